/*
 * Opens the profile page through the real navigator with the loader view mounted beside it, and
 * checks its texts, photo actions and progress display. Setup renders the host on a plain
 * dashboard; openProfile then stores an agent, registers a stubbed repo and opens the route, in
 * that order, because the controller reads these as it loads. Photo taps end in a fake picker that
 * records each request. The navigation stack shows whether the sheet or the edit form was opened.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { FakeImagePicker } from '../../../platform/camera/fake-image-picker';
import { InMemoryFileStore } from '../../../platform/file-store/file-store';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { NETWORK_SHEET } from '../../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { globalLoader } from '../../../ui/loader/global-loader';
import { GlobalLoaderView } from '../../../ui/loader/global-loader-view';
import { ProfileControllerv2Token } from '../profile-controllerv2';
import { ProfileRepoV2 } from '../profile-repo-v2';
import { myProfileScreenV2Route } from '../routes';

/**
 * Builds a route that prints its own name, for places the tests only need to reach.
 */
const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
const routes: RouteEntry[] = [
  plain('/new_dashboard'),
  { name: '/myProfileScreenV2', load: () => myProfileScreenV2Route },
  plain('/EditProfileDetailsV2'),
];

/** The backend's place and save replies stay out of these tests: the page reads the stored record. */
function standInRepo(): ProfileRepoV2 {
  // Only the list of states gets a real reply; the other calls answer null, so the place shown has
  // to come from the stored agent.
  const states = {
    statusCode: 200,
    headers: {},
    data: { status: true, data: [{ id: 7, stateName: 'Madhya Pradesh' }] },
  };
  return {
    getAllStates: vi.fn(async () => states),
    getDistrictWithStateId: vi.fn(async () => null),
    getStateAndDitrict: vi.fn(async () => null),
    updatedocsV2: vi.fn(async () => null),
    uploadImages: vi.fn(async () => null),
  };
}

/**
 * City and district are deliberately readable as the same word, so the rows are distinguished by
 * their labels and order.
 */
const agent = new User({
  id: 101,
  name: 'Ramesh Kumar',
  number: '9876500001',
  avatar: 'https://cdn.example/avatars/101.jpg',
  city: 'Karnal',
  district: 'Karnal',
  state: 'Haryana',
});

let picker: FakeImagePicker;

beforeEach(() => {
  // Emptied before each test, so a controller left by the previous one cannot be found and reused.
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  platform.fileStore = new InMemoryFileStore();
  // The picker gets a function, not the store, so it looks up the platform's current file store
  // when it needs it.
  picker = new FakeImagePicker(() => platform.fileStore);
  platform.imagePicker = picker;
  // The loader is one shared object, so a test that left it visible would affect the next.
  globalLoader.hide();
  nav.configure(routes, routes[0]);
  // Navigation notifies mounted components, so it runs inside act to have React apply the updates
  // before the assertions.
  act(() => void nav.replaceAll('/new_dashboard'));
  render(
    <>
      <NavigatorHost navigator={nav} />
      <GlobalLoaderView />
    </>,
  );
});

afterEach(async () => {
  cleanup();
  resetPreferencesStore();
  // One case runs in Hindi, and the locale is shared module state, so it is set back to English.
  await setLocale('en_US');
});

/**
 * The locale and the agent are in place before the route opens, and the repo is registered under
 * its class so that the page finds the stub. Waiting for the controller's ready promise means the
 * returned element already shows loaded data.
 */
async function openProfile(user: User, locale = 'en_US'): Promise<HTMLElement> {
  await setLocale(locale);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(user));
  locator.put(ProfileRepoV2, standInRepo());
  await act(async () => void nav.open('/myProfileScreenV2'));
  await act(() => locator.find(ProfileControllerv2Token).ready);
  return document.querySelector('.profile-v2') as HTMLElement;
}

/**
 * Returns each row's label and value as one string, in page order, so a comparison checks both
 * content and sequence.
 */
function rows(page: HTMLElement): string[] {
  return [...page.querySelectorAll('.profile-v2__row')].map((row) => row.textContent ?? '');
}

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

