// The chat streaming bench: how much main-thread time each streamed piece of a long Markdown
// answer costs the chat screen, read from Chromium's trace, and whether that cost grows as the
// answer does. Measured twice in the same build: as the app draws (finished blocks kept), and
// with the whole text lexed and drawn again for every piece (the baseline).
// Called from scripts/bench.mjs with its browser and stand-in service; it can also run alone
// against a running stand-in that serves an export: node bench/chat_stream.mjs <url>.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const CHUNKS = 200;
// Far more than a piece's work, so that each piece's tasks stand apart in the trace.
const INTERVAL_MS = 120;
const TARGET_MS = 16;
const EDGE = 50;
const ANSWER_TIMEOUT_MS = 120_000;
const VIEWPORT = { width: 400, height: 860 };
const DEMO = { email: 'demo@kavolen.app', password: 'kavolen-demo' };
// The demo's first profile is selected, as after a sign-in.
const PROFILE_QUERY = '/api/profiles';

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
];

// ---------------------------------------------------------------- the answer

const SECTIONS = [
  (n) =>
    `## ${n}. The houses and their lords\n\n` +
    `Your **${n}th reading** looks at the lord of the house, its sign and its aspects. ` +
    'A planet in its own sign gives steady results; one in its sign of debility asks for ' +
    'patience and the right remedies at the right time.\n\n',
  (n) =>
    `- **Sun** rules the self and vitality (${n})\n` +
    '- **Moon** rules the mind and the mother\n' +
    '  - waxing Moon: a calm and generous mind\n' +
    '  - waning Moon: a restless, searching mind\n' +
    '- **Mars** rules courage, siblings and land\n\n',
  (n) =>
    '```text\n' +
    `Dasha ${n}: Jupiter / Saturn / Mercury\n` +
    'Starts: 2025-03-14  Ends: 2027-09-02\n' +
    '```\n\n',
  (n) =>
    `### ग्रहों का प्रभाव ${n}\n\n` +
    'चंद्रमा मीन राशि में हो तो मन कोमल और सहज होता है। बृहस्पति दशम भाव में धैर्यपूर्ण कार्य ' +
    'का साथ देता है, और शनि फल से पहले अनुशासन माँगता है।\n\n',
  (n) =>
    `1. Chant the mantra ${n} times at sunrise\n` +
    '2. Give white rice and milk on Mondays\n' +
    '3. Wear a pearl set in silver on the little finger\n\n' +
    '> दैनिक साना अभ्यासले ठूला प्रयासभन्दा बढी फल दिन्छन्।\n\n',
];

const SUGGESTIONS = [
  'Which dasha am I running now?',
  'What remedies suit my chart?',
  'How is my career this year?',
];

/** A Markdown answer of about `length` characters with headings, lists, code and Devanagari. */
export function longAnswer(length = 20_000) {
  let text = '# Your chart, house by house\n\n';
  for (let i = 0; text.length < length; i++) text += SECTIONS[i % SECTIONS.length](i + 1);
  return `${text}---suggestions---\n${SUGGESTIONS.join('\n')}\n---end---`;
}

// ---------------------------------------------------------------- the trace

/** The renderer main thread with the most top-level work: the page's. */
function mainThread(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      names.set(`${e.pid}:${e.tid}`, 0);
    }
  }
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && names.has(key) && isTopLevel(e)) names.set(key, names.get(key) + e.dur);
  }
  let best = null;
  for (const [key, busy] of names) if (best === null || busy > best[1]) best = [key, busy];
  return best?.[0] ?? null;
}

function isTopLevel(e) {
  return e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
}

/**
 * Per piece: the main thread's top-level task time (ms) from the piece's arrival (the trace's
 * ResourceReceivedData for the chat request) until the next piece arrives.
 */
export function perChunkCosts(trace) {
  const events = trace.traceEvents ?? trace;
  const thread = mainThread(events);
  if (thread === null) throw new Error('The trace has no renderer main thread.');
  const chatRequests = new Set();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceSendRequest' && /\/api\/chat$/.test(data?.url ?? '')) {
      chatRequests.add(data.requestId);
    }
  }
  const arrivals = events
    .filter((e) => e.name === 'ResourceReceivedData' && chatRequests.has(e.args?.data?.requestId))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const finished = events.find(
    (e) => e.name === 'ResourceFinish' && chatRequests.has(e.args?.data?.requestId),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && isTopLevel(e))
    .sort((a, b) => a.ts - b.ts);
  const ends = [...arrivals.slice(1), (finished?.ts ?? arrivals.at(-1)) + INTERVAL_MS * 1000];
  const costs = [];
  let t = 0;
  for (let i = 0; i < arrivals.length; i++) {
    while (t < tasks.length && tasks[t].ts < arrivals[i]) t++;
    let busy = 0;
    for (let j = t; j < tasks.length && tasks[j].ts < ends[i]; j++) busy += tasks[j].dur;
    costs.push(busy / 1000);
  }
  return costs;
}

// ---------------------------------------------------------------- figures

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

const round = (v, places = 2) => Math.round(v * 10 ** places) / 10 ** places;
const sum = (values) => values.reduce((a, b) => a + b, 0);

