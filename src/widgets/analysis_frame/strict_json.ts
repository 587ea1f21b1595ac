import { isObject, type JsonObject } from '../../core/json/json_readers';

/**
 * Readers for the screens whose body must refuse a reply of the wrong shape: a missing
 * key (absent or null) is fine and reads as null, a key of the wrong JSON type throws.
 * The frame's guard turns the throw into "Error parsing data: <message>".
 */
export class JsonShapeError extends Error {
  override readonly name = 'JsonShapeError';
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'empty';
  if (Array.isArray(value)) return 'a list';
  if (isObject(value)) return 'an object';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

function wrongType(where: string, wanted: string, value: unknown): never {
  throw new JsonShapeError(`${where} should be ${wanted}, not ${kindOf(value)}`);
}

const missing = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

/** The text under `key`; null when missing; throws when it is not text. */
export function strictText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (missing(value)) return null;
  return typeof value === 'string' ? value : wrongType(`"${key}"`, 'text', value);
}

/** The object under `key`; null when missing; throws when it is not an object. */
export function strictObject(object: JsonObject, key: string): JsonObject | null {
  const value = object[key];
  if (missing(value)) return null;
  return isObject(value) ? value : wrongType(`"${key}"`, 'an object', value);
}

/** The list under `key`; null when missing; throws when it is not a list. */
export function strictList(object: JsonObject, key: string): unknown[] | null {
  const value = object[key];
  if (missing(value)) return null;
  return Array.isArray(value) ? value : wrongType(`"${key}"`, 'a list', value);
}

/** An item of a list that must be an object; `where` names it in the message. */
export function strictItemObject(value: unknown, where: string): JsonObject {
  return isObject(value) ? value : wrongType(where, 'an object', value);
}
