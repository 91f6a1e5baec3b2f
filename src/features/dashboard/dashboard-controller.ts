import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, type Controller } from '../../app/locator';
import type { DashboardControllerApi, PayoutAccountStatus, PolicyType } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import {
  AnalyticsEvents,
  AnalyticsReporter,
  UserAttributes,
  amplitudeClient,
  type AnalyticsEvent,
} from '../../core/analytics';
import { FirebaseServices } from '../../core/firebase-services';
import { isSuccessReply } from '../../core/http/save-reply';
import { readReply } from '../../core/http/reply-reader';
import { handleLinkThatOpenedApp } from '../../core/links/link-that-opened-app';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, preferences } from '../../core/preferences';
import { User, readUserData, saveUserData } from '../../core/session/user';
import { afterFrameDrawn } from '../../core/startup/after-frame';
import { showYouTubeDialog } from '../../core/utils/show-youtube-dialog';
import { verificationRequestBody } from '../../core/utils/verification-request';
import { currentLocale, tr } from '../../i18n';
import type { FirebaseApp } from '../../platform/firebase-core/firebase-core';
import type { CrashReporting } from '../../platform/crash-reporting/crash-reporting';
import { platform } from '../../platform/platform';
import { TutorialCoachMark } from '../../ui/coach-mark/tutorial-coach-mark';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { FocusNode } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { MyCartController, MyCartControllerToken } from '../marketplace';
import { ReferralController, ReferralControllerToken } from '../network';
import { BankAccountRepo, BankAccountRepoImpl } from '../wallet';
import { IndexScrollController, ItemPositionsListener } from './category-scroll';
import { CommodityDataAllForCropProcurement } from './commodity-data-all-for-crop-procurement';
import { DashboardRepo, DashboardRepoImpl } from './dashboard-repo';
import { DashboardTabControl } from './dashboard-tab-control';
import type { GetCropNames } from './dashboard-models';
import {
  FarmPostListingController,
  FarmPostListingControllerToken,
  nearByQuery,
} from './farm-post-listing-controller';
import { FarmPostListingControllerOld, FarmPostListingControllerOldToken } from './farm-post-listing-controller-old';
import { getTAskModelV2FromJson, type Task } from '../../core/models/get-agent-task-model-v2';
import { navigateAgentTask as dispatchAgentTask, openTaskAddFarmerSheet } from '../tasks';
import { NotificationsController, NotificationsControllerToken } from './notifications/notifications-controller';
import { PromoVideo } from './promo-video';
import { openOutside, POST_BADGE, SOIL_TEST_BANNER, tabColoursFor, watchPageUrl, type PromoItem } from './promo-items';
import { readDashboardSession } from './session-readers';

export const TROPHY_PICTURE = 'assets/images/basic-trophy.gif';

/** The lead forms' return marker and the category each one shows in the older market tab. */
const RETURN_MARKERS = [
  ['WaterPump', 4],
  ['Polyhouse', 5],
] as const;

/** The older input-category bar: its super categories and what entering each tells the analytics. */
const INPUT_CATEGORIES: readonly { superCategoryId: number; event: AnalyticsEvent<undefined> | null }[] = [
  { superCategoryId: 7, event: null },
  { superCategoryId: 5, event: AnalyticsEvents.Did_enter_fertilizers },
  { superCategoryId: 6, event: AnalyticsEvents.Did_enter_pesticides },
  { superCategoryId: 8, event: AnalyticsEvents.Did_enter_tools },
];

/** The super category each market tile loads, by tile id. */
const MARKET_SUPER_CATEGORIES: readonly number[] = [7, 5, 8, 6];

/** The congratulations text for the referral earnings, in the agent's language. */
export function congratulationsText(lastIncrement: number | null, languageCode: string | undefined): string {
  const amount = String(lastIncrement ?? 0);
  return languageCode === 'hi'
    ? `बधाई हो \n आपने ${amount} रुपये कमाए हैं`
    : `Congratulations \n you have earned Rs. ${amount}`;
}

