/*
 * Tests the planets screen by placing a reply in the query cache, rendering the page and reading
 * what appears, so most cases need no request at all. The positions table is checked first, then
 * the expandable cards and the summary of the second tab, then replies of the wrong shape and the
 * retry that replaces them. A final property test feeds generated replies through the same
 * helpers. The order of steps matters: the reply must be cached before rendering, and the analysis
 * tab opened before its cards can be expanded.
 */
import { cleanupAsync, fireEventAsync, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { planetsFixture } from '../../../devserver/fixtures/planets';
import type { JsonObject } from '../../core/json/json';
import { addLogListener } from '../../core/log/logger';
import { AppTheme } from '../../core/theme/app_theme';
import { planetsProvider } from '../../providers/astrology_provider';
import { setApiService } from '../../providers/profile_provider';
import { ApiService } from '../../services/api/api_service';
import {
  initStores,
  renderPage,
  shownTexts,
  shows,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import { PROFILE, styleOf as flat } from '../../test_support/analysis_screen';
import { anyText as text, FORBIDDEN, slot } from '../../test_support/json_arbitrary';
import { PlanetsScreen } from './planets_screen';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual and
// does not refer to an imported name, which would not be initialised yet.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const light = AppTheme.lightTheme.colors;

beforeAll(initStores);
// Every test begins with this profile in the default language; a test that needs another language
// calls startWith again.
beforeEach(() => startWith(PROFILE));
// Clears the replacement service that the retry test installs, so it cannot answer for a later
// test.
afterEach(() => setApiService(null));

/**
 * The key must match the one the page asks for, profile and language included, or the seeded reply
 * would go unnoticed. It is fixed to English, so the Nepali test seeds its own client. The default
 * client is created anew on each call, so replies do not carry over between tests.
 */
async function show(result: JsonObject, client = testClient()) {
  client.setQueryData(planetsProvider(PROFILE, 'en').queryKey, result);
  await renderPage(<PlanetsScreen />, client);
  return client;
}

/**
 * Takes the first match because the label may be on screen more than once. It fails if there is
 * none, so it cannot be used on a page without tabs.
 */
async function openAnalysisTab() {
  await fireEventAsync.press(screen.getAllByText('Detailed Analysis')[0]!);
}

/**
 * Uses the query form, so a page without cards passes through without failing. The presses are
 * awaited one by one, each on the first button inside its own card.
 */
async function expandCards() {
  for (const card of screen.queryAllByTestId('planet-card')) {
    await fireEventAsync.press(within(card).getAllByRole('button')[0]!);
  }
}

/**
 * The given fields are spread last and win over the defaults: planet({ sign: 5 }) keeps the name
 * Sun but carries the faulty sign.
 */
const planet = (fields: JsonObject): JsonObject => ({ planet: 'Sun', sign: 'Taurus', ...fields });

/**
 * Limited to the table because the planet cards use the same badge test ids. Text and both colours
 * are returned together, so one comparison covers order, wording and style.
 */
function badgesShown(): { text: string; color: unknown; background: unknown }[] {
  const table = screen.getByTestId('positions-table');
  return within(table)
    .queryAllByTestId(/^state-badge-/)
    .map((chip) => {
      // Matches any non-empty text and fails unless there is exactly one, which also proves that a
      // badge holds a single label.
      const label = within(chip).getByText(/.+/);
      return {
        text: String(label.props.children),
        color: flat(label).color,
        background: flat(chip).backgroundColor,
      };
    });
}

const R = { text: 'R', color: '#f44336', background: '#ffebee' };
const E = { text: 'E', color: '#4caf50', background: '#e8f5e9' };
const D = { text: 'D', color: '#ff9800', background: '#fff3e0' };
/**
 * The combust badge is compared with the theme's neutral colours, not with fixed ones as for the
 * other three letters, so it follows a change of theme.
 */
const C = { text: 'C', color: light.onSurfaceVariant, background: light.surfaceContainerLow };
/**
 * Differs from the combust badge in its text alone.
 */
const NORMAL = { ...C, text: 'Normal' };

describe('state badges', () => {
  // Each row gives a name, the states value and the badges expected from left to right. The flags
  // are deliberately listed out of order in the combined rows, to show that the order on screen
  // does not come from the reply.
  it.each<[string, unknown, (typeof R)[]]>([
    ['no states object', undefined, [NORMAL]],
    [
      'all four flags false',
      { isRetrograde: false, isExalted: false, isDebilitated: false, isCombust: false },
      [NORMAL],
    ],
    ['retrograde only', { isRetrograde: true }, [R]],
    ['exalted only', { isExalted: true }, [E]],
    ['debilitated only', { isDebilitated: true }, [D]],
    ['combust only', { isCombust: true }, [C]],
    ['retrograde and exalted: R then E', { isExalted: true, isRetrograde: true }, [R, E]],
    [
      'all four, always R E D C',
      { isCombust: true, isDebilitated: true, isExalted: true, isRetrograde: true },
      [R, E, D, C],
    ],
    ['the text "true" is no flag', { isRetrograde: 'true', isExalted: 1 }, [NORMAL]],
  ])('%s', async (_name, states, expected) => {
    // For undefined the key is left out entirely, which is how a reply without states looks,
    // instead of being present with an undefined value.
    await show({ planets: [planet(states === undefined ? {} : { states })] });
    expect(badgesShown()).toEqual(expected);
  });

  it('shows "Normal" in Nepali but keeps the letters', async () => {
    // Runs after the beforeEach above and switches the language for this test alone.
    await startWith(PROFILE, 'ne');
    const client = testClient();
    // Seeded by hand because the show helper writes under the English key, which the page would
    // not read in this language.
    client.setQueryData(planetsProvider(PROFILE, 'ne').queryKey, {
      planets: [planet({}), planet({ states: { isRetrograde: true } })],
    });
    await renderPage(<PlanetsScreen />, client);
    expect(badgesShown().map((b) => b.text)).toEqual(['सामान्य', 'R']);
    expect(screen.getByText('ग्रह स्थितिहरू')).toBeTruthy();
    // A string is matched against the whole text, so the longer title checked just above does not
    // count as a hit here.
    expect(screen.getAllByText('स्थितिहरू').length).toBeGreaterThan(0);
  });
});

describe('positions table', () => {
  it('shows one row per planet in the order received, with "-" for what is missing', async () => {
    await show({
      planets: [
        {
          planet: 'Moon',
          sign: 'Sagittarius',
          house: 4,
          degree: 14,
          minutes: 22.5,
          nakshatra: 'Purva Ashadha',
          nakshatraPada: 1,
        },
        {},
      ],
    });
    const table = within(screen.getByTestId('positions-table'));
    for (const text of ['Planet', 'Sign', 'House', 'Degree', 'Nakshatra', 'State']) {
      expect(table.getByText(text)).toBeTruthy();
    }
    // The texts come out column by column: a heading, then one cell per planet. The second planet
    // is an empty object, so every third entry is its fallback, up to the state column, where it
    // reads "Normal".
    const texts = shownTexts(screen.getByTestId('positions-table'));
    expect(texts).toEqual([
      'Planet',
      'Moon',
      '-',
      'Sign',
      'Sagittarius',
      '-',
      'House',
      '4',
      '-',
      'Degree',
      "14° 22.5'",
      "-° -'",
      'Nakshatra',
      'Purva Ashadha (1)',
      '- (-)',
      'State',
      'Normal',
      'Normal',
    ]);
  });

  it('without "planets" shows the headings and no rows, and no summary without "summary"', async () => {
    // An empty reply is valid: the table keeps its headings, and no error page appears.
    await show({});
    expect(shownTexts(screen.getByTestId('positions-table'))).toEqual([
      'Planet',
      'Sign',
      'House',
      'Degree',
      'Nakshatra',
      'State',
    ]);
    await openAnalysisTab();
    expect(screen.queryAllByTestId('planet-card')).toHaveLength(0);
    expect(screen.queryByTestId('planets-summary')).toBeNull();
  });
});

describe('planet cards', () => {
  it('lays out a full planet: title, badges, subtitle and the three sections', async () => {
    // The 7 among the keywords is a number on purpose; it is expected on screen as the text "7".
    // The missing gana in the nakshatra details is deliberate too and is checked further down.
    await show({
      planets: [
        planet({
          house: 9,
          degree: 0.8,
          nakshatra: 'Krittika',
          nakshatraPada: 2,
          states: { isRetrograde: true, isCombust: true },
          characteristics: {
            description: 'The soul.',
            nature: 'Malefic',
            temperament: 'Fiery',
            direction: 'East',
            gem: 'Ruby',
            keywords: ['Leadership', 7],
          },
          nakshatraDetails: { description: 'Fire.', deity: 'Agni', symbol: 'Razor', guna: 'Rajas' },
          houseAnalysis: {
            general: 'Principles.',
            positive: ['Respected'],
            negative: ['Rigid'],
            remedies: ['Offer water'],
          },
        }),
      ],
    });
    await openAnalysisTab();
    const card = within(screen.getByTestId('planet-card'));
    expect(card.getByText('Sun')).toBeTruthy();
    expect(card.getByText('Taurus · House 9 · 0.8°')).toBeTruthy();
    expect(card.queryAllByTestId(/^state-badge-/).map((b) => b.props.testID)).toEqual([
      'state-badge-R',
      'state-badge-C',
    ]);
    // Checked before expanding, so the later finds prove that the press revealed the sections.
    expect(card.queryByText('Planet Nature')).toBeNull();
    await expandCards();
    // Each text must occur exactly once in the card, so a value drawn twice would fail as well as
    // a missing one. That is why the sample values all differ from each other and from the labels.
    for (const text of [
      'Planet Nature',
      'The soul.',
      'Nature',
      'Malefic',
      'Temperament',
      'Fiery',
      'Direction',
      'East',
      'Gem',
      'Ruby',
      'Leadership',
      '7',
      'Nakshatra: Krittika (Pada 2)',
      'Fire.',
      'Deity',
      'Agni',
      'Symbol',
      'Razor',
      'Guna',
      'Rajas',
      'Gana',
      'Sun in House 9',
      'Principles.',
      'Positive',
      'Respected',
      'Challenges',
      'Rigid',
      'Remedies',
      'Offer water',
    ]) {
      expect(card.getByText(text)).toBeTruthy();
    }
    // "gana" is missing: its chip shows "-".
    expect(card.getByText('-')).toBeTruthy();
    // The last two hex digits are the opacity: 1A is 26 of 255, about 0.1, for the background, and
    // 4D is 77 of 255, about 0.3, for the border.
    const positive = flat(card.getByTestId('effects-Positive'));
    expect(positive.backgroundColor).toBe('#4CAF501A');
    expect(positive.borderColor).toBe('#4CAF504D');
  });

  it('expands to the two dividers alone without sections, titled "Unknown" without a name', async () => {
    // A bare object is used because the planet helper would fill in a name and a sign.
    await show({ planets: [{}] });
    await openAnalysisTab();
    const card = within(screen.getByTestId('planet-card'));
    expect(card.getByText('Unknown')).toBeTruthy();
    expect(card.getByText('- · House - · -°')).toBeTruthy();
    await expandCards();
    // The dividers show that the card did expand, so the missing sections below are not merely
    // hidden in a closed card.
    expect(card.getAllByTestId('planet-card-divider')).toHaveLength(2);
    expect(card.queryByText('Planet Nature')).toBeNull();
    expect(card.queryByText(/in House/)).toBeNull();
  });

  it('with "negative" but no "positive" puts the gap first, then "Challenges"', async () => {
    await show({ planets: [planet({ houseAnalysis: { negative: ['Rigid'] } })] });
    await openAnalysisTab();
    await expandCards();
    // The pattern catches boxes and gap alike in tree order, so the comparison also fixes that the
    // gap precedes the box and that no positive box exists.
    const ids = screen.getAllByTestId(/^effects-/).map((box) => box.props.testID);
    expect(ids).toEqual(['effects-gap', 'effects-Challenges']);
    expect(screen.queryByText('Positive')).toBeNull();
  });
});

describe('summary card', () => {
  // Label and names are separate texts, hence two entries per list, and several names are joined
  // with a comma. In the last row the string and the object are dropped while the list survives,
  // its number 3 shown as text.
  it.each<[string, unknown, string[]]>([
    [
      'all three lists',
      { retrograde: ['Saturn', 'Rahu'], exalted: ['Venus'], debilitated: ['Mars'] },
      [
        'Summary',
        'Retrograde Planets: ',
        'Saturn, Rahu',
        'Exalted Planets: ',
        'Venus',
        'Debilitated Planets: ',
        'Mars',
      ],
    ],
    [
      'empty lists: the heading alone',
      { retrograde: [], exalted: [], debilitated: [] },
      ['Summary'],
    ],
    [
      'a list of another type is left out',
      { retrograde: 'Saturn', exalted: { 0: 'Venus' }, debilitated: [3] },
      ['Summary', 'Debilitated Planets: ', '3'],
    ],
  ])('%s', async (_name, summary, expected) => {
    await show({ planets: [], summary });
    await openAnalysisTab();
    expect(shownTexts(screen.getByTestId('planets-summary'))).toEqual(expected);
  });

  it('colours each label by its meaning', async () => {
    // Leaves out the planets key, so the summary is shown to work without any planets.
    await show({ summary: { retrograde: ['Saturn'], exalted: ['Venus'], debilitated: ['Mars'] } });
    await openAnalysisTab();
    const colour = (label: string) => flat(screen.getByText(label)).color;
    expect([
      colour('Retrograde Planets: '),
      colour('Exalted Planets: '),
      colour('Debilitated Planets: '),
    ]).toEqual(['#f44336', '#4caf50', '#ff9800']);
    expect(flat(screen.getByTestId('planets-summary')).backgroundColor).toBe(
      light.surfaceContainerHighest,
    );
  });
});

describe('a reply of the wrong shape', () => {
  // Keeps the expected errors out of the test output. The restore below limits this to the block,
  // so errors elsewhere stay visible.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Each row gives a name, the reply and the exact reason expected. Planets are counted from 1 in
  // the message, so the faulty item at index 1 is reported as planet 2.
  it.each<[string, JsonObject, string]>([
    [
      '"planets" that is no list',
      { planets: { 0: {} } },
      '"planets" should be a list, not an object',
    ],
    [
      'a planet that is no object',
      { planets: [planet({}), 'Moon'] },
      'planet 2 should be an object, not text',
    ],
    [
      'a "sign" that is no text',
      { planets: [planet({ sign: 5 })] },
      '"sign" should be text, not a number',
    ],
    [
      '"states" that is no object',
      { planets: [planet({ states: [true] })] },
      '"states" should be an object, not a list',
    ],
    [
      '"keywords" that is no list',
      { planets: [planet({ characteristics: { keywords: 'Leadership' } })] },
      '"keywords" should be a list, not text',
    ],
    [
      '"summary" that is no object',
      { summary: ['Saturn'] },
      '"summary" should be an object, not a list',
    ],
  ])('%s gives "Error parsing data: ..." with a retry', async (_name, result, failure) => {
    await show(result);
    expect(screen.getByText('Error Loading Data')).toBeTruthy();
    expect(screen.getByTestId('error-message').props.children).toBe(
      `Error parsing data: ${failure}`,
    );
    expect(screen.getByText('Try Again')).toBeTruthy();
    // The app bar with the title and the tabs stays.
    expect(screen.getByText('Planetary Positions')).toBeTruthy();
    expect(screen.getAllByText('Positions').length).toBeGreaterThan(0);
  });

  it('shows the cards once "Try Again" brings a sound reply', async () => {
    // Replacing the method with a mock lets the test see the call and answers it with a sound
    // reply.
    class Api extends ApiService {
      override getPlanets = jest.fn(async () => planetsFixture('en'));
    }
    const api = new Api();
    // Installed before rendering, so the service is in place when the retry asks for the data
    // again.
    setApiService(api);
    // The faulty reply is seeded in the cache; only the press below is expected to reach the
    // service.
    await show({ planets: 'nine' });
    expect(screen.getByTestId('error-message').props.children).toMatch(/^Error parsing data: /);
    await fireEventAsync.press(screen.getByText('Try Again'));
    expect(api.getPlanets).toHaveBeenCalledWith(PROFILE);
    // The seeded reply holds no planets, so this name can only come from the fetched one.
    await shows('Venus');
    expect(screen.queryByText('Error Loading Data')).toBeNull();
  });
});

it('writes "📊 Found <n> planets" when the data arrives', async () => {
  const lines: string[] = [];
  // Attached before rendering, or the line written as the data arrives would be missed. The
  // fixture holds nine planets, which gives the number in the expected text.
  const stop = addLogListener((line) => lines.push(line.text));
  await show(planetsFixture('en'));
  stop();
  expect(lines).toContain('📊 Found 9 planets');
});

describe('any JSON in place of every key', () => {
  // With no required keys, fast-check may omit any field, so absent keys are tried along with odd
  // values.
  const some = <T extends Record<string, unknown>>(fields: {
    [K in keyof T]: fc.Arbitrary<T[K]>;
  }) => fc.record(fields, { requiredKeys: [] });
  // Wrapped twice, once around the list and once around each item, so the list as a whole and its
  // single entries can each go wrong.
  const texts = slot(fc.array(slot(text), { maxLength: 3 }));
  // NaN is kept out of these doubles, so one that turns up on screen points to the rendering and
  // not to the sample.
  const number = slot(
    fc.oneof(fc.integer({ min: 0, max: 29 }), fc.double({ min: 0, max: 30, noNaN: true })),
  );
  const flag = slot(fc.boolean());
  const planetArb = some({
    planet: slot(fc.constantFrom('Sun', 'Moon', 'Rahu')),
    sign: slot(text),
    house: number,
    degree: number,
    minutes: number,
    nakshatra: slot(text),
    nakshatraPada: number,
    states: slot(
      some({ isRetrograde: flag, isExalted: flag, isDebilitated: flag, isCombust: flag }),
    ),
    characteristics: slot(
      some({
        description: slot(text),
        nature: slot(text),
        temperament: slot(text),
        direction: slot(text),
        gem: slot(text),
        keywords: texts,
      }),
    ),
    nakshatraDetails: slot(
      some({
        description: slot(text),
        deity: slot(text),
        symbol: slot(text),
        guna: slot(text),
        gana: slot(text),
      }),
    ),
    houseAnalysis: slot(
      some({ general: slot(text), positive: texts, negative: texts, remedies: texts }),
    ),
  });
  // Short lists keep each render quick while still covering none, one and several planets.
  const resultArb = some({
    planets: slot(fc.array(slot(planetArb), { maxLength: 3 })),
    summary: slot(some({ retrograde: texts, exalted: texts, debilitated: texts })),
  });

  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('renders every tab and card without throwing or showing undefined, null or NaN', async () => {
    // Every run renders a whole page, so the count is held at 60 and the test gets a limit of 120
    // seconds in place of Jest's short default.
    await fc.assert(
      fc.asyncProperty(resultArb, async (result) => {
        try {
          await show(result as JsonObject);
          // A generated reply may rightly end on the error page, which has no cards to open, so
          // the steps are skipped there but the checks below still apply.
          if (screen.queryByText('Error Loading Data') === null) {
            await openAnalysisTab();
            await expandCards();
          }
          const shown = shownTexts(screen.root).join('\n');
          // All texts are joined first, so one pattern covers the whole page, whichever of the two
          // outcomes was reached.
          expect(shown).not.toMatch(FORBIDDEN);
          // Present in both outcomes, so this shows that the page frame itself survived.
          expect(screen.getByTestId('planets-screen')).toBeTruthy();
        } finally {
          // Automatic cleanup comes only after the whole test, so without this the pages of
          // earlier runs would stay mounted. It sits in a finally block because fast-check runs
          // the property again with smaller samples after a failure, and those need a clean start
          // too.
          await cleanupAsync();
        }
      }),
      { numRuns: 60 },
    );
  }, 120_000);
});
