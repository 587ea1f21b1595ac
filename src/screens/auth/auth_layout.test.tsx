import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState, type Ref } from 'react';
import { Animated, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routerProvider } from '../../core/router/app_router';
import { AppTheme, AppThemeProvider, type AppThemeType } from '../../core/theme/app_theme';
import { AppLocalizationsProvider } from '../../l10n/app_localizations';
import {
  AuthLayout,
  logoMetrics,
  type AuthFieldHandle,
  PRODUCT_NAME,
  splitWordmark,
  WORDMARK_ACCENT_MARKER,
  WORDMARK_MAIN_MARKER,
} from './auth_layout';
import { ThemedPaper } from '../../test_support/themed_paper';
import { TEST_WINDOW } from '../../test_support/screen_host';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

describe('the wordmark split', () => {
  // [name, main marker, accent marker, lead-in, main, accent]
  const cases: [string, string, string, string, string, string, string][] = [
    [
      'the product name',
      PRODUCT_NAME,
      WORDMARK_MAIN_MARKER,
      WORDMARK_ACCENT_MARKER,
      '',
      'Kavo',
      'len',
    ],
    ['a lead-in before the main marker', 'MyKavolen', 'Kavo', 'len', 'My', 'Kavo', 'len'],
    ['neither marker: all main', 'Aurin', 'Kavo', 'len', '', 'Aurin', ''],
    ['only the main marker: main to the end', 'TheKavo', 'Kavo', 'len', 'The', 'Kavo', ''],
    [
      'only the accent marker: whole name main, accent after',
      'Xlen',
      'Kavo',
      'len',
      '',
      'Xlen',
      'len',
    ],
    ['a main marker at the start has no lead-in', 'Kavolen', 'K', 'len', '', 'Kavo', 'len'],
    ['first occurrences count', 'KavoKavolen', 'Kavo', 'len', '', 'KavoKavo', 'len'],
    // An accent that comes first does not cut the main run short.
    ['accent before main', 'lenKavo', 'Kavo', 'len', 'len', 'Kavo', 'lenKavo'],
  ];

  it.each(cases)('%s', (_label, name, a, b, leadIn, main, accent) => {
    expect(splitWordmark(name, a, b)).toEqual({ leadIn, main, accent });
  });

  it('keeps every letter of the product name, once, in order', () => {
    const { leadIn, main, accent } = splitWordmark(
      PRODUCT_NAME,
      WORDMARK_MAIN_MARKER,
      WORDMARK_ACCENT_MARKER,
    );
    expect(leadIn + main + accent).toBe(PRODUCT_NAME);
    expect(main).not.toBe('');
    expect(accent).not.toBe('');
  });
});

describe('the logo by page width', () => {
  it.each([
    [320, 56, 8],
    [379, 56, 8],
    [379.5, 56, 8],
    [380, 68, 12],
    [1280, 68, 12],
  ])('%d wide: %d with a gap of %d', (width, size, gap) => {
    expect(logoMetrics(width)).toEqual({ size, gap });
  });
});

describe('the field look', () => {
  const theme = AppTheme.lightTheme;
  const { colors } = theme;
  const look = (state: Parameters<typeof AuthLayout.fieldDecoration>[4]) =>
    AuthLayout.fieldDecoration(theme, 'Email', 'Enter your email', 'mail-outline', state);

  it.each([
    ['light', AppTheme.lightTheme, '#FBFBFA'],
    ['dark', AppTheme.darkTheme, '#292621'],
  ])('%s: filled with surface-container-highest at 45 %% over the surface', (_l, t, fill) => {
    const d = AuthLayout.fieldDecoration(t as AppThemeType, 'a', 'b', 'mail-outline');
    expect(d.fill).toBe(fill);
    expect([d.label, d.hint, d.padding]).toEqual(['a', 'b', 16]);
  });

  it('gives a disabled input in the dark theme no visible outline', () => {
    const d = AuthLayout.fieldDecoration(AppTheme.darkTheme, 'a', 'b', 'mail-outline', {
      disabled: true,
    });
    expect(d.outline).toEqual({ color: 'transparent', width: 1, radius: 12 });
    expect(look({ disabled: true, focused: true }).labelColor).toBe(colors.onSurfaceDisabled);
  });
});

