import { expect, test, type Page } from '@playwright/test';

import { DELHI, devReset, KATHMANDU, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

const pill = (page: Page) => page.getByTestId('profile-pill');
const item = (page: Page, id: string) => page.getByTestId(`profile-pill-item-${id}`);

test('the switcher opens on a press the moment it shows, and on every press after', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/charts/planets');

  // No pause: the first press lands as soon as the pill can take one.
  await pill(page).click();
  await expect(item(page, DELHI.id)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(item(page, DELHI.id)).toHaveCount(0);

  await pill(page).click();
  await item(page, DELHI.id).click();
  await expect(pill(page)).toContainText(DELHI.name);

  // Right after a choice the pill opens again, onto the same list.
  await pill(page).click();
  await item(page, KATHMANDU.id).click();
  await expect(pill(page)).toContainText(KATHMANDU.name);
});
