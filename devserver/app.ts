import { getRequestListener, type HttpBindings } from '@hono/node-server';
import { Hono, type Next } from 'hono';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { registerDevRoutes } from './dev_routes';
import { FaultBoard, faultMiddleware } from './faults';
import {
  fail,
  isLoopbackAddress,
  isLoopbackHost,
  type DevApp,
  type DevContext,
  type DevEnv,
  type RouteContext,
  type RouteModule,
} from './http';
import { Outbox } from './outbox';
import { RequestLog } from './request_log';
import * as analysis from './routes/analysis';
import * as auth from './routes/auth';
import * as chat from './routes/chat';
import * as geo from './routes/geo';
import * as health from './routes/health';
import * as profiles from './routes/profiles';
import * as rashifal from './routes/rashifal';
import * as reports from './routes/reports';
import { serveStatic } from './static_files';
import { createStore, type Store } from './store';

// Endpoint areas, registered in this order. A new area is one import and one entry here.
const ROUTE_MODULES: RouteModule[] = [
  health,
  auth,
  profiles,
  analysis,
  rashifal,
  chat,
  reports,
  geo,
];

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DEMO_EMAIL = 'demo@kavolen.app';
export const DEFAULT_DEMO_PASSWORD = 'kavolen-demo';
export const DEFAULT_DEV_ORIGIN = 'http://localhost:8081';
export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '..', 'dist');

export interface DevServerOptions {
  /** 0 (the default here) takes any free port. */
  port?: number;
  host?: string;
  /** The web export; it may not exist yet. */
  staticDir?: string;
  demoEmail?: string;
  /** Defaults to the setting KAVOLEN_DEMO_PASSWORD, else "kavolen-demo". */
  demoPassword?: string;
  /** No request lines on stderr. */
  quiet?: boolean;
  /** More endpoint modules, registered after the built-in ones (tests add their own). */
  routes?: RouteModule[];
  /** Clock for sessions and e-mail tokens, in milliseconds. */
  now?: () => number;
  /**
   * The one other origin whose pages may call the API with credentials: the Expo dev
   * server's. Defaults to the setting KAVOLEN_DEV_ORIGIN, else "http://localhost:8081";
   * "" trusts none.
   */
  devOrigin?: string;
}

export interface DevServer {
  app: DevApp;
  store: Store;
  requests: RequestLog;
  faults: FaultBoard;
  outbox: Outbox;
  sendMail: RouteContext['sendMail'];
  ctx: RouteContext;
  staticDir: string;
  /** The seeded store, and no recorded requests, faults or e-mails. */
  reset(): void;
  /** Lets go of hung and delayed requests; startDevServer's close() calls it. */
  shutdown(): void;
  /** Where the server listens; from then on only that name and port are its own. */
  listenOn(host: string, port: number): void;
}

export interface RunningDevServer extends DevServer {
  /** "http://<host>:<port>", without a trailing slash. */
  url: string;
  port: number;
  host: string;
  server: Server;
  close(): Promise<void>;
}

const ALREADY_SENT_HEADER = 'x-hono-already-sent';

/** The largest request body any endpoint takes; profiles and chat messages are far smaller. */
export const MAX_BODY_BYTES = 256 * 1024;

// The web export runs scripts only from this origin; React Native Web writes inline styles.
// Avatars and map tiles come from outside, and a geocoder may be on another address.
export const PAGE_SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https: http://127.0.0.1:* http://localhost:*",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function isApiPath(p: string): boolean {
  return p.startsWith('/api/');
}

// Hung and dropped requests have no reply to decorate.
function alreadySent(res: Response): boolean {
  return res.headers.has(ALREADY_SENT_HEADER);
}

/**
 * Refuses a body over the limit before anything reads it: by its declared length, else
 * while it streams in, so a body without a length is never held whole. What passes is
 * kept, for the request log and the handler to read again.
 */
async function limitBody(c: DevContext, next: Next): Promise<Response | void> {
  const tooLarge = () => {
    // The rest of the body is not read, so this connection cannot carry another request.
    c.header('Connection', 'close');
    return fail(c, 413, `The request body is larger than ${MAX_BODY_BYTES} bytes`);
  };
  const body = c.req.raw.body;
  if (!body) return next();
  const declared = c.req.header('content-length');
  if (declared !== undefined && Number(declared) > MAX_BODY_BYTES) return tooLarge();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel();
      return tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  const raw = c.req.raw;
  c.req.raw = new Request(raw.url, { method: raw.method, headers: raw.headers, body: bytes });
  return next();
}

