// The icon fonts' glyph maps, cut to the names the code uses. Metro resolves
// @expo/vector-icons' own maps to these files (metro.config.js), so a map in the bundle
// holds a few hundred names instead of thousands.
//
// A name counts as used when it appears as a whole string literal in the app's code
// (src/, app/) or, for Paper's icon set, in the component libraries that draw icons by
// name. Run `npm run icons` after using a new icon; a unit test fails until then.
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

/** Each icon set: its upstream map, the subset written here and the code that names its icons. */
const ICON_SETS = {
  MaterialIcons: {
    upstream: path.join(vendorMaps, 'MaterialIcons.json'),
    subset: path.join(__dirname, 'glyphs', 'material_icons.json'),
    sources: ['src', 'app'],
  },
  MaterialCommunityIcons: {
    upstream: path.join(vendorMaps, 'MaterialCommunityIcons.json'),
    subset: path.join(__dirname, 'glyphs', 'material_community_icons.json'),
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

function writeSubsets() {
  for (const set of Object.keys(ICON_SETS)) {
    const map = subsetMap(set);
    fs.mkdirSync(path.dirname(ICON_SETS[set].subset), { recursive: true });
    fs.writeFileSync(ICON_SETS[set].subset, `${JSON.stringify(map, null, 2)}\n`);
    console.log(`${set}: ${Object.keys(map).length} names`);
  }
}

module.exports = { ICON_SETS, usedNames, subsetMap, readMap };

if (require.main === module) writeSubsets();
