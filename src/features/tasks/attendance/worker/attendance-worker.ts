import { DateTime } from '../../../../core/session/date-time';
import { closingHourOf, sameLocalDate, standardDateTimeText } from '../attendance-dates';
import { LocationDatum, LocationUpdates } from './location-updates';
import {
  DAY_ENDED_NOTIFICATION_ID,
  FOREGROUND_NOTIFICATION_ID,
  LOCATION_OFF_NOTIFICATION_ID,
  UPLOAD_FAILING_NOTIFICATION_ID,
  workerNotifications,
} from './notifications';
import type {
  Clock,
  Notifier,
  PositionSource,
  ServiceInstance,
  Timers,
  WorkerHttp,
  WorkerLog,
  WorkerReply,
  WorkerStore,
} from './ports';

export const LOCATION_PATH = 'agriInput/check-in/location';

export const WATCH_MS = 1_000;
export const CLOSING_CHECK_MS = 5_000;
export const FOREGROUND_MS = 1_000;
export const RECORD_MS = 60_000;
export const UPLOAD_MS = 20_000;

/** Failed uploads counted beyond this many bring the warning on the next one. */
const FAILS_BEFORE_WARNING = 5;

export interface WorkerPorts {
  clock: Clock;
  timers: Timers;
  store: WorkerStore;
  positions: PositionSource;
  notifier: Notifier;
  http: WorkerHttp;
  log: WorkerLog;
  /** Written under `BASE_URL` when nothing is stored there. */
  defaultBaseUrl: string;
  /** Whether reply bodies may be printed (development and sandbox builds). */
  logReplies: boolean;
}

/** The closing STOP as the backend takes it; `lng` and `lat` travel as decimal texts. */
export interface StopBody {
  date: string;
  checkInData: [];
  startStopTimeStamp: { timeStamp: string; lng: string; lat: string; activity: 'STOP' }[];
}

