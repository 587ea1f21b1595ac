import type { ViewStyle } from 'react-native';

/**
 * Lets the browser skip the layout and paint of a part while it is off screen; the size it
 * had when last drawn stands in for it meanwhile (`guessPx` until it is first drawn).
 */
export function offscreenSkip(guessPx: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${guessPx}px`,
  } as unknown as ViewStyle;
}
