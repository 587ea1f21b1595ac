// The build settings (the environment file, see app.config.js) are baked into the bundle,
// so they are part of the cache key: an export with other settings never reuses output
// built with the old ones. The cache lives in this checkout, not in a folder that every
// checkout on the machine shares.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { ICON_SETS } = require('./scripts/build/icon_glyphs');

const ENV_FILE = path.join(__dirname, 'assets', '.env');

function settingsHash() {
  let text = '';
  try {
    text = fs.readFileSync(process.env.KAVOLEN_ENV_FILE || ENV_FILE, 'utf8');
  } catch {
    // A missing file is a setting too: start-up reports it.
    text = '<missing>';
  }
  return crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsHash()}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// The icon fonts' glyph maps and fonts, cut to the names the code uses
// (scripts/build/icon_glyphs.js).
const VECTOR_ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const GLYPH_MAP = /\/glyphmaps\/(\w+)\.json$/;
const ICON_FONT = /\/Fonts\/(\w+)\.ttf$/;
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(VECTOR_ICONS)) {
    const set = GLYPH_MAP.exec(moduleName)?.[1];
    if (set && Object.hasOwn(ICON_SETS, set)) {
      return { type: 'sourceFile', filePath: ICON_SETS[set].subset };
    }
    const fontSet = ICON_FONT.exec(moduleName)?.[1];
    if (fontSet && Object.hasOwn(ICON_SETS, fontSet)) {
      return { type: 'sourceFile', filePath: ICON_SETS[fontSet].subsetFont };
    }
  }
  // Paper pins an older copy of the colour library that the app already ships in its newer,
  // compatible form; one copy is enough.
  if (moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return (resolveUpstream ?? context.resolveRequest)(
      { ...context, originModulePath: path.join(__dirname, 'package.json') },
      moduleName,
      platform,
    );
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when what it exports is first used, not when the file importing it runs: the
// route layouts and the first page import much that only later pages or a signed-in start
// use, and a cold start then runs none of it. Imports made for their effects keep their place.
// The libraries that draw every streamed piece of a chat answer keep their requires where they
// are: an inlined require is a call on each use, and in their hot paths that costs each piece
// more than running them early costs the start.
const EAGER_PACKAGES = [
  'react-native-web',
  'react-dom',
  'react',
  'scheduler',
  'react-native-marked',
  'marked',
];
const EAGER_DIRS = EAGER_PACKAGES.map(
  (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`,
);
// Metro asks `file in blockList` of each file it transforms.
const eagerFiles = new Proxy(
  {},
  { has: (_, file) => typeof file === 'string' && EAGER_DIRS.some((dir) => file.includes(dir)) },
);
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: { blockList: eagerFiles } },
  };
};

module.exports = config;
