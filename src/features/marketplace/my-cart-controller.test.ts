// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { cartData } from '../../../sandbox/routes/cart';
import type { SandboxAgent } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { HttpService, SESSION_EXPIRED_DIALOG } from '../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale, tr } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { CUSTOM_DIALOG_NEW, CUSTOM_DIALOG_NEW_V2 } from '../../ui/dialogs/custom-dialog-new';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { cartAnswer, lineJson } from './cart/cart-answer-fixture';
import { PRICE_CHANGED_DIALOG } from './cart/price-changed-dialog';
import { MyCartController, MyCartControllerToken, REMOVE_ITEM_DIALOG } from './my-cart-controller';

let sandbox: Sandbox;
/**
 * Replaced before each test, so the events found in it belong to the running test alone.
 */
let moengage: RecordingMoEngage;

const routes: RouteEntry[] = [
  '/new_dashboard',
  '/myCartNewV2',
  '/error-screen',
  '/login_signup_new',
  '/splash-screen',
].map((name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) }));

/**
 * The sandbox gives this user an active cart of two lines: 601 with quantity 2 at 450 and 602 with
 * quantity 3 at 266, together 1698. Many expectations below rest on these numbers.
 */
const RETAILER = 201;
const RETAILER_WITHOUT_CART = 202;
/**
 * This user orders on behalf of a retailer, who is either picked from the search or typed in; its
 * cart holds SKUs 1021 and 3011.
 */
const KAM = 301;
const CART_PATH = (id: number) => `/user/cart/ProductSkuDetail/getById/${id}`;

/**
 * Throws on an unknown id, so a wrong fixture id fails here and not later as a puzzling sign-in
 * problem.
 */
function agentById(id: number): SandboxAgent {
  const agent = sandbox.store.agentById(id);
  if (!agent) throw new Error(`No agent ${id}`);
  return agent;
}

/**
 * Matches by the start of the path and keeps the order of arrival. The prefix `/user/cartItem/`
 * covers both updates and deletions of lines, while `/user/cart/update/` covers changes to the
 * cart as a whole.
 */
function received(method: string, prefix: string) {
  return sandbox.store.requests.filter((entry) => entry.method === method && entry.path.startsWith(prefix));
}

/**
 * Returns the sandbox's own objects, not copies. Writing to `line` or `cart.lines` changes what
 * the server answers next, which is how tests imitate a cart changed elsewhere.
 */
function serverLine(id: number) {
  for (const cart of cartData(sandbox.store).carts) {
    const line = cart.lines.find((entry) => entry.id === id);
    if (line) return { cart, line };
  }
  throw new Error(`No line ${id}`);
}

/**
 * Signs the agent in and loads the cart. The token and the record must be saved before the
 * constructor runs, because construction already starts the load that `startup` stands for. Once
 * this returns, the first cart read has ended, whether it succeeded or failed; a reply or fault
 * set up before the call affects that first read, and one set up afterwards affects the next
 * operation.
 */
async function started(id: number): Promise<MyCartController> {
  const agent = agentById(id);
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  const controller = locator.put(MyCartControllerToken, new MyCartController(), { permanent: true });
  await controller.startup;
  return controller;
}

/**
 * Gives null when a page is on top, so `toBeNull` reads as "no dialog is open".
 */
function topOverlay(): string | null {
  const top = nav.top;
  return top?.kind === 'overlay' ? top.name : null;
}

/**
 * Takes effect on the next cart read of this user: call it before `started` to shape the first
 * load, or after it to shape a later read.
 */
function forceCart(userId: number, body: unknown, status = 200): void {
  sandbox.store.addForced({ method: 'GET', path: CART_PATH(userId), status, body });
}

