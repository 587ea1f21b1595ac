/*
 * Turns the service's loosely typed ashtakavarga reply into a fixed view and draws it on two tabs,
 * one with a card per planet and one with the house totals. Data runs one way: the frame hands the
 * reply to readAshtakavarga, which puts 0 for unreadable numbers and sorts the planets, and the
 * tab components draw the view it returns. Both kinds of points list are padded or cut to twelve
 * entries in house order, so the drawing code takes index i as house i + 1 without a check. The
 * rating and colour helpers depend on a number alone; the theme comes in later, when a component
 * asks for a readable ink.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asList, asNumber, isObject, type JsonObject } from '../../core/json/json';
import { appFont, Spacing, useAppTheme } from '../../core/theme/app_theme';
import { inkOnCard, inkOnFill } from '../../core/theme/contrast';
import { MaterialColors, ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { ashtakavargaProvider } from '../../providers/astrology_provider';
import { objectAt, textAt } from '../../utils/analysis_read';
import {
  ExpandableTile,
  KitCard,
  SectionHeading,
  TintedBox,
} from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { PlanetGlyphCircle } from '../../widgets/analysis_frame/planet_glyph_circle';

/**
 * Entries that hold a number are functions, because its place in the sentence differs by language:
 * "Average: 28.1 points per house" in English, "औसत: प्रति भाव 28.1 अंक" in Hindi. They take text
 * already formatted by the caller. The rating words and the H1 to H12 labels are not in this
 * table, so they read the same in the three languages.
 */
const texts = defineTexts({
  en: {
    title: 'Ashtakavarga',
    hint: 'Please select a profile',
    planetWise: 'Planet-wise',
    sarva: 'Sarvashtakavarga',
    errorHeading: 'Error loading Ashtakavarga data',
    noData: 'No Ashtakavarga data available',
    noPlanets: 'No planet-wise data available',
    bav: 'Bindu Ashtakavarga (BAV)',
    bavLine: 'Points contributed by each planet to all 12 houses:',
    total: (n: string) => `Total: ${n} points`,
    inEachHouse: 'Points in Each House:',
    noSarva: 'No Sarvashtakavarga data available',
    totalSarva: 'Total Sarvashtakavarga',
    totalPoints: 'Total Points',
    average: (a: string) => `Average: ${a} points per house`,
    houseWise: 'House-wise Points',
    strong: 'Strong Houses (28+ points)',
    weak: 'Weak Houses (≤25 points)',
    allHouses: 'All Houses',
    points: 'points',
    distribution: 'Points Distribution',
  },
  hi: {
    title: 'अष्टकवर्ग',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    planetWise: 'ग्रहवार',
    sarva: 'सर्वाष्टकवर्ग',
    errorHeading: 'अष्टकवर्ग डेटा लोड करने में त्रुटि',
    noData: 'अष्टकवर्ग डेटा उपलब्ध नहीं',
    noPlanets: 'ग्रहवार डेटा उपलब्ध नहीं',
    bav: 'बिंदु अष्टकवर्ग (BAV)',
    bavLine: 'प्रत्येक ग्रह द्वारा सभी 12 भावों में योगदान किए गए बिंदु:',
    total: (n: string) => `कुल: ${n} अंक`,
    inEachHouse: 'प्रत्येक भाव में अंक:',
    noSarva: 'सर्वाष्टकवर्ग डेटा उपलब्ध नहीं',
    totalSarva: 'कुल सर्वाष्टकवर्ग',
    totalPoints: 'कुल अंक',
    average: (a: string) => `औसत: प्रति भाव ${a} अंक`,
    houseWise: 'भाववार अंक',
    strong: 'शक्तिशाली भाव (28+ अंक)',
    weak: 'कमजोर भाव (≤25 अंक)',
    allHouses: 'सभी भाव',
    points: 'अंक',
    distribution: 'अंकों का वितरण',
  },
  ne: {
    title: 'अष्टकवर्ग',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    planetWise: 'ग्रहअनुसार',
    sarva: 'सर्वाष्टकवर्ग',
    errorHeading: 'अष्टकवर्ग डेटा लोड गर्न त्रुटि',
    noData: 'अष्टकवर्ग डेटा उपलब्ध छैन',
    noPlanets: 'ग्रहअनुसार डेटा उपलब्ध छैन',
    bav: 'बिन्दु अष्टकवर्ग (BAV)',
    bavLine: 'प्रत्येक ग्रहले सबै 12 भावहरूमा योगदान गरेका बिन्दुहरू:',
    total: (n: string) => `कुल: ${n} अंक`,
    inEachHouse: 'प्रत्येक भावमा अंकहरू:',
    noSarva: 'सर्वाष्टकवर्ग डेटा उपलब्ध छैन',
    totalSarva: 'कुल सर्वाष्टकवर्ग',
    totalPoints: 'कुल अंक',
    average: (a: string) => `औसत: प्रति भाव ${a} अंक`,
    houseWise: 'भावअनुसार अंक',
    strong: 'बलियो भावहरू (28+ अंक)',
    weak: 'कमजोर भावहरू (≤25 अंक)',
    allHouses: 'सबै भावहरू',
    points: 'अंक',
    distribution: 'अंकहरूको वितरण',
  },
});
/**
 * The English table sets the shape the components see as `t`, so a key they use has to exist there
 * first.
 */
