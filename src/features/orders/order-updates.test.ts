// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { settings } from '../../config/settings';
import { SESSION_EXPIRED_DIALOG } from '../../core/http';
import { Task } from '../../core/models/agent-tasks-model';
import {
  Keys,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../core/preferences';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { FakeImagePicker } from '../../platform/camera/fake-image-picker';
import { InMemoryCloudStorage } from '../../platform/cloud-storage/cloud-storage';
import { InMemoryFileStore } from '../../platform/file-store/file-store';
import { FakeImageCropper } from '../../platform/image-cropper/fake-image-cropper';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { CUSTOM_DIALOG_NEW } from '../../ui/dialogs/custom-dialog-new';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { FilterDataForOrders, OrderResponse } from './models/order-models';
import {
  OrderStatusUpdate,
  UpdateDeliveryStatus,
  UpdatePaymentStatus,
  amountError,
  hexToColor,
  orderCardRules,
} from './models/order-updates';
import { localMidnightText } from './order-dates';
import { OrderNewBinding } from './order-new-binding';
import {
  BANNER_CHECK_FAILED_TEXT,
  OrderNewControllerToken,
  PAYMENT_FAILED_PICTURE,
  type OrderNewController,
} from './order-new-controller';

/**
 * One server serves the whole suite; its store is reset before each test, so forced answers,
 * delays and recorded requests must be set up and read within a single test.
 */
let sandbox: Sandbox;
/**
 * The id of the agent that opened() signs in; the photo test expects it again at the start of the
 * stored object's name.
 */
const KAM = 301;
/**
 * These constants carry a leading "/" because they are compared with the paths the sandbox
 * records, even where the repository writes its path without one. The query is recorded
 * separately, so SEARCH matches whatever page was asked for.
 */
const PAYMENT = '/agriInput/RetailerOrders/updatePaymentStatus/5008';
const STATUS = '/agriInput/RetailerOrders/updateOrderStatus/5008';
const DELIVERY = '/agriInput/RetailerOrderDetails/updateDeliveryStatus/50083';
const DETAIL = '/agriInput/RetailerOrders/get/5008';
const SEARCH = '/agriInput/RetailerOrders/search';
const LIMIT = '/marketingBanner/BannerLimit';
/**
 * Title and message as one pair, compared exactly, so the double space in the message matters.
 */
const INTERNET = ['Something went wrong !', 'Please check  your Internet !'];

/**
 * Stub pages that let navigation run without loading real screens; the tests look at route names
 * on the stack, not at page content.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/myorder_new', '/my_network', '/error-screen', '/splash-screen'].map(
  (name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) }),
);

const STAMP = '2024-05-03T10:20:30.000Z';
/**
 * Builds an order through the real JSON parsing. The defaults leave 1000 - 400 - 100 = 500
 * outstanding. The overrides are spread last, so even an explicit undefined replaces a default,
 * which the missing-amount case depends on.
 */
function order(fields: Record<string, unknown>): OrderResponse {
  return OrderResponse.fromJson({
    id: 1,
    orderDate: STAMP,
    requestedOrderAmount: 1000,
    orderStatusId: 4,
    orderStatusUpdateDate: STAMP,
    paymentStatusId: 2,
    createdAt: STAMP,
    payment: [],
    orderFor: { name: 'A', number: '1' },
    canceledAmount: 100,
    totalPaidPayment: 400,
    ...fields,
  });
}
/**
 * The cast to never lets this bare object stand in for either status parameter without building a
 * full model.
 */
const status = (name: string) => ({ status: name }) as never;

function requests(path: string) {
  return sandbox.store.requests.filter((entry) => entry.path === path);
}

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Lists the visible snackbar first, then the waiting ones; an empty current slot contributes
 * nothing, so no messages gives an empty array.
 */
function shownSnackbars(): string[][] {
  return [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));
}

/**
 * Signs the agent in before the binding creates anything, so the controller starts with a token
 * and user data in place. Awaiting startup lets the initial loading settle, so that request counts
 * taken afterwards are not mixed with it.
 */
