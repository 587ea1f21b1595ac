import { HOME_LOCATION, LOGIN_LOCATION, parseLocation } from './routes';

/**
 * The sign-in state as the guard sees it: loading, a value (a user or none), or the failure
 * of the last sign-in action. The sign-in store's own state has this shape.
 */
export type SignInState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly user: unknown }
  | { readonly kind: 'error'; readonly error?: unknown };

/** Signed in exactly while the state holds a user; loading, none and a failure are not. */
export function isSignedIn(state: SignInState): boolean {
  return state.kind === 'data' && state.user !== null && state.user !== undefined;
}

const SIGN_IN_PATHS = ['/login', '/signup', '/forgot-password', '/auth/callback'];
const SIGN_IN_PREFIXES = ['/reset-password', '/verify-email', '/magic-link', '/auth/magic-link'];

/** Whether a location (its path; the query is ignored) is one of the sign-in routes. */
export function isSignInRoute(location: string): boolean {
  const { path } = parseLocation(location);
  return SIGN_IN_PATHS.includes(path) || SIGN_IN_PREFIXES.some((p) => path.startsWith(p));
}

/**
 * The sign-in guard: the location to go to instead of `location`, or null to stay.
 * Nothing moves while the state is loading; a signed-out user is kept on the sign-in
 * routes and a signed-in user off them.
 */
export function redirect(state: SignInState, location: string): string | null {
  if (state.kind === 'loading') return null;
  const signedIn = isSignedIn(state);
  const onSignInRoute = isSignInRoute(location);
  if (!signedIn && !onSignInRoute) return LOGIN_LOCATION;
  if (signedIn && onSignInRoute) return HOME_LOCATION;
  return null;
}

/**
 * Where the router must go from `location`: the guard's answer, where "/" (the app opened
 * without a link) stands for the first location "/home". Null to stay.
 */
export function guardTarget(state: SignInState, location: string): string | null {
  const first = parseLocation(location).path === '/' ? HOME_LOCATION : null;
  return redirect(state, first ?? location) ?? first;
}

/**
 * Which root route groups may render: the pages behind the sign-in (the shell, the
 * profiles, onboarding) are not even mounted for a signed-out user, and the sign-in pages
 * are not for a signed-in one. While the state loads both stay, as the guard waits too.
 */
export function routeGroups(state: SignInState): { signIn: boolean; app: boolean } {
  if (state.kind === 'loading') return { signIn: true, app: true };
  const signedIn = isSignedIn(state);
  return { signIn: !signedIn, app: signedIn };
}
