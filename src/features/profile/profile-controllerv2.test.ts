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
import { ProfileControllerv2Token, type ProfileControllerv2 } from './profile-controllerv2';
import { ProfileRepoV2 } from './profile-repo-v2';
import { myProfileScreenV2Route } from './routes';

let sandbox: Sandbox;
let picker: FakeImagePicker;
let cropper: FakeImageCropper;
let cloud: InMemoryCloudStorage;

const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
const routes: RouteEntry[] = [
  plain('/new_dashboard'),
  { name: '/myProfileScreenV2', load: () => myProfileScreenV2Route },
  plain('/EditProfileDetailsV2'),
  plain('/error-screen'),
  plain('/login_signup_new'),
  plain('/splash-screen'),
];

beforeAll(async () => {
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  sandbox = await createSandbox({ port: 0, quiet: true });
  (settings as { uploadBaseUrl: string }).uploadBaseUrl = sandbox.url;
  nav.configure(routes, routes[0]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

afterEach(() => {
  sandbox.store.outage = false;
});

/** Signs `agent` in with the real dashboard controller beneath, and opens the profile page above it. */
async function openProfile(agent: SandboxAgent = seededAgents.agent): Promise<ProfileControllerv2> {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  if (!sandbox.store.agentById(agent.user.id)) sandbox.store.agents.push(structuredClone(agent));
  const session = sandbox.store.issueSession(sandbox.store.agentById(agent.user.id)!);
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, session);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  platform.fileStore = new InMemoryFileStore();
  picker = new FakeImagePicker(() => platform.fileStore);
  cropper = new FakeImageCropper(() => platform.fileStore);
  cloud = new InMemoryCloudStorage();
  platform.imagePicker = picker;
  platform.imageCropper = cropper;
  platform.cloudStorage = cloud;
  snackbar.clear();
  globalLoader.hide();
  void nav.replaceAll('/new_dashboard');
  const dashboard = locator.put(NewDashBoardControllerToken, new NewDashBoardController(), { permanent: true });
  await (dashboard as NewDashBoardController).startup;
  void nav.open('/myProfileScreenV2');
  await vi.waitFor(() => expect(locator.isRegistered(ProfileControllerv2Token)).toBe(true));
  const controller = locator.find(ProfileControllerv2Token);
  await controller.ready;
  // Counted from here: what the photo change itself sends.
  sandbox.store.requests.length = 0;
  return controller;
}

function received(path: string): LoggedRequest[] {
  return sandbox.store.requests.filter((entry) => entry.path === `/${path}`);
}

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

function shownSnackbars(): string[][] {
  return [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));
}

/** Runs the photo change and waits for the save it starts. */
async function changePhoto(controller: ProfileControllerv2, fromCamera = true): Promise<void> {
  await controller.beginimageupload(fromCamera);
  await vi.waitFor(() => expect(controller.isSaving).toBe(false));
}

const AVATAR = seededAgents.agent.user.avatar;

describe('the init hook', () => {
  it('fills the form state from the stored record', async () => {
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
    controller.pinCodeController.setText('999999');
    controller.selectedState = 'Goa';
    const percents: number[] = [];
    const repo = locator.find(ProfileRepoV2);
    const upload = repo.uploadImages.bind(repo);
    vi.spyOn(repo, 'uploadImages').mockImplementation((path, onProgress) =>
      upload(path, (event) => {
        onProgress?.(event);
        if (globalLoader.progress !== null) percents.push(globalLoader.progress);
      }),
    );

    await changePhoto(controller, false);

    expect(picker.requests).toEqual([{ source: 'gallery', imageQuality: 25, preferFrontCamera: true }]);
    expect(cropper.requests.map(({ ratioX, ratioY }) => [ratioX, ratioY])).toEqual([[175, 175]]);
    const [copy, ...otherCopies] = cloud.objectNames();
    expect(otherCopies).toEqual([]);
    expect(copy).toMatch(new RegExp(`^uploads/ocrObjects/${agent.user.id}-[0-9a-f-]{36}\\.jpg$`));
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

    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2']);
    const fresh = locator.find(ProfileControllerv2Token);
    expect(fresh).not.toBe(controller);
    await fresh.ready;
    expect(fresh.avatar).toBe(body.avatar);
    expect(controller.user.avatar).toBe(body.avatar);
    expect(globalLoader.isVisible).toBe(false);
  });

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

  it.each([
    [MAX_PICTURE_BYTES + 1, false],
    [MAX_PICTURE_BYTES, true],
  ])('a cropped picture of %i bytes goes through: %s', async (size, goes) => {
    const controller = await openProfile();
    cropper.resultSize = size;
    await changePhoto(controller);
    const count = goes ? 1 : 0;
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

  it('a kept copy the storage refuses does not stop the upload', async () => {
    const controller = await openProfile();
    cloud.failNext();
    await changePhoto(controller);
    expect(cloud.objectNames()).toEqual([]);
    expect(received('user/profile/v3')).toHaveLength(1);
  });

  it.each([
    ['answered 500', { status: 500, body: { msg: 'down' } }],
    ['answered without "url"', { status: 200, body: { link: 'https://x/a.jpg' } }],
  ])('an upload %s leaves the photo, hides the loader and saves nothing', async (_case, forced) => {
    const controller = await openProfile();
    sandbox.store.addForced({ method: 'POST', path: '/user/uploadDocument', ...forced });
    await changePhoto(controller);
    expect(received('user/profile/v3')).toEqual([]);
    expect(controller.avatar).toBe(AVATAR);
    expect(globalLoader.isVisible).toBe(false);
  });

  it.each([
    [
      'a 500 with a msg',
      { status: false, msg: 'Profile service down' },
      [['Something went wrong !', 'Profile service down']],
    ],
    ['a 500 without a msg', {}, []],
  ])('a save answered with %s brings back the previous photo and stays', async (_case, body, fromServer) => {
    const controller = await openProfile();
    sandbox.store.addForced({ method: 'PATCH', path: '/user/profile/v3', status: 500, body });
    await changePhoto(controller);
    expect(controller.avatar).toBe(AVATAR);
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2']);
    expect(locator.find(ProfileControllerv2Token)).toBe(controller);
    expect(received('user/profileWithServiceInfo')).toEqual([]);
    // The REST client's server-error snackbar first; the server's own word follows when it gave one.
    expect(shownSnackbars()).toEqual([
      ['Something went wrong !', 'Sorry! There is some server error .'],
      ...fromServer,
    ]);
  });

  it('a save answered 401 opens "Token Expired" and keeps the previous photo', async () => {
    const controller = await openProfile();
    sandbox.store.addForced({ method: 'PATCH', path: '/user/profile/v3', status: 401, body: { msg: 'expired' } });
    await changePhoto(controller);
    expect(stack().at(-1)).toBe(SESSION_EXPIRED_DIALOG);
    expect(controller.avatar).toBe(AVATAR);
  });

  it('a save that meets no connection shows the no-internet message and keeps the page and the previous photo', async () => {
    const controller = await openProfile();
    const repo = locator.find(ProfileRepoV2);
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
