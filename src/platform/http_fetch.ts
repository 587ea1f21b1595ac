import { fetch as expoFetch } from 'expo/fetch';

/** The fetch used by the HTTP client; expo's native fetch streams reply bodies. */
export const platformFetch = expoFetch as unknown as typeof globalThis.fetch;

/** Native keeps its own cookie jar; the browser's jar is used on web. */
export const usesBrowserCookies = false;
