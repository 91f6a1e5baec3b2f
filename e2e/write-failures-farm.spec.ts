/**
 * Each write action of the signed-in app meets each fault (the table in support/write-faults): the
 * farmer's code check, the farm and plot saves, procurement start, banner creation and the profile photo.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './support/test';
import { seedFarms } from '../sandbox/fixtures/farms';
import { forceReply, sandboxRequests, seededAgents, smsOutbox } from './support/sandbox';
import { appStack } from './support/session';
import { agent, forgetTold, signIn, told, visibleRoute, writeFaultTable, type Flow } from './support/write-faults';
import { queuePicture } from './support/pictures';

const AGENT_SETTINGS = {
  SLIDER: 'TORVANI_SLIDER',
  MEMBER_DESCRIPTION: { MODULE_NAME: 'TORVANI_MEMBER_DESCRIPTION' },
};

// ---- the farmer's code check, after the add-farmer form's Save

const CODE_PAGE = '/otpScreenManualLatestV2';
const ENROLMENT_STACK = [
  '/new_dashboard',
  '/myNetworkScreenV2',
  'overlay:CustomModalSheetForNetwork',
  '/addFarmerScreenV2',
  CODE_PAGE,
];
const NEW_NUMBER = '9811122233';
/** A farmer the backend knows who is not yet in the agent's network. */
const OUTSIDER_NUMBER = '9600000001';
const FARMER_ADDED = 'Farmer was successfully added!';
const CODE_SENT = 'OTP sent successfully';

/** The code the backend sent each page's farmer, typed by `typeCode`. */
const sentCodes = new WeakMap<Page, string>();

const codeField = (page: Page) => visibleRoute(page).locator('.otp-field');

/** Fills the add-farmer form with the farmer's number, saves it and waits for the code page. */
async function openCodePage(page: Page, request: APIRequestContext, number: string): Promise<void> {
  await signIn(page, agent, AGENT_SETTINGS);
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  await visibleRoute(page).getByRole('button', { name: 'Add Farmer' }).click();
  await page.locator('.kit-network-sheet').getByRole('button', { name: 'Add Farmer', exact: true }).click();
  const inputs = visibleRoute(page).locator('.add-farmer .kit-text-field-v2__input');
  await inputs.nth(0).fill('Ramesh Yadav');
  await inputs.nth(1).fill(number);
  await inputs.nth(2).pressSequentially('452001');
  await inputs.nth(3).fill('Rau');
  await visibleRoute(page).getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => appStack(page)).toEqual(ENROLMENT_STACK);
  await expect.poll(async () => (await smsOutbox(request)).filter((sms) => sms.number === number)).toHaveLength(1);
  const [sms] = (await smsOutbox(request)).filter((entry) => entry.number === number);
  sentCodes.set(page, sms.code);
  if (number === NEW_NUMBER) {
    // The Save's own word (a toast and a snackbar) is no word of the code check.
    await expect.poll(async () => (await told(page)).filter((text) => text.includes(CODE_SENT))).toHaveLength(2);
  }
  await forgetTold(page);
}

/** Types the sent code into an emptied field: its sixth digit is the check. */
async function typeCode(page: Page): Promise<void> {
  const input = codeField(page).locator('input');
  await input.fill('', { timeout: 1000 });
  await input.pressSequentially(sentCodes.get(page)!, { timeout: 1000 });
}

const codeStillTyped = (page: Page) =>
  expect(codeField(page).locator('.otp-field__digit')).toHaveText(sentCodes.get(page)!.split(''));

// ---- the plot of a farmer: the form, the boundary-type choice and the two captures

const FARMER_STACK = ['/new_dashboard', '/myNetworkScreenV2', '/networkFarmerDetailsV2'];
const PLOT_FORM = [...FARMER_STACK, '/addFarmScreenV2'];
const CHOICE = '/selec_boundary_type';
const WALK_STACK = [...PLOT_FORM, CHOICE, '/add_boundary'];
const TAP_STACK = [...PLOT_FORM, CHOICE, '/add_boundary-tap'];
const PLOT_SAVE = 'farm_boundary/farm/addV2';

const confirmSubmission = (page: Page) => page.locator('[data-overlay="ConfirmSubmission"]');

function mapView(page: Page) {
  return page.evaluate(() => {
    const [view] = window.__platform?.map?.views() ?? [];
    return { markers: view?.markers.length ?? 0, corners: view?.polygons[0]?.points.length ?? 0 };
  });
}

