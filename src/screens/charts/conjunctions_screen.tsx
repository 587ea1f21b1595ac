/*
 * Draws the conjunctions page from one frame configuration, which names the provider, the reader
 * and two tabs; the exported screen hands that configuration to AnalysisFrame. The reader turns
 * the reply's list into plain objects plus a sublist of the flagged ones, and each tab shows its
 * list as cards or an empty state. A card picks its fields out of loosely typed JSON, so optional
 * parts come back as null and are left out of the layout. Chip colours come from exact word
 * matches on the reply, and the ink on chips and badges comes from the contrast helpers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD2Colors, Text } from 'react-native-paper';

import { asList, asObject, isTrue, jsonText, type JsonObject } from '../../core/json/json';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { inkOnCard, inkOnFill } from '../../core/theme/contrast';
import { ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { conjunctionsProvider } from '../../providers/astrology_provider';
import { objectAt, optionalTextAt, textAt, textsAt } from '../../utils/analysis_read';
import { ExpandableTile, Flow, KitCard } from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { SeparatedList } from '../../widgets/list_separator';

/**
 * The group `all` holds texts shared by the languages, while `all` inside a language is the label
 * of the first tab. `inSign` and `house` end in a space because the value is appended directly, so
 * house 5 reads "House 5"; trimming them would run the words together.
 */
const texts = defineTexts({
  // The location line and the state badges read the same in every language.
  all: {
    inSign: 'in ',
    house: 'House ',
    combust: 'Combust',
    retrograde: 'Retrograde',
    exalted: 'Exalted',
    debilitated: 'Debilitated',
  },
  en: {
    title: 'Planetary Relationships',
    all: 'All Conjunctions',
    significant: 'Significant',
    hint: 'Please select a profile to view conjunctions',
    error: 'Error',
    noneTitle: 'No Conjunctions Found',
    noneText: 'No planetary conjunctions detected in your chart',
    noSignificantTitle: 'No Significant Conjunctions',
    noSignificantText: 'No significant conjunctions (within 7° orb) found',
    keywords: 'Keywords',
    effects: 'Effects & Analysis',
    careers: 'Career Indications',
    states: 'Planet States',
    noStates: 'No special states',
  },
  hi: {
    title: 'ग्रह संबंध',
    all: 'सभी युति',
    significant: 'महत्वपूर्ण',
    hint: 'युतियाँ देखने के लिए कृपया एक प्रोफ़ाइल चुनें',
    error: 'त्रुटि',
    noneTitle: 'कोई युति नहीं मिली',
    noneText: 'आपकी कुंडली में कोई ग्रह युति नहीं पाई गई',
    noSignificantTitle: 'कोई महत्वपूर्ण युति नहीं',
    noSignificantText: 'कोई महत्वपूर्ण युति (7° ओर्ब के भीतर) नहीं मिली',
    keywords: 'मुख्य शब्द',
    effects: 'प्रभाव और विश्लेषण',
    careers: 'करियर संकेत',
    states: 'ग्रह स्थिति',
    noStates: 'कोई विशेष स्थिति नहीं',
  },
  ne: {
    title: 'ग्रह सम्बन्ध',
    all: 'सबै युति',
    significant: 'महत्वपूर्ण',
    hint: 'युतिहरू हेर्न कृपया एक प्रोफाइल छान्नुहोस्',
    error: 'त्रुटि',
    noneTitle: 'कुनै युति फेला परेन',
    noneText: 'तपाईंको कुण्डलीमा कुनै ग्रह युति पाइएन',
    noSignificantTitle: 'कुनै महत्वपूर्ण युति छैन',
    noSignificantText: 'कुनै महत्वपूर्ण युति (7° ओर्बभित्र) फेला परेन',
    keywords: 'मुख्य शब्दहरू',
    effects: 'प्रभाव र विश्लेषण',
    careers: 'करियर संकेतहरू',
    states: 'ग्रह अवस्था',
    noStates: 'कुनै विशेष अवस्था छैन',
  },
});

/**
 * English serves as the shape for each language. The shared keys are part of it too, since cards
 * read `t.inSign` and `t.combust` through this type.
 */
