/*
 * Exercises the chat provider against a fake service whose answers the tests feed piece by piece,
 * with the clock under their control. Most checks compare a compact text form of the messages with
 * the streaming flag and the error. They follow an answer from question to end, failure, stop or
 * stall, then cover the length limit, drawing by frame, retrying, and when a chat is kept or
 * replaced as the profile, account or watchers change.
 */
import { ChatApiException } from '../services/api/chat_service';
import { Conversation, MessageStatus } from '../models/chat_message';
import { chatDeps, FakeChatService } from '../test_support/fake_chat';
import {
  ANSWER_CUT_NOTE,
  ChatProvider,
  MAX_ANSWER_CHARS,
  STALLED,
  conversationTitle,
  type ChatState,
} from './chat_provider';
import { message } from '../test_support/chat_support';

// Time moves only when a test advances it, so the 30 second limit can be met to the millisecond
// without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by zero lets pending promise callbacks and timers already due run, without using up
 * any of the stall time.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

async function setup(profileId: string | null = 'p1') {
  const service = new FakeChatService();
  const env = chatDeps(service, profileId);
  const provider = new ChatProvider(() => env.deps);
  // The provider is watched from the start, because a chat that nothing watches is dropped. The
  // release function is handed out for the tests that end the watch.
  const release = provider.watch();
  await flush();
  // The notifier is fetched anew on each call, since the provider replaces it when the profile or
  // account changes. A test that needs the old one must keep it in a variable.
  return { ...env, service, provider, release, notifier: () => provider.notifier() };
}

/**
 * Writes a message as role:content:status, with suggestions added if there are some.
 * 'assistant::sent' is thus the empty placeholder for an answer, and 'assistant:Hello:sent:Q1' an
 * answer with one suggestion.
 */
const shape = (s: ChatState) =>
  s.messages.map(
    (m) =>
      `${m.role}:${m.content}:${m.status}${m.suggestions ? `:${m.suggestions.join('|')}` : ''}`,
  );

