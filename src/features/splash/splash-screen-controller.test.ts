import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../core/session/user';
import { createElement } from 'react';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import {
  DashboardControllerToken,
  NewDashBoardControllerToken,
  type DashboardControllerApi,
  type NewDashBoardControllerApi,
} from '../../app/shared-controllers';
import type { HttpResult } from '../../core/http';
import { Task } from '../../core/models/get-agent-task-model-v2';
import { taskJson } from '../../core/models/task-fixture';
import { Keys, resetPreferencesStore, SharedPreferencesHelper, usePreferencesStore } from '../../core/preferences';
import { platform } from '../../platform/platform';
import { StandInBranchLinks, type BranchLinkData } from '../../platform/branch/branch-links';
import { RecordingCrashReporting } from '../../platform/crash-reporting/crash-reporting';
import { InMemoryPreferencesStore } from '../../platform/preferences';
import { SplashScreenRepo } from './splash-screen-repo';
import {
  isVersionGreaterThan,
  resetBranchSubscriptionForTests,
  restartSplashDecision,
  SPLASH_DELAY_MS,
  SplashScreenController,
  SplashScreenControllerToken,
} from './splash-screen-controller';

/**
 * /force_update is listed so that a link naming it is turned down by the link rules and not for
 * want of a route; /marketplace is absent because such a link switches tabs and opens no page.
 */
const ROUTES = [
  '/splash-screen',
  '/documents',
  '/editaadhaar',
  '/agroShopOwner',
  '/myNetworkScreenV2',
  '/vorlenKiBaatV2Screen',
  '/first_time_language_v2',
  '/force_update',
  '/login_signup_new',
  '/new_dashboard',
  '/addEditDetailsV2',
  '/taskDescriptionOldV2',
  '/product_description_screen',
  '/product_description_screen_old',
  '/create_new_banner',
  '/banner_listing_screen',
  '/cropDoctorV2Screen',
];

/**
 * Replies are measured against this: 2.4.2 and 2.5.0 force an update, an equal 2.4.1 does not, and
 * a two-part 2.5 cannot be compared.
 */
const INSTALLED = '2.4.1';
/**
 * Two user types with different values, so that a test can tell whether the entry of the stored
 * type was picked.
 */
const SETTINGS_DOCUMENT = { Modules: { AGENT: { SLIDER: 'TORVANI_SLIDER' }, 'FPO CEO': { SLIDER: 'FPO_SLIDER' } } };

/**
 * The bindings are empty, so opening a route registers no controllers; a test puts into the
 * locator what the code will look up.
 */
function entry(name: string): RouteEntry {
  return { name, load: () => ({ bindings: [], page: () => createElement('div', null, name) }) };
}

/**
 * Replies are plain fields read at call time, so a test can change latest or task between two
 * links. taskIds and versionChecks show whether and how often a step was reached.
 */
class FakeRepo implements SplashScreenRepo {
  latest: HttpResult = versionReply(INSTALLED);
  task: HttpResult = { statusCode: 200, data: { status: true, task: taskJson({ id: 301 }) }, headers: {} };
  readonly taskIds: number[] = [];
  versionChecks = 0;

  async getLatestVersion(): Promise<HttpResult> {
    this.versionChecks++;
    return this.latest;
  }

  async getTaskByid(id: number): Promise<HttpResult> {
    this.taskIds.push(id);
    return this.task;
  }
}

/**
 * Nested as latestVersionOf reads it: reply.data.appVersion.appVersion. A version that is not text
 * makes that function throw.
 */
function versionReply(version: unknown): HttpResult {
  return {
    statusCode: 200,
    data: { status: true, appVersion: { appName: 'Agent App', appVersion: version } },
    headers: {},
  };
}

let store: InMemoryPreferencesStore;
let repo: FakeRepo;
let branch: StandInBranchLinks;
let crashes: RecordingCrashReporting;
// Only what the code under test reaches of the older dashboard.
let dashboard: Pick<DashboardControllerApi, 'tabController' | 'sendVerificationRequest'>;
let newDashboard: NewDashBoardControllerApi;
/**
 * A shallow copy is enough because the tests replace whole members of platform; it is taken before
 * the first beforeEach changes them.
 */
const saved = { ...platform };

