/*
 * Fills in the sign-up form, submits it by button or keyboard, and checks three places: the
 * messages on the page, the requests the server received and the user held in the sign-in store.
 * The refusal table expects no request at all, while the later cases follow one accepted and one
 * rejected sign-up to the end. Closing the page is observed through the harness's pop mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authStore, userOf } from '../../providers/auth_provider';
import { authScreenService, snackBar } from '../../test_support/auth_screen_harness';
import { showPage } from '../../test_support/screen_host';
import { DEMO_EMAIL } from '../../test_support/dev_client';
import { SNACK_BAR_COLORS } from '../../widgets/snack_bar_host';
import { SignupScreen } from './signup_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

const service = authScreenService();
/**
 * A function, so that each check reads the requests as they stand at that moment.
 */
const signups = () => service.server.requests.list('/api/auth/signup');

function type(email: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('email-input'), email);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  fireEvent.changeText(screen.getByTestId('confirm-password-input'), confirmation);
}

/**
 * The message element exists only while there is an error, so a failed query becomes null and
 * stands for "no message".
 */
const message = (id: string) => screen.queryByTestId(`${id}-message`)?.props.children ?? null;

describe('the form refuses before anything is sent', () => {
  // In each case the typed texts and the expected messages are in the same order: email, password,
  // confirmation. In the second case the confirmation equals the too short password, so it gets no
  // message of its own.
  const cases: [string, [string, string, string], [string | null, string | null, string | null]][] =
    [
      [
        'all empty',
        ['', '', ''],
        ['Please enter your email', 'Please enter your password', 'Please confirm your password'],
      ],
      [
        'no at sign, short password',
        ['person', 'abcde', 'abcde'],
        ['Please enter a valid email', 'Password must be at least 6 characters', null],
      ],
      // Both pass the password rule, yet they differ.
      [
        'confirmation differs',
        ['p@example.com', 'secret1', 'secret2'],
        [null, null, 'Passwords do not match'],
      ],
      [
        'a trailing space in the confirmation',
        ['p@example.com', 'secret1', 'secret1 '],
        [null, null, 'Passwords do not match'],
      ],
    ];

  it.each(cases)('%s', async (_label, [email, password, confirmation], expected) => {
    showPage(<SignupScreen />);
    type(email, password, confirmation);
    // Typing alone must not bring up a message; the rules speak only after a press.
    expect(message('email-input')).toBeNull();
    fireEvent.press(screen.getByTestId('signup-button'));
    expect([
      message('email-input'),
      message('password-input'),
      message('confirm-password-input'),
    ]).toEqual(expected);
    // Gives a wrongly sent request 50 ms to arrive before the list is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(signups()).toHaveLength(0);
  });
});

it('signs up from the keyboard once, trimmed address and password as typed, and closes', async () => {
  showPage(<SignupScreen />);
  // The spaces around the address are cut before sending. The password is 7 characters with its
  // leading space, and that space must reach the server.
  type('  new.person@example.com ', ' pass 6', ' pass 6');
  // The screen passes the same submit handler while busy, so the running ref has to drop the
  // second keyboard event. Together with the button press this makes three tries and one request.
  fireEvent(screen.getByTestId('confirm-password-input'), 'submitEditing');
  fireEvent(screen.getByTestId('confirm-password-input'), 'submitEditing');
  fireEvent.press(screen.getByTestId('signup-button'));
  expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
  expect(screen.getByTestId('login-link')).toBeDisabled();
  // Each show/hide button flips its own input, also while busy.
  fireEvent.press(screen.getByTestId('confirm-password-visibility'));
  expect(screen.getByTestId('confirm-password-input').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
  await waitFor(() =>
    expect(userOf(authStore().getState().state)?.email).toBe('new.person@example.com'),
  );
  // The page pops only while it is still mounted, and a single pop also shows that just one
  // sign-up ran to its end.
  await waitFor(() => expect(service.pop).toHaveBeenCalledTimes(1));
  // The confirmation is compared, never sent.
  expect(signups().map((r) => r.body)).toEqual([
    { email: 'new.person@example.com', password: ' pass 6' },
  ]);
  // Success is silent here, unlike a refusal.
  expect(screen.queryByTestId('snack-bar-message')).toBeNull();
});

it('shows a refusal in red, keeps the texts and can send again', async () => {
  showPage(<SignupScreen />);
  // The demo address already has an account, so the form's own rules pass and the server is the
  // one to refuse.
  type(DEMO_EMAIL, 'secret1', 'secret1');
  fireEvent.press(screen.getByTestId('signup-button'));
  const { text, color } = await snackBar();
  expect(text).toBe('Exception: An account with this email already exists');
  expect(color).toBe(SNACK_BAR_COLORS.error);
  // The ref is cleared just before the loading state, so once the spinner is gone the next press
  // is accepted. Pressing earlier would be dropped.
  await waitFor(() => expect(screen.queryByTestId('button-spinner')).toBeNull());
  expect(screen.getByTestId('email-input').props.value).toBe(DEMO_EMAIL);
  expect(service.pop).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('signup-button'));
  await waitFor(() => expect(signups()).toHaveLength(2));
});

it('speaks Hindi, and "Login" closes the page', () => {
  showPage(<SignupScreen />, 'hi');
  expect(screen.getByText('खाता बनाएं')).toBeOnTheScreen();
  expect(screen.getByText('पहले से खाता है? ')).toBeOnTheScreen();
  // Submitting the empty form brings up the messages without starting a request, so the login link
  // stays enabled for the press below.
  fireEvent.press(screen.getByTestId('signup-button'));
  expect(message('confirm-password-input')).toBe('कृपया पासवर्ड की पुष्टि करें');
  fireEvent.press(screen.getByText('लॉगिन'));
  expect(service.pop).toHaveBeenCalledTimes(1);
});
