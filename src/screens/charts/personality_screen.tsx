/*
 * Renders one profile's personality reading as two tabs, an overview and a list of life areas,
 * inside the shared analysis frame. A single module-level config names the provider, the texts and
 * the tabs, and the frame hands each tab the reply object together with the texts of the current
 * language. From there data only flows down: a tab picks its keys from the loose JSON, and each
 * card reads its own fields through the analysis_read helpers. Parts whose object or list is
 * absent are left out, while plain text fields go through helpers that take a fallback. The
 * components hold no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asObject, type JsonObject } from '../../core/json/json';
import { appFont, Spacing, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { personalityProvider } from '../../providers/astrology_provider';
import { objectAt, optionalTextAt, textAt, textsAt } from '../../utils/analysis_read';
import { AttributeChip, Flow, KitCard, onCard, onFill } from '../../widgets/analysis_card_kit';
import {
  AnalysisFrame,
  analysisFrame,
  readWhole,
} from '../../widgets/analysis_frame/analysis_frame';
import { SeparatedList } from '../../widgets/list_separator';

// A house the reply leaves out shows as this in the composed headings.
const NO_HOUSE = '-';

/**
 * Labels under "all" are shared by the languages and read through the same object as the
 * translated ones, so t.guna works beside t.title. Composed headings are functions, not templates
 * with slots, because the word order differs between languages.
 */
const texts = defineTexts({
  all: {
    coreIdentity: 'Core Identity',
    emotionalNature: 'Emotional Nature',
    nakshatra: 'Nakshatra',
    guna: 'Guna',
    gana: 'Gana',
    deity: 'Deity',
  },
  en: {
    title: 'Personality',
    overview: 'Overview',
    lifeAreas: 'Life Areas',
    hint: 'Please select a profile to view personality analysis',
    strengths: 'Strengths',
    challenges: 'Challenges',
    noLifeAreas: 'No life areas data available',
    // The arguments are text already, houses included, so the caller must settle the fallback for
    // a missing value before composing.
    ascendant: (sign: string) => `Ascendant: ${sign}`,
    sun: (sign: string, house: string) => `Sun: ${sign} (House ${house})`,
    moon: (sign: string, nakshatra: string, house: string) =>
      `Moon: ${sign} in ${nakshatra} (House ${house})`,
    // For Mars, Aries and 1 this gives "Mars in Aries (House 1)". Planet and sign are inserted as
    // received and are not translated here.
    placement: (planet: string, sign: string, house: string) =>
      `${planet} in ${sign} (House ${house})`,
  },
  hi: {
    title: 'व्यक्तित्व',
    overview: 'अवलोकन',
    lifeAreas: 'जीवन क्षेत्र',
    hint: 'व्यक्तित्व विश्लेषण देखने के लिए कृपया एक प्रोफ़ाइल चुनें',
    strengths: 'शक्तियां',
    challenges: 'चुनौतियां',
    noLifeAreas: 'जीवन क्षेत्र डेटा उपलब्ध नहीं',
    ascendant: (sign: string) => `लग्न: ${sign}`,
    sun: (sign: string, house: string) => `सूर्य: ${sign} (भाव ${house})`,
    moon: (sign: string, nakshatra: string, house: string) =>
      `चंद्रमा: ${sign} में ${nakshatra} (भाव ${house})`,
    // The word for "in" follows the sign here, where English puts it before, so the whole sentence
    // has to be composed per language.
    placement: (planet: string, sign: string, house: string) =>
      `${planet} ${sign} में (भाव ${house})`,
  },
  ne: {
    title: 'व्यक्तित्व',
    overview: 'अवलोकन',
    lifeAreas: 'जीवन क्षेत्रहरू',
    hint: 'व्यक्तित्व विश्लेषण हेर्न कृपया एक प्रोफाइल छान्नुहोस्',
    strengths: 'शक्तिहरू',
    challenges: 'चुनौतीहरू',
    noLifeAreas: 'जीवन क्षेत्र डेटा उपलब्ध छैन',
    ascendant: (sign: string) => `लग्न: ${sign}`,
    sun: (sign: string, house: string) => `सूर्य: ${sign} (भाव ${house})`,
    moon: (sign: string, nakshatra: string, house: string) =>
      `चन्द्रमा: ${sign} मा ${nakshatra} (भाव ${house})`,
    placement: (planet: string, sign: string, house: string) =>
      `${planet} ${sign} मा (भाव ${house})`,
  },
});

