/**
 * "My Orders": the retailer orders page by page, the All and Filter views, the header's cart button and
 * the add button, as a seeded account manager (and a retailer and an agent where they differ).
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { resetSandbox, sandboxRequests, seededAgents, type LoggedRequest } from './support/sandbox';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';
import { amplitude, overlay, visibleRoute } from './support/shop';

/**
 * Default account for openOrders, and the one whose phone number the cart tests use to seed cart
 * lines.
 */
const kam = seededAgents.kam;
/**
 * Written without a leading slash, while logged paths carry one, so the first test strips a
 * character before comparing the two.
 */
const SEARCH = 'agriInput/RetailerOrders/search';
/**
 * The order matters: the first test expects the requests in exactly this sequence, followed by the
 * search.
 */
const LISTS = [
  'agriInput/OrderStatusDropDownData/getAll',
  'agriInput/PaymentStatusDropDownData/getAll',
  'agriInput/PaymentModeDropDownData/getAll',
];
/** The account manager's seeded orders, newest first. */
const KAM_ORDERS = Array.from({ length: 14 }, (_, index) => 5001 + index);

// Pins the browser to the zone of the fixed clock used by the filter tests, so that instant falls
// on 2 March for the page whatever the host's own zone.
test.use({ timezoneId: 'Asia/Kolkata' });

