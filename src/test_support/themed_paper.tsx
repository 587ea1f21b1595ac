import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppThemeProvider, type AppThemeType } from '../core/theme/app_theme';

/** The app's theme and Paper's provider in it, as a page has them inside the running app. */
export function ThemedPaper({ theme, children }: { theme: AppThemeType; children: ReactNode }) {
  return (
    <AppThemeProvider value={theme}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </AppThemeProvider>
  );
}
