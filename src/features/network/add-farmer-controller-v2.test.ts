// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { DashboardControllerToken, MyNetworkControllerV2Token } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { OTPModel } from '../sign-in';
import { AddFarmerBindingV2 } from './add-farmer-binding-v2';
import {
  AddFarmerControllerV2Token,
  OTP_SENT_BACKGROUND,
  type AddFarmerControllerV2,
} from './add-farmer-controller-v2';
import { Referee } from '../../core/models/referral-records';

let sandbox: Sandbox;
const agent = seededAgents.agent;
const NEW_NUMBER = '9811122233';
/**
 * The sandbox must already know this user: the known-user test expects id 5201 back in the
 * hand-over and this number among the sent messages.
 */
const OUTSIDER = { id: 5201, number: '9600000001' };

const pages = ['/new_dashboard', '/myNetworkScreenV2', '/otpScreenManualLatestV2', '/networkFarmerDetailsV2'];
const routes: RouteEntry[] = [
  ...pages.map((name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) })),
  {
    name: '/addFarmerScreenV2',
    // The real binding runs here, which is what lets `openForm` find a controller under its token.
    load: () => ({ bindings: [new AddFarmerBindingV2()], page: () => createElement('p', null, 'form') }),
  },
];

beforeAll(async () => {
  // The node environment has no `window`, so a stub supplies a fixed size and listener methods
  // that do nothing; a real one, if present, is kept.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port, so the address is known only now and `beforeEach`
  // reads it from `sandbox.url`.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[0]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// The order matters: the locator is emptied before the dashboard is registered, the new
// preferences store is in place before anything is saved, and the pages open last, on top of that
// state.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify({ SLIDER: 'TORVANI_SLIDER' }));
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-token');
  platform.moengage = new RecordingMoEngage();
  platform.amplitude = new RecordingAmplitude();
  globalLoader.hide();
  snackbar.clear();
  vi.restoreAllMocks();
  // A bare object is enough because the form's controller reads only `tempuser.number` from the
  // dashboard, for the own-number rule.
  locator.put(DashboardControllerToken, { tempuser: User.fromJson(agent.user) } as never);
  // Puts the dashboard and the network page under the form, so Update has a network entry to
  // unwind to and the stack test sees all three names.
  void nav.replaceAll('/new_dashboard');
  void nav.open('/myNetworkScreenV2');
});

/**
 * Compares the whole path without its query, so asking for `auth/send-otp` does not count calls to
 * `auth/send-otp-v1`. Callers leave out the leading slash.
 */
function requests(path: string) {
  return sandbox.store.requests.filter((entry) => entry.path.split('?')[0] === `/${path}`);
}

/**
 * Yields to forty short timers one after another, so request chains that the controller starts
 * without awaiting can finish. It is a wait of roughly 40 ms, not a signal: replies delayed by 150
 * ms need the longer explicit waits used below.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 40; round++) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Looks the controller up right after `open`, without awaiting it, so the route's binding has to
 * have run by then. The settling that follows gives the state list requested in `onInit` time to
 * arrive.
 */
async function openForm(argument?: unknown): Promise<AddFarmerControllerV2> {
  void nav.open('/addFarmerScreenV2', argument);
  const controller = locator.find(AddFarmerControllerV2Token);
  await settle();
  return controller;
}

/**
 * Sets the text only and does not call `onPinCodeChanged`, so no PIN lookup starts and state and
 * district stay as they were.
 */
function fill(
  controller: AddFarmerControllerV2,
  values: Partial<Record<'name' | 'phone' | 'pinCode' | 'village', string>>,
) {
  for (const [field, text] of Object.entries(values)) controller[field as 'name'].controller.setText(text);
}

/**
 * The spaces around name and village exercise the trimming: ' Rau ' has to go out as 'Rau'.
 */
const VALID = { name: ' Ramesh Yadav ', phone: NEW_NUMBER, pinCode: '452001', village: ' Rau ' };

