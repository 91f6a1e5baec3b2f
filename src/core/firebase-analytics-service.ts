import { platform } from '../platform/platform';
import type { ScreenAnalytics } from '../platform/screen-analytics/screen-analytics';

/** The one Firebase Analytics handle of the app; it reports screen names only. */
export class FirebaseAnalyticsService {
  private static shared: FirebaseAnalyticsService | null = null;

  static get instance(): FirebaseAnalyticsService {
    FirebaseAnalyticsService.shared ??= new FirebaseAnalyticsService();
    return FirebaseAnalyticsService.shared;
  }

  /** The analytics of the default Firebase app; start-up stores it again once the SDKs are up. */
  analytics: ScreenAnalytics = platform.screenAnalytics;

  setCurrentScreen(name: string): Promise<void> {
    return this.analytics.setCurrentScreen(name);
  }
}
