import { openingRedirect } from './opening_location';

describe('the opening address, judged before anything renders', () => {
  it.each([
    // A stored sign-out (or none stored) is signed out at once: the guard's answer is known.
    ['/', false, '/login'],
    ['/', null, '/login'],
    ['/charts/planets?profile=p1', null, '/login'],
    ['/profiles/create', false, '/login'],
    ['/login', null, null],
    ['/signup', false, null],
    ['/verify-email?token=abc', null, null],
    ['/reset-password?token=abc', false, null],
    // Stored as signed in, or unreadable: only the user check can tell, so nothing moves yet.
    ['/', true, null],
    ['/verify-email?token=abc', true, null],
    ['/', undefined, null],
    ['/charts/planets', undefined, null],
  ] as const)('%s with the stored flag %s goes to %s', (location, stored, target) => {
    expect(openingRedirect(location, stored)).toBe(target);
  });
});
