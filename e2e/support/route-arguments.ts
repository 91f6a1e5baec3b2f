/**
 * The arguments with which a walk over the route table opens the pages that take one: records the
 * sandbox knows, so each page shows its content and not only its empty state.
 */
import { SANDBOX_URL } from './ports';
import { makeTask } from '../../sandbox/fixtures/tasks';

export const ROUTE_ARGUMENTS: Record<string, unknown> = {
  '/webview': `${SANDBOX_URL}__sandbox/forms/external?AgentId=`,
  '/taskDescriptionOldV2': { $record: 'Task', json: makeTask({ onClickRedirection: 'ADD_FARMER' }) },
};

/** Pages that run on the controller of the page beneath them open over that page. */
export const ROUTES_UNDER: Record<string, string[]> = {
  '/procurement_farmer_procurement_screen': ['/procurement_farmer_screen'],
  '/addFarmScreenV2': ['/networkFarmerDetailsV2'],
};
