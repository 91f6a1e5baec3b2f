/*
 * Builds an order controller and hands it to the locator under the token that callers use to find
 * it.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { OrderNewController, OrderNewControllerToken } from './order-new-controller';

export class OrderNewBinding implements Binding {
  dependencies(): void {
    locator.put(OrderNewControllerToken, new OrderNewController());
  }
}