function withPageHeaders(res: Response): Response {
  const type = res.headers.get('content-type') ?? '';
  if (!type.startsWith('text/html')) return res;
  const headers = new Headers(res.headers);
  for (const [name, value] of Object.entries(PAGE_SECURITY_HEADERS)) headers.set(name, value);
  return new Response(res.body, { status: res.status, headers });
}

/**
 * The test controls change what every client of this server sees, so only a program on
 * this machine may use them: a loopback peer, a loopback Host (no DNS rebinding), and no
 * page of another site behind the request.
 */
function devControlRefusal(c: DevContext): string | null {
  // Driven in memory through app.request(): there is no socket, and no outside caller.
  const peer = c.env.incoming?.socket.remoteAddress;
  if (c.env.incoming !== undefined && !isLoopbackAddress(peer)) {
    return 'The dev controls answer only this machine';
  }
  const host = c.req.header('host');
  if (host !== undefined && !isLoopbackHost(host)) {
    return 'The dev controls answer only a loopback host';
  }
  const origin = c.req.header('origin');
  const ctx = c.get('dev');
  if (c.req.header('sec-fetch-site') === 'cross-site' || (origin && !ctx.isAppOrigin(c, origin))) {
    return 'The dev controls refuse cross-site requests';
  }
  return null;
}

/** Names that reach a server bound to `host` on this machine; null: any (bound to all). */
function namesFor(host: string): Set<string> | null {
  const name = host.toLowerCase();
  if (name === '0.0.0.0' || name === '::') return null;
  if (name === '127.0.0.1' || name === 'localhost') return new Set(['127.0.0.1', 'localhost']);
  if (name === '::1') return new Set(['[::1]', 'localhost']);
  return new Set([name.includes(':') ? `[${name}]` : name]);
}

/** A Host header's name and port; null when it has no port or is not a host at all. */
function splitHost(host: string): { name: string; port: number } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+):(\d{1,5})$/i.exec(host);
  return match ? { name: match[1]!.toLowerCase(), port: Number(match[2]) } : null;
}

