/*
 * Checks the birth chart overview at three levels: the pure functions that read a chart and choose
 * chips, degree text and size, then the rendered page, then a property run that feeds arbitrary
 * JSON through the whole screen. The page tests go through "show", which fills a query client with
 * a profile list and a chart result before rendering, so the screen finds its data under the same
 * keys it would ask for. The stores are set up once, while the profile is started again before
 * each test, since the cached chart is keyed by it.
 */
import { cleanupAsync, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { JsonObject } from '../../core/json/json';
import { MaterialColors } from '../../core/theme/theme_colors';
import { Profile } from '../../models/profile';
import { birthChartProvider } from '../../providers/astrology_provider';
import { profilesProvider } from '../../providers/profile_provider';
import {
  initStores,
  renderPage,
  shownTexts,
  shows,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import { PROFILE, styleOf as flat } from '../../test_support/analysis_screen';
import { chartSize, degreeText, OverviewScreen, readOverview, stateChips } from './overview_screen';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));

/**
 * The fixed birth time is what the page test expects back as "09 May 1990" and "07:05"; a null
 * city leads to "Unknown".
 */
const profile = (id: string, name: string, city: string | null) =>
  Profile.fromJson({
    _id: id,
    name,
    birthDetails: { dateTime: '1990-05-09T07:05:00', latitude: 27.7, longitude: 85.3, city },
  });

/**
 * Both cache entries must be in place before the render, and their keys must match the profile and
 * language the screen uses. With the default empty list no profile matches, so the birth details
 * card stays away.
 */
async function show(result: JsonObject, profiles: Profile[] = []) {
  const client = testClient();
  client.setQueryData(profilesProvider('en').queryKey, profiles);
  client.setQueryData(birthChartProvider(PROFILE, 'en').queryKey, result);
  await renderPage(<OverviewScreen />, client);
}

const house = (number: number, sign: string, planets: unknown[] = []) => ({
  number,
  sign,
  planets,
});

/**
 * The Sun is both exalted and retrograde, which exercises two chips and the order of the colour
 * rules. Mars is combust, a state without a degree colour, and house 3 is empty, so two placement
 * rows result from three houses.
 */
const chart = {
  ascendant: { sign: 'Leo', degree: 12, minutes: 5 },
  moonSign: 'Capricorn',
  sunSign: 'Taurus',
  moonNakshatra: { nakshatra: 'Shravana', nakshatraPada: 2 },
  houses: [
    house(1, 'Leo', [
      { name: 'Sun', sign: 'Leo', degree: 12.5, state: 'Exalted', isRetrograde: true },
    ]),
    house(2, 'Virgo', [{ name: 'Mars', sign: 'Virgo', degree: 3, state: 'Combust' }]),
    house(3, 'Libra'),
  ],
};

describe('reading the chart', () => {
  // The first case gives the Sun its own "house" of 9 inside house 1: the enclosing house wins,
  // hence "Sun@1". In the last case { number: 2 } is an object but has no planets, so it adds
  // nothing.
  it.each<[string, JsonObject, string[]]>([
    [
      '"chart" is read when present',
      { success: true, chart: { houses: [house(1, 'Leo', [{ name: 'Sun', house: 9 }])] } },
      ['Sun@1'],
    ],
    [
      'a result without "chart" is read whole',
      { houses: [house(4, 'Leo', [{ name: 'Moon' }])] },
      ['Moon@4'],
    ],
    [
      'houses and planets that are no objects are skipped',
      { houses: ['x', { number: 2 }, house(3, 'Leo', [7, { name: 'Ketu' }])] },
      ['Ketu@3'],
    ],
  ])('%s', (_name, result, placements) => {
    expect(
      readOverview(result).placements.map((p) => `${String(p.name)}@${String(p.house)}`),
    ).toEqual(placements);
  });

  // A missing key is accepted, but a container of the wrong kind must throw. An array does not
  // pass as the "chart" object.
  it.each<[string, JsonObject]>([
    ['a "chart" that is no object', { chart: [1] }],
    ['"houses" that is an object', { houses: { 1: 'Leo' } }],
    ['"planets" that is text', { houses: [{ number: 1, planets: 'Sun' }] }],
  ])('refuses %s', (_name, result) => {
    expect(() => readOverview(result)).toThrow(/should be/);
  });
});

