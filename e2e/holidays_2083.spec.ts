import { expect, test } from '@playwright/test';

import { devReset, signIn } from './support';

// Noon in Nepal on BS 2083 Kartik 1 (AD 2026-10-18): the calendar opens on Kartik 2083.
const KARTIK_2083 = new Date('2026-10-18T06:15:00Z');

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test('BS 2083 Kartik 3 shows Vijaya Dashami, marked as a holiday', async ({ page }) => {
  await page.clock.install({ time: KARTIK_2083 });
  await signIn(page);
  await page.goto('/calendar');
  await expect(page.getByTestId('month-title')).toHaveText('Kartik 2083');
  await page.getByTestId('day-cell-3').click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('20 October 2026 AD');
  const holiday = sheet.getByTestId('event-tile-holiday').filter({ hasText: 'Vijaya Dashami' });
  await expect(holiday).toContainText('Holiday');
});

test('BS 2083 Kartik 22 shows Kukur Tihar and Laxmi Puja, both marked as holidays', async ({
  page,
}) => {
  await page.clock.install({ time: KARTIK_2083 });
  await signIn(page);
  await page.goto('/calendar');
  await expect(page.getByTestId('month-title')).toHaveText('Kartik 2083');
  const cell = page.getByTestId('day-cell-22');
  await expect(cell.getByTestId('dot-holiday')).toBeVisible();
  await cell.click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('8 November 2026 AD');
  const holidays = sheet.getByTestId('event-tile-holiday');
  await expect(holidays.filter({ hasText: 'Kukur Tihar' })).toContainText('Holiday');
  await expect(holidays.filter({ hasText: 'Laxmi Puja' })).toContainText('Holiday');
});
