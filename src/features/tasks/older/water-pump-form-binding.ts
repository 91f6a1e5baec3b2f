/*
 * Registers a new WaterPumpFormController under its token on every run; the route then looks it up
 * for the page.
 */
import { locator } from '../../../app/locator';
import type { Binding } from '../../../app/navigator';
import { WaterPumpFormController, WaterPumpFormControllerToken } from './water-pump-form-controller';

export class WaterPumpFormBinding implements Binding {
  dependencies(): void {
    locator.put(WaterPumpFormControllerToken, new WaterPumpFormController());
  }
}
