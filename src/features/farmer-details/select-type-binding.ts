/*
 * Registers a new SelectTypeController under its token whenever dependencies runs; the locator
 * then hands it out.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { SelectTypeController, SelectTypeControllerToken } from './boundary-capture/select-type-controller';

export class SelectTypeBinding implements Binding {
  dependencies(): void {
    locator.put(SelectTypeControllerToken, new SelectTypeController());
  }
}
