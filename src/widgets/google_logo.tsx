import { SvgXml } from 'react-native-svg';

import { GOOGLE_LOGO_XML } from './google_logo_xml';

/** The Google mark, `size` wide and high. */
export function GoogleLogo({ size }: { size: number }) {
  return (
    <SvgXml
      xml={GOOGLE_LOGO_XML}
      width={size}
      height={size}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="google-logo"
    />
  );
}
