import { expect, test, type Page } from '@playwright/test';

import { devReset, KATHMANDU, signIn } from './support';

// The analysis pages' tab pager: a tapped tab slides in through the browser's own transition,
// and a tab already built keeps what was opened on it.

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

/** The row of pages that slides (the tab body's nearest moved ancestor). */
function pagerOf(page: Page, body: string) {
  return page.evaluate((id) => {
    const start = document.querySelector(`[data-testid="${id}"]`);
    let el = start?.parentElement ?? null;
    while (el !== null && getComputedStyle(el).transform === 'none') el = el.parentElement;
    if (el === null || start === null) return null;
    const style = getComputedStyle(el);
    return {
      transform: style.transform,
      transitionProperty: style.transitionProperty,
      transitionDuration: style.transitionDuration,
      pageWidth: start.getBoundingClientRect().width,
    };
  }, body);
}

test('a tapped tab slides in by a CSS transition and keeps its opened card', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/charts/vargas');
  await expect(page.getByTestId('key-chart-card')).toHaveCount(3);

  await page.getByTestId('tab-all').click();
  await expect(page.getByTestId('chart-card')).toHaveCount(5);
  await page.getByTestId('chart-tile').nth(3).getByRole('button').first().click();
  await expect(page.getByTestId('planet-cell').first()).toBeVisible();
  const opened = await page.getByTestId('planet-cell').count();

  // In place on the second page, moved there by the browser rather than frame by frame.
  await expect
    .poll(async () => {
      const pager = await pagerOf(page, 'tab-body-all');
      return pager === null
        ? null
        : {
            property: pager.transitionProperty,
            duration: pager.transitionDuration,
            atSecond: pager.transform === `matrix(1, 0, 0, 1, -${pager.pageWidth}, 0)`,
          };
    })
    .toEqual({ property: 'transform', duration: '0.08s', atSecond: true });

  await page.getByTestId('tab-key').click();
  await expect(page.getByTestId('key-chart-card').first()).toBeInViewport();
  await page.getByTestId('tab-all').click();
  await expect(page.getByTestId('chart-card').first()).toBeInViewport();
  // Built once: the chart opened before is still open.
  await expect(page.getByTestId('planet-cell')).toHaveCount(opened);
  expect(errors).toEqual([]);
});

test('the dasha tabs each show their own system after a tap', async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/charts/dasha');
  const screen = page.getByTestId('dasha-screen');
  const shown = (tab: string) =>
    screen.getByTestId(`tab-body-${tab}`).getByText('Current Active Periods').first();
  await expect(shown('vimshottari')).toBeInViewport();
  for (const tab of ['chara', 'yogini', 'vimshottari', 'chara']) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(shown(tab)).toBeInViewport();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  }
});

test('a dasha tab first opened by a tap ends up with every period and its summary', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU.id });
  const reply = await page.request.post('/api/v1/dasha', { data: { profileId: KATHMANDU.id } });
  const dashas = ((await reply.json()) as { data: { dashas: Record<string, unknown>[] } }).data
    .dashas;
  const yogini = dashas.find((d) => d.type === 'yogini') as Record<string, unknown[]>;
  const mahas = yogini.mahaDashaSequence!.length;
  const antars = Math.min(10, yogini.antarDashaSequence!.length);

  await page.goto('/charts/dasha');
  await expect(page.getByTestId('tab-body-vimshottari')).toBeVisible();
  await page.getByTestId('tab-yogini').click();
  const body = page.getByTestId('tab-body-yogini');
  const timeline = (title: string) =>
    body.getByTestId(`timeline-${title}`).locator('[data-testid^="timeline-"]');
  await expect(timeline('Yogini Dasha Timeline')).toHaveCount(mahas);
  await expect(timeline('Current Maha Dasha - Antar Dasha Periods')).toHaveCount(antars);
  // The summary still closes the tab, after both timelines.
  await expect(body.getByText('Summary')).toBeVisible();
  const order = await body.evaluate((el) =>
    [...el.querySelectorAll('[data-testid^="timeline-"], [data-testid="summary-gap"]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => id === 'summary-gap' || !/^timeline-(item|current)$/.test(id ?? '')),
  );
  expect(order).toEqual([
    'timeline-Yogini Dasha Timeline',
    'timeline-Current Maha Dasha - Antar Dasha Periods',
    'summary-gap',
  ]);
});
