/** A notification channel (Android); other platforms have one tray and skip channels. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description?: string;
  /** 1 (min) to 5 (max); 3 is the default. */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
}

export interface LocalNotificationSpec {
  title: string;
  text: string;
  channelId: string;
  ongoing: boolean;
  /** Long texts shown in full (Android's big-text style). */
  bigText: boolean;
  sound: boolean;
}

export interface ShownNotification {
  id: number;
  title: string;
  text: string;
}

/** Local notifications: every one carries the app's small icon, vibrates and goes when tapped. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Shows the notification, replacing one shown under the same id. */
  show(id: number, spec: LocalNotificationSpec): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Whether the agent lets the app show notifications, asking when not decided yet. */
  requestPermission(): Promise<boolean>;
  /** What the tray shows now. */
  active(): Promise<ShownNotification[]>;
}

/** The sandbox build's tray: it keeps what was shown, so tests read it through the test handle. */
export class InPageNotificationTray implements LocalNotifications {
  private readonly shown = new Map<number, ShownNotification>();
  /** Every channel created, by id. */
  readonly channels: NotificationChannelSpec[] = [];
  /** Every id shown, oldest first, repeats included: a test can tell a re-post from a kept one. */
  readonly posted: number[] = [];
  permission = true;

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push({ ...channel });
  }

  async show(id: number, spec: LocalNotificationSpec): Promise<void> {
    this.shown.delete(id);
    this.shown.set(id, { id, title: spec.title, text: spec.text });
    this.posted.push(id);
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async active(): Promise<ShownNotification[]> {
    return [...this.shown.values()].map((entry) => ({ ...entry }));
  }
}
