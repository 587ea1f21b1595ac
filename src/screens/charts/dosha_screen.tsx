/*
 * Shows the doshas of one profile on two tabs, an overview of expandable cards and a list of
 * remedies. A reply is unwrapped, turned into plain Dosha records with defaults filled in, and
 * handed to the tabs by the shared analysis frame, which is driven by the configuration near the
 * end. Because the reading step settles missing values, the cards test for empty strings and empty
 * lists instead of checking raw JSON. Presence decides most of what a card shows, and severity
 * supplies the colours of present doshas.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import {
  asList,
  asNumber,
  asObject,
  isObject,
  isTrue,
  type JsonObject,
} from '../../core/json/json';
import {
  appFont,
  Spacing,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { inkOnCard } from '../../core/theme/contrast';
import { ThemeColors } from '../../core/theme/theme_colors';
import { defineTexts } from '../../l10n/app_localizations';
import { doshaProvider } from '../../providers/astrology_provider';
import { objectAt, textAt, textsAt } from '../../utils/analysis_read';
import { ExpandableTile, KitCard } from '../../widgets/analysis_card_kit';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';

/**
 * The three languages carry the same keys. Words that arrive in the reply, such as names, effects
 * and severities, are shown from the reply and are not looked up here.
 */
const texts = defineTexts({
  en: {
    title: 'Doshas',
    hint: 'Please select a profile',
    overview: 'Overview',
    remedies: 'Remedies',
    none: 'No doshas found',
    present: 'Present',
    notPresent: 'Not Present',
    description: 'Description',
    effects: 'Effects',
    cancellations: 'Cancellation Factors',
    recommended: 'Recommended Remedies',
  },
  hi: {
    title: 'दोष',
    hint: 'कृपया प्रोफ़ाइल चुनें',
    overview: 'अवलोकन',
    remedies: 'उपाय',
    none: 'कोई दोष नहीं मिला',
    present: 'उपस्थित',
    notPresent: 'अनुपस्थित',
    description: 'विवरण',
    effects: 'प्रभाव',
    cancellations: 'रद्दीकरण कारक',
    recommended: 'अनुशंसित उपाय',
  },
  ne: {
    title: 'दोष',
    hint: 'कृपया प्रोफाइल छान्नुहोस्',
    overview: 'अवलोकन',
    remedies: 'उपायहरू',
    none: 'कुनै दोष फेला परेन',
    present: 'उपस्थित',
    notPresent: 'अनुपस्थित',
    description: 'विवरण',
    effects: 'प्रभावहरू',
    cancellations: 'रद्दीकरण कारकहरू',
    recommended: 'अनुशंसित उपायहरू',
  },
});

/**
 * Taken from the English entry, so a key added there becomes part of what the components may read
 * from t.
 */
type Texts = (typeof texts)['en'];
/**
 * Derived from the icon component's own props, so a misspelt name returned by doshaIcon fails the
 * type check instead of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// ---- What the screen reads ---------------------------------------------------------------

/**
 * The object the doshas are read from: the one under "data" when the reply is wrapped once
 * more and does not itself hold "doshas"; otherwise the reply as it is.
 */
export function unwrapDoshas(result: JsonObject): JsonObject {
  // The test is for the key, not its value: a reply with "doshas" set to null still counts as
  // holding it and is not unwrapped. One layer at most is removed, and the inner object is
  // returned without checking what it contains.
  const inner = result.data;
  return isObject(inner) && !('doshas' in result) ? inner : result;
}

/**
 * One dosha as the cards use it. Text fields are strings and lists are arrays even when the reply
 * lacks them, so rendering code can test for '' or length 0 without null checks.
 */
export interface Dosha {
  id: string;
  /**
   * Decides the card's colour, icon and badge, whether effects are listed, and whether the dosha
   * reaches the remedies tab.
   */
  present: boolean;
  /**
   * The word as the reply gives it, or 'none'. It picks the colour and is also the badge's text.
   */
  severity: string;
  name: string;
  sanskritName: string;
  description: string;
  analysis: string;
  effects: string[];
  cancellations: string[];
  remedies: string[];
  /**
   * Kept as read, without limiting it to 0 to 10; scoreDots does the limiting when it draws.
   */
  score: number;
}

