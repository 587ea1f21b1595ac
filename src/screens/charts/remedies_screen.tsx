/*
 * Draws the remedies page as three tabs over one JSON reply: an overview, a ranked list of
 * priority remedies, and cards for weak and strong planets. The frame configuration near the end
 * ties everything together: it names the provider, hands the unwrapped object to the tab
 * components unchanged, and passes along the texts of the chosen language. The tabs read their own
 * keys from that loosely typed object through tolerant readers, so a missing part is left out or
 * replaced by a default instead of breaking the page. Small shared parts such as cards, headings
 * and tinted tags turn the values into views, with colours chosen from the urgency and status
 * words.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { asList, isObject, jsonText, type JsonObject } from '../../core/json/json';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { inkOnCard } from '../../core/theme/contrast';
import { defineTexts } from '../../l10n/app_localizations';
import { remediesProvider } from '../../providers/astrology_provider';
import { objectAt, optionalTextAt, textAt, textsAt } from '../../utils/analysis_read';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';
import { PlanetGlyphCircle } from '../../widgets/analysis_frame/planet_glyph_circle';

/**
 * The three languages carry the same keys, and a new text has to be added to each of them. The
 * deity entry ends with a space because the deity's name is appended directly to it, as in "Deity:
 * " followed by the name.
 */
const texts = defineTexts({
  en: {
    remedies: 'Remedies',
    hint: 'Please select a profile',
    title: 'Personalized Remedies',
    overview: 'Overview',
    priority: 'Priority',
    planets: 'Planets',
    errorHeading: 'Error loading Remedies data',
    chartSummary: 'Your Chart Summary',
    total: 'Total Planets',
    weak: 'Weak',
    strong: 'Strong',
    focus: 'Primary Focus',
    nakshatra: 'Birth Nakshatra Remedies',
    deity: 'Deity: ',
    practices: 'Recommended Practices',
    noUrgent: 'No Urgent Remedies Needed',
    balanced:
      'Your planetary positions are well-balanced. Continue with general spiritual practices.',
    priorityRemedies: 'Priority Remedies',
    priorityLine: 'Focus on these planets for maximum benefit',
    keyRemedy: 'Key Remedy',
    attention: 'Planets Needing Attention',
    attentionLine: 'Strengthen these planets for better results',
    strongPlanets: 'Strong Planets',
    strongLine: 'These planets are well-placed in your chart',
    sign: 'Sign',
    house: 'House',
    star: 'Nakshatra',
  },
  hi: {
    remedies: 'उपाय',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    title: 'व्यक्तिगत उपाय',
    overview: 'अवलोकन',
    priority: 'प्राथमिकता',
    planets: 'ग्रह',
    errorHeading: 'उपाय डेटा लोड करने में त्रुटि',
    chartSummary: 'आपकी कुंडली सारांश',
    total: 'कुल ग्रह',
    weak: 'कमजोर',
    strong: 'मजबूत',
    focus: 'प्राथमिक ध्यान',
    nakshatra: 'जन्म नक्षत्र उपाय',
    deity: 'देवता: ',
    practices: 'अनुशंसित अभ्यास',
    noUrgent: 'कोई तत्काल उपाय आवश्यक नहीं',
    balanced: 'आपकी ग्रह स्थितियाँ अच्छी तरह संतुलित हैं। सामान्य आध्यात्मिक अभ्यास जारी रखें।',
    priorityRemedies: 'प्राथमिकता उपाय',
    priorityLine: 'अधिकतम लाभ के लिए इन ग्रहों पर ध्यान दें',
    keyRemedy: 'मुख्य उपाय',
    attention: 'ध्यान देने योग्य ग्रह',
    attentionLine: 'बेहतर परिणामों के लिए इन ग्रहों को मजबूत करें',
    strongPlanets: 'मजबूत ग्रह',
    strongLine: 'ये ग्रह आपकी कुंडली में अच्छी स्थिति में हैं',
    sign: 'राशि',
    house: 'भाव',
    star: 'नक्षत्र',
  },
  ne: {
    remedies: 'उपाय',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    title: 'व्यक्तिगत उपायहरू',
    overview: 'अवलोकन',
    priority: 'प्राथमिकता',
    planets: 'ग्रहहरू',
    errorHeading: 'उपाय डेटा लोड गर्न त्रुटि',
    chartSummary: 'तपाईंको कुण्डली सारांश',
    total: 'कुल ग्रहहरू',
    weak: 'कमजोर',
    strong: 'बलियो',
    focus: 'मुख्य ध्यान',
    nakshatra: 'जन्म नक्षत्र उपायहरू',
    deity: 'देवता: ',
    practices: 'सिफारिस गरिएका अभ्यासहरू',
    noUrgent: 'कुनै तत्काल उपाय आवश्यक छैन',
    balanced: 'तपाईंका ग्रहीय स्थितिहरू राम्रोसँग सन्तुलित छन्। सामान्य आध्यात्मिक अभ्यास जारी राख्नुस्।',
    priorityRemedies: 'प्राथमिकता उपायहरू',
    priorityLine: 'अधिकतम लाभका लागि यी ग्रहहरूमा ध्यान दिनुस्',
    keyRemedy: 'मुख्य उपाय',
    attention: 'ध्यान आवश्यक ग्रहहरू',
    attentionLine: 'राम्रो परिणामका लागि यी ग्रहहरू बलियो बनाउनुस्',
    strongPlanets: 'बलियो ग्रहहरू',
    strongLine: 'यी ग्रहहरू तपाईंको कुण्डलीमा राम्रोसँग स्थापित छन्',
    sign: 'राशि',
    house: 'भाव',
    star: 'नक्षत्र',
  },
});

