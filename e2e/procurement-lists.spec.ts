/*
 * Checks the procurement listing, the procured-farmer pages and their failure states in a browser
 * against a sandbox backend. Before each test the sandbox is reset, one seeded date is read and
 * kept in a shared variable, the sandbox is reset again and the agent signs in. Tests then open a
 * page through the app's own hook on window, hold back or force replies where needed, and compare
 * the visible cards with the requests in the sandbox log. Delays and forced replies have to be in
 * place before the action that sends the request.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { seededProcurements } from '../sandbox/fixtures/procurement';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';

// The list agent: procurements of a farmer without a name, one without a place, a number with "+".
const agent = seededAgents.agentNotServiceable;
const LISTING = `/agriProcurement/${agent.user.id}`;
const FARMERS = `/agriProcurement/procurements/getProcuredFarmerListBytorvaniId/${agent.user.id}`;
/**
 * This path carries no agent id, and both amount pages read it. They differ in the paymentType
 * query value.
 */
const AMOUNTS = '/agriProcurement/procurements/getAllProcurementPaymentById';
const oneFarmer = (id: string) => `/agriProcurement/procurements/getAllFarmersProcurement/${id}`;
/**
 * Full English names, indexed by getUTCMonth(), which counts from 0: index 2 gives "March".
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// India is 5 hours 30 minutes ahead of UTC, so a late evening in UTC falls on the next local day.
// The date checks need this gap to tell the two readings apart.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Pages lower in the stack may still be in the document with the hidden attribute, so the card,
 * placeholder and search lookups all start from here.
 */
const shown = (page: Page) => page.locator('.route-page:not([hidden])');
const cards = (page: Page) => shown(page).locator('.procurement-card');
const farmerCards = (page: Page) => shown(page).locator('.procured-farmer-card');
const shimmer = (page: Page) => shown(page).locator('.kit-shimmer-card');

/** The listing requests the page sent, as [status, searchText]. */
async function listingRequests(request: APIRequestContext): Promise<[unknown, unknown][]> {
  return (await sandboxRequests(request, LISTING)).map((entry) => [entry.query.status, entry.query.searchText]);
}

/**
 * The function given to evaluate runs in the browser and cannot see variables of the test, so the
 * service name is passed in as an argument. Names come back in the order of the service's event
 * list.
 */
function events(page: Page, service: 'moengage' | 'amplitude'): Promise<string[]> {
  return page.evaluate((name) => window.__platform![name].events.map((event) => event.name), service);
}

/** The entry's `Date` as the sandbox sends it, read before the test resets its log. */
async function sentDate(request: APIRequestContext, id: number): Promise<string> {
  // SANDBOX_URL already ends in a slash, so slice(1) drops the leading one of the path. The
  // request goes straight to the sandbox, outside the page, and therefore brings its own token and
  // origin.
  const reply = await request.get(`${SANDBOX_URL}${LISTING.slice(1)}?perPage=100&page=1&status=PARTIAL&searchText=`, {
    headers: { authorization: `Bearer ${agent.token}`, origin: appOrigin() },
  });
  const entries = ((await reply.json()) as { data: { procurementData: { id: number; Date: string }[] } }).data
    .procurementData;
  // An id that is not among the PARTIAL entries makes this throw, which fails the test during
  // setup.
  return entries.find((entry) => entry.id === id)!.Date;
}

/**
 * Waits until both routes are in the stack. arrayContaining ignores order and further routes, so
 * tests that care about the exact stack compare it themselves.
 */
async function openListing(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.open('/procurementListingScreenV2'));
  await expect
    .poll(() => appStack(page))
    .toEqual(expect.arrayContaining(['/new_dashboard', '/procurementListingScreenV2']));
}

/**
 * evaluate takes a single argument, so route and kind travel as one pair. The kind then reaches
 * the page as the first entry of its argument list.
 */
async function openFarmerPage(page: Page, route: string, kind: string): Promise<void> {
  await page.evaluate(([name, argument]) => window.__app!.open(name, [argument]), [route, kind]);
  await expect.poll(() => appStack(page)).toEqual(expect.arrayContaining(['/new_dashboard', route]));
}

