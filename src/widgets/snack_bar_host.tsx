import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { appFont, useAppTheme } from '../core/theme/app_theme';

/** A failure (red), a confirmed success (green), or a plain notice in the theme's colours. */
export type SnackBarKind = 'error' | 'success' | 'plain';

export interface SnackBarRequest {
  readonly message: string;
  readonly kind: SnackBarKind;
  /** A background of the page's own choosing (such as the theme's error colour). */
  readonly color?: string;
  /** How long it stays; SNACK_BAR_DURATION_MS when left out. */
  readonly durationMs?: number;
}

export interface ShownSnackBar extends SnackBarRequest {
  /** Counts up with every request, so the same text shown twice is a new snack bar. */
  readonly id: number;
}

interface SnackBarState {
  readonly current: ShownSnackBar | null;
}

/** The material red and green: failures and confirmed successes. */
export const SNACK_BAR_COLORS: Readonly<Record<Exclude<SnackBarKind, 'plain'>, string>> = {
  error: '#F44336',
  success: '#4CAF50',
};

export const SNACK_BAR_DURATION_MS = 4000;

let nextId = 0;

/** The one snack bar of the app; it lives above the router, so navigation does not end it. */
export const snackBarStore = createStore<SnackBarState>()(() => ({ current: null }));

/**
 * Shows a snack bar from anywhere. A new one replaces the one shown, so the latest outcome
 * is read at once rather than after a queue of stale ones.
 */
export function showSnackBar(request: SnackBarRequest): void {
  nextId += 1;
  snackBarStore.setState({ current: { ...request, id: nextId } });
}

/** Hides the snack bar shown, if any. */
export function hideSnackBar(): void {
  snackBarStore.setState({ current: null });
}

/** Draws the current snack bar over every page; mounted once, above the routes. */
export function SnackBarHost() {
  const current = useStore(snackBarStore, (s) => s.current);
  const { colors } = useAppTheme();
  if (current === null) return null;
  const background =
    current.color ??
    (current.kind === 'plain' ? colors.inverseSurface : SNACK_BAR_COLORS[current.kind]);
  const foreground =
    current.kind === 'plain' && current.color === undefined ? colors.inverseOnSurface : '#FFFFFF';
  return (
    <Snackbar
      // A fresh snack bar for every request, with its own timer.
      key={current.id}
      visible
      duration={current.durationMs ?? SNACK_BAR_DURATION_MS}
      onDismiss={() => {
        if (snackBarStore.getState().current?.id === current.id) hideSnackBar();
      }}
      style={{ backgroundColor: background }}
      testID={`snack-bar-${current.kind}`}
    >
      <Text style={[styles.message, { color: foreground }]} testID="snack-bar-message">
        {current.message}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  message: { ...appFont('400'), fontSize: 14, lineHeight: 20 },
});
