// Runs the real worker through parts of an attendance day on a manual clock, with in-memory
// preferences and fakes for position, notifications and HTTP. A test prepares the preferences,
// starts the worker, advances the timers and then checks the requests, the notification tray and
// the stored keys. The shared `h` is rebuilt before each test, and it must exist before any
// preference is written, because building it installs the store. The time zone is fixed, as the
// worker compares local dates and a local closing hour.
process.env.TZ = 'Asia/Kolkata';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Keys } from '../../../../core/preferences/keys';
import {
  SharedPreferencesHelper,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../../../core/preferences/shared-preferences-helper';
import { InMemoryPreferencesStore } from '../../../../platform/preferences/in-memory-preferences-store';
import { ServiceRun } from '../../../../platform/background-service/background-service';
import { workerStore } from '../worker-ports';
import { AttendanceWorker, type WorkerPorts } from './attendance-worker';
import { ManualClock, ManualTimers } from './manual-time';
import type { Notifier, WorkerNotification, WorkerPosition, WorkerReply } from './ports';

const BASE = 'https://backend.test/';
const URL_ = `${BASE}agriInput/check-in/location`;
const DELHI: WorkerPosition = { latitude: 28.6448, longitude: 77.2167 };

/**
 * Keeps two views of the notifications: `tray` is what is showing now, `posted` the history of
 * every post. A repeated post of the same id leaves one tray entry but lengthens `posted`, which
 * is how the tests tell a notification left in place from one posted again.
 */
class FakeNotifier implements Notifier {
  readonly tray = new Map<number, WorkerNotification>();
  readonly posted: number[] = [];
  readonly channels: string[] = [];
  async createChannel(channel: { id: string }): Promise<void> {
    this.channels.push(channel.id);
  }
  async show(id: number, spec: WorkerNotification): Promise<void> {
    this.tray.set(id, spec);
    this.posted.push(id);
  }
  async cancel(id: number): Promise<void> {
    this.tray.delete(id);
  }
  async shownIds(): Promise<number[]> {
    return [...this.tray.keys()];
  }
}

/**
 * `'cut'` stands for a connection that fails without a reply, as opposed to a reply with an error
 * status.
 */
type Answer = WorkerReply | 'cut';

interface Harness {
  clock: ManualClock;
  timers: ManualTimers;
  store: InMemoryPreferencesStore;
  notifier: FakeNotifier;
  /**
   * Holds each attempted POST, including those that then fail as `'cut'`.
   */
  sent: { url: string; headers: Record<string, string>; body: any }[];
  answers: Answer[];
  position: WorkerPosition | null;
  serviceOn: boolean;
  run: ServiceRun;
  stops: number;
  worker: AttendanceWorker;
}

let h: Harness;

/**
 * Builds a worker with its fakes and makes a new store the current one for
 * `SharedPreferencesHelper`. A test that needs another start time must call this before `openDay`,
 * or its settings land in the store that is being replaced.
 */
function harness(start: Date): Harness {
  const clock = new ManualClock(start);
  const store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  const partial = {
    clock,
    timers: new ManualTimers(clock),
    store,
    notifier: new FakeNotifier(),
    sent: [],
    answers: [],
    position: DELHI,
    serviceOn: true,
    stops: 0,
  } as unknown as Harness;
  // Counts how often the service is told to end. The worker's `stop()` returns early on a second
  // call, so the expected count is 1 even where the closing hour calls it twice.
  partial.run = new ServiceRun(() => {
    partial.stops++;
  });
  const ports: WorkerPorts = {
    clock,
    timers: partial.timers,
    store: workerStore,
    positions: {
      // The fields are read at the time of the call, so a test can move the agent or switch the
      // location service off while the worker runs.
      current: async () => (partial.serviceOn ? partial.position : null),
      serviceEnabled: async () => partial.serviceOn,
    },
    notifier: partial.notifier,
    http: {
      post: async (url, headers, body) => {
        partial.sent.push({ url, headers, body });
        // Answers are used up in order and the last one stays for all later requests. With `[a,
        // b]` the first request gets a and the rest get b; with a single entry every request gets
        // it; with none the reply is a 200.
        const answer =
          partial.answers.length > 1
            ? partial.answers.shift()!
            : (partial.answers[0] ?? { status: 200, body: { status: true } });
        if (answer === 'cut') throw new TypeError('Failed to fetch');
        return answer;
      },
    },
    log: { info: () => undefined, error: () => undefined },
    defaultBaseUrl: 'https://default.test/',
    logReplies: false,
  };
  partial.worker = new AttendanceWorker(partial.run, ports);
  return partial;
}

/**
 * Null leaves a key unwritten, which differs from storing false: the tests need both a day that is
 * closed and a flag that is missing.
 */
async function openDay(token: string | null = 'tok-1', clockedIn: boolean | null = true): Promise<void> {
  if (token !== null) await SharedPreferencesHelper.save(Keys.token, token);
  if (clockedIn !== null) await SharedPreferencesHelper.setBooleanValue(Keys.isUserClockedIn, clockedIn);
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, BASE);
}

