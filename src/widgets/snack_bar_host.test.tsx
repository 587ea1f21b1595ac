import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from '../core/router/lazy_screen';
import { AppTheme } from '../core/theme/app_theme';
import { SnackBarView } from '../screens/main_navigation/snack_bar_view';
import {
  dismissErrorSnackBar,
  hideSnackBar,
  showSnackBar,
  SNACK_BAR_COLORS,
  SNACK_BAR_DURATION_MS,
  SnackBarHost,
  useDismissErrorSnackBarOnPageChange,
  useSnackBarFloor,
} from './snack_bar_host';
import { useKeyboardInset } from '../platform/keyboard_inset';
import { ThemedPaper } from '../test_support/themed_paper';
import { ScreenHost, TEST_WINDOW } from '../test_support/screen_host';

jest.mock('../platform/keyboard_inset', () => ({ useKeyboardInset: jest.fn(() => 0) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

// A page that shows a snack bar and then goes away, as a sign-in page does on success.
function LeavingPage() {
  return (
    <Pressable testID="leave" onPress={() => showSnackBar({ message: 'Saved', kind: 'success' })}>
      <Text>page</Text>
    </Pressable>
  );
}

function App({ snackBar = <SnackBarView /> }: { snackBar?: ReactNode }) {
  const [onPage, setOnPage] = useState(true);
  return (
    <ScreenHost>
      {onPage ? <LeavingPage /> : <Text testID="next-page">next</Text>}
      <Pressable testID="navigate" onPress={() => setOnPage(false)} />
      {snackBar}
    </ScreenHost>
  );
}

const background = (id: string) => {
  const flat = [screen.getByTestId(id).props.style].flat(Infinity) as ({
    backgroundColor?: unknown;
  } | null)[];
  return flat.reduce<unknown>((c, s) => s?.backgroundColor ?? c, undefined);
};

describe('SnackBarView', () => {
  it('outlives the page that showed it, then hides by itself', () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('leave'));
    fireEvent.press(screen.getByTestId('navigate'));
    expect(screen.getByTestId('next-page')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Saved');
    expect(background('snack-bar-success')).toBe(SNACK_BAR_COLORS.success);

    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS + 1000));
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();
  });

  it('replaces the shown snack bar with the newest and restarts its time', () => {
    render(<App />);
    act(() => showSnackBar({ message: 'Exception: Login failed', kind: 'error' }));
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 500));
    act(() => showSnackBar({ message: 'Exception: Login failed', kind: 'error' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Exception: Login failed');
    expect(background('snack-bar-error')).toBe(SNACK_BAR_COLORS.error);

    act(() => showSnackBar({ message: 'Done', kind: 'success' }));
    expect(screen.getAllByTestId('snack-bar-message')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Done');
  });

  it.each([
    [
      'a plain notice in the theme colours',
      { kind: 'plain' as const },
      AppTheme.lightTheme.colors.inverseSurface,
    ],
    ['a colour the page chose', { kind: 'plain' as const, color: '#B3261E' }, '#B3261E'],
  ])('draws %s', (_label, request, expected) => {
    render(<App />);
    act(() => showSnackBar({ message: 'Sent', ...request }));
    expect(background('snack-bar-plain')).toBe(expected);
  });
});

/** The view behind a lazy entry whose module arrives (or fails) when the test says so. */
let lazyPaths = 0;
function lazyView() {
  const pending: { resolve: (m: Record<string, unknown>) => void; reject: (e: Error) => void }[] =
    [];
  const loader = jest.fn(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  lazyPaths += 1;
  const View: ComponentType<object> = lazyScreen(
    `/t/snack-bar-${lazyPaths}`,
    loader,
    'SnackBarView',
  );
  const last = () => pending[pending.length - 1]!;
  return {
    loader,
    host: <SnackBarHost view={View} />,
    arrive: () => act(async () => last().resolve({ SnackBarView })),
    fail: () => act(async () => last().reject(new Error('offline'))),
  };
}

describe('SnackBarHost', () => {
  it('fetches its view with the first snack bar and shows what was asked for meanwhile', async () => {
    const lazy = lazyView();
    render(<App snackBar={lazy.host} />);
    expect(lazy.loader).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('leave'));
    expect(lazy.loader).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();

    await lazy.arrive();
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Saved');
    expect(background('snack-bar-success')).toBe(SNACK_BAR_COLORS.success);

    // It hides by itself, and the next one shows at once, with no second fetch.
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS + 1000));
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();
    act(() => showSnackBar({ message: 'Sent', kind: 'plain' }));
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Sent');
    expect(lazy.loader).toHaveBeenCalledTimes(1);
  });

  it('keeps the page when its view cannot be fetched, and tries again with the next', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const lazy = lazyView();
    render(<App snackBar={lazy.host} />);
    act(() => showSnackBar({ message: 'Exception: Login failed', kind: 'error' }));
    await lazy.fail();
    expect(screen.getByTestId('leave')).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();
    expect(lazy.loader).toHaveBeenCalledTimes(1);

    act(() => showSnackBar({ message: 'Exception: Login failed', kind: 'error' }));
    expect(lazy.loader).toHaveBeenCalledTimes(2);
    await lazy.arrive();
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Exception: Login failed');
  });
});

