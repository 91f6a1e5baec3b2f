/*
 * Exercises the dashboard from sign-in to sign-out: tabs, tiles, banners, wallet balance, the
 * serviceability shade, the server switch, support, failures and the sign-in routes that lead to
 * it. Most tests seed a session, wait until the tiles are up, act on a tab or button, and then
 * compare the route stack, the logged events and the number of requests the sandbox recorded.
 * Those counts run from the reset before each test, so they include what the dashboard sends while
 * starting. Sandbox settings that concern the start must therefore be made before the sign-in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  delayReplies,
  forceReply,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  setOutage,
  type SeededAgentKey,
} from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { appStack, readPreference, signInBySeeding, startSignedOut, storeSession } from './support/session';

/**
 * In the order of the sandbox's reply, which the first test checks. The length also serves as the
 * sign that the dashboard has finished loading, so a change in the seeded tiles has to be made
 * here too.
 */
const TILE_NAMES = ['My Farmers', 'My Tasks', 'Shop Now', 'My Banners', 'Procurement Summary'];
const BANNER_NAMES = ['Monsoon offer', 'Crop doctor'];

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function tab(page: Page, name: 'Home' | 'Shop' | 'My Task') {
  return visibleRoute(page).getByRole('tab', { name, exact: true });
}

/**
 * Tab pages that are not selected can stay in the DOM with the hidden attribute. Scoping to the
 * shown one keeps their content out of the counts.
 */
function shownTab(page: Page) {
  return visibleRoute(page).locator('.dashboard__page:not([hidden])');
}

/**
 * A single reading with no retry. Where the request may still be on its way, the callers wrap it
 * in expect.poll.
 */
async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  return (await sandboxRequests(request, path)).length;
}

/**
 * Names come in the order they were logged, which lets a test cut off the earlier ones by length
 * and compare the rest exactly.
 */
function moengageEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__platform!.moengage.events.map((event) => event.name));
}

function amplitudeEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
}

function crashEntries(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window.__platform!.crashReporting as unknown as { entries: unknown[] }).entries);
}

/**
 * Changes the agent's record in the sandbox, found by phone number. Call it before signing in,
 * since the dashboard fetches the record as it starts.
 */
