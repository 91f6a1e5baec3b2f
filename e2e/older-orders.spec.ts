/**
 * The older "My Orders & Leads" page and the older order details, as the seeded field agent: the
 * trade orders page by page, the partner-lead tabs in English and Hindi, and one order's details.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forceReply, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';
import { visibleRoute } from './support/shop';
import { BROKEN_TRADE_ORDER, PLAIN_LINK_ORDER } from '../sandbox/fixtures/trade-orders';

/**
 * The signed-in user's id is part of the lead paths below, so the same seeded agent has to sign
 * in, fill the forced rows and name the paths.
 */
const agent = seededAgents.agent;
/**
 * The lead paths begin with a slash because they are compared whole with the path of a recorded
 * request, while this one is handed to sandboxRequests as its filter.
 */
const LIST = 'trades/orders/get-my-orders';
const GOLD = `/hdfc_leads/HdfcLeads/get/${agent.user.id}`;
const PUMPS = `/WaterPump/WaterPump/get/${agent.user.id}`;
const POLYHOUSES = `/VorlenLeads/VorlenLeads/get/${agent.user.id}`;
/** The listed orders of the first page of 20: three of every five seeded orders qualify. */
const FIRST_PAGE = [7001, 7002, 7005, 7006, 7007, 7010, 7011, 7012, 7015, 7016, 7017, 7020];

// A time zone east of UTC: the orders' late-evening UTC timestamps would move a day on if converted.
test.use({ timezoneId: 'Asia/Kolkata' });

// Several tests compare the entire request log, for example exactly two requests for page 1, so
// requests left by an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Signs in, sets the language if one is given, and only then opens the page, so the page is built
 * in that language from the start. It returns once the stack holds the page above the dashboard.
 */
async function openHistory(page: Page, locale?: 'hi'): Promise<void> {
  await signInBySeeding(page, agent);
  if (locale) await page.evaluate((code) => window.__utils!.setLocale(code), locale);
  // The replacement lives in the current document only. A full page load would bring the real
  // window.open back, so this runs after sign-in and the page is then opened through the app
  // itself.
  await page.evaluate(() => {
    // Keep launched links in the page: the stand-in would open another tab.
    window.open = () => null;
  });
  await page.evaluate(() => window.__app!.open('/my_orders'));
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_orders']);
}

/**
 * Turns the recorded list requests into query strings in the order they arrived. The pairs are
 * joined in recorded order, so a comparison with perPage=20&page=1 checks the order of the
 * parameters as well as their values.
 */
async function pagesAsked(request: APIRequestContext): Promise<string[]> {
  return (await sandboxRequests(request, LIST)).map((entry) =>
    Object.entries(entry.query)
      .map(([key, value]) => `${key}=${String(value)}`)
      .join('&'),
  );
}

/**
 * Limited to the visible route because the dashboard stays beneath this page in the stack. The
 * locator is evaluated at each use, so it also sees rows that were added or redrawn later.
 */
function orderIds(page: Page) {
  return visibleRoute(page).locator('.older-order__id');
}

/**
 * Jumps to the end of what is loaded at this moment; rows arriving afterwards move the end further
 * down. The event is sent by hand because setting scrollTop to the value it already has fires
 * none.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await visibleRoute(page)
    .getByTestId('older-orders-list')
    .evaluate((area) => {
      area.scrollTop = area.scrollHeight;
      area.dispatchEvent(new Event('scroll'));
    });
}

/**
 * Leaves the end of the list, so that a following scrollToEnd is a new arrival there and not a
 * repeat at the same position.
 */
async function scrollToTop(page: Page): Promise<void> {
  await visibleRoute(page)
    .getByTestId('older-orders-list')
    .evaluate((area) => {
      area.scrollTop = 0;
      area.dispatchEvent(new Event('scroll'));
    });
}

/**
 * Accepts the English or the Hindi word, so the same helper works whichever language openHistory
 * has set.
 */
function leadsTab(page: Page) {
  return visibleRoute(page).getByRole('tab', { name: /Leads|लीड/ });
}

/**
 * The label must be the option's text in the current language; selectOption waits for such an
 * option and fails if none appears.
 */
async function chooseLeadType(page: Page, label: string): Promise<void> {
  await visibleRoute(page).locator('.kit-dropdown__select').selectOption({ label });
}

function leadCards(page: Page) {
  return visibleRoute(page).getByTestId('lead-card');
}

