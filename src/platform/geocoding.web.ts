import type { FoundLocation, GeocoderSettings, PlatformPlacemark } from './geocoding';

export type { FoundLocation, GeocoderSettings, PlatformPlacemark } from './geocoding';

// Browsers have no geocoder of their own: this asks an HTTP geocoder that speaks the
// common "search" / "reverse" JSON interface (the stand-in service serves one).

const TIMEOUT_MS = 10_000;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function numberOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

async function getJson(
  base: string,
  path: string,
  query: Record<string, string>,
): Promise<unknown> {
  const url = new URL(base.replace(/\/+$/, '') + path);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The geocoder address must be http(s), not "${url.protocol}"`);
  }
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const reply = await fetch(url.toString(), {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal: abort.signal,
    });
    if (!reply.ok) throw new Error(`Geocoder answered ${reply.status}`);
    return (await reply.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}

export async function reverseGeocode(
  latitude: number,
  longitude: number,
  settings: GeocoderSettings,
): Promise<PlatformPlacemark[]> {
  const body = await getJson(settings.geocoderUrl, '/reverse', {
    lat: String(latitude),
    lon: String(longitude),
    format: 'jsonv2',
  });
  // A point with no place near it answers {"error": ...}: no placemark, not a failure.
  if (!isObject(body) || !isObject(body.address)) return [];
  const a = body.address;
  return [
    {
      locality:
        textOf(a.city) ?? textOf(a.town) ?? textOf(a.village) ?? textOf(a.municipality) ?? null,
      administrativeArea: textOf(a.state) ?? textOf(a.region) ?? textOf(a.county) ?? null,
      country: textOf(a.country),
    },
  ];
}

export async function geocode(text: string, settings: GeocoderSettings): Promise<FoundLocation[]> {
  const body = await getJson(settings.geocoderUrl, '/search', {
    q: text,
    format: 'jsonv2',
    limit: '10',
  });
  if (!Array.isArray(body)) throw new Error('Geocoder answered something other than a list');
  const found: FoundLocation[] = [];
  for (const item of body) {
    if (!isObject(item)) continue;
    const latitude = numberOf(item.lat);
    const longitude = numberOf(item.lon);
    if (latitude !== null && longitude !== null) found.push({ latitude, longitude });
  }
  return found;
}
