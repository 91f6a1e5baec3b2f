// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents, type SandboxAgent } from '../../../sandbox/fixtures/agents';
import { seedNetwork } from '../../../sandbox/fixtures/farmers';
import { locator } from '../../app/locator';
import { settings } from '../../config/settings';
import { nav, type RouteEntry } from '../../app/navigator';
import { DashboardControllerToken } from '../../app/shared-controllers';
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
import { snackbar } from '../../ui/snackbar';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { StandInDynamicLinks } from '../../platform/dynamic-links/dynamic-links';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import * as dialogs from '../../ui/dialogs/custom-dialog-new';
import { CUSTOM_DIALOG_NEW } from '../../ui/dialogs/custom-dialog-new';
import { MyCartControllerToken } from '../marketplace';
import { DashboardBindings } from './dashboard-bindings';
import { DashboardController, TROPHY_PICTURE, congratulationsText } from './dashboard-controller';
import { NotificationsControllerToken } from './notifications/notifications-controller';

/**
 * The server is started once and shared by the tests here, while the recorders below are replaced
 * before each test.
 */
let sandbox: Sandbox;
let moengage: RecordingMoEngage;
let links: StandInDynamicLinks;
/**
 * Read when the module loads, because one test overwrites this field of the shared settings;
 * `afterEach` puts this value back.
 */
const tutorialVideoId = settings.dashboardTutorialVideoId;

/**
 * The order matters: `beforeAll` passes `routes[3]`, the splash screen, to the navigator by its
 * position.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/login_signup_new', '/error-screen', '/splash-screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

function requests(path: string) {
  // Callers leave out the leading slash. The path must match as a whole, so asking for
  // `user/taskList/all` does not also return the requests to `user/taskList/allV3`.
  return sandbox.store.requests.filter((entry) => entry.path === `/${path}`);
}

/**
 * The user refresh's reply as the backend gives it: the record is the body's own `user` member. The
 * reply is forced so that the record the test expects is the one the reply shape carries.
 */
function answerUserRefresh(agent: SandboxAgent, overrides: Record<string, unknown> = {}): void {
  // `overrides` is spread last, so a test can replace one of the agent's fields, such as `name`,
  // or add a member the user record does not know.
  sandbox.store.addForced({
    method: 'GET',
    path: '/user/profileWithServiceInfo',
    status: 200,
    body: {
      status: true,
      msg: 'User details',
      user: { ...agent.user, isServiceable: agent.isServiceable, ...overrides },
    },
  });
}

/** The payout information as the backend gives it: `accounts` is a member of the body. */
function answerPayoutAccount(agent: SandboxAgent, accounts: unknown): void {
  // An `accounts` of `undefined` leaves the member out of the body, while `null` is sent as null;
  // the `CheckAccount` cases need both forms.
  sandbox.store.addForced({
    method: 'GET',
    path: `/user_agent_info/userAgentInfo/get/${agent.user.id}`,
    status: 200,
    body: accounts === undefined ? { status: true, msg: 'Agent info' } : { status: true, msg: 'Agent info', accounts },
  });
}

/** Stores what a sign-in stores; `appSettings` null stores no settings. */
async function signIn(
  agent: SandboxAgent,
  appSettings: unknown = { DASHBOARD: { WALLET: 'WALLET_V2' } },
): Promise<void> {
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  // The settings go in as JSON text through the plain-text setter, unlike the token and the user
  // above. Passing null leaves the key absent, which is a different case from storing an empty
  // object.
  if (appSettings !== null) await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify(appSettings));
}

