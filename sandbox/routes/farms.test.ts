// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { FIVE_POINT_BOUNDARY, seededFarmers } from '../fixtures/farms';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

// One server serves the whole suite, on a free port chosen by the system because port is 0.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Several tests add plots, rename one or generate crops, while others expect exact id lists, so
// each test has to start from the seeded data.
beforeEach(async () => {
  await fetch(new URL('__sandbox/reset', sandbox.url), { method: 'POST' });
});

const AGENT = seededAgents.agent;
/**
 * The second agent provides foreign ids and plots for the refusal cases.
 */
const OTHER = seededAgents.agentUnverified;

/**
 * Just the two ids are typed, as the tests compute with them. Other members stay unknown and are
 * cast or matched where they are read.
 */
type Plot = Record<string, unknown> & { id: number; farmerId: number };
/**
 * One shape covers the replies of the different routes, which is why the members after status are
 * optional and the tests assert their presence with "!".
 */
type Answer = {
  status: boolean;
  msg?: string;
  farms?: Plot[];
  count?: number;
  farm?: Plot;
  getCommodityNamesAll?: Record<string, unknown>[];
};

/**
 * An omitted token means the seeded agent, and null means no authorization header, so the two must
 * not be merged into one falsy check. The language header is set only when a language is given.
 * Replies are parsed as JSON whatever their status.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string | null; body?: unknown; language?: string } = {},
): Promise<{ status: number; json: Answer }> {
  const token = options.token === undefined ? AGENT.token : options.token;
  const headers: Record<string, string> = {};
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (options.language) headers['Accept-language'] = options.language;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(new URL(path, sandbox.url), {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: reply.status, json: (await reply.json()) as Answer };
}

/** A save body as the app sends it, in the add order. */
function saveBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The farmerId is text while agentId is a number, and the refusal cases below rely on that
  // difference. Overrides are spread last, so they replace the defaults; a member that must be
  // absent has to be deleted afterwards.
  return {
    farmerId: String(seededFarmers.withoutPlots),
    cropId: 10,
    seed: '',
    size: '2.5',
    sowingDate: '01/07/2024',
    contractFarming: false,
    boundary: 'false',
    farmerEquipments: {},
    organicFarming: true,
    vegetableFruitsGrow: false,
    farmName: 'New Field',
    agentId: AGENT.user.id,
    mainCrop: null,
    ...overrides,
  };
}

/**
 * Asks for the first page of 100 by default, more than any seeded farmer's plots. Passing another
 * agentId builds the request that must be refused.
 */
const listPath = (farmerId: number, agentId: number = AGENT.user.id, perPage = 100) =>
  `farm_boundary/getById/${farmerId}?perPage=${perPage}&page=1&agentId=${agentId}`;