/**
 * Filled anew before each test and read by the date checks of the listing tests.
 */
let lateDate = '';

// The date is read with a GET on the listing path, the same path whose requests the tests count.
// The second reset removes that read from the log; without it, listingRequests would start with an
// extra PARTIAL entry.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  lateDate = await sentDate(request, seededProcurements.lateEvening);
  await resetSandbox(request);
  await signInBySeeding(page, agent);
});

test.describe('the listing page', () => {
  test('shows four placeholders, then the Progressing cards of a PARTIAL request with an empty search', async ({
    page,
    request,
  }) => {
    // The delay is set before the page opens and keeps the placeholders on screen long enough to
    // be counted.
    await delayReplies(request, LISTING, 1500);
    await openListing(page);
    await expect(shimmer(page)).toHaveCount(4);
    await expect(cards(page)).toHaveCount(2);
    await expect(shimmer(page)).toHaveCount(0);
    expect(await listingRequests(request)).toEqual([['PARTIAL', '']]);
    const late = cards(page).nth(0);
    // 20:30 UTC is the next morning in India; the card shows the day written in the text.
    const written = new Date(lateDate);
    // Guards the seed itself: 20:30 UTC is 02:00 the next day in India. With an earlier hour, both
    // readings could give the same day and the check below would prove nothing.
    expect(written.getUTCHours()).toBe(20);
    // Built from the UTC parts. A text of 9 March 2024, 20:30 UTC would give "09-March-2024",
    // while local parts would give the 10th.
    const day = `${String(written.getUTCDate()).padStart(2, '0')}-${MONTHS[written.getUTCMonth()]}-${written.getUTCFullYear()}`;
    await expect(late.locator('.procurement-card__date')).toHaveText(`Date : ${day}`);
    // An array makes this check the number of rows and their order as well as their text. Label
    // and value stand next to each other without a blank, hence "Quantity (qt)3".
    await expect(late.locator('.procurement-card__label-row')).toHaveText([
      'Farmer NameKamla Bai',
      'Crop NameMustard',
      'Quantity (qt)3',
      'Total Price2100',
    ]);
    await expect(late.getByRole('button', { name: 'More Details' })).toBeVisible();
    await expect(late.getByRole('button', { name: 'Complete the Form' })).toBeVisible();
    // The farmer without a name has no name row.
    await expect(cards(page).nth(1).locator('.procurement-card__label-row').first()).toHaveText('Crop NamePaddy');
  });

  test('"Completed" logs its event and sends a COMPLETE request with an empty search; a second tap sends nothing', async ({
    page,
    request,
  }) => {
    await openListing(page);
    await expect(cards(page)).toHaveCount(2);
    // fill() sets the whole text in one input event, so "ka" costs one request and the log grows
    // from one entry to two.
    await shown(page).getByRole('searchbox').fill('ka');
    await expect.poll(() => listingRequests(request)).toHaveLength(2);
    await shown(page).getByRole('tab', { name: 'Completed' }).click();
    // Waiting for the quantities of the completed cards makes sure the first tap has taken full
    // effect before the second one follows.
    await expect(cards(page).first().locator('.procurement-card__label-row').nth(2)).toHaveText('Quantity (qt)7');
    await expect(cards(page).nth(1).locator('.procurement-card__label-row').nth(2)).toHaveText('Quantity (qt)12.5');
    await shown(page).getByRole('tab', { name: 'Completed' }).click();
    // A request that should not happen cannot be waited for, so the test allows some time and then
    // compares the whole log.
    await page.waitForTimeout(300);
    expect(await listingRequests(request)).toEqual([
      ['PARTIAL', ''],
      ['PARTIAL', 'ka'],
      ['COMPLETE', ''],
    ]);
    // The field keeps "ka" even though the COMPLETE request went out with an empty search text.
    await expect(shown(page).getByRole('searchbox')).toHaveValue('ka');
    expect((await events(page, 'moengage')).filter((name) => name === 'click_completed')).toHaveLength(1);
    expect((await events(page, 'amplitude')).filter((name) => name === 'click_completed')).toHaveLength(1);
    await expect(cards(page).first().getByRole('button', { name: 'Payment Details' })).toBeVisible();
  });

  test('each keystroke sends one request with the whole text, "&" and a blank inside one value', async ({
    page,
    request,
  }) => {
    await openListing(page);
    await expect(cards(page)).toHaveCount(2);
    const field = shown(page).getByRole('searchbox');
    // Types one character at a time, unlike fill(), and so accounts for the two entries "K" and
    // "Ka" in the log.
    await field.pressSequentially('Ka');
    await expect(cards(page)).toHaveCount(1);
    await field.fill('a& b');
    await expect(shown(page).getByText('Sorry! Procurement is Empty')).toBeVisible();
    // The last entry shows that the text was escaped in the query. A bare "&" would end the value
    // after "a" and start another parameter.
    expect(await listingRequests(request)).toEqual([
      ['PARTIAL', ''],
      ['PARTIAL', 'K'],
      ['PARTIAL', 'Ka'],
      ['PARTIAL', 'a& b'],
    ]);
  });

  test('"Complete the Form" logs both events, hands form 2 to the browser and moves to Completed', async ({
    page,
    request,
  }) => {
    await openListing(page);
    await cards(page).nth(0).getByRole('button', { name: 'Complete the Form' }).click();
    await expect(shown(page).getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first().getByRole('button', { name: 'More Info' })).toBeVisible();
    const launched = await page.evaluate(() => [...window.__platform!.urlLauncher.launched]);
    expect(launched).toHaveLength(1);
    // The pattern is tied to the end of the address, so nothing may follow the sample id, while
    // whatever comes before the form's name is left open.
    expect(launched[0]).toMatch(
      new RegExp(`procurement-complete\\?id=${seededProcurements.lateEvening}&sampleId=sampleid$`),
    );
    // Filtering keeps the order, so this checks sequence as well as content. "click_completed"
    // appears although the test never taps the tab: moving there after the form logs it too.
    for (const service of ['moengage', 'amplitude'] as const) {
      const names = (await events(page, service)).filter((name) => name.startsWith('click_'));
      expect(names).toEqual(['click_more_details', 'click_complete_the_form', 'click_completed']);
    }
    expect(await listingRequests(request)).toEqual([
      ['PARTIAL', ''],
      ['COMPLETE', ''],
    ]);
  });

  test('a browser that refuses form 2 leaves the tab as it is', async ({ page, request }) => {
    await openListing(page);
    // Replaced after the page has opened and before the tap, so that the launch reports failure
    // without any browser window being involved.
    await page.evaluate(() => {
      window.__platform!.urlLauncher.launchUrl = async () => false;
    });
    await cards(page).nth(0).getByRole('button', { name: 'Complete the Form' }).click();
    // Progressing is already selected, so the check below would pass at once. The pause gives a
    // wrong switch to Completed time to show.
    await page.waitForTimeout(300);
    await expect(shown(page).getByRole('tab', { name: 'Progressing' })).toHaveAttribute('aria-selected', 'true');
    expect(await listingRequests(request)).toEqual([['PARTIAL', '']]);
  });

  // One test is created for each row. 7204 is the id of the first completed card, and seeing it in
  // the path of the read proves that the card handed over its own id.
  for (const [button, route, read] of [
    ['More Info', '/procurementDetailsScreenV2', '/agriProcurement/procurement/7204'],
    ['Payment Details', '/procurementPaymentHistory', '/agriProcurement/getProcurementPaymentById/7204'],
  ] as const) {
    test(`on Completed, "${button}" opens ${route} with [id]`, async ({ page, request }) => {
      await openListing(page);
      await shown(page).getByRole('tab', { name: 'Completed' }).click();
      await cards(page).nth(0).getByRole('button', { name: button }).click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/procurementListingScreenV2', route]);
      // The page read the procurement the card carried.
      await expect.poll(async () => (await sandboxRequests(request, read)).length).toBe(1);
      await expect(shown(page)).toContainText(route === '/procurementDetailsScreenV2' ? 'Baldev Raj' : '3500');
    });
  }

  test('a late PARTIAL reply does not replace the Completed cards', async ({ page, request }) => {
    // The hold of 2500 ms is shorter than the 2800 ms pause further down, so the PARTIAL reply has
    // come in by the time the cards are checked again.
    await delayReplies(request, LISTING, 2500);
    await openListing(page);
    await expect.poll(() => listingRequests(request)).toEqual([['PARTIAL', '']]);
    // The delay is lifted after the PARTIAL request is in the log, so the COMPLETE request that
    // follows is not held and its cards can appear first.
    await delayReplies(request, LISTING, 0);
    await shown(page).getByRole('tab', { name: 'Completed' }).click();
    await expect(cards(page)).toHaveCount(2);
    // Past the held reply's arrival: still the COMPLETE cards.
    await page.waitForTimeout(2800);
    await expect(cards(page).first().getByRole('button', { name: 'Payment Details' })).toBeVisible();
    await expect(cards(page).first().locator('.procurement-card__label-row').first()).toHaveText(
      'Farmer NameBaldev Raj',
    );
    await expect(cards(page)).toHaveCount(2);
  });

  test('in Hindi the tabs, title and buttons follow the language; "Date : " and the month stay English', async ({
    page,
  }) => {
    // The language is set before the page opens, so the listing is built in Hindi from the start.
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await openListing(page);
    await expect(shown(page).getByRole('heading', { name: 'खरीद' })).toBeVisible();
    await expect(shown(page).getByRole('tab', { name: 'प्रगति में' })).toBeVisible();
    await expect(cards(page).nth(0).getByRole('button', { name: 'अधिक विवरण' })).toBeVisible();
    await expect(cards(page).nth(0).getByRole('button', { name: 'फॉर्म पूरा करें' })).toBeVisible();
    const written = new Date(lateDate);
    // The expected text stops before the year, because the point here is the English prefix and
    // month name.
    await expect(cards(page).nth(0).locator('.procurement-card__date')).toContainText(
      `Date : ${String(written.getUTCDate()).padStart(2, '0')}-${MONTHS[written.getUTCMonth()]}-`,
    );
    await shown(page).getByRole('tab', { name: 'पूरा हुआ' }).click();
    await expect(cards(page).nth(0).getByRole('button', { name: 'भुगतान विवरण' })).toBeVisible();
    await expect(cards(page).nth(0).getByRole('button', { name: 'और जानकारी' })).toBeVisible();
    await page.evaluate(() => window.__app!.open('/procurement_pending_amount_screen', ['PENDING_AMOUNT']));
    await expect(shown(page).getByRole('heading', { name: 'बाकी राशि' })).toBeVisible();
  });
});

