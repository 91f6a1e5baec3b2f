/*
 * Checks what resumeAttendance does at app start for each mix of token, clocked-in flag and kept
 * STOP. Preferences are held in memory, and a recording background service and an HTTP stub are
 * put into the shared platform object before each test. A test sets the stored state with session,
 * picks the stub's reply through answer, then looks at sent, the service's start count and what is
 * left in preferences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Keys } from '../../../core/preferences/keys';
import {
  SharedPreferencesHelper,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../../core/preferences/shared-preferences-helper';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingBackgroundService } from '../../../platform/background-service/recording-background-service';
import { InPageNotificationTray } from '../../../platform/notifications/notifications';
import type { PlainHttp, PlainReply } from '../../../platform/background-service/plain-http';
import { resumeAttendance } from './resume-attendance';

/**
 * A kept STOP has its coordinates as text and a full time in date, unlike a body from checkInBody.
 * The tests expect it to go out unchanged.
 */
const STOP = {
  date: '2024-03-04 21:00:05.000',
  checkInData: [],
  startStopTimeStamp: [{ timeStamp: '2024-03-04 21:00:05.000', lng: '77.2', lat: '28.6', activity: 'STOP' }],
};

let service: RecordingBackgroundService;
let sent: { url: string; headers: Record<string, string>; body: unknown }[];
let answer: PlainReply | 'cut';
/**
 * A shallow copy taken before any test runs. Setup and teardown write into the same platform
 * object, because the code under test imports that object and would not see a replacement.
 */
const saved = { ...platform };

beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  service = new RecordingBackgroundService();
  sent = [];
  answer = { status: 200, body: { status: true } };
  const http: PlainHttp = {
    post: async (url, headers, body) => {
      // Recorded before the reply is chosen, so an attempt that is then cut off is in the list
      // too.
      sent.push({ url, headers, body });
      if (answer === 'cut') throw new TypeError('Failed to fetch');
      return answer;
    },
  };
  Object.assign(platform, { backgroundService: service, plainHttp: http, notifications: new InPageNotificationTray() });
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, 'https://b.test/');
});

afterEach(async () => {
  // Runs before platform is restored and the store reset, so a worker started by the test is
  // stopped while its surroundings are still in place.
  await service.invoke('stopService');
  Object.assign(platform, saved);
  resetPreferencesStore();
});

/**
 * A null leaves the key unset, which lets a test tell a missing flag from a stored false.
 */
async function session(token: string | null, clockedIn: boolean | null): Promise<void> {
  if (token !== null) await SharedPreferencesHelper.save(Keys.token, token);
  if (clockedIn !== null) await SharedPreferencesHelper.setBooleanValue(Keys.isUserClockedIn, clockedIn);
}

describe('resumeAttendance', () => {
  it('starts the worker of an open day that is not running', async () => {
    await session('tok', true);
    await resumeAttendance();
    expect({ running: service.running, starts: service.starts }).toEqual({ running: true, starts: 1 });
    // The second call finds the service running and returns before starting it, so the count stays
    // at 1.
    await resumeAttendance();
    expect(service.starts).toBe(1);
  });

  it.each([
    ['no token', null, true],
    ['the day not open', 'tok', false],
    ['isUserClockedIn missing', 'tok', null],
  ])('starts nothing with %s', async (_case, token, clockedIn) => {
    await session(token, clockedIn);
    await resumeAttendance();
    expect(service.starts).toBe(0);
  });

  it('sends a kept STOP first with the session token and forgets it on a 2xx', async () => {
    await session('tok', true);
    await SharedPreferencesHelper.save(Keys.pendingStop, STOP);
    await resumeAttendance();
    // Checks the first request, since the order is the point: the kept STOP has to go out before
    // the worker is started.
    expect(sent[0]).toEqual({
      url: 'https://b.test/agriInput/check-in/location',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      body: STOP,
    });
    expect(await SharedPreferencesHelper.read(Keys.pendingStop)).toBeNull();
    expect(service.running).toBe(true);
  });

  it('sends a kept STOP after a day the closing hour ended', async () => {
    await session('tok', false);
    await SharedPreferencesHelper.save(Keys.pendingStop, STOP);
    await resumeAttendance();
    // With the day closed no worker starts, so the STOP must be the only request.
    expect(sent).toHaveLength(1);
    expect(await SharedPreferencesHelper.read(Keys.pendingStop)).toBeNull();
    expect(service.starts).toBe(0);
  });

  it.each<[string, PlainReply | 'cut']>([
    ['answered 500', { status: 500, body: {} }],
    ['cut off', 'cut'],
  ])('keeps a STOP %s and still resumes the day', async (_case, reply) => {
    await session('tok', true);
    await SharedPreferencesHelper.save(Keys.pendingStop, STOP);
    answer = reply;
    await resumeAttendance();
    // The STOP stays stored for a later attempt. The failure must not surface from sendPendingStop
    // either: resumeAttendance would catch it and skip starting the worker.
    expect(await SharedPreferencesHelper.read(Keys.pendingStop)).toEqual(STOP);
    expect(service.running).toBe(true);
  });
});
