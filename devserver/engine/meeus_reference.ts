import { Earth, Jupiter, Mars, Mercury, Saturn, Sun, times, Venus, type PlanetBase } from 'aa-js';

// Test support only: a second, independent sky from Meeus's Astronomical Algorithms (the
// "aa-js" package: VSOP87 planets, ELP-2000 Moon), with its own ayanamsa and ascendant
// formulas, to hold the chart engine against. Nothing here calls the engine.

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

/** Meeus's sky for an instant (UT) seen from a place. */
export function referenceSky(instant: Date, latitude: number, longitude: number): ReferenceSky {
  const julianUT = instant.getTime() / 86400000 + 2440587.5;
  // The theories run on terrestrial time: shift by the package's own ΔT for the date.
  const julianTT = julianUT + times.getDeltaT(julianUT) / 86400;
  const ayanamsa = lahiri(julianTT);
  const sidereal = (tropical: number) => norm(tropical - ayanamsa);
  const planet = (body: PlanetBase) =>
    body.getApparentGeocentricEclipticCoordinates(julianTT).longitude;

  // The Moon's theory gives its geocentric longitude on the mean equinox of the date; the
  // nutation in longitude (arcseconds) makes it apparent, as Meeus 47 does.
  const tropicalMoon = norm(
    Earth.Moon.getGeocentricEclipticLongitude(julianTT) +
      Earth.getNutationInLongitude(julianTT) / 3600,
  );
  const tropicalSun = norm(Sun.getApparentGeocentricEclipticLongitude(julianTT));
  // The mean ascending node of the Moon's orbit.
  const rahu = norm(Earth.Moon.getMeanLongitudeAscendingNode(julianTT));

  // Ascendant from the mean sidereal time (Meeus 12.4, at UT) and the mean obliquity; the
  // equation of the equinoxes (about a second of time) is left out.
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
    sun: sidereal(tropicalSun),
    moon: sidereal(tropicalMoon),
    mars: sidereal(planet(Mars)),
    mercury: sidereal(planet(Mercury)),
    jupiter: sidereal(planet(Jupiter)),
    venus: sidereal(planet(Venus)),
    saturn: sidereal(planet(Saturn)),
    rahu: sidereal(rahu),
    ketu: sidereal(rahu + 180),
    ascendant: sidereal((asc * 180) / Math.PI),
    tropicalSun,
    tropicalMoon,
  };
}
