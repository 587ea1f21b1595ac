import { randomBytes } from 'node:crypto';

import {
  appOrigin,
  asObject,
  clearSession,
  fail,
  numberField,
  ok,
  readJson,
  readJsonObject,
  requireSession,
  sessionToken,
  setSession,
  textField,
  type DevApp,
  type DevContext,
  type JsonObject,
  type RouteContext,
} from '../http';
import {
  VARIANT_ACCOUNTS,
  type Account,
  type EmailTokenKind,
  type GoogleFlowSetting,
  type Store,
  type TokenResult,
} from '../store';

// The account endpoints. Passwords and tokens never reach a log line here; they only
// travel in replies, cookies and the outbox.

// The same rule as the app's forms: a password the sign-up form accepts is never refused here.
const MIN_PASSWORD_LENGTH = 6;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const DEFAULT_GOOGLE_EMAIL = 'google.user@example.com';
const NATIVE_CALLBACK = 'kavolen://auth/callback';
const CALLBACK_PATH = '/auth/callback';

const TEXT = {
  required: 'Email and password are required',
  emailRequired: 'Email is required',
  invalidLogin: 'Invalid email or password',
  invalidEmail: 'Please enter a valid email',
  shortPassword: `Password must be at least ${MIN_PASSWORD_LENGTH} characters`,
  exists: 'An account with this email already exists',
  invalidLink: 'Invalid or expired link',
  expiredLink: 'This link has expired',
  wrongCurrent: 'Current password is incorrect',
  passwordsRequired: 'Current password and new password are required',
  badRedirect: "redirect_uri must be the app's own address ending in /auth/callback",
  badState: 'state must be 16 to 128 letters, digits, "-" or "_"',
  crossSite: 'The Google sign-in can only be started from the app',
  notThisBrowser: 'This sign-in was not started in this browser, or it has expired',
} as const;

/** A non-empty text field, else undefined. */
function filled(body: JsonObject | null, key: string): string | undefined {
  const value = body ? textField(body, key) : undefined;
  return value ? value : undefined;
}

/** Case-insensitive, but untrimmed: the client trims before it sends. */
function findByEmail(store: Store, email: string): Account | undefined {
  const account = store.findAccountByEmail(email);
  return account && account.email.toLowerCase() === email.toLowerCase() ? account : undefined;
}

function userJson(store: Store, account: Account): Record<string, unknown> {
  const json = store.userJson(account);
  if (account.id !== VARIANT_ACCOUNTS.idOnly.id) return json;
  const { _id: id, ...rest } = json;
  return { id, ...rest };
}

function signIn(c: DevContext, store: Store, account: Account): void {
  setSession(c, store.createSession(account.id).token);
}

function tokenRefusal(c: DevContext, result: Exclude<TokenResult, { ok: true }>): Response {
  return fail(c, 400, result.reason === 'expired' ? TEXT.expiredLink : TEXT.invalidLink);
}

async function consume(c: DevContext, store: Store, kind: EmailTokenKind): Promise<TokenResult> {
  const token = filled(await readJsonObject(c), 'token') ?? '';
  return store.consumeEmailToken(kind, token);
}

function link(origin: string, path: string, token: string): string {
  return `${origin}${path}?token=${token}`;
}

// The same link for the installed app, which opens its own scheme.
function nativeLink(path: string, token: string): string {
  return `kavolen://${path}?token=${token}`;
}

function mailText(intro: string, links: string[]): string {
  return [intro, '', ...links, '', 'If you did not ask for this, you can ignore this e-mail.'].join(
    '\n',
  );
}

function sendVerification(c: DevContext, ctx: RouteContext, account: Account): void {
  const { token } = ctx.store.issueEmailToken({
    kind: 'verify-email',
    email: account.email,
    accountId: account.id,
  });
  const links = [link(appOrigin(c), '/verify-email', token)];
  ctx.sendMail(
    account.email,
    'Verify your Kavolen email',
    mailText('Open this link to verify your e-mail address:', links),
    links,
  );
}

/** The callback the Google flow returns to, or null when the asked one is not allowed. */
function googleCallback(c: DevContext, redirectUri: string | undefined): URL | null {
  if (redirectUri === undefined) return new URL(NATIVE_CALLBACK);
  let url: URL;
  try {
    url = new URL(redirectUri);
  } catch {
    return null;
  }
  // Only the app's own pages may finish a flow.
  if (!c.get('dev').isAppOrigin(c, url.origin) || url.pathname !== CALLBACK_PATH) return null;
  url.hash = '';
  for (const key of ['token', 'error', 'state']) url.searchParams.delete(key);
  return url;
}

