import { chatStoreFor, parseChatScript } from '../../devserver/chat_store';
import type { RunningDevServer } from '../../devserver/app';
import { ChatMessage, MessageStatus } from '../models/chat_message';
import { IsoDateTime } from '../core/time/iso_date_time';
import { AuthService } from '../services/auth/auth_service';
import { ChatService, type ChatStream } from '../services/api/chat_service';
import { StorageService } from '../services/storage/storage_service';
import { DEMO_EMAIL, DEMO_PASSWORD, devService } from './dev_client';

type DevEnv = Awaited<ReturnType<typeof devService>>;

/** A chat service of a device signed in to the stand-in as the demo account. */
export async function signedInChat(env: DevEnv, settings: Record<string, string> = {}) {
  const dio = await env.launch(settings);
  await new AuthService(dio, StorageService.instance).login(DEMO_EMAIL, DEMO_PASSWORD);
  return new ChatService(dio);
}

/** What the stand-in's next answers do (the body of POST /__dev/chat). */
export function scriptChat(server: RunningDevServer, script: Record<string, unknown>): void {
  const parsed = parseChatScript(script);
  if ('error' in parsed) throw new Error(parsed.error);
  chatStoreFor(server.store).script = parsed.script;
}

export function chatAnswers(server: RunningDevServer) {
  return chatStoreFor(server.store).answers;
}

export function message(role: string, content: string, id = `${role}-${content}`): ChatMessage {
  return new ChatMessage(id, role, content, IsoDateTime.nowUtc(), null, MessageStatus.sent);
}

/** Reads a whole answer: its pieces, and the failure it ended with, if any. */
export async function readAnswer(stream: ChatStream) {
  const pieces: string[] = [];
  let error: unknown = null;
  try {
    for await (const piece of stream) pieces.push(piece);
  } catch (e) {
    error = e;
  }
  return { pieces, text: pieces.join(''), error };
}

/** Waits, a turn of the event loop at a time, until `check` holds. */
export async function eventually(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * One stand-in for the whole test file, reset before each test, with the preferences
 * loaded and English as the language; read it through the returned getter.
 */
export function chatStandIn(): () => DevEnv {
  let env: DevEnv | null = null;
  beforeAll(async () => {
    env = await devService();
    await StorageService.instance.init();
  });
  afterAll(() => env?.server.close());
  beforeEach(async () => {
    env?.server.reset();
    await StorageService.instance.remove('locale');
  });
  return () => {
    if (!env) throw new Error('the stand-in is not running yet');
    return env;
  };
}