describe('placement rules', () => {
  it.each<[string, JsonObject, string[]]>([
    ['exalted and retrograde', { state: 'Exalted', isRetrograde: true }, ['retrograde', 'exalted']],
    ['combust alone', { state: 'Combust' }, ['combust']],
    ['a state in lower case is no state', { state: 'exalted' }, ['normal']],
    ['the text "true" is no retrograde', { isRetrograde: 'true' }, ['normal']],
    ['debilitated', { state: 'Debilitated' }, ['debilitated']],
  ])('%s', (_name, planet, chips) => {
    expect(stateChips(planet)).toEqual(chips);
  });

  it.each<[unknown, string]>([
    [12.5, '12.50'],
    [3, '3.00'],
    ['12°', '12°'],
    [undefined, '-'],
    [null, '-'],
  ])('degree %p shows %p', (value, text) => {
    expect(degreeText(value)).toBe(text);
  });

  // The width loses 64 and is then clamped: 100 gives 36, raised to 240; 400 gives 336; 2000 gives
  // 1936, cut to 560.
  it.each([
    [100, 240],
    [400, 336],
    [2000, 560],
  ])('a %i wide window draws a %i chart', (width, size) => {
    expect(chartSize(width)).toBe(size);
  });
});

describe('the page', () => {
  it('lays out details, chart, tiles, placements and the summary', async () => {
    // The shown profile stands second in the list, so code that simply took the first entry would
    // fail here.
    await show({ chart }, [profile('other', 'First', 'Pokhara'), profile(PROFILE, 'Aarav', null)]);
    await shows('Birth Chart Overview');
    const details = screen.getByTestId('birth-details-card');
    expect(shownTexts(details)).toEqual(
      expect.arrayContaining(['Aarav', '09 May 1990', '07:05', 'Unknown']),
    );
    expect(screen.getAllByTestId('key-tile').map((tile) => shownTexts(tile).join('|'))).toEqual([
      "Rising Sign|Leo|12° 5'",
      'Moon Sign|Capricorn|Shravana',
      'Sun Sign|Taurus',
      'Birth Star|Shravana|Pada 2',
    ]);
    const [sun, mars] = screen.getAllByTestId('placement-row');
    expect(within(sun!).getByTestId('state-chip-retrograde')).toBeTruthy();
    expect(within(sun!).getByTestId('state-chip-exalted')).toBeTruthy();
    const sunDegree = within(sun!).getByTestId('placement-degree');
    expect(sunDegree.props.children).toBe('12.50°');
    // Green although the Sun is also retrograde: the state decides before the retrograde red is
    // considered.
    expect(flat(sunDegree).color).toBe(MaterialColors.green500);
    expect(flat(within(mars!).getByTestId('placement-degree')).color).not.toBe(
      MaterialColors.red500,
    );
    expect(screen.getByTestId('overview-summary')).toBeTruthy();
    // All twelve labels are drawn although the chart holds only three houses.
    for (let n = 1; n <= 12; n += 1) expect(screen.getByTestId(`kundali-label-${n}`)).toBeTruthy();
  });

  it("shows no other profile's details when the shown one is not in the list", async () => {
    await show({ chart }, [profile('other', 'First', 'Pokhara')]);
    // Waiting for the chart heading first makes the absence checks below run on a loaded page, not
    // on one still loading.
    await shows('Birth Chart');
    expect(screen.queryByTestId('birth-details-card')).toBeNull();
    expect(screen.queryByText('Pokhara')).toBeNull();
  });

  it('without the key sources and planets shows the chart card and the summary alone', async () => {
    await show({ houses: [house(1, 'Leo')] });
    await shows('Birth Chart');
    expect(screen.queryAllByTestId('key-tile')).toHaveLength(0);
    expect(screen.queryByTestId('placements-card')).toBeNull();
    expect(screen.getByTestId('overview-summary')).toBeTruthy();
  });

  it('with "moonSign" but no "moonNakshatra" shows "-" and no Birth Star', async () => {
    await show({ moonSign: 'Aries' });
    await shows('Moon Sign');
    // getByTestId throws on more than one match, so this also proves that the Moon Sign tile is
    // the only one.
    expect(shownTexts(screen.getByTestId('key-tile'))).toEqual(['Moon Sign', 'Aries', '-']);
    expect(screen.queryByText('Birth Star')).toBeNull();
  });

  it('turns "houses" of the wrong kind into the parse error with Try Again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await show({ chart: { houses: { 1: 'Leo' } } });
    await shows('Error Loading Data');
    expect(screen.getByTestId('error-message').props.children).toBe(
      'Error parsing data: "houses" should be a list, not an object',
    );
    expect(screen.getByText('Try Again')).toBeTruthy();
  });
});

