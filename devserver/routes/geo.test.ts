/*
 * Sends requests straight to the app object, without opening a port, to check the tile and
 * geocoder routes. One app serves the whole suite and is not reset between tests, since these
 * routes only read fixed data. The tile test unpacks the PNG by byte offset, while the geocoder
 * tests compare JSON bodies and CORS headers.
 */
import { inflateSync } from 'node:zlib';

import { createDevServer } from '../app';

const dev = createDevServer({ quiet: true, staticDir: '/nonexistent' });

async function json(path: string, origin?: string) {
  const reply = await dev.app.request(path, { headers: origin ? { Origin: origin } : {} });
  return { status: reply.status, headers: reply.headers, body: (await reply.json()) as unknown };
}

describe('the stand-in map tiles', () => {
  it('serves a real 256 px PNG for tiles inside the zoom level', async () => {
    const reply = await dev.app.request('/geo/tiles/3/5/2.png');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await reply.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The 8-byte signature, 4-byte chunk length and 4-byte type put the IHDR data at 16: width
    // first, height four bytes later.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // IDAT starts after the signature (8) and IHDR (25); its data inflates to 256 rows.
    const idatLength = png.readUInt32BE(33);
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus three bytes per pixel, so 769 bytes, and 256 rows make
    // 196864.
    expect(rows.length).toBe(256 * (1 + 256 * 3));
  });

  it.each([
    '/geo/tiles/3/8/0.png',
    '/geo/tiles/3/0/8.png',
    '/geo/tiles/21/0/0.png',
    '/geo/tiles/1/0/x.png',
  ])('answers 404 for %s', async (path) => {
    // Zoom 3 has 2 ** 3 = 8 tiles a side, so 8 is one past the last index for both x and y. Zoom
    // 21 is above the cap of 20, and "x.png" has no numeric y.
    expect((await dev.app.request(path)).status).toBe(404);
  });
});

describe('the stand-in geocoder', () => {
  it('finds places by part of their name, with their true coordinates', async () => {
    const { body } = await json('/geo/search?q=pokh&format=jsonv2');
    expect(body).toEqual([expect.objectContaining({ lat: '28.2096', lon: '83.9856' })]);
    const many = (await json('/geo/search?q=new')).body as { display_name: string }[];
    expect(many.map((p) => p.display_name)).toEqual([
      'New Delhi, Delhi, India',
      'New York, New York, United States',
    ]);
    // The query trims to nothing. Without the early return in searchPlaces it would match every
    // place, because every string includes the empty one.
    expect((await json('/geo/search?q=%20')).body).toEqual([]);
  });

  it('names the nearest place, and nothing far from every place', async () => {
    const near = await json('/geo/reverse?lat=27.70&lon=85.30', 'http://localhost:8081');
    expect(near.body).toMatchObject({
      address: { city: 'Kathmandu', state: 'Bagmati Province', country: 'Nepal' },
    });
    expect(near.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Finding no place is a normal answer with an error body; only unusable coordinates, as in the
    // next check, give a 400.
    expect((await json('/geo/reverse?lat=10&lon=65')).body).toEqual({ error: 'Unable to geocode' });
    expect((await json('/geo/reverse?lat=abc&lon=1')).status).toBe(400);
  });

  it('leaves other origins without CORS headers', async () => {
    const far = await json('/geo/search?q=delhi', 'https://evil.example');
    expect(far.headers.get('access-control-allow-origin')).toBeNull();
  });
});
