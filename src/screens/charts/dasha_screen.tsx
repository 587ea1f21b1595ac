/*
 * Draws a profile's dasha periods in three tabs, one for each system. The reader picks the first
 * object of each system out of the reply; a tab whose system is missing shows a message in place
 * of its cards. A present system flows through a heading card, cards for the periods running now,
 * the major timeline and a shortened list of sub-periods. Small helpers decide on durations,
 * colours and empty texts, so the cards share the same rules. The frame handles the states around
 * the tabs, such as no profile, an error or no dashas at all.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  asList,
  asNumber,
  isObject,
  isTrue,
  jsonText,
  type JsonObject,
} from '../../core/json/json';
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
import { dashaProvider } from '../../providers/astrology_provider';
import { objectAt, optionalTextAt, textAt, textsAt } from '../../utils/analysis_read';
import { ExpandableTile, KitCard, TintedBox } from '../../widgets/analysis_card_kit';
import {
  AnalysisFrame,
  analysisFrame,
  BelowTheFold,
} from '../../widgets/analysis_frame/analysis_frame';
import { formatDate } from '../../widgets/analysis_frame/frame_lookups';
import { PlanetGlyphCircle } from '../../widgets/analysis_frame/planet_glyph_circle';

/**
 * Labels such as `duration`, `lord`, `planet` and `caution` end in a space because the value is
 * appended directly: "Lord: " plus "Mars" gives "Lord: Mars". The group `all` holds the system
 * names shared by the languages.
 */
const texts = defineTexts({
  all: {
    vimshottari: 'Vimshottari',
    chara: 'Chara',
    yogini: 'Yogini',
    vimshottariDasha: 'Vimshottari Dasha',
    charaDasha: 'Chara Dasha',
    yoginiDasha: 'Yogini Dasha',
  },
  en: {
    title: 'Dasha Periods',
    hint: 'Please select a profile first',
    errorHeading: 'Error loading Dasha data',
    noData: 'No dasha data available',
    noVimshottari: 'Vimshottari Dasha data not available',
    noChara: 'Chara Dasha data not available',
    noYogini: 'Yogini Dasha data not available',
    current: 'Current Active Periods',
    maha: 'Maha Dasha',
    antar: 'Antar Dasha',
    pratyantara: 'Pratyantara Dasha',
    combined: 'Combined Period Interpretation',
    effects: 'Effects:',
    caution: 'Caution: ',
    mahaTimeline: 'Maha Dasha Timeline',
    yoginiTimeline: 'Yogini Dasha Timeline',
    antarPeriods: 'Current Maha Dasha - Antar Dasha Periods',
    duration: 'Duration: ',
    positive: 'Positive Effects',
    challenges: 'Challenges',
    health: 'Health Focus',
    career: 'Career Areas',
    relationships: 'Relationships',
    spiritual: 'Spiritual Growth',
    keywords: 'Keywords',
    focus: 'Areas of Focus',
    now: 'NOW',
    lord: 'Lord: ',
    planet: 'Planet: ',
    // A function rather than a prefix, so each language can place the number where its grammar
    // wants it. The argument is the count of hidden periods, not the full length: 14 periods with
    // ten shown pass 4.
    more: (n: number) => `... and ${n} more periods`,
  },
  hi: {
    title: 'दशा काल',
    hint: 'पहले एक प्रोफाइल चुनें',
    errorHeading: 'दशा डेटा लोड करने में त्रुटि',
    noData: 'दशा डेटा उपलब्ध नहीं',
    noVimshottari: 'विंशोत्तरी दशा डेटा उपलब्ध नहीं',
    noChara: 'चर दशा डेटा उपलब्ध नहीं',
    noYogini: 'योगिनी दशा डेटा उपलब्ध नहीं',
    current: 'वर्तमान सक्रिय काल',
    maha: 'महादशा',
    antar: 'अंतर्दशा',
    pratyantara: 'प्रत्यंतर दशा',
    combined: 'संयुक्त काल व्याख्या',
    effects: 'प्रभाव:',
    caution: 'सावधानी: ',
    mahaTimeline: 'महादशा समयरेखा',
    yoginiTimeline: 'योगिनी दशा समयरेखा',
    antarPeriods: 'वर्तमान महादशा - अंतर्दशा काल',
    duration: 'अवधि: ',
    positive: 'सकारात्मक प्रभाव',
    challenges: 'चुनौतियाँ',
    health: 'स्वास्थ्य ध्यान',
    career: 'करियर क्षेत्र',
    relationships: 'संबंध',
    spiritual: 'आध्यात्मिक विकास',
    keywords: 'मुख्य शब्द',
    focus: 'ध्यान के क्षेत्र',
    now: 'अभी',
    lord: 'स्वामी: ',
    planet: 'ग्रह: ',
    more: (n: number) => `... और ${n} काल`,
  },
  ne: {
    title: 'दशा काल',
    hint: 'पहिले प्रोफाइल छान्नुहोस्',
    errorHeading: 'दशा डेटा लोड गर्न त्रुटि',
    noData: 'दशा डेटा उपलब्ध छैन',
    noVimshottari: 'विंशोत्तरी दशा डेटा उपलब्ध छैन',
    noChara: 'चर दशा डेटा उपलब्ध छैन',
    noYogini: 'योगिनी दशा डेटा उपलब्ध छैन',
    current: 'हालका सक्रिय कालहरू',
    maha: 'महादशा',
    antar: 'अन्तर्दशा',
    pratyantara: 'प्रत्यन्तर दशा',
    combined: 'संयुक्त काल व्याख्या',
    effects: 'प्रभावहरू:',
    caution: 'सावधानी: ',
    mahaTimeline: 'महादशा समयरेखा',
    yoginiTimeline: 'योगिनी दशा समयरेखा',
    antarPeriods: 'हालको महादशा - अन्तर्दशा कालहरू',
    duration: 'अवधि: ',
    positive: 'सकारात्मक प्रभावहरू',
    challenges: 'चुनौतीहरू',
    health: 'स्वास्थ्य ध्यान',
    career: 'करियर क्षेत्रहरू',
    relationships: 'सम्बन्धहरू',
    spiritual: 'आध्यात्मिक विकास',
    keywords: 'मुख्य शब्दहरू',
    focus: 'ध्यान दिने क्षेत्रहरू',
    now: 'अहिले',
    lord: 'स्वामी: ',
    planet: 'ग्रह: ',
    more: (n: number) => `... र ${n} थप काल`,
  },
});

