// The chat's hostile answers: shapes on which the Markdown lexer's cost explodes, each about
// 100 KB, streamed into the chat page. For each: the worst piece and the total main-thread time
// from Chromium's trace. The worst piece must stay under 50 ms.
// `hostileBench(browser, url, measure)` takes the streaming bench's own measure (text in,
// main-thread ms per piece out); without one it streams the text itself and reads the trace.
// Alone: node bench/chat_hostile.mjs <url of a stand-in serving the export>.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { perChunkCosts } from './stream_trace.mjs';
import { signInDemo, standInContext } from './demo_session.mjs';

export const HOSTILE_LIMIT_MS = 50;
const SIZE = 100_000;
const CHUNKS = 200;
const INTERVAL_MS = 120;
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

const fill = (unit) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

function wideTable(rows, columns) {
  const row = (cell) => `|${Array(columns).fill(cell).join('|')}|`;
  return [row('h'), row('-'), ...Array.from({ length: rows }, () => row('x'))].join('\n');
}

/** The shapes, each about 100 KB (the app keeps at most 100,000 characters of an answer). */
export const HOSTILE_SHAPES = [
  { name: '"_a " runs', text: fill('_a ') },
  { name: '"*" x 100,000', text: '*'.repeat(SIZE) },
  { name: 'a 500 x 100 table', text: wideTable(500, 100).slice(0, SIZE) },
  { name: 'short paragraphs', text: fill('word here.\n\n') },
];

/** Streams `text` as one answer into a new chat and returns main-thread ms per piece. */
export async function streamAnswerCosts(browser, url, text) {
  const context = await standInContext(browser, url);
  try {
    // Each shape in a fresh chat: the answer before it would otherwise open first.
    await context.request.post(`${url}/__dev/reset`);
    const profileId = await signInDemo(context, url);
    await context.addInitScript((selected) => {
      window.localStorage.setItem('is_logged_in', 'true');
      window.localStorage.setItem('selected_profile_id', JSON.stringify(selected));
    }, profileId);
    const page = await context.newPage();
    await page.goto(`${url}/aurin`);
    // The seeded conversation opens by itself; the answer goes into a new chat after it.
    await page.getByTestId('question-row').first().waitFor({ timeout: 60_000 });
    await page.getByTestId('new-chat').click();
    await page.getByTestId('chat-welcome').waitFor({ timeout: 60_000 });

    const scripted = await context.request.post(`${url}/__dev/chat`, {
      data: { text, chunks: CHUNKS, intervalMs: INTERVAL_MS, times: 1 },
    });
    if (!scripted.ok()) throw new Error(`Scripting the answer failed: ${await scripted.text()}`);
    await page.getByTestId('chat-input').fill('Anything');
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.getByTestId('send-button').click();
    // Looked for once a second: a query on every frame would cost the page's thread too.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="send-button"]') !== null,
      null,
      { polling: 1000, timeout: CHUNKS * INTERVAL_MS + 120_000 },
    );
    await page.waitForTimeout(2 * INTERVAL_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return perChunkCosts(trace, INTERVAL_MS).costs;
  } finally {
    await context.close().catch(() => {});
  }
}

const round = (v) => Math.round(v * 10) / 10;

/** One row per shape: its size, pieces, worst piece and total main-thread time. */
export async function hostileBench(browser, url, measure) {
  const costsOf = measure ?? ((text) => streamAnswerCosts(browser, url, text));
  const rows = [];
  for (const shape of HOSTILE_SHAPES) {
    process.stdout.write(`Streaming ${shape.name}… `);
    const costs = await costsOf(shape.text, shape.name);
    rows.push({
      name: shape.name,
      chars: shape.text.length,
      pieces: costs.length,
      worstPieceMs: round(Math.max(...costs)),
      totalMs: round(costs.reduce((a, b) => a + b, 0)),
    });
    console.log('done');
  }
  return { limitMs: HOSTILE_LIMIT_MS, rows };
}

export function printHostile(report) {
  console.log(
    `\nChat, hostile answers: main-thread time from the trace, worst piece under ${report.limitMs} ms\n`,
  );
  const lines = [
    ['shape', 'characters', 'pieces', 'worst piece', 'total'],
    ...report.rows.map((r) => [
      r.name,
      String(r.chars),
      String(r.pieces),
      `${r.worstPieceMs} ms${r.worstPieceMs >= report.limitMs ? ' (over)' : ''}`,
      `${r.totalMs} ms`,
    ]),
  ];
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  for (const l of lines) {
    console.log(
      [l[0].padEnd(widths[0]), ...l.slice(1).map((c, i) => c.padStart(widths[i + 1]))].join('   '),
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const url = process.argv[2];
  if (!url) {
    console.error('usage: node bench/chat_hostile.mjs <url of a stand-in serving the export>');
    process.exit(2);
  }
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  try {
    printHostile(await hostileBench(browser, url.replace(/\/$/, '')));
  } finally {
    await browser.close();
  }
}
