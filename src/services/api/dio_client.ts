import { EnvConfig } from '../../core/config/env_config';
import { TransportFailure } from '../../core/failures';
import { asObject, nonEmptyText } from '../../core/json/json';
import { log, redact } from '../../core/log/logger';
import { openDocumentFolder, type DocumentFolder } from '../../platform/documents';
import { platformFetch, usesBrowserCookies } from '../../platform/http_fetch';
import { randomBytes } from '../../platform/random';
import { secureStore } from '../../platform/secure_store';
import { StorageService } from '../storage/storage_service';
import { PersistentCookieJar, type CookieJar, type KeyStore } from './cookie_jar';
import {
  DioException,
  DioExceptionType,
  hasHeader,
  HttpClient,
  withHeader,
  ReplyTooLargeError,
  type CallOptions,
  type HttpResponse,
  type Interceptor,
  type Method,
  type ResponseType,
} from './http_client';

export const COOKIE_FOLDER = '.cookies';

/** What `init` may be handed instead of the platform's own pieces (tests, tools). */
export interface DioClientDeps {
  fetch?: typeof globalThis.fetch;
  cookieFolder?: DocumentFolder;
  keyStore?: KeyStore;
  randomBytes?: (n: number) => Uint8Array;
  browserCookies?: boolean;
}

/** What each reply kind hands over as the reply's data. */
export interface ReplyData {
  json: unknown;
  bytes: Uint8Array;
  text: string;
  stream: AsyncIterable<string>;
  byteStream: AsyncIterable<Uint8Array>;
}

export interface PostOptions<R extends ResponseType = ResponseType> {
  headers?: Record<string, string>;
  responseType?: R;
  signal?: AbortSignal;
  /** Fails the call with `ReplyTooLargeError` once the reply body runs past it. */
  maxBytes?: number;
  /** The bodies hold what a person wrote: the request log gives their size only. */
  personal?: boolean;
}

function notOfKind(kind: ResponseType): never {
  throw new TransportFailure(NO_REPLY_TEXT[DioExceptionType.unknown] + ` (no ${kind} reply)`);
}

// Checks that the client handed over what was asked for, so the reply type holds.
const replyReaders: { [K in ResponseType]: (data: unknown) => ReplyData[K] } = {
  json: (data) => data,
  bytes: (data) => (data instanceof Uint8Array ? data : notOfKind('bytes')),
  text: (data) => (typeof data === 'string' ? data : notOfKind('text')),
  stream: (data) => (isStream<string>(data) ? mapStreamFailures(data) : notOfKind('stream')),
  byteStream: (data) =>
    isStream<Uint8Array>(data) ? mapStreamFailures(data) : notOfKind('byteStream'),
};

function isStream<T>(data: unknown): data is AsyncIterable<T> {
  return typeof data === 'object' && data !== null && Symbol.asyncIterator in data;
}

async function* mapStreamFailures<T>(stream: AsyncIterable<T>): AsyncGenerator<T> {
  try {
    yield* stream;
  } catch (e) {
    throw _handleError(e);
  }
}

function readReply<R extends ResponseType>(kind: R, data: unknown): ReplyData[R] {
  return replyReaders[kind](data);
}

function cookieInterceptor(jar: CookieJar): Interceptor {
  return {
    async onRequest(request) {
      const header = await jar.cookieHeader(request.url);
      if (header) request.headers = withHeader(request.headers, 'Cookie', header);
      return request;
    },
    async onResponse(response) {
      await jar.saveFromReply(response.request.url, response.setCookies);
      return response;
    },
    async onError(error) {
      if (error.response) {
        await jar.saveFromReply(error.request.url, error.response.setCookies);
      }
      return error;
    },
  };
}

function bodyForLog(data: unknown, personal = false): unknown {
  if (data instanceof Uint8Array) return `<${data.byteLength} bytes>`;
  if (data && typeof data === 'object' && Symbol.asyncIterator in data) return '<stream>';
  if (!personal || data === undefined || data === null) return data;
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return `<${text.length} characters>`;
}

function logInterceptor(): Interceptor {
  return {
    onRequest(request) {
      log.debug(
        `→ ${request.method} ${request.url}`,
        redact(request.headers),
        redact(bodyForLog(request.data, request.personal)),
      );
      return request;
    },
    onResponse(response) {
      log.debug(
        `← ${response.status} ${response.request.method} ${response.request.url}`,
        redact(response.headers),
        redact(bodyForLog(response.data, response.request.personal)),
      );
      return response;
    },
    onError(error) {
      log.debug(`✕ ${error.request.method} ${error.request.url}`, error.type, error.message);
      return error;
    },
  };
}

function localeInterceptor(): Interceptor {
  return {
    onRequest(request) {
      // Read at send time, so a language stored just before the request is on it; a
      // request that names its own language keeps it.
      if (!hasHeader(request.headers, 'x-locale')) {
        request.headers = withHeader(request.headers, 'x-locale', StorageService.instance.locale);
      }
      return request;
    },
  };
}

function errorLogInterceptor(): Interceptor {
  return {
    onError(error) {
      log.error(`[HTTP] ${error.type}: ${error.message}`);
      if (error.response) {
        log.error(`Status: ${error.response.status}`);
        log.error(
          `Data: ${typeof error.response.data === 'string' ? error.response.data : JSON.stringify(bodyForLog(error.response.data))}`,
        );
      }
      return error;
    },
  };
}

