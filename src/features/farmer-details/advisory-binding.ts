import type { Binding } from '../../app/navigator';

export class AdvisoryBinding implements Binding {
  // TODO: the farmer details feature registers what its page needs here.
  dependencies(): void {}
}
