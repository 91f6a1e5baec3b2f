import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, type Controller } from '../../app/locator';
import type { NewDashBoardControllerApi } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, preferences, type PreferenceKey } from '../../core/preferences';
import { User, readUserData, saveUserData } from '../../core/session/user';
import { verificationRequestBody } from '../../core/utils/verification-request';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import {
  GetAllCategoriesWithProductResponse,
  ProductCategoriesModel,
  type CategoryList,
  type Feed,
} from '../marketplace';
import { ProfileDrawerControllerV2, ProfileDrawerControllerV2Token } from '../profile';
import { BankAccountRepo, BankAccountRepoImpl } from '../wallet';
import { DashboardTabControl } from './dashboard-tab-control';
import { DovarDahsboardRepoImpl, FarmListingScreenRepo } from '../marketplace';
import { getTAskModelV2FromJson, type Task } from '../../core/models/get-agent-task-model-v2';
import { HomePageBannersList, type HomePageBanner } from './home-page-banners-list';
import { HomeTilesListModel, type HomePageTileModel } from './home-tiles-list-model';
import { NewDashBoardRepo, NewDashBoardRepoImpl } from './new-dashboard-repo';
import { readDashboardSession } from './session-readers';
import { isJsonObject, readReply, reportUnreadableReply } from '../../core/http/reply-reader';
import { frameDrawn } from '../../core/startup/after-frame';

export type AccountStatus = 'NO_ACCOUNT' | 'Processed' | 'Processing';

/** The tab names as the tab events carry them. */
export type DashboardTabName = 'Home' | 'MaretPlace' | 'tasks';

const TAB_EVENTS = {
  Home: AnalyticsEvents.tab_clicked_Home,
  MaretPlace: AnalyticsEvents.tab_clicked_MaretPlace,
  tasks: AnalyticsEvents.tab_clicked_tasks,
} as const;

function isSuccess(statusCode: unknown): boolean {
  return statusCode === 200 || statusCode === 201;
}

/** A member of an object, or undefined when there is no object. */
function member(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

/** The log's name of the tile, banner and wallet loads. */
const TILES = 'Error getting Tiles ';

/**
 * A load that failed: after a success status the body was not what it should be, which the agent hears
 * of as a server error (once per reply, whoever met it first); any other failure the REST client has
 * reported already, so it is only logged.
 */
function failedRead(where: string, reply: unknown, error: unknown): void {
  if (isSuccess(member(reply, 'statusCode'))) reportUnreadableReply(where, error, reply as HttpResult);
  else log.error(where, error);
}

function field(value: unknown, key: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`No object holding "${key}"`);
  }
  return (value as Record<string, unknown>)[key];
}

/**
 * The live dashboard's controller. Registered for the whole signed-in session, so the pages above the
 * dashboard, the link dispatch and the older language page reach it by type; only sign-out removes it.
 */
