/*
 * Fixes how the catalogue records read server JSON: which missing or null fields take a default,
 * which make the whole read throw, and what toJson writes back. Small builders give a valid pack,
 * product or tile, and the cases then override or remove fields of it. Reading back what was
 * written is checked too, so defaults must survive a second pass.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PRODUCT_IMAGE } from './cart/product-image';
import { GetAllProductsByCategoryId, ProductCategory } from './get-all-products-by-category-id';
import { CategoryList, DEFAULT_CATEGORY_IMAGE } from './product-categories-model';
import { Feed, ProductDetailsModel, RatingResponse, SkusDiscriptionModel } from './product-details-model';

type Json = Record<string, unknown>;

/**
 * Works on a shallow copy, so the caller's object keeps its keys. Deleting leaves no key at all,
 * as in a reply that never carried the field, whereas an override of undefined keeps the key.
 */
const without = (json: Json, ...keys: string[]) => {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
};

/**
 * The overrides are spread last, so they win over the valid values given here.
 */
const skuJson = (overrides: Json = {}): Json => ({
  id: 1011,
  productSkuMasterId: 101,
  price: 450,
  isCase: false,
  numberOfPacks: 1,
  updatedAt: '2024-05-02T08:15:00.000Z',
  ...overrides,
});

/**
 * A valid product with two packs: a single one at 450 and a case of four at 1700. Tests below rely
 * on the count of two and on the second entry.
 */
const feedJson = (overrides: Json = {}): Json => ({
  id: 101,
  name: 'Hybrid Maize 900M',
  nameLingual: 'हाइब्रिड मक्का 900M',
  productCategoryId: 1,
  productListImage: 'http://127.0.0.1/media/list.svg',
  productDetailMedia: [{ url: 'http://127.0.0.1/media/a.svg', type: 'photo' }],
  priceToDisplay: 450,
  productPackQuantity: 1,
  productPackUnit: { name: 'Kilogram', nameLingual: 'किलोग्राम' },
  isActive: true,
  updatedAt: '2024-05-02T08:15:00.000Z',
  productCompany: { name: 'Kisan Agro', nameLingual: 'किसान एग्रो' },
  sku: [skuJson(), skuJson({ id: 1012, price: 1700, numberOfPacks: 4, isCase: true })],
  productDescription: 'Maize seed',
  productDescriptionLingual: '<p>मक्का</p>',
  ...overrides,
});

/**
 * These three fields are enough for a tile to be read; the rest of its output comes from defaults.
 */
const tileJson = (overrides: Json = {}): Json => ({ id: 5, name: 'Urea', priceToDisplay: 266, ...overrides });

describe('a category', () => {
  // Overriding with undefined must read like a missing key. A missing nameLingual becomes the text
  // "null", not the null value, and the number 7 becomes the text "7".
  it.each([
    ['without img_url', { img_url: undefined }, 'img_url', DEFAULT_CATEGORY_IMAGE],
    ['without nameLingual', { nameLingual: undefined }, 'nameLingual', 'null'],
    ['with a numeric nameLingual', { nameLingual: 7 }, 'nameLingual', '7'],
  ])('%s reads %s as %s', (_case, overrides, key, expected) => {
    const category = CategoryList.fromJson({
      id: 1,
      name: 'Seeds',
      superCropCategoryId: 2,
      img_url: 'x',
      nameLingual: 'बीज',
      ...overrides,
    });
    expect(category[key as keyof CategoryList]).toBe(expected);
  });
});

describe('a category with its products', () => {
  it('reads no Feeds when feeds is missing, and writes it back as null', () => {
    const reply = GetAllProductsByCategoryId.fromJson({ status: true, msg: 'ok' });
    expect(reply.feeds).toBeNull();
    expect(reply.toJson()).toEqual({ status: true, msg: 'ok', feeds: null });
  });

  it('reads an empty product list without productCategory, and writes a missing nameLingual as null', () => {
    // The feeds object has no productCategory key, yet the list reads as empty rather than null,
    // so callers can loop over it unchecked. Unlike in the category above, a missing nameLingual
    // is written as a real null.
    const reply = GetAllProductsByCategoryId.fromJson({ feeds: { id: 3, name: 'Seeds' } });
    expect(reply.feeds?.productCategory).toEqual([]);
    expect(reply.feeds?.toJson().nameLingual).toBeNull();
  });

  it('fails as a whole when one tile fails', () => {
    // The first tile is valid, but the text id of the second must reject the whole reply; no
    // shortened list comes back.
    expect(() =>
      GetAllProductsByCategoryId.fromJson({ feeds: { productCategory: [tileJson(), tileJson({ id: 'x' })] } }),
    ).toThrow();
  });
});

describe('a product tile', () => {
  it('takes its defaults', () => {
    const tile = ProductCategory.fromJson(tileJson());
    // Comparing the whole output shows that defaults differ by field: "-" for the two lingual
    // texts, null for the media and the description, 0 for the company, and 1 for the category,
    // the pack quantity and its unit.
    expect(tile.toJson()).toEqual({
      id: 5,
      name: 'Urea',
      productListImage: DEFAULT_PRODUCT_IMAGE,
      productCategoryId: 1,
      nameLingual: '-',
      productCompanyId: 0,
      productDetailMedia: null,
      productPackQuantity: 1,
      productPackUnitId: 1,
      priceToDisplay: 266,
      productDescription: null,
      productDescriptionLingual: '-',
    });
  });

  // A tile has no default price, while the product details below read a missing one as 100.
  // Numbers sent as text are refused, not converted.
  it.each([
    ['without priceToDisplay', without(tileJson(), 'priceToDisplay')],
    ['with priceToDisplay as text', tileJson({ priceToDisplay: '266' })],
    ['with a text productCategoryId', tileJson({ productCategoryId: '1' })],
  ])('%s fails', (_case, json) => {
    expect(() => ProductCategory.fromJson(json)).toThrow();
  });
});

