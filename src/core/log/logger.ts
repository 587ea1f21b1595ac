/** A name that looks like it holds a secret: passwords, tokens, keys, sessions, cookies. */
const SECRET_NAME = /pass|token|secret|auth|session|cookie/i;
export const REDACTED = '[redacted]';
export const TOO_DEEP = '[too deep]';
/** Deeper than this, a value is cut rather than walked: it may hide a secret or a cycle. */
export const MAX_DEPTH = 8;

function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

const TEXT_RULES: [RegExp, (match: string, ...groups: string[]) => string][] = [
  // "name": "value" or "name": 123 inside JSON text
  [
    /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g,
    (match, head, name) => (isSecretName(name!) ? `${head}"${REDACTED}"` : match),
  ],
  // Header lines written as text: "Authorization: Bearer …", "Set-Cookie: …"
  [
    /(^|[\s{,(])([A-Za-z][\w-]*)(\s*:\s*)([^\n]*)/g,
    (match, lead, name, colon) =>
      isSecretName(name!) ? `${lead}${name}${colon}${REDACTED}` : match,
  ],
  // name=value pairs: queries (?access_token=…) and cookies (session=…)
  [
    /([\w.-]+)=([^;&#\s"',]*)/g,
    (match, name) => (isSecretName(name!) ? `${name}=${REDACTED}` : match),
  ],
];

function redactText(text: string): string {
  let out = text;
  for (const [pattern, replace] of TEXT_RULES) {
    out = out.replace(pattern, (match: string, ...groups: unknown[]) =>
      replace(match, ...groups.filter((g): g is string => typeof g === 'string')),
    );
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

/**
 * A copy of the value with every secret replaced; never mutates its input. Keys are
 * judged by their look, not by a list, and what lies past the depth limit is cut.
 */
export function redact(value: unknown, depth = 0): unknown {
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
  return redactEntries(Object.entries(value), depth);
}

function stringify(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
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
  for (const listener of listeners) listener({ level, text });
  if (process.env.NODE_ENV !== 'test') write[level](text);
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
