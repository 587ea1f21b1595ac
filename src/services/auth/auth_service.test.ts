import { textForm } from '../../core/failures';
import { StorageService } from '../storage/storage_service';
import { createAuthStore } from '../../providers/auth_provider';
import { DEMO_EMAIL, DEMO_PASSWORD, devService } from '../../test_support/dev_client';
import { nodeFetch } from '../../test_support/node_fetch';
import { AuthService } from './auth_service';

let env: Awaited<ReturnType<typeof devService>>;
const storage = () => StorageService.instance;

beforeAll(async () => {
  env = await devService();
});
afterAll(() => env.server.close());
beforeEach(async () => {
  env.server.reset();
  const dio = await env.launch();
  await dio.clearCookies();
  await storage().clearAuthData();
});

async function service(session?: (url: string) => Promise<string>) {
  return new AuthService(await env.launch(), storage(), session);
}

async function failure(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (e) {
    return textForm(e);
  }
  throw new Error('expected a failure');
}

const meRequests = () => env.server.requests.list('/api/auth/me');

describe('reading the user', () => {
  it.each([
    ['the enveloped user', DEMO_EMAIL],
    ['data without "user"', 'wrapped@kavolen.test'],
    ['a bare user object', 'bare@kavolen.test'],
    ['a user with "id" only', 'idonly@kavolen.test'],
    ['a 201 reply', 'created@kavolen.test'],
  ])('signs in from %s and stores the sign-in data', async (_shape, email) => {
    const auth = await service();
    const user = await auth.login(email, DEMO_PASSWORD);
    expect(user.email).toBe(email);
    expect(user.id).not.toBe('');
    expect(user.authProvider).toBe('email');
    expect([storage().getString('user_id'), storage().getString('user_email')]).toEqual([
      user.id,
      email,
    ]);
    expect(storage().isLoggedIn).toBe(true);
  });

  it.each([
    ['a wrong password', DEMO_EMAIL, 'Exception: Invalid email or password'],
    ['an "error" without "message"', 'error-only@kavolen.test', 'Exception: Account locked'],
    ['an empty "message"', 'empty-message@kavolen.test', 'Exception: Login failed'],
  ])('refuses %s with the reply text, else the fallback', async (_name, email, text) => {
    const auth = await service();
    expect(await failure(auth.login(email, 'wrong-password'))).toBe(text);
    expect(storage().isLoggedIn).toBe(false);
  });

  it('accepts only 200 for the current user, whatever the reply says', async () => {
    const auth = await service();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    env.server.faults.inject({
      path: '/api/auth/me',
      status: 201,
      body: { success: true, data: { user: { _id: 'x', email: 'x@y.z' } } },
      times: 1,
    });
    expect(await failure(auth.getCurrentUser())).toBe('Exception: Failed to get user');
    expect((await auth.getCurrentUser()).email).toBe(DEMO_EMAIL);
  });

  it.each([
    [DEMO_EMAIL, true],
    ['stringflags@kavolen.test', false],
  ])('reads hasProfiles only when it is JSON true (%s)', async (email, hasProfiles) => {
    const auth = await service();
    await auth.sendMagicLink(email);
    const mail = env.server.outbox.list(email).at(-1);
    const link = mail?.links.find((l) => l.startsWith('http'));
    const token = new URL(link ?? 'http://x/').searchParams.get('token') ?? '';
    const result = await auth.verifyMagicLink(token);
    expect(result.hasProfiles).toBe(hasProfiles);
    expect(result.user.email).toBe(email);
    expect(await failure(auth.verifyMagicLink(token))).toMatch(/^Exception: /);
  });
});

