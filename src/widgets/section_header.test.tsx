import { render, screen } from '@testing-library/react-native';

import { AppTheme, withOpacity } from '../core/theme/app_theme';
import { SectionHeader } from './section_header';
import { ThemedPaper } from '../test_support/themed_paper';

describe('SectionHeader', () => {
  it.each([
    ['lower case', 'upcoming events', 'UPCOMING EVENTS'],
    ['mixed case with digits', 'Top 3 yogas', 'TOP 3 YOGAS'],
    ['Devanagari, which has no case', 'आजको पञ्चाङ्ग', 'आजको पञ्चाङ्ग'],
  ])('shows a title in %s upper-cased', (_name, title, shown) => {
    render(<SectionHeader title={title} />);
    expect(screen.getByRole('header')).toHaveTextContent(shown);
  });

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('takes its colours from the %s theme', (_name, theme) => {
    render(
      <ThemedPaper theme={theme}>
        <SectionHeader title="x" />
      </ThemedPaper>,
    );
    expect(screen.getByRole('header')).toHaveStyle({
      color: theme.colors.secondary,
      letterSpacing: 1.1,
    });
    expect(screen.getByTestId('section-header-line')).toHaveStyle({
      height: 1,
      backgroundColor: withOpacity(theme.colors.outlineVariant, 0.5),
    });
  });
});
