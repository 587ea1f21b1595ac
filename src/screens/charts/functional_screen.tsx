/*
 * Shows which planets count as benefic, malefic or neutral for a chart, on two tabs. The loosely
 * typed reply is turned once into a plain view, so the components below work with strings,
 * booleans and lists and need no checks of their own. One tab groups planets by nature under cards
 * for the special planets; the other lists each planet in an expandable card with its badges. A
 * single configuration object ties the provider, the reader, the texts and the tabs together, and
 * the shared frame draws the page from it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asList, isObject, isTrue, jsonText, type JsonObject } from '../../core/json/json';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { inkOnCard, inkOnFill } from '../../core/theme/contrast';
import { MaterialColors, ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { functionalProvider } from '../../providers/astrology_provider';
import { textAt } from '../../utils/analysis_read';
import { ExpandableTile, KitCard, SectionHeading } from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { PlanetGlyphCircle } from '../../widgets/analysis_frame/planet_glyph_circle';

/**
 * The three languages carry the same keys, and Texts below is taken from the English block, so a
 * new key belongs in all three. The reply's planet names and the role and nature badges are not
 * translated here; they read the same in each language.
 */
const texts = defineTexts({
  en: {
    title: 'Functional Nature',
    hint: 'Please select a profile first',
    byNature: 'By Nature',
    allPlanets: 'All Planets',
    errorHeading: 'Error loading Functional Nature data',
    special: 'Special Planets',
    yogakaraka: 'Yogakaraka (Most Auspicious)',
    yogakarakaLine: 'Rules both Kendra and Trikona houses, bringing excellent results',
    maraka: 'Maraka (Death-Inflicting)',
    marakaLine: 'Lords of 2nd and 7th houses, can bring obstacles and endings',
    benefic: 'Benefic Planets',
    beneficLine: 'Favorable and supportive',
    malefic: 'Malefic Planets',
    maleficLine: 'Challenging and testing',
    neutral: 'Neutral Planets',
    neutralLine: 'Variable, depends on placement',
    noPlanets: 'No planet data available',
    lordships: 'Planetary Lordships & Roles',
    rules: 'Rules House(s): ',
    explanation: 'Explanation:',
  },
  hi: {
    title: 'कार्यात्मक स्वभाव',
    hint: 'पहले एक प्रोफाइल चुनें',
    byNature: 'प्रकृति अनुसार',
    allPlanets: 'सभी ग्रह',
    errorHeading: 'कार्यात्मक प्रकृति डेटा लोड करने में त्रुटि',
    special: 'विशेष ग्रह',
    yogakaraka: 'योगकारक (सर्वाधिक शुभ)',
    yogakarakaLine: 'केंद्र और त्रिकोण दोनों भावों का स्वामी, उत्कृष्ट परिणाम देता है',
    maraka: 'मारक (मृत्यु-कारक)',
    marakaLine: 'दूसरे और सातवें भाव के स्वामी, बाधाएं और अंत ला सकते हैं',
    benefic: 'शुभ ग्रह',
    beneficLine: 'अनुकूल और सहायक',
    malefic: 'अशुभ ग्रह',
    maleficLine: 'चुनौतीपूर्ण और परीक्षण करने वाला',
    neutral: 'तटस्थ ग्रह',
    neutralLine: 'परिवर्तनशील, स्थान पर निर्भर',
    noPlanets: 'ग्रह डेटा उपलब्ध नहीं',
    lordships: 'ग्रह स्वामित्व और भूमिकाएं',
    rules: 'भाव स्वामी: ',
    explanation: 'व्याख्या:',
  },
  ne: {
    title: 'कार्यात्मक स्वभाव',
    hint: 'पहिले प्रोफाइल छान्नुहोस्',
    byNature: 'प्रकृतिअनुसार',
    allPlanets: 'सबै ग्रहहरू',
    errorHeading: 'कार्यात्मक प्रकृति डेटा लोड गर्न त्रुटि',
    special: 'विशेष ग्रहहरू',
    yogakaraka: 'योगकारक (सर्वाधिक शुभ)',
    yogakarakaLine: 'केन्द्र र त्रिकोण दुवै भावहरूको स्वामी, उत्कृष्ट परिणाम दिन्छ',
    maraka: 'मारक (मृत्यु-कारक)',
    marakaLine: 'दोस्रो र सातौं भावका स्वामी, बाधाहरू र अन्त ल्याउन सक्छन्',
    benefic: 'शुभ ग्रहहरू',
    beneficLine: 'अनुकूल र सहायक',
    malefic: 'अशुभ ग्रहहरू',
    maleficLine: 'चुनौतीपूर्ण र परीक्षा लिने',
    neutral: 'तटस्थ ग्रहहरू',
    neutralLine: 'परिवर्तनशील, स्थानमा निर्भर',
    noPlanets: 'ग्रह डेटा उपलब्ध छैन',
    lordships: 'ग्रह स्वामित्व र भूमिकाहरू',
    rules: 'भाव स्वामी: ',
    explanation: 'व्याख्या:',
  },
});
type Texts = (typeof texts)['en'];
/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The wanted ink for nature badges; inkOnFill decides what is finally drawn on the given fill.
 */
