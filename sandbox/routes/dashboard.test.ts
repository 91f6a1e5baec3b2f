// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { ADVISORY_CROPS } from '../fixtures/market-feed';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const retailer = seededAgents.retailer;
const agent = seededAgents.agent;

function get(path: string, token: string | null = retailer.token): Promise<Response> {
  return fetch(new URL(path, sandbox.url), { headers: token === null ? {} : { authorization: `Bearer ${token}` } });
}

describe('the bearer check', () => {
  it.each([
    'feed/getHomePageTiles',
    'feed/getHomePageBanners',
    'user/get-my-referals/walletBalance',
    `user/taskList/allV3?userId=${retailer.user.id}`,
    'agriInput/CropCategory/getAll',
    'agriInput/getAllCategoriesWithProducts',
    'agriInput/ProductSkuMaster/getAll',
    `feed/all?perPage=80&page=1&search=&superCategoryId=7&userId=${retailer.user.id}&fcm_token=abc`,
  ])('%s answers 401 without a session', async (path) => {
    expect((await get(path, null)).status).toBe(401);
    expect((await get(path)).status).toBe(200);
  });
});

describe("another agent's id", () => {
  it.each([
    `user/taskList/allV3?userId=${agent.user.id}`,
    'user/taskList/allV3',
    `feed/all?perPage=80&page=1&search=&superCategoryId=7&userId=${agent.user.id}&fcm_token=abc`,
  ])('%s answers 403', async (path) => {
    expect((await get(path)).status).toBe(403);
  });
});

describe('seeded data', () => {
  it('lists the tasks with one expired, and none for the account manager', async () => {
    const tasks = (await (await get(`user/taskList/allV3?userId=${retailer.user.id}`)).json()).tasks as {
      isExpired: boolean;
    }[];
    expect(tasks.map((task) => task.isExpired)).toEqual([false, true, ...Array<boolean>(13).fill(false)]);
    const kam = seededAgents.kam;
    const none = await (await get(`user/taskList/allV3?userId=${kam.user.id}`, kam.token)).json();
    expect(none.tasks).toEqual([]);
  });

  it('keeps the balance and the serviceable flag that the control routes set', async () => {
    const post = (path: string, body: unknown) =>
      fetch(new URL(path, sandbox.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await (await get('user/get-my-referals/walletBalance')).json()).walletBalance).toBe(150);
    await post('__sandbox/dashboard/wallet', { phone: retailer.user.number, walletBalance: 320 });
    await post('__sandbox/dashboard/serviceable', { phone: retailer.user.number, isServiceable: false });
    expect((await (await get('user/get-my-referals/walletBalance')).json()).walletBalance).toBe(320);
    expect((await (await get('user/profileWithServiceInfo')).json()).user.isServiceable).toBe(false);
    expect(sandbox.store.requests.map((entry) => entry.path)).not.toContain('/__sandbox/dashboard/wallet');
  });
});

