// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import {
  Keys,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { snackbar } from '../../ui/snackbar';
import { Referee } from '../network';
import { AddFarmBindingV2 } from './add-farm-binding-v2';
import { Farm } from './models/farm';
import { MyFarmRepo } from './my-farm-repo';
import { NetworkFarmerDetailsBindingV2 } from './network-farmer-details-binding-v2';
import {
  NetworkFarmerDetailsControllerV2Token,
  farmerAddressOf,
  type NetworkFarmerDetailsControllerV2,
} from './network-farmer-details-controller-v2';

/**
 * One server for the whole run, started in `beforeAll`; its store is reset before each test, so
 * request counts start from zero.
 */
let sandbox: Sandbox;
const agent = seededAgents.agent;
/**
 * A route without bindings: opening it registers nothing, so these pages serve only as places in
 * the stack.
 */
const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
/**
 * The first entry doubles as the second argument of `nav.configure`. Only the farmer page and the
 * form bring bindings, since the tests need their real controllers.
 */
const routes: RouteEntry[] = [
  plain('/new_dashboard'),
  plain('/myNetworkScreenV2'),
  plain('/selec_boundary_type'),
  {
    name: '/networkFarmerDetailsV2',
    load: () => ({ bindings: [new NetworkFarmerDetailsBindingV2()], page: () => createElement('p', null, 'farmer') }),
  },
  {
    name: '/addFarmScreenV2',
    load: () => ({ bindings: [new AddFarmBindingV2()], page: () => createElement('p', null, 'form') }),
  },
];

/**
 * The given fields are spread last, so a test can override the defaults as well as add to them.
 */
function referee(fields: Record<string, unknown>): Referee {
  return Referee.fromJson({ id: 5002, name: 'Sita Devi', number: '9400000002', ...fields });
}

/**
 * Route names from bottom to top. An overlay gets a prefix, so a dialog left open makes an exact
 * stack comparison fail instead of passing unnoticed.
 */
function stack(): string[] {
  return nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : `overlay:${entry.name}`));
}

/**
 * Gives unawaited work, such as a page's init or a load started by a tab change, time to finish.
 * It waits 40 timer turns of 1 ms and checks no condition, so work that takes longer is still
 * pending when it returns.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 40; round++) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Drops the query and matches by prefix: 'farm_boundary' counts every call below that path, while
 * 'farm_boundary/getById/5002' counts the plot loads of that farmer. Pass the path without its
 * leading slash.
 */
function requests(path: string) {
  return sandbox.store.requests.filter((entry) => entry.path.split('?')[0].startsWith(`/${path}`));
}

/**
 * The controller is looked up straight after `open`, without waiting, so this relies on the
 * route's bindings running synchronously. The settling afterwards is for the asynchronous rest of
 * the opening.
 */
async function openFarmer(farmer: Referee = referee({})): Promise<NetworkFarmerDetailsControllerV2> {
  void nav.open('/networkFarmerDetailsV2', [farmer.id, farmer]);
  const controller = locator.find(NetworkFarmerDetailsControllerV2Token);
  await settle();
  return controller;
}

/**
 * Fills in name, area and crop. The form has to be open or the controller ready first, because the
 * values go straight into the controller's own fields.
 */
function fillValid(controller: NetworkFarmerDetailsControllerV2): void {
  controller.farmNameController.setText('New Field');
  controller.areaController.setText('2');
  controller.pickCrop({ id: 1, name: 'Wheat', nameLingual: 'Wheat' } as never);
}

beforeAll(async () => {
  // The node environment has no `window`, so a fixed size and listeners that do nothing stand in
  // for it.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port, which is why the tests take the address from
  // `sandbox.url`.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[0]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  // The new store must be in place before the locale and the values below are written, otherwise
  // they would land in the previous test's store.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  // The repository reads the agent's id from this record when it loads, adds or updates plots;
  // without it those calls end as caught errors and no request goes out.
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  platform.moengage = new RecordingMoEngage();
  platform.amplitude = new RecordingAmplitude();
  snackbar.clear();
  // Leaves two entries below whatever a test opens, which is why full stack expectations begin
  // with these two names.
  void nav.replaceAll('/new_dashboard');
  void nav.open('/myNetworkScreenV2');
});

describe('opening the farmer page', () => {
  it('registers the farm repository at once and stores the farmer context as typed values', async () => {
    const farmer = referee({});
    // Opened by hand rather than through `openFarmer`, because the next check has to run before
    // anything is awaited.
    void nav.open('/networkFarmerDetailsV2', [farmer.id, farmer]);
    // Registered synchronously by the init hook, so the route owns it.
    expect(locator.maybeFind(MyFarmRepo)).toBeDefined();
    await settle();
    expect(await preferences.getInt(Keys.currentfarmerid)).toBe(5002);
    expect(await preferences.getString(Keys.currentfarmername)).toBe('Sita Devi');
    expect(JSON.parse((await preferences.getString(Keys.referalrecieved))!)).toEqual(farmer.toJson());
    // Opening the page loads no plots; that waits until the land tab is chosen.
    expect(requests('farm_boundary')).toHaveLength(0);
  });

  // A missing city, district or state is left out together with its comma, while a missing pin
  // code becomes "-". So a null city and pin code with Indore and MP give "Indore, MP, -", and
  // four nulls give just "-".
  it.each([
    [{ city: 'Dewas', district: 'Dewas', state: 'MP', pinCode: '455001' }, 'Dewas, Dewas, MP, 455001'],
    [{ city: null, district: 'Indore', state: 'MP', pinCode: null }, 'Indore, MP, -'],
    [{ city: null, district: null, state: null, pinCode: '452001' }, '452001'],
    [{ city: null, district: null, state: null, pinCode: null }, '-'],
  ])('the address line of %o is "%s"', (fields, line) => {
    expect(farmerAddressOf(referee(fields))).toBe(line);
  });
});

