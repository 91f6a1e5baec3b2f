/*
 * Builds a new farmer page controller on each call and puts it in the locator, where its token
 * finds it.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  NetworkFarmerDetailsControllerV2,
  NetworkFarmerDetailsControllerV2Token,
} from './network-farmer-details-controller-v2';

export class NetworkFarmerDetailsBindingV2 implements Binding {
  dependencies(): void {
    locator.put(NetworkFarmerDetailsControllerV2Token, new NetworkFarmerDetailsControllerV2());
  }
}
