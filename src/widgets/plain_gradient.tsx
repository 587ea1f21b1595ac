import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlainGradientProps {
  /** Top colour first, bottom colour last. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
}

/** A gradient from the top centre to the bottom centre. */
export function PlainGradient({ colors, style }: PlainGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={style} />
  );
}