test.describe('the Orders tab', () => {
  test('asks for the first page of 20 and lists only the qualifying orders, in the order received', async ({
    page,
    request,
  }) => {
    await openHistory(page);
    await expect(visibleRoute(page).getByText('My Orders & Leads')).toBeVisible();
    // Polled, because the request reaches the log some time after the page has opened.
    await expect.poll(() => pagesAsked(request)).toEqual(['perPage=20&page=1']);
    await expect(orderIds(page).first()).toHaveText('Order ID: 7001');
    const card = visibleRoute(page).getByTestId('older-order').first();
    await expect(card.locator('.older-trade')).toHaveCount(2);
    await expect(card.locator('.older-trade').first()).toContainText('Quantity : 2');
    // Updated late on 1 March in UTC: the date stays the UTC day.
    await expect(card.locator('.older-order__footer')).toHaveText('Ordered on:01/03/2024');
    // Collects ids while scrolling down in steps of 200 pixels, at most 12 times. Reading the
    // texts does not wait, so each pass takes what is rendered then. A Set drops repeats and keeps
    // the order of first sight, which lets the comparison below check order too.
    const shown = new Set<number>();
    for (let step = 0; step < 12 && shown.size < FIRST_PAGE.length; step++) {
      for (const text of await orderIds(page).allTextContents()) shown.add(Number(text.replace('Order ID: ', '')));
      await visibleRoute(page)
        .getByTestId('older-orders-list')
        .evaluate((area) => area.scrollBy(0, 200));
    }
    // Scrolling may already have brought in the second page, whose ids start after 7020, so those
    // are left out before comparing.
    expect([...shown].filter((id) => id <= 7020)).toEqual(FIRST_PAGE);
  });

  test('the end of the list asks for the next page; nothing more after a short page', async ({ page, request }) => {
    await openHistory(page);
    await expect(orderIds(page).first()).toBeVisible();
    await scrollToEnd(page);
    // Waiting for page 2 in the log keeps the next scroll from running before this request has
    // been made.
    await expect.poll(() => pagesAsked(request)).toEqual(['perPage=20&page=1', 'perPage=20&page=2']);
    await scrollToTop(page);
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(request)).toHaveLength(3);
    await scrollToTop(page);
    await scrollToEnd(page);
    // That no further request comes cannot be polled for, so the test allows 300 ms for a wrong
    // fourth one to show up in the log. The seeded ids end at 7045: pages of 20, 20 and 5, and the
    // short third page ends the paging.
    await page.waitForTimeout(300);
    expect(await pagesAsked(request)).toEqual(['perPage=20&page=1', 'perPage=20&page=2', 'perPage=20&page=3']);
    await expect(orderIds(page).last()).toHaveText('Order ID: 7045');
  });
});