type Texts = (typeof texts)['en'];
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The preferred ink on solid badges. It is handed to inkOnFill together with the fill, so the
 * helper decides on the final ink for each background.
 */
const WHITE = '#FFFFFF';

// ---- Lookups -----------------------------------------------------------------------------

/** The chip colour of a strength, compared exactly. */
export function strengthColor(theme: AppThemeType, strength: string): string {
  // The match is case-sensitive: "Strong" gives amber, while "strong" or an empty text falls
  // through to the neutral default. "Very Weak" has a case of its own because it uses the outline
  // colour, not the default one.
  switch (strength) {
    case 'Exact':
      return MD2Colors.red700;
    case 'Very Strong':
      return MD2Colors.orange700;
    case 'Strong':
      return MD2Colors.amber700;
    case 'Moderate':
      return MD2Colors.blue700;
    case 'Very Weak':
      return theme.colors.outline;
    default:
      return theme.colors.onSurfaceVariant;
  }
}

/** The chip colour of a relationship, compared exactly. */
export function relationshipColor(theme: AppThemeType, relationship: string): string {
  // A word other than these two, or an empty text, ends in the neutral colour, so a new
  // relationship in the reply needs no change here to be drawn.
  if (relationship === 'Friend') return ThemeColors.getSuccessColor(theme);
  if (relationship === 'Enemy') return theme.colors.error;
  return theme.colors.onSurfaceVariant;
}

/**
 * Each row ties a flag in the reply to a text key and a badge colour. The middle column must be a
 * key of the texts, because PlanetStateRow looks up `t[b.key]`; `as const` keeps the literal types
 * that let the compiler check this. Row order is badge order.
 */
const STATES = [
  ['isCombust', 'combust', MD2Colors.red500],
  ['isRetrograde', 'retrograde', MD2Colors.orange500],
  ['isExalted', 'exalted', MD2Colors.green500],
  ['isDebilitated', 'debilitated', MD2Colors.amber500],
] as const;

/** The badges of one planet's states: those exactly true, in the fixed order. */
export function stateBadges(
  state: JsonObject,
): { key: (typeof STATES)[number][1]; color: string }[] {
  // Filtering the table rather than the state keeps the order fixed: a state listing
  // `isDebilitated` before `isCombust`, both true, still gives combust first and debilitated
  // second.
  return STATES.filter(([flag]) => isTrue(state[flag])).map(([, key, color]) => ({ key, color }));
}

/** Only the JSON value true marks a conjunction as significant. */
export const isSignificant = (entry: JsonObject): boolean => isTrue(entry.isSignificant);

// ---- Model -------------------------------------------------------------------------------

interface Model {
  /**
   * One entry for each item of the reply's list, in its order, with items that are no objects kept
   * as empty objects.
   */
  all: JsonObject[];
  /**
   * A subset of `all` in the same order. It holds the same object references, so changing an entry
   * in one list changes it in the other.
   */
  significant: JsonObject[];
}

/**
 * An item that is no object becomes `{}` instead of being dropped, which lets later code read
 * fields without a check. For the list `['x', { isSignificant: true }]`, `all` has two entries and
 * `significant` one, since the empty object carries no flag. A missing list gives two empty lists
 * and so the empty state in both tabs.
 */
function read(object: JsonObject): Model {
  const all = asList(object.conjunctions).map((item) => asObject(item) ?? {});
  return { all, significant: all.filter(isSignificant) };
}

// ---- Parts -------------------------------------------------------------------------------

