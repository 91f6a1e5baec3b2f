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
  /** Changes the id of the user already identified (after a sign-in). */
  setAlias(alias: string): void;
  setEmail(email: string): void;
  setPhoneNumber(phoneNumber: string): void;
  setUserName(name: string): void;
}

/** One identity call of a client, in the order made. */
export interface MoEngageIdentityCall {
  kind: 'alias' | 'email' | 'phoneNumber' | 'userName';
  value: string;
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
  readonly identity: MoEngageIdentityCall[] = [];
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
      setAlias: (value) => {
        this.identity.push({ kind: 'alias', value });
      },
      setEmail: (value) => {
        this.identity.push({ kind: 'email', value });
      },
      setPhoneNumber: (value) => {
        this.identity.push({ kind: 'phoneNumber', value });
      },
      setUserName: (value) => {
        this.identity.push({ kind: 'userName', value });
      },
    };
  }
}
