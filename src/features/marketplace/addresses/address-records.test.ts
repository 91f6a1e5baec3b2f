// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/server';
import { seededAgents } from '../../../../sandbox/fixtures/agents';
import { createElement } from 'react';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { setLocale } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { AccountProfileRepo, AccountProfileRepoImpl } from '../../network';
import type { ReactElement } from 'react';
import type { OverlayInstance } from '../../../app/navigator';
import { AddressEditController } from '../address-edit-controller';
import { ReviewCartController, ReviewCartControllerToken } from '../review-cart-controller';
import { Address, AddressEditScreenModel, MyAddressListSuccessResponse } from './address';
import { AddAddressErrorResponse, UpdateAddressSuccessResponse } from './address-answers';

/**
 * A record with each key filled, listed in the order `toJson` writes them, because the key-order
 * check below compares against this object. The dates carry milliseconds and a `Z` so that they
 * survive parsing and writing as the same text.
 */
const FULL = {
  id: 17,
  name: 'Ramesh Kumar',
  alternateNumber: '9876500011',
  city: 'Indore',
  district: 'Indore',
  state: 'Madhya Pradesh',
  addressLine1: '12 Mandi Road',
  addressLine2: 'Vijay Nagar',
  landmark: 'Near Water Tank',
  pinCode: '452010',
  location: { lat: 22.7, lng: 75.8 },
  createdAt: '2024-02-10T08:30:00.000Z',
  updatedAt: '2024-02-11T09:00:00.000Z',
  userId: 101,
};

describe('Address', () => {
  it('reads every key and writes them back in the same order', () => {
    const address = Address.fromJson(FULL);
    expect(address.toJson()).toEqual(FULL);
    // `toEqual` ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(address.toJson())).toEqual(Object.keys(FULL));
  });

  // The first four keys fall back to a text, the remaining ones to null. `%j` in the title prints
  // the fallback as JSON, which keeps "" and null apart.
  it.each([
    ['name', '-'],
    ['alternateNumber', ''],
    ['district', ''],
    ['landmark', ''],
    ['city', null],
    ['state', null],
    ['addressLine1', null],
    ['addressLine2', null],
    ['pinCode', null],
    ['id', null],
    ['userId', null],
    ['location', null],
  ] as const)('a missing or null %s reads as %j', (key, expected) => {
    // Destructuring with a computed key builds a copy that lacks the key altogether. The absent
    // key and the explicit null are checked separately, since both must give the same result.
    const { [key]: _dropped, ...without } = FULL;
    expect(Address.fromJson(without)[key]).toBe(expected);
    expect(Address.fromJson({ ...FULL, [key]: null })[key]).toBe(expected);
  });

  it('writes "" for the defaulted texts of a record that had none', () => {
    // The fallback is not undone on writing: a landmark that arrived as null goes out as "".
    const json = Address.fromJson({ ...FULL, alternateNumber: null, district: null, landmark: null }).toJson();
    expect(json).toMatchObject({ alternateNumber: '', district: '', landmark: '' });
  });

  it.each(['createdAt', 'updatedAt'])('a list with a record without %s cannot be read', (key) => {
    const { [key as 'createdAt']: _dropped, ...without } = FULL;
    // A good record stands first, so the throw shows that one bad entry fails the whole list
    // instead of being skipped.
    expect(() => MyAddressListSuccessResponse.fromJson({ status: true, addresses: [FULL, without] })).toThrow();
  });

  it('a list answer without its addresses cannot be read', () => {
    // A missing list is an error and is not read as an empty one.
    expect(() => MyAddressListSuccessResponse.fromJson({ status: true, msg: 'ok' })).toThrow();
  });

  it('the list answer mirrors its keys', () => {
    const answer = { status: true, msg: 'Addresses fetched', addresses: [FULL] };
    expect(MyAddressListSuccessResponse.fromJson(answer).toJson()).toEqual(answer);
  });
});