async function opened(): Promise<OrderNewController> {
  const agent = sandbox.store.agentById(KAM)!;
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, { ...agent.user, otp: null });
  new OrderNewBinding().dependencies();
  const controller = locator.find(OrderNewControllerToken);
  await controller.startup;
  return controller;
}

/**
 * The amount here goes into the request body and is separate from the text typed into the
 * controller, so tests set both.
 */
const payment = (amount = 250) => new UpdatePaymentStatus(amount, '2026-03-01T00:00:00.000', 'http://x/p.jpg');

/**
 * Kept at module level so that a test can steer the fakes or read what they recorded; beforeEach
 * replaces all three.
 */
let picker: FakeImagePicker;
let cropper: FakeImageCropper;
let cloud: InMemoryCloudStorage;

beforeAll(async () => {
  // The node environment has no window, so this supplies a viewport size and listener methods that
  // do nothing.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 makes the operating system pick a free port, which is why the address is read from
  // sandbox.url later instead of being written down.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[4]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// Rebuilds the state shared between tests. The new preferences store has to be in place before the
// locale and base URL are set, otherwise the URL would be written to the previous test's store.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  // Uploads have a base URL of their own, so it must be pointed at the sandbox as well.
  (settings as { uploadBaseUrl: string }).uploadBaseUrl = sandbox.url;
  platform.moengage = new RecordingMoEngage();
  platform.amplitude = new RecordingAmplitude();
  platform.fileStore = new InMemoryFileStore();
  // The fakes receive a function instead of the store itself, so they can look up whichever file
  // store the platform holds when they run.
  picker = new FakeImagePicker(() => platform.fileStore);
  cropper = new FakeImageCropper(() => platform.fileStore);
  cloud = new InMemoryCloudStorage();
  platform.imagePicker = picker;
  platform.imageCropper = cropper;
  platform.cloudStorage = cloud;
  // The snackbar queue and the loader are shared objects that outlive a test, so leftovers would
  // show up in the next one's assertions.
  snackbar.clear();
  globalLoader.hide();
  // Leaves the dashboard below the order page, the two-entry stack that the later stack assertions
  // start from.
  void nav.replaceAll('/new_dashboard');
  void nav.open('/myorder_new');
});

