import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { resetPreferencesStore, usePreferencesStore } from '../preferences/shared-preferences-helper';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { StandInFirebaseCore } from '../../platform/firebase-core/firebase-core';
import { _firebaseMessagingBackgroundHandler, insertItemIntoList, onForegroundMessage } from './push-store';

let store: InMemoryPreferencesStore;
let moengage: RecordingMoEngage;
let firebaseCore: StandInFirebaseCore;
/**
 * Taken once while the module loads, before the first `beforeEach`, so it holds the platform's own
 * objects and not the fakes of an earlier test.
 */
const saved = { moengage: platform.moengage, firebaseCore: platform.firebaseCore };

const A = { gcm_title: 'A', gcm_alert: 'first', moe_cid_attr: '{"k":"v"}' };
const B = { gcm_title: 'B', gcm_campaign_id: 'c-2' };
const C = { gcm_title: 'C', push_from: 'moengage' };

/**
 * A missing key decodes to null, so a test then fails on its list comparison and not inside
 * `JSON.parse`.
 */
async function storedList(): Promise<unknown> {
  return JSON.parse((await store.getString(Keys.myListKey)) ?? 'null');
}

beforeEach(() => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  moengage = new RecordingMoEngage();
  firebaseCore = new StandInFirebaseCore();
  platform.moengage = moengage;
  platform.firebaseCore = firebaseCore;
  log.clear();
});

afterEach(() => {
  resetPreferencesStore();
  Object.assign(platform, saved);
});

describe('foreground messages', () => {
  it('keeps every message in order of arrival and the last one under notifications', async () => {
    // All three handlers start without waiting for one another. Each joins the append queue before
    // its first await, which fixes the order as A, B, C.
    await Promise.all([A, B, C].map((data) => onForegroundMessage({ data })));
    expect(await store.getString(Keys.myListKey)).toBe(JSON.stringify([A, B, C]));
    expect(await store.getString(Keys.notifications)).toBe(JSON.stringify(C));
    expect(log.lines()).toContain(
      `Message recieved for firebase on message listen ${JSON.stringify(C)} ${JSON.stringify(C)}`,
    );
  });

  it('appends {} for a message without data, and keeps the same campaign twice', async () => {
    await onForegroundMessage({ data: A });
    await onForegroundMessage({ data: {} });
    await onForegroundMessage({ data: A });
    expect(await storedList()).toEqual([A, {}, A]);
    expect(await store.getString(Keys.notifications)).toBe(JSON.stringify(A));
  });
});

describe('insertItemIntoList with a stored list it cannot use as it is', () => {
  // Columns: case name, stored text, list expected after C is appended, and a log pattern or null
  // where the log is not checked. In the last row 1, 'x', null and the nested [B] are not records,
  // so 4 of 6 entries go and A and B stay ahead of C.
  it.each<[string, string, unknown[], RegExp | null]>([
    ['text that is not JSON', '[{"gcm_title":', [C], /not JSON/],
    ['a JSON object', '{"gcm_title":"old"}', [C], null],
    ['a JSON number', '42', [C], null],
    ['an array with entries that are not objects', JSON.stringify([A, 1, 'x', null, [B], B]), [A, B, C], /dropped 4/],
  ])('%s: the new message is still stored', async (_case, stored, expected, logged) => {
    await store.setString(Keys.myListKey, stored);
    await insertItemIntoList(C);
    expect(await storedList()).toEqual(expected);
    if (logged) expect(log.lines().some((line) => logged.test(line))).toBe(true);
  });

  it('goes on appending after a damaged list was replaced', async () => {
    await store.setString(Keys.myListKey, 'not json');
    await onForegroundMessage({ data: A });
    await onForegroundMessage({ data: B });
    expect(await storedList()).toEqual([A, B]);
  });
});

describe('background messages', () => {
  it('hands the data to MoEngage as an FCM payload and stores it', async () => {
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-1', data: B });
    expect(firebaseCore.apps).toHaveLength(1);
    expect(moengage.clients).toEqual([
      {
        workspaceId: expect.any(String),
        config: { pushConfig: { shouldDeliverCallbackOnForegroundClick: false } },
        initialised: true,
      },
    ]);
    expect(moengage.pushPayloads).toEqual([{ payload: B, service: 'FCM' }]);
    expect(await storedList()).toEqual([B]);
    expect(await store.getString(Keys.notifications)).toBe(JSON.stringify(B));
    expect(log.lines()).toContain('Handling a background message:  m-1');
  });

  it('loses no message when foreground and background messages arrive together', async () => {
    await store.setString(Keys.myListKey, JSON.stringify([A]));
    await Promise.all([
      _firebaseMessagingBackgroundHandler({ data: B }),
      onForegroundMessage({ data: C }),
      _firebaseMessagingBackgroundHandler({ data: A }),
    ]);
    const list = (await storedList()) as unknown[];
    expect(list).toHaveLength(4);
    // A background message waits for Firebase before it queues its append, so the order of the new
    // entries is left open. The length of 4 (one stored, three new) shows that none was
    // overwritten.
    expect(list).toEqual(expect.arrayContaining([A, B, C]));
    expect(list[0]).toEqual(A);
  });
});
