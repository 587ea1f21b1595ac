/*
 * Draws the top block of the dashboard for one profile and gives it shortcuts into other pages.
 * HomeHeader renders the greeting, name and city straight from the profile, then hands the
 * profile's id and the texts to the parts below. HeaderInsight and CosmicIdentityRow each read
 * their own analysis through useAnalysis, so one can still be loading while the other is already
 * drawn. Both show a shimmer while loading and return null when nothing is left to show, which
 * lets the header close up instead of reporting a failure. The colours of the insight card are
 * chosen by insightFrame, apart from the theme's colour roles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asObject, nonEmptyText } from '../../core/json/json';
import { useAppRouter } from '../../core/router/app_router';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { useTexts } from '../../l10n/app_localizations';
import type { Profile } from '../../models/profile';
import {
  birthChartProvider,
  dailyInsightProvider,
  useAnalysis,
} from '../../providers/astrology_provider';
import { useLocale } from '../../providers/locale_provider';
import { Shimmer, ShimmerBar } from '../../widgets/shimmer';
import { homeTexts, type HomeTexts } from './home_texts';
import { _bsDateStr, _cardBox, chartIdentity, greetingFor } from './home_values';

/**
 * Derived from the icon component's own props, so a tile with a glyph name the component does not
 * accept fails the type check instead of drawing a blank.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The insight card's own colours; it does not follow the theme's roles. */
const InsightPalette = {
  dark: {
    fill: '#171126',
    border: withOpacity('#4C1D95', 0.55),
    shadow: 'rgba(0, 0, 0, 0.22)',
    shadowY: 8,
    shadowBlur: 24,
    icon: withOpacity('#E9D5FF', 0.82),
    label: withOpacity('#E9D5FF', 0.72),
    arrow: withOpacity('#FFFFFF', 0.4),
    text: withOpacity('#F5E9FF', 0.92),
    shimmerBase: withOpacity('#FFFFFF', 0.1),
    shimmerHighlight: withOpacity('#FFFFFF', 0.22),
  },
  light: {
    fill: '#F5F3FF',
    border: '#D8B4FE',
    shadow: 'rgba(0, 0, 0, 0.05)',
    shadowY: 2,
    shadowBlur: 8,
    icon: withOpacity('#7C3AED', 0.88),
    label: withOpacity('#6D28D9', 0.75),
    arrow: withOpacity('#5B21B6', 0.45),
    text: withOpacity('#2B174A', 0.88),
    shimmerBase: withOpacity('#7C3AED', 0.1),
    shimmerHighlight: withOpacity('#7C3AED', 0.22),
  },
} as const;

/** The top of the dashboard: greeting, name, city, dates, insight and identity tiles. */
export function HomeHeader({ profile }: { profile: Profile }) {
  const t = useTexts(homeTexts);
  const { colors } = useAppTheme();
  // Both null and an empty string count as no city. In that case the pin and the text are dropped
  // but their row stays, and its minHeight of 18 keeps the dates below from moving up between
  // profiles.
  const city = profile.birthDetails.city;
  return (
    <View style={styles.header} testID="home-header">
      <Text testID="home-greeting" style={[styles.greeting, { color: colors.onSurfaceVariant }]}>
        {t[greetingFor()]}
      </Text>
      <Text testID="home-name" style={[styles.name, appFont('700'), { color: colors.onSurface }]}>
        {profile.name}
      </Text>
      <View style={styles.cityLine}>
        {city !== null && city !== '' ? (
          <>
            <MaterialIcons name="location-on" size={13} color={colors.onSurfaceVariant} />
            <Text testID="home-city" style={[styles.city, { color: colors.onSurfaceVariant }]}>
              {city}
            </Text>
          </>
        ) : null}
      </View>
      <DualDate t={t} />
      <HeaderInsight profileId={profile.id} t={t} />
      <CosmicIdentityRow profileId={profile.id} t={t} />
    </View>
  );
}

/**
 * Puts today's date in two forms, one above the other. The upper line takes the app's language
 * code; the lower one calls date-fns without a locale, so its month name does not follow that
 * code. On 3 March 2024 the lower line reads "March 3, 2024" followed by t.ad. That date is read
 * during render and no timer renews it, so after midnight it changes with the next render.
 */
