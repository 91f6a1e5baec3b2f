/*
 * Registers a newly built my-farm home controller in the locator under its token whenever the
 * binding's dependencies are set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { MyFarmHomeController, MyFarmHomeControllerToken } from './my-farm-home/my-farm-home-controller';

export class MyFarmHomeBinding implements Binding {
  dependencies(): void {
    locator.put(MyFarmHomeControllerToken, new MyFarmHomeController());
  }
}