/**
 * Takes identifier, presence and severity from the item itself and the rest from its "details"
 * object, which may be missing. An item of {} becomes an absent dosha named 'Unknown' with
 * severity 'none', score 0 and empty lists.
 */
export function readDosha(item: JsonObject): Dosha {
  // Read first because it is also the fallback for the name: an item with dosha 'pitra' and no
  // details is titled 'pitra'.
  const id = textAt(item, 'dosha', 'Unknown');
  const details = objectAt(item, 'details');
  // Only a missing or unusable number turns into 0, since ?? leaves a real 0 alone. A string such
  // as '5' ends as 0 as well.
  const score = asNumber(details?.severityScore) ?? 0;
  return {
    id,
    present: isTrue(item.present),
    severity: textAt(item, 'severity', 'none'),
    name: textAt(details, 'name', id),
    sanskritName: textAt(details, 'sanskritName'),
    description: textAt(details, 'description'),
    analysis: textAt(details, 'analysis'),
    effects: textsAt(details, 'effects') ?? [],
    cancellations: textsAt(details, 'cancellations') ?? [],
    remedies: textsAt(details, 'remedies') ?? [],
    score,
  };
}

/**
 * Entries that are not objects are dropped before readDosha sees them, so one bad entry does not
 * lose the others. The reply's order is kept and duplicates stay.
 */
export const readDoshas = (object: JsonObject): Dosha[] =>
  asList(object.doshas).filter(isObject).map(readDosha);

/** A dosha's icon, by its identifier in lower case, matched exactly. */
export function doshaIcon(id: string): IconName {
  // New labels must be written in lower case or they can never match. Spaces and hyphens count:
  // 'KAAL SARP' becomes 'kaal sarp' and gets sync-alt, while 'Kaal-Sarp' falls through to the
  // warning icon.
  switch (id.toLowerCase()) {
    case 'manglik':
    case 'kuja':
      return 'favorite';
    case 'kaalsarp':
    case 'kaal sarp':
      return 'sync-alt';
    case 'pitra':
      return 'people';
    case 'grahan':
    case 'eclipse':
      return 'brightness-2';
    case 'gandmool':
      return 'stars';
    default:
      return 'warning';
  }
}

/** Which of the ten score dots are filled; none are drawn for a score of 0 or less. */
export function scoreDots(score: number): boolean[] {
  if (score <= 0) return [];
  // The length is fixed at ten, so a score above 10 fills the row and no more. A fraction rounds
  // up: 3.5 fills indices 0 to 3, which is four dots.
  return Array.from({ length: 10 }, (_, i) => i < score);
}

/**
 * The colour may be partly transparent, as it is for 'low' and 'mild', so text and icons pass it
 * through inkOnCard while backgrounds and borders use it directly.
 */
export const severityColor = (theme: AppThemeType, severity: string): string =>
  ThemeColors.getSeverityColor(theme, severity);

// ---- Parts -------------------------------------------------------------------------------

function NoneFound({ t }: { t: Texts }) {
  const theme = useAppTheme();
  return (
    <View style={styles.none} testID="no-doshas">
      <MaterialIcons
        name="check-circle"
        size={64}
        color={inkOnCard(theme, ThemeColors.getSuccessColor(theme))}
      />
      <Text style={[appFont('700'), styles.noneText]}>{t.none}</Text>
    </View>
  );
}

/**
 * The pale background and the readable ink both come from the one colour passed in. Capitals are
 * applied here, so a severity of 'none' appears as NONE without changing the record.
 */
function Badge({ text, color, size }: { text: string; color: string; size: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.2) }]}>
      <Text style={[appFont('700'), { fontSize: size, color: inkOnCard(theme, color) }]}>
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

