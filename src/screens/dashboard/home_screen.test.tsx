/*
 * Tests the dashboard as a whole by rendering HomeScreen over a query cache filled beforehand.
 * Data reaches the screen through show, which writes the profiles and then the slots into the
 * cache under the same query keys the providers use. The fake services never answer unless a test
 * supplies a getProfiles that does, so whatever is not in the cache stays in its loading state.
 * Navigation ends in two mocks and messages end in the snack bar store, where the tests read them.
 * The last group feeds random JSON through the same path to check that malformed answers neither
 * throw nor leak into the text.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanupAsync, fireEventAsync, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ServiceException, TransportFailure } from '../../core/failures';
import type { JsonObject } from '../../core/json/json';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import {
  birthChartProvider,
  dailyInsightProvider,
  dashaProvider,
  doshaProvider,
  sadeSatiProvider,
  type AnalysisFamily,
} from '../../providers/astrology_provider';
import { authServiceProvider, authStore } from '../../providers/auth_provider';
import { profilesProvider, setApiService } from '../../providers/profile_provider';
import {
  RashifalParams,
  rashifalProvider,
  setRashifalService,
} from '../../providers/rashifal_provider';
import type { ApiService } from '../../services/api/api_service';
import type { RashifalService } from '../../services/api/rashifal_service';
import {
  initStores,
  renderPage,
  settle,
  settleUntil,
  shownTexts,
  shows,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import { snackBarStore } from '../../widgets/snack_bar_host';
import { HomeScreen } from './home_screen';

/**
 * The prefix "mock" matters: Jest hoists jest.mock above the imports and lets its factory refer to
 * outer variables only when their names start that way.
 */
const mockGo = jest.fn();
const mockPush = jest.fn();
// The wrappers look up mockGo and mockPush when called, not when the factory runs. Passing the
// mocks directly could read them before these constants are initialised.
jest.mock('../../core/router/app_router', () => ({
  useAppRouter: () => ({
    go: (location: string) => mockGo(location),
    push: (location: string) => mockPush(location),
    pop: () => {},
  }),
}));

/**
 * The id under which fill stores every analysis. A test that wants cards with data must therefore
 * show a profile with this id.
 */
const HOME = 'p-home';

/**
 * Goes through Profile.fromJson, so the tests use profiles parsed from service JSON. The extra
 * fields are spread last and replace whole top-level keys; passing birthDetails would drop the
 * default city and coordinates instead of merging with them.
 */
const profile = (id: string, fields: JsonObject = {}) =>
  Profile.fromJson({
    _id: id,
    name: `Person ${id}`,
    isDefault: false,
    birthDetails: {
      dateTime: '1990-01-15T14:30:00',
      latitude: 27.7,
      longitude: 85.3,
      city: 'Kathmandu',
    },
    ...fields,
  });

/**
 * The e-mail address is repeated in the resend test, which checks that the banner passes on
 * exactly this one.
 */
const user = (emailVerified: boolean) =>
  new User('u-1', 'new@kavolen.test', emailVerified, 'email', null, null, new Date(), new Date());

// Every analysis and horoscope the dashboard reads, as the service sends them.
const CHART = {
  chart: { moonSign: 'Leo', moonNakshatra: { nakshatra: 'Magha' }, ascendant: { sign: 'Virgo' } },
};
/**
 * The area scores are picked for their edges: one above the top of the scale, one below zero, one
 * in the middle, and no relationships at all.
 */
const WEEKLY = {
  overallScore: 4.2,
  overallScoreLabel: 'Very good',
  periodLabel: 'This week',
  highlights: ['Work moves.', 'Rest.', 'Call home.'],
  areas: { career: { score: 6 }, health: { score: -1 }, finance: { score: 2.5 } },
};
/**
 * Three highlights, one more than the teaser shows, so the third can prove that the list is cut.
 */
const DAILY = { highlights: ['Speak plainly.', 'Walk at dusk.', 'Not shown.'] };

/**
 * A slot that is left out means "still loading", not "empty"; an answer without content has to be
 * given explicitly, such as { dashas: [] }.
 */
type Slots = Partial<
  Record<'chart' | 'insight' | 'dasha' | 'dosha' | 'sadeSati' | 'weekly' | 'daily', unknown>
