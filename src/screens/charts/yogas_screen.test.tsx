/*
 * Checks the yogas page in two layers: the pure helpers for grouping, strength looks, category
 * looks and reference strengths, then the rendered screen with its two tabs. The render tests hand
 * a reply to "show" and read texts and test ids back from the tab bodies, opening tiles by
 * pressing their names. The failure test puts in its own service instead and drives the profile
 * and locale stores to see when the page asks again. Stores are set up once, and a profile is
 * selected before each test, since the page needs one to have something to load.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { yogasFixture } from '../../../devserver/fixtures/yogas';
import { chartFor } from '../../../devserver/engine/chart';
import { ResponseFormatException } from '../../core/failures';
import { AppTheme } from '../../core/theme/app_theme';
import { ThemeColors } from '../../core/theme/theme_colors';
import { localeProvider } from '../../providers/locale_provider';
import { yogasProvider } from '../../providers/astrology_provider';
import { selectedProfileIdProvider, setApiService } from '../../providers/profile_provider';
import { ApiService } from '../../services/api/api_service';
import {
  initStores,
  renderPage,
  shownTexts,
  shows,
  startWith,
  testClient,
  shownWords as words,
} from '../../test_support/analysis_frame';
import {
  everyReplyShapeRenders,
  openTab,
  pageShower,
  PROFILE,
  styleOf,
} from '../../test_support/analysis_screen';
import {
  categoryLook,
  groupYogas,
  referenceStrength,
  strengthLook,
  YogasScreen,
} from './yogas_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

/**
 * The birth moment and place are written out here, not taken from the clock, so the input of the
 * fixture is the same on each run.
 */
const chart = chartFor({
  dateTime: '1990-05-15T14:30:00',
  latitude: 27.7,
  longitude: 85.3,
  timezone: 'Asia/Kathmandu',
});
/**
 * A full English reply. The reference test opens yogas of it by name, and the last test uses it as
 * the base whose keys are replaced.
 */
const FULL = yogasFixture(chart, 'en', false);

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
// The failure test installs its own service; clearing it here keeps that service from answering in
// a later test.
afterEach(() => setApiService(null));

/**
 * Takes the reply as its first argument and, where a test needs one, the locale as its second.
 */
const show = pageShower(yogasProvider, YogasScreen);

const light = AppTheme.lightTheme;
const c = light.colors;
const success = ThemeColors.getSuccessColor(light);
const warning = ThemeColors.getWarningColor(light);

// Each row gives the raw list and the expected pairs of group key and item names. In the last row
// the text "x" becomes an empty object, so its name reads as undefined while the entry itself
// still counts.
it.each<[string, unknown[], [string, string[]][]]>([
  [
    'first appearance decides the order',
    [
      { name: 'a', category: 'Raj' },
      { name: 'b', category: 'Dhana' },
      { name: 'c', category: 'Raj' },
    ],
    [
      ['Raj', ['a', 'c']],
      ['Dhana', ['b']],
    ],
  ],
  [
    'keys are compared as written',
    [
      { name: 'a', category: 'Raj' },
      { name: 'b', category: 'raj' },
    ],
    [
      ['Raj', ['a']],
      ['raj', ['b']],
    ],
  ],
  [
    'no category, or null, goes to Other',
    [{ name: 'a' }, { name: 'b', category: null }, { name: 'c', category: 'Lunar' }],
    [
      ['Other', ['a', 'b']],
      ['Lunar', ['c']],
    ],
  ],
  ['an item that is no object counts as an empty yoga', ['x'], [['Other', [undefined!]]]],
])('grouping: %s', (_name, list, groups) => {
  expect(groupYogas(list).map((g) => [g.key, g.items.map((item) => item.name)])).toEqual(groups);
});

// An object with the key 0 can be indexed like a list but is not an array, so it gives no groups
// and does not throw.
it('groups nothing from a list that is not a list', () => {
  expect(groupYogas({ 0: { name: 'a' } })).toEqual([]);
});

// Upper and lower case do not matter, but spaces do: " strong" keeps its leading space, misses the
// table and gets the fallback of 3 dots in the neutral colour, as the empty text does.
it.each<[string, number, string]>([
  ['Very Strong', 5, success],
  ['Very_Strong', 5, success],
  ['strong', 4, success],
  ['Medium', 3, warning],
  ['MODERATE', 3, warning],
  ['weak', 2, c.error],
  ['very weak', 1, c.error],
  ['very_weak', 3, c.onSurfaceVariant],
  [' strong', 3, c.onSurfaceVariant],
  ['', 3, c.onSurfaceVariant],
])('strength %j: %d dots', (strength, dots, color) => {
  expect(strengthLook(light, strength)).toEqual({ dots, color });
});

