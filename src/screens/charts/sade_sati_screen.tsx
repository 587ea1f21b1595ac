/*
 * Turns one Sade Sati reply into a page of four tabs: status, phases, analysis and remedies. The
 * shared frame is given `readSadeSati`, which narrows the reply to a `SadeSatiView`, and each tab
 * receives that view together with the texts of the current language. The tabs read the remaining
 * fields as they draw, treating a missing or unusable value as null and leaving out the row, box
 * or card that depends on it. Colours and icons come from two pure helpers that have a default for
 * unknown words. The components keep no state of their own, so what they show follows from the
 * view, the texts and the theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { asList, isObject, isTrue, type JsonObject } from '../../core/json/json';
import { appFont, Spacing, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { inkOnCard, inkOnFill } from '../../core/theme/contrast';
import { MaterialColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { sadeSatiProvider } from '../../providers/astrology_provider';
import { objectAt, optionalTextAt, textAt, textsAt } from '../../utils/analysis_read';
import { Flow, KitCard, Pill } from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { CentredText, IconCircle, TabHeading, type IconName } from '../../widgets/timing_parts';

/**
 * The `all` group holds wording used unchanged in each language, so a Hindi page still shows these
 * labels in English; the language groups hold what is translated. Several strings are glued to a
 * value and need their space: 'Duration: ' and 'House ' end with one, ' times' begins with one.
 * Some labels also become part of test ids, so rewording them changes what the tests look for.
 */
const texts = defineTexts({
  all: {
    whatIs: 'What is Sade Sati?',
    duration: 'Duration: ',
    defaultDuration: '~7.5 years',
    currentStatus: 'Current Status',
    sadeSati: 'Sade Sati',
    active: 'ACTIVE',
    notActiveBadge: 'NOT ACTIVE',
    currentPhase: 'Current Phase',
    intensity: 'Intensity',
    phaseDuration: 'Phase Duration',
    totalPeriod: 'Total Period',
    kantakShani: 'Kantak Shani',
    notActive: 'Not Active',
    potentialEffects: 'Potential Effects:',
    house: 'House ',
    generalEffects: 'General Effects of Sade Sati',
    phasesHint: 'Saturn transits through 3 consecutive houses from your Moon',
    current: 'CURRENT',
    intensityPrefix: 'Intensity: ',
    personalized: 'Personalized Analysis',
    moonPosition: 'Your Moon Position',
    moonSign: 'Moon Sign',
    nakshatra: 'Nakshatra',
    houseLabel: 'House',
    moonTraits: 'Moon Sign Traits:',
    natalSaturn: 'Natal Saturn',
    transitSaturn: 'Transit Saturn',
    sign: 'Sign',
    houseFromMoon: 'House from Moon',
    houseFromAscendant: 'House from Ascendant',
    motion: 'Motion',
    retrograde: 'Retrograde',
    remediesHeading: 'Remedies for Sade Sati',
    remediesHint: 'These remedies can help reduce the intensity of Sade Sati',
    mantras: 'Mantras',
    donations: 'Donations (Daan)',
    practices: 'Daily Practices',
    worship: 'Worship & Prayers',
    times: ' times',
    gemstone: 'Gemstone Recommendation',
    primary: 'Primary',
    alternative: 'Alternative',
    wearOn: 'Wear on',
    metal: 'Metal',
    dayToWear: 'Day to wear',
  },
  en: {
    title: 'Sade Sati',
    hint: 'Please select a profile',
    status: 'Status',
    phases: 'Phases',
    analysis: 'Analysis',
    remedies: 'Remedies',
    errorHeading: 'Error loading Sade Sati data',
    noPhases: 'No phase data available',
    threePhases: 'Three Phases of Sade Sati',
    signPrefix: 'Sign: ',
    noAnalysis: 'No analysis data available',
    noRemedies: 'No remedy data available',
    day: 'Day: ',
    offerings: 'Offerings: ',
  },
  hi: {
    title: 'साढ़े साती',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    status: 'स्थिति',
    phases: 'चरण',
    analysis: 'विश्लेषण',
    remedies: 'उपाय',
    errorHeading: 'साढ़े साती डेटा लोड करने में त्रुटि',
    noPhases: 'कोई चरण डेटा उपलब्ध नहीं',
    threePhases: 'साढ़े साती के तीन चरण',
    signPrefix: 'राशि: ',
    noAnalysis: 'कोई विश्लेषण डेटा उपलब्ध नहीं',
    noRemedies: 'कोई उपाय डेटा उपलब्ध नहीं',
    day: 'दिन: ',
    offerings: 'चढ़ावा: ',
  },
  ne: {
    title: 'साढेसाती',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    status: 'अवस्था',
    phases: 'चरणहरू',
    analysis: 'विश्लेषण',
    remedies: 'उपायहरू',
    errorHeading: 'साढेसाती डेटा लोड गर्न त्रुटि',
    noPhases: 'कुनै चरण डेटा उपलब्ध छैन',
    threePhases: 'साढेसातीका तीन चरणहरू',
    signPrefix: 'राशि: ',
    noAnalysis: 'कुनै विश्लेषण डेटा उपलब्ध छैन',
    noRemedies: 'कुनै उपाय डेटा उपलब्ध छैन',
    day: 'दिन: ',
    offerings: 'चढावा: ',
  },
});