/** The module switch "DASHBOARD" → "WALLET" of the stored settings; "" when the settings have none. */
export function walletSettingOf(appSettings: Record<string, unknown>): string {
  const dashboard = appSettings.DASHBOARD;
  if (dashboard === null || typeof dashboard !== 'object' || Array.isArray(dashboard)) return '';
  const wallet = (dashboard as Record<string, unknown>).WALLET;
  return typeof wallet === 'string' ? wallet : '';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Crash reporting as far as it can name the agent; an implementation without that leaves it out. */
type NamingCrashReporting = CrashReporting & { setUserIdentifier?: (id: string) => Promise<void> };

type AmplitudeEvent = AnalyticsEvent & { readonly amplitude: string };

/**
 * The first-generation dashboard's controller. None of its own tabs is shown any more, but it is
 * registered for the whole session next to the live one: its start registers the cart, handles the
 * opening link, keeps a refreshed copy of the agent and reacts to the lead forms' return marker, and
 * many pages read its agent record, payout status and analytics operations.
 */
export class DashboardController implements Controller, DashboardControllerApi {
  userName = '';
  readonly marketSearchFocus = new FocusNode();
  readonly archiveSearchFocus = new FocusNode();
  tempuser: User = new User();
  readonly sampleFeedController: FarmPostListingController;
  oldFeedController: FarmPostListingControllerOld | null = null;
  controller1: PromoVideo | null = null;
  controller2: PromoVideo | null = null;
  promoItems: PromoItem[] = [];
  bankAccountRepo!: BankAccountRepo;
  readonly loader: CircularLoader;
  accountStatus: PayoutAccountStatus = 'NoAccount';
  readonly referralController: ReferralController;
  hasTasks = true;
  dashboardRepo!: DashboardRepo;
  agentTasks: Task[] = [];
  isFirstTimeDashboard = false;
  isFirstTimeCustomer = false;
  selectedMarketIndex = 0;
  categoryScrollController = new IndexScrollController();
  categoryPositionsListener = new ItemPositionsListener();
  walletSetting = '';
  appSettings: Record<string, unknown> = {};
  isLoading = false;
  isServiceable = true;
  isCropLoading = false;
  /** Every procurement crop of the last load, in reply order. */
  cropNamesList: GetCropNames[] = [];
  /** The crops the crop sheet shows after the crop search. */
  filteredCropNamesList: GetCropNames[] = [];
  tabController!: DashboardTabControl;
  subTabController!: DashboardTabControl;
  cropTabController!: DashboardTabControl;
  /** The tab each older tab bar last switched to. */
  chosenTab = { tab: 0, subTab: 0, cropTab: 0 };
  /** Each older tab bar's colours, by tab. */
  tabColours = { main: tabColoursFor(3, 0), sub: tabColoursFor(3, 0), crop: tabColoursFor(4, 0) };
  /** Settles when the main tab's last change has done its work. */
  mainTabWork: Promise<void> = Promise.resolve();
  tutorialCoachMark: TutorialCoachMark | null = null;
  tutorialCoachMark1: TutorialCoachMark | null = null;
  customersCoachMark: TutorialCoachMark | null = null;
  /** Set when the start found no session record; the next entry to the dashboard replaces this controller. */
  hasNoSession = false;
  firebaseApp: FirebaseApp | null = null;
  /** Settles when the start sequence has ended: true when it ran to its end. */
  startup: Promise<boolean> = Promise.resolve(false);
  /** Settles when the ready hook has run. */
  ready: Promise<void> = Promise.resolve();

  private readonly analytics = new AnalyticsReporter();
  /** Counts crop-list loads, so only the latest one's reply fills the lists. */
  private cropLoadTurn = 0;

  constructor() {
    this.sampleFeedController = locator.put(FarmPostListingControllerToken, new FarmPostListingController());
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    this.referralController = locator.put(ReferralControllerToken, new ReferralController());
    makeAutoObservable<DashboardController, 'analytics' | 'cropLoadTurn'>(
      this,
      {
        marketSearchFocus: false,
        archiveSearchFocus: false,
        sampleFeedController: false,
        // The Shop tab of "AGENT" agents draws once the start has created the feed controller.
        oldFeedController: observableRef,
        controller1: false,
        controller2: false,
        bankAccountRepo: false,
        loader: false,
        referralController: false,
        dashboardRepo: false,
        categoryScrollController: false,
        categoryPositionsListener: false,
        tabController: false,
        subTabController: false,
        cropTabController: false,
        mainTabWork: false,
        tutorialCoachMark: false,
        tutorialCoachMark1: false,
        customersCoachMark: false,
        firebaseApp: false,
        startup: false,
        ready: false,
        analytics: false,
        cropLoadTurn: false,
        cropNamesList: observableRef,
        filteredCropNamesList: observableRef,
        tempuser: observableRef,
        appSettings: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // The cart outlives every route from here on: the market tabs, product pages and cart look it up.
    locator.put(MyCartControllerToken, new MyCartController(), { permanent: true });
    this.dashboardRepo = locator.put(DashboardRepo, new DashboardRepoImpl());
    this.bankAccountRepo = locator.put(BankAccountRepo, new BankAccountRepoImpl());
    // A controller registered earlier stays; a new one loads the inbox in its own init hook.
    locator.put(NotificationsControllerToken, new NotificationsController());
    this.tabController = new DashboardTabControl(3);
    this.subTabController = new DashboardTabControl(3);
    this.cropTabController = new DashboardTabControl(4);
    this.subTabController.addListener(this._handlefTabsSelection);
    this.cropTabController.addListener(this._handlecropselection);
    this.tabController.addListener(this._handleTabsSelection);
    this.tabController.animateTo(1);
    this.categoryScrollController = new IndexScrollController();
    this.categoryPositionsListener = new ItemPositionsListener();
    this.startup = this.start();
    this.ready = this.startup.then(
      (completed) =>
        new Promise<void>((resolve) => {
          if (!completed) return resolve();
          afterFrameDrawn(() => {
            this.onReady();
            resolve();
          });
        }),
    );
  }

  onReady(): void {
    void this._firebaseSerivices();
  }

  onClose(): void {
    this.tabController?.removeListener(this._handleTabsSelection);
    this.subTabController?.removeListener(this._handlefTabsSelection);
    this.cropTabController?.removeListener(this._handlecropselection);
  }

  /** The start sequence after the synchronous steps; true when it ran to its end. */
  private async start(): Promise<boolean> {
    try {
      await this._firebaseSerivices();
      this.analytics.init();
      await this.getUserStatusFORDASHBOARDONLY();
      const serviceable = await SharedPreferencesHelper.getBoolValue(Keys.iserviceable);
      runInAction(() => {
        this.isServiceable = serviceable;
      });

      const session = await readDashboardSession(this.markNoSession);
      if (!session) return false;
      runInAction(() => {
        this.appSettings = session.appSettings;
      });
      const user = session.user;

      await this.firstDashboardVisit();
      this.didEnterDashboard();
      runInAction(() => {
        this.tempuser = user;
      });
      this.oldFeedController = locator.put(FarmPostListingControllerOldToken, new FarmPostListingControllerOld());
      this.createPromoVideos();
      this.setitems();
      runInAction(() => {
        this.userName = user.name ?? '';
      });
      this.nameCrashReports(user);
      await this.followReturnMarker();
      void this.CheckAccount().catch((error: unknown) => log.error('DashboardController.CheckAccount', error));
      await this.showCongratulations();
      runInAction(() => {
        this.walletSetting = walletSettingOf(this.appSettings);
      });
      if (this.isFirstTimeDashboard && (this.tempuser.type === 'RETAILER' || this.tempuser.type === 'KAM')) {
        this.createTutorial();
      }
      return true;
    } catch (error) {
      log.error('DashboardController.onInit', error);
      return false;
    }
  }

  private markNoSession(): void {
    this.hasNoSession = true;
  }

  /**
   * Firebase, its data collection, the link listener and the link that opened the app. Runs at the
   * start and again when the dashboard is ready; the listener is one per session and the opening link
   * is followed once, however often this runs.
   */
  async _firebaseSerivices(): Promise<void> {
    try {
      const services = FirebaseServices.instance;
      const app = await services.initialiseFirebase();
      this.firebaseApp = app;
      await platform.firebaseCore.setAutomaticDataCollectionEnabled(app, true);
      await handleLinkThatOpenedApp();
    } catch (error) {
      log.error('DashboardController._firebaseSerivices', error);
    }
  }

  /** The tutorial video on an installation's first dashboard visit. */
  private async firstDashboardVisit(): Promise<void> {
    const stored = await preferences.getBool(Keys.FirstTimeDashBoard);
    if (stored === null) {
      const videoId = settings.dashboardTutorialVideoId;
      if (videoId !== '') showYouTubeDialog(null, videoId);
      await SharedPreferencesHelper.setBooleanValue(Keys.FirstTimeDashBoard, false);
      runInAction(() => {
        this.isFirstTimeDashboard = true;
      });
    } else {
      runInAction(() => {
        this.isFirstTimeDashboard = stored;
      });
    }
  }

  private createPromoVideos(): void {
    const [first, second] = settings.promoVideoIds;
    this.controller1 = new PromoVideo(platform.videoPlayer, first, { autoPlay: false });
    this.controller2 = new PromoVideo(platform.videoPlayer, second, { autoPlay: false });
    this.controller1.pause();
    this.controller2.pause();
  }

  private nameCrashReports(user: User): void {
    const reporter = platform.crashReporting as NamingCrashReporting;
    if (typeof reporter.setUserIdentifier !== 'function' || user.id === null) return;
    void reporter
      .setUserIdentifier(String(user.id))
      .catch((error: unknown) => log.error('DashboardController.setUserIdentifier', error));
  }

  /** After a lead form: the Shop tab with its partner card, once; the marker then reads "Dashboard". */
  private async followReturnMarker(): Promise<void> {
    try {
      for (const [marker, category] of RETURN_MARKERS) {
        if ((await SharedPreferencesHelper.getStringValue(Keys.NavigateDashboard)) !== marker) continue;
        await SharedPreferencesHelper.setStringValue(Keys.NavigateDashboard, 'Dashboard');
        const type = this.tempuser.type;
        this.tabController.animateTo(type !== 'RETAILER' && type !== 'KAM' ? 2 : 0);
        runInAction(() => {
          this.selectedMarketIndex = category;
        });
        this.updateInputList(category);
        this.categoryScrollController.scrollTo(category, 1);
      }
    } catch (error) {
      log.info('No navigation', String(error));
    }
  }

  private async showCongratulations(): Promise<void> {
    if (!(await SharedPreferencesHelper.getBoolValue(Keys.showCongratsDialog))) return;
    const lastIncrement = await preferences.getInt(Keys.LastIncrement);
    try {
      void CustomDialogNew(congratulationsText(lastIncrement, currentLocale()?.languageCode), TROPHY_PICTURE);
    } catch (error) {
      log.error('DashboardController.showCongratulations', error);
    }
  }

  // The older tab bars. No live screen shows them, but code still moves the main one (the start, the
  // lead forms' return marker, a "/marketplace" link), and each move refreshes what its tab would show.

  private _handleTabsSelection(): void {
    if (!this.tabController.indexIsChanging) return;
    const index = this.tabController.index;
    this.chosenTab = { ...this.chosenTab, tab: index };
    this.markTab('main', index);
    this.mainTabWork = this.onMainTab(index).catch((error: unknown) =>
      log.error('DashboardController._handleTabsSelection', error),
    );
  }

  private _handlefTabsSelection(): void {
    if (!this.subTabController.indexIsChanging) return;
    const index = this.subTabController.index;
    this.chosenTab = { ...this.chosenTab, subTab: index };
    this.markTab('sub', index);
  }

  private _handlecropselection(): void {
    if (!this.cropTabController.indexIsChanging) return;
    const index = this.cropTabController.index;
    this.chosenTab = { ...this.chosenTab, cropTab: index };
    const category = INPUT_CATEGORIES[index];
    if (category === undefined) return;
    if (category.event) this.analytics.report(category.event);
    this.markTab('crop', index);
    const feed = this.sampleFeedController;
    runInAction(() => {
      feed.superCategoryId = category.superCategoryId;
    });
    void feed.getAllSearchUsers(category.superCategoryId, nearByQuery(feed.user.pinCode));
  }

  /** Highlights the chosen tab of a bar and leaves the others plain. */
  private markTab(bar: keyof DashboardController['tabColours'], index: number): void {
    const length = this.tabColours[bar].background.length;
    this.tabColours = {
      ...this.tabColours,
      [bar]: tabColoursFor(length, index),
    };
  }

  private async onMainTab(index: number): Promise<void> {
    const retailerOrKam = this.tempuser.type === 'RETAILER' || this.tempuser.type === 'KAM';
    if (index === 0) {
      if (await SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLink)) await this.getUserStatus();
      if (retailerOrKam) await this.sampleMarketBranch();
      else await this.taskBranch();
      this.reloadInbox();
    } else if (index === 1) {
      // The start's own run comes before the agent's record is there: an empty record asks nothing.
      if (this.tempuser.id !== null) await this.getUserStatus();
      const stored = await preferences.getBool(Keys.firstTimeCustomer);
      if (stored === null) {
        await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeCustomer, false);
        runInAction(() => {
          this.isFirstTimeCustomer = true;
        });
      } else {
        runInAction(() => {
          this.isFirstTimeCustomer = stored;
        });
      }
      // The agent record may have arrived meanwhile: the start's own run sees the empty one.
      const type = this.tempuser.type;
      if (this.isFirstTimeCustomer && (type === 'RETAILER' || type === 'KAM')) this.createTutorialForCustomersAdd();
    } else if (index === 2) {
      if (retailerOrKam) await this.taskBranch();
      else await this.olderMarketBranch();
      this.reloadInbox();
      this.analytics.report(AnalyticsEvents.click_market);
      this.analytics.setUserAttribute(UserAttributes.Did_checkout_crop_care, true);
    }
  }

  /** The referral list, the agent and, once a period, the older task list; the task video once. */
  private async taskBranch(): Promise<void> {
    await this.referralController.getMyReferrals();
    await this.getUserStatus();
    try {
      if (await SharedPreferencesHelper.getBoolValue(Keys.firstTimeTask)) {
        await this.getAllAgentTasks();
        await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeTask, false);
      }
      if ((await preferences.getBool(Keys.FirstTimeTask)) === null) throw new Error('No task visit stored yet');
    } catch (error) {
      log.info('DashboardController.taskBranch', String(error));
      await this.playFirstVisitVideo(settings.taskTutorialVideoId, Keys.FirstTimeTask);
    }
  }

  /** The catalogue of the sample feed ("RETAILER" and "KAM"), once a period; the market video once. */
  private async sampleMarketBranch(): Promise<void> {
    const feed = this.sampleFeedController;
    let loaderShown = false;
    try {
      if (!(await SharedPreferencesHelper.getBoolValue(Keys.firstTimeMarket))) {
        await this.getUserStatus();
      } else {
        this.loader.showCircularLoader();
        loaderShown = true;
        runInAction(() => {
          feed.isLoading = true;
        });
        await this.getUserStatus();
        void feed.getProductCategories();
        runInAction(() => {
          feed.products = [];
          feed.filteredProducts = [];
          feed.searchProducts = [];
        });
        await feed.loadFeeds();
        const category = feed.categoryList[this.selectedMarketIndex];
        if (!category) throw new Error(`No category at ${this.selectedMarketIndex}`);
        feed.filterFeed(category.id);
        await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarket, false);
      }
      if ((await preferences.getBool(Keys.FirstTimeMarket)) === null) throw new Error('No market visit stored yet');
    } catch (error) {
      log.info('DashboardController.sampleMarketBranch', String(error));
      await this.playFirstVisitVideo(settings.marketTutorialVideoId, Keys.FirstTimeMarket);
    } finally {
      // Whatever ended the block, neither the loader nor the feed's loading state outlives it.
      if (loaderShown) {
        runInAction(() => {
          feed.isLoading = false;
        });
        this.loader.hideCircularLoader();
      }
    }
  }

  /** The older farm-post feed (every other agent type), once a period; the market video once. */
  private async olderMarketBranch(): Promise<void> {
    try {
      if (!(await SharedPreferencesHelper.getBoolValue(Keys.firstTimeMarket))) {
        await this.getUserStatus();
      } else {
        await this.getUserStatus();
        const older = this.oldFeedController;
        if (!older) throw new Error('The older feed has not started');
        await older.getAllSearchUsers(older.superCategoryId, older.searchText);
        void this.sampleFeedController.getProductCategories();
        await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarket, false);
      }
      if ((await preferences.getBool(Keys.FirstTimeMarket)) === null) throw new Error('No market visit stored yet');
    } catch (error) {
      log.info('DashboardController.olderMarketBranch', String(error));
      await this.playFirstVisitVideo(settings.marketTutorialVideoId, Keys.FirstTimeMarket);
    }
  }

  private async playFirstVisitVideo(videoId: string, seen: typeof Keys.FirstTimeTask | typeof Keys.FirstTimeMarket) {
    if (videoId !== '') showYouTubeDialog(null, videoId);
    await SharedPreferencesHelper.setBooleanValue(seen, false);
  }

  /** The inbox loads again: a new controller only when none is registered, then the registered one. */
  private reloadInbox(): void {
    const inbox = locator.put(NotificationsControllerToken, new NotificationsController());
    void inbox.GetNotifications().catch((error: unknown) => log.error('DashboardController.reloadInbox', error));
  }

  /** The four promotional items: the two videos, the soil-test banner and the social-network post. */
  setitems(): void {
    const [first, second] = [this.controller1, this.controller2];
    const items: PromoItem[] = [];
    if (first) items.push({ kind: 'video', video: first, opens: watchPageUrl(first.videoId, 3) });
    if (second) items.push({ kind: 'video', video: second, opens: watchPageUrl(second.videoId) });
    items.push({ kind: 'route', picture: SOIL_TEST_BANNER, opens: '/soiltest' });
    items.push({ kind: 'post', picture: settings.promoPostImageUrl, badge: POST_BADGE, opens: settings.promoPostUrl });
    this.promoItems = [...this.promoItems, ...items];
  }

  /** Opens a promotional address in another app, when one can open it; otherwise the error goes to crash reporting. */
  async openPromoAddress(address: string): Promise<void> {
    await openOutside(address);
  }

  /** A market tile's posts: tiles 0 to 3 load super categories 7, 5, 8 and 6; other indexes nothing. */
  updateInputList(index: number): void {
    const superCategoryId = MARKET_SUPER_CATEGORIES[index];
    const feed = this.oldFeedController;
    if (superCategoryId === undefined || !feed) return;
    runInAction(() => {
      feed.superCategoryId = superCategoryId;
    });
    void feed.getAllSearchUsers(superCategoryId, '');
  }

  /** The dashboard tutorials: the welcome, then the categories and a product. */
  createTutorial(): void {
    const logged = (what: string) => (key: string) => log.info(`Tutorial ${what} ${key}`);
    let secondShown = false;
    const showSecond = () => {
      if (secondShown) return;
      secondShown = true;
      this.tutorialCoachMark1?.show();
    };
    this.tutorialCoachMark1 = new TutorialCoachMark(
      [
        { key: 'Categories', align: 'below', texts: [{ text: tr('Select a category to buy your product') }] },
        {
          key: 'Product_Desc',
          align: 'below',
          texts: [
            {
              text: tr('Click on the product for pack and price details'),
              onTap: () => this.tutorialCoachMark1?.next(),
            },
          ],
        },
      ],
      {
        onClickTarget: logged('target'),
        onClickOverlay: logged('overlay'),
        onFinish: () => log.info('Tutorial finish'),
      },
    );
    this.tutorialCoachMark = new TutorialCoachMark(
      [
        {
          key: 'Welcome',
          align: 'below',
          texts: [
            { text: tr('Thank you for choosing ZYL 🙏'), large: true },
            { text: tr('We will help your Agri-Business Grow!') },
            { text: tr('Order Agricultural Produce at the Best Price') },
          ],
        },
      ],
      { onClickTarget: showSecond, onClickOverlay: logged('overlay'), onFinish: showSecond },
    );
    this.tutorialCoachMark.show();
  }

  /** The customers tutorial: the customer list, then its WhatsApp button. */
  createTutorialForCustomersAdd(): void {
    const logged = (what: string) => (key: string) => log.info(`Tutorial ${what} ${key}`);
    this.customersCoachMark = new TutorialCoachMark(
      [
        {
          key: 'AddCustomers',
          align: 'below',
          texts: [
            { text: tr("Let's add customer to your network") },
            { text: tr('Because more customers means more business'), large: true },
          ],
        },
        { key: 'AddCustomersButton', align: 'above', texts: [{ text: tr('Click to add customers through WhatsApp') }] },
      ],
      {
        onClickTarget: logged('target'),
        onClickOverlay: logged('overlay'),
        onFinish: () => log.info('Tutorial finish'),
      },
    );
    this.customersCoachMark.show();
  }

  // The agent's record

  /** Refreshes `tempuser` and `isServiceable` from the server. */
  async getUserStatusFORDASHBOARDONLY(): Promise<void> {
    await this.refreshUser();
  }

  /** The same refresh, only while the agent is unverified or not serviceable. */
  async getUserStatus(): Promise<void> {
    if (this.tempuser.verified === false || this.isServiceable !== true) await this.refreshUser();
  }

  private async refreshUser(): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await this.dashboardRepo.getUserStatus();
      if (!isSuccessReply(reply) || !isPlainObject(reply.data)) throw new Error('No agent record in the reply');
      const userJson = reply.data.user;
      await saveUserData(User.fromJson(userJson));
      const stored = await readUserData();
      runInAction(() => {
        this.tempuser = stored;
      });
      const isServiceable = isPlainObject(userJson) ? userJson.isServiceable : undefined;
      if (typeof isServiceable !== 'boolean') throw new TypeError('"isServiceable" is not a truth value');
      await SharedPreferencesHelper.setBooleanValue(Keys.iserviceable, isServiceable);
      const storedServiceable = await SharedPreferencesHelper.getBoolValue(Keys.iserviceable);
      runInAction(() => {
        this.isServiceable = storedServiceable;
      });
    } catch (error) {
      log.error('Something went wrong in get user data', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Sets `accountStatus` from the payout account; a request that got no reply changes nothing. */
  async CheckAccount(): Promise<void> {
    const agentId = this.tempuser.id;
    if (agentId === null) return;
    const reply = await this.bankAccountRepo.getbankdetails(agentId);
    if (reply?.statusCode === undefined) return;
    if (isSuccessReply(reply)) {
      const accounts: unknown = isPlainObject(reply.data) ? reply.data.accounts : undefined;
      runInAction(() => {
        if (accounts === undefined || accounts === null) this.accountStatus = 'NoAccount';
        else if (isPlainObject(accounts) && accounts.paymentStatus === 'Processed') this.accountStatus = 'Processed';
        else this.accountStatus = 'Processing';
      });
    }
    this.loader.hideCircularLoader();
  }

  /** Tells the backend the agent asked to be verified, tapping `buttonName`; failures stay here. */
  async sendVerificationRequest(buttonName: string): Promise<void> {
    try {
      this.dashboardRepo ??= locator.put(DashboardRepo, new DashboardRepoImpl());
      await this.dashboardRepo.sendVerificationRequest(verificationRequestBody(buttonName));
    } catch (error) {
      log.error('Something went wrong in get agent task ', error);
    }
  }

  /** The agent's tasks (the newer form), listed afresh. */
  async getAllAgentTasks(): Promise<void> {
    this.isLoading = true;
    this.loader.showCircularLoader();
    // Emptied first, so a reload never lists a task twice.
    this.agentTasks = [];
    try {
      const agentId = this.tempuser.id;
      if (agentId === null) throw new Error('The agent record has no id');
      const reply = await this.dashboardRepo.getAgentTasksV2(agentId);
      if (!isSuccessReply(reply)) throw new Error(`The task list came back with ${String(reply?.statusCode)}`);
      const tasks = getTAskModelV2FromJson(JSON.stringify(reply.data)).tasks;
      runInAction(() => {
        if (tasks.length === 0) this.hasTasks = false;
        this.agentTasks.push(...tasks);
      });
    } catch (error) {
      log.error('Something went wrong in get agent task ', error);
      runInAction(() => {
        this.hasTasks = false;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
      this.loader.hideCircularLoader();
    }
  }

  // Starting a task

  /** Opens what the task's redirection code names (the task page's start button). */
  async navigateAgentTask(task: Task): Promise<void> {
    await dispatchAgentTask(task, {
      user: this.tempuser,
      tabController: this.tabController,
      addfarmer: this.addfarmer,
    });
  }

  /** The add-farmer sheet over the screen on top; settles when it closes. */
  addfarmer(): Promise<unknown> {
    return openTaskAddFarmerSheet();
  }

  // The procurement crop list

  /**
   * Loads the procurement crops. Loads may overlap (the start flow and the summary filter start them
   * close together): only the latest one's reply fills the lists, so no crop is listed twice.
   */
  async getCropNamesList(): Promise<void> {
    const turn = ++this.cropLoadTurn;
    this.isCropLoading = true;
    this.cropNamesList = [];
    this.filteredCropNamesList = [];
    try {
      this.dashboardRepo ??= locator.put(DashboardRepo, new DashboardRepoImpl());
      const reply = await this.dashboardRepo.getCropNames();
      // A failure has been told by the REST client; a success body without the list, by the reader.
      const crops = readReply(reply, (data) => CommodityDataAllForCropProcurement.fromJson(data).data, {
        where: 'DashboardController.getCropNamesList',
      });
      if (crops === null) return;
      runInAction(() => {
        if (turn !== this.cropLoadTurn) return;
        this.cropNamesList = crops;
        this.filteredCropNamesList = [...crops];
      });
    } catch (error) {
      log.error('DashboardController.getCropNamesList', error);
    } finally {
      runInAction(() => {
        if (turn === this.cropLoadTurn) this.isCropLoading = false;
      });
    }
  }

  /** The crops whose name holds the text, in any letter case; all of them for an empty text. */
  searchCropName(text: string): void {
    const needle = text.toLowerCase();
    this.filteredCropNamesList =
      text === ''
        ? [...this.cropNamesList]
        : this.cropNamesList.filter((crop) => crop.name.toLowerCase().includes(needle));
  }

  // Analytics

  didEnterDashboard(): void {
    this.analytics.report(AnalyticsEvents.My_First_Event);
  }

  /** An event of the table, to Amplitude only. */
  loganalyticsevent(event: AmplitudeEvent): void {
    try {
      void amplitudeClient()
        .logEvent(event.amplitude)
        .catch((error: unknown) => log.error('DashboardController.loganalyticsevent', error));
    } catch (error) {
      log.error('DashboardController.loganalyticsevent', error);
    }
  }

  click_market(): void {
    this.analytics.report(AnalyticsEvents.click_market);
  }

  click_polyhouse(): void {
    this.analytics.report(AnalyticsEvents.click_submit_lead_polyhouse);
  }

  click_waterlead(): void {
    this.analytics.report(AnalyticsEvents.click_submit_lead_pump);
  }

  click_product(productId: number | string, productName: string): void {
    this.analytics.report(AnalyticsEvents.click_product, { product_id: productId, product_name: productName });
  }

  market_category(categoryId: number | string, categoryName: string): void {
    this.analytics.report(AnalyticsEvents.market_category, { category_id: categoryId, category_name: categoryName });
  }

  click_phone_icon(): void {
    this.analytics.report(AnalyticsEvents.click_phone_icon);
  }

  click_refire_journey(): void {
    this.analytics.report(AnalyticsEvents.click_refire_journey_icon);
  }

  click_terms_type(policyType: PolicyType): void {
    this.analytics.report(AnalyticsEvents.click_terms_type, { policy_type: policyType });
  }
}
