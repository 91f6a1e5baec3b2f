/*
 * Pins how the order records read server answers and write them back: which members are required,
 * which types are refused, what defaults apply and in which order keys are written. Tests start
 * from a copy of a seeded order, change one member through a dotted path and read the whole answer
 * again. The list answer and the details answer are checked apart because they accept different
 * things. A separate group fixes which orders the history page lists.
 */
import { describe, expect, it } from 'vitest';
import { listedForm, seedTradeOrders } from '../../../../sandbox/fixtures/trade-orders';
import { MyOrdersListSuccessResponse, isListedOrder, Order } from './order';
import { OrderDetail, SingleOrdersDetailSuccessResponse } from './order-detail';
import { OrderDetailFailureResponse } from './order-detail-failure';
import { TradeStatus } from './trade-status';

type Json = Record<string, unknown>;

/**
 * The copy lets a test delete or overwrite members without touching the seed data.
 */
function fullOrder(index = 0): Json {
  return structuredClone(seedTradeOrders().orders[index].order);
}

/**
 * The default order is built anew on each call, so a change made to one answer does not show up in
 * the next.
 */
function listAnswer(order: Json = listedForm(fullOrder())): Json {
  return { status: true, msg: 'Orders', orders: [order], count: 1 };
}

/** Follows a dotted path ("trades.0.crop") to its parent and the last key. */
function at(root: Json, path: string): [Json, string] {
  const keys = path.split('.');
  let parent: Json = root;
  // Array positions work as plain keys: for "orders.0.trades.0.crop" the walk goes through orders,
  // 0, trades and 0, which leaves the first trade as parent and "crop" as key. A path of one key,
  // such as "orders", leaves the root itself as parent.
  for (const key of keys.slice(0, -1)) parent = parent[key] as Json;
  return [parent, keys[keys.length - 1]];
}

function without(root: Json, path: string): Json {
  const [parent, key] = at(root, path);
  // Removes the key itself, which is a different input from a null value. The root is changed in
  // place and returned, so calls can be nested.
  delete parent[key];
  return root;
}

function withValue(root: Json, path: string, value: unknown): Json {
  const [parent, key] = at(root, path);
  parent[key] = value;
  return root;
}

