import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigationShell } from '../../core/router/app_router';
import { appFont, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { useSnackBarFloor } from '../../widgets/snack_bar_host';

const texts = defineTexts({
  en: {
    home: 'Home',
    calendar: 'Calendar',
    charts: 'Charts',
    settings: 'Settings',
    aurin: 'Aurin',
  },
  hi: { home: 'होम', calendar: 'कैलेंडर', charts: 'कुंडली', settings: 'सेटिंग्स', aurin: 'औरिन' },
  ne: { home: 'गृह', calendar: 'पात्रो', charts: 'कुण्डली', settings: 'सेटिङ', aurin: 'औरिन' },
});

const PERSONA_PICTURE = require('../../../assets/images/bg-chat.png');

export const PERSONA_ANIMATION_MS = 200;

/** The branch each tab opens, by tab index: "/rashifal" (branch 1) has no tab. */
export const TAB_BRANCHES: readonly number[] = [0, 2, 3, 4, 5];

/** The tab of a branch, or null for the branch without a tab and any other index. */
export function _shellToNav(branch: number): number | null {
  const tab = TAB_BRANCHES.indexOf(branch);
  return tab === -1 ? null : tab;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface LabelledTab {
  readonly tab: number;
  readonly key: 'home' | 'calendar' | 'charts' | 'settings';
  readonly testID: string;
  readonly marked: IconName;
  readonly unmarked: IconName;
}

// The icon font has filled and outlined forms side by side; the graph has one form.
const LABELLED_TABS: readonly LabelledTab[] = [
  { tab: 0, key: 'home', testID: 'tab-home', marked: 'home', unmarked: 'home-outline' },
  {
    tab: 1,
    key: 'calendar',
    testID: 'tab-calendar',
    marked: 'calendar-month',
    unmarked: 'calendar-month-outline',
  },
  {
    tab: 3,
    key: 'charts',
    testID: 'tab-charts',
    marked: 'chart-timeline-variant-shimmer',
    unmarked: 'chart-timeline-variant-shimmer',
  },
  { tab: 4, key: 'settings', testID: 'tab-settings', marked: 'cog', unmarked: 'cog-outline' },
];

const PERSONA_TAB = 2;
const BAR_HEIGHT = 64;

function PersonaTab({
  marked,
  label,
  onPress,
}: {
  marked: boolean;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const [glow] = useState(() => new Animated.Value(marked ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(glow, {
      toValue: marked ? 1 : 0,
      duration: PERSONA_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [glow, marked]);

  const shadow = (opacity: number, blur: number) =>
    `0px 3px ${blur}px ${withOpacity(theme.colors.primary, opacity)}`;

  return (
    <Pressable
      testID="tab-aurin"
      role="tab"
      aria-label={label}
      aria-selected={marked}
      onPress={onPress}
      style={styles.tab}
    >
      <View style={styles.circle}>
        {/* The two shadows cross-fade, so the glow eases between its two strengths. */}
        <Animated.View
          style={[
            styles.circleLayer,
            { boxShadow: shadow(0.14, 8), opacity: Animated.subtract(1, glow) },
          ]}
        />
        <Animated.View
          style={[styles.circleLayer, { boxShadow: shadow(0.22, 12), opacity: glow }]}
        />
        <View
          style={[
            styles.circleLayer,
            {
              backgroundColor: theme.colors.surfaceContainerHighest,
              borderColor: withOpacity(theme.colors.outline, 0.25),
              borderWidth: 1,
            },
          ]}
        />
        <Image source={PERSONA_PICTURE} resizeMode="cover" style={styles.picture} />
      </View>
    </Pressable>
  );
}

/**
 * The page around the shell's branches: the branch shown above a bar of five tabs. The bar
 * keeps its own mark, so it stays put while "/rashifal" (which has no tab) is shown.
 */
export function MainNavigationShell({
  navigationShell,
  children,
  shown = true,
}: {
  navigationShell: NavigationShell;
  children: ReactNode;
  /** False while a top-level page (the profile list, onboarding) covers the shell. */
  shown?: boolean;
}) {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  useSnackBarFloor(BAR_HEIGHT + insets.bottom, shown);
  const branch = navigationShell.currentIndex;
  // Opened by a link on a branch with a tab, the bar marks that tab from the start.
  const [_selectedIndex, setSelectedIndex] = useState(() => _shellToNav(branch) ?? 0);
  const [followedBranch, setFollowedBranch] = useState(branch);
  if (branch !== followedBranch) {
    setFollowedBranch(branch);
    const tab = _shellToNav(branch);
    if (tab !== null && tab !== _selectedIndex) setSelectedIndex(tab);
  }

  const _onNavTap = (tab: number) => {
    setSelectedIndex(tab);
    const target = TAB_BRANCHES[tab];
    if (target === undefined) return;
    navigationShell.goBranch(target, { initialLocation: target === navigationShell.currentIndex });
  };

  const inactive = withOpacity(theme.colors.onSurfaceVariant, 0.6);

  return (
    <View
      testID="main-navigation-shell"
      style={[styles.page, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.body}>{children}</View>
      <View
        style={[
          styles.bar,
          { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.strip} role="tablist">
          {[0, 1, 2, 3, 4].map((tab) => {
            if (tab === PERSONA_TAB) {
              return (
                <PersonaTab
                  key={tab}
                  marked={_selectedIndex === PERSONA_TAB}
                  label={t.aurin}
                  onPress={() => _onNavTap(tab)}
                />
              );
            }
            const item = LABELLED_TABS.find((l) => l.tab === tab) as LabelledTab;
            const marked = _selectedIndex === tab;
            const color = marked ? theme.colors.primary : inactive;
            return (
              <Pressable
                key={tab}
                testID={item.testID}
                role="tab"
                aria-selected={marked}
                onPress={() => _onNavTap(tab)}
                style={styles.tab}
              >
                <MaterialCommunityIcons
                  name={marked ? item.marked : item.unmarked}
                  size={22}
                  color={color}
                />
                <Text style={[styles.label, appFont(marked ? '600' : '400'), { color }]}>
                  {t[item.key]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.08)' },
  strip: { height: BAR_HEIGHT, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 10, lineHeight: 14 },
  circle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  circleLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 24 },
  picture: { width: 34, height: 34, borderRadius: 17 },
});
