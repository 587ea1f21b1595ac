import { expect, test, type Page } from '@playwright/test';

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

// The conjunctions and atmakaraka pages against the stand-in.

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('conjunctions of Kathmandu: the cards, an opened card and the significant filter', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/conjunctions');
  const all = page.getByTestId('tab-body-all');
  await expect(all.getByTestId('conjunction-card')).toHaveCount(7);
  await expect(all.getByText('Moon + Saturn + Rahu')).toBeVisible();
  await expect(all.getByText('in Capricorn • House 5')).toBeVisible();
  await expect(all.getByText('Graha Malika Yoga')).toBeVisible();
  await expect(all.getByText('very strong', { exact: true })).toBeVisible();
  await all.getByText('Moon + Saturn + Rahu').click();
  await expect(all.getByText('Planet States')).toBeVisible();
  await expect(all.getByTestId('state-row')).toHaveCount(2);
  await expect(all.getByText('Career Indications')).toBeVisible();

  await page.getByTestId('tab-significant').click();
  const significant = page.getByTestId('tab-body-significant');
  // The real triple and two demo entries; the one sent as the text "true" is left out.
  await expect(significant.getByTestId('conjunction-card')).toHaveCount(3);
  await expect(significant.getByTestId('significant-badge')).toHaveCount(3);
  await expect(significant.getByText('Venus + Saturn')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a reply that is no JSON is asked again, then shows the error page, and "Try Again" fetches again', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  const fault = await page.request.post('/__dev/faults', {
    data: {
      path: '/api/v1/conjunctions',
      status: 200,
      body: 'Service is warming up',
      times: 11,
    },
  });
  expect(fault.ok()).toBe(true);
  await page.goto('/charts/conjunctions');
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await outlastRetries(page, page.getByText('Error', { exact: true }));
  await expect(page.getByTestId('error-message')).toHaveText(
    /^Exception: Unexpected response format/,
  );
  expect(await recordedRequests(page.request, '/api/v1/conjunctions')).toHaveLength(11);
  await page.getByText('Try Again').click();
  await expect(page.getByTestId('tab-body-all').getByTestId('conjunction-card')).toHaveCount(7);
  await expect(page.getByTestId('error-view')).toHaveCount(0);
  expect(await recordedRequests(page.request, '/api/v1/conjunctions')).toHaveLength(12);
});

test('a warming-up service is asked again: the loading view, then the atmakaraka', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, { profileId: KATHMANDU.id });
  await page.request.post('/__dev/faults', {
    data: { path: '/api/v1/atmakaraka', status: 200, body: ['warming up'], times: 2 },
  });
  await page.goto('/charts/atmakaraka');
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await outlastRetries(page, page.getByTestId('atmakaraka-planet'));
  await expect(page.getByTestId('error-view')).toHaveCount(0);
  expect(await recordedRequests(page.request, '/api/v1/atmakaraka')).toHaveLength(3);
});

test('the atmakaraka of Kathmandu on all three tabs', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/atmakaraka');
  const soul = page.getByTestId('tab-body-soul');
  await expect(soul.getByTestId('atmakaraka-planet')).toHaveText('Mars');
  await expect(soul.getByTestId('info-card-Sign')).toContainText('Aquarius');
  await expect(soul.getByTestId('info-card-House')).toContainText('6');
  await expect(soul.getByText("Soul's Deepest Desire")).toBeVisible();
  await expect(soul.getByText('Courage and right action')).toBeVisible();
  await expect(soul.getByTestId('life-direction-box')).toBeVisible();
  await expect(soul.getByTestId('spiritual-path-box')).toHaveCount(0);
  await expect(soul.getByTestId('purpose-row')).toHaveCount(3);

  await page.getByTestId('tab-karakas').click();
  const karakas = page.getByTestId('tab-body-karakas');
  await expect(karakas.getByTestId('karaka-card')).toHaveCount(8);
  await karakas.getByText('Darakaraka').click();
  await expect(karakas.getByText('The spouse and partners')).toBeVisible();
  await expect(karakas.getByText('Soul Lesson')).toBeVisible();

  await page.getByTestId('tab-path').click();
  const path = page.getByTestId('tab-body-path');
  await expect(path.getByText('Spiritual Direction')).toBeVisible();
  await expect(path.getByText('Morning meditation')).toBeVisible();
  await expect(path.getByTestId('atmakaraka-box')).toContainText('Mars');
  await expect(path.getByTestId('amatyakaraka-box')).toContainText('Venus');
  expect(errors).toEqual([]);
});

test("Delhi's empty texts on both pages", async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: SPARSE.id });
  await page.goto('/charts/conjunctions');
  await expect(page.getByText('No Conjunctions Found')).toBeVisible();
  await page.getByTestId('tab-significant').click();
  await expect(page.getByText('No Significant Conjunctions', { exact: true })).toBeVisible();

  await page.goto('/charts/atmakaraka');
  await expect(page.getByTestId('info-card-House')).toContainText('0');
  await expect(page.getByTestId('soul-purpose-card')).toHaveCount(0);
  await page.getByTestId('tab-karakas').click();
  await expect(page.getByText('No Chara Karakas data found')).toBeVisible();
  await page.getByTestId('tab-path').click();
  await expect(page.getByText('Key Soul Planets')).toBeVisible();
  await expect(page.getByTestId('direction-card')).toHaveCount(0);
});

test('in Nepali both pages show Nepali texts and ask with "x-locale: ne"', async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.addInitScript(() => {
    if (window.localStorage.getItem('locale') === null)
      window.localStorage.setItem('locale', JSON.stringify('ne'));
  });
  await page.goto('/charts/conjunctions');
  await expect(page.getByText('सबै युति').first()).toBeVisible();
  await expect(page.getByText('Moon + Saturn + Rahu')).toBeVisible();
  await page.goto('/charts/atmakaraka');
  await expect(page.getByText('आत्माको गहिरो इच्छा')).toBeVisible();
  await expect(page.getByText('साहस र सही कर्म').first()).toBeVisible();
  await page.getByTestId('tab-karakas').click();
  await expect(page.getByText('Aquarius मा (भाव 6)')).toBeVisible();
  for (const path of ['/api/v1/conjunctions', '/api/v1/atmakaraka']) {
    const sent = await recordedRequests(page.request, path);
    expect(sent.map((r) => r.headers['x-locale'])).toEqual(['ne']);
  }
});
