import { deflateSync } from 'node:zlib';

import { GAZETTEER, type GazetteerPlace } from '../fixtures/gazetteer';
import { isLocalOrigin, type DevApp, type RouteContext } from '../http';

// Map tiles and a geocoder, so the web map works with no internet. The geocoder speaks the
// common "search" / "reverse" JSON interface the web build's geocoder client asks.

const TILE_SIZE = 256;
/** A tap farther than this from every known place finds no place (the sea, a desert). */
export const REVERSE_RADIUS_KM = 60;

let crcTable: Uint32Array | null = null;

function crc32(bytes: Buffer): number {
  if (crcTable === null) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256 px RGB tile: a pale land colour, a faint grid every 32 px and a darker edge. */
export function tilePng(): Buffer {
  const row = 1 + TILE_SIZE * 3;
  const pixels = Buffer.alloc(row * TILE_SIZE);
  for (let y = 0; y < TILE_SIZE; y++) {
    pixels[y * row] = 0; // no filter
    for (let x = 0; x < TILE_SIZE; x++) {
      const edge = x === 0 || y === 0;
      const grid = x % 32 === 0 || y % 32 === 0;
      const [r, g, b] = edge ? [190, 186, 170] : grid ? [222, 219, 205] : [240, 237, 226];
      const at = y * row + 1 + x * 3;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest known place within the radius, or null. */
export function nearestPlace(lat: number, lon: number): GazetteerPlace | null {
  let best: GazetteerPlace | null = null;
  let bestKm = REVERSE_RADIUS_KM;
  for (const place of GAZETTEER) {
    const km = distanceKm(lat, lon, place.lat, place.lon);
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

/** Places whose name contains the text, case-insensitively, in gazetteer order. */
export function searchPlaces(text: string, limit = 10): GazetteerPlace[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [];
  return GAZETTEER.filter((p) => p.name.toLowerCase().includes(wanted)).slice(0, limit);
}

function placeJson(place: GazetteerPlace) {
  return {
    lat: String(place.lat),
    lon: String(place.lon),
    display_name: `${place.name}, ${place.state}, ${place.country}`,
    address: { city: place.name, state: place.state, country: place.country },
  };
}

export function register(app: DevApp, _ctx: RouteContext): void {
  const tile = tilePng();

  // The Expo dev server serves the app from another local port; no cookies are involved.
  app.use('/geo/*', async (c, next) => {
    await next();
    const origin = c.req.header('origin');
    if (origin !== undefined && isLocalOrigin(origin)) {
      c.header('Access-Control-Allow-Origin', origin);
      c.header('Vary', 'Origin', { append: true });
    }
  });

  app.get('/geo/tiles/:z/:x/:file', (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = match === null ? NaN : Number(match[1]);
    const span = 2 ** z;
    const valid =
      [z, x, y].every(Number.isInteger) && z >= 0 && z <= 20 && x >= 0 && x < span && y < span;
    if (!valid) return c.text('Not found', 404);
    return c.body(new Uint8Array(tile), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/geo/search', (c) => {
    const limit = Number(c.req.query('limit') ?? '10');
    const max = Number.isInteger(limit) && limit > 0 ? Math.min(limit, 50) : 10;
    return c.json(searchPlaces(c.req.query('q') ?? '', max).map(placeJson));
  });

  app.get('/geo/reverse', (c) => {
    const lat = Number(c.req.query('lat'));
    const lon = Number(c.req.query('lon'));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90) {
      return c.json({ error: 'Invalid coordinates' }, 400);
    }
    const place = nearestPlace(lat, lon);
    return c.json(place === null ? { error: 'Unable to geocode' } : placeJson(place));
  });
}
