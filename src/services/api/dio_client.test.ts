import net from 'net';
import { randomBytes as nodeRandomBytes } from 'crypto';

import { loadEnvironment } from '../../core/config/env_config';
import { textForm, TransportFailure } from '../../core/failures';
import { addLogListener } from '../../core/log/logger';
import { json, localServer } from '../../test_support/local_server';
import { memoryKeyStore, nodeFolder } from '../../test_support/node_folder';
import { StorageService } from '../storage/storage_service';
import { COOKIE_FILE } from './cookie_jar';
import { _handleError, DioClient } from './dio_client';

const random = (n: number) => new Uint8Array(nodeRandomBytes(n));

type Server = Awaited<ReturnType<typeof localServer>>;
let server: Server;

beforeAll(async () => {
  server = await localServer();
  await StorageService.instance.init();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

async function client(
  env: Record<string, string> = {},
  shared?: {
    folder?: Awaited<ReturnType<typeof nodeFolder>>;
    keys?: ReturnType<typeof memoryKeyStore>;
  },
) {
  const lines = Object.entries({ API_BASE_URL: server.url, ...env }).map(([k, v]) => `${k}=${v}`);
  loadEnvironment(lines.join('\n'));
  const folder = shared?.folder ?? (await nodeFolder());
  const keys = shared?.keys ?? memoryKeyStore();
  const dio = new DioClient();
  await dio.init({ cookieFolder: folder, keyStore: keys, randomBytes: random });
  return { dio, folder, keys };
}

/** The text a service would raise for whatever the call threw. */
async function failureText(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (e) {
    const mapped = _handleError(e);
    expect(mapped).toBeInstanceOf(TransportFailure);
    return textForm(mapped);
  }
  throw new Error('expected the call to fail');
}

describe('status filter', () => {
  it('hands back every status below 500 as a reply', async () => {
    const { dio } = await client();
    server.handle((_q, _b, res) =>
      json(res, 401, { success: false, message: 'Not authenticated' }),
    );
    const reply = await dio.get('/api/auth/me');
    expect(reply.status).toBe(401);
    expect(reply.data).toEqual({ success: false, message: 'Not authenticated' });
  });

  it.each([
    [
      'a JSON message',
      503,
      'application/json',
      '{"message":"Maintenance until noon"}',
      'Maintenance until noon',
    ],
    [
      'an HTML page',
      502,
      'text/html',
      '<html>Bad gateway</html>',
      'Request failed with status: 502',
    ],
    [
      'JSON without a message',
      500,
      'application/json',
      '{"error":"boom"}',
      'Request failed with status: 500',
    ],
    [
      'a message that is not text',
      500,
      'application/json',
      '{"message":42}',
      'Request failed with status: 500',
    ],
  ])('turns a server error with %s into its text', async (_name, status, type, body, text) => {
    const { dio } = await client();
    server.handle((_q, _b, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    });
    expect(await failureText(dio.post('/api/v1/planets', { profileId: 'p1' }))).toBe(text);
  });
});

describe('transport failures', () => {
  it('gives the time-out text when a server accepts but never answers', async () => {
    const { dio } = await client({ API_TIMEOUT: '300' });
    server.handle(() => {
      /* never answers */
    });
    expect(await failureText(dio.get('/api/slow'))).toBe(
      'Connection timeout. Please check your internet connection.',
    );
  });

  it('gives the network text when nothing listens on the port', async () => {
    const port = await new Promise<number>((resolve) => {
      const s = net.createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as net.AddressInfo).port;
        s.close(() => resolve(p));
      });
    });
    loadEnvironment(`API_BASE_URL=http://127.0.0.1:${port}`);
    const dio = new DioClient();
    await dio.init({
      cookieFolder: await nodeFolder(),
      keyStore: memoryKeyStore(),
      randomBytes: random,
    });
    expect(await failureText(dio.get('/api/auth/me'))).toBe(
      'Network error. Please check your internet connection.',
    );
  });

  it('gives the cancelled text when the caller aborts', async () => {
    const { dio } = await client();
    server.handle(() => {});
    const controller = new AbortController();
    const call = dio.post('/api/chat', {}, { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect(await failureText(call)).toBe('Request cancelled.');
  });
});

describe('headers', () => {
  it('sends the JSON headers and an x-locale that follows the stored language', async () => {
    const { dio } = await client();
    server.handle((_q, _b, res) => json(res, 200, {}));
    await StorageService.instance.remove('locale');
    await dio.get('/api/a');
    await StorageService.instance.setLocale('ne');
    await dio.get('/api/b');
    const [first, second] = server.seen;
    expect(first?.headers['x-locale']).toBe('en');
    expect(first?.headers['content-type']).toBe('application/json');
    expect(first?.headers.accept).toBe('application/json');
    expect(second?.headers['x-locale']).toBe('ne');
    await StorageService.instance.remove('locale');
  });
});

describe('cookie session', () => {
  const setSession = () =>
    server.handle((req, _b, res) => {
      if (req.url === '/api/auth/login') {
        json(
          res,
          200,
          { success: true },
          { 'Set-Cookie': 'session=s3cr3t-value; HttpOnly; Path=/' },
        );
      } else {
        json(res, 200, { success: true });
      }
    });

  it('sends a cookie set by a reply, keeps it across a restart, and drops it after clearCookies', async () => {
    setSession();
    const first = await client();
    await first.dio.post('/api/auth/login', { email: 'a@b.c', password: 'pw' });
    await first.dio.get('/api/auth/me');
    expect(server.seen[1]?.headers.cookie).toBe('session=s3cr3t-value');

    // The sealed file never holds the session value in the clear.
    const onDisk = await first.folder.read(COOKIE_FILE);
    expect(onDisk).toBeTruthy();
    expect(onDisk).not.toContain('s3cr3t');
    expect(Buffer.from(onDisk ?? '', 'hex').toString('latin1')).not.toContain('s3cr3t');

    const restarted = await client({}, { folder: first.folder, keys: first.keys });
    await restarted.dio.get('/api/auth/me');
    expect(server.seen[2]?.headers.cookie).toBe('session=s3cr3t-value');

    await restarted.dio.clearCookies();
    await restarted.dio.get('/api/auth/me');
    expect(server.seen[3]?.headers.cookie).toBeUndefined();

    const afterClear = await client({}, { folder: first.folder, keys: first.keys });
    await afterClear.dio.get('/api/auth/me');
    expect(server.seen[4]?.headers.cookie).toBeUndefined();
  });

  it.each([
    [
      'a damaged file',
      async (f: Awaited<ReturnType<typeof nodeFolder>>) => f.write(COOKIE_FILE, 'zz-not-hex'),
    ],
    ['a lost key', async () => {}],
  ])('starts with no cookies after %s', async (_name, damage) => {
    setSession();
    const first = await client();
    await first.dio.post('/api/auth/login', {});
    await damage(first.folder);
    const restarted = await client({}, { folder: first.folder, keys: memoryKeyStore() });
    await restarted.dio.get('/api/auth/me');
    expect(server.seen.at(-1)?.headers.cookie).toBeUndefined();
  });
});

describe('request log', () => {
  it('writes requests and replies with every secret redacted', async () => {
    const lines: string[] = [];
    const stop = addLogListener((l) => lines.push(l.text));
    server.handle((_q, _b, res) =>
      json(
        res,
        200,
        { token: 'reply-token-123' },
        { 'Set-Cookie': 'session=cookie-value-xyz; HttpOnly; Path=/' },
      ),
    );
    const { dio } = await client({ ENVIRONMENT: 'development' });
    await dio.post('/api/auth/login', { email: 'a@b.c', password: 'hunter2-pw' });
    await dio.post('/api/auth/change-password', {
      currentPassword: 'old-pw-1',
      newPassword: 'new-pw-2',
    });
    await dio.get('/api/auth/magic-link/verify', { token: 'link-token-456' });
    stop();
    const all = lines.join('\n');
    expect(all).toContain('/api/auth/login');
    expect(all).toContain('[redacted]');
    for (const secret of [
      'hunter2-pw',
      'old-pw-1',
      'new-pw-2',
      'reply-token-123',
      'cookie-value-xyz',
      'link-token-456',
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  it.each(['production', 'Development'])(
    'writes no request lines when ENVIRONMENT is %s',
    async (environment) => {
      const lines: string[] = [];
      const stop = addLogListener((l) => lines.push(l.text));
      server.handle((_q, _b, res) => json(res, 200, {}));
      const { dio } = await client({ ENVIRONMENT: environment });
      await dio.get('/api/quiet');
      stop();
      expect(lines.filter((l) => l.includes('/api/quiet'))).toEqual([]);
    },
  );
});

describe('reply types', () => {
  it('streams text chunks as they arrive and hands back raw bytes', async () => {
    server.handle((req, _b, res) => {
      if (req.url === '/api/chat') {
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.write('नमस्ते, ');
        setTimeout(() => res.end('world'), 30);
      } else {
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        res.end(Buffer.from([0x25, 0x50, 0x44, 0x46]));
      }
    });
    const { dio } = await client();
    const reply = await dio.post('/api/chat', {}, { responseType: 'stream' });
    const parts: string[] = [];
    for await (const part of reply.data) parts.push(part);
    expect(parts.join('')).toBe('नमस्ते, world');
    expect(parts.length).toBeGreaterThan(1);

    const pdf = await dio.post('/api/v1/report/kundli', {}, { responseType: 'bytes' });
    expect(Array.from(pdf.data)).toEqual([0x25, 0x50, 0x44, 0x46]);
  });

  it('ends a stream that stalls with the time-out text', async () => {
    server.handle((_q, _b, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('partial');
    });
    const { dio } = await client({ API_TIMEOUT: '300' });
    const reply = await dio.post('/api/chat', {}, { responseType: 'stream' });
    const read = (async () => {
      const parts: string[] = [];
      for await (const part of reply.data) parts.push(part);
      return parts;
    })();
    expect(await failureText(read)).toBe(
      'Connection timeout. Please check your internet connection.',
    );
  });
});

describe('per-request options', () => {
  it('lets a request header replace a default of the same name in any case', async () => {
    const { dio } = await client();
    server.handle((_q, _b, res) => json(res, 200, {}));
    await dio.dio.request('POST', '/api/chat', {
      data: {},
      headers: { accept: 'text/plain', 'X-Locale': 'hi' },
    });
    const raw = server.seen[0]?.headers;
    expect(raw?.accept).toBe('text/plain');
    expect(raw?.['x-locale']).toBe('hi');
    expect(raw?.['content-type']).toBe('application/json');
  });

  it('streams raw bytes without decoding them and lifts the time-outs when told to', async () => {
    server.handle((_q, _b, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(Buffer.from([0xe0, 0xa4]));
      // Silent for longer than API_TIMEOUT: only the request's own limit applies.
      setTimeout(() => res.end(Buffer.from([0xa8, 0xff])), 600);
    });
    const { dio } = await client({ API_TIMEOUT: '300' });
    const reply = await dio.dio.request<AsyncIterable<Uint8Array>>('POST', '/api/chat', {
      responseType: 'byteStream',
      connectTimeoutMs: 0,
      receiveTimeoutMs: 0,
    });
    const bytes: number[] = [];
    for await (const chunk of reply.data) bytes.push(...chunk);
    expect(bytes).toEqual([0xe0, 0xa4, 0xa8, 0xff]);
  });

  it('fails a text stream at a malformed byte instead of replacing it', async () => {
    server.handle((_q, _b, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(Buffer.concat([Buffer.from('ok '), Buffer.from([0xc3, 0x28])]));
    });
    const { dio } = await client();
    const reply = await dio.post('/api/chat', {}, { responseType: 'stream' });
    const parts: string[] = [];
    const read = (async () => {
      for await (const part of reply.data) parts.push(part);
    })();
    expect(await failureText(read)).toBe('Server error. Please try again later.');
    expect(parts.join('')).not.toContain('\uFFFD');
  });
});
