import type { Titles } from '../core/analysis_registry';
import { defineTexts, type LocaleCode } from './app_localizations';

/** The words many screens show: import these instead of writing them again. */
export const commonTexts = defineTexts({
  // Shown in English in every language.
  all: { summary: 'Summary' },
  en: {
    tryAgain: 'Try Again',
    error: 'Error',
    errorPrefix: 'Error: ',
    errorLoading: 'Error Loading Data',
    noProfile: 'No Profile Selected',
    remedies: 'Remedies',
    cancel: 'Cancel',
    save: 'Save',
    delete: 'Delete',
  },
  hi: {
    tryAgain: 'पुनः प्रयास करें',
    error: 'त्रुटि',
    errorPrefix: 'त्रुटि: ',
    errorLoading: 'डेटा लोड करने में त्रुटि',
    noProfile: 'कोई प्रोफाइल नहीं चुनी',
    remedies: 'उपाय',
    cancel: 'रद्द करें',
    save: 'सहेजें',
    delete: 'हटाएं',
  },
  ne: {
    tryAgain: 'पुन: प्रयास गर्नुहोस्',
    error: 'त्रुटि',
    errorPrefix: 'त्रुटि: ',
    errorLoading: 'डेटा लोड गर्न त्रुटि',
    noProfile: 'कुनै प्रोफाइल छानिएको छैन',
    remedies: 'उपायहरू',
    cancel: 'रद्द गर्नुहोस्',
    save: 'सुरक्षित गर्नुहोस्',
    delete: 'मेटाउनुहोस्',
  },
});

export type CommonTexts = (typeof commonTexts)['en'];

/** The nine grahas by the English name the service sends. */
export const PLANET_NAMES = {
  Sun: { en: 'Sun', hi: 'सूर्य', ne: 'सूर्य' },
  Moon: { en: 'Moon', hi: 'चंद्र', ne: 'चन्द्र' },
  Mars: { en: 'Mars', hi: 'मंगल', ne: 'मंगल' },
  Mercury: { en: 'Mercury', hi: 'बुध', ne: 'बुध' },
  Jupiter: { en: 'Jupiter', hi: 'गुरु', ne: 'बृहस्पति' },
  Venus: { en: 'Venus', hi: 'शुक्र', ne: 'शुक्र' },
  Saturn: { en: 'Saturn', hi: 'शनि', ne: 'शनि' },
  Rahu: { en: 'Rahu', hi: 'राहु', ne: 'राहु' },
  Ketu: { en: 'Ketu', hi: 'केतु', ne: 'केतु' },
} as const satisfies Record<string, Titles>;

export type PlanetName = keyof typeof PLANET_NAMES;

const planetTable: ReadonlyMap<string, Titles> = new Map(Object.entries(PLANET_NAMES));

/** A planet's name in the language; a name the table does not know is shown as sent. */
export function localizePlanet(name: string, locale: LocaleCode): string {
  return planetTable.get(name)?.[locale] ?? name;
}

/** A three-language text in the given language. */
export function localized(titles: Titles, locale: LocaleCode): string {
  return titles[locale];
}
