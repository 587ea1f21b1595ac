import { readFileSync } from 'fs';
import path from 'path';

import { BsEvent, BsEventsService, type BsEventsAssetReader } from './bs_events_service';

type Files = Partial<Record<number, unknown>>;

/** A reader over in-memory files; a year without a file throws, as a missing asset does. */
function fakeReader(files: Files, reads: number[] = []): BsEventsAssetReader {
  return async (year) => {
    reads.push(year);
    if (!(year in files)) throw new Error(`no file for ${year}`);
    return files[year];
  };
}

async function loaded(files: Files): Promise<BsEventsService> {
  const service = new BsEventsService(fakeReader(files));
  await service.init();
  return service;
}

const festival = { np: 'पर्व', en: 'Festival', type: 'festival' };
const tithi = { np: 'पूर्णिमा', en: 'Purnima', type: 'tithi' };

/** Title, holiday flag and tithi flag of each event, for compact comparisons. */
const summary = (events: readonly BsEvent[]) =>
  events.map((e) => [e.np, e.en, e.isPublicHoliday, e.isTithi]);

describe('filing a day entry by its "bs" text', () => {
  it.each([
    ['2081-1-5', 1, 5],
    ['2081-01-05', 1, 5],
    ['2081-01-05-x', 1, 5],
    ['1999-02-03', 2, 3], // the file's year applies, not the text's
    ['2081-012-007', 12, 7],
  ])('%s is filed under month %i, day %i', async (bs, month, day) => {
    const service = await loaded({ 2081: [{ bs, events: [festival] }] });
    expect(summary(service.getDayEvents(2081, month, day))).toEqual([
      ['पर्व', 'Festival', false, false],
    ]);
  });

  it.each(['2081-01', '2081', '', '2081-x-05', '2081-01-5a', '2081-01-', '2081- 1-05'])(
    '"%s" is skipped',
    async (bs) => {
      const service = await loaded({ 2081: [{ bs, events: [festival] }] });
      for (let month = 0; month <= 12; month++) {
        for (let day = 0; day <= 32; day++) {
          expect(service.getDayEvents(2081, month, day)).toEqual([]);
        }
      }
    },
  );
});

describe('skipping bad entries', () => {
  const before = { bs: '2081-01-01', events: [{ np: 'पहिले' }] };
  const after = { bs: '2081-01-03', events: [{ np: 'पछि' }] };

  // Each bad entry sits between two good ones and loses only itself.
  it.each<[string, unknown]>([
    ['not an object', 'text'],
    ['null', null],
    ['a list', [{ bs: '2081-01-02', events: [festival] }]],
    ['no "bs"', { events: [festival] }],
    ['"bs" a number', { bs: 20810102, events: [festival] }],
    ['no "events"', { bs: '2081-01-02' }],
    ['"events" an object', { bs: '2081-01-02', events: { 0: festival } }],
    [
      '"isPublicHoliday" the text "true"',
      { bs: '2081-01-02', isPublicHoliday: 'true', events: [festival] },
    ],
    ['"isPublicHoliday" a number', { bs: '2081-01-02', isPublicHoliday: 1, events: [festival] }],
  ])('a day entry with %s', async (_name, bad) => {
    const service = await loaded({ 2081: [before, bad, after], 2082: [after] });
    expect(service.getDayEvents(2081, 1, 1).map((e) => e.np)).toEqual(['पहिले']);
    expect(service.getDayEvents(2081, 1, 2)).toEqual([]);
    expect(service.getDayEvents(2081, 1, 3).map((e) => e.np)).toEqual(['पछि']);
    expect(service.getDayEvents(2082, 1, 3).map((e) => e.np)).toEqual(['पछि']);
  });

  it.each<[string, unknown]>([
    ['not an object', 'पर्व'],
    ['null', null],
    ['no "np"', { en: 'Festival' }],
    ['"np" a number', { np: 5, en: 'Festival' }],
    ['"en" a number', { np: 'पर्व', en: 5 }],
    ['"en" a list', { np: 'पर्व', en: ['Festival'] }],
    ['"type" a boolean', { np: 'पर्व', type: true }],
  ])('an event with %s loses only itself', async (_name, bad) => {
    const service = await loaded({
      2081: [{ bs: '2081-01-02', events: [{ np: 'पहिले' }, bad, { np: 'पछि' }] }],
    });
    expect(service.getDayEvents(2081, 1, 2).map((e) => e.np)).toEqual(['पहिले', 'पछि']);
  });

  it('reads absent or null "en", "type" and "isPublicHoliday" as none', async () => {
    const service = await loaded({
      2081: [
        { bs: '2081-01-02', isPublicHoliday: null, events: [{ np: 'क', en: null, type: null }] },
        { bs: '2081-01-03', events: [{ np: 'ख' }], note: 'other keys are ignored' },
      ],
    });
    expect(summary(service.getDayEvents(2081, 1, 2))).toEqual([['क', null, false, false]]);
    expect(summary(service.getDayEvents(2081, 1, 3))).toEqual([['ख', null, false, false]]);
  });
});

