/*
 * Renders the "/documents" page in the real navigator host and drives it through labels and roles,
 * as a person using it would. Before each test a signed-in agent is written to an in-memory
 * preferences store, and after that the locator is emptied and the routes are configured, so the
 * page finds the record when it opens. The tests cover the prefill, the two field errors, the
 * photo box and the way out to the sign-in route.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { makeAgent } from '../../../../sandbox/fixtures/agents';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { Keys, resetPreferencesStore, SharedPreferencesHelper, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { loadInitialTable, setLocale, tr } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { platform } from '../../../platform/platform';
import { setScreen } from '../../../ui/test-support/screen';
import { FakeImagePicker } from '../../../platform/camera/fake-image-picker';
import { documentsRoute } from '../routes';
import { UploadDocumentsControllerToken } from '../upload-documents-controller';

const agent = makeAgent({ name: 'Gita Rani', pinCode: '141001', avatar: 'https://x/gita.jpg' });

const routes: RouteEntry[] = [
  { name: '/new_dashboard', load: () => ({ bindings: [], page: () => createElement('p', null, 'dashboard') }) },
  { name: '/documents', load: () => documentsRoute },
  { name: '/login_signup_new', load: () => ({ bindings: [], page: () => createElement('p', null, 'sign-in') }) },
];

beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
  locator.deleteAll();
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
  render(<NavigatorHost />);
  await act(async () => {
    void nav.replaceAll('/new_dashboard');
    void nav.open('/documents');
  });
  // The session is read asynchronously after the page opens. Waiting for the name keeps the tests
  // from typing into fields that the prefill would then overwrite.
  await screen.findByDisplayValue('Gita Rani');
});

afterEach(async () => {
  cleanup();
  await setLocale('en_US');
  resetPreferencesStore();
});

function input(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

it('shows the stored name, PIN code and photo, with "No" chosen', () => {
  expect(input('Pin-Code').value).toBe('141001');
  expect(document.querySelector('.picture-box__picture')?.getAttribute('src')).toBe('https://x/gita.jpg');
  expect((screen.getByRole('radio', { name: 'No' }) as HTMLInputElement).checked).toBe(true);
  expect((screen.getByRole('radio', { name: 'Yes' }) as HTMLInputElement).checked).toBe(false);
});

// "012345" has six digits and is still refused, because of its leading zero. Labels and messages
// are looked up after the locale switch, so the same rules are checked in both languages.
it.each(['en_US', 'hi'])('refuses an empty name and the PIN code "012345" in %s', async (locale) => {
  await act(() => setLocale(locale));
  fireEvent.change(input(tr('NAME')), { target: { value: '' } });
  fireEvent.change(input(tr('PINCODE')), { target: { value: '012345' } });
  fireEvent.click(screen.getByRole('button', { name: tr('VERIFYANDPROCEED') }));
  expect(screen.getByText(tr('PLEASE_ENTER_A_VALID_NAME'))).toBeTruthy();
  expect(screen.getByText(tr('VALID_PINCODE'))).toBeTruthy();
  expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard', '/documents']);
});

it('replaces the photo by deleting it and tapping the empty box, which opens the camera and no sheet', async () => {
  const picker = new FakeImagePicker(() => platform.fileStore);
  picker.next = null;
  platform.imagePicker = picker;
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  expect(locator.find(UploadDocumentsControllerToken).profilePhotoUrl).toBe('');
  // The tap starts an asynchronous upload, so the async act lets its state changes settle before
  // the checks.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Tap to upload/take a photo' }));
  });
  expect(picker.requests).toEqual([{ source: 'camera', imageQuality: 25 }]);
  // Overlays are entries of this same stack, so an unchanged list proves that no sheet was opened.
  expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard', '/documents']);
});

it.each([
  ['the back gesture', () => nav.back()],
  ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
])('%s leads to the sign-in page, not to the previous page', (_case, goBack) => {
  act(goBack);
  // One entry is left, which shows that the dashboard under the form was removed as well.
  expect(nav.stack.map((entry) => entry.name)).toEqual(['/login_signup_new']);
});
