import type { Binding } from '../../app/navigator';

export class ProcurementListingControllerBinding implements Binding {
  // TODO: the procurement feature registers what its page needs here.
  dependencies(): void {}
}
