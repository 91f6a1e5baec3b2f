/*
 * Drives two areas of the app in a browser against the sandbox server: the My KAM page, reached
 * through the profile drawer, and the Vorlen Ki Baat session list, reached from a Home tile or by
 * opening its route. Tests start from a reset sandbox and a seeded agent, then compare the visible
 * page, the navigation stack and what the objects on window.__platform recorded. Delays, forced
 * replies and outages are set on the server, so their place relative to sign-in decides which of
 * the app's requests meets them. A change to that order can make a test fail, or pass for the
 * wrong reason.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { appStack, signInBySeeding, storedForm, writePreferences, readPreference } from './support/session';

const EMPTY_KAM = 'You do not have any KAM assigned';
const EMPTY_KAM_HINDI = 'आपको अभी कोई KAM नहीं सौंपा गया है';
const JOIN_LINK = 'https://call.whatsapp.com/video/SandboxWeeklyCall00001';
/**
 * Compared character for character with what the app shares, so the space before the comma, the
 * space before the exclamation mark and the trailing newline with its space all count. The join
 * link follows directly after it.
 */
const SHARE_TEXT = 'Checkout vorlen ki baat every wednesday at 12:30 ,click on the link below ! \n ';
/**
 * The two paths carry no leading slash. The same strings serve to delay or force a reply and to
 * look a request up in the sandbox's log.
 */
const SESSIONS_PATH = 'user/getKhetiKiBaatSessionV2';
const KAM_PATH = 'agriInput/RetailerOrders/getKamDetails';
/**
 * Listed from the bottom up: the drawer stays in the stack underneath the page it opened.
 */
const KAM_STACK = ['/new_dashboard', 'overlay:ProfileDrawerV2', '/my_kam'];

// The agents are in India: a time sent in UTC must still show its UTC clock.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Narrows a search to routes not marked hidden, so that a covered page still in the document
 * cannot satisfy or spoil a count.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

/**
 * Returns once the stack is right, not once the KAM reply has arrived. That lets the slow-reply
 * test look at the page while it still waits, and means other callers must wait for the card or
 * the empty state themselves.
 */
async function openMyKam(page: Page): Promise<void> {
  await visibleRoute(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'My KAM' }).click();
  // The drawer opens the page above itself.
  await expect.poll(() => appStack(page)).toEqual(KAM_STACK);
}

