import { ApiConfig } from '../../core/config/api_config';
import { EnvConfig } from '../../core/config/env_config';
import { ServiceException } from '../../core/failures';
import { isObject, nonEmptyText } from '../../core/json/json';
import {
  downloadFetch as platformDownloadFetch,
  downloadRedirects as platformDownloadRedirects,
} from '../../platform/report_files';
import type { DioClient } from './dio_client';
import { DioException, DioExceptionType, HttpClient, ReplyTooLargeError } from './http_client';

/** The service path of each report, keyed by report type. */
export const REPORT_ENDPOINTS: Readonly<Record<string, string>> = {
  kundli: ApiConfig.reportKundli,
  predictions: ApiConfig.reportPredictions,
  compatibility: ApiConfig.reportCompatibility,
};

/** Reports are held whole in memory, so neither the reply nor a download may exceed this. */
export const REPORT_MAX_BYTES = 20 * 1024 * 1024;

const ACCEPT = 'application/pdf, application/json, */*';
const URL_KEYS = ['url', 'downloadUrl', 'pdfUrl'] as const;
const MAX_REDIRECTS = 5;
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export const NOT_A_PDF = 'The report received is not a PDF';
export const TOO_LARGE = 'The report is larger than 20 MB';

/** How the download meets the network; tests hand in their own. */
export interface DownloadOptions {
  fetch?: typeof globalThis.fetch;
  /** 'manual': every hop is checked before it is followed; 'follow': the final address is. */
  redirects?: RequestRedirect;
  baseUrl?: () => string;
  timeoutMs?: () => number;
}

/** Why a download was refused; becomes "Failed to download PDF: <reason>". */
class DownloadRefused extends Error {}

export function isPdf(bytes: Uint8Array): boolean {
  return bytes.byteLength >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/** The first non-empty text under `key`, looked for level by level through the JSON. */
function findText(root: unknown, key: string): string | null {
  let level: unknown[] = [root];
  while (level.length > 0) {
    const next: unknown[] = [];
    for (const node of level) {
      if (Array.isArray(node)) next.push(...node);
      else if (isObject(node)) {
        const found = nonEmptyText(node[key]);
        if (found !== null) return found;
        next.push(...Object.values(node));
      }
    }
    level = next;
  }
  return null;
}

/**
 * The download address a reply names: "url", else "downloadUrl", else "pdfUrl", whatever
 * their order in the text. JSON is parsed, so escapes such as "\/" are undone; a text that
 * is no JSON is searched for the quoted key.
 */
export function _extractUrlFromJson(text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    for (const key of URL_KEYS) {
      const match = new RegExp(`"${key}"\\s*:\\s*"([^"]+)"`).exec(text);
      if (match?.[1]) return match[1];
    }
    return null;
  }
  for (const key of URL_KEYS) {
    const found = findText(parsed, key);
    if (found !== null) return found;
  }
  return null;
}

const SHOWN_ADDRESS_LENGTH = 120;

/**
 * An address to show: without its query or fragment, which may carry a signature, and cut
 * to a readable length. Any other scheme ("javascript:", "blob:") shows itself and what
 * follows it, never the "null" origin such an address has.
 */