/**
 * Taken from the English table, so a key added there becomes available to the tab components
 * without a separate type to maintain.
 */
type Texts = (typeof texts)['en'];
/**
 * Limits icon props to names that MaterialIcons knows, so a misspelt icon fails the type check
 * instead of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// ---- Colours by value --------------------------------------------------------------------

/** A priority card's colour, by its urgency in lower case. */
export function urgencyColor(theme: AppThemeType, urgency: string): string {
  // The whole word must match. "MEDIUM" becomes "medium" and gets the tertiary colour, while an
  // unknown word such as "urgent" takes the secondary colour, so a card has a colour whatever the
  // reply says.
  switch (urgency.toLowerCase()) {
    case 'high':
      return theme.colors.error;
    case 'medium':
      return theme.colors.tertiary;
    default:
      return theme.colors.secondary;
  }
}

/** A status chip's colour, by the status word in lower case; the chip tints it at 12 %. */
export function statusColor(theme: AppThemeType, status: string): string {
  const { colors } = theme;
  // Lower-casing is the only normalisation: "Own Sign" matches "own sign", but "Own-Sign" keeps
  // its hyphen and gets the neutral default. Status words come straight from the reply, so that
  // default must stay.
  switch (status.toLowerCase()) {
    case 'exalted':
      return colors.tertiary;
    case 'debilitated':
      return colors.error;
    case 'own sign':
    case 'moolatrikona':
      return colors.primary;
    case 'retrograde':
      return colors.secondary;
    default:
      return colors.onSurfaceVariant;
  }
}

/** The house chip's value: "H " and the number; a missing house counts as 0. */
export function houseText(planet: JsonObject): string {
  const house = planet.house;
  // The type check comes first because the value is unchecked JSON: 7 gives "H 7", while "7", null
  // and a missing key give "H 0". The finite check keeps NaN and infinities off the screen.
  return `H ${typeof house === 'number' && Number.isFinite(house) ? jsonText(house) : '0'}`;
}

/**
 * Reads a list and drops the entries that are not objects, so the card components can read keys
 * without checking again. A list holding one object and the number 3 yields one entry. Counts and
 * ranks are taken after this filter, which keeps the ranks free of gaps.
 */
const objects = (object: JsonObject, key: string) => asList(object[key]).filter(isObject);

// ---- Parts -------------------------------------------------------------------------------

function Heading({ text, icon, color }: { text: string; icon?: IconName; color?: string }) {
  // The icon appears only when both icon and color are passed, since it cannot be tinted without a
  // colour. The overview and priority headings pass text alone and get a plain title.
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.heading]}>
      {icon === undefined || color === undefined ? null : (
        <MaterialIcons name={icon} size={22} color={inkOnCard(theme, color)} />
      )}
      <Text variant="titleMedium" style={appFont('700')}>
        {text}
      </Text>
    </View>
  );
}