describe('the seeded plots', () => {
  // The ids are compared as ordered arrays, so a change of sort order fails here. The farmer
  // without plots must give an empty list with count 0, not an error.
  it.each([
    [seededFarmers.withoutPlots, []],
    [seededFarmers.withOnePlot, [9001]],
    [seededFarmers.withThreePlots, [9002, 9003, 9004]],
  ])("lists farmer %i's plots in stored order", async (farmerId, ids) => {
    const { status, json } = await call('GET', listPath(farmerId));
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: true, count: ids.length });
    expect(typeof json.msg).toBe('string');
    expect(json.farms!.map((farm) => farm.id)).toEqual(ids);
  });

  it('holds the plot kinds the pages must show', async () => {
    const [one] = (await call('GET', listPath(seededFarmers.withOnePlot))).json.farms!;
    // "No boundary" is stored as the text "false", not as a boolean, and an unset sowing date is
    // an empty text.
    expect(one).toMatchObject({ boundary: 'false', sowingDate: '' });
    const [plain, drawn, bare] = (await call('GET', listPath(seededFarmers.withThreePlots))).json.farms!;
    expect(plain.boundary).toBe('false');
    expect(drawn).toMatchObject({ boundary: FIVE_POINT_BOUNDARY, organicFarming: true });
    expect(JSON.parse(drawn.boundary as string)).toHaveLength(5);
    // The stored text keeps "22.0", which JSON.stringify would write as 22. This guards the
    // boundary being passed on as text: parsing and writing it again would lose the form the pages
    // must cope with.
    expect(FIVE_POINT_BOUNDARY).toMatch(/:22\.0,/);
    // Looks for the key itself, because a plot with the member missing is a different case from
    // one where it is null.
    expect('boundary' in bare).toBe(false);
    expect('mainCrop' in bare).toBe(false);
  });

  // Three plots at two per page split into 9002 and 9003, then 9004. The count stays 3 on the
  // first page because it tells the total, not the length of the page.
  it('answers at most perPage plots', async () => {
    const { json } = await call('GET', listPath(seededFarmers.withThreePlots, AGENT.user.id, 2));
    expect(json.farms!.map((farm) => farm.id)).toEqual([9002, 9003]);
    expect(json.count).toBe(3);
    // The replacement is case-sensitive, so it changes page=1 and leaves perPage alone.
    const second = await call(
      'GET',
      listPath(seededFarmers.withThreePlots, AGENT.user.id, 2).replace('page=1', 'page=2'),
    );
    expect(second.json.farms!.map((farm) => farm.id)).toEqual([9004]);
  });

  // Plots of different farmers are interleaved here, so the expected order is neither by id nor by
  // farmer. The second agent's list holds a single plot that is missing from the first, which
  // shows the split between callers.
  it("lists all of the caller's plots and only those on farm_boundary/get", async () => {
    const { status, json } = await call('GET', 'farm_boundary/get?perPage=1000');
    expect(status).toBe(200);
    expect(json.farms!.map((farm) => farm.id)).toEqual([9001, 9201, 9002, 9202, 9003, 9004, 9203, 9005, 9006]);
    const other = await call('GET', 'farm_boundary/get?perPage=1000', { token: OTHER.token });
    expect(other.json.farms!.map((farm) => farm.id)).toEqual([9101]);
  });
});

describe('who may ask', () => {
  it.each([
    ['GET', listPath(seededFarmers.withOnePlot)],
    ['GET', 'farm_boundary/get?perPage=1000'],
    ['POST', 'farm_boundary/farm/addV2'],
    ['PATCH', 'farm_boundary/farm/update/9001'],
    ['GET', 'feed/get-commodityNamesAllV2'],
  ])('%s %s without the bearer is 401', async (method, path) => {
    // Fetch rejects a GET that has a body, so one is sent with the writes alone. There it is a
    // complete save body, which leaves the missing bearer as the thing being tested.
    const body = method === 'GET' ? undefined : saveBody();
    expect((await call(method, path, { token: null, body })).status).toBe(401);
  });

  // Both the farmer and the agent id must belong to the caller, and a missing agent id is refused
  // like a foreign one. A farmerId sent as a number is also a 403, not a 400. In the last case
  // plot 9001 is the caller's own, but the body would hand it to farmer 5011 of another agent.
  it.each<[string, string, string, Record<string, unknown> | undefined]>([
    ["another agent's farmer", 'GET', listPath(seededFarmers.ofAnotherAgent), undefined],
    ["another agent's id", 'GET', listPath(seededFarmers.withOnePlot, OTHER.user.id), undefined],
    ['no agent id', 'GET', `farm_boundary/getById/${seededFarmers.withOnePlot}?perPage=100&page=1`, undefined],
    ["an add for another agent's farmer", 'POST', 'farm_boundary/farm/addV2', saveBody({ farmerId: '5011' })],
    ['an add with a numeric farmerId', 'POST', 'farm_boundary/farm/addV2', saveBody({ farmerId: 5001 })],
    ["an add under another agent's id", 'POST', 'farm_boundary/farm/addV2', saveBody({ agentId: OTHER.user.id })],
    ["an update of another agent's plot", 'PATCH', 'farm_boundary/farm/update/9101', saveBody({ farmerId: '5011' })],
    [
      'an update moving a plot to another farmer',
      'PATCH',
      'farm_boundary/farm/update/9001',
      saveBody({ farmerId: '5011' }),
    ],
  ])('%s is 403', async (_name, method, path, body) => {
    const { status, json } = await call(method, path, { body });
    expect(status).toBe(403);
    expect(json.status).toBe(false);
  });

  // A plot that does not exist is told apart from one that belongs to another agent, which is a
  // 403 above.
  it('an unknown plot is 404', async () => {
    expect((await call('PATCH', 'farm_boundary/farm/update/424242', { body: saveBody() })).status).toBe(404);
  });
});

