import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { User, readUserData } from '../../core/session/user';
import { allowPattern } from '../../ui/fields/input-filters';
import { FocusNode, TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar';
import { tr } from '../../i18n';
import { NewDashBoardRepo, NewDashBoardRepoImpl } from '../dashboard';
import { AccountProfileRepo, AccountProfileRepoImpl } from '../network';
import { BankAccountRepo, BankAccountRepoImpl } from './bank-account-repo';
import { GetAccountDetails } from './payout-account-records';
import { showWithdrawFailedDialog, showWithdrawSucceededDialog } from './withdraw-dialogs';
import { WithdrawRepo, WithdrawRepoImpl } from './withdraw-repo';
import { asObject, requiredText } from '../../core/http/reply-reader';

export const DASHBOARD_ROUTE = '/new_dashboard';
/** The amount field keeps the leading digits of what is typed or pasted. */
export const AMOUNT_PATTERN = '^[0-9]*';
const INSUFFICIENT_SNACKBAR = 0xff424242;

function statusOf(reply: HttpResult): number | undefined {
  const status = reply?.statusCode;
  return typeof status === 'number' ? status : undefined;
}

/** The amount as a whole number of rupees; NaN when it is not one the backend can be sent. */
function amountOf(text: string): number {
  if (!/^\d+$/.test(text)) return Number.NaN;
  const amount = Number.parseInt(text, 10);
  return Number.isSafeInteger(amount) ? amount : Number.NaN;
}

/** The session's expiry dialog takes over after these; leaving the page would close it. */
function sessionEnded(reply: HttpResult): boolean {
  const status = statusOf(reply);
  return status === 401 || status === 403;
}

/**
 * The first-generation withdrawal page: the linked payout account, the balance as the server holds it,
 * the amount and the request, refused while a payout is still being processed.
 */
export class WithdrawController implements Controller {
  readonly AmmountControlller = new TextEditingController();
  readonly amountFocus = new FocusNode();
  user: User | null = null;
  balance = 0;
  hasPendingRequest = false;
  amountEntered = false;
  linkedAccountNumber = '';
  linkedIfscCode = '';

  withdrawRepo!: WithdrawRepo;
  bankAccountRepo!: BankAccountRepo;
  accountProfileRepo!: AccountProfileRepo;
  readonly loader: CircularLoader;
  /** Settles when the page's opening reads have run (for tests and the benchmark). */
  startup: Promise<void> = Promise.resolve();

  private newDashBoardRepo!: NewDashBoardRepo;
  /** Whether `balance` is the server's own figure; amounts are checked only against that. */
  private balanceFromServer = false;
  /** Set once the page has gone. */
  private closed = false;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<WithdrawController, 'newDashBoardRepo' | 'balanceFromServer' | 'analytics' | 'closed'>(
      this,
      {
        closed: false,
        onInit: false,
        AmmountControlller: false,
        amountFocus: false,
        user: false,
        withdrawRepo: false,
        bankAccountRepo: false,
        accountProfileRepo: false,
        loader: false,
        startup: false,
        newDashBoardRepo: false,
        balanceFromServer: false,
        analytics: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.analytics.init();
    this.withdrawRepo = locator.put(WithdrawRepo, new WithdrawRepoImpl());
    this.bankAccountRepo = locator.put(BankAccountRepo, new BankAccountRepoImpl());
    this.accountProfileRepo = locator.put(AccountProfileRepo, new AccountProfileRepoImpl());
    this.newDashBoardRepo = locator.put(NewDashBoardRepo, new NewDashBoardRepoImpl());
    this.amountFocus.requestFocus();
    const argument = nav.currentArgument<unknown>();
    const pair = Array.isArray(argument) && argument.length === 2 ? (argument as unknown[]) : null;
    if (pair && pair[0] instanceof User && typeof pair[1] === 'number' && Number.isInteger(pair[1])) {
      this.user = pair[0];
      this.balance = pair[1];
      this.startup = this.open();
    } else {
      // Opened by name without its pair: the signed-in agent as stored, the balance from the server.
      this.startup = readUserData()
        .then((user) => {
          this.user = user;
        })
        .catch((error: unknown) => log.error('WithdrawController stored user', error))
        .then(() => this.open())
        .catch((error: unknown) => log.error('WithdrawController.open', error));
    }
  }

  onClose(): void {
    this.closed = true;
  }

  private async open(): Promise<void> {
    await this.getstatus();
    if (nav.currentRoute?.name === '/withdraw_screen') await this.readBalance();
  }

  /** The balance as the server holds it; the shown one stays when it cannot be read. */
  private async readBalance(): Promise<boolean> {
    try {
      const reply = await this.newDashBoardRepo.getWalletBalance();
      const status = statusOf(reply);
      if (status !== 200 && status !== 201) return false;
      const value = asObject(reply?.data, 'The balance reply').walletBalance;
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('"walletBalance" is no integer');
      runInAction(() => {
        this.balance = value;
        this.balanceFromServer = true;
      });
      return true;
    } catch (error) {
      log.error('WithdrawController balance', error);
      return false;
    }
  }

  async getstatus(): Promise<void> {
    this.loader.showCircularLoader();
    let reply: HttpResult = null;
    try {
      const userId = this.user?.id;
      if (userId === null || userId === undefined) throw new TypeError('No signed-in agent');
      reply = await this.bankAccountRepo.getbankdetails(userId);
      this.loader.hideCircularLoader();
      const accounts = asObject(asObject(reply?.data, 'The account reply').accounts, 'accounts');
      const accountNumber = requiredText(accounts, 'accountNumber');
      const ifscCode = requiredText(accounts, 'ifscCode');
      runInAction(() => {
        this.linkedAccountNumber = accountNumber;
        this.linkedIfscCode = ifscCode;
        this.hasPendingRequest = accounts.paymentStatus === 'Processing';
      });
    } catch (error) {
      this.loader.hideCircularLoader();
      log.info(`WithdrawController.getstatus ${String(error)}`);
      // A page the agent has already left takes nobody anywhere.
      if (!sessionEnded(reply) && !this.closed) void nav.replaceAll(DASHBOARD_ROUTE);
    }
  }

  /** The amount field's change: only the leading digits stay. */
  onAmountChanged(typed: string): void {
    const kept = allowPattern(AMOUNT_PATTERN, typed);
    this.AmmountControlller.setText(kept);
    this.amountEntered = kept !== '';
  }

  /** Whether the withdraw button is active: something positive typed and no payout under way. */
  get canWithdraw(): boolean {
    const amount = amountOf(this.AmmountControlller.text);
    return !this.hasPendingRequest && this.amountEntered && (amount > 0 || Number.isNaN(amount));
  }

  async RemoveRefral(): Promise<void> {
    this.loader.showCircularLoader();
    const amount = amountOf(this.AmmountControlller.text);
    if (!this.balanceFromServer) await this.readBalance();
    if (!this.balanceFromServer) {
      // Without the server's balance nothing is sent; the REST client has said why.
      this.loader.hideCircularLoader();
      return;
    }
    if (Number.isNaN(amount) || this.balance < amount) {
      this.loader.hideCircularLoader();
      snackbar.show(tr('INSUFFICIENT_BALANCE'), '', INSUFFICIENT_SNACKBAR);
      return;
    }
    let reply: HttpResult = null;
    try {
      const userId = this.user?.id;
      if (userId === null || userId === undefined) throw new TypeError('No signed-in agent');
      reply = await this.withdrawRepo.createReferalRemoval(amount, userId);
    } catch (error) {
      log.error('WithdrawController.RemoveRefral', error);
    }
    this.loader.hideCircularLoader();
    const status = statusOf(reply);
    const accepted = status === 200 || status === 201;
    // Logged once the outcome is known, so the event tells whether the request went through.
    this.withdraw_success(accepted);
    if (accepted) {
      void showWithdrawSucceededDialog(this.afterWithdrawal);
      return;
    }
    void showWithdrawFailedDialog();
  }

  /** Every way of closing the success dialog: the field reads 0 and the balance is read again. */
  afterWithdrawal(): void {
    this.amountFocus.unfocus();
    this.AmmountControlller.setText('0');
    void this.updateAmmount();
    nav.pop();
  }

  withdraw_success(success: boolean): void {
    this.analytics.report(AnalyticsEvents.withdraw_success, { success });
  }

  async updateAmmount(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const dashboard = locator.maybeFind(NewDashBoardControllerToken);
      const refreshed = this.readBalance();
      if (dashboard) await dashboard.getWalletBalance();
      if (!(await refreshed) && dashboard) this.calculateReferral();
    } catch (error) {
      log.error('WithdrawController.updateAmmount', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /** The dashboard's balance, when the server could not be asked directly. */
  calculateReferral(): void {
    const dashboard = locator.maybeFind(NewDashBoardControllerToken);
    if (dashboard) this.balance = dashboard.walletBalance;
  }

  /** EDIT: the account's details page, or the add page when there is none. */
  async LinkAccount(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const userId = this.user?.id;
      if (userId === null || userId === undefined) throw new TypeError('No signed-in agent');
      const reply = await this.bankAccountRepo.getbankdetails(userId);
      const data = asObject(reply?.data, 'The account reply');
      if (data.accounts === null) {
        void nav.replaceAll('/addBankAccountV2Screen', this.user);
        return;
      }
      const record = GetAccountDetails.fromJson(data);
      this.check_account_details();
      void nav.open('/bankaccountdetailsV2', [record]);
    } catch (error) {
      // No reply or one that cannot be read: the page stays as it is.
      log.error('WithdrawController.LinkAccount', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  check_account_details(): void {
    this.analytics.report(AnalyticsEvents.check_account_details, { screen_name: 'Withdraw Screen' });
  }

  passbook_opened(): void {
    this.analytics.report(AnalyticsEvents.passbook_opened);
  }

  openPassbook(): void {
    this.passbook_opened();
    void nav.open('/transactions', this.user);
  }
}

export const WithdrawControllerToken = token<WithdrawController>('WithdrawController');