const WHITE = '#FFFFFF';

/**
 * One planet after reading. The three role flags are independent of each other and of the nature,
 * so a planet may carry several or none. The nature is kept exactly as received, because the
 * grouping and the badge colours compare it letter by letter.
 */
export interface FunctionalPlanet {
  planet: string;
  nature: string;
  houses: string[];
  yogakaraka: boolean;
  maraka: boolean;
  badhaka: boolean;
  explanation: string;
}

/**
 * The two name lists come from their own keys of the reply and are not worked out from the
 * planets' flags. A planet flagged yogakaraka therefore gets a role badge, yet no special card
 * unless its name is also in the list.
 */
export interface FunctionalView {
  planets: FunctionalPlanet[];
  yogakarakas: string[];
  marakas: string[];
}

/** Items of a list in their plain text form; items with none (objects, null) are left out. */
const itemTexts = (value: unknown): string[] =>
  asList(value).flatMap((v) => {
    const text = jsonText(v, '');
    // typeof null is 'object' as well, so this one test drops null, arrays and objects. An empty
    // text is dropped too, since it would leave a bare comma in the joined house line: [1, 4,
    // null, {}, '7'] becomes ['1', '4', '7'].
    return typeof v === 'object' || text === '' ? [] : [text];
  });

/**
 * Turns the unwrapped reply into the view. Entries of planets that are not objects are skipped,
 * while an object with missing fields still yields a planet. The order of the reply is kept, and
 * duplicates stay.
 */
export function readFunctional(object: JsonObject): FunctionalView {
  return {
    planets: asList(object.planets).flatMap((p) =>
      isObject(p)
        ? [
            {
              planet: textAt(p, 'planet'),
              nature: textAt(p, 'nature'),
              houses: itemTexts(p.rulesHouses),
              yogakaraka: isTrue(p.yogakaraka),
              maraka: isTrue(p.maraka),
              badhaka: isTrue(p.badhaka),
              explanation: textAt(p, 'explanation'),
            },
          ]
        : [],
    ),
    yogakarakas: itemTexts(object.yogakarakaPlanets),
    marakas: itemTexts(object.marakaPlanets),
  };
}

/** The nature badge: its text and fill. */
export function natureBadge(theme: AppThemeType, nature: string): { text: string; color: string } {
  // The match is exact. 'benefic' falls through to the last line and gets the text BENEFIC in the
  // neutral colour, just as it is left out of the Benefic section on the first tab.
  if (nature === 'Benefic') return { text: 'BENEFIC', color: MaterialColors.green };
  if (nature === 'Malefic') return { text: 'MALEFIC', color: theme.colors.error };
  // Takes 'Neutral', unknown natures and the empty text, which gives a badge without words.
  return { text: nature.toUpperCase(), color: theme.colors.onSurfaceVariant };
}

