/*
 * Registers a freshly constructed add-farmer controller under its token whenever the route's
 * dependencies are set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { AddFarmerControllerV2, AddFarmerControllerV2Token } from './add-farmer-controller-v2';

export class AddFarmerBindingV2 implements Binding {
  dependencies(): void {
    locator.put(AddFarmerControllerV2Token, new AddFarmerControllerV2());
  }
}
