/*
 * Serves the sandbox's catalogue over HTTP: products by category, product details, older feeds,
 * ratings, visits and registered interests. Categories, older feeds and interests each live in a
 * named slice of the sandbox store, while products and packs come from the cart's data, so a
 * product added there appears in the listings here. The agent's routes call requireAgent first and
 * stop if it gives nobody; the bulk route under /__sandbox asks for no token. Stored records are
 * reshaped on their way out, by productTile for listings and detailsOf for the single product,
 * after productInLanguage has picked the language. Refusals carry status false and a msg.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import type { SandboxStore } from '../store';
import {
  bulkProduct,
  productInLanguage,
  productTile,
  seedCategories,
  SECTION_CATEGORY_IDS,
  type CategoryRecord,
  type ProductRecord,
  type SkuRecord,
} from '../fixtures/catalogue';
import { cartData } from './cart';
import { isHindiRequest } from '../language';
import { INTEREST_KEYS, seedOlderFeeds, type OlderFeedRecord } from '../fixtures/older-products';

/** The older market's products, which only agents' product page reads. */
export function olderFeeds(store: SandboxStore): OlderFeedRecord[] {
  // The records returned are the store's, not copies, so a caller that wants to alter one for its
  // reply must clone it first, as the feed route does.
  return store.slice('olderFeeds', () => seedOlderFeeds());
}

/** The interests agents registered, each under the agent the token names. */
export interface InterestRecord {
  userId: number;
  /**
   * The four values below stay unknown because the add route stores them as the body gave them,
   * without checking their types.
   */
  name: unknown;
  phoneNumber: unknown;
  commodityId: unknown;
  commodityName: unknown;
}

export function interests(store: SandboxStore): InterestRecord[] {
  // The list starts empty and the add route pushes straight into it. The cast gives the empty
  // literal its element type.
  return store.slice('interests', () => [] as InterestRecord[]);
}

/** The categories of the catalogue; the products are the cart's (one list for the shop and the cart). */
export function catalogueCategories(store: SandboxStore): CategoryRecord[] {
  return store.slice('catalogue', () => seedCategories());
}

/** The products of one category as listing tiles, in catalogue order. */
function tilesOf(store: SandboxStore, categoryId: number, hindi: boolean): Record<string, unknown>[] {
  // Filtering keeps the order of the product list, so products pushed by the bulk route come after
  // those already in the category. The language is chosen before the tile is made, since the tile
  // is built from the product it is given.
  return cartData(store)
    .products.filter((entry) => entry.productCategoryId === categoryId)
    .map((product) => productTile(productInLanguage(product, hindi)));
}

/** The Shop tab's sections: the section categories with their products. */
export function catalogueSections(store: SandboxStore, hindi: boolean): Record<string, unknown>[] {
  const categories = catalogueCategories(store);
  // The order of the sections is that of SECTION_CATEGORY_IDS, not of the stored categories.
  // Returning an empty array for an id without a category makes flatMap drop it, so no gap or null
  // reaches the caller.
  return SECTION_CATEGORY_IDS.flatMap((id) => {
    const category = categories.find((entry) => entry.id === id);
    if (!category) return [];
    return [
      {
        id: category.id,
        name: category.name,
        img_url: category.img_url,
        nameLingual: category.nameLingual,
        productCategory: tilesOf(store, id, hindi),
      },
    ];
  });
}

/** The most products one bulk call may add. */
const BULK_LIMIT = 20000;

/** One product's details with its packs, in the product page's shape. */
function detailsOf(product: ProductRecord, skus: SkuRecord[]) {
  // Nested values are copied, so changing the reply cannot change the stored product. The packs
  // are picked by productId from the full list and keep its order; a product without packs gets an
  // empty sku array.
  const feed: Record<string, unknown> = {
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
    sku: skus
      .filter((sku) => sku.productId === product.id)
      .map((sku) => ({
        id: sku.id,
        productSkuMasterId: sku.productSkuMasterId,
        price: sku.price,
        isCase: sku.isCase,
        numberOfPacks: sku.numberOfPacks,
        updatedAt: sku.updatedAt,
      })),
    productDescription: product.productDescription ?? '',
    productDescriptionLingual: product.productDescriptionLingual ?? '',
  };
  // The removal has to come last. A product seeded without productDescriptionLingual, for example,
  // would otherwise still carry the key, because the fallback above fills it with an empty text.
  for (const key of product.detailsOmit ?? []) delete feed[key];
  return feed;
}

/** The ratings the sandbox gives; a product without one rates "0". */
const RATINGS: Record<number, string> = { 101: '4.7', 401: '3.9' };

/**
 * Path parameters arrive as text, so each route turns the id into a number itself.
 */
type IdParams = { Params: { id: string } };