/**
 * What a role badge needs to be drawn. The text also serves as its React key, so it must be unique
 * within one planet.
 */
export interface Role {
  text: string;
  icon: IconName;
  color: string;
}

/** The badges of the planet's true roles, in a fixed order. */
export function roleBadges(theme: AppThemeType, planet: FunctionalPlanet): Role[] {
  const { colors } = theme;
  // The order of the three checks below is the order on screen: with all flags set the result is
  // Yogakaraka, Maraka, Badhaka, whatever order the reply used.
  const roles: Role[] = [];
  if (planet.yogakaraka)
    roles.push({ text: 'Yogakaraka', icon: 'emoji-events', color: colors.primary });
  if (planet.maraka) roles.push({ text: 'Maraka', icon: 'warning-amber', color: colors.error });
  if (planet.badhaka) {
    // The theme type allows tertiary to be absent, hence the second choice.
    roles.push({ text: 'Badhaka', icon: 'block', color: colors.tertiary ?? colors.secondary });
  }
  return roles;
}

/** Two tiles side by side within the list's margins. */
export const tileWidth = (screenWidth: number): number => Math.max(0, (screenWidth - 56) / 2);

/**
 * A small glyph with a name, used inside the special cards. It takes only the name, because those
 * lists carry no further data about the planet.
 */
function PlanetChip({ name }: { name: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID="planet-chip"
      style={[
        styles.row,
        styles.chip,
        { backgroundColor: colors.surfaceContainerLow, borderColor: colors.outlineVariant },
      ]}
    >
      <PlanetGlyphCircle planet={name} size={20} fontSize={11} />
      <Text>{name}</Text>
    </View>
  );
}

/**
 * One component serves both special cards. The yogakaraka flag picks the colours, the icon and the
 * test id together, so the two looks cannot be mixed; the caller supplies the matching texts and
 * skips the card when the list is empty.
 */
function SpecialCard({
  names,
  title,
  line,
  yogakaraka,
}: {
  names: string[];
  title: string;
  line: string;
  yogakaraka: boolean;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const color = yogakaraka ? colors.primary : colors.error;
  // The maraka fill is the error container at 0.3 opacity, so what lies beneath shows through; the
  // yogakaraka fill is a plain surface colour.
  const fill = yogakaraka
    ? colors.surfaceContainerHighest
    : withOpacity(colors.errorContainer ?? colors.error, 0.3);
  // Title and icon share an ink derived from the accent colour by inkOnCard, instead of using the
  // accent directly.
  const ink = inkOnCard(theme, color);
  return (
    <KitCard
      fill={fill}
      style={styles.card}
      testID={yogakaraka ? 'yogakaraka-card' : 'maraka-card'}
    >
      <View style={styles.row}>
        <MaterialIcons name={yogakaraka ? 'emoji-events' : 'warning'} size={20} color={ink} />
        <Text style={[appFont('700'), { color: ink }]}>{title}</Text>
      </View>
      <View style={styles.wrap}>
        {names.map((n, i) => (
          <PlanetChip key={i} name={n} />
        ))}
      </View>
      <Text variant="bodySmall">{line}</Text>
    </KitCard>
  );
}

/**
 * The width comes from the window through a hook, so tiles are resized when the window changes,
 * for example on rotation. A window 400 wide gives tiles of 172. The house line is left out when
 * the planet rules none, to avoid a lone "H".
 */
function PlanetTile({ planet }: { planet: FunctionalPlanet }) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View
      testID="planet-tile"
      style={[
        styles.tile,
        {
          width: tileWidth(width),
          backgroundColor: colors.surfaceContainerLow,
          borderColor: colors.outlineVariant,
        },
      ]}
    >
      <PlanetGlyphCircle planet={planet.planet} />
      <Text style={appFont('600')}>{planet.planet}</Text>
      {planet.houses.length === 0 ? null : (
        <Text variant="bodySmall">{`H ${planet.houses.join(', ')}`}</Text>
      )}
    </View>
  );
}

