/*
 * Renders the atmakaraka page with prepared replies and checks what a reader would see on its
 * three tabs. Full, empty, partial and odd replies take the same route: show renders the page with
 * a reply, openTab and openCollapsed bring up hidden parts, and queries are then often limited to
 * one tab body or card. A second group computes the contrast of the rendered ink against its
 * stacked backgrounds in the light and dark themes. The stores are set up once but the profile
 * before each test, so a test must not count on what an earlier one left.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';

import { AppTheme, withOpacity, type AppThemeType } from '../../core/theme/app_theme';
import { contrastRatio, MIN_CONTRAST } from '../../core/theme/contrast';
import { ThemeColors } from '../../core/theme/theme_colors';
import { atmakarakaProvider } from '../../providers/astrology_provider';
import { setApiService } from '../../providers/profile_provider';
import { initStores, startWith, shownWords as words } from '../../test_support/analysis_frame';
import {
  everyReplyShapeRenders,
  openCollapsed,
  openTab,
  pageShower,
  PROFILE,
  styleOf,
} from '../../test_support/analysis_screen';
import { AtmakarakaScreen, karakaColor } from './atmakaraka_screen';
import { ThemedPaper } from '../../test_support/themed_paper';

// babel-jest lifts this call above the imports, so the factory loads its helper itself; an
// imported name would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
// Takes the API service away again, so that one put in place during a test cannot answer in the
// next.
afterEach(() => setApiService(null));

/**
 * The returned function takes the reply and, as the Nepali test shows, a language code as second
 * argument.
 */
const show = pageShower(atmakarakaProvider, AtmakarakaScreen);
/**
 * The wrapper is a component because pageShower takes one. Both showers are then called alike,
 * which lets it.each swap them.
 */
function DarkAtmakaraka() {
  return (
    <ThemedPaper theme={AppTheme.darkTheme}>
      <AtmakarakaScreen />
    </ThemedPaper>
  );
}
const showDark = pageShower(atmakarakaProvider, DarkAtmakaraka);

const KARAKA = {
  name: 'Atmakaraka',
  role: 'The soul',
  signifies: 'The self',
  soulLesson: 'Humility',
  planet: 'Sun',
  degree: '27.5°',
  sign: 'Leo',
  placedInHouse: 5,
  navamsaSign: 'Aries',
};

/**
 * Holds every key the screen reads, so each conditional section appears. The two karakas differ
 * only in name and planet, which is why a shared text such as the placement is counted twice.
 */
const FULL = {
  atmakaraka: {
    planet: 'Sun',
    degree: '27.5°',
    sign: 'Leo',
    house: 5,
    navamsaSign: 'Aries',
    theme: 'Leadership',
    soulDesire: 'To shine',
    soulLesson: 'To serve',
    keywords: ['Authority', 'Light'],
    planetDescription: 'The king',
    signInfluence: 'Proud',
  },
  karakamsa: {
    sign: 'Aries',
    description: 'A pioneer',
    keywords: ['Courage'],
    effects: ['Leads others'],
    spiritualPath: 'Action as worship',
    lifeDirection: 'Forward',
    interpretation: 'A brave soul',
  },
  soulPurpose: ['Lead', 'Teach'],
  charaKarakas: [KARAKA, { ...KARAKA, name: 'Amatyakaraka', planet: 'Moon' }],
  spiritualPath: { direction: 'Karma yoga', practices: ['Sun salutation'] },
  amatyakaraka: { planet: 'Moon', theme: 'Care' },
};

describe('karakaColor', () => {
  // Position 7 wraps round to the first colour and 15 to the second, since 15 is two full cycles
  // and one more.
  it.each(['lightTheme', 'darkTheme'] as const)('cycles through seven in the %s', (key) => {
    const theme = AppTheme[key];
    const c = theme.colors;
    const sun = ThemeColors.getPlanetColor(theme, 'sun');
    const table: [number, string][] = [
      [0, sun],
      [1, c.tertiary],
      [2, ThemeColors.getSuccessColor(theme)],
      [3, c.primary],
      [4, c.error],
      [5, ThemeColors.getWarningColor(theme)],
      [6, c.onSurfaceVariant],
      [7, sun],
      [15, c.tertiary],
    ];
    // The position is compared along with the colour, so a failure tells which row of the table
    // broke.
    for (const [position, color] of table)
      expect([position, karakaColor(theme, position)]).toEqual([position, color]);
  });
});

