/*
 * Pins the results of the dashboard's pure helpers: birthday countdown, time left, greeting,
 * scores, dosha and dasha lookups, the default profile, the Bikram Sambat line and the card frame.
 * Most cases are tables of input and expected output. Where a helper depends on the clock, the
 * test hands it a fixed instant, so results do not vary with the day of the run. The zone import
 * binds no name and stands first for its effect, since the date cases count on New York's clock
 * and its changes.
 */
import '../../test_support/zone_new_york';

import { AppTheme, withOpacity } from '../../core/theme/app_theme';
import { LocalDateTime, Profile } from '../../models/profile';
import { NepaliDate } from '../../tesavo_date/nepali_date';
import {
  _bsDateStr,
  _cardBox,
  _daysUntilBirthday,
  activeSadeSati,
  currentDasha,
  doshaNames,
  greetingFor,
  homeProfileOf,
  localInstantOf,
  ScoreColors,
  scoreColor,
  scoreText,
  timeLeftText,
} from './home_values';

/** A local wall-clock instant of the test's zone. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * The text carries no zone, so the birth is a set of written fields rather than an instant.
 */
const born = (text: string) => LocalDateTime.parse(text);

describe('days until the birthday', () => {
  // Columns are the case name, the current time, the birth and the expected days. With 9 June
  // against 10 June 2026 this year's date has passed, so 9 June 2027 is used: 365 - 1 = 364. For
  // 29 February 2026 the date rolls over to 1 March, 9 days after 20 February. Local midnights of
  // 7 and 9 March 2026 are just 47 hours apart, yet the count must be 2.
  it.each([
    ['today', local(2026, 6, 10, 15), '1990-06-10T23:30:00', 0],
    ['tomorrow', local(2026, 6, 10, 23, 59), '1990-06-11T00:10:00', 1],
    ['in 30 days', local(2026, 6, 10), '1990-07-10T12:00:00', 30],
    ['in 31 days', local(2026, 6, 10), '1990-07-11T12:00:00', 31],
    ['yesterday, so next year', local(2026, 6, 10), '1990-06-09T12:00:00', 364],
    ['29 February in a common year is 1 March', local(2026, 2, 20), '1992-02-29T08:00:00', 9],
    ['across the spring change', local(2026, 3, 7, 23, 30), '1990-03-09T00:00:00', 2],
    ['across the spring change, the eve', local(2026, 3, 7, 12), '1990-03-08T00:00:00', 1],
    ['31 days across the spring change', local(2026, 2, 20), '1990-03-23T00:00:00', 31],
    ['across the autumn change', local(2026, 10, 31, 1), '1990-11-02T00:00:00', 2],
    ['at the end of the year', local(2026, 12, 31, 22), '1990-01-01T00:00:00', 1],
  ])('%s', (_, now, birth, days) => {
    expect(_daysUntilBirthday(born(birth), now)).toBe(days);
  });

  it('reads the written fields, never moving them into the device zone', () => {
    // 1 a.m. in Kathmandu on 11 June is still 10 June in New York: the birthday is the 11th.
    expect(_daysUntilBirthday(born('1990-06-11T01:00:00'), local(2026, 6, 10, 12))).toBe(1);
  });
});

describe('time left in the sub period', () => {
  const now = local(2026, 6, 10, 12);
  // Gives a UTC text ending in Z, exactly this many 24-hour spans after the fixed noon, so local
  // clock changes play no part.
  const after = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
  // Years are 365 days and months 30, both rounded down. 400 days leave 35 after one year, which
  // is one month: "1y 1m". 45 days show as "1m", dropping the 15 left over, and 0.9 truncates to 0
  // days, which gives null.
  it.each([
    ['400 days', after(400), '1y 1m'],
    ['365 days', after(365), '1y'],
    ['45 days', after(45), '1m'],
    ['20 days', after(20), '20d'],
    ['a day and a bit', after(1.5), '1d'],
    ['under a day', after(0.9), null],
    ['past', after(-3), null],
    ['unreadable', 'next spring', null],
    ['a number', 1234, null],
    ['missing', undefined, null],
  ])('%s', (_, end, text) => {
    expect(timeLeftText(end, now)).toBe(text);
  });

  it('reads a bare date as local midnight and a date-time without zone as local time', () => {
    const midnight = local(2026, 6, 10);
    // Read as UTC, "2026-06-30" would be 8 p.m. on the 29th here and count 19 days.
    expect(timeLeftText('2026-06-30', midnight)).toBe('20d');
    expect(localInstantOf('2026-06-30')).toEqual(local(2026, 6, 30));
    expect(localInstantOf('2026-06-30T06:00:00')).toEqual(local(2026, 6, 30, 6));
    expect(localInstantOf('2026-06-30T06:00:00Z')).toEqual(new Date(Date.UTC(2026, 5, 30, 6)));
  });
});

// Checks the minute on each side of noon and of 17:00, plus midnight, which counts as morning.
it.each([
  [11, 59, 'morning'],
  [12, 0, 'afternoon'],
  [16, 59, 'afternoon'],
  [17, 0, 'evening'],
  [0, 0, 'morning'],
] as const)('the greeting at %i:%i is the %s one', (h, m, greeting) => {
  expect(greetingFor(local(2026, 6, 10, h, m))).toBe(greeting);
});

