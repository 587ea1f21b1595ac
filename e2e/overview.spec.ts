import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { CHART_CHILDREN } from '../src/core/analysis_registry';
import { DELHI, devReset, KATHMANDU, recordedRequests, signIn } from './support';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

async function expectChart(page: Page) {
  const chart = page.getByTestId('north-indian-chart');
  await expect(chart).toBeVisible();
  for (let n = 1; n <= 12; n += 1) {
    await expect(chart.getByTestId(`kundali-label-${n}`)).toHaveCount(1);
  }
  // House 1 carries its sign's number over "Asc".
  await expect(chart.getByTestId('kundali-label-1')).toContainText('Asc');
}

test('every hub entry pushes its page without a profile', async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/charts');
  await expect(page.getByTestId('charts-screen')).toBeVisible();
  await expect(page.getByTestId('hub-profile-button')).toContainText(KATHMANDU.name);
  for (const child of CHART_CHILDREN) {
    await page.getByTestId(`chart-entry-${child}`).click();
    await expect(page).toHaveURL(new RegExp(`/charts/${child}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/charts$/);
  }
});

test("the overview shows the selected profile's chart and birth details", async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/charts/overview');
  await expectChart(page);
  await expect(page.getByTestId('birth-details-card')).toContainText(KATHMANDU.name);
  await expect(page.getByText('Rising Sign', { exact: true })).toBeVisible();
  await expect(page.getByTestId('placements-card')).toBeVisible();
  await expect(page.getByTestId('placement-row')).toHaveCount(9);
});

test('"?profileId=<other>" shows the other profile\'s chart and details', async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto(`/charts/overview?profileId=${DELHI.id}`);
  await expectChart(page);
  await expect(page.getByTestId('birth-details-card')).toContainText(DELHI.name);
  const asked = await recordedRequests(page.request, '/api/v1/birth-chart');
  expect(asked.map((r) => (r.body as { profileId: string }).profileId)).toEqual([DELHI.id]);
});

test.describe('screenshots of the overview', () => {
  const shots: [string, number, string][] = [
    ['overview-400-light', 400, 'light'],
    ['overview-400-dark', 400, 'dark'],
    ['overview-wide-light', 1280, 'light'],
    ['overview-wide-dark', 1280, 'dark'],
  ];
  for (const [name, width, theme] of shots) {
    test(name, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.addInitScript((mode) => {
        window.localStorage.setItem('app_theme_mode', JSON.stringify(mode));
      }, theme);
      await signIn(page, { profileId: KATHMANDU.id });
      await page.goto('/charts/overview');
      await expectChart(page);
      await page.evaluate(() => document.fonts.ready);
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });
    });
  }
});
