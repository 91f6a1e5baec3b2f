/*
 * Puts a newly constructed withdrawal controller into the locator under its token each time
 * `dependencies` runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { WithdrawController, WithdrawControllerToken } from './withdraw-controller';

export class WithdrawControllerBinding implements Binding {
  dependencies(): void {
    locator.put(WithdrawControllerToken, new WithdrawController());
  }
}
