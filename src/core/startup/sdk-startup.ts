import { Keys } from '../preferences/keys';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import { FirebaseServices } from '../firebase-services';
import { FirebaseAnalyticsService } from '../firebase-analytics-service';
import { createMoEngageClient } from '../analytics/analytics';
import { AnalyticsEvents } from '../analytics/event-names';
import { _firebaseMessagingBackgroundHandler, onForegroundMessage } from '../push/push-store';
import { recordUncaughtError } from './error-guard';
import { initializemoengage } from './initializemoengage';
import { setReloadFlags } from './reload-flags';
import { settings } from '../../config/settings';
import { platform } from '../../platform/platform';

/** A step that is started, not waited for: its failure is an uncaught error of the start-up. */
function unawaited(task: Promise<unknown>): void {
  task.catch((error: unknown) => recordUncaughtError(error));
}

/**
 * The deferred start of the outside services: push token and handlers, dynamic links, MoEngage,
 * Amplitude and Firebase Analytics, and the reset of the deep-link and reload flags. A failing step
 * ends it there; the steps after it do not run.
 */
export async function initialiseSdks(): Promise<void> {
  const services = FirebaseServices.instance;
  const app = await services.initialiseFirebase();
  services.messaging = platform.pushMessaging;
  unawaited(platform.firebaseCore.setAutomaticDataCollectionEnabled(app, true));

  await services.getFCMToken();
  const token: unknown = await services.getFCMToken();
  if (typeof token !== 'string') throw new TypeError('The push token is not a text');

  const amplitude = platform.amplitude.getInstance('project');
  platform.pushMessaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  await services.initDynamicLinks();

  unawaited(SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLink, false));
  setReloadFlags();

  platform.pushMessaging.onMessage((message) =>
    onForegroundMessage(message).catch((error: unknown) => recordUncaughtError(error)),
  );

  const moengage = createMoEngageClient();
  moengage.initialise();
  moengage.registerForPushNotification();
  moengage.passPushToken(token, 'FCM');

  initializemoengage(token).catch((error: unknown) => recordUncaughtError(error));

  unawaited(amplitude.init(settings.amplitudeApiKey));
  amplitude.trackingSessionEvents(true);
  const { amplitude: startupEvent = 'MyApp startup', properties } = AnalyticsEvents.MyApp_startup;
  unawaited(amplitude.logEvent(startupEvent, { ...properties }));

  const analytics = platform.screenAnalytics;
  FirebaseAnalyticsService.instance.analytics = analytics;
  unawaited(analytics.setAnalyticsCollectionEnabled(true));
}
