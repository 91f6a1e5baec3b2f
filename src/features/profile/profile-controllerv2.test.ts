// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeAgent, seededAgents, type SandboxAgent } from '../../../sandbox/fixtures/agents';
import { seededStates } from '../../../sandbox/fixtures/places';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import type { LoggedRequest } from '../../../sandbox/store';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { MAX_PICTURE_BYTES } from '../../core/documents/picture-upload';
import { caught } from '../../core/http';
import { SESSION_EXPIRED_DIALOG } from '../../core/http/session-expired-dialog';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { FakeImagePicker } from '../../platform/camera/fake-image-picker';
import { InMemoryCloudStorage } from '../../platform/cloud-storage/cloud-storage';
import { InMemoryFileStore } from '../../platform/file-store/file-store';
import { FakeImageCropper } from '../../platform/image-cropper/fake-image-cropper';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { NewDashBoardController } from '../dashboard/new-dashboard-controller';
import type { DistrictModel } from '../../core/places/location-records';
import { ProfileControllerv2Token, type ProfileControllerv2 } from './profile-controllerv2';
import { ProfileRepoV2 } from './profile-repo-v2';
import { myProfileScreenV2Route } from './routes';

/**
 * The sandbox lives for the whole file, while picker, cropper and cloud are replaced by each
 * openProfile call. A test must therefore adjust them after opening the page, or its settings land
 * on discarded fakes.
 */
let sandbox: Sandbox;
let picker: FakeImagePicker;
let cropper: FakeImageCropper;
let cloud: InMemoryCloudStorage;

const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
/**
 * The profile page is the one route here with its real bindings; the rest are placeholders that
 * give the navigator a name to stack. The first entry is also handed to nav.configure by position,
 * so the dashboard has to stay at index 0.
 */
const routes: RouteEntry[] = [
  plain('/new_dashboard'),
  { name: '/myProfileScreenV2', load: () => myProfileScreenV2Route },
  plain('/EditProfileDetailsV2'),
  plain('/error-screen'),
  plain('/login_signup_new'),
  plain('/splash-screen'),
];

