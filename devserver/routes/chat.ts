import { chartFor, grahaOf } from '../engine/chart';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import {
  chatStoreFor,
  parseChatScript,
  type AnswerRecord,
  type ChatScript,
  type ChatStore,
} from '../chat_store';
import { localeOf, type Locale } from '../fixtures/locale';
import {
  asObject,
  fail,
  ok,
  readJson,
  readJsonObject,
  requireSession,
  sessionToken,
  type DevApp,
  type DevContext,
  type JsonObject,
  type RouteContext,
} from '../http';
import type { Account, Profile, Store, StoredMessage } from '../store';

// The chat with Aurin: POST /api/chat streams a Markdown answer in chunks, and the
// conversation endpoints keep each account's chats. POST /__dev/chat scripts the answers.

const CONVERSATION_NOT_FOUND = 'Conversation not found';
const PROFILE_NOT_FOUND = 'Profile not found';
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

type Read<T> = { value: T } | { error: string };

function readStoredMessages(raw: unknown): Read<StoredMessage[]> {
  if (!Array.isArray(raw)) return { error: 'messages must be a list' };
  const out: StoredMessage[] = [];
  for (const [i, item] of raw.entries()) {
    const m = asObject(item);
    const bad = { error: `messages[${i}] must have text id, role, content and createdAt` };
    if (!m) return bad;
    const { id, role, content, createdAt, suggestions } = m;
    if (typeof id !== 'string' || typeof role !== 'string' || typeof content !== 'string')
      return bad;
    if (typeof createdAt !== 'string' || !ISO.test(createdAt)) return bad;
    const message: StoredMessage = { id, role, content, createdAt };
    if (suggestions !== undefined) {
      if (!Array.isArray(suggestions) || !suggestions.every((s) => typeof s === 'string'))
        return { error: `messages[${i}].suggestions must be a list of texts` };
      message.suggestions = suggestions as string[];
    }
    out.push(message);
  }
  return { value: out };
}

function chatError(c: DevContext, status: number, code: string, error: string): Response {
  return c.json({ code, error }, status as ContentfulStatusCode);
}

interface ChatRequest {
  question: string;
  profile: Profile | null;
}

/** The chat body: "messages" of {role, content} texts and "profileId" (text or null). */
function readChatRequest(store: Store, account: Account, body: unknown): Read<ChatRequest> {
  const o = asObject(body);
  if (!o) return { error: 'The body must be a JSON object' };
  const messages = o.messages;
  if (!Array.isArray(messages) || messages.length === 0)
    return { error: 'messages must be a non-empty list' };
  const valid = messages.every((m) => {
    const item = asObject(m);
    return (
      item !== null &&
      (item.role === 'user' || item.role === 'assistant') &&
      typeof item.content === 'string'
    );
  });
  if (!valid) return { error: 'each message needs a role ("user" or "assistant") and content' };
  const profileId = o.profileId;
  if (profileId !== null && typeof profileId !== 'string')
    return { error: 'profileId must be text or null' };
  const profile = profileId === null ? null : (store.getProfile(account.id, profileId) ?? null);
  if (profileId !== null && !profile) return { error: PROFILE_NOT_FOUND };
  const last = [...messages].reverse().find((m) => asObject(m)?.role === 'user');
  return { value: { question: String(asObject(last)?.content ?? '').trim(), profile } };
}

const SUGGESTIONS: Record<Locale, string[]> = {
  en: [
    'Which dasha am I running now?',
    'What remedies suit my chart?',
    'How is my career this year?',
  ],
  hi: [
    'अभी मेरी कौन सी दशा चल रही है?',
    'मेरी कुंडली के लिए कौन से उपाय अच्छे हैं?',
    'इस वर्ष मेरा करियर कैसा रहेगा?',
  ],
  ne: [
    'अहिले मेरो कुन दशा चलिरहेको छ?',
    'मेरो कुण्डलीका लागि कुन उपाय राम्रो छ?',
    'यो वर्ष मेरो करियर कस्तो रहन्छ?',
  ],
};