/**
 * English serves as the shape for each language, shared names included, as `t.charaDasha` is read
 * through it.
 */
type Texts = (typeof texts)['en'];

// ---- What the screen reads ---------------------------------------------------------------

/** The first dasha object of each system; a system without one is null. */
export interface DashaView {
  /** "dashas" is missing, empty or no list. */
  empty: boolean;
  /**
   * Null makes the tab show its "not available" text and also keeps the closing summary away,
   * through `endsWithSummary` in the frame configuration.
   */
  vimshottari: JsonObject | null;
  chara: JsonObject | null;
  yogini: JsonObject | null;
}

/**
 * Items that are no objects are dropped before the search, so `d.type` can be read without a
 * check. `empty` looks at the list before that filter: `['junk']` is not empty, so the tabs
 * appear, each with its own "not available" text.
 */
export function readDashas(object: JsonObject): DashaView {
  const dashas = asList(object.dashas).filter(isObject);
  // The type is compared exactly and the search stops at the first match, so later entries of the
  // same type are ignored. `?? null` turns the undefined of a failed search into the null the view
  // promises.
  const first = (type: string) => dashas.find((d) => d.type === type) ?? null;
  return {
    empty: asList(object.dashas).length === 0,
    vimshottari: first('vimshottari'),
    chara: first('chara'),
    yogini: first('yogini'),
  };
}

/**
 * Which durations a card shows: a current period any of years, months and days; a timeline
 * item years or months; the current Chara card years only when above 0, else months.
 */
export type DurationRule = 'current' | 'timeline' | 'currentSign';

/** The duration text of a period, or null when it has none; numbers as they arrive. */
export function durationText(period: JsonObject, rule: DurationRule): string | null {
  // A value that is no number counts as missing, so the text '6' gives null here and the next unit
  // is tried.
  const years = asNumber(period.durationYears);
  const months = asNumber(period.durationMonths);
  const days = asNumber(period.durationDays);
  // Units are tried from large to small and the first match wins, without adding them up: 2 years
  // with 3 months gives "2 years". The rule matters at zero: 0 years with 8 months gives "0 years"
  // for a timeline item but "8 months" under `currentSign`.
  if (years !== null && (rule !== 'currentSign' || years > 0)) return `${jsonText(years)} years`;
  if (months !== null) return `${jsonText(months)} months`;
  // Reached when years and months gave no text. Under the other two rules a period of 45 days
  // alone therefore has no duration line.
  if (days !== null && rule === 'current') return `${jsonText(days)} days`;
  return null;
}

/** A yogini period's nature, by its exact word. */
export function natureColor(theme: AppThemeType, nature: string | null): string {
  // Callers must pass the word as it arrives, before upper-casing it for the chip; "BENEFIC" would
  // end in the neutral default.
  switch (nature) {
    case 'benefic':
      return ThemeColors.getSuccessColor(theme);
    case 'malefic':
      return theme.colors.error;
    case 'mixed':
      return ThemeColors.getWarningColor(theme);
    default:
      return theme.colors.onSurfaceVariant;
  }
}

