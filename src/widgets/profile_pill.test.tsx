/*
 * Runs the pill against the real providers, query cache and storage service, and fakes only the
 * edges: the router, the API service, the view measurements and the clock. A case seeds the list,
 * sets the selection and the route's parameters, and only then calls `show`. From there it opens
 * the menu, presses a row and checks the pushed location, the stored selection or the name on the
 * pill. Time is faked, so the helpers advance it by hand to let the menu and pending promises move
 * on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppTheme } from '../core/theme/app_theme';
import { ResponseFormatException, TransportFailure } from '../core/failures';
import { AppLocalizationsProvider, type LocaleCode } from '../l10n/app_localizations';
import { Profile } from '../models/profile';
import { localeProvider } from '../providers/locale_provider';
import {
  profilesProvider,
  selectedProfileIdProvider,
  setApiService,
} from '../providers/profile_provider';
import { createQueryClient, resetQueryClient } from '../providers/query_client';
import type { ApiService } from '../services/api/api_service';
import { StorageService } from '../services/storage/storage_service';
import { ProfilePill } from './profile_pill';
import { ThemedPaper } from '../test_support/themed_paper';

// The navigation edge: where pages are pushed, and the route's query.
const mockPush = jest.fn();
let mockRouteParams: Record<string, string> = {};
// Jest hoists this call above the imports and lets its factory use only outer variables whose
// names start with `mock`. Both are read inside functions, at call time, so a case can replace
// `mockRouteParams` before it renders.
jest.mock('../core/router/app_router', () => ({
  routerProvider: () => ({ push: (location: string) => mockPush(location) }),
  useQueryParameter: (name: string) => mockRouteParams[name],
}));

function profile(id: string, name: string): Profile {
  return Profile.fromJson({
    id,
    name,
    birthDetails: { dateTime: '1990-05-15T14:30:00', latitude: 27.7, longitude: 85.3 },
  });
}

const aarav = profile('p1', 'Aarav');
const priya = profile('p2', 'Priya');
/**
 * The `&` in this id would split a query string if it went in raw, which is what the edit location
 * is tested against.
 */
const mira = profile('p&3', 'Mira');

// Host views measure as laid out, so the menu runs its whole show and hide.
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;

/**
 * Replaced before each test. `seed` writes to it and `show` provides it, so both must run within a
 * test to share one cache.
 */
let client: QueryClient;
const api = { getProfiles: jest.fn() };

beforeAll(async () => {
  await AsyncStorage.clear();
  await StorageService.instance.init();
});