type Texts = (typeof texts)['en'];

const WHITE = '#FFFFFF';
/**
 * House numbers count from 1 while lists count from 0, hence the `n - 1` wherever a house number
 * is used as an index.
 */
const HOUSES = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * The tests run from the highest limit down, and each limit belongs to the better rating: 50 is
 * STRONG, 49 is GOOD, 44 is AVERAGE and 39 is WEAK. Reordering the lines would let a lower limit
 * catch the high totals. A total the reply lacks has become 0 by now and so rates WEAK.
 */
export function planetRating(total: number): { text: string; color: string } {
  if (total >= 50) return { text: 'STRONG', color: MaterialColors.green };
  if (total >= 45) return { text: 'GOOD', color: MaterialColors.amber };
  if (total >= 40) return { text: 'AVERAGE', color: MaterialColors.orange };
  return { text: 'WEAK', color: MaterialColors.red };
}

/**
 * The scale for one planet's points in one house: 5 is green, 4 and 3 are amber, 2 is red. The
 * house totals of the second tab are far larger and have their own scale in houseColor.
 */
export function pointColor(points: number): string {
  if (points >= 5) return MaterialColors.green;
  if (points >= 3) return MaterialColors.amber;
  return MaterialColors.red;
}

/** A house's colour; `grid` gives the darker amber the house grid's numbers use. */
export function houseColor(points: number, grid = false): string {
  // Both limits are inclusive and leave 26 and 27 as the amber middle. They agree with the "28+"
  // and "≤25" in the group labels, so a change here needs the same change in the three languages.
  // `grid` matters only in that middle band.
  if (points >= 28) return MaterialColors.green;
  if (points <= 25) return MaterialColors.red;
  return grid ? MaterialColors.amber700 : MaterialColors.amber;
}

/** The average per house, to one decimal. */
export const averageText = (total: number): string => (total / 12).toFixed(1);

/** The share of the distribution bar, 0 to 1: full at 40 points. */
export const barFill = (points: number): number => Math.min(1, Math.max(0, points / 40));

/**
 * A NaN let through here would spoil the sort of the planets and the percentage width of the bars,
 * so whatever is not a finite number becomes 0.
 */
const finite = (value: unknown): number => {
  const n = asNumber(value);
  return n !== null && Number.isFinite(n) ? n : 0;
};

/** Houses 1 to 12 from a list of points: a missing, null or unreadable entry counts 0. */
export function twelvePoints(list: unknown): number[] {
  // The result is built by walking HOUSES, not the list, which fixes its length: a list of three
  // numbers gives those three and nine zeros, and a thirteenth entry is not read.
  const entries = asList(list);
  return HOUSES.map((n) => finite(entries[n - 1]));
}

