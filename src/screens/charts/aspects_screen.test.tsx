/*
 * Checks the aspects page from its small text and colour helpers up to the rendered screen. Most
 * page tests feed a reply through `show`, then read cards, tabs and styles by test id; the
 * no-profile and failure tests render the page directly, since they need another start. Expected
 * colours are computed from the theme and not written out, so a palette change does not break
 * them. The contrast tests then measure the drawn ink against the layers beneath it, in both
 * themes.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';

import { chartFor } from '../../../devserver/engine/chart';
import { aspectsFixture } from '../../../devserver/fixtures/aspects';
import { DEMO_BIRTH } from '../../../devserver/fixtures/planets';
import { ResponseFormatException } from '../../core/failures';
import { AppTheme, withOpacity, type AppThemeType } from '../../core/theme/app_theme';
import { contrastRatio, MIN_CONTRAST } from '../../core/theme/contrast';
import { ThemeColors } from '../../core/theme/theme_colors';
import { aspectsProvider } from '../../providers/astrology_provider';
import { setApiService } from '../../providers/profile_provider';
import { ApiService } from '../../services/api/api_service';
import {
  initStores,
  renderPage,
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
import {
  AspectsScreen,
  degreeText,
  getNatureColor,
  isFullAspect,
  natureIcon,
} from './aspects_screen';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the router mock itself through requireActual.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

// The stores are set up once, and the profile is chosen afresh before each test. Clearing the
// service afterwards keeps the throwing one from the failure tests out of the tests that follow.
beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
afterEach(() => setApiService(null));

/**
 * Binds the provider and the page, so a test passes just the reply and, where it matters, a locale
 * and a theme.
 */
const show = pageShower(aspectsProvider, AspectsScreen);
const light = AppTheme.lightTheme;
const c = light.colors;

/**
 * Fills each field the card reads, so the optional sections are drawn as well.
 */
const TRINE = {
  aspectingPlanet: 'Jupiter',
  aspectedPlanet: 'Moon',
  aspectingHouse: 1,
  aspectedHouse: 5,
  aspectType: 'Trine',
  aspectDegree: 120,
  nature: 'Benefic',
  effects: ['Wisdom grows', 'Children thrive'],
  interpretation: 'A kindly look',
  aspectingStyle: 'A wide gaze',
};
/**
 * Leaves out effects, interpretation and style, to show a card without its optional sections. The
 * degree 179.9 also tells cutting from rounding: the page must read 179°, not 180°.
 */
const FULL = {
  aspectingPlanet: 'Saturn',
  aspectedPlanet: 'Sun',
  aspectingHouse: 3,
  aspectedHouse: 9,
  aspectType: 'Full',
  aspectDegree: 179.9,
  nature: 'Malefic',
};

// The whole text has to match, so "full aspect" fails. A missing type and a number must give
// false, not throw.
it.each<[string, Record<string, unknown>, boolean]>([
  ['Full', { aspectType: 'Full' }, true],
  ['FULL', { aspectType: 'FULL' }, true],
  ['full', { aspectType: 'full' }, true],
  ['full aspect', { aspectType: 'full aspect' }, false],
  ['Trine', { aspectType: 'Trine' }, false],
  ['missing', {}, false],
  ['a number', { aspectType: 7 }, false],
])('the type %s is a full aspect: %p', (_name, entry, full) => {
  expect(isFullAspect(entry)).toBe(full);
});

// -12.7 tells truncation from flooring, which would give -13. The text '90' is not accepted as a
// number and reads 0°.
it.each<[unknown, string]>([
  [179.9, '179°'],
  [120, '120°'],
  [-12.7, '-12°'],
  [0.5, '0°'],
  [undefined, '0°'],
  ['90', '0°'],
  [null, '0°'],
])('the degree %p reads %j', (degree, text) => {
  expect(degreeText({ aspectDegree: degree })).toBe(text);
});

