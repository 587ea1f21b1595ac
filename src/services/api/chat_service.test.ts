import net from 'net';

import { profileAnswer } from '../../../devserver/routes/chat';
import { DEMO_ACCOUNT_ID, SEED_PROFILE_IDS } from '../../../devserver/store';
import { loadEnvironment } from '../../core/config/env_config';
import { textForm } from '../../core/failures';
import { addLogListener } from '../../core/log/logger';
import {
  chatAnswers,
  chatStandIn,
  eventually,
  message,
  readAnswer,
  scriptChat,
  signedInChat,
} from '../../test_support/chat_support';
import { memoryKeyStore, nodeFolder } from '../../test_support/node_folder';
import { StorageService } from '../storage/storage_service';
import {
  ChatApiException,
  ChatService,
  GENERATION_FAILED,
  MAX_CONTEXT_BYTES,
  UNAVAILABLE,
  chatRequestBody,
  utf8Length,
} from './chat_service';
import { DioClient } from './dio_client';

const standIn = chatStandIn();
const KTM = SEED_PROFILE_IDS.kathmandu;

const ask = (question = 'How is my career?') => [message('user', question)];

function lastChatRequest() {
  const requests = standIn().server.requests.list('/api/chat');
  const last = requests[requests.length - 1];
  if (!last) throw new Error('no chat request');
  return last;
}

async function closedPortClient(): Promise<DioClient> {
  const port = await new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });
  loadEnvironment(`API_BASE_URL=http://127.0.0.1:${port}\nENVIRONMENT=test`);
  const dio = new DioClient();
  await dio.init({ cookieFolder: await nodeFolder(), keyStore: memoryKeyStore() });
  return dio;
}

describe('the chat request', () => {
  it('sends nothing until the answer is read', async () => {
    const chat = await signedInChat(standIn());
    const stream = chat.streamChatResponse(ask(), KTM);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standIn().server.requests.list('/api/chat')).toHaveLength(0);
    await readAnswer(stream);
    expect(standIn().server.requests.list('/api/chat')).toHaveLength(1);
  });

  it('sends the last 30 messages that are not blank, unstripped, with its own headers', async () => {
    const chat = await signedInChat(standIn());
    await StorageService.instance.setLocale('ne');
    const history = [
      ...Array.from({ length: 40 }, (_, i) =>
        message(
          i % 2 ? 'assistant' : 'user',
          i < 6 && i % 2 === 0 ? ' \n\t ' : `m${i}  `,
          `id${i}`,
        ),
      ),
    ];
    const kept = history.filter((m) => m.content.trim() !== '');
    await readAnswer(chat.streamChatResponse(history, KTM));
    const sent = lastChatRequest();
    expect(sent.body).toEqual({
      messages: kept.slice(-30).map((m) => ({ role: m.role, content: m.content })),
      profileId: KTM,
    });
    expect(kept.length).toBeGreaterThan(30);
    expect(sent.headers).toMatchObject({
      accept: 'text/plain, text/event-stream, application/octet-stream',
      'x-chat-format': 'text',
      'x-locale': 'ne',
      'content-type': 'application/json',
    });
  });

  it.each([
    ['empty text as null', '', null],
    ['blanks as they are', '  ', '  '],
  ])('sends a profile id of %s', async (_name, id, sent) => {
    const chat = await signedInChat(standIn());
    await readAnswer(chat.streamChatResponse(ask(), id));
    expect((lastChatRequest().body as { profileId: unknown }).profileId).toBe(sent);
  });
});