// "Raj" and "Other" share a colour, so the icon is what tells a known category from the fallback.
// "Raj " with its trailing space falls back too.
it.each<[string, string, string]>([
  ['Raj', c.onSurfaceVariant, 'workspace-premium'],
  ['Power & Authority', c.onSurfaceVariant, 'workspace-premium'],
  ['Wealth', success, 'attach-money'],
  ['dhana', success, 'attach-money'],
  ['Spiritual', c.primary, 'self-improvement'],
  ['Knowledge & Intellect', c.tertiary, 'school'],
  ['Pancha Mahapurusha', warning, 'star'],
  ['Lunar', c.tertiary, 'nightlight'],
  ['Conjunction', c.onSurfaceVariant, 'link'],
  ['Eclipse', c.error, 'dark-mode'],
  ['Mixed Effects', warning, 'balance'],
  ['Health', c.error, 'health-and-safety'],
  ['Relationship', c.onSurfaceVariant, 'favorite'],
  ['Other', c.onSurfaceVariant, 'auto-awesome'],
  ['', c.onSurfaceVariant, 'auto-awesome'],
  ['Raj ', c.onSurfaceVariant, 'auto-awesome'],
])('category %j', (category, color, icon) => {
  expect(categoryLook(light, category)).toEqual({ color, icon });
});

it('writes a reference strength without underscores, in capitals', () => {
  expect(referenceStrength('very_strong')).toBe('VERY STRONG');
});

it('shows the groups with their counts, and the summary at the end', async () => {
  await show({
    data: {
      yogas: [
        { name: 'A', category: 'Raj', strength: 'Very_Strong', isPresent: true },
        { name: 'B', category: 'Dhana', isPresent: false },
        { name: 'C', category: 'Raj' },
        { category: 'Health' },
      ],
      summary: 'All told',
    },
  });
  const tab = screen.getByTestId('tab-body-yours');
  // The order shows the grouping at work: C is listed directly after A because both are "Raj",
  // although B came between them in the reply. Strengths that are missing read "Medium".
  expect(words(tab)).toEqual([
    'Raj',
    '2',
    'A',
    'Very_Strong',
    'C',
    'Medium',
    'Dhana',
    '1',
    'B',
    'Medium',
    'Health',
    '1',
    'Unknown Yoga',
    'Medium',
    'Summary',
    'All told',
  ]);
  // The second card drawn is C, not B, as cards follow the groups. C has neither strength nor
  // "isPresent", so it gets the 3 dots of "Medium" and the mark of an absent yoga.
  const [a, b] = within(tab).getAllByTestId('yoga-card');
  expect(within(a!).getAllByTestId('strength-dot')).toHaveLength(5);
  expect(within(b!).getAllByTestId('strength-dot')).toHaveLength(3);
  // Not present: the cancel mark in the on-surface colour; the pill keeps its colour.
  expect(styleOf(within(b!).getByTestId('yoga-absent')).color).toBe(c.onSurface);
  expect(styleOf(within(b!).getAllByTestId('strength-dot')[0]!).backgroundColor).toBe(warning);
  expect(styleOf(within(a!).getByTestId('yoga-present')).color).toBe(success);

  // The reply has a summary but no "referenceYogas", so this tab shows its empty text alone.
  await openTab('Yoga Reference');
  expect(shownTexts(screen.getByTestId('tab-body-reference'))).toEqual([
    'No reference yogas available',
  ]);
});

it('opens a yoga to its houses, formation and numbered effects', async () => {
  await show({
    yogas: [
      {
        name: 'Hamsa',
        category: 'Pancha Mahapurusha',
        houses: [1, 10],
        description: 'Jupiter in a kendra',
        effects: ['Wisdom', 'Respect'],
      },
      { name: 'Bare', description: '' },
    ],
  });
  await fireEventAsync.press(screen.getByText('Hamsa'));
  expect(screen.getAllByTestId('house-circle')).toHaveLength(2);
  // "1" is both a house and the number of an effect, and it is a group count too, so the texts are
  // looked up as lists and not as single matches.
  for (const text of ['Houses Involved', 'Formation', 'Jupiter in a kendra', 'Effects', '1', '2'])
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  // An empty description leaves the section out. Hamsa is still open, so the one "Formation" found
  // is its heading.
  await fireEventAsync.press(screen.getByText('Bare'));
  expect(screen.getAllByText('Formation')).toHaveLength(1);
});