/** Registers the controller as the dashboard route's binding does and waits for its start. */
async function started(): Promise<DashboardController> {
  new DashboardBindings().dependencies();
  const controller = locator.find(DashboardControllerToken) as DashboardController;
  // The start is still running when the binding returns, so a test that looks at its results has
  // to wait for `startup` first.
  await controller.startup;
  return controller;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is known only after this call, which is
  // why `beforeEach` takes the base URL from `sandbox.url`.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[3]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  // The dashboard binding registers its controller as permanent, so the locator is emptied to give
  // the next test a newly built one.
  locator.deleteAll();
  // The new store has to be in use before the writes below; otherwise the base URL and the
  // first-visit flag would land in the previous test's store.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  // Installations past their first dashboard visit, unless a test says otherwise.
  await SharedPreferencesHelper.setBooleanValue(Keys.FirstTimeDashBoard, false);
  // The recorders are placed on the shared `platform` object before a controller exists, so that
  // what happens during a start already reaches this test's instances.
  moengage = new RecordingMoEngage();
  platform.moengage = moengage;
  platform.amplitude = new RecordingAmplitude();
  links = new StandInDynamicLinks();
  platform.dynamicLinks = links;
  // Emptying the locator does not touch state kept elsewhere, so the Firebase services and the
  // memory of the opening link need resets of their own.
  FirebaseServices.resetForTests();
  resetLinkThatOpenedAppForTests();
  log.clear();
  // Each test begins on the dashboard route, so a move to the error screen shows as a change of
  // route.
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => {
  locator.deleteAll();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  (settings as { dashboardTutorialVideoId: string }).dashboardTutorialVideoId = tutorialVideoId;
});

