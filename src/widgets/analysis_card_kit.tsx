import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, Fragment, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import {
  appFont,
  cardStyle,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../core/theme/app_theme';
import { readableInk } from '../core/theme/contrast';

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

/**
 * Bold text or an icon in `color` on that colour at `alpha` over a card: the colour where
 * it reads there, else its hue shaded until it does. The tint itself stays as it is.
 */
export function inkOnTint(theme: AppThemeType, color: string, alpha: number): string {
  return readableInk(
    theme,
    color,
    withOpacity(color, alpha),
    theme.components.card.backgroundColor,
  );
}

export type KitIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A detail tile: an icon over a bold value, both in the colour, and a label under them,
 * on the surface with a border of the colour, shaded where it would not read on the
 * surface. `compact` is the smaller value tile: the value
 * on one line, cut with an ellipsis, over a small muted label.
 */
export function DetailCard({
  label,
  value,
  icon,
  color,
  compact = false,
  testID = 'detail-card',
}: {
  label: string;
  value: string;
  icon: KitIconName;
  color: string;
  compact?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const ink = readableInk(theme, color, colors.surface);
  return (
    <View
      testID={testID}
      style={[
        styles.detail,
        { backgroundColor: colors.surface, borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <MaterialIcons name={icon} size={compact ? 20 : 24} color={ink} testID="detail-card-icon" />
      <View style={styles.gap4} />
      {compact ? (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.centred, appFont('700'), { color: ink }]}
        >
          {value}
        </Text>
      ) : (
        <Text variant="titleMedium" style={[styles.centred, appFont('700'), { color: ink }]}>
          {value}
        </Text>
      )}
      {compact ? <View style={styles.gap4} /> : null}
      <Text
        variant={compact ? 'labelSmall' : 'bodySmall'}
        style={[styles.centred, compact && { color: colors.onSurfaceVariant }]}
      >
        {label}
      </Text>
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

// ---- Chips, tiles, badges and rows of the sign and star screens --------------------------

const WHITE = '#FFFFFF';

/** White text on a fill of `color`, or the theme's ink where white would not read. */
export function onFill(theme: AppThemeType, color: string): string {
  return readableInk(theme, WHITE, color);
}

/** Text in `color` on a card, its hue shaded where the colour would not read there. */
export function onCard(theme: AppThemeType, color: string, ...tint: string[]): string {
  return readableInk(theme, color, ...(tint as []), theme.components.card.backgroundColor);
}

/**
 * A tinted box: a label over a bold value in the colour. The value is cut after `lines`
 * lines (two on most screens, one on the rashi screen).
 */
export function AttributeChip({
  label,
  value,
  color,
  lines = 2,
}: {
  label: string;
  value: string;
  color: string;
  lines?: 1 | 2;
}) {
  const theme = useAppTheme();
  const tint = withOpacity(color, 0.1);
  return (
    <TintedBox color={color} radius={12} style={styles.attribute} testID="attribute-chip">
      <Text variant="labelSmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <View style={styles.gap4} />
      <Text
        variant="bodySmall"
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={[styles.centred, appFont('700'), { color: onCard(theme, color, tint) }]}
      >
        {value}
      </Text>
    </TintedBox>
  );
}

/** A label over a semi-bold one-line value, without a box. */
export function InfoTile({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.infoTile} testID="info-tile">
      <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
      <View style={styles.gap4} />
      <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={appFont('600')}>
        {value}
      </Text>
    </View>
  );
}

/** Small bold text on a box of the colour: white, unless `ink` or the fill asks otherwise. */
export function StatusBadge({ text, color, ink }: { text: string; color: string; ink?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={`status-badge-${text}`}>
      <Text style={[appFont('700'), { fontSize: 10, color: ink ?? onFill(theme, color) }]}>
        {text}
      </Text>
    </View>
  );
}

/** A rounded pill: filled with the colour (white text) or outlined in it (text in it). */
export function Pill({
  text,
  color,
  filled,
  fontSize = 11,
  radius = 10,
  bold = true,
  testID,
}: {
  text: string;
  color: string;
  filled: boolean;
  fontSize?: number;
  radius?: number;
  bold?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const ink = filled ? onFill(theme, color) : onCard(theme, color);
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { borderRadius: radius, borderColor: color },
        filled && { backgroundColor: color },
      ]}
    >
      <Text style={[appFont(bold ? '700' : '400'), { fontSize, color: ink }]}>{text}</Text>
    </View>
  );
}

/** One trait: filled with the colour when `highlighted` is exactly true, else outlined. */
export function TraitChip({
  item,
  color,
  highlighted,
}: {
  item: string;
  color: string;
  highlighted: boolean;
}) {
  const theme = useAppTheme();
  const filled = highlighted === true;
  return (
    <View
      testID="trait-chip"
      style={[
        styles.trait,
        filled ? { backgroundColor: color } : { borderWidth: 1, borderColor: color },
      ]}
    >
      <Text
        style={[
          appFont('600'),
          { fontSize: 12, color: filled ? onFill(theme, color) : onCard(theme, color) },
        ]}
      >
        {item}
      </Text>
    </View>
  );
}

/** A coloured title over a flow of trait chips, in list order. */
export function TraitsSection({
  title,
  items,
  color,
  highlighted,
}: {
  title: string;
  items: readonly string[];
  color: string;
  highlighted: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View testID={`traits-${title}`}>
      <Text variant="labelLarge" style={[appFont('700'), { color: onCard(theme, color) }]}>
        {title}
      </Text>
      <View style={styles.gap8} />
      <ChipFlow>
        {items.map((item, i) => (
          <TraitChip key={i} item={item} color={color} highlighted={highlighted} />
        ))}
      </ChipFlow>
    </View>
  );
}

/** "• " and the item, wrapping. */
export function BulletRow({ item, large = false }: { item: string; large?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.row, { marginBottom: large ? Spacing.sm : Spacing.xs }]}>
      <Text variant="bodyMedium" style={{ color: colors.primary }}>
        {'• '}
      </Text>
      <Text
        variant={large ? 'bodyMedium' : 'bodySmall'}
        style={[styles.rest, { color: colors.onSurfaceVariant }]}
      >
        {item}
      </Text>
    </View>
  );
}

