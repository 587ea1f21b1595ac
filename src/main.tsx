import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadEnvironment } from './core/config/env_config';
import { textForm } from './core/failures';
import { log } from './core/log/logger';
import { useAfterFirstDraw } from './core/router/after_first_draw';
import { bindRouterSignIn, routerProvider } from './core/router/app_router';
import { lazyScreen } from './core/router/lazy_screen';
import { navigationTheme } from './core/router/navigation_theme';
import { AppThemeProvider } from './core/theme/app_theme';
import { RouterGate } from './core/router/router_gate';
import { AppLocalizationsProvider } from './l10n/app_localizations';
import { keepAnimationsOnJsDriver } from './platform/animation_driver';
import { readEnvFile } from './platform/env_file';
import { authStore } from './providers/auth_provider';
import { useLocale } from './providers/locale_provider';
import { ThemeTransition, useResolvedAppTheme } from './providers/theme_provider';
import { DioClient } from './services/api/dio_client';
import { BsEventsService } from './services/bs_events_service';
import { SnackBarHost } from './widgets/snack_bar_host';
import { StorageService } from './services/storage/storage_service';

// Only the weights the theme uses: each face required here is exported with the app.
// `swap` draws text in a fallback face until the bundled one has arrived.
const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });
export const APP_FONTS = {
  NotoSansDevanagari_400Regular: face(
    require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  ),
  NotoSansDevanagari_500Medium: face(
    require('@expo-google-fonts/noto-sans-devanagari/500Medium/NotoSansDevanagari_500Medium.ttf'),
  ),
  NotoSansDevanagari_600SemiBold: face(
    require('@expo-google-fonts/noto-sans-devanagari/600SemiBold/NotoSansDevanagari_600SemiBold.ttf'),
  ),
  NotoSansDevanagari_700Bold: face(
    require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
  ),
};

let fontsLoading: Promise<void> | null = null;

/** Starts fetching the bundled faces once; a failed fetch is tried again on the next call. */
export function loadAppFonts(): Promise<void> {
  fontsLoading ??= loadAsync(APP_FONTS).catch((e: unknown) => {
    fontsLoading = null;
    throw e;
  });
  return fontsLoading;
}

/** Hindi and Nepali need the bundled Devanagari: no device or browser is trusted to have it. */
export function languageNeedsBundledFonts(locale: string): boolean {
  return locale === 'hi' || locale === 'ne';
}

/** The start-up steps, in order; each is awaited before the next begins. */
export const startupSteps: { name: string; run: () => Promise<void> }[] = [
  { name: 'environment', run: async () => loadEnvironment(await readEnvFile()) },
  { name: 'storage', run: () => StorageService.instance.init() },
  {
    name: 'fonts',
    // Devanagari text must never show as empty boxes: wait for the faces before drawing it.
    // English text draws in a fallback face, and the faces load once the first screen has
    // drawn (useLoadAfterFirstScreen).
    run: async () => {
      if (languageNeedsBundledFonts(StorageService.instance.locale)) await loadAppFonts();
    },
  },
  { name: 'http', run: () => DioClient.instance.init() },
];

export class StartupError extends Error {
  override readonly name = 'StartupError';
  constructor(
    readonly step: string,
    readonly failure: unknown,
  ) {
    super(textForm(failure));
  }
}

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: StartupError };

const STARTING: Phase = { kind: 'starting' };
const READY: Phase = { kind: 'ready' };

let running: Promise<Phase> | null = null;
let settled: Phase | null = null;

/** Runs the start-up sequence once (a failed run may be retried); a failure is its outcome. */
function startup(): Promise<Phase> {
  running ??= (async (): Promise<Phase> => {
    for (const step of startupSteps) {
      try {
        await step.run();
      } catch (e) {
        log.error(`Start-up failed at ${step.name}: ${textForm(e)}`);
        return { kind: 'failed', error: new StartupError(step.name, e) };
      }
    }
    return READY;
  })().then((phase) => (settled = phase));
  return running;
}

