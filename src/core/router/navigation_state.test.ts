/*
 * Feeds hand-built navigator states to the functions that work out the next root state, and checks
 * the results by key and by object identity. A kept key means the same page, a new key means a new
 * page, and toBe shows that a branch was passed through untouched. Expected states come in two
 * forms: complete ones with stale false and keys, and partial ones with stale true, which a
 * navigator fills in when it mounts.
 */
import {
  branchState,
  goState,
  popTarget,
  pushState,
  shownBranch,
  type NavRoute,
  type NavState,
} from './navigation_state';
import { BRANCHES, PAGE_ROUTES, SHELL_ROUTE } from './routes';

// A small fixture of the navigators' live state: the root stack holding the shell, whose
// tab navigator has the Home branch shown and a planets page pushed in the Charts branch.

const ROOT_NAMES = [...PAGE_ROUTES, SHELL_ROUTE, 'index', '+not-found'];

function stack(key: string, routes: NavRoute[], routeNames: string[]): NavState {
  return { stale: false, type: 'stack', key, index: routes.length - 1, routeNames, routes };
}

const homeStack = stack('home-stack', [{ key: 'home-index', name: 'index' }], ['index']);
const chartsStack = stack(
  'charts-stack',
  [
    { key: 'hub', name: 'index' },
    { key: 'planets-1', name: 'planets', params: { profileId: 'p1' } },
  ],
  ['index', 'planets', 'dasha'],
);

/**
 * Home and Charts have a stack by default and the other branches have none, as if never shown.
 * Passing charts: undefined in overrides removes its stack too, because the spread copies the
 * undefined over the default.
 */
function tabs(index: number, overrides: Record<string, NavState | undefined> = {}): NavState {
  const states: Record<string, NavState | undefined> = {
    home: homeStack,
    charts: chartsStack,
    ...overrides,
  };
  // One route per entry of BRANCHES, in its order, so the tab index is the branch number: calendar
  // 2, aurin 3, charts 4.
  const routes = BRANCHES.map((b) => {
    const state = states[b.name];
    return state === undefined
      ? { key: `${b.name}-tab`, name: b.name }
      : { key: `${b.name}-tab`, name: b.name, state };
  });
  return {
    stale: false,
    type: 'tab',
    key: 'shell-tabs',
    index,
    routeNames: BRANCHES.map((b) => b.name),
    history: [{ type: 'route', key: 'home-tab' }],
    routes,
  };
}

function rootWith(routes: NavRoute[]): NavState {
  return stack('root-stack', routes, ROOT_NAMES);
}

const shell = (index = 0, overrides?: Record<string, NavState | undefined>): NavRoute => ({
  key: 'shell',
  name: SHELL_ROUTE,
  state: tabs(index, overrides),
});

/**
 * Keys made during a test are numbered in the order they are asked for, so an expected key such as
 * dasha-new1 also shows that none was made before it.
 */
let made = 0;
const key = (name: string) => `${name}-new${++made}`;

beforeEach(() => {
  made = 0;
});

const tabsOf = (root: NavState | null) => root?.routes.find((r) => r.name === SHELL_ROUTE)?.state;
const branchOf = (root: NavState | null, name: string) =>
  tabsOf(root)?.routes.find((r) => r.name === name)?.state;

