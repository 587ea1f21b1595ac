import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asList, asNumber, asText, isObject, type JsonObject } from '../../core/json/json';
import { appFont, Spacing, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { inkOnCard } from '../../core/theme/contrast';
import { ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { vargasProvider } from '../../providers/astrology_provider';
import { ExpandableTile, KitCard, SectionHeading } from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { NorthIndianChart } from '../../widgets/north_indian_chart';

const texts = defineTexts({
  en: {
    title: 'Vargas',
    hint: 'Please select a profile',
    keyCharts: 'Key Charts',
    allCharts: 'All Charts',
    noData: 'No data available',
  },
  hi: {
    title: 'वर्ग',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    keyCharts: 'प्रमुख कुंडलियां',
    allCharts: 'सभी कुंडलियां',
    noData: 'डेटा उपलब्ध नहीं है',
  },
  ne: {
    title: 'वर्ग',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    keyCharts: 'प्रमुख कुण्डलीहरू',
    allCharts: 'सबै कुण्डलीहरू',
    noData: 'डेटा उपलब्ध छैन',
  },
});
type Texts = (typeof texts)['en'];

const KEY_TYPES: readonly string[] = ['D1', 'D9', 'D10'];

export const isKeyType = (type: string): boolean => KEY_TYPES.includes(type);

/** A sign cut to its first two characters for the key card; a shorter one stays whole. */
export function shortSign(sign: string): string {
  return Array.from(sign).slice(0, 2).join('');
}

export interface PlanetRecord {
  planet: string;
  sign: string;
  house: number;
}

export interface VargaChart {
  type: string;
  name: string;
  purpose: string;
  ascendantSign: string;
  /** Handed to the diamond, which reads the houses itself. */
  raw: JsonObject;
  planets: PlanetRecord[];
}

/** One record per planet of each house, in the order they arrive; nothing sorted or dropped. */
export function flattenPlanets(chart: JsonObject): PlanetRecord[] {
  return asList(chart.houses).flatMap((house) => {
    if (!isObject(house)) return [];
    const number = Math.trunc(asNumber(house.number) ?? 0);
    return asList(house.planets).flatMap((planet) =>
      isObject(planet)
        ? [{ planet: asText(planet.name), sign: asText(planet.sign), house: number }]
        : [],
    );
  });
}

export function readVargas(object: JsonObject): VargaChart[] {
  return asList(object.charts).flatMap((chart) =>
    isObject(chart)
      ? [
          {
            type: asText(chart.type),
            name: asText(chart.name),
            purpose: asText(chart.purpose),
            ascendantSign: asText(chart.ascendantSign),
            raw: chart,
            planets: flattenPlanets(chart),
          },
        ]
      : [],
  );
}

function TypeCircle({ type, size }: { type: string; size: number }) {
  const theme = useAppTheme();
  const color = ThemeColors.getChartTypeColor(theme, type);
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: withOpacity(color, 0.2) },
      ]}
    >
      <Text style={[appFont('700'), { color: inkOnCard(theme, color) }]}>{type}</Text>
    </View>
  );
}

function PlanetName({ name }: { name: string }) {
  const theme = useAppTheme();
  const color = inkOnCard(theme, ThemeColors.getPlanetColor(theme, name));
  return <Text style={[appFont('700'), { color }]}>{name}</Text>;
}

function Diamond({ chart, inset }: { chart: JsonObject; inset: number }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.centred}>
      <NorthIndianChart chart={chart} size={Math.max(0, width - inset)} />
    </View>
  );
}

function KeyChartCard({ chart }: { chart: VargaChart }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const muted = colors.onSurfaceVariant;
  return (
    <KitCard testID="key-chart-card" style={styles.card}>
      <View style={styles.row}>
        <TypeCircle type={chart.type} size={40} />
        <View style={styles.grow}>
          <View style={styles.row}>
            <Text style={appFont('700')}>{chart.name}</Text>
            <View
              testID="key-badge"
              style={[styles.badge, { backgroundColor: colors.surfaceContainerHighest }]}
            >
              <MaterialIcons name="star" size={12} color={colors.primary} />
              <Text style={[styles.small, appFont('700'), { color: colors.primary }]}>Key</Text>
            </View>
          </View>
          <Text variant="bodySmall">{chart.purpose}</Text>
        </View>
      </View>
      <View
        style={[styles.row, styles.ascLine, { backgroundColor: colors.surfaceContainerHighest }]}
      >
        <MaterialIcons name="brightness-1" size={8} color={muted} />
        <Text
          style={[appFont('700'), { color: muted }]}
        >{`Ascendant: ${chart.ascendantSign}`}</Text>
      </View>
      <Diamond chart={chart.raw} inset={80} />
      <SectionHeading text="Planet Positions" />
      <View style={styles.wrap}>
        {chart.planets.map((p, i) => (
          <View key={i} style={styles.entry} testID="planet-entry">
            <PlanetName name={p.planet} />
            <Text style={{ color: muted }}>{`${shortSign(p.sign)} H${p.house}`}</Text>
          </View>
        ))}
      </View>
    </KitCard>
  );
}

