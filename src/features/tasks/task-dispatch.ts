/**
 * What the task page's start button opens, chosen by the task's redirection code. The links have a
 * table of their own (core/links/link-dispatcher.ts); this one knows the task page's codes only.
 */

import { nav } from '../../app/navigator';
import type { TabControl } from '../../app/shared-controllers';
import { fillFormTemplate } from '../../core/links/link-urls';
import { openOutsideForm } from '../../core/links/open-form';
import { seedsCategory, stubTaskFor } from '../../core/links/link-records';
import { log } from '../../core/log';
import type { Task } from '../../core/models/get-agent-task-model-v2';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import type { User } from '../../core/session/user';
import { tr } from '../../i18n';
import { snackbar } from '../../ui/snackbar/snackbar';

/** The value of `externalFormOpen` that keeps a form inside the app. */
export const OPEN_WITH_APP = 'openWithApp';

/** What the banner list's back handling reads to return to the dashboard. */
export const BANNER_LISTING_FROM_DASHBOARD = 'Dashboard';

/** The user types that have the banner list. */
const BANNER_LISTING_TYPES: readonly (string | null)[] = ['RETAILER', 'KAM', 'AGENT'];

/** What one dispatch reads of the older dashboard controller. */
export interface TaskDispatchContext {
  /** The signed-in agent as the older dashboard holds it. */
  readonly user: User;
  /** The older dashboard's three tabs. */
  readonly tabController: TabControl;
  /** Opens the add-farmer sheet; settles when it closes. */
  addfarmer(): Promise<unknown>;
}

/** The market tab's place in the older dashboard of each user type. */
export function marketTabIndex(type: string | null): number {
  return type === 'RETAILER' || type === 'KAM' ? 0 : 2;
}

/** The product id a PRODUCT code ends with, or null when its last "_"-separated part is no whole number. */
export function productIdOfCode(code: string): number | null {
  const last = code.split('_').pop() ?? '';
  return /^\d+$/.test(last) ? Number(last) : null;
}

/** A form address the record really holds: the reader turns a missing one into the text "null". */
function formAddressOf(task: Task): string | null {
  const url = task.externalFormURL;
  if (url.trim() === '' || url === 'null') {
    log.info(`TaskDispatch: task ${String(task.id)} has no form address; nothing is opened`);
    snackbar.showError(tr('Error Occured '), tr('Sorry! There is some server error .'));
    return null;
  }
  return url;
}

function openForm(url: string, opensInApp: boolean): void {
  void openOutsideForm(url, opensInApp);
}

async function startProcurement(task: Task): Promise<void> {
  // The procurement start is loaded with its feature, not with the dashboard.
  const { startProcurementFromTask } = await import('../procurement');
  void startProcurementFromTask(task).catch((error: unknown) => log.error('TaskDispatch.PROCUREMENT', error));
}

/**
 * Dispatches one task. The codes are compared exactly, in the table's order; a code the table does
 * not know (a lower-case one too) does nothing. Resolves once the screen or sheet has been opened.
 */
export async function navigateAgentTask(task: Task, context: TaskDispatchContext): Promise<void> {
  const code = task.onClickRedirection;
  const opensInApp = task.externalFormOpen === OPEN_WITH_APP;
  switch (code) {
    case 'ADD_FARMER':
    case 'ADD_FARMER_FPO':
      void nav.open('/myNetworkScreenV2');
      void context.addfarmer().catch((error: unknown) => log.error('TaskDispatch.addfarmer', error));
      return;
    case 'ADD_FARMER_DETAILS':
      void nav.open('/myNetworkScreenV2');
      return;
    case 'LOAN':
      void nav.open('/my_network', stubTaskFor(code, task.externalFormURL));
      return;
    case 'POLYHOUSE':
    case 'WATER_PUMP':
      void nav.open('/my_network', stubTaskFor(code, ''));
      return;
    case 'BANNER_LISTING':
      await SharedPreferencesHelper.setStringValue(Keys.BannerListingNavigation, BANNER_LISTING_FROM_DASHBOARD);
      if (BANNER_LISTING_TYPES.includes(context.user.type)) void nav.open('/banner_listing_screen');
      return;
    case 'MARKET_PLACE':
      if (nav.canPop()) nav.pop();
      context.tabController.animateTo(marketTabIndex(context.user.type));
      return;
    case 'EXTERNAL_FORM': {
      const url = formAddressOf(task);
      if (url !== null) openForm(url, opensInApp);
      return;
    }
    case 'GOOGLE_FORM': {
      const url = formAddressOf(task);
      if (url === null) return;
      const { name, number } = context.user;
      if (name === null || number === null || name.trim() === '' || number.trim() === '') {
        // The form is filled in with both; without them the agent is told where to add them.
        log.info('TaskDispatch: a prefilled form needs the agent\u2019s name and number; nothing is opened');
        snackbar.showError(tr('Error Occured '), tr('Edile'));
        return;
      }
      openForm(fillFormTemplate(url, name, number), opensInApp);
      return;
    }
    case 'PROCUREMENT':
      await startProcurement(task);
      return;
  }
  if (code.includes('PRODUCT')) {
    const productId = productIdOfCode(code);
    if (productId === null) {
      log.info(`TaskDispatch: the product code ${code} does not end with a product id`);
      return;
    }
    void nav.open('/product_description_screen', [productId, seedsCategory(7)]);
  }
}
