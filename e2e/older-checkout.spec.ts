/*
 * Drives the older checkout page from the cart to the payment sheet and the confirmation page,
 * against a sandbox backend that is reset before each test. Most tests share one path:
 * `onCheckout` opens the page, `acceptPrices` clears the price notice, an address is chosen, and
 * `checkout` posts the payment order whose reply opens the sheet. Paying there deactivates the
 * cart on the server. Failures are injected between these steps, so where a forced reply or delay
 * is placed decides which request it hits.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import {
  acceptPrices,
  ADDRESS_LIST as ADDRESSES,
  chooseFirstAddress,
  OLDER_CHECKOUT as CHECKOUT,
  olderCheckout as checkout,
  olderCheckoutPage as checkoutPage,
  openOlderCheckout,
  overlay,
  PAYMENT_ORDER as ORDER,
  paymentSheet as sheet,
  PESTICIDE_PAGE as PESTICIDE,
} from './support/shop';
import { expectLinkListeners, expectStack, signedIn, startApp, visiblePage } from './splash-support';

const RETAILER = seededAgents.retailer.user.id;
/**
 * Serves both to force a reply to the deactivation and to look up the recorded request, so it has
 * to match the path the app calls.
 */
const DEACTIVATE = `user/cart/update/${RETAILER}`;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** A seeded retailer on the checkout page, reached from the pesticide page's cart icon. */
async function onCheckout(page: Page, request: APIRequestContext, locale?: 'hi'): Promise<void> {
  const values = signedIn('retailer');
  // Preferences are seeded as text with a type prefix. The change must come before `startApp`
  // takes the values, and the key has to keep this spelling to match.
  values.FirstTimeDetals = 'bool:false';
  await startApp(page, values);
  await expectStack(page, ['/new_dashboard']);
  await expectLinkListeners(page);
  // Set once the app runs but before the checkout opens, so the page is drawn in the chosen
  // language from the start. Without a locale the app keeps its starting one.
  if (locale) await page.evaluate((code) => window.__utils!.setLocale(code), locale);
  await openOlderCheckout(page, request);
}

/**
 * Each row holds the name for the test title, the locale to switch to and the expected labels. `as
 * const` keeps 'hi' a literal type, which the `locale` parameter of `onCheckout` demands.
 */
const LABELS = [
  ['en_US', undefined, ['Payment Details', 'Total cost', 'Discount (Referral Bonus)', 'Total Payable', 'Add Address']],
  ['hi', 'hi', ['भुगतान का विवरण', 'कुल लागत', 'छूट (रेफरल बोनस)', 'कुल देय राशि', 'पता जोड़ें']],
] as const;

