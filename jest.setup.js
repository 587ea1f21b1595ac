/* global jest */
// jest-expo swaps in the native fetch polyfill; network tests need Node's real one.
jest.mock('./src/platform/http_fetch', () => ({
  platformFetch: (...args) => globalThis.originalfetch(...args),
  usesBrowserCookies: false,
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The keychain is a platform edge: an in-memory store with the same surface.
jest.mock('./src/platform/secure_store', () => {
  const values = new Map();
  return {
    secureStore: {
      values,
      get: async (k) => values.get(k) ?? null,
      set: async (k, v) => void values.set(k, v),
      delete: async (k) => void values.delete(k),
    },
  };
});
// The native map needs its native module: a plain view stands in for it under Node.
// The native module behind expo-crypto is absent under Jest, where randomUUID gives
// undefined: ids would all be missing (and equal). Node's own generator stands in.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('crypto').randomUUID(),
}));

jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const MapView = (props) => createElement(View, { testID: props.testID }, props.children);
  const Marker = () => null;
  return { __esModule: true, default: MapView, Marker };
});
