import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import type { AppThemeType } from '../theme/app_theme';

/** The navigators' own colours (page backgrounds between pages) from the app's theme. */
export function navigationTheme(theme: AppThemeType): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.components.pageBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outline,
      notification: theme.colors.error,
    },
  };
}
