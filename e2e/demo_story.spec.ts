import { expect, test, type Page } from '@playwright/test';

import { SIGNS as SIGN_NAMES } from '../devserver/engine/tables';
import { devReset, KATHMANDU, signIn } from './support';

// The demo tells one story: the pages of a demo person agree with that person's planets
// page, whatever today's sky.

const NINE = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu'];
const SIGNS: readonly string[] = SIGN_NAMES;

/** The planet whose name stands alone on a line of a card's text. */
const nameIn = (text: string) => NINE.find((n) => new RegExp(`^${n}$`, 'm').test(text));

interface Placement {
  sign: string;
  house: number;
}

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

/** Each planet's sign and house as the planets page's analysis cards show them. */
async function chartOnPlanetsPage(page: Page): Promise<Map<string, Placement>> {
  await page.goto('/charts/planets');
  await page.getByRole('tab', { name: 'Detailed Analysis' }).click();
  const cards = page.getByTestId('planet-card');
  await expect(cards).toHaveCount(9);
  const chart = new Map<string, Placement>();
  for (const text of await cards.allInnerTexts()) {
    const name = nameIn(text);
    const place = /(\w+) · House (\d+) ·/.exec(text);
    expect([name, place]).not.toContain(undefined);
    chart.set(name!, { sign: place![1]!, house: Number(place![2]) });
  }
  expect([...chart.keys()].sort()).toEqual([...NINE].sort());
  return chart;
}

test("Aarav's transits, Sade Sati phases and conjunctions agree with his planets page", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { profileId: KATHMANDU.id });
  const chart = await chartOnPlanetsPage(page);

  // Transits, Planets tab: every natal position is the planets page's.
  await page.goto('/charts/transits');
  await page.getByRole('tab', { name: 'Planets' }).click();
  const transits = page.getByTestId('planet-transit');
  await expect(transits).toHaveCount(9);
  let saturnNow = '';
  for (const text of await transits.allInnerTexts()) {
    const name = nameIn(text)!;
    const { sign, house } = chart.get(name)!;
    expect(text).toContain(`Natal: ${sign} (House ${house})`);
    if (name === 'Saturn') saturnNow = /Transit: (\w+) \(House/.exec(text)![1]!;
  }

  // Sade Sati, Phases tab: Saturn through the 12th, 1st and 2nd signs from the natal
  // Moon, the current one (if any) being the sign Saturn transits today.
  await page.goto('/charts/sade-sati');
  await page.getByRole('tab', { name: 'Phases' }).click();
  const moon = SIGNS.indexOf(chart.get('Moon')!.sign);
  const phaseSigns = [11, 0, 1].map((k) => SIGNS[(moon + k) % 12]!);
  const phases = page.locator('[data-testid="phase"], [data-testid="phase-current"]');
  await expect(phases).toHaveCount(3);
  for (const [i, text] of (await phases.allInnerTexts()).entries())
    expect(text).toContain(`Sign: ${phaseSigns[i]}`);
  const current = page.getByTestId('phase-current');
  if (phaseSigns.includes(saturnNow)) await expect(current).toContainText(`Sign: ${saturnNow}`);
  else await expect(current).toHaveCount(0);

  // Conjunctions: exactly the planets that share a sign on the planets page.
  const bySign = new Map<string, string[]>();
  for (const [name, { sign }] of chart) bySign.set(sign, [...(bySign.get(sign) ?? []), name]);
  const groups = [...bySign.entries()].filter(([, names]) => names.length > 1);
  await page.goto('/charts/conjunctions');
  const cards = page.getByTestId('tab-body-all').getByTestId('conjunction-card');
  await expect(cards).toHaveCount(groups.length);
  for (const [sign, names] of groups) {
    const card = cards.filter({ hasText: `in ${sign} • House ${chart.get(names[0]!)!.house}` });
    await expect(card).toHaveCount(1);
    const order = NINE.filter((n) => names.includes(n));
    await expect(card).toContainText(order.join(' + '));
  }
  expect(errors).toEqual([]);
});
