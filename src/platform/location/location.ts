/** The state of the background ("allow all the time") location permission. */
export type BackgroundLocationPermission = 'granted' | 'whileInUse' | 'denied';

/** The device's location service and permission state, read without asking the agent for anything. */
export interface LocationService {
  backgroundPermissionStatus(): Promise<BackgroundLocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
}

/** Browser stand-in: the browser knows no background permission or location switch, so tests set both. */
export class StandInLocationService implements LocationService {
  backgroundPermission: BackgroundLocationPermission = 'denied';
  serviceEnabled = true;

  async backgroundPermissionStatus(): Promise<BackgroundLocationPermission> {
    return this.backgroundPermission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
}
