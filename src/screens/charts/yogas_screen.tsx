/*
 * Draws the yogas page: one tab with the yogas of the selected profile and one with a reference of
 * yogas. The frame configuration at the end loads the reply, takes it out of "data" and hands it
 * to both tabs, which pass their own list to the same list component. That component groups the
 * raw entries by category and draws a header and one kind of card for each group. Colours and
 * icons come from two lookup tables through a small set of tones, so cards and headers agree on a
 * category's look. The JSON is read defensively throughout: what is missing or of another type
 * becomes a default text or leaves its section out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { asObject, asText, isTrue, type JsonObject } from '../../core/json/json';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { yogasProvider } from '../../providers/astrology_provider';
import { optionalTextAt, textAt, textsAt } from '../../utils/analysis_read';
import { ExpandableTile, Flow, KitCard, onCard } from '../../widgets/analysis_card_kit';
import {
  AnalysisFrame,
  analysisFrame,
  readWhole,
} from '../../widgets/analysis_frame/analysis_frame';
import { ExpandableSummary } from '../../widgets/expandable_section';

const texts = defineTexts({
  // The card texts read the same in every language; the service's values follow it.
  all: {
    unknownYoga: 'Unknown Yoga',
    unknown: 'Unknown',
    other: 'Other',
    medium: 'Medium',
    houses: 'Houses Involved',
    formation: 'Formation',
    effects: 'Effects',
    strength: 'Strength: ',
    cancellation: 'Cancellation',
  },
  en: {
    title: 'Yogas',
    yours: 'Your Yogas',
    reference: 'Yoga Reference',
    hint: 'Please select a profile',
    noYogas: 'No yogas found',
    noReference: 'No reference yogas available',
  },
  hi: {
    title: 'योग',
    yours: 'आपके योग',
    reference: 'योग संदर्भ',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    noYogas: 'कोई योग नहीं मिला',
    noReference: 'कोई संदर्भ योग उपलब्ध नहीं',
  },
  ne: {
    title: 'योग',
    yours: 'तपाईंका योगहरू',
    reference: 'योग सन्दर्भ',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    noYogas: 'कुनै योग फेला परेन',
    noReference: 'कुनै सन्दर्भ योग उपलब्ध छैन',
  },
});

/**
 * The texts of one language with those of "all" merged in: the cards read "medium" and the tabs
 * read "noYogas" from the same object.
 */
type Texts = (typeof texts)['en'];

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// ---- Lookups -----------------------------------------------------------------------------

type Tone = 'success' | 'warning' | 'error' | 'neutral' | 'primary' | 'tertiary';

/**
 * Turns a tone from the tables into a colour of the current theme, which is why the tables can be
 * constants shared by light and dark. The switch has no default, so under strict type checks a new
 * tone without a case does not compile.
 */
function toneColor(theme: AppThemeType, tone: Tone): string {
  switch (tone) {
    case 'success':
      return ThemeColors.getSuccessColor(theme);
    case 'warning':
      return ThemeColors.getWarningColor(theme);
    case 'error':
      return theme.colors.error;
    case 'primary':
      return theme.colors.primary;
    case 'tertiary':
      return theme.colors.tertiary;
    case 'neutral':
      return theme.colors.onSurfaceVariant;
  }
}

/**
 * Keys must be in lower case, since the lookup lower-cases the incoming text first; a key with a
 * capital would never match. Spellings with a space and with an underscore are separate entries.
 */
const STRENGTHS: Readonly<Record<string, readonly [dots: number, tone: Tone]>> = {
  'very strong': [5, 'success'],
  very_strong: [5, 'success'],
  strong: [4, 'success'],
  medium: [3, 'warning'],
  moderate: [3, 'warning'],
  weak: [2, 'error'],
  'very weak': [1, 'error'],
};

/** The dots and colour of a strength, by its lower-cased text exactly. */
export function strengthLook(theme: AppThemeType, strength: string) {
  const key = strength.toLowerCase();
  // The own-key check matters because the text comes from the service: a strength of "constructor"
  // would otherwise find the function every object inherits, and taking it apart as a pair would
  // throw. Unknown texts get 3 dots in the neutral tone, so "Medium" and an unknown strength
  // differ in colour but not in dots.
  const [dots, tone] = Object.hasOwn(STRENGTHS, key) ? STRENGTHS[key]! : [3, 'neutral' as const];
  return { dots, color: toneColor(theme, tone) };
}

/**
 * Also keyed in lower case. Several categories are listed under two names with the same look, such
 * as "wealth" and "dhana"; change both together to keep them alike.
 */
