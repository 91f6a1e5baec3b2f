/*
 * Serves the order screens of the app from the sandbox store: choice lists, search, detail and
 * updates of payments and statuses. Reads merge two sources on each request, the orders kept in
 * the store's slice and the cart's orders converted to the same record. Updates look in the slice
 * alone and change the found record in place, so the next read shows the change, while an order
 * that came from the cart answers 404 there. The update handlers check in a fixed order: session,
 * existence, permission, body; nothing is written before all of them pass. A control route without
 * a session adds orders in bulk.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireAgent } from '../auth';
import type { SandboxAgent } from '../fixtures/agents';
import {
  lingualList,
  ORDER_STATUSES,
  PAYMENT_MODES,
  PAYMENT_STATUSES,
  orderRecord,
  seedRetailerOrders,
  type RetailerOrderRecord,
} from '../fixtures/orders';
import type { OrderRecord } from '../fixtures/carts';
import type { SandboxStore } from '../store';
import { cartData } from './cart';
import { productInLanguage } from '../fixtures/catalogue';
import { isHindiRequest } from '../language';

interface OrdersData {
  orders: RetailerOrderRecord[];
  /**
   * The id that the bulk route gives to its next order. It only moves up, so repeated bulk calls
   * don't hand out an id twice.
   */
  nextId: number;
}

function ordersData(store: SandboxStore): OrdersData {
  // The function supplies the starting content of the slice. The handlers change the returned
  // object directly and count on getting that same content back on the next call.
  return store.slice('orders', () => ({ orders: seedRetailerOrders(), nextId: 70000 }));
}

/** An order that the cart's create route accepted, in the order screens' record. */
function fromCart(store: SandboxStore, order: OrderRecord): RetailerOrderRecord {
  // The record is built anew on each read and never stored, so it shows no payments and each line
  // at delivery status 1. The cart's order knows its receiver by number only; the id is looked up
  // among the agents first, then among the searchable retailers. Without a match the id is 0 and
  // the order still appears, with the name and number it was placed with.
  const data = cartData(store);
  const retailer =
    [...store.agents.map((entry) => entry.user), ...data.searchRetailers].find(
      (user) => user.number === order.orderedForNumber,
    ) ?? null;
  const record = orderRecord(
    order.id,
    order.userId,
    { id: retailer?.id ?? 0, name: order.orderedForName, number: order.orderedForNumber },
    order.createdAt,
  );
  const amount = Math.round(order.amount);
  // The spread comes first so that the values below replace the amounts, payments and lines that
  // orderRecord filled in.
  return {
    ...record,
    requestedOrderAmount: amount,
    deliveredOrderAmount: 0,
    payment: [],
    totalPaidPayment: 0,
    canceledAmount: 0,
    lines: order.productSkuDetailsId.map((skuId, index) => {
      // The ids and quantities are parallel arrays, so one index reads both. A SKU that is not in
      // the catalogue counts with price 0 and doesn't fail the whole list.
      const sku = data.skus.find((entry) => entry.id === skuId);
      // The line id is the order id with the position appended: the second line of order 80001 is
      // 80001 * 10 + 1 + 1 = 800012.
      return {
        id: order.id * 10 + index + 1,
        skuId,
        quantity: order.productSkuQuantity[index],
        totalPrice: Math.round((sku?.price ?? 0) * order.productSkuQuantity[index]),
        deliveryStatus: 1,
        deliveryStatusDate: order.createdAt,
      };
    }),
  };
}

/** Every order, newest first. */
function allOrders(store: SandboxStore): RetailerOrderRecord[] {
  // The spread makes a new array, so sorting leaves the stored order of the records alone. Dates
  // are compared as text, which matches their order in time as long as they share one ISO format;
  // for equal dates the higher id comes first.
  const placed = cartData(store).orders.map((order) => fromCart(store, order));
  return [...placed, ...ordersData(store).orders].sort((a, b) =>
    a.orderDate === b.orderDate ? b.id - a.id : b.orderDate.localeCompare(a.orderDate),
  );
}

