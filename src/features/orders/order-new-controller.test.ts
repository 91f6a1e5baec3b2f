// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { orderRecord } from '../../../sandbox/fixtures/orders';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { SESSION_EXPIRED_DIALOG } from '../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { DropdownModel } from '../../core/models/dropdown-model';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { SourceType } from '../../ui/fields/source-type';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { DateRange, FilterDataForOrders } from './models/order-models';
import { OrderNewBinding } from './order-new-binding';
import { OrderNewControllerToken, type OrderNewController } from './order-new-controller';
import { OrnderNewRepoImpl, filterBody } from './order-new-repo';

/**
 * One server serves all the tests here. Its store is reset before each test, so the request log a
 * test reads holds what that test caused.
 */
let sandbox: Sandbox;
/**
 * Replaced before each test. Keeping it apart from `platform` gives the analytics test the
 * recorder's own type without a cast.
 */
let amplitude: RecordingAmplitude;
/**
 * The default agent of `opened`. Start-up with this id must end with `userType` "KAM".
 */
const KAM = 301;
const RETAILER = 201;
const SEARCH = '/agriInput/RetailerOrders/search';
/**
 * The order matters twice: start-up must request the paths in this sequence, and the failure cases
 * pick them by index.
 */
const LISTS = [
  '/agriInput/OrderStatusDropDownData/getAll',
  '/agriInput/PaymentStatusDropDownData/getAll',
  '/agriInput/PaymentModeDropDownData/getAll',
];
/**
 * Title and message as the snackbar holds them, compared character by character, so the double
 * space after "check" has to stay.
 */
const INTERNET = ['Something went wrong !', 'Please check  your Internet !'];
const SERVER_ERROR = ['Something went wrong !', 'Sorry! There is some server error .'];

/**
 * The pages are stubs and their bindings are empty, so opening "/myorder_new" registers no
 * controller; `opened` does that itself. The order of the names matters, because the set-up passes
 * the fifth one to `nav.configure` by index.
 */
const routes: RouteEntry[] = [
  '/new_dashboard',
  '/myorder_new',
  '/error-screen',
  '/login_signup_new',
  '/splash-screen',
].map((name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) }));

/**
 * Cuts a full fixture order down for a list reply: `lines` and `placedBy` are dropped by
 * destructuring, and `orderFor` keeps just its name and number.
 */
function listRecord(id: number) {
  const {
    lines: _lines,
    placedBy: _placedBy,
    ...rest
  } = orderRecord(id, KAM, { id: 251, name: 'Green', number: '1' }, '2026-03-01T10:00:00.000Z');
  return { ...rest, orderFor: { name: rest.orderFor.name, number: rest.orderFor.number } };
}

/**
 * Ids run upwards from `first`: `page(7)` holds orders 1 to 7 and `page(0)` an empty array. The
 * sandbox's own orders shown here start at 5001, so a forced page can't be mistaken for a real
 * one.
 */
function page(count: number, first = 1) {
  return {
    status: true,
    msg: 'Orders',
    orderResponse: Array.from({ length: count }, (_, index) => listRecord(first + index)),
  };
}

/**
 * Keeps the order of the log, so `[0]` is the first request to that path and `at(-1)` the latest.
 * The path must match in full, order id included.
 */
function requests(path: string) {
  return sandbox.store.requests.filter((entry) => entry.path === path);
}

/**
 * The visible snackbar comes first, then the waiting ones; an empty slot is skipped. Comparing the
 * result with a single entry therefore also proves that nothing else is queued.
 */
function shownSnackbars(): string[][] {
  return [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));
}

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Writes to whichever preferences store is installed, so it has to run after the store is swapped
 * in `beforeEach`. The id must exist in the sandbox, since the lookup result is used without a
 * check.
 */
async function signIn(id: number): Promise<void> {
  const agent = sandbox.store.agentById(id)!;
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, { ...agent.user, otp: null });
}

async function opened(id = KAM): Promise<OrderNewController> {
  // Signing in comes first because the controller reads the stored user as soon as it starts; that
  // read supplies `userType` and `userId`.
  await signIn(id);
  new OrderNewBinding().dependencies();
  const controller = locator.find(OrderNewControllerToken);
  // `startup` is an already resolved promise until `onInit` replaces it, so this wait covers the
  // loads because `onInit` has run by the time the controller is found.
  await controller.startup;
  return controller;
}

