/**
 * The routes of the farmer details feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { preloadMapView } from '../../platform/map';
import { AddBoundaryBinding } from './add-boundary-binding';
import { AddBoudary } from './boundary-capture/add-boundary';
import { AddBoundaryControllerToken } from './boundary-capture/add-boundary-controller';
import { SelectBoundaryType } from './boundary-capture/select-boundary-type';
import { AddBoundaryForTapBinding } from './add-boundary-for-tap-binding';
import { AddBoudaryWithTap } from './boundary-capture/add-boundary-with-tap';
import { AddBoundaryForTapControllerToken } from './boundary-capture/add-boundary-for-tap-controller';
import { AddFarmBindingV2 } from './add-farm-binding-v2';
import { AddFarmDetailsBinding } from './add-farm-details-binding';
import { AdvisoryBinding } from './advisory-binding';
import { Advisory } from './advisory/advisory';
import { AdvisoryControllerToken } from './advisory/advisory-controller';
import { Farmerprofile } from './farmer-profile/farmerprofile';
import { MyFarmHome } from './my-farm-home/my-farm-home';
import { MyFarmHomeController, MyFarmHomeControllerToken } from './my-farm-home/my-farm-home-controller';
import { FarmerDescriptionBinding } from './farmer-description-binding';
import { FarmerDescription } from './farmer-description/farmer-description';
import { FarmerDescriptionControllerToken } from './farmer-description/farmer-description-controller';
import { FarmerprofileBinding } from './farmerprofile-binding';
import { FpoMemberDescriptionControllerToken } from './fpo-member-description-controller';
import { FpoMemberDescriptionControllerBinding } from './fpo-member-description-controller-binding';
import { MyFarmDetailsBinding } from './my-farm-details-binding';
import { MyFarmHomeBinding } from './my-farm-home-binding';
import { NetworkFarmerDetailsBindingV2 } from './network-farmer-details-binding-v2';
import { NetworkFarmerDetailsControllerV2Token } from './network-farmer-details-controller-v2';
import { AddFarmScreenV2 } from './screens/add-farm-screen-v2';
import { NetworkFarmerDetailsScreenV2 } from './screens/network-farmer-details-screen-v2';
import { SelectTypeBinding } from './select-type-binding';
import { SmartHomeBinding } from './smart-home-binding';
import { HomeControllerToken } from './crop-picker/home-controller';
import { SelectCrop } from './crop-picker/select-crop';
import { AddFarmDetails } from './older-farm/add-farm-details';
import { AddFarmDetailsControllerToken } from './older-farm/add-farm-details-controller';
import { MyFarmDetails } from './older-farm/my-farm-details';
import { MyFarmDetilsControllerToken } from './older-farm/my-farm-details-controller';
import { FpoMemberDescription } from './screens/fpo-member-description';
import { ViewFarmBoundaryControllerBinding } from './view-farm-boundary-controller-binding';
import { ViewFarmBoundary } from './view-boundary/view-farm-boundary';
import { ViewFarmBoundaryControllerToken } from './view-boundary/view-farm-boundary-controller';

export const farmerprofileRoute: RouteModule = {
  bindings: [new FarmerprofileBinding()],
  page: () => <Farmerprofile />,
};

export const farmerDescriptionRoute: RouteModule = {
  bindings: [new FarmerDescriptionBinding()],
  page: () => <FarmerDescription farmerDescriptionController={locator.find(FarmerDescriptionControllerToken)} />,
};

export const selecBoundaryTypeRoute: RouteModule = {
  bindings: [new SelectTypeBinding()],
  page: () => <SelectBoundaryType />,
};

export const advisoryRoute: RouteModule = {
  bindings: [new AdvisoryBinding()],
  page: () => <Advisory controller={locator.find(AdvisoryControllerToken)} />,
};

export const myFarmDetailsRoute: RouteModule = {
  bindings: [new MyFarmDetailsBinding()],
  page: () => <MyFarmDetails myFarmDetilsController={locator.find(MyFarmDetilsControllerToken)} />,
};

export const addFarmDetailsRoute: RouteModule = {
  bindings: [new AddFarmDetailsBinding()],
  page: () => <AddFarmDetails addFarmDetailsController={locator.find(AddFarmDetailsControllerToken)} />,
};

export const addBoundaryRoute: RouteModule = {
  bindings: [new AddBoundaryBinding()],
  page: () => <AddBoudary controller={locator.find(AddBoundaryControllerToken)} />,
};

export const addBoundaryTapRoute: RouteModule = {
  bindings: [new AddBoundaryForTapBinding()],
  page: () => <AddBoudaryWithTap controller={locator.find(AddBoundaryForTapControllerToken)} />,
};

/** The tapping capture opens with its map code loaded, so the map is there as soon as the page is. */
export async function addBoundaryTapRouteWithMap(): Promise<RouteModule> {
  await preloadMapView();
  return addBoundaryTapRoute;
}

export const selectCropRoute: RouteModule = {
  bindings: [new SmartHomeBinding()],
  page: () => <SelectCrop homeController={locator.find(HomeControllerToken)} />,
};

export const myFarmHomeRoute: RouteModule = {
  bindings: [new MyFarmHomeBinding()],
  // The page asks for a controller of its own; the locator answers with the binding's.
  page: () => <MyFarmHome controller={locator.put(MyFarmHomeControllerToken, new MyFarmHomeController())} />,
};

export const viewFarmBoundaryRoute: RouteModule = {
  bindings: [new ViewFarmBoundaryControllerBinding()],
  page: () => <ViewFarmBoundary controller={locator.find(ViewFarmBoundaryControllerToken)} />,
};

export const fpoMemberDescriptionRoute: RouteModule = {
  bindings: [new FpoMemberDescriptionControllerBinding()],
  page: () => (
    <FpoMemberDescription fpoMemberDescriptionController={locator.find(FpoMemberDescriptionControllerToken)} />
  ),
};

export const networkFarmerDetailsV2Route: RouteModule = {
  bindings: [new NetworkFarmerDetailsBindingV2()],
  page: () => (
    <NetworkFarmerDetailsScreenV2
      networkFarmerDetailsControllerV2={locator.find(NetworkFarmerDetailsControllerV2Token)}
    />
  ),
};

export const addFarmScreenV2Route: RouteModule = {
  bindings: [new AddFarmBindingV2()],
  page: () => (
    <AddFarmScreenV2 networkFarmerDetailsControllerV2={locator.find(NetworkFarmerDetailsControllerV2Token)} />
  ),
};
