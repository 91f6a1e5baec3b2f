// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderData, OrderDetailData, OrderStatusList, PaymentModeList, PaymentStatusList } from './order-models';

/**
 * Local time, with months counted from 0, so this is 1 March 2026, 09:30. It differs from STAMP,
 * so a date filled in from the clock can be told from one read out of the sample.
 */
const NOW = new Date(2026, 2, 1, 9, 30, 0, 0);
/**
 * Kept in the exact form the writer puts out, milliseconds and "Z" included, because the
 * round-trip test compares the written text with this one.
 */
const STAMP = '2024-05-03T10:20:30.000Z';

/**
 * A complete, valid order. Its values differ from the reader's defaults (1500 against 10, 0
 * against 100, status 2 against 1), so a default cannot pass for a value that was read. The
 * overrides are spread last, so an override of undefined leaves the key present without a value.
 */
function order(overrides: Record<string, unknown> = {}) {
  return {
    id: 5001,
    orderDate: STAMP,
    requestedOrderAmount: 1500,
    deliveredOrderAmount: 0,
    orderStatusId: 2,
    orderStatusUpdateDate: STAMP,
    paymentStatusId: 3,
    paymentStatusUpdatedDate: STAMP,
    createdAt: STAMP,
    payment: [
      {
        paymentModeId: 2,
        amount: 700,
        paymentStatusImage: 'https://x/p.png',
        paymentStatusId: 2,
        paymentStatusUpdateDate: STAMP,
      },
    ],
    orderFor: { name: 'Kisan Seva Kendra', number: '8765400001' },
    canceledAmount: 0,
    totalPaidPayment: 700,
    ...overrides,
  };
}

/**
 * A valid order line with two places to change it: the first argument reaches into the nested
 * product, the second replaces keys of the line itself. Overriding productDetail through the
 * second argument discards the product overrides.
 */
function line(productOverrides: Record<string, unknown> = {}, overrides: Record<string, unknown> = {}) {
  return {
    id: 50011,
    deliveryStatus: 4,
    deliveryStatusDate: STAMP,
    productDetail: {
      price: 450,
      numberOfPacks: 1,
      isCase: false,
      productSkuMasterId: 11,
      product: {
        name: 'Urea',
        productCompanyId: 3,
        nameLingual: 'यूरिया',
        productPackQuantity: 45,
        priceToDisplay: 450,
        productListImage: 'https://x/u.png',
        productCompany: { name: 'IFFCO', nameLingual: 'इफको' },
        productPackUnit: { name: 'Kg', nameLingual: 'किलो' },
        ...productOverrides,
      },
    },
    order: { id: 5001, orderFor: { name: 'Kisan Seva Kendra', number: '8765400001' } },
    totalPrice: 900,
    productSkuQuantity: 2,
    pricePerPackRequested: null,
    ...overrides,
  };
}

const search = (orders: unknown[]) => ({ status: true, msg: 'Orders', orderResponse: orders });

// The clock is frozen because a missing date is replaced by the current time, and the tests
// compare that substitute to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Puts the real clock back so the frozen time does not carry over to later tests.
  vi.useRealTimers();
});

