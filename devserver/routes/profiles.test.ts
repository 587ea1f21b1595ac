/*
 * Runs the profile, analysis and matching endpoints over real HTTP against one dev server started
 * for the whole file. Before each test the store is reset and the demo account signed in, so tests
 * may create, edit and delete without affecting one another. Requests go through one helper that
 * takes the session cookie explicitly, which lets a test switch between accounts or send none.
 * Expectations rest on the seeded accounts and profile ids exported by the store, and a few tests
 * read the store or the fixtures directly to compare them with the replies.
 */
import { startDevServer, type RunningDevServer } from '../app';
import { ANALYSIS_FIXTURES, ANALYSIS_NAMES } from '../fixtures/analyses';
import { SPECIAL_MATCH_PAIRS } from '../fixtures/matching';
import {
  MATCH_ACCOUNT,
  MATCH_PROFILE_IDS,
  SEED_PROFILE_IDS,
  seededProfile,
  VARIANT_PROFILE_IDS,
} from '../store';

// jest-expo swaps the global fetch for its own; these tests talk to a real socket.
const nodeFetch: typeof fetch =
  (globalThis as unknown as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

/**
 * Both are assigned in the hooks below, so they are usable inside tests and hooks but not while
 * the describe blocks are being collected.
 */
let server: RunningDevServer;
let demo: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every request must be built from server.url.
  server = await startDevServer({ port: 0, quiet: true, staticDir: '/nonexistent' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first so that the session is opened against the state the test will see.
  server.reset();
  demo = await signIn('login', 'demo@kavolen.app');
});

interface Reply {
  status: number;
  type: string;
  text: string;
  body: Record<string, unknown>;
}

/**
 * Sends one request and returns the reply whatever its status, so refusals can be asserted like
 * successes. An empty cookie stands for a visitor who is not signed in, and extra headers are
 * spread last, so they override the defaults.
 */
async function call(
  method: string,
  path: string,
  cookie: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await nodeFetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', cookie, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed from that; tests of
  // non-JSON replies need the raw text as well.
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  // A reply that is empty or not JSON gives an empty object, so reading a key from it yields
  // undefined instead of throwing.
  const body_ = type.includes('json') && text ? (JSON.parse(text) as Record<string, unknown>) : {};
  return { status: res.status, type, text, body: body_ };
}

/**
 * Logs in or signs up with the same password for every account, and returns the session in the
 * form a Cookie header needs.
 */
async function signIn(path: 'login' | 'signup', email: string): Promise<string> {
  const res = await nodeFetch(`${server.url}/api/auth/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'kavolen-demo' }),
  });
  // getSetCookie keeps several Set-Cookie headers apart, where a plain get would join them into
  // one string.
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('session='));
  if (!cookie) throw new Error(`no session for ${email}: ${res.status}`);
  // Only the name and value go back to the server: "session=abc; Path=/" becomes "session=abc".
  return cookie.split(';')[0] ?? '';
}

/**
 * This is only a cast. For a refusal, which has no data, the result is undefined and the next
 * property read throws.
 */
const dataOf = (reply: Reply) => reply.body.data as Record<string, unknown>;

// What the client's profile form sends.
const FLAT_BODY = {
  name: 'Sita Karki',
  gender: 'female',
  date: '1995-03-05',
  time: '09:07',
  timezone: 'Asia/Kathmandu',
  location: 'Pokhara',
  latitude: 28.2096,
  longitude: 83.9856,
};

describe('profiles', () => {
  test('an account sees and changes only its own profiles', async () => {
    const other = await signIn('signup', 'other@example.com');
    const list = await call('GET', '/api/profiles', other);
    // A new account starts with an empty list, which also makes the profile created next its
    // first.
    expect(list.body).toEqual({ success: true, data: [] });

    const created = await call('POST', '/api/profiles', other, FLAT_BODY);
    expect(created.status).toBe(201);
    const id = dataOf(created)._id as string;
    // FLAT_BODY does not send isDefault; the first profile of an account becomes its default
    // without asking.
    expect(dataOf(created)).toMatchObject({ name: 'Sita Karki', isDefault: true });

    const demoIds = (
      dataOf(await call('GET', '/api/profiles', demo)) as unknown as { _id: string }[]
    ).map((p) => p._id);
    // The order is part of the contract: the Kathmandu profile leads the list.
    expect(demoIds[0]).toBe(SEED_PROFILE_IDS.kathmandu);
    expect(demoIds).toEqual([SEED_PROFILE_IDS.kathmandu, SEED_PROFILE_IDS.delhi]);
    // Variants are not listed, but answer when asked for by id.
    const variant = await call('GET', `/api/profiles/${VARIANT_PROFILE_IDS.double}`, demo);
    expect(variant.status).toBe(200);
    expect(demoIds).not.toContain(id);

    // The foreign profile gets the same 404 and message for reading, changing and deleting, so the
    // reply does not reveal that the id exists. The method is part of the compared array so that a
    // failure shows which one broke.
    for (const [method, body] of [['GET'], ['PUT', { name: 'Stolen' }], ['DELETE']] as const) {
      const reply = await call(method, `/api/profiles/${id}`, demo, body);
      expect([method, reply.status, reply.body]).toEqual([
        method,
        404,
        { success: false, message: 'Profile not found' },
      ]);
    }
    // Read back as the owner, to show that the refused PUT and DELETE left the profile untouched.
    expect(dataOf(await call('GET', `/api/profiles/${id}`, other)).name).toBe('Sita Karki');
    expect((await call('GET', '/api/profiles', '')).body).toEqual({
      success: false,
      message: 'Not authenticated',
    });
  });

  test('create, update and delete keep the birth data the client sent', async () => {
    const created = dataOf(await call('POST', '/api/profiles', demo, FLAT_BODY));
    // The flat fields come back in nested form: date and time are joined with ":00" seconds,
    // location becomes city, and the country that was not sent is null.
    expect(created.birthDetails).toEqual({
      dateTime: '1995-03-05T09:07:00',
      latitude: 28.2096,
      longitude: 83.9856,
      timezone: 'Asia/Kathmandu',
      city: 'Pokhara',
      country: null,
    });
    // The demo account already has its seeded profiles, so a further one does not become the
    // default.
    expect(created.isDefault).toBe(false);
    const path = `/api/profiles/${created._id as string}`;

    // A partial flat update merges into the stored birth data.
    const updated = await call('PUT', path, demo, { name: 'Sita K.', time: '21:45' });
    expect(updated.status).toBe(200);
    // A name of exactly the limit is kept; one over it is refused on update too.
    const longest = 'S'.repeat(100);
    // The surrounding spaces are trimmed before the length is counted, so 103 characters sent
    // still fit the limit of 100.
    expect(dataOf(await call('PUT', path, demo, { name: `  ${longest} ` })).name).toBe(longest);
    expect((await call('PUT', path, demo, { name: `${longest}S` })).body).toEqual({
      success: false,
      message: 'Name must be at most 100 characters',
    });
    expect(dataOf(await call('PUT', path, demo, { name: 'Sita K.' })).name).toBe('Sita K.');
    // This looks at the earlier reply, not the latest state. Only name and time were sent, so the
    // date, the city and the gender must have survived.
    expect(dataOf(updated)).toMatchObject({
      name: 'Sita K.',
      gender: 'female',
      birthDetails: { dateTime: '1995-03-05T21:45:00', city: 'Pokhara' },
    });

    // Nested birth data replaces the stored data as a whole. The timezone left out here falls back
    // to UTC, where a flat update would have kept Asia/Kathmandu.
    const nested = await call('PUT', path, demo, {
      birthDetails: { dateTime: '2001-12-31T23:59:00', latitude: 27, longitude: 85 },
    });
    expect(dataOf(nested).birthDetails).toMatchObject({
      dateTime: '2001-12-31T23:59:00',
      timezone: 'UTC',
    });

    // A delete answers with success alone and no data key, so the exact comparison matters.
    expect((await call('DELETE', path, demo)).body).toEqual({ success: true });
    expect((await call('GET', path, demo)).status).toBe(404);
  });

  // Each row expects the exact message, so its body must fail the intended check and pass those
  // before it. The date 1995-02-30 has the right shape but does not exist, and the Devanagari
  // letter shows that the limit counts characters, not bytes.
  test.each([
    ['no name', { ...FLAT_BODY, name: '' }, 'Name is required'],
    [
      'a name of 101 letters',
      { ...FLAT_BODY, name: 'न'.repeat(101) },
      'Name must be at most 100 characters',
    ],
    ['no birth data', { name: 'A' }, 'Birth details are required'],
    [
      'a text latitude',
      { ...FLAT_BODY, latitude: '28.2' },
      'latitude must be a number between -90 and 90',
    ],
    [
      'an impossible date',
      { ...FLAT_BODY, date: '1995-02-30' },
      'date and time must be a real date and time',
    ],
    ['a list as birth details', { name: 'A', birthDetails: [] }, 'birthDetails must be an object'],
    ['a text isDefault', { ...FLAT_BODY, isDefault: 'yes' }, 'isDefault must be true or false'],
  ])('create refuses %s and stores nothing', async (_, body, message) => {
    // The size is read from the store itself, so a profile stored for any account would be
    // noticed, not just one in the demo's list.
    const before = server.store.profiles.size;
    const reply = await call('POST', '/api/profiles', demo, body);
    expect([reply.status, reply.body]).toEqual([400, { success: false, message }]);
    expect(server.store.profiles.size).toBe(before);
  });
});

describe('analysis', () => {
  const kathmandu = { profileId: SEED_PROFILE_IDS.kathmandu };

  test('every analysis answers the envelope, and refuses a missing or foreign profile', async () => {
    // The loop below covers whatever the list holds, so this count keeps a dropped analysis from
    // passing unnoticed.
    expect(ANALYSIS_NAMES).toHaveLength(23);
    const other = await signIn('signup', 'other@example.com');
    for (const name of ANALYSIS_NAMES) {
      const path = `/api/v1/${name}`;
      const good = await call('POST', path, demo, kathmandu);
      expect([name, good.status, good.body.success]).toEqual([name, 200, true]);
      // The envelope alone is not enough, since an empty data object would also report success.
      expect(Object.keys(dataOf(good)).length).toBeGreaterThan(0);
      // The cases cover a missing id, an empty one, a profile of another account and no session.
      // The foreign profile is answered with 404, as in the profile endpoints.
      const cases = [
        [demo, {}, 400, 'profileId is required'],
        [demo, { profileId: '' }, 400, 'profileId is required'],
        [other, kathmandu, 404, 'Profile not found'],
        ['', kathmandu, 401, 'Not authenticated'],
      ] as const;
      for (const [cookie, body, status, message] of cases) {
        const reply = await call('POST', path, cookie, body);
        // The analysis name sits on both sides of the comparison so that a failure inside the loop
        // says which endpoint it came from.
        expect([name, reply.status, reply.body]).toEqual([
          name,
          status,
          { success: false, message },
        ]);
      }
    }
  });

  test('planets lists the nine grahas with every key the planets screen reads', async () => {
    const data = dataOf(await call('POST', '/api/v1/planets', demo, kathmandu));
    const planets = data.planets as Record<string, unknown>[];
    // The order is checked as well as the names, because other tests here take the Sun from index
    // 0 and the Moon from index 1.
    expect(planets.map((p) => p.planet)).toEqual([
      'Sun',
      'Moon',
      'Mars',
      'Mercury',
      'Jupiter',
      'Venus',
      'Saturn',
      'Rahu',
      'Ketu',
    ]);
    for (const p of planets) {
      // objectContaining lets a planet carry further keys, but states is a plain object inside it,
      // so those four flags must be the whole set.
      expect(p).toEqual(
        expect.objectContaining({
          sign: expect.any(String),
          house: expect.any(Number),
          degree: expect.any(Number),
          minutes: expect.any(Number),
          nakshatra: expect.any(String),
          nakshatraPada: expect.any(Number),
          states: {
            isRetrograde: expect.any(Boolean),
            isExalted: expect.any(Boolean),
            isDebilitated: expect.any(Boolean),
            isCombust: expect.any(Boolean),
          },
          characteristics: expect.objectContaining({ keywords: expect.any(Array) }),
          nakshatraDetails: expect.objectContaining({ deity: expect.any(String) }),
          houseAnalysis: expect.objectContaining({
            positive: expect.any(Array),
            negative: expect.any(Array),
            remedies: expect.any(Array),
          }),
        }),
      );
    }
    // Arrays are compared in full even by toMatchObject, so an extra or missing planet in these
    // lists fails the test.
    expect(data.summary).toMatchObject({
      retrograde: ['Mercury', 'Saturn', 'Rahu', 'Ketu'],
      exalted: ['Venus'],
      debilitated: [],
    });
  });

  test('a profile created in the demo gets its own chart, and an edit a new one', async () => {
    // Reduces a chart to its longitudes in planet order, which is enough to tell two charts apart.
    const chartOf = async (profileId: string) => {
      const data = dataOf(await call('POST', '/api/v1/planets', demo, { profileId }));
      return (data.planets as Record<string, unknown>[]).map((p) => p.longitude);
    };
    const id = dataOf(await call('POST', '/api/profiles', demo, FLAT_BODY))._id as string;
    const own = await chartOf(id);
    expect(own).not.toEqual(await chartOf(SEED_PROFILE_IDS.kathmandu));
    // Asking twice must give the same chart; otherwise the differences checked before and after
    // this line would prove nothing.
    expect(await chartOf(id)).toEqual(own);
    // Only the time is sent, so date and place are merged from the stored profile and the new
    // chart comes from 09:07 becoming 21:07.
    await call('PUT', `/api/profiles/${id}`, demo, { time: '21:07' });
    const edited = await chartOf(id);
    // Twelve hours on, the Moon has moved some six degrees.
    expect(Math.abs((edited[1] as number) - (own[1] as number))).toBeGreaterThan(4);
  });

  test('x-locale picks the language of the descriptive texts', async () => {
    // Takes the first planet, the Sun, so the three languages are compared on the same text.
    const sunOf = async (headers: Record<string, string>) => {
      const reply = await call('POST', '/api/v1/planets', demo, kathmandu, headers);
      return (dataOf(reply).planets as Record<string, Record<string, unknown>>[])[0];
    };
    const ne = await sunOf({ 'x-locale': 'ne' });
    const hi = await sunOf({ 'x-locale': 'hi' });
    // Without the header the texts are in English.
    const en = await sunOf({});
    expect(ne?.houseAnalysis?.general).toMatch(/^नवौँ भावमा सूर्य/);
    expect(hi?.houseAnalysis?.general).toMatch(/^नवम भाव में सूर्य/);
    expect(en?.houseAnalysis?.general).toMatch(/^The Sun in the ninth house/);
    // Planet names are keys for the client and stay English even when the texts are Nepali.
    expect(ne?.planet).toBe('Sun');
  });

  // Each variant id makes the same endpoint misbehave in one fixed way, so a client can be tried
  // against replies of the wrong shape. All but one of them come as JSON with the usual success
  // flag.
  test('variant profiles get the odd replies', async () => {
    const reply = (profileId: string) => call('POST', '/api/v1/planets', demo, { profileId });
    const normal = dataOf(await reply(SEED_PROFILE_IDS.kathmandu));

    // The double-wrapped one has a chart of its own.
    const own = ANALYSIS_FIXTURES.planets!({
      profile: seededProfile(VARIANT_PROFILE_IDS.double)!,
      locale: 'en',
    });
    // The fixture is passed through JSON so that it is compared in the form in which it travels
    // over the wire.
    expect((await reply(VARIANT_PROFILE_IDS.double)).body).toEqual({
      success: true,
      data: { data: JSON.parse(JSON.stringify(own)) as unknown },
    });
    expect((await reply(VARIANT_PROFILE_IDS.empty)).body).toEqual({ success: true, data: {} });
    // The list variant holds the same chart as the Kathmandu profile, wrapped in an array.
    expect((await reply(VARIANT_PROFILE_IDS.list)).body).toEqual({ success: true, data: [normal] });

    const text = await reply(VARIANT_PROFILE_IDS.text);
    // The status is still 200, so only the content type and the unparsable text tell this reply
    // from a good one.
    expect([text.status, text.type]).toEqual([200, expect.stringMatching(/^text\/plain/)]);
    expect(() => JSON.parse(text.text) as unknown).toThrow();

    const wrong = dataOf(await reply(VARIANT_PROFILE_IDS.wrongType));
    const planet = (wrong.planets as Record<string, Record<string, unknown>>[])[0];
    // The keys are the usual ones but the kinds are wrong: numbers stand where names belong, and
    // null where a number or a flag is expected.
    expect(planet).toMatchObject({ planet: 3, sign: 6, house: null, retrograde: null });
    expect(planet?.states).toEqual({
      isRetrograde: null,
      isExalted: null,
      isDebilitated: null,
      isCombust: null,
    });
    // An array has turned into an object with index keys, so it has no length and no array
    // methods, though reading key 0 still works.
    expect(planet?.characteristics?.keywords).toEqual({ '0': 10, '1': 8, '2': 10 });
    expect(wrong.summary).toMatchObject({ exalted: { '0': 5 }, debilitated: {} });
  });
});

describe('matching', () => {
  const pair = {
    brideProfileId: SEED_PROFILE_IDS.delhi,
    groomProfileId: SEED_PROFILE_IDS.kathmandu,
  };

  test('answers eight gunas out of 36 for two profiles of the account', async () => {
    const data = dataOf(await call('POST', '/api/astrology/matching', demo, pair));
    const matching = data.matching as Record<string, unknown>;
    // The gunas arrive as an object keyed by name, not as a list, so the values are taken out
    // before counting and summing.
    const gunas = Object.values(matching.ashtakoot as object) as {
      obtainedPoints: number;
      maxPoints: number;
    }[];
    expect(gunas).toHaveLength(8);
    expect(gunas.reduce((sum, k) => sum + k.maxPoints, 0)).toBe(36);
    // The total must be the sum of the parts, so a change to one guna cannot leave the headline
    // number behind.
    expect(matching.totalPoints).toBe(gunas.reduce((sum, k) => sum + k.obtainedPoints, 0));
    expect(matching).toMatchObject({
      maxPoints: 36,
      recommendation: expect.any(String),
      manglikStatus: { bride: expect.any(Object), groom: expect.any(Object) },
    });
  });

  // A missing id is a malformed request and gives 400, while an id the account does not own gives
  // 404.
  test.each([
    ['a missing groom', { brideProfileId: SEED_PROFILE_IDS.delhi }, 400],
    ['a foreign profile', { ...pair, groomProfileId: 'not-mine' }, 404],
  ])('refuses %s', async (_, body, status) => {
    const reply = await call('POST', '/api/astrology/matching', demo, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message: expect.any(String) });
  });

  describe('the match account', () => {
    const M = MATCH_PROFILE_IDS;
    let match: string;
    // The outer beforeEach runs first, so this login comes after the reset and the demo session
    // remains available beside it.
    beforeEach(async () => {
      match = await signIn('login', MATCH_ACCOUNT.email);
    });
    // Posts a pair as the match account. The order matters: bride first, then groom.
    const matchOf = (bride: string, groom: string, headers: Record<string, string> = {}) =>
      call(
        'POST',
        '/api/astrology/matching',
        match,
        { brideProfileId: bride, groomProfileId: groom },
        headers,
      );
    // Works only for replies inside the envelope; the replies without one are read from the body
    // directly.
    const matchingIn = (reply: Reply) =>
      (dataOf(reply) as { matching: Record<string, unknown> }).matching;

    test('holds two women, two men and one person without a gender, beside the demo', async () => {
      const list = dataOf(await call('GET', '/api/profiles', match)) as unknown as {
        _id: string;
        gender: string | null;
      }[];
      // Ids and genders are compared in list order. Kiran's null gender is what lets the later
      // tests use that profile on either side.
      expect(list.map((p) => [p._id, p.gender])).toEqual([
        [M.sita, 'female'],
        [M.gita, 'female'],
        [M.ram, 'male'],
        [M.hari, 'male'],
        [M.kiran, null],
      ]);
      // The demo's pair is computed as before and cannot reach the match account's people.
      expect((await call('GET', '/api/profiles', demo)).body.data).toHaveLength(2);
      const foreign = await call('POST', '/api/astrology/matching', demo, {
        brideProfileId: M.sita,
        groomProfileId: M.ram,
      });
      // Both ids exist, but not in the demo account, so the answer is 404.
      expect(foreign.status).toBe(404);
    });

    // The rows cover each verdict plus one odd reply. For the first, 31 of 36 points is 86.1
    // percent; the last reports 150 percent on purpose, so a client cannot assume a ceiling of
    // 100.
    test.each([
      [M.sita, M.ram, { totalPoints: 31, percentage: 86.1, recommendation: 'Excellent' }],
      [M.sita, M.hari, { totalPoints: 23.5, recommendation: 'Good' }],
      [M.gita, M.ram, { totalPoints: 14, recommendation: 'Average' }],
      [M.gita, M.hari, { totalPoints: 6.5, recommendation: 'Poor' }],
      [M.sita, M.kiran, { percentage: 150, recommendation: 'Highly Recommended' }],
    ])('%s with %s answers %j in the envelope', async (bride, groom, expected) => {
      const reply = await matchOf(bride, groom);
      expect([reply.status, reply.body.success]).toEqual([200, true]);
      const matching = matchingIn(reply);
      expect(matching).toMatchObject({ maxPoints: 36, ...expected });
      expect(Object.keys(matching.ashtakoot as object)).toHaveLength(8);
    });

    test('the manglik pairs: cancelled for two manglik partners, present for one', async () => {
      // The dosha flag describes the pair, not the persons: it is false here although both
      // partners keep isManglik true, and their severities need not be equal.
      const cancelled = matchingIn(await matchOf(M.sita, M.ram)).manglikStatus;
      expect(cancelled).toMatchObject({
        isManglikDosha: false,
        cancellation: 'Both partners are manglik, so the dosha cancels out.',
        bride: { isManglik: true, severity: 'high' },
        groom: { isManglik: true, severity: 'mild' },
      });
      // With one manglik partner the dosha stands. The cancellation and the groom's analysis are
      // then empty strings, not missing keys.
      const present = matchingIn(await matchOf(M.gita, M.hari)).manglikStatus;
      expect(present).toMatchObject({
        isManglikDosha: true,
        cancellation: '',
        bride: { isManglik: true },
        groom: { isManglik: false, severity: 'none', analysis: '' },
      });
    });

    test.each([
      ['hi', 'दोनों साथी मांगलिक हैं, इसलिए दोष निरस्त हो जाता है।', 'लग्न से आठवें भाव में मंगल।'],
      ['ne', 'दुवै जोडी मांगलिक छन्, त्यसैले दोष रद्द हुन्छ।', 'लग्नबाट आठौँ भावमा मंगल।'],
    ])(
      'x-locale %s translates the cancellation, analyses and descriptions',
      async (locale, cancellation, analysis) => {
        // This is the same pair as in the English test above, so only the language can differ.
        const matching = matchingIn(await matchOf(M.sita, M.ram, { 'x-locale': locale }));
        expect(matching.manglikStatus).toMatchObject({ cancellation, bride: { analysis } });
        const varna = (matching.ashtakoot as Record<string, { description: string }>).varna;
        // The Hindi and the Nepali description open with the same words, so one pattern serves
        // both rows.
        expect(varna?.description).toMatch(/^आध्यात्मिक अनुकूलता/);
        // The verdict stays English: the client picks its colour from the word.
        expect(matching.recommendation).toBe('Excellent');
      },
    );

    test('a guna whose maximum is 0 keeps its points', async () => {
      const nadi = (matchingIn(await matchOf(M.sita, M.kiran)).ashtakoot as Record<string, unknown>)
        .nadi;
      // Two points out of a maximum of 0 is deliberate: a client that divides them for a progress
      // bar gets Infinity.
      expect(nadi).toMatchObject({ name: 'Nadi', maxPoints: 0, obtainedPoints: 2 });
    });

    // These replies differ in shape, so each row brings its own check of the raw body instead of
    // sharing one expectation.
    test.each([
      [
        'no envelope',
        M.gita,
        M.kiran,
        200,
        (body: Record<string, unknown>) => {
          // The exact key list shows that neither success nor data is present.
          expect(Object.keys(body)).toEqual(['matching']);
          expect(body.matching).toMatchObject({ totalPoints: 26, recommendation: 'Good' });
        },
      ],
      [
        'wrong kinds',
        M.kiran,
        M.ram,
        200,
        (body: Record<string, unknown>) => {
          // The envelope is intact here and only the values inside have changed kind, such as the
          // string "24" for a number and a bare string for the bride's object.
          const matching = (body.data as { matching: Record<string, unknown> }).matching;
          expect(matching).toMatchObject({
            totalPoints: '24',
            recommendation: 4,
            manglikStatus: { isManglikDosha: 'true', bride: 'manglik' },
          });
        },
      ],
      [
        'a refusal under "error" alone',
        M.kiran,
        M.hari,
        400,
        (body: Record<string, unknown>) =>
          expect(body).toEqual({ error: 'Birth time is too uncertain for matching' }),
      ],
    ])('%s: %s with %s', async (_, bride, groom, status, check) => {
      const reply = await matchOf(bride, groom);
      expect(reply.status).toBe(status);
      check(reply.body);
    });

    test('every special pair is a pair of the match account the page can choose', () => {
      // Kiran has no gender and so appears in both lists.
      const female: string[] = [M.sita, M.gita, M.kiran];
      const male: string[] = [M.ram, M.hari, M.kiran];
      for (const key of SPECIAL_MATCH_PAIRS) {
        // A key is the bride's id and the groom's id joined by a bar, in that order.
        const [bride, groom] = key.split('|');
        expect([key, female.includes(bride ?? ''), male.includes(groom ?? '')]).toEqual([
          key,
          true,
          true,
        ]);
        // Kiran with Kiran would pass both list checks, so it is ruled out here. Three brides
        // times three grooms, less that one pair, leaves the eight counted below.
        expect(bride).not.toBe(groom);
      }
      // Every choosable pair is special, so the account meets all of them.
      expect(SPECIAL_MATCH_PAIRS).toHaveLength(8);
    });
  });
});
