import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type {
  BackgroundLocationPermission,
  GeoPosition,
  LocationPermissionKind,
  LocationPermissionState,
  LocationService,
  PositionSubscription,
  PositionUpdate,
} from './location';

/** The plugin's answer when the device's location switch is off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function isLocationDisabled(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === LOCATION_DISABLED || (typeof message === 'string' && /location services are not enabled/i.test(message))
  );
}

/** The plugin's states as the app's three: a prompt with rationale is still unsettled. */
function stateOf(state: string | undefined): LocationPermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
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

  async requestPermissions(
    kinds: readonly LocationPermissionKind[],
  ): Promise<Partial<Record<LocationPermissionKind, LocationPermissionState>>> {
    // The plugin's "location" alias is the fine permission while the app is in use, which answers both kinds.
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return Object.fromEntries(kinds.map((kind) => [kind, stateOf(status.location)]));
  }

  watchPosition(onUpdate: (update: PositionUpdate) => void, onError?: (error: unknown) => void): PositionSubscription {
    let cancelled = false;
    let id: string | null = null;
    const clear = (watchId: string) =>
      Geolocation.clearWatch({ id: watchId }).catch((error: unknown) => onError?.(error));
    // No options: the platform's own rate and accuracy, no distance or time filter.
    Geolocation.watchPosition({}, (position, error) => {
      if (cancelled) return;
      if (error !== undefined && error !== null) {
        onError?.(error);
        return;
      }
      onUpdate({ latitude: position?.coords?.latitude ?? null, longitude: position?.coords?.longitude ?? null });
    }).then(
      (watchId) => {
        // A watch cancelled before the plugin named it is cleared as soon as it has a name.
        if (cancelled) void clear(watchId);
        else id = watchId;
      },
      (error: unknown) => onError?.(error),
    );
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (id !== null) void clear(id);
        id = null;
      },
    };
  }
}
