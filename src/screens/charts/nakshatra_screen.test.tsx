/*
 * Renders the birth-star page against seeded fixture replies and checks the text, badges and
 * colours it shows. The `show` helper, bound to the provider and the screen, takes a reply and
 * optionally a locale; the tests then read the overview tab and call `openTab` before reading the
 * detailed one. Full, sparse and keyless replies cover present and missing sections, while the
 * badge tests call `nakshatraBadges` directly without rendering. Stores are set up once, and the
 * profile is put back before each test.
 */
import { cleanupAsync, screen, within } from '@testing-library/react-native';

import { nakshatraFixture } from '../../../devserver/fixtures/nakshatra';
import { BADGE_PROFILE_IDS, seededProfile, VARIANT_PROFILE_IDS } from '../../../devserver/store';
import type { JsonObject } from '../../core/json/json';
import { AppTheme } from '../../core/theme/app_theme';
import { contrastRatio } from '../../core/theme/contrast';
import { MaterialColors } from '../../core/theme/theme_colors';
import { nakshatraProvider } from '../../providers/astrology_provider';
import { initStores, shownTexts, startWith } from '../../test_support/analysis_frame';
import {
  everyReplyShapeRenders,
  openTab,
  pageShower,
  PROFILE,
  styleOf,
} from '../../test_support/analysis_screen';
import { nakshatraBadges, NakshatraScreen } from './nakshatra_screen';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// mock with `requireActual` itself.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

/**
 * The `!` only quiets the type checker; an id without a seeded profile would pass its empty result
 * on to the fixture.
 */
const seed = (id: string) => seededProfile(id)!;
const FULL = nakshatraFixture(seed(BADGE_PROFILE_IDS.pinned), 'en');
const SPARSE = nakshatraFixture(seed(BADGE_PROFILE_IDS.sparse), 'en');
// The third chart: the Moon in Magha, a Gandmool star, its lord Ketu exalted.
const MAGHA = (locale: 'en' | 'hi' | 'ne') =>
  nakshatraFixture(seed(VARIANT_PROFILE_IDS.double), locale);

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));

const show = pageShower(nakshatraProvider, NakshatraScreen);

describe('placement badges', () => {
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ] as const)('"Normal" sits on the raised surface in ink that reads (%s)', (_name, theme) => {
    const [normal] = nakshatraBadges(theme, { isExalted: false });
    expect(normal).toEqual({
      badge: 'Normal',
      color: theme.colors.surfaceContainerHigh,
      ink: theme.colors.onSurface,
    });
    // 4.5 is the WCAG AA contrast ratio for normal text; the check is strict, so exactly 4.5
    // fails.
    expect(contrastRatio(normal!.ink!, normal!.color)).toBeGreaterThan(4.5);
  });

  it.each<[JsonObject | null, [string, string][]]>([
    [
      { isExalted: true, isDebilitated: true },
      [
        ['Exalted', MaterialColors.green500],
        ['Debilitated', MaterialColors.yellow700],
      ],
    ],
    [{ isRetrograde: true }, [['Retrograde', MaterialColors.red500]]],
  ])('%j gives %j', (placedIn, expected) => {
    const badges = nakshatraBadges(AppTheme.lightTheme, placedIn);
    // Order counts here: with both flags set, Exalted must come before Debilitated. The screen
    // uses the unnumbered `green` and `red`, so this also pins them to the 500 shades.
    expect(badges.map((b) => [b.badge, b.color])).toEqual(expected);
  });
});

it('shows every card of the full reply on both tabs', async () => {
  await show(FULL);
  const overview = shownTexts(screen.getByTestId('tab-body-overview'));
  // The numbers agree with each other: a nakshatra spans 13.33 degrees, so 20 of them end at
  // 266.67. 271.77 lies 5.10 into the 21st, which is past the first 3.33-degree pada and so in
  // pada 2.
  expect(overview).toEqual(
    expect.arrayContaining([
      'Uttara Ashadha',
      'Nakshatra 21/27 - Pada 2',
      '271.77',
      'House 5',
      'Nakshatra Keywords',
      'Uttara Ashadha Nature',
      'Moon in Capricorn',
      'Lord: Saturn',
      'Pada 2 Analysis',
      'Navamsa: Capricorn',
    ]),
  );
  expect(screen.queryByTestId('gandmool')).toBeNull();
  await openTab();
  const detailed = shownTexts(screen.getByTestId('tab-body-detailed'));
  expect(detailed).toEqual(
    expect.arrayContaining([
      'Nakshatra Attributes',
      'Animal',
      'Nakshatra Lord: Sun',
      'Mental Traits',
      'Normal',
      'Personality & Nature',
      '1',
      '2',
      '3',
      'Compatible Nakshatras',
      'Gemstone',
      'Mantra',
      'Beneficial Practices',
    ]),
  );
});

