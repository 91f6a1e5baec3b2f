import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { MyNetworkControllerV2Token } from '../../app/shared-controllers';
import { MyNetworkControllerV2 } from './my-network-controller-v2';

export class MyNetworkBindingV2 implements Binding {
  // Permanent: the lists outlive the page; a second visit keeps the first controller and its lists.
  dependencies(): void {
    locator.put(MyNetworkControllerV2Token, new MyNetworkControllerV2(), { permanent: true });
  }
}
