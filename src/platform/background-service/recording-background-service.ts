import { InPageBackgroundService } from './in-page-background-service';

/** The sandbox build's background service: the in-page one, counting its starts and keeping every event. */
export class RecordingBackgroundService extends InPageBackgroundService {
  /** How many times the service was started. */
  starts = 0;
  /** Every event sent to the service, running or not. */
  readonly events: { event: string; data?: Record<string, unknown> }[] = [];

  override start(): Promise<void> {
    // A configured service that is not running starts a new run.
    if (this.options !== null && !this.running) this.starts++;
    return super.start();
  }

  override async invoke(event: string, data?: Record<string, unknown>): Promise<void> {
    this.events.push(data === undefined ? { event } : { event, data });
    await super.invoke(event, data);
  }
}
