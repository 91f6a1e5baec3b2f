import type { Binding } from '../../app/navigator';

export class MyCartControllerV2Binding implements Binding {
  // TODO: the marketplace feature registers what its page needs here.
  dependencies(): void {}
}
