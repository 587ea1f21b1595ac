/*
 * Drives the login page by its rendered controls and checks what comes out at its edges: the
 * requests the dev server recorded, the sign-in state in the auth store, the router spies and the
 * snack bar. Faults and the browser session's ending are set up before the press that meets them,
 * because a sign-in starts within the press itself. Apart from the last test, which builds its own
 * providers, tests mount the page through `show`, act on it with `type` and press events, then
 * wait for the outcome. Checks made without waiting right after a press are deliberate: the page
 * has to be busy by then.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RunningDevServer } from '../../../devserver/app';
import { DEMO_ACCOUNT_ID } from '../../../devserver/store';
import { AppTheme, AppThemeProvider } from '../../core/theme/app_theme';
import { AppLocalizationsProvider, type LocaleCode } from '../../l10n/app_localizations';
import { BrowserSessionCancelled } from '../../platform/browser_session_cancelled';
import { authNotifier, authStore } from '../../providers/auth_provider';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../test_support/dev_client';
import { SNACK_BAR_COLORS } from '../../widgets/snack_bar_host';
import { LoginScreen } from './login_screen';
import { showPage, TEST_WINDOW } from '../../test_support/screen_host';
import { authScreenService } from '../../test_support/auth_screen_harness';

// The file router is the navigation edge; the app's router is spied on below.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

// The browser sign-in session is the platform edge: each test decides how it ends.
const mockOpenAuthSession = jest.fn<Promise<string>, [string]>();
// Jest lifts this call above the imports, so the factory may name an outer variable only if it
// starts with "mock". The wrapping arrow reads `mockOpenAuthSession` when a session is opened;
// passing the mock itself would read the constant before it is initialised.
jest.mock('../../platform/browser_session', () => ({
  openAuthSession: (url: string) => mockOpenAuthSession(url),
}));

const service = authScreenService();
let server: RunningDevServer;
let push: jest.SpyInstance;
let go: jest.SpyInstance;

beforeAll(() => {
  server = service.server;
});

// `mockReset` drops the implementation as well as the recorded calls, so no test inherits the way
// an earlier one ended its browser session. The router spies are read again for each test, so the
// assertions look at the ones the service holds at that moment.
beforeEach(() => {
  mockOpenAuthSession.mockReset();
  push = service.push;
  go = service.go;
});

function show(locale: LocaleCode = 'en') {
  showPage(<LoginScreen />, locale, { strict: false });
}

/**
 * Queried anew on each call, so `props.value` and `props.secureTextEntry` are read from the page
 * as it stands after the latest render.
 */
const emailInput = () => screen.getByTestId('email-input');
const passwordInput = () => screen.getByTestId('password-input');
/**
 * Tests compare the whole list, with lengths such as 0, 1 and 2, so it must not hold requests left
 * by an earlier test.
 */
const loginRequests = () => server.requests.list('/api/auth/login');

function type(email: string, password: string) {
  fireEvent.changeText(emailInput(), email);
  fireEvent.changeText(passwordInput(), password);
}

/** The buttons a busy page disables, but for the show/hide of the password. */
const formButtons = [
  'login-button',
  'google-button',
  'forgot-password-button',
  'magic-link-button',
  'signup-button',
];

/**
 * Checks the spinner and the buttons at once, without waiting; wrap it in `waitFor` where the page
 * becomes idle only after a promise settles. The idle branch uses `queryByTestId` because
 * `getByTestId` throws when the spinner is absent.
 */
function expectBusy(busy: boolean) {
  if (busy) expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
  else expect(screen.queryByTestId('button-spinner')).toBeNull();
  for (const id of formButtons) {
    if (busy) expect(screen.getByTestId(id)).toBeDisabled();
    else expect(screen.getByTestId(id)).toBeEnabled();
  }
}

/**
 * Waits up to ten seconds for the message, since it follows a real request. The bar is then looked
 * up by its error test ID, so a bar of another kind fails here already.
 */
async function snackBar(): Promise<{ text: string; color: unknown }> {
  const message = await screen.findByTestId('snack-bar-message', {}, { timeout: 10_000 });
  const bar = screen.getByTestId('snack-bar-error');
  const flat = [bar.props.style].flat(Infinity) as ({ backgroundColor?: unknown } | null)[];
  // Styles may be nested arrays with empty entries, and the last one to set a colour wins, as in
  // React Native: a list of red, null and blue gives blue, while an entry without a background
  // keeps the colour found so far.
  const color = flat.reduce<unknown>((c, s) => s?.backgroundColor ?? c, undefined);
  return { text: String(message.props.children), color };
}

