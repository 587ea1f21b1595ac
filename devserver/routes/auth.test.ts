import { startDevServer, type RunningDevServer } from '../app';
import { TOKEN_TTL_MS } from '../store';

// jest-expo swaps the global fetch for its own; these tests talk to a real socket.
const nodeFetch: typeof fetch =
  (globalThis as unknown as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

const DEMO = 'demo@kavolen.app';
const PASSWORD = 'kavolen-demo';

let clock = Date.now();
let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer({ quiet: true, staticDir: '/nonexistent', now: () => clock });
});
afterAll(() => server.close());
beforeEach(() => {
  clock = Date.now();
  server.reset();
});

interface Reply {
  status: number;
  body: Record<string, unknown>;
  /** The session cookie the reply set, as a Cookie header; '' when it set none. */
  cookie: string;
  setCookie: string[];
}

async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await nodeFetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  const setCookie = res.headers.getSetCookie();
  const session = setCookie.find((c) => /^session=[0-9a-f]{64};/.test(c));
  return {
    status: res.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
    cookie: session?.split(';')[0] ?? '',
    setCookie,
  };
}

const post = (path: string, body?: unknown, cookie = '') =>
  call('POST', `/api/auth/${path}`, body, cookie ? { cookie } : {});
const me = (cookie: string) => call('GET', '/api/auth/me', undefined, { cookie });
const login = (email: string, password = PASSWORD) => post('login', { email, password });
const userOf = (reply: Reply) => (reply.body.data as { user: Record<string, unknown> }).user;

/** The token of the last link in the last mail to `to` whose link starts with `prefix`. */
function mailedToken(to: string, prefix: string): string {
  const link = server.outbox
    .list(to)
    .at(-1)
    ?.links.find((l) => l.startsWith(prefix));
  if (!link) throw new Error(`no ${prefix} link mailed to ${to}`);
  return new URL(link).searchParams.get('token') ?? '';
}

const STATE = 'flow-state-0123456789';
const WEB_CALLBACK = 'http://localhost:8081/auth/callback';

const cookieOf = (setCookie: string[], name: string) =>
  setCookie.find((c) => c.startsWith(`${name}=`) && !c.includes('Max-Age=0'))?.split(';')[0] ?? '';

/**
 * Runs a Google flow as a browser would: the start, then the provider's return carrying the
 * binding cookie the start set. `to` is where the flow finally sends the browser; `binding`
 * the cookie the web app's session request needs.
 */
async function googleFlow(
  query = `?platform=mobile&state=${STATE}`,
  headers: Record<string, string> = {},
): Promise<{ status: number; to: string; setCookie: string[]; binding: string; back: string }> {
  const start = await nodeFetch(`${server.url}/api/auth/google${query}`, {
    redirect: 'manual',
    headers,
  });
  const started = start.headers.getSetCookie();
  if (start.status !== 302)
    return { status: start.status, to: '', setCookie: started, binding: '', back: '' };
  const back = new URL(start.headers.get('location') ?? '', server.url);
  const done = await nodeFetch(back, {
    redirect: 'manual',
    headers: { cookie: cookieOf(started, 'google_flow') },
  });
  const finished = done.headers.getSetCookie();
  return {
    status: done.status,
    to: done.headers.get('location') ?? '',
    setCookie: [...started, ...finished],
    binding: cookieOf(finished, 'google_flow'),
    back: back.href,
  };
}

const webFlow = (state = STATE) =>
  googleFlow(`?platform=mobile&state=${state}&redirect_uri=${encodeURIComponent(WEB_CALLBACK)}`);
const askSession = (binding: string, state: string | null = STATE) =>
  call('POST', '/api/auth/google/session', state === null ? {} : { state }, {
    cookie: binding,
  });

const devGoogle = (body: unknown) => call('POST', '/__dev/google', body);

