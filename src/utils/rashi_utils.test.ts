import { localizeRashi } from './rashi_utils';

describe('localizeRashi', () => {
  it.each([
    ['Aries', 'Mesha', 'मेष', 'मेष'],
    ['Taurus', 'Vrishabha', 'वृषभ', 'वृषभ'],
    ['Gemini', 'Mithuna', 'मिथुन', 'मिथुन'],
    ['Cancer', 'Karka', 'कर्क', 'कर्क'],
    ['Leo', 'Simha', 'सिंह', 'सिंह'],
    ['Virgo', 'Kanya', 'कन्या', 'कन्या'],
    ['Libra', 'Tula', 'तुला', 'तुला'],
    ['Scorpio', 'Vrishchika', 'वृश्चिक', 'वृश्चिक'],
    ['Sagittarius', 'Dhanu', 'धनु', 'धनु'],
    ['Capricorn', 'Makara', 'मकर', 'मकर'],
    ['Aquarius', 'Kumbha', 'कुंभ', 'कुम्भ'],
    ['Pisces', 'Meena', 'मीन', 'मीन'],
  ])('%s: %s / %s / %s', (name, sanskrit, hi, ne) => {
    expect(localizeRashi(name, 'en')).toBe(`${sanskrit} (${name})`);
    expect(localizeRashi(name, 'hi')).toBe(hi);
    expect(localizeRashi(name, 'ne')).toBe(ne);
  });

  it('looks up trimmed and in any case, but brackets the name as passed in', () => {
    expect(localizeRashi(' Leo ', 'en')).toBe('Simha ( Leo )');
    expect(localizeRashi('LEO', 'en')).toBe('Simha (LEO)');
    expect(localizeRashi('\tleo\n', 'hi')).toBe('सिंह');
  });

  it.each([
    ['Ophiuchus', 'Ophiuchus'],
    ['सिंह', 'सिंह'],
    [' Ophiuchus ', ' Ophiuchus '],
    ['', ''],
  ])('returns %j unchanged in every language', (name, expected) => {
    for (const code of ['en', 'hi', 'ne', 'fr']) expect(localizeRashi(name, code)).toBe(expected);
  });

  it('gives empty text for no name, and the Sanskrit form for other language codes', () => {
    expect(localizeRashi(null, 'en')).toBe('');
    expect(localizeRashi(undefined, 'hi')).toBe('');
    expect(localizeRashi('Pisces', 'fr')).toBe('Meena (Pisces)');
  });
});
