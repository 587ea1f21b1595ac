import { parseIsoDate } from '../../core/json/json';

// Lookups shared by the timing and strength screens. The aspect colour is
// `ThemeColors.getAspectColor`; these are the glyph and the date text.

const GLYPHS: Readonly<Record<string, string>> = {
  Sun: '☉',
  Moon: '☽',
  Mars: '♂',
  Mercury: '☿',
  Jupiter: '♃',
  Venus: '♀',
  Saturn: '♄',
  Rahu: '☊',
  Ketu: '☋',
};

/** Stands in for a planet without a name (or with a value that is no text). */
export const UNKNOWN_GLYPH = '?';

/**
 * A planet's glyph, by its name exactly as written; any other name gives its first
 * character in upper case ("saturn" is S, "Pluto" P).
 */
export function planetSymbol(name: unknown): string {
  if (typeof name !== 'string') return UNKNOWN_GLYPH;
  const glyph = Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : undefined;
  if (glyph !== undefined) return glyph;
  // By code point, so a name that starts outside the basic plane keeps its whole first sign.
  const [first] = Array.from(name);
  return first === undefined ? UNKNOWN_GLYPH : first.toUpperCase();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const WRITTEN_DATE = /^\s*(\d{4})-(\d{2})-(\d{2})/;
const HAS_ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)\s*$/i;

function dayText(year: number, month: number, day: number): string | null {
  // A day that does not exist in its month (Feb 30) is no date.
  const check = new Date(Date.UTC(2000, month - 1, day));
  if (month < 1 || month > 12 || check.getUTCMonth() !== month - 1) return null;
  return `${MONTHS[month - 1]} ${day}, ${year}`;
}

/**
 * An ISO-8601 date or date-time as "MMM d, y" with English month names ("Mar 4, 2031").
 * The date is read as written, never moved into the device's zone; a time with "Z" or an
 * offset gives its UTC date. Text that is no date comes back unchanged; a value that is no
 * text gives the empty text.
 */
export function formatDate(text: unknown): string {
  if (typeof text !== 'string') return '';
  const instant = parseIsoDate(text);
  if (instant === null) return text;
  const fields = WRITTEN_DATE.exec(text);
  const written =
    fields === null ? null : dayText(Number(fields[1]), Number(fields[2]), Number(fields[3]));
  if (written === null) return text;
  if (!HAS_ZONE.test(text.trim().slice(10))) return written;
  return dayText(instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate()) ?? text;
}
