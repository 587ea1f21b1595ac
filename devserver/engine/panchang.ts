import { positionsAt, type GrahaPosition } from './chart';
import { astroTime, nextSunEvent, normalize, siderealLongitude } from './sky';
import { MOVABLE_KARANAS, NAKSHATRAS, TITHIS, VARAS, YOGAS } from './tables';
import { instantOf, localClock, parseDay, type Place } from './time';

// The five limbs of the day (tithi, vara, nakshatra, yoga, karana), taken at the day's
// sunrise at the place, as a printed panchang gives them, and the sky of a day.

export interface Tithi {
  /** 1 to 30: Shukla Pratipada to Purnima, then Krishna Pratipada to Amavasya. */
  number: number;
  name: string;
  paksha: 'Shukla' | 'Krishna';
}

export interface Panchang {
  date: string;
  vara: string;
  tithi: Tithi;
  nakshatra: string;
  yoga: string;
  karana: string;
  /** "HH:mm" in the place's zone; null where the Sun does not rise or set that day. */
  sunrise: string | null;
  sunset: string | null;
  /** When the limbs were taken: sunrise, or local 06:00 where there is none. */
  at: Date;
}

export function tithiOf(elongation: number): Tithi {
  const number = Math.min(30, Math.floor(normalize(elongation) / 12) + 1);
  if (number === 15) return { number, name: 'Purnima', paksha: 'Shukla' };
  if (number === 30) return { number, name: 'Amavasya', paksha: 'Krishna' };
  const paksha = number < 15 ? 'Shukla' : 'Krishna';
  return { number, name: `${paksha} ${TITHIS[(number - 1) % 15]!}`, paksha };
}

export function karanaOf(elongation: number): string {
  const half = Math.min(59, Math.floor(normalize(elongation) / 6));
  if (half === 0) return 'Kimstughna';
  if (half >= 57) return ['Shakuni', 'Chatushpada', 'Naga'][half - 57]!;
  return MOVABLE_KARANAS[(half - 1) % 7]!;
}

export function yogaOf(sunPlusMoon: number): string {
  return YOGAS[Math.min(26, Math.floor((normalize(sunPlusMoon) * 27) / 360))]!;
}

/** The tithi running at an instant. */
export function tithiAt(instant: Date): Tithi {
  const time = astroTime(instant);
  return tithiOf(siderealLongitude('Moon', time) - siderealLongitude('Sun', time));
}

function dayOrThrow(day: string) {
  const parts = parseDay(day);
  if (!parts) throw new RangeError(`Not a day: ${day}`);
  return parts;
}

/** The panchang of a local day ("YYYY-MM-DD") at a place. */
export function panchangOn(day: string, place: Place): Panchang {
  const parts = dayOrThrow(day);
  const midnight = instantOf(parts, place.timezone);
  const rise = nextSunEvent(1, midnight, place.latitude, place.longitude);
  const set = nextSunEvent(-1, rise ?? midnight, place.latitude, place.longitude);
  const at = rise ?? instantOf({ ...parts, hour: 6 }, place.timezone);
  const time = astroTime(at);
  const sun = siderealLongitude('Sun', time);
  const moon = siderealLongitude('Moon', time);
  const weekday = new Date(Date.UTC(2000, parts.month - 1, parts.day));
  weekday.setUTCFullYear(parts.year);
  return {
    date: day,
    vara: VARAS[weekday.getUTCDay()]!,
    tithi: tithiOf(moon - sun),
    nakshatra: NAKSHATRAS[Math.floor((moon * 27) / 360) % 27]!,
    yoga: yogaOf(sun + moon),
    karana: karanaOf(moon - sun),
    sunrise: rise ? localClock(rise, place.timezone) : null,
    sunset: set ? localClock(set, place.timezone) : null,
    at,
  };
}

/**
 * The nine grahas on a local day, at noon in the zone; houses count from Aries (use
 * houseOf for houses from a natal Moon or ascendant).
 */
export function transitsOn(day: string, timezone = 'UTC'): GrahaPosition[] {
  const noon = instantOf({ ...dayOrThrow(day), hour: 12 }, timezone);
  return positionsAt(noon, 0, 0).grahas.map((g) => ({ ...g, house: g.signIndex + 1 }));
}
