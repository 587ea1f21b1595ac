import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Divider,
  IconButton,
  Modal,
  Portal,
  Text,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { createStore } from 'zustand/vanilla';

import { asObject, isObject, jsonText, nonEmptyText, type JsonObject } from '../../core/json/json';
import { useAppRouter } from '../../core/router/app_router';
import {
  Spacing,
  appFont,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import {
  _toLocalNum,
  adMonthFullName,
  adMonthShortName,
  bsMonthName,
  daySheetWeekdayName,
  gridWeekdayHeadsFor,
} from '../../l10n/bs_display';
import { useCloseOnEscape } from '../../platform/escape_key';
import { panchangProvider, rashiProvider, useAnalysis } from '../../providers/astrology_provider';
import { useCalendarDay } from '../../providers/calendar_day';
import { lazyStoreProvider, useLazyStore } from '../../providers/lazy_store';
import { useLocale } from '../../providers/locale_provider';
import { useSelectedProfileId } from '../../providers/profile_provider';
import { RashifalParams, useRashifal } from '../../providers/rashifal_provider';
import { BsEventsService, type BsEvent } from '../../services/bs_events_service';
import { bsToAd } from '../../tesavo_date/convert';
import { daysInBsMonth, kBsFirstYear, kBsLastYear } from '../../tesavo_date/data';
import { NepaliDate } from '../../tesavo_date/nepali_date';
import { SectionHeader } from '../../widgets/section_header';
import { webAria } from '../../widgets/web_aria';

const texts = defineTexts({
  en: {
    bs: 'BS',
    ad: 'AD',
    weekday: 'Weekday',
    holiday: 'Holiday',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    todaysEvents: "Today's Events",
    todaysPanchang: "Today's Panchang",
    tithi: 'Tithi',
    nakshatra: 'Nakshatra',
    yoga: 'Yoga',
    vara: 'Vara',
    panchangFailed: 'Unable to load panchang data',
    todaysRashifal: "Today's Rashifal",
    daily: 'Daily',
    readMore: 'Read more',
    viewHoroscope: 'View your daily horoscope',
    selectSign: 'Select your zodiac sign in Rashifal',
    selectProfile: "Select a profile to see today's panchang and rashifal",
  },
  hi: {
    bs: 'वि.सं.',
    ad: 'ई.सं.',
    weekday: 'वार',
    holiday: 'अवकाश',
    previousMonth: 'पिछला महीना',
    nextMonth: 'अगला महीना',
    todaysEvents: 'आज के पर्व व अवकाश',
    todaysPanchang: 'आज का पंचांग',
    tithi: 'तिथि',
    nakshatra: 'नक्षत्र',
    yoga: 'योग',
    vara: 'वार',
    panchangFailed: 'पंचांग डेटा लोड नहीं हो सका',
    todaysRashifal: 'आज का राशिफल',
    daily: 'दैनिक',
    readMore: 'और पढ़ें',
    viewHoroscope: 'अपना दैनिक राशिफल देखें',
    selectSign: 'राशिफल में अपनी राशि चुनें',
    selectProfile: 'आज का पंचांग और राशिफल देखने के लिए प्रोफाइल चुनें',
  },
  ne: {
    bs: 'वि.सं.',
    ad: 'ई.सं.',
    weekday: 'वार',
    holiday: 'बिदा',
    previousMonth: 'अघिल्लो महिना',
    nextMonth: 'अर्को महिना',
    todaysEvents: 'आजका पर्व तथा बिदाहरू',
    todaysPanchang: 'आजको पञ्चाङ',
    tithi: 'तिथि',
    nakshatra: 'नक्षत्र',
    yoga: 'योग',
    vara: 'वार',
    panchangFailed: 'पञ्चाङ डेटा लोड गर्न सकिएन',
    todaysRashifal: 'आजको राशिफल',
    daily: 'दैनिक',
    readMore: 'थप पढ्नुहोस्',
    viewHoroscope: 'आफ्नो दैनिक राशिफल हेर्नुहोस्',
    selectSign: 'राशिफलमा आफ्नो राशि छान्नुहोस्',
    selectProfile: 'आजको पञ्चाङ र राशिफल हेर्न प्रोफाइल छान्नुहोस्',
  },
});

type Texts = (typeof texts)['en'];
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const Palette = {
  red300: '#E57373',
  red500: '#F44336',
  red600: '#E53935',
  red700: '#D32F2F',
  red800: '#C62828',
  blue300: '#64B5F6',
  blue700: '#1976D2',
  amber600: '#FFB300',
  teal400: '#26A69A',
  grey300: '#E0E0E0',
  white: '#FFFFFF',
} as const;

/** The teaser gives up on a horoscope that has not come within this time. */
export const TEASER_WINDOW_MS = 10_000;
/** How much of a horoscope the teaser shows, in characters (code points). */
export const TEASER_LENGTH = 160;

// ---- The shown month ---------------------------------------------------------------------

interface CalendarMonthState {
  readonly month: NepaliDate;
  set(month: NepaliDate): void;
}

class _CalendarMonthNotifier {
  static create() {
    return createStore<CalendarMonthState>()((set) => ({
      month: NepaliDate.now(),
      set: (month) => set({ month }),
    }));
  }
}

/** The month the calendar shows; kept for the app's life, first the current one. */
export const _calendarMonthProvider = lazyStoreProvider(() => _CalendarMonthNotifier.create());

const canGoBack = (month: NepaliDate) => month.year > kBsFirstYear || month.month > 1;
const canGoOn = (month: NepaliDate) => month.year < kBsLastYear || month.month < 12;

function moveMonth(by: 1 | -1): void {
  const { month, set } = _calendarMonthProvider.getState();
  if (by === -1 ? !canGoBack(month) : !canGoOn(month)) return;
  let year = month.year;
  let next = month.month + by;
  if (next < 1) [year, next] = [year - 1, 12];
  if (next > 12) [year, next] = [year + 1, 1];
  set(NepaliDate.fromBs(year, next, 1));
}

/** Today on the Nepal clock, or null when the clock is outside the calendar's table. */
function today(): NepaliDate | null {
  return NepaliDate.isNowInTable() ? NepaliDate.now() : null;
}

const bsMonthTitle = (month: number, languageCode: string) =>
  bsMonthName(month, languageCode === 'ne' ? 'nepali' : 'english');

/** The shade of red and blue the day numbers take: light on a dark theme. */
const shadeOf = (theme: AppThemeType) => ({
  red: theme.dark ? Palette.red300 : Palette.red700,
  blue: theme.dark ? Palette.blue300 : Palette.blue700,
});

// ---- The screen --------------------------------------------------------------------------

/** The Bikram Sambat calendar; the first page of "/calendar". */
export function CalendarScreen() {
  const theme = useAppTheme();
  // The holiday calendar loads after start-up: until it has been read the page stays empty,
  // so the month is never drawn without its holidays and today's events.
  const eventsLoaded = useBsEventsLoaded();
  return (
    <View
      testID="calendar-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      {eventsLoaded ? <CalendarBody /> : null}
    </View>
  );
}

/** Whether the holiday calendar has been read; re-renders once it has. */
function useBsEventsLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => BsEventsService.instance.loaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void BsEventsService.instance.init().then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

function CalendarBody() {
  const languageCode = useLocale();
  const month = useLazyStore(_calendarMonthProvider, (s) => s.month);
  const profileId = useSelectedProfileId();
  const insets = useSafeAreaInsets();
  const [sheetDay, setSheetDay] = useState<NepaliDate | null>(null);
  return (
    <>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top }} testID="calendar-list">
        <MonthHeader month={month} languageCode={languageCode} />
        <DowRow languageCode={languageCode} />
        <CalendarGrid month={month} languageCode={languageCode} onOpenDay={setSheetDay} />
        <View style={styles.cards}>
          <TodayEventsCard languageCode={languageCode} />
          {profileId === null ? (
            <NoProfileHint />
          ) : (
            <>
              <TodayPanchangCard profileId={profileId} />
              <TodayRashifalTeaser profileId={profileId} />
            </>
          )}
        </View>
        <View style={styles.end} />
      </ScrollView>
      <DaySheet day={sheetDay} languageCode={languageCode} onClose={() => setSheetDay(null)} />
    </>
  );
}

