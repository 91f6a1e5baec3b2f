/*
 * Drives the session-expired dialog through the real navigation stack, from its display to the
 * sign-out behind its only button. Navigator, loader, locator and platform are shared by all the
 * tests, so the setup before each one puts the stack, the loader and the stored preferences back
 * to a known signed-in state.
 */
import { createElement } from 'react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { locator, token } from '../../app/locator';
import { nav, type OverlayInstance, type RouteEntry } from '../../app/navigator';
import { platform } from '../../platform/platform';
import { RecordingBackgroundService } from '../../platform/background-service/recording-background-service';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { Keys, type PreferenceKey } from '../preferences/keys';
import {
  SharedPreferencesHelper,
  resetPreferencesStore,
  usePreferencesStore,
} from '../preferences/shared-preferences-helper';
import { SESSION_EXPIRED_DIALOG, showSessionExpiredDialog } from './session-expired-dialog';

function page(name: string): RouteEntry {
  return { name, load: () => ({ bindings: [], page: () => createElement('div', null, name) }) };
}

let store: InMemoryPreferencesStore;

beforeAll(async () => {
  // The sign-in page is registered because "Login Again" ends there; the dashboard is the page
  // each test starts on.
  const routes = ['/new_dashboard', '/login_signup_new'].map(page);
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
});

beforeEach(async () => {
  // The new store is installed before anything is saved, so the helper's writes land in it. Keys
  // that a sign-out removes and keys that it must keep are both filled in; otherwise the checks
  // after "Login Again" would prove nothing.
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  await SharedPreferencesHelper.save(Keys.UserData, { id: 101 });
  await SharedPreferencesHelper.save(Keys.token, 'sandbox-session-101');
  await SharedPreferencesHelper.save(Keys.streamToken, 'stream');
  await SharedPreferencesHelper.save(Keys.otpToken, 'otp-token');
  await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
  await store.setString(Keys.first_time, 'x');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, 'http://127.0.0.1:1/');
  await SharedPreferencesHelper.setBooleanValue(Keys.langSelected, true);
  // Also takes away a dialog left open by the previous test. If it stayed on the stack,
  // `showSessionExpiredDialog` would return the earlier promise and push nothing new.
  void nav.replaceAll('/new_dashboard');
  globalLoader.hide();
});

afterEach(() => {
  cleanup();
  resetPreferencesStore();
});

/**
 * The promise is not awaited, since the dialog has to stay open for the test. The overlay is on
 * the stack as soon as the call returns, and its content is rendered by hand because no navigation
 * host is mounted here.
 */
function openDialog(): OverlayInstance {
  void showSessionExpiredDialog();
  const top = nav.top as OverlayInstance;
  render(<>{top.options.render()}</>);
  return top;
}

it('shows its title untranslated, the message and one action', () => {
  const dialog = openDialog();
  expect(dialog.name).toBe(SESSION_EXPIRED_DIALOG);
  expect(screen.getByRole('heading', { name: 'Token Expired' })).toBeTruthy();
  expect(screen.getByText('Your session has been expired')).toBeTruthy();
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Login Again']);
});

// Back and the outside tap are refused by separate overlay options, so both are tried; the page
// beneath must stay in place as well.
it('is closed neither by back nor by a tap outside it', () => {
  const dialog = openDialog();
  nav.back();
  nav.barrierTap(dialog);
  expect(nav.top).toBe(dialog);
  expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard', SESSION_EXPIRED_DIALOG]);
});

const PreviousAgentState = token<{ onClose(): void }>('PreviousAgentState');

it('"Login Again" ends the session as a sign-out does and lands on the sign-in page, keeping the rest', async () => {
  const service = new RecordingBackgroundService();
  // Set before the click, so that the stop request made during the sign-out is recorded.
  platform.backgroundService = service;
  let closed = false;
  // Registered as permanent to show that even such an entry does not outlive the session.
  locator.put(PreviousAgentState, { onClose: () => (closed = true) }, { permanent: true });
  openDialog();
  fireEvent.click(screen.getByRole('button', { name: 'Login Again' }));
  // Checked without waiting: the loader must be up as soon as the click is handled, while the rest
  // of the sign-out runs asynchronously and is awaited on the next line.
  expect(globalLoader.isVisible).toBe(true);
  await waitFor(() => expect(nav.stack.map((entry) => entry.name)).toEqual(['/login_signup_new']));
  expect(globalLoader.isVisible).toBe(false);
  const removed: PreferenceKey[] = ['first_time', 'isUserLoggedIn', 'token', 'streamToken', 'otpToken'];
  // Asks the store itself whether the key exists, which tells a removed key from one that was only
  // blanked.
  for (const key of removed) expect(await store.containsKey(key)).toBe(false);
  expect(await SharedPreferencesHelper.read(Keys.UserData)).toEqual({ id: 101 });
  expect(await SharedPreferencesHelper.getStringValue(Keys.BASE_URL)).toBe('http://127.0.0.1:1/');
  expect(await SharedPreferencesHelper.getBoolValue(Keys.langSelected)).toBe(true);
  // Compares the whole list, so a second stop or any other recorded event would fail.
  expect(service.events).toEqual([{ event: 'stopService' }]);
  expect(locator.isRegistered(PreviousAgentState)).toBe(false);
  expect(closed).toBe(true);
});
