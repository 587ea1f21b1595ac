/*
 * Renders AnalysisFrame with a jest mock in place of the real fetch and checks what appears on the
 * page. A table of settings drives the same three tests for each row, and filtered parts of it
 * drive the tests of the empty reply and the closing summary. Later groups take single rows by
 * position, so inserting or moving a row changes which settings they run with. The selected
 * profile, the language and the route parameters are shared state, and the profile and route are
 * set again before each test. A test that needs other values must therefore set them before it
 * opens the page.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ServiceException } from '../../core/failures';
import { asList, asObject, asText, type JsonObject } from '../../core/json/json';
import { AppTheme, withOpacity } from '../../core/theme/app_theme';
import { defineTexts } from '../../l10n/app_localizations';
import type { AnalysisName } from '../../core/analysis_registry';
import type { AnalysisFamily } from '../../providers/astrology_provider';
import { localeProvider } from '../../providers/locale_provider';
import { selectedProfileIdProvider } from '../../providers/profile_provider';
import { AnalysisFrame, readWhole, type AnalysisFrameConfig } from './analysis_frame';
import {
  initStores,
  renderPage,
  settle,
  settleUntil,
  shows,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';

/**
 * The name has to start with "mock": jest lifts the jest.mock call below above the imports and
 * lets its factory use outer variables only with that prefix.
 */
const mockRouteParams = jest.fn((): Record<string, string> => ({}));
// The factory hands over a function, not a value, so the parameters are looked up when asked for.
// A test can then change them after the module has been replaced. The helper is required inside
// the factory because imported bindings are not ready when it is lifted.
jest.mock('expo-router', () =>
  jest.requireActual('../../test_support/router_mock').routerMock(() => mockRouteParams()),
);

/**
 * The Nepali "second" differs from the English and the Hindi one, which lets the language test
 * tell from the tab's label alone that the new language has arrived. The heading differs from
 * "Error Loading Data" in wording, so exact text matches cannot confuse the two.
 */
const texts = defineTexts({
  en: {
    title: 'Test Analysis',
    first: 'First',
    second: 'Second',
    hint: 'Pick one',
    heading: 'Error loading Test data',
    own: 'Our own page',
  },
  hi: {
    title: 'परीक्षण',
    first: 'पहला',
    second: 'दूसरा',
    hint: 'एक चुनें',
    heading: 'परीक्षण डेटा लोड करने में त्रुटि',
    own: 'अपना पृष्ठ',
  },
  ne: {
    title: 'परीक्षण',
    first: 'पहिलो',
    second: 'दोस्रो',
    hint: 'एउटा छान्नुहोस्',
    heading: 'परीक्षण डेटा लोड गर्न त्रुटि',
    own: 'आफ्नै पृष्ठ',
  },
});
type Texts = (typeof texts)['en'];

/** A provider family over a fetch the test controls. */
function fakeFamily(
  fetch: jest.Mock<Promise<JsonObject>, [string, string]>,
  name: AnalysisName = 'yogas',
): AnalysisFamily {
  // The default locale is read at each call, so a query built after a change of language gets a
  // new key. The frame's retry calls this with the profile id alone.
  const make = (profileId: string, locale: string = localeProvider.getState().locale) =>
    queryOptions({
      queryKey: [name, profileId, locale] as readonly [AnalysisName, string, string, ...string[]],
      queryFn: () => fetch(profileId, locale),
      enabled: profileId !== '',
    });
  // A family is called like a function and also carries its analysis name, so the name is attached
  // to the function itself.
  return Object.assign(make, { analysis: name });
}

/**
 * The part of a config that varies from row to row. The no-profile view, the error view and the
 * retry must be given; the rest may be left out to test the frame's defaults.
 */
type Setting = Pick<
  AnalysisFrameConfig<Texts, JsonObject>,
  'noProfile' | 'error' | 'retry' | 'unwrap' | 'tabBar' | 'empty' | 'summary' | 'summaryGap'
>;

/**
 * Builds a full config around one row. The first tab prints the "label" of the object it is given,
 * which makes visible which part of the reply was read. `more` is spread last, so its tabs or its
 * read replace the ones set here.
 */