// ---- Month header, weekday heads and grid ------------------------------------------------

function adMonthYear(year: number, month: number, day: number, languageCode: string): string {
  const ad = bsToAd(year, month, day);
  return `${adMonthShortName(ad.month, languageCode)} ${_toLocalNum(ad.year, languageCode)}`;
}

/** "Apr 2024 / May 2024": from the month's first day to its own last day. */
export function adRangeText(month: NepaliDate, languageCode: string): string {
  const first = adMonthYear(month.year, month.month, 1, languageCode);
  const last = adMonthYear(
    month.year,
    month.month,
    daysInBsMonth(month.year, month.month),
    languageCode,
  );
  return first === last ? first : `${first} / ${last}`;
}

function MonthHeader({ month, languageCode }: { month: NepaliDate; languageCode: string }) {
  const theme = useAppTheme();
  const t = useTexts(texts);
  const chevron = (by: 1 | -1) => {
    const enabled = by === -1 ? canGoBack(month) : canGoOn(month);
    return (
      <IconButton
        testID={by === -1 ? 'month-previous' : 'month-next'}
        icon={by === -1 ? 'chevron-left' : 'chevron-right'}
        accessibilityLabel={by === -1 ? t.previousMonth : t.nextMonth}
        disabled={!enabled}
        iconColor={theme.colors.onSurface}
        onPress={() => moveMonth(by)}
      />
    );
  };
  return (
    <View style={styles.header} testID="month-header">
      {chevron(-1)}
      <View style={styles.headerTexts}>
        <Text testID="month-title" style={[styles.monthTitle, { color: theme.colors.onSurface }]}>
          {`${bsMonthTitle(month.month, languageCode)} ${_toLocalNum(month.year, languageCode)}`}
        </Text>
        <Text
          testID="month-ad-range"
          style={[styles.adRange, { color: theme.colors.onSurfaceVariant }]}
        >
          {adRangeText(month, languageCode)}
        </Text>
      </View>
      {chevron(1)}
    </View>
  );
}