/** One sign-in field as a form holds it, with its own text state. */
function FieldFixture({
  message = null,
  disabled = false,
  initial = '',
  handle,
}: {
  message?: string | null;
  disabled?: boolean;
  initial?: string;
  handle?: Ref<AuthFieldHandle>;
}) {
  const [value, setValue] = useState(initial);
  return (
    <AuthLayout.Field
      label="Email"
      hint="Enter your email"
      icon="mail-outline"
      value={value}
      onChangeText={setValue}
      message={message}
      inputRef={handle}
      testID="email-input"
      inputProps={{ disabled, keyboardType: 'email-address', autoComplete: 'email' }}
    />
  );
}

function showField(props: Parameters<typeof FieldFixture>[0] = {}) {
  render(
    <ThemedPaper theme={AppTheme.lightTheme}>
      <AppLocalizationsProvider locale="en">
        <FieldFixture {...props} />
      </AppLocalizationsProvider>
    </ThemedPaper>,
  );
  return screen.getByTestId('email-input');
}

const settle = () => act(() => jest.advanceTimersByTime(500));

describe('the field', () => {
  const { colors } = AppTheme.lightTheme;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['enabled', {}, false, colors.outlineVariant, 1],
    ['focused', {}, true, colors.primary, 2],
    ['in error', { message: 'Please enter your email' }, false, colors.error, 1],
    ['focused in error', { message: 'Please enter your email' }, true, colors.error, 2],
    ['disabled', { disabled: true }, false, colors.surfaceDisabled, 1],
  ])('%s', (_label, props, focus, borderColor, borderWidth) => {
    const input = showField(props);
    if (focus) fireEvent(input, 'focus');
    expect(screen.getByTestId('email-input-outline')).toHaveStyle({
      borderColor,
      borderWidth,
      borderRadius: 12,
    });
  });

  it('shows the message under the field in error, and nothing otherwise', () => {
    showField();
    expect(screen.queryByTestId('email-input-message')).toBeNull();
    screen.unmount();
    showField({ message: 'Please enter a valid email' });
    expect(screen.getByTestId('email-input-message')).toHaveTextContent(
      'Please enter a valid email',
    );
    expect(screen.getByTestId('email-input-label')).toHaveStyle({ color: colors.error });
  });

  it('keeps a disabled input from being edited', () => {
    const input = showField({ disabled: true });
    expect(input.props.editable).toBe(false);
    expect(input.props.keyboardType).toBe('email-address');
  });

  it.each([
    ['empty', '', false, 16, undefined],
    ['filled', 'a@b', false, 12, 'Enter your email'],
    ['focused', '', true, 12, 'Enter your email'],
  ])('%s', (_label, initial, focus, fontSize, placeholder) => {
    const input = showField({ initial });
    if (focus) fireEvent(input, 'focus');
    settle();
    const label = screen.getByTestId('email-input-label');
    expect(label).toHaveStyle({ fontSize });
    // A floated label sits on the outline, on the field's own fill so the line stops behind it.
    if (fontSize === 12) expect(label).toHaveStyle({ top: -9, backgroundColor: '#FBFBFA' });
    expect(input.props.placeholder).toBe(placeholder);
  });

  it.each([
    ['an empty', '', 16, 1],
    ['a filled', 'a@b', 12, 0],
  ])(
    'draws the label of %s field in place at once, and moves it only for focus',
    (_label, initial, fontSize, moves) => {
      const timing = jest.spyOn(Animated, 'timing');
      try {
        const input = showField({ initial });
        expect(screen.getByTestId('email-input-label')).toHaveStyle({ fontSize });
        expect(timing).not.toHaveBeenCalled();
        fireEvent(input, 'focus');
        expect(timing).toHaveBeenCalledTimes(moves);
      } finally {
        timing.mockRestore();
      }
    },
  );

  it('floats the label when text arrives and lowers it when the text is cleared', () => {
    const input = showField();
    fireEvent.changeText(input, 'x');
    settle();
    expect(screen.getByTestId('email-input-label')).toHaveStyle({ fontSize: 12 });
    fireEvent.changeText(input, '');
    settle();
    expect(screen.getByTestId('email-input-label')).toHaveStyle({ fontSize: 16 });
  });

  it('hands the native input to the screen, so it can move the focus', () => {
    const handle = createRef<AuthFieldHandle>();
    showField({ handle });
    expect(handle.current).not.toBeNull();
    expect(typeof handle.current?.focus).toBe('function');
  });
});

