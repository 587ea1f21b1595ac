/** Node's own fetch: under jest-expo the global one is the native polyfill. */
export const nodeFetch: typeof fetch = (input, init) =>
  (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch(input, init);