// The Expo dev server runs on another local port and sends credentials; no other page may.
async function cors(c: DevContext, next: Next): Promise<Response | void> {
  const origin = c.req.header('origin');
  const allowed = origin !== undefined && c.get('dev').isAppOrigin(c, origin);
  if (c.req.method === 'OPTIONS') {
    const headers: Record<string, string> = { Vary: 'Origin' };
    if (allowed) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers['Access-Control-Allow-Credentials'] = 'true';
      headers['Access-Control-Allow-Methods'] = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
      headers['Access-Control-Allow-Headers'] =
        c.req.header('access-control-request-headers') ??
        'Content-Type, Accept, x-locale, x-chat-format';
      headers['Access-Control-Max-Age'] = '600';
    }
    return new Response(null, { status: 204, headers });
  }
  await next();
  if (alreadySent(c.res)) return;
  c.header('Vary', 'Origin', { append: true });
  if (allowed) {
    c.header('Access-Control-Allow-Origin', origin);
    c.header('Access-Control-Allow-Credentials', 'true');
    c.header('Access-Control-Expose-Headers', 'Content-Disposition');
  }
}

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const settings = {
    demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
    demoPassword:
      options.demoPassword ?? (process.env.KAVOLEN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD),
  };
  const staticDir = path.resolve(options.staticDir ?? DEFAULT_STATIC_DIR);
  const store = createStore({ ...settings, now: options.now });
  const requests = new RequestLog();
  const faults = new FaultBoard();
  const outbox = new Outbox();
  const closing = new AbortController();
  const sendMail: RouteContext['sendMail'] = (to, subject, text, links = []) =>
    outbox.send(to, subject, text, links);
  const devOrigin = options.devOrigin ?? process.env.KAVOLEN_DEV_ORIGIN ?? DEFAULT_DEV_ORIGIN;
  // Unknown until the server listens; driven in memory, only the request's own origin counts.
  let address: { names: Set<string> | null; port: number } | null = null;
  const isOwnHost = (name: string, port: number) =>
    address === null || (port === address.port && (address.names?.has(name) ?? true));
  const isAppOrigin = (c: DevContext, origin: string): boolean => {
    if (devOrigin !== '' && origin === devOrigin) return true;
    if (address === null) return origin === new URL(c.req.url).origin;
    const match = /^http:\/\/(.+)$/.exec(origin);
    const host = match ? splitHost(match[1]!) : null;
    return host !== null && isOwnHost(host.name, host.port);
  };
  /** DNS rebinding sends another name; a page on another port sends another port. */
  const hostRefusal = (c: DevContext): Response | null => {
    const header = c.req.header('host');
    if (address === null || header === undefined) return null;
    const host = splitHost(header);
    if (host !== null && isOwnHost(host.name, host.port)) return null;
    return fail(c, 403, 'This service answers only its own host name and port');
  };
  const ctx: RouteContext = { store, outbox, sendMail, settings, isAppOrigin };
  const quiet = options.quiet ?? false;

  const reset = () => {
    store.reset();
    requests.clear();
    faults.clear();
    outbox.clear();
  };

  const app: DevApp = new Hono<DevEnv>();

  app.use('*', async (c, next) => {
    c.set('dev', ctx);
    await next();
  });

  app.use('*', async (c, next) => {
    const p = c.req.path;
    if (p !== '/api' && !isApiPath(p) && !p.startsWith('/__dev')) return next();
    return hostRefusal(c) ?? next();
  });

  app.use('*', limitBody);

  app.use('/__dev/*', async (c, next) => {
    const refusal = devControlRefusal(c);
    if (refusal !== null) return fail(c, 403, refusal);
    return next();
  });

  app.use('*', async (c, next) => {
    if (!isApiPath(c.req.path)) return next();
    return cors(c, next);
  });

  app.use('*', async (c, next) => {
    if (!isApiPath(c.req.path)) return next();
    const entry = await requests.record(c);
    const started = Date.now();
    await next();
    entry.status = alreadySent(c.res) ? null : c.res.status;
    if (!quiet) {
      const ms = Date.now() - started;
      process.stderr.write(`${entry.method} ${entry.path} ${entry.status ?? '-'} ${ms}ms\n`);
    }
  });

  const applyFaults = faultMiddleware(faults, closing.signal);
  app.use('*', async (c, next) => {
    if (!isApiPath(c.req.path)) return next();
    return applyFaults(c, next);
  });

  registerDevRoutes(app, { requests, faults, outbox, reset });
  for (const module of [...ROUTE_MODULES, ...(options.routes ?? [])]) module.register(app, ctx);

  // Unmatched paths end here, so modules may be registered in any order.
  app.notFound(async (c) => {
    const p = c.req.path;
    if (p === '/api' || isApiPath(p) || p.startsWith('/__dev')) return fail(c, 404, 'Not found');
    if (c.req.method === 'GET') {
      return withPageHeaders(await serveStatic(staticDir, new URL(c.req.url).pathname));
    }
    return c.text('Not found', 404);
  });

  app.onError((err, c) => {
    console.error('[devserver]', err);
    return isApiPath(c.req.path) ? fail(c, 500, 'Internal error') : c.text('Internal error', 500);
  });

  return {
    app,
    store,
    requests,
    faults,
    outbox,
    sendMail,
    ctx,
    staticDir,
    reset,
    shutdown: () => closing.abort(),
    listenOn: (host, port) => {
      address = { names: namesFor(host), port };
    },
  };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const dev = createDevServer(options);
  const host = options.host ?? DEFAULT_HOST;
  // We make a plain HTTP/1 server, so the bindings are always the HTTP/1 ones.
  const listener = getRequestListener((req, env) => dev.app.fetch(req, env as HttpBindings), {
    overrideGlobalObjects: false,
  });
  const server = createServer(listener);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  dev.listenOn(host, port);
  const urlHost = host.includes(':') ? `[${host}]` : host;

  let closed: Promise<void> | undefined;
  const close = () =>
    (closed ??= new Promise<void>((resolve) => {
      dev.shutdown();
      server.close(() => resolve());
      server.closeAllConnections();
    }));

  return { ...dev, url: `http://${urlHost}:${port}`, port, host, server, close };
}
