// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

/**
 * Started once for the file; the control route's settings live in its store, which is reset before
 * each test.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

interface CommodityReply {
  status: boolean;
  msg: string;
  commodities: { id: number; name: string; img_url?: string; super_category: string; varieties: string }[];
  count: number;
}

/**
 * The query goes in as raw text, so the tests can also send ones with a parameter missing or
 * malformed. No token is sent.
 */
async function catalogue(query: string) {
  const reply = await fetch(new URL(`commodity/all?${query}`, sandbox.url));
  return { status: reply.status, json: (await reply.json()) as CommodityReply };
}

describe('commodity/all', () => {
  // With 15 to a page, the 40 commodities fill two pages and leave 10 for the third. Page 4 would
  // start at the 46th, so it is empty, yet it still answers 200 with the full count.
  it.each([
    [1, 15],
    [2, 15],
    [3, 10],
    [4, 0],
  ])('page %i holds %i commodities of the 40', async (page, length) => {
    const { status, json } = await catalogue(`perPage=15&page=${page}&search=&locale=en`);
    expect(status).toBe(200);
    expect(json.commodities).toHaveLength(length);
    expect(json.count).toBe(40);
    expect(Object.keys(json)).toEqual(['status', 'msg', 'commodities', 'count']);
  });

  it('names follow the locale; one picture is missing and one commodity has none', async () => {
    const [en, hin] = await Promise.all([
      catalogue('perPage=15&page=1&search=&locale=en'),
      catalogue('perPage=15&page=1&search=&locale=hin'),
    ]);
    expect(en.json.commodities.slice(0, 3).map((entry) => entry.name)).toEqual(['Tomato', 'Potato', 'Onion']);
    expect(hin.json.commodities[0].name).toBe('टमाटर');
    expect(en.json.commodities[1]).not.toHaveProperty('img_url');
    // The first and third entries both carry an address, and only fetching it shows which picture
    // exists. The second has no img_url key at all.
    const [missing, served] = [en.json.commodities[0].img_url!, en.json.commodities[2].img_url!];
    expect((await fetch(missing)).status).toBe(404);
    const picture = await fetch(served);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  // 'to' is found inside Potato and Cotton as well as at the start of Tomato, and the matches keep
  // the catalogue's order.
  it.each([
    ['TO', ['Tomato', 'Potato', 'Cotton']],
    ['to', ['Tomato', 'Potato', 'Cotton']],
    ['gourd', ['Bottle Gourd', 'Bitter Gourd']],
    ['zzz', []],
  ])('a search for "%s" gives every match in any case', async (search, names) => {
    // The page is 0 here, which the route accepts. The names are encoded so that a search may hold
    // characters that mean something in a query.
    const { json } = await catalogue(`perPage=100&page=0&search=${encodeURIComponent(search)}&locale=en`);
    expect(json.commodities.map((entry) => entry.name)).toEqual(names);
    expect(json.count).toBe(names.length);
  });

  // Zero is refused for perPage although it is accepted for page.
  it.each(['perPage=x&page=1', 'page=1', 'perPage=0&page=1'])('refuses the query "%s"', async (query) => {
    expect((await catalogue(query)).status).toBe(400);
  });

  it('the control route makes the season empty or the catalogue long', async () => {
    const control = (body: unknown) =>
      fetch(new URL('__sandbox/commodities', sandbox.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await control({ outOfSeason: true })).status).toBe(200);
    expect((await catalogue('perPage=15&page=1&search=&locale=en')).json).toMatchObject({ commodities: [], count: 0 });
    // This body leaves outOfSeason out, which puts it back to false; otherwise the list would
    // still be empty from the call before.
    expect((await control({ count: 10_000 })).status).toBe(200);
    // There are now 40 and 10,000 commodities. Page 670 skips 669 times 15, or 10,035 of them,
    // which leaves 5.
    expect((await catalogue('perPage=15&page=670&search=&locale=en')).json.commodities).toHaveLength(5);
    expect((await control({ count: -1 })).status).toBe(400);
    expect((await control({ count: 10, pageSize: 50 })).status).toBe(200);
    // The set page size of 50 wins over the 15 in the query, and 40 seeded with 10 generated
    // commodities just fill it.
    expect((await catalogue('perPage=15&page=1&search=&locale=en')).json.commodities).toHaveLength(50);
  });
});
