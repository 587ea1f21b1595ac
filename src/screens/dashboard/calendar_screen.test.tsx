/*
 * Checks the calendar page: the month grid and its titles, the day cells and day sheet, the
 * chevrons, today's events, and the panchang and rashifal cards of a selected profile. The clock
 * is faked and stands at noon in Nepal on BS 2081-1-20 unless a test moves it. Events come from a
 * record that replaces the event store, and the horoscope from a function each test can swap.
 * Panchang and moon sign are put into the query cache beforehand. Tests set these inputs first,
 * then call "show", then let faked time pass, because timers do not advance on their own.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import { ServiceException } from '../../core/failures';
import type { JsonObject } from '../../core/json/json';
import { AppTheme, withOpacity } from '../../core/theme/app_theme';
import { panchangProvider, rashiProvider } from '../../providers/astrology_provider';
import { setRashifalService } from '../../providers/rashifal_provider';
import type { RashifalService } from '../../services/api/rashifal_service';
import { BsEvent, BsEventsService } from '../../services/bs_events_service';
import { NepaliDate } from '../../tesavo_date/nepali_date';
import {
  PageProviders,
  initStores,
  startWith,
  testClient,
  shownWords as textsIn,
} from '../../test_support/analysis_frame';
import { PROFILE, styleOf as flat } from '../../test_support/analysis_screen';
import { CalendarScreen, Palette, _calendarMonthProvider, teaserText } from './calendar_screen';

const mockGo = jest.fn();
// Jest moves this call above the imports and lets the factory refer to outside variables only if
// their names begin with "mock". The arrow around "mockGo" delays the access until a navigation
// happens, when the constant has its value.
jest.mock('../../core/router/app_router', () => ({
  useAppRouter: () => ({ go: (location: string) => mockGo(location) }),
}));

const light = AppTheme.lightTheme.colors;

/** Noon in Nepal on a BS day. */
const nepalNoon = (year: number, month: number, day: number) =>
  new NepaliDate(year, month, day, { hour: 12 }).toDateTimeUtc();

// The event store, by BS day.
let events: Record<string, BsEvent[]> = {};
/**
 * The three makers differ in the last two flags: the first marks a holiday, the second a tithi. A
 * festival has neither.
 */
const holiday = (en: string) => new BsEvent(`${en} (np)`, en, true, false);
const festival = (en: string) => new BsEvent(`${en} (np)`, en, false, false);
const tithi = (en: string) => new BsEvent(`${en} (np)`, en, false, true);

// The horoscope service: each case says what the next request does.
let horoscope: () => Promise<JsonObject>;

