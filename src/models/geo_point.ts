/** A place on the globe. Made through `geoPoint`, so it is always in range. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The parts of a reverse-geocoded place the app shows. */
export interface Placemark {
  readonly locality: string | null;
  readonly administrativeArea: string | null;
  readonly country: string | null;
}

/** Where the map opens when no place is chosen yet: Kathmandu. */
export const DEFAULT_POINT: GeoPoint = { latitude: 27.7172, longitude: 85.324 };

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * A point from any pair of numbers: the latitude is cut to -90..90 and the longitude is
 * wrapped by whole turns into -180 (included) .. 180 (excluded), as map taps past the date
 * line report it. A value that is not a number becomes 0 rather than poisoning the form.
 */
export function geoPoint(latitude: number, longitude: number): GeoPoint {
  const lat = Math.min(90, Math.max(-90, finiteOr(latitude, 0)));
  const lng = finiteOr(longitude, 0);
  // Only a value out of range is wrapped: the arithmetic would blur one already in it.
  let wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  if (wrapped === 0) wrapped = 0; // no "-0.0000" on screen
  return { latitude: lat, longitude: wrapped };
}

/** "27.7172, 85.3240": the coordinates with exactly four decimals. */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}

/** One coordinate with exactly six decimals, as the coordinate lines show it. */
export function preciseCoordinate(value: number): string {
  return value.toFixed(6);
}

/** "Kathmandu, Bagmati, Nepal": the non-empty parts in order; null when none is left. */
export function placemarkLine(placemark: Placemark | undefined): string | null {
  if (placemark === undefined) return null;
  const parts = [placemark.locality, placemark.administrativeArea, placemark.country].filter(
    (part): part is string => part !== null && part.trim() !== '',
  );
  return parts.length === 0 ? null : parts.join(', ');
}

/** The address of a point: the first placemark's line, else the coordinates text. */
export function addressOf(point: GeoPoint, placemarks: readonly Placemark[]): string {
  return placemarkLine(placemarks[0]) ?? coordinatesText(point.latitude, point.longitude);
}