describe('the order list answer', () => {
  it('reads a seeded order and writes it back with the same keys in the same order', () => {
    // The third seeded order carries every key of the order and of its first trade.
    const listed = listedForm(fullOrder(2));
    const order = MyOrdersListSuccessResponse.fromJson(listAnswer(listed)).orders[0];
    const written = order.toJson();
    // The key arrays are compared because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(written)).toEqual(Object.keys(listed));
    const [trade] = written.trades as Json[];
    const [sent] = listed.trades as Json[];
    expect(Object.keys(trade)).toEqual(Object.keys(sent));
    expect(Object.keys(trade.crop as Json)).toEqual(Object.keys(sent.crop as Json));
    expect(Object.keys(trade.author as Json)).toEqual(Object.keys(sent.author as Json));
    expect([written.createdAt, written.updatedAt]).toEqual([listed.createdAt, listed.updatedAt]);
    expect(written.buyer).toEqual(listed.buyer);
    // The author's documents are the one author member that does not return as sent; null is
    // written in their place.
    expect(trade.author).toEqual({ ...(sent.author as Json), documents: null });
    // The price is held as text, so it is written back as text.
    expect(trade.crop).toEqual({ ...(sent.crop as Json), price: String((sent.crop as Json).price) });
  });

  it.each([
    'orders',
    'orders.0.createdAt',
    'orders.0.updatedAt',
    'orders.0.buyer',
    'orders.0.trades',
    'orders.0.trades.0.payment',
    'orders.0.trades.0.totalPaid',
    'orders.0.trades.0.serviceCharge',
    'orders.0.trades.0.gst',
    'orders.0.trades.0.createdAt',
    'orders.0.trades.0.author',
    'orders.0.trades.0.author.location',
    'orders.0.trades.0.author.location.crs',
    'orders.0.trades.0.author.location.crs.properties',
    'orders.0.trades.0.author.location.coordinates',
    'orders.0.trades.0.author.updatedAt',
    'orders.0.trades.0.crop',
    'orders.0.trades.0.crop.images',
    'orders.0.trades.0.crop.createdAt',
    'orders.0.trades.0.trade_statuses',
    'orders.0.trades.0.trade_statuses.0.updatedAt',
  ])('an answer without "%s" is not read at all', (path) => {
    // However deep the missing member lies, the reading throws for the answer as a whole instead
    // of dropping one order or trade.
    expect(() => MyOrdersListSuccessResponse.fromJson(without(listAnswer(), path))).toThrow();
  });

  // No value is converted to fit: the text '7001' is refused as an order id, and 12.5 is refused
  // as the list's total_paid although the details answer accepts fractions there.
  it.each([
    ['orders.0.total_paid', 12.5],
    ['orders.0.id', '7001'],
    ['orders.0.trades.0.crop_name', 5],
    ['orders.0.trades.0.payment', '250'],
    ['orders.0.trades.0.crop.discount', 10.5],
    ['orders.0.trades.0.author.verified', 'yes'],
    ['orders.0.updatedAt', 'yesterday'],
    ['orders.0.trades.0.author.location.coordinates', [76.99, 'north']],
  ])('an answer whose "%s" is %j is not read at all', (path, value) => {
    expect(() => MyOrdersListSuccessResponse.fromJson(withValue(listAnswer(), path, value))).toThrow();
  });

  it.each([
    { name: 'missing', value: undefined, cost: '0.0', transportation: 100 },
    { name: 'null', value: null, cost: '0.0', transportation: 100 },
    { name: 'sent', value: 'sent', cost: '42.0', transportation: 35.5 },
  ])('"cost" and "transportation" $name read as $cost and $transportation', ({ value, cost, transportation }) => {
    const answer = listAnswer();
    const path = 'orders.0.trades.0';
    // The `value` column only chooses the branch: undefined removes both keys, null sends nulls,
    // and 'sent' puts in the real values '42.0' and 35.5.
    if (value === undefined) {
      without(without(answer, `${path}.cost`), `${path}.transportation`);
    } else if (value === null) {
      withValue(withValue(answer, `${path}.cost`, null), `${path}.transportation`, null);
    } else {
      withValue(withValue(answer, `${path}.cost`, '42.0'), `${path}.transportation`, 35.5);
    }
    const trade = MyOrdersListSuccessResponse.fromJson(answer).orders[0].trades[0];
    // Missing and null end in the same defaults: the text '0.0' for cost, the number 100 for
    // transportation.
    expect([trade.cost, trade.transportation]).toEqual([cost, transportation]);
  });

  it('keeps loosely typed members as they came and the crop price and order id as texts', () => {
    const answer = withValue(listAnswer(), 'orders.0.trades.0.crop.price', 200);
    withValue(answer, 'orders.0.trades.0.delivery_status', { step: 2 });
    const trade = MyOrdersListSuccessResponse.fromJson(answer).orders[0].trades[0];
    expect([trade.crop.price, trade.order_id, trade.delivery_status]).toEqual(['200', '7001', { step: 2 }]);
    const missing = without(listAnswer(), 'orders.0.trades.0.crop.price');
    // The text 'null', not the value null, so a comparison with null does not detect a missing
    // price.
    expect(MyOrdersListSuccessResponse.fromJson(missing).orders[0].trades[0].crop.price).toBe('null');
  });
});

describe('TradeStatus', () => {
  // The day is taken in UTC: 01:00 at +05:30 is 19:30 UTC on the day before, so 5 March is written
  // as 2024-03-04.
  it.each([
    { date_param: '2024-03-05T22:30:00.000Z', written: '2024-03-05' },
    { date_param: '2024-03-05T01:00:00.000+05:30', written: '2024-03-04' },
    { date_param: null, written: null },
    { date_param: undefined, written: null },
  ])('writes "date_param" $date_param as $written, in its own key order', ({ date_param, written }) => {
    const json: Json = {
      id: 1,
      trade_id: 2,
      status: 'delivered',
      description: 'Done',
      date_param,
      active: 1,
      createdAt: '2024-03-01T09:30:00.000Z',
      updatedAt: '2024-03-02T09:30:00.000Z',
    };
    // An undefined property would still be a key of the object; deleting it gives a truly absent
    // one.
    if (date_param === undefined) delete json.date_param;
    expect(TradeStatus.fromJson(json).toJson()).toEqual({
      id: 1,
      status: 'delivered',
      description: 'Done',
      active: 1,
      createdAt: '2024-03-01T09:30:00.000Z',
      updatedAt: '2024-03-02T09:30:00.000Z',
      trade_id: 2,
      date_param: written,
    });
    // trade_id is sent second but written second to last, which the toEqual above cannot show.
    expect(Object.keys(TradeStatus.fromJson(json).toJson())).toEqual([
      'id',
      'status',
      'description',
      'active',
      'createdAt',
      'updatedAt',
      'trade_id',
      'date_param',
    ]);
  });
});

