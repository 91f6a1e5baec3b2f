import type { Binding } from '../../app/navigator';

export class TaskDescriptionV2ControllerBinding implements Binding {
  // TODO: the tasks feature registers what its page needs here.
  dependencies(): void {}
}