describe('holiday flags', () => {
  it('gives a holiday day a holiday festival and a tithi that is not a holiday', async () => {
    const service = await loaded({
      2081: [{ bs: '2081-02-10', isPublicHoliday: true, events: [festival, tithi] }],
    });
    expect(summary(service.getDayEvents(2081, 2, 10))).toEqual([
      ['पर्व', 'Festival', true, false],
      ['पूर्णिमा', 'Purnima', false, true],
    ]);
  });

  it('adds a second entry for the same date after the first, each with its own flag', async () => {
    const service = await loaded({
      2081: [
        { bs: '2081-06-03', isPublicHoliday: true, events: [{ np: 'क' }, { np: 'ख' }] },
        { bs: '2081-06-04', events: [{ np: 'अर्को दिन' }] },
        { bs: '2081-6-3', isPublicHoliday: false, events: [{ np: 'ग' }] },
      ],
    });
    expect(summary(service.getDayEvents(2081, 6, 3))).toEqual([
      ['क', null, true, false],
      ['ख', null, true, false],
      ['ग', null, false, false],
    ]);
  });
});

describe('whole years', () => {
  const entry = { bs: '2081-01-01', events: [festival] };

  it.each<[string, unknown]>([
    ['an object', { bs: '2081-01-01', events: [festival] }],
    ['a number', 2081],
    ['malformed JSON text', '[{"bs": "2081-01-01", "events": ['],
    ['JSON text of an object', '{"entries": []}'],
    ['nothing', undefined],
  ])('a 2082 file that is %s gives an empty 2082 only', async (_name, file) => {
    const service = await loaded({ 2081: [entry], 2082: file, 2083: [entry] });
    expect(service.getDayEvents(2081, 1, 1)).toHaveLength(1);
    expect(service.getDayEvents(2082, 1, 1)).toEqual([]);
    expect(service.getDayEvents(2083, 1, 1)).toHaveLength(1);
  });

  it('leaves 2082 empty when its file is missing', async () => {
    const service = await loaded({ 2081: [entry], 2083: [entry] });
    expect(service.getDayEvents(2081, 1, 1)).toHaveLength(1);
    expect(service.getDayEvents(2082, 1, 1)).toEqual([]);
    expect(service.getDayEvents(2083, 1, 1)).toHaveLength(1);
  });

  it('parses a file handed over as JSON text', async () => {
    const service = await loaded({ 2081: JSON.stringify([entry]) });
    expect(service.getDayEvents(2081, 1, 1).map((e) => e.en)).toEqual(['Festival']);
  });

  it('has no events outside 2081 to 2083, and hands out a new empty list', async () => {
    const service = await loaded({ 2080: [entry], 2081: [entry], 2084: [entry] });
    expect(service.getDayEvents(2080, 1, 1)).toEqual([]);
    expect(service.getDayEvents(2084, 1, 1)).toEqual([]);
    expect(service.getDayEvents(2081, 13, 1)).toEqual([]);
    expect(service.getDayEvents(2082, 1, 1)).not.toBe(service.getDayEvents(2082, 1, 1));
  });
});

describe('BsEvent.title', () => {
  const both = new BsEvent('दशैं', 'Dashain', true, false);
  const nepaliOnly = new BsEvent('औंसी', null, false, true);

  it.each([
    ['with an English title', 'en', 'Dashain', both],
    ['with an English title', 'ne', 'दशैं', both],
    ['with an English title', 'hi', 'दशैं', both],
    ['without an English title', 'en', 'औंसी', nepaliOnly],
    ['without an English title', 'ne', 'औंसी', nepaliOnly],
  ])('of an event %s in "%s" is %s', (_name, code, title, event) => {
    expect(event.title(code)).toBe(title);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(both)).toBe(true);
  });
});

describe('init', () => {
  it('reads each file once, in year order, for concurrent and later callers', async () => {
    const reads: number[] = [];
    const service = new BsEventsService(
      fakeReader({ 2081: [{ bs: '2081-01-01', events: [festival] }], 2082: [], 2083: [] }, reads),
    );
    expect(service.getDayEvents(2081, 1, 1)).toEqual([]);
    await Promise.all([service.init(), service.init(), service.init()]);
    await service.init();
    expect(reads).toEqual([2081, 2082, 2083]);
    expect(service.getDayEvents(2081, 1, 1)).toHaveLength(1);
  });

  it('reads the next year only after the previous one is done', async () => {
    const reads: number[] = [];
    let release = () => {};
    const service = new BsEventsService((year) => {
      reads.push(year);
      if (year !== 2081) return [];
      return new Promise((resolve) => {
        release = () => resolve([]);
      });
    });
    const init = service.init();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toEqual([2081]);
    release();
    await init;
    expect(reads).toEqual([2081, 2082, 2083]);
  });

  it('completes even when reading throws', async () => {
    const service = new BsEventsService(() => {
      throw new Error('asset bundle gone');
    });
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.getDayEvents(2081, 1, 1)).toEqual([]);
  });

  it('is a single store for the app', () => {
    expect(BsEventsService.instance).toBe(BsEventsService.instance);
  });
});

