import { daysInBsMonth } from '../src/tesavo_date/data';
import { adToBs, bsToAd } from '../src/tesavo_date/convert';
import {
  KEPT_AT,
  daysOfRule,
  keptDay,
  lunarMonths,
  parseRule,
  tithiSpan,
  type KeptAt,
  type LunarMonth,
} from './lunar_calendar';
import { losarOf } from './tibetan_calendar';

// Builds the calendar's event files from bs_events_source.json: holidays on fixed BS or
// AD dates, lunar festivals placed by their tithi rules and the Tibetan new year by the
// Phugpa arithmetic (each checked against every date the source records), the holiday
// spans that join festival days (Dashain, Tihar), and the Purnima and Aunsi of each
// lunar month, on the day whose sunrise holds them, as the almanacs print them.

export const YEARS = [2081, 2082, 2083] as const;
export const BASIS_RECALLED = 'recalled';
export const BASIS_BY_RULE = 'computed by rule';

export interface OutputEvent {
  np: string;
  en: string | null;
  type: string;
}

export interface DayEntry {
  bs: string;
  isPublicHoliday: boolean;
  events: OutputEvent[];
}

/** A festival placed by a rule and checked against the dates the source records. */
export interface DatedFestival {
  np: string;
  en: string;
  type: string;
  isPublicHoliday: boolean;
  rule: string;
  /** False where the rule is only checked against recalled dates and places none. */
  placeByRule: boolean;
  dates: { ad: string; basis: string }[];
}

export interface LunarFestival extends DatedFestival {
  keptAt: KeptAt;
  /** Days after the day the rule gives (Holi in the Terai follows the hills). */
  daysAfter: number;
}

export interface Placement {
  festival: DatedFestival;
  year: number;
  /** The AD day, "YYYY-MM-DD". */
  ad: string;
}

export interface Span {
  en: string;
  year: number;
  /** The first and last AD days, "YYYY-MM-DD", both held. */
  from: string;
  to: string;
}

export interface Build {
  files: Record<number, DayEntry[]>;
  /** Every day the rules give within BS 2081 to 2083. */
  placements: Placement[];
  /** Every holiday span within BS 2081 to 2083. */
  spans: Span[];
  /** Each difference between the rules and the source, or a festival missing from a year. */
  problems: string[];
}

export class SourceError extends Error {}

function fail(message: string): never {
  throw new SourceError(message);
}

const pad = (n: number) => String(n).padStart(2, '0');
const bsText = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;

const AD_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function bsOfAd(ad: string): { year: number; text: string } | null {
  const m = AD_DAY.exec(ad);
  if (!m) fail(`AD date "${ad}" is not YYYY-MM-DD`);
  let bs;
  try {
    bs = adToBs(Number(m[1]), Number(m[2]), Number(m[3]));
  } catch {
    fail(`AD date "${ad}" does not exist or is outside the date table`);
  }
  if (!(YEARS as readonly number[]).includes(bs.year)) return null;
  return { year: bs.year, text: bsText(bs.year, bs.month, bs.day) };
}

const adText = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;

function addDays(ad: string, days: number): string {
  const [y, m, d] = ad.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

// ----- reading the source -----

type Json = Record<string, unknown>;

function objectAt(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(`${where} must be an object`);
  }
  return value as Json;
}

function listAt(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(`${where} must be a list`);
  return value;
}

function textAt(item: Json, key: string, where: string): string {
  const value = item[key];
  if (typeof value !== 'string' || value === '') fail(`${where}: "${key}" must be text`);
  return value;
}

interface Holiday {
  np: string;
  en: string | null;
  type: string;
  isPublicHoliday: boolean;
}