test.describe('the procured-farmer pages', () => {
  // The last column holds the amount at the end of each card, in card order. The farmer page shows
  // none, so its entries are empty and the same card texts serve all three pages.
  for (const [route, kind, title, ends] of [
    ['/procurement_farmer_screen', 'FARMERS', 'Farmers', ['', '', '', '']],
    ['/procurement_padi_amount_screen', 'PAID_AMOUNT', 'Paid Amount', ['₹ 2500.00', '₹ 0.00', '₹ 600.00', '₹ 3500.00']],
    [
      '/procurement_pending_amount_screen',
      'PENDING_AMOUNT',
      'Pending Amount',
      ['₹ 4400.00', '₹ 1200.00', '₹ 1500.00', '₹ 0.00'],
    ],
  ] as const) {
    test(`${route} shows its placeholders, then its cards`, async ({ page, request }) => {
      // The farmer page reads the farmer list and the two amount pages read the payment path, so
      // the delay has to be put on the matching one.
      await delayReplies(request, kind === 'FARMERS' ? FARMERS : AMOUNTS, 1500);
      await openFarmerPage(page, route, kind);
      await expect(shown(page).getByRole('heading', { name: title })).toBeVisible();
      await expect(shimmer(page)).toHaveCount(10);
      // A card's text is the initial, the name and then the place, run together. The farmer
      // without a name has neither initial nor name, and Kamla Bai has no place, so her amount
      // follows the name directly.
      await expect(farmerCards(page)).toHaveText([
        `RRamu LalKarnal,Karnal${ends[0]}`,
        `Rohtak,Rohtak${ends[1]}`,
        `KKamla Bai${ends[2]}`,
        `BBaldev RajPune,Haveli${ends[3]}`,
      ]);
      if (kind !== 'FARMERS') {
        const sent = await sandboxRequests(request, AMOUNTS);
        // Comparing the whole array also proves that the page sent a single request, with no other
        // query values.
        expect(sent.map((entry) => entry.query)).toEqual([
          { paymentType: kind === 'PAID_AMOUNT' ? 'paid' : 'pending' },
        ]);
      }
    });
  }

  test('the search narrows the list on the device by number and by name; clearing restores it', async ({
    page,
    request,
  }) => {
    await openFarmerPage(page, '/procurement_farmer_screen', 'FARMERS');
    await expect(farmerCards(page)).toHaveCount(4);
    const field = shown(page).getByRole('searchbox');
    // Matches the start of +919123400007, the number that the telephone test dials from the same
    // card.
    await field.fill('+9191');
    await expect(farmerCards(page)).toHaveText(['BBaldev RajPune,Haveli']);
    await field.fill('3400005');
    await expect(farmerCards(page)).toHaveText(['Rohtak,Rohtak']);
    // The mixed case shows that names are compared without regard to upper and lower case.
    await field.fill('kAmLa');
    await expect(farmerCards(page)).toHaveText(['KKamla Bai']);
    await field.fill('');
    await expect(farmerCards(page)).toHaveCount(4);
    // Still the one read from opening the page, after three searches and a cleared field: the
    // filter works on the list already loaded.
    expect(await sandboxRequests(request, FARMERS)).toHaveLength(1);
  });

  test('the telephone icon dials the number and logs "click_support"', async ({ page }) => {
    await openFarmerPage(page, '/procurement_farmer_screen', 'FARMERS');
    await farmerCards(page).nth(3).getByRole('button', { name: /^tel/ }).click();
    await expect.poll(() => page.evaluate(() => window.__platform!.dialler.dialled)).toEqual(['tel:+919123400007']);
    await expect.poll(() => events(page, 'amplitude')).toContain('click_support');
    // The stack has not grown, so a tap on the icon does not also count as a tap on the card,
    // which would open the farmer's procurements.
    expect(await appStack(page)).toEqual(['/new_dashboard', '/procurement_farmer_screen']);
  });

  test("a tap opens the farmer's procurements with the buttons by form status; back shows the search as it was", async ({
    page,
  }) => {
    await openFarmerPage(page, '/procurement_farmer_screen', 'FARMERS');
    await shown(page).getByRole('searchbox').fill('ramu');
    await farmerCards(page).first().click();
    await expect
      .poll(() => appStack(page))
      .toEqual(['/new_dashboard', '/procurement_farmer_screen', '/procurement_farmer_procurement_screen']);
    await expect(shown(page).getByRole('heading', { name: 'Procurement' })).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    // Newest first: the entry of neither status, then the completed one.
    await expect(cards(page).nth(0).getByRole('button')).toHaveText(['Payment Details', 'Complete the Form']);
    await expect(cards(page).nth(1).getByRole('button')).toHaveText(['Payment Details', 'More Info']);
    expect((await events(page, 'moengage')).filter((name) => name === 'farmer_procurement')).toHaveLength(1);
    // Uses the browser's own back step, so this also covers the link between browser history and
    // the app's page stack.
    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/procurement_farmer_screen']);
    await expect(shown(page).getByRole('searchbox')).toHaveValue('ramu');
    await expect(farmerCards(page)).toHaveText(['RRamu LalKarnal,Karnal']);
  });

  test("with farmer A's reply held back, a tap on farmer B shows B's procurements", async ({ page, request }) => {
    await openFarmerPage(page, '/procurement_farmer_screen', 'FARMERS');
    await expect(farmerCards(page)).toHaveCount(4);
    // Holds back the first farmer's path alone. The fourth farmer's reply is not delayed and
    // arrives first.
    await delayReplies(request, oneFarmer('5001'), 2000);
    // Two quick taps: the second lands before the page has redrawn.
    await page.evaluate(() => {
      const shownCards = document.querySelectorAll<HTMLElement>('.route-page:not([hidden]) .procured-farmer-card');
      shownCards[0].click();
      shownCards[3].click();
    });
    await expect(cards(page)).toHaveCount(1);
    // 2300 ms outlasts the 2000 ms hold, so farmer A's reply has arrived when the count is checked
    // again. Farmer A has two procurements and farmer B one, so a wrong replacement would change
    // the count.
    await page.waitForTimeout(2300);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('.procurement-card__label-row').first()).toHaveText(
      'Farmer NameBaldev Raj',
    );
  });

  test("farmer A's procurements, then farmer B's failing, show the empty state", async ({ page, request }) => {
    await openFarmerPage(page, '/procurement_farmer_screen', 'FARMERS');
    await farmerCards(page).first().click();
    await expect(cards(page)).toHaveCount(2);
    await page.goBack();
    // Forced after farmer A's cards have loaded, and on farmer B's path alone. The empty state
    // then proves that A's two cards are not left standing under B.
    await forceReply(request, { method: 'GET', path: oneFarmer('5007'), status: 500, body: { status: false } });
    await farmerCards(page).nth(3).click();
    await expect(shown(page).getByText('Sorry! Procurement is Empty')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('failures', () => {
  // Each entry pairs a page with the path it reads and the way to open it, so the same failure
  // tests run for both pages.
  const PAGES = [
    { name: 'the listing', path: LISTING, open: openListing },
    {
      name: 'the farmer list',
      path: FARMERS,
      open: (page: Page) => openFarmerPage(page, '/procurement_farmer_screen', 'FARMERS'),
    },
  ];

  for (const { name, path, open } of PAGES) {
    const isListing = path === LISTING;
    // The listing has a text for the empty case. For the farmer list the test asks for a visible
    // search field instead, and on both pages no card or placeholder may remain.
    const expectEmpty = async (page: Page) => {
      if (isListing) await expect(shown(page).getByText('Sorry! Procurement is Empty')).toBeVisible();
      else await expect(shown(page).getByRole('searchbox')).toBeVisible();
      await expect(isListing ? cards(page) : farmerCards(page)).toHaveCount(0);
      await expect(shimmer(page)).toHaveCount(0);
    };

    test(`${name}: 401 gives "Token Expired"`, async ({ page, request }) => {
      await forceReply(request, { method: 'GET', path, status: 401, body: { status: false, msg: 'Invalid token' } });
      await open(page);
      await expect(page.locator('[data-overlay="Token Expired"]')).toBeVisible();
    });

    test(`${name}: an outage gives the error screen`, async ({ page, request }) => {
      // Only this page's read meets no connection: the dashboard's own reads stay out of it.
      await forceReply(request, { path, drop: true });
      // open() waits for a stack that includes the dashboard, which the error screen removes. Its
      // wait can therefore fail here, and that failure is swallowed so the next check can decide
      // the test.
      await open(page).catch(() => {});
      // The error screen takes the whole stack; the page's own empty state after no reply is a unit test's.
      await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
    });

    // The same outcome is expected with and without a message, so the page must not depend on msg
    // being present.
    for (const [kind, body] of [
      ['with msg', { status: false, msg: 'Database unavailable' }],
      ['without msg', { status: false }],
    ] as const) {
      test(`${name}: a 500 ${kind} gives the snackbar and the empty state`, async ({ page, request }) => {
        await forceReply(request, { method: 'GET', path, status: 500, body });
        await open(page);
        await expect(page.getByTestId('snackbar')).toBeVisible();
        await expectEmpty(page);
      });
    }

    test(`${name}: a reply without a data object gives the empty state`, async ({ page, request }) => {
      // The status is 200 and the body reports success, so this reaches the handling of the
      // missing data and not the handling of an error status.
      await forceReply(request, { method: 'GET', path, status: 200, body: { status: true, msg: 'ok' } });
      await open(page);
      await expectEmpty(page);
    });

    test(`${name}: a slow reply shows the placeholders`, async ({ page, request }) => {
      await delayReplies(request, path, 2000);
      await open(page);
      // The listing draws 4 placeholders and the farmer list 10. These counts are fixed and do not
      // match the 2 and 4 cards that follow.
      await expect(shimmer(page)).toHaveCount(isListing ? 4 : 10);
      await expect(isListing ? cards(page) : farmerCards(page)).toHaveCount(isListing ? 2 : 4);
    });
  }
});
