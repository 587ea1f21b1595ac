import { Image } from 'react-native';

import { GOOGLE_LOGO_XML } from './google_logo_xml';

// The browser draws the mark from its own markup, so the sign-in page needs no SVG library.
const SOURCE = { uri: `data:image/svg+xml;utf8,${encodeURIComponent(GOOGLE_LOGO_XML)}` };

/** The Google mark, `size` wide and high. */
export function GoogleLogo({ size }: { size: number }) {
  return (
    <Image
      source={SOURCE}
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="google-logo"
    />
  );
}