const catalogueRoutes: FastifyPluginAsync = async (app) => {
  app.get<IdParams>('/agriInput/getProductsByCategoryId/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    // Returning the reply tells Fastify that the answer is handled through it, so the handler must
    // not go on to build one of its own.
    if (!agent) return reply;
    const id = request.params.id.trim();
    // The digit test comes before Number, which alone would read an empty text as 0 and '1e2' as
    // 100. A malformed id and an unknown one both end as the same 404.
    const category = /^\d+$/.test(id)
      ? catalogueCategories(request.sandbox).find((entry) => entry.id === Number(id))
      : undefined;
    if (!category) return reply.code(404).send({ status: false, msg: 'Category not found' });
    return {
      status: true,
      msg: 'Products of the category',
      feeds: {
        id: category.id,
        name: category.name,
        superCropCategoryId: category.superCropCategoryId,
        img_url: category.img_url,
        nameLingual: { en: category.nameLingual, hi: category.nameLingual },
        productCategory: tilesOf(request.sandbox, category.id, isHindiRequest(request)),
      },
    };
  });

  // Adds `count` products to a category, for the list benchmark.
  app.post<{ Body: { categoryId?: unknown; count?: unknown } | undefined }>(
    '/__sandbox/catalogue/bulk',
    async (request, reply) => {
      // A call without a body falls back to an empty object, so it is refused below for its
      // categoryId instead of throwing here.
      const { categoryId, count } = request.body ?? {};
      const categories = catalogueCategories(request.sandbox);
      if (typeof categoryId !== 'number' || !categories.some((entry) => entry.id === categoryId)) {
        return reply.code(400).send({ status: false, msg: 'categoryId must name a category' });
      }
      // The type check comes first so that the text '5' is refused and the comparisons work on a
      // number; isInteger then stops fractions, NaN and Infinity. Both ends count: 1 and 20000 are
      // accepted.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > BULK_LIMIT) {
        return reply.code(400).send({ status: false, msg: `count must be a whole number from 1 to ${BULK_LIMIT}` });
      }
      const data = cartData(request.sandbox);
      // New ids start at 100000 or just above the highest id in use, whichever is greater. With
      // 404 as the highest, three products get 100000 to 100002, and the next call starts at
      // 100003, so repeated calls never reuse an id.
      const first = Math.max(100000, ...data.products.map((entry) => entry.id + 1));
      // The products go into the cart's own list, which is what makes them show up in the category
      // listing and the details route. This route adds no packs for them.
      for (let index = 0; index < count; index += 1) data.products.push(bulkProduct(first + index, categoryId, index));
      return { status: true, added: count };
    },
  );

  app.get<IdParams>('/agriInput/ProductSkuMaster/get/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // The app has always sent the id followed by blanks.
    const id = request.params.id.trim();
    const data = cartData(request.sandbox);
    // Leading zeros are harmless: '0401' passes the digit test and finds product 401. Anything
    // with a sign, a point or a letter skips the search and gets the 404.
    const product = /^\d+$/.test(id) ? data.products.find((entry) => entry.id === Number(id)) : undefined;
    if (!product) return reply.code(404).send({ status: false, msg: 'Product not found' });
    return {
      status: true,
      msg: 'Product details',
      feed: detailsOf(productInLanguage(product, isHindiRequest(request)), data.skus),
    };
  });

  app.get<IdParams>('/feed/get/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // The app sends the id followed by six blanks.
    const id = request.params.id.trim();
    const feed = /^\d+$/.test(id) ? olderFeeds(request.sandbox).find((entry) => entry.id === Number(id)) : undefined;
    if (!feed) return reply.code(404).send({ status: false, msg: 'Feed not found' });
    // The video address is rewritten below for this one request. Without the clone, the first
    // caller's host would be written into the store, and later requests would no longer find the
    // media/ prefix to replace.
    const sent = structuredClone(feed);
    // The sandbox's own media are named by path; the app plays them from the sandbox.
    if (typeof sent.video === 'string' && sent.video.startsWith('media/')) {
      sent.video = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/${sent.video}`;
    }
    return { status: true, msg: 'Feed details', feed: sent, isServiceable: true };
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/user/zylmundibuyers/add', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const body = request.body;
    // Only undefined counts as missing, so null, 0 or an empty text passes. Without a body each
    // required key is reported, and the filter never reaches into an undefined body.
    const missing = INTEREST_KEYS.filter((key) => body === undefined || body === null || body[key] === undefined);
    if (missing.length > 0) return reply.code(400).send({ status: false, msg: `Missing ${missing.join(', ')}` });
    // The interest is the token's agent's, whatever user the body names.
    interests(request.sandbox).push({
      userId: agent.user.id!,
      name: body!.name,
      phoneNumber: body!.phoneNumber,
      commodityId: body!.commodityId,
      commodityName: body!.commodityName,
    });
    return { status: true, msg: 'Interest added' };
  });

  app.get<IdParams>('/feed/ratings/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // Number ignores blanks around the digits, so no trim is needed here. A text such as 'abc'
    // becomes NaN, which the next line refuses together with fractions.
    const id = Number(request.params.id);
    if (!Number.isInteger(id)) return reply.code(400).send({ status: false, msg: 'Invalid id' });
    // An id without a rating is not an error: 101 answers '4.7', while 999 answers '0' with status
    // 200. The rating is text in both cases.
    return { status: true, msg: 'Ratings', ratings: RATINGS[id] ?? '0' };
  });

  app.post<{ Body: { postId?: unknown } | undefined }>('/preferences/addV2', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // A missing body and a missing key both leave postId undefined, which the type check below
    // turns into a 400.
    const postId = request.body?.postId;
    if (typeof postId !== 'number' || !Number.isInteger(postId)) {
      return reply.code(400).send({ status: false, msg: 'postId must be an integer' });
    }
    return { status: true, msg: 'Preference added' };
  });
};

export default catalogueRoutes;
