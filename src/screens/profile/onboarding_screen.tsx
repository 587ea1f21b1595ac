import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppRouter } from '../../core/router/app_router';
import { HOME_LOCATION } from '../../core/router/routes';
import { appFont, cardProps, Spacing, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { CreateProfileScreen } from './create_profile_screen';

const texts = defineTexts({
  en: {
    title: 'Your chart at a glance',
    subtitle: 'Create your first profile to get started',
  },
  hi: {
    title: 'एक नज़र में आपकी कुंडली',
    subtitle: 'शुरू करने के लिए पहला प्रोफाइल बनाएं',
  },
  ne: {
    title: 'एक नजरमा तपाईंको कुण्डली',
    subtitle: 'सुरु गर्न पहिलो प्रोफाइल बनाउनुहोस्',
  },
});

/** The invitation to a first profile, with the form inside; the home screen shows it too. */
export function OnboardingBody({ onSaved }: { onSaved: () => void }) {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const { colors } = theme;
  const card = cardProps(theme);
  return (
    <ScrollView contentContainerStyle={styles.body} testID="onboarding-body">
      <View style={styles.top} />
      <View style={[styles.circle, { backgroundColor: colors.primaryContainer ?? colors.primary }]}>
        <MaterialIcons
          name="auto-awesome"
          size={34}
          color={colors.onPrimaryContainer ?? colors.onPrimary}
        />
      </View>
      <Text variant="headlineSmall" style={[styles.centred, appFont('700')]}>
        {t.title}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.centred, styles.subtitle, { color: colors.onSurfaceVariant }]}
      >
        {t.subtitle}
      </Text>
      <Card {...card} style={[card.style, styles.card]}>
        <View style={styles.formEnd}>
          <CreateProfileScreen profileId={null} embedded onSaved={onSaved} />
        </View>
      </Card>
    </ScrollView>
  );
}

/**
 * The page of "/onboarding": no app bar, only a back arrow when it was pushed over another
 * page (the profile list's add button); a saved profile leads home.
 */
export function OnboardingScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  // The page below does not change while this one is shown.
  const [canPop] = useState(() => router.canPop());
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.surface }]}
      testID="onboarding-screen"
    >
      {canPop ? (
        <Appbar.BackAction
          testID="back-button"
          color={theme.components.appBar.foregroundColor}
          onPress={() => router.pop()}
        />
      ) : null}
      <OnboardingBody onSaved={() => router.go(HOME_LOCATION)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 28 },
  top: { height: Spacing.sm },
  circle: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 10, marginBottom: Spacing.xl },
  card: { overflow: 'hidden' },
  formEnd: { paddingBottom: Spacing.sm },
});