/** The answer's three points: the profile's own Moon, Jupiter and Saturn, else the sky in general. */
function placementLines(profile: Profile | null): Record<Locale, string> {
  if (profile === null) {
    return {
      en:
        '- **The Moon** shapes the mind and its moods.\n' +
        '- **Jupiter** shows where growth comes with patience.\n' +
        '- **Saturn** asks for discipline before reward.\n\n',
      hi:
        '- **चंद्रमा** मन और उसके भावों को आकार देता है।\n' +
        '- **बृहस्पति** दिखाता है कि धैर्य से वृद्धि कहाँ आती है।\n' +
        '- **शनि** फल से पहले अनुशासन माँगता है।\n\n',
      ne:
        '- **चन्द्रमा** ले मन र त्यसका भावलाई आकार दिन्छ।\n' +
        '- **बृहस्पति** ले धैर्यबाट वृद्धि कहाँ आउँछ देखाउँछ।\n' +
        '- **शनि** ले फलभन्दा पहिले अनुशासन माग्छ।\n\n',
    };
  }
  const chart = chartFor(profile.birthDetails);
  const moon = grahaOf(chart, 'Moon');
  const jupiter = grahaOf(chart, 'Jupiter');
  const saturn = grahaOf(chart, 'Saturn');
  return {
    en:
      `- **Moon in ${moon.sign}** (${moon.nakshatra}) shapes your mind and its moods.\n` +
      `- **Jupiter** in house ${jupiter.house}, in ${jupiter.sign}, shows where growth comes with patience.\n` +
      `- **Saturn** in house ${saturn.house}, in ${saturn.sign}, asks for discipline before reward.\n\n`,
    hi:
      `- **${moon.sign} राशि में चंद्रमा** (${moon.nakshatra}) आपके मन और भावों को आकार देता है।\n` +
      `- भाव ${jupiter.house} में, ${jupiter.sign} राशि में **बृहस्पति** दिखाता है कि धैर्य से वृद्धि कहाँ आती है।\n` +
      `- भाव ${saturn.house} में, ${saturn.sign} राशि में **शनि** फल से पहले अनुशासन माँगता है।\n\n`,
    ne:
      `- **${moon.sign} राशिमा चन्द्रमा** (${moon.nakshatra}) ले तपाईंको मन र भावलाई आकार दिन्छ।\n` +
      `- भाव ${jupiter.house} मा, ${jupiter.sign} राशिमा **बृहस्पति** ले धैर्यबाट वृद्धि कहाँ आउँछ देखाउँछ।\n` +
      `- भाव ${saturn.house} मा, ${saturn.sign} राशिमा **शनि** ले फलभन्दा पहिले अनुशासन माग्छ।\n\n`,
  };
}

/** A Markdown answer about the profile in the asked language, with a suggestions block. */
export function profileAnswer(locale: Locale, profile: Profile | null, question: string): string {
  const name = profile?.name ?? '';
  const lines = placementLines(profile);
  const city = profile?.birthDetails.city ?? '';
  const asked = question.length > 80 ? `${question.slice(0, 80)}…` : question;
  const body: Record<Locale, string> = {
    en:
      `## Namaste${name ? `, ${name}` : ''}\n\n` +
      (profile
        ? `Reading the chart cast for **${city || 'your birthplace'}**, on your question “${asked}”:\n\n`
        : `Without a birth profile I can speak only of the sky in general. On “${asked}”:\n\n`) +
      lines.en +
      '> Small daily practices matter more than grand gestures.',
    hi:
      `## नमस्ते${name ? `, ${name}` : ''}\n\n` +
      (profile
        ? `**${city || 'आपके जन्मस्थान'}** के लिए बनी कुंडली से आपके प्रश्न “${asked}” पर:\n\n`
        : `जन्म विवरण के बिना मैं केवल आकाश की सामान्य स्थिति बता सकता हूँ। “${asked}” पर:\n\n`) +
      lines.hi +
      '> रोज़ के छोटे अभ्यास बड़े प्रयासों से अधिक फल देते हैं।',
    ne:
      `## नमस्ते${name ? `, ${name}` : ''}\n\n` +
      (profile
        ? `**${city || 'तपाईंको जन्मस्थान'}** का लागि बनेको कुण्डलीबाट तपाईंको प्रश्न “${asked}” मा:\n\n`
        : `जन्म विवरण बिना म आकाशको सामान्य अवस्था मात्र भन्न सक्छु। “${asked}” मा:\n\n`) +
      lines.ne +
      '> दैनिक साना अभ्यासले ठूला प्रयासभन्दा बढी फल दिन्छन्।',
  };
  return `${body[locale]}\n\n---suggestions---\n${SUGGESTIONS[locale].join('\n')}\n---end---`;
}

