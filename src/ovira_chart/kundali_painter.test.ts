import {
  _calculatePlanetPlacementsForLabel,
  labelsToDraw,
  paintKundali,
  textBox,
  type Box,
  type Point,
} from './kundali_painter';
import { HOUSE_REGIONS } from '../test_support/kundali_regions';

const empty: string[][] = Array.from({ length: 12 }, () => []);
const labels = Array.from({ length: 12 }, (_, i) => `L${i + 1}`);

function labelAt(drawing: ReturnType<typeof paintKundali>, house: number) {
  return drawing.texts.find((t) => t.kind === 'label' && t.house === house)!.at;
}

describe('paintKundali', () => {
  it('centres a square of 0.8 × the shorter side in the area', () => {
    const drawing = paintKundali(300, 400, empty, labels);
    expect(drawing.square).toEqual({ left: 30, top: 80, side: 240 });
    expect(labelAt(drawing, 1)).toEqual({ x: 150, y: 140 });
  });

  // s = 240, left 30, top 80, right 270, bottom 320, centre (150, 200).
  it.each([
    [1, 150, 140],
    [2, 90, 113.6],
    [3, 51.6, 140],
    [4, 90, 200],
    [5, 51.6, 260],
    [6, 90, 298.4],
    [7, 150, 260],
    [8, 210, 298.4],
    [9, 246, 272],
    [10, 210, 200],
    [11, 248.4, 140],
    [12, 210, 113.6],
  ])('puts house %i at (%f, %f)', (house, x, y) => {
    const at = labelAt(paintKundali(300, 400, empty, labels), house);
    expect(at.x).toBeCloseTo(x, 9);
    expect(at.y).toBeCloseTo(y, 9);
  });

  it('draws the square, both diagonals and the inner diamond', () => {
    const { lines } = paintKundali(100, 100, empty, labels);
    expect(lines).toHaveLength(10);
    expect(lines[4]).toEqual({ from: { x: 10, y: 10 }, to: { x: 90, y: 90 } });
    expect(lines[5]).toEqual({ from: { x: 90, y: 10 }, to: { x: 10, y: 90 } });
    expect(lines.slice(6).map((l) => l.from)).toEqual([
      { x: 50, y: 10 },
      { x: 90, y: 50 },
      { x: 50, y: 90 },
      { x: 10, y: 50 },
    ]);
  });

  it('paints each house its planet strings first, then its label', () => {
    const houses = empty.map((h, i) => (i === 6 ? ['Su Me'] : h));
    const texts = paintKundali(300, 300, houses, labels).texts.filter((t) => t.house === 7);
    expect(texts.map((t) => [t.kind, t.text])).toEqual([
      ['planet', 'Su Me'],
      ['label', 'L7'],
    ]);
    expect(texts[0]!.at.y).toBeCloseTo(texts[1]!.at.y - 25, 9);
  });

  it('falls back to the labels 1 to 12 unless there are exactly twelve', () => {
    expect(labelsToDraw(['only one'])).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    expect(labelsToDraw(labels)).toBe(labels);
  });
});

function region(drawing: ReturnType<typeof paintKundali>, house: number): Point[] {
  const { left, top, side } = drawing.square;
  return HOUSE_REGIONS[house - 1]!.map(([x, y]) => ({
    x: left + (x * side) / 4,
    y: top + (y * side) / 4,
  }));
}

/** Inside a convex polygon: on the same side of every edge (or on it). */
function inside(p: Point, polygon: readonly Point[]): boolean {
  const sides = polygon.map((a, i) => {
    const b = polygon[(i + 1) % polygon.length]!;
    return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
  });
  return sides.every((c) => c >= -1e-6) || sides.every((c) => c <= 1e-6);
}

const corners = (b: Box): Point[] => [
  { x: b.left, y: b.top },
  { x: b.right, y: b.top },
  { x: b.right, y: b.bottom },
  { x: b.left, y: b.bottom },
];

// Boxes that only touch (rows one under the other) do not overlap.
const EPS = 1e-6;
const overlap = (a: Box, b: Box) =>
  a.left < b.right - EPS &&
  b.left < a.right - EPS &&
  a.top < b.bottom - EPS &&
  b.top < a.bottom - EPS;