beforeAll(async () => {
  // The tests run in Node, which has no window; a fixed size and listener functions that do
  // nothing are enough for the code that asks for one.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system choose a free port, so the address is known only once the sandbox is
  // up. That is why the upload address is set after this line.
  sandbox = await createSandbox({ port: 0, quiet: true });
  // Uploads take their address from the settings and not from the stored BASE_URL, so both have to
  // point at the sandbox. The cast makes the setting assignable.
  (settings as { uploadBaseUrl: string }).uploadBaseUrl = sandbox.url;
  nav.configure(routes, routes[0]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// The dropped-connection test turns the outage on inside a mock and leaves it on. Clearing it in a
// hook works even when an assertion throws first.
afterEach(() => {
  sandbox.store.outage = false;
});

/** Signs `agent` in with the real dashboard controller beneath, and opens the profile page above it. */
async function openProfile(agent: SandboxAgent = seededAgents.agent): Promise<ProfileControllerv2> {
  // What the previous test's page still has in flight is answered under that test's session, not refused
  // by this one's (a refusal would put "Token Expired" over this test's pages).
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The store is reset before the agent is looked up, and the new preferences store is in place
  // before the address, token and record are written. In another order these would be wiped or
  // written to a store no longer in use.
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  // An agent built with makeAgent is unknown to a freshly reset store and is added here, while a
  // seeded one is found by id and left as it is. The clone keeps the sandbox's own changes, such
  // as a saved name, out of the object the test compares with.
  if (!sandbox.store.agentById(agent.user.id)) sandbox.store.agents.push(structuredClone(agent));
  const session = sandbox.store.issueSession(sandbox.store.agentById(agent.user.id)!);
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, session);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  platform.fileStore = new InMemoryFileStore();
  // The fakes get a function and not the store itself, so they look up whichever file store the
  // platform holds at the moment of use.
  picker = new FakeImagePicker(() => platform.fileStore);
  cropper = new FakeImageCropper(() => platform.fileStore);
  cloud = new InMemoryCloudStorage();
  platform.imagePicker = picker;
  platform.imageCropper = cropper;
  platform.cloudStorage = cloud;
  snackbar.clear();
  globalLoader.hide();
  void nav.replaceAll('/new_dashboard');
  // The placeholder dashboard route has no bindings, so its controller is registered by hand.
  // Waiting for its startup keeps those requests out of the log that the tests count.
  const dashboard = locator.put(NewDashBoardControllerToken, new NewDashBoardController(), { permanent: true });
  await (dashboard as NewDashBoardController).startup;
  void nav.open('/myProfileScreenV2');
  // Opening the route is not awaited, so the controller appears in the locator some time later.
  // Its ready promise then covers the first load, after which the request log is emptied.
  await vi.waitFor(() => expect(locator.isRegistered(ProfileControllerv2Token)).toBe(true));
  const controller = locator.find(ProfileControllerv2Token);
  await controller.ready;
  // Counted from here: what the photo change itself sends.
  sandbox.store.requests.length = 0;
  return controller;
}

/**
 * Takes the path without its leading slash, as in 'user/profile/v3', and adds the slash the log
 * holds.
 */
function received(path: string): LoggedRequest[] {
  return sandbox.store.requests.filter((entry) => entry.path === `/${path}`);
}

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Lists the visible snackbar first and then the waiting ones, as pairs of title and message. The
 * pair is wrapped twice because flatMap removes one level of array; an empty current slot adds
 * nothing.
 */
function shownSnackbars(): string[][] {
  return [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));
}

/** Runs the photo change and waits for the save it starts. */
async function changePhoto(controller: ProfileControllerv2, fromCamera = true): Promise<void> {
  await controller.beginimageupload(fromCamera);
  // The save can still be running when the upload call returns, so the flag is polled until it
  // drops.
  await vi.waitFor(() => expect(controller.isSaving).toBe(false));
}

const AVATAR = seededAgents.agent.user.avatar;

describe('the init hook', () => {
  it('fills the form state from the stored record', async () => {
    // The record holds awkward values on purpose: a city that is the text 'null' must show as an
    // empty field, and the empty district must leave its picker unlocked while the state 'Haryana'
    // locks the other.
    const agent = makeAgent({
      id: 9601,
      number: '9876509601',
      name: 'Sunita Devi',
      pinCode: '132001',
      city: 'null',
      state: 'Haryana',
      district: '',
      userDetails: { agentId: 9601, agentDateOfBirth: '1992-05-06', agentEducation: 'Graduate' },
    });
    const controller = await openProfile(agent);
    expect(controller.user.id).toBe(9601);
    expect([
      controller.nameController.text,
      controller.pinCodeController.text,
      controller.numberController.text,
      controller.dobController.text,
      controller.cityController.text,
      controller.education,
      controller.avatar,
    ]).toEqual(['Sunita Devi', '132001', '9876509601', '1992-05-06', '', 'Graduate', agent.user.avatar]);
    // The labels are compared letter by letter and in order, so a changed spelling or position
    // fails here.
    expect(controller.educationOptions).toEqual([
      '12 th',
      'Graduate',
      'PostGraduate',
      'BSC Agticulture',
      'MSC Agriculture',
    ]);
    expect([controller.selectedState, controller.selectedDistrict]).toEqual(['Haryana', '']);
    expect([controller.stateFilled, controller.districtFilled]).toEqual([true, false]);
    expect(controller.states.map((state) => state.stateName)).toContain('Rajasthan');
    expect(controller.districts).toEqual([]);
  });

  // The failures are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has assigned the sandbox.
  it.each([
    [
      'answered 500',
      () =>
        sandbox.store.addForced({ method: 'GET', path: '/agriInput/getAllstates', status: 500, body: { msg: 'x' } }),
    ],
    [
      'with a row whose id is text',
      () =>
        sandbox.store.addForced({
          method: 'GET',
          path: '/agriInput/getAllstates',
          status: 200,
          body: { data: [{ id: '7', stateName: 'Goa' }] },
        }),
    ],
  ])('a state list %s frees both pickers and keeps the states', async (_case, fail) => {
    const controller = await openProfile();
    expect([controller.stateFilled, controller.districtFilled]).toEqual([true, true]);
    // Forced only after the page has loaded its states once, so the second load is the one that
    // fails. The seeded agent has both places, hence both pickers start locked; afterwards they
    // are free and the first list is still there.
    fail();
    await controller.getAllStates();
    expect([controller.stateFilled, controller.districtFilled]).toEqual([false, false]);
    expect(controller.states).toHaveLength(seededStates.length);
  });
});

describe('the photo change', () => {
  it('crops, keeps a copy, uploads with progress, saves only the photo and opens a fresh page above the dashboard', async () => {
    const agent = seededAgents.agent;
    const controller = await openProfile(agent);
    // Typed on the edit form and never saved: none of it goes with the photo.
    controller.nameController.setText('Unsaved Name');
    // Name, PIN and state are changed on the form but not saved. The body checked further down
    // must carry the stored values instead, so '999999' or 'Goa' there would mean that form edits
    // leak into a photo save.
    controller.pinCodeController.setText('999999');
    controller.selectedState = 'Goa';
    const percents: number[] = [];
    const repo = locator.find(ProfileRepoV2);
    // The original method is bound before the spy replaces it. Calling repo.uploadImages inside
    // the mock would call the mock again without end, and an unbound copy would lose its
    // repository.
    const upload = repo.uploadImages.bind(repo);
    vi.spyOn(repo, 'uploadImages').mockImplementation((path, onProgress) =>
      upload(path, (event) => {
        // The controller's own handler runs first, so the percentage read next is the one this
        // very event produced.
        onProgress?.(event);
        if (globalLoader.progress !== null) percents.push(globalLoader.progress);
      }),
    );

    await changePhoto(controller, false);

    // Passing false picks the gallery. The crop asks for 175 to 175, a square, and the kept copy
    // is named with the agent's id, a 36-character unique part and the extension.
    expect(picker.requests).toEqual([{ source: 'gallery', imageQuality: 25, preferFrontCamera: true }]);
    expect(cropper.requests.map(({ ratioX, ratioY }) => [ratioX, ratioY])).toEqual([[175, 175]]);
    const [copy, ...otherCopies] = cloud.objectNames();
    expect(otherCopies).toEqual([]);
    expect(copy).toMatch(new RegExp(`^uploads/ocrObjects/${agent.user.id}-[0-9a-f-]{36}\\.jpg$`));
    // The order matters: the save needs the address the upload returns, and the record is read
    // again only after the save. The last request shows that a new page has started.
    expect(sandbox.store.requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /user/uploadDocument',
      'PATCH /user/profile/v3',
      'GET /user/profileWithServiceInfo',
      // The fresh page's own state list.
      'GET /agriInput/getAllstates',
    ]);
    const [upload1] = received('user/uploadDocument');
    expect(upload1.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toMatch(/^Bearer /);
    expect(percents.at(-1)).toBe(100);

    const body = received('user/profile/v3')[0].body as Record<string, unknown>;
    // Checked apart from the values because toEqual does not look at member order. A photo save
    // carries no birth date or education, unlike the edit form's save further down.
    expect(Object.keys(body)).toEqual([
      'name',
      'pinCode',
      'avatar',
      'isShopOwner',
      'city',
      'district',
      'number',
      'state',
      'documents',
    ]);
    expect(body).toEqual({
      name: agent.user.name,
      pinCode: agent.user.pinCode,
      avatar: expect.stringMatching(/^http/) as unknown,
      isShopOwner: null,
      city: agent.user.city,
      district: agent.user.district,
      number: agent.user.number,
      state: agent.user.state,
      documents: agent.user.documents,
    });
    expect(body.avatar).not.toBe(AVATAR);

    // One profile entry and a different controller show that the old page was replaced and not
    // covered by a second one. The old controller's user has the new photo as well.
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2']);
    const fresh = locator.find(ProfileControllerv2Token);
    expect(fresh).not.toBe(controller);
    await fresh.ready;
    expect(fresh.avatar).toBe(body.avatar);
    expect(controller.user.avatar).toBe(body.avatar);
    expect(globalLoader.isVisible).toBe(false);
  });

  // Cancelling has two places to happen, in the picker and in the cropper. Both are set through
  // functions, since the fakes are created later by openProfile. An empty log proves that neither
  // the upload nor the save was tried.
  it.each([
    ['the camera', () => (picker.next = null)],
    ['the crop', () => (cropper.cancels = true)],
  ])('cancelling %s hides the loader and changes nothing', async (_case, cancel) => {
    const controller = await openProfile();
    cancel();
    await changePhoto(controller);
    expect(globalLoader.isVisible).toBe(false);
    expect(sandbox.store.requests).toEqual([]);
    expect(controller.avatar).toBe(AVATAR);
  });

  // The limit itself is allowed: a picture of MAX_PICTURE_BYTES goes through and one byte more is
  // refused. The size is that of the cropped result, not of the picked photo.
  it.each([
    [MAX_PICTURE_BYTES + 1, false],
    [MAX_PICTURE_BYTES, true],
  ])('a cropped picture of %i bytes goes through: %s', async (size, goes) => {
    const controller = await openProfile();
    cropper.resultSize = size;
    await changePhoto(controller);
    const count = goes ? 1 : 0;
    // The three counts move together: a picture that is too large is not uploaded, not saved to
    // the profile and not copied to the cloud storage either.
    expect([
      received('user/uploadDocument').length,
      received('user/profile/v3').length,
      cloud.objectNames().length,
    ]).toEqual([count, count, count]);
    if (!goes) {
      expect(shownSnackbars()).toEqual([['File size too large', 'Images should be less than 20MB']]);
      expect(snackbar.current?.background).toBe(0xff2c2e35);
      expect(controller.avatar).toBe(AVATAR);
      expect(globalLoader.isVisible).toBe(false);
    }
  });

  // The copy is a side step: when storing it fails, no object is kept, yet the profile save still
  // goes out once.
  it('a kept copy the storage refuses does not stop the upload', async () => {
    const controller = await openProfile();
    cloud.failNext();
    await changePhoto(controller);
    expect(cloud.objectNames()).toEqual([]);
    expect(received('user/profile/v3')).toHaveLength(1);
  });

  // The server's msg is shown when there is one, otherwise a general text. A 200 without a url
  // counts as a failure too, because there is no address to save, and a dropped connection gets
  // the no-internet text.
  it.each([
    // The upload goes past the REST client, yet its failures are told by the same rules.
    ['answered 500 with a msg', { status: 500, body: { msg: 'down' } }, 'down'],
    ['answered 500 without a msg', { status: 500, body: { status: false } }, 'Sorry! There is some server error .'],
    [
      'answered without "url"',
      { status: 200, body: { link: 'https://x/a.jpg' } },
      'Sorry! There is some server error .',
    ],
    ['cut off', { drop: true }, 'Please check  your Internet !'],
  ])('an upload %s leaves the photo, hides the loader, saves nothing and says so once', async (_case, forced, word) => {
    const controller = await openProfile();
    sandbox.store.addForced({ method: 'POST', path: '/user/uploadDocument', ...forced });
    await changePhoto(controller);
    expect(received('user/profile/v3')).toEqual([]);
    expect(controller.avatar).toBe(AVATAR);
    expect(globalLoader.isVisible).toBe(false);
    // Comparing the whole list, waiting entries included, proves a single message; looking at the
    // current snackbar alone would miss a second one behind it.
    expect(shownSnackbars()).toEqual([['Something went wrong !', word]]);
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2']);
  });

  // An expired session is told by its dialog alone. An added snackbar would report the same
  // failure twice, so the list has to be empty.
  it('an upload answered 401 opens "Token Expired" alone and saves nothing', async () => {
    const controller = await openProfile();
    sandbox.store.addForced({ method: 'POST', path: '/user/uploadDocument', status: 401, body: { msg: 'Refused' } });
    await changePhoto(controller);
    expect(received('user/profile/v3')).toEqual([]);
    expect(controller.avatar).toBe(AVATAR);
    expect(stack().at(-1)).toBe('Token Expired');
    expect(shownSnackbars()).toEqual([]);
  });

  it.each([
    [
      'a 500 with a msg',
      { status: false, msg: 'Profile service down' },
      [['Something went wrong !', 'Profile service down']],
    ],
    ['a 500 without a msg', {}, [['Something went wrong !', 'Sorry! There is some server error .']]],
  ])('a save answered with %s brings back the previous photo and stays', async (_case, body, told) => {
    const controller = await openProfile();
    // The upload is left to succeed and the save alone is refused, so a new photo address already
    // exists when the failure arrives. The controller must go back to the previous one, stay
    // registered and not read the record again.
    sandbox.store.addForced({ method: 'PATCH', path: '/user/profile/v3', status: 500, body });
    await changePhoto(controller);
    expect(controller.avatar).toBe(AVATAR);
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2']);
    expect(locator.find(ProfileControllerv2Token)).toBe(controller);
    expect(received('user/profileWithServiceInfo')).toEqual([]);
    // One failure, one message: the server's own word when it gave one, else the kit's.
    expect(shownSnackbars()).toEqual(told);
  });

  it('a save answered 401 opens "Token Expired" and keeps the previous photo', async () => {
    const controller = await openProfile();
    // The 401 comes one step later than in the upload test: the picture is already uploaded when
    // the session is refused, and the old photo still has to come back.
    sandbox.store.addForced({ method: 'PATCH', path: '/user/profile/v3', status: 401, body: { msg: 'expired' } });
    await changePhoto(controller);
    expect(stack().at(-1)).toBe(SESSION_EXPIRED_DIALOG);
    expect(controller.avatar).toBe(AVATAR);
    // The session dialog and nothing else.
    expect(shownSnackbars()).toEqual([]);
  });

  it('a save that meets no connection shows the no-internet message and keeps the page and the previous photo', async () => {
    const controller = await openProfile();
    const repo = locator.find(ProfileRepoV2);
    // The real method is kept so that the mock can drop the connection and then let the genuine
    // request fail. An outage set any earlier would stop the upload, and the save would not be
    // reached.
    const save = repo.updatedocsV2.bind(repo);
    // The upload gets through; the connection drops as the save goes out.
    vi.spyOn(repo, 'updatedocsV2').mockImplementation((user) => {
      sandbox.store.outage = true;
      return save(user);
    });
    await changePhoto(controller);
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2']);
    expect(controller.avatar).toBe(AVATAR);
    expect(shownSnackbars()).toEqual([['Something went wrong !', 'Please check  your Internet !']]);
  });
});

/** Types `pin` into the PIN field as the kit passes it on, waiting for each lookup. */
async function typePin(controller: ProfileControllerv2, pin: string): Promise<void> {
  // With no rendered field, setting the text does not report a change here, so the callback is run
  // by hand with the same value.
  controller.pinCodeController.setText(pin);
  await controller.onPinCodeChanged(pin);
}

/**
 * The two filled flags tell whether a picker is locked because its place is already known; the
 * names are kept apart from them, since a failure can unlock a picker and leave its name.
 */
function places(controller: ProfileControllerv2) {
  return {
    state: controller.selectedState,
    district: controller.selectedDistrict,
    stateFilled: controller.stateFilled,
    districtFilled: controller.districtFilled,
  };
}

/**
 * CLEARED is the outcome when the PIN leads to no usable place: names gone, pickers open. STORED
 * is the outcome when the reply cannot be read: the seeded agent's names remain, but the pickers
 * open so the agent can choose.
 */
const CLEARED = { state: '', district: '', stateFilled: false, districtFilled: false };
const STORED = { state: 'Haryana', district: 'Karnal', stateFilled: false, districtFilled: false };

describe('the PIN lookup of the edit form', () => {
  // A null in the second column lets the sandbox answer by itself, and 302001 gives Rajasthan and
  // Jaipur. State and district count only as a pair: a reply with just one of them clears both, as
  // an unknown PIN does.
  it.each([
    ['a seeded PIN', null, { state: 'Rajasthan', district: 'Jaipur', stateFilled: true, districtFilled: true }],
    ['a PIN the backend does not know', { status: 200, body: { status: true, data: null } }, CLEARED],
    ['a reply without a body member "data"', { status: 200, body: { status: true } }, CLEARED],
    ['a state without its district', { status: 200, body: { data: { state: { stateName: 'Bihar' } } } }, CLEARED],
    ['a district without its state', { status: 200, body: { data: { district: { districtName: 'Gaya' } } } }, CLEARED],
    ['a reply answered 500', { status: 500, body: { msg: 'down' } }, CLEARED],
    // Unreadable: the pickers unlock, the names stay as they were.
    [
      'a state name that is no text',
      { status: 200, body: { data: { state: { stateName: 7 }, district: {} } } },
      STORED,
    ],
    ['a "data" that is a list', { status: 200, body: { data: ['Goa'] } }, STORED],
    ['a body that is a text', { status: 200, body: 'nonsense' }, STORED],
  ])('%s', async (_case, forced, expected) => {
    const controller = await openProfile();
    // The forced path contains the PIN, so it matches the lookup for 302001 alone. It is added
    // after the page is open, and the single logged request shows that a failed lookup is not
    // repeated.
    if (forced) sandbox.store.addForced({ method: 'GET', path: '/agriInput/pincodeApi/302001', ...forced });
    await typePin(controller, '302001');
    expect(received('agriInput/pincodeApi/302001')).toHaveLength(1);
    expect(places(controller)).toEqual(expected);
  });

  // Five digits are not a complete PIN, so '13200' starts no lookup. The places belonged to the
  // longer PIN and are dropped at once, together with their locks.
  it('a shortened PIN clears and unlocks both places without asking the backend', async () => {
    const controller = await openProfile();
    expect(places(controller)).toEqual({ ...STORED, stateFilled: true, districtFilled: true });
    await typePin(controller, '13200');
    expect(places(controller)).toEqual(CLEARED);
    expect(sandbox.store.requests).toEqual([]);
  });

  it('a repository failure unlocks both places and keeps the names', async () => {
    const controller = await openProfile();
    // The repository resolves with a caught failure instead of rejecting, so this tests how the
    // controller handles the result, not an exception. Unlike a 500 reply, it keeps the names.
    vi.spyOn(locator.find(ProfileRepoV2), 'getStateAndDitrict').mockResolvedValueOnce(caught(new Error('broken')));
    await typePin(controller, '302001');
    expect(places(controller)).toEqual(STORED);
  });

  // The lookup for 452001 is held back 150 ms and not awaited, while 302001 is typed and answered.
  // When the older reply comes in at last, Rajasthan and Jaipur must stand.
  it('a reply that arrives after the PIN changed again changes nothing', async () => {
    const controller = await openProfile();
    sandbox.store.delays.set('/agriInput/pincodeApi/452001', 150);
    controller.pinCodeController.setText('452001');
    const late = controller.onPinCodeChanged('452001');
    await typePin(controller, '30200');
    await typePin(controller, '302001');
    await late;
    expect(places(controller)).toEqual({
      state: 'Rajasthan',
      district: 'Jaipur',
      stateFilled: true,
      districtFilled: true,
    });
    // The second half covers a PIN cut to five digits while its lookup is under way. No newer
    // lookup replaces the old one here, so the late reply itself has to be ignored or it would
    // fill the cleared places.
    await typePin(controller, '45200');
    controller.pinCodeController.setText('452001');
    sandbox.store.delays.set('/agriInput/pincodeApi/452001', 150);
    const cut = controller.onPinCodeChanged('452001');
    await typePin(controller, '45200');
    await cut;
    expect(places(controller)).toEqual(CLEARED);
  });
});

describe('picking places from the sheets', () => {
  it('a picked state loads its districts and drops the district of the state before', async () => {
    const controller = await openProfile();
    // The five-digit PIN clears and unlocks both places, giving the picks a blank start.
    await typePin(controller, '30200');
    controller.pickState(controller.states.find((state) => state.stateName === 'Rajasthan')!);
    // Jaipur is picked so that the next change of state has a district to drop; the cast allows a
    // record with just the two members given.
    controller.pickDistrict({ id: 1201, districtName: 'Jaipur' } as DistrictModel);
    await vi.waitFor(() => expect(controller.districts.map((d) => d.districtName)).toEqual(['Jaipur', 'Kota']));

    controller.pickState(controller.states.find((state) => state.stateName === 'Madhya Pradesh')!);
    // Checked without waiting: the old district and list have to go in the same step as the pick,
    // before the new list arrives, or the sheet could offer Rajasthan's districts under Madhya
    // Pradesh.
    expect([controller.selectedState, controller.selectedDistrict, controller.districts]).toEqual([
      'Madhya Pradesh',
      '',
      [],
    ]);
    await vi.waitFor(() => expect(controller.districts).toHaveLength(4));
    expect(received('agriInput/districtApi/7')).toHaveLength(1);
  });

  it('a district list that arrives after another state was picked is dropped', async () => {
    const controller = await openProfile();
    await typePin(controller, '30200');
    sandbox.store.delays.set('/agriInput/districtApi/12', 150);
    controller.pickState(controller.states.find((state) => state.stateName === 'Rajasthan')!);
    controller.pickState(controller.states.find((state) => state.stateName === 'Maharashtra')!);
    // Proves that the first state's request really went out; otherwise the test would pass with no
    // late reply to drop. The 250 ms pause then outlasts the 150 ms delay, so that reply has come
    // by the time the list is read.
    await vi.waitFor(() => expect(received('agriInput/districtApi/12')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(controller.districts.map((d) => d.districtName)).toEqual(['Nashik', 'Pune']);
  });

  // The question itself has an effect: asked without a state, canOpenDistricts also sets
  // locationValid to false, which brings up the hint.
  it('the district picker without a state asks for a value and opens nothing', async () => {
    const controller = await openProfile();
    await typePin(controller, '30200');
    expect(controller.canOpenDistricts()).toBe(false);
    expect(controller.locationValid).toBe(false);
    controller.pickState(controller.states[0]);
    expect(controller.canOpenDistricts()).toBe(true);
    // Once shown, the hint stays while the controller lives.
    expect(controller.locationValid).toBe(false);
  });
});

describe('the edit form save', () => {
  it('sends the form, refreshes the record and opens a fresh profile page above the dashboard', async () => {
    const agent = seededAgents.agent;
    const controller = await openProfile(agent);
    controller.nameController.setText('Ramesh K');
    controller.cityController.setText('Nilokheri');
    controller.dobController.setText('12/08/1987');
    controller.education = 'PostGraduate';
    // The PIN goes in as typed and its lookup is awaited, so state and district come from the
    // backend: 302001 turns Haryana and Karnal into Rajasthan and Jaipur. The typed city is not
    // touched by it.
    await typePin(controller, '302001');
    await controller.onVerifyPressedonedit();
    // The locator is polled until it holds another controller, because the new page may register
    // after the save call has returned.
    await vi.waitFor(() => expect(locator.find(ProfileControllerv2Token)).not.toBe(controller));
    const fresh = locator.find(ProfileControllerv2Token);
    await fresh.ready;

    expect(sandbox.store.requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /agriInput/pincodeApi/302001',
      'PATCH /user/profile/v3',
      'GET /user/profileWithServiceInfo',
      'GET /agriInput/getAllstates',
    ]);
    const body = received('user/profile/v3')[0].body as Record<string, unknown>;
    // Entries are compared as a list, which fixes the order as well as the values. Birth date and
    // education sit between district and number, and the date goes out exactly as typed.
    expect(Object.entries(body)).toEqual([
      ['name', 'Ramesh K'],
      ['pinCode', '302001'],
      ['avatar', agent.user.avatar],
      ['isShopOwner', null],
      ['city', 'Nilokheri'],
      ['district', 'Jaipur'],
      ['agentDateOfBirth', '12/08/1987'],
      ['agentEducation', 'PostGraduate'],
      ['number', agent.user.number],
      ['state', 'Rajasthan'],
      ['documents', agent.user.documents],
    ]);
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2']);
    expect([fresh.nameController.text, fresh.selectedState, fresh.dobController.text]).toEqual([
      'Ramesh K',
      'Rajasthan',
      '12/08/1987',
    ]);
    expect(controller.isSaving).toBe(false);
  });

  it('an untouched form without a birth date or education sends empty texts', async () => {
    const agent = makeAgent({ id: 9602, number: '9876509602', name: 'Asha', pinCode: '132001', userDetails: null });
    // A form without a state or district is not sent, so both are set to let this one through. It
    // has to happen before openProfile, which clones the agent and stores its record.
    agent.user.state = 'Haryana';
    agent.user.district = 'Karnal';
    const controller = await openProfile(agent);
    await controller.onVerifyPressedonedit();
    const body = received('user/profile/v3')[0].body as Record<string, unknown>;
    expect([body.agentDateOfBirth, body.agentEducation]).toEqual(['', '']);
  });

  it.each([
    ['no photo', { avatar: '' }],
    ['no state', { selectedState: '' }],
    ['no district', { selectedDistrict: '' }],
  ])('with %s nothing is sent', async (_case, change) => {
    const controller = await openProfile();
    Object.assign(controller, change);
    await controller.onVerifyPressedonedit();
    expect(sandbox.store.requests).toEqual([]);
    // The cases set empty strings, so the key's presence is tested and not its value. A lacking
    // photo stops the save but leaves the location hint off: for avatar '' the expected flag is
    // true, for the two places false.
    expect(controller.locationValid).toBe(!('selectedState' in change || 'selectedDistrict' in change));
  });

  it.each([
    ['with a msg', { msg: 'Profile locked' }, [['Something went wrong !', 'Profile locked']]],
    ['without a msg', {}, [['Something went wrong !', 'Sorry! There is some server error .']]],
  ])('a save answered 500 %s keeps the form and its values', async (_case, body, told) => {
    // Typed values must outlive a refused save so that the agent can try again. The same
    // controller, no second read of the record and a lowered isSaving flag show that the form is
    // still usable.
    const controller = await openProfile();
    controller.nameController.setText('Typed Name');
    sandbox.store.addForced({ method: 'PATCH', path: '/user/profile/v3', status: 500, body });
    await controller.onVerifyPressedonedit();
    expect(received('user/profile/v3')).toHaveLength(1);
    expect(received('user/profileWithServiceInfo')).toHaveLength(0);
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2']);
    expect(locator.find(ProfileControllerv2Token)).toBe(controller);
    expect([controller.nameController.text, controller.isSaving]).toEqual(['Typed Name', false]);
    // One failure, one message: the server's own word when it gave one, else the kit's.
    expect(shownSnackbars()).toEqual(told);
  });

  it('a second tap while saving sends nothing more', async () => {
    const controller = await openProfile();
    // The delay keeps the first save under way during the second tap. The flag has to be up as
    // soon as the first call returns its promise, before any reply, or the second call would slip
    // past it and send another PATCH.
    sandbox.store.delays.set('/user/profile/v3', 150);
    const first = controller.onVerifyPressedonedit();
    expect(controller.isSaving).toBe(true);
    await controller.onVerifyPressedonedit();
    await first;
    expect(received('user/profile/v3')).toHaveLength(1);
  });
});
