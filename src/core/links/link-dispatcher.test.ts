import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createElement } from 'react';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import {
  DashboardControllerToken,
  NewDashBoardControllerToken,
  type DashboardControllerApi,
  type NewDashBoardControllerApi,
} from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { platform } from '../../platform/platform';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { InMemoryPreferencesStore } from '../../platform/preferences';
import { StandInDynamicLinks } from '../../platform/dynamic-links/dynamic-links';
import { StandInFirebaseCore } from '../../platform/firebase-core/firebase-core';
import { RecordingUrlLauncher } from '../../platform/url-launcher/recording-url-launcher';
import { RecordingCrashReporting } from '../../platform/crash-reporting/crash-reporting';
import { FirebaseServices } from '../firebase-services';
import { Keys } from '../preferences/keys';
import { resetPreferencesStore, usePreferencesStore } from '../preferences/shared-preferences-helper';
import { saveUserData, User } from '../session/user';
import { snackbar } from '../../ui/snackbar/snackbar';
import { handleSuccessDeepLinks, navigateAgentTask } from './link-dispatcher';
import { handleLinkThatOpenedApp, resetLinkThatOpenedAppForTests } from './link-that-opened-app';
import { Task } from '../models/get-agent-task-model-v2';
import { taskJson } from '../models/task-fixture';
import { Task as OlderTask } from '../models/agent-tasks-model';
import { PLACEHOLDER_TASK_AUTHOR } from '../models/empty-record';

/**
 * Holds each route the cases expect to see on the stack. "/some_page" is no code's target: it is
 * there to be closed, or kept, beneath a dispatch.
 */
const ROUTES = [
  '/new_dashboard',
  '/myNetworkScreenV2',
  '/my_network',
  '/banner_listing_screen',
  '/vorlenKiBaatV2Screen',
  '/cropDoctorV2Screen',
  '/product_description_screen',
  '/webview',
  '/some_page',
];

/**
 * The page has no bindings, so opening a route builds no controllers and the cases see navigation
 * alone.
 */
function entry(name: string): RouteEntry {
  return { name, load: () => ({ bindings: [], page: () => createElement('div', null, name) }) };
}

/**
 * Moves to the tab at once, so a case can read the index straight after the dispatch.
 */
class FakeTabs {
  index = 0;
  animateTo(index: number): void {
    this.index = index;
  }
}

let store: InMemoryPreferencesStore;
let launcher: RecordingUrlLauncher;
let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;
let crashes: RecordingCrashReporting;
/**
 * The calls list records the two status refreshes in the order they run, which separate mocks
 * would not show.
 */
let newDashboard: NewDashBoardControllerApi & { calls: string[] };
// Only what the code under test reaches of the older dashboard.
let dashboard: Pick<DashboardControllerApi, 'tabController' | 'sendVerificationRequest'>;
/**
 * A copy, not a reference: beforeEach assigns the doubles onto the platform object itself, and a
 * reference would change along with it.
 */
const saved = { ...platform };
const savedFormHosts = settings.formHosts;

/**
 * Overlays share the navigator's stack with routes; the prefix keeps a dialog from passing for a
 * page in the expected lists.
 */
function stack(): string[] {
  return nav.stack.map((item) => (item.kind === 'route' ? item.name : `overlay:${item.name}`));
}

/**
 * The overrides are spread last, so a case can replace the null externalFormOpen as well as the
 * fixture's own fields.
 */
function task(code: string, overrides: Record<string, unknown> = {}): Task {
  return Task.fromJson(taskJson({ onClickRedirection: code, externalFormOpen: null, ...overrides }));
}

/**
 * Saves through saveUserData, so the code under test reads the record in the form the app stores
 * it. Given fields win over the verified default agent.
 */
async function storeUser(fields: Record<string, unknown> = {}): Promise<void> {
  await saveUserData(
    User.fromJson({ id: 101, name: 'Ramesh Kumar', number: '9876500001', type: 'AGENT', verified: true, ...fields }),
  );
}

