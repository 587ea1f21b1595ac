import { textForm } from '../../core/failures';
import type { PositionPermission } from '../../platform/device_position';
import { LocationService } from './location_service';

function device(enabled: boolean, first: PositionPermission, answer: PositionPermission) {
  return {
    servicesEnabled: jest.fn(async () => enabled),
    permission: jest.fn(async () => first),
    requestPermission: jest.fn(async () => answer),
    current: jest.fn(async (_high: boolean) => ({ latitude: 27.7, longitude: 85.3 })),
  };
}

const noPlaces = { reverse: jest.fn(async () => []), search: jest.fn(async () => []) };

describe('LocationService.getCurrentPosition', () => {
  it.each<[string, boolean, PositionPermission, PositionPermission, string | null, boolean]>([
    ['granted', true, 'granted', 'granted', null, false],
    ['granted on asking', true, 'denied', 'granted', null, true],
    ['denied twice', true, 'denied', 'denied', 'Location permissions are denied', true],
    [
      'denied for ever',
      true,
      'deniedForever',
      'granted',
      'Location permissions are permanently denied. Please enable them in app settings.',
      false,
    ],
    [
      'denied for ever on asking',
      true,
      'denied',
      'deniedForever',
      'Location permissions are permanently denied. Please enable them in app settings.',
      true,
    ],
    [
      'service off',
      false,
      'granted',
      'granted',
      'Location services are disabled. Please enable them in settings.',
      false,
    ],
  ])('%s', async (_name, enabled, first, answer, failure, asked) => {
    const d = device(enabled, first, answer);
    const result = new LocationService(d, noPlaces).getCurrentPosition();
    if (failure === null) {
      await expect(result).resolves.toEqual({ latitude: 27.7, longitude: 85.3 });
      expect(d.current).toHaveBeenCalledWith(true);
    } else {
      await expect(result).rejects.toThrow(new Error(failure));
      expect(textForm(await result.catch((e: unknown) => e))).toBe(`Exception: ${failure}`);
      expect(d.current).not.toHaveBeenCalled();
    }
    expect(d.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    // A switched-off service fails before the permission is even read.
    if (!enabled) expect(d.permission).not.toHaveBeenCalled();
  });
});

describe('LocationService.getPlacemarks', () => {
  it('passes the placemarks through and names a failure', async () => {
    const mark = { locality: 'Pokhara', administrativeArea: 'Gandaki', country: 'Nepal' };
    const ok = new LocationService(device(true, 'granted', 'granted'), {
      reverse: jest.fn(async () => [mark]),
      search: jest.fn(async () => []),
    });
    await expect(ok.getPlacemarks(28.2, 83.98)).resolves.toEqual([mark]);

    const failing = new LocationService(device(true, 'granted', 'granted'), {
      reverse: jest.fn(async () => {
        throw new Error('Geocoder answered 503');
      }),
      search: jest.fn(async () => []),
    });
    await expect(failing.getPlacemarks(0, 0)).rejects.toThrow(
      'Error getting location details: Geocoder answered 503',
    );
  });
});
