import { makeAutoObservable } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav, type RouteInstance } from '../../app/navigator';
import { DashboardControllerToken, NewDashBoardControllerToken } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { User, readUserData } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { ADD_BANK_ACCOUNT_ROUTE } from './add-bank-account-v2-controller';
import { BankAccountRepo, BankAccountRepoImpl } from './bank-account-repo';
import { showFailedAlert } from './payout-account-dialogs';
import { Accounts, GetAccountDetails } from './payout-account-records';

export type OlderAccountType = 'UPI' | 'Bank Account';

/** The older UPI and bank account pages: the account read-only, its deletion and the way back. */
export class BankAccountDetailsController implements Controller {
  accountDetails: GetAccountDetails = new GetAccountDetails(new Accounts());
  openedFromProfile = false;
  bankAccountRepo!: BankAccountRepo;
  readonly loader: CircularLoader;

  private readonly analytics = new AnalyticsReporter();
  /** This page's own entry, so a deletion that ends after the agent has left moves nothing. */
  private route: RouteInstance | null = null;

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<BankAccountDetailsController, 'analytics' | 'route'>(
      this,
      { accountDetails: false, bankAccountRepo: false, loader: false, analytics: false, route: false, onInit: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.analytics.init();
    this.route = nav.currentRoute;
    const argument = nav.currentArgument<unknown>();
    const list = Array.isArray(argument) ? (argument as unknown[]) : [argument];
    if (list[0] instanceof GetAccountDetails) this.accountDetails = list[0];
    if (list.length < 2) log.info('No arguments');
    else if (typeof list[1] === 'string' && list[1] !== '') this.openedFromProfile = list[1] === 'PROFILE';
    this.bankAccountRepo = locator.put(BankAccountRepo, new BankAccountRepoImpl());
  }

  onClose(): void {}

  get account(): Accounts | null {
    return (this.accountDetails.accounts as Accounts | null | undefined) ?? null;
  }

  delete_account(type: OlderAccountType): void {
    this.analytics.report(AnalyticsEvents.delete_account_details, { account_type: type });
  }

  /** Deletes the account; true once the backend has confirmed it, else the server's word is shown. */
  async deleteuser(): Promise<boolean> {
    this.loader.showCircularLoader();
    try {
      const userId = this.account?.userId;
      if (userId === null || userId === undefined) throw new TypeError('The account names no agent');
      const reply = await this.bankAccountRepo.deleteuser(userId);
      this.loader.hideCircularLoader();
      if (!isSuccessReply(reply)) {
        return false;
      }
      const dashboard = locator.maybeFind(DashboardControllerToken);
      if (dashboard) void dashboard.CheckAccount();
      return true;
    } catch (error) {
      log.error('BankAccountDetailsController.deleteuser', error);
      this.loader.hideCircularLoader();
      void showFailedAlert();
      return false;
    }
  }

  /** Whether the agent is still on this page, so an answer that comes late moves nothing. */
  private get stillShown(): boolean {
    return nav.currentRoute === this.route;
  }

  /** The trash icon: the add page takes this page's place once the account is gone. */
  async onTrashTapped(type: OlderAccountType): Promise<void> {
    this.delete_account(type);
    if (!(await this.deleteuser()) || !this.stillShown) return;
    void nav.replace(ADD_BANK_ACCOUNT_ROUTE);
  }

  /** YES on the UPI page: the add page on its bank tab, above the older profile card when there is one. */
  async changeUpiToBank(): Promise<void> {
    this.delete_account('UPI');
    if (!(await this.deleteuser()) || !this.stillShown) return;
    void nav.replaceUntil(ADD_BANK_ACCOUNT_ROUTE, 'BANK', '/profile_screen');
  }

  /** YES on the bank page: the add page opens above it; this page stays beneath. */
  async changeBankToUpi(): Promise<void> {
    this.delete_account('Bank Account');
    if (!(await this.deleteuser()) || !this.stillShown) return;
    void nav.open(ADD_BANK_ACCOUNT_ROUTE);
  }

  /** Back: the link-aware back from the profile, else the older withdrawal page with the current balance. */
  async goBack(): Promise<void> {
    if (this.openedFromProfile) {
      await Utils.checkFromDeeplink();
      return;
    }
    const signedIn = locator.maybeFind(DashboardControllerToken)?.tempuser;
    let user: User | null = signedIn && signedIn.id !== null && signedIn.id !== undefined ? signedIn : null;
    if (user === null) {
      try {
        user = await readUserData();
      } catch (error) {
        log.error('BankAccountDetailsController stored user', error);
      }
    }
    // The dashboard's wallet balance; the withdrawal page reads the server's figure again anyway.
    const balance = locator.maybeFind(NewDashBoardControllerToken)?.walletBalance ?? 0;
    if (user === null) void nav.replaceAll('/withdraw_screen');
    else void nav.replaceAll('/withdraw_screen', [user, balance]);
  }
}

export const BankAccountDetailsControllerToken = token<BankAccountDetailsController>('BankAccountDetailsController');
