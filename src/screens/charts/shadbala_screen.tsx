/*
 * Turns a strength reply into a page with two tabs, one ranking the planets and one splitting each
 * total into its components. `readShadbala` reduces loose JSON to a sorted `ShadbalaView` with
 * defaults filled in, so the drawing code works with plain numbers and strings. From that view the
 * cards derive percentage, status, shortfall and bar width through small pure functions that can
 * be tested without rendering. `shadbalaFrame` ties the provider, the reader and the tab renderers
 * together, and `AnalysisFrame` runs it. The components here keep no state of their own and take
 * only theme colours from a hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asList, asNumber, isObject, isTrue, type JsonObject } from '../../core/json/json';
import { appFont, Spacing, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { inkOnCard, inkOnFill } from '../../core/theme/contrast';
import { MaterialColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { shadbalaProvider } from '../../providers/astrology_provider';
import { objectAt, textAt } from '../../utils/analysis_read';
import { ExpandableTile, KitCard, SectionHeading } from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { PlanetGlyphCircle } from '../../widgets/analysis_frame/planet_glyph_circle';

/**
 * The three languages carry the same eight keys. The frame receives the whole table, and the
 * callbacks below read one language's set as `t`.
 */
const texts = defineTexts({
  en: {
    title: 'Shadbala',
    hint: 'Please select a profile',
    ranking: 'Strength Ranking',
    components: 'Components',
    errorHeading: 'Error loading Shadbala data',
    noData: 'No data available',
    strongest: 'Strongest',
    weakest: 'Weakest',
  },
  hi: {
    title: 'षड्बल',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    ranking: 'शक्ति रैंकिंग',
    components: 'घटक',
    errorHeading: 'षड्बल डेटा लोड करने में त्रुटि',
    noData: 'डेटा उपलब्ध नहीं है',
    strongest: 'सबसे मजबूत',
    weakest: 'सबसे कमजोर',
  },
  ne: {
    title: 'षड्बल',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    ranking: 'शक्ति र्याङ्किङ',
    components: 'घटकहरू',
    errorHeading: 'षड्बल डेटा लोड गर्न त्रुटि',
    noData: 'डेटा उपलब्ध छैन',
    strongest: 'सबैभन्दा बलियो',
    weakest: 'सबैभन्दा कमजोर',
  },
});
type Texts = (typeof texts)['en'];
/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking instead
 * of rendering wrongly.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The preferred ink for text on coloured fills, passed to `inkOnFill` as a wish: on amber the
 * result is a dark ink instead.
 */
const WHITE = '#FFFFFF';

/**
 * `key` is the property read from a planet's `components` object and also serves as the React key,
 * so it must match the reply and stay unique. The array order is the order of both the bars and
 * the descriptions.
 */
const COMPONENTS: readonly { name: string; key: string; icon: IconName; description: string }[] = [
  { name: 'Sthana Bala', key: 'sthanaBala', icon: 'home', description: 'Positional strength' },
  { name: 'Dig Bala', key: 'digBala', icon: 'explore', description: 'Directional strength' },
  { name: 'Kala Bala', key: 'kalaBala', icon: 'schedule', description: 'Temporal strength' },
  {
    name: 'Cheshta Bala',
    key: 'cheshtaBala',
    icon: 'trending-up',
    description: 'Motional strength',
  },
  {
    name: 'Naisargika Bala',
    key: 'naisargikaBala',
    icon: 'wb-sunny',
    description: 'Natural strength',
  },
  { name: 'Drik Bala', key: 'drikBala', icon: 'visibility', description: 'Aspectual strength' },
];

/**
 * Keys must be lower case, because `planetColor` lowers the name before looking it up; a
 * capitalised key would never match.
 */
