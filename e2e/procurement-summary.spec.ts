/*
 * Checks the procurement summary page in a browser: four total cards, the latest completed
 * procurements, and a filter sheet that narrows the totals by period, crop and farmer. Totals and
 * list come from separate requests, so tests hold back or fail one and look at the other, and the
 * sandbox's log shows which endpoint was asked with which query. Before each test the sandbox is
 * reset and one agent signs in, whose seeded procurements give the expected figures. Replies and
 * delays must be set before the action that sends the request. The locator helpers are lazy and
 * follow the page as it changes.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { seededProcurements } from '../sandbox/fixtures/procurement';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';

// The summary agent: eight months of procurements over four crops and six farmers.
const agent = seededAgents.agentNoPhoto;
const LISTING = `/agriProcurement/${agent.user.id}`;
const SUMMARY = `/agriProcurement/getProcurementSummaryByTorvaniId/${agent.user.id}`;
/**
 * The filter sheet uses this path even when all three values are empty; the first load of the page
 * uses SUMMARY instead.
 */
const FILTERED = `/agriProcurement/summary/getSummaryWithFilters/${agent.user.id}`;
const FARMERS = `/agriProcurement/procurements/getProcuredFarmerListBytorvaniId/${agent.user.id}`;
const AMOUNTS = '/agriProcurement/procurements/getAllProcurementPaymentById';
const CROPS = '/dovarCenter/CommodityMaster/get';
const ROUTE = '/procurement_summary_screen';

/** Every procurement of the agent; the farmers' figures follow the seed. */
const ALL = ['6', '107.75qt', '₹ 27000.00', '₹ 16100.00'];

/**
 * Confines lookups to the page that is not hidden, so a page lower on the stack cannot supply a
 * match.
 */
const shown = (page: Page) => page.locator('.route-page:not([hidden])');
const values = (page: Page) => shown(page).locator('.procurement-summary__card-value');
/**
 * The latest list shimmers with the same card class, so the test id is what keeps the placeholders
 * of the totals apart from it.
 */
const placeholders = (page: Page) => shown(page).locator('[data-testid="summary-placeholder"] .kit-shimmer-card');
const listCards = (page: Page) => shown(page).locator('.procurement-card');
const sheet = (page: Page) => page.locator('.kit-network-sheet');
/**
 * The three groups all hold plain buttons, so the group's accessible name tells them apart. That
 * name follows the app's language; the English names here fit the tests that leave the locale
 * alone.
 */
const groupCards = (page: Page, name: string) => sheet(page).getByRole('group', { name }).getByRole('button');
/**
 * Reads the pressed state the button exposes, not its styling, so a restyled card does not affect
 * these checks.
 */
const selected = (page: Page, name: string) =>
  sheet(page).getByRole('group', { name }).locator('button[aria-pressed="true"]');

function events(page: Page): Promise<string[]> {
  // Only the names cross from the page to the test, in the order in which they were logged.
  return page.evaluate(() => window.__platform!.moengage.events.map((event) => event.name));
}

async function filteredQueries(request: APIRequestContext): Promise<[unknown, unknown, unknown][]> {
  // One triple per request, in logged order. An unset choice arrives as an empty string, and
  // months is a code, not a number of months: the cards from "Last 30 days" to "Last 6 months"
  // send 1, 2, 3 and 4, so choosing only the first gives ['1', '', ''].
  return (await sandboxRequests(request, FILTERED)).map(({ query }) => [query.months, query.cropId, query.farmerId]);
}

/**
 * Returns as soon as the route is on the stack, when the data may still be loading. Tests that
 * need the loaded page wait for its values themselves.
 */
async function openSummary(page: Page): Promise<void> {
  await page.evaluate((name) => window.__app!.open(name), ROUTE);
  // A failing read may already have put its dialog above the page.
  await expect.poll(async () => (await appStack(page)).slice(0, 2)).toEqual(['/new_dashboard', ROUTE]);
}

