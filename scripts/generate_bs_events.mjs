// Writes assets/data/bs-events/<year>.json, the calendar's festivals, holidays and
// lunar days for the BS years 2081 to 2083 (AD 2024-04-13 to 2027-04-13).
//
//   node scripts/generate_bs_events.mjs
//
// Where each date comes from:
// - Purnima (full moon) and Aunsi (new moon): computed with astronomy-engine. A day
//   carries the tithi when the exact phase instant falls on it in Nepal time
//   (UTC+05:45). Traditional calendars keep the tithi that prevails at sunrise, so they
//   can show it a day later. A BS month of 29 or 30 days can hold no full moon at all
//   (Poush and Falgun 2081 do not).
// - Holidays on a fixed BS date (fixedBs) or a fixed AD date (fixedAd) in
//   bs_events_source.json: computed here, AD dates converted to BS.
// - Lunar festivals (lunar in bs_events_source.json): recalled dates, marked there.
//
// The output is deterministic: entries sorted by date, keys in a fixed order, 2-space JSON.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SearchMoonPhase } from 'astronomy-engine';

const here = path.dirname(fileURLToPath(import.meta.url));
const sourcePath = path.join(here, 'bs_events_source.json');
const outDir = path.join(here, '..', 'assets', 'data', 'bs-events');

const DAY_MS = 86_400_000;
const NEPAL_OFFSET_MS = 20_700_000; // 5 h 45 min

// BS 1975-01-01 is AD 1918-04-13; the years 1975 to 2080 of the month table hold
// 38,717 days, so BS 2081-01-01 is that many days later.
const ANCHOR_UTC_MS = Date.UTC(1918, 3, 13);
const DAYS_1975_TO_2080 = 38_717;

const MONTH_DAYS = {
  2081: [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31],
  2082: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30],
  2083: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30],
};
const YEARS = [2081, 2082, 2083];

// Known New Year days: if the table or the day count were off, every date would shift.
const NEW_YEAR_AD = { 2081: '2024-04-13', 2082: '2025-04-14', 2083: '2026-04-14' };

const FIRST_MS = ANCHOR_UTC_MS + DAYS_1975_TO_2080 * DAY_MS;
const TOTAL_DAYS = YEARS.reduce((n, y) => n + MONTH_DAYS[y].reduce((a, b) => a + b, 0), 0);

function fail(message) {
  console.error(`generate_bs_events: ${message}`);
  process.exit(1);
}

const pad = (n, width = 2) => String(n).padStart(width, '0');
const bsText = ({ year, month, day }) => `${year}-${pad(month)}-${pad(day)}`;
const adText = (utcMs) => new Date(utcMs).toISOString().slice(0, 10);

function bsToIndex(year, month, day) {
  const rows = MONTH_DAYS[year];
  if (!rows || month < 1 || month > 12 || day < 1 || day > rows[month - 1]) {
    fail(`BS ${year}-${month}-${day} is not a date of 2081 to 2083`);
  }
  let index = 0;
  for (const y of YEARS) {
    if (y === year) break;
    index += MONTH_DAYS[y].reduce((a, b) => a + b, 0);
  }
  for (let m = 1; m < month; m++) index += rows[m - 1];
  return index + day - 1;
}

function indexToBs(index) {
  let rest = index;
  for (const year of YEARS) {
    for (let m = 0; m < 12; m++) {
      const length = MONTH_DAYS[year][m];
      if (rest < length) return { year, month: m + 1, day: rest + 1 };
      rest -= length;
    }
  }
  return null;
}

/** BS date of a UTC calendar day given as milliseconds at 00:00 UTC, or null outside 2081 to 2083. */
function bsOfUtcDay(utcMs) {
  const index = Math.round((utcMs - FIRST_MS) / DAY_MS);
  return index < 0 || index >= TOTAL_DAYS ? null : indexToBs(index);
}

function bsOfAdText(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) fail(`AD date "${text}" is not YYYY-MM-DD`);
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (adText(ms) !== text) fail(`AD date "${text}" does not exist`);
  return bsOfUtcDay(ms);
}

function checkTable() {
  for (const year of YEARS) {
    const total = MONTH_DAYS[year].reduce((a, b) => a + b, 0);
    if (total !== 365 && total !== 366) fail(`BS ${year} has ${total} days`);
    const ad = adText(FIRST_MS + bsToIndex(year, 1, 1) * DAY_MS);
    if (ad !== NEW_YEAR_AD[year]) {
      fail(`BS ${year}-01-01 comes out as AD ${ad}, expected ${NEW_YEAR_AD[year]}`);
    }
  }
}

// days: BS date text -> { holiday: boolean | undefined, festivals: [], tithis: [] }
const days = new Map();

function dayOf(bs) {
  const key = bsText(bs);
  let day = days.get(key);
  if (!day) {
    day = { bs, holiday: undefined, festivals: [], tithis: [] };
    days.set(key, day);
  }
  return day;
}

