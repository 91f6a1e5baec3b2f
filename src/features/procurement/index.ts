// What other features may use of the procurement feature.
export { startProcurementFromTask, procurementTaskFlow } from './start/start-from-task';
export { CustomFloatingButtonOverall, ProcurementStartButton } from './start/custom-floating-button-overall';
export { completionFormUrl, launchCompletionForm, startFormUrl } from './procurement-forms';