it('shows a reference yoga with its strength line and cancellation box', async () => {
  await show(FULL);
  expect(shownTexts(screen.getByTestId('tab-body-yours'))).toContain('Summary');
  await openTab('Yoga Reference');
  const tab = screen.getByTestId('tab-body-reference');
  // Counts belong to the headers of the first tab; reference groups are drawn without them.
  expect(within(tab).queryByTestId('group-count')).toBeNull();
  await fireEventAsync.press(within(tab).getByText('Hamsa Yoga'));
  expect(within(tab).getByText('Strength: VERY STRONG')).toBeTruthy();
  await fireEventAsync.press(within(tab).getByText('Gaja Kesari Yoga'));
  expect(within(tab).getByTestId('cancellation-box')).toBeTruthy();
  // The bare entry sits in Other with an empty subtitle.
  const cards = within(tab).getAllByTestId('reference-card');
  expect(within(cards.at(-1)!).getByTestId('reference-category')).toHaveTextContent('');
  expect(within(tab).getByTestId('group-Other')).toBeTruthy();
});

it('shows "No yogas found" and no summary on an empty list', async () => {
  // The same summary is hidden on one tab and shown on the other, because it depends on whether
  // that tab's own list has groups.
  await show({ yogas: [], referenceYogas: [{ name: 'R' }], summary: 'Sum' });
  expect(shownTexts(screen.getByTestId('tab-body-yours'))).toEqual(['No yogas found']);
  await openTab('Yoga Reference');
  expect(shownTexts(screen.getByTestId('tab-body-reference'))).toContain('Summary');
});

it('shows Nepali tab labels and empty states in Nepali', async () => {
  await show({}, 'ne');
  expect(screen.getAllByText('तपाईंका योगहरू').length).toBeGreaterThan(0);
  expect(screen.getByText('कुनै योग फेला परेन')).toBeTruthy();
});

it('shows "Error" without message or retry, and is not stuck on it once the profile answers', async () => {
  // Read at the time of each request, so flipping it changes the next answer without a new
  // service.
  let failing = true;
  class Api extends ApiService {
    /**
     * Fails for the first profile alone; another id is answered even while the flag is set.
     */
    override getYogas = jest.fn(async (id: string) => {
      if (failing && id === PROFILE)
        throw new ResponseFormatException('Failed to get astrology data: 503');
      return { data: { yogas: [{ name: `Yoga of ${id}`, isPresent: true }] } };
    });
  }
  const api = new Api();
  // Must come before the page is rendered, so that the first request already meets the failure.
  setApiService(api);
  await renderPage(<YogasScreen />, testClient());
  await shows('Error');
  const error = screen.getByTestId('error-view');
  // The whole view holds one word: the text of the exception, with its 503, must not reach the
  // user.
  expect(words(error)).toEqual(['Error']);
  expect(screen.queryByText('Try Again')).toBeNull();
  expect(screen.queryByText(/503/)).toBeNull();

  // Another profile answers; back on the first, which now answers too, it is asked again.
  failing = false;
  await act(() => selectedProfileIdProvider.getState().set('p-2'));
  await shows('Yoga of p-2');
  await act(() => selectedProfileIdProvider.getState().set(PROFILE));
  await shows(`Yoga of ${PROFILE}`);

  // A change of language asks again as well.
  failing = true;
  // The service fails again at this point, so the Hindi error word can only come from a new
  // request made for the new language.
  await act(() => localeProvider.getState().setLocale('hi'));
  await shows('त्रुटि');
  failing = false;
  await act(() => localeProvider.getState().setLocale('en'));
  await shows(`Yoga of ${PROFILE}`);
});

// The last argument is the time limit in milliseconds: 120 seconds, as the page is rendered many
// times over.
it('renders any JSON in place of any key without breaking or showing undefined, null or NaN', async () => {
  await everyReplyShapeRenders(show, FULL, 'Yoga Reference');
}, 120_000);
