import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface ProgressRingProps {
  /** Width and height; the stroke is a tenth of it. */
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The small circular progress indicator; on the phones Paper's own, on the native driver. */
export function ProgressRing({ size, color, style, testID }: ProgressRingProps) {
  return <ActivityIndicator size={size} color={color} style={style} testID={testID} />;
}