describe('scores', () => {
  // The colour compares the raw score while the text rounds it, so 3.99 is written "4.0" yet stays
  // amber, and 2.99 is written "3.0" yet stays red.
  it.each([
    [4, ScoreColors.good, '4.0'],
    [3.99, ScoreColors.fair, '4.0'],
    [3, ScoreColors.fair, '3.0'],
    [2.99, ScoreColors.poor, '3.0'],
    [undefined, ScoreColors.poor, '0.0'],
    ['4', ScoreColors.poor, '0.0'],
  ])('%p', (score, colour, text) => {
    // scoreColor accepts numbers alone, so a caller has to turn other values into 0 first;
    // scoreText does that itself. The text '4' therefore counts as no score in both.
    const read = typeof score === 'number' ? score : 0;
    expect(scoreColor(read)).toBe(colour);
    expect(scoreText(score)).toBe(text);
  });
});

describe('dosha names', () => {
  const dosha = (present: unknown, details: unknown) => ({ present, details });
  // The flag must be a real true: the text 'true' does not count as present. An empty name, null
  // details or a bare string in the list is skipped without stopping the loop.
  it.each([
    [
      'one cancelled, one named',
      [dosha(true, { name: 'Manglik', isCancelled: true }), dosha(true, { name: 'Kaal Sarp' })],
      ['Kaal Sarp'],
    ],
    [
      'two named, in list order',
      [dosha(true, { name: 'Pitra' }), dosha(true, { name: 'Manglik', isCancelled: false })],
      ['Pitra', 'Manglik'],
    ],
    [
      'absent, unflagged or unnamed',
      [
        dosha(false, { name: 'Manglik' }),
        dosha('true', { name: 'Kaal Sarp' }),
        dosha(true, { name: '' }),
        dosha(true, null),
        'Grahan',
      ],
      [],
    ],
  ])('%s', (_, doshas, names) => {
    expect(doshaNames({ doshas })).toEqual(names);
  });

  // An object with numeric keys is not taken for a list either; each of these shapes ends in an
  // empty array, not an exception.
  it.each([null, [], 'doshas', { doshas: { 0: {} } }])('no list in %p', (value) => {
    expect(doshaNames(value)).toEqual([]);
  });

  it('reads an active Sade Sati with or without its phase', () => {
    // Two kinds of null are told apart: an active period without a phase gives { phase: null },
    // while an inactive or missing one gives null as a whole.
    const status = (sadeSati: unknown) => ({ status: { sadeSati } });
    expect(activeSadeSati(status({ isActive: true, phase: 'Peak' }))).toEqual({ phase: 'Peak' });
    expect(activeSadeSati(status({ isActive: true }))).toEqual({ phase: null });
    expect(activeSadeSati(status({ isActive: 'yes', phase: 'Peak' }))).toBeNull();
    expect(activeSadeSati({ status: null })).toBeNull();
  });

  // The second system's Mars and Moon must not fill the gap left by the first, so minor stays
  // null. Unlike the names, end is handed on unconverted.
  it('reads the first dasha system only', () => {
    const value = {
      dashas: [
        { currentMahaDasha: { planet: 'Rahu' } },
        { currentMahaDasha: { planet: 'Mars' }, currentAntarDasha: { planet: 'Moon' } },
      ],
    };
    expect(currentDasha(value)).toEqual({ major: 'Rahu', minor: null, end: undefined });
    expect(currentDasha({ dashas: [] })).toBeNull();
    expect(currentDasha({ dashas: 'Rahu' })).toBeNull();
  });
});

describe('the home profile', () => {
  const profile = (id: string, isDefault: boolean) =>
    Profile.fromJson({
      _id: id,
      name: id,
      isDefault,
      birthDetails: { dateTime: '1990-05-15T14:30:00', latitude: 1, longitude: 2 },
    });
  // With two profiles marked, list order decides, so 'b' wins over 'c'.
  it.each([
    ['the one marked default', [profile('a', false), profile('b', true)], 'b'],
    ['the first of two marked', [profile('a', false), profile('b', true), profile('c', true)], 'b'],
    ['the first when none is marked', [profile('a', false), profile('b', false)], 'a'],
    ['none of an empty list', [], null],
  ])('is %s', (_, list, id) => {
    expect(homeProfileOf(list)?.id ?? null).toBe(id);
  });
});

// Month 9 is Poush. Nepali and Hindi share the month name and digits, and the era is passed in by
// the caller.
it.each([
  ['ne', 'पुष ५, २०८२ वि.सं.'],
  ['hi', 'पुष ५, २०८२ वि.सं.'],
  ['en', 'Poush 5, 2082 BS'],
])('the Bikram Sambat line in %s', (code, line) => {
  const era = code === 'en' ? 'BS' : 'वि.सं.';
  expect(_bsDateStr(code, era, NepaliDate.fromBs(2082, 9, 5))).toBe(line);
});

it('frames the cards by the theme: a dim border and no shadow on dark, a soft shadow on light', () => {
  const dark = AppTheme.darkTheme;
  const light = AppTheme.lightTheme;
  expect(_cardBox(dark)).toEqual({
    borderRadius: 12,
    backgroundColor: dark.colors.surfaceContainerLow,
    borderWidth: 1,
    borderColor: withOpacity(dark.colors.outlineVariant, 0.5),
  });
  // The second argument replaces the default radius of 12. objectContaining checks just the listed
  // properties, so the border width is left unchecked here.
  expect(_cardBox(light, 16)).toEqual(
    expect.objectContaining({
      borderRadius: 16,
      backgroundColor: light.colors.surface,
      borderColor: light.colors.outlineVariant,
      boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: 'rgba(0, 0, 0, 0.05)' }],
    }),
  );
});
