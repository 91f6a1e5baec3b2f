// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAgents } from '../../../../sandbox/fixtures/agents';
import { makeFarmer } from '../../../../sandbox/fixtures/farmers';
import { seededFarmers } from '../../../../sandbox/fixtures/farms';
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
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { SourceType } from '../../../ui/fields/source-type';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar';
import { FarmerDescriptionBinding } from '../farmer-description-binding';
import { AddFarmBody } from '../models/add-farm-body';
import {
  FARM_DIALOG,
  FarmerDescriptionControllerToken,
  PLACEHOLDER_ID,
  TAB_FILL,
  WHITE,
  farmerAddressOf,
  type FarmerDescriptionController,
} from './farmer-description-controller';
import { Referee } from '../../network';

let sandbox: Sandbox;
const agent = seededAgents.agent;
/**
 * Builds a route with no bindings, whose page is a bare paragraph. These routes give the stack
 * real entries to sit under or over the farmer page without bringing in controllers of their own.
 */
const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
/**
 * Just the farmer route carries a binding, so opening it is what makes the controller available to
 * `locator.find` in `openPage`.
 */
const routes: RouteEntry[] = [
  plain('/new_dashboard'),
  plain('/myNetworkScreenV2'),
  plain('/selec_boundary_type'),
  {
    name: '/farmer_description',
    load: () => ({ bindings: [new FarmerDescriptionBinding()], page: () => createElement('p', null, 'farmer') }),
  },
];

/**
 * Waits through forty short timer turns instead of for a condition. Several controller calls are
 * started without being awaited (the secondary crops, the body update, the id read), so a test has
 * no promise to hold on to for them.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 40; round++) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Matches by prefix after cutting the query, so 'farm_boundary/farm/update/' finds the update of
 * any farm id. Preflight OPTIONS entries are dropped, otherwise one call could be counted twice.
 */
function requests(path: string) {
  return sandbox.store.requests.filter(
    (entry) => entry.method !== 'OPTIONS' && entry.path.split('?')[0].startsWith(`/${path}`),
  );
}

/** The reads of every farm of the agent, which give the next farm id. */
function idReads() {
  // Compares the whole path, unlike `requests`: a prefix match on "/farm_boundary/get" would also
  // count the "/farm_boundary/getById/..." reads that fill the farm list.
  return sandbox.store.requests.filter((entry) => entry.method === 'GET' && entry.path === '/farm_boundary/get');
}

/**
 * Overlays get a prefix so that an open dialog cannot be mistaken for a route of the same name in
 * the expectations.
 */
function stack(): string[] {
  return nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : `overlay:${entry.name}`));
}

/**
 * The `id` is spread last, so it wins over both the fixture's 1 and anything in `fields`; that is
 * how a farmer with a null id gets stored.
 */
async function storeFarmer(id: number | null, fields: Record<string, unknown> = {}): Promise<void> {
  const farmer = { ...makeFarmer({ id: 1, number: '9400000004', name: 'Rahul Verma' }), ...fields, id };
  await SharedPreferencesHelper.save(Keys.CurrentReferee, farmer);
}

/**
 * The main crops are the first thing the start fills in, and the list holds at least the
 * placeholder even after a failed request, so this wait ends in both cases. The `settle` after it
 * covers the later steps: farmer, farms and tab.
 */
async function openPage(argument?: unknown): Promise<FarmerDescriptionController> {
  void nav.open('/farmer_description', argument);
  const controller = locator.find(FarmerDescriptionControllerToken);
  await vi.waitFor(() => expect(controller.mainCrops.length).toBeGreaterThan(0), { timeout: 3000 });
  await settle();
  return controller;
}

/** The dialog as the screen opens it: an overlay above the page. */
function openDialog(): void {
  // The overlay has to carry FARM_DIALOG as its name, because the controller pops the top entry
  // only when it is an overlay with that name.
  void nav.showOverlay({ kind: 'dialog', name: FARM_DIALOG, render: () => null });
}

/**
 * Passes the very entry object from the controller's list, as a dropdown would. A missing text
 * throws with the texts on offer, which usually means the list had not been loaded yet.
 */
function choose(controller: FarmerDescriptionController, text: string, source: string = SourceType.MAIN_CROPS): void {
  const list = source === SourceType.MAIN_CROPS ? controller.mainCrops : controller.secondaryCrops;
  const entry = list.find((item) => item.val === text);
  if (!entry) throw new Error(`No entry ${text} in ${list.map((item) => item.val).join(', ')}`);
  controller.onUpdateDropdown(entry, source);
}

