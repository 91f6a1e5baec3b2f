/*
 * Fills the locator with the two controllers of the older account pages. Each run of dependencies
 * creates both anew, the details controller first, and registers them under their tokens.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { BankAccountController, BankAccountControllerToken } from './bank-account-controller';
import { BankAccountDetailsController, BankAccountDetailsControllerToken } from './bank-account-details-controller';

export class BankAccountDetailsControllerBinding implements Binding {
  dependencies(): void {
    locator.put(BankAccountDetailsControllerToken, new BankAccountDetailsController());
    locator.put(BankAccountControllerToken, new BankAccountController());
  }
}
