import { MalformedUtf8Error, Utf8StreamDecoder } from '../../core/text/utf8_decoder';

/**
 * A small HTTP client over fetch: base address, time-outs, default headers, a
 * status filter and interceptors, with JSON, byte, text and streamed replies.
 */

/** "stream" hands over decoded text pieces, "byteStream" the body's raw chunks. */
export type ResponseType = 'json' | 'bytes' | 'text' | 'stream' | 'byteStream';
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface RequestOptions {
  method: Method;
  path: string;
  /** Resolved address; set by the client before the interceptors run. */
  url: string;
  query?: Record<string, string | number | boolean | null | undefined>;
  data?: unknown;
  headers: Record<string, string>;
  responseType: ResponseType;
  signal?: AbortSignal;
  /** A reply body longer than this fails as it arrives, before it is held whole. */
  maxBytes?: number;
  /** Its bodies hold what a person wrote: the request log gives their size only. */
  personal?: boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** Every Set-Cookie line of the reply, where the platform exposes them. */
  setCookies: string[];
  data: T;
  request: RequestOptions;
}

export enum DioExceptionType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

export class DioException extends Error {
  override readonly name = 'DioException';
  constructor(
    readonly type: DioExceptionType,
    message: string,
    readonly request: RequestOptions,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: DioException): DioException | Promise<DioException>;
}

export interface BaseOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  headers: Record<string, string>;
  fetch: typeof globalThis.fetch;
}

export interface CallOptions {
  query?: RequestOptions['query'];
  data?: unknown;
  /** Replace the defaults of the same name, whatever the case of either. */
  headers?: Record<string, string>;
  responseType?: ResponseType;
  signal?: AbortSignal;
  /** This request's own limits in milliseconds; 0 means none. */
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Refuse a body larger than this many bytes. */
  maxBytes?: number;
  personal?: boolean;
}

/**
 * The headers with `name` set to `value`; any header of the same name in another
 * case goes, so a request never carries two of them.
 */
export function withHeader(
  headers: Record<string, string>,
  name: string,
  value: string,
): Record<string, string> {
  const lower = name.toLowerCase();
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(headers)) if (key.toLowerCase() !== lower) out[key] = v;
  out[name] = value;
  return out;
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

function mergeHeaders(
  base: Record<string, string>,
  extra: Record<string, string> = {},
): Record<string, string> {
  let out = { ...base };
  for (const [name, value] of Object.entries(extra)) out = withHeader(out, name, value);
  return out;
}

/** A reply body ran past the caller's `maxBytes`. */
export class ReplyTooLargeError extends Error {
  override readonly name = 'ReplyTooLargeError';
  constructor(readonly limit: number) {
    super(`The reply is larger than ${limit} bytes.`);
  }
}

/** Only server errors count as failed replies; every status below 500 is the caller's to judge. */
export const validateStatus = (status: number): boolean => status < 500;

export function resolveUrl(baseUrl: string, path: string, query?: RequestOptions['query']): string {
  const url = /^https?:\/\//i.test(path)
    ? new URL(path)
    : new URL(path.replace(/^\/+/, ''), baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) url.searchParams.append(key, String(value));
  }
  return url.toString();
}

function isJsonType(contentType: string | undefined): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

function headersToObject(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

function readSetCookies(headers: Headers): string[] {
  const withList = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof withList.getSetCookie === 'function') return withList.getSetCookie();
  const joined = headers.get('set-cookie');
  // A joined header splits at commas that start a new "name=" pair, not those inside Expires.
  return joined ? joined.split(/,(?=\s*[^;,=\s]+=)/).map((s) => s.trim()) : [];
}

/** Aborts when a stage runs past its time limit; remembers why. */
class Deadline {
  reason: 'timeout' | 'cancel' | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(private readonly controller: AbortController) {}