const PLANET_COLORS: Readonly<Record<string, string>> = {
  sun: MaterialColors.orange,
  moon: MaterialColors.blue300,
  mars: MaterialColors.red,
  mercury: MaterialColors.green,
  jupiter: MaterialColors.yellow700,
  venus: MaterialColors.pink,
  saturn: MaterialColors.indigo,
  rahu: MaterialColors.purple,
  ketu: MaterialColors.brown,
};

/** This screen's fixed planet colours, whatever the theme. */
export function planetColor(name: string): string {
  const key = name.toLowerCase();
  // The own-key check matters because names come from the reply: a plain index with "constructor"
  // would return an inherited function instead of a colour. Unknown names fall back to grey.
  return Object.hasOwn(PLANET_COLORS, key) ? PLANET_COLORS[key]! : MaterialColors.grey;
}

/** Half away from zero: -30.5 is -31, 30.5 is 31. */
export function roundHalfAway(x: number): number {
  // `Math.round` alone sends halves upwards, giving -30 for -30.5, so the size is rounded first
  // and the sign put back afterwards.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Anything not finite becomes 0, Infinity included, so NaN cannot reach a width or a label through
 * this function.
 */
const clamp100 = (x: number) => (Number.isFinite(x) ? Math.min(100, Math.max(0, x)) : 0);

/** The strength as a share of the required, 0 to 100; nothing required is met by any total. */
export function percentOf(total: number, required: number): number {
  // Handled before the division, since 0 / 0 is NaN and would be clamped to 0 instead of counting
  // as met. A total of -1 with nothing required gives 0.
  if (required === 0) return total >= 0 ? 100 : 0;
  return clamp100((total / required) * 100);
}

/** The whole shortfall to show, or null when the planet is strong or needs nothing more. */
export function needOf(strength: Strength): number | null {
  // The reply's flag wins over the numbers: a planet marked strong at 120 of 300 shows no
  // shortfall.
  if (strength.isStrong) return null;
  // Rounding comes before the test against 0, so a shortfall of 0.4 becomes 0 and is hidden, while
  // 0.5 shows as 1. A total of 269.5 against 300 is 30.5 short and shows 31.
  const d = roundHalfAway(strength.required - strength.total);
  return Number.isFinite(d) && d > 0 ? d : null;
}

/** The share of a component's bar, 0 to 1: of the total, or of 1 when the total is not above 0. */
export function componentFill(value: number, total: number): number {
  // Scales to a percentage and back so that `clamp100` can bound it: 80 of 400 gives 20, then 0.2.
  // A negative value gives an empty bar. The substitute divisor of 1 avoids dividing by zero and
  // stops a negative total from flipping the sign.
  return clamp100((value / (total > 0 ? total : 1)) * 100) / 100;
}

/**
 * `color` serves as the badge fill and the bar colour, and as the base for the percentage text,
 * which `inkOnCard` adapts to the card.
 */
export interface Status {
  text: string;
  icon: IconName;
  color: string;
}

/**
 * The limits are tested from the top down, and both are inclusive. Only the flag yields STRONG, so
 * 330 of 300 without it is 100% and still NEARLY STRONG. `p` is the unrounded percentage: 89.96 is
 * displayed as 90.0% but rates MODERATE.
 */
export function statusOf(isStrong: boolean, p: number): Status {
  if (isStrong) return { text: 'STRONG', icon: 'check-circle', color: MaterialColors.green };
  if (p >= 90) return { text: 'NEARLY STRONG', icon: 'info', color: MaterialColors.amber };
  if (p >= 75) return { text: 'MODERATE', icon: 'warning-amber', color: MaterialColors.orange };
  return { text: 'WEAK', icon: 'error', color: MaterialColors.red };
}

/**
 * `total` and `required` are finite when built by `readStrength`. A null `rank` means unranked,
 * and null `components` leaves the planet out of the components tab while it keeps its ranking
 * card.
 */
export interface Strength {
  planet: string;
  total: number;
  required: number;
  isStrong: boolean;
  rank: number | null;
  components: JsonObject | null;
}

/**
 * `strengths` is already in display order. `strongest` and `weakest` are names taken from the
 * reply, not worked out from the list, so they need not agree with its first and last entries.
 */
export interface ShadbalaView {
  strengths: Strength[];
  strongest: string;
  weakest: string;
}

/**
 * Text is not converted, so '270' yields the fallback. The finite check is needed as well, because
 * an oversized JSON number such as 1e999 parses to Infinity.
 */
const finite = (value: unknown, fallback: number) => {
  const n = asNumber(value);
  return n !== null && Number.isFinite(n) ? n : fallback;
};

/**
 * Accepts any object and fills the gaps instead of rejecting it. The requirement defaults to 1,
 * not 0, because `percentOf` treats 0 as met by any total that is not negative. With only
 * `totalStrength: 0.5` the planet is at 50%, WEAK, and needs 1 more.
 */
export function readStrength(entry: JsonObject): Strength {
  return {
    planet: textAt(entry, 'planet'),
    total: finite(entry.totalStrength, 0),
    required: finite(entry.requiredStrength, 1),
    isStrong: isTrue(entry.isStrong),
    rank: asNumber(entry.rank),
    components: objectAt(entry, 'components'),
  };
}

export function readShadbala(object: JsonObject): ShadbalaView {
  // Returning an empty array from `flatMap` drops entries that are not objects, so one bad entry
  // does not cost the rest of the list.
  const strengths = asList(object.strengths).flatMap((e) => (isObject(e) ? [readStrength(e)] : []));
  // Stable: equal ranks keep the service's order; an unranked planet comes last.
  const ordered = strengths
    .map((s, i) => ({ s, i }))
    .sort((a, b) => (a.s.rank ?? 999) - (b.s.rank ?? 999) || a.i - b.i)
    .map(({ s }) => s);
  // Ranks 3, none, 1, 2, 1 for A to E come out as C, E, D, A, B. An unranked planet sorts as 999,
  // so it is last only while real ranks stay below that.
  return {
    strengths: ordered,
    strongest: textAt(object, 'strongestPlanet', 'N/A'),
    weakest: textAt(object, 'weakestPlanet', 'N/A'),
  };
}

/**
 * Expects `fill` between 0 and 1 and does not check it. Both callers pass values already bounded
 * by `percentOf` or `componentFill`; a new caller must do the same, or the width string could hold
 * NaN or run past 100%.
 */
function Bar({ fill, color, testID }: { fill: number; color: string; testID: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.track, { backgroundColor: colors.surface }]}>
      <View
        testID={testID}
        style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

function ExtremeCard({ label, planet, good }: { label: string; planet: string; good: boolean }) {
  const theme = useAppTheme();
  const color = good ? MaterialColors.green : MaterialColors.red;
  // The same base colour is used twice: at a tenth of its opacity as the card's fill, and adapted
  // by `inkOnCard` for the icon and the name.
  const ink = inkOnCard(theme, color);
  return (
    <KitCard fill={withOpacity(color, 0.1)} style={[styles.grow, styles.extreme]}>
      <MaterialIcons name={good ? 'emoji-events' : 'warning'} size={28} color={ink} />
      <Text>{label}</Text>
      <Text style={[appFont('700'), { color: ink }]}>{planet}</Text>
    </KitCard>
  );
}

/**
 * Everything shown is derived from one `Strength`. For 270 of 300 without the flag, `p` is 90, the
 * status is NEARLY STRONG on amber, the note reads "Need 30 more" and the bar fills to 0.9.
 */
function RankCard({ strength }: { strength: Strength }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const p = percentOf(strength.total, strength.required);
  const status = statusOf(strength.isStrong, p);
  const need = needOf(strength);
  // An unranked planet is shown as 0 and therefore also passes the test for the top style below.
  // It gets the amber badge even though it is sorted last, and the screen test expects exactly
  // that.
  const rank = strength.rank ?? 0;
  const top = rank <= 3;
  const badgeFill = top ? MaterialColors.amber : colors.surface;
  // The ink has to follow the fill: amber needs a contrast-checked ink, while the plain surface
  // badge uses grey to match its border.
  const badgeInk = top ? inkOnFill(theme, WHITE, badgeFill) : MaterialColors.grey;
  const statusInk = inkOnFill(theme, WHITE, status.color);
  return (
    <KitCard testID="rank-card" style={styles.card}>
      <View style={styles.row}>
        <View
          testID="rank-badge"
          style={[
            styles.rank,
            {
              backgroundColor: badgeFill,
              borderColor: top ? MaterialColors.amber : MaterialColors.grey,
            },
          ]}
        >
          <Text style={[appFont('700'), { color: badgeInk }]}>{String(rank)}</Text>
        </View>
        <PlanetGlyphCircle planet={strength.planet} color={planetColor(strength.planet)} />
        <View style={styles.grow}>
          <Text style={appFont('700')}>{strength.planet}</Text>
          <Text>{`${String(strength.total)} / ${String(strength.required)}`}</Text>
        </View>
        <View
          testID="status-badge"
          style={[styles.row, styles.status, { backgroundColor: status.color }]}
        >
          <MaterialIcons name={status.icon} size={14} color={statusInk} />
          <Text style={[appFont('700'), styles.small, { color: statusInk }]}>{status.text}</Text>
        </View>
      </View>
      <View style={[styles.row, styles.between]}>
        <Text
          style={{ color: inkOnCard(theme, status.color) }}
        >{`Strength: ${p.toFixed(1)}%`}</Text>
        {need === null ? null : (
          <Text style={{ color: inkOnCard(theme, MaterialColors.red) }}>{`Need ${need} more`}</Text>
        )}
      </View>
      <Bar fill={p / 100} color={status.color} testID="strength-bar" />
    </KitCard>
  );
}

function ComponentCard({ strength }: { strength: Strength }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const color = planetColor(strength.planet);
  const ink = inkOnCard(theme, color);
  // The components tab skips planets whose `components` is null, so the empty object mainly keeps
  // the lookups below valid if the card is used elsewhere.
  const components = strength.components ?? {};
  return (
    <KitCard testID="component-card" style={styles.card}>
      <View style={styles.row}>
        <PlanetGlyphCircle planet={strength.planet} color={color} />
        <View style={styles.grow}>
          <ExpandableTile
            title={
              <View style={[styles.row, styles.between]}>
                <Text style={appFont('700')}>{strength.planet}</Text>
                <MaterialIcons
                  name={strength.isStrong ? 'check-circle' : 'error'}
                  size={20}
                  color={inkOnCard(
                    theme,
                    strength.isStrong ? MaterialColors.green : MaterialColors.red,
                  )}
                />
              </View>
            }
            subtitle={
              <Text style={{ color: ink }}>{`Total: ${String(strength.total)} points`}</Text>
            }
          >
            <Text style={appFont('700')}>Six Components Breakdown:</Text>
            {COMPONENTS.map((c) => {
              // A missing or unusable component counts as 0 and still gets its row, so a card
              // lists all the entries of `COMPONENTS`. The figure is printed as received; only the
              // bar is clamped, so a negative value shows its number beside an empty bar.
              const value = finite(components[c.key], 0);
              return (
                <View key={c.key} style={styles.component}>
                  <View style={styles.row}>
                    <MaterialIcons name={c.icon} size={16} color={ink} />
                    <Text style={styles.grow}>{c.name}</Text>
                    <Text style={{ color: ink }}>{String(value)}</Text>
                  </View>
                  <Bar
                    fill={componentFill(value, strength.total)}
                    color={withOpacity(color, 0.7)}
                    testID="component-bar"
                  />
                </View>
              );
            })}
            <View style={[styles.descriptions, { backgroundColor: colors.surface }]}>
              <Text style={appFont('700')}>Component Descriptions:</Text>
              {COMPONENTS.map((c) => (
                <View key={c.key} style={styles.row}>
                  <View style={[styles.dot, { backgroundColor: MaterialColors.grey }]} />
                  <Text style={styles.grow}>
                    <Text style={appFont('700')}>{`${c.name}: `}</Text>
                    {c.description}
                  </Text>
                </View>
              ))}
            </View>
          </ExpandableTile>
        </View>
      </View>
    </KitCard>
  );
}

/**
 * Stands in for a tab's entire body, headings included, when the reply has no usable strengths.
 */
function NoData({ t }: { t: Texts }) {
  return <Text style={styles.noData}>{t.noData}</Text>;
}

/**
 * Built once at module level, so every render of the screen passes the same config object. `read`
 * must cope with any object, since the reply's shape is not checked before it gets there.
 */
const shadbalaFrame = analysisFrame({
  testID: 'shadbala-screen',
  provider: shadbalaProvider,
  texts,
  // Labels are functions of `t`, not fixed strings, so they can follow the language in use.
  title: (t) => t.title,
  unwrap: 'data',
  read: readShadbala,
  tabs: [
    {
      key: 'ranking',
      label: (t) => t.ranking,
      // The list is tested after reading, so a reply whose entries were all dropped also shows the
      // empty text. Cards are keyed by position because planet names come from the reply and may
      // repeat.
      render: (view, t) =>
        view.strengths.length === 0 ? (
          <NoData t={t} />
        ) : (
          <>
            <View style={styles.row}>
              <ExtremeCard label={t.strongest} planet={view.strongest} good />
              <ExtremeCard label={t.weakest} planet={view.weakest} good={false} />
            </View>
            <SectionHeading text="Planetary Strength Ranking" />
            {view.strengths.map((s, i) => (
              <RankCard key={i} strength={s} />
            ))}
          </>
        ),
      // Uses the same condition as the empty check in `render`; change the two together.
      endsWithSummary: (view) => view.strengths.length > 0,
    },
    {
      key: 'components',
      label: (t) => t.components,
      // Planets without components are skipped one by one, and the index still counts them, so the
      // keys of the remaining cards match their places in the full list. If none has components,
      // the heading and intro stand alone.
      render: (view, t) =>
        view.strengths.length === 0 ? (
          <NoData t={t} />
        ) : (
          <>
            <SectionHeading text="Six Components of Shadbala" />
            <Text style={styles.intro}>
              Each planet&apos;s strength is calculated from six sources:
            </Text>
            {view.strengths.map((s, i) =>
              s.components === null ? null : <ComponentCard key={i} strength={s} />,
            )}
          </>
        ),
      endsWithSummary: (view) => view.strengths.length > 0,
    },
  ],
  tabBar: 'fixed',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'compact', heading: (t) => t.errorHeading },
  retry: false,
});

/** The six-fold strengths of the planets; the page of "/charts/shadbala". */
export function ShadbalaScreen() {
  return <AnalysisFrame config={shadbalaFrame} />;
}

/**
 * Some sizes depend on each other: a radius of 16 makes the 32-wide rank badge a circle, as 3 does
 * for the 6-wide dot. `track` and `fill` share one height, and the track's hidden overflow keeps
 * the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md, padding: Spacing.lg, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  between: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  extreme: { alignItems: 'center', padding: Spacing.lg, gap: Spacing.xs, marginBottom: Spacing.lg },
  rank: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Spacing.md,
    gap: Spacing.xs,
  },
  small: { fontSize: 10 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  component: { gap: Spacing.xs, marginTop: Spacing.sm },
  descriptions: {
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Spacing.sm,
    gap: Spacing.xs,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  intro: { marginBottom: Spacing.md },
  noData: { textAlign: 'center', marginTop: Spacing.xxxl },
});
