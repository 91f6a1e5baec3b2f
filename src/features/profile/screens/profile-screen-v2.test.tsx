import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeAgent, seededAgents, type SandboxAgent } from '../../../../sandbox/fixtures/agents';
import { createSandbox, type Sandbox } from '../../../../sandbox/server';
import type { LoggedRequest } from '../../../../sandbox/store';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { NewDashBoardControllerToken } from '../../../app/shared-controllers';
import { settings } from '../../../config/settings';
import { MAX_PICTURE_BYTES } from '../../../core/documents/picture-upload';
import { SESSION_EXPIRED_DIALOG } from '../../../core/http/session-expired-dialog';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { FakeImagePicker } from '../../../platform/camera/fake-image-picker';
import { InMemoryCloudStorage } from '../../../platform/cloud-storage/cloud-storage';
import { InMemoryFileStore } from '../../../platform/file-store/file-store';
import { FakeImageCropper } from '../../../platform/image-cropper/fake-image-cropper';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { NETWORK_SHEET } from '../../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { GlobalLoaderView } from '../../../ui/loader/global-loader-view';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar';
import { NewDashBoardController } from '../../dashboard/new-dashboard-controller';
import { ProfileControllerv2Token, type ProfileControllerv2 } from '../profile-controllerv2';
import { myProfileScreenV2Route } from '../routes';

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
  sandbox = await createSandbox({ port: 0, quiet: true });
  (settings as { uploadBaseUrl: string }).uploadBaseUrl = sandbox.url;
  nav.configure(routes, routes[0]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

afterEach(async () => {
  cleanup();
  sandbox.store.outage = false;
  await setLocale('en_US');
});

/** Signs `agent` in, puts the dashboard beneath and opens the profile page from it. */
async function openProfile(agent: SandboxAgent = seededAgents.agent, locale = 'en_US'): Promise<ProfileControllerv2> {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale(locale);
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
  locator.put(NewDashBoardControllerToken, new NewDashBoardController(), { permanent: true });
  act(() => void nav.replaceAll('/new_dashboard'));
  render(
    <>
      <NavigatorHost navigator={nav} />
      <GlobalLoaderView />
    </>,
  );
  await act(async () => void nav.open('/myProfileScreenV2'));
  const controller = locator.find(ProfileControllerv2Token);
  await act(() => controller.ready);
  // The dashboard's own start-up reads are done before a test counts requests.
  await act(() => (locator.find(NewDashBoardControllerToken) as NewDashBoardController).startup);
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

function page(): HTMLElement {
  return document.querySelector('.profile-v2') as HTMLElement;
}

function photo(): string | null {
  return within(page()).queryByTestId('profile-photo')?.querySelector('img')?.getAttribute('src') ?? null;
}

async function chooseFromSheet(tile: 'Camera' | 'Gallery'): Promise<void> {
  fireEvent.click(within(page()).getByTestId('profile-photo'));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: tile }));
  });
}

/** Waits until the photo change and its save have settled. */
async function settled(controller: ProfileControllerv2): Promise<void> {
  await vi.waitFor(() => expect(globalLoader.isVisible || controller.isSaving).toBe(false), { timeout: 4000 });
}

const withNullCity = makeAgent({ id: 9601, number: '9876509601', name: 'Sunita Devi', city: 'null', district: null });

