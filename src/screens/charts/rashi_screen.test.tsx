/*
 * Tests the rashi page at two levels: the colour and text helpers are called directly, and the
 * whole page is rendered from fixture replies. The stores are set up once, a profile is chosen
 * before each test, and `show` then renders the page with a given reply. Cards of the detailed tab
 * can be looked up only after `openTab`, so that call comes between showing and checking. The
 * fixture replies are built once and shared by the tests, so no test may change them.
 */
import { screen, within } from '@testing-library/react-native';

import { rashiFixture } from '../../../devserver/fixtures/rashi';
import { BADGE_PROFILE_IDS, seededProfile, VARIANT_PROFILE_IDS } from '../../../devserver/store';
import type { JsonObject } from '../../core/json/json';
import { addLogListener } from '../../core/log/logger';
import { AppTheme } from '../../core/theme/app_theme';
import { MaterialColors } from '../../core/theme/theme_colors';
import { rashiProvider } from '../../providers/astrology_provider';
import {
  initStores,
  renderPage,
  shownTexts,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import {
  everyReplyShapeRenders,
  openTab,
  pageShower,
  PROFILE,
  styleOf,
} from '../../test_support/analysis_screen';
import {
  firstWord,
  getDignityBorder,
  getDignityColor,
  getElementColor,
  RashiScreen,
  rashiBadges,
} from './rashi_screen';

// Jest lifts this call above the imports, so the factory may not use imported names; it loads the
// shared mock itself through requireActual.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;
/**
 * The `!` only quiets the type checker, so the id has to be one that the store really seeds.
 */
const seed = (id: string) => seededProfile(id)!;
const FULL = rashiFixture(seed(BADGE_PROFILE_IDS.pinned), 'en');
const SPARSE = rashiFixture(seed(BADGE_PROFILE_IDS.sparse), 'en');
// The third chart: the Moon in Leo, its lord the Sun exalted.
const LEO = rashiFixture(seed(VARIANT_PROFILE_IDS.double), 'en');

// The stores must be ready before a profile can be chosen, hence once here and then the choice
// before each test.
beforeAll(initStores);
beforeEach(() => startWith(PROFILE));

/**
 * Bound to one provider and one screen, so each test hands over just the reply and, where it
 * matters, the language.
 */
const show = pageShower(rashiProvider, RashiScreen);

describe('colour rules', () => {
  // The lookups are exact: "strong" in lower case misses. "toString" is there because a plain
  // property lookup would find the function every object inherits. In the border colours the last
  // two digits are the opacity, 0x80 being 128 of 255, or about half.
  it.each([
    ['Very Strong', MaterialColors.green600, '#4CAF5080'],
    ['Strong', MaterialColors.green600, '#4CAF5080'],
    ['Weak', MaterialColors.amber600, '#FFC10780'],
    ['Challenged', MaterialColors.orange600, '#FFC10780'],
    ['strong', light.colors.onSurfaceVariant, 'transparent'],
    ['Good', light.colors.onSurfaceVariant, 'transparent'],
    ['Moderate', light.colors.onSurfaceVariant, 'transparent'],
    ['toString', light.colors.onSurfaceVariant, 'transparent'],
    [null, light.colors.onSurfaceVariant, 'transparent'],
  ])('strength %j: pill %s, border %s', (strength, pill, border) => {
    expect(getDignityColor(light, strength)).toBe(pill);
    expect(getDignityBorder(strength)).toBe(border);
  });

  // `as const` keeps each role a literal, so it can index `colors`. "Air" has no colour of its own
  // and shares the fallback with the misspelt "fire" and with null.
  it.each([
    ['Fire', 'error'],
    ['Earth', 'tertiary'],
    ['Water', 'primary'],
    ['Air', 'onSurfaceVariant'],
    ['fire', 'onSurfaceVariant'],
    [null, 'onSurfaceVariant'],
  ] as const)('element %j takes the %s role in both themes', (element, role) => {
    // Compares against each theme's own role, which would fail if the function returned one fixed
    // colour for both.
    expect(getElementColor(light, element)).toBe(light.colors[role]);
    expect(getElementColor(dark, element)).toBe(dark.colors[role]);
  });

  // Any white space ends the word, a tab included. A leading blank ends it at once, so " Dual"
  // gives an empty text and not "Dual".
  it.each([
    ['Mutable', 'Mutable'],
    ['Mutable (Dual)', 'Mutable'],
    [' Dual', ''],
    ['Fixed\tsign', 'Fixed'],
    ['', ''],
  ])('the quality %j shows as %j', (quality, shown) => {
    expect(firstWord(quality)).toBe(shown);
  });

  // The "every flag" case lists its keys in reverse to show that the badge order does not come
  // from the object. The last case shows that only a real `true` counts: the text 'true' and the
  // number 1 leave the lord "Normal".
  it.each<[string, JsonObject | null, string[]]>([
    ['no placement', null, ['Normal']],
    ['all false', { isRetrograde: false, isExalted: false, isDebilitated: false }, ['Normal']],
    [
      'retrograde and debilitated',
      { isRetrograde: true, isDebilitated: true },
      ['Retrograde', 'Debilitated'],
    ],
    [
      'every flag',
      { isDebilitated: true, isExalted: true, isRetrograde: true },
      ['Retrograde', 'Exalted', 'Debilitated'],
    ],
    ['flags as text or numbers', { isRetrograde: 'true', isExalted: 1 }, ['Normal']],
  ])('badges with %s', (_name, placedIn, badges) => {
    expect(rashiBadges(placedIn).map((b) => b.badge)).toEqual(badges);
  });

  it('colours the badges red, green, yellow 700 and grey', () => {
    const all = { isRetrograde: true, isExalted: true, isDebilitated: true };
    expect(rashiBadges(all).map((b) => b.color)).toEqual([
      MaterialColors.red500,
      MaterialColors.green500,
      MaterialColors.yellow700,
    ]);
    // "Normal" never comes together with the other badges, so its colour needs a call of its own,
    // and null is the shortest way to it.
    expect(rashiBadges(null)[0]!.color).toBe(MaterialColors.grey500);
  });
});

describe('the full reply', () => {
  it('shows every card of the overview, with the sign names localized', async () => {
    const lines: string[] = [];
    // The listener has to be in place before the page is shown, because the lines are logged when
    // the reply comes in. Calling `stop` afterwards keeps later lines out of the list.
    const stop = addLogListener((line) => lines.push(line.text));
    // Here the reply is wrapped in `data`, while the next test passes the same fixture bare.
    await show({ data: FULL });
    stop();
    for (const id of [
      'main-rashi-card',
      'rashi-description',
      'moon-dignity',
      'element-card',
      'quality-card',
      'nakshatra-context',
    ])
      expect(screen.getByTestId(id)).toBeTruthy();
    // With a string, getByText matches the whole text and throws on more than one match, so this
    // does not collide with "Makara (Capricorn) Nature" below.
    expect(screen.getByText('Makara (Capricorn)')).toBeTruthy();
    expect(screen.getByText('Rashi 10/12')).toBeTruthy();
    expect(screen.getByText('House 5')).toBeTruthy();
    expect(screen.getByText('271.77')).toBeTruthy();
    expect(screen.getByText('Makara (Capricorn) Nature')).toBeTruthy();
    expect(screen.getByText('Earth Element')).toBeTruthy();
    expect(screen.getByText('Pada 2')).toBeTruthy();
    // A neutral Moon reads "Moderate", in the plain colour and without a border.
    within(screen.getByTestId('dignity-pill')).getByText('Moderate');
    expect(styleOf(screen.getByTestId('dignity-pill')).backgroundColor).toBe(
      light.colors.onSurfaceVariant,
    );
    expect(styleOf(screen.getByTestId('moon-dignity')).borderColor).toBe('transparent');
    // arrayContaining ignores order and extra lines, and the pattern fixes only the first three
    // keys, so new keys at the end of the reply do not break it. The logged sign is the service's
    // "Capricorn", not the localized name.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^📊 Rashi data keys: \[rashi, rashiNumber, rashiLord, /),
        '📊 Rashi: Capricorn',
        '📊 Has moonDignity: true',
        '📊 Has rashiDetails: true',
      ]),
    );
  });

  it('shows every card of the detailed tab', async () => {
    await show(FULL);
    await openTab();
    // Lookups stay inside this tab's body, so that a text elsewhere on the page cannot satisfy
    // them.
    const detailed = screen.getByTestId('tab-body-detailed');
    for (const id of [
      'rashi-attributes',
      'rashi-lord-analysis',
      'mental-nature',
      'rashi-compatibility',
      'health-indicators',
      'rashi-remedies',
      'moon-remedies',
      'lord-remedies',
    ])
      expect(within(detailed).getByTestId(id)).toBeTruthy();
    const shown = shownTexts(detailed);
    expect(shown).toEqual(
      expect.arrayContaining([
        'Cardinal',
        'Rashi Lord: Saturn',
        'Malefic - Placed in Makara (Capricorn) (House 5)',
        'Retrograde',
        'Compatible Moon Signs (Earth, Water Elements)',
        'Vrishabha (Taurus)',
        'Mental & Emotional Nature',
        '1',
        '3',
        'Saturn Keywords',
        'Saturn in the fifth house brings patience and hard lessons to children, study and creativity. In its own sign it is at ease.',
      ]),
    );
    // "Normal" must be missing because the retrograde flag is set.
    expect(shown).not.toContain('Normal');
    expect(shown).not.toContain('Exalted');
    // The chip shows only the first word of the quality, so the form with the bracket must not
    // appear on this tab.
    expect(shown).not.toContain('Cardinal (Movable)');
  });

  it('follows the language: Hindi sign names and the service text, English card labels', async () => {
    await show(rashiFixture(seed(BADGE_PROFILE_IDS.pinned), 'hi'), 'hi');
    // getAllByText allows for the title standing in more than one place, where getByText would
    // throw.
    expect(screen.getAllByText('राशि (चंद्र राशि)').length).toBeGreaterThan(0);
    expect(screen.getByText('मकर')).toBeTruthy();
    expect(screen.getByText('मकर Nature')).toBeTruthy();
    expect(screen.getByText('Rashi Lord')).toBeTruthy();
    // The tab's label follows the language, so it has to be named here, unlike in the English
    // tests.
    await openTab('विस्तृत विश्लेषण');
    expect(screen.getByText('वृषभ')).toBeTruthy();
    expect(screen.getByText('नीलम')).toBeTruthy();
  });

  // "Good" is a strength without a colour of its own, so it goes through the fallback, and the
  // lord carries a single badge.
  it('shows an exalted lord and a friendly Moon for the third chart', async () => {
    await show(LEO);
    within(screen.getByTestId('dignity-pill')).getByText('Good');
    expect(screen.getByText('Fire Element')).toBeTruthy();
    await openTab();
    const lord = shownTexts(screen.getByTestId('rashi-lord-analysis'));
    expect(lord).toEqual(expect.arrayContaining(['Rashi Lord: Sun', 'Exalted']));
    expect(lord).not.toContain('Retrograde');
  });
});

