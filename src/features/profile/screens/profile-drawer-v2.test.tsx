/*
 * Checks the drawer's controller and menu against an in-memory preferences store and a navigator
 * with three plain pages. Registering the controller in the locator starts its loading, so each
 * test first saves the preferences it needs, then registers, then waits for the result. The
 * outcomes are read from the navigation stack, the two event recorders, the store and the locator.
 */
import { createElement } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { ProfileDrawerControllerV2, ProfileDrawerControllerV2Token } from '../profile-drawer-controller-v2';
import { ProfileDrawerV2 } from './profile-drawer-v2';

/**
 * The page names are the ones these tests navigate to; each page just prints its own name, so no
 * real screen or binding is involved.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/my_kam', '/login_signup_new'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

/**
 * Kept outside the hook so a test can write raw strings to it and inspect its keys without going
 * through the preferences helper.
 */
let store: InMemoryPreferencesStore;

beforeEach(async () => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  await setLocale('en_US');
  nav.configure(routes, routes[0]);
  void nav.replaceAll('/new_dashboard');
  // Fresh recorders for each test keep the exact event lists below from including earlier taps.
  platform.moengage = new RecordingMoEngage();
  platform.amplitude = new RecordingAmplitude();
});

afterEach(() => {
  // The drawer is unmounted before its controller is dropped from the locator.
  cleanup();
  locator.deleteAll();
  resetPreferencesStore();
});

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

it('reads the agent and the module switches; damaged switches read as none', async () => {
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(new User({ id: 7, name: 'Anita' })));
  // The text is valid JSON but an array, not a map of switches. Writing it straight to the store
  // bypasses the helper's own encoding, and the controller is expected to end up with an empty
  // map.
  await store.setString(Keys.appSettings, '[]');
  const controller = locator.put(ProfileDrawerControllerV2Token, new ProfileDrawerControllerV2());
  // Loading is asynchronous, so the name is polled for rather than read straight after
  // registration.
  await vi.waitFor(() => expect(controller.user?.name).toBe('Anita'));
  expect(controller.appSettingsMap).toEqual({});
});

// Nothing is saved under UserData, as the store is new for each test. The stack is replaced rather
// than pushed to, so back cannot return to the dashboard, and user remains an object whose id is
// null.
it('without a stored agent goes to sign-in', async () => {
  const controller = locator.put(ProfileDrawerControllerV2Token, new ProfileDrawerControllerV2());
  await vi.waitFor(() => expect(stack()).toEqual(['/login_signup_new']));
  expect(controller.user.id).toBeNull();
});

it('"My KAM" logs the event to both services and opens the contact card; "Logout" signs out', async () => {
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(new User({ id: 7 })));
  // Saved so that its removal at sign-out can be observed at the end.
  await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
  const controller = locator.put(ProfileDrawerControllerV2Token, new ProfileDrawerControllerV2());
  render(<ProfileDrawerV2 controller={controller} />);

  fireEvent.click(screen.getByRole('button', { name: 'My KAM' }));
  // No wait is needed here: the stack has already changed when the click returns.
  expect(stack()).toEqual(['/new_dashboard', '/my_kam']);
  expect((platform.moengage as RecordingMoEngage).events.map((event) => event.name)).toEqual(['my_kam_clicked']);
  expect((platform.amplitude as RecordingAmplitude).events.map((event) => event.name)).toEqual(['my_kam_clicked']);

  fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  // Sign-out is asynchronous; the stack is awaited first and the later checks rely on the clearing
  // having finished by then.
  await vi.waitFor(() => expect(stack()).toEqual(['/login_signup_new']));
  expect(await store.containsKey(Keys.isUserLoggedIn)).toBe(false);
  // Sign-out also unregisters the controller, so a later sign-in would have to create a new one
  // instead of finding this agent's.
  expect(locator.isRegistered(ProfileDrawerControllerV2Token)).toBe(false);
});
