/*
 * Runs each entry point that ends a session against an in-memory store, with the app's own
 * locator, navigator and loader, and checks what is left behind. Before each test the store is
 * filled, the dashboard is opened and three closable objects are registered. The test then swaps
 * in a background service that records the app's state when it is called, awaits the sign-out and
 * looks at that record, the store, the registrations and the stack. Locator, navigator, loader and
 * platform are shared by all tests, so the setup has to bring them back to a known state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { locator, token } from '../../app/locator';
import { nav } from '../../app/navigator';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import type { BackgroundService } from '../../platform/background-service/background-service';
import { globalLoader } from '../../ui/loader/global-loader';
import { Keys } from '../preferences/keys';
import {
  SharedPreferencesHelper,
  resetPreferencesStore,
  usePreferencesStore,
} from '../preferences/shared-preferences-helper';
import { CustomNewHeader } from '../../features/dashboard/custom-new-header';
import { ProfileDrawerControllerV2 } from '../../features/profile';
import { loginAgain } from '../http/session-expired-dialog';
import { signOut } from './sign-out';

/**
 * Spelled out here and not taken from SIGN_OUT_KEYS, so a key dropped from that list still gets
 * checked. The setup must write each of these, because a key that was never stored would pass
 * without proving anything.
 */
const REMOVED = [
  'isUserClockedIn',
  'LocationObject',
  'currentCheckinDay',
  'apiFails',
  'pendingStop',
  'first_time',
  'isUserLoggedIn',
  'token',
  'streamToken',
  'otpToken',
  'currentBalance',
  'LastIncrement',
  'showCongratsDialog',
];

/**
 * Stands in for a registered controller; the flag turns true only through onClose, which shows
 * that deletion closed the object and did not just forget it.
 */