/**
 * The prefix keeps a dialog apart from a page in the expected lists.
 */
function stack(): string[] {
  return nav.stack.map((item) => (item.kind === 'route' ? item.name : `overlay:${item.name}`));
}

/**
 * Advancing by zero lets due timers and pending promise callbacks run without moving the clock.
 * One round may not finish a long chain of awaits, hence the 30; a longer chain in the controller
 * could need more.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Stored state before a controller starts. An omitted field takes its default from arrange: past
 * the first run, signed in, an agent with a photo.
 */
interface Session {
  /** 'missing' leaves `FirstTime` unset, as on a fresh install. */
  firstTime?: boolean | 'missing';
  /**
   * False writes nothing, so the key reads as null, which is what the controller takes for signed
   * out.
   */
  signedIn?: boolean;
  /**
   * Null stores no record, which makes hasdocs throw; leaving the field out stores agentWithPhoto.
   */
  user?: Record<string, unknown> | null;
  isFromDeepLink?: boolean;
}

/**
 * Passes the checks on the way to the dashboard; cases spread it and override what they test.
 */
const agentWithPhoto = {
  id: 101,
  name: 'Ramesh',
  number: '9876500001',
  type: 'AGENT',
  verified: true,
  avatar: 'https://x/a.svg',
};

/**
 * Writes but does not clear: a second call in one test leaves earlier keys in place unless the
 * test removes them. Defaults fill in for undefined and not for null, so an explicit null user
 * stays null.
 */
async function arrange({ firstTime = false, signedIn = true, user = agentWithPhoto, isFromDeepLink }: Session) {
  if (firstTime !== 'missing') await store.setBool(Keys.FirstTime, firstTime);
  if (signedIn) await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
  if (user) await SharedPreferencesHelper.save(Keys.UserData, user);
  if (isFromDeepLink !== undefined) await store.setBool(Keys.IsFromDeepLink, isFromDeepLink);
}

/** Registers a controller as the initial binding does and lets its init hook read the stored state. */
async function start(): Promise<SplashScreenController> {
  const controller = locator.put(SplashScreenControllerToken, new SplashScreenController());
  // Lets readSessionState finish, since the splash timer is armed after it; clock time advanced
  // earlier would not count towards the delay.
  await flush();
  return controller;
}

async function decide(): Promise<SplashScreenController> {
  const controller = await start();
  await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
  await flush();
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  repo = new FakeRepo();
  // Must come before any controller: onInit puts a SplashScreenRepoImpl, and the locator keeps the
  // earlier registration.
  locator.put(SplashScreenRepo, repo);
  branch = new StandInBranchLinks();
  crashes = new RecordingCrashReporting();
  Object.assign(platform, {
    branch,
    crashReporting: crashes,
    appInfo: { getVersionName: async () => INSTALLED },
  });
  // Builds a new Response per call, since a body can be read once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(SETTINGS_DOCUMENT))),
  );
  nav.configure(ROUTES.map(entry), entry('/splash-screen'));
  void nav.replaceAll('/splash-screen');
  dashboard = { tabController: { index: 0, animateTo: vi.fn() }, sendVerificationRequest: vi.fn(async () => {}) };
  // Holds the members the interface asks for, though the tests check just tabController.animateTo.
  newDashboard = {
    tabController: { index: 0, animateTo: vi.fn() },
    getUserStatus: vi.fn(async () => {}),
    walletBalance: 0,
    getWalletBalance: vi.fn(async () => {}),
    getUserStatusFORDASHBOARDONLY: vi.fn(async () => {}),
    getHomeTilesForRedirection: vi.fn(async () => {}),
    getHomeBanners: vi.fn(async () => {}),
    getProductCategories: vi.fn(async () => {}),
    getProductWithCategories: vi.fn(async () => {}),
    getAllAgentTasks: vi.fn(async () => {}),
    user: new User(),
    appSettings: {},
    sendVerificationRequest: vi.fn(async () => {}),
    click_support: vi.fn(),
    click_manually_add: vi.fn(),
    click_send_invite: vi.fn(),
  };
});

