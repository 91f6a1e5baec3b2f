/*
 * Runs the app's real route table through a navigator of the test's own, with a signed-in agent in
 * memory and a backend that answers null. Each test opens names, waits for the lazy code, and then
 * looks at the route's entry, its build error, the rendered page and the crash reports. The
 * locator, the preferences and the crash recorder are global state, so they are reset around every
 * test. The two long loops walk the whole table with and without the dashboard beneath, which
 * shows which pages depend on its controllers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { locator } from './locator';
import { NavigatorHost } from './navigator-host';
import { nav as appNavigator, Navigator, type RouteInstance } from './navigator';
import { fallbackRoute, InitialBinding, INITIAL_ROUTE, routeTable } from './routes';
import { NEED_DASHBOARD, ROUTE_NAMES } from './route-cases';
import { NewDashBoardControllerToken, DashboardControllerToken } from './shared-controllers';
import { HttpService, type HttpResponse } from '../core/http';
import { log } from '../core/log';
import { Keys, resetPreferencesStore, SharedPreferencesHelper, usePreferencesStore } from '../core/preferences';
import { saveUserData, User } from '../core/session/user';
import { platform } from '../platform/platform';
import { RecordingCrashReporting } from '../platform/crash-reporting/crash-reporting';
import { InMemoryPreferencesStore } from '../platform/preferences';
import { SplashScreenController, SplashScreenControllerToken } from '../features/splash';
import { MyCartControllerToken } from '../features/marketplace';
import { NewDashBoardBinding } from '../features/dashboard/new-dashboard-binding';
import { DashboardBindings } from '../features/dashboard/dashboard-bindings';
import { OTPModel } from '../features/sign-in/otp-model';
import { RegistrationScreenModel } from '../features/sign-in/registration-screen-model';
import { Task } from '../core/models/get-agent-task-model-v2';
import { makeTask } from '../../sandbox/fixtures/tasks';

/** The signed-in agent the pages find, as a sign-in stores it. */
const AGENT = {
  id: 201,
  name: 'Kisan Seva Kendra',
  number: '8765400001',
  type: 'RETAILER',
  verified: true,
  avatar: 'https://media.example.com/avatars/201.svg',
};

/** The argument each page is opened with, as the page that opens it passes it; none for the others. */
const ARGUMENTS: Record<string, () => unknown> = {
  '/otp_screen_new': () => [
    new OTPModel(false, new RegistrationScreenModel({ number: AGENT.number, countryCode: '+91' }), '+91', AGENT.number),
  ],
  '/taskDescriptionOldV2': () => Task.fromJson(makeTask({ onClickRedirection: 'ADD_FARMER' })),
};

/** The backend as unreachable: every request answers null, as the REST client does without a connection. */
class UnreachableBackend implements HttpService {
  async init(): Promise<void> {}
  async getRequest(): Promise<HttpResponse | null> {
    return null;
  }
  async postRequest(): Promise<HttpResponse | null> {
    return null;
  }
  async patchRequest(): Promise<HttpResponse | null> {
    return null;
  }
  async deleteRequest(): Promise<HttpResponse | null> {
    return null;
  }
}

/** Pages reach the backend through the locator's client; the tests keep them off the network. */
function offline(): void {
  locator.put(HttpService, new UnreachableBackend(), { permanent: true });
}

let nav: Navigator;
let crashes: RecordingCrashReporting;

beforeEach(async () => {
  locator.deleteAll();
  // Comes after the clearing, so that this registration is the one the pages find.
  offline();
  // The store is swapped before anything is saved, so the login flag and token below land in this
  // test's memory.
  usePreferencesStore(new InMemoryPreferencesStore());
  await saveUserData(User.fromJson(AGENT));
  await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
  await SharedPreferencesHelper.save(Keys.token, 'route-test-token');
  nav = new Navigator(locator);
  nav.configure(routeTable, fallbackRoute);
  // Controllers take their route's argument from the app's navigator; here that is the test's one.
  vi.spyOn(appNavigator, 'currentArgument').mockImplementation(() => nav.currentArgument());
  crashes = new RecordingCrashReporting();
  platform.crashReporting = crashes;
});

afterEach(() => {
  // Pages are unmounted before the locator is emptied, so no mounted page outlives the controllers
  // it uses.
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
  resetPreferencesStore();
});

/** Opens a name and waits until its feature's code has loaded and the route is built (or failed). */
async function openBuilt(name: string, argument: unknown = ARGUMENTS[name]?.()): Promise<RouteInstance> {
  // The default argument is made afresh for each call, so no two opens share a model object. A
  // name without an entry in ARGUMENTS is opened with undefined.
  void nav.open(name, argument);
  // Kept in a variable before waiting, so the checks stay on this route even if the stack changes
  // meanwhile.
  const route = nav.currentRoute!;
  // The first route of a feature waits for its code, which the test runner compiles on demand.
  await vi.waitFor(() => expect(route.element ?? route.buildError).toBeTruthy(), { interval: 1, timeout: 20_000 });
  // A failed build also ends the wait, so callers have to look at `buildError` themselves.
  return route;
}

