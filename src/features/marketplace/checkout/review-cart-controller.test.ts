// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/server';
import { cartData } from '../../../../sandbox/routes/cart';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { SESSION_EXPIRED_DIALOG } from '../../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { Utils } from '../../../core/utils/utils';
import { setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { StandInPaymentSheet } from '../../../platform/payment-sheet/payment-sheet';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { cartAnswer, lineJson } from '../cart/cart-answer-fixture';
import { GetCartItemsModelV2 } from '../cart/get-cart-items-model-v2';
import { MyCartController, MyCartControllerToken } from '../my-cart-controller';
import { ReviewCartController, ReviewCartControllerToken, orderLinesFor } from '../review-cart-controller';

let sandbox: Sandbox;
let sheet: StandInPaymentSheet;
let toasts: [string, boolean][];

/**
 * The order matters: `/splash` is picked by its index, 4, when the navigator is configured, so a
 * new route belongs after it or the index must move.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/mycart_screen', '/success-landing', '/error-screen', '/splash'].map(
  (name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) }),
);

const RETAILER = 201;
const ORDER_PATH = '/trades/checkout/create-razorpay-order/v1';
const CART_PATH = `/user/cart/ProductSkuDetail/getById/${RETAILER}`;

/**
 * Matches the method and the exact path, in the order the sandbox recorded them, so the length
 * counts how often a call was really sent.
 */
function received(method: string, path: string) {
  return sandbox.store.requests.filter((entry) => entry.method === method && entry.path === path);
}

/** The retailer's seeded cart with its recorded prices brought up to date, so no price change is pending. */
function settlePrices(): void {
  const data = cartData(sandbox.store);
  for (const line of data.carts.flatMap((cart) => cart.lines)) {
    // Cart lines point at their SKU through `feedId`; a line without a match keeps its recorded
    // price. The store is changed in place, so this must run before the request that should see
    // the new prices.
    const sku = data.skus.find((entry) => entry.id === line.feedId);
    if (sku) line.cartPrice = String(sku.price);
  }
}

async function flush(): Promise<void> {
  // Twenty waits of 5 ms give at least about 100 ms for work nobody awaits. The tests that need a
  // reply still pending use delays well above that, 200 and 400 ms.
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** The checkout as the page starts it, for the seeded retailer. */
async function opened(): Promise<ReviewCartController> {
  const agent = sandbox.store.agentById(RETAILER)!;
  // The session goes into the preferences before either controller is built, so their first
  // requests already find the token and the user. The added `refereeId` of 5 is what later appears
  // as `referralCode: '5'` on the order lines.
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson({ ...agent.user, refereeId: 5 })));
  const cart = locator.put(MyCartControllerToken, new MyCartController(), { permanent: true });
  await cart.startup;
  const review = locator.put(ReviewCartControllerToken, new ReviewCartController());
  // The cart is initialised before the review, and the flush lets requests that were started but
  // not awaited finish, so a test begins with both lists loaded.
  await cart.init();
  await review.init();
  await flush();
  return review;
}

beforeAll(async () => {
  // The node environment has no `window`, so a minimal one with a size and empty listener methods
  // is supplied, and only when none exists.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port, which is why the base URL is taken from `sandbox.url`
  // before every test.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[4]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  // The fresh preference store goes in before the base URL is saved; the other way round the URL
  // would stay behind in the replaced store.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  platform.moengage = new RecordingMoEngage();
  platform.amplitude = new RecordingAmplitude();
  sheet = new StandInPaymentSheet(async () => ({ show() {}, hide() {} }));
  platform.paymentSheet = sheet;
  globalLoader.hide();
  toasts = [];
  // The callback looks up `toasts` when it is called, so it writes to the array created for the
  // current test. Each entry pairs the message with its error flag.
  vi.spyOn(Utils, 'showToastMessage').mockImplementation((message, isError) => void toasts.push([message, isError]));
  // Every test starts on the cart page above the dashboard; the tests for a kept page compare the
  // stack with exactly these two names.
  void nav.replaceAll('/new_dashboard');
  void nav.open('/mycart_screen');
});

