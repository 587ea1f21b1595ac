import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json/json';
import { Spacing, useAppTheme } from '../../core/theme/app_theme';
import { objectAt, optionalTextAt, textAt, textsAt } from '../../utils/analysis_read';
import {
  AttributeChip,
  CardStack,
  CardText,
  CardTitle,
  Halves,
  PadaCard,
  PlacementBox,
  SectionCard,
  type BadgeLook,
} from '../../widgets/analysis_card_kit';
import type { AnalysisTab } from '../../widgets/analysis_frame/analysis_frame';

// Cards the ascendant, nakshatra and rashi screens lay out alike, each reading its own keys.

/** The value under `key` as text, "-" when there is none. */
export const textOrDash = (object: JsonObject | null, key: string) => textAt(object, key, '-');

export interface ObjectCardProps<T> {
  object: JsonObject;
  t: T;
}

export interface ListCardProps<T> {
  items: string[];
  t: T;
}

/** A card of the detailed tab: shown when its key holds an object, or a list for `list`. */
export type KeyedCard<T> =
  | { key: string; Card: ComponentType<ObjectCardProps<T>> }
  | { key: string; list: true; Card: ComponentType<ListCardProps<T>> };

/** The cards whose keys hold a value of their kind, in the table's order, 16 apart. */
export function KeyedCards<T>({
  data,
  t,
  cards,
}: {
  data: JsonObject;
  t: T;
  cards: readonly KeyedCard<T>[];
}) {
  return (
    <CardStack>
      {cards.map((card) => {
        if ('list' in card) {
          const items = textsAt(data, card.key);
          return items && <card.Card key={card.key} items={items} t={t} />;
        }
        const object = objectAt(data, card.key);
        return object && <card.Card key={card.key} object={object} t={t} />;
      })}
    </CardStack>
  );
}

/** The "Overview" tab, then the "Detailed Analysis" tab of the cards whose keys are present. */
export function overviewAndDetailedTabs<T extends { overview: string; detailed: string }>(
  Overview: ComponentType<{ data: JsonObject; t: T }>,
  detailed: readonly KeyedCard<T>[],
): AnalysisTab<T, JsonObject>[] {
  return [
    {
      key: 'overview',
      label: (t) => t.overview,
      render: (data, t) => <Overview data={data} t={t} />,
    },
    {
      key: 'detailed',
      label: (t) => t.detailed,
      render: (data, t) => <KeyedCards data={data} t={t} cards={detailed} />,
    },
  ];
}

interface PadaTexts {
  navamsa: (sign: string) => string;
  padaTraits: string;
  careerIndicators: string;
}

/** The pada card of `pada`, under the heading made from its number. */
export function PadaSection({
  pada,
  heading,
  t,
}: {
  pada: JsonObject;
  heading: (pada: string) => string;
  t: PadaTexts;
}) {
  return (
    <PadaCard
      heading={heading(textOrDash(pada, 'pada'))}
      navamsa={t.navamsa(textAt(pada, 'navamsaSign'))}
      description={textAt(pada, 'description')}
      traits={textsAt(pada, 'traits')}
      career={textsAt(pada, 'career')}
      traitsLabel={t.padaTraits}
      careerLabel={t.careerIndicators}
    />
  );
}

interface StarTexts {
  deity: string;
  symbol: string;
  guna: string;
  gana: string;
}

/** A star's deity and symbol, then its guna and gana. */
export function StarAttributeRows({ details, t }: { details: JsonObject; t: StarTexts }) {
  const { colors } = useAppTheme();
  const chip = (label: string, key: string, color: string) => (
    <AttributeChip label={label} value={textAt(details, key)} color={color} />
  );
  return (
    <>
      <Halves>
        {chip(t.deity, 'deity', colors.primary)}
        {chip(t.symbol, 'symbol', colors.onSurfaceVariant)}
      </Halves>
      <Halves>
        {chip(t.guna, 'guna', colors.tertiary)}
        {chip(t.gana, 'gana', colors.onSurfaceVariant)}
      </Halves>
    </>
  );
}

interface LordTexts {
  placementDetails: string;
  sign: string;
  house: string;
  houseOf: (n: string) => string;
  nakshatra: string;
  status: string;
}

/**
 * A lord's card: the heading, its nature line when given, its description, what the
 * screen adds, and where it is placed with the placement's badges.
 */
export function LordCard({
  testID,
  heading,
  lord,
  badges,
  t,
  children,
}: {
  testID: string;
  heading: string;
  lord: JsonObject;
  badges: (placedIn: JsonObject) => readonly BadgeLook[];
  t: LordTexts;
  children?: ReactNode;
}) {
  const { colors } = useAppTheme();
  const nature = optionalTextAt(lord, 'nature');
  const placedIn = objectAt(lord, 'placedIn');
  return (
    <SectionCard testID={testID}>
      <CardTitle text={heading} />
      {nature === null ? null : (
        <Text variant="bodyMedium" style={[styles.line, { color: colors.onSurfaceVariant }]}>
          {nature}
        </Text>
      )}
      <CardText text={textAt(lord, 'description')} />
      {children}
      {placedIn === null ? null : (
        <PlacementBox
          heading={t.placementDetails}
          sign={[t.sign, textOrDash(placedIn, 'sign')]}
          house={[t.house, t.houseOf(textOrDash(placedIn, 'house'))]}
          nakshatra={[t.nakshatra, textOrDash(placedIn, 'nakshatra')]}
          statusLabel={t.status}
          badges={badges(placedIn)}
        />
      )}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: Spacing.xs },
});