// Natures other than the two known ones share a muted colour yet keep the warning icon, so it is
// the colour that sets them apart from malefic.
describe.each(['lightTheme', 'darkTheme'] as const)('natures in the %s', (key) => {
  const theme = AppTheme[key];
  it.each<[string, string, string]>([
    ['Benefic', ThemeColors.getSuccessColor(theme), 'favorite'],
    ['benefic', ThemeColors.getSuccessColor(theme), 'favorite'],
    ['Malefic', theme.colors.error, 'warning'],
    ['MALEFIC', theme.colors.error, 'warning'],
    ['Mixed', theme.colors.onSurfaceVariant, 'warning'],
    ['Neutral', theme.colors.onSurfaceVariant, 'warning'],
    ['', theme.colors.onSurfaceVariant, 'warning'],
  ])('%j', (nature, color, icon) => {
    expect(getNatureColor(theme, nature)).toBe(color);
    expect(natureIcon(nature)).toBe(icon);
  });
});

// Uses a reply from the development server's fixture and takes the expected counts from that
// reply, so they follow the chart if it changes.
it('lists every aspect, and the full ones raised on the second tab', async () => {
  const chart = chartFor(DEMO_BIRTH);
  const reply = aspectsFixture(chart, 'en', false, true);
  await show({ data: reply });
  const all = screen.getByTestId('tab-body-all');
  const cards = within(all).getAllByTestId('aspect-card');
  expect(cards).toHaveLength(reply.aspects.length);
  // Separators stand between cards, so there is one fewer than there are cards.
  expect(within(all).getAllByTestId('list-separator')).toHaveLength(reply.aspects.length - 1);
  expect(cards.every((card) => styleOf(card).elevation === 1)).toBe(true);
  // getByText fails on more than one match, so this also demands that a single aspect reads 179°.
  expect(within(all).getByText('179°')).toBeTruthy();
  expect(within(all).getAllByText('120°').length).toBeGreaterThan(0);

  await openTab('Full Aspects');
  const full = within(screen.getByTestId('tab-body-full')).getAllByTestId('aspect-card');
  // The filter is written out again here, without isFullAspect, so that the expectation does not
  // lean on the function under test. The fixture must hold at least one full aspect, because
  // getAllByTestId throws when it finds none.
  const types = reply.aspects.filter((a) => String(a.aspectType).toLowerCase() === 'full');
  expect(full).toHaveLength(types.length);
  expect(full.every((card) => styleOf(card).elevation === 4)).toBe(true);
  expect(within(screen.getByTestId('tab-body-full')).getByText('FULL')).toBeTruthy();
});

it('shows a card and opens it to its tiles, style, interpretation and numbered effects', async () => {
  await show({ aspects: [TRINE, FULL] });
  expect(screen.getByText('H1 → H5')).toBeTruthy();
  expect(screen.getByText('Jupiter')).toBeTruthy();
  expect(screen.getByText('Trine')).toBeTruthy();
  // Cards keep the order of the reply, so index 0 is the trine.
  const badge = screen.getAllByTestId('nature-badge')[0]!;
  expect(styleOf(badge).backgroundColor).toBe(withOpacity(ThemeColors.getSuccessColor(light), 0.2));

  await fireEventAsync.press(screen.getByText('H1 → H5'));
  // Just two tiles are found although there are two cards: the second card is still closed and
  // adds none.
  const tiles = screen.getAllByTestId('detail-card');
  expect(tiles.map((tile) => words(tile))).toEqual([
    ['Trine', 'Aspect Type'],
    ['120°', 'Degree'],
  ]);
  // Trine takes the secondary colour, the degree the nature's.
  expect(styleOf(tiles[0]!).borderColor).toBe(withOpacity(c.secondary, 0.3));
  expect(styleOf(tiles[1]!).borderColor).toBe(withOpacity(ThemeColors.getSuccessColor(light), 0.3));
  expect(words(screen.getByTestId('aspecting-style'))).toEqual(['Aspecting Style', 'A wide gaze']);
  expect(screen.getByText('Interpretation')).toBeTruthy();
  expect(screen.getByText('A kindly look')).toBeTruthy();
  expect(screen.getAllByTestId('effect-row').map((row) => words(row))).toEqual([
    ['1', 'Wisdom grows'],
    ['2', 'Children thrive'],
  ]);

  // A card without style, interpretation or effects shows the two tiles alone.
  await fireEventAsync.press(screen.getByText('H3 → H9'));
  // Both cards are open now, and the counts are those the trine gave alone, so the second card has
  // added none of these sections.
  expect(screen.getAllByTestId('aspecting-style')).toHaveLength(1);
  expect(screen.getAllByTestId('effect-row')).toHaveLength(2);
  expect(screen.getAllByText('Interpretation')).toHaveLength(1);
});

