import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type PlainIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PlainIconProps {
  name: PlainIconName;
  size: number;
  color: string;
}

/** A Material icon. */
export function PlainIcon({ name, size, color }: PlainIconProps) {
  return <MaterialIcons name={name} size={size} color={color} />;
}

/** Starts fetching the icons' face, so icons drawn soon after draw at once rather than again. */
export function preloadPlainIcons(): void {
  void MaterialIcons.loadFont().catch(() => undefined);
}
