import { chatStoreFor, SEED_CONVERSATION_ID } from '../../devserver/chat_store';
import { DEMO_ACCOUNT_ID, SEED_PROFILE_IDS } from '../../devserver/store';
import { IsoDateTime } from '../core/time/iso_date_time';
import { chatStandIn, eventually, scriptChat, signedInChat } from '../test_support/chat_support';
import { source } from '../test_support/fake_chat';
import { ChatProvider, UnsavedChats } from './chat_provider';

// The chat against the stand-in: what ends up stored is read back at the stand-in itself.

const standIn = chatStandIn();
const KTM = SEED_PROFILE_IDS.kathmandu;
// A chat left alive would go on talking to the stand-in in the next test.
const releases: (() => void)[] = [];
afterEach(async () => {
  releases.splice(0).forEach((release) => release());
  await new Promise((resolve) => setTimeout(resolve, 10));
});

let serial = 0;
async function chat(profileId: string | null = KTM, unsaved = new UnsavedChats()) {
  const service = await signedInChat(standIn());
  const lines: string[] = [];
  const provider = new ChatProvider(() => ({
    chatService: () => service,
    print: (line) => lines.push(line),
    newId: () => `m${++serial}`,
    now: () => IsoDateTime.nowUtc(),
    unsaved,
    profile: source(profileId),
    account: source<string | null | undefined>(DEMO_ACCOUNT_ID),
  }));
  releases.push(provider.watch());
  const state = () => provider.getState();
  const notifier = () => provider.notifier();
  return { provider, state, notifier, lines };
}

/** The stored conversations of the demo's default profile but the seeded one, oldest first. */
function stored() {
  return standIn()
    .server.store.listConversations(DEMO_ACCOUNT_ID, KTM)
    .filter((c) => c.id !== SEED_CONVERSATION_ID)
    .reverse()
    .map((c) => ({ title: c.title, messages: c.messages.map((m) => m.content) }));
}

const delayCreate = (ms: number) =>
  standIn().server.faults.inject({
    path: '/api/conversations',
    method: 'POST',
    delayMs: ms,
    times: 1,
  });

async function answered(c: Awaited<ReturnType<typeof chat>>, question: string) {
  expect(c.notifier().sendMessage(question)).toBe(true);
  await eventually(() => !c.state().isStreaming, 'the answer to end');
}

beforeEach(() => scriptChat(standIn().server, { text: 'Answer.', chunks: 1, intervalMs: 0 }));

it('opens the seeded conversation, then refuses a question while another opens', async () => {
  const c = await chat();
  await eventually(() => c.state().currentConversationId === SEED_CONVERSATION_ID, 'the auto-open');
  expect(c.state().messages[1]?.suggestions).toHaveLength(2);
  c.notifier().clearChat();
  standIn().server.faults.inject({
    path: `/api/conversations/${SEED_CONVERSATION_ID}`,
    delayMs: 150,
    times: 1,
  });
  const opening = c.notifier().loadConversation(SEED_CONVERSATION_ID);
  expect(c.state().isLoading).toBe(true);
  expect(c.notifier().sendMessage('Too early')).toBe(false);
  await opening;
  expect(c.state().messages.map((m) => m.content)[0]).toBe(
    'What does my Moon in Capricorn say about me?',
  );
  expect(standIn().server.requests.list('/api/chat')).toHaveLength(0);
  expect(
    standIn().server.store.getConversation(DEMO_ACCOUNT_ID, SEED_CONVERSATION_ID)?.messages,
  ).toHaveLength(2);
});

it('lets the latest open win', async () => {
  const c = await chat();
  await eventually(() => c.state().currentConversationId === SEED_CONVERSATION_ID, 'the auto-open');
  const other = standIn().server.store.createConversation(DEMO_ACCOUNT_ID, {
    profileId: KTM,
    title: 'Other',
    messages: [{ id: 'x', role: 'user', content: 'Other one', createdAt: '2024-06-05T10:00:00Z' }],
  });
  standIn().server.faults.inject({
    path: `/api/conversations/${SEED_CONVERSATION_ID}`,
    delayMs: 200,
    times: 1,
  });
  const slow = c.notifier().loadConversation(SEED_CONVERSATION_ID);
  await c.notifier().loadConversation(other.id);
  await slow;
  expect([c.state().currentConversationId, c.state().messages[0]?.content]).toEqual([
    other.id,
    'Other one',
  ]);
});

it('saves a new chat to its own conversation while the earlier chat is still being created', async () => {
  const c = await chat();
  await eventually(() => c.state().currentConversationId !== null, 'the auto-open');
  c.notifier().clearChat();
  delayCreate(200);
  await answered(c, 'First chat');
  c.notifier().clearChat();
  await answered(c, 'Second chat');
  await eventually(() => stored().length === 2, 'both creates');
  await eventually(() => !c.state().isLoadingConversations, 'the history');
  // The second create returns first, so it is the older of the two.
  expect(stored()).toEqual([
    { title: 'Second chat', messages: ['Second chat', 'Answer.'] },
    { title: 'First chat', messages: ['First chat', 'Answer.'] },
  ]);
  expect(c.state().currentConversationId).toBe(
    standIn()
      .server.store.listConversations(DEMO_ACCOUNT_ID, KTM)
      .find((x) => x.title === 'Second chat')?.id,
  );
});

