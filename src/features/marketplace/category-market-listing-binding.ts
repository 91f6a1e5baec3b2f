/*
 * Puts a newly made category listing controller into the locator, under the binding's token, when
 * the route asks for its dependencies.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  CategoryMarketListingController,
  CategoryMarketListingControllerToken,
} from './category-market-listing-controller';

export class CategoryMarketListingBinding implements Binding {
  dependencies(): void {
    locator.put(CategoryMarketListingControllerToken, new CategoryMarketListingController());
  }
}
