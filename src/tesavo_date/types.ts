// Plain calendar dates, with no time of day and no checks: a date is only as valid as the
// conversion or the caller that made it.

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + (value | 0)) | 0;
}

/** Combines whole numbers into one hash, in order, so equal fields give equal hashes. */
export function hashFields(...values: readonly number[]): number {
  return values.reduce(combine, 17);
}

abstract class PlainDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    Object.freeze(this);
  }

  /** The class name shown by toString (constructor names do not survive minifying). */
  protected abstract get kind(): string;

  /** Equal when the other is the same kind of date with the same three fields. */
  equals(other: unknown): boolean {
    return (
      other instanceof PlainDate &&
      other.kind === this.kind &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    return hashFields(this.year, this.month, this.day);
  }

  toString(): string {
    return `${this.kind}(${this.year}, ${this.month}, ${this.day})`;
  }
}

/** A Bikram Sambat date: year, month (1 = Baishakh) and day. */
export class BsDate extends PlainDate {
  protected get kind(): string {
    return 'BsDate';
  }
}

/** A Gregorian date: year, month (1 = January) and day. */
export class AdDate extends PlainDate {
  protected get kind(): string {
    return 'AdDate';
  }
}
