import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SearchMoonPhase } from 'astronomy-engine';

import { adToBs } from '../src/tesavo_date/convert';
import {
  BASIS_BY_RULE,
  BASIS_RECALLED,
  buildEvents,
  monthsOfYears,
  SourceError,
  YEARS,
  type Build,
} from './bs_events_build';
import { solarDay, tithiNumberAt } from './lunar_calendar';

const root = path.resolve(__dirname, '..');
const sourceText = readFileSync(path.join(root, 'scripts', 'bs_events_source.json'), 'utf8');
const source = () => JSON.parse(sourceText) as Record<string, unknown>;
const months = monthsOfYears();

type Festival = {
  en: string;
  np: string;
  rule: string;
  keptAt: string;
  dates: { ad: string; basis: string }[];
} & Record<string, unknown>;
const lunarOf = (s: Record<string, unknown>) => s.lunar as Festival[];

let build: Build;
beforeAll(() => {
  build = buildEvents(source(), months);
});

const shipped = (year: number): unknown =>
  JSON.parse(readFileSync(path.join(root, 'assets', 'data', 'bs-events', `${year}.json`), 'utf8'));

const pad = (n: number) => String(n).padStart(2, '0');
const bsText = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;
function bsOfAd(ad: string): string {
  const [y, m, d] = ad.split('-').map(Number) as [number, number, number];
  const bs = adToBs(y, m, d);
  return `${bs.year}-${pad(bs.month)}-${pad(bs.day)}`;
}

describe('the lunar festivals', () => {
  it('reproduce every recalled date by rule, and every recorded one', () => {
    const recalled = lunarOf(source()).flatMap((f) =>
      f.dates.filter((d) => d.basis === BASIS_RECALLED),
    );
    expect(recalled.length).toBeGreaterThan(50);
    expect(build.problems).toEqual([]);
  });

  it('list each difference when a rule is wrong', () => {
    const wrong = source();
    const dashami = lunarOf(wrong).find((f) => f.en === 'Vijaya Dashami')!;
    // Read at sunrise, Dashami of 2024 falls on the 13th: the tika was on the 12th.
    dashami.keptAt = 'sunrise';
    expect(buildEvents(wrong, months).problems).toEqual([
      'Vijaya Dashami: recalled on 2024-10-12, but Ashwin Shukla Dashami (sunrise) gives 2024-10-13',
      'Vijaya Dashami: the source places it on 2026-10-20, but Ashwin Shukla Dashami (sunrise) now gives 2026-10-21',
      'Vijaya Dashami: Ashwin Shukla Dashami gives 2024-10-13 (BS 2081), which the source does not list',
      'Vijaya Dashami: Ashwin Shukla Dashami gives 2026-10-21 (BS 2083), which the source does not list',
    ]);
  });

  it('mark every date of BS 2083 that was not recalled as computed by rule', () => {
    const in2083 = lunarOf(source()).flatMap((f) =>
      f.dates.filter((d) => bsOfAd(d.ad).startsWith('2083-')).map((d) => `${f.en} ${d.basis}`),
    );
    expect(in2083).toContain(`Vijaya Dashami ${BASIS_BY_RULE}`);
    expect(in2083).toContain(`Laxmi Puja ${BASIS_BY_RULE}`);
    expect(in2083).toContain(`Ghatasthapana ${BASIS_RECALLED}`);
  });

  it('fill BS 2083 with every festival of the two years before, with the same names and flags', () => {
    const omitted = (
      source().omitted as { year: number; festivals: string[]; reason: string }[]
    ).filter((o) => o.year === 2083);
    expect(omitted.every((o) => o.reason.length > 20)).toBe(true);
    const placedIn = (year: number) =>
      new Set(build.placements.filter((p) => p.year === year).map((p) => p.festival.en));
    const missing = [...new Set([...placedIn(2081), ...placedIn(2082)])].filter(
      (en) => !placedIn(2083).has(en),
    );
    expect(missing.sort()).toEqual(omitted.flatMap((o) => o.festivals).sort());
    expect(missing.sort()).toEqual(['Ram Navami']);

    // Each festival keeps one kind and flag across the years in the shipped files.
    const seen = new Map<string, string>();
    for (const year of YEARS) {
      for (const entry of shipped(year) as {
        isPublicHoliday: boolean;
        events: { np: string; en: string; type: string }[];
      }[]) {
        for (const e of entry.events.filter((x) => x.type !== 'tithi')) {
          const form = `${e.np} | ${e.type} | ${entry.isPublicHoliday}`;
          expect([e.en, seen.get(e.en) ?? form]).toEqual([e.en, form]);
          seen.set(e.en, form);
        }
      }
    }
  });

  it.each([
    ['Vijaya Dashami', '2083-07-03'],
    ['Maha Ashtami', '2083-07-02'],
    ['Maha Navami', '2083-07-02'],
    ['Kag Tihar', '2083-07-21'],
    ['Kukur Tihar', '2083-07-22'],
    ['Laxmi Puja', '2083-07-22'],
    ['Maha Shivaratri', '2083-11-22'],
    ['Gyalpo Lhosar', '2083-10-24'],
  ])('place %s of 2083 on BS %s', (en, bs) => {
    const days = build.placements.filter((p) => p.festival.en === en && p.year === 2083);
    expect(days.map((p) => bsOfAd(p.ad))).toEqual([bs]);
  });
});

