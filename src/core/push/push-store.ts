import { log } from '../log';
import { Keys } from '../preferences/keys';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import { createMoEngageClient } from '../analytics/analytics';
import { platform } from '../../platform/platform';
import type { RemoteMessage } from '../../platform/push-messaging/push-messaging';

/** One stored message: its data map exactly as received. */
export type MessageRecord = Record<string, unknown>;

function isRecord(value: unknown): value is MessageRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The stored list as far as it can be used: a damaged list must not cost the next message its place. */
function usableList(stored: string | null): MessageRecord[] {
  if (stored === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    log.error('insertItemIntoList: the stored list is not JSON; starting a new list');
    return [];
  }
  if (!Array.isArray(decoded)) {
    log.info('decode listt here fo insert ', isRecord(decoded) ? Object.keys(decoded).length : 0);
    return [];
  }
  log.info('decode listt here fo insert ', decoded.length);
  const records = decoded.filter(isRecord);
  if (records.length !== decoded.length) {
    log.error(`insertItemIntoList: dropped ${decoded.length - records.length} stored entries that are not objects`);
  }
  return records;
}

// Appends from the foreground and the background paths run one after another, so that neither writes
// back a list read before the other's write.
let appendQueue: Promise<void> = Promise.resolve();

/** Appends one data map to `myListKey`, oldest first; resolves once the list is stored. */
export function insertItemIntoList(item: MessageRecord): Promise<void> {
  const append = appendQueue.then(async () => {
    log.info('method called for insterting');
    const list = usableList(await SharedPreferencesHelper.getStringValue(Keys.myListKey));
    list.push(item);
    const encoded = JSON.stringify(list);
    log.info('insertItemIntoList', list.length, (JSON.parse(encoded) as unknown[]).length);
    await SharedPreferencesHelper.setStringValue(Keys.myListKey, encoded);
  });
  appendQueue = append.catch(() => {});
  return append;
}

function storeLastMessage(data: MessageRecord): void {
  void SharedPreferencesHelper.setStringValue(Keys.notifications, JSON.stringify(data)).catch((error: unknown) =>
    log.error('storeLastMessage', error),
  );
}

/** The handler of messages that arrive while the app is in the foreground. */
export async function onForegroundMessage(message: RemoteMessage): Promise<void> {
  const data = message.data ?? {};
  storeLastMessage(data);
  await insertItemIntoList(data);
  log.info(
    'Message recieved for firebase on message listen',
    data,
    await SharedPreferencesHelper.getStringValue(Keys.notifications),
  );
}

/** The handler of messages that arrive while the app is in the background or not running. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const data = message.data ?? {};
  await platform.firebaseCore.initializeApp();
  const moengage = createMoEngageClient();
  moengage.initialise();
  moengage.passPushPayload(data, 'FCM');
  storeLastMessage(data);
  await insertItemIntoList(data);
  log.info('Message recieved for firebase', data, await SharedPreferencesHelper.getStringValue(Keys.notifications));
  log.info('Checking the payload is coming for background ', data);
  log.info('Handling a background message: ', message.messageId ?? null);
}
