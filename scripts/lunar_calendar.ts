import { SearchMoonPhase } from 'astronomy-engine';

import {
  astroTime,
  nextSunEvent,
  normalize,
  separation,
  siderealLongitude,
} from '../devserver/engine/sky';
import { TITHIS } from '../devserver/engine/tables';
import { instantOf, localDay, nextDay, parseDay, type Place } from '../devserver/engine/time';
import { getLocale } from '../src/tesavo_date/locale';

// The lunar calendar as Nepal's almanacs keep it, on the stand-in's ephemeris: tithis
// (the Moon's elongation from the Sun in steps of 12°), the days they are kept on at
// Kathmandu, and the amanta months they belong to.

export const KATHMANDU: Place = { latitude: 27.7172, longitude: 85.324, timezone: '+05:45' };

const DAY_MS = 86_400_000;

/**
 * Month names from Chaitra on, each the name of the amanta month that opens with the Sun
 * in the sign before it (Chaitra with the Sun in Meena). They are the BS month names.
 */
const BS_MONTHS = getLocale('en').months;
export const LUNAR_MONTHS: readonly string[] = [BS_MONTHS[11], ...BS_MONTHS.slice(0, 11)];

/**
 * The moment of a day the festival's tithi must hold:
 * - sunrise: the tithi prevailing at sunrise (udaya tithi), the almanac's tithi of the day;
 * - midday: halfway from sunrise to sunset;
 * - afternoon: the middle of the fourth fifth of daylight (aparahna);
 * - evening: sunset (pradosh);
 * - night: halfway from sunset to the next sunrise (nishita).
 */
export type KeptAt = 'sunrise' | 'midday' | 'afternoon' | 'evening' | 'night';
export const KEPT_AT: readonly KeptAt[] = ['sunrise', 'midday', 'afternoon', 'evening', 'night'];

export interface LunarMonth {
  name: string;
  /** No solar ingress falls within it: it carries the next month's name. */
  intercalary: boolean;
  /** The new moons that open and close it. */
  start: Date;
  end: Date;
}

export interface TithiSpan {
  /** 1 to 30: Shukla Pratipada to Purnima, then Krishna Pratipada to Amavasya. */
  number: number;
  start: Date;
  end: Date;
}

/** Moon minus Sun, degrees in [0, 360). */
export function elongationAt(instant: Date): number {
  const time = astroTime(instant);
  return normalize(siderealLongitude('Moon', time) - siderealLongitude('Sun', time));
}

function bisect(lo: number, hi: number, before: (ms: number) => boolean): Date {
  // To a second: a tithi's end is printed to the minute.
  while (hi - lo > 1000) {
    const mid = (lo + hi) / 2;
    if (before(mid)) lo = mid;
    else hi = mid;
  }
  return new Date(hi);
}

/** The new moon nearest to a first guess within half a day, on this ephemeris. */
function refinedNewMoon(guess: Date): Date {
  const t = guess.getTime();
  return bisect(
    t - DAY_MS / 2,
    t + DAY_MS / 2,
    (ms) => separation(0, elongationAt(new Date(ms))) < 0,
  );
}

const sunSign = (instant: Date) => Math.floor(siderealLongitude('Sun', astroTime(instant)) / 30);

/** The amanta months (new moon to new moon) that begin between two instants. */
export function lunarMonths(from: Date, to: Date): LunarMonth[] {
  const newMoons: Date[] = [];
  let search = from;
  // One new moon past the range closes the last month and names any intercalary one.
  while (newMoons.length < 2 || newMoons[newMoons.length - 2]!.getTime() < to.getTime()) {
    const found = SearchMoonPhase(0, astroTime(search), 40);
    if (!found) throw new Error(`no new moon within 40 days of ${search.toISOString()}`);
    const moon = refinedNewMoon(found.date);
    newMoons.push(moon);
    search = new Date(moon.getTime() + DAY_MS);
  }
  const months: LunarMonth[] = [];
  for (let i = 0; i + 1 < newMoons.length; i++) {
    const start = newMoons[i]!;
    if (start.getTime() >= to.getTime()) break;
    const sign = sunSign(start);
    months.push({
      name: LUNAR_MONTHS[(sign + 1) % 12]!,
      intercalary: sunSign(newMoons[i + 1]!) === sign,
      start,
      end: newMoons[i + 1]!,
    });
  }
  return months;
}

/** When tithi `number` of the month runs. */
export function tithiSpan(month: LunarMonth, number: number): TithiSpan {
  if (!Number.isInteger(number) || number < 1 || number > 30) {
    throw new RangeError(`no tithi ${number}`);
  }
  const lo = month.start.getTime();
  const hi = month.end.getTime();
  const reach = (degrees: number) =>
    degrees === 0
      ? month.start
      : degrees === 360
        ? month.end
        : bisect(lo, hi, (ms) => {
            // Near the opening new moon the elongation may still read just under 360°.
            const e = elongationAt(new Date(ms));
            return ms - lo < DAY_MS && e > 300 ? true : e < degrees;
          });
  return { number, start: reach((number - 1) * 12), end: reach(number * 12) };
}

export interface SolarDay {
  /** The Nepal date, "YYYY-MM-DD". */
  day: string;
  sunrise: Date;
  sunset: Date;
  nextSunrise: Date;
}

