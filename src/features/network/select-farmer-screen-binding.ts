/*
 * Hands the locator a newly built SelectFarmersController under its token on each run of
 * dependencies(), ready for the page to look up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { SelectFarmersController, SelectFarmersControllerToken } from './select-farmers-controller';

export class SelectFarmerScreenBinding implements Binding {
  dependencies(): void {
    locator.put(SelectFarmersControllerToken, new SelectFarmersController());
  }
}
