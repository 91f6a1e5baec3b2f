import { locator, type Token } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { BuyItemsDetailsControllerToken } from '../../app/shared-controllers';
import { BuyItemsDetailsController } from './buy-items-details-controller';

/** The product page's controller under the token a product link reaches it by. */
export const BuyItemsDetailsControllerPageToken =
  BuyItemsDetailsControllerToken as unknown as Token<BuyItemsDetailsController>;

export class ProductDescriptionScreenBinding implements Binding {
  dependencies(): void {
    locator.put(BuyItemsDetailsControllerPageToken, new BuyItemsDetailsController());
  }
}