const FIVE = 'Su Mo Maᴿ Me Ju';
const withHouses = (byHouse: Record<number, string>) =>
  Array.from({ length: 12 }, (_, i) => (byHouse[i + 1] ? [byHouse[i + 1]!] : []));
const chartLabels = ['7\nAsc', '8', '9', '10', '11', '12', '1', '2', '3', '4', '5', '6'];

describe('planets stay inside their house', () => {
  // Five planets in the top diamond and in the narrow left triangle (house 3), then every
  // house at once and nine planets in one triangle, at the sizes the screens draw.
  it.each<[string, Record<number, string>, number]>([
    ['five in the top diamond and in a triangle', { 1: FIVE, 3: FIVE }, 296],
    ['five in a diamond and a triangle on a small phone', { 4: FIVE, 11: FIVE }, 260],
    [
      'every house holding some',
      {
        1: 'Mo Sa Ra',
        2: 'Ma',
        3: 'Me',
        4: 'Su Mo Me Ve',
        5: 'Ke',
        6: 'Ju Saᴿ',
        7: 'Ra Ke',
        8: 'Ve Me',
        9: 'Su Mo Ma',
        10: 'Ur Ne',
        11: 'Ju',
        12: 'Sa Ra Ke',
      },
      280,
    ],
    ['all nine in one triangle', { 9: 'Su Mo Ma Me Ju Ve Sa Ra Ke' }, 320],
  ])('%s', (_name, byHouse, size) => {
    const drawing = paintKundali(size, size, withHouses(byHouse), chartLabels);
    for (let house = 1; house <= 12; house += 1) {
      const polygon = region(drawing, house);
      const texts = drawing.texts.filter((t) => t.house === house);
      const label = texts.find((t) => t.kind === 'label')!;
      const labelBox = textBox(label.text, label.at, label.fontSize);
      // The sign number stays at its size, inside its house.
      expect(label.fontSize).toBe(11);
      expect(corners(labelBox).every((c) => inside(c, polygon))).toBe(true);
      const planets = texts.filter((t) => t.kind === 'planet');
      // Every word, in order, once.
      expect(planets.map((t) => t.text).join(' ')).toBe(byHouse[house] ?? '');
      for (const planet of planets) {
        const box = textBox(planet.text, planet.at, planet.fontSize);
        expect({
          house,
          planet: planet.text,
          inside: corners(box).every((c) => inside(c, polygon)),
        }).toEqual({ house, planet: planet.text, inside: true });
        expect(overlap(box, labelBox)).toBe(false);
      }
      for (let a = 0; a < planets.length; a += 1) {
        for (let b = a + 1; b < planets.length; b += 1) {
          const boxA = textBox(planets[a]!.text, planets[a]!.at, planets[a]!.fontSize);
          const boxB = textBox(planets[b]!.text, planets[b]!.at, planets[b]!.fontSize);
          expect(overlap(boxA, boxB)).toBe(false);
        }
      }
    }
  });

  it('wraps a crowded triangle onto further rows and draws them smaller', () => {
    const drawing = paintKundali(
      296,
      296,
      withHouses({ 3: FIVE, 9: 'Su Mo Ma Me Ju Ve Sa Ra Ke' }),
      chartLabels,
    );
    const rows = (house: number) =>
      drawing.texts.filter((t) => t.kind === 'planet' && t.house === house);
    expect(rows(3).length).toBeGreaterThan(1);
    expect(rows(9).length).toBeGreaterThan(1);
    expect(Math.max(...rows(9).map((t) => t.fontSize))).toBeLessThan(10);
  });
});

describe('_calculatePlanetPlacementsForLabel', () => {
  const diamond: Point[] = [
    { x: 0, y: 0 },
    { x: 100, y: 100 },
    { x: 0, y: 200 },
    { x: -100, y: 100 },
  ];
  const label = textBox('5', { x: 0, y: 100 }, 11);

  it('keeps a row that fits where it always was: centred, 25 above the label', () => {
    expect(
      _calculatePlanetPlacementsForLabel({ x: 0, y: 100 }, ['Su', 'Me'], diamond, label, 10),
    ).toEqual([{ text: 'Su Me', at: { x: 0, y: 75 }, fontSize: 10 }]);
  });

  it('gives nothing for a house without planets', () => {
    expect(_calculatePlanetPlacementsForLabel({ x: 0, y: 100 }, [], diamond, label, 10)).toEqual(
      [],
    );
  });
});
