/*
 * Puts a new detail controller, the one that loads a banner's farmers, under its token at each
 * call.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { BannerDetailContoller, BannerDetailContollerToken } from './banner-detail-controller';

export class BannerDetailControllerBinding implements Binding {
  dependencies(): void {
    locator.put(BannerDetailContollerToken, new BannerDetailContoller());
  }
}
