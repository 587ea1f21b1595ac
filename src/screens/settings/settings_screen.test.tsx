import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { routerProvider } from '../../core/router/app_router';
import { ServiceException } from '../../core/failures';
import { AppLocalizationsProvider } from '../../l10n/app_localizations';
import { User } from '../../models/user';
import { authNotifier, authStore, type AuthState } from '../../providers/auth_provider';
import { localeStore, useLocale } from '../../providers/locale_provider';
import { AppThemeMode, themeStore } from '../../providers/theme_provider';
import { StorageKeys, StorageService } from '../../services/storage/storage_service';
import { ScreenHost } from '../../test_support/screen_host';
import { getAccountAvatarUrl } from '../../utils/avatar_utils';
import { CHANGE_PASSWORD_LOCATION, SettingsScreen } from './settings_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

const router = routerProvider();

function user(authProvider: string, email = 'asha@example.com'): User {
  const at = new Date('2024-01-01T00:00:00Z');
  return new User('u1', email, true, authProvider, null, null, at, at);
}

function signedIn(state: AuthState) {
  act(() => authStore().setState({ state }));
}

/** The screen as the app hosts it: its language follows the language setting. */
function Host() {
  const locale = useLocale();
  return (
    <AppLocalizationsProvider locale={locale}>
      <SettingsScreen />
    </AppLocalizationsProvider>
  );
}

function show() {
  render(
    <ScreenHost>
      <Host />
    </ScreenHost>,
  );
}

beforeAll(async () => {
  await AsyncStorage.clear();
  await StorageService.instance.init();
});