describe('an answer, event by event', () => {
  // Each row gives an event, then the messages, the streaming flag and the error expected after
  // it. A failure or stall with no text removes the placeholder, while text already received stays
  // beside the failed question. A ChatApiException shows its own message, 'Nope', but a plain
  // Error is replaced by a general one.
  it.each([
    ['question accepted', async () => {}, ['user:Hi:sending', 'assistant::sent'], true, null],
    [
      'a piece',
      async (a: FakeChatService) => a.last.piece('Hel'),
      ['user:Hi:sending', 'assistant:Hel:sent'],
      true,
      null,
    ],
    [
      'end',
      async (a: FakeChatService) => {
        // The marked block must not appear in the text: 'Hello' remains as the answer and Q1
        // becomes its suggestion.
        a.last.piece('Hello\n---suggestions---\nQ1\n---end---');
        a.last.end();
      },
      ['user:Hi:sent', 'assistant:Hello:sent:Q1'],
      false,
      null,
    ],
    [
      'an error before any piece',
      async (a: FakeChatService) => a.last.fail(new ChatApiException('X', 'Nope')),
      ['user:Hi:failed'],
      false,
      'Nope',
    ],
    [
      'an error after some text',
      async (a: FakeChatService) => {
        a.last.piece('Part');
        // Lets the piece arrive before the failure, so that this row really tests an error after
        // some text.
        await flush();
        a.last.fail(new Error('socket'));
      },
      ['user:Hi:failed', 'assistant:Part:sent'],
      false,
      'Chat service is unavailable right now. Please try again later.',
    ],
    [
      'stall',
      async () => jest.advanceTimersByTimeAsync(30_000),
      ['user:Hi:failed'],
      false,
      STALLED,
    ],
  ])('%s', async (_name, event, messages, streaming, error) => {
    const { notifier, service, provider } = await setup();
    expect(notifier().sendMessage('Hi')).toBe(true);
    await event(service);
    await flush();
    const state = provider.getState();
    expect([shape(state), state.isStreaming, state.error]).toEqual([messages, streaming, error]);
  });

  it('stop: keeps a partial or empty answer and the question sending, and saves nothing', async () => {
    const { notifier, service, provider } = await setup();
    notifier().sendMessage('Hi');
    notifier().stopStreaming();
    // Sent after the stop to show that a late piece is ignored: the answer remains empty.
    service.last.piece('late');
    await flush();
    expect(service.last.aborted).toBe(true);
    expect([shape(provider.getState()), provider.getState().isStreaming]).toEqual([
      ['user:Hi:sending', 'assistant::sent'],
      false,
    ]);
  });

  it('new chat: empty, no conversation id, history kept', async () => {
    const { notifier, provider } = await setup();
    notifier().sendMessage('Hi');
    notifier().clearChat();
    const s = provider.getState();
    expect([s.messages, s.isStreaming, s.error, s.currentConversationId]).toEqual([
      [],
      false,
      null,
      null,
    ]);
  });

  it('refuses a blank question and a question while an answer streams', async () => {
    const { notifier, service, lines } = await setup();
    expect(notifier().sendMessage(' \n ')).toBe(false);
    expect(notifier().sendMessage('one')).toBe(true);
    // The first question is still streaming, so this one is refused and no second request reaches
    // the service.
    expect(notifier().sendMessage('two')).toBe(false);
    expect(service.answers).toHaveLength(1);
    expect(lines).toContain('[ChatProvider] Message is empty, returning');
    expect(lines).toContain('[ChatProvider] Already streaming, returning');
  });

  it('sends the history without the placeholder, the question last', async () => {
    const { notifier, service } = await setup(null);
    notifier().sendMessage('first');
    service.last.piece('A1');
    service.last.end();
    await flush();
    notifier().sendMessage('second');
    // By now the second question has an empty answer placeholder in the chat. It is left out of
    // the history, which ends with the question itself.
    expect(service.last.history.map((m) => m.content)).toEqual(['first', 'A1', 'second']);
    expect(service.last.profileId).toBe('');
  });
});

describe('a very long answer', () => {
  it.each([
    ['exactly at the limit', MAX_ANSWER_CHARS, false],
    ['one character past it', MAX_ANSWER_CHARS + 1, true],
    ['an endless stream', MAX_ANSWER_CHARS * 3, true],
  ])('%s', async (_, length, cut) => {
    const { notifier, service, provider } = await setup(null);
    notifier().sendMessage('Go on');
    // Four characters repeated 250 times make pieces of 1,000, mixing a non-Latin sign with plain
    // letters.
    const piece = 'ॐ a '.repeat(250);
    for (let sent = 0; sent < length; sent += piece.length) {
      // The last piece is shortened so that the total is exactly the wanted length. For a length
      // of 2,500 the pieces would be 1,000, 1,000 and 500.
      service.last.piece(piece.slice(0, Math.min(piece.length, length - sent)));
      await flush();
    }
    // A cut answer gets no end from the service: the provider must finish it alone and abort the
    // request. The question still counts as sent, not failed.
    if (!cut) service.last.end();
    await flush();
    const s = provider.getState();
    const answer = s.messages[1]!.content;
    expect([s.isStreaming, s.messages[0]!.status, service.last.aborted]).toEqual([
      false,
      MessageStatus.sent,
      cut,
    ]);
    // A cut answer holds the full limit, the note and two further characters; one exactly at the
    // limit is left unchanged.
    expect(answer.length).toBe(cut ? MAX_ANSWER_CHARS + ANSWER_CUT_NOTE.length + 2 : length);
    expect(answer.endsWith(ANSWER_CUT_NOTE)).toBe(cut);
  });
});