// The sandbox outlives a single test, and the tests below assert exact request counts and orders,
// so each one has to start from a fresh state.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Posts to one of the sandbox's control paths with the app's origin as header. A reply outside
 * 200-299 fails the test here, before a missing setup can show up as a confusing UI failure.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/${path}`, { data, headers: { origin: appOrigin() } });
  expect(reply.ok()).toBe(true);
}

/**
 * Signs in, opens the orders screen above the dashboard and polls until the route stack shows
 * both. It does not wait for the orders themselves, so callers that need rows must wait for them.
 */
async function openOrders(page: Page, who = kam): Promise<void> {
  await signInBySeeding(page, who);
  await page.evaluate(() => window.__app!.open('/myorder_new'));
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myorder_new']);
}

/**
 * Scoped to the visible route because the dashboard stays in the stack underneath. The locator is
 * evaluated anew at each use, so it follows the list as it reloads.
 */
function rows(page: Page) {
  return visibleRoute(page).locator('.orders-row__id');
}

async function searches(request: APIRequestContext): Promise<LoggedRequest[]> {
  return sandboxRequests(request, SEARCH);
}

/**
 * Setting scrollTop to scrollHeight goes past the maximum, and the browser clamps it to the end.
 * The event is dispatched by hand because a second call at the same position would not make the
 * browser fire one.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await visibleRoute(page)
    .getByTestId('orders-list-area')
    .evaluate((area) => {
      area.scrollTop = area.scrollHeight;
      area.dispatchEvent(new Event('scroll'));
    });
}

/**
 * Leaves the end of the list, so that the next scrollToEnd counts as a new arrival.
 */
async function scrollToTop(page: Page): Promise<void> {
  await visibleRoute(page)
    .getByTestId('orders-list-area')
    .evaluate((area) => {
      area.scrollTop = 0;
      area.dispatchEvent(new Event('scroll'));
    });
}

/**
 * The name has to match exactly, as role names otherwise match by substring and ignore case, so
 * "All" could also hit a longer label.
 */
function chip(page: Page, name: 'All' | 'Filter') {
  return visibleRoute(page).getByRole('button', { name, exact: true });
}

function filterDialog(page: Page) {
  return overlay(page, 'orderFilterDialog');
}

test.describe('the list', () => {
  test('loads the three lists, then page 1 with an empty body, rows in the reply order', async ({ page, request }) => {
    await openOrders(page);
    // An array given to toHaveText checks count and order together: 5001 to 5010, the first ten of
    // fourteen. Waiting for the rows also ensures the search has been logged before the log is
    // read.
    await expect(rows(page)).toHaveText(KAM_ORDERS.slice(0, 10).map(String));
    const log = (await sandboxRequests(request)).map((entry) => entry.path.slice(1));
    // Drops requests from other parts of the app but keeps the log order, so the comparison
    // catches a wrong sequence as well as a repeated call.
    const orderReads = log.filter((path) => LISTS.includes(path) || path === SEARCH);
    expect(orderReads).toEqual([...LISTS, SEARCH]);
    const [first] = await searches(request);
    expect(first.method).toBe('POST');
    expect(first.query).toEqual({ page: '1', perPage: '10' });
    expect(first.body).toEqual({});
    await expect(visibleRoute(page).getByText('Order ID:').first()).toBeVisible();
  });

  test('a full first page asks for page 2 once per arrival at the end; a short page ends the list', async ({
    page,
    request,
  }) => {
    await openOrders(page);
    await expect(rows(page)).toHaveCount(10);
    await scrollToEnd(page);
    // The second arrival follows at once, possibly while page 2 is still loading, and must not
    // send a second request for it.
    await scrollToEnd(page);
    // Page 2 brings 5011 to 5014, fewer than the ten asked for, which marks the end of the list.
    await expect(rows(page).last()).toHaveText('5014');
    expect((await searches(request)).map((entry) => entry.query.page)).toEqual(['1', '2']);
    // Page 2 held four orders: arriving at the end again asks for nothing.
    await scrollToTop(page);
    await scrollToEnd(page);
    // A request that should not happen cannot be polled for, so a fixed pause gives a late one
    // time to reach the log.
    await page.waitForTimeout(300);
    expect(await searches(request)).toHaveLength(2);
  });

  test('a short first page asks for nothing more', async ({ page, request }) => {
    // The second retailer has five orders, all placed for him by the account manager.
    await openOrders(page, seededAgents.retailerUnverified);
    // Five rows are fewer than the perPage of 10, so the first page is already the last.
    await expect(rows(page)).toHaveCount(5);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await searches(request)).toHaveLength(1);
  });
});

test.describe('the filter', () => {
  test.beforeEach(async ({ page }) => {
    // Runs after the sandbox reset and before the page is opened, so the screen sees this date
    // from the start. Only the date is frozen; timers keep running, so the app's delays still
    // elapse.
    await page.clock.setFixedTime(new Date('2026-03-02T12:00:00+05:30'));
  });

  // Opens the dialog and fills in all its fields, but leaves Submit to the caller. It needs an
  // account that has the retailer fields, and the fixed clock, because the picker steps are
  // relative to the current month.
  async function fillFilter(page: Page): Promise<void> {
    await chip(page, 'Filter').click();
    const dialog = filterDialog(page);
    await expect(dialog.getByText('Add Filters')).toBeVisible();
    await dialog.getByLabel('Enter Retailer Name').fill('Green');
    // Choosing the suggestion fills in the number field too. The search body later identifies this
    // retailer by id '251', not by name or number.
    await dialog.getByRole('button', { name: 'Green Agro Store / 8765400011' }).click();
    await expect(dialog.getByLabel('Enter Retailer Number')).toHaveValue('8765400011');
    await dialog.getByLabel('Order ID:').fill('5003');
    await dialog.getByLabel('Order Status', { exact: true }).selectOption({ label: 'Cancelled' });
    await dialog.getByLabel('Payment Status', { exact: true }).selectOption({ label: 'Complete' });
    await dialog.getByTestId('orders-filter-date').click();
    const picker = overlay(page, 'dateRangePicker');
    // The picker opens on March 2026, the month of the fixed clock, so one step back reaches
    // February.
    await picker.getByRole('button', { name: /previous month/i }).click();
    await picker.getByRole('button', { name: /February 26th, 2026/ }).click();
    await picker.getByRole('button', { name: /February 28th, 2026/ }).click();
    await picker.getByRole('button', { name: 'Ok' }).click();
    // The field shows day before month, 26/02, whereas the request sends the same day as
    // 02/26/2026.
    await expect(dialog.getByTestId('orders-filter-date')).toHaveText('26/02-28/02');
  }

  test('Submit sends the filter body with its keys in order and the range ends month first', async ({
    page,
    request,
  }) => {
    await openOrders(page);
    await expect(rows(page)).toHaveCount(10);
    await fillFilter(page);
    await filterDialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(filterDialog(page)).toHaveCount(0);
    await expect(rows(page)).toHaveText(['5003']);
    // The first search is the unfiltered load from opening the screen; the last one belongs to
    // Submit.
    const sent = (await searches(request)).at(-1)!;
    expect(sent.query).toEqual({ page: '1', perPage: '10' });
    // Compared as text because toEqual ignores key order. The two statuses travel as numeric ids,
    // the order and retailer ids as strings, and date stays empty even though a range is set.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        dateRange: { from: '02/26/2026', to: '02/28/2026' },
        orderId: '5003',
        orderStatusId: 3,
        paymentStatusId: 3,
        date: '',
        retailerId: '251',
      }),
    );
    await expect(chip(page, 'Filter')).toHaveAttribute('data-active', 'true');
  });

  test('a filter without results shows its block; reopening shows the last values; × keeps the list', async ({
    page,
    request,
  }) => {
    await openOrders(page);
    await expect(rows(page)).toHaveCount(10);
    // × right away: the Filter chip turns green, the list stays.
    await chip(page, 'Filter').click();
    await filterDialog(page).getByRole('button', { name: '×', exact: true }).click();
    await expect(filterDialog(page)).toHaveCount(0);
    await expect(chip(page, 'Filter')).toHaveAttribute('data-active', 'true');
    await expect(rows(page)).toHaveCount(10);
    // Closing with × sends no search, so the log still holds just the initial load.
    expect(await searches(request)).toHaveLength(1);

    await chip(page, 'Filter').click();
    await filterDialog(page).getByLabel('Order ID:').fill('99999');
    await filterDialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(visibleRoute(page).getByText('No filters are applied')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);

    await chip(page, 'Filter').click();
    await expect(filterDialog(page).getByLabel('Order ID:')).toHaveValue('99999');
    await filterDialog(page).getByRole('button', { name: '×', exact: true }).click();
    // Closing the reopened dialog leaves the empty result in place; the earlier list does not come
    // back.
    await expect(visibleRoute(page).getByText('No filters are applied')).toBeVisible();
  });

  test('All clears the range, the date text, the statuses, the order id and the retailer, then sends page 1 with {}', async ({
    page,
    request,
  }) => {
    await openOrders(page);
    await expect(rows(page)).toHaveCount(10);
    await fillFilter(page);
    await filterDialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(rows(page)).toHaveText(['5003']);

    await chip(page, 'All').click();
    // Going from one row to ten shows that the new reply has arrived, so the last logged search is
    // the one sent by All.
    await expect(rows(page)).toHaveCount(10);
    await expect(chip(page, 'All')).toHaveAttribute('data-active', 'true');
    const last = (await searches(request)).at(-1)!;
    expect(last.query).toEqual({ page: '1', perPage: '10' });
    expect(last.body).toEqual({});

    await chip(page, 'Filter').click();
    const dialog = filterDialog(page);
    await expect(dialog.getByLabel('Enter Retailer Name')).toHaveValue('');
    await expect(dialog.getByLabel('Enter Retailer Number')).toHaveValue('');
    await expect(dialog.getByLabel('Order ID:')).toHaveValue('');
    await expect(dialog.getByLabel('Order Status', { exact: true })).toHaveValue('');
    await expect(dialog.getByLabel('Payment Status', { exact: true })).toHaveValue('');
    // The date field is back to its hint, today's date.
    await expect(dialog.getByTestId('orders-filter-date')).toHaveText('02/03/2026');
    // A Submit now sends no retailer and an empty range.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const cleared = (await searches(request)).at(-1)!;
    // Submitting the cleared form is not the same as All: the full set of keys is sent, with empty
    // strings for text and null for the statuses, instead of {}.
    expect(cleared.body).toEqual({
      dateRange: { from: '', to: '' },
      orderId: '',
      orderStatusId: null,
      paymentStatusId: null,
      date: '',
      retailerId: '',
    });
  });

  // The second value is both the expected number of matches per retailer field and, as 0 or 1, the
  // choice of wording in the title. The third is the panel's share of the viewport height.
  for (const [who, retailerFields, share] of [
    ['retailer', 0, 0.58],
    ['kam', 1, 0.78],
  ] as const) {
    // Rounding is needed because 0.58 * 100 gives slightly less than 58 in floating point.
    test(`the dialog of a ${who} has ${retailerFields ? 'the' : 'no'} retailer fields and ${Math.round(share * 100)} % of the height`, async ({
      page,
    }) => {
      await openOrders(page, seededAgents[who]);
      await expect(rows(page)).toHaveCount(10);
      await chip(page, 'Filter').click();
      const panel = filterDialog(page).getByTestId('orders-filter');
      await expect(panel.getByText('Add Filters')).toBeVisible();
      await expect(panel.getByLabel('Enter Retailer Name')).toHaveCount(retailerFields);
      await expect(panel.getByLabel('Enter Retailer Number')).toHaveCount(retailerFields);
      const box = await panel.boundingBox();
      const height = page.viewportSize()!.height;
      // Allows for sub-pixel layout: on a viewport 800 high, the retailer's panel must be within
      // one pixel of 464.
      expect(Math.abs(box!.height - share * height)).toBeLessThan(1);
    });
  }
});

test.describe('the header and the add button', () => {
  test('the add button stops at the screen edges', async ({ page }) => {
    await openOrders(page);
    const button = visibleRoute(page).getByTestId('orders-add');
    const viewport = page.viewportSize()!;
    const start = (await button.boundingBox())!;
    // Events are dispatched directly so that the pointer can leave the screen. The press lands 5
    // pixels inside the button, so the move below amounts to 995 right and 1005 up.
    await button.dispatchEvent('pointerdown', { clientX: start.x + 5, clientY: start.y + 5, pointerId: 1 });
    await button.dispatchEvent('pointermove', { clientX: start.x + 1000, clientY: start.y - 1000, pointerId: 1 });
    await button.dispatchEvent('pointerup', { pointerId: 1 });
    const moved = (await button.boundingBox())!;
    // The position is clamped on both axes: x ends 85 below the viewport width, y at 0. A
    // precision of 0 digits accepts a difference of less than half a pixel.
    expect(moved.x).toBeCloseTo(viewport.width - 85, 0);
    expect(moved.y).toBeCloseTo(0, 0);
    await button.dispatchEvent('pointerdown', { clientX: moved.x + 5, clientY: moved.y + 5, pointerId: 1 });
    // The opposite corner, starting from the clamped position: 2005 left and 1995 down, which must
    // stop at x 0 and 85 above the bottom edge.
    await button.dispatchEvent('pointermove', { clientX: moved.x - 2000, clientY: moved.y + 2000, pointerId: 1 });
    await button.dispatchEvent('pointerup', { pointerId: 1 });
    const back = (await button.boundingBox())!;
    expect(back.x).toBeCloseTo(0, 0);
    expect(back.y).toBeCloseTo(viewport.height - 85, 0);
    // Dragging is not a tap: the screen stays.
    expect(await appStack(page)).toEqual(['/new_dashboard', '/myorder_new']);
  });

  for (const [who, lands] of [
    ['kam', true],
    ['retailer', true],
    ['agent', false],
  ] as const) {
    test(`a tap on the add button by ${who} ${lands ? 'lands on the Shop tab' : 'stays'} and logs the event`, async ({
      page,
    }) => {
      await openOrders(page, seededAgents[who]);
      // Waits for the list area instead of rows, since the agent has no orders to show.
      await expect(visibleRoute(page).getByTestId('orders-list-area')).toBeVisible();
      await visibleRoute(page).getByTestId('orders-add').click();
      if (lands) {
        await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
        expect(await page.evaluate(() => window.__app!.currentArgument())).toBe('DIZUDARI');
        await expect(visibleRoute(page).getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
      } else {
        // Polling for an unchanged stack would pass immediately, so the test pauses first to let a
        // wrong navigation happen.
        await page.waitForTimeout(200);
        expect(await appStack(page)).toEqual(['/new_dashboard', '/myorder_new']);
      }
      // Checked for all three accounts: the event is logged exactly once even where the tap leads
      // nowhere.
      await expect.poll(() => amplitude(page, 'new_order_from_myorder')).toHaveLength(1);
    });
  }

  test("the cart icon counts the cart's lines and opens the cart; the dashboard's cart controller stays", async ({
    page,
    request,
  }) => {
    // Two lines with a total quantity of 3, so the badge text "2" proves that lines are counted
    // and not pieces. The cart is set before the screen opens.
    await control(request, 'cart', {
      phone: kam.user.number,
      lines: [
        { feedId: 1011, quantity: 1, cartPrice: '450' },
        { feedId: 1021, quantity: 2, cartPrice: '1200' },
      ],
    });
    await openOrders(page);
    await expect(visibleRoute(page).getByTestId('orders-cart-badge')).toHaveText('2');
    await visibleRoute(page).getByRole('button', { name: 'My Cart' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myorder_new', '/myCartNewV2']);
    expect(await page.evaluate(() => window.__app!.currentArgument())).toEqual(['ORDERSCREEN']);
    // The orders screen and the dashboard are still beneath the cart, and the controller has to
    // remain registered with them.
    expect(await page.evaluate(() => window.__app!.registered())).toContain('MyCartController');
  });

  test('without cart lines the cart icon shows the toast and stays', async ({ page, request }) => {
    await control(request, 'cart', { phone: kam.user.number, lines: [] });
    await openOrders(page);
    // An empty cart removes the badge altogether; it does not show a zero.
    await expect(visibleRoute(page).getByTestId('orders-cart-badge')).toHaveCount(0);
    await visibleRoute(page).getByRole('button', { name: 'My Cart' }).click();
    // Looked up on the whole page, not within the visible route as the other texts are.
    await expect(page.getByText('No items added in your cart')).toBeVisible();
    expect(await appStack(page)).toEqual(['/new_dashboard', '/myorder_new']);
  });

  test('back, by the arrow and by the gesture, goes one page back; after a link it replaces the stack', async ({
    page,
  }) => {
    await openOrders(page);
    await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    await page.evaluate(() => window.__app!.open('/myorder_new'));
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myorder_new']);
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    // Opened by a link (two screens deep here), back leads to the dashboard and clears the flag.
    await page.evaluate(() => window.__app!.open('/myorder_new'));
    // Opened twice on purpose: an ordinary back would leave one orders screen above the dashboard,
    // so a stack with the dashboard alone proves that it was replaced.
    await page.evaluate(() => window.__app!.open('/myorder_new'));
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myorder_new', '/myorder_new']);
    // Set after both screens are open and just before going back, in the form the app itself
    // stores booleans.
    await writePreferences(page, { IsFromDeepLinkForCheckButton: storedForm.bool(true) });
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    expect(await readPreference(page, 'IsFromDeepLinkForCheckButton')).toBe(storedForm.bool(false));
  });
});

test.describe('the empty blocks', () => {
  test('an agent without orders sees the empty-orders block, in English and in Hindi', async ({ page }) => {
    await openOrders(page, seededAgents.agent);
    await expect(visibleRoute(page).getByText('No order placed yet , Please place your first order!!')).toBeVisible();
    // The language changes while the screen is open, so the block must redraw its text without
    // being reopened.
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await expect(visibleRoute(page).getByText('अभी तक कोई ऑर्डर नहीं दिया गया है, कृपया अपना पहला ऑर्डर दें!!')).toBeVisible();
    // Back to English first, because the chip is found by its English name.
    await page.evaluate(() => window.__utils!.setLocale('en_US'));
    await chip(page, 'Filter').click();
    // With no rows to keep, closing the dialog still makes Filter the active view, and that swaps
    // the empty-orders block for the one about filters.
    await filterDialog(page).getByRole('button', { name: '×', exact: true }).click();
    await expect(visibleRoute(page).getByText('No filters are applied')).toBeVisible();
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await expect(visibleRoute(page).getByText('कोई फिल्टर नहीं लगाया गया है')).toBeVisible();
  });
});
