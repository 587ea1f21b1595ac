import { createContext, useContext, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useAppTheme } from '../core/theme/app_theme';

const Hosted = createContext(false);

/**
 * Paper's provider (its theme, its portal host) for what is drawn inside, in the app's theme.
 * Only the outermost host provides, so dialogs and menus of a page inside the shell still
 * open over the whole window. The first screen is drawn without Paper and never needs one.
 */
export function PaperHost({ children }: { children: ReactNode }) {
  const hosted = useContext(Hosted);
  const theme = useAppTheme();
  if (hosted) return children;
  return (
    <Hosted.Provider value>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </Hosted.Provider>
  );
}
