import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { asNumber, asObject, jsonText } from '../../core/json/json';
import { useAppRouter } from '../../core/router/app_router';
import { appFont, Spacing, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { readableInk } from '../../core/theme/contrast';
import { useTexts } from '../../l10n/app_localizations';
import {
  birthChartProvider,
  dashaProvider,
  doshaProvider,
  sadeSatiProvider,
  useAnalysis,
} from '../../providers/astrology_provider';
import type { AsyncValue } from '../../providers/async_value';
import { RashifalParams, useRashifal } from '../../providers/rashifal_provider';
import { AppLogo } from '../../widgets/app_logo';
import { SectionHeader } from '../../widgets/section_header';
import { Shimmer, ShimmerBar } from '../../widgets/shimmer';
import { homeTexts, type HomeTexts } from './home_texts';
import {
  _cardBox,
  activeSadeSati,
  chartIdentity,
  currentDasha,
  doshaNames,
  highlightsOf,
  scoreColor,
  scoreText,
  timeLeftText,
} from './home_values';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const withProfile = (route: string, profileId: string) =>
  `${route}?profileId=${encodeURIComponent(profileId)}`;

const DASHA_TINT = '#7B68EE';
const DOSHA_AMBER = '#F59E0B';
const SADE_SATI_ORANGE = '#EA580C';

// ---- Birthday, dasha and dosha cards ------------------------------------------------------

export function BirthdayBanner({ days }: { days: number }) {
  const t = useTexts(homeTexts);
  const { colors } = useAppTheme();
  return (
    <View
      testID="birthday-banner"
      style={[styles.birthday, { backgroundColor: colors.tertiaryContainer }]}
    >
      <MaterialIcons name="cake" size={20} color={colors.onTertiaryContainer} />
      <Text
        variant="bodyMedium"
        style={[styles.flex, appFont('600'), { color: colors.onTertiaryContainer }]}
      >
        {days === 0 ? t.happyBirthday : t.birthdayIn(days)}
      </Text>
    </View>
  );
}

export function DashaCard({ profileId }: { profileId: string }) {
  const t = useTexts(homeTexts);
  const theme = useAppTheme();
  const { colors } = theme;
  const router = useAppRouter();
  const value = useAnalysis(dashaProvider, profileId);
  if (value.kind === 'loading') {
    return (
      <View
        testID="dasha-placeholder"
        style={[styles.dashaPlaceholder, { backgroundColor: colors.surfaceContainerLow }]}
      />
    );
  }
  if (value.kind === 'error') return null;
  const dasha = currentDasha(value.value);
  if (dasha === null) return null;
  const left = timeLeftText(dasha.end);
  return (
    <Pressable
      accessibilityRole="button"
      testID="dasha-card"
      onPress={() => router.push(withProfile('/charts/dasha', profileId))}
      style={[_cardBox(theme, 12), styles.dasha]}
    >
      <View style={[styles.dashaIcon, { backgroundColor: withOpacity(DASHA_TINT, 0.15) }]}>
        <MaterialIcons name="schedule" size={16} color={DASHA_TINT} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.caption, appFont('700'), { color: colors.onSurfaceVariant }]}>
          {t.currentPhase.toUpperCase()}
        </Text>
        <Text testID="dasha-phase" style={styles.phaseLine}>
          {dasha.major === null ? null : (
            <Text style={[appFont('700'), { color: colors.onSurface }]}>
              {`${dasha.major}${t.phase}`}
            </Text>
          )}
          {dasha.minor === null ? null : (
            <Text style={{ color: colors.onSurfaceVariant }}>
              {`${t.separator}${dasha.minor}${t.subPhase}`}
            </Text>
          )}
        </Text>
        {left === null ? null : (
          <Text testID="dasha-left" style={[styles.small, { color: colors.onSurfaceVariant }]}>
            {`${left} ${t.left}`}
          </Text>
        )}
      </View>
      <MaterialIcons name="chevron-right" size={16} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

/** The value an analysis holds now, or null while it loads for the first time or failed. */
const valueOf = (value: AsyncValue<unknown>): unknown =>
  value.kind === 'data' ? value.value : null;

function AlertBox({
  colour,
  icon,
  title,
  line,
  onPress,
  testID,
}: {
  colour: string;
  icon: IconName;
  title: string;
  line: string | null;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const tint = withOpacity(colour, 0.1);
  const ink = readableInk(theme, colour, tint);
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.alert, { backgroundColor: tint, borderColor: withOpacity(colour, 0.28) }]}
    >
      <MaterialIcons name={icon} size={16} color={ink} />
      <View style={styles.flex}>
        <Text style={[styles.alertTitle, appFont('700'), { color: ink }]}>{title}</Text>
        {line === null ? null : (
          <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>{line}</Text>
        )}
      </View>
      <MaterialIcons name="chevron-right" size={16} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

export function DoshaAlerts({ profileId }: { profileId: string }) {
  const t = useTexts(homeTexts);
  const router = useAppRouter();
  const names = doshaNames(valueOf(useAnalysis(doshaProvider, profileId)));
  const sadeSati = activeSadeSati(valueOf(useAnalysis(sadeSatiProvider, profileId)));
  if (names.length === 0 && sadeSati === null) return null;
  return (
    <View style={styles.alerts} testID="dosha-alerts">
      {names.length === 0 ? null : (
        <AlertBox
          testID="dosha-alert"
          colour={DOSHA_AMBER}
          icon="security"
          title={t.importantNote}
          line={names.join(', ')}
          onPress={() => router.push(withProfile('/charts/dosha', profileId))}
        />
      )}
      {sadeSati === null ? null : (
        <AlertBox
          testID="sade-sati-alert"
          colour={SADE_SATI_ORANGE}
          icon="warning-amber"
          title={t.saturnCycle}
          line={sadeSati.phase}
          onPress={() => router.push(withProfile('/charts/sade-sati', profileId))}
        />
      )}
    </View>
  );
}

// ---- Horoscope cards ----------------------------------------------------------------------

/** The home profile's moon sign: loading, none (failed, missing or empty), or the sign. */
function useMoonSign(
  profileId: string,
): { kind: 'loading' } | { kind: 'sign'; sign: string | null } {
  const chart = useAnalysis(birthChartProvider, profileId);
  if (chart.kind === 'loading') return { kind: 'loading' };
  return { kind: 'sign', sign: chart.kind === 'data' ? chartIdentity(chart.value).moonSign : null };
}

function ForecastLink({
  label,
  profileId,
  tone,
  testID,
}: {
  label: string;
  profileId: string;
  tone: 'muted' | 'primary';
  testID: string;
}) {
  const { colors } = useAppTheme();
  const router = useAppRouter();
  const colour = tone === 'primary' ? colors.primary : colors.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole="link"
      testID={testID}
      onPress={() => router.push(withProfile('/rashifal', profileId))}
      style={styles.link}
    >
      <Text style={[styles.small, tone === 'primary' ? appFont('600') : null, { color: colour }]}>
        {label}
      </Text>
      <MaterialIcons name="chevron-right" size={14} color={colour} />
    </Pressable>
  );
}