  arm(ms: number): void {
    this.clear();
    if (ms > 0) {
      this.timer = setTimeout(() => {
        this.reason = 'timeout';
        this.controller.abort();
      }, ms);
    }
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  private readonly limits = new WeakMap<RequestOptions, { connect: number; receive: number }>();

  constructor(readonly options: BaseOptions) {}

  async request<T = unknown>(
    method: Method,
    path: string,
    call: CallOptions = {},
  ): Promise<HttpResponse<T>> {
    let request: RequestOptions = {
      method,
      path,
      url: resolveUrl(this.options.baseUrl, path, call.query),
      query: call.query,
      data: call.data,
      headers: mergeHeaders(this.options.headers, call.headers),
      responseType: call.responseType ?? 'json',
      signal: call.signal,
      maxBytes: call.maxBytes,
      personal: call.personal,
    };
    const limits = {
      connect: call.connectTimeoutMs ?? this.options.connectTimeoutMs,
      receive: call.receiveTimeoutMs ?? this.options.receiveTimeoutMs,
    };
    try {
      for (const i of this.interceptors) if (i.onRequest) request = await i.onRequest(request);
    } catch (e) {
      throw await this.fail(this.wrap(e, request));
    }

    let response: HttpResponse;
    try {
      response = await this.send(request, limits);
    } catch (e) {
      throw await this.fail(this.wrap(e, request));
    }
    if (!validateStatus(response.status)) {
      throw await this.fail(
        new DioException(
          DioExceptionType.badResponse,
          `The request failed with status code ${response.status}.`,
          request,
          response,
        ),
      );
    }
    for (const i of this.interceptors) if (i.onResponse) response = await i.onResponse(response);
    return response as HttpResponse<T>;
  }

  private wrap(e: unknown, request: RequestOptions): DioException {
    if (e instanceof DioException) return e;
    return new DioException(
      DioExceptionType.unknown,
      e instanceof Error ? e.message : String(e),
      request,
      undefined,
      e,
    );
  }

  private async fail(error: DioException): Promise<DioException> {
    let out = error;
    for (const i of this.interceptors) {
      if (i.onError) {
        try {
          out = await i.onError(out);
        } catch {
          // An interceptor must not hide the original failure.
        }
      }
    }
    return out;
  }

  private async send(
    request: RequestOptions,
    limits: { connect: number; receive: number },
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    const deadline = new Deadline(controller);
    const onCallerAbort = () => {
      deadline.reason ??= 'cancel';
      controller.abort();
    };
    if (request.signal?.aborted) onCallerAbort();
    request.signal?.addEventListener('abort', onCallerAbort);

    const headers = { ...request.headers };
    let body: string | Uint8Array | undefined;
    if (request.data !== undefined && request.method !== 'GET') {
      if (typeof request.data === 'string' || request.data instanceof Uint8Array) {
        body = request.data;
      } else {
        body = JSON.stringify(request.data);
      }
    }

    let raw: Response;
    deadline.arm(limits.connect);
    try {
      raw = await this.options.fetch(request.url, {
        method: request.method,
        headers,
        body: body as BodyInit | undefined,
        signal: controller.signal,
      });
    } catch (e) {
      deadline.clear();
      request.signal?.removeEventListener('abort', onCallerAbort);
      if (deadline.reason === 'timeout') {
        throw new DioException(
          DioExceptionType.connectionTimeout,
          `The request connection took longer than ${limits.connect} ms.`,
          request,
        );
      }
      if (deadline.reason === 'cancel') {
        throw new DioException(DioExceptionType.cancel, 'The request was cancelled.', request);
      }
      throw new DioException(
        DioExceptionType.connectionError,
        describeConnectionError(e),
        request,
        undefined,
        e,
      );
    }

    const base = {
      status: raw.status,
      headers: headersToObject(raw.headers),
      setCookies: readSetCookies(raw.headers),
      request,
    };
    const receive = limits.receive;
    const release = () => request.signal?.removeEventListener('abort', onCallerAbort);

    if (request.responseType === 'byteStream') {
      deadline.clear();
      const chunks = this.streamBytes(raw, controller, deadline, receive, request, release);
      // A failed status still needs its body for the error text: read it whole, hand it on as one chunk.
      if (!validateStatus(raw.status)) {
        return { ...base, data: oneChunk(await collectBytes(chunks)) };
      }
      return { ...base, data: chunks };
    }

    if (request.responseType === 'stream') {
      deadline.clear();
      const stream = this.streamText(raw, controller, deadline, receive, request, release);
      // A failed status still needs its body for the error text.
      if (!validateStatus(raw.status)) {
        return { ...base, data: await collect(stream) };
      }
      return { ...base, data: stream };
    }

    try {
      const bytes = await this.readAll(raw, deadline, receive, request.maxBytes);
      const data = decodeBody(bytes, request.responseType, base.headers['content-type']);
      return { ...base, data };
    } catch (e) {
      throw this.readFailure(e, deadline, receive, request);
    } finally {
      deadline.clear();
      release();
    }
  }

  private readFailure(
    e: unknown,
    deadline: Deadline,
    receive: number,
    request: RequestOptions,
  ): DioException {
    if (deadline.reason === 'timeout') {
      return new DioException(
        DioExceptionType.receiveTimeout,
        `The reply took longer than ${receive} ms to arrive.`,
        request,
      );
    }
    if (deadline.reason === 'cancel') {
      return new DioException(DioExceptionType.cancel, 'The request was cancelled.', request);
    }
    if (e instanceof ReplyTooLargeError) {
      return new DioException(DioExceptionType.unknown, e.message, request, undefined, e);
    }
    return new DioException(
      DioExceptionType.connectionError,
      describeConnectionError(e),
      request,
      undefined,
      e,
    );
  }

  /** Reads the whole body; the receive time-out restarts with every chunk. */
  private async readAll(
    raw: Response,
    deadline: Deadline,
    receive: number,
    maxBytes = Infinity,
  ): Promise<Uint8Array> {
    if (!raw.body) {
      deadline.arm(receive);
      const whole = new Uint8Array(await raw.arrayBuffer());
      if (whole.byteLength > maxBytes) throw new ReplyTooLargeError(maxBytes);
      return whole;
    }
    const reader = raw.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      deadline.arm(receive);
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        // Stop the transfer rather than drain what is left of it.
        void reader.cancel().catch(() => {});
        throw new ReplyTooLargeError(maxBytes);
      }
      chunks.push(value);
    }
    return concatBytes(chunks);
  }

  /**
   * The body's chunks as they arrive; the receive time-out restarts with each one.
   * Ending the loop early (the caller stopped reading) releases the connection.
   */
  private async *streamBytes(
    raw: Response,
    controller: AbortController,
    deadline: Deadline,
    receive: number,
    request: RequestOptions,
    done: () => void,
  ): AsyncGenerator<Uint8Array, void, undefined> {
    try {
      if (!raw.body) {
        deadline.arm(receive);
        const bytes = new Uint8Array(await raw.arrayBuffer());
        if (bytes.byteLength > 0) yield bytes;
        return;
      }
      const reader = raw.body.getReader();
      for (;;) {
        deadline.arm(receive);
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (e) {
          throw this.readFailure(e, deadline, receive, request);
        }
        deadline.clear();
        if (chunk.done) break;
        if (chunk.value.byteLength > 0) yield chunk.value;
      }
    } finally {
      deadline.clear();
      if (!controller.signal.aborted) controller.abort();
      done();
    }
  }

  /** The body as text pieces; a malformed byte fails the stream rather than becoming U+FFFD. */
  private async *streamText(
    raw: Response,
    controller: AbortController,
    deadline: Deadline,
    receive: number,
    request: RequestOptions,
    done: () => void,
  ): AsyncGenerator<string, void, undefined> {
    const decoder = new Utf8StreamDecoder();
    const malformed = (e: unknown): never => {
      if (e instanceof MalformedUtf8Error) {
        throw new DioException(DioExceptionType.badResponse, e.message, request, undefined, e);
      }
      throw e;
    };
    for await (const bytes of this.streamBytes(raw, controller, deadline, receive, request, done)) {
      let text = '';
      try {
        text = decoder.decode(bytes);
      } catch (e) {
        malformed(e);
      }
      if (text) yield text;
    }
    let tail = '';
    try {
      tail = decoder.end();
    } catch (e) {
      malformed(e);
    }
    if (tail) yield tail;
  }
}

export function concatBytes(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of parts) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** Every chunk of a byte stream, joined. */
export async function collectBytes(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for await (const c of chunks) parts.push(c);
  return concatBytes(parts);
}

async function* oneChunk(bytes: Uint8Array): AsyncGenerator<Uint8Array, void, undefined> {
  if (bytes.byteLength > 0) yield bytes;
}

async function collect(stream: AsyncIterable<string>): Promise<string> {
  let text = '';
  for await (const part of stream) text += part;
  return text;
}

function decodeBody(bytes: Uint8Array, type: ResponseType, contentType?: string): unknown {
  if (type === 'bytes') return bytes;
  const text = new TextDecoder('utf-8').decode(bytes);
  if (type === 'text' || !isJsonType(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A JSON label on a broken body: hand over the text; callers reject the wrong kind.
    return text;
  }
}

function describeConnectionError(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as Error & { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message) return `${e.message}: ${cause.message}`;
    return e.message;
  }
  return String(e);
}
