/*
 * Tests the transits screen from its pure helpers up to the rendered tabs. The helper tests pin
 * ordinals, orb texts, nature styles and the flattening and sorting of aspects. The screen tests
 * feed a reply through the mocked page set up by `show`, open a tab by its key and read the texts
 * and test ids found there. One large sample reply, `delhi`, serves several of them and is also
 * the seed of the generated replies in the last test, so a change to it reaches all of these.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { JsonObject } from '../../core/json/json';
import { AppTheme } from '../../core/theme/app_theme';
import { ThemeColors } from '../../core/theme/theme_colors';
import { transitsProvider } from '../../providers/astrology_provider';
import { initStores, shownTexts, shows, startWith } from '../../test_support/analysis_frame';
import {
  everyTabAndCardRenders,
  PROFILE,
  pageShower,
  openTabByKey as openTab,
} from '../../test_support/analysis_screen';
import { anyJson, repliesLike } from '../../test_support/json_arbitrary';
import {
  TransitsScreen,
  flattenAspects,
  getOrdinal,
  natureStyle,
  orbText,
  sortByOrb,
} from './transits_screen';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

beforeAll(initStores);
// Runs before each test, so the language that one test changes does not stay for the next.
beforeEach(() => startWith(PROFILE));

const show = pageShower(transitsProvider, TransitsScreen);

/**
 * An undefined `orb` leaves the key out altogether, which is how a missing orb is made. `extra` is
 * spread last, so it can replace the fields above it.
 */
const aspect = (planet: string, orb: unknown, extra: JsonObject = {}): JsonObject => ({
  planet,
  aspectType: 'Conjunction',
  ...(orb === undefined ? {} : { orb }),
  isApplying: true,
  ...extra,
});

/** 25 aspects over two planets: orbs 1..24 shuffled, plus one without an orb. */
function planetsWithAspects(): JsonObject[] {
  // These 21 orbs plus the orb-less Moon make 22 aspects for Saturn; Rahu adds 15, 18 and 30,
  // which gives 25. The twenty closest are therefore 1 to 20, and 21, 22, 23, 30 and the missing
  // one are left over.
  const orbs = [3, 17, 8, 1, 12, 20, 5, 22, 9, 14, 2, 19, 7, 11, 23, 4, 16, 10, 6, 21, 13];
  return [
    {
      planet: 'Saturn',
      currentSign: 'Aquarius',
      natalSign: 'Leo',
      natalHouse: 9,
      isRetrograde: true,
      aspectsToNatal: [aspect('Moon', undefined), ...orbs.map((o) => aspect(`N${o}`, o))],
    },
    {
      planet: 'Rahu',
      currentSign: 'Pisces',
      currentHouse: 8,
      natalSign: 'Virgo',
      natalHouse: 10,
      aspectsToNatal: [
        aspect('N15', 15),
        aspect('N18', 18, { aspectType: 'Trine' }),
        aspect('N30', 30, { isApplying: false }),
      ],
    },
  ];
}

/**
 * The payload sits under `data`, the key the screen unwraps. Other tests pass `transit` at the top
 * level, so both shapes are exercised.
 */
const delhi: JsonObject = {
  data: {
    transit: {
      sadeeSati: {
        isActive: true,
        phase: 'Peak',
        startDate: '2029-03-29',
        endDate: '2031-06-03',
      },
      kantakShani: { isActive: true, house: 4 },
      significantTransits: [
        {
          description: 'Jupiter blesses',
          planets: ['Jupiter'],
          nature: 'Benefic',
          duration: '1 year',
        },
        { description: 'Saturn tests', planets: ['Saturn'], nature: 'MALEFIC' },
        { description: 'Nodes shift', planets: ['Rahu', 'Ketu'] },
      ],
      planets: planetsWithAspects(),
    },
    summary: 'The sky today.',
  },
};

describe('getOrdinal', () => {
  // 7.9 shows that fractions are cut, not rounded; 0 and -1 show that values below 1 still get a
  // suffix instead of failing.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [111, '111st'],
    [7.9, '7th'],
    [0, '0th'],
    [-1, '-1th'],
  ])('%p is %p', (n, text) => expect(getOrdinal(n)).toBe(text));
});

describe('orbText', () => {
  // The text '2' counts as missing: numeric strings are not converted.
  it.each([
    [2.46, '2.5°'],
    [3, '3.0°'],
    [undefined, '—'],
    ['2', '—'],
    [null, '—'],
  ])('%p is %p', (orb, text) => expect(orbText(orb)).toBe(text));
});