/**
 * Both ends go through the same formatter. An open period keeps the arrow with nothing after it,
 * as in "Dec 6, 2104 → ".
 */
const dateLine = (period: JsonObject) =>
  `${formatDate(textAt(period, 'startDate'))} → ${formatDate(textAt(period, 'endDate'))}`;

/**
 * Folds an empty text into null, so callers need one check and can use `??` for a fallback. With
 * the plain reader, an empty `name` would survive `??` and leave HeadingCard without a title.
 */
const nonEmpty = (object: JsonObject | null, key: string): string | null => {
  const text = optionalTextAt(object, key);
  return text === null || text === '' ? null : text;
};

/**
 * Limits the compact lists, which here are the sub-periods; a major timeline shows all its items.
 * The same number decides whether the "more periods" line appears and what it counts.
 */
const COMPACT_ITEMS = 10;
// The timeline items a phone's first screenful can reach; the others wait below the fold.
const FIRST_SCREENFUL_ITEMS = 4;

// ---- Small parts -------------------------------------------------------------------------

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

/**
 * The title is the reply's own name when it has one, else the translated name of the system.
 * `iconColor` falls back to `color`, which works because `color` is destructured before it; the
 * Chara tab relies on that fallback.
 */
function HeadingCard({
  dasha,
  name,
  icon,
  color,
  iconColor = color,
  fill,
}: {
  dasha: JsonObject;
  name: string;
  icon: IconName;
  color: string;
  iconColor?: string;
  fill: string;
}) {
  const theme = useAppTheme();
  const ink = inkOnCard(theme, color);
  const description = nonEmpty(dasha, 'description');
  return (
    <KitCard fill={fill} style={styles.card}>
      <View style={styles.pad}>
        <View style={styles.row}>
          <MaterialIcons name={icon} size={28} color={inkOnCard(theme, iconColor)} />
          <Text variant="titleLarge" style={[appFont('700'), styles.grow, { color: ink }]}>
            {nonEmpty(dasha, 'name') ?? name}
          </Text>
        </View>
        {description === null ? null : (
          <Text variant="bodyMedium" style={styles.gapTop}>
            {description}
          </Text>
        )}
      </View>
    </KitCard>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" style={[appFont('700'), styles.heading]}>
      {text}
    </Text>
  );
}

/** A small icon and a line of text in the period's colour, or the text alone in body-small. */
function IconLine({
  icon,
  color,
  text,
  bold = false,
}: {
  icon: IconName;
  color: string;
  text: string;
  /**
   * Affects the text alone: when set, the text is bold and takes the icon's ink. Otherwise the
   * style entry is false, which React Native skips, and the text keeps its default colour.
   */
  bold?: boolean;
}) {
  const theme = useAppTheme();
  const ink = inkOnCard(theme, color);
  return (
    <View style={[styles.row, styles.gapTopSmall]}>
      <MaterialIcons name={icon} size={14} color={ink} />
      <Text variant="bodySmall" style={[styles.grow, bold && [appFont('700'), { color: ink }]]}>
        {text}
      </Text>
    </View>
  );
}

/** White, bold, small text on a filled chip; dark ink where white would not read. */
function FilledChip({ text, color, size }: { text: string; color: string; size: number }) {
  // The ink is computed for the very colour that fills the chip, so the two must stay the same
  // value.
  const theme = useAppTheme();
  return (
    <View style={[styles.smallChip, { backgroundColor: color }]}>
      <Text style={[appFont('700'), { fontSize: size, color: inkOnFill(theme, WHITE, color) }]}>
        {text}
      </Text>
    </View>
  );
}

function NowChip({ t }: { t: Texts }) {
  const theme = useAppTheme();
  return <FilledChip text={t.now} color={ThemeColors.getWarningColor(theme)} size={9} />;
}

function TextBox({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.textBox, { backgroundColor: colors.surface }]}>
      <Text variant="bodySmall">{text}</Text>
    </View>
  );
}

/**
 * FilledChip above uses this constant before its declaration in the source. That works because the
 * component reads it when it renders, after the module has finished loading.
 */
const WHITE = '#FFFFFF';

// ---- Vimshottari -------------------------------------------------------------------------

