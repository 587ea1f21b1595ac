import { FormatException, ResponseFormatException } from '../core/failures';
import {
  isObject,
  isPresent,
  requiredNumber,
  requiredText,
  strictBool,
  strictItemObject,
  strictNumber,
  strictText,
  type JsonObject,
} from '../core/json/json';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date and time kept as its written fields. Birth times are wall-clock values of the
 * birth place, so they must never pass through the device's zone.
 */
export class LocalDateTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
    readonly millisecond = 0,
    readonly microsecond = 0,
    /** True when the text carried a zone designator: the fields are then UTC. */
    readonly isUtc = false,
  ) {}

  /** ISO-8601 text; a designator moves the fields to UTC, none keeps them as written. */
  static parse(text: string): LocalDateTime {
    const match = ISO_DATE_TIME.exec(text.trim());
    const invalid = () => new FormatException(`Invalid date format: "${text}"`);
    if (match === null) throw invalid();
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw invalid();
    }
    const digits = (fraction ?? '').padEnd(6, '0').slice(0, 6);
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));
    if (zone === undefined) {
      return new LocalDateTime(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digitsOnly = zone.slice(1).replace(':', '');
      const offsetHours = Number(digitsOnly.slice(0, 2));
      const offsetMins = digitsOnly.length > 2 ? Number(digitsOnly.slice(2, 4)) : 0;
      if (offsetMins > 59) throw invalid();
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    const instant = new Date(0);
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    return LocalDateTime.fromDate(instant, true).withMicrosecond(microsecond);
  }

  /** The fields of a JS date, read in the device's zone or, with `utc`, in UTC. */
  static fromDate(date: Date, utc = false): LocalDateTime {
    return utc
      ? new LocalDateTime(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          0,
          true,
        )
      : new LocalDateTime(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
        );
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromDate(new Date());
  }

  private withMicrosecond(microsecond: number): LocalDateTime {
    return new LocalDateTime(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      microsecond,
      this.isUtc,
    );
  }

  /**
   * A JS date with the same fields, for pickers and formatters that read them back the
   * same way (local fields for a local value, UTC fields for a UTC one).
   */
  toDate(): Date {
    const date = new Date(0);
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return date;
  }

  /** Extended ISO-8601 with milliseconds, microseconds only when set, "Z" when UTC. */
  toIsoString(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : `${this.year < 0 ? '-' : '+'}${pad(Math.abs(this.year), 6)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  equals(other: unknown): boolean {
    return other instanceof LocalDateTime && other.toIsoString() === this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }
}

// Reading failures: a value of the wrong kind makes the whole reply malformed.

function dateTimeOrNow(json: JsonObject, key: string): LocalDateTime {
  const text = strictText(json, key);
  return text === null ? LocalDateTime.now() : LocalDateTime.parse(text);
}

/** Where and when a person was born. */
export class BirthDetails {
  constructor(
    readonly dateTime: LocalDateTime,
    readonly latitude: number,
    readonly longitude: number,
    readonly timezone: string,
    readonly city: string | null,
    readonly country: string | null,
  ) {}

  static fromJson(value: unknown): BirthDetails {
    const json = strictItemObject(value, '"birthDetails"');
    return new BirthDetails(
      LocalDateTime.parse(requiredText(json, 'dateTime')),
      requiredNumber(json, 'latitude'),
      requiredNumber(json, 'longitude'),
      strictText(json, 'timezone') ?? 'UTC',
      strictText(json, 'city'),
      strictText(json, 'country'),
    );
  }

  /** The flat shape keeps the birth data on the profile itself, the place as "location". */
  static fromFlatJson(json: JsonObject): BirthDetails {
    const date = strictText(json, 'date') ?? '';
    const time = strictText(json, 'time') ?? '00:00';
    return new BirthDetails(
      LocalDateTime.parse(`${date}T${time}:00`),
      strictNumber(json, 'latitude') ?? 0,
      strictNumber(json, 'longitude') ?? 0,
      strictText(json, 'timezone') ?? 'UTC',
      strictText(json, 'location'),
      strictText(json, 'country'),
    );
  }

  toJson(): JsonObject {
    return {
      dateTime: this.dateTime.toIsoString(),
      latitude: this.latitude,
      longitude: this.longitude,
      timezone: this.timezone,
      city: this.city,
      country: this.country,
    };
  }
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One person whose chart the account keeps. Two profiles are the same when their ids are. */
export class Profile {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly name: string,
    readonly gender: string | null,
    readonly birthDetails: BirthDetails,
    readonly isDefault: boolean,
    readonly createdAt: LocalDateTime,
    readonly updatedAt: LocalDateTime,
  ) {}

  /** Reads the nested shape ("birthDetails") or, without it, the flat one. */
  static fromJson(json: unknown): Profile {
    if (!isObject(json)) throw new ResponseFormatException('Unexpected response format');
    const birthDetails = isPresent(json, 'birthDetails')
      ? BirthDetails.fromJson(json.birthDetails)
      : BirthDetails.fromFlatJson(json);
    return new Profile(
      strictText(json, '_id') ?? strictText(json, 'id') ?? '',
      strictText(json, 'userId') ?? '',
      strictText(json, 'name') ?? '',
      strictText(json, 'gender'),
      birthDetails,
      strictBool(json, 'isDefault') ?? false,
      dateTimeOrNow(json, 'createdAt'),
      dateTimeOrNow(json, 'updatedAt'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      name: this.name,
      gender: this.gender,
      birthDetails: this.birthDetails.toJson(),
      isDefault: this.isDefault,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Profile && other.id === this.id);
  }

  get hashCode(): number {
    return hashText(this.id);
  }
}
