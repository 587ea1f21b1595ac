import { asObject, isTrue, jsonText, type JsonObject } from '../core/json/json';

// Lenient reading for the analysis screens that lay a reply out key by key: a value of
// the wrong kind counts as missing, so no reply can break a card.

/** The object under `key`, or null when it is missing or not an object. */
export function objectAt(object: JsonObject | null, key: string): JsonObject | null {
  return asObject(object?.[key]);
}

/** The value under `key` as text (numbers in decimal), or `fallback`. */
export function textAt(object: JsonObject | null, key: string, fallback = ''): string {
  return jsonText(object?.[key], fallback);
}

/** Text under `key` when it has a text form, else null (the part it names is left out). */
export function optionalTextAt(object: JsonObject | null, key: string): string | null {
  const value = object?.[key];
  const text = jsonText(value, '');
  return text === '' && value !== '' ? null : text;
}

/**
 * The list under `key` with each item as text, in the order received, or null when it is
 * missing or not a list. Items without a text form (null, lists, objects) are skipped.
 */
export function textsAt(object: JsonObject | null, key: string): string[] | null {
  const value = object?.[key];
  if (!Array.isArray(value)) return null;
  return value.flatMap((item) => {
    const text = jsonText(item, '');
    return text === '' && item !== '' ? [] : [text];
  });
}

export type PlacementBadge = 'Retrograde' | 'Exalted' | 'Debilitated' | 'Normal';

const FLAGS: readonly (readonly [key: string, badge: PlacementBadge])[] = [
  ['isRetrograde', 'Retrograde'],
  ['isExalted', 'Exalted'],
  ['isDebilitated', 'Debilitated'],
];

/**
 * A planet's placement badges, in this order: each flag that is exactly true; "Normal"
 * alone when none is.
 */
export function placementBadges(placedIn: JsonObject | null): PlacementBadge[] {
  const set = FLAGS.filter(([key]) => isTrue(placedIn?.[key])).map(([, badge]) => badge);
  return set.length === 0 ? ['Normal'] : set;
}