it('shows every card of a full reply on its tab', async () => {
  await show({ data: FULL });
  const soul = screen.getByTestId('tab-body-soul');
  for (const text of [
    'Sun',
    'Leadership',
    '27.5°',
    'Leo',
    '5',
    "Soul's Deepest Desire",
    'To shine',
    'Key Themes',
    'Authority',
    'Navamsa Ascendant',
    'Action as worship',
    'Forward',
    'Life Effects',
    'Leads others',
    'A brave soul',
    'Soul Purpose',
    'Teach',
  ])
    expect([text, within(soul).queryAllByText(text).length > 0]).toEqual([text, true]);
  // The planet description, the sign influence and the karakamsa description sit in collapsed
  // tiles, so they are looked up only after this step.
  await openCollapsed();
  for (const text of ['The king', 'Proud', 'A pioneer'])
    expect(screen.getByText(text)).toBeTruthy();

  await openTab('Chara Karakas');
  const karakas = screen.getByTestId('tab-body-karakas');
  expect(within(karakas).getAllByTestId('karaka-card')).toHaveLength(2);
  expect(within(karakas).getAllByText('in Leo (H5)')).toHaveLength(2);
  // Both cards carry the texts checked next. As getByText fails on more than one match, the loop
  // also proves that the other card stays closed.
  await fireEventAsync.press(within(karakas).getByText('Amatyakaraka'));
  for (const text of ['The soul', 'Signifies', 'The self', 'Soul Lesson', 'Humility'])
    expect(within(karakas).getByText(text)).toBeTruthy();

  await openTab('Spiritual Path');
  const path = screen.getByTestId('tab-body-path');
  for (const text of ['Spiritual Direction', 'Karma yoga', 'Sun salutation', 'Key Soul Planets'])
    expect(within(path).getByText(text)).toBeTruthy();
  expect(words(screen.getByTestId('amatyakaraka-box'))).toEqual(['Amatyakaraka', 'Moon', 'Care']);
});

it('shows a reply without any key as empty cards and the empty texts', async () => {
  await show({ data: {} });
  const soul = screen.getByTestId('tab-body-soul');
  expect(within(soul).getByTestId('atmakaraka-card')).toBeTruthy();
  // A missing house reads 0, while other missing texts are empty. The karakamsa card is left with
  // its two fixed headings.
  expect(words(screen.getByTestId('info-card-House'))).toEqual(['0', 'House']);
  expect(words(screen.getByTestId('karakamsa-card'))).toEqual(['Karakamsa', 'Navamsa Ascendant']);
  expect(within(soul).queryByTestId('soul-purpose-card')).toBeNull();
  // No tile is built without a description or an influence text, so the soul tab has no button
  // left.
  expect(within(soul).queryAllByRole('button')).toHaveLength(0);

  await openTab('Chara Karakas');
  expect(words(screen.getByTestId('tab-body-karakas'))).toEqual(['No Chara Karakas data found']);

  await openTab('Spiritual Path');
  const path = screen.getByTestId('tab-body-path');
  expect(within(path).queryByTestId('direction-card')).toBeNull();
  expect(within(path).queryByTestId('practices-card')).toBeNull();
  // The gaps keep their places without the cards.
  expect(within(path).getAllByTestId('path-gap')).toHaveLength(2);
  expect(words(screen.getByTestId('key-planets-card'))).toEqual([
    'Key Soul Planets',
    'Atmakaraka',
    'Amatyakaraka',
  ]);
});

it('gives the row to the life direction alone and keeps the interpretation without a tile', async () => {
  // This reply comes without the data wrapper used above; the page reads either form.
  await show({ karakamsa: { sign: 'Leo', lifeDirection: 'Onward', interpretation: 'Bold' } });
  const boxes = screen.getByTestId('karakamsa-boxes');
  expect(within(boxes).queryByTestId('spiritual-path-box')).toBeNull();
  expect(boxes.children).toHaveLength(1);
  // With flex 1 and no sibling the box fills the row; two boxes would share it equally.
  expect(styleOf(within(boxes).getByTestId('life-direction-box')).flex).toBe(1);
  const card = screen.getByTestId('karakamsa-card');
  expect(within(card).getByTestId('interpretation-box')).toBeTruthy();
  // Only a description makes a tile here. The interpretation is shown openly, so the card has no
  // button.
  expect(within(card).queryAllByRole('button')).toHaveLength(0);
});

it('numbers a soul purpose list of numbers from 1', async () => {
  // Numbers in the reply become texts, 8.5 staying 8.5, while the row numbers come from the index
  // plus one.
  await show({ soulPurpose: [7, 8.5, 9] });
  expect(screen.getAllByTestId('purpose-row').map((row) => words(row))).toEqual([
    ['1', '7'],
    ['2', '8.5'],
    ['3', '9'],
  ]);
});

