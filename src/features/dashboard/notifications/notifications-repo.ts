import { token } from '../../../app/locator';
import { connectHttpService } from '../../../core/http';

/** The inbox's repository; the inbox reads the device's own store and asks the backend nothing yet. */
export interface NotificationsRepo {}

export const NotificationsRepo = token<NotificationsRepo>('NotificationsRepo');

export class NotificationsRepoImpl implements NotificationsRepo {
  protected readonly http = connectHttpService();
}