/** Lets the sheet's and the dialog's closing animations run to their end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

beforeEach(async () => {
  jest.useFakeTimers();
  await localeStore().getState().setLocale('en');
  await themeStore().getState().setThemeMode(AppThemeMode.system);
  authStore().setState({ state: { kind: 'data', user: user('email') } });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the body follows the sign-in state', () => {
  it('shows the loading view while loading, with the app bar', () => {
    authStore().setState({ state: { kind: 'loading' } });
    show();
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByLabelText('Vedic Astrology Logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-list')).toBeNull();
  });

  it('shows only the failure after "Error: " when the state failed', () => {
    authStore().setState({
      state: { kind: 'error', error: new ServiceException('Failed to get user') },
    });
    show();
    expect(screen.getByTestId('settings-error')).toHaveTextContent(
      'Error: Exception: Failed to get user',
    );
    expect(screen.queryByTestId('settings-list')).toBeNull();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
  });

  it('shows nothing below the app bar without a user', () => {
    authStore().setState({ state: { kind: 'data', user: null } });
    show();
    expect(screen.queryByTestId('settings-list')).toBeNull();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByTestId('settings-error')).toBeNull();
  });

  it('replaces the list when the user changes', () => {
    show();
    expect(screen.getByTestId('account-email')).toHaveTextContent('asha@example.com');
    signedIn({ kind: 'data', user: user('email', 'ram@example.com') });
    expect(screen.getByTestId('account-email')).toHaveTextContent('ram@example.com');
  });
});

describe('the account header', () => {
  it('loads the picture of the address digest, then shows it without the spinner', () => {
    show();
    const image = screen.getByTestId('account-avatar-image');
    expect(JSON.stringify(image.props.source)).toContain(
      getAccountAvatarUrl('asha@example.com', StorageService.instance.avatarKey),
    );
    expect(JSON.stringify(image.props.source)).not.toContain('asha');
    expect(screen.getByTestId('account-avatar-loading')).toBeOnTheScreen();
    fireEvent(image, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('account-avatar-loading')).toBeNull();
    expect(screen.queryByTestId('account-avatar-fallback')).toBeNull();
  });

  it('falls back to the person icon when the picture cannot be loaded', () => {
    show();
    fireEvent(screen.getByTestId('account-avatar-image'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('account-avatar-fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-avatar-image')).toBeNull();
    expect(screen.queryByTestId('account-avatar-loading')).toBeNull();
  });
});

describe('"Change Password"', () => {
  it.each([
    ['a password account', 'email', true],
    ['a Google account', 'google', false],
    ['another letter case', 'Email', false],
    ['an empty kind', '', false],
  ])('%s', (_name, kind, shown) => {
    signedIn({ kind: 'data', user: user(kind) });
    show();
    if (shown) expect(screen.getByTestId('change-password-row')).toBeOnTheScreen();
    else expect(screen.queryByTestId('change-password-row')).toBeNull();
  });

  it('goes to the page inside the settings branch', () => {
    const go = jest.spyOn(router, 'go').mockImplementation(() => {});
    show();
    fireEvent.press(screen.getByTestId('change-password-row'));
    expect(go).toHaveBeenCalledWith(CHANGE_PASSWORD_LOCATION);
  });
});

describe('the language', () => {
  it('relabels the page at once and stores the choice; the marked row changes nothing', async () => {
    show();
    fireEvent.press(screen.getByTestId('language-row'));
    // The marked row leaves the sheet open and the language as it was.
    fireEvent.press(screen.getByTestId('language-option-en'));
    expect(screen.getByTestId('language-sheet')).toBeOnTheScreen();
    expect(localeStore().getState().locale).toBe('en');

    await act(async () => {
      fireEvent.press(screen.getByTestId('language-option-hi'));
    });
    expect(StorageService.instance.getString(StorageKeys.locale)).toBe('hi');
    for (const text of ['सेटिंग्स', 'थीम', 'भाषा', 'हिन्दी', 'पासवर्ड बदलें', 'लॉगआउट']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    await settle();
    expect(screen.queryByTestId('language-sheet')).toBeNull();
  });
});

describe('the theme', () => {
  it('marks the setting and stores a new one; every segment has a name', async () => {
    show();
    for (const [mode, name] of [
      ['light', 'Light'],
      ['dark', 'Dark'],
      ['system', 'System'],
    ] as const) {
      expect(screen.getByTestId(`theme-${mode}`)).toHaveAccessibleName(name);
    }
    const checked = (mode: string) => {
      const segment = screen.getByTestId(`theme-${mode}`);
      // A radio, so the chosen one is announced as chosen.
      expect(segment).toHaveProp('role', 'radio');
      return (segment.props['aria-checked'] ??
        segment.props.accessibilityState?.checked) as boolean;
    };
    expect(checked('system')).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('theme-dark'));
    });
    expect(themeStore().getState().mode).toBe(AppThemeMode.dark);
    expect(StorageService.instance.getString(StorageKeys.themeMode)).toBe('dark');
    expect(checked('dark')).toBe(true);
    expect(checked('system')).toBe(false);
  });
});

describe('signing out', () => {
  function openDialog() {
    fireEvent.press(screen.getByTestId('logout-button'));
    return screen.getByTestId('logout-dialog');
  }

  it('asks first; "Cancel" keeps the user signed in', async () => {
    const logout = jest.spyOn(authNotifier(), 'logout').mockResolvedValue();
    show();
    const dialog = openDialog();
    expect(within(dialog).getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByTestId('logout-cancel'));
    await settle();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });

  it('"Logout" signs out once, even when tapped twice', async () => {
    const logout = jest.spyOn(authNotifier(), 'logout').mockResolvedValue();
    show();
    const confirm = within(openDialog()).getByTestId('logout-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(logout).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
  });

  it('a failing sign-out shows nothing on the page and raises nothing', async () => {
    jest.spyOn(authNotifier(), 'logout').mockRejectedValue(new Error('offline'));
    show();
    const confirm = within(openDialog()).getByTestId('logout-confirm');
    await act(async () => {
      fireEvent.press(confirm);
    });
    await settle();
    expect(screen.queryByTestId('settings-error')).toBeNull();
  });
});