beforeAll(initStores);
beforeEach(async () => {
  // Installed before anything is rendered, so that the page takes both its "today" and its timers
  // from the fake clock.
  jest.useFakeTimers({ now: nepalNoon(2081, 1, 20) });
  mockGo.mockReset();
  events = {};
  // The record is looked up at each call, so a test may fill it after this point. Keys are written
  // without padding, as in "2081-1-20"; a day with no entry has an empty list.
  jest
    .spyOn(BsEventsService.instance, 'getDayEvents')
    .mockImplementation((y, m, d) => events[`${y}-${m}-${d}`] ?? []);
  horoscope = () => Promise.resolve({ content: 'A good day for Leo.' });
  // Calls through the variable and not a fixed function, so a test that assigns a new "horoscope"
  // before rendering is the one that gets asked.
  setRashifalService(
    () => ({ getGeneralRashifal: () => horoscope() }) as unknown as RashifalService,
  );
  await startWith(null);
});
// Undoes the service, the clock and the spies on the shared event store, which would otherwise
// carry over into the next test.
afterEach(() => {
  setRashifalService(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock forward. The async form lets promise callbacks run between timers, and
 * "act" applies the state updates they cause before the test looks at the screen.
 */
async function passes(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Selects the profile and locale, sets the month and only then renders, so the first drawing
 * already shows the wanted month whatever the faked day is. Returns the query client in use.
 */
async function show(
  month: [number, number],
  { client = testClient(), locale = 'en', profile = null as string | null } = {},
) {
  await startWith(profile, locale);
  _calendarMonthProvider.getState().set(NepaliDate.fromBs(month[0], month[1], 1));
  await renderAsync(
    <PageProviders client={client}>
      <CalendarScreen />
    </PageProviders>,
  );
  // No time passes, but work that is already due gets its turn.
  await passes(0);
  return client;
}

/**
 * Looks at the accessibility state and not at colours, so the mark for today is checked apart from
 * the styling.
 */
const markedToday = (node: { props: Record<string, unknown> }): boolean =>
  node.props['aria-current'] === 'date';
/**
 * Joins the texts without a separator, so a title made of several text nodes compares as one
 * string.
 */
const textOf = (testID: string) => textsIn(screen.getByTestId(testID)).join('');

describe('month grid', () => {
  // The week starts on Sunday, so the blanks equal the weekday of day 1. BS 2081-1 starts on a
  // Saturday: 6 blanks leave room for one day in the first row, four more rows reach day 29, and
  // the rest of the month needs a sixth row. The other months fit into five.
  it.each<[string, [number, number], number, number, string, string]>([
    ['2081-1', [2081, 1], 6, 6, 'Baisakh 2081', 'Apr 2024 / May 2024'],
    ['2082-1', [2082, 1], 1, 5, 'Baisakh 2082', 'Apr 2025 / May 2025'],
    ['2082-3', [2082, 3], 0, 5, 'Ashadh 2082', 'Jun 2025 / Jul 2025'],
    ['2081-9', [2081, 9], 1, 5, 'Poush 2081', 'Dec 2024 / Jan 2025'],
  ])('BS %s: %i blanks, %i rows, "%s", "%s"', async (_n, month, blanks, rows, title, range) => {
    await show(month);
    // Checks that there are at least as many blank cells as expected in the whole grid; the exact
    // number is settled by the first week below.
    expect(screen.queryAllByTestId('blank-cell').filter((_, i) => i < blanks)).toHaveLength(blanks);
    expect(screen.getAllByTestId('calendar-week')).toHaveLength(rows);
    const firstWeek = screen.getAllByTestId('calendar-week')[0]!;
    expect(within(firstWeek).queryAllByTestId('blank-cell')).toHaveLength(blanks);
    expect(flat(screen.getAllByTestId('blank-cell')[0] ?? { props: {} }).height ?? 52).toBe(52);
    expect(textOf('month-title')).toBe(title);
    expect(textOf('month-ad-range')).toBe(range);
  });

  it('shows one AD month when the BS month lies within it', async () => {
    // BS 2099-12 ends the table: its range comes from its own last day, not from BS 2100.
    await show([2099, 12]);
    expect(textOf('month-title')).toBe('Chaitra 2099');
    expect(textOf('month-ad-range')).toBe('Mar 2043 / Apr 2043');
  });

  it('writes Hindi with the English BS month name and Devanagari everywhere else', async () => {
    await show([2081, 1], { locale: 'hi' });
    expect(textOf('month-title')).toBe('Baisakh २०८१');
    expect(textOf('month-ad-range')).toBe('अप्र २०२४ / मई २०२४');
    expect(textsIn(screen.getByTestId('weekday-heads'))).toEqual([
      'आ',
      'सो',
      'मं',
      'बु',
      'बि',
      'शु',
      'श',
    ]);
    // BS 2081-1-1 is 13 April 2024, so day 13 falls twelve days later, on 25 April. The cell shows
    // the BS number first, then the AD one.
    expect(textsIn(screen.getByTestId('day-cell-13'))).toEqual(['१३', '२५']);
  });

  it('writes the Nepali month name in Nepali', async () => {
    await show([2081, 9], { locale: 'ne' });
    expect(textOf('month-title')).toBe('पुष २०८१');
    expect(textOf('month-ad-range')).toBe('डिस २०२४ / जन २०२५');
  });
});

describe('day cells', () => {
  const shade = { red: Palette.red700, blue: Palette.blue700 };
  // BS 2081-1 starts on a Saturday: day 1 and 8 stand in the Saturday column, 2 in Sunday's.
  it.each<[string, number, BsEvent[], number | null, string, unknown, string[]]>([
    ['a plain weekday', 3, [], null, light.onSurface, undefined, []],
    ['a Sunday', 2, [], null, shade.red, undefined, []],
    ['a Saturday', 8, [], null, shade.blue, undefined, []],
    [
      'a holiday on a Saturday',
      1,
      [holiday('New Year')],
      null,
      shade.red,
      withOpacity(Palette.red500, 0.07),
      [Palette.red500],
    ],
    [
      'a day of tithis only',
      4,
      [tithi('Purnima'), tithi('Aunsi')],
      null,
      light.onSurface,
      undefined,
      [],
    ],
    [
      'a festival',
      5,
      [festival('Jatra'), tithi('Ekadashi')],
      null,
      light.onSurface,
      undefined,
      [Palette.amber600],
    ],
    [
      'a holiday with a festival',
      6,
      [festival('Jatra'), holiday('Labour Day')],
      null,
      shade.red,
      withOpacity(Palette.red500, 0.07),
      [Palette.red500, Palette.amber600],
    ],
    [
      "today's cell on a holiday Sunday",
      9,
      [holiday('Day'), festival('Fair')],
      9,
      light.onPrimary,
      light.primary,
      ['#FFFFFFD9', '#FFFFFFD9'],
    ],
  ])('%s', async (_name, day, dayEvents, todayDay, colour, background, dots) => {
    // Filled before rendering, under the key the replaced store looks up.
    events[`2081-1-${day}`] = dayEvents;
    // Unless a row names its own day, today is the 20th, which is none of the days tested here, so
    // the colours for today do not mix into the other rows.
    jest.setSystemTime(nepalNoon(2081, 1, todayDay ?? 20));
    await show([2081, 1]);
    const cell = screen.getByTestId(`day-cell-${day}`);
    expect(flat(screen.getByTestId(`day-number-${day}`)).color).toBe(colour);
    // For a plain day the expected value is undefined: the cell must set no background at all. On
    // today's cell the theme's primary colour takes the place of the holiday tint.
    expect(flat(cell).backgroundColor).toBe(background);
    // Collects the dots in drawing order. In the row with both kinds the festival is first in the
    // data but the holiday's dot comes first in the cell; tithis add none.
    const shown = within(cell)
      .queryAllByTestId(/^dot-/)
      .map((dot) => flat(dot).backgroundColor);
    expect(shown).toEqual(dots);
    expect(markedToday(cell)).toBe(todayDay === day);
  });

  it('marks no day today when the clock is past the table', async () => {
    // now() gives the table's last day (BS 2099-12-30), but that day is not today.
    jest.setSystemTime(new Date('2050-01-01T06:00:00Z'));
    expect(NepaliDate.now().toString()).toBe('2099-12-30');
    await show([2099, 12]);
    // Looks through all buttons on the page and not just the last day's cell, so a mark on any
    // other day would be noticed too.
    const marked = screen.getAllByRole('button').filter(markedToday);
    expect(marked).toHaveLength(0);
  });

  it('opens the day sheet with every event, tithis too', async () => {
    events['2081-1-1'] = [holiday('New Year'), tithi('Pratipada'), festival('Fair')];
    await show([2081, 1]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('day-cell-1'));
    });
    // The sheet is read after half a second of faked time, which would not go by unless the test
    // moved the clock.
    await passes(500);
    const sheet = screen.getByTestId('day-sheet');
    const texts = textsIn(sheet);
    // This matcher ignores order and further texts, so it proves presence only; the order of the
    // events is checked by the tile ids below.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Baisakh 1, 2081 BS',
        '13 April 2024 AD',
        'Weekday: Saturday',
        'New Year',
        'Holiday',
        'Pratipada',
        'Fair',
      ]),
    );
    // The sheet keeps the order of the store, here holiday, tithi, festival, and does not sort
    // holidays first or drop tithis as the list of today's events does.
    expect(
      within(sheet)
        .queryAllByTestId(/^event-tile-/)
        .map((t) => t.props.testID),
    ).toEqual(['event-tile-holiday', 'event-tile-tithi', 'event-tile-event']);
  });

  it('writes the sheet of a Nepali day in Nepali', async () => {
    await show([2081, 1], { locale: 'ne' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('day-cell-2'));
    });
    await passes(500);
    // Day 2 has no events, so these three lines must be the whole sheet. It is one day after 13
    // April, a Saturday, hence the 14th and a Sunday.
    expect(textsIn(screen.getByTestId('day-sheet'))).toEqual([
      'बैशाख २, २०८१ वि.सं.',
      '१४ अप्रिल २०२४ ई.सं.',
      'वार: आइतबार',
    ]);
  });
});