beforeAll(async () => {
  // The dialogs size themselves from the window; this suite runs in node, next to the sandbox.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 picks a free port, so suites running side by side do not collide.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[4]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// Nearly everything reset here lives outside the controller and would carry over: the sandbox
// data, the locator, the preferences, the recorders, the loader and the page stack. The new
// preferences store must come before the base URL, which is saved into it.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  moengage = new RecordingMoEngage();
  platform.moengage = moengage;
  platform.amplitude = new RecordingAmplitude();
  globalLoader.hide();
  void nav.replaceAll('/new_dashboard');
  // Puts the cart page above the dashboard, so going back has somewhere to land. The argument is
  // what the controller later reports as `backRoute`.
  void nav.open('/myCartNewV2', ['DASHBOARD']);
});

afterEach(() => {
  locator.deleteAll();
});

describe('totals', () => {
  it('start at 0 and become the sum of the pack prices, not of the recorded prices', async () => {
    const controller = new MyCartController();
    // Read in the same tick as the construction, before any awaited step can finish, so these are
    // the initial values.
    expect([controller.totalCost, controller.totalPayable, controller.isLoading]).toEqual([0, 0, true]);
    const loaded = await started(RETAILER);
    expect(loaded.cartItems.map((line) => line.id)).toEqual([601, 602]);
    // 2 × 450 + 3 × 266, though the urea was recorded at 250.
    expect([loaded.totalCost, loaded.totalPayable, loaded.cartId, loaded.isLoading]).toEqual([1698, 1698, 501, false]);
    expect(loaded.userType).toBe('RETAILER');
    expect(loaded.backRoute).toBe('DASHBOARD');
  });

  it('sum paise, so prices with paise add up exactly', async () => {
    forceCart(
      RETAILER,
      cartAnswer([lineJson({ quantity: 3 }, { price: 0.1 }), lineJson({ id: 602, quantity: 1 }, { price: 0.2 })]),
    );
    const controller = await started(RETAILER);
    // 3 × 0.10 + 0.20 in paise is 50; in floating point it would be 0.5000000000000001.
    expect(controller.cartItems).toHaveLength(2);
    expect(controller.totalCost).toBe(0.5);
  });

  it('reads a pack price of 199.99 and sums it exactly', async () => {
    forceCart(RETAILER, cartAnswer([lineJson({ quantity: 3 }, { price: 199.99 })]));
    const controller = await started(RETAILER);
    expect(controller.cartItems.map((line) => line.ProductSkuDetail.price)).toEqual([199.99]);
    // In paise this is 3 × 19,999 = 59,997, which gives 599.97 with no rounding left over.
    expect([controller.totalCost, controller.totalPayable]).toEqual([599.97, 599.97]);
  });

  // An undefined body means that nothing is forced and the sandbox answers by itself; null means a
  // forced reply without a body.
  it.each([
    ['no active cart', RETAILER_WITHOUT_CART, undefined],
    ['an answer without msg', RETAILER, { status: true, cart: (cartAnswer() as { cart: unknown }).cart }],
    ['a 500 with a msg', RETAILER, { status: false, msg: 'Cart service down' }],
    ['a 500 without a body', RETAILER, null],
  ])('%s reads as an empty cart', async (_what, id, body) => {
    // A null body or a status of false is sent as a 500, anything else as a 200. Null has to be
    // tested first, since reading `status` from it would throw.
    if (body !== undefined)
      forceCart(id, body, body === null || (body as { status: boolean }).status === false ? 500 : 200);
    const controller = await started(id);
    expect([controller.cartItems.length, controller.totalCost, controller.totalPayable]).toEqual([0, 0, 0]);
  });

  // Unlike the failures above, these claim success with a cart that cannot be read. Emptying the
  // list would tell the user the cart is gone, so the old lines stay. In the last case the
  // quantity is the text "3" instead of a number.
  it.each([
    ['a body that is not JSON', { raw: '{"status": true, "cart": ' }],
    ['an empty object', { body: {} }],
    ['a line of another shape', { body: cartAnswer([lineJson({ quantity: '3' })]) }],
  ])('a 200 with %s keeps the lines shown and says so once', async (_what, reply) => {
    const controller = await started(RETAILER);
    expect(controller.cartItems).toHaveLength(2);
    // Drops anything shown during the first load, so the check below counts only messages of the
    // failed read.
    snackbar.clear();
    sandbox.store.addForced({ method: 'GET', path: CART_PATH(RETAILER), status: 200, ...reply });
    await controller.calculatePrice();
    expect(controller.cartItems.map((line) => line.id)).toEqual([601, 602]);
    expect(controller.totalCost).toBe(1698);
    // Looks at the waiting messages as well as the visible one; a second message would be queued
    // and missed otherwise. `entry &&` lets an empty current slot through without reading its
    // title.
    const shown = [snackbar.current, ...snackbar.pending].map((entry) => entry && `${entry.title}|${entry.message}`);
    expect(shown).toEqual([`${tr('Error Occured ')}|${tr('Sorry! There is some server error .')}`]);
  });

  it('a user record without a type leaves userType empty and still loads', async () => {
    const agent = agentById(RETAILER);
    await SharedPreferencesHelper.save(Keys.token, agent.token);
    // The type is nulled after `storedUserJson` has built the record, so only the stored form
    // lacks it.
    await SharedPreferencesHelper.save(Keys.UserData, { ...storedUserJson(User.fromJson(agent.user)), type: null });
    const controller = locator.put(MyCartControllerToken, new MyCartController(), { permanent: true });
    await controller.startup;
    expect([controller.userType, controller.cartItems.length]).toEqual(['', 2]);
  });
});

