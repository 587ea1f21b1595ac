import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { textForm } from '../core/failures';
import { log } from '../core/log/logger';
import { IsoDateTime } from '../core/time/iso_date_time';
import { ChatMessage, MessageStatus, type Conversation } from '../models/chat_message';
import {
  ChatApiException,
  ChatService,
  UNAVAILABLE,
  type ChatSubscription,
} from '../services/api/chat_service';
import { DioClient } from '../services/api/dio_client';
import { randomUuid } from '../platform/uuid';
import { authStore, type AuthState } from './auth_provider';
import { selectedProfileIdProvider } from './profile_provider';

export const STALL_LIMIT_MS = 30_000;
export const STALLED = 'The response is taking too long. Please try again.';
export const NEW_CONVERSATION_TITLE = 'New Conversation';
const TITLE_LIMIT = 50;
/** Longer answers are cut here, so no reply can grow the chat without end. */
export const MAX_ANSWER_CHARS = 100_000;
export const ANSWER_CUT_NOTE = '_The answer was cut here: it passed 100,000 characters._';

let _chatService: ChatService | null = null;

/** The one `ChatService`, over the shared client, for the life of the app. */
export function chatServiceProvider(): ChatService {
  _chatService ??= new ChatService(DioClient.instance);
  return _chatService;
}

/** For tests: hand the chat another service. */
export function setChatService(service: ChatService | null): void {
  _chatService = service;
}

interface ChatFields {
  messages: readonly ChatMessage[];
  isLoading: boolean;
  isStreaming: boolean;
  error: string | null;
  currentConversationId: string | null;
  conversations: readonly Conversation[];
  isLoadingConversations: boolean;
  /** Why the history could not be read, until it is read again. */
  conversationsError: string | null;
  /** The open chat holds what its last save could not store. */
  notSaved: boolean;
}

type Changes = Partial<
  Omit<ChatFields, 'error' | 'currentConversationId' | 'conversationsError'>
> & {
  error?: string;
  currentConversationId?: string;
  conversationsError?: string;
  clearError?: boolean;
  clearConversationId?: boolean;
  clearConversationsError?: boolean;
};

/** What the chat screen shows. Immutable: every change is a new value. */
export class ChatState implements ChatFields {
  readonly messages: readonly ChatMessage[] = [];
  readonly isLoading: boolean = false;
  readonly isStreaming: boolean = false;
  readonly error: string | null = null;
  readonly currentConversationId: string | null = null;
  readonly conversations: readonly Conversation[] = [];
  readonly isLoadingConversations: boolean = false;
  readonly conversationsError: string | null = null;
  readonly notSaved: boolean = false;

  constructor(fields: Partial<ChatFields> = {}) {
    Object.assign(this, fields);
  }

  /** A flag that clears a field wins over a value given for it. */
  copyWith(changes: Changes): ChatState {
    const { clearError, clearConversationId, clearConversationsError, ...given } = changes;
    const next: ChatFields = { ...this, ...given };
    if (clearError) next.error = null;
    if (clearConversationId) next.currentConversationId = null;
    if (clearConversationsError) next.conversationsError = null;
    return new ChatState(next);
  }
}

/** A conversation title: the first question, cut at 50 characters (never inside one). */
export function conversationTitle(messages: readonly ChatMessage[]): string {
  const first = messages.find((m) => m.role === 'user');
  if (!first) return NEW_CONVERSATION_TITLE;
  const points = Array.from(first.content);
  return points.length > TITLE_LIMIT
    ? `${points.slice(0, TITLE_LIMIT).join('')}...`
    : first.content;
}

/**
 * One open chat: a new chat, or a stored conversation once opened. Its saves run in
 * order and write to its own conversation, whatever chat is open when they finish.
 */
export interface OpenChat {
  conversationId: string | null;
  saves: Promise<void>;
}

const newChat = (conversationId: string | null = null): OpenChat => ({
  conversationId,
  saves: Promise.resolve(),
});

