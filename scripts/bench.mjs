// The web benchmark: initial JavaScript and cold start of the app's web export, against a
// bare one-page expo-router app built from the same node_modules (bench/baseline).
// Exits non-zero only when the bench cannot run; the figures themselves never fail it.
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { hostileBench, printHostile } from '../bench/chat_hostile.mjs';
import { chatStreamBench, printChatStream } from '../bench/chat_stream.mjs';
import { printProfileScroll, profileScrollBench } from '../bench/profile_scroll.mjs';
import { printTabSwitches, tabSwitchBench } from '../bench/tab_switch.mjs';
import {
  DRAWN_MARK,
  FIRST_FRAME_TRACE_CATEGORIES,
  firstFrameMainThreadMs,
} from '../bench/first_frame_trace.mjs';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const APP_READY =
  '[data-testid="first-page"], [data-testid="home-screen"], [data-testid="login-screen"]';
const BASELINE_READY = '[data-testid="baseline-page"]';
// Shown by the app when a start-up step fails: no point waiting for the first screen then.
const APP_FAILED = '[data-testid="startup-error"]';

const BUILD_TIMEOUT_MS = 15 * 60_000;
const SERVER_TIMEOUT_MS = 60_000;
const PAGE_TIMEOUT_MS = 60_000;
const WHOLE_BENCH_TIMEOUT_MS = 45 * 60_000;
const VIEWPORT = { width: 400, height: 860 };

class BenchError extends Error {}

// ---------------------------------------------------------------- settings

function readRuns() {
  const raw = process.env.BENCH_RUNS;
  if (raw === undefined || raw.trim() === '') return 21;
  const runs = Number(raw);
  if (!Number.isInteger(runs) || runs < 1 || runs > 1000) {
    throw new BenchError(`BENCH_RUNS must be a whole number from 1 to 1000, not "${raw}".`);
  }
  if (runs < 10) console.log(`Note: BENCH_RUNS=${runs}; medians of fewer than 10 runs are rough.`);
  return runs;
}

// Traced loads cost more than the timed ones and vary far less: fewer of them will do.
function readTraceRuns(runs) {
  const raw = process.env.BENCH_TRACE_RUNS;
  if (raw === undefined || raw.trim() === '') return Math.min(runs, 11);
  const traced = Number(raw);
  if (!Number.isInteger(traced) || traced < 0 || traced > 1000) {
    throw new BenchError(`BENCH_TRACE_RUNS must be a whole number from 0 to 1000, not "${raw}".`);
  }
  return traced;
}

// Another web export of the app (an earlier commit's, a variant), timed in the same turns as
// the app and the baseline, so that a change can be told from the machine's drift.
function readCompareDir() {
  const raw = process.env.BENCH_COMPARE;
  if (raw === undefined || raw.trim() === '') return null;
  const dir = path.resolve(raw.trim());
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new BenchError(
      `BENCH_COMPARE must name a web export's folder; ${dir} has no index.html.`,
    );
  }
  return dir;
}

/** The order of the loads in turn `i`: each target leads in its turn. */
function turnOrder(names, i) {
  return names.map((_, k) => names[(k + i) % names.length]);
}

function readReadySelector() {
  const raw = process.env.BENCH_READY;
  return raw === undefined || raw.trim() === '' ? APP_READY : raw.trim();
}

// ---------------------------------------------------------------- child processes

// Everything started here, so that any way out of the bench stops it.
const builds = new Set();
const servers = new Set();
const tempDirs = new Set();

