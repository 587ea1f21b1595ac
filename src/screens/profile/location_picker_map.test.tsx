import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadEnvironment } from '../../core/config/env_config';
import type { PlaceMapProps } from '../../platform/place_map';
import { mockedDevicePosition } from '../../test_support/device_position_mock';
import { hideSnackBar, snackBarStore } from '../../widgets/snack_bar_host';
import { LocationPickerMap, SEARCH_DEBOUNCE_MS, type PickedLocation } from './location_picker_map';
import { ScreenHost } from '../../test_support/screen_host';

// The map, the geocoder and the device position are the platform edge. The fake map keeps
// the props it was last given, so a test can tap it and read its marker.
const mockMap: { props: PlaceMapProps | null } = { props: null };
jest.mock('../../platform/place_map', () => ({
  PlaceMap: (props: PlaceMapProps) => {
    mockMap.props = props;
    return null;
  },
}));
const mockReverse = jest.fn();
const mockSearch = jest.fn();
jest.mock('../../platform/geocoding', () => ({
  reverseGeocode: (...a: unknown[]) => mockReverse(...a),
  geocode: (...a: unknown[]) => mockSearch(...a),
}));
jest.mock('../../platform/device_position', () =>
  jest
    .requireActual('../../test_support/device_position_mock')
    .devicePositionMock({ latitude: 28.2096, longitude: 83.9856 }),
);
const mockDevice = mockedDevicePosition();