describe('the streamed answer', () => {
  it('brings a Devanagari answer split inside its characters out whole, piece by piece', async () => {
    const chat = await signedInChat(standIn());
    await StorageService.instance.setLocale('hi');
    scriptChat(standIn().server, { chunks: 97, intervalMs: 1 });
    const { pieces, text, error } = await readAnswer(chat.streamChatResponse(ask('करियर?'), KTM));
    expect(error).toBeNull();
    const profile = standIn().server.store.getProfile(DEMO_ACCOUNT_ID, KTM) ?? null;
    expect(text).toBe(profileAnswer('hi', profile, 'करियर?'));
    expect(text).toContain('---suggestions---');
    expect(pieces.length).toBeGreaterThan(10);
    expect(pieces.every((p) => p !== '' && !p.includes('\uFFFD'))).toBe(true);
  });

  it.each([['a 201 reply as an answer', { status: 201, text: 'Hello', chunks: 1 }, ['Hello']]])(
    'reads %s',
    async (_name, script, pieces) => {
      const chat = await signedInChat(standIn());
      scriptChat(standIn().server, script);
      const answer = await readAnswer(chat.streamChatResponse(ask(), KTM));
      expect(answer).toEqual({ pieces, text: pieces.join(''), error: null });
    },
  );

  it('fails at a malformed byte after the text before it', async () => {
    const chat = await signedInChat(standIn());
    scriptChat(standIn().server, {
      text: 'abcdefghij',
      malformed: true,
      chunks: 11,
      intervalMs: 1,
    });
    const { text, error } = await readAnswer(chat.streamChatResponse(ask(), KTM));
    expect(text).toBe('abcde');
    expect(error).toEqual(new ChatApiException('AI_ERROR', GENERATION_FAILED));
  });

  it('stops the request itself on a cancel, with no piece after it', async () => {
    const chat = await signedInChat(standIn());
    scriptChat(standIn().server, { chunks: 40, intervalMs: 30 });
    const stream = chat.streamChatResponse(ask(), KTM);
    const seen: string[] = [];
    const ends: string[] = [];
    const subscription = stream.listen({
      onData: (p) => {
        seen.push(p);
        if (seen.length === 2) subscription.cancel();
      },
      onDone: () => ends.push('done'),
      onError: () => ends.push('error'),
    });
    await eventually(
      () => chatAnswers(standIn().server)[0]?.cancelled === true,
      'the server to see the close',
    );
    const answer = chatAnswers(standIn().server)[0]!;
    expect(answer.finished).toBe(false);
    expect(answer.chunksSent).toBeLessThan(40);
    expect(seen).toHaveLength(2);
    expect(ends).toEqual([]);
  });

  it('keeps streaming a body silent for longer than API_TIMEOUT, while a hung conversation call times out', async () => {
    const chat = await signedInChat(standIn(), { API_TIMEOUT: '1500' });
    scriptChat(standIn().server, { text: 'slow answer', chunks: 2, intervalMs: 3000 });
    standIn().server.faults.inject({ path: '/api/conversations', hang: true, times: 1 });
    const [answer, history] = await Promise.allSettled([
      readAnswer(chat.streamChatResponse(ask(), KTM)),
      chat.getConversations(KTM),
    ]);
    expect(answer).toEqual({
      status: 'fulfilled',
      value: { pieces: ['slow a', 'nswer'], text: 'slow answer', error: null },
    });
    expect(history.status).toBe('rejected');
    expect(textForm((history as PromiseRejectedResult).reason)).toBe(
      'Exception: Connection timeout. Please check your internet connection.',
    );
  });
});

