import * as Location from 'expo-location';

// Geocoding by the device's own geocoder. The web twin asks an HTTP geocoder instead.

export interface PlatformPlacemark {
  readonly locality: string | null;
  readonly administrativeArea: string | null;
  readonly country: string | null;
}

export interface FoundLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where an HTTP geocoder would be asked; the device's geocoder needs none. */
export interface GeocoderSettings {
  readonly geocoderUrl: string;
}

export async function reverseGeocode(
  latitude: number,
  longitude: number,
  _settings: GeocoderSettings,
): Promise<PlatformPlacemark[]> {
  const found = await Location.reverseGeocodeAsync({ latitude, longitude });
  return found.map((p) => ({
    locality: p.city ?? p.district ?? p.subregion ?? null,
    administrativeArea: p.region ?? null,
    country: p.country ?? null,
  }));
}

export async function geocode(text: string, _settings: GeocoderSettings): Promise<FoundLocation[]> {
  const found = await Location.geocodeAsync(text);
  return found.map((l) => ({ latitude: l.latitude, longitude: l.longitude }));
}
