import { expectRangeError } from '../test_support/range_error';
import { adToBs, bsToAd, bsWeekday } from './convert';
import { kBsMonthDays } from './data';

const DAY_MS = 86_400_000;

describe('the conversion over the whole table', () => {
  it('takes every BS day to the next AD day and back, with the weekday stepping by one', () => {
    let index = 0;
    let previousMs = Date.UTC(1918, 3, 12);
    let previousWeekday = 5;
    for (let year = 1975; year <= 2099; year++) {
      const lengths = kBsMonthDays[year] ?? [];
      lengths.forEach((length, m) => {
        for (let day = 1; day <= length; day++) {
          const month = m + 1;
          const ad = bsToAd(year, month, day);
          const ms = Date.UTC(ad.year, ad.month - 1, ad.day);
          const back = adToBs(ad.year, ad.month, ad.day);
          const weekday = bsWeekday(year, month, day);
          // Compared as one pass/fail per day: 45,657 expect calls would dominate the run.
          if (
            ms - previousMs !== DAY_MS ||
            back.year !== year ||
            back.month !== month ||
            back.day !== day ||
            weekday !== (previousWeekday + 1) % 7 ||
            weekday !== new Date(ms).getUTCDay()
          ) {
            throw new Error(`BS ${year}-${month}-${day} (index ${index}) went wrong: ${ad}`);
          }
          previousMs = ms;
          previousWeekday = weekday;
          index += 1;
        }
      });
    }
    expect(index).toBe(45_657);
    expect(new Date(previousMs).toISOString()).toBe('2043-04-13T00:00:00.000Z');
  });
});

describe('known dates', () => {
  it.each([
    ['the first day', [1975, 1, 1], [1918, 4, 13], 6],
    ['New Year 2081', [2081, 1, 1], [2024, 4, 13], 6],
    ['New Year 2082', [2082, 1, 1], [2025, 4, 14], 1],
    ['the eve of 2081', [2080, 12, 30], [2024, 4, 12], 5],
    ['a 32-day month end', [2081, 2, 32], [2024, 6, 14], 5],
    ['the last day', [2099, 12, 30], [2043, 4, 13], 1],
  ])('%s: BS %j is AD %j, weekday %i', (_name, [by, bm, bd], [ay, am, ad], weekday) => {
    expect(bsToAd(by!, bm!, bd!).toString()).toBe(`AdDate(${ay}, ${am}, ${ad})`);
    expect(adToBs(ay!, am!, ad!).toString()).toBe(`BsDate(${by}, ${bm}, ${bd})`);
    expect(bsWeekday(by!, bm!, bd!)).toBe(weekday);
  });
});

describe('failures', () => {
  const before = 'Date is before the supported range (BS 1975-01-01 / AD 1918-04-13)';
  const after = 'Date is after the supported range (BS 2099 end)';

  it.each([
    ['adToBs the day after the table', () => adToBs(2043, 4, 14), after],
    ['adToBs far after the table', () => adToBs(2200, 1, 1), after],
    ['adToBs the day before the table', () => adToBs(1918, 4, 12), before],
    // Date.UTC would take year 50 for 1950, a date inside the table.
    ['adToBs a two-digit year', () => adToBs(50, 6, 1), before],
    [
      'adToBs a leap day of a common year',
      () => adToBs(2023, 2, 29),
      'AD date 2023-2-29 is not valid',
    ],
    ['adToBs month 13', () => adToBs(2024, 13, 1), 'AD date 2024-13-1 is not valid'],
    ['adToBs day 0', () => adToBs(2024, 4, 0), 'AD date 2024-4-0 is not valid'],
    ['adToBs a fractional day', () => adToBs(2024, 4, 13.5), 'AD date 2024-4-13.5 is not valid'],
    ['adToBs NaN', () => adToBs(NaN, 1, 1), 'AD date NaN-1-1 is not valid'],
    ['bsToAd day 33', () => bsToAd(2081, 2, 33), 'BS day 33 is invalid for 2081-2 (1..32)'],
    ['bsToAd day 0', () => bsToAd(2081, 1, 0), 'BS day 0 is invalid for 2081-1 (1..31)'],
    [
      'bsToAd a fractional day',
      () => bsToAd(2081, 1, 1.5),
      'BS day 1.5 is invalid for 2081-1 (1..31)',
    ],
    [
      'bsToAd 2100',
      () => bsToAd(2100, 1, 1),
      'BS year 2100 is outside supported range [1975, 2099]',
    ],
    ['bsToAd month 13', () => bsToAd(2081, 13, 1), 'BS month 13 is invalid (must be 1..12)'],
    [
      'bsWeekday 1974',
      () => bsWeekday(1974, 12, 30),
      'BS year 1974 is outside supported range [1975, 2099]',
    ],
    [
      'bsWeekday 30 Chaitra 2082',
      () => bsWeekday(2082, 12, 31),
      'BS day 31 is invalid for 2082-12 (1..30)',
    ],
  ])('%s', (_name, run, message) => {
    expectRangeError(run, message);
  });

  it('accepts the AD leap day of a leap year', () => {
    expect(adToBs(2024, 2, 29).toString()).toBe('BsDate(2080, 11, 17)');
  });
});
