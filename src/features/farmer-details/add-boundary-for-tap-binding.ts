import type { Binding } from '../../app/navigator';

export class AddBoundaryForTapBinding implements Binding {
  // TODO: the farmer details feature registers what its page needs here.
  dependencies(): void {}
}
