const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Imports flow one way: each layer may use only the layers listed for it.
const layers = {
  platform: [],
  core: ['platform'],
  l10n: ['platform', 'core'],
  models: ['platform', 'core', 'l10n'],
  tesavo_date: ['platform', 'core', 'l10n', 'models'],
  services: ['platform', 'core', 'l10n', 'models', 'tesavo_date'],
  providers: ['platform', 'core', 'l10n', 'models', 'tesavo_date', 'services'],
  // Lookups and helpers over state: they may read providers, nothing below reads them.
  utils: ['platform', 'core', 'l10n', 'models', 'tesavo_date', 'services', 'providers'],
  widgets: [
    'platform',
    'core',
    'l10n',
    'models',
    'utils',
    'tesavo_date',
    'services',
    'providers',
    'ovira_chart',
  ],
  ovira_chart: ['platform', 'core', 'l10n', 'models'],
  screens: [
    'platform',
    'core',
    'l10n',
    'models',
    'utils',
    'tesavo_date',
    'services',
    'providers',
    'widgets',
    'ovira_chart',
  ],
};
const all = Object.keys(layers);

// The rule resolves each import to its file, so a relative path, however written, cannot
// reach past its layer. Tests may use any layer and the test helpers.
const layerZones = Object.entries(layers).flatMap(([layer, allowed]) =>
  all
    .filter((other) => other !== layer && !allowed.includes(other))
    .map((other) => ({
      target: `./src/${layer}`,
      from: `./src/${other}`,
      except: [],
      message: `src/${layer} must not import src/${other}`,
    })),
);
const everywhere = ['./src', './app'];
const boundaryZones = [
  ...layerZones,
  // Nothing imports the start-up module; the app's code never imports the test helpers.
  // Nothing but the root route imports the start-up module.
  { target: './src', from: './src/main.tsx', message: 'nothing imports the start-up module' },
  ...everywhere.map((target) => ({
    target,
    from: './src/test_support',
    message: 'only tests import src/test_support',
  })),
  // The stand-in service and the tooling sit outside the app: its code never imports them
  // (its tests may use the stand-in).
  ...['devserver', 'scripts', 'bench', 'e2e'].flatMap((outside) =>
    everywhere.map((target) => ({
      target,
      from: `./${outside}`,
      message: `the app's code does not import ${outside}/`,
    })),
  ),
  // The start-up module sits above every layer and below the routes only.
  { target: './src/main.tsx', from: './app', message: 'src/main.tsx must not import app/' },
  ...all.map((layer) => ({
    target: `./src/${layer}`,
    from: './app',
    message: `src/${layer} must not import app/`,
  })),
];

// Rules that refuse an import whose path matches `pattern`, whether static, `import()` or
// `require()`. The pattern holds no slash (`\x2F` stands for one) so a selector can carry it.
function noImportsOf(pattern, message) {
  const literal = `Literal[value=/${pattern}/]`;
  return {
    'no-restricted-imports': ['error', { patterns: [{ regex: pattern, message }] }],
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression > ${literal}`, message },
      { selector: `CallExpression[callee.name="require"] > ${literal}`, message },
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'coverage/*',
      '.expo/*',
      'bench/baseline/**',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['*.js', '*.mjs', 'scripts/**', 'devserver/**', 'bench/**', 'e2e/**', 'tools/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: boundaryZones }] },
  },
  // Routes sit on top: they reach the app's code through the "@/" alias, never by climbing.
  {
    files: ['app/**'],
    rules: noImportsOf('^\\.\\.\\x2F', 'route files import src/ through "@/"'),
  },
  // scripts/ runs the bench, so the bench never imports scripts/; what both need is in tools/.
  {
    files: ['bench/**'],
    rules: noImportsOf(
      '^(\\.\\.\\x2F)+scripts(\\x2F|$)',
      'the bench imports nothing from scripts/',
    ),
  },
  // tools/ sits below scripts/, bench/ and e2e/: it uses Node's built-ins only.
  {
    files: ['tools/**'],
    rules: noImportsOf('^\\.\\.\\x2F', 'tools/ imports nothing outside itself'),
  },
]);
