import { expect, test, type Page } from '@playwright/test';

import { BADGES, devReset, PINNED, recordedRequests, signIn, SPARSE } from './support';

// The rashi, ascendant and nakshatra pages against the stand-in's replies.

function requestsTo(page: Page, analysis: string) {
  return recordedRequests(page.request, `/api/v1/${analysis}`);
}

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test('the rashi page shows the Moon sign of the selected profile on both tabs', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/rashi');

  const screen = page.getByTestId('rashi-screen');
  await expect(screen.getByText('Rashi (Moon Sign)').first()).toBeVisible();
  const main = page.getByTestId('main-rashi-card');
  await expect(main.getByText('Makara (Capricorn)', { exact: true })).toBeVisible();
  await expect(main.getByText('Rashi 10/12')).toBeVisible();
  await expect(page.getByTestId('dignity-pill')).toHaveText('Moderate');
  await expect(page.getByText('Earth Element')).toBeVisible();

  await page.getByRole('tab', { name: 'Detailed Analysis' }).click();
  const lord = page.getByTestId('rashi-lord-analysis');
  await expect(lord.getByText('Rashi Lord: Saturn')).toBeVisible();
  await expect(lord.getByText('Retrograde', { exact: true })).toBeVisible();
  await expect(lord.getByText('Exalted', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Compatible Moon Signs (Earth, Water Elements)')).toBeVisible();

  const sent = await requestsTo(page, 'rashi');
  expect(sent.map((r) => r.body)).toEqual([{ profileId: PINNED.id }]);
  expect(errors).toEqual([]);
});

test('the ascendant page follows "?profileId=" and shows what that reply holds', async ({
  page,
}) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto(`/charts/ascendant?profileId=${SPARSE.id}`);

  const main = page.getByTestId('main-ascendant-card');
  await expect(main.getByText('Libra', { exact: true })).toBeVisible();
  await expect(main.getByText("17°25' Ascendant")).toBeVisible();
  await expect(page.getByTestId('gandmool')).toHaveCount(0);
  await expect(page.getByTestId('pada-card')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Detailed Analysis' }).click();
  await expect(page.getByText('Ascendant Lord: Venus')).toBeVisible();
  await expect(
    page.getByTestId('ascendant-lord').getByText('Debilitated', { exact: true }),
  ).toBeVisible();
  expect((await requestsTo(page, 'ascendant')).map((r) => r.body)).toEqual([
    { profileId: SPARSE.id },
  ]);
});

test('in Nepali the nakshatra page shows Nepali texts and asks with "x-locale: ne"', async ({
  page,
}) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.addInitScript(() => {
    if (window.localStorage.getItem('locale') === null)
      window.localStorage.setItem('locale', JSON.stringify('ne'));
  });
  await page.goto('/charts/nakshatra');

  await expect(page.getByText('नक्षत्र (जन्म तारा)').first()).toBeVisible();
  const main = page.getByTestId('main-nakshatra-card');
  await expect(main.getByText('नक्षत्र 21/27 - पाद 2')).toBeVisible();
  await expect(main.getByText('चन्द्र राशि')).toBeVisible();
  // The service's own text, in Nepali.
  await expect(page.getByText(/पछिल्लो विजय/).first()).toBeVisible();

  await page.getByRole('tab', { name: 'विस्तृत विश्लेषण' }).click();
  await expect(page.getByText('नक्षत्र स्वामी: Sun')).toBeVisible();
  await expect(
    page.getByTestId('nakshatra-lord').getByText('सामान्य', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('उपाय र अनुशंसाहरू')).toBeVisible();

  const sent = await requestsTo(page, 'nakshatra');
  expect(sent.map((r) => r.headers['x-locale'])).toEqual(['ne']);
});

test('a failing service ends in the ascendant error view, and "Try Again" recovers', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const fault = await page.request.post('/__dev/faults', {
    data: { path: '/api/v1/ascendant', status: 404, body: { success: false, message: 'Not here' } },
  });
  expect(fault.status()).toBe(201);
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/ascendant');

  // Through the automatic retries (about 38 s of waits), then the error view.
  const error = page.getByTestId('error-view');
  await expect(error).toBeVisible({ timeout: 60_000 });
  await expect(error.getByText('Error', { exact: true })).toBeVisible();
  await expect(error).toContainText('Exception: Failed to get astrology data: 404');
  // The page's own app bar with the switcher and the tabs stays above it.
  await expect(page.getByTestId('profile-pill')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Overview' })).toBeVisible();

  await page.request.delete('/__dev/faults');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(
    page.getByTestId('main-ascendant-card').getByText('Virgo', { exact: true }),
  ).toBeVisible();
  await expect(error).toHaveCount(0);
});
