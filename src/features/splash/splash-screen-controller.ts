import { makeAutoObservable, runInAction, when } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import {
  BuyItemsDetailsControllerOldApiToken,
  BuyItemsDetailsControllerToken,
  DashboardControllerToken,
  NewDashBoardControllerToken,
} from '../../app/shared-controllers';
import { seedsCategory } from '../../core/links/link-records';
import { linkOpenableRoute } from '../../core/links/link-openable-routes';
import { goBackOneScreen } from '../../core/links/go-back';
import { Task } from '../../core/models/get-agent-task-model-v2';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readJsonData } from '../../core/remote-settings';
import { readUserData, User } from '../../core/session/user';
import { recordUncaughtError } from '../../core/startup/error-guard';
import { Utils } from '../../core/utils/utils';
import { platform } from '../../platform/platform';
import type { BranchLinkData } from '../../platform/branch/branch-links';
import { SplashScreenRepo, SplashScreenRepoImpl } from './splash-screen-repo';
import { splashTiming } from './splash-timing';
import { isJsonObject } from '../../core/http/reply-reader';

export { SPLASH_DELAY_MS } from './splash-timing';

/** The category a Branch product link opens its product under. */
const BRANCH_PRODUCT_CATEGORY = seedsCategory(1);

/** The first three numbers of a version text; throws when it has fewer or one is not a decimal integer. */
function versionNumbers(version: string): number[] {
  const parts = version.split('.');
  return [0, 1, 2].map((index) => {
    const part = parts[index];
    if (part === undefined || !/^[+-]?\d+$/.test(part)) {
      throw new RangeError(`The version ${version} has no decimal number at position ${index + 1}`);
    }
    return Number(part);
  });
}

/**
 * Whether the server's version is higher than the installed one in its first three dot-separated
 * numbers. Throws for a version with fewer than three numbers or one that is not a decimal integer.
 */
export function isVersionGreaterThan(serverVersion: string, installedVersion: string): boolean {
  const server = versionNumbers(serverVersion);
  const installed = versionNumbers(installedVersion);
  for (let index = 0; index < 3; index++) {
    if (server[index] !== installed[index]) return server[index] > installed[index];
  }
  return false;
}

/** `appVersion.appVersion` of the version reply; throws when the reply has none. */
function latestVersionOf(reply: unknown): string {
  const data = isJsonObject(reply) ? reply.data : undefined;
  const appVersion = isJsonObject(data) ? data.appVersion : undefined;
  const version = isJsonObject(appVersion) ? appVersion.appVersion : undefined;
  if (typeof version !== 'string') throw new TypeError('The version reply carries no appVersion.appVersion');
  return version;
}

/** The decimal integer of a link value; throws for anything else. */
function decimalId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  throw new TypeError(`The link's id ${String(value)} is not a decimal number`);
}

function linkText(data: BranchLinkData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new TypeError(`The link carries no "${key}" text`);
  return value;
}

/** The new dashboard's tab that shows the marketplace. */
const SHOP_TAB = 1;

/**
 * The process's one subscription to the Branch session stream. It belongs to no splash controller: the
 * error page's refresh replaces the controller and sign-out deletes it, while links keep arriving and
 * each must be handled once. Events go to the latest controller that started listening, which has
 * read the installed version by then.
 */
const branchSessions: { unsubscribe: (() => void) | null; handler: SplashScreenController | null } = {
  unsubscribe: null,
  handler: null,
};

function onBranchSession(data: BranchLinkData): void {
  const handler = branchSessions.handler;
  if (handler === null) return;
  void handler.handleBranchLink(data).catch((error: unknown) => recordUncaughtError(error));
}

/** Ends the Branch subscription; unit tests start each case as a new process would. */
export function resetBranchSubscriptionForTests(): void {
  branchSessions.unsubscribe?.();
  branchSessions.unsubscribe = null;
  branchSessions.handler = null;
}

