/*
 * Draws the birth chart page for the effective profile. The frame gets a provider and a reader;
 * the reader turns the raw result into an OverviewView or throws, and the single tab renders that
 * view as a drawing with key tiles, a placements table and a summary. Containers are checked
 * strictly when read, while single values stay unknown and become text only when shown, with "-"
 * for absent ones in most places. Birth details take another path, from the profile list, so that
 * card can be missing while the chart is there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns';
import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm } from '../../core/failures';
import {
  asObject,
  isObject,
  jsonText,
  strictList,
  strictObject,
  type JsonObject,
} from '../../core/json/json';
import { log } from '../../core/log/logger';
import { appFont, Spacing, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { MaterialColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import type { Profile } from '../../models/profile';
import { birthChartProvider } from '../../providers/astrology_provider';
import { useProfiles } from '../../providers/profile_provider';
import { useEffectiveProfileId } from '../../providers/profile_utils';
import { KitCard } from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { NorthIndianChart } from '../../widgets/north_indian_chart';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Entries under "all" are shared by the languages. The five state names from "retrograde" to
 * "normal" are looked up by chip name, so their keys must stay equal to the members of StateChip.
 */
const texts = defineTexts({
  all: {
    unknown: 'Unknown',
    pada: (pada: string) => `Pada ${pada}`,
  },
  en: {
    title: 'Birth Chart Overview',
    hint: 'Please select a profile to view the birth chart',
    birthDetails: 'Birth Details',
    birthChart: 'Birth Chart',
    risingSign: 'Rising Sign',
    moonSign: 'Moon Sign',
    sunSign: 'Sun Sign',
    birthStar: 'Birth Star',
    placements: 'Planet Placements',
    planet: 'Planet',
    sign: 'Sign',
    house: 'House',
    degree: 'Degree',
    retrograde: 'Retrograde',
    exalted: 'Exalted',
    debilitated: 'Debilitated',
    combust: 'Combust',
    normal: 'Normal',
    summary: 'Summary',
    summaryText:
      'A quick view of your birth chart showing your rising sign, moon sign, sun sign, and the main planet placements.',
  },
  hi: {
    title: 'जन्म कुंडली अवलोकन',
    hint: 'जन्म कुंडली देखने के लिए प्रोफ़ाइल चुनें',
    birthDetails: 'जन्म विवरण',
    birthChart: 'जन्म कुंडली',
    risingSign: 'उदय राशि',
    moonSign: 'चंद्र राशि',
    sunSign: 'सूर्य राशि',
    birthStar: 'जन्म नक्षत्र',
    placements: 'ग्रह स्थितियाँ',
    planet: 'ग्रह',
    sign: 'राशि',
    house: 'भाव',
    degree: 'अंश',
    retrograde: 'वक्री',
    exalted: 'उच्च',
    debilitated: 'नीच',
    combust: 'अस्त',
    normal: 'सामान्य',
    summary: 'सारांश',
    summaryText:
      'आपकी जन्म कुंडली का एक सरल सारांश, जिसमें उदय राशि, चंद्र राशि, सूर्य राशि और मुख्य ग्रह स्थितियाँ दिखाई गई हैं।',
  },
  ne: {
    title: 'जन्म कुण्डली अवलोकन',
    hint: 'जन्म कुण्डली हेर्न प्रोफाइल छान्नुहोस्',
    birthDetails: 'जन्म विवरण',
    birthChart: 'जन्म कुण्डली',
    risingSign: 'उदय राशि',
    moonSign: 'चन्द्र राशि',
    sunSign: 'सूर्य राशि',
    birthStar: 'जन्म नक्षत्र',
    placements: 'ग्रह स्थितिहरू',
    planet: 'ग्रह',
    sign: 'राशि',
    house: 'भाव',
    degree: 'अंश',
    retrograde: 'वक्री',
    exalted: 'उच्च',
    debilitated: 'नीच',
    combust: 'अस्त',
    normal: 'सामान्य',
    summary: 'सारांश',
    summaryText:
      'तपाईंको जन्म कुण्डलीको सरल सारांश, जसमा उदय राशि, चन्द्र राशि, सूर्य राशि र मुख्य ग्रह स्थितिहरू देखाइएका छन्।',
  },
});

