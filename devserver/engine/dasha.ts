import { DASHA_ORDER, DASHA_YEARS, NAKSHATRA_SPAN, type Graha } from './tables';

// Vimshottari: the nakshatra of the Moon at birth picks the first lord, and the part of
// the nakshatra still ahead of the Moon is the part of that lord's years still to run.

/** Dasha years are Julian years. */
const YEAR_MS = 365.25 * 86400000;

export interface DashaPeriod {
  planet: Graha;
  start: Date;
  end: Date;
}

export interface MahaDasha extends DashaPeriod {
  years: number;
  antardashas: DashaPeriod[];
}

function lordsFrom(first: Graha): Graha[] {
  const at = DASHA_ORDER.indexOf(first);
  return DASHA_ORDER.map((_, i) => DASHA_ORDER[(at + i) % DASHA_ORDER.length]!);
}

/** The nine mahadashas from the one running at birth (which began before it), 120 years. */
export function vimshottari(moonLongitude: number, birth: Date): MahaDasha[] {
  const index = Math.floor(moonLongitude / NAKSHATRA_SPAN) % 27;
  const elapsed = moonLongitude / NAKSHATRA_SPAN - Math.floor(moonLongitude / NAKSHATRA_SPAN);
  const first = DASHA_ORDER[index % 9]!;
  let start = birth.getTime() - elapsed * DASHA_YEARS[first] * YEAR_MS;
  return lordsFrom(first).map((planet) => {
    const years = DASHA_YEARS[planet];
    const mahaStart = start;
    let subStart = start;
    const antardashas = lordsFrom(planet).map((sub) => {
      const length = ((years * DASHA_YEARS[sub]) / 120) * YEAR_MS;
      const period = { planet: sub, start: new Date(subStart), end: new Date(subStart + length) };
      subStart += length;
      return period;
    });
    start += years * YEAR_MS;
    return { planet, years, start: new Date(mahaStart), end: new Date(start), antardashas };
  });
}

/** The mahadasha and antardasha running at the instant, or null outside the 120 years. */
export function dashaAt(
  periods: MahaDasha[],
  instant: Date,
): { mahadasha: MahaDasha; antardasha: DashaPeriod } | null {
  const t = instant.getTime();
  const within = (p: DashaPeriod) => p.start.getTime() <= t && t < p.end.getTime();
  const mahadasha = periods.find(within);
  const antardasha = mahadasha?.antardashas.find(within);
  return mahadasha && antardasha ? { mahadasha, antardasha } : null;
}