test.describe('the Leads tab', () => {
  test('Loans keep the order received; Water Pumps and Polyhouse show the last row first', async ({ page }) => {
    await openHistory(page);
    await leadsTab(page).click();
    // Loans are what the tab shows before any type has been chosen.
    await expect(leadCards(page)).toHaveCount(3);
    await expect(leadCards(page).locator('.older-lead__name')).toHaveText(['Borrower 0', 'Borrower 1', 'Borrower 2']);
    await expect(leadCards(page).getByTestId('lead-chip')).toHaveText([
      'Approved',
      'Pending Completion',
      'Not Approved',
    ]);
    await chooseLeadType(page, 'Water Pumps');
    // With 100 rows shown last first, card n holds row 99 - n: the first card is Farmer 99 and the
    // card at index 99 is Farmer 0.
    await expect(leadCards(page)).toHaveCount(100);
    await expect(leadCards(page).first().locator('.older-lead__name')).toHaveText('Farmer 99');
    await expect(leadCards(page).last().locator('.older-lead__name')).toHaveText('Farmer 0');
    // Rows 0 to 2: pending, without a status (read as processing), approved.
    await expect(leadCards(page).getByTestId('lead-chip').nth(99)).toHaveText('Pending Completion');
    // Index 98 is row 1, the one without a status; it gets the same chip as a lead that was turned
    // down.
    await expect(leadCards(page).getByTestId('lead-chip').nth(98)).toHaveText('Not Approved');
    await expect(leadCards(page).getByTestId('lead-chip').nth(97)).toHaveText('Approved');
    await chooseLeadType(page, 'Polyhouse');
    // Given an array, toHaveText retries until both the number of cards and every text agree, so
    // it also waits for the pump cards to go away.
    await expect(leadCards(page).locator('.older-lead__name')).toHaveText([
      'Grower 4',
      'Grower 3',
      'Grower 2',
      'Grower 1',
      'Grower 0',
    ]);
    await expect(leadCards(page).getByTestId('lead-chip')).toHaveText([
      'Not Approved',
      'Not Approved',
      'Not Approved',
      'Approved',
      'Pending Completion',
    ]);
  });

  // The pumps value is the dropdown label to choose in that language. The fourth row has the type
  // Jet, which is expected to read as Open Well, hence the repeated last entry in both lists.
  for (const { locale, pumps, types } of [
    { locale: undefined, pumps: 'Water Pumps', types: ['Submersible', 'Surface', 'Open Well', 'Open Well'] },
    { locale: 'hi' as const, pumps: 'पानी के पंप', types: ['पनडुब्बी', 'सतह', 'ओपन वेल', 'ओपन वेल'] },
  ]) {
    test(`pump types and polyhouse addresses read as ${locale ?? 'en'}`, async ({ page, request }) => {
      // Only the fields that matter here vary. Row 3 also loses its pipe length, so that it tests
      // missing values together with its null address.
      const row = (index: number, pumpType: string, farmerAddress: string | null) => ({
        id: index,
        productName: 'Tata Solar Pump',
        address: '132001',
        powerType: 'AC',
        pumpType,
        waterRequirementLPD: 1000,
        sprinklerSystem: 'YES',
        pipeLength: index === 3 ? null : '20',
        agentId: agent.user.id,
        farmerId: 0,
        farmerName: `Farmer ${index}`,
        farmerNumber: '9100000000',
        farmerAddress,
        pincode: '132001',
        createdAt: '2024-05-01T09:00:00.000Z',
        updatedAt: '2024-05-01T09:00:00.000Z',
        status: 'Approved',
      });
      // Listed last row first.
      const rows = [
        row(3, 'Jet', null),
        row(2, 'Open Well', 'Karnal'),
        row(1, 'Surface', 'Karnal Haryana'),
        row(0, 'Submersible', 'Karnal Haryana India'),
      ];
      // One body serves both lead lists, so the pump types and the addresses are checked on the
      // same four rows. As the page shows the last row first, sending 3, 2, 1, 0 puts row 0 on
      // top.
      const body = { status: true, msg: 'Leads', accounts: { count: rows.length, rows } };
      await forceReply(request, { method: 'GET', path: PUMPS, status: 200, body });
      await forceReply(request, { method: 'GET', path: POLYHOUSES, status: 200, body });
      await openHistory(page, locale);
      await leadsTab(page).click();
      await chooseLeadType(page, pumps);
      await expect(leadCards(page)).toHaveCount(4);
      // Picks the field by its label in either language, so the values of the other fields on the
      // card stay out of the comparison.
      const pumpTypes = leadCards(page)
        .locator('.older-lead__field')
        .filter({ hasText: /Pump Type|पंप/ });
      await expect(pumpTypes.locator('.older-lead__value')).toHaveText(types);
      // The last card is row 3, where the missing values are; they are shown as a dash.
      await expect(leadCards(page).last()).toContainText(' -');
      await chooseLeadType(page, locale === 'hi' ? 'पॉलीहाउस' : 'Polyhouse');
      // At most the first two words of an address are kept, joined by a comma: Karnal Haryana
      // India becomes Karnal, Haryana, while Karnal stays as it is and null gives a dash. The
      // child selector takes only fields directly under the card.
      await expect(leadCards(page).locator('> .older-lead__field .older-lead__value')).toHaveText([
        'Karnal, Haryana',
        'Karnal, Haryana',
        'Karnal',
        '-',
      ]);
    });
  }

  test('when one lead list fails, the later lists stay empty and the orders still load', async ({ page, request }) => {
    // The failure is in the shape and not in the status: the reply is a 200 with status true but
    // has no accounts.
    await forceReply(request, { method: 'GET', path: PUMPS, status: 200, body: { status: true, msg: 'No rows' } });
    await openHistory(page);
    await expect(orderIds(page).first()).toHaveText('Order ID: 7001');
    await leadsTab(page).click();
    await expect(leadCards(page)).toHaveCount(3);
    await chooseLeadType(page, 'Water Pumps');
    await expect(leadCards(page)).toHaveCount(0);
    await chooseLeadType(page, 'Polyhouse');
    await expect(leadCards(page)).toHaveCount(0);
    // The polyhouse list is not even requested, which shows that the lists are read one after
    // another and that the failed pump list ends the sequence.
    expect((await sandboxRequests(request)).map((entry) => entry.path)).not.toContain(POLYHOUSES);
    // Finding the loan request in the same log proves that the log was filled, so the absence
    // checked above means something.
    expect((await sandboxRequests(request)).map((entry) => entry.path)).toContain(GOLD);
  });
});

