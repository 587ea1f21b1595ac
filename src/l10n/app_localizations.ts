import { createContext, createElement, useContext, type ReactNode } from 'react';

/** A UI language the app speaks. */
export type LocaleCode = 'en' | 'hi' | 'ne';

export const supportedLocales: readonly LocaleCode[] = ['en', 'hi', 'ne'];

/** True for exactly "en", "hi" or "ne" (no region, no other spelling). */
export function isLocaleCode(value: unknown): value is LocaleCode {
  return value === 'en' || value === 'hi' || value === 'ne';
}

/** The language subtag of a locale tag ("en-US", "ne_NP"), with deprecated codes replaced. */
function languageCode(locale: string): string {
  const tag = locale.replace(/_/g, '-');
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (canonical !== undefined) return canonical.split('-')[0] ?? '';
  } catch {
    // Not a well-formed tag: fall back to its first part as written.
  }
  return (tag.split('-')[0] ?? '').toLowerCase();
}

/** Whether a locale (a code or a full tag such as "hi-IN") is one the app speaks. */
export function isSupportedLocale(locale: string): boolean {
  return isLocaleCode(languageCode(locale));
}

/**
 * The language of the current page. The three kinds carry no data: the kind
 * alone says which form of a text to show.
 */
export abstract class AppLocalizations {
  abstract get localeName(): LocaleCode;
}

export class AppLocalizationsEn extends AppLocalizations {
  get localeName(): 'en' {
    return 'en';
  }
}

export class AppLocalizationsHi extends AppLocalizations {
  get localeName(): 'hi' {
    return 'hi';
  }
}

export class AppLocalizationsNe extends AppLocalizations {
  get localeName(): 'ne' {
    return 'ne';
  }
}

// One object per language, so the context value only changes with the language.
const _en = new AppLocalizationsEn();
const _hi = new AppLocalizationsHi();
const _ne = new AppLocalizationsNe();

/** The language object for a supported locale; any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return _en;
    case 'hi':
      return _hi;
    case 'ne':
      return _ne;
  }
  throw new Error(
    `lookupAppLocalizations: unsupported locale "${locale}"; the app speaks en, hi and ne.`,
  );
}

// Outside a provider (isolated component tests) pages read English.
const AppLocalizationsContext = createContext<AppLocalizations>(_en);

/** Gives every page below it the language object of `locale`. */
export function AppLocalizationsProvider({
  locale,
  children,
}: {
  locale: LocaleCode;
  children?: ReactNode;
}) {
  return createElement(
    AppLocalizationsContext.Provider,
    { value: lookupAppLocalizations(locale) },
    children,
  );
}

/** The language object in force for this page. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

// ---- Screen texts -------------------------------------------------------------------------

/** A text: a plain string, or a function that joins fixed parts around its placeholders. */
export type TextValue = string | ((...args: never[]) => string);

export type TextEntries = Record<string, TextValue>;

/** The shape every language must fill: the English keys, exactly; strings stay strings. */
export type TextForms<E extends TextEntries> = {
  readonly [K in keyof E]: E[K] extends string ? string : E[K];
};

/** A screen's texts, one complete form per language. */
export interface TextTable<T> {
  readonly en: T;
  readonly hi: T;
  readonly ne: T;
}

type NoTexts = Record<never, never>;

/**
 * Declares a screen's texts. `hi` and `ne` must have exactly the keys of `en` with the same
 * kinds of value, so a missing or stray translation does not compile. Texts with a single
 * form, shown the same in every language, go under `all`.
 *
 *   const texts = defineTexts({
 *     all: { brand: 'Kavolen' },
 *     en: { title: 'Planets', hello: (name: string) => `Hello, ${name}` },
 *     hi: { title: 'ग्रह', hello: (name: string) => `नमस्ते, ${name}` },
 *     ne: { title: 'ग्रहहरू', hello: (name: string) => `नमस्ते, ${name}` },
 *   });
 */
export function defineTexts<E extends TextEntries, A extends TextEntries = NoTexts>(table: {
  readonly all?: A;
  readonly en: E;
  readonly hi: NoInfer<TextForms<E>>;
  readonly ne: NoInfer<TextForms<E>>;
}): TextTable<TextForms<A> & TextForms<E>> {
  type Forms = TextForms<A> & TextForms<E>;
  // The checks live in the signature; merging keeps each language's own form of a key.
  const all = table.all ?? {};
  return {
    en: { ...all, ...table.en } as Forms,
    hi: { ...all, ...table.hi } as Forms,
    ne: { ...all, ...table.ne } as Forms,
  };
}

/** The form of each text for a language: Nepali, else Hindi, else English. */
export function textsFor<T>(l10n: AppLocalizations, table: TextTable<T>): T {
  if (l10n instanceof AppLocalizationsNe) return table.ne;
  if (l10n instanceof AppLocalizationsHi) return table.hi;
  return table.en;
}

/** The screen's texts in the page's language; the result only changes with the language. */
export function useTexts<T>(table: TextTable<T>): T {
  return textsFor(useAppLocalizations(), table);
}
