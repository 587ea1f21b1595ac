// Writes assets/data/bs-events/<year>.json, the calendar's festivals, holidays and lunar
// days for BS 2081 to 2083, from scripts/bs_events_source.json:
//
//   npx tsx scripts/generate_bs_events.ts
//
// It writes nothing while a lunar festival's rule disagrees with a date the source
// records, or a year lacks a festival without saying why. The output is deterministic:
// entries sorted by date, keys in a fixed order, 2-space JSON.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildEvents, SourceError, YEARS } from './bs_events_build';

const root = path.resolve(__dirname, '..');
const sourcePath = path.join(root, 'scripts', 'bs_events_source.json');
const outDir = path.join(root, 'assets', 'data', 'bs-events');

function stop(message: string): never {
  console.error(`generate_bs_events: ${message}`);
  process.exit(1);
}

function main(): void {
  let source: unknown;
  try {
    source = JSON.parse(readFileSync(sourcePath, 'utf8'));
  } catch (e) {
    stop(`cannot read ${sourcePath}: ${e instanceof Error ? e.message : String(e)}`);
  }
  let build;
  try {
    build = buildEvents(source);
  } catch (e) {
    if (e instanceof SourceError) stop(e.message);
    throw e;
  }
  if (build.problems.length > 0) stop(`\n  ${build.problems.join('\n  ')}`);
  mkdirSync(outDir, { recursive: true });
  for (const year of YEARS) {
    const entries = build.files[year] ?? [];
    const file = path.join(outDir, `${year}.json`);
    writeFileSync(file, `${JSON.stringify(entries, null, 2)}\n`, 'utf8');
    const events = entries.reduce((n, e) => n + e.events.length, 0);
    console.log(`${path.relative(process.cwd(), file)}: ${entries.length} days, ${events} events`);
  }
}

main();
