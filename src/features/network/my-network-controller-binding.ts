import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { MyNetworkController, MyNetworkControllerToken } from './my-network-controller';

export class MyNetworkControllerBinding implements Binding {
  dependencies(): void {
    locator.put(MyNetworkControllerToken, new MyNetworkController());
  }
}
