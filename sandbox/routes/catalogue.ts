import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import type { ProductRecord, SkuRecord } from '../fixtures/catalogue';
import { cartData } from './cart';

/** One product's details with its packs, in the product page's shape. */
function detailsOf(product: ProductRecord, skus: SkuRecord[]) {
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
  for (const key of product.detailsOmit ?? []) delete feed[key];
  return feed;
}

/** The ratings the sandbox gives; a product without one rates "0". */
const RATINGS: Record<number, string> = { 101: '4.7', 401: '3.9' };

type IdParams = { Params: { id: string } };

const catalogueRoutes: FastifyPluginAsync = async (app) => {
  app.get<IdParams>('/agriInput/ProductSkuMaster/get/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // The app has always sent the id followed by blanks.
    const id = request.params.id.trim();
    const data = cartData(request.sandbox);
    const product = /^\d+$/.test(id) ? data.products.find((entry) => entry.id === Number(id)) : undefined;
    if (!product) return reply.code(404).send({ status: false, msg: 'Product not found' });
    return { status: true, msg: 'Product details', feed: detailsOf(product, data.skus) };
  });

  app.get<IdParams>('/feed/ratings/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const id = Number(request.params.id);
    if (!Number.isInteger(id)) return reply.code(400).send({ status: false, msg: 'Invalid id' });
    return { status: true, msg: 'Ratings', ratings: RATINGS[id] ?? '0' };
  });

  app.post<{ Body: { postId?: unknown } | undefined }>('/preferences/addV2', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const postId = request.body?.postId;
    if (typeof postId !== 'number' || !Number.isInteger(postId)) {
      return reply.code(400).send({ status: false, msg: 'postId must be an integer' });
    }
    return { status: true, msg: 'Preference added' };
  });
};

export default catalogueRoutes;