describe('the payment order lines', () => {
  const lines = GetCartItemsModelV2.fromJson(
    cartAnswer([
      lineJson({ id: 1, userId: 201, quantity: 2 }, { id: 71, price: 250 }, { nameLingual: 'यूरिया' }),
      lineJson({ id: 2, userId: 201, quantity: 1 }, { id: 72, price: 1200 }, { nameLingual: null }),
    ]),
  ).cart.CartItems;

  // The referral code is the user's `refereeId` as text, and an empty string rather than null when
  // there is none.
  it.each([
    ['refereeId 5', 5, '5'],
    ['no refereeId', null, ''],
  ])('a user with %s: every line by the table, in key order', (_what, refereeId, referralCode) => {
    const user = User.fromJson({ id: 201, refereeId });
    const written = orderLinesFor(lines, user).map((line) => line.toJson());
    // The payment is price times quantity: 250 × 2 = 500 for the first line and 1200 × 1 = 1200
    // for the second. The same price goes out twice, as text in `cost` and as a number in
    // `landing_price`, and a missing name stays null.
    expect(written).toEqual([
      {
        buyer_id: 201,
        isCommunity: false,
        moq: 1,
        post_id: 71,
        crop_name: 'यूरिया',
        minimum_order_quantity: 1,
        cost: '250',
        landing_price: 250,
        transportation: 0,
        referralCode,
        payment: 500,
        quantity: 2,
      },
      expect.objectContaining({ post_id: 72, crop_name: null, cost: '1200', landing_price: 1200, payment: 1200 }),
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(written[0])).toEqual([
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
    ]);
  });
});

describe('the review', () => {
  it('takes the cart lines and, with two addresses, chooses none until a tap', async () => {
    const review = await opened();
    expect(review.cartList.map((line) => line.id)).toEqual([601, 602]);
    expect(review.addressList.map((address) => address.id)).toEqual([21, 22]);
    // An id of 0 means that no address is chosen.
    expect(review.selectedAddressId).toBe(0);
    review.handleRadioValueChange(22);
    expect(review.selectedAddressId).toBe(22);
  });

  it('a failed address list keeps the one shown and stops the spinner', async () => {
    const review = await opened();
    // The status is 200 but the JSON is cut off, so the failure comes from reading the body and
    // not from the status.
    sandbox.store.addForced({ method: 'GET', path: '/user/address/get', status: 200, raw: '{"addresses": 7' });
    await review.fetchAddressList();
    expect(review.addressList.map((address) => address.id)).toEqual([21, 22]);
    expect(review.isAddressLoading).toBe(false);
  });
});

describe('Checkout', () => {
  it('an empty review list says "Please add items to cart." and sends no order', async () => {
    const review = await opened();
    // Forced only after `opened`, so the page starts with its two lines and the checkout's own
    // fresh read of the cart is what comes back empty.
    sandbox.store.addForced({ method: 'GET', path: CART_PATH, status: 200, body: cartAnswer([]) });
    await review.proceedForCheckout();
    expect(toasts).toEqual([['Please add items to cart.', true]]);
    expect(received('POST', ORDER_PATH)).toHaveLength(0);
  });

  it('without a chosen address says "Please select an address"', async () => {
    // With the prices settled, a pending price change cannot be what stops this checkout, which
    // leaves the missing address as the reason.
    settlePrices();
    const review = await opened();
    await review.proceedForCheckout();
    expect(toasts).toEqual([['Please select an address', true]]);
    expect(received('POST', ORDER_PATH)).toHaveLength(0);
  });

  it('a changed price sends no order; once accepted, the next Checkout goes on', async () => {
    // The seeded prices are left unsettled here, so the first checkout finds a difference and sets
    // `isPriceChanged`.
    const review = await opened();
    review.handleRadioValueChange(21);
    await review.proceedForCheckout();
    expect(review.cartController.isPriceChanged).toBe(true);
    expect(received('POST', ORDER_PATH)).toHaveLength(0);
    // Updating the recorded prices in the store plays the part of accepting them. The second
    // checkout reads the cart again, so the earlier flag does not block it.
    settlePrices();
    await review.proceedForCheckout();
    expect(received('POST', ORDER_PATH)).toHaveLength(1);
  });

  it('sends the order with its keys in order and opens the sheet with the cleaned options', async () => {
    settlePrices();
    const review = await opened();
    review.handleRadioValueChange(21);
    await review.proceedForCheckout();
    const [sent] = received('POST', ORDER_PATH);
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['addressId', 'referralCode', 'referralIds', 'items']);
    // The order's own referral fields stay empty; the referrer's 5 travels on the lines only.
    expect(body).toMatchObject({ addressId: 21, referralCode: '', referralIds: '' });
    // Worked from the seeded cart: 450 × 2 = 900 and 266 × 3 = 798.
    expect(body.items).toEqual([
      expect.objectContaining({ post_id: 1011, cost: '450', payment: 900, quantity: 2, referralCode: '5' }),
      expect.objectContaining({ post_id: 2011, cost: '266', payment: 798, quantity: 3, referralCode: '5' }),
    ]);
    expect(sheet.opened).toHaveLength(1);
    const options = sheet.opened[0];
    expect(options).not.toHaveProperty('callback_url');
    expect(options.prefill).toEqual({ method: 'cash' });
    expect(options.config).toEqual({ display: { language: 'en_US' } });
    expect(options.order_id).toEqual(expect.stringMatching(/^order_/));
  });

  it('a second Checkout while the order is on its way sends nothing', async () => {
    settlePrices();
    const review = await opened();
    review.handleRadioValueChange(21);
    // The reply takes 200 ms and the flush about 100, so the second call arrives while the first
    // order is still pending and the loader is showing.
    sandbox.store.delays.set(ORDER_PATH, 200);
    const first = review.proceedForCheckout();
    await flush();
    expect(globalLoader.isVisible).toBe(true);
    await review.proceedForCheckout();
    await first;
    expect(received('POST', ORDER_PATH)).toHaveLength(1);
    expect(sheet.opened).toHaveLength(1);
  });

  // A toast needs both a `msg` and an `error` object in the refused reply; with either missing the
  // checkout ends silently. In the last row `prefill` is text instead of an object, so a 200 still
  // opens no sheet.
  it.each([
    [
      '500 with a msg',
      { status: 500, body: { status: false, msg: 'Price mismatch', error: {} } },
      [['Price mismatch', true]],
    ],
    ['500 without a msg', { status: 500, body: { status: false, error: {} } }, []],
    ['500 without an error object', { status: 500, body: { status: false, msg: 'Price mismatch' } }, []],
    ['an unreadable 200', { status: 200, body: { status: true, rzpOrder: { order_id: 'o', prefill: 'x' } } }, []],
  ])('%s opens no sheet and toasts %j', async (_what, forced, expected) => {
    settlePrices();
    const review = await opened();
    review.handleRadioValueChange(21);
    sandbox.store.addForced({ method: 'POST', path: ORDER_PATH, ...forced });
    await review.proceedForCheckout();
    expect(toasts).toEqual(expected);
    expect(sheet.opened).toHaveLength(0);
    expect(nav.stack.map((entry) => entry.name)).toContain('/mycart_screen');
  });

  it('a refused session token shows "Token Expired" and opens no sheet', async () => {
    settlePrices();
    const review = await opened();
    review.handleRadioValueChange(21);
    sandbox.store.addForced({ method: 'POST', path: ORDER_PATH, status: 401, body: { status: false, msg: 'x' } });
    await review.proceedForCheckout();
    await flush();
    expect(nav.top?.name).toBe(SESSION_EXPIRED_DIALOG);
    expect(sheet.opened).toHaveLength(0);
  });
});