const stored = async () => SharedPreferencesHelper.read(Keys.LocationObject);
/**
 * Looks up `h` when called, so it also reads the right store after a test has replaced the
 * harness.
 */
const fails = () => h.store.getInt(Keys.apiFails);

beforeEach(() => {
  h = harness(new Date(2024, 2, 5, 9, 0, 0, 0));
});
afterEach(() => resetPreferencesStore());

describe('a start', () => {
  // The worker requires the clocked-in flag to be exactly true, so a missing flag is refused like
  // a false one. The refusal comes before the first timer is set up, hence no timers, requests or
  // notifications after five minutes.
  it.each([
    ['without a token', null, true],
    ['with the day not open', 'tok-1', false],
    ['with isUserClockedIn missing', 'tok-1', null],
  ])('%s stops at once and sends nothing', async (_case, token, clockedIn) => {
    await openDay(token, clockedIn);
    await h.worker.start();
    await h.timers.advance(5 * 60_000);
    expect(h.stops).toBe(1);
    expect(h.timers.count).toBe(0);
    expect(h.sent).toEqual([]);
    expect(h.notifier.posted).toEqual([]);
  });

  it('writes the default base URL when none is stored and uploads there', async () => {
    await openDay();
    await h.store.remove(Keys.BASE_URL);
    // An upload needs a readable record; without one it fails before any request is made. The
    // record survives the start because no `currentCheckinDay` is stored, and in that case the
    // reset leaves the record alone.
    await SharedPreferencesHelper.save(Keys.LocationObject, { date: '2024-03-05', locationData: [] });
    await h.worker.start();
    await h.timers.advance(20_000);
    expect(await SharedPreferencesHelper.getStringValue(Keys.BASE_URL)).toBe('https://default.test/');
    expect(h.sent[0].url).toBe('https://default.test/agriInput/check-in/location');
  });

  it('shows 888 after a second and posts it again only when it went missing', async () => {
    await openDay();
    await h.worker.start();
    // One millisecond short of the first tick, so nothing may have been posted yet.
    await h.timers.advance(999);
    expect(h.notifier.posted).toEqual([]);
    await h.timers.advance(10_000);
    expect(h.notifier.posted).toEqual([888]);
    // Removing the entry behind the worker's back imitates a notification that was dismissed; the
    // next one-second check has to notice it.
    h.notifier.tray.delete(888);
    await h.timers.advance(1_000);
    expect(h.notifier.posted).toEqual([888, 888]);
    expect(h.notifier.tray.get(888)?.title).toBe('ZYL Remote Clock In');
  });
});

describe('the day reset', () => {
  // A record is emptied when a readable earlier date proves that it belongs to another day. With
  // the date missing or unparseable the points are kept and just the date is written. The
  // previous-month case has the same day number, 5, and so fails if the comparison looks at the
  // day of the month alone.
  const oldRecord = { date: '2024-03-04', locationData: [{ timeStamp: '2024-03-04T10:00:00.000', lng: 1, lat: 2 }] };
  it.each([
    ['missing', null, oldRecord, oldRecord],
    ['unparseable', 'yesterday', oldRecord, oldRecord],
    ['an earlier day', '2024-03-04 09:00:00.000', oldRecord, { date: '2024-03-05', locationData: [] }],
    ['the same day', '2024-03-05 06:00:00.000', oldRecord, oldRecord],
    [
      'the same day of the previous month',
      '2024-02-05 09:00:00.000',
      oldRecord,
      { date: '2024-03-05', locationData: [] },
    ],
  ])('with currentCheckinDay %s', async (_case, lastReset, record, expected) => {
    await openDay();
    if (lastReset !== null) await SharedPreferencesHelper.setStringValue(Keys.currentCheckinDay, lastReset);
    await SharedPreferencesHelper.save(Keys.LocationObject, record);
    await h.worker.start();
    expect(await stored()).toEqual(expected);
    // A start on the same date keeps the stored time of 06:00; the other cases overwrite it with
    // the start's own time.
    const kept = lastReset !== null && lastReset.startsWith('2024-03-05');
    expect(await SharedPreferencesHelper.getStringValue(Keys.currentCheckinDay)).toBe(
      kept ? lastReset : '2024-03-05 09:00:00.000',
    );
  });

  // With no earlier date stored there is nothing to reset, so the start writes the date but
  // creates no record. The first recorded point does that.
  it('leaves a missing record missing', async () => {
    await openDay();
    await h.worker.start();
    expect(await stored()).toBeNull();
  });
});