/** Opens the session list from a Home tile that names its route. */
async function openSessionsFromTile(page: Page, request: Parameters<typeof forceReply>[0]): Promise<void> {
  // The test relies on two things here: the name, by which the button is found, and
  // onClickRedirection, which the app must follow to the session page.
  const tile = {
    id: 15,
    name: 'Vorlen Ki Baat',
    isDeleted: false,
    imageUrl: `${SANDBOX_URL}media/dashboard/tile-15.svg`,
    nameLingual: 'Vorlen Ki Baat',
    color: '0xFFE8F5E9',
    onClickRedirection: '/vorlenKiBaatV2Screen',
    orderBy: 1,
    createdAt: '2024-02-01T08:00:00.000Z',
    updatedAt: '2024-05-01T08:00:00.000Z',
  };
  // Set before sign-in, because the dashboard loads its tiles as it opens; a reply forced
  // afterwards would come too late for that load.
  await forceReply(request, {
    path: 'feed/getHomePageTiles',
    status: 200,
    body: { status: true, msg: 'Home page tiles', data: [tile] },
  });
  await signInBySeeding(page, seededAgents.retailer);
  await visibleRoute(page).getByTestId('home-tiles').getByRole('button', { name: 'Vorlen Ki Baat' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/vorlenKiBaatV2Screen']);
}

function cards(page: Page) {
  return visibleRoute(page).getByTestId('vkb-card');
}

// Forced replies, delays and the request log are held by the sandbox, not the page, so a fresh
// page alone would not separate one test from the next.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('My KAM', () => {
  test("the retailer sees only the first manager's card; Call dials and Chat opens WhatsApp", async ({ page }) => {
    await signInBySeeding(page, seededAgents.retailer);
    await openMyKam(page);
    await expect(cards(page)).toHaveCount(0);
    const card = visibleRoute(page).getByTestId('kam-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Pradeep Sharma');
    await expect(card).toContainText('9812345670');
    // The card above has already been found, so the reply is in and this absence cannot pass
    // merely because the page is still loading.
    await expect(visibleRoute(page).getByText('Kavita Joshi')).toHaveCount(0);

    await card.getByRole('button', { name: 'Call' }).click();
    // The dialler gets the bare number, while the WhatsApp address below adds the country code:
    // 9812345670 gives tel:9812345670 and wa.me/+919812345670, with an empty text parameter.
    await expect.poll(() => page.evaluate(() => window.__platform!.dialler.dialled)).toEqual(['tel:9812345670']);
    await card.getByRole('button', { name: 'Chat' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__platform!.urlLauncher.launched))
      .toEqual(['https://wa.me/+919812345670/?text=']);
    expect(await appStack(page)).toEqual(KAM_STACK);
  });

  test('the agent without a manager sees the empty state, in English and in Hindi', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agent);
    await openMyKam(page);
    await expect(visibleRoute(page).getByTestId('kam-empty')).toContainText(EMPTY_KAM);
    // The locale changes while the page is open, so the next check also shows that the text is
    // drawn again without a new visit.
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await expect(visibleRoute(page).getByTestId('kam-empty')).toContainText(EMPTY_KAM_HINDI);
  });

  test('while the request is slow neither card nor empty state shows', async ({ page, request }) => {
    // The delay has to outlast the walk to the page: both zero counts below are read while the
    // reply is held back, and the card's 5000 ms limit then leaves room for the 1500 ms.
    await delayReplies(request, KAM_PATH, 1500);
    await signInBySeeding(page, seededAgents.retailer);
    await openMyKam(page);
    await expect(visibleRoute(page).getByTestId('kam-empty')).toHaveCount(0);
    await expect(visibleRoute(page).getByTestId('kam-card')).toHaveCount(0);
    await expect(visibleRoute(page).getByTestId('kam-card')).toHaveCount(1, { timeout: 5000 });
  });

  // The first case does carry a manager in kamDetails. The page must still show the empty state,
  // so a filled list counts for nothing when status is absent.
  for (const [what, status, body] of [
    ['a reply missing status', 200, { msg: 'KAM details', kamDetails: [{ name: 'A', number: '9812345670' }] }],
    ['a 500 with msg', 500, { status: false, msg: 'Internal error' }],
    ['a 500 without msg', 500, { status: false }],
  ] as const) {
    test(`${what} shows the empty state`, async ({ page, request }) => {
      await forceReply(request, { path: KAM_PATH, status, body });
      await signInBySeeding(page, seededAgents.retailer);
      await openMyKam(page);
      // One failure, one message: the server's own word where it gave one, else the kit's.
      const told = (body as unknown as { msg?: string }).msg ?? 'Sorry! There is some server error .';
      // A message is expected just for the 500s: 'Internal error' in the first, the fallback
      // sentence in the second. For the 200 without status, told holds 'KAM details', which is not
      // looked for.
      if (status === 500) await expect(page.getByText(told)).toBeVisible();
      await expect(visibleRoute(page).getByTestId('kam-empty')).toContainText(EMPTY_KAM);
    });
  }

  test('a 401 gives the "Token Expired" dialog', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.retailer);
    await forceReply(request, { path: KAM_PATH, status: 401, body: { status: false, msg: 'expired' } });
    // These clicks repeat openMyKam by hand, because that helper ends by demanding the exact KAM
    // stack, while here the outcome to wait for is a dialog.
    await visibleRoute(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'My KAM' }).click();
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage gives the error screen', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.retailer);
    await visibleRoute(page).getByRole('button', { name: 'Profile' }).click();
    // Switched on after the dashboard and drawer are up, so that the KAM request meets the outage.
    // Set before sign-in, it would hit the dashboard's own requests first.
    await setOutage(request, true);
    await page.getByRole('button', { name: 'My KAM' }).click();
    // A single entry means the error screen replaces the whole stack instead of being put on top
    // of it.
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
  });

  test('a dialler that cannot open leaves the page as it was', async ({ page }) => {
    await signInBySeeding(page, seededAgents.retailer);
    await openMyKam(page);
    await page.evaluate(() => {
      window.__platform!.dialler.available = false;
    });
    await visibleRoute(page).getByRole('button', { name: 'Call' }).click();
    await expect(visibleRoute(page).getByTestId('kam-card')).toContainText('Pradeep Sharma');
    // The refused call leaves no entry in the record, and the stack check after it shows that no
    // other page or overlay was opened in response.
    expect(await page.evaluate(() => window.__platform!.dialler.dialled)).toEqual([]);
    expect(await appStack(page)).toEqual(KAM_STACK);
  });
});

