import * as fc from 'fast-check';

import { chartFor, dignityOf, placementOf, type Chart } from './chart';
import { dashaAt, vimshottari } from './dasha';
import { referenceSky } from './meeus_reference';
import { karanaOf, panchangOn, tithiAt, tithiOf } from './panchang';
import { birthInstant, todayIn } from './time';
import { vargaSign } from './varga';

// Facts and invariants that need no look-up, each stated here on its own terms.

const SIGNS =
  'Aries Taurus Gemini Cancer Leo Virgo Libra Scorpio Sagittarius Capricorn Aquarius Pisces'.split(
    ' ',
  );

const birthArb = fc.record({
  year: fc.integer({ min: 1900, max: 2050 }),
  dayOfYear: fc.integer({ min: 0, max: 364 }),
  minute: fc.integer({ min: 0, max: 1439 }),
  latitude: fc.double({ min: -66, max: 66, noNaN: true }),
  longitude: fc.double({ min: -180, max: 180, noNaN: true }),
});

type ArbBirth = typeof birthArb extends fc.Arbitrary<infer T> ? T : never;

function chartOfArb(b: ArbBirth): Chart {
  const instant = new Date(Date.UTC(b.year, 0, 1) + (b.dayOfYear * 1440 + b.minute) * 60000);
  return chartFor({
    dateTime: instant.toISOString(),
    timezone: 'UTC',
    latitude: b.latitude,
    longitude: b.longitude,
  });
}

describe('any birth from 1900 to 2050', () => {
  test('degree, sign, nakshatra and pada agree; each graha stands in one house', () => {
    fc.assert(
      fc.property(birthArb, (b) => {
        const chart = chartOfArb(b);
        expect(new Set(chart.houses.map((h) => h.sign)).size).toBe(12);
        for (const p of [chart.ascendant, ...chart.grahas]) {
          const inSign = p.degree + p.minutes / 60 + p.seconds / 3600;
          expect(Math.abs(p.signIndex * 30 + inSign - p.longitude)).toBeLessThan(1e-9);
          expect(p.sign).toBe(SIGNS[Math.floor(p.longitude / 30)]);
          expect([p.degree < 30, p.minutes < 60, p.seconds < 60]).toEqual([true, true, true]);
          const star = p.longitude / (40 / 3);
          expect(p.nakshatraIndex).toBe(Math.floor(star));
          expect(p.pada).toBe(Math.floor((star - Math.floor(star)) * 4) + 1);
        }
        for (const g of chart.grahas) {
          const holding = chart.houses.filter((h) => h.sign === g.sign);
          expect(holding.map((h) => h.house)).toEqual([g.house]);
        }
      }),
      { numRuns: 60 },
    );
  });

  test('dignity follows the sign by the classical table', () => {
    // Exalted, debilitated and own signs by index, Aries = 0. Past 3° of Taurus the
    // Moon is in its moolatrikona, and so is Mercury past 15° of Virgo, its own sign.
    const alsoInExaltation: Record<string, string[]> = {
      Moon: ['moolatrikona'],
      Mercury: ['moolatrikona', 'ownSign'],
    };
    const table: Record<string, [number, number, number[]]> = {
      Sun: [0, 6, [4]],
      Moon: [1, 7, [3]],
      Mars: [9, 3, [0, 7]],
      Mercury: [5, 11, [2, 5]],
      Jupiter: [3, 9, [8, 11]],
      Venus: [11, 5, [1, 6]],
      Saturn: [6, 0, [9, 10]],
    };
    fc.assert(
      fc.property(birthArb, (b) => {
        for (const g of chartOfArb(b).grahas.slice(0, 7)) {
          const [high, low, own] = table[g.graha]!;
          const expected =
            g.signIndex === high
              ? ['exalted', ...(alsoInExaltation[g.graha] ?? [])]
              : g.signIndex === low
                ? ['debilitated']
                : own.includes(g.signIndex)
                  ? ['ownSign', 'moolatrikona']
                  : ['friendly', 'neutral', 'enemy'];
          expect([g.graha, g.sign, expected.includes(g.dignity)]).toEqual([g.graha, g.sign, true]);
        }
      }),
      { numRuns: 60 },
    );
  });
});

test.each([
  ['Moon', 32, 'exalted'],
  ['Moon', 34, 'moolatrikona'],
  ['Mercury', 160, 'exalted'],
  ['Mercury', 167, 'moolatrikona'],
  ['Mercury', 175, 'ownSign'],
  ['Sun', 125, 'moolatrikona'],
  ['Sun', 145, 'ownSign'],
  ['Saturn', 190, 'exalted'],
  ['Mars', 100, 'debilitated'],
  ['Jupiter', 40, 'enemy'],
  ['Venus', 280, 'friendly'],
  ['Saturn', 250, 'neutral'],
] as const)('%s at %f° is %s', (graha, longitude, dignity) => {
  expect(dignityOf(graha, longitude)).toBe(dignity);
});