describe('start', () => {
  it('refreshes the agent, rewrites UserData with the record keys only and stores iserviceable', async () => {
    const agent = seededAgents.agentNotServiceable;
    // The changed `name` shows that the refreshed record replaces the one stored at sign-in.
    // `extraServerField` shows that a member unknown to the record does not get into `UserData`.
    answerUserRefresh(agent, { name: 'Rakesh S.', extraServerField: 'dropped' });
    await signIn(agent);
    const controller = await started();

    expect(controller.tempuser.name).toBe('Rakesh S.');
    expect(controller.userName).toBe('Rakesh S.');
    const stored = (await SharedPreferencesHelper.read(Keys.UserData)) as Record<string, unknown>;
    // Comparing the key arrays checks the order of the keys as well as their names.
    expect(Object.keys(stored)).toEqual(Object.keys(storedUserJson(User.fromJson(agent.user))));
    expect(stored.name).toBe('Rakesh S.');
    expect(await preferences.getBool(Keys.iserviceable)).toBe(false);
    expect(controller.isServiceable).toBe(false);
    expect(controller.walletSetting).toBe('WALLET_V2');
    expect(controller.oldFeedController).not.toBeNull();
    expect(controller.controller1?.playing).toBe(false);
    expect(controller.controller2?.playing).toBe(false);
    // The locator was emptied before this test, so both of these controllers must have been
    // registered in the course of the start.
    expect(locator.isRegistered(MyCartControllerToken)).toBe(true);
    expect(locator.isRegistered(NotificationsControllerToken)).toBe(true);
    expect(moengage.events.map((event) => event.name)).toContain('My First Event');
  });

  it('plays the tutorial video on the first visit only, and stores the flag as a truth value', async () => {
    // A fixed id makes the outcome independent of the video that the settings name.
    (settings as { dashboardTutorialVideoId: string }).dashboardTutorialVideoId = 'tutorial001';
    // Takes back the `false` written by `beforeEach`: a missing flag is what marks the first
    // visit.
    await preferences.remove(Keys.FirstTimeDashBoard);
    answerUserRefresh(seededAgents.agent);
    await signIn(seededAgents.agent);
    const first = await started();
    expect(first.isFirstTimeDashboard).toBe(true);
    expect(nav.hasOverlay(YOUTUBE_DIALOG)).toBe(true);
    expect(await preferences.getBool(Keys.FirstTimeDashBoard)).toBe(false);

    // Only the controllers and the route are renewed. The preference store stays, so the second
    // start finds the `false` that the first one wrote.
    locator.deleteAll();
    void nav.replaceAll('/new_dashboard');
    const second = await started();
    expect(second.isFirstTimeDashboard).toBe(false);
    expect(nav.hasOverlay(YOUTUBE_DIALOG)).toBe(false);
  });

  // Each row gives the marker, the agent, the expected tab and the expected category. The marker
  // decides the category, 4 for `WaterPump` and 5 for `Polyhouse`; the agent decides the tab, 2
  // for the plain agent and 0 for the retailer and the kam.
  it.each([
    ['WaterPump', seededAgents.agent, 2, 4],
    ['WaterPump', seededAgents.retailer, 0, 4],
    ['WaterPump', seededAgents.kam, 0, 4],
    ['Polyhouse', seededAgents.agent, 2, 5],
    ['Polyhouse', seededAgents.kam, 0, 5],
  ])('follows the marker "%s" once for agent %#', async (marker, agent, tab, category) => {
    answerUserRefresh(agent);
    await signIn(agent);
    // The marker must be stored before the controller is built, because the start reads it. The
    // start then writes `Dashboard` over it, which is what limits the jump to one time.
    await SharedPreferencesHelper.setStringValue(Keys.NavigateDashboard, marker);
    const controller = await started();

    expect(controller.tabController.index).toBe(tab);
    expect(controller.selectedMarketIndex).toBe(category);
    expect(await SharedPreferencesHelper.getStringValue(Keys.NavigateDashboard)).toBe('Dashboard');
    // No category bar is on screen, so its scroll ends the block.
    expect(log.lines().some((line) => line.includes('No navigation'))).toBe(true);
  });

  it('leaves the Shop tab and the category alone without a marker', async () => {
    answerUserRefresh(seededAgents.agent);
    await signIn(seededAgents.agent);
    const controller = await started();
    // Index 1 is Shop in the bottom bar's table, so without a marker the dashboard opens there and
    // not on Home.
    expect(controller.tabController.index).toBe(1);
    expect(controller.selectedMarketIndex).toBe(0);
  });

  it.each([
    ['en_US', 'Congratulations \n you have earned Rs. 50'],
    ['hi', 'बधाई हो \n आपने 50 रुपये कमाए हैं'],
  ])('shows the trophy dialog in %s', async (locale, text) => {
    // The dialog sizes itself to the screen.
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690 });
    // A spy without an implementation still calls the real function. The test can therefore check
    // both the arguments and the dialog that really opens.
    const shown = vi.spyOn(dialogs, 'CustomDialogNew');
    await setLocale(locale);
    answerUserRefresh(seededAgents.agent);
    await signIn(seededAgents.agent, { DASHBOARD: { WALLET: 'WALLET_V2' }, SLIDER: 'TORVANI_SLIDER' });
    // The referral load the dashboard starts finds the total 50 above the stored one.
    const total = seedNetwork()
      .referrals.filter((entry) => entry.referer_id === seededAgents.agent.user.id)
      .reduce((sum, entry) => sum + (entry.referal_bonus ?? 0), 0);
    // With bonuses of 120 in total, for example, 70 is stored and the referral load finds 50 more.
    // That equals the `LastIncrement` set below, so both sources agree with the 50 in the expected
    // text.
    await preferences.setInt(Keys.currentBalance, total - 50);
    await SharedPreferencesHelper.setBooleanValue(Keys.showCongratsDialog, true);
    await preferences.setInt(Keys.LastIncrement, 50);
    await started();
    expect(nav.hasOverlay(CUSTOM_DIALOG_NEW)).toBe(true);
    expect(shown).toHaveBeenCalledWith(text, TROPHY_PICTURE);
    // The function that builds the text is held to the same string as the dialog. It takes the
    // language, `hi` or `en`, and not a locale name such as `en_US`.
    expect(congratulationsText(50, locale === 'hi' ? 'hi' : 'en')).toBe(text);
  });

  it('shows no trophy dialog without the flag', async () => {
    answerUserRefresh(seededAgents.agent);
    await signIn(seededAgents.agent);
    // There is an amount to show, but `showCongratsDialog` stays unset, and that must be enough to
    // keep the dialog away.
    await preferences.setInt(Keys.LastIncrement, 50);
    await started();
    expect(nav.hasOverlay(CUSTOM_DIALOG_NEW)).toBe(false);
  });

  // The wallet setting sits at `DASHBOARD.WALLET` in the stored settings. The cases remove the
  // outer key, the inner key and the whole entry in turn, and none of them may stop the start.
  it.each([
    ['no "DASHBOARD"', { SLIDER: 'TORVANI_SLIDER' }],
    ['a "DASHBOARD" without "WALLET"', { DASHBOARD: {} }],
    ['no stored settings', null],
  ])('completes the start and the ready hook with %s', async (_case, appSettings) => {
    answerUserRefresh(seededAgents.retailer);
    await signIn(seededAgents.retailer, appSettings);
    await preferences.remove(Keys.FirstTimeDashBoard);
    const controller = await started();
    // `beforeEach` does not replace `firebaseCore`, so its count can carry over from earlier
    // tests. Comparing the count before and after `ready` avoids relying on an absolute number.
    const initCalls = (platform.firebaseCore as { initializeCalls?: number }).initializeCalls ?? 0;
    await controller.ready;
    expect(controller.walletSetting).toBe('');
    expect((platform.firebaseCore as { initializeCalls?: number }).initializeCalls ?? 0).toBeGreaterThan(initCalls);
  });

  it('follows the link that opened the app once, though Firebase starts at init and at ready', async () => {
    const dispatched: string[] = [];
    // The dispatcher and the link are both set before the controller is built, because Firebase
    // already starts during the controller's own start.
    FirebaseServices.instance.linkDispatch = async (link) => void dispatched.push(link);
    links.setInitialLink('https://link.example/task?onClickRedirection=TASKS');
    answerUserRefresh(seededAgents.agent);
    await signIn(seededAgents.agent);
    const controller = await started();
    await controller.ready;
    // One more start by hand, after those at init and at ready. The link must still have been
    // dispatched once, and no second listener may have been added.
    await controller._firebaseSerivices();

    expect(dispatched).toEqual(['https://link.example/task?onClickRedirection=TASKS']);
    expect(links.listenerCount).toBe(1);
  });

  it('gives the "Token Expired" dialog when the refresh is answered 401', async () => {
    // This 401 takes the place of the usual refresh reply, so `answerUserRefresh` is not called in
    // this test.
    sandbox.store.addForced({
      method: 'GET',
      path: '/user/profileWithServiceInfo',
      status: 401,
      body: { msg: 'Invalid token' },
    });
    await signIn(seededAgents.agent);
    const controller = await started();
    expect(nav.hasOverlay(SESSION_EXPIRED_DIALOG)).toBe(true);
    // A refused refresh must also end the loading state; otherwise the flag would stay set behind
    // the dialog.
    expect(controller.isLoading).toBe(false);
  });

  it('goes to the error screen when the backend cannot be reached', async () => {
    sandbox.store.outage = true;
    await signIn(seededAgents.agent);
    const controller = await started();
    expect(nav.currentRoute?.name).toBe('/error-screen');
    // No refreshed record arrived, so the controller must still hold the agent that was stored at
    // sign-in.
    expect(controller.tempuser.id).toBe(seededAgents.agent.user.id);
  });

  it('keeps isLoading while a slow refresh runs', async () => {
    answerUserRefresh(seededAgents.agent);
    sandbox.store.delays.set('/user/profileWithServiceInfo', 300);
    await signIn(seededAgents.agent);
    // `started()` cannot be used here, since it returns only when the start is over and the
    // loading state has passed.
    new DashboardBindings().dependencies();
    const controller = locator.find(DashboardControllerToken) as DashboardController;
    // Waits until the request has reached the server, looking every 5 ms. `isLoading` is then read
    // while the reply is held back, and not before the refresh has begun.
    await vi.waitFor(() => expect(requests('user/profileWithServiceInfo')).toHaveLength(1), { interval: 5 });
    expect(controller.isLoading).toBe(true);
    await controller.startup;
    expect(controller.isLoading).toBe(false);
  });
});

