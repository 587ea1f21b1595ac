/*
 * Exercises the router, its sign-in notifier and its link helpers against hand-made fakes, with no
 * navigator mounted. A fake sign-in source answers the guard, a fake container hands out a fixed
 * state tree and records the dispatched actions, and two mock functions take the place of the file
 * router. A test makes a move and then reads which side received it. The tree does not react to a
 * dispatch, so a second move in a test starts from the same state.
 */
import {
  AppRouter,
  openLink,
  presentOrNull,
  queryValue,
  type FallbackNavigation,
  type NavigationHandle,
} from './app_router';
import type { NavRoute, NavState } from './navigation_state';
import type { SignInState } from './redirect';
import type { SignInSource } from './router_notifier';
import { RouterNotifier } from './router_notifier';
import { PAGE_ROUTES, SHELL_ROUTE } from './routes';

// A move made before the container is ready logs a warning, so the logger is replaced. Jest hoists
// this call above the imports, so the router module gets the mock too.
jest.mock('../log/logger', () => ({ log: { warn: jest.fn(), error: jest.fn() } }));

/**
 * The state lives in the closure and getState reads it on each call, so a router holding the
 * source sees a later set without being rebuilt. The listener set is exposed so that a test can
 * count subscriptions.
 */
function fakeSignIn(initial: SignInState) {
  let state = initial;
  const listeners = new Set<() => void>();
  const source: SignInSource = {
    getState: () => state,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    source,
    listeners,
    set(next: SignInState) {
      state = next;
      for (const l of listeners) l();
    },
  };
}

const user: SignInState = { kind: 'data', user: { id: 'u1' } };
const noUser: SignInState = { kind: 'data', user: null };

function rootStack(routes: NavRoute[]): NavState {
  return {
    stale: false,
    type: 'stack',
    key: 'root-stack',
    index: routes.length - 1,
    routeNames: [...PAGE_ROUTES, SHELL_ROUTE, 'index', '+not-found'],
    routes,
  };
}

/** A container whose root layout holds `root`; it records what is dispatched. */
function fakeContainer(root: NavState, ready = true) {
  const dispatched: { type: string; payload?: object; target?: string }[] = [];
  const handle: NavigationHandle = {
    isReady: () => ready,
    // rootState looks for the slot named __root and uses the state inside it. The outer key
    // differs from the inner one, so an action aimed at the wrong level shows up in its target.
    getRootState: () => ({
      stale: false,
      type: 'stack',
      key: 'container',
      index: 0,
      routes: [{ key: 'slot', name: '__root', state: root }],
    }),
    dispatch: (action) => dispatched.push(action),
  };
  return { handle, dispatched };
}

function setup(signIn: SignInState, root: NavState, ready = true) {
  const auth = fakeSignIn(signIn);
  const fallback: FallbackNavigation = { replace: jest.fn(), push: jest.fn() };
  const router = new AppRouter(() => auth.source, fallback);
  const container = fakeContainer(root, ready);
  router.attach(container.handle);
  return { router, auth, fallback, dispatched: container.dispatched };
}

const atLink = rootStack([{ key: 'verify', name: 'verify-email', params: { token: 't' } }]);
/**
 * The tab index counts positions in routes, which lists just two tabs here, so 1 means charts
 * although charts is fifth in routeNames. Its stack shows planets above the hub, which gives pop
 * one page to remove.
 */
const inShell = rootStack([
  {
    key: 'shell',
    name: SHELL_ROUTE,
    state: {
      stale: false,
      type: 'tab',
      key: 'tabs',
      index: 1,
      routeNames: ['home', 'rashifal', 'calendar', 'aurin', 'charts', 'settings'],
      routes: [
        { key: 'home-tab', name: 'home' },
        {
          key: 'charts-tab',
          name: 'charts',
          state: {
            stale: false,
            type: 'stack',
            key: 'charts-stack',
            index: 1,
            routes: [
              { key: 'hub', name: 'index' },
              { key: 'planets', name: 'planets' },
            ],
          },
        },
      ],
    },
  },
]);

describe('go and push', () => {
  it('resets the root stack of the layout, not the container above it', () => {
    const { router, dispatched } = setup(user, inShell);
    router.go('/settings');
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0]).toMatchObject({ type: 'RESET', target: 'root-stack' });
  });

  it('runs the guard first: a signed-out user sent anywhere lands on /login', () => {
    const { router, dispatched } = setup(noUser, atLink);
    router.go('/charts/planets?profileId=x');
    // toMatchObject still compares array lengths, so this also proves that the verify page is gone
    // from the root stack.
    expect(dispatched[0]?.payload).toMatchObject({ routes: [{ name: 'login' }] });
  });

  it('turns a push the guard refuses into a go to its answer', () => {
    const { router, dispatched } = setup(user, inShell);
    // The refused push is handed to go, which resets the root stack. Index 0 with the key shell
    // means the existing shell was kept and nothing was laid over it.
    router.push('/magic-link/verify?token=t');
    expect(dispatched[0]?.payload).toMatchObject({ index: 0, routes: [{ key: 'shell' }] });
  });

  it('tells its listeners each location the guard turns away, query and all, and only those', () => {
    const { router } = setup(user, inShell);
    const heard: string[] = [];
    const stop = router.onTurnedAway((location) => heard.push(location));
    router.go('/verify-email?token=abc');
    // push reports the refusal and then calls go, which runs the guard again on its answer. That
    // answer passes, so /login is heard once and the answer itself is not heard.
    router.push('/login');
    router.go('/charts/planets');
    stop();
    router.go('/signup');
    expect(heard).toEqual(['/verify-email?token=abc', '/login']);
  });

  it('leaves an unknown location to the file router, which shows the not-found page', () => {
    const { router, fallback, dispatched } = setup(user, inShell);
    // With no route for the path, the next state is null, and apply runs the fallback that matches
    // the move: replace for go, push for push.
    router.go('/no/such/page');
    router.push('/charts/horoscope');
    expect(fallback.replace).toHaveBeenCalledWith('/no/such/page');
    expect(fallback.push).toHaveBeenCalledWith('/charts/horoscope');
    expect(dispatched).toEqual([]);
  });

  it('does nothing before the routes are mounted', () => {
    const { router, dispatched, fallback } = setup(user, inShell, false);
    router.go('/home');
    router.goBranch(2);
    expect(dispatched).toEqual([]);
    expect(fallback.replace).not.toHaveBeenCalled();
    expect(router.canPop()).toBe(false);
  });
});

