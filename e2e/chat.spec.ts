import { expect, test, type Page } from '@playwright/test';

import { SEED_CONVERSATION_ID } from '../devserver/chat_store';
import { AVATAR_ORIGIN } from '../src/utils/avatar_utils';
import { devReset, KATHMANDU, recordedRequests, signIn } from './support';

test.beforeEach(async ({ request, page }) => {
  await devReset(request);
  // The avatar service is outside; answer for it so nothing leaves the machine.
  await page.route(`${AVATAR_ORIGIN}/**`, (route) => route.fulfill({ status: 404, body: '' }));
});

async function script(page: Page, body: Record<string, unknown>) {
  const reply = await page.request.post('/__dev/chat', { data: body });
  expect(reply.ok()).toBe(true);
}

async function ask(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('send-button').click();
}

test('the seeded conversation opens by itself; a question streams, ends with chips, a chip sends', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/aurin');
  await expect(page.getByTestId('question-row').first()).toBeVisible();

  await script(page, { chunks: 12, intervalMs: 120 });
  await ask(page, 'Current dasha?');
  await expect(page.getByTestId('typing-dots')).toBeVisible();
  await expect(page.getByTestId('stop-button')).toBeVisible();
  await expect(page.getByTestId('suggestion-chip').first()).toBeVisible();
  await expect(page.getByTestId('send-button')).toBeVisible();

  const chip = page.getByTestId('suggestion-chip').first();
  const question = await chip.innerText();
  await chip.click();
  await expect(page.getByTestId('question-row').last()).toContainText(question);
});

test('Enter sends, Shift+Enter breaks the line, Enter while streaming keeps the text', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/aurin');
  await page.getByTestId('new-chat').click();
  const input = page.getByTestId('chat-input');
  await input.click();
  await page.keyboard.type('first line');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second');
  await expect(input).toHaveValue('first line\nsecond');

  await script(page, { chunks: 20, intervalMs: 200 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('stop-button')).toBeVisible();
  await expect(input).toHaveValue('');
  await page.keyboard.type('while streaming');
  await page.keyboard.press('Enter');
  await expect(input).toHaveValue('while streaming');
});

test('stop mid-answer keeps the text and saves nothing', async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/aurin');
  await page.getByTestId('new-chat').click();
  await script(page, { chunks: 30, intervalMs: 150 });
  await ask(page, 'Tell me about my yogas');
  await expect(page.getByTestId('chat-markdown').last()).toContainText('Namaste');
  await page.getByTestId('stop-button').click();
  const shown = await page.getByTestId('chat-markdown').last().innerText();
  // Once the stand-in has seen the reply closed, no further piece can come.
  await expect
    .poll(async () => {
      const answers = (await (await page.request.get('/__dev/chat/answers')).json()) as {
        cancelled: boolean;
      }[];
      return answers.at(-1)?.cancelled;
    })
    .toBe(true);
  // The same text as drawn (innerText keeps the line breaks between blocks).
  expect(await page.getByTestId('chat-markdown').last().innerText()).toBe(shown);
  const saves = await recordedRequests(page.request, '/api/conversations');
  expect(saves.filter((r) => r.method === 'POST' || r.method === 'PUT')).toHaveLength(0);
});

test('a hostile answer requests no image and its links go nowhere', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    if (/tracker|badge|\/go$/.test(r.url())) outside.push(r.url());
  });
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/aurin');
  await page.getByTestId('new-chat').click();
  await script(page, {
    text:
      '<script>window.__owned = 1</script>\n\n<img src="/tracker.png" onerror="window.__owned = 2">\n\n' +
      '![chart](/tracker.png)\n\n[![badge](/badge.png)](/go)\n\n[bad](javascript:window.__owned=3) [site](/go)',
    chunks: 4,
    intervalMs: 20,
  });
  await ask(page, 'Hi');
  const answer = page.getByTestId('chat-markdown').last();
  await expect(answer).toContainText('site');
  await expect(answer.locator('img')).toHaveCount(0);
  await expect(answer.locator('a')).toHaveCount(0);
  await answer.getByText('site', { exact: true }).last().click();
  await answer.getByText('bad', { exact: true }).last().click();
  expect(page.url()).toContain('/aurin');
  expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
  expect(outside).toEqual([]);
});

test('"UNAUTHORIZED" gives its sentence and a Retry', async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/aurin');
  await page.getByTestId('new-chat').click();
  await script(page, { status: 401, code: 'UNAUTHORIZED', error: 'Not authenticated', times: 1 });
  await ask(page, 'Hello?');
  await expect(page.getByTestId('error-row')).toContainText(
    'Your session has expired. Please sign in again.',
  );
  await expect(page.getByTestId('retry')).toBeVisible();
});

test('"/aurin?profileId=<id>" without a selection, in Nepali', async ({ page }) => {
  await signIn(page, {});
  await page.addInitScript(() => window.localStorage.setItem('locale', JSON.stringify('ne')));
  await page.goto(`/aurin?profileId=${KATHMANDU.id}`);
  await expect(page.getByTestId('starter-chip')).toHaveCount(8);
  await expect(page.getByTestId('chat-hint')).toHaveCount(0);
  await expect(page.getByText('मेरो विवाह कहिले हुन्छ?')).toBeVisible();
  await expect(page.getByText('च्याट इतिहास').first()).toBeVisible();
});

