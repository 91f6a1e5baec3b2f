// What other features may use of the dashboard. The dashboard controllers are reached by type only
// (app/shared-controllers), so importing this module pulls in neither of them.
export { DashboardRepo, DashboardRepoImpl } from './dashboard-repo';
export {
  Commodity,
  EnumValues,
  GetCropNames,
  Welcome,
  superCategoryValues,
  type CommodityJson,
  type GetCropNamesJson,
} from './dashboard-models';
export { FarmPostListingController, FarmPostListingControllerToken } from './farm-post-listing-controller';
export { FarmerFeedResponse, Feed } from './market-tab-old/farm-post-feed';
export { NewDashBoardRepo, NewDashBoardRepoImpl } from './new-dashboard-repo';
export { showImageViewDialog } from './components/image-view-dialog';
