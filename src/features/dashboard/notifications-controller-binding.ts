import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { NotificationsController, NotificationsControllerToken } from './notifications/notifications-controller';

export class NotificationsControllerBinding implements Binding {
  dependencies(): void {
    // The dashboard's start registered one already, normally; the page then uses that one.
    if (locator.isRegistered(NotificationsControllerToken)) return;
    locator.put(NotificationsControllerToken, new NotificationsController());
  }
}
