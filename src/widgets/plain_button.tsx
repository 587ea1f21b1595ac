import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { buttonProps, useAppTheme, type ButtonKind } from '../core/theme/app_theme';

export interface PlainButtonProps {
  readonly label: string;
  readonly kind: ButtonKind;
  readonly onPress: () => void;
  readonly accessibilityLabel?: string;
  /** On the pressable; the label carries `<testID>-text`. */
  readonly testID?: string;
}

/**
 * A button in the look `buttonProps(theme, kind)` gives Paper's button, drawn from plain
 * views: for what may draw outside Paper's provider, or before Paper has loaded.
 */
export function PlainButton({
  label,
  kind,
  onPress,
  accessibilityLabel,
  testID,
}: PlainButtonProps) {
  const theme = useAppTheme();
  const look = buttonProps(theme, kind);
  const container: ViewStyle = {
    backgroundColor: look.buttonColor ?? 'transparent',
    // Paper's own rounding (5 × roundness) unless the look sets its corners.
    borderRadius: look.style.borderRadius ?? 5 * theme.roundness,
    borderWidth: look.style.borderWidth ?? 0,
    borderColor: look.style.borderColor ?? 'transparent',
  };
  const labelStyle: TextStyle = {
    ...theme.fonts.labelLarge,
    color: look.textColor,
    marginHorizontal: kind === 'text' ? 12 : 24,
    ...look.labelStyle,
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.button, container, pressed && styles.pressed]}
      testID={testID}
    >
      <Text
        style={[styles.label, labelStyle]}
        numberOfLines={1}
        selectable={false}
        testID={testID === undefined ? undefined : `${testID}-text`}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    borderStyle: 'solid',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
  label: { textAlign: 'center', marginVertical: 10 },
});
