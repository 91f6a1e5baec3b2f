/*
 * Drives the app in a browser and checks what its start-up, push-message store, lifecycle observer
 * and idle warm-up leave behind. A test first prepares the page with init scripts, then loads it,
 * waits for a sign that the start-up has got far enough, and only then acts. Input goes in through
 * `window.__platform` and `window.__app`; results are read from the same objects, from
 * localStorage, from the console and from the sandbox's request log. Preparation has to come
 * before `goto` or `startApp`, because init scripts and console listeners miss whatever ran
 * earlier.
 */
import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { rawHeader, resetSandbox, sandboxRequests, seededAgents, sessionToken } from './support/sandbox';
import type { StartupOptions } from '../src/app/test-handle';
import { expectStack, signedIn, startApp, visiblePage } from './splash-support';

declare global {
  interface Window {
    /**
     * Optional because it exists only on pages prepared with `recordStorageWrites`.
     */
    __storageWrites?: [string, string][];
  }
}

/** Capacitor Preferences keeps each key in localStorage under this prefix, the value with its form. */
const PREFIX = 'CapacitorStorage.';
/**
 * `sdkStartupDone` waits for the last of these alone, yet the first test then reads all five at
 * once, so the others must be written by that time.
 */
const RELOAD_FLAGS = ['firstTimeTask', 'firstTimeMarket', 'firstTimeTaskNew', 'firstTimeMarketNew', 'firstTimeHomeNew'];

/** Stores preference values (already in their stored form, e.g. 'text:"hi"') before the app starts. */
async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the prefix
  // travels with the entries as an argument.
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Only the first load of the test's page starts from these values.
      if (sessionStorage.getItem('seeded')) return;
      // An init script runs again on every navigation, while sessionStorage outlives a reload in
      // the same tab. Without this mark a reload would overwrite what the app has stored since.
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFIX, entries: Object.entries(values) },
  );
}

async function startWith(page: Page, options: StartupOptions): Promise<void> {
  // The options are serialised on their way into the page, so they can hold plain data but no
  // functions.
  await page.addInitScript((startup) => {
    window.__startup = startup;
  }, options);
}

/** Notes every localStorage write, so a test can tell how often a key was written. */
async function recordStorageWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const writes: [string, string][] = [];
    window.__storageWrites = writes;
    // The native method is kept and called with the original `this`, so writes still take effect.
    // The patch sits on the prototype and therefore records sessionStorage writes too; readers
    // filter by the full prefixed key.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push([key, value]);
      return setItem.call(this, key, value);
    };
  });
}

function stored(page: Page, key: string): Promise<string | null> {
  // An absent key gives null, which differs from a stored 'bool:false' or an empty text.
  return page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
}

function storedMany(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  return page.evaluate(
    ({ prefix, names }) => Object.fromEntries(names.map((name) => [name, localStorage.getItem(prefix + name)])),
    { prefix: PREFIX, names: keys },
  );
}

async function clearStored(page: Page, keys: string[]): Promise<void> {
  await page.evaluate(({ prefix, names }) => names.forEach((name) => localStorage.removeItem(prefix + name)), {
    prefix: PREFIX,
    names: keys,
  });
}

/** Waits until the deferred SDK start-up has run to its end. */
async function sdkStartupDone(page: Page): Promise<void> {
  // The page may be polled before `__platform` exists; the fallbacks turn that into "not yet"
  // instead of an exception.
  await page.waitForFunction(
    () =>
      (window.__platform?.screenAnalytics.collectionEnabled ?? false) &&
      (window.__platform?.amplitude.events.length ?? 0) > 0,
  );
  await expect.poll(() => stored(page, 'firstTimeHomeNew')).toBe('bool:true');
}

const kam = seededAgents.kam.user;
/**
 * The two values have different shapes: the user is JSON behind `text:`, while the login mark is
 * the plain word true as text, not a `bool:` value.
 */
const signedInKam = { UserData: `text:${JSON.stringify({ ...kam, otp: null })}`, isUserLoggedIn: 'text:true' };

