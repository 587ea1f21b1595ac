/*
 * Exercises the Sade Sati page in three ways: tables of inputs for its two pure helpers,
 * hand-written replies for its four tabs, and generated replies for the page as a whole. Most page
 * tests hand a reply to `show`, open a tab by its key when it is not the status tab, wait with
 * `shows` for a text of that tab, and then query the tree. The waiting step matters, because the
 * plain queries after it look at the tree once and do not retry. The `full` reply is shared by the
 * detailed tests and by the generator, so a change to it reaches both.
 */
import { cleanupAsync, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { JsonObject } from '../../core/json/json';
import { MaterialColors } from '../../core/theme/theme_colors';
import { sadeSatiProvider } from '../../providers/astrology_provider';
import { initStores, shownTexts, shows, startWith } from '../../test_support/analysis_frame';
import {
  everyTabAndCardRenders,
  PROFILE,
  pageShower,
  openTabByKey as openTab,
} from '../../test_support/analysis_screen';
import { anyJson, repliesLike } from '../../test_support/json_arbitrary';
import { SadeSatiScreen, getPhaseIcon, intensityStyle } from './sade_sati_screen';

// Jest hoists this call above the imports, so the router is already replaced when the screen
// module loads. The factory loads its helper through `requireActual` because a hoisted factory may
// not use the file's imported names.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

beforeAll(initStores);
// Puts the same profile in place before each test; the Hindi test calls `startWith` a second time
// to change the language on top of it.
beforeEach(() => startWith(PROFILE));

/**
 * Binds the provider and the page once, so a test passes just the reply and, if needed, a
 * language.
 */
const show = pageShower(sadeSatiProvider, SadeSatiScreen);

/**
 * The gaps and odd values here are deliberate inputs for the assertions below. The Setting phase
 * has a start but no end, the transit Saturn's `isRetrograde` is the text 'true' and not the
 * boolean, the second mantra has no repetitions, the second donation has no day, and the gemstone
 * has no metal. Filling one of them in would remove the case that a test relies on.
 */
const full: JsonObject = {
  status: {
    sadeSati: {
      isActive: true,
      phase: 'Peak',
      intensity: 'Moderate-Declining',
      currentPhaseStart: '2029-03-29',
      currentPhaseEnd: '2031-06-03',
      totalStart: '2026-11-20',
      totalEnd: '2034-01-10',
    },
    kantakShani: {
      isActive: true,
      effects: { house: 4, area: 'Home and peace', effects: ['Unrest at home', 'Property delays'] },
    },
  },
  overview: {
    description: 'Saturn over the Moon.',
    generalEffects: ['Slow progress', 'Hard lessons'],
  },
  allPhases: [
    {
      name: 'Rising Phase',
      sanskrit: 'Udaya',
      intensity: 'moderate',
      startDate: '2026-11-20',
      endDate: '2029-03-29',
      sign: 'Aries',
    },
    { name: 'Peak Phase', intensity: 'High', isCurrent: true, description: 'The hardest stretch.' },
    { name: 'Setting Phase', intensity: 'low', startDate: '2031-06-03' },
  ],
  personalizedAnalysis: {
    moonSign: 'Taurus',
    moonNakshatra: 'Rohini',
    moonHouse: 7,
    moonTraits: ['Steady', 'Warm'],
    emotionalNature: 'Calm and loyal.',
    natalSaturn: { sign: 'Leo', house: 10, nakshatra: 'Magha', isRetrograde: true },
    transitSaturn: {
      sign: 'Aries',
      houseFromMoon: 12,
      houseFromAscendant: 6,
      isRetrograde: 'true',
    },
  },
  remedies: {
    mantras: [
      {
        name: 'Shani Mantra',
        sanskrit: 'ॐ शं शनैश्चराय नमः',
        repetitions: 108,
        timing: 'Saturday dusk',
      },
      { name: 'Bare', timing: 'Morning' },
    ],
    donations: [
      { item: 'Black sesame', day: 'Saturday', recipient: 'The poor' },
      { item: 'Oil', recipient: 'A temple' },
    ],
    practices: ['Serve elders'],
    worship: [
      { deity: 'Hanuman', day: 'Tuesday', offerings: ['Flowers', 'Sindoor'] },
      { deity: 'Shiva' },
    ],
    gemstone: { name: 'Blue Sapphire', finger: 'Middle', caution: 'Try it first.' },
  },
  summary: 'A demanding period.',
};

// The rows pin an exact match after lower-casing. 'moderate declining' with a space is not the
// hyphenated word, so it gets the grey default with fill 0.3, as do a missing value and the number
// 3.
describe('intensityStyle', () => {
  it.each([
    ['high', MaterialColors.red500, 1],
    ['HIGH', MaterialColors.red500, 1],
    ['Moderate', MaterialColors.orange500, 0.6],
    ['moderate-declining', MaterialColors.yellow700, 0.4],
    ['MODERATE-Declining', MaterialColors.yellow700, 0.4],
    ['low', MaterialColors.grey500, 0.3],
    ['moderate declining', MaterialColors.grey500, 0.3],
    [undefined, MaterialColors.grey500, 0.3],
    [3, MaterialColors.grey500, 0.3],
  ])('%p', (intensity, color, fill) => expect(intensityStyle(intensity)).toEqual({ color, fill }));
});

// 'Third PEAK' matches two rules and must get the peak icon, which fixes the order of the tests in
// the helper. The lower-case 'first dhaiya' and 'third' fix that ordinals need their capital
// letter.
describe('getPhaseIcon', () => {
  it.each([
    ['Rising Phase', 'arrow-upward'],
    ['RISING', 'arrow-upward'],
    ['First Dhaiya', 'arrow-upward'],
    ['first dhaiya', 'timeline'],
    ['Peak', 'arrow-drop-up'],
    ['Third PEAK', 'arrow-drop-up'],
    ['Second', 'arrow-drop-up'],
    ['Setting', 'arrow-downward'],
    ['Third', 'arrow-downward'],
    ['third', 'timeline'],
    ['', 'timeline'],
  ])('%p', (name, icon) => expect(getPhaseIcon(name)).toBe(icon));
});

describe('the Sade Sati screen', () => {
  it('shows the status tab with every card', async () => {
    // The reply is wrapped in `data` here, while other tests pass the same kind of object bare;
    // both forms have to reach the tabs.
    await show({ data: full });
    await shows('Current Status');
    expect(screen.getByText('What is Sade Sati?')).toBeTruthy();
    expect(screen.getByText('Duration: ~7.5 years')).toBeTruthy();
    const status = within(screen.getByTestId('status-card'));
    expect(status.getByText('ACTIVE')).toBeTruthy();
    expect(status.getByText('Peak')).toBeTruthy();
    // The fill fraction is part of the test id, so this checks the bar's length without reading
    // styles: 'Moderate-Declining' maps to 0.4.
    expect(status.getByTestId('intensity-fill-0.4')).toBeTruthy();
    expect(status.getByText('MODERATE-DECLINING')).toBeTruthy();
    expect(status.getByText('2029-03-29 - 2031-06-03')).toBeTruthy();
    expect(status.getByText('2026-11-20 - 2034-01-10')).toBeTruthy();
    const kantak = within(screen.getByTestId('kantak-card'));
    expect(kantak.getByText('Potential Effects:')).toBeTruthy();
    // Counted inside the card, since the general effects further down the tab draw bullets with
    // the same test id.
    expect(kantak.getAllByTestId('bullet')).toHaveLength(2);
    // The house number sits in a nested text element, so the pieces are joined before the whole
    // sentence is compared.
    expect(shownTexts(screen.getByTestId('kantak-card')).join('')).toContain(
      'House 4 - Home and peace',
    );
    expect(screen.getByText('General Effects of Sade Sati')).toBeTruthy();
    expect(screen.getByText('Summary')).toBeTruthy();
  });

  it('shows an inactive period with its totals, and an active one without phase as bare', async () => {
    // Phase and intensity are present although the period is inactive, which shows that the flag
    // alone hides the current-phase block. The totals 'a' and 'b' are not dates and still appear,
    // because the screen joins the texts without parsing them.
    await show({
      status: {
        sadeSati: {
          isActive: false,
          phase: 'Peak',
          intensity: 'high',
          totalStart: 'a',
          totalEnd: 'b',
        },
        kantakShani: { isActive: false, effects: { house: 1, area: 'x', effects: [] } },
      },
      overview: { totalDuration: 7.5, generalEffects: [] },
    });
    await shows('NOT ACTIVE');
    expect(screen.getByText('a - b')).toBeTruthy();
    expect(screen.queryByTestId('current-phase')).toBeNull();
    // Differs from the 'NOT ACTIVE' badge above just in letter case; a string query matches case
    // exactly, so this finds the Kantak Shani card's own wording.
    expect(screen.getByText('Not Active')).toBeTruthy();
    expect(screen.queryByText('Potential Effects:')).toBeNull();
    // A duration from the reply replaces the whole default text, so no unit is added after the
    // number.
    expect(screen.getByText('Duration: 7.5')).toBeTruthy();
    // An empty list still shows its heading.
    expect(screen.getByText('General Effects of Sade Sati')).toBeTruthy();
  });

  it('leaves out what is missing: one date, the area, the whole status', async () => {
    // Each date range has one of its two ends, and the house has no area, so every one of these
    // pairs must disappear as a whole instead of showing half a line.
    await show({
      status: {
        sadeSati: { isActive: true, phase: 'Rising', currentPhaseStart: 'x', totalEnd: 'y' },
        kantakShani: { isActive: true, effects: { house: 4, effects: ['Delays'] } },
      },
    });
    await shows('Current Phase');
    expect(screen.queryByText('Intensity')).toBeNull();
    expect(screen.queryByText('Phase Duration')).toBeNull();
    expect(screen.queryByText('Total Period')).toBeNull();
    expect(screen.queryByText(/House 4/)).toBeNull();
    expect(screen.getByText('Delays')).toBeTruthy();
    expect(screen.queryByText('What is Sade Sati?')).toBeNull();
  });

  it('shows the phases in order with the current one marked', async () => {
    await show({ data: full });
    await openTab('phases');
    await shows('Three Phases of Sade Sati');
    const current = within(screen.getByTestId('phase-current'));
    expect(current.getByText('CURRENT')).toBeTruthy();
    expect(current.getByTestId('phase-icon-arrow-drop-up')).toBeTruthy();
    expect(current.getByText('HIGH')).toBeTruthy();
    // The current card has a different test id, so this list holds the other two: index 0 is
    // Rising and index 1 is Setting.
    const others = screen.getAllByTestId('phase');
    expect(within(others[0]!).getByText('Sign: Aries')).toBeTruthy();
    expect(within(others[0]!).getByText('2026-11-20 - 2029-03-29')).toBeTruthy();
    expect(within(others[1]!).queryByText(/ - /)).toBeNull();
    expect(screen.getAllByText('CURRENT')).toHaveLength(1);
  });

  it('shows only a text on Phases without phases, while Status keeps its summary', async () => {
    await show({ allPhases: [], summary: 'S' });
    await shows('Current Status');
    expect(screen.getByText('Summary')).toBeTruthy();
    await openTab('phases');
    // Looks inside one tab's body, so that a Summary heading belonging to the Status tab cannot be
    // mistaken for one here.
    const body = within(screen.getByTestId('tab-body-phases'));
    expect(body.getByText('No phase data available')).toBeTruthy();
    expect(body.queryByText('Summary')).toBeNull();
  });

  it('shows the analysis: Moon, traits, both Saturns, retrograde only for true', async () => {
    await show({ data: full });
    await openTab('analysis');
    await shows('Personalized Analysis');
    expect(shownTexts(screen.getByTestId('moon-card'))).toEqual(
      expect.arrayContaining([
        'Moon Sign:',
        'Taurus',
        'House:',
        'House 7',
        'Moon Sign Traits:',
        'Steady',
      ]),
    );
    expect(screen.getAllByTestId('moon-trait')).toHaveLength(2);
    const natal = within(screen.getByTestId('saturn-Natal Saturn'));
    expect(natal.getByText('Retrograde')).toBeTruthy();
    const transit = within(screen.getByTestId('saturn-Transit Saturn'));
    expect(transit.getByText('House 12')).toBeTruthy();
    // The fixture holds the text 'true' for this Saturn, and that must not count as retrograde.
    expect(transit.queryByText('Retrograde')).toBeNull();
  });

  it('shows the Moon card alone for an analysis of just the sign', async () => {
    await show({ personalizedAnalysis: { moonSign: 'Leo' }, summary: 'S' });
    await openTab('analysis');
    await shows('Your Moon Position');
    // Nakshatra and house are missing from the reply, so one row remains out of the three the Moon
    // card can show.
    expect(screen.getAllByTestId(/^info-row-/)).toHaveLength(1);
    expect(screen.queryByTestId(/^saturn-/)).toBeNull();
    expect(within(screen.getByTestId('tab-body-analysis')).getByText('Summary')).toBeTruthy();
  });

  it('shows the remedies in order with their joined lines and the caution', async () => {
    await show({ data: full });
    await openTab('remedies');
    await shows('Remedies for Sade Sati');
    const sections = screen.getAllByTestId(/^remedy-section-/).map((s) => s.props.testID);
    expect(sections).toEqual([
      'remedy-section-Mantras',
      'remedy-section-Donations (Daan)',
      'remedy-section-Daily Practices',
      'remedy-section-Worship & Prayers',
    ]);
    const mantras = screen.getAllByTestId('mantra-card');
    expect(within(mantras[0]!).getByText('108 times')).toBeTruthy();
    // Without a count the unit must vanish too, otherwise a lone ' times' would be left beside the
    // icon.
    expect(shownTexts(mantras[1]!)).not.toContain(' times');
    expect(within(mantras[1]!).getByText('Morning')).toBeTruthy();
    const donations = screen.getAllByTestId('donation-card');
    expect(within(donations[0]!).getByText('Saturday - The poor')).toBeTruthy();
    // With no day the recipient stands alone, with no separator in front of it.
    expect(within(donations[1]!).getByText('A temple')).toBeTruthy();
    expect(screen.getByText('Offerings: Flowers, Sindoor')).toBeTruthy();
    expect(screen.getByText('Day: Tuesday')).toBeTruthy();
    const gem = within(screen.getByTestId('gemstone-card'));
    expect(gem.getByText('Blue Sapphire')).toBeTruthy();
    expect(gem.queryByText('Metal:')).toBeNull();
    // Checks fixed palette colours, because the caution box does not take its colours from the
    // theme.
    expect(screen.getByTestId('caution-box')).toHaveStyle({
      backgroundColor: MaterialColors.red50,
      borderColor: MaterialColors.red300,
    });
    expect(gem.getByText('Try it first.')).toHaveStyle({ color: MaterialColors.red900 });
  });

  it('shows only the headings for empty remedy lists, and the texts when both are missing', async () => {
    // An object with four empty lists is still remedy data, so the heading and summary stay; the
    // second half of the test drops the object itself and expects the fallback text.
    await show({
      remedies: { mantras: [], donations: [], practices: [], worship: [] },
      summary: 'S',
    });
    await openTab('remedies');
    await shows('These remedies can help reduce the intensity of Sade Sati');
    expect(screen.queryByTestId(/^remedy-section-/)).toBeNull();
    expect(within(screen.getByTestId('tab-body-remedies')).getByText('Summary')).toBeTruthy();
    // Unmounts the first page before showing another, so that the later queries see one tree.
    await cleanupAsync();
    await show({ summary: 'S' });
    await openTab('analysis');
    await shows('No analysis data available');
    await openTab('remedies');
    await shows('No remedy data available');
    expect(within(screen.getByTestId('tab-body-remedies')).queryByText('Summary')).toBeNull();
  });

  it('speaks Hindi', async () => {
    await startWith(PROFILE, 'hi');
    await show({ data: { allPhases: [] } }, 'hi');
    await shows('साढ़े साती');
    expect(screen.getAllByText('स्थिति').length).toBeGreaterThan(0);
    await openTab('phases');
    await shows('कोई चरण डेटा उपलब्ध नहीं');
  });
});

describe('any reply', () => {
  // About four in five replies resemble `full`; the rest put arbitrary JSON under its top-level
  // keys, which reaches the cases where a whole section has the wrong type.
  const replyArb = fc.oneof(
    { weight: 4, arbitrary: repliesLike(full) },
    { weight: 1, arbitrary: fc.dictionary(fc.constantFrom(...Object.keys(full)), anyJson) },
  );

  // Many generated replies are rendered through four tabs in one test, hence the limit of 180,000
  // ms, or three minutes, in place of Jest's short default.
  it('renders every tab and card without throwing or showing undefined, null or NaN', async () => {
    await everyTabAndCardRenders(show, replyArb, {
      tabKeys: ['status', 'phases', 'analysis', 'remedies'],
      screenId: 'sade-sati-screen',
    });
  }, 180_000);
});
