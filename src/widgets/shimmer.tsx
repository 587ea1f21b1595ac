import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

const SWEEP_MS = 1200;

const ShimmerColour = createContext<Animated.AnimatedInterpolation<string> | string | null>(null);

/**
 * A placeholder that glows while its content loads: every `ShimmerBar` inside it pulses
 * from the base colour to the highlight and back.
 */
export function Shimmer({
  base,
  highlight,
  children,
  testID,
}: {
  base: string;
  highlight: string;
  children: ReactNode;
  testID?: string;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: SWEEP_MS / 2, useNativeDriver: false }),
        Animated.timing(progress, { toValue: 0, duration: SWEEP_MS / 2, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const colour = progress.interpolate({ inputRange: [0, 1], outputRange: [base, highlight] });
  return (
    <ShimmerColour.Provider value={colour}>
      <Animated.View testID={testID ?? 'shimmer'}>{children}</Animated.View>
    </ShimmerColour.Provider>
  );
}

/** One shape of a shimmer placeholder, filled with the shimmer's moving colour. */
export function ShimmerBar({ style }: { style: StyleProp<ViewStyle> }) {
  const colour = useContext(ShimmerColour);
  return <Animated.View style={[style, colour === null ? null : { backgroundColor: colour }]} />;
}