/** The item in an outline border. */
export function OutlinedChip({ item }: { item: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.smallChip, { borderWidth: 1, borderColor: colors.outline }]}>
      <Text variant="bodySmall">{item}</Text>
    </View>
  );
}

/** The item in a border of its own colour, in that colour or `textColor`. */
export function BorderChip({
  item,
  color,
  textColor = color,
}: {
  item: string;
  color: string;
  textColor?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.smallChip, { borderWidth: 1, borderColor: color }]}>
      <Text style={{ fontSize: 12, color: onCard(theme, textColor) }}>{item}</Text>
    </View>
  );
}

/** The item on a box filled with the colour (the primary one unless told otherwise). */
export function PrimaryChip({ item, color }: { item: string; color?: string }) {
  const theme = useAppTheme();
  const fill = color ?? theme.colors.primary;
  const ink = color === undefined ? theme.colors.onPrimary : onFill(theme, fill);
  return (
    <View style={[styles.smallChip, { backgroundColor: fill }]}>
      <Text style={{ fontSize: 12, color: ink }}>{item}</Text>
    </View>
  );
}

/** The number `index + 1` in a circle beside the item. */
export function NumberedRow({
  index,
  item,
  spaced = false,
}: {
  index: number;
  item: string;
  /** Taller lines and more room below, for longer points. */
  spaced?: boolean;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.row, { marginBottom: spaced ? Spacing.md : 10 }]}>
      <View style={[styles.number, { backgroundColor: colors.primary }]}>
        <Text style={[appFont('700'), { fontSize: 12, color: colors.onPrimary }]}>
          {String(index + 1)}
        </Text>
      </View>
      <View style={styles.gap12} />
      <Text
        variant="bodyMedium"
        style={[styles.rest, { color: colors.onSurfaceVariant }, spaced && styles.spacedLine]}
      >
        {item}
      </Text>
    </View>
  );
}

/** A semi-bold item on a grey box; `compact` is the smaller form. */
export function KeywordChip({ item, compact = false }: { item: string; compact?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        compact ? styles.smallChip : styles.trait,
        { backgroundColor: colors.surfaceContainerHighest },
      ]}
    >
      <Text variant="bodySmall" style={appFont('600')}>
        {item}
      </Text>
    </View>
  );
}

/** The item on a grey box. */
export function TagChip({ item }: { item: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.smallChip, { backgroundColor: colors.surfaceContainerHighest }]}>
      <Text style={{ fontSize: 12, color: colors.onSurface }}>{item}</Text>
    </View>
  );
}

/** Chips in rows that wrap, 8 apart both ways. */
export function ChipFlow({ children }: { children: ReactNode }) {
  return (
    <Flow spacing={Spacing.sm} runSpacing={Spacing.sm}>
      {children}
    </Flow>
  );
}

/** One chip per item, in list order, in rows that wrap. */
export function ChipList({
  items,
  chip,
}: {
  items: readonly string[];
  chip: (item: string) => ReactNode;
}) {
  return (
    <ChipFlow>
      {items.map((item, i) => (
        <Fragment key={i}>{chip(item)}</Fragment>
      ))}
    </ChipFlow>
  );
}

/** A small bold heading above a group of chips or rows. */
export function SectionLabel({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <Text
      variant="labelMedium"
      style={[appFont('700'), styles.label, { color: colors.onSurfaceVariant }]}
    >
      {text}
    </Text>
  );
}