/** Opens Sita Devi's plot form from the network, fills it and goes on to the boundary-type choice. */
async function openBoundaryChoice(page: Page): Promise<void> {
  await signIn(page, agent, AGENT_SETTINGS);
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  const row = visibleRoute(page).locator('.my-network-row').nth(1);
  await expect(row).toContainText('Sita Devi', { timeout: 15_000 });
  await row.click();
  await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
  await visibleRoute(page).getByRole('tab', { name: 'Land Details' }).click();
  await expect(visibleRoute(page).locator('.kit-shimmer-card')).toHaveCount(0);
  await visibleRoute(page).locator('.kit-bottom-bar button').click();
  await expect.poll(() => appStack(page)).toEqual(PLOT_FORM);
  const form = visibleRoute(page).locator('.add-farm');
  await form.locator('.kit-field-drop-down-v2, .add-farm__field button').first().click();
  const sheet = page.locator('[data-overlay="CustomModalSheetForNetwork"]');
  await sheet.locator('.add-farm__crop-card').first().click();
  await expect(sheet).toHaveCount(0);
  await form.getByLabel('Give a name to your Farm', { exact: true }).fill('New Field');
  await form.getByLabel('Plot Area in Bigha', { exact: true }).fill('1.5');
  await form.getByRole('button', { name: 'Click on the map locate your Farm' }).click();
  await expect.poll(() => appStack(page)).toEqual([...PLOT_FORM, CHOICE]);
  await page.evaluate(() => (window.__platform!.location.permissionAnswer = 'granted'));
}

const boundarySubmit = (page: Page) => visibleRoute(page).getByRole('button', { name: 'Submit', exact: true });

/** The capture's Submit opens the confirmation; its "Yes" is the save. */
async function openConfirmation(page: Page): Promise<void> {
  await boundarySubmit(page).click();
  await expect(confirmSubmission(page)).toBeVisible();
}

async function longPress(page: Page, dLat: number, dLng: number): Promise<void> {
  const { x, y } = await page.evaluate(([a, b]) => window.__platform!.map!.project(30.72 + a, 76.7073 + b), [
    dLat,
    dLng,
  ] as const);
  const before = await page.evaluate(() => window.__platform!.map!.longPressLog.length);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => window.__platform!.map!.longPressLog.length)).toBe(before + 1);
}

// ---- the older farm form of a farmer

const CROP_PICKER = [...FARMER_STACK, '/select_crop'];
const FARM_FORM = [...CROP_PICKER, '/add_farm_details'];
const farmField = (page: Page, id: string) => visibleRoute(page).getByTestId(id).locator('input').first();

const editFarmDialog = (page: Page) => page.getByTestId('edit-farm-dialog');

/** Ravi Kumar's older farm form from the crop picker, filled. */
async function openFarmForm(page: Page): Promise<void> {
  await signIn(page, agent, AGENT_SETTINGS);
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  const row = visibleRoute(page).locator('.my-network-row').first();
  await expect(row).toContainText('Ravi Kumar');
  await row.click();
  await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
  await page.evaluate(() => window.__app!.open('/select_crop'));
  await expect.poll(() => appStack(page)).toEqual(CROP_PICKER);
  const tiles = visibleRoute(page).getByTestId('crop-grid').getByTestId('crop-tile');
  await expect(tiles.first()).toContainText('Tomato');
  await tiles.nth(2).click();
  await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
  await expect.poll(() => appStack(page)).toEqual(FARM_FORM);
  await farmField(page, 'farm-name').fill('Chaha farm');
  await farmField(page, 'farm-size').fill('2.5');
  await farmField(page, 'seed-name').fill('Bell Pepper');
}

// ---- procurement start

const PROCUREMENT_SHEET = ['/new_dashboard', '/procurementListingScreenV2', 'overlay:CustomModalSheetForNetwork'];
const procurementSheet = (page: Page) => page.locator('.kit-network-sheet').last();

// ---- banner creation

const BANNER_FORM = ['/new_dashboard', '/banner_listing_screen', '/create_new_banner'];
const BANNER_FAILED = 'Something went wrong while trying to create your banner. Please try again';

/** The agent's banner form from the banner list, its message typed. */
async function openBannerForm(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FirstTimeBanners', 'bool:false'));
  await signIn(page);
  await page.evaluate(() => window.__app!.open('/banner_listing_screen'));
  await visibleRoute(page).getByTestId('banner-add').click();
  await expect.poll(async () => (await appStack(page)).slice(0, 3)).toEqual(BANNER_FORM);
  await expect(visibleRoute(page).getByTestId('banner-template')).toHaveCount(3);
  await visibleRoute(page).getByLabel('Banner Message', { exact: true }).fill('Diwali offer on seeds');
}

// ---- the profile photo

const PROFILE = ['/new_dashboard', 'overlay:ProfileDrawerV2', '/myProfileScreenV2'];
const profilePhoto = (page: Page) => visibleRoute(page).locator('.profile-v2').getByTestId('profile-photo');