async function setServiceable(request: APIRequestContext, agent: SeededAgentKey, isServiceable: boolean) {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/dashboard/serviceable`, {
    data: { phone: seededAgents[agent].user.number, isServiceable },
    headers: { origin: appOrigin() },
  });
  // Stops the test at the setup step if the sandbox refused the change, where it would otherwise
  // fail later for a less obvious reason.
  expect(reply.ok()).toBe(true);
}

/** Waits until the dashboard's start (user refresh, tiles, banners) has run. */
async function dashboardReady(page: Page): Promise<void> {
  // Judges by the number of tiles alone, so it suits agents whose reply holds five. A test that
  // forces another tile reply has to wait for something else, as the one without "status" does
  // with the banners.
  await expect(visibleRoute(page).getByTestId('home-tiles').getByRole('button')).toHaveCount(TILE_NAMES.length);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('a signed-in retailer', () => {
  test('lands on the dashboard: header, balance after the wallet reply, tiles in reply order, banners', async ({
    page,
    request,
  }) => {
    await delayReplies(request, 'user/get-my-referals/walletBalance', 1500);
    await signInBySeeding(page, seededAgents.retailer);

    const header = visibleRoute(page).locator('header');
    await expect(header.getByRole('button', { name: 'Profile' }).locator('img')).toHaveAttribute(
      'src',
      String(seededAgents.retailer.user.avatar),
    );
    await expect(header.getByRole('button', { name: 'ZYL' })).toBeVisible();
    // The two balance checks depend on their order. The zero is shown only until the wallet
    // replies, and the 1500 ms delay set before the sign-in keeps it there long enough to be seen;
    // then the same element must change to 150.0.
    await expect(header.getByTestId('wallet-balance')).toHaveText('₹ 0.0');
    await expect(header.getByTestId('wallet-balance')).toHaveText('₹ 150.0');

    await expect(visibleRoute(page).getByTestId('home-tiles').getByRole('button')).toHaveText(TILE_NAMES);
    const banners = visibleRoute(page).getByTestId('home-banners').getByRole('button');
    await expect(banners).toHaveCount(BANNER_NAMES.length);
    // Checks each banner by its position and accessible name, so a swapped order fails even though
    // the count is right.
    for (const [index, name] of BANNER_NAMES.entries()) await expect(banners.nth(index)).toHaveAccessibleName(name);
    expect(await crashEntries(page)).toEqual([]);
  });

  test('a "/tasks" tile switches to My Task without navigating; the expired task is marked and inert', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, seededAgents.retailer);
    await dashboardReady(page);

    // This is the Home tile "My Tasks", a button, and not the tab "My Task". The tile's target is
    // a route name, yet the tap should select the tab and leave the stack at one entry.
    await visibleRoute(page).getByRole('button', { name: 'My Tasks' }).click();
    await expect(tab(page, 'My Task')).toHaveAttribute('aria-selected', 'true');
    expect(await appStack(page)).toEqual(['/new_dashboard']);
    const tasks = shownTab(page).getByTestId('my-tasks');
    await expect(tasks.getByRole('button')).toHaveCount(14);
    // The expired task is looked up as a group, while the fourteen counted above are buttons.
    const expired = tasks.getByRole('group', { name: 'Soil health survey' });
    await expect(expired.getByText('Task Expired')).toBeVisible();
    const listed = await sandboxRequests(request, 'user/taskList/allV3');
    // Comparing the whole list proves two things at once: a single request was sent, and the user
    // id was its sole query parameter.
    expect(listed.map((entry) => entry.query)).toEqual([{ userId: String(seededAgents.retailer.user.id) }]);
    expect(await amplitudeEvents(page)).toContain('click_link_account');

    // The tap on the expired task should neither navigate nor log "click_tasks". The live task
    // tapped next does both, which shows that the event would have been seen here.
    await expired.click();
    expect(await appStack(page)).toEqual(['/new_dashboard']);
    expect(await amplitudeEvents(page)).not.toContain('click_tasks');

    await tasks.getByRole('button', { name: 'Add 5 farmers' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/taskDescriptionOldV2']);
    // The route argument carries the tapped task itself, so its id tells whether the right one was
    // opened.
    expect(await page.evaluate(() => (window.__app!.currentArgument() as { id: number }).id)).toBe(20101);
    expect(await amplitudeEvents(page)).toContain('click_tasks');
  });

  test('Shop shows the catalogue, reloads it only on the first visit, and logs the tab once per switch', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, seededAgents.retailer);
    await dashboardReady(page);
    // The start logs events of its own. Remembering both lengths lets the later slices hold just
    // what the tab taps added: with 4 events before and 5 after, the slice has one.
    const moengageBefore = (await moengageEvents(page)).length;
    const amplitudeBefore = (await amplitudeEvents(page)).length;

    await tab(page, 'Shop').click();
    const listing = shownTab(page);
    // Seven categories followed by the "See More" button make up the grid, in this order.
    await expect(listing.getByTestId('market-grid').getByRole('button')).toHaveText([
      'Seeds',
      'Fertilizers',
      'Pesticides',
      'Tools',
      'Irrigation',
      'Organic Inputs',
      'Animal Feed',
      'See More',
    ]);
    // The catalogue answers an English request with the products' English names.
    await expect(listing.getByRole('button', { name: 'Hybrid Maize 900M' })).toBeVisible();
    await expect(listing.getByRole('button', { name: 'Urea 45 kg' })).toBeVisible();
    // The support button stays off the Shop tab.
    await expect(visibleRoute(page).getByRole('button', { name: 'Support' })).toHaveCount(0);
    // Stored values carry their type as a prefix, here "bool:". Polling allows for the flag being
    // written after the catalogue has been shown.
    await expect.poll(() => readPreference(page, 'firstTimeMarketNew')).toBe('bool:false');
    // The spelling and the trailing space are part of the name sent to MoEngage; the Amplitude
    // name below has no such space. Both are compared exactly, so tidying either string breaks the
    // check.
    expect((await moengageEvents(page)).slice(moengageBefore)).toEqual(['tab_clicked_MaretPlace ']);
    expect((await amplitudeEvents(page)).slice(amplitudeBefore)).toEqual(['tab_clicked_MaretPlace']);

    // The selected tab again: no handler, no event, no request.
    const walletCalls = await requestCount(request, 'user/get-my-referals/walletBalance');
    await tab(page, 'Shop').click();
    expect((await moengageEvents(page)).slice(moengageBefore)).toEqual(['tab_clicked_MaretPlace ']);
    // The count was taken just before the tap, so an equal number now means that tapping the
    // selected tab asked for no balance.
    expect(await requestCount(request, 'user/get-my-referals/walletBalance')).toBe(walletCalls);

    // Home is reloaded on its first return (the start does not clear its flag), then no more.
    await tab(page, 'Home').click();
    // The first request came from the dashboard's start, the second from this return to Home.
    await expect.poll(() => requestCount(request, 'feed/getHomePageTiles')).toBe(2);
    await expect.poll(() => readPreference(page, 'firstTimeHomeNew')).toBe('bool:false');
    await tab(page, 'Shop').click();
    await tab(page, 'Home').click();
    // Three real switches have happened since the count was taken: Home, Shop, Home. A count of 2
    // would have to become 5. Waiting for the last of them also makes the readings below
    // meaningful, because the tab handlers have run by then.
    await expect.poll(() => requestCount(request, 'user/get-my-referals/walletBalance')).toBe(walletCalls + 3);
    expect(await requestCount(request, 'feed/getHomePageTiles')).toBe(2);
    // Shop has been entered twice by now, but the catalogue was loaded on the first visit alone.
    expect(await requestCount(request, 'agriInput/CropCategory/getAll')).toBe(1);
    expect(await requestCount(request, 'agriInput/getAllCategoriesWithProducts')).toBe(1);
    // A verified and serviceable agent is not asked for again.
    expect(await requestCount(request, 'user/profileWithServiceInfo')).toBe(2); // one by each dashboard controller's start
  });

  test('a shade covers Shop while the agent is not serviceable; Home stays usable', async ({ page, request }) => {
    await setServiceable(request, 'retailer', false);
    await signInBySeeding(page, seededAgents.retailer);
    await dashboardReady(page);
    // The shade belongs to the Shop tab, so the agent's state alone must not bring it up on Home.
    await expect(visibleRoute(page).getByTestId('serviceability-gate')).toHaveCount(0);

    await tab(page, 'Shop').click();
    await expect(visibleRoute(page).getByTestId('serviceability-gate')).toBeVisible();
    // The shade lies over the catalogue and takes the taps meant for it.
    const category = shownTab(page).getByTestId('market-grid').getByRole('button').first();
    const box = (await category.boundingBox())!;
    // Asks the browser which element is topmost at the centre of the first category. For a box at
    // x 10 with a width of 80, that is x 50. From there closest() climbs to the shade.
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="serviceability-gate"]') !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      ),
    ).toBe(true);
    // Not serviceable: every tab switch asks for the record again.
    expect(await requestCount(request, 'user/profileWithServiceInfo')).toBe(3); // one by each dashboard controller's start, one by the tab

    await tab(page, 'Home').click();
    await expect(visibleRoute(page).getByTestId('serviceability-gate')).toHaveCount(0);
    // Tapping a banner that leads to another route shows that Home takes taps with the shade gone.
    await visibleRoute(page).getByRole('button', { name: 'Monsoon offer' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2']);
  });

  test('replacing the stack with the dashboard keeps the same controller and sends nothing again', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, seededAgents.retailer);
    await dashboardReady(page);
    await tab(page, 'My Task').click();
    await expect(shownTab(page).getByTestId('my-tasks').getByRole('button')).toHaveCount(14);

    // Puts another route on top first, so that replaceAll really has a stack to clear and the
    // dashboard page is shown anew.
    await page.evaluate(() => window.__app!.open('/kyc'));
    await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
    // The selected tab is state that the controller holds. A fresh controller would show Home, and
    // its start would also raise the request counts below.
    await expect(tab(page, 'My Task')).toHaveAttribute('aria-selected', 'true');
    await expect(shownTab(page).getByTestId('my-tasks').getByRole('button')).toHaveCount(14);
    expect(await requestCount(request, 'user/profileWithServiceInfo')).toBe(2); // one by each dashboard controller's start
    expect(await requestCount(request, 'user_agent_info/userAgentInfo/get/201')).toBe(2); // one by each dashboard controller's start
    expect(await requestCount(request, 'user/taskList/allV3')).toBe(1);
  });

  test('ten taps on the title open the server switch; another server signs the agent out', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, seededAgents.retailer);
    await dashboardReady(page);
    const title = visibleRoute(page).getByRole('button', { name: 'ZYL' });
    const dialog = page.getByRole('dialog', { name: 'Select Base URL' });

    // Nine taps must not be enough; the dialog is checked as absent before the tenth. The loop
    // awaits each click, so the taps are counted one by one.
    for (let tap = 0; tap < 9; tap++) await title.click();
    await expect(dialog).toHaveCount(0);
    await title.click();
    await expect(dialog).toBeVisible();
    const sandboxUrl = SANDBOX_URL;
    // Swaps the host name alone and keeps port and path, so the second choice is a different text
    // for the same machine. If the sandbox address were not written with the numeric host, the
    // replace would change nothing and both names would be equal.
    const betaUrl = sandboxUrl.replace('//127.0.0.1', '//localhost');
    await expect(dialog.getByRole('radio')).toHaveCount(3);
    // The exact match keeps a server address from also matching a longer one that contains it.
    await expect(dialog.getByRole('radio', { name: sandboxUrl, exact: true })).toBeChecked();

    // Leaving by Cancel must keep the session: the stack still holds the dashboard.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await appStack(page)).toEqual(['/new_dashboard']);

    // The eleventh tap starts the count again: the next opening is ten taps later.
    await title.click();
    // These are taps 12 to 20, still without a dialog, and the next one, the 21st, opens it. The
    // eleventh merely resets the count and is not one of the ten.
    for (let tap = 0; tap < 9; tap++) await title.click();
    await expect(dialog).toHaveCount(0);
    await title.click();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('radio', { name: betaUrl, exact: true }).check();
    await dialog.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/login_signup_new']);
    // Stored behind the "text:" prefix without JSON quotes, unlike values kept in the JSON form.
    expect(await readPreference(page, 'BASE_URL')).toBe(`text:${betaUrl}`);
    for (const key of ['isUserLoggedIn', 'token', 'streamToken', 'otpToken', 'isUserClockedIn']) {
      // The key is compared along with its value so that a failure names the preference that was
      // left behind.
      expect({ key, value: await readPreference(page, key) }).toEqual({ key, value: null });
    }
    // An exact list: stopping the background service is the one event it may have recorded in this
    // test.
    expect(
      await page.evaluate(() =>
        (window.__platform!.backgroundService as unknown as { events: { event: string }[] }).events.map(
          (entry) => entry.event,
        ),
      ),
    ).toEqual(['stopService']);
    // Signing out drops the controller from the registry, whereas replacing the stack in the test
    // above keeps it.
    expect(await page.evaluate(() => window.__app!.registered())).not.toContain('NewDashBoardController');
    expect(await requestCount(request, 'user/profileWithServiceInfo')).toBe(2); // one by each dashboard controller's start
  });

  test('the support sheet calls and chats with support', async ({ page }) => {
    await signInBySeeding(page, seededAgents.retailer);
    await dashboardReady(page);
    await page.evaluate(() => {
      // Keep the launched links in the page: the stand-ins would open another tab.
      window.open = () => null;
    });

    await visibleRoute(page).getByRole('button', { name: 'Support' }).click();
    const sheet = page.getByRole('dialog', { name: 'CustomModalSheetV2' });
    await expect(sheet.getByRole('heading', { name: 'Support' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Call' }).click();
    await sheet.getByRole('button', { name: 'Chat With Us' }).click();
    // The sheet stays open after both actions, which is why Chat could be tapped right after Call
    // without opening it again.
    await expect(sheet).toBeVisible();

    await expect
      .poll(() => page.evaluate(() => (window.__platform!.dialler as unknown as { dialled: string[] }).dialled))
      .toEqual(['tel:18000000001']);
    // The message travels in the query, so it has to be percent-encoded: "Hi, Need" becomes
    // "Hi%2C%20Need".
    await expect
      .poll(() => page.evaluate(() => (window.__platform!.urlLauncher as unknown as { launched: string[] }).launched))
      .toEqual([`https://wa.me/919000000001/?text=${encodeURIComponent('Hi, Need help on torvani mobile app')}`]);
    // One event for each of the three taps: Support, Call and Chat With Us.
    expect((await amplitudeEvents(page)).filter((name) => name === 'click_support')).toHaveLength(3);
  });
});