test.describe('the order details', () => {
  // The expected stack has no /my_orders entry: the details replace the list and do not lie on top
  // of it.
  async function openFirstOrder(page: Page): Promise<void> {
    await openHistory(page);
    await orderIds(page).first().click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_order_details']);
  }

  test('a tap opens the details in place of the list; Download Invoice launches the bill; back builds the list afresh', async ({
    page,
    request,
  }) => {
    await openFirstOrder(page);
    const details = visibleRoute(page);
    await expect(details.getByTestId('order-id-line')).toHaveText('Order ID: 7001');
    await expect(details.getByTestId('order-date-line')).toHaveText('Order Date: 01/03/2024');
    await expect(details.getByTestId('detail-trade')).toHaveCount(2);
    await expect(details.locator('.older-detail-trade__price')).toHaveText(['रु. 180.0', 'रु. 150.0']);
    await expect(details.getByTestId('detail-trade-divider')).toHaveCount(1);
    // The total is the sum of the two prices above, 180 + 150 = 330, here with two decimals and
    // another currency sign.
    await expect(details.getByTestId('order-total')).toHaveText('₹ 330.00');
    // The seeded buyer of this order has no landmark and no district.
    await expect(details.getByTestId('shipping-text')).toHaveText('House 12, Model Town, Karnal, Haryana, 132001');
    await details.getByRole('button', { name: 'Download Invoice' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__platform!.urlLauncher.launched))
      .toEqual(['https://bills.invalid/7001-0.pdf']);

    await details.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_orders']);
    await expect(orderIds(page).first()).toHaveText('Order ID: 7001');
    // The second request for page 1 comes from going back: the list was replaced, so it is built
    // and loaded again.
    await expect.poll(() => pagesAsked(request)).toEqual(['perPage=20&page=1', 'perPage=20&page=1']);

    await orderIds(page).first().click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_order_details']);
    // The browser's back must lead to the same stack as the page's own Back button.
    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_orders']);
  });

  test('a bill that is not a secure web link opens nothing and goes to crash reporting', async ({ page }) => {
    await openHistory(page);
    await visibleRoute(page).getByText(`Order ID: ${PLAIN_LINK_ORDER}`, { exact: true }).click();
    await expect(visibleRoute(page).getByTestId('order-id-line')).toHaveText(`Order ID: ${PLAIN_LINK_ORDER}`);
    await visibleRoute(page).getByRole('button', { name: 'Download Invoice' }).click();
    // String() turns the recorded error into its name and message, because an evaluate callback
    // should return plain data that can be compared here.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__platform!.crashReporting as unknown as { entries: { error: unknown }[] }).entries.map((entry) =>
            String(entry.error),
          ),
        ),
      )
      .toContainEqual(`Error: Could not launch http://bills.invalid/${PLAIN_LINK_ORDER}.pdf`);
    // Checked after the error has been recorded, when the attempt to launch is already over, so an
    // empty list is not just an early look.
    expect(await page.evaluate(() => window.__platform!.urlLauncher.launched)).toEqual([]);
  });

  test('a failed load shows Retry instead of waiting for good; Retry loads again', async ({ page, request }) => {
    await openHistory(page);
    await visibleRoute(page).getByText(`Order ID: ${BROKEN_TRADE_ORDER}`, { exact: true }).click();
    const details = visibleRoute(page);
    await expect(details.getByRole('alert')).toContainText('Sorry! There is some server error .');
    await expect(details.getByText('Loading list .....')).toHaveCount(0);
    // The id line stays empty after the failed load, while the date line is still filled.
    await expect(details.getByTestId('order-id-line')).toHaveText('');
    await expect(details.getByTestId('order-date-line')).toHaveText(/Order Date: \d\d\/\d\d\/2024/);
    await details.getByRole('button', { name: 'Retry' }).click();
    // Two requests in all: the first load and the one made by Retry.
    await expect
      .poll(async () => (await sandboxRequests(request, `trades/orders/get/${BROKEN_TRADE_ORDER}`)).length)
      .toBe(2);
    // A word of SQL on the page would mean that the server's error text had been shown to the
    // user. JSON.stringify makes a string even of a null textContent.
    expect(JSON.stringify(await details.textContent())).not.toContain('SELECT');
  });
});
