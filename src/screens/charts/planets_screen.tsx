/*
 * Turns one profile's planets reply into a page of two tabs, a table of positions and a stack of
 * detail cards. The frame gets the provider, the reader and the tabs in one config; the reader
 * turns the raw JSON into a PlanetsView, and the components only lay out that view without
 * touching the JSON. A null section or list in the view means the reply lacked it, and its part is
 * left out, whereas a missing single value, the name aside, has already become '-' or an empty
 * text. A new field therefore has to enter the view types and the reader before a component can
 * show it.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import {
  asList,
  isTrue,
  jsonText,
  strictItemObject,
  strictList,
  strictObject,
  strictText,
  type JsonObject,
} from '../../core/json/json';
import { log } from '../../core/log/logger';
import { appFont, Spacing, useAppTheme, type AppThemeType } from '../../core/theme/app_theme';
import { MaterialColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { planetsProvider } from '../../providers/astrology_provider';
import {
  chipDefaults,
  ColumnTable,
  CompactChip,
  DescribedGrid,
  EffectsBox,
  ExpandableTile,
  Flow,
  KitCard,
  SectionHeading,
  type TableColumn,
} from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';

/**
 * The entries under `all` are folded into the per-language texts: Texts is taken from `en` alone,
 * yet `t.nature` and `t.subtitle` can be read from it. The three language blocks hold the same
 * keys, which lets that one type describe whichever language is active.
 */
const texts = defineTexts({
  all: {
    nature: 'Nature',
    temperament: 'Temperament',
    direction: 'Direction',
    gem: 'Gem',
    deity: 'Deity',
    symbol: 'Symbol',
    guna: 'Guna',
    gana: 'Gana',
    unknown: 'Unknown',
    // The arguments are finished texts that may already be '-', so a planet with nothing but a
    // sign reads "Leo · House - · -°".
    subtitle: (sign: string, house: string, degree: string) =>
      `${sign} · House ${house} · ${degree}°`,
    nakshatraHeading: (nakshatra: string, pada: string) => `Nakshatra: ${nakshatra} (Pada ${pada})`,
    houseHeading: (planet: string, house: string) => `${planet} in House ${house}`,
  },
  en: {
    title: 'Planetary Positions',
    positions: 'Positions',
    analysis: 'Detailed Analysis',
    hint: 'Please select a profile to view planetary positions',
    planet: 'Planet',
    sign: 'Sign',
    house: 'House',
    degree: 'Degree',
    nakshatra: 'Nakshatra',
    state: 'State',
    normal: 'Normal',
    planetNature: 'Planet Nature',
    positive: 'Positive',
    challenges: 'Challenges',
    remedies: 'Remedies',
    summary: 'Summary',
    retrograde: 'Retrograde Planets',
    exalted: 'Exalted Planets',
    debilitated: 'Debilitated Planets',
  },
  hi: {
    title: 'ग्रह स्थितियाँ',
    positions: 'स्थितियाँ',
    analysis: 'विस्तृत विश्लेषण',
    hint: 'ग्रह स्थितियाँ देखने के लिए प्रोफ़ाइल चुनें',
    planet: 'ग्रह',
    sign: 'राशि',
    house: 'भाव',
    degree: 'अंश',
    nakshatra: 'नक्षत्र',
    state: 'अवस्था',
    normal: 'सामान्य',
    planetNature: 'ग्रह स्वभाव',
    positive: 'सकारात्मक',
    challenges: 'चुनौतियाँ',
    remedies: 'उपाय',
    summary: 'सारांश',
    retrograde: 'वक्री ग्रह',
    exalted: 'उच्च ग्रह',
    debilitated: 'नीच ग्रह',
  },
  ne: {
    title: 'ग्रह स्थितिहरू',
    positions: 'स्थितिहरू',
    analysis: 'विस्तृत विश्लेषण',
    hint: 'ग्रह स्थितिहरू हेर्न प्रोफाइल छान्नुहोस्',
    planet: 'ग्रह',
    sign: 'राशि',
    house: 'भाव',
    degree: 'अंश',
    nakshatra: 'नक्षत्र',
    state: 'अवस्था',
    normal: 'सामान्य',
    planetNature: 'ग्रहको स्वभाव',
    positive: 'सकारात्मक',
    challenges: 'चुनौतीहरू',
    remedies: 'उपायहरू',
    summary: 'सारांश',
    retrograde: 'वक्री ग्रह',
    exalted: 'उच्च ग्रह',
    debilitated: 'नीच ग्रह',
  },
});