/** The listed houses that are houses (1 to 12), in the service's order. */
export function houseNumbers(list: unknown): number[] {
  // Returning an empty array from flatMap drops an entry, so [1, 0, 13, 2.5, 5] gives [1, 5].
  // Repeats are kept. The range check lets HouseGroup use `n - 1` as an index into the twelve
  // points.
  return asList(list).flatMap((v) => {
    const n = asNumber(v);
    return n !== null && Number.isInteger(n) && n >= 1 && n <= 12 ? [n] : [];
  });
}

/**
 * One planet's row after reading, with the gaps already filled, so PlanetCard needs no null
 * checks.
 */
export interface PlanetPoints {
  planet: string;
  /**
   * Twelve entries; index 0 is house 1.
   */
  points: number[];
  /**
   * The service's own totalPoints, not a sum of `points`. A reply without it shows 0 here even
   * when the houses have points.
   */
  total: number;
}

/**
 * Absence has two levels: `present` false empties the whole page, while an empty `planets` or a
 * null `sarva` empties one tab and leaves the other usable.
 */
export interface AshtakavargaView {
  present: boolean;
  planets: PlanetPoints[];
  /**
   * Null when the reply has no such object; an object without readable numbers gives zeros
   * instead.
   */
  sarva: { points: number[]; total: number } | null;
  /**
   * `strong` and `weak` are the service's lists, not worked out from the points, so they need not
   * agree with the limits in houseColor.
   */
  strong: number[];
  weak: number[];
}

/**
 * A missing ashtakavarga object does not end the read early: `av` stays null, the optional
 * chaining passes undefined on, and a view of the same shape comes back with `present` false.
 */
export function readAshtakavarga(object: JsonObject): AshtakavargaView {
  const av = objectAt(object, 'ashtakavarga');
  // An entry that is not an object is dropped and makes no card. An object with missing fields is
  // kept, with zeros for the points and total it lacks.
  const planets = asList(av?.planetWise).flatMap((e) =>
    isObject(e)
      ? [
          {
            planet: textAt(e, 'planet'),
            points: twelvePoints(e.points),
            total: finite(e.totalPoints),
          },
        ]
      : [],
  );
  // Array sort is stable: equal totals keep the service's order.
  planets.sort((a, b) => b.total - a.total);
  // Null is kept apart from an object with nothing readable in it: the first leads to the tab's
  // no-data text, the second to twelve houses of 0.
  const sarva = objectAt(av, 'sarvashtakavarga');
  return {
    present: av !== null,
    planets,
    sarva:
      sarva === null
        ? null
        : { points: twelvePoints(sarva.housePoints), total: finite(sarva.totalPoints) },
    strong: houseNumbers(av?.strongHouses),
    weak: houseNumbers(av?.weakHouses),
  };
}

/**
 * The glyph stays outside the expandable tile, so the twelve house cells open in the column beside
 * it and not beneath it.
 */
function PlanetCard({ entry, t }: { entry: PlanetPoints; t: Texts }) {
  const theme = useAppTheme();
  // A total of 48, for example, gives an amber badge that reads GOOD. White is the ink asked for
  // on the badge, but inkOnFill gets the fill too and has the last word.
  const rating = planetRating(entry.total);
  const ink = inkOnCard(theme, ThemeColors.getPlanetColor(theme, entry.planet));
  return (
    <KitCard testID="planet-card" style={styles.card}>
      <View style={styles.row}>
        <PlanetGlyphCircle planet={entry.planet} />
        <View style={styles.grow}>
          <ExpandableTile
            title={
              <View style={[styles.row, styles.between]}>
                <Text style={appFont('700')}>{entry.planet}</Text>
                <View style={[styles.badge, { backgroundColor: rating.color }]}>
                  <Text
                    style={[
                      appFont('700'),
                      styles.small,
                      { color: inkOnFill(theme, WHITE, rating.color) },
                    ]}
                  >
                    {rating.text}
                  </Text>
                </View>
              </View>
            }
            subtitle={<Text style={{ color: ink }}>{t.total(String(entry.total))}</Text>}
          >
            <Text style={appFont('600')}>{t.inEachHouse}</Text>
            <View style={styles.grid}>
              {entry.points.map((p, i) => {
                // One colour serves two purposes: as it is for the box's tint, and passed through
                // inkOnCard for the number, which has to be legible on the card.
                const color = pointColor(p);
                return (
                  <TintedBox
                    key={i}
                    color={color}
                    style={[styles.cell, styles.sixth]}
                    testID="house-point"
                  >
                    <Text style={styles.small}>{`H${i + 1}`}</Text>
                    <Text style={[appFont('700'), { color: inkOnCard(theme, color) }]}>
                      {String(p)}
                    </Text>
                  </TintedBox>
                );
              })}
            </View>
          </ExpandableTile>
        </View>
      </View>
    </KitCard>
  );
}

