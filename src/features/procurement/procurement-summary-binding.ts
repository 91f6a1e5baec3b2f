/*
 * Registers a new summary controller in the locator when the summary route runs its bindings,
 * ready for its page builder.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { ProcurementSummaryController, ProcurementSummaryControllerToken } from './procurement-summary-controller';

export class ProcurementSummaryBinding implements Binding {
  dependencies(): void {
    locator.put(ProcurementSummaryControllerToken, new ProcurementSummaryController());
  }
}
