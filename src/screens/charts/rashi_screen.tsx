/*
 * Shows the Moon sign reply of one profile as cards on an overview and a detailed tab. The reply
 * is not turned into a typed view first: the frame passes the JSON object through, and each card
 * picks its own fields with readers that fall back when a value is missing. A null object or list
 * hides its card or group, an empty list keeps the heading, and single values become '' or '-'.
 * Colours are found by the exact English words of the reply, and sign names are localized at the
 * moment they are shown.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isPresent, type JsonObject } from '../../core/json/json';
import { log } from '../../core/log/logger';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { MaterialColors, ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts, useAppLocalizations } from '../../l10n/app_localizations';
import { rashiProvider } from '../../providers/astrology_provider';
import {
  objectAt,
  optionalTextAt,
  placementBadges,
  textAt,
  textsAt,
  type PlacementBadge,
} from '../../utils/analysis_read';
import { localizeRashi } from '../../utils/rashi_utils';
import {
  AttributeChip,
  BorderChip,
  BulletRow,
  CardStack,
  CardText,
  CardTitle,
  ChipList,
  DescriptionCard,
  Halves,
  InsetBox,
  LabelledGroup,
  MainSignCard,
  NotedTitle,
  NumberedRow,
  OutlinedChip,
  PlacementBox,
  PrimaryChip,
  Pill,
  SectionCard,
  TagChip,
  TitleRow,
  TraitsSection,
  type BadgeLook,
} from '../../widgets/analysis_card_kit';
import {
  AnalysisFrame,
  analysisFrame,
  readWhole,
} from '../../widgets/analysis_frame/analysis_frame';
import {
  overviewAndDetailedTabs,
  textOrDash as shown,
  type KeyedCard,
  type ListCardProps,
  type ObjectCardProps,
} from './sign_star_cards';

/**
 * The keys Retrograde, Exalted, Debilitated and Normal must match the PlacementBadge names letter
 * for letter, because the lord's card looks its badge texts up with `t[badge]`.
 */
const texts = defineTexts({
  // The card texts read the same in every language; the service's values follow it.
  all: {
    // Takes a text and not a number, so that a missing value can pass through as '-' and read
    // "Rashi -/12".
    rashiNumber: (n: string) => `Rashi ${n}/12`,
    rashiLord: 'Rashi Lord',
    moonDegree: 'Moon Degree',
    nakshatra: 'Nakshatra',
    moonHouse: 'Moon House',
    house: (n: string) => `House ${n}`,
    rashiKeywords: 'Rashi Keywords',
    nature: (name: string) => `${name} Nature`,
    moonDignity: 'Moon Dignity',
    element: (name: string) => `${name} Element`,
    elementalTraits: 'Elemental Traits',
    challenges: 'Challenges',
    nakshatraHeading: (name: string) => `Nakshatra: ${name}`,
    pada: (n: string) => `Pada ${n}`,
    deity: 'Deity',
    guna: 'Guna',
    gana: 'Gana',
    attributes: (name: string) => `${name} Attributes`,
    lord: 'Lord',
    elementLabel: 'Element',
    quality: 'Quality',
    vedicName: 'Vedic Name',
    positiveTraits: 'Positive Traits',
    lordHeading: (planet: string) => `Rashi Lord: ${planet}`,
    // A missing nature arrives as '', so the line then begins with " - Placed in".
    placement: (nature: string, sign: string, house: string) =>
      `${nature} - Placed in ${sign} (House ${house})`,
    placedInSign: 'Placed In Sign',
    houseLabel: 'House',
    status: 'Status',
    Retrograde: 'Retrograde',
    Exalted: 'Exalted',
    Debilitated: 'Debilitated',
    Normal: 'Normal',
    keywordsOf: (planet: string) => `${planet} Keywords`,
    mentalNature: 'Mental & Emotional Nature',
    compatibility: 'Rashi Compatibility',
    compatibleSigns: (elements: string) => `Compatible Moon Signs (${elements} Elements)`,
    challengingElements: 'Challenging Elements',
    health: 'Health Indicators',
    bodyParts: 'Sensitive Body Parts',
    remedies: 'Remedies & Recommendations',
    gemstone: 'Gemstone',
    day: 'Day',
    metal: 'Metal',
    direction: 'Direction',
    colors: 'Favorable Colors',
    moonRemedies: 'Moon Remedies',
    lordRemedies: 'Rashi Lord Remedies',
  },
  en: {
    title: 'Rashi (Moon Sign)',
    overview: 'Overview',
    detailed: 'Detailed Analysis',
    hint: 'Please select a profile first',
  },
  hi: {
    title: 'राशि (चंद्र राशि)',
    overview: 'अवलोकन',
    detailed: 'विस्तृत विश्लेषण',
    hint: 'पहले एक प्रोफाइल चुनें',
  },
  ne: {
    title: 'राशि (चन्द्र राशि)',
    overview: 'अवलोकन',
    detailed: 'विस्तृत विश्लेषण',
    hint: 'पहिले प्रोफाइल छान्नुहोस्',
  },
});