/** The bytes cut into `count` runs of nearly equal length, wherever that falls in a character. */
export function splitBytes(bytes: Uint8Array, count: number): Uint8Array[] {
  if (bytes.byteLength === 0) return [];
  const n = Math.min(count, bytes.byteLength);
  const size = Math.ceil(bytes.byteLength / n);
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.byteLength; at += size) out.push(bytes.slice(at, at + size));
  return out;
}

function answerBytes(script: ChatScript, text: string): Uint8Array {
  if (script.fixture === 'empty' && script.text === null) return new Uint8Array();
  const bytes = new TextEncoder().encode(script.text ?? text);
  if (!script.malformed) return bytes;
  const middle = Math.floor(bytes.byteLength / 2);
  return new Uint8Array([...bytes.slice(0, middle), 0xff, ...bytes.slice(middle)]);
}

/** Streams the chunks with the script's pauses; a stall keeps the reply open. */
function streamAnswer(chunks: Uint8Array[], script: ChatScript, record: AnswerRecord): Response {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const step = () => {
        timer = null;
        if (script.stallAfter !== null && next >= script.stallAfter) return;
        if (next >= chunks.length) {
          record.finished = true;
          controller.close();
          return;
        }
        controller.enqueue(chunks[next]!);
        next += 1;
        record.chunksSent = next;
        timer = setTimeout(step, script.intervalMs);
      };
      // The first chunk waits too, so "slow" also means a slow first word.
      timer = setTimeout(step, script.intervalMs);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      record.cancelled = !record.finished;
    },
  });
  return new Response(body, {
    status: script.status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

function scriptedError(c: DevContext, script: ChatScript): Response {
  const status = script.status as ContentfulStatusCode;
  if (script.html) {
    return c.html('<!doctype html><html><body><h1>Bad gateway</h1></body></html>', status);
  }
  const body: JsonObject = {};
  if (script.code !== null) body.code = script.code;
  if (script.error !== null) body.error = script.error;
  if (script.message !== null) body.message = script.message;
  return c.json(body, status);
}

async function chat(c: DevContext, store: Store, chats: ChatStore): Promise<Response> {
  const token = sessionToken(c);
  const account = token ? store.accountForSession(token) : undefined;
  if (!account) return chatError(c, 401, 'UNAUTHORIZED', 'Not authenticated');
  const request = readChatRequest(store, account, await readJson(c));
  if ('error' in request) return chatError(c, 400, 'INVALID_PAYLOAD', request.error);

  const script = chats.takeScript();
  if (script.status !== 200 && script.status !== 201) return scriptedError(c, script);
  const { profile, question } = request.value;
  const text = profileAnswer(localeOf(c.req.header('x-locale')), profile, question);
  const record: AnswerRecord = {
    profileId: profile?.id ?? null,
    chunksSent: 0,
    finished: false,
    cancelled: false,
  };
  chats.answers.push(record);
  return streamAnswer(splitBytes(answerBytes(script, text), script.chunks), script, record);
}

function conversationBody(o: JsonObject) {
  const messages = readStoredMessages(o.messages ?? []);
  if ('error' in messages) return messages;
  if (o.title !== undefined && typeof o.title !== 'string') return { error: 'title must be text' };
  return { value: { messages: messages.value, title: o.title as string | undefined } };
}

export function register(app: DevApp, { store }: RouteContext): void {
  const chats = chatStoreFor(store);

  app.post('/api/chat', (c) => chat(c, store, chats));

  app.get('/api/conversations', (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const profileId = c.req.query('profileId') || null;
    if (profileId !== null && !store.getProfile(account.id, profileId))
      return fail(c, 404, PROFILE_NOT_FOUND);
    const conversations = store.listConversations(account.id, profileId);
    return ok(c, { conversations: conversations.map((x) => store.conversationJson(x)) });
  });

  app.post('/api/conversations', async (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const o = await readJsonObject(c);
    if (!o) return fail(c, 400, 'The body must be a JSON object');
    if (typeof o.profileId !== 'string') return fail(c, 400, 'profileId is required');
    if (!store.getProfile(account.id, o.profileId)) return fail(c, 404, PROFILE_NOT_FOUND);
    const read = conversationBody(o);
    if ('error' in read) return fail(c, 400, read.error);
    const conversation = store.createConversation(account.id, {
      profileId: o.profileId,
      title: read.value.title?.trim() || 'New Conversation',
      messages: read.value.messages,
    });
    return ok(c, { conversation: store.conversationJson(conversation) }, 201);
  });

  app.get('/api/conversations/:id', (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const conversation = store.getConversation(account.id, c.req.param('id'));
    if (!conversation) return fail(c, 404, CONVERSATION_NOT_FOUND);
    return ok(c, { conversation: store.conversationJson(conversation) });
  });

  app.put('/api/conversations/:id', async (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const o = await readJsonObject(c);
    if (!o) return fail(c, 400, 'The body must be a JSON object');
    if (o.messages === undefined) return fail(c, 400, 'messages is required');
    const read = conversationBody(o);
    if ('error' in read) return fail(c, 400, read.error);
    const conversation = store.updateConversation(account.id, c.req.param('id'), read.value);
    if (!conversation) return fail(c, 404, CONVERSATION_NOT_FOUND);
    return ok(c, { conversation: store.conversationJson(conversation) });
  });

  app.delete('/api/conversations/:id', (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    if (!store.deleteConversation(account.id, c.req.param('id')))
      return fail(c, 404, CONVERSATION_NOT_FOUND);
    return c.json({ success: true });
  });

  app.get('/__dev/chat', (c) => c.json(chats.script));
  app.post('/__dev/chat', async (c) => {
    const parsed = parseChatScript(await readJson(c));
    if ('error' in parsed) return fail(c, 400, parsed.error);
    chats.script = parsed.script;
    return c.json(parsed.script);
  });
  app.get('/__dev/chat/answers', (c) => c.json(chats.answers));
  // A long conversation of the signed-in account, newest in its profile's history.
  app.post('/__dev/chat/conversation', async (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const o = await readJsonObject(c);
    if (!o) return fail(c, 400, 'The body must be a JSON object');
    const { profileId, messages } = o;
    if (typeof profileId !== 'string') return fail(c, 400, 'profileId is required');
    const profile = store.getProfile(account.id, profileId);
    if (!profile) return fail(c, 404, PROFILE_NOT_FOUND);
    if (typeof messages !== 'number' || !Number.isInteger(messages) || messages < 1)
      return fail(c, 400, 'messages must be a whole number from 1');
    if (messages > MAX_SEEDED_MESSAGES)
      return fail(c, 400, `messages must be at most ${MAX_SEEDED_MESSAGES}`);
    const conversation = store.createConversation(account.id, {
      profileId,
      title: `A conversation of ${messages} messages`,
      messages: longConversation(profile, messages, Date.now()),
    });
    return ok(c, { conversation: store.conversationJson(conversation) }, 201);
  });
}

const MAX_SEEDED_MESSAGES = 1000;

/**
 * `count` messages, questions and answers in turn, a minute apart and ending now; each
 * answer a Markdown reading headed "Reading <n>", so the last one can be told apart.
 */
export function longConversation(profile: Profile, count: number, now: number): StoredMessage[] {
  return Array.from({ length: count }, (_, i) => {
    const n = Math.floor(i / 2) + 1;
    const question = `Question ${n}: what does house ${n} of my chart say about this year?`;
    const createdAt = new Date(now - (count - i) * 60_000).toISOString();
    const content =
      i % 2 === 0
        ? question
        : profileAnswer('en', profile, question).replace(/^## [^\n]*/, `## Reading ${n}`);
    return {
      id: `seeded-${now}-${i + 1}`,
      role: i % 2 === 0 ? 'user' : 'assistant',
      content,
      createdAt,
    };
  });
}