test.describe('other agents', () => {
  test('an agent of type "AGENT" sees the older market tab on Shop', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agent);
    await dashboardReady(page);
    await tab(page, 'Shop').click();
    // This older bar holds four entries and puts Tools before Pesticides, the reverse of the newer
    // grid.
    await expect(shownTab(page).locator('.market-tab-old__bar').getByRole('button')).toHaveText([
      'Seeds',
      'Fertilizers',
      'Tools',
      'Pesticides',
    ]);
    // Read after the older bar has appeared, so the missing grid is not just one that has yet to
    // load.
    await expect(shownTab(page).getByTestId('market-grid')).toHaveCount(0);
  });

  test('an agent without tasks sees the empty-task text', async ({ page }) => {
    await signInBySeeding(page, seededAgents.kam);
    await dashboardReady(page);
    await tab(page, 'My Task').click();
    await expect(shownTab(page).getByText('Oops! Currently we do not have any task for you!')).toBeVisible();
  });
});

test.describe('failures', () => {
  test('a 401 to the tiles request gives the "Token Expired" dialog', async ({ page, request }) => {
    // Set before the sign-in, because the tiles request goes out as the dashboard starts.
    await forceReply(request, { path: 'feed/getHomePageTiles', status: 401, body: { status: false, msg: 'expired' } });
    await signInBySeeding(page, seededAgents.retailer);
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage as the dashboard opens gives the error screen', async ({ page, request }) => {
    await startSignedOut(page);
    // Stores the session without opening the dashboard. That leaves room to begin the outage
    // first, so the dashboard's very first requests run into it.
    await storeSession(page, seededAgents.retailer);
    await setOutage(request, true);
    await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
  });

  test('a tiles reply without "status" gives an empty grid and no crash', async ({ page, request }) => {
    // The reply does carry a tile. The empty grid below therefore comes from the absent "status"
    // field and not from an absent list.
    const tiles = [{ id: 1, name: 'Orphan', orderBy: 1, createdAt: '2024-01-01', updatedAt: '2024-01-01' }];
    await forceReply(request, { path: 'feed/getHomePageTiles', status: 200, body: { msg: 'tiles', data: tiles } });
    await signInBySeeding(page, seededAgents.retailer);
    // Waiting for the banners comes first on purpose: the grid is empty before loading as well, so
    // a count of zero would pass at once and prove nothing.
    await expect(visibleRoute(page).getByTestId('home-banners').getByRole('button')).toHaveCount(2);
    await expect(visibleRoute(page).getByTestId('home-tiles').getByRole('button')).toHaveCount(0);
    expect(await crashEntries(page)).toEqual([]);
  });
});

