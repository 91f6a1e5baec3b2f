/*
 * Exercises the banner list: how it is opened, what its cards show, the draggable add button and
 * its allowance check, the back rules and the failure states. Tests reach the list through a
 * dashboard tile or by opening the route directly, then compare the whole route stack, in which
 * dialogs appear as `overlay:` entries. Preferences that steer the page are written after sign-in
 * and before the list opens. The shared setup marks the first visit as done, so the introductory
 * video stays out of the other tests.
 */
import type { Page } from '@playwright/test';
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
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';

const LIST_PATH = 'marketingBanner/BannerList/getAll';
const LIMIT_PATH = 'marketingBanner/BannerLimit';
const LIST_STACK = ['/new_dashboard', '/banner_listing_screen'];
/**
 * The closing full stop belongs to the expected text; the creation form's own failure message has
 * none.
 */
const FAILURE_TEXT = 'Something went wrong while trying to create your banner. Please try again.';

// The agents are in India: a banner sent late in the UTC evening still shows its UTC date.
test.use({ timezoneId: 'Asia/Kolkata' });

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function cards(page: Page) {
  return visibleRoute(page).getByTestId('banner-card');
}

/** Opens the banner list from a Home tile that names its route. */
async function openFromTile(page: Page, request: Parameters<typeof forceReply>[0], who: SeededAgentKey = 'agent') {
  const tile = {
    id: 21,
    name: 'My Marketing',
    isDeleted: false,
    imageUrl: `${SANDBOX_URL}media/dashboard/tile-21.svg`,
    nameLingual: 'My Marketing',
    color: '0xFFFFF8E1',
    onClickRedirection: '/banner_listing_screen',
    orderBy: 1,
    createdAt: '2024-02-01T08:00:00.000Z',
    updatedAt: '2024-05-01T08:00:00.000Z',
  };
  // Forced before sign-in, because the dashboard asks for its tiles when it loads. The reply holds
  // this single tile in place of the usual set.
  await forceReply(request, {
    path: 'feed/getHomePageTiles',
    status: 200,
    body: { status: true, msg: 'Home page tiles', data: [tile] },
  });
  await signInBySeeding(page, seededAgents[who]);
  await visibleRoute(page).getByTestId('home-tiles').getByRole('button', { name: 'My Marketing' }).click();
  // An exact comparison: the list must lie directly on the dashboard with no overlay above it.
  await expect.poll(() => appStack(page)).toEqual(LIST_STACK);
}

async function openDirectly(page: Page, who: SeededAgentKey = 'agent') {
  await signInBySeeding(page, seededAgents[who]);
  await page.evaluate(() => window.__app!.open('/banner_listing_screen'));
  await expect.poll(() => appStack(page)).toEqual(LIST_STACK);
}

function addButton(page: Page) {
  return visibleRoute(page).getByTestId('banner-add');
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  // Past the first visit unless a test says otherwise.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FirstTimeBanners', 'bool:false'));
});

test('the banners in reply order, in Hindi, with counts and UTC dates', async ({ page, request }) => {
  await openFromTile(page, request);
  // The language changes while the list is already open, so the labels have to be redrawn in
  // place.
  await page.evaluate(() => window.__utils!.setLocale('hi'));
  await expect(cards(page)).toHaveCount(3);
  await expect(visibleRoute(page).getByText('मेरी मार्केटिंग').first()).toBeVisible();
  await expect(cards(page).nth(0)).toContainText('किसे भेजा');
  await expect(cards(page).nth(0)).toContainText('2 ग्राहक');
  await expect(cards(page).nth(0)).toContainText('भेजने की तारीख');
  // 20:30 UTC on 10 June is already 11 June in India.
  await expect(cards(page).nth(0)).toContainText('10/06/2024');
  // A banner sent to nobody still gets its card, with the count written as 0.
  await expect(cards(page).nth(1)).toContainText('0 ग्राहक');
  await expect(cards(page).nth(2)).toContainText('3 ग्राहक');
  await expect(cards(page).nth(2)).toContainText('15/04/2024');
});

