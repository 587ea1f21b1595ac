import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppRouter } from '../../core/router/app_router';
import { HOME_LOCATION } from '../../core/router/routes';
import { appFont, buttonProps, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';

const texts = defineTexts({
  en: {
    title: 'Page not found',
    message: 'There is no page at this address.',
    home: 'Go to Home',
  },
  hi: {
    title: 'पृष्ठ नहीं मिला',
    message: 'इस पते पर कोई पृष्ठ नहीं है।',
    home: 'होम पर जाएं',
  },
  ne: {
    title: 'पृष्ठ फेला परेन',
    message: 'यो ठेगानामा कुनै पृष्ठ छैन।',
    home: 'गृहमा जानुहोस्',
  },
});

/** The page for a location that matches no route, with a way home. */
export function NotFoundScreen() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const router = useAppRouter();
  return (
    <SafeAreaView
      testID="not-found-screen"
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <View style={styles.column}>
        <MaterialIcons name="explore-off" size={72} color={theme.colors.primary} />
        <Text
          variant="headlineSmall"
          style={[styles.centred, appFont('700'), { color: theme.colors.onSurface }]}
        >
          {t.title}
        </Text>
        <Text
          variant="bodyMedium"
          style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
        >
          {t.message}
        </Text>
        <Button
          {...buttonProps(theme, 'filled')}
          testID="not-found-home"
          onPress={() => router.go(HOME_LOCATION)}
        >
          {t.home}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
});
