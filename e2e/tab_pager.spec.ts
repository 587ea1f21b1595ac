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
