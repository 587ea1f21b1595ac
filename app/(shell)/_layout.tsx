import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';

import { navigationShellFor } from '@/core/router/app_router';
import { branchIndexOf, BRANCHES } from '@/core/router/routes';
import type * as ShellChromeModule from '@/screens/main_navigation/shell_chrome';

let chrome: typeof ShellChromeModule.ShellChrome | null = null;

// The shell's code (and Paper's) runs when the shell is first drawn, in that same render: a
// signed-out start never runs it, and a signed-in one waits for no chunk. (Loaded with the
// screens' chunk instead, the branches' navigators would mount after the browser history is
// bound, and the pages opened from a linked page would replace its entry.)
function ShellChrome(props: ComponentProps<typeof ShellChromeModule.ShellChrome>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first draw, not at load
  chrome ??= (require('@/screens/main_navigation/shell_chrome') as typeof ShellChromeModule)
    .ShellChrome;
  const Chrome = chrome;
  return <Chrome {...props} />;
}

// The stateful shell: one tab per branch, in branch order; each branch is a stack of its
// own that stays mounted once visited. The shell page draws the bar itself.
export default function ShellLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={() => null}
      layout={({ state, children }) => (
        <ShellChrome
          navigationShell={navigationShellFor(
            branchIndexOf(state.routes[state.index]?.name ?? '') ?? 0,
          )}
        >
          {children}
        </ShellChrome>
      )}
    >
      {BRANCHES.map((branch) => (
        <Tabs.Screen key={branch.name} name={branch.name} />
      ))}
    </Tabs>
  );
}