const sunrises = new Map<string, Date>();
const solarDays = new Map<string, SolarDay>();

/** The sunrise of a Kathmandu day. */
export function sunriseOn(day: string): Date {
  const known = sunrises.get(day);
  if (known) return known;
  const parts = parseDay(day);
  if (!parts) throw new RangeError(`Not a day: ${day}`);
  const midnight = instantOf(parts, KATHMANDU.timezone);
  const rise = nextSunEvent(1, midnight, KATHMANDU.latitude, KATHMANDU.longitude);
  if (!rise) throw new Error(`no sunrise on ${day}`);
  sunrises.set(day, rise);
  return rise;
}

/** Sunrise, sunset and the next sunrise of a Kathmandu day. */
export function solarDay(day: string): SolarDay {
  const known = solarDays.get(day);
  if (known) return known;
  const sunrise = sunriseOn(day);
  const sunset = nextSunEvent(-1, sunrise, KATHMANDU.latitude, KATHMANDU.longitude);
  if (!sunset) throw new Error(`no sunset on ${day}`);
  // The next sunrise is the next day's own, so a tithi ending exactly there reads the
  // same from both days.
  const made = { day, sunrise, sunset, nextSunrise: sunriseOn(nextDay(day)) };
  solarDays.set(day, made);
  return made;
}

/** The moment of a day at which a tithi is read for a festival kept then. */
export function momentOf(day: string, keptAt: KeptAt): Date {
  const { sunrise, sunset, nextSunrise } = solarDay(day);
  const between = (a: Date, b: Date, share: number) =>
    new Date(a.getTime() + (b.getTime() - a.getTime()) * share);
  switch (keptAt) {
    case 'sunrise':
      return sunrise;
    case 'midday':
      return between(sunrise, sunset, 0.5);
    case 'afternoon':
      return between(sunrise, sunset, 0.7);
    case 'evening':
      return sunset;
    case 'night':
      return between(sunset, nextSunrise, 0.5);
  }
}

/**
 * The day a tithi is kept on: the day whose moment it holds. Holding two days' moments
 * (a tithi longer than the gap between them), the first; holding none (a tithi that
 * begins and ends between two moments), the day whose moment comes just before it.
 */
export function keptDay(span: TithiSpan, keptAt: KeptAt): string {
  let day = localDay(new Date(span.start.getTime() - DAY_MS), KATHMANDU.timezone);
  for (let guard = 0; guard < 5; guard++) {
    const next = nextDay(day);
    const moment = momentOf(day, keptAt).getTime();
    const nextMoment = momentOf(next, keptAt).getTime();
    if (moment >= span.start.getTime() && moment < span.end.getTime()) return day;
    if (moment < span.start.getTime() && nextMoment >= span.end.getTime()) return day;
    day = next;
  }
  throw new Error(`tithi ${span.number} from ${span.start.toISOString()} is kept on no day`);
}

/** The tithi prevailing at an instant, 1 to 30. */
export function tithiNumberAt(instant: Date): number {
  return Math.min(30, Math.floor(elongationAt(instant) / 12) + 1);
}

export interface FestivalRule {
  /** The month the rule names, purnimanta for a Krishna tithi as the almanacs write it. */
  month: string;
  tithi: number;
}

const PAKSHA_TITHI = new RegExp(`^(\\w+) (Shukla|Krishna) (${TITHIS.slice(0, 14).join('|')})$`);
const FULL_OR_NEW = /^(\w+) (Purnima|Aunsi)$/;

/**
 * Reads "Ashwin Shukla Dashami", "Bhadra Krishna Ashtami", "Kartik Purnima", "Chaitra
 * Aunsi"; null for anything else.
 */
export function parseRule(text: string): FestivalRule | null {
  const paksha = PAKSHA_TITHI.exec(text);
  const whole = paksha ? null : FULL_OR_NEW.exec(text);
  const month = LUNAR_MONTHS.find((name) => name === (paksha?.[1] ?? whole?.[1]));
  if (!month) return null;
  if (paksha) {
    const index = (TITHIS as readonly string[]).indexOf(paksha[3]!);
    return { month, tithi: paksha[2] === 'Shukla' ? index + 1 : index + 16 };
  }
  return { month, tithi: whole![2] === 'Purnima' ? 15 : 30 };
}

/**
 * The lunar month a rule's tithi lies in. A Krishna tithi belongs, in the almanac's
 * naming, to the month after the amanta month that holds it, so "Kartik Aunsi" is the
 * new moon that closes amanta Ashwin. Festivals are never kept in an intercalary month.
 */
export function monthsOfRule(rule: FestivalRule, months: readonly LunarMonth[]): LunarMonth[] {
  const index = LUNAR_MONTHS.indexOf(rule.month);
  const amanta = rule.tithi > 15 ? LUNAR_MONTHS[(index + 11) % 12]! : rule.month;
  return months.filter((m) => m.name === amanta && !m.intercalary);
}

/** Every day (Nepal date) a rule gives within the months. */
export function daysOfRule(
  rule: FestivalRule,
  keptAt: KeptAt,
  months: readonly LunarMonth[],
): string[] {
  return monthsOfRule(rule, months).map((month) => keptDay(tithiSpan(month, rule.tithi), keptAt));
}