test.describe('start-up', () => {
  test('starts the outside services once the worker answers "ready"', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await recordStorageWrites(page);
    await page.goto('/');
    await sdkStartupDone(page);

    expect(await storedMany(page, ['IsFromDeepLink', ...RELOAD_FLAGS])).toEqual({
      IsFromDeepLink: 'bool:false',
      firstTimeTask: 'bool:true',
      firstTimeMarket: 'bool:true',
      firstTimeTaskNew: 'bool:true',
      firstTimeMarketNew: 'bool:true',
      firstTimeHomeNew: 'bool:true',
    });
    const token = await page.evaluate(() => window.__platform!.pushMessaging.getToken());
    // The token is 40 lowercase hex digits. Being this distinctive, it can be searched for in the
    // console lines below without chance matches.
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    // Exact equality asks for two writes of the same token; one write keeps the poll waiting. The
    // poll ends as soon as two are there, so it does not watch for a later third.
    await expect
      .poll(() =>
        page.evaluate((key) => window.__storageWrites!.filter(([name]) => name === key), `${PREFIX}fcm_token`),
      )
      .toEqual([
        [`${PREFIX}fcm_token`, `text:${token}`],
        [`${PREFIX}fcm_token`, `text:${token}`],
      ]);

    const received = await page.evaluate(() => {
      const p = window.__platform!;
      return {
        amplitude: p.amplitude.events,
        moengageTokens: p.moengage.pushTokens,
        channel: p.nativeChannel.calls,
        linkListeners: p.dynamicLinks.listenerCount,
      };
    });
    // The lists are compared whole, so a service started twice fails here by its second entry.
    expect(received).toEqual({
      amplitude: [{ instance: 'project', name: 'MyApp startup', properties: { friend_num: 10, is_heavy_user: true } }],
      moengageTokens: [{ token, service: 'FCM' }],
      channel: [{ method: 'initializemoengage', args: { token } }],
      linkListeners: 1,
    });
    expect(lines).toContain('moengage has been initialized');
    // The token must not reach the console. Comparing the matching lines with an empty list,
    // rather than counting them, shows the offending lines on failure.
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });

  test('with the worker answering "failure" the outside services stay off', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await startWith(page, { workerAnswer: 'failure' });
    await page.goto('/');
    // This line proves the worker's answer has arrived. Without waiting for it, the checks for
    // absence below could pass merely because nothing had happened yet.
    await expect.poll(() => lines.includes('The start-up worker answered failure')).toBe(true);
    // Two more frames: the SDK start-up would have been due by now.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForTimeout(300);

    // Null for each key means it was never written; even 'bool:false' for `IsFromDeepLink` would
    // fail.
    expect(await storedMany(page, ['IsFromDeepLink', 'fcm_token', ...RELOAD_FLAGS])).toEqual(
      Object.fromEntries(['IsFromDeepLink', 'fcm_token', ...RELOAD_FLAGS].map((key) => [key, null])),
    );
    const received = await page.evaluate(() => {
      const p = window.__platform!;
      return {
        amplitude: p.amplitude.events,
        moengageTokens: p.moengage.pushTokens,
        channel: p.nativeChannel.calls,
        tokenRequests: p.pushMessaging.tokenRequests,
        linkListeners: p.dynamicLinks.listenerCount,
        foreground: p.pushMessaging.foregroundListenerCount,
      };
    });
    expect(received).toEqual({
      amplitude: [],
      moengageTokens: [],
      channel: [],
      tokenRequests: 0,
      linkListeners: 0,
      foreground: 0,
    });
  });

  test('records a render error and an unhandled rejection once each, as non-fatal', async ({ page }) => {
    await page.goto('/');
    // `throwInCurrentPage` needs a page to throw in, so wait until the stack has one.
    await page.waitForFunction(() => (window.__app?.stack().length ?? 0) > 0);
    await page.evaluate(() => window.__app!.throwInCurrentPage('the page broke'));
    // Waiting for the alert settles the render error before the rejection is raised; the entries
    // are later compared in order.
    await expect(page.getByRole('alert')).toBeVisible();
    await page.evaluate(() => {
      // The promise is neither returned nor awaited. Returning it would make `evaluate` itself
      // reject, and the page would see no unhandled rejection.
      void Promise.reject(new Error('a task failed'));
    });
    await expect.poll(() => page.evaluate(() => window.__platform!.crashReporting.entries.length)).toBe(2);
    // The poll stops at the first moment there are two entries; this pause gives a duplicate
    // report time to show up.
    await page.waitForTimeout(200);
    const entries = await page.evaluate(() =>
      window.__platform!.crashReporting.entries.map(({ error, fatal }) => ({ error, fatal })),
    );
    expect(entries).toEqual([
      { error: 'Error: the page broke', fatal: false },
      { error: 'Error: a task failed', fatal: false },
    ]);
  });

  test('shows English first, the stored "hi" once the store is read, and asks the backend in Hindi', async ({
    page,
    request,
  }) => {
    await resetSandbox(request);
    const token = await sessionToken(kam.number);
    // The key is spelled `locael` in the store. Both values are JSON behind `text:`, so the quotes
    // around hi belong to the stored form.
    await storeBeforeStart(page, { locael: 'text:"hi"', token: `text:${JSON.stringify(token)}` });
    await page.goto('/');
    // The history is compared, not the current locale, because the English phase may be over
    // before the first poll.
    await expect
      // The test handle loads with the start-up chunk, a moment after the page.
      .poll(() => page.evaluate(() => window.__app?.localeHistory() ?? []))
      .toEqual([{ languageCode: 'en_US', countryCode: 'en_US' }, { languageCode: 'hi' }]);

    expect(await page.evaluate(() => window.__app!.httpGet('user/profileWithServiceInfo'))).toBe(200);
    // Other methods on the same path, such as a CORS preflight, are dropped; the newest GET is
    // then the one to check.
    const gets = (await sandboxRequests(request, 'user/profileWithServiceInfo')).filter(
      (entry) => entry.method === 'GET',
    );
    expect(rawHeader(gets[gets.length - 1], 'Accept-language')).toEqual(['hi']);
  });

  test('logs the launching message and goes nowhere with it', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await startWith(page, { initialMessage: { messageId: 'launch', data: { gcm_title: 'Launch' } } });
    await page.goto('/');
    await expect.poll(() => lines.includes('\n\nFirebase  Initial Message....\n\n')).toBe(true);
    // Only the start of the line is fixed; what follows it is left open.
    expect(lines.some((line) => line.startsWith('default locale valuen is '))).toBe(true);
    expect(await stored(page, 'myListKey')).toBeNull();
  });
});