function holidayOf(item: Json, where: string): Holiday {
  const np = textAt(item, 'np', where);
  const en = item.en;
  if (en !== null && (typeof en !== 'string' || en === '')) {
    fail(`${where}: "en" must be text or null`);
  }
  const type = textAt(item, 'type', where);
  if (type === 'tithi') fail(`${where}: "tithi" is kept for Purnima and Aunsi`);
  if (typeof item.isPublicHoliday !== 'boolean') {
    fail(`${where}: "isPublicHoliday" must be true or false`);
  }
  return { np, en, type, isPublicHoliday: item.isPublicHoliday };
}

function wholeNumberAt(item: Json, key: string, where: string): number {
  const value = item[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    fail(`${where}: "${key}" must be a whole number`);
  return value;
}

function keptAtOf(item: Json, where: string): KeptAt {
  const keptAt = KEPT_AT.find((k) => k === item.keptAt);
  if (!keptAt) fail(`${where}: "keptAt" must be one of ${KEPT_AT.join(', ')}`);
  return keptAt;
}

const daysAfterOf = (item: Json, where: string) =>
  item.daysAfter === undefined ? 0 : wholeNumberAt(item, 'daysAfter', where);

/** What every festival placed by a rule gives: names, flag, reason, rule and dates. */
function datedFestivalOf(item: Json, where: string): DatedFestival {
  const holiday = holidayOf(item, where);
  if (holiday.en === null) fail(`${where}: a festival placed by rule needs its English name`);
  textAt(item, 'why', where);
  const rule = textAt(item, 'rule', where);
  if (item.placeByRule !== undefined && typeof item.placeByRule !== 'boolean') {
    fail(`${where}: "placeByRule" must be true or false`);
  }
  const dates = listAt(item.dates, `${where}.dates`).map((d, i) => {
    const date = objectAt(d, `${where}.dates[${i}]`);
    const basis = textAt(date, 'basis', `${where}.dates[${i}]`);
    if (basis !== BASIS_RECALLED && basis !== BASIS_BY_RULE) {
      fail(`${where}.dates[${i}]: basis must be "${BASIS_RECALLED}" or "${BASIS_BY_RULE}"`);
    }
    return { ad: textAt(date, 'ad', `${where}.dates[${i}]`), basis };
  });
  return { ...holiday, en: holiday.en, rule, placeByRule: item.placeByRule !== false, dates };
}

function lunarFestivalOf(value: unknown, where: string): LunarFestival {
  const item = objectAt(value, where);
  const festival = datedFestivalOf(item, where);
  if (!parseRule(festival.rule))
    fail(
      `${where}: rule "${festival.rule}" is not "<month> Shukla|Krishna <tithi>", "<month> Purnima" or "<month> Aunsi"`,
    );
  return { ...festival, keptAt: keptAtOf(item, where), daysAfter: daysAfterOf(item, where) };
}

/** The only day the Tibetan calendar gives here: its new year. */
const TIBETAN_RULES = ['Losar'] as const;

function tibetanFestivalOf(value: unknown, where: string): DatedFestival {
  const festival = datedFestivalOf(objectAt(value, where), where);
  if (!(TIBETAN_RULES as readonly string[]).includes(festival.rule)) {
    fail(`${where}: rule "${festival.rule}" is not one of ${TIBETAN_RULES.join(', ')}`);
  }
  return festival;
}

interface Omission {
  year: number;
  festivals: string[];
}

function omissionOf(value: unknown, where: string): Omission {
  const item = objectAt(value, where);
  textAt(item, 'reason', where);
  return {
    year: wholeNumberAt(item, 'year', where),
    festivals: listAt(item.festivals, `${where}.festivals`).map((f, i) => {
      if (typeof f !== 'string') fail(`${where}.festivals[${i}] must be text`);
      return f;
    }),
  };
}

/** An end of a holiday span: a lunar festival's day, or a tithi's, moved on by daysAfter. */
type SpanEnd =
  { festival: string; daysAfter: number } | { rule: string; keptAt: KeptAt; daysAfter: number };

interface HolidaySpan extends Holiday {
  en: string;
  from: SpanEnd;
  to: SpanEnd;
}

function spanEndOf(value: unknown, where: string): SpanEnd {
  const item = objectAt(value, where);
  const daysAfter = daysAfterOf(item, where);
  if (item.festival !== undefined) return { festival: textAt(item, 'festival', where), daysAfter };
  const rule = textAt(item, 'rule', where);
  if (!parseRule(rule)) fail(`${where}: rule "${rule}" cannot be read`);
  return { rule, keptAt: keptAtOf(item, where), daysAfter };
}

function holidaySpanOf(value: unknown, where: string): HolidaySpan {
  const item = objectAt(value, where);
  const holiday = holidayOf(item, where);
  if (holiday.en === null) fail(`${where}: a holiday span needs its English name`);
  if (!holiday.isPublicHoliday) fail(`${where}: a holiday span must be a public holiday`);
  textAt(item, 'why', where);
  return {
    ...holiday,
    en: holiday.en,
    from: spanEndOf(item.from, `${where}.from`),
    to: spanEndOf(item.to, `${where}.to`),
  };
}

// ----- placing -----

interface Day {
  holiday: boolean | undefined;
  festivals: OutputEvent[];
  tithis: OutputEvent[];
}

class Calendar {
  private readonly days = new Map<string, Day>();

  private dayOf(bs: string): Day {
    let day = this.days.get(bs);
    if (!day) {
      day = { holiday: undefined, festivals: [], tithis: [] };
      this.days.set(bs, day);
    }
    return day;
  }

  addFestival(bs: string, item: Holiday, where: string): void {
    const day = this.dayOf(bs);
    // One flag covers every festival of the day, so a day cannot mix the two.
    if (day.holiday !== undefined && day.holiday !== item.isPublicHoliday) {
      fail(`${where}: ${bs} would mix holiday and non-holiday festivals`);
    }
    if (day.festivals.some((e) => e.np === item.np)) fail(`${where}: ${item.np} twice on ${bs}`);
    day.holiday = item.isPublicHoliday;
    day.festivals.push({ np: item.np, en: item.en, type: item.type });
  }

  // A day inside a holiday span: its own festivals must be holidays, and a day without
  // any carries the span's event.
  holdSpanDay(bs: string, span: Holiday, where: string): void {
    const day = this.dayOf(bs);
    if (day.festivals.length === 0) this.addFestival(bs, span, where);
    else if (day.holiday !== true) fail(`${where}: ${bs} holds a festival that is not a holiday`);
  }

  addTithi(bs: string, np: string, en: string): void {
    this.dayOf(bs).tithis.push({ np, en, type: 'tithi' });
  }

  entries(year: number): DayEntry[] {
    return [...this.days.entries()]
      .filter(([bs]) => bs.startsWith(`${year}-`))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([bs, day]) => ({
        bs,
        isPublicHoliday: day.holiday === true,
        events: [...day.festivals, ...day.tithis],
      }));
  }
}

