// What other features may use of the farmer details feature.
export { AddFarmBody, AddFarmBodyV2, type AddFarmBodyJson, type AddFarmBodyV2Json } from './models/add-farm-body';
export { NO_BOUNDARY, decodeBoundary, encodeBoundary, isNoBoundary } from './models/boundary-text';
export {
  CommodityDataAll,
  CommodityDataAllV2,
  GetCommodityNamesAll,
  GetCommodityNamesAllV2,
  NameLingual,
} from './models/commodity-names';
export { Farm, GetFarmDetails, MAIN_CROP, type FarmJson, type GetFarmDetailsJson } from './models/farm';
export { MarkerCoordinates, type MarkerCoordinatesJson } from './models/marker-coordinates';
export { MyFarmRepo, MyFarmRepoImpl, type FarmSaveBody } from './my-farm-repo';
export { MyCropRepoImpl, MyCropScreenRepo } from './my-crop-repo';
