/*
 * Puts a new details controller into the locator under its token each time dependencies runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  BankAccountDetailsControllerV2,
  BankAccountDetailsControllerV2Token,
} from './bank-account-details-controller-v2';

export class BankAccountV2ControllerBinding implements Binding {
  dependencies(): void {
    locator.put(BankAccountDetailsControllerV2Token, new BankAccountDetailsControllerV2());
  }
}