/** The lunar months that can hold a day of BS 2081 to 2083, with a margin on each side. */
export function monthsOfYears(): LunarMonth[] {
  const first = bsToAd(YEARS[0], 1, 1);
  const last = YEARS[YEARS.length - 1]!;
  const end = bsToAd(last, 12, daysInBsMonth(last, 12));
  return lunarMonths(
    new Date(Date.UTC(first.year, first.month - 1, first.day - 45)),
    new Date(Date.UTC(end.year, end.month - 1, end.day + 45)),
  );
}

/** The days a festival's rule gives within BS 2081 to 2083. */
export function placementsOf(festival: LunarFestival, months: readonly LunarMonth[]): Placement[] {
  const rule = parseRule(festival.rule)!;
  return daysOfRule(rule, festival.keptAt, months).flatMap((day) => {
    const ad = addDays(day, festival.daysAfter);
    const bs = bsOfAd(ad);
    return bs ? [{ festival, year: bs.year, ad }] : [];
  });
}

const PHASES = [
  { tithi: 15, np: 'पूर्णिमा', en: 'Purnima' },
  { tithi: 30, np: 'औंसी', en: 'Aunsi' },
] as const;

/** The day of each Purnima and Aunsi, by the tithi at sunrise, with its BS date. */
export function moonDays(
  months: readonly LunarMonth[],
): { en: string; np: string; ad: string; bs: string }[] {
  return months.flatMap((month) =>
    PHASES.flatMap(({ tithi, np, en }) => {
      const ad = keptDay(tithiSpan(month, tithi), 'sunrise');
      const bs = bsOfAd(ad);
      return bs ? [{ en, np, ad, bs: bs.text }] : [];
    }),
  );
}