describe('the tabs and the plot list', () => {
  it('loads on every tap-started change to the land tab, and not on other notifications', async () => {
    const controller = await openFarmer();
    // Calls the handler as if a notification came without a tab change under way. The single
    // request and the three events counted below show that this call neither loads nor logs.
    controller.tabController.indexIsChanging = false;
    controller._handleTabsSelection();
    controller.tabController.animateTo(1);
    await settle();
    expect(requests('farm_boundary/getById/5002')).toHaveLength(1);
    expect(controller.farms.map((farm) => farm.id)).toEqual([9001]);
    expect(controller.isLoading).toBe(false);
    controller.tabController.animateTo(0);
    controller.tabController.animateTo(1);
    await settle();
    expect(requests('farm_boundary/getById/5002')).toHaveLength(2);
    // The second load replaces the list; appending would have left plot 9001 in it twice.
    expect(controller.farms).toHaveLength(1);
    const amplitude = platform.amplitude as RecordingAmplitude;
    expect(amplitude.events.map((event) => event.name)).toEqual([
      'click_land_details_farmer',
      'click_personal_details_farmer',
      'click_land_details_farmer',
    ]);
  });

  it('lets only the newest of overlapping loads fill the list', async () => {
    const controller = await openFarmer();
    // Holds the resolver of each pending load, so the test decides in which order the answers
    // arrive.
    const answers: ((value: unknown) => void)[] = [];
    const body = { status: true, msg: '', farms: [], count: 1 };
    controller.farmRepo = {
      getFarmDetailsByFarmerId: () => new Promise((resolve) => answers.push(resolve)),
    } as unknown as MyFarmRepo;
    const first = controller.GetFarms();
    const second = controller.GetFarms();
    // The second load is answered first with plot 2. The first load's late answer carries plots 1
    // and 3 and has to be thrown away, so the list stays [2].
    answers[1]({ statusCode: 200, data: { ...body, farms: [plot(2)] } });
    await second;
    answers[0]({ statusCode: 200, data: { ...body, farms: [plot(1), plot(3)] } });
    await first;
    expect(controller.farms.map((farm) => farm.id)).toEqual([2]);
    expect(controller.isLoading).toBe(false);
  });
});

function plot(id: number) {
  return {
    id,
    crop: 'Wheat',
    cropId: 1,
    size: '1',
    boundary: 'false',
    farmName: `Plot ${id}`,
    farmerId: 5002,
    createdAt: '2024-03-04T10:15:30.000Z',
    updatedAt: '2024-03-04T10:15:30.000Z',
  };
}