/** The one HTTP client of every service, with the cookie session and the language header. */
export class DioClient {
  private static _instance: DioClient | null = null;

  static get instance(): DioClient {
    DioClient._instance ??= new DioClient();
    return DioClient._instance;
  }

  private _dio: HttpClient | null = null;
  private _cookieJar: CookieJar | null = null;
  private initialised = false;

  async init(deps: DioClientDeps = {}): Promise<void> {
    if (this.initialised) return;
    const timeout = EnvConfig.apiTimeout;
    const dio = new HttpClient({
      baseUrl: EnvConfig.apiBaseUrl,
      connectTimeoutMs: timeout,
      receiveTimeoutMs: timeout,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      fetch: deps.fetch ?? platformFetch,
    });
    const folder = deps.cookieFolder ?? (await openDocumentFolder(COOKIE_FOLDER));
    const jar = await PersistentCookieJar.open(
      folder,
      deps.keyStore ?? secureStore,
      deps.randomBytes ?? randomBytes,
    );
    const browserCookies = deps.browserCookies ?? usesBrowserCookies;

    if (!browserCookies) dio.interceptors.push(cookieInterceptor(jar));
    if (EnvConfig.isDevelopment) dio.interceptors.push(logInterceptor());
    dio.interceptors.push(localeInterceptor());
    dio.interceptors.push(errorLogInterceptor());

    this._dio = dio;
    this._cookieJar = jar;
    this.initialised = true;
  }

  get dio(): HttpClient {
    if (this._dio === null) throw new Error('DioClient used before init.');
    return this._dio;
  }

  get cookieJar(): CookieJar {
    if (this._cookieJar === null) throw new Error('DioClient used before init.');
    return this._cookieJar;
  }

  /**
   * Every call of the services: a transport failure comes out as its fixed text
   * (`TransportFailure`), and the reply's data is of the kind that was asked for.
   */
  private async call<R extends ResponseType>(
    method: Method,
    path: string,
    kind: R,
    options: CallOptions,
  ): Promise<HttpResponse<ReplyData[R]>> {
    let reply: HttpResponse;
    try {
      reply = await this.dio.request(method, path, { ...options, responseType: kind });
    } catch (e) {
      throw _handleError(e);
    }
    return { ...reply, data: readReply(kind, reply.data) };
  }

  get(
    path: string,
    queryParameters?: CallOptions['query'],
    options: Pick<CallOptions, 'personal'> = {},
  ): Promise<HttpResponse<unknown>> {
    return this.call('GET', path, 'json', { query: queryParameters, ...options });
  }

  post(path: string, data?: unknown, options?: PostOptions<'json'>): Promise<HttpResponse<unknown>>;
  post<R extends ResponseType>(
    path: string,
    data: unknown,
    options: PostOptions<R> & { responseType: R },
  ): Promise<HttpResponse<ReplyData[R]>>;
  post(path: string, data?: unknown, options: PostOptions = {}): Promise<HttpResponse<unknown>> {
    const { responseType = 'json', ...rest } = options;
    return this.call('POST', path, responseType, { data, ...rest });
  }

  put(
    path: string,
    data: unknown,
    options: Pick<CallOptions, 'personal'> = {},
  ): Promise<HttpResponse<unknown>> {
    return this.call('PUT', path, 'json', { data, ...options });
  }

  delete(path: string): Promise<HttpResponse<unknown>> {
    return this.call('DELETE', path, 'json', {});
  }

  async clearCookies(): Promise<void> {
    await this.cookieJar.clearAll();
  }
}

const NO_REPLY_TEXT: Record<DioExceptionType, string> = {
  [DioExceptionType.connectionTimeout]:
    'Connection timeout. Please check your internet connection.',
  [DioExceptionType.sendTimeout]: 'Connection timeout. Please check your internet connection.',
  [DioExceptionType.receiveTimeout]: 'Connection timeout. Please check your internet connection.',
  [DioExceptionType.badResponse]: 'Server error. Please try again later.',
  [DioExceptionType.cancel]: 'Request cancelled.',
  [DioExceptionType.badCertificate]: 'Network error. Please check your internet connection.',
  [DioExceptionType.connectionError]: 'Network error. Please check your internet connection.',
  [DioExceptionType.unknown]: 'Network error. Please check your internet connection.',
};

/** A failed reply's body as JSON; raw bytes (a file asked for) are read as JSON text. */
function bodyJson(body: unknown): unknown {
  if (!(body instanceof Uint8Array)) return body;
  try {
    return JSON.parse(new TextDecoder('utf-8').decode(body)) as unknown;
  } catch {
    return null;
  }
}

/** The text of a transport failure, as every service shows it. */
export function transportText(error: DioException): string {
  const response = error.response;
  if (!response) return NO_REPLY_TEXT[error.type];
  const message = nonEmptyText(asObject(bodyJson(response.data))?.message);
  return message ?? `Request failed with status: ${response.status}`;
}

/**
 * Shared by every service: a transport failure becomes its fixed text, raised as
 * that text alone; anything else passes through unchanged.
 */
export function _handleError(error: unknown): unknown {
  // The caller set the limit, so it gets to say what an oversized reply means.
  if (error instanceof DioException && error.cause instanceof ReplyTooLargeError)
    return error.cause;
  if (error instanceof DioException) return new TransportFailure(transportText(error));
  return error;
}
