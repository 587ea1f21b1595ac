import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, withOpacity } from '../core/theme/app_theme';

export interface PlainPressableProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The press feedback laid over the content; hovering tints the background at half of it. */
  overlayColor?: string;
  /** Clips the content to the rounded corners. */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const RADII = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
] as const;

/**
 * A pressable with the feedback Paper's `TouchableRipple` gives on the web, a tint on hover
 * and an overlay while pressed, from plain views: for pages drawn before Paper has loaded.
 */
export function PlainPressable({
  overlayColor,
  borderless = false,
  style,
  children,
  disabled,
  onHoverIn,
  onHoverOut,
  ...rest
}: PlainPressableProps) {
  const { colors } = useAppTheme();
  const [hovered, setHovered] = useState(false);
  const overlay = overlayColor ?? withOpacity(colors.onSurface, 0.12);
  const flat = StyleSheet.flatten([style]);
  // The overlay follows the corners even where the content is not clipped.
  const corners: ViewStyle = {};
  for (const key of RADII) if (flat[key] !== undefined) corners[key] = flat[key];
  const inactive = disabled === true;
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      onHoverIn={(e) => {
        setHovered(true);
        onHoverIn?.(e);
      }}
      onHoverOut={(e) => {
        setHovered(false);
        onHoverOut?.(e);
      }}
      style={[
        styles.touchable,
        borderless ? styles.borderless : null,
        hovered && !inactive ? { backgroundColor: halfAlpha(overlay) } : null,
        inactive ? styles.inactive : null,
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, corners, { backgroundColor: overlay }]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/** `color` (#RRGGBB or #RRGGBBAA) at half its opacity. */
function halfAlpha(color: string): string {
  const alpha = color.length === 9 ? parseInt(color.slice(7), 16) / 255 : 1;
  return withOpacity(color, alpha / 2);
}

const styles = StyleSheet.create({
  touchable: { position: 'relative', cursor: 'pointer' },
  borderless: { overflow: 'hidden' },
  inactive: { cursor: 'auto' },
});