it('shows the Gandmool badge and a retrograde, exalted lord for the third chart', async () => {
  await show({ data: MAGHA('en') });
  const badge = screen.getByTestId('gandmool');
  expect(styleOf(badge).backgroundColor).toBe(MaterialColors.orange500);
  await openTab();
  const lord = shownTexts(screen.getByTestId('nakshatra-lord'));
  expect(lord).toEqual(expect.arrayContaining(['Nakshatra Lord: Ketu', 'Retrograde', 'Exalted']));
});

it('leaves out what the sparse reply lacks', async () => {
  await show({ data: SPARSE });
  expect(screen.queryByTestId('gandmool')).toBeNull();
  expect(screen.queryByTestId('moon-sign-card')).toBeNull();
  expect(screen.queryByTestId('pada-card')).toBeNull();
  await openTab();
  const detailed = screen.getByTestId('tab-body-detailed');
  expect(shownTexts(detailed)).not.toContain('Animal');
  expect(shownTexts(detailed)).not.toContain('Mental Traits');
  expect(within(detailed).queryByTestId('personality-card')).toBeNull();
  const remedies = within(detailed).getByTestId('nakshatra-remedies');
  // An exact list, unlike the `arrayContaining` checks: it proves that the gemstone and practices
  // leave neither a label nor an empty value behind.
  expect(shownTexts(remedies)).toEqual([
    'Remedies & Recommendations',
    'Mantra',
    'Om Chandraya Namah',
  ]);
  const normal = within(detailed).getByTestId('status-badge-Normal');
  expect(styleOf(normal).backgroundColor).toBe(AppTheme.lightTheme.colors.surfaceContainerHigh);
  expect(styleOf(within(normal).getByText('Normal')).color).toBe(
    AppTheme.lightTheme.colors.onSurface,
  );
});

it('shows the main card alone with its defaults for a reply with no keys', async () => {
  await show({});
  // Every value falls back to a dash, also inside composed texts such as "House -", and the
  // keywords label is gone with its list.
  expect(shownTexts(screen.getByTestId('tab-body-overview'))).toEqual([
    '-',
    'Nakshatra -/27 - Pada -',
    'Nakshatra Lord',
    '-',
    'Moon Sign',
    '-',
    'Moon Degree',
    '-',
    'Moon House',
    'House -',
  ]);
  await openTab();
  expect(shownTexts(screen.getByTestId('tab-body-detailed'))).toEqual([]);
});

// Only a real boolean at the top level counts; the nested flag and the text "true" must not raise
// the badge.
it.each<[string, boolean, JsonObject]>([
  ['at the top level', true, { isGandmool: true }],
  ['inside the details alone', false, { nakshatraDetails: { isGandmool: true } }],
  ['as the text "true"', false, { isGandmool: 'true' }],
])('a Gandmool flag %s: badge shown %s', async (_name, badge, data) => {
  await show(data);
  expect(screen.queryByTestId('gandmool') !== null).toBe(badge);
});

// The two rows differ only in the spelling of the Gandmool badge.
it.each([
  ['hi', 'गंडमूल', 'नक्षत्र 10/27 - पाद 2', 'नक्षत्र 4/27 - पाद 2', 'विस्तृत विश्लेषण', 'सामान्य'],
  ['ne', 'गण्डमूल', 'नक्षत्र 10/27 - पाद 2', 'नक्षत्र 4/27 - पाद 2', 'विस्तृत विश्लेषण', 'सामान्य'],
])(
  'in %s the screen texts and badges follow the language',
  async (locale, gandmool, maghaLine, line, tab, normal) => {
    await show(MAGHA(locale as 'hi' | 'ne'), locale);
    expect(screen.getByText(gandmool)).toBeTruthy();
    expect(screen.getByText(maghaLine)).toBeTruthy();
    // Automatic cleanup runs only between tests, so the first page is unmounted by hand before the
    // second is rendered.
    await cleanupAsync();
    await show(nakshatraFixture(seed(BADGE_PROFILE_IDS.sparse), locale as 'hi' | 'ne'), locale);
    expect(screen.getByText(line)).toBeTruthy();
    await openTab(tab);
    expect(screen.getByText(normal)).toBeTruthy();
    // "Sign" stays English in both languages because it comes from the shared `all` texts.
    expect(screen.getByText('Sign')).toBeTruthy();
  },
);

it('renders any JSON in place of any key without breaking or showing undefined, null or NaN', async () => {
  // Works through many variants of the full reply, hence the two-minute limit in place of Jest's
  // default of five seconds.
  await everyReplyShapeRenders(show, FULL);
}, 120_000);