type Texts = (typeof texts)['en'];

// ---- What the screen reads ---------------------------------------------------------------

/** A planet's placement flags, always in this order; 'Normal' when none is set. */
export type StateBadge = 'R' | 'E' | 'D' | 'C' | 'Normal';

/**
 * Pairs each flag of the reply's `states` object with its badge. The order of this table is the
 * order in which badges appear, whatever order the reply's keys have. 'Normal' has no row because
 * it stands for the absence of the others.
 */
const FLAGS: readonly [string, StateBadge][] = [
  ['isRetrograde', 'R'],
  ['isExalted', 'E'],
  ['isDebilitated', 'D'],
  ['isCombust', 'C'],
];

/**
 * The description falls back to an empty text and the four chip values to '-'. With `keywords`
 * null the chip row and its top gap are left out; an empty list still leaves the gap.
 */
interface Characteristics {
  description: string;
  nature: string;
  temperament: string;
  direction: string;
  gem: string;
  keywords: string[] | null;
}

interface NakshatraDetails {
  description: string;
  deity: string;
  symbol: string;
  guna: string;
  gana: string;
}

/**
 * For the three lists null and empty differ: null drops the box or the remedies block, while an
 * empty list still renders it with its title and no items.
 */
interface HouseAnalysis {
  general: string;
  positive: string[] | null;
  negative: string[] | null;
  remedies: string[] | null;
}

/** One planet, with every value already in the text it shows. */
interface PlanetView {
  /**
   * The one single value that stays null, because its fallback depends on the place: '-' in the
   * table and the house heading, the "Unknown" text in the card title.
   */
  name: string | null;
  sign: string;
  house: string;
  /**
   * Kept apart from the minutes because the table shows both, as in 12° 30', while the card's
   * subtitle shows the degree alone.
   */
  degree: string;
  minutes: string;
  nakshatra: string;
  pada: string;
  /**
   * Holds at least one entry, since 'Normal' fills in when no flag is set; the badge rows rely on
   * that and have no empty case.
   */
  badges: StateBadge[];
  characteristics: Characteristics | null;
  nakshatraDetails: NakshatraDetails | null;
  houseAnalysis: HouseAnalysis | null;
}

/**
 * Names already turned into text. An empty list drops its line from the card, so a list the reply
 * left out and one that came empty look the same here.
 */
interface SummaryView {
  retrograde: string[];
  exalted: string[];
  debilitated: string[];
}

export interface PlanetsView {
  planets: PlanetView[];
  summary: SummaryView | null;
}

/**
 * For values that are shown wherever they stand, so that a gap reads as a dash instead of a blank
 * cell or chip.
 */
const shown = (value: unknown): string => jsonText(value, '-');

/**
 * The optional chain keeps a missing list apart from an empty one: missing gives null, which hides
 * the part, and [] stays [].
 */
function textList(object: JsonObject, key: string): string[] | null {
  return strictList(object, key)?.map((item) => jsonText(item)) ?? null;
}

/**
 * Goes through FLAGS rather than through the object's keys, so { isCombust: true, isRetrograde:
 * true } gives ['R', 'C']. A missing `states` object and one without a true flag both end as
 * ['Normal'].
 */
function badgesOf(states: JsonObject | null): StateBadge[] {
  if (states === null) return ['Normal'];
  const set = FLAGS.filter(([key]) => isTrue(states[key])).map(([, badge]) => badge);
  return set.length === 0 ? ['Normal'] : set;
}

/**
 * Builds the whole view of one planet at once. The nested objects are read first, and `x && {...}`
 * then passes a null on as null; an empty object is truthy, so it still gives a section, filled
 * with fallbacks.
 */