/** A chat whose last save failed: what it showed then, to save again and to show again. */
export interface UnsavedChat {
  chat: OpenChat;
  profileId: string;
  messages: readonly ChatMessage[];
}

/**
 * The chats of this app run whose last save failed, kept across the chat's rebuilds (a
 * change of profile, the chat screen left and opened again), so they are saved later.
 */
export class UnsavedChats {
  private readonly chats = new Map<OpenChat, UnsavedChat>();

  mark(entry: UnsavedChat): void {
    this.chats.set(entry.chat, entry);
  }

  clear(chat: OpenChat): void {
    this.chats.delete(chat);
  }

  of(profileId: string): UnsavedChat[] {
    return [...this.chats.values()].filter((e) => e.profileId === profileId);
  }

  /** Forgets them all: another account is signed in, or none. */
  clearAll(): void {
    this.chats.clear();
  }

  /** Forgets the unsaved changes of a conversation that is gone from the service. */
  clearConversation(id: string): void {
    for (const chat of this.chats.keys()) if (chat.conversationId === id) this.chats.delete(chat);
  }
}

/** The running answer: its question, its own message and the chat it belongs to. */
interface Answer {
  questionId: string;
  answerId: string;
  chat: OpenChat;
  subscription: ChatSubscription | null;
  /** The answer so far, and how much of it the state already shows. */
  text: string;
  shownLength: number;
  /** Cancels the frame that will show what arrived since. */
  cancelFrame: (() => void) | null;
}

export interface ChatDeps {
  chatService: () => ChatService;
  /** The debug console. */
  print: (line: string) => void;
  newId: () => string;
  now: () => IsoDateTime;
  unsaved: UnsavedChats;
  /** Runs the drawing before the next frame is painted; the returned function cancels it. */
  nextFrame?: (draw: () => void) => () => void;
}

/** The next animation frame where there is one; a frame's length of time elsewhere. */
export function nextAnimationFrame(draw: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => draw());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(draw, 16);
  return () => clearTimeout(timer);
}

export const defaultChatDeps: ChatDeps = {
  chatService: chatServiceProvider,
  print: (line) => log.debug(line),
  newId: randomUuid,
  now: () => IsoDateTime.nowUtc(),
  unsaved: new UnsavedChats(),
  nextFrame: nextAnimationFrame,
};

const q = (text: string | null) => (text === null ? 'null' : `"${text}"`);

/** The chat of one selected profile (or of none), from its build to its disposal. */
export class ChatNotifier {
  private _answer: Answer | null = null;
  private _stallTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private _chat: OpenChat = newChat();
  // Only the latest open and the latest history read may change the state.
  private _openSerial = 0;
  private _historySerial = 0;

  constructor(
    private readonly _profileId: string | null,
    private readonly store: StoreApi<ChatStoreState>,
    private readonly deps: ChatDeps = defaultChatDeps,
  ) {}

  private get _chatService(): ChatService {
    return this.deps.chatService();
  }

  get state(): ChatState {
    return this.store.getState().chat;
  }

  private set(changes: Changes): void {
    if (this._disposed) return;
    this.store.setState({ chat: this.state.copyWith(changes) });
  }

  private print(line: string): void {
    this.deps.print(line);
  }

  /** The initial state; the history loads once the build has returned. */
  build(): ChatState {
    this.print(`[ChatProvider] Created new ChatNotifier for profile: ${this._profileId ?? 'null'}`);
    if (this._profileId !== null) void Promise.resolve().then(() => this._initializeChat());
    return new ChatState();
  }

