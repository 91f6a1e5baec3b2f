/*
 * Answers the older checkout's request for a payment order, without contacting a payment provider.
 * A request passes through four gates in turn: the session, the delivery address, the presence of
 * items, and the price of each line against the packs in the cart's data. The first failure ends
 * it with a refusal, and only a request that passes them all receives an order number. Apart from
 * that counter the route changes nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import { addressData } from './addresses';
import { cartData } from './cart';

/** A placeholder public key: the sandbox never reaches the payment provider. */
export const SANDBOX_CHECKOUT_KEY = 'rzp_test_sandbox0000';

/**
 * Narrows the type as well as testing it, so a value that passes can be used as a number. The text
 * '21' fails, which keeps ids sent as text from matching.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function refusal(msg: string) {
  return { status: false, msg, error: {} };
}

/**
 * The older checkout's payment order. Every line is priced again from its pack's own price, and the
 * address must be one of the caller's: a line whose amounts disagree is refused, as the backend does.
 */
const checkoutRoutes: FastifyPluginAsync = async (app) => {
  // The counter belongs to this registration of the plugin and not to the store, so resetting the
  // store does not start the numbers again.
  let nextOrder = 1;
  app.post<{ Body: unknown }>('/trades/checkout/create-razorpay-order/v1', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const address = addressData(request.sandbox).addresses.find(
      (entry) => isWhole(body.addressId) && entry.id === body.addressId,
    );
    // An unknown address and one of another user get the same answer, so the reply does not tell
    // them apart.
    if (!address || address.userId !== agent.user.id) {
      return reply.code(500).send(refusal('Invalid delivery address'));
    }
    // Items that are not an array are treated as an empty list and refused by the next line.
    const items = Array.isArray(body.items) ? (body.items as unknown[]) : [];
    if (items.length === 0) return reply.code(500).send(refusal('No items to order'));
    const { skus } = cartData(request.sandbox);
    for (const entry of items) {
      const item = (entry ?? {}) as Record<string, unknown>;
      const sku = skus.find((pack) => isWhole(item.post_id) && pack.id === item.post_id);
      const quantity = item.quantity;
      // The quantity has to be proved a whole number here, because the payment check below
      // multiplies by it.
      if (!sku || !isWhole(quantity) || quantity < 1) return reply.code(500).send(refusal('Invalid item'));
      // The comparisons are strict about type. For a pack at 450 and a quantity of 2, the line
      // must say cost '450', landing_price 450 and payment 900; a landing_price of '450' is
      // refused.
      if (
        item.cost !== String(sku.price) ||
        item.landing_price !== sku.price ||
        item.payment !== sku.price * quantity
      ) {
        return reply.code(500).send(refusal('Price mismatch'));
      }
    }
    // Numbers are taken only after each line has passed, so a refused request uses none up. The
    // first order is order_sandbox000001.
    const orderId = `order_sandbox${String(nextOrder++).padStart(6, '0')}`;
    return {
      status: true,
      msg: 'Order created',
      rzpOrder: {
        key: SANDBOX_CHECKOUT_KEY,
        name: 'Dovar',
        order_id: orderId,
        description: 'Farm inputs order',
        prefill: { name: agent.user.name ?? '', email: '', contact: agent.user.number ?? '' },
        notes: {
          isCommunity: false,
          referer_id: null,
          tradeIds: '',
          orderId: nextOrder,
          referralIds: '',
        },
        theme: { color: '#2b9846' },
        callback_url: 'https://sandbox.invalid/payments/callback',
        redirect: true,
      },
    };
  });
};

export default checkoutRoutes;