/** A retailer sees the orders for himself and those he placed; anyone else those he placed. */
function isCallers(order: RetailerOrderRecord, agent: SandboxAgent): boolean {
  if (order.placedBy === agent.user.id) return true;
  // The receiver is compared by number, not by id, because an order from the cart can carry the id
  // 0 when its number matched nobody.
  return agent.user.type === 'RETAILER' && order.orderFor.number === agent.user.number;
}

/** A photo kept as a path on the sandbox goes out as an address the app can load. */
function absolute(request: FastifyRequest, image: string): string {
  // A stored "/media/avatars/7.svg" gets the protocol and host of the current request in front. An
  // empty text or a full address goes out unchanged.
  return image.startsWith('/') ? `${request.protocol}://${request.host}${image}` : image;
}

/**
 * The list leaves out the lines, which the detail route serves, and the placer's id, which is
 * needed only for the permission check.
 */
function listRecord(request: FastifyRequest, order: RetailerOrderRecord) {
  const { lines: _lines, placedBy: _placedBy, ...rest } = order;
  // The copy must come before the loop: the payments are nested objects, and rewriting their
  // images on the original would put one request's host into the store.
  const record = structuredClone(rest);
  for (const payment of record.payment) payment.paymentStatusImage = absolute(request, payment.paymentStatusImage);
  // Replaces the copied receiver with name and number alone, so his id doesn't go out.
  return { ...record, orderFor: { name: order.orderFor.name, number: order.orderFor.number } };
}

/** A stored order of the sandbox (not one only derived from a cart), so that updates can change it. */
function storedOrder(store: SandboxStore, id: number): RetailerOrderRecord | undefined {
  // An id from the path that is no number arrives here as NaN, which equals nothing, so the caller
  // answers 404.
  return ordersData(store).orders.find((order) => order.id === id);
}

function isObject(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof "object", so both are excluded by name.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** "" or a date-time text; anything else is refused. */
function dateText(value: unknown): string | undefined {
  // The empty text stays distinct from undefined: callers put the current time for '' and answer
  // 400 for undefined. A valid text is returned as sent, not normalised.
  if (value === '') return '';
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : undefined;
}

const BODY_DATE = /^(\d\d)\/(\d\d)\/(\d{4})$/;

/** "MM/dd/yyyy" as "yyyy-MM-dd"; "" for no bound; undefined for anything else. */
function boundOf(value: unknown): string | undefined {
  // '02/26/2026' becomes '2026-02-26', a form that compares correctly as plain text with the start
  // of an order's date.
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string') return undefined;
  const match = BODY_DATE.exec(value);
  return match ? `${match[3]}-${match[1]}-${match[2]}` : undefined;
}

/**
 * Three outcomes: null means no filter, undefined means the request must be refused, and a number
 * is the id to match. 251 and '251' both give 251, while 'x' and 2.5 give undefined.
 */
function idOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(parsed) ? parsed : undefined;
}

/**
 * Unlike idOf this never refuses: a missing, zero, negative or fractional value falls back to the
 * default.
 */
