/*
 * Starts the app from seeded storage and checks which screen the splash decides on, and how the
 * version check, an outage, a link or the remote settings change the result. Tests poll the route
 * stack for the landing, while log lines captured from the first script on tell the timing and the
 * routes passed on the way. The announced version, outages and request log are sandbox state,
 * reset before each test. Whatever the start-up reads must be arranged before `startApp`, and
 * links can be delivered only once their listeners are in place.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forceReply, rawHeader, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import {
  deliverBranch,
  deliverLink,
  expectLinkListeners,
  expectStack,
  loggedAt,
  routesShown,
  setLatestVersion,
  signedIn,
  signedOut,
  snackbarsShown,
  stack,
  REAL_SPLASH,
  startApp as startAppQuickly,
  stored,
  visiblePage,
  type StoredValues,
} from './splash-support';
import type { StartupOptions } from '../src/app/test-handle';
import { settingsDocument } from '../sandbox/routes/splash';
import { SANDBOX_URL } from './support/ports';
import { seededTasks } from '../sandbox/fixtures/tasks';
import type { BranchLinkData } from '../src/platform/branch/branch-links';

/** These tests are about the splash and what arrives while it shows: it keeps its own two seconds. */
function startApp(page: Page, values?: StoredValues, startup: StartupOptions = {}): Promise<void> {
  // The real delay comes first in the spread, so a test's own options win over it.
  return startAppQuickly(page, values, { ...REAL_SPLASH, ...startup });
}

const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.zyl.torvani';
/** The version the browser build says it is installed as. */
const INSTALLED = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
/** The no-connection snackbar: its title ("Error Occured ") and message, as shown in English. */
const NO_CONNECTION = 'Something went wrong !Please check  your Internet !';
/** The Branch service reports no session while the splash shows. */
const NO_BRANCH_SESSION = null as unknown as BranchLinkData;
/**
 * The part of the category argument that the product-link cases share; they add `id: 1` to it.
 */
const SEEDS = { catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null };

// Version checks are counted from zero in each test, and an outage left on would break the next
// start.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Pulls the error screen's list down by `distance` pixels. */
async function pullDown(page: Page, distance = 300): Promise<void> {
  // The drag begins 40 pixels inside the list's top edge. Its 12 steps send moves along the way,
  // so the page sees a growing pull and not a single jump. The default 300 pixels refresh; 60 are
  // too few, as the short-pull test shows.
  const list = visiblePage(page).getByRole('list');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 40 + distance, { steps: 12 });
  await page.mouse.up();
}

/** Milliseconds from the splash controller's start to the first line containing `text`. */
async function sinceSplashStart(page: Page, text: string): Promise<number> {
  // Both times come from the page's own clock, so delays in the test runner don't count.
  // `loggedAt` finds the first matching line, so after a second run of the splash this would still
  // measure the first one.
  await expect.poll(() => loggedAt(page, text), { timeout: 10_000 }).not.toBeNull();
  const start = await loggedAt(page, 'splash screen controller initialized');
  return (await loggedAt(page, text))! - start!;
}

/**
 * Picks one user type's part of a settings document, such as `AGENT` or `KAM`.
 */
function section(document: unknown, type: string): unknown {
  return ((document as { Modules: Record<string, unknown> }).Modules as Record<string, unknown>)[type];
}

