import { addLogListener, log, MAX_DEPTH, REDACTED, redact, TOO_DEEP, UNREADABLE } from './logger';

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
    ['apiKey', 'k-1'],
    ['api_key', 'k-2'],
    ['X-Api-Key', 'k-3'],
    ['jwt', 'eyJ.x.y'],
    ['sid', 's-1'],
    ['connect.sid', 's%3A1'],
    ['pwd', 'p'],
    ['pw', 'p'],
    ['pin', 1234],
    ['otp', '123456'],
    ['code', 'c-1'],
    ['credential', 'g-1'],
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
    ['bare bearer', 'sent with Bearer abc.def to the service', 'abc.def'],
    ['single-quoted JSON', "{'email': 'a@b.c', 'password': 'hunter22'}", 'hunter22'],
    [
      'double-encoded JSON',
      '"{\\"email\\":\\"a@b.c\\",\\"password\\":\\"hunter22\\"}"',
      'hunter22',
    ],
    ['pairs', '[["email","a@b.c"],["token","abc-123"]]', 'abc-123'],
    ['short keys', 'pin=4321&code=c0de&otp=998877', '4321'],
    ['api key header', 'X-Api-Key: k-77', 'k-77'],
    ['connect.sid cookie', 'Cookie was connect.sid=s%3Aabc; Path=/', 's%3Aabc'],
    ['path token', 'GET /api/auth/reset/token/tk-abc-123/confirm', 'tk-abc-123'],
    ['path JWT', 'GET /verify/eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln', 'eyJhbGci'],
    [
      'path opaque token',
      'GET /magic/0123456789abcdef0123456789abcdef0123456789abcdef',
      '0123456789abcdef0123',
    ],
    ['unterminated value', '{"password":"hunter22', 'hunter22'],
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
      'PUT /api/conversations/550e8400-e29b-41d4-a716-446655440000',
      '{"postcode":"44600","zip_code":"1","pincode":"2"}',
      "the user's name: Aarav",
    ]) {
      expect(redact(text)).toBe(text);
    }
  });

  it('reads a long text without spaces, or of repeated separators, unchanged', () => {
    // Shapes that make a backtracking pattern rescan its input from every position.
    for (const text of [
      'a'.repeat(1 << 20),
      'a='.repeat(1 << 18),
      '"a":'.repeat(1 << 17),
      '\\'.repeat(1 << 18) + '"',
      '/a'.repeat(1 << 18),
    ]) {
      expect(redact(text)).toBe(text);
    }
    const secret = `token=${'x'.repeat(1 << 20)}`;
    expect(redact(secret)).toBe(`token=${REDACTED}`);
  });

  it('never throws: what cannot be read is logged as unreadable', () => {
    const getter = {
      name: 'Aarav',
      get broken(): string {
        throw new Error('no');
      },
    };
    expect(redact(getter)).toEqual({ name: 'Aarav', broken: UNREADABLE });
    const trap = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error('no');
        },
      },
    );
    expect(redact({ inner: trap })).toEqual({ inner: UNREADABLE });
  });
});

describe('log', () => {
  it('never throws on values that cannot be written', () => {
    const lines: string[] = [];
    const stop = addLogListener((l) => lines.push(l.text));
    const broken = addLogListener(() => {
      throw new Error('listener');
    });
    const odd = {
      [Symbol.toPrimitive]() {
        throw new Error('no');
      },
      toJSON() {
        throw new Error('no');
      },
    };
    expect(() => log.error('x', odd, 10n)).not.toThrow();
    stop();
    broken();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^x .+ 10$/);
  });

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
