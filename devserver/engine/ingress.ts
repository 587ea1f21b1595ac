import { astroTime, siderealLongitude } from './sky';
import type { Graha } from './tables';

// When a graha changes sign: scanned in steps shorter than its quickest stay in a sign
// (a retrograde dip across a cusp lasts longer than a step unless its station lies
// within a few arcminutes of the cusp), each change then narrowed to the minute.
// Scans are kept, so asking again for the same range costs nothing.

export interface SignSpan {
  signIndex: number;
  start: Date;
  end: Date;
}

const STEP_DAYS: Partial<Record<Graha, number>> = {
  Moon: 0.25,
  Sun: 2,
  Mercury: 1,
  Venus: 1,
  Mars: 2,
};
const DAY_MS = 86400000;

function signAt(graha: Graha, millis: number): number {
  return Math.floor(siderealLongitude(graha, astroTime(new Date(millis))) / 30);
}

/** The signs a graha passes through between two instants, in order, cut to the range. */
export function signSpans(graha: Graha, from: Date, to: Date): SignSpan[] {
  const key = `${graha}|${from.getTime()}|${to.getTime()}`;
  const known = scans.get(key);
  if (known) return known;
  const spans = scan(graha, from, to);
  if (scans.size >= SCANS_KEPT) scans.delete(scans.keys().next().value!);
  scans.set(key, spans);
  return spans;
}

const scans = new Map<string, SignSpan[]>();
const SCANS_KEPT = 64;

function scan(graha: Graha, from: Date, to: Date): SignSpan[] {
  const step = (STEP_DAYS[graha] ?? 8) * DAY_MS;
  const spans: SignSpan[] = [];
  let start = from.getTime();
  let sign = signAt(graha, start);
  for (let t = start; t < to.getTime();) {
    const next = Math.min(t + step, to.getTime());
    const nextSign = signAt(graha, next);
    if (nextSign !== sign) {
      let lo = t;
      let hi = next;
      while (hi - lo > 60000) {
        const mid = (lo + hi) / 2;
        if (signAt(graha, mid) === sign) lo = mid;
        else hi = mid;
      }
      spans.push({ signIndex: sign, start: new Date(start), end: new Date(hi) });
      start = hi;
      sign = nextSign;
    }
    t = next;
  }
  spans.push({ signIndex: sign, start: new Date(start), end: to });
  return spans;
}
