import { expect, test, type Page } from '@playwright/test';

import { DELHI, devReset, KATHMANDU, recordedRequests, signIn } from './support';

// The profile form, the map picker over the stand-in's tiles and gazetteer, and the list.

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

/** A fresh account with no profile, signed in as a previous launch would leave it. */
async function signUpNew(page: Page): Promise<void> {
  const email = `new${Date.now()}@kavolen.test`;
  const reply = await page.request.post('/api/auth/signup', {
    data: { email, password: 'long-enough-1' },
  });
  expect(reply.ok()).toBe(true);
  await page.addInitScript(() => {
    if (window.localStorage.getItem('is_logged_in') === null) {
      window.localStorage.setItem('is_logged_in', 'true');
    }
  });
}

/** The list as a page of its own (the switcher's menu is covered by the edit test). */
async function openProfileList(page: Page): Promise<void> {
  await page.goto('/profiles');
  await expect(page.getByTestId('profiles-list')).toBeVisible();
}

async function pickOnMap(page: Page): Promise<void> {
  await page.getByTestId('location-field').click();
  await expect(page.getByTestId('location-picker-map')).toBeVisible();
}

test('a new account creates its first profile by tapping the map', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signUpNew(page);
  await page.goto('/onboarding');
  await expect(page.getByText('Your chart at a glance')).toBeVisible();
  await page.getByTestId('profile-name').fill('Maya Gurung');

  await pickOnMap(page);
  // The map opens on Kathmandu: a tap near its middle lands in the city.
  const map = page.getByTestId('place-map');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2 + 10, box.y + box.height / 2 + 10);
  await expect(page.getByTestId('map-address')).toHaveText('Kathmandu, Bagmati Province, Nepal');
  await expect(page.getByTestId('map-address-coordinates')).toContainText('Lat: 27.');
  await page.getByTestId('map-confirm').click();

  await expect(page.getByTestId('location-field-input')).toHaveValue(
    'Kathmandu, Bagmati Province, Nepal',
  );
  await expect(page.getByTestId('location-field-coordinates')).toContainText('Coordinates: 27.');
  await page.getByTestId('profile-submit').click();
  await expect(page).toHaveURL(/\/home$/);

  const created = (await recordedRequests(page.request, '/api/profiles')).filter(
    (r) => r.method === 'POST',
  );
  expect(created).toHaveLength(1);
  expect(created[0]!.body).toMatchObject({
    name: 'Maya Gurung',
    gender: 'male',
    timezone: 'Asia/Kathmandu',
    location: 'Kathmandu, Bagmati Province, Nepal',
  });
  expect(errors).toEqual([]);
});

test('a searched place is picked from the results', async ({ page }) => {
  await signUpNew(page);
  await page.goto('/onboarding');
  await pickOnMap(page);
  await page.getByTestId('map-search').fill('Pokh');
  await page.getByTestId('map-result').click();
  await expect(page.getByTestId('map-address')).toHaveText('Pokhara, Gandaki Province, Nepal');
  await expect(page.getByTestId('map-search')).toHaveValue('');
  await page.getByTestId('map-confirm').click();
  await expect(page.getByTestId('location-field-coordinates')).toHaveText(
    'Coordinates: 28.209600, 83.985600',
  );
});

test('"Use Current Location" fills the place when allowed and says why when not', async ({
  page,
  context,
}) => {
  await signUpNew(page);
  await page.goto('/onboarding');
  await page.getByTestId('profile-zone').click();
  await page.getByTestId('zone-option-Asia/Kolkata').click();

  await page.getByTestId('use-current-location').click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText(
    'Error getting location: Exception: Location permissions are denied',
  );
  await expect(page.getByTestId('location-field-input')).toHaveValue('');

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 28.6139, longitude: 77.209 });
  await page.getByTestId('use-current-location').click();
  await expect(page.getByTestId('location-field-input')).toHaveValue('New Delhi, Delhi, India');
  await expect(page.getByTestId('location-field-coordinates')).toHaveText(
    'Coordinates: 28.613900, 77.209000',
  );
  // The chosen zone stays.
  await expect(page.getByTestId('profile-zone-input')).toHaveValue('Asia/Kolkata');

  // The device moved: the next press asks where it is now.
  await context.setGeolocation({ latitude: 28.2096, longitude: 83.9856 });
  await page.getByTestId('use-current-location').click();
  await expect(page.getByTestId('location-field-coordinates')).toHaveText(
    'Coordinates: 28.209600, 83.985600',
  );
});

