/*
 * Checks the functional-nature page at two levels. The reader, the badge helpers and the tile
 * width are called directly with small tables of input. The page itself is rendered through one
 * shared helper that takes a reply and an optional language, and is then inspected by test id on
 * its two tabs. The first tab is showing after a render, so tests of the second must open it, and
 * a planet's card must be pressed before its roles can be found.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';

import { chartFor } from '../../../devserver/engine/chart';
import { functionalFixture } from '../../../devserver/fixtures/functional';
import { AppTheme } from '../../core/theme/app_theme';
import { MaterialColors } from '../../core/theme/theme_colors';
import { functionalProvider } from '../../providers/astrology_provider';
import { setApiService } from '../../providers/profile_provider';
import { initStores, shownTexts, startWith } from '../../test_support/analysis_frame';
import {
  everyReplyShapeRenders,
  openCollapsed,
  openTab,
  pageShower,
  PROFILE,
} from '../../test_support/analysis_screen';
import {
  FunctionalScreen,
  natureBadge,
  readFunctional,
  roleBadges,
  tileWidth,
} from './functional_screen';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const chart = chartFor({
  dateTime: '1990-05-15T14:30:00',
  latitude: 27.7,
  longitude: 85.3,
  timezone: 'Asia/Kathmandu',
});
const FULL = functionalFixture(chart, 'en', false);
const light = AppTheme.lightTheme;
const c = light.colors;

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
// The service holder is module state, so it is cleared here to keep one test's service out of the
// next.
afterEach(() => setApiService(null));

const show = pageShower(functionalProvider, FunctionalScreen);

// Matching is case-sensitive: 'benefic' gives the same text as 'Benefic' but falls to the neutral
// colour.
it.each([
  ['Benefic', 'BENEFIC', MaterialColors.green],
  ['Malefic', 'MALEFIC', c.error],
  ['Neutral', 'NEUTRAL', c.onSurfaceVariant],
  ['benefic', 'BENEFIC', c.onSurfaceVariant],
  ['', '', c.onSurfaceVariant],
])('the nature %j shows the badge %j', (nature, text, color) => {
  expect(natureBadge(light, nature)).toEqual({ text, color });
});

it.each<[string, Record<string, unknown>, string[]]>([
  ['none', {}, []],
  ['yogakaraka and badhaka', { yogakaraka: true, badhaka: true }, ['Yogakaraka', 'Badhaka']],
  [
    'all three',
    { badhaka: true, maraka: true, yogakaraka: true },
    ['Yogakaraka', 'Maraka', 'Badhaka'],
  ],
  ['a text true', { maraka: 'true' }, []],
])('role badges for %s', (_name, flags, badges) => {
  // The flags go through the reader first, so the last row shows that the text 'true' is dropped
  // there and never reaches the badges.
  const [planet] = readFunctional({ planets: [{ planet: 'Mars', ...flags }] }).planets;
  expect(roleBadges(light, planet!).map((r) => r.text)).toEqual(badges);
});

it('reads houses and special planets as plain texts and sizes tiles to the width', () => {
  const view = readFunctional({
    planets: [{ planet: 'Moon', rulesHouses: [1, 4, null, {}, '7'] }],
    marakaPlanets: ['Venus', 3, null],
  });
  // Null and the object vanish without leaving a gap, and the numbers become texts.
  expect(view.planets[0]!.houses).toEqual(['1', '4', '7']);
  expect(view.marakas).toEqual(['Venus', '3']);
  // (400 - 56) / 2 is 172; for 20 the result would be -18, which is raised to 0.
  expect(tileWidth(400)).toBe(172);
  expect(tileWidth(20)).toBe(0);
});

it('groups the planets by exact nature and lists every planet with its badges', async () => {
  await show({
    data: {
      planets: [
        {
          planet: 'Jupiter',
          nature: 'Benefic',
          rulesHouses: [1, 4],
          yogakaraka: true,
          badhaka: true,
        },
        { planet: 'Saturn', nature: 'Malefic' },
        { planet: 'Rahu', nature: 'Neutral' },
        { planet: 'Ketu', nature: 'benefic' },
      ],
      yogakarakaPlanets: ['Jupiter'],
      summary: 'Closing words',
    },
  });
  expect(within(screen.getByTestId('section-Benefic')).getByText('H 1, 4')).toBeTruthy();
  // Four planets are sent but three tiles are drawn: Ketu's lower-case nature belongs to no
  // section. It still appears on the second tab, with the badge BENEFIC.
  expect(screen.getAllByTestId('planet-tile')).toHaveLength(3);
  expect(screen.queryByText('Ketu')).toBeNull();
  expect(screen.getByTestId('yogakaraka-card')).toBeTruthy();
  expect(screen.queryByTestId('maraka-card')).toBeNull();

  await openTab('All Planets');
  expect(screen.getAllByTestId('nature-badge').map((b) => shownTexts(b)[0])).toEqual([
    'BENEFIC',
    'MALEFIC',
    'NEUTRAL',
    'BENEFIC',
  ]);
  expect(screen.getByText('Rules House(s): 1, 4')).toBeTruthy();
  // Role badges sit in the collapsible part of the card, so none exist until the first card,
  // Jupiter, is opened.
  await fireEventAsync.press(within(screen.getAllByTestId('detail-card')[0]!).getByRole('button'));
  expect(
    screen
      .getAllByTestId('role-badge')
      .map((b) => within(b).getByText(/^(Yogakaraka|Maraka|Badhaka)$/).props.children),
  ).toEqual(['Yogakaraka', 'Badhaka']);
});

it('shows the maraka card alone and "No planet data available" for Delhi', async () => {
  await show(functionalFixture(chart, 'en', true));
  expect(screen.getAllByText('Special Planets')).toHaveLength(1);
  expect(screen.getByTestId('maraka-card')).toBeTruthy();
  expect(screen.queryByTestId('yogakaraka-card')).toBeNull();
  await openTab('All Planets');
  // Comparing all texts of the tab also proves that no summary follows the empty message.
  expect(shownTexts(screen.getByTestId('tab-body-planets'))).toEqual(['No planet data available']);
});

it('shows Nepali texts in Nepali', async () => {
  await show(functionalFixture(chart, 'ne', false), 'ne');
  expect(screen.getAllByText('प्रकृतिअनुसार').length).toBeGreaterThan(0);
});

it('renders any JSON in place of any key, every card opened, without undefined, null or NaN', async () => {
  // The fixture serves as the full reply whose keys are replaced in turn, and the cards are opened
  // so their hidden parts are rendered too.
  await everyReplyShapeRenders(show, FULL, 'All Planets', openCollapsed);
}, 180_000);
