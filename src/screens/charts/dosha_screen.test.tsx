/*
 * Checks the dosha page from two sides: its pure helpers through tables of input and expected
 * output, and the whole screen through replies rendered with the provider. The screen tests share
 * one pattern: load a reply with show, wait for a text with shows, then query parts by testID.
 * Fixtures come from the dev server's profiles, one with many kinds of dosha and one whose doshas
 * are absent. A last property test feeds generated replies through both tabs.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { doshaFixture } from '../../../devserver/fixtures/dosha';
import { BADGE_PROFILE_IDS } from '../../../devserver/store';
import type { JsonObject } from '../../core/json/json';
import { AppTheme, withOpacity } from '../../core/theme/app_theme';
import { contrastRatio, inkOnCard } from '../../core/theme/contrast';
import { doshaProvider } from '../../providers/astrology_provider';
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
  DoshaScreen,
  doshaIcon,
  readDosha,
  scoreDots,
  severityColor,
  unwrapDoshas,
} from './dosha_screen';

// Jest hoists this call above the imports, so the factory loads the mock with requireActual inside
// itself instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const fixtureOf = standInReply(doshaFixture);

beforeAll(initStores);
// Returning the result lets Jest wait for it if it is a promise. Each test therefore starts from
// the same profile, and a test that needs another language calls startWith again.
beforeEach(() => startWith(PROFILE));

const show = pageShower(doshaProvider, DoshaScreen);

describe('doshaIcon', () => {
  it.each([
    ['manglik', 'favorite'],
    ['Kuja', 'favorite'],
    ['KAAL SARP', 'sync-alt'],
    ['kaalsarp', 'sync-alt'],
    ['Kaal-Sarp', 'warning'],
    ['pitra', 'people'],
    ['Grahan', 'brightness-2'],
    ['eclipse', 'brightness-2'],
    ['gandmool', 'stars'],
    ['Unknown', 'warning'],
    [' manglik', 'warning'],
  ])('%j gets %s', (id, icon) => expect(doshaIcon(id)).toBe(icon));
});

// Reads through readDosha first, so the missing score and the string '5' are covered too: both
// count as 0 and give an empty row. Any other row has ten dots, which is why 12 fills 10.
describe('the score dots', () => {
  it.each([
    [{}, 0],
    [{ details: { severityScore: 0 } }, 0],
    [{ details: { severityScore: '5' } }, 0],
    [{ details: { severityScore: 3 } }, 3],
    [{ details: { severityScore: 10 } }, 10],
    [{ details: { severityScore: 12 } }, 10],
  ])('%j fills %i', (item, filled) => {
    const dots = scoreDots(readDosha(item).score);
    expect(dots.filter(Boolean)).toHaveLength(filled);
    expect(dots).toHaveLength(filled === 0 ? 0 : 10);
  });
});

describe('severityColor', () => {
  it.each(['lightTheme', 'darkTheme'] as const)('in the %s', (key) => {
    const theme = AppTheme[key];
    const { colors } = theme;
    const table: [string, string][] = [
      ['High', colors.error],
      ['severe', colors.error],
      ['MEDIUM', colors.tertiary],
      ['moderate', colors.tertiary],
      ['low', withOpacity(colors.primary, 0.6)],
      ['Mild', withOpacity(colors.primary, 0.6)],
      ['none', colors.onSurfaceVariant],
      ['', colors.onSurfaceVariant],
    ];
    // The word is compared along with its colour so that a failure names the severity that broke.
    for (const [word, color] of table)
      expect([word, severityColor(theme, word)]).toEqual([word, color]);
    // Text in the pale "low" colour still reads on the card; the tint itself stays.
    const ink = inkOnCard(theme, severityColor(theme, 'low'));
    expect(contrastRatio(ink, theme.components.card.backgroundColor)).toBeGreaterThanOrEqual(2);
  });
});

// Wrapping is removed when "data" is an object and the outer reply has no "doshas" key. The third
// row keeps the outer list even though an inner, empty one exists.
describe('unwrapDoshas', () => {
  const doshas = [{ dosha: 'pitra' }];
  it.each<[string, JsonObject, JsonObject]>([
    ['single', { doshas }, { doshas }],
    ['double', { data: { doshas } }, { doshas }],
    ['"doshas" beside "data"', { doshas, data: { doshas: [] } }, { doshas, data: { doshas: [] } }],
    ['"data" not an object', { data: [1] }, { data: [1] }],
  ])('%s', (_, reply, read) => expect(unwrapDoshas(reply)).toEqual(read));
});

describe('the dosha screen', () => {
  it('shows every branch of the Kathmandu chart', async () => {
    await show(fixtureOf(BADGE_PROFILE_IDS.pinned));
    await shows('Manglik Dosha');
    const manglik = within(screen.getByTestId('dosha-manglik'));
    expect(manglik.getByText('HIGH')).toBeTruthy();
    expect(manglik.getAllByTestId('dot-filled')).toHaveLength(8);
    expect(manglik.getByTestId('dosha-icon-favorite')).toBeTruthy();
    // The kaal sarp in capitals and the one with a hyphen (absent: the check icon).
    expect(within(screen.getByTestId('dosha-KAAL SARP')).getByTestId('dosha-icon-sync-alt'));
    expect(within(screen.getByTestId('dosha-Kaal-Sarp')).getByText('Kaal-Sarp')).toBeTruthy();
    // Present without a severity: the badge says so.
    expect(within(screen.getByTestId('dosha-shrapit')).getByText('NONE')).toBeTruthy();
    expect(within(screen.getByTestId('dosha-gandmool')).getAllByTestId('dot-filled')).toHaveLength(
      10,
    );
    // Absent with a high severity: no badge, no dots, no effects; the rest when expanded.
    const pitra = within(screen.getByTestId('dosha-pitra'));
    expect(pitra.getByText('Not Present')).toBeTruthy();
    expect(pitra.queryByText('HIGH')).toBeNull();
    expect(pitra.queryByTestId('score-dots')).toBeNull();
    // The description and the cancellations belong to the tile's body, so the card has to be
    // pressed open before they are looked for.
    await fireEventAsync.press(pitra.getByRole('button'));
    expect(pitra.getByText('Description')).toBeTruthy();
    expect(pitra.getByTestId('cancellations')).toBeTruthy();
    expect(pitra.queryByText('Effects')).toBeNull();
    await fireEventAsync.press(manglik.getByRole('button'));
    expect(manglik.getByText('Effects')).toBeTruthy();
    // Effects are numbered from 1, so this finds the circle beside the first effect.
    expect(manglik.getByText('1')).toBeTruthy();
    expect(screen.getByText('Summary')).toBeTruthy();

    await openTab('remedies');
    await shows('Recommended Remedies');
    expect(screen.getByTestId('remedy-manglik')).toBeTruthy();
    // This dosha is present, as its sync-alt icon on the overview shows, so its card is missing
    // because it has no remedies. The pitra card is missing for another reason: absent doshas are
    // filtered out first.
    expect(screen.queryByTestId('remedy-KAAL SARP')).toBeNull();
    expect(screen.queryByTestId('remedy-pitra')).toBeNull();
  });

  it('reads a reply wrapped twice', async () => {
    await show({ success: true, data: fixtureOf(BADGE_PROFILE_IDS.pinned) });
    await shows('Manglik Dosha');
  });

  it('has nothing to remedy for Delhi', async () => {
    await show(fixtureOf(BADGE_PROFILE_IDS.sparse));
    await shows('Not Present');
    expect(screen.getAllByText('Not Present')).toHaveLength(4);
    await openTab('remedies');
    await shows('No doshas found');
    // The search stays inside the remedies body because the overview, which has four doshas to
    // list, is allowed a summary of its own.
    expect(within(screen.getByTestId('tab-body-remedies')).queryByText('Summary')).toBeNull();
  });

  it('shows the check and no summary without doshas', async () => {
    // The summary has a text here, so its absence from the page comes from the empty list and not
    // from missing data.
    await show({ doshas: [], summary: { text: 'x' } });
    await shows('No doshas found');
    expect(screen.queryByText('Summary')).toBeNull();
  });

  it('speaks Hindi', async () => {
    await startWith(PROFILE, 'hi');
    await show(fixtureOf(BADGE_PROFILE_IDS.pinned, 'hi'), 'hi');
    await shows('मांगलिक दोष');
    expect(screen.getAllByText('उपस्थित').length).toBeGreaterThan(0);
    expect(screen.getAllByText('अनुपस्थित').length).toBeGreaterThan(0);
  });
});

describe('any reply', () => {
  // A describe body runs while Jest collects the tests, before beforeAll, so building this fixture
  // must not depend on the stores being ready.
  const sample = fixtureOf(BADGE_PROFILE_IDS.pinned);
  const [first] = sample.doshas as JsonObject[];
  // One branch starts from a real reply cut down to its first dosha; the other puts any JSON under
  // the two keys the screen reads, which reaches wrong types at the top.
  const replyArb = fc.oneof(
    repliesLike({ ...sample, doshas: [first!] }),
    fc.record({ doshas: anyJson, summary: anyJson }),
  );

  // The tab keys must match those in the frame's configuration. The long timeout, 180 seconds,
  // leaves room for many full renders.
  it('renders every tab and card without throwing or showing undefined, null or NaN', async () => {
    await everyTabAndCardRenders(show, replyArb, { tabKeys: ['overview', 'remedies'] });
  }, 180_000);
});
