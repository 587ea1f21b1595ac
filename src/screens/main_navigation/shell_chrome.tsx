import { useIsFocused } from 'expo-router';
import type { ComponentProps } from 'react';

import { PaperHost } from '../../widgets/paper_host';
import { MainNavigationShell } from './main_navigation_shell';

/**
 * The shell's bars around its branches, inside Paper's provider for the whole shell, so a
 * page's dialogs and menus open over the window, bars included; the pages inside find it
 * and bring none of their own.
 */
export function ShellChrome(props: ComponentProps<typeof MainNavigationShell>) {
  // A top-level page pushed over the shell (the profile list) leaves it mounted but hidden.
  const focused = useIsFocused();
  return (
    <PaperHost>
      <MainNavigationShell {...props} shown={focused} />
    </PaperHost>
  );
}
