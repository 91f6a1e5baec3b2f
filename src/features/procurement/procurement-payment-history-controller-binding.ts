import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  ProcurementPaymentHistoryController,
  ProcurementPaymentHistoryControllerToken,
} from './procurement-payment-history-controller';

export class ProcurementPaymentHistoryControllerBinding implements Binding {
  dependencies(): void {
    // Every visit loads afresh: the controller belongs to this route and leaves with it.
    locator.put(ProcurementPaymentHistoryControllerToken, new ProcurementPaymentHistoryController());
  }
}
