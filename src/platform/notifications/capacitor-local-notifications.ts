import { LocalNotifications as Plugin, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  LocalNotifications,
  LocalNotificationSpec,
  NotificationChannelSpec,
  ShownNotification,
} from './notifications';

const SMALL_ICON = 'ic_launcher1';

/**
 * `@capacitor/local-notifications`: the Android notifications on the phone, the plugin's Web
 * Notifications in a page. The web side has no channels, so the browser build skips them.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  constructor(
    private readonly withChannels: boolean,
    private readonly plugin: LocalNotificationsPlugin = Plugin,
  ) {}

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    if (!this.withChannels) return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: true,
    });
  }

  async show(id: number, spec: LocalNotificationSpec): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id,
          title: spec.title,
          body: spec.text,
          ...(spec.bigText ? { largeBody: spec.text } : {}),
          channelId: spec.channelId,
          ongoing: spec.ongoing,
          autoCancel: true,
          smallIcon: SMALL_ICON,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
    // The web side's cancel drops only pending ones; a shown one is removed as delivered.
    if (!this.withChannels) {
      await this.plugin.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
    }
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await this.plugin.requestPermissions();
    return display === 'granted';
  }

  async active(): Promise<ShownNotification[]> {
    const { notifications } = await this.plugin.getDeliveredNotifications();
    return notifications.map((entry) => ({ id: entry.id, title: entry.title, text: entry.body }));
  }
}
