/*
 * Runs the three form rules over tables of inputs and checks the exact message each returns, where
 * null means the input is accepted. Every rule takes the localized texts as its last argument, so
 * the tests call it directly with no component rendered. The first three groups fix the boundaries
 * in English; the last repeats the failing paths in Hindi and Nepali.
 */
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { validateConfirmation, validateEmail, validatePassword } from './auth_validators';

/**
 * Looked up once when the module loads and shared by the tests below.
 */
const en = lookupAppLocalizations('en');
const hi = lookupAppLocalizations('hi');
const ne = lookupAppLocalizations('ne');

describe('the e-mail rule', () => {
  // The tuple type keeps each row as label, input and expected message; inferred, a row would be a
  // plain array of mixed values.
  const cases: [string, string | null | undefined, string | null][] = [
    ['nothing', undefined, 'Please enter your email'],
    ['null', null, 'Please enter your email'],
    ['empty text', '', 'Please enter your email'],
    // Not trimmed: spaces are text, and they hold no "@".
    ['spaces only', '   ', 'Please enter a valid email'],
    ['no at sign', 'demo.kavolen.app', 'Please enter a valid email'],
    ['an address', 'demo@kavolen.app', null],
    ['spaces around an address', '  demo@kavolen.app  ', null],
    ['the at sign alone', '@', null],
    ['nothing before the at sign', '@kavolen.app', null],
    ['nothing after the at sign', 'demo@', null],
  ];

  it.each(cases)('%s', (_label, value, message) => {
    // toBe is strict, so an accepted value must give null itself; undefined would fail.
    expect(validateEmail(value, en)).toBe(message);
  });
});

describe('the password rule', () => {
  // The limit falls between 5 and 6 code units. Six spaces pass, whereas trimming would leave an
  // empty string and the "enter" message.
  const cases: [string, string | null | undefined, string | null][] = [
    ['nothing', undefined, 'Please enter your password'],
    ['empty', '', 'Please enter your password'],
    ['5 characters', 'abcde', 'Password must be at least 6 characters'],
    ['6 characters', 'abcdef', null],
    ['spaces count', '      ', null],
    [
      '5 characters and no trimming of a 6th space',
      'abcd ',
      'Password must be at least 6 characters',
    ],
    // Code units, not letters: one emoji is two.
    ['three emoji are six code units', '🔑🔑🔑', null],
    ['two emoji and a letter are five', '🔑🔑a', 'Password must be at least 6 characters'],
  ];

  it.each(cases)('%s', (_label, value, message) => {
    expect(validatePassword(value, en)).toBe(message);
  });
});

describe('the confirmation rule', () => {
  // The third column is the password compared against. An empty confirmation gets its own message,
  // not the mismatch one, even though it differs from "secret1".
  const cases: [string, string | null | undefined, string, string | null][] = [
    ['nothing', undefined, 'secret1', 'Please confirm your password'],
    ['empty', '', 'secret1', 'Please confirm your password'],
    ['equal', 'secret1', 'secret1', null],
    ['a trailing space', 'secret1 ', 'secret1', 'Passwords do not match'],
    ['another case', 'Secret1', 'secret1', 'Passwords do not match'],
    ['equal with spaces', ' secret1 ', ' secret1 ', null],
    // Checked against the password field's current text, whatever that holds.
    ['against an empty password', 'secret1', '', 'Passwords do not match'],
  ];

  it.each(cases)('%s', (_label, value, password, message) => {
    expect(validateConfirmation(value, password, en)).toBe(message);
  });
});

describe('messages in the page language', () => {
  it.each([
    ['Hindi', hi, 'कृपया ईमेल दर्ज करें', 'कृपया वैध ईमेल दर्ज करें', 'पासवर्ड कम से कम 6 अक्षर का होना चाहिए'],
    [
      'Nepali',
      ne,
      'कृपया इमेल प्रविष्ट गर्नुहोस्',
      'कृपया मान्य इमेल प्रविष्ट गर्नुहोस्',
      'पासवर्ड कम्तिमा ६ अक्षरको हुनुपर्छ',
    ],
  ])('%s', (_label, l10n, empty, invalid, short) => {
    expect(validateEmail('', l10n)).toBe(empty);
    expect(validateEmail('x', l10n)).toBe(invalid);
    // The minimum is written in each language's own text: Hindi has the digit 6, Nepali ६.
    expect(validatePassword('abc', l10n)).toBe(short);
  });

  it('covers every message in Hindi and Nepali', () => {
    // These are the three messages the table above leaves out; toEqual compares them in order.
    expect([
      validatePassword('', hi),
      validateConfirmation('', 'a', hi),
      validateConfirmation('b', 'a', hi),
    ]).toEqual(['कृपया पासवर्ड दर्ज करें', 'कृपया पासवर्ड की पुष्टि करें', 'पासवर्ड मेल नहीं खाते']);
    expect([
      validatePassword('', ne),
      validateConfirmation('', 'a', ne),
      validateConfirmation('b', 'a', ne),
    ]).toEqual(['कृपया पासवर्ड प्रविष्ट गर्नुहोस्', 'कृपया पासवर्ड पुष्टि गर्नुहोस्', 'पासवर्ड मेल खाएन']);
  });
});