describe('the older market feed', () => {
  const feedPath = (superCategoryId: number, extra = '') =>
    `feed/all?perPage=80&page=1&search=&superCategoryId=${superCategoryId}${extra}&userId=${agent.user.id}&fcm_token=abc`;
  const feedOf = async (superCategoryId: number, extra = '') =>
    (await (await get(feedPath(superCategoryId, extra), agent.token)).json()) as {
      feeds: Record<string, unknown>[];
      count: number;
      isServiceable: boolean;
    };
  const control = (body: unknown) =>
    fetch(new URL('__sandbox/feed/category', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers each super category with its posts, the count and the serviceable flag', async () => {
    const seeds = await feedOf(7);
    expect(seeds.feeds.map((post) => post.superCategoryId)).toEqual([7, 7, 7, 7]);
    expect([seeds.count, seeds.isServiceable]).toEqual([4, agent.isServiceable]);
    expect(seeds.feeds.map((post) => typeof post.price)).toEqual(['string', 'string', 'string', 'string']);
    expect(seeds.feeds.some((post) => (post.images as unknown[]).length === 0)).toBe(true);
    for (const superCategoryId of [5, 8, 6]) expect((await feedOf(superCategoryId)).feeds).toHaveLength(2);
    expect((await feedOf(99)).feeds).toEqual([]);
  });

  it.each(ADVISORY_CROPS.map(({ crop, categoryIds }) => [crop, categoryIds] as const))(
    "answers the produce search %s (blanks removed) with that crop's posts alone",
    async (crop, categoryIds) => {
      const search = crop.replace(/ /g, '');
      const path = `feed/all?perPage=10000&page=1&search=${search}&superCategoryId=1&userId=${agent.user.id}&fcm_token=abc`;
      const reply = (await (await get(path, agent.token)).json()) as { feeds: Record<string, unknown>[] };
      expect(reply.feeds.map((post) => post.crop)).toEqual(categoryIds.map(() => crop));
      expect(reply.feeds.map((post) => ('categoryId' in post ? post.categoryId : undefined))).toEqual(categoryIds);
    },
  );

  it('answers the near-by posts of a pin code', async () => {
    const nearBy = await feedOf(7, '&nearBy=true&pinCode=132001');
    expect(nearBy.feeds.map((post) => post.crop)).toEqual(['Neem Oil', 'Paddy Seed PR-126']);
    expect((await feedOf(7, '&nearBy=true&pinCode=999999')).feeds).toEqual([]);
  });

  it('replaces a category, its count, or fills it; a reset brings the seed back', async () => {
    expect((await control({ superCategoryId: 5, count: 0 })).status).toBe(200);
    expect(await feedOf(5)).toMatchObject({ count: 0, feeds: [{}, {}] });
    await control({ superCategoryId: 8, posts: [], count: 3 });
    expect(await feedOf(8)).toMatchObject({ count: 3, feeds: [] });
    await control({ superCategoryId: 6, posts: [], fill: 200, allOnFirstPage: true });
    expect((await feedOf(6)).feeds).toHaveLength(200);
    await control({ superCategoryId: 7, posts: [], fill: 200 });
    expect((await feedOf(7)).feeds).toHaveLength(80);
    expect((await control({ posts: [] })).status).toBe(400);
    sandbox.store.reset();
    expect((await feedOf(5)).count).toBe(2);
  });

  it('lists the products with their category under feeds', async () => {
    const reply = await (await get('agriInput/ProductSkuMaster/getAll')).json();
    expect(Object.keys(reply)).toEqual(['status', 'msg', 'feeds']);
    expect(reply.feeds.length).toBeGreaterThan(0);
    expect(typeof reply.feeds[0].productCategoryId).toBe('number');
  });
});

describe('the seeded pictures', () => {
  it('serves the seeded photos as PNG of the picture kind, and a placeholder document for .svg', async () => {
    const tiles = (await (await get('feed/getHomePageTiles')).json()).data as { imageUrl: string }[];
    expect(tiles[0].imageUrl).toMatch(/\/media\/dashboard\/[a-z0-9-]+\.png$/);
    const cases: [string, string, number, number][] = [
      ['media/dashboard/product-101.png', 'image/png', 96, 96],
      ['media/dashboard/task-1.png', 'image/png', 328, 160],
    ];
    for (const [path, type, width, height] of cases) {
      const reply = await get(path, null);
      expect(reply.headers.get('content-type')).toContain(type);
      const bytes = Buffer.from(await reply.arrayBuffer());
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
    }
    const document = await get('media/dashboard/see-more.svg', null);
    expect(document.headers.get('content-type')).toContain('image/svg+xml');
    expect(await document.text()).toContain('<svg');
  });

  it.each(['media/dashboard/..%2Fsecret.png', 'media/dashboard/tile.gif', 'media/dashboard/a_b.png'])(
    '%s is not a picture',
    async (path) => {
      expect((await get(path, null)).status).toBe(404);
    },
  );
});
