/** A name that looks like it holds a secret: passwords, tokens, keys, sessions, cookies. */
const SECRET_NAME = /pass|token|secret|auth|session|cookie|credential|jwt|api[-_.]?key/i;

// Word lists are written as one text each: a quoted single word here would read as an icon
// name to the glyph subset build (scripts/build/icon_glyphs.js).
const words = (list: string) => new Set(list.split(' '));

/** Short names that hold a secret only when they stand alone: "code" is, "postcode" is not. */
const SECRET_WORDS = words('sid connect.sid pwd pw pin otp code');

/** A path segment after one of these is the secret itself: "/token/abc", "/session/abc". */
const SECRET_SEGMENTS = words(
  'token tokens jwt session sessions sid secret key apikey api-key api_key otp code pin',
);

export const REDACTED = '[redacted]';
export const TOO_DEEP = '[too deep]';
export const UNREADABLE = '[unreadable]';

/** Deeper than this, a value is cut rather than walked: it may hide a secret or a cycle. */
export const MAX_DEPTH = 8;

/** A path segment at least this long, of token characters only, is taken for a token. */
const OPAQUE_SEGMENT_LENGTH = 40;

function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name) || SECRET_WORDS.has(name.toLowerCase());
}

// ---- Texts: one pass from left to right, never going back over what it has read, so the
// time stays linear in the length of the text whatever it holds.

function isNameCode(c: number): boolean {
  return (
    (c >= 48 && c <= 57) ||
    (c >= 65 && c <= 90) ||
    (c >= 97 && c <= 122) ||
    c === 95 || // _
    c === 46 || // .
    c === 45 // -
  );
}

/** Characters of a credential after "Bearer ": base64, base64url and dots. */
function isCredentialCode(c: number): boolean {
  return isNameCode(c) || c === 126 || c === 43 || c === 47 || c === 61; // ~ + / =
}

function runEnd(text: string, from: number, test: (c: number) => boolean): number {
  let i = from;
  while (i < text.length && test(text.charCodeAt(i))) i++;
  return i;
}

function skipBlanks(text: string, from: number): number {
  let i = from;
  while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i++;
  return i;
}

/** Where a plain value ends: at a separator of JSON, queries, cookies or prose. */
const VALUE_END = new Set([',', ';', '&', '#', '}', ']', ')', '"', "'", ' ', '\t', '\n', '\r']);

/**
 * The quote that opens at the given index: `"` or `'`, after any backslashes, as JSON that was encoded
 * twice writes it (`\"`). Null when there is none.
 */
function quoteAt(text: string, at: number): string | null {
  const end = runEnd(text, at, (c) => c === 92); // backslashes
  const mark = text[end];
  return mark === '"' || mark === "'" ? text.slice(at, end + 1) : null;
}

/** The quote a name stands in, found by looking back from the name's first character. */
function quoteBefore(text: string, start: number): { mark: string; at: number } | null {
  const mark = text[start - 1];
  if (mark !== '"' && mark !== "'") return null;
  let at = start - 1;
  while (at > 0 && text[at - 1] === '\\') at--;
  return { mark: text.slice(at, start), at };
}

/** The end of a quoted value that opens with `mark` at that index; the text's end if it never closes. */
function quotedEnd(text: string, at: number, mark: string): number {
  const from = at + mark.length;
  if (mark.length === 1) {
    for (let i = from; i < text.length; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === mark) return i + 1;
    }
    return text.length;
  }
  let close = text.indexOf(mark, from);
  // More backslashes than the mark has belong to an escape inside the value.
  while (close > 0 && text[close - 1] === '\\') close = text.indexOf(mark, close + 1);
  return close < 0 ? text.length : close + mark.length;
}

function looksLikeToken(segment: string): boolean {
  if (segment.startsWith('eyJ') && segment.includes('.')) return true; // a JWT
  return (
    segment.length >= OPAQUE_SEGMENT_LENGTH &&
    /^[A-Za-z0-9_-]+$/.test(segment) &&
    /[0-9]/.test(segment) &&
    /[A-Za-z]/.test(segment)
  );
}