function positiveInt(value: unknown, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * Joins a line to its SKU and the SKU to its product. If either is not found, the reply keeps its
 * full shape with blank texts, zeros and a null pack unit. The line's total comes from the order
 * itself, while the price beside it is read from the catalogue.
 */
function lineRecord(
  store: SandboxStore,
  order: RetailerOrderRecord,
  line: RetailerOrderRecord['lines'][number],
  hindi: boolean,
) {
  const data = cartData(store);
  const sku = data.skus.find((entry) => entry.id === line.skuId);
  const seeded = data.products.find((entry) => entry.id === sku?.productId);
  // The product is put into the language of the request here, so the names below need no further
  // choice.
  const product = seeded && productInLanguage(seeded, hindi);
  return {
    id: line.id,
    deliveryStatus: line.deliveryStatus,
    deliveryStatusDate: line.deliveryStatusDate,
    productDetail: {
      price: Math.round(sku?.price ?? 0),
      numberOfPacks: sku?.numberOfPacks ?? 1,
      isCase: sku?.isCase ?? false,
      productSkuMasterId: sku?.productSkuMasterId ?? 0,
      product: {
        name: product?.name ?? '',
        productCompanyId: product?.productCompanyId ?? 0,
        nameLingual: product?.nameLingual ?? product?.name ?? '',
        productPackQuantity: product?.productPackQuantity ?? 1,
        priceToDisplay: product?.priceToDisplay ?? 0,
        productListImage: product?.productListImage ?? '',
        productCompany: {
          name: product?.productCompany.name ?? '',
          nameLingual: product?.productCompany.nameLingual ?? '',
        },
        productPackUnit: product ? { ...product.productPackUnit } : null,
      },
    },
    order: { id: order.id, orderFor: { name: order.orderFor.name, number: order.orderFor.number } },
    totalPrice: line.totalPrice,
    productSkuQuantity: line.quantity,
    pricePerPackRequested: null,
  };
}

const ordersRoutes: FastifyPluginAsync = async (app) => {
  app.get('/agriInput/OrderStatusDropDownData/getAll', async (request, reply) => {
    // requireAgent has already answered when it returns nothing; returning the reply tells Fastify
    // not to send a second one. The other handlers with a session use the same pattern.
    if (!requireAgent(request, reply)) return reply;
    return {
      status: true,
      msg: 'Order status list',
      orderStatusList: lingualList(ORDER_STATUSES, 'statusLingual', isHindiRequest(request)),
    };
  });

  app.get('/agriInput/PaymentStatusDropDownData/getAll', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    return {
      status: true,
      msg: 'Payment status list',
      paymentStatusList: lingualList(PAYMENT_STATUSES, 'statusLingual', isHindiRequest(request)),
    };
  });

  app.get('/agriInput/PaymentModeDropDownData/getAll', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    return {
      status: true,
      msg: 'Payment mode list',
      paymentModeList: lingualList(PAYMENT_MODES, 'modeLingual', isHindiRequest(request)),
    };
  });

  app.post<{ Body: unknown; Querystring: { page?: string; perPage?: string } }>(
    '/agriInput/RetailerOrders/search',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const body = request.body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return reply.code(400).send({ status: false, msg: 'The search body must be an object' });
      }
      const filter = body as Record<string, unknown>;
      // A missing or null dateRange means no bounds at all.
      const range = (filter.dateRange ?? {}) as Record<string, unknown>;
      const from = boundOf(range.from);
      const to = boundOf(range.to);
      const retailerId = idOf(filter.retailerId);
      const orderId = idOf(filter.orderId);
      const orderStatusId = idOf(filter.orderStatusId);
      const paymentStatusId = idOf(filter.paymentStatusId);
      // The typeof check is needed for a dateRange such as 'text': reading from and to off a
      // string gives undefined, which boundOf takes as "no bound". For the other values undefined
      // means unreadable, whereas null or '' just switches that filter off.
      if (
        typeof range !== 'object' ||
        from === undefined ||
        to === undefined ||
        retailerId === undefined ||
        orderId === undefined ||
        orderStatusId === undefined ||
        paymentStatusId === undefined
      ) {
        return reply.code(400).send({ status: false, msg: 'Invalid filter' });
      }
      // Permission and filters apply before the paging, so a page is cut from the caller's
      // matching orders alone.
      const found = allOrders(request.sandbox).filter((order) => {
        // Only the day is compared, so both bounds are inclusive: an order of 2026-02-28 at 18:00
        // still passes a range ending 02/28/2026.
        const day = order.orderDate.slice(0, 10);
        return (
          isCallers(order, agent) &&
          (retailerId === null || order.orderFor.id === retailerId) &&
          (orderId === null || order.id === orderId) &&
          (orderStatusId === null || order.orderStatusId === orderStatusId) &&
          (paymentStatusId === null || order.paymentStatusId === paymentStatusId) &&
          (from === '' || day >= from) &&
          (to === '' || day <= to)
        );
      });
      const page = positiveInt(request.query.page, 1);
      const perPage = positiveInt(request.query.perPage, 10);
      // Page 2 with ten a page takes positions 10 to 19; of 14 orders that leaves four. A page
      // past the end is empty, not an error.
      const rows = found.slice((page - 1) * perPage, page * perPage);
      return { status: true, msg: 'Orders', orderResponse: rows.map((row) => listRecord(request, row)) };
    },
  );

  app.get<{ Params: { id: string } }>('/agriInput/RetailerOrders/get/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // The ids are compared as text, so '05001' doesn't find order 5001.
    const order = allOrders(request.sandbox).find((entry) => String(entry.id) === request.params.id);
    if (!order) return reply.code(404).send({ status: false, msg: 'No such order' });
    if (!isCallers(order, agent)) return reply.code(403).send({ status: false, msg: 'Not allowed' });
    return {
      status: true,
      msg: 'Order detail',
      orderDetailResponse: order.lines.map((line) => lineRecord(request.sandbox, order, line, isHindiRequest(request))),
    };
  });

  app.post<{ Params: { orderId: string }; Body: unknown }>(
    '/agriInput/RetailerOrders/updatePaymentStatus/:orderId',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const order = storedOrder(request.sandbox, Number(request.params.orderId));
      if (!order) return reply.code(404).send({ status: false, msg: 'No such order' });
      // Only the account manager who placed the order records its payments.
      if (agent.user.type !== 'KAM' || order.placedBy !== agent.user.id) {
        return reply.code(403).send({ status: false, msg: 'Not allowed' });
      }
      const body = request.body;
      if (!isObject(body)) return reply.code(400).send({ status: false, msg: 'The body must be an object' });
      const date = dateText(body.paymentStatusUpdateDate);
      const image = body.paymentStatusImage;
      // An amount sent as text, such as '200', is refused here. Zero and negative integers pass
      // this check and get their own message below.
      if (
        !Number.isInteger(body.amount) ||
        !Number.isInteger(body.paymentModeId) ||
        !PAYMENT_MODES.some((mode) => mode.id === body.paymentModeId) ||
        date === undefined ||
        typeof image !== 'string'
      ) {
        return reply.code(400).send({ status: false, msg: 'Invalid payment' });
      }
      const amount = body.amount as number;
      // For 1000 requested, 400 paid and 100 cancelled this is 500, so 500 is accepted and 501 is
      // not.
      const outstanding = order.requestedOrderAmount - order.totalPaidPayment - order.canceledAmount;
      if (amount <= 0 || amount > outstanding) {
        return { status: false, msg: `The amount must be more than 0 and at most ${outstanding}` };
      }
      const paid = order.totalPaidPayment + amount;
      // The cancelled amount counts as settled. With 1000 requested and 100 cancelled, 600 paid
      // gives 700 and status 2; 900 paid gives 1000 and status 3.
      const paymentStatusId = paid + order.canceledAmount >= order.requestedOrderAmount ? 3 : 2;
      order.payment.push({
        paymentModeId: body.paymentModeId as number,
        amount,
        paymentStatusImage: image,
        paymentStatusId,
        paymentStatusUpdateDate: date === '' ? new Date().toISOString() : date,
      });
      // The total is stored, not summed from the payments, so it has to change together with the
      // push above or the next outstanding amount would be off.
      order.totalPaidPayment = paid;
      order.paymentStatusId = paymentStatusId;
      order.paymentStatusUpdatedDate = new Date().toISOString();
      return { status: true, msg: 'Payment added' };
    },
  );

  app.post<{ Params: { orderId: string }; Body: unknown }>(
    '/agriInput/RetailerOrders/updateOrderStatus/:orderId',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const order = storedOrder(request.sandbox, Number(request.params.orderId));
      if (!order) return reply.code(404).send({ status: false, msg: 'No such order' });
      // Wider than the payment rule: the retailer the order is for may change its status too.
      if (!isCallers(order, agent)) return reply.code(403).send({ status: false, msg: 'Not allowed' });
      const body = request.body;
      if (!isObject(body)) return reply.code(400).send({ status: false, msg: 'The body must be an object' });
      const date = dateText(body.orderStatusUpdateDate);
      // The status is compared strictly with the known ids, so the text '4' is refused where the
      // number 4 passes.
      if (
        !ORDER_STATUSES.some((status) => status.id === body.orderStatusId) ||
        date === undefined ||
        typeof body.orderStatusImage !== 'string'
      ) {
        return reply.code(400).send({ status: false, msg: 'Unknown order status' });
      }
      order.orderStatusId = body.orderStatusId as number;
      order.orderStatusUpdateDate = date === '' ? new Date().toISOString() : date;
      return { status: true, msg: 'Order status updated' };
    },
  );

  app.patch<{ Params: { lineId: string }; Body: unknown }>(
    '/agriInput/RetailerOrderDetails/updateDeliveryStatus/:lineId',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const lineId = Number(request.params.lineId);
      // The path names just the line, so its order is found by searching the lines of every stored
      // order.
      const order = ordersData(request.sandbox).orders.find((entry) => entry.lines.some((line) => line.id === lineId));
      if (!order) return reply.code(404).send({ status: false, msg: 'No such order line' });
      if (!isCallers(order, agent)) return reply.code(403).send({ status: false, msg: 'Not allowed' });
      const body = request.body;
      if (!isObject(body)) return reply.code(400).send({ status: false, msg: 'The body must be an object' });
      const date = dateText(body.deliveryStatusDate);
      // Delivery statuses are checked against the same list as order statuses.
      if (!ORDER_STATUSES.some((status) => status.id === body.deliveryStatus) || date === undefined) {
        return reply.code(400).send({ status: false, msg: 'Unknown delivery status' });
      }
      // The order named in the body must be the one that owns the line, and it must be a number,
      // as the comparison is strict.
      if (body.orderId !== order.id)
        return reply.code(400).send({ status: false, msg: 'The line is of another order' });
      // The order was found through this very line id, so the line surely exists.
      const line = order.lines.find((entry) => entry.id === lineId)!;
      line.deliveryStatus = body.deliveryStatus as number;
      line.deliveryStatusDate = date === '' ? new Date().toISOString() : date;
      return { status: true, msg: 'Delivery status updated' };
    },
  );

  // Control route: adds `count` orders placed by the user with this number, for the list benchmark.
  app.post<{ Body: { phone: string; count: number } }>(
    '/__sandbox/orders/bulk',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'count'],
          properties: {
            phone: { type: 'string', minLength: 1 },
            count: { type: 'integer', minimum: 1, maximum: 50000 },
          },
        },
      },
    },
    async (request, reply) => {
      // The schema has already limited count to whole numbers from 1 to 50000 by the time this
      // runs.
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      const data = ordersData(request.sandbox);
      // The user is both placer and receiver of these orders.
      const forWhom = { id: agent.user.id, name: agent.user.name ?? '', number: agent.user.number };
      for (let index = 0; index < request.body.count; index++) {
        // Each order is dated one day before the previous one, counting back from 10:00 UTC on 1
        // January 2025. After 3000 orders the days start over, so orders 0 and 3000 share a date
        // and are listed by id.
        const day = new Date(Date.UTC(2025, 0, 1, 10) - (index % 3000) * 86_400_000).toISOString();
        data.orders.push(orderRecord(data.nextId++, agent.user.id, forWhom, day, index));
      }
      return { status: true, count: request.body.count };
    },
  );
};

export default ordersRoutes;
