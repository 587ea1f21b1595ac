/*
 * Shows a horoscope for one of twelve signs and one of four periods. The sign lives in a store
 * outside the page and is kept between visits, while the period is the page's own state and starts
 * at daily. Together they form the request parameters of HoroscopeContent, which shows a spinner,
 * a failure with a retry, or the reading card. Requests use the English sign name and the
 * lower-case period key; translation happens only at display. The tables SIGNS and PERIODS tie
 * positions, keys and labels together, so their order matters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { createStore } from 'zustand/vanilla';

import { textForm } from '../../core/failures';
import { jsonText, nonEmptyText, type JsonObject } from '../../core/json/json';
import { appFont, Spacing, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import {
  defineTexts,
  useAppLocalizations,
  useTexts,
  type AppLocalizations,
} from '../../l10n/app_localizations';
import { lazyStoreProvider, useLazyStore } from '../../providers/lazy_store';
import { RashifalParams, rashifalProvider, useRashifal } from '../../providers/rashifal_provider';
import { PageAppBar } from '../../widgets/page_app_bar';

/**
 * The four period keys must match the entries of PERIODS, because the page looks its tab labels up
 * by them. `horoscope` begins with a space since it is appended directly to the period word on the
 * title card.
 */
const texts = defineTexts({
  en: {
    title: 'Rashifal',
    daily: 'Daily',
    weekly: 'Weekly',
    monthly: 'Monthly',
    yearly: 'Yearly',
    loading: 'Loading horoscope...',
    failed: 'Unable to load horoscope',
    tryAgain: 'Try Again',
    horoscope: ' Horoscope',
    yourReading: 'Your Reading',
  },
  hi: {
    title: 'राशिफल',
    daily: 'दैनिक',
    weekly: 'साप्ताहिक',
    monthly: 'मासिक',
    yearly: 'वार्षिक',
    loading: 'राशिफल लोड हो रहा है...',
    failed: 'राशिफल लोड नहीं हो सका',
    tryAgain: 'पुनः प्रयास करें',
    horoscope: ' राशिफल',
    yourReading: 'आपका राशिफल',
  },
  ne: {
    title: 'राशिफल',
    daily: 'दैनिक',
    weekly: 'साप्ताहिक',
    monthly: 'मासिक',
    yearly: 'वार्षिक',
    loading: 'राशिफल लोड हुँदैछ...',
    failed: 'राशिफल लोड गर्न सकिएन',
    tryAgain: 'पुन: प्रयास गर्नुहोस्',
    horoscope: ' राशिफल',
    yourReading: 'तपाईंको राशिफल',
  },
});

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The English name doubles as an identifier: it goes into the request, the chip's test id and the
 * card's lookup. Changing it changes more than a label.
 */
interface Sign {
  english: string;
  sanskrit: string;
  hindi: string;
  nepali: string;
  icon: IconName;
}

/**
 * A sign's position is the number held in the store: 0 is Aries, 4 is Leo. Reordering rows would
 * change what a stored index and the starting index mean.
 */
export const SIGNS: readonly Sign[] = [
  { english: 'Aries', sanskrit: 'Mesha', hindi: 'मेष', nepali: 'मेष', icon: 'local-fire-department' },
  { english: 'Taurus', sanskrit: 'Vrishabha', hindi: 'वृषभ', nepali: 'वृषभ', icon: 'grass' },
  { english: 'Gemini', sanskrit: 'Mithuna', hindi: 'मिथुन', nepali: 'मिथुन', icon: 'swap-horiz' },
  { english: 'Cancer', sanskrit: 'Karka', hindi: 'कर्क', nepali: 'कर्कट', icon: 'water-drop' },
  { english: 'Leo', sanskrit: 'Simha', hindi: 'सिंह', nepali: 'सिंह', icon: 'wb-sunny' },
  { english: 'Virgo', sanskrit: 'Kanya', hindi: 'कन्या', nepali: 'कन्या', icon: 'spa' },
  { english: 'Libra', sanskrit: 'Tula', hindi: 'तुला', nepali: 'तुला', icon: 'balance' },
  {
    english: 'Scorpio',
    sanskrit: 'Vrischika',
    hindi: 'वृश्चिक',
    nepali: 'वृश्चिक',
    icon: 'bug-report',
  },
  { english: 'Sagittarius', sanskrit: 'Dhanu', hindi: 'धनु', nepali: 'धनु', icon: 'arrow-upward' },
  { english: 'Capricorn', sanskrit: 'Makara', hindi: 'मकर', nepali: 'मकर', icon: 'landscape' },
  { english: 'Aquarius', sanskrit: 'Kumbha', hindi: 'कुम्भ', nepali: 'कुम्भ', icon: 'waves' },
  { english: 'Pisces', sanskrit: 'Meena', hindi: 'मीन', nepali: 'मीन', icon: 'set-meal' },
];

