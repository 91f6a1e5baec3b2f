import { log } from '../../core/log';
import type { ScreenAnalytics } from './screen-analytics';

/** In a browser no analytics project is wired in: screen names are dropped (logged in development builds). */
export class DroppingScreenAnalytics implements ScreenAnalytics {
  async setAnalyticsCollectionEnabled(): Promise<void> {}

  async setCurrentScreen(name: string): Promise<void> {
    log.info(`Screen analytics dropped: ${name}`);
  }
}
