// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents, type SandboxAgent } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { DashboardControllerToken } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { FirebaseServices } from '../../core/firebase-services';
import { SESSION_EXPIRED_DIALOG } from '../../core/http';
import { resetLinkThatOpenedAppForTests } from '../../core/links/link-that-opened-app';
import { log } from '../../core/log';
import {
  Keys,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { YOUTUBE_DIALOG } from '../../core/utils/show-youtube-dialog';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { StandInDynamicLinks } from '../../platform/dynamic-links/dynamic-links';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { DashboardBindings } from './dashboard-bindings';
import type { DashboardController } from './dashboard-controller';
import { NotificationsController } from './notifications/notifications-controller';

let sandbox: Sandbox;
/**
 * Replaced before each test, so the events and attributes a test reads are its own.
 */
let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;
/**
 * Read when the module loads, before beforeEach overwrites the settings, so afterEach can put the
 * configured values back.
 */
const videoIds = { market: settings.marketTutorialVideoId, task: settings.taskTutorialVideoId };

/**
 * Each route is a plain paragraph with no bindings, so opening one registers no controllers beside
 * those the test sets up itself.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/login_signup_new', '/error-screen', '/splash-screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

/**
 * Filters the sandbox's list of requests by exact path; callers pass the path without its leading
 * slash.
 */
function requests(path: string) {
  return sandbox.store.requests.filter((entry) => entry.path === `/${path}`);
}

function countOf(path: string): number {
  return requests(path).length;
}

/**
 * Writes the session straight into the preferences, with no login request. Fields given in user
 * override the seeded agent's before the profile is stored.
 */
async function signIn(agent: SandboxAgent, user: Record<string, unknown> = {}): Promise<void> {
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson({ ...agent.user, ...user })));
  await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify({ SLIDER: 'TORVANI_SLIDER' }));
  // The farm-post feeds name the device's push token.
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'test-push-token');
}

/** The controller after its start, with the start's own tab-1 run done. */
async function started(agent: SandboxAgent, user: Record<string, unknown> = {}): Promise<DashboardController> {
  // The session has to be stored before the bindings run, so that the controller's start finds it.
  // The awaits below let that start settle before a test takes its counts. They don't cover the
  // older feed's first load, which is why the first test polls for it.
  await signIn(agent, user);
  new DashboardBindings().dependencies();
  const controller = locator.find(DashboardControllerToken) as DashboardController;
  await controller.startup;
  await controller.mainTabWork;
  await controller.referralController.startup;
  return controller;
}

/** Moves the main tab as code does and waits for the listener's work. */
async function moveTo(controller: DashboardController, index: number): Promise<void> {
  // Listeners run inside animateTo, so mainTabWork is read only after the move has reached them.
  // For the tab already selected no listener runs, and the await just gets the earlier work again.
  controller.tabController.animateTo(index);
  await controller.mainTabWork;
}

function moengageNames(): string[] {
  return moengage.events.map((event) => event.name);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the sandbox runs;
  // beforeEach passes it on as BASE_URL.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[3]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  // One sandbox serves the whole file, so its store is reset between tests to keep the request
  // counts apart.
  sandbox.store.reset();
  locator.deleteAll();
  // Comes before the preference writes below, which would otherwise land in the previous test's
  // store.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.setBooleanValue(Keys.FirstTimeDashBoard, false);
  moengage = new RecordingMoEngage();
  platform.moengage = moengage;
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  platform.dynamicLinks = new StandInDynamicLinks();
  FirebaseServices.resetForTests();
  resetLinkThatOpenedAppForTests();
  log.clear();
  // The settings object is shared module state, so afterEach has to undo this change and the next
  // one.
  (settings as { marketTutorialVideoId: string }).marketTutorialVideoId = 'market001';
  (settings as { taskTutorialVideoId: string }).taskTutorialVideoId = 'task001';
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => {
  locator.deleteAll();
  vi.restoreAllMocks();
  (settings as { marketTutorialVideoId: string }).marketTutorialVideoId = videoIds.market;
  (settings as { taskTutorialVideoId: string }).taskTutorialVideoId = videoIds.task;
});

