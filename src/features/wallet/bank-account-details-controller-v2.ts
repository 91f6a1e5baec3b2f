/*
 * Shows a payout account read-only and turns a tap on the other kind's tab into a question, a
 * deletion and a move to the add page. The opener's argument decides the account, and the
 * account's kind decides the starting tab and which listener watches it. Both ways of deleting go
 * through one method whose boolean tells the caller whether to navigate. onInit has to run first,
 * since it sets the route, the tabs and the repository the rest relies on.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav, type RouteInstance } from '../../app/navigator';
import { DashboardControllerToken } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { NetworkTabControl } from '../network';
import { ADD_BANK_ACCOUNT_ROUTE, fieldStyle } from './add-bank-account-v2-controller';
import { BankAccountRepo, BankAccountRepoImpl } from './bank-account-repo';
import { showChangeAccountDialog, showFailedAlert } from './payout-account-dialogs';
import { Accounts, GetAccountDetails } from './payout-account-records';

export const WALLET_ROUTE = '/walletScreenV2';
export const WITHDRAW_ROUTE = '/withdrawScreenV2';

type TabType = 'BANK' | 'UPI';

/** The payout account as its opener passed it, read-only; it can only be deleted or replaced by the other kind. */
export class BankAccountDetailsControllerV2 implements Controller {
  accountDetails: GetAccountDetails = new GetAccountDetails(new Accounts());
  tabController = new NetworkTabControl(2, 0);
  /**
   * The observable copy of the tab index: tabController is kept out of MobX, so views follow this
   * field instead.
   */
  selectedTab = 0;
  isDeleting = false;
  namecontroller = new TextEditingController();
  accountnumbercontroller = new TextEditingController();
  ifsccontroller = new TextEditingController();
  upicontroller = new TextEditingController();
  readonly styles = { name: fieldStyle(), accountNumber: fieldStyle(), ifsc: fieldStyle(), upi: fieldStyle() };
  bankAccountRepo!: BankAccountRepo;

  private readonly analytics = new AnalyticsReporter();
  /** This page's own entry, so a deletion that ends after the agent has left moves nothing. */
  private route: RouteInstance | null = null;

