import type { Binding } from '../../app/navigator';

export class BuyItemDetailsBindings implements Binding {
  // TODO: the marketplace feature registers what its page needs here.
  dependencies(): void {}
}
