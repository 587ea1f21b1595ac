/*
 * Tests the conjunctions page at two levels. The colour and badge helpers are called directly with
 * tables of words and flags, while the page itself is rendered from made-up replies through one
 * shared function. Those page tests cover which cards reach each tab, what an opened card shows,
 * the empty texts, colour contrast and replies of odd shapes.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';
import { MD2Colors } from 'react-native-paper';

import { AppTheme } from '../../core/theme/app_theme';
import { contrastRatio } from '../../core/theme/contrast';
import { ThemeColors } from '../../core/theme/theme_colors';
import { conjunctionsProvider } from '../../providers/astrology_provider';
import { setApiService } from '../../providers/profile_provider';
import { initStores, shownTexts, startWith } from '../../test_support/analysis_frame';
import {
  everyReplyShapeRenders,
  openTab,
  pageShower,
  PROFILE,
  styleOf,
} from '../../test_support/analysis_screen';
import {
  ConjunctionsScreen,
  relationshipColor,
  stateBadges,
  strengthColor,
} from './conjunctions_screen';

// The mock is loaded inside the factory because Jest hoists this call above the imports, where an
// imported name could not be used yet.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
// Clears the service after each test so that one set during a test does not leak into the next.
afterEach(() => setApiService(null));

const show = pageShower(conjunctionsProvider, ConjunctionsScreen);
const light = AppTheme.lightTheme;
const c = light.colors;

/**
 * Three planets but only two planet states, which lets the opened card show what happens to the
 * third. The first state has two flags true; the second has none.
 */
const TRIPLE = {
  planets: ['Moon', 'Saturn', 'Rahu'],
  sign: 'Capricorn',
  house: 5,
  orb: 0.24,
  strength: 'Exact',
  relationship: 'Enemy',
  yogaName: 'Punarphoo Yoga',
  isSignificant: true,
  planetStates: {
    planet1: { isCombust: true, isExalted: true },
    planet2: { isRetrograde: false },
  },
  interpretation: { effects: 'A sober mind', keywords: ['Duty'], careers: ['Law'] },
  effects: ['Steady effort'],
};

// Matching is case-sensitive: 'Very Strong' is orange, but 'very strong' falls through to the
// neutral colour. An empty string ends there too. 'Weak' expects that same neutral colour, so its
// row cannot tell a case of its own from the fallback.
it.each<[string, string]>([
  ['Exact', MD2Colors.red700],
  ['Very Strong', MD2Colors.orange700],
  ['very strong', c.onSurfaceVariant],
  ['Strong', MD2Colors.amber700],
  ['Moderate', MD2Colors.blue700],
  ['Weak', c.onSurfaceVariant],
  ['Very Weak', c.outline],
  ['', c.onSurfaceVariant],
])('strength %j is coloured by its exact word', (strength, color) => {
  expect(strengthColor(light, strength)).toBe(color);
});

// Only the exact words 'Friend' and 'Enemy' get a colour of their own. 'Bitter Enemy' contains one
// of them and still stays neutral, so a substring match would fail here.
it.each<[string, string]>([
  ['Friend', ThemeColors.getSuccessColor(light)],
  ['Enemy', c.error],
  ['Neutral', c.onSurfaceVariant],
  ['friend', c.onSurfaceVariant],
  ['Bitter Enemy', c.onSurfaceVariant],
])('relationship %j is coloured by its exact word', (relationship, color) => {
  expect(relationshipColor(light, relationship)).toBe(color);
});

// A flag counts only when it is the boolean true; the string 'true' and the number 1 are ignored.
// The inputs list their flags in a different order from the expected badges, which shows that the
// order does not come from the reply.
it.each<[string, Record<string, unknown>, string[]]>([
  ['none true', { isCombust: false, isExalted: 'true' }, []],
  ['in the fixed order', { isExalted: true, isCombust: true }, ['combust', 'exalted']],
  [
    'all four',
    { isDebilitated: true, isExalted: true, isRetrograde: true, isCombust: true },
    ['combust', 'retrograde', 'exalted', 'debilitated'],
  ],
  ['only the value true', { isRetrograde: 1, isDebilitated: true }, ['debilitated']],
])('state badges: %s', (_name, state, keys) => {
  expect(stateBadges(state).map((b) => b.key)).toEqual(keys);
});