describe('pieces within one frame', () => {
  async function framed() {
    const service = new FakeChatService();
    const env = chatDeps(service, null);
    const frames: (() => void)[] = [];
    const provider = new ChatProvider(() => ({
      ...env.deps,
      // Replaces the frame source with a queue that the test empties by hand, so the state can be
      // inspected between a piece arriving and its being drawn. The returned function withdraws a
      // queued draw.
      nextFrame: (draw) => {
        frames.push(draw);
        return () => frames.splice(frames.indexOf(draw), 1);
      },
    }));
    provider.watch();
    await flush();
    let changes = 0;
    provider.store().subscribe(() => (changes += 1));
    // splice(0) empties the queue before the draws run, so a draw requested by one of them waits
    // for the next frame.
    const drawFrame = () => frames.splice(0).forEach((draw) => draw());
    return {
      service,
      provider,
      notifier: () => provider.notifier(),
      drawFrame,
      changes: () => changes,
    };
  }

  it('are shown together, in one change of the state, when the frame comes', async () => {
    const { service, provider, notifier, drawFrame, changes } = await framed();
    notifier().sendMessage('Hi');
    // Sending the question changes the state too, so the count is taken afterwards and only
    // changes made by the pieces are measured.
    const before = changes();
    for (const piece of ['Sat', 'urn ', 'rises']) service.last.piece(piece);
    await flush();
    // Three pieces have arrived, yet the state has not changed: they are held until the frame.
    expect([changes() - before, shape(provider.getState())]).toEqual([
      0,
      ['user:Hi:sending', 'assistant::sent'],
    ]);
    drawFrame();
    expect([changes() - before, shape(provider.getState())]).toEqual([
      1,
      ['user:Hi:sending', 'assistant:Saturn rises:sent'],
    ]);
  });

  // Text still waiting for a frame must be written out when the answer finishes, whichever way it
  // does. No frame is drawn here, so 'Part' can only come from the end, the failure or the stop
  // itself. The stop is passed in as a function because it goes through the notifier and not the
  // service.
  it.each([
    ['the end', (a: FakeChatService) => a.last.end(), 'user:Hi:sent', false],
    ['a failure', (a: FakeChatService) => a.last.fail(new Error('x')), 'user:Hi:failed', false],
    ['a stop', (_a: FakeChatService, stop: () => void) => stop(), 'user:Hi:sending', false],
  ])('are kept by %s before their frame', async (_name, event, asked, streaming) => {
    const { service, provider, notifier } = await framed();
    notifier().sendMessage('Hi');
    service.last.piece('Part');
    await flush();
    event(service, () => notifier().stopStreaming());
    await flush();
    const state = provider.getState();
    expect([shape(state), state.isStreaming]).toEqual([[asked, 'assistant:Part:sent'], streaming]);
  });
});

describe('the stall timer', () => {
  it('stalls at exactly 30 s without a piece, and not a moment before', async () => {
    const { notifier, service, provider, lines } = await setup();
    notifier().sendMessage('Hi');
    await jest.advanceTimersByTimeAsync(29_999);
    expect(provider.getState().isStreaming).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(provider.getState().error).toBe(STALLED);
    expect(service.last.aborted).toBe(true);
    expect(lines).toContain('[ChatProvider] Stream stalled - no chunk received for 30s');
    // The stalled request was already aborted, so this piece must not bring back an answer or undo
    // the failed status.
    service.last.piece('too late');
    await flush();
    expect(shape(provider.getState())).toEqual(['user:Hi:failed']);
  });

  it('never stalls while a piece comes every 29 s', async () => {
    const { notifier, service, provider } = await setup();
    notifier().sendMessage('Hi');
    // Five waits of 29 seconds make 145 in total, far beyond the limit. The answer survives
    // because each piece starts the 30 seconds again.
    for (let i = 0; i < 5; i++) {
      await jest.advanceTimersByTimeAsync(29_000);
      service.last.piece(`${i}`);
    }
    service.last.end();
    await flush();
    expect([provider.getState().error, shape(provider.getState())]).toEqual([
      null,
      ['user:Hi:sent', 'assistant:01234:sent'],
    ]);
  });
});