describe('saving plots', () => {
  // The tests use three accepted forms elsewhere: the text "false", an empty array and an array of
  // points with both coordinates. Text that parses as JSON is not enough, as the single object and
  // the incomplete point show.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['an object', '{"latitude":22.5,"longitude":75.5}'],
    ['a point without a longitude', '[{"latitude":22.5}]'],
    ['text that is not JSON', '[{'],
  ])('refuses %s as a boundary with 400 and a msg', async (_name, boundary) => {
    // Add and update are both tried with each value, so the two routes cannot drift apart in what
    // they accept.
    for (const [method, path] of [
      ['POST', 'farm_boundary/farm/addV2'],
      ['PATCH', 'farm_boundary/farm/update/9001'],
    ]) {
      const { status, json } = await call(method, path, { body: saveBody({ boundary }) });
      expect(status).toBe(400);
      expect(typeof json.msg).toBe('string');
    }
  });

  it('stores an add with a new id, timestamps of now and the crop named from its id', async () => {
    const before = Date.now();
    // Written with "75.0" on purpose of comparison: the reply must return this exact text, so a
    // boundary that was parsed and written again would fail.
    const boundary = '[{"latitude":22.5,"longitude":75.0}]';
    const { status, json } = await call('POST', 'farm_boundary/farm/addV2', { body: saveBody({ boundary }) });
    expect(status).toBe(200);
    expect(json.status).toBe(true);
    const farm = json.farm!;
    expect(farm).toMatchObject({
      crop: 'Tomato',
      cropId: 10,
      farmerId: seededFarmers.withoutPlots,
      boundary,
      mainCrop: null,
    });
    // Allows one second of slack below the time taken before the request.
    expect(Date.parse(farm.createdAt as string)).toBeGreaterThanOrEqual(before - 1000);
    const listed = (await call('GET', listPath(seededFarmers.withoutPlots))).json.farms!;
    // Compares whole records, so what the add returns must be what a later read lists, and the
    // farmer must have no other plot.
    expect(listed).toEqual([farm]);
  });

  it('keeps the crop name an older body sends', async () => {
    const body = saveBody({ crop: 'Bajra', seed: 'HD-2967' });
    // Without a crop id there is nothing to derive a name from, so the sent name is kept and
    // cropId comes back as null.
    delete body.cropId;
    const { json } = await call('POST', 'farm_boundary/farm/addV2', { body });
    expect(json.farm).toMatchObject({ crop: 'Bajra', cropId: null, seed: 'HD-2967' });
  });

  it('updates the stored plot', async () => {
    // Names the farmer who already has plot 9001, so this is a plain edit and not a move. The
    // empty array is a valid boundary.
    const body = saveBody({ farmerId: String(seededFarmers.withOnePlot), farmName: 'Renamed', boundary: '[]' });
    const { status, json } = await call('PATCH', 'farm_boundary/farm/update/9001', { body });
    expect(status).toBe(200);
    expect(json.status).toBe(true);
    const [farm] = (await call('GET', listPath(seededFarmers.withOnePlot))).json.farms!;
    expect(farm).toMatchObject({
      id: 9001,
      farmName: 'Renamed',
      boundary: '[]',
      createdAt: '2024-06-01T09:30:00.000Z',
    });
    // An update must leave createdAt as it was and move updatedAt on, so the old value may not
    // come back.
    expect(farm.updatedAt).not.toBe('2024-06-02T11:00:00.000Z');
  });
});

