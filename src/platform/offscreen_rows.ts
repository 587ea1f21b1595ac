import type { ViewStyle } from 'react-native';

/** The style of a long list's row that the platform may skip while it is off screen. */
export const offscreenRow: ViewStyle = {};