afterEach(() => {
  resetBranchSubscriptionForTests();
  locator.deleteAll();
  void nav.replaceAll('/splash-screen');
  resetPreferencesStore();
  Object.assign(platform, saved);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('isVersionGreaterThan', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3.0', '1.2.99', true],
    ['1.2.3', '1.2.3.4', false],
    ['1.10.0', '1.9.9', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3.9', '1.2.3', false],
    ['2.4.1', '2.4.2', false],
  ])('%s against %s is %s', (server, installed, expected) => {
    expect(isVersionGreaterThan(server, installed)).toBe(expected);
  });

  // Both versions are parsed in full before comparing, so 2.5 against 2.4.1 throws for its absent
  // third number although the second already differs.
  it.each([
    ['2.5', '2.4.1'],
    ['2.4.1', '2.4'],
    ['2.4.x', '2.4.1'],
    ['', '2.4.1'],
  ])('cannot compare %j with %j', (server, installed) => {
    expect(() => isVersionGreaterThan(server, installed)).toThrow();
  });
});

describe('the splash decision', () => {
  // The rows show the order of the checks. First run precedes the version request, so 9.9.9 forces
  // no update there. A missing or two-part version throws, and the catch then goes by
  // loggedInValue alone. The version precedes sign-in, so a signed-out agent with an outdated app
  // still gets /force_update. The photo comes last, and an FPO CEO may lack it.
  it.each<[string, Session, HttpResult, string]>([
    [
      'first run',
      { firstTime: 'missing', signedIn: false, user: null },
      versionReply(INSTALLED),
      '/first_time_language_v2',
    ],
    ['first run, FirstTime true', { firstTime: true }, versionReply('9.9.9'), '/first_time_language_v2'],
    ['no version reply, signed in', {}, null, '/new_dashboard'],
    ['no version reply, signed out', { signedIn: false }, null, '/login_signup_new'],
    ['a reply without a version', {}, { statusCode: 500, data: { msg: 'down' }, headers: {} }, '/new_dashboard'],
    ['a newer version', {}, versionReply('2.4.2'), '/force_update'],
    ['a newer version, signed out', { signedIn: false }, versionReply('2.5.0'), '/force_update'],
    ['a version of two parts, signed in', {}, versionReply('2.5'), '/new_dashboard'],
    ['a version of two parts, signed out', { signedIn: false }, versionReply('2.5'), '/login_signup_new'],
    ['signed out with a stored record', { signedIn: false }, versionReply(INSTALLED), '/login_signup_new'],
    ['signed out without a record', { signedIn: false, user: null }, versionReply(INSTALLED), '/login_signup_new'],
    ['signed in with a photo', {}, versionReply(INSTALLED), '/new_dashboard'],
    [
      'signed in, empty photo',
      { user: { ...agentWithPhoto, avatar: '' } },
      versionReply(INSTALLED),
      '/addEditDetailsV2',
    ],
    [
      'signed in, no photo',
      { user: { ...agentWithPhoto, avatar: null } },
      versionReply(INSTALLED),
      '/addEditDetailsV2',
    ],
    [
      'FPO CEO without a photo',
      { user: { ...agentWithPhoto, avatar: '', type: 'FPO CEO' } },
      versionReply(INSTALLED),
      '/new_dashboard',
    ],
  ])('%s: %s', async (_case, session, reply, expected) => {
    await arrange(session);
    repo.latest = reply;
    await decide();
    // The whole stack is compared, so a decision that opened its page above the splash instead of
    // replacing it would fail.
    expect(stack()).toEqual([expected]);
  });

  it('waits 2 seconds before it decides', async () => {
    await arrange({});
    await start();
    // One millisecond short of the delay nothing may have moved; the single millisecond that
    // follows fires the timer.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    await flush();
    expect(stack()).toEqual(['/splash-screen']);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(stack()).toEqual(['/new_dashboard']);
  });

  it('refreshes the remote settings of a signed-in agent before the dashboard', async () => {
    await arrange({});
    await decide();
    expect(await store.getString(Keys.appSettings)).toBe('{"SLIDER":"TORVANI_SLIDER"}');
  });

  // The sign-in check returns before readJsonData, the step that fetches.
  it('asks for no settings for a signed-out agent', async () => {
    await arrange({ signedIn: false });
    await decide();
    expect(fetch).not.toHaveBeenCalled();
  });

  // One decision uses the flag up: it is cleared in the store and on the controller, so a later
  // decision navigates by itself again.
  it('leaves navigation to the link handler when a link set the flag, and resets it', async () => {
    // No Branch session event arrives while the decision runs.
    branch.setOpenSession(null);
    await arrange({ isFromDeepLink: true });
    const controller = await decide();
    expect(stack()).toEqual(['/splash-screen']);
    expect(await store.getBool(Keys.IsFromDeepLink)).toBe(false);
    expect(controller.isFromDeepLink).toBe(false);
  });

  // The count depends on where listenDynamicLinks is called. A first run subscribes at once;
  // otherwise the call comes after the version reply and hasdocs, so a throw from either leaves 0
  // listeners.
  it.each<[string, number, Session, HttpResult]>([
    ['first run', 1, { firstTime: 'missing', user: null }, versionReply(INSTALLED)],
    ['a version reply', 1, {}, versionReply(INSTALLED)],
    ['a failed version request', 0, {}, null],
    ['no stored record', 0, { signedIn: false, user: null }, versionReply(INSTALLED)],
  ])('after %s the decision leaves %d Branch listener(s)', async (_case, listeners, session, reply) => {
    await arrange(session);
    repo.latest = reply;
    await decide();
    expect(branch.listenerCount).toBe(listeners);
  });
});

