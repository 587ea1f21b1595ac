import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { AVATAR_ORIGIN } from '../src/utils/avatar_utils';
import { DEMO, devReset, signIn } from './support';

const GOOGLE_EMAIL = 'google.user@example.com';
const NEW_PASSWORD = 'a-fresh-secret';

const AVATAR_PICTURES = `${AVATAR_ORIGIN}/9.x/thumbs/png**`;
const SOME_PNG = readFileSync(path.resolve(__dirname, '..', 'assets', 'images', 'light-logo.png'));

test.beforeEach(async ({ page, request }) => {
  await devReset(request);
  // The avatar service is outside: no test reaches it. A test may answer it itself.
  await page.route(AVATAR_PICTURES, (route) => route.abort());
});

const settings = (page: Page) => page.getByTestId('settings-screen');
const tab = (page: Page, name: 'home' | 'calendar' | 'charts' | 'settings') =>
  page.getByTestId(`tab-${name}`);
const snackBar = (page: Page) => page.getByTestId('snack-bar-message');

async function openSettings(page: Page) {
  await page.goto('/settings');
  await expect(settings(page)).toBeVisible();
  await expect(page.getByTestId('account-email')).toBeVisible();
}

/** The page's session token, as the service set it. */
async function sessionToken(page: Page): Promise<string> {
  const cookie = (await page.context().cookies()).find((c) => c.name === 'session');
  expect(cookie).toBeDefined();
  return cookie?.value ?? '';
}

/** Whether the service still knows a session by its token. */
async function sessionAlive(request: APIRequestContext, token: string): Promise<boolean> {
  const reply = await request.get('/api/auth/me', { headers: { Cookie: `session=${token}` } });
  return reply.status() === 200;
}

/** Signs the browser in to the stand-in's Google account, as a finished Google flow leaves it. */
async function signInWithGoogle(page: Page, baseURL: string) {
  // The app's native flow: the start binds the state to this context's cookies.
  const start = await page.request.get(
    '/api/auth/google?platform=mobile&state=settings-0123456789',
    {
      maxRedirects: 0,
    },
  );
  expect(start.status()).toBe(302);
  const reply = await page.request.get(start.headers()['location'] ?? '', { maxRedirects: 0 });
  expect(reply.status()).toBe(302);
  const token = new URL(reply.headers()['location'] ?? '').searchParams.get('token');
  expect(token).toBeTruthy();
  await page.context().addCookies([{ name: 'session', value: token ?? '', url: baseURL }]);
  await page.addInitScript(() => {
    if (window.localStorage.getItem('is_logged_in') === null) {
      window.localStorage.setItem('is_logged_in', 'true');
    }
  });
}

/** The page background the theme in force paints. */
function background(page: Page): Promise<string> {
  return settings(page).evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('the account header shows the picture, or the person icon when it cannot load', async ({
  page,
}) => {
  await signIn(page);
  await openSettings(page);
  await expect(page.getByTestId('account-avatar-fallback')).toBeVisible();

  const asked: string[] = [];
  await page.route(AVATAR_PICTURES, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: SOME_PNG });
  });
  await page.reload();
  await expect(page.getByTestId('account-avatar-image')).toBeVisible();
  await expect(page.getByTestId('account-avatar-fallback')).toHaveCount(0);
  await expect(page.getByTestId('account-avatar-loading')).toHaveCount(0);
  // The service gets a digest of the address, never the address.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((url) => !url.includes('demo') && !url.includes('%40'))).toBe(true);
});

