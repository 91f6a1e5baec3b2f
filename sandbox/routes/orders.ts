import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import type { SandboxAgent } from '../fixtures/agents';
import {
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

interface OrdersData {
  orders: RetailerOrderRecord[];
  nextId: number;
}

function ordersData(store: SandboxStore): OrdersData {
  return store.slice('orders', () => ({ orders: seedRetailerOrders(), nextId: 70000 }));
}

/** An order that the cart's create route accepted, in the order screens' record. */
function fromCart(store: SandboxStore, order: OrderRecord): RetailerOrderRecord {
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
  return {
    ...record,
    requestedOrderAmount: amount,
    deliveredOrderAmount: 0,
    payment: [],
    totalPaidPayment: 0,
    canceledAmount: 0,
    lines: order.productSkuDetailsId.map((skuId, index) => {
      const sku = data.skus.find((entry) => entry.id === skuId);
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
  const placed = cartData(store).orders.map((order) => fromCart(store, order));
  return [...placed, ...ordersData(store).orders].sort((a, b) =>
    a.orderDate === b.orderDate ? b.id - a.id : b.orderDate.localeCompare(a.orderDate),
  );
}

/** A retailer sees the orders for himself and those he placed; anyone else those he placed. */
function isCallers(order: RetailerOrderRecord, agent: SandboxAgent): boolean {
  if (order.placedBy === agent.user.id) return true;
  return agent.user.type === 'RETAILER' && order.orderFor.number === agent.user.number;
}

function listRecord(order: RetailerOrderRecord) {
  const { lines: _lines, placedBy: _placedBy, ...rest } = order;
  return { ...structuredClone(rest), orderFor: { name: order.orderFor.name, number: order.orderFor.number } };
}

const BODY_DATE = /^(\d\d)\/(\d\d)\/(\d{4})$/;

/** "MM/dd/yyyy" as "yyyy-MM-dd"; "" for no bound; undefined for anything else. */
function boundOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string') return undefined;
  const match = BODY_DATE.exec(value);
  return match ? `${match[3]}-${match[1]}-${match[2]}` : undefined;
}

function idOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(parsed) ? parsed : undefined;
}

function positiveInt(value: unknown, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

function lineRecord(store: SandboxStore, order: RetailerOrderRecord, line: RetailerOrderRecord['lines'][number]) {
  const data = cartData(store);
  const sku = data.skus.find((entry) => entry.id === line.skuId);
  const product = data.products.find((entry) => entry.id === sku?.productId);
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
    if (!requireAgent(request, reply)) return reply;
    return { status: true, msg: 'Order status list', orderStatusList: structuredClone(ORDER_STATUSES) };
  });

  app.get('/agriInput/PaymentStatusDropDownData/getAll', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    return { status: true, msg: 'Payment status list', paymentStatusList: structuredClone(PAYMENT_STATUSES) };
  });

  app.get('/agriInput/PaymentModeDropDownData/getAll', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    return { status: true, msg: 'Payment mode list', paymentModeList: structuredClone(PAYMENT_MODES) };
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
      const range = (filter.dateRange ?? {}) as Record<string, unknown>;
      const from = boundOf(range.from);
      const to = boundOf(range.to);
      const retailerId = idOf(filter.retailerId);
      const orderId = idOf(filter.orderId);
      const orderStatusId = idOf(filter.orderStatusId);
      const paymentStatusId = idOf(filter.paymentStatusId);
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
      const found = allOrders(request.sandbox).filter((order) => {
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
      const rows = found.slice((page - 1) * perPage, page * perPage);
      return { status: true, msg: 'Orders', orderResponse: rows.map(listRecord) };
    },
  );

  app.get<{ Params: { id: string } }>('/agriInput/RetailerOrders/get/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const order = allOrders(request.sandbox).find((entry) => String(entry.id) === request.params.id);
    if (!order) return reply.code(404).send({ status: false, msg: 'No such order' });
    if (!isCallers(order, agent)) return reply.code(403).send({ status: false, msg: 'Not allowed' });
    return {
      status: true,
      msg: 'Order detail',
      orderDetailResponse: order.lines.map((line) => lineRecord(request.sandbox, order, line)),
    };
  });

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
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      const data = ordersData(request.sandbox);
      const forWhom = { id: agent.user.id, name: agent.user.name ?? '', number: agent.user.number };
      for (let index = 0; index < request.body.count; index++) {
        const day = new Date(Date.UTC(2025, 0, 1, 10) - (index % 3000) * 86_400_000).toISOString();
        data.orders.push(orderRecord(data.nextId++, agent.user.id, forWhom, day, index));
      }
      return { status: true, count: request.body.count };
    },
  );
};

export default ordersRoutes;