describe("the card's rules", () => {
  // The order here gives the 1s and 0s in the table below their meaning; inserting a key shifts
  // the flags of each row.
  const KEYS = [
    'showPaymentBlock',
    'showPaymentStatus',
    'showAmountPaid',
    'showOutstanding',
    'showCancelled',
    'chipEditable',
    'showDelivery',
    'showAddPayment',
  ] as const;
  // Outstanding is requested minus paid minus cancelled: the first row gives 1000 - 400 - 100 =
  // 500, the last 1000 - 400 - 600 = 0, which hides both the outstanding row and "Add Payment".
  // The first two rows differ only in the user, showing that a retailer gets the same card without
  // "Add Payment".
  it.each([
    // order status, payment status, requested, paid, cancelled, user → outstanding, then the KEYS in order
    ['delivered', 'partial', 1000, 400, 100, 'KAM', 500, [1, 1, 1, 1, 1, 0, 1, 1]],
    ['delivered', 'partial', 1000, 400, 100, 'RETAILER', 500, [1, 1, 1, 1, 1, 0, 1, 0]],
    ['delivered', 'complete', 1000, 900, 100, 'KAM', 0, [1, 1, 1, 0, 1, 0, 1, 0]],
    ['delivered', 'pending', 1000, 0, 0, 'KAM', 1000, [1, 1, 0, 1, 0, 0, 1, 1]],
    ['pending', 'partial', 1000, 400, 0, 'KAM', 600, [0, 1, 1, 1, 0, 1, 0, 0]],
    ['requested', 'pending', 1000, 0, 0, 'KAM', 1000, [0, 1, 0, 1, 0, 1, 0, 0]],
    ['cancelled', 'pending', 1000, 0, 1000, 'KAM', 0, [0, 0, 0, 0, 1, 0, 0, 0]],
    ['dispatched', 'partial', 1000, 400, 0, 'KAM', 600, [1, 1, 1, 1, 0, 1, 1, 1]],
    ['dispatched', 'complete', 1000, 400, 600, 'KAM', 0, [1, 1, 1, 0, 1, 1, 1, 0]],
  ])(
    '%s / %s, %d asked, %d paid, %d cancelled, for %s',
    (orderStatus, paid, asked, paidAmount, cancelled, user, outstanding, flags) => {
      const rules = orderCardRules(
        order({ requestedOrderAmount: asked, totalPaidPayment: paidAmount, canceledAmount: cancelled }),
        status(orderStatus),
        status(paid),
        user,
      );
      expect(rules.outstanding).toBe(outstanding);
      // Comparing the flags as one array reports all wrong ones together, and a position leads
      // back to its name in KEYS.
      expect(KEYS.map((key) => (rules[key] ? 1 : 0))).toEqual(flags);
    },
  );

  it('a retailer sees no name and phone rows', () => {
    expect(orderCardRules(order({}), status('delivered'), status('partial'), 'RETAILER').showNameAndPhone).toBe(false);
    expect(orderCardRules(order({}), status('delivered'), status('partial'), 'KAM').showNameAndPhone).toBe(true);
  });

  // The fallback is applied when the order is parsed, so the rules calculate with it: 10 - 0 - 0
  // leaves 10 outstanding, and a payment of 10 brings it to 0 and hides both the row and the
  // button.
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('an order whose amount is %s counts 10 rupees: its outstanding row and "Add Payment" show', (_what, amount) => {
    const unpaid = order({ requestedOrderAmount: amount, totalPaidPayment: 0, canceledAmount: 0 });
    expect(unpaid.requestedOrderAmount).toBe(10);
    const rules = orderCardRules(unpaid, status('delivered'), status('pending'), 'KAM');
    expect(rules.outstanding).toBe(10);
    expect([rules.showPaymentStatus, rules.showOutstanding, rules.showAddPayment]).toEqual([true, true, true]);
    const paidUp = orderCardRules(
      order({ requestedOrderAmount: amount, totalPaidPayment: 10, canceledAmount: 0 }),
      status('delivered'),
      status('partial'),
      'KAM',
    );
    expect([paidUp.outstanding, paidUp.showOutstanding, paidUp.showAddPayment]).toEqual([0, false, false]);
  });

  // The separate "Sent" flags record whether the server supplied a date, so a caller can tell an
  // absent one without examining the date itself.
  it('a missing status or payment date is known as missing, not taken for today', () => {
    expect(order({ orderStatusUpdateDate: null }).orderStatusUpdateDateSent).toBe(false);
    expect(order({}).orderStatusUpdateDateSent).toBe(true);
    const payments = order({
      payment: [
        { amount: 5, paymentStatusUpdateDate: STAMP },
        { amount: 5, paymentStatusUpdateDate: null },
      ],
    }).payment;
    expect(payments.map((entry) => entry.paymentStatusUpdateDateSent)).toEqual([true, false]);
  });
});

describe('hexToColor', () => {
  // The six digits become the low 24 bits beneath a full alpha byte, so #2C9847 gives 0xff2c9847
  // in either letter case. Opacity is returned beside the colour and is not folded into that
  // alpha.
  it.each([
    ['#2C9847', 0xff2c9847],
    ['#2c9847', 0xff2c9847],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
  ])('%s paints 0x%s at opacity 0.5', (text, argb) => {
    expect(hexToColor(text)).toEqual({ argb, opacity: 0.5 });
  });

  // Covers a missing "#", five and seven digits, non-hex letters, empty text and values that are
  // not strings; all give null instead of throwing.
  it.each([['2C9847'], ['#2C984'], ['#2C98477'], ['#GGGGGG'], [''], [null], [42]])('%s is no colour', (text) => {
    expect(hexToColor(text)).toBeNull();
  });
});

