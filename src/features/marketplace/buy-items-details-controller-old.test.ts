// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { OLDER_PRODUCT_IDS } from '../../../sandbox/fixtures/older-products';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { seedsCategory } from '../../core/links/link-records';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { CUSTOM_DIALOG_NEW } from '../../ui/dialogs/custom-dialog-new';
import { globalLoader } from '../../ui/loader/global-loader';
import {
  BuyItemsDetailsControllerOldToken,
  interestConfirmation,
  type BuyItemsDetailsControllerOld,
} from './buy-items-details-controller-old';
import { ProductDescriptionScreenBindingOld } from './product-description-screen-binding-old';
import { ReviewCartControllerToken } from './review-cart-controller';

/**
 * One sandbox server serves the whole suite; its store is reset before each test, so requests,
 * forced answers and delays must be set up inside the test that needs them.
 */
let sandbox: Sandbox;
let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;

const OLDER = '/product_description_screen_old';
const page = (name: string) => () => createElement('p', null, name);
/**
 * Only the older product route carries a binding, so opening it creates the real controller. The
 * other entries are bare placeholder pages that give navigation somewhere to go.
 */
const routes: RouteEntry[] = [
  { name: '/new_dashboard', load: () => ({ bindings: [], page: page('/new_dashboard') }) },
  { name: OLDER, load: () => ({ bindings: [new ProductDescriptionScreenBindingOld()], page: page(OLDER) }) },
  { name: '/error-screen', load: () => ({ bindings: [], page: page('/error-screen') }) },
  { name: '/splash-screen', load: () => ({ bindings: [], page: page('/splash-screen') }) },
];

const AGENT = 101;
const UNVERIFIED = 102;
const FEED = (id: number) => `/feed/get/${id}`;

/**
 * Matches by prefix because the product request arrives with six encoded blanks after the id, so
 * an exact path would miss it. A short id also matches longer ids that start with the same digits.
 */
function received(method: string, prefix: string) {
  return sandbox.store.requests.filter((entry) => entry.method === method && entry.path.startsWith(prefix));
}

/**
 * Stores the token and user record as a login would leave them. Call it before openProduct: the
 * controller reads the record once, during its start-up, and a later change would not reach it.
 */
async function signIn(id: number, overrides: Record<string, unknown> = {}): Promise<void> {
  const agent = sandbox.store.agentById(id);
  if (!agent) throw new Error(`No agent ${id}`);
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  const stored: Record<string, unknown> = { ...storedUserJson(User.fromJson(agent.user)), ...overrides };
  // An override of undefined means the key is missing from the record, not present with an empty
  // value, so it is removed after the spread has put it there.
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete stored[key];
  await SharedPreferencesHelper.save(Keys.UserData, stored);
}

/**
 * Opens the page through navigation, so the id and category reach onInit as the route argument.
 * Awaiting startup means the product, the user and the visit request are done; the cart count and
 * the rating are started without being awaited and may still be running.
 */
async function openProduct(id: number): Promise<BuyItemsDetailsControllerOld> {
  void nav.open(OLDER, [id, seedsCategory(7)]);
  await vi.waitFor(() => expect(locator.isRegistered(BuyItemsDetailsControllerOldToken)).toBe(true));
  const controller = locator.find(BuyItemsDetailsControllerOldToken);
  await controller.startup;
  return controller;
}

/**
 * Registers the same forced answer for the path with six trailing blanks and for the plain path,
 * because the product request carries those blanks after its id.
 */
function forceBoth(method: string, path: string, forced: Record<string, unknown>): void {
  sandbox.store.addForced({ method, path: `${path}      `, ...forced });
  sandbox.store.addForced({ method, path, ...forced });
}