test.describe('the decision', () => {
  interface Row {
    situation: string;
    values: StoredValues;
    /** The screen it lands on; null: none, the splash stays. */
    lands: string | null;
    /** A dynamic link arrives while the splash shows, setting `IsFromDeepLink`. */
    linkDuringSplash?: boolean;
  }
  // An empty photo and a null one count alike, and what a missing photo does depends on the user
  // type: an agent or a KAM is sent to the details page, an FPO CEO goes on to the dashboard. The
  // last row repeats the signed-in agent with a photo, so the link flag alone accounts for its
  // different result.
  const rows: Row[] = [
    { situation: 'a first run', values: {}, lands: '/first_time_language_v2' },
    { situation: 'a signed-out agent', values: signedOut('agent'), lands: '/login_signup_new' },
    {
      situation: 'a signed-out agent without a record',
      values: { FirstTime: 'bool:false' },
      lands: '/login_signup_new',
    },
    { situation: 'a signed-in agent with a photo', values: signedIn('agent'), lands: '/new_dashboard' },
    { situation: 'a signed-in agent with the photo ""', values: signedIn('agentNoPhoto'), lands: '/addEditDetailsV2' },
    {
      situation: 'a signed-in agent with the photo null',
      values: signedIn('agentNullPhoto'),
      lands: '/addEditDetailsV2',
    },
    { situation: 'a signed-in KAM without a photo', values: signedIn('kamNoPhoto'), lands: '/addEditDetailsV2' },
    { situation: 'a signed-in FPO CEO without a photo', values: signedIn('fpoCeoNoPhoto'), lands: '/new_dashboard' },
    {
      situation: 'a signed-in agent with a photo and IsFromDeepLink true',
      values: signedIn('agent'),
      lands: null,
      linkDuringSplash: true,
    },
  ];

  for (const row of rows) {
    test(`${row.situation} ${row.lands === null ? 'stays on the splash' : `lands on ${row.lands}`}`, async ({
      page,
      request,
    }) => {
      // With the link flag set, no Branch session event may arrive meanwhile: a plain app open clears it.
      await startApp(page, row.values, row.linkDuringSplash ? { branchOpenSession: NO_BRANCH_SESSION } : {});
      await expectStack(page, ['/splash-screen']);
      if (row.linkDuringSplash) {
        // The start-up clears the flag first; a link received afterwards sets it, as a link tapped now would.
        await expect.poll(() => stored(page, 'IsFromDeepLink')).toBe('bool:false');
        // A link delivered before the listener is there would have no receiver, and the flag would
        // stay false.
        await expect.poll(() => page.evaluate(() => window.__platform!.dynamicLinks.listenerCount)).toBe(1);
        await deliverLink(page, 'https://links.example.com/agent?referralCode=R1');
        await expect.poll(() => stored(page, 'IsFromDeepLink')).toBe('bool:true');
      }

      if (row.lands === null) {
        // No landing route can be timed in this case, so the version line in the log marks the
        // moment of the decision.
        const decided = await sinceSplashStart(page, 'print version number');
        // The splash lasts 2,000 ms. The lower bound gives 50 ms of slack for the gap between the
        // logged start and the timer, the upper one 1,500 ms for the work after it.
        expect(decided).toBeGreaterThanOrEqual(1_950);
        expect(decided).toBeLessThan(3_500);
        // The flag is back to false after the decision, so it holds up this start only.
        await expect.poll(() => stored(page, 'IsFromDeepLink')).toBe('bool:false');
        // Staying can't be polled for, as the stack is right from the beginning. A second of
        // waiting gives a late navigation time to appear, and the route log would also show one
        // that came and went.
        await page.waitForTimeout(1_000);
        expect(await stack(page)).toEqual(['/splash-screen']);
        expect(await routesShown(page)).toEqual(['/splash-screen']);
      } else {
        await expectStack(page, [row.lands]);
        const landed = await sinceSplashStart(page, `asdkskandas--routingCallback--${row.lands}`);
        expect(landed).toBeGreaterThanOrEqual(1_950);
        expect(landed).toBeLessThan(3_500);
        // Exactly two routes: no other screen came up between the splash and the landing.
        expect(await routesShown(page)).toEqual(['/splash-screen', row.lands]);
      }

      // A first run goes to the language page without any request, so there is no version check to
      // look at.
      if (row.situation === 'a first run') {
        expect(await sandboxRequests(request)).toEqual([]);
        return;
      }
      const checks = await sandboxRequests(request, 'auth/appUpdate');
      expect(checks).toHaveLength(1);
      expect(checks[0].method).toBe('POST');
      expect(checks[0].body).toEqual({ appName: 'Agent App' });
      // The check carries no token, even when the agent is signed in.
      expect(rawHeader(checks[0], 'authorization')).toEqual([]);
    });
  }
});