const FLOWS: Flow[] = [
  {
    name: "new farmer's code check",
    method: 'POST',
    path: 'auth/register',
    success: 200,
    reach: (page, request) => openCodePage(page, request, NEW_NUMBER),
    button: codeField,
    act: typeCode,
    kept: ENROLMENT_STACK,
    typed: codeStillTyped,
    succeeded: (page) => page.getByText(FARMER_ADDED),
    // The registration's reply must carry the new farmer; a `status: false` body carries none.
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
  },
  {
    name: "existing farmer's code check",
    method: 'GET',
    path: 'auth/confirm',
    success: 200,
    reach: (page, request) => openCodePage(page, request, OUTSIDER_NUMBER),
    button: codeField,
    act: typeCode,
    kept: ENROLMENT_STACK,
    typed: codeStillTyped,
    succeeded: (page) => page.getByText(FARMER_ADDED),
    unusable: [],
  },
  {
    name: 'walked boundary: Yes',
    method: 'POST',
    path: PLOT_SAVE,
    success: 200,
    reach: async (page) => {
      await openBoundaryChoice(page);
      await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
      await expect.poll(() => appStack(page)).toEqual(WALK_STACK);
      await expect.poll(async () => (await page.evaluate(() => window.__platform!.map?.views() ?? [])).length).toBe(1);
      await expect.poll(() => page.evaluate(() => window.__platform!.location.watcherCount)).toBe(1);
      await boundarySubmit(page).click();
      for (const [latitude, longitude] of [
        [30.0, 76.0],
        [30.1, 76.1],
      ]) {
        await page.evaluate((point) => window.__platform!.location.emit(point), { latitude, longitude });
      }
      await expect.poll(async () => (await mapView(page)).markers).toBe(2);
      await openConfirmation(page);
    },
    button: (page) => confirmSubmission(page).getByRole('button', { name: 'Yes' }),
    kept: WALK_STACK,
    typed: async (page) => expect((await mapView(page)).markers).toBe(2),
    succeeded: { route: '/farmer_description' },
    unusable: [],
  },
  {
    name: 'tapped boundary: Yes',
    method: 'POST',
    path: PLOT_SAVE,
    success: 200,
    reach: async (page) => {
      await openBoundaryChoice(page);
      await visibleRoute(page).locator('.select-boundary-type__card').nth(1).click();
      await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
      await expect.poll(() => appStack(page)).toEqual(TAP_STACK);
      await expect.poll(async () => (await page.evaluate(() => window.__platform!.map?.views() ?? [])).length).toBe(1);
      await longPress(page, 0.00004, 0);
      await longPress(page, 0, 0.00004);
      await expect.poll(async () => (await mapView(page)).corners).toBe(2);
      await openConfirmation(page);
    },
    button: (page) => confirmSubmission(page).getByRole('button', { name: 'Yes' }),
    kept: TAP_STACK,
    typed: async (page) => expect((await mapView(page)).corners).toBe(2),
    // The saved plot returns to the farmer's page.
    succeeded: (page) => visibleRoute(page).getByRole('tab', { name: 'Land Details' }),
    unusable: [],
  },
  {
    name: "farmer's farm: Submit",
    method: 'POST',
    path: PLOT_SAVE,
    success: 200,
    reach: openFarmForm,
    button: (page) => visibleRoute(page).getByRole('button', { name: 'Submit' }),
    kept: FARM_FORM,
    typed: async (page) => {
      await expect(farmField(page, 'farm-name')).toHaveValue('Chaha farm');
      await expect(farmField(page, 'seed-name')).toHaveValue('Bell Pepper');
    },
    succeeded: { route: '/my_farm_details' },
    unusable: [],
  },
  {
    name: "farmer's farm: the edit dialog's Submit",
    method: 'PATCH',
    // The farm list names 19999 first, so the new farm is 20000 (the first listed id plus one).
    path: 'farm_boundary/farm/update/20000',
    success: 200,
    reach: async (page, request) => {
      const newest = { ...seedFarms().farms[0], id: 19_999, farmerId: 5001 };
      await forceReply(request, {
        method: 'GET',
        path: 'farm_boundary/get',
        status: 200,
        body: { status: true, msg: 'Farm details', farms: [newest], count: 1 },
      });
      await openFarmForm(page);
      await visibleRoute(page).getByRole('button', { name: 'Submit' }).click();
      await expect.poll(() => appStack(page)).toEqual(['/my_farm_details']);
      await visibleRoute(page).getByRole('button', { name: 'Edit' }).click();
      await editFarmDialog(page).getByRole('textbox', { name: 'Seed' }).fill('JS 9560');
    },
    button: (page) => editFarmDialog(page).getByRole('button', { name: 'Submit' }),
    kept: ['/my_farm_details'],
    typed: (page) => expect(editFarmDialog(page).getByRole('textbox', { name: 'Seed' })).toHaveValue('JS 9560'),
    succeeded: (page) => visibleRoute(page).getByTestId('farm-facts').filter({ hasText: 'JS 9560' }),
    unusable: [],
  },
  {
    name: 'procurement start: Next',
    method: 'GET',
    path: 'dovarCenter/CommodityMaster/get',
    success: 200,
    reach: async (page) => {
      await signIn(page, seededAgents.agentNoPlace, AGENT_SETTINGS);
      await page.evaluate(() => window.__app!.open('/procurementListingScreenV2'));
      await expect.poll(() => appStack(page)).toEqual(PROCUREMENT_SHEET.slice(0, 2));
      await visibleRoute(page).locator('.procurement-start__fab').click();
      await expect.poll(() => appStack(page)).toEqual(PROCUREMENT_SHEET);
      await procurementSheet(page).locator('.procurement-start__farmer').nth(1).locator('input[type=radio]').check();
    },
    button: (page) => procurementSheet(page).getByRole('button', { name: 'Next' }),
    kept: PROCUREMENT_SHEET,
    // The crop step stays open, the picked farmer with it, for the next try.
    typed: (page) => expect(procurementSheet(page).getByRole('heading', { name: 'Select Crop' })).toBeVisible(),
    succeeded: (page) => procurementSheet(page).locator('.procurement-start__crop'),
    // The sheet lists the reply's `data`: a body without it is of no use.
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
  },
  {
    name: 'banner creation: Next (the send to the picked farmers)',
    method: 'POST',
    path: 'marketingBanner/submitBanner',
    success: 200,
    reach: async (page) => {
      await openBannerForm(page);
      await visibleRoute(page).locator('.create-banner__bar button').click();
      await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/preview_banner_screen');
      await visibleRoute(page).getByRole('button', { name: 'Submit', exact: true }).click();
      await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/my_network');
      await visibleRoute(page).getByRole('checkbox', { name: 'Select Sita Devi' }).check();
    },
    button: (page) => visibleRoute(page).getByRole('button', { name: 'Next' }),
    kept: [...BANNER_FORM, '/preview_banner_screen', '/my_network'],
    typed: (page) => expect(visibleRoute(page).getByRole('checkbox', { name: 'Select Sita Devi' })).toBeChecked(),
    succeeded: (page) => page.getByText('Banner sent successfully to 1 customers'),
    // The send reads only the status; its own dialog is for a send that got no reply at all, beside the
    // REST client's word, so it is not one of every failure.
    unusable: [],
  },
  {
    name: 'banner creation: Preview',
    method: 'POST',
    path: 'marketingBanner/Preview/get',
    success: 200,
    reach: openBannerForm,
    button: (page) => visibleRoute(page).locator('.create-banner__bar button'),
    kept: BANNER_FORM,
    typed: (page) =>
      expect(visibleRoute(page).getByLabel('Banner Message', { exact: true })).toHaveValue('Diwali offer on seeds'),
    succeeded: { route: '/preview_banner_screen' },
    failureDialog: (page) => page.locator('.kit-dialog-card__message').filter({ hasText: BANNER_FAILED }),
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
  },
  {
    name: 'profile photo: Camera',
    method: 'POST',
    path: 'user/uploadDocument',
    success: 200,
    reach: async (page) => {
      await signIn(page);
      await visibleRoute(page).locator('header').getByRole('button', { name: 'Profile' }).click();
      const drawer = page.locator('.profile-drawer');
      await expect(drawer.locator('.profile-drawer__id')).not.toHaveText('');
      await drawer.getByRole('button', { name: 'My Profile', exact: true }).click();
      await expect.poll(() => appStack(page)).toEqual(PROFILE);
      await expect.poll(async () => (await sandboxRequests(page.request, 'agriInput/getAllstates')).length).toBe(1);
      await profilePhoto(page).click();
      await expect(page.locator('.kit-network-sheet').getByRole('heading', { name: 'Profile Photo' })).toBeVisible();
      await queuePicture(page);
    },
    button: (page) => page.locator('.kit-network-sheet').getByRole('button', { name: 'Camera' }),
    kept: PROFILE,
    typed: (page) => expect(profilePhoto(page).locator('img')).toHaveAttribute('src', String(agent.user.avatar)),
    succeeded: (page) => profilePhoto(page).locator(`img:not([src="${String(agent.user.avatar)}"])`),
    // A reply without the stored file's address is of no use, whatever else it says.
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
  },
];

writeFaultTable(FLOWS);
