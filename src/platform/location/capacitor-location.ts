import { Geolocation } from '@capacitor/geolocation';
import type { BackgroundLocationPermission, GeoPosition, LocationService } from './location';

/** The plugin's answer when the device's location switch is off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function isLocationDisabled(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === LOCATION_DISABLED || (typeof message === 'string' && /location services are not enabled/i.test(message))
  );
}

/**
 * Capacitor Geolocation: the device's location service on the phone, the browser's geolocation in a
 * page. The plugin reads one location permission; a granted one is taken as the permission the app needs.
 */
export class CapacitorLocationService implements LocationService {
  async backgroundPermissionStatus(): Promise<BackgroundLocationPermission> {
    try {
      const { location } = await Geolocation.checkPermissions();
      return location === 'granted' ? 'granted' : 'denied';
    } catch (error) {
      if (isLocationDisabled(error)) return 'denied';
      throw error;
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isLocationDisabled(error)) return false;
      throw error;
    }
  }

  async getCurrentPosition(): Promise<GeoPosition | null> {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      // No fix, the switch off or the permission refused: the caller treats all of them as no position.
      return null;
    }
  }
}
