import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps, ComponentType } from 'react';

import { navigationShellFor } from '../../src/core/router/app_router';
import { lazyScreen } from '../../src/core/router/lazy_screen';
import { branchIndexOf, BRANCHES } from '../../src/core/router/routes';
import type { MainNavigationShell as Shell } from '../../src/screens/main_navigation/main_navigation_shell';

// The shell comes with the screens' chunk: a signed-in start fetches that chunk for its first
// page anyway, and the sign-in page, drawn before anyone is signed in, needs none of it.
const MainNavigationShell = lazyScreen(
  '/(shell)',
  () =>
    import('../../src/screens/lazy_screens').then((b) =>
      b.screenModule('main_navigation/main_navigation_shell'),
    ),
  'MainNavigationShell',
) as ComponentType<ComponentProps<typeof Shell>>;

// The stateful shell: one tab per branch, in branch order; each branch is a stack of its
// own that stays mounted once visited. The shell page draws the bar itself.
export default function ShellLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={() => null}
      layout={({ state, children }) => (
        <MainNavigationShell
          navigationShell={navigationShellFor(
            branchIndexOf(state.routes[state.index]?.name ?? '') ?? 0,
          )}
        >
          {children}
        </MainNavigationShell>
      )}
    >
      {BRANCHES.map((branch) => (
        <Tabs.Screen key={branch.name} name={branch.name} />
      ))}
    </Tabs>
  );
}
