import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { NewDashBoardControllerToken, type PolicyType } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { storeAppLocalesinPref } from '../../core/app-locale';
import { isSuccessReply } from '../../core/http/save-reply';
import { openPolicyInBrowser, policyPageUrl, type PolicyPath } from '../../core/links/policy-pages';
import { log } from '../../core/log';
import { LanguageModel } from '../../core/models/language-model';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readStoredAppSettings } from '../../core/remote-settings';
import { readUserData, User } from '../../core/session/user';
import { signOut } from '../../core/session/sign-out';
import { Utils } from '../../core/utils/utils';
import { verificationRequestBody } from '../../core/utils/verification-request';
import { currentLocale, setLocale } from '../../i18n';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { MyCartControllerToken } from '../marketplace';
import { BankAccountRepo, BankAccountRepoImpl } from '../wallet';
import { GetAccountDetails } from '../wallet';

const SIGN_IN_ROUTE = '/login_signup_new';

/** The language radios: 1 Hindi, 2 English. */
export type LanguageRadio = 1 | 2;

/** The menu rows' switches under "PROFILE" in the stored module settings. */
export type ProfileRowKey =
  'MY_PROFILE' | 'MY_KAM' | 'MY_WALLET' | 'MY_ORDERS_AND_LEADS' | 'MY_ORDERS' | 'CHECKIN' | 'ACCOUNT_DETAILS';

/** The drawer's three policy links: what each counts and where it leads. */
export const DRAWER_POLICIES: readonly { label: string; type: PolicyType; path: PolicyPath }[] = [
  { label: 'Terms & Conditions', type: 'Terms & Services', path: '/termsandservices' },
  { label: 'Privacy Policy', type: 'Privacy', path: '/privacypolicy' },
  { label: 'Cancellation Policy', type: 'Cancellation', path: '/cancellationpolicy' },
];

/** Where the refused gated rows say the agent tapped. */
const GATE_SOURCE = 'link_account_from_profile';
const DIALOG_SOURCE = 'Add account profile';
export const VERIFICATION_SOURCES = [GATE_SOURCE, DIALOG_SOURCE] as const;

function languageEntry(id: number, catName: string, localInitials: string, initialName: string): LanguageModel {
  // The drawer does not colour its radios by language.
  return new LanguageModel({ id, catName, localInitials, initialName, textCOlor: 0xff000000, bgCOlor: 0xffffffff });
}