function config(
  fetch: jest.Mock<Promise<JsonObject>, [string, string]>,
  setting: Setting,
  more: Partial<AnalysisFrameConfig<Texts, JsonObject>> = {},
): AnalysisFrameConfig<Texts, JsonObject> {
  return {
    testID: 'test-screen',
    provider: fakeFamily(fetch),
    texts,
    title: (t) => t.title,
    read: readWhole,
    tabs: [
      { key: 'first', label: (t) => t.first, render: (o) => <Text>{asText(o.label)}</Text> },
      { key: 'second', label: (t) => t.second, render: () => <Text>second body</Text> },
    ],
    ...setting,
    ...more,
  };
}

const PROFILE = 'p-1';
/**
 * MESSAGE below is this failure as the frame puts it into text, with "Exception: " in front. The
 * two must change together.
 */
const FAILURE = new ServiceException('Failed to get astrology data: 500');
const MESSAGE = 'Exception: Failed to get astrology data: 500';
/**
 * The icon colours in the table are compared with the light theme, so they hold only for pages
 * drawn in it.
 */
const colors = AppTheme.lightTheme.colors;

/**
 * Without a reply set on it the mock returns undefined, so a test that lets the query run has to
 * set one first. The tests without a profile use it bare, since they expect no call.
 */
function fetcher() {
  return jest.fn<Promise<JsonObject>, [string, string]>();
}

async function open(cfg: AnalysisFrameConfig<Texts, JsonObject>) {
  return renderPage(<AnalysisFrame config={cfg} />, testClient());
}

/**
 * The style may be nested arrays, so it is flattened before the colour is read. The lookup throws
 * when there is no such icon, so this is called only for rows that name one.
 */
const iconColor = () =>
  StyleSheet.flatten(screen.getByTestId('no-profile-icon').props.style).color as string;

beforeAll(initStores);
beforeEach(async () => {
  // A return value set by one test stays on the mock until it is replaced, so a route profile
  // would leak into the next test without this.
  mockRouteParams.mockReturnValue({});
  await startWith(PROFILE);
});

/**
 * One set of settings with its expected results. `empty` and `summary` are optional, and the
 * groups that need them filter the table by their presence.
 */
interface Row {
  screen: string;
  setting: Setting;
  /** What the no-profile page shows, and whether it has an app bar with the title. */
  noProfile: { titled: boolean; shows: string[]; hides: string[]; icon?: string };
  /** What the error view shows in place of the body, and whether it offers a retry. */
  error: { shows: string[]; hides: string[]; retry: boolean; appBars?: number };
  /** Which object the tabs read from { label: 'outer', data: {...'inner'}, chart: {...'chart'} }. */
  reads: 'outer' | 'inner' | 'chart';
  /** A reply with nothing to show, and the one text the body then shows in place of the tabs. */
  empty?: { result: JsonObject; shows: string };
  /** A reply whose summary closes the first tab, and the gap above it. */
  summary?: { result: JsonObject; gap: number };
}

