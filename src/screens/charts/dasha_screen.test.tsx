/*
 * Checks the dasha screen from its pure helpers up to the rendered page. Tables cover the
 * duration, colour and reading rules, and the screen tests then draw whole replies through `show`,
 * using fixture charts or small inline objects. The stores are set up once, and the profile is
 * started anew before each test, so a test that needs another language starts it again itself. A
 * property test at the end feeds generated replies through the tabs and cards.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { dashaFixture } from '../../../devserver/fixtures/dasha';
import { BADGE_PROFILE_IDS } from '../../../devserver/store';
import type { JsonObject } from '../../core/json/json';
import { AppTheme } from '../../core/theme/app_theme';
import { ThemeColors } from '../../core/theme/theme_colors';
import { dashaProvider } from '../../providers/astrology_provider';
import { initStores, shows, startWith } from '../../test_support/analysis_frame';
import {
  everyTabAndCardRenders,
  PROFILE,
  pageShower,
  openTabByKey as openTab,
  standInReply,
} from '../../test_support/analysis_screen';
import { anyJson, repliesLike } from '../../test_support/json_arbitrary';
import {
  DashaScreen,
  durationText,
  natureColor,
  readDashas,
  type DurationRule,
} from './dasha_screen';

// Jest hoists this call above the imports, so the factory must load its helper itself; an imported
// name would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const fixtureOf = standInReply(dashaFixture);

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));

const show = pageShower(dashaProvider, DashaScreen);

describe('durationText', () => {
  // Each row states the expected text under all three rules, so a change meant for one rule shows
  // up at once if it alters another.
  const cases: [JsonObject, Record<DurationRule, string | null>][] = [
    [{ durationYears: 6 }, { current: '6 years', timeline: '6 years', currentSign: '6 years' }],
    [
      { durationYears: 2.5 },
      { current: '2.5 years', timeline: '2.5 years', currentSign: '2.5 years' },
    ],
    // Presence decides, except on the current Chara card, where size does.
    [
      { durationYears: 0, durationMonths: 8 },
      { current: '0 years', timeline: '0 years', currentSign: '8 months' },
    ],
    [{ durationYears: 0 }, { current: '0 years', timeline: '0 years', currentSign: null }],
    [{ durationDays: 45 }, { current: '45 days', timeline: null, currentSign: null }],
    // A value of another kind counts as missing.
    [
      { durationYears: '6', durationMonths: null, durationDays: [3] },
      { current: null, timeline: null, currentSign: null },
    ],
  ];
  // Comparing pairs that include the rule's name makes a failure say which rule broke.
  it.each(cases)('%j', (period, expected) => {
    for (const rule of ['current', 'timeline', 'currentSign'] as const)
      expect([rule, durationText(period, rule)]).toEqual([rule, expected[rule]]);
  });
});

describe('natureColor', () => {
  it.each(['lightTheme', 'darkTheme'] as const)('in the %s', (key) => {
    const theme = AppTheme[key];
    // The capitalised word, the empty text and null all expect the neutral colour, which pins the
    // exact, case-sensitive match.
    const table: [string | null, string][] = [
      ['benefic', ThemeColors.getSuccessColor(theme)],
      ['malefic', theme.colors.error],
      ['mixed', ThemeColors.getWarningColor(theme)],
      ['Benefic', theme.colors.onSurfaceVariant],
      ['', theme.colors.onSurfaceVariant],
      [null, theme.colors.onSurfaceVariant],
    ];
    for (const [nature, color] of table)
      expect([nature, natureColor(theme, nature)]).toEqual([nature, color]);
  });
});

describe('readDashas', () => {
  it('takes the first of each type, by its exact name', () => {
    // The string and the capitalised type stand before the wanted entry, so the reader has to skip
    // both to reach "first"; the second lower-case entry proves that a later duplicate is ignored.
    const view = readDashas({
      dashas: [
        'junk',
        { type: 'Vimshottari', name: 'capital' },
        { type: 'vimshottari', name: 'first' },
        { type: 'vimshottari', name: 'second' },
        { type: 'chara' },
      ],
    });
    expect(view.vimshottari?.name).toBe('first');
    expect(view.chara).toEqual({ type: 'chara' });
    expect(view.yogini).toBeNull();
    expect(view.empty).toBe(false);
  });

  it.each([{}, { dashas: [] }, { dashas: 'many' }, { dashas: { type: 'chara' } }])(
    '%j has nothing to show',
    (object) => expect(readDashas(object).empty).toBe(true),
  );
});

describe('the dasha screen', () => {
  it('shows every branch of the Kathmandu chart', async () => {
    await show({ data: fixtureOf(BADGE_PROFILE_IDS.pinned) });
    await shows('Current Active Periods');
    expect(screen.getAllByText('☊').length).toBeGreaterThan(0);
    expect(screen.getByText('Combined Period Interpretation')).toBeTruthy();
    expect(screen.getByTestId('caution-box')).toBeTruthy();
    // Ten rows are shown before the rest are counted, so four more means a list of 14.
    expect(screen.getByText('... and 4 more periods')).toBeTruthy();
    expect(screen.getAllByText('NOW').length).toBeGreaterThan(0);
    // Days are the last choice in durationText, so this line appears for a period with neither
    // years nor months. The anchors make the pattern match the complete text.
    expect(screen.getByText(/^Duration: \d+ days$/)).toBeTruthy();
    // The major period's reading: seven lists, the empty one left out with its title.
    await fireEventAsync.press(screen.getByText('Maha Dasha'));
    for (const title of ['Positive Effects', 'Challenges', 'Health Focus', 'Career Areas'])
      expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Spiritual Growth')).toBeNull();
    expect(screen.getByText('Summary')).toBeTruthy();

    await openTab('chara');
    await shows('Chara Dasha');
    expect(screen.getAllByText(/^Lord: /).length).toBeGreaterThan(0);
    await openTab('yogini');
    await shows('Yogini Dasha Timeline');
    // The reply's word is matched in lower case for the colour and upper-cased just for the chip.
    expect(screen.getAllByText('MIXED').length).toBeGreaterThan(0);
    expect(screen.getAllByText('BENEFIC').length).toBeGreaterThan(0);
    expect(screen.getByText('... and 1 more periods')).toBeTruthy();
  });

  it('shows Vimshottari alone for Delhi, and no summary under the missing systems', async () => {
    await show({ data: fixtureOf(BADGE_PROFILE_IDS.sparse) });
    await shows('Maha Dasha Timeline');
    // The open end: the date, the arrow and nothing (the query trims the trailing space).
    expect(screen.getByText('Dec 6, 2104 →')).toBeTruthy();
    expect(screen.queryByText(/more periods/)).toBeNull();
    expect(screen.getByText('Summary')).toBeTruthy();
    await openTab('chara');
    await shows('Chara Dasha data not available');
    // The search is limited to the Chara body, because the Summary seen above belongs to the
    // Vimshottari tab, which may still be mounted.
    expect(within(screen.getByTestId('tab-body-chara')).queryByText('Summary')).toBeNull();
  });

  it('shows one text without any dashas', async () => {
    await show({ data: { dashas: [], summary: 'x' } });
    await shows('No dasha data available');
    // The reply does carry a summary, so this shows that the empty text replaces the tabs together
    // with their closing summary.
    expect(screen.queryByText('Summary')).toBeNull();
  });

  it('shows ten sub-periods of exactly ten without the count', async () => {
    // Ten is the boundary: the count line needs more than ten items. The reply has no other
    // periods, so the number of "Sun" texts equals the number of rows.
    const antar = Array.from({ length: 10 }, () => ({ planet: 'Sun', startDate: '2031-01-15' }));
    // This reply has no `data` wrapper, so the bare form is covered as well.
    await show({ dashas: [{ type: 'vimshottari', antarDashaSequence: antar }] });
    await shows('Current Maha Dasha - Antar Dasha Periods');
    expect(screen.getAllByText('Sun')).toHaveLength(10);
    expect(screen.queryByText(/more periods/)).toBeNull();
  });

  it('speaks Nepali', async () => {
    // Runs after the `beforeEach` start and replaces its language; `show` is given the language
    // too.
    await startWith(PROFILE, 'ne');
    await show({ data: fixtureOf(BADGE_PROFILE_IDS.pinned, 'ne') }, 'ne');
    await shows('दशा काल');
    expect(screen.getByText('... र 4 थप काल')).toBeTruthy();
    expect(screen.getByText('हालका सक्रिय कालहरू')).toBeTruthy();
  });
});

describe('any reply', () => {
  // The fixture lists its systems in this order; the three objects serve as patterns for the
  // generated replies.
  const [v, c, y] = fixtureOf(BADGE_PROFILE_IDS.pinned).dashas as JsonObject[];
  // When `typed` is true the exact type names are put back. Without that, altered types would
  // often leave readDashas with no match, and the cards would seldom be drawn.
  const systems = fc
    .tuple(repliesLike(v!), repliesLike(c!), repliesLike(y!), fc.boolean())
    .map(([a, b, d, typed]) =>
      typed
        ? [
            { ...a, type: 'vimshottari' },
            { ...b, type: 'chara' },
            { ...d, type: 'yogini' },
          ]
        : [a, b, d],
    );
  // Within the first shape, the weights 4 and 1 give structured systems in about four of five
  // cases and arbitrary JSON in the rest. The second shape puts the same data under `data`.
  const replyArb = fc.oneof(
    fc.record({ dashas: fc.oneof({ weight: 4, arbitrary: systems }, anyJson), summary: anyJson }),
    fc.record({ data: fc.record({ dashas: systems, summary: anyJson }) }),
  );

  it('renders every tab and card without throwing or showing undefined, null or NaN', async () => {
    // Rendering many generated replies takes long, hence the limit of 180,000 ms, three minutes,
    // for this test.
    await everyTabAndCardRenders(show, replyArb, {
      tabKeys: ['vimshottari', 'chara', 'yogini'],
      screenId: 'dasha-screen',
    });
  }, 180_000);
});
