import {
  BRANCH_ROOT,
  BRANCHES,
  matchPath,
  parseLocation,
  SHELL_ROUTE,
  type QueryParams,
  type RouteMatch,
} from './routes';

// The navigation helpers as pure functions from the navigators' state to the state to reset
// the root stack to. A navigator that exists keeps its key and the keys of the routes that
// stay, so its pages stay mounted and the browser history can tell a push from a replace;
// a navigator not made yet gets a partial state, which it fills in when it mounts.

export interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
}

export interface NavState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
  readonly stale?: boolean;
  readonly type?: string;
  readonly routeNames?: readonly string[];
  readonly history?: readonly unknown[];
}

/** Makes the key of a new route. */
export type KeyMaker = (name: string) => string;

let _keys = 0;
const _session = Math.random().toString(36).slice(2, 8);

/** Route keys unique for the app's lifetime, like the navigators' own. */
export const newRouteKey: KeyMaker = (name) => `${name}-${_session}${(++_keys).toString(36)}`;

function isLive(state: NavState | undefined): state is NavState & { key: string } {
  return state !== undefined && state.stale === false && state.key !== undefined;
}

/** A stack showing `routes`, bottom first: the live one updated in place, else a partial one. */
function stackOf(current: NavState | undefined, routes: NavRoute[], key: KeyMaker): NavState {
  if (!isLive(current)) return { stale: true, index: routes.length - 1, routes };
  return {
    ...current,
    index: routes.length - 1,
    routes: routes.map((r) => (r.key === undefined ? { ...r, key: key(r.name) } : r)),
  };
}

function paramsOf(query: QueryParams): object | undefined {
  return Object.keys(query).length === 0 ? undefined : { ...query };
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  const left = Object.entries(a ?? {});
  const right: Record<string, unknown> = { ...b };
  return left.length === Object.keys(right).length && left.every(([k, v]) => right[k] === v);
}

function route(name: string, params: object | undefined, key?: string): NavRoute {
  return {
    ...(key === undefined ? {} : { key }),
    name,
    ...(params === undefined ? {} : { params }),
  };
}

/**
 * The routes of a stack for `names` (bottom first), the top one with `params`. A route of
 * `current` at the same place with the same name (and, on top, the same params) is kept.
 */
function stackRoutes(
  names: readonly string[],
  params: object | undefined,
  current: readonly NavRoute[] | undefined,
): NavRoute[] {
  let reusable = true;
  return names.map((name, i) => {
    const top = i === names.length - 1;
    const existing = current?.[i];
    if (
      reusable &&
      existing !== undefined &&
      existing.name === name &&
      (!top || sameParams(existing.params, params))
    ) {
      return existing;
    }
    reusable = false;
    return route(name, top ? params : undefined);
  });
}

// The shell's tab navigator keeps its default back behaviour: back goes to the first branch.
function historyFor(routes: readonly NavRoute[], index: number): unknown[] {
  const entry = (r: NavRoute | undefined) => ({ type: 'route', key: r?.key });
  return index === 0 ? [entry(routes[0])] : [entry(routes[0]), entry(routes[index])];
}

/** The shell route with branch `branchIndex` shown and its stack set by `stackFor`. */
function withBranch(
  shell: NavRoute | undefined,
  branchIndex: number,
  stackFor: (current: NavState | undefined) => NavState | undefined,
): NavRoute {
  const branch = BRANCHES[branchIndex];
  if (branch === undefined) throw new RangeError(`There is no branch ${branchIndex}.`);
  const tabs = shell?.state;
  const routes: NavRoute[] = [...(tabs?.routes ?? [])];
  let at = routes.findIndex((r) => r.name === branch.name);
  if (at === -1) {
    routes.push({ name: branch.name });
    at = routes.length - 1;
  }
  const current = routes[at] as NavRoute;
  const nextStack = stackFor(current.state);
  if (nextStack !== current.state) {
    const { state: _old, ...rest } = current;
    routes[at] = nextStack === undefined ? rest : { ...rest, state: nextStack };
  }
  const nextTabs: NavState = isLive(tabs)
    ? { ...tabs, index: at, routes, history: historyFor(routes, at) }
    : { stale: true, index: at, routes };
  return { ...(shell ?? { name: SHELL_ROUTE }), state: nextTabs };
}