// The settings of the app's own screens, and what each must show.
const MATRIX: Row[] = [
  {
    screen: 'planets: N1, E1, retry, no unwrap',
    setting: {
      noProfile: { kind: 'notice', hint: (t) => t.hint },
      error: { kind: 'headed' },
      retry: true,
    },
    noProfile: {
      titled: false,
      shows: ['No Profile Selected', 'Pick one'],
      hides: [],
      icon: colors.primary,
    },
    error: { shows: ['Error Loading Data', MESSAGE], hides: [], retry: true },
    reads: 'outer',
  },
  {
    screen: 'overview: N1, E1, retry, unwrap "chart", no tabs',
    setting: {
      noProfile: { kind: 'notice', hint: (t) => t.hint },
      error: { kind: 'headed' },
      retry: true,
      unwrap: 'chart',
      tabBar: 'none',
    },
    noProfile: { titled: false, shows: ['No Profile Selected', 'Pick one'], hides: [] },
    error: { shows: ['Error Loading Data', MESSAGE], hides: ['First'], retry: true },
    reads: 'chart',
  },
  {
    screen: 'rashi: N2, E2, retry, unwrap "data"',
    setting: {
      noProfile: { kind: 'titledNotice', hint: (t) => t.hint },
      error: { kind: 'headedPage' },
      retry: true,
      unwrap: 'data',
    },
    noProfile: {
      titled: true,
      shows: ['No Profile Selected', 'Pick one'],
      hides: [],
      icon: colors.onSurfaceVariant,
    },
    error: { shows: ['Error Loading Data', MESSAGE], hides: [], retry: true, appBars: 2 },
    reads: 'inner',
  },
  {
    screen: 'ascendant: E2 headed "Error"',
    setting: {
      noProfile: { kind: 'titledNotice', hint: (t) => t.hint },
      error: { kind: 'headedPage', heading: () => 'Error' },
      retry: true,
      unwrap: 'data',
    },
    noProfile: { titled: true, shows: ['No Profile Selected'], hides: [] },
    error: { shows: ['Error', MESSAGE], hides: ['Error Loading Data'], retry: true, appBars: 2 },
    reads: 'inner',
  },
  {
    screen: 'nakshatra: N2 with the icon at half opacity',
    setting: {
      noProfile: { kind: 'titledNotice', hint: (t) => t.hint, dimIcon: true },
      error: { kind: 'headedPage' },
      retry: true,
      unwrap: 'data',
    },
    noProfile: {
      titled: true,
      shows: ['No Profile Selected'],
      hides: [],
      icon: withOpacity(colors.onSurfaceVariant, 0.5),
    },
    error: { shows: ['Error Loading Data'], hides: [], retry: true, appBars: 2 },
    reads: 'inner',
  },
  {
    screen: 'yogas and house lords: N3, E3, no retry',
    setting: {
      noProfile: { kind: 'titledHint', hint: (t) => t.hint },
      error: { kind: 'word' },
      retry: false,
      unwrap: 'data',
    },
    noProfile: { titled: true, shows: ['Pick one'], hides: ['No Profile Selected'] },
    error: { shows: ['Error'], hides: [MESSAGE, 'Error Loading Data'], retry: false },
    reads: 'inner',
  },
  {
    screen: 'dosha: E4, no unwrap',
    setting: {
      noProfile: { kind: 'titledHint', hint: (t) => t.hint },
      error: { kind: 'prefixed' },
      retry: false,
    },
    noProfile: { titled: true, shows: ['Pick one'], hides: ['No Profile Selected'] },
    error: { shows: [`Error: ${MESSAGE}`], hides: ['Error Loading Data'], retry: false },
    reads: 'outer',
  },
  {
    screen: 'dasha: E5 with its heading, scrolling tabs',
    setting: {
      noProfile: { kind: 'titledHint', hint: (t) => t.hint },
      error: { kind: 'compact', heading: (t) => t.heading },
      retry: false,
      unwrap: 'data',
      tabBar: 'scrollable',
      // An empty list is nothing to show; a reply without the list is read as usual.
      empty: { when: (o) => asList(o.items ?? [1]).length === 0, text: () => 'Nothing to show' },
    },
    noProfile: { titled: true, shows: ['Pick one'], hides: ['No Profile Selected'] },
    error: {
      shows: ['Error loading Test data', MESSAGE],
      hides: ['Error Loading Data'],
      retry: false,
    },
    reads: 'inner',
    empty: { result: { data: { items: [] } }, shows: 'Nothing to show' },
    summary: { result: { data: { items: [1], summary: 'All is well.' } }, gap: 24 },
  },
  {
    screen: 'panchang: no tabs, its summary under "summary"."text", 8 above it',
    setting: {
      noProfile: { kind: 'titledHint', hint: (t) => t.hint },
      error: { kind: 'compact', heading: (t) => t.heading },
      retry: false,
      unwrap: 'data',
      tabBar: 'none',
      // The unwrapped object is { summary: { text: 'All is well.' } }, so the default, which reads
      // "summary" itself as text, would find an object there. This one goes a level deeper.
      summary: (o) => asText(asObject(o.summary)?.text),
      summaryGap: 8,
    },
    noProfile: { titled: true, shows: ['Pick one'], hides: ['No Profile Selected'] },
    error: { shows: ['Error loading Test data', MESSAGE], hides: ['First'], retry: false },
    reads: 'inner',
    summary: { result: { data: { summary: { text: 'All is well.' } } }, gap: 8 },
  },
  {
    screen: 'an unwrap given as a function',
    setting: {
      noProfile: { kind: 'titledHint', hint: (t) => t.hint },
      error: { kind: 'word' },
      retry: false,
      // The frame uses a function's answer as it stands, without the fallback it applies to a key.
      // The function must therefore return the whole result itself when "chart" is no object.
      unwrap: (result) => asObject(result.chart) ?? result,
    },
    noProfile: { titled: true, shows: ['Pick one'], hides: ['No Profile Selected'] },
    error: { shows: ['Error'], hides: [MESSAGE], retry: false },
    reads: 'chart',
  },
  {
    screen: 'conjunctions: views of its own, with a retry',
    setting: {
      noProfile: { kind: 'custom', render: (t) => <Text>{t.own}</Text> },
      error: { kind: 'custom', render: ({ message }) => <Text>{`Own error: ${message}`}</Text> },
      retry: true,
      unwrap: 'data',
    },
    noProfile: { titled: false, shows: ['Our own page'], hides: ['No Profile Selected'] },
    error: { shows: [`Own error: ${MESSAGE}`], hides: ['Error Loading Data'], retry: false },
    reads: 'inner',
  },
];

