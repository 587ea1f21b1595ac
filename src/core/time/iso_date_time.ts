/**
 * An instant read from or written as ISO-8601 text, to the microsecond. A time read with
 * "Z" or an offset is held in UTC and written back with "Z"; a time read without a zone
 * is the device's wall clock and is written back the same way. New times are UTC, so
 * text written here names the same instant on every device.
 */
export class IsoDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** The microseconds past `epochMs`, 0 to 999. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  static nowUtc(clock: () => number = Date.now): IsoDateTime {
    return new IsoDateTime(clock(), 0, true);
  }

  static fromDate(date: Date, isUtc = true): IsoDateTime {
    return new IsoDateTime(date.getTime(), 0, isUtc);
  }

  /** The ISO-8601 forms with or without a zone; null for anything else or a day that does not exist. */
  static parse(text: string): IsoDateTime | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [, yearText = '', monthText = '', dayText = '', hh, mm, ss, fraction, zone] = m;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hh ?? 0);
    const minute = Number(mm ?? 0);
    const second = Number(ss ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));

    if (zone === undefined) {
      const local = new Date(2000, 0, 1, hour, minute, second, ms);
      local.setFullYear(year, month - 1, day);
      return new IsoDateTime(local.getTime(), micros, false);
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
      if (!z) return null;
      const zh = Number(z[2]);
      const zm = Number(z[3] ?? 0);
      if (zh > 23 || zm > 59) return null;
      offsetMinutes = (z[1] === '-' ? -1 : 1) * (zh * 60 + zm);
    }
    return new IsoDateTime(utc.getTime() - offsetMinutes * 60_000, micros, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Date, "T", time with milliseconds (and microseconds when not zero), "Z" only for UTC. */
  toIso(): string {
    const d = new Date(this.epochMs);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const fields = [
      utc ? d.getUTCMonth() + 1 : d.getMonth() + 1,
      utc ? d.getUTCDate() : d.getDate(),
      utc ? d.getUTCHours() : d.getHours(),
      utc ? d.getUTCMinutes() : d.getMinutes(),
      utc ? d.getUTCSeconds() : d.getSeconds(),
    ].map((n) => String(n).padStart(2, '0'));
    const [month, day, hour, minute, second] = fields;
    const ms = String(utc ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, '0');
    const micros = this.micros === 0 ? '' : String(this.micros).padStart(3, '0');
    return (
      `${yearText(year)}-${month}-${day}T${hour}:${minute}:${second}.${ms}${micros}` +
      (utc ? 'Z' : '')
    );
  }

  equals(other: IsoDateTime): boolean {
    return (
      this.epochMs === other.epochMs && this.micros === other.micros && this.isUtc === other.isUtc
    );
  }
}

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?$/;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}
