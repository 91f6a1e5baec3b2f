import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { PNG } from 'pngjs';
import { requireAgent, requireOwnId } from '../auth';
import { seedDashboard, type DashboardData } from '../fixtures/dashboard';
import { bulkMarketPosts, seedMarketFeed, type MarketCategoryFeed } from '../fixtures/market-feed';
import type { SandboxStore } from '../store';
import { cartData } from './cart';
import { productInLanguage } from '../fixtures/catalogue';
import { inRequestLanguage, isHindiRequest } from '../language';
import { catalogueCategories, catalogueSections } from './catalogue';

export function dashboardData(store: SandboxStore): DashboardData {
  return store.slice('dashboard', () => seedDashboard(store.agents.map((agent) => agent.user.id)));
}

export function marketFeed(store: SandboxStore): Map<number, MarketCategoryFeed> {
  return store.slice('marketFeed', seedMarketFeed);
}

/** The most posts one fill may add. */
const FILL_LIMIT = 20000;

type FeedQuery = AgentQuery & {
  superCategoryId?: string;
  fcm_token?: string;
  perPage?: string;
  page?: string;
  search?: string;
  nearBy?: string;
  pinCode?: string;
};

function pageNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const palette = ['#2B9846', '#3E7CB1', '#C0662B', '#8E44AD', '#16A085', '#D35400'];

function pictureSize(name: string): [number, number] {
  const wide = name.startsWith('banner') || name.startsWith('task') || name.startsWith('coming-soon');
  return wide ? [328, 160] : [96, 96];
}

function pictureColour(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return palette[hash % palette.length];
}