describe('the published days of 2081 and 2082', () => {
  type Entry = { bs: string; isPublicHoliday: boolean; events: { en: string | null }[] };
  const entryOn = (bs: string): Entry | undefined =>
    (shipped(Number(bs.slice(0, 4))) as Entry[]).find((e) => e.bs === bs);

  // The calendar committee's days and the government's holiday lists as the press gave them.
  it.each([
    ['Laxmi Puja', '2024-10-31', true],
    ['Laxmi Puja', '2025-10-20', true],
    ['Maha Navami', '2024-10-11', true],
    ['Kag Tihar', '2024-10-30', false],
    ['Kag Tihar', '2025-10-19', false],
    ['Kukur Tihar', '2024-10-31', true],
    ['Kukur Tihar', '2025-10-20', true],
    ['Maha Ashtami', '2024-10-11', true],
    ['Dashain holiday', '2024-10-13', true],
    ['Tihar holiday', '2024-11-01', true],
    ['Tihar holiday', '2024-11-04', true],
  ])('keep %s on %s', (en, ad, holiday) => {
    const entry = entryOn(bsOfAd(ad));
    expect(entry?.events.map((e) => e.en)).toContain(en);
    expect(entry?.isPublicHoliday).toBe(holiday);
  });

  it('keep Gai Puja with Govardhan Puja, not on the Laxmi Puja day', () => {
    const names = (ad: string) => entryOn(bsOfAd(ad))?.events.map((e) => e.en) ?? [];
    expect(names('2024-10-31').some((en) => en?.includes('Gai'))).toBe(false);
    expect(names('2024-11-02')).toContain('Govardhan Puja and Gai Puja');
  });

  it.each([
    ['Dashain', 2081, 6, 24, 28],
    ['Tihar', 2081, 7, 15, 19],
  ])(
    'make every day of the %s span of %i-%i (%i to %i) a holiday, and neither day around it',
    (_, year, month, first, last) => {
      const around = Array.from({ length: last - first + 3 }, (__, i) => first - 1 + i);
      const holidays = around.filter((day) => entryOn(bsText(year, month, day))?.isPublicHoliday);
      expect(holidays).toEqual(around.slice(1, -1));
    },
  );
});

describe('the holiday spans', () => {
  it('run from Fulpati to the Dwadashi and from Laxmi Puja to the day after Bhai Tika in every year', () => {
    expect(build.spans.map((s) => `${s.en} ${bsOfAd(s.from)} ${bsOfAd(s.to)}`)).toEqual([
      'Dashain holiday 2081-06-24 2081-06-28',
      'Dashain holiday 2082-06-13 2082-06-18',
      'Dashain holiday 2083-07-01 2083-07-06',
      'Tihar holiday 2081-07-15 2081-07-19',
      'Tihar holiday 2082-07-03 2082-07-07',
      'Tihar holiday 2083-07-22 2083-07-26',
    ]);
  });
});

