import { createElement } from 'react';

import { useAppTheme } from '../core/theme/app_theme';
import type { AppLogoProps, LogoBrightness } from './app_logo';

// The web export hands each picture over as its address.
const LOGOS: Record<LogoBrightness, { uri: string }> = {
  light: require('../../assets/images/light-logo.png') as { uri: string },
  dark: require('../../assets/images/dark-logo.png') as { uri: string },
};

/**
 * The app's logo, in the variant drawn for the background it stands on. A plain image: the
 * toolkit's own draws itself twice more after every mount (loading, then loaded), on the
 * sign-in page's first frame among others.
 */
export function AppLogo({ size, fit = 'contain', brightness }: AppLogoProps) {
  const theme = useAppTheme();
  const variant: LogoBrightness = brightness ?? (theme.dark ? 'dark' : 'light');
  return createElement('img', {
    src: LOGOS[variant].uri,
    alt: 'Vedic Astrology Logo',
    width: size,
    height: size,
    draggable: false,
    'data-testid': `app-logo-${variant}`,
    style: { display: 'block', flexShrink: 0, width: size, height: size, objectFit: fit },
  });
}
