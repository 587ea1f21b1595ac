const esm = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-.*',
  '@react-navigation/.*',
  'react-native-.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-paper-dates',
  // ESM-only dependencies of the date pickers.
  'color(-string|-convert|-name)?',
  'react-native-marked',
  'marked',
  'github-slugger',
  'react-native-reanimated',
  'react-native-worklets',
  '@tanstack/.*',
  '@noble/.*',
  'tough-cookie',
  'standard-navigation',
];

module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/src/**/*.test.{ts,tsx}',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  // The bench's trace reading is tested too; its modules are plain ES modules.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  testTimeout: 20000,
  watchman: false,
};
