/** A cart answer as the backend sends it, for the readers' tests; each builder takes overrides. */

type Json = Record<string, unknown>;

const STAMP = '2024-05-03T10:20:30.000Z';

export function productJson(overrides: Json = {}): Json {
  return {
    id: 101,
    name: 'Hybrid Maize 900M',
    productListImage: 'https://media.example.com/p/101.png',
    productCategoryId: 1,
    nameLingual: 'हाइब्रिड मक्का',
    isActive: true,
    productCompanyId: 7,
    productDetailMedia: [{ url: 'https://media.example.com/p/101.png', type: 'photo' }],
    productPackQuantity: 1,
    productPackUnitId: 1,
    priceToDisplay: 450,
    createdAt: STAMP,
    updatedAt: STAMP,
    ...overrides,
  };
}

export function feedJson(overrides: Json = {}): Json {
  return {
    id: 101,
    name: 'Hybrid Maize 900M',
    nameLingual: 'हाइब्रिड मक्का',
    productCategoryId: 1,
    productListImage: 'https://media.example.com/p/101.png',
    productDetailMedia: [{ url: 'https://media.example.com/p/101.png', type: 'photo' }],
    priceToDisplay: 450,
    productPackQuantity: 1,
    productPackUnit: { name: 'Kilogram', nameLingual: 'किलोग्राम' },
    isActive: true,
    updatedAt: STAMP,
    productCompany: { name: 'Kisan Agro', nameLingual: 'किसान एग्रो' },
    ...overrides,
  };
}

export function lineJson(overrides: Json = {}, sku: Json = {}, product: Json = {}): Json {
  return {
    id: 601,
    cartId: 501,
    userId: 201,
    feedId: 1011,
    quantity: 2,
    cartPrice: '450',
    createdAt: STAMP,
    updatedAt: STAMP,
    ProductSkuDetail: {
      id: 1011,
      productSkuMasterId: 1010,
      price: 450,
      isCase: false,
      numberOfPacks: 1,
      createdAt: STAMP,
      updatedAt: STAMP,
      product: productJson(product),
      ...sku,
    },
    feed: feedJson(),
    ...overrides,
  };
}

export function cartAnswer(lines: Json[] = [lineJson()], cart: Json = {}): Json {
  return {
    status: true,
    msg: 'Cart',
    cart: { id: 501, userId: 201, status: 'active', createdAt: STAMP, updatedAt: STAMP, CartItems: lines, ...cart },
  };
}
