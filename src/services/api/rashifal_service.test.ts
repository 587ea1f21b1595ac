import { isRetryable, ServiceException, textForm } from '../../core/failures';
import { addLogListener } from '../../core/log/logger';
import { AuthService } from '../auth/auth_service';
import { StorageService } from '../storage/storage_service';
import { DEMO_EMAIL, DEMO_PASSWORD, devService } from '../../test_support/dev_client';
import { RASHIFAL_PATH, RashifalService, SIGN_ALIASES } from './rashifal_service';

let env: Awaited<ReturnType<typeof devService>>;

beforeAll(async () => {
  env = await devService();
});
afterAll(() => env.server.close());
beforeEach(() => env.server.reset());

async function signedIn(settings: Record<string, string> = {}): Promise<RashifalService> {
  const dio = await env.launch(settings);
  await new AuthService(dio, StorageService.instance).login(DEMO_EMAIL, DEMO_PASSWORD);
  return new RashifalService(dio);
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

function sentQueries(): Record<string, string>[] {
  return env.server.requests.list(RASHIFAL_PATH).map((r) => r.query as Record<string, string>);
}

describe('signs', () => {
  it('knows 37 aliases, each in lower case, each naming one of the twelve signs', () => {
    const aliases = Object.keys(SIGN_ALIASES);
    expect(aliases).toHaveLength(37);
    for (const alias of aliases) expect(alias).toBe(alias.toLowerCase());
    expect(new Set(Object.values(SIGN_ALIASES)).size).toBe(12);
  });

  it.each([
    ['  mesha  ', 'Aries'],
    ['ARIES', 'Aries'],
    ['मेष', 'Aries'],
    ['कुंभ', 'Aquarius'],
    ['कुम्भ', 'Aquarius'],
    ['Vrischika', 'Scorpio'],
    [' Ophiuchus ', 'Ophiuchus'],
    ['sCoRpIoN', 'sCoRpIoN'],
  ])('sends %j as %j', (sign, sent) => {
    expect(RashifalService._normalizeSign(sign)).toBe(sent);
  });
});

describe('getGeneralRashifal against the stand-in', () => {
  it('asks with sign, period and locale in that order and returns the data', async () => {
    const service = await signedIn();
    const data = await service.getGeneralRashifal(' mesha ', 'weekly', 'ne');
    const [request] = env.server.requests.list(RASHIFAL_PATH);
    expect(request?.method).toBe('GET');
    expect(Object.entries(request?.query ?? {})).toEqual([
      ['sign', 'Aries'],
      ['period', 'weekly'],
      ['locale', 'ne'],
    ]);
    expect(data.sign).toBe('Aries');
    expect(typeof data.content).toBe('string');
    expect(data.content).toMatch(/मेष/);
    expect(data).toEqual(
      expect.objectContaining({ overallScore: expect.any(Number), areas: expect.any(Object) }),
    );
  });

  it("passes the stand-in's own refusals on: an unknown sign and a bad period", async () => {
    const service = await signedIn();
    expect(textForm(await failure(service.getGeneralRashifal('Ophiuchus', 'daily', 'en')))).toBe(
      'Exception: Unknown sign: Ophiuchus',
    );
    expect(textForm(await failure(service.getGeneralRashifal('Leo', 'hourly', 'en')))).toMatch(
      /^Exception: period must be one of/,
    );
    expect(sentQueries().map((q) => q.sign)).toEqual(['Ophiuchus', 'Leo']);
  });

  it.each<[string, number, unknown, string | undefined, string]>([
    [
      '200 with "success" false',
      200,
      { success: false, data: {} },
      undefined,
      'Exception: Unexpected response format',
    ],
    [
      '200 with a list',
      200,
      [{ content: 'x' }],
      undefined,
      'Exception: Unexpected response format',
    ],
    ['200 with plain text', 200, 'fine', 'text/plain', 'Exception: Unexpected response format'],
    [
      '404 with a message',
      404,
      { success: false, message: 'No such sign' },
      undefined,
      'Exception: No such sign',
    ],
    ['404 with plain text', 404, 'Not here', 'text/plain', 'Exception: Failed to load rashifal'],
    [
      '404 with a message that is a list',
      404,
      { message: ['a'] },
      undefined,
      'Exception: Failed to load rashifal',
    ],
    [
      '401 with a null message',
      401,
      { message: null },
      undefined,
      'Exception: Failed to load rashifal',
    ],
    [
      '503 with a message',
      503,
      { success: false, message: 'Down for upkeep' },
      undefined,
      'Down for upkeep',
    ],
    ['503 without one', 503, { success: false }, undefined, 'Request failed with status: 503'],
  ])('a reply of %s fails with its text', async (_name, status, body, contentType, text) => {
    const service = await signedIn();
    env.server.faults.inject({ path: RASHIFAL_PATH, status, body, contentType, times: 1 });
    expect(textForm(await failure(service.getGeneralRashifal('Leo', 'daily', 'en')))).toBe(text);
  });

  it('fails with a type error, which is never retried, when "data" is not an object', async () => {
    const service = await signedIn();
    env.server.faults.inject({
      path: RASHIFAL_PATH,
      status: 200,
      body: { success: true, data: 'x' },
    });
    const error = await failure(service.getGeneralRashifal('Leo', 'daily', 'en'));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ServiceException);
  });

  it.each([
    ['a list', []],
    ['"success" false', { success: false, data: {} }],
  ])('fails a 200 with %s as a service failure, asked again', async (_name, body) => {
    const service = await signedIn();
    env.server.faults.inject({ path: RASHIFAL_PATH, status: 200, body });
    const error = await failure(service.getGeneralRashifal('Leo', 'daily', 'en'));
    expect(textForm(error)).toBe('Exception: Unexpected response format');
    expect(isRetryable(error)).toBe(true);
  });

  it('logs a transport failure at error level and fails with the time-out text', async () => {
    const service = await signedIn({ API_TIMEOUT: '1500' });
    env.server.faults.inject({ path: RASHIFAL_PATH, hang: true, times: 1 });
    const lines: string[] = [];
    const stop = addLogListener((line) => {
      if (line.level === 'error') lines.push(line.text);
    });
    try {
      const error = await failure(service.getGeneralRashifal('Leo', 'daily', 'en'));
      expect(textForm(error)).toBe('Connection timeout. Please check your internet connection.');
    } finally {
      stop();
    }
    expect(lines.some((l) => l.startsWith('Rashifal request failed'))).toBe(true);
  });

  it('needs a session', async () => {
    const service = new RashifalService(await env.launch());
    await StorageService.instance.init();
    expect(textForm(await failure(service.getGeneralRashifal('Leo', 'daily', 'en')))).toBe(
      'Exception: Not authenticated',
    );
  });
});