/**
 * Taken from the English entry, whose type carries the shared `all` texts as well as the
 * translated ones; components read both kinds through the same `t`.
 */
type Texts = (typeof texts)['en'];

const RED = MaterialColors.red500;
const ORANGE = MaterialColors.orange500;
const GREEN = MaterialColors.green500;
const GREY = MaterialColors.grey500;
const YELLOW_700 = MaterialColors.yellow700;
const GREY_200 = MaterialColors.grey200;
const RED_50 = MaterialColors.red50;
const RED_300 = MaterialColors.red300;
const RED_900 = MaterialColors.red900;

// ---- What the screen reads ---------------------------------------------------------------

export interface SadeSatiView {
  /**
   * Holds the two nested objects `sadeSati` and `kantakShani`, which the Status tab picks out for
   * itself. Null here leaves that tab with its heading and without either card.
   */
  status: JsonObject | null;
  overview: JsonObject | null;
  /**
   * Not nullable, unlike its neighbours: a reply without phases gives an empty list, so the Phases
   * tab and its summary rule test the length.
   */
  phases: JsonObject[];
  /**
   * Null selects the fallback text on the Analysis tab, whereas an object with few usable fields
   * still draws the Moon card.
   */
  analysis: JsonObject | null;
  /**
   * Null and an object full of empty lists mean different things: the first shows the fallback
   * text, the second keeps the tab's heading and summary.
   */
  remedies: JsonObject | null;
}

/**
 * Drops list entries that are not objects, so the cards can read fields by key without checking
 * again. The order of the remaining entries is kept, and that is the order of the cards on screen.
 */
const objects = (value: unknown): JsonObject[] => asList(value).filter(isObject);

/**
 * Picks out the five sections the tabs need, renaming `allPhases` and `personalizedAnalysis` on
 * the way. The reply's `summary` is not part of the view; the tabs merely declare, through
 * `endsWithSummary`, when one should follow them.
 */
export function readSadeSati(object: JsonObject): SadeSatiView {
  return {
    status: objectAt(object, 'status'),
    overview: objectAt(object, 'overview'),
    phases: objects(object.allPhases),
    analysis: objectAt(object, 'personalizedAnalysis'),
    remedies: objectAt(object, 'remedies'),
  };
}

/** An intensity's colour and how far its bar fills, by its exact word in any letter case. */
export function intensityStyle(intensity: unknown): { color: string; fill: number } {
  // A value that is not a string becomes the empty text and so falls to the default.
  // 'MODERATE-Declining' lower-cases to the third case and gives fill 0.4; the number 3 gives grey
  // and 0.3.
  switch (typeof intensity === 'string' ? intensity.toLowerCase() : '') {
    case 'high':
      return { color: RED, fill: 1 };
    case 'moderate':
      return { color: ORANGE, fill: 0.6 };
    // Whole words are compared, so this longer one does not get caught by 'moderate' above. A
    // switch to prefix matching would make the order of the cases matter.
    case 'moderate-declining':
      return { color: YELLOW_700, fill: 0.4 };
    default:
      return { color: GREY, fill: 0.3 };
  }
}

/**
 * A phase's icon by its name; the tests run in order. The ordinal words count only with
 * their capital letter, the others in any case.
 */
export function getPhaseIcon(name: string): IconName {
  // Both forms are needed below: `lower` for the phase words and the untouched `name` for the
  // ordinals.
  const lower = name.toLowerCase();
  if (lower.includes('rising') || name.includes('First')) return 'arrow-upward';
  // Stands before the 'Third' test, so 'Third PEAK' gets the peak icon although it also holds an
  // ordinal. 'Third' by itself passes this line and gets the downward arrow.
  if (lower.includes('peak') || name.includes('Second')) return 'arrow-drop-up';
  if (lower.includes('setting') || name.includes('Third')) return 'arrow-downward';
  // Reached by names that match no rule, such as the empty text or 'third' in small letters.
  return 'timeline';
}

/** A value's text form; a list reads as its items joined by commas. */
function valueText(value: unknown): string | null {
  // The shared readers work on an object and a key, so the bare value is wrapped in a throwaway
  // object to reuse them. ['Flowers', 'Sindoor'] becomes 'Flowers, Sindoor'. A list with no
  // readable items gives null, not an empty text, so callers hide the whole row instead of showing
  // a label with nothing after it.
  if (Array.isArray(value)) {
    const items = textsAt({ value }, 'value') ?? [];
    return items.length === 0 ? null : items.join(', ');
  }
  return optionalTextAt({ value }, 'value');
}

/** The two texts joined by " - " when both are there, else null. */
function range(object: JsonObject | null, from: string, to: string): string | null {
  // The optional chaining lets callers pass a null object, which ends as null like a missing key.
  // There is no conversion here: a number at either end makes the result null, while an empty
  // string still counts as a text. The dates are not parsed or put in order, so '2026-11-20' and
  // '2034-01-10' simply become '2026-11-20 - 2034-01-10'.
  const start = object?.[from];
  const end = object?.[to];
  return typeof start === 'string' && typeof end === 'string' ? `${start} - ${end}` : null;
}

// ---- Small parts -------------------------------------------------------------------------