interface Rendered {
  /** The error shell shows in place of the page. */
  errorShell: boolean;
  /** The page rendered something. */
  content: boolean;
}

/** Renders the stack through the navigator's host and reports on the visible page, the built route's. */
function renderRoute(route: RouteInstance): Rendered {
  const { container } = render(<NavigatorHost navigator={nav} />);
  // The host may keep covered pages in the document with the `hidden` attribute; they must not
  // count as shown.
  const visible = [...container.querySelectorAll('.route-page')].filter((page) => !(page as HTMLElement).hidden);
  // Comparing the whole list proves two things at once: exactly one page is visible, and it is
  // this route's.
  expect(visible.map((page) => page.getAttribute('data-route'))).toEqual([route.name]);
  const page = visible[0];
  const rendered = { errorShell: page.querySelector('.error-shell') !== null, content: page.childElementCount > 0 };
  // Unmounts at once, because the loops render many times within one test. The result has been
  // read by then, so it does not depend on the document any more.
  cleanup();
  return rendered;
}

function uiErrors(from = 0) {
  // Other kinds of report are ignored. `from` is a position in the growing list, so a loop can ask
  // for what one entry added.
  return crashes.entries.slice(from).filter((entry) => entry.reason === 'UI error');
}

describe('route table', () => {
  it('holds the 121 entries in order, duplicates kept', () => {
    expect(routeTable.map((entry) => entry.name)).toEqual(ROUTE_NAMES);
    // A Set compares objects by identity, so 121 means no entry object is listed twice, even
    // though three names are.
    expect(new Set(routeTable).size).toBe(121);
  });

  it.each([
    ['/vorlenKiBaatV2Screen', 87, 94],
    ['/cropDoctorV2Screen', 89, 95],
    ['/myNetworkScreenV2', 91, 101],
  ])('%s resolves to its first entry (%i), not to %i', (name, first, second) => {
    // Positions count from 1 and the array from 0: position 87 is `routeTable[86]`.
    expect(nav.resolve(name)).toBe(routeTable[first - 1]);
    expect(nav.resolve(name)).not.toBe(routeTable[second - 1]);
  });

  it.each([
    ['/new_dashboard', 2],
    ['/new_dashboard/', 2],
    ['/kyc/', 11],
    ['/splash-screen', 1],
  ])('%s resolves to entry %i', (name, position) => {
    expect(nav.resolve(name)).toBe(routeTable[position - 1]);
  });

  it.each(['/does-not-exist', '/new_dashboard//', 'new_dashboard', '/NEW_DASHBOARD', ''])(
    '%j opens the fallback splash entry',
    (name) => {
      // The cases mark the limits of the lookup: one trailing "/" is forgiven but not two, the
      // leading "/" is required, and letter case matters.
      expect(nav.resolve(name)).toBe(fallbackRoute);
    },
  );

  it('has a fallback of its own named like the initial route', () => {
    expect(INITIAL_ROUTE).toBe('/splash-screen');
    expect(fallbackRoute.name).toBe('/splash-screen');
    // The two share a name, so only the object's identity tells a fallback from a regular splash
    // open.
    expect(routeTable).not.toContain(fallbackRoute);
  });

  it('"/new_dashboard" runs NewDashBoardBinding, then DashboardBindings, then its builder', async () => {
    const first = vi.spyOn(NewDashBoardBinding.prototype, 'dependencies');
    const second = vi.spyOn(DashboardBindings.prototype, 'dependencies');
    // Loading here first gives access to the module object that the open will use, so the spy on
    // `page` is in place before the page is built.
    const module = await routeTable[1].load();
    const page = vi.spyOn(module, 'page');

    const route = await openBuilt('/new_dashboard');

    expect(route.buildError).toBeNull();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(page).toHaveBeenCalledTimes(1);
    // The call order numbers come from one counter shared by all mocks, so numbers of different
    // spies can be compared.
    expect(first.mock.invocationCallOrder[0]).toBeLessThan(second.mock.invocationCallOrder[0]);
    expect(second.mock.invocationCallOrder[0]).toBeLessThan(page.mock.invocationCallOrder[0]);
  });

  it('"/new_dashboard/" opens the dashboard entry and its page', async () => {
    const route = await openBuilt('/new_dashboard/');
    expect(route.entry).toBe(routeTable[1]);
    expect(route.buildError).toBeNull();
    expect(locator.isRegistered(NewDashBoardControllerToken)).toBe(true);
    expect(renderRoute(route)).toEqual({ errorShell: false, content: true });
  });

  it("keeps the dashboard's controllers and the cart after the dashboard has left the stack", async () => {
    await openBuilt('/new_dashboard');
    const dashboard = locator.find(NewDashBoardControllerToken);
    void nav.replaceAll('/kyc');
    await vi.waitFor(() => expect(nav.currentRoute?.element).toBeTruthy(), { timeout: 20_000 });

    // Compares the instance, not just the registration: a controller made anew for the next page
    // would fail here.
    expect(locator.find(NewDashBoardControllerToken)).toBe(dashboard);
    expect(locator.isRegistered(DashboardControllerToken)).toBe(true);
    expect(locator.isRegistered(MyCartControllerToken)).toBe(true);
    // The older controller's start moves its own tab bar to the Shop tab.
    expect(locator.find(DashboardControllerToken).tabController.index).toBe(1);
  });
});

