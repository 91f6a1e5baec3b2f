/*
 * Drives the `/my_network` page in a real browser against a sandbox backend and checks both what
 * the agent sees and what reaches the server. A test resets the sandbox, signs in by seeding,
 * stores any preferences it needs and opens the page, often with a task whose code decides what
 * the page offers. It then ticks farmers, presses Next and compares three things: the message
 * shown, the request bodies the sandbox recorded and the app's route stack. The sandbox and the
 * stored preferences are the shared state, so forced replies, delays and outages have to be in
 * place before the request they are meant to hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { seedNetwork } from '../sandbox/fixtures/farmers';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';

/**
 * The order counts as well as the names, because `toHaveText` with an array compares the rows one
 * by one and also fails on an extra row.
 */
const ACCEPTED = ['Ravi Kumar', 'Sita Devi', 'Arjun Patel'];

/**
 * Lookups start from the route that is not hidden, so a control of the same name on a covered page
 * cannot match. Playwright refuses to act on a locator that finds two elements.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function tickNames(page: Page) {
  return visibleRoute(page).locator('.older-network-page__ticks .older-network-row__name');
}

/**
 * A string name in `getByRole` matches any part of the accessible name. A farmer whose name begins
 * with another farmer's whole name would therefore match two boxes and make the action fail.
 */
function box(page: Page, name: string) {
  return visibleRoute(page).getByRole('checkbox', { name: `Select ${name}` });
}

/**
 * `getByRole` skips hidden elements, so a count of 0 means that no Next can be reached, whether it
 * was removed or merely hidden.
 */
function next(page: Page) {
  return visibleRoute(page).getByRole('button', { name: 'Next' });
}

/** Opened without an argument, the page is the banner picker. */
async function openPicker(page: Page): Promise<void> {
  await signInBySeeding(page, seededAgents.agent);
  await page.evaluate(() => window.__app!.open('/my_network'));
  // The whole stack is compared here: the picker has to lie directly on the dashboard with nothing
  // in between.
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_network']);
  await expect(visibleRoute(page).getByText('My Network')).toBeVisible();
}

// Runs before the hooks inside the describe blocks. Later tests take the first recorded request of
// a path or expect an exact list of bodies, which holds only if nothing is left over from an
// earlier test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the tick list holds the accepted farmers only; Next follows the ticks; Select All survives a search', async ({
  page,
}) => {
  await openPicker(page);
  await expect(tickNames(page)).toHaveText(ACCEPTED);
  // With no tick there is no Next at all. The check is repeated after the untick, so a button that
  // appears once and then stays would be caught.
  await expect(next(page)).toHaveCount(0);
  await box(page, 'Sita Devi').check();
  await expect(next(page)).toBeVisible();
  await box(page, 'Sita Devi').uncheck();
  await expect(next(page)).toHaveCount(0);

  const search = visibleRoute(page).getByRole('searchbox', { name: 'Search' });
  await search.fill('sita');
  await expect(tickNames(page)).toHaveText(['Sita Devi']);
  // Select All is ticked while the search shows Sita alone. Arjun's box is found ticked further
  // down, which proves that the tick also reaches accepted farmers outside the current search.
  await visibleRoute(page).getByRole('checkbox', { name: 'Select All' }).check();
  // A part of a number finds farmers of every answer; the ticks stay.
  await search.fill('940000000');
  // `toContainText` with an array asks for these rows in this order but lets other rows stand
  // between them, so further matches for the number would not fail the test.
  await expect(tickNames(page)).toContainText(['Ravi Kumar', 'Sita Devi', 'Arjun Patel', 'Rahul Verma', 'Gopal Das']);
  await expect(box(page, 'Arjun Patel')).toBeChecked();
  await expect(box(page, 'Rahul Verma')).toBeDisabled();
  await box(page, 'Arjun Patel').uncheck();
  // Select All stays ticked although Arjun was just unticked: it does not follow the single boxes.
  await expect(visibleRoute(page).getByRole('checkbox', { name: 'Select All' })).toBeChecked();
});