// A flow is bound to the browser that started it: the start sets an HttpOnly cookie whose
// value only this server can map back to the flow's state. Each step below needs both.
const FLOW_COOKIE = 'google_flow';
const FLOW_COOKIE_PATH = '/api/auth/google';
const FLOW_TTL_MS = 10 * 60_000;
const FLOW_FORM = /^[0-9a-f]{64}$/;

interface GoogleFlow {
  state: string;
  callback: URL;
  /** The installed app keeps its own jar and takes the token from the address. */
  native: boolean;
  error: string | null;
  email: string;
  /** The provider's one-time answer, carried back through the address. */
  code: string;
  /** Set once the provider step came back; the web app then asks for the session. */
  returned: boolean;
  expiresAt: number;
}

/**
 * Whether the browser says the flow was started by the app: from its own origin, by the
 * person (an address typed in), or by no browser at all (the native app's). Another port
 * of this machine is "same-site" too, so that counts only from the dev server's pages,
 * which name themselves as the referrer.
 */
function startedByApp(c: DevContext): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site === undefined || site === 'same-origin' || site === 'none') return true;
  if (site !== 'same-site') return false;
  try {
    return c.get('dev').isAppOrigin(c, new URL(c.req.header('referer') ?? '').origin);
  } catch {
    return false;
  }
}

function flowCookie(c: DevContext, value: string, maxAgeS: number): void {
  c.header(
    'Set-Cookie',
    `${FLOW_COOKIE}=${value}; HttpOnly; Path=${FLOW_COOKIE_PATH}; SameSite=Lax; Max-Age=${maxAgeS}`,
    { append: true },
  );
}

function readFlowCookie(c: DevContext): string | undefined {
  for (const part of (c.req.header('cookie') ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === FLOW_COOKIE && value && FLOW_FORM.test(value)) return value;
  }
  return undefined;
}

const STATE_FORM = /^[A-Za-z0-9_-]{16,128}$/;

/** The next Google flow's outcome; a setting with a count wears out. */
function takeGoogleFlow(store: Store): { error: string | null; email: string } {
  const setting = store.googleFlow;
  if (setting === null) return { error: null, email: DEFAULT_GOOGLE_EMAIL };
  if (setting.times !== null) {
    setting.times -= 1;
    if (setting.times <= 0) store.googleFlow = null;
  }
  return { error: setting.error, email: setting.email ?? DEFAULT_GOOGLE_EMAIL };
}

function parseGoogleFlow(value: unknown): GoogleFlowSetting | string {
  const body = asObject(value);
  if (!body) return 'Expected a JSON object';
  const error = body.error ?? null;
  if (error !== null && (typeof error !== 'string' || error === '')) {
    return '"error" must be a non-empty text or null';
  }
  const email = body.email ?? null;
  if (email !== null && (typeof email !== 'string' || !EMAIL_PATTERN.test(email))) {
    return '"email" must be an e-mail address';
  }
  let times: number | null = null;
  if (body.times !== undefined && body.times !== null) {
    const n = numberField(body, 'times');
    if (n === undefined || !Number.isInteger(n) || n < 1) {
      return '"times" must be a whole number from 1';
    }
    times = n;
  }
  return { error, email, times };
}

