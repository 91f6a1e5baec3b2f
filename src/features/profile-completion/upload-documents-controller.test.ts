// @vitest-environment node
import { runInAction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeAgent, seededAgents, type SandboxAgent } from '../../../sandbox/fixtures/agents';
import type { Sandbox } from '../../../sandbox/server';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { LOCATION_DISABLED } from '../../core/lifecycle/location-disabled-dialog';
import { lifecycleEventHandler } from '../../core/lifecycle/lifecycle-event-handler';
import { Keys, preferences, resetPreferencesStore, SharedPreferencesHelper } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { tr } from '../../i18n';
import { settings } from '../../config/settings';
import { RecordingCrashReporting } from '../../platform/crash-reporting/crash-reporting';
import { platform } from '../../platform/platform';
import { globalLoader } from '../../ui/loader/global-loader';
import { ProfileScreenController, ProfileScreenControllerToken } from '../profile';
import { LOCATION_PERMISSION_ERROR } from './components/location-permission-dialog';
import { MAX_PICTURE_BYTES } from '../../core/documents/picture-upload';
import {
  received,
  shownSnackbars,
  signInAs,
  stackNames,
  startProfileSandbox,
  storedUser,
  type ProfileFixture,
} from './profile-test-support';
import { UploadDocumentsController, UploadDocumentsControllerToken } from './upload-documents-controller';

const documents = { aadhaar: ['https://x/aadhaar.jpg'], shopPhotoUrl: 'https://x/shop.jpg' };
/**
 * Has both kinds of document filled in, so tests can tell a kept address from one that was empty
 * all along.
 */
const withDocuments = makeAgent({ id: 9501, number: '9876509501', name: 'Gita Rani', pinCode: '141001', documents });

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startProfileSandbox();
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

/**
 * Signs the agent in, registers a fresh controller and returns once its fields are prefilled. The
 * default stack is that of "/editaadhaar" above the dashboard; tests of the other page pass their
 * own stack, since the two saves leave the page in different ways.
 */
async function openPage({
  agent = seededAgents.agent,
  stack = ['/new_dashboard', '/editaadhaar'],
  signedIn = true as boolean | null,
} = {}): Promise<{ controller: UploadDocumentsController; fixture: ProfileFixture }> {
  const fixture = await signInAs(sandbox, agent, { stack, signedIn });
  // The lookup goes by id, so an agent the store already has is not added twice. The pushed record
  // is a clone, which keeps changes made by the server out of the shared constants above.
  if (!sandbox.store.agentById(agent.user.id)) {
    // An agent of the test's own: the sandbox learns of it and gives it a session.
    sandbox.store.agents.push(structuredClone(agent));
    // Replaces the stored token with one issued for the sandbox's own copy of the agent. This has
    // to come before the controller is created and requests are sent.
    await SharedPreferencesHelper.save(Keys.token, sandbox.store.issueSession(sandbox.store.agentById(agent.user.id)!));
  }
  // Registering the controller also starts its onInit, which reads the session without anyone
  // awaiting it.
  const controller = locator.put(UploadDocumentsControllerToken, new UploadDocumentsController());
  // The user is assigned first and the form is filled in the same synchronous run, so a non-null
  // user seen by this poll means that the prefill is finished too.
  await vi.waitFor(() => expect(controller.user).not.toBeNull());
  return { controller, fixture };
}

/**
 * Takes the first save the sandbox received and passes its body through JSON, so what is compared
 * is plain data. If no save was sent, reading the body throws and the test fails.
 */
function patchBody(): unknown {
  const [save] = received(sandbox, 'user/profile/v3');
  return JSON.parse(JSON.stringify(save.body));
}

describe('prefill', () => {
  // The last row guards the lookup of the first Aadhaar entry: an empty list has none, so the
  // address stays "" instead of becoming undefined.
  it.each<[string, SandboxAgent, string[]]>([
    ['a record with documents', withDocuments, ['https://x/aadhaar.jpg', 'https://x/shop.jpg']],
    ['a record without documents', seededAgents.agent, ['', '']],
    ['a record with an empty Aadhaar list', makeAgent({ documents: { aadhaar: [] } }), ['', '']],
  ])('%s fills the fields and pictures', async (_case, agent, [aadhaar, shop]) => {
    const { controller } = await openPage({ agent });
    expect(controller.usernameController.text).toBe(agent.user.name);
    expect(controller.pincodeController.text).toBe(agent.user.pinCode);
    expect(controller.profilePhotoUrl).toBe(agent.user.avatar);
    expect([controller.aadhaarUrl, controller.shopPhotoUrl]).toEqual([aadhaar, shop]);
    // The shop answer is not part of the prefill, so it is still at its starting value.
    expect(controller.isShopOwner).toBe(false);
  });
});

