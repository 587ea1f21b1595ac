import type { LocaleCode } from '../l10n/app_localizations';

interface _R {
  readonly sanskrit: string;
  readonly hi: string;
  readonly ne: string;
}

// The service names signs in English whatever language it answers in.
const SIGNS: ReadonlyMap<string, _R> = new Map([
  ['aries', { sanskrit: 'Mesha', hi: 'मेष', ne: 'मेष' }],
  ['taurus', { sanskrit: 'Vrishabha', hi: 'वृषभ', ne: 'वृषभ' }],
  ['gemini', { sanskrit: 'Mithuna', hi: 'मिथुन', ne: 'मिथुन' }],
  ['cancer', { sanskrit: 'Karka', hi: 'कर्क', ne: 'कर्क' }],
  ['leo', { sanskrit: 'Simha', hi: 'सिंह', ne: 'सिंह' }],
  ['virgo', { sanskrit: 'Kanya', hi: 'कन्या', ne: 'कन्या' }],
  ['libra', { sanskrit: 'Tula', hi: 'तुला', ne: 'तुला' }],
  ['scorpio', { sanskrit: 'Vrishchika', hi: 'वृश्चिक', ne: 'वृश्चिक' }],
  ['sagittarius', { sanskrit: 'Dhanu', hi: 'धनु', ne: 'धनु' }],
  ['capricorn', { sanskrit: 'Makara', hi: 'मकर', ne: 'मकर' }],
  ['aquarius', { sanskrit: 'Kumbha', hi: 'कुंभ', ne: 'कुम्भ' }],
  ['pisces', { sanskrit: 'Meena', hi: 'मीन', ne: 'मीन' }],
]);

/**
 * The name of a sign the service sends in English, in the given language: Devanagari in
 * Hindi and Nepali, "Simha (Leo)" otherwise. A name it does not know comes back as given.
 */
export function localizeRashi(name: string | null | undefined, languageCode: LocaleCode | string) {
  if (name === null || name === undefined) return '';
  if (name === '') return name;
  const sign = SIGNS.get(name.trim().toLowerCase());
  if (sign === undefined) return name;
  if (languageCode === 'hi') return sign.hi;
  if (languageCode === 'ne') return sign.ne;
  return `${sign.sanskrit} (${name})`;
}