/**
 * Taken from the English entry, so a label added there becomes visible to every component that
 * receives t.
 */
type Texts = (typeof texts)['en'];

/**
 * Derived from the icon component's own prop, so a glyph name that the set lacks fails type
 * checking instead of showing a wrong icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keyed by the English planet names, case included. Names without an entry, such as Sun and Moon,
 * get the fallback circle of planetIcon.
 */
const PLANET_ICONS: Readonly<Record<string, IconName>> = {
  Mercury: 'chat-bubble-outline',
  Venus: 'favorite-border',
  Mars: 'bolt',
  Jupiter: 'lightbulb-outline',
  Saturn: 'gavel',
};

/** The icon of a life area's planet, by its name exactly as written. */
export function planetIcon(planet: string): IconName {
  // The own-property check matters because the name comes from the reply: a plain lookup of
  // "constructor" would find the member inherited from Object.prototype and pass a function on as
  // an icon name. "Mars" gives "bolt", while "mars" and "Sun" give the fallback.
  return Object.hasOwn(PLANET_ICONS, planet) ? PLANET_ICONS[planet]! : 'radio-button-unchecked';
}

/**
 * Shared by the sun, moon and life area headings so that they agree on the fallback: a sun in Leo
 * without a house reads "Sun: Leo (House -)".
 */
const houseOf = (object: JsonObject | null) => textAt(object, 'house', NO_HOUSE);

// ---- Overview ----------------------------------------------------------------------------

function IdentitySection({
  heading,
  traits,
  keywords,
  color,
  testID,
}: {
  heading: string;
  /**
   * An empty list drops the whole chip row, so the section shrinks to its heading.
   */
  traits: readonly string[];
  /**
   * Null is for sections that have no keywords at all; an empty list is treated the same way, so
   * no stray top margin is left behind.
   */
  keywords: readonly string[] | null;
  color: string;
  testID: string;
}) {
  const theme = useAppTheme();
  // The tint is both the background of a trait chip and an argument to onCard, so the text colour
  // is chosen for the surface it really sits on. Change the two together. The heading lies
  // directly on the card and passes no tint.
  const tint = withOpacity(color, 0.1);
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHeader}>
        <View style={[styles.bar, { backgroundColor: color }]} />
        <Text variant="titleSmall" style={[appFont('700'), { color: onCard(theme, color) }]}>
          {heading}
        </Text>
      </View>
      {traits.length === 0 ? null : (
        <Flow spacing={6} runSpacing={6}>
          {traits.map((trait, i) => (
            <View
              key={i}
              testID="identity-trait"
              style={[styles.chip, { backgroundColor: tint, borderColor: withOpacity(color, 0.3) }]}
            >
              <Text
                style={[appFont('600'), styles.traitText, { color: onCard(theme, color, tint) }]}
              >
                {trait}
              </Text>
            </View>
          ))}
        </Flow>
      )}
      {keywords === null || keywords.length === 0 ? null : (
        <View style={styles.keywords}>
          <Flow spacing={6} runSpacing={6}>
            {keywords.map((keyword, i) => (
              <View
                key={i}
                testID="identity-keyword"
                style={[styles.keyword, { backgroundColor: color }]}
              >
                <Text style={[appFont('700'), styles.keywordText, { color: onFill(theme, color) }]}>
                  {keyword}
                </Text>
              </View>
            ))}
          </Flow>
        </View>
      )}
    </View>
  );
}