class Probe {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

/**
 * Three tokens for three kinds of registration: permanent under a route, ordinary under a route,
 * and made outside any owner.
 */
const PermanentProbe = token<Probe>('PermanentProbe');
const RouteProbe = token<Probe>('RouteProbe');
const LooseProbe = token<Probe>('LooseProbe');

/** Notes what the app looked like when the service was told to stop. */
class WatchingBackgroundService implements BackgroundService {
  /**
   * A snapshot has to be kept, because by the time signOut resolves the loader is hidden and the
   * registrations are gone.
   */
  readonly seen: { event: string; loaderShown: boolean; registered: string[] }[] = [];
  constructor(private readonly fails = false) {}
  async configure(): Promise<void> {}
  async isRunning(): Promise<boolean> {
    return false;
  }
  async start(): Promise<void> {}
  async invoke(event: string): Promise<void> {
    // Recorded before the possible throw, so a failing service leaves its entry too.
    this.seen.push({ event, loaderShown: globalLoader.isVisible, registered: locator.registeredNames() });
    if (this.fails) throw new Error('service not running');
  }
}

let store: InMemoryPreferencesStore;
let probes: Probe[];

function page(name: string) {
  return () => createElement('main', null, name);
}

beforeEach(async () => {
  store = new InMemoryPreferencesStore();
  // Has to come before the helper's writes below, which would otherwise not land in the store the
  // tests inspect.
  usePreferencesStore(store);
  await SharedPreferencesHelper.setBooleanValue(Keys.isUserClockedIn, true);
  await SharedPreferencesHelper.save(Keys.LocationObject, { date: '2024-03-05', locationData: [] });
  await SharedPreferencesHelper.setStringValue(Keys.currentCheckinDay, '2024-03-05 09:00:00.000');
  await store.setInt(Keys.apiFails, 3);
  await SharedPreferencesHelper.save(Keys.pendingStop, { date: '2024-03-04 21:00:05.000' });
  // Nothing in the app writes it; an older install may still hold it.
  await store.setBool(Keys.first_time, true);
  await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
  await SharedPreferencesHelper.save(Keys.token, 'session-token');
  await SharedPreferencesHelper.save(Keys.streamToken, 'stream-token');
  await SharedPreferencesHelper.save(Keys.otpToken, 'otp-token');
  await store.setInt(Keys.currentBalance, 150);
  await store.setInt(Keys.LastIncrement, 50);
  await store.setBool(Keys.showCongratsDialog, true);
  // This key and UserData are not among the removed ones; they show that sign-out clears selected
  // keys and not the whole store.
  await SharedPreferencesHelper.save(Keys.locael, 'hi');
  await SharedPreferencesHelper.save(Keys.UserData, { id: 7 });

  const dashboard = { name: '/new_dashboard', load: () => ({ bindings: [], page: page('dashboard') }) };
  const signIn = { name: '/login_signup_new', load: () => ({ bindings: [], page: page('sign-in') }) };
  nav.configure([dashboard, signIn], dashboard);
  locator.deleteAll();
  // Opened before the probes are registered, since withOwner below takes the current route as
  // their owner.
  void nav.replaceAll('/new_dashboard');
  probes = [new Probe(), new Probe(), new Probe()];
  locator.put(LooseProbe, probes[0]);
  locator.withOwner(nav.currentRoute, () => {
    locator.put(PermanentProbe, probes[1], { permanent: true });
    locator.put(RouteProbe, probes[2]);
  });
  // Starts hidden, so a loaderShown of true can only come from the sign-out under test.
  globalLoader.hide();
});

afterEach(() => {
  resetPreferencesStore();
  locator.deleteAll();
});

// The last column names what an entry point registers by itself. The callbacks run inside the
// test, so the drawer's controller is built after the setup and its handle follows the three
// probes.
describe.each([
  ['the dashboard header', () => CustomNewHeader.logout(), []],
  // The drawer controller registers the global loader's handle when it is built.
  ['the profile drawer', () => new ProfileDrawerControllerV2().logout(), ['CircularLoader']],
  ['the shared sequence', () => signOut(), []],
  ['"Login Again" of the session-expired dialog', () => loginAgain(), []],
])('sign-out from %s', (_from, logout, builtAlong) => {
  it('stops the service under the loader, clears the session, every registration and the stack', async () => {
    const service = new WatchingBackgroundService();
    platform.backgroundService = service;

    await logout();

    // Exactly one call, with the loader up and everything still registered, proves that the
    // service is stopped before locator.deleteAll runs. The names are compared in order.
    expect(service.seen).toEqual([
      {
        event: 'stopService',
        loaderShown: true,
        registered: ['LooseProbe', 'PermanentProbe', 'RouteProbe', ...builtAlong],
      },
    ]);
    // The key is put on both sides so that a failure names the one that was kept.
    for (const key of REMOVED) expect({ key, kept: await store.containsKey(key) }).toEqual({ key, kept: false });
    expect(await SharedPreferencesHelper.read(Keys.locael)).toBe('hi');
    expect(await SharedPreferencesHelper.read(Keys.UserData)).toEqual({ id: 7 });
    expect(locator.registeredNames()).toEqual([]);
    expect(probes.map((probe) => probe.closed)).toEqual([true, true, true]);
    expect(globalLoader.isVisible).toBe(false);
    // A single entry means the dashboard is no longer below the sign-in page to go back to.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/login_signup_new']);
  });
});

// The service rejects here; signOut logs the error and carries on, so the outcome matches that of
// a working service.
it('still signs out when the background service cannot be told to stop', async () => {
  platform.backgroundService = new WatchingBackgroundService(true);

  await signOut();

  expect(await store.containsKey(Keys.token)).toBe(false);
  expect(await store.containsKey(Keys.isUserLoggedIn)).toBe(false);
  expect(locator.registeredNames()).toEqual([]);
  expect(globalLoader.isVisible).toBe(false);
  expect(nav.stack.map((entry) => entry.name)).toEqual(['/login_signup_new']);
});