it('shows its texts in Nepali, the karaka lesson heading in English', async () => {
  await show(FULL, 'ne');
  expect(screen.getAllByText('आत्माको गहिरो इच्छा').length).toBeGreaterThan(0);
  await openTab('चर कारक');
  expect(screen.getAllByText('Leo मा (भाव 5)')).toHaveLength(2);
  // The name on the card comes from the reply and not from the translated texts, so it is found in
  // English here too.
  await fireEventAsync.press(screen.getAllByText('Atmakaraka')[0]!);
  expect(screen.getByText('Soul Lesson')).toBeTruthy();
  // This is the Nepali soulLesson heading, which the soul tab uses; the karaka card takes
  // karakaLesson from the shared texts instead.
  expect(screen.queryByText('आत्माको पाठ')).toBeNull();
});

describe('readable colours', () => {
  // Passed between the tint and the surface in the ratios below, because a tint of 0.2 opacity
  // lets the layers beneath show through.
  const card = (theme: AppThemeType) => theme.components.card.backgroundColor;
  const inkOf = (node: Parameters<typeof styleOf>[0]) => styleOf(node).color as string;

  it.each([
    ['lightTheme', show],
    ['darkTheme', showDark],
  ] as const)('keep the planet names and chips readable in the %s', async (key, shower) => {
    const theme = AppTheme[key];
    for (const planet of ['Rahu', 'Ketu', 'Mars', 'Jupiter']) {
      // Eight karakas take the positions 0 to 7, which covers all seven card colours and the first
      // wrap.
      await shower({
        atmakaraka: { planet, keywords: ['Theme'] },
        charaKarakas: Array.from({ length: 8 }, (_, i) => ({ ...KARAKA, planet, name: `K${i}` })),
      });
      const color = ThemeColors.getPlanetColor(theme, planet);
      // Must repeat the opacity the screen gives its chips; otherwise the ratio is computed
      // against a background that is not drawn.
      const tint = withOpacity(color, 0.2);
      const name = inkOf(screen.getByTestId('atmakaraka-planet'));
      expect(contrastRatio(name, card(theme), theme.colors.surface)).toBeGreaterThanOrEqual(
        MIN_CONTRAST,
      );
      const keyword = inkOf(screen.getByText('Theme'));
      expect(
        contrastRatio(keyword, tint, card(theme), theme.colors.surface),
      ).toBeGreaterThanOrEqual(MIN_CONTRAST);

      await openTab('Chara Karakas');
      for (const chip of screen.getAllByTestId('karaka-chip')) {
        // The fill stays the planet's; only the ink changes.
        expect(styleOf(chip).backgroundColor).toBe(tint);
        const ink = inkOf(within(chip).getByText(planet));
        expect(contrastRatio(ink, tint, card(theme), theme.colors.surface)).toBeGreaterThanOrEqual(
          MIN_CONTRAST,
        );
      }
      // The cards come in list order, so the index is also the position whose colour fills the
      // circle.
      screen.getAllByTestId('karaka-number').forEach((number, i) => {
        const fill = withOpacity(karakaColor(theme, i), 0.2);
        expect(
          contrastRatio(inkOf(number), fill, card(theme), theme.colors.surface),
        ).toBeGreaterThanOrEqual(MIN_CONTRAST);
      });
    }
  });

  it.each([
    ['lightTheme', show],
    ['darkTheme', showDark],
  ] as const)(
    'keep the warning and sun colours readable on their tints in the %s',
    async (key, shower) => {
      const theme = AppTheme[key];
      // One purpose gives one row, which getByTestId needs, as it fails on several matches.
      await shower({ soulPurpose: ['One'], atmakaraka: { planet: 'Sun' } });
      const warning = ThemeColors.getWarningColor(theme);
      const circle = withOpacity(warning, 0.2);
      const number = inkOf(within(screen.getByTestId('purpose-row')).getByText('1'));
      expect(
        contrastRatio(number, circle, card(theme), theme.colors.surface),
      ).toBeGreaterThanOrEqual(MIN_CONTRAST);
      await openTab('Spiritual Path');
      // The key planet boxes have a fainter fill, 0.1 against the 0.2 of the number circle.
      const sun = withOpacity(ThemeColors.getPlanetColor(theme, 'sun'), 0.1);
      const planet = inkOf(within(screen.getByTestId('atmakaraka-box')).getByText('Sun'));
      expect(contrastRatio(planet, sun, card(theme), theme.colors.surface)).toBeGreaterThanOrEqual(
        MIN_CONTRAST,
      );
    },
  );
});

// The last argument raises the time limit of this one test to 180 seconds, as it goes through many
// replies.
it('renders any JSON in place of any key without breaking or showing undefined, null or NaN', async () => {
  // Every tab and every tile opened: the pager keeps the tabs it has shown.
  await everyReplyShapeRenders(show, { data: FULL }, 'Chara Karakas', async () => {
    await openCollapsed();
    // The path tab builds no tile and only has to be shown; the soul tab is then brought back to
    // open its own.
    await openTab('Spiritual Path');
    await openTab('Soul Significator');
    await openCollapsed();
  });
}, 180_000);
