import { Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../core/theme/app_theme';
import type { ProgressRingProps } from './progress_ring';

// Paper's circular indicator, drawn the same way (two half rings that turn and sweep), moved by
// CSS animations: its own runs on the JavaScript driver here and draws React on every frame,
// which a list of rows, each with a ring while its picture loads, cannot afford.

const DURATION_MS = 2400;
const STEPS = 36;
const sweep = Easing.bezier(0.4, 0.0, 0.7, 1.0);

/** The sweep of one half ring over a turn, as keyframes of its rotation. */
function sweepKeyframes(half: 0 | 1): Record<string, ViewStyle> {
  const frames: Record<string, ViewStyle> = {};
  for (let step = 0; step <= STEPS; step++) {
    let progress = (2 * step) / STEPS;
    if (progress > 1) progress = 2 - progress;
    const offset = half ? 360 - 15 : -(180 - 15);
    const direction = half ? -1 : 1;
    const angle = direction * (180 - 30) * sweep(progress) + offset;
    frames[`${((100 * step) / STEPS).toFixed(3)}%`] = {
      transform: `rotate(${angle}deg)`,
    } as ViewStyle;
  }
  return frames;
}

const looping = {
  animationDuration: `${DURATION_MS}ms`,
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
};

// react-native-web compiles these CSS-only properties; React Native's style type lacks them.
const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '200ms',
    animationTimingFunction: 'linear',
  } as ViewStyle,
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  turn: {
    ...looping,
    animationKeyframes: [
      { '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } },
    ],
  } as ViewStyle,
  sweep0: { ...looping, animationKeyframes: [sweepKeyframes(0)] } as ViewStyle,
  sweep1: { ...looping, animationKeyframes: [sweepKeyframes(1)] } as ViewStyle,
  clip: { overflow: 'hidden' },
});

/** The small circular progress indicator. */
export function ProgressRing({ size, color, style, testID }: ProgressRingProps) {
  const { colors } = useAppTheme();
  const box = { width: size, height: size };
  const half = [styles.clip, { width: size, height: size / 2 }];
  const line = {
    ...box,
    borderColor: color ?? colors.primary,
    borderWidth: size / 10,
    borderRadius: size / 2,
  };
  return (
    <View
      style={[styles.container, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <View style={[box, styles.fade]}>
        {([0, 1] as const).map((index) => (
          <View key={index} style={styles.layer}>
            <View style={[box, styles.turn]}>
              <View style={[half, index ? { top: size / 2 } : null]}>
                <View style={{ transform: [{ translateY: index ? -size / 2 : 0 }] }}>
                  <View style={[box, index ? styles.sweep1 : styles.sweep0]}>
                    <View style={half}>
                      <View style={line} />
                    </View>
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}