function readPlanet(planet: JsonObject): PlanetView {
  const characteristics = strictObject(planet, 'characteristics');
  const nakshatraDetails = strictObject(planet, 'nakshatraDetails');
  const houseAnalysis = strictObject(planet, 'houseAnalysis');
  // Two fallbacks are at work: labelled values become '-', but descriptions become '' so that no
  // lone dash stands where a paragraph would be.
  return {
    name: strictText(planet, 'planet'),
    sign: strictText(planet, 'sign') ?? '-',
    house: shown(planet.house),
    degree: shown(planet.degree),
    minutes: shown(planet.minutes),
    nakshatra: shown(planet.nakshatra),
    pada: shown(planet.nakshatraPada),
    badges: badgesOf(strictObject(planet, 'states')),
    characteristics: characteristics && {
      description: strictText(characteristics, 'description') ?? '',
      nature: shown(characteristics.nature),
      temperament: shown(characteristics.temperament),
      direction: shown(characteristics.direction),
      gem: shown(characteristics.gem),
      keywords: textList(characteristics, 'keywords'),
    },
    nakshatraDetails: nakshatraDetails && {
      description: strictText(nakshatraDetails, 'description') ?? '',
      deity: shown(nakshatraDetails.deity),
      symbol: shown(nakshatraDetails.symbol),
      guna: shown(nakshatraDetails.guna),
      gana: shown(nakshatraDetails.gana),
    },
    houseAnalysis: houseAnalysis && {
      general: strictText(houseAnalysis, 'general') ?? '',
      positive: textList(houseAnalysis, 'positive'),
      negative: textList(houseAnalysis, 'negative'),
      remedies: textList(houseAnalysis, 'remedies'),
    },
  };
}

/**
 * Reads the planets analysis as it arrives (no second unwrap). A value of the wrong type
 * throws, and the frame shows the parse error; the summary's lists are read leniently.
 */
export function readPlanets(result: JsonObject): PlanetsView {
  // A reply without `planets` counts as an empty list, which gives a table without rows instead of
  // an error. Entries are labelled from one, so the item at index 0 is reported as "planet 1".
  const planets = (strictList(result, 'planets') ?? []).map((item, i) =>
    readPlanet(strictItemObject(item, `planet ${i + 1}`)),
  );
  // Unlike its lists, the summary itself is read strictly; only a missing one gives null and
  // removes the card.
  const summary = strictObject(result, 'summary');
  // A summary list of another type is no list: its line is left out.
  const names = (key: string) => asList(summary?.[key]).map((item) => jsonText(item));
  // A summary object without any usable list still gives three empty arrays, not null, so the card
  // then appears with its heading alone.
  return {
    planets,
    summary:
      summary === null
        ? null
        : {
            retrograde: names('retrograde'),
            exalted: names('exalted'),
            debilitated: names('debilitated'),
          },
  };
}

// ---- Colours -----------------------------------------------------------------------------

const RED = MaterialColors.red500;
/**
 * Shared by the E badge, the box of positive effects and the exalted line of the summary; changing
 * it recolours all three.
 */
const GREEN = MaterialColors.green500;
/**
 * Shared in the same way by the D badge, the challenges box and the debilitated line.
 */
const ORANGE = MaterialColors.orange500;

/** The text and fill of a state badge; the same in light and dark themes but for C and Normal. */
export function badgeColors(
  badge: StateBadge,
  theme: AppThemeType,
): { text: string; background: string } {
  // There is no default branch on purpose of the return type: with strict null checks, a badge
  // added to StateBadge without a case here fails to compile instead of returning undefined.
  switch (badge) {
    case 'R':
      return { text: RED, background: MaterialColors.red50 };
    case 'E':
      return { text: GREEN, background: MaterialColors.green50 };
    case 'D':
      return { text: ORANGE, background: MaterialColors.orange50 };
    case 'C':
    case 'Normal':
      return chipDefaults(theme);
  }
}

// ---- Parts -------------------------------------------------------------------------------

function StateBadges({ badges, t }: { badges: StateBadge[]; t: Texts }) {
  const theme = useAppTheme();
  return (
    <Flow spacing={4} runSpacing={0}>
      {badges.map((badge) => {
        const colors = badgeColors(badge, theme);
        // The badge itself can serve as the key because FLAGS names each badge once, so no row
        // holds the same one twice. Only 'Normal' is translated; the letters stay the same in the
        // three languages.
        return (
          <CompactChip
            key={badge}
            testID={`state-badge-${badge}`}
            label={badge === 'Normal' ? t.normal : badge}
            fontSize={11}
            color={colors.text}
            backgroundColor={colors.background}
          />
        );
      })}
    </Flow>
  );
}

/**
 * The columns are built on each render because their titles and cells read the current language
 * from `t`. The rows keep the order of the reply, as nothing sorts them.
 */
