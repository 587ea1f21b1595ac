// The geometry of the North Indian diamond: where every line and text of the chart goes
// in an area of a given size. Pure arithmetic, so it can be checked without drawing.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Line {
  readonly from: Point;
  readonly to: Point;
}

export interface PlacedText {
  readonly text: string;
  /** Where the text's centre goes. */
  readonly at: Point;
  readonly kind: 'label' | 'planet';
  readonly house: number;
}

export interface KundaliDrawing {
  /** The square's left, top and side. */
  readonly square: { readonly left: number; readonly top: number; readonly side: number };
  readonly lines: readonly Line[];
  /** In painting order: per house its planet strings, then its label. */
  readonly texts: readonly PlacedText[];
}

/** Distance between two planet strings of one house, and their rise above the label. */
export const PLANET_STEP = 10;
export const PLANET_RISE = 25;

/** The anchor of each house, house 1 first, from the square's edges, centre and side. */
function anchors(left: number, top: number, side: number, cx: number, cy: number): Point[] {
  const right = left + side;
  const bottom = top + side;
  const s = side;
  return [
    { x: cx, y: cy - 0.25 * s },
    { x: left + 0.25 * s, y: top + 0.14 * s },
    { x: left + 0.09 * s, y: top + 0.25 * s },
    { x: cx - 0.25 * s, y: cy },
    { x: left + 0.09 * s, y: top + 0.75 * s },
    { x: left + 0.25 * s, y: bottom - 0.09 * s },
    { x: cx, y: cy + 0.25 * s },
    { x: left + 0.75 * s, y: bottom - 0.09 * s },
    // House 9 is not the mirror image of house 5.
    { x: right - 0.1 * s, y: top + 0.8 * s },
    { x: cx + 0.25 * s, y: cy },
    { x: right - 0.09 * s, y: top + 0.25 * s },
    { x: left + 0.75 * s, y: top + 0.14 * s },
  ];
}

/** The centres of a house's planet strings: one row, `PLANET_STEP` apart, above the anchor. */
export function _calculatePlanetPlacementsForLabel(anchor: Point, count: number): Point[] {
  return Array.from({ length: count }, (_, j) => ({
    x: anchor.x - ((count - 1) * PLANET_STEP) / 2 + PLANET_STEP * j,
    y: anchor.y - PLANET_RISE,
  }));
}

/** Labels to draw: the given twelve, or "1" to "12" when there are not exactly twelve. */
export function labelsToDraw(houseLabels: readonly string[]): readonly string[] {
  return houseLabels.length === 12
    ? houseLabels
    : Array.from({ length: 12 }, (_, i) => String(i + 1));
}

/** Everything the painter draws in a `width` × `height` area. */
export function paintKundali(
  width: number,
  height: number,
  houses: readonly (readonly string[])[],
  houseLabels: readonly string[],
): KundaliDrawing {
  const cx = width / 2;
  const cy = height / 2;
  const side = 0.8 * Math.min(width, height);
  const left = cx - side / 2;
  const top = cy - side / 2;
  const right = left + side;
  const bottom = top + side;
  const topMid = { x: cx, y: top };
  const rightMid = { x: right, y: cy };
  const bottomMid = { x: cx, y: bottom };
  const leftMid = { x: left, y: cy };
  const lines: Line[] = [
    // The outer square.
    { from: { x: left, y: top }, to: { x: right, y: top } },
    { from: { x: right, y: top }, to: { x: right, y: bottom } },
    { from: { x: right, y: bottom }, to: { x: left, y: bottom } },
    { from: { x: left, y: bottom }, to: { x: left, y: top } },
    // The diagonals.
    { from: { x: left, y: top }, to: { x: right, y: bottom } },
    { from: { x: right, y: top }, to: { x: left, y: bottom } },
    // The inner diamond.
    { from: topMid, to: rightMid },
    { from: rightMid, to: bottomMid },
    { from: bottomMid, to: leftMid },
    { from: leftMid, to: topMid },
  ];
  const labels = labelsToDraw(houseLabels);
  const texts: PlacedText[] = [];
  anchors(left, top, side, cx, cy).forEach((anchor, i) => {
    const strings = houses[i] ?? [];
    _calculatePlanetPlacementsForLabel(anchor, strings.length).forEach((at, j) => {
      texts.push({ text: strings[j] ?? '', at, kind: 'planet', house: i + 1 });
    });
    texts.push({ text: labels[i] ?? '', at: anchor, kind: 'label', house: i + 1 });
  });
  return { square: { left, top, side }, lines, texts };
}
