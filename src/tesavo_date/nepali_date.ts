import { kDayMs, kNepalOffsetMs } from './constants';
import { adToBs, bsToAd, utcMsOf } from './convert';
import { daysInBsMonth, kAdFirstDay, kBsDayCount, kBsFirstDay, kBsLastDay } from './data';
import { formatBs } from './format';
import { AdDate, BsDate, hashFields } from './types';

/** The time of day of a NepaliDate; each field is 0 when not given. */
export interface NepaliTime {
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  readonly millisecond?: number;
}

/** The JSON form of a NepaliDate. */
export interface NepaliDateJson {
  readonly bs: { readonly year: number; readonly month: number; readonly day: number };
  readonly ad: { readonly year: number; readonly month: number; readonly day: number };
  readonly iso: string;
}

const inRange = (value: number, low: number, high: number): boolean =>
  Number.isInteger(value) && value >= low && value <= high;

function checkClock(name: string, value: number, high: number): void {
  if (!inRange(value, 0, high)) {
    throw new RangeError(`NepaliDate: ${name} ${value} must be 0..${high}`);
  }
}

/** The Nepal wall clock of an instant, read as UTC fields of the shifted time. */
function nepalFields(instant: Date) {
  const shifted = new Date(Math.floor(instant.getTime()) + kNepalOffsetMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    time: {
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
      millisecond: shifted.getUTCMilliseconds(),
    },
  };
}

/** 00:00 in Nepal on the table's first day, AD 1918-04-13. */
function firstInstantMs(): number {
  return utcMsOf(kAdFirstDay.year, kAdFirstDay.month, kAdFirstDay.day) - kNepalOffsetMs;
}

/** A Bikram Sambat date and time on the Nepal wall clock (UTC+05:45). Immutable. */
export class NepaliDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;

  /** Validates every field, in order, and throws a RangeError for the first bad one. */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    { hour = 0, minute = 0, second = 0, millisecond = 0 }: NepaliTime = {},
  ) {
    const length = daysInBsMonth(year, month);
    if (!inRange(day, 1, length)) {
      throw new RangeError(
        `NepaliDate: BS day ${day} is invalid for ${year}-${month} (1..${length})`,
      );
    }
    checkClock('hour', hour, 23);
    checkClock('minute', minute, 59);
    checkClock('second', second, 59);
    checkClock('millisecond', millisecond, 999);
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    Object.freeze(this);
  }

  /** The BS date at 00:00:00.000. */
  static fromBs(year: number, month: number, day: number): NepaliDate {
    return new NepaliDate(year, month, day);
  }

  /** The Nepal wall-clock value of an instant; the device's time zone plays no part. */
  static fromDateTime(instant: Date): NepaliDate {
    const { year, month, day, time } = nepalFields(instant);
    const bs = adToBs(year, month, day);
    return new NepaliDate(bs.year, bs.month, bs.day, time);
  }

  /** Whether an instant falls on a day of the table, on Nepal's wall clock. */
  static isInTable(instant: Date): boolean {
    const ms = instant.getTime();
    const first = firstInstantMs();
    return ms >= first && ms < first + kBsDayCount * kDayMs;
  }

  /**
   * As fromDateTime, but an instant before the table's first day or after its last gives
   * that day, with the instant's own clock, instead of throwing.
   */
  static fromDateTimeClamped(instant: Date): NepaliDate {
    if (NepaliDate.isInTable(instant)) return NepaliDate.fromDateTime(instant);
    const { time } = nepalFields(instant);
    const end = instant.getTime() < firstInstantMs() ? kBsFirstDay : kBsLastDay;
    return new NepaliDate(end.year, end.month, end.day, time);
  }

  /**
   * The current Nepal date and time. A clock outside the table gives its nearest end
   * (see isNowInTable), so screens that show today never fail.
   */
  static now(): NepaliDate {
    return NepaliDate.fromDateTimeClamped(new Date(Date.now()));
  }

  /** False when the clock is outside the table and now() gave one of its ends. */
  static isNowInTable(): boolean {
    return NepaliDate.isInTable(new Date(Date.now()));
  }

  toBs(): BsDate {
    return new BsDate(this.year, this.month, this.day);
  }

  toAd(): AdDate {
    return bsToAd(this.year, this.month, this.day);
  }

  /** The instant this value stands for. */
  toDateTimeUtc(): Date {
    const ad = this.toAd();
    const clockMs = ((this.hour * 60 + this.minute) * 60 + this.second) * 1000 + this.millisecond;
    return new Date(utcMsOf(ad.year, ad.month, ad.day) + clockMs - kNepalOffsetMs);
  }

  toJson(): NepaliDateJson {
    const ad = this.toAd();
    return {
      bs: { year: this.year, month: this.month, day: this.day },
      ad: { year: ad.year, month: ad.month, day: ad.day },
      iso: this.toDateTimeUtc().toISOString(),
    };
  }

  /** Equal when all seven fields are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof NepaliDate &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day &&
      other.hour === this.hour &&
      other.minute === this.minute &&
      other.second === this.second &&
      other.millisecond === this.millisecond
    );
  }

  get hashCode(): number {
    return hashFields(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  /** The BS date as "YYYY-MM-DD" in ASCII digits, such as 2081-01-01. */
  toString(): string {
    return formatBs(this.toBs());
  }
}
