import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import {
  appFont,
  cardStyle,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../core/theme/app_theme';

// Small builders the analysis screens lay their cards out with. Each shows the texts and
// colours it is given: none reads JSON or picks a text itself.

/** The colours of a chip that was given none. */
export function chipDefaults(theme: AppThemeType): { text: string; background: string } {
  return { text: theme.colors.onSurfaceVariant, background: theme.colors.surfaceContainerLow };
}

/** A box filled with the colour at 0.1 opacity and bordered with it at 0.3. */
export function TintedBox({
  color,
  radius = 8,
  style,
  testID,
  children,
}: {
  color: string;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.tinted,
        {
          backgroundColor: withOpacity(color, 0.1),
          borderColor: withOpacity(color, 0.3),
          borderRadius: radius,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** A compact chip: one short text on a rounded box. */
export function CompactChip({
  label,
  fontSize = 11,
  color,
  backgroundColor,
  testID,
}: {
  label: string;
  fontSize?: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const defaults = chipDefaults(theme);
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        {
          backgroundColor: backgroundColor ?? defaults.background,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <Text style={[appFont('500'), { fontSize, color: color ?? defaults.text }]}>{label}</Text>
    </View>
  );
}

/** Children laid out in rows that wrap, with fixed gaps between items and between rows. */
export function Flow({
  spacing,
  runSpacing,
  children,
  testID,
}: {
  spacing: number;
  runSpacing: number;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.flow, { columnGap: spacing, rowGap: runSpacing }]}>
      {children}
    </View>
  );
}

/** A label over a one-line value on a grey box; the value ends in an ellipsis when cut. */
export function InfoChip({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.infoChip, { backgroundColor: colors.surfaceContainerHighest }]}>
      <Text variant="labelSmall" numberOfLines={1} style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={appFont('600')}>
        {value}
      </Text>
    </View>
  );
}

/** A grid of two columns whose cells are three times as wide as high, 8 apart. */
export function InfoGrid({ children }: { children: ReactNode }) {
  const cells = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <View style={styles.gridColumn}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((cell, c) => (
            <View key={c} style={styles.gridCell}>
              {cell}
            </View>
          ))}
          {row.length === 1 ? <View style={styles.gridCell} /> : null}
        </View>
      ))}
    </View>
  );
}

/** A card in the app's look, with an optional fill in place of its surface. */
export function KitCard({
  fill,
  style,
  testID,
  children,
}: {
  fill?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[cardStyle(theme), fill === undefined ? null : { backgroundColor: fill }, style]}
    >
      {children}
    </View>
  );
}

/**
 * A tile that opens to show its content and closes again: the title row and the subtitle
 * always show, with an arrow that points the way a tap will go.
 */
export function ExpandableTile({
  title,
  subtitle,
  children,
  initiallyExpanded = false,
  testID,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  children: ReactNode;
  initiallyExpanded?: boolean;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <View testID={testID}>
      <TouchableRipple
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.tileHeader}
      >
        <View style={styles.tileHeaderRow}>
          <View style={styles.tileTitles}>
            {title}
            {subtitle}
          </View>
          <MaterialIcons
            name={expanded ? 'expand-less' : 'expand-more'}
            size={24}
            color={colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      {expanded ? <View style={styles.tileBody}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tinted: { borderWidth: 1 },
  chip: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  flow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  infoChip: {
    flex: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gridColumn: { rowGap: 8 },
  gridRow: { flexDirection: 'row', columnGap: 8 },
  gridCell: { flex: 1, aspectRatio: 3 },
  tileHeader: { paddingHorizontal: 16, paddingVertical: 12 },
  tileHeaderRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  tileTitles: { flex: 1, rowGap: 2 },
  tileBody: { paddingHorizontal: 16, paddingBottom: 16 },
});