>;

/**
 * One good answer for each slot. It is the default of show and also the source of the well-formed
 * shapes that the random tests vary.
 */
const FULL: Slots = {
  chart: CHART,
  insight: { insight: 'A calm day.' },
  dasha: {
    dashas: [{ currentMahaDasha: { planet: 'Rahu' }, currentAntarDasha: { planet: 'Moon' } }],
  },
  dosha: {
    doshas: [
      { present: true, details: { name: 'Manglik Dosha', isCancelled: true } },
      { present: true, details: { name: 'Shrapit Dosha' } },
    ],
  },
  sadeSati: { status: { sadeSati: { isActive: true, phase: 'Rising' } } },
  weekly: WEEKLY,
  daily: DAILY,
};

// A service whose analyses never answer, so whatever the cache lacks stays loading.
function fakeApi(getProfiles: () => Promise<Profile[]>): ApiService {
  // Any property except getProfiles reads as a function returning a promise that stays pending.
  // This includes "then", so the fake looks like a promise itself: awaiting it, or returning it
  // from an async function, would hang.
  return new Proxy({} as ApiService, {
    get: (_, name) => (name === 'getProfiles' ? getProfiles : () => new Promise(() => {})),
  });
}

/**
 * Writes the given slots into the cache under the keys for HOME and English. The horoscopes are
 * keyed by sign instead of profile, and the default "Leo" has to match the moonSign in CHART, or
 * the forecast cards would look under another key and stay loading.
 */
function fill(client: QueryClient, slots: Slots, sign = 'Leo') {
  const analysis = (family: AnalysisFamily, value: unknown) => {
    // An undefined slot writes nothing, which leaves the query to the silent service and so keeps
    // its card loading. Null is not skipped.
    if (value !== undefined) client.setQueryData(family(HOME, 'en').queryKey, value as JsonObject);
  };
  analysis(birthChartProvider, slots.chart);
  analysis(dailyInsightProvider, slots.insight);
  analysis(dashaProvider, slots.dasha);
  analysis(doshaProvider, slots.dosha);
  analysis(sadeSatiProvider, slots.sadeSati);
  for (const [period, value] of [
    ['weekly', slots.weekly],
    ['daily', slots.daily],
  ] as const) {
    // The same rule as for the analyses: a missing horoscope stays unanswered instead of being
    // stored as empty.
    if (value !== undefined)
      client.setQueryData(
        rashifalProvider(new RashifalParams(sign, period), 'en').queryKey,
        value as JsonObject,
      );
  }
}

/**
 * Renders the screen with one default profile and full data unless told otherwise. Default
 * parameters are evaluated on each call, so testClient runs anew for every call that passes no
 * client.
 */
async function show({
  profiles = [profile(HOME, { isDefault: true })] as Profile[] | null,
  slots = FULL,
  client = testClient(),
} = {}) {
  // Null stands for "not in the cache", which makes the screen ask the service for its profiles;
  // an empty array is a successful answer from an account without any.
  if (profiles === null) client.removeQueries({ queryKey: profilesProvider('en').queryKey });
  else client.setQueryData(profilesProvider('en').queryKey, profiles);
  // The cache must be filled before rendering, otherwise the first render would find nothing and
  // start the requests that never finish.
  fill(client, slots);
  await renderPage(<HomeScreen />, client);
  return client;
}

beforeAll(initStores);
// Puts back what a test may have changed: recorded navigation, the current message, the signed-in
// user and both services. The default user is verified, so the e-mail strip stays away unless a
// group asks for it.
beforeEach(async () => {
  mockGo.mockReset();
  mockPush.mockReset();
  snackBarStore.setState({ current: null });
  authStore().setState({ state: { kind: 'data', user: user(true) } });
  setApiService(fakeApi(() => new Promise(() => {})));
  setRashifalService(
    () => ({ getGeneralRashifal: () => new Promise(() => {}) }) as unknown as RashifalService,
  );
  // This id belongs to none of the profiles built here, so a dashboard that followed it could not
  // find the profile the tests expect.
  await startWith('someone-else');
});
// Services go back to null and spies to the real methods, so neither the fakes nor a silenced
// console reach the next test.
afterEach(() => {
  setApiService(null);
  setRashifalService(null);
  jest.restoreAllMocks();
});

