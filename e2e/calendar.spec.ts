import { expect, test, type Page } from '@playwright/test';

import { todayPanchang } from '../devserver/fixtures/today_panchang';
import { devReset, KATHMANDU, recordedRequests, signIn } from './support';

// Noon in Nepal on BS 2081 Baisakh 1 (AD 2024-04-13), the Nepali New Year, a public holiday.
const NEW_YEAR_NOON = new Date('2024-04-13T06:15:00Z');

async function openCalendar(page: Page, { locale }: { locale?: string } = {}) {
  await page.clock.install({ time: NEW_YEAR_NOON });
  if (locale !== undefined) {
    await page.addInitScript((code) => {
      // Preferences are JSON values in localStorage.
      window.localStorage.setItem('locale', JSON.stringify(code));
    }, locale);
  }
  await page.goto('/calendar');
  await expect(page.getByTestId('calendar-screen')).toBeVisible();
}

/** The next panchang reply carries today's "panchang" object, as the card reads it. */
async function servePanchang(page: Page, options: { withYoga?: boolean } = {}) {
  const body = { success: true, data: { panchang: todayPanchang('en', options) } };
  const reply = await page.request.post('/__dev/faults', {
    data: { path: '/api/v1/panchang', method: 'POST', status: 200, body },
  });
  expect(reply.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test('opens on the month of today with today marked, and the chevrons move it', async ({
  page,
}) => {
  await signIn(page);
  await openCalendar(page);
  await expect(page.getByTestId('month-title')).toHaveText('Baisakh 2081');
  await expect(page.getByTestId('month-ad-range')).toHaveText('Apr 2024 / May 2024');
  await expect(page.getByTestId('day-cell-1')).toHaveAttribute('aria-current', 'date');
  await expect(page.getByTestId('day-cell-2')).not.toHaveAttribute('aria-current');

  await page.getByTestId('month-next').click();
  await expect(page.getByTestId('month-title')).toHaveText('Jestha 2081');
  await page.getByTestId('month-previous').click();
  await page.getByTestId('month-previous').click();
  await expect(page.getByTestId('month-title')).toHaveText('Chaitra 2080');
  await page.getByTestId('month-next').click();
  await expect(page.getByTestId('month-title')).toHaveText('Baisakh 2081');

  // No profile is selected: the hint stands in for the panchang and the horoscope.
  await expect(page.getByTestId('no-profile-hint')).toContainText(
    "Select a profile to see today's panchang and rashifal",
  );
  await expect(page.getByTestId('today-panchang')).toHaveCount(0);
});

test("today's events card and a holiday's day sheet", async ({ page }) => {
  await signIn(page);
  await openCalendar(page);
  const events = page.getByTestId('today-events');
  await expect(events).toContainText("TODAY'S EVENTS");
  await expect(events.getByTestId('event-tile-holiday')).toContainText('Nepali New Year');
  await expect(events.getByTestId('event-tile-holiday')).toContainText('Holiday');

  await page.getByTestId('day-cell-1').click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Baisakh 1, 2081 BS');
  await expect(sheet).toContainText('13 April 2024 AD');
  await expect(sheet).toContainText('Weekday: Saturday');
  await expect(sheet.getByTestId('event-tile-holiday')).toContainText('Nepali New Year');
});

test('a selected profile shows its panchang and horoscope teaser; "Read more" opens /rashifal', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await servePanchang(page, { withYoga: false });
  await openCalendar(page);

  const items = page.getByTestId('panchang-item');
  await expect(items).toHaveCount(3);
  await expect(page.getByTestId('panchang-row')).toContainText('Shukla Panchami');
  await expect(page.getByTestId('panchang-row')).toContainText('Purva Ashadha');
  await expect(page.getByTestId('panchang-row')).toContainText('Monday');

  // The moon sign is the stand-in's computed one for this profile.
  const rashi = await page.request.post('/api/v1/rashi', { data: { profileId: KATHMANDU.id } });
  const data = ((await rashi.json()) as { data: Record<string, unknown> }).data;
  const sign = [data.moonSign, data.moon_sign, data.sign, data.rashi].find(
    (v): v is string => typeof v === 'string' && v !== '',
  );
  expect(sign).toBeDefined();
  const teaser = page.getByTestId('rashifal-teaser');
  await expect(teaser).toContainText(sign!);
  await expect(teaser).toContainText('Daily');
  await expect(page.getByTestId('rashifal-teaser-text')).toContainText(sign!);
  const [asked] = await recordedRequests(page.request, '/api/rashifal/general');
  expect(asked).toBeDefined();

  await page.getByTestId('rashifal-read-more').click();
  await expect(page).toHaveURL(/\/rashifal$/);
  await expect(page.getByTestId('rashifal-screen')).toBeVisible();
});

test('a horoscope held back past 10 s ends on the select prompt', async ({ page, request }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await request.post('/__dev/faults', { data: { path: '/api/rashifal/general', hang: true } });
  await openCalendar(page);

  const group = page.getByTestId('today-rashifal');
  await expect(group.getByTestId('calendar-loading-card')).toBeVisible();
  await expect
    .poll(async () => (await recordedRequests(request, '/api/rashifal/general')).length)
    .toBe(1);
  await page.clock.runFor(11_000);
  await expect(group.getByTestId('rashifal-select-prompt')).toBeVisible();
  await expect(page.getByTestId('rashifal-teaser')).toHaveCount(0);
});

test('Nepali writes the month and the days in Devanagari', async ({ page }) => {
  await signIn(page);
  await openCalendar(page, { locale: 'ne' });
  await expect(page.getByTestId('month-title')).toHaveText('बैशाख २०८१');
  await expect(page.getByTestId('month-ad-range')).toHaveText('अप्र २०२४ / मे २०२४');
  await expect(page.getByTestId('day-cell-13')).toContainText('१३');
  await expect(page.getByTestId('today-events')).toContainText('नयाँ वर्ष');
  await expect(page.getByTestId('today-events')).toContainText('बिदा');
});

test('leaving the tab and coming back keeps the month', async ({ page }) => {
  await signIn(page);
  await openCalendar(page);
  await page.getByTestId('month-next').click();
  await page.getByTestId('month-next').click();
  await expect(page.getByTestId('month-title')).toHaveText('Ashadh 2081');
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('tab-calendar').click();
  await expect(page.getByTestId('month-title')).toHaveText('Ashadh 2081');
});