describe.each(MATRIX)('$screen', ({ setting, noProfile, error, reads }) => {
  it('shows its no-profile view and asks nothing without a profile', async () => {
    // Replaces the selection made before each test. The frame then asks for the analysis with an
    // empty id, whose query is disabled, so the fetch count at the end stays at zero.
    await startWith(null);
    const fetch = fetcher();
    await open(config(fetch, setting));
    expect(screen.getByTestId('test-screen')).toBeTruthy();
    expect(screen.queryByText('Test Analysis') !== null).toBe(noProfile.titled);
    for (const text of noProfile.shows) expect(screen.getByText(text)).toBeTruthy();
    for (const text of noProfile.hides) expect(screen.queryByText(text)).toBeNull();
    if (noProfile.icon !== undefined) expect(iconColor()).toBe(noProfile.icon);
    // No switcher and no tabs without a profile.
    expect(screen.queryByTestId('profile-pill-add')).toBeNull();
    expect(screen.queryByText('First')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows its error view under the app bar, with a retry or not', async () => {
    // Rejects on each call, so the fetch made by "Try Again" fails too; the test looks at the
    // number of calls, not at a recovery.
    const fetch = fetcher().mockRejectedValue(FAILURE);
    await open(config(fetch, setting));
    await settleUntil(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    for (const text of error.shows) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of error.hides) expect(screen.queryByText(text)).toBeNull();
    // E2 brings an app bar of its own below the screen's.
    expect(screen.getAllByText('Test Analysis')).toHaveLength(error.appBars ?? 1);
    expect(screen.getByTestId('profile-pill-add')).toBeTruthy();
    // The row with views of its own sets `retry: true` and still expects no button: its render
    // function receives onRetry but draws nothing for it. The button belongs to the view, not to
    // the frame.
    expect(screen.queryByText('Try Again') !== null).toBe(error.retry);
    if (error.retry) {
      await fireEventAsync.press(screen.getByText('Try Again'));
      // Exactly 2 means one fetch on opening and one for the press, so the client must not repeat
      // failed fetches by itself.
      await settleUntil(() => expect(fetch).toHaveBeenCalledTimes(2));
      expect(fetch).toHaveBeenLastCalledWith(PROFILE, 'en');
    }
  });

  it(`reads the ${reads} object`, async () => {
    // Three objects with different labels, so the text on the first tab names the one that was
    // read. For the row with an `empty` rule the inner object has no "items"; the rule then falls
    // back to [1], whose length is 1, and the tabs appear as usual.
    const fetch = fetcher().mockResolvedValue({
      label: 'outer',
      data: { label: 'inner' },
      chart: { label: 'chart' },
    });
    await open(config(fetch, setting));
    await shows(reads);
  });
});

// The filter guarantees that `empty` is set, which the type cannot express; hence the non-null
// assertions below.
describe.each(MATRIX.filter((row) => row.empty !== undefined))(
  '$screen, with nothing to show',
  ({ setting, empty }) => {
    it('shows one text in place of the tabs, under the tab bar', async () => {
      const fetch = fetcher().mockResolvedValue(empty!.result);
      await open(config(fetch, setting));
      await shows(empty!.shows);
      // The text replaces the pager inside the body, while the tab bar is drawn by the app bar
      // above it. The bar's tab is therefore there although no tab body is. A row with `tabBar:
      // 'none'` would fail the second check.
      expect(screen.queryByTestId('tab-body-first')).toBeNull();
      expect(screen.getByTestId('tab-first')).toBeTruthy();
    });

    it('shows the tabs once the reply holds something', async () => {
      const fetch = fetcher().mockResolvedValue({ data: { items: [1], label: 'inner' } });
      await open(config(fetch, setting));
      await shows('inner');
      expect(screen.queryByText(empty!.shows)).toBeNull();
    });
  },
);

describe.each(MATRIX.filter((row) => row.summary !== undefined))(
  '$screen, its summary',
  ({ setting, summary }) => {
    it('closes the first tab, after its own gap', async () => {
      const fetch = fetcher().mockResolvedValue(summary!.result);
      // The usual tabs do not ask for a closing summary, so a single tab that does takes their
      // place. Its fixed body text keeps the result independent of the reply's label.
      await open(
        config(fetch, setting, {
          tabs: [
            {
              key: 'first',
              label: (t) => t.first,
              render: () => <Text>body</Text>,
              endsWithSummary: true,
            },
          ],
        }),
      );
      await shows('Summary');
      const gap = screen.getByTestId('summary-gap');
      // One row sets `summaryGap` to 8 and expects 8; the other leaves it out and expects the
      // frame's default of 24.
      expect(StyleSheet.flatten(gap.props.style).height).toBe(summary!.gap);
      await settle();
    });
  },
);

// These cases run with the row at index 2, which unwraps "data". The key is followed once and only
// to an object: an array under it leaves the whole result in use, and a second "data" inside the
// first is left alone.
describe('the second unwrap', () => {
  it.each<[string, JsonObject, string]>([
    ['a result without "data" is read whole', { label: 'outer' }, 'outer'],
    ['"data" that is no object is passed over', { label: 'outer', data: ['x'] }, 'outer'],
    [
      '"data" twice: one level is taken',
      { data: { label: 'inner', data: { label: 'deeper' } } },
      'inner',
    ],
  ])('%s', async (_name, result, expected) => {
    const fetch = fetcher().mockResolvedValue(result);
    await open(config(fetch, MATRIX[2]!.setting));
    await shows(expected);
  });
});

describe('the profile shown', () => {
  // The selected profile is 'p-1' here, so the route has to win over it.
  it('is the route\'s "profileId" even while another is selected', async () => {
    mockRouteParams.mockReturnValue({ profileId: 'p-2' });
    const fetch = fetcher().mockResolvedValue({ label: 'second profile' });
    await open(config(fetch, MATRIX[0]!.setting));
    await shows('second profile');
    // Comparing the whole list of calls also proves that the selected profile was not fetched
    // first, before the route's id took over.
    expect(fetch.mock.calls).toEqual([['p-2', 'en']]);
    expect(selectedProfileIdProvider.getState().id).toBe(PROFILE);
  });

  // A profile is still selected in this test. An empty route id must not fall back to it, or the
  // page would fetch 'p-1' and show its analysis.
  it('is no profile when the route\'s "profileId" is empty', async () => {
    mockRouteParams.mockReturnValue({ profileId: '' });
    const fetch = fetcher();
    await open(config(fetch, MATRIX[0]!.setting));
    expect(screen.getByText('No Profile Selected')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the selected tab', () => {
  // Throws unless exactly one tab is marked as selected. The label it returns is in the current
  // language, so one comparison checks both the position and the translation.
  const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

  it('survives the loading view of a change of language and a change of profile', async () => {
    // Every fetch after the first waits until the test lets it go.
    const gates: (() => void)[] = [];
    // The mock records a call before it runs the implementation, so the count is already 1 during
    // the first fetch, which answers at once. From the second on, each fetch adds its gate and
    // waits.
    const fetch = fetcher().mockImplementation(async (id, locale) => {
      if (fetch.mock.calls.length > 1) await new Promise<void>((r) => gates.push(r));
      return { label: `${id} ${locale}` };
    });
    // `n` counts the held fetches from 1: letGo(1) opens gates[0], which belongs to the second
    // fetch overall. Waiting for the exact length makes sure that fetch has begun before its gate
    // is opened.
    const letGo = async (n: number) => {
      await settleUntil(() => expect(gates).toHaveLength(n));
      await act(async () => gates[n - 1]!());
      // The cache tells its watchers on a timer of its own.
      await settle(20);
      expect(screen.queryByTestId('loading-view')).toBeNull();
    };
    await open(config(fetch, MATRIX[0]!.setting));
    await shows('p-1 en');
    await fireEventAsync.press(screen.getAllByText('Second')[0]!);
    expect(selectedTab()).toBe('Second');

    // The locale is part of the query key, so this starts a query with no data yet and the body
    // goes back to loading. The selected index is held in the frame above the body, so unmounting
    // the pager does not lose it.
    await act(() => localeProvider.getState().setLocale('ne'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The tab bar stays, in the new language, on the same tab.
    expect(selectedTab()).toBe('दोस्रो');
    await letGo(1);
    expect(selectedTab()).toBe('दोस्रो');

    await act(() => selectedProfileIdProvider.getState().set('p-9'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await letGo(2);
    expect(selectedTab()).toBe('दोस्रो');
    // Each change causes a single fetch, and the third one keeps the language set before it.
    expect(fetch.mock.calls).toEqual([
      ['p-1', 'en'],
      ['p-1', 'ne'],
      ['p-9', 'ne'],
    ]);
  });
});

describe('"Try Again"', () => {
  it('keeps the error view while it asks again, then shows the result', async () => {
    // Holds the second fetch's resolve function, so the test can look at the page while that fetch
    // is still under way and end it when ready.
    let answer: ((value: JsonObject) => void) | null = null;
    const fetch = fetcher()
      .mockRejectedValueOnce(FAILURE)
      .mockImplementationOnce(() => new Promise<JsonObject>((r) => (answer = r)));
    await open(config(fetch, MATRIX[0]!.setting));
    await shows('Error Loading Data');
    await fireEventAsync.press(screen.getByText('Try Again'));
    expect(fetch).toHaveBeenCalledTimes(2);
    // The view with the button stays in place during the new fetch; a return to the loading view
    // here would make the page flicker on each press.
    expect(screen.getByText('Error Loading Data')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    await act(async () => answer?.({ label: 'arrived' }));
    await shows('arrived');
  });
});

describe('the guard', () => {
  // React reports errors thrown while rendering through console.error even when a boundary catches
  // them, so the expected failures would fill the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Serves as the frame's `read` in some tests and inside a tab's render function in another, so
  // the same failure can arise at either place. A label of 7 throws; 'ok' passes the object
  // through unchanged.
  const picky = (object: JsonObject): JsonObject => {
    if (typeof object.label !== 'string') throw new TypeError('label is not text');
    return object;
  };

  it.each<[string, Partial<AnalysisFrameConfig<Texts, JsonObject>>]>([
    ['in the reading', { read: picky }],
    [
      'in a tab, once it is shown',
      {
        tabs: [
          { key: 'first', label: (t) => t.first, render: () => <Text>fine</Text> },
          {
            key: 'second',
            label: (t) => t.second,
            // Here the reading itself succeeds, so the first tab appears normally. The failure
            // comes when this tab is built, which happens on its first visit.
            render: (o) => <Text>{picky(o).label as string}</Text>,
          },
        ],
      },
    ],
  ])(
    'turns a failure %s into the error view, and a new value back into the body',
    async (_name, more) => {
      // The first reply breaks the check and the second passes it. The retry must deliver a new
      // value, as that is what brings the body back after the guard has caught an error.
      const fetch = fetcher()
        .mockResolvedValueOnce({ label: 7 })
        .mockResolvedValueOnce({ label: 'ok' });
      await open(config(fetch, MATRIX[2]!.setting, more));
      // With the case's own tabs the page opens without an error, and the second tab has to be
      // opened to cause it. In the other case the read fails as soon as the reply arrives, so no
      // press is needed.
      if (more.tabs !== undefined) {
        await shows('fine');
        await fireEventAsync.press(screen.getByTestId('tab-second'));
      }
      await shows('Error Loading Data');
      expect(screen.getByTestId('error-message').props.children).toBe(
        'Error parsing data: label is not text',
      );
      await fireEventAsync.press(screen.getByText('Try Again'));
      await settleUntil(() => expect(screen.queryByText('Error Loading Data')).toBeNull());
      expect(screen.queryByText(/Error parsing data/)).toBeNull();
    },
  );

  it('builds a tab when it is first shown and keeps it afterwards', async () => {
    // Being a mock, the render function counts how often the tab's content is built.
    const second = jest.fn(() => <Text>second body</Text>);
    const fetch = fetcher().mockResolvedValue({ label: 'ok' });
    await open(
      config(fetch, MATRIX[2]!.setting, {
        tabs: [
          { key: 'first', label: (t) => t.first, render: () => <Text>fine</Text> },
          { key: 'second', label: (t) => t.second, render: second },
        ],
      }),
    );
    await shows('fine');
    expect(second).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByTestId('tab-second'));
    await shows('second body');
    await fireEventAsync.press(screen.getByTestId('tab-first'));
    await fireEventAsync.press(screen.getByTestId('tab-second'));
    // Going away and back builds nothing new: the pager keeps visited scenes mounted and the scene
    // is memoised on its props. That holds because the config, and with it each tab object, is
    // created once for this page.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("shows the parse error in the screen's own error view", async () => {
    const fetch = fetcher().mockResolvedValue({ label: 7 });
    // The row at index 6 uses the 'prefixed' error view. It puts "Error: " before whatever message
    // it gets, and the message here already begins with "Error parsing data: ", hence the doubled
    // wording.
    await open(config(fetch, MATRIX[6]!.setting, { read: picky }));
    await shows('Error: Error parsing data: label is not text');
  });
});

describe('the closing summary', () => {
  // The second tab has no closing summary, so a summary section found on the page can come only
  // from the first. The label functions need their parameter typed because this object is built
  // outside a config.
  const withSummary = {
    tabs: [
      {
        key: 'first',
        label: (t: Texts) => t.first,
        render: () => <Text>body</Text>,
        endsWithSummary: true,
      },
      { key: 'second', label: (t: Texts) => t.second, render: () => <Text>other</Text> },
    ],
  };

  it.each<[string, JsonObject, boolean]>([
    ['a summary text closes the tab', { data: { summary: 'All is well.' } }, true],
    ['an empty summary adds nothing', { data: { summary: '' } }, false],
    ['no summary adds nothing', { data: {} }, false],
    ['a summary that is no text adds nothing', { data: { summary: 5 } }, false],
  ])('%s', async (_name, result, shown) => {
    const fetch = fetcher().mockResolvedValue(result);
    // The row at index 5 unwraps "data" and sets no summary function, so the default reading of
    // data.summary is what these cases test. A value of 5 there is read as empty text and the
    // section is left out.
    await open(config(fetch, MATRIX[5]!.setting, withSummary));
    await shows('body');
    expect(screen.queryByText('Summary') !== null).toBe(shown);
    // Collapsed at first.
    expect(screen.queryByText('All is well.')).toBeNull();
    await settle();
  });

  it.each<[string, JsonObject, boolean]>([
    ['closes a tab where the model says so', { data: { summary: 'Said.', ready: true } }, true],
    ['and leaves out where it does not', { data: { summary: 'Said.', ready: false } }, false],
  ])('%s', async (_name, result, shown) => {
    const fetch = fetcher().mockResolvedValue(result);
    await open(
      config(fetch, MATRIX[5]!.setting, {
        tabs: [
          {
            key: 'first',
            label: (t: Texts) => t.first,
            render: () => <Text>body</Text>,
            // Compared with true, so a reply without "ready" would get no summary. Both replies
            // carry the same non-empty text, which leaves this function as the only thing that
            // decides.
            endsWithSummary: (o: JsonObject) => o.ready === true,
          },
        ],
      }),
    );
    await shows('body');
    expect(screen.queryByText('Summary') !== null).toBe(shown);
    await settle();
  });
});
