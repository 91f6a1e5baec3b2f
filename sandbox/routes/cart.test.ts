// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';
import { cartData } from './cart';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * built. Only code inside a test or hook may read it.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from sandbox.url and
  // not from a fixed address.
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Tests delete lines, place orders and close carts on one running server. The reset puts the
// seeded data back, and exact counts such as one order after one accepted request depend on it.
beforeEach(() => sandbox.store.reset());

/**
 * Read at module level because the it.each tables put user ids into their paths before any hook
 * has run.
 */
const { retailer, retailerUnverified: secondRetailer, kam } = seededAgents;

/**
 * Leaving out the token signs the request in as the first retailer, and so does passing undefined,
 * since that triggers the default. Only null sends no authorization header.
 */
function call(method: string, path: string, body?: unknown, token: string | null = retailer.token): Promise<Response> {
  const headers: Record<string, string> = token === null ? {} : { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  return fetch(new URL(path, sandbox.url), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const cartPath = (id: number) => `user/cart/ProductSkuDetail/getById/${id}`;
/**
 * The default amount is what the server computes from its catalogue prices: 2 × 450 + 3 × 266 =
 * 1698. Overrides are spread last, so a test can break one field and keep the rest valid.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  orderedForName: 'Kisan Seva Kendra',
  orderedForNumber: '8765400001',
  productSkuDetailsId: [1011, 2011],
  productSkuQuantity: [2, 3],
  amount: 1698.0,
  ...overrides,
});

describe('the bearer check', () => {
  it.each([
    ['GET', cartPath(retailer.user.id), undefined],
    ['PATCH', 'user/cartItem/update/601', { quantity: 2 }],
    ['DELETE', 'user/cartItem/delete/601', {}],
    ['PATCH', `user/cart/update/${retailer.user.id}`, { status: 'inactive' }],
    ['POST', `user/cart/add/${retailer.user.id}`, { feedId: 1011, quantity: 1, cartPrice: 450.0 }],
    ['POST', 'agriInput/RetailerOrders/create/v2', order()],
    [
      'GET',
      'user/search-v1?searchText=Green&pinCodeRegex=&userType=All&verified=&per_page=10&page=1&state=',
      undefined,
    ],
  ])('%s %s answers 401 without a session', async (method, path, body) => {
    // The session is checked before ids and bodies, so these otherwise well-formed requests stop
    // at 401 whatever they point at.
    expect((await call(method, path, body, null)).status).toBe(401);
  });
});

describe('another user', () => {
  it.each([
    ['GET', cartPath(kam.user.id), undefined],
    ['PATCH', 'user/cartItem/update/603', { quantity: 2 }],
    ['DELETE', 'user/cartItem/delete/603', {}],
    ['PATCH', `user/cart/update/${kam.user.id}`, { status: 'inactive' }],
    ['POST', `user/cart/add/${kam.user.id}`, { feedId: 1011, quantity: 1, cartPrice: 450 }],
  ])('%s %s answers 403', async (method, path, body) => {
    expect((await call(method, path, body)).status).toBe(403);
    // The status alone would not show that nothing happened. The count of two lines shows that a
    // refused delete or add left the other user's cart as it was.
    expect(cartData(sandbox.store).carts.find((cart) => cart.userId === kam.user.id)?.lines).toHaveLength(2);
  });
});

describe('the cart', () => {
  it('answers the seeded cart in the specified shape', async () => {
    const body = await (await call('GET', cartPath(retailer.user.id))).json();
    // toEqual on key arrays compares order as well as names, so moving a field in cartJson breaks
    // this test.
    expect(Object.keys(body)).toEqual(['status', 'msg', 'cart']);
    expect(Object.keys(body.cart)).toEqual(['id', 'userId', 'status', 'createdAt', 'updatedAt', 'CartItems']);
    const [first, second] = body.cart.CartItems;
    expect(Object.keys(first)).toEqual([
      'id',
      'cartId',
      'userId',
      'feedId',
      'quantity',
      'cartPrice',
      'createdAt',
      'updatedAt',
      'ProductSkuDetail',
      'feed',
    ]);
    // cartPrice is the text recorded with the line, while price is the catalogue's current number.
    // The second line shows that they may differ: '250' was recorded and the pack now costs 266.
    expect([first.cartPrice, first.ProductSkuDetail.price, second.cartPrice, second.ProductSkuDetail.price]).toEqual([
      '450',
      450,
      '250',
      266,
    ]);
  });

  it('answers cart [] without an active cart', async () => {
    const body = await (await call('GET', cartPath(secondRetailer.user.id), undefined, secondRetailer.token)).json();
    expect(body.cart).toEqual([]);
  });

  it.each([
    [{ quantity: 0 }, 400],
    [{ quantity: 1.5 }, 400],
    [{}, 400],
    [{ quantity: 5 }, 200],
    [{ cartPrice: 266.0 }, 200],
  ])('PATCH line with %j answers %i', async (body, status) => {
    // An empty body is refused because it names neither field, while cartPrice alone is enough for
    // an update. The fraction 1.5 fails as a quantity even though it is a number.
    expect((await call('PATCH', 'user/cartItem/update/602', body)).status).toBe(status);
  });

  it('adds into the active cart, keeping cartPrice as text, and opens a cart when none is active', async () => {
    await call('POST', `user/cart/add/${retailer.user.id}`, { feedId: 3011, quantity: 1, cartPrice: 310.5 });
    const lines = (await (await call('GET', cartPath(retailer.user.id))).json()).cart.CartItems;
    // New lines go to the end of the list, and 310.5 comes back as the string '310.5'.
    expect(lines.map((line: { cartPrice: string }) => line.cartPrice)).toEqual(['450', '250', '310.5']);

    // This retailer starts without an active cart, so the add has to open one. A single line with
    // quantity 2 shows that the new cart holds nothing else.
    const token = secondRetailer.token;
    const added = await call(
      'POST',
      `user/cart/add/${secondRetailer.user.id}`,
      { feedId: 1011, quantity: 2, cartPrice: 450 },
      token,
    );
    expect(added.status).toBe(200);
    const cart = (await (await call('GET', cartPath(secondRetailer.user.id), undefined, token)).json()).cart;
    expect(cart.CartItems.map((line: { quantity: number }) => line.quantity)).toEqual([2]);
  });

  it('deletes a line and marks the cart inactive', async () => {
    expect((await call('DELETE', 'user/cartItem/delete/601', {})).status).toBe(200);
    expect((await call('PATCH', `user/cart/update/${retailer.user.id}`, { status: 'inactive' })).status).toBe(200);
    expect((await (await call('GET', cartPath(retailer.user.id))).json()).cart).toEqual([]);
  });
});

describe('orders', () => {
  // The refused amount of 1650 is 2 × 450 + 3 × 250, the total at the prices recorded in the cart,
  // whereas the server expects 1698.
  it.each([
    ['the total of its own prices', order(), true],
    ['the recorded prices instead', order({ amount: 1650.0 }), false],
    ['an unknown pack', order({ productSkuDetailsId: [1011, 9999] }), false],
  ])('with %s answers orderStatus %s', async (_what, body, accepted) => {
    const reply = await (await call('POST', 'agriInput/RetailerOrders/create/v2', body)).json();
    expect(reply.msg).toEqual({ orderStatus: accepted, orderMsg: expect.any(String) });
    // A refused order must leave no record, so the stored list is checked along with the reply.
    expect(cartData(sandbox.store).orders).toHaveLength(accepted ? 1 : 0);
  });
});

describe('the retailer search', () => {
  // The text is encoded because characters such as the percent sign in '(100%)' would otherwise
  // break the query string.
  const search = (text: string, pinCodeRegex = '') =>
    call(
      'GET',
      `user/search-v1?searchText=${encodeURIComponent(text)}&pinCodeRegex=${encodeURIComponent(pinCodeRegex)}&userType=All&verified=&per_page=10&page=1&state=`,
      undefined,
      kam.token,
    );

  it.each([
    ['Green', ['Green Agro Store', 'Green Valley Traders']],
    ['(100%)', ['Krishi Kendra (100%)']],
    ['.*', []],
    ['Anita', []],
    ['876540001', ['Green Agro Store', 'Green Valley Traders', 'Krishi Kendra (100%)', 'Bharat Beej Bhandar']],
  ])('%j finds %j, retailers only', async (text, names) => {
    // '.*' finding nobody shows that the text is compared literally. Digits are looked for
    // anywhere in a user's number, and the names must come back in exactly this order.
    const body = await (await search(text)).json();
    expect(body.data.map((user: { name: string }) => user.name)).toEqual(names);
  });

  it('answers at most 10, and 400 for a pin-code pattern that is not digits', async () => {
    // Empty text is contained in every name, so this search matches all retailers and only the
    // limit bounds the answer.
    expect((await (await search('')).json()).data.length).toBeLessThanOrEqual(10);
    expect((await search('', '^1')).status).toBe(400);
    expect((await search('', '110001')).status).toBe(200);
  });
});

describe('the control route', () => {
  it("sets a user's lines, and an empty list leaves no active cart", async () => {
    // Sends no authorization header: the control route picks the user by phone number instead of
    // by session.
    const post = (body: unknown) =>
      fetch(new URL('__sandbox/cart', sandbox.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post({ phone: secondRetailer.user.number, lines: [{ feedId: 2011, quantity: 4, cartPrice: '266' }] });
    const token = secondRetailer.token;
    const cart = (await (await call('GET', cartPath(secondRetailer.user.id), undefined, token)).json()).cart;
    expect(cart.CartItems.map((line: { feedId: number }) => line.feedId)).toEqual([2011]);
    // The empty list has to retire the cart made by the first post, so this step depends on the
    // one before it.
    await post({ phone: secondRetailer.user.number, lines: [] });
    expect((await (await call('GET', cartPath(secondRetailer.user.id), undefined, token)).json()).cart).toEqual([]);
  });
});
