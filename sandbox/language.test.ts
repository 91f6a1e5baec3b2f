// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from './fixtures/agents';
import { createSandbox, type Sandbox } from './server';

/**
 * One server serves the whole file; the store is reset before each test, so no test sees the
 * changes of another.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

/**
 * Matches one character of the Devanagari block anywhere in a text, so a Hindi text may still
 * contain Latin letters or digits.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

/**
 * The language travels only in the header, so two calls that differ in it show exactly what it
 * changes. The status is checked first, so a refused request fails here and not as an odd body
 * later.
 */
async function get(path: string, language: 'en' | 'hi', token = seededAgents.retailer.token) {
  const reply = await fetch(new URL(path, sandbox.url), {
    headers: { authorization: `Bearer ${token}`, 'Accept-language': language },
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

describe('seeded texts in the language the app asks for', () => {
  it('names the home tiles in Hindi for "hi" and in English for "en"', async () => {
    const names = async (language: 'en' | 'hi') =>
      ((await get('feed/getHomePageTiles', language)).data as { name: string; nameLingual: string }[]).map((tile) => [
        tile.name,
        tile.nameLingual,
      ]);
    const english = await names('en');
    // An empty list would let the loops below pass without checking anything.
    expect(english.length).toBeGreaterThan(0);
    for (const [name, lingual] of english) expect(lingual).toBe(name);
    const hindi = await names('hi');
    // `name` must be the same in both languages and in the same order; only `nameLingual` follows
    // the header.
    expect(hindi.map(([name]) => name)).toEqual(english.map(([name]) => name));
    for (const [, lingual] of hindi) expect(lingual).toMatch(DEVANAGARI);
  });

  // Each row brings a function that turns its own reply shape into one flat list of products: the
  // sections are flattened, and the single product page becomes a list of one.
  it.each([
    ['the catalogue', 'agriInput/ProductSkuMaster/getAll', (body: { feeds: unknown[] }) => body.feeds],
    [
      'the Shop sections',
      'agriInput/getAllCategoriesWithProducts',
      (body: { feeds: { productCategory: unknown[] }[] }) => body.feeds.flatMap((feed) => feed.productCategory),
    ],
    ['a product page', 'agriInput/ProductSkuMaster/get/101', (body: { feed: unknown }) => [body.feed]],
  ] as const)('names the products of %s in the asked language', async (_, path, productsOf) => {
    type Product = { name: string; nameLingual: string; productCompany?: { name: string; nameLingual: string } };
    // The three functions take different bodies, so no single type fits them all; `never` is
    // accepted by each.
    const english = productsOf((await get(path, 'en')) as never) as Product[];
    expect(english.length).toBeGreaterThan(0);
    for (const product of english) {
      expect(product.nameLingual).toBe(product.name);
      if (product.productCompany) expect(product.productCompany.nameLingual).toBe(product.productCompany.name);
    }
    const hindi = productsOf((await get(path, 'hi')) as never) as Product[];
    // One Hindi name is enough here, so a product whose name has no Hindi text does not fail the
    // test.
    expect(hindi.some((product) => DEVANAGARI.test(product.nameLingual))).toBe(true);
  });

  it('gives the order status chips in Hindi for "hi"', async () => {
    const texts = async (language: 'en' | 'hi') =>
      (
        (await get('agriInput/OrderStatusDropDownData/getAll', language)).orderStatusList as { statusLingual: string }[]
      ).map((status) => status.statusLingual);
    expect(await texts('en')).toEqual(['Pending', 'Requested', 'Cancelled', 'Delivered']);
    for (const text of await texts('hi')) expect(text).toMatch(DEVANAGARI);
  });

  it('labels the agent\'s procurement cards in Hindi for "hi", keeping their order', async () => {
    // The path names the agent's id, so the call uses that agent's token instead of the default
    // retailer's.
    const agent = seededAgents.agent;
    const path = `agriProcurement/${agent.user.id}?perPage=10&page=1&status=COMPLETE&searchText=`;
    const labels = async (language: 'en' | 'hi') =>
      ((await get(path, language, agent.token)).data.procurementData as { Labels: Record<string, unknown> }[])[0]
        .Labels;
    const english = await labels('en');
    // Object keys keep the order in which they arrive in the JSON, so comparing the key lists
    // checks the order of the labels as well as their wording.
    expect(Object.keys(english)).toEqual(['Farmer Name', 'Crop Name', 'Quantity (qt)', 'Total Price']);
    const hindi = await labels('hi');
    expect(Object.keys(hindi)).toEqual(['किसान का नाम', 'फसल का नाम', 'मात्रा (क्विंटल)', 'कुल कीमत']);
    // Position 1 is the crop, whose value is translated along with its label. Position 0 is the
    // farmer's name, a person's own data, which stays the same in both languages.
    expect(Object.values(hindi)[1]).toMatch(DEVANAGARI);
    expect(Object.values(hindi)[0]).toBe(Object.values(english)[0]);
  });
});
