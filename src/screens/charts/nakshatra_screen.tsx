/*
 * Draws the birth-star page for one profile in two tabs, from a single JSON reply fetched through
 * `nakshatraProvider`. `AnalysisFrame` takes the module's one configuration, unwraps the reply and
 * hands it to the tabs with the texts of the current language. The overview tab picks its own
 * sections out of the whole reply, while the detailed tab is driven by a table that pairs reply
 * keys with cards. A missing section drops its card, except for the main card, which stays and
 * shows dashes. Nothing here keeps state of its own.
 */
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../core/json/json';
import { Spacing, useAppTheme, withOpacity, type AppThemeType } from '../../core/theme/app_theme';
import { MaterialColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { nakshatraProvider } from '../../providers/astrology_provider';
import {
  objectAt,
  optionalTextAt,
  placementBadges,
  textAt,
  textsAt,
  type PlacementBadge,
} from '../../utils/analysis_read';
import {
  AttributeChip,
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
  Pill,
  SectionCard,
  TagChip,
  type BadgeLook,
} from '../../widgets/analysis_card_kit';
import {
  AnalysisFrame,
  analysisFrame,
  readWhole,
} from '../../widgets/analysis_frame/analysis_frame';
import {
  LordCard,
  overviewAndDetailedTabs,
  type KeyedCard,
  type ListCardProps,
  type ObjectCardProps,
  PadaSection,
  StarAttributeRows,
  textOrDash as shown,
} from './sign_star_cards';

/**
 * `all` holds the words that read the same in every language; the other blocks hold one language
 * each and repeat the same keys. `Retrograde`, `Exalted`, `Debilitated` and `Normal` are
 * capitalised because they must equal the `PlacementBadge` values: the lord card looks its badge
 * text up with `t[badge]`. Renaming one of them breaks that lookup.
 */
const texts = defineTexts({
  all: {
    deity: 'Deity',
    symbol: 'Symbol',
    guna: 'Guna',
    gana: 'Gana',
    animal: 'Animal',
    gemstone: 'Gemstone',
    mantra: 'Mantra',
    sign: 'Sign',
    house: 'House',
    nakshatra: 'Nakshatra',
    status: 'Status',
  },
  en: {
    title: 'Nakshatra (Birth Star)',
    overview: 'Overview',
    detailed: 'Detailed Analysis',
    hint: 'Please select a profile to view nakshatra details',
    // Takes strings rather than numbers, so a missing value can arrive as a dash: "21" and "2"
    // give "Nakshatra 21/27 - Pada 2", and an empty reply gives "Nakshatra -/27 - Pada -".
    numberLine: (n: string, pada: string) => `Nakshatra ${n}/27 - Pada ${pada}`,
    gandmool: 'Gandmool',
    nakshatraLord: 'Nakshatra Lord',
    moonSign: 'Moon Sign',
    moonDegree: 'Moon Degree',
    moonHouse: 'Moon House',
    houseOf: (n: string) => `House ${n}`,
    nakshatraKeywords: 'Nakshatra Keywords',
    nature: (name: string) => `${name} Nature`,
    moonIn: (name: string) => `Moon in ${name}`,
    lordOf: (lord: string) => `Lord: ${lord}`,
    signKeywords: 'Sign Keywords',
    // Handed to `PadaSection` uncalled as its `heading`, so the section fills in the pada itself.
    padaAnalysis: (pada: string) => `Pada ${pada} Analysis`,
    navamsa: (sign: string) => `Navamsa: ${sign}`,
    padaTraits: 'Pada Traits',
    careerIndicators: 'Career Indicators',
    attributes: 'Nakshatra Attributes',
    lordHeading: (planet: string) => `Nakshatra Lord: ${planet}`,
    mentalTraits: 'Mental Traits',
    placementDetails: 'Placement Details',
    Retrograde: 'Retrograde',
    Exalted: 'Exalted',
    Debilitated: 'Debilitated',
    Normal: 'Normal',
    personality: 'Personality & Nature',
    compatibility: 'Nakshatra Compatibility',
    compatibleNakshatras: 'Compatible Nakshatras',
    remedies: 'Remedies & Recommendations',
    practices: 'Beneficial Practices',
  },
  hi: {
    title: 'नक्षत्र (जन्म तारा)',
    overview: 'अवलोकन',
    detailed: 'विस्तृत विश्लेषण',
    hint: 'नक्षत्र विवरण देखने के लिए कृपया एक प्रोफ़ाइल चुनें',
    numberLine: (n: string, pada: string) => `नक्षत्र ${n}/27 - पाद ${pada}`,
    gandmool: 'गंडमूल',
    nakshatraLord: 'नक्षत्र स्वामी',
    moonSign: 'चंद्र राशि',
    moonDegree: 'चंद्र अंश',
    moonHouse: 'चंद्र भाव',
    houseOf: (n: string) => `भाव ${n}`,
    nakshatraKeywords: 'नक्षत्र मुख्य शब्द',
    nature: (name: string) => `${name} स्वभाव`,
    // The name comes first here but last in English, which is why these texts are functions and
    // not prefixes joined on by the cards.
    moonIn: (name: string) => `${name} में चंद्रमा`,
    lordOf: (lord: string) => `स्वामी: ${lord}`,
    signKeywords: 'राशि मुख्य शब्द',
    padaAnalysis: (pada: string) => `पाद ${pada} विश्लेषण`,
    navamsa: (sign: string) => `नवमांश: ${sign}`,
    padaTraits: 'पाद गुण',
    careerIndicators: 'करियर संकेतक',
    attributes: 'नक्षत्र विशेषताएं',
    lordHeading: (planet: string) => `नक्षत्र स्वामी: ${planet}`,
    mentalTraits: 'मानसिक गुण',
    placementDetails: 'स्थान विवरण',
    Retrograde: 'वक्री',
    Exalted: 'उच्च',
    Debilitated: 'नीच',
    Normal: 'सामान्य',
    personality: 'व्यक्तित्व और प्रकृति',
    compatibility: 'नक्षत्र अनुकूलता',
    compatibleNakshatras: 'अनुकूल नक्षत्र',
    remedies: 'उपाय और अनुशंसाएं',
    practices: 'लाभकारी अभ्यास',
  },
  ne: {
    title: 'नक्षत्र (जन्म तारा)',
    overview: 'अवलोकन',
    detailed: 'विस्तृत विश्लेषण',
    hint: 'नक्षत्र विवरण हेर्न कृपया एक प्रोफाइल छान्नुहोस्',
    numberLine: (n: string, pada: string) => `नक्षत्र ${n}/27 - पाद ${pada}`,
    gandmool: 'गण्डमूल',
    nakshatraLord: 'नक्षत्र स्वामी',
    moonSign: 'चन्द्र राशि',
    moonDegree: 'चन्द्र अंश',
    moonHouse: 'चन्द्र भाव',
    houseOf: (n: string) => `भाव ${n}`,
    nakshatraKeywords: 'नक्षत्र मुख्य शब्दहरू',
    nature: (name: string) => `${name} स्वभाव`,
    moonIn: (name: string) => `${name} मा चन्द्रमा`,
    lordOf: (lord: string) => `स्वामी: ${lord}`,
    signKeywords: 'राशि मुख्य शब्दहरू',
    padaAnalysis: (pada: string) => `पाद ${pada} विश्लेषण`,
    navamsa: (sign: string) => `नवमांश: ${sign}`,
    padaTraits: 'पाद गुणहरू',
    careerIndicators: 'करियर संकेतकहरू',
    attributes: 'नक्षत्र विशेषताहरू',
    lordHeading: (planet: string) => `नक्षत्र स्वामी: ${planet}`,
    mentalTraits: 'मानसिक गुणहरू',
    placementDetails: 'स्थान विवरण',
    Retrograde: 'वक्री',
    Exalted: 'उच्च',
    Debilitated: 'नीच',
    Normal: 'सामान्य',
    personality: 'व्यक्तित्व र प्रकृति',
    compatibility: 'नक्षत्र अनुकूलता',
    compatibleNakshatras: 'अनुकूल नक्षत्रहरू',
    remedies: 'उपाय र अनुशंसाहरू',
    practices: 'लाभदायक अभ्यासहरू',
  },
});

/**
 * Derived from the English block, which also carries the shared `all` words, so a card can only
 * use a text that exists in one of those two.
 */
type Texts = (typeof texts)['en'];

// ---- Colours -----------------------------------------------------------------------------

const GANDMOOL = MaterialColors.orange;

/**
 * "Normal" is excluded because its colours depend on the theme and cannot be constants. The
 * `Record` type makes a newly added badge a type error until it gets a colour here.
 */
const BADGE_COLORS: Readonly<Record<Exclude<PlacementBadge, 'Normal'>, string>> = {
  Retrograde: MaterialColors.red,
  Exalted: MaterialColors.green,
  Debilitated: MaterialColors.yellow700,
};

/**
 * The nakshatra lord's placement badges. "Normal" sits on the raised surface, so its text
 * is the theme's ink: white there would not read in the light theme.
 */
export function nakshatraBadges(
  theme: AppThemeType,
  placedIn: JsonObject | null,
): { badge: PlacementBadge; color: string; ink?: string }[] {
  // The badges and their order come from `placementBadges`: `{ isExalted: true, isDebilitated:
  // true }` gives Exalted then Debilitated, and `{ isExalted: false }` gives Normal. Testing for
  // "Normal" first also narrows the type, so the lookup in `BADGE_COLORS` cannot miss. The other
  // badges carry no `ink` and leave the text colour to whatever draws them.
  return placementBadges(placedIn).map((badge) =>
    badge === 'Normal'
      ? { badge, color: theme.colors.surfaceContainerHigh, ink: theme.colors.onSurface }
      : { badge, color: BADGE_COLORS[badge] },
  );
}

// ---- Cards -------------------------------------------------------------------------------

function MainNakshatraCard({ data, t }: { data: JsonObject; t: Texts }) {
  // Null when the reply has no moon position; `shown` accepts that and returns a dash, so all four
  // tiles remain, the last one as "House -".
  const moon = objectAt(data, 'moonPosition');
  // The Gandmool flag is compared with `=== true` because the reply is untyped JSON: the text
  // "true" would pass a plain truthiness test. It is read from the top level only, so the same
  // flag inside `nakshatraDetails` has no effect. The keywords, in contrast, do come from
  // `nakshatraDetails`.
  return (
    <MainSignCard
      testID="main-nakshatra-card"
      headline={shown(data, 'birthNakshatra')}
      subline={t.numberLine(shown(data, 'nakshatraNumber'), shown(data, 'nakshatraPada'))}
      badge={
        data.isGandmool === true ? (
          <Pill text={t.gandmool} color={GANDMOOL} filled radius={16} testID="gandmool" />
        ) : null
      }
      tiles={[
        [t.nakshatraLord, shown(data, 'nakshatraLord')],
        [t.moonSign, shown(moon, 'sign')],
        [t.moonDegree, shown(moon, 'totalDegree')],
        [t.moonHouse, t.houseOf(shown(moon, 'house'))],
      ]}
      keywordsLabel={t.nakshatraKeywords}
      keywords={textsAt(objectAt(data, 'nakshatraDetails'), 'keywords')}
    />
  );
}

function MoonSignContext({ data, t }: { data: JsonObject; t: Texts }) {
  const sign = objectAt(data, 'moonSignDetails');
  // Only the card disappears; the `View` that `OverviewTab` puts around it stays in the stack.
  if (sign === null) return null;
  const keywords = textsAt(sign, 'keywords');
  return (
    <SectionCard testID="moon-sign-card">
      <NotedTitle title={t.moonIn(textAt(sign, 'name'))} note={t.lordOf(textAt(sign, 'lord'))} />
      <CardText text={textAt(sign, 'description')} />
      {keywords === null ? null : (
        <LabelledGroup label={t.signKeywords}>
          <ChipList items={keywords} chip={(item) => <OutlinedChip item={item} />} />
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

function NakshatraAttributes({ object: details, t }: ObjectCardProps<Texts>) {
  const { colors } = useAppTheme();
  // The animal is the one attribute added here to the rows shared with the overview tab. It is
  // optional, so the sparse reply shows no "Animal" label at all.
  const animal = optionalTextAt(details, 'animal');
  // `Halves` gets an explicit null as its second child, since the animal chip has no partner in
  // its row.
  return (
    <SectionCard testID="nakshatra-attributes">
      <CardTitle text={t.attributes} />
      <StarAttributeRows details={details} t={t} />
      {animal === null ? null : (
        <Halves>
          <AttributeChip label={t.animal} value={animal} color={colors.onSurfaceVariant} />
          {null}
        </Halves>
      )}
    </SectionCard>
  );
}

function NakshatraLordAnalysis({ object: lord, t }: ObjectCardProps<Texts>) {
  const theme = useAppTheme();
  const traits = textsAt(lord, 'mentalTraits');
  // Passed to `LordCard` as a function, because the card supplies the placement object. The badge
  // name is swapped for its translated text, while `color` and, for "Normal", `ink` pass through
  // unchanged. In Hindi a Normal badge thus becomes the text "सामान्य" with the raised-surface
  // colour and the theme's ink.
  const badges = (placedIn: JsonObject): BadgeLook[] =>
    nakshatraBadges(theme, placedIn).map(({ badge, ...look }) => ({ text: t[badge], ...look }));
  // The mental traits go in as children of the shared card. A missing list and an empty one are
  // both left out, so the label never stands without chips.
  return (
    <LordCard
      testID="nakshatra-lord"
      heading={t.lordHeading(textAt(lord, 'planet'))}
      lord={lord}
      badges={badges}
      t={t}
    >
      {traits === null || traits.length === 0 ? null : (
        <LabelledGroup label={t.mentalTraits}>
          <ChipList items={traits} chip={(item) => <TagChip item={item} />} />
        </LabelledGroup>
      )}
    </LordCard>
  );
}

function Personality({ items, t }: ListCardProps<Texts>) {
  // The index passed on starts at 0, and `NumberedRow` shows it counted from 1. It also serves as
  // the React key, because the texts could repeat and the entries have no id.
  return (
    <SectionCard testID="personality-card">
      <CardTitle text={t.personality} />
      <View style={styles.section}>
        {items.map((item, i) => (
          <NumberedRow key={i} index={i} item={item} spaced />
        ))}
      </View>
    </SectionCard>
  );
}

function Compatibility({ object: compatibility, t }: ObjectCardProps<Texts>) {
  // Null drops the whole labelled group, while the card keeps its title and description.
  const stars = textsAt(compatibility, 'compatibleNakshatras');
  return (
    <SectionCard testID="nakshatra-compatibility">
      <CardTitle text={t.compatibility} />
      <CardText text={textAt(compatibility, 'description')} />
      {stars === null ? null : (
        <LabelledGroup label={t.compatibleNakshatras}>
          <ChipList items={stars} chip={(item) => <TagChip item={item} />} />
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

function Remedies({ object: remedies, t }: ObjectCardProps<Texts>) {
  const { colors } = useAppTheme();
  const gemstone = optionalTextAt(remedies, 'gemstone');
  const mantra = optionalTextAt(remedies, 'mantra');
  const practices = textsAt(remedies, 'practices');
  // The chip row is built only if there is a gemstone or a mantra, otherwise its top margin would
  // leave an empty gap. Each chip sits in a `flex: 1` share, so two split the width evenly and a
  // single one, such as the mantra of the sparse reply, takes the full row.
  return (
    <SectionCard testID="nakshatra-remedies">
      <CardTitle text={t.remedies} />
      {gemstone === null && mantra === null ? null : (
        <View style={styles.chipRow}>
          {gemstone === null ? null : (
            <View style={styles.share}>
              <AttributeChip label={t.gemstone} value={gemstone} color={colors.primary} />
            </View>
          )}
          {mantra === null ? null : (
            <View style={styles.share}>
              <AttributeChip label={t.mantra} value={mantra} color={colors.onSurfaceVariant} />
            </View>
          )}
        </View>
      )}
      {practices === null ? null : (
        <LabelledGroup label={t.practices}>
          <InsetBox fill={withOpacity(colors.surfaceContainerHighest, 0.4)} testID="practices">
            {practices.map((item, i) => (
              <BulletRow key={i} item={item} />
            ))}
          </InsetBox>
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

// ---- Tabs --------------------------------------------------------------------------------

function OverviewTab({ data, t }: { data: JsonObject; t: Texts }) {
  // The same object also feeds the attributes card of the detailed tab, so a change to its shape
  // affects both tabs.
  const details = objectAt(data, 'nakshatraDetails');
  // Unlike the two sections before it, the pada section has no `View` around it, so it leaves
  // nothing in the stack when the reply lacks it.
  const pada = objectAt(data, 'padaAnalysis');
  // The places after the main card and the next two keep their gap when left empty.
  return (
    <CardStack>
      <MainNakshatraCard data={data} t={t} />
      <View>
        {details && (
          <DescriptionCard
            testID="nakshatra-description"
            title={t.nature(textAt(details, 'name'))}
            description={textAt(details, 'description')}
          >
            <StarAttributeRows details={details} t={t} />
          </DescriptionCard>
        )}
      </View>
      <View>
        <MoonSignContext data={data} t={t} />
      </View>
      {pada && <PadaSection pada={pada} heading={t.padaAnalysis} t={t} />}
    </CardStack>
  );
}

/**
 * The order here is the order of the cards on the detailed tab, and each `key` names the reply
 * entry a card is given. Entries marked `list` receive `items`, the others a single `object`. A
 * reply with none of these keys leaves the tab empty. The table must stay above `nakshatraFrame`,
 * which uses it while the module loads.
 */
const DETAILED_CARDS: readonly KeyedCard<Texts>[] = [
  { key: 'nakshatraDetails', Card: NakshatraAttributes },
  { key: 'nakshatraLordAnalysis', Card: NakshatraLordAnalysis },
  { key: 'personality', list: true, Card: Personality },
  { key: 'compatibility', Card: Compatibility },
  { key: 'remedies', Card: Remedies },
];

// ---- The screen --------------------------------------------------------------------------

const nakshatraFrame = analysisFrame({
  testID: 'nakshatra-screen',
  provider: nakshatraProvider,
  texts,
  // The title and the hint are functions of the texts, not fixed strings, so this one
  // configuration serves every language. With `unwrap: 'data'` the page renders both a reply
  // wrapped in `data` and one that has its keys at the top level.
  title: (t) => t.title,
  unwrap: 'data',
  read: readWhole,
  tabs: overviewAndDetailedTabs(OverviewTab, DETAILED_CARDS),
  noProfile: { kind: 'titledNotice', hint: (t) => t.hint, dimIcon: true },
  error: { kind: 'headedPage' },
  retry: true,
});

/** The birth star of one profile; the page of "/charts/nakshatra". */
export function NakshatraScreen() {
  // The configuration is a module constant, so every render passes the same object and the frame
  // sees no change in it.
  return <AnalysisFrame config={nakshatraFrame} />;
}

/**
 * Defined below the components that use it, which works because they read `styles` only when they
 * render, after the module has loaded.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.lg },
  chipRow: { flexDirection: 'row', columnGap: Spacing.sm, marginTop: Spacing.md },
  share: { flex: 1 },
});
