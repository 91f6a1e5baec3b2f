export type Properties = Record<string, unknown>;

/** The push service a token or payload comes from. */
export type PushService = 'FCM';

export interface MoEngageInitConfig {
  pushConfig: {
    /** Whether a tap on a notification while the app is in the foreground reaches the app. */
    shouldDeliverCallbackOnForegroundClick: boolean;
  };
}

/** One engagement-analytics client, built with the workspace id. */
export interface MoEngageClient {
  initialise(): void;
  registerForPushNotification(): void;
  passPushToken(token: string, service: PushService): void;
  passPushPayload(payload: Properties, service: PushService): void;
  trackEvent(name: string, attributes?: Properties): void;
  setUserAttribute(name: string, value: unknown): void;
  setUniqueId(id: string): void;
}

/** MoEngage: builds clients; every client talks to the same native kit. */
export interface MoEngage {
  createClient(workspaceId: string, config: MoEngageInitConfig): MoEngageClient;
}

export interface MoEngageClientRecord {
  workspaceId: string;
  config: MoEngageInitConfig;
  initialised: boolean;
}

/** Browser stand-in: records what every client received, in order. */
export class RecordingMoEngage implements MoEngage {
  readonly clients: MoEngageClientRecord[] = [];
  readonly events: { name: string; attributes: Properties }[] = [];
  readonly userAttributes: { name: string; value: unknown }[] = [];
  readonly uniqueIds: string[] = [];
  readonly pushTokens: { token: string; service: PushService }[] = [];
  readonly pushPayloads: { payload: Properties; service: PushService }[] = [];
  pushRegistrations = 0;

  createClient(workspaceId: string, config: MoEngageInitConfig): MoEngageClient {
    const record: MoEngageClientRecord = { workspaceId, config: structuredClone(config), initialised: false };
    this.clients.push(record);
    return {
      initialise: () => {
        record.initialised = true;
      },
      registerForPushNotification: () => {
        this.pushRegistrations += 1;
      },
      passPushToken: (token, service) => {
        this.pushTokens.push({ token, service });
      },
      passPushPayload: (payload, service) => {
        this.pushPayloads.push({ payload: structuredClone(payload), service });
      },
      trackEvent: (name, attributes = {}) => {
        this.events.push({ name, attributes: structuredClone(attributes) });
      },
      setUserAttribute: (name, value) => {
        this.userAttributes.push({ name, value: structuredClone(value) });
      },
      setUniqueId: (id) => {
        this.uniqueIds.push(id);
      },
    };
  }
}
