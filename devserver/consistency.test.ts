import { startDevServer, type RunningDevServer } from './app';
import { ANALYSIS_NAMES } from './fixtures/analyses';
import { SIGN_LORDS, SIGNS as SIGN_NAMES } from './engine/tables';
import { SEED_PROFILE_IDS } from './store';

// The demo tells one story: every reply about a person, fetched as the app fetches it, is
// checked against that person's one chart (the planets reply) and against the other
// replies, and every number against the range it can take.

// jest-expo swaps the global fetch for its own; these tests talk to a real socket.
const nodeFetch: typeof fetch =
  (globalThis as unknown as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

type Json = any;

interface Person {
  label: string;
  id: string;
  /** Every analysis by name, the "data" of its envelope. */
  replies: Record<string, Json>;
  /** This person's side of a match with another demo person. */
  manglik: Json[];
  /** The daily and weekly horoscope of the Moon sign. */
  horoscope: { daily: Json; weekly: Json };
  chat: string;
}

const SIGNS: readonly string[] = SIGN_NAMES;
const SEVEN = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn'];
const ASHTAKAVARGA_TOTALS: Record<string, number> = {
  Sun: 48,
  Moon: 49,
  Mars: 39,
  Mercury: 54,
  Jupiter: 56,
  Venus: 52,
  Saturn: 39,
};

let server: RunningDevServer;
let cookie = '';
const people: Person[] = [];
const DAYS = [null, '2028-06-01', '2029-09-01', '2033-01-01'];

async function call(method: string, path: string, body?: unknown): Promise<Json> {
  const res = await nodeFetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', cookie },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return (res.headers.get('content-type') ?? '').includes('json') ? JSON.parse(text) : text;
}

async function fetchPerson(label: string, id: string, partner: string | null): Promise<Person> {
  const replies: Record<string, Json> = {};
  for (const name of ANALYSIS_NAMES) {
    replies[name] = (await call('POST', `/api/v1/${name}`, { profileId: id })).data;
  }
  const manglik: Json[] = [];
  if (partner !== null) {
    // The demo's woman is the bride in every match; the other person the groom.
    const bride = id === SEED_PROFILE_IDS.delhi;
    const match = await call('POST', '/api/astrology/matching', {
      brideProfileId: bride ? id : partner,
      groomProfileId: bride ? partner : id,
    });
    manglik.push(match.data.matching.manglikStatus[bride ? 'bride' : 'groom']);
  }
  const moonSign = replies.planets.planets.find((p: Json) => p.planet === 'Moon').sign;
  const horoscope = async (period: string) =>
    (await call('GET', `/api/rashifal/general?sign=${moonSign}&period=${period}&locale=en`)).data;
  const chat = await call('POST', '/api/chat', {
    messages: [{ role: 'user', content: 'Tell me about my chart' }],
    profileId: id,
  });
  return {
    label,
    id,
    replies,
    manglik,
    horoscope: { daily: await horoscope('daily'), weekly: await horoscope('weekly') },
    chat,
  };
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, staticDir: '/nonexistent' });
  const login = await nodeFetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@kavolen.app', password: 'kavolen-demo' }),
  });
  cookie = login.headers
    .getSetCookie()
    .find((c) => c.startsWith('session='))!
    .split(';')[0]!;
  const created = await call('POST', '/api/profiles', {
    name: 'Maya Gurung',
    gender: 'female',
    date: '1987-09-21',
    time: '03:10',
    timezone: 'Asia/Kathmandu',
    location: 'Pokhara',
    country: 'Nepal',
    latitude: 28.2096,
    longitude: 83.9856,
  });
  const { kathmandu, delhi } = SEED_PROFILE_IDS;
  // Today, and days when Saturn stands in each phase of someone's Sade Sati or makes
  // Kantak Shani (2028: Aries, 4th from Aarav's Moon, 12th from Priya's; 2029-09: Taurus;
  // 2033: Gemini), so every branch meets the rules.
  for (const day of DAYS) {
    if (day === null) delete process.env.KAVOLEN_TODAY;
    else process.env.KAVOLEN_TODAY = day;
    const on = day === null ? '' : ` on ${day}`;
    people.push(await fetchPerson(`Aarav${on}`, kathmandu, delhi));
    people.push(await fetchPerson(`Priya${on}`, delhi, kathmandu));
    people.push(await fetchPerson(`a created profile${on}`, created.data._id, delhi));
  }
  delete process.env.KAVOLEN_TODAY;
}, 300_000);
afterAll(() => server.close());

