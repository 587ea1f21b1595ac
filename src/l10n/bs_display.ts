import type { LocaleCode } from './app_localizations';

// The month, weekday and digit tables the calendar and the home header show. They are the
// screens' own, not the date package's: some names are spelled differently there.

/** A list of exactly N texts, so a missing or extra name does not compile. */
type Texts<N extends number, R extends string[] = []> = R['length'] extends N
  ? Readonly<R>
  : Texts<N, [...R, string]>;
type Twelve = Texts<12>;
type Seven = Texts<7>;

/** Which column of the BS month names a screen shows. */
export type BsMonthColumn = 'english' | 'nepali';

export const bsMonthNames: Readonly<Record<BsMonthColumn, Twelve>> = {
  english: [
    'Baisakh',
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
  nepali: [
    'बैशाख',
    'जेठ',
    'असार',
    'साउन',
    'भदौ',
    'असोज',
    'कार्तिक',
    'मंसिर',
    'पुष',
    'माघ',
    'फागुन',
    'चैत',
  ],
};

export const adMonthShortNames: Readonly<Record<LocaleCode, Twelve>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  hi: ['जन', 'फ़र', 'मार', 'अप्र', 'मई', 'जून', 'जुल', 'अग', 'सित', 'अक्ट', 'नव', 'दिस'],
  ne: ['जन', 'फेब', 'मार', 'अप्र', 'मे', 'जुन', 'जुल', 'अग', 'सेप', 'अक्ट', 'नोभ', 'डिस'],
};

export const adMonthFullNames: Readonly<Record<LocaleCode, Twelve>> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  hi: [
    'जनवरी',
    'फ़रवरी',
    'मार्च',
    'अप्रैल',
    'मई',
    'जून',
    'जुलाई',
    'अगस्त',
    'सितंबर',
    'अक्टूबर',
    'नवंबर',
    'दिसंबर',
  ],
  ne: [
    'जनवरी',
    'फेब्रुअरी',
    'मार्च',
    'अप्रिल',
    'मे',
    'जुन',
    'जुलाई',
    'अगस्ट',
    'सेप्टेम्बर',
    'अक्टोबर',
    'नोभेम्बर',
    'डिसेम्बर',
  ],
};

/** The day sheet's weekday names, Monday first (the platform's weekday 1). */
export const daySheetWeekdayNames: Readonly<Record<LocaleCode, Seven>> = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  hi: ['सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार', 'रविवार'],
  ne: ['सोमबार', 'मंगलबार', 'बुधबार', 'बिहीबार', 'शुक्रबार', 'शनिबार', 'आइतबार'],
};

/** The calendar grid's weekday heads, Sunday first. */
export const gridWeekdayHeads: Readonly<Record<'english' | 'devanagari', Seven>> = {
  english: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  devanagari: ['आ', 'सो', 'मं', 'बु', 'बि', 'शु', 'श'],
};

const devanagariDigits = '०१२३४५६७८९';

const writesDevanagari = (languageCode: string): boolean =>
  languageCode === 'ne' || languageCode === 'hi';

/** Hindi and Nepali take their own AD names; every other language the English ones. */
const adColumn = (languageCode: string): LocaleCode =>
  languageCode === 'hi' || languageCode === 'ne' ? languageCode : 'en';

/** The entry at a 1-based position, the position held within the list. */
function at(list: readonly string[], position: number): string {
  const index = Math.min(Math.max(Math.trunc(position) - 1, 0), list.length - 1);
  return list[Number.isNaN(index) ? 0 : index] ?? '';
}

/** A BS month's name (1 = Baisakh) in the given column. */
export function bsMonthName(month: number, column: BsMonthColumn): string {
  return at(bsMonthNames[column], month);
}

/** An AD month's short name (1 = January) for a language. */
export function adMonthShortName(month: number, languageCode: string): string {
  return at(adMonthShortNames[adColumn(languageCode)], month);
}

/** An AD month's full name (1 = January) for a language. */
export function adMonthFullName(month: number, languageCode: string): string {
  return at(adMonthFullNames[adColumn(languageCode)], month);
}

/** The day sheet's name of a weekday by the platform's number, 1 = Monday to 7 = Sunday. */
export function daySheetWeekdayName(weekday: number, languageCode: string): string {
  return at(daySheetWeekdayNames[adColumn(languageCode)], weekday);
}

/** The grid's seven weekday heads, Sunday first: Devanagari for Nepali and Hindi. */
export function gridWeekdayHeadsFor(languageCode: string): Seven {
  return gridWeekdayHeads[writesDevanagari(languageCode) ? 'devanagari' : 'english'];
}

/** A number's decimal text, in Devanagari digits for "ne" and "hi", else in ASCII digits. */
export function _toLocalNum(value: number, languageCode: string): string {
  const text = String(value);
  if (!writesDevanagari(languageCode)) return text;
  return text.replace(/[0-9]/g, (digit) => devanagariDigits[Number(digit)] ?? digit);
}
