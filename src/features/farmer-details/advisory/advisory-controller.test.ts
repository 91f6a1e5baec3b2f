// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADVISORY_CROPS } from '../../../../sandbox/fixtures/market-feed';
import { createSandbox, type Sandbox } from '../../../../sandbox/server';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar';
import { Feed } from '../../dashboard';
import { AddFarmBody } from '../models/add-farm-body';
import { Farm } from '../models/farm';
import { AdvisoryController, categoryIdOf } from './advisory-controller';

let sandbox: Sandbox;
const AGENT = 101;
/**
 * A function rather than a constant, because sandbox is not assigned until beforeAll has run.
 */
const agent = () => sandbox.store.agentById(AGENT)!;
const FEED = '/feed/all';
const NAMES = ['/new_dashboard', '/error-screen', '/splash-screen', '/advisory'];
/**
 * Stub pages with empty bindings: opening "/advisory" here registers no controller, so each test
 * builds and starts its own.
 */
const routes: RouteEntry[] = NAMES.map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

beforeAll(async () => {
  // The node environment has no window, so a fixed size and listeners that do nothing stand in for
  // it.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port, which is why the base URL is taken from sandbox.url
  // before each test.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[2]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  snackbar.clear();
  locator.deleteAll();
  // The new store must be in place before the base URL, tokens and user are written below, or they
  // would land in the previous one.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-token');
  await SharedPreferencesHelper.save(Keys.token, agent().token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent().user)));
  void nav.replaceAll('/new_dashboard');
});

/**
 * The route is opened first because onInit reads its argument from the navigator. Awaiting started
 * then waits for the amount request; without a crop it is already resolved and this returns at
 * once.
 */
async function openAdvisory(argument?: unknown): Promise<AdvisoryController> {
  void nav.open('/advisory', argument);
  const controller = new AdvisoryController();
  controller.onInit();
  await controller.started;
  return controller;
}

const farmOf = (crop: string) =>
  new Farm({ id: 9201, crop, farmName: 'North~pic', size: '2.5', sowingDate: '01/11/2024' });
const feedRequests = () => sandbox.store.requests.filter((entry) => entry.path === FEED);

/**
 * Object.assign lets a feed carry category ids of the wrong type, such as the text "5" or
 * undefined, which the cases below rely on.
 */
function feedsWith(categoryIds: unknown[]): Feed[] {
  return categoryIds.map((categoryId) => Object.assign(new Feed(), { categoryId }));
}

describe('the VIP amount', () => {
  it.each(ADVISORY_CROPS.map(({ crop, vipAmount }) => [crop, vipAmount] as const))(
    'for a %s farm is %d, from one produce feed request',
    async (crop, vipAmount) => {
      const controller = await openAdvisory([farmOf(crop), 'Water twice a week']);
      expect(controller.vipAmount).toBe(vipAmount);
      // Comparing the whole list also proves that exactly one request was sent. The controller
      // strips whitespace from the search, so "Green Chilli" is looked up as "GreenChilli".
      expect(feedRequests().map((entry) => entry.query)).toEqual([
        {
          perPage: '10000',
          page: '1',
          search: crop.replace(/ /g, ''),
          superCategoryId: '1',
          userId: String(AGENT),
          fcm_token: 'push-token',
        },
      ]);
      expect(globalLoader.isVisible).toBe(false);
    },
  );

  it('keeps the feeds that matched the crop', async () => {
    const controller = await openAdvisory([farmOf('Green Chilli'), '']);
    // The feed without a category is kept too. categoryIdOf passes over it and takes 5, which
    // gives 2999.
    expect(controller.cropFeeds.map((feed) => feed.categoryId)).toEqual([null, 5, 8]);
  });

  it.each([
    [2, 4999.0],
    [4, 4999.0],
    [8, 4999.0],
    [9, 4999.0],
    [5, 2999.0],
    [7, 2999.0],
    [6, 999.0],
    [10, 999.0],
    [3, 999.0],
    [0, 999.0],
  ])('for category %d is %d', (categoryId, amount) => {
    // No onInit is needed, since the lookup uses nothing but the amount table. Categories 6, 10, 3
    // and 0 are not in it and get the default of 999.
    const controller = new AdvisoryController();
    controller.getvipfromid(categoryId);
    expect(controller.vipAmount).toBe(amount);
  });

  // The first feed that names a category decides, even when its value is unusable: in [undefined,
  // "5", 8] the text "5" is picked and counts as 7, and the 8 is never considered.
  it.each([
    ['no feeds', [], 0],
    ['a first feed without a category', [null, 5], 5],
    ['a category as text', [undefined, '5', 8], 7],
    ['a fractional category', [2.5], 7],
    ['no feed with a category', [null, null], 0],
  ])('takes its category from %s', (_, categoryIds, expected) => {
    expect(categoryIdOf(feedsWith(categoryIds))).toBe(expected);
  });

  it('is read from an older farm body as well', async () => {
    const controller = await openAdvisory([new AddFarmBody({ crop: 'Maize', farmName: 'East~' }), 'Text']);
    expect(controller.vipAmount).toBe(4999.0);
    // Fields the older body leaves unset come out as null, so the page sees one shape for both
    // kinds of farm.
    expect(controller.advisoryFarm).toEqual({ crop: 'Maize', farmName: 'East~', size: null, sowingDate: null });
  });
});

