/*
 * Puts a new older product page controller into the shared locator, under its token, each time
 * `dependencies` runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { BuyItemsDetailsControllerOld, BuyItemsDetailsControllerOldToken } from './buy-items-details-controller-old';

export class ProductDescriptionScreenBindingOld implements Binding {
  dependencies(): void {
    locator.put(BuyItemsDetailsControllerOldToken, new BuyItemsDetailsControllerOld());
  }
}
