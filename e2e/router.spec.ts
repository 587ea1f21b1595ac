import { expect, test, type Page } from '@playwright/test';

import { devReset, signIn } from './support';

const tab = (page: Page, name: 'home' | 'calendar' | 'aurin' | 'charts' | 'settings') =>
  page.getByTestId(`tab-${name}`);

async function expectMarked(page: Page, name: 'home' | 'calendar' | 'charts' | 'settings') {
  for (const other of ['home', 'calendar', 'aurin', 'charts', 'settings'] as const) {
    await expect(tab(page, other)).toHaveAttribute('aria-selected', String(other === name));
  }
}

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test.describe('sign-in guard', () => {
  test('a signed-out link lands on /login, and signing in then lands on /home', async ({
    page,
  }) => {
    await page.goto('/charts/planets?profileId=x');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The pages behind the sign-in are not even mounted for a signed-out user.
    await expect(page.getByTestId('planets-screen')).toHaveCount(0);
    await expect(page.getByTestId('main-navigation-shell')).toHaveCount(0);

    await signIn(page);
    await page.reload();
    // Start-up restores the session on "/login"; the guard then leaves for "/home",
    // not for the page the link named.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expectMarked(page, 'home');
  });

  test('a signed-in link to /verify-email lands on /home', async ({ page }) => {
    await signIn(page);
    await page.goto('/verify-email?token=t');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('verify-email-screen')).toHaveCount(0);
  });

  test('a signed-in link opens its page with the query, over its branch first page', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/charts/dasha?profileId=p1');
    await expect(page).toHaveURL(/\/charts\/dasha\?profileId=p1$/);
    const dasha = page.getByTestId('dasha-screen');
    await expect(dasha).toBeVisible();
    await expectMarked(page, 'charts');
    await dasha.getByTestId('back-button').click();
    await expect(page).toHaveURL(/\/charts$/);
    await expect(page.getByTestId('charts-screen')).toBeVisible();
  });

  test("a page opened from a linked branch page is a step of the browser's history", async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/charts');
    await expect(page.getByTestId('charts-screen')).toBeVisible();
    await page.getByTestId('chart-entry-planets').click();
    await expect(page).toHaveURL(/\/charts\/planets$/);
    await expect(page.getByTestId('planets-screen')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/charts$/);
    await expect(page.getByTestId('charts-screen')).toBeVisible();
  });

  test('the back button of a page a link opened leaves for /login or /home, not the app', async ({
    page,
  }) => {
    await page.goto('/signup');
    await page.getByTestId('signup-screen').getByTestId('back-button').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-screen')).toBeVisible();

    await signIn(page);
    await page.goto('/profiles');
    await page.getByTestId('profiles-list-screen').getByTestId('back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a location that matches no route says so and leads home', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page);
    await page.goto('/no/such/page');
    const notFound = page.getByTestId('not-found-screen');
    await expect(notFound).toBeVisible();
    await expect(notFound).toContainText('Page not found');
    await page.getByTestId('not-found-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});

test.describe('navigation shell', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('a page pushed in the charts branch is still there after two other tabs', async ({
    page,
  }) => {
    await page.goto('/charts');
    await page.getByTestId('chart-entry-planets').click();
    await expect(page).toHaveURL(/\/charts\/planets$/);
    await expect(page.getByTestId('planets-screen')).toBeVisible();

    await tab(page, 'home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('planets-screen')).toBeHidden();
    await tab(page, 'calendar').click();
    await expect(page).toHaveURL(/\/calendar$/);
    await expect(page.getByTestId('calendar-screen')).toBeVisible();

    await tab(page, 'charts').click();
    await expect(page).toHaveURL(/\/charts\/planets$/);
    await expect(page.getByTestId('planets-screen')).toBeVisible();
    await expectMarked(page, 'charts');
  });

  test('tapping the charts tab again returns the branch to the hub', async ({ page }) => {
    await page.goto('/charts');
    await page.getByTestId('chart-entry-shadbala').click();
    await expect(page.getByTestId('shadbala-screen')).toBeVisible();

    await tab(page, 'charts').click();
    await expect(page).toHaveURL(/\/charts$/);
    await expect(page.getByTestId('charts-screen')).toBeVisible();
    await expect(page.getByTestId('shadbala-screen')).toHaveCount(0);
    // Tapped again at the hub, nothing changes.
    await tab(page, 'charts').click();
    await expect(page).toHaveURL(/\/charts$/);
    await expect(page.getByTestId('charts-screen')).toBeVisible();
  });

  test('while /rashifal shows, the tab bar keeps the previous mark', async ({ page }) => {
    // A profile whose rashi names no sign: the calendar offers the horoscope screen.
    await page.addInitScript(() => {
      window.localStorage.setItem('selected_profile_id', JSON.stringify('variant-empty'));
    });
    await page.goto('/home');
    await tab(page, 'calendar').click();
    await expectMarked(page, 'calendar');

    await page.getByTestId('rashifal-select-prompt').click();
    await expect(page).toHaveURL(/\/rashifal$/);
    await expect(page.getByTestId('rashifal-screen')).toBeVisible();
    await expectMarked(page, 'calendar');

    // The branch shown is "/rashifal", so Calendar opens its own branch again.
    await tab(page, 'calendar').click();
    await expect(page).toHaveURL(/\/calendar$/);
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
  });

  test('a change of language or theme keeps the current page and every branch stack', async ({
    page,
  }) => {
    await page.goto('/charts');
    await page.getByTestId('chart-entry-planets').click();
    await expect(page.getByTestId('planets-screen')).toBeVisible();
    await tab(page, 'settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();

    await page.getByTestId('language-row').click();
    await page.getByTestId('language-option-hi').click();
    await expect(page.getByTestId('language-sheet')).toBeHidden();
    // Relabelled in place: same page, same address.
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByTestId('settings-screen')).toContainText('सेटिंग्स');
    await expect(tab(page, 'charts')).toContainText('कुंडली');
    await expectMarked(page, 'settings');

    await page.getByTestId('theme-dark').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByTestId('settings-screen')).toBeVisible();

    await tab(page, 'charts').click();
    await expect(page).toHaveURL(/\/charts\/planets$/);
    const planets = page.getByTestId('planets-screen');
    await expect(planets).toBeVisible();
    await expect(planets).toContainText('ग्रह');
  });
});
