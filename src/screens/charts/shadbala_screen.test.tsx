/*
 * Checks the strength page at two levels. The table tests call the pure helpers directly with
 * hand-made entries, covering thresholds, rounding, zero and negative divisors, and ordering. The
 * later tests mount the whole screen through `show`, feed it a fixture reply and read the rendered
 * cards by test id. They depend on the stores being initialised once and on a profile being set
 * before each test.
 */
import { screen, within } from '@testing-library/react-native';

import { chartFor } from '../../../devserver/engine/chart';
import { shadbalaFixture } from '../../../devserver/fixtures/shadbala';
import { BADGE_PROFILE_IDS, seededProfile } from '../../../devserver/store';
import { MaterialColors } from '../../core/theme/theme_colors';
import { shadbalaProvider } from '../../providers/astrology_provider';
import { setApiService } from '../../providers/profile_provider';
import { initStores, shownTexts, startWith } from '../../test_support/analysis_frame';
import {
  everyReplyShapeRenders,
  openCollapsed,
  openTab,
  pageShower,
  PROFILE,
  styleOf,
} from '../../test_support/analysis_screen';
import {
  componentFill,
  needOf,
  percentOf,
  planetColor,
  readShadbala,
  readStrength,
  roundHalfAway,
  ShadbalaScreen,
  statusOf,
} from './shadbala_screen';

// The badge account's hand-set replies, which cover every rating.
const badgeReply = (locale: 'en' | 'hi' | 'ne', sparse: boolean) =>
  shadbalaFixture(chartFor(seededProfile(BADGE_PROFILE_IDS.pinned)!.birthDetails), locale, {
    sparse,
    pinned: !sparse,
  });

// Jest hoists this call above the imports, so the factory loads the router mock itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const FULL = badgeReply('en', false);

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
// Puts the service back to null so that a reply set up by one test is not carried into the next.
afterEach(() => setApiService(null));

const show = pageShower(shadbalaProvider, ShadbalaScreen);

// Columns are the case name, the raw entry, the percentage as shown, the status label and the
// whole shortfall. The 225 and 224 rows sit on either side of the 75 limit: 224 / 300 is 74.67, so
// it is already WEAK. The "strong" rows show that the flag beats the numbers, as 120 of 300 still
// reads STRONG with no need.
it.each<[string, Record<string, unknown>, string, string, number | null]>([
  ['270 of 300', { totalStrength: 270, requiredStrength: 300 }, '90.0', 'NEARLY STRONG', 30],
  ['225 of 300', { totalStrength: 225, requiredStrength: 300 }, '75.0', 'MODERATE', 75],
  ['224 of 300', { totalStrength: 224, requiredStrength: 300 }, '74.7', 'WEAK', 76],
  [
    '330 strong',
    { totalStrength: 330, requiredStrength: 300, isStrong: true },
    '100.0',
    'STRONG',
    null,
  ],
  ['330 not strong', { totalStrength: 330, requiredStrength: 300 }, '100.0', 'NEARLY STRONG', null],
  [
    '120 strong',
    { totalStrength: 120, requiredStrength: 300, isStrong: true },
    '40.0',
    'STRONG',
    null,
  ],
  ['0.5 of the default 1', { totalStrength: 0.5 }, '50.0', 'WEAK', 1],
  ['0 of 0', { totalStrength: 0, requiredStrength: 0 }, '100.0', 'NEARLY STRONG', null],
  ['-1 of 0', { totalStrength: -1, requiredStrength: 0 }, '0.0', 'WEAK', 1],
  ['30.5 short', { totalStrength: 269.5, requiredStrength: 300 }, '89.8', 'MODERATE', 31],
  ['a text total', { totalStrength: '270', requiredStrength: 300 }, '0.0', 'WEAK', 300],
])('%s: strength p, status and need', (_name, entry, p, status, need) => {
  // Going through `readStrength` puts the defaults under test too: a missing requirement becomes
  // 1, and the text '270' becomes a total of 0, which leaves the full 300 needed.
  const s = readStrength(entry);
  const percent = percentOf(s.total, s.required);
  expect(percent.toFixed(1)).toBe(p);
  expect(statusOf(s.isStrong, percent).text).toBe(status);
  expect(needOf(s)).toBe(need);
});

it.each([
  [30.5, 31],
  [-30.5, -31],
  [0.5, 1],
  [-0.5, -1],
  [2.4, 2],
  [0, 0],
])('%d rounds half away from zero to %d', (x, rounded) => {
  // `toBe` tells 0 from -0, so the zero row also checks that the sign is not lost.
  expect(roundHalfAway(x)).toBe(rounded);
});

