import type { ViewStyle } from 'react-native';

/**
 * Lets the browser skip the layout and paint of a part while it is off screen; the size it
 * had when last drawn stands in for it meanwhile.
 */
export const offscreenSkip = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 400px',
} as unknown as ViewStyle;
