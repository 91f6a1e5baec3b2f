// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

/**
 * One server serves every test in the file, and the tests stay independent only because the store
 * is reset before each of them.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so calls must build their address from sandbox.url.
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Several tests place orders, add payments or change statuses; without this reset the fixed ids
// and sums expected below would depend on the order of the tests.
beforeEach(() => sandbox.store.reset());

const { retailer, retailerUnverified: secondRetailer, kam, agent } = seededAgents;
const SEARCH = 'agriInput/RetailerOrders/search';
/**
 * Every key is present but blank. The search takes both '' and null as "no filter", so a test can
 * spread this and fill in just the key it is about.
 */
const noFilter = {
  dateRange: { from: '', to: '' },
  orderId: '',
  orderStatusId: null,
  paymentStatusId: null,
  date: '',
  retailerId: '',
};

/**
 * Leaving the token out signs in as the account manager, while an explicit null sends no
 * authorization header at all. Every reply is parsed as JSON, so a route that answers with
 * anything else makes the call throw.
 */
async function call(method: string, path: string, body?: unknown, token: string | null = kam.token) {
  const headers: Record<string, string> = token === null ? {} : { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(new URL(path, sandbox.url), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Returns the ids in the order of the reply, so a toEqual on the result checks the sorting as well
 * as the selection. It insists on 200 first, so a refused search can't pass for an empty list.
 */
async function ids(body: unknown, token = kam.token, page = 1): Promise<number[]> {
  const reply = await call('POST', `${SEARCH}?page=${page}&perPage=10`, body, token);
  expect(reply.status).toBe(200);
  return (reply.body.orderResponse as { id: number }[]).map((order) => order.id);
}

describe('the order reads', () => {
  it.each([
    ['GET', 'agriInput/OrderStatusDropDownData/getAll', undefined],
    ['GET', 'agriInput/PaymentStatusDropDownData/getAll', undefined],
    ['GET', 'agriInput/PaymentModeDropDownData/getAll', undefined],
    ['POST', `${SEARCH}?page=1&perPage=10`, {}],
    ['GET', 'agriInput/RetailerOrders/get/5001', undefined],
  ])('%s %s answers 401 without a session', async (method, path, body) => {
    expect((await call(method, path, body, null)).status).toBe(401);
  });

  it('the order statuses carry a "#RRGGBB" colour', async () => {
    const { body } = await call('GET', 'agriInput/OrderStatusDropDownData/getAll');
    const list = body.orderStatusList as { status: string; color: string }[];
    expect(list.map((entry) => entry.status)).toEqual(['pending', 'requested', 'cancelled', 'delivered']);
    // Only upper-case hex digits pass: "#FFAA00" does, "#ffaa00" doesn't.
    for (const entry of list) expect(entry.color).toMatch(/^#[0-9A-F]{6}$/);
  });

  it("lists the caller's orders only, ten a page", async () => {
    expect(await ids({})).toEqual([5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009, 5010]);
    // The account manager has 14 seeded orders, so page 2 holds the remaining four. The ids rise
    // while the dates fall, as the newest order comes first.
    expect(await ids({}, kam.token, 2)).toEqual([5011, 5012, 5013, 5014]);
    // A retailer sees his own orders and those placed for him.
    const own = [...(await ids({}, retailer.token)), ...(await ids({}, retailer.token, 2))];
    // The 18 fill one page of ten and one of eight. They mix orders such as 6001, which the
    // account manager may not read, with orders such as 5001, which he placed for this retailer.
    expect(own).toHaveLength(18);
    expect(own).toEqual(expect.arrayContaining([6001, 6013, 5001, 5004, 5013]));
    expect(await ids({}, secondRetailer.token)).toEqual([5002, 5005, 5008, 5011, 5014]);
    // A caller without orders gets an empty list with status 200, not an error.
    expect(await ids({}, agent.token)).toEqual([]);
  });

  // Ids come both as text ('251') and as numbers (4), and the search must take either. Both ends
  // of the date range count. In the last row the keys narrow each other: retailer 251 alone gives
  // four orders, all the keys together just 5003.
  it.each([
    ['retailerId', { retailerId: '251' }, [5003, 5006, 5009, 5012]],
    ['orderId', { orderId: '5003' }, [5003]],
    ['orderStatusId', { orderStatusId: 4 }, [5004, 5008, 5012]],
    ['paymentStatusId', { paymentStatusId: 3 }, [5003, 5006, 5009, 5012]],
    ['dateRange', { dateRange: { from: '02/26/2026', to: '02/28/2026' } }, [5002, 5003, 5004]],
    [
      'every key',
      { retailerId: '251', orderStatusId: 3, paymentStatusId: 3, dateRange: { from: '02/26/2026', to: '' } },
      [5003],
    ],
  ])('honours %s', async (_key, filter, expected) => {
    expect(await ids({ ...noFilter, ...filter })).toEqual(expected);
  });

  // Each body sits in an array of its own, because it.each spreads a row into arguments; [[]]
  // therefore sends an empty array. The first three are valid JSON but no objects, the fourth has
  // its date in the wrong format and the last has an id that is no number.
  it.each([
    [[]],
    ['text'],
    [7],
    [{ ...noFilter, dateRange: { from: '2026-02-26', to: '' } }],
    [{ ...noFilter, orderStatusId: 'x' }],
  ])('answers 400 for the body %j', async (body) => {
    expect((await call('POST', `${SEARCH}?page=1&perPage=10`, body)).status).toBe(400);
  });

  it("gives an order's lines to its owner only", async () => {
    const mine = await call('GET', 'agriInput/RetailerOrders/get/5002');
    expect(mine.status).toBe(200);
    expect((mine.body.orderDetailResponse as { totalPrice: number }[]).map((line) => line.totalPrice)).toEqual([
      900, 1200,
    ]);
    // 5002 was placed by the account manager for the other retailer, so this retailer is neither
    // its placer nor its receiver.
    expect((await call('GET', 'agriInput/RetailerOrders/get/5002', undefined, retailer.token)).status).toBe(403);
    expect((await call('GET', 'agriInput/RetailerOrders/get/6001', undefined, kam.token)).status).toBe(403);
  });

  it('lists an order placed from the cart first, with its lines', async () => {
    // The order goes in through the cart's route and is read back through the order routes, which
    // derive their record from it on each read.
    const placed = await call('POST', 'agriInput/RetailerOrders/create/v2', {
      orderedForName: 'Gupta Agro Store',
      orderedForNumber: '8765400002',
      productSkuDetailsId: [1011],
      productSkuQuantity: [2],
      amount: 900,
    });
    expect(placed.body.msg).toEqual({ orderStatus: true, orderMsg: 'Order placed successfully' });
    const [first] = await ids({});
    // The request named the retailer by number only, so finding the order under id 202 shows that
    // the number was resolved to an id.
    expect(await ids({ ...noFilter, retailerId: '202' })).toContain(first);
    expect(await ids({}, secondRetailer.token)).toContain(first);
    const detail = await call('GET', `agriInput/RetailerOrders/get/${first}`);
    // The 900 of the line is worked out from the SKU's price and the quantity 2, not copied from
    // the amount sent.
    expect(detail.body.orderDetailResponse).toMatchObject([{ totalPrice: 900, productSkuQuantity: 2 }]);
  });

  it('the bulk control route adds orders for the benchmark', async () => {
    // The control route needs no session, hence the null token.
    const added = await call('POST', '__sandbox/orders/bulk', { phone: agent.user.number, count: 25 }, null);
    expect(added.status).toBe(200);
    // With 25 orders and ten a page, page 3 holds the last five. This counts on the agent having
    // no seeded orders.
    expect(await ids({}, agent.token, 3)).toHaveLength(5);
  });
});

describe('the order updates', () => {
  const PAYMENT = 'agriInput/RetailerOrders/updatePaymentStatus';
  const STATUS = 'agriInput/RetailerOrders/updateOrderStatus';
  const DELIVERY = 'agriInput/RetailerOrderDetails/updateDeliveryStatus';
  // Everything but the amount is valid, so the amount alone decides the outcome.
  const payment = (amount: unknown) => ({
    amount,
    paymentModeId: 1,
    paymentStatusUpdateDate: '2026-03-01T00:00:00.000',
    paymentStatusImage: '',
  });

  // Looks an order up through the search, since the detail route returns just the lines. It reads
  // two pages because the 14 seeded orders don't fit on one; an order beyond the twentieth would
  // not be found.
  async function order(id: number) {
    const found = [...((await call('POST', `${SEARCH}?page=1&perPage=10`, {})).body.orderResponse as unknown[])];
    found.push(...((await call('POST', `${SEARCH}?page=2&perPage=10`, {})).body.orderResponse as unknown[]));
    return (found as { id: number }[]).find((entry) => entry.id === id) as Record<string, unknown>;
  }

  it('the seeded cases: 5008 partly paid with a payment of 0 and one with a photo', async () => {
    const seeded = await order(5008);
    // These sums leave 1000 - 400 - 100 = 500 to pay, the limit that the payment tests below work
    // against.
    expect(seeded).toMatchObject({ requestedOrderAmount: 1000, totalPaidPayment: 400, canceledAmount: 100 });
    const payments = seeded.payment as { amount: number; paymentStatusImage: string }[];
    expect(payments.map((entry) => entry.amount)).toEqual([0, 400]);
    expect(payments[1].paymentStatusImage).toMatch(/^http:\/\/.+\/media\/avatars\/7\.svg$/);
    const lines = (await call('GET', 'agriInput/RetailerOrders/get/5008')).body.orderDetailResponse as {
      deliveryStatus: number;
      productDetail: { isCase: boolean };
    }[];
    expect(lines.map((line) => [line.deliveryStatus, line.productDetail.isCase])).toEqual([
      [4, false],
      [3, true],
      [1, false],
    ]);
  });

  // The amounts lie just outside the accepted range of 1 to 500, plus one negative.
  it.each([
    ['0', 0],
    ['more than the outstanding 500', 501],
    ['a negative amount', -5],
  ])('a payment of %s is refused with status false and a msg', async (_name, amount) => {
    const reply = await call('POST', `${PAYMENT}/5008`, payment(amount));
    // An amount out of range is a business refusal: HTTP 200 with status false, unlike the 400 for
    // a malformed body.
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(false);
    expect(reply.body.msg).toEqual(expect.any(String));
    expect(await order(5008)).toMatchObject({ totalPaidPayment: 400 });
  });

  it('a payment up to the outstanding amount is recorded, and the last one completes the order', async () => {
    expect((await call('POST', `${PAYMENT}/5008`, payment(200))).body).toEqual({ status: true, msg: 'Payment added' });
    // 600 paid and 100 cancelled stay below 1000, so the status is 2. The 300 that follow bring
    // the sum to exactly 1000 and the status to 3.
    expect(await order(5008)).toMatchObject({ totalPaidPayment: 600, paymentStatusId: 2 });
    expect((await call('POST', `${PAYMENT}/5008`, payment(300))).body.status).toBe(true);
    expect(await order(5008)).toMatchObject({ totalPaidPayment: 900, paymentStatusId: 3 });
  });

  // 5008 is in the second retailer's own list, so being able to read an order is not enough to add
  // payments to it.
  it.each([
    ['a retailer of the order', secondRetailer.token],
    ['another account manager', seededAgents.kamNoPhoto.token],
  ])('only the account manager who placed the order adds payments, not %s', async (_who, token) => {
    expect((await call('POST', `${PAYMENT}/5008`, payment(100), token)).status).toBe(403);
  });

  it.each([
    ['POST', `${STATUS}/5008`, { orderStatusId: 4, orderStatusUpdateDate: '', orderStatusImage: '' }],
    ['PATCH', `${DELIVERY}/50083`, { deliveryStatus: 4, deliveryStatusDate: '', orderId: 5008 }],
  ])('%s %s: 403 for another user, 400 for an unknown status, 401 without a session', async (method, path, body) => {
    expect((await call(method, path, body, retailer.token)).status).toBe(403);
    // The two routes name their status differently, so the key present in the body tells which one
    // to replace with 99.
    const unknown = 'orderStatusId' in body ? { ...body, orderStatusId: 99 } : { ...body, deliveryStatus: 99 };
    expect((await call(method, path, unknown)).status).toBe(400);
    expect((await call(method, path, body, null)).status).toBe(401);
  });

  it('the order status and a line delivery status change', async () => {
    const date = '2026-03-01T00:00:00.000';
    const status = await call('POST', `${STATUS}/5004`, {
      orderStatusId: 3,
      orderStatusUpdateDate: date,
      orderStatusImage: 'http://x/y.jpg',
    });
    expect(status.body.status).toBe(true);
    expect(await order(5004)).toMatchObject({ orderStatusId: 3, orderStatusUpdateDate: date });
    // The line is named in the path and its order in the body, and the two must belong together.
    const delivery = await call('PATCH', `${DELIVERY}/50083`, {
      deliveryStatus: 4,
      deliveryStatusDate: date,
      orderId: 5008,
    });
    expect(delivery.body.status).toBe(true);
    const lines = (await call('GET', 'agriInput/RetailerOrders/get/5008')).body.orderDetailResponse as {
      id: number;
      deliveryStatus: number;
    }[];
    expect(lines.find((line) => line.id === 50083)?.deliveryStatus).toBe(4);
  });
});
