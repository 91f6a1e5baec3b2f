/*
 * Tests the attendance screen of a KAM agent: starting and ending the day, and checking in at a
 * retailer between the two. These actions all post to one path, told apart by which list in the
 * body is filled, and are confirmed by the button that flips, the stored `isUserClockedIn` flag
 * and the background service. `openScreen` sets clock, session, permission and position in that
 * order, and `startDay` must follow before a STOP or a check-in is possible. Replies are forced
 * after these steps when only the later action should fail.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { readPreference, signInBySeeding, writePreferences } from './support/session';

const CHECK_IN = 'agriInput/check-in/data';
const RETAILERS = 'agriInput/RetailerOrders/getRetailerByKAM';
const kam = seededAgents.kam;
/**
 * The scripted position; the bodies must return it as `lat` 28.6448 and `lng` 77.2167.
 */
const HERE = { latitude: 28.6448, longitude: 77.2167 };

// The date in the body and the 21:00 limit are checked in Indian time, so the browser's zone is
// fixed and the result doesn't depend on the machine.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Signs the KAM in at `at` (Indian time), position and permission scripted, and opens the attendance screen. */
async function openScreen(page: Page, at: string, permission = 'granted'): Promise<void> {
  // Installed before the sign-in, so the app starts under the scripted time. The offset makes `at`
  // an Indian time: 09:07:08 becomes the instant 03:37:08 UTC. The clock then keeps running unless
  // a test pauses it.
  await page.clock.install({ time: new Date(`${at}+05:30`) });
  await signInBySeeding(page, kam);
  await page.evaluate(
    ({ permission, here }) => {
      // Permission and position are in place before the route opens, so the screen can't meet the
      // defaults first.
      const location = window.__platform!.location;
      location.backgroundPermission = permission as 'granted';
      location.position = here;
      window.__app!.open('/checkinScreen');
    },
    { permission, here: HERE },
  );
  await expect(page.getByRole('button', { name: 'Start my day' })).toBeVisible();
  // The page's own start (its retailers) is done: an outage or a forced reply set next meets only the test's action.
  await expect(page.getByTestId('global-loader')).toBeHidden();
}

async function bodies(request: APIRequestContext): Promise<any[]> {
  // START, STOP and check-ins share this path, so they come back together, in the order they were
  // sent.
  return (await sandboxRequests(request, CHECK_IN)).map((entry) => entry.body);
}

async function startDay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start my day' }).click();
  // The flipped button is the sign that the START was accepted, so what a test forces afterwards
  // can't touch it.
  await expect(page.getByRole('button', { name: 'End your day' })).toBeVisible();
}

function dialog(page: Page) {
  return page.getByRole('alertdialog');
}

test('the day starts with one START, notification 0, the flipped card, the retailer card and one worker', async ({
  page,
  request,
}) => {
  await openScreen(page, '2024-03-05T09:07:08');
  await expect(page.getByText('Start your day to mark your attendance and Check-in at Retailer')).toBeVisible();
  await expect(page.getByText('Check-In Your Retailer :')).toHaveCount(0);

  await startDay(page);
  const sent = await bodies(request);
  expect(sent).toHaveLength(1);
  // `toEqual` ignores the order of keys, so the order is checked separately, here and for the
  // inner entry below.
  expect(Object.keys(sent[0])).toEqual(['date', 'checkInData', 'startStopTimeStamp']);
  // The date has no leading zeros, '2024-3-5', while the time stamp is padded and has
  // milliseconds. Its seconds are left open because the clock keeps running after 09:07:08.
  expect(sent[0]).toEqual({
    date: '2024-3-5',
    checkInData: [],
    startStopTimeStamp: [
      {
        timeStamp: expect.stringMatching(/^2024-03-05 09:07:\d\d\.\d{3}$/),
        lng: 77.2167,
        lat: 28.6448,
        activity: 'START',
      },
    ],
  });
  expect(Object.keys(sent[0].startStopTimeStamp[0])).toEqual(['timeStamp', 'lng', 'lat', 'activity']);
  await expect(page.getByText('Check-In Your Retailer :')).toBeVisible();
  // The notification has id 0, which is falsy, so it is found by comparing the id and not by
  // testing it for truth.
  await expect
    .poll(() => page.evaluate(async () => (await window.__platform!.notifications.active()).find((n) => n.id === 0)))
    .toEqual({ id: 0, title: 'Day Start', text: 'Your day has been started.' });
  await expect.poll(() => page.evaluate(() => window.__platform!.backgroundService.running)).toBe(true);
  // Stored values carry their type in front, so the flag reads `bool:true` and not `true`.
  expect(await readPreference(page, 'isUserClockedIn')).toBe('bool:true');

  // `running` alone would not reveal a second start, so the number of starts is checked too.
  expect(await page.evaluate(() => window.__platform!.backgroundService.starts)).toBe(1);
});