describe('Branch links', () => {
  // The fakes stand in for what the dashboard's bindings would register and a marketplace link
  // looks up. The cast is needed because the older one has just two members.
  async function listening(session: Session = {}): Promise<SplashScreenController> {
    await arrange(session);
    const controller = await decide();
    expect(branch.listenerCount).toBe(1);
    locator.put(DashboardControllerToken, dashboard as DashboardControllerApi);
    locator.put(NewDashBoardControllerToken, newDashboard);
    return controller;
  }

  // The Branch listener returns nothing to await, hence the flush. An error in the handler goes to
  // recordUncaughtError and does not surface here.
  async function tap(data: BranchLinkData): Promise<void> {
    branch.deliver(data);
    await flush();
  }

  it('an app open without a link clears the flag', async () => {
    await listening();
    // Set to true first, so that the false read afterwards shows the handler's own write.
    await store.setBool(Keys.IsFromDeepLink, true);
    await tap({ '+clicked_branch_link': false });
    expect(await store.getBool(Keys.IsFromDeepLink)).toBe(false);
    expect(stack()).toEqual(['/new_dashboard']);
  });

  it('a task link opens the task page of that task above the dashboard', async () => {
    const controller = await listening();
    // The id arrives as text; decimalId turns '301' into the number 301 before the fetch.
    await tap({ '+clicked_branch_link': true, key: 'Tasks', id: '301' });
    expect(repo.taskIds).toEqual([301]);
    expect(stack()).toEqual(['/new_dashboard', '/taskDescriptionOldV2']);
    expect(nav.currentArgument()).toBeInstanceOf(Task);
    expect(nav.currentArgument<Task>().id).toBe(301);
    expect(controller.branchLinkHandled).toBe(true);
    expect(await store.getBool(Keys.IsFromDeepLink)).toBe(true);
  });

  it('a task link whose task cannot be fetched opens the dashboard only, not an earlier task', async () => {
    const controller = await listening();
    await tap({ '+clicked_branch_link': true, key: 'Tasks', id: '301' });
    // This reply has no task, so getTaskByid returns null and linkTask stays at 301. The handler
    // must stop on that null, or the link for 999 would open task 301.
    repo.task = { statusCode: 500, data: { msg: 'Task not found' }, headers: {} };
    await tap({ '+clicked_branch_link': true, key: 'Tasks', id: '999' });
    expect(stack()).toEqual(['/new_dashboard']);
    expect(controller.linkTask?.id).toBe(301);
  });

  // The dashboard is showing, so showOnOpenProductPage finds no product page to reuse and the
  // handler opens one. The stored type picks the route, and the argument is a pair of numeric id
  // and category.
  it.each([
    ['AGENT', '/product_description_screen_old'],
    ['RETAILER', '/product_description_screen'],
  ])('a product link for an %s opens %s with the product and the seeds category', async (type, route) => {
    const controller = await listening({ user: { ...agentWithPhoto, type } });
    await tap({ '+clicked_branch_link': true, key: 'Product', id: '42' });
    expect(stack()).toEqual(['/new_dashboard', route]);
    expect(nav.currentArgument()).toEqual([
      42,
      { id: 1, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null },
    ]);
    expect(controller.linkUser.type).toBe(type);
  });

  // The return target is stored before the verified check, so it is written even though the agent
  // gets the dialog and not the page.
  it('a banner-list link for an unverified agent stores where to return and shows the dialog', async () => {
    await listening({ user: { ...agentWithPhoto, verified: false } });
    await tap({ '+clicked_branch_link': true, key: 'Screen', id: '/banner_listing_screen' });
    expect(await store.getString(Keys.BannerListingNavigation)).toBe('Dashboard');
    expect(stack()).toEqual(['/new_dashboard', 'overlay:UnverifiedUserDialog']);
  });

  // The dashboard replaces the stack before the name is looked at, so a name that links may not
  // open, such as /force_update, leaves the dashboard alone. A trailing slash in the link is
  // dropped.
  it.each([
    ['/create_new_banner', true, ['/new_dashboard', '/create_new_banner']],
    ['/create_new_banner', false, ['/new_dashboard', 'overlay:UnverifiedUserDialog']],
    ['/banner_listing_screen', true, ['/new_dashboard', '/banner_listing_screen']],
    ['/cropDoctorV2Screen/', true, ['/new_dashboard', '/cropDoctorV2Screen']],
    ['/my_profile_screen', true, ['/new_dashboard']],
    ['/force_update', true, ['/new_dashboard']],
  ])('a link naming %s (verified: %s) leads to %j', async (name, verified, expected) => {
    await listening({ user: { ...agentWithPhoto, verified } });
    await tap({ '+clicked_branch_link': true, key: 'Screen', id: name });
    expect(stack()).toEqual(expected);
  });

  // The older dashboard goes to tab 2 for an agent and 0 for other types, while the new one goes
  // to 1 for both.
  it.each([
    ['AGENT', 2],
    ['KAM', 0],
  ])(
    "a marketplace link switches the older dashboard's tabs of an %s to %i and the new one's to Shop",
    async (type, tab) => {
      await listening({ user: { ...agentWithPhoto, type } });
      await tap({ '+clicked_branch_link': true, key: 'Screen', id: '/marketplace' });
      expect(dashboard.tabController.animateTo).toHaveBeenCalledWith(tab);
      expect(newDashboard.tabController.animateTo).toHaveBeenCalledWith(1);
      expect(stack()).toEqual(['/new_dashboard']);
    },
  );

  // These names have no case of their own in navigateAgentTaskFromDeeplinks and reach its last
  // nav.open, which does not depend on verified.
  it.each(['/documents', '/editaadhaar', '/agroShopOwner', '/myNetworkScreenV2', '/vorlenKiBaatV2Screen'])(
    'a link naming %s opens it above the dashboard',
    async (name) => {
      await listening();
      await tap({ '+clicked_branch_link': true, key: 'Screen', id: name });
      expect(stack()).toEqual(['/new_dashboard', name]);
    },
  );

  it.each<[string, Session, HttpResult, string]>([
    ['a newer version', {}, versionReply('2.5.0'), '/force_update'],
    ['a signed-out agent', { signedIn: false }, versionReply(INSTALLED), '/login_signup_new'],
    [
      'an agent without a photo',
      { user: { ...agentWithPhoto, avatar: '' } },
      versionReply(INSTALLED),
      '/addEditDetailsV2',
    ],
  ])('repeats the checks: %s goes to %s', async (_case, session, reply, expected) => {
    await listening({});
    // arrange writes no false, so without this the signed-out row would still read the true stored
    // by listening.
    await store.remove(Keys.isUserLoggedIn);
    await arrange({ ...session, signedIn: session.signedIn ?? true });
    repo.latest = reply;
    await tap({ '+clicked_branch_link': true, key: 'Tasks', id: '301' });
    expect(stack()).toEqual([expected]);
    // The failed check returns before the task is requested.
    expect(repo.taskIds).toEqual([]);
  });

  // A first run subscribes before any record exists, so the link passes the version check and then
  // hasdocs throws. The handler had already set the flag, which stays true, and the error ends as
  // one crash entry.
  it('a link during the first run ends without a record and leaves the flag set', async () => {
    await arrange({ firstTime: 'missing', signedIn: false, user: null });
    await decide();
    await tap({ '+clicked_branch_link': true, key: 'Tasks', id: '301' });
    expect(stack()).toEqual(['/first_time_language_v2']);
    expect(await store.getBool(Keys.IsFromDeepLink)).toBe(true);
    expect(crashes.entries).toHaveLength(1);
  });

  // The open session arrives once the decision subscribes, so the two run side by side. The
  // decision has to see isFromDeepLink and step back, or its own replaceAll could drop the product
  // page.
  it('a Branch link that opened the app is handled when the listener starts', async () => {
    branch.setOpenSession({ '+clicked_branch_link': true, key: 'Product', id: '7' });
    await arrange({});
    await decide();
    expect(stack()).toEqual(['/new_dashboard', '/product_description_screen_old']);
  });
});

