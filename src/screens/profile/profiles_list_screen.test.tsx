import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routerProvider } from '../../core/router/app_router';
import { BirthDetails, LocalDateTime, Profile } from '../../models/profile';
import { localeProvider } from '../../providers/locale_provider';
import { profilesProvider, selectedProfileIdProvider } from '../../providers/profile_provider';
import {
  initStores,
  renderPage,
  settle,
  settleUntil,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import { TEST_WINDOW } from '../../test_support/screen_host';
import { hideSnackBar, snackBarStore } from '../../widgets/snack_bar_host';
import { ProfilesListScreen } from './profiles_list_screen';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

function person(id: string, name: string, city: string | null, hour: number): Profile {
  const stamp = LocalDateTime.parse('2024-01-01T00:00:00Z');
  return new Profile(
    id,
    'u1',
    name,
    'female',
    new BirthDetails(
      new LocalDateTime(1990, 3, 5, hour, 30),
      27.7,
      85.3,
      'Asia/Kathmandu',
      city,
      null,
    ),
    false,
    stamp,
    stamp,
  );
}

const PEOPLE = [
  person('p1', 'Sita', 'Pokhara', 14),
  person('p2', 'Gita', null, 9),
  person('p3', 'Hari', 'Kathmandu', 0),
];

let client: QueryClient;
const router = routerProvider();

beforeAll(initStores);
beforeEach(() => {
  client = testClient();
  for (const locale of ['en', 'hi']) client.setQueryData(profilesProvider(locale).queryKey, PEOPLE);
  jest.spyOn(router, 'pop').mockImplementation(() => {});
});
afterEach(() => {
  act(() => hideSnackBar());
  jest.restoreAllMocks();
});

async function show() {
  await renderPage(
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>
      <ProfilesListScreen />
    </SafeAreaProvider>,
    client,
  );
}

const row = (id: string) => screen.getByTestId(`profile-row-${id}`);
const marked = () =>
  PEOPLE.filter((p) => screen.queryByTestId(`profile-selected-${p.id}`) !== null).map((p) => p.id);

describe('the profile list', () => {
  it('shows every profile in the order received, with its birth line and place', async () => {
    await startWith('p2');
    await show();
    const lines = [
      ['Sita', '05 Mar 1990, 02:30 PM\nPokhara'],
      ['Gita', '05 Mar 1990, 09:30 AM\nUnknown location'],
      ['Hari', '05 Mar 1990, 12:30 AM\nKathmandu'],
    ];
    for (const [i, p] of PEOPLE.entries()) {
      for (const text of lines[i]!) expect(within(row(p.id)).getByText(text)).toBeTruthy();
    }
    const order = screen.getAllByTestId(/^profile-row-p\d+$/).map((n) => n.props.testID as string);
    expect(order).toEqual(['profile-row-p1', 'profile-row-p2', 'profile-row-p3']);
    expect(marked()).toEqual(['p2']);
  });

  it('selects the tapped profile, moves the mark to it and closes', async () => {
    await startWith(null);
    await show();
    expect(marked()).toEqual([]);
    for (const [index, p] of PEOPLE.entries()) {
      fireEvent.press(row(p.id));
      await settleUntil(() => expect(router.pop).toHaveBeenCalledTimes(index + 1));
      expect(selectedProfileIdProvider.getState().id).toBe(p.id);
      expect(snackBarStore.getState().current?.message).toBe(`Selected ${p.name}`);
      expect(marked()).toEqual([p.id]);
    }
  });

  it('says what it selected in the language shown at the tap', async () => {
    await startWith(null);
    await show();
    await act(() => localeProvider.getState().setLocale('hi'));
    await settle();
    fireEvent.press(row('p3'));
    await settleUntil(() => expect(router.pop).toHaveBeenCalled());
    expect(snackBarStore.getState().current?.message).toBe('Hari चुना गया');
    await act(() => localeProvider.getState().setLocale('en'));
  });
});