test('a placement on a boundary belongs to the sign and nakshatra it opens', () => {
  expect(placementOf(120)).toMatchObject({ sign: 'Leo', degree: 0, nakshatra: 'Magha', pada: 1 });
  expect(placementOf(119.99999)).toMatchObject({ sign: 'Cancer', nakshatra: 'Ashlesha', pada: 4 });
  expect(placementOf(-0.5)).toMatchObject({ sign: 'Pisces', degree: 29, minutes: 30 });
  expect(placementOf(360)).toMatchObject({ sign: 'Aries', nakshatra: 'Ashwini' });
});

describe('birth times', () => {
  test.each([
    ['1990-05-15T14:30:00', 'Asia/Kathmandu', '1990-05-15T08:45:00.000Z'],
    ['1985-05-15T14:30:00', 'Asia/Kathmandu', '1985-05-15T09:00:00.000Z'],
    ['1993-11-02T06:45:00', 'Asia/Kolkata', '1993-11-02T01:15:00.000Z'],
    ['2021-07-01T12:00:00', 'America/New_York', '2021-07-01T16:00:00.000Z'],
    ['2021-01-01T12:00:00', 'America/New_York', '2021-01-01T17:00:00.000Z'],
    ['2021-01-01T12:00:00', 'Australia/Sydney', '2021-01-01T01:00:00.000Z'],
    ['2000-06-01T00:00:00', 'Not/AZone', '2000-06-01T00:00:00.000Z'],
    ['2000-06-01T10:00:00', '+05:45', '2000-06-01T04:15:00.000Z'],
    ['2000-06-01T10:00:00', 'UTC-03:00', '2000-06-01T13:00:00.000Z'],
    ['1990-05-15T14:30:00+05:45', 'America/New_York', '1990-05-15T08:45:00.000Z'],
    ['1990-05-15T08:45:00.000Z', 'Asia/Kathmandu', '1990-05-15T08:45:00.000Z'],
  ])('%s in %s is %s', (dateTime, zone, utc) => {
    expect(birthInstant(dateTime, zone)?.toISOString()).toBe(utc);
  });

  test('text that is no date gives no instant, and no chart', () => {
    expect(birthInstant('yesterday', 'UTC')).toBeNull();
    expect(() =>
      chartFor({ dateTime: 'soon', timezone: 'UTC', latitude: 0, longitude: 0 }),
    ).toThrow(RangeError);
  });

  test('the same birth data always gives the same chart, and other data another', () => {
    const birth = {
      dateTime: '1990-05-15T14:30:00',
      timezone: 'Asia/Kathmandu',
      latitude: 27.7,
      longitude: 85.3,
    };
    const again = JSON.parse(JSON.stringify(chartFor({ ...birth }))) as unknown;
    expect(JSON.parse(JSON.stringify(chartFor(birth)))).toEqual(again);
    const later = chartFor({ ...birth, dateTime: '1990-05-15T16:30:00' });
    expect(later.ascendant.longitude).not.toBe(chartFor(birth).ascendant.longitude);
  });
});

describe('today', () => {
  const now = new Date('2026-03-01T20:00:00Z');
  test.each([
    ['2024-02-29', 'Asia/Kathmandu', '2024-02-29'],
    ['', 'Asia/Kathmandu', '2026-03-02'],
    [undefined, 'America/New_York', '2026-03-01'],
    ['2024-02-30', 'UTC', '2026-03-01'],
  ])('KAVOLEN_TODAY=%s in %s is %s', (setting, zone, day) => {
    const write = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    expect(todayIn(zone, now, setting)).toBe(day);
    write.mockRestore();
  });
});

