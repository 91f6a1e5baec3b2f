import { FirebaseApp as FirebaseAppPlugin } from '@capacitor-firebase/app';
import { NotAvailableError } from '../chooser/chooser';
import type { FirebaseApp, FirebaseCore } from './firebase-core';

/**
 * On the device the default app is set up natively from the build's Firebase config file; this reads
 * its name. Automatic data collection is on by the native default; switching it off needs a manifest
 * entry, so that is not available at run time.
 */
export class DeviceFirebaseCore implements FirebaseCore {
  private readonly initialised: FirebaseApp[] = [];

  get apps(): readonly FirebaseApp[] {
    return this.initialised;
  }

  async initializeApp(): Promise<FirebaseApp> {
    if (this.initialised.length === 0) {
      const { name } = await FirebaseAppPlugin.getName();
      if (this.initialised.length === 0) this.initialised.push({ name });
    }
    return this.initialised[0];
  }

  async setAutomaticDataCollectionEnabled(_app: FirebaseApp, enabled: boolean): Promise<void> {
    if (!enabled) throw new NotAvailableError('Switching off Firebase data collection');
  }
}
