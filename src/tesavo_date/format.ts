import { bsWeekday } from './convert';
import { resolveLocaleArg, type NepaliLocale } from './locale';
import type { BsDate } from './types';

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

type Replace = (date: BsDate, weekday: number, locale: NepaliLocale) => string;

// Tried in this order at each position, so the longest form of a letter wins.
const tokens: readonly (readonly [string, Replace])[] = [
  ['YYYY', (d, _w, l) => l.digits(d.year)],
  ['YY', (d, _w, l) => l.digits(two(((d.year % 100) + 100) % 100))],
  ['MMMM', (d, _w, l) => l.months[d.month - 1] ?? ''],
  ['MMM', (d, _w, l) => l.monthsShort[d.month - 1] ?? ''],
  ['MM', (d, _w, l) => l.digits(two(d.month))],
  ['M', (d, _w, l) => l.digits(d.month)],
  ['DD', (d, _w, l) => l.digits(two(d.day))],
  ['D', (d, _w, l) => l.digits(d.day)],
  ['dddd', (_d, w, l) => l.weekdays[w] ?? ''],
  ['ddd', (_d, w, l) => l.weekdaysShort[w] ?? ''],
  ['dd', (_d, w, l) => l.weekdaysMin[w] ?? ''],
  // A BsDate has no time of day: the clock tokens show midnight.
  ['HH', (_d, _w, l) => l.digits('00')],
  ['H', (_d, _w, l) => l.digits(0)],
  ['hh', (_d, _w, l) => l.digits('12')],
  ['h', (_d, _w, l) => l.digits(12)],
  ['mm', (_d, _w, l) => l.digits('00')],
  ['ss', (_d, _w, l) => l.digits('00')],
  ['m', (_d, _w, l) => l.digits(0)],
  ['s', (_d, _w, l) => l.digits(0)],
  ['A', () => 'AM'],
  ['a', () => 'am'],
];

/**
 * A BS date written by a token pattern ("YYYY-MM-DD" unless given) in a registered locale
 * ("en" unless given). Text between square brackets is copied as it stands.
 */
export function formatBs(date: BsDate, pattern = 'YYYY-MM-DD', locale?: string): string {
  const names = resolveLocaleArg(locale);
  // Also validates the date, before anything is written.
  const weekday = bsWeekday(date.year, date.month, date.day);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    if (pattern[i] === '[') {
      const close = pattern.indexOf(']', i + 1);
      if (close < 0) return out + pattern.slice(i);
      out += pattern.slice(i + 1, close);
      i = close + 1;
      continue;
    }
    const match = tokens.find(([token]) => pattern.startsWith(token, i));
    if (match === undefined) {
      out += pattern[i];
      i += 1;
    } else {
      out += match[1](date, weekday, names);
      i += match[0].length;
    }
  }
  return out;
}