/**
 * The splash decision and the Branch link handler. The application object registers one before the
 * first route, so the decision starts once per session; the splash route's own registration is dropped
 * in its favour. It outlives the splash page until sign-out deletes it.
 */
export class SplashScreenController implements Controller {
  /** The stored `isUserLoggedIn`; null when absent. */
  loggedInValue: unknown = null;
  verifiedValue: unknown = false;
  splashScreenRepo!: SplashScreenRepo;
  installedVersion = '';
  firstTime = false;
  isFromDeepLink = false;
  linkTask: Task | null = null;
  branchLinkHandled = false;
  linkUser: User = new User();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor() {
    makeAutoObservable<SplashScreenController, 'timer' | 'closed'>(
      this,
      { splashScreenRepo: false, timer: false, closed: false, linkTask: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    log.info('splash screen controller initialized');
    // Registered before any await, so it belongs to whoever registered this controller.
    this.splashScreenRepo = locator.put(SplashScreenRepo, new SplashScreenRepoImpl());
    void this.readSessionState().finally(() => {
      if (!this.closed) this.startTime();
    });
  }

  /** Stops a pending decision; the Branch subscription is the process's and stays. */
  onClose(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async readSessionState(): Promise<void> {
    try {
      const loggedIn = await SharedPreferencesHelper.read(Keys.isUserLoggedIn);
      const user = await SharedPreferencesHelper.read(Keys.UserData);
      let firstTime: boolean;
      try {
        firstTime = (await SharedPreferencesHelper.store.getBool(Keys.FirstTime)) ?? true;
      } catch {
        firstTime = true;
      }
      const verified = isJsonObject(user) ? (user.verified ?? null) : false;
      const installedVersion = await platform.appInfo.getVersionName();
      const isFromDeepLink = await SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLink);
      runInAction(() => {
        this.loggedInValue = loggedIn;
        this.firstTime = firstTime;
        this.verifiedValue = verified;
        this.installedVersion = installedVersion;
        this.isFromDeepLink = isFromDeepLink;
      });
      log.info(`splash verified ${String(verified)}`);
    } catch (error) {
      // The decision still runs: what could not be read counts as not stored.
      log.error('SplashScreenController.onInit', error);
    }
  }

  /** One timer per controller (two seconds), ending in the decision. */
  startTime(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.navigateToOtherScreen().catch((error: unknown) => recordUncaughtError(error));
    }, splashTiming.delayMs);
  }

  /** True when the stored user record has a photo; throws when no record is stored. */
  async hasdocs(): Promise<boolean> {
    const user = await SharedPreferencesHelper.read(Keys.UserData);
    if (!isJsonObject(user)) throw new TypeError('No user record is stored');
    const avatar = user.avatar;
    return avatar !== undefined && avatar !== null && avatar !== '';
  }

  isVersionGreaterThan(serverVersion: string, installedVersion: string): boolean {
    return isVersionGreaterThan(serverVersion, installedVersion);
  }

  private async storedType(): Promise<unknown> {
    const user = await SharedPreferencesHelper.read(Keys.UserData);
    return isJsonObject(user) ? user.type : undefined;
  }

