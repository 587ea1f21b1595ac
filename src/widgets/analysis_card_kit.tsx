import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import {
  appFont,
  cardStyle,
  Spacing,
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

/** A bold title-small heading, in the primary colour unless told otherwise. */
export function SectionHeading({ text, primary = true }: { text: string; primary?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <Text
      variant="titleSmall"
      style={[appFont('700'), primary && { color: colors.primary }, styles.headingGap]}
    >
      {text}
    </Text>
  );
}

/** A heading, its description and a grid of labelled values. */
export function DescribedGrid({
  heading,
  description,
  chips,
}: {
  heading: string;
  description: string;
  chips: readonly (readonly [label: string, value: string])[];
}) {
  return (
    <>
      <SectionHeading text={heading} />
      <Text variant="bodySmall" style={styles.textGap}>
        {description}
      </Text>
      <InfoGrid>
        {chips.map(([label, value], i) => (
          <InfoChip key={i} label={label} value={value} />
        ))}
      </InfoGrid>
    </>
  );
}

/** A tinted box with a bold title and one bulleted line per item, all in `color`. */
export function EffectsBox({
  title,
  items,
  color,
}: {
  title: string;
  items: readonly string[];
  color: string;
}) {
  return (
    <TintedBox color={color} style={styles.effects} testID={`effects-${title}`}>
      <Text style={[appFont('700'), { fontSize: 12, color }, styles.effectsTitle]}>{title}</Text>
      {items.map((item, i) => (
        <View key={i} style={styles.effectsRow}>
          <Text style={{ fontSize: 12, color }}>• </Text>
          <Text style={styles.effectsText}>{item}</Text>
        </View>
      ))}
    </TintedBox>
  );
}

export interface TableColumn<R> {
  readonly title: string;
  readonly cell: (row: R) => ReactNode;
}

/**
 * A table that scrolls sideways, laid out column by column: each column is as wide as its
 * widest cell, and every cell of a row has the same height, so the rows line up.
 */
export function ColumnTable<R>({
  columns,
  rows,
  headingHeight = 56,
  rowHeight = 48,
  testID,
}: {
  columns: readonly TableColumn<R>[];
  rows: readonly R[];
  headingHeight?: number;
  rowHeight?: number;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const line = { borderBottomColor: colors.outlineVariant };
  return (
    <ScrollView horizontal testID={testID}>
      <View style={styles.table}>
        {columns.map((column, c) => {
          const edge = [
            { paddingLeft: c === 0 ? Spacing.lg : 14 },
            { paddingRight: c === columns.length - 1 ? Spacing.lg : 14 },
          ];
          return (
            <View key={column.title + c}>
              <View
                style={[styles.cell, styles.headingCell, { height: headingHeight }, line, edge]}
              >
                <Text style={[appFont('600'), { color: colors.onSurfaceVariant }]}>
                  {column.title}
                </Text>
              </View>
              {rows.map((row, r) => (
                <View
                  key={r}
                  style={[
                    styles.cell,
                    { height: rowHeight },
                    r < rows.length - 1 && styles.rowLine,
                    line,
                    edge,
                  ]}
                >
                  {column.cell(row)}
                </View>
              ))}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  table: { flexDirection: 'row' },
  cell: { justifyContent: 'center' },
  headingCell: { borderBottomWidth: 1 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth },
  headingGap: { marginBottom: Spacing.xs },
  textGap: { marginBottom: Spacing.md },
  effects: { flex: 1, padding: Spacing.sm },
  effectsTitle: { marginBottom: 6 },
  effectsRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.xs },
  effectsText: { flex: 1, fontSize: 11 },
  tinted: { borderWidth: 1 },
  chip: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: Spacing.xxs,
    alignSelf: 'flex-start',
  },
  flow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  infoChip: {
    flex: 1,
    borderRadius: 8,
    paddingHorizontal: Spacing.sm,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gridColumn: { rowGap: Spacing.sm },
  gridRow: { flexDirection: 'row', columnGap: Spacing.sm },
  gridCell: { flex: 1, aspectRatio: 3 },
  tileHeader: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  tileHeaderRow: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  tileTitles: { flex: 1, rowGap: Spacing.xxs },
  tileBody: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg },
});
