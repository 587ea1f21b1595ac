import { createElement, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useColorScheme,
  View,
  type ColorSchemeName,
} from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AppTheme, useAppTheme, type AppThemeType } from '../core/theme/app_theme';
import { StorageKeys, StorageService } from '../services/storage/storage_service';
import { lazyStoreProvider, useLazyStore } from './lazy_store';

/** The theme setting, stored by its name. */
export enum AppThemeMode {
  light = 'light',
  dark = 'dark',
  system = 'system',
}

/** Every setting, in the order the settings screen offers them. */
export const appThemeModes: readonly AppThemeMode[] = [
  AppThemeMode.light,
  AppThemeMode.dark,
  AppThemeMode.system,
];

export interface ThemeState {
  readonly mode: AppThemeMode;
  readonly setThemeMode: (mode: AppThemeMode) => Promise<void>;
}

/** Reads the stored setting once and keeps it and the preference in step. */
export class ThemeNotifier {
  constructor(
    private readonly set: (state: Pick<ThemeState, 'mode'>) => void,
    private readonly _storageService: () => StorageService,
  ) {}

  /** The stored name exactly; anything else (other letter case included) follows the device. */
  build(): AppThemeMode {
    const stored = this._storageService().getString(StorageKeys.themeMode);
    return appThemeModes.find((mode) => mode === stored) ?? AppThemeMode.system;
  }

  async setThemeMode(mode: AppThemeMode): Promise<void> {
    this.set({ mode });
    await this._storageService().setString(StorageKeys.themeMode, mode);
  }
}

export function createThemeStore(
  storage: () => StorageService = () => StorageService.instance,
): StoreApi<ThemeState> {
  return createStore<ThemeState>()((set) => {
    const notifier = new ThemeNotifier(set, storage);
    return { mode: notifier.build(), setThemeMode: (mode) => notifier.setThemeMode(mode) };
  });
}

/**
 * The theme setting: `useThemeSetting()` in a component,
 * `themeProvider.getState().setThemeMode('dark')` anywhere.
 */
export const themeProvider = lazyStoreProvider(() => createThemeStore());

/** Watches the theme setting. */
export function useThemeSetting(): AppThemeMode {
  return useLazyStore(themeProvider, (s) => s.mode);
}

/** The store behind `themeProvider`; built on first use, after start-up loaded the preferences. */
export const themeStore = (): StoreApi<ThemeState> => themeProvider.store();

/** The setting as the platform names a colour scheme; "unspecified" follows the device. */
export function toolkitThemeMode(mode: AppThemeMode): ColorSchemeName {
  switch (mode) {
    case AppThemeMode.light:
      return 'light';
    case AppThemeMode.dark:
      return 'dark';
    case AppThemeMode.system:
      return 'unspecified';
  }
}

/** The theme setting now, mapped for the platform (see `toolkitThemeMode`). */
export function themeModeProvider(): ColorSchemeName {
  return toolkitThemeMode(themeProvider.getState().mode);
}

/** Watches the theme setting, mapped for the platform. */
export function useThemeMode(): ColorSchemeName {
  return toolkitThemeMode(useThemeSetting());
}

/** The theme for a mode and the device's scheme. */
export function resolveAppTheme(
  mode: ColorSchemeName,
  device: ColorSchemeName | null | undefined,
): AppThemeType {
  const scheme = mode === 'unspecified' ? device : mode;
  return scheme === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
}

/** The Paper theme in force: the setting, or the device's scheme under "system". */
export function useResolvedAppTheme(): AppThemeType {
  const mode = useThemeMode();
  const device = useColorScheme();
  return resolveAppTheme(mode, device);
}

// ---- Theme change animation ---------------------------------------------------------------

export const THEME_TRANSITION_MS = 200;

interface Fade {
  color: string;
  opacity: Animated.Value;
}

/**
 * Softens a change of theme: the new theme renders at once beneath a layer of the old page
 * colour that fades out over 200 ms, linearly. Place it inside the Paper provider.
 */
export function ThemeTransition({ children }: { children?: ReactNode }) {
  const background = useAppTheme().components.pageBackground;
  const [shown, setShown] = useState(background);
  const [fade, setFade] = useState<Fade | null>(null);
  if (shown !== background) {
    // Set while rendering, so the first frame of the new theme is already covered.
    setShown(background);
    setFade({ color: shown, opacity: new Animated.Value(1) });
  }

  useEffect(() => {
    if (fade === null) return;
    const animation = Animated.timing(fade.opacity, {
      toValue: 0,
      duration: THEME_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setFade((current) => (current === fade ? null : current));
    });
    return () => animation.stop();
  }, [fade]);

  return createElement(
    View,
    { style: [styles.fill, { backgroundColor: background }] },
    children,
    fade === null
      ? null
      : createElement(Animated.View, {
          testID: 'theme-transition',
          style: [
            StyleSheet.absoluteFill,
            styles.passThrough,
            { backgroundColor: fade.color, opacity: fade.opacity },
          ],
        }),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
});