test('the closing hour: a start at 21:00:00.000 goes; one second later the dialog shows and nothing is sent', async ({
  page,
  request,
}) => {
  await openScreen(page, '2024-03-05T20:59:00');
  // Freezes the clock on the limit itself: 21:00:00.000 still counts as open. The screen is opened
  // a minute earlier because the clock can only be moved forward.
  await page.clock.pauseAt(new Date('2024-03-05T21:00:00.000+05:30'));
  await startDay(page);
  expect(await bodies(request)).toHaveLength(1);
});

test('after 21:00 the button is faded and a tap shows the closing-hour dialog, also on a button drawn earlier', async ({
  page,
  request,
}) => {
  await openScreen(page, '2024-03-05T20:55:00');
  await expect(page.locator('[data-faded="false"]')).toBeVisible();
  // One second past the limit. The button was drawn at 20:55 and still looks active, so the
  // refusal has to come from the time of the tap.
  await page.clock.pauseAt(new Date('2024-03-05T21:00:01.000+05:30'));
  await page.getByRole('button', { name: 'Start my day' }).click();
  await expect(dialog(page)).toContainText(
    'You can not clock in after 9 pm.You will be able to clock in again tomorrow .',
  );
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  expect(await bodies(request)).toHaveLength(0);

  // The faded look is decided when the screen is drawn, so the page is left and opened again to
  // see it.
  await page.evaluate(() => window.__app!.back());
  await page.evaluate(() => window.__app!.open('/checkinScreen'));
  await expect(page.locator('[data-faded="true"]')).toBeVisible();
});

// The day needs location in the background, so 'whileInUse' is turned down just like 'denied'.
for (const permission of ['whileInUse', 'denied']) {
  test(`with the location permission "${permission}" the permission dialog shows and nothing is sent`, async ({
    page,
    request,
  }) => {
    await openScreen(page, '2024-03-05T10:00:00', permission);
    await page.getByRole('button', { name: 'Start my day' }).click();
    await expect(dialog(page)).toContainText('Location permission error');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    // A list of one call shows that confirming opens the app's settings exactly once.
    await expect.poll(() => page.evaluate(() => window.__platform!.appSettings.calls)).toEqual(['openAppSettings']);
    expect(await bodies(request)).toHaveLength(0);
    await expect(page.getByRole('button', { name: 'Start my day' })).toBeVisible();
  });
}