it('a bare full aspect shows the defaults on both tabs', async () => {
  await show({ aspects: [{ aspectType: 'Full' }] });
  const all = screen.getByTestId('tab-body-all');
  // Two, for the two planet chips; the type is present in this reply and so does not fall back to
  // the same word.
  expect(within(all).getAllByText('Unknown')).toHaveLength(2);
  expect(within(all).getByText('H0 → H0')).toBeTruthy();
  expect(within(all).getByText('0°')).toBeTruthy();
  expect(within(all).getByText('Neutral')).toBeTruthy();
  expect(styleOf(within(all).getByTestId('nature-badge')).backgroundColor).toBe(
    withOpacity(c.onSurfaceVariant, 0.2),
  );
  // "Full" is no aspect colour of its own: on-surface-variant.
  expect(styleOf(within(all).getByTestId('type-badge')).backgroundColor).toBe(
    withOpacity(c.onSurfaceVariant, 0.2),
  );
  await openTab('Full Aspects');
  const full = screen.getByTestId('tab-body-full');
  expect(styleOf(within(full).getByTestId('aspect-card')).elevation).toBe(4);
  expect(within(full).getAllByText('Unknown')).toHaveLength(2);
});

// Covers an empty reply, then one in which only the second tab is empty: "Full house" is a type of
// its own and not a full aspect.
it('shows the empty texts, in Hindi and Nepali too', async () => {
  await show({ data: {} });
  expect(screen.getByText('No aspects found')).toBeTruthy();
  await openTab('Full Aspects');
  expect(screen.getByText('No full aspects found')).toBeTruthy();

  await show({ aspects: [TRINE, { ...FULL, aspectType: 'Full house' }] });
  expect(screen.getAllByTestId('aspect-card')).toHaveLength(2);
  await openTab('Full Aspects');
  expect(screen.getByText('No full aspects found')).toBeTruthy();

  await show({ aspects: [] }, 'hi');
  expect(screen.getByText('कोई दृष्टि नहीं मिली')).toBeTruthy();
  await show({ aspects: [FULL] }, 'ne');
  for (const text of ['ग्रह सम्बन्ध', 'सबै दृष्टिहरू', 'पूर्ण दृष्टिहरू', 'H3 → H9', '179°'])
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  // The type label belongs to the card's details, so the card has to be opened before the label
  // can be found.
  await fireEventAsync.press(screen.getByText('H3 → H9'));
  expect(screen.getByText('दृष्टि प्रकार')).toBeTruthy();
});

// Replaces the profile that beforeEach chose. The tab label must be absent, which shows that the
// frame stops at the title and hint.
it('asks for a profile, with the title alone, when none is chosen', async () => {
  await startWith(null);
  await renderPage(<AspectsScreen />, testClient());
  expect(screen.getByText('Planetary Relationships')).toBeTruthy();
  expect(screen.getByText('Please select a profile')).toBeTruthy();
  expect(screen.queryByText('All Aspects')).toBeNull();
});

