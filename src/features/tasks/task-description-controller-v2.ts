import { makeAutoObservable, runInAction } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import type { DashboardControllerApi, NewDashBoardControllerApi } from '../../app/shared-controllers';
import { log } from '../../core/log';
import { Task } from '../../core/models/get-agent-task-model-v2';
import { Utils } from '../../core/utils/utils';

/** The reason the verification request names when the start button stopped the agent. */
export const START_TASK_REASON = 'Start Task Task Description';

/** The task page's one visit: the task it was opened with, and the start of that task. */
export class TaskDescriptionControllerV2 implements Controller {
  task!: Task;
  /** A start is under way: further taps are ignored until it has opened its screen. */
  isStarting = false;

  constructor() {
    makeAutoObservable(this, { task: false }, { autoBind: true });
  }

  onInit(): void {
    const argument = nav.currentArgument<unknown>();
    // The page has no empty state: without its task it cannot be built.
    if (!(argument instanceof Task)) throw new TypeError('The task page was opened without a task');
    this.task = argument;
  }

  onClose(): void {}

  /**
   * The start button: only `verified` false stops the agent; anyone else (verified or not yet known)
   * has the task dispatched a moment later. One start at a time, so a double tap opens one screen.
   */
  startTask(dashboard: NewDashBoardControllerApi, older: Pick<DashboardControllerApi, 'navigateAgentTask'>): void {
    if (dashboard.user.verified === false) {
      Utils.showDialogForFailedVerification(dashboard, START_TASK_REASON);
      return;
    }
    if (this.isStarting) return;
    this.isStarting = true;
    setTimeout(() => {
      void older
        .navigateAgentTask(this.task)
        .catch((error: unknown) => log.error('TaskDescriptionControllerV2.startTask', error))
        .finally(() => runInAction(() => (this.isStarting = false)));
    }, 1);
  }
}

export const TaskDescriptionControllerV2Token = token<TaskDescriptionControllerV2>('TaskDescriptionControllerV2');