function shownAddress(url: URL | string): string {
  let shown: string;
  try {
    const u = new URL(String(url));
    const web = u.protocol === 'http:' || u.protocol === 'https:';
    shown = web ? `${u.origin}${u.pathname}` : `${u.protocol}${u.pathname}`;
  } catch {
    shown = String(url).split(/[?#]/)[0] ?? '';
  }
  return shown.length > SHOWN_ADDRESS_LENGTH ? `${shown.slice(0, SHOWN_ADDRESS_LENGTH)}…` : shown;
}

/** Asks the service for a PDF report of a profile and hands back its bytes. */
export class ReportService {
  private readonly download: Required<DownloadOptions>;

  constructor(
    private readonly client: DioClient,
    download: DownloadOptions = {},
  ) {
    this.download = {
      fetch: download.fetch ?? platformDownloadFetch,
      redirects: download.redirects ?? platformDownloadRedirects,
      baseUrl: download.baseUrl ?? (() => EnvConfig.apiBaseUrl),
      timeoutMs: download.timeoutMs ?? (() => EnvConfig.apiTimeout),
    };
  }

  async generateReport(
    profileId: string,
    type: string,
    secondProfileId?: string | null,
  ): Promise<Uint8Array> {
    const endpoint = Object.hasOwn(REPORT_ENDPOINTS, type) ? REPORT_ENDPOINTS[type] : undefined;
    if (endpoint === undefined) throw new ServiceException(`Unknown report type: ${type}`);
    const body: Record<string, string> = { profileId };
    if (secondProfileId) body.secondProfileId = secondProfileId;

    let reply;
    try {
      reply = await this.client.post(endpoint, body, {
        headers: { Accept: ACCEPT },
        responseType: 'bytes',
        maxBytes: REPORT_MAX_BYTES,
      });
    } catch (e) {
      if (e instanceof ReplyTooLargeError) throw new ServiceException(TOO_LARGE);
      throw e;
    }
    if (reply.status < 200 || reply.status > 299) {
      throw new ServiceException(`Report generation failed with status: ${reply.status}`);
    }
    const contentType = (reply.headers['content-type'] ?? '').toLowerCase();
    if (contentType.includes('application/pdf')) return checkedPdf(reply.data);

    const url = _extractUrlFromJson(new TextDecoder('utf-8').decode(reply.data));
    if (url === null) throw new ServiceException('No PDF URL found in report response');
    return checkedPdf(await this._downloadBytes(url));
  }

  /** Whether the download may go to this address: https, or the service's own origin. */
  private allowed(url: URL): boolean {
    if (url.protocol === 'https:') return true;
    // A "blob:" address shares the origin of the page that made it, but is no download.
    if (url.protocol !== 'http:') return false;
    try {
      return url.origin === new URL(this.download.baseUrl()).origin;
    } catch {
      return false;
    }
  }

  private check(url: URL): void {
    if (!this.allowed(url)) {
      throw new DownloadRefused(
        `the address ${shownAddress(url)} is neither https nor the service's own`,
      );
    }
  }

  /** Fetches without cookies, checking every address the download goes to. */
  private readonly guardedFetch: typeof globalThis.fetch = async (input, init) => {
    let url = new URL(String(input));
    const { fetch, redirects } = this.download;
    for (let hop = 0; ; hop++) {
      this.check(url);
      const reply = await fetch(url.toString(), { ...init, redirect: redirects });
      if (redirects === 'follow') {
        if (reply.url) this.check(new URL(reply.url));
        return reply;
      }
      // A browser hides where a refused redirect leads, so it cannot be checked: not followed.
      if (reply.type === 'opaqueredirect') {
        throw new DownloadRefused(
          `the address ${shownAddress(url)} sends the download elsewhere, which cannot be checked`,
        );
      }
      const location = reply.headers.get('location');
      if (reply.status < 300 || reply.status > 399 || location === null) return reply;
      void reply.body?.cancel().catch(() => {});
      if (hop >= MAX_REDIRECTS) throw new DownloadRefused('too many redirects');
      try {
        url = new URL(location, url);
      } catch {
        throw new DownloadRefused(
          `the address ${shownAddress(url)} sends the download to an address that is not valid`,
        );
      }
    }
  };

  /** The PDF from an address a reply named, around the shared client. */
  async _downloadBytes(address: string): Promise<Uint8Array> {
    let url: URL;
    try {
      // A path alone is on the service itself.
      url = new URL(address, this.download.baseUrl());
    } catch {
      throw new ServiceException(
        `Failed to download PDF: the address ${shownAddress(address)} is not valid`,
      );
    }
    const timeout = this.download.timeoutMs();
    const plain = new HttpClient({
      baseUrl: '',
      connectTimeoutMs: timeout,
      receiveTimeoutMs: timeout,
      headers: {},
      fetch: this.guardedFetch,
    });
    let reply;
    try {
      this.check(url);
      reply = await plain.request<Uint8Array>('GET', url.toString(), {
        responseType: 'bytes',
        maxBytes: REPORT_MAX_BYTES,
      });
    } catch (e) {
      throw new ServiceException(`Failed to download PDF: ${downloadReason(e, timeout)}`);
    }
    if (reply.status < 200 || reply.status > 299) {
      throw new ServiceException(
        `Failed to download PDF: the server answered with status ${reply.status}`,
      );
    }
    if (reply.data.byteLength === 0) {
      throw new ServiceException(`Empty response when downloading PDF from ${shownAddress(url)}`);
    }
    return reply.data;
  }
}

function checkedPdf(bytes: Uint8Array): Uint8Array {
  if (!isPdf(bytes)) throw new ServiceException(NOT_A_PDF);
  return bytes;
}

function downloadReason(e: unknown, timeout: number): string {
  if (e instanceof DownloadRefused) return e.message;
  // Anything else is the platform's own text (a constructor's, a browser's), not the user's.
  if (!(e instanceof DioException)) return 'the connection failed';
  if (e.cause instanceof DownloadRefused) return e.cause.message;
  if (e.cause instanceof ReplyTooLargeError) return 'the file is larger than 20 MB';
  if (e.response) return `the server answered with status ${e.response.status}`;
  switch (e.type) {
    case DioExceptionType.connectionTimeout:
    case DioExceptionType.receiveTimeout:
      return `no reply within ${timeout} ms`;
    case DioExceptionType.cancel:
      return 'the download was cancelled';
    default:
      return 'the connection failed';
  }
}