function CardHeader({ icon, color, title }: { icon: IconName; color: string; title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={22} color={inkOnCard(theme, color)} />
      <Text variant="titleMedium" style={[appFont('700'), styles.grow]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Places an icon and a small label above whatever content it is given, so the phase name, the
 * intensity bar and the date ranges on the status card share one layout.
 */
function Labelled({
  icon,
  color,
  label,
  children,
}: {
  icon: IconName;
  color: string;
  label: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.gapTop}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={16} color={inkOnCard(theme, color)} />
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The index serves as key because texts may repeat within a list, and the rows hold no state that
 * could end up on the wrong item. An empty list draws an empty container, so a caller that wants
 * to hide its heading has to test the length itself.
 */
function Bullets({ items, color }: { items: string[]; color: string }) {
  return (
    <View>
      {items.map((item, i) => (
        <View key={i} style={[styles.row, styles.gapTopSmall]} testID="bullet">
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text variant="bodySmall" style={styles.grow}>
            {item}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Adds a top margin and padding of its own, so content placed inside needs no spacing from the
 * caller.
 */
function Box({ fill, children }: { fill: string; children: ReactNode }) {
  return <View style={[styles.box, { backgroundColor: fill }]}>{children}</View>;
}

/**
 * The ink handed to `inkOnFill` for the phase icon, which sits on a solid square of the intensity
 * colour.
 */
const WHITE = '#FFFFFF';
/**
 * Used both between the trait chips of a line and between lines, so wrapped chips stay evenly
 * spaced.
 */
const TRAIT_GAP = Spacing.xs + Spacing.xxs;

// ---- Status ------------------------------------------------------------------------------

export function IntensityBar({ intensity }: { intensity: string }) {
  // Shows the intensity as a bar and as a word. `intensityStyle` gives a fraction, which becomes a
  // percentage width: 'moderate' has 0.6 and fills 60% of the track. An unknown word is still
  // printed in capitals, beside a grey bar at 30%. The fraction also goes into the fill's test id,
  // so changing the scale changes that id.
  const theme = useAppTheme();
  const { color, fill } = intensityStyle(intensity);
  return (
    <View style={[styles.row, styles.gapTopSmall]} testID="intensity-bar">
      <View style={[styles.track, { backgroundColor: GREY_200 }]}>
        <View
          testID={`intensity-fill-${fill}`}
          style={[styles.trackFill, { width: `${fill * 100}%`, backgroundColor: color }]}
        />
      </View>
      <Text style={[appFont('700'), { fontSize: 11, color: inkOnCard(theme, color) }]}>
        {intensity.toUpperCase()}
      </Text>
    </View>
  );
}

function StatusCard({ sadeSati, t }: { sadeSati: JsonObject; t: Texts }) {
  // Draws the main status, with the current phase shown under stricter conditions than the total
  // period.
  const { colors } = useAppTheme();
  // Needs a real boolean: the text 'true' does not pass `isTrue`, so such a reply would show the
  // inactive badge.
  const active = isTrue(sadeSati.isActive);
  // One colour drives the card's tint, the large icon and the badge, so these three cannot
  // disagree about the state.
  const color = active ? ORANGE : GREEN;
  // Decides over the whole current-phase block. Without a phase name, or while the period is
  // inactive, the intensity and the phase dates stay hidden even when the reply has them.
  const phase = optionalTextAt(sadeSati, 'phase');
  const intensity = optionalTextAt(sadeSati, 'intensity');
  const phaseRange = range(sadeSati, 'currentPhaseStart', 'currentPhaseEnd');
  // Does not depend on the flag, so an inactive period still shows its overall dates when both
  // ends are there.
  const total = range(sadeSati, 'totalStart', 'totalEnd');
  return (
    <KitCard
      fill={withOpacity(color, 0.1)}
      style={[styles.card, styles.raised]}
      testID="status-card"
    >
      <View style={styles.pad}>
        <View style={styles.row}>
          <IconCircle icon={active ? 'warning-amber' : 'check-circle'} color={color} size={64} />
          <View style={styles.grow}>
            <Text variant="titleLarge" style={appFont('700')}>
              {t.sadeSati}
            </Text>
            <View style={styles.start}>
              <Pill
                text={active ? t.active : t.notActiveBadge}
                color={color}
                filled
                fontSize={12}
              />
            </View>
          </View>
        </View>
        {active && phase !== null ? (
          <View testID="current-phase">
            <Divider style={styles.divider} />
            <Labelled icon="timeline" color={ORANGE} label={t.currentPhase}>
              <Text style={appFont('700')}>{phase}</Text>
            </Labelled>
            {intensity === null ? null : (
              <Labelled icon="speed" color={ORANGE} label={t.intensity}>
                <IntensityBar intensity={intensity} />
              </Labelled>
            )}
            {phaseRange === null ? null : (
              <Labelled icon="calendar-today" color={ORANGE} label={t.phaseDuration}>
                <Text>{phaseRange}</Text>
              </Labelled>
            )}
          </View>
        ) : null}
        {total === null ? null : (
          <Box fill={colors.surface}>
            <Labelled icon="event" color={colors.primary} label={t.totalPeriod}>
              <Text style={appFont('600')}>{total}</Text>
            </Labelled>
          </Box>
        )}
      </View>
    </KitCard>
  );
}

function KantakShaniCard({ kantakShani, t }: { kantakShani: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const active = isTrue(kantakShani.isActive);
  // Red marks the active state here, where the main status card uses orange, so the two warnings
  // can be told apart.
  const color = active ? RED : GREEN;
  // Null for a reply without details; the active card then ends after its badge. An inactive card
  // ignores the details altogether.
  const effects = objectAt(kantakShani, 'effects');
  // House and area form one sentence, 'House 4 - Home and peace', so it is shown when both are
  // known. A house without an area is left out and does not leave a dangling dash.
  const house = optionalTextAt(effects, 'house');
  const area = optionalTextAt(effects, 'area');
  // Null hides the heading as well, but an empty list is not null: an active card then shows
  // 'Potential Effects:' with no bullets under it.
  const list = textsAt(effects, 'effects');
  return (
    <KitCard
      fill={withOpacity(color, 0.1)}
      style={[styles.card, active && styles.raised]}
      testID="kantak-card"
    >
      <View style={styles.pad}>
        <View style={styles.row}>
          <IconCircle icon={active ? 'block' : 'check-circle'} color={color} size={56} />
          <View style={styles.grow}>
            <Text variant="titleMedium" style={appFont('700')}>
              {t.kantakShani}
            </Text>
            {active ? (
              <View style={styles.start}>
                <Pill text={t.active} color={RED} filled />
              </View>
            ) : (
              <Text style={[appFont('600'), { color: inkOnCard(theme, GREEN) }]}>
                {t.notActive}
              </Text>
            )}
          </View>
        </View>
        {active && effects !== null ? (
          <View>
            <Divider style={styles.divider} />
            {house === null || area === null ? null : (
              <View style={styles.row}>
                <MaterialIcons name="home" size={16} color={inkOnCard(theme, RED)} />
                <Text variant="bodyMedium" style={styles.grow}>
                  {t.house}
                  <Text style={appFont('700')}>{house}</Text>
                  {` - ${area}`}
                </Text>
              </View>
            )}
            {list === null ? null : (
              <View style={styles.gapTop}>
                <Text variant="labelMedium" style={appFont('700')}>
                  {t.potentialEffects}
                </Text>
                <Bullets items={list} color={RED} />
              </View>
            )}
          </View>
        ) : null}
      </View>
    </KitCard>
  );
}

function StatusTab({ view, t }: { view: SadeSatiView; t: Texts }) {
  // Lays out the overview card, the status heading, the two status cards and the general effects,
  // in that order. The heading does not depend on the data, so the tab has content even for a
  // reply with no status at all.
  const { colors } = useAppTheme();
  const { overview, status } = view;
  // `overview` may be null at this point, and the readers answer null for it; the same holds for
  // `status` below. That is why no null test comes first.
  const description = optionalTextAt(overview, 'description');
  // Kept as null or a list, without an empty default, because the two are shown differently: null
  // removes the heading and the card, an empty list keeps both.
  const effects = textsAt(overview, 'generalEffects');
  // Tested separately from `kantakShani`, so either card can appear without the other.
  const sadeSati = objectAt(status, 'sadeSati');
  const kantakShani = objectAt(status, 'kantakShani');
  return (
    <View>
      {overview === null ? null : (
        <KitCard fill={colors.surfaceContainerLow} style={styles.card} testID="info-card">
          <View style={styles.pad}>
            <CardHeader icon="info" color={colors.primary} title={t.whatIs} />
            {description === null ? null : (
              <Text variant="bodyMedium" style={styles.gapTop}>
                {description}
              </Text>
            )}
            <View style={[styles.row, styles.gapTop]}>
              <MaterialIcons name="access-time" size={16} color={colors.primary} />
              <Text variant="bodySmall" style={styles.grow}>
                {`${t.duration}${optionalTextAt(overview, 'totalDuration') ?? t.defaultDuration}`}
              </Text>
            </View>
          </View>
        </KitCard>
      )}
      <TabHeading text={t.currentStatus} />
      {sadeSati === null ? null : <StatusCard sadeSati={sadeSati} t={t} />}
      {kantakShani === null ? null : <KantakShaniCard kantakShani={kantakShani} t={t} />}
      {effects === null ? null : (
        <>
          <TabHeading text={t.generalEffects} />
          <KitCard style={styles.card} testID="general-effects">
            <View style={styles.pad}>
              <Bullets items={effects} color={colors.primary} />
            </View>
          </KitCard>
        </>
      )}
    </View>
  );
}

// ---- Phases ------------------------------------------------------------------------------

function PhaseCard({ phase, t }: { phase: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Takes the raw value, since the helper copes with a missing or non-text intensity. Such a card
  // is coloured grey, and the text line further down is decided separately by the nullable
  // `intensity`.
  const { color } = intensityStyle(phase.intensity);
  // For the small symbols and the intensity word on the card's own surface. The icon in the solid
  // square uses `inkOnFill` instead, as its background is the intensity colour.
  const ink = inkOnCard(theme, color);
  // Controls the tint, the stronger elevation, the badge and the test id together. Nothing here
  // limits the mark to one phase; if two entries carry the flag, both cards are marked.
  const current = isTrue(phase.isCurrent);
  // Read with `textAt`, not the optional reader, because both the title and `getPhaseIcon` need a
  // string. 'Peak Phase' gives the 'arrow-drop-up' icon.
  const name = textAt(phase, 'name');
  const sanskrit = optionalTextAt(phase, 'sanskrit');
  const sign = optionalTextAt(phase, 'sign');
  // Null unless both dates are texts, so a phase with a start alone shows no date line.
  const dates = range(phase, 'startDate', 'endDate');
  const intensity = optionalTextAt(phase, 'intensity');
  const description = optionalTextAt(phase, 'description');
  return (
    <KitCard
      fill={current ? withOpacity(color, 0.1) : undefined}
      style={[styles.card, current ? styles.raisedMore : styles.flat]}
      testID={current ? 'phase-current' : 'phase'}
    >
      <View style={styles.pad}>
        <View style={styles.row}>
          <View style={[styles.square, { backgroundColor: color }]}>
            <MaterialIcons
              name={getPhaseIcon(name)}
              size={24}
              color={inkOnFill(theme, WHITE, color)}
              testID={`phase-icon-${getPhaseIcon(name)}`}
            />
          </View>
          <View style={styles.grow}>
            <Text variant="titleMedium" style={appFont('700')}>
              {name}
            </Text>
            {sanskrit === null ? null : (
              <Text variant="bodySmall" style={[styles.italic, { color: colors.onSurfaceVariant }]}>
                {sanskrit}
              </Text>
            )}
          </View>
          {current ? <Pill text={t.current} color={color} filled fontSize={10} /> : null}
        </View>
        {sign === null ? null : (
          <IconText icon="star" color={color} text={`${t.signPrefix}${sign}`} />
        )}
        {dates === null ? null : <IconText icon="calendar-today" color={color} text={dates} />}
        {intensity === null ? null : (
          <View style={[styles.row, styles.gapTop]}>
            <MaterialIcons name="speed" size={16} color={ink} />
            <Text variant="bodySmall">
              {t.intensityPrefix}
              <Text style={[appFont('600'), { color: ink }]}>{intensity.toUpperCase()}</Text>
            </Text>
          </View>
        )}
        {description === null ? null : (
          <Box fill={colors.surface}>
            <Text variant="bodySmall">{description}</Text>
          </Box>
        )}
      </View>
    </KitCard>
  );
}

/**
 * One icon and one line of text, used by the phase card for the sign and for the dates. The text
 * grows to fill the row, so long values wrap instead of running past the card.
 */
function IconText({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.gapTop]}>
      <MaterialIcons name={icon} size={16} color={inkOnCard(theme, color)} />
      <Text variant="bodySmall" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

function PhasesTab({ view, t }: { view: SadeSatiView; t: Texts }) {
  // Returns before the heading, so the fallback text is the tab's whole content. The tab's
  // `endsWithSummary` rule repeats this length test and has to change along with it.
  if (view.phases.length === 0) return <CentredText text={t.noPhases} />;
  return (
    <View>
      <TabHeading text={t.threePhases} hint={t.phasesHint} />
      {view.phases.map((phase, i) => (
        <PhaseCard key={i} phase={phase} t={t} />
      ))}
    </View>
  );
}

// ---- Analysis ----------------------------------------------------------------------------

function InfoRow({ label, value }: { label: string; value: string }) {
  // The label has a fixed width in the styles, which lines up the values of neighbouring rows. The
  // label is also part of the test id, without the colon that is added for display.
  const { colors } = useAppTheme();
  return (
    <View style={[styles.infoRow, styles.gapTopSmall]} testID={`info-row-${label}`}>
      <Text variant="bodySmall" style={[styles.infoLabel, { color: colors.onSurfaceVariant }]}>
        {`${label}:`}
      </Text>
      <Text variant="bodySmall" style={[styles.grow, appFont('600')]}>
        {value}
      </Text>
    </View>
  );
}

/** Info rows for the keys present, each [label, key, prefix]. */
function InfoRows({
  object,
  rows,
}: {
  /**
   * The object whose keys the rows name; it can hold further keys, which are ignored.
   */
  object: JsonObject;
  /**
   * The key picks the value and also identifies the row for React, so a key should appear once per
   * table. The optional prefix goes in front of the value, not the label.
   */
  rows: readonly (readonly [label: string, key: string, prefix?: string])[];
}) {
  return (
    <>
      {rows.map(([label, key, prefix = '']) => {
        // Going through `valueText` lets a field hold a text, a number or a list. With ['House',
        // 'moonHouse', 'House '] and the value 7, the row reads 'House:' and 'House 7'. A null
        // value drops the row together with its prefix.
        const value = valueText(object[key]);
        return value === null ? null : (
          <InfoRow key={key} label={label} value={`${prefix}${value}`} />
        );
      })}
    </>
  );
}

/**
 * Shared by the natal and the transit Saturn, which differ in their row tables, icon and colour.
 */
function SaturnCard({
  saturn,
  icon,
  color,
  title,
  rows,
  t,
}: {
  saturn: JsonObject;
  icon: IconName;
  color: string;
  /**
   * Also becomes part of the card's test id, so the two Saturn cards need different titles.
   */
  title: string;
  /**
   * Read in the order given; the motion row is not part of this table and comes after it.
   */
  rows: readonly (readonly [string, string, string?])[];
  t: Texts;
}) {
  // The motion row appears for a true boolean and is otherwise left out, so there is no wording
  // for direct motion. It is drawn outside `InfoRows` because it shows a fixed word in place of
  // the stored value.
  return (
    <KitCard style={styles.card} testID={`saturn-${title}`}>
      <View style={styles.pad}>
        <CardHeader icon={icon} color={color} title={title} />
        <InfoRows object={saturn} rows={rows} />
        {isTrue(saturn.isRetrograde) ? <InfoRow label={t.motion} value={t.retrograde} /> : null}
      </View>
    </KitCard>
  );
}

function AnalysisTab({ view, t }: { view: SadeSatiView; t: Texts }) {
  const { colors } = useAppTheme();
  const analysis = view.analysis;
  // An empty object passes this test and still draws the Moon card, with its title and no rows.
  // The summary rule for this tab uses the same null test.
  if (analysis === null) return <CentredText text={t.noAnalysis} />;
  // Missing and empty traits are treated alike, so the heading above the chips disappears in both
  // cases. This differs from the effect lists on the Status tab, which keep their heading when
  // empty.
  const traits = textsAt(analysis, 'moonTraits') ?? [];
  const emotional = optionalTextAt(analysis, 'emotionalNature');
  // Either Saturn may be missing without affecting the other or the Moon card.
  const natal = objectAt(analysis, 'natalSaturn');
  const transit = objectAt(analysis, 'transitSaturn');
  // The Moon card's rows read from the analysis object itself, where the fields are stored flat
  // with a `moon` prefix; the Saturn cards each get a nested object with shorter keys. The transit
  // card shows two houses, counted from the Moon and from the Ascendant, where the natal card
  // shows one.
  return (
    <View>
      <TabHeading text={t.personalized} />
      <KitCard style={styles.card} testID="moon-card">
        <View style={styles.pad}>
          <CardHeader
            icon="nightlight-round"
            color={colors.onSurfaceVariant}
            title={t.moonPosition}
          />
          <InfoRows
            object={analysis}
            rows={[
              [t.moonSign, 'moonSign'],
              [t.nakshatra, 'moonNakshatra'],
              [t.houseLabel, 'moonHouse', t.house],
            ]}
          />
          {traits.length === 0 ? null : (
            <View style={styles.gapTop}>
              <Text variant="labelMedium" style={appFont('700')}>
                {t.moonTraits}
              </Text>
              <Flow spacing={TRAIT_GAP} runSpacing={TRAIT_GAP}>
                {traits.map((trait, i) => (
                  <View
                    key={i}
                    testID="moon-trait"
                    style={[
                      styles.trait,
                      {
                        backgroundColor: colors.surfaceContainerLow,
                        borderColor: colors.outlineVariant,
                      },
                    ]}
                  >
                    <Text
                      style={[appFont('500'), styles.traitText, { color: colors.onSurfaceVariant }]}
                    >
                      {trait}
                    </Text>
                  </View>
                ))}
              </Flow>
            </View>
          )}
          {emotional === null ? null : (
            <Box fill={colors.surfaceContainerLow}>
              <Text variant="bodySmall">{emotional}</Text>
            </Box>
          )}
        </View>
      </KitCard>
      {natal === null ? null : (
        <SaturnCard
          saturn={natal}
          icon="adjust"
          color={colors.primary}
          title={t.natalSaturn}
          rows={[
            [t.sign, 'sign'],
            [t.houseLabel, 'house', t.house],
            [t.nakshatra, 'nakshatra'],
          ]}
          t={t}
        />
      )}
      {transit === null ? null : (
        <SaturnCard
          saturn={transit}
          icon="sync"
          color={ORANGE}
          title={t.transitSaturn}
          rows={[
            [t.sign, 'sign'],
            [t.houseFromMoon, 'houseFromMoon', t.house],
            [t.houseFromAscendant, 'houseFromAscendant', t.house],
          ]}
          t={t}
        />
      )}
    </View>
  );
}

// ---- Remedies ----------------------------------------------------------------------------

function RemedySection({
  title,
  icon,
  color,
  children,
}: {
  /**
   * Doubles as the end of the section's test id, which the tests use to check the order of the
   * sections.
   */
  title: string;
  icon: IconName;
  color: string;
  children: ReactNode;
}) {
  // Draws its header whatever the children are, so the Remedies tab tests each list for emptiness
  // before using it.
  return (
    <View style={styles.section} testID={`remedy-section-${title}`}>
      <CardHeader icon={icon} color={color} title={title} />
      <View style={styles.gapTop}>{children}</View>
    </View>
  );
}

function MantraCard({ mantra, t }: { mantra: JsonObject; t: Texts }) {
  // The sanskrit, transliteration and description blocks are optional, while the name and the
  // bottom line with its two icons are drawn for each mantra.
  const theme = useAppTheme();
  const { colors } = theme;
  const sanskrit = optionalTextAt(mantra, 'sanskrit');
  const transliteration = optionalTextAt(mantra, 'transliteration');
  const description = optionalTextAt(mantra, 'description');
  // A count of 108 arrives as a number and becomes '108', shown as '108 times'. When it is null
  // the text beside the repeat icon is empty, so the unit does not stand alone.
  const repetitions = valueText(mantra.repetitions);
  return (
    <KitCard style={styles.card} testID="mantra-card">
      <View style={styles.pad}>
        <Text variant="titleSmall" style={appFont('700')}>
          {textAt(mantra, 'name')}
        </Text>
        {sanskrit === null ? null : (
          <Box fill={colors.surfaceContainerHighest}>
            <Text style={[appFont('500'), { color: colors.onSurface }]}>{sanskrit}</Text>
          </Box>
        )}
        {transliteration === null ? null : (
          <Text variant="bodySmall" style={[styles.italic, styles.gapTopSmall]}>
            {transliteration}
          </Text>
        )}
        {description === null ? null : (
          <Text variant="bodySmall" style={styles.gapTopSmall}>
            {description}
          </Text>
        )}
        <View style={[styles.row, styles.gapTop]}>
          <MaterialIcons name="repeat" size={16} color={colors.primary} />
          <Text variant="bodySmall">{repetitions === null ? '' : `${repetitions}${t.times}`}</Text>
          <MaterialIcons name="access-time" size={16} color={colors.primary} />
          <Text variant="bodySmall" style={styles.grow}>
            {textAt(mantra, 'timing')}
          </Text>
        </View>
      </View>
    </KitCard>
  );
}

function DonationCard({ donation }: { donation: JsonObject }) {
  const theme = useAppTheme();
  // The gift icon's ink, computed for the current theme; the circle behind it uses the plain green
  // at 20% opacity.
  const green = inkOnCard(theme, GREEN);
  // Removes null and empty parts before joining, so the separator appears just between two real
  // texts. 'Saturday' and 'The poor' give 'Saturday - The poor', a recipient alone gives 'A
  // temple', and with neither the line is empty.
  const sides = [valueText(donation.day), valueText(donation.recipient)].filter(
    (side): side is string => side !== null && side !== '',
  );
  return (
    <KitCard style={styles.card} testID="donation-card">
      <View style={[styles.row, styles.pad]}>
        <View
          style={[styles.centre, styles.giftCircle, { backgroundColor: withOpacity(GREEN, 0.2) }]}
        >
          <MaterialIcons name="card-giftcard" size={20} color={green} />
        </View>
        <View style={styles.grow}>
          <Text variant="titleSmall" style={appFont('700')}>
            {textAt(donation, 'item')}
          </Text>
          <Text variant="bodySmall">{sides.join(' - ')}</Text>
        </View>
      </View>
    </KitCard>
  );
}

function WorshipCard({ worship, t }: { worship: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  // Null drops the line along with its translated 'Day: ' prefix; the offerings line works the
  // same way.
  const day = valueText(worship.day);
  // May be a list: ['Flowers', 'Sindoor'] is shown as 'Offerings: Flowers, Sindoor'. An empty list
  // gives null and no line.
  const offerings = valueText(worship.offerings);
  return (
    <KitCard style={styles.card} testID="worship-card">
      <View style={styles.pad}>
        <View style={styles.row}>
          <MaterialIcons name="temple-hindu" size={20} color={inkOnCard(theme, ORANGE)} />
          <Text variant="titleSmall" style={[appFont('700'), styles.grow]}>
            {textAt(worship, 'deity')}
          </Text>
        </View>
        {day === null ? null : (
          <Text variant="bodySmall" style={styles.gapTopSmall}>{`${t.day}${day}`}</Text>
        )}
        {offerings === null ? null : (
          <Text variant="bodySmall" style={styles.gapTopSmall}>{`${t.offerings}${offerings}`}</Text>
        )}
      </View>
    </KitCard>
  );
}

function GemstoneCard({ gemstone, t }: { gemstone: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  // The caution box brings its own pale red background and border, so its text and icon use fixed
  // reds instead of theme colours. These belong together: replacing the background by a theme
  // colour would mean choosing new ink too.
  const caution = optionalTextAt(gemstone, 'caution');
  // The gemstone's `name` is listed as the primary stone, beside an optional alternative. Keys
  // that are missing lose their rows through `InfoRows`, so a stone without a metal has no
  // 'Metal:' label.
  return (
    <KitCard
      fill={colors.surfaceContainerLow}
      style={[styles.card, styles.section]}
      testID="gemstone-card"
    >
      <View style={styles.pad}>
        <CardHeader icon="diamond" color={colors.primary} title={t.gemstone} />
        <InfoRows
          object={gemstone}
          rows={[
            [t.primary, 'name'],
            [t.alternative, 'alternative'],
            [t.wearOn, 'finger'],
            [t.metal, 'metal'],
            [t.dayToWear, 'day'],
          ]}
        />
        {caution === null ? null : (
          <View style={[styles.row, styles.caution]} testID="caution-box">
            <MaterialIcons name="warning-amber" size={18} color={RED} />
            <Text variant="bodySmall" style={[styles.grow, { color: RED_900 }]}>
              {caution}
            </Text>
          </View>
        )}
      </View>
    </KitCard>
  );
}

function RemediesTab({ view, t }: { view: SadeSatiView; t: Texts }) {
  const { colors } = useAppTheme();
  const remedies = view.remedies;
  // Answers for a missing remedies object. One that is present but has nothing usable in it
  // continues and shows the heading with its hint, and no sections.
  if (remedies === null) return <CentredText text={t.noRemedies} />;
  // Mantras, donations and worship are lists of objects, so entries of another type are dropped
  // before the length is tested; a list made up of nothing but such entries counts as empty.
  const mantras = objects(remedies.mantras);
  const donations = objects(remedies.donations);
  // Practices are plain texts, unlike the other lists, and share one card with bullets instead of
  // getting a card apiece.
  const practices = textsAt(remedies, 'practices') ?? [];
  const worship = objects(remedies.worship);
  const gemstone = objectAt(remedies, 'gemstone');
  // The sections keep this order: mantras, donations, practices, worship, then the gemstone. The
  // gemstone is a single object with its own card header, so it is not wrapped in a
  // `RemedySection`.
  return (
    <View>
      <TabHeading text={t.remediesHeading} hint={t.remediesHint} />
      {mantras.length === 0 ? null : (
        <RemedySection title={t.mantras} icon="library-books" color={colors.primary}>
          {mantras.map((mantra, i) => (
            <MantraCard key={i} mantra={mantra} t={t} />
          ))}
        </RemedySection>
      )}
      {donations.length === 0 ? null : (
        <RemedySection title={t.donations} icon="volunteer-activism" color={GREEN}>
          {donations.map((donation, i) => (
            <DonationCard key={i} donation={donation} />
          ))}
        </RemedySection>
      )}
      {practices.length === 0 ? null : (
        <RemedySection title={t.practices} icon="calendar-today" color={colors.onSurfaceVariant}>
          <KitCard style={styles.card} testID="practices-card">
            <View style={styles.pad}>
              <Bullets items={practices} color={colors.onSurfaceVariant} />
            </View>
          </KitCard>
        </RemedySection>
      )}
      {worship.length === 0 ? null : (
        <RemedySection title={t.worship} icon="temple-hindu" color={ORANGE}>
          {worship.map((item, i) => (
            <WorshipCard key={i} worship={item} t={t} />
          ))}
        </RemedySection>
      )}
      {gemstone === null ? null : <GemstoneCard gemstone={gemstone} t={t} />}
    </View>
  );
}

// ---- The screen --------------------------------------------------------------------------

const sadeSatiFrame = analysisFrame({
  testID: 'sade-sati-screen',
  provider: sadeSatiProvider,
  texts,
  // The title, tab labels and messages are functions of `t`, so this one configuration serves each
  // language without being rebuilt.
  title: (t) => t.title,
  unwrap: 'data',
  read: readSadeSati,
  tabs: [
    {
      key: 'status',
      // This tab has no fallback text that replaces its content, so its summary rule is a plain
      // true, where the other three tabs decide from the view.
      label: (t) => t.status,
      render: (view, t) => <StatusTab view={view} t={t} />,
      endsWithSummary: true,
    },
    {
      key: 'phases',
      label: (t) => t.phases,
      render: (view, t) => <PhasesTab view={view} t={t} />,
      // Mirrors the empty case of `PhasesTab`: the fallback text stands alone, and one usable
      // phase is enough to bring the summary back.
      endsWithSummary: (view) => view.phases.length > 0,
    },
    {
      key: 'analysis',
      label: (t) => t.analysis,
      render: (view, t) => <AnalysisTab view={view} t={t} />,
      // Must agree with the early return in `AnalysisTab`, or a summary would follow the 'no data'
      // text.
      endsWithSummary: (view) => view.analysis !== null,
    },
    {
      key: 'remedies',
      label: (t) => t.remedies,
      render: (view, t) => <RemediesTab view={view} t={t} />,
      // Looks at the object, not its lists: empty remedy lists still end with the summary, in step
      // with the heading that `RemediesTab` keeps for them.
      endsWithSummary: (view) => view.remedies !== null,
    },
  ],
  tabBar: 'scrollable',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'compact', heading: (t) => t.errorHeading },
  retry: false,
});

/** Saturn's seven-and-a-half-year passage over the natal Moon; the page of "/charts/sade-sati". */
export function SadeSatiScreen() {
  // The configuration is built once when the module loads, so each render passes the same object
  // to the frame.
  return <AnalysisFrame config={sadeSatiFrame} />;
}

/**
 * Created last in the module, yet the components above can use it because they read it when they
 * render, after the module has finished loading. The palette constants used in `caution` do have
 * to be defined earlier, since this call runs at load time. `track` and `trackFill` share the
 * height 12 and radius 6, so the coloured part covers the full height of the bar; change them as a
 * pair. The circle and dot styles likewise keep their radius at half the width.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { marginBottom: Spacing.md },
  raised: { elevation: 3 },
  raisedMore: { elevation: 4 },
  flat: { elevation: 1 },
  pad: { padding: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  grow: { flex: 1, flexShrink: 1 },
  start: { alignSelf: 'flex-start', marginTop: Spacing.xs },
  gapTop: { marginTop: Spacing.sm },
  gapTopSmall: { marginTop: Spacing.xs },
  section: { marginTop: Spacing.lg },
  divider: { marginVertical: Spacing.md },
  dot: { width: 6, height: 6, borderRadius: 3 },
  box: { marginTop: Spacing.md, padding: Spacing.md, borderRadius: 8 },
  track: { flex: 1, height: 12, borderRadius: 6, overflow: 'hidden' },
  trackFill: { height: 12, borderRadius: 6 },
  square: {
    width: 48,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  italic: { fontStyle: 'italic' },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  infoLabel: { width: 140 },
  trait: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
  },
  traitText: { fontSize: 12 },
  giftCircle: { width: 40, height: 40, borderRadius: 20 },
  caution: {
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: RED_50,
    borderColor: RED_300,
  },
});
