/*
 * These tests cover the Elements screen from two sides: its pure helpers, called directly, and the
 * rendered page, mounted through `show` with a reply given by the test. The helper tests fix the
 * colour of each name and how a distribution entry becomes a row. The page tests start on the
 * Distribution tab and must open Analysis with `openTab` before they look for anything on it. One
 * computed chart feeds both the English and the Hindi replies, while smaller hand-written replies
 * pin the cases where parts are absent.
 */
import { screen, within } from '@testing-library/react-native';

import { elementsFixture } from '../../../devserver/fixtures/elements';
import { chartFor } from '../../../devserver/engine/chart';
import type { JsonObject } from '../../core/json/json';
import { AppTheme } from '../../core/theme/app_theme';
import { elementsProvider } from '../../providers/astrology_provider';
import { setApiService } from '../../providers/profile_provider';
import { initStores, shownTexts, startWith } from '../../test_support/analysis_frame';
import {
  everyReplyShapeRenders,
  openTab,
  pageShower,
  PROFILE,
  styleOf,
} from '../../test_support/analysis_screen';
import { ElementsScreen, groupColor, readRow, type GroupKey } from './elements_screen';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`
// inside itself; a helper imported at the top of the file would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const chart = chartFor({
  dateTime: '1990-05-15T14:30:00',
  latitude: 27.7,
  longitude: 85.3,
  timezone: 'Asia/Kathmandu',
});
const FULL = elementsFixture(chart, 'en', false);

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
// The service is set for the whole module, so it is cleared after each test to keep one test's
// replies from reaching the next.
afterEach(() => setApiService(null));

const show = pageShower(elementsProvider, ElementsScreen);
const light = AppTheme.lightTheme;
const c = light.colors;

// Names match by exact case and only within their own group: "fire" and a modality called "Fire"
// both take the fallback. "toString" is here because a plain index lookup would find it on
// Object.prototype and yield a function instead of a colour role.
it.each<[GroupKey, string, string]>([
  ['element', 'Fire', c.error],
  ['element', 'Earth', c.tertiary],
  ['element', 'Air', c.secondary],
  ['element', 'Water', c.primary],
  ['element', 'fire', c.outline],
  ['element', 'Ether', c.outline],
  ['element', 'toString', c.outline],
  ['modality', 'Cardinal', c.primary],
  ['modality', 'Fixed', c.tertiary],
  ['modality', 'Mutable', c.secondary],
  ['modality', 'Fire', c.onSurfaceVariant],
  ['polarity', 'Masculine', c.primary],
  ['polarity', 'Feminine', c.tertiary],
  ['polarity', 'masculine', c.onSurfaceVariant],
])('the %s %j is drawn in %s', (group, name, color) => {
  expect(groupColor(light, group, name)).toBe(color);
});

// The text keeps the number as it came while the fill is held between 0 and 1, so 150 reads "150"
// beside a full bar. The string "40" is not parsed as a number and counts as missing.
it.each<[string, unknown, string, number]>([
  ['none', 0, '0', 0],
  ['half', 50, '50', 0.5],
  ['all', 100, '100', 1],
  ['beyond full', 150, '150', 1],
  ['below empty', -5, '-5', 0],
  ['a fraction', 33.5, '33.5', 0.335],
  ['a text', '40', '-', 0],
  ['missing', undefined, '-', 0],
])(
  'a percentage of %s: its text and how much of the bar it fills',
  (_name, percentage, text, fill) => {
    const row = readRow({ element: 'Air', percentage }, 'element');
    expect([row.percentText, row.fill]).toEqual([text, fill]);
  },
);

it('keeps the first three keywords, the planets as texts and drops other kinds', () => {
  const row = readRow(
    { element: 'Fire', keywords: ['a', 'b', 'c', 'd', 'e'], planets: ['Sun', 3, null, {}] },
    'element',
  );
  // Only numbers and strings survive in a list: 3 becomes "3", while null and the object are
  // dropped without leaving gaps.
  expect(row.keywords).toEqual(['a', 'b', 'c']);
  expect(row.planets).toEqual(['Sun', '3']);
  expect(readRow('Fire', 'element')).toMatchObject({ name: '', planets: [], percentText: '-' });
});

it('shows every group with its rows and the dominant pills, then the analysis', async () => {
  // Here the reply is wrapped in "data"; the tests below pass the bare object. The page must
  // accept both.
  await show({ data: FULL });
  const elements = screen.getByTestId('element-card');
  const fullElements = FULL.elements as JsonObject;
  const dominant = (fullElements.dominant as JsonObject).element as string;
  expect(within(elements).getByText(`Dominant: ${dominant}`)).toBeTruthy();
  expect(within(elements).getAllByTestId('element-row')).toHaveLength(4);
  // Five keywords arrive per element; three show.
  expect(within(elements).getAllByTestId('element-keyword')).toHaveLength(12);
  expect(screen.getAllByTestId('modality-row')).toHaveLength(3);
  expect(screen.getAllByTestId('polarity-row')).toHaveLength(2);
  expect(within(screen.getByTestId('modality-card')).getByText('Initiates')).toBeTruthy();

  await openTab('Analysis');
  const card = screen.getByTestId('dominant-element-card');
  expect(within(card).getByText(`Dominant Element: ${dominant}`)).toBeTruthy();
  expect(within(card).getAllByTestId('quality-pill')).toHaveLength(3);
  const weakest = fullElements.weakest as JsonObject;
  expect(within(card).getByTestId('weakest-line')).toHaveTextContent(
    `Weakest Element: ${String(weakest.element)} (${String(weakest.percentage)}%)`,
  );
  expect(screen.getByTestId('dominant-modality-card')).toBeTruthy();
  expect(screen.getByTestId('interpretation-card')).toBeTruthy();
});

it('shows only the elements cards when the reply has nothing else', async () => {
  await show({
    elements: {
      dominant: { element: 'Fire' },
      distribution: [],
      weakest: { element: 'Water', percentage: 0 },
    },
    imbalances: [],
    interpretation: [],
  });
  expect(shownTexts(screen.getByTestId('tab-body-distribution'))).toEqual([
    'Elements',
    'Dominant: Fire',
  ]);
  await openTab('Analysis');
  // No entry matches the dominant: the heading and the weakest line alone.
  expect(shownTexts(screen.getByTestId('tab-body-analysis'))).toEqual([
    'Dominant Element: Fire',
    'Weakest Element: Water (0%)',
  ]);
});

it('draws a row full or empty by its percentage, and mends an unreadable colour', async () => {
  await show({
    elements: {
      distribution: [
        { element: 'Fire', percentage: 100 },
        { element: 'Ether', percentage: 0 },
      ],
    },
  });
  // Bars come back in the order of the distribution, so the first is Fire and the second is Ether.
  const [full, empty] = screen.getAllByTestId('element-bar');
  expect(styleOf(full!).width).toBe('100%');
  expect(styleOf(empty!).width).toBe('0%');
  expect(screen.queryByText(/^Planets: /)).toBeNull();
  // The outline colour does not read on a light card: the percentage takes the ink.
  expect(styleOf(screen.getByText('0%')).color).toBe(c.onSurface);
  expect(styleOf(screen.getByText('100%')).color).toBe(c.error);
});

it('shows Hindi texts in Hindi', async () => {
  await show(elementsFixture(chart, 'hi', false), 'hi');
  // In Hindi the page title and the elements card share one word, so `getByText` would throw on
  // the several matches.
  expect(screen.getAllByText('तत्व').length).toBeGreaterThan(1);
  expect(screen.getByText('गुण (मॉडेलिटी)')).toBeTruthy();
  expect(screen.getByText('आरंभ करता है')).toBeTruthy();
});

it('renders any JSON in place of any key without breaking or showing undefined, null or NaN', async () => {
  // The second argument to the test call allows 120 seconds, because this single test renders the
  // page many times over.
  await everyReplyShapeRenders(show, FULL, 'Analysis');
}, 120_000);