function redactText(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  const replace = (from: number, to: number, by: string) => {
    parts.push(text.slice(copied, from), by);
    copied = to;
  };
  let secretSegmentEnd = -1;
  let i = 0;
  while (i < text.length) {
    if (!isNameCode(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const start = i;
    const end = runEnd(text, start, isNameCode);
    const name = text.slice(start, end);
    i = end;

    // "Bearer abc.def", wherever it stands.
    if (/^(bearer|basic)$/i.test(name)) {
      const from = skipBlanks(text, end);
      const to = runEnd(text, from, isCredentialCode);
      if (from > end && to > from) {
        replace(from, to, REDACTED);
        i = to;
      }
      continue;
    }

    // A token as a segment of an address path.
    if (text[start - 1] === '/') {
      if (secretSegmentEnd === start - 1 || looksLikeToken(name)) {
        replace(start, end, REDACTED);
        continue;
      }
      if (text[end] === '/' && SECRET_SEGMENTS.has(name.toLowerCase())) secretSegmentEnd = end;
    }

    if (!isSecretName(name)) continue;
    // name: value, name = value, "name": value, 'name': value, \"name\": value, ["name", value]
    const quote = quoteBefore(text, start);
    const quoted = quote !== null && text.startsWith(quote.mark, end);
    const sepAt = skipBlanks(text, quoted ? end + quote.mark.length : end);
    const sep = text[sepAt];
    const inPair = quoted && sep === ',' && text[skipBlanksBack(text, quote.at)] === '[';
    if (sep !== ':' && sep !== '=' && !inPair) continue;

    const valueAt = skipBlanks(text, sepAt + 1);
    const mark = quoteAt(text, valueAt);
    if (mark !== null) {
      const to = quotedEnd(text, valueAt, mark);
      replace(valueAt, to, `${mark}${REDACTED}${mark}`);
      i = to;
    } else if (sep === ':' && !quoted) {
      // A header line: "Authorization: Bearer …", "Set-Cookie: …" to the end of the line.
      let to = valueAt;
      while (to < text.length && text[to] !== '\n' && text[to] !== '\r') to++;
      replace(valueAt, to, REDACTED);
      i = to;
    } else {
      let to = valueAt;
      while (to < text.length && !VALUE_END.has(text[to]!)) to++;
      replace(
        valueAt,
        to,
        quoted && sep !== '=' ? `${quote.mark}${REDACTED}${quote.mark}` : REDACTED,
      );
      i = to;
    }
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/** The last character before the index that is not a blank, or -1. */
function skipBlanksBack(text: string, at: number): number {
  let i = at - 1;
  while (i >= 0 && (text[i] === ' ' || text[i] === '\t')) i--;
  return i;
}

// ---- Values

function readEntries(value: object): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const key of Object.keys(value)) {
    let v: unknown;
    try {
      v = (value as Record<string, unknown>)[key];
    } catch {
      v = UNREADABLE;
    }
    out.push([key, v]);
  }
  return out;
}

function redactEntries(
  entries: Iterable<[string, unknown]>,
  depth: number,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of entries) {
    out[key] = isSecretName(key) ? REDACTED : redact(v, depth + 1);
  }
  return out;
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const pairs: [string, unknown][] = [];
    value.forEach((v, k) => pairs.push([k, v]));
    return redactEntries(pairs, depth);
  }
  return redactEntries(readEntries(value), depth);
}

/**
 * A copy of the value with every secret replaced; never mutates its input and never
 * throws: what cannot be read (a getter or proxy that throws) becomes "[unreadable]".
 * Keys are judged by their look, not by a list, and what lies past the depth limit is cut.
 */
export function redact(value: unknown, depth = 0): unknown {
  try {
    return redactValue(value, depth);
  } catch {
    return UNREADABLE;
  }
}

function stringify(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    const text = JSON.stringify(message);
    if (typeof text === 'string') return text;
  } catch {
    // A BigInt or a toJSON that throws: fall back to the plain text form.
  }
  try {
    return String(message);
  } catch {
    return UNREADABLE;
  }
}

type Line = { level: 'debug' | 'info' | 'warn' | 'error'; text: string };
type Listener = (line: Line) => void;
const listeners = new Set<Listener>();

// Straight to the console: a logging library would add to the start-up code for no gain.
const write: Record<Line['level'], (text: string) => void> = {
  debug: (text) => console.debug(`DEBUG : ${text}`),
  info: (text) => console.info(`INFO : ${text}`),
  warn: (text) => console.warn(`WARN : ${text}`),
  error: (text) => console.error(`ERROR : ${text}`),
};

function emit(level: Line['level'], args: unknown[]): void {
  const text = args.map((a) => stringify(redact(a))).join(' ');
  // A log call never throws: a broken listener or console loses its line, nothing more.
  for (const listener of listeners) {
    try {
      listener({ level, text });
    } catch {
      // ignored
    }
  }
  try {
    if (process.env.NODE_ENV !== 'test') write[level](text);
  } catch {
    // ignored
  }
}

/** The app's one logger; every line is redacted before it is written anywhere. */
export const log = {
  debug: (...args: unknown[]) => emit('debug', args),
  info: (...args: unknown[]) => emit('info', args),
  warn: (...args: unknown[]) => emit('warn', args),
  error: (...args: unknown[]) => emit('error', args),
};

/** Lets tests and dev tools see the lines as written. */
export function addLogListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
