import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { buttonProps, Spacing, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { useTexts } from '../../l10n/app_localizations';
import { commonTexts } from '../../l10n/common_texts';
import { PageAppBar } from '../page_app_bar';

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

/**
 * What a page shows when no profile applies: `notice` the notice alone (no app bar),
 * `titledNotice` the notice under a title-only app bar, `titledHint` the hint alone under
 * a title-only app bar.
 */
export type NoProfileKind = 'notice' | 'titledNotice' | 'titledHint';

export interface NoProfileViewProps {
  kind: NoProfileKind;
  /** The page title (titled kinds). */
  title: string;
  hint: string;
  /** `titledNotice` only: the icon at half opacity. */
  dimIcon?: boolean;
  /** Put on the page root. */
  testID?: string;
}

/** The no-profile view of an analysis page. */
export function NoProfileView({ kind, title, hint, dimIcon = false, testID }: NoProfileViewProps) {
  const theme = useAppTheme();
  const t = useTexts(commonTexts);
  const { colors } = theme;
  if (kind === 'titledHint') {
    return (
      <TitledPage title={title} testID={testID}>
        <View style={styles.centre} testID="no-profile-view">
          <Text style={styles.centredText}>{hint}</Text>
        </View>
      </TitledPage>
    );
  }
  const muted = kind === 'titledNotice';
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
  if (kind === 'notice') {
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

/**
 * The error views of the analysis pages: `headed` a large icon, heading, message and
 * button; `headedPage` the same on a page of its own with a title-only app bar; `word` the
 * word "Error"; `prefixed` "Error: <message>"; `compact` a heading over the message.
 */
export type ErrorKind = 'headed' | 'headedPage' | 'word' | 'prefixed' | 'compact';

export interface ErrorViewProps {
  kind: ErrorKind;
  /** The failure's text form, shown as it is. */
  message: string;
  /** `headedPage`: the inner app bar's title. */
  title: string;
  /** The heading of the headed kinds and `compact`; "Error Loading Data" by default. */
  heading?: string;
  /** Shows a "Try Again" button that calls it. */
  onRetry?: () => void;
}

/** The error view of an analysis page. */
export function FrameErrorView({ kind, message, title, heading, onRetry }: ErrorViewProps) {
  const theme = useAppTheme();
  const t = useTexts(commonTexts);
  const { colors } = theme;
  const retry =
    onRetry === undefined ? null : (
      <>
        <View style={styles.gap24} />
        <Button
          {...buttonProps(theme, 'filled')}
          icon={kind === 'headedPage' ? 'refresh' : undefined}
          onPress={onRetry}
          testID="retry-button"
        >
          {t.tryAgain}
        </Button>
      </>
    );

  if (kind === 'headed' || kind === 'headedPage') {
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
          style={[styles.centredText, kind === 'headedPage' && { color: colors.onSurfaceVariant }]}
          testID="error-message"
        >
          {message}
        </Text>
        {retry}
      </View>
    );
    return kind === 'headed' ? column : <TitledPage title={title}>{column}</TitledPage>;
  }

  return (
    <View style={styles.centre} testID="error-view">
      <MaterialIcons name="error-outline" size={48} color={colors.error} />
      <View style={kind === 'word' ? styles.gap16 : styles.gap8} />
      {kind === 'word' ? <Text style={styles.centredText}>{t.error}</Text> : null}
      {kind === 'prefixed' ? (
        <Text style={styles.centredText} testID="error-message">
          {t.errorPrefix}
          {message}
        </Text>
      ) : null}
      {kind === 'compact' ? (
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centredText: { textAlign: 'center' },
  gap8: { height: Spacing.sm },
  gap16: { height: Spacing.lg },
  gap24: { height: Spacing.xl },
});