test.describe('the version check', () => {
  // Each row gives the situation, the announced version, the stored values and the landing. The
  // first three numbers decide: a fourth is ignored, and a version of only two parts forces no
  // update, whatever its size. The fixed numbers depend on the version in `package.json`: once
  // that reaches 1.0.1, the first row no longer announces a higher one.
  const cases: [string, string, StoredValues, string][] = [
    ['a higher patch number', '1.0.1', signedIn('agent'), '/force_update'],
    ['a higher minor number', '1.10.0', signedOut('agent'), '/force_update'],
    ['the same version', INSTALLED, signedIn('agent'), '/new_dashboard'],
    ['a fourth number', `${INSTALLED}.4`, signedIn('agent'), '/new_dashboard'],
    ['a lower version', '0.99.99', signedOut('agent'), '/login_signup_new'],
    ['a two-part version, signed in', '1.1', signedIn('agent'), '/new_dashboard'],
    ['a two-part version, signed out', '1.1', signedOut('agent'), '/login_signup_new'],
  ];
  for (const [situation, latest, values, lands] of cases) {
    test(`${situation} (${latest} against ${INSTALLED}) leads to ${lands}`, async ({ page, request }) => {
      // The check runs during the start-up, so the version has to be announced before the app
      // starts.
      await setLatestVersion(request, latest);
      await startApp(page, values);
      await expectStack(page, [lands]);
    });
  }

  test('a higher version leaves the update page alone on the stack; its button opens the store listing', async ({
    page,
    request,
  }) => {
    await setLatestVersion(request, '99.0.0');
    await startApp(page, signedIn('agent'));
    await expectStack(page, ['/force_update']);
    const update = visiblePage(page);
    await expect(update.getByRole('heading', { name: 'Update Required!' })).toBeVisible();
    for (const text of [
      'ZYL Partner app needs an update.',
      'Click below to download',
      'To use this app, download the latest version',
      'Google Play',
    ]) {
      await expect(update.getByText(text, { exact: true })).toBeVisible();
    }
    // Nothing of the app was opened on the way.
    expect(await routesShown(page)).toEqual(['/splash-screen', '/force_update']);

    // The wait is set up before the click; a popup opened earlier than the wait would be missed.
    const popup = page.waitForEvent('popup');
    await update.getByRole('button', { name: 'UPDATE' }).click();
    // The page itself cannot load here: no outside host resolves in the browser tests.
    await popup;
    expect(await page.evaluate(() => window.__platform!.storeListing.opened)).toEqual([STORE_LISTING]);

    // No way into the app: back leaves the update page where it is.
    await page.evaluate(() => window.__app!.back());
    expect(await stack(page)).toEqual(['/force_update']);
  });
});

