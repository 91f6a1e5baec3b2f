import type { Binding } from '../../app/navigator';

export class MyAccountMainBindings implements Binding {
  // TODO: the profile feature registers what its page needs here.
  dependencies(): void {}
}