/**
 * The sections of the first tab, in display order. Texts and colours are functions because this
 * table is built once at module load, before a language or theme is known. The nature value is
 * compared with the reply, and it also forms the section's key and test id.
 */
const SECTIONS: readonly {
  nature: string;
  icon: IconName;
  title: (t: Texts) => string;
  line: (t: Texts) => string;
  color: (theme: AppThemeType) => string;
}[] = [
  {
    nature: 'Benefic',
    icon: 'thumb-up',
    title: (t) => t.benefic,
    line: (t) => t.beneficLine,
    color: (theme) => ThemeColors.getSuccessColor(theme),
  },
  {
    nature: 'Malefic',
    icon: 'thumb-down',
    title: (t) => t.malefic,
    line: (t) => t.maleficLine,
    color: (theme) => theme.colors.error,
  },
  {
    nature: 'Neutral',
    icon: 'balance',
    title: (t) => t.neutral,
    line: (t) => t.neutralLine,
    color: (theme) => theme.colors.onSurfaceVariant,
  },
];

/**
 * Draws the special cards first, then the sections that have members. With both lists empty and no
 * planet of a known nature it adds nothing of its own; the frame is still told to end this tab
 * with the summary.
 */
function ByNatureTab({ view, t }: { view: FunctionalView; t: Texts }) {
  const theme = useAppTheme();
  // One heading covers both cards, so it appears once if either list has names.
  const special = view.yogakarakas.length > 0 || view.marakas.length > 0;
  return (
    <>
      {special ? <SectionHeading text={t.special} /> : null}
      {view.yogakarakas.length > 0 ? (
        <SpecialCard
          names={view.yogakarakas}
          title={t.yogakaraka}
          line={t.yogakarakaLine}
          yogakaraka
        />
      ) : null}
      {view.marakas.length > 0 ? (
        <SpecialCard names={view.marakas} title={t.maraka} line={t.marakaLine} yogakaraka={false} />
      ) : null}
      {SECTIONS.map((section) => {
        // Planets whose nature is not exactly one of the three names appear in no section; they
        // can still be found on the other tab.
        const members = view.planets.filter((p) => p.nature === section.nature);
        // An empty section disappears whole, with its heading and its line.
        if (members.length === 0) return null;
        const ink = inkOnCard(theme, section.color(theme));
        return (
          <View key={section.nature} style={styles.section} testID={`section-${section.nature}`}>
            <View style={styles.row}>
              <MaterialIcons name={section.icon} size={20} color={ink} />
              <Text style={[appFont('700'), { color: ink }]}>{section.title(t)}</Text>
            </View>
            <Text variant="bodySmall">{section.line(t)}</Text>
            <View style={styles.wrap}>
              {members.map((p, i) => (
                <PlanetTile key={i} planet={p} />
              ))}
            </View>
          </View>
        );
      })}
    </>
  );
}

/**
 * The name, the nature badge and the ruled houses form the tile's header; the roles and the
 * explanation are its children and show when it is opened. The nature badge is filled solidly,
 * whereas role badges have a light tint with a border, so their inks are derived differently.
 */