const agent = seededAgents.agent;
const SUBMIT_PATH = '/marketingBanner/submitBanner';
const SHARE_PATH = '/marketingBanner/SubmitProductBanner';
const RESEND_PATH = '/marketingBanner/SendExistingBanner';
const REFERRALS_PATH = '/user/get-my-referals';
const SHARE_FAILED = 'Something went wrong while trying to share the order. Please try again';
const SERVER_ERROR = 'Sorry! There is some server error .';
/**
 * Playwright collapses white space when it compares with a string, so the double space does not
 * affect the match.
 */
const NO_INTERNET = 'Please check  your Internet !';
/**
 * The id is what a send has to carry; the number is what the added farmer shares with him.
 */
const RAVI = { id: 5001, number: '9400000001' };

function dialog(page: Page) {
  return page.locator('.kit-dialog-card');
}

function dialogMessage(page: Page) {
  return dialog(page).locator('.kit-dialog-card__message');
}

/** A second accepted farmer on Ravi's number, added for the test; answers the new farmer's id. */
async function addSharedNumberFarmer(request: APIRequestContext): Promise<number> {
  // The path has no leading slash, so it resolves beneath the base address instead of replacing
  // the base's own path.
  const reply = await request.post(new URL('__sandbox/network/farmer', SANDBOX_URL).toString(), {
    data: { phone: agent.user.number, name: 'Ravi Junior', number: RAVI.number },
    headers: { origin: appOrigin() },
  });
  // Stops at the setup if the sandbox refuses the farmer, instead of failing later on a missing
  // row.
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { id: number }).id;
}

