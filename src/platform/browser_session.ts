import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { BrowserSessionCancelled } from './browser_session_cancelled';

export { BrowserSessionCancelled } from './browser_session_cancelled';

/** Where the service's browser flow returns to: the app's own scheme. */
export function authCallbackUrl(): string {
  return Linking.createURL('auth/callback', { scheme: 'kavolen' });
}

/**
 * Opens a browser sign-in session and resolves with the address it returned to. On
 * Android any app may open a "kavolen://auth/callback" link while the session is open,
 * so the caller binds the result to its flow (its state, the token's form).
 */
export async function openAuthSession(url: string): Promise<string> {
  const result = await WebBrowser.openAuthSessionAsync(url, authCallbackUrl());
  if (result.type !== 'success') throw new BrowserSessionCancelled();
  return result.url;
}

/** On native the browser session returns by itself: nothing to complete. */
export function completeAuthSession(): Promise<boolean> {
  return Promise.resolve(false);
}