/**
 * Cards are keyed by place in the sorted list, since the reader does not stop two entries from
 * having the same planet name, or none.
 */
function PlanetWiseTab({ view, t }: { view: AshtakavargaView; t: Texts }) {
  if (view.planets.length === 0) return <Text style={styles.noData}>{t.noPlanets}</Text>;
  return (
    <>
      <SectionHeading text={t.bav} />
      <Text style={styles.intro}>{t.bavLine}</Text>
      {view.planets.map((p, i) => (
        <PlanetCard key={i} entry={p} t={t} />
      ))}
    </>
  );
}

/**
 * The colour follows the group and not the points: a house the service lists as strong is green
 * here even with 20 points.
 */
function HouseChip({ house, points, strong }: { house: number; points: number; strong: boolean }) {
  const theme = useAppTheme();
  const color = strong ? MaterialColors.green : MaterialColors.red;
  return (
    <TintedBox color={color} style={[styles.row, styles.cell, styles.chip]} testID="house-chip">
      <Text style={appFont('600')}>{`H${house}`}</Text>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Text style={[appFont('700'), styles.small, { color: inkOnFill(theme, WHITE, color) }]}>
          {String(points)}
        </Text>
      </View>
    </TintedBox>
  );
}

/**
 * Draws one of the service's two lists as a headed row of chips.
 */
function HouseGroup({
  houses,
  points,
  strong,
  label,
}: {
  houses: number[];
  /**
   * The full list of twelve, not one entry per listed house. House 5 takes its number from
   * points[4].
   */
  points: number[];
  strong: boolean;
  label: string;
}) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const theme = useAppTheme();
  // An empty list hides the label along with the chips, so no heading is left standing over
  // nothing.
  if (houses.length === 0) return null;
  const ink = inkOnCard(theme, strong ? MaterialColors.green : MaterialColors.red);
  return (
    <View style={styles.group}>
      <View style={styles.row}>
        <MaterialIcons name={strong ? 'trending-up' : 'trending-down'} size={20} color={ink} />
        <Text style={[appFont('600'), { color: ink }]}>{label}</Text>
      </View>
      <View style={styles.wrap}>
        {houses.map((n, i) => (
          <HouseChip key={i} house={n} points={points[n - 1] ?? 0} strong={strong} />
        ))}
      </View>
    </View>
  );
}

/**
 * Draws the same twelve points as a grid and as bars, with the strong and weak groups picking from
 * them too. The average comes from the service's total, not from the twelve points: 337 / 12 reads
 * "28.1". A house with 30 points fills 75% of its bar; one with 44 stops at 100%, while the number
 * beside it still says 44.
 */