beforeEach(async () => {
  jest.useFakeTimers();
  // Answers at once with the same box for each host view: at (8, 8), 120 wide and 30 high.
  nativeMethods.measureInWindow.mockImplementation(
    (done: (x: number, y: number, width: number, height: number) => void) => done(8, 8, 120, 30),
  );
  mockPush.mockReset();
  mockRouteParams = {};
  api.getProfiles.mockReset();
  // Nothing here may reach the network: an unseeded list stays loading unless a case says.
  api.getProfiles.mockReturnValue(new Promise(() => {}));
  // The cast lets a stub with only `getProfiles` pass as the whole service; calling another
  // service method on it would throw.
  setApiService(api as unknown as ApiService);
  client = resetQueryClient(createQueryClient());
  // The selection sits both in a store outside React and in storage, so unmounting a tree does not
  // clear it. Both are reset here, or one case's choice would decide the name the next one sees.
  selectedProfileIdProvider.getState().set(null);
  await StorageService.instance.clearSelectedProfile();
  await localeProvider.getState().setLocale('en');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Puts the list straight into the cache under the key the profiles query uses, so the pill has
 * data on its first render without an answer from the API. Call it before `show`.
 */
function seed(profiles: Profile[]) {
  client.setQueryData(profilesProvider().queryKey, profiles);
}

async function show(locale: LocaleCode = 'en') {
  render(
    <QueryClientProvider client={client}>
      <ThemedPaper theme={AppTheme.lightTheme}>
        <AppLocalizationsProvider locale={locale}>
          <ProfilePill />
        </AppLocalizationsProvider>
      </ThemedPaper>
    </QueryClientProvider>,
  );
  // Advancing by 0 ms runs the timers already due and lets settled promises reach the tree inside
  // `act`, so a query that has answered or failed is drawn before the test looks.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function openMenu() {
  fireEvent.press(screen.getByTestId('profile-pill'));
  // The menu mounts through a portal a few ticks later.
  await screen.findByTestId('menu-surface');
}

/**
 * Needs an open menu. The 500 ms let the menu close and give the promises started by the choice
 * time to settle, so the selection can be read right after.
 */
async function choose(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/** Taps beside the open menu, and lets it fade out. */
async function dismiss() {
  // The open menu is modal, so the overlay behind it is hidden from accessibility queries.
  fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/** The pill, to read the name it shows. */
function pillName(): string {
  const pill = screen.getByTestId('profile-pill');
  // Matches any text that is not empty. The name is the last text in the pill, after the icon, so
  // it does not matter whether the icon itself draws a character.
  const texts = within(pill).getAllByText(/./);
  return String(texts[texts.length - 1]!.props.children);
}

describe('ProfilePill without a list to show', () => {
  it.each<[string, () => void]>([
    ['an account without profiles', () => seed([])],
    ['a list still loading', () => {}],
    [
      'a list that failed to load',
      () => api.getProfiles.mockRejectedValue(new ResponseFormatException('Bad shape')),
    ],
    [
      'a list being retried after a failure',
      () => api.getProfiles.mockRejectedValue(new TransportFailure('Network error.')),
    ],
  ])('%s: only the add button, which opens onboarding', async (_name, setup) => {
    // Runs before the render, because the mocked answer has to be in place when the query first
    // asks for the list.
    setup();
    await show();
    expect(screen.queryByTestId('profile-pill')).toBeNull();
    fireEvent.press(screen.getByLabelText('Profiles'));
    expect(mockPush).toHaveBeenCalledWith('/onboarding');
  });
  it('keeps the pill while a refresh runs, and gives way when the refresh fails', async () => {
    seed([aarav]);
    let refuse: (e: unknown) => void = () => {};
    // A promise runs its executor at once, so `refuse` already holds the real reject function
    // here, before the refresh asks for the list.
    api.getProfiles.mockReturnValue(new Promise((_ok, fail) => (refuse = fail)));
    await show();
    // `void` drops the promise that `invalidateQueries` returns. It settles only with the refetch,
    // which stays open until `refuse` is called, so waiting for it here would hang.
    act(() => void client.invalidateQueries({ queryKey: profilesProvider().queryKey }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(api.getProfiles).toHaveBeenCalledTimes(1);
    expect(pillName()).toBe('Aarav');
    refuse(new ResponseFormatException('Bad shape'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The query cache keeps the old list when a refetch fails, so Aarav is still in it; the pill
    // goes because the failed state counts as no list.
    expect(screen.queryByTestId('profile-pill')).toBeNull();
    expect(screen.getByTestId('profile-pill-add')).toBeOnTheScreen();
  });
});

describe('ProfilePill naming the shown profile', () => {
  // Each row gives the stored selection, the route's parameters and the expected name. An id that
  // matches no profile falls back to the first. An empty route id still counts as a route id: it
  // hides the selection `p2`, matches nothing and so gives Aarav.
  it.each<[string, string | null, Record<string, string>, string]>([
    ['the selected profile', 'p2', {}, 'Priya'],
    ['no selection: the first profile', null, {}, 'Aarav'],
    ['a selection deleted elsewhere: the first profile', 'gone', {}, 'Aarav'],
    ['the route profile wins over the selection', 'p1', { profileId: 'p2' }, 'Priya'],
    ['an empty route profile: the first profile', 'p2', { profileId: '' }, 'Aarav'],
  ])('%s', async (_name, selected, route, shown) => {
    seed([aarav, priya]);
    selectedProfileIdProvider.getState().set(selected);
    mockRouteParams = route;
    await show();
    expect(pillName()).toBe(shown);
  });

  it('follows the selection as it changes', async () => {
    seed([aarav, priya]);
    await show();
    expect(pillName()).toBe('Aarav');
    // The store is written from outside React, so `act` is needed to flush the new render before
    // the name is read.
    act(() => selectedProfileIdProvider.getState().set('p2'));
    expect(pillName()).toBe('Priya');
  });
});

describe('ProfilePill menu', () => {
  // One flag for each of the three profiles, in list order. It needs all three seeded and the menu
  // open, since `getByTestId` throws when a row is not there.
  function marks() {
    return [aarav, priya, mira].map((p) => {
      const item = screen.getByTestId(`profile-pill-item-${p.id}`);
      return item.props.accessibilityState?.selected === true;
    });
  }

  it.each<[string, string | null, Record<string, string>, boolean[]]>([
    ['marks the selected profile', 'p2', {}, [false, true, false]],
    [
      'marks nothing without a selection, though the pill names the first',
      null,
      {},
      [false, false, false],
    ],
    [
      'marks the route profile, not the selection',
      'p1',
      { profileId: 'p&3' },
      [false, false, true],
    ],
  ])('%s', async (_name, selected, route, expected) => {
    seed([aarav, priya, mira]);
    selectedProfileIdProvider.getState().set(selected);
    mockRouteParams = route;
    await show();
    await openMenu();
    // The marks follow the effective id alone, without the fallback that names the pill: with no
    // selection the pill says Aarav, yet all three flags are false.
    expect(marks()).toEqual(expected);
  });

  it.each<[string, () => Promise<void>]>([
    ['a dismissal', () => dismiss()],
    ['a choice', () => choose('profile-pill-item-p2')],
  ])('opens on a press the moment it shows, and on a press right after %s', async (_n, close) => {
    seed([aarav, priya]);
    await show();
    // No time passes before each press: the menu must not depend on settling first.
    for (let round = 0; round < 3; round++) {
      fireEvent.press(screen.getByTestId('profile-pill'));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('profile-pill-item-p1')).toBeOnTheScreen();
      await close();
      // Pressed straight after the close, with no extra wait. When the case closes by a choice,
      // `p2` stays selected from then on, which is why the checks look for a row and not for the
      // pill's name.
      fireEvent.press(screen.getByTestId('profile-pill'));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('profile-pill-item-p1')).toBeOnTheScreen();
      // Ends the round with a closed menu whichever way the case closed it first, so the next
      // round's opening press starts from the same state.
      await dismiss();
      expect(screen.queryByTestId('profile-pill-item-p1')).toBeNull();
    }
  });

  it('lists the profiles in order, then the three actions', async () => {
    seed([aarav, priya, mira]);
    await show();
    await openMenu();
    // Matches come back in tree order, so the comparison checks the order as well as the presence
    // of the rows. The ids go into the test ids unencoded, hence `p&3` below.
    const rows = screen.getAllByRole('menuitem').map((row) => row.props.testID as string);
    expect(rows).toEqual([
      'profile-pill-item-p1',
      'profile-pill-item-p2',
      'profile-pill-item-p&3',
      'profile-pill-__add__',
      'profile-pill-__manage__',
      'profile-pill-__edit__',
    ]);
    expect(screen.getByText('Create Profile')).toBeOnTheScreen();
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
  });

  it('draws the marked profile in the primary colour and bold', async () => {
    seed([aarav, priya]);
    selectedProfileIdProvider.getState().set('p2');
    await show();
    await openMenu();
    const { colors } = AppTheme.lightTheme;
    // The row also holds an icon, which may draw text of its own, so the pattern picks out the
    // name.
    const names = ['p1', 'p2'].map((id) =>
      within(screen.getByTestId(`profile-pill-item-${id}`)).getByText(/^(Aarav|Priya)$/),
    );
    // The weight shows in the font family and not in `fontWeight`: an unmarked row asks `appFont`
    // for '400' and gets the regular face, a marked one asks for '700' and gets the bold.
    expect(names[0]).toHaveStyle({
      color: colors.onSurface,
      fontFamily: 'NotoSansDevanagari_400Regular',
    });
    expect(names[1]).toHaveStyle({
      color: colors.primary,
      fontFamily: 'NotoSansDevanagari_700Bold',
    });
  });

  // Each row gives the item pressed, the stored selection, the route's parameters and the location
  // expected. Editing goes by the shown profile: with neither a selection nor a route id that is
  // the first, `p1`.
  it.each<[string, string, string | null, Record<string, string>, string]>([
    ['"Create Profile" opens onboarding', 'profile-pill-__add__', 'p1', {}, '/onboarding'],
    ['"Profiles" opens the list', 'profile-pill-__manage__', 'p1', {}, '/profiles'],
    [
      '"Edit Profile" edits the shown profile',
      'profile-pill-__edit__',
      'p2',
      {},
      '/profiles/edit?profileId=p2',
    ],
    [
      '"Edit Profile" edits the first without a selection',
      'profile-pill-__edit__',
      null,
      {},
      '/profiles/edit?profileId=p1',
    ],
    [
      '"Edit Profile" keeps an odd id inside its parameter',
      'profile-pill-__edit__',
      null,
      { profileId: 'p&3' },
      '/profiles/edit?profileId=p%263',
    ],
  ])('%s', async (_name, item, selected, route, location) => {
    seed([aarav, priya, mira]);
    selectedProfileIdProvider.getState().set(selected);
    mockRouteParams = route;
    await show();
    await openMenu();
    await choose(item);
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith(location);
    // Actions and profile ids go through the same handler, so this makes sure that a value such as
    // `__add__` is never taken for an id and selected.
    expect(selectedProfileIdProvider.getState().id).toBe(selected);
  });

  it('picking a profile selects and remembers it, and the pill follows', async () => {
    seed([aarav, priya]);
    await show();
    await openMenu();
    await choose('profile-pill-item-p2');
    expect(mockPush).not.toHaveBeenCalled();
    expect(selectedProfileIdProvider.getState().id).toBe('p2');
    // Checked in the provider and in storage, because a choice has to reach both.
    expect(StorageService.instance.selectedProfileId).toBe('p2');
    expect(pillName()).toBe('Priya');
  });

  it('picking another profile on a linked screen selects it but keeps showing the link', async () => {
    seed([aarav, priya]);
    mockRouteParams = { profileId: 'p1' };
    await show();
    await openMenu();
    await choose('profile-pill-item-p2');
    expect(selectedProfileIdProvider.getState().id).toBe('p2');
    // The route's id is still `p1` and outranks the new selection, so the name does not move.
    expect(pillName()).toBe('Aarav');
  });

  it('a refused selection changes nothing and is not reported', async () => {
    seed([aarav, priya]);
    const refuse = jest
      .spyOn(StorageService.instance, 'setSelectedProfileId')
      .mockRejectedValue(new Error('disk full'));
    try {
      await show();
      await openMenu();
      await choose('profile-pill-item-p2');
      // The provider must stay at null when the write is refused, or the app would show a
      // selection that storage does not hold.
      expect(selectedProfileIdProvider.getState().id).toBeNull();
      expect(pillName()).toBe('Aarav');
    } finally {
      // The storage service is a shared instance, so a spy left in place would refuse the
      // selections of later tests too.
      refuse.mockRestore();
    }
  });
});

describe('ProfilePill texts', () => {
  it.each<[LocaleCode, string, string, string]>([
    ['en', 'Profiles', 'Create Profile', 'Edit Profile'],
    ['hi', 'प्रोफाइल', 'प्रोफाइल बनाएं', 'प्रोफाइल संपादित करें'],
    ['ne', 'प्रोफाइल', 'प्रोफाइल बनाउनुहोस्', 'प्रोफाइल सम्पादन गर्नुहोस्'],
  ])('in %s', async (locale, profiles, create, edit) => {
    seed([aarav]);
    await show(locale);
    await openMenu();
    // `getByText` throws on several matches as well as on none, so each text must be drawn exactly
    // once while the menu is open.
    for (const text of [profiles, create, edit]) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
