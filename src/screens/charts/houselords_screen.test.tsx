/*
 * Checks the house-lords page, from its colour and state helpers up to the rendered cards. Small
 * hand-made houses are sent as the reply, then the tests read texts, borders and fills by test id,
 * opening cards or the second tab where the content is hidden. Some tests skip the shared page
 * helper and render the screen themselves, because they need a missing profile or a failing
 * service in place of a reply. A last group measures text contrast in both themes and feeds the
 * page replies of unexpected shapes.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';
import { MD2Colors } from 'react-native-paper';

import { chartFor } from '../../../devserver/engine/chart';
import { houseLordsFixture } from '../../../devserver/fixtures/houselords';
import { DEMO_BIRTH } from '../../../devserver/fixtures/planets';
import { ResponseFormatException } from '../../core/failures';
import { AppTheme, withOpacity, type AppThemeType } from '../../core/theme/app_theme';
import { contrastRatio, MIN_CONTRAST } from '../../core/theme/contrast';
import { ThemeColors } from '../../core/theme/theme_colors';
import { houselordsProvider } from '../../providers/astrology_provider';
import { setApiService } from '../../providers/profile_provider';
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
  openCollapsed,
  openTab,
  pageShower,
  PROFILE,
  styleOf,
} from '../../test_support/analysis_screen';
import { getHouseColor, HouselordsScreen, lordStates } from './houselords_screen';

// The factory fetches its helper with requireActual, since this call is lifted above the imports.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
afterEach(() => setApiService(null));

/**
 * Each call renders the page with the given reply; language and theme are optional. Replies are
 * passed both with and without the outer 'data' key, and the page accepts either form.
 */
const show = pageShower(houselordsProvider, HouselordsScreen);
const light = AppTheme.lightTheme;
const c = light.colors;

/**
 * A house with all fields filled. It has five significations, more than the three the collapsed
 * title shows, and a lord standing in another house, so that the two houses' colours can be told
 * apart.
 */
const FIRST = {
  house: 1,
  houseName: 'Tanu Bhava',
  houseSignification: ['Self', 'Body', 'Health', 'Personality', 'Appearance'],
  lord: 'Mars',
  lordPlacedInHouse: 6,
  lordPlacedInSign: 'Virgo',
  lordState: { isRetrograde: true, isExalted: true },
};
const SECOND = {
  house: 2,
  houseName: 'Dhana Bhava',
  houseSignification: ['Wealth'],
  lord: 'Venus',
  lordPlacedInHouse: 2,
  lordPlacedInSign: 'Taurus',
  lordState: { isExalted: false },
};
/**
 * Has no house number, significations, placement or state, and a lord that is not among the
 * planets with a colour of their own.
 */
const BARE = { houseName: 'Nameless', lord: 'Pluto' };

/**
 * Border colour of the first detail tile whose words include the label. A label that matches no
 * tile makes styleOf fail, so a renamed tile cannot pass unnoticed.
 */
const borderOf = (label: string) =>
  styleOf(screen.getAllByTestId('detail-card').find((tile) => words(tile).includes(label))!)
    .borderColor;

describe.each(['lightTheme', 'darkTheme'] as const)('house colours in the %s', (key) => {
  const theme = AppTheme[key];
  const { colors } = theme;
  // Houses 1, 4, 7 and 10 share one colour, as do 2 and 11, 5 and 9, and 6, 8 and 12. House 3 has
  // the fallback colour, and so do numbers outside 1 to 12 and fractions such as 1.5.
  it.each<[number, string]>([
    [0, colors.onSurfaceVariant],
    [1, colors.primary],
    [2, colors.tertiary],
    [3, colors.onSurfaceVariant],
    [4, colors.primary],
    [5, MD2Colors.green500],
    [6, colors.error],
    [7, colors.primary],
    [8, colors.error],
    [9, MD2Colors.green500],
    [10, colors.primary],
    [11, colors.tertiary],
    [12, colors.error],
    [13, colors.onSurfaceVariant],
    [1.5, colors.onSurfaceVariant],
  ])('house %d', (house, color) => expect(getHouseColor(theme, house)).toBe(color));
});

