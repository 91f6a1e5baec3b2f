import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import type { HttpResponse } from '../../core/http';
import { readReply, reportUnreadableReply } from '../../core/http/reply-reader';
import { log } from '../../core/log';
import { ProcurementPaymentHistoryMode, type PaymentList } from './models';
import { ProcurementListingRepo, ProcurementListingRepoImpl } from './procurement-listing-repo';

const WHERE = 'ProcurementPaymentHistoryController.getPaymentHistory';

function isSuccess(reply: HttpResponse | null): boolean {
  return reply !== null && reply.statusCode >= 200 && reply.statusCode < 300;
}

/** What one load read: the totals and the payments, taken whole or not at all. */
interface PaymentHistory {
  totalAmount: number;
  paidAmount: number;
  payments: PaymentList[];
}

/** Reads the reply; throws when it lacks the price, or a payment lacks its amount. */
function readPaymentHistory(body: unknown): PaymentHistory {
  const data = ProcurementPaymentHistoryMode.fromJson(body).data;
  if (data === null) throw new TypeError('The payment history has no "data"');
  if (data.totalCropPrice === null) throw new TypeError('The payment history has no "totalCropPrice"');
  let paidAmount = 0;
  for (const payment of data.paymentList) {
    if (payment.amount === null) throw new TypeError(`Payment ${String(payment.id)} has no "amount"`);
    paidAmount += payment.amount;
  }
  return { totalAmount: data.totalCropPrice, paidAmount, payments: data.paymentList };
}

/** One visit of the payment history of a procurement. */
export class ProcurementPaymentHistoryController implements Controller {
  procurementId = 0;
  totalAmount = 0;
  paidAmount = 0;
  /** Negative when more was paid than the crop's price. */
  pendingAmount = 0;
  isLoading = true;
  /** The last load failed; the page offers to load again instead of showing partial totals. */
  hasFailed = false;
  payments: PaymentList[] = [];
  /** Settles when the first load is done. */
  loaded: Promise<void> = Promise.resolve();
  private repo!: ProcurementListingRepo;

  constructor() {
    makeAutoObservable<ProcurementPaymentHistoryController, 'repo'>(
      this,
      // A load replaces the payments whole: the list is watched as one value, not entry by entry.
      { repo: false, loaded: false, payments: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    const argument = nav.currentArgument<unknown>();
    const id: unknown = Array.isArray(argument) ? argument[0] : undefined;
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(ProcurementListingRepo, new ProcurementListingRepoImpl());
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      log.error('ProcurementPaymentHistoryController.onInit', 'the route argument is not [procurement id]', argument);
      this.isLoading = false;
      this.hasFailed = true;
      return;
    }
    this.procurementId = id;
    this.loaded = this.getPaymentHistory();
  }

  onClose(): void {}

  async getPaymentHistory(): Promise<void> {
    this.isLoading = true;
    this.hasFailed = false;
    let reply: HttpResponse | null = null;
    try {
      reply = await this.repo.getPaymentHistory(this.procurementId);
      // An error status or no reply at all the REST client has already told the agent of.
      if (reply === null || !isSuccess(reply)) {
        throw new Error(`No payment history (status ${String(reply?.statusCode)})`);
      }
      const history = readReply(reply, readPaymentHistory, { where: WHERE });
      if (history === null) throw new Error('The payment history could not be read');
      runInAction(() => {
        this.totalAmount = history.totalAmount;
        this.payments = history.payments;
        this.paidAmount = history.paidAmount;
        this.pendingAmount = history.totalAmount - history.paidAmount;
        this.isLoading = false;
      });
    } catch (error) {
      if (isSuccess(reply)) reportUnreadableReply(WHERE, error, reply);
      else log.error(WHERE, error);
      runInAction(() => {
        this.isLoading = false;
        this.hasFailed = true;
      });
    }
  }
}

export const ProcurementPaymentHistoryControllerToken = token<ProcurementPaymentHistoryController>(
  'ProcurementPaymentHistoryController',
);
