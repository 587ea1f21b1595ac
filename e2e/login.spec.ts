import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { DELHI, DEMO, devReset, KATHMANDU, recordedRequests } from './support';

const DEMO_EMAIL = DEMO.email;
const DEMO_PASSWORD = DEMO.password;
const GOOGLE_EMAIL = 'google.user@example.com';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

const email = (page: Page) => page.getByTestId('email-input');
const password = (page: Page) => page.getByTestId('password-input');
const loginButton = (page: Page) => page.getByTestId('login-button');
const snackBar = (page: Page) => page.getByTestId('snack-bar-message');

async function openSignedOut(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

async function signIn(page: Page) {
  await openSignedOut(page);
  await email(page).fill(`  ${DEMO_EMAIL} `);
  await password(page).fill(DEMO_PASSWORD);
  await loginButton(page).click();
  await expect(page).toHaveURL(/\/home$/);
}

test('a signed-out visit lands on the sign-in page', async ({ page }) => {
  await openSignedOut(page);
  await expect(page.getByText('Vedic Astrology', { exact: true })).toBeVisible();
  await expect(page.getByTestId('wordmark')).toHaveText('Kavolen');
  // A deep link is no way around the sign-in.
  await page.goto('/charts/planets');
  await expect(page).toHaveURL(/\/login$/);
});

test('the Google button draws the Google mark', async ({ page }) => {
  await openSignedOut(page);
  const mark = page.getByTestId('google-logo');
  await expect(mark).toBeVisible();
  // Drawn means a loaded picture or a background picture inside the mark's box.
  await expect
    .poll(() =>
      mark.evaluate((box) =>
        [box, ...box.querySelectorAll('*')].some((el) =>
          el instanceof HTMLImageElement
            ? el.complete && el.naturalWidth > 0
            : getComputedStyle(el).backgroundImage !== 'none',
        ),
      ),
    )
    .toBe(true);
});

test('a wrong password shows the service message, keeps the texts and can be tried again', async ({
  page,
  request,
}) => {
  await openSignedOut(page);
  await email(page).fill(DEMO_EMAIL);
  await password(page).fill('not-the-password');
  await loginButton(page).click();

  await expect(snackBar(page)).toHaveText('Exception: Invalid email or password');
  await expect(page).toHaveURL(/\/login$/);
  await expect(email(page)).toHaveValue(DEMO_EMAIL);
  await expect(password(page)).toHaveValue('not-the-password');
  await expect(loginButton(page)).toHaveText('Login');
  await expect(loginButton(page)).toBeEnabled();

  // The same button, from the keyboard this time.
  await password(page).press('Enter');
  await expect
    .poll(async () => (await recordedRequests(request, '/api/auth/login')).length)
    .toBe(2);
  await expect(snackBar(page)).toHaveText('Exception: Invalid email or password');
});

test('the right password, with spaces around the address, lands on the home page', async ({
  page,
  request,
}) => {
  await openSignedOut(page);
  const moves: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) moves.push(new URL(frame.url()).pathname);
  });
  await email(page).fill(`  ${DEMO_EMAIL} `);
  await password(page).fill(DEMO_PASSWORD);
  await loginButton(page).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  const logins = await recordedRequests(request, '/api/auth/login');
  expect(logins.map((r) => r.body)).toEqual([{ email: DEMO_EMAIL, password: DEMO_PASSWORD }]);
  // Straight from the sign-in page to the home page, with no page of its own on the way.
  expect(moves.at(-1)).toBe('/home');
  expect(moves.filter((p) => p !== '/login' && p !== '/home')).toEqual([]);
});

test('a signed-in person picks a profile on the planets page and stays signed in after a reload', async ({
  page,
  request,
}) => {
  await signIn(page);

  // A link names the first profile; its planets page carries the profile switcher.
  await page.goto(`/charts/planets?profileId=${KATHMANDU.id}`);
  await expect(page.getByTestId('planets-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-pill')).toContainText(KATHMANDU.name);
  await expect(page.getByText('Ketu', { exact: true }).first()).toBeVisible();
  const delhiItem = page.getByTestId(`profile-pill-item-${DELHI.id}`);
  await page.getByTestId('profile-pill').click();
  await delhiItem.click();

  // Opened from the charts hub, the planets page follows the choice.
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('charts-screen')).toBeVisible();
  await page.getByTestId('chart-entry-planets').click();
  await expect(page).toHaveURL(/\/charts\/planets$/);
  await expect(page.getByTestId('profile-pill')).toContainText(DELHI.name);
  await expect(page.getByText('Sun', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Ketu', { exact: true }).first()).toBeVisible();
  await expect
    .poll(async () =>
      (await recordedRequests(request, '/api/v1/planets')).map((r) => JSON.stringify(r.body)),
    )
    .toContain(JSON.stringify({ profileId: DELHI.id }));

  await page.reload();
  await expect(page).toHaveURL(/\/charts\/planets$/);
  await expect(page.getByTestId('planets-screen')).toBeVisible();
  await expect(page.getByTestId('profile-pill')).toContainText(DELHI.name);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('Google sign-in completes through the stand-in flow in a popup', async ({
  page,
  context,
  request,
}) => {
  await openSignedOut(page);
  const popupOpened = context.waitForEvent('page');
  await page.getByTestId('google-button').click();
  const popup = await popupOpened;
  // The popup returns to the callback page, hands the address back and is closed.
  await popup.waitForEvent('close');
  await expect(page).toHaveURL(/\/home$/);

  // Signed in as the stand-in's Google account, and still so after a reload.
  const storedEmail = () => page.evaluate(() => window.localStorage.getItem('user_email'));
  expect(await storedEmail()).toBe(JSON.stringify(GOOGLE_EMAIL));
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  const me = await recordedRequests(request, '/api/auth/me');
  expect(me.at(-1)).toMatchObject({ method: 'GET', status: 200 });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('a refused Google sign-in shows the fixed text and leaves the page usable', async ({
  page,
  context,
  request,
}) => {
  await request.post('/__dev/google', { data: { error: 'access_denied', times: 1 } });
  await openSignedOut(page);
  const popupOpened = context.waitForEvent('page');
  await page.getByTestId('google-button').click();
  const popup = await popupOpened;
  await popup.waitForEvent('close');
  await expect(snackBar(page)).toHaveText('Google sign-in failed. Please try again.');
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginButton(page)).toBeEnabled();
});

test.describe('screenshots of the sign-in page, 400 px wide', () => {
  const shots: [string, Record<string, string>][] = [
    ['login-light', { app_theme_mode: 'light' }],
    ['login-dark', { app_theme_mode: 'dark' }],
    ['login-nepali', { app_theme_mode: 'light', locale: 'ne' }],
  ];

  for (const [name, stored] of shots) {
    test(name, async ({ page }) => {
      await page.setViewportSize({ width: 400, height: 860 });
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) {
          window.localStorage.setItem(key, JSON.stringify(value));
        }
      }, stored);
      await openSignedOut(page);
      // Fonts and icons in place before the picture is taken.
      await page.evaluate(() => document.fonts.ready);
      await expect(page.getByTestId('google-logo')).toBeVisible();
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });
    });
  }
});