function show(props: { subtitle?: string; showBackButton: boolean }) {
  render(
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>
      <ThemedPaper theme={AppTheme.lightTheme}>
        <AppLocalizationsProvider locale="hi">
          <AuthLayout title="Title" {...props}>
            <Text testID="child">form</Text>
          </AuthLayout>
        </AppLocalizationsProvider>
      </ThemedPaper>
    </SafeAreaProvider>,
  );
}

describe('the page', () => {
  it('draws the wordmark in its runs: main in white, accent in the brand colour', () => {
    show({ showBackButton: false });
    expect(screen.getByTestId('wordmark')).toHaveTextContent(PRODUCT_NAME);
    expect(screen.queryByTestId('wordmark-lead-in')).toBeNull();
    expect(screen.getByTestId('wordmark-main')).toHaveStyle({ color: '#FFFFFF', fontSize: 18 });
    expect(screen.getByTestId('wordmark-accent')).toHaveStyle({
      color: AppTheme.lightTheme.colors.primary,
      fontSize: 18,
      fontFamily: 'NotoSansDevanagari_700Bold',
    });
    expect(screen.getByText('अपनी ब्रह्मांडीय यात्रा की खोज करें')).toBeOnTheScreen();
    expect(screen.getByTestId('app-logo-dark')).toBeOnTheScreen();
  });

  it('goes from the title to the content without a subtitle', () => {
    show({ showBackButton: false });
    expect(screen.queryByTestId('auth-subtitle')).toBeNull();
    expect(screen.queryByTestId('back-button')).toBeNull();
    expect(screen.getByTestId('child')).toBeOnTheScreen();
  });

  it('shows the subtitle and a back button that closes the page', () => {
    const pop = jest.spyOn(routerProvider(), 'pop').mockImplementation(() => {});
    show({ subtitle: 'Sub', showBackButton: true });
    expect(screen.getByTestId('auth-subtitle')).toHaveTextContent('Sub');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('वापस')).toBeOnTheScreen();
  });
});

describe('drawn as the app draws the sign-in page, outside Paper', () => {
  // Paper's provider comes only with the lazily loaded screens: anything here that still read
  // Paper's theme would fall back to Paper's own default look.
  const theme = AppTheme.darkTheme;

  it('takes every face and colour from the app theme in force', () => {
    render(
      <SafeAreaProvider initialMetrics={TEST_WINDOW}>
        <AppThemeProvider value={theme}>
          <AppLocalizationsProvider locale="en">
            <AuthLayout title="Title" subtitle="Sub" showBackButton>
              <FieldFixture message="Please enter your email" />
            </AuthLayout>
          </AppLocalizationsProvider>
        </AppThemeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Title')).toHaveStyle({
      fontFamily: 'NotoSansDevanagari_700Bold',
      fontSize: theme.fonts.headlineSmall.fontSize,
      color: theme.colors.onSurface,
    });
    expect(screen.getByTestId('auth-subtitle')).toHaveStyle({
      ...theme.fonts.bodyMedium,
      color: theme.colors.onSurfaceVariant,
    });
    expect(screen.getByTestId('email-input-message')).toHaveStyle({
      fontFamily: theme.fonts.bodyMedium.fontFamily,
      fontSize: 12,
      paddingHorizontal: 12,
      paddingVertical: 4,
      color: theme.colors.error,
    });
    expect(screen.getByTestId('back-button')).toHaveStyle({ width: 40, height: 40, left: 4 });
  });
});