/** Forgets a failed run, so that the next one starts over. */
function forgetFailedStartup(): void {
  if (settled?.kind !== 'failed') return;
  running = null;
  settled = null;
}

// Paper's snack bar comes with the screens' chunk, fetched when the first snack bar is asked
// for (or ahead, once the first screen has drawn). No route has this path.
const SnackBarView = lazyScreen(
  '/__snack-bar',
  () =>
    import('./screens/lazy_screens').then((b) => b.screenModule('main_navigation/snack_bar_view')),
  'SnackBarView',
);

// Before anything animates.
keepAnimationsOnJsDriver();

// The guard reads the sign-in store; the store itself is made on first use, after start-up.
bindRouterSignIn(() => ({
  getState: () => authStore().getState().state,
  subscribe: (listener) =>
    authStore().subscribe((next, previous) => {
      if (next.state !== previous.state) listener();
    }),
}));

// Start-up begins as soon as the app's code has loaded, before the first render. On the web
// every step finishes within that render's pauses, so the app is drawn at once, with no
// blank frame first.
void startup();

/**
 * What the first screen does not need, fetched once it has drawn and the browser is idle:
 * the Devanagari faces (a failure is reported when a language that needs them waits for
 * them) and the holiday calendar.
 */
function useLoadAfterFirstScreen(): void {
  useAfterFirstDraw(
    () => {
      void loadAppFonts().catch(() => undefined);
      void BsEventsService.instance.init();
    },
    { idle: true },
  );
}

/** The application root: themes, language and routes are bound here. */
export function MyApp({ children }: { children: ReactNode }) {
  const locale = useLocale();
  useLoadAfterFirstScreen();
  useEffect(() => {
    // A change to Hindi or Nepali before the faces have come fetches them at once.
    if (languageNeedsBundledFonts(locale)) void loadAppFonts().catch(() => undefined);
  }, [locale]);
  const theme = useResolvedAppTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const router = routerProvider();
  // The router's root already provides the safe-area insets: a second provider would only
  // measure the same window again and draw the page once more when it has.
  return (
    <AppThemeProvider value={theme}>
      <NavigationThemeProvider value={navTheme}>
        <AppLocalizationsProvider locale={locale}>
          <ThemeTransition>
            <RouterGate router={router}>{children}</RouterGate>
            <SnackBarHost view={SnackBarView} />
          </ThemeTransition>
        </AppLocalizationsProvider>
      </NavigationThemeProvider>
    </AppThemeProvider>
  );
}

function StartupErrorPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const step = error instanceof StartupError ? error.step : null;
  return (
    <View style={styles.page} testID="startup-error" accessibilityRole="alert">
      <Text style={styles.title}>Kavolen could not start</Text>
      <Text style={styles.message}>{textForm(error)}</Text>
      {step ? <Text style={styles.detail}>Step: {step}</Text> : null}
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** Runs start-up, then shows the app; a failed step shows a readable page instead of nothing. */
export function Root({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>(() => settled ?? STARTING);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    // The outcome already drawn comes back as the same object, so React skips the update.
    void startup().then((next) => live && setPhase(next));
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    forgetFailedStartup();
    setPhase(STARTING);
    setAttempt((n) => n + 1);
  }, []);

  if (phase.kind === 'failed') return <StartupErrorPage error={phase.error} onRetry={retry} />;
  if (phase.kind === 'starting') return <View style={styles.blank} testID="startup-pending" />;
  return <MyApp>{children}</MyApp>;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFBFE' },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: '#FFFBFE',
  },
  title: { fontSize: 22, fontWeight: '600', color: '#1C1B1F', textAlign: 'center' },
  message: { fontSize: 15, color: '#49454F', textAlign: 'center', maxWidth: 420 },
  detail: { fontSize: 13, color: '#79747E' },
  button: {
    marginTop: 12,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#6750A4',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
