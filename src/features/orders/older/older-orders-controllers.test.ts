// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/server';
import {
  BROKEN_TRADE_ORDER,
  OTHER_BUYERS_ORDER,
  PLAIN_LINK_ORDER,
  TRADE_BUYER,
} from '../../../../sandbox/fixtures/trade-orders';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { SESSION_EXPIRED_DIALOG } from '../../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { SourceType } from '../../../ui/fields/source-type';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar';
import { OrderDetailsController, OrderDetailsControllerToken } from '../order-details-controller';
import {
  LeadKind,
  MyOrderBaseScreenController,
  MyOrderBaseScreenControllerToken,
} from './my-order-base-screen-controller';
import { Order } from './order';

/**
 * One server runs for the whole file, while its store and the recorders below are renewed before
 * each test.
 */
let sandbox: Sandbox;
let amplitude: RecordingAmplitude;
let moengage: RecordingMoEngage;
let launcher: RecordingUrlLauncher;
let crashes: { error: unknown; reason: string }[];

/**
 * Compared with the logged request paths by equality, so the query is left out here and checked
 * through pagesAsked.
 */
const LIST = '/trades/orders/get-my-orders';
const DETAIL = (id: number) => `/trades/orders/get/${id}`;
const GOLD = `/hdfc_leads/HdfcLeads/get/${TRADE_BUYER}`;
const PUMPS = `/WaterPump/WaterPump/get/${TRADE_BUYER}`;
const POLYHOUSES = `/VorlenLeads/VorlenLeads/get/${TRADE_BUYER}`;
/**
 * The double space belongs to the expected text, since messages are compared exactly.
 */
const INTERNET = ['Something went wrong !', 'Please check  your Internet !'];
const SERVER_ERROR = ['Something went wrong !', 'Sorry! There is some server error .'];
/** The listed orders of the first page: three of every five seeded orders qualify. */
const LISTED_PAGE_1 = [7001, 7002, 7005, 7006, 7007, 7010, 7011, 7012, 7015, 7016, 7017, 7020];

/**
 * Stand-alone pages without bindings: opening a route here creates no controller, so the helpers
 * below put the controllers themselves.
 */
const routes: RouteEntry[] = [
  '/my_orders',
  '/my_order_details',
  '/error-screen',
  '/login_signup_new',
  '/splash-screen',
].map((name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) }));

function requests(path: string) {
  return sandbox.store.requests.filter((entry) => entry.path === path);
}

/**
 * Gives page size and page number as one text, such as '20/1' for the first page of 20.
 */
function pagesAsked(): string[] {
  return requests(LIST).map((entry) => `${entry.query.perPage}/${entry.query.page}`);
}

function shownSnackbars(): string[][] {
  // Includes the waiting messages as well as the shown one, so a second message for the same
  // failure cannot go unnoticed.
  return [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));
}

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

async function openHistory(): Promise<MyOrderBaseScreenController> {
  const controller = locator.put(MyOrderBaseScreenControllerToken, new MyOrderBaseScreenController());
  // onInit replaces `startup` with the running loads. The controller catches lead and order errors
  // itself, so this wait also ends in the tests that force a failure.
  await controller.startup;
  await vi.waitFor(() => expect(controller.isPageLoading).toBe(false));
  return controller;
}

/** Puts the details route on top with its argument, as the tap on an order does. */
async function showDetailsRoute(order: Order): Promise<void> {
  void nav.replaceAll('/my_order_details', [order]);
  // The navigation is not awaited; the route counts as open once its argument can be read. This
  // comes before the details controller is built, which gets no order through its constructor.
  await vi.waitFor(() => expect(nav.currentArgument()).toEqual([order]));
}

async function openDetails(id: number): Promise<OrderDetailsController> {
  const history = await openHistory();
  // Orders that the first page does not list, such as one beyond page one, are built from the
  // sandbox's own record instead.
  const order = history.orderList.find((item) => item.id === id) ?? Order.fromJson(listedOrderJson(id));
  await showDetailsRoute(order);
  const controller = locator.put(OrderDetailsControllerToken, new OrderDetailsController());
  await controller.startup;
  return controller;
}