function SarvaTab({ view, t }: { view: AshtakavargaView; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const { sarva } = view;
  if (sarva === null) return <Text style={styles.noData}>{t.noSarva}</Text>;
  return (
    <>
      <KitCard testID="totals-card" style={[styles.card, styles.centred]}>
        <Text style={appFont('600')}>{t.totalSarva}</Text>
        <Text style={[appFont('700'), styles.big, { color: colors.primary }]}>
          {String(sarva.total)}
        </Text>
        <Text>{t.totalPoints}</Text>
        <Text>{t.average(averageText(sarva.total))}</Text>
      </KitCard>
      <SectionHeading text={t.houseWise} />
      <HouseGroup houses={view.strong} points={sarva.points} strong label={t.strong} />
      <HouseGroup houses={view.weak} points={sarva.points} strong={false} label={t.weak} />
      <SectionHeading text={t.allHouses} />
      <View style={styles.grid}>
        {sarva.points.map((p, i) => (
          <TintedBox
            key={i}
            color={houseColor(p)}
            style={[styles.cell, styles.third]}
            testID="house-card"
          >
            <Text>{`H${i + 1}`}</Text>
            <Text
              style={[
                appFont('700'),
                styles.large,
                { color: inkOnCard(theme, houseColor(p, true)) },
              ]}
            >
              {String(p)}
            </Text>
            <Text style={styles.small}>{t.points}</Text>
          </TintedBox>
        ))}
      </View>
      <KitCard style={[styles.card, styles.distribution]}>
        <Text style={appFont('600')}>{t.distribution}</Text>
        {sarva.points.map((p, i) => (
          <View key={i} style={styles.row}>
            <Text style={styles.houseLabel}>{`H${i + 1}`}</Text>
            <View style={[styles.track, { backgroundColor: colors.surface }]}>
              <View
                testID="distribution-bar"
                style={[
                  styles.fill,
                  { width: `${barFill(p) * 100}%`, backgroundColor: houseColor(p) },
                ]}
              />
            </View>
            <Text style={[styles.value, { color: inkOnCard(theme, houseColor(p)) }]}>
              {String(p)}
            </Text>
          </View>
        ))}
      </KitCard>
    </>
  );
}

/**
 * Built once at module level, so each render passes the same configuration object.
 */
const ashtakavargaFrame = analysisFrame({
  testID: 'ashtakavarga-screen',
  provider: ashtakavargaProvider,
  texts,
  title: (t) => t.title,
  unwrap: 'data',
  read: readAshtakavarga,
  empty: { when: (view) => !view.present, text: (t) => t.noData },
  tabs: [
    {
      key: 'planets',
      label: (t) => t.planetWise,
      // endsWithSummary repeats the test PlanetWiseTab uses to choose between its cards and its
      // empty text; the two conditions have to change together.
      render: (view, t) => <PlanetWiseTab view={view} t={t} />,
      endsWithSummary: (view) => view.planets.length > 0,
    },
    {
      key: 'sarva',
      label: (t) => t.sarva,
      // Here too, endsWithSummary matches the null test at the top of SarvaTab.
      render: (view, t) => <SarvaTab view={view} t={t} />,
      endsWithSummary: (view) => view.sarva !== null,
    },
  ],
  tabBar: 'fixed',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'compact', heading: (t) => t.errorHeading },
  retry: false,
});

/** The planets' and houses' bindus; the page of "/charts/ashtakavarga". */
export function AshtakavargaScreen() {
  return <AnalysisFrame config={ashtakavargaFrame} />;
}

/**
 * The cell widths leave room for the gaps: six cells of 15% take 90% of a row and three of 31%
 * take 93%. Wider cells could push the last one onto the next row. The fixed widths of houseLabel
 * and value keep the distribution bars the same length, whatever the number of digits.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md, padding: Spacing.lg, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  between: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  centred: { alignItems: 'center' },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs, borderRadius: Spacing.md },
  small: { fontSize: 11 },
  big: { fontSize: 40 },
  large: { fontSize: 22 },
  cell: { alignItems: 'center', padding: Spacing.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, marginTop: Spacing.sm },
  sixth: { width: '15%' },
  third: { width: '31%', paddingVertical: Spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { paddingHorizontal: Spacing.sm, borderRadius: Spacing.lg },
  group: { gap: Spacing.sm, marginBottom: Spacing.md },
  distribution: { marginTop: Spacing.lg },
  houseLabel: { width: 32 },
  track: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  value: { width: 32, textAlign: 'right' },
  intro: { marginBottom: Spacing.md },
  noData: { textAlign: 'center', marginTop: Spacing.xxxl },
});