describe('the recorder', () => {
  it('appends one point a minute to the stored day', async () => {
    await openDay();
    // Marking the day as already reset keeps `start()` from replacing the record saved next.
    await SharedPreferencesHelper.setStringValue(Keys.currentCheckinDay, '2024-03-05 08:00:00.000');
    await SharedPreferencesHelper.save(Keys.LocationObject, { date: '2024-03-05', locationData: [] });
    await h.worker.start();
    // Stops just before the first recording, so the following millisecond shows that the interval
    // is a full 60 seconds and that nothing is recorded at the start.
    await h.timers.advance(59_999);
    expect(await stored()).toEqual({ date: '2024-03-05', locationData: [] });
    await h.timers.advance(1);
    h.position = { latitude: 28, longitude: 77 };
    await h.timers.advance(60_000);
    expect(await stored()).toEqual({
      date: '2024-03-05',
      locationData: [
        { timeStamp: '2024-03-05T09:01:00.000', lng: 77.2167, lat: 28.6448 },
        { timeStamp: '2024-03-05T09:02:00.000', lng: 77, lat: 28 },
      ],
    });
  });

  // Both cases reach the recorder as a null position. It returns before touching the store, so
  // three ticks leave the record missing rather than empty.
  it.each([
    ['no position', () => (h.position = null)],
    ['the location service off', () => (h.serviceOn = false)],
  ])('records nothing with %s', async (_case, setUp) => {
    await openDay();
    await SharedPreferencesHelper.setStringValue(Keys.currentCheckinDay, '2024-03-05 08:00:00.000');
    setUp();
    await h.worker.start();
    await h.timers.advance(180_000);
    expect(await stored()).toBeNull();
  });

  it('starts a new record when the stored one is unreadable', async () => {
    await openDay();
    await SharedPreferencesHelper.setStringValue(Keys.currentCheckinDay, '2024-03-05 08:00:00.000');
    // Without `locationData` the record cannot be parsed, and the recorder falls back to a new one
    // holding just the current point.
    await SharedPreferencesHelper.save(Keys.LocationObject, { date: '2024-03-05' });
    await h.worker.start();
    await h.timers.advance(60_000);
    expect(await stored()).toEqual({
      date: '2024-03-05',
      locationData: [{ timeStamp: '2024-03-05T09:01:00.000', lng: 77.2167, lat: 28.6448 }],
    });
  });
});

describe('the location-service watch', () => {
  it('shows notification 1 once while off and cancels it within a second of coming back', async () => {
    await openDay();
    await h.worker.start();
    h.serviceOn = false;
    // Five checks run while the service is off, but from the second on the notification is found
    // in the tray and not posted again.
    await h.timers.advance(5_000);
    expect(h.notifier.posted.filter((id) => id === 1)).toEqual([1]);
    expect(h.notifier.tray.get(1)?.title).toBe('Attendance tracking stopped');
    // The channel is created on the first post that needs it, so its id appears here after
    // notification 1 was shown.
    expect(h.notifier.channels).toContain('location_notification_channel_id');
    h.serviceOn = true;
    await h.timers.advance(1_000);
    expect(h.notifier.tray.has(1)).toBe(false);
  });
});