function listedOrderJson(id: number): Record<string, unknown> {
  // The id has to be a seeded one: an unknown id leaves `entry` undefined and the next line
  // throws.
  const entry = sandbox.store
    .slice<{ orders: { order: Record<string, unknown> }[] }>('tradeOrders', () => ({ orders: [] }))
    .orders.find((item) => item.order.id === id)!;
  return structuredClone(entry.order);
}

async function endOfList(controller: MyOrderBaseScreenController): Promise<void> {
  // isPageLoading is set before the first await inside the load, so the wait below cannot pass
  // before the request has begun. When there is nothing to load the flag stays false and the wait
  // ends at once.
  controller.lazyLoadMoreData();
  await vi.waitFor(() => expect(controller.isPageLoading).toBe(false));
}

beforeAll(async () => {
  // The node environment has no window, so a fixed size and listeners that do nothing take its
  // place.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port; the resulting address reaches the app through the
  // BASE_URL preference set before each test.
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
  // The fresh store has to be in place before the base address, token and user are written, or
  // they would land in the previous one.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  const agent = sandbox.store.agentById(TRADE_BUYER)!;
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  // The controller reads its user id from this record, which is why the lead paths above end in
  // TRADE_BUYER.
  await SharedPreferencesHelper.save(Keys.UserData, { ...agent.user, otp: null });
  moengage = new RecordingMoEngage();
  platform.moengage = moengage;
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  launcher = new RecordingUrlLauncher(() => {});
  platform.urlLauncher = launcher;
  crashes = [];
  // Only recordError is provided, hence the cast. The tests read the collected errors back from
  // `crashes`.
  platform.crashReporting = {
    recordError: async (error: unknown, options: { reason: string }) =>
      void crashes.push({ error, reason: options.reason }),
  } as never;
  snackbar.clear();
  globalLoader.hide();
  void nav.replaceAll('/my_orders');
});

