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
      // Full-resolution artwork scaled down smoothly; the asset is 512 px square.
      allowDownscaling
      accessible
      accessibilityLabel="Vedic Astrology Logo"
      testID={`app-logo-${variant}`}
    />
  );
}
