import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import { useAppRouter } from '../../core/router/app_router';
import { appFont, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const texts = defineTexts({
  en: {
    title: 'Charts & Analysis',
    birthChart: 'Birth Chart',
    analysis: 'Charts & Analysis',
    vargas: 'Vargas',
    dasha: 'Dasha',
    remedies: 'Remedies',
    reports: 'PDF Reports',
    overview: 'Overview',
    planets: 'Planets',
    rashi: 'Rashi',
    ascendant: 'Ascendant',
    nakshatra: 'Nakshatra',
    elements: 'Elements',
    personality: 'Personality',
    functional: 'Functional Nature',
    yogas: 'Yogas',
    doshas: 'Doshas',
    conjunctions: 'Conjunctions',
    aspects: 'Aspects (Drishti)',
    houseLords: 'House Lords',
    atmakaraka: 'Atmakaraka',
    matchMaking: 'Match Making',
    vargasEntry: 'Vargas',
    ashtakavarga: 'Ashtakavarga',
    shadbala: 'Shadbala',
    dashaEntry: 'Dasha',
    transits: 'Transits',
    panchang: 'Panchang',
    sadeSati: 'Sade Sati',
    remediesEntry: 'Remedies',
    reportsEntry: 'PDF Reports',
  },
  hi: {
    title: 'चार्ट और विश्लेषण',
    birthChart: 'जन्म कुंडली',
    analysis: 'चार्ट और विश्लेषण',
    vargas: 'वर्ग',
    dasha: 'दशा',
    remedies: 'उपाय',
    reports: 'PDF रिपोर्ट',
    overview: 'अवलोकन',
    planets: 'ग्रह',
    rashi: 'राशि',
    ascendant: 'लग्न',
    nakshatra: 'नक्षत्र',
    elements: 'तत्व',
    personality: 'व्यक्तित्व',
    functional: 'कार्यात्मक स्वभाव',
    yogas: 'योग',
    doshas: 'दोष',
    conjunctions: 'युति',
    aspects: 'दृष्टि (Drishti)',
    houseLords: 'भाव स्वामी',
    atmakaraka: 'आत्मकारक',
    matchMaking: 'कुंडली मिलान',
    vargasEntry: 'वर्ग',
    ashtakavarga: 'अष्टकवर्ग',
    shadbala: 'षड्बल',
    dashaEntry: 'दशा',
    transits: 'गोचर',
    panchang: 'पंचांग',
    sadeSati: 'साढ़े साती',
    remediesEntry: 'उपाय',
    reportsEntry: 'PDF रिपोर्ट',
  },
  ne: {
    title: 'चार्ट र विश्लेषण',
    birthChart: 'जन्मकुण्डली',
    analysis: 'कुण्डली र विश्लेषण',
    vargas: 'वर्ग',
    dasha: 'दशा',
    remedies: 'उपाय',
    reports: 'PDF रिपोर्ट',
    overview: 'अवलोकन',
    planets: 'ग्रह',
    rashi: 'राशि',
    ascendant: 'लग्न',
    nakshatra: 'नक्षत्र',
    elements: 'तत्व',
    personality: 'व्यक्तित्व',
    functional: 'कार्यात्मक स्वभाव',
    yogas: 'योग',
    doshas: 'दोष',
    conjunctions: 'युति',
    aspects: 'दृष्टि (Drishti)',
    houseLords: 'भाव स्वामी',
    atmakaraka: 'आत्मकारक',
    matchMaking: 'कुण्डली मिलान',
    vargasEntry: 'वर्ग',
    ashtakavarga: 'अष्टकवर्ग',
    shadbala: 'षड्बल',
    dashaEntry: 'दशा',
    transits: 'गोचर',
    panchang: 'पञ्चाङ',
    sadeSati: 'साढेसाती',
    remediesEntry: 'उपाय',
    reportsEntry: 'PDF रिपोर्ट',
  },
});

type Texts = (typeof texts)['en'];

interface _MenuItem {
  readonly title: string;
  readonly icon: IconName;
  readonly route: string;
}

interface Category {
  readonly title: string;
  readonly items: readonly _MenuItem[];
}

function categories(t: Texts): Category[] {
  return [
    {
      title: t.birthChart,
      items: [
        { title: t.overview, icon: 'house', route: '/charts/overview' },
        { title: t.planets, icon: 'public', route: '/charts/planets' },
        { title: t.rashi, icon: 'nightlight-round', route: '/charts/rashi' },
        { title: t.ascendant, icon: 'wb-twilight', route: '/charts/ascendant' },
        { title: t.nakshatra, icon: 'stars', route: '/charts/nakshatra' },
        { title: t.elements, icon: 'local-fire-department', route: '/charts/elements' },
        { title: t.personality, icon: 'person', route: '/charts/personality' },
        { title: t.functional, icon: 'tune', route: '/charts/functional' },
      ],
    },
    {
      title: t.analysis,
      items: [
        { title: t.yogas, icon: 'auto-awesome', route: '/charts/yogas' },
        { title: t.doshas, icon: 'warning-amber', route: '/charts/dosha' },
        { title: t.conjunctions, icon: 'link', route: '/charts/conjunctions' },
        { title: t.aspects, icon: 'scatter-plot', route: '/charts/aspects' },
        { title: t.houseLords, icon: 'castle', route: '/charts/house-lords' },
        { title: t.atmakaraka, icon: 'military-tech', route: '/charts/atmakaraka' },
        { title: t.matchMaking, icon: 'favorite', route: '/charts/match-making' },
      ],
    },
    {
      title: t.vargas,
      items: [
        { title: t.vargasEntry, icon: 'grid-on', route: '/charts/vargas' },
        { title: t.ashtakavarga, icon: 'bar-chart', route: '/charts/ashtakavarga' },
        { title: t.shadbala, icon: 'speed', route: '/charts/shadbala' },
      ],
    },
    {
      title: t.dasha,
      items: [
        { title: t.dashaEntry, icon: 'today', route: '/charts/dasha' },
        { title: t.transits, icon: 'swap-horiz', route: '/charts/transits' },
        { title: t.panchang, icon: 'calendar-month', route: '/charts/panchang' },
        { title: t.sadeSati, icon: 'autorenew', route: '/charts/sade-sati' },
      ],
    },
    {
      title: t.remedies,
      items: [{ title: t.remediesEntry, icon: 'eco', route: '/charts/remedies' }],
    },
    {
      title: t.reports,
      items: [{ title: t.reportsEntry, icon: 'picture-as-pdf', route: '/charts/reports' }],
    },
  ];
}

/** The menu of every analysis; the first page of "/charts". */
export function ChartsScreen() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const router = useAppRouter();
  const bar = theme.components.appBar;
  const card = theme.components.card;

  const _buildCategorySection = (title: string, items: readonly _MenuItem[]) => (
    <View key={title}>
      <Text
        variant="titleMedium"
        style={[styles.categoryTitle, appFont('700'), { color: theme.colors.primary }]}
      >
        {title}
      </Text>
      <View
        style={[
          styles.card,
          {
            backgroundColor: card.backgroundColor,
            borderRadius: card.borderRadius,
            borderWidth: card.borderWidth,
            borderColor: card.borderColor,
          },
        ]}
      >
        {items.map((item, i) => (
          <View key={item.route}>
            <Pressable
              accessibilityRole="button"
              testID={`chart-entry-${item.route.slice('/charts/'.length)}`}
              onPress={() => router.push(item.route)}
              style={({ pressed }) => [
                styles.row,
                pressed && { backgroundColor: theme.colors.surfaceVariant },
              ]}
            >
              <MaterialIcons name={item.icon} size={24} color={theme.colors.onSurfaceVariant} />
              <Text
                variant="bodyLarge"
                style={[styles.rowTitle, { color: theme.colors.onSurface }]}
              >
                {item.title}
              </Text>
              <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
            </Pressable>
            {i < items.length - 1 ? <Divider style={styles.divider} /> : null}
          </View>
        ))}
      </View>
    </View>
  );

  return (
    <View
      testID="charts-screen"
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
        <Appbar.Content title={t.title} titleStyle={bar.titleStyle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        {categories(t).map((c) => _buildCategorySection(c.title, c.items))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 16 },
  categoryTitle: { padding: 8 },
  card: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  rowTitle: { flex: 1 },
  divider: { height: 1 },
});
