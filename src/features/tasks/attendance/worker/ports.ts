/**
 * What the attendance worker needs of the world. The worker is plain TypeScript behind these ports, so
 * the same engine runs in unit tests (manual clock and timers), in the browser and on the phone.
 */

export interface Clock {
  now(): Date;
}

/** Ticks may be asynchronous; the timer does not wait for one before the next period starts. */
export type Tick = () => void | Promise<void>;

export interface Timers {
  /** Runs `tick` every `ms`, the first time one period from now; answers the cancel. */
  every(ms: number, tick: Tick): () => void;
}

/** The keys the worker reads and writes, in the encodings the attendance screen uses. */
export interface WorkerStore {
  /** The session token, or null when none is stored. */
  readToken(): Promise<string | null>;
  getBool(key: 'isUserClockedIn'): Promise<boolean | null>;
  setBool(key: 'isUserClockedIn', value: boolean): Promise<boolean>;
  getText(key: 'BASE_URL' | 'currentCheckinDay'): Promise<string | null>;
  setText(key: 'BASE_URL' | 'currentCheckinDay', value: string): Promise<boolean>;
  getInt(key: 'apiFails'): Promise<number | null>;
  setInt(key: 'apiFails', value: number): Promise<boolean>;
  /** The JSON-decoded value, null when missing; throws when it is not JSON. */
  readJson(key: 'LocationObject' | 'pendingStop'): Promise<unknown>;
  saveJson(key: 'LocationObject' | 'pendingStop', value: unknown): Promise<boolean>;
}

export interface WorkerPosition {
  latitude: number;
  longitude: number;
}

export interface PositionSource {
  /** The current position at the best accuracy, or null when none can be had. */
  current(): Promise<WorkerPosition | null>;
  serviceEnabled(): Promise<boolean>;
}

export interface WorkerChannel {
  id: string;
  name: string;
  /** 1 (min) to 5 (max); 3 is the default. */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
}

export interface WorkerNotification {
  title: string;
  text: string;
  channel: WorkerChannel;
  ongoing: boolean;
  bigText: boolean;
}

export interface Notifier {
  createChannel(channel: WorkerChannel): Promise<void>;
  show(id: number, spec: WorkerNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The ids the tray shows now, so a notification is posted again only when it went missing. */
  shownIds(): Promise<number[]>;
}

export interface WorkerReply {
  status: number;
  body: unknown;
}

export interface WorkerHttp {
  /** Answers every reply, whatever its status; throws when no reply came. */
  post(url: string, headers: Record<string, string>, body: unknown): Promise<WorkerReply>;
}

export interface ServiceInstance {
  on(event: string, handler: (data?: Record<string, unknown>) => void): void;
  stopSelf(): void | Promise<void>;
}

export interface WorkerLog {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