describe('password accounts', () => {
  test('sign up, read yourself with the cookie, verify the e-mail, sign out', async () => {
    const signup = await post('signup', { email: 'New.Person@example.com', password: '12345678' });
    expect(signup.status).toBe(201);
    expect(signup.setCookie[0]).toMatch(/^session=[0-9a-f]{64}; HttpOnly; Path=\/; SameSite=Lax$/);
    expect(userOf(signup)).toMatchObject({
      email: 'New.Person@example.com',
      emailVerified: false,
      authProvider: 'email',
    });
    expect(userOf(signup)).not.toHaveProperty('passwordHash');

    expect(server.outbox.list('new.person@example.com').map((m) => m.links)).toEqual([
      [expect.stringMatching(new RegExp(`^${server.url}/verify-email\\?token=[0-9a-f]{64}$`))],
    ]);

    expect(userOf(await me(signup.cookie)).email).toBe('New.Person@example.com');

    const token = mailedToken('new.person@example.com', server.url);
    expect((await post('verify-email', { token })).status).toBe(200);
    expect(userOf(await me(signup.cookie)).emailVerified).toBe(true);
    expect((await post('verify-email', { token })).body).toEqual({
      success: false,
      message: 'Invalid or expired link',
    });

    const logout = await post('logout', undefined, signup.cookie);
    expect(logout.status).toBe(200);
    expect(logout.setCookie).toEqual([expect.stringContaining('Max-Age=0')]);
    expect(await me(signup.cookie)).toMatchObject({
      status: 401,
      body: { success: false, message: 'Not authenticated' },
    });
    expect((await post('logout')).status).toBe(200);
    expect((await login('new.person@EXAMPLE.com', '12345678')).status).toBe(200);
  });

  test('takes the six characters the forms of the app accept, for sign-up and reset alike', async () => {
    expect((await post('signup', { email: 'six@example.com', password: '123456' })).status).toBe(
      201,
    );
    expect((await login('six@example.com', '123456')).status).toBe(200);
    expect((await post('forgot-password', { email: 'six@example.com' })).status).toBe(200);
    const token = mailedToken('six@example.com', `${server.url}/reset-password?token=`);
    expect((await post('reset-password', { token, password: '      ' })).status).toBe(200);
    expect((await login('six@example.com', '      ')).status).toBe(200);
  });

  test.each([
    [
      'a malformed e-mail',
      { email: 'person@example', password: '12345678' },
      400,
      'Please enter a valid email',
    ],
    [
      'a short password',
      { email: 'p@example.com', password: '12345' },
      400,
      'Password must be at least 6 characters',
    ],
    [
      'a taken e-mail in other case',
      { email: 'DEMO@Kavolen.app', password: '12345678' },
      409,
      'An account with this email already exists',
    ],
    ['no password', { email: 'p@example.com' }, 400, 'Email and password are required'],
  ])('sign-up refuses %s', async (_name, body, status, message) => {
    expect(await post('signup', body)).toMatchObject({
      status,
      body: { success: false, message },
      cookie: '',
    });
    expect(server.outbox.list()).toEqual([]);
  });

  test.each([
    [
      'the right password, any case of e-mail',
      { email: 'Demo@Kavolen.APP', password: PASSWORD },
      200,
      null,
    ],
    [
      'a wrong password',
      { email: DEMO, password: 'kavolen-demo ' },
      401,
      'Invalid email or password',
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@example.com', password: PASSWORD },
      401,
      'Invalid email or password',
    ],
    [
      'an untrimmed e-mail',
      { email: ` ${DEMO}`, password: PASSWORD },
      401,
      'Invalid email or password',
    ],
    ['an empty password', { email: DEMO, password: '' }, 400, 'Email and password are required'],
    ['a body that is not an object', '["x"]', 400, 'Email and password are required'],
  ])('login with %s', async (_name, body, status, message) => {
    const reply = await post('login', body);
    expect(reply.status).toBe(status);
    if (message === null) {
      expect(reply.cookie).not.toBe('');
      expect(userOf(reply)).toMatchObject({ _id: expect.any(String), email: DEMO });
      expect(userOf(await me(reply.cookie)).email).toBe(DEMO);
    } else {
      expect(reply).toMatchObject({ body: { success: false, message }, cookie: '' });
    }
  });

  test('reset by mail sets the password, is single-use and ends every session', async () => {
    const sessions = [(await login(DEMO)).cookie, (await login(DEMO)).cookie];

    expect((await post('forgot-password', { email: 'nobody@example.com' })).status).toBe(200);
    expect(server.outbox.list()).toEqual([]);
    expect((await post('forgot-password', { email: DEMO })).status).toBe(200);
    const token = mailedToken(DEMO, `${server.url}/reset-password?token=`);

    // A short password is refused without using up the link.
    expect((await post('reset-password', { token, password: 'short' })).body).toEqual({
      success: false,
      message: 'Password must be at least 6 characters',
    });
    expect((await post('reset-password', { token, password: 'brand-new-pw' })).status).toBe(200);
    expect((await post('reset-password', { token, password: 'other-new-pw' })).status).toBe(400);

    for (const cookie of sessions) expect((await me(cookie)).status).toBe(401);
    expect((await login(DEMO)).status).toBe(401);
    expect((await login(DEMO, 'brand-new-pw')).status).toBe(200);
  });

  test('change of password needs the current one and keeps only this session', async () => {
    const here = (await login(DEMO)).cookie;
    const elsewhere = (await login(DEMO)).cookie;
    const change = (currentPassword: string, newPassword: string, cookie = here) =>
      post('change-password', { currentPassword, newPassword }, cookie);

    expect((await change(PASSWORD, 'new-password-1', '')).status).toBe(401);
    expect((await change('wrong-password', 'new-password-1')).body).toEqual({
      success: false,
      message: 'Current password is incorrect',
    });
    expect((await change(PASSWORD, '12345')).body.message).toBe(
      'Password must be at least 6 characters',
    );
    expect((await me(elsewhere)).status).toBe(200);

    expect((await change(PASSWORD, 'new-password-1')).status).toBe(200);
    expect((await me(here)).status).toBe(200);
    expect((await me(elsewhere)).status).toBe(401);
    expect((await login(DEMO, 'new-password-1')).status).toBe(200);
  });

  test('a new verification mail goes only to an existing, unverified account', async () => {
    await post('signup', { email: 'fresh@example.com', password: '12345678' });
    server.outbox.clear();
    for (const email of [DEMO, 'nobody@example.com', 'fresh@example.com']) {
      expect((await post('resend-verification', { email })).status).toBe(200);
    }
    expect(server.outbox.list().map((m) => m.to)).toEqual(['fresh@example.com']);
    expect((await post('resend-verification', {})).body).toEqual({
      success: false,
      message: 'Email is required',
    });
  });
});