function ListSection({
  title,
  items,
  color,
}: {
  title: string;
  items: string[] | null;
  color: string;
}) {
  const theme = useAppTheme();
  // Returns after the theme hook, so the hook runs on each render whether or not there are items.
  // A missing list and an empty one both drop the title with the bullets, so no heading stands
  // alone.
  if (items === null || items.length === 0) return null;
  return (
    <View style={styles.gapTop}>
      <View style={styles.row}>
        <View style={[styles.shortBar, { backgroundColor: color }]} />
        <Text variant="labelMedium" style={[appFont('700'), { color: inkOnCard(theme, color) }]}>
          {title}
        </Text>
      </View>
      {items.map((item, i) => (
        <Text key={i} variant="bodySmall" style={styles.bullet}>
          {`• ${item}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * Shows the general text first and then the lists. Each list decides for itself whether it
 * appears, so an interpretation with two filled lists shows two titles.
 */
function InterpretationSection({ interpretation, t }: { interpretation: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const general = nonEmpty(interpretation, 'general');
  // The first column is both the field read from the reply and the React key, so it must be unique
  // and match the reply's spelling; `negative` is the field shown under "Challenges". Row order is
  // the order on screen.
  const lists: [key: string, title: string, color: string][] = [
    ['positive', t.positive, ThemeColors.getSuccessColor(theme)],
    ['negative', t.challenges, colors.error],
    ['health', t.health, ThemeColors.getWarningColor(theme)],
    ['career', t.career, colors.primary],
    ['relationships', t.relationships, colors.onSurfaceVariant],
    ['spiritual', t.spiritual, colors.onSurfaceVariant],
    ['keywords', t.keywords, colors.tertiary],
    ['focus', t.focus, colors.tertiary],
  ];
  return (
    <View testID="interpretation">
      {general === null ? null : (
        <Text variant="bodyMedium" style={appFont('500')}>
          {general}
        </Text>
      )}
      {lists.map(([key, title, color]) => (
        <ListSection key={key} title={title} items={textsAt(interpretation, key)} color={color} />
      ))}
    </View>
  );
}

/** One period running now, in its label's colour. */
interface CurrentPeriodProps {
  /**
   * Besides being shown, this text forms the card's test id, `period-` plus the label, which
   * therefore changes with the language.
   */
  label: string;
  period: JsonObject;
  /**
   * Used at 5% opacity as the card's fill and, through inkOnCard, as the ink of the label and
   * other accents.
   */
  color: string;
  t: Texts;
}

/**
 * The current-period card of the Vimshottari tab, the one kind that expands. Planet, dates and
 * duration all sit in the tile's title, so they do not depend on the interpretation, which forms
 * the body; without one the body is empty.
 */
function PlanetaryPeriodCard({ label, period, color, t }: CurrentPeriodProps) {
  const theme = useAppTheme();
  const ink = inkOnCard(theme, color);
  // The `current` rule is the one that accepts days, which matters for short periods: 45 days
  // alone reads "Duration: 45 days".
  const duration = durationText(period, 'current');
  const interpretation = objectAt(period, 'interpretation');
  const planet = textAt(period, 'planet');
  return (
    <KitCard fill={withOpacity(color, 0.05)} style={styles.card} testID={`period-${label}`}>
      <ExpandableTile
        title={
          <View style={styles.row}>
            <PlanetGlyphCircle planet={period.planet} size={48} fontSize={20} />
            <View style={styles.grow}>
              <Text variant="labelSmall" style={[appFont('700'), { color: ink }]}>
                {label}
              </Text>
              <Text variant="titleLarge" style={appFont('700')}>
                {planet}
              </Text>
              <IconLine icon="calendar-today" color={color} text={dateLine(period)} />
              {duration === null ? null : (
                <Text variant="bodySmall" style={[appFont('700'), { color: ink }]}>
                  {`${t.duration}${duration}`}
                </Text>
              )}
            </View>
          </View>
        }
      >
        {interpretation === null ? null : (
          <InterpretationSection interpretation={interpretation} t={t} />
        )}
      </ExpandableTile>
    </KitCard>
  );
}

/**
 * Theme, effects and caution are tested separately, so any mix of them can appear. The card and
 * its heading are drawn once the object exists, even when all three are missing.
 */
function CombinedCard({ combination, t }: { combination: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const warning = ThemeColors.getWarningColor(theme);
  const error = theme.colors.error;
  // Named apart from `theme`, which already holds the app's theme in this function although the
  // reply's field has that name.
  const themeText = nonEmpty(combination, 'theme');
  const effects = textsAt(combination, 'effects');
  const caution = nonEmpty(combination, 'caution');
  return (
    <KitCard fill={withOpacity(warning, 0.1)} style={styles.card} testID="combined-card">
      <View style={styles.pad}>
        <View style={styles.row}>
          <MaterialIcons name="lightbulb-outline" size={22} color={inkOnCard(theme, warning)} />
          <Text variant="titleMedium" style={[appFont('700'), styles.grow]}>
            {t.combined}
          </Text>
        </View>
        {themeText === null ? null : (
          <Text style={[appFont('700'), styles.gapTop]}>{themeText}</Text>
        )}
        {effects === null || effects.length === 0 ? null : (
          <View style={styles.gapTop}>
            <Text variant="labelMedium" style={appFont('700')}>
              {t.effects}
            </Text>
            {effects.map((effect, i) => (
              <Text key={i} variant="bodySmall" style={styles.bullet}>
                {`• ${effect}`}
              </Text>
            ))}
          </View>
        )}
        {caution === null ? null : (
          <TintedBox color={error} style={[styles.row, styles.caution]} testID="caution-box">
            <MaterialIcons name="warning-amber" size={18} color={inkOnCard(theme, error)} />
            <Text variant="bodySmall" style={styles.grow}>
              {`${t.caution}${caution}`}
            </Text>
          </TintedBox>
        )}
      </View>
    </KitCard>
  );
}

/** One timeline item: its circle, its title row and its subtitle lines. */
function TimelineCard({
  period,
  planet,
  title,
  chips,
  lines,
  dense,
  t,
}: {
  period: JsonObject;
  /**
   * The raw JSON value of the planet that gives the item its circle and colour. For a sign this is
   * the sign's lord, so it need not be the subject of the title.
   */
  planet: unknown;
  title: string;
  /**
   * Extra chips between the title and the NOW chip; the yogini items put their nature here.
   */
  chips?: ReactNode;
  lines: string[];
  /**
   * Switches to tighter padding. TimelineSection sets it together with `compact`.
   */
  dense: boolean;
  t: Texts;
}) {
  const theme = useAppTheme();
  // Taken from the reply's flag; the dates are not compared with the clock. This one value drives
  // the tinted fill, the NOW chip and the test id, so the three agree.
  const current = isTrue(period.isCurrentPeriod);
  // The planet's colour tints a current card at 10% and, through inkOnCard, colours the duration
  // line of each item.
  const color = ThemeColors.getPlanetColor(theme, jsonText(planet));
  const duration = durationText(period, 'timeline');
  return (
    <KitCard
      fill={current ? withOpacity(color, 0.1) : undefined}
      style={styles.timelineCard}
      testID={current ? 'timeline-current' : 'timeline-item'}
    >
      <View style={[styles.row, dense ? styles.denseTile : styles.tile]}>
        <PlanetGlyphCircle planet={planet} size={40} fontSize={16} />
        <View style={styles.grow}>
          <View style={styles.row}>
            <Text variant="titleSmall" style={[appFont('700'), styles.grow]}>
              {title}
            </Text>
            {chips}
            {current ? <NowChip t={t} /> : null}
          </View>
          {lines.map((line, i) => (
            <Text key={i} variant="bodySmall">
              {line}
            </Text>
          ))}
          {duration === null ? null : (
            <Text variant="bodySmall" style={[appFont('500'), { color: inkOnCard(theme, color) }]}>
              {duration}
            </Text>
          )}
        </View>
      </View>
    </KitCard>
  );
}

/**
 * Selects which field becomes an item's title and which planet colours it. The sections pass the
 * kind along unchanged, so the tab fixes it for its whole list.
 */
type ItemKind = 'planet' | 'sign' | 'yogini';

/**
 * Translates one period into the common TimelineCard, so the systems differ in field names and
 * extra lines but share one layout.
 */
function TimelineItem({
  period,
  kind,
  dense,
  t,
}: {
  period: JsonObject;
  kind: ItemKind;
  dense: boolean;
  t: Texts;
}) {
  const theme = useAppTheme();
  // The planet is itself the title here, so the dates are the sole extra line.
  if (kind === 'planet') {
    return (
      <TimelineCard
        period={period}
        planet={period.planet}
        title={textAt(period, 'planet')}
        lines={[dateLine(period)]}
        dense={dense}
        t={t}
      />
    );
  }
  // A sign has no glyph of its own in this layout, so circle and colour come from `signLord`, and
  // the lord is also named in the first line.
  if (kind === 'sign') {
    return (
      <TimelineCard
        period={period}
        planet={period.signLord}
        title={textAt(period, 'sign')}
        lines={[`${t.lord}${textAt(period, 'signLord')}`, dateLine(period)]}
        dense={dense}
        t={t}
      />
    );
  }
  // The remaining kind, `yogini`, is handled without a test, so a fourth kind added to ItemKind
  // would land here unless it gets its own branch above. A missing or empty nature leaves the chip
  // out.
  const nature = nonEmpty(period, 'nature');
  return (
    <TimelineCard
      period={period}
      planet={period.planet}
      title={textAt(period, 'yogini')}
      chips={
        nature === null ? null : (
          <FilledChip text={nature.toUpperCase()} color={natureColor(theme, nature)} size={8} />
        )
      }
      lines={[`${t.planet}${textAt(period, 'planet')}`, dateLine(period)]}
      dense={dense}
      t={t}
    />
  );
}

/** A titled list of periods; compact shows the first ten and counts the rest. */
function TimelineSection({
  title,
  periods,
  kind,
  compact = false,
  t,
}: {
  title: string;
  /**
   * Passed as it came from the reply, without a check by the tab; the list test happens inside
   * this section.
   */
  periods: unknown;
  kind: ItemKind;
  compact?: boolean;
  t: Texts;
}) {
  // A missing value and an empty list both remove the section, heading included.
  const items = asList(periods);
  if (items.length === 0) return null;
  const shown = compact ? items.slice(0, COMPACT_ITEMS) : items;
  // An item that is no object is drawn as a card with empty fields rather than skipped, so the
  // rows and the hidden count still add up to the length of the reply's list.
  const item = (period: unknown, i: number) => (
    <TimelineItem
      key={i}
      period={isObject(period) ? period : {}}
      kind={kind}
      dense={compact}
      t={t}
    />
  );
  // The shown items are split in two: with 14 periods in a compact list, ten are kept, four are
  // drawn at once, six go inside BelowTheFold, and the closing line counts the other 4. The second
  // map adds the offset so that each index remains the item's position in `shown`. A list of
  // exactly ten gets no closing line.
  return (
    <View style={styles.section} testID={`timeline-${title}`}>
      <Heading text={title} />
      {shown.slice(0, FIRST_SCREENFUL_ITEMS).map(item)}
      <BelowTheFold>
        {shown
          .slice(FIRST_SCREENFUL_ITEMS)
          .map((period, i) => item(period, FIRST_SCREENFUL_ITEMS + i))}
        {compact && items.length > COMPACT_ITEMS ? (
          <Text variant="bodySmall" style={styles.more}>
            {t.more(items.length - COMPACT_ITEMS)}
          </Text>
        ) : null}
      </BelowTheFold>
    </View>
  );
}

/** The sub-periods of the current major period, which close a tab below its first screenful. */
function AntarSection({ periods, kind, t }: { periods: unknown; kind: ItemKind; t: Texts }) {
  // The whole section, heading and first four items included, goes inside BelowTheFold, because it
  // follows the major timeline. `compact` is set here, so each system's sub-periods get the same
  // ten-item limit.
  return (
    <BelowTheFold>
      <TimelineSection title={t.antarPeriods} periods={periods} kind={kind} compact t={t} />
    </BelowTheFold>
  );
}

/**
 * The one tab with three levels of current periods and a combined reading. The cards run from the
 * longest level to the shortest, then the reading, then the timelines.
 */
function VimshottariTab({ dasha, t }: { dasha: JsonObject | null; t: Texts }) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Must come after the hook above, so that the hooks run in the same order when a later reply
  // brings or loses this system.
  if (dasha === null) return <Centred text={t.noVimshottari} />;
  // The first column is the field of the reply and the React key. The spelling
  // `currentPratyantarDasha` belongs to the reply and differs from the name `pratyantara` used for
  // the text.
  const currents: [key: string, label: string, color: string][] = [
    ['currentMahaDasha', t.maha, colors.onSurfaceVariant],
    ['currentAntarDasha', t.antar, colors.primary],
    ['currentPratyantarDasha', t.pratyantara, colors.tertiary],
  ];
  const combination = objectAt(dasha, 'combinationInterpretation');
  return (
    <View>
      <HeadingCard
        dasha={dasha}
        name={t.vimshottariDasha}
        icon="access-time"
        color={colors.onSurface}
        iconColor={colors.onSurfaceVariant}
        fill={colors.surfaceContainerLow}
      />
      <Heading text={t.current} />
      {currents.map(([key, label, color]) => {
        // A level missing from the reply leaves out its own card; the other levels and the heading
        // above them remain.
        const period = objectAt(dasha, key);
        return period === null ? null : (
          <PlanetaryPeriodCard key={key} label={label} period={period} color={color} t={t} />
        );
      })}
      {combination === null ? null : <CombinedCard combination={combination} t={t} />}
      <TimelineSection
        title={t.mahaTimeline}
        periods={dasha.mahaDashaSequence}
        kind="planet"
        t={t}
      />
      <AntarSection periods={dasha.antarDashaSequence} kind="planet" t={t} />
    </View>
  );
}

// ---- Chara and Yogini --------------------------------------------------------------------

/** What the cards of the periods running now in the Chara and Yogini tabs share. */
function PeriodCard({
  label,
  period,
  color,
  t,
  titleKey,
  leading,
  subtitle,
  trailing,
  below,
  duration,
  noteKey,
}: CurrentPeriodProps & {
  /**
   * The name of the field that holds the title, not the title itself: `sign` for Chara and
   * `yogini` for Yogini.
   */
  titleKey: string;
  leading: ReactNode;
  subtitle: ReactNode;
  trailing: ReactNode;
  /**
   * Optional content between the header row and the date line; the Yogini card names its planet
   * there.
   */
  below?: ReactNode;
  /**
   * The name of a rule for durationText, not a length of time. Each system picks its own.
   */
  duration: DurationRule;
  /** A text shown last, in a box of the surface colour. */
  noteKey: string;
}) {
  const theme = useAppTheme();
  const ink = inkOnCard(theme, color);
  const durationLine = durationText(period, duration);
  // An empty note counts as missing, so no blank box closes the card.
  const note = nonEmpty(period, noteKey);
  // The common order is header row, extra content, dates, duration, note. The callers fill the
  // slots around the title, while label, tint and dates are handled here for both systems.
  return (
    <KitCard fill={withOpacity(color, 0.05)} style={styles.card} testID={`period-${label}`}>
      <View style={styles.pad}>
        <View style={styles.row}>
          {leading}
          <View style={styles.grow}>
            <Text variant="labelSmall" style={[appFont('700'), { color: ink }]}>
              {label}
            </Text>
            <Text variant="titleLarge" style={appFont('700')}>
              {textAt(period, titleKey)}
            </Text>
            {subtitle}
          </View>
          {trailing}
        </View>
        {below}
        <IconLine icon="calendar-today" color={color} text={dateLine(period)} />
        {durationLine === null ? null : (
          <IconLine icon="timer" color={color} text={`${t.duration}${durationLine}`} bold />
        )}
        {note === null ? null : <TextBox text={note} />}
      </View>
    </KitCard>
  );
}

/**
 * Fills the shared card for a sign. The fixed props come after the spread, so they win over
 * anything of the same name in `props`. The `currentSign` rule skips a year count of zero: 0 years
 * and 8 months reads "8 months".
 */
function SignPeriodCard(props: CurrentPeriodProps) {
  const { colors } = useAppTheme();
  const { period, color, t } = props;
  return (
    <PeriodCard
      {...props}
      titleKey="sign"
      leading={<View style={[styles.bar, { backgroundColor: color }]} />}
      subtitle={
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {`${t.lord}${textAt(period, 'signLord')}`}
        </Text>
      }
      trailing={<PlanetGlyphCircle planet={period.signLord} fontSize={16} chip />}
      duration="currentSign"
      noteKey="characteristics"
    />
  );
}

/**
 * Fills the shared card for a yogini. Its duration follows the `timeline` rule, so a period given
 * in days alone shows no duration. The closing note reads `effects` as one text, whereas the
 * combined card reads a field of that name as a list.
 */
function YoginiPeriodCard(props: CurrentPeriodProps) {
  const theme = useAppTheme();
  const { period, t } = props;
  const meaning = nonEmpty(period, 'meaning');
  // Read once for both uses: null drops the chip, and otherwise the unchanged word selects the
  // colour while its upper-case form is shown.
  const nature = nonEmpty(period, 'nature');
  return (
    <PeriodCard
      {...props}
      titleKey="yogini"
      leading={<PlanetGlyphCircle planet={period.planet} size={48} fontSize={20} />}
      subtitle={
        meaning === null ? null : (
          <Text variant="bodySmall" style={styles.italic}>
            {meaning}
          </Text>
        )
      }
      trailing={
        nature === null ? null : (
          <FilledChip text={nature.toUpperCase()} color={natureColor(theme, nature)} size={10} />
        )
      }
      below={
        <Text variant="bodyMedium" style={[appFont('500'), styles.gapTop]}>
          {`${t.planet}${textAt(period, 'planet')}`}
        </Text>
      }
      duration="timeline"
      noteKey="effects"
    />
  );
}

/**
 * Shows two levels of current periods, each drawn if the reply has it. The heading card passes no
 * separate icon colour, so icon and title share the tertiary one.
 */
function CharaTab({ dasha, t }: { dasha: JsonObject | null; t: Texts }) {
  const { colors } = useAppTheme();
  if (dasha === null) return <Centred text={t.noChara} />;
  const maha = objectAt(dasha, 'currentMahaDasha');
  const antar = objectAt(dasha, 'currentAntarDasha');
  return (
    <View>
      <HeadingCard
        dasha={dasha}
        name={t.charaDasha}
        icon="timeline"
        color={colors.tertiary}
        fill={withOpacity(colors.tertiary, 0.1)}
      />
      <Heading text={t.current} />
      {maha === null ? null : (
        <SignPeriodCard label={t.maha} period={maha} color={colors.tertiary} t={t} />
      )}
      {antar === null ? null : (
        <SignPeriodCard label={t.antar} period={antar} color={colors.primary} t={t} />
      )}
      <TimelineSection title={t.mahaTimeline} periods={dasha.mahaDashaSequence} kind="sign" t={t} />
      <AntarSection periods={dasha.antarDashaSequence} kind="sign" t={t} />
    </View>
  );
}

/**
 * Laid out like the Chara tab, but both current cards share one neutral colour, so label and
 * nature chip tell them apart rather than the tint. The major sequence gets its own heading,
 * `yoginiTimeline`, in place of the general one.
 */
function YoginiTab({ dasha, t }: { dasha: JsonObject | null; t: Texts }) {
  const { colors } = useAppTheme();
  if (dasha === null) return <Centred text={t.noYogini} />;
  const maha = objectAt(dasha, 'currentMahaDasha');
  const antar = objectAt(dasha, 'currentAntarDasha');
  return (
    <View>
      <HeadingCard
        dasha={dasha}
        name={t.yoginiDasha}
        icon="auto-awesome"
        color={colors.onSurface}
        iconColor={colors.onSurfaceVariant}
        fill={colors.surfaceContainerLow}
      />
      <Heading text={t.current} />
      {maha === null ? null : (
        <YoginiPeriodCard label={t.maha} period={maha} color={colors.onSurfaceVariant} t={t} />
      )}
      {antar === null ? null : (
        <YoginiPeriodCard label={t.antar} period={antar} color={colors.onSurfaceVariant} t={t} />
      )}
      <TimelineSection
        title={t.yoginiTimeline}
        periods={dasha.mahaDashaSequence}
        kind="yogini"
        t={t}
      />
      <AntarSection periods={dasha.antarDashaSequence} kind="yogini" t={t} />
    </View>
  );
}

// ---- The screen --------------------------------------------------------------------------

const dashaFrame = analysisFrame({
  testID: 'dasha-screen',
  provider: dashaProvider,
  texts,
  // Texts are given as functions of `t` because this object is built once at module load, before a
  // language is known.
  title: (t) => t.title,
  unwrap: 'data',
  read: readDashas,
  empty: { when: (view) => view.empty, text: (t) => t.noData },
  tabs: [
    {
      key: 'vimshottari',
      label: (t) => t.vimshottari,
      render: (view, t) => <VimshottariTab dasha={view.vimshottari} t={t} />,
      // Has to agree with the null test inside the tab; otherwise the reply's summary would appear
      // under the "not available" text. The other two tabs follow the same rule with their own
      // field.
      endsWithSummary: (view) => view.vimshottari !== null,
    },
    {
      key: 'chara',
      label: (t) => t.chara,
      render: (view, t) => <CharaTab dasha={view.chara} t={t} />,
      endsWithSummary: (view) => view.chara !== null,
    },
    {
      key: 'yogini',
      label: (t) => t.yogini,
      render: (view, t) => <YoginiTab dasha={view.yogini} t={t} />,
      endsWithSummary: (view) => view.yogini !== null,
    },
  ],
  tabBar: 'scrollable',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'compact', heading: (t) => t.errorHeading },
  retry: false,
});

/** The planetary periods of one profile in three systems; the page of "/charts/dasha". */
export function DashaScreen() {
  // The frame gets the same module constant on each render, so this component holds no state of
  // its own.
  return <AnalysisFrame config={dashaFrame} />;
}

/**
 * `bar` stretches itself to the height of its row even though `row` centres its children; without
 * that it would have no height, as it sets only a width. `shortBar` has a fixed height of 16
 * instead, to sit beside a single title line. `denseTile` is the tighter twin of `tile`, used for
 * compact lists.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centredText: { textAlign: 'center' },
  card: { marginBottom: Spacing.md },
  timelineCard: { marginBottom: Spacing.sm },
  pad: { padding: Spacing.lg },
  tile: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  denseTile: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  grow: { flex: 1, flexShrink: 1 },
  gapTop: { marginTop: Spacing.sm },
  gapTopSmall: { marginTop: Spacing.xs },
  heading: { marginTop: Spacing.sm, marginBottom: Spacing.md },
  section: { marginTop: Spacing.lg },
  bar: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
  shortBar: { width: 3, height: 16, borderRadius: 2 },
  bullet: { marginTop: Spacing.xs, marginLeft: Spacing.sm },
  caution: { marginTop: Spacing.md, padding: Spacing.sm, borderWidth: 1 },
  smallChip: {
    borderRadius: 8,
    paddingHorizontal: Spacing.xs + Spacing.xxs,
    paddingVertical: Spacing.xxs,
  },
  textBox: { marginTop: Spacing.sm, padding: Spacing.sm, borderRadius: 8 },
  italic: { fontStyle: 'italic' },
  more: { textAlign: 'center', fontStyle: 'italic', marginTop: Spacing.xs },
});
