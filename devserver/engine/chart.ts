import { vimshottari, type MahaDasha } from './dasha';
import {
  astroTime,
  dailyMotion,
  normalize,
  separation,
  siderealAscendant,
  siderealLongitude,
  trueAyanamsa,
} from './sky';
import {
  COMBUSTION_ORB,
  EXALTATION,
  EXALTATION_LIMIT,
  GRAHAS,
  MOOLATRIKONA,
  NAKSHATRAS,
  RELATIONS,
  SIGN_LORDS,
  SIGNS,
  DASHA_ORDER,
  type Graha,
  type Sign,
} from './tables';
import { birthInstant, type Place } from './time';

// A birth chart from birth data: sidereal (Lahiri) positions, whole-sign houses from the
// ascendant, dignities, combustion and the Vimshottari periods.

export interface BirthData extends Place {
  /** Local wall clock of birth ("1990-05-15T14:30:00"), or an absolute time with an offset. */
  dateTime: string;
}

export type Dignity =
  'exalted' | 'debilitated' | 'moolatrikona' | 'ownSign' | 'friendly' | 'neutral' | 'enemy';

/** Where a sidereal longitude falls. Every field follows from the same whole arcsecond. */
export interface Placement {
  /** Sidereal longitude, 0 to under 360, cut to whole arcseconds. */
  longitude: number;
  signIndex: number;
  sign: Sign;
  signLord: Graha;
  degree: number;
  minutes: number;
  seconds: number;
  nakshatraIndex: number;
  nakshatra: string;
  nakshatraLord: Graha;
  pada: number;
}

export interface GrahaPosition extends Placement {
  graha: Graha;
  /** Degrees a day in longitude; negative while retrograde. */
  speed: number;
  /** Rahu and Ketu always. */
  retrograde: boolean;
  house: number;
  dignity: Dignity;
  combust: boolean;
}

export interface House {
  house: number;
  signIndex: number;
  sign: Sign;
  lord: Graha;
}

export interface Chart {
  birth: BirthData;
  instant: Date;
  ayanamsa: number;
  ascendant: Placement;
  houses: House[];
  /** In the order of GRAHAS: Sun to Ketu. */
  grahas: GrahaPosition[];
  dashas: MahaDasha[];
}

const ARCSEC_CIRCLE = 360 * 3600;
const ARCSEC_SIGN = 30 * 3600;
const ARCSEC_NAKSHATRA = 48000; // 13°20′
const ARCSEC_PADA = 12000; // 3°20′

export function placementOf(longitude: number): Placement {
  const arc = Math.floor(normalize(longitude) * 3600) % ARCSEC_CIRCLE;
  const signIndex = Math.floor(arc / ARCSEC_SIGN);
  const inSign = arc % ARCSEC_SIGN;
  const nakshatraIndex = Math.floor(arc / ARCSEC_NAKSHATRA);
  return {
    longitude: arc / 3600,
    signIndex,
    sign: SIGNS[signIndex]!,
    signLord: SIGN_LORDS[signIndex]!,
    degree: Math.floor(inSign / 3600),
    minutes: Math.floor((inSign % 3600) / 60),
    seconds: inSign % 60,
    nakshatraIndex,
    nakshatra: NAKSHATRAS[nakshatraIndex]!,
    nakshatraLord: DASHA_ORDER[nakshatraIndex % 9]!,
    pada: Math.floor((arc % ARCSEC_NAKSHATRA) / ARCSEC_PADA) + 1,
  };
}

export function dignityOf(graha: Graha, longitude: number): Dignity {
  const { signIndex: sign, degree, minutes, seconds } = placementOf(longitude);
  const within = degree + minutes / 60 + seconds / 3600;
  const exalted = EXALTATION[graha];
  const limit = EXALTATION_LIMIT[graha];
  if (sign === exalted && (limit === undefined || within < limit)) return 'exalted';
  if (sign === (exalted + 6) % 12) return 'debilitated';
  const mt = MOOLATRIKONA[graha];
  if (mt && sign === mt.sign && within >= mt.from && within < mt.to) return 'moolatrikona';
  const lord = SIGN_LORDS[sign]!;
  if (lord === graha) return 'ownSign';
  const { friends, enemies } = RELATIONS[graha];
  if (friends.includes(lord)) return 'friendly';
  if (enemies.includes(lord)) return 'enemy';
  return 'neutral';
}

/** Within its combustion orb of the Sun (the tighter orb while retrograde). */
export function isCombust(graha: Graha, longitude: number, sun: number, retrograde: boolean) {
  const orb = COMBUSTION_ORB[graha];
  return orb !== undefined && Math.abs(separation(sun, longitude)) < orb[retrograde ? 1 : 0];
}

export function houseOf(signIndex: number, ascendantSign: number): number {
  return ((signIndex - ascendantSign + 12) % 12) + 1;
}

/** The chart at an instant for a place: the grahas and ascendant without the dashas. */
export function positionsAt(
  instant: Date,
  latitude: number,
  longitude: number,
): { ayanamsa: number; ascendant: Placement; grahas: GrahaPosition[] } {
  const time = astroTime(instant);
  const ascendant = placementOf(siderealAscendant(time, latitude, longitude));
  const sun = siderealLongitude('Sun', time);
  const grahas = GRAHAS.map((graha) => {
    const raw = siderealLongitude(graha, time);
    const placement = placementOf(raw);
    const speed = dailyMotion(graha, time);
    const retrograde = graha === 'Rahu' || graha === 'Ketu' || speed < 0;
    return {
      graha,
      ...placement,
      speed,
      retrograde,
      house: houseOf(placement.signIndex, ascendant.signIndex),
      dignity: dignityOf(graha, placement.longitude),
      combust: isCombust(graha, raw, sun, retrograde),
    };
  });
  return { ayanamsa: trueAyanamsa(time), ascendant, grahas };
}

const cache = new Map<string, Chart>();
const CACHE_SIZE = 500;

/**
 * The chart for birth data; the same data always gives the same chart. Charts are kept
 * by their birth data, so an edited profile gets a new one. Throws a RangeError for a
 * date-time that is no date.
 */
export function chartFor(birth: BirthData): Chart {
  const key = [birth.dateTime, birth.timezone, birth.latitude, birth.longitude].join('|');
  const known = cache.get(key);
  if (known) return known;
  const instant = birthInstant(birth.dateTime, birth.timezone);
  if (!instant) throw new RangeError(`Not a birth date and time: ${birth.dateTime}`);
  const { ayanamsa, ascendant, grahas } = positionsAt(instant, birth.latitude, birth.longitude);
  const houses = SIGNS.map((_, i) => {
    const signIndex = (ascendant.signIndex + i) % 12;
    return { house: i + 1, signIndex, sign: SIGNS[signIndex]!, lord: SIGN_LORDS[signIndex]! };
  });
  const moon = siderealLongitude('Moon', astroTime(instant));
  const chart: Chart = {
    birth: { ...birth },
    instant,
    ayanamsa,
    ascendant,
    houses,
    grahas,
    dashas: vimshottari(moon, instant),
  };
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(key, chart);
  return chart;
}

export function grahaOf(chart: Chart, graha: Graha): GrahaPosition {
  return chart.grahas.find((g) => g.graha === graha)!;
}
