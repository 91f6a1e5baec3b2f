// What other features may use of the farmer network.
export { ReferralController, ReferralControllerToken } from './referral-controller';