type Texts = (typeof texts)['en'];

// ---- Colours by value (exact, case-sensitive) --------------------------------------------

const DIGNITY_COLORS: Readonly<Record<string, string>> = {
  'Very Strong': MaterialColors.green600,
  Strong: MaterialColors.green600,
  Weak: MaterialColors.amber600,
  Challenged: MaterialColors.orange600,
};

/**
 * Holds the same four strengths as the pill colours; a strength added to one table only would give
 * a coloured pill without a border, or the reverse. Weak and Challenged share one amber border
 * although their pills differ.
 */
const DIGNITY_BORDERS: Readonly<Record<string, string>> = {
  Weak: withOpacity(MaterialColors.amber, 0.5),
  Challenged: withOpacity(MaterialColors.amber, 0.5),
  'Very Strong': withOpacity(MaterialColors.green, 0.5),
  Strong: withOpacity(MaterialColors.green, 0.5),
};

/**
 * Values are names of theme roles and not colours, so the result follows the light or dark theme.
 * An element without an entry, such as "Air", takes the neutral colour.
 */
const ELEMENT_ROLES: Readonly<Record<string, 'error' | 'tertiary' | 'primary'>> = {
  Fire: 'error',
  Earth: 'tertiary',
  Water: 'primary',
};

/**
 * The key type is the badge union itself, so the compiler demands a colour for each badge and the
 * lookup needs no fallback, unlike the tables above.
 */
const BADGE_COLORS: Readonly<Record<PlacementBadge, string>> = {
  Retrograde: MaterialColors.red,
  Exalted: MaterialColors.green,
  Debilitated: MaterialColors.yellow700,
  Normal: MaterialColors.grey,
};

/**
 * Checks for an own key because the text comes from the reply: a bare `table['toString']` would
 * return the inherited function in place of a colour. The comma in `<V,>` is needed in a .tsx
 * file, where `<V>` would be read as a JSX tag.
 */
const own = <V,>(table: Readonly<Record<string, V>>, key: string | null): V | undefined =>
  key !== null && Object.hasOwn(table, key) ? table[key] : undefined;

/** The colour of the Moon's dignity, by its strength. */
export function getDignityColor(theme: AppThemeType, strength: string | null): string {
  // "Weak" gives amber 600; "weak", "Moderate" and null all give the neutral colour.
  return own(DIGNITY_COLORS, strength) ?? theme.colors.onSurfaceVariant;
}

/** The border of the moon dignity card, by the strength. */
export function getDignityBorder(strength: string | null): string {
  // The fallback is a real colour value, so the card gets a border colour in each case and only
  // its visibility changes.
  return own(DIGNITY_BORDERS, strength) ?? 'transparent';
}

