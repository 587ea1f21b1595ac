import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadEnvironment } from '../../core/config/env_config';
import { ServiceException, TransportFailure } from '../../core/failures';
import { routerProvider } from '../../core/router/app_router';
import { AppTheme } from '../../core/theme/app_theme';
import { AppLocalizationsProvider, type LocaleCode } from '../../l10n/app_localizations';
import { BirthDetails, LocalDateTime, Profile } from '../../models/profile';
import { profileActions, profilesProvider } from '../../providers/profile_provider';
import { initStores, settle, testClient } from '../../test_support/analysis_frame';
import { TEST_WINDOW } from '../../test_support/screen_host';
import { mockedDevicePosition } from '../../test_support/device_position_mock';
import { hideSnackBar, snackBarStore } from '../../widgets/snack_bar_host';
import { SnackBarView } from '../main_navigation/snack_bar_view';
import {
  CreateProfileScreen,
  dateText,
  genderOf,
  invalidFields,
  pickerStartDay,
  timeText,
  zoneChoices,
} from './create_profile_screen';
import { ThemedPaper } from '../../test_support/themed_paper';

jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerStub());

// The device position is the platform edge; each test says what it answers.
jest.mock('../../platform/device_position', () =>
  jest
    .requireActual('../../test_support/device_position_mock')
    .devicePositionMock({ latitude: 27.7172, longitude: 85.324 }),
);
const mockDevice = mockedDevicePosition();
const mockReverse = jest.fn();
jest.mock('../../platform/geocoding', () => ({
  reverseGeocode: (...args: unknown[]) => mockReverse(...args),
  geocode: jest.fn(async () => []),
}));
jest.mock('../../platform/place_map', () => ({ PlaceMap: () => null }));

function profile(overrides: { gender?: string | null; timezone?: string; year?: number } = {}) {
  return new Profile(
    'p1',
    'u1',
    'Sita',
    overrides.gender === undefined ? 'Female' : overrides.gender,
    new BirthDetails(
      new LocalDateTime(overrides.year ?? 1990, 3, 5, 14, 30),
      28.2096,
      83.9856,
      overrides.timezone ?? 'Asia/Kolkata',
      'Pokhara',
      'Nepal',
    ),
    true,
    LocalDateTime.parse('2024-01-01T00:00:00Z'),
    LocalDateTime.parse('2024-01-01T00:00:00Z'),
  );
}

let client: QueryClient;
const router = routerProvider();

beforeAll(async () => {
  loadEnvironment('API_BASE_URL=http://127.0.0.1:9');
  await initStores();
});
beforeEach(() => {
  client = testClient();
  jest.spyOn(router, 'pop').mockImplementation(() => {});
  mockReverse.mockReset();
});
afterEach(() => {
  act(() => hideSnackBar());
  jest.restoreAllMocks();
});

