import { expect, test, type Locator, type Page } from '@playwright/test';

import { HOUSE_REGIONS } from '../src/test_support/kundali_regions';
import { DELHI, DEMO, devReset, KATHMANDU, signIn } from './support';

// What a person sees and reaches on a small phone: snack bars that leave the tab bar alone,
// texts shown whole, the chart's planets in their houses, and Escape and back where expected.

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

const SMALL = { width: 360, height: 760 };
const snackBar = (page: Page) => page.getByTestId('snack-bar-message');

/** Nothing of the element's text is clipped, and it ends inside the window. */
async function expectWhole(locator: Locator) {
  const shown = await locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      text: el.textContent,
      clippedSideways: el.scrollWidth > el.clientWidth + 1,
      clippedBelow: el.scrollHeight > el.clientHeight + 1,
      outside: r.left < 0 || r.right > window.innerWidth + 0.5,
    };
  });
  expect(shown).toEqual({
    text: shown.text,
    clippedSideways: false,
    clippedBelow: false,
    outside: false,
  });
}

test.describe('snack bars', () => {
  test('"Selected …" stands above the tab bar, which takes the first tap', async ({ page }) => {
    await signIn(page, { profileId: KATHMANDU.id });
    await page.goto('/charts');
    await page.getByTestId('hub-profile-button').click();
    await page.getByTestId(`profile-row-${DELHI.id}`).click();
    // Looked at in one go in the page, while the one-second snack bar is surely up.
    const seen = await page.evaluate(
      () =>
        new Promise<{ overTab: boolean; aboveBar: boolean; besideFree: boolean }>((resolve) => {
          const look = () => {
            const snack = document.querySelector('[data-testid="snack-bar-message"]');
            const tab = document.querySelector('[data-testid="tab-calendar"]');
            if (snack === null || tab === null || !location.pathname.endsWith('/charts')) {
              requestAnimationFrame(look);
              return;
            }
            // Two frames for the shell to take its place again.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const t = tab.getBoundingClientRect();
                const hit = document.elementFromPoint(t.x + t.width / 2, t.y + t.height / 2);
                const s = snack.getBoundingClientRect();
                // Beside the snack bar's own box, in its row: the page's, not the bar's.
                const beside = document.elementFromPoint(2, s.top + s.height / 2);
                const layer = document.querySelector('[data-testid="snack-bar-layer"]');
                resolve({
                  overTab: hit !== null && tab.contains(hit),
                  aboveBar: s.bottom <= t.top + 0.5,
                  besideFree: beside !== null && layer !== null && !layer.contains(beside),
                });
              }),
            );
          };
          look();
        }),
    );
    expect(seen).toEqual({ overTab: true, aboveBar: true, besideFree: true });
    await page.getByTestId('tab-calendar').click();
    await expect(page).toHaveURL(/\/calendar$/);
  });

  test("the wrong password's snack bar goes once the right one has signed in", async ({ page }) => {
    await page.goto('/login');
    await page.getByTestId('email-input').fill(DEMO.email);
    await page.getByTestId('password-input').fill('not-the-password');
    await page.getByTestId('login-button').click();
    await expect(snackBar(page)).toHaveText('Exception: Invalid email or password');
    await page.getByTestId('password-input').fill(DEMO.password);
    await page.getByTestId('login-button').click();
    await expect(page).toHaveURL(/\/home$/);
    // Well before its four seconds are up.
    await expect(snackBar(page)).toHaveCount(0, { timeout: 1000 });
  });
});

test.describe('at 360 px nothing is cut', () => {
  test.use({ viewport: SMALL });

  for (const where of ['/onboarding', '/home'] as const) {
    test(`the profile form on ${where} shows the whole date and time, clear of their icons`, async ({
      page,
    }) => {
      if (where === '/home') {
        // The home page shows the form while the account has no profile.
        const account = { email: `fit${Date.now()}@kavolen.test`, password: 'long-enough-1' };
        expect((await page.request.post('/api/auth/signup', { data: account })).ok()).toBe(true);
        await signIn(page, { account });
      } else {
        await signIn(page, { profileId: KATHMANDU.id });
      }
      await page.goto(where);
      for (const id of ['profile-date', 'profile-time']) {
        const field = page.getByTestId(id);
        await expect(field).toBeVisible();
        const room = await field.evaluate((pressable) => {
          const input = pressable.querySelector('input')!;
          const style = getComputedStyle(input);
          const context = document.createElement('canvas').getContext('2d')!;
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const box = input.getBoundingClientRect();
          const textLeft = box.left + parseFloat(style.paddingLeft);
          const textRight = textLeft + context.measureText(input.value).width;
          const buttons = pressable.parentElement!.querySelectorAll('[role="button"]');
          const trailing = buttons[buttons.length - 1]!.getBoundingClientRect();
          return {
            value: input.value,
            scrolled: input.scrollWidth > input.clientWidth + 1,
            underIcon: textRight > trailing.left,
          };
        });
        expect(room).toEqual({ value: room.value, scrolled: false, underIcon: false });
      }
    });
  }

  test("the calendar's tithi is shown whole", async ({ page }) => {
    await signIn(page, { profileId: KATHMANDU.id });
    const panchang = {
      tithi: { name: 'Krishna Chaturdashi' },
      nakshatra: { name: 'Uttara Bhadrapada' },
      yoga: { name: 'Vishkambha' },
      vara: 'Wednesday',
    };
    await page.request.post('/__dev/faults', {
      data: {
        path: '/api/v1/panchang',
        method: 'POST',
        status: 200,
        body: { success: true, data: { panchang } },
      },
    });
    await page.goto('/calendar');
    const row = page.getByTestId('panchang-row');
    await expect(row).toBeVisible();
    for (const text of ['Krishna Chaturdashi', 'Uttara Bhadrapada']) {
      await expectWhole(row.getByText(text, { exact: true }));
    }
  });

  test("the overview's title beside the profile pill", async ({ page }) => {
    await signIn(page, { profileId: KATHMANDU.id });
    await page.goto('/charts/overview');
    const title = page.getByRole('heading', { name: 'Birth Chart Overview' });
    await expect(title).toBeVisible();
    await expectWhole(title);
    const [pill, heading] = await Promise.all([
      page.getByTestId('profile-pill').boundingBox(),
      title.boundingBox(),
    ]);
    expect(heading!.x + heading!.width).toBeLessThanOrEqual(pill!.x + 0.5);
  });

  test('the top of the match result card sits inside the card', async ({ page }) => {
    await signIn(page);
    await page.goto('/charts/match-making');
    await page.getByTestId('bride-dropdown').click();
    await page.getByTestId(`bride-option-${DELHI.id}`).click();
    await page.getByTestId('groom-dropdown').click();
    await page.getByTestId(`groom-option-${KATHMANDU.id}`).click();
    await page.getByTestId('check-compatibility').click();
    const card = page.getByTestId('overall-card');
    await expect(card).toBeVisible();
    const inset = await card.evaluate((el) => {
      const c = el.getBoundingClientRect();
      const top = el.firstElementChild!.getBoundingClientRect();
      return { top: top.top - c.top, left: top.left - c.left, right: c.right - top.right };
    });
    for (const side of ['top', 'left', 'right'] as const) {
      expect(inset[side], side).toBeGreaterThanOrEqual(8);
    }
    await expectWhole(card.getByText('Overall Compatibility'));
  });
});