const CATEGORIES: Readonly<Record<string, readonly [tone: Tone, icon: IconName]>> = {
  raj: ['neutral', 'workspace-premium'],
  'power & authority': ['neutral', 'workspace-premium'],
  wealth: ['success', 'attach-money'],
  dhana: ['success', 'attach-money'],
  spiritual: ['primary', 'self-improvement'],
  'knowledge & intellect': ['tertiary', 'school'],
  'pancha mahapurusha': ['warning', 'star'],
  lunar: ['tertiary', 'nightlight'],
  conjunction: ['neutral', 'link'],
  eclipse: ['error', 'dark-mode'],
  'mixed effects': ['warning', 'balance'],
  health: ['error', 'health-and-safety'],
  relationship: ['neutral', 'favorite'],
};

/** The colour and icon of a category, by its lower-cased text exactly. */
export function categoryLook(theme: AppThemeType, category: string) {
  const key = category.toLowerCase();
  // Same own-key check as for strengths. "Raj" becomes "raj" and finds its icon, while "Raj " with
  // a trailing space, "Other" and the empty text end at the fallback icon.
  const [tone, icon] = Object.hasOwn(CATEGORIES, key)
    ? CATEGORIES[key]!
    : (['neutral', 'auto-awesome'] as const);
  return { color: toneColor(theme, tone), icon };
}

// ---- Grouping ----------------------------------------------------------------------------

export interface YogaGroup {
  /**
   * The category as received. It serves as the heading and is lower-cased only when its look is
   * searched, so "Raj" and "raj" give two groups that share one icon and colour.
   */
  key: string;
  items: JsonObject[];
}

/**
 * The items grouped by "category" ("Other" without one), groups in the order their first
 * item came, items in the order received; keys are compared exactly as written.
 */
