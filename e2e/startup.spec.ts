import { expect, test } from '@playwright/test';

import { devReset, recordedRequests } from './support';

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test('the web export starts signed out on the sign-in page without calling the service', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  // "/" stands for "/home", and the guard sends a signed-out user on to "/login".
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Nothing is stored, so start-up has no reason to ask the service anything.
  await page.waitForTimeout(500);
  expect(await recordedRequests(request)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a start-up step that fails shows a readable error page', async ({ page }) => {
  // Storage that the browser refuses, as with site data blocked.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  const errorPage = page.getByTestId('startup-error');
  await expect(errorPage).toBeVisible();
  await expect(errorPage).toContainText('Kavolen could not start');
  await expect(errorPage).toContainText('storage');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});