// A total of 0 or below is replaced by 1 as the divisor, so 0.5 fills half the bar, while 7 with a
// total of -3 is cut back to a full bar.
it.each([
  [80, 400, 0.2],
  [0.5, 0, 0.5],
  [1, 0, 1],
  [7, -3, 1],
  [-5, 100, 0],
  [0, 0, 0],
])('a component of %d with a total of %d fills %d of its bar', (value, total, fill) => {
  expect(componentFill(value, total)).toBeCloseTo(fill);
});

it('colours planets by its own table in any letter case', () => {
  expect(planetColor('Moon')).toBe(MaterialColors.blue300);
  expect(planetColor('JUPITER')).toBe(MaterialColors.yellow700);
  expect(planetColor('Pluto')).toBe(MaterialColors.grey);
  // `constructor` exists on every plain object by inheritance, so this fails if the lookup stops
  // checking for own keys.
  expect(planetColor('constructor')).toBe(MaterialColors.grey);
});

// C and E share rank 1 and must keep their incoming order; B has no rank and goes behind A's rank
// 3.
it('sorts by rank, keeping ties in order and the unranked last', () => {
  const view = readShadbala({
    strengths: [
      { planet: 'A', rank: 3 },
      { planet: 'B' },
      { planet: 'C', rank: 1 },
      { planet: 'D', rank: 2 },
      { planet: 'E', rank: 1 },
    ],
  });
  expect(view.strengths.map((s) => s.planet)).toEqual(['C', 'E', 'D', 'A', 'B']);
  expect([view.strongest, view.weakest]).toEqual(['N/A', 'N/A']);
});

it('ranks the planets with their needs, never a negative one, then their components', async () => {
  await show({ data: FULL });
  const cards = screen.getAllByTestId('rank-card');
  expect(cards).toHaveLength(9);
  for (const text of ['1', 'Jupiter', '330 / 300', 'STRONG', 'Strength: 100.0%']) {
    expect(within(cards[0]!).getByText(text)).toBeTruthy();
  }
  // `queryBy` returns null when nothing matches, where `getBy` would throw, so it is the form to
  // use for asserting absence.
  expect(within(cards[0]!).queryByText(/^Need /)).toBeNull();
  expect(screen.getByText('Need 30 more')).toBeTruthy();
  expect(screen.queryByText(/Need -/)).toBeNull();
  expect(screen.queryByText(/NaN/)).toBeNull();
  // The unranked planet comes last and shows 0 in the top style.
  const last = cards[cards.length - 1]!;
  expect(shownTexts(last).slice(0, 3)).toEqual(['0', '☊', 'Rahu']);
  expect(styleOf(within(last).getByTestId('rank-badge')).backgroundColor).toBe(
    MaterialColors.amber,
  );
  // White reads badly on amber: the number and the status take the dark ink.
  expect(styleOf(within(cards[3]!).getByText('NEARLY STRONG')).color).not.toBe('#FFFFFF');

  await openTab('Components');
  expect(screen.getAllByTestId('component-card')).toHaveLength(9);
  await openCollapsed();
  const bars = screen.getAllByTestId('component-bar').map((b) => styleOf(b).width);
  // `getAllByTestId` throws when it finds nothing, so `every` cannot pass here on an empty list.
  expect(bars.every((w) => typeof w === 'string' && !w.includes('NaN'))).toBe(true);
});

it('shows "No data available" on both tabs for a reply without strengths', async () => {
  await show(badgeReply('en', true));
  expect(shownTexts(screen.getByTestId('tab-body-ranking'))).toEqual(['No data available']);
  await openTab('Components');
  expect(shownTexts(screen.getByTestId('tab-body-components'))).toEqual(['No data available']);
});

it('shows Hindi texts in Hindi', async () => {
  await show(badgeReply('hi', false), 'hi');
  expect(screen.getByText('सबसे मजबूत')).toBeTruthy();
  expect(screen.getAllByText('शक्ति रैंकिंग').length).toBeGreaterThan(0);
});

// The last argument raises this test's time limit to three minutes, because it renders the screen
// for many altered replies.
it('renders any JSON in place of any key, every card opened, without undefined, null or NaN', async () => {
  await everyReplyShapeRenders(show, FULL, 'Components', openCollapsed);
}, 180_000);
