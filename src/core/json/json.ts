import { ResponseFormatException } from '../failures';

/**
 * The one way to read JSON from the service, which is untrusted. The lenient readers take
 * any value and never throw: absent or of the wrong kind gives the fallback. The strict
 * readers accept a missing key (absent or null) but raise `JsonShapeError` for a value of
 * the wrong kind.
 */

export type JsonObject = Record<string, unknown>;

/**
 * A readable name of a JSON value's kind: "text", "list", "object", "number", ...; a
 * missing value or null is "nothing", so a message never shows the word null.
 */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Uint8Array) return 'bytes';
  if (value === '') return 'empty text';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function withArticle(kind: string): string {
  if (kind === 'text' || kind === 'empty text' || kind === 'nothing' || kind === 'bytes')
    return kind;
  return /^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`;
}

// ---- Lenient ----------------------------------------------------------------------------

export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asObject(value: unknown): JsonObject | null {
  return isObject(value) ? value : null;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A finite number, else the fallback. */
export function asNumber(value: unknown, fallback: number | null = null): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A flag counts as set only when its JSON value is true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** Present means there with a value other than null. */
export function isPresent(object: JsonObject | null, key: string): boolean {
  return object !== null && object[key] !== undefined && object[key] !== null;
}

/** A non-empty text, or null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The one way a JSON value becomes text on screen: text as it is, a number in its
 * shortest decimal form, true and false as words. Anything else (missing, null, a list,
 * an object, a number that is not finite) gives the fallback, so "undefined", "null",
 * "NaN" or "[object Object]" can never reach the screen through here.
 */
export function jsonText(value: unknown, fallback = ''): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      // JSON cannot tell 15.0 from 15: both arrive as the number 15 and show "15".
      return Number.isFinite(value) ? String(value) : fallback;
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return fallback;
  }
}

const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses ISO-8601 text; null when the text is not a valid date-time. */
export function parseIsoDate(text: string): Date | null {
  if (!ISO_8601.test(text.trim())) return null;
  const date = new Date(text.trim().replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(date.getTime()) ? null : date;
}

// ---- Strict -----------------------------------------------------------------------------

/**
 * A value of the wrong kind in a reply. A service failure in its text form, never retried
 * (asking again gets the same reply); a screen that reads a reply shows its message.
 */
export class JsonShapeError extends ResponseFormatException {
  override readonly name = 'JsonShapeError';
}

/** Raises the shape error: `where` should be `wanted`, not what `value` is. */
export function wrongKind(where: string, wanted: string, value: unknown): never {
  throw new JsonShapeError(`${where} should be ${wanted}, not ${withArticle(kindOf(value))}`);
}

const missing = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

/** The text under `key`; null when missing; throws when it is not text. */
export function strictText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (missing(value)) return null;
  return typeof value === 'string' ? value : wrongKind(`"${key}"`, 'text', value);
}

/** A finite number under `key`; null when missing; throws when it is anything else. */
export function strictNumber(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (missing(value)) return null;
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : wrongKind(`"${key}"`, 'a number', value);
}

/** true or false under `key`; null when missing; throws when it is anything else. */
export function strictBool(object: JsonObject, key: string): boolean | null {
  const value = object[key];
  if (missing(value)) return null;
  return typeof value === 'boolean' ? value : wrongKind(`"${key}"`, 'true or false', value);
}

/** The object under `key`; null when missing; throws when it is not an object. */
export function strictObject(object: JsonObject, key: string): JsonObject | null {
  const value = object[key];
  if (missing(value)) return null;
  return isObject(value) ? value : wrongKind(`"${key}"`, 'an object', value);
}

/** The list under `key`; null when missing; throws when it is not a list. */
export function strictList(object: JsonObject, key: string): unknown[] | null {
  const value = object[key];
  if (missing(value)) return null;
  return Array.isArray(value) ? value : wrongKind(`"${key}"`, 'a list', value);
}

/** A value that must be an object (a list item, a whole reply); `where` names it. */
export function strictItemObject(value: unknown, where: string): JsonObject {
  return isObject(value) ? value : wrongKind(where, 'an object', value);
}

/** The text under `key`; throws when it is missing or not text. */
export function requiredText(object: JsonObject, key: string): string {
  return strictText(object, key) ?? wrongKind(`"${key}"`, 'text', object[key]);
}

/** The number under `key`; throws when it is missing or not a number. */
export function requiredNumber(object: JsonObject, key: string): number {
  return strictNumber(object, key) ?? wrongKind(`"${key}"`, 'a number', object[key]);
}

/** An ISO date-time under `key`; null when missing; throws for other text or kinds. */
export function strictDateTime(object: JsonObject, key: string): Date | null {
  const text = strictText(object, key);
  if (text === null) return null;
  return parseIsoDate(text) ?? wrongKind(`"${key}"`, 'an ISO date-time', text);
}