test('the first visit sends "click_my_banners", then plays the video once', async ({ page }) => {
  await signInBySeeding(page, seededAgents.agent);
  // Cleared after sign-in because the init script writes the flag again at each page load, which
  // would undo an earlier clearing.
  await writePreferences(page, { FirstTimeBanners: null });
  await page.evaluate(() => window.__app!.open('/banner_listing_screen'));
  await expect.poll(() => appStack(page)).toEqual([...LIST_STACK, 'overlay:YouTubeDialog']);
  // The flag is already stored while the video is still open, so finishing the video is not a
  // condition for counting the visit.
  expect(await readPreference(page, 'FirstTimeBanners')).toBe(storedForm.bool(false));
  const names = await page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
  expect(names).toContain('click_my_banners');
  expect(await page.evaluate(() => window.__platform!.moengage.events.map((event) => event.name))).toContain(
    'click_my_banners',
  );
  // The first back closes the video dialog and the second leaves the list.
  await page.evaluate(() => window.__app!.back());
  await page.evaluate(() => window.__app!.back());
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  await page.evaluate(() => window.__app!.open('/banner_listing_screen'));
  // Waits for the cards so that the stack is read from a list that has loaded, not from one that
  // is still opening.
  await expect(cards(page)).toHaveCount(3);
  expect(await appStack(page)).toEqual(LIST_STACK);
});

test('a slow list shows the spinner, an empty one the empty state', async ({ page, request }) => {
  // The delay and the forced reply apply to the same path: the spinner shows for about 1.5
  // seconds, and then the empty list arrives.
  await delayReplies(request, LIST_PATH, 1500);
  await forceReply(request, {
    path: LIST_PATH,
    status: 200,
    body: { status: true, msg: 'none', marketingBannerList: [] },
  });
  await openDirectly(page);
  await expect(visibleRoute(page).getByRole('progressbar')).toBeVisible();
  await expect(visibleRoute(page).getByTestId('banner-empty')).toContainText('Click on ➕ to create a photo 👇🏻', {
    timeout: 5000,
  });
  await expect(visibleRoute(page).getByRole('progressbar')).toHaveCount(0);
});

test('a card tap logs "select_banner" and opens the detail with the id', async ({ page }) => {
  await openDirectly(page);
  await cards(page).nth(2).click();
  await expect.poll(() => appStack(page)).toEqual([...LIST_STACK, '/banner_detail_screen']);
  // The route argument is the banner's id and not its position: the third card carries id 33, and
  // the event must report the same number.
  expect(await page.evaluate(() => window.__app!.currentArgument())).toBe(33);
  const events = await page.evaluate(() =>
    window.__platform!.amplitude.events.filter((event) => event.name === 'select_banner').map((e) => e.properties),
  );
  expect(events).toEqual([{ banner_id: 33 }]);
});

test('the add button dragged far right and down stops 85 px inside the screen', async ({ page }) => {
  await openDirectly(page);
  const button = addButton(page);
  const box = (await button.boundingBox())!;
  expect([Math.round(box.x), Math.round(box.y)]).toEqual([252, 552]);
  // Grips the button 10 px inside its corner. The second move aims 900 px away, far beyond the
  // edge, so the final position comes from the clamp and not from the pointer.
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 200, { steps: 5 });
  await page.mouse.move(box.x + 900, box.y + 900, { steps: 5 });
  await page.mouse.up();
  const moved = (await button.boundingBox())!;
  // The limit applies to the button's top left corner: 360 - 85 = 275 across and 690 - 85 = 605
  // down.
  expect([Math.round(moved.x), Math.round(moved.y)]).toEqual([360 - 85, 690 - 85]);
  // A drag is not a tap: nothing was asked.
  expect(await appStack(page)).toEqual(LIST_STACK);
});