// The second and third entries carry 'true' and 1, which are truthy but not true. All three cards
// appear on the first tab, with two separators between them, yet only the first entry has the
// badge and reaches the second tab. One card there means no separator.
it('keeps only the exactly-true significant ones on the second tab', async () => {
  await show({
    data: {
      conjunctions: [
        TRIPLE,
        { planets: ['Sun', 'Mercury'], isSignificant: 'true', sign: 'Aries', house: 8, orb: 3 },
        { planets: ['Mars', 'Venus'], isSignificant: 1 },
      ],
    },
  });
  const all = screen.getByTestId('tab-body-all');
  expect(within(all).getAllByTestId('conjunction-card')).toHaveLength(3);
  expect(within(all).getAllByTestId('list-separator')).toHaveLength(2);
  expect(within(all).getByText('Moon + Saturn + Rahu')).toBeTruthy();
  expect(within(all).getByText('in Capricorn • House 5')).toBeTruthy();
  expect(within(all).getByText('in Aries • House 8')).toBeTruthy();
  expect(within(all).getAllByTestId('significant-badge')).toHaveLength(1);
  expect(within(all).getByText('SIGNIFICANT')).toBeTruthy();
  // A card without sign, house and orb leaves the line out and the orb chip empty.
  expect(within(all).getAllByTestId('location-line')).toHaveLength(2);

  await openTab('Significant');
  // Queries are scoped to the tab body with within, so cards belonging to the other tab cannot be
  // counted by mistake.
  const significant = screen.getByTestId('tab-body-significant');
  expect(within(significant).getAllByTestId('conjunction-card')).toHaveLength(1);
  expect(within(significant).queryByTestId('list-separator')).toBeNull();
});

it('opens a card to the first two planets states, interpretation, effects and careers', async () => {
  // Here the list sits at the top level of the reply, whereas other tests wrap it in 'data'; the
  // page accepts both.
  await show({ conjunctions: [TRIPLE] });
  await fireEventAsync.press(screen.getByText('Moon + Saturn + Rahu'));
  // The states are paired with planets by position: planet1 goes to Moon and planet2 to Saturn.
  // Rahu, the third planet, gets no row. A planet with no true flag still gets one, with a text
  // saying so.
  const rows = screen.getAllByTestId('state-row');
  expect(rows.map((row) => shownTexts(row))).toEqual([
    ['Moon', 'Combust', 'Exalted'],
    ['Saturn', 'No special states'],
  ]);
  for (const text of ['A sober mind', 'Keywords', 'Duty', 'Effects & Analysis', 'Steady effort'])
    expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('Career Indications')).toBeTruthy();
  expect(screen.getByText('Law')).toBeTruthy();
});

// Covers both a reply lacking the list altogether and one whose list is empty; each ends in the
// empty text rather than an error.
it('shows both empty texts for a reply without conjunctions, in Nepali too', async () => {
  await show({ data: {} });
  expect(shownTexts(screen.getByTestId('tab-body-all'))).toContain('No Conjunctions Found');
  await openTab('Significant');
  expect(shownTexts(screen.getByTestId('tab-body-significant'))).toContain(
    'No Significant Conjunctions',
  );
  await show({ conjunctions: [] }, 'ne');
  expect(screen.getAllByText('कुनै युति फेला परेन').length).toBeGreaterThan(0);
});

it('keeps the faint chip and the amber badge readable', async () => {
  const card = light.components.card.backgroundColor;
  await show({
    conjunctions: [
      {
        planets: ['Sun', 'Moon'],
        strength: 'Very Weak',
        planetStates: { planet1: { isDebilitated: true } },
      },
    ],
  });
  // 'Very Weak' takes the outline colour, the faintest case of the strength table to check against
  // the card background. The rendered style is measured, not the helper's result, so any
  // adjustment made by the page is included.
  const chip = styleOf(screen.getByText('Very Weak')).color as string;
  expect(contrastRatio(chip, card, c.surface)).toBeGreaterThanOrEqual(2);
  await fireEventAsync.press(screen.getByText('Sun + Moon'));
  // The badge exists only after the card has been pressed open. Its text colour is measured
  // against the amber it is expected to sit on, with the same minimum ratio of 2.
  const badge = styleOf(screen.getByText('Debilitated')).color as string;
  expect(contrastRatio(badge, MD2Colors.amber500)).toBeGreaterThanOrEqual(2);
});

// The sample reply holds one significant and one ordinary conjunction, so both tabs have content
// to vary. Many renders are needed, hence the timeout of 120,000 ms, two minutes, in place of
// Jest's default.
it('renders any JSON in place of any key without breaking or showing undefined, null or NaN', async () => {
  await everyReplyShapeRenders(
    show,
    { data: { conjunctions: [TRIPLE, { ...TRIPLE, isSignificant: false }] } },
    'Significant',
  );
}, 120_000);
