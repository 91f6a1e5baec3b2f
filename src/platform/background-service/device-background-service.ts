import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { log } from '../../core/log';
import type { GeoPosition } from '../location/location';
import { ServiceRun, type BackgroundService, type BackgroundServiceOptions } from './background-service';
import { CatchUpTimers } from './catch-up-timers';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/**
 * The phone's background service: a background-geolocation watcher holds the Android foreground
 * service and its persistent notification, and the worker runs in the WebView beside it. Each
 * position update also runs the worker's ticks that fell due, so its pace holds while the WebView
 * throttles timers in the background.
 */
export class DeviceBackgroundService implements BackgroundService {
  private options: BackgroundServiceOptions | null = null;
  private watcherId: string | null = null;
  private run: ServiceRun | null = null;
  private latest: { position: GeoPosition; at: number } | null = null;

  constructor(
    private readonly plugin: BackgroundGeolocationPlugin = BackgroundGeolocation,
    private readonly now: () => number = Date.now,
  ) {}

  async configure(options: BackgroundServiceOptions): Promise<void> {
    this.options = options;
  }

  async isRunning(): Promise<boolean> {
    return this.watcherId !== null;
  }

  async start(): Promise<void> {
    const options = this.options;
    if (options === null) throw new Error('The background service is not configured');
    if (this.watcherId !== null) return;
    const timers = new CatchUpTimers(this.now);
    this.watcherId = await this.plugin.addWatcher(
      {
        backgroundTitle: options.title,
        backgroundMessage: options.text,
        requestPermissions: false,
        stale: false,
      },
      (location?: Location, error?: Error) => {
        if (location) {
          this.latest = { position: { latitude: location.latitude, longitude: location.longitude }, at: this.now() };
        } else if (error) {
          log.info('BackgroundService position update failed', error.message);
        }
        timers.catchUp();
      },
    );
    const run: ServiceRun = new ServiceRun(
      () => this.end(run),
      timers,
      (maxAgeMs) => (this.latest !== null && this.now() - this.latest.at < maxAgeMs ? this.latest.position : null),
      true,
    );
    this.run = run;
    try {
      await options.entry(run);
    } catch (error) {
      log.error('BackgroundService.start', error);
    }
  }

  async invoke(event: string, data?: Record<string, unknown>): Promise<void> {
    const run = this.run;
    if (run !== null) run.emit(event, data);
    if (event === 'stopService') {
      if (run !== null) await run.stopSelf();
      // A watcher left from a run whose worker is gone still holds the foreground service.
      await this.removeWatcher();
    }
  }

  private async end(run: ServiceRun): Promise<void> {
    if (this.run === run) this.run = null;
    await this.removeWatcher();
  }

  private async removeWatcher(): Promise<void> {
    const id = this.watcherId;
    if (id === null) return;
    this.watcherId = null;
    this.latest = null;
    await this.plugin.removeWatcher({ id });
  }
}
