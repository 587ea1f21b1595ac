import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { authScreenService } from '../../test_support/auth_screen_harness';
import { showPage } from '../../test_support/screen_host';
import { LoginScreen } from './login_screen';
import { SignupScreen } from './signup_screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useLocalSearchParams: () => ({}),
}));

authScreenService();

// What a keyboard and a password manager read from each input: the sign-in form asks for the
// password already held and ends on it; the sign-up form asks for a new one, twice.
const cases: [string, () => ReactElement, string, Record<string, unknown>][] = [
  [
    'sign-in e-mail',
    () => <LoginScreen />,
    'email-input',
    { autoComplete: 'email', returnKeyType: 'next', submitBehavior: 'submit' },
  ],
  [
    'sign-in password',
    () => <LoginScreen />,
    'password-input',
    { autoComplete: 'current-password', textContentType: 'password', returnKeyType: 'done' },
  ],
  [
    'sign-up e-mail',
    () => <SignupScreen />,
    'email-input',
    { autoComplete: 'email', returnKeyType: 'next', submitBehavior: 'submit' },
  ],
  [
    'sign-up password',
    () => <SignupScreen />,
    'password-input',
    {
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      returnKeyType: 'next',
      submitBehavior: 'submit',
    },
  ],
  [
    'sign-up confirmation',
    () => <SignupScreen />,
    'confirm-password-input',
    { autoComplete: 'new-password', textContentType: 'newPassword', returnKeyType: 'done' },
  ],
];

it.each(cases)('the %s input tells the keyboard and autofill what it is', (_, page, id, props) => {
  showPage(page());
  const input = screen.getByTestId(id);
  expect(input.props).toMatchObject(props);
  // A form's last input sends it: its done action must not be held back for a next field.
  if (props.returnKeyType === 'done') expect(input.props.submitBehavior).toBeUndefined();
});