function shellAt(root: NavState): number {
  return root.routes.findIndex((r) => r.name === SHELL_ROUTE);
}

function matchOf(location: string): { match: RouteMatch; params: object | undefined } | null {
  const { path, query } = parseLocation(location);
  const match = matchPath(path);
  return match === null ? null : { match, params: paramsOf(query) };
}

/**
 * Go: the root state for `location` with the page stack its path implies. Inside the shell
 * the shell stays (with every other branch's stack) and only pages above it go; outside it
 * the root stack is replaced. Null when no route matches.
 */
export function goState(root: NavState, location: string, key = newRouteKey): NavState | null {
  const found = matchOf(location);
  if (found === null) return null;
  const { match, params } = found;
  if (match.kind === 'page') {
    return stackOf(root, stackRoutes(match.stack, params, root.routes), key);
  }
  const shell = withBranch(root.routes[shellAt(root)], match.branch.index, (current) =>
    stackOf(current, stackRoutes(match.stack, params, current?.routes), key),
  );
  return stackOf(root, [shell], key);
}

/**
 * Push: `location` on top of the page stack that holds it. A page outside the shell goes on
 * the root stack; a page of a branch goes on that branch's stack, which is shown. A branch's
 * first page is not laid on itself: the branch returns to it, with the new query.
 */
export function pushState(root: NavState, location: string, key = newRouteKey): NavState | null {
  const found = matchOf(location);
  if (found === null) return null;
  const { match, params } = found;
  if (match.kind === 'page') {
    const name = match.stack[match.stack.length - 1] as string;
    return stackOf(root, [...root.routes, route(name, params)], key);
  }
  const at = shellAt(root);
  const shell = withBranch(root.routes[at], match.branch.index, (current) => {
    const below = current?.routes ?? [];
    const first = below[0]?.name === BRANCH_ROOT ? below[0] : undefined;
    if (match.stack.length === 1) {
      return stackOf(current, [route(BRANCH_ROOT, params, first?.key)], key);
    }
    const base = below.length > 0 ? [...below] : [route(BRANCH_ROOT, undefined)];
    return stackOf(current, [...base, route(match.stack[1] as string, params)], key);
  });
  // Pages over the shell make way for the branch page; pages beneath it stay.
  const beneath = at === -1 ? root.routes : root.routes.slice(0, at);
  return stackOf(root, [...beneath, shell], key);
}

/** Show branch `index`; with `initialLocation`, also return that branch to its first page. */
export function branchState(
  root: NavState,
  index: number,
  initialLocation = false,
  key = newRouteKey,
): NavState {
  const at = shellAt(root);
  const shell = withBranch(root.routes[at], index, (current) => {
    if (!initialLocation || current === undefined || current.routes.length <= 1) return current;
    return stackOf(current, current.routes.slice(0, 1), key);
  });
  const beneath = at === -1 ? [] : root.routes.slice(0, at);
  return stackOf(root, [...beneath, shell], key);
}

function focused(state: NavState): NavRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The key of the stack a pop takes the top page from: the deepest shown one with two pages. */
export function popTarget(root: NavState | undefined): string | null {
  let target: string | null = null;
  for (let state = root; state !== undefined; state = focused(state)?.state) {
    if (state.type === 'stack' && state.routes.length > 1 && state.key !== undefined) {
      target = state.key;
    }
  }
  return target;
}

/** The branch index the shell shows, or null when the shell is not shown. */
export function shownBranch(root: NavState | undefined): number | null {
  const top = root === undefined ? undefined : focused(root);
  if (top?.name !== SHELL_ROUTE || top.state === undefined) return null;
  const name = focused(top.state)?.name;
  return BRANCHES.find((b) => b.name === name)?.index ?? null;
}
