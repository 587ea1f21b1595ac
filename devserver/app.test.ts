import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDevServer, MAX_BODY_BYTES, startDevServer, type RunningDevServer } from './app';
import {
  clearSession,
  isLoopbackAddress,
  isLoopbackHost,
  ok,
  readJson,
  requireSession,
  setSession,
  type DevApp,
  type RouteContext,
} from './http';
import { DEMO_ACCOUNT_ID, SESSION_TTL_MS } from './store';

// jest-expo swaps the global fetch for its own; these tests talk to a real socket.
const nodeFetch: typeof fetch =
  (globalThis as unknown as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

// Endpoints that exist only here, to drive the session and body helpers.
const testRoutes = {
  register(app: DevApp, ctx: RouteContext) {
    app.post('/api/test/sign-in', (c) => {
      setSession(c, ctx.store.createSession(DEMO_ACCOUNT_ID).token);
      return ok(c, null);
    });
    app.get('/api/test/me', (c) => {
      const account = requireSession(c);
      if (account instanceof Response) return account;
      return ok(c, ctx.store.userJson(account));
    });
    app.post('/api/test/sign-out', (c) => {
      clearSession(c);
      return ok(c, null);
    });
    app.post('/api/test/echo', async (c) => ok(c, { body: await readJson(c) }));
  },
};

let root: string;
let staticDir: string;
let clock = Date.now();
let server: RunningDevServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'devserver-'));
  staticDir = path.join(root, 'dist');
  mkdirSync(path.join(staticDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(path.join(staticDir, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1);');
  writeFileSync(path.join(staticDir, 'favicon.ico'), 'icon');
  writeFileSync(path.join(root, 'secret.txt'), 'do not serve');
  server = await startDevServer({ staticDir, quiet: true, routes: [testRoutes], now: () => clock });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  clock = Date.now();
  await nodeFetch(`${server.url}/__dev/reset`, { method: 'POST' });
});

const get = (p: string, init?: RequestInit) => nodeFetch(server.url + p, init);
const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
  nodeFetch(server.url + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const addFault = async (fault: Record<string, unknown>) => {
  const res = await post('/__dev/faults', fault);
  expect(res.status).toBe(201);
};
const abortAfter = (ms: number) => AbortSignal.timeout(ms);

// A raw request, so that the path and headers (Host too) reach the server exactly as written.
// A body given as a list goes out in chunks, with no length.
function rawGet(
  p: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string | string[],
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = httpRequest(`${server.url}${p}`, { method, headers }, (res) => {
      answered = true;
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    // A refusal may close the connection while the rest of the body is still going out.
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    for (const part of Array.isArray(body) ? body : body === undefined ? [] : [body]) {
      req.write(part);
    }
    req.end();
  });
}

describe('request log', () => {
  test('records API requests with lower-case headers, query and parsed body', async () => {
    await post('/api/v1/planets?debug=1', { profileId: 'p1' }, { 'X-Locale': 'hi' });
    await post('/api/chat', 'plain words', { 'Content-Type': 'text/plain' });
    await get('/api/health');
    await get('/charts/planets');
    await get('/__dev/faults');

    const all = await (await get('/__dev/requests')).json();
    expect(all.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/planets',
      'POST /api/chat',
      'GET /api/health',
    ]);
    expect(all[0]).toMatchObject({
      query: { debug: '1' },
      headers: { 'x-locale': 'hi', 'content-type': 'application/json' },
      body: { profileId: 'p1' },
      status: 401,
    });
    expect(all[1].body).toBe('plain words');
    expect(all[2].body).toBeNull();

    const filtered = await (await get('/__dev/requests?path=/api/v1/')).json();
    expect(filtered).toHaveLength(1);

    await get('/__dev/requests', { method: 'DELETE' });
    expect(await (await get('/__dev/requests')).json()).toEqual([]);
  });

  test('the handler still reads a body the log has read, and a bad body reads as null', async () => {
    expect(await (await post('/api/test/echo', { a: 1 })).json()).toEqual({
      success: true,
      data: { body: { a: 1 } },
    });
    expect((await (await post('/api/test/echo', '{not json')).json()).data).toEqual({ body: null });
  });
});

describe('faults', () => {
  test('a fault with status and times answers that many requests, then expires', async () => {
    await addFault({ path: '/api/health', status: 503, body: { message: 'busy' }, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get('/api/health')).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect(await (await get('/__dev/faults')).json()).toEqual([]);
    // The faulted requests are still recorded, so retries can be counted.
    expect(
      (await (await get('/__dev/requests')).json()).map((r: { status: number }) => r.status),
    ).toEqual([503, 503, 200]);
  });

  test('a prefix fault with a method spares other methods and gives the default body', async () => {
    await addFault({ path: '/api/v1/*', method: 'post' });
    const faulted = await post('/api/v1/planets', { profileId: 'p1' });
    expect(faulted.status).toBe(500);
    expect(await faulted.json()).toEqual({ success: false, message: 'Injected fault' });
    expect((await get('/api/v1/planets')).status).toBe(404);
    expect((await post('/api/v2/planets', {})).status).toBe(404);
  });

  test('a raw body keeps the content type it was given', async () => {
    await addFault({
      path: '/api/health',
      status: 200,
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    const res = await get('/api/health');
    expect(res.headers.get('content-type')).toBe('text/html');
    expect(await res.text()).toBe('<html>oops</html>');
  });

  test.each([
    [{ status: 503 }, 'path'],
    [{ path: '/home', status: 503 }, 'path'],
    [{ path: '/api/health', status: 99 }, 'status'],
    [{ path: '/api/health', times: 0 }, 'times'],
    [{ path: '/api/health', delayMs: 'slow' }, 'delayMs'],
  ])('refuses the fault %j', async (fault, word) => {
    const res = await post('/__dev/faults', fault);
    expect(res.status).toBe(400);
    const body = await res.json();
    expect(body.success).toBe(false);
    expect(body.message).toContain(word);
    expect(await (await get('/__dev/faults')).json()).toEqual([]);
  });

  test('a delay holds the request back, then lets it through to the endpoint', async () => {
    await addFault({ path: '/api/health', delayMs: 1500, times: 2 });
    await expect(get('/api/health', { signal: abortAfter(100) })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    const res = await get('/api/health');
    expect(await res.json()).toEqual({ success: true, data: { status: 'ok' } });
  });

  test('a hang never answers, and a drop closes the connection', async () => {
    await addFault({ path: '/api/health', hang: true, times: 1 });
    await expect(get('/api/health', { signal: abortAfter(300) })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    await addFault({ path: '/api/health', drop: true, times: 1 });
    await expect(get('/api/health')).rejects.toThrow('fetch failed');
    expect((await get('/api/health')).status).toBe(200);
    const log = await (await get('/__dev/requests')).json();
    expect(log.map((r: { status: number | null }) => r.status)).toEqual([null, null, 200]);
  });

  test('closing the server lets go of a hung request', async () => {
    const other = await startDevServer({ staticDir, quiet: true });
    other.faults.inject({ path: '/api/health', hang: true });
    const pending = nodeFetch(`${other.url}/api/health`);
    pending.catch(() => undefined);
    while (other.requests.list().length === 0) await new Promise((r) => setTimeout(r, 10));
    await other.close();
    await expect(pending).rejects.toThrow('fetch failed');
  });
});

describe('session helpers', () => {
  test('sign-in sets an HttpOnly session cookie that requireSession accepts until sign-out', async () => {
    const signIn = await post('/api/test/sign-in', {});
    const [cookie] = signIn.headers.getSetCookie();
    expect(cookie).toMatch(/^session=[0-9a-f]{64}; HttpOnly; Path=\/; SameSite=Lax$/);
    const sent = { cookie: (cookie ?? '').split(';')[0] ?? '' };

    const me = await get('/api/test/me', { headers: sent });
    expect(me.status).toBe(200);
    expect((await me.json()).data).toMatchObject({
      _id: DEMO_ACCOUNT_ID,
      email: 'demo@kavolen.app',
    });

    const signOut = await post('/api/test/sign-out', {}, sent);
    expect(signOut.headers.getSetCookie()[0]).toMatch(/^session=;.*Max-Age=0/);
    expect((await get('/api/test/me', { headers: sent })).status).toBe(401);
  });

  test.each([
    ['no cookie', () => ({})],
    ['an unknown token', () => ({ cookie: `session=${'ab'.repeat(32)}` })],
    ['a malformed token', () => ({ cookie: 'session=../../etc' })],
  ])('answers 401 with %s', async (_name, headers) => {
    const res = await get('/api/test/me', { headers: headers() });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ success: false, message: 'Not authenticated' });
  });

  test('accepts a cookie the client stored itself, until the session expires', async () => {
    const { token } = server.store.createSession(DEMO_ACCOUNT_ID);
    const headers = { cookie: `theme=dark; session=${token}` };
    expect((await get('/api/test/me', { headers })).status).toBe(200);
    clock += SESSION_TTL_MS + 1;
    expect((await get('/api/test/me', { headers })).status).toBe(401);
  });
});

describe('web export', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', 'app shell'],
    ['/charts/planets?profileId=x', 'text/html; charset=utf-8', 'no-cache', 'app shell'],
    [
      '/_expo/static/js/entry-1a2b.js',
      'text/javascript; charset=utf-8',
      'immutable',
      'console.log',
    ],
    ['/favicon.ico', 'image/x-icon', 'no-cache', 'icon'],
  ])('GET %s', async (p, type, cache, text) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toContain(cache);
    expect(await res.text()).toContain(text);
  });

  test('a missing bundle is 404, not the app shell', async () => {
    expect((await get('/_expo/static/js/gone.js')).status).toBe(404);
  });

  test.each([
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
  ])('refuses the traversal %s', async (p) => {
    const res = await rawGet(p);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('do not serve');
  });

  test('without an export the fallback says it has not been built', async () => {
    const dev = createDevServer({ staticDir: path.join(root, 'missing'), quiet: true });
    const res = await dev.app.request('/home');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('The web export has not been built');
  });

  test('an unknown API path is a JSON 404', async () => {
    const res = await get('/api/nothing/here');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, message: 'Not found' });
  });
});

