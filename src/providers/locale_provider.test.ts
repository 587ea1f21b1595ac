import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageService } from '../services/storage/storage_service';
import { createLocaleStore, localeProvider } from './locale_provider';

/** Seeds the preferences as stored on disk, then loads them as start-up does. */
async function startWith(stored: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  await StorageService.instance.init();
}

const onDisk = () => AsyncStorage.getItem('locale');

describe('initial language', () => {
  it.each([
    ['nothing stored', {}, 'en'],
    ['"en"', { locale: '"en"' }, 'en'],
    ['"hi"', { locale: '"hi"' }, 'hi'],
    ['"ne"', { locale: '"ne"' }, 'ne'],
    ['a value written by hand', { locale: 'ne' }, 'ne'],
    ['another language', { locale: '"de"' }, 'en'],
    ['other letter case', { locale: '"NE"' }, 'en'],
    ['a full tag', { locale: '"hi-IN"' }, 'en'],
    ['a bool', { locale: 'true' }, 'en'],
  ])('%s gives %j', async (_, stored, expected) => {
    await startWith(stored);
    expect(createLocaleStore().getState().locale).toBe(expected);
  });
});

describe('setLocale', () => {
  it('ignores a code the app does not speak: neither value nor preference changes', async () => {
    await startWith({ locale: '"hi"' });
    const store = createLocaleStore();
    await store.getState().setLocale('de');
    await store.getState().setLocale('');
    expect(store.getState().locale).toBe('hi');
    expect(StorageService.instance.getString('locale')).toBe('hi');
    expect(await onDisk()).toBe('"hi"');
  });

  it('changes the value and the stored code at once, and completes once it is on disk', async () => {
    await startWith({});
    const store = createLocaleStore();
    const done = store.getState().setLocale('ne');
    expect(store.getState().locale).toBe('ne');
    expect(StorageService.instance.locale).toBe('ne');
    await done;
    expect(await onDisk()).toBe('"ne"');

    await StorageService.instance.init();
    expect(createLocaleStore().getState().locale).toBe('ne');
  });

  it('has stored the code before anything watching the value can send a request', async () => {
    await startWith({ locale: '"en"' });
    const store = createLocaleStore();
    const headerSeen: string[] = [];
    store.subscribe((s) => headerSeen.push(`${s.locale}:${StorageService.instance.locale}`));
    await store.getState().setLocale('hi');
    expect(headerSeen).toEqual(['hi:hi']);
  });
});

describe('localeProvider', () => {
  // This file imported it before any preferences were loaded (reading them then would throw).
  it('reads the preference on first use, after start-up loaded them', async () => {
    await startWith({ locale: '"ne"' });
    expect(localeProvider.getState().locale).toBe('ne');
    await localeProvider.getState().setLocale('hi');
    expect(localeProvider.getState().locale).toBe('hi');
    expect(StorageService.instance.locale).toBe('hi');
  });
});