/**
 * The English entry stands for the shape of all languages. It includes the shared texts, which is
 * why t.unknown and t.pada can be read through it.
 */
type Texts = (typeof texts)['en'];

// ---- What the screen reads ---------------------------------------------------------------

export interface OverviewView {
  /** The whole chart object, for the drawing. */
  chart: JsonObject;
  /**
   * Null leaves out the Rising Sign tile.
   */
  ascendant: JsonObject | null;
  /**
   * Kept as received and turned into text by the tile, so an unexpected kind of value does not
   * stop the page from rendering.
   */
  moonSign: unknown;
  sunSign: unknown;
  /**
   * Feeds two tiles: the detail line of Moon Sign and the whole of Birth Star.
   */
  moonNakshatra: JsonObject | null;
  /** Every planet of every house, with its "house" set to the house's "number". */
  placements: JsonObject[];
}

/**
 * Tests for absence, not truthiness: 0, false and an empty string count as present and still get a
 * tile.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The chart object: "chart" when present (it must then be an object), else the result. */
export function readOverview(result: JsonObject): OverviewView {
  const chart = strictObject(result, 'chart') ?? result;
  const placements: JsonObject[] = [];
  // A missing "houses" reads as no houses, so a result with only a moon sign still renders. One of
  // the wrong kind throws and ends on the error view.
  for (const house of strictList(chart, 'houses') ?? []) {
    // Elements are treated more gently than containers: a house that is no object is skipped and
    // the remaining houses are still read.
    if (!isObject(house)) continue;
    const planets = strictList(house, 'planets');
    if (planets === null) continue;
    for (const planet of planets) {
      // The planet is copied, so the cached result stays unchanged. "house" comes after the spread
      // and therefore overrides a value of the planet's own: house 9 on a planet inside house 1
      // becomes 1. A house without a number leaves it undefined, shown as "-".
      if (isObject(planet)) placements.push({ ...planet, house: house.number });
    }
  }
  return {
    chart,
    ascendant: asObject(chart.ascendant),
    moonSign: chart.moonSign,
    sunSign: chart.sunSign,
    moonNakshatra: asObject(chart.moonNakshatra),
    placements,
  };
}

/**
 * Logs the failure and throws the same error again. Swallowing it here would hand the frame a view
 * that does not exist instead of letting it show the error.
 */
function readLogged(result: JsonObject): OverviewView {
  try {
    return readOverview(result);
  } catch (e) {
    // Anything can be thrown in JavaScript, so the stack is read only from a real Error.
    log.debug(`❌ Error parsing chart data: ${textForm(e)}\n${e instanceof Error ? e.stack : ''}`);
    throw e;
  }
}

/**
 * Common text form for the cells and tiles: undefined and null become "-", while text such as
 * "12°" comes through as it is.
 */
const shown = (value: unknown): string => jsonText(value, '-');

/** The degree column: two decimals for a number, the text form otherwise, "-" when absent. */
export function degreeText(value: unknown): string {
  // 12.5 becomes "12.50" and 3 becomes "3.00". The finite check keeps toFixed away from NaN and
  // the infinities. The degree sign is not added here but by the row.
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(2);
  return shown(value);
}

/**
 * Each member is also a key of the texts and a part of the chip's test ID. A new one needs a label
 * in every language and a colour, either in CHIP_COLORS or in Chip.
 */
export type StateChip = 'retrograde' | 'exalted' | 'debilitated' | 'combust' | 'normal';

