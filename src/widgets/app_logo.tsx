import { Image, type ImageResizeMode } from 'react-native';

import { useAppTheme } from '../core/theme/app_theme';

const LOGOS = {
  light: require('../../assets/images/light-logo.png') as number,
  dark: require('../../assets/images/dark-logo.png') as number,
} as const;

export type LogoBrightness = keyof typeof LOGOS;

export type LogoFit = Extract<ImageResizeMode, 'contain' | 'cover'>;

export interface AppLogoProps {
  /** Width and height. */
  size: number;
  fit?: LogoFit;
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
      // A plain image: the logo needs no more, and it keeps an image library out of the
      // sign-in page's code. Drawn at up to 68 points; the asset comes at 1x, 2x and 3x.
      resizeMode={fit}
      accessible
      accessibilityLabel="Vedic Astrology Logo"
      testID={`app-logo-${variant}`}
    />
  );
}