function PositionsTab({ planets, t }: { planets: PlanetView[]; t: Texts }) {
  const columns: TableColumn<PlanetView>[] = [
    { title: t.planet, cell: (p) => <Text style={appFont('700')}>{p.name ?? '-'}</Text> },
    { title: t.sign, cell: (p) => <Text>{p.sign}</Text> },
    { title: t.house, cell: (p) => <Text>{p.house}</Text> },
    { title: t.degree, cell: (p) => <Text>{`${p.degree}° ${p.minutes}'`}</Text> },
    { title: t.nakshatra, cell: (p) => <Text>{`${p.nakshatra} (${p.pada})`}</Text> },
    { title: t.state, cell: (p) => <StateBadges badges={p.badges} t={t} /> },
  ];
  return (
    <KitCard>
      <ColumnTable columns={columns} rows={planets} testID="positions-table" />
    </KitCard>
  );
}

/**
 * Keywords come from the service and may repeat, so their chips are keyed by position and not by
 * text.
 */
function CharacteristicsSection({ c, t }: { c: Characteristics; t: Texts }) {
  return (
    <View>
      <DescribedGrid
        heading={t.planetNature}
        description={c.description}
        chips={[
          [t.nature, c.nature],
          [t.temperament, c.temperament],
          [t.direction, c.direction],
          [t.gem, c.gem],
        ]}
      />
      {c.keywords === null ? null : (
        <View style={styles.blockGap}>
          <Flow spacing={6} runSpacing={6}>
            {c.keywords.map((keyword, i) => (
              <CompactChip key={i} label={keyword} fontSize={10} />
            ))}
          </Flow>
        </View>
      )}
    </View>
  );
}

/**
 * Needs the planet as well as the details, because the name and pada in the heading are fields of
 * the planet and not of its `nakshatraDetails`. With "Rohini" and "2" it reads "Nakshatra: Rohini
 * (Pada 2)".
 */
function NakshatraSection({
  details,
  planet,
  t,
}: {
  details: NakshatraDetails;
  planet: PlanetView;
  t: Texts;
}) {
  return (
    <DescribedGrid
      heading={t.nakshatraHeading(planet.nakshatra, planet.pada)}
      description={details.description}
      chips={[
        [t.deity, details.deity],
        [t.symbol, details.symbol],
        [t.guna, details.guna],
        [t.gana, details.gana],
      ]}
    />
  );
}

/**
 * Lays the two effect boxes side by side with the remedies below. The gap between the boxes stands
 * outside both null checks, so when `positive` is null the challenges box still starts one small
 * space in from the left.
 */
function HouseSection({
  analysis,
  planet,
  t,
}: {
  analysis: HouseAnalysis;
  planet: PlanetView;
  t: Texts;
}) {
  const { colors } = useAppTheme();
  return (
    <View>
      <SectionHeading text={t.houseHeading(planet.name ?? '-', planet.house)} />
      <Text variant="bodySmall" style={styles.textGap}>
        {analysis.general}
      </Text>
      <View style={styles.effectsLine}>
        {analysis.positive === null ? null : (
          <EffectsBox title={t.positive} items={analysis.positive} color={GREEN} />
        )}
        <View style={styles.effectsGap} testID="effects-gap" />
        {analysis.negative === null ? null : (
          <EffectsBox title={t.challenges} items={analysis.negative} color={ORANGE} />
        )}
      </View>
      {analysis.remedies === null ? null : (
        <View style={styles.blockGap}>
          <SectionHeading text={t.remedies} primary={false} />
          <Flow spacing={6} runSpacing={6}>
            {analysis.remedies.map((remedy, i) => (
              <CompactChip
                key={i}
                label={remedy}
                fontSize={10}
                backgroundColor={colors.surfaceContainerLow}
              />
            ))}
          </Flow>
        </View>
      )}
    </View>
  );
}

/**
 * Both dividers stand outside the null checks, so a planet that lacks all three sections still has
 * two of them in its tile. The name, badges and subtitle depend on none of the sections.
 */