  dispose(): void {
    this._disposed = true;
    this.cancelAnswer();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private async _initializeChat(): Promise<void> {
    this.print(`[ChatProvider] _initializeChat starting for profile: ${this._profileId}`);
    try {
      await this.saveUnsavedChats();
      await this.loadConversations();
      if (this._disposed) {
        this.print('[ChatProvider] _initializeChat - disposed after loadConversations');
        return;
      }
      const state = this.state;
      this.print(`[ChatProvider] Conversations loaded: ${state.conversations.length}`);
      this.print(`[ChatProvider] Current messages: ${state.messages.length}`);
      this.print(`[ChatProvider] Current isStreaming: ${state.isStreaming}`);
      const first = state.conversations[0];
      const unsaved = this.deps.unsaved.of(this._profileId!).at(-1);
      const untouched = state.messages.length === 0 && this._openSerial === 0;
      if (unsaved && untouched) {
        // What could not be saved again stays on screen, marked, rather than a stored chat.
        this.showUnsaved(unsaved);
      } else if (first && untouched && !this._disposed) {
        // Not over a chat the user has begun, nor over a conversation already opening.
        this.print(`[ChatProvider] Auto-loading conversation: ${first.id}`);
        await this.loadConversation(first.id);
        this.print(`[ChatProvider] Conversation loaded. isStreaming: ${this.state.isStreaming}`);
      }
    } catch (e) {
      this.print(`[ChatProvider] _initializeChat failed (likely disposed): ${textForm(e)}`);
    }
  }

  /** Whether the question was taken; a refused one leaves everything as it was. */
  sendMessage(text: string): boolean {
    const state = this.state;
    this.print('');
    this.print('╔══════════════════════════════════════════════════════════╗');
    this.print('║ [ChatProvider] SEND MESSAGE CALLED                       ║');
    this.print('╚══════════════════════════════════════════════════════════╝');
    // What a person wrote never goes to the log: its length does.
    this.print(`[ChatProvider] Message length: ${text.length}`);
    this.print(`[ChatProvider] Profile ID: ${q(this._profileId)}`);
    this.print(`[ChatProvider] Current isStreaming: ${state.isStreaming}`);
    if (this._disposed) return false;
    if (text.trim() === '') {
      this.print('[ChatProvider] Message is empty, returning');
      return false;
    }
    if (state.isStreaming) {
      this.print('[ChatProvider] Already streaming, returning');
      return false;
    }
    // The answer would stream into the conversation that is about to replace the chat.
    if (state.isLoading) {
      this.print('[ChatProvider] Conversation is opening, returning');
      return false;
    }

    // What an earlier save could not store goes along before the chat changes again.
    void this.saveUnsavedChats();

    this.print('[ChatProvider] Adding user message to state');
    const question = new ChatMessage(
      this.deps.newId(),
      'user',
      text,
      this.deps.now(),
      null,
      MessageStatus.sending,
    );
    const history = [...state.messages, question];
    this.set({ messages: history, isStreaming: true, clearError: true });
    this.print('[ChatProvider] User message added, isStreaming set to true');
    const placeholder = new ChatMessage(this.deps.newId(), 'assistant', '', this.deps.now());
    this.set({ messages: [...history, placeholder] });

    const answer: Answer = {
      questionId: question.id,
      answerId: placeholder.id,
      chat: this._chat,
      subscription: null,
      text: '',
      shownLength: 0,
      cancelFrame: null,
    };
    this._answer = answer;
    try {
      this.print('[ChatProvider] About to call _chatService.streamChatResponse');
      this.print(`[ChatProvider] _chatService type: ${this._chatService.constructor.name}`);
      const stream = this._chatService.streamChatResponse(history, this._profileId ?? '');
      this.print(`[ChatProvider] Stream created, type: ${stream.constructor.name}`);
      this.print('[ChatProvider] About to call stream.listen()...');
      answer.subscription = stream.listen({
        onData: (piece) => {
          if (this._answer !== answer) return;
          if (answer.text.length + piece.length > MAX_ANSWER_CHARS) {
            // An answer past the limit (or one that never ends) is cut, with a note saying so.
            answer.text = `${cutAt(answer.text + piece, MAX_ANSWER_CHARS)}\n\n${ANSWER_CUT_NOTE}`;
            answer.subscription?.cancel();
            this.onDone(answer);
            return;
          }
          this.onPiece(answer, piece);
        },
        onDone: () => {
          if (this._answer === answer) this.onDone(answer);
        },
        onError: (e) => {
          if (this._answer === answer) this.onError(answer, e);
        },
      });
      this.print('[ChatProvider] Stream listener attached successfully');
      this._armStallTimer(answer);
    } catch (e) {
      this.print('[ChatProvider] ╔═══ EXCEPTION ═══╗');
      this.print(`[ChatProvider] Exception: ${textForm(e)}`);
      this.print(`[ChatProvider] Stack: ${stackOf(e)}`);
      this.print('[ChatProvider] ╚═════════════════╝');
      this.clearStallTimer();
      this.fail(answer, e instanceof ChatApiException ? e.message : UNAVAILABLE);
    }
    return true;
  }

  // Pieces that arrive within one frame are shown together, in that frame.
  private onPiece(answer: Answer, piece: string): void {
    answer.text += piece;
    this._armStallTimer(answer);
    answer.cancelFrame ??= (this.deps.nextFrame ?? nextAnimationFrame)(() => {
      answer.cancelFrame = null;
      this.showArrived(answer);
    });
  }

  /** Puts what has arrived of the running answer into the state, if it is not shown yet. */
  private showArrived(answer: Answer): void {
    answer.cancelFrame?.();
    answer.cancelFrame = null;
    if (this._answer !== answer || answer.shownLength === answer.text.length) return;
    answer.shownLength = answer.text.length;
    const grown = new ChatMessage(answer.answerId, 'assistant', answer.text, this.deps.now());
    this.set({ messages: replaceById(this.state.messages, answer.answerId, () => grown) });
  }

  private onDone(answer: Answer): void {
    this.showArrived(answer);
    const buffer = answer.text;
    this.clearStallTimer();
    this._answer = null;
    this.print('[ChatProvider] ═══ STREAM DONE ═══');
    this.print(`[ChatProvider] Received data: ${buffer.length > 0}`);
    this.print(`[ChatProvider] Total content length: ${buffer.length}`);
    let messages = replaceById(this.state.messages, answer.answerId, (m) =>
      ChatMessage.withParsedSuggestions(m),
    );
    messages = replaceById(messages, answer.questionId, (m) =>
      m.status === MessageStatus.sent ? m : m.copyWith({ status: MessageStatus.sent }),
    );
    this.set({ messages, isStreaming: false });
    this.print('[ChatProvider] isStreaming set to false');
    void this._saveConversation();
  }

  private onError(answer: Answer, e: unknown): void {
    this.clearStallTimer();
    this.print('[ChatProvider] ╔═══ STREAM ERROR ═══╗');
    this.print(`[ChatProvider] Error: ${textForm(e)}`);
    this.print(`[ChatProvider] Stack: ${stackOf(e)}`);
    this.print('[ChatProvider] ╚═══════════════════╝');
    this.fail(answer, e instanceof ChatApiException ? e.message : UNAVAILABLE);
  }

  private fail(answer: Answer, error: string): void {
    // Text that had arrived stays with the failed answer.
    this.showArrived(answer);
    this._answer = null;
    const messages = this._stripPlaceholderAndMarkFailed(answer.questionId);
    this.set({ messages, isStreaming: false, error });
  }

  private _armStallTimer(answer: Answer): void {
    this.clearStallTimer();
    this._stallTimer = setTimeout(() => {
      this._stallTimer = null;
      if (this._answer !== answer) return;
      this.print('[ChatProvider] Stream stalled - no chunk received for 30s');
      answer.subscription?.cancel();
      this.fail(answer, STALLED);
    }, STALL_LIMIT_MS);
  }

  private clearStallTimer(): void {
    if (this._stallTimer !== null) clearTimeout(this._stallTimer);
    this._stallTimer = null;
  }

  /** Ends the running answer, if any, without another change from it. */
  private cancelAnswer(): void {
    this._answer?.subscription?.cancel();
    this._answer?.cancelFrame?.();
    this._answer = null;
    this.clearStallTimer();
  }

  _stripPlaceholderAndMarkFailed(questionId: string): ChatMessage[] {
    const messages = [...this.state.messages];
    const last = messages[messages.length - 1];
    if (last && last.role === 'assistant' && last.content === '') messages.pop();
    return replaceById(messages, questionId, (m) =>
      m.status === MessageStatus.failed ? m : m.copyWith({ status: MessageStatus.failed }),
    );
  }

  stopStreaming(): void {
    // A stopped answer keeps every piece that had arrived.
    if (this._answer) this.showArrived(this._answer);
    this.cancelAnswer();
    this.set({ isStreaming: false });
  }

  /** Sends a failed question again at the end of the chat; refused while an answer runs. */
  retryMessage(messageId: string): boolean {
    const state = this.state;
    if (state.isStreaming || state.isLoading) {
      this.print('[ChatProvider] Retry refused while an answer is streaming');
      return false;
    }
    const message = state.messages.find((m) => m.id === messageId);
    if (!message || message.role !== 'user') return false;
    this.set({ messages: state.messages.filter((m) => m.id !== messageId), clearError: true });
    return this.sendMessage(message.content);
  }

  clearChat(): void {
    this.cancelAnswer();
    this._chat = newChat();
    // A conversation still opening must not replace the new chat.
    this._openSerial += 1;
    this.set({
      messages: [],
      clearConversationId: true,
      isStreaming: false,
      isLoading: false,
      clearError: true,
      notSaved: false,
    });
  }

  /** Queues a save of the chat as it stands; never fails. */
  _saveConversation(): Promise<void> {
    const state = this.state;
    const profileId = this._profileId;
    if (profileId === null || state.messages.length === 0 || state.isStreaming) {
      return Promise.resolve();
    }
    return this.queueSave(this._chat, profileId, state.messages);
  }

  /** Saves the open chat again after a failed save ("Retry" under "Not saved"). */
  retrySave(): Promise<void> {
    return this._saveConversation();
  }

  private queueSave(
    chat: OpenChat,
    profileId: string,
    shown: readonly ChatMessage[],
  ): Promise<void> {
    const copies = shown.map(
      (m) => new ChatMessage(m.id, m.role, m.content, m.createdAt, null, MessageStatus.sent),
    );
    chat.saves = chat.saves.then(() => this.save(chat, profileId, copies, shown));
    return chat.saves;
  }

  /** Tries every chat of this profile whose last save failed once more. */
  private async saveUnsavedChats(): Promise<void> {
    const profileId = this._profileId;
    if (profileId === null) return;
    const unsaved = this.deps.unsaved.of(profileId);
    await Promise.all(
      unsaved.map((entry) =>
        entry.chat === this._chat
          ? this._saveConversation()
          : this.queueSave(entry.chat, profileId, entry.messages),
      ),
    );
  }

  private async save(
    chat: OpenChat,
    profileId: string,
    copies: ChatMessage[],
    shown: readonly ChatMessage[],
  ): Promise<void> {
    try {
      if (chat.conversationId === null) {
        const created = await this._chatService.createConversation(
          copies,
          profileId,
          conversationTitle(copies),
        );
        chat.conversationId = created.id;
        this.saved(chat);
        if (this._chat === chat) this.set({ currentConversationId: created.id });
        await this.loadConversations();
      } else {
        await this._chatService.updateConversation(chat.conversationId, copies);
        this.saved(chat);
      }
    } catch (e) {
      this.print(`Failed to save conversation: ${textForm(e)}`);
      // Kept to be saved later, and shown as not saved while it is the open chat.
      this.deps.unsaved.mark({ chat, profileId, messages: shown });
      if (this._chat === chat) this.set({ notSaved: true });
    }
  }

  private saved(chat: OpenChat): void {
    this.deps.unsaved.clear(chat);
    if (this._chat === chat) this.set({ notSaved: false });
  }

  /** Opens a chat whose save failed as it was shown, marked as not saved. */
  private showUnsaved(entry: UnsavedChat): void {
    this._chat = entry.chat;
    const id = entry.chat.conversationId;
    this.set({
      messages: entry.messages,
      ...(id === null ? { clearConversationId: true } : { currentConversationId: id }),
      isLoading: false,
      isStreaming: false,
      notSaved: true,
    });
  }

  async loadConversations(): Promise<void> {
    const profileId = this._profileId;
    if (profileId === null || this._disposed) return;
    const serial = ++this._historySerial;
    this.set({ isLoadingConversations: true });
    try {
      const conversations = await this._chatService.getConversations(profileId);
      if (this._disposed || serial !== this._historySerial) return;
      this.set({ conversations, isLoadingConversations: false, clearConversationsError: true });
    } catch (e) {
      if (this._disposed || serial !== this._historySerial) return;
      const error = `Failed to load conversations: ${textForm(e)}`;
      this.set({ isLoadingConversations: false, error, conversationsError: error });
    }
  }

  async loadConversation(id: string): Promise<void> {
    if (this._disposed) return;
    this.cancelAnswer();
    const serial = ++this._openSerial;
    // The service has an older state of it: what could not be saved is newer.
    const unsaved = this._profileId === null ? [] : this.deps.unsaved.of(this._profileId);
    const kept = unsaved.find((e) => e.chat.conversationId === id);
    if (kept) {
      this.showUnsaved(kept);
      return;
    }
    this.set({ isLoading: true, isStreaming: false });
    try {
      const conversation = await this._chatService.getConversation(id);
      if (this._disposed || serial !== this._openSerial) return;
      if (conversation === null) {
        this.set({ isLoading: false });
        return;
      }
      this._chat = newChat(id);
      this.set({
        messages: conversation.messages.map((m) => ChatMessage.withParsedSuggestions(m)),
        currentConversationId: id,
        isLoading: false,
        isStreaming: false,
        notSaved: false,
      });
    } catch (e) {
      if (this._disposed || serial !== this._openSerial) return;
      this.set({
        isLoading: false,
        isStreaming: false,
        error: `Failed to load conversation: ${textForm(e)}`,
      });
    }
  }

  async deleteConversation(id: string): Promise<void> {
    try {
      await this._chatService.deleteConversation(id);
      this.deps.unsaved.clearConversation(id);
      if (this._disposed) return;
      this.set({ conversations: this.state.conversations.filter((c) => c.id !== id) });
      if (this.state.currentConversationId === id) this.clearChat();
    } catch (e) {
      this.set({ error: `Failed to delete conversation: ${textForm(e)}` });
    }
  }
}

function replaceById(
  messages: readonly ChatMessage[],
  id: string,
  change: (m: ChatMessage) => ChatMessage,
): ChatMessage[] {
  return messages.map((m) => (m.id === id ? change(m) : m));
}

/** The first `limit` code units of a text, one fewer where that would split a pair. */
function cutAt(text: string, limit: number): string {
  const code = text.charCodeAt(limit - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit);
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : 'none';
}

// ---- The provider --------------------------------------------------------------------------

export interface ChatStoreState {
  chat: ChatState;
}

/** Something the chat follows: the selected profile id, the signed-in account. */
export interface Source<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

export interface ChatProviderDeps extends ChatDeps {
  profile: Source<string | null>;
  /** The signed-in account's id; undefined while a sign-in is in flight. */
  account: Source<string | null | undefined>;
}

function accountOf(state: AuthState): string | null | undefined {
  if (state.kind === 'loading') return undefined;
  if (state.kind === 'error') return null;
  return state.user?.id ?? null;
}

const appSources = (): Pick<ChatProviderDeps, 'profile' | 'account'> => ({
  profile: {
    get: () => selectedProfileIdProvider.getState().id,
    subscribe: (listener) => selectedProfileIdProvider.subscribe(listener),
  },
  account: {
    get: () => accountOf(authStore().getState().state),
    subscribe: (listener) => authStore().subscribe(listener),
  },
});

/**
 * Keeps one `ChatNotifier` while anything watches the chat: a new one, with a fresh
 * state, whenever the selected profile or the signed-in account changes; none once the
 * last watcher has gone (a watcher that comes straight back, as on a remount, keeps it).
 */
export class ChatProvider {
  private _store: StoreApi<ChatStoreState> | null = null;
  private current: {
    notifier: ChatNotifier;
    profileId: string | null;
    /** Undefined: built while the start-up sign-in check was still running. */
    account: string | null | undefined;
  } | null = null;
  private watchers = 0;
  private dropTimer: ReturnType<typeof setTimeout> | null = null;
  private unfollow: (() => void) | null = null;

