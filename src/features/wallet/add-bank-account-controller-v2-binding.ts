/*
 * Puts a new AddBankAccountV2Controller under its token; its constructor looks up the dashboard
 * controller, so that comes first.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { AddBankAccountV2Controller, AddBankAccountV2ControllerToken } from './add-bank-account-v2-controller';

export class AddBankAccountControllerV2Binding implements Binding {
  dependencies(): void {
    locator.put(AddBankAccountV2ControllerToken, new AddBankAccountV2Controller());
  }
}
