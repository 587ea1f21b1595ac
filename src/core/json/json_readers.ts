/** Small readers for untrusted JSON: each takes any value and never throws. */

export type JsonObject = Record<string, unknown>;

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

const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses ISO-8601 text; null when the text is not a valid date-time. */
export function parseIsoDate(text: string): Date | null {
  if (!ISO_8601.test(text.trim())) return null;
  const date = new Date(text.trim().replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(date.getTime()) ? null : date;
}