describe('the price check', () => {
  // `changes` maps a line id to the price that should be sent, and an empty object means no
  // dialog. Text "450" equals the number 450, so nothing changed; "449.5" differs, so 450 is sent.
  // When two entries share id 601 with prices 120 and 130, the first one counts and a single
  // request goes out.
  it.each([
    ['a text equal to the number', [lineJson({ cartPrice: '450' })], {}],
    ['a changed line', [lineJson({ cartPrice: '449.5' })], { 601: 450 }],
    [
      'two entries for one line id',
      [lineJson({ cartPrice: '100' }, { price: 120 }), lineJson({ cartPrice: '100' }, { price: 130 })],
      { 601: 120 },
    ],
  ])('%s', async (_what, lines, changes) => {
    const controller = await started(RETAILER);
    // Added after the first load, so that load still sees the normal cart. `times: 2` keeps the
    // same lines in place for a second read.
    sandbox.store.addForced({
      method: 'GET',
      path: CART_PATH(RETAILER),
      status: 200,
      body: cartAnswer(lines),
      times: 2,
    });
    await controller.comparePrices();
    expect(globalLoader.isVisible).toBe(false);
    // Without a change there is no dialog to close and no request to wait for, so the case ends
    // here.
    if (Object.keys(changes).length === 0) {
      expect(controller.isPriceChanged).toBe(false);
      expect(topOverlay()).toBeNull();
      return;
    }
    expect(topOverlay()).toBe(PRICE_CHANGED_DIALOG);
    // Closing the dialog is what sends the new price; until then nothing has been patched.
    nav.back();
    // `nav.back` does not wait for the request, so the log is polled until the request arrives.
    await vi.waitFor(() => expect(received('PATCH', '/user/cartItem/update/')).toHaveLength(1));
    const [patch] = received('PATCH', '/user/cartItem/update/');
    expect([patch.path, patch.body]).toEqual([
      `/user/cartItem/update/${Object.keys(changes)[0]}`,
      { cartPrice: Object.values(changes)[0] },
    ]);
  });

  it.each(['Continue', 'back'])(
    '%s sends one PATCH {cartPrice} per changed line and closes the dialog',
    async (how) => {
      const controller = await started(RETAILER);
      await controller.comparePrices();
      expect(controller.isPriceChanged).toBe(true);
      expect(topOverlay()).toBe(PRICE_CHANGED_DIALOG);
      // Both ways out must have the same effect: the back step closes the dialog through the
      // navigator, the other branch calls the dialog's `onBack` option directly.
      if (how === 'back') nav.back();
      else (nav.top as { options: { onBack: () => void } }).options.onBack();
      expect(topOverlay()).toBeNull();
      expect(controller.isPriceChanged).toBe(false);
      // The request carries the number 266 while the sandbox keeps the recorded price as text,
      // hence the quotes.
      await vi.waitFor(() => expect(serverLine(602).line.cartPrice).toBe('266'));
      const patches = received('PATCH', '/user/cartItem/update/');
      expect(patches.map((entry) => [entry.path, entry.body])).toEqual([
        ['/user/cartItem/update/602', { cartPrice: 266 }],
      ]);
      // An accepted change does not hold back the next check, which now finds nothing.
      await controller.comparePrices();
      expect(topOverlay()).toBeNull();
    },
  );

  it('a recorded price that is not a number fails the check after hiding the loader', async () => {
    const controller = await started(RETAILER);
    // Forced after `started`, so the first load succeeds and the bad price reaches only the check.
    forceCart(RETAILER, cartAnswer([lineJson({ cartPrice: 'abc' })]));
    // The error is passed on to the caller, so the loader has to be hidden on the failing path
    // too; otherwise it would stay over the screen.
    await expect(controller.comparePrices()).rejects.toThrow(/Invalid double/);
    expect(globalLoader.isVisible).toBe(false);
    expect(topOverlay()).toBeNull();
  });
});

