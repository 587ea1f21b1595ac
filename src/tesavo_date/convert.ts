import { kDayMs } from './constants';
import {
  daysInBsMonth,
  kAdFirstDay,
  kBsFirstYear,
  kBsLastYear,
  kBsMonthDays,
  kBsYearTotals,
} from './data';
import { AdDate, BsDate } from './types';

// Every date here is a count of whole days from one anchor, read and written through UTC
// fields only, so the device's time zone never moves a date.

/** Milliseconds of a Gregorian date at 00:00 UTC; any year, 0 to 99 included. */
export function utcMsOf(year: number, month: number, day: number): number {
  const date = new Date(0);
  // Date.UTC would read the years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

let anchorMs: number | undefined;

/** AD 1918-04-13 00:00 UTC, the day BS 1975-01-01 began (a Saturday): day index 0. */
function _anchorUtcMs(): number {
  anchorMs ??= utcMsOf(kAdFirstDay.year, kAdFirstDay.month, kAdFirstDay.day);
  return anchorMs;
}

let yearStarts: readonly number[] | undefined;

/** The day index of 1 Baishakh of each year of the table, then the table's day count. */
function _yearStarts(): readonly number[] {
  if (yearStarts === undefined) {
    const starts = [0];
    for (let year = kBsFirstYear; year <= kBsLastYear; year++) {
      starts.push((starts[starts.length - 1] ?? 0) + (kBsYearTotals.get(year) ?? 0));
    }
    yearStarts = starts;
  }
  return yearStarts;
}

function _bsToDayIndex(year: number, month: number, day: number): number {
  const length = daysInBsMonth(year, month);
  if (!(Number.isInteger(day) && day >= 1 && day <= length)) {
    throw new RangeError(`BS day ${day} is invalid for ${year}-${month} (1..${length})`);
  }
  let index = (_yearStarts()[year - kBsFirstYear] ?? 0) + day - 1;
  const lengths = kBsMonthDays[year] ?? [];
  for (let m = 1; m < month; m++) index += lengths[m - 1] ?? 0;
  return index;
}

function _dayIndexToBs(index: number): BsDate {
  if (index < 0) {
    throw new RangeError('Date is before the supported range (BS 1975-01-01 / AD 1918-04-13)');
  }
  const starts = _yearStarts();
  if (!(index < (starts[starts.length - 1] ?? 0))) {
    throw new RangeError('Date is after the supported range (BS 2099 end)');
  }
  let y = 0;
  while (index >= (starts[y + 1] ?? Infinity)) y += 1;
  const year = kBsFirstYear + y;
  const lengths = kBsMonthDays[year] ?? [];
  let rest = index - (starts[y] ?? 0);
  let month = 1;
  for (; month < 12; month++) {
    const length = lengths[month - 1] ?? 0;
    if (rest < length) break;
    rest -= length;
  }
  return new BsDate(year, month, rest + 1);
}

/** The Gregorian date of a BS date; throws a RangeError for a date the table does not hold. */
export function bsToAd(year: number, month: number, day: number): AdDate {
  const date = new Date(_anchorUtcMs() + _bsToDayIndex(year, month, day) * kDayMs);
  return new AdDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** The BS date of a Gregorian date; throws a RangeError for an impossible date or one the table does not hold. */
export function adToBs(year: number, month: number, day: number): BsDate {
  const ms = utcMsOf(year, month, day);
  const date = new Date(ms);
  // An impossible date such as 2023-02-29 rolls over, and then no longer reads back.
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() + 1 !== month ||
    date.getUTCDate() !== day
  ) {
    throw new RangeError(`AD date ${year}-${month}-${day} is not valid`);
  }
  return _dayIndexToBs(Math.round((ms - _anchorUtcMs()) / kDayMs));
}

/** The weekday of a BS date: 0 = Sunday to 6 = Saturday. */
export function bsWeekday(year: number, month: number, day: number): number {
  return (((_bsToDayIndex(year, month, day) + 6) % 7) + 7) % 7;
}
