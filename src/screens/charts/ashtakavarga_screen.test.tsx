import { fireEventAsync, screen, within } from '@testing-library/react-native';

import { chartFor } from '../../../devserver/engine/chart';
import { ashtakavargaFixture } from '../../../devserver/fixtures/ashtakavarga';
import { BADGE_PROFILE_IDS, seededProfile } from '../../../devserver/store';
import { MaterialColors } from '../../core/theme/theme_colors';
import { ashtakavargaProvider } from '../../providers/astrology_provider';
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
  AshtakavargaScreen,
  averageText,
  barFill,
  houseColor,
  houseNumbers,
  planetRating,
  pointColor,
  readAshtakavarga,
  twelvePoints,
} from './ashtakavarga_screen';

// The badge account's hand-set replies, which cover every rating.
const badgeReply = (locale: 'en' | 'hi' | 'ne', sparse: boolean) =>
  ashtakavargaFixture(chartFor(seededProfile(BADGE_PROFILE_IDS.pinned)!.birthDetails), locale, {
    sparse,
    pinned: !sparse,
  });

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const FULL = badgeReply('en', false);
const { green, amber, amber700, orange, red } = MaterialColors;

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
afterEach(() => setApiService(null));

const show = pageShower(ashtakavargaProvider, AshtakavargaScreen);

it.each([
  [52, 'STRONG', green],
  [50, 'STRONG', green],
  [45, 'GOOD', amber],
  [40, 'AVERAGE', orange],
  [39, 'WEAK', red],
  [0, 'WEAK', red],
])('a planet total of %d rates %s', (total, text, color) => {
  expect(planetRating(total)).toEqual({ text, color });
});

it.each([
  [6, green],
  [5, green],
  [4, amber],
  [3, amber],
  [2, red],
  [0, red],
])('%d points in a planet house are %s', (points, color) => {
  expect(pointColor(points)).toBe(color);
});

it.each([
  [28, green, green],
  [25, red, red],
  [26, amber, amber700],
  [27, amber, amber700],
  [25.5, amber, amber700],
  [44, green, green],
])('a house of %d points is %s, %s in the grid', (points, color, grid) => {
  expect([houseColor(points), houseColor(points, true)]).toEqual([color, grid]);
});

it.each([
  [337, '28.1'],
  [0, '0.0'],
  [-12, '-1.0'],
])('a total of %d averages %s per house', (total, average) => {
  expect(averageText(total)).toBe(average);
});

it.each([
  [20, 0.5],
  [40, 1],
  [44, 1],
  [-3, 0],
])('a house of %d points fills %d of its bar', (points, fill) => {
  expect(barFill(points)).toBe(fill);
});

it('reads twelve houses, counting missing entries 0, and leaves out houses outside 1 to 12', () => {
  expect(twelvePoints([1, null, 'x', 4])).toEqual([1, 0, 0, 4, 0, 0, 0, 0, 0, 0, 0, 0]);
  expect(twelvePoints('no list')).toHaveLength(12);
  expect(houseNumbers([10, 1, 0, 13, 2.5, '3', 12])).toEqual([10, 1, 12]);
});

it('sorts the planets by total, stably, a missing total last', () => {
  const view = readAshtakavarga({
    ashtakavarga: {
      planetWise: [
        { planet: 'A', totalPoints: 39 },
        { planet: 'B' },
        { planet: 'C', totalPoints: 52 },
        { planet: 'D', totalPoints: 0 },
        { planet: 'E', totalPoints: 39 },
      ],
    },
  });
  expect(view.planets.map((p) => p.planet)).toEqual(['C', 'A', 'E', 'B', 'D']);
});

it('lists the planets best first with their badges, and the houses with their average', async () => {
  await show({ data: FULL });
  const cards = screen.getAllByTestId('planet-card');
  expect(
    cards.map((c) => within(c).getByText(/^(STRONG|GOOD|AVERAGE|WEAK)$/).props.children),
  ).toEqual(['STRONG', 'GOOD', 'AVERAGE', 'WEAK', 'WEAK']);
  expect(within(cards[4]!).getByText('Total: 0 points')).toBeTruthy();
  await fireEventAsync.press(within(cards[4]!).getByRole('button'));
  const first = within(cards[4]!).getAllByTestId('house-point')[0]!;
  expect(shownTexts(first)).toEqual(['H1', '0']);
  // White reads badly on amber: the "GOOD" badge takes the dark ink.
  expect(styleOf(within(cards[1]!).getByText('GOOD')).color).not.toBe('#FFFFFF');

  await openTab('Sarvashtakavarga');
  expect(within(screen.getByTestId('totals-card')).getByText('337')).toBeTruthy();
  expect(screen.getByText('Average: 28.1 points per house')).toBeTruthy();
  const chips = screen.getAllByTestId('house-chip').map((c) => shownTexts(c));
  expect(chips.slice(0, 2)).toEqual([
    ['H10', '31'],
    ['H1', '28'],
  ]);
  expect(screen.getAllByTestId('house-card')).toHaveLength(12);
  const bars = screen.getAllByTestId('distribution-bar').map((b) => styleOf(b).width);
  expect([bars[4], bars[5]]).toEqual(['50%', '100%']);
});

it('shows the empty texts: no ashtakavarga, no sarvashtakavarga, no planets', async () => {
  await show({ summary: 'Unseen' });
  expect(shownTexts(screen.getByTestId('analysis-empty'))).toEqual([
    'No Ashtakavarga data available',
  ]);
  await show(badgeReply('en', true));
  expect(screen.getAllByTestId('planet-card')).toHaveLength(2);
  await openTab('Sarvashtakavarga');
  expect(shownTexts(screen.getByTestId('tab-body-sarva'))).toEqual([
    'No Sarvashtakavarga data available',
  ]);
  await show({ ashtakavarga: {} });
  expect(shownTexts(screen.getByTestId('tab-body-planets'))).toEqual([
    'No planet-wise data available',
  ]);
});

it('shows Nepali texts in Nepali with the numbers as they are', async () => {
  await show(badgeReply('ne', false), 'ne');
  expect(screen.getByText('कुल: 52 अंक')).toBeTruthy();
  expect(screen.getAllByText('ग्रहअनुसार').length).toBeGreaterThan(0);
});

it('renders any JSON in place of any key, every card opened, without undefined, null or NaN', async () => {
  await everyReplyShapeRenders(show, FULL, 'Sarvashtakavarga', openCollapsed);
}, 180_000);
