export type Properties = Record<string, unknown>;

/** The instance that start-up initialises; helpers that ask for the default instance get this one. */
export const DEFAULT_INSTANCE = 'project';

/** One product-analytics instance. */
export interface AmplitudeClient {
  init(apiKey: string): Promise<void>;
  trackingSessionEvents(enabled: boolean): void;
  logEvent(name: string, properties?: Properties): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  /** Sets user properties: `{ $set: { … } }`. */
  identify(operations: IdentifyOperations): Promise<void>;
}

export interface IdentifyOperations {
  $set?: Properties;
}

/** Amplitude: named instances. */
export interface Amplitude {
  getInstance(name?: string): AmplitudeClient;
}

export interface AmplitudeInstanceRecord {
  apiKey: string | null;
  sessionEvents: boolean;
}

/** Browser stand-in: records each instance's set-up and every event, in order. */
export class RecordingAmplitude implements Amplitude {
  readonly instances = new Map<string, AmplitudeInstanceRecord>();
  readonly events: { instance: string; name: string; properties?: Properties }[] = [];
  readonly userIds: { instance: string; id: string | null }[] = [];
  readonly identifies: { instance: string; operations: IdentifyOperations }[] = [];
  private readonly clients = new Map<string, AmplitudeClient>();

  getInstance(name: string = DEFAULT_INSTANCE): AmplitudeClient {
    const existing = this.clients.get(name);
    if (existing) return existing;
    const record: AmplitudeInstanceRecord = { apiKey: null, sessionEvents: false };
    this.instances.set(name, record);
    const client: AmplitudeClient = {
      init: async (apiKey) => {
        record.apiKey = apiKey;
      },
      trackingSessionEvents: (enabled) => {
        record.sessionEvents = enabled;
      },
      logEvent: async (event, properties) => {
        this.events.push(
          properties === undefined
            ? { instance: name, name: event }
            : { instance: name, name: event, properties: structuredClone(properties) },
        );
      },
      setUserId: async (id) => {
        this.userIds.push({ instance: name, id });
      },
      identify: async (operations) => {
        this.identifies.push({ instance: name, operations: structuredClone(operations) });
      },
    };
    this.clients.set(name, client);
    return client;
  }

  /** The recorded set-up of an instance, for tests (plain data, readable across the test handle). */
  instance(name: string = DEFAULT_INSTANCE): AmplitudeInstanceRecord | null {
    return this.instances.get(name) ?? null;
  }
}
