import { ApiConfig } from '../../core/config/api_config';
import { ServiceException, TransportFailure } from '../../core/failures';
import {
  isObject,
  JsonShapeError,
  nonEmptyText,
  strictItemObject,
  strictList,
  strictObject,
  strictText,
  wrongKind,
  type JsonObject,
} from '../../core/json/json';
import { log } from '../../core/log/logger';
import { decodeUtf8Strict, Utf8StreamDecoder } from '../../core/text/utf8_decoder';
import { ChatMessage, Conversation } from '../../models/chat_message';
import { StorageService, StorageKeys } from '../storage/storage_service';
import { DioClient } from './dio_client';
import { collectBytes, DioException, type HttpResponse } from './http_client';

export const UNAVAILABLE = 'Chat service is unavailable right now. Please try again later.';
export const GENERATION_FAILED = 'Something went wrong while generating the response.';
export const MAX_SENT_MESSAGES = 30;
// Questions, answers and titles: the request log gives only their size.
const PERSONAL = { personal: true } as const;

/** Every failure of a chat answer: a backend or local code and the sentence for the user. */
export class ChatApiException extends Error {
  override readonly name = 'ChatApiException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface ChatStreamHandlers {
  onData(piece: string): void;
  onDone(): void;
  onError(error: unknown): void;
}

export interface ChatSubscription {
  cancel(): void;
}

/**
 * An answer that streams in: read it with `for await` or `listen`. Nothing is sent
 * until it is read. `cancel` aborts the request itself, so a read that is waiting on
 * the network ends at once instead of after the next chunk.
 */
export class ChatStream implements AsyncIterable<string> {
  private readonly controller = new AbortController();
  private started = false;

  constructor(private readonly run: (signal: AbortSignal) => AsyncGenerator<string, void>) {}

  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }

  [Symbol.asyncIterator](): AsyncIterator<string> {
    if (this.started) throw new Error('A chat answer can be read only once.');
    this.started = true;
    const inner = this.run(this.controller.signal);
    return {
      next: () => inner.next(),
      return: async () => {
        this.cancel();
        return inner.return(undefined);
      },
    };
  }

  cancel(): void {
    this.controller.abort();
  }

  /** Hands each piece, the end or the one failure to the handlers; none after `cancel`. */
  listen(handlers: ChatStreamHandlers): ChatSubscription {
    let cancelled = false;
    const read = async () => {
      try {
        for await (const piece of this) {
          if (cancelled) return;
          handlers.onData(piece);
        }
        if (!cancelled) handlers.onDone();
      } catch (e) {
        if (!cancelled) handlers.onError(e);
      }
    };
    void read();
    return {
      cancel: () => {
        cancelled = true;
        this.cancel();
      },
    };
  }
}

/**
 * What the context of a question may weigh in UTF-8 bytes, well under the service's 256 KB
 * body limit, so a long conversation keeps working.
 */
export const MAX_CONTEXT_BYTES = 128 * 1024;

/** The UTF-8 length of a text, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The history as the chat endpoint takes it: no blank messages, the last 30 at most, and
 * of those the most recent that fit the byte budget; the question, the last, always goes.
 */
export function chatRequestBody(
  messages: readonly ChatMessage[],
  profileId: string,
  budget = MAX_CONTEXT_BYTES,
): JsonObject {
  const recent = messages
    .filter((m) => m.content.trim() !== '')
    .slice(-MAX_SENT_MESSAGES)
    .map((m) => ({ role: m.role, content: m.content }));
  let used = 0;
  let from = recent.length;
  while (from > 0) {
    // Each message as it stands in the body, with the comma between them.
    const size = utf8Length(JSON.stringify(recent[from - 1])) + 1;
    if (from < recent.length && used + size > budget) break;
    used += size;
    from--;
  }
  return { messages: recent.slice(from), profileId: profileId === '' ? null : profileId };
}

export function _friendlyMessageForCode(code: string, serverText: string): string {
  switch (code) {
    case 'BACKEND_UNREACHABLE':
      return UNAVAILABLE;
    case 'UNAUTHORIZED':
      return 'Your session has expired. Please sign in again.';
    case 'INVALID_PAYLOAD':
      return 'Your message could not be sent. Please try again.';
    case 'CHAT_TIMEOUT':
      return 'The chat is taking too long to respond. Please try again.';
    default:
      return serverText === '' ? GENERATION_FAILED : serverText;
  }
}