describe('the save answers', () => {
  // Used twice in the failure below, as `parent` and as `original`, so both nested objects must be
  // read in full. The null entries check that empty keys are kept when the answer is written back.
  const original = {
    name: 'SequelizeDatabaseError',
    length: 120,
    severity: 'ERROR',
    code: '22001',
    detail: null,
    schema: null,
    table: null,
    column: null,
    file: 'varchar.c',
    line: '638',
    routine: 'varchar',
    sql: 'INSERT …',
    parameters: ['a', 'b'],
  };
  const failure = {
    status: false,
    msg: 'value too long',
    error: { name: 'SequelizeDatabaseError', parent: original, original, sql: 'INSERT …', parameters: ['a', 'b'] },
  };

  it('reads the full error echo and writes it back key for key', () => {
    const read = AddAddressErrorResponse.fromJson(failure);
    expect(read.msg).toBe('value too long');
    // Comparing the serialized strings also checks key order and that null keys are still present,
    // which `toEqual` would not fully cover.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(failure));
  });

  // Each row takes away one required part at a different depth. Both undefined and null count as
  // absent, as the `parameters` rows show.
  it.each([
    ['error', { status: false, msg: 'x' }],
    ['error.parent', { ...failure, error: { ...failure.error, parent: undefined } }],
    [
      'error.original.parameters',
      { ...failure, error: { ...failure.error, original: { ...original, parameters: null } } },
    ],
    ['error.parameters', { ...failure, error: { ...failure.error, parameters: undefined } }],
  ])('an answer without %s cannot be read', (_what, json) => {
    expect(() => AddAddressErrorResponse.fromJson(json)).toThrow();
  });

  it('the update answer keeps its two keys', () => {
    expect(UpdateAddressSuccessResponse.fromJson({ status: true, msg: 'done' }).toJson()).toEqual({
      status: true,
      msg: 'done',
    });
  });
});