function Dots({ score, color }: { score: number; color: string }) {
  const dots = scoreDots(score);
  // Returning null for an empty row keeps the wrapper out of the status line, so a score of 0
  // leaves no container or gap behind.
  if (dots.length === 0) return null;
  return (
    <View style={styles.dots} testID="score-dots">
      {dots.map((filled, i) => (
        <View
          key={i}
          testID={filled ? 'dot-filled' : 'dot-open'}
          style={[
            styles.dot,
            { borderColor: color, backgroundColor: filled ? color : 'transparent' },
          ]}
        />
      ))}
    </View>
  );
}

function Heading({ text, color }: { text: string; color?: string }) {
  return (
    <Text variant="titleSmall" style={[appFont('700'), styles.heading, color ? { color } : null]}>
      {text}
    </Text>
  );
}

/**
 * Builds the tile's body as a list of optional parts, then a title that carries icon, name and
 * status. Two colours run through it: severity for the dosha's own strength, and color, which
 * gives way to success when the dosha is absent.
 */
function DoshaCard({ dosha, t }: { dosha: Dosha; t: Texts }) {
  const theme = useAppTheme();
  const severity = severityColor(theme, dosha.severity);
  const success = ThemeColors.getSuccessColor(theme);
  const warning = ThemeColors.getWarningColor(theme);
  // An absent dosha takes the success colour whatever its severity says, so a 'High' that does not
  // apply is not shown in the error colour in the title. The description box still takes its tint
  // from severity.
  const color = dosha.present ? severity : success;
  const ink = inkOnCard(theme, color);
  const primary = theme.colors.primary;
  // Sections are gathered first and joined with dividers later, so a missing one leaves no stray
  // divider. Each needs its own key because the elements are rendered from an array.
  const parts: ReactElement[] = [];
  if (dosha.description !== '')
    parts.push(
      <View key="description">
        <Heading text={t.description} />
        <View
          style={[
            styles.box,
            {
              backgroundColor: withOpacity(severity, 0.05),
              borderColor: withOpacity(severity, 0.2),
            },
          ]}
        >
          <Text variant="bodyMedium">{dosha.description}</Text>
        </View>
      </View>,
    );
  if (dosha.analysis !== '') {
    // The analysis box follows presence, not severity: warning with an info icon when present,
    // success with a check when absent.
    const tone = dosha.present ? warning : success;
    parts.push(
      <View
        key="analysis"
        testID="dosha-analysis"
        style={[
          styles.box,
          styles.row,
          { backgroundColor: withOpacity(tone, 0.1), borderColor: withOpacity(tone, 0.3) },
        ]}
      >
        <MaterialIcons
          name={dosha.present ? 'info' : 'check-circle'}
          size={20}
          color={inkOnCard(theme, tone)}
        />
        <Text variant="bodyMedium" style={[appFont('600'), styles.grow]}>
          {dosha.analysis}
        </Text>
      </View>,
    );
  }
  // Effects need both conditions, so an absent dosha keeps its effects hidden even if the reply
  // lists some.
  if (dosha.present && dosha.effects.length > 0)
    parts.push(
      <View key="effects">
        <Heading text={t.effects} />
        {dosha.effects.map((effect, i) => (
          <View key={i} style={[styles.row, styles.item]}>
            <View style={[styles.number, { backgroundColor: withOpacity(severity, 0.2) }]}>
              <Text
                style={[appFont('700'), styles.numberText, { color: inkOnCard(theme, severity) }]}
              >
                {String(i + 1)}
              </Text>
            </View>
            <Text variant="bodyMedium" style={styles.grow}>
              {effect}
            </Text>
          </View>
        ))}
      </View>,
    );
  const body: ReactElement[] = [];
  // Each part is followed by a divider. With a description and an analysis the body becomes
  // description, divider-0, analysis, divider-1, and the index keeps the divider keys distinct
  // from each other and from the named parts.
  parts.forEach((part, i) => {
    body.push(part);
    body.push(<Divider key={`divider-${i}`} style={styles.divider} />);
  });
  // Cancellations do not depend on presence, so an absent dosha can still list the factors. The
  // box goes in after the loop because the last divider already separates it from the parts above;
  // with no parts it opens the body.
  if (dosha.cancellations.length > 0) {
    const primaryInk = inkOnCard(theme, primary);
    body.push(
      <View
        key="cancellations"
        testID="cancellations"
        style={[
          styles.box,
          { backgroundColor: withOpacity(primary, 0.1), borderColor: withOpacity(primary, 0.3) },
        ]}
      >
        <View style={styles.row}>
          <MaterialIcons name="shield" size={18} color={primaryInk} />
          <Text style={[appFont('700'), { color: primaryInk }]}>{t.cancellations}</Text>
        </View>
        {dosha.cancellations.map((factor, i) => (
          <View key={i} style={[styles.row, styles.item]}>
            <MaterialIcons name="check-circle" size={16} color={primaryInk} />
            <Text variant="bodyMedium" style={styles.grow}>
              {factor}
            </Text>
          </View>
        ))}
      </View>,
    );
  }

  // Stays visible while the tile is closed, so it holds what tells doshas apart at a glance. Badge
  // and dots are added for present doshas only; an absent one ends at its status text.
  const title = (
    <View style={styles.row}>
      <View style={[styles.leading, { backgroundColor: withOpacity(color, 0.2) }]}>
        <MaterialIcons
          name={dosha.present ? doshaIcon(dosha.id) : 'check-circle'}
          size={28}
          color={ink}
          testID={`dosha-icon-${dosha.present ? doshaIcon(dosha.id) : 'check-circle'}`}
        />
      </View>
      <View style={styles.grow}>
        <Text style={[appFont('700'), styles.title]}>{dosha.name}</Text>
        {dosha.sanskritName === '' ? null : (
          <Text style={[styles.sanskrit, { color: ink }]}>{dosha.sanskritName}</Text>
        )}
        <View style={[styles.row, styles.status]}>
          <MaterialIcons name={dosha.present ? 'warning' : 'check'} size={14} color={ink} />
          <Text style={[appFont('700'), styles.small, { color: ink }]}>
            {dosha.present ? t.present : t.notPresent}
          </Text>
          {dosha.present ? <Badge text={dosha.severity} color={severity} size={10} /> : null}
          {dosha.present ? <Dots score={dosha.score} color={severity} /> : null}
        </View>
      </View>
    </View>
  );
  // The testID uses the identifier exactly as the reply spells it, capitals, spaces and hyphens
  // included, unlike doshaIcon, which lowers the case first.
  return (
    <KitCard style={styles.card} testID={`dosha-${dosha.id}`}>
      <ExpandableTile title={title}>{body}</ExpandableTile>
    </KitCard>
  );
}

