/*
 * Draws the charts menu: categories of rows, each row pushing its own route, under an app bar that
 * carries the profile button. The registry supplies order, titles and icons, and the current
 * locale picks the wording. The profile button reads its own data, so the menu is usable while
 * profiles load, when loading fails or when there are none.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { CHART_SCREENS, HUB_SECTIONS, type IconName } from '../../core/analysis_registry';
import { useAppRouter } from '../../core/router/app_router';
import { appFont, Spacing, useAppTheme } from '../../core/theme/app_theme';
import {
  defineTexts,
  useAppLocalizations,
  useTexts,
  type LocaleCode,
} from '../../l10n/app_localizations';
import { useProfiles, useSelectedProfileId } from '../../providers/profile_provider';
import { PageAppBar } from '../../widgets/page_app_bar';

const texts = defineTexts({
  en: { title: 'Charts & Analysis' },
  hi: { title: 'चार्ट और विश्लेषण' },
  ne: { title: 'चार्ट र विश्लेषण' },
});

/**
 * The route does three jobs: push target, React key of the row and source of its test id. It must
 * therefore be unique within a category and begin with '/charts/'.
 */
interface _MenuItem {
  readonly title: string;
  readonly icon: IconName;
  readonly route: string;
}

interface Category {
  readonly title: string;
  readonly items: readonly _MenuItem[];
}

/** The hub's categories in the language, built anew on every build. */
function categories(locale: LocaleCode): Category[] {
  // The sections fix the order, while title and icon are looked up per child. A child without a
  // CHART_SCREENS entry would throw here and take the whole menu down.
  return HUB_SECTIONS.map((section) => ({
    title: section.title[locale],
    items: section.children.map((child) => ({
      title: CHART_SCREENS[child].title[locale],
      icon: CHART_SCREENS[child].icon,
      route: `/charts/${child}`,
    })),
  }));
}

/** The profile shown: the selected one, else (or when it is not in the list) the first. */
export function shownProfileName(
  profiles: readonly { id: string; name: string }[],
  selected: string | null,
): string | null {
  const first = profiles[0];
  if (first === undefined) return null;
  // A null selection equals no id, so it falls back like an unknown one: with ids 'a' and 'b',
  // both null and 'zz' give the name of 'a'.
  return (profiles.find((p) => p.id === selected) ?? first).name;
}

/** Which profile is selected, leading to the profile list. */
function ProfileButton() {
  // All the hooks run before the early returns below, because React needs the same hooks in the
  // same order on every render.
  const theme = useAppTheme();
  const router = useAppRouter();
  const profiles = useProfiles();
  const selected = useSelectedProfileId();
  if (profiles.isPending) return <View style={styles.pendingButton} testID="hub-profile-pending" />;
  // A failed load is treated like an empty list: the name is null and no button is drawn. The
  // pending check has to come first, as there is no data to read until then.
  const name = profiles.isError ? null : shownProfileName(profiles.data, selected);
  if (name === null) return null;
  return (
    <View style={styles.profileButton}>
      <Button
        mode="text"
        onPress={() => router.push('/profiles')}
        contentStyle={styles.profileButtonContent}
        labelStyle={[appFont('500'), { color: theme.colors.primary }]}
        icon={({ color }) => <MaterialIcons name="arrow-drop-down" size={20} color={color} />}
        testID="hub-profile-button"
      >
        {name}
      </Button>
    </View>
  );
}

/** The menu of every analysis; the first page of "/charts". */
export function ChartsScreen() {
  const t = useTexts(texts);
  const locale = useAppLocalizations().localeName;
  const theme = useAppTheme();
  const router = useAppRouter();
  const card = theme.components.card;

  // A plain function called during render, not a component, so it must not use hooks itself; it
  // takes theme, router and card from the enclosing scope. The key sits on the outer View because
  // the result is an element of a mapped list. Cutting '/charts/' off the route leaves the child
  // key for the test id. A divider follows each row but the last: three items get them after
  // indexes 0 and 1.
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

  // The app bar stays outside the ScrollView, so the title and profile button remain in place
  // while the categories scroll.
  return (
    <View
      testID="charts-screen"
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <PageAppBar title={t.title} back={false} action={<ProfileButton />} />
      <ScrollView contentContainerStyle={styles.list}>
        {categories(locale).map((c) => _buildCategorySection(c.title, c.items))}
      </ScrollView>
    </View>
  );
}

/**
 * The card hides overflow so that the background of a pressed row is clipped to the rounded
 * corners. The row title takes the free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pendingButton: { width: 40, marginRight: Spacing.sm },
  profileButton: { marginRight: Spacing.sm, maxWidth: 180 },
  // The arrow after the name.
  profileButtonContent: { flexDirection: 'row-reverse' },
  list: { padding: Spacing.lg, gap: Spacing.lg },
  categoryTitle: { padding: Spacing.sm },
  card: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    minHeight: 56,
  },
  rowTitle: { flex: 1 },
  divider: { height: 1 },
});
