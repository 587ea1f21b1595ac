import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Animated, Easing, Text, type ColorSchemeName } from 'react-native';

import { AppTheme, type AppThemeType } from '../core/theme/app_theme';
import { StorageService } from '../services/storage/storage_service';
import {
  AppThemeMode,
  createThemeStore,
  resolveAppTheme,
  ThemeTransition,
  toolkitThemeMode,
} from './theme_provider';
import { ThemedPaper } from '../test_support/themed_paper';

async function startWith(stored: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  await StorageService.instance.init();
}

describe('initial theme setting', () => {
  it.each([
    ['nothing stored', {}, AppThemeMode.system],
    ['"light"', { app_theme_mode: '"light"' }, AppThemeMode.light],
    ['"dark"', { app_theme_mode: '"dark"' }, AppThemeMode.dark],
    ['"system"', { app_theme_mode: '"system"' }, AppThemeMode.system],
    ['a value written by hand', { app_theme_mode: 'dark' }, AppThemeMode.dark],
    ['other letter case', { app_theme_mode: '"Dark"' }, AppThemeMode.system],
    ['no mode at all', { app_theme_mode: '"night"' }, AppThemeMode.system],
    ['a bool', { app_theme_mode: 'true' }, AppThemeMode.system],
  ])('%s gives %s', async (_, stored, expected) => {
    await startWith(stored);
    expect(createThemeStore().getState().mode).toBe(expected);
  });
});

describe('setThemeMode', () => {
  it('changes the value at once and stores the name', async () => {
    await startWith({});
    const store = createThemeStore();
    const done = store.getState().setThemeMode(AppThemeMode.dark);
    expect(store.getState().mode).toBe(AppThemeMode.dark);
    await done;
    expect(await AsyncStorage.getItem('app_theme_mode')).toBe('"dark"');

    await StorageService.instance.init();
    expect(createThemeStore().getState().mode).toBe(AppThemeMode.dark);
  });
});

describe('theme in force', () => {
  it.each<[AppThemeMode, ColorSchemeName | null, AppThemeType]>([
    [AppThemeMode.light, 'dark', AppTheme.lightTheme],
    [AppThemeMode.dark, 'light', AppTheme.darkTheme],
    [AppThemeMode.system, 'dark', AppTheme.darkTheme],
    [AppThemeMode.system, 'light', AppTheme.lightTheme],
    [AppThemeMode.system, null, AppTheme.lightTheme],
  ])('%s on a %s device', (mode, device, expected) => {
    expect(resolveAppTheme(toolkitThemeMode(mode), device)).toBe(expected);
  });

  it('maps the setting for the platform', () => {
    expect(
      [AppThemeMode.light, AppThemeMode.dark, AppThemeMode.system].map(toolkitThemeMode),
    ).toEqual(['light', 'dark', 'unspecified']);
  });
});

describe('ThemeTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const app = (theme: AppThemeType) =>
    // Paper's provider types require children among the props.
    // eslint-disable-next-line react/no-children-prop
    createElement(ThemedPaper, {
      theme,
      children: createElement(ThemeTransition, null, createElement(Text, null, 'page')),
    });

  it('covers the first frame of a new theme with the old page colour, then fades it out', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(app(AppTheme.lightTheme));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByTestId('theme-transition')).toBeNull();
    expect(timing).not.toHaveBeenCalled();

    screen.rerender(app(AppTheme.darkTheme));
    expect(screen.getByTestId('theme-transition')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({
      toValue: 0,
      duration: 200,
      easing: Easing.linear,
    });

    // Animations finish at once under test; the layer goes when its fade ends.
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('theme-transition')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();

    screen.rerender(app(AppTheme.lightTheme));
    expect(screen.getByTestId('theme-transition')).toHaveStyle({ backgroundColor: '#1A1916' });
    timing.mockRestore();
  });
});