describe('go', () => {
  it('switches branch and sets that branch to the stack its path implies', () => {
    const root = rootWith([shell(0)]);
    // The path implies the hub and then dasha. The hub matches by name and keeps its key;
    // planets-1 does not match dasha, so a single new key is made.
    const next = goState(root, '/charts/dasha?profileId=p2', key);
    expect(next?.key).toBe('root-stack');
    expect(next?.routes).toHaveLength(1);
    const nextTabs = tabsOf(next);
    expect(nextTabs).toMatchObject({ key: 'shell-tabs', index: 4, stale: false });
    expect(nextTabs?.history).toEqual([
      { type: 'route', key: 'home-tab' },
      { type: 'route', key: 'charts-tab' },
    ]);
    // The hub beneath stays mounted; the planets page above it makes way.
    expect(branchOf(next, 'charts')).toMatchObject({
      key: 'charts-stack',
      index: 1,
      routes: [
        { key: 'hub', name: 'index' },
        { key: 'dasha-new1', name: 'dasha', params: { profileId: 'p2' } },
      ],
    });
    // Every other branch keeps its stack, untouched.
    expect(branchOf(next, 'home')).toBe(homeStack);
  });

  it('keeps the page when the location is the one shown, and replaces it when the query differs', () => {
    const root = rootWith([shell(4)]);
    // Name and params both match planets-1, so its key survives. Without the query the params
    // differ, and the page is made again with no params field.
    expect(
      branchOf(goState(root, '/charts/planets?profileId=p1', key), 'charts')?.routes[1],
    ).toEqual({ key: 'planets-1', name: 'planets', params: { profileId: 'p1' } });
    expect(branchOf(goState(root, '/charts/planets', key), 'charts')?.routes[1]).toEqual({
      key: 'planets-new1',
      name: 'planets',
    });
  });

  it('returns a branch to its first page for the branch root', () => {
    const next = goState(rootWith([shell(4)]), '/charts', key);
    expect(branchOf(next, 'charts')?.routes).toEqual([{ key: 'hub', name: 'index' }]);
  });

  it('removes pages over the shell but keeps the shell and its stacks', () => {
    const root = rootWith([shell(4), { key: 'list', name: 'profiles/index' }]);
    const next = goState(root, '/home', key);
    expect(next?.routes.map((r) => r.key)).toEqual(['shell']);
    expect(next?.index).toBe(0);
    expect(branchOf(next, 'charts')).toBe(chartsStack);
  });

  it('hands a branch never shown a partial stack, for it to fill in when it mounts', () => {
    // Aurin has no stack yet, so there is no navigator key to reuse. Its partial state carries no
    // keys, while the tab state around it stays complete and moves to index 3.
    const next = goState(rootWith([shell(0)]), '/aurin?profileId=p3', key);
    expect(tabsOf(next)?.index).toBe(3);
    expect(branchOf(next, 'aurin')).toEqual({
      stale: true,
      index: 0,
      routes: [{ name: 'index', params: { profileId: 'p3' } }],
    });
  });

  it('builds the shell when it is not there', () => {
    const next = goState(rootWith([{ key: 'login', name: 'login' }]), '/charts/planets', key);
    expect(next?.routes).toHaveLength(1);
    expect(next?.routes[0]).toMatchObject({ key: '(shell)-new1', name: SHELL_ROUTE });
    // Below the shell route nothing has a key yet. The partial tab state lists the one branch
    // needed, so its index 0 is a position in that short list and not the branch number 4.
    expect(tabsOf(next)).toEqual({
      stale: true,
      index: 0,
      routes: [
        {
          name: 'charts',
          state: { stale: true, index: 1, routes: [{ name: 'index' }, { name: 'planets' }] },
        },
      ],
    });
  });

  it('replaces the whole root stack for a page outside the shell', () => {
    const root = rootWith([shell(4), { key: 'list', name: 'profiles/index' }]);
    expect(goState(root, '/login', key)).toMatchObject({
      key: 'root-stack',
      index: 0,
      routes: [{ key: 'login-new1', name: 'login' }],
    });
    // Restarts the numbering so that the second go can expect new1 and new2; the login page above
    // used up new1.
    made = 0;
    const edit = goState(root, '/profiles/edit?profileId=p1', key);
    // The list page already on the root stack is not reused: both pages the path implies get new
    // keys.
    expect(edit?.routes).toEqual([
      { key: 'profiles/index-new1', name: 'profiles/index' },
      { key: 'profiles/edit-new2', name: 'profiles/edit', params: { profileId: 'p1' } },
    ]);
  });

  it('knows no route for an unknown location', () => {
    expect(goState(rootWith([shell(0)]), '/charts/horoscope', key)).toBeNull();
    expect(goState(rootWith([shell(0)]), '/nowhere', key)).toBeNull();
  });
});

