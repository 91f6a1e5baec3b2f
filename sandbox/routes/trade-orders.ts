/*
 * Serves an agent's trade orders page by page or singly, and lets a test swap in a large number of
 * them. The routes share one store slice holding the orders of all agents, so each route picks out
 * an agent's orders by `buyer_id`. The two reading routes take the agent from the session and send
 * copies; the bulk route finds the agent by phone number and changes the shared list.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import { listedForm, listedTradeOrder, seedTradeOrders, type TradeOrderData } from '../fixtures/trade-orders';
import type { SandboxStore } from '../store';

/**
 * Callers get the live data: the bulk route assigns a new `orders` array to it, and later reads
 * rely on seeing that.
 */
export function tradeOrderData(store: SandboxStore): TradeOrderData {
  return store.slice('tradeOrders', seedTradeOrders);
}

/**
 * Reads leading digits, so "12abc" gives 12, while "0", "-3", "abc" or a missing value gives the
 * fallback.
 */
function positive(text: string | undefined, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** The backend's database report of a failed details read. */
function databaseReport(): Record<string, unknown> {
  const original = {
    name: 'error',
    length: 104,
    severity: 'ERROR',
    code: '42703',
    position: '58',
    file: 'parse_relation.c',
    line: '3599',
    routine: 'errorMissingColumn',
    sql: 'SELECT "id" FROM "orders" AS "order" WHERE "order"."id" = 7006;',
  };
  // `parent` and `original` are the same object, so the JSON reply holds its fields twice.
  return { name: 'SequelizeDatabaseError', parent: original, original, sql: original.sql };
}

type Bulk = { Body: { phone: string; count: number } };
type Listing = { Querystring: { perPage?: string; page?: string } };
type ById = { Params: { id: string } };

const tradeOrderRoutes: FastifyPluginAsync = async (app) => {
  app.get<Listing>('/trades/orders/get-my-orders', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const perPage = positive(request.query.perPage, 10);
    const page = positive(request.query.page, 1);
    const own = tradeOrderData(request.sandbox).orders.filter((entry) => entry.order.buyer_id === agent.user.id);
    // With 10 per page, page 2 takes indexes 10 to 19. A page past the end is empty, while `count`
    // still gives the total of the agent's orders.
    const rows = own.slice((page - 1) * perPage, page * perPage).map((entry) => listedForm(entry.order));
    return { status: true, msg: 'Orders', orders: structuredClone(rows), count: own.length };
  });

  app.get<ById>('/trades/orders/get/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // Compared as text, so "07" does not find order 7 and an id that is no number simply ends in
    // 404.
    const entry = tradeOrderData(request.sandbox).orders.find((item) => String(item.order.id) === request.params.id);
    if (!entry) return reply.code(404).send({ status: false, msg: 'Order not found' });
    // Checked before `broken`, so only the buyer ever gets the database report.
    if (entry.order.buyer_id !== agent.user.id) return reply.code(403).send({ status: false, msg: 'Not allowed' });
    if (entry.broken) {
      return reply.code(500).send({ status: false, msg: 'Could not read the order', error: databaseReport() });
    }
    return { status: true, msg: 'Order', order: structuredClone(entry.order) };
  });

  // Sandbox only: replaces an agent's orders by `count` listed ones, for the list benchmark.
  app.post<Bulk>(
    '/__sandbox/trade-orders/bulk',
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
      const data = tradeOrderData(request.sandbox);
      // Drops this agent's orders only; the new ones go after those of the other agents.
      data.orders = data.orders.filter((entry) => entry.order.buyer_id !== agent.user.id);
      for (let index = 0; index < request.body.count; index++) {
        data.orders.push(listedTradeOrder(index, agent.user.id, 100_000 + index));
      }
      return { status: true, count: request.body.count };
    },
  );
};

export default tradeOrderRoutes;
