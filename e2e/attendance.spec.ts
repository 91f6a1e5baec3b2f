/*
 * Runs the attendance worker under a controlled clock and checks which points it records, when it
 * uploads them and what ends the day. A test seeds a clocked-in day into local storage before the
 * app loads, then moves time on with `advance`. Three places are compared: the stored preferences
 * hold the points and the failure count, `window.__platform` shows the worker and its
 * notifications, and the sandbox keeps what it was sent. Points stay stored after an upload, so a
 * later one carries them again; signing out removes them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forceReply, rawHeader, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { PREFERENCES_PREFIX, readPreference, storedForm } from './support/session';

const LOCATION = 'agriInput/check-in/location';
/**
 * Sign-out must leave all of these null, which the sign-out tests check key by key.
 */
const DAY_KEYS = ['isUserClockedIn', 'LocationObject', 'currentCheckinDay', 'apiFails', 'pendingStop'];
const agent = seededAgents.agent;
/**
 * The first position is the one that the first recorded point and the STOP are expected to carry.
 */
const TRACK = [
  { latitude: 28.61, longitude: 77.2 },
  { latitude: 28.62, longitude: 77.21 },
  { latitude: 28.63, longitude: 77.22 },
];

// The start times are given with +05:30, so the browser must be in the same zone. In UTC the 10:00
// start would read 04:30 and the 21:00 end of day would fall elsewhere.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Starts the app at `at` (Indian time) with the agent signed in and the day open, as a phone whose app
 * was killed mid-day, and waits for the worker to be back.
 */
