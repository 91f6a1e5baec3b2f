// The task records live in core, because the link dispatch and the splash read tasks and core imports no feature.
export { Task, type TaskJson } from '../../core/models/get-agent-task-model-v2';
