// The log redaction's time on long texts, run by scripts/bench.mjs through tsx: every
// request and reply body passes through it in a development build, so its time must grow
// with the text's length and no faster. Prints one JSON line: { rows: [{ name, chars, ms }] }.
import { performance } from 'node:perf_hooks';

import { redact } from '../src/core/log/logger';

const MB = 1 << 20;
const RUNS = 7;

/** Shapes that make a backtracking pattern rescan the text from every position. */
const SHAPES: [string, string][] = [
  ['1 MB without spaces', 'a'.repeat(MB)],
  ['1 MB of "a="', 'a='.repeat(MB / 2)],
  ['1 MB of JSON pairs', '{"k":"v",'.repeat(MB / 9)],
  ['1 MB secret value', `token=${'x'.repeat(MB)}`],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const rows = SHAPES.map(([name, text]) => {
  redact(text); // warm-up, not timed
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    redact(text);
    times.push(performance.now() - started);
  }
  return { name, chars: text.length, ms: Number(median(times).toFixed(2)) };
});

process.stdout.write(`${JSON.stringify({ rows })}\n`);
