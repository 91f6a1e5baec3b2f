/**
 * What the profile-completion tests share: a signed-in session against an in-process sandbox and
 * picture stand-ins whose answers a test sets.
 */

import { createElement } from 'react';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import type { SandboxAgent } from '../../../sandbox/fixtures/agents';
import type { LoggedRequest } from '../../../sandbox/store';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { settings } from '../../config/settings';
import { Keys, SharedPreferencesHelper, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { FakeImagePicker } from '../../platform/camera/fake-image-picker';
import { InMemoryCloudStorage } from '../../platform/cloud-storage/cloud-storage';
import { InMemoryFileStore } from '../../platform/file-store/file-store';
import { FakeImageCropper } from '../../platform/image-cropper/fake-image-cropper';
import { StandInLocationService } from '../../platform/location/location';
import { platform } from '../../platform/platform';
import { RecordingAppSettings } from '../../platform/app-settings/app-settings';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';

export interface ProfileFixture {
  picker: FakeImagePicker;
  cropper: FakeImageCropper;
  cloud: InMemoryCloudStorage;
  location: StandInLocationService;
  appSettings: RecordingAppSettings;
  store: InMemoryPreferencesStore;
}

/** Plain pages under the names these tests move between. */
const ROUTE_NAMES = [
  '/addEditDetailsV2',
  '/documents',
  '/editaadhaar',
  '/new_dashboard',
  '/error-screen',
  '/login_signup_new',
];

/**
 * The page is a paragraph with the route's own name, and the empty bindings mean that opening it
 * registers no controller. A test that needs one has to create it.
 */
function plainRoute(name: string): RouteEntry {
  return { name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) };
}

/**
 * Routes are configured before any session exists, so this has to run before signInAs, which
 * navigates by these names. Port 0 by convention asks for any free port, which is why the address
 * is later taken from sandbox.url.
 */
export function startProfileSandbox(): Promise<Sandbox> {
  const routes = ROUTE_NAMES.map(plainRoute);
  nav.configure(routes, routes[0]);
  return createSandbox({ port: 0, quiet: true });
}

/** A fresh session of `agent` with fresh stand-ins; `signedIn` is what `isUserLoggedIn` holds (null: none). */
export async function signInAs(
  sandbox: Sandbox,
  agent: SandboxAgent,
  { signedIn = true, stack = ['/addEditDetailsV2'] }: { signedIn?: boolean | null; stack?: string[] } = {},
): Promise<ProfileFixture> {
  sandbox.store.reset();
  // Controllers of the previous test go before the new session is written, so a lookup cannot
  // return one that still holds old state.
  locator.deleteAll();
  const store = new InMemoryPreferencesStore();
  // The new store has to be in use before the saves below, or they would land in the store of the
  // previous test.
  usePreferencesStore(store);
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  // With null the key is never written, which differs from a stored false; the store is new, so a
  // read finds nothing there.
  if (signedIn !== null) await SharedPreferencesHelper.save(Keys.isUserLoggedIn, signedIn);
  // The settings object is shared by the whole module graph, so this address stays in force until
  // something assigns it again.
  (settings as { uploadBaseUrl: string }).uploadBaseUrl = sandbox.url;
  // The picker and the cropper receive a function instead of a file store, so a call made after
  // the assignment below reaches the new InMemoryFileStore.
  const fixture: ProfileFixture = {
    picker: new FakeImagePicker(() => platform.fileStore),
    cropper: new FakeImageCropper(() => platform.fileStore),
    cloud: new InMemoryCloudStorage(),
    location: new StandInLocationService(),
    appSettings: new RecordingAppSettings(),
    store,
  };
  platform.fileStore = new InMemoryFileStore();
  platform.imagePicker = fixture.picker;
  platform.imageCropper = fixture.cropper;
  platform.cloudStorage = fixture.cloud;
  platform.location = fixture.location;
  platform.appSettings = fixture.appSettings;
  // The first name replaces the whole stack and the others open above it in order: ['/documents',
  // '/editaadhaar'] leaves the second on top. The array needs at least one name, and each should
  // be in ROUTE_NAMES.
  const [first, ...rest] = stack;
  void nav.replaceAll(first);
  for (const name of rest) void nav.open(name);
  snackbar.clear();
  globalLoader.hide();
  return fixture;
}

/** What the sandbox received on `path` ("user/profile/v3"). */
export function received(sandbox: Sandbox, path: string): LoggedRequest[] {
  // The slash is added here, so callers pass the path without one, as the repositories do; the
  // match is exact, not by prefix.
  return sandbox.store.requests.filter((entry) => entry.path === `/${path}`);
}

/** The snackbars shown or waiting, as [title, message]. */
export function shownSnackbars(): string[][] {
  // The current entry comes first, then the waiting ones in order. An empty current slot is
  // dropped, so with nothing shown or waiting the result is [].
  return [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));
}

export function stackNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/** The stored `UserData` as JSON. */
export async function storedUser(): Promise<Record<string, unknown>> {
  return (await SharedPreferencesHelper.read(Keys.UserData)) as Record<string, unknown>;
}