describe('an order of the list', () => {
  it.each([
    ['requestedOrderAmount', 10],
    ['deliveredOrderAmount', 100],
    ['orderStatusId', 1],
    ['paymentStatusId', 1],
  ])('without "%s" (missing or null) reads %j', (key, expected) => {
    // Both forms of absence are tried, since a key can be left out of an answer or sent as null.
    for (const value of [undefined, null]) {
      const [read] = OrderData.fromJson(search([order({ [key]: value })])).orderResponse;
      // The cast serves the type checker alone: it names one numeric field so that a key held as
      // plain text can index the record.
      expect(read[key as 'orderStatusId']).toBe(expected);
    }
  });

  it.each(['orderStatusUpdateDate', 'paymentStatusUpdatedDate'])('without "%s" reads the current time', (key) => {
    const [read] = OrderData.fromJson(search([order({ [key]: undefined })])).orderResponse;
    expect(read[key as 'orderStatusUpdateDate'].toDate().getTime()).toBe(NOW.getTime());
  });

  // The rows cover absent keys, values of another type, an unreadable date text and a nested
  // record that lacks a key. The last row shows that a key with a default still fails when it
  // holds a text such as '1500'; the default covers absence, not a wrong type.
  it.each([
    ['id', undefined],
    ['id', '5001'],
    ['orderDate', undefined],
    ['orderDate', 'yesterday'],
    ['createdAt', null],
    ['payment', undefined],
    ['orderFor', undefined],
    ['orderFor', { name: 'Kisan Seva Kendra' }],
    ['canceledAmount', undefined],
    ['totalPaidPayment', '700'],
    ['requestedOrderAmount', '1500'],
  ])('fails the whole answer when "%s" is %j', (key, value) => {
    // A valid order stands before the broken one, which proves that a single bad record rejects
    // the answer instead of being left out of the list.
    expect(() => OrderData.fromJson(search([order(), order({ [key]: value })]))).toThrow();
  });

  it.each([
    ['status', undefined],
    ['msg', undefined],
    ['orderResponse', undefined],
    ['orderResponse', null],
  ])('fails the answer without its own "%s" (%j)', (key, value) => {
    expect(() => OrderData.fromJson({ ...search([order()]), [key]: value })).toThrow();
  });

  it('reads a payment without mode or picture as mode 1 and ""; the writer keeps the keys in order', () => {
    // This payment has no paymentStatusId or paymentStatusUpdateDate at all, so the defaults for
    // those two are checked by the same sample.
    const data = OrderData.fromJson(
      search([order({ payment: [{ amount: 300, paymentModeId: null, paymentStatusImage: undefined }] })]),
    );
    const [payment] = data.orderResponse[0].payment;
    expect(payment.paymentModeId).toBe(1);
    expect(payment.paymentStatusImage).toBe('');
    expect(payment.paymentStatusId).toBe(1);
    expect(payment.paymentStatusUpdateDate.toDate().getTime()).toBe(NOW.getTime());
    // Comparing the key arrays checks order as well as presence. It would also fail if the
    // record's own orderStatusUpdateDateSent flag were written out.
    expect(Object.keys(data.orderResponse[0].toJson())).toEqual(Object.keys(order()));
    // toEqual ignores the order of keys, so this checks the values of the round trip and the line
    // above checks their order.
    expect(OrderData.fromJson(search([order()])).toJson()).toEqual(search([order()]));
  });
});

