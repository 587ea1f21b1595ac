import {
  KEPT_AT,
  keptDay,
  LUNAR_MONTHS,
  lunarMonths,
  momentOf,
  parseRule,
  solarDay,
  tithiNumberAt,
  tithiSpan,
  type LunarMonth,
} from './lunar_calendar';

const HOUR = 3_600_000;
const months = lunarMonths(new Date('2024-03-01T00:00:00Z'), new Date('2027-04-30T00:00:00Z'));

function monthOpening(day: string): LunarMonth {
  const month = months.find((m) => m.start.toISOString().startsWith(day));
  if (!month) throw new Error(`no month opens on ${day}`);
  return month;
}

describe('the lunar months', () => {
  it('names each by the Sun at its new moon, and finds the intercalary Jestha of 2026', () => {
    const named = months.map(
      (m) =>
        `${m.start.toISOString().slice(0, 10)} ${m.name}${m.intercalary ? ' (intercalary)' : ''}`,
    );
    expect(named.slice(0, 3)).toEqual([
      '2024-03-10 Falgun',
      '2024-04-08 Chaitra',
      '2024-05-08 Baishakh',
    ]);
    expect(named.filter((m) => m.includes('intercalary'))).toEqual([
      '2026-05-16 Jestha (intercalary)',
    ]);
    expect(named).toContain('2026-06-15 Jestha');
    // Each regular month follows the one before it in the cycle of twelve.
    const regular = months.filter((m) => !m.intercalary).map((m) => m.name);
    const order = LUNAR_MONTHS;
    regular.slice(1).forEach((name, i) => {
      expect([regular[i], name]).toEqual([
        regular[i],
        order[(order.indexOf(regular[i]!) + 1) % 12],
      ]);
    });
  });

  it('opens each month at a new moon and closes it at the next', () => {
    for (const [a, b] of months.slice(0, -1).map((m, i) => [m, months[i + 1]!] as const)) {
      expect(a.end).toEqual(b.start);
    }
    const first = months[0]!;
    expect(tithiNumberAt(new Date(first.start.getTime() + HOUR))).toBe(1);
    expect(tithiNumberAt(new Date(first.start.getTime() - HOUR))).toBe(30);
  });

  it('gives thirty tithis that tile the month, each holding its own number', () => {
    const month = monthOpening('2025-09-21');
    const spans = Array.from({ length: 30 }, (_, i) => tithiSpan(month, i + 1));
    expect(spans[0]!.start).toEqual(month.start);
    expect(spans[29]!.end).toEqual(month.end);
    spans.forEach((span, i) => {
      if (i > 0) expect(span.start).toEqual(spans[i - 1]!.end);
      const middle = new Date((span.start.getTime() + span.end.getTime()) / 2);
      expect(tithiNumberAt(middle)).toBe(i + 1);
    });
    expect(() => tithiSpan(month, 31)).toThrow(RangeError);
  });
});

describe('a rule', () => {
  it.each([
    ['Ashwin Shukla Dashami', { month: 'Ashwin', tithi: 10 }],
    ['Bhadra Krishna Pratipada', { month: 'Bhadra', tithi: 16 }],
    ['Falgun Krishna Chaturdashi', { month: 'Falgun', tithi: 29 }],
    ['Kartik Purnima', { month: 'Kartik', tithi: 15 }],
    ['Kartik Aunsi', { month: 'Kartik', tithi: 30 }],
  ])('reads "%s"', (text, rule) => {
    expect(parseRule(text)).toEqual(rule);
  });

  it.each([
    'Ashwin Shukla Purnima',
    'Asoj Shukla Dashami',
    'Kartik Aunsi, at night',
    'Fagu Purnima',
    'ashwin shukla dashami',
    '',
  ])('refuses "%s"', (text) => {
    expect(parseRule(text)).toBeNull();
  });
});

describe('the day a tithi is kept on', () => {
  const day = '2025-01-10';
  const { sunrise, nextSunrise } = solarDay(day);
  const at = (base: Date, hours: number) => new Date(base.getTime() + hours * HOUR);

  it.each([
    ['holding the sunrise', at(sunrise, -3), at(sunrise, 20), day],
    ['beginning right at the sunrise', sunrise, at(sunrise, 20), day],
    ['spanning two sunrises: the first', at(sunrise, -1), at(nextSunrise, 1), day],
    ['skipped between two sunrises: the day it falls in', at(sunrise, 1), at(nextSunrise, -1), day],
    ['ending right at the next sunrise', at(sunrise, 2), nextSunrise, day],
    ['holding only the next sunrise', at(sunrise, 2), at(nextSunrise, 2), '2025-01-11'],
  ])('%s', (_, start, end, expected) => {
    expect(keptDay({ number: 7, start, end }, 'sunrise')).toBe(expected);
  });

  // Real tithis of 2024, read at sunrise in Kathmandu.
  it.each([
    ['Chaitra Purnima spans the sunrises of Apr 23 and 24', '2024-04-08', 15, '2024-04-23', true],
    [
      'Baishakh Shukla Ashtami spans the sunrises of May 15 and 16',
      '2024-05-08',
      8,
      '2024-05-15',
      true,
    ],
    ['Baishakh Shukla Dwitiya holds no sunrise', '2024-05-08', 2, '2024-05-09', false],
    [
      'Kartik Purnima begins after the sunrise of Nov 15 and ends before the next',
      '2024-11-01',
      15,
      '2024-11-15',
      false,
    ],
  ])('%s', (_, opening, tithi, expected, spansTwo) => {
    const span = tithiSpan(monthOpening(opening), tithi);
    const { sunrise: rise, nextSunrise: next } = solarDay(expected);
    expect(keptDay(span, 'sunrise')).toBe(expected);
    // The case is what its name says.
    const holds = (t: Date) => span.start <= t && t < span.end;
    expect([holds(rise), holds(next)]).toEqual([spansTwo, spansTwo]);
  });

  it('reads a day in order: sunrise, midday, afternoon, evening, night', () => {
    const moments = KEPT_AT.map((k) => momentOf(day, k).getTime());
    expect([...moments].sort((a, b) => a - b)).toEqual(moments);
    expect(moments[moments.length - 1]!).toBeLessThan(nextSunrise.getTime());
  });

  it('keeps a festival of the night on the evening the tithi holds at midnight', () => {
    // Falgun Krishna Chaturdashi of 2026 begins on the afternoon of Feb 15 and ends on the
    // afternoon of Feb 16: it holds only the sunrise of Feb 16 but the night of Feb 15.
    const span = tithiSpan(monthOpening('2026-01-18'), 29);
    expect(keptDay(span, 'sunrise')).toBe('2026-02-16');
    expect(keptDay(span, 'night')).toBe('2026-02-15');
  });
});