describe('reply variants for the client', () => {
  test.each([
    [
      'wrapped@kavolen.test',
      200,
      (b: Record<string, unknown>) => (b.data as Record<string, unknown>).email,
    ],
    ['bare@kavolen.test', 200, (b: Record<string, unknown>) => b.email],
    [
      'created@kavolen.test',
      201,
      (b: Record<string, unknown>) => (b.data as { user: Record<string, unknown> }).user.email,
    ],
  ])('%s signs in with its own reply shape', async (email, status, emailIn) => {
    const reply = await login(email);
    expect(reply.status).toBe(status);
    expect(emailIn(reply.body)).toBe(email);
    expect(reply.body).not.toHaveProperty('data.user.passwordHash');
    expect(userOf(await me(reply.cookie)).email).toBe(email);
  });

  test('the shapes are exactly as promised', async () => {
    expect((await login('wrapped@kavolen.test')).body).toEqual({
      data: expect.objectContaining({ _id: expect.any(String) }),
    });
    expect((await login('bare@kavolen.test')).body).not.toHaveProperty('data');
    const idOnly = userOf(await login('idonly@kavolen.test'));
    expect(Object.keys(idOnly)[0]).toBe('id');
    expect(idOnly).not.toHaveProperty('_id');
  });

  test.each([
    ['error-only@kavolen.test', PASSWORD, 401, { success: false, error: 'Account locked' }],
    ['error-only@kavolen.test', 'wrong-password', 401, { success: false, error: 'Account locked' }],
    ['empty-message@kavolen.test', 'wrong-password', 400, { success: false, message: '' }],
  ])('%s refuses (password %s) with its own body', async (email, password, status, body) => {
    const reply = await login(email, password);
    expect(reply).toMatchObject({ status, cookie: '' });
    expect(reply.body).toEqual(body);
  });
});

