import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, type AppThemeType } from '../core/theme/app_theme';
import { AppLocalizationsProvider, type LocaleCode } from '../l10n/app_localizations';
import { SnackBarView } from '../screens/main_navigation/snack_bar_view';
import { ThemedPaper } from './themed_paper';

/** A phone-sized window with no system insets. */
export const TEST_WINDOW = {
  frame: { x: 0, y: 0, width: 400, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the app puts around every page: safe areas and the Paper theme (with its portals). */
export function ScreenHost({
  theme = AppTheme.lightTheme,
  children,
}: {
  theme?: AppThemeType;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>
      <ThemedPaper theme={theme}>{children}</ThemedPaper>
    </SafeAreaProvider>
  );
}

/**
 * Renders a page as the app does (window, theme, language and the app's snack bar), in
 * strict mode unless told otherwise.
 */
export function showPage(
  page: ReactElement,
  locale: LocaleCode = 'en',
  { strict = true }: { strict?: boolean } = {},
) {
  const shown = (
    <ScreenHost>
      <AppLocalizationsProvider locale={locale}>
        {page}
        <SnackBarView />
      </AppLocalizationsProvider>
    </ScreenHost>
  );
  return render(strict ? <StrictMode>{shown}</StrictMode> : shown);
}
