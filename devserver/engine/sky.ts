import {
  Body,
  e_tilt,
  Ecliptic,
  EclipticGeoMoon,
  GeoVector,
  MakeTime,
  Observer,
  SearchRiseSet,
  SiderealTime,
  SunPosition,
  type AstroTime,
} from 'astronomy-engine';

import type { Graha } from './tables';

// Geocentric positions from astronomy-engine, turned sidereal with the Lahiri ayanamsa.
// Apparent longitudes are of the true equinox of date, so the ayanamsa subtracted from
// them carries the nutation too; the mean node is of the mean equinox and gets the mean
// ayanamsa.

const PLANET_BODIES: Partial<Record<Graha, Body>> = {
  Mars: Body.Mars,
  Mercury: Body.Mercury,
  Jupiter: Body.Jupiter,
  Venus: Body.Venus,
  Saturn: Body.Saturn,
};

const DAYS_PER_CENTURY = 36525;

export function normalize(degrees: number): number {
  const d = degrees % 360;
  return d < 0 ? d + 360 : d;
}

/** The signed shortest way from a to b, in (-180, 180]. */
export function separation(a: number, b: number): number {
  const d = normalize(b - a);
  return d > 180 ? d - 360 : d;
}

function centuries(time: AstroTime): number {
  return time.tt / DAYS_PER_CENTURY;
}

/**
 * Lahiri, mean: 23°15′00.658″ at 21 March 1956 0h TT (23.245524743° after the IAU 1976
 * reconciliation), carried by the general precession in longitude (IAU 2006).
 */
const LAHIRI_1956 = 23.245524743;
const T_1956 = (2435553.5 - 2451545.0) / DAYS_PER_CENTURY;

function precessionArcsec(t: number): number {
  return (
    t * (5028.796195 + t * (1.1054348 + t * (0.00007964 + t * (-0.000023857 + t * -0.0000000383))))
  );
}

export function meanAyanamsa(time: AstroTime): number {
  return LAHIRI_1956 + (precessionArcsec(centuries(time)) - precessionArcsec(T_1956)) / 3600;
}

/** The ayanamsa against the true equinox of date (mean plus the nutation in longitude). */
export function trueAyanamsa(time: AstroTime): number {
  return meanAyanamsa(time) + e_tilt(time).dpsi / 3600;
}

/** Tropical mean ascending node of the Moon (mean equinox of date). */
export function meanNode(time: AstroTime): number {
  const t = centuries(time);
  return normalize(125.0445479 - 1934.1362891 * t + 0.0020754 * t * t + (t * t * t) / 467441);
}

/** Apparent tropical longitude of a graha; Ketu is opposite the mean node. */
export function tropicalLongitude(graha: Graha, time: AstroTime): number {
  switch (graha) {
    case 'Sun':
      return SunPosition(time).elon;
    case 'Moon':
      return EclipticGeoMoon(time).lon;
    case 'Rahu':
      return meanNode(time) + e_tilt(time).dpsi / 3600;
    case 'Ketu':
      return normalize(meanNode(time) + 180 + e_tilt(time).dpsi / 3600);
    default:
      return Ecliptic(GeoVector(PLANET_BODIES[graha]!, time, true)).elon;
  }
}

export function siderealLongitude(graha: Graha, time: AstroTime): number {
  return normalize(tropicalLongitude(graha, time) - trueAyanamsa(time));
}

/** Degrees per day in sidereal longitude, from a central difference over a day. */
export function dailyMotion(graha: Graha, time: AstroTime): number {
  return separation(
    siderealLongitude(graha, time.AddDays(-0.5)),
    siderealLongitude(graha, time.AddDays(0.5)),
  );
}

/** Tropical ascendant: the ecliptic degree rising on the eastern horizon. */
export function tropicalAscendant(time: AstroTime, latitude: number, longitude: number): number {
  const rad = Math.PI / 180;
  const ramc = normalize(SiderealTime(time) * 15 + longitude) * rad;
  const eps = e_tilt(time).tobl * rad;
  const phi = Math.max(-89.9999, Math.min(89.9999, latitude)) * rad;
  const asc = Math.atan2(
    Math.cos(ramc),
    -(Math.sin(ramc) * Math.cos(eps) + Math.tan(phi) * Math.sin(eps)),
  );
  return normalize(asc / rad);
}

export function siderealAscendant(time: AstroTime, latitude: number, longitude: number): number {
  return normalize(tropicalAscendant(time, latitude, longitude) - trueAyanamsa(time));
}

export function astroTime(instant: Date): AstroTime {
  return MakeTime(instant);
}

/**
 * The next sunrise (+1) or sunset (-1) after the instant within a day, or null where the
 * Sun neither rises nor sets then (polar day and night).
 */
export function nextSunEvent(
  direction: 1 | -1,
  after: Date,
  latitude: number,
  longitude: number,
): Date | null {
  const observer = new Observer(latitude, longitude, 0);
  return SearchRiseSet(Body.Sun, observer, direction, MakeTime(after), 1)?.date ?? null;
}

/** The next moonrise after the instant within a day, or null where the Moon does not rise then. */
export function nextMoonrise(after: Date, latitude: number, longitude: number): Date | null {
  const observer = new Observer(latitude, longitude, 0);
  return SearchRiseSet(Body.Moon, observer, 1, MakeTime(after), 1)?.date ?? null;
}