test.describe('through the sign-in pages', () => {
  test('a one-tap sign-in on a fresh install (no module switches stored) reaches a working dashboard', async ({
    page,
  }) => {
    await startSignedOut(page);
    // Guards the premise of the test: the app has to cope with no stored settings at all, whereas
    // the seeded sign-ins can supply them.
    expect(await readPreference(page, 'appSettings')).toBeNull();
    // Sets the number Truecaller will answer with, and so must run before its button is tapped.
    // The seeded number lacks the country code, which is added here.
    await page.evaluate(
      (phoneNumber) =>
        (
          window.__platform as unknown as { truecaller: { configure(setup: { phoneNumber: string }): void } }
        ).truecaller.configure({ phoneNumber }),
      `+91${seededAgents.retailer.user.number}`,
    );
    await visibleRoute(page).getByRole('button', { name: 'Truecaller' }).click();
    // The tutorial may already lie over the dashboard.
    await expect.poll(async () => (await appStack(page))[0], { timeout: 10_000 }).toBe('/new_dashboard');
    await dashboardReady(page);
    // A fresh install's first dashboard visit plays the tutorial video; the agent closes it.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', 'overlay:YouTubeDialog']);
    // Closes the tutorial overlay, which would otherwise lie over the tabs used below.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    await expect(visibleRoute(page).getByTestId('wallet-balance')).toHaveText('₹ 150.0');
    await tab(page, 'My Task').click();
    await expect(shownTab(page).getByTestId('my-tasks').getByRole('button')).toHaveCount(14);
  });

  test('after the first-details "Finish" the stored record has the new photo, and a restart lands on the dashboard', async ({
    page,
  }) => {
    const agent = seededAgents.agentNoPhoto;
    await startSignedOut(page);
    // Stores the session but opens the details page in place of the dashboard, as for an agent who
    // has yet to fill it in.
    await storeSession(page, agent);
    await page.evaluate(() => window.__app!.replaceAll('/addEditDetailsV2'));
    const form = visibleRoute(page);
    await form.getByLabel('Enter Your Name').fill('Mahesh Singh');
    await form.getByLabel('Pin-Code').fill('132001');
    await form.getByRole('radio', { name: 'Yes' }).check();
    // Queues the picture that the next pick will return. It has to be there before the photo
    // button is tapped.
    await page.evaluate(() =>
      (
        window.__platform!.imagePicker as unknown as { pickNext(fixture: { name: string; base64: string }): void }
      ).pickNext({
        name: 'photo.png',
        base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      }),
    );
    await form.getByRole('button', { name: /photo|camera/i }).click();
    await form.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    await expect
      .poll(async () => {
        // The record is JSON behind a five-character "text:" prefix, which is cut off before
        // parsing. A missing record yields null, so the poll goes on until the avatar is a web
        // address.
        const stored = await readPreference(page, 'UserData');
        return stored === null ? null : (JSON.parse(stored.slice('text:'.length)) as { avatar: unknown }).avatar;
      })
      .toMatch(/^http/);

    // The reload discards what the page held in memory, so reaching the dashboard again depends on
    // the stored record being complete.
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
    await dashboardReady(page);
  });
});