function CardHeading({ label, children }: { label: string; children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.headingRow}>
      <Text
        style={[styles.caption10, appFont('700'), { color: withOpacity(colors.onSurface, 0.5) }]}
      >
        {label.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

const AREAS = [
  ['career', 'career'],
  ['health', 'health'],
  ['relationships', 'love'],
  ['finance', 'finance'],
] as const;

export function WeeklyRashifal({ profileId }: { profileId: string }) {
  const { colors } = useAppTheme();
  const moon = useMoonSign(profileId);
  if (moon.kind === 'loading') {
    return (
      <View testID="weekly-placeholder" style={styles.weekly}>
        <View style={[styles.headingBar, { backgroundColor: colors.surfaceContainerLow }]} />
        <View style={[styles.weeklyBox, { backgroundColor: colors.surfaceContainerLow }]} />
      </View>
    );
  }
  if (moon.sign === null) return null;
  return <WeeklyCard profileId={profileId} moonSign={moon.sign} />;
}

function WeeklyCard({ profileId, moonSign }: { profileId: string; moonSign: string }) {
  const t = useTexts(homeTexts);
  const theme = useAppTheme();
  const { colors } = theme;
  const value = useRashifal(new RashifalParams(moonSign, 'weekly'));
  if (value.kind === 'loading') {
    return (
      <View
        testID="weekly-placeholder"
        style={[styles.weekly, styles.weeklyBox, { backgroundColor: colors.surfaceContainerLow }]}
      />
    );
  }
  if (value.kind === 'error') return null;
  const weekly = value.value;
  const overall = asNumber(weekly.overallScore, 0) ?? 0;
  const areas = asObject(weekly.areas);
  const first = highlightsOf(weekly)[0];
  return (
    <View testID="weekly-card" style={styles.weekly}>
      <CardHeading label={t.thisWeek}>
        <ForecastLink
          label={t.fullForecast}
          profileId={profileId}
          tone="muted"
          testID="weekly-forecast"
        />
      </CardHeading>
      <View style={[_cardBox(theme, 12), styles.weeklyInner]}>
        <View style={styles.row}>
          <View style={styles.flex}>
            <Text variant="titleSmall" style={[appFont('700'), { color: colors.onSurface }]}>
              {moonSign}
            </Text>
            <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
              {jsonText(weekly.periodLabel)}
            </Text>
          </View>
          <View style={styles.scoreColumn}>
            <Text testID="weekly-score">
              <Text style={[styles.score, appFont('700'), { color: scoreColor(overall) }]}>
                {scoreText(overall)}
              </Text>
              <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>{t.outOfFive}</Text>
            </Text>
            <Text style={[styles.caption10, { color: colors.onSurfaceVariant }]}>
              {jsonText(weekly.overallScoreLabel)}
            </Text>
          </View>
        </View>
        <View style={styles.areaGrid}>
          {AREAS.map(([key, label]) => {
            const score = asNumber(asObject(areas?.[key])?.score, 0) ?? 0;
            const fill = Math.min(1, Math.max(0, score / 5));
            return (
              <View key={key} style={styles.areaCell} testID={`area-${key}`}>
                <View style={styles.row}>
                  <Text style={[styles.caption10, styles.flex, { color: colors.onSurfaceVariant }]}>
                    {t[label]}
                  </Text>
                  <Text style={[styles.caption10, appFont('600'), { color: scoreColor(score) }]}>
                    {scoreText(score)}
                  </Text>
                </View>
                <View style={[styles.track, { backgroundColor: colors.surfaceContainerHighest }]}>
                  <View
                    testID={`area-bar-${key}`}
                    style={[
                      styles.trackFill,
                      { width: `${fill * 100}%`, backgroundColor: scoreColor(score) },
                    ]}
                  />
                </View>
              </View>
            );
          })}
        </View>
        {first === undefined ? null : (
          <>
            <View
              testID="weekly-divider"
              style={[styles.divider, { backgroundColor: withOpacity(colors.outlineVariant, 0.5) }]}
            />
            <Text
              testID="weekly-highlight"
              style={[styles.highlight, { color: colors.onSurfaceVariant }]}
            >
              {first}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

function TeaserShimmer() {
  const { colors } = useAppTheme();
  return (
    <Shimmer
      base={colors.surfaceContainerLow}
      highlight={colors.surfaceContainerHigh}
      testID="teaser-placeholder"
    >
      <ShimmerBar style={styles.teaserPlaceholder} />
    </Shimmer>
  );
}

export function DailyHoroscopeTeaser({ profileId }: { profileId: string }) {
  const moon = useMoonSign(profileId);
  if (moon.kind === 'loading') return <TeaserShimmer />;
  if (moon.sign === null) return null;
  return <DailyTeaserCard profileId={profileId} moonSign={moon.sign} />;
}

function DailyTeaserCard({ profileId, moonSign }: { profileId: string; moonSign: string }) {
  const t = useTexts(homeTexts);
  const theme = useAppTheme();
  const { colors } = theme;
  const value = useRashifal(new RashifalParams(moonSign, 'daily'));
  if (value.kind === 'loading') return <TeaserShimmer />;
  const highlights = highlightsOf(value.kind === 'data' ? value.value : null);
  const [first, second] = highlights;
  if (first === undefined) return null;
  return (
    <View testID="daily-teaser" style={[_cardBox(theme, 12), styles.teaser]}>
      <CardHeading label={t.todaysGuidance}>
        <ForecastLink
          label={t.readFull}
          profileId={profileId}
          tone="primary"
          testID="daily-forecast"
        />
      </CardHeading>
      <Text testID="daily-highlight" style={[styles.teaserFirst, { color: colors.onSurface }]}>
        {first}
      </Text>
      {second === undefined ? null : (
        <Text
          testID="daily-highlight-2"
          style={[styles.teaserSecond, { color: colors.onSurfaceVariant }]}
        >
          {second}
        </Text>
      )}
    </View>
  );
}

// ---- Explore grid and chat banner ---------------------------------------------------------

interface _ExploreCardData {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  route: string;
}

function exploreEntries(t: HomeTexts): _ExploreCardData[] {
  return [
    {
      title: t.basics,
      subtitle: t.basicsSub,
      icon: 'radar',
      color: '#7B68EE',
      route: '/charts/rashi',
    },
    {
      title: t.birthChart,
      subtitle: t.birthChartSub,
      icon: 'hub',
      color: '#9C6FDE',
      route: '/charts/overview',
    },
    {
      title: t.patterns,
      subtitle: t.patternsSub,
      icon: 'auto-awesome',
      color: '#E8934A',
      route: '/charts/yogas',
    },
    {
      title: t.lifePhase,
      subtitle: t.lifePhaseSub,
      icon: 'rotate-right',
      color: '#4CAF88',
      route: '/charts/dasha',
    },
    {
      title: t.birthStar,
      subtitle: t.birthStarSub,
      icon: 'star-rate',
      color: '#5B9BD5',
      route: '/charts/nakshatra',
    },
    {
      title: t.changes,
      subtitle: t.changesSub,
      icon: 'sync',
      color: '#E07899',
      route: '/charts/transits',
    },
    {
      title: t.matchMaking,
      subtitle: t.matchMakingSub,
      icon: 'favorite',
      color: '#E05555',
      route: '/charts/match-making',
    },
    {
      title: t.remedies,
      subtitle: t.remediesSub,
      icon: 'spa',
      color: '#3DADA8',
      route: '/charts/remedies',
    },
    {
      title: t.sadeSati,
      subtitle: t.sadeSatiSub,
      icon: 'nightlight-round',
      color: '#7986CB',
      route: '/charts/sade-sati',
    },
  ];
}

const GRID_GAP = 10;
const CELL_RATIO = 1.85;

/** A cell's size from the grid's width: two columns, width to height 1.85. */
function cellSize(gridWidth: number | null): ViewStyle {
  if (gridWidth === null) return { width: '47%', aspectRatio: CELL_RATIO };
  const width = Math.floor((gridWidth - GRID_GAP) / 2);
  return { width, height: width / CELL_RATIO };
}

export function ExploreSection({ profileId }: { profileId: string }) {
  const t = useTexts(homeTexts);
  const router = useAppRouter();
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  const size = cellSize(gridWidth);
  return (
    <View testID="explore-section">
      <SectionHeader title={t.chartsHeading} />
      <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
        {exploreEntries(t).map((entry) => (
          <ExploreCard key={entry.route} data={entry} profileId={profileId} size={size} />
        ))}
      </View>
      <Button
        testID="explore-charts"
        mode="outlined"
        onPress={() => router.go('/charts')}
        style={styles.chartsButton}
        contentStyle={styles.chartsButtonContent}
      >
        {t.chartsButton}
      </Button>
    </View>
  );
}

function ExploreCard({
  data,
  profileId,
  size,
}: {
  data: _ExploreCardData;
  profileId: string;
  size: ViewStyle;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const router = useAppRouter();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`explore-${data.route.slice('/charts/'.length)}`}
      onPress={() => router.push(withProfile(data.route, profileId))}
      style={[_cardBox(theme, 14), styles.exploreCard, size]}
      android_ripple={{ color: withOpacity(data.color, 0.15) }}
    >
      <View style={styles.exploreWatermark} pointerEvents="none">
        <MaterialIcons name={data.icon} size={96} color={withOpacity(data.color, 0.1)} />
      </View>
      <View style={[styles.exploreIcon, { backgroundColor: withOpacity(data.color, 0.15) }]}>
        <MaterialIcons name={data.icon} size={22} color={data.color} />
      </View>
      <View>
        <Text
          variant="titleSmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[appFont('700'), { color: colors.onSurface }]}
        >
          {data.title}
        </Text>
        <Text
          variant="bodySmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.exploreSub, { color: colors.onSurfaceVariant }]}
        >
          {data.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

export function AiChatBanner({ profileId }: { profileId: string }) {
  const t = useTexts(homeTexts);
  const theme = useAppTheme();
  const { colors } = theme;
  const router = useAppRouter();
  return (
    <Pressable
      accessibilityRole="button"
      testID="chat-banner"
      onPress={() => router.go(withProfile('/aurin', profileId))}
      style={[_cardBox(theme, 16), styles.chat]}
    >
      <View
        style={[
          styles.chatLogo,
          {
            backgroundColor: colors.surfaceContainerHighest,
            borderColor: withOpacity(colors.outline, 0.18),
          },
        ]}
      >
        <AppLogo size={26} />
      </View>
      <View style={styles.flex}>
        <Text variant="titleSmall" style={[appFont('700'), { color: colors.onSurface }]}>
          {t.askAurinBanner}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {t.plainLanguage}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward" size={14} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 11 },
  caption: { fontSize: 9, letterSpacing: 0.8 },
  caption10: { fontSize: 10, letterSpacing: 0.8 },
  birthday: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  dashaPlaceholder: { height: 62, borderRadius: 12 },
  dasha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: 14,
    paddingVertical: Spacing.md,
  },
  dashaIcon: { borderRadius: 10, padding: Spacing.sm },
  phaseLine: { fontSize: 13 },
  alerts: { gap: Spacing.sm },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  alertTitle: { fontSize: 12 },
  weekly: { gap: Spacing.sm },
  headingBar: { width: 80, height: 12 },
  weeklyBox: { height: 140, borderRadius: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { flexDirection: 'row', alignItems: 'center' },
  weeklyInner: { padding: 14, gap: Spacing.md },
  scoreColumn: { alignItems: 'flex-end' },
  score: { fontSize: 20 },
  areaGrid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.md, rowGap: Spacing.sm },
  areaCell: { width: '47%', gap: 3 },
  track: { height: 4, borderRadius: 4, overflow: 'hidden' },
  trackFill: { height: 4, borderRadius: 4 },
  divider: { height: 1, marginVertical: 10 - 1 / 2 },
  highlight: { fontSize: 11, lineHeight: 16 },
  teaser: { padding: Spacing.lg },
  teaserPlaceholder: { height: 96, borderRadius: 16 },
  teaserFirst: { fontSize: 13, lineHeight: 20, marginTop: 10 },
  teaserSecond: { fontSize: 12, lineHeight: 17, marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, marginTop: 14 },
  exploreCard: {
    overflow: 'hidden',
    paddingLeft: Spacing.md,
    paddingRight: 10,
    paddingVertical: 10,
    justifyContent: 'space-between',
  },
  exploreWatermark: { position: 'absolute', right: -16, bottom: -16 },
  exploreIcon: { alignSelf: 'flex-start', borderRadius: 10, padding: Spacing.sm },
  exploreSub: { fontSize: 10 },
  chartsButton: { marginTop: 14, borderRadius: 12 },
  chartsButtonContent: { paddingVertical: Spacing.xs },
  chat: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: Spacing.lg },
  chatLogo: { borderRadius: 12, borderWidth: 1, padding: Spacing.md },
});