function ChartCard({ chart }: { chart: VargaChart }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const key = isKeyType(chart.type);
  const typeColor = ThemeColors.getChartTypeColor(theme, chart.type);
  const muted = colors.onSurfaceVariant;
  return (
    <KitCard testID="chart-card" style={[styles.card, { elevation: key ? 3 : 1 }]}>
      <View style={styles.row}>
        <TypeCircle type={chart.type} size={48} />
        <View style={styles.grow}>
          <ExpandableTile
            testID="chart-tile"
            title={
              <View>
                <View style={styles.row}>
                  <Text
                    testID="chart-name"
                    style={[appFont('700'), key ? { color: colors.primary } : null]}
                  >
                    {chart.name}
                  </Text>
                  {key ? (
                    <MaterialIcons testID="key-star" name="star" size={14} color={colors.primary} />
                  ) : null}
                </View>
                <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
                  {chart.purpose}
                </Text>
              </View>
            }
            subtitle={
              <View style={styles.row}>
                <MaterialIcons name="brightness-1" size={8} color={muted} />
                <Text style={{ color: muted }}>{`Asc: ${chart.ascendantSign}`}</Text>
              </View>
            }
          >
            <View
              testID="purpose-box"
              style={[
                styles.row,
                styles.purposeBox,
                { backgroundColor: withOpacity(typeColor, 0.1) },
              ]}
            >
              <MaterialIcons name="info" size={18} color={inkOnCard(theme, typeColor)} />
              <Text style={[appFont('600'), styles.grow]}>{chart.purpose}</Text>
            </View>
            <Diamond chart={chart.raw} inset={96} />
            <View style={[styles.divider, { backgroundColor: colors.outlineVariant }]} />
            <SectionHeading text="Planetary Positions" />
            <View style={styles.grid}>
              {chart.planets.map((p, i) => (
                <View
                  key={i}
                  testID="planet-cell"
                  style={[styles.cell, { backgroundColor: colors.surface }]}
                >
                  <PlanetName name={p.planet} />
                  <Text style={{ color: muted }}>{`${p.sign} (H${p.house})`}</Text>
                </View>
              ))}
            </View>
          </ExpandableTile>
        </View>
      </View>
    </KitCard>
  );
}

function NoData({ t }: { t: Texts }) {
  return <Text style={styles.noData}>{t.noData}</Text>;
}

const keyCharts = (charts: VargaChart[]) => charts.filter((c) => isKeyType(c.type));

const vargasFrame = analysisFrame({
  testID: 'vargas-screen',
  provider: vargasProvider,
  texts,
  title: (t) => t.title,
  unwrap: 'data',
  read: readVargas,
  tabs: [
    {
      key: 'key',
      label: (t) => t.keyCharts,
      render: (charts, t) => {
        const shown = keyCharts(charts);
        return shown.length === 0 ? (
          <NoData t={t} />
        ) : (
          shown.map((c, i) => <KeyChartCard key={i} chart={c} />)
        );
      },
      endsWithSummary: (charts) => keyCharts(charts).length > 0,
    },
    {
      key: 'all',
      label: (t) => t.allCharts,
      render: (charts, t) =>
        charts.length === 0 ? (
          <NoData t={t} />
        ) : (
          charts.map((c, i) => <ChartCard key={i} chart={c} />)
        ),
      endsWithSummary: (charts) => charts.length > 0,
    },
  ],
  tabBar: 'fixed',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'word' },
  retry: false,
});

/** The divisional charts; the page of "/charts/vargas". */
export function VargasScreen() {
  return <AnalysisFrame config={vargasFrame} />;
}

const styles = StyleSheet.create({
  card: { marginBottom: Spacing.lg, padding: Spacing.lg, gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xxs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
    borderRadius: Spacing.md,
  },
  small: { fontSize: 11 },
  ascLine: { padding: Spacing.sm, borderRadius: Spacing.sm },
  centred: { alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.md, rowGap: Spacing.sm },
  entry: { flexDirection: 'row', gap: Spacing.xs },
  purposeBox: { padding: Spacing.md, borderRadius: Spacing.sm, marginBottom: Spacing.md },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  cell: {
    width: '48%',
    aspectRatio: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.sm,
    borderRadius: Spacing.sm,
  },
  noData: { textAlign: 'center', marginTop: Spacing.xxxl },
});