/**
 * Each entry serves as the tab's position, the period in the request, the key of its label in
 * `texts` and part of the tab's test id.
 */
export const PERIODS = ['daily', 'weekly', 'monthly', 'yearly'] as const;
type Period = (typeof PERIODS)[number];

/**
 * Length of a chip's colour change, in milliseconds.
 */
const CHIP_CHANGE_MS = 200;

// ---- The chosen sign, kept for the app's life --------------------------------------------

interface SelectedSignIndexState {
  readonly index: number;
  set(index: number): void;
}

/**
 * Each call to create builds a separate store; the page's sharing comes from the one provider
 * below.
 */
class _SelectedSignIndexNotifier {
  static create() {
    return createStore<SelectedSignIndexState>()((set) => ({
      index: 0,
      // The `set` called here is the store's own updater, not this property, so it does not call
      // itself. Zustand merges the object into the state, which keeps the function in place. The
      // index is stored unchecked; readers deal with one outside the table.
      set: (index) => set({ index }),
    }));
  }
}

/**
 * Held at module level, so leaving the page does not reset the sign. The page subscribes through
 * useLazyStore, and a chip press writes through getState().
 */
export const _selectedSignIndexProvider = lazyStoreProvider(() =>
  _SelectedSignIndexNotifier.create(),
);

// ---- Texts of a sign and a reading -------------------------------------------------------

/** The sign's name in the page's language; any index outside the table gives Aries. */
export function _localizedSign(localizations: AppLocalizations, index: number): string {
  // 12, -1 and 1.5 find no row and become Aries, so the switch below has a sign to work with in
  // each case.
  const sign = (Number.isInteger(index) ? SIGNS[index] : undefined) ?? SIGNS[0]!;
  switch (localizations.localeName) {
    case 'hi':
      return sign.hindi;
    case 'ne':
      return sign.nepali;
    // Any language other than Hindi and Nepali gets the English name.
    default:
      return sign.english;
  }
}

/**
 * The order is the priority: with both `text` and `message` filled, `text` is shown.
 */
const READING_KEYS = ['content', 'text', 'horoscope', 'prediction', 'description', 'message'];