it.each<[string, Record<string, unknown>, string[]]>([
  ['none', {}, []],
  [
    'retrograde and exalted, exalted first',
    { isRetrograde: true, isExalted: true },
    ['exalted', 'retrograde'],
  ],
  [
    'all five in the table order',
    {
      isVargottama: true,
      isCombust: true,
      isRetrograde: true,
      isDebilitated: true,
      isExalted: true,
    },
    ['exalted', 'debilitated', 'retrograde', 'combust', 'vargottama'],
  ],
  [
    'only the value true',
    { isCombust: 'true', isDebilitated: 1, isVargottama: true },
    ['vargottama'],
  ],
])('lord state tiles: %s', (_name, state, keys) => {
  // The order comes from the page's own table, not from the reply, and a flag counts only if it is
  // the boolean true: 'true' and 1 are ignored.
  expect(lordStates(state).map((look) => look.key)).toEqual(keys);
});

it('lists every house, and only the key houses with their badge on the second tab', async () => {
  const chart = chartFor(DEMO_BIRTH);
  await show({ data: houseLordsFixture(chart, 'en', false, true) });
  const all = screen.getByTestId('tab-body-all');
  expect(within(all).getAllByTestId('house-lord-card')).toHaveLength(12);
  // Separators stand between cards, so twelve cards have eleven and none follows the last.
  expect(within(all).getAllByTestId('list-separator')).toHaveLength(11);
  // The badge belongs to the second tab; the same houses carry none here.
  expect(within(all).queryByTestId('key-badge')).toBeNull();
  // The house without its number reads as 0.
  expect(
    within(all)
      .getAllByTestId('house-circle')
      .map((n) => shownTexts(n)[0]),
  ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '0']);

  await openTab('Key Houses');
  const key = screen.getByTestId('tab-body-key');
  const circles = within(key).getAllByTestId('house-circle');
  // Houses are picked by number, so the one that reads as 0 cannot appear here.
  expect(circles.map((n) => shownTexts(n)[0])).toEqual(['1', '4', '7', '10']);
  expect(within(key).getAllByTestId('key-badge')).toHaveLength(4);
  expect(within(key).getAllByText('Key')).toHaveLength(4);
});

it('shows a card: three significations in the title, all as chips, the placement and states', async () => {
  // Three houses, from full to nearly empty, share one list, so a gap in one must not disturb the
  // others.
  await show({ data: { houseLords: [FIRST, SECOND, BARE] } });
  expect(screen.getByText('Self • Body • Health')).toBeTruthy();
  expect(screen.getByText('Wealth')).toBeTruthy();
  expect(screen.getByText('Lord: Mars')).toBeTruthy();
  expect(screen.getByText('in Virgo (H6)')).toBeTruthy();
  // The bare house has no sign and no placement: the sign stays blank and the house number falls
  // back to 0.
  expect(screen.getByText('in  (H0)')).toBeTruthy();
  // No significations: no line under the name.
  expect(screen.getAllByTestId('significations-line')).toHaveLength(2);

  await fireEventAsync.press(screen.getByText('Tanu Bhava'));
  // The chips belong to the opened card alone, since the other two are still collapsed. All five
  // are listed, including the two that the title leaves out.
  expect(screen.getAllByTestId('signification').map((n) => shownTexts(n)[0])).toEqual(
    FIRST.houseSignification,
  );
  for (const text of ['House Significations', 'Lord Placement', 'Planet', 'Sign', 'Lord State'])
    expect(screen.getByText(text)).toBeTruthy();
  // House 1 is primary; its lord stands in house 6, which is error-coloured.
  expect(styleOf(screen.getAllByTestId('house-circle')[0]!).backgroundColor).toBe(
    withOpacity(c.primary, 0.2),
  );
  // The sign tile takes the colour of the card's own house, not that of the house where the lord
  // stands.
  expect(borderOf('Sign')).toBe(withOpacity(c.primary, 0.3));
  expect(borderOf('Placed in House')).toBe(withOpacity(c.error, 0.3));
  // The planet tile follows the lord itself, here the colour of Mars.
  expect(borderOf('Planet')).toBe(withOpacity(ThemeColors.getPlanetColor(light, 'Mars'), 0.3));
  expect(screen.getAllByTestId('lord-state').map((tile) => words(tile))).toEqual([
    ['Exalted', 'Planet is in its sign of exaltation'],
    ['Retrograde', 'Planet appears to move backward'],
  ]);
});