describe('the shipped event files', () => {
  const years = [2081, 2082, 2083];
  const monthDays: Record<number, number[]> = {
    2081: [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31],
    2082: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30],
    2083: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30],
  };
  const store = BsEventsService.instance;

  beforeAll(() => store.init());

  function rawFile(year: number): unknown[] {
    const file = path.join(__dirname, '../../assets/data/bs-events', `${year}.json`);
    const decoded: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!Array.isArray(decoded)) throw new Error(`${year}.json is not a list`);
    return decoded;
  }

  /** Every day of the three years in order, with its running day number. */
  function* allDays() {
    let index = 0;
    for (const year of years) {
      for (let month = 1; month <= 12; month++) {
        for (let day = 1; day <= (monthDays[year]?.[month - 1] ?? 0); day++) {
          yield { year, month, day, index: index++, events: store.getDayEvents(year, month, day) };
        }
      }
    }
  }

  it.each(years)('%i: every entry and event is accepted, one entry per date, sorted', (year) => {
    const raw = rawFile(year);
    const rawDates = raw.map((e) =>
      typeof e === 'object' && e !== null && 'bs' in e ? String(e.bs) : '',
    );
    const rawEvents = raw.reduce<number>((n, e) => {
      const events = typeof e === 'object' && e !== null && 'events' in e ? e.events : null;
      return n + (Array.isArray(events) ? events.length : 0);
    }, 0);
    const days = [...allDays()].filter((d) => d.year === year && d.events.length > 0);
    const keys = days.map(
      (d) => `${year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`,
    );
    expect(rawDates).toEqual(keys);
    expect(days.reduce((n, d) => n + d.events.length, 0)).toBe(rawEvents);
  });

  it('has an Aunsi in every month, and a Purnima in every month that holds a full moon', () => {
    const counts = new Map<string, { purnima: number; aunsi: number }>();
    for (const d of allDays()) {
      const key = `${d.year}-${d.month}`;
      const count = counts.get(key) ?? { purnima: 0, aunsi: 0 };
      for (const e of d.events) {
        if (e.isTithi && e.np === 'पूर्णिमा') count.purnima++;
        if (e.isTithi && e.np === 'औंसी') count.aunsi++;
      }
      counts.set(key, count);
    }
    // Falgun 2081 (29 days) holds no sunrise at which Purnima prevails.
    const withoutFullMoon = ['2081-11'];
    expect(counts.size).toBe(36);
    for (const [month, { purnima, aunsi }] of counts) {
      expect([month, aunsi >= 1]).toEqual([month, true]);
      expect([month, purnima >= 1]).toEqual([month, !withoutFullMoon.includes(month)]);
    }
  });

  it.each([
    ['पूर्णिमा', 'Purnima'],
    ['औंसी', 'Aunsi'],
  ])('has no %s missing or doubled: each follows the last by 29 or 30 days', (np, en) => {
    const found = [...allDays()].filter((d) => d.events.some((e) => e.isTithi && e.np === np));
    expect(found.length).toBeGreaterThanOrEqual(37);
    expect(found[0]?.index).toBeLessThan(30);
    expect(found[found.length - 1]?.index).toBeGreaterThan(1095 - 31);
    for (let i = 1; i < found.length; i++) {
      expect([29, 30]).toContain((found[i]?.index ?? 0) - (found[i - 1]?.index ?? 0));
    }
    for (const d of found) {
      const event = d.events.find((e) => e.isTithi && e.np === np);
      expect([event?.en, event?.isPublicHoliday]).toEqual([en, false]);
    }
  });

  it('marks no tithi as a holiday', () => {
    for (const d of allDays()) {
      for (const e of d.events.filter((e) => e.isTithi)) {
        expect([d.year, d.month, d.day, e.isPublicHoliday]).toEqual([
          d.year,
          d.month,
          d.day,
          false,
        ]);
      }
    }
  });

  it.each([
    [2081, 1, 1, 'Nepali New Year', true],
    [2081, 6, 3, 'Constitution Day', true],
    [2081, 9, 10, 'Christmas Day', true],
    [2081, 10, 16, "Martyrs' Day", false],
    [2081, 11, 24, "International Women's Day", true],
    [2082, 1, 18, 'Labour Day', true],
    [2082, 6, 16, 'Vijaya Dashami', true],
    [2083, 1, 18, 'Buddha Jayanti', true],
    [2083, 9, 15, 'Tamu Lhosar', true],
    [2083, 12, 30, 'Last day of the year', false],
  ])('%i-%i-%i holds %s (holiday: %s)', (year, month, day, en, holiday) => {
    const event = store.getDayEvents(year, month, day).find((e) => e.en === en);
    expect(event?.isPublicHoliday).toBe(holiday);
  });
});