function killBuild(child) {
  try {
    // Builds run in their own process group: Metro's workers go with them.
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

function cleanUpNow() {
  for (const child of builds) killBuild(child);
  for (const child of servers) {
    try {
      child.kill('SIGKILL');
    } catch {
      // already gone
    }
  }
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
}

// Chromium is killed by Playwright's own exit handler.
process.on('exit', cleanUpNow);
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  process.on(signal, () => {
    console.error(`\nStopped by ${signal}.`);
    process.exit(code);
  });
}

function tail(text, lines) {
  return text.split('\n').slice(-lines).join('\n');
}

/** Runs one command to its end; its output is kept and shown only if it fails. */
function runBuild(label, { command, args, cwd, env }) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    process.stdout.write(`Building the ${label} export… `);
    const child = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    builds.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      killBuild(child);
      output += `\n(stopped after ${BUILD_TIMEOUT_MS / 60_000} minutes)`;
    }, BUILD_TIMEOUT_MS);
    child.on('error', (e) => {
      clearTimeout(timer);
      builds.delete(child);
      reject(new BenchError(`Could not run the ${label} export: ${e.message}`));
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      builds.delete(child);
      if (code === 0) {
        console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
        resolve();
      } else {
        console.log('failed');
        reject(
          new BenchError(
            `The ${label} export failed (in ${path.relative(root, cwd) || '.'}: ${path.basename(command)} ${args.join(' ')}):\n${tail(output.trimEnd(), 60)}`,
          ),
        );
      }
    });
  });
}

// Runs in a child under tsx: the stand-in service is TypeScript. It stops when the bench's end
// of stdin closes, so it cannot outlive the bench even if the bench is killed outright.
const SERVER_CHILD = `
import { pathToFileURL } from 'node:url';
const mod = await import(pathToFileURL(process.env.BENCH_DEVSERVER).href);
const startDevServer = mod.startDevServer ?? mod.default?.startDevServer;
if (typeof startDevServer !== 'function') throw new Error('devserver/app.ts exports no startDevServer');
const server = await startDevServer({ port: 0, staticDir: process.env.BENCH_STATIC_DIR, quiet: true });
process.stdout.write(JSON.stringify({ url: server.url }) + '\\n');
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(0), 2000).unref();
  server.close().then(() => process.exit(0));
};
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.on('SIGTERM', stop);
process.stdin.resume();
`;

/** Starts the stand-in service on a free port, serving `staticDir`; resolves to its address. */
function startServer(label, staticDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', SERVER_CHILD],
      {
        cwd: root,
        env: {
          ...process.env,
          BENCH_DEVSERVER: path.join(root, 'devserver', 'app.ts'),
          BENCH_STATIC_DIR: staticDir,
        },
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    servers.add(child);
    let stdout = '';
    let stderr = '';
    let settled = false;
    const settle = (fn, value) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn(value);
    };
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      settle(reject, new BenchError(`The ${label} server did not start within 60 s.\n${stderr}`));
    }, SERVER_TIMEOUT_MS);
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      const line = stdout.split('\n')[0];
      if (!stdout.includes('\n')) return;
      try {
        const { url } = JSON.parse(line);
        if (typeof url !== 'string') throw new Error('no url');
        settle(resolve, { url, child });
      } catch {
        settle(reject, new BenchError(`The ${label} server said something unexpected: ${line}`));
      }
    });
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', (e) =>
      settle(reject, new BenchError(`Could not start the ${label} server: ${e.message}`)),
    );
    child.on('close', (code) => {
      servers.delete(child);
      settle(
        reject,
        new BenchError(`The ${label} server stopped (exit ${code}):\n${tail(stderr.trim(), 30)}`),
      );
    });
  });
}

function stopServer(server) {
  return new Promise((resolve) => {
    if (server.child.exitCode !== null || server.child.signalCode !== null) return resolve();
    const timer = setTimeout(() => server.child.kill('SIGKILL'), 3000);
    server.child.on('close', () => {
      clearTimeout(timer);
      resolve();
    });
    server.child.stdin.end();
  });
}

// ---------------------------------------------------------------- in the page

