/*
 * Draws one profile's panchang for the day from a loosely typed JSON reply. PanchangScreen follows
 * the calendar day and gives AnalysisFrame a fixed config, whose only tab passes the reply object
 * to PanchangBody. From there the data splits into the limbs, the sun, moon and period times, and
 * two lists of timings. The parts keep no state of their own: they read fields through the
 * analysis_read helpers and decide on the spot whether a missing value hides a card, shows a
 * placeholder or leaves a blank. Texts arrive as `t`, already chosen for the language.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asList, isObject, type JsonObject } from '../../core/json/json';
import { appFont, Spacing, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { inkOnCard, inkOnFill } from '../../core/theme/contrast';
import { defineTexts } from '../../l10n/app_localizations';
import { panchangProvider } from '../../providers/astrology_provider';
import { useCalendarDay } from '../../providers/calendar_day';
import { objectAt, optionalTextAt, textAt } from '../../utils/analysis_read';
import { AnalysisFrame, analysisFrame } from '../../widgets/analysis_frame/analysis_frame';

/**
 * Words under `all` are written once and reach the parts through the same `t` as the translated
 * ones. A key added to one language is needed in the other two as well, since the parts read `t`
 * without knowing the language.
 */
const texts = defineTexts({
  all: {
    karana: 'Karana',
    vara: 'Vara',
    rahuKaal: 'Rahu Kaal',
    yamaganda: 'Yamaganda',
    gulikaKaal: 'Gulika Kaal',
    na: 'N/A',
  },
  en: {
    title: 'Panchang',
    hint: 'Please select a profile first',
    errorHeading: 'Error loading Panchang data',
    limbs: 'Five Limbs of Panchang',
    limbsLine: 'Essential elements for daily timing',
    tithi: 'Tithi',
    nakshatra: 'Nakshatra',
    yoga: 'Yoga',
    weekday: 'Weekday',
    // A function rather than a prefix, because word order differs: 14:05 gives "Ends at 14:05" in
    // English, but the time comes first in Hindi and Nepali.
    endsAt: (time: string) => `Ends at ${time}`,
    astronomical: 'Astronomical Times',
    sun: 'Sun',
    moon: 'Moon',
    special: 'Special Time Periods',
    rahuLine: 'Inauspicious period ruled by Rahu',
    yamagandaLine: 'Period of obstacles',
    gulikaLine: 'Son of Saturn - avoid auspicious activities',
    inauspicious: 'Inauspicious Timings',
    inauspiciousLine: 'Avoid important activities during these times',
    auspicious: 'Auspicious Timings',
    auspiciousLine: 'Good times for important activities',
  },
  hi: {
    title: 'पंचांग',
    hint: 'पहले एक प्रोफाइल चुनें',
    errorHeading: 'पंचांग डेटा लोड करने में त्रुटि',
    limbs: 'पंचांग के पाँच अंग',
    limbsLine: 'दैनिक समय के लिए आवश्यक तत्व',
    tithi: 'तिथि',
    nakshatra: 'नक्षत्र',
    yoga: 'योग',
    weekday: 'वार',
    endsAt: (time: string) => `${time} बजे समाप्त`,
    astronomical: 'खगोलीय समय',
    sun: 'सूर्य',
    moon: 'चंद्र',
    special: 'विशेष कालखंड',
    rahuLine: 'राहु के प्रभाव में अशुभ काल',
    yamagandaLine: 'बाधाओं का काल',
    gulikaLine: 'शनि का पुत्र - शुभ कार्य न करें',
    inauspicious: 'अशुभ समय',
    inauspiciousLine: 'इन समयों में महत्वपूर्ण कार्य न करें',
    auspicious: 'शुभ मुहूर्त',
    auspiciousLine: 'महत्वपूर्ण कार्यों के लिए शुभ समय',
  },
  ne: {
    title: 'पञ्चाङ्ग',
    hint: 'पहिले प्रोफाइल छान्नुहोस्',
    errorHeading: 'पंचाङ्ग डेटा लोड गर्न त्रुटि',
    limbs: 'पंचाङ्गका पाँच अंग',
    limbsLine: 'दैनिक समयका आवश्यक तत्वहरू',
    tithi: 'तिथि',
    nakshatra: 'नक्षत्र',
    yoga: 'योग',
    weekday: 'वार',
    endsAt: (time: string) => `${time} मा समाप्त`,
    astronomical: 'खगोलीय समय',
    sun: 'सूर्य',
    moon: 'चन्द्र',
    special: 'विशेष कालखण्डहरू',
    rahuLine: 'राहुको शासनमा अशुभ काल',
    yamagandaLine: 'बाधाहरूको काल',
    gulikaLine: 'शनिको छोरा - शुभ कार्य नगर्नुस्',
    inauspicious: 'अशुभ समयहरू',
    inauspiciousLine: 'यी समयमा महत्वपूर्ण काम नगर्नुहोस्',
    auspicious: 'शुभ मुहूर्त',
    auspiciousLine: 'महत्वपूर्ण कार्यका लागि शुभ समयहरू',
  },
});