describe('quantity changes', () => {
  // `sent` is the quantity expected in the request, and null means no request. The rows with 7
  // matter most: the controller's list still says 2, so sending 3 or 1 would mean it counted from
  // its own old list and overwrote a change made elsewhere. At 1, minus sends nothing, so a line
  // never reaches 0 this way.
  it.each([
    ['plus', 'onQunatityAddition', 2, 3],
    ['minus', 'onQunatitySubstraction', 2, 1],
    ['plus from the server quantity', 'onQunatityAddition', 7, 8],
    ['minus from the server quantity', 'onQunatitySubstraction', 7, 6],
    ['minus at 1', 'onQunatitySubstraction', 1, null],
  ] as const)('%s (server quantity %i) sends %j', async (_what, method, serverQuantity, sent) => {
    const controller = await started(RETAILER);
    // Changed behind the controller's back, after it has loaded the list.
    serverLine(601).line.quantity = serverQuantity;
    await controller[method](0);
    const patches = received('PATCH', '/user/cartItem/update/');
    expect(patches.map((entry) => entry.body)).toEqual(sent === null ? [] : [{ quantity: sent }]);
    if (sent !== null) {
      expect(patches[0].path).toBe('/user/cartItem/update/601');
      // The list is already up to date when the call resolves, so a caller needs no further read.
      expect(controller.cartItems[0].quantity).toBe(sent);
    }
    expect(globalLoader.isVisible).toBe(false);
  });

  it('acts on the touched line even when the server lists it elsewhere now', async () => {
    const controller = await started(RETAILER);
    const { cart } = serverLine(601);
    // The server now lists 602 first while the controller still shows 601 at index 0. Using the
    // index on the fresh answer would change the wrong product, so the line has to be found by its
    // id.
    cart.lines.reverse();
    await controller.onQunatityAddition(0);
    expect(received('PATCH', '/user/cartItem/update/').map((entry) => entry.path)).toEqual([
      '/user/cartItem/update/601',
    ]);
  });

  it.each(['onQunatityAddition', 'onQunatitySubstraction', 'deleteCartItems'] as const)(
    '%s on a line gone meanwhile sends nothing and reads the list again',
    async (method) => {
      const controller = await started(RETAILER);
      const { cart } = serverLine(601);
      cart.lines = cart.lines.filter((line) => line.id !== 601);
      await controller[method](0);
      expect(received('PATCH', '/user/cartItem/')).toEqual([]);
      expect(received('DELETE', '/user/cartItem/')).toEqual([]);
      expect(controller.cartItems.map((line) => line.id)).toEqual([602]);
      expect(controller.totalCost).toBe(798);
    },
  );

  it('sends nothing for taps that arrive while a change runs', async () => {
    const controller = await started(RETAILER);
    // All three start before the first can finish. The first one wins and sends 2 + 1 = 3; the
    // others are dropped, not queued, so a fast double tap adds one and a deletion cannot cut into
    // a running update.
    await Promise.all([
      controller.onQunatityAddition(0),
      controller.onQunatityAddition(0),
      controller.deleteCartItems(1),
    ]);
    expect(received('PATCH', '/user/cartItem/update/').map((entry) => entry.body)).toEqual([{ quantity: 3 }]);
    expect(received('DELETE', '/user/cartItem/')).toEqual([]);
  });
});

