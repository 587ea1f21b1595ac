// The icon fonts' glyph maps and font files, cut to the names the code uses. Metro resolves
// @expo/vector-icons' own maps and fonts to these files (metro.config.js), so a map in the
// bundle holds a few hundred names instead of thousands, and a font only their glyphs.
// Cutting the fonts takes fontTools (python3 -m fontTools.subset; Debian: python3-fonttools).
//
// A name counts as used when it appears as a whole string literal in the app's code
// (src/, app/) or, for Paper's icon set, in the component libraries that draw icons by
// name. Run `npm run icons` after using a new icon; a unit test fails until then.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..', '..');
const vendorMaps = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
const vendorFonts = path.join(path.dirname(vendorMaps), 'Fonts');

/** Each icon set: its upstream map, the subset written here and the code that names its icons. */
const ICON_SETS = {
  MaterialIcons: {
    upstream: path.join(vendorMaps, 'MaterialIcons.json'),
    subset: path.join(__dirname, 'glyphs', 'material_icons.json'),
    upstreamFont: path.join(vendorFonts, 'MaterialIcons.ttf'),
    subsetFont: path.join(__dirname, 'glyphs', 'material_icons.ttf'),
    sources: ['src', 'app'],
  },
  MaterialCommunityIcons: {
    upstream: path.join(vendorMaps, 'MaterialCommunityIcons.json'),
    subset: path.join(__dirname, 'glyphs', 'material_community_icons.json'),
    upstreamFont: path.join(vendorFonts, 'MaterialCommunityIcons.ttf'),
    subsetFont: path.join(__dirname, 'glyphs', 'material_community_icons.ttf'),
    // Paper draws its own icons (the clear button, the check mark, the back arrow) by name.
    sources: [
      'src',
      'app',
      'node_modules/react-native-paper/lib/module',
      'node_modules/react-native-paper-dates/lib/module',
    ],
  },
};

const CODE_FILE = /\.(?:[cm]?js|jsx|ts|tsx)$/;
const TEST_FILE = /\.test\.(?:ts|tsx|js)$/;
// A whole quoted string that looks like an icon name: "home", 'wb-twilight', `10k`.
const LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

function codeFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__fixtures__') {
        found.push(...codeFiles(full));
      }
    } else if (CODE_FILE.test(entry.name) && !TEST_FILE.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

/** Every whole string literal in the given folders (relative to the repo). */
function literalsIn(folders) {
  const literals = new Set();
  for (const folder of folders) {
    for (const file of codeFiles(path.join(root, folder))) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(LITERAL)) literals.add(match[2]);
    }
  }
  return literals;
}

function readMap(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The names of `set` that its sources use, sorted. */
function usedNames(set) {
  const { upstream, sources } = ICON_SETS[set];
  const glyphs = readMap(upstream);
  return [...literalsIn(sources)].filter((name) => Object.hasOwn(glyphs, name)).sort();
}

/** The subset map of `set` as it should be now. */
function subsetMap(set) {
  const glyphs = readMap(ICON_SETS[set].upstream);
  return Object.fromEntries(usedNames(set).map((name) => [name, glyphs[name]]));
}

/** The code points a TrueType font maps to glyphs (its Unicode cmap, formats 4 and 12). */
function fontCodePoints(file) {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap table`);
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset
            ? font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start))
            : (c + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + 12 * g;
        const end = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

/** A python that has fontTools, or null. */
function fontToolsPython() {
  for (const python of ['python3', '/usr/bin/python3', 'python']) {
    const probe = spawnSync(python, ['-c', 'import fontTools.subset'], { stdio: 'ignore' });
    if (probe.status === 0) return python;
  }
  return null;
}

/** Writes the font of `set` with only the glyphs of its subset map. */
function writeSubsetFont(python, set, map) {
  const { upstreamFont, subsetFont } = ICON_SETS[set];
  const unicodes = [...new Set(Object.values(map))].map((c) => c.toString(16)).join(',');
  const run = spawnSync(
    python,
    [
      '-m',
      'fontTools.subset',
      upstreamFont,
      `--unicodes=${unicodes}`,
      `--output-file=${subsetFont}`,
      // Code points only: the ligatures would pull every glyph back in.
      '--layout-features=',
      '--no-hinting',
      '--desubroutinize',
    ],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`fontTools could not cut ${set}:\n${run.stderr}`);
}

function writeSubsets() {
  const python = fontToolsPython();
  if (python === null) {
    throw new Error('Cutting the icon fonts needs fontTools: apt-get install python3-fonttools');
  }
  for (const set of Object.keys(ICON_SETS)) {
    const map = subsetMap(set);
    fs.mkdirSync(path.dirname(ICON_SETS[set].subset), { recursive: true });
    fs.writeFileSync(ICON_SETS[set].subset, `${JSON.stringify(map, null, 2)}\n`);
    writeSubsetFont(python, set, map);
    const kb = (fs.statSync(ICON_SETS[set].subsetFont).size / 1024).toFixed(1);
    console.log(`${set}: ${Object.keys(map).length} names, font ${kb} KB`);
  }
}

module.exports = { ICON_SETS, usedNames, subsetMap, readMap, fontCodePoints };

if (require.main === module) writeSubsets();
