import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import { log } from '../../../core/log';
import { Keys, SharedPreferencesHelper } from '../../../core/preferences';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { NotificationModel } from './notification-model';
import { NotificationsRepo, NotificationsRepoImpl } from './notifications-repo';

/** The push messages this device received, as the inbox lists them (oldest first). */
export class NotificationsController implements Controller {
  notifications: NotificationModel[] = [];
  /** Settles when the last reload started by the init hook has ended. */
  loaded: Promise<void> = Promise.resolve();
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    locator.put(CircularLoaderToken, new CircularLoader());
    makeAutoObservable<NotificationsController, 'analytics'>(
      this,
      { notifications: observableRef, loaded: false, analytics: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    locator.put(NotificationsRepo, new NotificationsRepoImpl());
    this.loaded = this.GetNotifications();
    this.analytics.init();
  }

  onClose(): void {}

  /**
   * Reloads the list from the store. All or nothing: one entry that does not read keeps the list
   * as it was, and an absent list leaves it alone too.
   */
  async GetNotifications(): Promise<void> {
    try {
      const stored = await SharedPreferencesHelper.getStringValue(Keys.myListKey);
      if (stored === null) return;
      const decoded: unknown = JSON.parse(stored);
      if (!Array.isArray(decoded)) return;
      const parsed = decoded.map((entry) => NotificationModel.fromJson(entry));
      runInAction(() => {
        this.notifications = parsed;
      });
    } catch (error) {
      log.error('Exception caught in notifications ', error);
    }
  }

  clickNotificationDeeplink(title: string): void {
    this.analytics.report(AnalyticsEvents.clickNotificationDeeplinkFromNotificationScreen, { title });
  }
}

export const NotificationsControllerToken = token<NotificationsController>('NotificationsController');