/** A labelled group: the section label, then its chips or rows. */
export function LabelledGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.group} testID={`group-${label}`}>
      <SectionLabel text={label} />
      {children}
    </View>
  );
}

/** A bold card title, title-large unless `medium`. */
export function CardTitle({ text, medium = false }: { text: string; medium?: boolean }) {
  return (
    <Text variant={medium ? 'titleMedium' : 'titleLarge'} style={[appFont('700'), styles.rest]}>
      {text}
    </Text>
  );
}

/** A card's body text in the muted colour, with lines `spacing` times the font size apart. */
export function CardText({ text, spacing = 1.5 }: { text: string; spacing?: number }) {
  const { colors } = useAppTheme();
  return (
    <Text
      variant="bodyMedium"
      style={[styles.cardText, { color: colors.onSurfaceVariant, lineHeight: 14 * spacing }]}
    >
      {text}
    </Text>
  );
}

/** A title row: the title at the start, taking the free width, and an end part. */
export function TitleRow({ children, end }: { children: ReactNode; end?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.rest}>{children}</View>
      {end}
    </View>
  );
}

/** Two parts side by side, each half the width (an empty half when the second is null). */
export function Halves({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <View style={styles.halves}>
      <View style={styles.half}>{children[0]}</View>
      <View style={styles.half}>{children[1]}</View>
    </View>
  );
}

/** A padded card with corners of 12: the headline card, in the raised fill and a primary edge. */
export function SectionCard({
  featured = false,
  borderColor,
  testID,
  children,
}: {
  featured?: boolean;
  borderColor?: string;
  testID?: string;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <KitCard
      testID={testID}
      fill={featured ? colors.surfaceContainerHighest : undefined}
      style={[
        styles.sectionCard,
        featured && { borderColor: withOpacity(colors.primary, 0.5) },
        borderColor !== undefined && { borderColor },
      ]}
    >
      {children}
    </KitCard>
  );
}

