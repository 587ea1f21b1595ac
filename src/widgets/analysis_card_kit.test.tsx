import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../core/theme/app_theme';
import { contrastRatio, MIN_CONTRAST } from '../core/theme/contrast';
import { MaterialColors } from '../core/theme/theme_colors';
import {
  AttributeChip,
  InfoTile,
  MainSignCard,
  NumberedRow,
  StatusBadge,
  TraitChip,
  TraitsSection,
} from './analysis_card_kit';
import { ThemedPaper } from '../test_support/themed_paper';

const THEMES = [
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
] as const;

function inTheme(theme: (typeof THEMES)[number][1], ui: ReactElement) {
  return render(<ThemedPaper theme={theme}>{ui}</ThemedPaper>);
}

describe('StatusBadge', () => {
  it.each(THEMES)('draws white on red but dark ink on yellow 700 (%s)', (_name, theme) => {
    inTheme(
      theme,
      <>
        <StatusBadge text="Retrograde" color={MaterialColors.red500} />
        <StatusBadge text="Debilitated" color={MaterialColors.yellow700} />
      </>,
    );
    expect(screen.getByText('Retrograde')).toHaveStyle({ color: '#FFFFFF', fontSize: 10 });
    expect(screen.getByText('Debilitated')).not.toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('status-badge-Debilitated')).toHaveStyle({
      backgroundColor: MaterialColors.yellow700,
    });
  });

  it('takes the ink it is given', () => {
    inTheme(
      AppTheme.lightTheme,
      <StatusBadge text="Normal" color="#FFFFFF" ink={AppTheme.lightTheme.colors.onSurface} />,
    );
    expect(screen.getByText('Normal')).toHaveStyle({ color: AppTheme.lightTheme.colors.onSurface });
  });
});

describe('TraitChip and TraitsSection', () => {
  const teal = AppTheme.lightTheme.colors.tertiary;

  it.each([
    ['highlighted', true, { backgroundColor: teal }, '#FFFFFF'],
    ['not highlighted', false, { borderColor: teal, borderWidth: 1 }, teal],
  ])('%s', (_name, highlighted, box, ink) => {
    inTheme(AppTheme.lightTheme, <TraitChip item="Calm" color={teal} highlighted={highlighted} />);
    expect(screen.getByTestId('trait-chip')).toHaveStyle(box);
    expect(screen.getByText('Calm')).toHaveStyle({ color: ink });
  });

  it('shows its title alone for an empty list, and one chip per item in order', () => {
    inTheme(
      AppTheme.lightTheme,
      <>
        <TraitsSection title="Empty" items={[]} color={teal} highlighted />
        <TraitsSection title="Full" items={['b', 'a', '7']} color={teal} highlighted={false} />
      </>,
    );
    expect(within(screen.getByTestId('traits-Empty')).queryAllByTestId('trait-chip')).toEqual([]);
    const chips = within(screen.getByTestId('traits-Full')).getAllByTestId('trait-chip');
    expect(chips.map((c) => within(c).getByText(/./).props.children)).toEqual(['b', 'a', '7']);
  });

  it('draws amber text in a darker amber on a white card, where amber would not read', () => {
    inTheme(
      AppTheme.lightTheme,
      <TraitChip item="Anxious" color={MaterialColors.amber500} highlighted={false} />,
    );
    const { color } = StyleSheet.flatten(screen.getByText('Anxious').props.style) as {
      color: string;
    };
    expect(color).not.toBe(AppTheme.lightTheme.colors.onSurface);
    expect(contrastRatio(color, '#FFFFFF')).toBeGreaterThanOrEqual(MIN_CONTRAST);
    // Still amber: red over green over blue.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as number[];
    expect(r! > g! && g! > b!).toBe(true);
  });
});

describe('cut values and numbers', () => {
  it.each([1, 2] as const)('an attribute value is cut after %d line(s)', (lines) => {
    inTheme(
      AppTheme.lightTheme,
      <AttributeChip label="L" value="long" color="#3C9D9B" lines={lines} />,
    );
    expect(screen.getByText('long').props.numberOfLines).toBe(lines);
  });

  it('an info tile value is cut after one line', () => {
    render(<InfoTile label="Lord" value="Jupiter" />);
    expect(screen.getByText('Jupiter').props.numberOfLines).toBe(1);
    expect(screen.getByText('Jupiter').props.ellipsizeMode).toBe('tail');
  });

  it('a numbered row for the first item shows 1', () => {
    render(<NumberedRow index={0} item="First" />);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
  });
});

describe('MainSignCard', () => {
  const tiles = [
    ['A', '1'],
    ['B', '2'],
    ['C', '3'],
    ['D', '4'],
  ] as const;

  it.each<[string, string[] | null, string[]]>([
    ['no keywords: the tiles close the card', null, []],
    ['an empty list keeps its label', [], ['Keys']],
    ['keywords in order under their label', ['b', 'a'], ['Keys', 'b', 'a']],
  ])('%s', (_name, keywords, after) => {
    inTheme(
      AppTheme.lightTheme,
      <MainSignCard
        testID="main"
        headline="Head"
        subline="Sub"
        tiles={tiles}
        keywordsLabel="Keys"
        keywords={keywords}
      />,
    );
    const shown = screen.getAllByText(/./).map((t) => t.props.children as string);
    expect(shown).toEqual(['Head', 'Sub', 'A', '1', 'B', '2', 'C', '3', 'D', '4', ...after]);
  });
});
