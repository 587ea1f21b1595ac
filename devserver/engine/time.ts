// Wall-clock times in a named zone, without the host's own zone ever taking part, so a
// chart comes out the same on every machine.

export interface Place {
  latitude: number;
  longitude: number;
  /** A zone name ("Asia/Kathmandu"), "UTC", or a fixed offset ("+05:45", "UTC-03:00"). */
  timezone: string;
}

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const OFFSET = /^(?:UTC|GMT)?\s*([+-])(\d{1,2})(?::?(\d{2}))?$/i;
const DATE_TIME =
  /^(-?\d{4,6})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

type Zone = { fixed: number } | { format: Intl.DateTimeFormat };
const zones = new Map<string, Zone>();

/** An unknown zone name counts as UTC, the same default the profile form uses. */
function zoneOf(name: string): Zone {
  const known = zones.get(name);
  if (known) return known;
  let zone: Zone;
  const offset = OFFSET.exec(name.trim());
  if (offset) {
    const minutes = Number(offset[2]) * 60 + Number(offset[3] ?? 0);
    zone = { fixed: offset[1] === '-' ? -minutes : minutes };
  } else {
    try {
      zone = {
        format: new Intl.DateTimeFormat('en-US', {
          timeZone: name.trim() || 'UTC',
          hourCycle: 'h23',
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: 'numeric',
          second: 'numeric',
          era: 'short',
        }),
      };
    } catch {
      zone = { fixed: 0 };
    }
  }
  zones.set(name, zone);
  return zone;
}

function utcMillis(p: LocalParts): number {
  const date = new Date(Date.UTC(2000, p.month - 1, p.day, p.hour, p.minute, p.second));
  date.setUTCFullYear(p.year);
  return date.getTime();
}

function partsOfUtc(millis: number): LocalParts {
  const d = new Date(millis);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** Minutes the zone is ahead of UTC at the instant. */
export function zoneOffsetMinutes(timezone: string, instant: Date): number {
  const zone = zoneOf(timezone);
  if ('fixed' in zone) return zone.fixed;
  const parts: Record<string, string> = {};
  for (const part of zone.format.formatToParts(instant)) parts[part.type] = part.value;
  const year = Number(parts.year);
  const local = utcMillis({
    year: parts.era === 'BC' ? 1 - year : year,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  });
  const whole = Math.floor(instant.getTime() / 1000) * 1000;
  return Math.round((local - whole) / 60000);
}

/** The instant a wall-clock time in the zone names; in a gap or an overlap, the earlier reading. */
export function instantOf(local: LocalParts, timezone: string): Date {
  const asUtc = utcMillis(local);
  const first = zoneOffsetMinutes(timezone, new Date(asUtc));
  let millis = asUtc - first * 60000;
  const second = zoneOffsetMinutes(timezone, new Date(millis));
  if (second !== first) millis = asUtc - second * 60000;
  return new Date(millis);
}

/** The wall-clock reading of the instant in the zone. */
export function localPartsOf(instant: Date, timezone: string): LocalParts {
  return partsOfUtc(instant.getTime() + zoneOffsetMinutes(timezone, instant) * 60000);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of the instant in the zone. */
export function localDay(instant: Date, timezone: string): string {
  const p = localPartsOf(instant, timezone);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** "HH:mm" of the instant in the zone. */
export function localClock(instant: Date, timezone: string): string {
  const p = localPartsOf(instant, timezone);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/**
 * The moment of birth. A time with "Z" or an offset is absolute; otherwise it is the
 * wall clock of the birth zone. Null when the text is no date.
 */
export function birthInstant(dateTime: string, timezone: string): Date | null {
  const m = DATE_TIME.exec(dateTime.trim());
  if (!m) return null;
  const parts: LocalParts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  };
  const fraction = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  const zone = m[8] === undefined ? timezone : m[8] === 'Z' ? 'UTC' : m[8];
  const instant = instantOf(parts, zone).getTime() + fraction;
  return Number.isFinite(instant) ? new Date(instant) : null;
}

/** Parses "YYYY-MM-DD"; null for anything else or an impossible date. */
export function parseDay(text: string): LocalParts | null {
  const m = DAY.exec(text);
  if (!m) return null;
  const parts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: 0,
    minute: 0,
    second: 0,
  };
  const back = partsOfUtc(utcMillis(parts));
  return back.month === parts.month && back.day === parts.day ? parts : null;
}

/** The day after "YYYY-MM-DD". */
export function nextDay(day: string): string {
  const parts = parseDay(day);
  if (!parts) throw new RangeError(`Not a day: ${day}`);
  return localDay(new Date(utcMillis(parts) + 86400000), 'UTC');
}

let warnedSetting: string | null = null;

/**
 * Today in the zone: the day pinned by KAVOLEN_TODAY ("YYYY-MM-DD") when it is set,
 * so tests see fixed transits and panchang; otherwise the real date. A malformed
 * setting is reported once and ignored.
 */
export function todayIn(
  timezone: string,
  now: Date = new Date(),
  setting: string | undefined = process.env.KAVOLEN_TODAY,
): string {
  const pinned = setting?.trim();
  if (pinned) {
    if (parseDay(pinned)) return pinned;
    if (warnedSetting !== pinned) {
      warnedSetting = pinned;
      process.stderr.write(
        `KAVOLEN_TODAY=${pinned} is not a YYYY-MM-DD date; using the real date\n`,
      );
    }
  }
  return localDay(now, timezone);
}
