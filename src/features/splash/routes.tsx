/**
 * The routes of the splash, forced-update and error pages, loaded lazily as one chunk.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { ErrorScreen } from './error-screen';
import { Forceupdate } from './force-update';
import { SplashScreen } from './splash-screen';
import { SplashScreenBinding } from './splash-screen-binding';
import { SplashScreenControllerToken } from './splash-screen-controller';

export const splashScreenRoute: RouteModule = {
  bindings: [new SplashScreenBinding()],
  page: () => {
    locator.find(SplashScreenControllerToken);
    return <SplashScreen />;
  },
};

// Any name outside the table opens the splash page through this entry of its own.
export const splashScreenFallbackRoute: RouteModule = {
  bindings: [new SplashScreenBinding()],
  page: () => {
    locator.find(SplashScreenControllerToken);
    return <SplashScreen />;
  },
};

export const errorScreenRoute: RouteModule = {
  bindings: [],
  page: () => <ErrorScreen />,
};

export const forceUpdateRoute: RouteModule = {
  bindings: [],
  page: () => <Forceupdate />,
};