test.describe('the push-message store', () => {
  const A = { gcm_title: 'A', gcm_alert: 'Sowing starts', gcm_campaign_id: 'c-1' };
  const B = { gcm_title: 'B', gcm_webUrl: 'https://example.org/b' };
  const C = { gcm_title: 'C', push_from: 'moengage', moe_app_id: 'x' };

  test('keeps every message, oldest first, and the last one under notifications', async ({ page }) => {
    await page.goto('/');
    await sdkStartupDone(page);
    // The store is not polled between deliveries, so a message that overwrote its predecessor's
    // list would leave an entry missing below.
    for (const data of [A, B, C]) {
      await page.evaluate((message) => window.__platform!.pushMessaging.deliverForeground({ data: message }), data);
    }
    await expect.poll(() => stored(page, 'myListKey')).toBe(`text:${JSON.stringify([A, B, C])}`);
    expect(await stored(page, 'notifications')).toBe(`text:${JSON.stringify(C)}`);

    // A message without data still counts: it is stored as an empty object.
    await page.evaluate(() => window.__platform!.pushMessaging.deliverForeground({ messageId: 'empty' }));
    await expect.poll(() => stored(page, 'myListKey')).toBe(`text:${JSON.stringify([A, B, C, {}])}`);
  });

  test('stores the next message after a damaged list, and hands background messages to MoEngage', async ({ page }) => {
    await page.goto('/');
    await sdkStartupDone(page);
    // The JSON is cut off and cannot be parsed. The next message must begin a new list, so A
    // stands alone afterwards.
    await page.evaluate((key) => localStorage.setItem(key, 'text:[{"gcm_title":'), `${PREFIX}myListKey`);
    await page.evaluate((message) => window.__platform!.pushMessaging.deliverForeground({ data: message }), A);
    await expect.poll(() => stored(page, 'myListKey')).toBe(`text:${JSON.stringify([A])}`);

    await page.evaluate(
      (message) => window.__platform!.pushMessaging.deliverBackground({ messageId: 'bg-1', data: message }),
      B,
    );
    await expect.poll(() => stored(page, 'myListKey')).toBe(`text:${JSON.stringify([A, B])}`);
    expect(await stored(page, 'notifications')).toBe(`text:${JSON.stringify(B)}`);
    // Only B is listed, although A was delivered too: foreground messages are not handed on.
    expect(await page.evaluate(() => window.__platform!.moengage.pushPayloads)).toEqual([
      { payload: B, service: 'FCM' },
    ]);
  });
});

