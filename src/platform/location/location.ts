/** The state of the background ("allow all the time") location permission. */
export type BackgroundLocationPermission = 'granted' | 'whileInUse' | 'denied';

/** A position fix in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device's location service and permission state, read without asking the agent for anything. */
export interface LocationService {
  backgroundPermissionStatus(): Promise<BackgroundLocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current position, or null when none can be had (no fix, service off, permission refused). */
  getCurrentPosition(): Promise<GeoPosition | null>;
}

/** Browser stand-in: the browser knows no background permission or location switch, so tests set both. */
export class StandInLocationService implements LocationService {
  backgroundPermission: BackgroundLocationPermission = 'denied';
  serviceEnabled = true;
  /** The fix `getCurrentPosition` answers with; null stands for a device that cannot get one. */
  position: GeoPosition | null = null;
  /** How often the position was asked for. */
  positionRequests = 0;

  async backgroundPermissionStatus(): Promise<BackgroundLocationPermission> {
    return this.backgroundPermission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async getCurrentPosition(): Promise<GeoPosition | null> {
    this.positionRequests++;
    return this.position === null ? null : { ...this.position };
  }
}
