// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// The bulk test adds thousands of products to the shared server, and without this reset they would
// still be there for the tests that follow.
beforeEach(() => sandbox.store.reset());

const { retailer } = seededAgents;

/**
 * Passing null as the token sends the request without a session; leaving it out uses the
 * retailer's.
 */
function call(method: string, path: string, body?: unknown, token: string | null = retailer.token): Promise<Response> {
  const headers: Record<string, string> = token === null ? {} : { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  return fetch(new URL(path, sandbox.url), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Compared as an array, so the order of the keys counts as well as their names.
 */
const TILE_KEYS = [
  'id',
  'name',
  'productListImage',
  'productCategoryId',
  'nameLingual',
  'productCompanyId',
  'productDetailMedia',
  'productPackQuantity',
  'productPackUnitId',
  'priceToDisplay',
  'productDescription',
  'productDescriptionLingual',
];

type Tile = Record<string, unknown>;

describe('the Shop tab catalogue', () => {
  it('has more categories than the grid shows, one section without products and one tile without a list picture', async () => {
    const categories = (await (await call('GET', 'agriInput/CropCategory/getAll')).json()) as {
      categoryList: unknown[];
    };
    // The seeds must hold at least eight categories, or the case of a grid with more categories
    // than it shows would no longer be covered.
    expect(categories.categoryList.length).toBeGreaterThan(7);
    const body = (await (await call('GET', 'agriInput/getAllCategoriesWithProducts')).json()) as {
      status: boolean;
      msg: string;
      feeds: { id: number; productCategory: Tile[] }[];
    };
    expect(body.status).toBe(true);
    expect(body.feeds.filter((feed) => feed.productCategory.length === 0)).toHaveLength(1);
    const tiles = body.feeds.flatMap((feed) => feed.productCategory);
    // 404 is the id of a product here, not an HTTP status. The in operator checks that the key is
    // missing altogether; a key holding null would not count.
    expect(tiles.filter((tile) => !('productListImage' in tile)).map((tile) => tile.id)).toEqual([404]);
    // Product 404 is left out because it lacks one of the listed keys; every other tile must match
    // the list exactly.
    for (const tile of tiles.filter((entry) => entry.id !== 404)) expect(Object.keys(tile)).toEqual(TILE_KEYS);
  });
});

describe('the products of one category', () => {
  it('answers status, msg and one feeds object with the category and its tiles', async () => {
    const reply = await call('GET', 'agriInput/getProductsByCategoryId/2');
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as {
      status: boolean;
      msg: string;
      /**
       * Here feeds is a single object, whereas the route for all categories answers an array under
       * the same name.
       */
      feeds: { id: number; nameLingual: { en: string }; productCategory: Tile[] };
    };
    expect(body.status).toBe(true);
    expect(typeof body.msg).toBe('string');
    expect(body.feeds.id).toBe(2);
    expect(body.feeds.nameLingual.en).toBe('Fertilizers');
    expect(body.feeds.productCategory.map((tile) => tile.id)).toEqual([201]);
  });

  // An id that is not a number gets the same 404 as an unused one, not a 400.
  it.each(['999', 'abc'])('answers 404 for the unknown id %s', async (id) => {
    expect((await call('GET', `agriInput/getProductsByCategoryId/${id}`)).status).toBe(404);
  });

  it('answers 401 without a session', async () => {
    expect((await call('GET', 'agriInput/getProductsByCategoryId/1', undefined, null)).status).toBe(401);
  });

  it('takes products added in bulk, and refuses a bad bulk request', async () => {
    expect((await call('POST', '__sandbox/catalogue/bulk', { categoryId: 4, count: 10000 })).status).toBe(200);
    const body = (await (await call('GET', 'agriInput/getProductsByCategoryId/4')).json()) as {
      feeds: { productCategory: Tile[] };
    };
    // The exact count also requires category 4 to start without products; seeding one there would
    // break this line.
    expect(body.feeds.productCategory).toHaveLength(10000);
    // The two refusals have separate causes: category 99 does not exist, while category 1 is asked
    // for zero products.
    expect((await call('POST', '__sandbox/catalogue/bulk', { categoryId: 99, count: 1 })).status).toBe(400);
    expect((await call('POST', '__sandbox/catalogue/bulk', { categoryId: 1, count: 0 })).status).toBe(400);
  });
});
