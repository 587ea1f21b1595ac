import { fireEventAsync, screen, within } from '@testing-library/react-native';

import { ascendantFixture } from '../../../devserver/fixtures/ascendant';
import { BADGE_PROFILE_IDS, seededProfile, VARIANT_PROFILE_IDS } from '../../../devserver/store';
import { ResponseFormatException } from '../../core/failures';
import type { JsonObject } from '../../core/json/json';
import { MaterialColors } from '../../core/theme/theme_colors';
import { ascendantProvider } from '../../providers/astrology_provider';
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
import {
  everyReplyShapeRenders,
  openTab,
  pageShower,
  PROFILE,
} from '../../test_support/analysis_screen';
import { ascendantBadges, AscendantScreen, risingSignOf } from './ascendant_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const seed = (id: string) => seededProfile(id)!;
const FULL = ascendantFixture(seed(BADGE_PROFILE_IDS.pinned), 'en');
const SPARSE = ascendantFixture(seed(BADGE_PROFILE_IDS.sparse), 'en');
// The third chart: Leo rising in Magha, a Gandmool star, its lord the Sun exalted.
const LEO = ascendantFixture(seed(VARIANT_PROFILE_IDS.double), 'en');

beforeAll(initStores);
beforeEach(() => startWith(PROFILE));
afterEach(() => setApiService(null));

const show = pageShower(ascendantProvider, AscendantScreen);

describe('rules', () => {
  it.each<[string, JsonObject | null, [string, string][]]>([
    ['none set', { isRetrograde: false }, [['Normal', MaterialColors.grey500]]],
    [
      'retrograde and debilitated',
      { isRetrograde: true, isDebilitated: true },
      [
        ['Retrograde', MaterialColors.red500],
        ['Debilitated', MaterialColors.yellow700],
      ],
    ],
    ['exalted', { isExalted: true }, [['Exalted', MaterialColors.green500]]],
    ['"true" as text', { isExalted: 'true' }, [['Normal', MaterialColors.grey500]]],
  ])('badges: %s', (_name, placedIn, expected) => {
    expect(ascendantBadges(placedIn).map((b) => [b.text, b.color])).toEqual(expected);
  });

  it.each<[JsonObject, string]>([
    [{ risingSign: 'Virgo', ascendant: { sign: 'Leo' } }, 'Virgo'],
    [{ ascendant: { sign: 'Leo' } }, 'Leo'],
    [{ risingSign: 7, ascendant: { sign: 'Leo' } }, '7'],
    [{ ascendant: 'Leo' }, '-'],
    [{}, '-'],
  ])('the headline of %j is %j', (data, headline) => {
    expect(risingSignOf(data)).toBe(headline);
  });
});

it('shows every card of the full reply on both tabs', async () => {
  await show({ data: FULL });
  const overview = shownTexts(screen.getByTestId('tab-body-overview'));
  expect(overview).toEqual(
    expect.arrayContaining([
      'Virgo',
      "5°44' Ascendant",
      'Pada 3',
      'Sign Keywords',
      'Virgo Ascendant',
      'Nakshatra: Uttara Phalguni',
      'Nakshatra Keywords',
      'Navamsa: Aquarius',
      'Pada Traits',
      'Career Indicators',
    ]),
  );
  expect(overview).not.toContain('Gandmool');
  await openTab();
  const detailed = screen.getByTestId('tab-body-detailed');
  for (const id of [
    'sign-attributes',
    'ascendant-lord',
    'physical-appearance',
    'life-path',
    'career-indicators',
  ])
    expect(within(detailed).getByTestId(id)).toBeTruthy();
  expect(shownTexts(detailed)).toEqual(
    expect.arrayContaining([
      'Body Parts Governed',
      'Ascendant Lord: Mercury',
      'Benefic for Virgo',
      'Placement Details',
      'House 8',
      'Retrograde',
      'Life Focus Areas',
      'Suitable Career Fields',
    ]),
  );
});

it('shows the Gandmool badge and an exalted lord for the third chart', async () => {
  await show(LEO);
  expect(screen.getByTestId('gandmool')).toBeTruthy();
  expect(screen.getByText('Nakshatra: Magha')).toBeTruthy();
  await openTab();
  const lord = shownTexts(screen.getByTestId('ascendant-lord'));
  expect(lord).toEqual(expect.arrayContaining(['Ascendant Lord: Sun', 'Exalted']));
});

it('leaves out what the sparse reply lacks', async () => {
  await show(SPARSE);
  expect(screen.getByText('Libra')).toBeTruthy();
  expect(screen.queryByTestId('gandmool')).toBeNull();
  expect(screen.queryByTestId('pada-card')).toBeNull();
  expect(screen.queryByText('Sign Keywords')).toBeNull();
  await openTab();
  for (const id of ['physical-appearance', 'life-path'])
    expect(screen.queryByTestId(id)).toBeNull();
  const career = shownTexts(screen.getByTestId('career-indicators'));
  expect(career).toEqual([
    'Career Indicators',
    'Suitable Career Fields',
    'Law',
    'Design',
    'Diplomacy',
  ]);
  expect(screen.getByText('Debilitated')).toBeTruthy();
  expect(screen.queryByText('Body Parts Governed')).toBeNull();
});

it('shows the main card alone with its defaults for a reply with no keys', async () => {
  await show({});
  expect(shownTexts(screen.getByTestId('tab-body-overview'))).toEqual([
    '-',
    "-°-' Ascendant",
    'Sign Lord',
    '-',
    'Nakshatra',
    '-',
    'Nakshatra Lord',
    '-',
    'Pada',
    'Pada -',
  ]);
  await openTab();
  expect(shownTexts(screen.getByTestId('tab-body-detailed'))).toEqual([]);
});

it.each<[string, JsonObject, string[], string[]]>([
  [
    'a Gandmool flag given as text shows no badge; empty pada traits keep the heading',
    { nakshatraDetails: { isGandmool: 'true' }, padaDetails: { traits: [] } },
    ['Pada Traits'],
    ['Gandmool'],
  ],
  [
    'a placement without a house shows "House -"',
    { ascendantLord: { planet: 'Sun', placedIn: {} } },
    ['House -', 'Normal'],
    [],
  ],
])('%s', async (_name, data, present, absent) => {
  await show(data);
  await openTab();
  await fireEventAsync.press(screen.getAllByText('Overview')[0]!);
  const shown = shownTexts(screen.root);
  expect(shown).toEqual(expect.arrayContaining(present));
  for (const text of absent) expect(shown).not.toContain(text);
});

it('shows "Error" with the failure, and the cards once "Try Again" brings them', async () => {
  class Api extends ApiService {
    calls = 0;
    override getAscendant = jest.fn(async () => {
      this.calls += 1;
      if (this.calls === 1) throw new ResponseFormatException('Failed to get astrology data: 503');
      return FULL;
    });
  }
  const api = new Api();
  setApiService(api);
  await renderPage(<AscendantScreen />, testClient());
  await shows('Exception: Failed to get astrology data: 503');
  const error = screen.getByTestId('error-view');
  expect(within(error).getByText('Error')).toBeTruthy();
  expect(within(error).queryByText('Error Loading Data')).toBeNull();
  await fireEventAsync.press(within(error).getByText('Try Again'));
  await shows("5°44' Ascendant");
  expect(api.getAscendant).toHaveBeenCalledTimes(2);
});

it('renders any JSON in place of any key without breaking or showing undefined, null or NaN', async () => {
  await everyReplyShapeRenders(show, FULL);
}, 120_000);