function DowRow({ languageCode }: { languageCode: string }) {
  const theme = useAppTheme();
  const heads = gridWeekdayHeadsFor(languageCode);
  const colourOf = (column: number) =>
    column === 0 ? Palette.red600 : column === 6 ? Palette.blue700 : theme.colors.onSurface;
  return (
    <View
      testID="weekday-heads"
      style={[styles.dowRow, { backgroundColor: theme.colors.surfaceContainerHighest }]}
    >
      {heads.map((head, column) => (
        <Text key={column} style={[styles.dowHead, { color: colourOf(column) }]}>
          {head}
        </Text>
      ))}
    </View>
  );
}

/** What the grid of a month holds: blank cells before day 1 and the rows of seven. */
export function monthLayout(
  year: number,
  month: number,
): { blanks: number; days: number; rows: number } {
  const days = daysInBsMonth(year, month);
  const first = bsToAd(year, month, 1);
  // The platform numbers Monday 1 to Sunday 7; modulo 7 counts the cells before day 1.
  const isoWeekday = new Date(Date.UTC(first.year, first.month - 1, first.day)).getUTCDay() || 7;
  const blanks = isoWeekday % 7;
  return { blanks, days, rows: Math.ceil((days + blanks) / 7) };
}

function CalendarGrid({
  month,
  languageCode,
  onOpenDay,
}: {
  month: NepaliDate;
  languageCode: string;
  onOpenDay: (day: NepaliDate) => void;
}) {
  const { year } = month;
  const { blanks, days, rows } = monthLayout(year, month.month);
  const now = today();
  const isCurrent = now !== null && now.year === year && now.month === month.month;
  return (
    <View testID="calendar-grid" style={styles.grid}>
      {Array.from({ length: rows }, (_, r) => (
        <View key={r} style={styles.week} testID="calendar-week">
          {Array.from({ length: 7 }, (_, c) => {
            const d = 7 * r + c - blanks + 1;
            if (d < 1 || d > days) {
              return <View key={c} style={styles.blank} testID="blank-cell" />;
            }
            const date = NepaliDate.fromBs(year, month.month, d);
            return (
              <DayCell
                key={c}
                bsDay={d}
                adDay={bsToAd(year, month.month, d).day}
                isToday={isCurrent && d === now.day}
                isSunday={c === 0}
                isSaturday={c === 6}
                date={date}
                languageCode={languageCode}
                onPress={onOpenDay}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

// ---- Day cell, dots and the day sheet ----------------------------------------------------

function DayCell({
  bsDay,
  adDay,
  isToday,
  isSunday,
  isSaturday,
  date,
  languageCode,
  onPress,
}: {
  bsDay: number;
  adDay: number;
  isToday: boolean;
  isSunday: boolean;
  isSaturday: boolean;
  date: NepaliDate;
  languageCode: string;
  onPress: (day: NepaliDate) => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const shade = shadeOf(theme);
  const events = BsEventsService.instance.getDayEvents(date.year, date.month, date.day);
  const hasHoliday = events.some((e) => e.isPublicHoliday);
  const hasOther = events.some((e) => !e.isTithi && !e.isPublicHoliday);
  const numberColour = isToday
    ? colors.onPrimary
    : hasHoliday || isSunday
      ? shade.red
      : isSaturday
        ? shade.blue
        : colors.onSurface;
  const background = isToday
    ? { backgroundColor: colors.primary, borderRadius: 999 }
    : hasHoliday
      ? { backgroundColor: withOpacity(Palette.red500, theme.dark ? 0.14 : 0.07), borderRadius: 6 }
      : null;
  return (
    <Pressable
      testID={`day-cell-${bsDay}`}
      accessibilityRole="button"
      // Today is the current date, not a selection: a button cannot be selected.
      {...webAria(isToday ? { 'aria-current': 'date' } : {})}
      onPress={() => onPress(date)}
      style={[styles.cell, background]}
    >
      <Text
        testID={`day-number-${bsDay}`}
        style={[styles.bsDay, appFont(isToday ? '700' : '500'), { color: numberColour }]}
      >
        {_toLocalNum(bsDay, languageCode)}
      </Text>
      <Text
        style={[
          styles.adDay,
          { color: isToday ? withOpacity(colors.onPrimary, 0.8) : colors.onSurfaceVariant },
        ]}
      >
        {_toLocalNum(adDay, languageCode)}
      </Text>
      <View style={styles.dots}>
        {hasHoliday && <EventDot colour={Palette.red500} isToday={isToday} kind="holiday" />}
        {hasOther && <EventDot colour={Palette.amber600} isToday={isToday} kind="event" />}
      </View>
    </Pressable>
  );
}

function EventDot({
  colour,
  isToday,
  kind,
}: {
  colour: string;
  isToday: boolean;
  kind: 'holiday' | 'event';
}) {
  return (
    <View
      testID={`dot-${kind}`}
      style={[styles.dot, { backgroundColor: isToday ? withOpacity(Palette.white, 0.85) : colour }]}
    />
  );
}

function DaySheet({
  day,
  languageCode,
  onClose,
}: {
  day: NepaliDate | null;
  languageCode: string;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const t = useTexts(texts);
  const insets = useSafeAreaInsets();
  useCloseOnEscape(day !== null, onClose);
  return (
    <Portal>
      <Modal
        visible={day !== null}
        onDismiss={onClose}
        style={styles.sheetHolder}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, paddingBottom: Spacing.xxl + insets.bottom },
        ]}
      >
        {day !== null && <DaySheetContent day={day} languageCode={languageCode} t={t} />}
      </Modal>
    </Portal>
  );
}

function DaySheetContent({
  day,
  languageCode,
  t,
}: {
  day: NepaliDate;
  languageCode: string;
  t: Texts;
}) {
  const theme = useAppTheme();
  const ad = day.toAd();
  const weekday = new Date(Date.UTC(ad.year, ad.month - 1, ad.day)).getUTCDay() || 7;
  const events = BsEventsService.instance.getDayEvents(day.year, day.month, day.day);
  const num = (n: number) => _toLocalNum(n, languageCode);
  return (
    <ScrollView testID="day-sheet">
      <View style={styles.handle} />
      <Text variant="titleLarge" style={[appFont('700'), { color: theme.colors.onSurface }]}>
        {`${bsMonthTitle(day.month, languageCode)} ${num(day.day)}, ${num(day.year)} ${t.bs}`}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {`${num(ad.day)} ${adMonthFullName(ad.month, languageCode)} ${num(ad.year)} ${t.ad}`}
      </Text>
      <View style={styles.weekdayRow}>
        <MaterialIcons name="calendar-today" size={16} color={theme.colors.primary} />
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {`${t.weekday}: ${daySheetWeekdayName(weekday, languageCode)}`}
        </Text>
      </View>
      {events.length > 0 && (
        <>
          <Divider style={styles.sheetDivider} />
          {events.map((event, i) => (
            <EventTile key={i} event={event} languageCode={languageCode} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

function EventTile({ event, languageCode }: { event: BsEvent; languageCode: string }) {
  const theme = useAppTheme();
  const t = useTexts(texts);
  const { colors, dark } = theme;
  const look: { box: string; icon: IconName; iconColour: string; titleColour: string } =
    event.isPublicHoliday
      ? {
          box: withOpacity(Palette.red500, dark ? 0.14 : 0.07),
          icon: 'celebration',
          iconColour: dark ? Palette.red300 : Palette.red600,
          titleColour: dark ? Palette.red300 : Palette.red800,
        }
      : event.isTithi
        ? {
            box: withOpacity(colors.surfaceContainerHighest, 0.5),
            icon: 'nightlight-round',
            iconColour: colors.onSurfaceVariant,
            titleColour: colors.onSurface,
          }
        : {
            box: withOpacity(colors.primaryContainer, dark ? 0.25 : 0.35),
            icon: 'auto-awesome',
            iconColour: Palette.amber600,
            titleColour: colors.onSurface,
          };
  const kind = event.isPublicHoliday ? 'holiday' : event.isTithi ? 'tithi' : 'event';
  return (
    <View testID={`event-tile-${kind}`} style={[styles.tile, { backgroundColor: look.box }]}>
      <MaterialIcons name={look.icon} size={16} color={look.iconColour} />
      <Text
        style={[
          styles.tileTitle,
          appFont(event.isPublicHoliday ? '600' : '500'),
          { color: look.titleColour },
        ]}
      >
        {event.title(languageCode)}
      </Text>
      {event.isPublicHoliday && (
        <View
          style={[
            styles.badge,
            { backgroundColor: withOpacity(Palette.red500, dark ? 0.2 : 0.12) },
          ]}
        >
          <Text style={[styles.badgeText, { color: dark ? Palette.red300 : Palette.red700 }]}>
            {t.holiday}
          </Text>
        </View>
      )}
    </View>
  );
}

// ---- Today's cards -----------------------------------------------------------------------

function useCardLook() {
  const theme = useAppTheme();
  return {
    backgroundColor: theme.components.card.backgroundColor,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(theme.colors.outline, 0.2),
  };
}

function LoadingCard() {
  const look = useCardLook();
  return (
    <View testID="calendar-loading-card" style={[look, styles.loadingCard]}>
      <ActivityIndicator />
    </View>
  );
}

function TodayEventsCard({ languageCode }: { languageCode: string }) {
  const t = useTexts(texts);
  const now = today();
  if (now === null) return null;
  const events = BsEventsService.instance
    .getDayEvents(now.year, now.month, now.day)
    .filter((e) => !e.isTithi);
  if (events.length === 0) return null;
  const ordered = [
    ...events.filter((e) => e.isPublicHoliday),
    ...events.filter((e) => !e.isPublicHoliday),
  ];
  return (
    <View testID="today-events" style={styles.group}>
      <SectionHeader title={t.todaysEvents} />
      <View>
        {ordered.map((event, i) => (
          <EventTile key={i} event={event} languageCode={languageCode} />
        ))}
      </View>
    </View>
  );
}

/** The object under "data" when there is one, else the value itself. */
function unwrapped(value: JsonObject): JsonObject {
  return asObject(value.data) ?? value;
}

/** A panchang entry as text: an object's "name", a text as it is; null for anything else. */
function panchangValue(value: unknown): string | null {
  if (isObject(value)) return jsonText(value.name);
  if (typeof value === 'string' || typeof value === 'number') return jsonText(value);
  return null;
}

function TodayPanchangCard({ profileId }: { profileId: string }) {
  const t = useTexts(texts);
  const theme = useAppTheme();
  useCalendarDay(panchangProvider.analysis);
  const value = useAnalysis(panchangProvider, profileId);
  let body;
  if (value.kind === 'loading') body = <LoadingCard />;
  else if (value.kind === 'error') {
    body = (
      <View
        testID="panchang-error"
        style={[styles.errorCard, { backgroundColor: theme.colors.errorContainer }]}
      >
        <MaterialIcons name="error-outline" size={24} color={theme.colors.error} />
        <Text variant="bodyMedium" style={[styles.flex, { color: theme.colors.onErrorContainer }]}>
          {t.panchangFailed}
        </Text>
      </View>
    );
  } else {
    const panchang = asObject(unwrapped(value.value).panchang);
    body = panchang === null ? null : <PanchangRow panchang={panchang} t={t} />;
  }
  return (
    <View testID="today-panchang" style={styles.group}>
      <SectionHeader title={t.todaysPanchang} />
      {body}
    </View>
  );
}

function PanchangRow({ panchang, t }: { panchang: JsonObject; t: Texts }) {
  const theme = useAppTheme();
  const look = useCardLook();
  const rows: { key: string; icon: IconName; label: string; colour: string }[] = [
    { key: 'tithi', icon: 'nightlight-round', label: t.tithi, colour: theme.colors.primary },
    { key: 'nakshatra', icon: 'star', label: t.nakshatra, colour: Palette.amber600 },
    { key: 'yoga', icon: 'settings-overscan', label: t.yoga, colour: theme.colors.tertiary },
    { key: 'vara', icon: 'calendar-today', label: t.vara, colour: Palette.teal400 },
  ];
  return (
    <View testID="panchang-row" style={[look, styles.panchangRow]}>
      {rows.map((row) => {
        const text = panchangValue(panchang[row.key]);
        if (text === null) return null;
        return (
          <PanchangItem
            key={row.key}
            icon={row.icon}
            label={row.label}
            value={text}
            colour={row.colour}
          />
        );
      })}
    </View>
  );
}

function PanchangItem({
  icon,
  label,
  value,
  colour,
}: {
  icon: IconName;
  label: string;
  value: string;
  colour: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID="panchang-item" style={styles.panchangItem}>
      <MaterialIcons name={icon} size={18} color={colour} />
      <Text
        variant="labelSmall"
        style={[styles.itemLabel, { color: theme.colors.onSurfaceVariant }]}
      >
        {label}
      </Text>
      {/* Two lines: a tithi such as "Krishna Chaturdashi" does not fit a quarter of a phone. */}
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.itemValue, appFont('600'), { color: theme.colors.onSurface }]}
      >
        {value}
      </Text>
    </View>
  );
}

const MOON_SIGN_KEYS = ['moonSign', 'moon_sign', 'sign', 'rashi'] as const;
const READING_KEYS = [
  'content',
  'text',
  'horoscope',
  'prediction',
  'description',
  'message',
] as const;

/** The first key of `keys` that holds a non-empty text. */
function firstText(value: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = nonEmptyText(value[key]);
    if (text !== null) return text;
  }
  return null;
}

/** At most 160 characters, then "…"; counted by code point, so no emoji is split in two. */
export function teaserText(text: string): string {
  const characters = Array.from(text);
  return characters.length > TEASER_LENGTH
    ? `${characters.slice(0, TEASER_LENGTH).join('')}…`
    : text;
}

function TodayRashifalTeaser({ profileId }: { profileId: string }) {
  const t = useTexts(texts);
  const value = useAnalysis(rashiProvider, profileId);
  let body;
  if (value.kind === 'loading') body = <LoadingCard />;
  else if (value.kind === 'error') body = <RashifalSelectPrompt />;
  else {
    const sign = firstText(unwrapped(value.value), MOON_SIGN_KEYS);
    body = sign === null ? <RashifalSelectPrompt /> : <RashifalTeaserCard moonSign={sign} />;
  }
  return (
    <View testID="today-rashifal" style={styles.group}>
      <SectionHeader title={t.todaysRashifal} />
      {body}
    </View>
  );
}

function RashifalTeaserCard({ moonSign }: { moonSign: string }) {
  const [timedOut, setTimedOut] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      setTimedOut(true);
    }, TEASER_WINDOW_MS);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  if (timedOut) return <RashifalSelectPrompt />;
  return <RashifalTeaserBody moonSign={moonSign} onArrived={cancel} />;
}

function RashifalTeaserBody({ moonSign, onArrived }: { moonSign: string; onArrived: () => void }) {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const router = useAppRouter();
  const look = useCardLook();
  const value = useRashifal(new RashifalParams(moonSign, 'daily'));
  const arrived = value.kind === 'data';
  useEffect(() => {
    if (arrived) onArrived();
  }, [arrived, onArrived]);
  if (value.kind === 'loading') return <LoadingCard />;
  if (value.kind === 'error') return <RashifalSelectPrompt />;
  const reading = firstText(value.value, READING_KEYS);
  if (reading === null) return <RashifalSelectPrompt />;
  return (
    <View testID="rashifal-teaser" style={[look, styles.teaser]}>
      <View style={styles.teaserHead}>
        <MaterialIcons name="auto-awesome" size={16} color={theme.colors.primary} />
        <Text style={[styles.flex, appFont('700'), { color: theme.colors.primary }]}>
          {moonSign}
        </Text>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {t.daily}
        </Text>
      </View>
      <Text
        testID="rashifal-teaser-text"
        variant="bodyMedium"
        style={[styles.teaserText, { color: theme.colors.onSurface }]}
      >
        {teaserText(reading)}
      </Text>
      <View style={styles.readMore}>
        <Button testID="rashifal-read-more" mode="text" onPress={() => router.go('/rashifal')}>
          {t.readMore}
        </Button>
      </View>
    </View>
  );
}

function RashifalSelectPrompt() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const router = useAppRouter();
  const look = useCardLook();
  return (
    <Pressable
      accessibilityRole="button"
      testID="rashifal-select-prompt"
      onPress={() => router.go('/rashifal')}
      style={[look, styles.prompt]}
    >
      <MaterialIcons name="auto-awesome" size={28} color={theme.colors.primary} />
      <View style={styles.promptTexts}>
        <Text variant="titleSmall" style={[appFont('600'), { color: theme.colors.onSurface }]}>
          {t.viewHoroscope}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {t.selectSign}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={theme.colors.primary} />
    </Pressable>
  );
}

function NoProfileHint() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const look = useCardLook();
  return (
    <View testID="no-profile-hint" style={[look, styles.hint]}>
      <MaterialIcons name="person-outline" size={40} color={theme.colors.onSurfaceVariant} />
      <Text
        variant="bodyMedium"
        style={[styles.hintText, { color: theme.colors.onSurfaceVariant }]}
      >
        {t.selectProfile}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  end: { height: 80 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.sm,
  },
  headerTexts: { flex: 1, alignItems: 'center' },
  monthTitle: { fontSize: 22, textAlign: 'center', ...appFont('700') },
  adRange: { fontSize: 13, textAlign: 'center' },
  dowRow: { flexDirection: 'row', paddingVertical: Spacing.sm },
  dowHead: { flex: 1, fontSize: 12, textAlign: 'center', ...appFont('700') },
  grid: { paddingHorizontal: Spacing.xs },
  week: { flexDirection: 'row' },
  blank: { flex: 1, height: 52 },
  cell: { flex: 1, height: 58, margin: 2, alignItems: 'center', justifyContent: 'center' },
  bsDay: { fontSize: 15 },
  adDay: { fontSize: 9 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: Spacing.xxs, height: 5 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 1 },
  sheetHolder: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.lg,
    maxHeight: '100%',
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.grey300,
    alignSelf: 'center',
    marginBottom: Spacing.lg,
  },
  weekdayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.sm,
  },
  sheetDivider: { marginVertical: Spacing.lg },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    marginBottom: Spacing.sm,
    padding: Spacing.md,
    gap: 10,
  },
  tileTitle: { flex: 1, fontSize: 13 },
  badge: { borderRadius: 4, paddingHorizontal: Spacing.sm - 2, paddingVertical: Spacing.xxs },
  badgeText: { fontSize: 9, ...appFont('700') },
  cards: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, gap: Spacing.lg },
  group: { gap: Spacing.md },
  loadingCard: { padding: Spacing.xl, alignItems: 'center' },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: 12,
  },
  panchangRow: { flexDirection: 'row', paddingVertical: Spacing.md, paddingHorizontal: Spacing.xs },
  panchangItem: { flex: 1, alignItems: 'center', gap: Spacing.xxs, paddingHorizontal: Spacing.xxs },
  itemLabel: { fontSize: 9 },
  itemValue: { fontSize: 11, textAlign: 'center' },
  teaser: { padding: Spacing.lg, gap: Spacing.sm },
  teaserHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  teaserText: { lineHeight: 21 },
  readMore: { alignItems: 'flex-end' },
  prompt: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.lg },
  promptTexts: { flex: 1, gap: Spacing.xxs },
  hint: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.xl },
  hintText: { textAlign: 'center' },
});
