/*
 * Hands the locator a newly built FarmPostListingController, imported from the dashboard feature,
 * whenever dependencies() runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { FarmPostListingController, FarmPostListingControllerToken } from '../dashboard';

export class FarmPostListingBindings implements Binding {
  dependencies(): void {
    locator.put(FarmPostListingControllerToken, new FarmPostListingController());
  }
}