describe('the uploader', () => {
  const day = { date: '2024-03-05', locationData: [{ timeStamp: '2024-03-05T08:59:00.000', lng: 77.1, lat: 28.1 }] };

  // Runs after the outer setup, so it writes into the new harness's store. The date of today
  // protects the records that the tests save before starting.
  beforeEach(async () => {
    await openDay('tok-1');
    await SharedPreferencesHelper.setStringValue(Keys.currentCheckinDay, '2024-03-05 08:00:00.000');
  });

  it('sends the whole day with the two headers every 20 seconds, keeping the points', async () => {
    await SharedPreferencesHelper.save(Keys.LocationObject, day);
    await h.worker.start();
    await h.timers.advance(60_000);
    // The third upload falls on the same instant as the first recording, so its date is checked
    // but its points are not. The first two come before any recording and must carry exactly the
    // stored day.
    expect(h.sent.map((entry) => entry.body.date)).toEqual([
      '2024-03-05 09:00:20.000',
      '2024-03-05 09:00:40.000',
      '2024-03-05 09:01:00.000',
    ]);
    expect(h.sent[0]).toEqual({
      url: URL_,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      body: { date: '2024-03-05 09:00:20.000', locationData: day.locationData },
    });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(h.sent[0].body)).toEqual(['date', 'locationData']);
    expect(h.sent[1].body.locationData).toEqual(day.locationData);
    expect(await fails()).toBeNull();
  });

  // The counter starts at 3. A 2xx reply leaves it at 3 instead of clearing it, and any other
  // outcome makes it 4, still too low for the warning. A 401 is counted like a 500, and in no case
  // are the stored points removed.
  it.each<[string, Answer, number | null, boolean]>([
    ['a 200', { status: 200, body: { status: true } }, 3, false],
    ['a 201', { status: 201, body: {} }, 3, false],
    ['a 500', { status: 500, body: { msg: 'down' } }, 4, false],
    ['a 401', { status: 401, body: { msg: 'Invalid token' } }, 4, false],
    ['a cut connection', 'cut', 4, false],
  ])('in steady state, %s', async (_case, answer, count, warned) => {
    await SharedPreferencesHelper.save(Keys.LocationObject, day);
    await h.store.setInt(Keys.apiFails, 3);
    h.answers = [answer];
    await h.worker.start();
    await h.timers.advance(20_000);
    expect(await fails()).toBe(count);
    expect(h.notifier.tray.has(4)).toBe(warned);
    expect(await stored()).toEqual(day);
  });

  // The limit is compared with the count read before adding one. From 1, five failures read 1 to 5
  // and leave 6 without a warning; the sixth reads 6, which is above 5, so it warns and sets the
  // counter back to 1.
  it('warns on the sixth failure counted from 1, then again six failures later, and a delivery clears it', async () => {
    await SharedPreferencesHelper.save(Keys.LocationObject, day);
    await h.store.setInt(Keys.apiFails, 1);
    h.answers = [{ status: 500, body: {} }];
    await h.worker.start();
    await h.timers.advance(5 * 20_000);
    expect({ fails: await fails(), warned: h.notifier.tray.has(4) }).toEqual({ fails: 6, warned: false });
    await h.timers.advance(20_000);
    expect({ fails: await fails(), warned: h.notifier.tray.has(4) }).toEqual({ fails: 1, warned: true });
    expect(h.notifier.tray.get(4)?.text).toBe(
      'Switch on  Internet. Your Attendance is tracked but not synced  on Server.',
    );
    // Starting again from 1, another six failures bring the second post. The tray still holds one
    // entry for id 4, so the posts are counted instead.
    await h.timers.advance(6 * 20_000);
    expect(h.notifier.posted.filter((id) => id === 4)).toHaveLength(2);
    h.answers = [{ status: 200, body: {} }];
    await h.timers.advance(20_000);
    // The delivery cancels the warning but does not touch the counter; the 1 is left from the
    // second warning.
    expect({ fails: await fails(), warned: h.notifier.tray.has(4) }).toEqual({ fails: 1, warned: false });
  });

  // With no counter stored, the first failure writes 1 instead of adding to a number, so one more
  // failure is needed than in the test above: seven uploads, at 20 to 140 seconds.
  it('on a fresh install counts the uploads before the first point and warns with the seventh', async () => {
    await h.worker.start();
    await h.timers.advance(40_000);
    // Nothing to send before the first point: the two uploads fail without a request.
    expect(h.sent).toEqual([]);
    expect(await fails()).toBe(2);
    // From the first point on the uploads do send a request, so these must be made to fail as well
    // for the count to go on.
    h.answers = ['cut'];
    await h.timers.advance(80_000);
    expect({ fails: await fails(), warned: h.notifier.tray.has(4) }).toEqual({ fails: 6, warned: false });
    await h.timers.advance(20_000);
    expect({ fails: await fails(), warned: h.notifier.tray.has(4) }).toEqual({ fails: 1, warned: true });
  });
});

