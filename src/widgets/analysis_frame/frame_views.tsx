import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { buttonProps, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { PageAppBar } from '../page_app_bar';

const texts = defineTexts({
  en: {
    noProfile: 'No Profile Selected',
    errorLoading: 'Error Loading Data',
    error: 'Error',
    errorPrefix: 'Error: ',
    tryAgain: 'Try Again',
  },
  hi: {
    noProfile: 'कोई प्रोफाइल नहीं चुनी',
    errorLoading: 'डेटा लोड करने में त्रुटि',
    error: 'त्रुटि',
    errorPrefix: 'त्रुटि: ',
    tryAgain: 'पुनः प्रयास करें',
  },
  ne: {
    noProfile: 'कुनै प्रोफाइल छानिएको छैन',
    errorLoading: 'डेटा लोड गर्न त्रुटि',
    error: 'त्रुटि',
    errorPrefix: 'त्रुटि: ',
    tryAgain: 'पुन: प्रयास गर्नुहोस्',
  },
});

/** A page of its own with only a title in its app bar. */
function TitledPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <PageAppBar title={title} />
      <View style={styles.page}>{children}</View>
    </View>
  );
}

// ---- No profile -------------------------------------------------------------------------

export type NoProfileKind = 'N1' | 'N2' | 'N3';

export interface NoProfileViewProps {
  kind: NoProfileKind;
  /** The page title (N2, N3). */
  title: string;
  hint: string;
  /** N2 only: the icon at half opacity. */
  dimIcon?: boolean;
  /** Put on the page root. */
  testID?: string;
}

/**
 * What an analysis page shows when no profile applies: N1 the notice alone (no app bar),
 * N2 the notice under a title-only app bar, N3 the hint alone under a title-only app bar.
 */
export function NoProfileView({ kind, title, hint, dimIcon = false, testID }: NoProfileViewProps) {
  const theme = useAppTheme();
  const t = useTexts(texts);
  const { colors } = theme;
  if (kind === 'N3') {
    return (
      <TitledPage title={title} testID={testID}>
        <View style={styles.centre} testID="no-profile-view">
          <Text style={styles.centredText}>{hint}</Text>
        </View>
      </TitledPage>
    );
  }
  const muted = kind === 'N2';
  const iconColor = !muted
    ? colors.primary
    : dimIcon
      ? withOpacity(colors.onSurfaceVariant, 0.5)
      : colors.onSurfaceVariant;
  const notice = (
    <View style={styles.centre} testID="no-profile-view">
      <MaterialIcons name="person-outline" size={64} color={iconColor} testID="no-profile-icon" />
      <View style={styles.gap16} />
      <Text variant="titleLarge" style={styles.centredText}>
        {t.noProfile}
      </Text>
      <View style={styles.gap8} />
      <Text
        variant="bodyMedium"
        style={[styles.centredText, muted && { color: colors.onSurfaceVariant }]}
      >
        {hint}
      </Text>
    </View>
  );
  if (kind === 'N1') {
    return (
      <View
        testID={testID}
        style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
      >
        {notice}
      </View>
    );
  }
  return (
    <TitledPage title={title} testID={testID}>
      {notice}
    </TitledPage>
  );
}

// ---- Errors -----------------------------------------------------------------------------

export type ErrorKind = 'E1' | 'E2' | 'E3' | 'E4' | 'E5';

export interface ErrorViewProps {
  kind: ErrorKind;
  /** The failure's text form, shown as it is. */
  message: string;
  /** E2: the inner app bar's title. */
  title: string;
  /** E2 and E5: the heading; E1 and E2 default to "Error Loading Data". */
  heading?: string;
  /** Shows a "Try Again" button that calls it. */
  onRetry?: () => void;
}

/**
 * The error views of the analysis pages. E1 heading, message and button; E2 the same on a
 * page of its own with a title-only app bar; E3 the word "Error"; E4 "Error: <message>";
 * E5 a heading over the message.
 */
export function FrameErrorView({ kind, message, title, heading, onRetry }: ErrorViewProps) {
  const theme = useAppTheme();
  const t = useTexts(texts);
  const { colors } = theme;
  const retry =
    onRetry === undefined ? null : (
      <>
        <View style={styles.gap24} />
        <Button
          {...buttonProps(theme, 'filled')}
          icon={kind === 'E2' ? 'refresh' : undefined}
          onPress={onRetry}
          testID="retry-button"
        >
          {t.tryAgain}
        </Button>
      </>
    );

  if (kind === 'E1' || kind === 'E2') {
    const column = (
      <View style={styles.centre} testID="error-view">
        <MaterialIcons name="error-outline" size={64} color={colors.error} />
        <View style={styles.gap16} />
        <Text variant="titleLarge" style={styles.centredText}>
          {heading ?? t.errorLoading}
        </Text>
        <View style={styles.gap8} />
        <Text
          variant="bodySmall"
          style={[styles.centredText, kind === 'E2' && { color: colors.onSurfaceVariant }]}
          testID="error-message"
        >
          {message}
        </Text>
        {retry}
      </View>
    );
    return kind === 'E1' ? column : <TitledPage title={title}>{column}</TitledPage>;
  }

  return (
    <View style={styles.centre} testID="error-view">
      <MaterialIcons name="error-outline" size={48} color={colors.error} />
      <View style={styles.gap8} />
      {kind === 'E3' ? <Text style={styles.centredText}>{t.error}</Text> : null}
      {kind === 'E4' ? (
        <Text style={styles.centredText} testID="error-message">
          {t.errorPrefix}
          {message}
        </Text>
      ) : null}
      {kind === 'E5' ? (
        <>
          <Text variant="titleMedium" style={styles.centredText}>
            {heading ?? t.errorLoading}
          </Text>
          <View style={styles.gap8} />
          <Text variant="bodySmall" style={styles.centredText} testID="error-message">
            {message}
          </Text>
        </>
      ) : null}
      {retry}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
