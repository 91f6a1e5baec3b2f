/*
 * Puts two new controllers into the locator when `dependencies` runs; the referral controller is
 * registered before the network controller is constructed.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { MyNetworkController, MyNetworkControllerToken } from './my-network-controller';
import { ReferralController, ReferralControllerToken } from './referral-controller';

export class FarmerNetworkBindings implements Binding {
  dependencies(): void {
    locator.put(ReferralControllerToken, new ReferralController());
    locator.put(MyNetworkControllerToken, new MyNetworkController());
  }
}