async function show(profileId: string | null, onSaved?: () => void, locale: LocaleCode = 'en') {
  render(
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>
      <QueryClientProvider client={client}>
        <ThemedPaper theme={AppTheme.lightTheme}>
          <AppLocalizationsProvider locale={locale}>
            <CreateProfileScreen profileId={profileId} embedded={false} onSaved={onSaved} />
          </AppLocalizationsProvider>
          <SnackBarView />
        </ThemedPaper>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await settle(20);
}

const inputValue = (id: string) => screen.getByTestId(`${id}-input`).props.value as string;
const snack = () => snackBarStore.getState().current;

describe('form helpers', () => {
  it('formats dates and times from their fields, in English', () => {
    expect(dateText({ year: 1990, month: 3, day: 5 })).toBe('05 Mar 1990');
    expect(dateText({ year: 45, month: 12, day: 31 })).toBe('31 Dec 0045');
    expect(timeText({ hour: 14, minute: 30 })).toBe('02:30 PM');
    expect(timeText({ hour: 0, minute: 5 })).toBe('12:05 AM');
  });

  it('opens the date picker inside its range without changing the stored date', () => {
    const today = { year: 2025, month: 6, day: 1 };
    expect(pickerStartDay({ year: 1850, month: 1, day: 1 }, today)).toMatchObject({ year: 1900 });
    expect(pickerStartDay({ year: 2030, month: 1, day: 1 }, today)).toEqual(today);
    expect(pickerStartDay({ year: 1990, month: 3, day: 5 }, today)).toEqual({
      year: 1990,
      month: 3,
      day: 5,
    });
  });

  it.each([
    ['Female', 'female'],
    ['MALE', 'male'],
    ['other', null],
    [null, null],
  ])('reads a stored gender %p as %p', (stored, want) => {
    expect(genderOf(stored)).toBe(want);
  });

  it('keeps a stored zone outside the five among the choices', () => {
    expect(zoneChoices('Asia/Kolkata')).toHaveLength(5);
    expect(zoneChoices('Europe/London')).toEqual([
      'Asia/Kathmandu',
      'Asia/Kolkata',
      'Asia/Dhaka',
      'Asia/Colombo',
      'UTC',
      'Europe/London',
    ]);
  });

  it('validates the name trimmed, the gender and the place', () => {
    const ok = { name: 'Ram', gender: 'male', timezone: 'UTC', location: 'Kathmandu' };
    expect([...invalidFields(ok)]).toEqual([]);
    expect([...invalidFields({ ...ok, name: '   ', gender: null, location: '' })]).toEqual([
      'name',
      'gender',
      'location',
    ]);
  });
});

describe('CreateProfileScreen, create mode', () => {
  it('starts with Male, today, the current time and Kathmandu, and sends only what is given', async () => {
    const create = jest.spyOn(profileActions(), 'createProfile').mockResolvedValue(profile());
    await show(null);
    const now = new Date();
    expect(inputValue('profile-gender')).toBe('Male');
    expect(inputValue('profile-zone')).toBe('Asia/Kathmandu');
    expect(inputValue('profile-date')).toBe(
      dateText({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }),
    );

    // Nothing given: the messages show and nothing is sent.
    fireEvent.press(screen.getByTestId('profile-submit'));
    await settle();
    expect(screen.getByText('Please enter a name')).toBeTruthy();
    expect(screen.getByText('Please select a location')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('profile-name'), '  Ram  ');
    mockReverse.mockResolvedValue([
      { locality: 'Kathmandu', administrativeArea: 'Bagmati', country: 'Nepal' },
    ]);
    fireEvent.press(screen.getByTestId('use-current-location'));
    await settle(10);
    expect(inputValue('location-field')).toBe('Kathmandu, Bagmati, Nepal');
    expect(screen.getByTestId('location-field-coordinates').props.children).toBe(
      'Coordinates: 27.717200, 85.324000',
    );
    // The zone the person chose stays: the birth time is the wall clock of that zone.
    expect(inputValue('profile-zone')).toBe('Asia/Kathmandu');

    fireEvent.press(screen.getByTestId('profile-submit'));
    await settle(10);
    expect(create).toHaveBeenCalledTimes(1);
    const draft = create.mock.calls[0]![0];
    expect(draft).toMatchObject({
      name: 'Ram',
      gender: 'male',
      timezone: 'Asia/Kathmandu',
      location: 'Kathmandu, Bagmati, Nepal',
      latitude: 27.7172,
      longitude: 85.324,
    });
    expect((draft.birthDateTime as LocalDateTime).second).toBe(0);
    expect(snack()).toMatchObject({ message: 'Profile created successfully', kind: 'success' });
    expect(router.pop).toHaveBeenCalled();
  });

  it('says why the place was not filled, fills the coordinates without a placemark', async () => {
    await show(null);
    mockDevice.permission!.mockResolvedValueOnce('denied');
    mockDevice.requestPermission!.mockResolvedValueOnce('denied');
    fireEvent.press(screen.getByTestId('use-current-location'));
    await settle(10);
    expect(snack()).toMatchObject({
      message: 'Error getting location: Exception: Location permissions are denied',
      kind: 'error',
    });
    expect(inputValue('location-field')).toBe('');

    mockReverse.mockResolvedValue([]);
    fireEvent.press(screen.getByTestId('use-current-location'));
    await settle(10);
    expect(inputValue('location-field')).toBe('27.7172, 85.3240');
  });

  it('keeps every value after a refused save and runs onSaved only on success', async () => {
    const onSaved = jest.fn();
    const create = jest
      .spyOn(profileActions(), 'createProfile')
      .mockRejectedValue(new Error('Connection timeout. Please check your internet connection.'));
    mockReverse.mockResolvedValue([
      { locality: 'Pokhara', administrativeArea: null, country: null },
    ]);
    await show(null, onSaved);
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ram');
    fireEvent.press(screen.getByTestId('use-current-location'));
    await settle(10);
    fireEvent.press(screen.getByTestId('profile-submit'));
    // A second press while the first save runs starts nothing.
    fireEvent.press(screen.getByTestId('profile-submit'));
    await settle(10);
    expect(create).toHaveBeenCalledTimes(1);
    expect(snack()?.message).toBe(
      'Error: Connection timeout. Please check your internet connection.',
    );
    expect(screen.getByTestId('profile-name').props.value).toBe('Ram');
    expect(inputValue('location-field')).toBe('Pokhara');
    expect(onSaved).not.toHaveBeenCalled();
  });

  it.each([
    [
      'hi',
      'स्थान प्राप्त करने में त्रुटि: Exception: Location services are disabled. Please enable them in settings.',
    ],
    [
      'ne',
      'स्थान प्राप्त गर्न त्रुटि: Exception: Location services are disabled. Please enable them in settings.',
    ],
  ] as const)('names a failed lookup as an exception in %s too', async (locale, message) => {
    await show(null, undefined, locale);
    mockDevice.servicesEnabled!.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('use-current-location'));
    await settle(10);
    expect(snack()).toMatchObject({ message, kind: 'error' });
  });

  it('leaves an untouched name quiet when it loses focus', async () => {
    // A message there would move the button from under a press that is on its way.
    await show(null);
    fireEvent(screen.getByTestId('profile-name'), 'focus');
    fireEvent(screen.getByTestId('profile-name'), 'blur');
    await settle();
    expect(screen.queryByText('Please enter a name')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-submit'));
    await settle();
    expect(screen.getByText('Please enter a name')).toBeTruthy();
    expect(screen.getByText('Please select a location')).toBeTruthy();
  });
});

describe('CreateProfileScreen, refusals', () => {
  it('takes at most 100 characters of a name', async () => {
    await show(null);
    expect(screen.getByTestId('profile-name').props.maxLength).toBe(100);
  });

  it.each([
    [
      "the service's reason under the fixed text",
      new ServiceException('Failed to create profile', 'Name must be at most 100 characters'),
      'Error: Exception: Failed to create profile\nName must be at most 100 characters',
    ],
    [
      'the fixed text alone without a reason',
      new ServiceException('Failed to create profile'),
      'Error: Exception: Failed to create profile',
    ],
    [
      'a transport failure as its text',
      new TransportFailure('Server error. Please try again later.'),
      'Error: Server error. Please try again later.',
    ],
  ])('a refused save shows %s', async (_name, failure, message) => {
    jest.spyOn(profileActions(), 'createProfile').mockRejectedValue(failure);
    mockReverse.mockResolvedValue([
      { locality: 'Pokhara', administrativeArea: null, country: null },
    ]);
    await show(null);
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ram');
    fireEvent.press(screen.getByTestId('use-current-location'));
    await settle(10);
    fireEvent.press(screen.getByTestId('profile-submit'));
    await settle(10);
    expect(snack()?.message).toBe(message);
    expect(screen.getByTestId('profile-name').props.value).toBe('Ram');
  });
});

describe('CreateProfileScreen, edit mode', () => {
  it('fills once from the stored profile and keeps what the person typed over a reload', async () => {
    client.setQueryData(profilesProvider('en').queryKey, [profile()]);
    const update = jest.spyOn(profileActions(), 'updateProfile').mockResolvedValue(profile());
    await show('p1');
    expect(screen.getByTestId('profile-name').props.value).toBe('Sita');
    expect(inputValue('profile-gender')).toBe('Female');
    expect(inputValue('profile-zone')).toBe('Asia/Kolkata');
    expect(inputValue('profile-date')).toBe('05 Mar 1990');
    expect(inputValue('profile-time')).toBe('02:30 PM');
    expect(inputValue('location-field')).toBe('Pokhara');

    fireEvent.changeText(screen.getByTestId('profile-name'), 'Sita Devi');
    await act(async () => {
      client.setQueryData(profilesProvider('en').queryKey, [profile()]);
    });
    await settle(20);
    expect(screen.getByTestId('profile-name').props.value).toBe('Sita Devi');

    fireEvent.press(screen.getByTestId('profile-submit'));
    await settle(10);
    expect(update).toHaveBeenCalledWith(
      'p1',
      expect.objectContaining({
        name: 'Sita Devi',
        gender: 'female',
        timezone: 'Asia/Kolkata',
        location: 'Pokhara',
        latitude: 28.2096,
        longitude: 83.9856,
      }),
    );
    expect(update.mock.calls[0]![1].birthDateTime).toEqual(
      new LocalDateTime(1990, 3, 5, 14, 30, 0),
    );
  });

  it('keeps a zone and a date the pickers do not offer, and asks for an unknown gender', async () => {
    client.setQueryData(profilesProvider('en').queryKey, [
      profile({ gender: 'other', timezone: 'Europe/London', year: 1850 }),
    ]);
    const update = jest.spyOn(profileActions(), 'updateProfile').mockResolvedValue(profile());
    await show('p1');
    expect(inputValue('profile-zone')).toBe('Europe/London');
    expect(inputValue('profile-date')).toBe('05 Mar 1850');
    expect(inputValue('profile-gender')).toBe('');
    fireEvent.press(screen.getByTestId('profile-submit'));
    await settle();
    expect(screen.getByText('Please select a gender')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it('refuses to save over a profile it could not find', async () => {
    client.setQueryData(profilesProvider('en').queryKey, []);
    const update = jest.spyOn(profileActions(), 'updateProfile');
    mockReverse.mockResolvedValue([]);
    await show('gone');
    expect(screen.getByTestId('profile-not-found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ram');
    fireEvent.press(screen.getByTestId('use-current-location'));
    await settle(10);
    fireEvent.press(screen.getByTestId('profile-submit'));
    await settle(10);
    expect(update).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({
      kind: 'error',
      message: 'This profile could not be found, so it cannot be saved.',
    });
  });
});
