import { log } from '../../../core/log';
import { Keys } from '../../../core/preferences/keys';
import { SharedPreferencesHelper } from '../../../core/preferences/shared-preferences-helper';
import { platform } from '../../../platform/platform';
import type { BackgroundServiceInstance } from '../../../platform/background-service/background-service';
import { AttendanceWorker, isDelivered, LOCATION_PATH } from './worker/attendance-worker';
import { platformWorkerPorts } from './worker-ports';
import { FOREGROUND_CHANNEL, FOREGROUND_TEXT, FOREGROUND_TITLE } from './worker/notifications';
import { settings } from '../../../config/settings';

let runningWorker: AttendanceWorker | null = null;

/** The worker of the service's current run, if any. */
export function currentAttendanceWorker(): AttendanceWorker | null {
  return runningWorker;
}

/** The background service's entry point (`CheckInController.onStartService`): runs the worker for this run. */
export async function runAttendanceWorker(service: BackgroundServiceInstance): Promise<void> {
  const worker = new AttendanceWorker(service, platformWorkerPorts(service));
  runningWorker = worker;
  await worker.start();
}

/**
 * Configures the background service with the attendance worker and starts it unless it runs already.
 * The start of the day and the app's resume both come through here.
 */
export async function startAttendanceService(): Promise<void> {
  try {
    await platform.notifications.createChannel({
      ...FOREGROUND_CHANNEL,
      description: 'This channel is used for important notifications.',
      importance: 2,
    });
  } catch {
    // The browser has no channels.
  }
  await platform.backgroundService.configure({
    entry: (service) => runAttendanceWorker(service),
    title: FOREGROUND_TITLE,
    text: FOREGROUND_TEXT,
    channel: FOREGROUND_CHANNEL.id,
  });
  if (!(await platform.backgroundService.isRunning())) await platform.backgroundService.start();
}

/**
 * Sends the closing STOP that the backend did not take at the closing hour; it stays stored until a
 * 2xx reply. Answers whether nothing is left pending.
 */
export async function sendPendingStop(): Promise<boolean> {
  try {
    const body = await SharedPreferencesHelper.read(Keys.pendingStop);
    if (body === null) return true;
    const token = await SharedPreferencesHelper.read(Keys.token);
    if (typeof token !== 'string' || token === '') return false;
    const stored = await SharedPreferencesHelper.getStringValue(Keys.BASE_URL);
    const base = stored === null || stored === '' ? settings.prodBaseUrl : stored;
    const reply = await platform.plainHttp.post(
      `${base}${LOCATION_PATH}`,
      { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    );
    log.info('sendPendingStop', reply.status);
    if (!isDelivered(reply)) return false;
    await SharedPreferencesHelper.removeOneValue(Keys.pendingStop);
    return true;
  } catch (error) {
    log.error('sendPendingStop', error);
    return false;
  }
}
