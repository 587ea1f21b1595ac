import { expect, test, type Page } from '@playwright/test';

import { SEED_CONVERSATION_ID } from '../devserver/chat_store';
import { AVATAR_ORIGIN } from '../src/utils/avatar_utils';
import { devReset, KATHMANDU, recordedRequests, signIn } from './support';

// Answers and replies that must neither break the chat nor lose a word of it.

test.beforeEach(async ({ request, page }) => {
  await devReset(request);
  await page.route(`${AVATAR_ORIGIN}/**`, (route) => route.fulfill({ status: 404, body: '' }));
});

async function script(page: Page, body: Record<string, unknown>) {
  const reply = await page.request.post('/__dev/chat', { data: body });
  expect(reply.ok()).toBe(true);
}

async function fault(page: Page, body: Record<string, unknown>) {
  const reply = await page.request.post('/__dev/faults', { data: body });
  expect(reply.ok()).toBe(true);
}

async function ask(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('send-button').click();
}

async function newChat(page: Page) {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto('/aurin');
  await expect(page.getByTestId('question-row').first()).toBeVisible();
  await page.getByTestId('new-chat').click();
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
}

const saves = async (page: Page) =>
  (await recordedRequests(page.request, '/api/conversations')).filter(
    (r) => r.method === 'POST' || r.method === 'PUT',
  );

