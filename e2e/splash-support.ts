/**
 * What the start-up and link flows share: seeding the stored session before the app starts, reading
 * the stack and the stored values.
 */
import { expect, type Page } from '@playwright/test';
import { seededAgents, type SeededAgentKey } from './support/sandbox';
import type { StartupOptions } from '../src/app/test-handle';

/** Capacitor Preferences keeps each key in localStorage under this prefix, the value with its form. */
const PREFIX = 'CapacitorStorage.';

export type StoredValues = Record<string, string>;

/** The stored state of a signed-in agent: session record, token, flags as the sign-in pages leave them. */
export function signedIn(key: SeededAgentKey, overrides: Record<string, unknown> = {}): StoredValues {
  const agent = seededAgents[key];
  return {
    FirstTime: 'bool:false',
    isUserLoggedIn: 'text:true',
    UserData: `text:${JSON.stringify({ ...agent.user, otp: null, ...overrides })}`,
    token: `text:${JSON.stringify(agent.token)}`,
  };
}

/** The same record after a sign-out: `isUserLoggedIn` is gone, the record stays. */
export function signedOut(key: SeededAgentKey): StoredValues {
  const { isUserLoggedIn: _gone, ...rest } = signedIn(key);
  return rest;
}

/** Starts the app with these stored values (first load of the page only) and start-up options. */
export async function startApp(page: Page, values: StoredValues = {}, startup: StartupOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries, options }) => {
      window.__startup = options;
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFIX, entries: Object.entries(values), options: startup },
  );
  await page.goto('/');
}

export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__app?.stack() ?? []);
}

/** Waits until the stack is exactly `names`, bottom first. */
export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(names);
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
}

export function visiblePage(page: Page) {
  return page.locator('.route-page:not([hidden])');
}
