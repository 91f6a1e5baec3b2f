import { useEffect } from 'react';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { log } from '../../../core/log';

/** Reports the route as the current screen each time the page is drawn. */
export function useScreenName(name: string): void {
  useEffect(() => {
    FirebaseAnalyticsService.instance
      .setCurrentScreen(name)
      .catch((error: unknown) => log.error('FirebaseAnalyticsService.setCurrentScreen', error));
  });
}
