import { Text, type TextStyle } from 'react-native';

import { labelPlace, LABEL_DURATION_MS, labelStyles, type FloatingLabelProps } from './label_place';

// The browser moves the label between its two places: no animation library on the first page
// most people see. "ease-out" is the same curve as the phones' eased-out timing.
const transition: TextStyle & Record<string, string> = {
  transitionProperty: 'left, top, font-size, line-height',
  transitionDuration: `${LABEL_DURATION_MS}ms`,
  transitionTimingFunction: 'ease-out',
};

/** An input's label: inside the field while it is empty and unfocused, on its outline otherwise. */
export function FloatingLabel({ label, floated, color, backing, testID }: FloatingLabelProps) {
  return (
    <Text
      pointerEvents="none"
      numberOfLines={1}
      style={[
        labelStyles.label,
        transition,
        { color, backgroundColor: backing, ...labelPlace(floated) },
      ]}
      testID={testID}
    >
      {label}
    </Text>
  );
}