function PlanetCard({ planet, t }: { planet: PlanetView; t: Texts }) {
  const title = (
    <View style={styles.cardTitle}>
      <Text style={[appFont('700'), styles.cardName]}>{planet.name ?? t.unknown}</Text>
      <StateBadges badges={planet.badges} t={t} />
    </View>
  );
  return (
    <KitCard style={styles.planetCard} testID="planet-card">
      <ExpandableTile
        title={title}
        subtitle={
          <Text variant="bodySmall">{t.subtitle(planet.sign, planet.house, planet.degree)}</Text>
        }
      >
        {planet.characteristics === null ? null : (
          <CharacteristicsSection c={planet.characteristics} t={t} />
        )}
        <Divider style={styles.divider} testID="planet-card-divider" />
        {planet.nakshatraDetails === null ? null : (
          <NakshatraSection details={planet.nakshatraDetails} planet={planet} t={t} />
        )}
        <Divider style={styles.divider} testID="planet-card-divider" />
        {planet.houseAnalysis === null ? null : (
          <HouseSection analysis={planet.houseAnalysis} planet={planet} t={t} />
        )}
      </ExpandableTile>
    </KitCard>
  );
}

function SummaryCard({ summary, t }: { summary: SummaryView; t: Texts }) {
  const { colors } = useAppTheme();
  // Each entry is label, names and colour, in display order. Entries without names are filtered
  // out below, and the labels differ within each language, so they can serve as keys. Retrograde
  // with ['Saturn', 'Mercury'] reads "Retrograde Planets: Saturn, Mercury", with only the label
  // bold and coloured.
  const lines: [string, string[], string][] = [
    [t.retrograde, summary.retrograde, RED],
    [t.exalted, summary.exalted, GREEN],
    [t.debilitated, summary.debilitated, ORANGE],
  ];
  return (
    <KitCard fill={colors.surfaceContainerHighest} style={styles.summary} testID="planets-summary">
      <Text variant="titleMedium" style={[appFont('700'), styles.summaryHeading]}>
        {t.summary}
      </Text>
      {lines
        .filter(([, items]) => items.length > 0)
        .map(([label, items, color]) => (
          <Text key={label} variant="bodySmall" style={styles.summaryLine}>
            <Text style={[appFont('700'), { color }]}>{`${label}: `}</Text>
            {items.join(', ')}
          </Text>
        ))}
    </KitCard>
  );
}

/**
 * Cards are keyed by position, since a planet's name may be null or repeated. The gap after them
 * is laid out even when there is no summary.
 */
function AnalysisTab({ view, t }: { view: PlanetsView; t: Texts }) {
  return (
    <View>
      {view.planets.map((planet, i) => (
        <PlanetCard key={i} planet={planet} t={t} />
      ))}
      <View style={styles.summaryGap} />
      {view.summary === null ? null : <SummaryCard summary={view.summary} t={t} />}
    </View>
  );
}

// ---- The screen --------------------------------------------------------------------------

const planetsFrame = analysisFrame({
  testID: 'planets-screen',
  provider: planetsProvider,
  texts,
  title: (t) => t.title,
  read: readPlanets,
  tabs: [
    {
      key: 'positions',
      label: (t) => t.positions,
      // Hands over the planets alone; the summary is shown on the other tab only.
      render: (view, t) => <PositionsTab planets={view.planets} t={t} />,
    },
    {
      key: 'analysis',
      label: (t) => t.analysis,
      render: (view, t) => <AnalysisTab view={view} t={t} />,
    },
  ],
  noProfile: { kind: 'notice', hint: (t) => t.hint },
  error: { kind: 'headed' },
  retry: true,
  // Receives what readPlanets returned, so a reply without a list logs "Found 0 planets".
  onData: (view) => log.debug(`📊 Found ${view.planets.length} planets`),
});

/** Where each planet stands in one profile's chart; the page of "/charts/planets". */
export function PlanetsScreen() {
  // The config is a module constant, so each render passes the frame the same object; what changes
  // with profile or language must reach it through the functions inside.
  return <AnalysisFrame config={planetsFrame} />;
}

/**
 * `cardName` both grows and shrinks: growing pushes the badges to the far end of the title row,
 * and shrinking makes a long name give way, which React Native does not do by default.
 */
const styles = StyleSheet.create({
  textGap: { marginBottom: Spacing.md },
  blockGap: { marginTop: Spacing.md },
  effectsLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: Spacing.md },
  effectsGap: { width: Spacing.sm },
  planetCard: { marginBottom: Spacing.md },
  cardTitle: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  cardName: { flexShrink: 1, flexGrow: 1 },
  divider: { marginVertical: Spacing.lg },
  summaryGap: { height: Spacing.lg },
  summary: { padding: Spacing.lg },
  summaryHeading: { marginBottom: Spacing.md },
  summaryLine: { marginBottom: Spacing.sm },
});