// Installed before any of the page's scripts. Once each animation frame, before that frame is
// drawn, it looks for a visible match of the readiness selector: the frame in which one is first
// found is the one that draws it, and a message posted from its callback runs after that frame
// has been painted. Looking once a frame, not on every change of the DOM, keeps the watcher's
// own layout reads from growing with the page. Times are performance.now(), which counts from
// the navigation's start.
function watchFirstScreen({ ready, failed, drawnMark }) {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const check = () => {
    if (failed) {
      const error = document.querySelector(failed);
      if (error && visible(error)) {
        window.__kavolenBenchReport({ failed: (error.textContent ?? '').trim().slice(0, 500) });
        return;
      }
    }
    let el;
    try {
      el = document.querySelector(ready);
    } catch (e) {
      window.__kavolenBenchReport({ invalidSelector: String(e) });
      return;
    }
    if (!el || !visible(el)) {
      requestAnimationFrame(check);
      return;
    }
    const visibleMs = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const drawnMs = performance.now();
      performance.mark(drawnMark);
      // What had arrived by then: the JavaScript that counts as initial.
      const received = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= drawnMs)
        .map((e) => e.name);
      window.__kavolenBenchReport({ visibleMs, drawnMs, received });
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(check);
}

function kindOf(response) {
  if (isJavaScript(response)) return 'js';
  const type = response.request().resourceType();
  if (type === 'font' || /\.(ttf|otf|woff2?)$/i.test(new URL(response.url()).pathname))
    return 'font';
  if (type === 'image') return 'image';
  if (type === 'document') return 'html';
  return 'other';
}

function isJavaScript(response) {
  if (response.request().resourceType() === 'script') return true;
  return /javascript|ecmascript/i.test(response.headers()['content-type'] ?? '');
}

/**
 * One cold load in a fresh context (empty cache). With `collectJs`, also keeps the body of
 * every JavaScript response, for the byte counts; with `trace`, records Chromium's trace and
 * reads the main thread's work until the first screen was drawn from it.
 */
async function coldLoad(browser, target, { collectJs, trace = false }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    let resolveReport;
    const reported = new Promise((resolve) => (resolveReport = resolve));
    await context.exposeBinding('__kavolenBenchReport', (_source, result) => resolveReport(result));
    await context.addInitScript(watchFirstScreen, {
      ready: target.ready,
      failed: target.failed,
      drawnMark: DRAWN_MARK,
    });

    const scripts = [];
    const everything = [];
    if (collectJs) {
      context.on('response', (response) => {
        const body = response.body().catch(() => null);
        everything.push({ url: response.url(), kind: kindOf(response), body });
        if (!isJavaScript(response)) return;
        scripts.push({ url: response.url(), status: response.status(), body });
      });
    }
    const pageErrors = [];
    const page = await context.newPage();
    page.on('pageerror', (e) => pageErrors.push(e.message));
    if (trace) await browser.startTracing(page, { categories: FIRST_FRAME_TRACE_CATEGORIES });

    let timer;
    const timedOut = new Promise((resolve) => {
      timer = setTimeout(() => resolve({ timedOut: true }), PAGE_TIMEOUT_MS);
    });
    await page.goto(`${target.url}/`, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    const result = await Promise.race([reported, timedOut]);
    clearTimeout(timer);
    const traced = trace ? JSON.parse((await browser.stopTracing()).toString('utf8')) : null;

    if (result.invalidSelector !== undefined) {
      throw new BenchError(`The readiness selector ${target.ready} is not valid CSS.`);
    }
    if (result.timedOut || result.failed !== undefined) {
      const shown =
        result.failed ??
        (await page
          .locator('body')
          .innerText()
          .catch(() => ''));
      const errors = pageErrors.length ? `\nPage errors:\n  ${pageErrors.join('\n  ')}` : '';
      throw new BenchError(
        `The ${target.label} never drew its first screen (${target.ready})` +
          (result.failed !== undefined ? ': it showed its start-up error page.' : ' within 60 s.') +
          `\nOn screen: ${shown.trim().slice(0, 500) || '(nothing)'}${errors}`,
      );
    }

    let js = null;
    let transferred = null;
    if (collectJs) {
      const received = new Set(result.received);
      const files = [];
      for (const script of scripts) {
        if (!received.has(script.url)) continue;
        const body = await script.body;
        if (body === null) throw new BenchError(`Could not read ${script.url}`);
        if (script.status < 200 || script.status >= 300) {
          throw new BenchError(`The ${target.label} loaded ${script.url} with ${script.status}.`);
        }
        files.push({
          path: new URL(script.url).pathname,
          rawBytes: body.length,
          gzipBytes: gzipSync(body, { level: 9 }).length,
        });
      }
      if (files.length === 0) {
        throw new BenchError(`No JavaScript reached the ${target.label} before its first screen.`);
      }
      js = {
        rawBytes: sum(files.map((f) => f.rawBytes)),
        gzipBytes: sum(files.map((f) => f.gzipBytes)),
        files: files.length,
        list: files,
      };
      transferred = { bytes: 0, byKind: {} };
      for (const item of everything) {
        if (!received.has(item.url)) continue;
        const body = await item.body;
        // Scripts count gzipped, as a compressing host sends them; fonts and pictures are
        // compressed formats already and count as they are.
        const bytes =
          body === null
            ? 0
            : item.kind === 'js'
              ? gzipSync(body, { level: 9 }).length
              : body.length;
        transferred.bytes += bytes;
        transferred.byKind[item.kind] = (transferred.byKind[item.kind] ?? 0) + bytes;
      }
    }
    const mainThreadMs = traced === null ? null : firstFrameMainThreadMs(traced);
    return { visibleMs: result.visibleMs, drawnMs: result.drawnMs, js, transferred, mainThreadMs };
  } finally {
    await context.close().catch(() => {});
  }
}

