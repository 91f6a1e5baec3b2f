import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { CartFunctions } from './cart-functions';
import { CartItemModel } from './cart-item-model';

let store: InMemoryPreferencesStore;

const entry = (post_id: number, quantity: number) =>
  new CartItemModel({
    buyer_id: 201,
    post_id,
    quantity,
    landing_price: 450,
    transportation: 0,
    payment: 450 * quantity,
  });

beforeEach(() => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
});
afterEach(() => resetPreferencesStore());

describe('CartFunctions', () => {
  it('reads no key as an empty list', async () => {
    expect(await CartFunctions.getCartsList()).toEqual([]);
  });

  it.each([
    ['the same pack twice', [entry(1011, 1), entry(1011, 4)], [[1011, 4]]],
    [
      'two packs',
      [entry(1011, 1), entry(2011, 2)],
      [
        [1011, 1],
        [2011, 2],
      ],
    ],
    [
      'A, B, then A again',
      [entry(1011, 1), entry(2011, 2), entry(1011, 5)],
      [
        [1011, 5],
        [2011, 2],
      ],
    ],
  ])('adding %s keeps one entry per post_id', async (_what, added, expected) => {
    for (const item of added) expect(await CartFunctions.addOrUpdateCartItem(item)).toBe(true);
    const list = await CartFunctions.getCartsList();
    expect(list.map((item) => [item.post_id, item.quantity])).toEqual(expected);
  });

  it('stores the list encoded twice, with the fifteen keys in order', async () => {
    await CartFunctions.addOrUpdateCartItem(entry(1011, 2));
    const raw = await store.getString(Keys.mycartList);
    const inner = JSON.parse(raw ?? 'null') as unknown;
    expect(typeof inner).toBe('string');
    const [first] = JSON.parse(inner as string) as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual([
      'buyer_id',
      'isCommunity',
      'moq',
      'post_id',
      'crop_name',
      'minimum_order_quantity',
      'cost',
      'landing_price',
      'transportation',
      'referralCode',
      'payment',
      'quantity',
      'imageUrl',
      'pricePer',
      'discount',
    ]);
  });

  it('fails on a list stored once, and on an entry without payment', async () => {
    await SharedPreferencesHelper.save(Keys.mycartList, [entry(1011, 1).toJson()]);
    await expect(CartFunctions.getCartsList()).rejects.toThrow(TypeError);
    await SharedPreferencesHelper.save(
      Keys.mycartList,
      JSON.stringify([{ post_id: 1, landing_price: 1, transportation: 0 }]),
    );
    await expect(CartFunctions.getCartsList()).rejects.toThrow(/payment/);
  });

  it('reads an empty list after clearItems', async () => {
    await CartFunctions.addOrUpdateCartItem(entry(1011, 2));
    expect(await CartFunctions.clearItems()).toBe(true);
    expect(await CartFunctions.getCartsList()).toEqual([]);
  });
});