/** A labelled placeholder picture, drawn as a document (the app's own placeholders and older links). */
function pictureSvg(name: string): string {
  const [width, height] = pictureSize(name);
  const label = name.replace(/[^a-z0-9-]/gi, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="8" fill="${pictureColour(name)}"/>` +
    `<text x="50%" y="55%" font-family="sans-serif" font-size="14" fill="#fff" text-anchor="middle">${label}</text>` +
    '</svg>'
  );
}

const photos = new Map<string, Buffer>();

/**
 * The seeded tiles, banners, categories, products and tasks as the backend serves them: photos (PNG), which
 * the browser decodes off the page's thread. A pale band at a height of the name's own keeps them apart.
 */
function picturePng(name: string): Buffer {
  const cached = photos.get(name);
  if (cached) return cached;
  const [width, height] = pictureSize(name);
  const colour = pictureColour(name);
  const rgb = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  const band = Math.floor(height / 4) + (name.length % Math.floor(height / 2));
  const png = new PNG({ width, height, colorType: 2 });
  for (let y = 0; y < height; y++) {
    const pale = y >= band && y < band + Math.floor(height / 8);
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        png.data[at + channel] = pale ? 255 - Math.floor((255 - rgb[channel]) / 3) : rgb[channel];
      }
      png.data[at + 3] = 255;
    }
  }
  const file = PNG.sync.write(png, { colorType: 2 });
  // Any name draws a picture; the cache keeps only a bounded number of them.
  if (photos.size >= 500) photos.clear();
  photos.set(name, file);
  return file;
}

type AgentQuery = { userId?: string };

function callerWithOwnId(
  request: FastifyRequest<{ Querystring: AgentQuery }>,
  reply: Parameters<typeof requireAgent>[1],
) {
  const agent = requireAgent(request, reply);
  if (!agent) return undefined;
  return requireOwnId(reply, agent, request.query.userId) ? agent : undefined;
}

const dashboardRoutes: FastifyPluginAsync = async (app) => {
  app.get('/feed/getHomePageTiles', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    // `nameLingual` is the tile's name in the request's language.
    const data = dashboardData(request.sandbox).tiles.map(({ hindiName, ...tile }) => ({
      ...structuredClone(tile),
      nameLingual: inRequestLanguage(request, tile.nameLingual, hindiName ?? null),
    }));
    return { status: true, msg: 'Home page tiles', data };
  });

  app.get('/feed/getHomePageBanners', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    return { status: true, msg: 'Home page banners', data: structuredClone(dashboardData(request.sandbox).banners) };
  });

  app.get('/user/get-my-referals/walletBalance', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const walletBalance = dashboardData(request.sandbox).walletBalances.get(agent.user.id) ?? 0;
    return { status: true, msg: 'Wallet balance', walletBalance };
  });

  app.get<{ Querystring: AgentQuery }>('/user/taskList/allV3', async (request, reply) => {
    const agent = callerWithOwnId(request, reply);
    if (!agent) return reply;
    const tasks = dashboardData(request.sandbox).tasks.get(agent.user.id) ?? [];
    return { status: true, msg: 'Task list', tasks: structuredClone(tasks) };
  });

  // The catalogue.

  app.get('/agriInput/CropCategory/getAll', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    return {
      status: true,
      msg: 'Categories',
      categoryList: structuredClone(catalogueCategories(request.sandbox)),
    };
  });

  app.get('/agriInput/getAllCategoriesWithProducts', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    return {
      status: true,
      msg: 'Categories with products',
      feeds: catalogueSections(request.sandbox, isHindiRequest(request)),
    };
  });

  app.get('/agriInput/ProductSkuMaster/getAll', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    const hindi = isHindiRequest(request);
    const feeds = cartData(request.sandbox)
      .products.map((seeded) => productInLanguage(seeded, hindi))
      .map((product) => ({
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
        createdAt: product.createdAt,
        updatedAt: product.updatedAt,
        productCompany: { ...product.productCompany },
        ProductSkuMasters: [{ id: product.id * 10, productId: product.id, price: 450, packSize: '1 kg' }],
      }));
    return { status: true, msg: 'Products', feeds };
  });

  app.get<{ Querystring: FeedQuery }>('/feed/all', async (request, reply) => {
    const agent = callerWithOwnId(request, reply);
    if (!agent) return reply;
    const { query } = request;
    const category = marketFeed(request.sandbox).get(Number(query.superCategoryId));
    let posts = category?.posts ?? [];
    if (query.nearBy === 'true') {
      const pin = query.pinCode ?? '';
      posts = posts.filter((post) =>
        String(post.serviceable_pins ?? '')
          .split(',')
          .includes(pin),
      );
    }
    const search = (query.search ?? '').replace(/\s+/g, '').toLowerCase();
    if (search !== '') {
      posts = posts.filter((post) =>
        String(post.crop ?? '')
          .replace(/\s+/g, '')
          .toLowerCase()
          .includes(search),
      );
    }
    const perPage = pageNumber(query.perPage, 10);
    const page = pageNumber(query.page, 1);
    const feeds = structuredClone(
      category?.allOnFirstPage ? (page === 1 ? posts : []) : posts.slice((page - 1) * perPage, page * perPage),
    );
    const count = category?.count ?? posts.length;
    return { status: true, msg: 'Feeds', feeds, count, isServiceable: agent.isServiceable };
  });

  app.get<{ Params: { file: string } }>('/media/dashboard/:file', async (request, reply) => {
    const match = /^([a-z0-9-]+)\.(svg|png)$/i.exec(request.params.file);
    if (!match) return reply.code(404).send({ status: false, msg: 'No such file' });
    reply.header('cache-control', 'public, max-age=3600');
    if (match[2].toLowerCase() === 'png') return reply.type('image/png').send(picturePng(match[1]));
    return reply.type('image/svg+xml').send(pictureSvg(match[1]));
  });

  // Control routes of the dashboard's data.

  app.post<{ Body: { phone: string; isServiceable: boolean } }>(
    '/__sandbox/dashboard/serviceable',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'isServiceable'],
          properties: { phone: { type: 'string', minLength: 1 }, isServiceable: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      request.sandbox.setServiceable(agent.user.id, request.body.isServiceable);
      return { status: true };
    },
  );

  // One category's posts, its count, or both; `fill` adds that many generated posts (the benchmark's list).
  app.post<{
    Body: {
      superCategoryId: number;
      posts?: Record<string, unknown>[];
      count?: number | null;
      fill?: number;
      allOnFirstPage?: boolean;
    };
  }>(
    '/__sandbox/feed/category',
    {
      schema: {
        body: {
          type: 'object',
          required: ['superCategoryId'],
          properties: {
            superCategoryId: { type: 'integer' },
            posts: { type: 'array', items: { type: 'object' } },
            count: { type: ['integer', 'null'] },
            fill: { type: 'integer', minimum: 0, maximum: FILL_LIMIT },
            allOnFirstPage: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const { superCategoryId, posts, count, fill, allOnFirstPage } = request.body;
      const feeds = marketFeed(request.sandbox);
      const current = feeds.get(superCategoryId) ?? { posts: [], count: null };
      const next: MarketCategoryFeed = {
        posts: posts ? structuredClone(posts) : current.posts,
        count: count === undefined ? current.count : count,
        allOnFirstPage: allOnFirstPage ?? current.allOnFirstPage,
      };
      if (fill !== undefined) next.posts = [...next.posts, ...bulkMarketPosts(superCategoryId, fill)];
      feeds.set(superCategoryId, next);
      return { status: true, posts: next.posts.length };
    },
  );

  app.post<{ Body: { phone: string; walletBalance: number } }>(
    '/__sandbox/dashboard/wallet',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'walletBalance'],
          properties: { phone: { type: 'string', minLength: 1 }, walletBalance: { type: 'number' } },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      dashboardData(request.sandbox).walletBalances.set(agent.user.id, request.body.walletBalance);
      return { status: true };
    },
  );
};

export default dashboardRoutes;
