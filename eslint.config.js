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

const layerRules = Object.entries(layers).map(([layer, allowed]) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...all
            .filter((l) => l !== layer && !allowed.includes(l))
            .map((l) => ({
              group: [`**/${l}/*`, `@/${l}/*`],
              message: `src/${layer} must not import src/${l}`,
            })),
          { group: ['**/main', '@/main'], message: 'nothing imports the start-up module' },
        ],
      },
    ],
  },
}));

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
    files: ['*.js', '*.mjs', 'scripts/**', 'devserver/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  ...layerRules,
]);
