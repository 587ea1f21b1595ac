// The chat streaming bench: how much main-thread time each streamed piece of a long Markdown
// answer costs the chat screen, read from Chromium's trace, and whether that cost grows as the
// answer does. Each stream of STREAMS is one column: as the app draws (finished blocks kept),
// with the whole text lexed and drawn again for every piece (the baseline), and into a
// conversation of 200 messages, whose opening from the history is timed too. The streams take
// turns, three runs each, so that drift in the machine's load falls on all of them alike.
// Called from scripts/bench.mjs with its browser and stand-in service; it can also run alone
// against a running stand-in that serves an export: node bench/chat_stream.mjs <url>.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { signInDemo, standInContext } from './demo_session.mjs';
import { perChunkCosts, sum } from './stream_trace.mjs';

export const CHUNKS = 200;
// Far more than a piece's work, so that each piece's tasks stand apart in the trace.
const INTERVAL_MS = 120;
const TARGET_MS = 16;
const EDGE = 50;
// Three runs of each stream by default; BENCH_CHAT_RUNS changes that.
const RUNS = Number.parseInt(process.env.BENCH_CHAT_RUNS ?? '', 10) || 3;
const LONG_CONVERSATION = 200;
const ANSWER_TIMEOUT_MS = 120_000;
// After the answer's end: time for the chips, the save and the history's reload to land.
const END_SETTLE_MS = 1500;
// After a long conversation opens: its older rows are drawn, and nothing else runs.
const OPEN_SETTLE_MS = 3000;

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

// ---------------------------------------------------------------- the streams

/**
 * What is measured, one column each. `init` goes to the page before the app loads;
 * `conversation` first opens a stored conversation of that many messages from the history
 * (and times it); `answer` is the text streamed.
 */
export const STREAMS = [
  { key: 'app', label: 'short chat', init: {}, conversation: 0, answer: longAnswer },
  {
    key: 'wholeReparse',
    label: 'whole re-parse',
    init: { whole: true },
    conversation: 0,
    answer: longAnswer,
  },
  {
    key: 'long',
    label: `${LONG_CONVERSATION} messages`,
    init: {},
    conversation: LONG_CONVERSATION,
    answer: longAnswer,
  },
];

// ---------------------------------------------------------------- figures

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

const round = (v, places = 2) => Math.round(v * 10 ** places) / 10 ** places;

/** The figures of one streamed answer. */
export function figures({ costs, endMs }) {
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
    endMs: round(endMs, 1),
    perChunkMs: costs.map((c) => round(c)),
  };
}

/** The runs of one stream together: every piece of every run, and the median of the rest. */
export function combine(runs) {
  const all = runs.flatMap((r) => r.perChunkMs);
  const mid = (key) =>
    round(
      quantile(
        runs.map((r) => r[key]),
        0.5,
      ),
    );
  return {
    runs: runs.length,
    chunks: all.length,
    medianMs: round(quantile(all, 0.5)),
    p95Ms: round(quantile(all, 0.95)),
    maxMs: round(Math.max(...all)),
    overTargetChunks: mid('overTargetChunks'),
    totalMs: mid('totalMs'),
    lastOverFirst: mid('lastOverFirst'),
    lastOverFirstRuns: runs.map((r) => r.lastOverFirst),
    endMs: mid('endMs'),
    openMs: runs.some((r) => r.openMs !== undefined)
      ? { median: mid('openMs'), runs: runs.map((r) => r.openMs) }
      : null,
    perRun: runs,
  };
}

// ---------------------------------------------------------------- in the browser

// Installed before a tap: resolves with the time from the tap's first pointer event to the
// frame that shows `text` in the window (the list at its end), read after that frame's paint.
function watchShown({ text }) {
  window.__kavolenShown = new Promise((resolve) => {
    let tapped = null;
    document.addEventListener('pointerdown', () => (tapped ??= performance.now()), {
      capture: true,
      once: true,
    });
    const shown = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== text) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
      }
      return false;
    };
    const poll = () => {
      if (tapped === null || !shown()) return requestAnimationFrame(poll);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - tapped);
        channel.port2.postMessage(null);
      });
    };
    requestAnimationFrame(poll);
  });
}

async function signedInContext(browser, url, init) {
  const context = await standInContext(browser, url);
  // The demo's default profile is selected, as after picking it.
  const profileId = await signInDemo(context, url);
  await context.addInitScript(
    ({ selected, whole }) => {
      window.localStorage.setItem('is_logged_in', 'true');
      window.localStorage.setItem('selected_profile_id', JSON.stringify(selected));
      if (whole) globalThis.__kavolenWholeMarkdown = true;
    },
    { selected: profileId, whole: init.whole === true },
  );
  return { context, profileId };
}

/** Opens the stored conversation from the history; the time until its end is drawn. */
async function openFromHistory(page, conversation) {
  const last = conversation.messages.at(-1);
  const heading = /^## (.*)$/m.exec(last?.content ?? '')?.[1];
  if (!heading) throw new Error('The seeded conversation has no heading to look for.');
  await page.getByTestId('tab-history').click();
  const tile = page.getByTestId(`history-tile-${conversation.id}`);
  await tile.waitFor({ timeout: 60_000 });
  await page.evaluate(watchShown, { text: heading });
  await tile.click();
  return page.evaluate(
    (limit) =>
      Promise.race([
        window.__kavolenShown,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('the end of the list never showed')), limit),
        ),
      ]),
    60_000,
  );
}

