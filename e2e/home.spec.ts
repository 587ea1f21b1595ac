import { expect, test, type Page } from '@playwright/test';

import { bsMonthName } from '../src/l10n/bs_display';
import { NepaliDate } from '../src/tesavo_date/nepali_date';
import { devReset, KATHMANDU, signIn } from './support';

// 10 a.m. in Kathmandu on 10 March 2026: a morning, far from the demo's birthday (15 May).
const FIXED = new Date('2026-03-10T04:15:00Z');

test.use({ timezoneId: 'Asia/Kathmandu' });

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

async function openHome(page: Page, { locale }: { locale?: string } = {}) {
  await page.clock.install({ time: FIXED });
  if (locale !== undefined) {
    await page.addInitScript((code) => {
      window.localStorage.setItem('locale', JSON.stringify(code));
    }, locale);
  }
  await page.goto('/home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Adds a fault that answers every try of a request, then goes away. */
async function failFor(page: Page, path: string, method: string, body: object, times: number) {
  const reply = await page.request.post('/__dev/faults', {
    data: { path, method, status: 500, body, times },
  });
  expect(reply.ok()).toBe(true);
}

/** Moves the page's clock on, one retry at a time, until the view shows: fetches retry on timers. */
async function waitThroughRetries(page: Page, path: string, testId: string) {
  for (let i = 0; i < 12 && !(await page.getByTestId(testId).isVisible()); i++) {
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
    // Longer than the longest wait between two tries.
    await page.clock.fastForward(7_000);
    await answered;
  }
  await expect(page.getByTestId(testId)).toBeVisible();
}

test("the demo's dashboard, whole", async ({ page }) => {
  await signIn(page);
  await openHome(page);
  const today = NepaliDate.fromDateTime(FIXED);
  await expect(page.getByTestId('home-wordmark')).toHaveText('Kavolen');
  await expect(page.getByTestId('home-profile-chip')).toContainText(KATHMANDU.name);
  await expect(page.getByTestId('home-greeting')).toHaveText('Good Morning,');
  await expect(page.getByTestId('home-name')).toHaveText(KATHMANDU.name);
  await expect(page.getByTestId('home-city')).toHaveText('Kathmandu');
  await expect(page.getByTestId('home-bs-date')).toHaveText(
    `${bsMonthName(today.month, 'english')} ${today.day}, ${today.year} BS`,
  );
  await expect(page.getByTestId('home-ad-date')).toHaveText('March 10, 2026 AD');
  await expect(page.getByTestId('insight-text')).toContainText('pending paperwork');
  await expect(page.getByTestId('identity-row')).toContainText('Capricorn');
  await expect(page.getByTestId('identity-row')).toContainText('Uttara Ashadha');
  await expect(page.getByTestId('identity-row')).toContainText('Virgo');
  await expect(page.getByTestId('birthday-banner')).toHaveCount(0);
  await expect(page.getByTestId('dasha-phase')).toContainText(/ phase · \w+ sub-phase$/);
  await expect(page.getByTestId('dasha-left')).toHaveText(/^(\d+y( \d+m)?|\d+m|\d+d) left$/);
  // Aarav's chart: Moon, Saturn and Rahu share Capricorn; Mars in the 6th makes no manglik.
  await expect(page.getByTestId('dosha-alert')).toContainText('Grahan Dosha, Shrapit Dosha');
  await expect(page.getByTestId('dosha-alert')).not.toContainText('Manglik Dosha');
  await expect(page.getByTestId('weekly-score')).toHaveText('4.4/5');
  await expect(page.getByTestId('weekly-card')).toContainText('Excellent');
  await expect(page.getByTestId('weekly-highlight')).toHaveText(
    'Steady effort early in the week brings recognition by its end.',
  );
  await expect(page.getByTestId('daily-highlight-2')).toHaveText('Small savings now add up later.');
  await expect(page.getByTestId('chat-banner')).toContainText('Ask in plain language');
});

test('each link opens its page with the home profile', async ({ page }) => {
  await signIn(page);
  await openHome(page);
  const id = KATHMANDU.id;
  const links: [string, string, string][] = [
    ['identity-tile-rashi', '/charts/rashi', `?profileId=${id}`],
    ['insight-card', '/aurin', `?profileId=${id}`],
    ['dasha-card', '/charts/dasha', `?profileId=${id}`],
    ['dosha-alert', '/charts/dosha', `?profileId=${id}`],
    ['weekly-forecast', '/rashifal', `?profileId=${id}`],
    ['daily-forecast', '/rashifal', `?profileId=${id}`],
    ['explore-yogas', '/charts/yogas', `?profileId=${id}`],
    ['explore-match-making', '/charts/match-making', `?profileId=${id}`],
    ['explore-charts', '/charts', ''],
    ['chat-banner', '/aurin', `?profileId=${id}`],
  ];
  for (const [testId, path, query] of links) {
    await page.getByTestId(testId).click();
    await expect(page).toHaveURL((url) => url.pathname === path && url.search === query);
    await page.goto('/home');
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
  }
});

test('a new account: the strip, onboarding, a resent mail, then its first profile', async ({
  page,
}) => {
  const account = { email: 'fresh.start@kavolen.test', password: 'fresh-start-1' };
  expect((await page.request.post('/api/auth/signup', { data: account })).ok()).toBe(true);
  await signIn(page, { account });
  await openHome(page);
  await expect(page.getByTestId('email-banner')).toContainText('Please verify your email address.');
  await expect(page.getByTestId('home-add-profile')).toHaveText(/Profile/);
  await expect(page.getByTestId('onboarding-body')).toBeVisible();

  const mails = async () =>
    ((await (await page.request.get(`/__dev/outbox?to=${account.email}`)).json()) as unknown[])
      .length;
  const before = await mails();
  await page.getByTestId('email-banner-resend').click();
  await expect(page.getByText('Verification email sent! Check your inbox.')).toBeVisible();
  expect(await mails()).toBe(before + 1);

  // Born three days after the fixed date.
  const created = await page.request.post('/api/profiles', {
    data: {
      name: 'Maya Gurung',
      date: '1995-03-13',
      time: '08:00',
      timezone: 'Asia/Kathmandu',
      location: 'Pokhara',
      latitude: 28.2096,
      longitude: 83.9856,
    },
  });
  expect(created.ok()).toBe(true);
  await page.reload();
  await expect(page.getByTestId('home-name')).toHaveText('Maya Gurung');
  await expect(page.getByTestId('birthday-banner')).toContainText('Birthday in 3 days!');
});

test('a failing profile list shows "Error", and "Try Again" brings the dashboard', async ({
  page,
}) => {
  await signIn(page);
  await failFor(page, '/api/profiles', 'GET', { success: false, message: 'Database down' }, 11);
  await openHome(page);
  await waitThroughRetries(page, '/api/profiles', 'home-error');
  await expect(page.getByTestId('home-error')).toContainText('Error');
  await expect(page.getByTestId('home-error')).not.toContainText('Database down');
  await page.getByText('Try Again').click();
  await expect(page.getByTestId('home-name')).toHaveText(KATHMANDU.name);
});

test('the horoscope screen keeps its sign, and recovers from a failed reading', async ({
  page,
}) => {
  await signIn(page);
  await page.clock.install({ time: FIXED });
  await page.goto('/rashifal');
  await expect(page.getByTestId('sign-chip-Aries')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('period-tab-daily')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('horoscope-reading')).toContainText('bold new starts for Aries');

  await page.getByTestId('sign-chip-Pisces').click();
  await expect(page.getByTestId('horoscope-reading')).toContainText('for Pisces');
  // Within the same run of the app: the home tab, then the weekly card's link.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('weekly-forecast').click();
  await expect(page).toHaveURL(/\/rashifal\?profileId=/);
  await expect(page.getByTestId('sign-chip-Pisces')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('horoscope-reading')).toContainText('for Pisces');

  await failFor(
    page,
    '/api/rashifal/general',
    'GET',
    { success: false, message: 'Horoscopes are resting' },
    11,
  );
  await page.getByTestId('period-tab-yearly').click();
  await waitThroughRetries(page, '/api/rashifal/general', 'horoscope-error');
  await expect(page.getByTestId('horoscope-error-message')).toHaveText('Horoscopes are resting');
  await page.getByText('Try Again').click();
  await expect(page.getByTestId('horoscope-reading')).toContainText('This year favours');
});

test('the dashboard in Nepali', async ({ page }) => {
  await signIn(page);
  await openHome(page, { locale: 'ne' });
  const today = NepaliDate.fromDateTime(FIXED);
  const digits = (n: number) => String(n).replace(/[0-9]/g, (d) => '०१२३४५६७८९'[Number(d)] ?? d);
  await expect(page.getByTestId('home-greeting')).toHaveText('शुभ प्रभात,');
  await expect(page.getByTestId('home-bs-date')).toHaveText(
    `${bsMonthName(today.month, 'nepali')} ${digits(today.day)}, ${digits(today.year)} वि.सं.`,
  );
  await expect(page.getByTestId('home-ad-date')).toHaveText('March 10, 2026 ई.सं.');
  await expect(page.getByTestId('insight-card')).toContainText('औरिनलाई सोध्नुहोस्');
  await expect(page.getByTestId('explore-charts')).toHaveText('कुण्डली र विश्लेषण');
  await expect(page.getByTestId('chat-banner')).toContainText('औरिनसँग सोध्नुहोस्');
  await expect(page.getByTestId('weekly-card')).toContainText('यस हप्ता'.toUpperCase());
});