describe('getUserStatus', () => {
  // The last column counts the further refresh requests: 0 for the agent who is both verified and
  // serviceable, 1 for each agent who lacks one of the two.
  it.each([
    ['a verified, serviceable agent', seededAgents.agent, 0],
    ['an unverified agent', seededAgents.agentUnverified, 1],
    ['an agent outside the service area', seededAgents.agentNotServiceable, 1],
  ])('for %s sends as many requests as it must', async (_case, agent, sent) => {
    answerUserRefresh(agent);
    await signIn(agent);
    const controller = await started();
    // The start has already sent a refresh of its own, so only the difference from this count
    // belongs to `getUserStatus`.
    const before = requests('user/profileWithServiceInfo').length;
    // The reply forced above was meant for the start; this one stands ready for the refresh that
    // `getUserStatus` may send.
    answerUserRefresh(agent);
    await controller.getUserStatus();
    expect(requests('user/profileWithServiceInfo').length - before).toBe(sent);
  });
});

describe('CheckAccount', () => {
  // A missing account and a null one both read as `NoAccount`. An account that exists reads as
  // `Processing` unless its status is `Processed`, even when it has no status at all.
  it.each([
    ['no account', undefined, 'NoAccount'],
    ['a null account', null, 'NoAccount'],
    ['a processed payout', { paymentStatus: 'Processed' }, 'Processed'],
    ['a pending payout', { paymentStatus: 'Pending' }, 'Processing'],
    ['an account without a status', {}, 'Processing'],
  ])('reads %s', async (_case, accounts, status) => {
    const agent = seededAgents.agent;
    answerUserRefresh(agent);
    await signIn(agent);
    const controller = await started();
    answerPayoutAccount(agent, accounts);
    await controller.CheckAccount();
    expect(controller.accountStatus).toBe(status);
  });

  it('keeps "NoAccount" when the request gets no reply', async () => {
    answerUserRefresh(seededAgents.agent);
    await signIn(seededAgents.agent);
    const controller = await started();
    // The whole repository is replaced, with each method giving `null` in place of a reply.
    // `CheckAccount` has to accept that without throwing and leave the status as it was.
    controller.bankAccountRepo = {
      getbankdetails: async () => null,
      verifybankaccount: async () => null,
      verifyupi: async () => null,
      saveaccount: async () => null,
      saveaccountupi: async () => null,
      deleteuser: async () => null,
      sendVerificationRequest: async () => null,
    };
    await expect(controller.CheckAccount()).resolves.toBeUndefined();
    expect(controller.accountStatus).toBe('NoAccount');
  });
});

