import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { devReset, signIn } from './support';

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

/** A page on another site: another port of this machine, picked free at run time. */
async function otherSite(html: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const meEmail = (page: Page) =>
  page.evaluate(async () => {
    const reply = await fetch('/api/auth/me');
    return reply.ok
      ? ((await reply.json()) as { data: { user: { email: string } } }).data.user.email
      : reply.status;
  });

const sessionCookies = async (context: BrowserContext) =>
  (await context.cookies()).filter((c) => c.name === 'session');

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
  expect(await meEmail(page)).toBe(401);
  expect(await sessionCookies(context)).toEqual([]);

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
  // Nobody asked for the session with the flow's state, so the service set none.
  expect(await sessionCookies(context)).toEqual([]);
  expect(await meEmail(page)).toBe(401);
});

test('a page on another site that starts the Google flow leaves the signed-in account as it was', async ({
  page,
  baseURL,
}) => {
  await signIn(page);
  await page.goto('/settings');
  await expect(page.getByTestId('account-email')).toHaveText(DEMO_EMAIL);

  const flow =
    `${baseURL}/api/auth/google?platform=mobile&state=attacker-state-0123456789` +
    `&redirect_uri=${encodeURIComponent(`${baseURL}/auth/callback`)}`;
  const site = await otherSite(`<script>location.href = ${JSON.stringify(flow)};</script>`);
  try {
    const refused = page.waitForResponse((r) => r.url().startsWith(`${baseURL}/api/auth/google?`));
    await page.goto(site.url);
    expect((await refused).status()).toBe(403);
  } finally {
    await site.close();
  }

  await page.goto('/settings');
  await expect(page.getByTestId('account-email')).toHaveText(DEMO_EMAIL);
  expect(await meEmail(page)).toBe(DEMO_EMAIL);
  await page.reload();
  await expect(page.getByTestId('account-email')).toHaveText(DEMO_EMAIL);
});
