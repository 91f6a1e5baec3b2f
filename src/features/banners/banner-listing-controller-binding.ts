/*
 * Puts a new listing controller under its token at each call; loading waits for the controller's
 * onInit.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { BannerListingController, BannerListingControllerToken } from './banner-listing-controller';

export class BannerListingControllerBinding implements Binding {
  dependencies(): void {
    locator.put(BannerListingControllerToken, new BannerListingController());
  }
}