describe('starting the form', () => {
  // Each argument fails a different part of the EDIT test: nothing passed, no record in the list,
  // not a list at all, and a plain object where a `Referee` instance is needed.
  it.each([
    { argument: undefined, mode: 'ADD' },
    { argument: ['EDIT'], mode: 'ADD' },
    { argument: { mode: 'EDIT' }, mode: 'ADD' },
    { argument: ['EDIT', { id: 5001 }], mode: 'ADD' },
  ])('$argument opens the form in $mode mode with an empty record', async ({ argument, mode }) => {
    const controller = await openForm(argument);
    expect(controller.mode).toBe(mode);
    expect(controller.farmer.id).toBeNull();
  });

  it('loads the states and registers the network controller permanently when the network page never ran', async () => {
    const controller = await openForm();
    expect(controller.states.map((state) => state.stateName)).toContain('Madhya Pradesh');
    expect(locator.isRegistered(MyNetworkControllerV2Token)).toBe(true);
    nav.popUntil('/new_dashboard');
    expect(locator.isRegistered(MyNetworkControllerV2Token)).toBe(true);
  });

  it('a malformed state row leaves the list empty and both fields unlocked', async () => {
    // The id is the text '7' instead of a number. Rows are converted before the list is assigned,
    // so one row that cannot be read leaves `states` empty.
    sandbox.store.forced.push({ path: '/agriInput/getAllstates', status: 200, body: { data: [{ id: '7' }] } });
    const controller = await openForm();
    expect(controller.states).toEqual([]);
    expect(controller.isStateLocked).toBe(false);
  });
});

describe('validation on Save', () => {
  // Each text breaks one rule: 5811122233 starts below 6, 98111222 has only eight digits, 052001
  // starts with 0 and 45200 is a digit short. The agent's own number is well formed and fails on
  // ownership alone.
  it.each([
    { field: 'name', text: '   ', error: 'Enter a valid name' },
    { field: 'phone', text: '5811122233', error: 'Please enter a valid number' },
    { field: 'phone', text: '98111222', error: 'Please enter a valid number' },
    { field: 'phone', text: agent.user.number, error: "You can't add your own number in the network" },
    { field: 'pinCode', text: '052001', error: 'Please enter a valid 6 digit Pincode' },
    { field: 'pinCode', text: '45200', error: 'Please enter a valid 6 digit Pincode' },
    { field: 'village', text: ' ', error: 'Enter a valid city/village' },
  ] as const)('$field "$text" gives "$error" and sends nothing', async ({ field, text, error }) => {
    const controller = await openForm();
    fill(controller, { ...VALID, [field]: text });
    // The methods are taken off the controller and called without it, which works only because its
    // constructor binds them with `autoBind`.
    const validator = {
      name: controller.validateName,
      phone: controller.validatePhoneNumber,
      pinCode: controller.validatePincode,
      village: controller.validateVillage,
    }[field];
    expect(validator(text)).toBe(error);
    expect(controller[field].isValid.get()).toBe(false);
    await controller.sendOTP();
    expect(requests('auth/send-otp')).toHaveLength(0);
  });
});

describe('the PIN code lookup', () => {
  it('six digits lock both names; one digit less clears and unlocks them', async () => {
    const controller = await openForm();
    // The field text is set before the change is reported, because the reply is applied only if
    // the field still holds the PIN that was looked up.
    controller.pinCode.controller.setText('452001');
    controller.onPinCodeChanged('452001');
    await settle();
    expect([controller.stateName, controller.districtName]).toEqual(['Madhya Pradesh', 'Indore']);
    expect([controller.isStateLocked, controller.isDistrictLocked]).toEqual([true, true]);
    controller.pinCode.controller.setText('45200');
    controller.onPinCodeChanged('45200');
    expect([controller.stateName, controller.districtName]).toEqual(['', '']);
    expect([controller.isStateLocked, controller.isDistrictLocked]).toEqual([false, false]);
  });

  // For 800001 the state is read and kept, then the missing district name makes the reading throw
  // and both locks are released, so the result is 'Bihar', '' and two open fields.
  it.each([
    { pin: '800001', state: 'Bihar', district: '' },
    { pin: '999999', state: '', district: '' },
  ])('$pin unlocks both with the state "$state"', async ({ pin, state, district }) => {
    const controller = await openForm();
    controller.pinCode.controller.setText(pin);
    await controller.getStateAndDistrictWithPin(pin);
    expect([controller.stateName, controller.districtName]).toEqual([state, district]);
    expect([controller.isStateLocked, controller.isDistrictLocked]).toEqual([false, false]);
  });

  it('a late reply for an earlier PIN text is dropped', async () => {
    const controller = await openForm();
    // Holds the first reply back 150 ms, so the answer for 302001 overtakes it. The 300 ms wait
    // then outlasts the late one, which would put Indore back if it were applied.
    sandbox.store.delays.set('/agriInput/pincodeApi/452001', 150);
    controller.pinCode.controller.setText('452001');
    controller.onPinCodeChanged('452001');
    await settle();
    controller.pinCode.controller.setText('302001');
    controller.onPinCodeChanged('302001');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([controller.stateName, controller.districtName]).toEqual(['Rajasthan', 'Jaipur']);
  });

  it('a district list for an earlier state is dropped; a state choice hides the hint', async () => {
    const controller = await openForm();
    expect(controller.canOpenDistricts()).toBe(false);
    expect(controller.isStateHintHidden).toBe(false);
    sandbox.store.delays.set('/agriInput/districtApi/7', 150);
    // State 7 is still waiting for its delayed districts when state 12 is picked, so its lookup
    // number is out of date when the reply comes.
    controller.pickState(controller.states.find((state) => state.id === 7)!);
    expect(controller.isStateHintHidden).toBe(true);
    controller.pickState(controller.states.find((state) => state.id === 12)!);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(controller.stateName).toBe('Rajasthan');
    expect(controller.districts.map((district) => district.districtName)).toEqual(['Jaipur', 'Kota']);
  });
});