describe('the update bodies and the amount check', () => {
  // Compares serialized text because toEqual ignores key order. The payment body also shows
  // paymentModeId 1, which is not passed to the constructor here.
  it('each body writes its keys in order', () => {
    expect(JSON.stringify(payment(250).toJson())).toBe(
      '{"amount":250,"paymentModeId":1,"paymentStatusUpdateDate":"2026-03-01T00:00:00.000","paymentStatusImage":"http://x/p.jpg"}',
    );
    expect(JSON.stringify(new OrderStatusUpdate(4, '', '').toJson())).toBe(
      '{"orderStatusId":4,"orderStatusUpdateDate":"","orderStatusImage":""}',
    );
    expect(JSON.stringify(new UpdateDeliveryStatus(4, '', 5008).toJson())).toBe(
      '{"deliveryStatus":4,"deliveryStatusDate":"","orderId":5008}',
    );
  });

  // Only plain digits are accepted, so signs, decimals and a leading space count as no value.
  // "000" is still zero and gets the zero message. The twenty-digit number exceeds the largest
  // safe integer, 9007199254740991, and is refused too.
  it.each([
    ['', 'Please enter a value'],
    ['0', 'Value cannot be zero'],
    ['000', 'Value cannot be zero'],
    ['-5', 'Please enter a value'],
    ['+5', 'Please enter a value'],
    ['2.5', 'Please enter a value'],
    ['abc', 'Please enter a value'],
    [' 25', 'Please enter a value'],
    ['99999999999999999999', 'Please enter a value'],
    ['250', null],
  ])('the amount %j gives %s', (text, message) => {
    expect(amountError(text)).toBe(message);
  });

  // Months count from 0, so 2 is March. The time 17:45 is dropped, and since both sides use local
  // time the result does not depend on the machine's zone.
  it('a picked day is sent as local midnight without a zone', () => {
    expect(localMidnightText(new Date(2024, 2, 5, 17, 45))).toBe('2024-03-05T00:00:00.000');
  });
});