test('history: Today, a new chat, open from the history, delete after a Cancel', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/aurin');
  await expect(page.getByTestId('question-row').first()).toBeVisible();
  await page.getByTestId('new-chat').click();
  await expect(page.getByTestId('chat-welcome')).toBeVisible();

  await script(page, { chunks: 4, intervalMs: 20 });
  await ask(page, 'Which house is strongest?');
  await expect(page.getByTestId('suggestion-chip').first()).toBeVisible();

  await page.getByTestId('tab-history').click();
  const tiles = page.locator('[data-testid^="history-tile-"]');
  await expect(tiles).toHaveCount(2);
  const fresh = tiles.first();
  await expect(fresh).toContainText('Which house is strongest?');
  await expect(fresh).toContainText('Today');
  const seeded = page.getByTestId(`history-tile-${SEED_CONVERSATION_ID}`);
  await expect(seeded).toContainText('What does my Moon in Capricorn say about me?');
  await seeded.click();
  await expect(page.getByTestId('question-row')).toHaveCount(1);
  await expect(page.getByTestId('question-row')).toContainText('Moon in Capricorn');
  await expect(page.getByTestId('chat-input')).toBeInViewport();

  await page.getByTestId('tab-history').click();
  const freshId = (await fresh.getAttribute('data-testid'))!.replace('history-tile-', '');
  await page.getByTestId(`history-delete-${freshId}`).click();
  await page.getByTestId('delete-cancel').click();
  await expect(page.getByTestId('delete-dialog')).toHaveCount(0);
  await expect(tiles).toHaveCount(2);
  const deletes = async () =>
    (await recordedRequests(page.request, '/api/conversations')).filter(
      (r) => r.method === 'DELETE',
    );
  expect(await deletes()).toHaveLength(0);

  await page.getByTestId(`history-delete-${freshId}`).click();
  await page.getByTestId('delete-confirm').click();
  await expect(tiles).toHaveCount(1);
  await expect(seeded).toBeVisible();
  expect((await deletes()).map((r) => r.path)).toEqual([`/api/conversations/${freshId}`]);
});

test('an answer that stalls after two pieces gives up 30 s later; Retry asks again', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/aurin');
  await page.getByTestId('new-chat').click();
  await script(page, { chunks: 10, intervalMs: 20, stallAfter: 2, times: 1 });
  await ask(page, 'Will it finish?');
  await expect(page.getByTestId('chat-markdown').last()).toContainText('Namaste');
  await expect
    .poll(async () => {
      const answers = (await (await page.request.get('/__dev/chat/answers')).json()) as {
        chunksSent: number;
      }[];
      return answers.at(-1)?.chunksSent;
    })
    .toBe(2);
  await expect(page.getByTestId('error-row')).toHaveCount(0);

  await page.clock.fastForward(30_000);
  await expect(page.getByTestId('error-row')).toContainText(
    'The response is taking too long. Please try again.',
  );
  await expect(page.getByTestId('send-button')).toBeVisible();

  await page.getByTestId('retry').click();
  await expect(page.getByTestId('error-row')).toHaveCount(0);
  await expect(page.getByTestId('suggestion-chip').first()).toBeVisible();
  await expect(page.getByTestId('question-row')).toHaveCount(1);
  await expect(page.getByTestId('question-row')).toContainText('Will it finish?');
});

test('a history the service refuses with 401 shows why and offers Try Again', async ({ page }) => {
  const fault = await page.request.post('/__dev/faults', {
    data: {
      path: '/api/conversations',
      method: 'GET',
      status: 401,
      body: { success: false, message: 'Not authenticated' },
    },
  });
  expect(fault.ok()).toBe(true);
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/aurin');
  await page.getByTestId('tab-history').click();
  const failure = page.getByTestId('history-failure');
  await expect(failure).toContainText('Failed to load conversations');
  await expect(page.getByText('No conversations yet')).toHaveCount(0);
  await page.request.delete('/__dev/faults');
  await page.getByTestId('history-retry').click();
  await expect(page.getByTestId(`history-tile-${SEED_CONVERSATION_ID}`)).toBeVisible();
});

test('a conversation of 200 messages opens at its end, takes an answer, and scrolls back to its first question', async ({
  page,
}) => {
  await signIn(page, { profileId: KATHMANDU.id });
  const seeded = await page.request.post('/__dev/chat/conversation', {
    data: { profileId: KATHMANDU.id, messages: 200 },
  });
  expect(seeded.status()).toBe(201);
  // The newest conversation of the profile opens by itself.
  await page.goto('/aurin');
  await expect(page.getByText('Reading 100', { exact: true })).toBeInViewport();

  await script(page, { chunks: 6, intervalMs: 40 });
  await ask(page, 'And house 101?');
  await expect(page.getByTestId('send-button')).toBeVisible();
  await expect(page.getByTestId('question-row').last()).toContainText('And house 101?');
  await expect(page.getByTestId('suggestion-chip').first()).toBeInViewport();

  const first = page.getByText('Question 1: what does house 1 of my chart say about this year?', {
    exact: true,
  });
  const list = page.getByTestId('chat-list');
  // Back to the top, as often as it takes: each time older rows join above what is shown.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(first).toBeInViewport({ timeout: 100 });
  }).toPass({ timeout: 30_000, intervals: [100] });
  await expect(page.getByTestId('question-row')).toHaveCount(101);
});
