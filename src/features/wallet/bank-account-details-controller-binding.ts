import type { Binding } from '../../app/navigator';

export class BankAccountDetailsControllerBinding implements Binding {
  // TODO: the wallet feature registers what its page needs here.
  dependencies(): void {}
}