describe('validation', () => {
  // Two spaces pass as a name, while the empty string does not. For the PIN code, "13200" is one
  // digit short and "012345" fails on its leading zero.
  it.each([
    ['NAME', '', false],
    ['NAME', '  ', true],
    ['PINCODE', '012345', false],
    ['PINCODE', '13200', false],
    ['PINCODE', '132001', true],
  ] as const)('the %s field takes %j: %s', async (field, text, passes) => {
    // The validator is called directly, without a mounted form. A null result means the text is
    // accepted.
    const { controller } = await openPage();
    expect(controller.validater(field)(text)).toBe(
      passes ? null : tr(field === 'NAME' ? 'PLEASE_ENTER_A_VALID_NAME' : 'VALID_PINCODE'),
    );
    // Validating also sets the flag that colours the field's label, so message and flag must agree
    // after one call.
    expect((field === 'NAME' ? controller.isNameValid : controller.isPinCodeValid).get()).toBe(passes);
  });

  it('asks for the Aadhaar card only together with a missing photo, and does not take it back', async () => {
    const { controller } = await openPage();
    // The fields are MobX observables, so the test changes them inside an action, as the
    // controller itself does.
    runInAction(() => {
      controller.profilePhotoUrl = '';
      controller.aadhaarUrl = 'https://x/aadhaar.jpg';
    });
    // The photo alone decides here: an Aadhaar address is present, and its flag is lowered all the
    // same.
    expect(controller.validate()).toBe(false);
    expect([controller.isPhotoOk, controller.isAadhaarOk]).toEqual([false, false]);
    runInAction(() => {
      controller.profilePhotoUrl = 'https://x/photo.jpg';
    });
    // No form is mounted in this environment, so the form key has nothing to refuse and the photo
    // settles the result.
    expect(controller.validate()).toBe(true);
    // A successful validation raises the photo flag again but leaves the Aadhaar flag as the
    // earlier failure set it.
    expect([controller.isPhotoOk, controller.isAadhaarOk]).toEqual([true, false]);
  });
});