describe('the closing hour', () => {
  async function runPastNine(answers: Answer[]): Promise<void> {
    // Starting at 20:59:50 puts the closing checks at 20:59:55, 21:00:00 and 21:00:05. The third
    // is the first one later than 21:00, which is why the STOP below carries 21:00:05.
    h = harness(new Date(2024, 2, 5, 20, 59, 50, 0));
    await openDay('tok-1');
    await SharedPreferencesHelper.setStringValue(Keys.currentCheckinDay, '2024-03-05 08:00:00.000');
    h.answers = answers;
    await h.worker.start();
    await h.timers.advance(60_000);
  }

  // An ordinary upload has no `startStopTimeStamp`, so the optional chain gives undefined and the
  // entry does not count as a STOP.
  const stopOf = (entry: { body: any }) => entry.body.startStopTimeStamp?.[0]?.activity === 'STOP';

  it('sends one STOP, ends the day and the service and shows notification 5', async () => {
    await runPastNine([{ status: 200, body: { status: true } }]);
    const stops = h.sent.filter(stopOf);
    expect(stops).toHaveLength(1);
    // The coordinates are numbers in the position but must appear as texts here, unlike those in
    // the recorded points.
    expect(stops[0]).toEqual({
      url: URL_,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      body: {
        date: '2024-03-05 21:00:05.000',
        checkInData: [],
        startStopTimeStamp: [
          { timeStamp: '2024-03-05 21:00:05.000', lng: '77.2167', lat: '28.6448', activity: 'STOP' },
        ],
      },
    });
    expect(await h.store.getBool(Keys.isUserClockedIn)).toBe(false);
    expect(h.stops).toBe(1);
    expect(h.timers.count).toBe(0);
    // Stopping the worker cancels 888, and notification 5 is posted after that, so it alone
    // remains.
    expect([...h.notifier.tray.keys()]).toEqual([5]);
    expect(h.notifier.tray.get(5)?.title).toBe('Attendance tracking completed');
    expect(await SharedPreferencesHelper.read(Keys.pendingStop)).toBeNull();
  });

  // Whether the reply is an error or never comes, the body is stored under `pendingStop` and the
  // closing goes on: the flag is cleared, the service ends and notification 5 appears.
  it.each<[string, Answer]>([
    ['answered 500', { status: 500, body: {} }],
    ['cut off', 'cut'],
  ])('keeps a STOP %s for the next start and ends the day all the same', async (_case, answer) => {
    await runPastNine([answer]);
    const stop = h.sent.find(stopOf)!;
    // The stored body equals the one sent, so it keeps the original closing time and position.
    expect(await SharedPreferencesHelper.read(Keys.pendingStop)).toEqual(stop.body);
    expect(await h.store.getBool(Keys.isUserClockedIn)).toBe(false);
    expect(h.stops).toBe(1);
    expect(h.notifier.tray.has(5)).toBe(true);
  });

  // `start()` does not look at the hour itself, so a late start is accepted and the first closing
  // check ends it after five seconds. That is before the first upload at 20 seconds, so the STOP
  // remains the single request even a minute later.
  it('ends a day started after 21:00 within five seconds', async () => {
    h = harness(new Date(2024, 2, 5, 22, 0, 0, 0));
    await openDay();
    await h.worker.start();
    await h.timers.advance(5_000);
    expect(h.sent.filter(stopOf)).toHaveLength(1);
    expect(h.stops).toBe(1);
    await h.timers.advance(60_000);
    expect(h.sent).toHaveLength(1);
  });

  // The first check falls on 21:00:00.000 to the millisecond. The day ends strictly after that
  // time, so the worker is still running.
  it('lets 21:00:00.000 exactly pass', async () => {
    h = harness(new Date(2024, 2, 5, 20, 59, 55, 0));
    await openDay();
    await h.worker.start();
    await h.timers.advance(5_000);
    expect(h.stops).toBe(0);
  });
});

describe('events', () => {
  // Unlike the closing hour, this event sends no STOP and leaves the points stored, so a later
  // upload can still deliver them.
  it('"stopService" mid-day ends the worker and keeps the day record', async () => {
    await openDay();
    await SharedPreferencesHelper.setStringValue(Keys.currentCheckinDay, '2024-03-05 08:00:00.000');
    await h.worker.start();
    await h.timers.advance(60_000);
    const record = await stored();
    // The count is taken as it stands, because the upload due at 60 seconds coincides with the
    // first recording and sends a request just when it finds that point.
    const sent = h.sent.length;
    h.run.emit('stopService');
    await h.timers.advance(10 * 60_000);
    expect(h.stops).toBe(1);
    expect(h.timers.count).toBe(0);
    expect(h.sent).toHaveLength(sent);
    expect(await stored()).toEqual(record);
    expect(h.notifier.tray.has(888)).toBe(false);
  });
});
