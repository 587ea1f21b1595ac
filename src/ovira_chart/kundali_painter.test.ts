import { _calculatePlanetPlacementsForLabel, labelsToDraw, paintKundali } from './kundali_painter';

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

describe('_calculatePlanetPlacementsForLabel', () => {
  it.each([
    [1, [0]],
    [2, [-5, 5]],
    [3, [-10, 0, 10]],
  ])('spaces %i strings 10 apart, centred, 25 above', (count, xs) => {
    const points = _calculatePlanetPlacementsForLabel({ x: 0, y: 100 }, count);
    expect(points.map((p) => p.x)).toEqual(xs);
    expect(points.every((p) => p.y === 75)).toBe(true);
  });
});
