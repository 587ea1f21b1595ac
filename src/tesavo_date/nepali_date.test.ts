import { expectRangeError } from '../test_support/range_error';
import { NepaliDate } from './nepali_date';
import { AdDate, BsDate } from './types';

const at = (iso: string) => new Date(iso);

describe('the constructor', () => {
  it('fills the clock with zeros and keeps what it is given', () => {
    const date = new NepaliDate(2081, 1, 1, { hour: 23, second: 5 });
    expect([date.year, date.month, date.day, date.hour, date.minute, date.second]).toEqual([
      2081, 1, 1, 23, 0, 5,
    ]);
    expect(date.millisecond).toBe(0);
    expect(Object.isFrozen(date)).toBe(true);
  });

  // Each row breaks every field after the one it names, so only the order picks the message.
  it.each([
    [[1974, 13, 40, { hour: 24 }], 'BS year 1974 is outside supported range [1975, 2099]'],
    [[2081, 0, 40, { hour: 24 }], 'BS month 0 is invalid (must be 1..12)'],
    [[2081, 2, 33, { hour: 24 }], 'NepaliDate: BS day 33 is invalid for 2081-2 (1..32)'],
    [[2081, 1, 0], 'NepaliDate: BS day 0 is invalid for 2081-1 (1..31)'],
    [[2081, 1, 1, { hour: 24, minute: 60 }], 'NepaliDate: hour 24 must be 0..23'],
    [[2081, 1, 1, { hour: -1 }], 'NepaliDate: hour -1 must be 0..23'],
    [[2081, 1, 1, { minute: 60, second: 60 }], 'NepaliDate: minute 60 must be 0..59'],
    [[2081, 1, 1, { second: 60, millisecond: 1000 }], 'NepaliDate: second 60 must be 0..59'],
    [[2081, 1, 1, { millisecond: 1000 }], 'NepaliDate: millisecond 1000 must be 0..999'],
    [[2081, 1, 1, { millisecond: 0.5 }], 'NepaliDate: millisecond 0.5 must be 0..999'],
  ] as const)('refuses %j', (args, message) => {
    const [year, month, day, time] = args as readonly [number, number, number, object?];
    expectRangeError(() => new NepaliDate(year, month, day, time), message);
  });

  it('fromBs gives midnight and checks like the constructor', () => {
    expect(NepaliDate.fromBs(2081, 1, 1).equals(new NepaliDate(2081, 1, 1))).toBe(true);
    expectRangeError(
      () => NepaliDate.fromBs(2082, 12, 31),
      'NepaliDate: BS day 31 is invalid for 2082-12 (1..30)',
    );
  });
});

describe('instants', () => {
  it.each([
    ['2024-04-12T18:15:00.000Z', [2081, 1, 1, 0, 0, 0, 0]],
    ['2024-04-12T18:14:59.999Z', [2080, 12, 30, 23, 59, 59, 999]],
    ['1918-04-12T18:15:00.000Z', [1975, 1, 1, 0, 0, 0, 0]],
    ['2043-04-13T18:14:59.999Z', [2099, 12, 30, 23, 59, 59, 999]],
    ['2025-01-01T00:00:00.000+05:45', [2081, 9, 17, 0, 0, 0, 0]],
  ])('%s is %j in Nepal, and comes back', (iso, fields) => {
    const date = NepaliDate.fromDateTime(at(iso));
    expect([
      date.year,
      date.month,
      date.day,
      date.hour,
      date.minute,
      date.second,
      date.millisecond,
    ]).toEqual(fields);
    expect(date.toDateTimeUtc().getTime()).toBe(at(iso).getTime());
  });

  it.each([
    [
      '1918-04-12T18:14:59.999Z',
      'Date is before the supported range (BS 1975-01-01 / AD 1918-04-13)',
    ],
    ['2043-04-13T18:15:00.000Z', 'Date is after the supported range (BS 2099 end)'],
  ])('fromDateTime(%s) stays strict', (iso, message) => {
    expectRangeError(() => NepaliDate.fromDateTime(at(iso)), message);
  });

  it('fails an invalid instant with a RangeError', () => {
    expectRangeError(
      () => NepaliDate.fromDateTime(new Date(NaN)),
      'AD date NaN-NaN-NaN is not valid',
    );
  });
});

