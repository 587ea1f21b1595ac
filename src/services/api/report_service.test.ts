import type http from 'http';
import * as fc from 'fast-check';
import { randomBytes as nodeRandomBytes } from 'crypto';

import { pdfProblems } from '../../../devserver/report_pdf';
import { SUPERSEDED_FILE } from '../../../devserver/routes/reports';
import { SEED_PROFILE_IDS, VARIANT_ACCOUNTS } from '../../../devserver/store';
import { loadEnvironment } from '../../core/config/env_config';
import { ServiceException, textForm, TransportFailure } from '../../core/failures';
import { DEMO_EMAIL, DEMO_PASSWORD, devService } from '../../test_support/dev_client';
import { json, localServer } from '../../test_support/local_server';
import { nodeFetch } from '../../test_support/node_fetch';
import { memoryKeyStore, nodeFolder } from '../../test_support/node_folder';
import { downloadRedirects as webDownloadRedirects } from '../../platform/report_files.web';
import { StorageService } from '../storage/storage_service';
import { DioClient } from './dio_client';
import { _extractUrlFromJson, REPORT_MAX_BYTES, ReportService } from './report_service';

type Server = Awaited<ReturnType<typeof localServer>>;
type Res = http.ServerResponse;

const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\ntrailer\n<< >>\n%%EOF\n', 'latin1');
const random = (n: number) => new Uint8Array(nodeRandomBytes(n));

async function clientFor(baseUrl: string): Promise<DioClient> {
  loadEnvironment(`API_BASE_URL=${baseUrl}\nENVIRONMENT=test`);
  await StorageService.instance.init();
  const dio = new DioClient();
  await dio.init({
    cookieFolder: await nodeFolder(),
    keyStore: memoryKeyStore(),
    randomBytes: random,
  });
  return dio;
}

function service(dio: DioClient, timeoutMs = 5000): ReportService {
  return new ReportService(dio, {
    fetch: nodeFetch,
    redirects: 'manual',
    timeoutMs: () => timeoutMs,
  });
}

/** The bytes, or the text form of the failure with its class. */
async function outcome(call: Promise<Uint8Array>): Promise<string> {
  try {
    const bytes = await call;
    return `bytes ${Buffer.from(bytes.subarray(0, 5)).toString('latin1')}`;
  } catch (e) {
    expect(e instanceof ServiceException || e instanceof TransportFailure).toBe(true);
    return textForm(e);
  }
}