function DetailCard({ planet, t }: { planet: FunctionalPlanet; t: Texts }) {
  const theme = useAppTheme();
  const badge = natureBadge(theme, planet.nature);
  const roles = roleBadges(theme, planet);
  return (
    <KitCard testID="detail-card" style={styles.card}>
      <View style={styles.row}>
        <PlanetGlyphCircle planet={planet.planet} />
        <View style={styles.grow}>
          <ExpandableTile
            title={
              <View style={[styles.row, styles.between]}>
                <Text style={appFont('700')}>{planet.planet}</Text>
                <View
                  testID="nature-badge"
                  style={[styles.badge, { backgroundColor: badge.color }]}
                >
                  <Text
                    style={[
                      appFont('700'),
                      styles.small,
                      { color: inkOnFill(theme, WHITE, badge.color) },
                    ]}
                  >
                    {badge.text}
                  </Text>
                </View>
              </View>
            }
            subtitle={
              planet.houses.length === 0 ? undefined : (
                <Text variant="bodySmall">{`${t.rules}${planet.houses.join(', ')}`}</Text>
              )
            }
          >
            {roles.length === 0 ? null : (
              <View style={styles.wrap}>
                {roles.map((r) => {
                  // The ink is worked out per role, as each has its own colour. The same colour,
                  // at a tenth of its strength, fills the badge.
                  const ink = inkOnCard(theme, r.color);
                  return (
                    <View
                      key={r.text}
                      testID="role-badge"
                      style={[
                        styles.row,
                        styles.role,
                        { backgroundColor: withOpacity(r.color, 0.1), borderColor: r.color },
                      ]}
                    >
                      <MaterialIcons name={r.icon} size={14} color={ink} />
                      <Text style={[appFont('600'), styles.small, { color: ink }]}>{r.text}</Text>
                    </View>
                  );
                })}
              </View>
            )}
            <Text style={[appFont('700'), styles.gapTop]}>{t.explanation}</Text>
            <Text>{planet.explanation}</Text>
          </ExpandableTile>
        </View>
      </View>
    </KitCard>
  );
}

/**
 * Built once at module load, so everything that depends on language or data is a function the
 * frame calls later. The reply's content sits under 'data', which is unwrapped before
 * readFunctional runs; its result is the view handed to each tab's render.
 */
const functionalFrame = analysisFrame({
  testID: 'functional-screen',
  provider: functionalProvider,
  texts,
  title: (t) => t.title,
  unwrap: 'data',
  read: readFunctional,
  tabs: [
    {
      key: 'nature',
      label: (t) => t.byNature,
      render: (view, t) => <ByNatureTab view={view} t={t} />,
      endsWithSummary: true,
    },
    {
      key: 'planets',
      label: (t) => t.allPlanets,
      // Planets are keyed by position here and in the tiles, because names from the reply may
      // repeat or be empty.
      render: (view, t) =>
        view.planets.length === 0 ? (
          <Text style={styles.noData}>{t.noPlanets}</Text>
        ) : (
          <>
            <SectionHeading text={t.lordships} />
            {view.planets.map((p, i) => (
              <DetailCard key={i} planet={p} t={t} />
            ))}
          </>
        ),
      // Without planets the tab holds just the "no planet data" text, and the summary is left off.
      // The first tab has no such condition.
      endsWithSummary: (view) => view.planets.length > 0,
    },
  ],
  tabBar: 'fixed',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'compact', heading: (t) => t.errorHeading },
  retry: false,
});

/** Each planet's functional nature for the chart; the page of "/charts/functional". */
export function FunctionalScreen() {
  return <AnalysisFrame config={functionalFrame} />;
}

/**
 * Chip and role are listed after row where they are used, so their own gap replaces the one from
 * row. Keep that order in the style arrays, or the spacing inside the badges changes.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.md, padding: Spacing.lg, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  between: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Spacing.lg,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    gap: Spacing.xs,
  },
  section: { gap: Spacing.sm, marginBottom: Spacing.lg },
  tile: {
    alignItems: 'center',
    gap: Spacing.xs,
    padding: Spacing.md,
    borderRadius: Spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs, borderRadius: Spacing.md },
  small: { fontSize: 11 },
  role: {
    borderWidth: 1,
    borderRadius: Spacing.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
    gap: Spacing.xs,
  },
  gapTop: { marginTop: Spacing.sm },
  noData: { textAlign: 'center', marginTop: Spacing.xxxl },
});
