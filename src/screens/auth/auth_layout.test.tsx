import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routerProvider } from '../../core/router/app_router';
import { AppTheme, type AppThemeType } from '../../core/theme/app_theme';
import { AppLocalizationsProvider } from '../../l10n/app_localizations';
import {
  AuthLayout,
  logoMetrics,
  PRODUCT_NAME,
  splitWordmark,
  WORDMARK_ACCENT_MARKER,
  WORDMARK_MAIN_MARKER,
} from './auth_layout';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useLocalSearchParams: () => ({}),
}));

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
  const theme = AppTheme.darkTheme;
  const look = (state: Parameters<typeof AuthLayout.fieldDecoration>[4]) =>
    AuthLayout.fieldDecoration(theme, 'Email', 'Enter your email', 'mail-outline', state);

  it.each([
    ['idle', 1, {}],
    ['focused', 2, { focused: true }],
    ['in error', 1, { error: true }],
    ['focused in error', 2, { focused: true, error: true }],
  ])('%s: outline %d wide, corners of 12', (_label, width, state) => {
    const d = look(state);
    expect(d.outlineStyle).toEqual({ borderRadius: 12, borderWidth: width });
    expect(d.outlineColor).toBe(theme.colors.outlineVariant);
    expect(d.activeOutlineColor).toBe(theme.colors.primary);
    expect(d.error).toBe('error' in state && state.error);
  });

  it('leaves a disabled input the plain outline of radius 12', () => {
    const d = look({ disabled: true });
    expect(d.outlineStyle).toEqual({ borderRadius: 12 });
    expect(d.outlineColor).toBeUndefined();
  });

  it.each([
    ['light', AppTheme.lightTheme, '#FBFBFA'],
    ['dark', AppTheme.darkTheme, '#292621'],
  ])('%s: filled with surface-container-highest at 45 %% over the surface', (_l, t, fill) => {
    const d = AuthLayout.fieldDecoration(t as AppThemeType, 'a', 'b', 'mail-outline');
    expect(d.style).toEqual({ backgroundColor: fill });
    expect([d.label, d.placeholder]).toEqual(['a', 'b']);
  });
});

function show(props: { subtitle?: string; showBackButton: boolean }) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={AppTheme.lightTheme}>
        <AppLocalizationsProvider locale="hi">
          <AuthLayout title="Title" {...props}>
            <Text testID="child">form</Text>
          </AuthLayout>
        </AppLocalizationsProvider>
      </PaperProvider>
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
