// The newer task record lives in core, because the link dispatch there parses the task a link carries.
export { Task, type TaskJson } from '../../core/links/task';