function DualDate({ t }: { t: HomeTexts }) {
  const languageCode = useLocale();
  const { colors } = useAppTheme();
  return (
    <View style={styles.dates}>
      <Text
        testID="home-bs-date"
        style={[styles.bsDate, appFont('500'), { color: withOpacity(colors.onSurface, 0.8) }]}
      >
        {_bsDateStr(languageCode, t.bs)}
      </Text>
      <Text testID="home-ad-date" style={[styles.adDate, { color: colors.onSurfaceVariant }]}>
        {`${format(new Date(), 'MMMM d, y')} ${t.ad}`}
      </Text>
    </View>
  );
}

/**
 * Builds the frame that the loading placeholder and the finished card share, so swapping one for
 * the other changes the content but not the box. The palette is returned beside the style because
 * the icon, text and shimmer colours inside the box must come from the same dark or light set.
 */
function insightFrame(theme: AppThemeType) {
  const p = theme.dark ? InsightPalette.dark : InsightPalette.light;
  return {
    palette: p,
    style: {
      backgroundColor: p.fill,
      borderColor: p.border,
      borderWidth: 1,
      borderRadius: 16,
      boxShadow: [{ offsetX: 0, offsetY: p.shadowY, blurRadius: p.shadowBlur, color: p.shadow }],
    },
  };
}

/**
 * Shows the day's insight as a card that opens the chat page, a shimmer while it loads, and
 * nothing on an error or an unusable answer. The hooks run before the first early return, because
 * React needs them in the same order on every render.
 */
function HeaderInsight({ profileId, t }: { profileId: string; t: HomeTexts }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const value = useAnalysis(dailyInsightProvider, profileId);
  const { palette, style } = insightFrame(theme);
  // Loading is tested first and error next, which narrows the value to its data form before
  // value.value is read further down. The four bars imitate the label line and a short paragraph
  // with a shorter last line.
  if (value.kind === 'loading') {
    return (
      <View style={[style, styles.insight]} testID="insight-placeholder">
        <Shimmer base={palette.shimmerBase} highlight={palette.shimmerHighlight}>
          <ShimmerBar style={[styles.bar, { width: 140, height: 10, borderRadius: 5 }]} />
          <ShimmerBar style={[styles.bar, styles.fullBar]} />
          <ShimmerBar style={[styles.bar, styles.fullBar]} />
          <ShimmerBar style={[styles.bar, { width: 200, height: 11, borderRadius: 6 }]} />
        </Shimmer>
      </View>
    );
  }
  // A failed insight removes the card without a message; the rest of the header does not depend on
  // it.
  if (value.kind === 'error') return null;
  // The answer is untyped JSON, so it is narrowed in two steps: to an object, then to a text. A
  // wrong shape, a missing key or an empty string such as { insight: '' } ends as null and hides
  // the card. The id in the link below is encoded, so "a b&c" would travel as "a%20b%26c" and not
  // split the query.
  const insight = nonEmptyText(asObject(value.value)?.insight);
  if (insight === null) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="insight-card"
      onPress={() => router.go(`/aurin?profileId=${encodeURIComponent(profileId)}`)}
      style={[style, styles.insight]}
    >
      <View style={styles.insightTop}>
        <MaterialIcons name="auto-awesome" size={13} color={palette.icon} />
        <Text style={[styles.insightLabel, appFont('700'), { color: palette.label }]}>
          {t.dailyGuidance.toUpperCase()}
        </Text>
        <View style={styles.flex} />
        <Text style={[styles.askAurin, { color: palette.label }]}>{t.askAurin}</Text>
        <MaterialIcons name="arrow-forward" size={10} color={palette.arrow} />
      </View>
      <Text testID="insight-text" style={[styles.insightText, { color: palette.text }]}>
        {insight}
      </Text>
    </Pressable>
  );
}

/**
 * One tile of the identity row. A null value means the chart did not supply it and drops the tile.
 * The route has to be unique among the tiles, since it is also the React key and the source of the
 * testID: cutting the eight characters of "/charts/" from "/charts/rashi" leaves "rashi".
 */
