import { Component, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { textForm } from '../core/failures';
import { log } from '../core/log/logger';
import { useKeyboardInset } from '../platform/keyboard_inset';

/** A failure (red), a confirmed success (green), or a plain notice in the theme's colours. */
export type SnackBarKind = 'error' | 'success' | 'plain';

export interface SnackBarRequest {
  readonly message: string;
  readonly kind: SnackBarKind;
  /** A background of the page's own choosing (such as the theme's error colour). */
  readonly color?: string;
  /** How long it stays; SNACK_BAR_DURATION_MS when left out. */
  readonly durationMs?: number;
  /** A button on the snack bar, such as a retry; pressing it also hides the snack bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface ShownSnackBar extends SnackBarRequest {
  /** Counts up with every request, so the same text shown twice is a new snack bar. */
  readonly id: number;
}

interface SnackBarState {
  readonly current: ShownSnackBar | null;
  /** The height of the bar along the window's bottom (the tab bar), which it stays above. */
  readonly floor: number;
}

/** The material red and green: failures and confirmed successes. */
export const SNACK_BAR_COLORS: Readonly<Record<Exclude<SnackBarKind, 'plain'>, string>> = {
  error: '#F44336',
  success: '#4CAF50',
};

export const SNACK_BAR_DURATION_MS = 4000;

let nextId = 0;

/** The one snack bar of the app; it lives above the router, so navigation does not end it. */
export const snackBarStore = createStore<SnackBarState>()(() => ({ current: null, floor: 0 }));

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

/**
 * Hides a failure's snack bar still showing: once the user has moved on (another page, a new
 * attempt) it no longer tells what is on the screen. Successes and notices stay.
 */
export function dismissErrorSnackBar(): void {
  if (snackBarStore.getState().current?.kind === 'error') hideSnackBar();
}

/** Dismisses a failure's snack bar when the page shown changes. */
export function useDismissErrorSnackBarOnPageChange(page: string): void {
  const shown = useRef(page);
  useEffect(() => {
    if (shown.current === page) return;
    shown.current = page;
    dismissErrorSnackBar();
  }, [page]);
}

/**
 * Keeps snack bars above a bar of `height` along the window's bottom while `shown`, so
 * they neither hide it nor take its taps.
 */
export function useSnackBarFloor(height: number, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    snackBarStore.setState({ floor: height });
    return () => snackBarStore.setState({ floor: 0 });
  }, [height, shown]);
}

/** Hides snack bar `id` when its time is up, unless a newer one has replaced it meanwhile. */
export function dismissSnackBar(id: number): void {
  if (snackBarStore.getState().current?.id === id) hideSnackBar();
}

/** The snack bar to draw now, or null. */
export function useShownSnackBar(): ShownSnackBar | null {
  return useStore(snackBarStore, (s) => s.current);
}

interface ViewBoundaryProps {
  readonly request: number | null;
  readonly children: ReactNode;
}

/**
 * Draws nothing when the view's module failed to arrive (offline, a new deploy), rather than
 * taking every page down with it, and tries again with the next snack bar.
 */
class ViewBoundary extends Component<
  ViewBoundaryProps,
  { failed: boolean; request: number | null }
> {
  override state = { failed: false, request: this.props.request };

  static getDerivedStateFromProps(
    props: ViewBoundaryProps,
    state: { failed: boolean; request: number | null },
  ) {
    if (props.request === null || props.request === state.request) return null;
    return { failed: false, request: props.request };
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.warn(`The snack bar could not be drawn: ${textForm(error)}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Mounts `view` (which draws the snack bar of `useShownSnackBar`) over every page once the
 * first snack bar is asked for, and keeps it mounted from then on. The view may be loaded
 * lazily: a snack bar asked for before it arrives stays in the store and shows once it has.
 */
export function SnackBarHost({ view: SnackBarView }: { view: ComponentType<object> }) {
  const request = useStore(snackBarStore, (s) => s.current?.id ?? null);
  const floor = useStore(snackBarStore, (s) => s.floor);
  const keyboard = useKeyboardInset();
  // The snack bar keeps the safe area's bottom inset itself; the tab bar and the keyboard
  // already cover it.
  const { bottom } = useSafeAreaInsets();
  const [wanted, setWanted] = useState(request !== null);
  if (request !== null && !wanted) setWanted(true);
  if (!wanted) return null;
  const lift = Math.max(0, Math.max(floor, keyboard) - bottom);
  return (
    // No height: a lazily loaded view comes in a frame that fills what it is given, and a
    // filled layer over the pages would take their touches. The snack bar is drawn upwards
    // from the layer's bottom edge: above the tab bar and the keyboard.
    <View
      style={[styles.layer, { bottom: lift }]}
      pointerEvents="box-none"
      testID="snack-bar-layer"
    >
      <ViewBoundary request={request}>
        <SnackBarView />
      </ViewBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