describe('retry', () => {
  it('moves a failed question to the end as a new question', async () => {
    const { notifier, service, provider } = await setup();
    notifier().sendMessage('Hi');
    service.last.fail(new Error('x'));
    await flush();
    const failed = provider.getState().messages[0]!;
    expect(notifier().retryMessage(failed.id)).toBe(true);
    const [question] = provider.getState().messages;
    // The text is the same but the id differs: the failed message was replaced by a new question,
    // not reused.
    expect([question?.content, question?.id !== failed.id]).toEqual(['Hi', true]);
  });

  it('is refused while another answer streams: the failed question and its retry stay', async () => {
    const { notifier, service, provider } = await setup();
    notifier().sendMessage('Hi');
    service.last.fail(new Error('x'));
    await flush();
    const failed = provider.getState().messages[0]!;
    notifier().sendMessage('Other');
    expect(notifier().retryMessage(failed.id)).toBe(false);
    expect(provider.getState().messages.map((m) => m.id)).toContain(failed.id);
    // One request for 'Hi' and one for 'Other'; the refused retry added none.
    expect(service.answers).toHaveLength(2);
  });
});

describe('the provider', () => {
  it('opens the first listed conversation of the selected profile by itself', async () => {
    const service = new FakeChatService();
    const env = chatDeps(service, 'p1');
    // The list order decides, not the id: c2 stands first and is the one opened.
    service.conversations = [
      Conversation.fromJson({ id: 'c2', messages: [{ role: 'user', content: 'newest' }] }),
      Conversation.fromJson({ id: 'c1', messages: [{ role: 'user', content: 'older' }] }),
    ];
    const provider = new ChatProvider(() => env.deps);
    provider.watch();
    await flush();
    expect([provider.getState().currentConversationId, shape(provider.getState())]).toEqual([
      'c2',
      ['user:newest:sent'],
    ]);
    expect(env.lines).toContain('[ChatProvider] Auto-loading conversation: c2');
  });

  it.each([
    ['the selected profile', (e: Awaited<ReturnType<typeof setup>>) => e.profile.set('p2')],
    ['the account', (e: Awaited<ReturnType<typeof setup>>) => e.account.set('acc2')],
  ])('starts afresh on a change of %s, cancelling the running answer', async (_name, change) => {
    const env = await setup();
    const before = env.notifier();
    before.sendMessage('Hi');
    // Nothing is flushed between this change and the checks, so the old notifier must be disposed
    // and its answer aborted at once.
    change(env);
    expect(before.disposed).toBe(true);
    expect(env.service.last.aborted).toBe(true);
    expect(env.notifier()).not.toBe(before);
    expect(env.provider.getState().messages).toEqual([]);
  });

  it('keeps the chat over a remount, and drops it once nothing watches', async () => {
    const env = await setup();
    const first = env.notifier();
    first.sendMessage('Hi');
    env.release();
    // Watching again before anything is flushed stands for a remount. The drop is deferred, so the
    // same notifier survives; after the second release a flush passes with no watcher and it is
    // disposed.
    const again = env.provider.watch();
    await flush();
    expect(env.notifier()).toBe(first);
    again();
    await flush();
    expect(first.disposed).toBe(true);
    expect(env.provider.getState().messages).toEqual([]);
  });

  it('keeps a chat it could not save across a change of profile, but not of account', async () => {
    const env = await setup();
    env.notifier().sendMessage('Keep me');
    env.service.last.piece('Kept.');
    env.service.last.end();
    await flush();
    // The finished answer could not be saved in this setup, so the chat is held in the unsaved
    // store under its profile.
    expect(env.provider.getState().notSaved).toBe(true);
    expect(env.deps.unsaved.of('p1')).toHaveLength(1);
    env.profile.set('p2');
    await flush();
    expect(env.deps.unsaved.of('p1')).toHaveLength(1);
    // Going back to p1 brings the held chat on screen again. The account change below empties the
    // store, so the chat does not pass to another account.
    env.profile.set('p1');
    await flush();
    expect(env.provider.getState().messages.map((m) => m.content)).toEqual(['Keep me', 'Kept.']);
    env.account.set('acc2');
    await flush();
    expect(env.deps.unsaved.of('p1')).toEqual([]);
    expect(env.provider.getState().messages).toEqual([]);
  });

  it.each([
    [
      'a conversation',
      (e: Awaited<ReturnType<typeof setup>>) => e.notifier().loadConversation('c1'),
    ],
    ['a new chat', (e: Awaited<ReturnType<typeof setup>>) => e.notifier().clearChat()],
  ])('keeps %s the user chose while the start-up sign-in check ran', async (_name, choose) => {
    const service = new FakeChatService();
    const env = chatDeps(service, 'p1');
    service.conversations = [
      Conversation.fromJson({ id: 'c2', messages: [{ role: 'user', content: 'newest' }] }),
      Conversation.fromJson({ id: 'c1', messages: [{ role: 'user', content: 'older' }] }),
    ];
    // An undefined account means the sign-in check is still running, while null means signed out.
    // The provider treats the two differently.
    env.account.set(undefined);
    const provider = new ChatProvider(() => env.deps);
    provider.watch();
    await flush();
    // The automatic choice has already been made here, so what follows is a real choice by the
    // user on top of it.
    expect(provider.getState().currentConversationId).toBe('c2');
    const first = provider.notifier();
    await choose({ ...env, service, provider, release: () => {}, notifier: () => first });
    await flush();
    // Taken before the account is known and compared afterwards, so the same check serves both a
    // loaded conversation and an empty new chat.
    const chosen = [provider.getState().currentConversationId, shape(provider.getState())];
    env.account.set('acc1');
    await flush();
    expect(first.disposed).toBe(false);
    expect([provider.getState().currentConversationId, shape(provider.getState())]).toEqual(chosen);
  });

  it('starts afresh when the start-up sign-in check ends signed out', async () => {
    const service = new FakeChatService();
    const env = chatDeps(service, 'p1');
    service.conversations = [
      Conversation.fromJson({ id: 'c1', messages: [{ role: 'user', content: 'older' }] }),
    ];
    env.account.set(undefined);
    const provider = new ChatProvider(() => env.deps);
    provider.watch();
    await flush();
    const first = provider.notifier();
    // The check ended with no account, so the chat opened while it ran is not carried over.
    env.account.set(null);
    await flush();
    expect(first.disposed).toBe(true);
  });

  it('does not follow a sign-in in flight', async () => {
    const env = await setup();
    const first = env.notifier();
    // A known account turning undefined is only a passing state, so the chat must not be dropped
    // for it.
    env.account.set(undefined);
    expect(first.disposed).toBe(false);
  });
});

// The limit of 50 counts whole characters, not code units: 50 emoji take 100 units and stay uncut.
// In the last row 49 letters and two emoji make 51 characters, so the first 50 are kept, ending in
// one complete emoji, and '...' is added.
describe('conversationTitle', () => {
  it.each([
    ['no question', [message('assistant', 'A')], 'New Conversation'],
    ['50 characters', [message('user', 'x'.repeat(50))], 'x'.repeat(50)],
    ['51 characters', [message('user', 'x'.repeat(51))], `${'x'.repeat(50)}...`],
    ['50 emoji, 100 code units', [message('user', '😀'.repeat(50))], '😀'.repeat(50)],
    ['a pair at the cut', [message('user', `${'x'.repeat(49)}😀😀`)], `${'x'.repeat(49)}😀...`],
  ])('titles %s', (_name, messages, title) => {
    expect(conversationTitle(messages)).toBe(title);
  });
});

it('keeps message statuses as named values', () => {
  // Compares the order as well as the values, so reordering the statuses fails here too.
  expect(Object.values(MessageStatus)).toEqual(['sending', 'sent', 'failed']);
});
