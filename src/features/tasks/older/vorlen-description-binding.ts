/*
 * Registers a new VorlenDescriptionController under its token each time dependencies runs, so the
 * description page can pick it up from there.
 */
import { locator } from '../../../app/locator';
import type { Binding } from '../../../app/navigator';
import { VorlenDescriptionController, VorlenDescriptionControllerToken } from './vorlen-description-controller';

export class VorlenDescriptionBinding implements Binding {
  dependencies(): void {
    locator.put(VorlenDescriptionControllerToken, new VorlenDescriptionController());
  }
}
