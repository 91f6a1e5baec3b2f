// What other features may use of the procurement feature.
export { startProcurementFromTask, procurementTaskFlow } from './start/start-from-task';
export { CustomFloatingButtonOverall, ProcurementStartButton } from './start/custom-floating-button-overall';
export { completionFormUrl, launchCompletionForm, startFormUrl } from './procurement-forms';
export {
  ProcurementFarmerController,
  ProcurementFarmerControllerToken,
  searchRows,
} from './farmers/procurement-farmer-controller';
export { ProcurementFarmerBinding } from './farmers/procurement-farmer-binding';
export {
  EmptyProcurementScreen,
  ProcurementListingBody,
  ProcurementListingCard,
  ProcurementListingLoadingState,
} from './components';