// Only the prefix is translated; the failure's own text stays as thrown in both languages.
it.each([
  ['en', 'Error: Exception: Failed to get astrology data: 503'],
  ['hi', 'त्रुटि: Exception: Failed to get astrology data: 503'],
])('shows "Error: " and the failure text in %s, without a retry', async (locale, text) => {
  await startWith(PROFILE, locale);
  class Api extends ApiService {
    override getAspects = jest.fn(async () => {
      throw new ResponseFormatException('Failed to get astrology data: 503');
    });
  }
  // Has to come before the render, since the page asks for its data as it appears.
  setApiService(new Api());
  await renderPage(<AspectsScreen />, testClient());
  await shows(text);
  // Joining the words of the whole error view shows that it holds this text and nothing more.
  expect(words(screen.getByTestId('error-view')).join('')).toBe(text);
  expect(screen.queryByText('Try Again')).toBeNull();
});

describe.each(['lightTheme', 'darkTheme'] as const)('readable colours in the %s', (key) => {
  const theme: AppThemeType = AppTheme[key];
  const card = theme.components.card.backgroundColor;
  // Checks each node that shows the text. `fill` is the layer right under the ink and `beneath`
  // the ones below it, down to the page's surface. The tints are translucent, so their visible
  // colour depends on what lies under them.
  const reads = (text: string, fill: string, ...beneath: string[]) => {
    for (const node of screen.getAllByText(text)) {
      const ink = styleOf(node).color as string;
      expect(contrastRatio(ink, fill, ...beneath, theme.colors.surface)).toBeGreaterThanOrEqual(
        MIN_CONTRAST,
      );
    }
  };

  it.each(['Benefic', 'Malefic', 'Mixed'])(
    'the %s nature, its degree and effects',
    async (nature) => {
      await show({ aspects: [{ ...TRINE, nature }] }, 'en', theme);
      const color = getNatureColor(theme, nature);
      reads(nature, withOpacity(color, 0.2), card);
      reads('120°', withOpacity(color, 0.2), card);
      // The effect's number exists only in an opened card, so the nature and the degree are
      // checked first and the number after the press.
      await fireEventAsync.press(screen.getByText('H1 → H5'));
      reads('1', withOpacity(color, 0.2), card);
    },
  );

  it.each(['Rahu', 'Ketu', 'Mars', 'Jupiter', 'Venus'])(
    'the planet chips of %s',
    async (planet) => {
      // The same planet stands on both sides, so both chips can be held against one colour.
      await show(
        { aspects: [{ ...TRINE, aspectingPlanet: planet, aspectedPlanet: planet }] },
        'en',
        theme,
      );
      const color = ThemeColors.getPlanetColor(theme, planet);
      for (const chip of screen.getAllByTestId('planet-chip')) {
        const ink = styleOf(within(chip).getByText(planet)).color as string;
        expect(
          contrastRatio(ink, withOpacity(color, 0.2), card, theme.colors.surface),
        ).toBeGreaterThanOrEqual(MIN_CONTRAST);
      }
      await fireEventAsync.press(screen.getByText('H1 → H5'));
      // The style box takes the aspecting planet's colour at half the chips' strength, hence 0.1
      // and not 0.2.
      reads('A wide gaze', withOpacity(color, 0.1), card);
    },
  );

  it.each(['Trine', 'Square', 'Sextile', 'Full'])('the %s type badge', async (type) => {
    await show({ aspects: [{ ...TRINE, aspectType: type }] }, 'en', theme);
    reads(type, withOpacity(ThemeColors.getAspectColor(theme, type), 0.2), card);
  });
});

it('renders any JSON in place of any key without breaking or showing undefined, null or NaN', async () => {
  await everyReplyShapeRenders(
    show,
    { data: { aspects: [TRINE, FULL] } },
    'Full Aspects',
    async () => {
      // Details are drawn only for opened cards, so a bad value in a field such as effects would
      // go unnoticed without this. Cards are opened on the tab in view, then again on the first
      // tab. The many reply shapes are why the time limit is raised to two minutes.
      await openCollapsed();
      await openTab('All Aspects');
      await openCollapsed();
    },
  );
}, 120_000);
