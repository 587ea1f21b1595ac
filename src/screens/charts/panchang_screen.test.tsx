/*
 * Checks the panchang page and the calendar day it depends on. The rendering tests hand prepared
 * replies to the page through `show`, ranging from a full day to arbitrary JSON. The once-a-day
 * tests instead let the provider call a mocked service under a fake clock, and count the calls as
 * the date changes. Those tests need the calendar day refreshed after the clock is faked, and the
 * page unmounted before the real clock returns.
 */
import { act, cleanupAsync, renderAsync, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { panchangFixture } from '../../../devserver/fixtures/panchang';
import { BADGE_PROFILE_IDS } from '../../../devserver/store';
import type { JsonObject } from '../../core/json/json';
import { panchangProvider } from '../../providers/astrology_provider';
import { deviceDay, refreshCalendarDay, untilMidnight } from '../../providers/calendar_day';
import { setApiService } from '../../providers/profile_provider';
import type { ApiService } from '../../services/api/api_service';
import {
  initStores,
  PageProviders,
  shownTexts,
  shows,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import {
  everyTabAndCardRenders,
  PROFILE,
  pageShower,
  standInReply,
} from '../../test_support/analysis_screen';
import { anyJson, repliesLike } from '../../test_support/json_arbitrary';
import { PanchangScreen, spanText } from './panchang_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

/**
 * Holds the listeners the page registers through the mocked module, so a test can play a return to
 * the app by calling them.
 */
const foreground: (() => void)[] = [];
jest.mock('../../platform/app_foreground', () => ({
  onForeground: (listener: () => void) => {
    foreground.push(listener);
    // Unsubscribing takes out this one listener, so a page unmounted in one test is not called in
    // the next.
    return () => foreground.splice(foreground.indexOf(listener), 1);
  },
}));

const fixtureOf = standInReply(panchangFixture);

beforeAll(initStores);
beforeEach(async () => {
  await startWith(PROFILE);
  refreshCalendarDay();
});

const show = pageShower(panchangProvider, PanchangScreen);

describe('the calendar day', () => {
  // The wait ends 50 ms past midnight: from 23:59:50 there are 10,000 ms left, so 10,050 is
  // expected, and a full day gives 86,400,050. Months count from zero, so 11 is December.
  it.each([
    [new Date(2026, 0, 15, 23, 59, 50), '2026-01-15', 10_050],
    [new Date(2026, 11, 31, 0, 0, 0), '2026-12-31', 86_400_050],
  ])('%s', (now, day, wait) => {
    expect(deviceDay(now)).toBe(day);
    expect(untilMidnight(now)).toBe(wait);
  });
});

describe('spanText', () => {
  // A number is shown as text, while a null or missing end, or no period at all, gives empty text
  // around the dash.
  it.each([
    [{ start: '10:30', end: '12:00' }, '10:30 – 12:00'],
    [{ start: '10:30' }, '10:30 – '],
    [{ start: 7, end: null }, '7 – '],
    [null, ' – '],
  ])('%j', (period, text) => expect(spanText(period)).toBe(text));
});

describe('the panchang screen', () => {
  it('shows every part of the Kathmandu day', async () => {
    const reply = fixtureOf(BADGE_PROFILE_IDS.pinned);
    // The reply comes wrapped in `data` here and bare in the next test; the page must accept both.
    await show({ success: true, data: reply });
    await shows('Five Limbs of Panchang');
    for (const label of ['Tithi', 'Nakshatra', 'Yoga', 'Karana', 'Vara', 'Weekday', 'Rahu Kaal'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    const limbs = reply.panchang as Record<string, Record<string, string>>;
    expect(screen.getAllByText(`Ends at ${limbs.tithi!.endTime}`).length).toBeGreaterThan(0);
    expect(screen.getByText(`#${limbs.tithi!.number}`)).toBeTruthy();
    expect(screen.getByText(/^Pada \d$/)).toBeTruthy();
    expect(screen.queryByText('N/A')).toBeNull();
    const texts = shownTexts(screen.root);
    // Inauspicious before auspicious, then the summary.
    const bad = texts.indexOf('Inauspicious Timings');
    const good = texts.indexOf('Auspicious Timings');
    // indexOf gives -1 for a missing text, so starting above 0 and rising from there proves
    // presence as well as order.
    expect(bad).toBeGreaterThan(0);
    expect(good).toBeGreaterThan(bad);
    expect(texts.indexOf('Summary')).toBeGreaterThan(good);
    // This height is the `summaryGap` of the frame config, Spacing.sm.
    expect(screen.getByTestId('summary-gap').props.style).toEqual({ height: 8 });
  });

  it('leaves out what the Delhi day lacks', async () => {
    await show(fixtureOf(BADGE_PROFILE_IDS.sparse));
    await shows('Five Limbs of Panchang');
    expect(screen.queryByText('Karana')).toBeNull();
    expect(screen.queryByText('Vara')).toBeNull();
    // Still four with Karana missing, because the gap is drawn whether or not the limb's card is.
    expect(screen.getAllByTestId('limb-gap')).toHaveLength(4);
    // getByText fails on a second match, so exactly one of the three sun and moon times is
    // missing.
    expect(screen.getByText('N/A')).toBeTruthy();
    // The open end: the start and the dash (the query trims the trailing space).
    expect(screen.getByText(/^\d\d:\d\d –$/)).toBeTruthy();
    expect(screen.queryByTestId('inauspicious-timings')).toBeNull();
    expect(screen.getByTestId('auspicious-timings')).toBeTruthy();
  });

  it('shows a bare limb and the periods heading alone', async () => {
    await show({ panchang: { tithi: { name: 'Navami' } } });
    await shows('Navami');
    // The badge row itself is drawn even when paksha, number and pada are all missing.
    expect(screen.getByTestId('limb-badges').children).toHaveLength(0);
    expect(screen.queryByText(/^Ends at/)).toBeNull();
    expect(screen.getByText('Special Time Periods')).toBeTruthy();
    // Sunrise, sunset and moonrise each fall back to the placeholder.
    expect(screen.getAllByText('N/A')).toHaveLength(3);
  });

  it.each([
    ['hi', '14:05 बजे समाप्त'],
    ['ne', '14:05 मा समाप्त'],
  ])('puts the end time first in %s', async (locale, text) => {
    // Starts again in the tested language, replacing the start made by the outer beforeEach.
    await startWith(PROFILE, locale);
    await show({ panchang: { yoga: { name: 'Siddhi', endTime: '14:05' } } }, locale);
    await shows(text);
  });
});

describe('one panchang a day', () => {
  const getPanchang = jest.fn<Promise<JsonObject>, [string]>();

  beforeEach(() => {
    // Ten seconds before midnight, so a test can cross into the next day with a short advance.
    jest.useFakeTimers({ now: new Date(2026, 0, 15, 23, 59, 50) });
    // The outer beforeEach has already set the day from the real clock, so it is set again from
    // the fake one.
    refreshCalendarDay();
    getPanchang.mockReset();
    getPanchang.mockResolvedValue({ data: { panchang: { tithi: { name: 'Navami' } } } });
    setApiService({ getPanchang } as unknown as ApiService);
  });
  afterEach(async () => {
    // Unmounts while the clock is still fake, so timers the page set are cleared by the same clock
    // that made them.
    await cleanupAsync();
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  async function open() {
    const client = testClient();
    const view = await renderAsync(
      <PageProviders client={client}>
        <PanchangScreen />
      </PageProviders>,
    );
    // A zero advance moves no time but lets the mocked reply settle and the page render it.
    await advance(0);
    return { client, view };
  }

  it('asks once, then again when midnight passes while it shows', async () => {
    const { client } = await open();
    expect(getPanchang).toHaveBeenCalledTimes(1);
    expect(getPanchang).toHaveBeenCalledWith(PROFILE);
    await advance(5_000);
    expect(getPanchang).toHaveBeenCalledTimes(1);
    // The clock now stands 15,000 ms after the start, past the 10,050 ms wait, at 00:00:05 on the
    // 16th.
    await advance(10_000);
    expect(getPanchang).toHaveBeenCalledTimes(2);
    // Only the new day is kept.
    const days = client
      .getQueryCache()
      .findAll({ queryKey: ['panchang'] })
      .map((q) => q.queryKey[3]);
    expect(days).toEqual(['2026-01-16']);
  });

  it('asks again on return to the app on a new day, not on the same day', async () => {
    await open();
    act(() => foreground.forEach((f) => f()));
    await advance(0);
    expect(getPanchang).toHaveBeenCalledTimes(1);
    // Moves the date without firing timers, so the second request can only come from the
    // foreground listeners.
    jest.setSystemTime(new Date(2026, 0, 16, 8, 0));
    act(() => foreground.forEach((f) => f()));
    await advance(0);
    expect(getPanchang).toHaveBeenCalledTimes(2);
  });

  it('asks again when opened on a new day', async () => {
    const first = await open();
    await first.view.unmountAsync();
    // No page is mounted while the date changes, so the new day has to be noticed on opening.
    jest.setSystemTime(new Date(2026, 0, 17, 9, 0));
    // The cache outlives the page; a new page on the same cache.
    await renderAsync(
      <PageProviders client={first.client}>
        <PanchangScreen />
      </PageProviders>,
    );
    await advance(0);
    expect(getPanchang).toHaveBeenCalledTimes(2);
  });
});

describe('any reply', () => {
  // The first kind varies a real reply; the second puts arbitrary JSON under three top-level keys,
  // so wrong types reach the parts directly.
  const replyArb = fc.oneof(
    repliesLike(fixtureOf(BADGE_PROFILE_IDS.pinned)),
    fc.record({ panchang: anyJson, inauspiciousTimings: anyJson, summary: anyJson }),
  );

  it('renders without throwing or showing undefined, null or NaN', async () => {
    await everyTabAndCardRenders(show, replyArb);
  }, 180_000);
});