  constructor() {
    makeAutoObservable<BankAccountDetailsControllerV2, 'analytics' | 'route'>(
      this,
      {
        accountDetails: false,
        tabController: false,
        namecontroller: false,
        accountnumbercontroller: false,
        ifsccontroller: false,
        upicontroller: false,
        styles: false,
        bankAccountRepo: false,
        analytics: false,
        route: false,
        onInit: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Takes the account either bare or as the first element of an array; any other argument leaves
   * the default record in place.
   */
  onInit(): void {
    this.analytics.init();
    this.route = nav.currentRoute;
    const argument = nav.currentArgument<unknown>();
    const list = Array.isArray(argument) ? (argument as unknown[]) : [argument];
    if (list[0] instanceof GetAccountDetails) this.accountDetails = list[0];
    const account = this.accountDetails.accounts as Accounts | null | undefined;
    if (this.isUpi) {
      // The control starts on the account's own tab and gets its listener afterwards, so opening
      // the page asks nothing. The handler can be passed bare because autoBind ties it to this
      // instance.
      this.tabController = new NetworkTabControl(2, 1);
      this.tabController.addListener(this.handleUpiTabs);
      this.selectedTab = 1;
      this.upicontroller.setText(account?.accountNumber ?? '');
    } else {
      this.tabController = new NetworkTabControl(2, 0);
      this.tabController.addListener(this.handleBankAccountTabs);
      this.selectedTab = 0;
      this.accountnumbercontroller.setText(account?.accountNumber ?? '');
      this.namecontroller.setText(account?.accountName ?? '');
      this.ifsccontroller.setText(typeof account?.ifscCode === 'string' ? account.ifscCode : '');
    }
    if (list.length < 2) log.info('No arguments');
    this.bankAccountRepo = locator.put(BankAccountRepo, new BankAccountRepoImpl());
  }

  onClose(): void {
    // Only one of the two was added, depending on the account's kind; both are removed without
    // asking which.
    this.tabController.removeListener(this.handleUpiTabs);
    this.tabController.removeListener(this.handleBankAccountTabs);
  }

  /**
   * A MobX computed over a plain field: while observed, it would not notice a new accountDetails,
   * so the account must be settled before a view reads this.
   */
  get isUpi(): boolean {
    return (this.accountDetails.accounts as Accounts | null | undefined)?.accountType === 'UPI';
  }

  /** The account's own tab. */
  get ownTab(): number {
    return this.isUpi ? 1 : 0;
  }

  /** A tap on a tab label. */
  selectTab(index: number): void {
    this.selectedTab = index;
    this.tabController.animateTo(index);
  }

  /**
   * Listens only for a bank account. A tap on tab 1 asks about UPI; the move back to tab 0 by
   * showOwnTab fails the index test, so a "no" raises no second question. The dialog is not
   * awaited, so the event is reported whatever the answer.
   */
  handleBankAccountTabs(): void {
    if (!this.tabController.indexIsChanging || this.tabController.index !== 1) return;
    void this.changedialog('UPI');
    this.tab_Switched('UPI');
  }

  handleUpiTabs(): void {
    if (!this.tabController.indexIsChanging || this.tabController.index !== 0) return;
    void this.changedialog('BANK');
    this.tab_Switched('BANK');
  }

  private showOwnTab(): void {
    this.selectedTab = this.ownTab;
    this.tabController.animateTo(this.ownTab);
  }

  /** The question before the account is replaced by one of `type`; resolves when it has been answered. */
  async changedialog(type: TabType): Promise<void> {
    const answer = await showChangeAccountDialog();
    if (answer === 'no') {
      this.showOwnTab();
      return;
    }
    if (answer !== 'yes') return;
    this.delete_account(type);
    const deleted = await this.deleteuser();
    if (!deleted) {
      this.showOwnTab();
      return;
    }
    if (nav.currentRoute !== this.route) return;
    void nav.replaceUntil(ADD_BANK_ACCOUNT_ROUTE, type, WALLET_ROUTE);
  }

  /** The Delete bar: the add page opens once the account is gone, in place of a withdrawal page lying below. */
  async onDeletePressed(): Promise<void> {
    // A second press during a deletion ends here; deleteuser raises the flag before its first
    // await, leaving no gap between the two.
    if (this.isDeleting) return;
    const deleted = await this.deleteuser();
    if (!deleted || nav.currentRoute !== this.route) return;
    // With wallet, withdrawal and this page on the stack, the second to last is the withdrawal
    // page: pop takes this page off, then replace puts the add page where the withdrawal page was,
    // leaving wallet and add page. Otherwise replace alone swaps this page.
    const routes = nav.stack.filter((entry) => entry.kind === 'route');
    const below = routes.length >= 2 ? routes[routes.length - 2] : null;
    if (below?.name === WITHDRAW_ROUTE) nav.pop();
    void nav.replace(ADD_BANK_ACCOUNT_ROUTE);
  }

  /** Deletes the account; true once the backend has confirmed it. */
  async deleteuser(): Promise<boolean> {
    this.isDeleting = true;
    try {
      const dashboard = locator.find(DashboardControllerToken);
      const userId = (this.accountDetails.accounts as Accounts | null | undefined)?.userId;
      // Without an id no request is sent: the throw lands in the catch below, which lowers the
      // flag and shows the alert.
      if (userId === null || userId === undefined) throw new TypeError('The account names no agent');
      const reply = await this.bankAccountRepo.deleteuser(userId);
      // Code after an await runs outside the MobX action, so this write needs an action of its
      // own.
      runInAction(() => {
        this.isDeleting = false;
      });
      // The repository turns a raised failure into a reply, so a failed request also ends here
      // with false, not in the catch.
      if (!isSuccessReply(reply)) {
        return false;
      }
      // Not awaited, so the caller can navigate at once. It runs even if the agent has left, as
      // the route check is the callers' own.
      void dashboard.CheckAccount();
      return true;
    } catch (error) {
      log.error('BankAccountDetailsControllerV2.deleteuser', error);
      runInAction(() => {
        this.isDeleting = false;
      });
      void showFailedAlert();
      return false;
    }
  }

  tab_Switched(type: TabType): void {
    this.analytics.report(AnalyticsEvents.tab_Switched, { account_type: type });
  }

  /**
   * Only reports the event; the deletion itself is deleteuser's work.
   */
  delete_account(type: TabType): void {
    this.analytics.report(AnalyticsEvents.delete_account_details, { account_type: type });
  }
}

export const BankAccountDetailsControllerV2Token = token<BankAccountDetailsControllerV2>(
  'BankAccountDetailsControllerV2',
);