test.describe('without a connection', () => {
  const starts: [string, StoredValues, string][] = [
    ['signed in', signedIn('agent'), '/new_dashboard'],
    ['signed out', signedOut('agent'), '/login_signup_new'],
  ];
  for (const [situation, values, lands] of starts) {
    test(`at the start, ${situation}: the error screen once, then ${lands}`, async ({ page, request }) => {
      // The outage covers the whole start. The error screen shows on the way, yet the app still
      // lands where the stored session leads.
      await setOutage(request, true);
      await startApp(page, values);
      await expectStack(page, [lands]);
      expect(await routesShown(page)).toEqual(['/splash-screen', '/error-screen', lands]);
      await page.waitForTimeout(500);
      // `snackbarsShown` also holds the ones that have already gone, so a repeated message is
      // counted even if it showed only briefly. The 500 ms before it leave time for a second one.
      expect((await snackbarsShown(page)).filter((text) => text === NO_CONNECTION)).toHaveLength(1);
    });
  }

  test('an outage during a later request, then a pull once the sandbox is back, runs the decision again', async ({
    page,
    request,
  }) => {
    await startApp(page, signedIn('agent'));
    await expectStack(page, ['/new_dashboard']);
    await expectLinkListeners(page);

    await setOutage(request, true);
    // The page's own data doesn't matter here: any request that fails for lack of a connection
    // replaces the whole stack with the error screen.
    await page.evaluate(() => window.__app!.httpGet('user/profileWithServiceInfo'));
    await expectStack(page, ['/error-screen']);
    await expect(page.getByTestId('snackbar')).toHaveText(NO_CONNECTION);
    await expect(visiblePage(page).getByRole('heading', { name: 'Something went wrong !' })).toBeVisible();
    await expect(visiblePage(page).getByText('Please check your internet and pull from top to refresh')).toBeVisible();

    await setOutage(request, false);
    await pullDown(page);
    // The pull puts the splash above the error screen. Its two seconds give the poll time to see
    // this pair before the landing replaces both.
    await expect.poll(() => stack(page)).toEqual(['/error-screen', '/splash-screen']);
    await expectStack(page, ['/new_dashboard']);
    // One check from the start and one from the pull.
    const checks = await sandboxRequests(request, 'auth/appUpdate');
    expect(checks).toHaveLength(2);
    expect(checks[1].body).toEqual({ appName: 'Agent App' });

    // The decision ran twice; links are still listened to once, and a link is handled once.
    expect(await page.evaluate(() => window.__platform!.branch.listenerCount)).toBe(1);
    expect(await page.evaluate(() => window.__platform!.dynamicLinks.listenerCount)).toBe(1);
    // If the second decision had added another listener, this single event would be handled twice.
    // The stack would then hold the product page twice, and the count below would pass three: two
    // decisions and one link.
    await deliverBranch(page, { '+clicked_branch_link': true, key: 'Product', id: '9' });
    await expectStack(page, ['/new_dashboard', '/product_description_screen_old']);
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['/new_dashboard', '/product_description_screen_old']);
    expect(await sandboxRequests(request, 'auth/appUpdate')).toHaveLength(3);
  });

  // Same landing as a signed-out start without a connection: a failed refresh doesn't leave the
  // agent on the error screen.
  test('pulling the error screen while still offline lands on the failure step', async ({ page, request }) => {
    await startApp(page, signedOut('agent'));
    await expectStack(page, ['/login_signup_new']);
    await setOutage(request, true);
    await page.evaluate(() => window.__app!.httpGet('user/profileWithServiceInfo'));
    await expectStack(page, ['/error-screen']);
    await pullDown(page);
    await expectStack(page, ['/login_signup_new']);
  });

  test('a short pull does not refresh the error screen', async ({ page, request }) => {
    await startApp(page, signedOut('agent'));
    await expectStack(page, ['/login_signup_new']);
    // The error screen is opened directly, with the sandbox reachable, so a refresh would succeed
    // and show up as a second version check.
    await page.evaluate(() => window.__app!.replaceAll('/error-screen'));
    await pullDown(page, 60);
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['/error-screen']);
    // The one check is the start's own.
    expect(await sandboxRequests(request, 'auth/appUpdate')).toHaveLength(1);
  });
});