/**
 * Fills the two text fields alone. Crop and equipment stay untouched, so each test decides which
 * of those checks passes.
 */
function fill(controller: FarmerDescriptionController, name = 'North', size = '3'): void {
  controller.farmnamecontroller.setText(name);
  controller.farmsizecontroller.setText(size);
}

beforeAll(async () => {
  // The node environment has no `window`; the stub offers a fixed size and listener methods that
  // do nothing. A real `window`, where there is one, is left in place.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port, so the address is known only afterwards; `beforeEach`
  // stores `sandbox.url` as the base URL for that reason.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[0]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// The order matters: the fresh preferences store must be in place before anything is saved, and
// the locator is emptied so that `openPage` cannot find the controller of the previous test.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  // District and pin code are null on purpose: the address expectation then covers both a part
  // that is left out and the "-" that replaces the pin code.
  await storeFarmer(seededFarmers.withCategoryPlots, { city: 'Indore', district: null, state: 'MP', pinCode: null });
  platform.moengage = new RecordingMoEngage();
  platform.amplitude = new RecordingAmplitude();
  snackbar.clear();
  globalLoader.hide();
  // Leaves two routes on the stack, so the farmer page opens as the third entry and the full stack
  // can be compared after a dialog closes.
  void nav.replaceAll('/new_dashboard');
  void nav.open('/myNetworkScreenV2');
});

