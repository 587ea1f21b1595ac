import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json/json';
import { appFont, Spacing, useAppTheme } from '../../core/theme/app_theme';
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
  AttributeChip,
  BorderChip,
  BulletRow,
  CardText,
  CardTitle,
  ChipList,
  Halves,
  InfoTile,
  KeywordChip,
  LabelledGroup,
  PadaCard,
  PlacementBox,
  Pill,
  SectionCard,
  SectionLabel,
  TagChip,
  TitleRow,
  TraitsSection,
} from '../../widgets/analysis_card_kit';
import {
  AnalysisFrame,
  analysisFrame,
  readWhole,
} from '../../widgets/analysis_frame/analysis_frame';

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

const shown = (object: JsonObject | null, key: string) => textAt(object, key, '-');

/** "risingSign", else the ascendant's "sign", else "-". */
export function risingSignOf(data: JsonObject): string {
  return optionalTextAt(data, 'risingSign') ?? shown(objectAt(data, 'ascendant'), 'sign');
}

function MainAscendantCard({ data, t }: { data: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  const ascendant = objectAt(data, 'ascendant');
  const keywords = textsAt(objectAt(data, 'signDetails'), 'keywords');
  return (
    <SectionCard featured testID="main-ascendant-card">
      <Text variant="headlineMedium" style={appFont('700')}>
        {risingSignOf(data)}
      </Text>
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {t.degreeLine(shown(ascendant, 'degree'), shown(ascendant, 'minutes'))}
      </Text>
      <Halves>
        <InfoTile label={t.signLord} value={shown(ascendant, 'signLord')} />
        <InfoTile label={t.nakshatra} value={shown(ascendant, 'nakshatra')} />
      </Halves>
      <Halves>
        <InfoTile label={t.nakshatraLord} value={shown(ascendant, 'nakshatraLord')} />
        <InfoTile label={t.padaLabel} value={t.pada(shown(ascendant, 'nakshatraPada'))} />
      </Halves>
      {keywords === null ? null : (
        <>
          <Divider style={styles.divider} />
          <SectionLabel text={t.signKeywords} />
          <ChipList items={keywords} chip={(item) => <KeywordChip item={item} />} />
        </>
      )}
    </SectionCard>
  );
}

function SignDescription({ details, t }: { details: JsonObject; t: Texts }) {
  return (
    <SectionCard testID="sign-description">
      <CardTitle text={t.signAscendant(textAt(details, 'name'))} />
      <CardText text={textAt(details, 'description')} spacing={1.6} />
    </SectionCard>
  );
}

function NakshatraCard({ details, t }: { details: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  const keywords = textsAt(details, 'keywords');
  const chip = (label: string, key: string, color: string) => (
    <AttributeChip label={label} value={textAt(details, key)} color={color} />
  );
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
      <Halves>
        {chip(t.deity, 'deity', colors.primary)}
        {chip(t.symbol, 'symbol', colors.onSurfaceVariant)}
      </Halves>
      <Halves>
        {chip(t.guna, 'guna', colors.tertiary)}
        {chip(t.gana, 'gana', colors.onSurfaceVariant)}
      </Halves>
      {keywords === null ? null : (
        <LabelledGroup label={t.nakshatraKeywords}>
          <ChipList items={keywords} chip={(item) => <KeywordChip item={item} compact />} />
        </LabelledGroup>
      )}
    </SectionCard>
  );
}

function SignAttributes({ details, t }: { details: JsonObject; t: Texts }) {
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

function AscendantLordAnalysis({ lord, t }: { lord: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  const nature = optionalTextAt(lord, 'nature');
  const placedIn = objectAt(lord, 'placedIn');
  return (
    <SectionCard testID="ascendant-lord">
      <CardTitle text={t.lordHeading(textAt(lord, 'planet'))} />
      {nature === null ? null : (
        <Text variant="bodyMedium" style={[styles.line, { color: colors.onSurfaceVariant }]}>
          {nature}
        </Text>
      )}
      <CardText text={textAt(lord, 'description')} />
      {placedIn === null ? null : (
        <PlacementBox
          heading={t.placementDetails}
          sign={[t.sign, shown(placedIn, 'sign')]}
          house={[t.house, t.houseOf(shown(placedIn, 'house'))]}
          nakshatra={[t.nakshatra, shown(placedIn, 'nakshatra')]}
          statusLabel={t.status}
          badges={ascendantBadges(placedIn)}
        />
      )}
    </SectionCard>
  );
}

function PhysicalAppearance({ appearance, t }: { appearance: JsonObject; t: Texts }) {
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

function LifePath({ path, t }: { path: JsonObject; t: Texts }) {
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

function CareerIndicators({ career, t }: { career: JsonObject; t: Texts }) {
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

/** Cards one below the other, 16 apart; places left empty keep their gap. */
function Stack({ children }: { children: ReactNode[] }) {
  return <View style={styles.stack}>{children}</View>;
}

function OverviewTab({ data, t }: { data: JsonObject; t: Texts }) {
  const details = objectAt(data, 'signDetails');
  const nakshatra = objectAt(data, 'nakshatraDetails');
  const pada = objectAt(data, 'padaDetails');
  return (
    <Stack>
      <MainAscendantCard key="main" data={data} t={t} />
      <View key="description">{details && <SignDescription details={details} t={t} />}</View>
      <View key="nakshatra">{nakshatra && <NakshatraCard details={nakshatra} t={t} />}</View>
      {pada && (
        <PadaCard
          key="pada"
          heading={t.pada(shown(pada, 'pada'))}
          navamsa={t.navamsa(textAt(pada, 'navamsaSign'))}
          description={textAt(pada, 'description')}
          traits={textsAt(pada, 'traits')}
          career={textsAt(pada, 'career')}
          traitsLabel={t.padaTraits}
          careerLabel={t.careerIndicators}
        />
      )}
    </Stack>
  );
}

function DetailedTab({ data, t }: { data: JsonObject; t: Texts }) {
  const details = objectAt(data, 'signDetails');
  const lord = objectAt(data, 'ascendantLord');
  const appearance = objectAt(data, 'physicalAppearance');
  const path = objectAt(data, 'lifePath');
  const career = objectAt(data, 'careerIndicators');
  return (
    <Stack>
      {[
        details && <SignAttributes key="attributes" details={details} t={t} />,
        lord && <AscendantLordAnalysis key="lord" lord={lord} t={t} />,
        appearance && <PhysicalAppearance key="appearance" appearance={appearance} t={t} />,
        path && <LifePath key="path" path={path} t={t} />,
        career && <CareerIndicators key="career" career={career} t={t} />,
      ].filter((card) => card !== null)}
    </Stack>
  );
}

// ---- The screen --------------------------------------------------------------------------

const ascendantFrame = analysisFrame({
  testID: 'ascendant-screen',
  provider: ascendantProvider,
  texts,
  title: (t) => t.title,
  unwrap: 'data',
  read: readWhole,
  tabs: [
    {
      key: 'overview',
      label: (t) => t.overview,
      render: (data, t) => <OverviewTab data={data} t={t} />,
    },
    {
      key: 'detailed',
      label: (t) => t.detailed,
      render: (data, t) => <DetailedTab data={data} t={t} />,
    },
  ],
  noProfile: { kind: 'titledNotice', hint: (t) => t.hint },
  error: { kind: 'headedPage', heading: (t) => t.error },
  retry: true,
});

/** The rising sign of one profile; the page of "/charts/ascendant". */
export function AscendantScreen() {
  return <AnalysisFrame config={ascendantFrame} />;
}

const styles = StyleSheet.create({
  stack: { rowGap: Spacing.lg },
  divider: { marginVertical: Spacing.md },
  section: { marginTop: Spacing.lg },
  line: { marginTop: Spacing.xs },
  rest: { flex: 1 },
  arrows: { rowGap: 6 },
  arrowRow: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.xs },
});