/** Renders a banner at the backend and stores it as the creation page does; answers its address. */
async function renderBanner(page: Page, request: APIRequestContext, token: string): Promise<string> {
  // This call does not go through the page, so it has to bring the agent's token itself.
  const reply = await request.post(new URL('marketingBanner/Preview/get', SANDBOX_URL).toString(), {
    multipart: { innerText: 'Diwali offer on seeds', userName: agent.user.name ?? '' },
    headers: { origin: appOrigin(), authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  const { image } = (await reply.json()) as { image: string };
  // The name stored here has to come back as `name` in the submit body, which the first send test
  // compares.
  await writePreferences(page, {
    current_banner: storedForm.json('2025-01-01_09:05:03'),
    current_banner_url: storedForm.json(image),
  });
  return image;
}

/** Opens the picker with a first-generation task, as the banner preview and the partner cards hand it over. */
async function openWithTask(page: Page, code: string, bannerURL = ''): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the code and the
  // address are handed over as an argument.
  await page.evaluate(
    ([name, url]) =>
      window.__app!.openWith('/my_network', { $record: 'OlderTask', json: { code: name, bannerURL: url } }),
    [code, bannerURL],
  );
  // Compares just the top of the stack, because callers open the page over different routes, such
  // as the order detail.
  await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/my_network');
  await expect(visibleRoute(page).locator('.older-network-page')).toBeVisible();
}

/**
 * Gives one body for each recorded request, so an empty list proves that nothing was sent and the
 * length shows a double send.
 */
async function sentBodies(request: APIRequestContext, path: string): Promise<unknown[]> {
  return (await sandboxRequests(request, path)).map((entry) => entry.body);
}

test.describe('sending a banner', () => {
  let token: string;
  let image: string;

  // The order matters: signing in yields the token that rendering the banner needs, and the tests
  // then use the image both as the task's address and as the expected `bannerURL`.
  test.beforeEach(async ({ page, request }) => {
    token = await signInBySeeding(page, agent);
    image = await renderBanner(page, request, token);
    // Past the banner list's first visit, whose tutorial video would cover it.
    await writePreferences(page, { FirstTimeBanners: storedForm.bool(false) });
  });

  test('farmers on one number tick together and every id goes out in list order; the dialog leads to the banner list', async ({
    page,
    request,
  }) => {
    // The farmer is added before the page opens, so that the list it loads already holds him, in
    // last place.
    const junior = await addSharedNumberFarmer(request);
    await writePreferences(page, { CurrentBannerRoute: storedForm.json('BannerListing') });
    await openWithTask(page, 'BANNER', image);
    await expect(tickNames(page)).toHaveText([...ACCEPTED, 'Ravi Junior']);

    // One tick on Ravi Junior also ticks Ravi Kumar, who has the same number. With Arjun that
    // makes 3 customers in the message, so farmers are counted and not numbers.
    await box(page, 'Ravi Junior').check();
    await expect(box(page, 'Ravi Kumar')).toBeChecked();
    await box(page, 'Arjun Patel').check();
    await next(page).click();

    await expect(dialogMessage(page)).toHaveText('Banner sent successfully to 3 customers');
    const [entry] = await sandboxRequests(request, SUBMIT_PATH);
    // `toEqual` ignores the order of keys, so the order is checked on its own. In the body below,
    // `sendTo` follows the list and not the ticking: Junior was ticked before Arjun, yet his id
    // comes last.
    expect(Object.keys(entry.body as object)).toEqual(['name', 'bannerURL', 'sendTo']);
    expect(entry.body).toEqual({ name: '2025-01-01_09:05:03', bannerURL: image, sendTo: [RAVI.id, 5003, junior] });

    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/banner_listing_screen']);
  });

  // `below` lists the routes opened beneath the picker and `after` the stack expected once the
  // dialog closes. A return point that lies in the stack is returned to, with the dashboard kept
  // under it; with `MY_NETWORK` the banner list ends up as the only route.
  for (const { stored, below, after } of [
    {
      stored: storedForm.json('cropDoctorV2Screen'),
      below: ['/cropDoctorV2Screen'],
      after: ['/new_dashboard', '/cropDoctorV2Screen'],
    },
    { stored: storedForm.text('MY_NETWORK'), below: [], after: ['/banner_listing_screen'] },
  ]) {
    test(`closing the dialog with the return point ${stored} leads to ${after.at(-1)}`, async ({ page }) => {
      // Past the crop doctor's first visit, whose video would lie above its page.
      await writePreferences(page, { CurrentBannerRoute: stored, FirstTimeCropDoctor: storedForm.bool(false) });
      // Waits for one route to arrive before opening the next, so the stack is built in the listed
      // order. With an empty `below` the picker opens straight over the dashboard.
      for (const name of below) {
        await page.evaluate((route) => window.__app!.open(route), name);
        await expect.poll(async () => (await appStack(page)).at(-1)).toBe(name);
      }
      await openWithTask(page, 'BANNER', image);
      await box(page, 'Sita Devi').check();
      await next(page).click();
      await expect(dialogMessage(page)).toHaveText('Banner sent successfully to 1 customers');
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => appStack(page)).toEqual(after);
    });
  }

  test('the dialog speaks Hindi in Hindi', async ({ page }) => {
    // The restart starts without a bonus baseline from the first load, so no congratulations cover the
    // dashboard (that load may have counted the network before the module switches were stored).
    await writePreferences(page, { locael: storedForm.json('hi'), currentBalance: null, showCongratsDialog: null });
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
    await openWithTask(page, 'BANNER', image);
    await expect(tickNames(page)).toHaveText(ACCEPTED);
    await box(page, 'Sita Devi').check();
    await box(page, 'Arjun Patel').check();
    // Found by its place in the bar, since the `next` helper looks for the English label.
    await visibleRoute(page).locator('.older-network-page__bar button').click();
    await expect(dialogMessage(page)).toHaveText('बैनर 2 ग्राहकों को सफलतापूर्वक भेजा गया');
  });

  test('a slow send shows the loader until the dialog, and a second tap meanwhile sends nothing', async ({
    page,
    request,
  }) => {
    // The delay is set before the send and holds the reply for 1.5 seconds, long enough to see the
    // loader and to fire the second click while the first request is still open.
    await delayReplies(request, SUBMIT_PATH, 1_500);
    await openWithTask(page, 'BANNER', image);
    await box(page, 'Sita Devi').check();
    await next(page).click();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // The loader covers the page; a tap that still reaches Next meanwhile sends nothing more.
    await next(page).dispatchEvent('click');
    await expect(dialogMessage(page)).toHaveText('Banner sent successfully to 1 customers', { timeout: 10_000 });
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    // Read after the dialog has appeared and the loader has gone, so a second request started by
    // the extra click would already be in the record.
    expect(await sentBodies(request, SUBMIT_PATH)).toHaveLength(1);
  });

  // The first body carries a `msg`, which the snackbar has to show; the second has none, so the
  // general server error is expected in its place.
  for (const body of [{ status: false, msg: 'Sending is resting' }, { status: false }]) {
    test(`a 500 ${'msg' in body ? 'with' : 'without'} msg shows only the snackbar and keeps the ticks`, async ({
      page,
      request,
    }) => {
      // The forced reply is tied to the submit path alone, so the farmers still load and can be
      // ticked.
      await forceReply(request, { path: SUBMIT_PATH, status: 500, body });
      await openWithTask(page, 'BANNER', image);
      await box(page, 'Sita Devi').check();
      await next(page).click();
      // One failure, one message: the server's own word where it gave one, else the kit's.
      await expect(page.getByTestId('snackbar')).toContainText((body as unknown as { msg?: string }).msg ?? SERVER_ERROR);
      await expect(dialog(page)).toHaveCount(0);
      await expect(box(page, 'Sita Devi')).toBeChecked();
      await expect(next(page)).toBeVisible();
      expect(await appStack(page)).toEqual(['/new_dashboard', '/my_network']);
    });
  }

  test('an outage on the send keeps the page and its ticks with the no-internet message', async ({ page, request }) => {
    await openWithTask(page, 'BANNER', image);
    await box(page, 'Arjun Patel').check();
    // The outage starts after the tick because the list has to load first; an outage during the
    // load leads to the error screen instead.
    await setOutage(request, true);
    await next(page).click();
    await expect(page.getByTestId('snackbar')).toContainText(NO_INTERNET);
    // No reply at all is a failed send: the failure dialog, never the success one.
    await expect(dialogMessage(page)).toHaveText(SHARE_FAILED);
    await expect(box(page, 'Arjun Patel')).toBeChecked();
    // Compares the two lowest routes and leaves open what may lie above them.
    expect((await appStack(page)).slice(0, 2)).toEqual(['/new_dashboard', '/my_network']);
  });
});

test.describe('sharing an order and sending a banner again', () => {
  test.beforeEach(async ({ page }) => {
    await signInBySeeding(page, agent);
  });

  test('a shared order goes out by the stored SKU id and the dialog returns to the order', async ({
    page,
    request,
  }) => {
    // Written in its raw stored form. The request further down has to carry the number 77 and not
    // this text.
    await writePreferences(page, { SkuId: 'int:77' });
    // The order page is opened first so that it lies under the picker; closing the dialog has to
    // uncover it again.
    await page.evaluate(() => window.__app!.open('/order_new_detail'));
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/order_new_detail']);
    await openWithTask(page, 'SHARE_ORDER');
    await box(page, 'Sita Devi').check();
    await box(page, 'Ravi Kumar').check();
    await next(page).click();
    await expect(dialogMessage(page)).toHaveText('Order shared to 2 customers');
    const [entry] = await sandboxRequests(request, SHARE_PATH);
    expect(Object.keys(entry.body as object)).toEqual(['productSkuMasterId', 'sendTo']);
    // Sita was ticked first, but Ravi's 5001 stands before her 5002: the ids follow the list here
    // too.
    expect(entry.body).toEqual({ productSkuMasterId: 77, sendTo: [RAVI.id, 5002] });
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/order_new_detail']);
  });

  test('a share without a stored SKU id sends nothing and shows the failure dialog', async ({ page, request }) => {
    await openWithTask(page, 'SHARE_ORDER');
    await box(page, 'Sita Devi').check();
    await next(page).click();
    await expect(dialogMessage(page)).toHaveText(SHARE_FAILED);
    // Checked after the failure dialog, when the press on Next has been dealt with; checked
    // earlier, an empty record would prove little.
    expect(await sentBodies(request, SHARE_PATH)).toEqual([]);
    await expect(box(page, 'Sita Devi')).toBeChecked();
  });

  test('a banner goes out again by the stored banner id and the dialog opens the banner list', async ({
    page,
    request,
  }) => {
    await writePreferences(page, { BannerId: 'int:31', FirstTimeBanners: storedForm.bool(false) });
    await openWithTask(page, 'RESHARE_BANNER');
    await box(page, 'Arjun Patel').check();
    await next(page).click();
    await expect(dialogMessage(page)).toHaveText('Banner sent successfully to 1 customers');
    // The stored 31 comes out as `bannerId`, and the list form of the check also proves that a
    // single request was made.
    expect(await sentBodies(request, RESEND_PATH)).toEqual([{ bannerId: 31, sendTo: [5003] }]);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/banner_listing_screen']);
  });

  test("a banner of another agent sent again is refused with the server's failure, not an ended session", async ({
    page,
    request,
  }) => {
    // Banner 41 belongs to another agent.
    await writePreferences(page, { BannerId: 'int:41', FirstTimeBanners: storedForm.bool(false) });
    await openWithTask(page, 'RESHARE_BANNER');
    await box(page, 'Arjun Patel').check();
    await next(page).click();
    // The refusal carries its msg, and the agent is told that one word.
    await expect(page.getByTestId('snackbar')).toHaveText(/Not your banner/);
    await expect(page.getByTestId('snackbar')).toHaveCount(1);
    // The request did go out, so the refusal came from the server and not from a check in the
    // page.
    expect(await sentBodies(request, RESEND_PATH)).toEqual([{ bannerId: 41, sendTo: [5003] }]);
    await expect(page.getByText('Token Expired')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(box(page, 'Arjun Patel')).toBeChecked();
    expect(await appStack(page)).toEqual(['/new_dashboard', '/my_network']);
  });

  test('LOAN shows the tick list and Next, and Next sends nothing', async ({ page, request }) => {
    await openWithTask(page, 'LOAN');
    await expect(tickNames(page)).toHaveText(ACCEPTED);
    await box(page, 'Sita Devi').check();
    await next(page).click();
    // Something that must not happen gives no event to wait for. Without the pause the checks
    // below would pass at once, before a wrong dialog or request had time to appear.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    for (const path of [SUBMIT_PATH, SHARE_PATH, RESEND_PATH]) expect(await sentBodies(request, path)).toEqual([]);
  });
});

test.describe('partner leads', () => {
  test.beforeEach(async ({ page }) => {
    await signInBySeeding(page, agent);
  });

  for (const code of ['WATER_PUMP', 'POLYHOUSE']) {
    test(`${code}: the whole network lists every answer and a row opens the lead form for that farmer`, async ({
      page,
    }) => {
      await openWithTask(page, code);
      const network = visibleRoute(page).locator('.older-network-page__network');
      // Rahul is not among the accepted farmers, so his row shows that this list is not limited to
      // them.
      await expect(network.getByRole('button', { name: 'Rahul Verma' })).toBeVisible();
      // The tick box stands, empty: only the send codes fill it.
      await expect(tickNames(page)).toHaveCount(0);
      await expect(next(page)).toHaveCount(0);
      await network.getByRole('button', { name: 'Ravi Kumar' }).click();
      await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/in_app_form');
      const argument = (await page.evaluate(() => window.__app!.currentArgument())) as unknown[];
      // The form's argument is a list read by position, so a swapped or missing entry fails here.
      // The task record is compared on three fields only, and its redirection has to equal the
      // code that opened the page.
      expect(argument).toEqual([
        code,
        'Ravi Kumar',
        RAVI.number,
        expect.objectContaining({ id: 1, taskName: 'Add farmer 50', onClickRedirection: code }),
        '452001',
        'Dewas',
        'Madhya Pradesh',
      ]);
    });
  }

  test('without an accepted farmer the whole network stays hidden', async ({ page, request }) => {
    // Takes the agent's own referrals from the seed and drops the accepted ones, so the page gets
    // real entries and not an empty network.
    const unanswered = seedNetwork().referrals.filter(
      (entry) => entry.referer_id === agent.user.id && entry.farmerResponse !== 'Accepted',
    );
    await forceReply(request, { path: REFERRALS_PATH, status: 200, body: { status: true, referals: unanswered } });
    await openWithTask(page, 'WATER_PUMP');
    await expect(visibleRoute(page).getByRole('checkbox', { name: 'Select All' })).toBeVisible();
    // Select All shows that the page is drawn, not that the load has finished. The pause gives a
    // wrongly shown network time to appear.
    await page.waitForTimeout(300);
    await expect(visibleRoute(page).locator('.older-network-page__network')).toHaveCount(0);
  });

  // The text case uses a code that opens the whole network when it comes inside a task record. As
  // bare text it must be ignored and the banner page shown.
  for (const [what, argument] of [
    ['no argument', undefined],
    ['a text argument', 'WATER_PUMP'],
  ] as const) {
    test(`${what} gives the banner page`, async ({ page }) => {
      await page.evaluate((given) => window.__app!.open('/my_network', given), argument);
      await expect(tickNames(page)).toHaveText(ACCEPTED);
      await expect(visibleRoute(page).locator('.older-network-page__network')).toHaveCount(0);
      await box(page, 'Sita Devi').check();
      await expect(next(page)).toBeVisible();
    });
  }
});

// The tests start with the add dialog already open over the picker, so they differ only in the
// button they press.
test.describe('adding a farmer', () => {
  test.beforeEach(async ({ page }) => {
    await signInBySeeding(page, agent);
    await openWithTask(page, 'BANNER');
    await visibleRoute(page).getByRole('button', { name: 'Add a Farmer' }).click();
  });

  test('Send Invite opens the contact invitation for My Network', async ({ page }) => {
    await page.getByRole('dialog', { name: 'Add a Farmer' }).getByRole('button', { name: 'Send Invite' }).click();
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/selectfarmers');
    expect(await page.evaluate(() => window.__app!.currentArgument())).toBe('MY_NETWORK');
  });

  test('Manually add stores the plain return point, then opens the registration', async ({ page }) => {
    await page
      .getByRole('dialog', { name: 'Add a Farmer' })
      .getByRole('button', { name: 'Manually add a farmer' })
      .click();
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/manual_addition');
    // The preference is read once, after the new route is on top, so it must have been stored by
    // then. The plain text form matters: it is the form used above for the return point that leads
    // to the banner list.
    expect(await readPreference(page, 'CurrentBannerRoute')).toBe(storedForm.text('MY_NETWORK'));
  });
});

test.describe('a failed load', () => {
  test.beforeEach(async ({ page }) => {
    await signInBySeeding(page, agent);
  });

  // The counts of 0 would also hold on a page that is still loading, so callers first wait for the
  // message that marks the failed load.
  async function expectNoLists(page: Page): Promise<void> {
    await expect(visibleRoute(page).getByRole('searchbox', { name: 'Search' })).toBeVisible();
    await expect(visibleRoute(page).getByRole('checkbox', { name: 'Select All' })).toBeVisible();
    await expect(visibleRoute(page).locator('.older-network-page__ticks')).toHaveCount(0);
    await expect(visibleRoute(page).locator('.older-network-page__network')).toHaveCount(0);
  }

  test('a 500 leaves the header, the search and Select All without lists', async ({ page, request }) => {
    await forceReply(request, { path: REFERRALS_PATH, status: 500, body: { status: false, msg: 'Resting' } });
    await openWithTask(page, 'BANNER');
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await expectNoLists(page);
  });

  test('a 401 gives "Token Expired" and no lists', async ({ page, request }) => {
    await forceReply(request, { path: REFERRALS_PATH, status: 401, body: { status: false, msg: 'Unauthorised' } });
    // Opened directly, because `openWithTask` also waits for the picker to be on top and visible,
    // which is not what this test is about.
    await page.evaluate(() =>
      window.__app!.openWith('/my_network', { $record: 'OlderTask', json: { code: 'BANNER', bannerURL: '' } }),
    );
    await expect(page.getByText('Token Expired')).toBeVisible();
    await expectNoLists(page);
  });

  test('an outage leads to the error screen', async ({ page, request }) => {
    // The outage starts after signing in and before the page opens, so it hits the load of the
    // network. `openWithTask` is left out because it could wait in vain for the picker to be the
    // top route.
    await setOutage(request, true);
    await page.evaluate(() =>
      window.__app!.openWith('/my_network', { $record: 'OlderTask', json: { code: 'BANNER', bannerURL: '' } }),
    );
    // Asks that the error screen is somewhere in the stack and leaves its position open.
    await expect.poll(() => appStack(page)).toContain('/error-screen');
  });
});
