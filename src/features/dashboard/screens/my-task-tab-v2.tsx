/*
 * Builds the body of the task tab from the controller's task list and loading flag. Tasks are
 * shown whenever there are some, shimmer cards stand in while an empty list loads, and an
 * empty-state card appears otherwise. Tapping an open task reports the tap to the controller and
 * then opens the description page with that task as its argument.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { EmptyTaskScreenV2 } from '../../../ui/lists/empty-data-screen';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { screenSize } from '../../../ui/tokens/screen-size';
import type { Task } from '../../../core/models/get-agent-task-model-v2';
import type { NewDashBoardController } from '../new-dashboard-controller';

const PLACEHOLDERS = 5;
const MARGIN = 16;

/**
 * A task without a banner gets no img element at all, instead of one with an empty source.
 */
function TaskPicture({ task }: { task: Task }) {
  return task.bannerURL === '' ? null : <img className="task-card__picture" src={task.bannerURL} alt="" />;
}

/** One task; an expired one is dimmed, marked, and does nothing when tapped. */
function AgentTaskCardNewV1({ controller, task }: { controller: NewDashBoardController; task: Task }) {
  // Returns before the tap handler exists, and as a div with role "group" instead of a button, so
  // an expired task can neither log nor navigate.
  if (task.isExpired) {
    return (
      <div className="task-card task-card--expired" role="group" aria-label={task.taskName} data-expired="true">
        <TaskPicture task={task} />
        <span className="task-card__expired">{tr('TASK_EXPIRED')}</span>
      </div>
    );
  }
  const open = () => {
    // The id and name are reported before the navigation starts.
    controller.click_tasks(task.id, task.taskName);
    void nav.open('/taskDescriptionOldV2', task);
  };
  return (
    <button type="button" className="task-card" aria-label={task.taskName} onClick={open}>
      <TaskPicture task={task} />
    </button>
  );
}

/** The My Task tab: the agent's tasks, placeholders while they load, or the empty-task card. */
export const MyTaskTabV2 = observer(function MyTaskTabV2({ controller }: { controller: NewDashBoardController }) {
  // Measured once, when the tab mounts, and kept for its lifetime; a later resize does not change
  // these numbers.
  const [{ width, height }] = useState(() => screenSize());
  const tasks = controller.agentTasks;
  let body;
  // Checked before the loading flag, so a refresh that keeps the old tasks does not replace them
  // with placeholders.
  if (tasks.length > 0) {
    // The index in the key keeps keys unique even if two tasks share an id. Only the first card
    // carries data-content.
    body = tasks.map((task, index) => (
      <div key={`${index}-${task.id}`} style={{ paddingBottom: 10 }} data-content={index === 0 ? '' : undefined}>
        <AgentTaskCardNewV1 controller={controller} task={task} />
      </div>
    ));
  } else if (controller.isLoading) {
    // On a 360 by 690 screen a placeholder is 360 - 2 * 16 = 328 wide and 690 / 4 = 172.5 high.
    body = Array.from({ length: PLACEHOLDERS }, (_, index) => (
      <div key={index} style={{ paddingBottom: 10 }}>
        <ShimmerCategoryCard width={width - 2 * MARGIN} height={height / 4} />
      </div>
    ));
  } else {
    body = EmptyTaskScreenV2.EmptyTaskScreen(width - 2 * MARGIN, height);
  }
  return (
    <div className="my-task-tab" data-testid="my-tasks" style={{ padding: `0 ${MARGIN}px ${MARGIN}px` }}>
      {body}
    </div>
  );
});
