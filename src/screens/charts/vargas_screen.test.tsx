import { fireEventAsync, screen, within } from '@testing-library/react-native';

import { chartFor } from '../../../devserver/engine/chart';
import { vargasFixture } from '../../../devserver/fixtures/vargas';
import { AppTheme } from '../../core/theme/app_theme';
import { vargasProvider } from '../../providers/astrology_provider';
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
import { flattenPlanets, shortSign, VargasScreen } from './vargas_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const chart = chartFor({
  dateTime: '1990-05-15T14:30:00',
  latitude: 27.7,
  longitude: 85.3,
  timezone: 'Asia/Kathmandu',
});
const FULL = vargasFixture(chart, 'en', false, true);
const SPARSE = vargasFixture(chart, 'en', true);

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
afterEach(() => setApiService(null));

const show = pageShower(vargasProvider, VargasScreen);
const c = AppTheme.lightTheme.colors;

it.each([
  ['Aries', 'Ar'],
  ['Taurus', 'Ta'],
  ['X', 'X'],
  ['', ''],
  ['मेष', 'मे'],
])('the sign %j is cut to %j on a key card', (sign, cut) => {
  expect(shortSign(sign)).toBe(cut);
});

it('flattens the houses in order, twice for a planet in two houses, house 0 without a number', () => {
  const records = flattenPlanets({
    houses: [
      { number: 3, planets: [{ name: 'Moon', sign: 'Gemini' }, { name: 'Sun' }] },
      'not a house',
      { planets: [{ name: 'Moon', sign: 'Leo' }, 7] },
      { number: 1 },
    ],
  });
  expect(records).toEqual([
    { planet: 'Moon', sign: 'Gemini', house: 3 },
    { planet: 'Sun', sign: '', house: 3 },
    { planet: 'Moon', sign: 'Leo', house: 0 },
  ]);
});

it('shows the three key charts open, then the summary; all six on the other tab', async () => {
  await show({ data: FULL });
  const cards = screen.getAllByTestId('key-chart-card');
  expect(cards.map((card) => within(card).getAllByText(/^D\d+$/)[0]!.props.children)).toEqual([
    'D1',
    'D9',
    'D10',
  ]);
  expect(screen.getAllByTestId('north-indian-chart')).toHaveLength(3);
  expect(within(cards[0]!).getAllByTestId('planet-entry')).toHaveLength(9);
  expect(screen.getByTestId('summary-gap')).toBeTruthy();

  await openTab('All Charts');
  const all = screen.getAllByTestId('chart-card');
  expect(all).toHaveLength(6);
  // Only the three key types carry the star; "d9" is not one.
  expect(screen.getAllByTestId('key-star')).toHaveLength(3);
  const odd = all[5]!;
  await fireEventAsync.press(within(odd).getByRole('button'));
  const cells = within(odd).getAllByTestId('planet-cell');
  // Nine grahas, the one-letter sign's extra entry and the repeated planet without a number.
  expect(cells).toHaveLength(11);
  expect(shownTexts(cells[cells.length - 1]!)[1]).toMatch(/ \(H0\)$/);
  expect(within(odd).getByText('X (H1)')).toBeTruthy();
});

it('has no key chart and no summary for other types only, and plain cards for them', async () => {
  await show({ data: { ...SPARSE, summary: 'A summary' } });
  expect(shownTexts(screen.getByTestId('tab-body-key'))).toEqual(['No data available']);
  await openTab('All Charts');
  expect(screen.getAllByTestId('chart-card')).toHaveLength(2);
  expect(screen.queryByTestId('key-star')).toBeNull();
  for (const name of screen.getAllByTestId('chart-name')) {
    expect(styleOf(name).color).not.toBe(c.primary);
  }
  expect(styleOf(screen.getAllByTestId('chart-card')[0]!).elevation).toBe(1);
  expect(screen.getByTestId('summary-gap')).toBeTruthy();
});

it('shows "No data available" on both tabs and no summary for an empty list', async () => {
  await show({ charts: [], summary: 'Unseen' });
  expect(shownTexts(screen.getByTestId('tab-body-key'))).toEqual(['No data available']);
  await openTab('All Charts');
  expect(shownTexts(screen.getByTestId('tab-body-all'))).toEqual(['No data available']);
});

it('shows Hindi texts in Hindi and the service texts as they arrive', async () => {
  await show(vargasFixture(chart, 'hi', false, true), 'hi');
  expect(screen.getAllByText('प्रमुख कुंडलियां').length).toBeGreaterThan(0);
  expect(screen.getAllByText('नवांश').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Planet Positions')).toHaveLength(3);
});

it('renders any JSON in place of any key, every card opened, without undefined, null or NaN', async () => {
  await everyReplyShapeRenders(show, FULL, 'All Charts', openCollapsed);
}, 180_000);
