import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RunningDevServer } from '../../../devserver/app';
import type { FaultInput } from '../../../devserver/faults';
import { routerProvider } from '../../core/router/app_router';
import type { LocaleCode } from '../../l10n/app_localizations';
import { authServiceProvider } from '../../providers/auth_provider';
import { DioClient } from '../../services/api/dio_client';
import { appOnDevService, DEMO_EMAIL, DEMO_PASSWORD } from '../../test_support/dev_client';
import { showPage } from '../../test_support/screen_host';
import { hideSnackBar, snackBarStore } from '../../widgets/snack_bar_host';
import { ChangePasswordScreen } from './change_password_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

const PATH = '/api/auth/change-password';

let server: RunningDevServer;
const router = routerProvider();
let pop: jest.SpyInstance;

beforeAll(async () => {
  await AsyncStorage.clear();
  server = await appOnDevService();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await DioClient.instance.clearCookies();
  await authServiceProvider().login(DEMO_EMAIL, DEMO_PASSWORD);
  pop = jest.spyOn(router, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  act(() => hideSnackBar());
  jest.restoreAllMocks();
});

function show(locale: LocaleCode = 'en') {
  return showPage(<ChangePasswordScreen />, locale, { strict: false });
}

const input = (name: string) => screen.getByTestId(`${name}-password-input`);
const message = (name: string) => screen.queryByTestId(`${name}-password-message`);
const button = () => screen.getByTestId('update-password-button');
const sent = () => server.requests.list(PATH);

function type(current: string, next: string, confirm: string) {
  fireEvent.changeText(input('current'), current);
  fireEvent.changeText(input('next'), next);
  fireEvent.changeText(input('confirm'), confirm);
}

function shownMessages() {
  return ['current', 'next', 'confirm'].map((n) => {
    const m = message(n);
    return m === null ? null : String(m.props.children);
  });
}

async function snackBar(kind: 'error' | 'success'): Promise<string> {
  const text = await screen.findByTestId('snack-bar-message', {}, { timeout: 10_000 });
  expect(screen.getByTestId(`snack-bar-${kind}`)).toBeOnTheScreen();
  return String(text.props.children);
}

describe('the rules, run only on submit', () => {
  it.each<[string, [string, string, string], (string | null)[]]>([
    [
      'everything empty',
      ['', '', ''],
      [
        'Please enter your current password',
        'Please enter a new password',
        'Please confirm your new password',
      ],
    ],
    [
      'a new password of 5 characters',
      ['old', 'abcde', 'abcde'],
      [null, 'Password must be at least 6 characters', null],
    ],
    [
      'a confirmation differing in letter case only',
      ['old', 'abcdef', 'ABCDEF'],
      [null, null, 'Passwords do not match'],
    ],
    [
      'spaces count as typed: a 6-space password and its match',
      ['  ', '      ', '     '],
      [null, null, 'Passwords do not match'],
    ],
  ])('%s', (_name, [current, next, confirm], expected) => {
    show();
    type(current, next, confirm);
    // Typing alone shows no message.
    expect(shownMessages()).toEqual([null, null, null]);
    fireEvent.press(button());
    expect(shownMessages()).toEqual(expected);
    expect(sent()).toHaveLength(0);
  });

  it('shows its messages in the page language', () => {
    show('hi');
    fireEvent.press(button());
    expect(shownMessages()).toEqual([
      'कृपया वर्तमान पासवर्ड दर्ज करें',
      'कृपया नया पासवर्ड दर्ज करें',
      'कृपया नए पासवर्ड की पुष्टि करें',
    ]);
  });
});

describe('sending', () => {
  it('a new password of exactly 6 characters is sent, untrimmed, under the right keys', async () => {
    show();
    type(' current ', 'abc123', 'abc123');
    fireEvent.press(button());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]?.body).toEqual({ currentPassword: ' current ', newPassword: 'abc123' });
  });

  it('on success says so in green, returns to the settings, and the new password signs in', async () => {
    show();
    type(DEMO_PASSWORD, 'a-new-secret', 'a-new-secret');
    fireEvent.press(button());
    expect(await snackBar('success')).toBe('Password updated successfully');
    expect(pop).toHaveBeenCalledTimes(1);

    await expect(authServiceProvider().login(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow(
      'Invalid email or password',
    );
    await expect(authServiceProvider().login(DEMO_EMAIL, 'a-new-secret')).resolves.toMatchObject({
      email: DEMO_EMAIL,
    });
  });

  it.each<[string, FaultInput | null, string, string]>([
    [
      'a wrong current password',
      null,
      'not-the-password',
      'Exception: Current password is incorrect',
    ],
    [
      'a refusal with its own message',
      { path: PATH, status: 400, body: { message: 'Password is too common' } },
      DEMO_PASSWORD,
      'Exception: Password is too common',
    ],
    [
      'a refusal without a message',
      { path: PATH, status: 400, body: {} },
      DEMO_PASSWORD,
      'Exception: Failed to change password',
    ],
    [
      'a server failure, in its bare transport text',
      { path: PATH, status: 500, body: {} },
      DEMO_PASSWORD,
      'Request failed with status: 500',
    ],
  ])('%s shows the failure in red and keeps the page', async (_name, fault, current, text) => {
    if (fault !== null) server.faults.inject(fault);
    show();
    const next = fault === null && current === DEMO_PASSWORD ? 'short7x' : 'another-secret';
    type(current, next, next);
    fireEvent.press(button());
    expect(await snackBar('error')).toBe(text);
    await waitFor(() => expect(button()).toBeEnabled());
    expect(pop).not.toHaveBeenCalled();
    expect(input('current').props.value).toBe(current);
    expect(input('next').props.value).toBe(next);
    // The old password still holds.
    await expect(authServiceProvider().login(DEMO_EMAIL, DEMO_PASSWORD)).resolves.toBeDefined();
  });
});

describe('the failure of the last attempt', () => {
  it('goes with the next press, so it does not lie over the field messages', async () => {
    show();
    type('not-the-password', 'another-secret', 'another-secret');
    fireEvent.press(button());
    expect(await snackBar('error')).toBe('Exception: Current password is incorrect');
    await waitFor(() => expect(button()).toBeEnabled());

    fireEvent.changeText(input('confirm'), '');
    fireEvent.press(button());
    expect(shownMessages()).toEqual([null, null, 'Please confirm your new password']);
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();
  });
});

describe('while the request runs', () => {
  function held() {
    let settle: (fail: boolean) => void = () => {};
    const call = jest.spyOn(authServiceProvider(), 'changePassword').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = (fail) => (fail ? reject(new Error('late')) : resolve());
        }),
    );
    return { call, settle: (fail: boolean) => settle(fail) };
  }

  it('shows the spinner, disables the button and sends a second tap nowhere', async () => {
    const request = held();
    show();
    type('current', 'abcdef', 'abcdef');
    fireEvent.press(button());
    expect(screen.getByTestId('update-password-busy')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    expect(request.call).toHaveBeenCalledTimes(1);

    await act(async () => request.settle(true));
    expect(screen.queryByTestId('update-password-busy')).toBeNull();
    expect(button()).toBeEnabled();
  });

  it.each([
    ['success', false],
    ['failure', true],
  ])('a %s that arrives after the page closed shows nothing', async (_name, fail) => {
    const request = held();
    const page = show();
    type('current', 'abcdef', 'abcdef');
    fireEvent.press(button());
    page.unmount();
    await act(async () => request.settle(fail));
    expect(snackBarStore.getState().current).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('show and hide', () => {
  it('each toggle flips only its own field', () => {
    show();
    const hidden = () =>
      ['current', 'next', 'confirm'].map((n) => input(n).props.secureTextEntry as boolean);
    expect(hidden()).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('next-password-visibility'));
    expect(hidden()).toEqual([true, false, true]);
    expect(screen.getByTestId('next-password-visibility')).toHaveAccessibleName('Hide password');
    fireEvent.press(screen.getByTestId('next-password-visibility'));
    expect(hidden()).toEqual([true, true, true]);
  });
});
