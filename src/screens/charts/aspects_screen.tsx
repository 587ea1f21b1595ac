/*
 * Reads the aspects between planets from the service's reply and lists them on two tabs, one with
 * them all and one with the full ones alone. The frame passes the reply to `read`, which turns
 * each raw entry into an Aspect made of ready-to-show text; cardListTab then draws an AspectCard
 * for each. Defaults are settled while reading, so the card only has to tell empty text from
 * filled. Colours are left to the card, because they depend on the theme as well as on the nature,
 * type or planet name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { asList, asNumber, asObject, jsonText, type JsonObject } from '../../core/json/json';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { aspectsProvider } from '../../providers/astrology_provider';
import { textAt, textsAt } from '../../utils/analysis_read';
import {
  CircleLedTitle,
  DetailCard,
  ExpandableTile,
  Halves,
  inkOnTint,
  KitCard,
  TintedBox,
  type KitIconName,
} from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { cardListTab } from './card_list_tab';

/**
 * Holds the page's own labels only. The type, nature and planet names on a card come from the
 * reply and are shown as they arrive, whatever the language.
 */
const texts = defineTexts({
  en: {
    title: 'Planetary Relationships',
    hint: 'Please select a profile',
    allAspects: 'All Aspects',
    fullAspects: 'Full Aspects',
    noAspects: 'No aspects found',
    noFullAspects: 'No full aspects found',
    aspectType: 'Aspect Type',
    degree: 'Degree',
    aspectingStyle: 'Aspecting Style',
    interpretation: 'Interpretation',
    effects: 'Effects',
  },
  hi: {
    title: 'ग्रह संबंध',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    allAspects: 'सभी दृष्टियाँ',
    fullAspects: 'पूर्ण दृष्टियाँ',
    noAspects: 'कोई दृष्टि नहीं मिली',
    noFullAspects: 'कोई पूर्ण दृष्टि नहीं मिली',
    aspectType: 'दृष्टि प्रकार',
    degree: 'अंश',
    aspectingStyle: 'दृष्टि शैली',
    interpretation: 'व्याख्या',
    effects: 'प्रभाव',
  },
  ne: {
    title: 'ग्रह सम्बन्ध',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    allAspects: 'सबै दृष्टिहरू',
    fullAspects: 'पूर्ण दृष्टिहरू',
    noAspects: 'कुनै दृष्टि फेला परेन',
    noFullAspects: 'कुनै पूर्ण दृष्टि फेला परेन',
    aspectType: 'दृष्टि प्रकार',
    degree: 'अंश',
    aspectingStyle: 'दृष्टि शैली',
    interpretation: 'व्याख्या',
    effects: 'प्रभावहरू',
  },
});

/**
 * Components are typed by the English table, so a label they use has to be added there first.
 */
type Texts = (typeof texts)['en'];

// Defaults the service's texts fall back to; English in every language.
const UNKNOWN = 'Unknown';
/**
 * Matches neither of the two natures getNatureColor knows, so an aspect without a nature gets the
 * muted colour and the warning icon.
 */
const NEUTRAL = 'Neutral';

// ---- Lookups -----------------------------------------------------------------------------

/** Only the type "full", in any letter case, is a full aspect. */
export function isFullAspect(entry: JsonObject): boolean {
  // Compares the whole text, so "FULL" passes and "full aspect" does not. It takes the raw entry
  // and not an Aspect, which lets `read` filter before converting.
  return textAt(entry, 'aspectType').toLowerCase() === 'full';
}

/** The whole degrees of an aspect, cut toward zero, and the degree sign. */
export function degreeText(entry: JsonObject): string {
  // 179.9 gives "179°", so an aspect just short of 180 is not shown as exact, and -12.7 gives
  // "-12°". A missing degree, or one sent as text, reads "0°".
  return `${Math.trunc(asNumber(entry.aspectDegree) ?? 0)}°`;
}

/**
 * getNatureColor makes the same comparison on its own, so a change to what counts as benefic has
 * to be made in both.
 */
const isBenefic = (nature: string) => nature.toLowerCase() === 'benefic';

/** The colour of an aspect's nature. */
export function getNatureColor(theme: AppThemeType, nature: string): string {
  // Letter case is ignored for the colour, while the badge still shows the nature as it was sent.
  // Other values, such as "Mixed" or "Neutral", fall through to the muted colour.
  const lower = nature.toLowerCase();
  if (lower === 'benefic') return ThemeColors.getSuccessColor(theme);
  if (lower === 'malefic') return theme.colors.error;
  return theme.colors.onSurfaceVariant;
}

/**
 * The warning icon is the fallback and not a sign of malefic alone: a neutral aspect shows it too,
 * in the muted colour.
 */
export const natureIcon = (nature: string): KitIconName =>
  isBenefic(nature) ? 'favorite' : 'warning';

// ---- Model -------------------------------------------------------------------------------

