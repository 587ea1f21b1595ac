import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json/json';
import { Spacing, useAppTheme } from '../../core/theme/app_theme';
import { MaterialColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { commonTexts } from '../../l10n/common_texts';
import { ascendantProvider } from '../../providers/astrology_provider';
import {
  objectAt,
  optionalTextAt,
  placementBadges,
  textAt,
  textsAt,
  type PlacementBadge,
} from '../../utils/analysis_read';
import {
  BorderChip,
  BulletRow,
  CardStack,
  CardText,
  CardTitle,
  ChipList,
  DescriptionCard,
  KeywordChip,
  LabelledGroup,
  MainSignCard,
  Pill,
  SectionCard,
  TagChip,
  TitleRow,
  TraitsSection,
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
  type ObjectCardProps,
  PadaSection,
  StarAttributeRows,
  textOrDash as shown,
} from './sign_star_cards';

const texts = defineTexts({
  // The card texts read the same in every language; the service's values follow it.
  all: {
    degreeLine: (degree: string, minutes: string) => `${degree}°${minutes}' Ascendant`,
    signLord: 'Sign Lord',
    nakshatra: 'Nakshatra',
    nakshatraLord: 'Nakshatra Lord',
    padaLabel: 'Pada',
    pada: (n: string) => `Pada ${n}`,
    signKeywords: 'Sign Keywords',
    signAscendant: (name: string) => `${name} Ascendant`,
    nakshatraHeading: (name: string) => `Nakshatra: ${name}`,
    gandmool: 'Gandmool',
    deity: 'Deity',
    symbol: 'Symbol',
    guna: 'Guna',
    gana: 'Gana',
    nakshatraKeywords: 'Nakshatra Keywords',
    navamsa: (sign: string) => `Navamsa: ${sign}`,
    padaTraits: 'Pada Traits',
    careerIndicators: 'Career Indicators',
    signAttributes: 'Sign Attributes',
    bodyParts: 'Body Parts Governed',
    positiveTraits: 'Positive Traits',
    challenges: 'Challenges',
    lordHeading: (planet: string) => `Ascendant Lord: ${planet}`,
    placementDetails: 'Placement Details',
    sign: 'Sign',
    house: 'House',
    houseOf: (n: string) => `House ${n}`,
    status: 'Status',
    physicalAppearance: 'Physical Appearance',
    lifePath: 'Life Path & Purpose',
    lifeFocus: 'Life Focus Areas',
    careerFields: 'Suitable Career Fields',
  },
  en: {
    error: commonTexts.en.error,
    title: 'Ascendant',
    overview: 'Overview',
    detailed: 'Detailed Analysis',
    hint: 'Please select a profile to view ascendant details',
  },
  hi: {
    error: commonTexts.hi.error,
    title: 'लग्न',
    overview: 'अवलोकन',
    detailed: 'विस्तृत विश्लेषण',
    hint: 'लग्न विवरण देखने के लिए कृपया एक प्रोफ़ाइल चुनें',
  },
  ne: {
    error: commonTexts.ne.error,
    title: 'लग्न',
    overview: 'अवलोकन',
    detailed: 'विस्तृत विश्लेषण',
    hint: 'लग्न विवरण हेर्न कृपया एक प्रोफाइल छान्नुहोस्',
  },
});

type Texts = (typeof texts)['en'];

// ---- Colours -----------------------------------------------------------------------------

// The badges read "Retrograde" and so on in every language on this screen.
const BADGE_COLORS: Readonly<Record<PlacementBadge, string>> = {
  Retrograde: MaterialColors.red,
  Exalted: MaterialColors.green,
  Debilitated: MaterialColors.yellow700,
  Normal: MaterialColors.grey,
};

const GANDMOOL = MaterialColors.orange;
const POSITIVE = MaterialColors.green;
const NEGATIVE = MaterialColors.amber;

/** The ascendant lord's placement badges, with their colours. */
export function ascendantBadges(placedIn: JsonObject | null) {
  return placementBadges(placedIn).map((badge) => ({ text: badge, color: BADGE_COLORS[badge] }));
}

// ---- Cards -------------------------------------------------------------------------------

/** "risingSign", else the ascendant's "sign", else "-". */
export function risingSignOf(data: JsonObject): string {
  return optionalTextAt(data, 'risingSign') ?? shown(objectAt(data, 'ascendant'), 'sign');
}

function MainAscendantCard({ data, t }: { data: JsonObject; t: Texts }) {
  const ascendant = objectAt(data, 'ascendant');
  return (
    <MainSignCard
      testID="main-ascendant-card"
      headline={risingSignOf(data)}
      subline={t.degreeLine(shown(ascendant, 'degree'), shown(ascendant, 'minutes'))}
      tiles={[
        [t.signLord, shown(ascendant, 'signLord')],
        [t.nakshatra, shown(ascendant, 'nakshatra')],
        [t.nakshatraLord, shown(ascendant, 'nakshatraLord')],
        [t.padaLabel, t.pada(shown(ascendant, 'nakshatraPada'))],
      ]}
      keywordsLabel={t.signKeywords}
      keywords={textsAt(objectAt(data, 'signDetails'), 'keywords')}
    />
  );
}

function NakshatraCard({ details, t }: { details: JsonObject; t: Texts }) {
  const keywords = textsAt(details, 'keywords');
  return (
    <SectionCard testID="nakshatra-card">
      <TitleRow
        end={
          details.isGandmool === true ? (
            <Pill text={t.gandmool} color={GANDMOOL} filled fontSize={10} testID="gandmool" />
          ) : null
        }
      >
        <CardTitle text={t.nakshatraHeading(textAt(details, 'name'))} medium />
      </TitleRow>
      <CardText text={textAt(details, 'description')} />
      <StarAttributeRows details={details} t={t} />
      {keywords === null ? null : (
        <LabelledGroup label={t.nakshatraKeywords}>
          <ChipList items={keywords} chip={(item) => <KeywordChip item={item} compact />} />
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

function SignAttributes({ object: details, t }: ObjectCardProps<Texts>) {
  const { colors } = useAppTheme();
  const parts = textsAt(details, 'bodyParts');
  const positive = textsAt(details, 'positiveTraits');
  const negative = textsAt(details, 'negativeTraits');
  return (
    <SectionCard testID="sign-attributes">
      <CardTitle text={t.signAttributes} />
      {parts === null ? null : (
        <LabelledGroup label={t.bodyParts}>
          <ChipList
            items={parts}
            chip={(item) => <BorderChip item={item} color={colors.error} />}
          />
        </LabelledGroup>
      )}
      {positive === null ? null : (
        <View style={styles.section}>
          <TraitsSection title={t.positiveTraits} items={positive} color={POSITIVE} highlighted />
        </View>
      )}
      {negative === null ? null : (
        <View style={styles.section}>
          <TraitsSection
            title={t.challenges}
            items={negative}
            color={NEGATIVE}
            highlighted={false}
          />
        </View>
      )}
    </SectionCard>
  );
}

function AscendantLordAnalysis({ object: lord, t }: ObjectCardProps<Texts>) {
  return (
    <LordCard
      testID="ascendant-lord"
      heading={t.lordHeading(textAt(lord, 'planet'))}
      lord={lord}
      badges={ascendantBadges}
      t={t}
    />
  );
}

function PhysicalAppearance({ object: appearance, t }: ObjectCardProps<Texts>) {
  const features = textsAt(appearance, 'features');
  return (
    <SectionCard testID="physical-appearance">
      <CardTitle text={t.physicalAppearance} />
      <CardText text={textAt(appearance, 'description')} />
      {features === null ? null : (
        <View style={styles.section}>
          {features.map((item, i) => (
            <BulletRow key={i} item={item} large />
          ))}
        </View>
      )}
    </SectionCard>
  );
}

function LifePath({ object: path, t }: ObjectCardProps<Texts>) {
  const { colors } = useAppTheme();
  const focus = textsAt(path, 'focus');
  return (
    <SectionCard testID="life-path">
      <CardTitle text={t.lifePath} />
      <CardText text={textAt(path, 'description')} />
      {focus === null ? null : (
        <LabelledGroup label={t.lifeFocus}>
          <View style={styles.arrows}>
            {focus.map((item, i) => (
              <View key={i} style={styles.arrowRow}>
                <MaterialIcons name="arrow-right" size={20} color={colors.primary} />
                <Text variant="bodyMedium" style={styles.rest}>
                  {item}
                </Text>
              </View>
            ))}
          </View>
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

function CareerIndicators({ object: career, t }: ObjectCardProps<Texts>) {
  const description = optionalTextAt(career, 'description');
  const fields = textsAt(career, 'fields');
  return (
    <SectionCard testID="career-indicators">
      <CardTitle text={t.careerIndicators} />
      {description === null ? null : <CardText text={description} />}
      {fields === null ? null : (
        <LabelledGroup label={t.careerFields}>
          <ChipList items={fields} chip={(item) => <TagChip item={item} />} />
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

// ---- Tabs --------------------------------------------------------------------------------

function OverviewTab({ data, t }: { data: JsonObject; t: Texts }) {
  const details = objectAt(data, 'signDetails');
  const nakshatra = objectAt(data, 'nakshatraDetails');
  const pada = objectAt(data, 'padaDetails');
  // The places after the main card keep their gap when left empty.
  return (
    <CardStack>
      <MainAscendantCard data={data} t={t} />
      <View>
        {details && (
          <DescriptionCard
            testID="sign-description"
            title={t.signAscendant(textAt(details, 'name'))}
            description={textAt(details, 'description')}
          />
        )}
      </View>
      <View>{nakshatra && <NakshatraCard details={nakshatra} t={t} />}</View>
      {pada && <PadaSection pada={pada} heading={t.pada} t={t} />}
    </CardStack>
  );
}

const DETAILED_CARDS: readonly KeyedCard<Texts>[] = [
  { key: 'signDetails', Card: SignAttributes },
  { key: 'ascendantLord', Card: AscendantLordAnalysis },
  { key: 'physicalAppearance', Card: PhysicalAppearance },
  { key: 'lifePath', Card: LifePath },
  { key: 'careerIndicators', Card: CareerIndicators },
];

// ---- The screen --------------------------------------------------------------------------

const ascendantFrame = analysisFrame({
  testID: 'ascendant-screen',
  provider: ascendantProvider,
  texts,
  title: (t) => t.title,
  unwrap: 'data',
  read: readWhole,
  tabs: overviewAndDetailedTabs(OverviewTab, DETAILED_CARDS),
  noProfile: { kind: 'titledNotice', hint: (t) => t.hint },
  error: { kind: 'headedPage', heading: (t) => t.error },
  retry: true,
});

/** The rising sign of one profile; the page of "/charts/ascendant". */
export function AscendantScreen() {
  return <AnalysisFrame config={ascendantFrame} />;
}

const styles = StyleSheet.create({
  section: { marginTop: Spacing.lg },
  rest: { flex: 1 },
  arrows: { rowGap: 6 },
  arrowRow: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.xs },
});
