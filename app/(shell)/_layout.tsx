import { Tabs } from 'expo-router/js-tabs';

import { navigationShellFor } from '../../src/core/router/app_router';
import { branchIndexOf, BRANCHES } from '../../src/core/router/routes';
import { MainNavigationShell } from '../../src/screens/main_navigation/main_navigation_shell';
import { PaperHost } from '../../src/widgets/paper_host';

// The stateful shell: one tab per branch, in branch order; each branch is a stack of its
// own that stays mounted once visited. The shell page draws the bar itself.
export default function ShellLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={() => null}
      layout={({ state, children }) => (
        // Paper's provider for the whole shell, so a page's dialogs and menus open over the
        // window, bars included; the pages inside find it and bring none of their own.
        <PaperHost>
          <MainNavigationShell
            navigationShell={navigationShellFor(
              branchIndexOf(state.routes[state.index]?.name ?? '') ?? 0,
            )}
          >
            {children}
          </MainNavigationShell>
        </PaperHost>
      )}
    >
      {BRANCHES.map((branch) => (
        <Tabs.Screen key={branch.name} name={branch.name} />
      ))}
    </Tabs>
  );
}