export interface Aspect {
  aspecting: string;
  aspected: string;
  /**
   * The number alone, as text; the card puts the H in front. "0" stands for a house the reply did
   * not give.
   */
  aspectingHouse: string;
  aspectedHouse: string;
  type: string;
  /**
   * Already cut to whole degrees, with the sign attached.
   */
  degree: string;
  nature: string;
  /**
   * Empty when the reply lists none, and the card then leaves out the heading as well.
   */
  effects: string[];
  /**
   * Empty text here, or in `style`, means that section is not drawn.
   */
  interpretation: string;
  style: string;
}

/** A whole number as text; anything else that is no number reads as 0. */
const houseText = (value: unknown) => jsonText(asNumber(value) ?? 0);

/**
 * Two kinds of fallback are at work. Fields in the card's header get a visible word or zero, so
 * the header keeps its layout; the optional ones get an empty value that hides their section. An
 * entry of just { aspectType: 'Full' } becomes Unknown, Unknown, "0", "0", "Full", "0°" and
 * "Neutral", with no effects, interpretation or style.
 */
function readEntry(entry: JsonObject): Aspect {
  return {
    aspecting: textAt(entry, 'aspectingPlanet', UNKNOWN),
    aspected: textAt(entry, 'aspectedPlanet', UNKNOWN),
    aspectingHouse: houseText(entry.aspectingHouse),
    aspectedHouse: houseText(entry.aspectedHouse),
    type: textAt(entry, 'aspectType', UNKNOWN),
    degree: degreeText(entry),
    nature: textAt(entry, 'nature', NEUTRAL),
    effects: textsAt(entry, 'effects') ?? [],
    interpretation: textAt(entry, 'interpretation'),
    style: textAt(entry, 'aspectingStyle'),
  };
}

/**
 * `full` repeats some of the aspects in `all`, in the same order, so a full aspect appears on both
 * tabs.
 */
interface Model {
  all: Aspect[];
  full: Aspect[];
}

/**
 * Runs once for both tabs, so switching between them needs no filtering.
 */
function read(object: JsonObject): Model {
  // An item that is not an object becomes an empty one instead of being dropped, so it still
  // counts as a card of defaults in `all`. Having no type, it stays out of `full`.
  const entries = asList(object.aspects).map((item) => asObject(item) ?? {});
  return {
    all: entries.map(readEntry),
    full: entries.filter(isFullAspect).map(readEntry),
  };
}

// ---- Parts -------------------------------------------------------------------------------

function PlanetChip({ name }: { name: string }) {
  // The 0.2 in the background and the 0.2 given to inkOnTint describe the same tint. If they
  // differ, the ink is worked out for a background that is not there.
  const theme = useAppTheme();
  const color = ThemeColors.getPlanetColor(theme, name);
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.2) }]} testID="planet-chip">
      <Text
        numberOfLines={1}
        style={[appFont('700'), styles.small, { color: inkOnTint(theme, color, 0.2) }]}
      >
        {name}
      </Text>
    </View>
  );
}

/**
 * The title is what shows while the card is closed; the tile's children are the details that
 * appear once it is opened.
 */