describe('now', () => {
  afterEach(() => jest.useRealTimers());

  // One millisecond inside and outside each end of the table, on Nepal's clock.
  it.each([
    ['1918-04-12T18:14:59.999Z', false, [1975, 1, 1, 23, 59, 59, 999]],
    ['1918-04-12T18:15:00.000Z', true, [1975, 1, 1, 0, 0, 0, 0]],
    ['2043-04-13T18:14:59.999Z', true, [2099, 12, 30, 23, 59, 59, 999]],
    ['2043-04-13T18:15:00.000Z', false, [2099, 12, 30, 0, 0, 0, 0]],
    ['2100-01-01T06:30:00.000Z', false, [2099, 12, 30, 12, 15, 0, 0]],
    ['1900-01-01T00:00:00.000Z', false, [1975, 1, 1, 5, 45, 0, 0]],
  ])('at %s is in the table: %p, and gives %j', (iso, inTable, fields) => {
    jest.useFakeTimers({ now: at(iso) });
    const now = NepaliDate.now();
    expect(NepaliDate.isNowInTable()).toBe(inTable);
    expect(
      now.equals(
        new NepaliDate(fields[0]!, fields[1]!, fields[2]!, {
          hour: fields[3]!,
          minute: fields[4]!,
          second: fields[5]!,
          millisecond: fields[6]!,
        }),
      ),
    ).toBe(true);
  });

  it('follows the clock inside the table', () => {
    jest.useFakeTimers({ now: at('2024-04-13T06:00:00.000Z') });
    expect(NepaliDate.now().toString()).toBe('2081-01-01');
    expect(NepaliDate.now().hour).toBe(11);
  });
});

describe('views of a value', () => {
  const newYear = NepaliDate.fromBs(2081, 1, 1);

  it('gives its BS and AD dates, text and JSON', () => {
    expect(newYear.toBs().equals(new BsDate(2081, 1, 1))).toBe(true);
    expect(newYear.toAd().equals(new AdDate(2024, 4, 13))).toBe(true);
    expect(newYear.toString()).toBe('2081-01-01');
    expect(new NepaliDate(2099, 9, 5).toString()).toBe('2099-09-05');
    expect(JSON.stringify(newYear.toJson())).toBe(
      '{"bs":{"year":2081,"month":1,"day":1},"ad":{"year":2024,"month":4,"day":13},' +
        '"iso":"2024-04-12T18:15:00.000Z"}',
    );
  });

  it('is equal, with the same hash, exactly when all seven fields are', () => {
    const same = new NepaliDate(2081, 1, 1, { hour: 0 });
    expect(newYear.equals(same)).toBe(true);
    expect(newYear.hashCode).toBe(same.hashCode);
    const others = [
      new NepaliDate(2081, 1, 2),
      new NepaliDate(2081, 2, 1),
      new NepaliDate(2082, 1, 1),
      new NepaliDate(2081, 1, 1, { hour: 1 }),
      new NepaliDate(2081, 1, 1, { minute: 1 }),
      new NepaliDate(2081, 1, 1, { second: 1 }),
      new NepaliDate(2081, 1, 1, { millisecond: 1 }),
    ];
    for (const other of others) expect(newYear.equals(other)).toBe(false);
    expect(new Set(others.map((o) => o.hashCode)).size).toBe(others.length);
    expect(newYear.equals(newYear.toBs())).toBe(false);
  });
});

describe('BsDate and AdDate', () => {
  it('print, compare and hash by their three fields', () => {
    expect(String(new BsDate(2081, 1, 1))).toBe('BsDate(2081, 1, 1)');
    expect(String(new AdDate(2024, 4, 13))).toBe('AdDate(2024, 4, 13)');
    expect(new AdDate(2024, 4, 13).equals(new AdDate(2024, 4, 13))).toBe(true);
    expect(new AdDate(2024, 4, 13).hashCode).toBe(new AdDate(2024, 4, 13).hashCode);
    expect(new AdDate(2024, 4, 13).equals(new AdDate(2024, 4, 14))).toBe(false);
    expect(new BsDate(2081, 1, 1).equals(new BsDate(2081, 1, 1))).toBe(true);
    // Same numbers, other calendar: not the same day.
    expect(new BsDate(2024, 4, 13).equals(new AdDate(2024, 4, 13))).toBe(false);
  });
});
