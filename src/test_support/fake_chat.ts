import { ChatService, ChatStream } from '../services/api/chat_service';
import type { Conversation, ChatMessage } from '../models/chat_message';
import { UnsavedChats, type ChatProviderDeps, type Source } from '../providers/chat_provider';
import { IsoDateTime } from '../core/time/iso_date_time';

type Event = { piece: string } | { end: true } | { error: unknown };

/** One answer the test feeds by hand. */
export class ScriptedAnswer {
  readonly history: readonly ChatMessage[];
  readonly profileId: string;
  private events: Event[] = [];
  private wake: (() => void) | null = null;
  started = false;
  aborted = false;

  constructor(history: readonly ChatMessage[], profileId: string) {
    this.history = history;
    this.profileId = profileId;
  }

  private add(event: Event): void {
    this.events.push(event);
    this.wake?.();
  }

  piece(text: string): void {
    this.add({ piece: text });
  }
  end(): void {
    this.add({ end: true });
  }
  fail(error: unknown): void {
    this.add({ error });
  }

  async *run(signal: AbortSignal): AsyncGenerator<string, void> {
    this.started = true;
    signal.addEventListener('abort', () => {
      this.aborted = true;
      this.wake?.();
    });
    for (;;) {
      const event = this.events.shift();
      if (signal.aborted) return;
      if (!event) {
        await new Promise<void>((resolve) => (this.wake = resolve));
        continue;
      }
      if ('piece' in event) yield event.piece;
      else if ('end' in event) return;
      else throw event.error;
    }
  }
}

/** A chat service without a network: answers are fed by the test, history is a list. */
export class FakeChatService extends ChatService {
  readonly answers: ScriptedAnswer[] = [];
  conversations: Conversation[] = [];

  constructor() {
    super(undefined as never);
  }

  override streamChatResponse(history: readonly ChatMessage[], profileId: string): ChatStream {
    const answer = new ScriptedAnswer(history, profileId);
    this.answers.push(answer);
    return new ChatStream((signal) => answer.run(signal));
  }

  get last(): ScriptedAnswer {
    const answer = this.answers[this.answers.length - 1];
    if (!answer) throw new Error('no answer was asked for');
    return answer;
  }

  override async getConversations(): Promise<Conversation[]> {
    return this.conversations;
  }
  override async getConversation(id: string): Promise<Conversation | null> {
    return this.conversations.find((c) => c.id === id) ?? null;
  }
  override async createConversation(): Promise<Conversation> {
    throw new Error('not saved in this fake');
  }
}

export function source<T>(initial: T): Source<T> & { set(value: T): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(next) {
      value = next;
      for (const l of listeners) l();
    },
  };
}

let serial = 0;

/** Deps of a chat provider over the given service, with readable ids and a collected console. */
export function chatDeps(service: ChatService, profileId: string | null = 'p1') {
  const lines: string[] = [];
  const profile = source<string | null>(profileId);
  const account = source<string | null | undefined>('acc1');
  const deps: ChatProviderDeps = {
    chatService: () => service,
    print: (line) => lines.push(line),
    newId: () => `id-${++serial}`,
    now: () => IsoDateTime.nowUtc(),
    unsaved: new UnsavedChats(),
    // A frame is a zero timer here, so a test's flush shows what arrived.
    nextFrame: (draw) => {
      const timer = setTimeout(draw, 0);
      return () => clearTimeout(timer);
    },
    profile,
    account,
  };
  return { deps, lines, profile, account };
}