for (const [name, locale, labels] of LABELS) {
  test.describe(`the checkout page in ${name}`, () => {
    test('date, lines with their prices and steppers, the three cost rows', async ({ page, request }) => {
      await onCheckout(page, request, locale);
      // Opening the checkout with the seeded cart raises the "Price Changed" dialog, so it has to
      // be accepted before the page can be used.
      await acceptPrices(page, request);
      const body = checkoutPage(page);
      // Computed inside the browser so that the expected date uses the same clock and time zone as
      // the page.
      const today = await page.evaluate(() => {
        const now = new Date();
        const pad = (value: number) => String(value).padStart(2, '0');
        return `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
      });
      await expect(body.getByTestId('today')).toHaveText(today);
      await expect(body.getByTestId('cart-line')).toHaveCount(2);
      // The patterns are anchored at the end and leave open what stands before the amount.
      await expect(body.getByTestId('line-unit-price')).toHaveText([/ 450\.0 \/ 450$/, / 266\.0 \/ 266$/]);
      await expect(body.getByTestId('line-price')).toHaveText([/ 450\.0$/, / 266\.0$/]);
      // These quantities give the total checked below: 2 × 450 = 900 and 3 × 266 = 798, together
      // 1,698.
      await expect(body.getByTestId('line-quantity')).toHaveText(['2', '3']);
      // The cost rows group thousands and pad no decimals above 999; the line prices keep their own form.
      await expect(body.getByTestId('total-cost')).toHaveText('₹ 1,698');
      await expect(body.getByTestId('discount')).toHaveText('-₹ 0.00');
      await expect(body.getByTestId('total-payable')).toHaveText('₹ 1,698');
      for (const label of labels) await expect(body.getByText(label, { exact: true })).toBeVisible();
      // The stepper adds one to the line's quantity on the server.
      await body.getByRole('button', { name: 'plus' }).first().click();
      // The first line goes from 2 to 3 while the second was 3 already. The assertion retries
      // until the server's answer is shown.
      await expect(body.getByTestId('line-quantity')).toHaveText(['3', '3']);
      // One more unit of the first line adds 450: 1,698 + 450 = 2,148.
      await expect(body.getByTestId('total-cost')).toHaveText('₹ 2,148');
    });
  });
}

test('with two addresses none is chosen until a tap; the chosen one alone has the green border', async ({
  page,
  request,
}) => {
  await onCheckout(page, request);
  await acceptPrices(page, request);
  const cards = checkoutPage(page).getByTestId('address-card');
  await expect(cards).toHaveCount(2);
  // Having addresses must not preselect one; the buyer has to choose.
  await expect(cards.locator('input[type="radio"]:checked')).toHaveCount(0);
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute('data-chosen', 'true');
  await expect(cards.nth(1)).toHaveCSS('border-top-color', 'rgb(8, 194, 94)');
  await expect(cards.nth(0)).not.toHaveCSS('border-top-color', 'rgb(8, 194, 94)');
  // The second card was chosen by a tap on the card, this one by its radio button. Both ways must
  // move the choice and release the previous card.
  await cards.nth(0).locator('input[type="radio"]').click();
  await expect(cards.locator('[data-chosen="true"]')).toHaveCount(0);
  await expect(cards.nth(0)).toHaveAttribute('data-chosen', 'true');
  await expect(cards.nth(1)).toHaveAttribute('data-chosen', 'false');
});

test('"Add Address" opens "/add_address"; after a save the new address is in the list', async ({ page, request }) => {
  await onCheckout(page, request);
  await acceptPrices(page, request);
  await checkoutPage(page).getByRole('button', { name: 'Add Address' }).click();
  await expectStack(page, ['/new_dashboard', PESTICIDE, CHECKOUT, '/add_address']);
  const form = visiblePage(page).locator('.address-page');
  const values: [string, string][] = [
    ['House/Flat No', 'Sita Devi'],
    ['Address Line  1', '5 Station Road'],
    ['Address Line  2', 'Freeganj'],
    ['Pin Code', '456010'],
    ['City/Village', 'Ujjain Nagar'],
    ['Landmark', 'Clock Tower'],
    ['States', 'मध्य प्रदेश'],
  ];
  // Each input is found through the field wrapper that contains its label text. Playwright
  // collapses whitespace when it matches text, so the doubled spaces in two of the labels do no
  // harm.
  for (const [label, text] of values) {
    await form
      .locator('.address-field')
      .filter({ has: page.getByText(label, { exact: true }) })
      .locator('input')
      .fill(text);
  }
  await form.getByRole('button', { name: 'Save' }).click();
  await overlay(page).getByRole('button', { name: 'Ok' }).click();
  await expectStack(page, ['/new_dashboard', PESTICIDE, CHECKOUT]);
  // The two seeded addresses stay, and the new one is appended as the third.
  await expect(checkoutPage(page).getByTestId('address-card')).toHaveCount(3);
  await expect(checkoutPage(page).getByTestId('address-card').nth(2)).toContainText('5 Station Road');
});

test.describe('Checkout', () => {
  test('the bar is absent while the cart has no line', async ({ page, request }) => {
    // Forced before the app starts, so that the first cart read already finds no line. The high
    // `times` lets later reads get the same empty cart.
    await forceReply(request, {
      method: 'GET',
      path: `user/cart/ProductSkuDetail/getById/${RETAILER}`,
      status: 200,
      body: { status: true, msg: 'No active cart', cart: [] },
      times: 50,
    });
    const values = signedIn('retailer');
    await startApp(page, values);
    await expectStack(page, ['/new_dashboard']);
    // Opened directly by route, because the helper used elsewhere goes through the pesticide page
    // and its cart icon.
    await page.evaluate((route) => window.__app!.open(route), CHECKOUT);
    // Waiting for the date proves the page is drawn; without it the missing button would also pass
    // on a page still loading.
    await expect(checkoutPage(page).getByTestId('today')).toBeVisible();
    await expect(checkoutPage(page).locator('.kit-elevated-button')).toHaveCount(0);
  });

  test('no address chosen gives "Please select an address" and sends no order', async ({ page, request }) => {
    await onCheckout(page, request);
    await acceptPrices(page, request);
    await checkout(page);
    await expect(page.getByText('Please select an address')).toBeVisible();
    expect(await sandboxRequests(request, ORDER)).toHaveLength(0);
  });

  test('a changed price shows "Price Changed" and sends no order; after "Continue" the next Checkout goes on', async ({
    page,
    request,
  }) => {
    await onCheckout(page, request);
    // The dialog belongs to opening the page: no Checkout has been tapped yet.
    await expect(overlay(page, 'PriceChangedDialog')).toContainText('Price Changed');
    expect(await sandboxRequests(request, ORDER)).toHaveLength(0);
    await acceptPrices(page, request);
    await chooseFirstAddress(page);
    // Neither accepting the prices nor choosing an address may place the order by itself. It takes
    // the tap that follows.
    expect(await sandboxRequests(request, ORDER)).toHaveLength(0);
    await checkout(page);
    await expect.poll(async () => (await sandboxRequests(request, ORDER)).length).toBe(1);
  });

  test('the order body by the table, the sheet options, and "pay" to the confirmation page and back to the shop', async ({
    page,
    request,
  }) => {
    await onCheckout(page, request);
    await acceptPrices(page, request);
    await chooseFirstAddress(page);
    await checkout(page);
    // The sheet opens on the order's reply, so once it is there the request has been recorded and
    // can be read.
    await expect.poll(async () => (await sheet(page).opened()).length).toBe(1);
    const [sent] = await sandboxRequests(request, ORDER);
    const body = sent.body as { items: Record<string, unknown>[] } & Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields as well as their names,
    // here and for the items below.
    expect(Object.keys(body)).toEqual(['addressId', 'referralCode', 'referralIds', 'items']);
    // `toMatchObject` ignores further fields, which leaves `items` to the checks that follow.
    expect(body).toMatchObject({ addressId: 21, referralCode: '', referralIds: '' });
    expect(body.items.map((item) => Object.keys(item))).toEqual(
      Array(2).fill([
        'buyer_id',
        'isCommunity',
        'moq',
        'post_id',
        'crop_name',
        'minimum_order_quantity',
        'cost',
        'landing_price',
        'transportation',
        'referralCode',
        'payment',
        'quantity',
      ]),
    );
    // `cost` travels as text and `landing_price` as a number. `payment` is price times quantity:
    // 450 × 2 = 900 and 266 × 3 = 798.
    expect(body.items).toEqual([
      expect.objectContaining({ buyer_id: RETAILER, post_id: 1011, cost: '450', landing_price: 450, payment: 900 }),
      expect.objectContaining({ buyer_id: RETAILER, post_id: 2011, cost: '266', landing_price: 266, payment: 798 }),
    ]);
    const [options] = await sheet(page).opened();
    expect(options).not.toHaveProperty('callback_url');
    expect(options.prefill).toEqual({ method: 'cash' });
    expect(options.config).toEqual({ display: { language: 'en_US' } });

    await sheet(page).choose('pay');
    // The confirmation page stands alone on the stack, so going back cannot lead to the paid cart.
    await expectStack(page, ['/success-landing']);
    const [patch] = await sandboxRequests(request, DEACTIVATE);
    expect(patch.body).toEqual({ status: 'inactive' });
    // Capacitor's Preferences plugin keeps its web values in local storage under this prefix. The
    // stored cart list must be gone after payment.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mycartList'))).toBeNull();
    const landing = visiblePage(page);
    await expect(landing.getByText('Thank You!')).toBeVisible();
    await expect(landing.getByText('Your Order Is Confirmed')).toBeVisible();
    await landing.getByRole('button', { name: 'Continue Shopping' }).click();
    await expectStack(page, ['/new_dashboard']);
    // The dashboard has to be reopened with this argument, not merely shown.
    expect(await page.evaluate(() => window.__app!.currentArgument())).toBe('DIZUDARI');
  });

  // Neither choice completes a payment, so the checkout stays open and the cart is not
  // deactivated.
  for (const [choice, toast] of [
    ['fail', 'FAILURE: Payment failed'],
    ['wallet', 'WALLET OPENED: paytm'],
  ] as const) {
    test(`"${choice}" in the sheet shows "${toast}" and keeps the page`, async ({ page, request }) => {
      await onCheckout(page, request);
      await acceptPrices(page, request);
      await chooseFirstAddress(page);
      await checkout(page);
      await expect.poll(async () => (await sheet(page).opened()).length).toBe(1);
      await sheet(page).choose(choice);
      await expect(page.getByText(toast)).toBeVisible();
      await expectStack(page, ['/new_dashboard', PESTICIDE, CHECKOUT]);
      expect(await sandboxRequests(request, DEACTIVATE)).toHaveLength(0);
    });
  }
});

test.describe('failures', () => {
  // A case without a body gets a default one when the reply is forced. With 401 the notice "Token
  // Expired" is expected whatever the body says, and an `expected` of null means no message is
  // checked. The unreadable order carries `prefill` as text where a good one has an object.
  const cases = [
    { what: 'the address list refused with 401', path: ADDRESSES, status: 401, expected: 'Token Expired' },
    { what: 'the payment order refused with 401', path: ORDER, status: 401, expected: 'Token Expired' },
    { what: 'the deactivation refused with 401', path: DEACTIVATE, status: 401, expected: 'Token Expired' },
    {
      what: 'the payment order refused with a msg',
      path: ORDER,
      status: 500,
      body: { status: false, msg: 'Price mismatch', error: {} },
      expected: 'Price mismatch',
    },
    {
      what: 'the payment order refused without a msg',
      path: ORDER,
      status: 500,
      body: { status: false, error: {} },
      expected: null,
    },
    {
      what: 'an unreadable payment order',
      path: ORDER,
      status: 200,
      body: { status: true, rzpOrder: { prefill: 'cash' } },
      expected: null,
    },
  ];
  for (const { what, path, status, body, expected } of cases) {
    test(`${what}`, async ({ page, request }) => {
      // The address list is fetched as the page opens, so its refusal must be in place before
      // that. The other refusals wait until the page and address are ready.
      if (path === ADDRESSES) await forceReply(request, { method: 'GET', path, status, body: body ?? {} });
      await onCheckout(page, request);
      if (path === ADDRESSES) {
        // The case ends here, since without a list there is no address to choose for the later
        // steps.
        await expect(page.getByText(expected!)).toBeVisible();
        return;
      }
      await acceptPrices(page, request);
      await chooseFirstAddress(page);
      // A refused deactivation is also set here, but it takes effect later, once "pay" is chosen
      // in the sheet.
      await forceReply(request, { path, status, body: body ?? { status: false, msg: 'x' } });
      await checkout(page);
      if (path === DEACTIVATE) {
        await expect.poll(async () => (await sheet(page).opened()).length).toBe(1);
        await sheet(page).choose('pay');
        // The payment is taken: the confirmation page opens whatever the deactivation answered, with the
        // expired session's notice above it.
        await expectStack(page, ['/success-landing', 'overlay:Token Expired']);
      } else {
        // Makes sure the order really reached the server, so the missing sheet below results from
        // its reply.
        await expect.poll(async () => (await sandboxRequests(request, ORDER)).length).toBe(1);
      }
      if (expected) await expect(page.getByText(expected)).toBeVisible();
      if (path === ORDER) {
        expect(await sheet(page).opened()).toHaveLength(0);
        // The lowest three entries are compared, which leaves room for a notice such as "Token
        // Expired" above the checkout.
        await expect
          .poll(() => page.evaluate(() => window.__app!.stack().slice(0, 3)))
          .toEqual(['/new_dashboard', PESTICIDE, CHECKOUT]);
      }
    });
  }

  test('a lost connection on the address list goes to "/error-screen"', async ({ page, request }) => {
    await forceReply(request, { method: 'GET', path: ADDRESSES, drop: true });
    // The helper waits for a normal checkout page and may give up when the error screen takes
    // over. That failure is swallowed because the stack check decides the test.
    await onCheckout(page, request).catch(() => undefined);
    await expect.poll(() => page.evaluate(() => window.__app!.stack())).toContain('/error-screen');
  });

  test('an outage on the payment order shows the no-internet message and keeps the page', async ({ page, request }) => {
    await onCheckout(page, request);
    await acceptPrices(page, request);
    await chooseFirstAddress(page);
    // Dropped just before the tap, after the page has loaded normally. The chosen address must
    // survive so that the buyer can try again at once.
    await forceReply(request, { method: 'POST', path: ORDER, drop: true });
    await checkout(page);
    await expect(page.getByText('Please check  your Internet !')).toBeVisible();
    await expectStack(page, ['/new_dashboard', PESTICIDE, CHECKOUT]);
    await expect(checkoutPage(page).getByTestId('address-card').first()).toHaveAttribute('data-chosen', 'true');
    expect(await sheet(page).opened()).toHaveLength(0);
  });

  test('a payment order held back shows the loader, and a second Checkout sends nothing', async ({ page, request }) => {
    await onCheckout(page, request);
    await acceptPrices(page, request);
    await chooseFirstAddress(page);
    await delayReplies(request, ORDER, 1500);
    await checkout(page);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // Clicks through the DOM, which reaches the button even if the loader covers it. The app
    // itself has to ignore the second tap.
    await page.evaluate(() => (document.querySelector('.older-cart .kit-elevated-button') as HTMLElement).click());
    // The longer timeout allows for the held-back reply. Counting the orders after the sheet has
    // opened gives a second request time to show up.
    await expect.poll(async () => (await sheet(page).opened()).length, { timeout: 10_000 }).toBe(1);
    expect(await sandboxRequests(request, ORDER)).toHaveLength(1);
  });
});
