import * as Location from 'expo-location';

// The device's position through expo-location, which also runs in the browser (there it
// asks navigator.geolocation).

export type PositionPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

function permissionOf(answer: Location.LocationPermissionResponse): PositionPermission {
  if (answer.granted) return 'granted';
  // "Undetermined" is a question not yet asked: treated as denied, so it gets asked.
  return answer.status === Location.PermissionStatus.DENIED && !answer.canAskAgain
    ? 'deniedForever'
    : 'denied';
}

export const devicePosition = {
  servicesEnabled: (): Promise<boolean> => Location.hasServicesEnabledAsync(),
  permission: async (): Promise<PositionPermission> =>
    permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async (): Promise<PositionPermission> =>
    permissionOf(await Location.requestForegroundPermissionsAsync()),
  current: async (highAccuracy: boolean): Promise<DevicePosition> => {
    // The web build hands its options to the browser and defaults to any cached position
    // (maximumAge Infinity): a device that moved would keep reporting where it was.
    const fresh = { maximumAge: 0 };
    const options: Location.LocationOptions & { maximumAge: number } = highAccuracy
      ? { accuracy: Location.Accuracy.High, distanceInterval: 0, ...fresh }
      : fresh;
    const { coords } = await Location.getCurrentPositionAsync(options);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