/**
 * Expects a present dosha, because RemediesTab filters beforehand; that is why it uses the
 * severity colour and the dosha's own icon without looking at presence.
 */
function RemedyCard({ dosha, t }: { dosha: Dosha; t: Texts }) {
  const theme = useAppTheme();
  // Comes after useAppTheme because hooks must run in the same order on each render, whether or
  // not there are remedies. A present dosha without any simply gets no card.
  if (dosha.remedies.length === 0) return null;
  const severity = severityColor(theme, dosha.severity);
  const ink = inkOnCard(theme, severity);
  const success = ThemeColors.getSuccessColor(theme);
  return (
    <KitCard style={[styles.card, styles.pad]} testID={`remedy-${dosha.id}`}>
      <View style={styles.row}>
        <View style={[styles.remedyCircle, { backgroundColor: withOpacity(severity, 0.2) }]}>
          <MaterialIcons name={doshaIcon(dosha.id)} size={22} color={ink} />
        </View>
        <View style={styles.grow}>
          <Text style={appFont('700')}>{dosha.name}</Text>
          {dosha.sanskritName === '' ? null : (
            <Text style={[styles.sanskrit, { color: ink }]}>{dosha.sanskritName}</Text>
          )}
        </View>
        <Badge text={dosha.severity} color={severity} size={11} />
      </View>
      <Divider style={styles.divider} />
      <Heading text={t.recommended} />
      {dosha.remedies.map((remedy, i) => (
        <View key={i} style={[styles.row, styles.item]}>
          <View style={[styles.leaf, { backgroundColor: withOpacity(success, 0.2) }]}>
            <MaterialIcons name="eco" size={16} color={inkOnCard(theme, success)} />
          </View>
          <Text variant="bodyMedium" style={styles.grow}>
            {remedy}
          </Text>
        </View>
      ))}
    </KitCard>
  );
}