/** Sends bytes without end until the client hangs up or `total` is reached. */
function flood(res: Res, type: string, total: number) {
  res.writeHead(200, { 'Content-Type': type });
  const chunk = Buffer.alloc(1024 * 1024, 0x41);
  chunk.write('%PDF-');
  let sent = 0;
  const pump = () => {
    while (sent < total) {
      sent += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    res.end();
  };
  res.on('close', () => (sent = total));
  pump();
}

describe('ReportService over HTTP', () => {
  let api: Server;
  let elsewhere: Server;
  let dio: DioClient;

  beforeAll(async () => {
    api = await localServer();
    elsewhere = await localServer();
    dio = await clientFor(api.url);
  });
  afterAll(async () => {
    await api.close();
    await elsewhere.close();
  });
  beforeEach(() => {
    api.seen.length = 0;
    elsewhere.seen.length = 0;
    elsewhere.handle((_q, _b, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end(PDF);
    });
  });

  const pdf =
    (type = 'application/pdf') =>
    (_q: unknown, _b: string, res: Res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(PDF);
    };
  /** Answers the report request with JSON text, and GET /file.pdf with `file`. */
  const naming =
    (text: (base: string) => string, file: (res: Res) => void = (res) => pdf()(null, '', res)) =>
    (q: http.IncomingMessage, _b: string, res: Res) => {
      if (q.method === 'GET') return file(res);
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.end(text(api.url));
    };

  const cases: {
    name: string;
    handler: (base: string) => (q: http.IncomingMessage, b: string, res: Res) => void;
    expected: string | RegExp;
    timeoutMs?: number;
    downloads?: string[];
  }[] = [
    {
      name: 'a PDF typed in capitals with a charset',
      handler: () => pdf('APPLICATION/PDF; charset=binary'),
      expected: 'bytes %PDF-',
    },
    {
      name: 'a 201 JSON naming "pdfUrl" before "url" downloads from "url"',
      handler: () =>
        naming((b) => JSON.stringify({ data: { pdfUrl: `${b}/wrong.pdf`, url: `${b}/file.pdf` } })),
      expected: 'bytes %PDF-',
      downloads: ['/file.pdf'],
    },
    {
      name: 'an address with escaped slashes',
      handler: () => naming((b) => `{"downloadUrl":"${b.replace(/\//g, '\\/')}\\/file.pdf"}`),
      expected: 'bytes %PDF-',
      downloads: ['/file.pdf'],
    },
    {
      name: 'a text that is no JSON still names its address',
      handler: () => naming((b) => `ready: "pdfUrl": "${b}/file.pdf", more`),
      expected: 'bytes %PDF-',
      downloads: ['/file.pdf'],
    },
    {
      name: 'JSON without an address',
      handler: () => naming(() => JSON.stringify({ success: true, data: { report: 'x' } })),
      expected: 'Exception: No PDF URL found in report response',
    },
    {
      name: 'a 404',
      handler: () => (_q, _b, res) => json(res, 404, { success: false, message: 'Not here' }),
      expected: 'Exception: Report generation failed with status: 404',
    },
    {
      name: 'a 503 whose "message" is Hindi',
      handler: () => (_q, _b, res) =>
        json(res, 503, { success: false, message: 'सेवा अभी उपलब्ध नहीं है' }),
      expected: 'सेवा अभी उपलब्ध नहीं है',
    },
    {
      name: 'a 500 with an empty body',
      handler: () => (_q, _b, res) => {
        res.writeHead(500);
        res.end();
      },
      expected: 'Request failed with status: 500',
    },
    {
      name: 'HTML typed as PDF',
      handler: () => (_q, _b, res) => {
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        res.end('<html><body>Report</body></html>');
      },
      expected: 'Exception: The report received is not a PDF',
    },
    {
      name: 'a PDF type with 0 bytes',
      handler: () => (_q, _b, res) => {
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        res.end();
      },
      expected: 'Exception: The report received is not a PDF',
    },
    {
      name: 'a download of 0 bytes',
      handler: () =>
        naming(
          (b) => JSON.stringify({ url: `${b}/file.pdf?sig=secret` }),
          (res) => {
            res.writeHead(200, { 'Content-Type': 'application/pdf' });
            res.end();
          },
        ),
      expected:
        /^Exception: Empty response when downloading PDF from http:\/\/127\.0\.0\.1:\d+\/file\.pdf$/,
    },
    {
      name: 'a download that is no PDF',
      handler: () =>
        naming(
          (b) => JSON.stringify({ url: `${b}/file.pdf` }),
          (res) => {
            res.writeHead(200, { 'Content-Type': 'text/html' });
            res.end('<html>sign in first</html>');
          },
        ),
      expected: 'Exception: The report received is not a PDF',
    },
    {
      name: 'a download answered 403',
      handler: () =>
        naming(
          (b) => JSON.stringify({ url: `${b}/file.pdf` }),
          (res) => json(res, 403, { message: 'Expired' }),
        ),
      expected: 'Exception: Failed to download PDF: the server answered with status 403',
    },
    {
      name: 'an "http:" address elsewhere',
      handler: () => naming(() => JSON.stringify({ url: `${elsewhere.url}/file.pdf` })),
      expected:
        /^Exception: Failed to download PDF: the address http:\/\/127\.0\.0\.1:\d+\/file\.pdf is neither https nor the service's own$/,
    },
    {
      name: 'a redirect to an "http:" address elsewhere',
      handler: () =>
        naming(
          (b) => JSON.stringify({ url: `${b}/file.pdf` }),
          (res) => {
            res.writeHead(302, { Location: `${elsewhere.url}/file.pdf?token=1` });
            res.end();
          },
        ),
      expected:
        /^Exception: Failed to download PDF: the address http:\/\/127\.0\.0\.1:\d+\/file\.pdf is neither/,
      downloads: ['/file.pdf'],
    },
    {
      name: 'a redirect on the service itself is followed',
      handler: () =>
        naming(
          (b) => JSON.stringify({ url: `${b}/old.pdf` }),
          (res) => {
            if (res.req.url === '/old.pdf') {
              res.writeHead(307, { Location: '/file.pdf' });
              return res.end();
            }
            pdf()(null, '', res);
          },
        ),
      expected: 'bytes %PDF-',
      downloads: ['/old.pdf', '/file.pdf'],
    },
    {
      name: 'a stalled download',
      handler: () =>
        naming(
          (b) => JSON.stringify({ url: `${b}/file.pdf` }),
          (res) => {
            res.writeHead(200, { 'Content-Type': 'application/pdf' });
            res.write('%PDF-1.4\n');
          },
        ),
      timeoutMs: 300,
      expected: 'Exception: Failed to download PDF: no reply within 300 ms',
    },
    {
      name: 'a download over the cap',
      handler: () =>
        naming(
          (b) => JSON.stringify({ url: `${b}/file.pdf` }),
          (res) => flood(res, 'application/pdf', REPORT_MAX_BYTES + 4 * 1024 * 1024),
        ),
      expected: 'Exception: Failed to download PDF: the file is larger than 20 MB',
    },
    {
      name: 'a reply over the cap',
      handler: () => (_q, _b, res) =>
        flood(res, 'application/pdf', REPORT_MAX_BYTES + 4 * 1024 * 1024),
      expected: 'Exception: The report is larger than 20 MB',
    },
  ];

  it.each(cases)('$name', async ({ handler, expected, timeoutMs, downloads }) => {
    api.handle(handler(api.url));
    const got = await outcome(service(dio, timeoutMs).generateReport('p1', 'kundli'));
    if (typeof expected === 'string') expect(got).toBe(expected);
    else expect(got).toMatch(expected);

    const [request, ...rest] = api.seen;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/report/kundli' });
    expect(request!.headers.accept).toBe('application/pdf, application/json, */*');
    expect(JSON.parse(request!.body)).toEqual({ profileId: 'p1' });
    // Downloads go without the shared client's headers.
    for (const d of rest) {
      expect(d.headers['x-locale']).toBeUndefined();
      expect(d.headers.cookie).toBeUndefined();
    }
    if (downloads) expect(rest.map((d) => d.url?.split('?')[0])).toEqual(downloads);
    else expect(rest.length).toBeLessThanOrEqual(1);
    expect(elsewhere.seen).toEqual([]);
  });

  it('refuses an unknown type before any request, and sends no empty second id', async () => {
    api.handle(pdf());
    const s = service(dio);
    for (const type of ['horoscope', 'toString', '__proto__']) {
      expect(await outcome(s.generateReport('p1', type))).toBe(
        `Exception: Unknown report type: ${type}`,
      );
    }
    expect(api.seen).toEqual([]);
    await s.generateReport('p1', 'compatibility', '');
    expect(JSON.parse(api.seen[0]!.body)).toEqual({ profileId: 'p1' });
    await s.generateReport('p1', 'compatibility', 'p2');
    expect(JSON.parse(api.seen[1]!.body)).toEqual({ profileId: 'p1', secondProfileId: 'p2' });
  });
});

describe('download addresses, as the web build meets them', () => {
  const BASE = 'https://api.kavolen.test';
  /** What a browser hands back for a redirect it was told not to follow. */
  const opaqueRedirect = () =>
    ({
      type: 'opaqueredirect',
      status: 0,
      url: '',
      ok: false,
      headers: new Headers(),
      body: null,
    }) as unknown as Response;

  async function reportNaming(url: string, download: (address: string) => Response) {
    const asked: string[] = [];
    const serviceFetch: typeof fetch = async () =>
      new Response(JSON.stringify({ data: { url } }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    const downloadFetch: typeof fetch = async (input) => {
      asked.push(String(input));
      return download(String(input));
    };
    loadEnvironment(`API_BASE_URL=${BASE}\nENVIRONMENT=test`);
    const dio = new DioClient();
    await dio.init({
      fetch: serviceFetch,
      cookieFolder: await nodeFolder(),
      keyStore: memoryKeyStore(),
      randomBytes: random,
    });
    const s = new ReportService(dio, { fetch: downloadFetch, redirects: 'manual' });
    return { result: await outcome(s.generateReport('p1', 'kundli')), asked };
  }

  const pdfReply = () => new Response(PDF, { headers: { 'content-type': 'application/pdf' } });
  const cases: {
    name: string;
    url: string;
    download?: (a: string) => Response;
    expected: string;
    asked: number;
  }[] = [
    {
      name: 'a redirect the browser will not show is not followed',
      url: `${BASE}/file.pdf`,
      download: opaqueRedirect,
      expected: `Exception: Failed to download PDF: the address ${BASE}/file.pdf sends the download elsewhere, which cannot be checked`,
      asked: 1,
    },
    {
      name: 'a redirect to an address that is not valid',
      url: `${BASE}/file.pdf`,
      download: () => new Response(null, { status: 302, headers: { location: 'http://[' } }),
      expected: `Exception: Failed to download PDF: the address ${BASE}/file.pdf sends the download to an address that is not valid`,
      asked: 1,
    },
    {
      name: 'a script address names its scheme',
      url: 'javascript:alert(1)',
      expected:
        "Exception: Failed to download PDF: the address javascript:alert(1) is neither https nor the service's own",
      asked: 0,
    },
    {
      name: "a blob address on the page's own origin",
      url: `blob:${BASE}/4f1c`,
      expected: `Exception: Failed to download PDF: the address blob:${BASE}/4f1c is neither https nor the service's own`,
      asked: 0,
    },
    {
      name: 'an address that is none',
      url: 'http://[::1',
      expected: 'Exception: Failed to download PDF: the address http://[::1 is not valid',
      asked: 0,
    },
    {
      name: 'a long address is cut',
      url: `http://elsewhere.test/${'a'.repeat(300)}?sig=secret`,
      expected: `Exception: Failed to download PDF: the address http://elsewhere.test/${'a'.repeat(98)}… is neither https nor the service's own`,
      asked: 0,
    },
    {
      name: 'a redirect on the service itself is followed',
      url: `${BASE}/old.pdf`,
      download: (a) =>
        a.endsWith('/old.pdf')
          ? new Response(null, { status: 307, headers: { location: '/file.pdf' } })
          : pdfReply(),
      expected: 'bytes %PDF-',
      asked: 2,
    },
  ];

  it.each(cases)('$name', async ({ url, download, expected, asked }) => {
    const got = await reportNaming(url, download ?? pdfReply);
    expect(got.result).toBe(expected);
    expect(got.asked).toHaveLength(asked);
  });

  it('the web build refuses redirects rather than following them', () => {
    expect(webDownloadRedirects).toBe('manual');
  });
});

describe('_extractUrlFromJson', () => {
  it.each([
    ['{"pdfUrl":"a","url":"b"}', 'b'],
    ['{"data":{"downloadUrl":"https:\\/\\/x.test\\/r.pdf"}}', 'https://x.test/r.pdf'],
    ['{"url":"","pdfUrl":"c"}', 'c'],
    ['{"url":7,"data":[{"url":"d"}]}', 'd'],
    ['{"report":{}}', null],
    ['not json "url" : "e" tail', 'e'],
    ['"just text"', null],
  ])('%s', (text, expected) => {
    expect(_extractUrlFromJson(text)).toBe(expected);
  });
});

describe('ReportService on the stand-in', () => {
  let dev: Awaited<ReturnType<typeof devService>>;
  let dio: DioClient;

  beforeAll(async () => {
    dev = await devService();
    dio = await dev.launch();
    const login = await dio.post('/api/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect(login.status).toBe(200);
  });
  afterAll(() => dev.server.close());
  beforeEach(() => dev.server.requests.clear());

  it.each([
    ['kundli', undefined],
    ['predictions', undefined],
    ['compatibility', SEED_PROFILE_IDS.delhi],
  ])('%s gives a PDF that parses', async (type, second) => {
    const bytes = await service(dio).generateReport(SEED_PROFILE_IDS.kathmandu, type, second);
    expect(pdfProblems(bytes)).toEqual([]);
    const text = Buffer.from(bytes).toString('latin1');
    expect(text).toContain('(Aarav Sharma)');
    if (second) expect(text).toContain('(Priya Verma)');

    const seen = dev.server.requests.list();
    const downloads = seen.filter((r) => r.method === 'GET');
    expect(downloads).toHaveLength(type === 'kundli' ? 0 : 1);
    for (const d of downloads) {
      expect(d.path).not.toContain(SUPERSEDED_FILE);
      expect(d.headers.cookie).toBeUndefined();
      // Single use: the same address does not answer twice.
      const again = await nodeFetch(`${dev.server.url}${d.path}`);
      expect(again.status).toBe(404);
    }
  });

  it("refuses a missing second profile, the same one twice and another account's", async () => {
    const other = dev.server.store.createProfile(VARIANT_ACCOUNTS.wrapped.id, {
      name: 'Someone Else',
      birthDetails: {
        dateTime: '1980-01-01T00:00:00',
        latitude: 0,
        longitude: 0,
        timezone: 'UTC',
        city: null,
        country: null,
      },
    });
    const s = service(dio);
    const k = SEED_PROFILE_IDS.kathmandu;
    expect(await outcome(s.generateReport(k, 'compatibility'))).toBe(
      'Exception: Report generation failed with status: 400',
    );
    expect(await outcome(s.generateReport(k, 'compatibility', k))).toBe(
      'Exception: Report generation failed with status: 400',
    );
    expect(await outcome(s.generateReport(other.id, 'kundli'))).toBe(
      'Exception: Report generation failed with status: 404',
    );
    expect(await outcome(s.generateReport(k, 'compatibility', other.id))).toBe(
      'Exception: Report generation failed with status: 404',
    );
  });
});

describe('any reply', () => {
  const known = [
    /^Exception: Report generation failed with status: \d+$/,
    /^Exception: No PDF URL found in report response$/,
    /^Exception: The report received is not a PDF$/,
    /^Exception: The report is larger than 20 MB$/,
    /^Exception: Empty response when downloading PDF from \S*$/,
    /^Exception: Failed to download PDF: .+$/,
    /^Request failed with status: \d+$/,
    /^(Server error|Network error|Connection timeout)\..*$/,
  ];

  it('gives bytes beginning "%PDF-" or a message of the table, never another throw', async () => {
    const reply = {
      status: 200,
      type: '',
      body: new Uint8Array(),
      download: { status: 200, body: new Uint8Array() },
    };
    const fakeFetch: typeof fetch = async (input) => {
      const isDownload = String(input).includes('/dl');
      const r = isDownload ? reply.download : reply;
      const headers: Record<string, string> = isDownload ? {} : { 'content-type': reply.type };
      return new Response([204, 205, 304].includes(r.status) ? null : r.body, {
        status: r.status,
        headers,
      });
    };
    loadEnvironment('API_BASE_URL=https://api.kavolen.test\nENVIRONMENT=test');
    const dio = new DioClient();
    await dio.init({
      fetch: fakeFetch,
      cookieFolder: await nodeFolder(),
      keyStore: memoryKeyStore(),
      randomBytes: random,
    });
    const s = new ReportService(dio, { fetch: fakeFetch, redirects: 'manual' });
    const bytesArb = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.string().map((t) => new TextEncoder().encode(`%PDF-${t}`)),
      fc
        .constantFrom('url', 'downloadUrl', 'pdfUrl', 'message')
        .chain((k) =>
          fc
            .constantFrom(
              'https://api.kavolen.test/dl',
              'http://evil.test/dl',
              '/dl',
              'ftp://x',
              '',
            )
            .map((u) => new TextEncoder().encode(JSON.stringify({ data: { [k]: u } }))),
        ),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        fc.constantFrom(
          '',
          'application/pdf',
          'APPLICATION/PDF; x=y',
          'application/json',
          'text/html',
        ),
        bytesArb,
        fc.integer({ min: 200, max: 599 }),
        bytesArb,
        async (status, type, body, dlStatus, dlBody) => {
          Object.assign(reply, {
            status,
            type,
            body,
            download: { status: dlStatus, body: dlBody },
          });
          try {
            const bytes = await s.generateReport('p1', 'kundli');
            expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
          } catch (e) {
            expect(e instanceof ServiceException || e instanceof TransportFailure).toBe(true);
            const text = textForm(e);
            if (!known.some((re) => re.test(text))) throw new Error(`unexpected failure: ${text}`);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
