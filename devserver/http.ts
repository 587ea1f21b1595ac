import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Outbox, SentMail } from './outbox';
import type { Account, Store } from './store';

// What every endpoint module gets to work with.
export interface DevSettings {
  demoEmail: string;
  demoPassword: string;
}

export interface RouteContext {
  store: Store;
  outbox: Outbox;
  sendMail(to: string, subject: string, text: string, links?: string[]): SentMail;
  settings: DevSettings;
  /** Whether a page of this origin is the app: the one this server serves, or the dev server's. */
  isAppOrigin(c: DevContext, origin: string): boolean;
}

// Bindings are missing when the app is driven through app.request() in memory.
export type DevEnv = {
  Bindings: Partial<HttpBindings>;
  Variables: { dev: RouteContext };
};
export type DevApp = Hono<DevEnv>;
export type DevContext = Context<DevEnv>;

/** An endpoint area: `routes/<area>.ts` exports `register` and is listed in app.ts. */
export interface RouteModule {
  register(app: DevApp, ctx: RouteContext): void;
}

export const SESSION_COOKIE = 'session';

export function ok(c: DevContext, data: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json({ success: true, data }, status);
}

export function fail(c: DevContext, status: ContentfulStatusCode, message: string): Response {
  return c.json({ success: false, message }, status);
}

/** The request body as JSON, or null when it is empty or not JSON. Never throws. */
export async function readJson(c: DevContext): Promise<unknown> {
  try {
    const text = await c.req.text();
    return text.trim() === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}

/** The body when it is a JSON object, else null. */
export async function readJsonObject(c: DevContext): Promise<JsonObject | null> {
  return asObject(await readJson(c));
}

export function textField(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  return typeof value === 'string' ? value : undefined;
}

export function numberField(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function booleanField(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  return typeof value === 'boolean' ? value : undefined;
}

function readCookie(c: DevContext, name: string): string | undefined {
  const header = c.req.header('cookie');
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * The session token the client sent, whether we set the cookie or the client
 * stored it itself (the Google sign-in does).
 */
export function sessionToken(c: DevContext): string | undefined {
  const value = readCookie(c, SESSION_COOKIE);
  return value && /^[0-9a-f]{64}$/.test(value) ? value : undefined;
}

/** The signed-in account, or the 401 reply to send instead. */
export function requireSession(c: DevContext): Account | Response {
  const token = sessionToken(c);
  const account = token ? c.get('dev').store.accountForSession(token) : undefined;
  return account ?? fail(c, 401, 'Not authenticated');
}

/** Sets the session cookie; it has no Max-Age, so it lasts as long as the client keeps it. */
export function setSession(c: DevContext, token: string): void {
  c.header('Set-Cookie', `${SESSION_COOKIE}=${token}; HttpOnly; Path=/; SameSite=Lax`, {
    append: true,
  });
}

/** Ends the session the request carries, if any, and tells the client to drop the cookie. */
export function clearSession(c: DevContext): void {
  const token = sessionToken(c);
  if (token) c.get('dev').store.deleteSession(token);
  c.header('Set-Cookie', `${SESSION_COOKIE}=; HttpOnly; Path=/; SameSite=Lax; Max-Age=0`, {
    append: true,
  });
}

/** A peer address of this machine (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/** A Host header or bind address that names this machine only, with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(host);
  // More than one colon and no brackets: a bare IPv6 address, with no port.
  const name = bracketed
    ? bracketed[1]!
    : host.split(':').length > 2
      ? host
      : host.replace(/:\d{1,5}$/, '');
  return name.toLowerCase() === 'localhost' || isLoopbackAddress(name);
}

export function isLocalOrigin(origin: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

/**
 * Where links in e-mails should point: the web app that made the request when it is the
 * dev server the stand-in was told about, else this server.
 */
export function appOrigin(c: DevContext): string {
  const origin = c.req.header('origin');
  return origin && c.get('dev').isAppOrigin(c, origin) ? origin : new URL(c.req.url).origin;
}
