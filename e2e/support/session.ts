/**
 * Signing in without walking the sign-in pages: the app starts as an installation past its first run,
 * the splash decision sends it to sign-in, and the test then stores what a sign-in stores (`UserData`,
 * `token`, `isUserLoggedIn`) in the browser's preferences and opens the dashboard, as the sign-in pages do.
 */
import { expect, type Page } from '@playwright/test';
import type { SandboxAgent } from '../../sandbox/fixtures/agents';
import { sessionToken } from './sandbox';

/**
 * The splash delay of tests that start the app only to get past the splash (the app's own is two
 * seconds, which the splash tests keep).
 */
export const QUICK_SPLASH_MS = 100;

/** Where Capacitor Preferences keeps a key in the browser's localStorage. */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** A value as the app's store writes it: its form, then the value ("text:…", "bool:true"). */
export const storedForm = {
  /** A JSON-encoded value (`SharedPreferencesHelper.save`). */
  json: (value: unknown) => `text:${JSON.stringify(value)}`,
  text: (value: string) => `text:${value}`,
  bool: (value: boolean) => `bool:${String(value)}`,
};

/** Writes raw stored values (already in `storedForm`); null removes the key. */
export async function writePreferences(page: Page, values: Record<string, string | null>): Promise<void> {
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, value] of entries) {
        if (value === null) localStorage.removeItem(prefix + key);
        else localStorage.setItem(prefix + key, value);
      }
    },
    { prefix: PREFERENCES_PREFIX, entries: Object.entries(values) },
  );
}

/** The raw stored value of a key, or null. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), PREFERENCES_PREFIX + key);
}

export function appStack(page: Page): Promise<string[]> {
  // The test handle loads with the start-up chunk, a moment after the page itself.
  return page.evaluate(() => window.__app?.stack() ?? []);
}

/**
 * Starts the app signed out on an installation that has seen its first run, and waits for the splash
 * decision to land on sign-in. Nothing of an earlier session is stored.
 */
export async function startSignedOut(page: Page): Promise<void> {
  await page.addInitScript(
    ({ prefix, splashDelayMs }) => {
      // The test only needs to get past the splash: its own timing is the splash tests' business.
      window.__startup = { ...window.__startup, splashDelayMs };
      // Only the first load of the test's page starts from this state.
      if (sessionStorage.getItem('signed-out-start')) return;
      sessionStorage.setItem('signed-out-start', '1');
      localStorage.setItem(`${prefix}FirstTime`, 'bool:false');
    },
    { prefix: PREFERENCES_PREFIX, splashDelayMs: QUICK_SPLASH_MS },
  );
  await page.goto('/');
  await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/login_signup_new']);
}

export interface SeedOptions {
  /** The module switches to store under `appSettings`; none are stored when absent. */
  appSettings?: Record<string, unknown>;
}

/**
 * Stores a fresh session of the seeded agent as the sign-in pages do (the record with `otp` null, the
 * token, the signed-in flag) and returns the token.
 */
export async function storeSession(page: Page, agent: SandboxAgent, options: SeedOptions = {}): Promise<string> {
  const token = await sessionToken(agent.user.number);
  await writePreferences(page, {
    UserData: storedForm.json({ ...agent.user, otp: null }),
    token: storedForm.json(token),
    isUserLoggedIn: storedForm.json(true),
    // Past the first dashboard visit and the older market and task tabs' first visits, whose tutorial
    // videos would cover the dashboard.
    FirstTimeDashBoard: storedForm.bool(false),
    FirstTimeMarket: storedForm.bool(false),
    FirstTimeTask: storedForm.bool(false),
    appSettings: options.appSettings === undefined ? null : storedForm.text(JSON.stringify(options.appSettings)),
  });
  return token;
}

/** Signs the agent in by seeding its session and opens "/new_dashboard"; returns the session token. */
export async function signInBySeeding(page: Page, agent: SandboxAgent, options: SeedOptions = {}): Promise<string> {
  await startSignedOut(page);
  const token = await storeSession(page, agent, options);
  await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
  // The dashboard's first reads may end at once: a refused one puts the session dialog above it, one
  // that meets no connection replaces it with the error screen.
  await expect
    .poll(async () => {
      const stack = await appStack(page);
      return stack[0] === '/new_dashboard' && stack.slice(1).every((name) => name.startsWith('overlay:'))
        ? 'dashboard'
        : stack.includes('/error-screen')
          ? 'error screen'
          : stack.join(' > ');
    })
    .toMatch(/^(dashboard|error screen)$/);
  if ((await appStack(page)).includes('/error-screen')) return token;
  // The route's chunk loads lazily: wait for its bindings, so callers find the dashboard's controllers.
  await expect
    .poll(() => page.evaluate(() => window.__app?.registered() ?? []), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['DashboardController', 'NewDashBoardController']));
  return token;
}
