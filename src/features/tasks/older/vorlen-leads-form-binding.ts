/*
 * Registers a new VorlenLeadsFormController under its token on every run; the route then looks it
 * up for the page.
 */
import { locator } from '../../../app/locator';
import type { Binding } from '../../../app/navigator';
import { VorlenLeadsFormController, VorlenLeadsFormControllerToken } from './vorlen-leads-form-controller';

export class VorlenLeadsFormBinding implements Binding {
  dependencies(): void {
    locator.put(VorlenLeadsFormControllerToken, new VorlenLeadsFormController());
  }
}
