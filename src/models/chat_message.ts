import {
  isObject,
  strictItemObject,
  strictList,
  strictText,
  wrongKind,
  type JsonObject,
} from '../core/json/json';
import { IsoDateTime } from '../core/time/iso_date_time';

/** Where a message stands on this device; never stored or sent. */
export enum MessageStatus {
  sending = 'sending',
  sent = 'sent',
  failed = 'failed',
}

export type ChatRole = 'user' | 'assistant' | (string & {});

const BLOCK_START = '---suggestions---\n';
const BLOCK_END = '\n---end---';

/**
 * Every suggestions block, left to right: a start marker, the shortest run up to the end
 * marker, the end marker. Found by plain search, so no answer can make it take long.
 */
function suggestionBlocks(content: string): { start: number; end: number; inner: string }[] {
  const blocks: { start: number; end: number; inner: string }[] = [];
  let from = 0;
  for (;;) {
    const start = content.indexOf(BLOCK_START, from);
    if (start === -1) break;
    const innerStart = start + BLOCK_START.length;
    const close = content.indexOf(BLOCK_END, innerStart);
    // Without an end after this start there is none after any later one either.
    if (close === -1) break;
    blocks.push({ start, end: close + BLOCK_END.length, inner: content.slice(innerStart, close) });
    from = close + BLOCK_END.length;
  }
  return blocks;
}

function readDateTime(json: JsonObject, key: string): IsoDateTime {
  const text = strictText(json, key);
  if (text === null) return IsoDateTime.nowUtc();
  return IsoDateTime.parse(text) ?? wrongKind(`"${key}"`, 'an ISO date-time', text);
}

function readSuggestions(json: JsonObject): string[] | null {
  const list = strictList(json, 'suggestions');
  if (list === null) return null;
  return list.map((item, i) =>
    typeof item === 'string' ? item : wrongKind(`"suggestions"[${i}]`, 'text', item),
  );
}

/** One message of the chat with Aurin. */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly role: ChatRole,
    readonly content: string,
    readonly createdAt: IsoDateTime,
    readonly suggestions: readonly string[] | null = null,
    readonly status: MessageStatus = MessageStatus.sent,
  ) {}

  copyWith({ status }: { status: MessageStatus }): ChatMessage {
    return new ChatMessage(
      this.id,
      this.role,
      this.content,
      this.createdAt,
      this.suggestions,
      status,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      role: this.role,
      content: this.content,
      createdAt: this.createdAt.toIso(),
    };
    if (this.suggestions !== null) json.suggestions = [...this.suggestions];
    return json;
  }

  /** Throws `JsonShapeError` for a value of the wrong kind or a date that does not parse. */
  static fromJson(value: unknown): ChatMessage {
    const json = strictItemObject(value, 'A message');
    return new ChatMessage(
      strictText(json, 'id') ?? '',
      strictText(json, 'role') ?? 'user',
      strictText(json, 'content') ?? '',
      readDateTime(json, 'createdAt'),
      readSuggestions(json),
      MessageStatus.sent,
    );
  }

  /**
   * An answer with its suggestions block cut out of the text and kept as its
   * suggestions; anything else, or an answer without a block, comes back as it was.
   */
  static withParsedSuggestions(message: ChatMessage): ChatMessage {
    if (message.role !== 'assistant') return message;
    const blocks = suggestionBlocks(message.content);
    const first = blocks[0];
    if (!first) return message;
    let kept = '';
    let at = 0;
    for (const block of blocks) {
      kept += message.content.slice(at, block.start);
      at = block.end;
    }
    const content = (kept + message.content.slice(at)).trim();
    const questions = first.inner
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    return new ChatMessage(
      message.id,
      message.role,
      content,
      message.createdAt,
      questions.length > 0 ? questions : null,
      MessageStatus.sent,
    );
  }
}

/** A chat as the service stores it. */
export class Conversation {
  constructor(
    readonly id: string,
    readonly profileId: string,
    readonly title: string,
    readonly messages: readonly ChatMessage[],
    readonly createdAt: IsoDateTime,
    readonly updatedAt: IsoDateTime,
  ) {}

  toJson(): JsonObject {
    return {
      id: this.id,
      profileId: this.profileId,
      title: this.title,
      messages: this.messages.map((m) => m.toJson()),
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  static fromJson(value: unknown): Conversation {
    const json = strictItemObject(value, 'A conversation');
    const messages = strictList(json, 'messages') ?? [];
    return new Conversation(
      strictText(json, 'id') ?? strictText(json, '_id') ?? '',
      strictText(json, 'profileId') ?? '',
      strictText(json, 'title') ?? 'New Conversation',
      messages.map((m, i) =>
        isObject(m) ? ChatMessage.fromJson(m) : wrongKind(`"messages"[${i}]`, 'an object', m),
      ),
      readDateTime(json, 'createdAt'),
      readDateTime(json, 'updatedAt'),
    );
  }
}