/** A page with a bar along the bottom, as the shell has, shown or covered. */
function BarPage({ height, shown }: { height: number; shown: boolean }) {
  useSnackBarFloor(height, shown);
  return null;
}

function PageChanges({ page }: { page: string }) {
  useDismissErrorSnackBarOnPageChange(page);
  return null;
}

describe('where a snack bar sits and when it goes', () => {
  const lift = () => StyleSheet.flatten(screen.getByTestId('snack-bar-layer').props.style).bottom;
  const host = (children: ReactNode, bottomInset = 0) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: TEST_WINDOW.frame,
        insets: { ...TEST_WINDOW.insets, bottom: bottomInset },
      }}
    >
      <ThemedPaper theme={AppTheme.lightTheme}>
        {children}
        <SnackBarHost view={SnackBarView} />
      </ThemedPaper>
    </SafeAreaProvider>
  );

  it.each<[string, { bar?: number; shown?: boolean; keyboard?: number; inset?: number }, number]>([
    ['on a page without a bar, at the bottom', {}, 0],
    ['above the tab bar', { bar: 64 }, 64],
    ['above the tab bar, less the inset it keeps itself', { bar: 84, inset: 20 }, 64],
    ['at the bottom while a page covers the bar', { bar: 64, shown: false }, 0],
    ['above the keyboard, which covers the bar', { bar: 64, keyboard: 300 }, 300],
  ])('%s', (_name, { bar, shown = true, keyboard = 0, inset = 0 }, expected) => {
    jest.mocked(useKeyboardInset).mockReturnValue(keyboard);
    render(host(bar === undefined ? null : <BarPage height={bar} shown={shown} />, inset));
    act(() => showSnackBar({ message: 'Selected Aarav', kind: 'success' }));
    expect(screen.getByTestId('snack-bar-message')).toBeOnTheScreen();
    expect(lift()).toBe(expected);
  });

  it('drops back to the bottom when the bar goes', () => {
    jest.mocked(useKeyboardInset).mockReturnValue(0);
    render(host(<BarPage height={64} shown />));
    act(() => showSnackBar({ message: 'Saved', kind: 'success' }));
    screen.rerender(host(null));
    expect(lift()).toBe(0);
  });

  it('lets a change of page end a failure, but not a success or a notice', () => {
    render(host(<PageChanges page="/login" />));
    act(() => showSnackBar({ message: 'Exception: Invalid credentials', kind: 'error' }));
    screen.rerender(host(<PageChanges page="/login" />));
    expect(screen.getByTestId('snack-bar-message')).toBeOnTheScreen();
    screen.rerender(host(<PageChanges page="/home" />));
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();

    for (const kind of ['success', 'plain'] as const) {
      act(() => showSnackBar({ message: 'Password updated successfully', kind }));
      screen.rerender(host(<PageChanges page={`/settings-${kind}`} />));
      expect(screen.getByTestId('snack-bar-message')).toBeOnTheScreen();
    }
    act(() => dismissErrorSnackBar());
    expect(screen.getByTestId('snack-bar-message')).toBeOnTheScreen();
  });
});
