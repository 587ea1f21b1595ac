import { jsonFromZone } from '../../test_support/zone_process';
import { formatDate, planetSymbol } from './frame_lookups';

describe('planetSymbol', () => {
  it.each<[unknown, string]>([
    ['Sun', '☉'],
    ['Moon', '☽'],
    ['Mars', '♂'],
    ['Mercury', '☿'],
    ['Jupiter', '♃'],
    ['Venus', '♀'],
    ['Saturn', '♄'],
    ['Rahu', '☊'],
    ['Ketu', '☋'],
    // Exact names only: another spelling is a name like any other.
    ['saturn', 'S'],
    ['Pluto', 'P'],
    ['uranus', 'U'],
    ['𝔸lpha', '𝔸'],
    // Nothing to take a first letter from.
    ['', '?'],
    [7, '?'],
    [null, '?'],
    ['toString', 'T'],
  ])('%p gives %p', (name, glyph) => {
    expect(planetSymbol(name)).toBe(glyph);
  });
});

/** The zone's January offset and `formatDate` of each case, from a Node process in `zone`. */
function formatIn(zone: string, cases: unknown[]) {
  return jsonFromZone<{ offset: number; shown: string[] }>('format_date_probe_main.ts', zone, [
    JSON.stringify(cases),
  ]);
}

const DATES: [unknown, string][] = [
  ['2031-01-15', 'Jan 15, 2031'],
  ['2031-03-04', 'Mar 4, 2031'],
  ['2031-01-15T23:59:59', 'Jan 15, 2031'],
  ['2031-01-15T00:00', 'Jan 15, 2031'],
  ['2031-01-15T10:30:00Z', 'Jan 15, 2031'],
  ['2031-01-15T23:30:00Z', 'Jan 15, 2031'],
  // An offset names its own instant: this one is Jan 16 in UTC.
  ['2031-01-15T23:30:00-05:00', 'Jan 16, 2031'],
  ['2031-01-16T01:00:00+05:45', 'Jan 15, 2031'],
  ['2031-12-31T12:00:00.250+00:00', 'Dec 31, 2031'],
  // No date: returned as it came.
  ['soon', 'soon'],
  ['', ''],
  ['2031-02-30', '2031-02-30'],
  ['2031-13-01', '2031-13-01'],
  ['15/01/2031', '15/01/2031'],
  // A value that is no text shows nothing.
  [20310115, ''],
  [null, ''],
];

describe('formatDate', () => {
  it.each(DATES)('%p reads %p here', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  // The device's zone must not move a date: the same cases on both sides of the date line.
  it.each([
    ['Pacific/Honolulu', 600],
    ['Pacific/Kiritimati', -840],
  ])('reads every case the same in %s', async (zone, offset) => {
    const result = await formatIn(
      zone,
      DATES.map(([text]) => text),
    );
    // The offset proves the child really ran in that zone.
    expect(result.offset).toBe(offset);
    expect(result.shown).toEqual(DATES.map(([, shown]) => shown));
  });
});
