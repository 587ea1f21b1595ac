import { render, screen } from '@testing-library/react-native';

import { AppTheme, type AppThemeType } from '../core/theme/app_theme';
import { AppLogo, type LogoBrightness } from './app_logo';
import { ThemedPaper } from '../test_support/themed_paper';

describe('AppLogo', () => {
  it.each<[string, AppThemeType, LogoBrightness | undefined, LogoBrightness]>([
    ['follows the light theme', AppTheme.lightTheme, undefined, 'light'],
    ['follows the dark theme', AppTheme.darkTheme, undefined, 'dark'],
    ['forced dark in the light theme', AppTheme.lightTheme, 'dark', 'dark'],
    ['forced light in the dark theme', AppTheme.darkTheme, 'light', 'light'],
  ])('%s', (_name, theme, brightness, variant) => {
    render(
      <ThemedPaper theme={theme}>
        <AppLogo size={28} brightness={brightness} />
      </ThemedPaper>,
    );
    const logo = screen.getByLabelText('Vedic Astrology Logo');
    expect(JSON.stringify(logo.props.source)).toContain(`assets/images/${variant}-logo.png`);
    expect(logo).toHaveStyle({ width: 28, height: 28 });
  });
});