interface IdentityTile {
  icon: IconName;
  label: string;
  route: string;
  value: string | null;
}

/**
 * Turns the birth chart into up to three tiles that open their chart pages. These use push, which
 * keeps the dashboard underneath, whereas the insight card uses go.
 */
function CosmicIdentityRow({ profileId, t }: { profileId: string; t: HomeTexts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const router = useAppRouter();
  const value = useAnalysis(birthChartProvider, profileId);
  if (value.kind === 'loading') {
    return (
      <Shimmer
        base={colors.surfaceContainerLow}
        highlight={colors.surfaceContainerHigh}
        testID="identity-placeholder"
      >
        <View style={styles.tiles}>
          {[0, 1, 2].map((i) => (
            <ShimmerBar key={i} style={styles.tilePlaceholder} />
          ))}
        </View>
      </Shimmer>
    );
  }
  // An error is passed on as null, the same as having no chart, so failure needs no branch of its
  // own and chartIdentity decides what can be shown.
  const identity = chartIdentity(value.kind === 'data' ? value.value : null);
  // The order here is the order on screen. Labels come from the localized texts while values come
  // from the chart.
  const tiles: IdentityTile[] = [
    {
      icon: 'nightlight-round',
      label: t.moonSign,
      route: '/charts/rashi',
      value: identity.moonSign,
    },
    {
      icon: 'star-outline',
      label: t.nakshatra,
      route: '/charts/nakshatra',
      value: identity.nakshatra,
    },
    {
      icon: 'wb-twilight',
      label: t.ascendant,
      route: '/charts/ascendant',
      value: identity.ascendant,
    },
  ];
  // The remaining tiles share the full width, since each has flex 1: a chart with just an
  // ascendant gives one tile across the row. With none left the row itself is omitted, so no empty
  // view takes up space.
  const kept = tiles.filter((tile) => tile.value !== null);
  if (kept.length === 0) return null;
  return (
    <View style={styles.tiles} testID="identity-row">
      {kept.map((tile) => (
        <Pressable
          key={tile.route}
          accessibilityRole="button"
          testID={`identity-tile-${tile.route.slice('/charts/'.length)}`}
          onPress={() => router.push(`${tile.route}?profileId=${encodeURIComponent(profileId)}`)}
          style={[_cardBox(theme, 12), styles.tile]}
        >
          <MaterialIcons name={tile.icon} size={16} color={colors.onSurfaceVariant} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.tileValue, appFont('700'), { color: colors.onSurface }]}
          >
            {tile.value}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.tileLabel, { color: colors.onSurfaceVariant }]}
          >
            {tile.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The header's bottom padding of 36 belongs with the dashboard sheet's top margin of -24: the
 * sheet slides over 24 of it and 12 stay clear, so change the two together. The shimmer bars carry
 * their own bottom margin because the gap of the insight style spaces its direct children, and the
 * bars sit one level deeper, inside Shimmer.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: Spacing.lg, paddingBottom: 36 },
  greeting: { fontSize: 15 },
  name: { fontSize: 28, lineHeight: 34 },
  cityLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginVertical: Spacing.xs,
    minHeight: 18,
  },
  city: { fontSize: 13 },
  dates: { marginTop: Spacing.sm, marginBottom: Spacing.lg, gap: Spacing.xxs },
  bsDate: { fontSize: 13 },
  adDate: { fontSize: 11 },
  insight: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    marginBottom: Spacing.lg,
    gap: Spacing.sm,
  },
  bar: { marginBottom: Spacing.sm },
  fullBar: { width: '100%', height: 11, borderRadius: 6 },
  insightTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + 2 },
  insightLabel: { fontSize: 10, letterSpacing: 0.8 },
  askAurin: { fontSize: 11 },
  insightText: { fontSize: 13, lineHeight: 20 },
  tiles: { flexDirection: 'row', gap: Spacing.sm },
  tilePlaceholder: { flex: 1, height: 72, borderRadius: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.md,
    gap: Spacing.xxs,
  },
  tileValue: { fontSize: 11 },
  tileLabel: { fontSize: 9, letterSpacing: 0.3 },
});