test('end of day: Cancel changes nothing; Confirm sends one STOP, flips the card and stops the service', async ({
  page,
  request,
}) => {
  await openScreen(page, '2024-03-05T10:00:00');
  await startDay(page);
  await page.getByRole('button', { name: 'End your day' }).click();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // The single body is the START from before, so cancelling has sent nothing.
  expect(await bodies(request)).toHaveLength(1);

  await page.getByRole('button', { name: 'End your day' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Start my day' })).toBeVisible();
  await expect(page.getByText('Check-In Your Retailer :')).toHaveCount(0);
  const sent = await bodies(request);
  expect(sent.map((body) => body.startStopTimeStamp[0].activity)).toEqual(['START', 'STOP']);
  // The service logs other events as well, so the list only has to contain this one.
  expect(await page.evaluate(() => window.__platform!.backgroundService.events.map((e) => e.event))).toContain(
    'stopService',
  );
});

test('a STOP answered 500 leaves the day started with the service running', async ({ page, request }) => {
  await openScreen(page, '2024-03-05T10:00:00');
  await startDay(page);
  // Forced after `startDay`, because START and STOP use the same path and an earlier failure would
  // keep the day from starting.
  await forceReply(request, { path: CHECK_IN, status: 500, body: { status: false, msg: 'Server down' } });
  await page.getByRole('button', { name: 'End your day' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Something went wrong .Please try again after 10 minutes.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'End your day' })).toBeVisible();
  expect(await page.evaluate(() => window.__platform!.backgroundService.running)).toBe(true);
  expect(await readPreference(page, 'isUserClockedIn')).toBe('bool:true');
});

// Three answers with status 200 that are no JSON object: text cut off in the middle, a list and a
// plain string. Status alone is thus not enough to end the day.
for (const [name, raw] of [
  ['a malformed body', '{"status": true, "msg": "Clocked o'],
  ['a JSON list', '[]'],
  ['a JSON text', '"done"'],
] as const) {
  test(`a STOP answered 200 with ${name} fails the step: the day stays started`, async ({ page, request }) => {
    await openScreen(page, '2024-03-05T10:00:00');
    await startDay(page);
    // `raw` sends the text as it stands, which `body` could not do for broken JSON.
    await forceReply(request, { method: 'POST', path: CHECK_IN, status: 200, raw, times: 1 });
    await page.getByRole('button', { name: 'End your day' }).click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Something went wrong .Please try again after 10 minutes.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'End your day' })).toBeVisible();
    // The STOP did go out, so the day stays started because of the answer and not because the
    // request was held back.
    expect((await bodies(request)).map((body) => body.startStopTimeStamp[0].activity)).toEqual(['START', 'STOP']);
    expect(await page.evaluate(() => window.__platform!.backgroundService.running)).toBe(true);
    expect(await readPreference(page, 'isUserClockedIn')).toBe('bool:true');
  });
}

test('a day ended by the worker shows "Start my day" within about 2 s', async ({ page }) => {
  await openScreen(page, '2024-03-05T10:00:00');
  await startDay(page);
  // Changes only the stored flag, as a worker ending the day would; nothing is tapped on the
  // screen.
  await writePreferences(page, { isUserClockedIn: 'bool:false' });
  // Moves the page's timers 2,100 ms on, just past the two seconds in which the screen must notice
  // the flag. The short timeout below keeps the real wait from hiding a slower check.
  await page.clock.runFor(2_100);
  await expect(page.getByRole('button', { name: 'Start my day' })).toBeVisible({ timeout: 1_000 });
});

for (const [name, forced] of [
  ['500 with msg', { status: 500, body: { status: false, msg: 'Server down' } }],
  ['500 without msg', { status: 500, body: {} }],
] as const) {
  test(`a START answered ${name} shows the failure dialog and starts no day`, async ({ page, request }) => {
    await openScreen(page, '2024-03-05T10:00:00');
    await forceReply(request, { path: CHECK_IN, ...forced });
    await page.getByRole('button', { name: 'Start my day' }).click();
    await expect(page.getByText('Something went wrong .Please try again after 10 minutes.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start my day' })).toBeVisible();
    // Null means that the flag was not written at all; a day that has ended leaves `bool:false`
    // instead.
    expect(await readPreference(page, 'isUserClockedIn')).toBeNull();
    expect(await page.evaluate(() => window.__platform!.backgroundService.running)).toBe(false);
  });
}

test('during an outage a START starts no day', async ({ page, request }) => {
  await openScreen(page, '2024-03-05T10:00:00');
  // Started after the screen has loaded, so the outage meets the START alone.
  await setOutage(request, true);
  await page.getByRole('button', { name: 'Start my day' }).click();
  await expect(page.getByText('Something went wrong .Please try again after 10 minutes.')).toBeVisible();
  expect(await readPreference(page, 'isUserClockedIn')).toBeNull();
  expect(await page.evaluate(() => window.__platform!.backgroundService.running)).toBe(false);
});

test('no position at the start gives the failure dialog', async ({ page, request }) => {
  await openScreen(page, '2024-03-05T10:00:00');
  // Takes away the position but leaves the permission granted, so this is the failure dialog and
  // not the permission one.
  await page.evaluate(() => (window.__platform!.location.position = null));
  await page.getByRole('button', { name: 'Start my day' }).click();
  await expect(page.getByText('Something went wrong .Please try again after 10 minutes.')).toBeVisible();
  // Without a position the step ends before any request is made.
  expect(await bodies(request)).toHaveLength(0);
});

