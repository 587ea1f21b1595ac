import { expect, test, type Page } from '@playwright/test';

import { VARIANT_PROFILE_IDS } from '../devserver/store';
import {
  BADGES,
  devReset,
  KATHMANDU,
  outlastRetries,
  PINNED,
  recordedRequests,
  signIn,
  SPARSE,
} from './support';

// The transits and Sade Sati pages against the stand-in's replies and its odd ones.

const sadeSatiRequests = (page: Page) => recordedRequests(page.request, '/api/v1/sade-sati');

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test("Delhi's transits: the conditions, and the 20 closest aspects", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { account: BADGES, profileId: SPARSE.id });
  await page.goto('/charts/transits');
  const screen = page.getByTestId('transits-screen');
  await expect(screen.getByText('ACTIVE').first()).toBeVisible();
  await expect(screen.getByText('Phase: Peak')).toBeVisible();
  await expect(screen.getByText('Mar 29, 2029 to Jun 3, 2031')).toBeVisible();

  await page.getByTestId('tab-aspects').click();
  await expect(screen.getByText('... and 5 more aspects')).toBeVisible();
  const cards = screen.getByTestId('aspect-card');
  await expect(cards).toHaveCount(20);
  const orbs = (await cards.allInnerTexts()).map((text) => /Orb: (\S+)°/.exec(text)?.[1]);
  const numbers = orbs.map(Number);
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  expect(await screen.getByText(/^Orb: —$/).count()).toBe(0);
  expect(errors).toEqual([]);
});

test('Kathmandu has no planets but still shows its conditions', async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/transits');
  const screen = page.getByTestId('transits-screen');
  await expect(screen.getByText('You are not currently under Sade Sati')).toBeVisible();
  await expect(screen.getByText('No challenging Saturn transit from Moon')).toBeVisible();
  for (const key of ['planets', 'aspects']) {
    await page.getByTestId(`tab-${key}`).click();
    await expect(page.getByTestId(`tab-body-${key}`).getByText('No data available')).toBeVisible();
  }
});

test("Delhi's Sade Sati through its four tabs", async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: SPARSE.id });
  await page.goto('/charts/sade-sati');
  const screen = page.getByTestId('sade-sati-screen');
  await expect(screen.getByText('Current Status')).toBeVisible();
  await expect(screen.getByText('MODERATE-DECLINING')).toBeVisible();
  await page.getByTestId('tab-phases').click();
  await expect(screen.getByText('CURRENT', { exact: true })).toBeVisible();
  await page.getByTestId('tab-analysis').click();
  await expect(screen.getByText('Your Moon Position')).toBeVisible();
  await page.getByTestId('tab-remedies').click();
  await expect(screen.getByTestId('caution-box')).toBeVisible();
});

test('in Hindi it asks with "x-locale: hi"', async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: SPARSE.id });
  await page.addInitScript(() => {
    if (window.localStorage.getItem('locale') === null)
      window.localStorage.setItem('locale', JSON.stringify('hi'));
  });
  await page.goto('/charts/sade-sati');
  await expect(
    page.getByText('साढ़े साती', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  const sent = await sadeSatiRequests(page);
  expect(sent.map((r) => r.headers['x-locale'])).toEqual(['hi']);
});

test('the odd replies: wrapped twice, and no JSON at all', async ({ page }) => {
  await page.clock.install();
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto(`/charts/transits?profileId=${VARIANT_PROFILE_IDS.double}`);
  await expect(page.getByText('Special Conditions')).toBeVisible();
  await expect(page.getByTestId('sade-sati-card')).toBeVisible();

  await page.goto(`/charts/sade-sati?profileId=${VARIANT_PROFILE_IDS.text}`);
  await outlastRetries(page, page.getByText('Error loading Sade Sati data'));
  await expect(page.getByText('Try Again')).toHaveCount(0);
});