async function openFilter(page: Page): Promise<void> {
  await shown(page).locator('.procurement-summary__filter-button').click();
  // Waits for the four period cards so that a caller can tap by position straight away.
  await expect(groupCards(page, 'Filter')).toHaveCount(4);
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes before sign-in, so whatever the app requests while it starts already meets the
  // fresh sandbox.
  await resetSandbox(request);
  await signInBySeeding(page, agent);
});

test.describe('the page', () => {
  test('the Home tile opens it; it asks for the COMPLETE list and the unfiltered totals and shows them', async ({
    page,
    request,
  }) => {
    // Holds the totals for 1.5 seconds so the four placeholders can be seen before the figures
    // replace them.
    await delayReplies(request, SUMMARY, 1500);
    await shown(page).getByTestId('home-tiles').getByRole('button', { name: 'Procurement Summary' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE]);
    await expect(placeholders(page)).toHaveCount(4);
    await expect(values(page)).toHaveText(ALL);
    const listing = await sandboxRequests(request, LISTING);
    // The single entry also fixes the number of reads: the list is requested once, for completed
    // procurements and with an empty search text.
    expect(listing.map(({ query }) => [query.status, query.searchText])).toEqual([['COMPLETE', '']]);
    expect(await sandboxRequests(request, SUMMARY)).toHaveLength(1);
    expect(await sandboxRequests(request, FILTERED)).toHaveLength(0);
    await expect(shown(page).locator('.procurement-summary__card-label')).toHaveText([
      'Farmers',
      'Procurement',
      'Paid Amount',
      'Pending Amount',
    ]);
  });

  test('every latest card has both buttons, which open their pages with [id]', async ({ page }) => {
    await openSummary(page);
    await expect(listCards(page).first()).toBeVisible();
    const count = await listCards(page).count();
    // Keeps the loop below from passing on an empty list, and makes sure that a card other than
    // the first is checked too.
    expect(count).toBeGreaterThan(1);
    for (let index = 0; index < count; index++) {
      await expect(listCards(page).nth(index).getByRole('button', { name: 'Payment Details' })).toBeVisible();
      await expect(listCards(page).nth(index).getByRole('button', { name: 'More Info' })).toBeVisible();
    }
    // Two digits, a month word and four digits, as in "Date : 05-Jun-2024".
    await expect(listCards(page).first().locator('.procurement-card__date')).toHaveText(/^Date : \d\d-\w+-\d{4}$/);
    await listCards(page).first().getByRole('button', { name: 'More Info' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE, '/procurementDetailsScreenV2']);
    // Besides the shape of the argument, this checks the order of the list: the first card must be
    // the newest seeded procurement.
    expect(await page.evaluate(() => window.__app!.currentArgument())).toEqual([seededProcurements.summaryNewest]);
    // Returns to the summary, so the second button is pressed on the same card and its page lands
    // directly above the summary.
    await page.evaluate(() => window.__app!.back());
    await listCards(page).first().getByRole('button', { name: 'Payment Details' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE, '/procurementPaymentHistory']);
    expect(await page.evaluate(() => window.__app!.currentArgument())).toEqual([seededProcurements.summaryNewest]);
    // Other events may be in the log, so only names starting with "click_" are compared, in the
    // order of the two taps.
    expect((await events(page)).filter((name) => name.startsWith('click_'))).toEqual([
      'click_more_details',
      'click_payment_details',
    ]);
  });

  test('an empty list shows "Sorry! Procurement is Empty"', async ({ page, request }) => {
    await forceReply(request, {
      method: 'GET',
      path: LISTING,
      status: 200,
      body: { status: true, msg: 'Procurements', data: { procurementData: [] } },
    });
    await openSummary(page);
    await expect(shown(page).getByText('Sorry! Procurement is Empty')).toBeVisible();
    // The totals have their own request, so an empty list leaves them untouched.
    await expect(values(page)).toHaveText(ALL);
  });

  // Each row ties a card's label to the event it logs, the route it opens and the kind that route
  // receives. The kind also decides below which endpoint must have been read.
  for (const card of [
    { label: 'Farmers', event: 'farmer_procurement', route: '/procurement_farmer_screen', kind: 'FARMERS' },
    { label: 'Paid Amount', event: 'paid_summary', route: '/procurement_padi_amount_screen', kind: 'PAID_AMOUNT' },
    {
      label: 'Pending Amount',
      event: 'pending_summary',
      route: '/procurement_pending_amount_screen',
      kind: 'PENDING_AMOUNT',
    },
  ]) {
    test(`the ${card.label} card logs ${card.event} and opens its page, which loads its own list`, async ({
      page,
      request,
    }) => {
      await openSummary(page);
      await expect(values(page)).toHaveText(ALL);
      await shown(page).locator('.procurement-summary__card', { hasText: card.label }).click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE, card.route]);
      expect(await page.evaluate(() => window.__app!.currentArgument())).toEqual([card.kind]);
      expect(await events(page)).toContain(card.event);
      await expect(shown(page).locator('.procured-farmer-card').first()).toBeVisible();
      // The farmers page has an endpoint of its own. The two amount pages share one and differ
      // only in paymentType, so for them the query is compared and not just the number of
      // requests.
      if (card.kind === 'FARMERS') expect(await sandboxRequests(request, FARMERS)).toHaveLength(1);
      else {
        const type = card.kind === 'PAID_AMOUNT' ? 'paid' : 'pending';
        expect((await sandboxRequests(request, AMOUNTS)).map(({ query }) => query.paymentType)).toEqual([type]);
      }
    });
  }

  for (const target of ['View All', 'Procurement'] as const) {
    test(`"${target}" opens the listing`, async ({ page }) => {
      await openSummary(page);
      await expect(values(page)).toHaveText(ALL);
      // The Procurement card is found by "qt", the unit that only its value carries, as in
      // "107.75qt".
      if (target === 'View All') await shown(page).getByRole('button', { name: 'View All' }).click();
      else await shown(page).locator('.procurement-summary__card', { hasText: 'qt' }).click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE, '/procurementListingScreenV2']);
      // Both ways lead to the same route, so the event is what records which one was used.
      expect(await events(page)).toContain(
        target === 'View All' ? 'view_all_procurement' : 'procurement_quantity_summary',
      );
    });
  }

  test('in Hindi the labels, headings and buttons are Hindi', async ({ page }) => {
    // Set before the page opens, so its first rendering is already in Hindi.
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await openSummary(page);
    await expect(shown(page).getByRole('heading', { name: 'खरीद का सारांश' })).toBeVisible();
    await expect(shown(page).getByText('नवीनतम खरीद')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'सभी देखें' })).toBeVisible();
    // The second label may be any non-empty text; the other three are fixed. The array still
    // requires exactly four labels.
    await expect(shown(page).locator('.procurement-summary__card-label')).toHaveText([
      'किसान',
      /.+/,
      'भुगतान की गई राशि',
      'बाकी राशि',
    ]);
    await expect(listCards(page).first().locator('.procurement-card__date')).toHaveText(/^तारीख : /);
    await shown(page).getByRole('button', { name: 'फिल्टर' }).click();
    await expect(sheet(page).getByRole('button', { name: 'लागू करें' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'फिल्टर हटाएं' })).toBeVisible();
    await expect(sheet(page).getByText('फसल का नाम')).toBeVisible();
    await expect(sheet(page).getByText('किसान का नाम')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'पिछले 30 दिन' })).toBeVisible();
  });
});

