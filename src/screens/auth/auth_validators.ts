import { defineTexts, textsFor, type AppLocalizations } from '../../l10n/app_localizations';

const texts = defineTexts({
  en: {
    enterEmail: 'Please enter your email',
    validEmail: 'Please enter a valid email',
    enterPassword: 'Please enter your password',
    passwordLength: 'Password must be at least 6 characters',
    confirmPassword: 'Please confirm your password',
    passwordsDiffer: 'Passwords do not match',
    enterNewPassword: 'Please enter a new password',
  },
  hi: {
    enterEmail: 'कृपया ईमेल दर्ज करें',
    validEmail: 'कृपया वैध ईमेल दर्ज करें',
    enterPassword: 'कृपया पासवर्ड दर्ज करें',
    passwordLength: 'पासवर्ड कम से कम 6 अक्षर का होना चाहिए',
    confirmPassword: 'कृपया पासवर्ड की पुष्टि करें',
    passwordsDiffer: 'पासवर्ड मेल नहीं खाते',
    enterNewPassword: 'कृपया नया पासवर्ड दर्ज करें',
  },
  ne: {
    enterEmail: 'कृपया इमेल प्रविष्ट गर्नुहोस्',
    validEmail: 'कृपया मान्य इमेल प्रविष्ट गर्नुहोस्',
    enterPassword: 'कृपया पासवर्ड प्रविष्ट गर्नुहोस्',
    passwordLength: 'पासवर्ड कम्तिमा ६ अक्षरको हुनुपर्छ',
    confirmPassword: 'कृपया पासवर्ड पुष्टि गर्नुहोस्',
    passwordsDiffer: 'पासवर्ड मेल खाएन',
    enterNewPassword: 'कृपया नयाँ पासवर्ड प्रविष्ट गर्नुहोस्',
  },
});

/** The message to show under a field, or null when the value is accepted. */
export type FieldMessage = string | null;

export const MIN_PASSWORD_LENGTH = 6;

// None of the rules trims: what the person typed is judged as typed. The screens trim the
// address themselves before they send it.

/** The e-mail rule: something, and an "@" somewhere in it. */
export function validateEmail(
  value: string | null | undefined,
  l10n: AppLocalizations,
): FieldMessage {
  const t = textsFor(l10n, texts);
  if (value === null || value === undefined || value === '') return t.enterEmail;
  if (!value.includes('@')) return t.validEmail;
  return null;
}

/** The password rule: at least six UTF-16 code units, spaces included. */
export function validatePassword(
  value: string | null | undefined,
  l10n: AppLocalizations,
): FieldMessage {
  const t = textsFor(l10n, texts);
  if (value === null || value === undefined || value === '') return t.enterPassword;
  if (value.length < MIN_PASSWORD_LENGTH) return t.passwordLength;
  return null;
}

/** The new-password rule of a reset: the password rule, with its own message for nothing. */
export function validateNewPassword(
  value: string | null | undefined,
  l10n: AppLocalizations,
): FieldMessage {
  if (value === null || value === undefined || value === '') {
    return textsFor(l10n, texts).enterNewPassword;
  }
  return validatePassword(value, l10n);
}

/** The confirmation rule: exactly the text of the form's password field. */
export function validateConfirmation(
  value: string | null | undefined,
  password: string,
  l10n: AppLocalizations,
): FieldMessage {
  const t = textsFor(l10n, texts);
  if (value === null || value === undefined || value === '') return t.confirmPassword;
  if (value !== password) return t.passwordsDiffer;
  return null;
}
