/** A push message as the messaging service hands it over. */
export interface RemoteMessage {
  messageId?: string;
  /** The data map exactly as delivered; empty for a message without data. */
  data: Record<string, unknown>;
}

export type RemoteMessageHandler = (message: RemoteMessage) => Promise<void> | void;

/** Push messaging: the device token, the launching message and the two delivery paths. */
export interface PushMessaging {
  getToken(): Promise<string>;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(handler: RemoteMessageHandler): () => void;
  /** The handler of messages that arrive while the app is in the background or not running. */
  onBackgroundMessage(handler: RemoteMessageHandler): void;
}

/** What a test hands in: the data map may be left out, as for a message without data. */
export interface DeliveredMessage {
  messageId?: string;
  data?: Record<string, unknown> | null;
}

function normalised(message: DeliveredMessage): RemoteMessage {
  const data = message.data ?? {};
  return message.messageId === undefined ? { data } : { messageId: message.messageId, data };
}

function randomToken(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Browser stand-in: always issues one device token per page, and lets tests deliver messages in the
 * foreground or the background and set the launching message.
 */
export class StandInPushMessaging implements PushMessaging {
  private token: string | null = null;
  private readonly foregroundHandlers = new Set<RemoteMessageHandler>();
  private backgroundHandler: RemoteMessageHandler | null = null;
  private initialMessage: RemoteMessage | null = null;
  tokenRequests = 0;

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    this.token ??= randomToken();
    return this.token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  onMessage(handler: RemoteMessageHandler): () => void {
    this.foregroundHandlers.add(handler);
    return () => this.foregroundHandlers.delete(handler);
  }

  onBackgroundMessage(handler: RemoteMessageHandler): void {
    this.backgroundHandler = handler;
  }

  get foregroundListenerCount(): number {
    return this.foregroundHandlers.size;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  setInitialMessage(message: DeliveredMessage | null): void {
    this.initialMessage = message === null ? null : normalised(message);
  }

  /** Delivers a message to the foreground listeners; resolves once they have handled it. */
  async deliverForeground(message: DeliveredMessage): Promise<void> {
    const remote = normalised(message);
    await Promise.all([...this.foregroundHandlers].map((handler) => handler(remote)));
  }

  /** Delivers a message as the background path would; without a handler it is not recorded anywhere. */
  async deliverBackground(message: DeliveredMessage): Promise<void> {
    await this.backgroundHandler?.(normalised(message));
  }
}
