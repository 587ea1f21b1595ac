import { expect, test, type Page } from '@playwright/test';

import { matchingFixture } from '../devserver/fixtures/matching';
import { seededProfile } from '../devserver/store';
import {
  DELHI,
  DEMO,
  devReset,
  KATHMANDU,
  MATCH,
  MATCH_PEOPLE,
  recordedRequests,
  signIn,
} from './support';

// The match making page against the stand-in: the demo's couple and the match account's
// pairs, each of which answers one branch of the page.

const { sita, gita, ram, hari, kiran } = MATCH_PEOPLE;
type Person = { id: string; name: string };

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

async function openMatchMaking(
  page: Page,
  account: { email: string; password: string } = MATCH,
  locale?: 'hi' | 'ne',
) {
  await signIn(page, { account });
  if (locale !== undefined) {
    await page.addInitScript((l) => {
      if (window.localStorage.getItem('locale') === null)
        window.localStorage.setItem('locale', JSON.stringify(l));
    }, locale);
  }
  await page.goto('/charts/match-making');
  await expect(page.getByTestId('match-selection')).toBeVisible();
}

async function choose(page: Page, slot: 'bride' | 'groom', person: Person) {
  await page.getByTestId(`${slot}-dropdown`).click();
  await page.getByTestId(`${slot}-option-${person.id}`).click();
  await expect(page.getByTestId(`${slot}-dropdown`)).toContainText(person.name);
}

async function check(page: Page, bride: Person, groom: Person) {
  await choose(page, 'bride', bride);
  await choose(page, 'groom', groom);
  await page.getByTestId('check-compatibility').click();
}

const result = (page: Page) => page.getByTestId('match-result');

/** How much of its track a bar fills, from 0 to 1. */
const barFill = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((track) => {
    const bar = track.firstElementChild?.getBoundingClientRect().width ?? NaN;
    return bar / track.getBoundingClientRect().width;
  });

test("the demo's Priya and Aarav: eight gunas, the total over 36, and back to the selection", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const expected = matchingFixture(seededProfile(DELHI.id)!, seededProfile(KATHMANDU.id)!, 'en')
    .matching.totalPoints;
  await openMatchMaking(page, DEMO);
  await check(page, DELHI, KATHMANDU);
  await expect(result(page).getByTestId(/^guna-card-/)).toHaveCount(8);
  await expect(result(page).getByText(`${expected}/36`, { exact: true })).toBeVisible();
  await expect(result(page).getByText('Overall Compatibility')).toBeVisible();

  await page.getByTestId('change-selection').click();
  await expect(page.getByTestId('bride-dropdown')).toHaveText(/Bride: Priya Verma/);
  await expect(page.getByTestId('groom-dropdown')).toHaveText(/Groom: Aarav Sharma/);
  await expect(page.getByTestId('check-compatibility')).toBeEnabled();
  await expect(page.getByTestId('change-selection')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the genderless profile is offered to both slots, but not to both at once', async ({
  page,
}) => {
  await openMatchMaking(page);
  const entries = async (slot: 'bride' | 'groom') => {
    await page.getByTestId(`${slot}-dropdown`).click();
    const options = page.getByTestId(new RegExp(`^${slot}-option-.*(?<!-title)$`));
    await expect(options.first()).toBeVisible();
    const ids = await options.evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')),
    );
    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
    return ids.map((id) => id?.replace(/^(bride|groom)-option-/, ''));
  };
  expect(await entries('bride')).toEqual([sita.id, gita.id, kiran.id]);
  expect(await entries('groom')).toEqual([ram.id, hari.id, kiran.id]);

  await choose(page, 'groom', kiran);
  expect(await entries('bride')).toEqual([sita.id, gita.id]);
  await expect(page.getByTestId('check-compatibility')).toBeDisabled();
});

