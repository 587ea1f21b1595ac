import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { textForm } from '../core/failures';
import { log } from '../core/log/logger';
import { Spacing, useAppTheme } from '../core/theme/app_theme';
import { defineTexts, useTexts } from '../l10n/app_localizations';
import { commonTexts } from '../l10n/common_texts';
import { PlainButton } from './plain_button';
import { PlainText } from './plain_text';

const texts = defineTexts({
  en: { heading: 'Something went wrong' },
  hi: { heading: 'कुछ गलत हो गया' },
  ne: { heading: 'केही गडबड भयो' },
});

/**
 * What a page shows instead of itself when it throws while rendering: the failure's text
 * and "Try Again", which mounts the page afresh. Every route file exports it as its
 * `ErrorBoundary`. Drawn from plain views: it may show outside Paper's provider.
 */
export function PageErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const t = useTexts(texts);
  const common = useTexts(commonTexts);
  const theme = useAppTheme();
  const message = textForm(error);
  useEffect(() => log.warn(`Page failed: ${message}`), [message]);
  return (
    <View
      testID="page-error-view"
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <MaterialIcons name="error-outline" size={64} color={theme.colors.error} />
      <View style={styles.gap} />
      <PlainText variant="titleLarge" style={styles.centred}>
        {t.heading}
      </PlainText>
      <View style={styles.smallGap} />
      <PlainText variant="bodySmall" style={styles.centred} testID="page-error-message">
        {message}
      </PlainText>
      <View style={styles.gap} />
      <PlainButton
        kind="filled"
        label={common.tryAgain}
        onPress={() => void retry()}
        testID="page-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centred: { textAlign: 'center' },
  gap: { height: Spacing.xl },
  smallGap: { height: Spacing.sm },
});