export function register(app: DevApp, ctx: RouteContext): void {
  const { store } = ctx;
  const flows = new Map<string, GoogleFlow>();

  /** The flow this browser started with this state; it is used up whether or not it fits. */
  const takeFlow = (c: DevContext, state: string | undefined): GoogleFlow | null => {
    const id = readFlowCookie(c);
    const flow = id === undefined ? undefined : flows.get(id);
    if (id === undefined || flow === undefined) return null;
    flows.delete(id);
    flowCookie(c, '', 0);
    if (flow.expiresAt <= store.now() || state === undefined || flow.state !== state) return null;
    return flow;
  };

  app.post('/api/auth/login', async (c) => {
    const body = await readJsonObject(c);
    const email = filled(body, 'email');
    const password = filled(body, 'password');
    if (email === undefined || password === undefined) return fail(c, 400, TEXT.required);

    const account = findByEmail(store, email);
    if (account?.id === VARIANT_ACCOUNTS.errorOnly.id) {
      return c.json({ success: false, error: 'Account locked' }, 401);
    }
    if (!account || !store.verifyPassword(account, password)) {
      if (account?.id === VARIANT_ACCOUNTS.emptyMessage.id) {
        return c.json({ success: false, message: '' }, 400);
      }
      return fail(c, 401, TEXT.invalidLogin);
    }

    signIn(c, store, account);
    const user = userJson(store, account);
    switch (account.id) {
      case VARIANT_ACCOUNTS.wrapped.id:
        return c.json({ data: user });
      case VARIANT_ACCOUNTS.bare.id:
        return c.json(user);
      case VARIANT_ACCOUNTS.created.id:
        return ok(c, { user }, 201);
      default:
        return ok(c, { user });
    }
  });

  app.post('/api/auth/signup', async (c) => {
    const body = await readJsonObject(c);
    const email = filled(body, 'email');
    const password = filled(body, 'password');
    if (email === undefined || password === undefined) return fail(c, 400, TEXT.required);
    if (!EMAIL_PATTERN.test(email)) return fail(c, 400, TEXT.invalidEmail);
    if (password.length < MIN_PASSWORD_LENGTH) return fail(c, 400, TEXT.shortPassword);
    if (findByEmail(store, email)) return fail(c, 409, TEXT.exists);

    const account = store.createAccount({ email, password });
    sendVerification(c, ctx, account);
    signIn(c, store, account);
    return ok(c, { user: userJson(store, account) }, 201);
  });

  app.get('/api/auth/me', (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    return ok(c, { user: userJson(store, account) });
  });

  app.post('/api/auth/logout', (c) => {
    clearSession(c);
    return ok(c, { message: 'Logged out' });
  });

  app.post('/api/auth/magic-link', async (c) => {
    const body = await readJsonObject(c);
    const email = filled(body, 'email');
    if (email === undefined) return fail(c, 400, TEXT.emailRequired);
    if (!EMAIL_PATTERN.test(email)) return fail(c, 400, TEXT.invalidEmail);

    // An unknown address still gets a link: the stand-in signs it up on first use.
    const account = findByEmail(store, email);
    const { token } = store.issueEmailToken({
      kind: 'magic-link',
      email: account?.email ?? email,
      accountId: account?.id ?? null,
    });
    const links = [link(appOrigin(c), '/magic-link/verify', token)];
    if (filled(body, 'platform') === 'mobile') {
      links.push(nativeLink('magic-link/verify', token));
    }
    ctx.sendMail(
      account?.email ?? email,
      'Your Kavolen sign-in link',
      mailText('Open this link to sign in. It expires in 15 minutes.', links),
      links,
    );
    return ok(c, { message: 'If an account exists, a sign-in link has been sent' });
  });

  app.post('/api/auth/magic-link/verify', async (c) => {
    const result = await consume(c, store, 'magic-link');
    if (!result.ok) return tokenRefusal(c, result);

    const { token } = result;
    const known =
      (token.accountId !== null ? store.getAccount(token.accountId) : undefined) ??
      findByEmail(store, token.email);
    const account = known ?? store.createAccount({ email: token.email, emailVerified: true });
    if (!account.emailVerified) store.updateAccount(account, { emailVerified: true });

    signIn(c, store, account);
    const hasProfiles = store.hasProfiles(account.id);
    return ok(c, {
      user: userJson(store, account),
      // A text where the client expects a boolean, which it must not take as true.
      hasProfiles: account.id === VARIANT_ACCOUNTS.stringFlags.id ? 'true' : hasProfiles,
      isNew: known === undefined,
    });
  });

  app.post('/api/auth/verify-email', async (c) => {
    const result = await consume(c, store, 'verify-email');
    if (!result.ok) return tokenRefusal(c, result);
    const account = result.token.accountId ? store.getAccount(result.token.accountId) : undefined;
    if (!account) return fail(c, 400, TEXT.invalidLink);
    store.updateAccount(account, { emailVerified: true });
    return ok(c, { message: 'Email verified' });
  });

  app.post('/api/auth/resend-verification', async (c) => {
    const email = filled(await readJsonObject(c), 'email');
    if (email === undefined) return fail(c, 400, TEXT.emailRequired);
    const account = findByEmail(store, email);
    if (account && !account.emailVerified) sendVerification(c, ctx, account);
    return ok(c, { message: 'If the account needs it, a verification email has been sent' });
  });

  app.post('/api/auth/forgot-password', async (c) => {
    const email = filled(await readJsonObject(c), 'email');
    if (email === undefined) return fail(c, 400, TEXT.emailRequired);
    const account = findByEmail(store, email);
    if (account) {
      const { token } = store.issueEmailToken({
        kind: 'reset-password',
        email: account.email,
        accountId: account.id,
      });
      const links = [link(appOrigin(c), '/reset-password', token)];
      ctx.sendMail(
        account.email,
        'Reset your Kavolen password',
        mailText('Open this link to choose a new password. It expires in 1 hour.', links),
        links,
      );
    }
    return ok(c, { message: 'If an account exists, a reset link has been sent' });
  });

  app.post('/api/auth/reset-password', async (c) => {
    const body = await readJsonObject(c);
    const password = body ? textField(body, 'password') : undefined;
    // Checked before the token is used up, so a short password can be corrected.
    if (password === undefined || password.length < MIN_PASSWORD_LENGTH) {
      return fail(c, 400, TEXT.shortPassword);
    }
    const result = store.consumeEmailToken('reset-password', filled(body, 'token') ?? '');
    if (!result.ok) return tokenRefusal(c, result);
    const account = result.token.accountId ? store.getAccount(result.token.accountId) : undefined;
    if (!account) return fail(c, 400, TEXT.invalidLink);

    store.setPassword(account, password);
    store.deleteSessionsOf(account.id);
    return ok(c, { message: 'Password reset successfully' });
  });

  app.post('/api/auth/change-password', async (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const body = await readJsonObject(c);
    const current = filled(body, 'currentPassword');
    const next = body ? textField(body, 'newPassword') : undefined;
    if (current === undefined || next === undefined) return fail(c, 400, TEXT.passwordsRequired);
    if (!store.verifyPassword(account, current)) return fail(c, 400, TEXT.wrongCurrent);
    if (next.length < MIN_PASSWORD_LENGTH) return fail(c, 400, TEXT.shortPassword);

    store.setPassword(account, next);
    store.deleteSessionsOf(account.id, sessionToken(c));
    return ok(c, { message: 'Password changed successfully' });
  });

  // The Google flow, as a real provider's runs: the start binds the app's state to this
  // browser, the provider's return is checked against that binding, and no session exists
  // before both fit. The native app gets its token in the address of its own scheme; the web
  // app, whose callback page is on this origin, asks for the session with the state it
  // holds, so a callback that nobody waits for any more leaves no session behind.
  app.get('/api/auth/google', (c) => {
    // A page of another site may not start a flow in this browser (login CSRF).
    if (!startedByApp(c)) return fail(c, 403, TEXT.crossSite);
    const redirectUri = c.req.query('redirect_uri');
    const callback = googleCallback(c, redirectUri);
    if (!callback) return fail(c, 400, TEXT.badRedirect);
    const state = c.req.query('state');
    if (state === undefined || !STATE_FORM.test(state)) return fail(c, 400, TEXT.badState);

    for (const [id, flow] of flows) if (flow.expiresAt <= store.now()) flows.delete(id);
    const id = randomBytes(32).toString('hex');
    const code = randomBytes(16).toString('hex');
    flows.set(id, {
      state,
      callback,
      native: redirectUri === undefined,
      ...takeGoogleFlow(store),
      code,
      returned: false,
      expiresAt: store.now() + FLOW_TTL_MS,
    });
    flowCookie(c, id, FLOW_TTL_MS / 1000);
    c.header('Cache-Control', 'no-store');
    // The provider's consent page is skipped: it answers at once with its code.
    const back = new URLSearchParams({ state, code });
    return c.redirect(`${FLOW_COOKIE_PATH}/callback?${back.toString()}`, 302);
  });

  app.get('/api/auth/google/callback', (c) => {
    c.header('Cache-Control', 'no-store');
    const state = c.req.query('state');
    const flow = takeFlow(c, state);
    if (flow === null || flow.returned || c.req.query('code') !== flow.code) {
      return fail(c, 400, TEXT.notThisBrowser);
    }
    const callback = new URL(flow.callback);
    callback.searchParams.set('state', flow.state);
    if (flow.error !== null) {
      callback.searchParams.set('error', flow.error);
      return c.redirect(callback.href, 302);
    }
    if (flow.native) {
      callback.searchParams.set('token', sessionFor(flow.email));
    } else {
      // The same binding, once more, for the app's own request for its session.
      const id = randomBytes(32).toString('hex');
      flows.set(id, { ...flow, returned: true, expiresAt: store.now() + FLOW_TTL_MS });
      flowCookie(c, id, FLOW_TTL_MS / 1000);
    }
    return c.redirect(callback.href, 302);
  });

  // The web app's callback: only the window whose flow this is knows the state.
  app.post('/api/auth/google/session', async (c) => {
    const state = filled(await readJsonObject(c), 'state');
    const flow = takeFlow(c, state);
    if (flow === null || !flow.returned || flow.native) return fail(c, 400, TEXT.notThisBrowser);
    const account = accountFor(flow.email);
    signIn(c, store, account);
    return ok(c, { user: userJson(store, account) });
  });

  function accountFor(email: string): Account {
    return (
      findByEmail(store, email) ??
      store.createAccount({ email, authProvider: 'google', emailVerified: true })
    );
  }

  function sessionFor(email: string): string {
    return store.createSession(accountFor(email).id).token;
  }

  app.post('/__dev/google', async (c) => {
    const parsed = parseGoogleFlow(await readJson(c));
    if (typeof parsed === 'string') return fail(c, 400, parsed);
    store.googleFlow = parsed;
    return c.json(parsed);
  });
}