describe('chevrons', () => {
  // The async "act" applies the month change before the next line reads the title or presses
  // again.
  async function press(testID: 'month-previous' | 'month-next') {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  }

  it('cross the years both ways', async () => {
    // Starts in the last month of 2081: one step forward changes the year, the first step back
    // changes it again, and the second reaches month 11, Falgun.
    await show([2081, 12]);
    await press('month-next');
    expect(textOf('month-title')).toBe('Baisakh 2082');
    await press('month-previous');
    await press('month-previous');
    expect(textOf('month-title')).toBe('Falgun 2081');
  });

  // The BS table runs from 1975-1 to 2099-12, and each end has one chevron that leads out of it.
  it.each<[string, [number, number], 'month-previous' | 'month-next', string]>([
    ['the first month', [1975, 1], 'month-previous', 'Baisakh 1975'],
    ['the last month', [2099, 12], 'month-next', 'Chaitra 2099'],
  ])('stop at %s without a throw', async (_name, month, testID, title) => {
    await show(month);
    expect(screen.getByTestId(testID).props.accessibilityState?.disabled).toBe(true);
    // Pressed although disabled, to show that the title stays and nothing is thrown. The chevron
    // that leads back into the table must still work.
    await press(testID);
    expect(textOf('month-title')).toBe(title);
    const other = testID === 'month-next' ? 'month-previous' : 'month-next';
    expect(screen.getByTestId(other).props.accessibilityState?.disabled).toBe(false);
  });
});

