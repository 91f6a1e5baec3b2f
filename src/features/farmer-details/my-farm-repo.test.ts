// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededFarmers } from '../../../sandbox/fixtures/farms';
import { farmData } from '../../../sandbox/routes/farms';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import type { LoggedRequest } from '../../../sandbox/store';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { HttpService, type HttpResponse, type HttpResult } from '../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { AddFarmBody, AddFarmBodyV2 } from './models/add-farm-body';
import { decodeBoundary } from './models/boundary-text';
import { CommodityDataAll, CommodityDataAllV2 } from './models/commodity-names';
import { Farm, GetFarmDetails } from './models/farm';
import { MyFarmRepoImpl } from './my-farm-repo';

let sandbox: Sandbox;
const AGENT = 101;
/**
 * Read through a function because the sandbox does not exist until beforeAll has run.
 */
const agent = () => sandbox.store.agentById(AGENT)!;

/**
 * Stub pages that render their own path, enough for the navigator to have somewhere to go when a
 * request leads to a redirect.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/error-screen', '/splash-screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

/** The raw query texts in arrival order: the request log keeps only the decoded values. */
const rawQueries: string[] = [];

beforeAll(async () => {
  // Snackbars and dialogs size themselves from the window; this suite runs in node, next to the sandbox.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  sandbox = await createSandbox({ port: 0, quiet: true });
  // Listens on the sandbox's own server to see the query before it is decoded. '/a?x=%20y' records
  // 'x=%20y', and a request without "?" records an empty text, so the entries stay in step with
  // the requests.
  sandbox.app.server.on('request', (request: { url?: string }) => {
    const url = request.url ?? '';
    const index = url.indexOf('?');
    rawQueries.push(index === -1 ? '' : url.slice(index + 1));
  });
  nav.configure(routes, routes[2]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  // Emptied in place, because the server listener keeps pushing into this same array.
  rawQueries.length = 0;
  // With the locator empty, the next repository works with a fresh HTTP service, free of headers
  // and spies from an earlier test.
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  // These writes go to the store installed above, so they have to come after it. Tests that need a
  // missing or different user record change it afterwards.
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, agent().token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent().user)));
  void nav.replaceAll('/new_dashboard');
});

/** The repository and the URLs and body texts it hands to the shared service. */
function spiedRepo() {
  // The repository comes first: the lookup on the next line expects the HTTP service to be
  // registered by then.
  const repo = new MyFarmRepoImpl();
  const http = locator.find(HttpService)!;
  const urls: string[] = [];
  const bodies: unknown[] = [];
  for (const method of ['getRequest', 'postRequest', 'patchRequest'] as const) {
    // The original is bound before the spy replaces it, so calls are recorded and still reach the
    // sandbox.
    const original = http[method].bind(http) as (...args: unknown[]) => Promise<HttpResponse | null>;
    vi.spyOn(http, method).mockImplementation(((...args: unknown[]) => {
      urls.push(String(args[0]));
      // For a post or patch the second argument is the body text; a get has no body to record.
      if (method !== 'getRequest') bodies.push(args[1]);
      return original(...args);
    }) as never);
  }
  return { repo, urls, bodies };
}

/**
 * Fails the test when no request or more than one used the method, so callers also prove that
 * nothing was sent twice.
 */
