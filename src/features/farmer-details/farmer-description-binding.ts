/*
 * Registers a new FarmerDescriptionController under its token on each call of `dependencies`, so
 * that other code can find it through the locator.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  FarmerDescriptionController,
  FarmerDescriptionControllerToken,
} from './farmer-description/farmer-description-controller';

export class FarmerDescriptionBinding implements Binding {
  dependencies(): void {
    locator.put(FarmerDescriptionControllerToken, new FarmerDescriptionController());
  }
}