// ---- Reading the one chart ------------------------------------------------------------------

const planetsOf = (p: Person): Json[] => p.replies.planets.planets;
const planet = (p: Person, name: string): Json => planetsOf(p).find((x) => x.planet === name);
const ascendantSign = (p: Person): number => SIGNS.indexOf(p.replies.planets.ascendant.sign);
const houseOfSign = (p: Person, sign: string) =>
  ((SIGNS.indexOf(sign) - ascendantSign(p) + 12) % 12) + 1;
const fromMoon = (p: Person, sign: string) =>
  ((SIGNS.indexOf(sign) - SIGNS.indexOf(planet(p, 'Moon').sign) + 12) % 12) + 1;
const today = (p: Person): string => p.replies.transits.date;
const saturnToday = (p: Person): Json =>
  p.replies.transits.transits.find((t: Json) => t.planet === 'Saturn');
const round2 = (x: number) => Math.round(x * 100) / 100;

const DASHA_SYSTEMS = (p: Person): Json[] => p.replies.dasha.dashas;
const within = (inner: Json, outer: Json) =>
  outer.startDate <= inner.startDate && inner.endDate <= outer.endDate;

/** Every (key, number) pair of a reply, however deep. */
function numbersOf(value: Json, key = ''): [string, number][] {
  if (typeof value === 'number') return [[key, value]];
  if (Array.isArray(value)) return value.flatMap((v) => numbersOf(v, key));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => numbersOf(v, k));
  return [];
}

/** The range each numeric key can take in any reply. */
const RANGES: [keys: string[], min: number, max: number][] = [
  [['house', 'natalHouse', 'currentHouse', 'lordPlacedInHouse', 'placedInHouse'], 1, 12],
  [['houseFromMoon', 'houseFromAscendant', 'moonHouse', 'number'], 1, 30],
  [['degree'], 0, 30],
  [['minutes', 'seconds'], 0, 59],
  [['longitude', 'totalDegree'], 0, 360],
  [['nakshatraPada', 'pada'], 1, 4],
  [['orb'], 0, 30],
  [['rank'], 1, 7],
  [['totalStrength', 'requiredStrength', 'naisargikaBala'], 1, 1000],
  [['durationYears'], 0.01, 120],
  // Months are also the leftover beside whole years, so 0 may stand.
  [['durationMonths'], 0, 240],
  [['durationDays'], 1, 1200],
  [['severityScore'], 0, 10],
  [['rating'], 1, 5],
];

// ---- The rules ------------------------------------------------------------------------------

