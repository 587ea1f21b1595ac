import { expectRangeError } from '../test_support/range_error';
import { toDevanagariDigits } from './constants';
import { formatBs } from './format';
import { getLocale, registerLocale, resolveLocaleArg, type NepaliLocale } from './locale';
import { BsDate } from './types';

const newYear = new BsDate(2081, 1, 1); // a Saturday

describe('formatBs', () => {
  it.each([
    [newYear, undefined, undefined, '2081-01-01'],
    [newYear, undefined, 'ne', '२०८१-०१-०१'],
    [newYear, 'D MMMM YYYY, dddd', 'en', '1 Baishakh 2081, Saturday'],
    [newYear, 'D MMMM YYYY, dddd', 'ne', '१ बैशाख २०८१, शनिबार'],
    [newYear, 'MMM ddd dd', 'en', 'Bai Sat Sa'],
    [newYear, 'MMM ddd dd', 'ne', 'बैशाख शनि शनि'],
    [new BsDate(2082, 1, 1), 'dddd ddd dd', 'en', 'Monday Mon Mo'],
    [new BsDate(2081, 6, 9), 'MMM M/D YY', 'en', 'Ashw 6/9 81'],
    [new BsDate(2009, 12, 30), 'YY MM DD', 'en', '09 12 30'],
    [new BsDate(2000, 1, 1), 'YY', 'ne', '००'],
    [new BsDate(2081, 12, 31), 'MMMM', 'en', 'Chaitra'],
    // YY is tried before any shorter run of Ys, so the third one is left as it is.
    [newYear, 'YYY', 'en', '81Y'],
    [newYear, 'YYYYY', 'en', '2081Y'],
    // A date has no time of day: clock tokens read midnight on the 12-hour clock.
    [newYear, 'hh:mm A', 'en', '12:00 AM'],
    [new BsDate(2090, 7, 15), 'hh:mm A', 'en', '12:00 AM'],
    [newYear, 'HH:mm:ss H m s h a', 'en', '00:00:00 0 0 0 12 am'],
    [newYear, 'hh:mm A', 'ne', '१२:०० AM'],
    [newYear, '[Date:] YYYY', 'en', 'Date: 2081'],
    [newYear, '[YYYY]-YYYY[]', 'en', 'YYYY-2081'],
    [newYear, 'YYYY [MM', 'en', '2081 [MM'],
    [newYear, '[a] [b', 'en', 'a [b'],
    [newYear, 'YYYY ]MM', 'en', '2081 ]01'],
    [newYear, 'Q/x.YYYY', 'en', 'Q/x.2081'],
    [newYear, '', 'en', ''],
  ])('%s with %p in %p gives %p', (date, pattern, locale, text) => {
    expect(formatBs(date, pattern, locale)).toBe(text);
  });

  it('fails an invalid date before writing anything, and an unknown locale before that', () => {
    expectRangeError(
      () => formatBs(new BsDate(2081, 2, 33), '[no]'),
      'BS day 33 is invalid for 2081-2 (1..32)',
    );
    expectRangeError(
      () => formatBs(new BsDate(1974, 1, 1)),
      'BS year 1974 is outside supported range [1975, 2099]',
    );
    expect(() => formatBs(new BsDate(1974, 1, 1), 'YYYY', 'hi')).toThrow(/^Unknown locale "hi"/);
  });
});

describe('locales', () => {
  it('holds "en" and "ne", each built once', () => {
    expect(getLocale('en')).toBe(getLocale('en'));
    expect(resolveLocaleArg()).toBe(getLocale('en'));
    expect(resolveLocaleArg('ne')).toBe(getLocale('ne'));
    const ne = getLocale('ne');
    expect(ne.monthsShort).toBe(ne.months);
    expect(ne.weekdaysMin).toBe(ne.weekdaysShort);
    expect(ne.digits(2081)).toBe('२०८१');
    expect(getLocale('en').digits('07')).toBe('07');
    expect(Object.isFrozen(ne)).toBe(true);
  });

  it.each(['hi', 'EN', '', 'en-US'])(
    'refuses the unknown code %p, naming the known ones',
    (code) => {
      expectRangeError(
        () => getLocale(code),
        `Unknown locale "${code}". Known locales: "en", "ne". Use registerLocale() to add custom ones.`,
      );
    },
  );

  it('takes a new locale but never replaces one already known', () => {
    const en = getLocale('en');
    const loud: NepaliLocale = {
      ...en,
      months: [...en.months].map((m) => m.toUpperCase()) as unknown as NepaliLocale['months'],
    };
    registerLocale('en-loud', loud);
    expect(formatBs(newYear, 'MMMM YYYY', 'en-loud')).toBe('BAISHAKH 2081');
    expectRangeError(() => registerLocale('en', loud), 'Locale "en" is already registered');
    expect(formatBs(newYear, 'MMMM', 'en')).toBe('Baishakh');
  });
});

describe('toDevanagariDigits', () => {
  it.each([
    [0, '०'],
    [1234567890, '१२३४५६७८९०'],
    [-42, '-४२'],
    [3.5, '३.५'],
    ['2081-01-01', '२०८१-०१-०१'],
    // Digits beside astral characters: the pair stays whole, the digits still change.
    ['😀12😀', '😀१२😀'],
    ['𝟏7', '𝟏७'],
    ['\uD83D1', '\uD83D१'],
    ['१२3', '१२३'],
    [null, 'null'],
  ])('writes %p as %p', (value, text) => {
    expect(toDevanagariDigits(value)).toBe(text);
  });
});