  constructor(private readonly deps: () => ChatProviderDeps) {}

  store(): StoreApi<ChatStoreState> {
    this._store ??= createStore<ChatStoreState>()(() => ({ chat: new ChatState() }));
    return this._store;
  }

  /** The live notifier, built when there is none; dropped again unless something watches. */
  notifier(): ChatNotifier {
    const notifier = this.ensure();
    if (this.watchers === 0) this.scheduleDrop();
    return notifier;
  }

  getState(): ChatState {
    return this.store().getState().chat;
  }

  /** Registers a watcher; the returned function lets go of it. */
  watch(): () => void {
    this.watchers += 1;
    this.cancelDrop();
    this.ensure();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watchers -= 1;
      if (this.watchers === 0) this.scheduleDrop();
    };
  }

  private ensure(): ChatNotifier {
    if (this.current) return this.current.notifier;
    const deps = this.deps();
    if (!this.unfollow) {
      const follow = () => this.follow();
      const a = deps.profile.subscribe(follow);
      const b = deps.account.subscribe(follow);
      this.unfollow = () => {
        a();
        b();
      };
    }
    return this.build(deps.profile.get(), deps.account.get());
  }

  private build(profileId: string | null, account: string | null | undefined): ChatNotifier {
    const notifier = new ChatNotifier(profileId, this.store(), this.deps());
    this.current = { notifier, profileId, account };
    this.store().setState({ chat: notifier.build() });
    return notifier;
  }

