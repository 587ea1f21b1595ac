import {
  FormatException,
  isRetryable,
  ServiceException,
  TransportFailure,
  textForm,
} from '../../core/failures';
import { LocalDateTime } from '../../models/profile';
import { SEED_PROFILE_IDS, VARIANT_PROFILE_IDS } from '../../../devserver/store';
import { AuthService } from '../auth/auth_service';
import { StorageService } from '../storage/storage_service';
import { DEMO_EMAIL, DEMO_PASSWORD, devService } from '../../test_support/dev_client';
import { ApiService, type ProfileDraft } from './api_service';

let env: Awaited<ReturnType<typeof devService>>;

beforeAll(async () => {
  env = await devService();
});
afterAll(() => env.server.close());
beforeEach(() => env.server.reset());

async function service(): Promise<ApiService> {
  return new ApiService(await env.launch());
}

/** The next request to this path gets this reply. */
function answer(path: string, status: number, body: unknown, contentType?: string) {
  env.server.faults.inject({ path, status, body, times: 1, contentType });
}

/** The one request recorded under this path. */
function onlyRequest(path: string) {
  const requests = env.server.requests.list(path);
  expect(requests).toHaveLength(1);
  const [request] = requests;
  if (request === undefined) throw new Error(`no request to ${path}`);
  return request;
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

const profileJson = {
  _id: '665f1c2a9b3e4d0012b20001',
  userId: '665f1c2a9b3e4d0012a10001',
  name: 'Aarav Sharma',
  gender: 'male',
  birthDetails: {
    dateTime: '1990-05-15T14:30:00',
    latitude: 27.7172,
    longitude: 85.324,
    timezone: 'Asia/Kathmandu',
    city: 'Kathmandu',
    country: 'Nepal',
  },
  isDefault: true,
  createdAt: '2024-06-04T09:15:00.000Z',
  updatedAt: '2024-06-04T09:15:00.000Z',
};
const flatJson = { id: 'flat-1', name: 'Priya', date: '1993-11-02', time: '06:45' };

const draft: ProfileDraft = {
  name: 'Mina',
  gender: 'female',
  birthDateTime: new LocalDateTime(2001, 3, 5, 9, 7, 42),
  timezone: 'Asia/Kathmandu',
  location: 'Pokhara',
  latitude: 28.2096,
  longitude: 83.9856,
};

describe('profile list', () => {
  it.each([
    ['data.profiles', { success: true, data: { profiles: [profileJson, flatJson] } }],
    ['a data list', { data: [profileJson, flatJson] }],
  ])('reads the profiles from %s, in order', async (_shape, body) => {
    answer('/api/profiles', 200, body);
    const profiles = await (await service()).getProfiles();
    expect(profiles.map((p) => p.id)).toEqual([profileJson._id, 'flat-1']);
    expect(profiles[0]?.birthDetails.dateTime.toIsoString()).toBe('1990-05-15T14:30:00.000');
  });

  it('reads an empty list', async () => {
    answer('/api/profiles', 200, { data: { profiles: [] } });
    expect(await (await service()).getProfiles()).toEqual([]);
  });

  it.each([
    ['a bare list', [profileJson], 200, 'Exception: Unexpected response format'],
    ['no "data"', { success: true }, 200, 'Exception: Unexpected response format'],
    [
      'data without "profiles"',
      { data: { items: [] } },
      200,
      'Exception: Unexpected response format',
    ],
    [
      '"profiles" that is not a list',
      { data: { profiles: {} } },
      200,
      'Exception: Unexpected response format',
    ],
    ['a 201 reply', { data: [profileJson] }, 201, 'Exception: Failed to load profiles'],
    [
      'a 404 reply with its own message',
      { message: 'Nope' },
      404,
      'Exception: Failed to load profiles',
    ],
  ])('fails on %s', async (_name, body, status, text) => {
    answer('/api/profiles', status, body);
    expect(textForm(await failure((await service()).getProfiles()))).toBe(text);
  });

  it('fails as a whole when one entry cannot be read', async () => {
    answer('/api/profiles', 200, { data: [profileJson, { id: 'bad', time: '07:05' }] });
    expect(await failure((await service()).getProfiles())).toBeInstanceOf(FormatException);
  });
});

describe('single profile', () => {
  const path = `/api/profiles/${profileJson._id}`;

  it.each([
    ['data.profile', { success: true, data: { profile: profileJson } }],
    ['data', { data: profileJson }],
    ['profile', { profile: profileJson }],
    ['a bare profile', profileJson],
  ])('reads the profile from %s', async (_shape, body) => {
    answer(path, 200, body);
    const profile = await (await service()).getProfile(profileJson._id);
    expect(profile.id).toBe(profileJson._id);
    expect(profile.name).toBe('Aarav Sharma');
  });

  it('refuses a body that is text', async () => {
    answer(path, 200, 'just text');
    expect(textForm(await failure((await service()).getProfile(profileJson._id)))).toBe(
      'Exception: Unexpected profile response format',
    );
  });

  it('sends the id unchanged in the path', async () => {
    answer(path, 200, profileJson);
    await (await service()).getProfile(profileJson._id);
    expect(env.server.requests.list('/api/profiles').map((r) => [r.method, r.path])).toEqual([
      ['GET', path],
    ]);
  });
});

describe('profile statuses', () => {
  const id = 'p-1';
  type Call = (api: ApiService) => Promise<unknown>;
  const create: Call = (api) => api.createProfile(draft);
  const update: Call = (api) => api.updateProfile(id, draft);
  const remove: Call = (api) => api.deleteProfile(id);
  const read: Call = (api) => api.getProfile(id);

  it.each([
    ['create', '/api/profiles', create, 201],
    ['create', '/api/profiles', create, 200],
    ['update', `/api/profiles/${id}`, update, 200],
    ['delete', `/api/profiles/${id}`, remove, 200],
    ['delete', `/api/profiles/${id}`, remove, 204],
  ])('%s accepts %s/%s', async (_name, path, call, status) => {
    answer(path, status, status === 204 ? null : { data: { profile: profileJson } });
    await call(await service());
    expect(env.server.requests.list(path)).toHaveLength(1);
  });

  it.each([
    ['create', '/api/profiles', create, 404, 'Exception: Failed to create profile'],
    ['update', `/api/profiles/${id}`, update, 201, 'Exception: Failed to update profile'],
    ['update', `/api/profiles/${id}`, update, 404, 'Exception: Failed to update profile'],
    ['delete', `/api/profiles/${id}`, remove, 404, 'Exception: Failed to delete profile'],
    ['read', `/api/profiles/${id}`, read, 404, 'Exception: Failed to load profile'],
  ])('%s refuses status %s at %s with its fixed text', async (_name, path, call, status, text) => {
    answer(path, status, { success: false, message: 'The reply says otherwise' });
    expect(textForm(await failure(call(await service())))).toBe(text);
  });

  it.each([
    [
      'create',
      '/api/profiles',
      create,
      400,
      { message: ' Name must be at most 100 characters ' },
      'Name must be at most 100 characters',
    ],
    [
      'update',
      `/api/profiles/${id}`,
      update,
      422,
      { message: 'Latitude is out of range' },
      'Latitude is out of range',
    ],
    ['create', '/api/profiles', create, 400, { error: 'Bad request' }, null],
    ['create', '/api/profiles', create, 400, { message: '' }, null],
    ['create', '/api/profiles', create, 400, 'Name must be at most 100 characters', null],
    ['update', `/api/profiles/${id}`, update, 201, { message: 'Created elsewhere' }, null],
    ['create', '/api/profiles', create, 400, { message: 'x'.repeat(300) }, `${'x'.repeat(200)}…`],
  ])(
    '%s refused with %s keeps its fixed text and says why: %j',
    async (_name, path, call, status, body, reason) => {
      answer(path, status, body);
      const error = await failure(call(await service()));
      expect(error).toBeInstanceOf(ServiceException);
      expect((error as ServiceException).reason).toBe(reason);
      expect(textForm(error)).toMatch(/^Exception: Failed to (create|update) profile$/);
    },
  );

  it.each([
    ['read', (api: ApiService) => api.getProfile('')],
    ['update', (api: ApiService) => api.updateProfile('', draft)],
    ['delete', (api: ApiService) => api.deleteProfile('')],
  ])('%s with an empty id sends nothing', async (_name, call) => {
    const error = await failure(call(await service()));
    expect(error).toBeInstanceOf(ServiceException);
    expect(textForm(error)).toBe('Exception: No profile selected');
    expect(env.server.requests.list('/api/')).toEqual([]);
  });
});

describe('profile body', () => {
  it('sends the wall-clock date and time without seconds, keys in order', async () => {
    answer('/api/profiles', 201, { data: profileJson });
    await (await service()).createProfile(draft);
    const request = onlyRequest('/api/profiles');
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({
      name: 'Mina',
      gender: 'female',
      date: '2001-03-05',
      time: '09:07',
      timezone: 'Asia/Kathmandu',
      location: 'Pokhara',
      latitude: 28.2096,
      longitude: 83.9856,
    });
    expect(Object.keys(request.body as object)).toEqual([
      'name',
      'gender',
      'date',
      'time',
      'timezone',
      'location',
      'latitude',
      'longitude',
    ]);
  });

  it.each([
    ['a small year, unpadded', new LocalDateTime(999, 1, 2, 0, 0), '999-01-02', '00:00'],
    ['a picker date by its local fields', new Date(1990, 4, 9, 23, 5), '1990-05-09', '23:05'],
    [
      'a UTC value by its own fields',
      LocalDateTime.parse('1990-05-15T10:30:00+05:45'),
      '1990-05-15',
      '04:45',
    ],
  ])('sends %s', async (_name, birthDateTime, date, time) => {
    answer('/api/profiles/p-9', 200, { data: profileJson });
    await (await service()).updateProfile('p-9', { ...draft, gender: null, birthDateTime });
    const request = onlyRequest('/api/profiles');
    expect(request.method).toBe('PUT');
    expect(request.body).toMatchObject({ gender: null, date, time });
  });
});

describe('analysis readers', () => {
  const readers: [keyof ApiService, string][] = [
    ['getPlanets', 'planets'],
    ['getRashi', 'rashi'],
    ['getYogas', 'yogas'],
    ['getAscendant', 'ascendant'],
    ['getNakshatra', 'nakshatra'],
    ['getElements', 'elements'],
    ['getPersonality', 'personality'],
    ['getConjunctions', 'conjunctions'],
    ['getHouseLords', 'house-lords'],
    ['getDosha', 'dosha'],
    ['getAtmakaraka', 'atmakaraka'],
    ['getVargas', 'vargas'],
    ['getDasha', 'dasha'],
    ['getTransits', 'transits'],
    ['getSadeSati', 'sade-sati'],
    ['getRemedies', 'remedies'],
    ['getAshtakavarga', 'ashtakavarga'],
    ['getShadbala', 'shadbala'],
    ['getFunctional', 'functional'],
    ['getAspects', 'aspects'],
    ['getBirthChart', 'birth-chart'],
    ['getPanchang', 'panchang'],
    ['getDailyInsight', 'daily-insight'],
  ];

  it('posts the profile id to each analysis path', async () => {
    env.server.faults.inject({ path: '/api/v1/*', status: 200, body: { data: { ok: true } } });
    const api = await service();
    for (const [reader, name] of readers) {
      const read = api[reader] as (id: string) => Promise<unknown>;
      expect(await read.call(api, 'p-7')).toEqual({ ok: true });
      const last = env.server.requests.list('/api/v1/').at(-1);
      expect([last?.method, last?.path, last?.body]).toEqual([
        'POST',
        `/api/v1/${name}`,
        { profileId: 'p-7' },
      ]);
    }
    expect(env.server.requests.list('/api/v1/')).toHaveLength(23);
  });

  it.each([
    ['"data" that is an object', { success: true, data: { planets: [] } }, { planets: [] }],
    ['no "data"', { planets: [] }, { planets: [] }],
    ['"data" that is a list', { data: [1, 2] }, { data: [1, 2] }],
    ['"data" twice', { data: { data: { x: 1 } } }, { data: { x: 1 } }],
  ])('unwraps a reply with %s one level at most', async (_name, body, result) => {
    answer('/api/v1/planets', 200, body);
    expect(await (await service()).getPlanets('p-1')).toEqual(result);
  });

  it.each([200, 201, 203, 299])('accepts status %s', async (status) => {
    answer('/api/v1/dasha', status, { data: { status } });
    expect(await (await service()).getDasha('p-1')).toEqual({ status });
  });

  it.each([
    ['status 404', 404, { data: {} }, undefined, 'Exception: Failed to get astrology data: 404'],
    [
      'status 400',
      400,
      { message: 'Bad id' },
      undefined,
      'Exception: Failed to get astrology data: 400',
    ],
    [
      'a text body',
      200,
      'hello',
      undefined,
      'Exception: Unexpected response format: expected Map, got text',
    ],
    [
      'a list body',
      200,
      [1],
      undefined,
      'Exception: Unexpected response format: expected Map, got list',
    ],
    [
      'an empty body',
      204,
      null,
      undefined,
      'Exception: Unexpected response format: expected Map, got empty text',
    ],
    [
      'an empty JSON body',
      200,
      '',
      'application/json',
      'Exception: Unexpected response format: expected Map, got an empty reply',
    ],
    [
      'a number body',
      200,
      42,
      'application/json',
      'Exception: Unexpected response format: expected Map, got number',
    ],
  ])('fails on %s', async (_name, status, body, contentType, text) => {
    answer('/api/v1/yogas', status, body, contentType);
    const error = await failure((await service()).getYogas('p-1'));
    expect(error).toBeInstanceOf(ServiceException);
    expect(textForm(error)).toBe(text);
    // A refused status and a reply of the wrong kind are both worth asking again.
    expect(isRetryable(error)).toBe(true);
  });

  it('sends nothing for an empty profile id', async () => {
    const error = await failure((await service()).getRashi(''));
    expect(textForm(error)).toBe('Exception: No profile selected');
    expect(env.server.requests.list('/api/')).toEqual([]);
  });
});

describe('transport failures', () => {
  const calls: [string, string, (api: ApiService) => Promise<unknown>][] = [
    ['profile list', '/api/profiles', (api) => api.getProfiles()],
    ['analysis', '/api/v1/nakshatra', (api) => api.getNakshatra('p-1')],
    ['match making', '/api/astrology/matching', (api) => api.getMatching('b', 'g')],
  ];

  it.each(calls)('%s: a server error takes its message', async (_name, path, call) => {
    answer(path, 503, { success: false, message: 'Down for upkeep' });
    const error = await failure(call(await service()));
    expect(error).toBeInstanceOf(TransportFailure);
    expect(textForm(error)).toBe('Down for upkeep');
  });

  it.each(calls)('%s: a server error without a message', async (_name, path, call) => {
    answer(path, 500, null);
    expect(textForm(await failure(call(await service())))).toBe('Request failed with status: 500');
  });

  it.each(calls)('%s: a dropped connection', async (_name, path, call) => {
    env.server.faults.inject({ path, drop: true, times: 1 });
    expect(textForm(await failure(call(await service())))).toBe(
      'Network error. Please check your internet connection.',
    );
  });
});

describe('match making', () => {
  const path = '/api/astrology/matching';

  it('posts the bride first, then the groom, and returns the whole reply', async () => {
    const body = { success: true, data: { score: 28 } };
    answer(path, 200, body);
    expect(await (await service()).getMatching('bride-1', 'groom-1')).toEqual(body);
    const request = onlyRequest(path);
    expect(request.method).toBe('POST');
    expect(Object.entries(request.body as object)).toEqual([
      ['brideProfileId', 'bride-1'],
      ['groomProfileId', 'groom-1'],
    ]);
  });

  it.each([
    [
      '"error" before "message"',
      400,
      { error: 'Same person', message: 'Ignored' },
      'Exception: Same person',
    ],
    ['"message" alone', 400, { message: 'Profiles missing' }, 'Exception: Profiles missing'],
    ['a non-text "error"', 422, { error: 17 }, 'Exception: 17'],
    ['neither', 404, { success: false }, 'Exception: Request failed (404)'],
    ['a body that is not an object', 400, 'nope', 'Exception: Request failed (400)'],
    [
      'a list body on success',
      200,
      [1],
      'FormatException: Unexpected matching response format: expected Map, got list',
    ],
    [
      'a text body on success',
      201,
      'ok',
      'FormatException: Unexpected matching response format: expected Map, got text',
    ],
  ])('fails on %s', async (_name, status, body, text) => {
    answer(path, status, body);
    expect(textForm(await failure((await service()).getMatching('b', 'g')))).toBe(text);
  });
});

describe('against the stand-in endpoints', () => {
  const { kathmandu, delhi } = SEED_PROFILE_IDS;

  async function signedIn(): Promise<ApiService> {
    const dio = await env.launch();
    await new AuthService(dio, StorageService.instance).login(DEMO_EMAIL, DEMO_PASSWORD);
    return new ApiService(dio);
  }

  it("gives the stand-in's own reason for a name over 100 characters", async () => {
    const error = await failure(
      (await signedIn()).createProfile({ ...draft, name: 'N'.repeat(101) }),
    );
    expect(textForm(error)).toBe('Exception: Failed to create profile');
    expect((error as ServiceException).reason).toBe('Name must be at most 100 characters');
  });

  it('lists the seeded profiles with their wall-clock birth times', async () => {
    const profiles = await (await signedIn()).getProfiles();
    const seeded = profiles.find((p) => p.id === kathmandu);
    expect(seeded?.birthDetails.dateTime.toIsoString()).toBe('1990-05-15T14:30:00.000');
    expect(seeded?.birthDetails.city).toBe('Kathmandu');
    expect(profiles.some((p) => p.id === delhi)).toBe(true);
  });

  it('creates, reads, updates and deletes a profile', async () => {
    const api = await signedIn();
    const created = await api.createProfile(draft);
    expect(created.id).not.toBe('');
    expect(created.birthDetails.dateTime.toIsoString()).toBe('2001-03-05T09:07:00.000');
    expect(created.birthDetails.city).toBe('Pokhara');
    expect((await api.getProfile(created.id)).equals(created)).toBe(true);

    const later = new LocalDateTime(2001, 3, 5, 23, 59);
    const updated = await api.updateProfile(created.id, {
      ...draft,
      name: 'Mina R',
      birthDateTime: later,
    });
    expect([updated.name, updated.birthDetails.dateTime.toIsoString()]).toEqual([
      'Mina R',
      '2001-03-05T23:59:00.000',
    ]);

    await api.deleteProfile(created.id);
    expect(textForm(await failure(api.getProfile(created.id)))).toBe(
      'Exception: Failed to load profile',
    );
  });

  it.each([
    ['a seeded profile', kathmandu, (r: unknown) => expect(r).toEqual(expect.any(Object))],
    [
      'the list variant, whole',
      VARIANT_PROFILE_IDS.list,
      (r: unknown) => expect(r).toHaveProperty('data', expect.any(Array)),
    ],
    [
      'the double-wrapped variant',
      VARIANT_PROFILE_IDS.double,
      (r: unknown) => expect(r).toHaveProperty('data', expect.any(Object)),
    ],
  ])('reads the planets of %s', async (_name, id, check) => {
    check(await (await signedIn()).getPlanets(id));
  });

  it.each([
    [VARIANT_PROFILE_IDS.text, 'Exception: Unexpected response format: expected Map, got text'],
    ['no-such-profile', 'Exception: Failed to get astrology data: 404'],
  ])('fails the analysis of %s', async (id, text) => {
    expect(textForm(await failure((await signedIn()).getYogas(id)))).toBe(text);
  });

  it('matches two seeded profiles and reports a missing one', async () => {
    const api = await signedIn();
    expect(await api.getMatching(delhi, kathmandu)).toEqual(expect.any(Object));
    expect(textForm(await failure(api.getMatching(delhi, 'no-such-profile')))).toBe(
      'Exception: Profile not found',
    );
  });
});
