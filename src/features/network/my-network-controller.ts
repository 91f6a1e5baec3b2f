import { makeAutoObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { Task } from '../../core/models/agent-tasks-model';
import { olderTaskFor } from '../../core/links/link-records';
import { Keys, SharedPreferencesHelper, preferences } from '../../core/preferences';
import { currentLocale, tr } from '../../i18n';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { AccountProfileRepo, AccountProfileRepoImpl } from '../../core/account-profile-repo';
import { MyReferralsListSuccessResponse, type Referal } from '../../core/models/referral-records';
import { isSkippedReferral } from './skipped-referrals';

export const CONFETTI_PICTURE = 'assets/newassets/ic_confetti.png';
export const FAILURE_PICTURE = 'assets/newassets/ic_cancell.png';
export const SHARE_FAILED_MESSAGE = 'Something went wrong while trying to share the order. Please try again';
export const BANNER_LISTING_ROUTE = '/banner_listing_screen';
export const ORDER_DETAIL_ROUTE = '/order_new_detail';
export const IN_APP_FORM_ROUTE = '/in_app_form';

/** The codes whose page is a tick list with a Next bar. */
export const SEND_CODES: readonly string[] = ['LOAN', 'BANNER', 'SHARE_ORDER', 'RESHARE_BANNER'];
const LEAD_CODES: readonly string[] = ['WATER_PUMP', 'POLYHOUSE'];

/** One accepted farmer that can be ticked; records with one number are ticked together. */
export interface SelectionRecord {
  name: string | null;
  phoneNumber: string | null;
  checked: boolean;
  id: number | null;
}

function statusOf(reply: unknown): number | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const status = (reply as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' ? status : undefined;
}

/** A send that got no status back (no connection, a failure before sending) counts as failed. */
class NoReplyError extends Error {
  constructor(what: string) {
    super(`${what}: no reply`);
    this.name = 'NoReplyError';
  }
}

function isEnglish(): boolean {
  const locale = currentLocale();
  if (locale === null) return true;
  const code = locale.countryCode === undefined ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
  return code === 'en_US';
}

function bannerSentText(count: number): string {
  return isEnglish() ? `Banner sent successfully to ${count} customers` : `बैनर ${count} ग्राहकों को सफलतापूर्वक भेजा गया`;
}

function orderSharedText(count: number): string {
  return isEnglish() ? `Order shared to ${count} customers` : `ऑर्डर ${count} ग्राहकों के लिए साझा किया गया`;
}

/**
 * The older farmer picker: the agent's accepted farmers to tick and send a banner, a shared order or an
 * existing banner to, or the whole network to pick a farmer for a partner lead. The crop doctor's picker
 * uses it as its sending engine too.
 */
export class MyNetworkController implements Controller {
  task: Task = olderTaskFor('BANNER', '');
  mainlist: SelectionRecord[] = [];
  farmerslist: Referal[] = [];
  myReferrals: Referal[] = [];
  acceptedFarmers: Referal[] = [];
  searchResults: Referal[] = [];
  pendingList: Referal[] = [];
  pendingSearchList: Referal[] = [];
  rejectedList: Referal[] = [];
  rejectedSearchList: Referal[] = [];
  acceptedList: Referal[] = [];
  acceptedSearchList: Referal[] = [];
  noWhatsappList: Referal[] = [];
  noWhatsappSearchList: Referal[] = [];
  private searchController: TextEditingController | null = null;
  accountProfileRepo!: AccountProfileRepo;
  allSelected = false;
  isLoading = false;
  /** Settles when the init hook's steps have run. */
  startup: Promise<void> = Promise.resolve();

  private readonly analytics = new AnalyticsReporter();
  private readonly loader: CircularLoader;
  private sending = false;

  constructor(private readonly argument: () => unknown = () => nav.currentArgument()) {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<MyNetworkController, 'analytics' | 'loader' | 'sending' | 'argument' | 'searchController'>(
      this,
      {
        task: observableRef,
        farmerslist: observableRef,
        myReferrals: observableRef,
        acceptedFarmers: observableRef,
        searchResults: observableRef,
        pendingList: observableRef,
        pendingSearchList: observableRef,
        rejectedList: observableRef,
        rejectedSearchList: observableRef,
        acceptedList: observableRef,
        acceptedSearchList: observableRef,
        noWhatsappList: observableRef,
        noWhatsappSearchList: observableRef,
        accountProfileRepo: false,
        startup: false,
        analytics: false,
        loader: false,
        sending: false,
        argument: false,
        searchController: false,
      },
      { autoBind: true },
    );
  }

  /** The search field's text, made at its first use. */
  get searchfiled(): TextEditingController {
    this.searchController ??= new TextEditingController();
    return this.searchController;
  }

  onInit(): void {
    this.startup = this.start();
  }

  onClose(): void {}

  private async start(): Promise<void> {
    runInAction(() => {
      this.farmerslist = [];
      this.myReferrals = [];
      this.acceptedFarmers = [];
      this.searchResults = [];
      this.pendingList = [];
      this.pendingSearchList = [];
      this.rejectedList = [];
      this.rejectedSearchList = [];
      this.acceptedList = [];
      this.acceptedSearchList = [];
      this.noWhatsappList = [];
      this.noWhatsappSearchList = [];
    });
    this.analytics.init();
    this.logMyNetworkOpened();
    const argument = this.argument();
    if (argument instanceof Task) {
      runInAction(() => {
        this.task = argument;
      });
    } else {
      log.error('exception caught in my network ', new TypeError(`not a task: ${String(argument)}`));
      runInAction(() => {
        this.task = olderTaskFor('BANNER', '');
      });
    }
    this.accountProfileRepo = locator.put(AccountProfileRepo, new AccountProfileRepoImpl());
    runInAction(() => {
      this.isLoading = true;
    });
    await this.getMyReferrals();
    runInAction(() => this.buildLists());
  }

  private buildLists(): void {
    const kept = this.myReferrals.filter((referal) => !isSkippedReferral(referal));
    if (SEND_CODES.includes(this.task.onClickRedirection)) {
      this.acceptedFarmers = kept.filter((referal) => referal.farmerResponse === 'Accepted');
      this.farmerslist = [...this.acceptedFarmers];
      this.mainlist = this.acceptedFarmers.map((referal) => ({
        name: referal.referee.name,
        phoneNumber: referal.referee.number,
        checked: false,
        id: referal.referee.id,
      }));
    }
    this.searchResults = kept;
    const byResponse = (response: string) => kept.filter((referal) => referal.farmerResponse === response);
    this.acceptedList = byResponse('Accepted');
    this.acceptedSearchList = [...this.acceptedList];
    this.rejectedList = byResponse('Rejected');
    this.rejectedSearchList = [...this.rejectedList];
    this.pendingList = byResponse('Pending');
    this.pendingSearchList = [...this.pendingList];
    this.noWhatsappList = byResponse('noWhatsapp');
    this.noWhatsappSearchList = [...this.noWhatsappList];
    this.isLoading = false;
  }

  /** The agent's referrals, whatever the app settings say; a failed load keeps what was there. */
  async getMyReferrals(): Promise<void> {
    try {
      const reply = await this.accountProfileRepo.getMyReferrals();
      const status = statusOf(reply);
      if (status === undefined) throw new NoReplyError('user/get-my-referals');
      if (status === 200) {
        const referals = MyReferralsListSuccessResponse.fromJson((reply as { data: unknown }).data).referals;
        runInAction(() => {
          this.myReferrals = referals;
        });
      }
    } catch (error) {
      log.error('Exception in MyReferral List ==>>  >>  ', error, error instanceof Error ? error.stack : '');
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  logMyNetworkOpened(): void {
    this.analytics.report(AnalyticsEvents.opened_my_network);
  }

  logSubmitBanners(count: number): void {
    this.analytics.report(AnalyticsEvents.sent_banner_to_farmers, { number_of_farmers: count });
  }

  click_add_farmer(): void {
    this.analytics.report(AnalyticsEvents.click_add_farmer_button);
  }

  click_send_invite(): void {
    this.analytics.report(AnalyticsEvents.click_send_invite, { screen_name: 'My Network' });
  }

  click_manually_add(): void {
    this.analytics.report(AnalyticsEvents.click_manually_add, { screen_name: 'My Network' });
  }

  /** Whether anything is ticked; read it inside a reaction so the Next bar follows the ticks. */
  getNextButton(): IObservableValue<boolean> {
    return observable.box(this.mainlist.some((record) => record.checked));
  }

  /**
   * The tick of a farmer; null for one without a selection record (not accepted), whose box can be
   * neither ticked nor sent to.
   */
  getvaluefrommainlist(referal: Referal): boolean | null {
    const record = this.mainlist.find((entry) => entry.phoneNumber === referal.referee.number);
    return record === undefined ? null : record.checked;
  }

  changevalueinmainlist(value: boolean, referal: Referal): void {
    for (const record of this.mainlist) {
      if (record.phoneNumber === referal.referee.number) record.checked = value;
    }
  }

  selectAll(value: boolean): void {
    this.allSelected = value;
    for (const record of this.mainlist) record.checked = value;
  }

  /** Lists the farmers of every answer whose name or number holds the text; the ticks stay as they are. */
  filterfarmerslist(text: string): void {
    const lowered = text.toLowerCase();
    this.farmerslist = this.myReferrals.filter((referal) => {
      if (isSkippedReferral(referal)) return false;
      const { name, number } = referal.referee;
      if (name === null) return false;
      if (name.toLowerCase().includes(lowered)) return true;
      return number !== null && number.includes(text);
    });
  }

  onListTileTapped(
    name: string | null,
    number: string | null,
    pinCode: string | null,
    city: string | null,
    state: string | null,
  ): void {
    const code = this.task.onClickRedirection;
    if (!LEAD_CODES.includes(code)) return;
    void nav.open(IN_APP_FORM_ROUTE, [code, name, number, this.task, pinCode, city, state]);
  }

  /** Sends to the ticked farmers by the task's code; a second tap while a send runs sends nothing. */
  async onSubmit(): Promise<void> {
    if (this.sending) return;
    const chosen = this.mainlist.filter((record) => record.checked);
    for (const record of chosen) log.info(String(record.name));
    const sendTo = chosen.map((record) => record.id).filter((id): id is number => id !== null);
    const count = chosen.length;
    const code = this.task.onClickRedirection;
    if (code !== 'BANNER' && code !== 'SHARE_ORDER' && code !== 'RESHARE_BANNER') return;
    this.sending = true;
    try {
      if (code === 'BANNER') {
        const reply = await this.send(
          () => this.accountProfileRepo.submitBanner(sendTo),
          'marketingBanner/submitBanner',
        );
        if (reply !== 200) return;
        this.logSubmitBanners(count);
        this.showSuccess(bannerSentText(count), () => void this.returnAfterBanner());
      } else if (code === 'SHARE_ORDER') {
        const skuId = await this.storedId(Keys.SkuId);
        const reply = await this.send(
          () => this.accountProfileRepo.shareOrderBanner(skuId, sendTo),
          'SubmitProductBanner',
        );
        if (reply !== 200) return;
        this.showSuccess(orderSharedText(count), () => nav.popUntil(ORDER_DETAIL_ROUTE));
      } else {
        const bannerId = await this.storedId(Keys.BannerId);
        const reply = await this.send(
          () => this.accountProfileRepo.reshareBanner(bannerId, sendTo),
          'SendExistingBanner',
        );
        if (reply !== 200) return;
        this.showSuccess(bannerSentText(count), () => void nav.replaceAll(BANNER_LISTING_ROUTE));
      }
    } catch (error) {
      this.loader.hideCircularLoader();
      log.error('error in sending banners ', error);
      void CustomDialogNew(tr(SHARE_FAILED_MESSAGE), FAILURE_PICTURE);
    } finally {
      this.sending = false;
    }
  }

  /** A stored id as a plain integer; none stored fails the send instead of sending a null id. */
  private async storedId(key: typeof Keys.SkuId | typeof Keys.BannerId): Promise<number> {
    const id = await preferences.getInt(key);
    if (id === null) throw new TypeError(`No "${key}" is stored`);
    return id;
  }

  /** Runs a send under the loader; resolves with its status, throws when no reply came. */
  private async send(request: () => Promise<HttpResult>, what: string): Promise<number> {
    this.loader.showCircularLoader();
    let reply: HttpResult;
    try {
      reply = await request();
    } finally {
      this.loader.hideCircularLoader();
    }
    const status = statusOf(reply);
    if (status === undefined) throw new NoReplyError(what);
    return status;
  }

  private showSuccess(message: string, onClose: () => void): void {
    let closing = false;
    void CustomDialogNew(message, CONFETTI_PICTURE, {
      callBack: () => {
        if (closing) return;
        closing = true;
        onClose();
      },
    });
  }

  /** Back to where the banner flow began, as stored under "CurrentBannerRoute"; the banner list otherwise. */
  async returnAfterBanner(): Promise<void> {
    let from: unknown = null;
    try {
      from = await SharedPreferencesHelper.read(Keys.CurrentBannerRoute);
    } catch (error) {
      log.error('MyNetworkController CurrentBannerRoute', error);
    }
    if (from === 'VorlenKiBaat') nav.popUntil('/vorlenKiBaatV2Screen');
    else if (from === 'CropDoctor' || from === 'cropDoctorV2Screen') nav.popUntil('/cropDoctorV2Screen');
    else void nav.replaceAll(BANNER_LISTING_ROUTE);
  }
}

export const MyNetworkControllerToken = token<MyNetworkController>('MyNetworkController');
