/*
 * Registers a newly built older farm-details controller in the locator under its token whenever
 * the binding's dependencies are set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { MyFarmDetilsController, MyFarmDetilsControllerToken } from './older-farm/my-farm-details-controller';

export class MyFarmDetailsBinding implements Binding {
  dependencies(): void {
    locator.put(MyFarmDetilsControllerToken, new MyFarmDetilsController());
  }
}
