import { locator } from '../../../app/locator';
import type { Binding } from '../../../app/navigator';
import { TaskController, TaskControllerToken } from './task-controller';

/** Registers a `TaskController`; one already registered (by another older page on the stack) is kept. */
export class TaskControllerBinding implements Binding {
  dependencies(): void {
    if (!locator.isRegistered(TaskControllerToken)) locator.put(TaskControllerToken, new TaskController());
  }
}