export class NewDashBoardController implements Controller, NewDashBoardControllerApi {
  tabController!: DashboardTabControl;
  appSettings: Record<string, unknown> = {};
  currentTabIndex = 0;
  user: User = new User();
  newDashBoardRepo!: NewDashBoardRepo;
  feedRepo!: FarmListingScreenRepo;
  bankAccountRepo!: BankAccountRepo;
  agentTasks: Task[] = [];
  homeTiles: HomePageTileModel[] = [];
  homeBanners: HomePageBanner[] = [];
  /** Rupees, as the header shows them. */
  walletBalance = 0;
  accountStatus: AccountStatus = 'NO_ACCOUNT';
  categoryList: CategoryList[] = [];
  productsWithCategories: Feed[] = [];
  /** Set when the last load of the Shop tab's sections failed or did not read, so the tab offers a retry. */
  sectionLoadFailed = false;
  /** One flag for the user refresh and every list load: whichever writes last wins. */
  isLoading = false;
  isWalletLoading = false;
  isServiceable = true;
  /**
   * Set when the start found no session record. The controller then holds nobody, so the next entry to
   * the dashboard (after a sign-in) replaces it instead of reusing it.
   */
  hasNoSession = false;
  /** Settles when the start has run to its end (the balance it asks for may still be on its way). */
  startup: Promise<void> = Promise.resolve();

  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<NewDashBoardController, 'loader' | 'analytics'>(
      this,
      {
        tabController: false,
        startup: false,
        newDashBoardRepo: false,
        feedRepo: false,
        bankAccountRepo: false,
        loader: false,
        analytics: false,
        user: observableRef,
        appSettings: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    locator.put(ProfileDrawerControllerV2Token, new ProfileDrawerControllerV2(), { permanent: true });
    this.newDashBoardRepo = locator.put(NewDashBoardRepo, new NewDashBoardRepoImpl());
    this.feedRepo = locator.put(FarmListingScreenRepo, new DovarDahsboardRepoImpl());
    this.bankAccountRepo = locator.put(BankAccountRepo, new BankAccountRepoImpl());
    this.tabController = new DashboardTabControl(3);
    this.analytics.init();
    this.startup = this.start();
  }

  onClose(): void {
    this.tabController?.removeListener(this.handleTabsSelection);
  }

  private markNoSession(): void {
    this.hasNoSession = true;
  }

  private async start(): Promise<void> {
    try {
      const session = await readDashboardSession(this.markNoSession);
      if (!session) return;
      runInAction(() => {
        this.user = session.user;
        this.appSettings = session.appSettings;
      });
      void this.CheckAccount().catch((error: unknown) => log.error('NewDashBoardController.CheckAccount', error));
      await this.getUserStatusFORDASHBOARDONLY();
      if (this.tabController.index === 0) {
        await this.getHomeTilesForRedirection();
        await this.getHomeBanners();
        void this.getWalletBalance();
      }
      // Only now: tab changes made while the start ran are not handled.
      this.tabController.addListener(this.handleTabsSelection);
    } catch (error) {
      log.error('NewDashBoardController.onInit', error);
    }
  }

  // Tabs

  /** A tap on the bottom bar: the tab control switches (which runs the tab handler) and the bar follows. */
  tapTab(index: number): void {
    this.tabController.animateTo(index);
    this.currentTabIndex = index;
  }

  private handleTabsSelection(): void {
    if (!this.tabController.indexIsChanging) return;
    const index = this.tabController.index;
    this.currentTabIndex = index;
    // The tab's requests go out at the tap, while the switched tab is drawn; its event and its flag's
    // write wait until that frame has been drawn.
    const drawn = frameDrawn();
    void this.onTabSelected(index, drawn).catch((error: unknown) =>
      log.error('NewDashBoardController._handleTabsSelection', error),
    );
  }

  private async onTabSelected(index: number, drawn: Promise<void>): Promise<void> {
    switch (index) {
      case 0:
        this.reportTabOnceDrawn('Home', drawn);
        void this.getWalletBalance();
        await this.getUserStatus();
        await this.reloadWhileFlagged(Keys.firstTimeHomeNew, drawn, async () => {
          await this.getHomeTilesForRedirection();
          await this.getHomeBanners();
        });
        break;
      case 1:
        this.reportTabOnceDrawn('MaretPlace', drawn);
        void this.getWalletBalance();
        await this.getUserStatus();
        await this.reloadWhileFlagged(Keys.firstTimeMarketNew, drawn, async () => {
          await this.getProductCategories();
          await this.getProductWithCategories();
        });
        break;
      case 2:
        this.reportTabOnceDrawn('tasks', drawn);
        void this.getWalletBalance();
        await this.getUserStatus();
        await this.reloadWhileFlagged(Keys.firstTimeTaskNew, drawn, () => this.getAllAgentTasks());
        break;
    }
  }

  private reportTabOnceDrawn(tab: DashboardTabName, drawn: Promise<void>): void {
    drawn
      .then(() => this.click_tabs(tab))
      .catch((error: unknown) => log.error('NewDashBoardController._handleTabsSelection', error));
  }

  /**
   * Reloads while the tab's flag holds true and then clears it, whatever it held, once the tab has been
   * drawn. A flag stored in another form than a truth value is left alone, and nothing reloads.
   */
  private async reloadWhileFlagged(
    key: PreferenceKey,
    drawn: Promise<void>,
    reload: () => Promise<void>,
  ): Promise<void> {
    let flag: boolean | null;
    try {
      flag = await preferences.getBool(key);
      if (flag === null && (await preferences.containsKey(key))) {
        throw new TypeError(`The value under "${key}" is not a truth value`);
      }
    } catch (error) {
      log.error('NewDashBoardController._handleTabsSelection', error);
      return;
    }
    if (flag === true) await reload();
    await drawn;
    await SharedPreferencesHelper.setBooleanValue(key, false);
  }

  // List loads: each empties its list first, so a failed load shows an empty list rather than an old one.

  async getHomeTilesForRedirection(): Promise<void> {
    this.isLoading = true;
    this.homeTiles = [];
    let reply: HttpResult = null;
    try {
      reply = await this.newDashBoardRepo.getHomeTilesForRedirection();
      if (isSuccess(reply?.statusCode)) {
        const tiles = readReply(reply, (data) => HomeTilesListModel.fromJson(data).data, { where: TILES });
        if (tiles !== null) runInAction(() => this.homeTiles.push(...tiles));
      }
    } catch (error) {
      failedRead(TILES, reply, error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async getHomeBanners(): Promise<void> {
    this.isLoading = true;
    this.homeBanners = [];
    let reply: HttpResult = null;
    try {
      reply = await this.newDashBoardRepo.getHomeBanners();
      if (isSuccess(reply?.statusCode)) {
        const banners = readReply(reply, (data) => HomePageBannersList.fromJson(data).data, { where: TILES });
        if (banners !== null) runInAction(() => this.homeBanners.push(...banners));
      }
    } catch (error) {
      failedRead(TILES, reply, error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async getAllAgentTasks(): Promise<void> {
    this.isLoading = true;
    this.agentTasks = [];
    let reply: unknown = null;
    try {
      const userId = this.user.id;
      if (userId === null) throw new Error('The agent record has no id');
      reply = await this.newDashBoardRepo.getAgentTasksV2(userId);
      // The whole body is the list reply, read strictly: one bad task fails the list.
      const tasks = getTAskModelV2FromJson(JSON.stringify(field(reply, 'data'))).tasks;
      runInAction(() => this.agentTasks.push(...tasks));
    } catch (error) {
      failedRead('Something went wrong in get agent task ', reply, error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async getProductCategories(): Promise<void> {
    this.isLoading = true;
    this.categoryList = [];
    let reply: HttpResult = null;
    const where = 'NewDashBoardController.getProductCategories';
    try {
      reply = await this.feedRepo.getProductCategories();
      const categories = readReply(reply, (data) => ProductCategoriesModel.fromJson(data).categoryList, { where });
      if (categories !== null) runInAction(() => this.categoryList.push(...categories));
      else if (!isSuccess(reply?.statusCode)) log.info(`${where}: no categories in a failed reply`);
    } catch (error) {
      if (isSuccess(reply?.statusCode)) reportUnreadableReply(where, error, reply);
      else log.info(`${where} ${String(error)}`);
    } finally {
      this.loader.hideCircularLoader();
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async getProductWithCategories(): Promise<void> {
    this.productsWithCategories = [];
    this.sectionLoadFailed = false;
    let reply: HttpResult = null;
    const where = 'NewDashBoardController.getProductWithCategories';
    try {
      reply = await this.feedRepo.getAllProductsWithCategories();
      const feeds = readReply(reply, (data) => GetAllCategoriesWithProductResponse.fromJson(data).feeds, { where });
      if (feeds === null) throw new Error('No product sections could be read');
      runInAction(() => this.productsWithCategories.push(...feeds));
    } catch (error) {
      runInAction(() => (this.sectionLoadFailed = true));
      // The reader has told the agent of an unreadable success reply; a failed one the REST client told.
      if (isSuccess(reply?.statusCode)) reportUnreadableReply(where, error, reply);
      else log.info(`${where} ${String(error)}`);
    }
  }

  // Header values

  async getWalletBalance(): Promise<void> {
    let reply: unknown = null;
    try {
      reply = await this.newDashBoardRepo.getWalletBalance();
      if (isSuccess(member(reply, 'statusCode'))) {
        const balance = field(field(reply, 'data'), 'walletBalance');
        if (balance !== this.walletBalance) {
          runInAction(() => {
            this.isWalletLoading = true;
          });
          if (typeof balance !== 'number' || !Number.isInteger(balance)) {
            throw new TypeError('"walletBalance" is not an integer');
          }
          runInAction(() => {
            this.walletBalance = balance;
          });
        }
      }
    } catch (error) {
      failedRead(TILES, reply, error);
    } finally {
      runInAction(() => {
        this.isWalletLoading = false;
      });
    }
  }

  /** Sets `accountStatus` from the payout account; its failures reach the caller. */
  async CheckAccount(): Promise<void> {
    const userId = this.user.id;
    if (userId === null) throw new Error('The agent record has no id');
    const reply = await this.bankAccountRepo.getbankdetails(userId);
    const body = field(reply, 'data');
    if (isSuccess(member(reply, 'statusCode')) && !isJsonObject(body)) {
      reportUnreadableReply('NewDashBoardController.CheckAccount', new TypeError('The payout reply is not an object'));
      return;
    }
    const account = field(body, 'accounts');
    runInAction(() => {
      if (account === undefined || account === null) this.accountStatus = 'NO_ACCOUNT';
      else if (field(account, 'paymentStatus') === 'Processed') this.accountStatus = 'Processed';
      else this.accountStatus = 'Processing';
    });
    this.loader.hideCircularLoader();
  }

  // The agent's record

  /** Refreshes `user` and `isServiceable` from the server. */
  async getUserStatusFORDASHBOARDONLY(): Promise<void> {
    this.isLoading = true;
    await this.refreshUser();
  }

  /** The same refresh, only while the agent is unverified or not serviceable. */
  async getUserStatus(): Promise<void> {
    this.isLoading = true;
    if (this.user.verified === false || this.isServiceable !== true) {
      await this.refreshUser();
    } else {
      this.isLoading = false;
    }
  }

  private async refreshUser(): Promise<void> {
    let reply: unknown = null;
    try {
      reply = await this.newDashBoardRepo.getUserStatus();
      const userJson = field(field(reply, 'data'), 'user');
      const fresh = User.fromJson(userJson);
      const isServiceable = field(userJson, 'isServiceable');
      // Checked before anything is stored, so a malformed reply leaves the stored record alone.
      if (typeof isServiceable !== 'boolean') throw new TypeError('"isServiceable" is not a truth value');
      await saveUserData(fresh);
      const stored = await readUserData();
      runInAction(() => {
        this.user = stored;
      });
      await SharedPreferencesHelper.setBooleanValue(Keys.iserviceable, isServiceable);
      const storedServiceable = await SharedPreferencesHelper.getBoolValue(Keys.iserviceable);
      runInAction(() => {
        this.isServiceable = storedServiceable;
      });
    } catch (error) {
      failedRead('Something went wrong in get user data', reply, error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Asks the backend to verify the agent; `label` names what the agent tapped. Failures stay here. */
  async sendVerificationRequest(label: string): Promise<void> {
    try {
      await this.newDashBoardRepo.sendVerificationRequest(JSON.stringify(verificationRequestBody(label)));
    } catch (error) {
      log.error('Something went wrong in get agent task ', error);
    }
  }

  // Analytics

  click_tabs(tab: DashboardTabName): void {
    this.analytics.report(TAB_EVENTS[tab]);
  }

  click_support(): void {
    this.analytics.report(AnalyticsEvents.click_support);
  }

  click_manually_add(): void {
    this.analytics.report(AnalyticsEvents.click_manually_add, { screen_name: 'myNetworkV2' });
  }

  click_send_invite(): void {
    this.analytics.report(AnalyticsEvents.click_send_invite, { screen_name: 'myNetworkV2' });
  }

  click_tasks(id: number, name: string): void {
    this.analytics.report(AnalyticsEvents.click_tasks, { task_id: id, task_name: name });
  }

  click_banner_home_screen(id: number, name: string): void {
    this.analytics.report(AnalyticsEvents.click_link_account_banner, {
      home_screen_banner_id: String(id),
      home_screen_banner_name: name,
    });
  }

  click_tiles_home_screen(id: number, name: string): void {
    this.analytics.report(AnalyticsEvents.click_link_account_tile, {
      home_screen_tiles_id: String(id),
      home_screen_tiles_name: name,
    });
  }
}
