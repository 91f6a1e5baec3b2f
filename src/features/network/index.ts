// What other features may use of the farmer network.
export { ReferralController, ReferralControllerToken } from './referral-controller';
export { AccountProfileRepo, AccountProfileRepoImpl } from '../../core/account-profile-repo';
export { ProfileDetailsSuccessResponse, UpdateProfileSuccessResponse } from './profile-details-replies';
export { readCurrentReferee, saveCurrentReferee } from './current-referee';
export { MyNetworkBindingV2 } from './my-network-binding-v2';
export { MyNetworkControllerV2, type MyNetworkEventName } from './my-network-controller-v2';
export { isSkippedReferral } from './skipped-referrals';
export {
  Crs,
  Documents,
  Location,
  MyReferralsListSuccessResponse,
  NO_SIZE_DEFINED,
  Progress,
  ProgressStatus,
  Properties,
  Referal,
  Referee,
  type FarmerResponse,
  type LocationJson,
  type ReferalJson,
  type RefereeJson,
} from '../../core/models/referral-records';
export { NetworkTabControl } from './network-tab-control';