test('the first press of "Create Profile" shows every message, also from the name field', async ({
  page,
}) => {
  await signUpNew(page);
  await page.goto('/onboarding');
  await page.getByTestId('profile-name').click();
  await page.getByTestId('profile-submit').click();
  await expect(page.getByText('Please enter a name')).toBeVisible();
  await expect(page.getByTestId('location-field-error')).toHaveText('Please select a location');
});

test('editing through the profile switcher updates the profile and refetches its planets', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/charts/planets');
  await expect(page.getByTestId('positions-table')).toBeVisible();
  await page.getByTestId('profile-pill').click();
  await page.getByTestId('profile-pill-__edit__').click();

  const name = page.getByTestId('profile-name');
  await expect(name).toHaveValue(KATHMANDU.name);
  await expect(page.getByTestId('location-field-input')).not.toHaveValue('');
  await name.fill('Aarav K. Sharma');
  await page.getByTestId('profile-submit').click();

  await expect(page.getByTestId('profile-pill')).toContainText('Aarav K. Sharma');
  const updates = (await recordedRequests(page.request, `/api/profiles/${KATHMANDU.id}`)).filter(
    (r) => r.method === 'PUT',
  );
  expect(updates).toHaveLength(1);
  expect(updates[0]!.body).toMatchObject({ name: 'Aarav K. Sharma' });
  await expect
    .poll(async () => (await recordedRequests(page.request, '/api/v1/planets')).length)
    .toBe(2);
});

test('the list selects, edits and deletes; deleting the selected profile clears the selection', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await openProfileList(page);

  const row = page.getByTestId(`profile-row-${KATHMANDU.id}`);
  await expect(page.getByTestId(`profile-selected-${KATHMANDU.id}`)).toBeVisible();

  // Edit from the long-press sheet, then come back.
  await row.click({ delay: 900 });
  await page.getByTestId('profile-option-edit').click();
  await expect(page.getByTestId('profile-name')).toHaveValue(KATHMANDU.name);
  await page.getByTestId('create-profile-screen').getByTestId('back-button').click();

  await row.click({ delay: 900 });
  await page.getByTestId('profile-option-delete').click();
  await expect(
    page.getByText(
      `Are you sure you want to delete ${KATHMANDU.name}? This action cannot be undone.`,
    ),
  ).toBeVisible();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText('Profile deleted');
  await expect(row).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('selected_profile_id'))).toBeNull();

  await page.getByTestId('profiles-list-screen').getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/charts');
  await page.getByTestId('chart-entry-planets').click();
  await expect(page.getByText('No Profile Selected')).toBeVisible();
});

test('a tap on a row selects it and closes the list', async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await openProfileList(page);
  await page.getByTestId(`profile-row-${DELHI.id}`).click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText('Selected Priya Verma');
  // Nothing lay beneath the list: closing it leads home.
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => window.localStorage.getItem('selected_profile_id'))).toBe(
    JSON.stringify(DELHI.id),
  );
});

test('a new account that creates its first profile on home sees its dashboard at once', async ({
  page,
  request,
  context,
}) => {
  const email = `first${Date.now()}@kavolen.test`;
  await request.post('/api/auth/signup', { data: { email, password: 'long-enough-1' } });
  await request.post('/api/auth/logout');
  let link: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await (
        await request.get(`/__dev/outbox?to=${encodeURIComponent(email)}`)
      ).json()) as { links: string[] }[];
      link = mails.at(-1)?.links.find((l) => new URL(l).pathname === '/verify-email');
      return link;
    })
    .toBeTruthy();
  await page.goto(new URL(link!).pathname + new URL(link!).search);
  await expect(page.getByText("Email verified! You're all set.")).toBeVisible();

  await page.goto('/login');
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill('long-enough-1');
  await page.getByTestId('login-button').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Your chart at a glance')).toBeVisible();

  await page.getByTestId('profile-name').fill('Maya Gurung');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 27.7172, longitude: 85.324 });
  await page.getByTestId('use-current-location').click();
  await expect(page.getByTestId('location-field-coordinates')).toBeVisible();
  await page.getByTestId('profile-submit').click();

  await expect(page.getByTestId('home-profile-chip')).toContainText('Maya Gurung');
  await expect(page.getByText('Your chart at a glance')).toHaveCount(0);
  await page.getByTestId('tab-charts').click();
  await expect(page.getByTestId('hub-profile-button')).toHaveText(/Maya Gurung/);
});