describe('the payment update', () => {
  it('sends the body with the token, then shows page 1 again, filtered while Filter is active', async () => {
    const controller = await opened();
    // Both the flag and the filter data are set, since the reload is expected to repeat the filter
    // only while Filter is active.
    controller.setFilterSelected(true);
    controller.filterData = new FilterDataForOrders({ orderStatusId: 4 });
    controller.setAmountText('250');
    controller.setUpdateDate('2026-03-01T00:00:00.000', '01/03/2026');
    // Opening the page may already have searched, so the count is taken here and only later
    // requests are examined.
    const before = requests(SEARCH).length;
    expect(await controller.updatePaymentStatus(5008, payment(250))).toBe('done');
    const [sent] = requests(PAYMENT);
    expect(sent.method).toBe('POST');
    // The recorded headers are name and value pairs; the Map makes them searchable, with the name
    // in lower case.
    expect(new Map(sent.headers).get('authorization')).toBe(`Bearer ${sandbox.store.agentById(KAM)!.token}`);
    expect(sent.body).toEqual(payment(250).toJson());
    const reload = requests(SEARCH).slice(before);
    expect(reload).toHaveLength(1);
    expect(reload[0].query).toEqual({ page: '1', perPage: '10' });
    expect(reload[0].body).toMatchObject({ orderStatusId: 4 });
    expect(controller.orderList.map((entry) => entry.id)).toEqual([5004, 5008, 5012]);
    // Success clears the date in both forms, the value meant for the request and the text shown in
    // the field.
    expect(controller.updateDate).toBe('');
    expect(controller.updateDateController.text).toBe('');
    expect(globalLoader.isVisible).toBe(false);
  });

  // No answer is forced here: the sandbox itself refuses 900 for order 5008, although it accepts
  // 250 in the test above.
  it("a refusal shows the server's msg with the payment-failed picture and keeps what was entered", async () => {
    const controller = await opened();
    controller.setAmountText('900');
    controller.setUpdateDate('2026-03-01T00:00:00.000', '01/03/2026');
    controller.uploadedImageUrl = 'http://x/p.jpg';
    expect(await controller.updatePaymentStatus(5008, payment(900))).toBe('kept');
    expect(stack()).toEqual(['/new_dashboard', '/myorder_new', CUSTOM_DIALOG_NEW]);
    const dialog = nav.top;
    // The kind check narrows the type before render is called. If the top entry were not an
    // overlay, the expression would be false and toContain would fail. Serializing the rendered
    // element finds the picture without a DOM.
    expect(dialog?.kind === 'overlay' && JSON.stringify(dialog.options.render())).toContain(PAYMENT_FAILED_PICTURE);
    expect([controller.amountText, controller.updateDate, controller.uploadedImageUrl]).toEqual([
      '900',
      '2026-03-01T00:00:00.000',
      'http://x/p.jpg',
    ]);
  });

  // The check runs before any request is made, so the outcome is "kept", the same as for a refusal
  // by the server.
  it('a failing amount check sends nothing', async () => {
    const controller = await opened();
    controller.setAmountText('0');
    expect(await controller.updatePaymentStatus(5008, payment(0))).toBe('kept');
    expect(controller.amountError).toBe('Value cannot be zero');
    expect(requests(PAYMENT)).toHaveLength(0);
  });

  // The 200 ms delay holds the first request open, and waiting for the loader proves it is under
  // way before the second call. That second call returns "kept" at once, while the first still
  // finishes as "done".
  it('a second Submit while the first runs sends nothing; the loader shows meanwhile', async () => {
    const controller = await opened();
    controller.setAmountText('100');
    sandbox.store.delays.set(PAYMENT, 200);
    const first = controller.updatePaymentStatus(5008, payment(100));
    await vi.waitFor(() => expect(globalLoader.isVisible).toBe(true));
    expect(await controller.updatePaymentStatus(5008, payment(100))).toBe('kept');
    expect(await first).toBe('done');
    expect(requests(PAYMENT)).toHaveLength(1);
  });

  // HTTP 200 alone does not count as success: without a boolean status the update is "kept", and
  // no message dialog is added to the stack.
  it('an answer without a boolean status keeps the dialog open with the loader hidden', async () => {
    const controller = await opened();
    controller.setAmountText('100');
    sandbox.store.addForced({ method: 'POST', path: PAYMENT, status: 200, body: { msg: 'ok' } });
    expect(await controller.updatePaymentStatus(5008, payment(100))).toBe('kept');
    expect(globalLoader.isVisible).toBe(false);
    expect(stack()).toEqual(['/new_dashboard', '/myorder_new']);
  });
});

describe('the status updates', () => {
  // No filter is active, so the reload goes through the plain list call, whose body is an empty
  // object.
  it('the order status: a 2xx answer reloads page 1 of the list', async () => {
    const controller = await opened();
    const before = requests(SEARCH).length;
    expect(await controller.updateOrderStatus(5008, new OrderStatusUpdate(4, '', ''))).toBe('done');
    expect(requests(STATUS)[0].body).toEqual({ orderStatusId: 4, orderStatusUpdateDate: '', orderStatusImage: '' });
    expect(
      requests(SEARCH)
        .slice(before)
        .map((entry) => entry.body),
    ).toEqual([{}]);
  });

  // Two ids are involved: 50083 selects the line to patch, and 5008 selects the order whose detail
  // is read again. The new status is then found in the reloaded lines.
  it("the delivery status: PATCH on the line, then the order's lines again, not the list", async () => {
    const controller = await opened();
    const before = requests(SEARCH).length;
    const body = new UpdateDeliveryStatus(4, '2026-03-01T00:00:00.000', 5008);
    expect(await controller.updateDeliveryStatus(50083, 5008, body)).toBe('done');
    expect(requests(DELIVERY)[0]).toMatchObject({ method: 'PATCH', body: body.toJson() });
    expect(requests(DETAIL)).toHaveLength(1);
    expect(requests(SEARCH).length).toBe(before);
    expect(controller.orderDetailList.find((line) => line.id === 50083)?.deliveryStatus).toBe(4);
  });
});