// A page behind the sign-in, opened from the charts hub twice in one signed-in session: the
// first visit loads its screen (ahead, if the app prefetched it), the second finds it loaded.
const HUB = '[data-testid="charts-screen"]';
const HUB_ENTRY = '[data-testid="chart-entry-planets"]';
const LAZY_PAGE = '[data-testid="planets-screen"]';
const DEMO_ACCOUNT = { email: 'demo@kavolen.app', password: 'kavolen-demo' };

async function lazyVisits(browser, target) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    baseURL: target.url,
  });
  try {
    const page = await context.newPage();
    const reply = await page.request.post('/api/auth/login', { data: DEMO_ACCOUNT });
    if (!reply.ok())
      throw new BenchError(`The stand-in refused the demo sign-in (${reply.status()}).`);
    await page.addInitScript(() => window.localStorage.setItem('is_logged_in', 'true'));
    await page.goto('/charts', { timeout: PAGE_TIMEOUT_MS });
    await page.locator(HUB).first().waitFor({ state: 'visible', timeout: PAGE_TIMEOUT_MS });
    // What a person does: looks at the hub for a moment, then opens a page.
    await page.waitForTimeout(1000);
    const visit = async () => {
      const started = await page.evaluate(() => performance.now());
      await page.locator(HUB_ENTRY).first().click();
      await page.locator(LAZY_PAGE).first().waitFor({ state: 'visible', timeout: PAGE_TIMEOUT_MS });
      // The frame that draws it, as for the first screen.
      const drawn = await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now());
              channel.port2.postMessage(null);
            }),
          ),
      );
      return drawn - started;
    };
    const first = await visit();
    await page.goBack();
    await page.locator(HUB).first().waitFor({ state: 'visible', timeout: PAGE_TIMEOUT_MS });
    const second = await visit();
    return { firstMs: Math.round(first), secondMs: Math.round(second) };
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * Cold loads with Chromium's trace on, app and baseline taking turns: the main thread's work
 * until each first screen was drawn. Kept apart from the timed loads, which run untraced.
 */
