/*
 * Checks that the date package gives the same results whatever zone the device is in. One probe
 * runs in this process and in a child process per zone; the first test pins this process's results
 * to known values, and the zone tests compare each child with them. The setup hook starts the
 * children without waiting, so each zone's test awaits its own.
 */
import { bsZoneProbe } from '../test_support/bs_zone_probe';
import { jsonFromZone } from '../test_support/zone_process';

/** The probe's JSON from a fresh Node process whose zone is `zone`. */
function probeIn(zone: string): Promise<ReturnType<typeof bsZoneProbe>> {
  return jsonFromZone('bs_zone_probe_main.ts', zone);
}

/**
 * Offsets are getTimezoneOffset minutes in January and July, positive west of UTC: UTC+05:45 gives
 * -(5 * 60 + 45) = -345.
 */
const zones = [
  ['Asia/Kathmandu', [-345, -345]],
  ['America/New_York', [300, 240]],
  ['Pacific/Kiritimati', [-840, -840]],
] as const;

function withoutOffsets(probe: ReturnType<typeof bsZoneProbe>) {
  const { localOffsets, ...rest } = probe;
  void localOffsets;
  return rest;
}

describe('the date package under other device zones', () => {
  let here: ReturnType<typeof bsZoneProbe>;
  const there = new Map<string, ReturnType<typeof probeIn>>();

  beforeAll(() => {
    // The three children run side by side while this process makes its own results.
    for (const [zone] of zones) {
      const result = probeIn(zone);
      result.catch(() => undefined); // reported by the zone's own test
      there.set(zone, result);
    }
    here = bsZoneProbe();
  });

  it('is exact over the whole table and at the known instants in this process', () => {
    expect(here.sweep).toMatchObject({ days: 45_657, roundTripFailures: 0 });
    expect(here.instants[0]).toMatchObject({
      clock: '2081-01-01 0:0:0.0',
      back: '2024-04-12T18:15:00.000Z',
      json: { iso: '2024-04-12T18:15:00.000Z' },
    });
    // 18:14:59.999Z plus 5:45 is one millisecond short of midnight, so the BS day has not turned
    // yet.
    expect(here.instants[1]?.clock).toBe('2080-12-30 23:59:59.999');
    expect(here.adDays).toEqual([
      'BsDate(1975, 1, 1)',
      'BsDate(2080, 11, 27)',
      'BsDate(2081, 7, 18)',
      'BsDate(2099, 12, 30)',
    ]);
    // Clamping replaces only the day: one millisecond before the table keeps its 23:59:59.999 on
    // the first day.
    expect(here.clamped).toEqual(['1975-01-01 23:59:59.999', '2099-12-30 0:0:0.0']);
    expect(here.failures).toEqual([
      'RangeError: Date is after the supported range (BS 2099 end)',
      'RangeError: Date is before the supported range (BS 1975-01-01 / AD 1918-04-13)',
      'RangeError: Date is before the supported range (BS 1975-01-01 / AD 1918-04-13)',
      'RangeError: AD date 2023-2-29 is not valid',
      'RangeError: Date is after the supported range (BS 2099 end)',
    ]);
  });

  it.each(zones)('gives the same results in %s', async (zone, offsets) => {
    const { localOffsets, ...results } = await there.get(zone)!;
    // The offsets prove the child really ran in that zone.
    expect(localOffsets).toEqual(offsets);
    expect(results).toEqual(withoutOffsets(here));
  });
});
