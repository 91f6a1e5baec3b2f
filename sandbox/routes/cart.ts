/*
 * Answers the cart, order and retailer search requests of the sandbox from one slice of its store.
 * Apart from the control route, a handler first asks requireAgent for the signed-in agent, and
 * cart handlers then check ownership by the id in the path or by the owner of the line found.
 * Handlers change the slice's objects in place, so a later request sees the result until the store
 * is reset. Reading a cart joins its lines to packs and products at that moment, while orders are
 * priced from the packs alone and leave the cart untouched.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import { productInLanguage, seedCatalogue, type ProductRecord, type SkuRecord } from '../fixtures/catalogue';
import { isHindiRequest } from '../language';
import { seedCarts, seedSearchRetailers, type CartRecord, type OrderRecord } from '../fixtures/carts';
import type { UserRecord } from '../fixtures/agents';
import type { SandboxStore } from '../store';

export interface CartData {
  products: ProductRecord[];
  skus: SkuRecord[];
  /**
   * Carts stay here after they turn inactive. Their lines can still be found by id, so code that
   * wants the current cart must go through activeCart.
   */
  carts: CartRecord[];
  /** Accepted orders, for the order screens. */
  orders: OrderRecord[];
  searchRetailers: UserRecord[];
  nextId: number;
}

export function cartData(store: SandboxStore): CartData {
  // The callback supplies the starting data. Callers change the returned object and never write it
  // back, so they rely on getting the same object on each call between resets.
  return store.slice('cart', () => ({
    ...seedCatalogue(),
    carts: seedCarts(),
    orders: [],
    searchRetailers: seedSearchRetailers(),
    nextId: 9000,
  }));
}

const now = () => new Date().toISOString();

/**
 * Returns the first match, so a user should have at most one active cart. The routes keep to this:
 * add opens a cart only when none is active, and the control route retires the current one before
 * it pushes another.
 */
function activeCart(data: CartData, userId: number): CartRecord | undefined {
  return data.carts.find((cart) => cart.userId === userId && cart.status === 'active');
}

/**
 * Searches the carts of all users, inactive ones included, so the caller must check the line's
 * userId before changing anything. The cart is returned too because a delete has to replace its
 * list. An id that is not a number becomes NaN, equals no entry and ends as not found.
 */
function findLine(data: CartData, id: number) {
  for (const cart of data.carts) {
    const line = cart.lines.find((entry) => entry.id === id);
    if (line) return { cart, line };
  }
  return undefined;
}

/** The catalogue branch of a cart line. */
function feedOf(product: ProductRecord) {
  // Nested objects are copied, so the answer does not share them with the catalogue records.
  return {
    id: product.id,
    name: product.name,
    nameLingual: product.nameLingual,
    productCategoryId: product.productCategoryId,
    productListImage: product.productListImage,
    productDetailMedia: structuredClone(product.productDetailMedia),
    priceToDisplay: product.priceToDisplay,
    productPackQuantity: product.productPackQuantity,
    productPackUnit: { ...product.productPackUnit },
    isActive: product.isActive,
    updatedAt: product.updatedAt,
    productCompany: { ...product.productCompany },
  };
}

/**
 * Differs from feedOf in carrying the company and pack unit as ids, not as nested objects, and in
 * including createdAt. The two shapes sit side by side in each cart line and are not
 * interchangeable.
 */
function productOf(product: ProductRecord) {
  return {
    id: product.id,
    name: product.name,
    productListImage: product.productListImage,
    productCategoryId: product.productCategoryId,
    nameLingual: product.nameLingual,
    isActive: product.isActive,
    productCompanyId: product.productCompanyId,
    productDetailMedia: structuredClone(product.productDetailMedia),
    productPackQuantity: product.productPackQuantity,
    productPackUnitId: product.productPackUnitId,
    priceToDisplay: product.priceToDisplay,
    createdAt: product.createdAt,
    updatedAt: product.updatedAt,
  };
}

