import { FirebaseServices } from '../firebase-services';
import { platform } from '../../platform/platform';

let handled = false;

/**
 * The older dashboard's start: makes sure links are listened to, then dispatches the link that opened
 * the app. Once per process: a later sign-in's dashboard must not follow the same link again.
 */
export async function handleLinkThatOpenedApp(): Promise<void> {
  const services = FirebaseServices.instance;
  await services.initialiseFirebase();
  await services.initDynamicLinks({ fromDashboard: true });
  const link = await platform.dynamicLinks.getInitialLink();
  if (link === null || handled) return;
  handled = true;
  await services.handleSuccessDeepLinks(link);
}

/** Unit tests start each case as a new process would. */
export function resetLinkThatOpenedAppForTests(): void {
  handled = false;
}
