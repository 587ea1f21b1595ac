/*
 * Runs one set of tests over both link request pages, which share a component and differ in path
 * and texts. Each test types into the real screen, submits it, and then compares what the person
 * sees with the requests the test server recorded for that page's path. The last test covers word
 * order in another language.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authStore } from '../../providers/auth_provider';
import { authScreenService, snackBar } from '../../test_support/auth_screen_harness';
import { showPage } from '../../test_support/screen_host';
import { DEMO_EMAIL } from '../../test_support/dev_client';
import { SNACK_BAR_COLORS } from '../../widgets/snack_bar_host';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { MagicLinkScreen } from './magic_link_screen';

// Jest lifts this call above the imports, so the factory may not use an imported name and loads
// the stub through `requireActual`.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

const service = authScreenService();

const pages = [
  {
    name: 'forgot password',
    // A function, so the element is created inside the test that shows it and not while the table
    // is built.
    page: () => <ForgotPasswordScreen />,
    path: '/api/auth/forgot-password',
    subtitle: 'Enter your email to receive a reset link',
    sentTo: `Reset link sent to ${DEMO_EMAIL}`,
    expiry: null,
  },
  {
    name: 'magic link',
    page: () => <MagicLinkScreen />,
    path: '/api/auth/magic-link',
    subtitle: "We'll email you a secure link to sign in without a password.",
    sentTo: `Magic link sent to ${DEMO_EMAIL}`,
    expiry: 'Open the link in your email to sign in. It expires in 15 minutes.',
  },
];

describe.each(pages)('$name', ({ page, path, subtitle, sentTo, expiry }) => {
  const sent = () => service.server.requests.list(path);

  // Three spaces are not an empty value to the validator, which doesn't trim; they fail for want
  // of an "@", hence the second message.
  it.each([
    ['', 'Please enter your email'],
    ['   ', 'Please enter a valid email'],
    ['demo.kavolen.app', 'Please enter a valid email'],
  ])('refuses %j with %s and sends nothing', async (typed, expected) => {
    showPage(page());
    fireEvent.changeText(screen.getByTestId('email-input'), typed);
    fireEvent(screen.getByTestId('email-input'), 'submitEditing');
    expect(screen.getByTestId('email-input-message')).toHaveTextContent(expected);
    // A request sent by mistake would reach the server only later, so the test waits 50 ms before
    // it counts; an immediate check could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent()).toHaveLength(0);
  });

  it('sends the trimmed address once and shows it sent, without the subtitle', async () => {
    showPage(page());
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('email-input'), `  ${DEMO_EMAIL} `);
    // Three submissions in a row, two from the keyboard and one from the button: the first marks a
    // request as running, and the others must add none.
    fireEvent(screen.getByTestId('email-input'), 'submitEditing');
    fireEvent(screen.getByTestId('email-input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('send-button'));
    expect(screen.getByTestId('back-to-login-button')).toBeDisabled();
    expect(await screen.findByTestId('link-sent', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByTestId('sent-to')).toHaveTextContent(sentTo);
    expect(screen.queryByText(subtitle)).toBeNull();
    if (expiry === null) expect(screen.queryByText(/expires/)).toBeNull();
    else expect(screen.getByText(expiry)).toBeOnTheScreen();
    // Comparing the whole list checks two things at once: exactly one request was recorded, and
    // its address had lost the spaces typed around it.
    expect(sent().map((r) => (r.body as { email: string }).email)).toEqual([DEMO_EMAIL]);
    // These pages leave the sign-in state alone.
    expect(authStore().getState().state).toEqual({ kind: 'data', user: null });
    fireEvent.press(screen.getByTestId('done-button'));
    expect(service.pop).toHaveBeenCalledTimes(1);
  });

  it('shows a failure in red and keeps the form and the address', async () => {
    // With `times: 1` the fault answers a single request, the one this test sends.
    service.server.faults.inject({
      path,
      status: 400,
      body: { message: 'Mail is down' },
      times: 1,
    });
    showPage(page());
    fireEvent.changeText(screen.getByTestId('email-input'), DEMO_EMAIL);
    fireEvent.press(screen.getByTestId('send-button'));
    const { text, color } = await snackBar();
    expect(text).toBe('Exception: Mail is down');
    expect(color).toBe(SNACK_BAR_COLORS.error);
    // Loading ends in `finally`, after the handler that shows the snack bar, so the button may
    // still be disabled when the message is already up.
    await waitFor(() => expect(screen.getByTestId('send-button')).toBeEnabled());
    expect(screen.queryByTestId('link-sent')).toBeNull();
    expect(screen.getByTestId('email-input').props.value).toBe(DEMO_EMAIL);
  });
});

// Nepali sets the address in the middle of the sentence, which a fixed prefix could not do.
it('puts the address where each language puts it', async () => {
  showPage(<MagicLinkScreen />, 'ne');
  fireEvent.changeText(screen.getByTestId('email-input'), DEMO_EMAIL);
  fireEvent.press(screen.getByTestId('send-button'));
  expect(await screen.findByTestId('sent-to', {}, { timeout: 10_000 })).toHaveTextContent(
    `मैजिक लिंक ${DEMO_EMAIL} मा पठाइयो`,
  );
});
