import { expect, test } from '@playwright/test';

import {
  BADGES,
  devReset,
  outlastRetries,
  PINNED,
  recordedRequests,
  signIn,
  SPARSE,
} from './support';

// The elements, personality and yogas pages against the stand-in's replies.

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test('the elements page shows the distribution and the analysis of the selected profile', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/elements');

  const elements = page.getByTestId('element-card');
  await expect(elements.getByText('Dominant: Earth')).toBeVisible();
  await expect(elements.getByText('44%')).toBeVisible();
  await expect(elements.getByText('Planets: Sun, Moon, Saturn, Rahu')).toBeVisible();
  await expect(page.getByTestId('modality-card')).toBeVisible();
  await expect(page.getByTestId('polarity-card')).toBeVisible();

  await page.getByRole('tab', { name: 'Analysis' }).click();
  await expect(page.getByText('Dominant Element: Earth')).toBeVisible();
  await expect(page.getByText('Weakest Element: Fire (11%)')).toBeVisible();
  await expect(page.getByTestId('interpretation-card')).toBeVisible();
  const sent = await recordedRequests(page.request, '/api/v1/elements');
  expect(sent.map((r) => r.body)).toEqual([{ profileId: PINNED.id }]);
  expect(errors).toEqual([]);
});

test('in Hindi the personality page shows Hindi texts and asks with "x-locale: hi"', async ({
  page,
}) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.addInitScript(() => {
    if (window.localStorage.getItem('locale') === null)
      window.localStorage.setItem('locale', JSON.stringify('hi'));
  });
  await page.goto('/charts/personality');

  await expect(page.getByRole('heading', { name: 'व्यक्तित्व' })).toBeVisible();
  const core = page.getByTestId('core-identity-card');
  await expect(core.getByText('आपकी मूल पहचान')).toBeVisible();
  await expect(core.getByText('लग्न: Virgo')).toBeVisible();
  await expect(page.getByText('शक्तियां')).toBeVisible();

  await page.getByRole('tab', { name: 'जीवन क्षेत्र' }).click();
  await expect(page.getByText('Mercury Aries में (भाव 8)')).toBeVisible();
  const sent = await recordedRequests(page.request, '/api/v1/personality');
  expect(sent.map((r) => r.headers['x-locale'])).toEqual(['hi']);
});

test('the yogas page follows "?profileId=" and opens a yoga', async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto(`/charts/yogas?profileId=${SPARSE.id}`);

  await expect(page.getByTestId('group-Pancha Mahapurusha')).toBeVisible();
  await expect(page.getByTestId('group-Lunar')).toBeVisible();
  await page.getByText('Sasa Yoga').click();
  await expect(page.getByText('Houses Involved')).toBeVisible();
  await expect(page.getByText('Discipline and staying power')).toBeVisible();

  await page.getByRole('tab', { name: 'Yoga Reference' }).click();
  await expect(page.getByText('No reference yogas available')).toBeVisible();
  const sent = await recordedRequests(page.request, '/api/v1/yogas');
  expect(sent.map((r) => r.body)).toEqual([{ profileId: SPARSE.id }]);
});

test('a failing service shows the yogas error view: "Error", no message, no retry', async ({
  page,
}) => {
  const fault = await page.request.post('/__dev/faults', {
    data: { path: '/api/v1/yogas', status: 200, body: 'not json', contentType: 'text/plain' },
  });
  expect(fault.status()).toBe(201);
  await page.clock.install();
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/yogas');

  // Asked again like any service failure first.
  const error = page.getByTestId('error-view');
  await outlastRetries(page, error);
  // The icon's glyph, then the word alone.
  await expect(error).toHaveText(/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]*Error$/u);
  await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  await expect(page.getByTestId('profile-pill')).toBeVisible();
});