test('a failed request shows the error view, and "Try Again" once lifted the result', async ({
  page,
}) => {
  await openMatchMaking(page);
  const fault = await page.request.post('/__dev/faults', {
    data: { path: '/api/astrology/matching', status: 503 },
  });
  expect(fault.ok()).toBe(true);
  await check(page, sita, ram);
  const error = page.getByTestId('match-error');
  await expect(error).toBeVisible();
  await expect(error.getByText('Try Again')).toBeVisible();
  await page.request.delete('/__dev/faults');
  await page.getByTestId('match-retry').click();
  await expect(result(page).getByText('Excellent')).toBeVisible();
  await expect(result(page).getByText('31/36', { exact: true })).toBeVisible();
  // Two partners manglik: the dosha is cancelled, and the card says why.
  await expect(page.getByTestId('manglik-cancellation')).toContainText(
    'Both partners are manglik, so the dosha cancels out.',
  );
  await expect(result(page).getByText('Manglik (high)')).toBeVisible();
  const sent = await recordedRequests(page.request, '/api/astrology/matching');
  expect(sent.map((r) => r.body)).toEqual([
    { brideProfileId: sita.id, groomProfileId: ram.id },
    { brideProfileId: sita.id, groomProfileId: ram.id },
  ]);
});

test.describe('the odd pairs', () => {
  test.beforeEach(async ({ page }) => {
    await openMatchMaking(page);
  });

  test('a refusal shows "Exception: " and its "error"', async ({ page }) => {
    await check(page, kiran, hari);
    await expect(page.getByTestId('match-error')).toContainText(
      'Exception: Birth time is too uncertain for matching',
    );
  });

  test('values of the wrong kinds show the defaults without a crash', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await check(page, kiran, ram);
    await expect(result(page).getByText('0/36', { exact: true })).toBeVisible();
    await expect(result(page).getByText('0%', { exact: true })).toBeVisible();
    await expect(result(page).getByTestId(/^guna-card-/)).toHaveCount(4);
    await expect(result(page).getByText('Not Present / Cancelled')).toBeVisible();
    await expect(result(page)).not.toContainText(/undefined|null|NaN|\[object/);
    expect(errors).toEqual([]);
  });

  test('150 per cent and a guna over 0 points possible', async ({ page }) => {
    await check(page, sita, kiran);
    await expect(result(page).getByText('150%', { exact: true })).toBeVisible();
    expect(await barFill(page, 'overall-bar')).toBe(1);
    await expect(page.getByTestId('guna-card-7')).toContainText('2/0');
    expect(await barFill(page, 'guna-bar-7')).toBe(0);
  });

  test('a reply without the envelope shows its result', async ({ page }) => {
    await check(page, gita, kiran);
    await expect(result(page).getByText('26/36', { exact: true })).toBeVisible();
    await expect(result(page).getByText('Good', { exact: true })).toBeVisible();
  });
});

test('in Hindi the page asks with "x-locale: hi" and shows the Hindi texts', async ({ page }) => {
  await openMatchMaking(page, MATCH, 'hi');
  await expect(
    page.getByTestId('match-making-screen').getByTestId('appbar-content-title-text'),
  ).toHaveText('कुंडली मिलान');
  await check(page, sita, ram);
  await expect(result(page).getByText('समग्र अनुकूलता')).toBeVisible();
  await expect(page.getByTestId('manglik-cancellation')).toContainText(
    'दोनों साथी मांगलिक हैं, इसलिए दोष निरस्त हो जाता है।',
  );
  await page.getByTestId('guna-card-0').getByText('Varna').click();
  await expect(result(page).getByText('आध्यात्मिक अनुकूलता और अहं')).toBeVisible();
  const sent = await recordedRequests(page.request, '/api/astrology/matching');
  expect(sent.map((r) => r.headers['x-locale'])).toEqual(['hi']);
});

test('deleting the chosen bride in the profile list clears her slot', async ({ page }) => {
  await openMatchMaking(page);
  await choose(page, 'bride', gita);
  await choose(page, 'groom', ram);
  await expect(page.getByTestId('check-compatibility')).toBeEnabled();

  // To the profile list through the chat's switcher, leaving the charts tab's page open.
  await page.getByTestId('tab-aurin').click();
  await page.getByTestId('profile-pill').click();
  await page.getByTestId('profile-pill-__manage__').click();
  await page.getByTestId(`profile-row-${gita.id}`).click({ delay: 900 });
  await page.getByTestId('profile-option-delete').click();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId(`profile-row-${gita.id}`)).toHaveCount(0);
  await page.getByTestId('profiles-list-screen').getByTestId('back-button').click();

  await page.getByTestId('tab-charts').click();
  await expect(page.getByTestId('bride-dropdown')).toHaveText(/^\W*Bride\W*$/);
  await expect(page.getByTestId('groom-dropdown')).toContainText('Groom: Ram Shrestha');
  await expect(page.getByTestId('check-compatibility')).toBeDisabled();
});