// The expected labels include their trailing colon and space, which lets the row check simply join
// a label and a value: "State: " and "Haryana" give "State: Haryana".
describe.each([
  ['en_US', ['My Profile', 'Edit', 'Mobile Number: ', 'State: ', 'District: ', 'City/Village: ']],
  ['hi', ['मेरी प्रोफाइल', 'बदलें', 'मोबाइल नंबर: ', 'राज्य: ', 'जिला: ', 'शहर/गांव: ']],
])('the page in %s', (locale, [title, edit, mobile, state, district, city]) => {
  it('shows the stored photo, name, mobile and place, and "EDIT" opens the form', async () => {
    const page = await openProfile(agent, locale);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(within(page).getByTestId('profile-photo').querySelector('img')?.getAttribute('src')).toBe(agent.avatar);
    expect(within(page).getByRole('heading', { level: 2 }).textContent).toBe('Ramesh Kumar');
    expect(rows(page)).toEqual([`${mobile}9876500001`, `${state}Haryana`, `${district}Karnal`, `${city}Karnal`]);
    fireEvent.click(within(page).getByRole('button', { name: edit }));
    expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2', '/EditProfileDetailsV2']);
    // The argument tells the form which mode it was opened in, so it is checked along with the
    // route name.
    expect(nav.currentArgument()).toEqual(['EDIT']);
  });
});

// Between them the cases cover the word "null", a real null and empty text; the city takes the
// second column, district and state the third.
it.each([
  ['the text "null"', 'null', null],
  ['nothing', null, ''],
])('a place stored as %s shows "-"', async (_case, stored, other) => {
  const page = await openProfile(new User({ ...agent, city: stored, district: other, state: other }));
  // The first row is the mobile number, which these cases leave unchanged, so it is cut off before
  // comparing.
  expect(rows(page).slice(1)).toEqual(['State: -', 'District: -', 'City/Village: -']);
});

it('without a photo shows the grey box; its tap asks for the front camera at quality 25, without the sheet', async () => {
  const page = await openProfile(new User({ ...agent, avatar: '' }));
  // A null next result plays the part of a user who cancels, so the flow ends after the request
  // and no upload follows.
  picker.next = null;
  expect(within(page).queryByTestId('profile-photo')).toBeNull();
  await act(async () => fireEvent.click(within(page).getByTestId('profile-photo-empty')));
  expect(picker.requests).toEqual([{ source: 'camera', imageQuality: 25, preferFrontCamera: true }]);
  // The stack has no sheet entry, which proves that the empty box goes directly to the camera.
  expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2']);
  expect(globalLoader.isVisible).toBe(false);
});

// The page is opened in Hindi while the tile names and the sheet title are looked up in English,
// so the test also fixes that these texts do not follow the locale.
it.each([
  ['Camera', 'camera'],
  ['Gallery', 'gallery'],
])('the photo sheet\'s "%s" tile asks for the %s and leaves the sheet open when cancelled', async (tile, source) => {
  const page = await openProfile(agent, 'hi');
  picker.next = null;
  fireEvent.click(within(page).getByTestId('profile-photo'));
  expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2', NETWORK_SHEET]);
  const sheet = document.querySelector('.kit-network-sheet') as HTMLElement;
  expect(within(sheet).getByRole('heading', { name: 'Profile Photo' })).toBeTruthy();
  // The sheet takes 30 percent of the window height; a window 1000 pixels high would give "300px".
  expect(sheet.style.height).toBe(`${window.innerHeight * 0.3}px`);
  await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: tile })));
  expect(picker.requests).toEqual([{ source, imageQuality: 25, preferFrontCamera: true }]);
  // Cancelling keeps the sheet on the stack, so the user can choose the other source, and the
  // loader is not left showing.
  expect(stack()).toEqual(['/new_dashboard', '/myProfileScreenV2', NETWORK_SHEET]);
  expect(globalLoader.isVisible).toBe(false);
});

it("the loader shows the upload's progress under its spinner", async () => {
  await openProfile(agent);
  // Shown first and then given a value, both within one act, so React applies the two changes
  // before the text is read.
  act(() => {
    globalLoader.show();
    globalLoader.setProgress(42);
  });
  expect(screen.getByTestId('global-loader-progress').textContent).toBe('42%');
  act(() => globalLoader.hide());
  // Hiding must remove the loader element altogether, not just its percentage.
  expect(screen.queryByTestId('global-loader')).toBeNull();
});
