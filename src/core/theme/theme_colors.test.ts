import { AppTheme } from './app_theme';
import { MaterialColors, ThemeColors } from './theme_colors';

const { lightTheme: light, darkTheme: dark } = AppTheme;

// Expected colours written out, not derived: #RRGGBB, or #RRGGBBAA where an opacity is set.
const primary = '#F57D23';
const primary80 = '#F57D23CC';
const primary70 = '#F57D23B3';
const primary60 = '#F57D2399';
const secondary = ['#7C3AED', '#9D6FFF'];
const error = ['#E53E3E', '#FF8A80'];
const tertiary = ['#3C9D9B', '#3DA88A'];
const onSurfaceVariant = ['#757370', '#999590'];

type Row = [value: string | null, light: string, dark: string];

function expectTable(lookup: (theme: typeof light, value: string | null) => string, rows: Row[]) {
  const actual = rows.map(([value]) => [value, lookup(light, value), lookup(dark, value)]);
  expect(actual).toEqual(rows);
}

describe('ThemeColors', () => {
  it('getSuccessColor and getWarningColor', () => {
    expect([ThemeColors.getSuccessColor(light), ThemeColors.getSuccessColor(dark)]).toEqual([
      primary80,
      '#5C2D00',
    ]);
    expect([ThemeColors.getWarningColor(light), ThemeColors.getWarningColor(dark)]).toEqual(
      tertiary,
    );
  });

  it('getPlanetColor', () => {
    expectTable(ThemeColors.getPlanetColor, [
      ['sun', primary, primary],
      ['SUN', primary, primary],
      ['Moon', secondary[0]!, secondary[1]!],
      ['mars', '#E53E3ECC', '#4D1515'],
      ['Mercury', tertiary[0]!, tertiary[1]!],
      ['jupiter', primary70, primary70],
      ['Venus', '#7C3AEDCC', '#9D6FFFCC'],
      ['Saturn', onSurfaceVariant[0]!, onSurfaceVariant[1]!],
      ['Rahu', '#FFFFFF', '#FFFFFF'],
      ['KETU', '#E5E4E2', '#333029'],
      ['Pluto', onSurfaceVariant[0]!, onSurfaceVariant[1]!],
      ['sun ', onSurfaceVariant[0]!, onSurfaceVariant[1]!],
      [null, onSurfaceVariant[0]!, onSurfaceVariant[1]!],
    ]);
  });

  it('getSeverityColor', () => {
    expectTable(ThemeColors.getSeverityColor, [
      ['high', error[0]!, error[1]!],
      ['Severe', error[0]!, error[1]!],
      ['medium', tertiary[0]!, tertiary[1]!],
      ['MODERATE', tertiary[0]!, tertiary[1]!],
      ['low', primary60, primary60],
      ['Mild', primary60, primary60],
      ['critical', onSurfaceVariant[0]!, onSurfaceVariant[1]!],
      ['', onSurfaceVariant[0]!, onSurfaceVariant[1]!],
    ]);
  });

  it('getChartTypeColor compares the code exactly', () => {
    expectTable(ThemeColors.getChartTypeColor, [
      ['D1', primary, primary],
      ['D9', primary, primary],
      ['D10', primary, primary],
      ['d1', secondary[0]!, secondary[1]!],
      ['d9', secondary[0]!, secondary[1]!],
      ['D2', secondary[0]!, secondary[1]!],
      ['D60', secondary[0]!, secondary[1]!],
      [null, secondary[0]!, secondary[1]!],
    ]);
  });

  it('getAspectColor', () => {
    expectTable(ThemeColors.getAspectColor, [
      ['conjunction', primary, primary],
      ['Trine', secondary[0]!, secondary[1]!],
      ['square', '#E53E3ECC', '#FF8A80CC'],
      ['Opposition', tertiary[0]!, tertiary[1]!],
      ['SEXTILE', primary70, primary70],
      ['quincunx', onSurfaceVariant[0]!, onSurfaceVariant[1]!],
    ]);
  });
});

describe('MaterialColors', () => {
  it('names the palette shades, a hue alone being shade 500', () => {
    expect([
      MaterialColors.red,
      MaterialColors.green600,
      MaterialColors.amber700,
      MaterialColors.grey300,
    ]).toEqual(['#f44336', '#43a047', '#ffa000', '#e0e0e0']);
  });
});