test.describe('check-in', () => {
  const nameField = (page: Page) => page.getByLabel('Enter Retailer Name');
  const numberField = (page: Page) => page.getByLabel('Enter Retailer Number');
  const list = (page: Page) => page.getByRole('list');

  async function confirmCheckIn(page: Page): Promise<void> {
    // Opens the question and confirms it; a test for input that is refused earlier has to click
    // the button itself.
    await page.getByRole('button', { name: 'Check In', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  }

  async function checkIns(request: APIRequestContext): Promise<any[]> {
    // The START is on the same path with an empty `checkInData`, so the filter leaves it out.
    return (await bodies(request)).filter((body) => body.checkInData.length > 0);
  }

  test('a pick fills both fields; the confirmed check-in sends the picked retailer and empties the fields', async ({
    page,
    request,
  }) => {
    await openScreen(page, '2024-03-05T10:00:00');
    await startDay(page);
    // No retailer's name contains 'zz', yet all four are offered: typing opens the list but
    // doesn't narrow it.
    await nameField(page).fill('zz');
    await expect(list(page).getByRole('button')).toHaveText([
      'Kisan Seva Kendra / 8765400001',
      'Harit Agro Store / 8765400002',
      '- / 8765400003',
      'Bharat Beej Bhandar / 8765400004',
    ]);
    await list(page).getByRole('button', { name: 'Harit Agro Store / 8765400002' }).click();
    await expect(nameField(page)).toHaveValue('Harit Agro Store');
    await expect(numberField(page)).toHaveValue('8765400002');
    await expect(list(page)).toHaveCount(0);

    await confirmCheckIn(page);
    await expect(page.getByText('Retailer checked in successfully.')).toBeVisible();
    await expect(nameField(page)).toHaveValue('');
    await expect(numberField(page)).toHaveValue('');
    const [body] = await checkIns(request);
    // A check-in has the same shape as a START with the lists swapped: `checkInData` holds the
    // retailer and `startStopTimeStamp` is empty.
    expect(body).toEqual({
      date: '2024-3-5',
      checkInData: [
        {
          timeStamp: expect.stringMatching(/^2024-03-05 10:0\d:\d\d\.\d{3}$/),
          lng: 77.2167,
          lat: 28.6448,
          retailerId: 502,
          name: 'Harit Agro Store',
          phone: '8765400002',
        },
      ],
      startStopTimeStamp: [],
    });
  });

  test('an edited number after a pick sends the picked one; the nameless retailer goes as "-"', async ({
    page,
    request,
  }) => {
    await openScreen(page, '2024-03-05T10:00:00');
    await startDay(page);
    // The number field opens the same list as the name field.
    await numberField(page).fill('1');
    await list(page).getByRole('button', { name: '- / 8765400003' }).click();
    // Typing over the number keeps the pick, so 8765400003 is sent and not 9999999999. Typing over
    // the name behaves differently, as the next test shows.
    await numberField(page).fill('9999999999');
    await expect(list(page)).toBeVisible();
    await confirmCheckIn(page);
    await expect(page.getByText('Retailer checked in successfully.')).toBeVisible();
    expect((await checkIns(request))[0].checkInData[0]).toMatchObject({
      retailerId: 503,
      name: '-',
      phone: '8765400003',
    });
  });

  test('an edited name after a pick ends with "Please select a valid retailer." and sends nothing', async ({
    page,
    request,
  }) => {
    await openScreen(page, '2024-03-05T10:00:00');
    await startDay(page);
    await nameField(page).fill('K');
    await list(page).getByRole('button', { name: 'Kisan Seva Kendra / 8765400001' }).click();
    // The shorter name is the beginning of the picked one, but only a full match counts, so the
    // check-in is refused after the dialog.
    await nameField(page).fill('Kisan Seva');
    await confirmCheckIn(page);
    await expect(page.getByText('Please select a valid retailer.')).toBeVisible();
    expect(await checkIns(request)).toHaveLength(0);
  });

  test('empty fields show their messages and no dialog', async ({ page }) => {
    await openScreen(page, '2024-03-05T10:00:00');
    await startDay(page);
    await page.getByRole('button', { name: 'Check In', exact: true }).click();
    await expect(page.getByText('Please enter a valid name')).toBeVisible();
    await expect(page.getByText('Please enter a valid mobile number')).toBeVisible();
    // The fields are checked before the question is asked, so there is nothing to confirm.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a check-in answered 500 keeps both fields and shows no success dialog', async ({ page, request }) => {
    await openScreen(page, '2024-03-05T10:00:00');
    await startDay(page);
    await nameField(page).fill('B');
    await list(page).getByRole('button', { name: 'Bharat Beej Bhandar / 8765400004' }).click();
    // Forced after the START and the pick, so the check-in is the request that fails. The fields
    // keep their values and the user can try again.
    await forceReply(request, { path: CHECK_IN, status: 500, body: { status: false, msg: 'Server down' } });
    await confirmCheckIn(page);
    await expect(nameField(page)).toHaveValue('Bharat Beej Bhandar');
    await expect(numberField(page)).toHaveValue('8765400004');
    await expect(page.getByText('Retailer checked in successfully.')).toHaveCount(0);
  });

  // Two ways to end up without retailers: a server error, and a 200 whose row has only an id and a
  // name for the retailer.
  for (const [name, forced] of [
    ['500', { status: 500, body: { status: false, msg: 'Server down' } }],
    ['unreadable', { status: 200, body: { status: true, retailers: { rows: [{ retailer: { id: 1, name: 'A' } }] } } }],
  ] as const) {
    test(`a retailer list answered ${name} opens no list and a check-in fails`, async ({ page, request }) => {
      // Set before the screen opens, because the retailers are requested at that moment.
      await forceReply(request, { path: `${RETAILERS}/${kam.user.id}`, ...forced });
      await openScreen(page, '2024-03-05T10:00:00');
      await startDay(page);
      // Both values belong to the sandbox's retailers, but with no list loaded there is nothing to
      // match them against, so typing them in doesn't help.
      await nameField(page).fill('Kisan');
      await numberField(page).fill('8765400001');
      await expect(list(page)).toHaveCount(0);
      await confirmCheckIn(page);
      await expect(page.getByText('Please select a valid retailer.')).toBeVisible();
    });
  }

  test('a retailer list answered 401 gives "Token Expired"', async ({ page, request }) => {
    await forceReply(request, { path: `${RETAILERS}/${kam.user.id}`, status: 401, body: { status: false } });
    // Opens the screen by hand, because `openScreen` also waits for the start button and a hidden
    // loader, and this test is only about the dialog.
    await page.clock.install({ time: new Date('2024-03-05T10:00:00+05:30') });
    await signInBySeeding(page, kam);
    await page.evaluate(() => window.__app!.open('/checkinScreen'));
    await expect(page.getByText('Token Expired')).toBeVisible();
  });
});

test('the retailer route refuses another agent', async ({ request }) => {
  // Asks for one agent's retailers with another agent's token. The call goes out without a page,
  // so the origin header is set by hand.
  const reply = await request.get(`${SANDBOX_URL}${RETAILERS}/${seededAgents.agent.user.id}`, {
    headers: { origin: appOrigin(), authorization: `Bearer ${kam.token}` },
  });
  expect(reply.status()).toBe(403);
});

test('in Hindi the card texts, labels and buttons follow the language', async ({ page, request }) => {
  await openScreen(page, '2024-03-05T09:07:08');
  // The language changes while the screen is open, so its texts have to follow without being
  // opened again.
  await page.evaluate(() => window.__utils!.setLocale('hi'));
  await page.getByRole('button', { name: 'मेरा दिन शुरू करें' }).click();
  await expect(page.getByRole('button', { name: 'अपना दिन समाप्त करें' })).toBeVisible();
  await expect(page.getByText('अपने रिटेलर पर चेक-इन करें :')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start my day' })).toHaveCount(0);
  expect(await bodies(request)).toHaveLength(1);
});

test('a slow STOP shows the loader until its answer, then the day is over', async ({ page, request }) => {
  await openScreen(page, '2024-03-05T10:00:00');
  await startDay(page);
  // Set after the START, so only the STOP is slow and the loader can be seen for the 1.5 seconds.
  await delayReplies(request, CHECK_IN, 1500);
  await page.getByRole('button', { name: 'End your day' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('global-loader')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start my day' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('global-loader')).toBeHidden();
  // An ended day is stored as false and not removed, unlike a day that did not start, where the
  // flag is null.
  expect(await readPreference(page, 'isUserClockedIn')).toBe('bool:false');
});