describe('the product details', () => {
  // Each row names a key, a way to read it and its default. Nested records are read through toJson
  // so that plain objects are compared.
  it.each([
    ['priceToDisplay', (feed: Feed) => feed.priceToDisplay, 100],
    ['productPackUnit', (feed: Feed) => feed.productPackUnit.toJson(), { name: 'Gram', nameLingual: 'ग्राम' }],
    ['productCompany', (feed: Feed) => feed.productCompany.toJson(), { name: 'ZYL', nameLingual: 'ZYL' }],
    [
      'productDetailMedia',
      (feed: Feed) => feed.productDetailMedia.map((item) => item.toJson()),
      [{ url: DEFAULT_PRODUCT_IMAGE, type: 'photo' }],
    ],
    ['productDescription', (feed: Feed) => feed.productDescription, ''],
    ['productDescriptionLingual', (feed: Feed) => feed.productDescriptionLingual, ''],
    ['productListImage', (feed: Feed) => feed.productListImage, null],
    ['productPackQuantity', (feed: Feed) => feed.productPackQuantity, null],
  ])('without %s reads its default', (key, read, expected) => {
    // The key is first removed and then sent as null; both must give the same default.
    expect(read(Feed.fromJson(without(feedJson(), key)))).toEqual(expected);
    expect(read(Feed.fromJson(feedJson({ [key]: null })))).toEqual(expected);
  });

  // Fractions must pass through unrounded, so 199.99 stays 199.99.
  it.each([450, 199.99, 0.5])('reads a pack price of %s exactly as sent', (price) => {
    expect(Feed.fromJson(feedJson({ sku: [skuJson({ price })] })).sku[0]!.price).toBe(price);
  });

  it('reads a company without nameLingual as "null"', () => {
    // The company is present here and just lacks one name, so the name reads "null"; a company
    // missing altogether reads as "ZYL" in both names.
    expect(Feed.fromJson(feedJson({ productCompany: { name: 'Acme' } })).productCompany.nameLingual).toBe('null');
  });

  // Here a missing or mistyped value has no fallback. The media list shows the difference: without
  // the list a placeholder item is used, but a listed item without its type fails the product.
  it.each([
    ['priceToDisplay given as text', feedJson({ priceToDisplay: '450' })],
    ['sku missing', without(feedJson(), 'sku')],
    ['an unreadable updatedAt', feedJson({ updatedAt: 'yesterday' })],
    ['a pack without numberOfPacks', feedJson({ sku: [without(skuJson(), 'numberOfPacks')] })],
    ['a pack with a price given as text', feedJson({ sku: [skuJson({ price: '450.5' })] })],
    ['isActive missing', without(feedJson(), 'isActive')],
    ['a media item without type', feedJson({ productDetailMedia: [{ url: 'x' }] })],
  ])('fails with %s', (_case, json) => {
    expect(() => Feed.fromJson(json)).toThrow();
  });

  it('writes its keys in its own order, and reads back what it wrote', () => {
    // Both nested records are left out so that the written form has to carry their defaults.
    const feed = Feed.fromJson(without(feedJson(), 'productPackUnit', 'productCompany'));
    const written = feed.toJson();
    // Comparing the key arrays fixes the order as well; toEqual on two objects would ignore it.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'nameLingual',
      'productCategoryId',
      'productListImage',
      'productDetailMedia',
      'priceToDisplay',
      'productPackQuantity',
      'productDescription',
      'productDescriptionLingual',
      'sku',
      'productPackUnit',
      'isActive',
      'updatedAt',
      'productCompany',
    ]);
    // Going through JSON text gives fromJson plain data as a server would send it, not the live
    // objects toJson may hold.
    const again = Feed.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.toJson()).toEqual(written);
    expect(written.productPackUnit).toEqual({ name: 'Gram', nameLingual: 'ग्राम' });
    expect(written.productCompany).toEqual({ name: 'ZYL', nameLingual: 'ZYL' });
  });

  it('needs status, msg and a feed object in the reply', () => {
    // The first reply lacks the feed and the second the msg; the third, with both, is accepted.
    expect(() => ProductDetailsModel.fromJson({ status: true, msg: 'ok' })).toThrow();
    expect(() => ProductDetailsModel.fromJson({ status: true, feed: feedJson() })).toThrow();
    expect(ProductDetailsModel.fromJson({ status: true, msg: 'ok', feed: feedJson() }).feed.sku).toHaveLength(2);
  });

  it('copies a pack into a pack-size row that writes the same keys', () => {
    // Takes the case of four packs, so isCase is true and numberOfPacks is 4, and a row filled
    // with single-pack values would not match.
    const sku = Feed.fromJson(feedJson()).sku[1];
    expect(SkusDiscriptionModel.fromSku(sku).toJson()).toEqual(sku.toJson());
  });
});

describe('the rating', () => {
  // A rating has to arrive as text: the number 4.7 fails instead of turning into "4.7". A missing
  // msg fails the reply as well.
  it.each([
    [{ status: true, msg: 'ok', ratings: '4.7' }, '4.7'],
    [{ status: true, msg: 'ok', ratings: 4.7 }, 'fails'],
    [{ status: true, ratings: '4.7' }, 'fails'],
  ])('%j reads %s', (json, expected) => {
    // The read is wrapped in a function because toThrow has to make the call itself to catch the
    // error.
    const read = () => RatingResponse.fromJson(json).ratings;
    if (expected === 'fails') expect(read).toThrow();
    else expect(read()).toBe(expected);
  });
});