describe('failed answers', () => {
  const SESSION = 'Your session has expired. Please sign in again.';
  it.each<[string, Record<string, unknown> | 'fault' | 'portal', unknown, string, string]>([
    [
      'a scripted 401 whatever its error says',
      { status: 401, code: 'UNAUTHORIZED', error: 'x' },
      null,
      'UNAUTHORIZED',
      SESSION,
    ],
    [
      'INVALID_PAYLOAD',
      { status: 400, code: 'INVALID_PAYLOAD' },
      null,
      'INVALID_PAYLOAD',
      'Your message could not be sent. Please try again.',
    ],
    [
      'an unknown code with an error',
      { status: 429, code: 'RATE_LIMITED', error: 'Slow down' },
      null,
      'RATE_LIMITED',
      'Slow down',
    ],
    [
      'an unknown code with an empty error',
      { status: 429, code: 'X', error: '' },
      null,
      'X',
      GENERATION_FAILED,
    ],
    [
      'an unknown code with only a message',
      { status: 409, code: 'X', message: 'Busy' },
      null,
      'X',
      'Busy',
    ],
    ['an unknown code with neither', { status: 409, code: 'X' }, null, 'X', UNAVAILABLE],
    ['no code', { status: 400, error: 'Bad' }, null, 'AI_ERROR', 'Bad'],
    ['a web page', { status: 404, html: true }, null, 'AI_ERROR', UNAVAILABLE],
    [
      'a server error with CHAT_TIMEOUT',
      { status: 503, code: 'CHAT_TIMEOUT' },
      null,
      'CHAT_TIMEOUT',
      'The chat is taking too long to respond. Please try again.',
    ],
    ['a server error with a message', { status: 500, message: 'Boom' }, null, 'AI_ERROR', 'Boom'],
    [
      'a server error that is a web page',
      { status: 502, html: true },
      null,
      'AI_ERROR',
      UNAVAILABLE,
    ],
    ['a code that is not text', 'fault', { code: 5 }, 'AI_ERROR', UNAVAILABLE],
    ['a JSON list', 'fault', [1, 2], 'AI_ERROR', UNAVAILABLE],
    ['an empty body', 'fault', null, 'AI_ERROR', UNAVAILABLE],
    // A 200 that is not an answer: empty, or a public network's sign-in page.
    ['an empty answer', { fixture: 'empty' }, null, 'AI_ERROR', GENERATION_FAILED],
    [
      'a 200 web page',
      'portal',
      '<html><body>Sign in to the Wi-Fi</body></html>',
      'AI_ERROR',
      UNAVAILABLE,
    ],
    ['a 200 JSON object', 'portal', { answer: 'x' }, 'AI_ERROR', UNAVAILABLE],
  ])('turns %s into one exception', async (_name, script, faultBody, code, text) => {
    const chat = await signedInChat(standIn());
    if (script === 'portal') {
      const contentType = typeof faultBody === 'string' ? 'text/html' : 'application/json';
      standIn().server.faults.inject({
        path: '/api/chat',
        status: 200,
        body: faultBody,
        contentType,
        times: 1,
      });
    } else if (script === 'fault') {
      standIn().server.faults.inject({ path: '/api/chat', status: 400, body: faultBody, times: 1 });
    } else {
      scriptChat(standIn().server, script);
    }
    const { pieces, error } = await readAnswer(chat.streamChatResponse(ask(), KTM));
    expect(pieces).toEqual([]);
    expect(error).toEqual(new ChatApiException(code, text));
    expect(error).toBeInstanceOf(ChatApiException);
  });

  it('logs a warning for an error body it cannot read, and none for a JSON non-object', async () => {
    const chat = await signedInChat(standIn());
    const warnings: string[] = [];
    const stop = addLogListener((l) => l.level === 'warn' && warnings.push(l.text));
    scriptChat(standIn().server, { status: 400, html: true, times: 1 });
    await readAnswer(chat.streamChatResponse(ask(), KTM));
    standIn().server.faults.inject({ path: '/api/chat', status: 400, body: [1], times: 1 });
    await readAnswer(chat.streamChatResponse(ask(), KTM));
    stop();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^Failed to parse chat error response: SyntaxError/);
  });

  it.each([
    [
      'without a session',
      async () => new ChatService(await standIn().launch()),
      'UNAUTHORIZED',
      'Your session has expired. Please sign in again.',
    ],
    [
      'with nothing listening',
      async () => new ChatService(await closedPortClient()),
      'BACKEND_UNREACHABLE',
      UNAVAILABLE,
    ],
  ])('answers a request %s with its code', async (_name, make, code, text) => {
    const { error } = await readAnswer((await make()).streamChatResponse(ask(), KTM));
    expect(error).toEqual(new ChatApiException(code, text));
  });

  it('refuses an empty history as INVALID_PAYLOAD at the stand-in', async () => {
    const chat = await signedInChat(standIn());
    const { error } = await readAnswer(chat.streamChatResponse([message('user', '  ')], KTM));
    expect(error).toEqual(
      new ChatApiException('INVALID_PAYLOAD', 'Your message could not be sent. Please try again.'),
    );
  });
});

