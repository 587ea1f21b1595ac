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

// The dosha, panchang and remedies pages against the stand-in.

const requestsTo = (page: Page, path: string) => recordedRequests(page.request, path);

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test('the dosha cards of Kathmandu, and Delhi with nothing to remedy', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/dosha');
  const screen = page.getByTestId('dosha-screen');
  await expect(screen.getByText('Manglik Dosha')).toBeVisible();
  await expect(screen.getByText('HIGH')).toBeVisible();
  await screen.getByText('Pitra Dosha').click();
  await expect(screen.getByText('Cancellation Factors').first()).toBeVisible();
  await page.getByTestId('tab-remedies').click();
  await expect(screen.getByText('Recommended Remedies').first()).toBeVisible();
  expect(errors).toEqual([]);

  await page.goto(`/charts/dosha?profileId=${SPARSE.id}`);
  await expect(page.getByText('Not Present').first()).toBeVisible();
  await page.getByTestId('tab-remedies').click();
  await expect(page.getByText('No doshas found')).toBeVisible();
});

test('a dosha reply wrapped twice still shows the doshas', async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto(`/charts/dosha?profileId=${VARIANT_PROFILE_IDS.double}`);
  await expect(page.getByText('Manglik Dosha')).toBeVisible();
});

test('the panchang is asked for again when midnight passes', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 0, 15, 23, 59, 50) });
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/panchang');
  await expect(page.getByText('Five Limbs of Panchang')).toBeVisible();
  await expect(page.getByText('Special Time Periods')).toBeVisible();
  expect(await requestsTo(page, '/api/v1/panchang')).toHaveLength(1);
  await page.clock.runFor(20_000);
  await expect.poll(async () => (await requestsTo(page, '/api/v1/panchang')).length).toBe(2);
  const sent = await requestsTo(page, '/api/v1/panchang');
  expect(sent.map((r) => r.body)).toEqual([{ profileId: PINNED.id }, { profileId: PINNED.id }]);
});

test('the remedies rank the planets', async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/remedies');
  await expect(page.getByText('Your Chart Summary')).toBeVisible();
  await page.getByTestId('tab-priority').click();
  await expect(page.getByText('#1')).toBeVisible();
  await expect(page.getByText('HIGH')).toBeVisible();
});

test('in Nepali the remedies speak Nepali and ask with "x-locale: ne"', async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.addInitScript(() => {
    if (window.localStorage.getItem('locale') === null)
      window.localStorage.setItem('locale', JSON.stringify('ne'));
  });
  await page.goto('/charts/remedies');
  await expect(page.getByText('तपाईंको कुण्डली सारांश')).toBeVisible();
  const sent = await requestsTo(page, '/api/v1/remedies');
  expect(sent.map((r) => r.headers['x-locale'])).toEqual(['ne']);
});

test('no JSON at all: asked ten times more, then the dosha and panchang error views', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto(`/charts/dosha?profileId=${VARIANT_PROFILE_IDS.text}`);
  await outlastRetries(page, page.getByText(/^Error: Exception: Unexpected response format/));
  await page.goto(`/charts/panchang?profileId=${VARIANT_PROFILE_IDS.text}`);
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await outlastRetries(page, page.getByText('Error loading Panchang data'));
  await expect(page.getByText('Try Again')).toHaveCount(0);
  expect(await requestsTo(page, '/api/v1/panchang')).toHaveLength(11);
  await page.goto(`/charts/remedies?profileId=${VARIANT_PROFILE_IDS.text}`);
  await outlastRetries(page, page.getByText('Error loading Remedies data'));
});