describe('natureStyle', () => {
  it.each(['lightTheme', 'darkTheme'] as const)('in the %s', (key) => {
    const theme = AppTheme[key];
    const success = ThemeColors.getSuccessColor(theme);
    const table: [unknown, string, string][] = [
      ['benefic', success, 'trending-up'],
      ['BENEFIC', success, 'trending-up'],
      ['Malefic', theme.colors.error, 'trending-down'],
      ['MALEFIC', theme.colors.error, 'trending-down'],
      ['Neutral', theme.colors.onSurfaceVariant, 'remove'],
      [undefined, theme.colors.onSurfaceVariant, 'remove'],
      [7, theme.colors.onSurfaceVariant, 'remove'],
    ];
    // The nature is put on both sides of the comparison so that a failing row names itself in the
    // output.
    for (const [nature, color, icon] of table)
      expect([nature, natureStyle(theme, nature)]).toEqual([nature, { color, icon }]);
  });
});

describe('the aspect list', () => {
  it('flattens in order; an aspect of its own transit planet keeps it', () => {
    // Covers three cases at once: 'junk' is dropped because it is no object, a planet whose list
    // is a plain text adds nothing, and the aspect with its own `transitPlanet` stays Mars
    // although it sits under Sun.
    const flat = flattenAspects([
      { planet: 'Sun', aspectsToNatal: [{ planet: 'Moon' }, 'junk', { transitPlanet: 'Mars' }] },
      { planet: 'Venus', aspectsToNatal: 'none' },
      { planet: 'Jupiter', aspectsToNatal: [{ planet: 'Sun' }] },
    ]);
    expect(flat).toEqual([
      { transitPlanet: 'Sun', planet: 'Moon' },
      { transitPlanet: 'Mars' },
      { transitPlanet: 'Jupiter', planet: 'Sun' },
    ]);
  });

  it('sorts by orb, keeping equal orbs in order, and puts the missing ones last', () => {
    // 'a' and 'c' tie at 2 and keep their order. The text '0' sorts with the missing orb, after
    // 30, and those two keep their input order as well.
    const sorted = sortByOrb([
      { id: 'a', orb: 2 },
      { id: 'none' },
      { id: 'b', orb: 1 },
      { id: 'text', orb: '0' },
      { id: 'c', orb: 2 },
      { id: 'far', orb: 30 },
    ]);
    expect(sorted.map((a) => a.id)).toEqual(['b', 'a', 'c', 'far', 'none', 'text']);
  });
});