/** Each span's days: from each day of its start to the first day of its end on or after it. */
function daysOfSpan(
  span: HolidaySpan,
  placements: readonly Placement[],
  months: readonly LunarMonth[],
  where: string,
): { from: string; to: string }[] {
  const daysOf = (end: SpanEnd): string[] => {
    const days =
      'festival' in end
        ? placements.filter((p) => p.festival.en === end.festival).map((p) => p.ad)
        : daysOfRule(parseRule(end.rule)!, end.keptAt, months);
    return days.map((ad) => addDays(ad, end.daysAfter));
  };
  const ends = daysOf(span.to);
  return daysOf(span.from).map((from) => {
    // A span runs for days, not weeks: an end further away belongs to another year.
    const to = ends.find((ad) => ad >= from && ad <= addDays(from, 20));
    if (!to) fail(`${where}: no end within 20 days of ${from}`);
    return { from, to };
  });
}

/** The Losar of each Tibetan year that begins within BS 2081 to 2083 (Phugpa). */
function tibetanPlacementsOf(festival: DatedFestival): Placement[] {
  const first = bsToAd(YEARS[0], 1, 1).year;
  const last = bsToAd(YEARS[YEARS.length - 1]!, 12, 1).year;
  return Array.from({ length: last - first + 1 }, (_, i) => losarOf(first + i)).flatMap((ad) => {
    const bs = bsOfAd(ad);
    return bs ? [{ festival, year: bs.year, ad }] : [];
  });
}

/** Checks the recorded dates against the rule's; `moment` names how the rule reads its day. */
function checkDates(
  festival: DatedFestival,
  moment: string,
  placed: Placement[],
  problems: string[],
): void {
  const byRule = new Set(placed.map((p) => p.ad));
  for (const { ad, basis } of festival.dates) {
    const bs = bsOfAd(ad);
    const year = bs?.year;
    const rule = placed.filter((p) => p.year === year).map((p) => p.ad);
    if (!byRule.has(ad)) {
      const gives = rule.length > 0 ? rule.join(' and ') : 'no day';
      problems.push(
        basis === BASIS_RECALLED
          ? `${festival.en}: recalled on ${ad}, but ${festival.rule} (${moment}) gives ${gives}`
          : `${festival.en}: the source places it on ${ad}, but ${festival.rule} (${moment}) now gives ${gives}`,
      );
    }
  }
  if (!festival.placeByRule) return;
  const listed = new Set(festival.dates.map((d) => d.ad));
  for (const p of placed) {
    if (!listed.has(p.ad)) {
      problems.push(
        `${festival.en}: ${festival.rule} gives ${p.ad} (BS ${p.year}), which the source does not list`,
      );
    }
  }
}

