import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppRouter } from '../../core/router/app_router';
import { appFont, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PlaceholderScreen } from '../main_navigation/placeholder_screen';

const texts = defineTexts({
  en: {
    title: 'Calendar',
    viewHoroscope: 'View your daily horoscope',
    selectSign: 'Select your zodiac sign in Rashifal',
  },
  hi: {
    title: 'कैलेंडर',
    viewHoroscope: 'अपना दैनिक राशिफल देखें',
    selectSign: 'राशिफल में अपनी राशि चुनें',
  },
  ne: {
    title: 'पात्रो',
    viewHoroscope: 'आफ्नो दैनिक राशिफल हेर्नुहोस्',
    selectSign: 'राशिफलमा आफ्नो राशि छान्नुहोस्',
  },
});

/** The Bikram Sambat calendar; the first page of "/calendar". */
export function CalendarScreen() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const router = useAppRouter();
  const card = theme.components.card;
  return (
    <PlaceholderScreen testID="calendar-screen" title={t.title}>
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          testID="rashifal-select-prompt"
          onPress={() => router.go('/rashifal')}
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
          <MaterialIcons name="auto-awesome" size={28} color={theme.colors.primary} />
          <View style={styles.texts}>
            <Text variant="titleSmall" style={[appFont('600'), { color: theme.colors.onSurface }]}>
              {t.viewHoroscope}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {t.selectSign}
            </Text>
          </View>
          <MaterialIcons name="chevron-right" size={20} color={theme.colors.primary} />
        </Pressable>
      </View>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  texts: { flex: 1, gap: 2 },
});