beforeEach(async () => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  launcher = new RecordingUrlLauncher(() => {});
  moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  crashes = new RecordingCrashReporting();
  Object.assign(platform, { urlLauncher: launcher, moengage, amplitude, crashReporting: crashes });
  // The cast lifts the readonly typing so the allow-list can be swapped. Only this host counts as
  // a form host during a case.
  (settings as { formHosts: readonly string[] }).formHosts = ['forms.example.com'];
  nav.configure(ROUTES.map(entry), entry('/splash-screen'));
  void nav.replaceAll('/new_dashboard');
  // The same array is exposed as newDashboard.calls and captured by the mocks, so both sides see
  // each push.
  const calls: string[] = [];
  newDashboard = {
    calls,
    tabController: new FakeTabs(),
    getUserStatus: vi.fn(async () => void calls.push('getUserStatus')),
    walletBalance: 0,
    getWalletBalance: vi.fn(async () => {}),
    getUserStatusFORDASHBOARDONLY: vi.fn(async () => void calls.push('getUserStatusFORDASHBOARDONLY')),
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
  dashboard = { tabController: new FakeTabs(), sendVerificationRequest: vi.fn(async () => {}) };
  locator.put(NewDashBoardControllerToken, newDashboard);
  // The older dashboard is only partly built; the cast holds as long as the code under test
  // touches nothing beyond the two members picked above.
  locator.put(DashboardControllerToken, dashboard as DashboardControllerApi);
  await storeUser();
});

afterEach(() => {
  locator.deleteAll();
  // A snackbar left showing would absorb the next case's first back step, as goBackOneScreen
  // dismisses it instead of closing a page.
  snackbar.clear();
  void nav.replaceAll('/new_dashboard');
  resetPreferencesStore();
  Object.assign(platform, saved);
  (settings as { formHosts: readonly string[] }).formHosts = savedFormHosts;
});

