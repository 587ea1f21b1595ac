/*
 * Draws one of three views for a page opened from an e-mail link: a spinner, a success message or
 * an error message, picked by `state`. It keeps no state and sends nothing itself; the caller
 * passes finished texts and callbacks, and moves from one view to the next by changing `state`.
 * The choice is made once, into `body`, which then goes into a frame shared by the three views, so
 * the app bar and the scrolling column stay in place while the content changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFont, buttonProps, useAppTheme } from '../../core/theme/app_theme';
import { PageAppBar } from '../../widgets/page_app_bar';

/**
 * The value also ends the column's test ID, for example `landing-error`, so renaming a state
 * changes what tests look for.
 */
export type LandingState = 'loading' | 'success' | 'error';

export interface LandingViewProps {
  title: string;
  state: LandingState;
  loadingText: string;
  successTitle: string;
  successText: string;
  /** The success view's button, if the page has one. */
  successAction?: { label: string; onPress: () => void };
  errorTitle: string;
  errorText: string;
  /**
   * Required, unlike `successAction`, because the error view draws its button in every case.
   */
  onTryAgain: () => void;
  /** The error view's second action, under "Try Again". */
  secondAction: ReactNode;
  tryAgainLabel: string;
  testID: string;
}

/** The page an e-mail link opens: an app bar without back arrow over one centred view. */
export function LandingView(props: LandingViewProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const insets = useSafeAreaInsets();
  const filled = buttonProps(theme, 'filled');

  // Assigned in both branches below, so the frame at the end needs no check of its own.
  let body: ReactNode;
  if (props.state === 'loading') {
    body = (
      <>
        <ActivityIndicator color={colors.primary} testID="landing-loading" />
        <View style={styles.gap24} />
        <Text variant="bodyLarge" style={{ color: colors.onSurface }}>
          {props.loadingText}
        </Text>
      </>
    );
  } else {
    // Loading is ruled out here, so one flag picks the icon, colour, texts and test IDs together;
    // anything but success gets the error view.
    const success = props.state === 'success';
    body = (
      <>
        <MaterialIcons
          name={success ? 'check-circle-outline' : 'error-outline'}
          size={72}
          color={success ? colors.primary : colors.error}
        />
        <View style={styles.gap24} />
        <Text
          variant="headlineSmall"
          style={[styles.heading, { color: colors.onSurface }]}
          testID={success ? 'landing-success-title' : 'landing-error-title'}
        >
          {success ? props.successTitle : props.errorTitle}
        </Text>
        <View style={styles.gap12} />
        <Text
          variant="bodyMedium"
          style={[styles.centred, { color: colors.onSurfaceVariant }]}
          testID={success ? 'landing-success-text' : 'landing-error-text'}
        >
          {success ? props.successText : props.errorText}
        </Text>
        {success && props.successAction !== undefined ? (
          <>
            <View style={styles.gap40} />
            <Button {...filled} onPress={props.successAction.onPress} testID="success-button">
              {props.successAction.label}
            </Button>
          </>
        ) : null}
        {success ? null : (
          <>
            <View style={styles.gap40} />
            <Button {...filled} onPress={props.onTryAgain} testID="try-again-button">
              {props.tryAgainLabel}
            </Button>
            <View style={styles.gap12} />
            {props.secondAction}
          </>
        )}
      </>
    );
  }

  // The side and bottom insets are added to the 32 of padding, not used in its place: a bottom
  // inset of 34 gives 66. With `flexGrow: 1` on the content, a short view is centred in the free
  // height and a long one scrolls.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
      testID={props.testID}
    >
      <PageAppBar title={props.title} back={false} />
      <ScrollView
        contentContainerStyle={[
          styles.body,
          { paddingBottom: 32 + insets.bottom, paddingLeft: 32 + insets.left },
          { paddingRight: 32 + insets.right },
        ]}
      >
        <View style={styles.column} testID={`landing-${props.state}`}>
          {body}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingTop: 32 },
  column: { alignItems: 'center' },
  heading: { ...appFont('700'), textAlign: 'center' },
  centred: { textAlign: 'center' },
  gap12: { height: 12 },
  gap24: { height: 24 },
  gap40: { height: 40 },
});