describe('the Purnima and Aunsi days', () => {
  // Before, a day carried the phase when its exact instant fell on it in Nepal time.
  function byInstant(longitude: number): Map<string, Date> {
    const days = new Map<string, Date>();
    let from = new Date('2024-04-01T00:00:00Z');
    for (;;) {
      const found = SearchMoonPhase(longitude, from, 40)!;
      const instant = found.date;
      if (instant.getTime() > Date.parse('2026-04-14T00:00:00Z')) return days;
      const nepal = new Date(instant.getTime() + 20_700_000).toISOString().slice(0, 10);
      days.set(nepal, instant);
      from = new Date(instant.getTime() + 86_400_000);
    }
  }

  it('follow the tithi at sunrise, a day earlier where the phase came after the last sunrise it held', () => {
    const files = [2081, 2082].flatMap((year) => build.files[year] ?? []);
    const reasons: Record<string, string[]> = {};
    for (const [en, longitude] of [
      ['Purnima', 180],
      ['Aunsi', 0],
    ] as const) {
      const now = files.filter((e) => e.events.some((x) => x.en === en)).map((e) => e.bs);
      for (const [day, instant] of byInstant(longitude)) {
        const before = bsOfAd(day);
        if (!before.startsWith('2081-') && !before.startsWith('2082-')) continue;
        if (now.includes(before)) continue;
        // The tithi ends at the phase, so it held the sunrise of the day before.
        const previous = new Date(Date.parse(day) - 86_400_000).toISOString().slice(0, 10);
        expect([en, day, now.includes(bsOfAd(previous))]).toEqual([en, day, true]);
        const beforeSunrise = instant.getTime() < solarDay(day).sunrise.getTime();
        if (!beforeSunrise) {
          // Otherwise the tithi held both sunrises and is kept on the first.
          expect([en, day, tithiNumberAt(solarDay(previous).sunrise)]).toEqual([
            en,
            day,
            en === 'Purnima' ? 15 : 30,
          ]);
        }
        const reason = beforeSunrise
          ? 'the phase came before sunrise'
          : 'the tithi held two sunrises: the first';
        (reasons[reason] ??= []).push(`${en} ${before}`);
      }
    }
    expect(Object.fromEntries(Object.entries(reasons).map(([k, v]) => [k, v.length]))).toEqual({
      'the phase came before sunrise': 13,
      'the tithi held two sunrises: the first': 4,
    });
  });
});

describe('the event files', () => {
  it('are what the generator writes from the source', () => {
    for (const year of YEARS) expect([year, shipped(year)]).toEqual([year, build.files[year]]);
  });

  it('keep the shape the event store reads', () => {
    for (const year of YEARS) {
      for (const entry of build.files[year] ?? []) {
        expect(Object.keys(entry)).toEqual(['bs', 'isPublicHoliday', 'events']);
        expect(entry.bs).toMatch(new RegExp(`^${year}-\\d{2}-\\d{2}$`));
        for (const e of entry.events) expect(Object.keys(e)).toEqual(['np', 'en', 'type']);
      }
    }
  });
});

describe('a faulty source', () => {
  it.each([
    [
      'a rule it cannot read',
      (s: Record<string, unknown>) => void (lunarOf(s)[0]!.rule = 'Fagu Purnima, hills'),
      /rule "Fagu Purnima, hills"/,
    ],
    [
      'an unknown moment',
      (s: Record<string, unknown>) => void (lunarOf(s)[0]!.keptAt = 'dusk'),
      /"keptAt" must be one of/,
    ],
    [
      'an unknown basis',
      (s: Record<string, unknown>) => void (lunarOf(s)[0]!.dates[0]!.basis = 'guessed'),
      /basis must be/,
    ],
    [
      'a holiday flag given as text',
      (s: Record<string, unknown>) => void (lunarOf(s)[0]!.isPublicHoliday = 'true'),
      /"isPublicHoliday"/,
    ],
    [
      'a festival that does not say why it is kept at its moment',
      (s: Record<string, unknown>) => void delete lunarOf(s)[0]!.why,
      /"why" must be text/,
    ],
    [
      'a Tibetan day it cannot place',
      (s: Record<string, unknown>) =>
        void ((s.tibetan as Record<string, unknown>[])[0]!.rule = 'Saga Dawa'),
      /rule "Saga Dawa" is not one of Losar/,
    ],
    [
      'a span whose end does not come',
      (s: Record<string, unknown>) =>
        void ((s.holidaySpans as Record<string, unknown>[])[0]!.to = { festival: 'Ram Navami' }),
      /Dashain holiday: no end within 20 days of 2024-10-10/,
    ],
    [
      'a span over a festival that is not a holiday',
      (s: Record<string, unknown>) =>
        void ((s.holidaySpans as Record<string, unknown>[])[0]!.to = {
          festival: 'Kojagrat Purnima',
        }),
      /Dashain holiday: 2081-06-30 holds a festival that is not a holiday/,
    ],
  ])('stops on %s', (_, spoil, message) => {
    const s = source();
    spoil(s);
    expect(() => buildEvents(s, months)).toThrow(SourceError);
    expect(() => buildEvents(s, months)).toThrow(message);
  });

  it('names a year that lacks a festival without saying why', () => {
    const s = source();
    s.omitted = (s.omitted as { festivals: string[] }[]).filter(
      (o) => !o.festivals.includes('Ram Navami'),
    );
    expect(buildEvents(s, months).problems).toEqual([
      'Ram Navami: no day in BS 2083, and no omitted entry says why',
    ]);
  });
});