  private follow(): void {
    const current = this.current;
    if (!current) return;
    const deps = this.deps();
    const profileId = deps.profile.get();
    const account = deps.account.get();
    if (account === undefined) return;
    if (profileId === current.profileId && account === current.account) return;
    // The check confirmed the account the chat was read with: a rebuild would open the
    // newest conversation again, over whatever the user has chosen since.
    if (current.account === undefined && account !== null && profileId === current.profileId) {
      current.account = account;
      return;
    }
    // One account's chats are never saved, nor kept, for the next.
    if (account !== current.account) deps.unsaved.clearAll();
    current.notifier.dispose();
    this.build(profileId, account);
  }

  private scheduleDrop(): void {
    this.cancelDrop();
    this.dropTimer = setTimeout(() => {
      this.dropTimer = null;
      if (this.watchers === 0) this.drop();
    }, 0);
  }

  private cancelDrop(): void {
    if (this.dropTimer !== null) clearTimeout(this.dropTimer);
    this.dropTimer = null;
  }

  private drop(): void {
    this.current?.notifier.dispose();
    this.current = null;
    this.unfollow?.();
    this.unfollow = null;
    this.store().setState({ chat: new ChatState() });
  }
}

export function createChatProvider(deps?: () => ChatProviderDeps): ChatProvider {
  return new ChatProvider(deps ?? (() => ({ ...defaultChatDeps, ...appSources() })));
}

/** The chat of the selected profile: `useChatState(s => s.messages)` in a screen. */
export const chatProvider = createChatProvider();

/** Watches the part of the chat state that `select` picks, and keeps the chat alive. */
export function useChatState<T>(select: (state: ChatState) => T): T {
  useEffect(() => chatProvider.watch(), []);
  return useStore(chatProvider.store(), (s) => select(s.chat));
}
