/*
 * Puts a freshly built farmer controller in the locator under its token, the key by which other
 * code finds it.
 */
import { locator } from '../../../app/locator';
import type { Binding } from '../../../app/navigator';
import { ProcurementFarmerController, ProcurementFarmerControllerToken } from './procurement-farmer-controller';

export class ProcurementFarmerBinding implements Binding {
  dependencies(): void {
    locator.put(ProcurementFarmerControllerToken, new ProcurementFarmerController());
  }
}
