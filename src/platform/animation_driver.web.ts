import { Animated } from 'react-native';

/** The parts of Animated that take a driver choice. */
export interface DriverChoice {
  timing: typeof Animated.timing;
  spring: typeof Animated.spring;
  decay: typeof Animated.decay;
  event: typeof Animated.event;
}

const pinned = new WeakSet<DriverChoice>();

/**
 * The web has no native animation driver. react-native-web falls back to the JS one, but
 * warns on every page load about the libraries (Paper among them) that ask for it; asking
 * for the JS driver on their behalf keeps the same animations without the warning.
 */
export function keepAnimationsOnJsDriver(animated: DriverChoice = Animated): void {
  if (pinned.has(animated)) return;
  pinned.add(animated);
  const { timing, spring, decay, event } = animated;
  animated.timing = (value, config) => timing(value, { ...config, useNativeDriver: false });
  animated.spring = (value, config) => spring(value, { ...config, useNativeDriver: false });
  animated.decay = (value, config) => decay(value, { ...config, useNativeDriver: false });
  animated.event = (mapping, config) => event(mapping, { ...config, useNativeDriver: false });
}