describe('Save', () => {
  it('a new number: the record, the message, the stored token and the two-element hand-over', async () => {
    const toast = vi.spyOn(Utils, 'showToastMessage');
    const controller = await openForm();
    fill(controller, VALID);
    controller.stateName = ' Madhya Pradesh ';
    controller.toggleEquipment(0);
    controller.toggleEquipment(5);
    await controller.sendOTP();
    await settle();
    expect(requests('auth/send-otp')[0].query).toEqual({ number: NEW_NUMBER });
    const record = controller.registration;
    expect(record).toMatchObject({
      name: 'Ramesh Yadav',
      email: `${NEW_NUMBER}@${settings.mailDomain}`,
      number: NEW_NUMBER,
      countryCode: '+91',
      fcmToken: 'push-token',
      languagePreference: 'en',
      state: 'Madhya Pradesh',
      district: '',
      city: 'Rau',
      size: '',
      farmerEquipments: { '0': 'Tractor', '5': 'Other' },
    });
    expect(toast).toHaveBeenCalledWith('OTP sent successfully', false);
    expect(snackbar.current).toMatchObject({
      title: 'OTP sent successfully',
      message: '',
      background: OTP_SENT_BACKGROUND,
    });
    // The pattern asks for surrounding double quotes: the token is stored as a JSON string, not as
    // bare text.
    expect(await SharedPreferencesHelper.getStringValue(Keys.otpToken)).toMatch(/^"[^"]+"$/);
    expect(nav.currentRoute?.name).toBe('/otpScreenManualLatestV2');
    // A new number hands over the model and `false` only; the user id is a third element reserved
    // for known users.
    const [model, existing] = nav.currentArgument<[OTPModel, boolean]>();
    expect(nav.currentArgument<unknown[]>()).toHaveLength(2);
    expect(existing).toBe(false);
    expect(model).toBeInstanceOf(OTPModel);
    expect([model.isRegistration, model.countryCode, model.number]).toEqual([true, '+91', NEW_NUMBER]);
  });

  it('nothing ticked sends an empty equipment object', async () => {
    const controller = await openForm();
    fill(controller, VALID);
    await controller.sendOTP();
    expect(controller.registration.farmerEquipments).toEqual({});
  });

  it('a known user: the second request with the bearer and the three-element hand-over', async () => {
    const controller = await openForm();
    fill(controller, { ...VALID, phone: OUTSIDER.number });
    await controller.sendOTP();
    await settle();
    const [lookup] = requests('auth/send-otp-v1');
    expect(lookup.headers.some(([name, value]) => name === 'authorization' && value === `Bearer ${agent.token}`)).toBe(
      true,
    );
    expect(nav.currentArgument<unknown[]>().slice(1)).toEqual([true, OUTSIDER.id]);
    expect(controller.isExistingUser).toBe(true);
    expect(sandbox.store.sms.map((entry) => entry.number)).toContain(OUTSIDER.number);
  });

  it.each([
    { name: 'a 500 with msg', forced: { status: 500, body: { msg: 'User not found' } } },
    { name: 'a reply without User.id', forced: { status: 200, body: { msg: 'ok' } } },
  ])('$name from the existing-user request keeps the form', async ({ forced }) => {
    sandbox.store.forced.push({ path: '/auth/send-otp-v1', ...forced });
    const toast = vi.spyOn(Utils, 'showToastMessage');
    const controller = await openForm();
    fill(controller, { ...VALID, phone: OUTSIDER.number });
    await controller.sendOTP();
    await settle();
    expect(nav.currentRoute?.name).toBe('/addFarmerScreenV2');
    // The failure may be shown as a toast or as a snackbar, so the two are added up and at least
    // one is required.
    expect(toast.mock.calls.length + (snackbar.current ? 1 : 0)).toBeGreaterThan(0);
  });

  it('without a push token asks for it again and sends nothing', async () => {
    await SharedPreferencesHelper.removeOneValue(Keys.fcm_token);
    const controller = await openForm();
    fill(controller, VALID);
    await controller.sendOTP();
    expect(requests('auth/send-otp')).toHaveLength(0);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    // Long enough that a loaded machine still finds the first request running.
    sandbox.store.delays.set('/auth/send-otp', 1000);
    const controller = await openForm();
    fill(controller, VALID);
    // Not awaited, so the second call meets `isSending` still true and returns at once. Awaiting
    // `first` afterwards lets the only request end before they are counted.
    const first = controller.sendOTP();
    await settle();
    expect(globalLoader.isVisible).toBe(true);
    await controller.sendOTP();
    await first;
    expect(requests('auth/send-otp')).toHaveLength(1);
  });
});

