// What other features may import of the tasks feature.
export {
  AgentTags,
  CropDetail,
  GetTAskModelV2,
  Task,
  getTAskModelV2FromJson,
  type TaskFields,
  type TaskJson,
} from '../../core/models/get-agent-task-model-v2';
// The older task generation shares the record names, so it travels under its unit's name.
export * as agentTasksModel from '../../core/models/agent-tasks-model';
export { AgentTaskModel, agentTaskModelFromJson } from '../../core/models/agent-tasks-model';
export { Documents, PLACEHOLDER_TASK_AUTHOR, TasksProgress } from '../../core/models/empty-record';
// Partner leads: the older partner pages and the order history read the lists.
export * from './leads';
// The made-up task record that the banner, crop doctor and partner screens hand the farmer pickers.
export { olderTaskFor } from '../../core/links/link-records';
// The task page's dispatch by redirection code and its add-farmer sheet, run by the older dashboard controller.
export { navigateAgentTask, type TaskDispatchContext } from './task-dispatch';
export { openTaskAddFarmerSheet } from './add-farmer-sheet';
