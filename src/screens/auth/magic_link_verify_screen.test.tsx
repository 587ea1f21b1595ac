/*
 * Checks the page that a magic link opens, using tokens issued by the dev server's own store. The
 * tests follow a token from the mounted page to the recorded request, the auth state and the final
 * navigation. Counting requests matters throughout, since a link works only once and a repeated
 * send would turn a success into a refusal.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authStore, userOf } from '../../providers/auth_provider';
import { authScreenService } from '../../test_support/auth_screen_harness';
import { showPage } from '../../test_support/screen_host';
import { DEMO_EMAIL } from '../../test_support/dev_client';
import { MagicLinkVerifyScreen } from './magic_link_verify_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

const service = authScreenService();
const verifies = () => service.server.requests.list('/api/auth/magic-link/verify');

/**
 * An address without an account still gets a token, with a null `accountId`; the new-account case
 * below depends on that.
 */
function magicToken(email: string): string {
  const account = service.server.store.findAccountByEmail(email);
  return service.server.store.issueEmailToken({
    kind: 'magic-link',
    email,
    accountId: account?.id ?? null,
  }).token;
}

it.each([
  ['an account with profiles goes home', DEMO_EMAIL, '/home'],
  ['a new account goes on to the onboarding', 'first.time@example.com', '/onboarding'],
])('%s, after one request in strict mode', async (_label, email, location) => {
  showPage(<MagicLinkVerifyScreen token={magicToken(email)} />);
  expect(screen.getByText('Verifying your sign-in link...')).toBeOnTheScreen();
  await waitFor(() => expect(userOf(authStore().getState().state)?.email).toBe(email));
  expect(await screen.findByText("You're signed in")).toBeOnTheScreen();
  // The move comes some frames after the success text, so it is waited for; the count on the next
  // line then rules out a second one.
  await waitFor(() => expect(service.go).toHaveBeenCalledWith(location));
  expect(service.go).toHaveBeenCalledTimes(1);
  expect(verifies()).toHaveLength(1);
});

it('shows a used link as expired with the reason; "Try Again" sends it once more', async () => {
  const token = magicToken(DEMO_EMAIL);
  // Uses the link up on the server before the page sends it, so the first attempt is already
  // refused.
  service.server.store.consumeEmailToken('magic-link', token);
  const page = showPage(<MagicLinkVerifyScreen token={token} />, 'hi');
  expect(await screen.findByText('लिंक समाप्त हो गया')).toBeOnTheScreen();
  expect(screen.getByTestId('landing-error-text')).toHaveTextContent(
    'Exception: Invalid or expired link',
  );
  expect(authStore().getState().state.kind).toBe('error');
  expect(verifies()).toHaveLength(1);

  // A page mounted again for the same link shows the same outcome without sending.
  page.unmount();
  showPage(<MagicLinkVerifyScreen token={token} />);
  expect(await screen.findByText('Link expired')).toBeOnTheScreen();
  // Still one request: the second mount joined the settled attempt for this token.
  expect(verifies()).toHaveLength(1);

  fireEvent.press(screen.getByTestId('try-again-button'));
  expect(screen.getByText('Verifying your sign-in link...')).toBeOnTheScreen();
  expect(await screen.findByText('Link expired')).toBeOnTheScreen();
  // The retry is a new attempt with the same token, so the server has now seen it twice.
  expect(verifies().map((r) => r.body)).toEqual([{ token }, { token }]);
  fireEvent.press(screen.getByTestId('back-to-login-button'));
  expect(service.go).toHaveBeenCalledWith('/login');
});

it('sends a link without a token as empty text and shows the refusal', async () => {
  showPage(<MagicLinkVerifyScreen token="" />);
  expect(await screen.findByText('Link expired')).toBeOnTheScreen();
  expect(verifies().map((r) => r.body)).toEqual([{ token: '' }]);
});