describe('magic links', () => {
  test.each([
    [DEMO, { hasProfiles: true, isNew: false }],
    ['first.time@example.com', { hasProfiles: false, isNew: true }],
    ['stringflags@kavolen.test', { hasProfiles: 'true', isNew: false }],
  ])('a link for %s signs in once', async (email, flags) => {
    const sent = await post('magic-link', { email, platform: 'mobile' });
    expect(sent.status).toBe(200);
    const token = mailedToken(email, 'kavolen:');
    expect(server.outbox.list(email).map((m) => m.links)).toEqual([
      [
        `${server.url}/magic-link/verify?token=${token}`,
        `kavolen://magic-link/verify?token=${token}`,
      ],
    ]);

    const verified = await post('magic-link/verify', { token });
    expect(verified.status).toBe(200);
    expect(verified.body.data).toEqual({ ...flags, user: expect.objectContaining({ email }) });
    expect(userOf(verified).emailVerified).toBe(true);
    expect(userOf(await me(verified.cookie)).email).toBe(email);

    expect(await post('magic-link/verify', { token })).toMatchObject({
      status: 400,
      body: { success: false, message: 'Invalid or expired link' },
      cookie: '',
    });
  });

  test('links point at the local web app that asked, and only it', async () => {
    const ask = (origin: string) =>
      call('POST', '/api/auth/magic-link', { email: DEMO, platform: 'web' }, { origin });
    await ask('http://localhost:8081');
    await ask('https://evil.example');
    expect(server.outbox.list(DEMO).map((m) => m.links)).toEqual([
      [expect.stringMatching(/^http:\/\/localhost:8081\/magic-link\/verify\?token=/)],
      [expect.stringMatching(new RegExp(`^${server.url}/magic-link/verify\\?token=`))],
    ]);
  });

  test('a link is refused once expired, or when used for another purpose', async () => {
    await post('magic-link', { email: DEMO });
    const token = mailedToken(DEMO, 'http');
    await post('forgot-password', { email: DEMO });
    const resetToken = mailedToken(DEMO, 'http');

    clock += TOKEN_TTL_MS['magic-link'];
    expect((await post('magic-link/verify', { token })).body).toEqual({
      success: false,
      message: 'This link has expired',
    });
    expect((await post('magic-link/verify', { token: resetToken })).body.message).toBe(
      'Invalid or expired link',
    );
    expect((await post('magic-link/verify', {})).status).toBe(400);
    expect((await post('magic-link', { email: 'not-an-address' })).status).toBe(400);
  });
});