const RULES: [rule: string, check: (p: Person) => void][] = [
  [
    'the birth chart places every planet in the sign and house of the planets page',
    (p) => {
      for (const house of p.replies['birth-chart'].chart.houses)
        for (const x of house.planets)
          expect([x.name, x.sign, house.number]).toEqual([
            x.name,
            planet(p, x.name).sign,
            planet(p, x.name).house,
          ]);
    },
  ],
  [
    'every page naming the Moon, the ascendant or a lord places it as the planets page does',
    (p) => {
      const moon = planet(p, 'Moon');
      const r = p.replies;
      expect(r.rashi.moonPosition).toMatchObject({ sign: moon.sign, house: moon.house });
      expect(r.nakshatra).toMatchObject({
        birthNakshatra: moon.nakshatra,
        nakshatraPada: moon.nakshatraPada,
      });
      expect(r.ascendant.ascendant.sign).toBe(r.planets.ascendant.sign);
      expect(r['birth-chart'].chart.moonSign).toBe(moon.sign);
      for (const lord of [r.rashi.rashiLordAnalysis, r.ascendant.ascendantLord])
        expect(lord.placedIn).toMatchObject({
          sign: planet(p, lord.planet).sign,
          house: planet(p, lord.planet).house,
        });
    },
  ],
  [
    'the transits give every planet its natal sign and house of the planets page',
    (p) => {
      const list = p.replies.transits.transit.planets;
      expect(list.map((t: Json) => t.planet)).toEqual(planetsOf(p).map((x) => x.planet));
      for (const t of list)
        expect([t.planet, t.natalSign, t.natalHouse]).toEqual([
          t.planet,
          planet(p, t.planet).sign,
          planet(p, t.planet).house,
        ]);
      for (const t of list) {
        const now = p.replies.transits.transits.find((x: Json) => x.planet === t.planet);
        expect([t.planet, t.currentSign, t.currentHouse]).toEqual([
          t.planet,
          now.sign,
          houseOfSign(p, now.sign),
        ]);
      }
    },
  ],
  [
    'conjunctions are exactly the planets sharing a sign, with their real orb',
    (p) => {
      const bySign = new Map<string, Json[]>();
      for (const x of planetsOf(p)) bySign.set(x.sign, [...(bySign.get(x.sign) ?? []), x]);
      const expected = [...bySign.entries()]
        .filter(([, group]) => group.length > 1)
        .map(([sign, group]) => ({
          sign,
          house: group[0].house,
          planets: group.map((x) => x.planet).sort(),
          orb: round2(
            Math.max(...group.map((x) => x.longitude)) - Math.min(...group.map((x) => x.longitude)),
          ),
        }));
      const shown = p.replies.conjunctions.conjunctions.map((c: Json) => ({
        sign: c.sign,
        house: c.house,
        planets: [...c.planets].sort(),
        orb: c.orb,
      }));
      expect(shown).toHaveLength(expected.length);
      for (const [i, c] of shown.entries()) {
        expect({ ...c, orb: 0 }).toEqual({ ...expected[i], orb: 0 });
        expect(Math.abs(c.orb - expected[i]!.orb)).toBeLessThanOrEqual(0.02);
      }
    },
  ],
  [
    'the house lords hold all twelve houses, numbered, each lord where the planets page has it',
    (p) => {
      const lords = p.replies['house-lords'].houseLords;
      expect(lords.map((h: Json) => h.house)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      for (const h of lords) {
        const lord = SIGN_LORDS[(ascendantSign(p) + h.house - 1) % 12]!;
        expect([h.house, h.lord, h.lordPlacedInSign, h.lordPlacedInHouse]).toEqual([
          h.house,
          lord,
          planet(p, lord).sign,
          planet(p, lord).house,
        ]);
      }
    },
  ],
  [
    'the atmakaraka is the planet of the seven with the highest degree in its sign',
    (p) => {
      const seven = planetsOf(p).filter((x) => SEVEN.includes(x.planet));
      const inSign = (x: Json) => x.longitude % 30;
      const top = seven.reduce((a, b) => (inSign(b) > inSign(a) ? b : a));
      expect(p.replies.atmakaraka.atmakaraka).toMatchObject({
        planet: top.planet,
        sign: top.sign,
        house: top.house,
      });
    },
  ],
  [
    'manglik is one verdict on the doshas and the match making pages',
    (p) => {
      const manglik = p.replies.dosha.doshas.find((d: Json) => d.dosha === 'manglik');
      for (const side of p.manglik) expect(side.isManglik).toBe(manglik.present);
    },
  ],
  [
    'each dosha is listed once, by its name, and agrees with the yoga of the same name',
    (p) => {
      const doshas = p.replies.dosha.doshas;
      const names = doshas.map((d: Json) => d.details?.name);
      expect(names.every((n: unknown) => typeof n === 'string' && / Dosha$/.test(n))).toBe(true);
      expect(new Set(names).size).toBe(names.length);
      for (const d of doshas) {
        const yoga = p.replies.yogas.yogas.find(
          (y: Json) => y.name === d.details.name.replace(/ Dosha$/, ' Yoga'),
        );
        if (yoga) expect([d.dosha, yoga.isPresent]).toEqual([d.dosha, d.present]);
      }
      const grahan = doshas.find((d: Json) => d.dosha === 'grahan');
      const eclipsed = ['Sun', 'Moon'].some((light) =>
        ['Rahu', 'Ketu'].some((node) => planet(p, light).sign === planet(p, node).sign),
      );
      expect(grahan.present).toBe(eclipsed);
    },
  ],
  [
    'the ashtakavarga has the seven planets with their fixed totals and a sarvashtakavarga of 337',
    (p) => {
      const { planetWise, sarvashtakavarga } = p.replies.ashtakavarga.ashtakavarga;
      expect(Object.fromEntries(planetWise.map((x: Json) => [x.planet, x.totalPoints]))).toEqual(
        ASHTAKAVARGA_TOTALS,
      );
      for (const x of planetWise) {
        expect(x.points).toHaveLength(12);
        expect(x.points.every((n: number) => Number.isInteger(n) && n >= 0 && n <= 8)).toBe(true);
        expect(x.points.reduce((a: number, b: number) => a + b, 0)).toBe(x.totalPoints);
      }
      const sums = sarvashtakavarga.housePoints;
      expect(sums).toEqual(
        sums.map((_: number, i: number) =>
          planetWise.reduce((s: number, x: Json) => s + x.points[i], 0),
        ),
      );
      expect([
        sums.reduce((a: number, b: number) => a + b, 0),
        sarvashtakavarga.totalPoints,
      ]).toEqual([337, 337]);
    },
  ],
  [
    'the shadbala ranks the seven by strength against their need and never divides by zero',
    (p) => {
      const { strengths, strongestPlanet, weakestPlanet } = p.replies.shadbala;
      expect(strengths.map((s: Json) => s.planet).sort()).toEqual([...SEVEN].sort());
      const share = (s: Json) => s.totalStrength / s.requiredStrength;
      for (const s of strengths) {
        expect(s.requiredStrength).toBeGreaterThan(0);
        expect(s.totalStrength).toBeGreaterThan(0);
        expect(s.isStrong).toBe(s.totalStrength >= s.requiredStrength);
        const sum = Object.values(s.components as Record<string, number>).reduce(
          (a, b) => a + b,
          0,
        );
        expect(Math.abs(sum - s.totalStrength)).toBeLessThan(0.2);
      }
      const ranked = [...strengths].sort((a, b) => a.rank - b.rank);
      expect(ranked.map((s) => s.rank)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      for (let i = 1; i < ranked.length; i++)
        expect(share(ranked[i - 1])).toBeGreaterThanOrEqual(share(ranked[i]));
      expect([strongestPlanet, weakestPlanet]).toEqual([ranked[0].planet, ranked[6].planet]);
    },
  ],
  [
    "the Sade Sati follows Saturn's sign from the Moon today, as the transits page says",
    (p) => {
      const saturn = saturnToday(p);
      const house = fromMoon(p, saturn.sign);
      const phase = { 12: 'Rising', 1: 'Peak', 2: 'Setting' }[house];
      const { status, allPhases, personalizedAnalysis } = p.replies['sade-sati'];
      const { sadeeSati, kantakShani } = p.replies.transits.transit;
      expect(personalizedAnalysis.transitSaturn).toMatchObject({
        sign: saturn.sign,
        houseFromMoon: house,
      });
      expect(status.sadeSati.isActive).toBe(sadeeSati.isActive);
      if (phase === undefined) {
        expect(status.sadeSati.phase).toBeUndefined();
        expect(sadeeSati.phase).toBeUndefined();
      } else {
        expect([status.sadeSati.isActive, status.sadeSati.phase, sadeeSati.phase]).toEqual([
          true,
          phase,
          phase,
        ]);
        expect(status.sadeSati.currentPhaseStart <= today(p)).toBe(true);
        expect(today(p) < status.sadeSati.currentPhaseEnd).toBe(true);
      }
      const current = allPhases.filter((x: Json) => x.isCurrent);
      expect(current.map((x: Json) => x.name)).toEqual(
        phase && status.sadeSati.isActive ? [`${phase} Phase`] : [],
      );
      expect(allPhases.map((x: Json) => x.sign)).toEqual(
        [11, 0, 1].map((k) => SIGNS[(SIGNS.indexOf(planet(p, 'Moon').sign) + k) % 12]),
      );
      const kantak = [4, 7, 8, 10].includes(house);
      expect([kantakShani.isActive, status.kantakShani.isActive]).toEqual([kantak, kantak]);
      if (kantak)
        expect([kantakShani.house, status.kantakShani.effects.house]).toEqual([house, house]);
    },
  ],
  [
    'every dasha sub-period lies inside its parent, with a length',
    (p) => {
      for (const d of DASHA_SYSTEMS(p)) {
        const maha = d.currentMahaDasha;
        expect([d.type, maha.startDate <= today(p), today(p) < maha.endDate]).toEqual([
          d.type,
          true,
          true,
        ]);
        for (const a of [...d.antarDashaSequence, d.currentAntarDasha].filter(Boolean)) {
          expect([d.type, a.startDate, a.endDate, within(a, maha)]).toEqual([
            d.type,
            a.startDate,
            a.endDate,
            true,
          ]);
          expect((a.durationYears ?? 0) > 0 || (a.durationMonths ?? 0) > 0).toBe(true);
        }
        if (d.currentPratyantarDasha)
          expect(within(d.currentPratyantarDasha, d.currentAntarDasha)).toBe(true);
        const mahas = d.mahaDashaSequence;
        for (const [i, m] of mahas.entries()) {
          expect(typeof m.endDate).toBe('string');
          if (i > 0) expect(m.startDate).toBe(mahas[i - 1].endDate);
        }
      }
    },
  ],
  [
    'the panchang lists each period once and has its moonrise',
    (p) => {
      const { panchang, inauspiciousTimings } = p.replies.panchang;
      const periods = [
        panchang.rahukaal,
        panchang.yamaganda,
        panchang.gulikakaal,
        ...inauspiciousTimings,
      ];
      const spans = periods.map((x: Json) => `${x.start}-${x.end}`);
      expect(new Set(spans).size).toBe(spans.length);
      expect(panchang.moonriseTime ?? 'no moonrise today').toMatch(
        /^(\d\d:\d\d|no moonrise today)$/,
      );
      expect(panchang.sunriseTime < panchang.sunsetTime).toBe(true);
    },
  ],
  [
    'the vargas hold each divisional chart once',
    (p) => {
      const types = p.replies.vargas.charts.map((c: Json) => String(c.type).toLowerCase());
      expect(new Set(types).size).toBe(types.length);
    },
  ],
  [
    "the home's week and day do not say the same thing",
    (p) => expect(p.horoscope.weekly.highlights[0]).not.toBe(p.horoscope.daily.highlights[0]),
  ],
  [
    "Aurin's answer names the person's own Moon, Jupiter and Saturn",
    (p) => {
      expect(p.chat).toContain(`Moon in ${planet(p, 'Moon').sign}`);
      for (const name of ['Jupiter', 'Saturn'])
        expect(p.chat).toContain(`in house ${planet(p, name).house}, in ${planet(p, name).sign}`);
    },
  ],
  [
    'every tab has its data',
    (p) => {
      const r = p.replies;
      expect(r.transits.transit.planets).toHaveLength(9);
      expect(r.transits.transit.significantTransits.length).toBeGreaterThan(0);
      expect(r['sade-sati'].allPhases).toHaveLength(3);
      expect(Object.keys(r['sade-sati'].personalizedAnalysis)).toContain('transitSaturn');
      expect(r['sade-sati'].remedies.mantras.length).toBeGreaterThan(0);
      expect(r.ashtakavarga.ashtakavarga.strongHouses.length).toBeGreaterThan(0);
      expect(Object.keys(r.atmakaraka)).toEqual(
        expect.arrayContaining(['atmakaraka', 'charaKarakas']),
      );
      expect(r.dasha.dashas.map((d: Json) => d.type)).toEqual(['vimshottari', 'chara', 'yogini']);
    },
  ],
  [
    'every number is finite and inside its possible range',
    (p) => {
      for (const [name, reply] of Object.entries(p.replies))
        for (const [key, value] of numbersOf(reply)) {
          expect([name, key, Number.isFinite(value)]).toEqual([name, key, true]);
          const range = RANGES.find(([keys]) => keys.includes(key));
          if (range)
            expect([name, key, value, value >= range[1] && value <= range[2]]).toEqual([
              name,
              key,
              value,
              true,
            ]);
        }
    },
  ],
];

const LABELS = DAYS.flatMap((day) =>
  ['Aarav', 'Priya', 'a created profile'].map((who) => (day === null ? who : `${who} on ${day}`)),
);

describe.each(LABELS)('the demo replies of %s', (label) => {
  it.each(RULES)('%s', (_, check) => check(people.find((p) => p.label === label)!));
});