describe('password sign-in', () => {
  it('validates only on submit and sends nothing for refused fields', async () => {
    show();
    // Both values sit just on the refused side: three spaces are not an empty e-mail, so the
    // "valid email" message is due and not the one for a missing address, and "abcde" is one
    // character short of six.
    type('   ', 'abcde');
    // Typing alone shows no message.
    expect(screen.queryByTestId('email-input-message')).toBeNull();
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByTestId('email-input-message')).toHaveTextContent(
      'Please enter a valid email',
    );
    expect(screen.getByTestId('password-input-message')).toHaveTextContent(
      'Password must be at least 6 characters',
    );
    // Empty fields after a fix of the e-mail: the password's own first message.
    type('demo@kavolen.app', '');
    // The field is already empty, yet the old message stays, because messages judge the texts of
    // the last submit and not those being typed.
    expect(screen.getByTestId('password-input-message')).toHaveTextContent(
      'Password must be at least 6 characters',
    );
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.queryByTestId('email-input-message')).toBeNull();
    expect(screen.getByTestId('password-input-message')).toHaveTextContent(
      'Please enter your password',
    );
    // A request that should not happen gives nothing to wait for, so the test allows 50 ms in
    // which a wrongly sent one could arrive.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(loginRequests()).toHaveLength(0);
    expectBusy(false);
  });

  it('shows a refusal as "Exception: " and the message, keeps the texts and works again', async () => {
    show();
    type('  demo@kavolen.app ', ' wrong password ');
    fireEvent.press(screen.getByTestId('login-button'));
    expectBusy(true);

    const { text, color } = await snackBar();
    expect(text).toBe('Exception: Invalid email or password');
    expect(color).toBe(SNACK_BAR_COLORS.error);
    expect(authStore().getState().state.kind).toBe('error');
    // The snack bar appears in the rejection handler and the page is released in the `finally`
    // after it, so the message can be visible a moment before the buttons are enabled.
    await waitFor(() => expectBusy(false));
    expect(emailInput().props.value).toBe('  demo@kavolen.app ');
    expect(passwordInput().props.value).toBe(' wrong password ');
    // The address goes trimmed, the password exactly as typed.
    expect(loginRequests().map((r) => r.body)).toEqual([
      { email: 'demo@kavolen.app', password: ' wrong password ' },
    ]);

    // The second request shows that the lock was released after the failure; if it were still
    // held, this press would be dropped and the count would stay at 1.
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(loginRequests()).toHaveLength(2));
  });

  it('shows a transport failure by its text alone', async () => {
    server.faults.inject({ path: '/api/auth/login', drop: true, times: 1 });
    show();
    type(DEMO_EMAIL, DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-button'));
    const { text } = await snackBar();
    // Only the shape of the text is checked, not empty and without the prefix that a refusal by
    // the service carries.
    expect(text).not.toMatch(/^Exception: /);
    expect(text.length).toBeGreaterThan(0);
    await waitFor(() => expectBusy(false));
  });

  it('signs in from the keyboard once however often "done" is pressed, and navigates nowhere', async () => {
    // The 300 ms delay holds the first sign-in open while the other two attempts are made. Without
    // it the overlap would depend on how fast the server answers.
    server.faults.inject({ path: '/api/auth/login', delayMs: 300, times: 1 });
    show();
    type(` ${DEMO_EMAIL}  `, DEMO_PASSWORD);
    // Two "done" events and a button press make three attempts, of which the first takes the lock;
    // hence the single request expected below.
    fireEvent(passwordInput(), 'submitEditing');
    fireEvent(passwordInput(), 'submitEditing');
    fireEvent.press(screen.getByTestId('login-button'));
    expectBusy(true);
    await waitFor(() => expect(authStore().getState().state.kind).toBe('data'));
    await waitFor(() => expectBusy(false));
    const state = authStore().getState().state;
    expect(state.kind === 'data' ? state.user?.email : null).toBe(DEMO_EMAIL);
    expect(loginRequests()).toHaveLength(1);
    // The guard leaves the page; the page itself neither goes nor pushes anywhere.
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();
  });

  it('keeps Google from starting while the password sign-in runs', async () => {
    server.faults.inject({ path: '/api/auth/login', delayMs: 300, times: 1 });
    show();
    // A wrong password makes the attempt end in a snack bar, which gives the test a definite end
    // to wait for before it checks again that no browser session was opened.
    type(DEMO_EMAIL, 'not-the-password');
    fireEvent.press(screen.getByTestId('login-button'));
    fireEvent.press(screen.getByTestId('google-button'));
    expect(mockOpenAuthSession).not.toHaveBeenCalled();
    await snackBar();
    expect(mockOpenAuthSession).not.toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  /** The app's callback, carrying the flow's own state as the service returns it. */
  const returnTo = (opened: string, query: string) =>
    `kavolen://auth/callback?state=${new URL(opened).searchParams.get('state') ?? ''}&${query}`;

  it('holds every action while the browser page is open; a cancel shows the fixed text', async () => {
    // Starts as a no-op and is replaced when the page opens the session and the promise is built,
    // so it must not be called before the Google button is pressed.
    let cancel: () => void = () => {};
    mockOpenAuthSession.mockImplementation(
      () =>
        new Promise((_resolve, reject) => (cancel = () => reject(new BrowserSessionCancelled()))),
    );
    show();
    fireEvent.press(screen.getByTestId('google-button'));
    // Checked straight after the press, with no waiting: the session has to open within the press
    // itself.
    expect(mockOpenAuthSession).toHaveBeenCalledTimes(1);
    // The address must carry a `state` of exactly 32 lower-case hexadecimal digits. The other
    // tests of this group copy that value into the callback they return.
    expect(mockOpenAuthSession.mock.calls[0]?.[0]).toMatch(
      new RegExp(`^${server.url}/api/auth/google\\?platform=mobile&state=[0-9a-f]{32}$`),
    );
    expectBusy(true);

    // Nothing else starts meanwhile, but the inputs and the show/hide button still work.
    type(DEMO_EMAIL, DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-button'));
    fireEvent(passwordInput(), 'submitEditing');
    fireEvent.press(screen.getByTestId('google-button'));
    fireEvent.press(screen.getByTestId('signup-button'));
    expect(mockOpenAuthSession).toHaveBeenCalledTimes(1);
    expect(passwordInput().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(passwordInput().props.secureTextEntry).toBe(false);
    expect(emailInput().props.value).toBe(DEMO_EMAIL);

    // The asynchronous `act` also runs the promise callbacks set off by the rejection, and applies
    // the state changes they make.
    await act(async () => cancel());
    const { text, color } = await snackBar();
    expect(text).toBe('Google sign-in failed. Please try again.');
    expect(color).toBe(SNACK_BAR_COLORS.error);
    expectBusy(false);
    expect(loginRequests()).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the fixed text, not the reason, when the service refuses', async () => {
    mockOpenAuthSession.mockImplementation(async (url) => returnTo(url, 'error=access_denied'));
    show('ne');
    fireEvent.press(screen.getByTestId('google-button'));
    const { text } = await snackBar();
    expect(text).toBe('Google साइन-इन असफल भयो। कृपया पुनः प्रयास गर्नुहोस्।');
    await waitFor(() => expectBusy(false));
  });

  it('signs in with the session the flow returns and navigates nowhere', async () => {
    // The session is created in the server's own store, so the token in the callback belongs to
    // the demo account and its user can be loaded with it.
    const token = server.store.createSession(DEMO_ACCOUNT_ID).token;
    mockOpenAuthSession.mockImplementation(async (url) => returnTo(url, `token=${token}`));
    show();
    fireEvent.press(screen.getByTestId('google-button'));
    await waitFor(() => {
      const state = authStore().getState().state;
      expect(state.kind === 'data' ? state.user?.email : null).toBe(DEMO_EMAIL);
    });
    await waitFor(() => expectBusy(false));
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();
    await act(() => authNotifier().logout());
  });
});

describe('links', () => {
  // The locations are written out here, not taken from the page's exported constants, so changing
  // a constant by mistake fails the test.
  it.each([
    ['forgot-password-button', '/forgot-password'],
    ['magic-link-button', '/magic-link'],
    ['signup-button', '/signup'],
  ])('%s pushes %s', (id, location) => {
    show();
    fireEvent.press(screen.getByTestId(id));
    expect(push).toHaveBeenCalledWith(location);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('language', () => {
  it('speaks Nepali, field messages included', () => {
    show('ne');
    expect(screen.getByText('लगिन')).toBeOnTheScreen();
    expect(screen.getByText('Google सँग जारी राख्नुहोस्')).toBeOnTheScreen();
    expect(screen.getByText('खाता छैन? ')).toBeOnTheScreen();
    // Submitted with nothing typed, so this is the message for a missing e-mail, unlike the "valid
    // email" one for blanks in the first test.
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByTestId('email-input-message')).toHaveTextContent('कृपया इमेल प्रविष्ट गर्नुहोस्');
  });
});

describe('outside Paper, as the app draws it', () => {
  it('draws its own texts in the app theme in force', () => {
    const theme = AppTheme.darkTheme;
    // Built by hand so that no Paper provider surrounds the page. The initial metrics are needed
    // because `SafeAreaProvider` renders its children only once it knows the insets.
    render(
      <SafeAreaProvider initialMetrics={TEST_WINDOW}>
        <AppThemeProvider value={theme}>
          <AppLocalizationsProvider locale="en">
            <LoginScreen />
          </AppLocalizationsProvider>
        </AppThemeProvider>
      </SafeAreaProvider>,
    );
    // Font and colour are both compared with the dark theme, so a text that fell back to the
    // platform's default look would fail.
    expect(screen.getByText('or')).toHaveStyle({
      ...theme.fonts.bodySmall,
      color: theme.colors.onSurfaceVariant,
    });
    expect(screen.getByText("Don't have an account? ")).toHaveStyle({
      ...theme.fonts.bodyMedium,
      color: theme.colors.onSurface,
    });
    expect(screen.getByText('Continue with Google')).toHaveStyle({
      color: theme.colors.onSurface,
    });
    expect(screen.getByTestId('login-button')).toHaveStyle({
      backgroundColor: theme.components.filledButton.backgroundColor,
    });
  });
});
