import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appFont, Spacing, useAppTheme } from '../core/theme/app_theme';
import { inkOnFill } from '../core/theme/contrast';

// Small parts the transits and Sade Sati pages share.

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const WHITE = '#FFFFFF';

/** A tab's one centred line, in place of its content. */
export function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

/** A bold title-large heading, with an optional muted line under it. */
export function TabHeading({ text, hint }: { text: string; hint?: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.heading}>
      <Text variant="titleLarge" style={appFont('700')}>
        {text}
      </Text>
      {hint === undefined ? null : (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {hint}
        </Text>
      )}
    </View>
  );
}

/** A white icon on a circle of the colour; dark ink where white would not read. */
export function IconCircle({ icon, color, size }: { icon: IconName; color: string; size: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      <MaterialIcons name={icon} size={size / 2} color={inkOnFill(theme, WHITE, color)} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centredText: { textAlign: 'center' },
  heading: { marginTop: Spacing.sm, marginBottom: Spacing.md },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