// An empty object counts as no state at all, so even the heading is left out. An object that has
// flags, none of them true, keeps the heading and says that there are no special states.
it.each<[string, Record<string, unknown>, boolean, boolean]>([
  ['missing', {}, false, false],
  ['empty', { lordState: {} }, false, false],
  ['with every flag false', { lordState: { isExalted: false, isCombust: null } }, true, true],
  ['not an object', { lordState: 'exalted' }, false, false],
])('lord state %s: heading %p, "No special states" %p', async (_n, state, heading, none) => {
  // FIRST has flags of its own, so they are wiped before the case is spread in. In the other
  // order, each case would lose its state.
  await show({ houseLords: [{ ...FIRST, lordState: undefined, ...state }] });
  await fireEventAsync.press(screen.getByText('Tanu Bhava'));
  expect(screen.queryByText('Lord State') !== null).toBe(heading);
  expect(screen.queryByText('No special states') !== null).toBe(none);
});

it('an unknown or empty lord is drawn in on-surface-variant', async () => {
  // Covers two ways of having no planet colour: an empty name and a name without an entry.
  await show({ houseLords: [{ ...FIRST, lord: '' }, BARE] });
  // getAllByTestId throws when nothing matches, so the loop below cannot pass by checking nothing.
  const chips = screen.getAllByTestId('lord-chip');
  for (const chip of chips)
    expect(styleOf(chip).backgroundColor).toBe(withOpacity(c.onSurfaceVariant, 0.2));
});

it('shows both empty texts, in Hindi and Nepali too; no key house leaves the second empty', async () => {
  await show({ data: {} });
  expect(screen.getByText('No house lords data found')).toBeTruthy();
  await openTab('Key Houses');
  expect(screen.getByText('No key houses data found')).toBeTruthy();

  // Houses 2 and 3 and one without a number: the first tab lists all three, while none of them
  // qualifies for the second.
  await show({ houseLords: [SECOND, { ...FIRST, house: 3 }, BARE] });
  expect(screen.getAllByTestId('house-lord-card')).toHaveLength(3);
  await openTab('Key Houses');
  expect(screen.getByText('No key houses data found')).toBeTruthy();

  await show({ houseLords: [] }, 'hi');
  expect(screen.getByText('भाव स्वामी डेटा नहीं मिला')).toBeTruthy();
  await show({ houseLords: [FIRST] }, 'ne');
  // Only labels are translated; the lord and sign names stay as the reply gives them.
  for (const text of ['भाव स्वामी', 'सबै भावहरू', 'प्रमुख भावहरू', 'स्वामी: Mars', 'Virgo मा (भाव 6)'])
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
});

it('asks for a profile, with the title alone, when none is chosen', async () => {
  // Overrides the profile that beforeEach has just set, and must come before the render.
  await startWith(null);
  await renderPage(<HouselordsScreen />, testClient());
  expect(screen.getByText('House Lords')).toBeTruthy();
  expect(screen.getByText('Please select a profile')).toBeTruthy();
  // The tab bar is missing altogether here, unlike on a failure, where the tabs remain.
  expect(screen.queryByText('All Houses')).toBeNull();
});

