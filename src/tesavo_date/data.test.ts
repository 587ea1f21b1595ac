import {
  daysInBsMonth,
  kAdFirstDay,
  kAdLastDay,
  kBsDayCount,
  kBsFirstDay,
  kBsFirstYear,
  kBsLastDay,
  kBsLastYear,
  kBsMonthDays,
  kBsYearTotals,
} from './data';
import { expectRangeError } from '../test_support/range_error';
import { bsToAd } from './convert';

const years = Array.from({ length: 125 }, (_, i) => 1975 + i);

describe('the month table', () => {
  it('holds twelve months of 29 to 32 days for each year from 1975 to 2099, and nothing else', () => {
    expect(Object.keys(kBsMonthDays).map(Number)).toEqual(years);
    for (const year of years) {
      const row = kBsMonthDays[year] ?? [];
      expect(row).toHaveLength(12);
      for (const length of row) expect([29, 30, 31, 32]).toContain(length);
    }
  });

  it('sums each year to 365 or 366 days and the whole table to 45,657', () => {
    expect([...kBsYearTotals.keys()]).toEqual(years);
    let all = 0;
    for (const year of years) {
      const total = kBsYearTotals.get(year) ?? 0;
      expect([365, 366]).toContain(total);
      expect(total).toBe((kBsMonthDays[year] ?? []).reduce((a, b) => a + b, 0));
      all += total;
    }
    expect(all).toBe(45_657);
    expect(kBsDayCount).toBe(all);
  });

  it.each([
    [2081, [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31], 366],
    [2087, [31, 31, 32, 31, 31, 31, 30, 30, 29, 30, 30, 30], 366],
    [2088, [30, 31, 32, 32, 30, 31, 30, 30, 29, 30, 30, 30], 365],
  ])('keeps the published row of %i', (year, row, total) => {
    expect(kBsMonthDays[year]).toEqual(row);
    expect(kBsYearTotals.get(year)).toBe(total);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(kBsMonthDays)).toBe(true);
    expect(Object.isFrozen(kBsMonthDays[2081])).toBe(true);
  });

  it('names its first and last days, which convert into each other', () => {
    expect([kBsFirstYear, kBsLastYear]).toEqual([1975, 2099]);
    expect(kBsFirstDay.toString()).toBe('BsDate(1975, 1, 1)');
    expect(kBsLastDay.day).toBe(daysInBsMonth(2099, 12));
    expect(bsToAd(kBsFirstDay.year, kBsFirstDay.month, kBsFirstDay.day)).toEqual(kAdFirstDay);
    expect(bsToAd(kBsLastDay.year, kBsLastDay.month, kBsLastDay.day)).toEqual(kAdLastDay);
  });
});

describe('daysInBsMonth', () => {
  it.each([
    [2081, 2, 32],
    [2081, 12, 31],
    [1975, 1, 31],
    [2099, 12, 30],
  ])('gives %i-%i %i days', (year, month, days) => {
    expect(daysInBsMonth(year, month)).toBe(days);
  });

  it.each([
    [1974, 1, 'BS year 1974 is outside supported range [1975, 2099]'],
    [2100, 1, 'BS year 2100 is outside supported range [1975, 2099]'],
    [-5, 13, 'BS year -5 is outside supported range [1975, 2099]'],
    [2081, 0, 'BS month 0 is invalid (must be 1..12)'],
    [2081, 13, 'BS month 13 is invalid (must be 1..12)'],
    [2081, 1.5, 'BS month 1.5 is invalid (must be 1..12)'],
    [2081.5, 1, 'No calendar data for BS year 2081.5'],
    [NaN, 1, 'No calendar data for BS year NaN'],
  ])('refuses %p-%p: %s', (year, month, message) => {
    expectRangeError(() => daysInBsMonth(year, month), message);
  });
});
