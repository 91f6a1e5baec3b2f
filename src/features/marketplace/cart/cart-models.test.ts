import { describe, expect, it } from 'vitest';
import { cartAnswer, feedJson, lineJson } from './cart-answer-fixture';
import { GetCartItemsModelV2 } from './get-cart-items-model-v2';
import { GetCartResponseModel } from './get-cart-response-model';
import { DEFAULT_PRODUCT_IMAGE } from './product-image';

/**
 * Deletes from a shallow copy, so the object passed in keeps its key; `header` below is used by
 * several rows and must stay whole.
 */
const withoutKey = (json: Record<string, unknown>, key: string) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('the two readers of one cart answer', () => {
  // Has to be set before the table, because `it.each` receives its rows while the `describe` body
  // runs, before any test starts.
  const header = (cartAnswer() as { cart: Record<string, unknown> }).cart;

  // After the body, each row gives the result expected from the items reader, then from the
  // response reader. A numeric `cartPrice` of 450 gives 'fails' and 1: the first demands a text,
  // the second keeps whatever came. A line without `feed` gives 1 and 1, since the items reader
  // never looks at `feed`.
  it.each([
    ['an empty cart list', { status: true, msg: 'No active cart', cart: [] }, 0, 'fails'],
    ['a numeric cartPrice', cartAnswer([lineJson({ cartPrice: 450 })]), 'fails', 1],
    ['a line without feed', cartAnswer([withoutKey(lineJson(), 'feed')]), 1, 1],
    [
      'a header without updatedAt',
      { status: true, msg: 'Cart', cart: withoutKey(header, 'updatedAt') },
      'fails',
      'fails',
    ],
    ['a product without updatedAt', cartAnswer([lineJson({}, {}, { updatedAt: undefined })]), 'fails', 1],
    [
      'a header without id and status',
      { status: true, msg: 'x', cart: { ...header, id: null, status: null } },
      'fails',
      1,
    ],
    ['an answer without status and msg', { cart: header }, 'fails', 1],
  ])('%s: the items reader gives %s lines, the response reader %s', (_what, body, items, responses) => {
    // Takes a function instead of a parsed model so that the throw happens inside the `try`.
    const read = (parse: () => { cart: { CartItems: unknown[] } }) => {
      try {
        return parse().cart.CartItems.length;
      } catch {
        // Any error counts as 'fails', so a row does not show which value was refused.
        return 'fails';
      }
    };
    expect(read(() => GetCartItemsModelV2.fromJson(body))).toBe(items);
    expect(read(() => GetCartResponseModel.fromJson(body))).toBe(responses);
  });

  it('gives the empty cart an active placeholder header', () => {
    const model = GetCartItemsModelV2.fromJson({ status: true, msg: 'none', cart: [] });
    expect(model.cart.status).toBe('active');
    expect(model.cart.toJson().createdAt).toBe('2023-08-24T05:28:03.298Z');
  });

  it('keeps a numeric cartPrice unchanged in the response reader', () => {
    const model = GetCartResponseModel.fromJson(cartAnswer([lineJson({ cartPrice: 450 })]));
    expect(model.cart.CartItems[0].cartPrice).toBe(450);
  });

  // Compares the whole written product, so changing any value of `Feed.placeholder` breaks this
  // test.
  it('lists a line without feed as the placeholder product', () => {
    const feed = GetCartResponseModel.fromJson(cartAnswer([withoutKey(lineJson(), 'feed')])).cart.CartItems[0].feed;
    expect(feed.toJson()).toEqual({
      id: 32,
      name: 'PROSAC SUPER',
      nameLingual: null,
      productCategoryId: 6,
      productListImage: null,
      productDetailMedia: [{ url: DEFAULT_PRODUCT_IMAGE, type: 'photo' }],
      priceToDisplay: 100,
      productPackQuantity: null,
      productPackUnit: { name: 'Gram', nameLingual: 'ग्राम' },
      isActive: true,
      updatedAt: '2023-07-27T10:30:45.000Z',
      productCompany: null,
    });
  });

  // An empty list is a real answer and stays empty; the two texts and null are gaps and get the
  // default picture.
  it.each([
    ['{}', [{ url: DEFAULT_PRODUCT_IMAGE, type: 'photo' }]],
    ['Null', [{ url: DEFAULT_PRODUCT_IMAGE, type: 'photo' }]],
    [null, [{ url: DEFAULT_PRODUCT_IMAGE, type: 'photo' }]],
    [[], []],
  ])('reads productDetailMedia %j as %j', (media, expected) => {
    const line = lineJson({ feed: feedJson({ productDetailMedia: media }) });
    const feed = GetCartResponseModel.fromJson(cartAnswer([line])).cart.CartItems[0].feed;
    expect(feed.productDetailMedia.map((entry) => entry.toJson())).toEqual(expected);
  });

  it('fills the gaps of a feed: price 100, Gram, and a company whose Hindi name is "null"', () => {
    const line = lineJson({
      feed: feedJson({ priceToDisplay: undefined, productPackUnit: null, productCompany: { name: 'Kisan Agro' } }),
    });
    const feed = GetCartResponseModel.fromJson(cartAnswer([line])).cart.CartItems[0].feed;
    expect([feed.priceToDisplay, feed.productPackUnit.name, feed.productPackUnit.nameLingual]).toEqual([
      100,
      'Gram',
      'ग्राम',
    ]);
    // The text "null", not the value null: a missing Hindi name is turned into text.
    expect(feed.productCompany?.nameLingual).toBe('null');
  });

  it('gives a product without a list image the default picture', () => {
    const model = GetCartItemsModelV2.fromJson(cartAnswer([lineJson({}, {}, { productListImage: null })]));
    expect(model.cart.CartItems[0].ProductSkuDetail.product.productListImage).toBe(DEFAULT_PRODUCT_IMAGE);
  });

  // `Object.keys` follows insertion order, so the literals in each `toJson` decide the result.
  // Just the answer and the cart header are checked for order, not the lines.
  it.each([
    ['items', (body: unknown) => GetCartItemsModelV2.fromJson(body).toJson()],
    ['response', (body: unknown) => GetCartResponseModel.fromJson(body).toJson()],
  ])('the %s writer gives back the keys in the order they came', (_which, write) => {
    const body = cartAnswer();
    const written = write(body) as { cart: { CartItems: Record<string, unknown>[] } };
    expect(Object.keys(written)).toEqual(['status', 'msg', 'cart']);
    expect(Object.keys(written.cart)).toEqual(['id', 'userId', 'status', 'createdAt', 'updatedAt', 'CartItems']);
    expect(written.cart.CartItems[0].createdAt).toBe('2024-05-03T10:20:30.000Z');
  });
});
