import { Image, type ImageContentFit } from 'expo-image';

import { useAppTheme } from '../core/theme/app_theme';

const LOGOS = {
  light: require('../../assets/images/light-logo.png') as number,
  dark: require('../../assets/images/dark-logo.png') as number,
} as const;

export type LogoBrightness = keyof typeof LOGOS;

export interface AppLogoProps {
  /** Width and height. */
  size: number;
  fit?: ImageContentFit;
  /** Forces a variant; without it the logo follows the theme. */
  brightness?: LogoBrightness;
}

/** The app's logo, in the variant drawn for the background it stands on. */
export function AppLogo({ size, fit = 'contain', brightness }: AppLogoProps) {
  const theme = useAppTheme();
  const variant: LogoBrightness = brightness ?? (theme.dark ? 'dark' : 'light');
  return (
    <Image
      source={LOGOS[variant]}
      style={{ width: size, height: size }}
      contentFit={fit}
      // Drawn at up to 68 points; the asset comes at 1x, 2x and 3x of that.
      allowDownscaling
      accessible
      accessibilityLabel="Vedic Astrology Logo"
      testID={`app-logo-${variant}`}
    />
  );
}
