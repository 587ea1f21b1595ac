import { Body, MakeTime, Observer, SearchRiseSet } from 'astronomy-engine';

import { chartFor, grahaOf } from './chart';
import { referenceSky, type ReferenceSky } from './meeus_reference';
import { astroTime, separation, siderealLongitude, tropicalLongitude } from './sky';
import { GRAHAS, NAKSHATRAS } from './tables';

// The engine against Meeus's algorithms, a different theory in a different package.

const BIRTHS: [utc: string, latitude: number, longitude: number][] = [
  ['1900-03-10T06:00:00Z', 51.48, 0],
  ['1912-04-15T02:20:00Z', 41.73, -49.95],
  ['1921-07-04T18:30:00Z', 40.71, -74.01],
  ['1935-12-25T23:10:00Z', -33.87, 151.21],
  ['1947-08-14T18:30:00Z', 28.61, 77.21],
  ['1962-02-05T03:00:00Z', -23.55, -46.63],
  ['1978-10-31T12:45:00Z', 64.15, -21.94],
  ['1990-05-15T08:45:00Z', 27.72, 85.32],
  ['2000-01-01T12:00:00Z', 0, 0],
  ['2008-06-21T04:00:00Z', -41.29, 174.78],
  ['2019-11-11T15:20:00Z', 35.68, 139.69],
  ['2033-03-30T21:00:00Z', -1.29, 36.82],
  ['2050-12-31T09:30:00Z', -54.8, -68.3],
];

const PADA = 360 / 108;

describe.each(BIRTHS)('a birth at %s (%f, %f)', (utc, latitude, longitude) => {
  const chart = chartFor({ dateTime: utc, timezone: 'UTC', latitude, longitude });
  const sky = referenceSky(new Date(utc), latitude, longitude);
  const time = astroTime(new Date(utc));

  test('the grahas and the ascendant agree with Meeus', () => {
    for (const graha of GRAHAS) {
      const key = graha.toLowerCase() as keyof ReferenceSky;
      const tolerance = graha === 'Rahu' || graha === 'Ketu' ? 0.5 : 0.05;
      const off = Math.abs(separation(sky[key], siderealLongitude(graha, time)));
      expect([graha, off < tolerance]).toEqual([graha, true]);
    }
    expect(Math.abs(separation(sky.ascendant, chart.ascendant.longitude))).toBeLessThan(0.5);
  });

  test("the Moon's nakshatra and pada agree away from a boundary", () => {
    const moon = grahaOf(chart, 'Moon');
    const intoPada = sky.moon % PADA;
    if (intoPada < 0.05 || PADA - intoPada < 0.05) return;
    const index = Math.floor(sky.moon / (360 / 27));
    expect([moon.nakshatra, moon.pada]).toEqual([
      NAKSHATRAS[index],
      Math.floor((sky.moon % (360 / 27)) / PADA) + 1,
    ]);
  });
});

test("at J2000.0 the Sun's tropical longitude is about 280.4°", () => {
  // 2000-01-01 12:00 TT is 11:58:55.8 UT.
  const j2000 = MakeTime(new Date(Date.UTC(2000, 0, 1, 11, 58, 55, 816)));
  expect(Math.abs(tropicalLongitude('Sun', j2000) - 280.4)).toBeLessThan(0.1);
  // astronomy-engine's own ΔT puts this within a second of the epoch.
  expect(Math.abs(j2000.tt * 86400)).toBeLessThan(1);
});

test.each(BIRTHS)('at %s Rahu and Ketu stand 180° apart and both retrograde', (utc, lat, lon) => {
  const chart = chartFor({ dateTime: utc, timezone: 'UTC', latitude: lat, longitude: lon });
  const rahu = grahaOf(chart, 'Rahu');
  const ketu = grahaOf(chart, 'Ketu');
  expect(Math.abs(Math.abs(separation(rahu.longitude, ketu.longitude)) - 180)).toBeLessThan(0.001);
  expect([rahu.retrograde, ketu.retrograde]).toEqual([true, true]);
});

test.each([
  ['Kathmandu', 27.72, 85.32, '2024-03-20T00:00:00Z'],
  ['Sydney', -33.87, 151.21, '2023-12-20T12:00:00Z'],
  ['London', 51.5, -0.13, '2022-06-01T00:00:00Z'],
])('at sunrise in %s the Sun stands on the ascendant', (_, latitude, longitude, after) => {
  const rise = SearchRiseSet(
    Body.Sun,
    new Observer(latitude, longitude, 0),
    1,
    new Date(after),
    2,
  )!.date;
  const chart = chartFor({ dateTime: rise.toISOString(), timezone: 'UTC', latitude, longitude });
  const sun = grahaOf(chart, 'Sun').longitude;
  // At sunrise the Sun's centre is 0.83° below the horizon: a few degrees of ecliptic
  // where the ecliptic rises steeply slanted, as at London in June.
  expect(Math.abs(separation(sun, chart.ascendant.longitude))).toBeLessThan(3);
});
