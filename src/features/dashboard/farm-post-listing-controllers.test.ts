// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { marketPost } from '../../../sandbox/fixtures/market-feed';
import { locator } from '../../app/locator';
import {
  Keys,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { DashboardModel } from '../marketplace';
import { FarmPostListingController, nearByQuery } from './farm-post-listing-controller';
import {
  FarmPostListingControllerOld,
  FarmPostListingControllerOldToken,
  passesSubCategory,
} from './farm-post-listing-controller-old';
import { Feed } from './market-tab-old/farm-post-feed';

/**
 * One server serves the whole suite; its contents are reset before each test, so tests must not
 * rely on what an earlier one left there.
 */
let sandbox: Sandbox;
const AGENT_ID = 101;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `sandbox.url`
  // afterwards.
  sandbox = await createSandbox({ port: 0, quiet: true });
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  // The reset comes first because the agent and its token are read from the store further down,
  // and because several tests count feed requests from zero.
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  // The locale must be set before a controller is built: its field initialisers call `tr`, and the
  // category names are compared in English.
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  const agent = sandbox.store.agentById(AGENT_ID)!;
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-1');
});

/**
 * Other endpoints are left out, so exact counts stay valid; the entries keep the log's order, and
 * `.at(-1)` gives the latest feed request.
 */
function feedRequests() {
  return sandbox.store.requests.filter((entry) => entry.path === '/feed/all');
}

/**
 * Changes what the sandbox answers for a super category. Call it before `startedFeed`, whose first
 * load would otherwise get the usual posts. The status check makes a failed setup show up here and
 * not as a puzzling result later.
 */