describe('with the sandbox', () => {
  let sandbox: Sandbox;
  // Each page is just a paragraph with its route name, because these tests look at the navigation
  // stack and the controllers, not at the real screens.
  const routes: RouteEntry[] = ['/page', '/editaddress', '/error-screen', '/splash-screen'].map((name) => ({
    name,
    load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
  }));

  beforeAll(async () => {
    // The file runs in the node environment, where `window` does not exist. The stub supplies a
    // size and listener functions that do nothing, and it is skipped when a real window is
    // present.
    if (typeof window === 'undefined') {
      vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
    }
    // Port 0 lets the system pick a free port, so the address is known only after this call;
    // `beforeEach` reads it from `sandbox.url`.
    sandbox = await createSandbox({ port: 0, quiet: true });
    nav.configure(routes, routes[3]);
  });
  afterAll(async () => {
    resetPreferencesStore();
    await sandbox.close();
  });
  // The sandbox data, the locator, the preferences and the stack are shared by the tests and are
  // renewed here. The new preferences store must be in place before the base URL is written, or
  // the URL would land in the store of the previous test.
  beforeEach(async () => {
    sandbox.store.reset();
    locator.deleteAll();
    usePreferencesStore(new InMemoryPreferencesStore());
    await setLocale('en_US');
    await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
    void nav.replaceAll('/page');
  });

  // The last agent has no addresses: the answer is still a 200 with an empty list, not an error.
  it.each([
    ['agent', [17]],
    ['retailer', [21, 22]],
    ['agentUnverified', []],
  ] as const)("getMyAddressList gives the %s's own addresses only", async (who, ids) => {
    const agent = seededAgents[who];
    // The token is stored before the call because the repository gets no agent as an argument.
    await SharedPreferencesHelper.save(Keys.token, agent.token);
    const reply = await new AccountProfileRepoImpl().getMyAddressList();
    expect(reply?.statusCode).toBe(200);
    const answer = MyAddressListSuccessResponse.fromJson(reply?.data);
    expect(answer.addresses.map((entry) => entry.id)).toEqual(ids);
    // `every` is true for an empty list, so for the agent without addresses the id comparison
    // above carries the check.
    expect(answer.addresses.every((entry) => entry.userId === agent.user.id)).toBe(true);
    if (who === 'retailer') expect(answer.addresses[1]).toMatchObject({ name: '-', landmark: '' });
  });

  // The controller takes no constructor arguments; the model reaches it through the route. So the
  // route is opened first, and `onInit` is called by hand because no screen is mounted to do it.
  function opened(model: AddressEditScreenModel): AddressEditController {
    void nav.open('/editaddress', [model]);
    const controller = new AddressEditController();
    controller.onInit();
    return controller;
  }

  // The order matters: the edit-mode test compares the flags with a list of booleans by position.
  const FLAGS = [
    'isNameFilled',
    'isAlternateNumberFilled',
    'isAddressLine1Filled',
    'isAddressLine2Filled',
    'isLandmarkFilled',
    'isPinCodeFilled',
    'isCityFilled',
    'isStateFilled',
  ] as const;

  it('onInit in edit mode prefills the eight fields and flags the filled ones', () => {
    // The null name becomes "-" when read and so counts as filled, whereas the null landmark
    // becomes "" and does not.
    const address = Address.fromJson({ ...FULL, name: null, landmark: null, alternateNumber: '' });
    const controller = opened(new AddressEditScreenModel(true, address, true));
    expect(controller.isEdit).toBe(true);
    expect(controller.currentAddress.id).toBe(17);
    // The controller works on its own copy, so edits in the form do not change the record that the
    // caller passed in.
    expect(controller.currentAddress).not.toBe(address);
    expect(
      [
        controller.labelController,
        controller.addressLine1Controller,
        controller.addressLine2Controller,
        controller.pincodeController,
        controller.cityController,
        controller.landmarkController,
        controller.stateController,
        controller.alternateNumberController,
      ].map((field) => field.text),
    ).toEqual(['-', '12 Mandi Road', 'Vijay Nagar', '452010', 'Indore', '', 'Madhya Pradesh', '']);
    // The two false entries, at positions 1 and 4, are the alternate number and the landmark.
    expect(FLAGS.map((flag) => controller[flag])).toEqual([true, false, true, true, false, true, true, true]);
    // The locator was emptied before the test, so `onInit` must have registered the repository.
    expect(locator.isRegistered(AccountProfileRepo)).toBe(true);
  });

  it('onInit in add mode leaves the form empty and every flag clear', () => {
    // A full address is passed on purpose: the edit flag decides about prefilling, not the
    // presence of an address.
    const controller = opened(new AddressEditScreenModel(false, Address.fromJson(FULL)));
    expect(controller.isEdit).toBe(false);
    expect(controller.labelController.text).toBe('');
    expect(FLAGS.every((flag) => !controller[flag])).toBe(true);
  });

  /** Presses the button of the dialog on top, as the agent would. */
  function pressDialogButton(): string {
    const overlay = nav.top as OverlayInstance;
    // Calling `render` only builds the element and mounts nothing. Its props already hold the
    // title and the button handler, so the press can be made without a DOM.
    const dialog = overlay.options.render() as ReactElement<{ onPressed: () => void; title: string }>;
    dialog.props.onPressed();
    return dialog.props.title;
  }

  function names(): string[] {
    return nav.stack.map((entry) => entry.name);
  }

  // Puts the controller through a save the way the form would: it signs in, opens the form in edit
  // mode, stores each text and sends the update. `isFromCheckout` may be false too, and `pinCode`
  // lets a test send a value that the server refuses.
  async function savedFromCheckout(isFromCheckout: boolean, pinCode = '452010'): Promise<AddressEditController> {
    await SharedPreferencesHelper.save(Keys.token, seededAgents.agent.token);
    const controller = opened(new AddressEditScreenModel(true, Address.fromJson(FULL), isFromCheckout));
    for (const [field, text] of Object.entries({ ...FULL, pinCode })) {
      // The ids and the location are not strings and are skipped. The cast to 'name' merely
      // satisfies the parameter type; the real key is passed on.
      if (typeof text === 'string') controller.saveField(field as 'name', text);
    }
    await controller.proceedForUpdate();
    return controller;
  }

  // Ok returns to the page below the form only when the form came from the checkout. The reload
  // also needs the cart controller to be registered, so just the first row expects a request.
  it.each([
    ['from the checkout, with its controller registered', true, true, ['/page'], 1],
    ['from the checkout, without its controller', true, false, ['/page'], 0],
    ['from elsewhere', false, true, ['/page', '/editaddress'], 0],
  ])('after a save opened %s, Ok leaves the stack %j', async (_what, isFromCheckout, registered, stack, reloads) => {
    if (registered) locator.put(ReviewCartControllerToken, new ReviewCartController());
    await savedFromCheckout(isFromCheckout);
    // Nothing is closed by the save itself: the dialog lies over the form until its button is
    // pressed.
    expect(names()).toEqual(['/page', '/editaddress', 'AddressSuccessDialog']);
    const listed = () => sandbox.store.requests.filter((entry) => entry.path === '/user/address/get').length;
    // Counted before the press, so that earlier requests do not enter the difference.
    const before = listed();
    expect(pressDialogButton()).toBe('Success!');
    expect(names()).toEqual(stack);
    // The checkout's address list is read again from the server.
    await vi.waitFor(() => expect(listed() - before).toBe(reloads));
    // In the rows that expect no reload, `waitFor` succeeds at once. The pause gives a late
    // request time to arrive, and in the first row it would reveal a second one.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(listed() - before).toBe(reloads);
  });

  it('a refused save from the checkout keeps the form once the failure dialog closes', async () => {
    // Only the pin code differs from the successful saves, so the refusal comes from that value.
    const controller = await savedFromCheckout(true, '012345');
    expect(names()).toEqual(['/page', '/editaddress', 'AddressFailureDialog']);
    expect(pressDialogButton()).toBe('Failure!');
    expect(names()).toEqual(['/page', '/editaddress']);
    expect(controller.labelController.text).toBe('Ramesh Kumar');
  });
});
