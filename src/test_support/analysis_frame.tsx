// Shared by the component tests of the analysis pages: the app's providers around a page,
// over a fetch cache the test fills itself.
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppTheme, type AppThemeType } from '../core/theme/app_theme';
import { AppLocalizationsProvider } from '../l10n/app_localizations';
import { localeProvider, useLocale } from '../providers/locale_provider';
import { profilesProvider, selectedProfileIdProvider } from '../providers/profile_provider';
import { createQueryClient } from '../providers/query_client';
import { StorageService } from '../services/storage/storage_service';
import { ThemedPaper } from './themed_paper';

/** Opens the preferences the stores read; call once in `beforeAll`. */
export async function initStores(): Promise<void> {
  await StorageService.instance.init();
}

/**
 * A fresh cache with automatic retries off (a failure shows at once) and an empty profile
 * list in every language, so the profile switcher asks nothing.
 */
export function testClient(): QueryClient {
  // The cache tells its watchers on a microtask, which `act` waits for, not on a timer.
  notifyManager.setScheduler(queueMicrotask);
  const client = createQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retry: false },
  });
  for (const locale of ['en', 'hi', 'ne'])
    client.setQueryData(profilesProvider(locale).queryKey, []);
  return client;
}

/** Sets the language and the selected profile the page starts with. */
export async function startWith(selected: string | null, locale = 'en'): Promise<void> {
  await localeProvider.getState().setLocale(locale);
  selectedProfileIdProvider.getState().set(selected);
}

function LanguageOfTheApp({ children }: { children: ReactNode }) {
  const locale = useLocale();
  return <AppLocalizationsProvider locale={locale}>{children}</AppLocalizationsProvider>;
}

/** Lets timers due now run (the pager readies its other pages on one), inside `act`. */
export async function settle(ms = 0): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Lets time pass inside `act` until the assertion holds (the cache tells its watchers on
 * timers of its own, which `waitFor` would let run outside `act`).
 */
export async function settleUntil(assertion: () => void, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      // And what the new state itself put on a timer (the pager readying its pages).
      await settle();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await settle(10);
  }
}

/** Waits, inside `act`, until the page shows the text. */
export function shows(text: string | RegExp): Promise<void> {
  return settleUntil(() => {
    if (screen.queryAllByText(text).length === 0) throw new Error(`"${String(text)}" is not shown`);
  });
}

/** The app's providers around a page: the cache, the theme (light unless told) and the language. */
export function PageProviders({
  client,
  theme = AppTheme.lightTheme,
  children,
}: {
  client: QueryClient;
  theme?: AppThemeType;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <ThemedPaper theme={theme}>
        <LanguageOfTheApp>{children}</LanguageOfTheApp>
      </ThemedPaper>
    </QueryClientProvider>
  );
}

export async function renderPage(ui: ReactElement, client: QueryClient, theme?: AppThemeType) {
  const result = await renderAsync(
    <PageProviders client={client} theme={theme}>
      {ui}
    </PageProviders>,
  );
  await settle();
  return result;
}

/** Every text the tree shows, in order. */
export function shownTexts(node: ReactTestInstance | null): string[] {
  const out: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') {
      out.push(n);
      return;
    }
    for (const child of n.children) walk(child);
  };
  if (node !== null) walk(node);
  return out;
}

/** Every text the tree shows but the icons', whose text is a glyph of the private use area. */
export function shownWords(node: ReactTestInstance | null): string[] {
  return shownTexts(node).filter((text) => !/^[\uE000-\uF8FF]*$/u.test(text));
}
