import { makeAutoObservable } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { DashboardControllerToken, type DashboardControllerApi } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { log } from '../../core/log';
import { BankAccountRepo, BankAccountRepoImpl } from './bank-account-repo';

/**
 * The older add-account form's controller. No page shows that form any more; the older account pages
 * keep it for its repository and its visit record.
 */
export class BankAccountController implements Controller {
  readonly dashboardController: DashboardControllerApi | undefined;
  bankAccountRepo!: BankAccountRepo;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    this.dashboardController = locator.maybeFind(DashboardControllerToken);
    makeAutoObservable<BankAccountController, 'analytics'>(
      this,
      { dashboardController: false, bankAccountRepo: false, analytics: false, onInit: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.analytics.init();
    this.bankAccountRepo = locator.put(BankAccountRepo, new BankAccountRepoImpl());
    this.configureopenedbankaccount();
    if (typeof nav.currentArgument<unknown>() !== 'string') log.info('No arguments');
    // Ready once the page has been built on this turn.
    queueMicrotask(this.onReady);
  }

  onReady(): void {
    log.info('Reaching upto here');
  }

  onClose(): void {}

  configureopenedbankaccount(): void {
    this.analytics.report(AnalyticsEvents.Did_checkout_link_bank_account);
  }
}

export const BankAccountControllerToken = token<BankAccountController>('BankAccountController');