function addFestival(bs, item, where) {
  const { np, en, type, isPublicHoliday } = item;
  if (typeof np !== 'string' || np === '') fail(`${where}: "np" missing`);
  if (en !== null && typeof en !== 'string') fail(`${where}: "en" must be text or null`);
  if (typeof type !== 'string' || type === 'tithi') fail(`${where}: bad "type"`);
  if (typeof isPublicHoliday !== 'boolean') fail(`${where}: "isPublicHoliday" must be boolean`);
  const day = dayOf(bs);
  // One flag covers every festival of the day, so a day cannot mix the two.
  if (day.holiday !== undefined && day.holiday !== isPublicHoliday) {
    fail(`${where}: ${bsText(bs)} mixes holiday and non-holiday festivals`);
  }
  if (day.festivals.some((e) => e.np === np)) fail(`${where}: ${np} twice on ${bsText(bs)}`);
  day.holiday = isPublicHoliday;
  day.festivals.push({ np, en, type });
}

function addFixedBs(rules) {
  rules.forEach((rule, i) => {
    for (const year of YEARS) {
      const day = rule.day === 'last' ? MONTH_DAYS[year][rule.month - 1] : rule.day;
      bsToIndex(year, rule.month, day); // validates
      addFestival({ year, month: rule.month, day }, rule, `fixedBs[${i}]`);
    }
  });
}

function addFixedAd(rules) {
  rules.forEach((rule, i) => {
    for (let adYear = 2024; adYear <= 2027; adYear++) {
      const ms = Date.UTC(adYear, rule.month - 1, rule.day);
      if (new Date(ms).getUTCDate() !== rule.day) fail(`fixedAd[${i}]: no such day`);
      const bs = bsOfUtcDay(ms);
      if (bs) addFestival(bs, rule, `fixedAd[${i}]`);
    }
  });
}

function addLunar(entries) {
  entries.forEach((entry, i) => {
    if (entry.basis !== 'recalled') fail(`lunar[${i}]: basis must be "recalled"`);
    const bs = bsOfAdText(entry.ad);
    if (!bs) fail(`lunar[${i}]: ${entry.ad} is outside BS 2081 to 2083`);
    addFestival(bs, entry, `lunar[${i}] ${entry.ad}`);
  });
}

function addMoonPhases() {
  const phases = [
    { longitude: 180, np: 'पूर्णिमा', en: 'Purnima' },
    { longitude: 0, np: 'औंसी', en: 'Aunsi' },
  ];
  const startMs = FIRST_MS - NEPAL_OFFSET_MS; // 00:00 Nepal time on BS 2081-01-01
  const endMs = startMs + TOTAL_DAYS * DAY_MS;
  for (const phase of phases) {
    let from = new Date(startMs);
    for (;;) {
      const found = SearchMoonPhase(phase.longitude, from, 40);
      if (!found) fail(`no moon phase ${phase.longitude} within 40 days of ${from.toISOString()}`);
      const ms = found.date.getTime();
      if (ms >= endMs) break;
      const nepalDay = Math.floor((ms + NEPAL_OFFSET_MS) / DAY_MS) * DAY_MS;
      const bs = bsOfUtcDay(nepalDay);
      if (!bs) fail(`moon phase at ${found.date.toISOString()} has no BS date`);
      dayOf(bs).tithis.push({ np: phase.np, en: phase.en, type: 'tithi' });
      // The next phase of the same kind is about 29.5 days on.
      from = new Date(ms + DAY_MS);
    }
  }
}

function yearEntries(year) {
  return [...days.values()]
    .filter((d) => d.bs.year === year)
    .sort((a, b) => a.bs.month - b.bs.month || a.bs.day - b.bs.day)
    .map((d) => ({
      bs: bsText(d.bs),
      isPublicHoliday: d.holiday === true,
      events: [...d.festivals, ...d.tithis].map((e) => ({ np: e.np, en: e.en, type: e.type })),
    }));
}

function main() {
  checkTable();
  let source;
  try {
    source = JSON.parse(readFileSync(sourcePath, 'utf8'));
  } catch (e) {
    fail(`cannot read ${sourcePath}: ${e.message}`);
  }
  for (const key of ['fixedBs', 'fixedAd', 'lunar']) {
    if (!Array.isArray(source[key])) fail(`${key} must be a list in ${sourcePath}`);
  }
  addFixedBs(source.fixedBs);
  addFixedAd(source.fixedAd);
  addLunar(source.lunar);
  addMoonPhases();

  mkdirSync(outDir, { recursive: true });
  for (const year of YEARS) {
    const entries = yearEntries(year);
    const file = path.join(outDir, `${year}.json`);
    writeFileSync(file, `${JSON.stringify(entries, null, 2)}\n`, 'utf8');
    const events = entries.reduce((n, e) => n + e.events.length, 0);
    console.log(`${path.relative(process.cwd(), file)}: ${entries.length} days, ${events} events`);
  }
}

main();
