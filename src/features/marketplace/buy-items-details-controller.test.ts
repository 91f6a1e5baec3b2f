// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { cartData } from '../../../sandbox/routes/cart';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { SESSION_EXPIRED_DIALOG } from '../../core/http';
import { seedsCategory } from '../../core/links/link-records';
import {
  Keys,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { when } from 'mobx';
import type { BuyItemsDetailsController } from './buy-items-details-controller';
import { FRAME_WAIT_MS } from '../../core/startup/after-frame';
import { CartFunctions } from './cart/cart-functions';
import { MyCartController, MyCartControllerToken } from './my-cart-controller';
import {
  BuyItemsDetailsControllerPageToken,
  ProductDescriptionScreenBinding,
} from './product-description-screen-binding';

let sandbox: Sandbox;
let moengage: RecordingMoEngage;

const PRODUCT = '/product_description_screen';
const page = (name: string) => () => createElement('p', null, name);
const routes: RouteEntry[] = [
  { name: '/new_dashboard', load: () => ({ bindings: [], page: page('/new_dashboard') }) },
  { name: PRODUCT, load: () => ({ bindings: [new ProductDescriptionScreenBinding()], page: page(PRODUCT) }) },
  { name: '/error-screen', load: () => ({ bindings: [], page: page('/error-screen') }) },
  { name: '/splash-screen', load: () => ({ bindings: [], page: page('/splash-screen') }) },
];

const RETAILER = 201;
/** Seeded unverified; the add tests store it as verified. */
const RETAILER_WITHOUT_CART = 202;
const DETAILS = (id: number) => `/agriInput/ProductSkuMaster/get/${id}`;

function received(method: string, prefix: string) {
  return sandbox.store.requests.filter((entry) => entry.method === method && entry.path.startsWith(prefix));
}

async function signIn(id: number, overrides: Record<string, unknown> = {}): Promise<void> {
  const agent = sandbox.store.agentById(id);
  if (!agent) throw new Error(`No agent ${id}`);
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  const stored: Record<string, unknown> = { ...storedUserJson(User.fromJson(agent.user)), ...overrides };
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete stored[key];
  await SharedPreferencesHelper.save(Keys.UserData, stored);
  const cart = locator.put(MyCartControllerToken, new MyCartController(), { permanent: true });
  await cart.startup;
}

async function openProduct(id: number): Promise<BuyItemsDetailsController> {
  void nav.open(PRODUCT, [id, seedsCategory(7)]);
  await vi.waitFor(() => expect(locator.isRegistered(BuyItemsDetailsControllerPageToken)).toBe(true));
  const controller = locator.find(BuyItemsDetailsControllerPageToken);
  await controller.startup;
  return controller;
}

beforeAll(async () => {
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[3]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  // Later visits: the tutorial has been shown before.
  await preferences.setBool(Keys.FirstTimeDetals, false);
  moengage = new RecordingMoEngage();
  platform.moengage = moengage;
  platform.amplitude = new RecordingAmplitude();
  globalLoader.hide();
  snackbar.clear();
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => locator.deleteAll());

describe('opening a product', () => {
  it('loads the packs in order with the first selected, records the visit once and reads the rating', async () => {
    await signIn(RETAILER_WITHOUT_CART);
    const controller = await openProduct(401);
    expect(controller.status).toBe('success');
    expect(controller.skuList.map((row) => row.id)).toEqual([4011, 4012, 4013]);
    expect([controller.selectedSkuIndex, controller.quantity, controller.totalPrice]).toEqual([0, 1, 95]);
    expect(controller.dashboardModel?.catName).toBe('Seeds');
    expect(await preferences.getInt(Keys.currentFeedId)).toBe(401);
    const visits = received('POST', '/preferences/addV2');
    expect(visits.map((entry) => entry.body)).toEqual([{ postId: 401 }]);
    await vi.waitFor(() => expect(controller.rating).toBe(3));
    // The six blanks after the id arrive, encoded.
    expect(received('GET', DETAILS(401))[0].path).toBe(`${DETAILS(401)}%20%20%20%20%20%20`);
  });

  it('a first visit stores FirstTimeDetals false whatever the user type', async () => {
    await preferences.remove(Keys.FirstTimeDetals);
    await signIn(101);
    const controller = await openProduct(101);
    expect(controller.isFirstVisit).toBe(true);
    expect(await preferences.getBool(Keys.FirstTimeDetals)).toBe(false);
  });

  it('plus has no upper bound, minus stops at 1, and another pack keeps the quantity', async () => {
    await signIn(RETAILER_WITHOUT_CART);
    const controller = await openProduct(401);
    controller.onQuantitySubraction();
    expect(controller.quantity).toBe(1);
    for (let i = 0; i < 5; i++) controller.onQuantityAddition();
    controller.onQuantitySubraction();
    controller.selectSku(2);
    expect([controller.quantity, controller.totalPrice, controller.selectedSkuIndex]).toEqual([5, 475, 2]);
  });

  it('a product loaded anew starts with the first pack when the old index names no row', async () => {
    await signIn(RETAILER_WITHOUT_CART);
    const controller = await openProduct(401);
    controller.selectSku(2);
    controller.productId = 101;
    await controller.getFeedDetailsV2();
    expect(controller.skuList.map((row) => row.id)).toEqual([1011, 1012]);
    expect(controller.selectedSkuIndex).toBe(0);
  });
});

describe('the set-up after the product is shown', () => {
  let frames: FrameRequestCallback[] = [];
  const host = globalThis as { requestAnimationFrame?: unknown; cancelAnimationFrame?: unknown };

  beforeEach(() => {
    frames = [];
    host.requestAnimationFrame = (callback: FrameRequestCallback) => frames.push(callback);
    host.cancelAnimationFrame = () => {};
  });

  afterEach(() => {
    delete host.requestAnimationFrame;
    delete host.cancelAnimationFrame;
  });

  it.each([
    ['runs once the frame that shows the product has been drawn', true],
    [`runs after ${FRAME_WAIT_MS} ms where no frame is drawn`, false],
  ])('the user, the visit record and the rating %s', async (_case, isFrameDrawn) => {
    await signIn(RETAILER_WITHOUT_CART);
    void nav.open(PRODUCT, [401, seedsCategory(7)]);
    await vi.waitFor(() => expect(locator.isRegistered(BuyItemsDetailsControllerPageToken)).toBe(true));
    const controller = locator.find(BuyItemsDetailsControllerPageToken);
    await when(() => controller.status === 'success');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The packs and their total are there, so the first frame shows no total of 0; nothing after them
    // has run yet.
    expect(controller.skuList.map((row) => row.id)).toEqual([4011, 4012, 4013]);
    expect(controller.totalPrice).toBe(95);
    expect(controller.tempUser).toBeNull();

    if (isFrameDrawn) for (const frame of frames.splice(0)) frame(performance.now());
    await controller.startup;
    expect(controller.tempUser?.id).toBe(RETAILER_WITHOUT_CART);
    expect(controller.totalPrice).toBe(95);
    expect(received('POST', '/preferences/addV2').map((entry) => entry.body)).toEqual([{ postId: 401 }]);
    await vi.waitFor(() => expect(controller.rating).toBe(3));
  });
});

describe('failures of the product read', () => {
  it.each([
    ['a 500 with a msg', { status: 500, body: { status: false, msg: 'Catalogue down' } }],
    ['a 500 without a msg', { status: 500, body: {} }],
    ['a reply without sku', { status: 200, body: { status: true, msg: 'ok', feed: { id: 401, name: 'x' } } }],
    ['an unreadable body', { status: 200, raw: '{"status": tru' }],
  ])('%s ends the loading with the error state and sends no visit', async (_case, forced) => {
    sandbox.store.addForced({ method: 'GET', path: `${DETAILS(401)}      `, ...forced });
    sandbox.store.addForced({ method: 'GET', path: DETAILS(401), ...forced });
    await signIn(RETAILER_WITHOUT_CART);
    const controller = await openProduct(401);
    expect(controller.status).toBe('error');
    expect(received('POST', '/preferences/addV2')).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('401 opens "Token Expired"', async () => {
    sandbox.store.addForced({
      method: 'GET',
      path: `${DETAILS(401)}%20%20%20%20%20%20`,
      status: 401,
      body: { status: false, msg: 'x' },
    });
    await signIn(RETAILER_WITHOUT_CART);
    await openProduct(401);
    expect(nav.hasOverlay(SESSION_EXPIRED_DIALOG)).toBe(true);
  });

  it('an outage leads to the error screen', async () => {
    await signIn(RETAILER_WITHOUT_CART);
    sandbox.store.outage = true;
    const controller = await openProduct(401);
    sandbox.store.outage = false;
    expect(controller.status).toBe('error');
    expect(nav.currentRoute?.name).toBe('/error-screen');
  });

  it('a failed rating leaves the rating and the page alone', async () => {
    sandbox.store.addForced({ method: 'GET', path: '/feed/ratings/401', status: 500, body: { msg: 'x' } });
    await signIn(RETAILER_WITHOUT_CART);
    const controller = await openProduct(401);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([controller.status, controller.rating]).toEqual(['success', 0]);
  });
});

describe('adding to the cart', () => {
  it('sends the chosen pack with its price, saves the local entry, shows the notice and reads the cart', async () => {
    await signIn(RETAILER_WITHOUT_CART, { verified: true });
    const controller = await openProduct(401);
    const cart = locator.find(MyCartControllerToken);
    controller.selectSku(1);
    controller.onQuantityAddition();
    await controller.addToCartTapped(cart);
    const adds = received('POST', `/user/cart/add/${RETAILER_WITHOUT_CART}`);
    expect(adds.map((entry) => entry.body)).toEqual([{ feedId: 4012, quantity: 2, cartPrice: 360 }]);
    expect(controller.showAddedNotice).toBe(true);
    const entries = await CartFunctions.getCartsList();
    expect(entries.map((entry) => [entry.post_id, entry.quantity, entry.cost, entry.payment])).toEqual([
      [4012, 2, '360', 190],
    ]);
    expect(cart.cartItems.map((line) => line.ProductSkuDetail.id)).toEqual([4012]);
    expect(moengage.events.at(-1)).toMatchObject({ name: 'product_added' });
  });

  it.each([
    ['a 500 with a msg', { status: 500, body: { status: false, msg: 'Cart down' } }],
    ['a 500 without a msg', { status: 500, body: {} }],
    ['a dropped connection', { status: 0, drop: true }],
  ])('%s shows no notice and saves nothing', async (_case, forced) => {
    await signIn(RETAILER_WITHOUT_CART, { verified: true });
    const controller = await openProduct(401);
    sandbox.store.addForced({ method: 'POST', path: `/user/cart/add/${RETAILER_WITHOUT_CART}`, ...forced });
    await controller.addToCartTapped(locator.find(MyCartControllerToken));
    expect(controller.showAddedNotice).toBe(false);
    expect(await CartFunctions.getCartsList()).toEqual([]);
    expect(nav.currentRoute?.name).toBe(PRODUCT);
  });

  it('a second tap while the first runs sends nothing', async () => {
    await signIn(RETAILER_WITHOUT_CART, { verified: true });
    const controller = await openProduct(401);
    const cart = locator.find(MyCartControllerToken);
    sandbox.store.delays.set(`/user/cart/add/${RETAILER_WITHOUT_CART}`, 200);
    const first = controller.addToCartTapped(cart);
    await controller.addToCartTapped(cart);
    await first;
    expect(received('POST', `/user/cart/add/${RETAILER_WITHOUT_CART}`)).toHaveLength(1);
  });

  it.each([
    ['verified false gets the verification request', { verified: false }, 0, 1],
    ['a record without verified can add', { verified: undefined }, 1, 0],
  ])('%s', async (_case, overrides, adds, requests) => {
    await signIn(RETAILER_WITHOUT_CART, overrides);
    const controller = await openProduct(401);
    locator.put((await import('../../app/shared-controllers')).DashboardControllerToken, {
      sendVerificationRequest: async (source: string) => {
        await fetch(new URL('user/verification-request', sandbox.url), {
          method: 'POST',
          body: JSON.stringify({ btnClicked: source }),
        });
      },
    } as never);
    await controller.addToCartTapped(locator.find(MyCartControllerToken));
    expect(received('POST', `/user/cart/add/${RETAILER_WITHOUT_CART}`)).toHaveLength(adds);
    await vi.waitFor(() => expect(received('POST', '/user/verification-request')).toHaveLength(requests));
  });

  it('the server cart of the retailer keeps its earlier lines', async () => {
    await signIn(RETAILER);
    const controller = await openProduct(101);
    await controller.addToCartTapped(locator.find(MyCartControllerToken));
    const lines = cartData(sandbox.store).carts.find((entry) => entry.userId === RETAILER && entry.status === 'active');
    expect(lines?.lines.map((line) => line.feedId)).toEqual([1011, 2011, 1011]);
  });
});
