/*
 * Runs tables of sign-in states and locations through the guard's pure functions and compares the
 * exact answer, so neither a navigator nor a store is needed. The four state constants are shared
 * by the tables and stay unchanged. The bare guard rule comes first, then the path test it rests
 * on, then the layer that gives "/" a first location, and last the groups a state lets render. A
 * null answer means stay where you are.
 */
import { guardTarget, isSignInRoute, redirect, routeGroups, type SignInState } from './redirect';

const loading: SignInState = { kind: 'loading' };
/**
 * A loaded state can still be signed out: the kind is the same as for a signed-in user, so the
 * guard has to look at the user as well.
 */
const noUser: SignInState = { kind: 'data', user: null };
const failed: SignInState = { kind: 'error', error: new Error('Exception: Login failed') };
/**
 * The guard checks only that the user is neither null nor undefined, so these fields have no
 * effect on the results.
 */
const user: SignInState = { kind: 'data', user: { id: 'u1', email: 'demo@kavolen.app' } };

describe('redirect', () => {
  // [state, location, target]
  const cases: [string, SignInState, string, string | null][] = [
    // Nothing moves while the sign-in state loads, wherever the user is.
    ['loading', loading, '/home', null],
    ['loading', loading, '/charts/planets?profileId=x', null],
    ['loading', loading, '/login', null],
    ['loading', loading, '/verify-email?token=t', null],
    ['loading', loading, '/no/such/page', null],
    // Signed out (no user, or a failed sign-in): everything but a sign-in route goes to /login.
    ['no user', noUser, '/home', '/login'],
    ['no user', noUser, '/charts/planets?profileId=x', '/login'],
    ['no user', noUser, '/settings/change-password', '/login'],
    ['no user', noUser, '/profiles/edit?profileId=p1', '/login'],
    ['no user', noUser, '/onboarding', '/login'],
    ['no user', noUser, '/no/such/page', '/login'],
    ['no user', noUser, '/login', null],
    ['no user', noUser, '/signup', null],
    ['no user', noUser, '/forgot-password', null],
    ['no user', noUser, '/reset-password?token=abc', null],
    ['no user', noUser, '/verify-email?token=t', null],
    ['no user', noUser, '/magic-link', null],
    ['no user', noUser, '/magic-link/verify?token=t', null],
    ['no user', noUser, '/auth/magic-link', null],
    ['no user', noUser, '/auth/magic-link/verify?token=t', null],
    ['failure', failed, '/home', '/login'],
    ['failure', failed, '/aurin?profileId=p1', '/login'],
    ['failure', failed, '/login', null],
    ['failure', failed, '/magic-link/verify?token=expired', null],
    // Signed in: off every sign-in route to /home, anywhere else stays.
    ['user', user, '/login', '/home'],
    ['user', user, '/signup', '/home'],
    ['user', user, '/forgot-password', '/home'],
    ['user', user, '/reset-password?token=abc', '/home'],
    ['user', user, '/verify-email?token=t', '/home'],
    ['user', user, '/magic-link', '/home'],
    ['user', user, '/magic-link/verify?token=t', '/home'],
    ['user', user, '/auth/magic-link/verify', '/home'],
    ['user', user, '/home', null],
    ['user', user, '/charts/planets?profileId=x', null],
    ['user', user, '/profiles/create', null],
    ['user', user, '/no/such/page', null],
  ];

  it.each(cases)('%s at %s goes to %s', (_label, state, location, target) => {
    // With the failed state at "/aurin?profileId=p1", no user is held and "/aurin" is no sign-in
    // path, so the answer is plain "/login": the query is not carried along.
    expect(redirect(state, location)).toBe(target);
  });
});

describe('sign-in routes', () => {
  // The three exact paths compare whole; the four prefixes match anything that begins so.
  const cases: [string, boolean][] = [
    ['/login', true],
    ['/login?next=/home', true],
    ['/login/again', false],
    ['/logins', false],
    ['/signup/', true], // a trailing slash names the same path
    ['/signup/extra', false],
    ['/forgot-password', true],
    ['/reset-password', true],
    ['/reset-password-later', true],
    ['/verify-email/again', true],
    ['/magic-links', true],
    ['/auth/magic-link', true],
    ['/auth/magic-link/verify', true],
    ['/auth', false],
    ['/auth/login', false],
    ['/settings/login', false],
    ['/home', false],
    ['/', false],
  ];

  it.each(cases)('%s: %s', (location, expected) => {
    // Parsing comes before comparing: "/login?next=/home" is cut to "/login" and matches whole,
    // while "/auth" is shorter than the prefix "/auth/magic-link" and so cannot begin with it.
    expect(isSignInRoute(location)).toBe(expected);
  });

  it('reads the path only, never the query', () => {
    expect(isSignInRoute('/home?from=/login')).toBe(false);
    expect(isSignInRoute('/login#top')).toBe(true);
  });
});

describe('the first location', () => {
  const cases: [string, SignInState, string | null][] = [
    ['loading', loading, '/home'],
    ['no user', noUser, '/login'],
    ['failure', failed, '/login'],
    ['user', user, '/home'],
  ];

  it.each(cases)('"/" while %s goes to %s', (_label, state, target) => {
    // "/" is swapped for "/home" before the guard is asked. While loading the guard returns null,
    // so the swapped "/home" is the answer; with no user the guard's "/login" wins over it.
    expect(guardTarget(state, '/')).toBe(target);
  });

  it('leaves a link the guard lets through where it is', () => {
    // Two different reasons give null here: a loading state blocks every move, while a signed-in
    // user may be on this page anyway.
    expect(guardTarget(loading, '/charts/planets?profileId=x')).toBeNull();
    expect(guardTarget(user, '/calendar')).toBeNull();
  });
});

describe('route groups', () => {
  it('mounts both groups while loading, one of them otherwise', () => {
    expect(routeGroups(loading)).toEqual({ signIn: true, app: true });
    expect(routeGroups(noUser)).toEqual({ signIn: true, app: false });
    // A failed sign-in counts as signed out, so the sign-in pages stay mounted after the failure.
    expect(routeGroups(failed)).toEqual({ signIn: true, app: false });
    expect(routeGroups(user)).toEqual({ signIn: false, app: true });
  });
});
