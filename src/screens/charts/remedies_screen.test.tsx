import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { remediesFixture } from '../../../devserver/fixtures/remedies';
import { BADGE_PROFILE_IDS } from '../../../devserver/store';
import { AppTheme } from '../../core/theme/app_theme';
import { remediesProvider } from '../../providers/astrology_provider';
import { initStores, shows, startWith } from '../../test_support/analysis_frame';
import {
  everyTabAndCardRenders,
  PROFILE,
  pageShower,
  openTabByKey as openTab,
  standInReply,
} from '../../test_support/analysis_screen';
import { anyJson, repliesLike } from '../../test_support/json_arbitrary';
import { houseText, RemediesScreen, statusColor, urgencyColor } from './remedies_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const fixtureOf = standInReply(remediesFixture);

beforeAll(initStores);
// Runs before each test, so a test that changes the language, as the Nepali one does, does not
// pass it on.
beforeEach(() => startWith(PROFILE));

const show = pageShower(remediesProvider, RemediesScreen);

describe.each(['lightTheme', 'darkTheme'] as const)('colours in the %s', (key) => {
  const theme = AppTheme[key];
  const { colors } = theme;
  it.each([
    ['High', colors.error],
    ['high', colors.error],
    ['medium', colors.tertiary],
    ['MEDIUM', colors.tertiary],
    ['', colors.secondary],
    ['urgent', colors.secondary],
  ])('urgency %j', (urgency, color) => expect(urgencyColor(theme, urgency)).toBe(color));
  // Matching ignores case but not punctuation: "own sign" gets the primary colour, while
  // "Own-Sign" falls to the default.
  it.each([
    ['Exalted', colors.tertiary],
    ['debilitated', colors.error],
    ['Own Sign', colors.primary],
    ['own sign', colors.primary],
    ['Moolatrikona', colors.primary],
    ['retrograde', colors.secondary],
    ['Own-Sign', colors.onSurfaceVariant],
    ['Enemy Sign', colors.onSurfaceVariant],
  ])('status %j', (status, color) => expect(statusColor(theme, status)).toBe(color));
});

describe('houseText', () => {
  // Only a number counts as a house, so the string "7" shows as 0 just like null or a missing key.
  it.each([
    [{ house: 7 }, 'H 7'],
    [{}, 'H 0'],
    [{ house: '7' }, 'H 0'],
    [{ house: null }, 'H 0'],
  ])('%j', (planet, text) => expect(houseText(planet)).toBe(text));
});

describe('the remedies screen', () => {
  it('shows every branch of the Kathmandu chart', async () => {
    const reply = fixtureOf(BADGE_PROFILE_IDS.pinned);
    // This reply sits inside a "data" envelope, while the Delhi test passes a bare object, so both
    // shapes are exercised.
    await show({ success: true, data: reply });
    await shows('Your Chart Summary');
    expect(screen.getByText('Primary Focus')).toBeTruthy();
    expect(screen.getByText(/^Deity: /)).toBeTruthy();
    expect(screen.getByText('Recommended Practices')).toBeTruthy();
    expect(screen.getByText('Summary')).toBeTruthy();

    await openTab('priority');
    await shows('Priority Remedies');
    const first = within(screen.getByTestId('priority-1'));
    expect(first.getByText('#1')).toBeTruthy();
    expect(first.getByText('HIGH')).toBeTruthy();
    expect(screen.getAllByText('MEDIUM').length).toBeGreaterThan(0);
    expect(screen.getByText('#2')).toBeTruthy();

    await openTab('planets');
    await shows('Planets Needing Attention');
    expect(screen.getByText('Strong Planets')).toBeTruthy();
    expect(screen.getAllByText('Own Sign').length).toBeGreaterThan(0);
    // getByText throws on several matches, so exactly one planet on the page may lack a usable
    // house.
    expect(screen.getByText('H 0')).toBeTruthy();
    expect(screen.getAllByText('Rahu').length).toBeGreaterThan(0);
  });

  it('has no summary box and no ranked remedies for Delhi', async () => {
    await show(fixtureOf(BADGE_PROFILE_IDS.sparse));
    await shows('Birth Nakshatra Remedies');
    expect(screen.queryByTestId('chart-summary')).toBeNull();
    await openTab('priority');
    await shows('No Urgent Remedies Needed');
    // The search stays inside this tab's body, so a Summary belonging to another tab cannot affect
    // the result.
    expect(within(screen.getByTestId('tab-body-priority')).queryByText('Summary')).toBeNull();
    await openTab('planets');
    await shows('Planets Needing Attention');
    expect(screen.getAllByText('debilitated').length).toBeGreaterThan(0);
  });

  it('shows the counts as "9", "0" and "0" when missing', async () => {
    // Only weakPlanets is given, so the total falls back to 9 and the strong count to 0. The 3
    // also keeps "0" unique, which getByText needs.
    await show({ overview: { weakPlanets: 3 } });
    await shows('Your Chart Summary');
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText('Primary Focus')).toBeNull();
  });

  it('speaks Nepali', async () => {
    await startWith(PROFILE, 'ne');
    await show(fixtureOf(BADGE_PROFILE_IDS.pinned, 'ne'), 'ne');
    await shows('व्यक्तिगत उपायहरू');
    expect(screen.getByText('तपाईंको कुण्डली सारांश')).toBeTruthy();
  });
});

describe('any reply', () => {
  // The first source stays close to a real reply, and the second puts arbitrary JSON under three
  // keys that the tabs read.
  const replyArb = fc.oneof(
    repliesLike(fixtureOf(BADGE_PROFILE_IDS.pinned)),
    fc.record({ overview: anyJson, priorityRemedies: anyJson, weakPlanets: anyJson }),
  );

  // The time limit is 180,000 ms, three minutes, because the property renders the whole screen for
  // many generated replies.
  it('renders every tab and card without throwing or showing undefined, null or NaN', async () => {
    await everyTabAndCardRenders(show, replyArb, { tabKeys: ['overview', 'priority', 'planets'] });
  }, 180_000);
});
