import { Identify, createInstance } from '@amplitude/analytics-browser';
import { log } from '../../core/log';
import {
  DEFAULT_INSTANCE,
  type Amplitude,
  type AmplitudeClient,
  type IdentifyOperations,
  type Properties,
} from './amplitude';

type SdkInstance = ReturnType<typeof createInstance>;

/**
 * One Amplitude instance over the browser SDK, which the phone's web view runs too. The SDK is set up
 * once the caller has said whether session events are wanted (start-up says so right after `init`);
 * nothing else is collected automatically.
 */
export class AmplitudeSdkClient implements AmplitudeClient {
  private sessionEvents = false;
  private started: Promise<void> | null = null;

  constructor(
    private readonly sdk: SdkInstance,
    private readonly serverUrl: string,
  ) {}

  init(apiKey: string): Promise<void> {
    this.started ??= Promise.resolve().then(async () => {
      await this.sdk.init(apiKey, undefined, {
        ...(this.serverUrl ? { serverUrl: this.serverUrl } : {}),
        autocapture: {
          sessions: this.sessionEvents,
          attribution: false,
          pageViews: false,
          formInteractions: false,
          fileDownloads: false,
          elementInteractions: false,
        },
        remoteConfig: { fetchRemoteConfig: false },
      }).promise;
    });
    return this.started;
  }

  trackingSessionEvents(enabled: boolean): void {
    if (this.started) log.info('Amplitude session events are set at start; the change applies from the next start');
    this.sessionEvents = enabled;
  }

  async logEvent(name: string, properties?: Properties): Promise<void> {
    await this.sdk.track(name, properties).promise;
  }

  async setUserId(id: string | null): Promise<void> {
    this.sdk.setUserId(id ?? undefined);
  }

  async identify(operations: IdentifyOperations): Promise<void> {
    const identify = new Identify();
    for (const [key, value] of Object.entries(operations.$set ?? {})) {
      identify.set(key, value as Parameters<Identify['set']>[1]);
    }
    await this.sdk.identify(identify).promise;
  }
}

/** Named Amplitude instances; the key and the server address are build settings. */
export class AmplitudeSdk implements Amplitude {
  private readonly clients = new Map<string, AmplitudeClient>();

  constructor(
    private readonly serverUrl: string,
    private readonly create: () => SdkInstance = createInstance,
  ) {}

  getInstance(name: string = DEFAULT_INSTANCE): AmplitudeClient {
    let client = this.clients.get(name);
    if (!client) {
      client = new AmplitudeSdkClient(this.create(), this.serverUrl);
      this.clients.set(name, client);
    }
    return client;
  }
}