function Line({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <Text variant="bodySmall" style={[styles.line, { color: colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}

function Card({
  children,
  border,
  testID,
}: {
  children: ReactNode;
  /**
   * Used as given, without further fading, so a caller passes a colour that already has its
   * opacity. PlanetCard passes its accent at 25 %; without a value the card gets the theme outline
   * at 20 %.
   */
  border?: string;
  /**
   * Lets tests find a single card, for instance "priority-1" for the first ranked remedy.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: theme.components.card.backgroundColor,
          borderColor: border ?? withOpacity(theme.colors.outline, 0.2),
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A small tag in one colour. The background is the colour itself at 12 %, whereas the text goes
 * through inkOnCard, because a colour picked for tinting is not necessarily readable as small
 * text. Pass the plain theme colour here, not an ink, or the adjustment is applied twice.
 */
function Tinted({ text, color }: { text: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tag, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[appFont('700'), styles.tagText, { color: inkOnCard(theme, color) }]}>
        {text}
      </Text>
    </View>
  );
}

function StatBox({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  value: string;
  color: string;
  icon: IconName;
}) {
  const theme = useAppTheme();
  // Computed once for the icon and the number so that they match. The box's fill and border use
  // the unadjusted colour at 10 % and 25 %.
  const ink = inkOnCard(theme, color);
  return (
    <View
      style={[
        styles.stat,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.25) },
      ]}
    >
      <MaterialIcons name={icon} size={20} color={ink} />
      <Text variant="headlineSmall" style={[appFont('700'), { color: ink }]}>
        {value}
      </Text>
      <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Shows two independent sections, the chart summary and the birth nakshatra remedies. Either can
 * be absent without affecting the other, and with neither the tab draws an empty view.
 */
function OverviewTab({ object, t }: { object: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // A null here removes the whole section, heading included. An overview object that merely lacks
  // its counts still shows the boxes, with 9 for the total and 0 for weak and strong.
  const overview = objectAt(object, 'overview');
  const star = objectAt(object, 'nakshatraRemedies');
  // The parent is tested first because the readers take an object. A null focus removes the
  // divider and the label together with the text, so no label is left without a value.
  const focus = overview === null ? null : optionalTextAt(overview, 'primaryFocus');
  const deity = star === null ? null : optionalTextAt(star, 'deity');
  // Null hides the practices block with its divider, while the nakshatra name above it stays.
  const practices = star === null ? null : textsAt(star, 'remedies');
  return (
    <View>
      {overview === null ? null : (
        <View testID="chart-summary">
          <Heading text={t.chartSummary} />
          <Card>
            <View style={styles.row}>
              <StatBox
                label={t.total}
                value={textAt(overview, 'totalPlanets', '9')}
                color={colors.primary}
                icon="brightness-1"
              />
              <StatBox
                label={t.weak}
                value={textAt(overview, 'weakPlanets', '0')}
                color={colors.error}
                icon="trending-down"
              />
              <StatBox
                label={t.strong}
                value={textAt(overview, 'strongPlanets', '0')}
                color={colors.tertiary}
                icon="trending-up"
              />
            </View>
            {focus === null ? null : (
              <View>
                <Divider style={styles.divider} />
                <View style={styles.row}>
                  <MaterialIcons name="flag" size={18} color={inkOnCard(theme, colors.secondary)} />
                  <Text variant="labelLarge" style={appFont('700')}>
                    {t.focus}
                  </Text>
                </View>
                <Text style={[appFont('600'), styles.gapTop]}>{focus}</Text>
              </View>
            )}
          </Card>
        </View>
      )}
      {star === null ? null : (
        <View testID="nakshatra-remedies">
          <Heading text={t.nakshatra} />
          <Card>
            <View style={styles.row}>
              <View
                style={[styles.starCircle, { backgroundColor: withOpacity(colors.primary, 0.12) }]}
              >
                <MaterialIcons name="star" size={22} color={inkOnCard(theme, colors.primary)} />
              </View>
              <View style={styles.grow}>
                <Text variant="titleMedium" style={appFont('700')}>
                  {textAt(star, 'nakshatra')}
                </Text>
                {deity === null ? null : (
                  <Text style={{ color: colors.onSurfaceVariant }}>{`${t.deity}${deity}`}</Text>
                )}
              </View>
            </View>
            {practices === null ? null : (
              <View>
                <Divider style={styles.divider} />
                <Text variant="labelLarge" style={appFont('700')}>
                  {t.practices}
                </Text>
                {practices.map((practice, i) => (
                  <View key={i} style={[styles.row, styles.gapTop]}>
                    <View style={[styles.dot, { backgroundColor: colors.primary }]} />
                    <Text style={styles.grow}>{practice}</Text>
                  </View>
                ))}
              </View>
            )}
          </Card>
        </View>
      )}
    </View>
  );
}

/**
 * One ranked remedy. The rank comes from the position in the filtered list, not from the reply,
 * and appears both in the badge and in the test id: the first item is "#1" and "priority-1".
 */
function PriorityCard({ item, rank, t }: { item: JsonObject; rank: number; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Kept as the reply spells it, because urgencyColor does its own lower-casing and the tag its
  // own upper-casing. "high" therefore gives the error colour and the label "HIGH".
  const urgency = textAt(item, 'urgency');
  const color = urgencyColor(theme, urgency);
  // Used for the rank number only. Tinted derives its own ink, so it is given the plain colour
  // instead.
  const ink = inkOnCard(theme, color);
  return (
    <Card testID={`priority-${rank}`}>
      <View style={styles.row}>
        <View style={[styles.rank, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[appFont('700'), { color: ink }]}>{`#${rank}`}</Text>
        </View>
        <View style={styles.grow}>
          <View style={styles.row}>
            <PlanetGlyphCircle planet={item.planet} size={24} fontSize={12} />
            <Text variant="titleMedium" style={appFont('700')}>
              {textAt(item, 'planet')}
            </Text>
          </View>
          <View style={[styles.row, styles.wrap, styles.gapTop]}>
            <Tinted text={urgency.toUpperCase()} color={color} />
            <Text variant="bodySmall" style={[styles.grow, { color: colors.onSurfaceVariant }]}>
              {textAt(item, 'reason')}
            </Text>
          </View>
        </View>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <MaterialIcons
          name="lightbulb-outline"
          size={18}
          color={inkOnCard(theme, colors.secondary)}
        />
        <Text variant="labelLarge" style={appFont('700')}>
          {t.keyRemedy}
        </Text>
      </View>
      <Text style={styles.gapTop}>{textAt(item, 'keyRemedy')}</Text>
    </Card>
  );
}

/**
 * Chooses between a reassuring empty state and the ranked list, depending on how many usable
 * entries the reply holds.
 */
function PriorityTab({ object, t }: { object: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const items = objects(object, 'priorityRemedies');
  // Tests the filtered list, so a reply whose entries are all non-objects is treated like an empty
  // one. The frame configuration repeats this condition to decide about the closing summary, so
  // change both together.
  if (items.length === 0)
    return (
      <View style={styles.empty} testID="no-urgent">
        <MaterialIcons
          name="check-circle"
          size={64}
          color={inkOnCard(theme, theme.colors.tertiary)}
        />
        <Text variant="titleMedium" style={[appFont('700'), styles.centred]}>
          {t.noUrgent}
        </Text>
        <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>{t.balanced}</Text>
      </View>
    );
  // Cards keep the order of the reply; nothing is sorted by urgency. The index serves as key and
  // stays unique even when two entries name the same planet, and adding 1 makes the ranks start at
  // 1.
  return (
    <View>
      <Heading text={t.priorityRemedies} />
      <Line text={t.priorityLine} />
      {items.map((item, i) => (
        <PriorityCard key={i} item={item} rank={i + 1} t={t} />
      ))}
    </View>
  );
}

/**
 * The chip grows to fill its row, so two chips side by side share the width equally and a single
 * one spans the card.
 */
function InfoChip({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.info,
        {
          backgroundColor: withOpacity(colors.onSurface, 0.05),
          borderColor: withOpacity(colors.outline, 0.15),
        },
      ]}
    >
      <MaterialIcons name={icon} size={16} color={colors.onSurfaceVariant} />
      <View style={styles.grow}>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodySmall" style={appFont('700')}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * One planet with its strength, statuses and position. The accent is set by the caller and colours
 * the border and the strength tag, while each status tag gets its own colour from statusColor, so
 * a card in the weak list can still carry a tag in another colour.
 */
function PlanetCard({ planet, accent, t }: { planet: JsonObject; accent: string; t: Texts }) {
  const theme = useAppTheme();
  // Optional, unlike the sign and the house: null leaves out the second row of chips, whereas
  // those two chips are drawn in any case.
  const nakshatra = optionalTextAt(planet, 'nakshatra');
  return (
    <Card border={withOpacity(accent, 0.25)} testID="planet-card">
      <View style={styles.row}>
        <PlanetGlyphCircle planet={planet.planet} size={40} />
        <View style={styles.grow}>
          <Text variant="titleMedium" style={appFont('700')}>
            {textAt(planet, 'planet')}
          </Text>
          <View style={[styles.row, styles.wrap, styles.gapTop]}>
            <Tinted text={textAt(planet, 'strength').toUpperCase()} color={accent} />
            {(textsAt(planet, 'status') ?? []).map((status, i) => (
              <Tinted key={i} text={status} color={statusColor(theme, status)} />
            ))}
          </View>
        </View>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <InfoChip icon="star-outline" label={t.sign} value={textAt(planet, 'sign')} />
        <InfoChip icon="house" label={t.house} value={houseText(planet)} />
      </View>
      {nakshatra === null ? null : (
        <View style={[styles.row, styles.gapTop]}>
          <InfoChip icon="stars" label={t.star} value={nakshatra} />
        </View>
      )}
    </Card>
  );
}

/**
 * Weak planets come before strong ones, and each group disappears with its heading when its list
 * has no usable entries. Both groups use the same card and differ in the accent: error for weak,
 * tertiary for strong.
 */
function PlanetsTab({ object, t }: { object: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  // The top-level "weakPlanets" is a list of planets. The overview object has a key of the same
  // name that the overview tab shows as a count, so the two must not be swapped.
  const weak = objects(object, 'weakPlanets');
  const strong = objects(object, 'strongPlanets');
  return (
    <View>
      {weak.length === 0 ? null : (
        <View testID="weak-planets" style={styles.section}>
          <Heading text={t.attention} icon="trending-down" color={colors.error} />
          <Line text={t.attentionLine} />
          {weak.map((planet, i) => (
            <PlanetCard key={i} planet={planet} accent={colors.error} t={t} />
          ))}
        </View>
      )}
      {strong.length === 0 ? null : (
        <View testID="strong-planets">
          <Heading text={t.strongPlanets} icon="trending-up" color={colors.tertiary} />
          <Line text={t.strongLine} />
          {strong.map((planet, i) => (
            <PlanetCard key={i} planet={planet} accent={colors.tertiary} t={t} />
          ))}
        </View>
      )}
    </View>
  );
}

// ---- The screen --------------------------------------------------------------------------

const remediesFrame = analysisFrame({
  testID: 'remedies-screen',
  provider: remediesProvider,
  texts,
  // The heading of the loaded page. When no profile is selected, the noProfile entry below uses
  // the shorter "remedies" text instead.
  title: (t) => t.title,
  unwrap: 'data',
  // Passes the object through unchanged because the tabs read their own keys. Malformed content in
  // one key then costs that section alone, not the whole page.
  read: (object: JsonObject) => object,
  tabs: [
    {
      key: 'overview',
      label: (t) => t.overview,
      // Runs when the frame renders the tab, with the object from read and the texts of the
      // current language.
      render: (object, t) => <OverviewTab object={object} t={t} />,
      endsWithSummary: true,
    },
    {
      key: 'priority',
      label: (t) => t.priority,
      render: (object, t) => <PriorityTab object={object} t={t} />,
      // A function rather than true, because the tab's empty state already closes with its own
      // advice. With no usable entries the summary is left out; with one or more it follows the
      // cards.
      endsWithSummary: (object) => objects(object, 'priorityRemedies').length > 0,
    },
    {
      key: 'planets',
      label: (t) => t.planets,
      render: (object, t) => <PlanetsTab object={object} t={t} />,
      endsWithSummary: true,
    },
  ],
  tabBar: 'fixed',
  noProfile: { kind: 'titledHint', title: (t) => t.remedies, hint: (t) => t.hint },
  error: { kind: 'compact', heading: (t) => t.errorHeading },
  retry: false,
});

/** The remedies proposed for one profile; the page of "/charts/remedies". */
export function RemediesScreen() {
  // The configuration is built once at module level, so each render hands the frame the same
  // object rather than a new one.
  return <AnalysisFrame config={remediesFrame} />;
}

/**
 * Declared after the components and the frame configuration that lead to it. This works because
 * they read styles only while rendering, when the module has finished loading; reading it at
 * module level above this line would throw. The round shapes use a radius of half their side, such
 * as 22 for the 44-wide star circle and 24 for the 48-wide rank, so change size and radius
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  wrap: { flexWrap: 'wrap', rowGap: Spacing.xs },
  grow: { flex: 1, flexShrink: 1 },
  centred: { textAlign: 'center' },
  heading: { marginTop: Spacing.sm, marginBottom: Spacing.sm },
  line: { marginBottom: Spacing.md },
  card: { borderRadius: 12, borderWidth: 1, padding: Spacing.lg, marginBottom: Spacing.md },
  stat: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: Spacing.md,
    rowGap: Spacing.xs,
  },
  divider: { marginVertical: Spacing.md },
  gapTop: { marginTop: Spacing.sm },
  section: { marginBottom: Spacing.lg },
  starCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  rank: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  tag: { borderRadius: 8, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  tagText: { fontSize: 11 },
  empty: { alignItems: 'center', padding: Spacing.xl, rowGap: Spacing.md },
  info: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Spacing.sm,
    borderRadius: 8,
    borderWidth: 1,
    padding: Spacing.sm,
  },
});