describe('Google sign-in', () => {
  const STATE = '0123456789abcdef0123456789abcdef';
  const TOKEN = 'a'.repeat(64);

  async function google(
    returned: string | ((opened: string) => Promise<string>),
    options: { browserCookies?: boolean } = {},
  ) {
    const session = typeof returned === 'string' ? async () => returned : returned;
    return new AuthService(await env.launch(), storage(), session, {
      newState: () => STATE,
      ...options,
    });
  }

  /** Follows the stand-in's flow as the browser would, and returns where it went back to. */
  async function followFlow(url: string): Promise<string> {
    const start = await nodeFetch(url, { redirect: 'manual' });
    // The browser carries the flow's binding cookie to the provider's return.
    const binding = start.headers.getSetCookie()[0]?.split(';')[0] ?? '';
    const provider = new URL(start.headers.get('location') ?? '', url).href;
    const reply = await nodeFetch(provider, { redirect: 'manual', headers: { cookie: binding } });
    return reply.headers.get('location') ?? '';
  }

  const back = (query: string) => `kavolen://auth/callback?${query}`;

  it.each([
    ['an error', back(`state=${STATE}&error=access_denied`), 'access_denied'],
    ['no token', back(`state=${STATE}`), 'no session token received'],
    ['an empty token', back(`state=${STATE}&token=`), 'no session token received'],
    ['both error and token', back(`state=${STATE}&token=${TOKEN}&error=denied`), 'denied'],
    // A crafted link: someone else's session, without this flow's state.
    ['no state', back(`token=${TOKEN}`), 'the reply is not from this sign-in'],
    [
      "another flow's state",
      back(`state=${'f'.repeat(32)}&token=${TOKEN}`),
      'the reply is not from this sign-in',
    ],
    [
      'a token that adds cookie attributes',
      back(`state=${STATE}&token=${TOKEN}%3B%20Domain%3Devil.example`),
      'the session token is malformed',
    ],
    ['a token too short', back(`state=${STATE}&token=abc`), 'the session token is malformed'],
    ['an address that is not one', 'not a url', 'the sign-in returned no readable address'],
  ])('fails on a callback with %s and stores nothing', async (_name, callback, reason) => {
    const auth = await google(callback);
    expect(await failure(auth.signInWithGoogle())).toBe(
      `Exception: Google sign-in failed: ${reason}`,
    );
    expect(storage().isLoggedIn).toBe(false);
    expect(meRequests()).toEqual([]);
    expect(await (await env.launch()).cookieJar.cookieHeader(env.server.url)).toBe('');
  });

  it('stores the returned token as the session cookie and reads the user with it', async () => {
    let opened = '';
    const auth = await google(async (url) => {
      opened = url;
      return followFlow(url);
    });
    const user = await auth.signInWithGoogle();
    expect(opened).toBe(`${env.server.url}/api/auth/google?platform=mobile&state=${STATE}`);
    expect(user.authProvider).toBe('google');
    expect(storage().isLoggedIn).toBe(true);
    expect(meRequests().at(-1)?.headers.cookie).toMatch(/^session=[0-9a-f]{64}$/);
  });

  it('each flow sends a fresh random state', async () => {
    const opened: string[] = [];
    const auth = new AuthService(await env.launch(), storage(), async (url) => {
      opened.push(url);
      return followFlow(url);
    });
    await auth.signInWithGoogle();
    await auth.signInWithGoogle();
    const states = opened.map((u) => new URL(u).searchParams.get('state') ?? '');
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[0]).not.toBe(states[1]);
  });

  it("with the browser's jar never plants a token from the address", async () => {
    const auth = await google(back(`state=${STATE}&token=${TOKEN}`), { browserCookies: true });
    // This browser never started that flow, so the service has no session to give.
    expect(await failure(auth.signInWithGoogle())).toBe(
      'Exception: Google sign-in failed: This sign-in was not started in this browser, or it has expired',
    );
    expect(meRequests()).toEqual([]);
    expect(storage().isLoggedIn).toBe(false);
  });
});

describe('sign-out', () => {
  it('clears the sign-in data, the selection and every cookie even without network', async () => {
    const auth = await service();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    await storage().setSelectedProfileId('p1');
    env.server.faults.inject({ path: '/api/auth/logout', drop: true });
    expect(await failure(auth.logout())).toBe(
      'Network error. Please check your internet connection.',
    );
    expect([
      storage().isLoggedIn,
      storage().getString('user_id'),
      storage().selectedProfileId,
    ]).toEqual([false, null, null]);
    await failure(auth.getCurrentUser());
    expect(meRequests().at(-1)?.headers.cookie).toBeUndefined();
  });
});

describe('a session across launches', () => {
  it('signs up, stays signed in after a restart with one check, and signs out for good', async () => {
    const first = await service();
    await first.signup('new.person@example.com', 'a-long-password');
    expect(storage().isLoggedIn).toBe(true);

    // A new launch on the same device: the start-up check asks once and restores the user.
    const relaunched = new AuthService(await env.launch(), storage());
    env.server.requests.clear();
    const store = createAuthStore({ authService: () => relaunched, storageService: storage });
    store.getState().notifier.build();
    await new Promise((r) => setTimeout(r, 200));
    const state = store.getState().state;
    expect(state.kind === 'data' && state.user?.email).toBe('new.person@example.com');
    expect(env.server.requests.list('/api/').map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/auth/me',
    ]);

    const cookie = meRequests().at(-1)?.headers.cookie ?? '';
    await relaunched.logout();
    // The old cookie no longer opens a session on the service either.
    const reply = await nodeFetch(`${env.server.url}/api/auth/me`, {
      headers: { cookie },
    });
    expect(reply.status).toBe(401);
  });

  it('keeps the cookies and the selection when the start-up check fails', async () => {
    const auth = await service();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    await storage().setSelectedProfileId('p1');
    env.server.faults.inject({ path: '/api/auth/me', status: 503, times: 1 });
    const relaunched = new AuthService(await env.launch(), storage());
    const store = createAuthStore({ authService: () => relaunched, storageService: storage });
    store.getState().notifier.build();
    await new Promise((r) => setTimeout(r, 200));
    expect(store.getState().state).toEqual({ kind: 'data', user: null });
    expect([storage().isLoggedIn, storage().selectedProfileId]).toEqual([false, 'p1']);
    // The session cookie is still there: the next check signs straight back in.
    expect((await relaunched.getCurrentUser()).email).toBe(DEMO_EMAIL);
  });
});