function cartJson(data: CartData, cart: CartRecord, hindi: boolean) {
  return {
    id: cart.id,
    userId: cart.userId,
    status: cart.status,
    createdAt: cart.createdAt,
    updatedAt: cart.updatedAt,
    CartItems: cart.lines.map((line) => {
      // A line's feedId is the id of a pack, not of a product. The product is reached through the
      // pack's productId, so both lookups must succeed.
      const sku = data.skus.find((entry) => entry.id === line.feedId);
      const product = sku && data.products.find((entry) => entry.id === sku.productId);
      // Add and the control route refuse unknown packs, so this guards against carts and catalogue
      // that disagree. The throw fails the whole request instead of dropping the line silently.
      if (!sku || !product) throw new Error(`No pack ${line.feedId} in the catalogue`);
      return {
        id: line.id,
        cartId: line.cartId,
        userId: line.userId,
        feedId: line.feedId,
        quantity: line.quantity,
        cartPrice: line.cartPrice,
        createdAt: line.createdAt,
        updatedAt: line.updatedAt,
        ProductSkuDetail: {
          id: sku.id,
          productSkuMasterId: sku.productSkuMasterId,
          price: sku.price,
          isCase: sku.isCase,
          numberOfPacks: sku.numberOfPacks,
          createdAt: sku.createdAt,
          updatedAt: sku.updatedAt,
          product: productOf(productInLanguage(product, hindi)),
        },
        feed: feedOf(productInLanguage(product, hindi)),
      };
    }),
  };
}

/**
 * Refuses numeric strings such as '5', fractions, NaN and Infinity. Zero and negative integers
 * pass, so callers that need a positive quantity test for that themselves.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
/**
 * An empty array passes, since every is true when there is nothing to test. The order route
 * therefore checks for an empty order separately.
 */
const isIntList = (value: unknown): value is number[] => Array.isArray(value) && value.every(isWhole);

/**
 * Turns rupees into whole paise so that totals can be compared exactly. Rounding is needed because
 * a product such as 1.1 * 100 gives 110.00000000000001 in floating point.
 */
function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

type IdParams = { Params: { id: string } };

