import { expect, test, type Page } from '@playwright/test';

import { AVATAR_ORIGIN } from '../src/utils/avatar_utils';
import { devReset, KATHMANDU, signIn } from './support';

// A long answer of plain paragraphs, streamed in: every paragraph drawn as its own block.

test.beforeEach(async ({ request, page }) => {
  await devReset(request);
  await page.route(`${AVATAR_ORIGIN}/**`, (route) => route.fulfill({ status: 404, body: '' }));
});

const RTL = 'القمر في برج الحوت. The Moon rises.';
const paragraphs = Array.from({ length: 700 }, (_, i) =>
  i === 350 ? RTL : `Paragraph ${i + 1} here.`,
);

/** Asks in a new chat for the answer of `paragraphs`, streamed in 60 pieces. */
async function askForParagraphs(page: Page, intervalMs: number): Promise<void> {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/aurin');
  await page.getByTestId('new-chat').click();
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  const text = paragraphs.join('\n\n');
  const scripted = await page.request.post('/__dev/chat', {
    data: { text, chunks: 60, intervalMs, times: 1 },
  });
  expect(scripted.ok()).toBe(true);
  await page.getByTestId('chat-input').fill('Tell me everything');
  await page.getByTestId('send-button').click();
}

test('a long answer of paragraphs keeps each in order, spaced, unselectable, in its own direction', async ({
  page,
}) => {
  await askForParagraphs(page, 10);
  await expect(page.getByTestId('send-button')).toBeVisible();

  const drawnParagraphs = () =>
    page
      .getByTestId('chat-markdown')
      .last()
      .evaluate((answer) =>
        [...answer.querySelectorAll('*')]
          .filter((e) => e.childNodes.length === 1 && e.firstChild?.nodeType === Node.TEXT_NODE)
          .map((e) => {
            const look = getComputedStyle(e);
            return {
              words: e.textContent,
              display: look.display,
              marginBottom: look.marginBottom,
              userSelect: look.userSelect,
              direction: look.direction,
            };
          }),
      );
  await expect.poll(async () => (await drawnParagraphs()).length).toBe(paragraphs.length);
  const drawn = await drawnParagraphs();
  expect(drawn.map((p) => p.words)).toEqual(paragraphs);
  for (const p of drawn) {
    expect(p).toEqual({
      words: p.words,
      // A block of its own, apart from the next by the paragraph spacing.
      display: 'block',
      marginBottom: '8px',
      userSelect: 'none',
      direction: p.words === RTL ? 'rtl' : 'ltr',
    });
  }
});

test('a paragraph of a streaming answer, once drawn, stays the same element to the end', async ({
  page,
}) => {
  await askForParagraphs(page, 50);
  // The element that shows a paragraph's words, once there is one.
  const drawnAs = (words: string) =>
    page.waitForFunction(
      (w) =>
        [...document.querySelectorAll('[data-testid="chat-markdown"] *')].find(
          (e) => e.childNodes.length === 1 && e.textContent === w,
        ),
      words,
    );
  const first = await drawnAs(paragraphs[0]!);
  const early = await drawnAs(paragraphs[100]!);
  // Still streaming: what was drawn early is kept while more arrives.
  await expect(page.getByTestId('stop-button')).toBeVisible();
  await expect(page.getByTestId('send-button')).toBeVisible({ timeout: 30_000 });
  const [firstNow, earlyNow] = [await drawnAs(paragraphs[0]!), await drawnAs(paragraphs[100]!)];
  const kept = await page.evaluate(
    ([a, b, aNow, bNow]) => [a === aNow, b === bNow, a!.isConnected],
    [first, early, firstNow, earlyNow] as const,
  );
  expect(kept).toEqual([true, true, true]);
});
