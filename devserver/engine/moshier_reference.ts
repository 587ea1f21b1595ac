import ephemeris from 'ephemeris';

// Test support only: a second, independent sky from Moshier's analytic ephemeris (the
// "ephemeris" package), with its own ayanamsa and ascendant formulas, to hold the chart
// engine against. Nothing here calls the engine.

export interface ReferenceSky {
  /** Sidereal (Lahiri) longitudes, degrees. */
  sun: number;
  moon: number;
  mars: number;
  mercury: number;
  jupiter: number;
  venus: number;
  saturn: number;
  rahu: number;
  ketu: number;
  ascendant: number;
  /** Tropical, apparent. */
  tropicalSun: number;
  tropicalMoon: number;
}

const norm = (d: number) => ((d % 360) + 360) % 360;

/**
 * Lahiri by Newcomb's rate of general precession, 50.2564″ + 0.0222″ per century since
 * 1900, from its defining value of 23°15′00.658″ at 1956 March 21.0 (23.245524743° after
 * the IAU 1976 reconciliation).
 */
function lahiri(julianTT: number): number {
  const years = (julianTT - 2435553.5) / 365.25;
  const rateAt1956 = 50.2564 + 0.0222 * 0.5622;
  return 23.245524743 + (rateAt1956 * years + 0.000111 * years * years) / 3600;
}

/** Moshier's sky for an instant (UT) seen from a place. */
export function referenceSky(instant: Date, latitude: number, longitude: number): ReferenceSky {
  // Moshier reads its date as terrestrial time: shift by its own ΔT for the date.
  const first = ephemeris.getAllPlanets(instant, longitude, latitude, 0);
  const deltaT = first.date.gregorianTerrestrialRaw.delta;
  const result = ephemeris.getAllPlanets(
    new Date(instant.getTime() + deltaT * 1000),
    longitude,
    latitude,
    0,
  );
  if (result.backend !== 'moshier') throw new Error(`Not Moshier's backend: ${result.backend}`);
  const julianTT = result.date.julianTerrestrial;
  const ayanamsa = lahiri(julianTT);
  const observed = result.observed;
  const sidereal = (tropical: number) => norm(tropical - ayanamsa);

  // Ascendant from the mean sidereal time (Meeus 12.4, at UT) and the mean obliquity; the
  // equation of the equinoxes (about a second of time) is left out.
  const julianUT = instant.getTime() / 86400000 + 2440587.5;
  const tu = (julianUT - 2451545) / 36525;
  const gmst =
    280.46061837 + 360.98564736629 * (julianUT - 2451545) + tu * tu * (0.000387933 - tu / 38710000);
  const ramc = (norm(gmst + longitude) * Math.PI) / 180;
  const t = (julianTT - 2451545) / 36525;
  const eps = ((23.439291 - 0.0130042 * t) * Math.PI) / 180;
  const phi = (latitude * Math.PI) / 180;
  const asc = Math.atan2(
    Math.cos(ramc),
    -(Math.sin(ramc) * Math.cos(eps) + Math.tan(phi) * Math.sin(eps)),
  );

  return {
    sun: sidereal(observed.sun.apparentLongitudeDd),
    moon: sidereal(observed.moon.apparentLongitudeDd),
    mars: sidereal(observed.mars.apparentLongitudeDd),
    mercury: sidereal(observed.mercury.apparentLongitudeDd),
    jupiter: sidereal(observed.jupiter.apparentLongitudeDd),
    venus: sidereal(observed.venus.apparentLongitudeDd),
    saturn: sidereal(observed.saturn.apparentLongitudeDd),
    rahu: sidereal(observed.rahu.apparentLongitudeDd),
    ketu: sidereal(observed.ketu.apparentLongitudeDd),
    ascendant: sidereal((asc * 180) / Math.PI),
    tropicalSun: observed.sun.apparentLongitudeDd,
    tropicalMoon: observed.moon.apparentLongitudeDd,
  };
}