function OverviewTab({ doshas, t }: { doshas: Dosha[]; t: Texts }) {
  if (doshas.length === 0) return <NoneFound t={t} />;
  // The index is the key because identifiers can repeat: two items without one would both be
  // 'Unknown'.
  return doshas.map((dosha, i) => <DoshaCard key={i} dosha={dosha} t={t} />);
}

function RemediesTab({ doshas, t }: { doshas: Dosha[]; t: Texts }) {
  // Absent doshas are dropped before the empty check, so a chart with four doshas and none present
  // shows the "none found" message here while the overview still lists four cards.
  const present = doshas.filter((d) => d.present);
  if (present.length === 0) return <NoneFound t={t} />;
  return present.map((dosha, i) => <RemedyCard key={i} dosha={dosha} t={t} />);
}

// ---- The screen --------------------------------------------------------------------------

const doshaFrame = analysisFrame({
  testID: 'dosha-screen',
  provider: doshaProvider,
  texts,
  title: (t) => t.title,
  unwrap: unwrapDoshas,
  read: readDoshas,
  // Gives '' unless "summary" is an object whose "text" is a string, so a number or an object in
  // that place is never passed on as text.
  summary: (object) => {
    const text = asObject(object.summary)?.text;
    return typeof text === 'string' ? text : '';
  },
  tabs: [
    {
      key: 'overview',
      label: (t) => t.overview,
      render: (doshas, t) => <OverviewTab doshas={doshas} t={t} />,
      // Mirrors the empty check in OverviewTab: when the tab shows the "none found" message, no
      // summary follows it. Both conditions have to change together.
      endsWithSummary: (doshas) => doshas.length > 0,
    },
    {
      key: 'remedies',
      label: (t) => t.remedies,
      render: (doshas, t) => <RemediesTab doshas={doshas} t={t} />,
      // Uses the same presence rule as RemediesTab. With four absent doshas this is false while
      // the overview's condition is true, so the summary belongs to the overview alone.
      endsWithSummary: (doshas) => doshas.some((d) => d.present),
    },
  ],
  tabBar: 'fixed',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'prefixed' },
  retry: false,
});

/** The doshas of one profile and their remedies; the page of "/charts/dosha". */
export function DoshaScreen() {
  // The configuration is built once, when the module loads, so the frame receives the same object
  // on each render.
  return <AnalysisFrame config={doshaFrame} />;
}

/**
 * The round shapes use a radius of half their side: 48 with 24, 40 with 20, 28 with 14, 24 with 12
 * and 6 with 3. Changing a size means changing its radius too. The grow style lets text take the
 * width left beside an icon and wrap there instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  none: { alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  noneText: { fontSize: 16, marginTop: Spacing.md, textAlign: 'center' },
  card: { marginBottom: Spacing.md },
  pad: { padding: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  grow: { flex: 1, flexShrink: 1 },
  leading: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remedyCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leaf: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  number: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 11 },
  title: { fontSize: 15 },
  sanskrit: { fontSize: 12, fontStyle: 'italic' },
  small: { fontSize: 12 },
  status: { marginTop: Spacing.xs, flexWrap: 'wrap', rowGap: Spacing.xs },
  badge: { borderRadius: 8, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  dots: { flexDirection: 'row', columnGap: Spacing.xxs },
  dot: { width: 6, height: 6, borderRadius: 3, borderWidth: 1 },
  heading: { marginBottom: Spacing.sm },
  box: { padding: Spacing.md, borderRadius: 8, borderWidth: 1 },
  item: { marginTop: Spacing.sm },
  divider: { marginVertical: Spacing.md },
});
