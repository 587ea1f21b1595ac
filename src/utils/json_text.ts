/**
 * The one way a JSON value from the service becomes text on screen: text as it is, a
 * number in its shortest decimal form, true and false as words. Anything else (missing,
 * null, a list, an object, a number that is not finite) gives the fallback, so "undefined",
 * "null" or "NaN" can never reach the screen through here.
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