/** The colour of the Moon sign's element. */
export function getElementColor(theme: AppThemeType, element: string | null): string {
  const role = own(ELEMENT_ROLES, element);
  // The role is tested before it is used, because indexing the theme's colours with undefined
  // would give no colour at all.
  return role === undefined ? theme.colors.onSurfaceVariant : theme.colors[role];
}

/** The text up to its first blank: "Mutable (Dual)" gives "Mutable", " Dual" nothing. */
export function firstWord(text: string): string {
  // The limit of 1 stops after the first piece. Splitting an empty text still gives one empty
  // piece, so `?? ''` is there for the type checker.
  return text.split(/\s/, 1)[0] ?? '';
}

/** The placement badges of the rashi lord, with their colours. */
export function rashiBadges(
  placedIn: JsonObject | null,
): { badge: PlacementBadge; color: string }[] {
  // The order and the "Normal" entry for a null placement come from placementBadges; only the
  // colour is added here.
  return placementBadges(placedIn).map((badge) => ({ badge, color: BADGE_COLORS[badge] }));
}

// ---- Cards -------------------------------------------------------------------------------

function useSign(): (name: string | null) => string {
  // This is a hook, so a card must call it at its top level and not inside a condition or loop.
  // The function it returns is a plain one and may be called anywhere, as the compatible signs do
  // once for each chip.
  const code = useAppLocalizations().localeName;
  return (name) => localizeRashi(name, code);
}

/**
 * The one overview card that is shown for any reply, even an empty one. It gathers values from the
 * top level, `moonPosition`, `moonDignity` and `rashiDetails`, and each of these objects may be
 * null, since the readers then give their fallback.
 */
