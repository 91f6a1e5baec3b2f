/**
 * The routes of the marketing banners, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { PageShell } from '../../ui/page-shell/page-shell';
import { type BannerDetailContoller, BannerDetailContollerToken } from './banner-detail-contoller';
import { BannerDetailControllerBinding } from './banner-detail-controller-binding';
import { BannerListingControllerToken } from './banner-listing-controller';
import { BannerListingControllerBinding } from './banner-listing-controller-binding';
import { CreateNewBannerBinding } from './create-new-banner-binding';
import { PreviewBannerControllerBinding } from './preview-banner-controller-binding';
import { BannerListingScreen } from './screens/banner-listing-screen';

// Stand-ins until these pages land: each shows its route name and takes what its builder hands over.
function CreateNewBannerSCreen() {
  return <PageShell name="/create_new_banner" />;
}

function PreviewBannerScreen() {
  return <PageShell name="/preview_banner_screen" />;
}

function BannerDetailScreen(_props: { bannerDetailContoller: BannerDetailContoller }) {
  return <PageShell name="/banner_detail_screen" />;
}

export const createNewBannerRoute: RouteModule = {
  bindings: [new CreateNewBannerBinding()],
  page: () => <CreateNewBannerSCreen />,
};

export const bannerListingScreenRoute: RouteModule = {
  bindings: [new BannerListingControllerBinding()],
  page: () => <BannerListingScreen bannerListingController={locator.find(BannerListingControllerToken)} />,
};

export const previewBannerScreenRoute: RouteModule = {
  bindings: [new PreviewBannerControllerBinding()],
  page: () => <PreviewBannerScreen />,
};

export const bannerDetailScreenRoute: RouteModule = {
  bindings: [new BannerDetailControllerBinding()],
  page: () => <BannerDetailScreen bannerDetailContoller={locator.find(BannerDetailContollerToken)} />,
};
