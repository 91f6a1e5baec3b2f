import { Capacitor, registerPlugin } from '@capacitor/core';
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

/** The app's own Android plugin: the "all the time" permission, read without asking. */
export interface LocationAlwaysPlugin {
  check(): Promise<{ status: string }>;
}

const LocationAlways = registerPlugin<LocationAlwaysPlugin>('LocationAlways');

/**
 * Capacitor Geolocation: the device's location service on the phone, the browser's geolocation in a
 * page. In a page the plugin reads one location permission, and a granted one is taken as the permission
 * the app needs; on Android the app's own plugin reads the background permission itself.
 */
export class CapacitorLocationService implements LocationService {
  constructor(
    private readonly locationAlways: LocationAlwaysPlugin | null = Capacitor.getPlatform() === 'android'
      ? LocationAlways
      : null,
  ) {}

  async backgroundPermissionStatus(): Promise<BackgroundLocationPermission> {
    if (this.locationAlways) {
      // The geolocation plugin cannot tell "while in use" from "all the time"; the app's plugin can.
      const { status } = await this.locationAlways.check();
      return status === 'granted' || status === 'whileInUse' ? status : 'denied';
    }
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
