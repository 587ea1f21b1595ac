const path = require('path');

module.exports = function (api) {
  api.cache(true);
  const plugins = [
    // Per-component Paper imports: the entry bundle carries only the components it uses.
    [
      'react-native-paper/babel',
      { mappings: path.join(__dirname, 'scripts', 'build', 'paper_mappings.js') },
    ],
  ];
  // Jest renders route files as they are written; the app loads every screen but the first
  // one on demand.
  if (process.env.NODE_ENV !== 'test') {
    plugins.push([
      './scripts/build/lazy_routes.js',
      {
        appDir: path.join(__dirname, 'app'),
        helperModule: path.join(__dirname, 'src', 'core', 'router', 'lazy_screen.tsx'),
        screensDir: path.join(__dirname, 'src', 'screens'),
        bundleModule: path.join(__dirname, 'src', 'screens', 'lazy_screens.ts'),
        eager: ['login.tsx'],
        // The path alias of tsconfig.json, through which route files name their screens.
        aliases: { '@/': path.join(__dirname, 'src') },
      },
    ]);
  }
  return { presets: ['babel-preset-expo'], plugins };
};