export function buildEvents(
  sourceValue: unknown,
  months: readonly LunarMonth[] = monthsOfYears(),
): Build {
  const source = objectAt(sourceValue, 'the source');
  const calendar = new Calendar();
  const problems: string[] = [];

  listAt(source.fixedBs, 'fixedBs').forEach((value, i) => {
    const where = `fixedBs[${i}]`;
    const item = objectAt(value, where);
    const holiday = holidayOf(item, where);
    const month = wholeNumberAt(item, 'month', where);
    if (month < 1 || month > 12) fail(`${where}: no month ${month}`);
    for (const year of YEARS) {
      const length = daysInBsMonth(year, month);
      const day = item.day === 'last' ? length : wholeNumberAt(item, 'day', where);
      if (day < 1 || day > length) fail(`${where}: BS ${year}-${month} has no day ${day}`);
      calendar.addFestival(bsText(year, month, day), holiday, where);
    }
  });

  listAt(source.fixedAd, 'fixedAd').forEach((value, i) => {
    const where = `fixedAd[${i}]`;
    const item = objectAt(value, where);
    const holiday = holidayOf(item, where);
    const month = wholeNumberAt(item, 'month', where);
    const day = wholeNumberAt(item, 'day', where);
    for (let adYear = 2024; adYear <= 2027; adYear++) {
      const ad = adText(adYear, month, day);
      if (addDays(ad, 0) !== ad) fail(`${where}: no day ${month}-${day}`);
      const bs = bsOfAd(ad);
      if (bs) calendar.addFestival(bs.text, holiday, where);
    }
  });

  const omitted = listAt(source.omitted, 'omitted').map((o, i) => omissionOf(o, `omitted[${i}]`));
  const isOmitted = (year: number, en: string) =>
    omitted.some((o) => o.year === year && o.festivals.includes(en));

  const placements: Placement[] = [];
  const place = (festival: DatedFestival, moment: string, placed: Placement[], where: string) => {
    checkDates(festival, moment, placed, problems);
    const kept = festival.placeByRule
      ? placed
      : placed.filter((p) => festival.dates.some((d) => d.ad === p.ad));
    for (const p of kept) {
      calendar.addFestival(bsOfAd(p.ad)!.text, festival, where);
      placements.push(p);
    }
    for (const year of YEARS) {
      const has = kept.some((p) => p.year === year);
      if (has && isOmitted(year, festival.en)) {
        problems.push(`${festival.en}: placed in BS ${year}, yet listed as omitted there`);
      }
      if (!has && !isOmitted(year, festival.en)) {
        problems.push(`${festival.en}: no day in BS ${year}, and no omitted entry says why`);
      }
    }
  };
  listAt(source.lunar, 'lunar').forEach((value, i) => {
    const festival = lunarFestivalOf(value, `lunar[${i}]`);
    place(festival, festival.keptAt, placementsOf(festival, months), `lunar[${i}] ${festival.en}`);
  });
  listAt(source.tibetan, 'tibetan').forEach((value, i) => {
    const festival = tibetanFestivalOf(value, `tibetan[${i}]`);
    place(festival, 'Phugpa', tibetanPlacementsOf(festival), `tibetan[${i}] ${festival.en}`);
  });

  const spans: Span[] = [];
  listAt(source.holidaySpans, 'holidaySpans').forEach((value, i) => {
    const span = holidaySpanOf(value, `holidaySpans[${i}]`);
    const where = `holidaySpans[${i}] ${span.en}`;
    for (const { from, to } of daysOfSpan(span, placements, months, where)) {
      const year = bsOfAd(from)?.year;
      if (year === undefined) continue;
      for (let ad = from; ad <= to; ad = addDays(ad, 1)) {
        const bs = bsOfAd(ad);
        if (bs) calendar.holdSpanDay(bs.text, span, where);
      }
      spans.push({ en: span.en, year, from, to });
    }
    for (const year of YEARS) {
      if (!spans.some((s) => s.en === span.en && s.year === year)) {
        problems.push(`${span.en}: no span in BS ${year}`);
      }
    }
  });

  for (const { bs, np, en } of moonDays(months)) calendar.addTithi(bs, np, en);

  const files: Record<number, DayEntry[]> = {};
  for (const year of YEARS) files[year] = calendar.entries(year);
  return { files, placements, spans, problems };
}
