/*
 * Drives the sheet that starts a procurement (pick a farmer, then a crop) and the procurement
 * details page, in a browser against a sandbox backend. Each test begins with a reset sandbox and
 * a seeded sign-in, opens routes through hooks the app puts on window, and then compares what is
 * rendered, what sits on the app stack and what the sandbox has logged. Forced replies, delays and
 * outages have to be set before the action that sends the request they are meant for. External
 * addresses are not followed by the app under test; they are read from a recorded list.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { appStack, readPreference, signInBySeeding } from './support/session';

/** The agent whose accepted farmers are Ram Lal, Ram & Sons and रामू यादव. */
const starter = seededAgents.agentNoPlace;
/**
 * Kept in display order, because a text check against an array compares position by position. The
 * first two share "Ram", so a search for it leaves two cards, and the second name holds an
 * ampersand that has to survive in a URL.
 */
const FARMERS = ['Ram Lal', 'Ram & Sons', 'रामू यादव'];
const CROPS = ['गेहूं', 'धान', '-', 'सोयाबीन'];
/**
 * Overlays are entries on the app stack just like routes, so the stack shows whether the sheet is
 * open and what lies above or below it.
 */
const SHEET = 'overlay:CustomModalSheetForNetwork';
const AGENT_SETTINGS = { SLIDER: 'TORVANI_SLIDER' };
const NO_FARMER = 'Please add farmers to your network to continue';

function sheet(page: Page) {
  // If more than one sheet is attached, last() takes the one latest in the document and avoids a
  // strict-mode error. The locator is resolved anew at each use, so the same call finds the farmer
  // list, the crop grid or the add sheet.
  return page.locator('.kit-network-sheet').last();
}

function cards(page: Page) {
  return sheet(page).locator('.procurement-start__farmer');
}

function launched(page: Page): Promise<string[]> {
  // The callback runs in the page and its result is serialised, so it returns a plain copy of the
  // recorded addresses. The hook must already exist, which means the app has to be loaded before
  // this is called.
  return page.evaluate(() => [...(window.__platform!.urlLauncher as unknown as { launched: string[] }).launched]);
}

async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  // The tests compare this with exact numbers, which works because the sandbox is reset before
  // each of them.
  return (await sandboxRequests(request, path)).length;
}

/** Signs in, opens the procurement listing and the farmer sheet from its start button. */
async function openFarmerSheet(page: Page, agent = starter, farmers = FARMERS.length): Promise<void> {
  await signInBySeeding(page, agent, { appSettings: AGENT_SETTINGS });
  await page.evaluate(() => window.__app!.open('/procurementListingScreenV2'));
  // The route must be on the stack before the click, since the start button is looked up on the
  // page that is not hidden.
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/procurementListingScreenV2']);
  await page.locator('.route-page:not([hidden]) .procurement-start__fab').click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/procurementListingScreenV2', SHEET]);
  // Callers read radios once, without waiting, so the expected number of cards has to be present
  // before this returns.
  await expect(cards(page)).toHaveCount(farmers);
}

function search(page: Page) {
  return sheet(page).getByRole('searchbox', { name: 'Select Farmers' });
}

async function radios(page: Page): Promise<boolean[]> {
  // evaluateAll does not wait for elements, so the card count must have settled first. It reads
  // the live checked property, not the HTML attribute, and returns the values in card order.
  return cards(page)
    .locator('input[type=radio]')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).checked));
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the sheet lists the accepted farmers with the first radio on; the search filters in any case without a request', async ({
  page,
  request,
}) => {
  await openFarmerSheet(page);
  await expect(cards(page).locator('strong')).toHaveText(FARMERS);
  await expect(cards(page).first()).toContainText('Mob - 9400000201');
  await expect(cards(page).first().locator('.procurement-start__tile')).toHaveText('R');
  expect(await radios(page)).toEqual([true, false, false]);
  // Taken once the list is loaded. The same total after the four fills below means that filtering
  // worked on the farmers already in the page.
  const before = (await sandboxRequests(request)).length;
  await search(page).fill('LAL');
  await expect(cards(page).locator('strong')).toHaveText(['Ram Lal']);
  // Matches in the middle of the name and across a space, with a small "s" against the capital in
  // "Sons", so the search is a substring match and not a match on word starts.
  await search(page).fill('& s');
  await expect(cards(page).locator('strong')).toHaveText(['Ram & Sons']);
  await search(page).fill('रामू');
  await expect(cards(page).locator('strong')).toHaveText(['रामू यादव']);
  await search(page).fill('');
  await expect(cards(page).locator('strong')).toHaveText(FARMERS);
  expect((await sandboxRequests(request)).length).toBe(before);
});

