/*
 * Tests the header's tap counter, its server choice with the sign-out that follows, and the
 * listener calls of `DashboardTabControl`. Each test gets a new in-memory preference store holding
 * a signed-in session, and the navigator starts on the dashboard. The server tests then read the
 * store, the navigation stack and the log to see what "Next" left behind.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { settings } from '../../config/settings';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { CustomNewHeader, SERVER_SWITCH_TAPS } from './custom-new-header';
import { DashboardTabControl } from './dashboard-tab-control';

/**
 * The second route is where the sign-out ends, so the navigator has to know it; the pages show
 * nothing but their own names.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/login_signup_new'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

let store: InMemoryPreferencesStore;

// The new store must be in use before the two saves, or the session would land in the previous
// one. The log is cleared last, so lines written during this set-up cannot satisfy a test.
beforeEach(async () => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  nav.configure(routes, routes[0]);
  void nav.replaceAll('/new_dashboard');
  await SharedPreferencesHelper.save(Keys.token, 'session');
  await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
  log.clear();
});

afterEach(() => {
  resetPreferencesStore();
  locator.deleteAll();
});

describe('the title taps', () => {
  it('open the server switch on the 10th tap, reset on the 11th and open again 10 taps later', () => {
    const header = new CustomNewHeader();
    const opened: number[] = [];
    // One cycle is 11 taps long, 10 that count and one that resets, which puts the openings at 10,
    // 10 + 11 = 21 and 21 + 11 = 32.
    for (let tap = 1; tap <= 32; tap++) if (header.countTitleTap()) opened.push(tap);
    expect(SERVER_SWITCH_TAPS).toBe(10);
    expect(opened).toEqual([10, 21, 32]);
  });

  it('offers beta, development and production, in this order', () => {
    expect(new CustomNewHeader().baseUrlChoices).toEqual([
      settings.betaBaseUrl,
      settings.devBaseUrl,
      settings.prodBaseUrl,
    ]);
  });
});

describe('"Next"', () => {
  it('stores the chosen URL as plain text and signs the agent out', async () => {
    const header = new CustomNewHeader();
    header.selectBaseUrl('https://beta.example.com/');

    await header.confirmBaseUrl();

    // Read from the store itself, past `SharedPreferencesHelper`, so that any encoding added
    // around the URL would show.
    expect(await store.getString(Keys.BASE_URL)).toBe('https://beta.example.com/');
    expect(await store.containsKey(Keys.token)).toBe(false);
    expect(await store.containsKey(Keys.isUserLoggedIn)).toBe(false);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/login_signup_new']);
    // No profile controller is registered in this test, so the header's additional delete finds
    // nothing and logs that.
    expect(log.lines().some((line) => line.includes('"ProfileScreenController" not found'))).toBe(true);
  });

  it('still signs out when the URL cannot be stored, and the old URL stays', async () => {
    await store.setString(Keys.BASE_URL, 'https://old.example.com/');
    // The original method is bound before it is replaced, as it would lose its `this` otherwise.
    // Only the write of the base URL fails; other keys are still stored.
    const failing = store.setString.bind(store);
    store.setString = async (key, value) =>
      key === Keys.BASE_URL ? Promise.reject(new Error('disk full')) : failing(key, value);
    const header = new CustomNewHeader();
    header.selectBaseUrl('https://beta.example.com/');

    await header.confirmBaseUrl();

    expect(await store.getString(Keys.BASE_URL)).toBe('https://old.example.com/');
    expect(log.lines().some((line) => line.includes('in catch for base url '))).toBe(true);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/login_signup_new']);
  });
});

describe('DashboardTabControl', () => {
  it('tells its listeners twice per switch, first while the change is in progress, and never for the same tab', () => {
    const tabs = new DashboardTabControl(3);
    const seen: [number, boolean][] = [];
    tabs.addListener(() => seen.push([tabs.index, tabs.indexIsChanging]));

    // Tab 0 is already selected and 3 lies past the last of three tabs, so only the middle call
    // may reach the listener.
    tabs.animateTo(0);
    tabs.animateTo(2);
    tabs.animateTo(3);

    expect(seen).toEqual([
      [2, true],
      [2, false],
    ]);
    expect(tabs.previousIndex).toBe(0);
  });
});
