import type { Binding } from '../../app/navigator';

/** The plot form runs on the farmer page's controller, so its route registers nothing of its own. */
export class AddFarmBindingV2 implements Binding {
  dependencies(): void {}
}
