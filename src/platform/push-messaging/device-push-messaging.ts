import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { log } from '../../core/log';
import type { PushMessaging, RemoteMessage, RemoteMessageHandler } from './push-messaging';

function remoteMessage(notification: Notification): RemoteMessage {
  const data =
    notification.data !== null && typeof notification.data === 'object'
      ? { ...(notification.data as Record<string, unknown>) }
      : {};
  return notification.id === undefined ? { data } : { messageId: notification.id, data };
}

/**
 * On the device: Firebase Cloud Messaging. Messages that arrive in the foreground go to the foreground
 * handlers; a notification the agent taps (the app in the background or not running) goes to the
 * background handler, and the first one of a process is also the launching message. The plugin keeps
 * its events until a listener is there, so none is lost before start-up has registered its handlers.
 */
export class DevicePushMessaging implements PushMessaging {
  private readonly foregroundHandlers = new Set<RemoteMessageHandler>();
  private backgroundHandler: RemoteMessageHandler | null = null;
  /** Tapped messages that came before the background handler was set. */
  private readonly pendingOpened: RemoteMessage[] = [];
  private initialMessage: RemoteMessage | null = null;
  private openedSeen = false;
  private latestToken: string | null = null;
  private readonly listening: Promise<void>;

  constructor() {
    this.listening = this.listen();
  }

  async getToken(): Promise<string> {
    const permission = await FirebaseMessaging.checkPermissions();
    if (permission.receive !== 'granted' && permission.receive !== 'denied') {
      // Android 13 and later ask for the notification permission; the token comes either way.
      await FirebaseMessaging.requestPermissions();
    }
    const { token } = await FirebaseMessaging.getToken();
    this.latestToken = token;
    return token;
  }

  /** The token the service last issued, refreshes included (null before the first). */
  get currentToken(): string | null {
    return this.latestToken;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    await this.listening;
    return this.initialMessage;
  }

  onMessage(handler: RemoteMessageHandler): () => void {
    this.foregroundHandlers.add(handler);
    return () => this.foregroundHandlers.delete(handler);
  }

  onBackgroundMessage(handler: RemoteMessageHandler): void {
    this.backgroundHandler = handler;
    for (const message of this.pendingOpened.splice(0)) void this.deliver(handler, message);
  }

  private async listen(): Promise<void> {
    try {
      await Promise.all([
        FirebaseMessaging.addListener('tokenReceived', ({ token }) => {
          this.latestToken = token;
        }),
        FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
          const message = remoteMessage(notification);
          for (const handler of [...this.foregroundHandlers]) void this.deliver(handler, message);
        }),
        FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
          this.opened(remoteMessage(notification));
        }),
      ]);
    } catch (error) {
      log.error('DevicePushMessaging.listen', error);
    }
  }

  private opened(message: RemoteMessage): void {
    if (!this.openedSeen) {
      this.openedSeen = true;
      this.initialMessage = message;
    }
    if (this.backgroundHandler) void this.deliver(this.backgroundHandler, message);
    else this.pendingOpened.push(message);
  }

  private async deliver(handler: RemoteMessageHandler, message: RemoteMessage): Promise<void> {
    try {
      await handler(message);
    } catch (error) {
      log.error('DevicePushMessaging.deliver', error);
    }
  }
}
