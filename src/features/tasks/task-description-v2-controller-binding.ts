/*
 * Puts a new TaskDescriptionControllerV2 under its token on each dependencies call, so the page
 * can look it up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { TaskDescriptionControllerV2, TaskDescriptionControllerV2Token } from './task-description-controller-v2';

export class TaskDescriptionV2ControllerBinding implements Binding {
  dependencies(): void {
    locator.put(TaskDescriptionControllerV2Token, new TaskDescriptionControllerV2());
  }
}
