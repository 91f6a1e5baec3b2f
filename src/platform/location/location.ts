/** The state of the background ("allow all the time") location permission. */
export type BackgroundLocationPermission = 'granted' | 'whileInUse' | 'denied';

/** A position fix in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The location permissions a page may ask for: while the app is in use, and location as such. */
export type LocationPermissionKind = 'locationWhenInUse' | 'location';

/** A permission's state after asking: "prompt" when the platform has not settled it. */
export type LocationPermissionState = 'granted' | 'denied' | 'prompt';

/** One update of the position stream; a platform may deliver one without coordinates. */
export interface PositionUpdate {
  latitude: number | null;
  longitude: number | null;
}

/** A live watch on the position stream; `cancel` ends it, and later calls do nothing. */
export interface PositionSubscription {
  cancel(): void;
}

/** The device's location service and permission state. */
export interface LocationService {
  backgroundPermissionStatus(): Promise<BackgroundLocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current position, or null when none can be had (no fix, service off, permission refused). */
  getCurrentPosition(): Promise<GeoPosition | null>;
  /** Asks for the given permissions together (the platform may show its dialog) and answers each one's state. */
  requestPermissions(
    kinds: readonly LocationPermissionKind[],
  ): Promise<Partial<Record<LocationPermissionKind, LocationPermissionState>>>;
  /**
   * Every position the platform reports, at its own default rate: no accuracy, distance or time setting
   * is changed. Errors of the stream go to `onError`; the watch goes on until cancelled.
   */
  watchPosition(onUpdate: (update: PositionUpdate) => void, onError?: (error: unknown) => void): PositionSubscription;
}

/** Whether the answer grants while-in-use location, the permission the map pages need. */
export function grantsWhenInUse(answer: Partial<Record<LocationPermissionKind, LocationPermissionState>>): boolean {
  return answer.locationWhenInUse === 'granted';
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
  /**
   * What a permission request answers: "prompt" holds each request until `answerPermission` settles it,
   * as the system dialog would.
   */
  permissionAnswer: LocationPermissionState = 'granted';
  /** Every permission request, with the kinds asked for. */
  readonly permissionRequests: LocationPermissionKind[][] = [];
  private track: GeoPosition[] = [];
  private readonly heldRequests: {
    kinds: readonly LocationPermissionKind[];
    settle: (answer: Partial<Record<LocationPermissionKind, LocationPermissionState>>) => void;
  }[] = [];
  private readonly watchers = new Set<(update: PositionUpdate) => void>();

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

  async requestPermissions(
    kinds: readonly LocationPermissionKind[],
  ): Promise<Partial<Record<LocationPermissionKind, LocationPermissionState>>> {
    this.permissionRequests.push([...kinds]);
    if (this.permissionAnswer !== 'prompt') return answerAll(kinds, this.permissionAnswer);
    return new Promise((settle) => this.heldRequests.push({ kinds, settle }));
  }

  /** Settles every held permission request, as the agent's choice in the system dialog would. */
  answerPermission(state: 'granted' | 'denied'): void {
    this.permissionAnswer = state;
    for (const request of this.heldRequests.splice(0)) request.settle(answerAll(request.kinds, state));
  }

  /** How many permission requests wait for `answerPermission`. */
  get heldPermissionRequests(): number {
    return this.heldRequests.length;
  }

  watchPosition(onUpdate: (update: PositionUpdate) => void): PositionSubscription {
    // Each watch gets its own entry, so one callback watching twice is two watchers.
    const watcher = (update: PositionUpdate) => onUpdate(update);
    this.watchers.add(watcher);
    return { cancel: () => void this.watchers.delete(watcher) };
  }

  /** Delivers one position to every live watcher; the same position twice is two updates. */
  emit(position: GeoPosition): void {
    this.deliver({ latitude: position.latitude, longitude: position.longitude });
  }

  /** Delivers one update that carries no coordinates. */
  emitWithoutCoordinates(): void {
    this.deliver({ latitude: null, longitude: null });
  }

  get watcherCount(): number {
    return this.watchers.size;
  }

  private deliver(update: PositionUpdate): void {
    for (const watcher of [...this.watchers]) watcher({ ...update });
  }
}

function answerAll(
  kinds: readonly LocationPermissionKind[],
  state: LocationPermissionState,
): Partial<Record<LocationPermissionKind, LocationPermissionState>> {
  return Object.fromEntries(kinds.map((kind) => [kind, state]));
}
