import { redirect } from './redirect';

/**
 * Where an app opened on `location` must start instead, judged before anything renders from
 * the stored sign-in flag: a user stored as signed out (or never signed in) is signed out at
 * once, so the guard's answer is already known. Null to stay, and always null while the flag
 * says signed in or cannot be read: then only the user check can tell, and the guard decides
 * once it has.
 */
export function openingRedirect(
  location: string,
  storedSignedIn: boolean | null | undefined,
): string | null {
  if (storedSignedIn === undefined || storedSignedIn === true) return null;
  return redirect({ kind: 'data', user: null }, location);
}
