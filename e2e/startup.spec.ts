import { expect, test, type Page } from '@playwright/test';

import { DEMO, devReset, KATHMANDU, recordedRequests, signIn } from './support';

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

test.describe('no animation asks for the native driver, which the web does not have', () => {
  const driverWarnings = (page: Page) => {
    const seen: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('useNativeDriver')) seen.push(message.text());
    });
    return seen;
  };

  test('on the sign-in page', async ({ page }) => {
    const warnings = driverWarnings(page);
    await page.goto('/login');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Focus and input move the field labels, a refusal slides in a snack bar.
    await page.getByTestId('email-input').fill(DEMO.email);
    await page.getByTestId('password-input').fill('not-the-password');
    await page.getByTestId('password-visibility').click();
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('snack-bar-message')).toBeVisible();
    await page.getByTestId('password-input').fill(DEMO.password);
    await page.getByTestId('login-button').click();
    await expect(page).toHaveURL(/\/home$/);
    expect(warnings).toEqual([]);
  });

  test('on a signed-in analysis page', async ({ page }) => {
    const warnings = driverWarnings(page);
    await signIn(page, { profileId: KATHMANDU.id });
    await page.goto('/charts/planets');
    await expect(page.getByTestId('positions-table')).toBeVisible();
    await page.getByTestId('profile-pill').click();
    await expect(page.getByTestId(`profile-pill-item-${KATHMANDU.id}`)).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Detailed Analysis' }).click();
    await expect(page.getByTestId('planet-card')).toHaveCount(9);
    expect(warnings).toEqual([]);
  });
});
