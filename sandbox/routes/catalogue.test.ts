// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

/**
 * One server serves the whole file. It is assigned in beforeAll, so nothing may read it while the
 * tests are still being collected; call() reads it only when a test runs.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// The server outlives each test but its store does not, so a test may change data without the next
// one seeing it.
beforeEach(() => sandbox.store.reset());

const { retailer } = seededAgents;

/**
 * A left-out token means the retailer's, because a default fills in for undefined; null is a value
 * of its own and sends no authorization header. The content type goes out only with a body.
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

describe('the product details', () => {
  it('trims the trailing blanks and answers the product with its packs in order', async () => {
    const reply = await call('GET', 'agriInput/ProductSkuMaster/get/401      ');
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as {
      status: boolean;
      feed: { id: number; sku: { id: number; productSkuMasterId: number }[] };
    };
    expect(body.status).toBe(true);
    expect(body.feed.id).toBe(401);
    // The comparison is by position, so the same three packs in another order would fail.
    expect(body.feed.sku.map((sku) => sku.id)).toEqual([4011, 4012, 4013]);
    expect(body.feed.sku.every((sku) => sku.productSkuMasterId === 401)).toBe(true);
  });

  it.each([
    [402, 'productCompany'],
    [403, 'productDescriptionLingual'],
    [404, 'productDetailMedia'],
    [404, 'productListImage'],
  ])('product %i is seeded without %s', async (id, key) => {
    const body = (await (await call('GET', `agriInput/ProductSkuMaster/get/${id}`)).json()) as { feed: object };
    // The key itself must be gone: a null or an empty text in its place would still count as
    // present.
    expect(key in body.feed).toBe(false);
  });

  it('answers 404 with a msg for an unknown id', async () => {
    const reply = await call('GET', 'agriInput/ProductSkuMaster/get/999      ');
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ status: false, msg: 'Product not found' });
  });

  it.each([
    ['GET', 'agriInput/ProductSkuMaster/get/101', undefined],
    ['GET', 'feed/ratings/101', undefined],
    ['POST', 'preferences/addV2', { postId: 101 }],
  ])('%s %s needs the bearer', async (method, path, body) => {
    // The null has to be passed outright, since undefined would bring the retailer's token back
    // and the call would succeed.
    expect((await call(method, path, body, null)).status).toBe(401);
  });
});

describe('ratings and visits', () => {
  it('answers the rating as text', async () => {
    expect(await (await call('GET', 'feed/ratings/101')).json()).toEqual({
      status: true,
      msg: 'Ratings',
      ratings: '4.7',
    });
  });

  it.each([
    [{ postId: 101 }, 200],
    [{ postId: '101' }, 400],
    [{ postId: 1.5 }, 400],
    [{}, 400],
  ])('records a visit %j with %i', async (body, status) => {
    // The text '101' fails although it reads as a whole number, because the route wants a JSON
    // number.
    expect((await call('POST', 'preferences/addV2', body)).status).toBe(status);
  });
});
