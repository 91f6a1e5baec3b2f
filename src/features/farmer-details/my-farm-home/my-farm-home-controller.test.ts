// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIVE_POINT_BOUNDARY, OLDER_PLOT_PICTURE, seededFarmers } from '../../../../sandbox/fixtures/farms';
import { createSandbox, type Sandbox } from '../../../../sandbox/server';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import {
  Keys,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { AddFarmBody } from '../models/add-farm-body';
import { Farm } from '../models/farm';
import { farmBodyOf, MyFarmHomeController } from './my-farm-home-controller';

let sandbox: Sandbox;
let moengage: RecordingMoEngage;
/**
 * Taken while the module loads, before beforeEach swaps in a recorder, so that afterEach can put
 * the original back.
 */
const savedMoEngage = platform.moengage;
const AGENT = 101;
/**
 * Looked up at call time, because sandbox is assigned only in beforeAll.
 */
const agent = () => sandbox.store.agentById(AGENT)!;
const LIST = '/farm_boundary/get';
const NAMES = ['/new_dashboard', '/error-screen', '/splash-screen', '/my_farm_home', '/my_farm_details'];
/**
 * Each page renders just its own path and has no bindings, so navigation can be checked without
 * the real pages or their controllers.
 */
const routes: RouteEntry[] = NAMES.map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

beforeAll(async () => {
  // Node has no window, so code that expects one gets a fixed size and listener methods that do
  // nothing.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 makes the system choose a free port; the address is then read from sandbox.url.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[2]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// The order counts: the new preferences store must be in place before the base URL, token and user
// record are written, or they would land in the previous one. The final navigation puts the
// dashboard at the bottom of the stack, which the stack check further down relies on.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  moengage = new RecordingMoEngage();
  platform.moengage = moengage;
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, agent().token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent().user)));
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => {
  platform.moengage = savedMoEngage;
});

/**
 * Passing null leaves that key unwritten, which is how the tests produce a missing id or name.
 */
async function chooseFarmer(id: number | null, name: string | null = 'Farmer'): Promise<void> {
  if (id !== null) await preferences.setInt(Keys.currentfarmerid, id);
  if (name !== null) await preferences.setString(Keys.currentfarmername, name);
}

/**
 * Drives the controller by hand, since the stub route creates none. Awaiting started means the
 * preference reads and the farm request have settled before a test asserts anything.
 */
async function openHome(): Promise<MyFarmHomeController> {
  void nav.open('/my_farm_home');
  const controller = new MyFarmHomeController();
  controller.onInit();
  await controller.started;
  return controller;
}

const listRequests = () => sandbox.store.requests.filter((entry) => entry.path === LIST);
/**
 * Pairs in the order they were set, repeats included, so a test can follow how a value changed
 * during the loop.
 */
const attributes = () => moengage.userAttributes.map(({ name, value }) => [name, value]);
/** The last value each attribute was set to. */
const finalAttributes = () => Object.fromEntries(attributes());

/**
 * A complete plot of farmer 77 with a boundary. The given fields are spread last and win over the
 * defaults, so a test names only what it is about.
 */
function plot(id: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    cropId: 1,
    crop: 'Wheat',
    mainCrop: 'Main',
    seed: '',
    size: '2',
    sowingDate: '15/11/2024',
    contractFarming: false,
    boundary: FIVE_POINT_BOUNDARY,
    farmName: `Plot ${id}`,
    createdAt: '2024-06-01T09:30:00.000Z',
    updatedAt: '2024-06-02T11:00:00.000Z',
    farmerId: 77,
    farmerEquipments: {},
    organicFarming: false,
    vegetableFruitsGrow: false,
    ...fields,
  };
}

/**
 * Queues a ready answer for the list path, so the test decides exactly which plots the controller
 * sees.
 */
function forceList(farms: Record<string, unknown>[]): void {
  sandbox.store.forced.push({ path: LIST, status: 200, body: { status: true, msg: 'ok', farms, count: farms.length } });
}