describe('pictures', () => {
  // The box decides the crop ratio and the source has no part in it: 175:175 is the square profile
  // photo, 445:200 the wide Aadhaar card.
  it.each([
    ['camera', 'profile', 175, 175],
    ['gallery', 'aadhaar', 445, 200],
  ] as const)('a %s picture for the %s box is cropped %i:%i and uploaded', async (source, picture, ratioX, ratioY) => {
    const { controller, fixture } = await openPage();
    // Emptied first, so that the address checked at the end can only have come from this upload.
    runInAction(() => {
      controller.profilePhotoUrl = '';
    });
    await controller.beginimageupload(source, picture);
    expect(fixture.picker.requests).toEqual([{ source, imageQuality: 25 }]);
    expect(fixture.cropper.requests).toEqual([expect.objectContaining({ ratioX, ratioY })]);
    const url = picture === 'aadhaar' ? controller.aadhaarUrl : controller.profilePhotoUrl;
    // The address must be one given out by the upload, not the local path of the picked file.
    expect(url).toMatch(/\/documents\/.+\.jpg$/);
  });

  it('uploads the shop photo square', async () => {
    const { controller, fixture } = await openPage();
    await controller.beginimageuploadForShop('gallery');
    // The shop photo has its own method but shares the square ratio of the profile photo.
    expect(fixture.cropper.requests).toEqual([expect.objectContaining({ ratioX: 175, ratioY: 175 })]);
    expect(controller.shopPhotoUrl).toMatch(/\/documents\//);
  });

  it('refuses a picture over the size limit and keeps every address', async () => {
    const { controller, fixture } = await openPage({ agent: withDocuments });
    // One byte above the limit. The size is set on the cropper's result, because the check applies
    // to the cropped picture and not to the one that was picked.
    fixture.cropper.resultSize = MAX_PICTURE_BYTES + 1;
    await controller.beginimageupload('gallery', 'aadhaar');
    expect(controller.aadhaarUrl).toBe('https://x/aadhaar.jpg');
    // The refusal happens before the network is used, so the sandbox must not have seen an upload.
    expect(received(sandbox, 'user/uploadDocument')).toEqual([]);
    expect(shownSnackbars()).toEqual([['File size too large', 'Images should be less than 20MB']]);
  });
});

describe('shop position', () => {
  it('shows the blocking "Location Disabled" dialog with the service off and takes no position', async () => {
    const { controller, fixture } = await openPage();
    // With the service off, the controller stops before it looks at the permission, so the
    // fixture's permission does not matter here.
    fixture.location.serviceEnabled = false;
    await controller.onLocationPressed();
    expect(nav.hasOverlay(LOCATION_DISABLED)).toBe(true);
    expect(fixture.location.positionRequests).toBe(0);
    // A back step normally removes the top entry; this dialog has to survive it.
    nav.back();
    expect(nav.hasOverlay(LOCATION_DISABLED)).toBe(true);
    fixture.location.serviceEnabled = true;
    // Asking for the dialog while it is already open must not stack a second copy.
    lifecycleEventHandler.getDialog();
    expect(nav.stack.filter((entry) => entry.name === LOCATION_DISABLED)).toHaveLength(1);
  });

  it('keeps the position with the background permission', async () => {
    const { controller, fixture } = await openPage();
    fixture.location.backgroundPermission = 'granted';
    fixture.location.position = { latitude: 29.69, longitude: 76.99 };
    await controller.onLocationPressed();
    expect([controller.shopLatitude, controller.shopLongitude]).toEqual([29.69, 76.99]);
    // The loader is global, so one left visible would go on covering the app after the position
    // was taken.
    expect(globalLoader.isVisible).toBe(false);
  });

  // The fixture is given no position, so the request comes back empty and the coordinates stay at
  // their starting values of 0 and 0.
  it('keeps the previous position when none can be had', async () => {
    const { controller, fixture } = await openPage();
    fixture.location.backgroundPermission = 'granted';
    await controller.onLocationPressed();
    expect([controller.shopLatitude, controller.shopLongitude]).toEqual([0, 0]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('asks for the permission without it; "Confirm" opens the settings page and closes the app', async () => {
    const { controller, fixture } = await openPage();
    // Permission while the app is in use is not enough; the controller accepts nothing but
    // "granted" for the background.
    fixture.location.backgroundPermission = 'whileInUse';
    await controller.onLocationPressed();
    expect(nav.hasOverlay(LOCATION_PERMISSION_ERROR)).toBe(true);
    // The permission is checked before the position is requested, so a refusal costs no request.
    expect(fixture.location.positionRequests).toBe(0);
    await controller.openPermissionSettings();
    // The order matters: leaving the app first would mean that the settings page never opens.
    expect(fixture.appSettings.calls).toEqual(['openAppSettings', 'exitApp']);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('support call', () => {
  // Each row expects exactly one outcome, either a dialled link or a recorded fault.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('with a phone app available (%s) it dials %i times and records %i faults', async (available, dials, faults) => {
    const { controller } = await openPage({ stack: ['/documents'] });
    const dialled: string[] = [];
    platform.dialler = {
      canDial: async () => available,
      dial: async (link) => {
        dialled.push(link);
      },
    };
    const crashes = new RecordingCrashReporting();
    platform.crashReporting = crashes;
    // The spaces are there on purpose: the expected link shows that they are dropped before
    // dialling. The cast lifts the type's write protection for the test.
    (settings as { tollFreeNumber: string }).tollFreeNumber = '1800 123 4567';
    controller.callSupport();
    // callSupport returns nothing to await, so the test waits until the two lists together hold
    // one entry, whichever outcome it was.
    await vi.waitFor(() => expect(dialled.length + crashes.entries.length).toBe(1));
    expect(dialled).toEqual(dials ? ['tel:18001234567'] : []);
    expect(crashes.entries.map((entry) => String(entry.error))).toEqual(
      faults ? [expect.stringContaining('Could not launch tel:18001234567')] : [],
    );
  });
});

describe('"/documents" save', () => {
  it('sends the four members, stores the reply record and moves on to the dashboard', async () => {
    // The reply for this agent says that the area is not serviceable, which makes the stored flag
    // below false and not merely absent.
    const { controller } = await openPage({ agent: seededAgents.agentNotServiceable, stack: ['/documents'] });
    controller.usernameController.setText('Rakesh S');
    controller.pincodeController.setText('110001');
    // The choice is passed as the translated label, the way the radio buttons pass it.
    controller.chooseAnswer(tr('YES'));
    await controller.onVerifyPressed();

    // Comparing the serialized text also checks the order of the members and the absence of extra
    // ones, such as documents or a shop position.
    expect(JSON.stringify(patchBody())).toBe(
      JSON.stringify({
        name: 'Rakesh S',
        pinCode: '110001',
        avatar: seededAgents.agentNotServiceable.user.avatar,
        isShopOwner: true,
      }),
    );
    const stored = await storedUser();
    expect(stored).toMatchObject({ name: 'Rakesh S', pinCode: '110001', otp: null });
    // The reply goes through User before it is stored, so the record has the same members in the
    // same order as a blank user's, whatever else the server sent.
    expect(Object.keys(stored)).toEqual(Object.keys(storedUserJson(new User())));
    expect(await preferences.getBool(Keys.iserviceable)).toBe(false);
    // The form is gone from the stack, so going back cannot reopen a form that was already saved.
    expect(stackNames()).toEqual(['/new_dashboard']);
  });

  it('keeps the stored record and the page when the server refuses', async () => {
    const { controller } = await openPage({ stack: ['/documents'] });
    // Read before the save, so the comparison covers the whole record and not just the edited
    // name.
    const before = await storedUser();
    sandbox.store.addForced({ path: '/user/profile/v3', status: 500, body: { status: false, msg: 'Invalid pincode' } });
    controller.usernameController.setText('Changed');
    await controller.onVerifyPressed();
    expect(await storedUser()).toEqual(before);
    // Null means the key was never written, which is different from a stored false.
    expect(await preferences.getBool(Keys.iserviceable)).toBeNull();
    expect(stackNames()).toEqual(['/documents']);
    // What the agent typed survives the refusal, so the save can be tried again without retyping.
    expect(controller.usernameController.text).toBe('Changed');
    expect(shownSnackbars().at(-1)).toEqual(['Something went wrong !', 'Invalid pincode']);
  });
});

describe('"/editaadhaar" save', () => {
  it('sends documents and the shop position latitude first, stores the record and closes the page', async () => {
    const { controller, fixture } = await openPage({ agent: withDocuments });
    // Registered before the save, so the optional lookup in the save finds it and hands it the new
    // record.
    const profile = locator.put(ProfileScreenControllerToken, new ProfileScreenController(), { permanent: true });
    fixture.location.backgroundPermission = 'granted';
    fixture.location.position = { latitude: 29.69, longitude: 76.99 };
    // The position has to be taken before the save, because the save sends whatever coordinates
    // the controller holds at that moment.
    await controller.onLocationPressed();
    runInAction(() => {
      controller.shopPhotoUrl = 'https://x/new-shop.jpg';
    });
    await controller.onVerifyPressedonedit();

    expect(JSON.stringify(patchBody())).toBe(
      JSON.stringify({
        name: 'Gita Rani',
        pinCode: '141001',
        avatar: withDocuments.user.avatar,
        documents: { aadhaar: ['https://x/aadhaar.jpg'], shopPhotoUrl: 'https://x/new-shop.jpg' },
        shopLocation: { type: 'Point', coordinates: [29.69, 76.99] },
      }),
    );
    const stored = await storedUser();
    expect(stored.documents).toEqual({ aadhaar: ['https://x/aadhaar.jpg'], shopPhotoUrl: 'https://x/new-shop.jpg' });
    // The profile controller receives the record as read back from storage, so both must show the
    // same documents.
    expect(profile.sessionUser.documents).toEqual(stored.documents);
    expect(stackNames()).toEqual(['/new_dashboard']);
  });

  it('sends [0, 0] without a position, and closes the page although the older profile was never opened', async () => {
    const { controller } = await openPage();
    await controller.onVerifyPressedonedit();
    // An absent Aadhaar card is sent as a list holding one empty string, not as an empty list.
    expect(patchBody()).toMatchObject({
      documents: { aadhaar: [''], shopPhotoUrl: '' },
      shopLocation: { type: 'Point', coordinates: [0, 0] },
    });
    expect(stackNames()).toEqual(['/new_dashboard']);
  });

  it('writes nothing locally and stays when the server refuses', async () => {
    const { controller } = await openPage({ agent: withDocuments });
    const before = await storedUser();
    sandbox.store.addForced({ path: '/user/profile/v3', status: 500, body: { status: false, msg: 'Try later' } });
    // Removing a picture changes the controller's state and nothing else. The stored record still
    // has the address afterwards, because the refused save never reached the local write.
    controller.removePicture('aadhaar');
    await controller.onVerifyPressedonedit();
    expect(await storedUser()).toEqual(before);
    expect(stackNames()).toEqual(['/new_dashboard', '/editaadhaar']);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('sends nothing without a profile photo', async () => {
    const { controller } = await openPage();
    controller.removePicture('profile');
    await controller.onVerifyPressedonedit();
    // Validation fails before the record is built, so no request leaves the app.
    expect(received(sandbox, 'user/profile/v3')).toEqual([]);
    expect([controller.isPhotoOk, controller.isAadhaarOk]).toEqual([false, false]);
  });
});
