import { log } from '../../../core/log';
import { settings } from '../../../config/settings';
import { platform } from '../../../platform/platform';
import { isDelivered, uploadDay } from './worker/attendance-worker';
import { LocationUpdates } from './worker/location-updates';
import { workerStore } from './worker-ports';

/**
 * A sign-out's last word for the attendance day: the points recorded since the last delivered upload go
 * once, by the normal upload with the session token (bounded by the receive time-out). The caller removes
 * them afterwards whatever the answer. Nothing is sent when no point is stored.
 */
export async function sendUnsentPoints(): Promise<void> {
  const raw = await workerStore.readJson('LocationObject');
  if (raw === null || raw === undefined) return;
  if (LocationUpdates.fromJson(raw).locationData.length === 0) return;
  const token = await workerStore.readToken();
  if (token === null) return;
  const stored = await workerStore.getText('BASE_URL');
  const base = stored === null || stored === '' ? settings.prodBaseUrl : stored;
  const reply = await uploadDay(
    { store: workerStore, clock: { now: () => new Date() }, http: platform.plainHttp },
    base,
    token,
  );
  log.info(`sign-out: the day's unsent points answered ${reply.status}`);
  if (!isDelivered(reply)) log.info('sign-out: the unsent points were not taken; they go with the sign-out');
}