describe("today's events", () => {
  // Expected texts come in drawing order, with "Holiday" after the name of each holiday. In the
  // second row A and C move ahead of B but keep their own order. Null stands for no section at
  // all, not for one with a heading alone.
  it.each<[string, BsEvent[], string[] | null]>([
    [
      'holidays first, tithis dropped',
      [festival('Fair'), tithi('Purnima'), holiday('Rest')],
      ['Rest', 'Holiday', 'Fair'],
    ],
    [
      'two holidays keep their order',
      [holiday('A'), festival('B'), holiday('C')],
      ['A', 'Holiday', 'C', 'Holiday', 'B'],
    ],
    ['nothing for tithis alone', [tithi('Purnima')], null],
    ['nothing for an empty day', [], null],
  ])('%s', async (_name, dayEvents, shown) => {
    // The 20th is the faked today, so these are the events the section picks up.
    events['2081-1-20'] = dayEvents;
    await show([2081, 1]);
    if (shown === null) {
      expect(screen.queryByTestId('today-events')).toBeNull();
      return;
    }
    expect(textsIn(screen.getByTestId('today-events'))).toEqual(["TODAY'S EVENTS", ...shown]);
  });

  it("draws the month only once the event store has loaded, today's events with it", async () => {
    events['2081-1-20'] = [holiday('Rest')];
    let finish: () => void = () => {};
    // Replaces the getter for the whole test, so it still says false after loading has finished.
    // What brings the grid is the promise of "init" settling.
    jest.spyOn(BsEventsService.instance, 'loaded', 'get').mockReturnValue(false);
    jest
      .spyOn(BsEventsService.instance, 'init')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await show([2081, 1]);
    expect(screen.getByTestId('calendar-screen')).toBeTruthy();
    expect(screen.queryByTestId('calendar-grid')).toBeNull();
    // Settles the promise held open above. Until then the screen itself is there but has no grid.
    await act(async () => finish());
    expect(screen.getByTestId('calendar-grid')).toBeTruthy();
    expect(textsIn(screen.getByTestId('today-events'))).toEqual([
      "TODAY'S EVENTS",
      'Rest',
      'Holiday',
    ]);
  });

  it('shows no events when the clock is outside the table', async () => {
    // Past the end of the table the BS "now" is held at its last day, so an event is placed
    // exactly there: it would show up if that day were taken for today.
    events['2099-12-30'] = [holiday('Last day')];
    jest.setSystemTime(new Date('2050-01-01T06:00:00Z'));
    await show([2099, 12]);
    expect(screen.queryByTestId('today-events')).toBeNull();
  });
});

