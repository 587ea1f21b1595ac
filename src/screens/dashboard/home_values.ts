import type { ViewStyle } from 'react-native';

import { asList, asObject, isTrue, nonEmptyText, parseIsoDate } from '../../core/json/json';
import { withOpacity, type AppThemeType } from '../../core/theme/app_theme';
import { bsMonthName, _toLocalNum } from '../../l10n/bs_display';
import type { LocalDateTime, Profile } from '../../models/profile';
import { NepaliDate } from '../../tesavo_date/nepali_date';

// What the home dashboard computes itself: the home profile, day counts, the greeting,
// colours by score and the names its alerts list. Everything here is free of rendering.

const DAY_MS = 86_400_000;

/** The account's default profile: the first marked as default, else the first; null for none. */
export function homeProfileOf(profiles: readonly Profile[]): Profile | null {
  return profiles.find((p) => p.isDefault) ?? profiles[0] ?? null;
}

/** A calendar date's day number, counted the same way for every date (no clock changes). */
function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/**
 * Days from today (the device's date) to the next anniversary of the birth month and day;
 * 0 on the birthday. Counted in calendar dates, so a change of clock between the two
 * midnights cannot make a day short. A 29 February birthday falls on 1 March in a common year.
 */
export function _daysUntilBirthday(birth: LocalDateTime, now: Date = new Date()): number {
  const year = now.getFullYear();
  const today = dayNumber(year, now.getMonth() + 1, now.getDate());
  let next = dayNumber(year, birth.month, birth.day);
  if (next < today) next = dayNumber(year + 1, birth.month, birth.day);
  return next - today;
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * An end date from the service as an instant: a bare date is local midnight and a date-time
 * without a zone local time (the platform would read a bare date as UTC); null when unreadable.
 */
export function localInstantOf(text: string): Date | null {
  const parsed = parseIsoDate(text);
  if (parsed === null) return null;
  const bare = BARE_DATE.exec(text.trim());
  if (bare === null) return parsed;
  return new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
}

/** The time left until `end`, as "2y 3m", "1y", "3m" or "20d"; null under a day or unreadable. */
export function timeLeftText(end: unknown, now: Date = new Date()): string | null {
  const text = nonEmptyText(end);
  const instant = text === null ? null : localInstantOf(text);
  if (instant === null) return null;
  const days = Math.trunc((instant.getTime() - now.getTime()) / DAY_MS);
  if (days < 1) return null;
  const years = Math.floor(days / 365);
  const months = Math.floor((days % 365) / 30);
  if (years >= 1 && months >= 1) return `${years}y ${months}m`;
  if (years >= 1) return `${years}y`;
  if (months >= 1) return `${months}m`;
  return `${days}d`;
}

export type Greeting = 'morning' | 'afternoon' | 'evening';

/** The greeting for the device's local hour: morning before 12, evening from 17. */
export function greetingFor(now: Date = new Date()): Greeting {
  const hour = now.getHours();
  if (hour < 12) return 'morning';
  if (hour >= 17) return 'evening';
  return 'afternoon';
}

/** Today's Bikram Sambat date on Nepal's clock, in the Nepali column and digits for ne and hi. */
export function _bsDateStr(languageCode: string, era: string, today = NepaliDate.now()): string {
  const devanagari = languageCode === 'ne' || languageCode === 'hi';
  const month = bsMonthName(today.month, devanagari ? 'nepali' : 'english');
  const digits = (n: number) => _toLocalNum(n, devanagari ? 'ne' : 'en');
  return `${month} ${digits(today.day)}, ${digits(today.year)} ${era}`;
}

export const ScoreColors = {
  good: '#10B981',
  fair: '#F59E0B',
  poor: '#EF4444',
} as const;

/** A score's colour: green from 4, amber from 3, red below (and for no score). */
export function scoreColor(score: number): string {
  if (score >= 4) return ScoreColors.good;
  if (score >= 3) return ScoreColors.fair;
  return ScoreColors.poor;
}

/** A score with one decimal; anything that is not a finite number reads as 0. */
export function scoreText(score: unknown): string {
  return (typeof score === 'number' && Number.isFinite(score) ? score : 0).toFixed(1);
}

/** The names of the doshas present and not cancelled, in the service's order. */
export function doshaNames(analysis: unknown): string[] {
  const names: string[] = [];
  for (const item of asList(asObject(analysis)?.doshas)) {
    const dosha = asObject(item);
    if (dosha === null || !isTrue(dosha.present)) continue;
    const details = asObject(dosha.details);
    if (isTrue(details?.isCancelled)) continue;
    const name = nonEmptyText(details?.name);
    if (name !== null) names.push(name);
  }
  return names;
}

/** An active Sade Sati with its phase (null when none is given); null when not active. */
export function activeSadeSati(analysis: unknown): { phase: string | null } | null {
  const sadeSati = asObject(asObject(asObject(analysis)?.status)?.sadeSati);
  if (!isTrue(sadeSati?.isActive)) return null;
  return { phase: nonEmptyText(sadeSati?.phase) };
}

/** The running periods of the first dasha system, each part null when missing. */
export function currentDasha(analysis: unknown): {
  major: string | null;
  minor: string | null;
  end: unknown;
} | null {
  const first = asObject(asList(asObject(analysis)?.dashas)[0]);
  if (first === null) return null;
  const major = asObject(first.currentMahaDasha);
  const minor = asObject(first.currentAntarDasha);
  return {
    major: nonEmptyText(major?.planet),
    minor: nonEmptyText(minor?.planet),
    end: minor?.endDate,
  };
}

/** The birth chart's moon sign, birth star and ascendant, each null when missing or empty. */
export function chartIdentity(analysis: unknown): {
  moonSign: string | null;
  nakshatra: string | null;
  ascendant: string | null;
} {
  const chart = asObject(asObject(analysis)?.chart);
  return {
    moonSign: nonEmptyText(chart?.moonSign),
    nakshatra: nonEmptyText(asObject(chart?.moonNakshatra)?.nakshatra),
    ascendant: nonEmptyText(asObject(chart?.ascendant)?.sign),
  };
}

/** The texts of a "highlights" list; any item that is not a non-empty text is left out. */
export function highlightsOf(horoscope: unknown): string[] {
  return asList(asObject(horoscope)?.highlights)
    .map(nonEmptyText)
    .filter((h): h is string => h !== null);
}

/** The frame of the home's cards and tiles, drawn for the theme's brightness. */
export function _cardBox(theme: AppThemeType, radius = 12): ViewStyle {
  const { colors } = theme;
  if (theme.dark) {
    return {
      borderRadius: radius,
      backgroundColor: colors.surfaceContainerLow,
      borderWidth: 1,
      borderColor: withOpacity(colors.outlineVariant, 0.5),
    };
  }
  return {
    borderRadius: radius,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outlineVariant,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: 'rgba(0, 0, 0, 0.05)' }],
  };
}
