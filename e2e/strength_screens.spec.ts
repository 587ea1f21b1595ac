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

// The vargas, ashtakavarga, shadbala and functional nature pages against the stand-in.

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('Kathmandu: key charts, an opened chart, points in order and the needs', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, { account: BADGES, profileId: PINNED.id });

  await page.goto('/charts/vargas');
  await expect(page.getByTestId('key-chart-card')).toHaveCount(3);
  await page.getByTestId('tab-all').click();
  await expect(page.getByTestId('chart-card')).toHaveCount(6);
  await page.getByTestId('chart-tile').nth(3).getByRole('button').first().click();
  await expect(page.getByTestId('planet-cell').first()).toBeVisible();

  await page.goto('/charts/ashtakavarga');
  const badges = page.getByTestId('planet-card').getByText(/^(STRONG|GOOD|AVERAGE|WEAK)$/);
  await expect(badges).toHaveText(['STRONG', 'GOOD', 'AVERAGE', 'WEAK', 'WEAK']);
  await page.getByTestId('tab-sarva').click();
  await expect(page.getByText('Average: 28.1 points per house')).toBeVisible();

  await page.goto('/charts/shadbala');
  await expect(page.getByText('Need 30 more')).toBeVisible();
  await expect(page.getByText(/Need -|NaN/)).toHaveCount(0);

  await page.goto('/charts/functional');
  await expect(page.getByTestId('section-Benefic')).toBeVisible();
  expect(errors).toEqual([]);
});

test("Delhi's empty texts", async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: SPARSE.id });
  await page.goto('/charts/vargas');
  await expect(page.getByText('No data available')).toBeVisible();
  await page.goto('/charts/ashtakavarga');
  await page.getByTestId('tab-sarva').click();
  await expect(page.getByText('No Sarvashtakavarga data available')).toBeVisible();
  await page.goto('/charts/shadbala');
  await expect(page.getByText('No data available')).toBeVisible();
  await page.goto('/charts/functional');
  await expect(page.getByTestId('maraka-card')).toBeVisible();
  await page.getByTestId('tab-planets').click();
  await expect(page.getByText('No planet data available')).toBeVisible();
});

test('odd replies: wrong kinds keep the pages whole, no JSON shows the error views', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, { profileId: KATHMANDU.id });
  for (const path of ['vargas', 'ashtakavarga', 'shadbala', 'functional']) {
    await page.goto(`/charts/${path}?profileId=${VARIANT_PROFILE_IDS.wrongType}`);
    await expect(page.getByTestId(`${path}-screen`)).toBeVisible();
    await expect(page.getByTestId('error-view')).toHaveCount(0);
    await expect(page.getByText(/undefined|NaN|\[object Object\]/)).toHaveCount(0);
  }
  await page.goto(`/charts/vargas?profileId=${VARIANT_PROFILE_IDS.text}`);
  await outlastRetries(page, page.getByText('Error', { exact: true }));
  await expect(page.getByText(/Exception/)).toHaveCount(0);
  await page.goto(`/charts/ashtakavarga?profileId=${VARIANT_PROFILE_IDS.text}`);
  await outlastRetries(page, page.getByText('Error loading Ashtakavarga data'));
  await expect(page.getByText('Try Again')).toHaveCount(0);
});

test('in Hindi it shows Hindi texts and asks with "x-locale: hi"', async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.addInitScript(() => {
    if (window.localStorage.getItem('locale') === null)
      window.localStorage.setItem('locale', JSON.stringify('hi'));
  });
  await page.goto('/charts/shadbala');
  await expect(page.getByText('सबसे मजबूत')).toBeVisible();
  const sent = await recordedRequests(page.request, '/api/v1/shadbala');
  expect(sent.map((r) => r.headers['x-locale'])).toEqual(['hi']);
});
