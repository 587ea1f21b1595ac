// Stand-ins for the file router, for a test's `jest.mock('expo-router', …)`. A mock's factory
// is hoisted above the file's imports, so it reaches these through `jest.requireActual`, as in
//   jest.mock('expo-router', () => jest.requireActual('<path>/router_mock').routerMock());

type SearchParams = Record<string, string | string[]>;

/**
 * The real file router, with the search parameters the page reads answered by `params`
 * (none unless told). `params` is called on every read, so a test may change its answer.
 */
export function routerMock(params: () => SearchParams = () => ({})) {
  return {
    ...jest.requireActual('expo-router'),
    useGlobalSearchParams: () => params(),
    useLocalSearchParams: () => params(),
  };
}

/**
 * No file router at all: its moves do nothing and a page has no search parameters. For the
 * pages that leave only through the app's router, which their tests spy on.
 */
export function routerStub() {
  return {
    router: { push: jest.fn(), replace: jest.fn() },
    useLocalSearchParams: () => ({}),
  };
}
