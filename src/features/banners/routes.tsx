/**
 * The routes of the marketing banners, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { BannerDetailContollerToken } from './banner-detail-controller';
import { BannerDetailControllerBinding } from './banner-detail-controller-binding';
import { BannerListingControllerToken } from './banner-listing-controller';
import { BannerListingControllerBinding } from './banner-listing-controller-binding';
import { CreateNewBannerBinding } from './create-new-banner-binding';
import { PreviewBannerControllerBinding } from './preview-banner-controller-binding';
import { CreateNewBannerControllerToken } from './create-new-banner-controller';
import { PreviewBannerScreenControllerToken } from './preview-banner-screen-controller';
import { BannerDetailScreen } from './screens/banner-detail-screen';
import { BannerListingScreen } from './screens/banner-listing-screen';
import { CreateNewBannerSCreen } from './screens/create-new-banner-screen';
import { PreviewBannerScreen } from './screens/preview-banner-screen';

/**
 * The binding object is built once when the module loads, but each run of its dependencies() makes
 * a new controller.
 */
export const createNewBannerRoute: RouteModule = {
  bindings: [new CreateNewBannerBinding()],
  // The token is looked up when the builder is called, not at load time, so the binding must have
  // registered the controller by then.
  page: () => <CreateNewBannerSCreen createNewBannerController={locator.find(CreateNewBannerControllerToken)} />,
};

export const bannerListingScreenRoute: RouteModule = {
  bindings: [new BannerListingControllerBinding()],
  page: () => <BannerListingScreen bannerListingController={locator.find(BannerListingControllerToken)} />,
};

/**
 * Expects to be opened with the rendered banner's address as its argument; the controller treats
 * an argument that is not text as "".
 */
export const previewBannerScreenRoute: RouteModule = {
  bindings: [new PreviewBannerControllerBinding()],
  page: () => <PreviewBannerScreen previewBannerScreenController={locator.find(PreviewBannerScreenControllerToken)} />,
};

export const bannerDetailScreenRoute: RouteModule = {
  bindings: [new BannerDetailControllerBinding()],
  // The property is spelled like the token, bannerDetailContoller, and has to match the name the
  // screen declares, so renaming one means renaming both.
  page: () => <BannerDetailScreen bannerDetailContoller={locator.find(BannerDetailContollerToken)} />,
};