// What the request's Accept names, and a reply that names no type at all.
const ANSWER_TYPES = new Set([
  'text/plain',
  'text/markdown',
  'text/event-stream',
  'application/octet-stream',
]);

function isAnswerType(contentType: string | undefined): boolean {
  if (contentType === undefined || contentType.trim() === '') return true;
  return ANSWER_TYPES.has(contentType.split(';')[0]!.trim().toLowerCase());
}

function isByteStream(value: unknown): value is AsyncIterable<Uint8Array> {
  return typeof value === 'object' && value !== null && Symbol.asyncIterator in value;
}

/** The payload object of an envelope, or null when the reply has none; a non-object reply is a read failure. */
function envelope(body: unknown): JsonObject | null {
  const reply = strictItemObject(body, 'The reply');
  if (reply.success !== true || reply.data === undefined || reply.data === null) return null;
  return strictItemObject(reply.data, '"data"');
}

function conversationIn(data: JsonObject): Conversation {
  const json = strictObject(data, 'conversation') ?? wrongKind('"conversation"', 'an object', null);
  return Conversation.fromJson(json);
}

/** The reply's own "message", else its "error", when it says anything. */
function replyMessage(body: unknown): string | null {
  if (!isObject(body)) return null;
  return nonEmptyText(body.message) ?? nonEmptyText(body.error);
}

/** The chat endpoints: the streamed answer and the stored conversations. */
export class ChatService {
  constructor(
    private readonly dio: DioClient = DioClient.instance,
    private readonly logger = log,
  ) {}

  streamChatResponse(messages: readonly ChatMessage[], profileId: string): ChatStream {
    return new ChatStream((signal) => this.answer(messages, profileId, signal));
  }

  private async *answer(
    messages: readonly ChatMessage[],
    profileId: string,
    signal: AbortSignal,
  ): AsyncGenerator<string, void> {
    let reply: HttpResponse<unknown>;
    try {
      reply = await this.dio.dio.request('POST', ApiConfig.chat, {
        data: chatRequestBody(messages, profileId),
        headers: {
          Accept: 'text/plain, text/event-stream, application/octet-stream',
          'x-chat-format': 'text',
          'x-locale': StorageService.instance.getString(StorageKeys.locale) ?? 'en',
        },
        responseType: 'byteStream',
        signal,
        personal: true,
        // The chat's own stall timer decides how long an answer may be silent.
        connectTimeoutMs: 0,
        receiveTimeoutMs: 0,
      });
    } catch (e) {
      if (signal.aborted) return;
      throw await this.mapFailure(e);
    }
    if (reply.status !== 200 && reply.status !== 201) {
      throw await this.mapFailure(
        await this._readErrorResponse(isByteStream(reply.data) ? reply.data : null),
      );
    }
    if (!isByteStream(reply.data)) throw await this.mapFailure(new Error('The reply has no body.'));
    // A sign-in page of a public network, or anything else that is not the answer's text.
    if (!isAnswerType(reply.headers['content-type'])) {
      throw await this.mapFailure(new ChatApiException('AI_ERROR', UNAVAILABLE));
    }
    const decoder = new Utf8StreamDecoder();
    let answered = false;
    try {
      for await (const chunk of reply.data) {
        const piece = decoder.decode(chunk);
        if (piece === '') continue;
        answered = true;
        yield piece;
      }
      decoder.end();
      if (!answered) throw new ChatApiException('AI_ERROR', GENERATION_FAILED);
    } catch (e) {
      if (signal.aborted) return;
      throw await this.mapFailure(e);
    }
  }

  /** Logs the failure, then gives the one exception the answer fails with. */
  private async mapFailure(error: unknown): Promise<ChatApiException> {
    this.logger.error('[ChatService] Chat stream failed:', error);
    if (error instanceof ChatApiException) return error;
    if (error instanceof DioException) {
      const response = error.response;
      if (!response || typeof response.status !== 'number') {
        return new ChatApiException('BACKEND_UNREACHABLE', UNAVAILABLE);
      }
      if (isByteStream(response.data)) return this._readErrorResponse(response.data);
      return new ChatApiException('AI_ERROR', UNAVAILABLE);
    }
    return new ChatApiException('AI_ERROR', GENERATION_FAILED);
  }