describe('crop names', () => {
  // Without a language set by the test, the names are English, the same as for "en".
  it.each([
    ['hi', 'गेहूं'],
    ['en', 'Wheat'],
    [undefined, 'Wheat'],
  ])('the complete list with Accept-language %s names wheat %s', async (language, wheat) => {
    const { status, json } = await call('GET', 'feed/get-commodityNamesAllV2', { language });
    expect(status).toBe(200);
    const list = json.getCommodityNamesAll!;
    expect(list.length).toBeGreaterThanOrEqual(12);
    // The row is found by name, which stays English in both languages; the translation is in
    // nameLingual alone.
    expect(list.find((crop) => crop.name === 'Wheat')?.nameLingual).toBe(wheat);
  });

  // This older list answers without a bearer, unlike the V2 one. Its nameLingual is an object with
  // en and hin, where V2 gives a single text in the requested language.
  it.each(['Main', 'Vegetables', 'Fruits', 'Pulses'])('the %s list holds two or more crops of it', async (category) => {
    const { json } = await call('GET', `feed/get-commodityNamesAll?farmCategory=${category}`, { token: null });
    const list = json.getCommodityNamesAll!;
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list.every((crop) => crop.farmCategory === category)).toBe(true);
    expect(list[0].nameLingual).toEqual({ en: expect.any(String), hin: expect.any(String) });
  });

  // An empty or unknown category is a successful reply with no crops, not an error.
  it.each(['', 'Spices'])('the category %j gives an empty list', async (category) => {
    const { status, json } = await call('GET', `feed/get-commodityNamesAll?farmCategory=${category}`);
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: true, getCommodityNamesAll: [] });
  });
});

describe('plot pictures and generated crops', () => {
  it.each(['no-boundary-en.svg', 'no-boundary-hi.svg', 'boundary.svg'])('serves %s as a picture', async (file) => {
    const reply = await fetch(new URL(`media/plots/${file}`, sandbox.url));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('image/svg+xml');
    // The body is checked as well as the content type, so an error page sent under the picture
    // type would fail.
    expect(await reply.text()).toMatch(/^<svg /);
  });

  it('answers 404 for any other picture name', async () => {
    // The slash is encoded because the URL parser would resolve a plain "../" before sending, and
    // the name would never reach the route.
    expect((await fetch(new URL('media/plots/..%2Fsecret.svg', sandbox.url))).status).toBe(404);
  });

  it('lists the generated crops after the seeded ones until the next reset', async () => {
    // The seeded length is measured, not written as a number, so adding seeded crops does not
    // break the test.
    const before = (await call('GET', 'feed/get-commodityNamesAllV2')).json.getCommodityNamesAll!.length;
    const set = await fetch(new URL('__sandbox/farms/crops', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 3 }),
    });
    expect(set.status).toBe(200);
    const crops = (await call('GET', 'feed/get-commodityNamesAllV2', { language: 'hi' })).json.getCommodityNamesAll!;
    expect(crops).toHaveLength(before + 3);
    // The generated number is padded to five digits, and the third crop is last, which shows that
    // generated rows follow the seeded ones in order.
    expect(crops.at(-1)).toMatchObject({ name: 'Crop 00003', nameLingual: 'फसल 00003' });
  });

  it('adds generated plots of one farmer after the listed ones, each with its own id and a picture', async () => {
    const add = (body: unknown) =>
      fetch(new URL('__sandbox/farms/plots', sandbox.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const seeded = (await call('GET', 'farm_boundary/get?perPage=1000')).json.farms!.length;
    expect((await add({ farmerId: seededFarmers.withOlderPlots, count: 3 })).status).toBe(200);
    const farms = (await call('GET', 'farm_boundary/get?perPage=1000')).json.farms!;
    const added = farms.slice(-3);
    expect(added.map((farm) => farm.farmerId)).toEqual([5010, 5010, 5010]);
    // A set drops repeated ids, so equal sizes prove that no generated plot reuses the id of a
    // listed one.
    expect(new Set(farms.map((farm) => farm.id)).size).toBe(farms.length);
    // The generated name goes on after a "~", so the part before it is compared.
    expect(added.map((farm) => String(farm.farmName).split('~')[0])).toEqual([
      'Field 00001',
      'Field 00002',
      'Field 00003',
    ]);
    expect(farms).toHaveLength(seeded + 3);
    // With nine seeded plots and three added, another 1000 make 1012, more than the perPage of
    // 1000 requested below. The flag makes the list return them all in one reply.
    await add({ farmerId: seededFarmers.withOlderPlots, count: 1000, allOnOnePage: true });
    expect((await call('GET', 'farm_boundary/get?perPage=1000')).json.farms!).toHaveLength(seeded + 1003);
    // A negative count, a farmerId sent as text and a missing farmerId must each be refused.
    for (const body of [{ farmerId: 5010, count: -1 }, { farmerId: '5010', count: 1 }, { count: 1 }]) {
      expect((await add(body)).status).toBe(400);
    }
  });
});
