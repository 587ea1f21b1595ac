/*
 * Checks the personality page from planet names up to whole replies. One chart made from fixed
 * birth data supplies the full reply, and smaller handwritten replies show which headings fall
 * back and which cards disappear. Each rendering test goes through `show`, and the life areas can
 * be examined only after their tab is opened.
 */
import { screen, within } from '@testing-library/react-native';

import { personalityFixture } from '../../../devserver/fixtures/personality';
import { chartFor } from '../../../devserver/engine/chart';
import { AppTheme } from '../../core/theme/app_theme';
import { ThemeColors } from '../../core/theme/theme_colors';
import { personalityProvider } from '../../providers/astrology_provider';
import { setApiService } from '../../providers/profile_provider';
import { initStores, startWith, shownWords as words } from '../../test_support/analysis_frame';
import {
  everyReplyShapeRenders,
  openTab,
  pageShower,
  PROFILE,
  styleOf,
} from '../../test_support/analysis_screen';
import { PersonalityScreen, planetIcon } from './personality_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const chart = chartFor({
  dateTime: '1990-05-15T14:30:00',
  latitude: 27.7,
  longitude: 85.3,
  timezone: 'Asia/Kathmandu',
});
/**
 * Shared by the full-reply test and the any-JSON test; the Hindi test builds its own from the same
 * chart.
 */
const FULL = personalityFixture(chart, 'en', false);

beforeAll(initStores);
// Returns the promise, so Jest waits for the profile to be in place before the test runs.
beforeEach(() => startWith(PROFILE));
// Drops the service a test may have left behind, so the next one starts without it.
afterEach(() => setApiService(null));

const show = pageShower(personalityProvider, PersonalityScreen);

// The match is exact: "mars" in lower case gets the plain circle. "constructor" guards against a
// lookup that finds what every JavaScript object inherits instead of an icon name.
it.each([
  ['Mercury', 'chat-bubble-outline'],
  ['Venus', 'favorite-border'],
  ['Mars', 'bolt'],
  ['Jupiter', 'lightbulb-outline'],
  ['Saturn', 'gavel'],
  ['mars', 'radio-button-unchecked'],
  ['Sun', 'radio-button-unchecked'],
  ['', 'radio-button-unchecked'],
  ['constructor', 'radio-button-unchecked'],
])('the planet %j has the icon %s', (planet, icon) => {
  expect(planetIcon(planet)).toBe(icon);
});

it('composes the identity headings and shows every card of the full reply', async () => {
  await show({ data: FULL });
  const core = screen.getByTestId('core-identity-card');
  // This heading comes with the reply; without one the page uses "Core Identity", as the next test
  // shows.
  expect(within(core).getByText('Your Core Identity')).toBeTruthy();
  expect(within(core).getByText(/^Ascendant: \w+$/)).toBeTruthy();
  expect(within(core).getByText(/^Sun: \w+ \(House \d+\)$/)).toBeTruthy();
  expect(within(core).getByText(/^Moon: \w+ in [\w ]+ \(House \d+\)$/)).toBeTruthy();
  // Keywords on the ascendant only.
  expect(within(core).getAllByTestId('identity-keyword')).toHaveLength(2);
  expect(within(screen.getByTestId('sun-section')).queryByTestId('identity-keyword')).toBeNull();
  const nature = screen.getByTestId('emotional-nature-card');
  expect(within(nature).getAllByTestId('attribute-chip')).toHaveLength(4);
  expect(screen.getByTestId('strengths-card')).toBeTruthy();
  expect(screen.getByTestId('challenges-card')).toBeTruthy();

  await openTab('Life Areas');
  const tab = screen.getByTestId('tab-body-life-areas');
  expect(within(tab).getAllByTestId('life-area-card')).toHaveLength(4);
  // Separators stand between cards only, so four cards have three.
  expect(within(tab).getAllByTestId('list-separator')).toHaveLength(3);
  expect(within(tab).getAllByText(/^\w+ in \w+ \(House \d+\)$/)).toHaveLength(4);
});

it('falls back to the default headings and leaves out what is missing', async () => {
  await show({
    coreIdentity: { ascendant: { sign: 'Leo', traits: [], keywords: [] }, sun: { sign: 'Aries' } },
    emotionalNature: { guna: 'Sattva', deity: 'Agni' },
    strengths: ['Kind'],
    lifeAreas: [{ planet: 'mars', title: 'Drive' }, 'not an area'],
  });
  const core = screen.getByTestId('core-identity-card');
  // The whole word list is compared, so empty traits or keywords must add nothing. The sun has no
  // house here, hence the dash.
  expect(words(core)).toEqual(['Core Identity', 'Ascendant: Leo', 'Sun: Aries (House -)']);
  const nature = screen.getByTestId('emotional-nature-card');
  expect(words(nature)).toEqual(['Emotional Nature', 'Guna', 'Sattva', 'Deity', 'Agni']);
  expect(screen.queryByTestId('challenges-card')).toBeNull();

  await openTab('Life Areas');
  const cards = screen.getAllByTestId('life-area-card');
  // The missing sign becomes empty text, which leaves two spaces before the bracket.
  expect(words(cards[0]!)).toEqual(['Drive', 'mars in  (House -)']);
  // "mars" is not "Mars": the plain circle, but in the Mars colour.
  const icon = within(cards[0]!).getByTestId('planet-icon-radio-button-unchecked');
  expect(styleOf(icon).color).toBe(ThemeColors.getPlanetColor(AppTheme.lightTheme, 'Mars'));
  // An entry that is not an object still gets a card, with its planet and sign empty, and is not
  // dropped.
  expect(words(cards[1]!)).toEqual([' in  (House -)']);
});

// A missing, a null and an empty list must all lead to the same message, one tried in each
// language.
it.each([
  ['en', 'No life areas data available', undefined],
  ['hi', 'जीवन क्षेत्र डेटा उपलब्ध नहीं', null],
  ['ne', 'जीवन क्षेत्र डेटा उपलब्ध छैन', []],
])('in %s with no life areas it says so', async (locale, text, lifeAreas) => {
  await show({ lifeAreas } as never, locale);
  // Tabs are found by their visible label, which changes with the language.
  await openTab(locale === 'en' ? 'Life Areas' : locale === 'hi' ? 'जीवन क्षेत्र' : 'जीवन क्षेत्रहरू');
  expect(screen.getByText(text)).toBeTruthy();
});

it('shows the Hindi headings in Hindi', async () => {
  await show(personalityFixture(chart, 'hi', false), 'hi');
  // In JavaScript \w matches Latin letters but not Devanagari, so this expects the sign name in
  // Latin script after a Hindi label.
  expect(screen.getByText(/^लग्न: \w+$/)).toBeTruthy();
  expect(screen.getByText(/^चंद्रमा: \w+ में [\w ]+ \(भाव \d+\)$/)).toBeTruthy();
  expect(screen.getByText('शक्तियां')).toBeTruthy();
});

it('renders any JSON in place of any key without breaking or showing undefined, null or NaN', async () => {
  // Many renders run in this one test, hence the two-minute limit.
  await everyReplyShapeRenders(show, FULL, 'Life Areas');
}, 120_000);