describe('the main tab', () => {
  // Two keys differ only in the case of their first letter: firstTimeMarket guards the period's
  // load and FirstTimeMarket the tutorial video. Both are false after the first visit, so the
  // second neither loads nor shows the video. With one feed load at the start, the count runs 1,
  // 2, 2.
  it('to 2 for an "AGENT": the older feed once a period, the inbox, "click_market"; the market video once', async () => {
    // Spying on the prototype before the bindings run catches the instance created later; the real
    // method still runs.
    const inbox = vi.spyOn(NotificationsController.prototype, 'GetNotifications');
    const controller = await started(seededAgents.agent);
    await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarket, true);
    // The older feed's own first load, at its start.
    await expect.poll(() => countOf('feed/all')).toBe(1);
    const feedsBefore = countOf('feed/all');
    const inboxLoads = inbox.mock.calls.length;

    await moveTo(controller, 2);
    expect(countOf('feed/all')).toBe(feedsBefore + 1);
    expect(await preferences.getBool(Keys.firstTimeMarket)).toBe(false);
    expect(inbox.mock.calls.length).toBe(inboxLoads + 1);
    expect(moengageNames()).toContain('click_market');
    expect(amplitude.events.map((event) => event.name)).toContain('click_market');
    expect(moengage.userAttributes).toContainEqual({ name: 'Did checkout crop_care', value: true });
    expect(nav.hasOverlay(YOUTUBE_DIALOG)).toBe(true);
    expect(await preferences.getBool(Keys.FirstTimeMarket)).toBe(false);

    // Closes the video, so the last check can tell that the second visit opened none.
    nav.pop();
    // The detour through 1 is needed because animateTo returns early for the tab already selected,
    // and no listener would run.
    await moveTo(controller, 1);
    await moveTo(controller, 2);
    // The period's load is done and the video was seen.
    expect(countOf('feed/all')).toBe(feedsBefore + 1);
    expect(nav.hasOverlay(YOUTUBE_DIALOG)).toBe(false);
  });

  it('to 2 for a "KAM": the referral list, the user refresh and the older tasks; the task video once', async () => {
    const controller = await started(seededAgents.kam);
    await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeTask, true);
    // Not serviceable as far as the controller knows, so the user refresh runs.
    controller.isServiceable = false;
    // The start may already have made some of these requests, so the checks compare against counts
    // taken just before the move.
    const before = {
      referrals: countOf('user/get-my-referals'),
      refresh: countOf('user/profileWithServiceInfo'),
      tasks: requests('user/taskList/allV3').length,
    };
    await moveTo(controller, 2);
    expect(countOf('user/get-my-referals')).toBe(before.referrals + 1);
    // Growth is enough here, so more than one refresh passes, while the referral and task loads
    // must each add exactly one.
    expect(countOf('user/profileWithServiceInfo')).toBeGreaterThan(before.refresh);
    expect(requests('user/taskList/allV3').length).toBe(before.tasks + 1);
    expect(await preferences.getBool(Keys.firstTimeTask)).toBe(false);
    expect(nav.hasOverlay(YOUTUBE_DIALOG)).toBe(true);
    expect(await preferences.getBool(Keys.FirstTimeTask)).toBe(false);
  });

  it('to 0 for a "RETAILER": the sample catalogue, products and filter, once a period', async () => {
    const controller = await started(seededAgents.retailer);
    await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarket, true);
    // Marks the video as seen while the load flag above is raised, so the move fetches the
    // catalogue but shows no video.
    await SharedPreferencesHelper.setBooleanValue(Keys.FirstTimeMarket, false);
    const before = {
      categories: countOf('agriInput/CropCategory/getAll'),
      products: countOf('agriInput/ProductSkuMaster/getAll'),
    };
    await moveTo(controller, 0);
    const feed = controller.sampleFeedController;
    expect(countOf('agriInput/CropCategory/getAll')).toBe(before.categories + 1);
    expect(countOf('agriInput/ProductSkuMaster/getAll')).toBe(before.products + 1);
    expect(feed.products.length).toBeGreaterThan(0);
    // Deep equality with the full list shows that no filter narrows the products after the load.
    expect(feed.filteredProducts).toEqual(feed.products);
    expect(feed.isLoading).toBe(false);
    expect(await preferences.getBool(Keys.firstTimeMarket)).toBe(false);
    expect(nav.hasOverlay(YOUTUBE_DIALOG)).toBe(false);
  });

  it('a move to the tab already chosen runs nothing; updateInputList 4 or 5 changes nothing', async () => {
    const controller = await started(seededAgents.agent);
    // Tab 1 is already selected after the start, so animateTo returns before telling its
    // listeners. The total over every path is compared, so a stray request to any endpoint would
    // show.
    const count = sandbox.store.requests.length;
    await moveTo(controller, 1);
    controller.updateInputList(4);
    controller.updateInputList(5);
    expect(sandbox.store.requests.length).toBe(count);
    // With no older feed the optional chain gives undefined, and the check fails rather than
    // passing unnoticed.
    expect(controller.oldFeedController?.superCategoryId).toBe(7);
  });

  it("the start's own tab-1 run stores firstTimeCustomer false and starts no tutorial", async () => {
    const controller = await started(seededAgents.retailer);
    expect(await preferences.getBool(Keys.firstTimeCustomer)).toBe(false);
    expect(controller.customersCoachMark).toBeNull();
  });

  it('a failing referral load during a reload ends in the tutorial path without a crash', async () => {
    const controller = await started(seededAgents.kam);
    // Forced only after the awaited start, so the start's own referral load is over and the 500
    // meets the one caused by the move.
    sandbox.store.addForced({ method: 'GET', path: '/user/get-my-referals', status: 500, body: { status: false } });
    await moveTo(controller, 2);
    expect(nav.hasOverlay(YOUTUBE_DIALOG)).toBe(true);
    expect(controller.referralController.acceptedList).toEqual([]);
  });

  it('a 401 during a reload gives the "Token Expired" dialog', async () => {
    const controller = await started(seededAgents.agent);
    // Raises the load flag, so the move to 2 asks for the feed and meets the 401.
    await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarket, true);
    sandbox.store.addForced({ method: 'GET', path: '/feed/all', status: 401, body: {} });
    await moveTo(controller, 2);
    expect(nav.hasOverlay(SESSION_EXPIRED_DIALOG)).toBe(true);
  });
});