describe('vimshottari', () => {
  const birth = new Date('2000-01-01T00:00:00Z');
  const YEAR = 365.25 * 86400000;

  test.each([
    // Moon at 0° Ashwini: Ketu's seven years all ahead.
    [0, 'Ketu', 7],
    // Halfway through Bharani: ten of Venus's twenty years ahead.
    [20, 'Venus', 10],
    // Three quarters into Revati: a quarter of Mercury's seventeen.
    [360 - 10 / 3, 'Mercury', 17 / 4],
  ])('the Moon at %f° starts in %s with %f years left', (moon, lord, left) => {
    const periods = vimshottari(moon, birth);
    expect(periods[0]!.planet).toBe(lord);
    expect((periods[0]!.end.getTime() - birth.getTime()) / YEAR).toBeCloseTo(left, 6);
  });

  test('nine contiguous periods of 120 years, each split into its nine antardashas', () => {
    // 123.4° is in Magha, Ketu's.
    const periods = vimshottari(123.4, birth);
    expect(periods.map((p) => p.planet)).toEqual([
      'Ketu',
      'Venus',
      'Sun',
      'Moon',
      'Mars',
      'Rahu',
      'Jupiter',
      'Saturn',
      'Mercury',
    ]);
    expect((periods[8]!.end.getTime() - periods[0]!.start.getTime()) / YEAR).toBeCloseTo(120, 6);
    periods.forEach((p, i) => {
      if (i > 0) expect(p.start).toEqual(periods[i - 1]!.end);
      expect(p.antardashas[0]!.planet).toBe(p.planet);
      expect(p.antardashas[0]!.start).toEqual(p.start);
      expect(Math.abs(p.antardashas[8]!.end.getTime() - p.end.getTime())).toBeLessThan(5);
    });
    // Venus-Sun: 20 × 6 / 120 = one year.
    const venusSun = periods[1]!.antardashas[1]!;
    expect(venusSun.planet).toBe('Sun');
    expect((venusSun.end.getTime() - venusSun.start.getTime()) / YEAR).toBeCloseTo(1, 6);
    expect(dashaAt(periods, venusSun.start)).toMatchObject({
      mahadasha: { planet: 'Venus' },
      antardasha: { planet: 'Sun' },
    });
    expect(dashaAt(periods, periods[8]!.end)).toBeNull();
  });
});

test.each([
  // [longitude, D-n, sign]
  [0, 9, 'Aries'],
  [3.34, 9, 'Taurus'],
  [30, 9, 'Capricorn'],
  [61, 9, 'Libra'],
  [65, 9, 'Scorpio'],
  [359, 9, 'Pisces'],
  [15.1, 2, 'Cancer'],
  [45, 2, 'Leo'],
  [12, 3, 'Leo'],
  [25, 3, 'Sagittarius'],
  [31, 10, 'Capricorn'],
  [33, 10, 'Aquarius'],
  [0, 60, 'Aries'],
  [29.9, 60, 'Pisces'],
  [4.9, 30, 'Aries'],
  [37, 30, 'Virgo'],
] as const)('%f° falls in D%i in %s', (longitude, n, sign) => {
  expect(SIGNS[vargaSign(longitude, n)]).toBe(sign);
});

describe('panchang', () => {
  test.each([
    [0.1, 'Shukla Pratipada', 'Kimstughna'],
    [6.1, 'Shukla Pratipada', 'Bava'],
    [170, 'Purnima', 'Vishti'],
    [174, 'Purnima', 'Bava'],
    [180.1, 'Krishna Pratipada', 'Balava'],
    [343, 'Krishna Chaturdashi', 'Shakuni'],
    [359.9, 'Amavasya', 'Naga'],
  ])('an elongation of %f° is %s, karana %s', (elongation, tithi, karana) => {
    expect([tithiOf(elongation).name, karanaOf(elongation)]).toEqual([tithi, karana]);
  });

  test('at a new moon the tithi turns from Amavasya to Shukla Pratipada', () => {
    // Find a conjunction with Meeus alone: the Moon passes the Sun in this window.
    let lo = new Date('2024-04-07T00:00:00Z').getTime();
    let hi = new Date('2024-04-10T00:00:00Z').getTime();
    const ahead = (t: number) => {
      const sky = referenceSky(new Date(t), 0, 0);
      return ((sky.tropicalMoon - sky.tropicalSun + 540) % 360) - 180;
    };
    while (hi - lo > 60000) {
      const mid = (lo + hi) / 2;
      if (ahead(mid) < 0) lo = mid;
      else hi = mid;
    }
    const hour = 3600000;
    expect(Math.abs(ahead(hi - hour))).toBeLessThan(1);
    expect(tithiAt(new Date(hi - hour)).name).toBe('Amavasya');
    expect(tithiAt(new Date(hi + hour)).name).toBe('Shukla Pratipada');
  });

  test('the day of the week and the hours of daylight', () => {
    const equator = panchangOn('2024-03-20', { latitude: 0, longitude: 0, timezone: 'UTC' });
    expect(equator.vara).toBe('Wednesday');
    // On the equinox at the equator the Sun rises near 06:00 and sets near 18:00.
    expect(equator.sunrise! >= '05:55' && equator.sunrise! <= '06:12').toBe(true);
    expect(equator.sunset! >= '18:00' && equator.sunset! <= '18:15').toBe(true);
    const jan = panchangOn('2000-01-01', {
      latitude: 27.7,
      longitude: 85.3,
      timezone: 'Asia/Kathmandu',
    });
    expect(jan.vara).toBe('Saturday');
    // Polar night: no sunrise at all.
    const polar = panchangOn('2024-12-21', {
      latitude: 78.2,
      longitude: 15.6,
      timezone: 'Arctic/Longyearbyen',
    });
    expect([polar.sunrise, polar.sunset]).toEqual([null, null]);
  });
});
