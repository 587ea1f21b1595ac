import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, withOpacity } from '../core/theme/app_theme';
import { SectionHeader } from './section_header';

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
      <PaperProvider theme={theme}>
        <SectionHeader title="x" />
      </PaperProvider>,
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
