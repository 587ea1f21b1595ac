import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { JsonObject } from '../core/json/json';
import { _buildHouseLabels, _buildHousesData, NorthIndianChart } from './north_indian_chart';

const house = (number: unknown, sign: unknown, planets?: unknown) => ({ number, sign, planets });

describe('house labels', () => {
  it.each<[string, JsonObject, string, string]>([
    ['house 1 shows its sign over "Asc"', { houses: [house(1, 'Leo')] }, '5\nAsc', ''],
    ['a sign in lower case gives no label', { houses: [house(1, 'leo')] }, '', ''],
    ['a number 1.0 matches house 1', { houses: [house(1.0, 'Aries')] }, '1\nAsc', ''],
    ['the text "1" is no house number', { houses: [house('1', 'Aries')] }, '', ''],
    ['a sign that is no text is no sign', { houses: [house(1, 4)] }, '', ''],
    [
      'the first of two houses with one number wins',
      { houses: [house(2, 'Virgo'), house(2, 'Libra')] },
      '',
      '6',
    ],
    ['no houses at all', {}, '', ''],
    ['houses that are no list', { houses: { 1: 'Leo' } }, '', ''],
    [
      'an entry that is no object ends the search',
      { houses: ['oops', house(1, 'Leo'), house(2, 'Virgo')] },
      '',
      '',
    ],
  ])('%s', (_name, chart, first, second) => {
    const labels = _buildHouseLabels(chart);
    expect(labels).toHaveLength(12);
    expect(labels[0]).toBe(first);
    expect(labels[1]).toBe(second);
  });
});

describe('planet strings', () => {
  const withPlanets = (planets: unknown) =>
    _buildHousesData({ houses: [house(7, 'Aries', planets)] })[6];

  it.each<[string, unknown, string[]]>([
    [
      'abbreviations joined in order, a retrograde one marked',
      [{ name: 'Sun' }, { name: 'Mercury' }, { name: 'Venus', states: { isRetrograde: true } }],
      ['Su Me Veᴿ'],
    ],
    ['another name shows its first two letters', [{ name: 'Uranus' }], ['Ur']],
    ['a name shorter than two letters shows whole', [{ name: 'X' }], ['X']],
    [
      'the text "true" is no retrograde flag',
      [{ name: 'Sun', states: { isRetrograde: 'true' } }],
      ['Su'],
    ],
    [
      'entries without a name text are skipped',
      [{ name: 3 }, 'Moon', null, { name: 'Moon' }],
      ['Mo'],
    ],
    ['no planets gives nothing', [], []],
    ['planets that are no list give nothing', { name: 'Sun' }, []],
  ])('%s', (_name, planets, expected) => {
    expect(withPlanets(planets)).toEqual(expected);
  });
});

describe('NorthIndianChart', () => {
  it('draws the twelve labels and the planet strings', () => {
    const houses = Array.from({ length: 12 }, (_, i) =>
      house(
        i + 1,
        [
          'Leo',
          'Virgo',
          'Libra',
          'Scorpio',
          'Sagittarius',
          'Capricorn',
          'Aquarius',
          'Pisces',
          'Aries',
          'Taurus',
          'Gemini',
          'Cancer',
        ][i],
        i === 0 ? [{ name: 'Sun' }] : [],
      ),
    );
    render(<NorthIndianChart chart={{ houses }} size={300} />);
    expect(screen.getByTestId('kundali-planet-1')).toBeTruthy();
    for (let n = 1; n <= 12; n += 1) expect(screen.getByTestId(`kundali-label-${n}`)).toBeTruthy();
  });

  it('renders for any JSON in place of its input without throwing', () => {
    const json = fc.letrec<{ value: unknown }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.string({ maxLength: 6 }),
        fc.integer({ min: -2, max: 14 }),
        fc.boolean(),
        fc.constant(null),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(
          fc.constantFrom('number', 'sign', 'planets', 'name', 'states', 'isRetrograde'),
          tie('value'),
          { maxKeys: 4 },
        ),
      ),
    })).value;
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('houses', 'x'), json), (chart) => {
        const { unmount } = render(<NorthIndianChart chart={chart} size={200} />);
        unmount();
      }),
      { numRuns: 80 },
    );
  });
});