describe('an order line', () => {
  it('reads a product without a pack unit as ZYL and a company without its Hindi name as ""', () => {
    for (const value of [undefined, null]) {
      const [read] = OrderDetailData.fromJson({
        status: true,
        msg: 'Order detail',
        orderDetailResponse: [line({ productPackUnit: value, productCompany: { name: 'IFFCO' } })],
      }).orderDetailResponse;
      // The substitute is a full record, so code that shows the unit needs no null check.
      expect(read.productDetail.product.productPackUnit.toJson()).toEqual({ name: 'ZYL', nameLingual: 'ZYL' });
      expect(read.productDetail.product.productCompany.nameLingual).toBe('');
    }
  });

  it('reads defaults for the delivery status and its date; the writer keeps the keys in order', () => {
    const [read] = OrderDetailData.fromJson({
      status: true,
      msg: 'Order detail',
      orderDetailResponse: [
        line({}, { deliveryStatus: null, deliveryStatusDate: undefined, pricePerPackRequested: undefined }),
      ],
    }).orderDetailResponse;
    expect(read.deliveryStatus).toBe(1);
    expect(read.deliveryStatusDate.toDate().getTime()).toBe(NOW.getTime());
    // The sample passes undefined and the record must hold null, so toBeNull is used because it
    // rejects undefined.
    expect(read.pricePerPackRequested).toBeNull();
    expect(Object.keys(read.toJson())).toEqual([
      'id',
      'deliveryStatus',
      'deliveryStatusDate',
      'productDetail',
      'order',
      'totalPrice',
      'productSkuQuantity',
      'pricePerPackRequested',
    ]);
  });

  // The third column changes the nested product and the second changes the line. A row uses one of
  // the two, and the label in the first column decides which.
  it.each([
    ['totalPrice', undefined, {}],
    ['productSkuQuantity', '2', {}],
    ['productDetail', undefined, {}],
    ['order', { id: 5001 }, {}],
    ['product name', undefined, { name: undefined }],
    ['product picture', undefined, { productListImage: undefined }],
    ['product company', undefined, { productCompany: undefined }],
  ])('fails the answer when the %s is %j', (key, value, productOverrides) => {
    // The space in the prefix matters: 'product name' is just a label for a product override,
    // while 'productDetail' and 'productSkuQuantity' are real keys of the line and must be
    // overridden here.
    const overrides = key.startsWith('product ') ? {} : { [key]: value };
    expect(() =>
      OrderDetailData.fromJson({ status: true, msg: 'x', orderDetailResponse: [line(productOverrides, overrides)] }),
    ).toThrow();
  });
});

describe('the status lists', () => {
  // Shared by the order status and payment status tests; the payment status test first strips the
  // colour and the dates.
  const status = {
    id: 1,
    status: 'pending',
    isActive: true,
    statusLingual: 'Pending',
    color: '#F5A623',
    createdAt: STAMP,
    updatedAt: STAMP,
  };

  it('an order status may hold nulls but needs its dates; the colour is kept as received', () => {
    const [read] = OrderStatusList.fromJson({
      orderStatusList: [{ ...status, id: null, status: null, isActive: null, statusLingual: null, color: 7 }],
    }).orderStatusList;
    // The colour 7 is not even a text, which shows that the reader does no check on it.
    expect([read.id, read.status, read.isActive, read.statusLingual, read.color]).toEqual([null, null, null, null, 7]);
    expect(() => OrderStatusList.fromJson({ orderStatusList: [{ ...status, createdAt: undefined }] })).toThrow();
    expect(() => OrderStatusList.fromJson({})).toThrow();
  });

  it('a payment status keeps its dates unparsed and may lack them; its other keys are required', () => {
    // Taking the three keys out by destructuring leaves them truly absent from the rest object,
    // rather than present as undefined.
    const { createdAt: _c, updatedAt: _u, color: _color, ...bare } = status;
    const [read] = PaymentStatusList.fromJson({ status: true, msg: 'x', paymentStatusList: [bare] }).paymentStatusList;
    expect(read.createdAt).toBeUndefined();
    for (const key of ['id', 'status', 'isActive', 'statusLingual']) {
      expect(() =>
        PaymentStatusList.fromJson({ status: true, msg: 'x', paymentStatusList: [{ ...bare, [key]: undefined }] }),
      ).toThrow();
    }
  });

  it.each(['id', 'mode', 'isActive', 'modeLingual', 'createdAt', 'updatedAt'])(
    'a payment mode without "%s" fails the list',
    (key) => {
      const mode = { id: 1, mode: 'cash', isActive: true, modeLingual: 'Cash', createdAt: STAMP, updatedAt: STAMP };
      // The complete mode must parse first; otherwise the throw below could come from a fault in
      // the sample instead of the missing key.
      expect(
        PaymentModeList.fromJson({ status: true, msg: 'x', paymentModeList: [mode] }).paymentModeList,
      ).toHaveLength(1);
      expect(() =>
        PaymentModeList.fromJson({ status: true, msg: 'x', paymentModeList: [{ ...mode, [key]: undefined }] }),
      ).toThrow();
    },
  );
});
