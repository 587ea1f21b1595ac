import { isObject } from '../core/json/json';
import { BS_EVENT_FILES } from '../platform/bs_event_files';

// Festivals, public holidays and lunar days (tithi) of Bikram Sambat days, read once from the
// event files bundled with the app, one file per BS year. The files load on demand, in
// chunks of their own: the app starts reading them once its first screen has drawn.

/** One event of a BS day. */
export class BsEvent {
  constructor(
    readonly np: string,
    readonly en: string | null,
    readonly isPublicHoliday: boolean,
    readonly isTithi: boolean,
  ) {
    Object.freeze(this);
  }

  /** The English title for "en" when there is one, else the Nepali title (Hindi included). */
  title(languageCode: string): string {
    return languageCode === 'en' && this.en !== null ? this.en : this.np;
  }
}

/**
 * Reads the event file of a BS year: its decoded JSON, or its raw text. Throwing, or
 * yielding something that is not a list, leaves the year empty.
 */
export type BsEventsAssetReader = (year: number) => unknown;

/** The BS years that have event files, read in this order. */
export const BS_EVENT_YEARS: readonly number[] = [2081, 2082, 2083];

const readBundledAsset: BsEventsAssetReader = (year) => {
  const load = BS_EVENT_FILES[year];
  if (load === undefined) throw new Error(`no event file for BS ${year}`);
  return load();
};

type DayMap = Map<number, BsEvent[]>;
type MonthMap = Map<number, DayMap>;

export class BsEventsService {
  private static _instance: BsEventsService | undefined;

  /** The process-wide store, over the bundled event files. */
  static get instance(): BsEventsService {
    BsEventsService._instance ??= new BsEventsService(readBundledAsset);
    return BsEventsService._instance;
  }

  private readonly _events = new Map<number, MonthMap>();
  private _loaded = false;
  private _loading: Promise<void> | null = null;

  /** A store of its own over `readAsset`; the app uses `instance`. */
  constructor(private readonly _readAsset: BsEventsAssetReader) {}

  /** Reads the event files once; later and concurrent calls share that one load. */
  async init(): Promise<void> {
    if (this._loaded) return;
    this._loading ??= this._doInit();
    await this._loading;
  }

  /** Whether the event files have been read. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** The events of a BS day in file order; an empty list when there are none. */
  getDayEvents(year: number, month: number, day: number): readonly BsEvent[] {
    return this._events.get(year)?.get(month)?.get(day) ?? [];
  }

  private async _doInit(): Promise<void> {
    for (const year of BS_EVENT_YEARS) {
      let months: MonthMap;
      try {
        months = await this._loadYear(year);
      } catch {
        months = new Map();
      }
      this._events.set(year, months);
    }
    this._loaded = true;
  }

  private async _loadYear(year: number): Promise<MonthMap> {
    const months: MonthMap = new Map();
    let decoded: unknown;
    try {
      decoded = await this._readAsset(year);
      if (typeof decoded === 'string') decoded = JSON.parse(decoded);
    } catch {
      // A missing or unreadable file is an empty year.
      return months;
    }
    if (!Array.isArray(decoded)) return months;
    for (const raw of decoded) {
      // A bad entry loses only itself, never the rest of the year.
      const entry = readDayEntry(raw);
      if (entry === null) continue;
      let days = months.get(entry.month);
      if (days === undefined) {
        days = new Map();
        months.set(entry.month, days);
      }
      const list = days.get(entry.day);
      if (list === undefined) days.set(entry.day, entry.events);
      else list.push(...entry.events);
    }
    return months;
  }
}

interface DayEntry {
  month: number;
  day: number;
  events: BsEvent[];
}

/** A day entry, or null when it has to be skipped. */
function readDayEntry(raw: unknown): DayEntry | null {
  if (!isObject(raw)) return null;
  const bs = raw['bs'];
  if (typeof bs !== 'string') return null;
  const parts = bs.split('-');
  if (parts.length < 3) return null;
  const month = readInt(parts[1]);
  const day = readInt(parts[2]);
  if (month === null || day === null) return null;
  const flag = raw['isPublicHoliday'];
  if (flag !== undefined && flag !== null && typeof flag !== 'boolean') return null;
  const isPublicHoliday = flag === true;
  const rawEvents = raw['events'];
  if (!Array.isArray(rawEvents)) return null;
  const events: BsEvent[] = [];
  for (const rawEvent of rawEvents) {
    const event = readEvent(rawEvent, isPublicHoliday);
    if (event !== null) events.push(event);
  }
  return { month, day, events };
}

/** An event, or null when it has to be skipped. */
function readEvent(raw: unknown, dayIsHoliday: boolean): BsEvent | null {
  if (!isObject(raw)) return null;
  const np = raw['np'];
  if (typeof np !== 'string') return null;
  const en = optionalText(raw['en']);
  const type = optionalText(raw['type']);
  if (en === undefined || type === undefined) return null;
  const isTithi = type === 'tithi';
  // A lunar day is never a holiday of its own.
  return new BsEvent(np, en, dayIsHoliday && !isTithi, isTithi);
}

/** Text, null when absent, undefined when of the wrong kind. */
function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** A decimal integer such as "5" or "05", else null. */
function readInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}
