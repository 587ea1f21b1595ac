import type { ViewStyle } from 'react-native';

/** Native lists lay out only what they show; nothing to add here. */
export function offscreenSkip(_guessPx: number): ViewStyle {
  return {};
}