test.describe('Branch links', () => {
  // The optional fields are compared only when a case gives them, except `checks`, which counts as
  // 1 when left out.
  interface BranchCase {
    name: string;
    agent: Parameters<typeof signedIn>[0];
    event: BranchLinkData;
    stack: string[];
    /** The route argument of the page on top. */
    argument?: unknown;
    /**
     * Values as kept in storage, with their form in front, such as `bool:true`.
     */
    stored?: Record<string, string>;
    /** The new dashboard's selected tab afterwards. */
    tab?: string;
    /** How many version checks the link adds (none when it stops at the first step). */
    checks?: number;
  }
  // A task the sandbox knows, so fetching it succeeds; the case with id 999999 covers one that
  // can't be fetched.
  const task = seededTasks.googleForm;
  // Link ids arrive as text and reach the page as numbers: `'42'` becomes 42 in the route
  // argument. The user type picks the product page, the older one for an AGENT and the newer one
  // for a RETAILER or a KAM. A link that can't be followed leaves the dashboard as it was, without
  // an error page on the stack.
  const cases: BranchCase[] = [
    {
      name: 'an event without "+clicked_branch_link" only clears IsFromDeepLink',
      agent: 'agent',
      event: { '+is_first_session': false, key: 'Tasks', id: String(task.id) },
      stack: ['/new_dashboard'],
      stored: { IsFromDeepLink: 'bool:false' },
      checks: 0,
    },
    {
      name: 'a task link opens the task page of that task above the dashboard',
      agent: 'agent',
      event: { '+clicked_branch_link': true, key: 'Tasks', id: String(task.id) },
      stack: ['/new_dashboard', '/taskDescriptionOldV2'],
      stored: { IsFromDeepLink: 'bool:true' },
    },
    {
      name: 'a task link whose task cannot be fetched leaves the dashboard',
      agent: 'agent',
      event: { '+clicked_branch_link': true, key: 'Tasks', id: '999999' },
      stack: ['/new_dashboard'],
    },
    {
      name: 'a product link of an AGENT opens the older product page',
      agent: 'agent',
      event: { '+clicked_branch_link': true, key: 'Product', id: '42' },
      stack: ['/new_dashboard', '/product_description_screen_old'],
      argument: [42, { id: 1, ...SEEDS }],
    },
    {
      name: 'a product link of a RETAILER opens the product page',
      agent: 'retailer',
      event: { '+clicked_branch_link': true, key: 'Product', id: '42' },
      stack: ['/new_dashboard', '/product_description_screen'],
      argument: [42, { id: 1, ...SEEDS }],
    },
    {
      name: 'a product link of a KAM opens the product page',
      agent: 'kam',
      event: { '+clicked_branch_link': true, key: 'Product', id: '7' },
      stack: ['/new_dashboard', '/product_description_screen'],
      argument: [7, { id: 1, ...SEEDS }],
    },
    {
      name: 'a banner-list link stops an unverified agent at the dialog',
      agent: 'agentUnverified',
      event: { '+clicked_branch_link': true, key: 'Screen', id: '/banner_listing_screen' },
      stack: ['/new_dashboard', 'overlay:UnverifiedUserDialog'],
      stored: { BannerListingNavigation: 'text:Dashboard', IsFromDeepLink: 'bool:true' },
    },
    {
      name: 'a marketplace link shows the Shop tab',
      agent: 'agent',
      event: { '+clicked_branch_link': true, key: 'Screen', id: '/marketplace' },
      stack: ['/new_dashboard'],
      tab: 'Shop',
    },
    {
      name: 'a link naming the documents page opens it',
      agent: 'agent',
      event: { '+clicked_branch_link': true, key: 'Screen', id: '/documents' },
      stack: ['/new_dashboard', '/documents'],
    },
    {
      name: 'a link naming a screen outside the link table opens nothing',
      agent: 'agent',
      event: { '+clicked_branch_link': true, key: 'Screen', id: '/my_profile_screen' },
      stack: ['/new_dashboard'],
    },
  ];

  for (const item of cases) {
    test(item.name, async ({ page, request }) => {
      await startApp(page, signedIn(item.agent));
      await expectStack(page, ['/new_dashboard']);
      // The dashboard can be on the stack before the listeners are registered, and an event sent
      // too early would be lost to the test.
      await expectLinkListeners(page);
      // A dynamic link has set the flag; only a Branch event that is no link clears it.
      await deliverLink(page, 'https://links.example.com/agent?referralCode=R1');
      await expect.poll(() => stored(page, 'IsFromDeepLink')).toBe('bool:true');
      // The start has made its own check, so only the difference counts: with one before, a
      // followed link brings the total to two.
      const before = (await sandboxRequests(request, 'auth/appUpdate')).length;

      await deliverBranch(page, item.event);
      // `??` keeps a `checks` of 0, where `||` would turn it into 1. With 0 the poll passes at
      // once, so it is the stack check after the 500 ms that shows nothing was opened.
      await expect
        .poll(() => sandboxRequests(request, 'auth/appUpdate').then((checks) => checks.length))
        .toBe(before + (item.checks ?? 1));
      await expectStack(page, item.stack);
      // Nothing more follows.
      await page.waitForTimeout(500);
      expect(await stack(page)).toEqual(item.stack);

      if (item.stack.at(-1) === '/taskDescriptionOldV2') {
        // The argument is the whole task, and comparing its id is enough to tell which task was
        // opened.
        expect(await page.evaluate(() => (window.__app!.currentArgument() as { id: number }).id)).toBe(task.id);
        const [fetched] = await sandboxRequests(request, `user/getTaskByIdV2/${task.id}`);
        // Unlike the version check, fetching the task needs the session token of the agent in the
        // case.
        expect(rawHeader(fetched, 'authorization')).toEqual([`Bearer ${seededAgents[item.agent].token}`]);
      }
      // Undefined means the case makes no claim about the argument.
      if (item.argument !== undefined) {
        expect(await page.evaluate(() => window.__app!.currentArgument())).toEqual(item.argument);
      }
      for (const [key, value] of Object.entries(item.stored ?? {})) {
        await expect.poll(() => stored(page, key)).toBe(value);
      }
      if (item.tab !== undefined) {
        await expect(visiblePage(page).getByRole('tab', { name: item.tab })).toHaveAttribute('aria-selected', 'true');
      }
    });
  }

  test("the link variant of the unverified dialog can't be dismissed and its Verify returns to the dashboard", async ({
    page,
  }) => {
    await startApp(page, signedIn('agentUnverified'));
    await expectStack(page, ['/new_dashboard']);
    await expectLinkListeners(page);
    await deliverBranch(page, { '+clicked_branch_link': true, key: 'Screen', id: '/create_new_banner' });
    await expectStack(page, ['/new_dashboard', 'overlay:UnverifiedUserDialog']);
    await expect(page.getByRole('dialog').getByText('Verification Pending!')).toBeVisible();

    // The click goes near the barrier's corner. A click at its centre, the default, would meet the
    // dialog lying over it.
    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    expect(await stack(page)).toEqual(['/new_dashboard', 'overlay:UnverifiedUserDialog']);
    // Verify here only closes the dialog; no verification page is opened above the dashboard.
    await page.getByRole('dialog').getByRole('button', { name: 'Verify' }).click();
    await expectStack(page, ['/new_dashboard']);
  });

  test('a task link that opened the app opens that task above the dashboard', async ({ page }) => {
    // The link is given as the session that opened the app, so it arrives with the start-up
    // instead of being delivered to a running one. The dashboard must still end up beneath the
    // task, so that there is a page to go back to.
    await startApp(page, signedIn('agent'), {
      branchOpenSession: { '+clicked_branch_link': true, key: 'Tasks', id: String(task.id) },
    });
    await expectStack(page, ['/new_dashboard', '/taskDescriptionOldV2']);
    expect(await page.evaluate(() => (window.__app!.currentArgument() as { id: number }).id)).toBe(task.id);
  });
});

