import { useEffect } from 'react';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { log } from '../../../core/log';

const logFailure = (error: unknown) => log.error('FirebaseAnalyticsService.setCurrentScreen', error);

/** Reports the page's route name as the current screen at every draw. */
export function useScreenName(name: string): void {
  useEffect(() => void FirebaseAnalyticsService.instance.setCurrentScreen(name).catch(logFailure));
}
