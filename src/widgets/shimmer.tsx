import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const SWEEP_MS = 1200;

interface ShimmerLook {
  base: string;
  highlight: string;
  glow: Animated.Value;
}

const ShimmerContext = createContext<ShimmerLook | null>(null);
// Only opacity moves, so the native driver can run it; the web has none.
const nativeDriver = Platform.OS !== 'web';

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
        Animated.timing(progress, {
          toValue: 1,
          duration: SWEEP_MS / 2,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: SWEEP_MS / 2,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <ShimmerContext.Provider value={{ base, highlight, glow: progress }}>
      <View testID={testID ?? 'shimmer'}>{children}</View>
    </ShimmerContext.Provider>
  );
}

/** One shape of a shimmer placeholder, filled with the shimmer's moving colour. */
export function ShimmerBar({ style }: { style: StyleProp<ViewStyle> }) {
  const look = useContext(ShimmerContext);
  if (look === null) return <View style={style} />;
  return (
    <View style={[style, styles.clip, { backgroundColor: look.base }]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: look.highlight, opacity: look.glow }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