describe('delete', () => {
  it('sends "product_removed" before the request, closes the dialog and reads the cart again', async () => {
    const controller = await started(RETAILER);
    // Opened by hand because the removal is expected to close this dialog itself, as the null
    // check on the top overlay shows.
    void nav.showOverlay({ kind: 'dialog', name: REMOVE_ITEM_DIALOG, render: () => null });
    const repo = controller.cartRepo!;
    // Starts at -1 so that a request that never happened can be told from one sent before the
    // event, which would give 0.
    let eventsAtRequest = -1;
    // Bound before the spy replaces the method; calling `repo.deleteCartItem` from inside the spy
    // would call the spy again without end.
    const original = repo.deleteCartItem.bind(repo);
    vi.spyOn(repo, 'deleteCartItem').mockImplementation((id) => {
      // Counts the events at the very moment of the request, since a check made afterwards could
      // not show which came first.
      eventsAtRequest = moengage.events.filter((event) => event.name === 'product_removed').length;
      return original(id);
    });
    await controller.deleteCartItems(1);
    expect(eventsAtRequest).toBe(1);
    expect(moengage.events.find((event) => event.name === 'product_removed')?.attributes).toEqual({
      cart_id: 501,
      product_id: 602,
      product_name: 'Urea 45 kg',
      category_id: 2,
      quantity: 3,
    });
    expect(received('DELETE', '/user/cartItem/delete/').map((entry) => [entry.path, entry.body])).toEqual([
      ['/user/cartItem/delete/602', {}],
    ]);
    expect(topOverlay()).toBeNull();
    expect(controller.cartItems.map((line) => line.id)).toEqual([601]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('leaves a dialog the failed removal raised on top, and no other overlay is closed in its place', async () => {
    const controller = await started(RETAILER);
    void nav.showOverlay({ kind: 'dialog', name: REMOVE_ITEM_DIALOG, render: () => null });
    // Lies above the confirm dialog when the removal ends. Simply closing whatever is on top would
    // take away this dialog, which the user still has to see.
    void nav.showOverlay({ kind: 'dialog', name: 'Token Expired', render: () => null });
    await controller.deleteCartItems(1);
    expect(topOverlay()).toBe('Token Expired');
  });
});

describe('orders', () => {
  // Returns the bodies as the text handed to `postRequest`, so tests can check the exact
  // characters and not just the parsed values. It needs `kamWithSpy` to have run, since that is
  // where `postSpy` is set.
  function createBodies(): string[] {
    return postSpy.mock.calls
      .filter(([path]) => path === 'agriInput/RetailerOrders/create/v2')
      .map(([, body]) => String(body));
  }
  let postSpy: { mock: { calls: unknown[][] } };

  // The locator is emptied before each test, so the spy has to go on the service this test's
  // controller uses. It is set after the load and sees just the posts that follow.
  async function kamWithSpy(): Promise<MyCartController> {
    const controller = await started(KAM);
    postSpy = vi.spyOn(locator.find(HttpService), 'postRequest');
    return controller;
  }

  // Besides name and number, the dialog differs: a picked retailer leads to
  // `CUSTOM_DIALOG_NEW_V2`, a typed one to `CUSTOM_DIALOG_NEW`.
  it.each([
    ['a picked retailer', true, CUSTOM_DIALOG_NEW_V2, 'Green Agro Store', '8765400011'],
    ['a typed retailer', false, CUSTOM_DIALOG_NEW, 'Sharma Traders', '9812345678'],
  ])('a KAM order for %s', async (_what, picks, dialog, name, number) => {
    const controller = await kamWithSpy();
    if (picks) {
      await controller.findUsers('Green Agro', 'NAME');
      controller.pickRetailer(controller.searchedUsers[0]);
    } else {
      controller.retailerNameController.setText(name);
      controller.retailerNumberController.setText(number);
    }
    await controller.submitOrder();
    // The event's `order_id` carries the SKU ids of the ordered lines, the same two numbers as
    // `productSkuDetailsId` in the body.
    expect(moengage.events.find((event) => event.name === 'order_placed')?.attributes).toEqual({
      order_id: [1021, 3011],
    });
    const [body] = createBodies();
    // Compared as text because parsing would hide two things: the order of the keys and the
    // decimal in `1820.0`, which would read back as 1820.
    expect(body).toBe(
      `{"orderedForName":"${name}","orderedForNumber":"${number}","productSkuDetailsId":[1021,3011],"productSkuQuantity":[1,2],"amount":1820.0}`,
    );
    expect(cartData(sandbox.store).orders).toHaveLength(1);
    // The cart was marked inactive before the dialog showed.
    expect(cartData(sandbox.store).carts.find((cart) => cart.userId === KAM)?.status).toBe('inactive');
    expect(topOverlay()).toBe(dialog);
    // A pick outlives the order: the next one goes to the same retailer.
    expect(controller.selectedUser?.name ?? null).toBe(picks ? name : null);
    expect(globalLoader.isVisible).toBe(false);

    nav.back();
    // Going back from the dialog also leaves the cart page, so only the dashboard remains on the
    // stack.
    await vi.waitFor(() => expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard']));
    expect(nav.currentArgument()).toBe('DIZUDARI');
    // The list empties some time after the page has changed, so it is polled for.
    await vi.waitFor(() => expect(controller.cartItems).toEqual([]));
  });

  it('orders for the picked retailer when the inputs are edited after the pick, and again on the next order', async () => {
    const controller = await kamWithSpy();
    await controller.findUsers('Green', 'NAME');
    // Takes the second match of the search, so always using the first one would be noticed.
    controller.pickRetailer(controller.searchedUsers[1]);
    expect(controller.selectedUser?.name).toBe('Green Valley Traders');
    controller.retailerNameController.setText('Green Valley Traders 2');
    controller.retailerNumberController.setText('9000000000');
    expect(controller.selectedUser?.name).toBe('Green Valley Traders');
    await controller.submitOrder();
    expect(JSON.parse(createBodies()[0])).toMatchObject({
      orderedForName: 'Green Valley Traders',
      orderedForNumber: '8765400012',
    });

    // The cart screen gives the inputs new holders; whatever is typed next, the pick still decides.
    controller.resetRetailerInputs();
    // The first order ended the cart, so there must be a new line before a second order can go
    // out.
    await controller.cartRepo!.addToCart(1021, 1, KAM, 1250);
    await controller.getcartdetails();
    expect(controller.cartItems).toHaveLength(1);
    controller.retailerNameController.setText('Sharma Traders');
    controller.retailerNumberController.setText('9812345678');
    await controller.submitOrder();
    // `toMatchObject` also compares the length of the lists, so this proves that exactly two
    // orders were posted.
    expect(createBodies().map((body) => JSON.parse(body) as unknown)).toMatchObject([
      { orderedForName: 'Green Valley Traders', orderedForNumber: '8765400012' },
      { orderedForName: 'Green Valley Traders', orderedForNumber: '8765400012', productSkuDetailsId: [1021] },
    ]);
  });

  it('a refused KAM order keeps the cart and shows the server message with the cancel picture', async () => {
    const controller = await kamWithSpy();
    // Set on the server after the controller has loaded its cart; the sandbox then refuses the
    // order, and the checks below show that none was stored.
    cartData(sandbox.store).skus.find((sku) => sku.id === 1021)!.price = 1250;
    controller.retailerNameController.setText('Sharma Traders');
    controller.retailerNumberController.setText('9812345678');
    await controller.submitOrder();
    // Marking the cart inactive belongs to an accepted order. Doing it after a refusal would cost
    // the user the lines needed for another try.
    expect(received('PATCH', '/user/cart/update/')).toEqual([]);
    expect(cartData(sandbox.store).carts.find((cart) => cart.userId === KAM)?.status).toBe('active');
    expect(topOverlay()).toBe(CUSTOM_DIALOG_NEW);
    expect(cartData(sandbox.store).orders).toEqual([]);
  });

  it("another user's accepted order goes out in the user's name and ends the cart", async () => {
    const controller = await started(RETAILER);
    await controller.submitOrder();
    const [order] = cartData(sandbox.store).orders;
    expect(order).toMatchObject({ orderedForName: 'Kisan Seva Kendra', orderedForNumber: '8765400001', amount: 1698 });
    // The event is sent for orders of the KAM user; this accepted order of a retailer must leave
    // no trace of it.
    expect(moengage.events.some((event) => event.name === 'order_placed')).toBe(false);
    expect(received('PATCH', '/user/cart/update/').map((entry) => entry.body)).toEqual([{ status: 'inactive' }]);
    expect(topOverlay()).toBe(CUSTOM_DIALOG_NEW_V2);
  });

  // The faults are functions because the table is built before `beforeAll` has created the
  // sandbox; they touch it only when called. The last row is a 200 whose `msg` is a plain text,
  // which also counts as a failed order.
  it.each([
    ['no answer', () => (sandbox.store.outage = true)],
    ['a 500 with a msg', () => force(500, { status: false, msg: 'Order service down' })],
    ['a 500 without a msg', () => force(500, {})],
    ['a msg that is not an object', () => force(200, { status: true, msg: 'Order placed' })],
  ])('%s: the loader hides, the cart and the screen stay, no dialog', async (_what, fail) => {
    const controller = await started(RETAILER);
    // Called after `started`, so the cart loads normally and the fault hits the order alone.
    fail();
    await controller.submitOrder();
    sandbox.store.outage = false;
    expect(globalLoader.isVisible).toBe(false);
    expect(received('PATCH', '/user/cart/update/')).toEqual([]);
    expect(cartData(sandbox.store).carts.find((cart) => cart.userId === RETAILER)?.status).toBe('active');
    expect(topOverlay()).toBeNull();
  });

  // A function declaration is hoisted within the block, so the table above may refer to it.
  function force(status: number, body: unknown): void {
    sandbox.store.addForced({ method: 'POST', path: '/agriInput/RetailerOrders/create/v2', status, body });
  }
});

describe('the retailer search', () => {
  it('sends the seven keys in order, each value encoded once', async () => {
    const controller = await started(KAM);
    const getSpy = vi.spyOn(locator.find(HttpService), 'getRequest');
    // The text holds a space, brackets and a percent sign. Encoded once, the percent sign becomes
    // `%25`; a second pass would make it `%2525` and the search would find nothing.
    await controller.findUsers('Krishi Kendra (100%)', 'NAME');
    // Takes the latest request, which is the search itself. `sandbox.url` ends in a slash, so the
    // path below follows it directly.
    const url = String(getSpy.mock.calls.at(-1)?.[0]);
    expect(url).toBe(
      `${sandbox.url}user/search-v1?searchText=Krishi%20Kendra%20(100%25)&pinCodeRegex=&userType=All&verified=&per_page=10&page=1&state=`,
    );
    expect(controller.searchedUsers.map((user) => user.name)).toEqual(['Krishi Kendra (100%)']);
    expect([controller.isNameSearch, controller.isNumberSearch]).toEqual([true, false]);
  });

  it('an empty text sends the search and shows nothing', async () => {
    const controller = await started(KAM);
    await controller.findUsers('8765400', 'NUMBER');
    expect(controller.searchedUsers.length).toBeGreaterThan(0);
    expect(controller.isNumberSearch).toBe(true);
    await controller.findUsers('', 'NAME');
    // Both searches reach the server; the empty one is not skipped, its result is just not shown.
    expect(received('GET', '/user/search-v1')).toHaveLength(2);
    expect(controller.searchedUsers).toEqual([]);
  });

  it('drops an earlier answer that arrives after a later one', async () => {
    const controller = await started(KAM);
    const repo = controller.cartRepo!;
    // Keeps the real method, so the replies stay genuine and only their timing changes.
    const original = repo.searchUsers.bind(repo);
    // The executor of a promise runs at once, so the function is assigned by the time it is
    // called; the `!` tells the type checker so.
    let releaseFirst!: () => void;
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    vi.spyOn(repo, 'searchUsers').mockImplementation(async (text) => {
      const reply = await original(text);
      // The "Green" reply is already there but held back. "Bharat" then completes, and after the
      // release the older answer must not replace the newer list; otherwise the results would not
      // match the text last searched.
      if (text === 'Green') await held;
      return reply;
    });
    const first = controller.findUsers('Green', 'NAME');
    await controller.findUsers('Bharat', 'NAME');
    releaseFirst();
    await first;
    expect(controller.searchedUsers.map((user) => user.name)).toEqual(['Bharat Beej Bhandar']);
  });

  // A name needs at least one character, and null counts as empty. A number is judged by its
  // length alone: 9 and 11 characters fail, while ten letters pass.
  it.each([
    [null, 'NAME', 'Please enter a valid name'],
    ['', 'NAME', 'Please enter a valid name'],
    ['R', 'NAME', null],
    ['', 'NUMBER', 'Please enter a valid mobile number'],
    ['987654321', 'NUMBER', 'Please enter a valid mobile number'],
    ['abcdefghij', 'NUMBER', null],
    ['98765432100', 'NUMBER', 'Please enter a valid mobile number'],
  ] as const)('validateInput(%j, %s) is %j', (text, field, expected) => {
    expect(new MyCartController().validateInput(text, field)).toBe(expected);
  });
});

describe('request failures', () => {
  it('401 on the cart read opens "Token Expired"', async () => {
    forceCart(RETAILER, { status: false, msg: 'Invalid token' }, 401);
    // `startup` resolves even though the read was refused; the failure shows as a dialog, not as a
    // rejection.
    await started(RETAILER);
    expect(nav.hasOverlay(SESSION_EXPIRED_DIALOG)).toBe(true);
  });

  it('an outage on the cart read leads to the error screen', async () => {
    // Switched on before the construction, so the very first cart read fails.
    sandbox.store.outage = true;
    const controller = await started(RETAILER);
    sandbox.store.outage = false;
    expect(nav.currentRoute?.name).toBe('/error-screen');
    expect(controller.cartItems).toEqual([]);
  });

  it('a held-back cart read leaves the dashboard free and shows no loader', async () => {
    sandbox.store.delays.set(CART_PATH(RETAILER), 300);
    const agent = agentById(RETAILER);
    await SharedPreferencesHelper.save(Keys.token, agent.token);
    await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
    // Built here and not through `started`, which waits for the load; the point is to look at the
    // state while the read is still held back. The page's own `isLoading` is set, but the global
    // loader, which would block the dashboard, is not.
    const controller = locator.put(MyCartControllerToken, new MyCartController(), { permanent: true });
    expect(controller.isLoading).toBe(true);
    expect(globalLoader.isVisible).toBe(false);
    await controller.startup;
    expect(controller.cartItems).toHaveLength(2);
  });
});