describe('Google sign-in stand-in', () => {
  const nativeBack = (query: string) => `kavolen://auth/callback?state=${STATE}&${query}`;

  test('returns a session token for the demo Google account to the app scheme', async () => {
    const first = await googleFlow();
    expect(first.status).toBe(302);
    expect(first.to).toMatch(
      /^kavolen:\/\/auth\/callback\?state=flow-state-0123456789&token=[0-9a-f]{64}$/,
    );
    const cookie = `session=${new URL(first.to).searchParams.get('token')}`;
    expect(userOf(await me(cookie))).toMatchObject({
      email: 'google.user@example.com',
      authProvider: 'google',
      emailVerified: true,
    });
    expect(first.setCookie.filter((c) => c.startsWith('session='))).toEqual([]);

    const again = await googleFlow();
    const cookie2 = `session=${new URL(again.to).searchParams.get('token')}`;
    expect(userOf(await me(cookie2))._id).toBe(userOf(await me(cookie))._id);
  });

  test('the dev control chooses an error or an account, for one flow or all', async () => {
    expect((await devGoogle({ error: 'access_denied', times: 1 })).status).toBe(200);
    expect((await googleFlow()).to).toBe(nativeBack('error=access_denied'));
    expect((await googleFlow()).to).toContain('&token=');

    await devGoogle({ email: 'someone@gmail.test' });
    for (let i = 0; i < 2; i++) {
      const { to } = await googleFlow();
      const user = userOf(await me(`session=${new URL(to).searchParams.get('token')}`));
      expect(user.email).toBe('someone@gmail.test');
    }
    await devGoogle({ error: 'temporarily_unavailable' });
    await devGoogle({ error: null });
    expect((await googleFlow()).to).toContain('&token=');

    await devGoogle({ error: 'access_denied' });
    await call('POST', '/__dev/reset');
    expect((await googleFlow()).to).toContain('&token=');

    for (const bad of [{ error: '' }, { email: 'x' }, { times: 0 }, []]) {
      expect((await devGoogle(bad)).status).toBe(400);
    }
  });

  test.each([
    [WEB_CALLBACK, `${WEB_CALLBACK}?state=${STATE}`],
    [
      'http://127.0.0.1:<port>/auth/callback?from=web&token=planted&state=planted',
      `http://127.0.0.1:<port>/auth/callback?from=web&state=${STATE}`,
    ],
    ['https://evil.example/auth/callback', null],
    ['http://localhost.evil.example/auth/callback', null],
    // Another local port is another site's page.
    ['http://127.0.0.1:19006/auth/callback', null],
    ['http://localhost:8081/somewhere-else', null],
    ['kavolen://auth/callback', null],
    ['javascript:alert(1)//localhost/auth/callback', null],
    ['', null],
  ])('a redirect_uri of %j', async (asked, expected) => {
    const port = String(server.port);
    const redirectUri = asked.replace('<port>', port);
    const flow = await googleFlow(
      `?platform=mobile&state=${STATE}&redirect_uri=${encodeURIComponent(redirectUri)}`,
    );
    expect(flow.setCookie.filter((c) => c.startsWith('session='))).toEqual([]);
    if (expected === null) {
      expect(flow.status).toBe(400);
      expect(server.store.sessions.size).toBe(0);
      return;
    }
    // The web flow's session comes as an HttpOnly cookie on the app's own request, never in
    // an address.
    expect([flow.status, flow.to]).toEqual([302, expected.replace('<port>', port)]);
    const session = await askSession(flow.binding);
    expect(session.status).toBe(200);
    expect(session.setCookie.find((c) => c.startsWith('session='))).toMatch(
      /^session=[0-9a-f]{64}; HttpOnly; Path=\/; SameSite=Lax$/,
    );
    expect(userOf(await me(session.cookie)).authProvider).toBe('google');
  });

  test('a refusal comes back with the state and sets no session', async () => {
    await devGoogle({ error: 'access_denied', times: 1 });
    const web = await webFlow();
    expect(web.to).toBe(`${WEB_CALLBACK}?state=${STATE}&error=access_denied`);
    expect((await askSession(web.binding)).status).toBe(400);
    expect(server.store.sessions.size).toBe(0);
  });

  test.each([
    ['another site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['another port of this machine', { 'sec-fetch-site': 'same-site' }, 403],
    [
      'another port naming itself',
      { 'sec-fetch-site': 'same-site', referer: 'http://127.0.0.1:19006/' },
      403,
    ],
    [
      'the dev server',
      { 'sec-fetch-site': 'same-site', referer: 'http://localhost:8081/login' },
      302,
    ],
    ['the app itself', { 'sec-fetch-site': 'same-origin' }, 302],
    ['an address typed in', { 'sec-fetch-site': 'none' }, 302],
  ])('a flow started by %s', async (_name, headers, status) => {
    const flow = await googleFlow(
      `?platform=mobile&state=${STATE}&redirect_uri=${encodeURIComponent(WEB_CALLBACK)}`,
      headers,
    );
    expect(flow.status).toBe(status);
    if (status === 403) expect(flow.setCookie).toEqual([]);
    expect(server.store.sessions.size).toBe(0);
  });

  test("another browser's return, a wrong or late state, and a second use are refused", async () => {
    // The attacker's own flow, up to the provider's return, sent to a browser without its binding.
    const start = await nodeFetch(
      `${server.url}/api/auth/google?platform=mobile&state=${STATE}&redirect_uri=${encodeURIComponent(WEB_CALLBACK)}`,
      { redirect: 'manual' },
    );
    const back = new URL(start.headers.get('location') ?? '', server.url);
    expect((await nodeFetch(back, { redirect: 'manual' })).status).toBe(400);
    const otherBinding = `google_flow=${'0'.repeat(64)}`;
    expect(
      (await nodeFetch(back, { redirect: 'manual', headers: { cookie: otherBinding } })).status,
    ).toBe(400);

    const cases: [string, (binding: string) => Promise<Reply>][] = [
      ['no state', (b) => askSession(b, null)],
      ['another state', (b) => askSession(b, 'another-state-0123456789')],
      [
        'a late request',
        (b) => {
          clock += 11 * 60_000;
          return askSession(b);
        },
      ],
    ];
    for (const [name, ask] of cases) {
      const flow = await webFlow();
      expect([name, (await askSession('')).status]).toEqual([name, 400]);
      const reply = await ask(flow.binding);
      expect([name, reply.status, reply.cookie]).toEqual([name, 400, '']);
      // Whatever went wrong used the binding up.
      expect([name, (await askSession(flow.binding)).status]).toEqual([name, 400]);
    }
    // The binding for the app's request does not pass for the provider's return again.
    const replayed = await webFlow();
    const again = await nodeFetch(replayed.back, {
      redirect: 'manual',
      headers: { cookie: replayed.binding },
    });
    expect(again.status).toBe(400);

    const flow = await webFlow();
    expect((await askSession(flow.binding)).status).toBe(200);
    expect((await askSession(flow.binding)).status).toBe(400);
    expect(server.store.sessions.size).toBe(1);
  });

  test.each([
    'short',
    'x'.repeat(129),
    'abcdefghijklmnop&token=planted',
    'abcdefghijklmnop ok',
    '',
  ])('a malformed state %j is refused before any session exists', async (state) => {
    const query =
      state === '' ? '?platform=mobile' : `?platform=mobile&state=${encodeURIComponent(state)}`;
    const { status } = await googleFlow(query);
    expect(status).toBe(400);
    expect(server.store.sessions.size).toBe(0);
  });
});