test("the overview's chart keeps every planet inside its house", async ({ page }) => {
  await page.setViewportSize(SMALL);
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/charts/overview');
  const chart = page.getByTestId('north-indian-chart');
  await expect(chart.getByTestId('kundali-label-1')).toBeVisible();
  await expect(chart.locator('[data-testid^="kundali-planet-"]').first()).toBeVisible();
  const strays = await chart.evaluate((root, quarters) => {
    const svg = root.querySelector('svg')!;
    const edge = svg.querySelector('line')!;
    const left = Number(edge.getAttribute('x1'));
    const top = Number(edge.getAttribute('y1'));
    const q = (Number(edge.getAttribute('x2')) - left) / 4;
    const regions = quarters.map((r) => r.map(([x, y]) => [left + x * q, top + y * q] as const));
    const inside = (x: number, y: number, polygon: (readonly [number, number])[]) => {
      const sides = polygon.map(([ax, ay], i) => {
        const [bx, by] = polygon[(i + 1) % polygon.length]!;
        return (bx - ax) * (y - ay) - (by - ay) * (x - ax);
      });
      return sides.every((c) => c >= -0.5 * q) || sides.every((c) => c <= 0.5 * q);
    };
    const out: string[] = [];
    svg.querySelectorAll('text').forEach((text) => {
      const id = text.getAttribute('data-testid') ?? '';
      const house = Number(/^kundali-(?:planet|label)-(\d+)$/.exec(id)?.[1]);
      const b = (text as SVGTextElement).getBBox();
      const polygon = regions[house - 1]!;
      const corners: [number, number][] = [
        [b.x, b.y],
        [b.x + b.width, b.y],
        [b.x + b.width, b.y + b.height],
        [b.x, b.y + b.height],
      ];
      if (!corners.every(([x, y]) => inside(x, y, polygon))) out.push(`${id}: ${text.textContent}`);
    });
    return out;
  }, HOUSE_REGIONS);
  expect(strays).toEqual([]);
});

test.describe('Escape and back', () => {
  test("Escape closes the calendar's day sheet", async ({ page }) => {
    await signIn(page);
    await page.goto('/calendar');
    await page.getByTestId('day-cell-1').click();
    await expect(page.getByTestId('day-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('day-sheet')).toHaveCount(0);
  });

  test('Escape closes the settings sheet and dialog, answering no', async ({ page }) => {
    await signIn(page);
    await page.goto('/settings');
    await page.getByTestId('language-row').click();
    await expect(page.getByTestId('language-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('language-sheet')).toHaveCount(0);

    await page.getByTestId('logout-button').click();
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Are you sure you want to logout?')).toBeHidden();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test("Escape closes the profile list's sheet and its delete dialog, deleting nothing", async ({
    page,
  }) => {
    await signIn(page, { profileId: KATHMANDU.id });
    await page.goto('/profiles');
    const row = page.getByTestId(`profile-row-${DELHI.id}`);
    await row.click({ delay: 900 });
    await expect(page.getByTestId('profile-option-delete')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('profile-option-delete')).toHaveCount(0);

    await row.click({ delay: 900 });
    await page.getByTestId('profile-option-delete').click();
    await expect(page.getByTestId('delete-confirm')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('delete-confirm')).toHaveCount(0);
    await expect(row).toBeVisible();
  });

  test('the form opened from the profile list has a back arrow to the list', async ({ page }) => {
    await signIn(page, { profileId: KATHMANDU.id });
    await page.goto('/profiles');
    await page.getByTestId('profiles-add').click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.getByTestId('onboarding-screen').getByTestId('back-button').click();
    await expect(page).toHaveURL(/\/profiles$/);
    await expect(page.getByTestId('profiles-list')).toBeVisible();
  });

  test('an onboarding page opened by itself has no back arrow', async ({ page }) => {
    await signIn(page, { profileId: KATHMANDU.id });
    await page.goto('/onboarding');
    await expect(page.getByTestId('profile-date')).toBeVisible();
    await expect(page.getByTestId('onboarding-screen').getByTestId('back-button')).toHaveCount(0);
  });
});
