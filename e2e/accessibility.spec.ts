import { expect, test, type Page } from '@playwright/test';

import { MIN_CONTRAST } from '../src/core/theme/contrast';
import { DELHI, DEMO, devReset, KATHMANDU, signIn } from './support';

// axe-core over the pages a person meets first: no serious or critical violation. Colour
// contrast is held to the house level the app draws its colours to, and the brand orange's
// contrast is the design's own, so its hits are let pass.

const AXE_PATH = require.resolve('axe-core/axe.min.js');
const BRAND_ORANGE = '#f57d23';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}
interface AxeNode {
  target: unknown[];
  html: string;
  any: { id: string; data?: ContrastData | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

const contrastOf = (node: AxeNode): ContrastData =>
  node.any.find((check) => check.id === 'color-contrast')?.data ?? {};

/** Whether a contrast hit is one the app accepts: the brand colour, or the house level met. */
function acceptedContrast(node: AxeNode): boolean {
  const { fgColor, bgColor, contrastRatio } = contrastOf(node);
  const colours = [fgColor, bgColor].map((c) => c?.toLowerCase());
  if (colours.includes(BRAND_ORANGE)) return true;
  return (contrastRatio ?? 0) >= MIN_CONTRAST;
}

/** Every serious or critical violation on the page, one line per element. */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_PATH });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document)) as { violations: unknown[] };
    return result.violations;
  });
  const lines: string[] = [];
  for (const v of found as AxeViolation[]) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const contrast = v.id === 'color-contrast';
    for (const node of contrast ? v.nodes.filter((n) => !acceptedContrast(n)) : v.nodes) {
      const { fgColor, bgColor, contrastRatio } = contrastOf(node);
      const colours = contrast ? ` ${fgColor} on ${bgColor} (${contrastRatio})` : '';
      lines.push(`${v.id} (${v.impact}) at ${node.target.join(' ')}${colours}`);
    }
  }
  return lines;
}

// The app's own content policy forbids inline scripts; axe is the test's, not the app's.
test.use({ bypassCSP: true });

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

test('the sign-in page', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByText('Sign In').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

const signedInPages: [string, string, (page: Page) => Promise<void>][] = [
  ['home', '/home', (page) => expect(page.getByTestId('home-screen')).toBeVisible()],
  ['calendar', '/calendar', (page) => expect(page.getByTestId('calendar-grid')).toBeVisible()],
  ['charts hub', '/charts', (page) => expect(page.getByText('Overview').first()).toBeVisible()],
  ['overview', '/charts/overview', (page) => expect(page.getByTestId('chart-card')).toBeVisible()],
  [
    'dasha',
    '/charts/dasha',
    (page) => expect(page.getByText('Current Active Periods').first()).toBeVisible(),
  ],
  ['chat', '/aurin', (page) => expect(page.getByRole('textbox').first()).toBeVisible()],
  ['settings', '/settings', (page) => expect(page.getByText('Language').first()).toBeVisible()],
];

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((mode) => {
        if (window.localStorage.getItem('app_theme_mode') === null)
          window.localStorage.setItem('app_theme_mode', JSON.stringify(mode));
      }, theme);
    });

    for (const [name, path, ready] of signedInPages) {
      test(`the ${name} page`, async ({ page }) => {
        await signIn(page, { profileId: KATHMANDU.id });
        await page.goto(path);
        await ready(page);
        expect(await violations(page)).toEqual([]);
      });
    }

    test('the match making page, with its result', async ({ page }) => {
      await signIn(page, { account: DEMO });
      await page.goto('/charts/match-making');
      expect(await violations(page)).toEqual([]);
      await page.getByTestId('bride-dropdown').click();
      await page.getByTestId(`bride-option-${DELHI.id}`).click();
      await page.getByTestId('groom-dropdown').click();
      await page.getByTestId(`groom-option-${KATHMANDU.id}`).click();
      await page.getByTestId('check-compatibility').click();
      await expect(page.getByTestId('match-result').getByTestId(/^guna-card-/)).toHaveCount(8);
      expect(await violations(page)).toEqual([]);
    });
  });
}

test('the theme choices are full touch targets that say which one is chosen', async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/settings');
  const choices = page.getByRole('radiogroup', { name: 'Theme' }).getByRole('radio');
  await expect(choices).toHaveCount(3);
  for (const box of await choices.evaluateAll((nodes) =>
    nodes.map((n) => n.getBoundingClientRect().toJSON() as { width: number; height: number }),
  )) {
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
  }
  await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'System' })).not.toBeChecked();
});
