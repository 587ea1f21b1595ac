import { adToBs, bsToAd, bsWeekday } from '../tesavo_date/convert';
import { kBsMonthDays } from '../tesavo_date/data';
import { NepaliDate } from '../tesavo_date/nepali_date';

function messageOf(run: () => unknown): string {
  try {
    run();
    return 'no failure';
  } catch (error) {
    return `${error instanceof RangeError ? 'RangeError' : 'other'}: ${String((error as Error).message)}`;
  }
}

function clock(date: NepaliDate): string {
  return `${date} ${date.hour}:${date.minute}:${date.second}.${date.millisecond}`;
}

/**
 * The date package's results that must not depend on the device's zone, and the zone's
 * own offsets in January and July to show which zone the process ran in.
 */
export function bsZoneProbe() {
  let checksum = 0;
  let days = 0;
  let roundTripFailures = 0;
  for (let year = 1975; year <= 2099; year++) {
    (kBsMonthDays[year] ?? []).forEach((length, m) => {
      for (let day = 1; day <= length; day++) {
        const ad = bsToAd(year, m + 1, day);
        const back = adToBs(ad.year, ad.month, ad.day);
        if (back.year !== year || back.month !== m + 1 || back.day !== day) roundTripFailures++;
        const code = ad.year * 10_000 + ad.month * 100 + ad.day + bsWeekday(year, m + 1, day);
        checksum = (Math.imul(checksum, 31) + code) | 0;
        days++;
      }
    });
  }
  const instants = [
    '2024-04-12T18:15:00.000Z',
    '2024-04-12T18:14:59.999Z',
    // The hours around New York's switches to and from daylight saving time.
    '2024-03-10T06:59:59.999Z',
    '2024-03-10T07:00:00.000Z',
    '2024-11-03T05:59:59.999Z',
    '2024-11-03T06:00:00.000Z',
    // Kiritimati's midnight, which is the previous day in UTC.
    '2024-12-31T10:00:00.000Z',
  ].map((iso) => {
    const date = NepaliDate.fromDateTime(new Date(iso));
    return {
      iso,
      clock: clock(date),
      json: date.toJson(),
      back: date.toDateTimeUtc().toISOString(),
    };
  });
  return {
    localOffsets: [
      new Date(2024, 0, 1).getTimezoneOffset(),
      new Date(2024, 6, 1).getTimezoneOffset(),
    ],
    sweep: { days, roundTripFailures, checksum },
    instants,
    adDays: [
      [1918, 4, 13],
      [2024, 3, 10],
      [2024, 11, 3],
      [2043, 4, 13],
    ].map(([y, m, d]) => String(adToBs(y!, m!, d!))),
    clamped: ['1918-04-12T18:14:59.999Z', '2043-04-13T18:15:00.000Z'].map((iso) =>
      clock(NepaliDate.fromDateTimeClamped(new Date(iso))),
    ),
    failures: [
      () => adToBs(2043, 4, 14),
      () => adToBs(1918, 4, 12),
      () => adToBs(99, 12, 31),
      () => adToBs(2023, 2, 29),
      () => NepaliDate.fromDateTime(new Date('2043-04-13T18:15:00.000Z')),
    ].map(messageOf),
  };
}
