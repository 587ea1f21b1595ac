import { toDevanagariDigits } from './constants';

/** A list of exactly N texts, so a missing or extra name does not compile. */
type Texts<N extends number, R extends string[] = []> = R['length'] extends N
  ? Readonly<R>
  : Texts<N, [...R, string]>;
type Twelve = Texts<12>;
type Seven = Texts<7>;

/** The names and digits of one language, for formatting BS dates. */
export interface NepaliLocale {
  /** Full month names, Baishakh first (MMMM). */
  readonly months: Twelve;
  /** Short month names (MMM). */
  readonly monthsShort: Twelve;
  /** Full weekday names, Sunday first (dddd). */
  readonly weekdays: Seven;
  /** Short weekday names (ddd). */
  readonly weekdaysShort: Seven;
  /** Shortest weekday names (dd). */
  readonly weekdaysMin: Seven;
  /** A number, or a text of digits, in the language's digits. */
  readonly digits: (value: number | string) => string;
}

function _enLocale(): NepaliLocale {
  const locale: NepaliLocale = {
    months: [
      'Baishakh',
      'Jestha',
      'Ashadh',
      'Shrawan',
      'Bhadra',
      'Ashwin',
      'Kartik',
      'Mangsir',
      'Poush',
      'Magh',
      'Falgun',
      'Chaitra',
    ],
    monthsShort: [
      'Bai',
      'Jes',
      'Ash',
      'Shr',
      'Bha',
      'Ashw',
      'Kar',
      'Man',
      'Pou',
      'Mag',
      'Fal',
      'Cha',
    ],
    weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    weekdaysShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    weekdaysMin: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
    digits: (value) => String(value),
  };
  return Object.freeze(locale);
}

function _neLocale(): NepaliLocale {
  const months: Twelve = [
    'बैशाख',
    'जेठ',
    'असार',
    'साउन',
    'भदौ',
    'असोज',
    'कार्तिक',
    'मंसिर',
    'पौष',
    'माघ',
    'फाल्गुन',
    'चैत',
  ];
  const weekdaysShort: Seven = ['आइत', 'सोम', 'मंगल', 'बुध', 'बिही', 'शुक्र', 'शनि'];
  const locale: NepaliLocale = {
    months,
    monthsShort: months,
    weekdays: ['आइतबार', 'सोमबार', 'मंगलबार', 'बुधबार', 'बिहीबार', 'शुक्रबार', 'शनिबार'],
    weekdaysShort,
    weekdaysMin: weekdaysShort,
    digits: toDevanagariDigits,
  };
  return Object.freeze(locale);
}

let registry: Map<string, NepaliLocale> | undefined;

function _registry(): Map<string, NepaliLocale> {
  registry ??= new Map([
    ['en', _enLocale()],
    ['ne', _neLocale()],
  ]);
  return registry;
}

/** The locale registered under `code`; throws a RangeError naming the known codes otherwise. */
export function getLocale(code: string): NepaliLocale {
  const locales = _registry();
  const locale = locales.get(code);
  if (locale === undefined) {
    const known = [...locales.keys()].map((c) => `"${c}"`).join(', ');
    throw new RangeError(
      `Unknown locale "${code}". Known locales: ${known}. Use registerLocale() to add custom ones.`,
    );
  }
  return locale;
}

/** The locale for a code given to a formatter, "en" when none is given. */
export function resolveLocaleArg(code?: string): NepaliLocale {
  return getLocale(code ?? 'en');
}

/**
 * Adds a locale under a new code. A code already registered is refused, so that no caller
 * can change how "en" or "ne" dates read for the rest of the app.
 */
export function registerLocale(code: string, locale: NepaliLocale): void {
  const locales = _registry();
  if (locales.has(code)) throw new RangeError(`Locale "${code}" is already registered`);
  locales.set(code, Object.freeze({ ...locale }));
}
