import { addLogListener, log, MAX_DEPTH, REDACTED, redact, TOO_DEEP } from './logger';

function deep(levels: number, leaf: unknown): unknown {
  let value = leaf;
  for (let i = 0; i < levels; i += 1) value = { next: value };
  return value;
}

describe('redact', () => {
  // Each key shape a secret turns up under, and a value of each kind.
  const secretKeys: [string, unknown][] = [
    ['password', 'hunter22'],
    ['Authorization', 'Bearer abc.def'],
    ['access_token', 'at-123'],
    ['refresh_token', 'rt-456'],
    ['accessToken', 'at-789'],
    ['password', 12345678],
    ['newPassword', 'n3w'],
    ['client_secret', 's'],
    ['x-session-id', 'sid'],
    ['Set-Cookie', ['session=abc; HttpOnly']],
    ['COOKIE', 'session=abc'],
    ['passcode', 1234],
    ['apiToken', { nested: 'object' }],
  ];

  it.each(secretKeys)('hides the value under "%s"', (key, value) => {
    expect(redact({ [key]: value })).toEqual({ [key]: REDACTED });
  });

  it('keeps what is not a secret and does not touch its input', () => {
    const input = { email: 'a@b.c', count: 3, list: [1, 'two'], password: 'p' };
    expect(redact(input)).toEqual({
      email: 'a@b.c',
      count: 3,
      list: [1, 'two'],
      password: REDACTED,
    });
    expect(input.password).toBe('p');
  });

  it('finds secrets in nested objects and lists', () => {
    expect(redact({ data: [{ user: { refreshToken: 'r' } }] })).toEqual({
      data: [{ user: { refreshToken: REDACTED } }],
    });
  });

  it('cuts what lies past the depth limit instead of passing it', () => {
    const cut = JSON.stringify(redact(deep(MAX_DEPTH + 3, { token: 'deep-secret' })));
    expect(cut).toContain(TOO_DEEP);
    expect(cut).not.toContain('deep-secret');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(JSON.stringify(redact(cyclic))).toContain(TOO_DEEP);
  });

  it('redacts header objects by the same rule', () => {
    const headers = new Headers({ authorization: 'Bearer x', accept: 'application/json' });
    expect(redact(headers)).toEqual({ authorization: REDACTED, accept: 'application/json' });
  });

  const texts: [string, string, string][] = [
    ['JSON text', '{"email":"a@b.c","password":"hunter22"}', 'hunter22'],
    ['JSON number', '{"password": 12345678, "n": 1}', '12345678'],
    ['JSON camel key', '{"accessToken":"at-789"}', 'at-789'],
    ['query', 'GET /cb?state=s&access_token=at-1&x=2', 'at-1'],
    ['query token', '/auth/callback?token=abcdef', 'abcdef'],
    ['cookie pair', 'sent session=abcdef; Path=/', 'abcdef'],
    ['header line', 'Authorization: Bearer abc.def', 'abc.def'],
    ['set-cookie line', 'Set-Cookie: session=abcdef; HttpOnly', 'abcdef'],
    ['error message', 'Error: refresh_token=rt-1 was refused', 'rt-1'],
  ];

  it.each(texts)('hides the secret in %s', (_name, text, secret) => {
    const out = redact(text) as string;
    expect(out).not.toContain(secret);
    expect(out).toContain(REDACTED);
  });

  it('leaves ordinary texts alone', () => {
    for (const text of [
      'Auth init error: Exception: Not authenticated',
      '→ POST http://127.0.0.1:8787/api/auth/login',
      '{"email":"a@b.c","name":"Aarav"}',
      'GET /api/v1/planets?profileId=665f',
    ]) {
      expect(redact(text)).toBe(text);
    }
  });
});

describe('log', () => {
  it('writes every line redacted', () => {
    const lines: string[] = [];
    const stop = addLogListener((l) => lines.push(l.text));
    log.debug('login', { email: 'a@b.c', password: 42 }, 'Cookie: session=abc');
    stop();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/42|abc\b/);
    expect(lines[0]).toContain('a@b.c');
  });
});