  /** The first real screen, replacing the whole stack. */
  async navigateToOtherScreen(): Promise<void> {
    const isFromDeepLink = await SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLink);
    runInAction(() => {
      this.isFromDeepLink = isFromDeepLink;
    });
    if (this.firstTime) {
      this.listenDynamicLinks();
      void nav.replaceAll('/first_time_language_v2');
      return;
    }
    try {
      const reply = await this.splashScreenRepo.getLatestVersion();
      const latest = latestVersionOf(reply);
      log.info(`print version number ${latest}`);
      const hasDocs = await this.hasdocs();
      this.listenDynamicLinks();
      if (isVersionGreaterThan(latest, this.installedVersion)) {
        void nav.replaceAll('/force_update');
        return;
      }
      if (this.loggedInValue === null) {
        void nav.replaceAll('/login_signup_new');
        return;
      }
      await readJsonData();
      if (hasDocs) {
        if (this.isFromDeepLink) {
          // A link handler that set the flag navigates instead.
          await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLink, false);
          runInAction(() => {
            this.isFromDeepLink = false;
          });
          return;
        }
        void nav.replaceAll('/new_dashboard');
        return;
      }
      void nav.replaceAll((await this.storedType()) === 'FPO CEO' ? '/new_dashboard' : '/addEditDetailsV2');
    } catch (error) {
      log.info('entered exception clause ', error);
      void nav.replaceAll(this.loggedInValue === true ? '/new_dashboard' : '/login_signup_new');
    }
  }

  /**
   * Makes this controller the handler of Branch session events and subscribes to the stream once per
   * process; later events (links tapped in the app) are handled too, each once.
   */
  listenDynamicLinks(): void {
    log.info('splashscrreen dynamic links');
    if (this.closed) return;
    branchSessions.handler = this;
    branchSessions.unsubscribe ??= platform.branch.listSession(onBranchSession, (error) =>
      log.error('InitSesseion error: ', error),
    );
  }

  /**
   * The registered repository: after a sign-out has deleted every registration, this controller still
   * handles Branch events, with a repository on the session's current HTTP client.
   */
  private repository(): SplashScreenRepo {
    const registered = locator.maybeFind(SplashScreenRepo);
    if (registered !== undefined) return registered;
    this.splashScreenRepo = locator.put(SplashScreenRepo, new SplashScreenRepoImpl());
    return this.splashScreenRepo;
  }

  /** One Branch session event: repeats the checks, then opens the link's task, product or screen. */
  async handleBranchLink(data: BranchLinkData): Promise<void> {
    log.info('SplashScreenController.listenDynamicLinks', data);
    if (data['+clicked_branch_link'] !== true) {
      runInAction(() => {
        this.isFromDeepLink = false;
      });
      await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLink, false);
      return;
    }
    log.info('custom_string', data.custom_string);
    log.info('custom_number', data.custom_number);
    log.info('custom_bool', data.custom_bool);
    log.info('custom_list_number', data.custom_list_number);
    const loggedIn = await SharedPreferencesHelper.read(Keys.isUserLoggedIn);
    runInAction(() => {
      this.loggedInValue = loggedIn;
      this.isFromDeepLink = true;
    });
    await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLink, true);

    const latest = latestVersionOf(await this.repository().getLatestVersion());
    log.info(`print version number ${latest}`);
    const hasDocs = await this.hasdocs();
    if (isVersionGreaterThan(latest, this.installedVersion)) {
      void nav.replaceAll('/force_update');
      return;
    }
    if (this.loggedInValue === null) {
      void nav.replaceAll('/login_signup_new');
      return;
    }
    if (!hasDocs) {
      void nav.replaceAll((await this.storedType()) === 'FPO CEO' ? '/new_dashboard' : '/addEditDetailsV2');
      return;
    }

    runInAction(() => {
      this.branchLinkHandled = true;
    });
    log.info(`branch link handled ${this.branchLinkHandled}`);
    if (data.key === 'Product' && (await this.showOnOpenProductPage(decimalId(data.id)))) return;
    await this.replaceWithDashboard();
    const key = data.key;
    if (key === 'Tasks') {
      const reply = await this.getTaskByid(decimalId(data.id));
      // Only this link's own task: a failed fetch opens nothing rather than an earlier link's task.
      if (reply === null || this.linkTask === null) return;
      try {
        void nav.open('/taskDescriptionOldV2', this.linkTask);
        log.info('navigated to task descprition screen successfuly');
      } catch (error) {
        log.info('error in navigating to desc', error);
      }
      return;
    }
    if (key === 'Product') {
      const productId = decimalId(data.id);
      const user = await readUserData();
      runInAction(() => {
        this.linkUser = user;
      });
      const route = user.type === 'AGENT' ? '/product_description_screen_old' : '/product_description_screen';
      void nav.open(route, [productId, { ...BRANCH_PRODUCT_CATEGORY }]);
      return;
    }
    log.info('checking for screen deeplink');
    linkText(data, 'key');
    await this.navigateAgentTaskFromDeeplinks(linkText(data, 'id'));
  }

  /** A product link while the product page shows: that page loads the link's product instead of a second page. */
  private async showOnOpenProductPage(productId: number): Promise<boolean> {
    const user = await readUserData();
    if (user.type === 'AGENT') {
      // An agent's product page is the older one, with its own controller.
      if (nav.currentRoute?.name !== '/product_description_screen_old') return false;
      const older = locator.maybeFind(BuyItemsDetailsControllerOldApiToken);
      if (older === undefined) return false;
      older.productId = productId;
      await older.getFeedDeatils();
      return true;
    }
    if (nav.currentRoute?.name !== '/product_description_screen') return false;
    const page = locator.maybeFind(BuyItemsDetailsControllerToken);
    if (page === undefined) return false;
    page.productId = productId;
    await page.getFeedDetailsV2();
    return true;
  }

  /**
   * Replaces the stack with the dashboard and waits until its bindings have run, so that the link's
   * page opens above it and the dashboard's controllers can be looked up.
   */
  private async replaceWithDashboard(): Promise<void> {
    void nav.replaceAll('/new_dashboard');
    const route = nav.currentRoute;
    if (route === null) return;
    await when(() => route.element !== null || route.buildError !== null || !nav.stack.includes(route));
  }

  /** Fetches the task of a Branch task link into `linkTask`; the reply, or null when that failed. */
  async getTaskByid(id: number): Promise<unknown> {
    try {
      const reply = await this.repository().getTaskByid(id);
      const data = isJsonObject(reply) ? reply.data : undefined;
      const task = Task.fromJson(isJsonObject(data) ? data.task : undefined);
      runInAction(() => {
        this.linkTask = task;
      });
      return reply;
    } catch (error) {
      log.info('in catch for gettaskbyid from splashscreen', error);
      return null;
    }
  }

  /** The screen a Branch link names, opened on top of the dashboard when links may open it. */
  async navigateAgentTaskFromDeeplinks(name: string): Promise<void> {
    const route = linkOpenableRoute(name);
    if (route === null) {
      log.info(`SplashScreenController.navigateAgentTaskFromDeeplinks ignored the screen ${name}`);
      return;
    }
    log.info(`IsFromDeepLink ${await SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLink)}`);
    const user = await readUserData();
    if (route === '/marketplace') {
      const dashboard = locator.find(DashboardControllerToken);
      goBackOneScreen();
      dashboard.tabController.animateTo(user.type === 'AGENT' ? 2 : 0);
      // The agent sees the new dashboard, whose own tabs show the marketplace on Shop.
      locator.maybeFind(NewDashBoardControllerToken)?.tabController.animateTo(SHOP_TAB);
      return;
    }
    if (route === '/create_new_banner') {
      if (user.verified === false) Utils.showDialogForFailedVerificationThroughdeeplink();
      else void nav.open('/create_new_banner');
      return;
    }
    if (route === '/banner_listing_screen') {
      await SharedPreferencesHelper.setStringValue(Keys.BannerListingNavigation, 'Dashboard');
      if (user.verified === false) Utils.showDialogForFailedVerificationThroughdeeplink();
      else void nav.open('/banner_listing_screen');
      return;
    }
    void nav.open(route);
  }
}

export const SplashScreenControllerToken = token<SplashScreenController>('SplashScreenController');

/**
 * Runs the splash decision again with a new controller (the error screen's refresh): the old one goes
 * (its pending decision with it), and the new one, registered outside any route before the splash page
 * opens, serves that page and stays after it. The Branch subscription is the process's and stays.
 */
export function restartSplashDecision(): void {
  locator.delete(SplashScreenControllerToken);
  locator.put(SplashScreenControllerToken, new SplashScreenController(), { permanent: true });
  void nav.open('/splash-screen');
}
