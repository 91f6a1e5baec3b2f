import { log } from '../../core/log';
import { ServiceRun, type BackgroundService, type BackgroundServiceOptions } from './background-service';

/**
 * The browser's background service: the worker runs on the page's main thread and events travel on an
 * in-memory bus, so a test's page clock drives its timers. It lives as long as the page.
 */
export class InPageBackgroundService implements BackgroundService {
  protected options: BackgroundServiceOptions | null = null;
  private run: ServiceRun | null = null;

  get running(): boolean {
    return this.run !== null;
  }

  async configure(options: BackgroundServiceOptions): Promise<void> {
    this.options = options;
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  async start(): Promise<void> {
    const options = this.options;
    if (options === null) throw new Error('The background service is not configured');
    if (this.run !== null) return;
    const run: ServiceRun = new ServiceRun(() => {
      if (this.run === run) this.run = null;
    });
    this.run = run;
    try {
      await options.entry(run);
    } catch (error) {
      log.error('BackgroundService.start', error);
    }
  }

  async invoke(event: string, data?: Record<string, unknown>): Promise<void> {
    const run = this.run;
    if (run === null) return;
    run.emit(event, data);
    if (event === 'stopService') await run.stopSelf();
  }
}
