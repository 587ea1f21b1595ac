import { startDevServer, type RunningDevServer } from '../app';
import { chatStoreFor, SEED_CONVERSATION_ID } from '../chat_store';
import { DEMO_ACCOUNT_ID, SEED_PROFILE_IDS } from '../store';
import { splitBytes } from './chat';

const nodeFetch: typeof fetch =
  (globalThis as unknown as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, staticDir: '/nonexistent' });
});
afterAll(() => server.close());

const post = (path: string, body: unknown) =>
  nodeFetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

it('scripts the answers, refuses a bad script, and forgets both on a reset', async () => {
  expect((await post('/__dev/chat', { chunks: 0 })).status).toBe(400);
  expect((await post('/__dev/chat', { colour: 'red' })).status).toBe(400);
  expect((await post('/__dev/chat', { status: 503, code: 'CHAT_TIMEOUT', times: 1 })).status).toBe(
    200,
  );
  const chat = chatStoreFor(server.store);
  server.store.createConversation(DEMO_ACCOUNT_ID, {
    profileId: SEED_PROFILE_IDS.kathmandu,
    title: 'Extra',
    messages: [],
  });
  expect((await post('/__dev/reset', {})).status).toBe(200);
  expect(chat.script).toBeNull();
  expect(server.store.listConversations(DEMO_ACCOUNT_ID).map((c) => c.id)).toEqual([
    SEED_CONVERSATION_ID,
  ]);
});

it('answers the chat without a session with the UNAUTHORIZED code', async () => {
  const res = await post('/api/chat', { messages: [{ role: 'user', content: 'Hi' }] });
  expect([res.status, await res.json()]).toEqual([
    401,
    { code: 'UNAUTHORIZED', error: 'Not authenticated' },
  ]);
});

it('cuts bytes into nearly equal runs, through characters', () => {
  const bytes = new TextEncoder().encode('नमस्ते');
  const parts = splitBytes(bytes, 4);
  expect(parts).toHaveLength(4);
  expect(Buffer.concat(parts).toString('utf8')).toBe('नमस्ते');
  expect(parts[0]!.byteLength % 3).not.toBe(0);
});

describe('a long conversation seeded for the bench', () => {
  async function session(): Promise<string> {
    const res = await post('/api/auth/login', {
      email: 'demo@kavolen.app',
      password: 'kavolen-demo',
    });
    const cookie = res.headers.getSetCookie().find((c) => c.startsWith('session='));
    if (!cookie) throw new Error(`no session: ${res.status}`);
    return cookie.split(';')[0]!;
  }
  const seed = (cookie: string, body: unknown) =>
    nodeFetch(`${server.url}/__dev/chat/conversation`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: JSON.stringify(body),
    });
  const KTM = SEED_PROFILE_IDS.kathmandu;

  it('stores questions and answers in turn, newest in the history, the last one told apart', async () => {
    const res = await seed(await session(), { profileId: KTM, messages: 200 });
    expect(res.status).toBe(201);
    const [newest] = server.store.listConversations(DEMO_ACCOUNT_ID, KTM);
    const messages = newest!.messages;
    expect(messages).toHaveLength(200);
    expect(messages.map((m) => m.role).slice(0, 4)).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
    ]);
    expect(messages[199]!.content.startsWith('## Reading 100\n')).toBe(true);
    expect(messages[198]!.createdAt < messages[199]!.createdAt).toBe(true);
  });

  it.each([
    ['no count', { profileId: KTM }, 400],
    ['a count of 0', { profileId: KTM, messages: 0 }, 400],
    ['too many', { profileId: KTM, messages: 1001 }, 400],
    ['an unknown profile', { profileId: 'nope', messages: 2 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await seed(await session(), body)).status).toBe(status);
  });

  it('needs a session', async () => {
    expect((await seed('', { profileId: KTM, messages: 2 })).status).toBe(401);
  });
});
