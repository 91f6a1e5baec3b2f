// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

/**
 * Shared by the tests below, which never restart it; only its store is put back between them.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const { retailer } = seededAgents;
/**
 * There is no leading slash, so the path is resolved relative to the sandbox's address.
 */
const PATH = 'trades/checkout/create-razorpay-order/v1';

/**
 * A line that passes the pricing checks: the cost is the pack price as text, the landing price is
 * the same as a number, and the payment is 450 times 2, which is 900. Overrides are spread last,
 * so a test can spoil one field and leave the rest valid.
 */
function item(overrides: Record<string, unknown> = {}) {
  return {
    buyer_id: retailer.user.id,
    isCommunity: false,
    moq: 1,
    post_id: 1011,
    crop_name: 'मक्का',
    minimum_order_quantity: 1,
    cost: '450',
    landing_price: 450,
    transportation: 0,
    referralCode: '',
    payment: 900,
    quantity: 2,
    ...overrides,
  };
}

function order(body: unknown, token: string | null = retailer.token): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  return fetch(new URL(PATH, sandbox.url), { method: 'POST', headers, body: JSON.stringify(body) });
}

describe('the payment order', () => {
  it("answers a correctly priced order on the caller's address with its rzpOrder", async () => {
    const reply = await order({ addressId: 21, referralCode: '', referralIds: '', items: [item()] });
    expect(reply.status).toBe(200);
    const { rzpOrder } = (await reply.json()) as { rzpOrder: Record<string, unknown> };
    // Object.keys gives the keys in the order they were sent, so this fixes their order as well as
    // their names.
    expect(Object.keys(rzpOrder)).toEqual([
      'key',
      'name',
      'order_id',
      'description',
      'prefill',
      'notes',
      'theme',
      'callback_url',
      'redirect',
    ]);
    for (const key of ['prefill', 'notes', 'theme']) expect(typeof rzpOrder[key]).toBe('object');
  });

  // The payment of 450 is the price of one pack, wrong here because the line orders two. Address
  // 17 exists for somebody else, and its refusal looks just like the others.
  it.each([
    ['a cost that is not the pack price', { addressId: 21, items: [item({ cost: '1' })] }],
    ['a landing price that is not the pack price', { addressId: 21, items: [item({ landing_price: 1 })] }],
    ['a payment that is not price times quantity', { addressId: 21, items: [item({ payment: 450 })] }],
    ['an unknown pack', { addressId: 21, items: [item({ post_id: 9 })] }],
    ['no items', { addressId: 21, items: [] }],
    ["another user's address", { addressId: 17, items: [item()] }],
  ])('refuses %s with 500 and an error object', async (_what, body) => {
    const reply = await order({ referralCode: '', referralIds: '', ...body });
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual({ status: false, msg: expect.any(String), error: {} });
  });

  it('asks for the session token', async () => {
    // The body is a valid order, so the missing token is the only reason left for the refusal.
    expect((await order({ addressId: 21, items: [item()] }, null)).status).toBe(401);
  });
});
