import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Next } from 'hono';
import { setTimeout as sleep } from 'node:timers/promises';

import { asObject, type DevContext } from './http';

// Injected failures for "/api/" paths: a canned reply, a delay, a hang or a dropped socket.

export interface FaultSpec {
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  /** Upper case; null matches every method. */
  method: string | null;
  status: number;
  /** undefined: the default failure body; null: an empty body. */
  body: unknown;
  contentType: string | null;
  delayMs: number;
  hang: boolean;
  drop: boolean;
  /** How many requests it still applies to; null for no limit. */
  times: number | null;
}

/** What POST /__dev/faults takes, for in-process callers. */
export interface FaultInput {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Whether it answers itself, or only delays the normal handling. */
  answers: boolean;
  hits: number;
}

const DEFAULT_FAULT_BODY = { success: false, message: 'Injected fault' };
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

/** Reads a fault from outside JSON; gives the reason when it is not one. */
export function parseFault(
  input: unknown,
): { fault: FaultSpec & { answers: boolean } } | { error: string } {
  const obj = asObject(input);
  if (!obj) return { error: 'A fault must be a JSON object' };
  // null reads as "not given" everywhere but in body, where it means an empty body.
  const given = (key: string) => (obj[key] === null ? undefined : obj[key]);
  const [path, method, status, contentType, delayMs, hang, drop, times] = [
    'path',
    'method',
    'status',
    'contentType',
    'delayMs',
    'hang',
    'drop',
    'times',
  ].map(given);
  if (typeof path !== 'string' || !path.startsWith('/api/')) {
    return { error: 'path must be a text starting with "/api/"' };
  }
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    return { error: 'method must be an HTTP method name' };
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  ) {
    return { error: 'status must be a whole number from 200 to 599' };
  }
  if (contentType !== undefined && typeof contentType !== 'string') {
    return { error: 'contentType must be a text' };
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 600_000)
  ) {
    return { error: 'delayMs must be a number of milliseconds from 0 to 600000' };
  }
  if (hang !== undefined && typeof hang !== 'boolean')
    return { error: 'hang must be true or false' };
  if (drop !== undefined && typeof drop !== 'boolean')
    return { error: 'drop must be true or false' };
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
    return { error: 'times must be a whole number of at least 1' };
  }
  const hasBody = Object.prototype.hasOwnProperty.call(obj, 'body');
  return {
    fault: {
      path,
      method: typeof method === 'string' ? method.toUpperCase() : null,
      status: typeof status === 'number' ? status : 500,
      body: hasBody ? obj.body : undefined,
      contentType: typeof contentType === 'string' ? contentType : null,
      delayMs: typeof delayMs === 'number' ? delayMs : 0,
      hang: hang === true,
      drop: drop === true,
      times: typeof times === 'number' ? times : null,
      // A fault that names only a delay lets the request through afterwards.
      answers:
        status !== undefined || hasBody || contentType !== undefined || delayMs === undefined,
    },
  };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== null && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export class FaultBoard {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec & { answers: boolean }): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  /** Adds a fault given as POST /__dev/faults takes it; throws when it is not one. */
  inject(input: FaultInput): Fault {
    const parsed = parseFault(input);
    if ('error' in parsed) throw new Error(parsed.error);
    return this.add(parsed.fault);
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault, in the order they were added, for this request; uses one of its times. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, method, path));
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

function faultReply(fault: Fault): Response {
  if (NULL_BODY_STATUSES.has(fault.status) || fault.body === null) {
    return new Response(null, { status: fault.status });
  }
  const body = fault.body === undefined ? DEFAULT_FAULT_BODY : fault.body;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const type =
    fault.contentType ??
    (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json');
  return new Response(text, { status: fault.status, headers: { 'Content-Type': type } });
}

/** Resolves when the client goes away or the server shuts down. */
function waitForGoodbye(c: DevContext, closing: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (closing.aborted) return resolve();
    closing.addEventListener('abort', () => resolve(), { once: true });
    c.env?.incoming?.socket.once('close', () => resolve());
  });
}

/** Middleware for "/api/" paths: applies the first matching fault, if any. */
export function faultMiddleware(board: FaultBoard, closing: AbortSignal) {
  return async (c: DevContext, next: Next): Promise<Response | void> => {
    const fault = board.take(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs > 0) {
      try {
        await sleep(fault.delayMs, undefined, { signal: closing });
      } catch {
        // Shutting down: finish quickly.
      }
    }
    if (fault.drop) {
      const socket = c.env?.incoming?.socket;
      if (!socket) return fail502(c);
      socket.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    if (fault.hang) {
      await waitForGoodbye(c, closing);
      return RESPONSE_ALREADY_SENT;
    }
    if (fault.answers) return faultReply(fault);
    return next();
  };
}

// Without a socket (in-memory requests) a drop can only be told, not done.
function fail502(c: DevContext): Response {
  return c.json({ success: false, message: 'Connection dropped' }, 502);
}
