/*
 * Connects the attendance worker's ports to the running platform: preferences for storage, device
 * location, notifications and plain HTTP. `platformWorkerPorts` assembles the set for one service
 * instance, and the position source and notifier close over that instance, so they follow what it
 * offers. The store is a single shared object that the sign-out upload also uses, so both see the
 * same token, base URL and day record.
 */
import { log } from '../../../core/log';
import { Keys } from '../../../core/preferences/keys';
import { SharedPreferencesHelper } from '../../../core/preferences/shared-preferences-helper';
import { settings } from '../../../config/settings';
import { platform } from '../../../platform/platform';
import type { BackgroundServiceInstance } from '../../../platform/background-service/background-service';
import { FOREGROUND_NOTIFICATION_ID } from './worker/notifications';
import type { WorkerPorts } from './worker/attendance-worker';
import type { Notifier, PositionSource, Timers, WorkerStore } from './worker/ports';

/** A fix this young stands for the current position; an older one makes the device ask afresh. */
const FRESH_FIX_MS = 90_000;

/** The preferences helper in the encodings the attendance screen uses. */
export const workerStore: WorkerStore = {
  // Anything but a string comes back as null, which the worker's `start()` takes as nobody signed
  // in and stops.
  readToken: async () => {
    const token = await SharedPreferencesHelper.read(Keys.token);
    return typeof token === 'string' ? token : null;
  },
  getBool: (key) => SharedPreferencesHelper.store.getBool(key),
  setBool: (key, value) => SharedPreferencesHelper.setBooleanValue(key, value),
  getText: (key) => SharedPreferencesHelper.getStringValue(key),
  setText: (key, value) => SharedPreferencesHelper.setStringValue(key, value),
  getInt: (key) => SharedPreferencesHelper.store.getInt(key),
  setInt: (key, value) => SharedPreferencesHelper.store.setInt(key, value),
  readJson: (key) => SharedPreferencesHelper.read(key),
  saveJson: (key, value) => SharedPreferencesHelper.save(key, value),
};

/** Page timers; a tick's failure is logged, never thrown into the timer. */
export const intervalTimers: Timers = {
  // Starting from a resolved promise turns a synchronous throw in the tick into a rejection, so
  // the one catch covers both kinds of failure. The interval does not wait for a slow tick to
  // finish before the next one is due.
  every(ms, tick) {
    const handle = setInterval(() => {
      Promise.resolve()
        .then(tick)
        .catch((error: unknown) => log.error('AttendanceWorker tick', error));
    }, ms);
    return () => clearInterval(handle);
  },
};

function positionSource(service: BackgroundServiceInstance): PositionSource {
  return {
    // The device is asked when the service has no `recentPosition` or when that yields null or
    // undefined.
    current: async () => service.recentPosition?.(FRESH_FIX_MS) ?? (await platform.location.getCurrentPosition()),
    serviceEnabled: () => platform.location.isLocationServiceEnabled(),
  };
}

function notifier(service: BackgroundServiceInstance): Notifier {
  // Where the platform shows the service's persistent notification, the worker leaves it alone.
  const owned = (id: number) => service.ownsForegroundNotification === true && id === FOREGROUND_NOTIFICATION_ID;
  return {
    createChannel: (channel) => platform.notifications.createChannel(channel),
    show: async (id, spec) => {
      if (owned(id)) return;
      await platform.notifications.show(id, {
        title: spec.title,
        text: spec.text,
        channelId: spec.channel.id,
        ongoing: spec.ongoing,
        bigText: spec.bigText,
        sound: spec.channel.sound,
      });
    },
    cancel: async (id) => {
      if (!owned(id)) await platform.notifications.cancel(id);
    },
    // The platform's own notification is added to the ids, so the worker's check each second finds
    // it present and does not try to post it again.
    shownIds: async () => {
      const ids = (await platform.notifications.active()).map((entry) => entry.id);
      return service.ownsForegroundNotification === true ? [...ids, FOREGROUND_NOTIFICATION_ID] : ids;
    },
  };
}

/** The worker's ports on this platform, for one run of the background service. */
export function platformWorkerPorts(service: BackgroundServiceInstance): WorkerPorts {
  // Timers supplied by the service take precedence over the page's intervals.
  return {
    clock: { now: () => new Date() },
    timers: service.timers ?? intervalTimers,
    store: workerStore,
    positions: positionSource(service),
    notifier: notifier(service),
    http: { post: (url, headers, body) => platform.plainHttp.post(url, headers, body) },
    log,
    defaultBaseUrl: settings.prodBaseUrl,
    logReplies: import.meta.env.DEV || __SANDBOX__,
  };
}
