import { DEFAULT_APP_NAME, type FirebaseApp, type FirebaseCore } from './firebase-core';

/** In a browser the app has no Firebase project of its own: one default app handle, nothing collected. */
export class BrowserFirebaseCore implements FirebaseCore {
  private readonly initialised: FirebaseApp[] = [];

  get apps(): readonly FirebaseApp[] {
    return this.initialised;
  }

  async initializeApp(): Promise<FirebaseApp> {
    if (this.initialised.length === 0) this.initialised.push({ name: DEFAULT_APP_NAME });
    return this.initialised[0];
  }

  async setAutomaticDataCollectionEnabled(): Promise<void> {}
}
