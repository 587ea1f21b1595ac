import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createLocaleStore } from '../providers/locale_provider';
import { StorageService } from '../services/storage/storage_service';
import { useStore } from 'zustand';
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsNe,
  AppLocalizationsProvider,
  defineTexts,
  isSupportedLocale,
  lookupAppLocalizations,
  supportedLocales,
  textsFor,
  useTexts,
  type LocaleCode,
} from './app_localizations';

const texts = defineTexts({
  all: { brand: 'Kavolen' },
  en: { title: 'Planets', greet: (name: string) => `Hello, ${name}` },
  hi: { title: 'ग्रह', greet: (name: string) => `नमस्ते, ${name}` },
  ne: { title: 'ग्रहहरू', greet: (name: string) => `नमस्कार, ${name}` },
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['hi', AppLocalizationsHi],
    ['ne', AppLocalizationsNe],
    ['ne-NP', AppLocalizationsNe],
    ['hi_IN', AppLocalizationsHi],
  ])('%s gives its own kind', (locale, kind) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(kind);
  });

  it('hands out one object per language, so consumers see no change without one', () => {
    expect(lookupAppLocalizations('ne')).toBe(lookupAppLocalizations('ne-NP'));
  });

  it.each(['de', 'fr-FR', '', 'english'])('throws on %j', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(/unsupported locale/);
  });

  it('supports exactly en, hi and ne, with or without a region', () => {
    expect(supportedLocales).toEqual(['en', 'hi', 'ne']);
    expect(['en', 'hi', 'ne', 'en-GB', 'NE', 'de', 'iw', 'x'].map(isSupportedLocale)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('defineTexts', () => {
  it('picks the Nepali, Hindi or English form by kind, with single-form texts in each', () => {
    const forms = (['en', 'hi', 'ne'] as const).map((code) => {
      const t = textsFor(lookupAppLocalizations(code), texts);
      return [t.title, t.greet('Asha'), t.brand];
    });
    expect(forms).toEqual([
      ['Planets', 'Hello, Asha', 'Kavolen'],
      ['ग्रह', 'नमस्ते, Asha', 'Kavolen'],
      ['ग्रहहरू', 'नमस्कार, Asha', 'Kavolen'],
    ]);
  });

  it('refuses, at compile time, a missing, stray or mistyped translation', () => {
    defineTexts({
      en: { a: 'A', b: 'B' },
      // @ts-expect-error "b" is missing in Hindi
      hi: { a: 'अ' },
      ne: { a: 'अ', b: 'ब' },
    });
    defineTexts({
      en: { a: 'A' },
      // @ts-expect-error "c" is not an English key
      hi: { a: 'अ', c: 'स' },
      ne: { a: 'अ' },
    });
    defineTexts({
      en: { n: (count: number) => `${count} planets` },
      hi: { n: (count: number) => `${count} ग्रह` },
      // @ts-expect-error a placeholder text must stay a function
      ne: { n: 'ग्रहहरू' },
    });
  });
});

describe('useTexts', () => {
  let renders = 0;
  function Title() {
    renders += 1;
    const t = useTexts(texts);
    return <Text testID="title">{`${t.title} · ${t.brand}`}</Text>;
  }

  beforeEach(async () => {
    renders = 0;
    await AsyncStorage.clear();
    await AsyncStorage.setItem('locale', JSON.stringify('ne'));
    await StorageService.instance.init();
  });

  it('shows the stored language and follows a change of language at once', async () => {
    const store = createLocaleStore();
    function App() {
      const locale: LocaleCode = useStore(store, (s) => s.locale);
      return (
        <AppLocalizationsProvider locale={locale}>
          <Title />
        </AppLocalizationsProvider>
      );
    }
    render(<App />);
    expect(screen.getByTestId('title')).toHaveTextContent('ग्रहहरू · Kavolen');

    await act(() => store.getState().setLocale('hi'));
    expect(screen.getByTestId('title')).toHaveTextContent('ग्रह · Kavolen');

    await act(() => store.getState().setLocale('en'));
    expect(screen.getByTestId('title')).toHaveTextContent('Planets · Kavolen');

    const before = renders;
    await act(() => store.getState().setLocale('en'));
    await act(() => store.getState().setLocale('de'));
    expect(renders).toBe(before);
  });

  it('reads English outside a provider', () => {
    render(<Title />);
    expect(screen.getByTestId('title')).toHaveTextContent('Planets · Kavolen');
  });
});