describe('profile cards', () => {
  it('asks for a profile when none is selected', async () => {
    await show([2081, 1]);
    expect(textOf('no-profile-hint')).toBe("Select a profile to see today's panchang and rashifal");
    expect(screen.queryByTestId('today-panchang')).toBeNull();
    expect(screen.queryByTestId('today-rashifal')).toBeNull();
  });

  // Stores both replies under the keys the page uses for this profile in English. A test that
  // renders in another locale would not find them.
  function seeded(panchang: unknown, rashi: JsonObject = {}): QueryClient {
    const client = testClient();
    client.setQueryData(panchangProvider(PROFILE, 'en').queryKey, panchang as JsonObject);
    client.setQueryData(rashiProvider(PROFILE, 'en').queryKey, rashi);
    return client;
  }

  // A reply with all four values; rows of the table below take it whole or blank out one key.
  const full = {
    tithi: { name: 'Shukla Panchami' },
    nakshatra: { name: 'Purva Ashadha' },
    yoga: { name: 'Siddhi' },
    vara: 'Monday',
  };

  // The last value of a row is the list of texts from all items. An empty list means no item is
  // drawn, while null means there is no row and the card holds its heading alone. The label
  // "Tithi" by itself belongs to an item whose value is empty.
  it.each<[string, unknown, string[] | null]>([
    [
      'four columns',
      { panchang: full },
      [
        'Tithi',
        'Shukla Panchami',
        'Nakshatra',
        'Purva Ashadha',
        'Yoga',
        'Siddhi',
        'Vara',
        'Monday',
      ],
    ],
    [
      'three without "yoga", inside "data"',
      { data: { panchang: { ...full, yoga: null } } },
      ['Tithi', 'Shukla Panchami', 'Nakshatra', 'Purva Ashadha', 'Vara', 'Monday'],
    ],
    ['an empty row for an empty object', { panchang: {} }, []],
    ['a nameless tithi with an empty value', { panchang: { tithi: {} } }, ['Tithi']],
    [
      'no list or flag as a value',
      { panchang: { tithi: ['x'], yoga: true, vara: 'Sunday' } },
      ['Vara', 'Sunday'],
    ],
    ['no row without "panchang"', { tithi: 'Shukla Panchami' }, null],
    ['no row when "panchang" is a text', { panchang: 'today' }, null],
  ])('the panchang card: %s', async (_name, value, shown) => {
    await show([2081, 1], { profile: PROFILE, client: seeded(value) });
    if (shown === null) {
      expect(screen.queryByTestId('panchang-row')).toBeNull();
      expect(textOf('today-panchang')).toBe("TODAY'S PANCHANG");
      return;
    }
    const items = screen.queryAllByTestId('panchang-item');
    // Flattened, so the labels and values of all items are compared in one list, in column order.
    expect(items.flatMap((item) => textsIn(item))).toEqual(shown);
    // Equal columns.
    for (const item of items) expect(flat(item).flex).toBe(1);
  });

  it('shows the panchang error card on a failure, without its text', async () => {
    const client = seeded({});
    // Only the panchang reply is taken out again, so that card has to ask and meets the rejection
    // while the moon sign is still in the cache.
    client.removeQueries({ queryKey: panchangProvider(PROFILE, 'en').queryKey });
    client.setQueryDefaults(panchangProvider(PROFILE, 'en').queryKey, {
      queryFn: () => Promise.reject(new ServiceException('Failed to get astrology data: 500')),
    });
    await show([2081, 1], { profile: PROFILE, client });
    await passes(10);
    // The card has its own wording; the text of the exception, with its 500, must not appear.
    expect(textOf('panchang-error')).toBe('Unable to load panchang data');
  });
});

