// @vitest-environment node
process.env.TZ = 'Asia/Kolkata';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/server';
import { seededAgents } from '../../../../sandbox/fixtures/agents';
import { attendanceOf } from '../../../../sandbox/routes/attendance';
import { Keys } from '../../../core/preferences/keys';
import {
  SharedPreferencesHelper,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../../core/preferences/shared-preferences-helper';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { ServiceRun } from '../../../platform/background-service/background-service';
import { FetchPlainHttp } from '../../../platform/background-service/plain-http';
import { InPageNotificationTray } from '../../../platform/notifications/notifications';
import { AttendanceWorker } from './worker/attendance-worker';
import { ManualClock, ManualTimers } from './worker/manual-time';
import { workerStore } from './worker-ports';

let sandbox: Sandbox;
const agent = seededAgents.agent;

// Port 0 lets the system pick a free port, so the address has to be read from `sandbox.url`.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Both sides start empty: the request log, so uploads can be counted from zero, and the
// preferences, so no token or failure count carries over.
beforeEach(() => {
  sandbox.store.reset();
  usePreferencesStore(new InMemoryPreferencesStore());
});
afterEach(() => resetPreferencesStore());

it('uploads the whole day with the bearer token, and the sandbox keeps it', async () => {
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.setBooleanValue(Keys.isUserClockedIn, true);
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  // The last reset lies on the day before the clock's start, so `start()` writes an empty record
  // for 5 March. That record is what lets the uploads before the first point go out with an empty
  // list.
  await SharedPreferencesHelper.setStringValue(Keys.currentCheckinDay, '2024-03-04 09:00:00.000');
  // Months count from zero in this constructor, so 2 is March.
  const clock = new ManualClock(new Date(2024, 2, 5, 10, 0, 0, 0));
  const timers = new ManualTimers(clock);
  // The recorder takes one fix a minute from the front: the first at 10:01, the second at 10:02.
  const track = [
    { latitude: 28.61, longitude: 77.2 },
    { latitude: 28.62, longitude: 77.21 },
  ];
  const worker = new AttendanceWorker(new ServiceRun(() => undefined), {
    clock,
    timers,
    store: workerStore,
    positions: { current: async () => track.shift() ?? null, serviceEnabled: async () => true },
    notifier: (() => {
      // The tray is made once and shared by the four functions; a new one per call would make
      // `shownIds` forget what `show` posted.
      const tray = new InPageNotificationTray();
      return {
        createChannel: (channel) => tray.createChannel(channel),
        show: (id, spec) => tray.show(id, { ...spec, channelId: spec.channel.id, sound: true }),
        cancel: (id) => tray.cancel(id),
        shownIds: async () => (await tray.active()).map((entry) => entry.id),
      };
    })(),
    http: new FetchPlainHttp(5_000),
    log: { info: () => undefined, error: () => undefined },
    defaultBaseUrl: sandbox.url,
    logReplies: false,
  });

  await worker.start();
  // These 140 seconds hold uploads at 20, 40, 60, 80, 100, 120 and 140 seconds and recordings at
  // 60 and 120.
  await timers.advance(2 * 60_000 + 20_000);
  await worker.stop();

  const uploads = sandbox.store.requests.filter((entry) => entry.path === '/agriInput/check-in/location');
  // Seven uploads in 2 min 20 s; the one at each full minute may or may not carry that minute's point.
  expect(uploads).toHaveLength(7);
  for (const entry of uploads) {
    expect(entry.headers).toContainEqual(['Authorization', `Bearer ${agent.token}`]);
  }
  expect(uploads[0].body).toEqual({ date: '2024-03-05 10:00:20.000', locationData: [] });
  // The last upload falls 20 seconds after the second recording, so its content does not depend on
  // which tick ran first at a full minute.
  expect(uploads[6].body).toEqual({
    date: '2024-03-05 10:02:20.000',
    locationData: [
      { timeStamp: '2024-03-05T10:01:00.000', lng: 77.2, lat: 28.61 },
      { timeStamp: '2024-03-05T10:02:00.000', lng: 77.21, lat: 28.62 },
    ],
  });
  // Several uploads carried the same points again, yet the sandbox holds two for the day.
  expect(attendanceOf(sandbox.store, agent.user.id).days['2024-03-05']).toHaveLength(2);
  // A delivery leaves the counter alone and a failure writes it, so null proves that no upload
  // failed.
  expect(await SharedPreferencesHelper.store.getInt(Keys.apiFails)).toBeNull();
});
