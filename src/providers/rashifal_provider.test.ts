import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { AuthService } from '../services/auth/auth_service';
import { RASHIFAL_PATH, RashifalService } from '../services/api/rashifal_service';
import { StorageService } from '../services/storage/storage_service';
import { DEMO_EMAIL, DEMO_PASSWORD, devService } from '../test_support/dev_client';
import { createQueryClient } from './query_client';
import { RashifalParams, rashifalProvider, setRashifalService } from './rashifal_provider';

let env: Awaited<ReturnType<typeof devService>>;
let client: QueryClient;

beforeAll(async () => {
  env = await devService();
  const dio = await env.launch();
  await new AuthService(dio, StorageService.instance).login(DEMO_EMAIL, DEMO_PASSWORD);
  setRashifalService(() => new RashifalService(dio));
});
afterAll(async () => {
  setRashifalService(null);
  await env.server.close();
});
beforeEach(() => {
  env.server.requests.clear();
  client = createQueryClient();
});
afterEach(() => client.clear());

const asked = () => env.server.requests.list(RASHIFAL_PATH).map((r) => r.query);

describe('RashifalParams', () => {
  it.each<[RashifalParams, unknown, boolean]>([
    [new RashifalParams('Leo', 'daily'), new RashifalParams('Leo', 'daily'), true],
    [new RashifalParams('Aries', 'daily'), new RashifalParams('aries', 'daily'), false],
    [new RashifalParams('Leo', 'daily'), new RashifalParams('Leo', 'weekly'), false],
    [new RashifalParams('Leo', 'daily'), { moonSign: 'Leo', period: 'daily' }, false],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal && b instanceof RashifalParams) expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('rashifalProvider', () => {
  it('shares one request and one value between two keys built from "Leo" and "daily"', async () => {
    const [a, b] = await Promise.all([
      client.fetchQuery(rashifalProvider(new RashifalParams('Leo', 'daily'), 'en')),
      client.fetchQuery(rashifalProvider(new RashifalParams('Leo', 'daily'), 'en')),
    ]);
    expect(a).toBe(b);
    // Kept: asking again later reads the cache.
    await client.fetchQuery(rashifalProvider(new RashifalParams('Leo', 'daily'), 'en'));
    expect(asked()).toEqual([{ sign: 'Leo', period: 'daily', locale: 'en' }]);
  });

  it('asks once per spelling: "Aries" and "aries" are two keys for one sign', async () => {
    await client.fetchQuery(rashifalProvider(new RashifalParams('Aries', 'daily'), 'en'));
    await client.fetchQuery(rashifalProvider(new RashifalParams('aries', 'daily'), 'en'));
    expect(asked().map((q) => q.sign)).toEqual(['Aries', 'Aries']);
  });

  it('asks again, in the new language, when the language changes', async () => {
    const params = new RashifalParams('Leo', 'daily');
    const observer = new QueryObserver(client, rashifalProvider(params, 'en'));
    const seen: unknown[] = [];
    const stop = observer.subscribe((r) => {
      if (r.status === 'success') seen.push(r.data.content);
    });
    try {
      await observer.refetch();
      observer.setOptions(rashifalProvider(params, 'hi'));
      await observer.refetch();
    } finally {
      stop();
    }
    expect(asked().map((q) => q.locale)).toEqual(['en', 'hi']);
    expect(seen.at(-1)).toMatch(/सिंह/);
    expect(seen[0]).not.toBe(seen.at(-1));
  });
});
