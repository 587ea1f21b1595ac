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

// The house lords and aspects pages against the stand-in.

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const openFirst = (page: Page, card: string) =>
  page.getByTestId(card).first().getByRole('button').first().click();

test("Kathmandu's house lords: every house, the key ones, a card opened", async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/house-lords');
  const screen = page.getByTestId('houselords-screen');
  await expect(screen.getByText('House Lords', { exact: true })).toBeVisible();
  await expect(page.getByTestId('house-lord-card')).toHaveCount(12);
  await expect(screen.getByText('Self • Body • Health', { exact: true })).toBeVisible();
  await expect(screen.getByText('Lord: Mercury', { exact: true }).first()).toBeVisible();
  await expect(screen.getByText('in Aries (H8)', { exact: true }).first()).toBeVisible();

  await openFirst(page, 'house-lord-card');
  for (const text of ['Appearance', 'Lord Placement', 'Placed in House', 'Lord State']) {
    await expect(screen.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('lord-state')).toHaveText([/^.?Retrograde/, /^.?Combust/]);

  await page.getByTestId('tab-key').click();
  await expect(page.getByTestId('key-badge')).toHaveCount(4);
  await expect(page.getByText(/undefined|NaN|\[object Object\]/)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("Kathmandu's aspects: every one, the full ones, a card opened", async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.goto('/charts/aspects');
  const screen = page.getByTestId('aspects-screen');
  await expect(screen.getByText('Planetary Relationships', { exact: true })).toBeVisible();
  await expect(page.getByTestId('aspect-card')).toHaveCount(11);
  for (const text of ['179°', '120°', 'H5 → H11', 'FULL', 'Trine', 'Special']) {
    await expect(screen.getByText(text, { exact: true }).first()).toBeVisible();
  }
  for (const nature of ['Benefic', 'Malefic', 'Mixed', 'Neutral']) {
    await expect(screen.getByText(nature, { exact: true }).first()).toBeVisible();
  }

  await openFirst(page, 'aspect-card');
  for (const text of ['Aspect Type', 'Degree', 'Aspecting Style', 'Interpretation', 'Effects']) {
    await expect(screen.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('effect-row')).toHaveCount(2);

  await page.getByTestId('tab-full').click();
  await expect(page.getByTestId('tab-body-full').getByTestId('aspect-card')).toHaveCount(6);
  expect(errors).toEqual([]);
});

test("Delhi's empty texts", async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: SPARSE.id });
  await page.goto('/charts/house-lords');
  await expect(page.getByTestId('house-lord-card').first()).toBeVisible();
  await page.getByTestId('tab-key').click();
  await expect(page.getByText('No key houses data found', { exact: true })).toBeVisible();

  await page.goto('/charts/aspects');
  await expect(page.getByTestId('aspect-card').first()).toBeVisible();
  await page.getByTestId('tab-full').click();
  await expect(page.getByText('No full aspects found', { exact: true })).toBeVisible();
});

test('a reply that is no JSON shows the house lords\' "Error" alone', async ({ page }) => {
  await page.clock.install();
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto(`/charts/house-lords?profileId=${VARIANT_PROFILE_IDS.text}`);
  const error = page.getByTestId('error-view');
  await outlastRetries(page, error);
  await expect(error.getByText('Error', { exact: true })).toBeVisible();
  await expect(page.getByText(/Exception/)).toHaveCount(0);
  await expect(page.getByText('Try Again')).toHaveCount(0);
  await expect(page.getByTestId('tab-all')).toBeVisible();
});

test('in Nepali both pages show Nepali texts and ask with "x-locale: ne"', async ({ page }) => {
  await signIn(page, { account: BADGES, profileId: PINNED.id });
  await page.addInitScript(() => {
    if (window.localStorage.getItem('locale') === null)
      window.localStorage.setItem('locale', JSON.stringify('ne'));
  });
  await page.goto('/charts/house-lords');
  const lords = page.getByTestId('houselords-screen');
  for (const text of ['सबै भावहरू', 'प्रमुख भावहरू', 'तनु भाव']) {
    await expect(lords.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(lords.getByText('Aries मा (भाव 8)', { exact: true }).first()).toBeVisible();
  await expect(lords.getByText('स्वामी: Mercury', { exact: true }).first()).toBeVisible();

  await page.goto('/charts/aspects');
  const aspects = page.getByTestId('aspects-screen');
  await expect(aspects.getByText('ग्रह सम्बन्ध', { exact: true })).toBeVisible();
  await openFirst(page, 'aspect-card');
  await expect(aspects.getByText('प्रभावहरू', { exact: true })).toBeVisible();
  await expect(aspects.getByText('सहयोग र सुरक्षा दिन्छ', { exact: true })).toBeVisible();

  for (const path of ['/api/v1/house-lords', '/api/v1/aspects']) {
    const sent = await recordedRequests(page.request, path);
    expect(sent.map((r) => r.headers['x-locale'])).toEqual(['ne']);
  }
});
