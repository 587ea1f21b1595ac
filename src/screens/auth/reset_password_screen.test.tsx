/*
 * Drives the reset form through its inputs and buttons, then compares what reached the server with
 * what the page shows. The cases share one service harness: its store issues the link tokens, its
 * request list tells what was sent, and its go mock records where the page moves to. The rule
 * table calls the validator directly and renders nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { authScreenService, snackBar } from '../../test_support/auth_screen_harness';
import { showPage } from '../../test_support/screen_host';
import { DEMO_EMAIL } from '../../test_support/dev_client';
import { SNACK_BAR_COLORS } from '../../widgets/snack_bar_host';
import { validateNewPassword } from './auth_validators';
import { ResetPasswordScreen } from './reset_password_screen';

// Jest hoists this call above the imports, so the factory loads the stub through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

const service = authScreenService();
const resets = () => service.server.requests.list('/api/auth/reset-password');

/**
 * The token comes from the same store that later judges the request. The account id falls back to
 * null when the lookup finds no demo account.
 */
function resetToken(): string {
  return service.server.store.issueEmailToken({
    kind: 'reset-password',
    email: DEMO_EMAIL,
    accountId: service.server.store.findAccountByEmail(DEMO_EMAIL)?.id ?? null,
  }).token;
}

function type(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  fireEvent.changeText(screen.getByTestId('confirm-password-input'), confirmation);
}

// Length is counted on the text as typed: "abcde" has 5 characters and is refused, while six
// spaces count as 6 and pass, so nothing is trimmed first.
describe('the new-password rule', () => {
  it.each([
    ['en', '', 'Please enter a new password'],
    ['hi', '', 'कृपया नया पासवर्ड दर्ज करें'],
    ['ne', '', 'कृपया नयाँ पासवर्ड प्रविष्ट गर्नुहोस्'],
    ['en', 'abcde', 'Password must be at least 6 characters'],
    ['en', '      ', null],
    ['en', 'abcdef', null],
  ])('%s %j gives %s', (locale, value, expected) => {
    expect(validateNewPassword(value, lookupAppLocalizations(locale))).toBe(expected);
  });
});

it('refuses a confirmation that differs and sends nothing', async () => {
  showPage(<ResetPasswordScreen token="t" />);
  // Both texts are long enough (7 and 8 characters), so only the comparison can refuse them.
  type('secret1', 'secret1 ');
  fireEvent.press(screen.getByTestId('reset-button'));
  expect(screen.getByTestId('confirm-password-input-message')).toHaveTextContent(
    'Passwords do not match',
  );
  // A missing request gives nothing to wait for, so the test allows 50 ms in which a wrongly sent
  // one would show up.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(resets()).toHaveLength(0);
});

it('resets with six spaces as typed, shows the green snack bar and goes to /login', async () => {
  const token = resetToken();
  showPage(<ResetPasswordScreen token={token} />);
  type('      ', '      ');
  fireEvent.press(screen.getByTestId('reset-button'));
  expect(screen.getByTestId('back-to-login-button')).toBeDisabled();
  // The show/hide buttons stay usable meanwhile.
  fireEvent.press(screen.getByTestId('password-input-visibility'));
  expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);
  const { text, color } = await snackBar();
  expect(text).toBe('Password reset successfully. Please log in.');
  expect(color).toBe(SNACK_BAR_COLORS.success);
  await waitFor(() => expect(service.go).toHaveBeenCalledWith('/login'));
  // The body holds the untrimmed password and the token; the confirmation stays on the page.
  expect(resets().map((r) => r.body)).toEqual([{ password: '      ', token }]);
});

it('sends a link without a token and shows the refusal in red', async () => {
  // An empty token passes the form and is refused only by the answer, whose English text is shown
  // unchanged on the Hindi page.
  showPage(<ResetPasswordScreen token="" />, 'hi');
  type('secret1', 'secret1');
  fireEvent.press(screen.getByTestId('reset-button'));
  const { text, color } = await snackBar();
  expect(text).toBe('Exception: Invalid or expired link');
  expect(color).toBe(SNACK_BAR_COLORS.error);
  expect(service.go).not.toHaveBeenCalled();
  // The button is enabled again only after the error handler has shown the snack bar, so the press
  // has to wait for it.
  await waitFor(() => expect(screen.getByTestId('back-to-login-button')).toBeEnabled());
  fireEvent.press(screen.getByText('लॉगिन पर वापस जाएं'));
  expect(service.go).toHaveBeenCalledWith('/login');
});
