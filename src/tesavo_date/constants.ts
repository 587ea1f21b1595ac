/** The Devanagari digits, by value: "०" for 0 to "९" for 9. */
export const kDevanagariDigits = Object.freeze(['०', '१', '२', '३', '४', '५', '६', '७', '८', '९']);

/** Nepal's wall clock is UTC+05:45 all year round. */
export const kNepalOffsetMs = 20_700_000;

export const kDayMs = 86_400_000;

/** The text form of a value with each ASCII digit written as a Devanagari digit. */
export function toDevanagariDigits(value: unknown): string {
  let out = '';
  // By code point, so nothing inside a surrogate pair is ever taken for a digit.
  for (const ch of String(value)) {
    const code = ch.codePointAt(0) ?? 0;
    out += code >= 0x30 && code <= 0x39 ? kDevanagariDigits[code - 0x30] : ch;
  }
  return out;
}