function EmptyState({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.empty} testID="conjunctions-empty">
      <MaterialIcons name={icon} size={64} color={colors.onSurfaceVariant} />
      <View style={styles.gap16} />
      <Text variant="titleLarge" style={styles.centred}>
        {title}
      </Text>
      <View style={styles.gap8} />
      <Text style={[styles.centred, { color: colors.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

/**
 * The fill is the chip's colour at 20% opacity, so the text takes an ink derived from that same
 * colour with inkOnCard. The solid badges below use inkOnFill instead, because there the full
 * colour lies behind the text. The box is drawn even when its text is empty.
 */
function InfoChipBox({ text, color }: { text: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.infoChip, { backgroundColor: withOpacity(color, 0.2) }]}
      testID="info-chip"
    >
      <Text style={[appFont('700'), styles.size10, { color: inkOnCard(theme, color) }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The background is the full colour, and the same value must go to inkOnFill; passing another one
 * would pick the ink for the wrong background.
 */
function StateBadge({ text, color }: { text: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge6, { backgroundColor: color }]} testID="state-badge">
      <Text style={[appFont('700'), styles.size9, { color: inkOnFill(theme, WHITE, color) }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * An object without a true flag still gets its row, with the "no special states" text in place of
 * badges. A missing state object does not reach this component, because PlanetStates leaves that
 * row out.
 */
function PlanetStateRow({ planet, state, t }: { planet: string; state: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  const badges = stateBadges(state);
  return (
    <View style={styles.stateRow} testID="state-row">
      <Text variant="bodySmall" style={[appFont('700'), styles.stateName]}>
        {planet}
      </Text>
      {badges.length === 0 ? (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {t.noStates}
        </Text>
      ) : (
        <Flow spacing={Spacing.xs} runSpacing={Spacing.xs}>
          {badges.map((b) => (
            <StateBadge key={b.key} text={t[b.key]} color={b.color} />
          ))}
        </Flow>
      )}
    </View>
  );
}

/**
 * Names and states are paired by position: the first name with `planet1`, the second with
 * `planet2`. A row needs both halves, so the planets `['Sun']` with two states give one row, and a
 * third name gets none. The `!` after the index holds because the length is tested in the same
 * condition.
 */
function PlanetStates({ planets, states, t }: { planets: string[]; states: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  const first = objectAt(states, 'planet1');
  const second = objectAt(states, 'planet2');
  return (
    <View
      style={[styles.box, { backgroundColor: colors.surfaceContainerHighest }]}
      testID="planet-states"
    >
      <Text variant="labelLarge" style={appFont('700')}>
        {t.states}
      </Text>
      {planets.length >= 1 && first !== null ? (
        <PlanetStateRow planet={planets[0]!} state={first} t={t} />
      ) : null}
      {planets.length >= 2 && second !== null ? (
        <PlanetStateRow planet={planets[1]!} state={second} t={t} />
      ) : null}
    </View>
  );
}

/**
 * Reads its fields into locals first, then builds the header and the expandable sections from
 * them. A null local hides its part, while the three chips in the header are drawn in any case.
 */
function ConjunctionCard({ entry, t }: { entry: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const significant = isSignificant(entry);
  // The fallback to an empty list keeps `planets.join` and the length tests in PlanetStates
  // working when the names are missing; the title is then an empty text.
  const planets = textsAt(entry, 'planets') ?? [];
  const strength = textAt(entry, 'strength');
  const relationship = textAt(entry, 'relationship');
  // Read as optional because null is what hides the line. `strength` and `relationship` are plain
  // strings instead, since their chips and colour lookups have no null branch.
  const yogaName = optionalTextAt(entry, 'yogaName');
  const effects = textsAt(entry, 'effects') ?? [];
  const interpretation = objectAt(entry, 'interpretation');
  const states = objectAt(entry, 'planetStates');
  // These three values live inside `interpretation`, so without that object all are null. That
  // also hides the careers section, although it is drawn outside the interpretation box. The
  // `effects` read here is a single text, unlike the list of the same name on the entry itself.
  const keywords = interpretation === null ? null : textsAt(interpretation, 'keywords');
  const careers = interpretation === null ? null : textsAt(interpretation, 'careers');
  const meaning = interpretation === null ? null : optionalTextAt(interpretation, 'effects');
  // A missing sign, house or orb leaves its part of the line out rather than showing a gap.
  const place = [
    entry.sign === undefined || entry.sign === null
      ? null
      : `${t.inSign}${jsonText(entry.sign, '')}`,
    entry.house === undefined || entry.house === null
      ? null
      : `${t.house}${jsonText(entry.house, '')}`,
  ].filter((part): part is string => part !== null);
  // Testing for undefined and null rather than for a falsy value keeps an exact conjunction
  // visible: an orb of 0 gives "0°" and 3.5 gives "3.5°". A missing orb becomes an empty text, not
  // null, because the chip takes a string.
  const orb = entry.orb === undefined || entry.orb === null ? '' : `${jsonText(entry.orb, '')}°`;
  // Upper-casing changes the English label to "SIGNIFICANT" and leaves the Devanagari labels as
  // they are, since that script has no letter case.
  const badgeText = t.significant.toUpperCase();
  const ink = inkOnFill(theme, WHITE, colors.primary);

  // The header handed to ExpandableTile: names and badge, location, chips, then the yoga name. The
  // location parts are joined after the missing ones are filtered out, so sign Leo and house 5
  // read "in Leo • House 5", and house 5 alone reads "House 5" with no stray separator.
  const title = (
    <View>
      <View style={styles.titleRow}>
        <Text
          style={[
            appFont('700'),
            styles.size16,
            styles.grow,
            significant ? { color: colors.primary } : null,
          ]}
        >
          {planets.join(' + ')}
        </Text>
        {significant ? (
          <View
            style={[styles.badge10, { backgroundColor: colors.primary }]}
            testID="significant-badge"
          >
            <Text style={[appFont('700'), styles.size9, { color: ink }]}>{badgeText}</Text>
          </View>
        ) : null}
      </View>
      {place.length > 0 ? (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }} testID="location-line">
          {place.join(' • ')}
        </Text>
      ) : null}
      <View style={styles.chips}>
        <InfoChipBox text={strength} color={strengthColor(theme, strength)} />
        <InfoChipBox text={orb} color={colors.onSurfaceVariant} />
        <InfoChipBox text={relationship} color={relationshipColor(theme, relationship)} />
      </View>
      {yogaName !== null ? (
        <Text variant="bodySmall" style={[appFont('700'), { color: colors.primary }]}>
          {yogaName}
        </Text>
      ) : null}
    </View>
  );

  // A significant card stands out by a thicker border in half-transparent primary and a raised
  // elevation. The lists inside use the index as key because the texts come from the reply and may
  // repeat; using the text itself would give duplicate keys.
  return (
    <KitCard
      testID="conjunction-card"
      style={[
        styles.card,
        significant
          ? { borderColor: withOpacity(colors.primary, 0.5), borderWidth: 2, elevation: 2 }
          : { borderColor: colors.outlineVariant, borderWidth: 1, elevation: 0 },
      ]}
    >
      <ExpandableTile title={title}>
        {states !== null ? <PlanetStates planets={planets} states={states} t={t} /> : null}
        {interpretation !== null ? (
          <View
            style={[
              styles.box,
              { backgroundColor: withOpacity(colors.surfaceContainerHighest, 0.5) },
            ]}
            testID="interpretation-box"
          >
            {meaning !== null ? (
              <Text style={[styles.lh15, { color: colors.onSurfaceVariant }]}>{meaning}</Text>
            ) : null}
            {keywords !== null ? (
              <>
                <Text variant="labelLarge" style={appFont('700')}>
                  {t.keywords}
                </Text>
                <Flow spacing={Spacing.xs} runSpacing={Spacing.xs}>
                  {keywords.map((k, i) => (
                    <View
                      key={i}
                      style={[
                        styles.radius8Chip,
                        { backgroundColor: colors.surfaceContainerHighest },
                      ]}
                    >
                      <Text variant="bodySmall" style={appFont('600')}>
                        {k}
                      </Text>
                    </View>
                  ))}
                </Flow>
              </>
            ) : null}
          </View>
        ) : null}
        {effects.length > 0 ? (
          <View style={styles.section}>
            <Text variant="titleSmall" style={appFont('700')}>
              {t.effects}
            </Text>
            {effects.map((effect, i) => (
              <View key={i} style={styles.effectRow}>
                <View style={[styles.dot, { backgroundColor: colors.primary }]} />
                <Text
                  variant="bodySmall"
                  style={[styles.grow, styles.lh14, { color: colors.onSurfaceVariant }]}
                >
                  {effect}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        {careers !== null ? (
          <View style={styles.section}>
            <Text variant="labelLarge" style={appFont('700')}>
              {t.careers}
            </Text>
            <Flow spacing={Spacing.xs} runSpacing={Spacing.xs}>
              {careers.map((c, i) => (
                <View
                  key={i}
                  style={[styles.radius8Chip, styles.outlined, { borderColor: colors.outline }]}
                >
                  <Text variant="bodySmall">{c}</Text>
                </View>
              ))}
            </Flow>
          </View>
        ) : null}
      </ExpandableTile>
    </KitCard>
  );
}

/**
 * Both tabs test for an empty list before they render this, so the empty state is their concern
 * and not handled here.
 */
function CardList({ entries, t }: { entries: JsonObject[]; t: Texts }) {
  return (
    <SeparatedList items={entries} render={(entry) => <ConjunctionCard entry={entry} t={t} />} />
  );
}

// ---- Page --------------------------------------------------------------------------------

const conjunctionsFrame = analysisFrame({
  testID: 'conjunctions-screen',
  provider: conjunctionsProvider,
  texts,
  // The title, labels and hints are functions of `t` because this configuration is built once,
  // when the module loads, while the language is known only at render time.
  title: (t) => t.title,
  unwrap: 'data',
  read,
  tabs: [
    {
      key: 'all',
      label: (t) => t.all,
      // Emptiness is decided per tab, not for the whole frame, so each tab can explain its own
      // empty list.
      render: (model, t) =>
        model.all.length === 0 ? (
          <EmptyState icon="link-off" title={t.noneTitle} text={t.noneText} />
        ) : (
          <CardList entries={model.all} t={t} />
        ),
    },
    {
      key: 'significant',
      label: (t) => t.significant,
      // This list can be empty while the first tab has cards. Membership comes from the reply's
      // flag alone; the 7° in the message is wording, and no orb is compared here.
      render: (model, t) =>
        model.significant.length === 0 ? (
          <EmptyState icon="stars" title={t.noSignificantTitle} text={t.noSignificantText} />
        ) : (
          <CardList entries={model.significant} t={t} />
        ),
    },
  ],
  tabBar: 'fixed',
  noProfile: { kind: 'titledNotice', hint: (t) => t.hint },
  error: { kind: 'headedPage', heading: (t) => t.error },
  retry: true,
});

/** The conjunctions of planets; the page of "/charts/conjunctions". */
export function ConjunctionsScreen() {
  // The configuration is a module constant, so the frame receives the same object on each render.
  return <AnalysisFrame config={conjunctionsFrame} />;
}

/**
 * Some numbers belong together. `stateName` has a fixed width of 80 so the badges of both planets
 * start at the same column. The bullet `dot` is 6 high with a top margin of 6, which puts its
 * centre at 9, close to the middle (8.5) of the 17-high first line set by `lh14`; change them as a
 * pair.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centred: { textAlign: 'center' },
  gap8: { height: Spacing.sm },
  gap16: { height: Spacing.lg },
  grow: { flex: 1 },
  card: { borderRadius: 12, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  chips: { flexDirection: 'row', gap: Spacing.xs, marginTop: Spacing.xs, marginBottom: Spacing.xs },
  infoChip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: Spacing.xxs },
  badge6: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: Spacing.xxs },
  badge10: { borderRadius: 10, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  size9: { fontSize: 9 },
  size10: { fontSize: 10 },
  size16: { fontSize: 16 },
  box: { borderRadius: 8, padding: Spacing.md, gap: Spacing.sm, marginBottom: Spacing.md },
  stateRow: { flexDirection: 'row', alignItems: 'center' },
  stateName: { width: 80 },
  section: { gap: Spacing.sm, marginBottom: Spacing.md },
  effectRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6 },
  lh14: { lineHeight: 17 },
  lh15: { lineHeight: 21 },
  radius8Chip: { borderRadius: 8, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  outlined: { borderWidth: 1 },
});
