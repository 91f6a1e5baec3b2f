/** A Firebase application handle; the app uses the default one only. */
export interface FirebaseApp {
  readonly name: string;
}

/** Firebase core: the default app and its automatic data collection. */
export interface FirebaseCore {
  /** Initialises the default app, or answers the one already initialised. */
  initializeApp(): Promise<FirebaseApp>;
  /** The apps initialised so far in this context. */
  readonly apps: readonly FirebaseApp[];
  setAutomaticDataCollectionEnabled(app: FirebaseApp, enabled: boolean): Promise<void>;
}

export const DEFAULT_APP_NAME = '[DEFAULT]';

/** Browser stand-in: one default app, and what it was told. */
export class StandInFirebaseCore implements FirebaseCore {
  private readonly initialised: FirebaseApp[] = [];
  /** How often `initializeApp` was called. */
  initializeCalls = 0;
  automaticDataCollectionEnabled = false;

  get apps(): readonly FirebaseApp[] {
    return this.initialised;
  }

  async initializeApp(): Promise<FirebaseApp> {
    this.initializeCalls += 1;
    if (this.initialised.length === 0) this.initialised.push({ name: DEFAULT_APP_NAME });
    return this.initialised[0];
  }

  async setAutomaticDataCollectionEnabled(_app: FirebaseApp, enabled: boolean): Promise<void> {
    this.automaticDataCollectionEnabled = enabled;
  }
}