/**
 * Taken from the English entry, so a key used by a part but not defined in the table is a type
 * error.
 */
type Texts = (typeof texts)['en'];
/**
 * Limits icon names to those the icon set has, so a misspelt one fails to compile instead of
 * drawing a blank.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These colours are used as they are only for fills and accent bars. Text and icons drawn in them
 * on a card go through inkOnCard first, which takes the theme into account.
 */
const VARA = '#7C6AF7';
const SUN = '#FFAB40';
const MOON = '#64B5F6';
const RAHU = '#EF5350';
const YAMAGANDA = '#E53935';
const AUSPICIOUS = '#4CAF50';
/**
 * The preferred ink on coloured fills. It is passed to inkOnFill along with the fill and not used
 * directly, so the final ink can depend on both.
 */
const WHITE = '#FFFFFF';

/** "start – end"; a missing end leaves the dash with nothing after it. */
export const spanText = (period: JsonObject | null): string =>
  `${textAt(period, 'start')} – ${textAt(period, 'end')}`;

// ---- Parts -------------------------------------------------------------------------------

function Heading({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" style={[appFont('700'), styles.heading]}>
      {text}
    </Text>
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

/**
 * The shared card surface. With an accent it gains a 4-wide bar on the left; without one the style
 * entry is null, which React Native skips.
 */
function Box({ children, accent }: { children: ReactNode; accent?: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: theme.colors.surfaceContainerLow },
        accent === undefined ? null : { borderLeftWidth: 4, borderLeftColor: accent },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The radius is half the size, which makes the square a circle: 52 gives 26, and the 48 used by
 * TimeRow gives 24. The icon stays at 26 for either size.
 */
function IconCircle({ icon, color, size = 52 }: { icon: IconName; color: string; size?: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.centre,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.colors.surfaceContainerHighest,
        },
      ]}
    >
      <MaterialIcons name={icon} size={26} color={inkOnCard(theme, color)} />
    </View>
  );
}

/**
 * One limb of the day. The name line is drawn in any case, while paksha, number, pada and end time
 * each appear only when the reply has them.
 */