test('Hindi relabels the tabs and the settings at once, and survives a reload', async ({
  page,
}) => {
  await signIn(page);
  await openSettings(page);
  await page.getByTestId('language-row').click();
  await page.getByTestId('language-option-hi').click();
  await expect(page.getByTestId('language-sheet')).toBeHidden();

  const expectHindi = async () => {
    await expect(page).toHaveURL(/\/settings$/);
    for (const text of ['सेटिंग्स', 'थीम', 'भाषा', 'हिन्दी', 'पासवर्ड बदलें', 'लॉगआउट']) {
      await expect(settings(page).getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(tab(page, 'home')).toContainText('होम');
    await expect(tab(page, 'charts')).toContainText('कुंडली');
    await expect(tab(page, 'settings')).toContainText('सेटिंग्स');
  };
  await expectHindi();
  await page.reload();
  await expect(settings(page)).toBeVisible();
  await expectHindi();
});

test('the theme choice applies at once and survives a reload', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  const light = await background(page);

  await expect(page.getByRole('radio', { name: 'Dark', exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Dark', exact: true }).click();
  await expect.poll(() => background(page)).toBe('rgb(26, 25, 22)');
  expect(light).not.toBe('rgb(26, 25, 22)');

  await page.reload();
  await expect(settings(page)).toBeVisible();
  await expect.poll(() => background(page)).toBe('rgb(26, 25, 22)');

  await page.getByRole('radio', { name: 'Light', exact: true }).click();
  await expect.poll(() => background(page)).toBe('rgb(255, 255, 255)');
  await page.reload();
  await expect(settings(page)).toBeVisible();
  await expect.poll(() => background(page)).toBe('rgb(255, 255, 255)');
});

test('"Change Password" is offered to a password account only', async ({ page, baseURL }) => {
  await signIn(page);
  await openSettings(page);
  await expect(page.getByTestId('account-email')).toHaveText(DEMO.email);
  await expect(page.getByTestId('change-password-row')).toBeVisible();

  await page.context().clearCookies();
  await page.evaluate(() => window.localStorage.clear());
  await signInWithGoogle(page, baseURL ?? '');
  await openSettings(page);
  await expect(page.getByTestId('account-email')).toHaveText(GOOGLE_EMAIL);
  await expect(page.getByTestId('logout-button')).toBeVisible();
  await expect(page.getByTestId('change-password-row')).toHaveCount(0);
});

test.describe('signing out', () => {
  test('cancelled, the user stays signed in on the settings', async ({ page, request }) => {
    await signIn(page);
    await openSettings(page);
    const token = await sessionToken(page);
    await page.getByTestId('logout-button').click();
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await page.getByTestId('logout-cancel').click();
    await expect(page.getByText('Are you sure you want to logout?')).toBeHidden();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(settings(page)).toBeVisible();
    expect(await sessionAlive(request, token)).toBe(true);
  });

  test('confirmed, it ends the session on the service and lands on /login', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openSettings(page);
    const token = await sessionToken(page);
    await page.getByTestId('logout-button').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await sessionAlive(request, token)).toBe(false);

    // Nothing of the session survives a reload either.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});

test.describe('a sign-out the service could not complete', () => {
  const cases: { name: string; fault: Record<string, unknown>; wait?: string }[] = [
    { name: 'a 500 reply', fault: { status: 500 } },
    // The client gives up after its 30 s receive time-out, run on Playwright's clock.
    { name: 'no reply', fault: { hang: true }, wait: '00:31' },
  ];
  for (const { name, fault, wait } of cases) {
    test(`after ${name}, it says so and ends the session on a retry`, async ({ page, request }) => {
      await page.clock.install();
      await signIn(page);
      await openSettings(page);
      const token = await sessionToken(page);
      await request.post('/__dev/faults', {
        data: { path: '/api/auth/logout', times: 1, ...fault },
      });

      await page.getByTestId('logout-button').click();
      await page.getByTestId('logout-confirm').click();
      if (wait) await page.clock.fastForward(wait);
      // What the app holds is gone all the same.
      await expect(page).toHaveURL(/\/login$/);
      expect(await page.evaluate(() => window.localStorage.getItem('is_logged_in'))).toBe('false');
      await expect(snackBar(page)).toHaveText(
        'Signed out on this device, but the service could not end the session.',
      );
      expect(await sessionAlive(request, token)).toBe(true);

      await page.getByTestId('snack-bar-action').click();
      await expect(snackBar(page)).toHaveText('The session has ended.');
      expect(await sessionAlive(request, token)).toBe(false);
    });
  }

  test('a retry that fails again offers the retry again', async ({ page, request }) => {
    await signIn(page);
    await openSettings(page);
    const token = await sessionToken(page);
    await request.post('/__dev/faults', { data: { path: '/api/auth/logout', times: 2 } });
    await page.getByTestId('logout-button').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('snack-bar-action')).toBeVisible();
    await page.getByTestId('snack-bar-action').click();
    await expect(page.getByTestId('snack-bar-action')).toBeVisible();
    await expect(snackBar(page)).toHaveText(
      'Signed out on this device, but the service could not end the session.',
    );
    await page.getByTestId('snack-bar-action').click();
    await expect(snackBar(page)).toHaveText('The session has ended.');
    expect(await sessionAlive(request, token)).toBe(false);
  });
});

test.describe('changing the password', () => {
  async function openForm(page: Page) {
    await signIn(page);
    await openSettings(page);
    await page.getByTestId('change-password-row').click();
    await expect(page).toHaveURL(/\/settings\/change-password$/);
    await expect(page.getByTestId('change-password-screen')).toBeVisible();
  }

  async function fill(page: Page, current: string, next: string) {
    await page.getByTestId('current-password-input').fill(current);
    await page.getByTestId('next-password-input').fill(next);
    await page.getByTestId('confirm-password-input').fill(next);
    await page.getByTestId('update-password-button').click();
  }

  const login = (request: APIRequestContext, password: string) =>
    request.post('/api/auth/login', { data: { email: DEMO.email, password } });

  test('the back arrow returns to the settings', async ({ page }) => {
    await openForm(page);
    await page.getByTestId('change-password-screen').getByTestId('back-button').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(settings(page)).toBeVisible();
  });

  test('succeeds: back on the settings; the new password signs in, the old one is refused', async ({
    page,
    request,
  }) => {
    await openForm(page);
    await fill(page, DEMO.password, NEW_PASSWORD);
    await expect(snackBar(page)).toHaveText('Password updated successfully');
    await expect(page).toHaveURL(/\/settings$/);
    await expect(settings(page)).toBeVisible();

    expect((await login(request, NEW_PASSWORD)).status()).toBe(200);
    const refused = await login(request, DEMO.password);
    expect(refused.status()).toBe(401);
  });

  test('a wrong current password shows the service text and keeps the form', async ({
    page,
    request,
  }) => {
    await openForm(page);
    await fill(page, 'not-the-password', NEW_PASSWORD);
    await expect(snackBar(page)).toHaveText('Exception: Current password is incorrect');
    await expect(page).toHaveURL(/\/settings\/change-password$/);
    await expect(page.getByTestId('current-password-input')).toHaveValue('not-the-password');
    await expect(page.getByTestId('update-password-button')).toBeEnabled();
    expect((await login(request, DEMO.password)).status()).toBe(200);
  });
});