test.describe('the remote app settings', () => {
  // The copy that ships with the app, expected whenever the remote document can't be used.
  const bundled = JSON.parse(readFileSync('public/assets/settings.json', 'utf8')) as unknown;
  // Each row holds the situation, a step that runs before the app starts, and the document whose
  // section must be stored. The last row answers 200 with `modules` in lower case: a successful
  // reply without the exact key `Modules` also falls back to the bundled copy.
  const cases: [string, (page: Page, request: Parameters<typeof forceReply>[0]) => Promise<void>, unknown][] = [
    ['the asset store answers', async () => {}, settingsDocument(SANDBOX_URL)],
    [
      'the request fails',
      async (page) => {
        // The request is cut off in the browser and never gets to the sandbox, which is why the
        // header check at the end of the test allows for no logged request.
        await page.route('**/AndroidFiles/settings.json', (route) => route.abort('connectionfailed'));
      },
      bundled,
    ],
    [
      'the asset store answers 404',
      async (_page, request) => forceReply(request, { path: 'AndroidFiles/settings.json', status: 404, body: {} }),
      bundled,
    ],
    [
      'the asset store answers a body without Modules',
      async (_page, request) =>
        forceReply(request, { path: 'AndroidFiles/settings.json', status: 200, body: { modules: {} } }),
      bundled,
    ],
  ];
  for (const [situation, arrange, document] of cases) {
    test(`when ${situation}, a signed-in start stores that document's section of the agent's type`, async ({
      page,
      request,
    }) => {
      await arrange(page, request);
      await startApp(page, signedIn('agent'));
      await expectStack(page, ['/new_dashboard']);
      // The stored text is compared as a whole, so the order of the keys has to match the document
      // too.
      await expect.poll(() => stored(page, 'appSettings')).toBe(`text:${JSON.stringify(section(document, 'AGENT'))}`);
      const [fetched] = await sandboxRequests(request, 'AndroidFiles/settings.json');
      if (fetched) expect(rawHeader(fetched, 'authorization')).toEqual([]);
    });
  }

  // Same document as in the first row above, but another user type: the section follows the stored
  // user, not a fixed `AGENT`.
  test("a start of a KAM stores the KAM's section", async ({ page }) => {
    await startApp(page, signedIn('kam'));
    await expectStack(page, ['/new_dashboard']);
    await expect
      .poll(() => stored(page, 'appSettings'))
      .toBe(`text:${JSON.stringify(section(settingsDocument(SANDBOX_URL), 'KAM'))}`);
  });
});
