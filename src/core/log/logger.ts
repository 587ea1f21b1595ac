import { consoleTransport, logger as rnLogs } from 'react-native-logs';

/** Names whose values are secrets wherever they appear: bodies, headers, queries. */
const SECRET_FIELDS = new Set(['password', 'currentpassword', 'newpassword', 'token']);
const SECRET_HEADERS = new Set(['cookie', 'set-cookie']);
export const REDACTED = '[redacted]';

const SECRET_NAMES = 'password|currentPassword|newPassword|token';
const TEXT_RULES: [RegExp, string][] = [
  // "password": "..." inside JSON text
  [new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), `$1"${REDACTED}"`],
  // ?token=... in addresses
  [new RegExp(`([?&](?:${SECRET_NAMES})=)[^&#\\s"]*`, 'gi'), `$1${REDACTED}`],
  // Cookie / Set-Cookie header lines written as text
  [/((?:set-)?cookie\s*[:=]\s*)[^\n]*/gi, `$1${REDACTED}`],
  // session=... cookie pairs anywhere else
  [/(\bsession=)[^;\s"]*/gi, `$1${REDACTED}`],
];

function redactText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) out = out.replace(pattern, replacement);
  return out;
}

/** A copy of the value with every secret replaced; never mutates its input. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const out: Record<string, string> = {};
    value.forEach((v, k) => {
      out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? REDACTED : redactText(v);
    });
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const lower = key.toLowerCase();
    out[key] =
      SECRET_FIELDS.has(lower) || SECRET_HEADERS.has(lower) ? REDACTED : redact(v, depth + 1);
  }
  return out;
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

const base = rnLogs.createLogger({
  severity: 'debug',
  transport: consoleTransport,
  printDate: false,
  async: false,
});

function emit(level: Line['level'], args: unknown[]): void {
  const text = args.map((a) => stringify(redact(a))).join(' ');
  for (const listener of listeners) listener({ level, text });
  if (process.env.NODE_ENV !== 'test') base[level](text);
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