/** One run of one stream: its figures, and the opening time when it opens a conversation. */
export async function streamOnce(browser, url, stream) {
  const { context, profileId } = await signedInContext(browser, url, stream.init);
  try {
    let conversation = null;
    if (stream.conversation > 0) {
      const seeded = await context.request.post(`${url}/__dev/chat/conversation`, {
        data: { profileId, messages: stream.conversation },
      });
      if (!seeded.ok()) throw new Error(`Seeding a conversation failed: ${await seeded.text()}`);
      conversation = (await seeded.json()).data.conversation;
    }
    const page = await context.newPage();
    await page.goto(`${url}/aurin`);
    const newChat = page.getByTestId('new-chat');
    const welcome = page.getByTestId('chat-welcome');
    // The demo profile's newest conversation opens by itself; the answer goes to a new chat.
    await newChat.waitFor({ timeout: 60_000 });
    await newChat.click();
    await welcome.waitFor({ timeout: 60_000 });
    let openMs;
    if (conversation) {
      openMs = round(await openFromHistory(page, conversation), 1);
      await page.waitForTimeout(OPEN_SETTLE_MS);
    }

    const scripted = await context.request.post(`${url}/__dev/chat`, {
      data: { text: stream.answer(), chunks: CHUNKS, intervalMs: INTERVAL_MS, times: 1 },
    });
    if (!scripted.ok()) throw new Error(`Scripting the answer failed: ${await scripted.text()}`);
    await page.getByTestId('chat-input').fill('Read my chart, house by house');

    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.getByTestId('send-button').click();
    const timeout = ANSWER_TIMEOUT_MS + CHUNKS * INTERVAL_MS;
    // The answer has ended when the send button is back; its chips come after.
    await page.getByTestId('stop-button').waitFor({ timeout });
    await page.getByTestId('send-button').waitFor({ timeout });
    await page.getByTestId('suggestion-chip').first().waitFor({ timeout });
    await page.waitForTimeout(END_SETTLE_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const measured = perChunkCosts(trace, INTERVAL_MS);
    if (measured.costs.length < CHUNKS / 2) {
      throw new Error(`The trace shows ${measured.costs.length} of ${CHUNKS} pieces arriving.`);
    }
    return { ...figures(measured), ...(openMs === undefined ? {} : { openMs }) };
  } finally {
    await context.close().catch(() => {});
  }
}

/** Every stream, RUNS times, taking turns; `streams` picks and orders the columns. */
export async function chatStreamBench(browser, url, streams = STREAMS) {
  process.stdout.write(
    `Streaming a ${longAnswer().length}-character answer in ${CHUNKS} pieces, ` +
      `${streams.length} ways, ${RUNS} runs each… `,
  );
  const runs = Object.fromEntries(streams.map((s) => [s.key, []]));
  for (let r = 0; r < RUNS; r++) {
    for (const stream of r % 2 ? [...streams].reverse() : streams) {
      runs[stream.key].push(await streamOnce(browser, url, stream));
    }
    process.stdout.write(`${r + 1} `);
  }
  console.log('done');
  return {
    chunks: CHUNKS,
    intervalMs: INTERVAL_MS,
    targetMs: TARGET_MS,
    runs: RUNS,
    columns: streams.map((s) => ({ key: s.key, label: s.label })),
    streams: Object.fromEntries(streams.map((s) => [s.key, combine(runs[s.key])])),
  };
}

function printRows(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) {
    console.log(
      [r[0].padEnd(widths[0]), ...r.slice(1).map((c, i) => c.padStart(widths[i + 1]))].join('   '),
    );
  }
}

export function printChatStream(report) {
  const columns = report.columns.map((c) => [c.label, report.streams[c.key]]);
  const row = (name, cell) => [name, ...columns.map(([, f]) => cell(f))];
  console.log(
    `\nChat streaming: ${CHUNKS} pieces, ${report.intervalMs} ms apart, ${report.runs} runs ` +
      `each, main-thread time per piece from the trace, target ${report.targetMs} ms\n`,
  );
  printRows([
    ['', ...columns.map(([label]) => label)],
    row('per piece, median', (f) => `${f.medianMs} ms`),
    row('per piece, p95', (f) => `${f.p95Ms} ms`),
    row('per piece, max', (f) => `${f.maxMs} ms`),
    row(`pieces over ${report.targetMs} ms`, (f) => String(f.overTargetChunks)),
    row('all pieces', (f) => `${f.totalMs} ms`),
    row('last 50 / first 50', (f) => String(f.lastOverFirst)),
    row('end of answer', (f) => `${f.endMs} ms`),
  ]);
  for (const [label, f] of columns) {
    if (f.openMs) {
      console.log(
        `\nopening the ${label} from the history: median ${f.openMs.median} ms ` +
          `(runs ${f.openMs.runs.join(', ')} ms)`,
      );
    }
  }
}

// Alone: node bench/chat_stream.mjs <stand-in url serving an export> [stream keys…]
if (import.meta.url === `file://${process.argv[1]}`) {
  const url = process.argv[2];
  if (!url) {
    console.error(
      'usage: node bench/chat_stream.mjs <url of a stand-in serving the export> [stream keys…]',
    );
    process.exit(2);
  }
  const keys = process.argv.slice(3);
  const streams = keys.length ? STREAMS.filter((s) => keys.includes(s.key)) : STREAMS;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  try {
    const report = await chatStreamBench(browser, url.replace(/\/$/, ''), streams);
    printChatStream(report);
  } finally {
    await browser.close();
  }
}
