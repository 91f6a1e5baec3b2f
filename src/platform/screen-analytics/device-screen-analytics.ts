/*
 * Forwards both calls unchanged to the Firebase Analytics plugin and waits for it, so a rejected
 * plugin call also rejects the caller's promise.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { ScreenAnalytics } from './screen-analytics';

/** On the device: Firebase Analytics. */
export class FirebaseScreenAnalytics implements ScreenAnalytics {
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseAnalytics.setEnabled({ enabled });
  }

  async setCurrentScreen(name: string): Promise<void> {
    await FirebaseAnalytics.setCurrentScreen({ screenName: name });
  }
}
