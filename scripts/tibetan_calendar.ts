// The Tibetan calendar of the Phugpa school, by its own arithmetic: months of 67 to 65
// solar months, the mean motions of the Moon and the Sun and their equation tables. It
// places the new year (Losar) that Nepal keeps as Gyalpo Lhosar; the Hindu months do
// not fit it, since the Tibetan leap months fall elsewhere.
//
// Every quantity is held as a whole number of 1/DAY parts of a day, and each is below
// 2^53, so the day a lunar day ends on comes out exactly, with no rounding at all.

/** Parts of a day: the least common multiple of the denominators below. */
const DAY = 511_585_200;

/** The Western year the epoch's month count is taken from. */
const EPOCH_YEAR = 806;

/** Mean date of month n, day d: n × 167025/5656 + d × 167025/169680 + 2015501 4783/5656. */
const meanDate = (n: number, d: number) =>
  (n * 167_025 * 30 + d * 167_025 + 2_015_501 * 169_680 + 4_783 * 30) * (DAY / 169_680);

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * A table given for a quarter turn, read as a full wave over `steps` steps (rising, then
 * falling, then the same below zero), at steps `whole + part / parts`. Returns the value
 * times `parts`, so that the interpolation stays whole.
 */
function wave(table: readonly number[], steps: number, at: number, parts: number): number {
  const quarter = table.length - 1;
  const step = (k: number) => {
    const i = mod(k, steps);
    if (i <= quarter) return table[i]!;
    if (i <= 2 * quarter) return table[2 * quarter - i]!;
    if (i <= 3 * quarter) return -table[i - 2 * quarter]!;
    return -table[4 * quarter - i]!;
  };
  const whole = Math.floor(at / parts);
  const part = at - whole * parts;
  return step(whole) * parts + part * (step(whole + 1) - step(whole));
}

const MOON_TABLE = [0, 5, 10, 15, 19, 22, 24, 25] as const;
const SUN_TABLE = [0, 6, 10, 11] as const;

/**
 * The true date of lunar day d of month n, in parts of a day. The Moon's anomaly, 28
 * steps to a turn, is (253 n + 475) / 126 + d steps; the Sun's, 12 steps to a turn a
 * quarter turn behind its mean longitude, is (390 n + 13 d + 3252) / 402 steps. Each
 * equation is in sixtieths of a day.
 */
function trueDate(n: number, d: number): number {
  const moon = wave(MOON_TABLE, 28, 253 * n + 475 + 126 * d, 126);
  const sun = wave(SUN_TABLE, 12, 390 * n + 13 * d + 3_252, 402);
  return meanDate(n, d) + moon * (DAY / (126 * 60)) - sun * (DAY / (402 * 60));
}

/** The count of months from the epoch to month m (1 to 12, not a leap month) of year y. */
function monthCount(year: number, month: number): number {
  // n = floor((12 (y − 806) + m − (1 + 827/1005)) / (12 × 65/804)), in whole numbers.
  return Math.floor(((12 * (year - EPOCH_YEAR) + month) * 1_005 - 1_832) / 975);
}

/** The Julian day number on which lunar day d of month n ends. */
const endsOn = (n: number, d: number) => {
  const date = trueDate(n, d);
  return (date - mod(date, DAY)) / DAY;
};

const JULIAN_DAY_OF_1970 = 2_440_588;

/**
 * The day of Losar for the Tibetan year that begins in a Western year, "YYYY-MM-DD": the
 * day after the one on which the last lunar day of the year before ends (so also where
 * lunar day 1 itself is skipped).
 */
export function losarOf(year: number): string {
  const day = endsOn(monthCount(year - 1, 12), 30) + 1;
  return new Date((day - JULIAN_DAY_OF_1970) * 86_400_000).toISOString().slice(0, 10);
}