/** A value as the reading's fallback writes it: nested objects and lists in the same way. */
function plainForm(value: unknown): string {
  // Lists are tested before objects because an array is also of type 'object'. For example { a: {
  // b: [1, 'x'] } } becomes {a: {b: [1, x]}}, each level calling this function again.
  if (Array.isArray(value)) return `[${value.map(plainForm).join(', ')}]`;
  // null needs its own test, since typeof null is 'object' and Object.entries would throw on it;
  // it goes on to jsonText instead.
  if (value !== null && typeof value === 'object') {
    const pairs = Object.entries(value as JsonObject).map(([k, v]) => `${k}: ${plainForm(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return jsonText(value);
}

/** The reading's text: the first of its known keys holding text, else the whole object. */
export function _extractContent(data: JsonObject): string {
  // A key whose value is missing, empty or not text is passed over: { content: 7, prediction: 'P'
  // } gives "P".
  for (const key of READING_KEYS) {
    const text = nonEmptyText(data[key]);
    if (text !== null) return text;
  }
  // Keeps the card from being blank when no key fits; even an empty object is written as "{}".
  return plainForm(data);
}

/** The failure's text without its first "Exception: ". */
export function failureMessage(failure: unknown): string {
  // With a plain string as pattern, replace removes just the first match, wherever it stands, so a
  // later "Exception: " inside the message stays.
  return textForm(failure).replace('Exception: ', '');
}

// ---- The page ----------------------------------------------------------------------------

/** Horoscopes by moon sign; the first page of "/rashifal". */
export function RashifalScreen() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  // Selects the index alone, so a chip press re-renders the page with the new sign.
  const index = useLazyStore(_selectedSignIndexProvider, (s) => s.index);
  // The English name is used in each language, because it is what the service is asked for. An
  // index outside the table falls back to Aries, as in _localizedSign.
  const sign = (SIGNS[index] ?? SIGNS[0]!).english;
  // Belongs to this mount of the page, so a new visit opens on the first period, unlike the sign.
  const [tab, setTab] = useState(0);
  const period = PERIODS[tab] ?? 'daily';
  // The key on HoroscopeContent joins sign and period, so a change of either mounts a new one and
  // no component state carries over from the previous reading. The tabs and the sign strip keep
  // their place.
  return (
    <View
      testID="rashifal-screen"
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <PageAppBar
        title={t.title}
        below={<PeriodTabs index={tab} onSelected={setTab} labels={PERIODS.map((p) => t[p])} />}
      />
      <SignSelector
        selectedIndex={index}
        onSelected={(i) => _selectedSignIndexProvider.getState().set(i)}
      />
      <HoroscopeContent key={`${sign}-${period}`} sign={sign} period={period} />
    </View>
  );
}

/**
 * Holds no state: the parent owns the index and gets the pressed position back. Labels are paired
 * with PERIODS by position, so they must come in the same order and number.
 */
function PeriodTabs({
  index,
  onSelected,
  labels,
}: {
  index: number;
  onSelected: (index: number) => void;
  labels: string[];
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={PERIODS[i]}
            testID={`period-tab-${PERIODS[i]}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelected(i)}
            style={[styles.tab, { borderBottomColor: selected ? colors.primary : 'transparent' }]}
          >
            <Text
              style={[
                styles.tabLabel,
                appFont('500'),
                { color: selected ? colors.primary : colors.onSurfaceVariant },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Passes the stored index down and the pressed position up. Using the position as key is sound
 * here because the table is fixed and its rows never move.
 */
function SignSelector({
  selectedIndex,
  onSelected,
}: {
  selectedIndex: number;
  onSelected: (index: number) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.strip, { backgroundColor: colors.surface }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
        testID="sign-strip"
      >
        {SIGNS.map((_, i) => (
          <SignChip
            key={i}
            index={i}
            selected={i === selectedIndex}
            onPress={() => onSelected(i)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One sign of the strip. The fill and border fade between two looks when `selected` changes, while
 * the text and icon colours switch at once.
 */
function SignChip({
  index,
  selected,
  onPress,
}: {
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  const l10n = useAppLocalizations();
  // The index must lie within SIGNS; the strip ensures this by mapping over that table.
  const sign = SIGNS[index]!;
  // 0 is the unselected look and 1 the selected one. The initialiser runs once per mount, so the
  // value survives re-renders and starts at the chip's present state.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Marks the effect's first run, when the value already matches `selected`, so that run ends
  // without starting an animation.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Runs when the selection changes, from whatever value the chip has reached. It uses the
    // JavaScript driver, as the animated properties are colours and the native driver supports a
    // limited set of styles.
    const change = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: CHIP_CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    // Stops a running change when the selection flips again or the chip unmounts, so two
    // animations do not compete for the same value.
    return () => change.stop();
  }, [selected, look]);
  // Rebuilt on each render from the current theme, so a theme change also recolours a chip at
  // rest.
  const fill = look.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.surfaceContainerHighest, colors.primary],
  });
  // The selected end is a fully transparent primary colour, not a missing border, so the chip
  // keeps its width and its neighbours do not shift.
  const border = look.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.outline, 0.3), withOpacity(colors.primary, 0)],
  });
  const main = selected ? colors.onPrimary : colors.onSurfaceVariant;
  const second = selected
    ? withOpacity(colors.onPrimary, 0.7)
    : withOpacity(colors.onSurfaceVariant, 0.6);
  return (
    <Pressable
      testID={`sign-chip-${sign.english}`}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
    >
      <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: border }]}>
        <MaterialIcons name={sign.icon} size={15} color={main} />
        <View>
          <Text variant="bodySmall" style={[styles.chipName, appFont('600'), { color: main }]}>
            {_localizedSign(l10n, index)}
          </Text>
          <Text style={[styles.chipSecond, { color: second }]}>
            {l10n.localeName === 'en' ? sign.sanskrit : sign.english}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Requests one reading and shows its state. It expects the English sign name and a key from
 * PERIODS.
 */
function HoroscopeContent({ sign, period }: { sign: string; period: Period }) {
  const t = useTexts(texts);
  const { colors } = useAppTheme();
  const client = useQueryClient();
  // The same parameters serve the request and the retry's query key, so a retry reloads this
  // reading and leaves other signs and periods alone.
  const params = new RashifalParams(sign, period);
  const value = useRashifal(params);
  if (value.kind === 'loading') {
    return (
      <View style={styles.centre} testID="horoscope-loading">
        <ActivityIndicator />
        <Text style={{ color: colors.onSurfaceVariant }}>{t.loading}</Text>
      </View>
    );
  }
  // Retry invalidates the query instead of calling the service itself: the query is marked stale
  // and, being in use by this component, is fetched again, after which the result arrives through
  // useRashifal like the first one.
  if (value.kind === 'error') {
    return (
      <View style={[styles.centre, styles.failure]} testID="horoscope-error">
        <MaterialIcons name="error-outline" size={56} color={colors.error} />
        <Text variant="titleMedium" style={[appFont('700'), { color: colors.onSurface }]}>
          {t.failed}
        </Text>
        <Text
          testID="horoscope-error-message"
          variant="bodyMedium"
          style={[styles.centredText, { color: colors.onSurfaceVariant }]}
        >
          {failureMessage(value.error)}
        </Text>
        <Button
          testID="horoscope-retry"
          mode="contained"
          icon="refresh"
          style={styles.retry}
          onPress={() =>
            void client.invalidateQueries({ queryKey: rashifalProvider(params).queryKey })
          }
        >
          {t.tryAgain}
        </Button>
      </View>
    );
  }
  // Past the two returns above, the value is a loaded one and carries its data.
  return <HoroscopeCard sign={sign} period={period} data={value.value} />;
}

/**
 * Lays out a loaded reading. The sign arrives as an English name, so its table row has to be found
 * again for the icon and translated names.
 */
function HoroscopeCard({ sign, period, data }: { sign: string; period: string; data: JsonObject }) {
  const t = useTexts(texts);
  const { colors } = useAppTheme();
  const l10n = useAppLocalizations();
  const english = l10n.localeName === 'en';
  // Gives -1 for a name not in the table; `known` is then null, and the card falls back to a
  // general icon and the name as received.
  const index = SIGNS.findIndex((s) => s.english === sign);
  const known = index >= 0 ? SIGNS[index]! : null;
  const icon: IconName = known?.icon ?? 'auto-awesome';
  const title = known === null ? sign : _localizedSign(l10n, index);
  // For Leo the second line is "Simha" in English and "Leo" in other languages, under the
  // translated title. An unknown sign already stands in the title, so the line is blank in English
  // and repeats the name elsewhere.
  const secondLine = known === null ? (english ? '' : sign) : english ? known.sanskrit : sign;
  // Built from the period key, not from its translated label: "weekly" becomes "Weekly", followed
  // by the translated word with its leading space.
  const periodLine = `${period.charAt(0).toUpperCase()}${period.slice(1)}${t.horoscope}`;
  return (
    <ScrollView contentContainerStyle={styles.reading} testID="horoscope-card">
      <View
        style={[
          styles.titleCard,
          {
            backgroundColor: withOpacity(colors.primaryContainer, 0.4),
            borderColor: withOpacity(colors.primary, 0.2),
          },
        ]}
      >
        <View style={[styles.signIcon, { backgroundColor: colors.primary }]}>
          <MaterialIcons name={icon} size={28} color={colors.onPrimary} />
        </View>
        <View style={styles.flex}>
          <Text
            testID="horoscope-title"
            variant="headlineSmall"
            style={[appFont('700'), { color: colors.onSurface }]}
          >
            {title}
          </Text>
          <Text
            testID="horoscope-second"
            variant="bodySmall"
            style={[styles.second, { color: colors.onSurfaceVariant }]}
          >
            {secondLine}
          </Text>
          <Text
            testID="horoscope-period"
            variant="bodyMedium"
            style={{ color: colors.onSurfaceVariant }}
          >
            {periodLine}
          </Text>
        </View>
      </View>
      <View style={[styles.readingCard, { borderColor: withOpacity(colors.outline, 0.2) }]}>
        <View style={styles.readingHead}>
          <MaterialIcons name="auto-awesome" size={18} color={colors.primary} />
          <Text variant="titleSmall" style={[appFont('700'), { color: colors.primary }]}>
            {t.yourReading}
          </Text>
        </View>
        <Text
          testID="horoscope-reading"
          variant="bodyMedium"
          style={[styles.readingText, { color: colors.onSurface }]}
        >
          {_extractContent(data)}
        </Text>
      </View>
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * Where styles are combined in an array the later one wins, so `failure` narrows the gap set by
 * `centre`. The strip has a fixed height, which leaves the remaining space to the content below,
 * and `end` adds 80 units of room after the reading so that it can scroll clear of the bottom
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderBottomWidth: 2,
  },
  tabLabel: { fontSize: 14 },
  strip: { height: 82, justifyContent: 'center' },
  stripContent: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    alignItems: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
    marginRight: Spacing.sm,
  },
  chipName: { lineHeight: 16 },
  chipSecond: { fontSize: 10, lineHeight: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg },
  failure: { padding: Spacing.xl, gap: Spacing.sm },
  centredText: { textAlign: 'center' },
  retry: { marginTop: Spacing.lg },
  reading: { padding: Spacing.lg, gap: Spacing.lg },
  titleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    borderRadius: 16,
    borderWidth: 1,
    padding: 20,
  },
  signIcon: { borderRadius: 12, padding: Spacing.md },
  second: { letterSpacing: 0.3, marginBottom: Spacing.xxs },
  readingCard: { borderRadius: 16, borderWidth: 1, padding: 20, gap: Spacing.md },
  readingHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  readingText: { lineHeight: 24 },
  end: { height: 80 },
});