describe('the dashboard', () => {
  it('shows the default profile, not the selection, with every card', async () => {
    // The default profile is deliberately second, so code that simply took the first entry would
    // show "Person first" and fail.
    await show({ profiles: [profile('first'), profile(HOME, { isDefault: true })] });
    expect(screen.getByTestId('home-name').props.children).toBe(`Person ${HOME}`);
    expect(
      within(screen.getByTestId('home-profile-chip')).getByText(`Person ${HOME}`),
    ).toBeTruthy();
    expect(screen.getByTestId('home-city').props.children).toBe('Kathmandu');
    expect(screen.getByText('A calm day.')).toBeTruthy();
    expect(['Leo', 'Magha', 'Virgo'].every((v) => screen.queryAllByText(v).length > 0)).toBe(true);
    expect(shownTexts(screen.getByTestId('dasha-phase')).join('')).toBe(
      'Rahu phase · Moon sub-phase',
    );
    // FULL.dasha carries the two planets and nothing more, and from that alone this element must
    // not appear.
    expect(screen.queryByTestId('dasha-left')).toBeNull();
    expect(screen.getByText('Shrapit Dosha')).toBeTruthy();
    expect(screen.getByText('Saturn cycle active')).toBeTruthy();
    expect(shownTexts(screen.getByTestId('weekly-score')).join('')).toBe('4.2/5');
    expect(screen.getByTestId('weekly-highlight').props.children).toBe('Work moves.');
    expect(screen.getByTestId('daily-highlight').props.children).toBe('Speak plainly.');
    expect(screen.getByTestId('daily-highlight-2').props.children).toBe('Walk at dusk.');
    expect(screen.queryByText('Not shown.')).toBeNull();
    expect(screen.queryByTestId('email-banner')).toBeNull();
  });

  it('holds the area bars between empty and full, and writes a missing area 0.0', async () => {
    await show();
    // The style prop is an array in which some entries have no width or may be falsy, so the first
    // width found is taken.
    const width = (key: string) =>
      (screen.getByTestId(`area-bar-${key}`).props.style as { width?: string }[])
        .map((s) => s?.width)
        .find((w) => w !== undefined);
    // Half the bar for 2.5 puts the full bar at 5. A score of 6 is then held at 100%, -1 at 0%,
    // and the missing area counts as zero.
    expect([width('career'), width('health'), width('finance'), width('relationships')]).toEqual([
      '100%',
      '0%',
      '50%',
      '0%',
    ]);
    expect(within(screen.getByTestId('area-relationships')).getByText('0.0')).toBeTruthy();
  });

  it('opens each link with the home profile', async () => {
    await show();
    const links: [string, string, 'push' | 'go'][] = [
      ['identity-tile-rashi', `/charts/rashi?profileId=${HOME}`, 'push'],
      ['identity-tile-nakshatra', `/charts/nakshatra?profileId=${HOME}`, 'push'],
      ['identity-tile-ascendant', `/charts/ascendant?profileId=${HOME}`, 'push'],
      ['insight-card', `/aurin?profileId=${HOME}`, 'go'],
      ['dasha-card', `/charts/dasha?profileId=${HOME}`, 'push'],
      ['dosha-alert', `/charts/dosha?profileId=${HOME}`, 'push'],
      ['sade-sati-alert', `/charts/sade-sati?profileId=${HOME}`, 'push'],
      ['weekly-forecast', `/rashifal?profileId=${HOME}`, 'push'],
      ['daily-forecast', `/rashifal?profileId=${HOME}`, 'push'],
      ['explore-overview', `/charts/overview?profileId=${HOME}`, 'push'],
      ['explore-match-making', `/charts/match-making?profileId=${HOME}`, 'push'],
      ['explore-sade-sati', `/charts/sade-sati?profileId=${HOME}`, 'push'],
      ['explore-charts', '/charts', 'go'],
      ['chat-banner', `/aurin?profileId=${HOME}`, 'go'],
    ];
    // The mocks are cleared for each link, so the call list compared below holds this press alone.
    for (const [testID, location, how] of links) {
      mockGo.mockReset();
      mockPush.mockReset();
      await fireEventAsync.press(screen.getByTestId(testID));
      // The expected [[location]] demands exactly one call with one argument. Adding the method
      // name to both sides makes a failing comparison tell which kind of link broke.
      expect([how, (how === 'go' ? mockGo : mockPush).mock.calls]).toEqual([how, [[location]]]);
    }
    // The negative lookahead leaves out the section's own container and the charts link, so the
    // remaining nine are the explore entries that are counted.
    expect(screen.getAllByTestId(/^explore-(?!section|charts)/)).toHaveLength(9);
  });

  it('closes up around cards without data, keeping the header, explore grid and chat', async () => {
    // These answers arrived but hold nothing to show, unlike missing slots. The chart has an
    // ascendant and no moon sign, and both horoscopes are left out.
    await show({
      slots: {
        chart: { chart: { ascendant: { sign: 'Virgo' } } },
        insight: { insight: '' },
        dasha: { dashas: [] },
        dosha: { doshas: [] },
        sadeSati: { status: { sadeSati: { isActive: false } } },
      },
    });
    for (const id of ['insight-card', 'dasha-card', 'dosha-alerts', 'weekly-card', 'daily-teaser'])
      expect(screen.queryByTestId(id)).toBeNull();
    // The horoscopes are not in the cache and the service never answers, yet no placeholder may
    // remain: without a moon sign there is nothing to wait for.
    for (const id of ['weekly-placeholder', 'teaser-placeholder', 'identity-placeholder'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getAllByTestId(/^identity-tile-/)).toHaveLength(1);
    expect(screen.getByTestId('explore-section')).toBeTruthy();
    expect(screen.getByTestId('chat-banner')).toBeTruthy();
  });

  it('shows placeholders while the chart and the horoscopes load', async () => {
    await show({ slots: {} });
    for (const id of [
      'insight-placeholder',
      'identity-placeholder',
      'dasha-placeholder',
      'weekly-placeholder',
      'teaser-placeholder',
    ])
      expect(screen.getByTestId(id)).toBeTruthy();
    // The alerts have no placeholder among those above; they stay hidden until there is something
    // to report.
    expect(screen.queryByTestId('dosha-alerts')).toBeNull();
  });
});

describe('the profile list', () => {
  it('shows onboarding and the Profile button while the account has no profile', async () => {
    await show({ profiles: [] });
    expect(screen.getByTestId('onboarding-body')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('home-add-profile'));
    expect(mockPush).toHaveBeenCalledWith('/onboarding');
  });

  it('shows "Error" without the failure, and "Try Again" brings the dashboard', async () => {
    // Kept in a variable that the fake reads on every call, so the test can turn failure into
    // success between the first load and the retry without replacing the service.
    let answer = (): Promise<Profile[]> =>
      Promise.reject(new ServiceException('Failed to load profiles'));
    setApiService(fakeApi(() => answer()));
    await show({ profiles: null });
    await shows('Error');
    expect(screen.queryByText(/Failed to load profiles/)).toBeNull();
    await fireEventAsync.press(screen.getByTestId('home-profiles-button'));
    expect(mockPush).toHaveBeenCalledWith('/profiles');
    // This profile is not marked as default, so the dashboard also has to appear for an account
    // whose sole profile lacks the mark.
    answer = () => Promise.resolve([profile(HOME)]);
    await fireEventAsync.press(screen.getByText('Try Again'));
    await settleUntil(() => expect(screen.getByTestId('home-dashboard')).toBeTruthy());
  });
});

describe('the e-mail verification strip', () => {
  // Runs after the outer beforeEach and therefore replaces the verified user it set.
  beforeEach(() => authStore().setState({ state: { kind: 'data', user: user(false) } }));

  // The two failures differ in wording: a ServiceException is shown with "Exception: " in front, a
  // TransportFailure as its bare message.
  it.each([
    ['success', () => Promise.resolve(), 'Verification email sent! Check your inbox.'],
    [
      'refusal',
      () => Promise.reject(new ServiceException('Failed to resend verification email')),
      'Exception: Failed to resend verification email',
    ],
    [
      'transport failure',
      () => Promise.reject(new TransportFailure('Server error. Please try again later.')),
      'Server error. Please try again later.',
    ],
  ])('shows the spinner, then the snack bar of a %s', async (_, outcome, message) => {
    // Holds the request open so the spinner can be seen. The mock swaps in the real trigger when
    // the button is pressed, and the outcome is created only once finish runs, so a rejected
    // promise never exists without a handler.
    let finish: () => void = () => {};
    jest.spyOn(authServiceProvider(), 'resendVerification').mockImplementation(
      (email) =>
        new Promise<void>((resolve, reject) => {
          expect(email).toBe('new@kavolen.test');
          finish = () => outcome().then(resolve, reject);
        }),
    );
    await show({ profiles: [] });
    expect(screen.getByText('Please verify your email address.')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Resend Email'));
    expect(screen.getByTestId('email-banner-sending')).toBeTruthy();
    await act(async () => finish());
    await settle();
    expect(snackBarStore.getState().current?.message).toBe(message);
    expect(screen.getByText('Resend Email')).toBeTruthy();
  });

  it('does nothing once it has left the tree', async () => {
    let finish: () => void = () => {};
    jest
      .spyOn(authServiceProvider(), 'resendVerification')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await show({ profiles: [] });
    await fireEventAsync.press(screen.getByText('Resend Email'));
    // Unmounts while the request is still open. When it then succeeds, the component has to notice
    // that it is gone and leave the snack bar store untouched.
    await cleanupAsync();
    await act(async () => finish());
    expect(snackBarStore.getState().current).toBeNull();
  });
});

describe('any JSON in place of each analysis and horoscope', () => {
  const FORBIDDEN = /undefined|null|NaN|\[object Object\]/;
  // Random text that itself contains "null" or "NaN" would be shown correctly and still match
  // FORBIDDEN, so such strings are filtered out here, for dictionary keys as well.
  const text = fc.string({ maxLength: 6 }).filter((s) => !FORBIDDEN.test(s));
  // The recursion is kept small by depthSize and the limits of three. Plain fc.double also yields
  // NaN and the infinities, which puts the number formatting to the test.
  const { json } = fc.letrec<{ json: unknown }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small' },
      text,
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('json'), { maxLength: 3 }),
      fc.dictionary(text, tie('json'), { maxKeys: 3 }),
    ),
  }));
  // Each slot: the good shape, that shape with any JSON in one of its keys, or any JSON.
  const slotOf = (good: unknown) =>
    fc.oneof(
      fc.constant(good),
      fc
        .record({ key: fc.constantFrom(...Object.keys(good as object)), value: json })
        .map(({ key, value }) => ({ ...(good as object), [key]: value })),
      fc.dictionary(text, json, { maxKeys: 3 }),
    );
  // slotOf swaps a key at the top level only. Chart, dasha and dosha keep their content one level
  // deeper, so they get a second form that keeps the outer key and varies what is inside it.
  const slotsArb = fc.record({
    chart: fc.oneof(slotOf(CHART), fc.record({ chart: slotOf(CHART.chart) })),
    insight: slotOf({ insight: 'x' }),
    dasha: fc.oneof(slotOf(FULL.dasha), fc.record({ dashas: fc.array(json, { maxLength: 2 }) })),
    dosha: fc.oneof(slotOf(FULL.dosha), fc.record({ doshas: fc.array(json, { maxLength: 2 }) })),
    sadeSati: slotOf(FULL.sadeSati),
    weekly: slotOf(WEEKLY),
    daily: slotOf(DAILY),
  });

  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  it('renders without throwing or showing undefined, null or NaN', async () => {
    await fc.assert(
      fc.asyncProperty(slotsArb, async (slots) => {
        // The library's automatic cleanup runs after a test, not between the 40 runs within it.
        // Without the finally, earlier screens would stay mounted, and a failing run would disturb
        // the shrinking that follows.
        try {
          await show({ slots: slots as Slots });
          expect(screen.getByTestId('home-dashboard')).toBeTruthy();
          expect(shownTexts(screen.root).join('\n')).not.toMatch(FORBIDDEN);
        } finally {
          await cleanupAsync();
        }
      }),
      { numRuns: 40 },
    );
  }, 120_000);
});