/** The upload's headers: JSON and the session token. */
function uploadHeaders(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

/** The upload: the whole stored day in one POST with the session token; the reply whatever its status. */
export async function uploadDay(
  ports: Pick<WorkerPorts, 'store' | 'clock' | 'http'>,
  base: string,
  token: string,
): Promise<WorkerReply> {
  const record = LocationUpdates.fromJson(await ports.store.readJson('LocationObject'));
  return ports.http.post(`${base}${LOCATION_PATH}`, uploadHeaders(token), {
    date: standardDateTimeText(ports.clock.now()),
    locationData: record.toJson().locationData,
  });
}

export function isDelivered(reply: WorkerReply | null): boolean {
  return reply !== null && reply.status >= 200 && reply.status < 300;
}

/**
 * The attendance day's background worker: watches the location switch, records a point a minute,
 * uploads the whole day every 20 seconds and ends the day after 21:00. It runs from `start()` until
 * `stop()`, which cancels every timer and ends the service.
 */
export class AttendanceWorker {
  private cancels: (() => void)[] = [];
  private stopped = false;
  private closing = false;
  private token = '';
  private startBaseUrl = '';
  private readonly channelsMade = new Set<string>(['my_foreground']);

  constructor(
    private readonly service: ServiceInstance,
    private readonly ports: WorkerPorts,
  ) {}

  get running(): boolean {
    return !this.stopped;
  }

  async start(): Promise<void> {
    const { store, log } = this.ports;
    const token = await store.readToken().catch(() => null);
    const clockedIn = await store.getBool('isUserClockedIn').catch(() => null);
    // Only a signed-in agent's open day is tracked: anything else would record under nobody's day.
    if (token === null || token === '' || clockedIn !== true) {
      log.info('AttendanceWorker.start no open day of a signed-in agent; stopping');
      await this.stop();
      return;
    }
    this.token = token;
    this.every(WATCH_MS, () => this.watchLocationService());
    this.startBaseUrl = await this.baseUrl();
    this.every(CLOSING_CHECK_MS, () => this.checkClosingHour());
    this.service.on('stopService', () => void this.stop());
    await this.resetDay();
    this.service.on('printLocationPoints', () => void this.printLocationPoints());
    this.every(FOREGROUND_MS, () => this.showForeground());
    this.every(RECORD_MS, () => this.recordPosition());
    this.every(UPLOAD_MS, () => this.upload());
  }

  /** Ends the worker: no tick runs after it. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const cancel of this.cancels) cancel();
    this.cancels = [];
    try {
      await this.service.stopSelf();
    } catch (error) {
      this.ports.log.error('AttendanceWorker.stop', error);
    }
    // The service's own notifications go with it; an ongoing warning must not outlive the day either.
    for (const id of [FOREGROUND_NOTIFICATION_ID, LOCATION_OFF_NOTIFICATION_ID]) {
      await this.ports.notifier.cancel(id).catch(() => undefined);
    }
  }

  private every(ms: number, tick: () => Promise<void>): void {
    if (this.stopped) return;
    this.cancels.push(
      this.ports.timers.every(ms, async () => {
        if (this.stopped) return;
        try {
          await tick();
        } catch (error) {
          this.ports.log.error('AttendanceWorker tick', error);
        }
      }),
    );
  }

  private async baseUrl(): Promise<string> {
    const { store, defaultBaseUrl } = this.ports;
    const stored = await store.getText('BASE_URL').catch(() => null);
    if (stored !== null && stored !== '') return stored;
    await store.setText('BASE_URL', defaultBaseUrl).catch(() => false);
    return defaultBaseUrl;
  }

  private headers(): Record<string, string> {
    return uploadHeaders(this.token);
  }

  private async show(id: number): Promise<void> {
    const spec = workerNotifications[id];
    if (!this.channelsMade.has(spec.channel.id)) {
      try {
        await this.ports.notifier.createChannel(spec.channel);
      } catch {
        // Platforms without channels (the browser) post to their one tray.
      }
      this.channelsMade.add(spec.channel.id);
    }
    await this.ports.notifier.show(id, spec);
  }

  private async isShown(id: number): Promise<boolean> {
    return (await this.ports.notifier.shownIds()).includes(id);
  }

  /** Day reset: a start on another local date than the last reset begins an empty record. */
  private async resetDay(): Promise<void> {
    const { store, clock, log } = this.ports;
    const now = clock.now();
    let last: Date | null = null;
    try {
      const text = await store.getText('currentCheckinDay');
      if (text !== null) {
        last = DateTime.parse(text).toDate();
      }
    } catch {
      last = null;
    }
    if (last !== null && sameLocalDate(last, now)) return;
    if (last !== null) {
      try {
        await store.saveJson('LocationObject', new LocationUpdates(now, []).toJson());
      } catch (error) {
        log.error('AttendanceWorker.resetDay LocationObject', error);
      }
    }
    await store.setText('currentCheckinDay', standardDateTimeText(now)).catch(() => false);
  }

  /** Timer A: notification 1 while the location switch is off. */
  private async watchLocationService(): Promise<void> {
    const on = await this.ports.positions.serviceEnabled().catch(() => false);
    const shown = await this.isShown(LOCATION_OFF_NOTIFICATION_ID);
    if (on && shown) await this.ports.notifier.cancel(LOCATION_OFF_NOTIFICATION_ID);
    if (!on && !shown) await this.show(LOCATION_OFF_NOTIFICATION_ID);
  }

  /** Timer C: the persistent notification, posted again only when it went missing. */
  private async showForeground(): Promise<void> {
    if (!(await this.isShown(FOREGROUND_NOTIFICATION_ID))) await this.show(FOREGROUND_NOTIFICATION_ID);
  }

  /** Timer D: one point a minute while a position can be had. */
  private async recordPosition(): Promise<void> {
    const { positions, store, clock, log } = this.ports;
    const position = await positions.current().catch(() => null);
    if (position === null) {
      log.info('location capture stopped as the location service is off');
      return;
    }
    const now = clock.now();
    const point = new LocationDatum(now, position.longitude, position.latitude);
    let record: LocationUpdates;
    try {
      record = LocationUpdates.fromJson(await store.readJson('LocationObject')).withPoint(point);
    } catch {
      record = new LocationUpdates(now, [point]);
    }
    if (this.stopped) return;
    await store.saveJson('LocationObject', record.toJson());
  }

  /** Timer E: the whole day to the backend; only a 2xx reply counts as delivered. */
  private async upload(): Promise<void> {
    const { log, notifier } = this.ports;
    try {
      const reply = await uploadDay(this.ports, await this.baseUrl(), this.token);
      this.logReply('AttendanceWorker.upload', reply);
      if (!isDelivered(reply)) throw new Error(`Upload answered ${reply.status}`);
      await notifier.cancel(UPLOAD_FAILING_NOTIFICATION_ID);
    } catch (error) {
      log.info('AttendanceWorker.upload failed', error instanceof Error ? error.message : error);
      await this.countFailure();
    }
  }

  private async countFailure(): Promise<void> {
    const { store } = this.ports;
    const fails = await store.getInt('apiFails').catch(() => null);
    if (fails === null) {
      await store.setInt('apiFails', 1);
      return;
    }
    await store.setInt('apiFails', fails + 1);
    if (fails > FAILS_BEFORE_WARNING) {
      await this.show(UPLOAD_FAILING_NOTIFICATION_ID);
      await store.setInt('apiFails', 1);
    }
  }

  /** Timer B: after 21:00 the day ends here, whatever the backend answers. */
  private async checkClosingHour(): Promise<void> {
    const { clock, positions, http, store, log } = this.ports;
    const now = clock.now();
    if (now.getTime() <= closingHourOf(now).getTime() || this.closing) return;
    this.closing = true;
    try {
      const position = await positions.current();
      if (position === null) throw new Error('No position for the closing STOP');
      const body: StopBody = {
        date: standardDateTimeText(now),
        checkInData: [],
        startStopTimeStamp: [
          {
            timeStamp: standardDateTimeText(now),
            lng: String(position.longitude),
            lat: String(position.latitude),
            activity: 'STOP',
          },
        ],
      };
      let reply: WorkerReply | null = null;
      try {
        reply = await http.post(`${this.startBaseUrl}${LOCATION_PATH}`, this.headers(), body);
        this.logReply('AttendanceWorker.closingHour', reply);
      } catch (error) {
        log.info('AttendanceWorker.closingHour STOP not sent', error instanceof Error ? error.message : error);
      }
      // A STOP the backend did not take waits for the next start of the app or of the day.
      if (!isDelivered(reply)) await store.saveJson('pendingStop', body).catch(() => false);
      await store.setBool('isUserClockedIn', false).catch(() => false);
      await this.stop();
    } catch (error) {
      log.error('AttendanceWorker.closingHour', error);
    }
    await store.setBool('isUserClockedIn', false).catch(() => false);
    await this.stop();
    await this.show(DAY_ENDED_NOTIFICATION_ID).catch((error: unknown) =>
      log.error('AttendanceWorker.closingHour', error),
    );
  }

  private async printLocationPoints(): Promise<void> {
    try {
      const record = LocationUpdates.fromJson(await this.ports.store.readJson('LocationObject'));
      this.ports.log.info('find location points here ', ...record.locationData.map((point) => point.lng));
    } catch (error) {
      this.ports.log.error('AttendanceWorker.printLocationPoints', error);
    }
  }

  private logReply(where: string, reply: WorkerReply): void {
    if (this.ports.logReplies) this.ports.log.info(where, reply.status, reply.body);
    else this.ports.log.info(where, reply.status);
  }
}