describe('failures of the updates, the detail and the limit check', () => {
  // The result is unknown because the updates answer "done" or "kept" while the reads have their
  // own return values; tests shared by both check only the navigation.
  type Case = { name: string; method: string; path: string; run: (c: OrderNewController) => Promise<unknown> };
  const updates: Case[] = [
    {
      name: 'the payment',
      method: 'POST',
      path: PAYMENT,
      // The payment needs a valid amount first, otherwise the local check would stop it before the
      // forced answer or outage could take effect.
      run: (c) => {
        c.setAmountText('100');
        return c.updatePaymentStatus(5008, payment(100));
      },
    },
    {
      name: 'the order status',
      method: 'POST',
      path: STATUS,
      run: (c) => c.updateOrderStatus(5008, new OrderStatusUpdate(4, '', '')),
    },
    {
      name: 'the delivery status',
      method: 'PATCH',
      path: DELIVERY,
      run: (c) => c.updateDeliveryStatus(50083, 5008, new UpdateDeliveryStatus(4, '', 5008)),
    },
  ];
  // Kept apart from the updates because an outage is handled differently: a read leads to the
  // error screen, while an update stays where it is so that entered data survives.
  const reads: Case[] = [
    { name: 'the detail', method: 'GET', path: DETAIL, run: (c) => c.getOrderDetail(5008) },
    { name: 'the limit check', method: 'GET', path: LIMIT, run: (c) => c.checkBannerLimit() },
  ];

  // Forced answers are matched by method and path, so the other requests of the opened page do not
  // receive the 401.
  it.each([...updates, ...reads])('401 on $name opens "Token Expired"', async (entry) => {
    const controller = await opened();
    sandbox.store.addForced({ method: entry.method, path: entry.path, status: 401, body: { msg: 'expired' } });
    await entry.run(controller);
    expect(stack()).toContain(SESSION_EXPIRED_DIALOG);
  });

  it.each(updates)('an outage on $name shows the no-internet message and keeps the dialog', async (entry) => {
    const controller = await opened();
    // Switched on after opened(), so that startup completes normally and the failure belongs to
    // the update alone.
    sandbox.store.outage = true;
    expect(await entry.run(controller)).toBe('kept');
    expect(shownSnackbars()).toContainEqual(INTERNET);
    expect(stack()).toEqual(['/new_dashboard', '/myorder_new']);
    expect(globalLoader.isVisible).toBe(false);
  });

  it.each(reads)('an outage on $name leads to the error screen', async (entry) => {
    const controller = await opened();
    sandbox.store.outage = true;
    await entry.run(controller);
    // The error screen may open after the read's own promise has settled, hence the polling.
    await vi.waitFor(() => expect(stack()).toContain('/error-screen'));
  });

  // Pairs the three updates with two bodies, six cases in all, to show that a 500 has the same
  // outcome with or without a message from the server.
  it.each(
    updates.flatMap((entry) => [
      { ...entry, body: { status: false, msg: 'Server broke' } },
      { ...entry, body: {} },
    ]),
  )('500 on $name with $body keeps the dialog and what was entered', async (entry) => {
    const controller = await opened();
    controller.setUpdateDate('2026-03-01T00:00:00.000', '01/03/2026');
    sandbox.store.addForced({ method: entry.method, path: entry.path, status: 500, body: entry.body });
    expect(await entry.run(controller)).toBe('kept');
    expect(controller.updateDate).toBe('2026-03-01T00:00:00.000');
    expect(stack()).toEqual(['/new_dashboard', '/myorder_new']);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('sharing a delivered line', () => {
  it('an allowed check hides the loader; the share stores "SkuId" as an integer and opens "/my_network"', async () => {
    const controller = await opened();
    expect(await controller.checkBannerLimit()).toBe(true);
    expect(globalLoader.isVisible).toBe(false);
    await controller.shareOrderBanner(42);
    // Reading through getInt checks the stored type as well as the value.
    expect(await preferences.getInt(Keys.SkuId)).toBe(42);
    expect(stack()).toEqual(['/new_dashboard', '/myorder_new', '/my_network']);
    // The task travels as the route's argument, so it is read from the entry now on top of the
    // stack.
    const task = nav.currentArgument<Task>();
    expect(task).toBeInstanceOf(Task);
    expect(task).toMatchObject({
      id: 1,
      taskName: 'Share Order Banner',
      unitReward: 5,
      releaseAt: 50,
      dueDate: '2023-03-01T23:21:53.000Z',
      onClickRedirection: 'SHARE_ORDER',
      bannerURL: 'exampleBanner',
      dueDays: 10,
    });
  });

  // A refusal supplies its own msg; an empty response has none, so the fixed fallback text is
  // expected instead. Both count as not allowed.
  it.each([
    ['a refusal', { status: 200, body: { status: false, msg: 'Limit reached' } }, 'Limit reached'],
    ['an answer without a body', { status: 200, raw: '' }, BANNER_CHECK_FAILED_TEXT],
  ])('%s shows its message in the dialog and answers false', async (_name, forced, message) => {
    const controller = await opened();
    sandbox.store.addForced({ method: 'GET', path: LIMIT, ...forced });
    expect(await controller.checkBannerLimit()).toBe(false);
    expect(stack()).toEqual(['/new_dashboard', '/myorder_new', CUSTOM_DIALOG_NEW]);
    const dialog = nav.top;
    expect(dialog?.kind === 'overlay' && JSON.stringify(dialog.options.render())).toContain(message);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('the proof photo', () => {
  // The first argument selects the camera. Equal ratios of 175 make the crop square, and the kept
  // copy's name is the agent id 301, a dash, and 36 characters of hex digits and dashes. The
  // address held by the controller comes from the upload, not from that copy.
  it('a square crop at quality 25, a kept copy named from the agent, and the uploaded address', async () => {
    const controller = await opened();
    await controller.beginimageupload(true, true);
    expect(picker.requests).toEqual([{ source: 'camera', imageQuality: 25 }]);
    expect(cropper.requests[0]).toMatchObject({ ratioX: 175, ratioY: 175 });
    expect(cloud.objectNames()).toEqual([expect.stringMatching(/^uploads\/ocrObjects\/301-[0-9a-f-]{36}\.jpg$/)]);
    expect(controller.uploadedImageUrl).toMatch(/^http:\/\/.+\/documents\/.+/);
    expect(controller.uploadProgress).toBeNull();
    expect(globalLoader.isVisible).toBe(false);
  });

  // 20 MiB is 20 × 1024 × 1024 = 20,971,520 bytes, so the first case is a single byte over. The
  // arrangements are functions because the table is built before beforeEach creates the fakes they
  // change.
  it.each([
    ['a cropped file over 20 MiB', () => (cropper.resultSize = 20_971_521)],
    ['a cancelled pick', () => (picker.next = null)],
    ['a cancelled crop', () => (cropper.cancels = true)],
  ])('%s uploads nothing and keeps the photo area as it was', async (name, arrange) => {
    const controller = await opened();
    controller.uploadedImageUrl = '';
    arrange();
    await controller.beginimageupload(false, true);
    expect(requests('/user/uploadDocument')).toHaveLength(0);
    expect(controller.uploadedImageUrl).toBe('');
    // Cancelling is the user's own choice and stays silent; only the oversized file produces a
    // message.
    expect(shownSnackbars()).toEqual(
      name.startsWith('a cropped') ? [['File size too large', 'Images should be less than 20MB']] : [],
    );
    if (name.startsWith('a cropped')) expect(snackbar.current?.background).toBe(0xff303030);
    expect(globalLoader.isVisible).toBe(false);
  });

  // The old address is replaced only by a successful upload, so a 500 leaves the earlier photo
  // usable.
  it('a failed upload leaves the previous photo', async () => {
    const controller = await opened();
    controller.uploadedImageUrl = 'http://x/old.jpg';
    sandbox.store.addForced({ method: 'POST', path: '/user/uploadDocument', status: 500, body: {} });
    await controller.beginimageupload(false, true);
    expect(controller.uploadedImageUrl).toBe('http://x/old.jpg');
  });
});