describe('push', () => {
  it('lays a branch page on that branch stack, above what it already holds', () => {
    const next = pushState(rootWith([shell(0)]), '/charts/dasha', key);
    expect(tabsOf(next)?.index).toBe(4);
    // Push keeps planets-1 below the new page, where go to the same location removes it.
    expect(branchOf(next, 'charts')?.routes.map((r) => r.key)).toEqual([
      'hub',
      'planets-1',
      'dasha-new1',
    ]);
  });

  it('lays a page outside the shell over the shell', () => {
    const root = rootWith([shell(4)]);
    const next = pushState(root, '/profiles', key);
    expect(next?.routes.map((r) => r.name)).toEqual([SHELL_ROUTE, 'profiles/index']);
    expect(next?.index).toBe(1);
    expect(next?.routes[0]).toBe(root.routes[0]);
  });

  it('pushes only the page itself, with its query, without the pages its path implies', () => {
    const next = pushState(rootWith([shell(4)]), '/profiles/edit?profileId=p1', key);
    // go to this location builds the list page beneath the edit page; push adds one route over the
    // shell, so a pop returns straight to the shell.
    expect(next?.routes.slice(1)).toEqual([
      { key: 'profiles/edit-new1', name: 'profiles/edit', params: { profileId: 'p1' } },
    ]);
  });

  it('puts the branch first page beneath a page pushed into a branch never shown', () => {
    const next = pushState(
      rootWith([shell(0, { charts: undefined })]),
      '/charts/planets?profileId=p1',
      key,
    );
    // The index page is added under planets so that there is a hub to pop back to; index 1 shows
    // planets.
    expect(branchOf(next, 'charts')).toEqual({
      stale: true,
      index: 1,
      routes: [{ name: 'index' }, { name: 'planets', params: { profileId: 'p1' } }],
    });
  });

  it('returns a branch to its first page, with the new query, for the branch root', () => {
    // Aurin had no stack and gets a partial one, while Charts keeps its hub and loses planets. In
    // neither case is a second first page laid on top.
    const root = rootWith([shell(0)]);
    const aurin = branchOf(pushState(root, '/aurin?profileId=p2', key), 'aurin');
    expect(aurin?.routes).toEqual([{ name: 'index', params: { profileId: 'p2' } }]);
    const charts = branchOf(pushState(root, '/charts', key), 'charts');
    expect(charts?.routes).toEqual([{ key: 'hub', name: 'index' }]);
  });

  it('takes pages over the shell away for a branch page', () => {
    const next = pushState(
      rootWith([shell(0), { key: 'list', name: 'profiles/index' }]),
      '/calendar',
      key,
    );
    expect(next?.routes.map((r) => r.key)).toEqual(['shell']);
    expect(tabsOf(next)?.index).toBe(2);
  });
});

describe('branch switching', () => {
  it('shows a branch as it was left', () => {
    const next = branchState(rootWith([shell(0)]), 4, false, key);
    expect(tabsOf(next)?.index).toBe(4);
    expect(branchOf(next, 'charts')).toBe(chartsStack);
  });

  it('returns the branch to its first page when asked', () => {
    const next = branchState(rootWith([shell(4)]), 4, true, key);
    expect(branchOf(next, 'charts')).toMatchObject({
      key: 'charts-stack',
      index: 0,
      routes: [{ key: 'hub', name: 'index' }],
    });
  });

  it('changes nothing in a branch already at its first page', () => {
    const next = branchState(rootWith([shell(0)]), 0, true, key);
    // The same object comes back, and home-tab is not added to the history a second time.
    expect(branchOf(next, 'home')).toBe(homeStack);
    expect(tabsOf(next)?.history).toEqual([{ type: 'route', key: 'home-tab' }]);
  });

  it('switches to the branch without a tab like to any other', () => {
    expect(tabsOf(branchState(rootWith([shell(2)]), 1, false, key))?.index).toBe(1);
    expect(() => branchState(rootWith([shell(0)]), 6, false, key)).toThrow(RangeError);
  });
});

describe('pop target', () => {
  it('pops the deepest stack shown that has a page beneath its top', () => {
    // The root stack holds one page, so the search goes on through the shown tab to the Charts
    // stack, whose index is 1. With the list page on top, the root stack is the deepest one shown,
    // and the covered Charts stack is left alone.
    expect(popTarget(rootWith([shell(4)]))).toBe('charts-stack');
    expect(popTarget(rootWith([shell(4), { key: 'list', name: 'profiles/index' }]))).toBe(
      'root-stack',
    );
  });

  it('finds nothing to pop on a first page or on a page a link opened', () => {
    expect(popTarget(rootWith([shell(0)]))).toBeNull();
    expect(popTarget(rootWith([{ key: 'verify', name: 'verify-email' }]))).toBeNull();
    expect(popTarget(undefined)).toBeNull();
  });
});

describe('shown branch', () => {
  it('tells the branch the shell shows, or none when a page covers the shell', () => {
    expect(shownBranch(rootWith([shell(4)]))).toBe(4);
    expect(shownBranch(rootWith([shell(1)]))).toBe(1);
    // The tab index is still 4 here, but the shell is not the top route, so it does not count.
    expect(shownBranch(rootWith([shell(4), { key: 'list', name: 'profiles/index' }]))).toBeNull();
    expect(shownBranch(rootWith([{ key: 'login', name: 'login' }]))).toBeNull();
  });
});