describe('opening the order history', () => {
  it('loads the three lead lists one after the other, then the first page of 20, and lists the qualifying orders', async () => {
    const controller = await openHistory();
    const order = sandbox.store.requests
      .map((entry) => entry.path)
      .filter((path) => [GOLD, PUMPS, POLYHOUSES, LIST].includes(path));
    // The log keeps the order of arrival, so this shows that the lead lists come in turn and the
    // orders come after them.
    expect(order).toEqual([GOLD, PUMPS, POLYHOUSES, LIST]);
    expect(Object.keys(requests(LIST)[0].query)).toEqual(['perPage', 'page']);
    expect(pagesAsked()).toEqual(['20/1']);
    // Only 12 of the 20 orders received are listed. The page still counts as full, because the
    // controller compares the received number, not the listed one, with the page size.
    expect(controller.orderList.map((item) => item.id)).toEqual(LISTED_PAGE_1);
    expect(controller.leadTypes.map((type) => [type.id, type.val])).toEqual([
      [1, 'Loans'],
      [2, 'Water Pumps'],
      [3, 'Polyhouse'],
    ]);
    // Checks for the very same object: the controller holds the models by reference, without
    // wrapping them.
    expect(controller.selectedLeadType).toBe(controller.leadTypes[0]);
    expect(amplitude.events.map((event) => event.name)).toContain('Did checkout my_orders');
    expect(moengage.userAttributes).toContainEqual({ name: 'Did checkout my_orders', value: true });
    expect(globalLoader.isVisible).toBe(false);
  });

  it('pages on at each end of the list and stops after a short page', async () => {
    const controller = await openHistory();
    await endOfList(controller);
    await endOfList(controller);
    // The first end of the list asks for page 2, the second for page 3.
    expect(pagesAsked()).toEqual(['20/1', '20/2', '20/3']);
    // 45 orders: the third page is short and ends the list.
    expect(controller.hasMore).toBe(false);
    // The third page brought 5 orders, fewer than 20, so this call returns without a request.
    await endOfList(controller);
    expect(pagesAsked()).toHaveLength(3);
    // Three of every five orders qualify, and 45 / 5 * 3 = 27.
    expect(controller.orderList).toHaveLength(27);
    // Positions 12 and 13 are the first two after the twelve of page one, so page two was appended
    // behind them.
    expect(controller.orderList.map((item) => item.id).slice(12, 14)).toEqual([7021, 7022]);
  });

  it('a failed page is asked for again at the next end of the list', async () => {
    const controller = await openHistory();
    // Fails one request only; the second end of the list gets the real answer.
    sandbox.store.addForced({ method: 'GET', path: LIST, status: 500, body: { status: false, msg: 'Down' }, times: 1 });
    await endOfList(controller);
    await endOfList(controller);
    // The page number moves on only after a page was read, so page 2 is asked for twice and not
    // skipped.
    expect(pagesAsked()).toEqual(['20/1', '20/2', '20/2']);
    // Two read pages with 12 listed orders each; the failed attempt added nothing.
    expect(controller.orderList).toHaveLength(24);
  });

  it('a reply held back shows the loader and asks for no second page meanwhile', async () => {
    const controller = await openHistory();
    sandbox.store.delays.set(LIST, 300);
    controller.lazyLoadMoreData();
    // The first call has already set isPageLoading, so this one returns before reaching the
    // server.
    controller.lazyLoadMoreData();
    // Needs no wait, because the loader is shown before the request is awaited.
    expect(globalLoader.isVisible).toBe(true);
    await vi.waitFor(() => expect(controller.isPageLoading).toBe(false));
    expect(pagesAsked()).toEqual(['20/1', '20/2']);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('the lead lists', () => {
  // Loans show as received, and they also show while nothing is chosen. The other two lists are
  // turned round, so of 100 pump rows 'Farmer 99' comes first, and of 5 polyhouse rows 'Grower 4'.
  it.each([
    { choice: 'none yet', pick: null, kind: LeadKind.NONE, shown: 'loans', first: 'Borrower 0' },
    { choice: 'Loans', pick: 0, kind: LeadKind.LOANS, shown: 'loans', first: 'Borrower 0' },
    { choice: 'Water Pumps', pick: 1, kind: LeadKind.WATER_PUMPS, shown: 'pumps', first: 'Farmer 99' },
    { choice: 'Polyhouse', pick: 2, kind: LeadKind.POLYHOUSES, shown: 'polyhouses', first: 'Grower 4' },
  ])('with the choice $choice the $shown list shows, $first first', async ({ pick, kind, shown, first }) => {
    const controller = await openHistory();
    // Compared with null because index 0 is a real choice, Loans.
    if (pick !== null) controller.onUpdateDropdown(controller.leadTypes[pick], SourceType.LEAD_TYPES);
    expect(controller.leadKind).toBe(kind);
    const list = controller.shownLeads;
    expect(list.kind).toBe(shown);
    // Loan rows carry customerName; the rows of the other two lists are read by farmerName.
    const names = list.rows.map((row) => ('customerName' in row ? row.customerName : row.farmerName));
    expect(names[0]).toBe(first);
    expect(names).toHaveLength(shown === 'pumps' ? 100 : shown === 'polyhouses' ? 5 : 3);
  });

  it('in Hindi the lead types take the Hindi texts, and each still picks its list', async () => {
    await setLocale('hi');
    const controller = await openHistory();
    expect(controller.leadTypes.map((type) => type.val)).toEqual(['लोन', 'पानी के पंप', 'पॉलीहाउस']);
    // 'पानी के पंप' is not among the controller's fixed texts. The choice is found by its position
    // in leadTypes, where index 1 stands for water pumps.
    controller.onUpdateDropdown(controller.leadTypes[1], SourceType.LEAD_TYPES);
    expect(controller.shownLeads.kind).toBe('pumps');
    await setLocale('en_US');
    // leadTypes was built at startup and keeps its Hindi texts after the switch to English, so the
    // choice has to work against the page's language.
    controller.onUpdateDropdown(controller.leadTypes[2], SourceType.LEAD_TYPES);
    expect(controller.shownLeads.kind).toBe('polyhouses');
    controller.onUpdateDropdown(controller.leadTypes[0], SourceType.LEAD_TYPES);
    expect(controller.shownLeads.kind).toBe('loans');
  });

  it.each([
    { failing: 'gold-loan', path: GOLD, kept: [0, 0, 0] },
    { failing: 'water-pump', path: PUMPS, kept: [3, 0, 0] },
    { failing: 'polyhouse', path: POLYHOUSES, kept: [3, 100, 0] },
  ])('when the $failing list fails, the later lists stay empty and the orders still load', async ({ path, kept }) => {
    // The status is 200 but the list is absent, so reading the body throws. The three loads share
    // one try block, and the first error skips the rest: a failing pump list leaves [3, 0, 0].
    sandbox.store.addForced({ method: 'GET', path, status: 200, body: { status: true, msg: 'No list' } });
    const controller = await openHistory();
    expect([controller.hdfcLeads.length, controller.waterPumpRows.length, controller.polyhouseRows.length]).toEqual(
      kept,
    );
    // The order request stands outside that try block, so a lead failure does not hold it back.
    expect(controller.orderList.map((item) => item.id)).toEqual(LISTED_PAGE_1);
  });
});

describe('the order details', () => {
  it('loads the tapped order and keeps its first bill link', async () => {
    const controller = await openDetails(7001);
    // Opening the history alone does not request the details; the single request comes from the
    // details controller.
    expect(requests(DETAIL(7001))).toHaveLength(1);
    expect(controller.orderDetail.id).toBe(7001);
    expect(controller.url).toBe('https://bills.invalid/7001-0.pdf');
    expect(controller.loadFailed).toBe(false);
    await controller._launchUrl();
    expect(launcher.launched).toEqual(['https://bills.invalid/7001-0.pdf']);
  });

  it('a bill that is not a secure web link opens nothing and goes to crash reporting', async () => {
    const controller = await openDetails(PLAIN_LINK_ORDER);
    await controller._launchUrl();
    // The refused link does not pass silently: the error, with the link in its message, reaches
    // the recorder set up before each test.
    expect(launcher.launched).toEqual([]);
    expect(crashes.map((entry) => String((entry.error as Error).message))).toEqual([
      `Could not launch http://bills.invalid/${PLAIN_LINK_ORDER}.pdf`,
    ]);
  });

  it('a broken order gives 500: the failure text is kept, the page offers a retry, and a retry loads again', async () => {
    const controller = await openDetails(BROKEN_TRADE_ORDER);
    expect([controller.isFailed, controller.failureText, controller.loadFailed]).toEqual([
      true,
      'Could not read the order',
      true,
    ]);
    // The detail stays empty after the failure; no part of the order is filled in.
    expect(controller.orderDetail.trades).toBeNull();
    // One failure, one message: the server's own word.
    expect(shownSnackbars()).toEqual([[SERVER_ERROR[0], 'Could not read the order']]);
    await controller._launchUrl();
    // Without a loaded order there is no link, and the tap then neither opens anything nor reports
    // an error.
    expect([launcher.launched, crashes]).toEqual([[], []]);
    await controller.retry();
    // One request from opening the page and one from the retry.
    expect(requests(DETAIL(BROKEN_TRADE_ORDER))).toHaveLength(2);
  });

  it("another buyer's order is refused with 403", async () => {
    const controller = await openDetails(OTHER_BUYERS_ORDER);
    // The request did go out, so the refusal is the server's answer and not a check on the device.
    expect(requests(DETAIL(OTHER_BUYERS_ORDER))[0]).toBeDefined();
    expect(nav.stack.some((item) => item.name === SESSION_EXPIRED_DIALOG)).toBe(true);
    expect(controller.orderDetail.id).toBeNull();
  });

  it('back replaces the page with a fresh order history', async () => {
    const controller = await openDetails(7001);
    controller.leave();
    // The stack holds the history alone, so the details page is not left underneath it.
    await vi.waitFor(() => expect(stack()).toEqual(['/my_orders']));
  });
});

describe('failures', () => {
  // Each `run` opens a page and returns a number that has to equal `kept`, which lets the three
  // tables below share these cases.
  const cases = [
    {
      name: 'the order list',
      path: LIST,
      run: async () => (await openHistory()).orderList.length,
      kept: 0,
    },
    {
      name: 'the gold-loan leads',
      path: GOLD,
      run: async () => (await openHistory()).hdfcLeads.length,
      kept: 0,
    },
    {
      name: 'the order details',
      path: DETAIL(7001),
      run: async () => {
        const controller = await openDetails(7001);
        // Counts as nothing loaded only when the order is empty and the page also knows that its
        // load failed.
        return controller.orderDetail.id === null && controller.loadFailed ? 0 : 1;
      },
      kept: 0,
    },
  ];

  it.each(cases)('401 on $name opens "Token Expired" and loads nothing', async ({ path, run, kept }) => {
    // Only the given path is forced, so in the details case the history before it still loads
    // normally.
    sandbox.store.addForced({ method: 'GET', path, status: 401, body: { status: false, msg: 'Unauthorised' } });
    expect(await run()).toBe(kept);
    expect(nav.stack.some((item) => item.name === SESSION_EXPIRED_DIALOG)).toBe(true);
    expect(globalLoader.isVisible).toBe(false);
  });

  it.each(cases)('an outage on $name leads to the error screen', async ({ path, run, kept }) => {
    // The connection is dropped without any status, which takes a different way than an error
    // answer: the error screen and the Internet message.
    sandbox.store.addForced({ method: 'GET', path, drop: true });
    expect(await run()).toBe(kept);
    expect(stack()).toContain('/error-screen');
    expect(shownSnackbars()).toContainEqual(INTERNET);
  });

  it.each(
    cases.flatMap((entry) => [
      {
        ...entry,
        label: `${entry.name}, 500 with a msg`,
        body: { status: false, msg: 'Database down' },
        told: [SERVER_ERROR[0], 'Database down'],
      },
      { ...entry, label: `${entry.name}, 500 without`, body: {}, told: SERVER_ERROR },
    ]),
  )(
    "$label shows the one message (the server's msg, else the kit's) and loads nothing",
    async ({ path, run, kept, body, told }) => {
      sandbox.store.addForced({ method: 'GET', path, status: 500, body });
      expect(await run()).toBe(kept);
      // Compares the complete list, so a second message for the same failure would break the test.
      expect(shownSnackbars()).toEqual([told]);
      expect(globalLoader.isVisible).toBe(false);
    },
  );

  it.each([
    { name: 'the order list', path: LIST, key: 'orders' },
    { name: 'the gold-loan leads', path: GOLD, key: 'Leads' },
    { name: 'the order details', path: DETAIL(7001), key: 'order' },
  ])('an answer of $name without "$key" is dropped whole', async ({ path, key }) => {
    // The undefined member drops out when the body becomes JSON, so the answer arrives without
    // that key.
    sandbox.store.addForced({ method: 'GET', path, status: 200, body: { status: true, msg: 'ok', [key]: undefined } });
    const history = await openHistory();
    if (path === LIST) expect(history.orderList).toEqual([]);
    if (path === GOLD) expect(history.hdfcLeads).toEqual([]);
    if (path === DETAIL(7001)) {
      // The first listed order is 7001, which matches the forced details path.
      await showDetailsRoute(history.orderList[0]);
      const details = locator.put(OrderDetailsControllerToken, new OrderDetailsController());
      await details.startup;
      // loadFailed is true although the status was 200: an answer that cannot be read counts as a
      // failed load.
      expect([details.orderDetail.id, details.url, details.loadFailed]).toEqual([null, null, true]);
    }
  });
});