describe('adding a plot', () => {
  // The place depends on how many plots are listed: with one, the new plot goes behind it ([1,
  // 99]); with two or more it goes to the front ([99, 1, 2]).
  it.each([
    [0, [99]],
    [1, [1, 99]],
    [2, [99, 1, 2]],
    [3, [99, 1, 2, 3]],
  ])('with %i plots listed the new plot goes to %o; the farmer page is back on top as it was', async (count, order) => {
    const controller = await openFarmer();
    // Sets the list directly with ids 1 to `count`, so no load is needed and 99 can only come from
    // the add's answer.
    controller.farms = Array.from({ length: count }, (_, index) => Farm.fromJson(plot(index + 1)));
    sandbox.store.addForced({
      method: 'POST',
      path: '/farm_boundary/farm/addV2',
      status: 200,
      body: { status: true, msg: 'Farm added successfully', farm: plot(99) },
    });
    controller.prepareAddPlot();
    void nav.open('/addFarmScreenV2', ['addFarm']);
    fillValid(controller);
    await controller.onAddFarmNew(false);
    expect(controller.farms.map((farm) => farm.id)).toEqual(order);
    expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/networkFarmerDetailsV2']);
    // The same controller: no second registration and no second init.
    expect(locator.find(NetworkFarmerDetailsControllerV2Token)).toBe(controller);
    // The farmer id and the boundary flag travel as strings, but the crop id as a number. Only
    // these three keys are compared; the others in the body may differ.
    expect(requests('farm_boundary/farm/addV2')[0].body).toMatchObject({
      farmerId: '5002',
      cropId: 1,
      boundary: 'false',
    });
  });

  it("a failed add keeps the form, the list and the values, and says one thing: the REST client's word", async () => {
    const controller = await openFarmer();
    sandbox.store.addForced({
      method: 'POST',
      path: '/farm_boundary/farm/addV2',
      status: 500,
      body: { status: false },
    });
    void nav.open('/addFarmScreenV2', ['addFarm']);
    fillValid(controller);
    await controller.onAddFarmNew(false);
    expect(stack().at(-1)).toBe('/addFarmScreenV2');
    expect(controller.isSaving).toBe(false);
    expect(controller.farmNameController.text).toBe('New Field');
    // Takes the message on screen and those still queued, so a second message waiting its turn
    // would also fail the test.
    const shown = [snackbar.current, ...snackbar.pending].map((message) => message?.title);
    // One failure, one message: the REST client has told the error status, the page adds nothing.
    expect(shown).toEqual(['Something went wrong !']);
  });

  it("an add answered 2xx with a body that is no plot says the page's own word once", async () => {
    const controller = await openFarmer();
    // Cut-off JSON under status 200: the status gives the REST client nothing to report, so the
    // message has to come from the page.
    sandbox.store.addForced({ method: 'POST', path: '/farm_boundary/farm/addV2', status: 200, raw: '{"farm":' });
    void nav.open('/addFarmScreenV2', ['addFarm']);
    fillValid(controller);
    await controller.onAddFarmNew(false);
    expect(stack().at(-1)).toBe('/addFarmScreenV2');
    const shown = [snackbar.current, ...snackbar.pending].map((message) => message?.title);
    expect(shown).toEqual(['Something went wrong when adding your farm']);
  });

  it('the boundary way hands over the one body object and posts nothing', async () => {
    const controller = await openFarmer();
    void nav.open('/addFarmScreenV2', ['addFarm']);
    fillValid(controller);
    await controller.onAddFarmNew(true);
    expect(stack().at(-1)).toBe('/selec_boundary_type');
    // `toBe` checks identity: the next page must receive the very object the controller holds, not
    // an equal copy.
    expect(nav.currentArgument<unknown[]>()[0]).toBe(controller.farmBody);
    expect(await preferences.getBool(Keys.isEditFarm)).toBe(false);
    expect(await preferences.getBool(Keys.isBoundaryUpdate)).toBe(true);
    expect(requests('farm_boundary/farm/addV2')).toHaveLength(0);
  });
});

describe('updating a plot', () => {
  it('closes the form and reloads only after a success; a failure keeps it open for another try', async () => {
    const controller = await openFarmer();
    // The null crop leaves the form without a chosen crop, which the second attempt below relies
    // on.
    const farm = Farm.fromJson({ ...plot(9001), crop: null });
    controller.prepareEditPlot(farm);
    controller.fillFormFrom(farm);
    void nav.open('/addFarmScreenV2', [{}]);
    sandbox.store.addForced({
      method: 'PATCH',
      path: '/farm_boundary/farm/update/9001',
      status: 500,
      body: { status: false },
      times: 1,
    });
    await controller.onEditFarm(false);
    expect(stack().at(-1)).toBe('/addFarmScreenV2');
    expect(controller.isSaving).toBe(false);
    expect(requests('farm_boundary/getById')).toHaveLength(0);

    // No crop chosen: the update goes ahead all the same.
    await controller.onEditFarm(false);
    expect(stack().at(-1)).toBe('/networkFarmerDetailsV2');
    // Counts both attempts, the failed one and the successful one, while the reload below happened
    // once.
    expect(requests('farm_boundary/farm/update/9001')).toHaveLength(2);
    expect(requests('farm_boundary/getById/5002')).toHaveLength(1);
  });
});

describe('the form checks', () => {
  it.each([
    ['', 'Please enter a valid name'],
    ['   ', 'Please enter a valid name'],
    [' a ', null],
  ])('name "%s" gives %s', async (text, message) => {
    const controller = await openFarmer();
    expect(controller.validateName(text)).toBe(message);
    // Validating also updates the observable flag, so the two must agree after each call.
    expect(controller.isNameValid.get()).toBe(message === null);
  });

  it.each([
    ['', 'Field required'],
    ['0', 'Not a valid value'],
    ['00', null],
    ['0.0', null],
    ['abc', null],
  ])('area "%s" gives %s', async (text, message) => {
    const controller = await openFarmer();
    expect(controller.validateArea(text)).toBe(message);
  });

  it('dismissing the date picker empties the date chosen before', async () => {
    const controller = await openFarmer();
    void nav.open('/addFarmScreenV2', ['addFarm']);
    // The promise is kept and not awaited yet, since it settles only once the picker is popped;
    // awaiting it here would hang the test.
    const confirmed = controller.chooseSowingDate();
    // Months count from zero in `Date`, so 10 is November and the text becomes 15/11/2024.
    nav.pop(new Date(2024, 10, 15));
    await confirmed;
    expect(controller.sowingDate).toBe('15/11/2024');
    const dismissed = controller.chooseSowingDate();
    // Popping without a value is how a dismissed picker answers.
    nav.pop();
    await dismissed;
    expect(controller.sowingDate).toBe('');
    // Only a confirmed day is written into the picker's text.
    expect(controller.sowingDateController.text).toBe('15/11/2024');
  });
});
