import { jsonText } from './json';

describe('jsonText', () => {
  it.each<[string, unknown, string]>([
    ['text as it is', 'Taurus', 'Taurus'],
    ['empty text stays empty', '', ''],
    ['the words null and undefined as text are server text', 'null', 'null'],
    ['an integer in decimal', 9, '9'],
    ['a negative integer', -3, '-3'],
    ['zero, also negative zero', -0, '0'],
    ['a fraction in its shortest form', 12.5, '12.5'],
    ['a fraction that binary cannot hold exactly', 0.1 + 0.2, '0.30000000000000004'],
    ['a large number', 1e21, '1e+21'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['NaN', Number.NaN, ''],
    ['Infinity', Number.POSITIVE_INFINITY, ''],
    ['a list', ['a'], ''],
    ['an object', { a: 1 }, ''],
  ])('%s', (_name, value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [null, '-'],
    [undefined, '-'],
    [{}, '-'],
    [[], '-'],
    ['', ''],
    [0, '0'],
    [false, 'false'],
  ])('with a fallback: %p shows %p', (value, expected) => {
    expect(jsonText(value, '-')).toBe(expected);
  });
});