function MainRashiCard({ data, t }: { data: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const sign = useSign();
  const moon = objectAt(data, 'moonPosition');
  const dignity = objectAt(data, 'moonDignity');
  // Kept as null when missing, because the colour lookup takes null while the pill's text needs
  // ''. The pill depends on the dignity object alone, so a dignity without a strength still shows
  // one, empty and in the neutral colour.
  const strength = optionalTextAt(dignity, 'strength');
  return (
    <MainSignCard
      testID="main-rashi-card"
      headline={sign(optionalTextAt(data, 'rashi'))}
      subline={t.rashiNumber(shown(data, 'rashiNumber'))}
      badge={
        dignity === null ? null : (
          <Pill
            text={strength ?? ''}
            color={getDignityColor(theme, strength)}
            filled
            fontSize={12}
            radius={16}
            testID="dignity-pill"
          />
        )
      }
      tiles={[
        [t.rashiLord, shown(data, 'rashiLord')],
        [t.moonDegree, shown(moon, 'totalDegree')],
        [t.nakshatra, shown(moon, 'nakshatra')],
        [t.moonHouse, t.house(shown(moon, 'house'))],
      ]}
      keywordsLabel={t.rashiKeywords}
      keywords={textsAt(objectAt(data, 'rashiDetails'), 'keywords')}
    />
  );
}

/**
 * Draws on `rashiDetails`, which also feeds the main card's keywords and the attributes on the
 * detailed tab. Only the name is localized; the description is shown as the service sent it.
 */
function RashiDescription({ details, t }: { details: JsonObject; t: Texts }) {
  const sign = useSign();
  return (
    <DescriptionCard
      testID="rashi-description"
      title={t.nature(sign(optionalTextAt(details, 'name')))}
      description={textAt(details, 'description')}
    />
  );
}

/**
 * The badge shows the status, but its colour and the card's border come from the strength. For an
 * exact strength of "Strong" both turn green, whatever the status says.
 */
function MoonDignity({ dignity, t }: { dignity: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const strength = optionalTextAt(dignity, 'strength');
  return (
    <SectionCard borderColor={getDignityBorder(strength)} testID="moon-dignity">
      <TitleRow
        end={
          <Pill
            text={textAt(dignity, 'status')}
            color={getDignityColor(theme, strength)}
            filled
            radius={12}
            testID="dignity-badge"
          />
        }
      >
        <CardTitle text={t.moonDignity} medium />
      </TitleRow>
      <CardText text={textAt(dignity, 'description')} />
    </SectionCard>
  );
}

function ElementCard({ analysis, t }: { analysis: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  // One colour for the nature pill and the trait chips, so the two read as a pair; the challenge
  // chips stay outlined without it.
  const color = getElementColor(theme, optionalTextAt(analysis, 'element'));
  // Null leaves the group out together with its label. An empty list is not null, so its label
  // would stand alone; the same holds for the challenges.
  const traits = textsAt(analysis, 'traits');
  const challenges = textsAt(analysis, 'challenges');
  return (
    <SectionCard testID="element-card">
      <TitleRow end={<Pill text={textAt(analysis, 'nature')} color={color} filled={false} />}>
        <CardTitle text={t.element(textAt(analysis, 'element'))} medium />
      </TitleRow>
      <CardText text={textAt(analysis, 'description')} />
      {traits === null ? null : (
        <LabelledGroup label={t.elementalTraits}>
          <ChipList items={traits} chip={(item) => <PrimaryChip item={item} color={color} />} />
        </LabelledGroup>
      )}
      {challenges === null ? null : (
        <LabelledGroup label={t.challenges}>
          <ChipList items={challenges} chip={(item) => <OutlinedChip item={item} />} />
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

/**
 * Takes no texts, because its heading and body both come from the reply. The quality is shown here
 * in full, while the attributes chip cuts it to its first word.
 */
function QualityCard({ analysis }: { analysis: JsonObject }) {
  return (
    <SectionCard testID="quality-card">
      <CardTitle text={textAt(analysis, 'quality')} medium />
      <CardText text={textAt(analysis, 'description')} />
    </SectionCard>
  );
}

/**
 * The pada falls back to '-', since "Pada " would look cut off, while the chip values fall back to
 * an empty text.
 */
function NakshatraContext({ context, t }: { context: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  // Each chip sits in a wrapper with flex 1, which gives the three equal widths however long their
  // values are, and one line each keeps the row even.
  return (
    <SectionCard testID="nakshatra-context">
      <NotedTitle
        title={t.nakshatraHeading(textAt(context, 'nakshatra'))}
        note={t.pada(shown(context, 'pada'))}
      />
      <CardText text={textAt(context, 'description')} />
      <View style={styles.threeChips}>
        <View style={styles.third}>
          <AttributeChip
            label={t.deity}
            value={textAt(context, 'deity')}
            color={colors.primary}
            lines={1}
          />
        </View>
        <View style={styles.third}>
          <AttributeChip
            label={t.guna}
            value={textAt(context, 'guna')}
            color={colors.onSurfaceVariant}
            lines={1}
          />
        </View>
        <View style={styles.third}>
          <AttributeChip
            label={t.gana}
            value={textAt(context, 'gana')}
            color={colors.tertiary}
            lines={1}
          />
        </View>
      </View>
    </SectionCard>
  );
}

/**
 * The table of detailed cards hands each object card its value as `object`; it is renamed here for
 * reading.
 */
function RashiAttributes({ object: details, t }: ObjectCardProps<Texts>) {
  const theme = useAppTheme();
  const { colors } = theme;
  const sign = useSign();
  const positive = textsAt(details, 'positiveTraits');
  const negative = textsAt(details, 'negativeTraits');
  // A plain function that returns an element and not a component, so it may be called inline but
  // must not use hooks.
  const chip = (label: string, value: string, color: string) => (
    <AttributeChip label={label} value={value} color={color} lines={1} />
  );
  // The quality goes through firstWord to fit half a row: "Cardinal (Movable)" becomes "Cardinal".
  // The two lists are independent, so one of them may show without the other.
  return (
    <SectionCard testID="rashi-attributes">
      <CardTitle text={t.attributes(sign(optionalTextAt(details, 'name')))} />
      <Halves>
        {chip(t.lord, textAt(details, 'lord'), colors.primary)}
        {chip(t.elementLabel, textAt(details, 'element'), colors.tertiary)}
      </Halves>
      <Halves>
        {chip(t.quality, firstWord(textAt(details, 'quality')), colors.onSurfaceVariant)}
        {chip(t.vedicName, textAt(details, 'sanskritName'), colors.onSurfaceVariant)}
      </Halves>
      {positive === null ? null : (
        <View style={styles.section}>
          <TraitsSection
            title={t.positiveTraits}
            items={positive}
            color={ThemeColors.getSuccessColor(theme)}
            highlighted
          />
        </View>
      )}
      {negative === null ? null : (
        <View style={styles.section}>
          <TraitsSection
            title={t.challenges}
            items={negative}
            color={colors.tertiary}
            highlighted={false}
          />
        </View>
      )}
    </SectionCard>
  );
}

/**
 * A missing `placedIn` takes away three things together: the placement line, the placement box and
 * the interpretation, which is shown only as the box's footer. The heading, description and
 * keywords remain.
 */
function RashiLordAnalysis({ object: analysis, t }: ObjectCardProps<Texts>) {
  const { colors } = useAppTheme();
  const sign = useSign();
  const placedIn = objectAt(analysis, 'placedIn');
  const planet = textAt(analysis, 'planet');
  const keywords = textsAt(analysis, 'keywords');
  const interpretation = optionalTextAt(analysis, 'interpretation');
  // Worked out even without a placement, which does no harm because the two places that use it are
  // skipped then.
  const placedSign = sign(optionalTextAt(placedIn, 'sign'));
  // Translates each badge name into its text. For a null placement this gives "Normal", but that
  // goes unseen, as the box is not rendered in that case.
  const badges: BadgeLook[] = rashiBadges(placedIn).map(({ badge, color }) => ({
    text: t[badge],
    color,
  }));
  // `?? undefined` turns the reader's null into an absent footer, since the prop is optional and
  // does not take part in the null convention used here.
  return (
    <SectionCard testID="rashi-lord-analysis">
      <CardTitle text={t.lordHeading(planet)} />
      {placedIn === null ? null : (
        <Text variant="bodyMedium" style={[styles.line, { color: colors.onSurfaceVariant }]}>
          {t.placement(textAt(analysis, 'nature'), placedSign, shown(placedIn, 'house'))}
        </Text>
      )}
      <CardText text={textAt(analysis, 'description')} />
      {placedIn === null ? null : (
        <PlacementBox
          sign={[t.placedInSign, placedSign]}
          house={[t.houseLabel, shown(placedIn, 'house')]}
          nakshatra={[t.nakshatra, shown(placedIn, 'nakshatra')]}
          statusLabel={t.status}
          badges={badges}
          footer={interpretation ?? undefined}
        />
      )}
      {keywords === null ? null : (
        <LabelledGroup label={t.keywordsOf(planet)}>
          <ChipList items={keywords} chip={(item) => <OutlinedChip item={item} />} />
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

/**
 * An empty list shows the heading alone. Rows get their index counted from zero, while the numbers
 * on the page start at 1.
 */
function MentalNature({ items, t }: ListCardProps<Texts>) {
  return (
    <SectionCard testID="mental-nature">
      <CardTitle text={t.mentalNature} />
      <View style={styles.section}>
        {items.map((item, i) => (
          <NumberedRow key={i} index={i} item={item} />
        ))}
      </View>
    </SectionCard>
  );
}

function Compatibility({ object: compatibility, t }: ObjectCardProps<Texts>) {
  const sign = useSign();
  const signs = textsAt(compatibility, 'compatibleRashis');
  // Falls back to an empty list and not to null, because the elements appear only inside the label
  // of the signs group. Without signs they are shown nowhere; with signs, ['Earth', 'Water'] reads
  // "Compatible Moon Signs (Earth, Water Elements)".
  const elements = textsAt(compatibility, 'compatibleElements') ?? [];
  const challenging = textsAt(compatibility, 'challengingElements');
  // Sign names are localized chip by chip, and a name that is not known is shown as given.
  // Elements stay in the service's wording.
  return (
    <SectionCard testID="rashi-compatibility">
      <CardTitle text={t.compatibility} />
      <CardText text={textAt(compatibility, 'description')} />
      {signs === null ? null : (
        <LabelledGroup label={t.compatibleSigns(elements.join(', '))}>
          <ChipList items={signs} chip={(item) => <TagChip item={sign(item)} />} />
        </LabelledGroup>
      )}
      {challenging === null ? null : (
        <LabelledGroup label={t.challengingElements}>
          <ChipList
            items={challenging}
            chip={(item) => <BorderChip item={item} color={MaterialColors.amber} />}
          />
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

/**
 * Its heading is written out as a Text because it needs its own red. That red and the reds of the
 * chips come from the fixed palette, so they are the same in light and dark themes.
 */
function HealthIndicators({ object: health, t }: ObjectCardProps<Texts>) {
  const parts = textsAt(health, 'bodyParts');
  return (
    <SectionCard testID="health-indicators">
      <Text variant="titleLarge" style={[appFont('700'), { color: MaterialColors.red400 }]}>
        {t.health}
      </Text>
      {parts === null ? null : (
        <LabelledGroup label={t.bodyParts}>
          <ChipList
            items={parts}
            chip={(item) => (
              <BorderChip
                item={item}
                color={MaterialColors.red300}
                textColor={MaterialColors.red700}
              />
            )}
          />
        </LabelledGroup>
      )}
      <CardText text={textAt(health, 'advice')} />
    </SectionCard>
  );
}

function Remedies({ object: remedies, t }: ObjectCardProps<Texts>) {
  const { colors } = useAppTheme();
  // Named `colorList` because `colors` already means the theme's colours here; this one holds
  // texts to show, not colours to paint with.
  const colorList = textsAt(remedies, 'colors');
  const moon = textsAt(remedies, 'moonRemedies');
  const lord = textsAt(remedies, 'rashiLordRemedies');
  // Takes the key of a remedy and reads the value itself, unlike the helper of the same name in
  // the attributes card, which is given the finished value.
  const chip = (label: string, key: string, color: string) => (
    <AttributeChip label={label} value={textAt(remedies, key)} color={color} lines={1} />
  );
  // The four chips are laid out even when their values are missing, with empty texts, while the
  // colours and the two boxes of remedies each appear only if their list is there.
  return (
    <SectionCard testID="rashi-remedies">
      <CardTitle text={t.remedies} />
      <Halves>
        {chip(t.gemstone, 'gemstone', colors.primary)}
        {chip(t.day, 'day', colors.onSurfaceVariant)}
      </Halves>
      <Halves>
        {chip(t.metal, 'metal', MaterialColors.amber)}
        {chip(t.direction, 'direction', colors.tertiary)}
      </Halves>
      {colorList === null ? null : (
        <LabelledGroup label={t.colors}>
          <ChipList items={colorList} chip={(item) => <OutlinedChip item={item} />} />
        </LabelledGroup>
      )}
      {moon === null ? null : (
        <InsetBox
          title={t.moonRemedies}
          fill={withOpacity(colors.surfaceContainerHighest, 0.4)}
          testID="moon-remedies"
        >
          {moon.map((item, i) => (
            <BulletRow key={i} item={item} />
          ))}
        </InsetBox>
      )}
      {lord === null ? null : (
        <InsetBox
          title={t.lordRemedies}
          fill={colors.surfaceContainerLow}
          border={colors.outlineVariant}
          testID="lord-remedies"
        >
          {lord.map((item, i) => (
            <BulletRow key={i} item={item} />
          ))}
        </InsetBox>
      )}
    </SectionCard>
  );
}

// ---- Tabs --------------------------------------------------------------------------------

function OverviewTab({ data, t }: { data: JsonObject; t: Texts }) {
  // Each part is read once and then serves both as the condition and as the card's data. The
  // readers give an object or null, so `&&` below cannot leave a stray '' or 0 outside a Text,
  // which React Native would reject.
  const details = objectAt(data, 'rashiDetails');
  const dignity = objectAt(data, 'moonDignity');
  const element = objectAt(data, 'elementalAnalysis');
  const quality = objectAt(data, 'qualityAnalysis');
  const context = objectAt(data, 'nakshatraContext');
  // The element and quality cards share an inner stack, which is skipped when both are missing so
  // that no empty stack takes a place among the cards.
  return (
    <CardStack>
      <MainRashiCard data={data} t={t} />
      {details && <RashiDescription details={details} t={t} />}
      {dignity && <MoonDignity dignity={dignity} t={t} />}
      {element || quality ? (
        <CardStack>
          {element && <ElementCard analysis={element} t={t} />}
          {quality && <QualityCard analysis={quality} />}
        </CardStack>
      ) : null}
      {context && <NakshatraContext context={context} t={t} />}
    </CardStack>
  );
}

/**
 * Joins each top-level key of the reply to the card that shows it. `list: true` marks a key whose
 * value is an array, and its card then gets `items` instead of `object`; flag and card type must
 * agree. A new detailed card needs only a row here.
 */
const DETAILED_CARDS: readonly KeyedCard<Texts>[] = [
  { key: 'rashiDetails', Card: RashiAttributes },
  { key: 'rashiLordAnalysis', Card: RashiLordAnalysis },
  { key: 'mentalNature', list: true, Card: MentalNature },
  { key: 'compatibility', Card: Compatibility },
  { key: 'healthIndicators', Card: HealthIndicators },
  { key: 'remedies', Card: Remedies },
];

// ---- The screen --------------------------------------------------------------------------

function logKeys(data: JsonObject): void {
  // Logs the names of the keys and not their values, apart from the sign itself on the next line.
  // The keys listed are those of the reply without its `data` wrapper.
  log.debug(`📊 Rashi data keys: [${Object.keys(data).join(', ')}]`);
  log.debug(`📊 Rashi: ${textAt(data, 'rashi')}`);
  log.debug(`📊 Has moonDignity: ${String(isPresent(data, 'moonDignity'))}`);
  log.debug(`📊 Has rashiDetails: ${String(isPresent(data, 'rashiDetails'))}`);
}

/**
 * `unwrap` takes the reply out of its `data` key before `read` runs. As readWhole imposes no
 * shape, a field of the wrong type is not refused here; the readers in the cards have to cope with
 * it.
 */
const rashiFrame = analysisFrame({
  testID: 'rashi-screen',
  provider: rashiProvider,
  texts,
  title: (t) => t.title,
  unwrap: 'data',
  read: readWhole,
  tabs: overviewAndDetailedTabs(OverviewTab, DETAILED_CARDS),
  noProfile: { kind: 'titledNotice', hint: (t) => t.hint },
  error: { kind: 'headedPage' },
  retry: true,
  onData: logKeys,
});

/** The Moon sign of one profile; the page of "/charts/rashi". */
export function RashiScreen() {
  return <AnalysisFrame config={rashiFrame} />;
}

/**
 * `third` has no width of its own: flex 1 on each of the three wrappers shares out what is left
 * after the gaps.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.lg },
  line: { marginTop: Spacing.xs },
  threeChips: { flexDirection: 'row', columnGap: Spacing.sm, marginTop: Spacing.md },
  third: { flex: 1 },
});