describe("the current farmer's farms", () => {
  it('are the farms of the stored farmer alone, in the backend order, asked for once with the bearer', async () => {
    await chooseFarmer(seededFarmers.withOlderPlots);
    const controller = await openHome();
    expect(listRequests()).toHaveLength(1);
    // No farmer is named in the request: the answer holds the plots of several farmers, and the
    // controller picks the current one's.
    expect(listRequests()[0].query).toEqual({ perPage: '1000' });
    const bearer = listRequests()[0].headers.filter(([name]) => name.toLowerCase() === 'authorization');
    expect(bearer.map(([, value]) => value)).toEqual([`Bearer ${agent().token}`]);
    expect(controller.farmfinallist.map((farm) => [farm.id, farm.farmName])).toEqual([
      [9201, 'Wheat farm~'],
      [9202, `Chilli Corner~${OLDER_PLOT_PICTURE}~1`],
      [9203, 'Back Field'],
    ]);
    expect(controller.farmfinallist.every((farm) => controller.shouldshow(farm.farmerId))).toBe(true);
    expect(controller.shouldshow(seededFarmers.withThreePlots)).toBe(false);
  });

  // Seven plots give seven boundary entries. False is set at the end of a pass for any farmer's
  // plot, while true is set inside the filter for the current farmer, so 'Did add farm images'
  // comes ahead of false for plot 9202. That plot's name has three "~" parts, which is also why
  // 'Has no images' is missing.
  it('sets the attributes farm by farm: false until a farm without a boundary is met, then true', async () => {
    await chooseFarmer(seededFarmers.withOlderPlots);
    await openHome();
    // The agent's list: Sita's, then ours, Arjun's, ours, two of Arjun's and ours without a boundary.
    expect(attributes()).toEqual([
      ['Has farm without boundary', false],
      ['Has farm without boundary', false],
      ['Has farm without boundary', false],
      ['Did add farm images', true],
      ['Has farm without boundary', false],
      ['Has farm without boundary', false],
      ['Has farm without boundary', false],
      ['Has farm without boundary', true],
      ['Farm number', 3],
    ]);
  });

  // The farmer without plots still ends with 'Has farm without boundary' false, because the loop
  // sets it while passing over other farmers' plots.
  it.each([
    [
      'no farm',
      seededFarmers.withoutPlots,
      [],
      { 'Has farm without boundary': false, 'Farm number': 0, 'Has no images': true },
    ],
    [
      'one unbounded farm',
      seededFarmers.withOnePlot,
      [9001],
      { 'Has farm without boundary': true, 'Farm number': 1, 'Has no images': true },
    ],
    [
      'three farms',
      seededFarmers.withThreePlots,
      [9002, 9003, 9004],
      { 'Has farm without boundary': true, 'Farm number': 3, 'Has no images': true },
    ],
  ])('for a farmer with %s ends with the attributes the farms imply', async (_, farmerId, ids, expected) => {
    await chooseFarmer(farmerId);
    const controller = await openHome();
    expect(controller.farmfinallist.map((farm) => farm.id)).toEqual(ids);
    // An exact match, so an extra attribute such as 'Did add farm images' would fail the case.
    expect(finalAttributes()).toEqual(expected);
  });

  // The text 'false' counts as no boundary. Once the second plot has set true, the bounded third
  // one must not set it back to false.
  it.each([
    ['all three bounded', [FIVE_POINT_BOUNDARY, FIVE_POINT_BOUNDARY, FIVE_POINT_BOUNDARY], false],
    ['the second without a boundary', [FIVE_POINT_BOUNDARY, 'false', FIVE_POINT_BOUNDARY], true],
  ])(
    'with %s, "Has farm without boundary" ends as expected and "Farm number" is 3',
    async (_, boundaries, expected) => {
      // This id matches the farmerId that plot() writes; with a different one the controller would
      // filter out the forced plots.
      await chooseFarmer(77);
      forceList(boundaries.map((boundary, index) => plot(index + 1, { boundary })));
      await openHome();
      expect(finalAttributes()).toMatchObject({ 'Has farm without boundary': expected, 'Farm number': 3 });
    },
  );

  // The new name ends in "~", so it splits into a name and an empty picture part. Plot 1 keeps the
  // default crop and becomes 'Wheat farm~'.
  it('renames a farm whose name is absent or "null" after its crop, and leaves any other name alone', async () => {
    await chooseFarmer(77);
    forceList([
      plot(1, { farmName: null }),
      plot(2, { farmName: 'null', crop: 'Green Chilli' }),
      plot(3, { farmName: 'North~' }),
      plot(4, { farmName: 'East' }),
    ]);
    const controller = await openHome();
    expect(controller.farmfinallist.map((farm) => farm.farmName)).toEqual([
      'Wheat farm~',
      'Green Chilli farm~',
      'North~',
      'East',
    ]);
    // Farm images need more than two "~" parts; 'North~' and the renamed plots have two, 'East'
    // has one.
    expect(finalAttributes()['Has no images']).toBe(true);
  });

  it('hands out a copy of its list', async () => {
    await chooseFarmer(seededFarmers.withOlderPlots);
    const controller = await openHome();
    // Popping shortens only the array that was handed out; the next read spreads the private list
    // again and still finds three.
    controller.farmfinallist.pop();
    expect(controller.farmfinallist).toHaveLength(3);
  });
});

