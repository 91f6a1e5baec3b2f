import type { GeoPosition } from '../location/location';

/** A tick of the service's timers; may be asynchronous. */
export type ServiceTick = () => void | Promise<void>;

/** Periodic timers; `every` answers the cancel. */
export interface ServiceTimers {
  every(ms: number, tick: ServiceTick): () => void;
}

/** The running service as its entry point sees it. */
export interface BackgroundServiceInstance {
  on(event: string, handler: (data?: Record<string, unknown>) => void): void;
  /** Ends the service and its worker. */
  stopSelf(): Promise<void>;
  /** Timers that keep their pace where the platform throttles the page's own. */
  readonly timers?: ServiceTimers;
  /** The service's latest position fix when younger than `maxAgeMs`, else null. */
  recentPosition?(maxAgeMs: number): GeoPosition | null;
  /** Whether the platform shows the service's persistent notification itself. */
  readonly ownsForegroundNotification?: boolean;
}

export interface BackgroundServiceOptions {
  /** Run at every start with the running instance. */
  entry: (service: BackgroundServiceInstance) => void | Promise<void>;
  /** The persistent notification's title and text. */
  title: string;
  text: string;
  /** The channel of the persistent notification. */
  channel: string;
}

/** The attendance background service; the UI talks to the running worker only through events. */
export interface BackgroundService {
  configure(options: BackgroundServiceOptions): Promise<void>;
  isRunning(): Promise<boolean>;
  /** Starts the service under the configuration; a running service is left alone. */
  start(): Promise<void>;
  /** Sends the running service an event; "stopService" ends it even when no worker listens. */
  invoke(event: string, data?: Record<string, unknown>): Promise<void>;
}

type Handler = (data?: Record<string, unknown>) => void;

/** One run of a service: its event listeners and its end. */
export class ServiceRun implements BackgroundServiceInstance {
  private readonly handlers = new Map<string, Handler[]>();
  private ended = false;

  constructor(
    private readonly onEnd: () => void | Promise<void>,
    readonly timers?: ServiceTimers,
    private readonly fix?: (maxAgeMs: number) => GeoPosition | null,
    readonly ownsForegroundNotification = false,
  ) {}

  get isEnded(): boolean {
    return this.ended;
  }

  on(event: string, handler: Handler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  emit(event: string, data?: Record<string, unknown>): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(data);
  }

  recentPosition(maxAgeMs: number): GeoPosition | null {
    return this.fix?.(maxAgeMs) ?? null;
  }

  async stopSelf(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.handlers.clear();
    await this.onEnd();
  }
}
