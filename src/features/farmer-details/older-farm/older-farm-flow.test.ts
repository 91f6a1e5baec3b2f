// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedFarms, seededFarmers } from '../../../../sandbox/fixtures/farms';
import { farmData } from '../../../../sandbox/routes/farms';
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
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar';
import { home_controller, NO_SELECTION } from '../crop-picker/home-controller';
import { AddFarmBody } from '../models/add-farm-body';
import { AddFarmDetailsController } from './add-farm-details-controller';
import { MyFarmDetilsController } from './my-farm-details-controller';

/**
 * One server serves the whole file; its store is reset before each test, so requests counted in a
 * test are that test's own.
 */
let sandbox: Sandbox;
const AGENT = 101;
/**
 * Looked up at each call instead of kept, because beforeEach resets the store it comes from.
 */
const agent = () => sandbox.store.agentById(AGENT)!;
/**
 * The order matters: nav.configure below takes the entry at index 2, the splash screen, as its
 * second argument.
 */
const NAMES = ['/new_dashboard', '/error-screen', '/splash-screen', '/add_farm_details', '/my_farm_details'];
const routes: RouteEntry[] = NAMES.map((name) => ({
  name,
  // The stub pages bring no bindings, so a test creates its controller itself and calls onInit by
  // hand.
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

beforeAll(async () => {
  // The Node environment has no window, so a minimal one with a size and inert listeners is
  // supplied; an existing window is left alone.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system choose a free port; the resulting address reaches the app through the
  // BASE_URL preference set in beforeEach.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[2]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// The new preferences store must be in place before the writes that follow, or they would land in
// the store of the previous test. The chosen farmer starts as the one without plots; tests that
// save an edit switch to one who owns a farm.
beforeEach(async () => {
  sandbox.store.reset();
  snackbar.clear();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, agent().token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent().user)));
  await preferences.setInt(Keys.currentfarmerid, seededFarmers.withoutPlots);
  void nav.replaceAll('/new_dashboard');
});

/**
 * The queries in the order the server received them, so comparing the whole list checks the count
 * and the order of requests at once.
 */
const catalogueRequests = () =>
  sandbox.store.requests.filter((entry) => entry.path === '/commodity/all').map((entry) => entry.query);

/**
 * Repeats the check every 10 ms for up to 3 seconds, for state that changes after a call the test
 * cannot await.
 */
async function settled(check: () => void): Promise<void> {
  await vi.waitFor(check, { timeout: 3000, interval: 10 });
}

/**
 * onInit starts the first page load and does not hand back a promise here, so callers wait with
 * settled until 15 entries are there.
 */
function startPicker(): home_controller {
  const controller = new home_controller();
  controller.onInit();
  return controller;
}

describe('the crop picker', () => {
  it.each([
    ['en_US', 'en', 'Tomato'],
    ['hi', 'hin', 'टमाटर'],
  ] as const)('in %s asks once for page 1 with locale %s', async (locale, code, first) => {
    await setLocale(locale);
    const controller = startPicker();
    await settled(() => expect(controller.CommodityList).toHaveLength(15));
    // Comparing the whole array also proves that a single request was sent. The numbers are
    // strings because they are read back from the query.
    expect(catalogueRequests()).toEqual([{ perPage: '15', page: '1', search: '', locale: code }]);
    expect(controller.CommodityList[0].name).toBe(first);
  });

  it('pages on past a short page and stops at the first empty one', async () => {
    const controller = startPicker();
    // The first pass only waits for page 1; the next two load pages 2 and 3, taking the list from
    // 15 to 30 to 40 entries.
    for (const length of [15, 30, 40]) {
      // Each pass waits for the running load to end, so two page requests do not overlap.
      await settled(() => expect(controller.isLoadingPage).toBe(false));
      if (length > 15) controller.loadNextPage();
      await settled(() => expect(controller.CommodityList).toHaveLength(length));
    }
    // Page 3 brought 10 entries instead of 15, yet the list is not over; it takes the empty page 4
    // to set lastPage.
    expect(controller.lastPage).toBe(false);
    controller.loadNextPage();
    await settled(() => expect(controller.lastPage).toBe(true));
    expect(controller.CommodityList).toHaveLength(40);
    expect(catalogueRequests().map((query) => query.page)).toEqual(['1', '2', '3', '4']);
  });

  it('keeps the pages shown when the next one fails, and loads it again on retry', async () => {
    const controller = startPicker();
    await settled(() => expect(controller.CommodityList).toHaveLength(15));
    // The reply has status 200 and a true status flag, but its one commodity carries nothing
    // except an id, which is enough for the page to count as failed. With times set to 1, the
    // retry gets the store's regular answer.
    sandbox.store.forced.push({
      path: '/commodity/all',
      status: 200,
      body: { status: true, msg: 'ok', commodities: [{ id: 9 }], count: 40 },
      times: 1,
    });
    controller.loadNextPage();
    await settled(() => expect(controller.pageFailed).toBe(true));
    expect(controller.CommodityList).toHaveLength(15);
    expect(controller.emptyDataPage).toBe(false);
    controller.retryPage();
    await settled(() => expect(controller.CommodityList).toHaveLength(30));
    expect(controller.pageFailed).toBe(false);
    // Page 2 appears twice: the failure must not advance the page number, or the retry would skip
    // 15 entries.
    expect(catalogueRequests().map((query) => query.page)).toEqual(['1', '2', '2']);
  });

  it('shows only the latest search, whatever order the answers come in', async () => {
    const controller = startPicker();
    await settled(() => expect(controller.CommodityList).toHaveLength(15));
    controller.searchfield.setText('t');
    // Left unawaited on purpose, so the search for "t" is still running when the one for "to"
    // starts. Both are awaited before the check, so a late answer to "t" would show up as a wrong
    // list.
    const first = controller.gethomeCommodityforsearch();
    controller.searchfield.setText('to');
    await controller.gethomeCommodityforsearch();
    await first;
    expect(controller.SearchCommodityList.map((entry) => entry.name)).toEqual(['Tomato', 'Potato', 'Cotton']);
    // The slice drops the page load made at the start. Searches differ from paging: they ask for
    // page 0 with 100 entries.
    expect(catalogueRequests().slice(1)).toEqual([
      { perPage: '100', page: '0', search: 't', locale: 'en' },
      { perPage: '100', page: '0', search: 'to', locale: 'en' },
    ]);
    // Clearing the text is enough to bring the paged entries back; no further search call is made.
    controller.searchfield.setText('');
    expect(controller.listOnShow).toHaveLength(15);
  });

  it('proceeds only with a tile of the list on show', async () => {
    const controller = startPicker();
    await settled(() => expect(controller.CommodityList).toHaveLength(15));
    expect(controller.selectedIndex).toBe(NO_SELECTION);
    // Nothing is selected yet, so this call must end in the message and not in a navigation.
    controller.proceed();
    expect(snackbar.current?.title).toBe('Please select a valid crop');
    controller.selectTile(1);
    controller.proceed();
    expect(nav.currentRoute?.name).toBe('/add_farm_details');
    // Tile 1 is the second entry, counted from zero. The form receives an array whose first
    // element is the crop's name.
    expect(nav.currentArgument()).toEqual(['Potato', '']);
  });
});

/**
 * Tests open the form's route first, so that its argument is already on top of the stack when
 * onInit runs.
 */
function startFormOnTop(): AddFarmDetailsController {
  const controller = new AddFarmDetailsController();
  controller.onInit();
  return controller;
}

const adds = () => sandbox.store.requests.filter((entry) => entry.path === '/farm_boundary/farm/addV2');

describe('the add-farm form', () => {
  it('tells the first missing field and sends nothing', async () => {
    void nav.open('/add_farm_details', ['Wheat', 'http://x/wheat.svg']);
    const controller = startFormOnTop();
    const seen: string[] = [];
    // The fields are listed in the order the form checks them. Each pass submits, notes the
    // message and then fills the field just complained about, so the next submit must stop at the
    // following one.
    for (const field of [controller.farmNameController, controller.farmSizeController, controller.seedNameController]) {
      await controller.onSubmitClicked();
      seen.push(snackbar.current?.title ?? '');
      snackbar.clear();
      field.setText(field === controller.farmSizeController ? '2.5' : 'North');
    }
    expect(seen).toEqual([
      'Please enter valid farm name',
      'Please select a valid farm size',
      'Please select a valid seed name',
    ]);
    expect(adds()).toHaveLength(0);
  });

  // Fills the three fields the form insists on; the sowing date stays empty and is sent as an
  // empty string.
  function fill(controller: AddFarmDetailsController) {
    controller.farmNameController.setText('Chaha farm');
    controller.farmSizeController.setText('2.5');
    controller.seedNameController.setText('HD 2967');
  }

  /** The farm list answered with one farm of the given id, for every next-id read of the test. */
  function listFirst(id: number) {
    // Only the id of the seeded farm is replaced, because the next id is worked out from it.
    const farm = { ...seedFarms().farms[0], id };
    sandbox.store.forced.push({
      method: 'GET',
      path: '/farm_boundary/get',
      status: 200,
      body: { status: true, msg: 'Farm details', farms: [farm], count: 1 },
    });
  }

  it('sends the older body and hands on the id read from the list: the first farm\'s plus one', async () => {
    listFirst(41);
    void nav.open('/add_farm_details', ['Wheat', 'http://x/wheat.svg']);
    const controller = startFormOnTop();
    // The listed farm has id 41, so the expected next id is 41 + 1 = 42. Waiting here makes sure
    // the first read is over before the submit.
    await settled(() => expect(controller.nextFarmId).toBe(42));
    fill(controller);
    await controller.onSubmitClicked();
    expect(adds()).toHaveLength(1);
    expect(adds()[0].body).toMatchObject({
      farmerId: String(seededFarmers.withoutPlots),
      crop: 'Wheat',
      seed: 'HD 2967',
      size: '2.5',
      sowingDate: '',
      contractFarming: false,
      boundary: 'false',
      farmName: 'Chaha farm~http://x/wheat.svg',
    });
    // The details page replaces the whole stack, which is the case its back handler covers by
    // going to the dashboard.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/my_farm_details']);
    const handed = nav.currentArgument<AddFarmBody[]>()[0];
    // The id may arrive after the navigation, so it is waited for. The identity check below
    // explains why that works: the page holds the very object the form controller fills in later.
    await settled(() => expect(handed.id).toBe(42));
    expect(handed).toBe(controller.farmBody);
  });

  it('shows the loader while the list is read; a read that ends during the add leaves it up', async () => {
    listFirst(41);
    void nav.open('/add_farm_details', ['Wheat', '']);
    const controller = startFormOnTop();
    // Checked without any await after onInit, so the loader must be up as soon as the read starts.
    expect(globalLoader.isVisible).toBe(true);
    await settled(() => expect(controller.nextFarmId).toBe(42));
    expect(globalLoader.isVisible).toBe(false);
    fill(controller);
    // The add takes 300 ms, while the second list read, which the submit triggers, is answered at
    // normal speed. That opens a window in which the read is over and the add is not.
    sandbox.store.delays.set('/farm_boundary/farm/addV2', 300);
    const submitted = controller.onSubmitClicked();
    await settled(() => expect(sandbox.store.requests.filter((entry) => entry.path === '/farm_boundary/get')).toHaveLength(2));
    // Gives the second read 100 ms to finish, well inside the 300 ms of the add, so the loader
    // seen next belongs to the add alone.
    await new Promise((done) => setTimeout(done, 100));
    expect(globalLoader.isVisible).toBe(true);
    await submitted;
    expect(globalLoader.isVisible).toBe(false);
    expect(nav.currentRoute?.name).toBe('/my_farm_details');
  });

  // Neither reply returns the created plot, and the second has no status flag either; both must
  // still count as saved.
  it.each([
    ['a success without the plot', { status: 200, body: { status: true, msg: 'ok' } }],
    ['a 201 with an empty body', { status: 201, body: {} }],
  ])('moves on after %s', async (_name, forced) => {
    void nav.open('/add_farm_details', ['Wheat', '']);
    const controller = startFormOnTop();
    fill(controller);
    sandbox.store.forced.push({ path: '/farm_boundary/farm/addV2', ...forced });
    await controller.onSubmitClicked();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/my_farm_details']);
    expect(snackbar.current).toBeNull();
    expect(adds()).toHaveLength(1);
  });

  it.each([
    ['a server error with its message', { status: 500, body: { status: false, msg: 'Down' } }],
    ['a server error without a message', { status: 500, body: {} }],
  ])('stays with every input after %s', async (_name, forced) => {
    void nav.open('/add_farm_details', ['Wheat', '']);
    const controller = startFormOnTop();
    fill(controller);
    sandbox.store.forced.push({ path: '/farm_boundary/farm/addV2', ...forced });
    await controller.onSubmitClicked();
    expect(nav.currentRoute?.name).toBe('/add_farm_details');
    expect(controller.farmNameController.text).toBe('Chaha farm');
    // The flag must fall back after a failure, or the kept inputs could not be submitted again.
    expect(controller.isSubmitting).toBe(false);
  });

  it('sends once while a submit runs and nothing without a chosen farmer', async () => {
    void nav.open('/add_farm_details', ['Wheat', '']);
    const controller = startFormOnTop();
    fill(controller);
    // Both calls start in the same turn, so the guard has to be raised before the first call
    // reaches its request.
    await Promise.all([controller.onSubmitClicked(), controller.onSubmitClicked()]);
    expect(adds()).toHaveLength(1);
    void nav.open('/add_farm_details', ['Wheat', '']);
    await preferences.remove(Keys.currentfarmerid);
    const second = startFormOnTop();
    fill(second);
    await second.onSubmitClicked();
    // Still 1: the store is not reset within a test, so this is the add from the first half and
    // the second form sent nothing.
    expect(adds()).toHaveLength(1);
  });
});

describe('the farm details page', () => {
  // onInit takes the first element of the argument array as the farm, so the body is wrapped in an
  // array.
  async function start(body: AddFarmBody): Promise<MyFarmDetilsController> {
    void nav.replaceAll('/my_farm_details', [body]);
    const controller = new MyFarmDetilsController();
    controller.onInit();
    return controller;
  }

  // A function and not a constant, because tests change the body, for example by setting its id to
  // null.
  const plot = () =>
    new AddFarmBody({
      id: 9001,
      crop: 'Soybean',
      boundary: 'false',
      farmName: 'Sita North Field~http://x/p.svg',
      size: '3',
      seed: 'JS 335',
      sowingDate: '',
    });

  it('opens filled and saves the edit, keeping the picture part of the name', async () => {
    // Replaces the farmer set in beforeEach with one who owns a stored farm, so the update has a
    // real record to address.
    await preferences.setInt(Keys.currentfarmerid, seededFarmers.withOnePlot);
    const stored = farmData(sandbox.store).farms;
    const own = stored.find((farm) => farm.farmerId === seededFarmers.withOnePlot)!;
    const controller = await start(new AddFarmBody({ ...plot(), id: own.id }));
    expect(controller.farmnamecontroller.text).toBe('Sita North Field');
    controller.seedcontroller.setText('JS 9560');
    expect(await controller.updatefarm()).toBe(true);
    const patch = sandbox.store.requests.find((entry) => entry.method === 'PATCH')!;
    expect(patch.path).toBe(`/farm_boundary/farm/update/${own.id}`);
    // The name field showed only "Sita North Field", yet the picture part is sent as well, because
    // renamedFarmName replaces the first part and joins the rest back on.
    expect(patch.body).toMatchObject({ seed: 'JS 9560', farmName: 'Sita North Field~http://x/p.svg' });
    expect(controller.farmBody.seed).toBe('JS 9560');
    expect(snackbar.current?.title).toBe('Farm edited successfully');
  });

  // Null and a plain name gain no "~". "North~" splits into "North" and an empty part, and that
  // empty part is kept, giving "South~"; in the last row both the picture and the third part
  // survive.
  it.each([
    ['North Plot', 'South Plot', 'South Plot'],
    [null, 'South Plot', 'South Plot'],
    ['North~', 'South', 'South~'],
    ['North~http://x/p.svg~1', 'South', 'South~http://x/p.svg~1'],
  ])('a stored name %j renamed %j is saved as %j', async (stored, typed, saved) => {
    await preferences.setInt(Keys.currentfarmerid, seededFarmers.withOnePlot);
    const own = farmData(sandbox.store).farms.find((farm) => farm.farmerId === seededFarmers.withOnePlot)!;
    const controller = await start(new AddFarmBody({ ...plot(), id: own.id, farmName: stored }));
    controller.farmnamecontroller.setText(typed);
    expect(await controller.updatefarm()).toBe(true);
    const patch = sandbox.store.requests.find((entry) => entry.method === 'PATCH')!;
    expect((patch.body as { farmName: string }).farmName).toBe(saved);
    expect(controller.farmBody.farmName).toBe(saved);
  });

  // The two cases stop at different checks: the empty seed fails the field check before the farmer
  // is read, while the missing id passes it and is caught once the farmer id has been loaded. The
  // user sees the same message for both.
  it.each([
    ['an empty seed', (c: MyFarmDetilsController) => c.seedcontroller.setText('')],
    ['a body without its id', (c: MyFarmDetilsController) => (c.farmBody.id = null)],
  ])('refuses %s without sending', async (_name, spoil) => {
    const controller = await start(plot());
    spoil(controller);
    expect(await controller.updatefarm()).toBe(false);
    expect(snackbar.current).toMatchObject({
      title: 'Invalid Information',
      message: 'Please fill correct information.',
    });
    expect(sandbox.store.requests.some((entry) => entry.method === 'PATCH')).toBe(false);
  });
});