test.describe('the lifecycle observer', () => {
  const HALF_HOUR = 30 * 60 * 1000;

  // The clock is installed before the page loads so that the app's timers run on it. It keeps
  // running during start-up and is paused only afterwards. The flags start-up has set are cleared
  // last, so any found later were written anew.
  async function startPaused(page: Page): Promise<void> {
    await page.clock.install({ time: new Date('2024-05-01T08:00:00') });
    await page.goto('/');
    await sdkStartupDone(page);
    await page.clock.pauseAt(new Date('2024-05-01T09:00:00'));
    await clearStored(page, RELOAD_FLAGS);
  }

  async function flagsSet(page: Page): Promise<boolean> {
    const values = await storedMany(page, RELOAD_FLAGS);
    // A partly written set counts as not set.
    return RELOAD_FLAGS.every((key) => values[key] === 'bool:true');
  }

  test('sets the reload flags every 4 hours with one timer, however often the agent leaves', async ({ page }) => {
    await storeBeforeStart(page, signedInKam);
    await startPaused(page);
    await page.evaluate(() => window.__platform!.appLifecycle.setForeground(false));
    const setAt: number[] = [];
    // Sixteen half-hour steps make 8 hours, so steps 8 and 16 are recorded as 4 and 8. The app
    // leaves again at 1.5 hours, after step 3; a second timer begun there would add 5.5 to the
    // list.
    for (let step = 1; step <= 16; step++) {
      await page.clock.runFor(HALF_HOUR);
      if (await flagsSet(page)) {
        setAt.push(step / 2);
        await clearStored(page, RELOAD_FLAGS);
      }
      await page.evaluate((foreground) => window.__platform!.appLifecycle.setForeground(foreground), step % 2 === 0);
    }
    expect(setAt).toEqual([4, 8]);
    expect(await page.evaluate(() => window.__platform!.crashReporting.entries)).toEqual([]);
  });

  test('does nothing while no user record is stored', async ({ page }) => {
    await startPaused(page);
    await page.evaluate(() => {
      const p = window.__platform!;
      // These are the location settings that bring up the dialog for a signed-in account manager
      // in the next test; here the missing user record must keep it away.
      p.location.backgroundPermission = 'granted';
      p.location.serviceEnabled = false;
      p.appLifecycle.setForeground(false);
      p.appLifecycle.setForeground(true);
    });
    // Nine hours spans two of the 4-hour periods.
    await page.clock.runFor(9 * 60 * 60 * 1000);
    expect(await storedMany(page, RELOAD_FLAGS)).toEqual(Object.fromEntries(RELOAD_FLAGS.map((key) => [key, null])));
    await expect(page.getByRole('dialog', { name: 'Location Disabled' })).toHaveCount(0);
    expect(await page.evaluate(() => window.__platform!.crashReporting.entries)).toEqual([]);
  });

  test('blocks an account manager with the location service off until "Retry" finds it on', async ({ page }) => {
    await storeBeforeStart(page, signedInKam);
    await page.goto('/');
    await sdkStartupDone(page);
    // Leaving and returning twice must still give one dialog, which the count below checks.
    await page.evaluate(() => {
      const p = window.__platform!;
      p.location.backgroundPermission = 'granted';
      p.location.serviceEnabled = false;
      p.appLifecycle.setForeground(false);
      p.appLifecycle.setForeground(true);
      p.appLifecycle.setForeground(false);
      p.appLifecycle.setForeground(true);
    });
    const dialog = page.getByRole('dialog', { name: 'Location Disabled' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByText('Please enable location to use the app.')).toBeVisible();

    // Neither a click near the page's corner nor going back may dismiss the dialog.
    await page.mouse.click(4, 4);
    await page.goBack();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    // The dialog is already visible, so the next check would pass at once; the pause lets a
    // wrongful close happen first.
    await page.waitForTimeout(200);
    await expect(dialog).toBeVisible();

    await page.evaluate(() => {
      window.__platform!.location.serviceEnabled = true;
    });
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('the idle warm-up', () => {
  /** The bundled pictures the page has asked for. */
  function picturesLoaded(page: Page): Promise<number> {
    // Counts entries under /assets/ that are not scripts, styles or fonts: /assets/a.png counts,
    // /assets/a.js does not. Using the pathname keeps a query string from hiding the extension.
    return page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((name) => name.startsWith('/assets/') && !/\.(js|css|woff2?)$/.test(name)).length,
    );
  }

  /** How many pictures the app ships. */
  function bundledPictures(): number {
    // The path is relative, so the tests must run from the project root. Folders are listed as
    // well and filtered out.
    return readdirSync('public/assets', { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile())
      .length;
  }

  async function dashboardShown(page: Page): Promise<void> {
    // Room for every script and picture in the page's list of loads.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2_000));
    await startApp(page, signedIn('agent'));
    await expectStack(page, ['/new_dashboard']);
    await expect(visiblePage(page).locator('[data-testid="home-tiles"]')).toBeVisible();
  }

  test.describe('on', () => {
    // Applies to this group alone; the test after it runs with the default.
    test.use({ warmUp: true });

    // Nine tenths of the shipped files are enough, rounded down: with 101 files, 90 must load.
    test("once the dashboard is drawn, the routes' code and then the bundled pictures load", async ({ page }) => {
      await resetSandbox(page.request);
      await dashboardShown(page);
      // The pictures come once every route's code has loaded.
      await expect
        .poll(() => picturesLoaded(page), { timeout: 20_000 })
        .toBeGreaterThanOrEqual(Math.floor(bundledPictures() * 0.9));
    });
  });

  test("the browser tests start without it: only the dashboard's own pictures load", async ({ page }) => {
    await resetSandbox(page.request);
    await dashboardShown(page);
    // Gives a warm-up that should not run the time to begin.
    await page.waitForTimeout(1_000);
    // With 100 shipped files, 24 loaded pictures pass and 25 fail.
    expect(await picturesLoaded(page)).toBeLessThan(bundledPictures() / 4);
  });
});
