/*
 * Drives the banner list page: it loads the agent's banners, opens one, and leads to the creation
 * page once the allowance and the verification state permit. onInit comes first, as it sets the
 * repo and starts the load. Observable flags tell the view what is under way, while preferences
 * carry the return point for the creation flow and decide where back leads. Request failures are
 * caught here and become a log entry or a dialog.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { log } from '../../core/log';
import { Keys, preferences, SharedPreferencesHelper } from '../../core/preferences';
import { DASHBOARD_ROUTE, showYouTubeDialog, Utils } from '../../core/utils';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { bannerListingModelFromJson, type MarketingBannerList } from './banner-records';
import { BannerListingRepo, BannerListingRepoImpl } from './banner-listing-repo';

export const CREATE_NEW_BANNER_ROUTE = '/create_new_banner';
export const BANNER_DETAIL_ROUTE = '/banner_detail_screen';

/** Where the creation and sending flow returns to when it started here. */
export const BANNER_LISTING_RETURN_POINT = 'BannerListing';

export const LIMIT_DIALOG_PICTURE = 'assets/newassets/ic_cancell.png';
/** Shown as it stands in every language: no table holds it. */
export const LIMIT_FAILURE_TEXT = 'Something went wrong while trying to create your banner. Please try again.';
/**
 * Passed as the source of the tap when an unverified agent is stopped in addNewBanner.
 */
export const VERIFICATION_BUTTON_NAME = 'Add new banner';

function bodyOf(reply: unknown): unknown {
  // Refuses a reply without a body, but lets a null `data` through; checkBannerLimit therefore
  // tests for null itself.
  if (reply === null || typeof reply !== 'object' || !('data' in reply) || reply.data === undefined) {
    throw new TypeError('No reply body');
  }
  return reply.data;
}

/** "/banner_listing_screen": the banners the agent sent, and the way to a new one. */
export class BannerListingController implements Controller {
  bannerList: MarketingBannerList[] = [];
  isLoading = false;
  /** Set while the allowance is being asked; another tap on the add button meanwhile starts nothing. */
  isCheckingLimit = false;
  private repo!: BannerListingRepo;
  private readonly analytics = new AnalyticsReporter();
  private loaderHandle: CircularLoader | null = null;