beforeAll(async () => {
  // The node environment has no window, so a fixed size and listeners that do nothing stand in for
  // it.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port, so the address is known only afterwards and is read
  // from sandbox.url in each set-up.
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
  // The new store has to be in place before the base URL is saved; in the other order the address
  // would be written to the previous store and lost to the test.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  platform.moengage = moengage;
  platform.amplitude = amplitude;
  // Several tests assert that the loader is hidden, so one left showing by an earlier test must
  // not carry over.
  globalLoader.hide();
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => locator.deleteAll());

describe('opening a product', () => {
  // Columns are the product id, the expected total for one pack, the stock and the pack size. For
  // the first row, 10 % off 120 gives 108, and 108 × 1 pack stays 108.
  it.each([
    ['10 % off 120', OLDER_PRODUCT_IDS.discounted, 108, 3, '5'],
    ['a community price of 100 in place of 120', OLDER_PRODUCT_IDS.community, 100, 10, '5'],
    ['no pack size, no discount', OLDER_PRODUCT_IDS.plain, 250, 10, null],
  ])('%s: one pack row, the price after discount, the stock as the bound', async (_case, id, total, max, pack) => {
    await signIn(AGENT);
    const controller = await openProduct(id);
    expect(controller.status).toBe('success');
    expect(controller.skuList).toHaveLength(1);
    expect(controller.skuList[0]).toMatchObject({ id: 0, packSize: pack, selected: true });
    expect([controller.quantity, controller.totalPrice, controller.maxQuantity]).toEqual([1, total, max]);
    expect(controller.dashboardModel?.catName).toBe('Seeds');
    expect(locator.isRegistered(ReviewCartControllerToken)).toBe(true);
    // The visit is awaited within startup, so it has already arrived here. Comparing the whole
    // list also proves that it was sent just once.
    expect(received('POST', '/preferences/addV2').map((entry) => entry.body)).toEqual([{ postId: id }]);
    // The six blanks after the id arrive, encoded.
    expect(received('GET', FEED(id)).map((entry) => entry.path)).toEqual([`${FEED(id)}%20%20%20%20%20%20`]);
  });

  it('plus stops at the stock, minus at 1, and the total follows the quantity', async () => {
    await signIn(AGENT);
    const controller = await openProduct(OLDER_PRODUCT_IDS.discounted);
    controller.onQuantitySubraction();
    expect(controller.quantity).toBe(1);
    // With a stock of 3 the quantity goes 1, 2, 3 and the last three taps change nothing: 3 × 108
    // = 324. One minus then gives 2 × 108 = 216.
    for (let tap = 0; tap < 5; tap++) controller.onQuantityAddition();
    expect([controller.quantity, controller.totalPrice]).toEqual([3, 324]);
    controller.onQuantitySubraction();
    expect([controller.quantity, controller.totalPrice]).toEqual([2, 216]);
  });

  // The last two cases answer 200, so they cover replies that the status code alone would let
  // through.
  it.each([
    ['a 500 with a msg', { status: 500, body: { status: false, msg: 'Feed down' } }],
    ['a 404', { status: 404, body: { status: false, msg: 'Feed not found' } }],
    ['a reply without feed', { status: 200, body: { status: true, msg: 'ok', isServiceable: true } }],
    ['an unreadable body', { status: 200, raw: '{"status": tru' }],
  ])('%s ends the loading with the error state and sends no visit', async (_case, forced) => {
    forceBoth('GET', FEED(OLDER_PRODUCT_IDS.discounted), forced);
    await signIn(AGENT);
    const controller = await openProduct(OLDER_PRODUCT_IDS.discounted);
    expect(controller.status).toBe('error');
    // The start-up returns before posting the visit when loading fails, and it has already
    // settled, so an empty list is conclusive.
    expect(received('POST', '/preferences/addV2')).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('another product named while the page shows replaces the one shown', async () => {
    await signIn(AGENT);
    const controller = await openProduct(OLDER_PRODUCT_IDS.discounted);
    // Changing the id loads nothing by itself; getFeedDeatils reads it, then rebuilds the pack row
    // and recomputes the total, here 100 × 1.
    controller.productId = OLDER_PRODUCT_IDS.community;
    await controller.getFeedDeatils();
    expect(controller.productResponse?.feed.id).toBe(OLDER_PRODUCT_IDS.community);
    expect(controller.totalPrice).toBe(100);
  });
});

describe('"Know more"', () => {
  it('sends the five keys with the bearer, reports the event to both services, then confirms', async () => {
    await signIn(AGENT);
    const controller = await openProduct(OLDER_PRODUCT_IDS.discounted);
    controller.knowMoreTapped();
    // knowMoreTapped does not return the pending work, so the dialog is the signal to wait for: it
    // opens only after a successful reply, when the request has already been recorded.
    await vi.waitFor(() => expect(nav.hasOverlay(CUSTOM_DIALOG_NEW)).toBe(true));
    const [sent] = received('POST', '/user/zylmundibuyers/add');
    expect(sent.body).toEqual({
      userId: AGENT,
      name: 'Ramesh Kumar',
      phoneNumber: '9876500001',
      commodityId: OLDER_PRODUCT_IDS.discounted,
      commodityName: 'Hybrid Maize Seed',
    });
    // toEqual ignores key order, so the order in which the keys are sent is checked separately.
    expect(Object.keys(sent.body as object)).toEqual(['userId', 'name', 'phoneNumber', 'commodityId', 'commodityName']);
    const authorization = sent.headers.filter(([name]) => name.toLowerCase() === 'authorization').map(([, v]) => v);
    expect(authorization).toEqual([`Bearer ${sandbox.store.agentById(AGENT)!.token}`]);
    const event = { name: 'click_product_know_more' };
    // Only the event name is compared; the product id and name reported with it are not checked.
    expect(moengage.events).toContainEqual(expect.objectContaining(event));
    expect(amplitude.events).toContainEqual(expect.objectContaining(event));
  });

  it('a second tap while the interest runs sends nothing', async () => {
    await signIn(AGENT);
    const controller = await openProduct(OLDER_PRODUCT_IDS.discounted);
    // The delay keeps the first interest under way. The sending flag is set before the first
    // await, so the second tap already finds it and returns.
    sandbox.store.delays.set('/user/zylmundibuyers/add', 200);
    controller.knowMoreTapped();
    controller.knowMoreTapped();
    await vi.waitFor(() => expect(nav.hasOverlay(CUSTOM_DIALOG_NEW)).toBe(true));
    expect(received('POST', '/user/zylmundibuyers/add')).toHaveLength(1);
  });

  it.each([
    ['a 500 with a msg', { status: 500, body: { status: false, msg: 'Leads down' } }],
    ['a 500 without a msg', { status: 500, body: {} }],
  ])('%s: no confirmation', async (_case, forced) => {
    sandbox.store.addForced({ method: 'POST', path: '/user/zylmundibuyers/add', ...forced });
    await signIn(AGENT);
    const controller = await openProduct(OLDER_PRODUCT_IDS.discounted);
    // Awaited directly rather than through the tap, so the missing dialog and the hidden loader
    // are checked after the attempt has ended.
    await controller.AddInterest();
    expect(nav.hasOverlay(CUSTOM_DIALOG_NEW)).toBe(false);
    expect(globalLoader.isVisible).toBe(false);
  });

  // The gate closes only when the stored verified value is exactly false; it returns before
  // AddInterest, so no interest can still be on its way when the list is checked.
  it('an unverified agent gets the dialog and a verification request, and no interest is sent', async () => {
    await signIn(UNVERIFIED);
    const controller = await openProduct(OLDER_PRODUCT_IDS.discounted);
    controller.knowMoreTapped();
    await vi.waitFor(() => expect(received('POST', '/user/verification-request')).toHaveLength(1));
    expect((received('POST', '/user/verification-request')[0].body as { btnClicked: string }).btnClicked).toBe(
      'Know More Product',
    );
    expect(nav.stack.map((entry) => entry.name)).toContain('UnverifiedUserDialog');
    expect(received('POST', '/user/zylmundibuyers/add')).toEqual([]);
  });

  // These are keys of the stored record, where the phone is called number, while the request sends
  // it as phoneNumber. AddInterest stops at the missing value with a toast, before any request.
  it.each([['name'], ['number']])('a user record without a %s sends nothing', async (key) => {
    await signIn(AGENT, { [key]: undefined });
    const controller = await openProduct(OLDER_PRODUCT_IDS.discounted);
    await controller.AddInterest();
    expect(received('POST', '/user/zylmundibuyers/add')).toEqual([]);
    expect(nav.hasOverlay(CUSTOM_DIALOG_NEW)).toBe(false);
  });

  // Only the language code hi selects the Hindi text; other locales get English. The comparison is
  // exact, including the blank before the Hindi line break.
  it.each([
    ['hi', 'हमें आपकी रुचि प्राप्त हो गई है। \nहमारी टीम शीघ्र ही आपसे संपर्क करेगी।'],
    ['en_US', 'We have recieved your interest.\nOur team will contact you shortly.'],
  ])('the confirmation in %s', async (locale, text) => {
    await setLocale(locale);
    expect(interestConfirmation()).toBe(text);
  });
});
