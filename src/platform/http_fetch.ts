import { fetch as expoFetch } from 'expo/fetch';

const nativeFetch = expoFetch as unknown as typeof globalThis.fetch;

/**
 * The fetch used by the HTTP client; expo's native fetch streams reply bodies. It would
 * also keep and send cookies through the system's own cookie store, in the clear and
 * beyond sign-out, so credentials stay off: the app's sealed jar is the only store.
 */
export const platformFetch: typeof globalThis.fetch = (input, init) =>
  nativeFetch(input, { ...init, credentials: 'omit' });

/** Native keeps its own cookie jar; the browser's jar is used on web. */
export const usesBrowserCookies = false;