test('"NEXT" shows placeholders, then the crops; a crop tap opens the start form for the picked farmer and leaves the page', async ({
  page,
  request,
  context,
}) => {
  await openFarmerSheet(page);
  // Picks the second farmer, not the one that is on from the start, so the form address can only
  // be right if it follows the pick.
  await cards(page).nth(1).locator('input[type=radio]').check();
  // Has to be set before "Next": the crop request is then held for 1.5 seconds, long enough for
  // the placeholders to be counted.
  await delayReplies(request, 'dovarCenter/CommodityMaster/get', 1500);
  await sheet(page).getByRole('button', { name: 'Next' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Select Crop' })).toBeVisible();
  await expect(sheet(page).locator('.kit-shimmer-card')).toHaveCount(30);
  await expect(sheet(page).locator('.procurement-start__crop')).toHaveText(CROPS);
  await sheet(page).getByRole('button', { name: 'गेहूं' }).click();
  await expect.poll(() => launched(page)).toHaveLength(1);
  const [address] = await launched(page);
  const query = new URL(address).searchParams;
  // Checked on the raw text because searchParams decodes it: "Ram+%26+Sons" would read the same
  // afterwards. An ampersand left unescaped would end the value after "Ram ".
  expect(address).toContain('fn=Ram%20%26%20Sons&');
  // Comparing all pairs fixes their order and rules out extra or repeated parameters, which
  // separate lookups would let through.
  expect([...query]).toEqual([
    ['fn', 'Ram & Sons'],
    ['fp', '9400000202'],
    ['farmerId', '5202'],
    ['torvaniId', String(starter.user.id)],
    ['cropId', '1'],
    ['cropName', 'गेहूं'],
    ['sampleId', 'sampleid'],
  ]);
  // The value comes back with its type in front, so the boolean true is told apart from the text
  // "true".
  expect(await readPreference(page, 'ForZoho')).toBe('bool:true');
  // The launch removes the listing as well as the sheet; only the dashboard remains.
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);

  // The stand-in form records the procurement, which the listing then returns.
  const form = await context.newPage();
  // The sandbox keeps one store per app port and tells them apart by the origin.
  await form.setExtraHTTPHeaders({ origin: appOrigin() });
  await form.goto(address);
  await expect(form.locator('[data-key="fn"]')).toHaveText('Ram & Sons');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.locator('#result')).toContainText('started');
  // Reads the listing endpoint directly with the agent's token. The origin header must equal the
  // one given to the form, or the request would look into another store.
  const listing = await request.get(
    new URL(`agriProcurement/${starter.user.id}?perPage=10&page=1&status=PARTIAL&searchText=`, SANDBOX_URL).toString(),
    { headers: { authorization: `Bearer ${starter.token}`, origin: appOrigin() } },
  );
  const entries = ((await listing.json()) as { data: { procurementData: { Labels: Record<string, unknown> }[] } }).data
    .procurementData;
  // A one-element match, so the agent must have no other PARTIAL entry after the reset.
  expect(entries.map((entry) => entry.Labels['Farmer Name'])).toEqual(['Ram & Sons']);
});