/** The state chips of a placement, in order: retrograde, then at most one state, else normal. */
export function stateChips(planet: JsonObject): StateChip[] {
  const chips: StateChip[] = [];
  // Only the boolean true counts; the text "true" leaves the planet without this chip.
  if (planet.isRetrograde === true) chips.push('retrograde');
  const state = typeof planet.state === 'string' ? planet.state : '';
  // The comparison is exact, so "exalted" in lower case is no known state and adds no chip.
  if (state === 'Exalted') chips.push('exalted');
  else if (state === 'Debilitated') chips.push('debilitated');
  else if (state === 'Combust') chips.push('combust');
  // "normal" appears only by itself. An exalted, retrograde planet gives retrograde and exalted; a
  // planet with neither flag nor known state gives just normal.
  return chips.length === 0 ? ['normal'] : chips;
}

/** The degree's colour: by state first, then retrograde; none keeps the plain style. */
export function degreeColor(planet: JsonObject): string | null {
  // The order matters for a planet that is both exalted and retrograde: it turns green, although
  // its retrograde chip is red. Combust has no colour here, so a combust planet is plain unless it
  // is also retrograde, which makes it red.
  if (planet.state === 'Exalted') return MaterialColors.green500;
  if (planet.state === 'Debilitated') return MaterialColors.orange500;
  if (planet.isRetrograde === true) return MaterialColors.red500;
  return null;
}

// Keeps the drawing readable on very narrow and very wide windows.
const CHART_MIN = 240;
const CHART_MAX = 560;

/**
 * Takes 64 off the window width and clamps the rest: 400 gives 336. Windows up to 304 wide get the
 * minimum of 240 and those from 624 the maximum of 560. The minimum holds even when the window
 * itself is narrower than that.
 */
export function chartSize(windowWidth: number): number {
  return Math.min(CHART_MAX, Math.max(CHART_MIN, windowWidth - 64));
}

// ---- Parts -------------------------------------------------------------------------------

function HeadingRow({ icon, text, small }: { icon: IconName; text: string; small?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.headingRow}>
      <MaterialIcons name={icon} size={20} color={colors.primary} />
      <View style={styles.gap8} />
      <Text variant={small ? 'titleSmall' : 'titleMedium'} style={appFont('700')}>
        {text}
      </Text>
    </View>
  );
}

/** The shown profile: the one in the list with the shown id; none when it is not there. */
function shownProfile(profiles: Profile[] | undefined, id: string | null): Profile | null {
  // The list is undefined until it has data, and then no card is drawn. There is no fallback to
  // another entry, which would put someone else's birth details above this chart.
  if (profiles === undefined || id === null) return null;
  return profiles.find((p) => p.id === id) ?? null;
}

/**
 * The card brings the gap below it along, so when it returns null no empty space is left above the
 * chart.
 */
function BirthDetailsCard({ t }: { t: Texts }) {
  const { colors } = useAppTheme();
  const profiles = useProfiles();
  // Both hooks run before the early return, also while the list is still undefined, because React
  // needs the same hooks in the same order on each render.
  const profile = shownProfile(profiles.data, useEffectiveProfileId());
  if (profile === null) return null;
  const { dateTime, city } = profile.birthDetails;
  // Wall-clock fields, formatted from a date made of them: no zone enters.
  const wall = new Date(2000, 0, 1);
  // The month counts from 1 in the profile and from 0 in Date, so May, 5, is passed as 4. Setting
  // year, month and day in one call avoids a passing date such as 31 February that would roll
  // over. setFullYear also takes years below 100 literally, where the Date constructor would move
  // them into the 1900s.
  wall.setFullYear(dateTime.year, dateTime.month - 1, dateTime.day);
  wall.setHours(dateTime.hour, dateTime.minute, 0, 0);
  // The icon name serves as the React key below, so no two entries may share an icon.
  const chips: [IconName, string][] = [
    ['person', profile.name],
    ['cake', format(wall, 'dd MMM yyyy')],
    ['access-time', format(wall, 'HH:mm')],
    ['location-on', city ?? t.unknown],
  ];
  return (
    <>
      <KitCard style={styles.cardInner} testID="birth-details-card">
        <HeadingRow icon="info-outline" text={t.birthDetails} />
        <View style={styles.gap16} />
        <View style={styles.detailWrap}>
          {chips.map(([icon, text]) => (
            <View key={icon} style={styles.detailChip}>
              <MaterialIcons name={icon} size={16} color={colors.primary} />
              <View style={styles.gap6} />
              <Text variant="bodyMedium" style={appFont('500')}>
                {text}
              </Text>
            </View>
          ))}
        </View>
      </KitCard>
      <View style={styles.gap16} />
    </>
  );
}

