import { readFileSync } from 'node:fs';
import path from 'node:path';

import { adToBs, bsToAd } from '../src/tesavo_date/convert';
import { kBsMonthDays, kBsYearTotals } from '../src/tesavo_date/data';

// The event generator keeps its own copy of three years of the month table and places
// AD-dated festivals on BS days with it; the app finds them with the date package. Both
// must put every festival on the same day.

const root = path.resolve(__dirname, '..');
const generator = readFileSync(path.join(root, 'scripts', 'generate_bs_events.mjs'), 'utf8');
const source: unknown = JSON.parse(
  readFileSync(path.join(root, 'scripts', 'bs_events_source.json'), 'utf8'),
);
const years = [2081, 2082, 2083];

const pad = (n: number) => String(n).padStart(2, '0');

type Rule = { ad: string; np: string };

function entriesOf(key: string): Record<string, unknown>[] {
  const list = (source as Record<string, unknown>)[key];
  if (!Array.isArray(list)) throw new Error(`bs_events_source.json: ${key} is not a list`);
  return list;
}

/** The day texts ("2081-01-05") of each event name, from the shipped event files. */
function shippedDays(): Map<string, Set<string>> {
  const days = new Map<string, Set<string>>();
  for (const year of years) {
    const file = path.join(root, 'assets', 'data', 'bs-events', `${year}.json`);
    const entries: { bs: string; events: { np: string }[] }[] = JSON.parse(
      readFileSync(file, 'utf8'),
    );
    for (const entry of entries) {
      for (const event of entry.events) {
        const seen = days.get(event.np) ?? new Set<string>();
        seen.add(entry.bs);
        days.set(event.np, seen);
      }
    }
  }
  return days;
}

function bsText(year: number, month: number, day: number): string {
  const bs = adToBs(year, month, day);
  return `${bs.year}-${pad(bs.month)}-${pad(bs.day)}`;
}

describe('the event generator', () => {
  it('keeps the same rows of the month table for 2081 to 2083, and the same day count before them', () => {
    const block = /const MONTH_DAYS = \{([^}]*)\}/.exec(generator)?.[1] ?? '';
    const rows = [...block.matchAll(/(\d{4}): \[([^\]]*)\]/g)].map(([, year, lengths]) => [
      Number(year),
      (lengths ?? '').split(',').map((n) => Number(n.trim())),
    ]);
    expect(rows).toEqual(years.map((year) => [year, kBsMonthDays[year]]));

    const before = /const DAYS_1975_TO_2080 = ([\d_]+);/.exec(generator)?.[1] ?? '';
    let total = 0;
    for (let year = 1975; year <= 2080; year++) total += kBsYearTotals.get(year) ?? 0;
    expect(Number(before.replace(/_/g, ''))).toBe(total);
  });

  it('names the New Year days the date package gives', () => {
    const block = /const NEW_YEAR_AD = \{([^}]*)\}/.exec(generator)?.[1] ?? '';
    const named = [...block.matchAll(/(\d{4}): '([\d-]+)'/g)].map(([, year, ad]) => [
      Number(year),
      ad,
    ]);
    expect(named).toEqual(
      years.map((year) => {
        const ad = bsToAd(year, 1, 1);
        return [year, `${ad.year}-${pad(ad.month)}-${pad(ad.day)}`];
      }),
    );
  });

  it('lists each lunar festival under the BS day its AD date converts to', () => {
    const shipped = shippedDays();
    const lunar = entriesOf('lunar') as Rule[];
    expect(lunar.length).toBeGreaterThan(40);
    const misplaced = lunar.flatMap(({ ad, np }) => {
      const [year, month, day] = ad.split('-').map(Number) as [number, number, number];
      const bs = bsText(year, month, day);
      return shipped.get(np)?.has(bs) ? [] : [`${np} on AD ${ad} should be on BS ${bs}`];
    });
    expect(misplaced).toEqual([]);
  });

  it('lists each AD-dated holiday under the BS day the date package gives', () => {
    const shipped = shippedDays();
    const misplaced: string[] = [];
    let placed = 0;
    for (const rule of entriesOf('fixedAd') as { month: number; day: number; np: string }[]) {
      for (let year = 2024; year <= 2027; year++) {
        const bs = bsText(year, rule.month, rule.day);
        if (!years.includes(Number(bs.slice(0, 4)))) continue;
        placed++;
        if (!shipped.get(rule.np)?.has(bs)) misplaced.push(`${rule.np} ${year} should be on ${bs}`);
      }
    }
    expect(misplaced).toEqual([]);
    expect(placed).toBe(12);
  });
});