function AspectCard({
  entry,
  highlight = false,
  t,
}: {
  entry: Aspect;
  /**
   * Changes only the card's shadow; both tabs show the same content.
   */
  highlight?: boolean;
  t: Texts;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Three colours divide the card. The nature's marks the degree, the nature badge, the
  // interpretation box and the effect numbers; the type's marks the type badge and its tile; the
  // aspecting planet's marks the style box.
  const natureColor = getNatureColor(theme, entry.nature);
  const aspectColor = ThemeColors.getAspectColor(theme, entry.type);
  const styleColor = ThemeColors.getPlanetColor(theme, entry.aspecting);
  // Worked out once for a 0.2 tint and used on both the nature badge and the effect numbers. A
  // change to either background's strength would call for an ink of its own.
  const natureInk = inkOnTint(theme, natureColor, 0.2);

  // Built apart from the tile to keep the long header out of the details' markup. Both planet
  // chips and the type badge sit in one row, where the chips may wrap while the badge keeps its
  // place at the end.
  const title = (
    <CircleLedTitle circle={entry.degree} color={natureColor} circleTestID="degree-circle">
      <View style={styles.planetsRow}>
        <View style={styles.planets}>
          <PlanetChip name={entry.aspecting} />
          <MaterialIcons name="arrow-forward" size={16} color={colors.onSurfaceVariant} />
          <PlanetChip name={entry.aspected} />
        </View>
        <View
          style={[styles.chip, { backgroundColor: withOpacity(aspectColor, 0.2) }]}
          testID="type-badge"
        >
          <Text
            style={[appFont('700'), styles.small, { color: inkOnTint(theme, aspectColor, 0.2) }]}
          >
            {entry.type}
          </Text>
        </View>
      </View>
      <View style={styles.subtitle}>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {`H${entry.aspectingHouse} → H${entry.aspectedHouse}`}
        </Text>
        <View
          style={[styles.natureBadge, { backgroundColor: withOpacity(natureColor, 0.2) }]}
          testID="nature-badge"
        >
          <MaterialIcons
            name={natureIcon(entry.nature)}
            size={12}
            color={natureInk}
            testID="nature-icon"
          />
          <Text style={[appFont('700'), styles.small, { color: natureInk }]}>{entry.nature}</Text>
        </View>
      </View>
    </CircleLedTitle>
  );

  // Measured for a tint of 0.1, weaker than the badges' 0.2, so natureInk's setting would not fit
  // here.
  const styleInk = inkOnTint(theme, styleColor, 0.1);
  return (
    <KitCard testID="aspect-card" style={[styles.card, highlight ? styles.raised : styles.flat]}>
      <ExpandableTile title={title}>
        <Halves>
          <DetailCard
            label={t.aspectType}
            value={entry.type}
            icon="merge-type"
            color={aspectColor}
          />
          <DetailCard
            label={t.degree}
            value={entry.degree}
            icon="track-changes"
            color={natureColor}
          />
        </Halves>
        {entry.style !== '' ? (
          <TintedBox color={styleColor} style={styles.styleBox} testID="aspecting-style">
            <MaterialIcons name="star" size={20} color={styleInk} />
            <View style={styles.grow}>
              <Text style={[appFont('700'), styles.small]}>{t.aspectingStyle}</Text>
              <Text style={[appFont('700'), { color: styleInk }]}>{entry.style}</Text>
            </View>
          </TintedBox>
        ) : null}
        {entry.interpretation !== '' ? (
          <>
            <Divider style={styles.divider} />
            <Text variant="titleSmall" style={[appFont('700'), styles.heading]}>
              {t.interpretation}
            </Text>
            <View
              style={[
                styles.box,
                {
                  backgroundColor: withOpacity(natureColor, 0.05),
                  borderColor: withOpacity(natureColor, 0.2),
                },
              ]}
              testID="interpretation"
            >
              <Text variant="bodyMedium">{entry.interpretation}</Text>
            </View>
          </>
        ) : null}
        {entry.effects.length > 0 ? (
          <>
            <Divider style={styles.divider} />
            <Text variant="titleSmall" style={[appFont('700'), styles.heading]}>
              {t.effects}
            </Text>
            {entry.effects.map((effect, i) => (
              <View key={i} style={styles.effectRow} testID="effect-row">
                <View style={[styles.number, { backgroundColor: withOpacity(natureColor, 0.2) }]}>
                  <Text style={[appFont('700'), styles.small, { color: natureInk }]}>
                    {String(i + 1)}
                  </Text>
                </View>
                <Text variant="bodyMedium" style={styles.grow}>
                  {effect}
                </Text>
              </View>
            ))}
          </>
        ) : null}
      </ExpandableTile>
    </KitCard>
  );
}

// ---- Page --------------------------------------------------------------------------------

const aspectsFrame = analysisFrame({
  testID: 'aspects-screen',
  provider: aspectsProvider,
  texts,
  // The configuration has no empty text for the page as a whole: with no aspects both tabs still
  // appear, each with its own message.
  title: (t) => t.title,
  unwrap: 'data',
  read,
  tabs: [
    cardListTab<Texts, Model, Aspect>({
      key: 'all',
      label: (t) => t.allAspects,
      entries: (model) => model.all,
      empty: (t) => t.noAspects,
      emptyTestID: 'aspects-empty',
      card: (entry, t) => <AspectCard entry={entry} highlight={false} t={t} />,
    }),
    cardListTab<Texts, Model, Aspect>({
      key: 'full',
      label: (t) => t.fullAspects,
      // Can be empty while the first tab has cards, as with a single trine, and then the message
      // speaks of full aspects only.
      entries: (model) => model.full,
      empty: (t) => t.noFullAspects,
      emptyTestID: 'aspects-empty',
      // The full aspects lie flat on the first tab and are raised here, because the flag belongs
      // to the tab and not to the aspect.
      card: (entry, t) => <AspectCard entry={entry} highlight t={t} />,
    }),
  ],
  tabBar: 'fixed',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'prefixed' },
  retry: false,
});

/** The aspects of the planets; the page of "/charts/aspects". */
export function AspectsScreen() {
  // The configuration lives outside the component, so a new render does not build the tabs again.
  return <AnalysisFrame config={aspectsFrame} />;
}

/**
 * `raised` sets both elevation, which gives the shadow on Android, and the shadow properties,
 * which iOS uses. In effectRow, flex-start keeps the number beside the first line of an effect
 * that runs over several. The number's radius of 12 is half its 24 width, which makes it a circle;
 * changing the size means changing both.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: { borderRadius: 12, overflow: 'hidden' },
  raised: {
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  flat: { elevation: 1 },
  planetsRow: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  planets: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: Spacing.xs,
    rowGap: Spacing.xs,
  },
  chip: { borderRadius: 8, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  small: { fontSize: 12 },
  subtitle: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: Spacing.sm,
    rowGap: Spacing.xs,
    marginTop: Spacing.xs,
  },
  natureBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Spacing.xxs,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: Spacing.xxs,
  },
  styleBox: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Spacing.md,
    padding: Spacing.md,
    marginTop: Spacing.md,
  },
  divider: { marginVertical: Spacing.md },
  heading: { marginBottom: Spacing.sm },
  box: { borderWidth: 1, borderRadius: 8, padding: Spacing.md },
  effectRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    columnGap: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  number: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
