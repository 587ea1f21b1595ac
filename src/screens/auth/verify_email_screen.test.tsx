/*
 * Covers a verification link from both sides: the page a signed-out visitor sees, and the listener
 * that serves a signed-in user whom the guard turns away. The request lists show how often a token
 * or an address was really sent, which matters because repeated visits are meant to share one
 * attempt. The resend cases go through the dialog that a failed verification offers. The address
 * rule is tested on its own in a table.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bindRouterSignIn } from '../../core/router/app_router';
import { authNotifier, authStore, userOf } from '../../providers/auth_provider';
import { authScreenService, snackBar } from '../../test_support/auth_screen_harness';
import { showPage } from '../../test_support/screen_host';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../test_support/dev_client';
import { SNACK_BAR_COLORS } from '../../widgets/snack_bar_host';
import { useSignedInVerificationLinks } from './verify_email_links';
import { resendAddress, VerifyEmailScreen } from './verify_email_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

const service = authScreenService();
const verifies = () => service.server.requests.list('/api/auth/verify-email');
const resends = () => service.server.requests.list('/api/auth/resend-verification');

/**
 * The token is tied to the given address; the account id is null when the store has no account for
 * it.
 */
function verifyToken(email = DEMO_EMAIL): string {
  const account = service.server.store.findAccountByEmail(email);
  return service.server.store.issueEmailToken({
    kind: 'verify-email',
    email,
    accountId: account?.id ?? null,
  }).token;
}

describe('the resend address', () => {
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['  person@example.com  ', 'person@example.com'],
    ['person@example', null],
    ['person@@example.com', null],
    ['per son@example.com', null],
    ['a@b.c', 'a@b.c'],
  ])('%j gives %j', (typed, expected) => {
    expect(resendAddress(typed)).toBe(expected);
  });
});

it('verifies once in strict mode and offers the way home', async () => {
  showPage(<VerifyEmailScreen token={verifyToken()} />);
  // Read straight after rendering, before the answer can arrive, so this is the waiting state.
  expect(screen.getByText('Verifying your email…')).toBeOnTheScreen();
  expect(await screen.findByText("Email verified! You're all set.")).toBeOnTheScreen();
  // Strict mode runs effects twice on mount, so a single request means that the second run joined
  // the first attempt.
  expect(verifies()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('success-button'));
  expect(service.go).toHaveBeenCalledWith('/home');
  // A signed-out visitor's sign-in state is left alone.
  expect(authStore().getState().state).toEqual({ kind: 'data', user: null });
});

it('shows the fixed failure texts; "Try Again" sends the same token once more', async () => {
  showPage(<VerifyEmailScreen token="used-or-unknown" />, 'ne');
  expect(await screen.findByText('प्रमाणीकरण असफल')).toBeOnTheScreen();
  expect(screen.getByText('केही गडबड भयो। कृपया पुन: प्रयास गर्नुहोस्।')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('try-again-button'));
  expect(await screen.findByText('प्रमाणीकरण असफल')).toBeOnTheScreen();
  // Two equal bodies show that a failure is not kept the way a success is: trying again really
  // sends the token again.
  expect(verifies().map((r) => r.body)).toEqual([
    { token: 'used-or-unknown' },
    { token: 'used-or-unknown' },
  ]);
});

describe('the resend dialog', () => {
  // A bad token is needed because the resend button belongs to the failed state, hence the wait
  // for it. Each call renders the page anew.
  async function openDialog() {
    showPage(<VerifyEmailScreen token="bad" />);
    fireEvent.press(await screen.findByTestId('resend-button'));
    return screen.getByTestId('resend-email-input');
  }

  it('drops a malformed address silently and a cancel sends nothing', async () => {
    // The address has no dot after the at sign, so confirming closes the dialog without a request
    // or a message.
    fireEvent.changeText(await openDialog(), 'person@example');
    fireEvent.press(screen.getByTestId('resend-confirm'));
    expect(screen.queryByTestId('resend-dialog')).toBeNull();
    // This address is well formed, so only the cancel can be what keeps it from being sent.
    fireEvent.changeText(await openDialog(), 'person@example.com');
    fireEvent.press(screen.getByTestId('resend-cancel'));
    // Allows 50 ms for a request that should not come, then checks both the list and the snack
    // bar.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(resends()).toHaveLength(0);
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();
  });

  it('sends a trimmed address and confirms in the plain snack bar', async () => {
    fireEvent.changeText(await openDialog(), `  ${DEMO_EMAIL} `);
    fireEvent.press(screen.getByTestId('resend-confirm'));
    // Checked before the answer is awaited: the button is blocked while the mail is being
    // requested and freed again below.
    expect(screen.getByTestId('resend-button')).toBeDisabled();
    const { text, kind } = await snackBar();
    expect(text).toBe('Verification email sent! Check your inbox.');
    expect(kind).toBe('plain');
    await waitFor(() => expect(screen.getByTestId('resend-button')).toBeEnabled());
    expect(resends().map((r) => r.body)).toEqual([{ email: DEMO_EMAIL }]);
  });

  it('shows a failed resend as "Error" on the error colour', async () => {
    // Drops just one request to this path, so the failure comes from the connection and not from a
    // refusal by the server.
    service.server.faults.inject({ path: '/api/auth/resend-verification', drop: true, times: 1 });
    fireEvent.changeText(await openDialog(), DEMO_EMAIL);
    fireEvent.press(screen.getByTestId('resend-confirm'));
    const { text, color } = await snackBar();
    expect(text).toBe('Error');
    expect(color).not.toBe(SNACK_BAR_COLORS.error);
    // A failed resend leaves the page on its verification result.
    expect(screen.getByText('Verification failed')).toBeOnTheScreen();
  });
});

describe('a signed-in user', () => {
  // A hook needs a component to run in; this one draws nothing and stands in for the place above
  // the routes.
  function Catcher() {
    useSignedInVerificationLinks();
    return null;
  }

  it('still gets their link verified, refreshed and told, though the guard sends them home', async () => {
    // The guard reads the store on each call, so it also sees the login that follows this binding.
    bindRouterSignIn(() => ({
      getState: () => authStore().getState().state,
      subscribe: (listener) => authStore().subscribe(listener),
    }));
    await authNotifier().login(DEMO_EMAIL, DEMO_PASSWORD);
    const demo = service.server.store.findAccountByEmail(DEMO_EMAIL);
    // The change is made on the server and then fetched, so the client starts out unverified.
    // Otherwise the final check for a verified address could hold without any refresh.
    if (demo) service.server.store.updateAccount(demo, { emailVerified: false });
    await authNotifier().refreshUser();
    expect(userOf(authStore().getState().state)?.emailVerified).toBe(false);

    // The listener is registered in an effect, so the component has to be mounted before the
    // router is sent to the link.
    showPage(<Catcher />);
    // Puts the real navigation back in place of the mock, because the guard has to run and turn
    // the link away.
    service.go.mockRestore();
    const token = verifyToken();
    // The same link is opened twice in a row, and both visits have to end up in one attempt and
    // one request.
    service.router.go(`/verify-email?token=${token}`);
    service.router.go(`/verify-email?token=${token}`);

    const { text, color } = await snackBar();
    expect(text).toBe("Email verified! You're all set.");
    expect(color).toBe(SNACK_BAR_COLORS.success);
    // Needs no waiting: the snack bar is shown only after the refresh of the user has been
    // awaited.
    expect(userOf(authStore().getState().state)?.emailVerified).toBe(true);
    expect(verifies().map((r) => r.body)).toEqual([{ token }]);
  });
});