describe('without a stored farmer', () => {
  // The id and the name are both required: if either is null, start() returns before the request
  // is made, and with it before the loader is shown.
  it.each([
    ['no farmer id', null, 'Sita Devi'],
    ['no farmer name', seededFarmers.withOnePlot, null],
    ['neither', null, null],
  ])('with %s asks for nothing, sets nothing and shows no farm', async (_, id, name) => {
    await chooseFarmer(id, name);
    const controller = await openHome();
    expect(listRequests()).toEqual([]);
    expect(controller.farmfinallist).toEqual([]);
    expect(attributes()).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('a failed farm list', () => {
  // The first two fail while the answer is read, before the loop sets an attribute, and the third
  // is refused by its status. The controller catches the error in each case, so started still
  // resolves and openHome returns normally.
  it.each([
    ['an unreadable list', { status: 200, body: { status: true, msg: 'ok', farms: [{ id: 'x' }], count: 1 } }],
    ['a list without farms', { status: 200, body: { status: true, msg: 'ok' } }],
    ['a server error', { status: 500, body: { status: false, msg: 'Down' } }],
  ])('leaves %s empty, sets no attribute and hides the loader', async (_, reply) => {
    await chooseFarmer(seededFarmers.withOlderPlots);
    sandbox.store.forced.push({ path: LIST, ...reply });
    const controller = await openHome();
    expect(controller.farmfinallist).toEqual([]);
    expect(attributes()).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });

  // openHome would wait until the loader is gone, so the start is written out here and the loader
  // is polled every millisecond while the request is pending.
  it('keeps the loader up while the list is on its way', async () => {
    await chooseFarmer(seededFarmers.withOlderPlots);
    void nav.open('/my_farm_home');
    const controller = new MyFarmHomeController();
    controller.onInit();
    await vi.waitFor(() => expect(globalLoader.isVisible).toBe(true), { timeout: 2000, interval: 1 });
    await controller.started;
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('opening a farm', () => {
  it("hands the details page a body whose farmerId is the farm's own id as text", async () => {
    // id and farmerId differ on purpose: a body carrying '5' would mean the farmer's id was taken
    // instead of the plot's.
    const farm = new Farm({
      id: 17,
      farmerId: 5,
      crop: 'Wheat',
      seed: 'HD 2967',
      size: '2',
      sowingDate: '01/11/2024',
      contractFarming: true,
      boundary: 'false',
      farmName: 'North~pic',
    });
    const body = farmBodyOf(farm);
    expect(body).toBeInstanceOf(AddFarmBody);
    expect(body.toJson()).toMatchObject({
      farmerId: '17',
      id: 17,
      crop: 'Wheat',
      seed: 'HD 2967',
      size: '2',
      sowingDate: '01/11/2024',
      contractFarming: true,
      boundary: 'false',
      farmName: 'North~pic',
    });
  });

  it('opens "/my_farm_details" above the home with that body', async () => {
    await chooseFarmer(seededFarmers.withOlderPlots);
    const controller = await openHome();
    controller.openFarm(controller.farmfinallist[1]);
    // openFarm does not wait for the navigation, so this check relies on the new entry being on
    // the stack as soon as the call returns.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard', '/my_farm_home', '/my_farm_details']);
    // The route argument is an array with the body as its single element.
    const [body] = nav.currentArgument<AddFarmBody[]>();
    expect(body).toBeInstanceOf(AddFarmBody);
    expect([body.farmerId, body.id]).toEqual(['9202', 9202]);
  });
});
