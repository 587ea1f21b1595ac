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
  /** The size it is drawn at: a house with many planets draws them smaller. */
  readonly fontSize: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface KundaliDrawing {
  /** The square's left, top and side. */
  readonly square: { readonly left: number; readonly top: number; readonly side: number };
  readonly lines: readonly Line[];
  /** Each house's region, house 1 first, as the corners of a convex polygon. */
  readonly houses: readonly (readonly Point[])[];
  /** In painting order: per house its planet strings, then its label. */
  readonly texts: readonly PlacedText[];
}

export interface KundaliFontSizes {
  readonly label: number;
  readonly planet: number;
}

/** The preferred rise of a house's planets above its label; the row step of the old rows. */
export const PLANET_STEP = 10;
export const PLANET_RISE = 25;

/** How far texts keep from the lines, and planets from the label. */
const PAD = 2;
/** Planets shrink down to this share of their size before giving up on fitting. */
const SMALLEST_SCALE = 0.6;
const SCALE_STEP = 0.05;
export const LINE_HEIGHT = 1.2;

/**
 * About how wide `text` is at `fontSize`, erring wide: no text measurer runs here, and a
 * text a little narrower than its box stays inside its house all the same.
 */
export function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) {
    if (ch === ' ') ems += 0.3;
    else if (/[A-Z]/.test(ch)) ems += 0.72;
    else if (/[0-9]/.test(ch)) ems += 0.6;
    else ems += 0.62;
  }
  return ems * fontSize;
}

/** The box a centred text takes: its lines one under the other. */
export function textBox(text: string, at: Point, fontSize: number): Box {
  const lines = text.split('\n');
  const width = Math.max(...lines.map((line) => textWidth(line, fontSize)));
  const height = lines.length * fontSize * LINE_HEIGHT;
  return {
    left: at.x - width / 2,
    right: at.x + width / 2,
    top: at.y - height / 2,
    bottom: at.y + height / 2,
  };
}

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

/** The twelve regions the lines cut the square into, house 1 (the top diamond) first. */
function regions(left: number, top: number, side: number): Point[][] {
  const q = side / 4;
  const at = (x: number, y: number): Point => ({ x: left + x * q, y: top + y * q });
  const [tl, t, tr, r, br, b, bl, l, c] = [
    at(0, 0),
    at(2, 0),
    at(4, 0),
    at(4, 2),
    at(4, 4),
    at(2, 4),
    at(0, 4),
    at(0, 2),
    at(2, 2),
  ] as [Point, Point, Point, Point, Point, Point, Point, Point, Point];
  // Where the diagonals cross the inner diamond.
  const [ptl, ptr, pbr, pbl] = [at(1, 1), at(3, 1), at(3, 3), at(1, 3)];
  return [
    [t, ptr, c, ptl],
    [tl, t, ptl],
    [tl, ptl, l],
    [l, ptl, c, pbl],
    [l, pbl, bl],
    [bl, pbl, b],
    [b, pbr, c, pbl],
    [b, br, pbr],
    [br, r, pbr],
    [r, ptr, c, pbr],
    [r, tr, ptr],
    [tr, t, ptr],
  ];
}

/** The polygon's width at height `y`: its leftmost and rightmost points there, or null. */
function spanAt(polygon: readonly Point[], y: number): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  polygon.forEach((a, i) => {
    const b = polygon[(i + 1) % polygon.length]!;
    if ((y < a.y && y < b.y) || (y > a.y && y > b.y)) return;
    const xs = a.y === b.y ? [a.x, b.x] : [a.x + ((y - a.y) / (b.y - a.y)) * (b.x - a.x)];
    for (const x of xs) {
      lo = Math.min(lo, x);
      hi = Math.max(hi, x);
    }
  });
  return lo <= hi ? [lo, hi] : null;
}

/**
 * What a band from `top` to `bottom` leaves free across a convex polygon, less the label's
 * box: one or two stretches, left to right. In a convex polygon the narrowest width of a
 * band is at its top or bottom edge.
 */
function bandStretches(
  polygon: readonly Point[],
  top: number,
  bottom: number,
  label: Box,
): [number, number][] {
  const upper = spanAt(polygon, top);
  const lower = spanAt(polygon, bottom);
  if (upper === null || lower === null) return [];
  const from = Math.max(upper[0], lower[0]) + PAD;
  const to = Math.min(upper[1], lower[1]) - PAD;
  if (to <= from) return [];
  if (bottom <= label.top - PAD || top >= label.bottom + PAD) return [[from, to]];
  return (
    [
      [from, Math.min(to, label.left - PAD)],
      [Math.max(from, label.right + PAD), to],
    ] as [number, number][]
  ).filter(([a, b]) => b > a);
}