/** A promise the test settles itself, to make answers arrive out of order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const mark = (locality: string) => [{ locality, administrativeArea: null, country: 'Nepal' }];

beforeAll(() => loadEnvironment('API_BASE_URL=http://127.0.0.1:9'));
beforeEach(() => {
  jest.useFakeTimers();
  mockReverse.mockReset();
  mockSearch.mockReset();
  mockMap.props = null;
});
afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

function show(initial: { lat: number | null; lng: number | null; address: string | null }) {
  const onClose = jest.fn<void, [PickedLocation | null]>();
  render(
    <ScreenHost>
      <LocationPickerMap
        initialLatitude={initial.lat}
        initialLongitude={initial.lng}
        initialAddress={initial.address}
        onClose={onClose}
      />
    </ScreenHost>,
  );
  return onClose;
}

const none = { lat: null, lng: null, address: null };
const flush = () => act(async () => {});
const address = () => screen.queryByTestId('map-address')?.props.children as string | undefined;

describe('LocationPickerMap', () => {
  it('opens on Kathmandu with nothing picked, and confirms a given place unchanged', async () => {
    show(none);
    expect(mockMap.props?.initialCenter).toEqual({ latitude: 27.7172, longitude: 85.324 });
    expect(mockMap.props?.initialZoom).toBe(12);
    expect(mockMap.props?.marker).toBeNull();
    expect(screen.queryByTestId('map-confirm')).toBeNull();
    expect(screen.queryByTestId('map-address-card')).toBeNull();
    screen.unmount();

    const onClose = show({ lat: 28.2096, lng: 83.9856, address: 'Pokhara' });
    expect(screen.getByTestId('map-address-coordinates').props.children).toBe(
      'Lat: 28.209600, Lng: 83.985600',
    );
    fireEvent.press(screen.getByTestId('map-confirm'));
    expect(onClose).toHaveBeenCalledWith({
      latitude: 28.2096,
      longitude: 83.9856,
      address: 'Pokhara',
    });
    expect(mockReverse).not.toHaveBeenCalled();
  });

  it('wraps a tap past the date line and names the sea by its coordinates', async () => {
    const onClose = show(none);
    mockReverse.mockResolvedValue([]);
    await act(async () => mockMap.props!.onTap(95, 190));
    expect(mockMap.props?.marker).toEqual({ latitude: 90, longitude: -170 });
    expect(address()).toBe('90.0000, -170.0000');
    fireEvent.press(screen.getByTestId('map-confirm-check'));
    expect(onClose).toHaveBeenCalledWith({
      latitude: 90,
      longitude: -170,
      address: '90.0000, -170.0000',
    });
  });

  it('keeps only the answer to the latest tap, and loads until that one ends', async () => {
    show(none);
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    mockReverse.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    act(() => mockMap.props!.onTap(27.7, 85.3));
    act(() => mockMap.props!.onTap(28.2, 83.98));
    expect(screen.getByTestId('map-confirm').props.accessibilityState?.disabled).toBe(true);

    await act(async () => second.resolve(mark('Pokhara')));
    expect(address()).toBe('Pokhara, Nepal');
    expect(screen.queryByTestId('map-getting-address')).toBeNull();
    await act(async () => first.resolve(mark('Kathmandu')));
    expect(address()).toBe('Pokhara, Nepal');
  });

  it('searches once, 500 ms after the last letter, and drops a search made stale', async () => {
    show(none);
    mockSearch.mockResolvedValue([{ latitude: 28.2096, longitude: 83.9856 }]);
    const field = screen.getByTestId('map-search');
    fireEvent.changeText(field, 'P');
    fireEvent.changeText(field, 'Po');
    fireEvent.changeText(field, 'Pok');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(mockSearch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(mockSearch).toHaveBeenCalledTimes(1);
    expect(mockSearch).toHaveBeenCalledWith('Pok', expect.anything());
    expect(screen.getAllByTestId('map-result')).toHaveLength(1);
    expect(screen.getByText('28.2096, 83.9856')).toBeTruthy();

    // Emptying the field drops what was pending and clears the list.
    fireEvent.changeText(field, 'Kat');
    fireEvent.changeText(field, '');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    await flush();
    expect(mockSearch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('map-results')).toBeNull();

    // An answer that arrives after the text moved on is not shown.
    const slow = deferred<unknown>();
    mockSearch.mockReturnValueOnce(slow.promise);
    fireEvent.changeText(field, 'Del');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    fireEvent.changeText(field, '');
    await act(async () => slow.resolve([{ latitude: 28.61, longitude: 77.2 }]));
    expect(screen.queryByTestId('map-results')).toBeNull();
  });

  it('picks a found place: moves the camera, empties the search and fills the address', async () => {
    show(none);
    const animateTo = jest.fn();
    act(() => mockMap.props!.onReady({ animateTo }));
    mockSearch.mockResolvedValue([{ latitude: 25.3176, longitude: 82.9739 }]);
    mockReverse.mockResolvedValue([
      { locality: 'Varanasi', administrativeArea: 'Uttar Pradesh', country: 'India' },
    ]);
    fireEvent.changeText(screen.getByTestId('map-search'), 'Vara');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    await flush();
    fireEvent.press(screen.getByTestId('map-result'));
    await flush();
    expect(animateTo).toHaveBeenCalledWith({ latitude: 25.3176, longitude: 82.9739 }, 14);
    expect(screen.getByTestId('map-search').props.value).toBe('');
    expect(screen.queryByTestId('map-results')).toBeNull();
    expect(address()).toBe('Varanasi, Uttar Pradesh, India');
  });

  it('does not let a late device position replace a place picked meanwhile', async () => {
    show(none);
    const position = deferred<{ latitude: number; longitude: number }>();
    mockDevice.current!.mockReturnValueOnce(position.promise);
    mockReverse.mockResolvedValue(mark('Kathmandu'));
    fireEvent.press(screen.getByTestId('map-my-location'));
    await flush();
    await act(async () => mockMap.props!.onTap(27.7172, 85.324));
    await act(async () => position.resolve({ latitude: 28.2096, longitude: 83.9856 }));
    expect(mockMap.props?.marker).toEqual({ latitude: 27.7172, longitude: 85.324 });
    expect(address()).toBe('Kathmandu, Nepal');
  });

  it('says when the permission is refused twice', async () => {
    show(none);
    mockDevice.permission!.mockResolvedValueOnce('denied');
    mockDevice.requestPermission!.mockResolvedValueOnce('denied');
    fireEvent.press(screen.getByTestId('map-my-location'));
    await flush();
    expect(snackBarStore.getState().current).toMatchObject({
      message: 'Location permission denied',
      kind: 'plain',
    });
    expect(mockMap.props?.marker).toBeNull();
  });
});