describe('the page', () => {
  it.each([
    ['en_US', ['My Profile', 'Edit', 'Mobile Number: ', 'State: ', 'District: ', 'City/Village: ']],
    ['hi', ['मेरी प्रोफाइल', 'बदलें', 'मोबाइल नंबर: ', 'राज्य: ', 'जिला: ', 'शहर/गांव: ']],
  ])('in %s shows the stored photo, name, mobile and place', async (locale, [title, edit, ...labels]) => {
    const agent = seededAgents.agent;
    await openProfile(agent, locale);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(photo()).toBe(agent.user.avatar);
    expect(within(page()).getByRole('heading', { level: 2 }).textContent).toBe(agent.user.name);
    const rows = [...page().querySelectorAll('.profile-v2__row')].map((row) => row.textContent);
    expect(rows).toEqual([
      `${labels[0]}${agent.user.number}`,
      `${labels[1]}${agent.user.state}`,
      `${labels[2]}${agent.user.district}`,
      `${labels[3]}${agent.user.city}`,
    ]);
    fireEvent.click(within(page()).getByRole('button', { name: edit }));
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2', '/EditProfileDetailsV2']);
    expect(nav.currentArgument()).toEqual(['EDIT']);
  });

  it('shows "-" for a city stored as "null" and a missing district, and fills the form state', async () => {
    const controller = await openProfile(withNullCity);
    const rows = [...page().querySelectorAll('.profile-v2__row')].map((row) => row.textContent);
    expect(rows.slice(2)).toEqual(['District: -', 'City/Village: -']);
    expect(controller.cityController.text).toBe('');
    expect(controller.educationOptions).toEqual([
      '12 th',
      'Graduate',
      'PostGraduate',
      'BSC Agticulture',
      'MSC Agriculture',
    ]);
    expect([controller.stateFilled, controller.districtFilled]).toEqual([true, false]);
    expect(controller.states.map((state) => state.id)).toEqual([7, 12, 19, 23, 31]);
  });

  it('a state list answered 500 frees both pickers and keeps the list', async () => {
    const controller = await openProfile();
    expect([controller.stateFilled, controller.districtFilled]).toEqual([true, true]);
    sandbox.store.addForced({ method: 'GET', path: '/agriInput/getAllstates', status: 500, body: { msg: 'down' } });
    await act(() => controller.getAllStates());
    expect([controller.stateFilled, controller.districtFilled]).toEqual([false, false]);
    expect(controller.states).toHaveLength(5);
  });

  it('without a photo shows the grey box, whose tap asks for the front camera at quality 25 without the sheet', async () => {
    const controller = await openProfile(seededAgents.agentNoPhoto);
    picker.next = null;
    await act(async () => fireEvent.click(within(page()).getByTestId('profile-photo-empty')));
    await settled(controller);
    expect(picker.requests).toEqual([{ source: 'camera', imageQuality: 25, preferFrontCamera: true }]);
    expect(stack()).not.toContain(NETWORK_SHEET);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('the photo change', () => {
  it('crops, keeps a copy, uploads, saves only the photo and opens a fresh page above the dashboard', async () => {
    const agent = seededAgents.agent;
    const controller = await openProfile(agent);
    // Typed on the edit form and never saved: it must not go with the photo.
    controller.nameController.setText('Unsaved Name');
    await chooseFromSheet('Gallery');
    await vi.waitFor(() => expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2']), { timeout: 4000 });

    expect(picker.requests).toEqual([{ source: 'gallery', imageQuality: 25, preferFrontCamera: true }]);
    expect(cropper.requests.map(({ ratioX, ratioY }) => [ratioX, ratioY])).toEqual([[175, 175]]);
    const [copy, ...otherCopies] = cloud.objectNames();
    expect(otherCopies).toEqual([]);
    expect(copy).toMatch(new RegExp(`^uploads/ocrObjects/${agent.user.id}-[0-9a-f-]{36}\\.jpg$`));
    expect(sandbox.store.requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /user/uploadDocument',
      'PATCH /user/profile/v3',
      'GET /user/profileWithServiceInfo',
    ]);
    const [save] = received('user/profile/v3');
    const body = save.body as Record<string, unknown>;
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
    expect(body).toMatchObject({ name: agent.user.name, isShopOwner: null, city: agent.user.city });
    expect(body.avatar).toMatch(/\/media\/uploads\//);

    const fresh = locator.find(ProfileControllerv2Token);
    await act(() => fresh.ready);
    expect(fresh).not.toBe(controller);
    expect(photo()).toBe(body.avatar);
    expect(((await SharedPreferencesHelper.read(Keys.UserData)) as { avatar: string }).avatar).toBe(body.avatar);
  });

  it('cancelling the camera hides the loader and leaves the sheet open', async () => {
    const controller = await openProfile();
    picker.next = null;
    await chooseFromSheet('Camera');
    await settled(controller);
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2', NETWORK_SHEET]);
    expect(sandbox.store.requests).toEqual([]);
    expect(photo()).toBe(seededAgents.agent.user.avatar);
  });

  it.each([
    [MAX_PICTURE_BYTES + 1, false],
    [MAX_PICTURE_BYTES, true],
  ])('a cropped picture of %i bytes goes through: %s', async (size, goes) => {
    const controller = await openProfile();
    cropper.resultSize = size;
    await chooseFromSheet('Camera');
    await settled(controller);
    expect(received('user/uploadDocument')).toHaveLength(goes ? 1 : 0);
    expect(received('user/profile/v3')).toHaveLength(goes ? 1 : 0);
    expect(cloud.objectNames()).toHaveLength(goes ? 1 : 0);
    if (!goes) {
      expect(shownSnackbars()).toEqual([['File size too large', 'Images should be less than 20MB']]);
      expect(snackbar.current?.background).toBe(0xff2c2e35);
      expect(photo()).toBe(seededAgents.agent.user.avatar);
    }
  });

  it.each([
    ['answered 500', { status: 500, body: { msg: 'down' } }],
    ['answered without "url"', { status: 200, body: { link: 'https://x/a.jpg' } }],
  ])('an upload %s leaves the photo, hides the loader and saves nothing', async (_case, forced) => {
    const controller = await openProfile();
    sandbox.store.addForced({ method: 'POST', path: '/user/uploadDocument', ...forced });
    await chooseFromSheet('Camera');
    await settled(controller);
    expect(received('user/profile/v3')).toEqual([]);
    expect(controller.avatar).toBe(seededAgents.agent.user.avatar);
    expect(photo()).toBe(seededAgents.agent.user.avatar);
  });

  it.each([
    [
      'a 500 with a msg',
      500,
      { status: false, msg: 'Profile service down' },
      [['Error Occured ', 'Profile service down']],
    ],
    ['a 500 without a msg', 500, {}, []],
  ])('a save answered with %s brings back the previous photo and stays', async (_case, status, body, extra) => {
    const controller = await openProfile();
    sandbox.store.addForced({ method: 'PATCH', path: '/user/profile/v3', status, body });
    await chooseFromSheet('Camera');
    await settled(controller);
    expect(photo()).toBe(seededAgents.agent.user.avatar);
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2', NETWORK_SHEET]);
    expect(received('user/profileWithServiceInfo')).toEqual([]);
    const shown = shownSnackbars();
    // The REST client's server-error snackbar comes first; the server's own word follows when it gave one.
    expect(shown[0][0]).toBe('Error Occured ');
    expect(shown.slice(1)).toEqual(extra);
  });

  it('a save answered 401 opens "Token Expired"', async () => {
    const controller = await openProfile();
    sandbox.store.addForced({ method: 'PATCH', path: '/user/profile/v3', status: 401, body: { msg: 'expired' } });
    await chooseFromSheet('Camera');
    await settled(controller);
    expect(stack().at(-1)).toBe(SESSION_EXPIRED_DIALOG);
    expect(controller.avatar).toBe(seededAgents.agent.user.avatar);
  });

  it('a save that meets no connection shows the no-internet message and keeps the page and the previous photo', async () => {
    const controller = await openProfile();
    const repo = sandbox.store;
    const save = vi.spyOn(controller, 'onVerifyPressedoneditForImage');
    // The upload gets through; the connection drops just before the save goes out.
    const original = controller['repo'].updatedocsV2.bind(controller['repo']);
    vi.spyOn(controller['repo'], 'updatedocsV2').mockImplementation((user) => {
      repo.outage = true;
      return original(user);
    });
    await chooseFromSheet('Camera');
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    await settled(controller);
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2', NETWORK_SHEET]);
    expect(photo()).toBe(seededAgents.agent.user.avatar);
    expect(shownSnackbars().length).toBeGreaterThan(0);
  });
});