test('a farmer picked, then searched away: the crop tap shows the failure dialog and launches nothing', async ({
  page,
}) => {
  await openFarmerSheet(page);
  await cards(page).nth(2).locator('input[type=radio]').check();
  await search(page).fill('ram');
  await expect(cards(page)).toHaveCount(2);
  // "ram" matches the two names in Latin script and drops the third, which was picked. No radio is
  // on now: filtering does not move the pick to a farmer who is still visible.
  expect(await radios(page)).toEqual([false, false]);
  await sheet(page).getByRole('button', { name: 'Next' }).click();
  await sheet(page).getByRole('button', { name: 'धान' }).click();
  await expect(page.getByText(NO_FARMER)).toBeVisible();
  await expect(page.locator('img[src="assets/newassets/ic_cancell.png"]')).toBeVisible();
  expect(await launched(page)).toEqual([]);
  // The dialog takes the sheet's place and the listing stays, unlike a successful launch, which
  // leaves the listing too.
  expect(await appStack(page)).toEqual(['/new_dashboard', '/procurementListingScreenV2', 'overlay:CustomDialogNew']);
});

test('with no accepted farmer "NEXT" shows the failure dialog and still asks for the crops', async ({
  page,
  request,
}) => {
  await openFarmerSheet(page, seededAgents.agentNoPhoto, 0);
  await sheet(page).getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText(NO_FARMER)).toBeVisible();
  // Polled because the dialog can be visible before the request has reached the sandbox's log.
  await expect.poll(() => requestCount(request, 'dovarCenter/CommodityMaster/get')).toBe(1);
});

test('"Add New" by an unverified agent sends two verification requests and shows "Unverified user"', async ({
  page,
  request,
}) => {
  // The last argument is this agent's own number of accepted farmers, which the helper waits for.
  await openFarmerSheet(page, seededAgents.agentUnverified, 1);
  await sheet(page).getByRole('button', { name: 'Add New' }).click();
  await expect.poll(() => appStack(page)).toContain('overlay:UnverifiedUserDialog');
  await expect(page.locator('.unverified-dialog__title')).toBeVisible();
  // Both requests go to the same endpoint and differ here in btnClicked. The whole list is
  // compared in logged order, so a swap or a third request would fail.
  await expect
    .poll(async () =>
      (await sandboxRequests(request, 'user/verification-request')).map(
        (entry) => (entry.body as { btnClicked: string }).btnClicked,
      ),
    )
    .toEqual(['add_farmer', 'Add Farmer Clicked']);
  expect((await appStack(page)).includes(SHEET)).toBe(false);
});

