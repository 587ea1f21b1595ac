import type { DevContext } from './http';

// Every "/api/" request the stand-in saw, so tests can check headers and bodies.

export interface RecordedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Parsed JSON when the body is JSON, else its text, else null. */
  body: unknown;
  /** The reply's status once there is one; null while pending, or when hung or dropped. */
  status: number | null;
}

export const MAX_RECORDED_REQUESTS = 2000;

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class RequestLog {
  private entries: RecordedRequest[] = [];
  private nextId = 1;

  async record(c: DevContext): Promise<RecordedRequest> {
    const url = new URL(c.req.url);
    const method = c.req.method;
    // A clone, so the handler can still read the body however it likes.
    const text = method === 'GET' || method === 'HEAD' ? '' : await c.req.raw.clone().text();
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const entry: RecordedRequest = {
      id: this.nextId++,
      time: new Date().toISOString(),
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: parseBody(text),
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_RECORDED_REQUESTS) {
      this.entries.splice(0, this.entries.length - MAX_RECORDED_REQUESTS);
    }
    return entry;
  }

  /** Oldest first; only paths starting with `pathPrefix` when given. */
  list(pathPrefix?: string): RecordedRequest[] {
    return pathPrefix
      ? this.entries.filter((e) => e.path.startsWith(pathPrefix))
      : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