interface Row {
  readonly words: string[];
  readonly y: number;
  readonly from: number;
  readonly to: number;
}

/**
 * Fills `words`, in order, into the bands chosen, top to bottom and left to right; null
 * when they do not all fit.
 */
function fillBands(
  words: readonly string[],
  bands: readonly { y: number; stretches: [number, number][] }[],
  fontSize: number,
): Row[] | null {
  const rows: Row[] = [];
  let next = 0;
  const sorted = [...bands].sort((a, b) => a.y - b.y);
  for (const band of sorted) {
    for (const [from, to] of band.stretches) {
      const row: string[] = [];
      while (next < words.length) {
        const trial = [...row, words[next]!].join(' ');
        if (textWidth(trial, fontSize) > to - from) break;
        row.push(words[next]!);
        next += 1;
      }
      if (row.length > 0) rows.push({ words: row, y: band.y, from, to });
    }
  }
  return next === words.length ? rows : null;
}

/**
 * Where a house's planets go: rows inside its polygon, clear of its label, as near as they
 * fit to the row above the label (`PLANET_RISE` up, centred on the anchor), wrapping onto
 * further rows and getting smaller when a house holds many.
 */
export function _calculatePlanetPlacementsForLabel(
  anchor: Point,
  words: readonly string[],
  polygon: readonly Point[],
  label: Box,
  fontSize: number,
): { text: string; at: Point; fontSize: number }[] {
  if (words.length === 0) return [];
  const ys = polygon.map((p) => p.y);
  const top = Math.min(...ys) + PAD;
  const bottom = Math.max(...ys) - PAD;
  const preferred = anchor.y - PLANET_RISE;
  const steps = Math.round((1 - SMALLEST_SCALE) / SCALE_STEP);
  for (let step = 0; step <= steps; step += 1) {
    const size = fontSize * (1 - step * SCALE_STEP);
    const height = size * LINE_HEIGHT;
    // Bands on a grid through the preferred row, nearest first (the upper one of a tie).
    const bands: { y: number; stretches: [number, number][] }[] = [];
    const reach = Math.ceil((bottom - top + PLANET_RISE) / height) + 1;
    for (let k = -reach; k <= reach; k += 1) {
      const y = preferred + k * height;
      if (y - height / 2 < top || y + height / 2 > bottom) continue;
      const stretches = bandStretches(polygon, y - height / 2, y + height / 2, label);
      if (stretches.length > 0) bands.push({ y, stretches });
    }
    bands.sort((a, b) => Math.abs(a.y - preferred) - Math.abs(b.y - preferred) || a.y - b.y);
    for (let used = 1; used <= bands.length; used += 1) {
      const rows = fillBands(words, bands.slice(0, used), size);
      if (rows === null) continue;
      return rows.map((row) => {
        const text = row.words.join(' ');
        const half = textWidth(text, size) / 2;
        const x = Math.min(Math.max(anchor.x, row.from + half), row.to - half);
        return { text, at: { x, y: row.y }, fontSize: size };
      });
    }
  }
  // Nothing fits even at the smallest size: one row above the label, as it always was.
  const smallest = fontSize * SMALLEST_SCALE;
  return [{ text: words.join(' '), at: { x: anchor.x, y: preferred }, fontSize: smallest }];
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
  fontSizes: KundaliFontSizes = { label: 11, planet: 10 },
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
  const polygons = regions(left, top, side);
  const texts: PlacedText[] = [];
  anchors(left, top, side, cx, cy).forEach((anchor, i) => {
    const label = labels[i] ?? '';
    const labelBox = textBox(label, anchor, fontSizes.label);
    // A house's strings wrap between their words: "Su Mo Me" may take two rows.
    const words = (houses[i] ?? []).flatMap((s) => s.split(' ').filter((w) => w !== ''));
    _calculatePlanetPlacementsForLabel(
      anchor,
      words,
      polygons[i]!,
      labelBox,
      fontSizes.planet,
    ).forEach((row) => texts.push({ ...row, kind: 'planet', house: i + 1 }));
    texts.push({ text: label, at: anchor, kind: 'label', house: i + 1, fontSize: fontSizes.label });
  });
  return { square: { left, top, side }, lines, houses: polygons, texts };
}