describe('which orders are listed', () => {
  function order(status: string, bills: (string | null)[]): Order {
    const json = listedForm(fullOrder(0));
    json.current_status = status;
    const trades = json.trades as Json[];
    // Gives one trade per bill and starts over when there are more bills than seeded trades: with
    // two trades, a third bill goes on a copy of the first.
    json.trades = bills.map((bill, index) => ({ ...trades[index % trades.length], billUrl: bill }));
    if (bills.length === 0) json.trades = [];
    return Order.fromJson(json);
  }

  // The status has to match exactly, so 'Delivered' fails where 'delivered' passes. The first
  // trade's bill decides: a null second bill does no harm, a null first bill or an order without
  // trades keeps the order off the list.
  it.each([
    ['payment done', ['https://b/1'], true],
    ['delivered', ['https://b/1', null], true],
    ['Delivered', ['https://b/1'], false],
    ['Payment Done', ['https://b/1'], false],
    ['in transit', ['https://b/1'], false],
    ['payment done', [null, 'https://b/2'], false],
    ['delivered', [], false],
  ] as const)('"%s" with bills %j is listed: %s', (status, bills, listed) => {
    expect(isListedOrder(order(status, [...bills]))).toBe(listed);
  });
});

describe('the details answers', () => {
  it('reads the full buyer, the status history and any number as "total_paid", and writes the twelve keys', () => {
    // The list answer refuses a fraction in this member; the details answer takes it.
    const json = withValue(fullOrder(0), 'total_paid', 1234.5);
    const detail = SingleOrdersDetailSuccessResponse.fromJson({ status: true, msg: 'Order', order: json }).order;
    expect(detail.total_paid).toBe(1234.5);
    expect(detail.buyer?.addressLine1).toBe('House 12');
    expect(detail.order_statuses?.[0].status).toBe('payment done');
    expect(Object.keys(detail.toJson())).toEqual([
      'id',
      'current_status',
      'bill_url',
      'shiprocket_shipment_id',
      'total_paid',
      'createdAt',
      'updatedAt',
      'buyer_id',
      'addressId',
      'buyer',
      'order_statuses',
      'trades',
    ]);
  });

  it.each(['order', 'order.buyer', 'order.order_statuses', 'order.order_statuses.0.createdAt', 'order.trades'])(
    'a details answer without "%s" is not read',
    (path) => {
      // Built inside the test because `without` changes it; a shared answer would lose one more
      // member with each path.
      const answer = { status: true, msg: 'Order', order: fullOrder(0) };
      expect(() => SingleOrdersDetailSuccessResponse.fromJson(without(answer, path))).toThrow();
    },
  );

  it('an empty detail cannot be written back', () => {
    // No answer has filled this object, and toJson throws rather than write a half-empty order.
    expect(() => new OrderDetail().toJson()).toThrow();
  });

  it('reads the failure answer with its database report; "error", "parent" and "original" are required', () => {
    const original = { name: 'error', length: 104, severity: 'ERROR', code: '42703', sql: 'SELECT 1' };
    const answer = { status: false, msg: 'Broken', error: { name: 'DbError', parent: original, original, sql: 'x' } };
    const failure = OrderDetailFailureResponse.fromJson(answer);
    expect([failure.msg, failure.error.original.code]).toEqual(['Broken', '42703']);
    // position, file, line and routine were not sent, yet their keys are written.
    expect(Object.keys(failure.error.parent.toJson())).toEqual([
      'name',
      'length',
      'severity',
      'code',
      'position',
      'file',
      'line',
      'routine',
      'sql',
    ]);
    for (const path of ['error', 'error.parent', 'error.original']) {
      // Each round removes a member from its own copy, so the failure comes from that path alone.
      expect(() => OrderDetailFailureResponse.fromJson(without(structuredClone(answer), path))).toThrow();
    }
  });
});
