import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme/app_theme';
import {
  hideSnackBar,
  showSnackBar,
  SNACK_BAR_COLORS,
  SNACK_BAR_DURATION_MS,
  SnackBarHost,
} from './snack_bar_host';
import { ThemedPaper } from '../test_support/themed_paper';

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

function App() {
  const [onPage, setOnPage] = useState(true);
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemedPaper theme={AppTheme.lightTheme}>
        {onPage ? <LeavingPage /> : <Text testID="next-page">next</Text>}
        <Pressable testID="navigate" onPress={() => setOnPage(false)} />
        <SnackBarHost />
      </ThemedPaper>
    </SafeAreaProvider>
  );
}

const background = (id: string) => {
  const flat = [screen.getByTestId(id).props.style].flat(Infinity) as ({
    backgroundColor?: unknown;
  } | null)[];
  return flat.reduce<unknown>((c, s) => s?.backgroundColor ?? c, undefined);
};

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
