import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { buttonProps, useAppTheme, withOpacity, type ButtonKind } from '../core/theme/app_theme';
import { PlainPressable } from './plain_pressable';
import { PlainText } from './plain_text';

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
    color: look.textColor,
    marginHorizontal: kind === 'text' ? 12 : 24,
    ...look.labelStyle,
  };
  return (
    <PlainPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      overlayColor={withOpacity(look.textColor, 0.12)}
      style={[styles.button, container]}
      testID={testID}
    >
      <PlainText
        variant="labelLarge"
        style={[styles.label, labelStyle]}
        numberOfLines={1}
        selectable={false}
        testID={testID === undefined ? undefined : `${testID}-text`}
      >
        {label}
      </PlainText>
    </PlainPressable>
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
  label: { textAlign: 'center', marginVertical: 10 },
});