describe('task lists', () => {
  // The request has language codes of its own: Hindi goes out as `hin`, not as the locale's `hi`,
  // and `en_US` is shortened to `en`.
  it.each([
    ['en_US', 'en'],
    ['hi', 'hin'],
  ])('getAgentTasks asks in %s for "%s", with the session token', async (locale, lang) => {
    answerUserRefresh(seededAgents.agent);
    await signIn(seededAgents.agent);
    const controller = await started();
    // The locale changes after the start, so the test passes only if the language is read at the
    // time of the call and not when the controller is built.
    await setLocale(locale);
    const reply = await controller.dashboardRepo.getAgentTasks();
    expect(reply?.statusCode).toBe(200);
    const [request] = requests('user/taskList/all');
    expect(request.query).toEqual({ lang });
    expect(request.headers).toContainEqual(['authorization', `Bearer ${seededAgents.agent.token}`]);
  });

  it('getAgentTasksV2 sends the agent id and no language', async () => {
    answerUserRefresh(seededAgents.retailer);
    await signIn(seededAgents.retailer);
    const controller = await started();
    await controller.dashboardRepo.getAgentTasksV2(seededAgents.retailer.user.id);
    const [request] = requests('user/taskList/allV3');
    // Query values arrive as text, hence the `String`. Comparing the whole query also proves that
    // no `lang` is sent along.
    expect(request.query).toEqual({ userId: String(seededAgents.retailer.user.id) });
  });

  it('getAllAgentTasks lists each task once, however often it runs', async () => {
    answerUserRefresh(seededAgents.retailer);
    await signIn(seededAgents.retailer);
    const controller = await started();
    // If the second run appended to the first, the list would hold 30 entries. It must stay at 15,
    // with 15 different ids.
    await controller.getAllAgentTasks();
    await controller.getAllAgentTasks();
    expect(controller.agentTasks.map((task) => task.id)).toHaveLength(15);
    expect(new Set(controller.agentTasks.map((task) => task.id)).size).toBe(15);
    expect(controller.hasTasks).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['a 500 with a message', 500, { status: false, msg: 'Task service down' }],
    ['a 500 without a message', 500, {}],
    ['a malformed reply', 200, { status: 'yes', tasks: 'none' }],
    ['an empty list', 200, { status: true, msg: 'Task list', tasks: [] }],
  ])('getAllAgentTasks after %s gives hasTasks false', async (_case, status, body) => {
    answerUserRefresh(seededAgents.retailer);
    await signIn(seededAgents.retailer);
    const controller = await started();
    // Forced after the start, so that it answers the call below. That call must resolve even for
    // the 500s and the malformed body, which means its callers need no `catch`.
    sandbox.store.addForced({ method: 'GET', path: '/user/taskList/allV3', status, body });
    await expect(controller.getAllAgentTasks()).resolves.toBeUndefined();
    expect(controller.hasTasks).toBe(false);
    expect(controller.agentTasks).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('getCropNames asks for procurement crops with the session token', async () => {
    answerUserRefresh(seededAgents.agent);
    await signIn(seededAgents.agent);
    const controller = await started();
    const reply = await controller.dashboardRepo.getCropNames();
    expect(reply?.statusCode).toBe(200);
    expect(requests('dovarCenter/CommodityMaster/get')[0].query).toEqual({ isProcurement: 'true' });
  });
});

/** A crop of the crop-list reply as the backend sends it. */
function crop(id: number, nameLingual: string) {
  // Both name members carry the same text, so the tests can compare crops by `name` without
  // depending on which of the two the model reads.
  return { id, name: nameLingual, nameLingual, isProcurement: true };
}

function answerCrops(status: number, body: unknown): void {
  sandbox.store.addForced({ method: 'GET', path: '/dovarCenter/CommodityMaster/get', status, body });
}

/**
 * Neither the ids (12, 3, 9) nor the names are sorted, so a load that sorted them would fail the
 * order check. `WHEAT SEEDS` gives the search a second match in other letter case.
 */
const CROPS = [crop(12, 'Wheat'), crop(3, 'Barley'), crop(9, 'WHEAT SEEDS')];

describe('the procurement crop list', () => {
  // The start is over when this resolves, so a crop reply forced afterwards is there for the
  // test's own load.
  async function signedIn(): Promise<DashboardController> {
    answerUserRefresh(seededAgents.agent);
    await signIn(seededAgents.agent);
    return started();
  }

  const names = (crops: readonly { name: string }[]) => crops.map((entry) => entry.name);

  it('loads the crops in reply order and searches them by name in any letter case', async () => {
    const controller = await signedIn();
    answerCrops(200, { status: true, msg: 'Crops', data: CROPS });
    // The promise is kept and not awaited yet, because the loading flag must already be up when
    // the call returns.
    const loading = controller.getCropNamesList();
    expect(controller.isCropLoading).toBe(true);
    await loading;
    expect(controller.isCropLoading).toBe(false);
    expect(names(controller.cropNamesList)).toEqual(['Wheat', 'Barley', 'WHEAT SEEDS']);
    expect(names(controller.filteredCropNamesList)).toEqual(['Wheat', 'Barley', 'WHEAT SEEDS']);
    // The searches follow one another on the same controller. `BAR` finds Barley although the
    // search before it had left only the two wheat entries, so each search must begin from the
    // full list and not from the last result.
    for (const [text, shown] of [
      ['whe', ['Wheat', 'WHEAT SEEDS']],
      ['BAR', ['Barley']],
      ['rice', []],
      ['', ['Wheat', 'Barley', 'WHEAT SEEDS']],
    ] as const) {
      controller.searchCropName(text);
      expect(names(controller.filteredCropNamesList)).toEqual(shown);
    }
    expect(names(controller.cropNamesList)).toEqual(['Wheat', 'Barley', 'WHEAT SEEDS']);
  });

  // In the last case one crop without an id spoils the whole reply: the lists end up empty, not
  // partly filled.
  it.each([
    ['a 500 with msg', 500, { status: false, msg: 'Database down' }],
    ['a 500 without msg', 500, { status: false }],
    ['a list that is not a list', 200, { status: true, msg: 'Crops', data: { id: 1 } }],
    ['a crop without an id', 200, { status: true, msg: 'Crops', data: [{ nameLingual: 'Wheat' }] }],
  ])('after %s both lists are empty and the next load fills them', async (_case, status, body) => {
    const controller = await signedIn();
    // The lists are filled first, so that finding them empty later proves that the failed load
    // cleared them.
    answerCrops(200, { status: true, msg: 'Crops', data: CROPS });
    await controller.getCropNamesList();
    answerCrops(status, body);
    await controller.getCropNamesList();
    expect(controller.isCropLoading).toBe(false);
    expect(controller.cropNamesList).toEqual([]);
    expect(controller.filteredCropNamesList).toEqual([]);
    answerCrops(200, { status: true, msg: 'Crops', data: CROPS });
    await controller.getCropNamesList();
    expect(names(controller.filteredCropNamesList)).toEqual(['Wheat', 'Barley', 'WHEAT SEEDS']);
  });

  // The server's own `msg` is shown for the 500. The two 200 replies without a list give the
  // general text, even the one that carries a `msg`.
  it.each([
    ['a 500 with msg', 500, { status: false, msg: 'Database down' }, 'Database down'],
    ['an empty object', 200, {}, 'Sorry! There is some server error .'],
    ['status false without a list', 200, { status: false, msg: 'No crops' }, 'Sorry! There is some server error .'],
  ])('after %s the agent hears one word', async (_case, status, body, word) => {
    const controller = await signedIn();
    // Cleared after the start, so that a message from the start is not counted with those of the
    // crop load.
    snackbar.clear();
    answerCrops(status, body);
    await controller.getCropNamesList();
    // The message on screen and those waiting are joined into one list, so a second message queued
    // behind the first would fail the test too.
    expect([snackbar.current, ...snackbar.pending].map((entry) => entry?.message)).toEqual([word]);
  });

  it('a lost connection keeps the page: the crop list is asked for by a page action', async () => {
    const controller = await signedIn();
    const before = nav.currentRoute?.name;
    // The outage at the start leads to the error screen in a test above; a connection lost during
    // this later load must leave the agent on the same page.
    sandbox.store.addForced({ method: 'GET', path: '/dovarCenter/CommodityMaster/get', status: 200, drop: true });
    await controller.getCropNamesList();
    expect(nav.currentRoute?.name).toBe(before);
    expect(controller.cropNamesList).toEqual([]);
  });

  it('keeps only the latest load when two overlap, whichever answers first', async () => {
    const controller = await signedIn();
    // Each call leaves its `resolve` here in call order, which lets the test choose when each load
    // is answered: `answers[0]` belongs to the first load and `answers[1]` to the second.
    const answers: ((reply: unknown) => void)[] = [];
    vi.spyOn(controller.dashboardRepo, 'getCropNames').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve as (reply: unknown) => void)),
    );
    const first = controller.getCropNamesList();
    const second = controller.getCropNamesList();
    // The newer load is answered first with one crop, and the older one afterwards with three. The
    // lists must stay at Paddy, because a late reply to an outdated load may not overwrite newer
    // data.
    answers[1]({ statusCode: 200, data: { status: true, msg: 'Crops', data: [crop(1, 'Paddy')] } });
    await second;
    answers[0]({ statusCode: 200, data: { status: true, msg: 'Crops', data: CROPS } });
    await first;
    expect(names(controller.cropNamesList)).toEqual(['Paddy']);
    expect(names(controller.filteredCropNamesList)).toEqual(['Paddy']);
    expect(controller.isCropLoading).toBe(false);
  });
});

describe('sendVerificationRequest', () => {
  it('posts the button name with the local time twice', async () => {
    answerUserRefresh(seededAgents.agentUnverified);
    await signIn(seededAgents.agentUnverified);
    const controller = await started();
    await controller.sendVerificationRequest('add_farmer');
    const [request] = requests('user/verification-request');
    const body = request.body as Record<string, unknown>;
    // This checks the order of the members as well as their names. The two time values depend on
    // the clock, so the test looks only at their presence.
    expect(Object.keys(body)).toEqual(['time', 'date', 'btnClicked']);
    expect(body.btnClicked).toBe('add_farmer');
  });
});