  constructor() {
    // The second type argument names the private fields, which TypeScript would otherwise not
    // accept as override keys. Those three are collaborators, not view state, so they stay
    // unobserved.
    makeAutoObservable<BannerListingController, 'repo' | 'analytics' | 'loaderHandle'>(
      this,
      { repo: false, analytics: false, loaderHandle: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.repo = locator.put(BannerListingRepo, new BannerListingRepoImpl());
    this.analytics.init();
    void this.start();
  }

  onClose(): void {}

  private get _circuclarLoader(): CircularLoader {
    // The loader is registered at first use and then kept in the handle, so later reads return the
    // same one.
    this.loaderHandle ??= locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    return this.loaderHandle;
  }

  /**
   * The steps run in sequence: the visit is reported and the tutorial considered only after the
   * list request has settled. A failed load does not stop them, because getMyBannersList catches
   * its own errors.
   */
  private async start(): Promise<void> {
    await this.getMyBannersList();
    this.analytics.report(AnalyticsEvents.click_my_banners);
    try {
      // The key's presence decides, not its value: false is stored below, and the next visit still
      // returns here.
      if (await preferences.containsKey(Keys.FirstTimeBanners)) return;
      if (settings.bannerTutorialVideoId === '') log.info('BannerListingController: no tutorial video is configured');
      else showYouTubeDialog(null, settings.bannerTutorialVideoId);
      await preferences.setBool(Keys.FirstTimeBanners, false);
    } catch (error) {
      log.error('BannerListingController.onInit', error);
    }
  }

  async getMyBannersList(): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await this.repo.GetMyBanners();
      const model = bannerListingModelFromJson(JSON.stringify(bodyOf(reply)));
      // Rows and flag change in one action, so observers never see the new rows with the loading
      // flag still set. The model is complete by then; one bad banner throws earlier and adds no
      // rows.
      runInAction(() => {
        this.bannerList.push(...model.marketingBannerList);
        this.isLoading = false;
      });
    } catch (error) {
      log.error('Exception caught in banner listing model ', error);
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Whether the agent may create another banner; a refusal has shown its dialog. */
  async checkBannerLimit(): Promise<boolean> {
    // Taken once, so that the hide on each way out reaches the loader that was shown.
    const loader = this._circuclarLoader;
    loader.showCircularLoader();
    try {
      const data = bodyOf(await this.repo.CheckBannerLimit());
      if (data === null || typeof data !== 'object') throw new TypeError('The limit reply is not an object');
      const { status, msg } = data as { status?: unknown; msg?: unknown };
      log.info(`response received from get limit ${String(msg)}`);
      // Only the boolean true allows a banner; the text "true" or the number 1 counts as a
      // refusal.
      if (status === true) {
        loader.hideCircularLoader();
        return true;
      }
      // The server's own words, as plain text and untranslated.
      void CustomDialogNew(typeof msg === 'string' ? msg : String(msg ?? ''), LIMIT_DIALOG_PICTURE);
      loader.hideCircularLoader();
      return false;
    } catch (error) {
      log.error('exception caught in check banner ', error);
      loader.hideCircularLoader();
      // A failed request or unusable reply also answers false, so the agent cannot go on without a
      // confirmed allowance.
      void CustomDialogNew(LIMIT_FAILURE_TEXT, LIMIT_DIALOG_PICTURE);
      return false;
    }
  }

  /** The add button: the allowance, then the verification gate, then the creation page. */
  async addNewBanner(): Promise<void> {
    if (this.isCheckingLimit) return;
    // Set before the first await, so a second tap already finds it true and returns.
    this.isCheckingLimit = true;
    let allowed: boolean;
    try {
      allowed = await this.checkBannerLimit();
    } finally {
      // In a finally, so the button works again even if the check throws; the flag covers the
      // allowance request only, not the steps after it.
      runInAction(() => {
        this.isCheckingLimit = false;
      });
    }
    if (!allowed) return;
    // The agent's verification state lives in the dashboard controller; without one the flow stops
    // with a log entry and opens nothing.
    const dashboard = locator.maybeFind(NewDashBoardControllerToken);
    if (!dashboard) {
      log.error('BannerListingController.addNewBanner', 'No dashboard controller holds the agent');
      return;
    }
    log.info(`verified value here is ${String(dashboard.user.verified)}`);
    // Only an explicit false leads to the dialog; an undefined or null value goes on to the
    // creation page.
    if (dashboard.user.verified === false) {
      Utils.showDialogForFailedVerification(dashboard, VERIFICATION_BUTTON_NAME);
      return;
    }
    try {
      // Awaited before the page opens, so the return point is stored by then. A failed save is
      // logged and the page opens all the same.
      await SharedPreferencesHelper.save(Keys.CurrentBannerRoute, BANNER_LISTING_RETURN_POINT);
    } catch (error) {
      log.error('BannerListingController CurrentBannerRoute', error);
    }
    void nav.open(CREATE_NEW_BANNER_ROUTE);
  }

  logBannerClick(id: number): void {
    this.analytics.report(AnalyticsEvents.select_banner, { banner_id: id });
  }

  /**
   * The id travels as the route argument, from which the detail page loads its banner.
   */
  openBanner(banner: MarketingBannerList): void {
    this.logBannerClick(banner.id);
    void nav.open(BANNER_DETAIL_ROUTE, banner.id);
  }

  /** Header back and system back. */
  async goBack(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await SharedPreferencesHelper.getStringValue(Keys.BannerListingNavigation);
    } catch (error) {
      log.error('BannerListingController.goBack', error);
    }
    // "Dashboard" hands over to the deep-link check, and any other stored text pops one page, or
    // resets to the dashboard when nothing is beneath. Null, which is also what remains after a
    // failed read, resets to the dashboard directly.
    if (stored === 'Dashboard') {
      await Utils.checkFromDeeplink();
    } else if (stored !== null) {
      if (nav.canPop()) nav.pop();
      else void nav.replaceAll(DASHBOARD_ROUTE);
    } else {
      log.info('inn catch of banerr listing back');
      void nav.replaceAll(DASHBOARD_ROUTE);
    }
  }
}

export const BannerListingControllerToken = token<BannerListingController>('BannerListingController');