it('shows only the word "Error" on a failure, without its message or a retry', async () => {
  // Replaces the one request this page makes, so the failure passes through the real provider and
  // frame.
  class Api extends ApiService {
    override getHouseLords = jest.fn(async () => {
      throw new ResponseFormatException('Failed to get astrology data: 503');
    });
  }
  // The service has to be in place before the page renders, because rendering starts the request.
  setApiService(new Api());
  await renderPage(<HouselordsScreen />, testClient());
  await shows('Error');
  // Compares the full list of words, so the exception's message or any additional hint would fail
  // the test.
  expect(words(screen.getByTestId('error-view'))).toEqual(['Error']);
  expect(screen.queryByText('Try Again')).toBeNull();
  expect(screen.getAllByText('All Houses').length).toBeGreaterThan(0);
});

describe.each(['lightTheme', 'darkTheme'] as const)('readable colours in the %s', (key) => {
  const theme: AppThemeType = AppTheme[key];
  const card = theme.components.card.backgroundColor;
  // Measures the drawn colour of the first matching text against its background. Fills are given
  // from top to bottom and the theme's surface is added last, because the translucent ones need an
  // opaque colour beneath them to give a definite ratio.
  const reads = (text: string, fill: string, ...beneath: string[]) => {
    const ink = styleOf(screen.getAllByText(text)[0]!).color as string;
    expect(contrastRatio(ink, fill, ...beneath, theme.colors.surface)).toBeGreaterThanOrEqual(
      MIN_CONTRAST,
    );
  };

  it.each(['Rahu', 'Ketu', 'Mars', 'Jupiter', 'Saturn'])(
    'the lord chip and tile of %s',
    async (lord) => {
      // All five flags are set at once, so a single render provides every state tile measured
      // below.
      await show(
        {
          houseLords: [
            {
              ...FIRST,
              lord,
              lordState: {
                isExalted: true,
                isDebilitated: true,
                isRetrograde: true,
                isCombust: true,
                isVargottama: true,
              },
            },
          ],
        },
        'en',
        theme,
      );
      const planet = ThemeColors.getPlanetColor(theme, lord);
      reads(`Lord: ${lord}`, withOpacity(planet, 0.2), card);
      await fireEventAsync.press(screen.getByText('Tanu Bhava'));
      // A text query matches the whole string, so the bare name does not find the chip's "Lord:
      // Mars" but the name in the opened card.
      reads(lord, theme.colors.surface);
      // The state tiles are tinted at a tenth of their colour over the card, so the ink is
      // measured against that mix.
      for (const [label, color] of [
        ['Exalted', MD2Colors.green500],
        ['Debilitated', MD2Colors.red500],
        ['Retrograde', theme.colors.onSurfaceVariant],
        ['Combust', MD2Colors.orange500],
        ['Vargottama', MD2Colors.amber500],
      ] as const)
        reads(label, withOpacity(color, 0.1), card);
    },
  );

  // One house for each of the five colours getHouseColor can give in the table above: 0 for the
  // fallback, then 1, 2, 5 and 6.
  it.each([0, 1, 2, 5, 6])('the number and chips of house %d', async (house) => {
    await show({ houseLords: [{ ...FIRST, house }] }, 'en', theme);
    const color = getHouseColor(theme, house);
    reads(String(house), withOpacity(color, 0.2), card);
    await fireEventAsync.press(screen.getByText('Tanu Bhava'));
    // 'Appearance' is the fifth signification. The collapsed title stops at three, so the text
    // found here is that of a chip.
    reads('Appearance', withOpacity(color, 0.1), card);
  });
});

it('renders any JSON in place of any key without breaking or showing undefined, null or NaN', async () => {
  // The second house is moved to 4, so both entries count as key houses and the second tab has
  // cards to open as well.
  await everyReplyShapeRenders(
    show,
    { data: { houseLords: [FIRST, { ...SECOND, house: 4 }] } },
    'Key Houses',
    async () => {
      // Cards are opened before and after the switch to the first tab, so the hidden parts of both
      // lists are rendered.
      await openCollapsed();
      await openTab('All Houses');
      await openCollapsed();
    },
  );
}, 120_000);