describe('navigateAgentTask', () => {
  // The last row shows that an unknown code still refreshes the agent but opens nothing and does
  // not throw.
  it.each([
    ['ADD_FARMER', ['/new_dashboard', '/myNetworkScreenV2']],
    ['ADD_FARMER_FPO', ['/new_dashboard', '/myNetworkScreenV2']],
    ['ADD_FARMER_DETAILS', ['/new_dashboard', '/myNetworkScreenV2']],
    ['LOAN', ['/new_dashboard', '/my_network']],
    ['POLYHOUSE', ['/new_dashboard', '/my_network']],
    ['BANNER_LISTING', ['/new_dashboard', '/banner_listing_screen']],
    ['UNKNOWN_CODE', ['/new_dashboard']],
  ])('%s leads to %j after refreshing the agent', async (code, expected) => {
    await navigateAgentTask(task(code));
    expect(stack()).toEqual(expected);
    // Only the first call is pinned, so a code may trigger further refreshes after it.
    expect(newDashboard.calls[0]).toBe('getUserStatus');
  });

  it.each([
    ['LOAN', 'https://forms.example.com/loan'],
    ['POLYHOUSE', ''],
    ['WATER_PUMP', ''],
  ])('%s hands "/my_network" a stub task with the form address %j', async (code, url) => {
    // All three tasks are given the same form address, so a difference in what is handed on comes
    // from the code alone.
    await navigateAgentTask(task(code, { externalFormURL: 'https://forms.example.com/loan' }));
    expect(nav.currentArgument()).toMatchObject({
      id: 1,
      taskName: 'test',
      onClickRedirection: code,
      serviceablePincodes: '*',
      agentTags: {},
      externalFormURL: url,
      taskname: 'test',
      dueDays: 1,
      updatedBy: PLACEHOLDER_TASK_AUTHOR,
    });
    const stub = nav.currentArgument<OlderTask>();
    // toMatchObject looks only at the listed properties, so the class and the two unset timestamps
    // are checked separately.
    expect(stub).toBeInstanceOf(OlderTask);
    expect([stub.createdAt, stub.updatedAt]).toEqual([undefined, undefined]);
    // Fixes the shape and not the moment: a space between day and time, and exactly three digits
    // of milliseconds.
    expect(stub.dueDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it.each([
    ['HOME_PAGE', 0],
    ['MARKET_PLACE', 1],
    ['TASKS', 2],
  ])('%s refreshes the agent, closes the page above the dashboard and shows tab %i', async (code, tab) => {
    // Not awaited, here and in later cases: the stack is expected to hold the page as soon as the
    // call returns.
    void nav.open('/some_page');
    await navigateAgentTask(task(code));
    expect(stack()).toEqual(['/new_dashboard']);
    expect(newDashboard.tabController.index).toBe(tab);
    // An exact list: each refresh happens once, with the agent's status first and the dashboard's
    // own refresh after it.
    expect(newDashboard.calls).toEqual(['getUserStatus', 'getUserStatusFORDASHBOARDONLY']);
    // The market and task tabs must also leave this flag set; for the home tab the case makes no
    // claim.
    if (code !== 'HOME_PAGE') expect(await store.getBool(Keys.firstTimeMarket)).toBe(true);
  });

  describe('going back one screen', () => {
    let exit: Mock<() => void>;
    // Read while the tests are being collected, before any beforeEach has put the spy in place.
    const savedExit = nav.onExitRequested;
    beforeEach(() => {
      exit = vi.fn<() => void>();
      // With the hook replaced, a back step that asked to leave the app would show up as a call on
      // the spy.
      nav.onExitRequested = exit;
    });
    afterEach(() => {
      nav.onExitRequested = savedExit;
    });

    // With nothing above the dashboard, the back step has to leave it alone. Codes that open a
    // page also leave the tab at 0, while the tab codes move it.
    it.each([
      ['HOME_PAGE', ['/new_dashboard'], 0],
      ['TASKS', ['/new_dashboard'], 2],
      ['MARKET_PLACE', ['/new_dashboard'], 1],
      ['VORLEN_KI_BAAT', ['/new_dashboard', '/vorlenKiBaatV2Screen'], 0],
      ['CROPDOCTOR', ['/new_dashboard', '/cropDoctorV2Screen'], 0],
    ])('%s with the dashboard alone keeps it and leads to %j on tab %i', async (code, expected, tab) => {
      await navigateAgentTask(task(code));
      expect(stack()).toEqual(expected);
      expect(newDashboard.tabController.index).toBe(tab);
      expect(exit).not.toHaveBeenCalled();
    });

    it.each([
      ['VORLEN_KI_BAAT', '/vorlenKiBaatV2Screen'],
      ['CROPDOCTOR', '/cropDoctorV2Screen'],
    ])('%s closes the page above the dashboard, then opens %s', async (code, route) => {
      // This page must be gone from the final stack: the target takes its place and does not open
      // on top of it.
      void nav.open('/some_page');
      await navigateAgentTask(task(code));
      expect(stack()).toEqual(['/new_dashboard', route]);
    });

    // A dialog is a stack entry of its own, so one back step removes it and stops there.
    it('closes a dialog above the dashboard rather than the dashboard', async () => {
      void nav.showOverlay({ kind: 'dialog', name: 'SomeDialog', render: () => null });
      await navigateAgentTask(task('HOME_PAGE'));
      expect(stack()).toEqual(['/new_dashboard']);
      expect(exit).not.toHaveBeenCalled();
    });

    // Both rows end on the same stack: in the first there is nothing to close, in the second
    // exactly one page goes.
    it.each([
      ['the dashboard alone', [], ['/new_dashboard']],
      ['a page above it', ['/some_page'], ['/new_dashboard']],
    ])('a chat link with %s goes back no further than the dashboard', async (_case, above, expected) => {
      for (const name of above) void nav.open(name);
      await navigateAgentTask(task('EXTERNAL_FORM', { externalFormURL: 'https://wa.me/919876500001/?text=hi' }));
      expect(launcher.launched).toEqual(['https://wa.me/919876500001/?text=hi']);
      expect(stack()).toEqual(expected);
      expect(exit).not.toHaveBeenCalled();
    });
  });

  it('closes a snackbar on the screen instead of the page beneath it', async () => {
    void nav.open('/some_page');
    // The dispatch takes a single back step and the snackbar uses it up, so "/some_page" survives
    // beneath.
    snackbar.showError('Error Occured ', 'x');
    await navigateAgentTask(task('HOME_PAGE'));
    expect(snackbar.current).toBeNull();
    expect(stack()).toEqual(['/new_dashboard', '/some_page']);
  });

  // The id is the number at the end of the code, so "ANY_PRODUCT_42" gives 42. The category stays
  // the same whatever precedes the number; its own id is 7 too, so the row with 42 is the one that
  // shows the two aren't mixed up.
  it.each([
    ['ANY_PRODUCT_42', 42],
    ['PRODUCT_SEEDS_7', 7],
  ])('%s opens the product page of product %i under the seeds category', async (code, id) => {
    await navigateAgentTask(task(code));
    expect(stack()).toEqual(['/new_dashboard', '/product_description_screen']);
    expect(nav.currentArgument()).toEqual([
      id,
      { id: 7, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null },
    ]);
  });

  // The part after the last underscore is "X", which gives no id, so the dispatch rejects before
  // any page is opened.
  it('ends at a product code without a product id', async () => {
    await expect(navigateAgentTask(task('PRODUCT_X'))).rejects.toThrow(TypeError);
    expect(stack()).toEqual(['/new_dashboard']);
  });

  // The rows differ in when the back step happens. BANNER_LISTING meets the verified check with
  // "/some_page" still open, while the other two have already closed it by the time the dialog
  // shows.
  it.each([
    ['BANNER_LISTING', ['/new_dashboard', '/some_page', 'overlay:UnverifiedUserDialog']],
    ['CROPDOCTOR', ['/new_dashboard', 'overlay:UnverifiedUserDialog']],
    ['VORLEN_KI_BAAT', ['/new_dashboard', 'overlay:UnverifiedUserDialog']],
  ])('%s stops an unverified agent at the dialog: %j', async (code, expected) => {
    await storeUser({ verified: false });
    void nav.open('/some_page');
    await navigateAgentTask(task(code));
    expect(stack()).toEqual(expected);
  });

  it("decides the verified check on the record as stored before the dashboard's refresh", async () => {
    await storeUser({ verified: false });
    // The refresh itself stores a verified record, yet the dialog still has to appear. Code that
    // read the user after the refresh would open the listing and fail here.
    newDashboard.getUserStatus = async () => storeUser({ verified: true });
    await navigateAgentTask(task('BANNER_LISTING'));
    expect(stack()).toEqual(['/new_dashboard', 'overlay:UnverifiedUserDialog']);
  });

  it('opens nothing without a stored user record or without the dashboard', async () => {
    await store.remove(Keys.UserData);
    await expect(navigateAgentTask(task('ADD_FARMER'))).rejects.toThrow();
    // Puts the record back so that the second rejection can come only from the missing dashboard
    // controller.
    await storeUser();
    locator.delete(NewDashBoardControllerToken);
    await expect(navigateAgentTask(task('ADD_FARMER'))).rejects.toThrow();
    expect(stack()).toEqual(['/new_dashboard']);
  });

  describe('forms', () => {
    // The columns are the address, the task's open mode, the final stack and what the launcher
    // received. The space in "a b" must reach the browser as %20, and the plain http address is
    // neither shown nor launched.
    it.each([
      ['in the app, allow-listed', 'https://forms.example.com/s', 'openWithApp', ['/new_dashboard', '/webview'], []],
      // Not on the form allow-list: the phone's browser shows it, never the in-app web view.
      ['in the app, another host', 'https://evil.test/s', 'openWithApp', ['/new_dashboard'], ['https://evil.test/s']],
      [
        'outside',
        'https://forms.example.com/a b',
        'openWithBrowser',
        ['/new_dashboard'],
        ['https://forms.example.com/a%20b'],
      ],
      ['outside, not https', 'http://forms.example.com/s', null, ['/new_dashboard'], []],
    ])('an external form %s', async (_case, url, open, expectedStack, launched) => {
      await navigateAgentTask(task('EXTERNAL_FORM', { externalFormURL: url, externalFormOpen: open }));
      expect(stack()).toEqual(expectedStack);
      expect(launcher.launched).toEqual(launched);
    });

    it('a chat link clears the link flag, launches the chat and goes back one page', async () => {
      // Set to true first, so that false at the end proves the dispatch wrote it.
      await store.setBool(Keys.IsFromDeepLink, true);
      void nav.open('/some_page');
      await navigateAgentTask(task('EXTERNAL_FORM', { externalFormURL: 'https://wa.me/919876500001/?text=hi there' }));
      expect(launcher.launched).toEqual(['https://wa.me/919876500001/?text=hi%20there']);
      expect(await store.getBool(Keys.IsFromDeepLink)).toBe(false);
      expect(stack()).toEqual(['/new_dashboard']);
    });

    it('a prefilled form gets the stored name and number in every placeholder', async () => {
      await storeUser({ name: 'Ram Lal' });
      // {{Name}} appears twice, so replacing only the first match would fail. The space in "Ram
      // Lal" has to arrive as %20, and with no open mode on the task the form goes to the browser.
      const url = 'https://forms.example.com/s?a={{Name}}&b={{Name}}&n={{Number}}';
      await navigateAgentTask(task('GOOGLE_FORM', { externalFormURL: url }));
      expect(launcher.launched).toEqual(['https://forms.example.com/s?a=Ram%20Lal&b=Ram%20Lal&n=9876500001']);
    });

    it('a prefilled form opens in the app when the task says so', async () => {
      await navigateAgentTask(
        task('GOOGLE_FORM', {
          externalFormURL: 'https://forms.example.com/s?a={{Name}}',
          externalFormOpen: 'openWithApp',
        }),
      );
      // The web view receives the finished address as its argument, with the placeholder already
      // filled and encoded.
      expect(nav.currentArgument()).toBe('https://forms.example.com/s?a=Ramesh%20Kumar');
    });

    it('a prefilled form for an agent without a name ends the dispatch', async () => {
      await storeUser({ name: null });
      // The rejection has to come before the launch, so no form is opened with an unfilled name.
      await expect(
        navigateAgentTask(task('GOOGLE_FORM', { externalFormURL: 'https://forms.example.com/s?a={{Name}}' })),
      ).rejects.toThrow();
      expect(launcher.launched).toEqual([]);
    });
  });
});

describe('handleSuccessDeepLinks', () => {
  // The task's JSON is percent-encoded so that its quotes, braces and any ampersand stay within
  // one query value, next to an unrelated parameter.
  const linkFor = (json: unknown) =>
    `https://links.example/app?referralCode=R1&onClickRedirection=${encodeURIComponent(JSON.stringify(json))}`;

  it('stores the link, reports the task once and dispatches it', async () => {
    const dispatched: Task[] = [];
    const link = linkFor(taskJson({ onClickRedirection: 'ADD_FARMER' }));
    // The dispatch is passed in, so the case sees the parsed task without any navigation taking
    // place.
    await handleSuccessDeepLinks(link, async (received) => void dispatched.push(received));
    expect(await store.getString(Keys.deepLink)).toBe(link);
    expect(dispatched.map((received) => received.onClickRedirection)).toEqual(['ADD_FARMER']);
    expect(moengage.events).toEqual([
      { name: 'click_notification_from_topbar', attributes: { onClickRedirection: 'ADD_FARMER' } },
    ]);
    // This event name ends in a space, while the MoEngage one above does not. Both are compared
    // exactly, so trimming the name would fail the case. The map drops any other fields the
    // recorder keeps.
    expect(amplitude.events.map(({ name, properties }) => ({ name, properties }))).toEqual([
      { name: 'click_notification_from_topbar ', properties: { onClickRedirection: 'ADD_FARMER' } },
    ]);
  });

  // The rows fail at successive stages: no parameter at all, a value that decodes to "{not" and
  // cannot be parsed, and valid JSON that lacks fields a Task needs.
  it.each([
    ['no task', 'https://links.example/app?referralCode=R1'],
    ['a task that is not JSON', 'https://links.example/app?onClickRedirection=%7Bnot'],
    ['a task without its required fields', linkFor({ onClickRedirection: 'ADD_FARMER' })],
  ])('a link with %s is stored and goes nowhere', async (_case, link) => {
    const dispatch = vi.fn(async () => {});
    // Whether the call rejects is left open; what counts is that the link is stored while nothing
    // is dispatched or reported.
    await handleSuccessDeepLinks(link, dispatch).catch(() => {});
    expect(await store.getString(Keys.deepLink)).toBe(link);
    expect(dispatch).not.toHaveBeenCalled();
    expect(moengage.events).toEqual([]);
  });

  it("records a failing dispatch as the caller's uncaught error", async () => {
    // The awaited call must resolve even though the dispatch throws.
    await handleSuccessDeepLinks(linkFor(taskJson()), async () => {
      throw new Error('dispatch failed');
    });
    // The entry may be recorded after that call has returned, hence the polling.
    await vi.waitFor(() => expect(crashes.entries).toHaveLength(1));
  });
});

describe('the link that opened the app', () => {
  let links: StandInDynamicLinks;

  beforeEach(() => {
    links = new StandInDynamicLinks();
    Object.assign(platform, { dynamicLinks: links, firebaseCore: new StandInFirebaseCore() });
    // The service singleton and the "already handled" state outlive a case; without both resets, a
    // later case would find its link treated as done.
    FirebaseServices.resetForTests();
    resetLinkThatOpenedAppForTests();
  });

  afterEach(() => FirebaseServices.resetForTests());

  it('is dispatched once per process, with the link listener in place', async () => {
    const received: string[] = [];
    FirebaseServices.instance.linkDispatch = async (link) => void received.push(link);
    links.setInitialLink('https://links.example/app?x=1');
    await handleLinkThatOpenedApp();
    // The second call must neither deliver the link again nor add another listener, which the two
    // expectations check.
    await handleLinkThatOpenedApp();
    expect(received).toEqual(['https://links.example/app?x=1']);
    expect(links.listenerCount).toBe(1);
  });

  it('goes through the real dispatch when none is set in its place', async () => {
    links.setInitialLink(
      `https://links.example/app?onClickRedirection=${encodeURIComponent(JSON.stringify(taskJson({ onClickRedirection: 'ADD_FARMER' })))}`,
    );
    await handleLinkThatOpenedApp();
    // The navigation may finish after the handler has returned, so the stack is polled and not
    // read once.
    await vi.waitFor(() => expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2']));
  });

  it('does nothing when the app was opened without a link', async () => {
    await handleLinkThatOpenedApp();
    // handleSuccessDeepLinks stores even a link without a task, so a null here shows that it was
    // not reached.
    expect(await store.getString(Keys.deepLink)).toBeNull();
  });
});