describe('the sparse reply', () => {
  it('leaves out what it lacks and keeps the rest', async () => {
    await show(SPARSE);
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // one to use for absence.
    for (const id of ['element-card', 'quality-card', 'nakshatra-context'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByText('Rashi Keywords')).toBeNull();
    // The Moon in its moolatrikona reads "Strong", in green.
    const pill = within(screen.getByTestId('dignity-pill')).getByText('Strong');
    expect(styleOf(screen.getByTestId('dignity-pill')).backgroundColor).toBe(
      MaterialColors.green600,
    );
    expect(styleOf(pill).color).toBe('#FFFFFF');
    expect(styleOf(screen.getByTestId('moon-dignity')).borderColor).toBe('#4CAF5080');
    await openTab();
    for (const id of ['mental-nature', 'health-indicators', 'rashi-remedies'])
      expect(screen.queryByTestId(id)).toBeNull();
    // The reply has signs but no elements; joining an empty list gives '', which leaves the blank
    // after the bracket.
    expect(screen.getByText('Compatible Moon Signs ( Elements)')).toBeTruthy();
    expect(screen.getByText('Debilitated')).toBeTruthy();
    expect(screen.queryByText('Venus Keywords')).toBeNull();
    expect(screen.queryByText('Challenges')).toBeNull();
  });

  it('shows the main card alone, with its defaults, for an empty reply', async () => {
    // With `data` null each nested object is missing, so the exact list below shows the fallbacks:
    // '-' inside "Rashi -/12" and "House -", and no dignity pill or keywords.
    await show({ data: null });
    const overview = screen.getByTestId('tab-body-overview');
    expect(shownTexts(overview)).toEqual([
      'Rashi -/12',
      'Rashi Lord',
      '-',
      'Moon Degree',
      '-',
      'Nakshatra',
      '-',
      'Moon House',
      'House -',
    ]);
    await openTab();
    expect(shownTexts(screen.getByTestId('tab-body-detailed'))).toEqual([]);
  });

  // Each row holds a title, the reply, the texts that must appear and the texts that must not. The
  // replies carry one or two keys each, so a card's behaviour is seen without the others. " -
  // Placed in Simha (Leo) (House -)" starts with a blank because a missing nature gives an empty
  // text, while a missing house gives '-'.
  it.each<[string, JsonObject, string[], string[]]>([
    [
      'a lord analysis without placedIn hides the line, the box and the interpretation',
      { rashiLordAnalysis: { planet: 'Mars', interpretation: 'Hidden', keywords: ['Drive'] } },
      ['Rashi Lord: Mars', 'Mars Keywords', 'Drive'],
      ['Hidden', 'Status', 'Normal'],
    ],
    [
      'a placement with no flag set shows "Normal" alone',
      { rashiLordAnalysis: { planet: 'Mars', placedIn: { sign: 'Leo', isExalted: 'true' } } },
      ['Normal', 'Simha (Leo)', ' - Placed in Simha (Leo) (House -)'],
      ['Exalted'],
    ],
    [
      'compatible elements without signs show nothing of either',
      { compatibility: { compatibleElements: ['Fire'] } },
      ['Rashi Compatibility'],
      ['Fire'],
    ],
    [
      'an empty mental nature shows its heading alone; an unknown sign shows as given',
      { mentalNature: [], compatibility: { compatibleRashis: ['Ophiuchus'] } },
      ['Mental & Emotional Nature', 'Ophiuchus'],
      ['1'],
    ],
  ])('%s', async (_name, data, present, absent) => {
    await show({ data });
    await openTab();
    const shown = shownTexts(screen.getByTestId('tab-body-detailed'));
    expect(shown).toEqual(expect.arrayContaining(present));
    for (const text of absent) expect(shown).not.toContain(text);
  });
});

it('shows the titled no-profile page without asking for anything', async () => {
  // Replaces the profile chosen in beforeEach. No reply is handed in, so the page goes through
  // renderPage and not through `show`.
  await startWith(null);
  await renderPage(<RashiScreen />, testClient());
  expect(screen.getByText('Rashi (Moon Sign)')).toBeTruthy();
  expect(screen.getByText('Please select a profile first')).toBeTruthy();
  expect(screen.queryByTestId('profile-pill')).toBeNull();
});

// The last argument raises the limit for this one test to 120,000 ms, two minutes, in place of
// Jest's usual five seconds.
it('renders any JSON in place of any key without breaking or showing undefined, null or NaN', async () => {
  await everyReplyShapeRenders(show, FULL);
}, 120_000);
