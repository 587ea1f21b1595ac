import { asObject } from './http';
import { DEMO_ACCOUNT_ID, SEED_PROFILE_IDS, type Store, type StoredMessage } from './store';

// The chat's side of the stand-in: the seeded conversation, the script of the next
// answers (POST /__dev/chat) and a record of every answer streamed, for tests.

export const SEED_CONVERSATION_ID = '665f1c2a9b3e4d0012c30001';
const SEED_TIME = '2024-06-04T10:00:00.000Z';

/** What the next answers of POST /api/chat do; see devserver/README.md. */
export interface ChatScript {
  /** The answer's text as sent, suggestions block included; else the profile answer. */
  text: string | null;
  /** "answer" (the profile answer) or "empty" (a body with no bytes). */
  fixture: 'answer' | 'empty';
  chunks: number;
  intervalMs: number;
  /** Hang after this many chunks, until the client gives up. */
  stallAfter: number | null;
  /** Put a byte that is never UTF-8 into the middle of the answer. */
  malformed: boolean;
  /** 200 or 201 answer; anything else is an error reply. */
  status: number;
  code: string | null;
  error: string | null;
  message: string | null;
  /** The error reply is a web page, not JSON. */
  html: boolean;
  /** How many answers it applies to; null for every one until changed or reset. */
  times: number | null;
}

export const DEFAULT_CHAT_SCRIPT: ChatScript = {
  text: null,
  fixture: 'answer',
  chunks: 12,
  intervalMs: 40,
  stallAfter: null,
  malformed: false,
  status: 200,
  code: null,
  error: null,
  message: null,
  html: false,
  times: null,
};

/** One streamed answer, as far as it got. */
export interface AnswerRecord {
  profileId: string | null;
  chunksSent: number;
  finished: boolean;
  /** The client went away before the end. */
  cancelled: boolean;
}

type Parsed = { script: ChatScript } | { error: string };

const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
const count = (v: unknown, min: number) => typeof v === 'number' && Number.isInteger(v) && v >= min;

/** Reads a script body; anything left out takes its default. */
export function parseChatScript(body: unknown): Parsed {
  const o = asObject(body);
  if (!o) return { error: 'The body must be a JSON object' };
  const known = new Set(Object.keys(DEFAULT_CHAT_SCRIPT));
  const unknown = Object.keys(o).find((k) => !known.has(k));
  if (unknown) return { error: `Unknown key "${unknown}"` };
  for (const key of ['text', 'code', 'error', 'message'] as const) {
    if (!optionalText(o[key])) return { error: `${key} must be text or null` };
  }
  if (o.fixture !== undefined && o.fixture !== 'answer' && o.fixture !== 'empty')
    return { error: 'fixture must be "answer" or "empty"' };
  if (o.chunks !== undefined && !count(o.chunks, 1))
    return { error: 'chunks must be a whole number from 1' };
  if (o.intervalMs !== undefined && !count(o.intervalMs, 0))
    return { error: 'intervalMs must be a whole number from 0' };
  for (const key of ['stallAfter', 'times'] as const) {
    if (o[key] !== undefined && o[key] !== null && !count(o[key], key === 'times' ? 1 : 0))
      return { error: `${key} must be a whole number or null` };
  }
  if (o.status !== undefined && !(count(o.status, 200) && (o.status as number) <= 599))
    return { error: 'status must be a status code from 200 to 599' };
  for (const key of ['malformed', 'html'] as const) {
    if (o[key] !== undefined && typeof o[key] !== 'boolean')
      return { error: `${key} must be true or false` };
  }
  return { script: { ...DEFAULT_CHAT_SCRIPT, ...(o as Partial<ChatScript>) } };
}

export class ChatStore {
  script: ChatScript | null = null;
  readonly answers: AnswerRecord[] = [];

  constructor(private readonly store: Store) {
    this.seed();
    store.onReset(() => {
      this.script = null;
      this.answers.length = 0;
      this.seed();
    });
  }

  /** The script for this answer, counting down its `times`. */
  takeScript(): ChatScript {
    const script = this.script;
    if (!script) return DEFAULT_CHAT_SCRIPT;
    if (script.times !== null) {
      const left = script.times - 1;
      this.script = left > 0 ? { ...script, times: left } : null;
    }
    return script;
  }

  private seed(): void {
    const messages: StoredMessage[] = [
      {
        id: 'b7c1e0a2-4f7e-4c1a-9a51-0d7c2f3a0001',
        role: 'user',
        content: 'What does my Moon in Capricorn say about me?',
        createdAt: '2024-06-04T09:58:00.000Z',
      },
      {
        id: 'b7c1e0a2-4f7e-4c1a-9a51-0d7c2f3a0002',
        role: 'assistant',
        content:
          'Your **Moon in Capricorn** gives a steady, practical mind.\n\n' +
          '- You feel safest with a plan and a goal in sight.\n' +
          '- Quiet, useful work restores you.\n\n' +
          '---suggestions---\nHow does Jupiter support my Moon?\nWhich remedies calm the mind?\n---end---',
        createdAt: '2024-06-04T09:58:20.000Z',
      },
    ];
    this.store.conversations.set(SEED_CONVERSATION_ID, {
      id: SEED_CONVERSATION_ID,
      userId: DEMO_ACCOUNT_ID,
      profileId: SEED_PROFILE_IDS.kathmandu,
      title: 'What does my Moon in Capricorn say about me?',
      messages,
      createdAt: SEED_TIME,
      updatedAt: SEED_TIME,
    });
  }
}

const chatStores = new WeakMap<Store, ChatStore>();

/** The chat state that belongs to a store, made on first use. */
export function chatStoreFor(store: Store): ChatStore {
  let chat = chatStores.get(store);
  if (!chat) {
    chat = new ChatStore(store);
    chatStores.set(store, chat);
  }
  return chat;
}