async function setCategory(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(new URL('__sandbox/feed/category', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
}

/** The controller as the older dashboard creates it: registered, so its init hook starts the Seeds load. */
async function startedFeed(): Promise<FarmPostListingControllerOld> {
  const feed = locator.put(FarmPostListingControllerOldToken, new FarmPostListingControllerOld());
  // This relies on `isLoading` being raised before `put` returns; if it rose later, the wait would
  // end at once with no posts loaded.
  await waitUntil(() => !feed.isLoading);
  return feed;
}

/**
 * Polls every 10 ms for at most 200 turns, about two seconds. The closing `expect` turns a timeout
 * into a failure, so callers never go on with the condition unmet.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !done(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}

describe('the older feed controller', () => {
  it('loads the Seeds posts at start: page 1 of 80, an empty search, the agent and the push token', async () => {
    const feed = await startedFeed();
    // Comparing the whole array also proves that starting the controller sends exactly one feed
    // request.
    expect(feedRequests().map((entry) => entry.query)).toEqual([
      { perPage: '80', page: '1', search: '', superCategoryId: '7', userId: String(AGENT_ID), fcm_token: 'push-1' },
    ]);
    expect(feed.users.map((post) => post.crop)).toEqual([
      'Hybrid Maize Seed',
      'Mustard Seed',
      'Neem Oil',
      'Paddy Seed PR-126',
    ]);
    expect([feed.emptyDataPage, feed.lastPage, feed.isLoading, feed._page, feed.limit]).toEqual([
      false,
      false,
      false,
      1,
      80,
    ]);
  });

  // The two flags have separate sources: `emptyDataPage` follows the count, `lastPage` follows
  // whether posts came. With no posts and a count of 3, the list is at its end yet not shown as
  // empty.
  it.each([
    ['count 0 with posts: the empty state', { count: 0 }, { empty: true, last: false, posts: 4 }],
    [
      'a count without posts: the list stays unfinished',
      { posts: [], count: 3 },
      { empty: false, last: true, posts: 0 },
    ],
    ['no posts and count 0', { posts: [], count: 0 }, { empty: true, last: true, posts: 0 }],
  ])('%s', async (_case, category, expected) => {
    await setCategory({ superCategoryId: 7, ...category });
    const feed = await startedFeed();
    expect({ empty: feed.emptyDataPage, last: feed.lastPage, posts: feed.users.length }).toEqual(expected);
  });

  it.each([
    ['a 500 with msg', { status: 500, body: { status: false, msg: 'Server down' } }],
    ['a 500 without msg', { status: 500, body: {} }],
    ['a reply without count', { status: 200, body: { status: true, msg: 'Feeds', feeds: [], isServiceable: true } }],
    ['a body that is no JSON', { status: 200, raw: '{"status": tru' }],
  ])('%s empties the list and shows the empty state', async (_case, forced) => {
    // The first load has to succeed, so that there are four posts to clear; the forced reply is
    // added only afterwards and meets the second load.
    const feed = await startedFeed();
    expect(feed.users).toHaveLength(4);
    sandbox.store.addForced({ method: 'GET', path: '/feed/all', ...forced });
    await feed.getAllSearchUsers(5, '');
    expect([feed.users.length, feed.emptyDataPage, feed.isLoading]).toEqual([0, true, false]);
  });

  it('sends nothing without a stored push token and shows the empty state', async () => {
    // The token has to go before the controller starts, because the load begins in its init hook.
    await preferences.remove(Keys.fcm_token);
    const feed = await startedFeed();
    expect(feedRequests()).toEqual([]);
    expect([feed.users.length, feed.emptyDataPage]).toEqual([0, true]);
  });

  it('keeps only the latest load when a slow reply arrives after a newer one', async () => {
    const feed = await startedFeed();
    sandbox.store.delays.set('/feed/all', 300);
    const first = feed.getAllSearchUsers(7, '');
    // The start-up load was request 1, so a length of 2 means the slow request has reached the
    // server. Clearing the delay earlier could let it through at full speed, and the replies would
    // no longer overlap.
    await waitUntil(() => feedRequests().length === 2);
    sandbox.store.delays.clear();
    const second = feed.getAllSearchUsers(5, '');
    await Promise.all([first, second]);
    // Both remaining posts belong to super category 5, so the late reply for 7 was dropped and did
    // not overwrite them.
    expect(feed.users.map((post) => post.superCategoryId)).toEqual([5, 5]);
    expect(feed.isLoading).toBe(false);
  });

  it('moves the page on at the end of the list without a request; the next load starts at 1 again', async () => {
    const feed = await startedFeed();
    feed.loadNextPage();
    feed.loadNextPage();
    // Two steps take the page from 1 to 3, while the request count stays at the single start-up
    // load.
    expect(feed._page).toBe(3);
    expect(feedRequests()).toHaveLength(1);
    await feed.getAllSearchUsers(8, '');
    expect(feed._page).toBe(1);
    expect(feedRequests().at(-1)?.query.page).toBe('1');
  });

  it('hands out a copy of its posts', async () => {
    const feed = await startedFeed();
    // `pop` changes only the array the getter built for this call; the next read builds a fresh
    // one from the untouched posts.
    feed.users.pop();
    expect(feed.users).toHaveLength(4);
  });
});

describe('the item filter', () => {
  const post = (categoryId: number) => Feed.fromJson(marketPost(1, 7, { categoryId }));
  const seeds = new DashboardModel(7, 'Seeds', '');
  const tools = new DashboardModel(8, 'Tools', '');
  // `Grains` has no entry in `SUB_CATEGORIES`, which makes it the case of an unknown category.
  const other = new DashboardModel(9, 'Grains', '');

  it('lets every post through with the fixed selection (Seeds, All)', async () => {
    const feed = new FarmPostListingControllerOld();
    // `onInit` is not called, so nothing is requested. 99 belongs to no listed sub-category and
    // still passes, since `All` returns true before the table is consulted.
    expect([36, 41, 99].map((id) => feed.shouldshowbuyinput(post(id)))).toEqual([true, true, true]);
  });

  // The name is looked up within the chosen category only: `Horticulture` with 36 passes under
  // Seeds but fails under Tools, which has no such name. Under Grains any post passes, as there is
  // no table to check against.
  it.each([
    [seeds, 'Horticulture', 36, true],
    [seeds, 'Horticulture', 37, false],
    [seeds, 'Others', 40, true],
    [tools, 'Animal husbandary', 45, true],
    [tools, 'Horticulture', 36, false],
    [other, 'Horticulture', 12, true],
  ])('%o with %s and categoryId %i: %s', (category, subCategory, categoryId, passes) => {
    expect(passesSubCategory(post(categoryId), category, subCategory)).toBe(passes);
  });
});

describe('the sample feed controller', () => {
  // `onInit` is called by hand because it creates the repository that every load uses; without it
  // the loads would fail.
  function registered(): FarmPostListingController {
    const controller = new FarmPostListingController();
    controller.onInit();
    return controller;
  }

  it('lists the categories behind one "All" entry, however often it loads', async () => {
    const controller = registered();
    await controller.getProductCategories();
    await controller.getProductCategories();
    const names = controller.categoryList.map((category) => category.name);
    expect(names[0]).toBe('All');
    expect(names.filter((name) => name === 'All')).toHaveLength(1);
    expect(new Set(names).size).toBe(names.length);
    // `filterFeed` treats id 0 as "all products", so the "All" entry must carry exactly that id.
    expect(controller.categoryList[0].id).toBe(0);
  });

  it('appends the products and filters them by category', async () => {
    const controller = registered();
    await controller.loadFeeds();
    const all = controller.products.length;
    expect(all).toBeGreaterThan(0);
    // Loading fills `products` alone; the two filtered lists stay as they were until `filterFeed`
    // runs.
    controller.filterFeed(0);
    expect(controller.filteredProducts.map((product) => product.id)).toEqual(controller.products.map((p) => p.id));
    expect(controller.searchProducts).toEqual(controller.filteredProducts);
    // Taking the category from a loaded product guarantees that the filter has at least one match.
    const someCategory = controller.products[0].productCategoryId;
    controller.filterFeed(someCategory);
    expect(controller.filteredProducts.every((product) => product.productCategoryId === someCategory)).toBe(true);
    controller.filterFeed(-5);
    expect([controller.filteredProducts, controller.searchProducts]).toEqual([[], []]);
    await controller.loadFeeds();
    // A second load appends the same products again, without removing duplicates, so the length
    // doubles.
    expect(controller.products).toHaveLength(all * 2);
  });

  it('keeps its lists when the product list fails', async () => {
    const controller = registered();
    await controller.loadFeeds();
    const before = controller.products.length;
    sandbox.store.addForced({ method: 'GET', path: '/agriInput/ProductSkuMaster/getAll', status: 500, body: {} });
    await controller.loadFeeds();
    // The list is assigned only after a successful reply, so a 500 leaves it alone, and
    // `isLoading` falls in the `finally` block either way.
    expect([controller.products.length, controller.isLoading]).toEqual([before, false]);
  });

  it('asks for the near-by posts with the pin code encoded', async () => {
    const controller = registered();
    await controller.getAllSearchUsers(7, nearByQuery('132001'));
    expect(feedRequests().at(-1)?.query).toMatchObject({ superCategoryId: '7', nearBy: 'true', pinCode: '132001' });
    expect(controller.users.map((post) => post.crop)).toEqual(['Neem Oil', 'Paddy Seed PR-126']);
    // The space, `&` and `=` become %20, %26 and %3D, so `x=1` stays part of the pin code and does
    // not turn into a parameter of its own.
    expect(nearByQuery('13 2&x=1')).toBe('&nearBy=true&pinCode=13%202%26x%3D1');
    // A missing pin code leaves the key with an empty value, not the text "null".
    expect(nearByQuery(null)).toBe('&nearBy=true&pinCode=');
  });
});