async function startClockedIn(page: Page, at: string, extra: Record<string, string> = {}): Promise<string> {
  // The seeded session outlives a sandbox reset, which is how a test ends a forced rule.
  const token = agent.token;
  // Installed before the page is opened, so the timers the app sets at startup already run on this
  // clock.
  await page.clock.install({ time: new Date(`${at}+05:30`) });
  const values = {
    FirstTime: storedForm.bool(false),
    UserData: storedForm.json({ ...agent.user, otp: null }),
    token: storedForm.json(token),
    isUserLoggedIn: storedForm.json(true),
    isUserClockedIn: storedForm.bool(true),
    // Past the first dashboard visit, whose tutorial video would cover the page.
    FirstTimeDashBoard: storedForm.bool(false),
    ...extra,
  };
  await page.addInitScript(
    ({ prefix, entries }) => {
      // An init script runs again on each navigation. Without this mark a reload would put back
      // values that the app has since changed or removed.
      if (sessionStorage.getItem('attendance-seeded')) return;
      sessionStorage.setItem('attendance-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFERENCES_PREFIX, entries: Object.entries(values) },
  );
  await page.goto('/');
  // Until the app has set up `__platform` the expression yields false, so the poll keeps waiting
  // instead of throwing.
  await expect.poll(() => page.evaluate(() => window.__platform?.backgroundService.running ?? false)).toBe(true);
  await page.evaluate((track) => window.__platform!.location.setTrack(track), TRACK);
  return token;
}

/** Moves the page clock on a second at a time, so each tick's own requests settle before the next. */
async function advance(page: Page, ms: number): Promise<void> {
  // The last step takes what is left: 2500 ms runs as 1000, 1000 and 500.
  for (let left = ms; left > 0; left -= 1000) {
    await page.clock.runFor(Math.min(1000, left));
    await page.waitForTimeout(5);
  }
}

function tray(page: Page): Promise<number[]> {
  // Lists what is showing now; a notification that was posted and then removed is not in it.
  return page.evaluate(async () => (await window.__platform!.notifications.active()).map((entry) => entry.id));
}

async function uploads(request: APIRequestContext): Promise<any[]> {
  return (await sandboxRequests(request, LOCATION)).map((entry) => entry.body);
}

/**
 * Returns the sandbox's own record for the agent: the points grouped by date, and the STOP
 * entries.
 */
async function held(request: APIRequestContext): Promise<any> {
  const reply = await request.get(`${SANDBOX_URL}__sandbox/attendance/${agent.user.id}`, {
    headers: { origin: appOrigin() },
  });
  return reply.json();
}

async function storedPoints(page: Page): Promise<unknown[]> {
  const raw = await readPreference(page, 'LocationObject');
  // No stored object counts as no points. Otherwise the 'text:' prefix is cut off before the rest
  // is parsed as JSON.
  return raw === null ? [] : (JSON.parse(raw.slice('text:'.length)) as { locationData: unknown[] }).locationData;
}

test('the worker comes back with the app, records a point a minute and uploads it with the session token', async ({
  page,
  request,
}) => {
  const token = await startClockedIn(page, '2024-03-05T10:00:00');
  await expect.poll(() => tray(page)).toContain(888);
  await expect
    .poll(() => page.evaluate(async () => (await window.__platform!.notifications.active()).find((n) => n.id === 888)))
    .toEqual({ id: 888, title: 'ZYL Remote Clock In', text: 'Your attendance tracking has been started.' });

  await advance(page, 60_000);
  await expect.poll(() => storedPoints(page)).toHaveLength(1);
  // Uploads go out about every 20 seconds, so this leaves time for one that carries the new point.
  await advance(page, 20_000);

  const logged = await sandboxRequests(request, LOCATION);
  // Uploads sent before the first minute was over have no point in them, so those with exactly one
  // are picked out.
  const carrying = logged.filter((entry) => (entry.body as any).locationData?.length === 1);
  expect(carrying.length).toBeGreaterThan(0);
  expect((carrying[0].body as any).locationData[0]).toEqual({
    timeStamp: expect.stringMatching(/^2024-03-05T10:01:\d\d\.\d{3}$/),
    lng: 77.2,
    lat: 28.61,
  });
  expect(carrying[0].headers).toContainEqual(['Authorization', `Bearer ${token}`]);
  expect((await held(request)).points['2024-03-05']).toHaveLength(1);
});

test('with the location switch off notification 1 shows and no point is kept; on again it goes within a second', async ({
  page,
}) => {
  await startClockedIn(page, '2024-03-05T10:00:00');
  await page.evaluate(() => (window.__platform!.location.serviceEnabled = false));
  await advance(page, 2_000);
  expect(await tray(page)).toContain(1);
  await advance(page, 60_000);
  expect(await storedPoints(page)).toEqual([]);
  // `posted` records postings, not what is showing: after a minute with the switch off the warning
  // must have been raised once, not on each tick.
  expect(await page.evaluate(() => window.__platform!.notifications.posted.filter((id) => id === 1).length)).toBe(1);

  await page.evaluate(() => (window.__platform!.location.serviceEnabled = true));
  await advance(page, 1_000);
  await expect.poll(() => tray(page)).not.toContain(1);
});

test('a day running past 21:00 ends with one STOP, the day closed and notification 5, then nothing more', async ({
  page,
  request,
}) => {
  await startClockedIn(page, '2024-03-05T20:59:50');
  // Ten seconds remain until 21:00, so the run crosses the limit and ends around 21:00:10.
  await advance(page, 20_000);
  await expect.poll(async () => (await held(request)).stops).toHaveLength(1);
  const [stop] = (await held(request)).stops;
  expect(stop).toMatchObject({ activity: 'STOP', lng: 77.2, lat: 28.61 });
  // The STOP has a space between date and time, where recorded points have a 'T'.
  expect(stop.timeStamp).toMatch(/^2024-03-05 21:00:0\d\.\d{3}$/);
  expect(await readPreference(page, 'isUserClockedIn')).toBe('bool:false');
  expect(await page.evaluate(() => window.__platform!.backgroundService.running)).toBe(false);
  // The whole tray is compared, so the tracking notification 888 must be gone as well.
  await expect.poll(() => tray(page)).toEqual([5]);

  const sent = (await uploads(request)).length;
  await advance(page, 60_000);
  expect((await uploads(request)).length).toBe(sent);
  expect(await readPreference(page, 'pendingStop')).toBeNull();
});

test('uploads cut off are counted and warned about; the next one carries every stored point', async ({
  page,
  request,
}) => {
  const day = {
    date: '2024-03-05',
    locationData: [
      { timeStamp: '2024-03-05T09:00:00.000', lng: 77.1, lat: 28.5 },
      { timeStamp: '2024-03-05T09:01:00.000', lng: 77.11, lat: 28.51 },
    ],
  };
  // Without a count: the browser tries a POST again on a reused connection that was cut.
  await forceReply(request, { path: LOCATION, drop: true });
  await startClockedIn(page, '2024-03-05T10:00:00', {
    LocationObject: storedForm.json(day),
    currentCheckinDay: storedForm.text('2024-03-05 08:00:00.000'),
    apiFails: 'int:1',
  });

  // 100 seconds hold five failed uploads, which takes the seeded count from 1 to 6; the warning is
  // not due yet.
  await advance(page, 100_000);
  await expect.poll(() => readPreference(page, 'apiFails')).toBe('int:6');
  expect(await tray(page)).not.toContain(4);
  // The next failure raises notification 4 and sets the count back to 1.
  await advance(page, 20_000);
  await expect.poll(() => tray(page)).toContain(4);
  await expect.poll(() => readPreference(page, 'apiFails')).toBe('int:1');

  // Ends the cut connections. The stored token stays valid, so the next upload can succeed without
  // a new sign-in.
  await resetSandbox(request);
  await advance(page, 20_000);
  // Two seeded points plus those recorded at 10:01 and 10:02 make four, since 140 seconds have
  // passed by now.
  await expect.poll(async () => (await held(request)).points['2024-03-05']?.length ?? 0).toBe(4);
  expect((await held(request)).points['2024-03-05']).toEqual(await storedPoints(page));
  await expect.poll(() => tray(page)).not.toContain(4);
});

test.describe('uploads answered 401', () => {
  // Runs after the outer hook, so the reset there does not wipe this rule.
  test.beforeEach(async ({ request }) => {
    await forceReply(request, { path: LOCATION, status: 401, body: { status: false, msg: 'Invalid token' } });
  });

  async function dayWithFailures(page: Page): Promise<void> {
    await startClockedIn(page, '2024-03-05T10:00:00', {
      LocationObject: storedForm.json({
        date: '2024-03-05',
        locationData: [{ timeStamp: '2024-03-05T09:00:00.000', lng: 77.1, lat: 28.5 }],
      }),
      currentCheckinDay: storedForm.text('2024-03-05 08:00:00.000'),
    });
    await advance(page, 60_000);
    // No count is seeded here, so the three uploads of the first minute bring it to 3.
    await expect.poll(() => readPreference(page, 'apiFails')).toBe('int:3');
    expect(await storedPoints(page)).toHaveLength(2);
  }

  async function expectNothingMore(page: Page, request: APIRequestContext): Promise<void> {
    const sent = (await uploads(request)).length;
    await advance(page, 60_000);
    expect((await uploads(request)).length).toBe(sent);
    expect(await page.evaluate(() => window.__platform!.backgroundService.running)).toBe(false);
    // The key is part of both compared objects so that a failure names the preference that was
    // left behind.
    for (const key of DAY_KEYS) expect({ key, value: await readPreference(page, key) }).toEqual({ key, value: null });
  }

  test('are counted and keep the points; after sign-out nothing more is sent and the day keys are gone', async ({
    page,
    request,
  }) => {
    await dayWithFailures(page);
    await page.getByRole('button', { name: 'Profile' }).first().click();
    await page.locator('.profile-drawer__row', { hasText: 'Logout' }).click();
    await expect.poll(() => page.evaluate(() => window.__app!.stack())).toEqual(['/login_signup_new']);
    await expectNothingMore(page, request);
  });

  test('after "Login Again" nothing more is sent and the day keys are gone', async ({ page, request }) => {
    await dayWithFailures(page);
    // The uploads' own 401 replies leave the session open, so the dialog is provoked through a
    // different request.
    await forceReply(request, { path: 'user/profileWithServiceInfo', status: 401, body: { msg: 'expired' } });
    await page.evaluate(() => window.__app!.httpGet('user/profileWithServiceInfo'));
    await page.getByRole('button', { name: 'Login Again' }).click();
    await expect.poll(() => page.evaluate(() => window.__app!.stack())).toEqual(['/login_signup_new']);
    await expectNothingMore(page, request);
  });
});

test.describe('sign-out with points the backend has not taken', () => {
  for (const [name, forced] of [
    ['taken', null],
    ['refused with 500', { status: 500, body: { status: false, msg: 'Server down' } }],
  ] as const) {
    test(`sends them once with the session token, then removes them whatever the answer (${name})`, async ({
      page,
      request,
    }) => {
      const points = [
        { timeStamp: '2024-03-05T09:00:00.000', lng: 77.1, lat: 28.5 },
        { timeStamp: '2024-03-05T09:01:00.000', lng: 77.11, lat: 28.51 },
      ];
      const token = await startClockedIn(page, '2024-03-05T10:00:00', {
        LocationObject: storedForm.json({ date: '2024-03-05', locationData: points }),
        currentCheckinDay: storedForm.text('2024-03-05 08:00:00.000'),
      });
      if (forced) await forceReply(request, { path: LOCATION, ...forced });
      // Uploads made since startup are excluded, so the slice below holds what sign-out itself
      // sent.
      const before = (await sandboxRequests(request, LOCATION)).length;
      await page.getByRole('button', { name: 'Profile' }).first().click();
      await page.locator('.profile-drawer__row', { hasText: 'Logout' }).click();
      await expect.poll(() => page.evaluate(() => window.__app!.stack())).toEqual(['/login_signup_new']);
      const sent = (await sandboxRequests(request, LOCATION)).slice(before);
      expect(sent).toHaveLength(1);
      expect(rawHeader(sent[0], 'Authorization')).toEqual([`Bearer ${token}`]);
      // The clock was not advanced before sign-out, so no recorded point joins the two seeded
      // ones.
      expect((sent[0].body as { locationData: unknown }).locationData).toEqual(points);
      for (const key of DAY_KEYS) expect({ key, value: await readPreference(page, key) }).toEqual({ key, value: null });
      await advance(page, 30_000);
      // Half a minute is longer than the upload interval, so a worker still running, or a retry
      // after the 500, would show up as an extra request.
      expect((await sandboxRequests(request, LOCATION)).length).toBe(before + 1);
    });
  }
});
