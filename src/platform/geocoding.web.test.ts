import { startDevServer, type RunningDevServer } from '../../devserver/app';
import { geocode, reverseGeocode } from './geocoding.web';

// The browser's geocoder client against the stand-in's geocoder, over a real socket.
let server: RunningDevServer;
const expoFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startDevServer({ quiet: true, staticDir: '/nonexistent' });
  globalThis.fetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;
});
afterAll(async () => {
  globalThis.fetch = expoFetch;
  await server.close();
});

const settings = () => ({ geocoderUrl: `${server.url}/geo/` });

describe('the web geocoder', () => {
  it('turns a name into places and a point into a placemark', async () => {
    await expect(geocode('Varanasi', settings())).resolves.toEqual([
      { latitude: 25.3176, longitude: 82.9739 },
    ]);
    await expect(reverseGeocode(19.07, 72.88, settings())).resolves.toEqual([
      { locality: 'Mumbai', administrativeArea: 'Maharashtra', country: 'India' },
    ]);
  });

  it('finds no placemark in the open sea', async () => {
    await expect(reverseGeocode(-40, -120, settings())).resolves.toEqual([]);
  });

  it('fails on a refusing geocoder and on an address that is not http', async () => {
    await expect(geocode('x', { geocoderUrl: `${server.url}/nowhere` })).rejects.toThrow(
      /Geocoder answered [45]\d\d/,
    );
    await expect(geocode('x', { geocoderUrl: 'file:///etc' })).rejects.toThrow('http(s)');
  });
});