describe('horoscope teaser', () => {
  // The panchang is an empty object here, as these tests look only at the teaser, which needs the
  // moon sign before it can have a horoscope.
  function withSign(rashi: JsonObject): QueryClient {
    const client = testClient();
    client.setQueryData(panchangProvider(PROFILE, 'en').queryKey, {});
    client.setQueryData(rashiProvider(PROFILE, 'en').queryKey, rashi);
    return client;
  }

  // Gives back a function, so the delay starts when the horoscope is requested and not when the
  // test sets it up.
  const arrivingAfter = (ms: number, value: JsonObject) => () =>
    new Promise<JsonObject>((resolve) => setTimeout(() => resolve(value), ms));

  it('shows a horoscope that arrives after 9 s, and keeps it past the 10 s window', async () => {
    horoscope = arrivingAfter(9_000, { content: 'Stars smile on you.' });
    await show([2081, 1], { profile: PROFILE, client: withSign({ moonSign: 'Leo' }) });
    // While the reply is under way the card shows a loading state; neither the teaser nor the
    // prompt is due yet.
    expect(screen.getByTestId('calendar-loading-card')).toBeTruthy();
    await passes(9_000);
    expect(textOf('rashifal-teaser-text')).toBe('Stars smile on you.');
    // Brings the clock to 14 s, beyond the 10 s limit: the end of the waiting time must not
    // replace a reading that is already on screen.
    await passes(5_000);
    expect(textOf('rashifal-teaser-text')).toBe('Stars smile on you.');
    expect(textsIn(screen.getByTestId('rashifal-teaser'))).toEqual(
      expect.arrayContaining(['Leo', 'Daily', 'Read more']),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('rashifal-read-more'));
    });
    expect(mockGo).toHaveBeenCalledWith('/rashifal');
  });

  it('gives up at 10 s: a horoscope arriving after 11 s is never shown', async () => {
    horoscope = arrivingAfter(11_000, { content: 'Too late.' });
    await show([2081, 1], { profile: PROFILE, client: withSign({ moonSign: 'Leo' }) });
    // At exactly 10 s the prompt takes over from loading, one second before the reply is due.
    await passes(10_000);
    expect(screen.getByTestId('rashifal-select-prompt')).toBeTruthy();
    // At 12 s the reply has been delivered, one second earlier, and must have been dropped.
    await passes(2_000);
    expect(screen.queryByText('Too late.')).toBeNull();
    expect(screen.getByTestId('rashifal-select-prompt')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('rashifal-select-prompt'));
    });
    expect(mockGo).toHaveBeenCalledWith('/rashifal');
  });

  it('shows the prompt at once when the horoscope fails', async () => {
    horoscope = () => Promise.reject(new ServiceException('Failed to load rashifal'));
    await show([2081, 1], { profile: PROFILE, client: withSign({ moonSign: 'Leo' }) });
    // Ten milliseconds are far below the 10 s limit, so the prompt must come from the failure and
    // not from the waiting time running out.
    await passes(10);
    expect(screen.getByTestId('rashifal-select-prompt')).toBeTruthy();
  });

  // The sign may stand under several keys, inside "data" or not. An empty text does not end the
  // search, so "rashi" is still found after an empty "sign". A number is not turned into text;
  // with no sign found the prompt is shown.
  it.each<[string, JsonObject, string | null]>([
    ['"moonSign"', { moonSign: 'Leo' }, 'Leo'],
    ['"moon_sign" inside "data"', { data: { moon_sign: 'Sagittarius' } }, 'Sagittarius'],
    ['"rashi" after an empty "sign"', { sign: '', rashi: 'Mesha' }, 'Mesha'],
    ['no sign key', { element: 'Fire' }, null],
    ['a sign that is no text', { moonSign: 7 }, null],
  ])('finds the moon sign under %s', async (_name, rashi, sign) => {
    await show([2081, 1], { profile: PROFILE, client: withSign(rashi) });
    await passes(10);
    if (sign === null) {
      expect(screen.getByTestId('rashifal-select-prompt')).toBeTruthy();
      return;
    }
    expect(textsIn(screen.getByTestId('rashifal-teaser'))).toContain(sign);
  });

  // The first non-empty text among the reading keys wins. An empty "content" gives way to "text",
  // and a "prediction" that is a number is passed over for "message". A "sign" is not a reading,
  // so that reply ends at the prompt.
  it.each<[string, JsonObject, string | null]>([
    ['"content" first', { content: 'From content', text: 'From text' }, 'From content'],
    ['"text" when "content" is empty', { content: '', text: 'From text' }, 'From text'],
    ['"message" last', { prediction: 3, message: 'From message' }, 'From message'],
    ['the prompt with no reading', { content: '', sign: 'Leo' }, null],
  ])('reads %s', async (_name, value, reading) => {
    horoscope = () => Promise.resolve(value);
    await show([2081, 1], { profile: PROFILE, client: withSign({ moonSign: 'Leo' }) });
    await passes(10);
    if (reading === null) {
      expect(screen.getByTestId('rashifal-select-prompt')).toBeTruthy();
      return;
    }
    expect(textOf('rashifal-teaser-text')).toBe(reading);
  });

  // The limit of 160 counts whole characters, not UTF-16 units. A moon takes two units, so in the
  // third row a cut at unit 160 would split the first moon; counted by character, 159 letters and
  // one moon make 160, and the second moon gives way to the ellipsis. 160 moons are 320 units long
  // and still stay whole.
  it.each<[string, string, string]>([
    ['160 characters whole', 'a'.repeat(160), 'a'.repeat(160)],
    ['161 cut to 160 and an ellipsis', 'a'.repeat(161), `${'a'.repeat(160)}…`],
    ['a pair of surrogates kept whole', `${'a'.repeat(159)}🌙🌙`, `${'a'.repeat(159)}🌙…`],
    ['160 emoji whole', '🌙'.repeat(160), '🌙'.repeat(160)],
  ])('cuts the reading: %s', (_name, text, shown) => {
    expect(teaserText(text)).toBe(shown);
  });
});