describe('guards for a shared machine', () => {
  const tooLarge = {
    success: false,
    message: `The request body is larger than ${MAX_BODY_BYTES} bytes`,
  };
  const json = { 'content-type': 'application/json' };

  test('every route refuses a body over the limit, with the size in the message', async () => {
    const big = JSON.stringify({ name: 'x'.repeat(MAX_BODY_BYTES) });
    for (const p of ['/api/test/echo', '/api/auth/login', '/__dev/faults', '/anything']) {
      const res = await rawGet(p, { ...json, 'content-length': String(big.length) }, 'POST', big);
      expect([p, res.status]).toEqual([p, 413]);
      expect(JSON.parse(res.body)).toEqual(tooLarge);
    }
    // Nothing of the refused bodies reached the log.
    expect(await (await get('/__dev/requests')).json()).toEqual([]);
  });

  test('a body sent in chunks without a length is counted too', async () => {
    const quarter = 'x'.repeat(MAX_BODY_BYTES / 4);
    const refused = await rawGet('/api/test/echo', json, 'POST', Array(5).fill(quarter));
    expect(refused.status).toBe(413);
    expect(JSON.parse(refused.body)).toEqual(tooLarge);
    const passed = await rawGet('/api/test/echo', json, 'POST', ['{"a":', `"${quarter}"}`]);
    expect(passed.status).toBe(200);
    expect(JSON.parse(passed.body).data.body.a).toHaveLength(quarter.length);
  });

  test.each([
    ['another site as Origin', { origin: 'https://evil.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a rebound host name', { host: 'evil.example:8787' }],
  ])('the dev controls refuse %s', async (_name, headers) => {
    const fault = JSON.stringify({ path: '/api/health', status: 503 });
    const refused = await rawGet('/__dev/faults', { ...headers, ...json }, 'POST', fault);
    expect(refused.status).toBe(403);
    expect((await rawGet('/__dev/requests', headers)).status).toBe(403);
    expect(await (await get('/__dev/faults')).json()).toEqual([]);
    expect((await get('/api/health')).status).toBe(200);
  });

  test('the dev controls answer this machine, its pages and a local dev server', async () => {
    const allowed: Record<string, string>[] = [
      {},
      { origin: server.url, 'sec-fetch-site': 'same-origin' },
      { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' },
    ];
    for (const headers of allowed) {
      expect((await rawGet('/__dev/faults', headers)).status).toBe(200);
    }
  });

  test('pages carry a content policy and refuse framing; bundles and the API do not need it', async () => {
    const page = await get('/charts/planets');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    const missing = await createDevServer({
      staticDir: path.join(root, 'missing'),
      quiet: true,
    }).app.request('/home');
    expect(missing.headers.get('x-frame-options')).toBe('DENY');
    const bundle = await get('/_expo/static/js/entry-1a2b.js');
    expect(bundle.headers.get('content-security-policy')).toBeNull();
  });

  test.each([
    ['127.0.0.1', true],
    ['127.0.0.1:8787', true],
    ['localhost:8081', true],
    ['[::1]:8787', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['192.168.1.4:8787', false],
    ['evil.example', false],
    ['127.0.0.1.evil.example', false],
  ])('isLoopbackHost(%s) is %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  test.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['10.0.0.2', false],
    [undefined, false],
  ])('isLoopbackAddress(%s) is %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('CORS for the API', () => {
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', false],
    ['http://example.com', false],
    ['https://localhost:8081', false],
    ['http://localhost.evil.com', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const preflight = await get('/api/v1/planets', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-locale',
      },
    });
    expect(preflight.status).toBe(204);
    const res = await get('/api/health', { headers: { origin } });
    for (const reply of [preflight, res]) {
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      expect(reply.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
    }
    if (allowed)
      expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type,x-locale');
  });
});

describe('only its own origin', () => {
  const port = () => server.port;

  test.each([
    ['its own name and port', (p: number) => `127.0.0.1:${p}`, 200],
    ['localhost and its port', (p: number) => `localhost:${p}`, 200],
    ['a rebound name', (p: number) => `evil.example:${p}`, 403],
    ['another port', (p: number) => `127.0.0.1:${p + 1}`, 403],
    ['no port', () => '127.0.0.1', 403],
    ['a name that only begins like it', (p: number) => `127.0.0.1.evil.example:${p}`, 403],
  ])('a Host of %s', async (_name, host, status) => {
    for (const p of ['/api/health', '/__dev/requests']) {
      expect([p, (await rawGet(p, { host: host(port()) })).status]).toEqual([p, status]);
    }
    // The web export itself may be reached under any name.
    expect((await rawGet('/', { host: host(port()) })).status).toBe(200);
  });

  test('a page on another local port reads nothing with the session and sets no fault', async () => {
    const signIn = await post('/api/test/sign-in', {});
    const cookie = signIn.headers.getSetCookie()[0]!.split(';')[0]!;
    const elsewhere = `http://127.0.0.1:${port() + 1}`;
    const read = await get('/api/test/me', { headers: { cookie, origin: elsewhere } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
    expect(read.headers.get('access-control-allow-credentials')).toBeNull();
    for (const origin of [server.url, `http://localhost:${port()}`, 'http://localhost:8081']) {
      const own = await get('/api/test/me', { headers: { cookie, origin } });
      expect(own.headers.get('access-control-allow-origin')).toBe(origin);
    }

    // A plain form needs no preflight: the refusal must come before anything is changed.
    const form = await rawGet(
      '/__dev/faults',
      { origin: elsewhere, 'content-type': 'text/plain' },
      'POST',
      JSON.stringify({ path: '/api/health', status: 503 }),
    );
    expect(form.status).toBe(403);
    expect((await get('/api/health')).status).toBe(200);
  });

  test('the dev server origin is a setting; an empty one trusts no other origin', async () => {
    const told = await startDevServer({
      quiet: true,
      staticDir,
      devOrigin: 'http://localhost:19006',
    });
    const none = await startDevServer({ quiet: true, staticDir, devOrigin: '' });
    try {
      const allowed = async (s: RunningDevServer, origin: string) =>
        (await nodeFetch(`${s.url}/api/health`, { headers: { origin } })).headers.get(
          'access-control-allow-origin',
        );
      expect(await allowed(told, 'http://localhost:19006')).toBe('http://localhost:19006');
      expect(await allowed(told, 'http://localhost:8081')).toBeNull();
      expect(await allowed(none, 'http://localhost:8081')).toBeNull();
      expect(await allowed(none, none.url)).toBe(none.url);
    } finally {
      await told.close();
      await none.close();
    }
  });
});

describe('outbox and reset', () => {
  test('reset brings back the seeded store and empties requests, faults and outbox', async () => {
    const account = server.store.createAccount({
      email: 'new@example.com',
      password: 'secret-123',
    });
    server.store.createProfile(DEMO_ACCOUNT_ID, {
      name: 'Extra',
      birthDetails: {
        dateTime: '2000-01-01T00:00:00',
        latitude: 0,
        longitude: 0,
        timezone: 'UTC',
        city: null,
        country: null,
      },
    });
    server.sendMail('new@example.com', 'Sign in', 'Open the link', [
      'http://127.0.0.1/magic-link/verify?token=t',
    ]);
    await addFault({ path: '/api/health', status: 503 });
    await get('/api/health');

    const mails = await (await get('/__dev/outbox')).json();
    expect(mails).toEqual([
      expect.objectContaining({
        to: 'new@example.com',
        subject: 'Sign in',
        links: ['http://127.0.0.1/magic-link/verify?token=t'],
      }),
    ]);

    expect((await post('/__dev/reset', {})).status).toBe(200);
    expect(server.store.getAccount(account.id)).toBeUndefined();
    expect(server.store.listProfiles(DEMO_ACCOUNT_ID).map((p) => p.name)).toEqual([
      'Aarav Sharma',
      'Priya Verma',
    ]);
    expect(await (await get('/__dev/outbox')).json()).toEqual([]);
    expect(await (await get('/__dev/faults')).json()).toEqual([]);
    expect(await (await get('/__dev/requests')).json()).toEqual([]);
    expect((await get('/api/health')).status).toBe(200);
  });
});
