import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fontCodePoints, ICON_SETS, readMap, usedNames } = require('./icon_glyphs') as {
  ICON_SETS: Record<
    string,
    { upstream: string; subset: string; upstreamFont: string; subsetFont: string }
  >;
  readMap: (file: string) => Record<string, number>;
  usedNames: (set: string) => string[];
  fontCodePoints: (file: string) => Set<number>;
};

const root = path.resolve(__dirname, '..', '..');
const sets = Object.keys(ICON_SETS);

describe.each(sets)('the %s glyph subset', (set) => {
  const { upstream, subset, upstreamFont, subsetFont } = ICON_SETS[set]!;
  const shipped = readMap(subset);
  const full = readMap(upstream);

  it('holds every name the code uses, with the font’s own code point', () => {
    const missing = usedNames(set).filter((name) => shipped[name] !== full[name]);
    // Run `npm run icons` to bring the subset up to date.
    expect(missing).toEqual([]);
  });

  it('holds only names of the font', () => {
    expect(Object.keys(shipped).filter((name) => !(name in full))).toEqual([]);
  });

  it('has a font that draws every name the code uses, as the full font does', () => {
    const cut = fontCodePoints(subsetFont);
    expect(fontCodePoints(upstreamFont).has(full[usedNames(set)[0]!]!)).toBe(true);
    // Run `npm run icons` to cut the font again.
    expect(usedNames(set).filter((name) => !cut.has(full[name]!))).toEqual([]);
  });

  it('has a font of only those glyphs', () => {
    expect(fontCodePoints(subsetFont).size).toBeLessThanOrEqual(Object.keys(shipped).length);
  });

  it('replaces the very map and font that @expo/vector-icons imports', () => {
    const component = readFileSync(
      path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', `${set}.js`),
      'utf8',
    );
    expect(component).toContain(`/glyphmaps/${set}.json'`);
    expect(component).toContain(`/Fonts/${set}.ttf'`);
  });
});

it('finds names wherever the code writes them: registries, JSX props and Paper internals', () => {
  const material = usedNames('MaterialIcons');
  // The hub's icons live in the analysis table; the sign-in page names its own.
  for (const name of ['wb-twilight', 'nightlight-round', 'visibility-off']) {
    expect(material).toContain(name);
  }
  // Paper draws its text field's clear button and the back arrow by name.
  expect(usedNames('MaterialCommunityIcons')).toEqual(
    expect.arrayContaining(['close', 'arrow-left']),
  );
});
