/*
 * Puts a new farm details controller into the locator under its token whenever dependencies() is
 * called for the route.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { AddFarmDetailsController, AddFarmDetailsControllerToken } from './older-farm/add-farm-details-controller';

export class AddFarmDetailsBinding implements Binding {
  dependencies(): void {
    locator.put(AddFarmDetailsControllerToken, new AddFarmDetailsController());
  }
}
