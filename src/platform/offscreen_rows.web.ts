import type { ViewStyle } from 'react-native';

/**
 * The browser skips the layout and paint of a row while it is off screen, and holds the
 * size it last had (a guess until it is first drawn), so a long chat costs what is shown.
 */
export const offscreenRow = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 160px',
} as unknown as ViewStyle;
