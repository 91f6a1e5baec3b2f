import { log } from './log';
import { Keys } from './preferences/keys';
import { SharedPreferencesHelper } from './preferences/shared-preferences-helper';
import { recordUncaughtError } from './startup/error-guard';
import { platform } from '../platform/platform';
import type { FirebaseApp } from '../platform/firebase-core/firebase-core';
import type { PushMessaging } from '../platform/push-messaging/push-messaging';
import type { DynamicLinkEvent } from '../platform/dynamic-links/dynamic-links';
import type { Task } from './models/get-agent-task-model-v2';

/** What handles a received link once its flags are stored. */
export type DeepLinkHandler = (link: string) => Promise<void>;

/**
 * The app's single handle on Firebase: the default app, the push-messaging handle and the device's
 * push token, and the subscription to incoming dynamic links.
 */
export class FirebaseServices {
  private static shared: FirebaseServices | null = null;

  static get instance(): FirebaseServices {
    FirebaseServices.shared ??= new FirebaseServices();
    return FirebaseServices.shared;
  }

  /** Forgets the instance; unit tests start each case from a new one. */
  static resetForTests(): void {
    FirebaseServices.shared?.linkSubscription?.();
    FirebaseServices.shared = null;
  }

  app: FirebaseApp | null = null;
  /** Set by the start-up sequence before the token is asked for. */
  messaging: PushMessaging | null = null;
  /** Takes the place of the link dispatch below when set (unit tests of the listener set it). */
  linkDispatch: DeepLinkHandler | null = null;
  private linkSubscription: (() => void) | null = null;

  private constructor() {
    log.info('\n\nFirebase Service Internal Called....');
    void this.initialiseFirebase();
  }

  async initialiseFirebase(): Promise<FirebaseApp> {
    const app = await platform.firebaseCore.initializeApp();
    this.app = app;
    return app;
  }

  /** Asks for the device's push token and stores it under `fcm_token` (the write is not awaited). */
  async getFCMToken(): Promise<string> {
    const messaging = this.messaging ?? platform.pushMessaging;
    const token = await messaging.getToken();
    // The token itself is never logged.
    void SharedPreferencesHelper.setStringValue(Keys.fcm_token, token).catch((error: unknown) =>
      log.error('FirebaseServices.getFCMToken', error),
    );
    return token;
  }

  /**
   * Subscribes to incoming dynamic links. One subscription serves every caller: a later call keeps the
   * listener already there, so a link is never handled twice.
   */
  async initDynamicLinks({ fromDashboard = false }: { fromDashboard?: boolean } = {}): Promise<void> {
    log.info('Dyanmic Links init called....');
    if (fromDashboard) log.info('is from dashboard ');
    this.linkSubscription ??= platform.dynamicLinks.onLink(
      (event) => void this.onLinkEvent(event).catch((error: unknown) => recordUncaughtError(error)),
      (error) => log.error('onLinkError', error.message),
    );
    log.info('after deeplink check');
  }

  /**
   * Stores the link and, when it carries a task, reports it and dispatches it. The dispatch loads
   * with the first link, so the first screen carries none of it.
   */
  handleSuccessDeepLinks(link: string): Promise<void> {
    if (this.linkDispatch) return this.linkDispatch(link);
    return import('./links/link-dispatcher').then((links) => links.handleSuccessDeepLinks(link));
  }

  /** Opens what the task's redirection code names. */
  navigateAgentTask(task: Task): Promise<void> {
    return import('./links/link-dispatcher').then((links) => links.navigateAgentTask(task));
  }

  private async onLinkEvent(event: DynamicLinkEvent): Promise<void> {
    if (!event.link) return;
    const link = event.link;
    await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLink, true);
    await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLinkForCheckButton, true);
    void this.handleSuccessDeepLinks(link).catch((error: unknown) => recordUncaughtError(error));
  }
}
