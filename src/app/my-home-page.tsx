import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from './navigator';
import { locator } from './locator';
import { NavigatorHost } from './navigator-host';
import { applyScaling } from './scaling';
import { routeTable, fallbackRoute, InitialBinding, INITIAL_ROUTE } from './routes';
import { GlobalLoaderView } from '../ui/loader/global-loader-view';
import { SnackbarView } from '../ui/snackbar/snackbar-view';
import { ToastHost } from '../core/utils/toast-host';
import { LaunchingSupportChat } from '../core/utils/launching-support-chat';
import { platform } from '../platform/platform';
import { FirebaseServices } from '../core/firebase-services';
import { log } from '../core/log';
import { recordUncaughtError } from '../core/startup/error-guard';
import { currentLocale, localeText } from '../i18n';
import { SplashPicture } from '../features/splash/splash-picture';
import { resumeAttendanceAfterFirstFrame, sendUnsentPointsOnSignOut } from './attendance-resume';
import { warmRoutesOnceShown } from './route-warm-up';
import './theme.css';

let started = false;
let stateCreated = false;

/**
 * Once, when the application object's state is created: makes sure the Firebase handle exists, asks
 * for the message that launched the app (it is only logged), and logs the locale in force.
 */
function initState(): void {
  if (stateCreated) return;
  stateCreated = true;
  // The kit's headers and chat bar reach the support chats through the platform object.
  platform.supportChat = new LaunchingSupportChat();
  void FirebaseServices.instance;
  platform.pushMessaging.getInitialMessage().then((message) => {
    if (message !== null) log.info('\n\nFirebase  Initial Message....\n\n');
  }, recordUncaughtError);
  const locale = currentLocale();
  log.info(`default locale valuen is ${locale ? localeText(locale) : 'null'}`);
}

let resumed = false;

/** Once per page: the attendance worker comes back after the first frame (StrictMode runs effects twice). */
function resumeAttendanceOnce(): void {
  if (resumed) return;
  resumed = true;
  resumeAttendanceAfterFirstFrame();
}

/** Installs the route table, runs the initial binding outside any route and opens the first route. */
export function startNavigation(): void {
  if (started) return;
  started = true;
  nav.configure(routeTable, fallbackRoute);
  sendUnsentPointsOnSignOut();
  locator.withOwner(null, () => new InitialBinding().dependencies());
  void nav.replaceAll(INITIAL_ROUTE);
  warmRoutesOnceShown(nav, '/new_dashboard');
}

let firstPageShown = false;

/**
 * The splash picture the entry drew stays under the first page until that page's code has loaded and
 * it has something to show, so the start shows no blank frame in between.
 */
const StartBackdrop = observer(function StartBackdrop() {
  const first = nav.stack[0];
  if (!firstPageShown && first?.kind === 'route' && (first.element !== null || first.buildError !== null)) {
    firstPageShown = true;
  }
  return firstPageShown ? null : (
    <div className="start-backdrop">
      <SplashPicture decorative />
    </div>
  );
});

/** The application object: portrait, scaled against 360 × 690, the navigation host and the loader. */
export function MyHomePage() {
  const [ready] = useState(() => {
    initState();
    startNavigation();
    return true;
  });
  useEffect(() => {
    void platform.orientation.lockPortrait();
    return applyScaling();
  }, []);
  useEffect(resumeAttendanceOnce, []);
  return (
    <div className="app-root">
      <StartBackdrop />
      {ready && <NavigatorHost />}
      <SnackbarView />
      <ToastHost />
      <GlobalLoaderView />
    </div>
  );
}
