// What other features may use of the profile feature.
export { ProfileScreenController, ProfileScreenControllerToken } from './profile-screen-controller';
export { ProfileDrawerControllerV2, ProfileDrawerControllerV2Token } from './profile-drawer-controller-v2';
export { ProfileDrawerV2, openProfileDrawer, PROFILE_DRAWER } from './screens/profile-drawer-v2';
export { ProfileRepoImplV2, ProfileRepoV2 } from './profile-repo-v2';
export { DistrictModel, StateModel } from '../../core/places/location-records';
