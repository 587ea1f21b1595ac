import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { devReset, recordedRequests } from './support';

const DEMO_EMAIL = 'demo@kavolen.app';
const DEMO_PASSWORD = 'kavolen-demo';

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

const snackBar = (page: Page) => page.getByTestId('snack-bar-message');

interface Mail {
  to: string;
  subject: string;
  links: string[];
}

/** The newest mail to `to`, once the stand-in has sent it: the link on this app's origin. */
async function mailedLink(request: APIRequestContext, to: string, path: string): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      const reply = await request.get(`/__dev/outbox?to=${encodeURIComponent(to)}`);
      const mails = (await reply.json()) as Mail[];
      link = mails.at(-1)?.links.find((l) => new URL(l).pathname === path && l.startsWith('http'));
      return link;
    })
    .toBeTruthy();
  return new URL(link as string).pathname + new URL(link as string).search;
}

async function signInPage(page: Page) {
  await page.goto('/login');
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('login-button').click();
}

async function count(request: APIRequestContext, path: string): Promise<number> {
  return (await recordedRequests(request, path)).filter((r) => r.path === path).length;
}

test('sign up with a six-character password lands on /home', async ({ page }) => {
  await signInPage(page);
  await page.getByTestId('login-screen').getByTestId('signup-button').click();
  await expect(page).toHaveURL(/\/signup$/);
  const form = page.getByTestId('signup-screen');
  await form.getByTestId('email-input').fill(' new.person@example.com ');
  await form.getByTestId('password-input').fill('secret');
  await form.getByTestId('confirm-password-input').fill('secret');
  await form.getByTestId('signup-button').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('forgot password, the mail, a new password, then only the new one signs in', async ({
  page,
  request,
}) => {
  await signInPage(page);
  await page.getByTestId('forgot-password-button').click();
  await page.getByTestId('forgot-password-screen').getByTestId('email-input').fill(DEMO_EMAIL);
  await page.getByTestId('send-button').click();
  await expect(page.getByTestId('sent-to')).toHaveText(`Reset link sent to ${DEMO_EMAIL}`);

  await page.goto(await mailedLink(request, DEMO_EMAIL, '/reset-password'));
  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  await page.getByTestId('password-input').fill('fresh-pw');
  await page.getByTestId('confirm-password-input').fill('fresh-pw');
  await page.getByTestId('reset-button').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(snackBar(page)).toHaveText('Password reset successfully. Please log in.');
  await expect(page.getByTestId('snack-bar-success')).toBeVisible();

  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(snackBar(page)).toHaveText('Exception: Invalid email or password');
  await signIn(page, DEMO_EMAIL, 'fresh-pw');
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('magic link', () => {
  for (const [label, email, landing] of [
    ['an account with profiles goes home', DEMO_EMAIL, 'home-screen'],
    ['a new account gets the onboarding', 'first.time@example.com', 'onboarding-screen'],
  ] as const) {
    test(label, async ({ page, request }) => {
      await signInPage(page);
      await page.getByTestId('magic-link-button').click();
      await page.getByTestId('magic-link-screen').getByTestId('email-input').fill(email);
      await page.getByTestId('send-button').click();
      await expect(page.getByTestId('sent-to')).toHaveText(`Magic link sent to ${email}`);

      await page.goto(await mailedLink(request, email, '/magic-link/verify'));
      await expect(page.getByTestId(landing)).toBeVisible();
      expect(await count(request, '/api/auth/magic-link/verify')).toBe(1);
    });
  }

  test('a used link shows the failure; "Try Again" sends it exactly once more', async ({
    page,
    request,
  }) => {
    await signInPage(page);
    await page.getByTestId('magic-link-button').click();
    await page.getByTestId('magic-link-screen').getByTestId('email-input').fill(DEMO_EMAIL);
    await page.getByTestId('send-button').click();
    const link = await mailedLink(request, DEMO_EMAIL, '/magic-link/verify');
    const token = new URLSearchParams(link.split('?')[1]).get('token');
    // Someone else used it first.
    await request.post('/api/auth/magic-link/verify', { data: { token } });

    await page.goto(link);
    await expect(page.getByText('Link expired')).toBeVisible();
    await expect(page.getByTestId('landing-error-text')).toHaveText(
      'Exception: Invalid or expired link',
    );
    expect(await count(request, '/api/auth/magic-link/verify')).toBe(2);
    await page.getByTestId('try-again-button').click();
    await expect(page.getByText('Link expired')).toBeVisible();
    await expect.poll(() => count(request, '/api/auth/magic-link/verify')).toBe(3);
    await page.getByTestId('back-to-login-button').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('e-mail verification', () => {
  async function signUpAndSignOut(page: Page, request: APIRequestContext, email: string) {
    await request.post('/api/auth/signup', { data: { email, password: 'secret' } });
    await request.post('/api/auth/logout');
    return mailedLink(request, email, '/verify-email');
  }

  test('a signed-out visit verifies once, and "Go to Home" leads to the sign-in', async ({
    page,
    request,
  }) => {
    const link = await signUpAndSignOut(page, request, 'verify.me@example.com');
    await page.goto(link);
    await expect(page.getByText("Email verified! You're all set.")).toBeVisible();
    expect(await count(request, '/api/auth/verify-email')).toBe(1);
    await page.getByTestId('success-button').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a failed link offers a resend, which takes only a whole address', async ({
    page,
    request,
  }) => {
    await request.post('/api/auth/signup', {
      data: { email: 'resend.me@example.com', password: 'secret' },
    });
    await page.goto('/verify-email?token=not-a-token');
    await expect(page.getByText('Verification failed')).toBeVisible();
    await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();

    await page.getByTestId('resend-button').click();
    await page.getByTestId('resend-email-input').fill('resend.me@example');
    await page.getByTestId('resend-confirm').click();
    await expect(page.getByTestId('resend-dialog')).toBeHidden();
    await page.getByTestId('resend-button').click();
    await page.getByTestId('resend-email-input').fill('  resend.me@example.com ');
    await page.getByTestId('resend-confirm').click();
    await expect(snackBar(page)).toHaveText('Verification email sent! Check your inbox.');
    const resends = await recordedRequests(request, '/api/auth/resend-verification');
    expect(resends.map((r) => r.body)).toEqual([{ email: 'resend.me@example.com' }]);
  });

  test("a signed-in user's link is verified, refreshes the user and lands on /home", async ({
    page,
    request,
  }) => {
    await signInPage(page);
    await page.getByTestId('login-screen').getByTestId('signup-button').click();
    const form = page.getByTestId('signup-screen');
    await form.getByTestId('email-input').fill('signed.in@example.com');
    await form.getByTestId('password-input').fill('secret');
    await form.getByTestId('confirm-password-input').fill('secret');
    await form.getByTestId('signup-button').click();
    await expect(page).toHaveURL(/\/home$/);

    await page.goto(await mailedLink(request, 'signed.in@example.com', '/verify-email'));
    await expect(page).toHaveURL(/\/home$/);
    await expect(snackBar(page)).toHaveText("Email verified! You're all set.");
    expect(await count(request, '/api/auth/verify-email')).toBe(1);
    const me = await page.evaluate(async () => (await fetch('/api/auth/me')).json());
    expect(me).toMatchObject({ data: { user: { emailVerified: true } } });
  });
});

test('the pages speak Hindi', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('locale', 'hi'));
  await page.goto('/magic-link');
  await expect(page.getByText('मैजिक लिंक भेजें')).toBeVisible();
  await page.goto('/verify-email?token=x');
  await expect(page.getByText('सत्यापन विफल')).toBeVisible();
});