describe('opening every entry', () => {
  it('on top of the dashboard (entry 103 on top of 102, 120 on top of 117), each opens its own entry and shows its page', async () => {
    // Stays at the bottom of the stack for the whole loop, so each entry finds the dashboard's
    // controllers.
    await openBuilt('/new_dashboard');
    for (const [index, entry] of routeTable.entries()) {
      const position = index + 1;
      if (position === 120) await openBuilt('/procurement_farmer_screen');
      // The plot form runs on the farmer page's controller.
      if (position === 103) await openBuilt('/networkFarmerDetailsV2');
      const route = await openBuilt(entry.name);
      // Duplicate names open their first entry.
      const first = routeTable.find((candidate) => candidate.name === entry.name);
      // The position is put on both sides so that a failing comparison names the entry. For
      // position 94 the expected entry is the one at 87.
      expect({ position, entry: route.entry === first }).toEqual({ position, entry: true });
      expect({ position, error: route.buildError }).toEqual({ position, error: null });
      expect({ position, ...renderRoute(route) }).toEqual({ position, errorShell: false, content: true });
      expect({ position, uiErrors: uiErrors() }).toEqual({ position, uiErrors: [] });
      nav.pop();
      // These two positions had a helper page opened beneath them, which needs a pop of its own.
      if (position === 120 || position === 103) nav.pop();
      expect(nav.stack.map((item) => item.name)).toEqual(['/new_dashboard']);
    }
    expect(nav.stack.map((route) => route.name)).toEqual(['/new_dashboard']);
  }, 120_000);

  it('without the dashboard, exactly the entries that need its controllers fail, one UI error each', async () => {
    const failed: number[] = [];
    for (const [index, entry] of routeTable.entries()) {
      // Reports pile up over the loop; this mark separates the ones of the current entry.
      const before = crashes.entries.length;
      const route = await openBuilt(entry.name);
      if (route.buildError) {
        failed.push(index + 1);
        expect(crashes.entries.slice(before)).toEqual([
          expect.objectContaining({ reason: 'UI error', fatal: false, error: expect.stringContaining('LocatorError') }),
        ]);
        // A failed build still has to render: the user sees the error shell instead of an empty
        // page.
        expect(renderRoute(route).errorShell).toBe(true);
      } else {
        expect({ position: index + 1, uiErrors: uiErrors(before) }).toEqual({ position: index + 1, uiErrors: [] });
      }
      nav.pop();
      // The dashboard registers its controllers for good; take them away again for the entries after it.
      if (entry.name === '/new_dashboard') {
        locator.deleteAll();
        // Registered again after the clearing, so the entries that follow still find a client that
        // answers null.
        offline();
      }
      // Checked after each entry, because a controller left behind would let a later entry pass
      // that should fail.
      expect(locator.isRegistered(NewDashBoardControllerToken)).toBe(false);
    }
    // Order counts as well: the loop collects positions in ascending order, so the expected list
    // has to be ascending too.
    expect(failed).toEqual(NEED_DASHBOARD);
  }, 120_000);
});

describe('initial binding and the splash entries', () => {
  it('registers one splash controller outside any route, which the splash routes reuse', async () => {
    // The log is counted at the end, so lines from earlier tests must be gone.
    log.clear();
    const onInit = vi.spyOn(SplashScreenController.prototype, 'onInit');
    // A null owner ties the registration to no route, so no route's departure takes the controller
    // with it.
    locator.withOwner(null, () => new InitialBinding().dependencies());
    const splash = locator.find(SplashScreenControllerToken);

    void nav.replaceAll(INITIAL_ROUTE);
    await vi.waitFor(() => expect(nav.currentRoute?.element).toBeTruthy(), { timeout: 20_000 });
    // An unknown name puts the fallback splash on top of the regular one, so two splash pages now
    // share the controller.
    const route = await openBuilt('/does-not-exist');
    expect(route.entry).toBe(fallbackRoute);
    expect(renderRoute(route)).toEqual({ errorShell: false, content: true });

    // Leaving both splash pages leaves the first controller in place, its decision started once.
    void nav.replaceAll('/login_signup_new');
    await vi.waitFor(() => expect(nav.currentRoute?.element).toBeTruthy(), { timeout: 20_000 });
    expect(locator.find(SplashScreenControllerToken)).toBe(splash);
    // One call for two splash pages shows that neither made or started a controller of its own.
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(log.lines().filter((line) => line.includes('splash screen controller initialized'))).toHaveLength(1);
  });

  it('"/invitefarmers" creates its referral controller for the route only', async () => {
    await openBuilt('/invitefarmers');
    expect(locator.registeredNames()).toContain('ReferralController');
    nav.pop();
    // Unlike the dashboard's controllers, this one goes with its route; the name was present just
    // before the pop.
    expect(locator.registeredNames()).not.toContain('ReferralController');
  });
});
