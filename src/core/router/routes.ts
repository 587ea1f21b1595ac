import { CHART_CHILDREN } from '../analysis_registry';

// The app's locations and the page stack each one implies. The names are the route names
// the file layout under app/ gives the navigators, so the two must move together.

/** The stateful shell: one tab navigator whose routes are the branches, each a stack. */
export const SHELL_ROUTE = '(shell)';

/** The first page of every branch stack. */
export const BRANCH_ROOT = 'index';

export interface Branch {
  /** 0 to 5, the order of the shell. */
  readonly index: number;
  /** The branch's route name in the shell, also its first path segment. */
  readonly name: string;
  readonly path: string;
  readonly children: readonly string[];
}

export const BRANCHES: readonly Branch[] = [
  { index: 0, name: 'home', path: '/home', children: [] },
  { index: 1, name: 'rashifal', path: '/rashifal', children: [] },
  { index: 2, name: 'calendar', path: '/calendar', children: [] },
  { index: 3, name: 'aurin', path: '/aurin', children: [] },
  { index: 4, name: 'charts', path: '/charts', children: CHART_CHILDREN },
  { index: 5, name: 'settings', path: '/settings', children: ['change-password'] },
];

export const HOME_LOCATION = '/home';
export const LOGIN_LOCATION = '/login';

/**
 * Pages outside the shell, by path: the root stack each implies, bottom first. A child of
 * "/profiles" has the profile list beneath it.
 */
const PAGES: Readonly<Record<string, readonly string[]>> = {
  '/login': ['login'],
  '/signup': ['signup'],
  '/forgot-password': ['forgot-password'],
  '/reset-password': ['reset-password'],
  '/verify-email': ['verify-email'],
  '/magic-link': ['magic-link/index'],
  '/auth/magic-link': ['auth/magic-link/index'],
  '/magic-link/verify': ['magic-link/verify'],
  '/auth/magic-link/verify': ['auth/magic-link/verify'],
  '/profiles': ['profiles/index'],
  '/profiles/create': ['profiles/index', 'profiles/create'],
  '/profiles/edit': ['profiles/index', 'profiles/edit'],
  '/onboarding': ['onboarding'],
};

/** Every root route name a page of `PAGES` uses, for the root navigator's screen list. */
export const PAGE_ROUTES: readonly string[] = [...new Set(Object.values(PAGES).flat())];

export type QueryParams = Readonly<Record<string, string>>;

export interface Location {
  /** Starts with "/", no trailing "/" (but for "/" itself), no query. */
  readonly path: string;
  readonly query: QueryParams;
}

export type RouteMatch =
  | { readonly kind: 'page'; readonly stack: readonly string[] }
  | { readonly kind: 'branch'; readonly branch: Branch; readonly stack: readonly string[] };

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A stray "%" in a link: keep the text as typed rather than drop it.
    return text;
  }
}

/** Splits a location such as "/charts/planets?profileId=x" into its path and query. */
export function parseLocation(location: string): Location {
  const withoutHash = location.split('#')[0] ?? '';
  const queryAt = withoutHash.indexOf('?');
  const rawPath = queryAt === -1 ? withoutHash : withoutHash.slice(0, queryAt);
  const rawQuery = queryAt === -1 ? '' : withoutHash.slice(queryAt + 1);
  let path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const query: Record<string, string> = {};
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq === -1 ? pair : pair.slice(0, eq));
    // The first value of a repeated key wins, as a page reads one value per name.
    if (key !== '' && !(key in query)) query[key] = eq === -1 ? '' : decode(pair.slice(eq + 1));
  }
  return { path, query };
}

/** The location's text form: the path, then the query in the order given. */
export function formatLocation({ path, query }: Location): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** The route a path names, with the page stack it implies; null when no route matches. */
export function matchPath(path: string): RouteMatch | null {
  const page = PAGES[path];
  if (page !== undefined) return { kind: 'page', stack: page };
  const [, first, child, ...rest] = path.split('/');
  if (rest.length > 0) return null;
  const branch = BRANCHES.find((b) => b.name === first);
  if (branch === undefined) return null;
  if (child === undefined) return { kind: 'branch', branch, stack: [BRANCH_ROOT] };
  if (!branch.children.includes(child)) return null;
  return { kind: 'branch', branch, stack: [BRANCH_ROOT, child] };
}

/** The branch index of a shell route name, or null for a name that is not a branch. */
export function branchIndexOf(routeName: string): number | null {
  return BRANCHES.find((b) => b.name === routeName)?.index ?? null;
}

/**
 * The location an incoming link names: "kavolen://charts/planets?x=1", an address of the
 * web app ("https://host/reset-password?token=t") or a bare path. Null when it names none.
 */
export function locationOfLink(link: string, scheme = 'kavolen'): string | null {
  const trimmed = link.trim();
  if (trimmed.startsWith('/')) return trimmed.startsWith('//') ? null : trimmed;
  const schemeMatch = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(trimmed);
  if (schemeMatch === null) return null;
  const [, linkScheme = '', rest = ''] = schemeMatch;
  const lower = linkScheme.toLowerCase();
  if (lower === scheme.toLowerCase()) {
    // In "kavolen://charts/planets" the first segment stands where a host would.
    return `/${rest.replace(/^\/+/, '')}`;
  }
  if (lower === 'http' || lower === 'https') {
    const slash = rest.search(/[/?#]/);
    if (slash === -1) return '/';
    const tail = rest.slice(slash);
    return tail.startsWith('/') ? tail : `/${tail}`;
  }
  return null;
}