describe('pop', () => {
  it('pops the top page of the stack shown when there is one beneath', () => {
    const { router, dispatched } = setup(user, inShell);
    expect(router.canPop()).toBe(true);
    router.pop();
    expect(dispatched).toEqual([{ type: 'POP', payload: { count: 1 }, target: 'charts-stack' }]);
  });

  // A page that a link opened has nothing beneath it: it must neither fail nor leave.
  const cases: [string, string, SignInState][] = [
    ['signed in', '(shell)', user],
    ['signed out', 'login', noUser],
    ['loading', 'login', { kind: 'loading' }],
    ['after a failure', 'login', { kind: 'error', error: new Error('x') }],
  ];

  // Each row reaches the part of pop that calls go: /home for the signed-in state, /login for the
  // other three. The title uses the label and the page; the state only goes to the test.
  it.each(cases)('with nothing beneath, %s, goes to %s', (_label, page, state) => {
    const { router, dispatched } = setup(state, atLink);
    expect(router.canPop()).toBe(false);
    router.pop();
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0]).toMatchObject({ type: 'RESET', payload: { routes: [{ name: page }] } });
  });
});

describe('RouterNotifier', () => {
  it('calls its listeners in the order added on every change of the sign-in state', () => {
    const auth = fakeSignIn({ kind: 'loading' });
    const notifier = new RouterNotifier(auth.source);
    notifier.build();
    notifier.build();
    expect(auth.listeners.size).toBe(1);
    const calls: string[] = [];
    const first = () => calls.push('first');
    // This listener removes itself in the middle of a round. The third must still be called in
    // that round, and the next round must hold just first and third.
    const second = () => {
      calls.push('second');
      notifier.removeListener(second);
    };
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.addListener(() => calls.push('third'));
    auth.set(user);
    auth.set(noUser);
    expect(calls).toEqual(['first', 'second', 'third', 'first', 'third']);
  });

  it('reads the state when asked, so a redirect follows the latest change', () => {
    // One notifier gives three answers as the state moves from loading to signed out to signed in;
    // a state copied at construction would keep answering null.
    const auth = fakeSignIn({ kind: 'loading' });
    const notifier = new RouterNotifier(auth.source);
    expect(notifier.redirect('/home')).toBeNull();
    auth.set(noUser);
    expect(notifier.redirect('/home')).toBe('/login');
    auth.set(user);
    expect(notifier.redirect('/login')).toBe('/home');
  });

  it('is built on first use of the router, and not before', () => {
    const source = jest.fn(() => fakeSignIn(user).source);
    const router = new AppRouter(source, { replace: jest.fn(), push: jest.fn() });
    expect(source).not.toHaveBeenCalled();
    expect(router.notifier).toBe(router.notifier);
    expect(source).toHaveBeenCalledTimes(1);
    // A null source throws when the getter is read, not in the constructor, so a router may exist
    // before the sign-in state is bound.
    expect(() => new AppRouter(() => null).notifier).toThrow(/sign-in state/);
  });
});

describe('links and query parameters', () => {
  it('leaves the first link to the file router and goes to later ones', () => {
    const { router, dispatched } = setup(user, inShell);
    expect(openLink('kavolen://charts/planets', true, router)).toBe('kavolen://charts/planets');
    expect(dispatched).toEqual([]);
    expect(openLink('kavolen://calendar', false, router)).toBeNull();
    expect(dispatched[0]?.payload).toMatchObject({
      routes: [{ key: 'shell', state: { index: 2 } }],
    });
    // A link with no location in the app is dropped: null comes back and the dispatch count stays
    // at one.
    expect(openLink('mailto:a@b.c', false, router)).toBeNull();
    expect(dispatched).toHaveLength(1);
  });

  it('reads one value per parameter and treats an empty profile id as none', () => {
    expect(queryValue({ token: ['a', 'b'] }, 'token')).toBe('a');
    expect(queryValue({ token: 't' }, 'token')).toBe('t');
    expect(queryValue({}, 'token')).toBeUndefined();
    expect(presentOrNull('')).toBeNull();
    expect(presentOrNull(undefined)).toBeNull();
    expect(presentOrNull('p1')).toBe('p1');
  });
});