function LimbCard({
  label,
  icon,
  color,
  limb,
  t,
}: {
  label: string;
  icon: IconName;
  color: string;
  limb: JsonObject;
  t: Texts;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Shared by the label and the pada badge, which sit on neutral surfaces. The number badge is
  // filled with `color` itself and so needs inkOnFill instead.
  const ink = inkOnCard(theme, color);
  // Null means the field is left out of the card. A limb of { name: 'Navami' } gives four nulls
  // here, and so a card with an empty badge row and no end time.
  const paksha = optionalTextAt(limb, 'paksha');
  const number = optionalTextAt(limb, 'number');
  const pada = optionalTextAt(limb, 'pada');
  const endTime = optionalTextAt(limb, 'endTime');
  return (
    <Box accent={color}>
      <View style={styles.row}>
        <IconCircle icon={icon} color={color} />
        <View style={styles.grow}>
          <Text style={[appFont('700'), { color: ink }]}>{label}</Text>
          <Text style={appFont('700')}>{textAt(limb, 'name')}</Text>
          <View style={[styles.row, styles.wrap]} testID="limb-badges">
            {paksha === null ? null : (
              <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                {paksha}
              </Text>
            )}
            {number === null ? null : (
              <View style={[styles.pill, { backgroundColor: color }]}>
                <Text
                  style={[
                    appFont('700'),
                    styles.badgeText,
                    { color: inkOnFill(theme, WHITE, color) },
                  ]}
                >
                  {`#${number}`}
                </Text>
              </View>
            )}
            {pada === null ? null : (
              <View style={[styles.pill, { backgroundColor: colors.surfaceContainerHighest }]}>
                <Text
                  style={[appFont('700'), styles.badgeText, { color: ink }]}
                >{`Pada ${pada}`}</Text>
              </View>
            )}
          </View>
          {endTime === null ? null : (
            <View style={styles.row}>
              <MaterialIcons name="access-time" size={14} color={colors.onSurfaceVariant} />
              <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                {t.endsAt(endTime)}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Box>
  );
}

/**
 * Separate from LimbCard because vara arrives as plain text, not as an object with a name, number
 * and end time.
 */
function VaraCard({ vara, t }: { vara: string; t: Texts }) {
  const theme = useAppTheme();
  return (
    <Box accent={VARA}>
      <View style={styles.row}>
        <IconCircle icon="calendar-today" color={VARA} />
        <View style={styles.grow}>
          <Text style={[appFont('700'), styles.small, { color: inkOnCard(theme, VARA) }]}>
            {t.vara}
          </Text>
          <Text style={appFont('700')}>{vara}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {t.weekday}
          </Text>
        </View>
      </View>
    </Box>
  );
}

/**
 * The order here is the order on screen. `key` is both the field read from the reply and the React
 * key, so it must match the reply and stay unique. Labels are functions because the language is
 * known only at render, and `primary` is a flag for the same reason: the colour it picks comes
 * from the current theme.
 */
const LIMBS: readonly {
  key: string;
  label: (t: Texts) => string;
  icon: IconName;
  primary: boolean;
}[] = [
  { key: 'tithi', label: (t) => t.tithi, icon: 'brightness-3', primary: true },
  { key: 'nakshatra', label: (t) => t.nakshatra, icon: 'star', primary: true },
  { key: 'yoga', label: (t) => t.yoga, icon: 'self-improvement', primary: false },
  { key: 'karana', label: (t) => t.karana, icon: 'vertical-split', primary: false },
];

/**
 * Goes through LIMBS in order and adds the vara card last. The gap stands outside the null check,
 * so a missing limb loses its card but keeps its space: with Karana absent there are three cards
 * and still four gaps.
 */
function Limbs({ panchang, t }: { panchang: JsonObject; t: Texts }) {
  const { colors } = useAppTheme();
  // Read as text, unlike the four limbs; null drops the card, and no gap is tied to it.
  const vara = optionalTextAt(panchang, 'vara');
  return (
    <View>
      {LIMBS.map(({ key, label, icon, primary }) => {
        // Null when the reply has no object for this limb, which leaves only the gap below.
        const limb = objectAt(panchang, key);
        return (
          <View key={key}>
            {limb === null ? null : (
              <LimbCard
                label={label(t)}
                icon={icon}
                color={primary ? colors.primary : colors.tertiary}
                limb={limb}
                t={t}
              />
            )}
            <View testID="limb-gap" style={styles.gap} />
          </View>
        );
      })}
      {vara === null ? null : <VaraCard vara={vara} t={t} />}
    </View>
  );
}

/**
 * An icon and a label on the left, with the times pushed to the right because the label takes the
 * free width.
 */
function TimeRow({
  icon,
  color,
  label,
  times,
}: {
  icon: IconName;
  color: string;
  label: string;
  /**
   * The arrow is also the React key of its entry, so one row must not hold the same arrow twice.
   * The sun passes an up and a down arrow, the moon just an up arrow.
   */
  times: [arrow: IconName, time: string][];
}) {
  const theme = useAppTheme();
  const ink = inkOnCard(theme, color);
  return (
    <View style={styles.row}>
      <IconCircle icon={icon} color={color} size={48} />
      <Text style={[appFont('700'), styles.grow]}>{label}</Text>
      {times.map(([arrow, time]) => (
        <View key={arrow} style={styles.row}>
          <MaterialIcons name={arrow} size={18} color={ink} />
          <Text style={appFont('600')}>{time}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * One named period with its span in a filled badge. The span comes from spanText, so a period with
 * only a start of 10:30 shows "10:30 – " and is not hidden.
 */
function PeriodCard({
  title,
  line,
  icon,
  color,
  period,
}: {
  title: string;
  line: string;
  icon: IconName;
  color: string;
  period: JsonObject;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.gapBelow}>
      <Box>
        <View style={styles.row}>
          <MaterialIcons name={icon} size={22} color={inkOnCard(theme, color)} />
          <View style={styles.grow}>
            <Text style={[appFont('700'), { color: inkOnCard(theme, color) }]}>{title}</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {line}
            </Text>
          </View>
          <View style={[styles.badge, { backgroundColor: color }]}>
            <Text
              style={[appFont('700'), styles.badgeText, { color: inkOnFill(theme, WHITE, color) }]}
            >
              {spanText(period)}
            </Text>
          </View>
        </View>
      </Box>
    </View>
  );
}

/**
 * Two blocks with different rules for missing data. The sun and moon rows stay and show a
 * placeholder, while a missing period drops its whole card.
 */
function Astronomical({ panchang, t }: { panchang: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  // Falls back to the N/A text only when the helper returns null. A reply without any of these
  // fields therefore shows it three times: sunrise, sunset and moonrise.
  const time = (key: string) => optionalTextAt(panchang, key) ?? t.na;
  // Built on each render because the titles depend on the language and the last colour on the
  // theme. The first entry of each row is the field in the reply, written in lower case without a
  // break, unlike the text keys beside it.
  const periods: [key: string, title: string, line: string, icon: IconName, color: string][] = [
    ['rahukaal', t.rahuKaal, t.rahuLine, 'warning-amber', RAHU],
    ['yamaganda', t.yamaganda, t.yamagandaLine, 'block', YAMAGANDA],
    ['gulikakaal', t.gulikaKaal, t.gulikaLine, 'hourglass-empty', theme.colors.tertiary],
  ];
  // Both headings are drawn unconditionally, so the one for special periods stands alone when none
  // of the three is present.
  return (
    <View>
      <Heading text={t.astronomical} />
      <Box>
        <TimeRow
          icon="wb-sunny"
          color={SUN}
          label={t.sun}
          times={[
            ['arrow-upward', time('sunriseTime')],
            ['arrow-downward', time('sunsetTime')],
          ]}
        />
        <View
          style={[styles.divider, { backgroundColor: withOpacity(theme.colors.outline, 0.3) }]}
        />
        <TimeRow
          icon="nightlight-round"
          color={MOON}
          label={t.moon}
          times={[['arrow-upward', time('moonriseTime')]]}
        />
      </Box>
      <Heading text={t.special} />
      {periods.map(([key, title, line, icon, color]) => {
        // A null period returns null from the map, so neither a card nor its bottom margin is left
        // behind.
        const period = objectAt(panchang, key);
        return period === null ? null : (
          <PeriodCard
            key={key}
            title={title}
            line={line}
            icon={icon}
            color={color}
            period={period}
          />
        );
      })}
    </View>
  );
}

/**
 * One list of good or bad times, used twice by PanchangBody with different colours, icons and
 * field names.
 */
function Timings({
  items,
  title,
  line,
  color,
  headIcon,
  itemIcon,
  textKey,
  testID,
}: {
  items: JsonObject[];
  title: string;
  line: string;
  color: string;
  headIcon: IconName;
  itemIcon: IconName;
  /**
   * Names the field that holds an item's main text, since the two lists differ: `reason` for
   * inauspicious items, `activity` for auspicious ones.
   */
  textKey: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const ink = inkOnCard(theme, color);
  // An empty list hides the heading and line too. The check comes after useAppTheme because hooks
  // must run in the same order on each render, even when the list goes from empty to filled.
  if (items.length === 0) return null;
  // Rows are keyed by index, which is enough while they hold no state; a row with state of its own
  // would need a stable key.
  return (
    <View testID={testID} style={styles.section}>
      <View style={styles.row}>
        <MaterialIcons name={headIcon} size={24} color={ink} />
        <Text variant="titleMedium" style={appFont('700')}>
          {title}
        </Text>
      </View>
      <Line text={line} />
      {items.map((item, i) => (
        <View key={i} style={styles.gapBelow}>
          <Box>
            <View style={styles.row}>
              <View style={[styles.square, styles.centre, { backgroundColor: color }]}>
                <MaterialIcons name={itemIcon} size={24} color={inkOnFill(theme, WHITE, color)} />
              </View>
              <View style={styles.grow}>
                <Text style={appFont('700')}>{textAt(item, textKey)}</Text>
                <View style={styles.row}>
                  <MaterialIcons name="access-time" size={14} color={ink} />
                  <Text variant="bodySmall" style={[appFont('600'), { color: ink }]}>
                    {spanText(item)}
                  </Text>
                </View>
              </View>
            </View>
          </Box>
        </View>
      ))}
    </View>
  );
}

/**
 * The timing lists sit beside `panchang` in the reply, not inside it, so they are still shown when
 * that object is missing.
 */
function PanchangBody({ object, t }: { object: JsonObject; t: Texts }) {
  const panchang = objectAt(object, 'panchang');
  // Drops entries that are not objects, so Timings can read fields from each item. A list of [{
  // start: '10:30' }, 'x', 5] is cut to its first entry, and a list left empty this way hides its
  // section.
  const list = (key: string) => asList(object[key]).filter(isObject);
  return (
    <View>
      {panchang === null ? null : (
        <View>
          <Heading text={t.limbs} />
          <Line text={t.limbsLine} />
          <Limbs panchang={panchang} t={t} />
          <Astronomical panchang={panchang} t={t} />
        </View>
      )}
      <Timings
        testID="inauspicious-timings"
        items={list('inauspiciousTimings')}
        title={t.inauspicious}
        line={t.inauspiciousLine}
        color={RAHU}
        headIcon="warning-amber"
        itemIcon="cancel"
        textKey="reason"
      />
      <Timings
        testID="auspicious-timings"
        items={list('auspiciousTimings')}
        title={t.auspicious}
        line={t.auspiciousLine}
        color={AUSPICIOUS}
        headIcon="wb-sunny"
        itemIcon="check-circle-outline"
        textKey="activity"
      />
    </View>
  );
}

// ---- The screen --------------------------------------------------------------------------

const panchangFrame = analysisFrame({
  testID: 'panchang-screen',
  provider: panchangProvider,
  texts,
  title: (t) => t.title,
  unwrap: 'data',
  // Passes the reply on unchanged. No shape is checked here, so each part must cope with missing
  // or oddly typed fields itself.
  read: (object: JsonObject) => object,
  tabs: [
    {
      key: 'panchang',
      label: (t) => t.title,
      // `t` is the text set for the current language, handed down as a prop so that no part has to
      // look it up.
      render: (object, t) => <PanchangBody object={object} t={t} />,
      endsWithSummary: true,
    },
  ],
  summaryGap: Spacing.sm,
  tabBar: 'none',
  noProfile: { kind: 'titledHint', hint: (t) => t.hint },
  error: { kind: 'compact', heading: (t) => t.errorHeading },
  retry: false,
});

/** The day's panchang for one profile; the page of "/charts/panchang". */
export function PanchangScreen() {
  // Watched here so that a new day, on return or at midnight, asks for the new panchang.
  useCalendarDay(panchangProvider.analysis);
  // The config is a module constant, so the frame gets the same object on each render, including
  // those caused by a change of day.
  return <AnalysisFrame config={panchangFrame} />;
}

/**
 * `grow` takes the width left in a row, which keeps times and badges at the far end and lets long
 * text wrap. `gap` is a spacer's own height, while `gapBelow` is a margin that disappears with its
 * card.
 */
const styles = StyleSheet.create({
  heading: { marginTop: Spacing.sm, marginBottom: Spacing.sm },
  line: { marginBottom: Spacing.md },
  box: { borderRadius: 12, padding: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: Spacing.sm },
  wrap: { flexWrap: 'wrap', rowGap: Spacing.xs, marginVertical: Spacing.xxs },
  grow: { flex: 1, flexShrink: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: Spacing.md },
  gapBelow: { marginBottom: Spacing.sm },
  section: { marginTop: Spacing.lg },
  small: { fontSize: 12 },
  pill: { borderRadius: 10, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  badge: { borderRadius: 8, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  badgeText: { fontSize: 11 },
  square: { width: 44, height: 44, borderRadius: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.md },
});
