import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { reportUnreadableReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { PaginationFilter } from '../../core/models/pagination-filter';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { NewDashBoardRepo, NewDashBoardRepoImpl } from '../dashboard';
import { MyReferralsListSuccessResponse, type Referal } from '../../core/models/referral-records';
import { BankAccountRepo, BankAccountRepoImpl } from './bank-account-repo';
import { Accounts, GetAccountDetails } from './payout-account-records';
import { PASSBOOK_PAGE_SIZE, WalletRepoImpl, WalletRepoV2 } from './wallet-repo';
import { showWithdrawFailedDialog, showWithdrawSucceededDialog } from './withdraw-dialogs';

function statusOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as { statusCode?: unknown }).statusCode : undefined;
}

function isAccepted(reply: unknown): boolean {
  const status = statusOf(reply);
  return status === 200 || status === 201;
}

function member(value: unknown, key: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`No object holding "${key}"`);
  }
  return (value as Record<string, unknown>)[key];
}

function text(value: unknown, key: string): string {
  const found = member(value, key);
  if (typeof found !== 'string') throw new TypeError(`"${key}" is not a text`);
  return found;
}

/** After a success status the body was not what it should be (the agent hears of it); else only logged. */
function failedRead(where: string, reply: unknown, error: unknown): void {
  if (isAccepted(reply)) reportUnreadableReply(where, error);
  else log.error(where, error);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The wallet page and the withdrawal page above it: balance, passbook with its search, the payout
 * account that WITHDRAW reads, and the withdrawal request.
 */
export class WalletControllerV2 implements Controller {
  balance = 0;
  passbookLoading = false;
  paginationFilter: PaginationFilter | null = null;
  passbook: Referal[] = [];
  shownPassbook: Referal[] = [];
  accountNumber = '';
  accountName = '';
  payoutAccount: Accounts = new Accounts();
  searchController = new TextEditingController();

  amountController = new TextEditingController();
  amountFormKey = new FormKey();
  amountValid = observable.box(true);
  /** The amount field's own look: whether it holds text, and its length hint. */
  amountActive = observable.box(false);
  amountLengthColor = observable.box(0);
  withdrawing = false;
  /** True while WITHDRAW reads the payout account, so a second tap opens nothing more. */
  checkingAccount = false;

  newDashBoardRepo!: NewDashBoardRepo;
  walletRepo!: WalletRepoV2;
  bankAccountRepo!: BankAccountRepo;
  /** Settles when the init hook's first loads have run (for tests and the benchmark). */
  startup: Promise<void> = Promise.resolve();

  private readonly dashboard: NewDashBoardControllerApi;
  private readonly analytics = new AnalyticsReporter();
  private passbookRun: Promise<void> = Promise.resolve();

  constructor() {
    this.dashboard = locator.find(NewDashBoardControllerToken);
    makeAutoObservable<WalletControllerV2, 'dashboard' | 'analytics' | 'passbookRun'>(
      this,
      {
        onInit: false,
        searchController: false,
        amountController: false,
        amountFormKey: false,
        amountValid: false,
        amountActive: false,
        amountLengthColor: false,
        newDashBoardRepo: false,
        walletRepo: false,
        bankAccountRepo: false,
        startup: false,
        dashboard: false,
        analytics: false,
        passbookRun: false,
        paginationFilter: observableRef,
        passbook: observableRef,
        shownPassbook: observableRef,
        payoutAccount: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.newDashBoardRepo = locator.put(NewDashBoardRepo, new NewDashBoardRepoImpl());
    this.walletRepo = locator.put(WalletRepoV2, new WalletRepoImpl());
    this.bankAccountRepo = locator.put(BankAccountRepo, new BankAccountRepoImpl());
    const balance = this.getWalletBalance();
    this._changePaginationFilter();
    this.startup = Promise.all([balance, this.passbookRun]).then(() => undefined);
  }

  /**
   * Sets the filter and starts the passbook load for it. The load is started here rather than by a
   * reaction to the filter: when the init hook runs inside another action (a tap in the drawer), a
   * reaction would only run after that action, and one started and signalled in the same batch
   * never sees the change.
   */
  _changePaginationFilter(): void {
    this.paginationFilter = new PaginationFilter(1, PASSBOOK_PAGE_SIZE);
    this.passbookRun = this.loadwithdrawlist();
  }

  async getWalletBalance(): Promise<void> {
    this.balance = this.dashboard.walletBalance;
    let reply: HttpResult = null;
    try {
      reply = await this.newDashBoardRepo.getWalletBalance();
      if (!isAccepted(reply)) return;
      const balance = member(member(reply, 'data'), 'walletBalance');
      if (typeof balance !== 'number' || !Number.isInteger(balance)) {
        throw new TypeError('"walletBalance" is not an integer');
      }
      if (balance !== this.balance) {
        runInAction(() => {
          this.balance = balance;
        });
      }
    } catch (error) {
      failedRead('Error getting Tiles ', reply, error);
    }
  }

  async loadwithdrawlist(): Promise<void> {
    this.passbookLoading = true;
    this.passbook = [];
    this.shownPassbook = [];
    let reply: HttpResult = null;
    try {
      const page = this.paginationFilter?.page ?? 1;
      const userId = this.dashboard.user.id;
      if (userId === null || userId === undefined) throw new TypeError('No signed-in agent');
      reply = await this.walletRepo.getTransactions(page, PASSBOOK_PAGE_SIZE, userId);
      if (reply === null || !('data' in reply)) throw new TypeError('No passbook reply');
      const entries = MyReferralsListSuccessResponse.fromJson(reply.data).referals.filter(
        (entry) => entry.referal_bonus !== 0,
      );
      runInAction(() => {
        this.passbook = entries;
        this.shownPassbook = [...entries];
      });
    } catch (error) {
      failedRead('exception caught here ', reply, error);
    } finally {
      runInAction(() => {
        this.passbookLoading = false;
      });
    }
  }

  searchCropName(query: string): void {
    if (query === '') {
      this.shownPassbook = [...this.passbook];
      return;
    }
    const wanted = query.toLowerCase();
    this.shownPassbook = this.passbook.filter((entry) => entry.referalReason.toLowerCase().includes(wanted));
  }

  async CheckAccount(): Promise<void> {
    const dashboard = locator.find(NewDashBoardControllerToken);
    log.info('checking account called');
    const user = dashboard.user;
    try {
      if (user.id === null || user.id === undefined) throw new TypeError('No signed-in agent');
      const reply = await this.bankAccountRepo.getbankdetails(user.id);
      const accounts = member(reply !== null && 'data' in reply ? reply.data : null, 'accounts');
      const accountNumber = text(accounts, 'accountNumber');
      text(accounts, 'ifscCode');
      const accountName = text(accounts, 'accountName');
      const payoutAccount = Accounts.fromJson(accounts);
      runInAction(() => {
        this.accountNumber = accountNumber;
        this.accountName = accountName;
        this.payoutAccount = payoutAccount;
      });
      void nav.open('/withdrawScreenV2', [user, this.balance]);
    } catch (error) {
      log.info(`WalletControllerV2.CheckAccount ${String(error)}`);
      void nav.open('/addBankAccountV2Screen', user);
    }
  }

  /** The WITHDRAW button: a tap while the account is being read opens nothing more. */
  async onWithdrawTapped(): Promise<void> {
    if (this.checkingAccount) return;
    this.checkingAccount = true;
    try {
      await this.CheckAccount();
      this.withdraw_clicked();
    } finally {
      runInAction(() => {
        this.checkingAccount = false;
      });
    }
  }

  withdraw_clicked(): void {
    this.analytics.report(AnalyticsEvents.withdraw_clicked);
  }

  validateAmount(value: string): string | null {
    const trimmed = value.trim();
    const amount = WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : Number.NaN;
    const valid =
      trimmed !== '' && trimmed !== '0' && Number.isSafeInteger(amount) && amount > 0 && amount <= this.balance;
    this.amountValid.set(valid);
    return valid ? null : 'Enter a valid value';
  }

  async RemoveRefral(): Promise<void> {
    if (this.withdrawing) return;
    // The form shows the message under the field; the controller's own check holds without the page.
    const formValid = this.amountFormKey.validate();
    if (!formValid || this.validateAmount(this.amountController.text) !== null) return;
    this.withdrawing = true;
    let reply: HttpResult = null;
    try {
      const userId = this.dashboard.user.id;
      if (userId === null || userId === undefined) throw new TypeError('No signed-in agent');
      reply = await this.walletRepo.createReferalRemoval(Number(this.amountController.text.trim()), userId);
    } catch (error) {
      log.error('WalletControllerV2.RemoveRefral', error);
    } finally {
      runInAction(() => {
        this.withdrawing = false;
      });
    }
    const accepted = isAccepted(reply);
    // Logged once the outcome is known, so the event tells whether the request went through.
    this.withdraw_success(accepted);
    if (accepted) void showWithdrawSucceededDialog(this.afterWithdrawal);
    else void showWithdrawFailedDialog();
  }

  /** The success dialog's closing: the field reads "0", both balances and the passbook reload. */
  afterWithdrawal(): void {
    this.amountController.setText('0');
    void this.getWalletBalance();
    void this.dashboard.getWalletBalance();
    void this.loadwithdrawlist();
    nav.pop();
  }

  withdraw_success(success: boolean): void {
    this.analytics.report(AnalyticsEvents.withdraw_success, { success });
  }

  edit_account_clicked(): void {
    this.analytics.report(AnalyticsEvents.edit_account_clicked);
  }

  /** EDIT: the account's details page, with a copy of the account as the withdrawal page knows it. */
  editAccount(): void {
    const source = this.payoutAccount;
    const copy = new Accounts();
    copy.id = source.id;
    copy.accountType = source.accountType;
    copy.accountName = source.accountName;
    copy.ifscCode = source.ifscCode;
    copy.accountNumber = source.accountNumber;
    copy.phoneNumber = source.phoneNumber;
    copy.userId = this.dashboard.user.id ?? null;
    copy.accountStatus = 'Approved';
    copy.fundAccountId = 'false';
    copy.imgurl = '';
    void nav.open('/bankaccountdetailsV2', [new GetAccountDetails(copy), 'WITHDRAW']);
    this.edit_account_clicked();
  }
}

export const WalletControllerV2Token = token<WalletControllerV2>('WalletControllerV2');