for (const [name, payload] of [
  ['3,000 ">"', '>'.repeat(3000)],
  ['3,000 "- "', '- '.repeat(3000)],
  ['1,000 "- "', '- '.repeat(1000)],
] as const) {
  test(`an answer of ${name} reads as text; the chat goes on and opens again`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await newChat(page);
    await script(page, { text: payload, chunks: 8, intervalMs: 20, times: 1 });
    await ask(page, 'Hostile');
    const answer = page.getByTestId('chat-markdown').last();
    await expect(page.getByTestId('send-button')).toBeVisible();
    expect((await answer.innerText()).replace(/\s/g, '')).toBe(payload.replace(/\s/g, ''));

    await ask(page, 'And next?');
    await expect(page.getByTestId('suggestion-chip').first()).toBeVisible();
    await expect(page.getByTestId('question-row')).toHaveCount(2);
    await expect.poll(async () => (await saves(page)).length).toBe(2);

    // The newest conversation opens by itself after a reload, and from the history.
    await page.reload();
    await expect(page.getByTestId('question-row').first()).toContainText('Hostile');
    expect((await page.getByTestId('chat-markdown').first().innerText()).length).toBeGreaterThan(
      payload.trim().length / 2,
    );
    await page.getByTestId('tab-history').click();
    await page.getByTestId(`history-tile-${SEED_CONVERSATION_ID}`).click();
    await expect(page.getByTestId('question-row')).toContainText('Moon in Capricorn');
    await page.getByTestId('tab-history').click();
    await page.locator('[data-testid^="history-tile-"]').first().click();
    await expect(page.getByTestId('question-row').first()).toContainText('Hostile');
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('a conversation opened while a slow sign-in check runs stays open once it ends', async ({
  page,
}) => {
  await newChat(page);
  await ask(page, 'Hostile');
  await expect(page.getByTestId('suggestion-chip').first()).toBeVisible();

  let endCheck = () => {};
  const checkEnds = new Promise<void>((resolve) => (endCheck = resolve));
  await page.route('**/api/auth/me', async (route) => {
    await checkEnds;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('question-row').first()).toContainText('Hostile');
  await page.getByTestId('tab-history').click();
  await page.getByTestId(`history-tile-${SEED_CONVERSATION_ID}`).click();
  await expect(page.getByTestId('question-row')).toContainText('Moon in Capricorn');

  const checked = page.waitForResponse('**/api/auth/me');
  endCheck();
  await checked;
  // Two frames: the reply is read and the sign-in state has moved on.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await expect(page.getByTestId('question-row')).toContainText('Moon in Capricorn');
  await expect(page.getByTestId('question-row').filter({ hasText: 'Hostile' })).toHaveCount(0);
});

for (const [call, method, path] of [
  ['creating', 'POST', '/api/conversations'],
  ['updating', 'PUT', `/api/conversations/${SEED_CONVERSATION_ID}`],
] as const) {
  test(`a conversation the service fails ${call} stays, marked "Not saved", and is saved again`, async ({
    page,
  }) => {
    await signIn(page, { profileId: KATHMANDU.id });
    await page.goto('/aurin');
    await expect(page.getByTestId('question-row').first()).toBeVisible();
    if (method === 'POST') await page.getByTestId('new-chat').click();
    await fault(page, { path, method, status: 500 });
    await script(page, { chunks: 4, intervalMs: 20 });
    await ask(page, 'Will this be kept?');
    await expect(page.getByTestId('not-saved')).toContainText('Not saved');
    await expect(page.getByTestId('not-saved')).toContainText('Retry');
    await expect(page.getByTestId('question-row').last()).toContainText('Will this be kept?');

    // The history shows what the service has: no new chat, the old one as it was.
    await page.getByTestId('tab-history').click();
    await expect(page.locator('[data-testid^="history-tile-"]')).toHaveCount(1);
    await page.getByTestId('tab-chat').click();

    // Retry while the service still fails: still marked.
    const tries = (await saves(page)).length;
    await page.getByTestId('not-saved').click();
    await expect.poll(async () => (await saves(page)).length).toBe(tries + 1);
    await expect(page.getByTestId('not-saved')).toBeVisible();

    // The next question sends the chat along; once the service takes it, the mark goes.
    await page.request.delete('/__dev/faults');
    await ask(page, 'And now?');
    await expect(page.getByTestId('suggestion-chip').first()).toBeVisible();
    await expect(page.getByTestId('not-saved')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('question-row').last()).toContainText('And now?');
    await expect(
      page.getByTestId('question-row').filter({ hasText: 'Will this be kept?' }),
    ).toHaveCount(1);
  });
}

for (const [name, body, contentType, text] of [
  ['an empty 200', null, undefined, 'Something went wrong while generating the response.'],
  [
    'a 200 web page',
    '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
    'text/html',
    'Chat service is unavailable right now. Please try again later.',
  ],
] as const) {
  test(`${name} is a failure with a Retry that keeps the question`, async ({ page }) => {
    await newChat(page);
    await fault(page, { path: '/api/chat', status: 200, body, contentType, times: 1 });
    await ask(page, 'Are you there?');
    await expect(page.getByTestId('error-row')).toContainText(text);
    await expect(page.getByTestId('answer-row')).toHaveCount(0);
    await expect(page.getByText('Sign in to the Wi-Fi')).toHaveCount(0);
    expect(await saves(page)).toEqual([]);

    await page.getByTestId('retry').click();
    await expect(page.getByTestId('suggestion-chip').first()).toBeVisible();
    await expect(page.getByTestId('question-row')).toHaveCount(1);
    await expect(page.getByTestId('question-row')).toContainText('Are you there?');
  });
}

test('a conversation the history cannot read is left out; the others open', async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  const list = (await (
    await page.request.get(`/api/conversations?profileId=${KATHMANDU.id}`)
  ).json()) as { data: { conversations: Record<string, unknown>[] } };
  const good = list.data.conversations[0]!;
  const bad = { ...good, id: 'bad-one', title: 'Unreadable', createdAt: 'last Tuesday' };
  await fault(page, {
    path: '/api/conversations',
    method: 'GET',
    status: 200,
    body: { success: true, data: { conversations: [bad, good] } },
  });
  await page.goto('/aurin');
  await page.getByTestId('tab-history').click();
  await expect(page.getByTestId(`history-tile-${SEED_CONVERSATION_ID}`)).toBeVisible();
  await expect(page.getByTestId('history-tile-bad-one')).toHaveCount(0);
  await expect(page.getByTestId('history-failure')).toHaveCount(0);
  await page.getByTestId(`history-tile-${SEED_CONVERSATION_ID}`).click();
  await expect(page.getByTestId('question-row')).toContainText('Moon in Capricorn');
});
