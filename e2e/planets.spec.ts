import { expect, test, type Page } from '@playwright/test';

import {
  DELHI as DELHI_PROFILE,
  devReset,
  KATHMANDU as KATHMANDU_PROFILE,
  recordedRequests,
  signIn,
} from './support';

const KATHMANDU = KATHMANDU_PROFILE.id;
const DELHI = DELHI_PROFILE.id;
const NINE = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu'];

async function planetRequests(page: Page) {
  return recordedRequests(page.request, '/api/v1/planets');
}

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test('with a profile selected, "/charts/planets" shows the nine planets', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { profileId: KATHMANDU });
  await page.goto('/charts/planets');

  const screen = page.getByTestId('planets-screen');
  await expect(screen.getByText('Planetary Positions')).toBeVisible();
  const table = page.getByTestId('positions-table');
  for (const planet of NINE) await expect(table.getByText(planet, { exact: true })).toBeVisible();
  await expect(page.getByTestId('profile-pill')).toContainText('Aarav Sharma');

  const sent = await planetRequests(page);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toEqual({ profileId: KATHMANDU });
  expect(sent[0]!.headers['x-locale']).toBe('en');

  // The analysis tab: a card per planet, and the summary.
  await page.getByRole('tab', { name: 'Detailed Analysis' }).click();
  await expect(page.getByTestId('planet-card')).toHaveCount(9);
  await expect(page.getByTestId('planets-summary')).toContainText('Retrograde Planets:');
  expect(errors).toEqual([]);
});

test('"?profileId=<other>" shows the other profile while the first stays selected', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU });
  await page.goto(`/charts/planets?profileId=${DELHI}`);

  await expect(
    page.getByTestId('positions-table').getByText('Ketu', { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('profile-pill')).toContainText('Priya Verma');
  const sent = await planetRequests(page);
  expect(sent.map((r) => r.body)).toEqual([{ profileId: DELHI }]);
  expect(await page.evaluate(() => window.localStorage.getItem('selected_profile_id'))).toBe(
    JSON.stringify(KATHMANDU),
  );
});

test('a failing service keeps the loading view through the retries, then "Try Again" recovers', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const fault = await page.request.post('/__dev/faults', {
    data: {
      path: '/api/v1/planets',
      status: 404,
      body: { success: false, message: 'Not here' },
    },
  });
  expect(fault.status()).toBe(201);
  await signIn(page, { profileId: KATHMANDU });
  await page.goto('/charts/planets');

  const loading = page.getByTestId('loading-view');
  await expect(loading).toBeVisible();
  // Well into the retries: still loading, with the title and the tabs in place.
  await expect
    .poll(async () => (await planetRequests(page)).length, { timeout: 20_000 })
    .toBeGreaterThan(5);
  await expect(loading).toBeVisible();
  await expect(page.getByText('Planetary Positions')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Positions' })).toBeVisible();

  // The first try and ten retries (about 38 s of waits), then the error view.
  const error = page.getByTestId('error-view');
  await expect(error).toBeVisible({ timeout: 60_000 });
  await expect(error).toContainText('Error Loading Data');
  await expect(error).toContainText('Exception: Failed to get astrology data: 404');
  expect(await planetRequests(page)).toHaveLength(11);

  await page.request.delete('/__dev/faults');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(
    page.getByTestId('positions-table').getByText('Saturn', { exact: true }),
  ).toBeVisible();
  await expect(error).toHaveCount(0);
  expect(await planetRequests(page)).toHaveLength(12);
});

test('in Nepali the page shows Nepali texts and asks again with "x-locale: ne"', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU });
  await page.goto('/charts/planets');
  await expect(page.getByTestId('positions-table').getByText('Sun', { exact: true })).toBeVisible();

  // No language switch is needed for this: the stored preference is read at start.
  await page.evaluate(() => window.localStorage.setItem('locale', JSON.stringify('ne')));
  await page.reload();

  await expect(page.getByText('ग्रह स्थितिहरू')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'स्थितिहरू' })).toBeVisible();
  const table = page.getByTestId('positions-table');
  await expect(table.getByText('ग्रह', { exact: true })).toBeVisible();
  await expect(table.getByText('सामान्य').first()).toBeVisible();

  await page.getByRole('tab', { name: 'विस्तृत विश्लेषण' }).click();
  await page.getByTestId('planet-card').first().getByRole('button').first().click();
  await expect(page.getByText('ग्रहको स्वभाव')).toBeVisible();
  // The service's own text, in Nepali.
  await expect(page.getByText(/सूर्य कुण्डलीको आत्मा हो/)).toBeVisible();

  const sent = await planetRequests(page);
  expect(sent.map((r) => r.headers['x-locale'])).toEqual(['en', 'ne']);
});