test.describe('the filter', () => {
  test('opening logs its event, shows the placeholders, then four cards at most per group', async ({
    page,
    request,
  }) => {
    // More crops than the group shows, as the backend sends them.
    await forceReply(request, {
      method: 'GET',
      path: CROPS,
      status: 200,
      body: {
        status: true,
        msg: 'Commodities',
        data: ['Moong', 'Wheat', 'Paddy', 'Maize', 'Bajra', 'Jowar'].map((name, index) => ({
          id: index + 1,
          name,
          nameLingual: name,
        })),
      },
    });
    await openSummary(page);
    await expect(values(page)).toHaveText(ALL);
    // Set after the totals have loaded. Holding back the farmer list alone is enough to keep the
    // sheet's placeholders up, even when the crops are answered at once.
    await delayReplies(request, FARMERS, 1500);
    await shown(page).locator('.procurement-summary__filter-button').click();
    await expect(sheet(page).locator('[data-testid="filter-placeholder"] .kit-shimmer-card')).toHaveCount(30);
    await expect(groupCards(page, 'Filter')).toHaveText([
      'Last 30 days',
      'Last 60 days',
      'Last 3 months',
      'Last 6 months',
    ]);
    // The first four of the six crops in the order of the reply; Bajra and Jowar do not show.
    await expect(groupCards(page, 'Crop Name')).toHaveText(['Moong', 'Wheat', 'Paddy', 'Maize']);
    await expect(groupCards(page, 'Farmer Name')).toHaveText(['Ramu Lal', 'Shyam Singh', 'Geeta Devi', 'Mohan Das']);
    expect(await events(page)).toContain('filter_procurement_summary');
    // Five crops and five farmers hold an "a"; four of each show.
    await sheet(page).getByRole('searchbox', { name: 'Search Crop' }).fill('a');
    await sheet(page).getByRole('searchbox', { name: 'Search Farmer' }).fill('a');
    // Moong has no "a" and drops out, so Bajra moves up to fourth place, while Jowar, the fifth
    // match, is cut off. The limit of four is therefore applied after the search; applied before
    // it, only Wheat, Paddy and Maize would be left.
    await expect(groupCards(page, 'Crop Name')).toHaveText(['Wheat', 'Paddy', 'Maize', 'Bajra']);
    await expect(groupCards(page, 'Farmer Name')).toHaveText(['Ramu Lal', 'Shyam Singh', 'Geeta Devi', 'Mohan Das']);
  });

  // Taps are card positions counted from 0. While a card is chosen, a tap on any card only clears
  // the choice, and it takes the next tap to choose again. So [0, 2, 2] goes from "Last 30 days"
  // to nothing to "Last 3 months".
  const TAPS: { name: string; taps: number[]; selectedCard: string[] }[] = [
    { name: 'select', taps: [1], selectedCard: ['Last 60 days'] },
    { name: 'clear by a second tap', taps: [1, 1], selectedCard: [] },
    { name: 'clear by tapping another card', taps: [0, 2], selectedCard: [] },
    { name: 'select at the next tap', taps: [0, 2, 2], selectedCard: ['Last 3 months'] },
  ];
  for (const { name, taps, selectedCard } of TAPS) {
    test(`the tap rule: ${name}`, async ({ page, request }) => {
      await openSummary(page);
      await openFilter(page);
      // The taps are awaited one after another, because the result depends on their order.
      for (const position of taps) await groupCards(page, 'Filter').nth(position).click();
      await expect(selected(page, 'Filter')).toHaveText(selectedCard);
      await sheet(page).getByRole('button', { name: 'Apply' }).click();
      // The sheet stays open until the reply is in, so once it has gone the request is in the log
      // and can be read without polling.
      await expect(sheet(page)).toHaveCount(0);
      // Covers the outcomes in the table: nothing chosen, 60 days, or else 3 months. A row that
      // ends on another card needs its own code here.
      const code = selectedCard.length === 0 ? '' : selectedCard[0] === 'Last 60 days' ? '2' : '3';
      expect(await filteredQueries(request)).toEqual([[code, '', '']]);
    });
  }

  test('"Apply" sends the period, crop id and farmer id, shows the new totals and keeps the choice', async ({
    page,
    request,
  }) => {
    await openSummary(page);
    await expect(values(page)).toHaveText(ALL);
    await openFilter(page);
    await groupCards(page, 'Filter').nth(3).click();
    // Paddy (id 2), whose name in the agent's language is धान.
    await groupCards(page, 'Crop Name').nth(1).click();
    await groupCards(page, 'Farmer Name').nth(1).click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The fourth period sends 4, the second crop has id 2 and the second farmer has id 5002.
    expect(await filteredQueries(request)).toEqual([['4', '2', '5002']]);
    // Shyam Singh's paddy of 25 days ago: a whole quantity shows its ".0".
    await expect(values(page)).toHaveText(['1', '20.0qt', '₹ 3000.00', '₹ 5000.00']);
    // Reopening the sheet checks that each group restores its own choice after the sheet was
    // closed by "Apply".
    await openFilter(page);
    await expect(selected(page, 'Filter')).toHaveText(['Last 6 months']);
    await expect(selected(page, 'Crop Name')).toHaveText(['धान']);
    await expect(selected(page, 'Farmer Name')).toHaveText(['Shyam Singh']);
    // The latest list is never filtered.
    expect(await sandboxRequests(request, LISTING)).toHaveLength(1);
  });

  test('a filter that matches nothing shows zero totals, not the totals shown before', async ({ page, request }) => {
    await openSummary(page);
    await expect(values(page)).toHaveText(ALL);
    // A successful status with null data, given to one request only. It stands for "no match",
    // which must not be confused with a failure.
    await forceReply(request, {
      method: 'GET',
      path: FILTERED,
      status: 200,
      body: { status: true, msg: 'Procurement summary', data: null },
      times: 1,
    });
    await openFilter(page);
    await groupCards(page, 'Filter').nth(0).click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The earlier totals have to give way to zeros here; after a failed reply they would stay
    // instead.
    await expect(values(page)).toHaveText(['0', '0.0qt', '₹ 0.00', '₹ 0.00']);
    // No message appears, so the null result is handled as an answer and not as an error.
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
  });

  test('"Clear Filter" sends three empty values and leaves every card unselected', async ({ page, request }) => {
    await openSummary(page);
    await openFilter(page);
    await groupCards(page, 'Filter').nth(0).click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(values(page)).toHaveText(['2', '30.5qt', '₹ 7200.00', '₹ 5000.00']);
    await openFilter(page);
    // Chosen but never applied. "Clear Filter" has to drop this crop along with the period applied
    // before, so the second query below holds three empty values.
    await groupCards(page, 'Crop Name').nth(0).click();
    await sheet(page).getByRole('button', { name: 'Clear Filter' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await filteredQueries(request)).toEqual([
      ['1', '', ''],
      ['', '', ''],
    ]);
    await expect(values(page)).toHaveText(ALL);
    await openFilter(page);
    // openFilter has already waited for the cards, so a count of zero means that none is chosen,
    // not that the sheet is still rendering.
    await expect(sheet(page).locator('button[aria-pressed="true"]')).toHaveCount(0);
  });

  test('a crop search after choosing a crop never shows another crop as chosen', async ({ page }) => {
    await openSummary(page);
    await openFilter(page);
    await groupCards(page, 'Crop Name').nth(0).click();
    await expect(selected(page, 'Crop Name')).toHaveText(['गेहूं']);
    // Only one crop is left, and it now stands at position 0, where the chosen one stood. A choice
    // remembered by position would wrongly mark it as selected.
    await sheet(page).getByRole('searchbox', { name: 'Search Crop' }).fill('सो');
    await expect(groupCards(page, 'Crop Name')).toHaveText(['सोयाबीन']);
    await expect(selected(page, 'Crop Name')).toHaveCount(0);
  });

  test('closing by the icon, then Paid Amount gives a page with its own fresh list', async ({ page, request }) => {
    await openSummary(page);
    await openFilter(page);
    // By now the sheet has loaded its farmers. The amount page opened next must still send its own
    // request and not reuse that list.
    await expect(groupCards(page, 'Farmer Name')).toHaveCount(4);
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await shown(page).locator('.procurement-summary__card', { hasText: 'Paid Amount' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE, '/procurement_padi_amount_screen']);
    // All six farmers show, so the limit of four cards in the filter sheet does not carry over to
    // this page.
    await expect(shown(page).locator('.procured-farmer-card')).toHaveCount(6);
    expect((await sandboxRequests(request, AMOUNTS)).map(({ query }) => query.paymentType)).toEqual(['paid']);
  });
});

test.describe('mends', () => {
  test('with the totals held back and the list quick, the list shows while the cards shimmer', async ({
    page,
    request,
  }) => {
    await delayReplies(request, SUMMARY, 2500);
    await openSummary(page);
    await expect(listCards(page).first()).toBeVisible();
    // Checked after the first list card is visible and while the totals are still held, which
    // shows that the list does not wait for them. The last check then outlasts the 2.5-second
    // delay.
    await expect(placeholders(page)).toHaveCount(4);
    await expect(values(page)).toHaveText(ALL);
  });

  test('with the list held back and the totals quick, the cards show while the list shimmers', async ({
    page,
    request,
  }) => {
    await delayReplies(request, LISTING, 2500);
    await openSummary(page);
    await expect(values(page)).toHaveText(ALL);
    await expect(shown(page).locator('.procurement-loading .kit-shimmer-card')).toHaveCount(4);
    // A list that is still loading is not an empty one, so the empty message must stay away until
    // the reply is in.
    await expect(shown(page).getByText('Sorry! Procurement is Empty')).toHaveCount(0);
    await expect(listCards(page).first()).toBeVisible();
  });

  test('two "Apply" taps with the first reply held back end showing the second’s totals', async ({ page, request }) => {
    await openSummary(page);
    await expect(values(page)).toHaveText(ALL);
    await openFilter(page);
    await groupCards(page, 'Filter').nth(0).click();
    // Meant for the first "Apply" only: its reply is held for 2.5 seconds, so the second request
    // can overtake it.
    await delayReplies(request, FILTERED, 2500);
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    // The delay may be lifted only once the first request has reached the sandbox. Lifted earlier,
    // both requests would be answered at once and nothing would arrive late.
    await expect.poll(() => filteredQueries(request)).toHaveLength(1);
    await delayReplies(request, FILTERED, 0);
    // By the tap rule a second tap on the chosen card clears it. The second request therefore has
    // no filter and brings the full totals, which differ from those of the last 30 days.
    await groupCards(page, 'Filter').nth(0).click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(values(page)).toHaveText(ALL);
    // The held-back reply (the last 30 days) arrives and changes nothing; the page stays open.
    await page.waitForTimeout(3000);
    // The pause of 3 seconds is longer than the delay of 2.5, so the late reply has had time to
    // arrive. Had it been applied, the cards would read 2 farmers and 30.5qt.
    await expect(values(page)).toHaveText(ALL);
    expect(await appStack(page)).toEqual(['/new_dashboard', ROUTE]);
    expect(await filteredQueries(request)).toEqual([
      ['1', '', ''],
      ['', '', ''],
    ]);
  });
});

test.describe('failures', () => {
  test('the totals answered 401 give "Token Expired"', async ({ page, request }) => {
    // The totals are requested as the page opens, so the reply is forced before that.
    await forceReply(request, { method: 'GET', path: SUMMARY, status: 401, body: { status: false, msg: 'Invalid' } });
    await openSummary(page);
    await expect(page.locator('[data-overlay="Token Expired"]')).toBeVisible();
  });

  test('an outage gives the error screen', async ({ page, request }) => {
    // Waits until the dashboard shows its five tiles, so the outage meets the summary page and not
    // a half-loaded home page.
    await expect(shown(page).getByTestId('home-tiles').getByRole('button')).toHaveCount(5);
    await setOutage(request, true);
    await page.evaluate((name) => window.__app!.open(name), ROUTE);
    await expect.poll(() => appStack(page)).toContain('/error-screen');
  });

  // The message field is optional in a failing reply. The snackbar has to appear either way, so
  // its presence is checked and not its wording.
  for (const [kind, body] of [
    ['with msg', { status: false, msg: 'Summary unavailable' }],
    ['without msg', { status: false }],
  ] as const) {
    test(`a 500 ${kind} gives the snackbar and keeps the cards`, async ({ page, request }) => {
      await openSummary(page);
      await expect(values(page)).toHaveText(ALL);
      // Forced after the first load, so there are real totals on the cards that the failure must
      // not wipe out.
      await forceReply(request, { method: 'GET', path: FILTERED, status: 500, body, times: 1 });
      await openFilter(page);
      await groupCards(page, 'Filter').nth(0).click();
      await sheet(page).getByRole('button', { name: 'Apply' }).click();
      await expect(page.getByTestId('snackbar')).toBeVisible();
      // The sheet closes all the same; the cards keep what they showed.
      await expect(sheet(page)).toHaveCount(0);
      await expect(values(page)).toHaveText(ALL);
    });
  }

  test('a 500 at the first load leaves the zeros', async ({ page, request }) => {
    await forceReply(request, { method: 'GET', path: SUMMARY, status: 500, body: { status: false, msg: 'Down' } });
    await openSummary(page);
    await expect(page.getByTestId('snackbar')).toBeVisible();
    // The state before any totals have been read: the quantity is "0qt", whereas a filter without
    // matches gives "0.0qt". The two texts tell a load that failed from an empty result.
    await expect(values(page)).toHaveText(['0', '0qt', '₹ 0.00', '₹ 0.00']);
  });

  test('a totals reply with a fractional paid amount is unreadable and keeps the cards', async ({ page, request }) => {
    await openSummary(page);
    await expect(values(page)).toHaveText(ALL);
    // The status is 200 and the other figures are whole numbers, but the 12.5 alone makes the
    // reply unreadable. It is rejected as a whole: the farmer count of 1 does not reach the cards
    // either.
    await forceReply(request, {
      method: 'GET',
      path: FILTERED,
      status: 200,
      body: {
        status: true,
        msg: 'Procurement summary',
        data: { farmerCount: 1, totalProcuredQuantity: 2, totalPaidAmount: 12.5, totalPendingAmount: 0 },
      },
    });
    await openFilter(page);
    // Nothing is chosen, yet "Apply" still sends the filtered request, which then meets the forced
    // reply.
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByTestId('snackbar')).toContainText('Sorry! There is some server error .');
    await expect(sheet(page)).toHaveCount(0);
    await expect(values(page)).toHaveText(ALL);
  });

  test('a crop list that fails leaves the crop group empty and the others usable', async ({ page, request }) => {
    await forceReply(request, { method: 'GET', path: CROPS, status: 500, body: { status: false } });
    await openSummary(page);
    await openFilter(page);
    // openFilter returns here as well, so the period cards show even though the crops could not be
    // loaded.
    await expect(groupCards(page, 'Crop Name')).toHaveCount(0);
    await groupCards(page, 'Farmer Name').nth(0).click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The crop stays an empty value, just as if none had been chosen, and the first farmer's id
    // goes out on its own.
    expect(await filteredQueries(request)).toEqual([['', '', '5001']]);
    await expect(values(page)).toHaveText(['1', '22.5qt', '₹ 9000.00', '₹ 0.00']);
  });
});