/**
 * Shared by both overview cards so that their body text keeps one line height and one distance
 * from the title.
 */
function Description({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <Text variant="bodyMedium" style={[styles.description, { color: colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}

/**
 * Ascendant, sun and moon are independent: each section appears only if its object is present, so
 * a partial reply still gives a card with the title, the description and whatever remains. A
 * missing trait list becomes an empty one, which IdentitySection takes as no chips. Keywords are
 * read for the ascendant alone.
 */
function CoreIdentityCard({ core, t }: { core: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  const ascendant = objectAt(core, 'ascendant');
  const sun = objectAt(core, 'sun');
  const moon = objectAt(core, 'moon');
  return (
    <KitCard
      testID="core-identity-card"
      style={[styles.card, { borderColor: withOpacity(colors.outline, 0.2) }]}
    >
      <Text variant="titleLarge" style={appFont('700')}>
        {textAt(core, 'title', t.coreIdentity)}
      </Text>
      <Description text={textAt(core, 'description')} />
      {ascendant && (
        <IdentitySection
          testID="ascendant-section"
          heading={t.ascendant(textAt(ascendant, 'sign'))}
          traits={textsAt(ascendant, 'traits') ?? []}
          keywords={textsAt(ascendant, 'keywords')}
          color={colors.primary}
        />
      )}
      {sun && (
        <IdentitySection
          testID="sun-section"
          heading={t.sun(textAt(sun, 'sign'), houseOf(sun))}
          traits={textsAt(sun, 'traits') ?? []}
          keywords={null}
          color={colors.onSurfaceVariant}
        />
      )}
      {moon && (
        <IdentitySection
          testID="moon-section"
          heading={t.moon(textAt(moon, 'sign'), textAt(moon, 'nakshatra'), houseOf(moon))}
          traits={textsAt(moon, 'traits') ?? []}
          keywords={null}
          color={colors.tertiary}
        />
      )}
    </KitCard>
  );
}

/** Two parts side by side sharing the width; one alone takes it all. */
function ChipRow({ children }: { children: ReactNode[] }) {
  // The test is strictly against null, so a caller must mark a missing part with null itself. An
  // element whose component renders nothing would still count and take half of the width.
  const present = children.filter((child) => child !== null);
  // With nothing to show the row itself goes too, since its top margin would otherwise leave a gap
  // in the card.
  if (present.length === 0) return null;
  return (
    <View style={styles.chipRow}>
      {present.map((child, i) => (
        <View key={i} style={styles.rest}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * The four attributes are laid out as two fixed pairs. If guna is missing, nakshatra fills the
 * first row and nothing moves up from the second.
 */
function EmotionalNatureCard({ nature, t }: { nature: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  // A plain function and not a component, because ChipRow inspects its children: called this way a
  // missing value yields a real null that can be filtered out, whereas a component element would
  // never equal null.
  const chip = (label: string, key: string, color: string) => {
    const value = optionalTextAt(nature, key);
    return value === null ? null : <AttributeChip label={label} value={value} color={color} />;
  };
  return (
    <KitCard
      testID="emotional-nature-card"
      style={[styles.card, { borderColor: withOpacity(colors.outline, 0.2) }]}
    >
      <Text variant="titleLarge" style={appFont('700')}>
        {textAt(nature, 'title', t.emotionalNature)}
      </Text>
      <Description text={textAt(nature, 'description')} />
      <ChipRow>
        {[
          chip(t.nakshatra, 'nakshatra', colors.primary),
          chip(t.guna, 'guna', colors.onSurfaceVariant),
        ]}
      </ChipRow>
      <ChipRow>
        {[chip(t.gana, 'gana', colors.error), chip(t.deity, 'deity', colors.tertiary)]}
      </ChipRow>
    </KitCard>
  );
}

/**
 * One layout serves both strengths and challenges; colour, icon and chip style are all that set
 * them apart. It draws its title even when the item list is empty.
 */
function TraitCard({
  title,
  items,
  color,
  icon,
  filled,
  testID,
}: {
  title: string;
  items: readonly string[];
  color: string;
  icon: IconName;
  /**
   * True gives solid chips with text coloured for that fill. False gives outlined chips, which let
   * the card's tint show through, so their text is coloured for the tint instead.
   */
  filled: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const tint = withOpacity(color, 0.1);
  return (
    <View
      testID={testID}
      style={[styles.traitCard, { backgroundColor: tint, borderColor: withOpacity(color, 0.3) }]}
    >
      <View style={styles.traitHeader}>
        <MaterialIcons name={icon} size={20} color={color} />
        <Text
          variant="titleMedium"
          style={[appFont('700'), styles.rest, { color: onCard(theme, color, tint) }]}
        >
          {title}
        </Text>
      </View>
      <Flow spacing={Spacing.sm} runSpacing={Spacing.sm}>
        {items.map((item, i) => (
          <View
            key={i}
            style={[
              styles.traitChip,
              filled ? { backgroundColor: color } : { borderWidth: 1, borderColor: color },
            ]}
          >
            <Text
              style={[
                appFont('600'),
                styles.traitChipText,
                { color: filled ? onFill(theme, color) : onCard(theme, color, tint) },
              ]}
            >
              {item}
            </Text>
          </View>
        ))}
      </Flow>
    </View>
  );
}

/**
 * The spacers are drawn whether or not the cards around them are, so a missing card leaves its gap
 * in place. Strengths and challenges share a row through equal flex, and one alone takes the full
 * width.
 */
function OverviewTab({ data, t }: { data: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const core = objectAt(data, 'coreIdentity');
  const nature = objectAt(data, 'emotionalNature');
  // Only a null result hides the card. An empty list is truthy, so its card still appears with a
  // title and no chips.
  const strengths = textsAt(data, 'strengths');
  const challenges = textsAt(data, 'challenges');
  return (
    <View>
      {core && <CoreIdentityCard core={core} t={t} />}
      <View style={styles.gap16} />
      {nature && <EmotionalNatureCard nature={nature} t={t} />}
      <View style={styles.gap16} />
      <View style={styles.pair}>
        {strengths && (
          <View style={styles.rest}>
            <TraitCard
              testID="strengths-card"
              title={t.strengths}
              items={strengths}
              color={ThemeColors.getSuccessColor(theme)}
              icon="verified"
              filled
            />
          </View>
        )}
        {challenges && (
          <View style={styles.rest}>
            <TraitCard
              testID="challenges-card"
              title={t.challenges}
              items={challenges}
              color={ThemeColors.getWarningColor(theme)}
              icon="psychology"
              filled={false}
            />
          </View>
        )}
      </View>
    </View>
  );
}

// ---- Life areas --------------------------------------------------------------------------

function LifeAreaCard({ area, t }: { area: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // This one name drives the colour, the icon and the placement line, so all three follow the same
  // field of the reply.
  const planet = textAt(area, 'planet');
  const color = ThemeColors.getPlanetColor(theme, planet);
  // Read as optional because the analysis sits in a padded, tinted box: with a text fallback that
  // box would be drawn around no content.
  const analysis = optionalTextAt(area, 'houseAnalysis');
  return (
    <KitCard testID="life-area-card" style={styles.card}>
      <View style={styles.areaHeader}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.2) }]}>
          <MaterialIcons
            name={planetIcon(planet)}
            size={20}
            color={color}
            testID={`planet-icon-${planetIcon(planet)}`}
          />
        </View>
        <View style={styles.rest}>
          <Text variant="titleMedium" style={appFont('700')}>
            {textAt(area, 'title')}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {t.placement(planet, textAt(area, 'sign'), houseOf(area))}
          </Text>
        </View>
      </View>
      {analysis === null ? null : (
        <View
          style={[
            styles.analysis,
            { backgroundColor: withOpacity(colors.surfaceContainerHighest, 0.5) },
          ]}
        >
          <Text variant="bodySmall" style={[styles.lined, { color: colors.onSurfaceVariant }]}>
            {analysis}
          </Text>
        </View>
      )}
    </KitCard>
  );
}

function LifeAreasTab({ data, t }: { data: JsonObject; t: Texts }) {
  // The hook has to stay above the early return below, as React needs the same hooks to run on
  // every render, whether the list is empty or not.
  const { colors } = useAppTheme();
  const list = data.lifeAreas;
  // Anything that is not an array, a missing key included, counts as an empty list and leads to
  // the notice instead of a failure.
  const areas = Array.isArray(list) ? list : [];
  if (areas.length === 0) {
    return (
      <View style={styles.empty}>
        <Text variant="bodyLarge" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
          {t.noLifeAreas}
        </Text>
      </View>
    );
  }
  // An item for which asObject returns null is replaced by an empty object, so it keeps its place
  // in the list as a card of fallbacks and is not skipped.
  return (
    <View>
      <SeparatedList
        items={areas}
        render={(item) => <LifeAreaCard area={asObject(item) ?? {}} t={t} />}
      />
    </View>
  );
}

// ---- The screen --------------------------------------------------------------------------

const personalityFrame = analysisFrame({
  testID: 'personality-screen',
  provider: personalityProvider,
  texts,
  // The title and labels are functions of the texts because this config is built once, when the
  // module loads, and the language can differ by the time of rendering.
  title: (t) => t.title,
  unwrap: 'data',
  read: readWhole,
  tabs: [
    {
      key: 'overview',
      label: (t) => t.overview,
      // Both tabs receive the same data object and take their own keys from it, so neither depends
      // on the other having been shown.
      render: (data, t) => <OverviewTab data={data} t={t} />,
    },
    {
      key: 'life-areas',
      label: (t) => t.lifeAreas,
      render: (data, t) => <LifeAreasTab data={data} t={t} />,
    },
  ],
  noProfile: { kind: 'titledNotice', hint: (t) => t.hint },
  error: { kind: 'headedPage' },
  retry: true,
});

/** The personality reading of one profile; the page of "/charts/personality". */
export function PersonalityScreen() {
  // The config is a module constant, so the frame gets the same object on every render.
  return <AnalysisFrame config={personalityFrame} />;
}

/**
 * Only fixed measures live here; colours depend on the theme and are added inline at render time.
 * Several entries rely on each other: chipRow and pair split their width only because their
 * children carry rest, and pair aligns to the top so that the shorter of two trait cards is not
 * stretched to the height of the other.
 */
const styles = StyleSheet.create({
  rest: { flex: 1 },
  centred: { textAlign: 'center' },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxxl },
  gap16: { height: Spacing.lg },
  card: { padding: Spacing.lg, borderRadius: 12 },
  description: { lineHeight: 21, marginTop: Spacing.sm },
  section: { marginTop: Spacing.lg, rowGap: Spacing.sm },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  bar: { width: 4, height: 20, borderRadius: 2 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  traitText: { fontSize: 11 },
  keywords: { marginTop: Spacing.xs },
  keyword: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  keywordText: { fontSize: 10 },
  chipRow: { flexDirection: 'row', columnGap: Spacing.md, marginTop: Spacing.md },
  pair: { flexDirection: 'row', alignItems: 'flex-start', columnGap: Spacing.md },
  traitCard: { borderWidth: 1, borderRadius: 12, padding: Spacing.lg, rowGap: Spacing.md },
  traitHeader: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  traitChip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  traitChipText: { fontSize: 12 },
  areaHeader: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.md },
  iconBox: { borderRadius: 8, padding: Spacing.sm },
  analysis: { marginTop: Spacing.md, borderRadius: 8, padding: Spacing.md },
  lined: { lineHeight: 18 },
});
