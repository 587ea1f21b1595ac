import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { devReset } from './support';

const DEMO_EMAIL = 'demo@kavolen.app';
const DEMO_PASSWORD = 'kavolen-demo';
const GOOGLE_EMAIL = 'google.user@example.com';
const NOT_NEEDED = 'This sign-in page is no longer needed.';

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

async function openSignedOut(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Holds the popup at the service's Google step until `release` is called. */
async function holdGoogleFlow(context: BrowserContext): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/api\/auth\/google\?/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Presses the Google button; the popup is reported once its first page has loaded. */
async function startGoogle(page: Page): Promise<{ popup: Promise<Page> }> {
  const popup = page.waitForEvent('popup');
  await page.getByTestId('google-button').click();
  return { popup };
}

const storedEmail = (page: Page) => page.evaluate(() => window.localStorage.getItem('user_email'));

test('a crafted callback link opened while the popup is open signs in no one else', async ({
  page,
  context,
  playwright,
  baseURL,
}) => {
  // Someone else's live session, as an attacker would plant it in a link.
  const other = await playwright.request.newContext({ baseURL });
  const login = await other.post('/api/auth/login', {
    data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const token = /session=([0-9a-f]+)/.exec(login.headers()['set-cookie'] ?? '')?.[1] ?? '';
  expect(token).not.toBe('');
  await other.dispose();

  const release = await holdGoogleFlow(context);
  await openSignedOut(page);
  const { popup: popupOpened } = await startGoogle(page);

  const crafted = await context.newPage();
  await crafted.goto(`/auth/callback?token=${token}&state=guessed-state-0123456789`);
  await expect(crafted.getByText(NOT_NEEDED)).toBeVisible();
  // Back in the app's tab, as the person would be.
  await page.bringToFront();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedEmail(page)).toBeNull();
  const me = await page.evaluate(async () => (await fetch('/api/auth/me')).status);
  expect(me).toBe(401);

  // The popup's own return still completes the person's own sign-in.
  release();
  await (await popupOpened).waitForEvent('close');
  await expect(page).toHaveURL(/\/home$/);
  expect(await storedEmail(page)).toBe(JSON.stringify(GOOGLE_EMAIL));
  await crafted.close();
});

test('after Google sign-in on web the session is HttpOnly and in no address', async ({
  page,
  context,
}) => {
  const addresses: string[] = [];
  context.on('request', (r) => addresses.push(r.url()));
  await openSignedOut(page);
  const popup = await (await startGoogle(page)).popup;
  await popup.waitForEvent('close');
  await expect(page).toHaveURL(/\/home$/);

  expect(await page.evaluate(() => document.cookie)).not.toContain('session');
  const session = (await context.cookies()).find((c) => c.name === 'session');
  expect(session?.httpOnly).toBe(true);
  expect(addresses.some((a) => a.includes('/auth/callback?'))).toBe(true);
  expect(addresses.filter((a) => /[?&]token=/.test(a))).toEqual([]);
});

test('a reload during the flow leaves nothing behind; the late callback says it is not needed', async ({
  page,
  context,
}) => {
  await openSignedOut(page);
  const keysBefore = await page.evaluate(() => Object.keys(window.localStorage).sort());
  const release = await holdGoogleFlow(context);
  const { popup: popupOpened } = await startGoogle(page);

  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  release();
  const popup = await popupOpened;
  await expect(popup.getByText(NOT_NEEDED)).toBeVisible();
  await expect(popup.getByTestId('auth-callback-back')).toBeVisible();

  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => Object.keys(window.localStorage).sort())).toEqual(keysBefore);
  expect(await storedEmail(page)).toBeNull();
});
