import { EnvConfig } from '../../core/config/env_config';
import { AppException, textForm } from '../../core/failures';
import type { GeoPoint, Placemark } from '../../models/geo_point';
import { devicePosition } from '../../platform/device_position';
import { geocode, reverseGeocode, type FoundLocation } from '../../platform/geocoding';

/** The geocoder the platform offers; on web it is the HTTP geocoder of the settings. */
export const geocoder = {
  reverse: (latitude: number, longitude: number): Promise<Placemark[]> =>
    reverseGeocode(latitude, longitude, { geocoderUrl: EnvConfig.geocoderUrl }),
  search: (text: string): Promise<FoundLocation[]> =>
    geocode(text, { geocoderUrl: EnvConfig.geocoderUrl }),
};

/** The device position, after the location service and the permission are checked. */
export class LocationService {
  constructor(
    private readonly device = devicePosition,
    private readonly places = geocoder,
  ) {}

  async getCurrentPosition(): Promise<GeoPoint> {
    if (!(await this.device.servicesEnabled())) {
      throw new AppException('Location services are disabled. Please enable them in settings.');
    }
    let permission = await this.device.permission();
    if (permission === 'denied') {
      permission = await this.device.requestPermission();
      if (permission === 'denied') throw new AppException('Location permissions are denied');
    }
    if (permission === 'deniedForever') {
      throw new AppException(
        'Location permissions are permanently denied. Please enable them in app settings.',
      );
    }
    return this.device.current(true);
  }

  async getPlacemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    try {
      return await this.places.reverse(latitude, longitude);
    } catch (e) {
      throw new AppException(`Error getting location details: ${textForm(e)}`);
    }
  }
}