/** A box with corners of 12 inside a card, filled and optionally bordered, with a title. */
export function InsetBox({
  title,
  fill,
  border,
  testID,
  children,
}: {
  title?: string;
  fill: string;
  border?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.inset,
        { backgroundColor: fill },
        border !== undefined && { borderWidth: 1, borderColor: border },
      ]}
    >
      {title === undefined ? null : (
        <Text variant="labelLarge" style={[appFont('700'), styles.insetTitle]}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

export interface BadgeLook {
  text: string;
  color: string;
  /** The text colour, where white is not what the badge draws. */
  ink?: string;
}

/**
 * Where a planet stands: sign and house tiles, then the nakshatra tile beside its status
 * badges, in the raised fill with an outline, and an optional last line.
 */
export function PlacementBox({
  heading,
  sign,
  house,
  nakshatra,
  statusLabel,
  badges,
  footer,
}: {
  heading?: string;
  sign: readonly [label: string, value: string];
  house: readonly [label: string, value: string];
  nakshatra: readonly [label: string, value: string];
  statusLabel: string;
  badges: readonly BadgeLook[];
  footer?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <InsetBox
      fill={colors.surfaceContainerHighest}
      border={colors.outlineVariant}
      title={heading}
      testID="placement-box"
    >
      <Halves>
        <InfoTile label={sign[0]} value={sign[1]} />
        <InfoTile label={house[0]} value={house[1]} />
      </Halves>
      <View style={styles.gap12} />
      <Halves>
        <InfoTile label={nakshatra[0]} value={nakshatra[1]} />
        <View>
          <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
            {statusLabel}
          </Text>
          <View style={styles.gap4} />
          <Flow spacing={Spacing.xs} runSpacing={Spacing.xs}>
            {badges.map((badge) => (
              <StatusBadge key={badge.text} {...badge} />
            ))}
          </Flow>
        </View>
      </Halves>
      {footer === undefined ? null : (
        <Text variant="bodySmall" style={[styles.footer, { color: colors.onSurfaceVariant }]}>
          {footer}
        </Text>
      )}
    </InsetBox>
  );
}

/** A medium card title beside a small note in an outline. */
export function NotedTitle({ title, note }: { title: string; note: string }) {
  const { colors } = useAppTheme();
  return (
    <TitleRow
      end={<Pill text={note} color={colors.outline} filled={false} bold={false} fontSize={12} />}
    >
      <CardTitle text={title} medium />
    </TitleRow>
  );
}

/**
 * A pada: its heading beside the navamsa box, its description, then its traits on primary
 * chips and its careers on outlined ones (each group only when given).
 */
export function PadaCard({
  heading,
  navamsa,
  description,
  traits,
  career,
  traitsLabel,
  careerLabel,
}: {
  heading: string;
  navamsa: string;
  description: string;
  traits: readonly string[] | null;
  career: readonly string[] | null;
  traitsLabel: string;
  careerLabel: string;
}) {
  return (
    <SectionCard testID="pada-card">
      <NotedTitle title={heading} note={navamsa} />
      <CardText text={description} />
      {traits === null ? null : (
        <LabelledGroup label={traitsLabel}>
          <ChipList items={traits} chip={(item) => <PrimaryChip item={item} />} />
        </LabelledGroup>
      )}
      {career === null ? null : (
        <LabelledGroup label={careerLabel}>
          <ChipList items={career} chip={(item) => <OutlinedChip item={item} />} />
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

/** Cards one below the other, 16 apart. */
export function CardStack({ children }: { children: ReactNode }) {
  return <View style={styles.stack}>{children}</View>;
}

/**
 * The headline card of a sign or star: its name over a muted line, an optional badge at the
 * end, two rows of two info tiles, and the keywords under a divider when there are any.
 */
export function MainSignCard({
  testID,
  headline,
  subline,
  badge,
  tiles,
  keywordsLabel,
  keywords,
}: {
  testID: string;
  headline: string;
  subline: string;
  badge?: ReactNode;
  tiles: readonly [Tile, Tile, Tile, Tile];
  keywordsLabel: string;
  keywords: readonly string[] | null;
}) {
  const { colors } = useAppTheme();
  const tile = ([label, value]: Tile) => <InfoTile label={label} value={value} />;
  return (
    <SectionCard featured testID={testID}>
      <TitleRow end={badge}>
        <Text variant="headlineMedium" style={appFont('700')}>
          {headline}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {subline}
        </Text>
      </TitleRow>
      <Halves>
        {tile(tiles[0])}
        {tile(tiles[1])}
      </Halves>
      <Halves>
        {tile(tiles[2])}
        {tile(tiles[3])}
      </Halves>
      {keywords === null ? null : (
        <>
          <Divider style={styles.divider} />
          <SectionLabel text={keywordsLabel} />
          <ChipList items={keywords} chip={(item) => <KeywordChip item={item} />} />
        </>
      )}
    </SectionCard>
  );
}

type Tile = readonly [label: string, value: string];

/** A title over a long description, with whatever the card adds below. */
export function DescriptionCard({
  testID,
  title,
  description,
  children,
}: {
  testID: string;
  title: string;
  description: string;
  children?: ReactNode;
}) {
  return (
    <SectionCard testID={testID}>
      <CardTitle text={title} />
      <CardText text={description} spacing={1.6} />
      {children}
    </SectionCard>
  );
}

/**
 * A card title led by a circle of 48 on the colour at 0.2, holding a short bold text in
 * the colour; the title parts take the rest of the width.
 */
export function CircleLedTitle({
  circle,
  color,
  circleTestID,
  children,
}: {
  circle: string;
  color: string;
  circleTestID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.circleTitle}>
      <View
        style={[styles.leadCircle, { backgroundColor: withOpacity(color, 0.2) }]}
        testID={circleTestID}
      >
        <Text style={[appFont('700'), { color: inkOnTint(theme, color, 0.2) }]}>{circle}</Text>
      </View>
      <View style={styles.grow}>{children}</View>
    </View>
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
  detail: { borderWidth: 1, borderRadius: 8, padding: Spacing.md, alignItems: 'center' },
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
  centred: { textAlign: 'center' },
  gap4: { height: Spacing.xs },
  gap8: { height: Spacing.sm },
  gap12: { width: Spacing.md, height: Spacing.md },
  attribute: { padding: Spacing.md, alignItems: 'center' },
  infoTile: { alignSelf: 'flex-start', maxWidth: '100%' },
  badge: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: Spacing.xxs,
    alignSelf: 'flex-start',
  },
  pill: { borderWidth: 1, paddingHorizontal: 10, paddingVertical: Spacing.xs, alignSelf: 'center' },
  trait: { borderRadius: 12, paddingHorizontal: Spacing.md, paddingVertical: 6 },
  smallChip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rest: { flex: 1, flexShrink: 1 },
  number: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacedLine: { lineHeight: 21 },
  label: { marginBottom: Spacing.sm },
  group: { marginTop: Spacing.lg },
  cardText: { marginTop: Spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', columnGap: Spacing.sm },
  halves: { flexDirection: 'row', columnGap: Spacing.sm, marginTop: Spacing.sm },
  half: { flex: 1 },
  sectionCard: { padding: Spacing.lg, borderRadius: 12 },
  inset: { borderRadius: 12, padding: Spacing.md, marginTop: Spacing.md },
  insetTitle: { marginBottom: Spacing.sm },
  footer: { marginTop: Spacing.md },
  stack: { rowGap: Spacing.lg },
  divider: { marginVertical: Spacing.md },
  grow: { flex: 1 },
  circleTitle: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.lg },
  leadCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