test.describe('Vorlen Ki Baat', () => {
  // An init script runs before the page's own scripts at every load, so the flag is in place
  // before the app can read it. It writes the stored form directly, type prefix included, since no
  // app is running yet.
  test.beforeEach(async ({ page }) => {
    // Past the first visit unless a test says otherwise.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FirstTimeVorlenKiBaat', 'bool:false'));
  });

  test('ten skeletons while slow, then the cards in reply order on their UTC clock', async ({ page, request }) => {
    await delayReplies(request, SESSIONS_PATH, 1500);
    await openSessionsFromTile(page, request);
    // The number of skeletons is fixed and says nothing about the reply, which brings three cards.
    await expect(visibleRoute(page).getByTestId('vkb-skeleton')).toHaveCount(10);
    await expect(cards(page)).toHaveCount(3, { timeout: 5000 });
    await expect(cards(page).locator('.vkb-card__title')).toHaveText(['खरीफ की बुवाई', 'मिट्टी की सेहत', 'ड्रिप सिंचाई']);
    // 18:45 UTC is Thursday 00:15 in India; the card keeps the time as sent.
    await expect(cards(page).nth(0).locator('.vkb-card__date')).toHaveText('Wed, Jul 1 • 7:00 AM');
    await expect(cards(page).nth(2).locator('.vkb-card__date')).toHaveText('Wed, Jul 8 • 6:45 PM');
    // The session without a date shows the time the reply was read, on India's clock.
    const now = await page.evaluate(() => new Date().toLocaleDateString('en-US', { weekday: 'short' }));
    // Just the weekday is compared, as the minute may pass between the two readings. It is
    // computed inside the page so that it uses the page's time zone and not that of the test
    // runner.
    await expect(cards(page).nth(1).locator('.vkb-card__date')).toHaveText(new RegExp(`^${now}, `));
    const third = cards(page).nth(2).getByRole('button', { name: 'Join here' });
    await expect(third.locator('img')).toHaveAttribute('src', `${SANDBOX_URL}media/dashboard/whatsapp-icon.svg`);
    const asked = await sandboxRequests(request, SESSIONS_PATH);
    // One entry in the log proves a single request with no further paging. The exact comparison
    // depends on the log having been emptied before the test.
    expect(asked.map((entry) => entry.query)).toEqual([{ page: '1', perPage: '1000' }]);
  });

  test('Join logs both events and launches the link; Share keeps a PNG and shares it with the text', async ({
    page,
    request,
  }) => {
    await openSessionsFromTile(page, request);
    await cards(page).nth(2).getByRole('button', { name: 'Join here' }).click();
    await expect.poll(() => page.evaluate(() => window.__platform!.urlLauncher.launched)).toEqual([JOIN_LINK]);
    // The event carries the English name, although the same card shows its title as 'ड्रिप
    // सिंचाई'.
    const properties = { eventType: 'Vorlen_Ki_Baat', eventName: 'Drip irrigation', eventId: 43 };
    // Both logs are filtered by name because other events may be in them. The same values are
    // expected under attributes in one and under properties in the other.
    expect(
      await page.evaluate(() => window.__platform!.moengage.events.filter((e) => e.name === 'click_vorlen_ki_baat')),
    ).toEqual([{ name: 'click_vorlen_ki_baat', attributes: properties }]);
    expect(
      await page.evaluate(() =>
        window.__platform!.amplitude.events.filter((e) => e.name === 'click_vorlen_ki_baat').map((e) => e.properties),
      ),
    ).toEqual([properties]);

    for (const index of [0, 1]) await cards(page).nth(index).getByRole('button', { name: 'Share' }).click();
    // Sharing goes on after the click returns, so the count is awaited before the records are
    // read.
    await expect.poll(() => page.evaluate(() => window.__platform!.share.shared.length)).toBe(2);
    const shared = await page.evaluate(() => window.__platform!.share.shared);
    expect(shared).toEqual([
      { text: SHARE_TEXT + JOIN_LINK, files: ['screenshot.png'] },
      { text: SHARE_TEXT + JOIN_LINK, files: ['screenshot.png'] },
    ]);
    // Two shares leave one path, because the second picture is stored under the same name as the
    // first. The leading bytes are the start of the PNG signature, and spreading them gives a
    // plain array that can be returned from the page and compared.
    const file = await page.evaluate(async () => {
      const stored = await window.__platform!.fileStore.read('screenshot.png');
      return { paths: window.__platform!.fileStore.paths(), type: stored.type, head: [...stored.bytes.slice(0, 4)] };
    });
    expect(file).toEqual({ paths: ['screenshot.png'], type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47] });
    expect(await page.evaluate(() => window.__platform!.viewCapture.captured.length)).toBe(2);
  });

  // A 500 ends here in the same empty text as a missing list, unlike a body that cannot be parsed,
  // which the next test covers.
  for (const [what, body, status] of [
    ['an empty list', { status: true, msg: 'none', khetiKiBaatSessionDetails: [] }, 200],
    ['an absent list', { status: true, msg: 'none' }, 200],
    ['a 500 of only status and msg', { status: false, msg: 'Internal error' }, 500],
  ] as const) {
    test(`${what} shows "No Upcoming Event"`, async ({ page, request }) => {
      await forceReply(request, { path: SESSIONS_PATH, status, body });
      await openSessionsFromTile(page, request);
      await expect(visibleRoute(page).getByText('No Upcoming Event')).toBeVisible();
    });
  }

  test('a body that does not parse keeps the skeletons with the red snackbar', async ({ page, request }) => {
    await forceReply(request, {
      path: SESSIONS_PATH,
      status: 200,
      body: { status: true, khetiKiBaatSessionDetails: [{ id: 'forty' }] },
    });
    await openSessionsFromTile(page, request);
    await expect(page.getByText('Something went wrong !')).toBeVisible();
    // The snackbar has been seen by now, so these ten skeletons are what remains after the failure
    // and not the ordinary loading state.
    await expect(visibleRoute(page).getByTestId('vkb-skeleton')).toHaveCount(10);
  });

  test('the control route replaces the sessions the page lists', async ({ page, request }) => {
    // This call comes from the test runner and not from a page, so the app's origin is supplied by
    // hand.
    const reply = await request.post(`${SANDBOX_URL}__sandbox/sessions`, {
      data: { sessions: [{ id: 9, eventTitleLingual: 'Only one', eventDateTime: '2026-07-15T07:00:00Z' }] },
      headers: { origin: appOrigin() },
    });
    // Stops here if the sandbox refuses the change; otherwise the failure would surface later as a
    // puzzling card count.
    expect(reply.ok()).toBe(true);
    await openSessionsFromTile(page, request);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.vkb-card__date')).toHaveText('Wed, Jul 15 • 7:00 AM');
  });

  test('a 401 gives the "Token Expired" dialog', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.retailer);
    // Limited to the session path and set after sign-in, so the expired reply belongs to the page
    // under test.
    await forceReply(request, { path: SESSIONS_PATH, status: 401, body: { status: false, msg: 'expired' } });
    await page.evaluate(() => window.__app!.open('/vorlenKiBaatV2Screen'));
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage gives the error screen', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.retailer);
    // The dashboard's own requests are over first, so the outage meets the session request.
    await expect(visibleRoute(page).getByTestId('home-tiles').getByRole('button')).toHaveCount(5);
    await expect(visibleRoute(page).getByTestId('wallet-balance')).toBeVisible();
    await expect
      .poll(async () => (await sandboxRequests(request, 'user/get-my-referals/walletBalance')).length)
      .toBeGreaterThan(0);
    // Leaves late dashboard requests time to finish. One still running when the outage starts
    // could bring up the error screen by itself, and the test would pass without the session
    // request having failed.
    await page.waitForTimeout(500);
    await setOutage(request, true);
    await page.evaluate(() => window.__app!.open('/vorlenKiBaatV2Screen'));
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
  });
});

// Stands outside the group above, whose init script would set the flag to false before the app
// starts.
test('the first visit plays the tutorial and stores the flag false; the second plays nothing', async ({ page }) => {
  await signInBySeeding(page, seededAgents.retailer);
  await writePreferences(page, { FirstTimeVorlenKiBaat: null });
  await page.evaluate(() => window.__app!.open('/vorlenKiBaatV2Screen'));
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/vorlenKiBaatV2Screen', 'overlay:YouTubeDialog']);
  // Read while the dialog is still open: the flag is stored when the tutorial starts, not when it
  // is closed.
  expect(await readPreference(page, 'FirstTimeVorlenKiBaat')).toBe(storedForm.bool(false));
  // The first step back closes the dialog, the second leaves the session page.
  await page.evaluate(() => window.__app!.back());
  await page.evaluate(() => window.__app!.back());
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  await page.evaluate(() => window.__app!.open('/vorlenKiBaatV2Screen'));
  // Waiting for the cards gives the page time to load, so the stack without an overlay is read
  // after a tutorial would have had its chance to open.
  await expect(cards(page)).toHaveCount(3);
  expect(await appStack(page)).toEqual(['/new_dashboard', '/vorlenKiBaatV2Screen']);
});
