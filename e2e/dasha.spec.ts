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

// The dasha page against the stand-in's computed periods and its odd replies.

const dashaRequests = (page: Page) => recordedRequests(page.request, '/api/v1/dasha');

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test('without a profile it asks the user to pick one and asks the service nothing', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/charts/dasha');
  await expect(page.getByText('Please select a profile first')).toBeVisible();
  await expect(page.getByText('Dasha Periods').first()).toBeVisible();
  expect(await dashaRequests(page)).toEqual([]);
});

test('the three systems of the Kathmandu chart, through the scrolling tab bar', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/dasha');

  const screen = page.getByTestId('dasha-screen');
  await expect(screen.getByText('Current Active Periods').first()).toBeVisible();
  await expect(screen.getByText('☊').first()).toBeVisible();
  await expect(screen.getByText('... and 4 more periods')).toBeVisible();
  await expect(screen.getByTestId('caution-box')).toBeVisible();

  await page.getByTestId('tab-chara').click();
  await expect(screen.getByText('Chara Dasha').first()).toBeVisible();
  await page.getByTestId('tab-yogini').click();
  await expect(screen.getByText('Yogini Dasha Timeline')).toBeVisible();
  await expect(screen.getByText('MIXED').first()).toBeVisible();
  expect((await dashaRequests(page)).map((r) => r.body)).toEqual([{ profileId: PINNED.id }]);
  expect(errors).toEqual([]);
});

test('Delhi has Vimshottari alone', async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: SPARSE.id });
  await page.goto('/charts/dasha');
  await expect(page.getByText('Maha Dasha Timeline')).toBeVisible();
  await page.getByTestId('tab-chara').click();
  await expect(page.getByText('Chara Dasha data not available')).toBeVisible();
});

test('the odd replies: wrapped twice, empty, and no JSON at all', async ({ page }) => {
  await page.clock.install();
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto(`/charts/dasha?profileId=${VARIANT_PROFILE_IDS.double}`);
  await expect(page.getByText('Current Active Periods').first()).toBeVisible();

  await page.goto(`/charts/dasha?profileId=${VARIANT_PROFILE_IDS.empty}`);
  await expect(page.getByText('No dasha data available')).toBeVisible();

  await page.goto(`/charts/dasha?profileId=${VARIANT_PROFILE_IDS.text}`);
  await outlastRetries(page, page.getByText('Error loading Dasha data'));
  await expect(page.getByText(/^Exception: Unexpected response format/)).toBeVisible();
  await expect(page.getByText('Try Again')).toHaveCount(0);
});

test('in Nepali it shows Nepali texts and asks with "x-locale: ne"', async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.addInitScript(() => {
    if (window.localStorage.getItem('locale') === null)
      window.localStorage.setItem('locale', JSON.stringify('ne'));
  });
  await page.goto('/charts/dasha');
  await expect(page.getByText('हालका सक्रिय कालहरू').first()).toBeVisible();
  await expect(page.getByText('... र 4 थप काल')).toBeVisible();
  const sent = await dashaRequests(page);
  expect(sent.map((r) => r.headers['x-locale'])).toEqual(['ne']);
});
