import { useEffect } from 'react';
import { nav } from '../../app/navigator';
import { FirebaseAnalyticsService } from '../../core/firebase-analytics-service';
import { log } from '../../core/log';
import { SizeConfig } from '../../ui/tokens';
import { SplashPicture } from './splash-picture';

/** The splash picture with the logo in its centre; the decision runs in the splash controller. */
export function SplashScreen() {
  new SizeConfig().init();
  useEffect(() => {
    const name = nav.currentRoute?.name;
    if (name === undefined) return;
    FirebaseAnalyticsService.instance
      .setCurrentScreen(name)
      .catch((error: unknown) => log.error('SplashScreen.setCurrentScreen', error));
  });
  return <SplashPicture />;
}
