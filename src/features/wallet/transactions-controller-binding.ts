import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { TransactionsController, TransactionsControllerToken } from './transactions-controller';

export class TransactionsControllerBinding implements Binding {
  dependencies(): void {
    locator.put(TransactionsControllerToken, new TransactionsController());
  }
}