/** The profile drawer's controller; the dashboard registers it, as permanent, for the signed-in session. */
export class ProfileDrawerControllerV2 implements Controller {
  appSettingsMap: Record<string, unknown> = {};
  user: User = new User();
  showPolicies = false;
  selectedValue: LanguageRadio = 1;
  languages: LanguageModel[] = [];
  bankAccountRepo!: BankAccountRepo;
  readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<ProfileDrawerControllerV2, 'analytics'>(
      this,
      {
        appSettingsMap: observableRef,
        user: observableRef,
        languages: observableRef,
        bankAccountRepo: false,
        loader: false,
        analytics: false,
      },
      { autoBind: true },
    );
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
  }

  onInit(): void {
    this.bankAccountRepo = locator.put(BankAccountRepo, new BankAccountRepoImpl());
    this.analytics.init();
    this.selectedValue = currentLocale()?.languageCode === 'hi' ? 1 : 2;
    this.languages = [languageEntry(1, 'हिंदी', 'hi', 'आ'), languageEntry(2, 'English', 'en_US', 'A')];
    void this.readSession();
  }

  onClose(): void {}

  private async readSession(): Promise<void> {
    let user: User;
    try {
      user = await readUserData();
    } catch (error) {
      // No agent to show: the session is gone, so is the dashboard this drawer belongs to.
      log.error('ProfileDrawerControllerV2.onInit', error);
      if (nav.currentRoute?.name !== SIGN_IN_ROUTE || nav.stack.length !== 1) {
        try {
          void nav.replaceAll(SIGN_IN_ROUTE);
        } catch (navigationError) {
          log.error('ProfileDrawerControllerV2.onInit', navigationError);
        }
      }
      return;
    }
    const appSettings = await readAppSettings();
    runInAction(() => {
      this.user = user;
      this.appSettingsMap = { ...appSettings };
    });
  }

  /** Whether the module settings switch a menu row off. */
  isRowHidden(key: ProfileRowKey): boolean {
    const section = this.appSettingsMap.PROFILE;
    if (section === null || typeof section !== 'object') return false;
    return (section as Record<string, unknown>)[key] === 'NONE';
  }

  togglePolicies(): void {
    this.showPolicies = !this.showPolicies;
  }

  openMyProfile(): void {
    this.click_edit_aadhaar_photo();
    void nav.open('/myProfileScreenV2');
  }

  /** The "My KAM" row: the account manager's contact card. */
  openMyKam(): void {
    this.click_my_kam();
    void nav.open('/my_kam');
  }

  openWallet(): void {
    this.throughVerificationGate(() => void nav.open('/walletScreenV2'));
  }

  openOrdersAndLeads(): void {
    this.order_leads();
    void nav.open('/my_orders');
  }

  openOrders(): void {
    this.order_new();
    void nav.open('/myorder_new');
  }

  openCheckin(): void {
    this.click_checkin();
    void nav.open('/checkinScreen');
  }

  openBankDetails(): void {
    this.throughVerificationGate(() => void this.LinkAccount());
  }

  /** A policy link: counted, then opened in the browser without waiting. */
  openPolicy(type: PolicyType, path: PolicyPath): void {
    this.click_terms_type(type);
    openPolicyInBrowser(policyPageUrl(path));
  }

  /** Only a verified agent gets through; the others ask to be verified and see why nothing opens. */
  private throughVerificationGate(action: () => void): void {
    if (this.user.verified) {
      action();
      return;
    }
    void this.sendVerificationRequest(GATE_SOURCE);
    Utils.showDialogForFailedVerification(this, DIALOG_SOURCE);
  }

  /** Tells the backend the agent asked to be verified, tapping `source`; failures stay here. */
  async sendVerificationRequest(source: string): Promise<void> {
    try {
      await this.bankAccountRepo.sendVerificationRequest(verificationRequestBody(source));
    } catch (error) {
      log.error('Something went wrong in get agent task ', error);
    }
  }

  /** A radio: the language already chosen changes nothing. */
  selectLanguage(value: LanguageRadio): void {
    if (value === this.selectedValue) return;
    this.selectedValue = value;
    const language = this.languages[value - 1];
    if (language) void this.changeLanguage(language);
    void SharedPreferencesHelper.setBooleanValue(Keys.firstTimeTaskNew, true);
    void SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarketNew, true);
  }

  /**
   * Switches the app to the language and reloads the dashboard's content in it, one reload after the
   * other; the backend is not told.
   */
  async changeLanguage(language: LanguageModel): Promise<void> {
    await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeTask, true);
    await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarket, true);
    await storeAppLocalesinPref(language.localInitials);
    await setLocale(language.localInitials);
    const dashboard = locator.maybeFind(NewDashBoardControllerToken);
    if (dashboard) {
      const reloads = [
        dashboard.getHomeTilesForRedirection,
        dashboard.getHomeBanners,
        dashboard.getProductCategories,
        dashboard.getProductWithCategories,
        dashboard.getAllAgentTasks,
      ];
      for (const reload of reloads) {
        try {
          await reload.call(dashboard);
        } catch (error) {
          // Each reload reports its own failures; one that slips through must not stop the others.
          log.error('ProfileDrawerControllerV2.changeLanguage', error);
        }
      }
    }
    const cart = locator.maybeFind(MyCartControllerToken);
    if (!cart) {
      log.info('exception caught when trying to refresh cart');
      return;
    }
    void cart.getcartdetails().catch((error: unknown) => log.error('ProfileDrawerControllerV2.changeLanguage', error));
  }

  /** The "Bank Details" row: the payout account when there is one, else the page that adds one. */
  async LinkAccount(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const agentId = this.user.id;
      if (agentId === null || agentId === undefined) throw new TypeError('No signed-in agent');
      const reply = await this.bankAccountRepo.getbankdetails(agentId);
      if (!isSuccessReply(reply)) return;
      const body: unknown = reply.data;
      if (body !== null && typeof body === 'object' && 'accounts' in body && body.accounts === null) {
        this.click_link_account();
        await SharedPreferencesHelper.setStringValue(Keys.BannerListingNavigation, 'Dashboard');
        void nav.open('/addBankAccountV2Screen', 'PROFILE');
        return;
      }
      const details = GetAccountDetails.fromJson(body);
      if (details.accounts.accountType !== 'UPI') this.check_account_details();
      void nav.open('/bankaccountdetailsV2', [details, 'PROFILE']);
    } catch (error) {
      log.error('ProfileDrawerControllerV2.LinkAccount', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /** The sign-out row: logged, then the one shared sign-out. */
  logout(): Promise<void> {
    return signOut();
  }

  signOutTapped(): Promise<void> {
    this.click_logout();
    return this.logout();
  }

  click_edit_aadhaar_photo(): void {
    this.analytics.report(AnalyticsEvents.click_edit_aadhaar_photo);
  }

  click_my_kam(): void {
    this.analytics.report(AnalyticsEvents.my_kam_clicked);
  }

  order_leads(): void {
    this.analytics.report(AnalyticsEvents.order_and_leads);
  }

  order_new(): void {
    this.analytics.report(AnalyticsEvents.my_orders);
  }

  click_checkin(): void {
    this.analytics.report(AnalyticsEvents.click_checkin_profile);
  }

  click_link_account(): void {
    this.analytics.report(AnalyticsEvents.click_link_account_profile);
  }

  check_account_details(): void {
    this.analytics.report(AnalyticsEvents.check_account_details, { screen_name: 'Profile Tab' });
  }

  click_terms_type(type: PolicyType): void {
    this.analytics.report(AnalyticsEvents.click_terms_type, { policy_type: type });
  }

  click_logout(): void {
    this.analytics.report(AnalyticsEvents.logout);
  }
}

/** A fresh install may have no module switches stored, and a damaged entry must not stop the drawer. */
function readAppSettings(): Promise<Record<string, unknown>> {
  return readStoredAppSettings('ProfileDrawerControllerV2.readAppSettings');
}

export const ProfileDrawerControllerV2Token = token<ProfileDrawerControllerV2>('ProfileDrawerControllerV2');