describe('the transits screen', () => {
  it('shows both conditions and the significant transits on the Overview', async () => {
    await show(delhi);
    await shows('Special Conditions');
    const sade = within(screen.getByTestId('sade-sati-card'));
    expect(sade.getByText('ACTIVE')).toBeTruthy();
    expect(sade.getByText('Phase: Peak')).toBeTruthy();
    expect(sade.getByText('Mar 29, 2029 to Jun 3, 2031')).toBeTruthy();
    expect(
      within(screen.getByTestId('kantak-shani-card')).getByText('Saturn in 4th house from Moon'),
    ).toBeTruthy();
    const cards = screen.getAllByTestId('significant-transit');
    // The cards follow the order of the reply, so the index tells which nature is checked.
    // 'MALEFIC' is matched in any case for the icon but displayed as it was sent.
    expect(within(cards[0]!).getByTestId('nature-trending-up')).toBeTruthy();
    expect(within(cards[1]!).getByTestId('nature-trending-down')).toBeTruthy();
    expect(within(cards[1]!).getByText('MALEFIC')).toBeTruthy();
    // The third transit has no nature, so its chip falls back to the neutral word.
    expect(within(cards[2]!).getByText('Neutral')).toBeTruthy();
    expect(within(cards[2]!).getByText('Rahu')).toBeTruthy();
    expect(screen.getByText('Summary')).toBeTruthy();
  });

  it('shows the inactive conditions, and no date row with one date alone', async () => {
    // `kantakShani` has no `isActive` here, and an absent flag counts as inactive, which makes two
    // 'Not Active' cards.
    await show({
      transit: {
        sadeeSati: { isActive: false, startDate: '2029-03-29' },
        kantakShani: { house: 4 },
        // Misspelt keys are not read.
        sadeSati: { isActive: true },
      },
    });
    await shows('You are not currently under Sade Sati');
    expect(screen.getByText('No challenging Saturn transit from Moon')).toBeTruthy();
    expect(screen.getAllByText('Not Active')).toHaveLength(2);
    expect(screen.queryByText('ACTIVE')).toBeNull();
    // A house is given, yet its line must stay away because the details belong to the active
    // state.
    expect(screen.queryByText(/Saturn in/)).toBeNull();
    expect(screen.queryByText('Significant Transits')).toBeNull();
  });

  it('shows an active Sade Sati with one date and no phase without those rows', async () => {
    // With `startDate` absent the whole range is dropped, not shown half filled.
    await show({ transit: { sadeeSati: { isActive: true, endDate: '2031-06-03' } } });
    await shows('ACTIVE');
    expect(screen.queryByText(/Phase:/)).toBeNull();
    expect(screen.queryByText(/ to /)).toBeNull();
  });

  it('shows the planets with their houses, R chip and aspect rows', async () => {
    await show(delhi);
    await openTab('planets');
    await shows('Current Planetary Positions');
    // Saturn has no `currentHouse` in the sample, and a missing house number is written as 0.
    expect(screen.getByText('Transit: Aquarius (House 0)')).toBeTruthy();
    expect(screen.getByText('Natal: Leo (House 9)')).toBeTruthy();
    expect(screen.getAllByText('R')).toHaveLength(1);
    // Pressing the title opens the tile. The three rows counted next are all Rahu's, so Saturn's
    // 22 stay hidden while its tile is closed.
    await fireEventAsync.press(screen.getByText('Rahu'));
    expect(screen.getByText('Aspects to Natal Chart')).toBeTruthy();
    const rows = screen.getAllByTestId('aspect-row');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]!).getByText('15.0°')).toBeTruthy();
    // Rows keep the order of the reply, so the last is N30, the one aspect with `isApplying`
    // false.
    expect(within(rows[2]!).getByTestId('separating')).toBeTruthy();
  });

  it('shows the 20 closest aspects, the count of the rest, and a missing orb as missing', async () => {
    await show(delhi);
    await openTab('aspects');
    await shows('Transit-to-Natal Aspects');
    const cards = screen.getAllByTestId('aspect-card');
    expect(cards).toHaveLength(20);
    // The pattern takes digits only, so a card showing '—' would give no match and throw here.
    // Reading twenty numbers thus also proves that the orb-less aspect is not among them.
    const orbs = cards.map((card) => Number(/Orb: ([\d.]+)°/.exec(shownTexts(card).join(' '))![1]));
    expect(orbs).toEqual([...orbs].sort((a, b) => a - b));
    expect(orbs[0]).toBe(1);
    expect(screen.getByText('... and 5 more aspects')).toBeTruthy();
    // The orb-less Moon must not pass for an exact aspect.
    expect(screen.queryByText('Orb: 0.0°')).toBeNull();
  });

  it('puts an orb-less aspect last, shown as missing', async () => {
    // A real orb of 0 must come first and read '0.0°', so it may not be confused with a missing
    // one.
    await show({
      transit: {
        planets: [
          {
            planet: 'Sun',
            aspectsToNatal: [aspect('Moon', undefined), aspect('Mars', 30), aspect('Venus', 0)],
          },
        ],
      },
    });
    await openTab('aspects');
    await shows('Transit-to-Natal Aspects');
    const texts = screen.getAllByTestId('aspect-card').map((c) => shownTexts(c).join(' '));
    expect(texts.map((t) => /Orb: (\S+)/.exec(t)![1])).toEqual(['0.0°', '30.0°', '—']);
    expect(texts[2]).toContain('Moon');
  });

  it('shows no data on Planets and Aspects without planets, the cards on Overview', async () => {
    // An empty `planets` list is not the same as a missing `transit`: the tabs still exist and the
    // Overview keeps its cards.
    await show({
      transit: { sadeeSati: { isActive: false }, kantakShani: { isActive: false }, planets: [] },
      summary: 'Quiet.',
    });
    await shows('You are not currently under Sade Sati');
    for (const key of ['planets', 'aspects']) {
      await openTab(key);
      // The search is limited to the body of the opened tab, so text elsewhere on the screen
      // cannot decide the result.
      const body = within(screen.getByTestId(`tab-body-${key}`));
      expect(body.getByText('No data available')).toBeTruthy();
      expect(body.queryByText('Summary')).toBeNull();
    }
  });

  it('shows one text in the language of the app without "transit"', async () => {
    // Starts again in Hindi, replacing the start made before each test.
    await startWith(PROFILE, 'hi');
    await show({ data: { summary: 'x' } }, 'hi');
    await shows('डेटा उपलब्ध नहीं है');
    // The screen title remains above the no-data text.
    expect(screen.getByText('वर्तमान गोचर')).toBeTruthy();
  });
});

describe('any reply', () => {
  const sample = delhi.data as JsonObject;
  const transit = sample.transit as JsonObject;
  const planets = transit.planets as JsonObject[];
  // Takes the Rahu entry but cuts its aspects to one, which carries its own `transitPlanet`, so
  // generated replies also cover that field.
  const planet = { ...planets[1]!, aspectsToNatal: [aspect('Moon', 2, { transitPlanet: 'Sun' })] };
  // Mixes replies derived from the sample with ones where `transit` and `summary` are arbitrary
  // JSON, which covers both nearly right and wholly wrong shapes.
  const replyArb = fc.oneof(
    repliesLike({ ...sample, transit: { ...transit, planets: [planet] } }),
    fc.record({ transit: anyJson, summary: anyJson }),
  );

  // The last argument raises Jest's time limit to 180 seconds, since every generated reply is
  // rendered across three tabs.
  it('renders every tab and card without throwing or showing undefined, null or NaN', async () => {
    await everyTabAndCardRenders(show, replyArb, {
      tabKeys: ['overview', 'planets', 'aspects'],
      screenId: 'transits-screen',
    });
  }, 180_000);
});