function only(method: string): LoggedRequest {
  const sent = sandbox.store.requests.filter((entry) => entry.method === method);
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * Returns a list so that comparing it with one value also shows the header was sent once, and an
 * empty list shows it was not sent.
 */
function bearer(entry: LoggedRequest): string[] {
  return entry.headers.filter(([name]) => name.toLowerCase() === 'authorization').map(([, value]) => value);
}

/**
 * Only a cast, with no check at run time: a null result would throw at the next property read, and
 * an Error would show an undefined statusCode.
 */
const response = (result: HttpResult) => result as HttpResponse;

describe('reading plots', () => {
  it("asks for a farmer's plots with the signed-in agent's id and the bearer, relative to the base URL", async () => {
    const { repo, urls } = spiedRepo();
    const reply = response(await repo.getFarmDetailsByFarmerId(seededFarmers.withThreePlots));
    expect(reply.statusCode).toBe(200);
    const sent = only('GET');
    expect(sent.path).toBe(`/farm_boundary/getById/${seededFarmers.withThreePlots}`);
    // Comparing the raw text fixes the order of the parameters as well as their values.
    expect(rawQueries.at(-1)).toBe(`perPage=100&page=1&agentId=${AGENT}`);
    expect(bearer(sent)).toEqual([`Bearer ${agent().token}`]);
    // This operation passes a relative address and leaves the base URL to the service, unlike the
    // list, add and update operations, which pass a full one.
    expect(urls[0]).toMatch(/^farm_boundary\//);

    const list = GetFarmDetails.fromJson(reply.data);
    // The third column tells whether the boundary is null; only plot 9004 has none.
    expect(list.farms.map((farm) => [farm.id, farm.mainCrop, farm.boundary === null])).toEqual([
      [9002, 'Main', false],
      [9003, 'Vegetables', false],
      [9004, 'Main', true],
    ]);
    expect(decodeBoundary(list.farms[1].boundary)).toHaveLength(5);
    expect(list.farms[1].organicFarming).toBe(true);
  });

  it('reads the agent id afresh on each call', async () => {
    const repo = new MyFarmRepoImpl();
    await repo.getFarmDetailsByFarmerId(seededFarmers.withOnePlot);
    // Only the stored id changes between the two calls, on the same repository, so an id
    // remembered from the first call would show up in the second query. The token still belongs to
    // agent 101, hence the refusal.
    await SharedPreferencesHelper.save(Keys.UserData, { ...storedUserJson(User.fromJson(agent().user)), id: 102 });
    const second = response(await repo.getFarmDetailsByFarmerId(seededFarmers.withOnePlot));
    expect(rawQueries.at(-1)).toBe('perPage=100&page=1&agentId=102');
    // The sandbox holds the caller to its own id.
    expect(second.statusCode).toBe(403);
  });

  it("lists all the caller's plots on the stored base URL with the bearer", async () => {
    const { repo, urls } = spiedRepo();
    const reply = response(await repo.getfarmdetails());
    // The base URL already ends in a slash, so the path is joined to it without one.
    expect(urls).toEqual([`${sandbox.url}farm_boundary/get?perPage=1000`]);
    const sent = only('GET');
    expect(sent.path).toBe('/farm_boundary/get');
    expect(bearer(sent)).toEqual([`Bearer ${agent().token}`]);
    expect(GetFarmDetails.fromJson(reply.data).farms.map((farm) => farm.farmerId)).not.toContain(
      seededFarmers.ofAnotherAgent,
    );
  });

  // 1.5 and NaN are numbers but not whole ones, and '57' is a text forced past the type checker.
  // The refusal arrives as a returned Error, not as a thrown one.
  it.each([[1.5], [Number.NaN], ['57' as unknown as number]])(
    'refuses the farmer id %j without sending anything',
    async (farmerId) => {
      const reply = await new MyFarmRepoImpl().getFarmDetailsByFarmerId(farmerId);
      expect(reply).toBeInstanceOf(Error);
      expect(sandbox.store.requests).toHaveLength(0);
    },
  );
});

describe('crop names', () => {
  // A bare "&" would start a new parameter, and encoding twice would turn %20 into %2520. An empty
  // category is still sent, as 'farmCategory='.
  it.each([
    ['Vegetables', 'farmCategory=Vegetables', 3],
    ['', 'farmCategory=', 0],
    ['Fruits & Nuts', 'farmCategory=Fruits%20%26%20Nuts', 0],
  ])('asks for the %j list with the category encoded once', async (category, query, count) => {
    const reply = response(await new MyFarmRepoImpl().getComoddityDataAll(category));
    const sent = only('GET');
    expect(sent.path).toBe('/feed/get-commodityNamesAll');
    expect(rawQueries.at(-1)).toBe(query);
    // A fresh client holds no session header, and this request asks for none.
    expect(bearer(sent)).toEqual([]);
    expect(CommodityDataAll.fromJson(reply.data).getCommodityNamesAll).toHaveLength(count);
  });

  // The header carries the short language code, not the full locale. The name field stays 'Wheat'
  // in both languages, so it serves to find the crop, and nameLingual holds the translated text.
  it.each([
    ['en_US', 'en', 'Wheat'],
    ['hi_IN', 'hi', 'गेहूं'],
  ])('asks for every crop name in %s with the bearer', async (locale, header, wheat) => {
    await setLocale(locale);
    const reply = response(await new MyFarmRepoImpl().getCropnames());
    const sent = only('GET');
    expect(sent.path).toBe('/feed/get-commodityNamesAllV2');
    expect(bearer(sent)).toEqual([`Bearer ${agent().token}`]);
    expect(sent.headers).toContainEqual(['Accept-language', header]);
    const names = CommodityDataAllV2.fromJson(reply.data).getCommodityNamesAll;
    expect(names.find((crop) => crop.name === 'Wheat')?.nameLingual).toBe(wheat);
  });
});

/**
 * Object.keys returns these text keys in insertion order, so comparing with this list checks the
 * order in which the body was written, not just which keys it has.
 */
const ADD_ORDER = [
  'farmerId',
  'cropId',
  'seed',
  'size',
  'sowingDate',
  'contractFarming',
  'boundary',
  'farmerEquipments',
  'organicFarming',
  'vegetableFruitsGrow',
  'farmName',
  'agentId',
  'mainCrop',
];
/**
 * The same thirteen keys as for an add, but farmName and agentId come before the two flags and the
 * equipment map, and the flags themselves are swapped.
 */
const UPDATE_ORDER = [
  'farmerId',
  'cropId',
  'seed',
  'size',
  'sowingDate',
  'contractFarming',
  'boundary',
  'farmName',
  'agentId',
  'vegetableFruitsGrow',
  'organicFarming',
  'farmerEquipments',
  'mainCrop',
];

/** A body as a live page leaves it, with leftovers of an earlier edit the request must not carry. */
function liveBody(overrides: Partial<AddFarmBodyV2> = {}): AddFarmBodyV2 {
  // The id, the seed and the true contract flag are the leftovers: the saves below expect an empty
  // seed, a false flag and no id key. Overrides are spread last and win over these values.
  return new AddFarmBodyV2({
    farmerId: String(seededFarmers.withoutPlots),
    cropId: 3,
    id: 9001,
    seed: 'left over',
    size: '4',
    sowingDate: '',
    contractFarming: true,
    boundary: 'false',
    farmName: 'East Field',
    vegetableFruitsGrow: false,
    organicFarming: true,
    ...overrides,
  });
}

describe('saving plots', () => {
  it('adds a plot with the thirteen keys in the add order, on the stored base URL, and no id', async () => {
    const { repo, urls, bodies } = spiedRepo();
    const body = liveBody();
    const reply = response(await repo.postFarmDetails(body));
    expect(reply.statusCode).toBe(200);
    expect(urls).toEqual([`${sandbox.url}farm_boundary/farm/addV2`]);
    // The repository writes the signed-in agent's id into the body it was given, so the caller's
    // object is changed by the save.
    expect(body.agentId).toBe(AGENT);

    const text = bodies[0] as string;
    // Compared as text rather than parsed, so key order, the quoted farmerId and the explicit null
    // for mainCrop are all fixed.
    expect(text).toBe(
      `{"farmerId":"${seededFarmers.withoutPlots}","cropId":3,"seed":"","size":"4","sowingDate":"",` +
        '"contractFarming":false,"boundary":"false","farmerEquipments":{},"organicFarming":true,' +
        `"vegetableFruitsGrow":false,"farmName":"East Field","agentId":${AGENT},"mainCrop":null}`,
    );
    const sent = only('POST');
    expect(sent.path).toBe('/farm_boundary/farm/addV2');
    expect(Object.keys(sent.body as object)).toEqual(ADD_ORDER);
    expect(bearer(sent)).toEqual([`Bearer ${agent().token}`]);

    // The sandbox resolved cropId 3 to 'Soybean' and the null mainCrop reads back as 'Main'. An id
    // other than 9001 shows the leftover one played no part.
    const farm = Farm.fromJson((reply.data as { farm: unknown }).farm);
    expect(farm).toMatchObject({ farmerId: seededFarmers.withoutPlots, crop: 'Soybean', mainCrop: 'Main' });
    expect(farm.id).not.toBe(9001);
  });

  it("updates a plot in the update order with the plot's id in the path only", async () => {
    const { repo, urls, bodies } = spiedRepo();
    // The body's own id is 1 while 9001 is passed separately, so the address proves which of the
    // two is used.
    const body = liveBody({
      farmerId: String(seededFarmers.withOnePlot),
      id: 1,
      boundary: '[{"latitude":22.0,"longitude":75.0}]',
    });
    const reply = response(await repo.updatefarmboundary(body, 9001));
    expect(reply.statusCode).toBe(200);
    expect(urls).toEqual([`${sandbox.url}farm_boundary/farm/update/9001`]);
    const text = bodies[0] as string;
    expect(Object.keys(JSON.parse(text) as object)).toEqual(UPDATE_ORDER);
    expect(text).toContain('"seed":"","size":"4","sowingDate":"","contractFarming":false,');
    // The boundary travels as a text inside the JSON, hence the escaped quotes. Turning it into
    // numbers and back would write 22.0 as 22, which the latitude reader refuses.
    expect(text).toContain('"boundary":"[{\\"latitude\\":22.0,\\"longitude\\":75.0}]"');
    const sent = only('PATCH');
    expect(sent.path).toBe('/farm_boundary/farm/update/9001');
    expect(bearer(sent)).toEqual([`Bearer ${agent().token}`]);
    // Looks into the sandbox's own data, so the change is known to be stored and not merely
    // acknowledged.
    const stored = farmData(sandbox.store).farms.find((farm) => farm.id === 9001)!;
    expect(stored).toMatchObject({ farmName: 'East Field', boundary: '[{"latitude":22.0,"longitude":75.0}]' });
  });

  // Both saves get the same older body. Unlike the newer body class, whose seed and contract flag
  // go out as "" and false, this one must send the values it holds.
  it.each<['postFarmDetails' | 'updatefarmboundary', string[]]>([
    ['postFarmDetails', ADD_ORDER],
    ['updatefarmboundary', UPDATE_ORDER],
  ])('%s of an older body sends the crop name and the seed and contract flag it holds', async (operation, order) => {
    const { repo, bodies } = spiedRepo();
    const body = new AddFarmBody({
      farmerId: String(seededFarmers.withOnePlot),
      crop: 'Bajra',
      seed: 'HD-2967',
      contractFarming: true,
      size: '1',
      sowingDate: '01/07/2024',
      boundary: 'false',
      farmName: 'Old Field',
      farmerEquipments: { tractor: 'yes' },
    });
    const reply = response(await repo[operation](body, 9001));
    expect(reply.statusCode).toBe(200);
    const sent = JSON.parse(bodies[0] as string) as Record<string, unknown>;
    // The older body puts crop where the newer one has cropId; the remaining keys keep their
    // places.
    expect(Object.keys(sent)).toEqual(order.map((key) => (key === 'cropId' ? 'crop' : key)));
    expect(sent).toMatchObject({
      crop: 'Bajra',
      seed: 'HD-2967',
      contractFarming: true,
      farmerEquipments: { tractor: 'yes' },
    });
  });

  // Each case breaks the user record that beforeEach stored, once by removing it and once by
  // saving one without an id. The save needs that id for agentId, so it must stop before a request
  // goes out.
  it.each<[string, () => Promise<unknown>]>([
    ['an add', async () => SharedPreferencesHelper.removeOneValue(Keys.UserData)],
    ['an add with a user record without an id', async () => SharedPreferencesHelper.save(Keys.UserData, { name: 'x' })],
  ])('%s with no agent to name completes with the error and sends nothing', async (_name, unset) => {
    await unset();
    const reply = await new MyFarmRepoImpl().postFarmDetails(liveBody());
    expect(reply).toBeInstanceOf(Error);
    expect(sandbox.store.requests).toHaveLength(0);
  });

  // The fraction is caught before the address is built into a request, and the promise resolves
  // with the Error instead of rejecting.
  it('an update of a plot id that is not a whole number completes with the error and sends nothing', async () => {
    await expect(new MyFarmRepoImpl().updatefarmboundary(liveBody(), 9001.5)).resolves.toBeInstanceOf(Error);
    expect(sandbox.store.requests).toHaveLength(0);
  });
});

describe('failures reach the caller as values', () => {
  // Each row holds a label, the call and the path the sandbox sees; the path is what the forced
  // replies are matched on. The calls are functions, so a test builds its own repository after the
  // setup has run.
  const operations: [string, (repo: MyFarmRepoImpl) => Promise<HttpResult>, string][] = [
    [
      'the plot list',
      (repo) => repo.getFarmDetailsByFarmerId(seededFarmers.withOnePlot),
      '/farm_boundary/getById/5002',
    ],
    ['all plots', (repo) => repo.getfarmdetails(), '/farm_boundary/get'],
    ['the add', (repo) => repo.postFarmDetails(liveBody()), '/farm_boundary/farm/addV2'],
    [
      'the update',
      (repo) => repo.updatefarmboundary(liveBody({ farmerId: '5002' }), 9001),
      '/farm_boundary/farm/update/9001',
    ],
    ['the crop names', (repo) => repo.getCropnames(), '/feed/get-commodityNamesAllV2'],
  ];

  // Null stands for no answer at all, which a caller can tell apart from an error response and
  // from an Error.
  it.each(operations)('%s during an outage completes with null', async (_name, send) => {
    sandbox.store.outage = true;
    try {
      await expect(send(new MyFarmRepoImpl())).resolves.toBeNull();
    } finally {
      // Lifted in finally, so a failed expectation cannot leave the sandbox down for later tests.
      sandbox.store.outage = false;
    }
  });

  // Five operations with two bodies each make ten cases. The reply keeps its status and body as
  // sent, whether or not there is a msg to show.
  it.each(
    operations.flatMap(([name, send, path]) => [
      [`${name} with a msg`, send, path, { status: false, msg: 'Farm service down' }],
      [`${name} without a msg`, send, path, { status: false }],
    ]),
  )('a forced 500 on %s completes with the error response', async (_name, send, path, body) => {
    sandbox.store.addForced({ path, status: 500, body });
    const reply = response(await send(new MyFarmRepoImpl()));
    expect(reply.statusCode).toBe(500);
    expect(reply.data).toEqual(body);
  });

  // Status 200 says nothing about the content: the repository passes the body on unread, and one
  // plot lacking a date is enough to make the whole list throw in GetFarmDetails.fromJson.
  it.each([
    ['a body without "farms"', { status: true, msg: 'Farm details' }],
    ['a plot without "createdAt"', { status: true, farms: [{ id: 1, updatedAt: '2024-01-01T00:00:00.000Z' }] }],
  ])('%s comes back as it is, and the reader fails in the caller', async (_name, body) => {
    sandbox.store.addForced({ path: '/farm_boundary/getById/5002', status: 200, body });
    const reply = response(await new MyFarmRepoImpl().getFarmDetailsByFarmerId(seededFarmers.withOnePlot));
    expect(reply.statusCode).toBe(200);
    expect(() => GetFarmDetails.fromJson(reply.data)).toThrow();
  });

  it('an exception thrown while sending completes with that exception', async () => {
    const repo = new MyFarmRepoImpl();
    const broken = new Error('broken client');
    // The spy goes on after the repository is built, when the service can be found in the locator.
    // It rejects on each call, so it serves both operations below.
    vi.spyOn(locator.find(HttpService)!, 'getRequest').mockRejectedValue(broken);
    // toBe compares identity: the caller must receive the very error that was thrown, not a copy
    // or a wrapper.
    await expect(repo.getCropnames()).resolves.toBe(broken);
    await expect(repo.getComoddityDataAll('Main')).resolves.toBe(broken);
  });
});
