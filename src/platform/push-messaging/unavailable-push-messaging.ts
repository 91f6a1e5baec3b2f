import { NotAvailableError } from '../chooser/chooser';
import type { PushMessaging, RemoteMessage } from './push-messaging';

/** In a browser the app has no messaging project: no token is ever issued and no message arrives. */
export class UnavailablePushMessaging implements PushMessaging {
  async getToken(): Promise<string> {
    throw new NotAvailableError('Push messaging');
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  onMessage(): () => void {
    return () => {};
  }

  onBackgroundMessage(): void {}
}
