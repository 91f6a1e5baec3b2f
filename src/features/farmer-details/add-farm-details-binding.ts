import type { Binding } from '../../app/navigator';

export class AddFarmDetailsBinding implements Binding {
  // TODO: the farmer details feature registers what its page needs here.
  dependencies(): void {}
}