/**
 * An empty detail means the tile has no third line. The colour is used for both the value and the
 * left border.
 */
interface Tile {
  label: string;
  value: string;
  detail: string;
  color: string;
}

/**
 * Each tile depends on its own source, so the result has from none to four tiles, in a fixed
 * order: rising sign, moon sign, sun sign, birth star.
 */
function keyTiles(view: OverviewView, t: Texts, primary: string, variant: string): Tile[] {
  const tiles: Tile[] = [];
  const { ascendant, moonNakshatra } = view;
  if (ascendant !== null) {
    // Sign Leo with degree 12 and minutes 5 gives "Leo" and "12° 5'". Each part falls back to "-"
    // separately.
    tiles.push({
      label: t.risingSign,
      value: shown(ascendant.sign),
      detail: `${shown(ascendant.degree)}° ${shown(ascendant.minutes)}'`,
      color: primary,
    });
  }
  // The moon sign alone is enough for this tile. Without a moonNakshatra the detail reads "-"
  // rather than disappearing.
  if (present(view.moonSign)) {
    tiles.push({
      label: t.moonSign,
      value: shown(view.moonSign),
      detail: shown(moonNakshatra?.nakshatra),
      color: variant,
    });
  }
  if (present(view.sunSign)) {
    tiles.push({ label: t.sunSign, value: shown(view.sunSign), detail: '', color: primary });
  }
  // Independent of the moon sign: this tile can appear without the Moon Sign tile, and the other
  // way round.
  if (moonNakshatra !== null) {
    tiles.push({
      label: t.birthStar,
      value: shown(moonNakshatra.nakshatra),
      detail: t.pada(shown(moonNakshatra.nakshatraPada)),
      color: variant,
    });
  }
  return tiles;
}

/**
 * The detail is held to one line because the cell's height follows from its width and does not
 * grow with the text.
 */
function KeyTile({ tile }: { tile: Tile }) {
  const { colors } = useAppTheme();
  return (
    <KitCard style={styles.tileCard} testID="key-tile">
      <View style={[styles.tileInner, { borderLeftColor: tile.color }]}>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {tile.label}
        </Text>
        <View style={styles.gap4} />
        <Text variant="titleMedium" style={[appFont('700'), { color: tile.color }]}>
          {tile.value}
        </Text>
        {tile.detail === '' ? null : (
          <>
            <View style={styles.gap2} />
            <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
              {tile.detail}
            </Text>
          </>
        )}
      </View>
    </KitCard>
  );
}