/** Waits until the page request that `start` sent has been answered and applied. */
async function settled(controller: OrderNewController): Promise<void> {
  // The controller raises `isPageLoading` before its first await, so a check made right after
  // `loadMoreData` or `submitFilter` can't pass too early. When `loadMoreData` sent nothing, the
  // flag is already false and this returns at once.
  await vi.waitFor(() => expect(controller.isPageLoading).toBe(false));
}

beforeAll(async () => {
  // The Node environment has no `window`. The stub offers a fixed size and listener methods that
  // do nothing.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 leaves the choice of a free port to the system, which is why the base URL is taken from
  // `sandbox.url` instead of being written out.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[4]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  // Drops the previous test's controller, so its loaded lists, page number and filter can't leak
  // into the next one.
  locator.deleteAll();
  // The new store must be in place before the base URL is written below; the other way round, the
  // URL would be left behind in the old store.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  platform.moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  // The snackbar queue and the loader are shared module objects that outlive a test, so they are
  // emptied by hand.
  snackbar.clear();
  globalLoader.hide();
  // Leaves the stack as dashboard, then order list. The outage case for the search compares
  // against exactly these two names to show that no navigation happened.
  void nav.replaceAll('/new_dashboard');
  void nav.open('/myorder_new');
});

describe('start-up', () => {
  it('loads the three lists one after the other, then page 1 with an empty body', async () => {
    const controller = await opened();
    // Other traffic is filtered out, so the comparison is about the relative order of these four
    // requests.
    const sent = sandbox.store.requests
      .map((entry) => entry.path)
      .filter((path) => LISTS.includes(path) || path === SEARCH);
    expect(sent).toEqual([...LISTS, SEARCH]);
    expect(requests(SEARCH)[0].query).toEqual({ page: '1', perPage: '10' });
    // The unfiltered list sends an empty object, whereas the Filter view sends its full set of
    // keys even when nothing was chosen.
    expect(requests(SEARCH)[0].body).toEqual({});
    expect(controller.orderStatusItems.map((item) => item.toJson())).toEqual([
      { id: 1, val: 'Pending' },
      { id: 2, val: 'Requested' },
      { id: 3, val: 'Cancelled' },
      { id: 4, val: 'Delivered' },
    ]);
    // Identity holds because the items array is observed shallowly and the selection by reference,
    // so MobX wraps neither copy of the model.
    expect(controller.selectedOrderStatus).toBe(controller.orderStatusItems[0]);
    expect(controller.paymentStatusItems.map((item) => item.val)).toEqual(['Pending', 'Partial', 'Complete']);
    expect(controller.paymentModeElements.map((mode) => mode.mode)).toEqual(['cash', 'upi', 'cheque']);
    expect(controller.orderList.map((order) => order.id)).toEqual([
      5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009, 5010,
    ]);
    expect([controller.userType, controller.hasMore, controller.isInitLoading]).toEqual(['KAM', true, false]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('an empty order-status answer leaves the empty selection and the rest loads', async () => {
    // With no status to select, `getOrderStatus` throws inside its own try block and logs the
    // error there. `start` never sees it and goes on to the payment lists and the orders.
    sandbox.store.addForced({ method: 'GET', path: LISTS[0], status: 200, body: { orderStatusList: [] } });
    const controller = await opened();
    expect(controller.selectedOrderStatus.id).toBeNull();
    expect(controller.paymentStatusItems).toHaveLength(3);
    expect(controller.orderList).toHaveLength(10);
  });
});

describe('paging', () => {
  // Ten is the limit in `appendPage`. Of twelve orders the first ten are kept, 11 and 12 are
  // dropped, and the page still counts as full; seven orders are kept whole and end the list.
  it.each([
    { name: 'a full page', size: 10, kept: 10, hasMore: true, next: 1 },
    { name: 'a short page', size: 7, kept: 7, hasMore: false, next: 0 },
    { name: 'an empty page', size: 0, kept: 0, hasMore: false, next: 0 },
    { name: 'a page longer than ten', size: 12, kept: 10, hasMore: true, next: 1 },
  ])(
    '$name keeps $kept orders; the end of the list then asks for $next more page(s)',
    async ({ size, kept, hasMore, next }) => {
      // `times: 1` spends this answer on the start-up search, so that the empty page forced below
      // is the one that answers page 2.
      sandbox.store.addForced({ method: 'POST', path: SEARCH, status: 200, body: page(size), times: 1 });
      const controller = await opened();
      expect(controller.orderList.map((order) => order.id)).toEqual(
        Array.from({ length: kept }, (_, index) => index + 1),
      );
      expect(controller.hasMore).toBe(hasMore);
      // Used in the rows with a full first page. After a short or empty one `hasMore` is false and
      // `loadMoreData` returns before sending anything.
      sandbox.store.addForced({ method: 'POST', path: SEARCH, status: 200, body: page(0), times: 1 });
      controller.loadMoreData();
      await settled(controller);
      // With `next` 1 the slice is "1", "2"; with `next` 0 it is just "1".
      expect(requests(SEARCH).map((entry) => entry.query.page)).toEqual(['1', '2'].slice(0, 1 + next));
      // An empty page after a full one ends the list and adds nothing.
      expect(controller.orderList).toHaveLength(kept);
      expect(controller.hasMore).toBe(false);
    },
  );

  it('load-more in the Filter view sends the last submitted filter, or the unset filter before any', async () => {
    const controller = await opened();
    // Switching the view sends nothing by itself. `filterData` is still the unset filter from
    // construction, and `loadMoreData` clears `isNewFilter`, so page 2 is appended to the ten
    // orders already there.
    controller.setFilterSelected(true);
    controller.loadMoreData();
    await settled(controller);
    // The first entry, skipped here, is the start-up search.
    const [, unset] = requests(SEARCH);
    expect(unset.query).toEqual({ page: '2', perPage: '10' });
    // `retailerId` is null because no filter was submitted yet; Submit without a picked retailer
    // writes an empty string instead.
    expect(unset.body).toEqual({
      dateRange: { from: '', to: '' },
      orderId: null,
      orderStatusId: null,
      paymentStatusId: null,
      date: '',
      retailerId: null,
    });
    // Page 2 of the account manager's orders was short.
    expect(controller.orderList).toHaveLength(14);
  });

  it('never starts a second page while one is on its way; the loader shows meanwhile', async () => {
    const controller = await opened();
    // The delay keeps the first answer away long enough for the second call and the loader check
    // to happen while the request is open.
    sandbox.store.delays.set(SEARCH, 300);
    controller.loadMoreData();
    controller.loadMoreData();
    // Needs no wait, since the loader is shown before the request's first await.
    expect(globalLoader.isVisible).toBe(true);
    await settled(controller);
    expect(requests(SEARCH).map((entry) => entry.query.page)).toEqual(['1', '2']);
    // 2 and not 3: the refused call returns before it raises the page number, so no page would be
    // skipped later.
    expect(controller.pageNumber).toBe(2);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('the filter', () => {
  it('Submit sends page 1 of the filter, the list emptied first, the retailer picked from the search', async () => {
    const controller = await opened();
    await controller.findFilterRetailers('Green', 'NAME');
    expect(controller.isNameSearch).toBe(true);
    const green = controller.filterSearchedUsers.find((user) => user.id === 251)!;
    // Picking fills both text fields from the user and stores the user itself; it is the stored
    // user's id that the filter sends.
    controller.pickFilterRetailer(green);
    expect([controller.filterRetailerNameController.text, controller.filterRetailerNumberController.text]).toEqual([
      'Green Agro Store',
      '8765400011',
    ]);
    // Index 2 is the status with id 3, which appears as `orderStatusId` in the body below.
    controller.onUpdateDropdown(controller.orderStatusItems[2], SourceType.ORDER_STATUS_FOR_FILTER);
    controller.orderIdController.setText('5003');
    controller.setFilterSelected(true);
    controller.submitFilter();
    // Checked before any await: `getfilteredList` empties the list synchronously when the filter
    // is new, so old orders don't stay visible while the request runs.
    expect(controller.orderList).toHaveLength(0);
    await settled(controller);
    expect(controller.orderList.map((order) => order.id)).toEqual([5003]);
    // The retailer's id travels as the text "251", while the status id stays the number 3.
    expect(requests(SEARCH).at(-1)!.body).toEqual({
      dateRange: { from: '', to: '' },
      orderId: '5003',
      orderStatusId: 3,
      paymentStatusId: null,
      date: '',
      retailerId: '251',
    });
  });

  it('a typed name without a pick, or an emptied name after one, sends "retailerId": ""', async () => {
    const controller = await opened();
    await controller.findFilterRetailers('Green', 'NAME');
    // The search has filled the suggestions but no user is stored, and the typed text alone never
    // reaches the body.
    controller.submitFilter();
    await settled(controller);
    expect(requests(SEARCH).at(-1)!.body).toMatchObject({ retailerId: '' });
    controller.pickFilterRetailer(controller.filterSearchedUsers[0]);
    // An emptied field drops the pick and clears both fields, so the number goes although the name
    // was edited. No search request is sent for empty text.
    await controller.findFilterRetailers('', 'NAME');
    expect(controller.filterSelectedUser).toBeNull();
    expect(controller.filterRetailerNumberController.text).toBe('');
    controller.submitFilter();
    await settled(controller);
    expect(requests(SEARCH).at(-1)!.body).toMatchObject({ retailerId: '' });
  });

  it('All clears the dialog values and sends page 1 with {}', async () => {
    const controller = await opened();
    // Makes the test stricter: `clearFilterValues` does nothing while the Filter view is active,
    // so `showAll` has to switch the view off before it clears.
    controller.setFilterSelected(true);
    controller.orderIdController.setText('99');
    controller.setFilterDateRange(
      new DateRange({ from: '2026-03-05 00:00:00.000', to: '2026-03-07 00:00:00.000' }),
      '05/03-07/03',
    );
    controller.onUpdateDropdown(controller.paymentStatusItems[1], SourceType.PAYMENT_STATUS_FOR_FILTER);
    controller.showAll();
    await settled(controller);
    // The two range ends are null, not empty strings, because the range is replaced by a new
    // `DateRange`. The remaining values show that the choices and the pick are gone and that
    // paging restarts at 1.
    expect([
      controller.orderIdController.text,
      controller.dateRangeController.text,
      controller.filterDateRange.from,
      controller.filterDateRange.to,
      controller.filterPaymentStatus.id,
      controller.filterOrderStatus.id,
      controller.filterSelectedUser,
      controller.isFilterSelected,
      controller.pageNumber,
    ]).toEqual(['', '', null, null, null, null, null, false, 1]);
    expect(requests(SEARCH).at(-1)!.body).toEqual({});
    expect(controller.orderList).toHaveLength(10);
  });
});

describe('filter body', () => {
  // A missing range and one with empty ends must give the same body. For real ends just the day
  // counts, month first: "2026-03-07 23:59:59.999" becomes "03/07/2026".
  it.each([
    { name: 'without a range', range: null, ends: { from: '', to: '' } },
    { name: 'after a cancelled picker', range: new DateRange({ from: '', to: '' }), ends: { from: '', to: '' } },
    {
      name: 'with a range from 5 to 7 March',
      range: new DateRange({ from: '2026-03-05 00:00:00.000', to: '2026-03-07 23:59:59.999' }),
      ends: { from: '03/05/2026', to: '03/07/2026' },
    },
  ])('$name sends the keys in order', async ({ range, ends }) => {
    // The repository is used directly, without a controller, so no start-up requests get into the
    // log and the first search found is the one sent here.
    await signIn(KAM);
    const filter = new FilterDataForOrders({
      retailerId: '',
      orderId: '7',
      orderStatusId: 2,
      paymentStatusId: null,
      dateRange: range,
    });
    const expected = {
      dateRange: ends,
      orderId: '7',
      orderStatusId: 2,
      paymentStatusId: null,
      date: '',
      retailerId: '',
    };
    // Compared as JSON text because `toEqual` ignores the order of keys, and that order is what
    // this test checks.
    expect(JSON.stringify(filterBody(filter))).toBe(JSON.stringify(expected));
    await new OrnderNewRepoImpl().getfilteredList(filter, 3);
    const [sent] = requests(SEARCH);
    expect(sent.query).toEqual({ page: '3', perPage: '10' });
    // The same comparison on what the server received, so the order must also survive sending.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(expected));
  });
});

describe('dropdowns', () => {
  // The null row stands for a source the controller has no field for: the four selections stay as
  // they were, yet `selectedDropdownId` still changes.
  it.each([
    [SourceType.ORDER_STATUS, 'selectedOrderStatus'],
    [SourceType.DELIVERY_STATUS, 'selectedDeliveryStatus'],
    [SourceType.ORDER_STATUS_FOR_FILTER, 'filterOrderStatus'],
    [SourceType.PAYMENT_STATUS_FOR_FILTER, 'filterPaymentStatus'],
    [SourceType.LEAD_TYPES, null],
  ] as const)('a choice from %s goes to %s and always to selectedDropdownId', async (sourceType, field) => {
    const controller = await opened();
    // Holds references, not copies, so the loop can tell an untouched selection from an equal but
    // new model.
    const before = {
      selectedOrderStatus: controller.selectedOrderStatus,
      selectedDeliveryStatus: controller.selectedDeliveryStatus,
      filterOrderStatus: controller.filterOrderStatus,
      filterPaymentStatus: controller.filterPaymentStatus,
    };
    const item = new DropdownModel({ id: 3, val: 'Cancelled' });
    controller.onUpdateDropdown(item, sourceType);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // The chosen field must hold the very item that was passed in, and the other three their
      // earlier objects.
      expect(controller[key]).toBe(key === field ? item : before[key]);
    }
    expect(controller.selectedDropdownId).toBe(3);
  });
});

describe('order detail', () => {
  it('sums the lines into orderTotal, starting again from 0 on the next order', async () => {
    const controller = await opened();
    await controller.getOrderDetail(5001);
    expect(controller.orderDetailList.map((line) => line.totalPrice)).toEqual([900, 1200]);
    // 900 + 1200 = 2100.
    expect(controller.orderTotal).toBe(2100);
    // An order without lines shows the restart: the sum is built in a local variable that begins
    // at 0, so nothing of the 2100 carries over.
    sandbox.store.addForced({
      method: 'GET',
      path: '/agriInput/RetailerOrders/get/5002',
      status: 200,
      body: { status: true, msg: 'x', orderDetailResponse: [] },
    });
    await controller.getOrderDetail(5002);
    expect(controller.orderTotal).toBe(0);
  });

  it('keeps the leading "/" of the path under a base URL with a path part', async () => {
    await signIn(KAM);
    // `sandbox.url` already ends in "/", so the base is ".../api/v1/". Resolving a path with a
    // leading "/" by the usual URL rules would drop "api/v1"; the expected path keeps it, with a
    // single slash at the join.
    await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, `${sandbox.url}api/v1/`);
    await new OrnderNewRepoImpl().getOrderDetail(5001);
    // Asks whether a request was logged under this path, not how the server answered it.
    expect(sandbox.store.requests.map((entry) => entry.path)).toContain('/api/v1/agriInput/RetailerOrders/get/5001');
  });

  it("is refused for an order that is not the caller's", async () => {
    const controller = await opened(RETAILER);
    await controller.getOrderDetail(5002);
    // One logged request shows that the refusal comes from the server's answer and not from a
    // check made before sending.
    expect(requests('/agriInput/RetailerOrders/get/5002')).toHaveLength(1);
    expect(controller.orderDetailList).toHaveLength(0);
  });
});

describe('analytics', () => {
  it('logs the new-order and the order-detail events under their names', async () => {
    const controller = await opened();
    controller.create_new_order_from_order_screen_click();
    controller.container_click_for_orderdetail(5003);
    // An event without properties is turned into null here, so it can be compared as a plain
    // value.
    const logged = amplitude.events.map((event) => [event.name, event.properties ?? null]);
    expect(logged).toEqual([
      ['new_order_from_myorder', null],
      ['container_click_for_orderdetail', { orderid: 5003 }],
    ]);
    const moengage = platform.moengage as RecordingMoEngage;
    // The same order id goes out under a different key for each service: `orderid` in Amplitude
    // and `order_id` in MoEngage. An event without parameters reaches MoEngage as an empty object.
    expect(moengage.events.map((event) => [event.name, event.attributes])).toEqual([
      ['new_order_from_myorder', {}],
      ['container_click_for_orderdetail', { order_id: 5003 }],
    ]);
  });
});

describe('failures', () => {
  // `run` repeats one request on its own, and `read` gives a number that would show if a failed
  // reply had been applied.
  type Case = {
    name: string;
    path: string;
    method: 'GET' | 'POST';
    run: (controller: OrderNewController) => Promise<void>;
    read: (controller: OrderNewController) => number;
  };
  // The lists are appended to, so an accepted repeat would be noticed: the four order statuses,
  // for example, would become eight.
  const cases: Case[] = [
    {
      name: 'the order statuses',
      path: LISTS[0],
      method: 'GET',
      run: (c) => c.getOrderStatus(),
      read: (c) => c.orderStatusItems.length,
    },
    {
      name: 'the payment statuses',
      path: LISTS[1],
      method: 'GET',
      run: (c) => c.getPaymentStatus(),
      read: (c) => c.paymentStatusItems.length,
    },
    {
      name: 'the payment modes',
      path: LISTS[2],
      method: 'GET',
      run: (c) => c.getPaymentMode(),
      read: (c) => c.paymentModeElements.length,
    },
    { name: 'the search', path: SEARCH, method: 'POST', run: (c) => c.getOrderList(), read: (c) => c.orderList.length },
    {
      name: 'the detail',
      path: '/agriInput/RetailerOrders/get/5001',
      method: 'GET',
      run: (c) => c.getOrderDetail(5001),
      // The total is read instead of the line count because `getOrderDetail` empties the lines
      // before it asks; the total changes only once a reply has been read.
      read: (c) => c.orderTotal,
    },
  ];

  /** The controller after a successful start and, for the detail, a loaded order. */
  async function ready(): Promise<{ controller: OrderNewController; before: Map<string, number> }> {
    const controller = await opened();
    // Gives the detail case a total of 2100 to lose; starting from 0, an unchanged value would
    // prove little.
    await controller.getOrderDetail(5001);
    // Messages from the preparation are removed, so those counted later belong to the failure.
    snackbar.clear();
    return { controller, before: new Map(cases.map((entry) => [entry.name, entry.read(controller)])) };
  }

  it.each(cases)('401 on $name opens "Token Expired" and keeps what was loaded', async (entry) => {
    const { controller, before } = await ready();
    // Forced after the preparation, so the start-up loads succeed and the repeated request meets
    // the 401.
    sandbox.store.addForced({
      method: entry.method,
      path: entry.path,
      status: 401,
      body: { status: false, msg: 'Unauthorised' },
    });
    await entry.run(controller);
    expect(nav.stack.some((item) => item.name === SESSION_EXPIRED_DIALOG)).toBe(true);
    expect(entry.read(controller)).toBe(before.get(entry.name));
  });

  it.each(cases)(
    'an outage on $name follows the REST client: reads to the error screen, the search keeps the list',
    async (entry) => {
      const { controller, before } = await ready();
      sandbox.store.outage = true;
      await entry.run(controller);
      // The method decides the outcome: a failed read replaces the whole stack with the error
      // screen, while the search leaves the user on the list with one snackbar.
      if (entry.method === 'GET') {
        expect(stack()).toEqual(['/error-screen']);
      } else {
        expect(stack()).toEqual(['/new_dashboard', '/myorder_new']);
        expect(shownSnackbars()).toEqual([INTERNET]);
      }
      expect(entry.read(controller)).toBe(before.get(entry.name));
    },
  );

  // Each of the five cases runs twice, once with a server message and once with an empty body,
  // which makes ten tests. The title is the same in both; the second text is the server's or the
  // default.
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
  )("$label shows the one message (the server's msg, else the kit's) and keeps the state", async (entry) => {
    const { controller, before } = await ready();
    sandbox.store.addForced({ method: entry.method, path: entry.path, status: 500, body: entry.body });
    await entry.run(controller);
    // An exact match, so a second snackbar for the same failure would fail the test.
    expect(shownSnackbars()).toEqual([entry.told]);
    expect(entry.read(controller)).toBe(before.get(entry.name));
    expect(globalLoader.isVisible).toBe(false);
  });

  it('a page without "orderResponse" adds nothing and keeps hasMore; from empty it leaves the empty list', async () => {
    // Forced before the controller exists, so the start-up search itself receives the incomplete
    // page.
    sandbox.store.addForced({ method: 'POST', path: SEARCH, status: 200, body: { status: true, msg: 'Orders' } });
    const controller = await opened();
    expect(controller.orderList).toHaveLength(0);
    expect(controller.hasMore).toBe(false);
    // Start-up still finishes, because `getOrderList` catches its own errors and `start` goes on
    // to lower the flag and hide the loader.
    expect(controller.isInitLoading).toBe(false);
    expect(globalLoader.isVisible).toBe(false);
  });
});
