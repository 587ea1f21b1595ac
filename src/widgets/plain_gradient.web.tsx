import { View, type ViewStyle } from 'react-native';

import type { PlainGradientProps } from './plain_gradient';

/**
 * A gradient from the top centre to the bottom centre, as the browser's own background: a
 * straight top-to-bottom gradient needs no measuring, so nothing draws again once laid out.
 */
export function PlainGradient({ colors, style }: PlainGradientProps) {
  // A style react-native-web hands to the browser as it is.
  const fill: ViewStyle & { backgroundImage: string } = {
    backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})`,
  };
  return <View style={[style, fill]} />;
}
