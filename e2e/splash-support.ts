/**
 * What the start-up and link flows share: seeding the stored session before the app starts, reading
 * the stack and the stored values, and what the page logged and showed on the way.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { seededAgents, type SeededAgentKey } from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { QUICK_SPLASH_MS } from './support/session';
import type { StartupOptions } from '../src/app/test-handle';
import type { BranchLinkData } from '../src/platform/branch/branch-links';

/** Capacitor Preferences keeps each key in localStorage under this prefix, the value with its form. */
const PREFIX = 'CapacitorStorage.';

/** What the navigator logs each time another route comes on top. */
const ROUTE_LINE = 'asdkskandas--routingCallback--';

export type StoredValues = Record<string, string>;

/** The app's own splash delay, for the tests of the splash and of what arrives while it shows. */
export const REAL_SPLASH: StartupOptions = { splashDelayMs: 2000 };

/** The stored state of a signed-in agent: session record, token, flags as the sign-in pages leave them. */
export function signedIn(key: SeededAgentKey, overrides: Record<string, unknown> = {}): StoredValues {
  const agent = seededAgents[key];
  return {
    FirstTime: 'bool:false',
    // Past the first dashboard visit and the older market and task tabs' first visits, whose tutorial
    // videos would cover the dashboard.
    FirstTimeDashBoard: 'bool:false',
    FirstTimeMarket: 'bool:false',
    FirstTimeTask: 'bool:false',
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

interface Watched {
  /** Every logged line with the page's clock (ms since navigation start) when it was logged. */
  lines: { at: number; text: string }[];
  /** The text of every snackbar that came on screen, in order. */
  snackbars: string[];
}

declare global {
  interface Window {
    __watched?: Watched;
  }
}

/** Records the page's log lines with their time, and each snackbar shown, from the first script on. */
async function watch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched: Watched = { lines: [], snackbars: [] };
    window.__watched = watched;
    const print = console.log.bind(console);
    console.log = (...parts: unknown[]) => {
      watched.lines.push({ at: performance.now(), text: parts.map(String).join(' ') });
      print(...parts);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const found = node.matches('[data-testid="snackbar"]')
            ? [node]
            : [...node.querySelectorAll<HTMLElement>('[data-testid="snackbar"]')];
          for (const snackbar of found) watched.snackbars.push(snackbar.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Starts the app with these stored values (first load of the page only) and start-up options. The splash
 * is short unless the options give its delay (`REAL_SPLASH`).
 */
export async function startApp(page: Page, values: StoredValues = {}, startup: StartupOptions = {}): Promise<void> {
  await watch(page);
  await page.addInitScript(
    ({ prefix, entries, options, splashDelayMs }) => {
      window.__startup = { splashDelayMs, ...options };
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFIX, entries: Object.entries(values), options: startup, splashDelayMs: QUICK_SPLASH_MS },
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

/** The page-clock time of the first logged line containing `text`, or null. */
export async function loggedAt(page: Page, text: string): Promise<number | null> {
  const lines = await page.evaluate(() => window.__watched?.lines ?? []);
  return lines.find((line) => line.text.includes(text))?.at ?? null;
}

/** The routes that came on top, in order, since the page loaded. */
export async function routesShown(page: Page): Promise<string[]> {
  const lines = await page.evaluate(() => window.__watched?.lines ?? []);
  return lines.filter((line) => line.text.startsWith(ROUTE_LINE)).map((line) => line.text.slice(ROUTE_LINE.length));
}

/** The texts of the snackbars shown since the page loaded. */
export function snackbarsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__watched?.snackbars ?? [])]);
}

/** Sets the latest version that the sandbox's "auth/appUpdate" announces (until the next reset). */
export async function setLatestVersion(request: APIRequestContext, version: string): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/latest-app-version`, {
    data: { version },
    headers: { origin: appOrigin() },
  });
  expect(reply.ok()).toBe(true);
}

/** A Branch session event, as the Branch service reports a link tapped while the app runs. */
export async function deliverBranch(page: Page, data: BranchLinkData): Promise<void> {
  await page.evaluate((event) => window.__platform!.branch.deliver(event), data);
}

/** A dynamic link received while the app runs. */
export async function deliverLink(page: Page, link: string): Promise<void> {
  await page.evaluate((url) => window.__platform!.dynamicLinks.deliver(url), link);
}

/** What analytics received about links: the engagement and the product events of each task link. */
export async function linkEvents(page: Page) {
  return page.evaluate(() => ({
    moengage: window.__platform!.moengage.events.filter((event) => event.name.startsWith('click_notification')),
    amplitude: window
      .__platform!.amplitude.events.filter((event) => event.name.startsWith('click_notification'))
      .map(({ name, properties }) => ({ name, properties })),
  }));
}

/** The Branch listener and the dynamic-link listener are in place. */
export async function expectLinkListeners(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__platform!.branch.listenerCount)).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__platform!.dynamicLinks.listenerCount)).toBe(1);
}