describe('EDIT and Update', () => {
  // A function, so each test gets its own record. It mixes the awkward cases: real nulls, the text
  // 'null' as state, no size, and a code '9' that the form has no box for.
  const sita = () =>
    Referee.fromJson({
      id: 5002,
      name: 'Sita Devi',
      number: '9400000002',
      pinCode: null,
      city: 'Sehore',
      district: null,
      state: 'null',
      farmerEquipments: { '0': 'Tractor', '5': 'Other', '9': 'Plough' },
    });

  it('prefills without placeholders and ticks the record codes', async () => {
    const controller = await openForm(['EDIT', sita()]);
    expect(controller.mode).toBe('EDIT');
    expect([controller.name.text, controller.phone.text, controller.pinCode.text]).toEqual([
      'Sita Devi',
      '9400000002',
      '',
    ]);
    expect([controller.stateName, controller.districtName, controller.area.text]).toEqual(['', '', '']);
    expect(controller.equipment).toEqual([true, false, false, false, false, true]);
    expect(requests('agriInput/pincodeApi/452001')).toHaveLength(0);
  });

  it('Update sends the change in body order, stores the farmer and lands on the details page above the network', async () => {
    const controller = await openForm(['EDIT', sita()]);
    fill(controller, { pinCode: '452001', village: ' Ashta ' });
    // The prefill ticked Tractor, so this toggle removes it.
    controller.toggleEquipment(0);
    await controller.editFarmerInfo();
    await settle();
    const [patch] = requests('user/updateUserInfoFromApp/5002');
    const body = patch.body as Record<string, unknown>;
    // `Object.keys` keeps insertion order for names like these, so the comparison fixes the order
    // of the body as well as its members.
    expect(Object.keys(body)).toEqual([
      'name',
      'number',
      'pinCode',
      'size',
      'farmerEquipments',
      'city',
      'state',
      'district',
    ]);
    // The empty area box goes out as '0 bigha', and '9' survives because the form changes only the
    // codes it draws.
    expect(body).toMatchObject({ size: '0 bigha', city: 'Ashta', farmerEquipments: { '5': 'Other', '9': 'Plough' } });
    // `toMatchObject` tolerates extra members in nested objects, so the removed '0' needs a check
    // of its own.
    expect(body.farmerEquipments).not.toHaveProperty('0');
    const stored = (await SharedPreferencesHelper.read(Keys.CurrentReferee)) as { city: string };
    expect(stored.city).toBe('Ashta');
    expect(nav.stack.map((entry) => entry.name)).toEqual([
      '/new_dashboard',
      '/myNetworkScreenV2',
      '/networkFarmerDetailsV2',
    ]);
    const [id, record] = nav.currentArgument<[number, Referee]>();
    expect([id, record.city]).toEqual([5002, 'Ashta']);
  });

  it.each([
    { name: 'with msg', body: { msg: 'Update failed' }, shown: 'Update failed' },
    { name: 'without msg', body: {}, shown: null },
  ])('a refused Update ($name) keeps the form, its text and the stored farmer', async ({ body, shown }) => {
    // A marker record: if a refused update stored the farmer anyway, the last read would no longer
    // give `{ id: 1 }`.
    await SharedPreferencesHelper.save(Keys.CurrentReferee, { id: 1 });
    sandbox.store.forced.push({ method: 'PATCH', path: '/user/updateUserInfoFromApp/5002', status: 500, body });
    const controller = await openForm(['EDIT', sita()]);
    fill(controller, { pinCode: '452001', village: 'Ashta' });
    await controller.editFarmerInfo();
    await settle();
    expect(nav.currentRoute?.name).toBe('/addFarmerScreenV2');
    expect(controller.village.text).toBe('Ashta');
    // The edit was made on a copy, so the controller's own record still has the old city while the
    // text box keeps the new one.
    expect(controller.farmer.city).toBe('Sehore');
    expect(await SharedPreferencesHelper.read(Keys.CurrentReferee)).toEqual({ id: 1 });
    // One failure, one message: the server's reason when it gave one, else the kit's.
    const shownMessages = [snackbar.current, ...snackbar.pending].map((entry) => entry?.message);
    expect(shownMessages).toEqual([shown ?? 'Sorry! There is some server error .']);
  });
});