describe('lifecycle', () => {
  it('closing the controller stops its pending decision', async () => {
    await arrange({});
    await start();
    // Deletion runs onClose, which clears the timer. The count of 0 below shows that the decision
    // did not start at all, rather than merely not navigating.
    locator.delete(SplashScreenControllerToken);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await flush();
    expect(stack()).toEqual(['/splash-screen']);
    expect(repo.versionChecks).toBe(0);
  });

  // branchSessions holds on to the deleted controller as its handler, and that object still has
  // the installed version it read at the start.
  it('deleting the controller leaves the Branch subscription, which still handles links', async () => {
    await arrange({});
    await decide();
    locator.delete(SplashScreenControllerToken);
    expect(branch.listenerCount).toBe(1);
    locator.put(DashboardControllerToken, dashboard as DashboardControllerApi);
    branch.deliver({ '+clicked_branch_link': true, key: 'Product', id: '42' });
    await flush();
    expect(stack()).toEqual(['/new_dashboard', '/product_description_screen_old']);
  });

  it('after a sign-out a link is still handled, through a repository registered again', async () => {
    await arrange({});
    await decide();
    // Drops the repository too but not the stored preferences, so the sign-in and photo checks
    // still pass.
    locator.deleteAll();
    expect(branch.listenerCount).toBe(1);
    const again = new FakeRepo();
    // The handler must look the repository up anew: the field set in onInit still points at the
    // first one, whose taskIds has to stay empty.
    locator.put(SplashScreenRepo, again);
    branch.deliver({ '+clicked_branch_link': true, key: 'Tasks', id: '301' });
    await flush();
    expect(again.taskIds).toEqual([301]);
    expect(repo.taskIds).toEqual([]);
    expect(stack()).toEqual(['/new_dashboard', '/taskDescriptionOldV2']);
  });

  it('the error screen refresh replaces the controller, which decides again', async () => {
    await arrange({});
    const first = await decide();
    expect(branch.listenerCount).toBe(1);
    // The splash page opens above the dashboard at first; the second decision then replaces both.
    restartSplashDecision();
    const second = locator.find(SplashScreenControllerToken);
    expect(second).not.toBe(first);
    expect(stack()).toEqual(['/new_dashboard', '/splash-screen']);
    await flush();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await flush();
    expect(stack()).toEqual(['/new_dashboard']);
    // One check from each controller's decision.
    expect(repo.versionChecks).toBe(2);
    // It belongs to no route: the splash page has gone, the controller stays.
    expect(locator.find(SplashScreenControllerToken)).toBe(second);
  });

  it('however often the decision runs, one subscription handles each link once', async () => {
    await arrange({});
    await decide();
    for (let run = 0; run < 2; run++) {
      restartSplashDecision();
      await flush();
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
      await flush();
    }
    expect(branch.listenerCount).toBe(1);
    locator.put(DashboardControllerToken, dashboard as DashboardControllerApi);
    // Three decisions have run, so this is 3. Handling the link once makes it 4; a second
    // subscription would make it 5.
    const checks = repo.versionChecks;
    branch.deliver({ '+clicked_branch_link': true, key: 'Screen', id: '/banner_listing_screen' });
    await flush();
    expect(repo.versionChecks).toBe(checks + 1);
    expect(stack()).toEqual(['/new_dashboard', '/banner_listing_screen']);
  });
});
