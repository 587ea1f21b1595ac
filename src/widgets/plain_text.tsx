import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { useAppTheme } from '../core/theme/app_theme';

/** A step of the theme's type scale. */
export type TextVariant = keyof typeof MD3TypescaleKey;

export interface PlainTextProps extends ComponentProps<typeof Text> {
  /** The type-scale step; without one, the theme's default face at the platform's size. */
  variant?: TextVariant;
}

/**
 * Text as Paper's `Text` draws it, in the theme's face and on-surface colour, from a plain
 * `Text`: for pages drawn before Paper has loaded.
 */
export function PlainText({ variant, style, ...rest }: PlainTextProps) {
  const { fonts, colors } = useAppTheme();
  const font = variant === undefined ? fonts.default : fonts[variant];
  return <Text {...rest} style={[styles.text, font, { color: colors.onSurface }, style]} />;
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