it('writes a second answer that ends before the create returns into the same conversation', async () => {
  const c = await chat(SEED_PROFILE_IDS.delhi);
  delayCreate(200);
  await answered(c, 'One');
  await answered(c, 'Two');
  await eventually(
    () =>
      standIn().server.store.listConversations(DEMO_ACCOUNT_ID, SEED_PROFILE_IDS.delhi)[0]?.messages
        .length === 4,
    'the update after the create',
  );
  const all = standIn().server.store.listConversations(DEMO_ACCOUNT_ID, SEED_PROFILE_IDS.delhi);
  expect(all.map((x) => x.messages.map((m) => m.content))).toEqual([
    ['One', 'Answer.', 'Two', 'Answer.'],
  ]);
});

describe('a save that fails', () => {
  const stored = (profileId: string) =>
    standIn()
      .server.store.listConversations(DEMO_ACCOUNT_ID, profileId)
      .map((x) => x.messages.map((m) => m.content));

  it.each([
    ['the create', 'POST', '/api/conversations', []],
    ['an update', 'PUT', '/api/conversations/*', ['Zero', 'Answer.']],
  ])(
    'of %s marks the chat not saved, and the next question saves it all',
    async (_, method, path, before) => {
      const c = await chat(SEED_PROFILE_IDS.delhi);
      if (method === 'PUT') await answered(c, 'Zero');
      await eventually(() => stored(SEED_PROFILE_IDS.delhi).length === before.length / 2, 'setup');
      standIn().server.faults.inject({ path, method, status: 500, times: 1 });
      await answered(c, 'One');
      await eventually(() => c.state().notSaved, 'the save to fail');
      expect(c.lines).toContain('Failed to save conversation: Exception: Injected fault');
      expect(c.state().error).toBeNull();
      // The history shows only what the service has.
      expect(c.state().conversations.map((x) => x.messages.length)).toEqual(
        before.length ? [before.length] : [],
      );

      // The next question sends the chat along first, then the answer's save follows.
      expect(c.notifier().sendMessage('Two')).toBe(true);
      await eventually(
        () => stored(SEED_PROFILE_IDS.delhi)[0]?.length === before.length + 2,
        'the retry before the question',
      );
      await eventually(() => !c.state().isStreaming, 'the answer');
      await eventually(
        () => stored(SEED_PROFILE_IDS.delhi)[0]?.length === before.length + 4,
        'the save after it',
      );
      expect(stored(SEED_PROFILE_IDS.delhi)).toEqual([
        [...before, 'One', 'Answer.', 'Two', 'Answer.'],
      ]);
      expect(c.state().notSaved).toBe(false);
    },
  );

  it('is tried again by Retry, and when the chat is opened again, shown as it was', async () => {
    const unsaved = new UnsavedChats();
    const first = await chat(SEED_PROFILE_IDS.delhi, unsaved);
    standIn().server.faults.inject({ path: '/api/conversations', method: 'POST', status: 500 });
    await answered(first, 'Keep me');
    await eventually(() => first.state().notSaved, 'the save to fail');
    await first.notifier().retrySave();
    expect(first.state().notSaved).toBe(true);
    releases.splice(0).forEach((release) => release());
    await new Promise((resolve) => setTimeout(resolve, 10));

    // Opened again while the service still refuses: the chat is back, still marked.
    const second = await chat(SEED_PROFILE_IDS.delhi, unsaved);
    await eventually(() => second.state().messages.length === 2, 'the unsaved chat');
    expect(second.state().notSaved).toBe(true);
    expect(second.state().conversations).toEqual([]);
    releases.splice(0).forEach((release) => release());
    await new Promise((resolve) => setTimeout(resolve, 10));

    // Opened again once the service takes it: saved, and the history lists it.
    standIn().server.faults.clear();
    const third = await chat(SEED_PROFILE_IDS.delhi, unsaved);
    await eventually(() => third.state().conversations.length === 1, 'the saved chat');
    expect(stored(SEED_PROFILE_IDS.delhi)).toEqual([['Keep me', 'Answer.']]);
    await eventually(() => third.state().messages.length === 2, 'the chat');
    expect(third.state().notSaved).toBe(false);
    expect(unsaved.of(SEED_PROFILE_IDS.delhi)).toEqual([]);
  });
});

it('keeps a history that cannot be read as an error, not as an empty history', async () => {
  standIn().server.faults.inject({
    path: '/api/conversations',
    method: 'GET',
    status: 401,
    body: { success: false, message: 'Not authenticated' },
    times: 1,
  });
  const c = await chat();
  await eventually(() => c.state().conversationsError !== null, 'the history to fail');
  expect(c.state().conversationsError).toBe(
    'Failed to load conversations: Exception: Not authenticated',
  );
  await c.notifier().loadConversations();
  expect([c.state().conversationsError, c.state().conversations.length]).toEqual([null, 1]);
});

it('sends with a null profile and saves nothing when no profile is selected', async () => {
  const c = await chat(null);
  await answered(c, 'Hi');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(standIn().server.requests.list('/api/conversations')).toHaveLength(0);
  expect(chatStoreFor(standIn().server.store).answers[0]?.profileId).toBeNull();
});
