import type { Binding } from '../../app/navigator';

export class RegistrationScreenManualBindings implements Binding {
  // TODO: the farmer network feature registers what its page needs here.
  dependencies(): void {}
}
