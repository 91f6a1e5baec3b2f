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

/**
 * Browser stand-in: the browser knows no background permission or location switch, so tests set both.
 * A device with its location switch off has no fix to give either.
 */
export class StandInLocationService implements LocationService {
  backgroundPermission: BackgroundLocationPermission = 'denied';
  serviceEnabled = true;
  /** The fix `getCurrentPosition` answers with when no track is set; null stands for no fix at all. */
  position: GeoPosition | null = null;
  /** How often the position was asked for. */
  positionRequests = 0;
  private track: GeoPosition[] = [];

  /** A walk: each request takes the next point, the last one repeats; an empty track goes back to `position`. */
  setTrack(points: readonly GeoPosition[]): void {
    this.track = points.map((point) => ({ latitude: point.latitude, longitude: point.longitude }));
  }

  async backgroundPermissionStatus(): Promise<BackgroundLocationPermission> {
    return this.backgroundPermission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async getCurrentPosition(): Promise<GeoPosition | null> {
    this.positionRequests++;
    if (!this.serviceEnabled) return null;
    if (this.track.length > 0) {
      const next = this.track.length > 1 ? this.track.shift()! : this.track[0];
      return { ...next };
    }
    return this.position === null ? null : { ...this.position };
  }
}