describe('a failed feed request', () => {
  it.each([
    [
      'a server error with its message',
      { status: 500, body: { status: false, msg: 'Feeds are down' } },
      // One failure, one message: the server's own word where it gave one.
      'Feeds are down',
    ],
    ['a server error without one', { status: 500, body: { status: false } }, 'Sorry! There is some server error .'],
  ])('after %s shows the red snackbar, then the lowest amount', async (_, reply, message) => {
    // The forced reply has to be queued before the page opens, because onInit sends the request
    // straight away.
    sandbox.store.forced.push({ path: FEED, ...reply });
    const controller = await openAdvisory([farmOf('Wheat'), '']);
    expect(snackbar.current).toMatchObject({ kind: 'error', message });
    // With no feeds stored the category is 0, which has no entry in the table, so the amount is
    // 999 and not the 4999 Wheat normally gets.
    expect(controller.vipAmount).toBe(999.0);
    expect(controller.cropFeeds).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });

  // Both replies arrive with status 200, so these cases cover the body's shape and not a failed
  // request.
  it.each([
    ['a reply without "isServiceable"', { status: true, msg: 'Feeds', feeds: [], count: 0 }],
    ['a feed list that is no list', { status: true, msg: 'Feeds', feeds: {}, count: 0, isServiceable: true }],
  ])('reads %s as no feeds', async (_, body) => {
    sandbox.store.forced.push({ path: FEED, status: 200, body });
    const controller = await openAdvisory([farmOf('Wheat'), '']);
    expect(controller.vipAmount).toBe(999.0);
  });

  it('keeps the loader up until the reply is in', async () => {
    // openAdvisory is not used here because it waits for the reply. getammount runs up to its
    // first await inside onInit, so the loader is already showing while the amount is still 0.
    void nav.open('/advisory', [farmOf('Wheat'), '']);
    const controller = new AdvisoryController();
    controller.onInit();
    expect(globalLoader.isVisible).toBe(true);
    expect(controller.vipAmount).toBe(0);
    await controller.started;
    expect(globalLoader.isVisible).toBe(false);
    expect(controller.vipAmount).toBe(4999.0);
  });
});

describe('opened without its arguments', () => {
  it.each([
    ['no argument', undefined],
    ['an empty list', []],
    ['a text alone', ['Advice']],
    ['a farm without a crop', [new Farm({ farmName: 'North' }), 'Advice']],
  ])('with %s asks for nothing and never shows the loader', async (_, argument) => {
    const controller = await openAdvisory(argument);
    expect(feedRequests()).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
    // The amount stays at its initial 0, not the 999 default, because onInit returns before any
    // lookup.
    expect(controller.vipAmount).toBe(0);
  });
});