test.describe('the add flow', () => {
  test('the agent without allowance gets the server text and nothing opens', async ({ page }) => {
    await openDirectly(page, 'agentNoPhoto');
    // Switching to Hindi shows that the server's sentence is passed on as received and is not
    // looked up in the app's tables.
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await addButton(page).click();
    await expect(page.getByText('You have used all 5 banners of this month')).toBeVisible();
    expect(await appStack(page)).toEqual([...LIST_STACK, 'overlay:CustomDialogNew']);
  });

  test('a server text with markup shows as plain text', async ({ page, request }) => {
    const text = '<img src=x onerror="window.__hit=1"><b>Limit</b>';
    // Sets the limit reply for this agent's number in the sandbox, so the text takes the normal
    // path through the app.
    await request.post(`${SANDBOX_URL}__sandbox/banner-limit`, {
      data: { phone: seededAgents.agent.user.number, status: false, msg: text },
      headers: { origin: appOrigin() },
    });
    await openDirectly(page);
    await addButton(page).click();
    // Finding the literal tags as text means that they were not parsed as markup; the flag below
    // would be set if the image's error handler had run.
    await expect(page.getByText(text)).toBeVisible();
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('a failed limit request gives the fixed failure text', async ({ page, request }) => {
    await openDirectly(page);
    // The reply has status 200 but its JSON breaks off in the middle, so the failure arises in
    // reading the body and there is no server message to show.
    await forceReply(request, { path: LIMIT_PATH, status: 200, raw: '{"status": tru' });
    await addButton(page).click();
    await expect(page.getByText(FAILURE_TEXT)).toBeVisible();
    expect(await appStack(page)).toEqual([...LIST_STACK, 'overlay:CustomDialogNew']);
  });

  test('the unverified agent gets the unverified-user dialog and a verification request "Add new banner"', async ({
    page,
    request,
  }) => {
    await openDirectly(page, 'agentUnverified');
    await addButton(page).click();
    await expect(page.getByRole('dialog', { name: 'UnverifiedUserDialog' })).toContainText('Verification Pending!');
    await expect.poll(() => appStack(page)).toEqual([...LIST_STACK, 'overlay:UnverifiedUserDialog']);
    // Polled because the request may be recorded later than the dialog appears. Matching on the
    // button's name alone leaves the other fields of the body free.
    await expect
      .poll(async () => (await sandboxRequests(request, 'user/verification-request')).map((entry) => entry.body))
      .toContainEqual(expect.objectContaining({ btnClicked: 'Add new banner' }));
  });

  test('the verified agent with allowance stores the return point and reaches the creation page', async ({ page }) => {
    await openDirectly(page);
    await addButton(page).click();
    await expect.poll(() => appStack(page)).toEqual([...LIST_STACK, '/create_new_banner']);
    // The stored value is what later decides which buttons the preview's bottom bar offers.
    expect(await readPreference(page, 'CurrentBannerRoute')).toBe(storedForm.json('BannerListing'));
  });

  test('a slow limit check shows the loader, and a second tap meanwhile sends nothing', async ({ page, request }) => {
    await openDirectly(page);
    await expect(cards(page)).toHaveCount(3);
    await delayReplies(request, LIMIT_PATH, 1500);
    await addButton(page).click();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // The key event is dispatched straight to the button because the loader lies over it; this
    // also covers activation by keyboard.
    await addButton(page).dispatchEvent('keydown', { key: 'Enter' });
    await expect.poll(() => appStack(page), { timeout: 5000 }).toEqual([...LIST_STACK, '/create_new_banner']);
    // Read once the creation page is open, so a second check started by the key press would show
    // up in the count.
    expect(await sandboxRequests(request, LIMIT_PATH)).toHaveLength(1);
  });
});

test.describe('back', () => {
  test('"Dashboard" stored with the link flag true leaves the dashboard alone and clears the flag', async ({
    page,
  }) => {
    await signInBySeeding(page, seededAgents.agent);
    // Both values must be in place before the list opens. The test then expects back to uncover
    // the existing dashboard and to reset the flag to false.
    await writePreferences(page, {
      BannerListingNavigation: storedForm.text('Dashboard'),
      IsFromDeepLinkForCheckButton: storedForm.bool(true),
    });
    await page.evaluate(() => window.__app!.open('/banner_listing_screen'));
    await expect.poll(() => appStack(page)).toEqual(LIST_STACK);
    await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    expect(await readPreference(page, 'IsFromDeepLinkForCheckButton')).toBe(storedForm.bool(false));
  });

  test('another stored value goes back one page, by the system back too', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agent);
    await writePreferences(page, { BannerListingNavigation: storedForm.text('MY_NETWORK') });
    // The extra page below the list tells the outcomes apart: going back one page leaves it on the
    // stack, while a jump to the dashboard removes it.
    await page.evaluate(() => window.__app!.open('/my_kam'));
    await page.evaluate(() => window.__app!.open('/banner_listing_screen'));
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_kam', '/banner_listing_screen']);
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_kam']);
  });

  test('no stored value leads to a fresh dashboard', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agent);
    await page.evaluate(() => window.__app!.open('/my_kam'));
    await page.evaluate(() => window.__app!.open('/banner_listing_screen'));
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_kam', '/banner_listing_screen']);
    // The list takes over the back key once it is drawn.
    await expect(visibleRoute(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await page.evaluate(() => window.__app!.back());
    // The page in between is gone too, which separates this case from a plain step back.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });
});

test.describe('failures', () => {
  test('a 401 gives the "Token Expired" dialog', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.agent);
    // Forced after sign-in and before the list opens, so the list's own request is the one that
    // meets the 401.
    await forceReply(request, { path: LIST_PATH, status: 401, body: { status: false, msg: 'expired' } });
    await page.evaluate(() => window.__app!.open('/banner_listing_screen'));
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage gives the error screen', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.agent);
    // Waits until the dashboard's wallet request has been recorded, then half a second more for
    // the rest to settle. An outage during that loading could bring up the error screen before the
    // list is opened.
    await expect
      .poll(async () => (await sandboxRequests(request, 'user/get-my-referals/walletBalance')).length)
      .toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await setOutage(request, true);
    await page.evaluate(() => window.__app!.open('/banner_listing_screen'));
    // The error screen replaces the whole stack; neither the dashboard nor the list remains
    // beneath it.
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
  });

  // The third reply has status 200 and valid JSON, but its entry lacks the fields of a banner and
  // its id is a string. It must end in the empty state like the two server errors.
  for (const [what, status, body, raw] of [
    ['a 500 with msg', 500, { status: false, msg: 'Internal error' }, undefined],
    ['a 500 without msg', 500, { status: false }, undefined],
    [
      'a reply that is not the list',
      200,
      undefined,
      '{"status": true, "msg": "ok", "marketingBannerList": [{"id": "x"}]}',
    ],
  ] as const) {
    test(`${what} gives the empty state`, async ({ page, request }) => {
      // Passes either a body or a raw string, never both.
      await forceReply(request, { path: LIST_PATH, status, ...(raw === undefined ? { body } : { raw }) });
      await openDirectly(page);
      // One failure, one message: the server's own word where it gave one, else the kit's.
      const told = (body as { msg?: string } | undefined)?.msg ?? 'Sorry! There is some server error .';
      // The first case expects its own "Internal error" and the second the general sentence. The
      // malformed list has status 200, so no message is checked for it.
      if (status === 500) await expect(page.getByText(told)).toBeVisible();
      await expect(visibleRoute(page).getByTestId('banner-empty')).toBeVisible();
    });
  }
});