async function traceFirstFrames(browser, targets, runs) {
  const names = Object.keys(targets);
  const work = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < runs; i++) {
    for (const name of turnOrder(names, i)) {
      const load = await coldLoad(browser, targets[name], { collectJs: false, trace: true });
      if (load.mainThreadMs === null) {
        throw new BenchError(`The ${name}'s trace holds no first screen on its main thread.`);
      }
      work[name].push(load.mainThreadMs);
    }
  }
  return work;
}

/** Moving within pages of the app: a tab switch, and scrolling a long profile list. */
async function screenMoves(browser, url) {
  process.stdout.write('Switching tabs and scrolling 200 profiles… ');
  const tabSwitches = await tabSwitchBench(browser, url);
  const profileScroll = await profileScrollBench(browser, url);
  console.log('done');
  return { tabSwitches, profileScroll };
}

// ---------------------------------------------------------------- figures

function sum(values) {
  return values.reduce((a, b) => a + b, 0);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function spread(values) {
  const round = (v) => Math.round(v * 10) / 10;
  return {
    median: round(median(values)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
    runs: values.map(round),
  };
}

const kb = (bytes) => bytes / 1024;
const ratio = (a, b) => (b > 0 ? Math.round((a / b) * 100) / 100 : null);

function gitState() {
  const rev = spawnSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' });
  const status = spawnSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' });
  return {
    commit: rev.status === 0 ? rev.stdout.trim() : null,
    uncommittedChanges: status.status === 0 ? status.stdout.trim() !== '' : null,
  };
}

/** The traced loads' main-thread work, when there were any. */
function mainThreadRows({ app, baseline, ratios }) {
  if (app.firstFrameMainThreadMs === null) return [];
  const a = app.firstFrameMainThreadMs;
  const b = baseline.firstFrameMainThreadMs;
  return [
    [
      `first frame, main thread (median of ${a.runs.length})`,
      `${a.median.toFixed(0)} ms`,
      `${b.median.toFixed(0)} ms`,
      ratios.firstFrameMainThread.toFixed(2),
    ],
    [
      'first frame, main thread, min-max',
      `${a.min.toFixed(0)}-${a.max.toFixed(0)} ms`,
      `${b.min.toFixed(0)}-${b.max.toFixed(0)} ms`,
      '',
    ],
  ];
}

function printTable(report) {
  const { app, baseline, ratios, runs } = report;
  const rows = [
    ['', 'app', 'baseline', 'app/baseline'],
    [
      'initial JS (raw)',
      `${kb(app.js.rawBytes).toFixed(1)} KB`,
      `${kb(baseline.js.rawBytes).toFixed(1)} KB`,
      ratios.jsRaw.toFixed(2),
    ],
    [
      'initial JS (gzip)',
      `${kb(app.js.gzipBytes).toFixed(1)} KB`,
      `${kb(baseline.js.gzipBytes).toFixed(1)} KB`,
      ratios.jsGzip.toFixed(2),
    ],
    ['initial JS files', String(app.js.files), String(baseline.js.files), ''],
    [
      'first screen, all bytes',
      `${kb(app.transferred.bytes).toFixed(1)} KB`,
      `${kb(baseline.transferred.bytes).toFixed(1)} KB`,
      ratios.transferred.toFixed(2),
    ],
    ...['js', 'font', 'image'].map((kind) => [
      `  of which ${kind}`,
      `${kb(app.transferred.byKind[kind] ?? 0).toFixed(1)} KB`,
      `${kb(baseline.transferred.byKind[kind] ?? 0).toFixed(1)} KB`,
      '',
    ]),
    [
      'cold start, median',
      `${app.coldStartMs.median.toFixed(0)} ms`,
      `${baseline.coldStartMs.median.toFixed(0)} ms`,
      ratios.coldStart.toFixed(2),
    ],
    [
      'cold start, min-max',
      `${app.coldStartMs.min.toFixed(0)}-${app.coldStartMs.max.toFixed(0)} ms`,
      `${baseline.coldStartMs.min.toFixed(0)}-${baseline.coldStartMs.max.toFixed(0)} ms`,
      '',
    ],
    ...mainThreadRows(report),
  ];
  rows.push(
    ['planets from the hub, 1st', `${app.lazyVisitMs.firstMs} ms`, '', ''],
    ['planets from the hub, 2nd', `${app.lazyVisitMs.secondMs} ms`, '', ''],
  );
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(
    `\nWeb bench: ${runs} cold starts each, Chromium ${report.chromium}, loopback, no throttling\n`,
  );
  for (const r of rows) {
    console.log(
      [r[0].padEnd(widths[0]), ...r.slice(1).map((c, i) => c.padStart(widths[i + 1]))].join('   '),
    );
  }
  console.log(
    `\ninitial JS (gzip): ${kb(app.js.gzipBytes).toFixed(1)} KB vs ` +
      `${kb(baseline.js.gzipBytes).toFixed(1)} KB baseline — ratio ${ratios.jsGzip.toFixed(2)}`,
  );
  console.log(
    `cold start (median of ${runs}): ${app.coldStartMs.median.toFixed(0)} ms vs ` +
      `${baseline.coldStartMs.median.toFixed(0)} ms baseline — ratio ${ratios.coldStart.toFixed(2)}`,
  );
  if (ratios.firstFrameMainThread !== null) {
    console.log(
      `first frame, main thread (median of ${app.firstFrameMainThreadMs.runs.length}): ` +
        `${app.firstFrameMainThreadMs.median.toFixed(0)} ms vs ` +
        `${baseline.firstFrameMainThreadMs.median.toFixed(0)} ms baseline — ratio ` +
        ratios.firstFrameMainThread.toFixed(2),
    );
  }
}

function printCompare({ app, compare, runs }) {
  if (!compare) return;
  const work = (f) =>
    f.firstFrameMainThreadMs ? `${f.firstFrameMainThreadMs.median.toFixed(0)} ms` : '-';
  console.log(`\nCompared export (BENCH_COMPARE=${compare.dir}), in the same turns:`);
  console.log(
    `  initial JS (gzip) ${kb(compare.js.gzipBytes).toFixed(1)} KB, ratio ${compare.ratios.jsGzip.toFixed(2)}`,
  );
  console.log(
    `  cold start (median of ${runs}): ${compare.coldStartMs.median.toFixed(0)} ms ` +
      `(${compare.coldStartMs.min.toFixed(0)}-${compare.coldStartMs.max.toFixed(0)}), ` +
      `ratio ${compare.ratios.coldStart.toFixed(2)}; the app ${app.coldStartMs.median.toFixed(0)} ms, ` +
      `app/compared ${compare.ratios.appOverCompareColdStart.toFixed(2)}`,
  );
  if (compare.ratios.firstFrameMainThread !== null) {
    console.log(
      `  first frame, main thread: ${work(compare)}, ratio ` +
        `${compare.ratios.firstFrameMainThread.toFixed(2)}; the app ${work(app)}`,
    );
  }
}

// ---------------------------------------------------------------- the run

async function bench() {
  const runs = readRuns();
  const traceRuns = readTraceRuns(runs);
  const appReady = readReadySelector();
  const compareDir = readCompareDir();
  const executablePath = findChromium();
  if (!executablePath) {
    throw new BenchError("No Chromium found: install Debian's chromium or set CHROME_PATH.");
  }
  try {
    accessSync(executablePath, constants.X_OK);
  } catch {
    throw new BenchError(
      `No Chromium at ${executablePath}: install Debian's chromium or set CHROME_PATH.`,
    );
  }

  const work = mkdtempSync(path.join(os.tmpdir(), 'kavolen-bench-'));
  tempDirs.add(work);
  const appDir = path.join(work, 'app');
  const baselineDir = path.join(work, 'baseline');

  // The service serves the export from its folder on each request, so it can start first and
  // tell us the port that the app's build must point at.
  const appServer = await startServer('app', appDir);
  const baselineServer = await startServer('baseline', baselineDir);
  const compareServer = compareDir ? await startServer('compare', compareDir) : null;
  const envFile = path.join(work, 'bench.env');
  writeFileSync(envFile, `API_BASE_URL=${appServer.url}\nENVIRONMENT=production\n`);

  const buildEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete buildEnv.KAVOLEN_ENV_FILE;
  // --clear: Metro's cache keys on file contents, not on the app's settings, so it would keep
  // those of an earlier build (and both builds share the modules under node_modules).
  const exportArgs = (outDir) => ['export', '-p', 'web', '--output-dir', outDir, '--clear'];
  await runBuild('app', {
    command: npx,
    args: ['expo', ...exportArgs(appDir)],
    cwd: root,
    env: { ...buildEnv, KAVOLEN_ENV_FILE: envFile },
  });
  // The baseline has no node_modules of its own: the root's expo CLI builds it from its folder,
  // and Node and Metro find the packages by walking up to the root's node_modules.
  await runBuild('baseline', {
    command: process.execPath,
    args: [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...exportArgs(baselineDir)],
    cwd: path.join(root, 'bench', 'baseline'),
    env: buildEnv,
  });

  let browser;
  let chromiumVersion;
  try {
    browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
      timeout: SERVER_TIMEOUT_MS,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    chromiumVersion = browser.version();
  } catch (e) {
    throw new BenchError(
      `Chromium at ${executablePath} did not start (install Debian's chromium or set CHROME_PATH):\n` +
        (e instanceof Error ? e.message : String(e)),
    );
  }

  const targets = {
    app: { label: 'app', url: appServer.url, ready: appReady, failed: APP_FAILED },
    ...(compareServer && {
      compare: {
        label: 'compared export',
        url: compareServer.url,
        ready: appReady,
        failed: APP_FAILED,
      },
    }),
    baseline: { label: 'baseline', url: baselineServer.url, ready: BASELINE_READY, failed: null },
  };
  const names = Object.keys(targets);
  const measured = Object.fromEntries(names.map((name) => [name, { drawn: [], visible: [] }]));
  try {
    // The byte-counting load also warms the server and Chromium; it is not timed.
    process.stdout.write('Counting initial JavaScript… ');
    for (const name of names) {
      const load = await coldLoad(browser, targets[name], { collectJs: true });
      measured[name].js = load.js;
      measured[name].transferred = load.transferred;
    }
    console.log('done');
    process.stdout.write('Opening a page behind the sign-in… ');
    measured.app.lazyVisit = await lazyVisits(browser, targets.app);
    console.log('done');
    process.stdout.write(`Timing ${runs} cold starts each… `);
    for (let i = 0; i < runs; i++) {
      // Take turns leading, so that drift in the machine's load falls on every build alike.
      for (const name of turnOrder(names, i)) {
        const load = await coldLoad(browser, targets[name], { collectJs: false });
        measured[name].drawn.push(load.drawnMs);
        measured[name].visible.push(load.visibleMs);
      }
      process.stdout.write(`${i + 1} `);
    }
    console.log('done');
    if (traceRuns > 0) {
      process.stdout.write(`Tracing ${traceRuns} cold starts each… `);
      measured.work = await traceFirstFrames(browser, targets, traceRuns);
      console.log('done');
    }
    // The chat's streamed answer, on the app's build and service (bench/chat_stream.mjs).
    measured.chatStream = await chatStreamBench(browser, appServer.url);
    measured.chatHostile = await hostileBench(browser, appServer.url);
    measured.screenMoves = await screenMoves(browser, appServer.url);
  } finally {
    await browser.close().catch(() => {});
    await Promise.all(
      [appServer, baselineServer, compareServer]
        .filter(Boolean)
        .map((server) => stopServer(server)),
    );
  }

  const figures = (name) => ({
    readySelector: targets[name].ready,
    js: measured[name].js,
    transferred: measured[name].transferred,
    coldStartMs: spread(measured[name].drawn),
    firstVisibleMs: spread(measured[name].visible),
    firstFrameMainThreadMs: measured.work ? spread(measured.work[name]) : null,
  });
  const app = figures('app');
  const baseline = figures('baseline');
  app.lazyVisitMs = measured.app.lazyVisit;
  const report = {
    generatedAt: new Date().toISOString(),
    ...gitState(),
    node: process.version,
    chromium: chromiumVersion,
    runs,
    units: { bytes: 'bytes', time: 'ms from navigation start', kb: 1024 },
    app,
    baseline,
    ratios: {
      jsRaw: ratio(app.js.rawBytes, baseline.js.rawBytes),
      jsGzip: ratio(app.js.gzipBytes, baseline.js.gzipBytes),
      coldStart: ratio(app.coldStartMs.median, baseline.coldStartMs.median),
      transferred: ratio(app.transferred.bytes, baseline.transferred.bytes),
      firstFrameMainThread: measured.work
        ? ratio(app.firstFrameMainThreadMs.median, baseline.firstFrameMainThreadMs.median)
        : null,
    },
  };

  if (compareServer) {
    const compare = { dir: compareDir, ...figures('compare') };
    compare.ratios = {
      jsGzip: ratio(compare.js.gzipBytes, baseline.js.gzipBytes),
      coldStart: ratio(compare.coldStartMs.median, baseline.coldStartMs.median),
      firstFrameMainThread: measured.work
        ? ratio(compare.firstFrameMainThreadMs.median, baseline.firstFrameMainThreadMs.median)
        : null,
      appOverCompareColdStart: ratio(app.coldStartMs.median, compare.coldStartMs.median),
    };
    report.compare = compare;
  }
  report.chatStream = measured.chatStream;
  report.chatHostile = measured.chatHostile;
  report.tabSwitches = measured.screenMoves.tabSwitches;
  report.profileScroll = measured.screenMoves.profileScroll;
  report.redaction = redactionBench();
  printTable(report);
  printCompare(report);
  printChatStream(report.chatStream);
  printHostile(report.chatHostile);
  printTabSwitches(report.tabSwitches);
  printProfileScroll(report.profileScroll);
  printRedaction(report.redaction);
  const resultsDir = path.join(root, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const out = path.join(resultsDir, 'latest.json');
  writeFileSync(out, JSON.stringify(report, null, 2) + '\n');
  console.log(`\nWritten: ${path.relative(root, out)}`);
}

// ---------------------------------------------------------------- log redaction

/** The logger's redaction on long texts (bench/redaction.ts), in Node: no browser needed. */
function redactionBench() {
  process.stdout.write('Timing the log redaction… ');
  const run = spawnSync(npx, ['tsx', path.join('bench', 'redaction.ts')], {
    cwd: root,
    encoding: 'utf8',
    timeout: SERVER_TIMEOUT_MS,
  });
  if (run.status !== 0) {
    console.log('failed');
    return { error: (run.stderr || run.error?.message || 'no output').trim() };
  }
  console.log('done');
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

function printRedaction(redaction) {
  console.log('\nLog redaction (median of 7 runs, Node)');
  if (redaction.error) return console.log(`  could not run: ${redaction.error}`);
  for (const row of redaction.rows) {
    console.log(`  ${row.name.padEnd(24)} ${String(row.chars).padStart(8)} chars  ${row.ms} ms`);
  }
}

const watchdog = setTimeout(() => {
  console.error(`\nThe bench did not finish within ${WHOLE_BENCH_TIMEOUT_MS / 60_000} minutes.`);
  process.exit(1);
}, WHOLE_BENCH_TIMEOUT_MS);

try {
  await bench();
  clearTimeout(watchdog);
  process.exit(0);
} catch (e) {
  console.error(`\nThe bench could not run. ${e instanceof BenchError ? e.message : e?.stack}`);
  process.exit(1);
}