  /** The exception an error reply stands for; never fails. */
  async _readErrorResponse(body: AsyncIterable<Uint8Array> | null): Promise<ChatApiException> {
    const fallback = new ChatApiException('AI_ERROR', UNAVAILABLE);
    if (body === null) return fallback;
    try {
      const json: unknown = JSON.parse(decodeUtf8Strict(await collectBytes(body)));
      if (!isObject(json)) return fallback;
      const code = strictText(json, 'code') ?? 'AI_ERROR';
      const serverText = strictText(json, 'error') ?? strictText(json, 'message') ?? UNAVAILABLE;
      return new ChatApiException(code, _friendlyMessageForCode(code, serverText));
    } catch (e) {
      this.logger.warn(`Failed to parse chat error response: ${describe(e)}`);
      return fallback;
    }
  }

  // Conversations. A transport failure becomes a service failure of the same text, so
  // the chat shows "Exception: <text>" for these as for every refusal below.

  private async call(send: () => Promise<HttpResponse<unknown>>): Promise<HttpResponse<unknown>> {
    try {
      return await send();
    } catch (e) {
      this.logger.error('[ChatService] Conversation request failed:', e);
      if (e instanceof TransportFailure) throw new ServiceException(e.message);
      throw e;
    }
  }

  async getConversations(profileId: string): Promise<Conversation[]> {
    const reply = await this.call(() =>
      this.dio.get(ApiConfig.conversations, { profileId }, PERSONAL),
    );
    if (reply.status !== 200) {
      throw new ServiceException(replyMessage(reply.data) ?? 'Failed to load conversations');
    }
    const data = envelope(reply.data);
    if (data === null) return [];
    const list = strictList(data, 'conversations') ?? wrongKind('"conversations"', 'a list', null);
    // One conversation that cannot be read is left out, not the whole history with it.
    const read: Conversation[] = [];
    list.forEach((item, i) => {
      try {
        read.push(Conversation.fromJson(item));
      } catch (e) {
        if (!(e instanceof JsonShapeError)) throw e;
        const id = isObject(item) ? (nonEmptyText(item.id) ?? nonEmptyText(item._id)) : null;
        this.logger.warn(
          `[ChatService] Left out conversation ${id ?? `#${i}`} of the history: ${e.message}`,
        );
      }
    });
    return read;
  }

  /** None only when the service has no such conversation. */
  async getConversation(id: string): Promise<Conversation | null> {
    const reply = await this.call(() =>
      this.dio.get(ApiConfig.conversation(id), undefined, PERSONAL),
    );
    if (reply.status === 404) return null;
    const failed = () =>
      new ServiceException(replyMessage(reply.data) ?? 'Failed to load conversation');
    if (reply.status !== 200) throw failed();
    const data = envelope(reply.data);
    if (data === null) throw failed();
    return conversationIn(data);
  }

  async createConversation(
    messages: readonly ChatMessage[],
    profileId: string,
    title: string,
  ): Promise<Conversation> {
    const reply = await this.call(() =>
      this.dio.post(
        ApiConfig.conversations,
        { profileId, title, messages: messages.map((m) => m.toJson()) },
        PERSONAL,
      ),
    );
    const data = reply.status === 200 || reply.status === 201 ? envelope(reply.data) : null;
    if (data === null) throw new ServiceException('Failed to create conversation');
    return conversationIn(data);
  }

  async updateConversation(id: string, messages: readonly ChatMessage[]): Promise<Conversation> {
    const reply = await this.call(() =>
      this.dio.put(
        ApiConfig.conversation(id),
        { messages: messages.map((m) => m.toJson()) },
        PERSONAL,
      ),
    );
    const data = reply.status === 200 ? envelope(reply.data) : null;
    if (data === null) throw new ServiceException('Failed to update conversation');
    return conversationIn(data);
  }

  async deleteConversation(id: string): Promise<void> {
    const reply = await this.call(() => this.dio.delete(ApiConfig.conversation(id)));
    if (reply.status !== 200 && reply.status !== 204) {
      throw new ServiceException('Failed to delete conversation');
    }
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