describe('the sheet outcomes', () => {
  // Brings a test to the point where the sheet waits for an outcome: prices settled, address 21
  // chosen, order accepted. The check on `isOpen` makes a failed setup show up here and not in the
  // outcome's own assertions.
  async function sheetOpen(): Promise<ReviewCartController> {
    settlePrices();
    const review = await opened();
    review.handleRadioValueChange(21);
    await review.proceedForCheckout();
    expect(sheet.isOpen).toBe(true);
    return review;
  }

  it('"pay" deactivates the cart, removes the local list and leaves only the confirmation page', async () => {
    // A value is stored first, so the null read afterwards proves that the list was removed and
    // had not simply been absent.
    await SharedPreferencesHelper.save(Keys.mycartList, '[]');
    const review = await sheetOpen();
    sheet.choose('pay');
    await flush();
    const [patch] = received('PATCH', `/user/cart/update/${RETAILER}`);
    expect(patch.body).toEqual({ status: 'inactive' });
    expect(await SharedPreferencesHelper.read(Keys.mycartList)).toBeNull();
    // The exact stack shows that the dashboard and the cart page are gone, so there is nothing
    // beneath the confirmation page to go back to.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/success-landing']);
    expect([review.cartList, review.addressList, review.selectedAddressId]).toEqual([[], [], 0]);
  });

  it('"pay" reaches the confirmation page even when the deactivation fails', async () => {
    await sheetOpen();
    sandbox.store.addForced({ method: 'PATCH', path: `/user/cart/update/${RETAILER}`, status: 500, body: {} });
    sheet.choose('pay');
    await flush();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/success-landing']);
  });

  it('"pay" opens the confirmation page before the deactivation answers; its refused session shows once above it', async () => {
    await sheetOpen();
    const path = `/user/cart/update/${RETAILER}`;
    sandbox.store.addForced({ method: 'PATCH', path, status: 401, body: { status: false, msg: 'Refused' } });
    // At 400 ms the refusal arrives after the first stack check, which runs after about 100 ms,
    // and before the second, which waits 500 ms more.
    sandbox.store.delays.set(path, 400);
    // The spy has no replacement body, so the dialog really opens while its calls are counted.
    const shown = vi.spyOn(nav, 'showOverlay');
    sheet.choose('pay');
    await flush();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/success-landing']);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await flush();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/success-landing', SESSION_EXPIRED_DIALOG]);
    const dialogs = shown.mock.calls.filter(([options]) => options.name === SESSION_EXPIRED_DIALOG);
    expect(dialogs).toHaveLength(1);
    shown.mockRestore();
  });

  it.each([
    ['fail', [['FAILURE: Payment failed', true]]],
    ['wallet', [['WALLET OPENED: paytm', false]]],
  ] as const)('"%s" toasts %j and keeps the page', async (choice, expected) => {
    await sheetOpen();
    sheet.choose(choice);
    await flush();
    expect(toasts).toEqual(expected);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard', '/mycart_screen']);
  });

  // The toast text comes from `error.description` inside a message that is itself JSON. Each row
  // breaks one step of that path, and the handler must neither throw nor show a partial text. It
  // is called directly, so no sheet has to be open.
  it.each([
    ['not JSON', 'oops'],
    ['no description', '{"error":{"code":"X"}}'],
    ['no error object', '{"code":"X"}'],
  ])('a failure message with %s shows no toast', async (_what, message) => {
    const review = await opened();
    review.handlePaymentError({ code: 100, message, error: null });
    expect(toasts).toEqual([]);
  });
});