describe('the input-category bar', () => {
  // The category can't be worked out from the index by a fixed offset: 1 and 2 give 5 and 6, but 3
  // gives 8.
  it.each([
    [1, 5, 'Did enter fertilizers', 'Did enter fertilizers'],
    [2, 6, 'Did enter pesticides', 'Did enter pesticides'],
    [3, 8, 'Did enter tools', 'Did enter Did enter tools'],
  ])('index %i: super category %i, the event %s and the attribute %s', async (index, category, event, attribute) => {
    const controller = await started(seededAgents.retailer);
    // Set before the move, because listeners run inside animateTo. The space in the pin code
    // checks that the text reaches the server unchanged after URL encoding.
    controller.sampleFeedController.user = User.fromJson({ ...seededAgents.retailer.user, pinCode: '110 001' });
    controller.cropTabController.animateTo(index);
    // Polls because this test has no promise to await for the crop bar's work, as mainTabWork is
    // for the main tab. Query values arrive as text, hence String(category).
    await expect
      .poll(() => requests('feed/all').some((entry) => entry.query.superCategoryId === String(category)))
      .toBe(true);
    // The poll above has shown that a match exists, which is what the non-null assertion relies
    // on.
    const sent = requests('feed/all').find((entry) => entry.query.superCategoryId === String(category))!;
    expect(sent.query).toMatchObject({ nearBy: 'true', pinCode: '110 001' });
    expect(amplitude.events.map((entry) => entry.name)).toContain(event);
    expect(moengage.userAttributes).toContainEqual({ name: attribute, value: true });
    expect(controller.sampleFeedController.superCategoryId).toBe(category);
    // Collects the other tabs that share the chosen tab's background; an empty list means the
    // highlight is on one tab alone.
    expect(
      controller.tabColours.crop.background.filter(
        (colour, at) => at !== index && colour === controller.tabColours.crop.background[index],
      ),
    ).toEqual([]);
  });
});
