/*
 * Puts a new gold-loan leads controller into the locator under its token when dependencies() is
 * called.
 */
import { locator } from '../../../app/locator';
import type { Binding } from '../../../app/navigator';
import { HdfcLeadsController, HdfcLeadsControllerToken } from './hdfc-leads-controller';

export class HdfcLoansBinding implements Binding {
  dependencies(): void {
    locator.put(HdfcLeadsControllerToken, new HdfcLeadsController());
  }
}