const cartRoutes: FastifyPluginAsync = async (app) => {
  app.get<IdParams>('/user/cart/ProductSkuDetail/getById/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    // Both helpers take the reply and answer a refusal themselves. Returning reply tells Fastify
    // that the response is already dealt with; returning a value here would try to send a second
    // one.
    if (!agent || !requireOwnId(reply, agent, request.params.id)) return reply;
    const data = cartData(request.sandbox);
    const cart = activeCart(data, agent.user.id);
    // Without an active cart the field is an empty array, not null or an empty object, so clients
    // must accept two shapes for cart.
    if (!cart) return { status: true, msg: 'No active cart', cart: [] };
    return { status: true, msg: 'Cart', cart: cartJson(data, cart, isHindiRequest(request)) };
  });

  app.patch<IdParams & { Body: { quantity?: unknown; cartPrice?: unknown } | undefined }>(
    '/user/cartItem/update/:id',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const found = findLine(cartData(request.sandbox), Number(request.params.id));
      if (!found) return reply.code(404).send({ status: false, msg: 'No such cart item' });
      // The path holds a line id here, so the owner can only be checked after the lookup. An
      // unknown line therefore gives 404, and another user's line gives 403.
      if (!requireOwnId(reply, agent, found.line.userId)) return reply;
      const { quantity, cartPrice } = request.body ?? {};
      // Quantity takes precedence: if both fields are sent, cartPrice is ignored, and a bad
      // quantity is refused without falling back to the price.
      if (quantity !== undefined) {
        if (!isWhole(quantity) || quantity < 1) return reply.code(400).send({ status: false, msg: 'Invalid quantity' });
        found.line.quantity = quantity;
      } else if (typeof cartPrice === 'number' && Number.isFinite(cartPrice) && cartPrice >= 0) {
        // Prices on a line are kept as text, so the number 266.0 is stored as '266'.
        found.line.cartPrice = String(cartPrice);
      } else {
        return reply.code(400).send({ status: false, msg: 'Nothing to update' });
      }
      found.line.updatedAt = now();
      return { status: true, msg: 'Cart item updated' };
    },
  );

  app.delete<IdParams>('/user/cartItem/delete/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const found = findLine(cartData(request.sandbox), Number(request.params.id));
    if (!found) return reply.code(404).send({ status: false, msg: 'No such cart item' });
    if (!requireOwnId(reply, agent, found.line.userId)) return reply;
    // Compares by object identity and gives the cart a new list. Removing the last line leaves the
    // cart active, and reading it then gives an empty CartItems.
    found.cart.lines = found.cart.lines.filter((line) => line !== found.line);
    return { status: true, msg: 'Cart item deleted' };
  });

  app.patch<IdParams & { Body: { status?: unknown } | undefined }>('/user/cart/update/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.id)) return reply;
    const status = request.body?.status;
    if (status !== 'active' && status !== 'inactive')
      return reply.code(400).send({ status: false, msg: 'Invalid status' });
    // Only a cart that is active now can be changed. A user without one still gets a success
    // answer, and nothing is written.
    const cart = activeCart(cartData(request.sandbox), agent.user.id);
    if (cart) {
      cart.status = status;
      cart.updatedAt = now();
    }
    return { status: true, msg: 'Cart updated' };
  });

  app.post<IdParams & { Body: { feedId?: unknown; quantity?: unknown; cartPrice?: unknown } | undefined }>(
    '/user/cart/add/:id',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent || !requireOwnId(reply, agent, request.params.id)) return reply;
      const data = cartData(request.sandbox);
      const { feedId, quantity, cartPrice } = request.body ?? {};
      if (!isWhole(feedId) || !data.skus.some((sku) => sku.id === feedId)) {
        return reply.code(400).send({ status: false, msg: 'Unknown pack' });
      }
      if (!isWhole(quantity) || quantity < 1) return reply.code(400).send({ status: false, msg: 'Invalid quantity' });
      if (typeof cartPrice !== 'number' || !Number.isFinite(cartPrice)) {
        return reply.code(400).send({ status: false, msg: 'Invalid price' });
      }
      // Opening a cart waits until the input checks have passed, so a refused request neither
      // leaves an empty cart behind nor uses up an id.
      let cart = activeCart(data, agent.user.id);
      if (!cart) {
        cart = {
          id: data.nextId++,
          userId: agent.user.id,
          status: 'active',
          createdAt: now(),
          updatedAt: now(),
          lines: [],
        };
        data.carts.push(cart);
      }
      // Every add makes its own line. Adding the same pack twice gives two lines, not one with a
      // larger quantity.
      const line = {
        id: data.nextId++,
        cartId: cart.id,
        userId: agent.user.id,
        feedId,
        quantity,
        cartPrice: String(cartPrice),
        createdAt: now(),
        updatedAt: now(),
      };
      cart.lines.push(line);
      return { status: true, msg: 'Item added to cart', data: { ...line } };
    },
  );

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/agriInput/RetailerOrders/create/v2',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const data = cartData(request.sandbox);
      // The two lists are parallel: the quantity at an index belongs to the pack at the same
      // index, hence the check for equal lengths below.
      const { orderedForName, orderedForNumber, productSkuDetailsId, productSkuQuantity, amount } = request.body ?? {};
      if (
        typeof orderedForName !== 'string' ||
        typeof orderedForNumber !== 'string' ||
        !isIntList(productSkuDetailsId) ||
        !isIntList(productSkuQuantity) ||
        productSkuDetailsId.length !== productSkuQuantity.length ||
        typeof amount !== 'number'
      ) {
        return reply.code(400).send({ status: false, msg: 'Invalid order' });
      }
      // A well-formed order that cannot be accepted is answered with HTTP 200 and status true.
      // Clients must read orderStatus to learn the outcome; 400 is kept for bodies of the wrong
      // shape.
      const refuse = (orderMsg: string) => ({ status: true, msg: { orderStatus: false, orderMsg } });
      if (productSkuDetailsId.length === 0) return refuse('The order has no items');
      let total = 0;
      for (const [index, id] of productSkuDetailsId.entries()) {
        const sku = data.skus.find((entry) => entry.id === id);
        if (!sku) return refuse(`Product ${id} is not available`);
        if (productSkuQuantity[index] < 1) return refuse('Invalid quantity');
        // Summed in paise from catalogue prices. Two packs at 450 and three at 266 give 90000 +
        // 79800 = 169800, which matches a sent amount of 1698.
        total += toPaise(sku.price) * productSkuQuantity[index];
      }
      // The backend trusts its own prices, never the device's total.
      if (toPaise(amount) !== total) return refuse('The order amount does not match the current prices');
      // Built only after all checks, so a refusal stores nothing and takes no id. The amount comes
      // from the computed total, converted back to rupees.
      const order: OrderRecord = {
        id: data.nextId++,
        userId: agent.user.id,
        orderedForName,
        orderedForNumber,
        productSkuDetailsId: [...productSkuDetailsId],
        productSkuQuantity: [...productSkuQuantity],
        amount: total / 100,
        createdAt: now(),
      };
      data.orders.push(order);
      return { status: true, msg: { orderStatus: true, orderMsg: 'Order placed successfully' } };
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>('/user/search-v1', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const { searchText = '', pinCodeRegex = '', per_page: perPage } = request.query;
    // An empty pin code passes because the pattern allows zero digits, while '^1' is refused.
    if (!/^\d*$/.test(pinCodeRegex)) return reply.code(400).send({ status: false, msg: 'Invalid pin code' });
    // Keeps the page size between 1 and 10. A missing, non-numeric or zero value becomes 10, 25 is
    // cut to 10, and -3 is raised to 1.
    const limit = Math.min(10, Math.max(1, Number(perPage) || 10));
    const wanted = searchText.toLowerCase();
    // Agents come before the extra search users, and this order decides who is kept when the limit
    // cuts the list.
    const retailers = [
      ...request.sandbox.agents.map((entry) => entry.user),
      ...cartData(request.sandbox).searchRetailers,
    ].filter((user) => user.type === 'RETAILER');
    // A literal match: the text is never read as a pattern.
    const found = retailers.filter(
      (user) => (user.name ?? '').toLowerCase().includes(wanted) || user.number.includes(searchText),
    );
    return { status: true, msg: 'Users', data: structuredClone(found.slice(0, limit)) };
  });

  // Control route: sets a user's cart lines (an empty list leaves the user without an active cart).

  app.post<{ Body: { phone: string; lines: { feedId: number; quantity: number; cartPrice: string }[] } }>(
    '/__sandbox/cart',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'lines'],
          properties: {
            phone: { type: 'string', minLength: 1 },
            lines: {
              type: 'array',
              items: {
                type: 'object',
                required: ['feedId', 'quantity', 'cartPrice'],
                properties: {
                  feedId: { type: 'integer' },
                  quantity: { type: 'integer' },
                  cartPrice: { type: 'string' },
                },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      // No session is needed here: the phone number in the body names the user whose cart is set.
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      const data = cartData(request.sandbox);
      // All packs are checked before anything changes, so one unknown pack leaves the present cart
      // active and intact.
      if (request.body.lines.some((line) => !data.skus.some((sku) => sku.id === line.feedId))) {
        return reply.code(400).send({ status: false, msg: 'Unknown pack' });
      }
      const userId = agent.user.id;
      const existing = activeCart(data, userId);
      // The old cart is retired even when the new list is empty, which is how an empty list leaves
      // the user with no active cart.
      if (existing) existing.status = 'inactive';
      if (request.body.lines.length === 0) return { status: true };
      const cart: CartRecord = {
        id: data.nextId++,
        userId,
        status: 'active',
        createdAt: now(),
        updatedAt: now(),
        lines: [],
      };
      // The lines need the cart's id, so the cart object is made first. cartPrice arrives as a
      // string and is stored unchanged, unlike in the add route, which converts a number.
      cart.lines = request.body.lines.map((line) => ({
        id: data.nextId++,
        cartId: cart.id,
        userId,
        feedId: line.feedId,
        quantity: line.quantity,
        cartPrice: line.cartPrice,
        createdAt: now(),
        updatedAt: now(),
      }));
      data.carts.push(cart);
      return { status: true, cartId: cart.id, lineIds: cart.lines.map((line) => line.id) };
    },
  );
};

export default cartRoutes;
