import * as WebBrowser from 'expo-web-browser';

import { BrowserSessionCancelled } from './browser_session_cancelled';

export { BrowserSessionCancelled } from './browser_session_cancelled';

/** On web the flow returns to this origin, where the callback page hands the address back. */
export function authCallbackUrl(): string {
  return `${window.location.origin}/auth/callback`;
}

export async function openAuthSession(url: string): Promise<string> {
  const callbackUrl = authCallbackUrl();
  // A browser cannot follow the app's own scheme, so the web flow names its return address.
  const withReturn = `${url}${url.includes('?') ? '&' : '?'}redirect_uri=${encodeURIComponent(callbackUrl)}`;
  const result = await WebBrowser.openAuthSessionAsync(withReturn, callbackUrl);
  if (result.type !== 'success') throw new BrowserSessionCancelled();
  return result.url;
}

/** Run by the page the web flow returns to: hands its address back to the opener. */
export function completeAuthSession(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