describe('the start', () => {
  it('reads the stored farmer, writes the context, loads the farms and the main list', async () => {
    const controller = await openPage('FARMS');
    expect(controller.farmer.name).toBe('Rahul Verma');
    // `refereeFrom` copies no size, so this text is what a `Referee` reports when none was
    // assigned.
    expect(controller.farmer.size).toBe('No Size Defined');
    // City gives "Indore, ", the null district gives nothing, state gives "MP, " and the missing
    // pin code gives "-".
    expect(controller.farmerAddress).toBe('Indore, MP, -');
    expect(await preferences.getInt(Keys.currentfarmerid)).toBe(seededFarmers.withCategoryPlots);
    expect(await preferences.getString(Keys.currentfarmername)).toBe('Rahul Verma');
    expect(controller.farms.map((farm) => farm.id)).toEqual([9005, 9006]);
    const main = controller.mainCrops.map((entry) => [entry.id, entry.val]);
    expect(main[0]).toEqual([PLACEHOLDER_ID, 'Select crop']);
    expect(main.slice(1, 3)).toEqual([
      [0, 'Wheat'],
      [1, 'Rice'],
    ]);
    // Four entries are not crop records: the placeholder and the three categories. With 2 crops
    // the list has 6 entries, the crops take ids 0 and 1, and the categories take 3, 4 and 5, so
    // the id equal to the crop count is skipped.
    const crops = main.length - 4;
    expect(main.slice(-3)).toEqual([
      [crops + 1, 'Other Vegetables'],
      [crops + 2, 'Other Fruits'],
      [crops + 3, 'Other Pulses'],
    ]);
    // Checked by identity: the selection must be the list's own first entry and not an equal copy.
    expect(controller.selectedMainCrop).toBe(controller.mainCrops[0]);
    expect(globalLoader.isVisible).toBe(false);
  });

  // Only the exact text "FARMS" leads to tab 1. Any other non-empty text moves to tab 0, while an
  // empty text or a value that is not a string leaves the tab where it started, which is also 0.
  it.each([
    ['"FARMS"', 'FARMS', 1],
    ['another text', 'PERSONAL', 0],
    ['the empty text', '', 0],
    ['no argument', undefined, 0],
    ['a number', 7, 0],
  ])('%s opens tab %s with its colours', async (_case, argument, tab) => {
    const controller = await openPage(argument);
    expect(controller.tabController.index).toBe(tab);
    expect(controller.farmTabColor).toBe(tab === 1 ? TAB_FILL : WHITE);
    expect(controller.personalTabColor).toBe(tab === 1 ? WHITE : TAB_FILL);
  });

  it('Hindi names in Hindi', async () => {
    await setLocale('hi');
    const controller = await openPage();
    expect(controller.mainCrops.slice(1, 3).map((entry) => entry.val)).toEqual(['गेहूं', 'चावल']);
  });

  it('without a farmer id: no farm list, no farmer id written, the name kept', async () => {
    await storeFarmer(null);
    const controller = await openPage();
    expect(controller.farmer.name).toBe('Rahul Verma');
    expect(controller.farms).toEqual([]);
    // The request is checked as well as the empty list, since a failed read would leave the list
    // empty too.
    expect(requests('farm_boundary/getById')).toHaveLength(0);
    expect(await preferences.getInt(Keys.currentfarmerid)).toBeNull();
  });

  it('a failed main list leaves only the placeholder, and every press raises the crop error', async () => {
    // The list request fails once, and the controller does not ask for it again, so the
    // placeholder stays the sole entry for the rest of the test.
    sandbox.store.addForced({ path: '/feed/get-commodityNamesAll', status: 500, times: 1 });
    const controller = await openPage();
    expect(controller.mainCrops.map((entry) => entry.id)).toEqual([PLACEHOLDER_ID]);
    fill(controller);
    // With a box ticked and the texts filled, the placeholder is the one thing left that can stop
    // the press.
    controller.setEquipment(0, true);
    await controller.onAddFarmNew(false);
    expect(controller.isCropInvalid).toBe(true);
    expect(requests('farm_boundary/farm/addV2')).toHaveLength(0);
  });

  it('an unreadable farm list leaves the list empty and the loader hidden', async () => {
    // The body is cut off in the middle of the JSON, so this covers an answer that arrives but
    // cannot be parsed, as opposed to an error status.
    sandbox.store.addForced({ path: `/farm_boundary/getById/${seededFarmers.withCategoryPlots}`, raw: '{"farms": [1' });
    const controller = await openPage();
    expect(controller.farms).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('the crop dropdowns', () => {
  it('"Other Fruits" sets the hint, clears the choice and offers the Fruits crops', async () => {
    const controller = await openPage();
    choose(controller, 'Other Fruits');
    await settle();
    expect(controller.secondaryCropText).toBe('Select Fruits');
    // Choosing a main entry replaces the secondary choice with an empty model, whose id is null,
    // so a crop from an earlier category cannot stay selected.
    expect(controller.selectedSecondaryCrop.id).toBeNull();
    expect(controller.secondaryCrops.map((entry) => [entry.id, entry.val])).toEqual([
      [0, 'Mango'],
      [1, 'Banana'],
    ]);
    expect(controller.isSecondaryLoaded).toBe(true);
    // The last request is taken because the same endpoint already served the main list when the
    // page opened.
    expect(requests('feed/get-commodityNamesAll').at(-1)?.query).toMatchObject({ farmCategory: 'Fruits' });
  });

  it('a plain crop still asks with the empty category and keeps the secondary text', async () => {
    const controller = await openPage();
    choose(controller, 'Rice');
    await settle();
    // "Rice" stands for no category, so the query carries an empty one. The secondary text changes
    // only for the three category entries.
    expect(requests('feed/get-commodityNamesAll').at(-1)?.query).toMatchObject({ farmCategory: '' });
    expect(controller.mainCropText).toBe('Rice');
    expect(controller.secondaryCropText).toBe('Select crop');
  });

  it('opening a Vegetables farm selects the category entry and the farm crop appended as id 200', async () => {
    const controller = await openPage();
    controller.prepareEdit(controller.farms[0]);
    await settle();
    expect(controller.selectedMainCrop.val).toBe('Other Vegetables');
    // The backend lists Tomato, Onion and Potato. The farm's own crop, Onion, is then appended, so
    // it appears twice and the selection has to be the later one, at index 3.
    expect(controller.secondaryCrops.map((entry) => entry.val)).toEqual(['Tomato', 'Onion', 'Potato', 'Onion']);
    expect(controller.selectedSecondaryCrop).toBe(controller.secondaryCrops[3]);
    expect(controller.selectedSecondaryCrop.id).toBe(200);
    // The farm's equipment map holds the keys "0" and "3", which tick the boxes at these indexes.
    expect(controller.selectedEquipments).toEqual([true, false, false, true, false, false]);
  });

  it('opening a Main farm selects its crop and clears the secondary text', async () => {
    const controller = await openPage();
    controller.prepareEdit(controller.farms[1]);
    await settle();
    expect(controller.mainCropText).toBe('Wheat');
    expect(controller.selectedMainCrop.val).toBe('Wheat');
    expect(controller.secondaryCropText).toBe('');
  });
});

describe('the add press', () => {
  it('no equipment and the placeholder raise both errors and send nothing', async () => {
    const controller = await openPage();
    // Name and size are valid here, so the refusal comes from the equipment and crop checks alone.
    // The add press raises both errors in one go.
    fill(controller);
    await controller.onAddFarmNew(false);
    expect(controller.isEquipmentInvalid).toBe(true);
    expect(controller.isCropInvalid).toBe(true);
    expect(requests('farm_boundary/farm/addV2')).toHaveLength(0);
  });

  it('a direct add sends the category and crop, lists the farm, closes the dialog and resets it', async () => {
    const controller = await openPage();
    controller.prepareAdd();
    openDialog();
    fill(controller, 'North');
    choose(controller, 'Other Vegetables');
    // The secondary list arrives from a request that `choose` does not wait for; picking "Tomato"
    // before it lands would throw.
    await settle();
    choose(controller, 'Tomato', SourceType.SECONDARY_CROPS);
    // Index 0 is "Tractor" and index 3 is "Rotavator" in EQUIPMENTS, which gives the
    // `farmerEquipments` map expected in the request body.
    controller.setEquipment(0, true);
    controller.setEquipment(3, true);
    controller.setOrganicFarming('Yes');
    await controller.onAddFarmNew(false);
    const sent = requests('farm_boundary/farm/addV2');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      farmerId: String(seededFarmers.withCategoryPlots),
      crop: 'Tomato',
      mainCrop: 'Vegetables',
      boundary: 'false',
      seed: '',
      contractFarming: false,
      organicFarming: true,
      farmName: 'North',
      size: '3',
      farmerEquipments: { '0': 'Tractor', '3': 'Rotavator' },
    });
    // Two farms were listed: the new one goes first.
    expect(controller.farms[0].farmName).toBe('North');
    expect(controller.farms).toHaveLength(3);
    // The dialog is gone while the farmer page remains, which shows that exactly one entry was
    // popped.
    expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/farmer_description']);
    expect(snackbar.current?.title).toBe('Farm added successfully');
    expect(controller.selectedMainCrop).toBe(controller.mainCrops[0]);
    expect(controller.selectedEquipments.some(Boolean)).toBe(false);
    expect(controller.isCropInvalid).toBe(false);
    expect(globalLoader.isVisible).toBe(false);
  });

  // Both bodies must lead to the page's own message, so it cannot depend on the backend sending a
  // `msg`.
  it.each([
    ['with msg', { status: false, msg: 'Server says no' }],
    ['without msg', {}],
  ])('a 500 on the add %s keeps the dialog with everything entered', async (_case, body) => {
    sandbox.store.addForced({ path: '/farm_boundary/farm/addV2', method: 'POST', status: 500, body });
    const controller = await openPage();
    controller.prepareAdd();
    openDialog();
    fill(controller);
    choose(controller, 'Rice');
    controller.setEquipment(1, true);
    await controller.onAddFarmNew(false);
    expect(stack().at(-1)).toBe(`overlay:${FARM_DIALOG}`);
    expect(controller.selectedMainCrop.val).toBe('Rice');
    expect(controller.selectedEquipments[1]).toBe(true);
    expect(controller.farmnamecontroller.text).toBe('North');
    expect(controller.farms).toHaveLength(2);
    // Snackbars queue up, so the page's message may still be pending while an earlier one is
    // showing; the current and the waiting titles are searched together.
    const titles = () => [snackbar.current, ...snackbar.pending].map((entry) => entry?.title);
    // The REST client's red snackbar comes first, then this page's own message.
    await vi.waitFor(() => expect(titles()).toContain('Something went wrong when adding your farm'));
    expect(snackbar.current?.kind).toBe('error');
  });

  it('while the add is held the loader stays and a second press sends nothing; the id is read after it', async () => {
    const controller = await openPage();
    controller.prepareAdd();
    fill(controller);
    choose(controller, 'Rice');
    controller.setEquipment(0, true);
    // The delay is meant to outlast `settle`, so the checks below run while the add is still
    // unanswered.
    sandbox.store.delays.set('/farm_boundary/farm/addV2', 400);
    const first = controller.onAddFarmNew(false);
    await vi.waitFor(() => expect(requests('farm_boundary/farm/addV2')).toHaveLength(1));
    await settle();
    expect(globalLoader.isVisible).toBe(true);
    await controller.onAddFarmNew(false);
    // The id read starts only after a successful answer, so none may exist while the add is held,
    // nor may the second press have caused one.
    expect(idReads()).toHaveLength(0);
    await first;
    // `createFarm` does not await the id read, so `first` can resolve before that request has been
    // answered.
    await settle();
    expect(requests('farm_boundary/farm/addV2')).toHaveLength(1);
    expect(idReads()).toHaveLength(1);
    expect(globalLoader.isVisible).toBe(false);
    // The first listed farm's id plus one, in the body of that add.
    expect(controller.farmBody.id).toBe(9002);
  });

  it('a failed edit keeps the farm id for another try', async () => {
    // Forced for a single answer, so the second press with the same body goes through and the test
    // can compare both paths.
    sandbox.store.addForced({ path: '/farm_boundary/farm/update/9005', status: 500, body: {}, times: 1 });
    const controller = await openPage();
    controller.prepareEdit(controller.farms[0]);
    openDialog();
    // The press takes the crop from the selected entries, which `prepareEdit` fills in after a
    // request; without this pause they would still be the initial ones.
    await settle();
    await controller.onEditFarm(false);
    await settle();
    // After a success the body's id is overwritten with the next free one. A failure must not do
    // that, or the retry would go to another farm.
    expect(controller.farmBody.id).toBe(9005);
    await controller.onEditFarm(false);
    expect(requests('farm_boundary/farm/update/').map((entry) => entry.path)).toEqual([
      '/farm_boundary/farm/update/9005',
      '/farm_boundary/farm/update/9005',
    ]);
    expect(stack().at(-1)).toBe('/farmer_description');
  });

  it('a new farm after an edit carries neither the edited sowing date nor its id', async () => {
    const controller = await openPage();
    controller.prepareEdit(controller.farms[1]);
    await settle();
    controller.prepareAdd();
    // `prepareEdit` built this body from the farm, and `prepareAdd` clears these two fields in it
    // without building a new one.
    expect(controller.farmBody.sowingDate).toBeNull();
    expect(controller.farmBody.id).toBeNull();
  });

  it('on the map: stores the flags and opens the boundary choice with the body', async () => {
    const controller = await openPage();
    controller.prepareAdd();
    openDialog();
    fill(controller);
    choose(controller, 'Rice');
    controller.setEquipment(2, true);
    await controller.onAddFarmNew(true);
    await settle();
    // The dialog stays open under the boundary screen; the map path does not close it or reset its
    // state.
    expect(stack().slice(-2)).toEqual([`overlay:${FARM_DIALOG}`, '/selec_boundary_type']);
    const argument = nav.currentArgument<unknown[]>();
    // The boundary screen gets the controller's own body object and not a copy, wrapped in a
    // one-element array.
    expect(argument[0]).toBe(controller.farmBody);
    expect(argument[0]).toBeInstanceOf(AddFarmBody);
    expect(controller.farmBody).toMatchObject({ crop: 'Rice', mainCrop: 'Main', boundary: 'false' });
    expect(await preferences.getBool(Keys.isEditFarm)).toBe(false);
    // This flag is set to true for an add as well as for an edit; `isEditFarm` is the one that
    // tells them apart.
    expect(await preferences.getBool(Keys.isBoundaryUpdate)).toBe(true);
    expect(requests('farm_boundary/farm/addV2')).toHaveLength(0);
  });
});

describe('the edit press', () => {
  it('sends the PATCH under the farm id, reloads the list and closes the dialog', async () => {
    const controller = await openPage();
    controller.prepareEdit(controller.farms[0]);
    openDialog();
    await settle();
    controller.farmnamecontroller.setText('Renamed Patch');
    await controller.onEditFarm(false);
    const sent = requests('farm_boundary/farm/update/9005');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('PATCH');
    // Only the name was changed, so crop and category must come back from the selected entries as
    // the farm had them.
    expect(sent[0].body).toMatchObject({ crop: 'Onion', mainCrop: 'Vegetables', farmName: 'Renamed Patch' });
    // The new name arrives through the list reload; the edit itself does not touch `farms`.
    expect(controller.farms[0].farmName).toBe('Renamed Patch');
    expect(stack().at(-1)).toBe('/farmer_description');
    expect(snackbar.current?.title).toBe('Farm edited successfully');
    // Written before the request is sent, so it does not depend on the outcome of the save.
    expect(await preferences.getBool(Keys.isEditFarm)).toBe(true);
  });

  it('a 500 keeps the dialog open', async () => {
    sandbox.store.addForced({ path: '/farm_boundary/farm/update/9005', status: 500, body: {} });
    const controller = await openPage();
    controller.prepareEdit(controller.farms[0]);
    openDialog();
    await settle();
    await controller.onEditFarm(false);
    expect(stack().at(-1)).toBe(`overlay:${FARM_DIALOG}`);
    expect(snackbar.current?.title).not.toBe('Farm edited successfully');
  });
});

it('the location line leaves out what the farmer lacks', () => {
  // The district is absent from the JSON and must leave neither a gap nor a stray comma behind.
  const farmer = Referee.fromJson({ id: 1, city: 'A', state: 'B' });
  expect(farmerAddressOf(farmer)).toBe('A, B, -');
});