export function figures(costs) {
  const first = costs.slice(0, EDGE);
  const last = costs.slice(-EDGE);
  return {
    chunks: costs.length,
    medianMs: round(quantile(costs, 0.5)),
    p95Ms: round(quantile(costs, 0.95)),
    maxMs: round(Math.max(...costs)),
    overTargetChunks: costs.filter((c) => c > TARGET_MS).length,
    totalMs: round(sum(costs), 1),
    lastOverFirst: round(sum(last) / Math.max(sum(first), 1e-9)),
    perChunkMs: costs.map((c) => round(c)),
  };
}

// ---------------------------------------------------------------- in the browser

async function streamOnce(browser, url, { wholeText }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    // Nothing leaves the machine: every other origin (the avatar service) gets a 404.
    const origin = new URL(url).origin;
    await context.route(
      (u) => u.origin !== origin,
      (route) => route.fulfill({ status: 404, body: '' }),
    );
    const login = await context.request.post(`${url}/api/auth/login`, { data: DEMO });
    if (!login.ok()) throw new Error(`Signing in to the stand-in failed: ${login.status()}`);
    const profiles = await (await context.request.get(`${url}${PROFILE_QUERY}`)).json();
    const profileId = profiles?.data?.profiles?.[0]?.id ?? profiles?.data?.[0]?.id ?? null;
    await context.addInitScript(
      ({ selected, whole }) => {
        window.localStorage.setItem('is_logged_in', 'true');
        if (selected) window.localStorage.setItem('selected_profile_id', JSON.stringify(selected));
        if (whole) globalThis.__kavolenWholeMarkdown = true;
      },
      { selected: profileId, whole: wholeText },
    );
    const page = await context.newPage();
    await page.goto(`${url}/aurin`);
    const newChat = page.getByTestId('new-chat');
    const welcome = page.getByTestId('chat-welcome');
    await newChat.or(welcome).first().waitFor({ timeout: 60_000 });
    if (await newChat.isVisible()) await newChat.click();
    await welcome.waitFor({ timeout: 60_000 });

    const scripted = await context.request.post(`${url}/__dev/chat`, {
      data: { text: longAnswer(), chunks: CHUNKS, intervalMs: INTERVAL_MS, times: 1 },
    });
    if (!scripted.ok()) throw new Error(`Scripting the answer failed: ${await scripted.text()}`);
    await page.getByTestId('chat-input').fill('Read my chart, house by house');

    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.getByTestId('send-button').click();
    await page
      .getByTestId('suggestion-chip')
      .first()
      .waitFor({ timeout: ANSWER_TIMEOUT_MS + CHUNKS * INTERVAL_MS });
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const costs = perChunkCosts(trace);
    if (costs.length < CHUNKS / 2) {
      throw new Error(`The trace shows ${costs.length} of ${CHUNKS} pieces arriving.`);
    }
    return figures(costs);
  } finally {
    await context.close().catch(() => {});
  }
}

/** Streams the long answer as the app draws it, then with the whole text redrawn per piece. */
export async function chatStreamBench(browser, url) {
  process.stdout.write(`Streaming a ${longAnswer().length}-character answer in ${CHUNKS} pieces… `);
  const app = await streamOnce(browser, url, { wholeText: false });
  process.stdout.write('kept blocks done, ');
  const whole = await streamOnce(browser, url, { wholeText: true });
  console.log('whole re-parse done');
  return { chunks: CHUNKS, intervalMs: INTERVAL_MS, targetMs: TARGET_MS, app, wholeReparse: whole };
}

export function printChatStream(report) {
  const rows = [
    ['', 'app', 'whole re-parse'],
    ['per piece, median', `${report.app.medianMs} ms`, `${report.wholeReparse.medianMs} ms`],
    ['per piece, p95', `${report.app.p95Ms} ms`, `${report.wholeReparse.p95Ms} ms`],
    ['per piece, max', `${report.app.maxMs} ms`, `${report.wholeReparse.maxMs} ms`],
    [
      `pieces over ${report.targetMs} ms`,
      String(report.app.overTargetChunks),
      String(report.wholeReparse.overTargetChunks),
    ],
    [
      'last 50 / first 50',
      String(report.app.lastOverFirst),
      String(report.wholeReparse.lastOverFirst),
    ],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(
    `\nChat streaming: ${report.app.chunks} pieces, ${report.intervalMs} ms apart, ` +
      `main-thread time per piece from the trace, target ${report.targetMs} ms\n`,
  );
  for (const r of rows) {
    console.log(
      [r[0].padEnd(widths[0]), ...r.slice(1).map((c, i) => c.padStart(widths[i + 1]))].join('   '),
    );
  }
}

// Alone: node bench/chat_stream.mjs <stand-in url serving an export>
if (import.meta.url === `file://${process.argv[1]}`) {
  const url = process.argv[2];
  if (!url) {
    console.error('usage: node bench/chat_stream.mjs <url of a stand-in serving the export>');
    process.exit(2);
  }
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  try {
    const report = await chatStreamBench(browser, url.replace(/\/$/, ''));
    printChatStream(report);
  } finally {
    await browser.close();
  }
}
