import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { labelPlace, LABEL_DURATION_MS, labelStyles, type FloatingLabelProps } from './label_place';

/** An input's label: inside the field while it is empty and unfocused, on its outline otherwise. */
export function FloatingLabel({ label, floated, color, backing, testID }: FloatingLabelProps) {
  const [float] = useState(() => new Animated.Value(floated ? 1 : 0));
  // The label starts where it belongs; it moves only when focus or content moves it.
  const placed = useRef(floated);
  useEffect(() => {
    if (placed.current === floated) return;
    placed.current = floated;
    const run = Animated.timing(float, {
      toValue: floated ? 1 : 0,
      duration: LABEL_DURATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [float, floated]);

  const rest = labelPlace(false);
  const up = labelPlace(true);
  const between = <K extends keyof typeof rest>(key: K) =>
    float.interpolate({ inputRange: [0, 1], outputRange: [rest[key], up[key]] });
  return (
    <Animated.Text
      pointerEvents="none"
      numberOfLines={1}
      style={[
        labelStyles.label,
        {
          color,
          backgroundColor: backing,
          left: between('left'),
          top: between('top'),
          fontSize: between('fontSize'),
          lineHeight: between('lineHeight'),
        },
      ]}
      testID={testID}
    >
      {label}
    </Animated.Text>
  );
}
