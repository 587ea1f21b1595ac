import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { NavigationShell } from '../../core/router/app_router';
import { AppLocalizationsProvider, type LocaleCode } from '../../l10n/app_localizations';
import { snackBarStore } from '../../widgets/snack_bar_host';
import { _shellToNav, MainNavigationShell } from './main_navigation_shell';

// The icon fonts count as loaded, as they are once start-up has run.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 20 },
};

function shellAt(currentIndex: number, goBranch = jest.fn()): NavigationShell {
  return { currentIndex, goBranch };
}

function ui(shell: NavigationShell, locale: LocaleCode = 'en', shown = true) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppLocalizationsProvider locale={locale}>
        <MainNavigationShell navigationShell={shell} shown={shown}>
          <Text>branch page</Text>
        </MainNavigationShell>
      </AppLocalizationsProvider>
    </SafeAreaProvider>
  );
}

const TABS = ['tab-home', 'tab-calendar', 'tab-aurin', 'tab-charts', 'tab-settings'];

function marked(): string[] {
  return screen.queryAllByRole('tab', { selected: true }).map((tab) => String(tab.props.testID));
}

describe('MainNavigationShell', () => {
  it('shows the branch page above the bar', () => {
    render(ui(shellAt(0)));
    expect(screen.getByText('branch page')).toBeOnTheScreen();
    expect(marked()).toEqual(['tab-home']);
  });

  it('opens branches 0, 2, 3, 4 and 5 from the five tabs, each as it was left', () => {
    const goBranch = jest.fn();
    render(ui(shellAt(1, goBranch)));
    TABS.forEach((id) => fireEvent.press(screen.getByTestId(id)));
    expect(goBranch.mock.calls).toEqual([
      [0, { initialLocation: false }],
      [2, { initialLocation: false }],
      [3, { initialLocation: false }],
      [4, { initialLocation: false }],
      [5, { initialLocation: false }],
    ]);
  });

  it('returns the branch shown to its first page when its own tab is tapped', () => {
    const goBranch = jest.fn();
    render(ui(shellAt(4, goBranch)));
    fireEvent.press(screen.getByTestId('tab-charts'));
    expect(goBranch).toHaveBeenCalledWith(4, { initialLocation: true });
  });

  it('marks the tapped tab at once, before the router has moved', () => {
    render(ui(shellAt(0)));
    fireEvent.press(screen.getByTestId('tab-settings'));
    expect(marked()).toEqual(['tab-settings']);
  });

  it('keeps the previous mark while the branch without a tab is shown', () => {
    const goBranch = jest.fn();
    const { rerender } = render(ui(shellAt(2, goBranch)));
    expect(marked()).toEqual(['tab-calendar']);
    rerender(ui(shellAt(1, goBranch)));
    expect(marked()).toEqual(['tab-calendar']);
    // Calendar is not the branch shown (1), so the tap shows it as it was left.
    fireEvent.press(screen.getByTestId('tab-calendar'));
    expect(goBranch).toHaveBeenLastCalledWith(2, { initialLocation: false });
    rerender(ui(shellAt(4, goBranch)));
    expect(marked()).toEqual(['tab-charts']);
  });

  it('marks the tab of the branch a link opened the app on, and Home for "/rashifal"', () => {
    render(ui(shellAt(5)));
    expect(marked()).toEqual(['tab-settings']);
    screen.unmount();
    render(ui(shellAt(1)));
    expect(marked()).toEqual(['tab-home']);
  });

  it('labels four tabs in the screen language and leaves the persona tab without text', () => {
    render(ui(shellAt(0), 'hi'));
    for (const label of ['होम', 'कैलेंडर', 'कुंडली', 'सेटिंग्स']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByRole('tab', { name: 'औरिन' })).toBe(screen.getByTestId('tab-aurin'));
    expect(screen.queryByText('औरिन')).toBeNull();
  });

  it('keeps snack bars above its bar, inset included, only while it is shown', () => {
    render(ui(shellAt(0)));
    expect(snackBarStore.getState().floor).toBe(64 + 20);
    screen.rerender(ui(shellAt(0), 'en', false));
    expect(snackBarStore.getState().floor).toBe(0);
    screen.rerender(ui(shellAt(0)));
    screen.unmount();
    expect(snackBarStore.getState().floor).toBe(0);
  });

  it('maps branches to tabs, with no tab for "/rashifal" or an unknown branch', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(_shellToNav)).toEqual([0, null, 1, 2, 3, 4, null]);
  });
});