describe('any JSON in place of every key', () => {
  // Matched against all text on the page. The generated strings are filtered by the same pattern,
  // because a planet really named "null" would otherwise look like a rendering error.
  const FORBIDDEN = /undefined|null|NaN|\[object Object\]/;
  const text = fc.string({ maxLength: 6 }).filter((s) => !FORBIDDEN.test(s));
  const json = fc.letrec<{ v: unknown }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small' },
      text,
      fc.integer(),
      fc.double({ noNaN: true }),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('v'), { maxLength: 3 }),
      fc.dictionary(text, tie('v'), { maxKeys: 3 }),
    ),
  })).v;
  // Three times in four the fitting value is used, so many charts get far enough to render tiles
  // and rows, while any slot can still receive junk.
  const slot = <T,>(good: fc.Arbitrary<T>) =>
    fc.oneof(
      { weight: 3, arbitrary: good as fc.Arbitrary<unknown> },
      { weight: 1, arbitrary: json },
    );
  const planet = fc.record(
    {
      name: slot(text),
      sign: slot(text),
      degree: slot(fc.double({ min: 0, max: 30, noNaN: true })),
      isRetrograde: slot(fc.boolean()),
      state: slot(fc.constantFrom('Exalted', 'Combust', 'Debilitated')),
    },
    { requiredKeys: [] },
  );
  // Slots are nested, so junk can replace the planet list, one planet in it or one field of that
  // planet. The empty "requiredKeys" lets each key be absent too.
  const houseArb = fc.record(
    {
      number: slot(fc.integer({ min: 1, max: 12 })),
      sign: slot(fc.constantFrom('Leo', 'Aries')),
      planets: slot(fc.array(slot(planet), { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );
  const chartArb = fc.record(
    {
      ascendant: slot(
        fc.record(
          { sign: slot(text), degree: slot(fc.integer()), minutes: slot(fc.integer()) },
          { requiredKeys: [] },
        ),
      ),
      moonSign: slot(text),
      sunSign: slot(text),
      moonNakshatra: slot(
        fc.record(
          { nakshatra: slot(text), nakshatraPada: slot(fc.integer()) },
          { requiredKeys: [] },
        ),
      ),
      houses: slot(fc.array(slot(houseArb), { maxLength: 4 })),
    },
    { requiredKeys: [] },
  );

  it('renders without throwing or showing undefined, null, NaN or [object Object]', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Forty charts, bare or wrapped in "chart", are rendered within one test, under the 120 second
    // limit passed at its end.
    await fc.assert(
      fc.asyncProperty(fc.oneof(chartArb, fc.record({ chart: chartArb })), async (result) => {
        try {
          await show(result as JsonObject);
          expect(shownTexts(screen.root).join('\n')).not.toMatch(FORBIDDEN);
          // Junk in "houses" can lead to the error view; the screen's test ID has to be there in
          // that case as well.
          expect(screen.getByTestId('overview-screen')).toBeTruthy();
        } finally {
          // Cleanup between tests would come too late, since every run mounts a page inside the
          // same test. In "finally" it also follows a failed run, so shrinking starts from an
          // empty screen.
          await cleanupAsync();
        }
      }),
      { numRuns: 40 },
    );
  }, 120_000);
});
