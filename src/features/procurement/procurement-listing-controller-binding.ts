import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { ProcurementListingController, ProcurementListingControllerToken } from './procurement-listing-controller';

export class ProcurementListingControllerBinding implements Binding {
  dependencies(): void {
    // Every visit starts on Progressing and loads afresh: the controller leaves with its route.
    locator.put(ProcurementListingControllerToken, new ProcurementListingController());
  }
}