export function groupYogas(list: unknown): YogaGroup[] {
  // A Map keeps keys in the order of insertion, which gives the group order. A plain object would
  // move keys that look like whole numbers to the front. For the categories Raj, Dhana, Raj the
  // result is Raj with the first and third item, then Dhana with the second.
  const groups = new Map<string, JsonObject[]>();
  // Anything but an array, a missing list included, is walked as an empty one and yields no
  // groups; the list component relies on that for its empty state.
  for (const entry of Array.isArray(list) ? list : []) {
    // An entry that is no object is kept as an empty one, not skipped. It lands in "Other" as a
    // card with fallback texts, and the count in the header still matches the length of the list.
    const item = asObject(entry) ?? {};
    const key = optionalTextAt(item, 'category') ?? 'Other';
    const group = groups.get(key);
    // The array stored in the map is the one pushed to later, so nothing has to be set again for a
    // known key.
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return [...groups].map(([key, items]) => ({ key, items }));
}

/** "very_strong" shows as "VERY STRONG". */
export const referenceStrength = (strength: string): string =>
  strength.replaceAll('_', ' ').toUpperCase();

// ---- Cards -------------------------------------------------------------------------------

function Heading({ text }: { text: string }) {
  return (
    <Text variant="titleSmall" style={[appFont('700'), styles.heading]}>
      {text}
    </Text>
  );
}

/**
 * Spacing and a line after the houses and the formation. The effects come last in the card and do
 * without it.
 */
function SectionEnd() {
  return (
    <>
      <View style={styles.gap16} />
      <Divider />
      <View style={styles.gap8} />
    </>
  );
}

/**
 * Gets the colour and the dots from the card instead of looking them up, so the pill, the mark and
 * the effect numbers of one card all rest on the same lookup.
 */
function StrengthPill({
  strength,
  color,
  dots,
}: {
  strength: string;
  color: string;
  dots: number;
}) {
  const theme = useAppTheme();
  // Used twice: as the background and as an argument when the text colour is chosen. The two must
  // stay the same value, or the ink would be picked for a background that is not there.
  const tint = withOpacity(color, 0.2);
  return (
    <View style={[styles.strengthPill, { backgroundColor: tint }]} testID="strength-pill">
      {Array.from({ length: dots }, (_, i) => (
        <View key={i} testID="strength-dot" style={[styles.dot, { backgroundColor: color }]} />
      ))}
      <Text style={[appFont('700'), styles.strengthText, { color: onCard(theme, color, tint) }]}>
        {strength}
      </Text>
    </View>
  );
}

/**
 * A yoga of the profile. All fields are read from the raw JSON before anything is drawn; the title
 * row holds the mark, name, strength and planets, and the tile's body holds houses, formation and
 * effects, each left out when empty.
 */
function YogaCard({ yoga, t }: { yoga: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // The fallback text is also the lookup key: "Medium" is lower-cased to "medium" and gives 3 dots
  // in the warning colour. If it were translated, the lookup would miss and the pill would turn
  // neutral.
  const strength = optionalTextAt(yoga, 'strength') ?? t.medium;
  const look = strengthLook(theme, strength);
  // A yoga counts as present only on a positive flag; with "isPresent" missing the card shows the
  // cancel mark.
  const present = isTrue(yoga.isPresent);
  // Absence changes the mark alone. The pill and the effect numbers keep the colour of the
  // strength.
  const mark = present ? look.color : colors.onSurface;
  // Here only the colour is used, for the house circles and the formation box; the icon is drawn
  // by the group header. Without a category the empty text leads to the neutral tone, the same one
  // "Other" gets in the header.
  const category = categoryLook(theme, optionalTextAt(yoga, 'category') ?? '');
  // The empty list stands in for a missing one, so the drawing code below can map over it and test
  // its length without further checks.
  const planets = textsAt(yoga, 'planets') ?? [];
  const houses = textsAt(yoga, 'houses') ?? [];
  // The empty text is the sign to leave the whole section out, heading and divider included.
  const description = textAt(yoga, 'description');
  const effects = textsAt(yoga, 'effects') ?? [];
  // These two tints are computed once and serve as the background of the circles and as the basis
  // for the ink on them, so text and backdrop cannot drift apart.
  const categoryTint = withOpacity(category.color, 0.2);
  const effectTint = withOpacity(look.color, 0.2);
  return (
    <KitCard style={styles.card} testID="yoga-card">
      <ExpandableTile
        title={
          <View style={styles.tileRow}>
            <View style={[styles.mark, { backgroundColor: withOpacity(mark, 0.2) }]}>
              <MaterialIcons
                name={present ? 'check-circle' : 'cancel'}
                size={28}
                color={mark}
                testID={present ? 'yoga-present' : 'yoga-absent'}
              />
            </View>
            <View style={styles.rest}>
              <Text style={[appFont('700'), styles.name]}>
                {textAt(yoga, 'name', t.unknownYoga)}
              </Text>
              <View style={styles.subtitle}>
                <Flow spacing={6} runSpacing={Spacing.xs}>
                  <StrengthPill strength={strength} color={look.color} dots={look.dots} />
                  {planets.map((planet, i) => {
                    // Each planet has its own colour and thus its own tint, unlike the pill beside
                    // it, which follows the strength.
                    const color = ThemeColors.getPlanetColor(theme, planet);
                    const tint = withOpacity(color, 0.2);
                    return (
                      <View key={i} style={[styles.planet, { backgroundColor: tint }]}>
                        <Text
                          style={[
                            appFont('700'),
                            styles.planetText,
                            { color: onCard(theme, color, tint) },
                          ]}
                        >
                          {planet}
                        </Text>
                      </View>
                    );
                  })}
                </Flow>
              </View>
            </View>
          </View>
        }
      >
        <View style={styles.expanded}>
          {houses.length === 0 ? null : (
            <>
              <Heading text={t.houses} />
              <Flow spacing={Spacing.sm} runSpacing={Spacing.sm}>
                {houses.map((house, i) => (
                  <View
                    key={i}
                    testID="house-circle"
                    style={[
                      styles.house,
                      {
                        backgroundColor: categoryTint,
                        borderColor: withOpacity(category.color, 0.5),
                      },
                    ]}
                  >
                    <Text
                      style={[
                        appFont('700'),
                        styles.houseText,
                        { color: onCard(theme, category.color, categoryTint) },
                      ]}
                    >
                      {house}
                    </Text>
                  </View>
                ))}
              </Flow>
              <SectionEnd />
            </>
          )}
          {description === '' ? null : (
            <>
              <Heading text={t.formation} />
              <View
                style={[
                  styles.formation,
                  {
                    backgroundColor: withOpacity(category.color, 0.05),
                    borderColor: categoryTint,
                    borderWidth: 1,
                  },
                ]}
              >
                <Text variant="bodyMedium">{description}</Text>
              </View>
              <SectionEnd />
            </>
          )}
          {effects.length === 0 ? null : (
            <>
              <Heading text={t.effects} />
              {effects.map((effect, i) => (
                <View key={i} style={styles.effect}>
                  <View style={[styles.effectNumber, { backgroundColor: effectTint }]}>
                    <Text
                      style={[
                        appFont('700'),
                        styles.numberText,
                        { color: onCard(theme, look.color, effectTint) },
                      ]}
                    >
                      {String(i + 1)}
                    </Text>
                  </View>
                  <Text variant="bodyMedium" style={styles.rest}>
                    {effect}
                  </Text>
                </View>
              ))}
            </>
          )}
        </View>
      </ExpandableTile>
    </KitCard>
  );
}

/**
 * A yoga of the reference. It carries no mark, dots or planets; the title row has the category's
 * icon, the Sanskrit name and the category, and the body has up to four parts, each shown only
 * when its text is not empty.
 */
function ReferenceCard({ yoga, t }: { yoga: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  // Kept empty when missing, not replaced by "Other": the card then stands under the "Other"
  // header with an empty subtitle, and the lookup still finds the fallback look.
  const categoryText = optionalTextAt(yoga, 'category') ?? '';
  const category = categoryLook(theme, categoryText);
  // Without a tint, because these texts stand on the card itself and not on a coloured patch.
  const ink = onCard(theme, category.color);
  const sanskrit = textAt(yoga, 'sanskritName');
  const formation = textAt(yoga, 'formation');
  // One running text here, whereas the cards of the profile read "effects" as a list and number
  // its entries.
  const effects = textAt(yoga, 'effects');
  // No "Medium" is put in here: a missing strength drops the line. "very_strong" comes out as
  // "Strength: VERY STRONG".
  const strength = textAt(yoga, 'strength');
  const cancellation = textAt(yoga, 'cancellation');
  const warning = ThemeColors.getWarningColor(theme);
  // Background of the cancellation box and also the basis for the ink of its heading; change both
  // uses together.
  const warningTint = withOpacity(warning, 0.1);
  return (
    <KitCard style={styles.card} testID="reference-card">
      <ExpandableTile
        title={
          <View style={styles.tileRow}>
            <MaterialIcons name={category.icon} size={32} color={category.color} />
            <View style={styles.rest}>
              <Text style={[appFont('700'), styles.name]}>{textAt(yoga, 'name', t.unknown)}</Text>
              {sanskrit === '' ? null : (
                <Text style={[styles.sanskrit, { color: ink }]}>{sanskrit}</Text>
              )}
              <Text
                style={[appFont('700'), styles.categoryText, { color: ink }]}
                testID="reference-category"
              >
                {categoryText}
              </Text>
            </View>
          </View>
        }
      >
        <View style={styles.expanded}>
          {formation === '' ? null : (
            <View style={styles.part}>
              <Heading text={t.formation} />
              <View
                style={[styles.formation, { backgroundColor: withOpacity(category.color, 0.05) }]}
              >
                <Text variant="bodyMedium">{formation}</Text>
              </View>
            </View>
          )}
          {effects === '' ? null : (
            <View style={styles.part}>
              <Heading text={t.effects} />
              <Text variant="bodyMedium">{effects}</Text>
            </View>
          )}
          {strength === '' ? null : (
            <View style={[styles.part, styles.strengthLine]}>
              <MaterialIcons name="star" size={16} color={warning} />
              <Text variant="bodySmall" style={appFont('700')}>
                {t.strength + referenceStrength(strength)}
              </Text>
            </View>
          )}
          {cancellation === '' ? null : (
            <View
              testID="cancellation-box"
              style={[
                styles.cancellation,
                { backgroundColor: warningTint, borderColor: withOpacity(warning, 0.3) },
              ]}
            >
              <View style={styles.cancellationHead}>
                <MaterialIcons name="info" size={16} color={warning} />
                <Text
                  variant="bodySmall"
                  style={[appFont('700'), { color: onCard(theme, warning, warningTint) }]}
                >
                  {t.cancellation}
                </Text>
              </View>
              <View style={styles.gap4} />
              <Text variant="bodySmall">{cancellation}</Text>
            </View>
          )}
        </View>
      </ExpandableTile>
    </KitCard>
  );
}

// ---- Tabs --------------------------------------------------------------------------------

function GroupHeader({ group, counted }: { group: YogaGroup; counted: boolean }) {
  // The heading of a group, with the number of its items when "counted" is set. The first tab
  // counts, the reference does not.
  const theme = useAppTheme();
  const { color, icon } = categoryLook(theme, group.key);
  const tint = withOpacity(color, 0.2);
  return (
    <View style={styles.groupHeader} testID={`group-${group.key}`}>
      <MaterialIcons name={icon} size={20} color={color} testID={`group-icon-${icon}`} />
      <Text variant="titleMedium" style={[appFont('700'), { color: onCard(theme, color) }]}>
        {group.key}
      </Text>
      {counted ? (
        <View style={[styles.count, { backgroundColor: tint }]} testID="group-count">
          <Text style={[appFont('700'), styles.countText, { color: onCard(theme, color, tint) }]}>
            {String(group.items.length)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The body of both tabs. "reference" picks the kind of card and also switches off the counts; the
 * grouping, the empty state and the summary are the same for both.
 */
function YogaList({
  list,
  summary,
  empty,
  reference,
  t,
}: {
  /**
   * Left untyped on purpose of the check further down: the value goes straight from the reply to
   * the grouping, which copes with any type.
   */
  list: unknown;
  summary: string;
  empty: string;
  reference: boolean;
  t: Texts;
}) {
  const { colors } = useAppTheme();
  const groups = groupYogas(list);
  // Every entry ends up in some group, so no groups means an empty list or a value that is no
  // list. The early return also skips the summary, which is therefore never shown under an empty
  // text.
  if (groups.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.centred, { color: colors.onSurfaceVariant }]}>{empty}</Text>
      </View>
    );
  }
  // Groups and cards are keyed by position, as names may be missing or occur twice. React then
  // keeps a card's state by its place, not by its yoga, when a new list arrives.
  return (
    <View>
      {groups.map((group, g) => (
        <View key={g} style={styles.group}>
          <GroupHeader group={group} counted={!reference} />
          {group.items.map((yoga, i) =>
            reference ? (
              <ReferenceCard key={i} yoga={yoga} t={t} />
            ) : (
              <YogaCard key={i} yoga={yoga} t={t} />
            ),
          )}
        </View>
      ))}
      {summary === '' ? null : (
        <View style={styles.summary}>
          <ExpandableSummary summary={summary} />
        </View>
      )}
    </View>
  );
}

// ---- The screen --------------------------------------------------------------------------

const yogasFrame = analysisFrame({
  testID: 'yogas-screen',
  provider: yogasProvider,
  texts,
  title: (t) => t.title,
  unwrap: 'data',
  read: readWhole,
  tabs: [
    {
      key: 'yours',
      label: (t) => t.yours,
      // "data" is the object inside the reply's "data" wrapper, or the reply itself when it comes
      // without one. The summary is read as text here, so the list component can compare it with
      // the empty text.
      render: (data, t) => (
        <YogaList
          list={data.yogas}
          summary={asText(data.summary)}
          empty={t.noYogas}
          reference={false}
          t={t}
        />
      ),
    },
    {
      key: 'reference',
      label: (t) => t.reference,
      // Takes another list from the same reply, so changing tabs needs no second source. The
      // summary is shared with the first tab, but whether it appears depends on this tab's list.
      render: (data, t) => (
        <YogaList
          list={data.referenceYogas}
          summary={asText(data.summary)}
          empty={t.noReference}
          reference
          t={t}
        />
      ),
    },
  ],
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'word' },
  retry: false,
});

/** The yogas of one profile and a reference of yogas; the page of "/charts/yogas". */
export function YogasScreen() {
  // The configuration is built once at module level, so the frame gets the same object on each
  // render.
  return <AnalysisFrame config={yogasFrame} />;
}

/**
 * Circles are a fixed width and height with half of it as the radius: 48 and 24 for the mark, 40
 * and 20 for a house, 24 and 12 for an effect number, 6 and 3 for a dot. Change the three values
 * together, or they stop being round.
 */
const styles = StyleSheet.create({
  rest: { flex: 1 },
  centred: { textAlign: 'center' },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxxl },
  gap4: { height: Spacing.xs },
  gap8: { height: Spacing.sm },
  gap16: { height: Spacing.lg },
  group: { marginBottom: Spacing.sm },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Spacing.sm,
    paddingVertical: Spacing.sm,
  },
  count: { borderRadius: 12, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  countText: { fontSize: 12 },
  summary: { marginTop: Spacing.xl },
  card: { marginBottom: Spacing.md, overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.lg },
  mark: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 15 },
  subtitle: { marginTop: 6 },
  strengthPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: Spacing.xxs },
  strengthText: { fontSize: 11, marginLeft: Spacing.xs },
  planet: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: Spacing.xxs },
  planetText: { fontSize: 10 },
  expanded: { paddingTop: Spacing.lg },
  heading: { marginBottom: Spacing.sm },
  house: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  houseText: { fontSize: 16 },
  formation: { borderRadius: 8, padding: Spacing.md },
  effect: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    columnGap: Spacing.sm,
    marginBottom: 6,
  },
  effectNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 11 },
  sanskrit: { fontSize: 12, fontStyle: 'italic' },
  categoryText: { fontSize: 11, marginTop: Spacing.xs },
  part: { marginBottom: Spacing.md },
  strengthLine: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.xs },
  cancellation: { borderRadius: 8, borderWidth: 1, padding: Spacing.md },
  cancellationHead: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
});