describe('conversations', () => {
  it('creates, lists newest first, reads, updates and deletes a conversation of the account', async () => {
    const chat = await signedInChat(standIn());
    const seeded = await chat.getConversations(KTM);
    expect(seeded.map((c) => c.title)).toEqual(['What does my Moon in Capricorn say about me?']);
    const created = await chat.createConversation([message('user', 'Hi')], KTM, 'Hi');
    expect((await chat.getConversations(KTM)).map((c) => c.id)).toEqual([
      created.id,
      seeded[0]!.id,
    ]);
    await chat.updateConversation(created.id, [
      message('user', 'Hi'),
      message('assistant', 'Hello'),
    ]);
    expect((await chat.getConversation(created.id))?.messages.map((m) => m.content)).toEqual([
      'Hi',
      'Hello',
    ]);
    await chat.deleteConversation(created.id);
    expect(await chat.getConversation(created.id)).toBeNull();
    expect(await chat.getConversations(SEED_PROFILE_IDS.delhi)).toEqual([]);
  });

  type Call = (chat: ChatService) => Promise<unknown>;
  const list: Call = (c) => c.getConversations(KTM);
  const one: Call = (c) => c.getConversation('c1');
  const create: Call = (c) => c.createConversation([message('user', 'Hi')], KTM, 'Hi');
  const update: Call = (c) => c.updateConversation('c1', []);
  const remove: Call = (c) => c.deleteConversation('c1');
  const conversation = { id: 'c1', profileId: KTM, title: 'T', messages: [] };
  const env_ = (data: unknown) => ({ success: true, data });

  it.each<[string, string, Call, number, unknown, unknown]>([
    ['a list that is not a success', '/api/conversations', list, 200, { success: false }, []],
    ['a list with null data', '/api/conversations', list, 200, { success: true, data: null }, []],
    [
      'a list refused with a message',
      '/api/conversations',
      list,
      401,
      { success: false, message: 'Not authenticated' },
      'Exception: Not authenticated',
    ],
    [
      'a list refused with only an error',
      '/api/conversations',
      list,
      403,
      { error: 'Forbidden' },
      'Exception: Forbidden',
    ],
    [
      'a list refused with neither',
      '/api/conversations',
      list,
      404,
      null,
      'Exception: Failed to load conversations',
    ],
    [
      'a list that is text',
      '/api/conversations',
      list,
      200,
      'oops',
      'Exception: The reply should be an object, not text',
    ],
    [
      'a list without its key',
      '/api/conversations',
      list,
      200,
      env_({}),
      'Exception: "conversations" should be a list, not nothing',
    ],
    ['one read as missing', '/api/conversations/c1', one, 404, null, null],
    [
      'one refused otherwise',
      '/api/conversations/c1',
      one,
      401,
      { message: 'Not authenticated' },
      'Exception: Not authenticated',
    ],
    [
      'one without the envelope',
      '/api/conversations/c1',
      one,
      200,
      { success: false },
      'Exception: Failed to load conversation',
    ],
    [
      'one with a bad message',
      '/api/conversations/c1',
      one,
      200,
      env_({ conversation: { messages: [{ createdAt: 'x' }] } }),
      'Exception: "createdAt" should be an ISO date-time, not text',
    ],
    ['a create answered 201', '/api/conversations', create, 201, env_({ conversation }), 'c1'],
    [
      'a create without the envelope',
      '/api/conversations',
      create,
      200,
      { conversation },
      'Exception: Failed to create conversation',
    ],
    ['an update answered 200', '/api/conversations/c1', update, 200, env_({ conversation }), 'c1'],
    [
      'an update refused',
      '/api/conversations/c1',
      update,
      400,
      null,
      'Exception: Failed to update conversation',
    ],
    ['a delete answered 204', '/api/conversations/c1', remove, 204, null, undefined],
    [
      'a delete refused',
      '/api/conversations/c1',
      remove,
      404,
      null,
      'Exception: Failed to delete conversation',
    ],
    ['a server error', '/api/conversations', list, 503, { message: 'Down' }, 'Exception: Down'],
  ])('reads %s', async (_name, path, call, status, body, expected) => {
    const chat = await signedInChat(standIn());
    standIn().server.faults.inject({ path, status, body, times: 1 });
    let outcome: unknown;
    try {
      const value = await call(chat);
      outcome = Array.isArray(value) || value == null ? value : (value as { id: string }).id;
    } catch (e) {
      outcome = textForm(e);
    }
    expect(outcome).toEqual(expected);
  });

  it('leaves out a conversation it cannot read, with a log line, and keeps the others', async () => {
    const chat = await signedInChat(standIn());
    const warnings: string[] = [];
    const stop = addLogListener((l) => l.level === 'warn' && warnings.push(l.text));
    const bad = [
      { ...conversation, id: 'bad-date', createdAt: 'yesterday' },
      { ...conversation, id: 'bad-title', title: 7 },
      'not a conversation',
      { ...conversation, id: 'bad-message', messages: [{ content: 'secret', role: 5 }] },
    ];
    const good = [conversation, { ...conversation, id: 'c2' }];
    standIn().server.faults.inject({
      path: '/api/conversations',
      status: 200,
      body: env_({ conversations: [bad[0], good[0], bad[1], bad[2], good[1], bad[3]] }),
      times: 1,
    });
    const read = await chat.getConversations(KTM).finally(stop);
    expect(read.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(warnings.filter((w) => w.includes('Left out conversation'))).toEqual([
      expect.stringContaining('bad-date'),
      expect.stringContaining('bad-title'),
      expect.stringContaining('#3'),
      expect.stringContaining('bad-message'),
    ]);
    expect(warnings.join('\n')).not.toContain('secret');
  });

  it('fails every call with the network text when nothing listens', async () => {
    const chat = new ChatService(await closedPortClient());
    for (const call of [list, one, create, update, remove]) {
      await expect(call(chat).catch((e: unknown) => textForm(e))).resolves.toBe(
        'Exception: Network error. Please check your internet connection.',
      );
    }
  });
});

describe('the context a question carries', () => {
  const q = (content: string) => message('user', content);
  const a = (content: string) => message('assistant', content);
  const contents = (body: ReturnType<typeof chatRequestBody>) =>
    (body.messages as { content: string }[]).map((m) => m.content);

  it.each([
    ['a short chat goes whole', [q('Q1'), a('A1'), q('Q2')], 1000, ['Q1', 'A1', 'Q2']],
    [
      'a long old answer is dropped with everything before it',
      [q('Q1'), a('x'.repeat(600)), q('Q2'), a('A2'), q('Q3')],
      500,
      ['Q2', 'A2', 'Q3'],
    ],
    [
      'a question over the budget goes whole, alone',
      [q('Q1'), a('A1'), q('y'.repeat(2000))],
      500,
      ['y'.repeat(2000)],
    ],
    ['Devanagari weighs three bytes a letter', [a('क'.repeat(200)), q('Q2')], 500, ['Q2']],
    [
      'the same length in Latin letters fits',
      [a('k'.repeat(200)), q('Q2')],
      500,
      ['k'.repeat(200), 'Q2'],
    ],
  ])('%s', (_name, history, budget, sent) => {
    expect(contents(chatRequestBody(history, 'p1', budget))).toEqual(sent);
  });

  it('keeps a long conversation under the body limit, the latest messages first', () => {
    const long = (i: number) => `${i}: ${'चन्द्रमा '.repeat(1200)}`;
    const history = Array.from({ length: 24 }, (_, i) => (i % 2 ? a(long(i)) : q(`Q${i}`)));
    history.push(q('Now?'));
    const body = chatRequestBody(history, 'p1');
    const bytes = new TextEncoder().encode(JSON.stringify(body)).byteLength;
    expect(bytes).toBeLessThanOrEqual(MAX_CONTEXT_BYTES + 100);
    expect(bytes).toBeLessThan(256 * 1024);
    const sent = contents(body);
    expect(sent.length).toBeGreaterThan(1);
    expect(sent.length).toBeLessThan(history.length);
    expect(sent).toEqual(history.slice(-sent.length).map((m) => m.content));
  });

  it('counts the UTF-8 bytes of every kind of character', () => {
    for (const text of ['', 'abc', 'é', 'क्ष', '😀', 'a😀b', '\ud800x']) {
      expect([text, utf8Length(text)]).toEqual([text, new TextEncoder().encode(text).byteLength]);
    }
  });
});
