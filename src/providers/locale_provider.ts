import { createStore, type StoreApi } from 'zustand/vanilla';

import { isLocaleCode, type LocaleCode } from '../l10n/app_localizations';
import { StorageService } from '../services/storage/storage_service';
import { lazyStoreProvider, useLazyStore } from './lazy_store';

/** The UI language and the one way to change it. */
export interface LocaleState {
  readonly locale: LocaleCode;
  readonly setLocale: (code: string) => Promise<void>;
}

/** Reads the stored language once and keeps it and the preference in step. */
export class LocaleNotifier {
  constructor(
    private readonly set: (state: Pick<LocaleState, 'locale'>) => void,
    private readonly storage: () => StorageService,
  ) {}

  /** The stored language when it is one the app speaks, else English. */
  build(): LocaleCode {
    const stored = this.storage().locale;
    return isLocaleCode(stored) ? stored : 'en';
  }

  /** Any code but "en", "hi" and "ne" is ignored. */
  async setLocale(code: string): Promise<void> {
    if (!isLocaleCode(code)) return;
    // The write updates the preferences' in-memory copy before its first await, so a
    // request fired by a listener of the new value already carries the new x-locale.
    const stored = this.storage().setLocale(code);
    this.set({ locale: code });
    await stored;
  }
}

export function createLocaleStore(
  storage: () => StorageService = () => StorageService.instance,
): StoreApi<LocaleState> {
  return createStore<LocaleState>()((set) => {
    const notifier = new LocaleNotifier(set, storage);
    return { locale: notifier.build(), setLocale: (code) => notifier.setLocale(code) };
  });
}

/**
 * The UI language: `useLocale()` in a component, `localeProvider.getState().setLocale('ne')`
 * anywhere.
 */
export const localeProvider = lazyStoreProvider(() => createLocaleStore());

/** Watches the UI language. */
export function useLocale(): LocaleCode {
  return useLazyStore(localeProvider, (s) => s.locale);
}

/** The store behind `localeProvider`; built on first use, after start-up loaded the preferences. */
export const localeStore = (): StoreApi<LocaleState> => localeProvider.store();