function ChartSection({ view, t }: { view: OverviewView; t: Texts }) {
  const { colors } = useAppTheme();
  // The hook renders the section again when the window changes size, so the drawing is resized
  // after a rotation too.
  const { width } = useWindowDimensions();
  const tiles = keyTiles(view, t, colors.primary, colors.onSurfaceVariant ?? colors.onSurface);
  const rows: Tile[][] = [];
  // Cuts the tiles into pairs: three tiles give rows of two and one. A lone tile gets an empty
  // cell beside it below, which keeps it at half width instead of stretching over the row.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View>
      <KitCard style={styles.cardInner} testID="chart-card">
        <Text variant="titleMedium" style={appFont('700')}>
          {t.birthChart}
        </Text>
        <View style={styles.gap16} />
        <View style={styles.chartBox}>
          <NorthIndianChart chart={view.chart} size={chartSize(width)} />
        </View>
      </KitCard>
      {rows.length === 0 ? null : (
        <View style={styles.tiles}>
          {rows.map((row, r) => (
            <View key={r} style={styles.tileRow}>
              {row.map((tile) => (
                <View key={tile.label} style={styles.tileCell}>
                  <KeyTile tile={tile} />
                </View>
              ))}
              {row.length === 1 ? <View style={styles.tileCell} /> : null}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Combust and normal are left out because their colours come from the theme, which is known only
 * during rendering.
 */
const CHIP_COLORS: Record<Exclude<StateChip, 'combust' | 'normal'>, string> = {
  retrograde: MaterialColors.red500,
  exalted: MaterialColors.green500,
  debilitated: MaterialColors.orange500,
};

function Chip({ chip, t }: { chip: StateChip; t: Texts }) {
  const { colors } = useAppTheme();
  // The two theme cases must be tested first: they narrow the chip to the three names that
  // CHIP_COLORS has, and without that the lookup would not type-check.
  const color =
    chip === 'combust'
      ? (colors.tertiary ?? colors.secondary)
      : chip === 'normal'
        ? (colors.outline ?? colors.onBackground)
        : CHIP_COLORS[chip];
  return (
    <View
      testID={`state-chip-${chip}`}
      style={[
        styles.chip,
        { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <Text variant="labelSmall" style={[appFont('600'), { color }]}>
        {t[chip]}
      </Text>
    </View>
  );
}

/**
 * The four cells take widths of 2, 2, 1 and 2 parts, the same as the heading in PlacementsCard;
 * changing one without the other puts the columns out of line. A planet without a name shows the
 * "Unknown" text, other absent values show "-".
 */
function PlacementRow({ planet, t }: { planet: JsonObject; t: Texts }) {
  // When this is null the style entry below becomes false, which React Native ignores, and the
  // degree keeps its plain style.
  const color = degreeColor(planet);
  return (
    <View style={styles.row} testID="placement-row">
      <View style={styles.wide}>
        <Text variant="bodyMedium" style={appFont('600')}>
          {jsonText(planet.name, t.unknown)}
        </Text>
        <View style={styles.gap4} />
        <View style={styles.chipWrap}>
          {stateChips(planet).map((chip) => (
            <Chip key={chip} chip={chip} t={t} />
          ))}
        </View>
      </View>
      <Text variant="bodySmall" style={styles.wide}>
        {shown(planet.sign)}
      </Text>
      <Text variant="bodySmall" style={styles.narrow}>
        {shown(planet.house)}
      </Text>
      <Text
        variant="bodySmall"
        style={[styles.wide, styles.right, color !== null && [appFont('700'), { color }]]}
        testID="placement-degree"
      >
        {`${degreeText(planet.degree)}°`}
      </Text>
    </View>
  );
}

/** A divider line in the middle of a 20 high space. */
function Divider20() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.headerDivider}>
      <View style={[styles.line, { backgroundColor: colors.outlineVariant }]} />
    </View>
  );
}

/**
 * Rows are keyed by position, since placements carry no ID and the same planet may occur twice.
 * They follow the order of the houses and, within each, of its planets.
 */
function PlacementsCard({ placements, t }: { placements: JsonObject[]; t: Texts }) {
  // Styles are chosen by position: index 2 gets the narrow column and index 3 is aligned right.
  // Reordering the labels means changing those indexes and PlacementRow together.
  const heading = [t.planet, t.sign, t.house, t.degree];
  return (
    <KitCard style={styles.cardInner} testID="placements-card">
      <HeadingRow icon="public" text={t.placements} />
      <View style={styles.gap16} />
      <View style={styles.row}>
        {heading.map((label, i) => (
          <Text
            key={label + i}
            variant="labelMedium"
            style={[appFont('700'), i === 2 ? styles.narrow : styles.wide, i === 3 && styles.right]}
          >
            {label}
          </Text>
        ))}
      </View>
      <Divider20 />
      {placements.map((planet, i) => (
        <View key={i}>
          <PlacementRow planet={planet} t={t} />
          <View style={styles.gap12} />
        </View>
      ))}
    </KitCard>
  );
}

/**
 * The text is fixed for each language and takes nothing from the chart, so the card can be shown
 * for any view, even an empty one.
 */
function SummaryCard({ t }: { t: Texts }) {
  const { colors } = useAppTheme();
  return (
    <KitCard
      fill={colors.surfaceContainerHighest ?? colors.surface}
      style={styles.cardInner}
      testID="overview-summary"
    >
      <HeadingRow icon="summarize" text={t.summary} small />
      <View style={styles.gap12} />
      <Text variant="bodySmall" style={styles.summaryText}>
        {t.summaryText}
      </Text>
    </KitCard>
  );
}

/**
 * Stacks the cards from top to bottom. The placements card and its gap leave together when there
 * are no placements, while the chart and the summary are drawn for every view.
 */
function OverviewBody({ view, t }: { view: OverviewView; t: Texts }) {
  return (
    <View>
      <BirthDetailsCard t={t} />
      <ChartSection view={view} t={t} />
      <View style={styles.gap16} />
      {view.placements.length === 0 ? null : (
        <>
          <PlacementsCard placements={view.placements} t={t} />
          <View style={styles.gap16} />
        </>
      )}
      <SummaryCard t={t} />
    </View>
  );
}

// ---- The screen --------------------------------------------------------------------------

const overviewFrame = analysisFrame({
  testID: 'overview-screen',
  provider: birthChartProvider,
  texts,
  // The configuration is built once at module level, so each render of the screen passes the same
  // object to the frame.
  title: (t) => t.title,
  read: readLogged,
  tabs: [
    {
      key: 'overview',
      label: (t) => t.title,
      // The view is what readLogged returned, so the body relies on "placements" being a list of
      // objects and does not check it again.
      render: (view, t) => <OverviewBody view={view} t={t} />,
    },
  ],
  tabBar: 'none',
  noProfile: { kind: 'notice', hint: (t) => t.hint },
  error: { kind: 'headed' },
  retry: true,
  // Separate from the message in readLogged, which covers only errors thrown while reading the
  // chart.
  onError: (failure) => log.debug(`Error in birthChartAsync: ${textForm(failure)}`),
});

/** The birth chart at a glance; the page of "/charts/overview". */
export function OverviewScreen() {
  // Asked for before anything else, so the list is fetched whenever the overview opens.
  useProfiles();
  return <AnalysisFrame config={overviewFrame} />;
}

/**
 * "wide" and "narrow" set the 2 to 1 column ratio shared by the table's heading and rows. A tile
 * cell's height comes from its aspect ratio: 150 wide gives 100 high. Of the gaps, gap6 and gap8
 * are widths for use inside rows; the others are heights for stacked content, so they cannot be
 * swapped freely.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  cardInner: { padding: Spacing.lg },
  detailWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: Spacing.md },
  detailChip: { flexDirection: 'row', alignItems: 'center' },
  chartBox: { alignItems: 'center' },
  tiles: { marginTop: Spacing.lg, rowGap: Spacing.md },
  tileRow: { flexDirection: 'row', columnGap: Spacing.md },
  tileCell: { flex: 1, aspectRatio: 1.5 },
  tileCard: { flex: 1 },
  tileInner: {
    flex: 1,
    borderLeftWidth: 3,
    borderRadius: 12,
    padding: Spacing.md,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  right: { textAlign: 'right' },
  headerDivider: { height: 20, justifyContent: 'center' },
  line: { height: 1 },
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.xs, rowGap: Spacing.xs },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: Spacing.xxs,
    alignSelf: 'flex-start',
  },
  summaryText: { lineHeight: 18 },
  gap2: { height: Spacing.xxs },
  gap4: { height: Spacing.xs },
  gap6: { width: 6 },
  gap8: { width: Spacing.sm },
  gap12: { height: Spacing.md },
  gap16: { height: Spacing.lg },
});