test('"Add New" by a verified agent opens the add sheet and its three actions', async ({ page }) => {
  await openFarmerSheet(page);
  await sheet(page).getByRole('button', { name: 'Add New' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Add farmers' })).toBeVisible();
  // Without exact, the name is matched as a substring, so "How to Add Farmer" would match too and
  // the click would fail on two buttons.
  await sheet(page).getByRole('button', { name: 'Add Farmer', exact: true }).click();
  await expect.poll(() => readPreference(page, 'CurrentBannerRoute')).toBe('text:PROCUREMENT');
  await expect
    .poll(() => appStack(page))
    .toEqual(['/new_dashboard', '/procurementListingScreenV2', SHEET, '/addFarmerScreenV2']);
  // Going back pops only the pushed page. The sheet is still open underneath, so the next action
  // can be pressed without starting over.
  await page.goBack();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/procurementListingScreenV2', SHEET]);
  await sheet(page).getByRole('button', { name: 'Send Invite' }).click();
  await expect
    .poll(() => appStack(page))
    .toEqual(['/new_dashboard', '/procurementListingScreenV2', SHEET, '/selectfarmers']);
  await page.goBack();
  await sheet(page).getByRole('button', { name: 'How to Add Farmer' }).click();
  await expect.poll(() => appStack(page)).toContain('overlay:YouTubeDialog');
  await expect(page.locator('[data-video-id="sandboxAddF"]')).toBeVisible();
});

test('in Hindi the sheets follow the language and the failure dialog stays English', async ({ page }) => {
  await signInBySeeding(page, seededAgents.agentNoPhoto, { appSettings: AGENT_SETTINGS });
  // The locale is set between sign-in and opening the listing, which is why the steps of
  // openFarmerSheet are spelled out here.
  await page.evaluate(() => window.__utils!.setLocale('hi'));
  await page.evaluate(() => window.__app!.open('/procurementListingScreenV2'));
  await page.locator('.route-page:not([hidden]) .procurement-start__fab').click();
  await expect(sheet(page).getByRole('heading', { name: 'किसान चुनें' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'नया जोड़ें' })).toBeVisible();
  await expect(sheet(page).locator('.procurement-start__outlined', { hasText: 'रद्द करें' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'आगे' }).click();
  await expect(page.getByText(NO_FARMER)).toBeVisible();
});

test.describe('crop list failures', () => {
  test('a 401 gives "Token Expired"', async ({ page, request }) => {
    await openFarmerSheet(page);
    // "Next" is what requests the crops, so forcing the reply after the sheet has opened is early
    // enough.
    await forceReply(request, { method: 'GET', path: '/dovarCenter/CommodityMaster/get', status: 401, body: {} });
    await sheet(page).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  for (const [name, body] of [
    ['a 500 with msg', { status: false, msg: 'Database down' }],
    ['a 500 without msg', { status: false }],
  ] as const) {
    test(`${name} leaves an empty grid that the next "NEXT" reloads`, async ({ page, request }) => {
      await openFarmerSheet(page);
      await forceReply(request, { method: 'GET', path: '/dovarCenter/CommodityMaster/get', status: 500, body });
      await sheet(page).getByRole('button', { name: 'Next' }).click();
      // An absent tile proves nothing before the request is out, so the test first waits until the
      // request is logged.
      await expect.poll(() => requestCount(request, 'dovarCenter/CommodityMaster/get')).toBe(1);
      await expect(sheet(page).locator('.kit-shimmer-card')).toHaveCount(0);
      await expect(sheet(page).locator('.procurement-start__crop')).toHaveCount(0);
      // Takes over from the 500 for the same method and path, and must be in place before "Next"
      // is pressed again.
      await forceReply(request, {
        method: 'GET',
        path: '/dovarCenter/CommodityMaster/get',
        status: 200,
        body: { status: true, msg: 'Commodities', data: [{ id: 1, name: 'Wheat', nameLingual: 'गेहूं' }] },
      });
      // Closes the sheet only; the listing stays, and its start button opens the sheet afresh.
      await page.goBack();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/procurementListingScreenV2']);
      await page.locator('.route-page:not([hidden]) .procurement-start__fab').click();
      await sheet(page).getByRole('button', { name: 'Next' }).click();
      await expect(sheet(page).locator('.procurement-start__crop')).toHaveText(['गेहूं']);
      // One request for the failed load and one for the reload, so a failure is not remembered as
      // an empty crop list.
      expect(await requestCount(request, 'dovarCenter/CommodityMaster/get')).toBe(2);
    });
  }

  test('a malformed crop list leaves an empty grid', async ({ page, request }) => {
    await openFarmerSheet(page);
    // The raw text is cut off after the colon, so parsing fails even though the status is 200.
    await forceReply(request, {
      method: 'GET',
      path: '/dovarCenter/CommodityMaster/get',
      status: 200,
      raw: '{"data":',
    });
    await sheet(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => requestCount(request, 'dovarCenter/CommodityMaster/get')).toBe(1);
    await expect(sheet(page).locator('.procurement-start__crop')).toHaveCount(0);
  });
});

test.describe('the details page', () => {
  async function openDetails(page: Page, id: number): Promise<void> {
    await signInBySeeding(page, seededAgents.agent);
    // The id is handed over as an argument because the callback runs in the page and cannot see
    // the test's variables. The route takes it in a one-element array.
    await page.evaluate((procurementId) => window.__app!.open('/procurementDetailsScreenV2', [procurementId]), id);
    // A failing read may already have put its dialog above the page.
    await expect
      .poll(async () => (await appStack(page)).slice(0, 2))
      .toEqual(['/new_dashboard', '/procurementDetailsScreenV2']);
  }

  const details = (page: Page) => page.locator('.route-page:not([hidden]) .procurement-details');

  test('a seeded procurement shows its sections, captions and pictures, with one divider fewer', async ({ page }) => {
    await openDetails(page, 7001);
    await expect(details(page).locator('.procurement-details__title')).toHaveText(['Farmer Details', 'Crop Details']);
    // Dividers stand between sections, so two sections give 2 - 1 = 1.
    await expect(details(page).locator('.procurement-details__divider')).toHaveCount(1);
    await expect(details(page).locator('figcaption')).toHaveText(['Crop photo']);
    await expect(details(page).locator('figure img')).toHaveCount(1);
    await expect(details(page).getByRole('button', { name: 'Complete the Form' })).toHaveCount(0);
  });

  test('"Complete the Form" on an open procurement launches the completion form', async ({ page }) => {
    await openDetails(page, 7003);
    await details(page).getByRole('button', { name: 'Complete the Form' }).click();
    await expect.poll(() => launched(page)).toHaveLength(1);
    // Anchored at the end only: host and port may vary, but the query must be exactly these two
    // parameters in this order.
    expect((await launched(page))[0]).toMatch(/__sandbox\/forms\/procurement-complete\?id=7003&sampleId=sampleid$/);
  });

  test('a slow reply shows the placeholders', async ({ page, request }) => {
    // The page reads the procurement when it opens, so the delay has to come first.
    await delayReplies(request, 'agriProcurement/procurement/7003', 1500);
    await openDetails(page, 7003);
    await expect(details(page).locator('.kit-shimmer-card')).toHaveCount(4);
    await expect(details(page).getByRole('button', { name: 'Complete the Form' })).toBeVisible();
  });

  for (const [name, forced, shows] of [
    ['a 401', { status: 401, body: {} }, 'Token Expired'],
    ['a 500', { status: 500, body: { status: false, msg: 'Database down' } }, 'Something went wrong !'],
    ['a malformed reply', { status: 200, raw: '{"data":' }, 'Sorry! There is some server error .'],
  ] as const) {
    test(`${name} shows "${shows}", then the error state whose Retry loads again`, async ({ page, request }) => {
      // Each row brings a status with either a body or raw text, so spreading it covers readable
      // and unreadable replies alike.
      await forceReply(request, { method: 'GET', path: '/agriProcurement/procurement/7003', ...forced });
      await openDetails(page, 7003);
      // For the 500 the same text also appears in the error state checked below, and two matches
      // without first() would be a strict-mode error.
      await expect(page.getByText(shows).first()).toBeVisible();
      // The 401 row checks the message alone; the error state and Retry are checked for the other
      // two rows.
      if (name === 'a 401') return;
      await expect(details(page).getByRole('alert')).toContainText('Something went wrong !');
      // Must replace the failing reply before Retry is pressed. The new one has no sections, so
      // the button checked at the end does not depend on them.
      await forceReply(request, {
        method: 'GET',
        path: '/agriProcurement/procurement/7003',
        status: 200,
        body: {
          status: true,
          msg: 'Procurement details',
          data: { Date: '2024-06-05', Status: 'PARTIAL', procurementDetails: [] },
        },
      });
      await details(page).getByRole('button', { name: 'Retry' }).click();
      await expect(details(page).getByRole('button', { name: 'Complete the Form' })).toBeVisible();
    });
  }

  test('during an outage the read goes to the error screen', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.agent);
    // Set after sign-in, so the session and dashboard are in place before the backend stops
    // answering.
    await setOutage(request, true);
    await page.evaluate(() => window.__app!.open('/procurementDetailsScreenV2', [7003]));
    await expect.poll(() => appStack(page)).toContain('/error-screen');
    await setOutage(request, false);
  });
});
