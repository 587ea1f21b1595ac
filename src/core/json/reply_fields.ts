import { ResponseFormatException } from '../failures';
import { isPresent, type JsonObject } from './json_readers';

/**
 * Field readers for the models the service sends (users, profiles): a missing key
 * (absent or null) reads as null, a key of the wrong JSON type makes the whole reply
 * malformed.
 */

export function malformed(key: string, kind: string): ResponseFormatException {
  return new ResponseFormatException(`Unexpected response format: "${key}" is not ${kind}`);
}

export function optionalText(json: JsonObject, key: string): string | null {
  if (!isPresent(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'string') throw malformed(key, 'text');
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw malformed(key, 'text');
  return value;
}

export function optionalNumber(json: JsonObject, key: string): number | null {
  if (!isPresent(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw malformed(key, 'a number');
  return value;
}

export function requiredNumber(json: JsonObject, key: string): number {
  const value = optionalNumber(json, key);
  if (value === null) throw malformed(key, 'a number');
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  if (!isPresent(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'boolean') throw malformed(key, 'true or false');
  return value;
}
