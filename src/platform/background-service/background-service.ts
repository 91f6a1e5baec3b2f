/** The attendance background service; the UI talks to it only through events. */
export interface BackgroundService {
  invoke(event: string, data?: Record<string, unknown>): Promise<void>;
}

/** Browser stand-in: records the events it was told. */
export class RecordingBackgroundService implements BackgroundService {
  readonly events: { event: string; data?: Record<string, unknown> }[] = [];

  async invoke(event: string, data?: Record<string, unknown>): Promise<void> {
    this.events.push(data === undefined ? { event } : { event, data });
  }
}
