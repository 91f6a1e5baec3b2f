/**
 * Firebase Dynamic Links: a link carries one agent task as JSON in its query parameter
 * `onClickRedirection`, and the task's own redirection code names the page or dashboard tab to open.
 */

import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { AnalyticsEvents, reportEvent } from '../analytics';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { recordUncaughtError } from '../startup/error-guard';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import { readUserData, type User } from '../session/user';
import { seedsCategory, stubTaskFor } from './link-records';
import { Utils } from '../utils/utils';
import { goBackOneScreen } from './go-back';
import { fillFormTemplate, isWhatsAppChatLink } from './link-urls';
import { openOutsideForm } from './open-form';
import { Task } from '../models/get-agent-task-model-v2';

/** The value of `externalFormOpen` that keeps a form inside the app. */
export const OPEN_WITH_APP = 'openWithApp';

/**
 * Stores the link, and when it carries a task, reports it and starts its dispatch (not awaited: the
 * dispatch's failure is its caller's uncaught error). A task that does not parse ends it here.
 */
export async function handleSuccessDeepLinks(
  link: string,
  dispatch: (task: Task) => Promise<void> = navigateAgentTask,
): Promise<void> {
  const url = new URL(link);
  log.info(`FirebaseServices.handleSuccessDeepLinks ${link}`);
  log.info(`link origin ${url.origin}`);
  log.info(`link path ${url.pathname}`);
  log.info('link path segments', () => url.pathname.split('/').filter((segment) => segment !== ''));
  log.info(`link query ${url.search.replace(/^\?/, '')}`);
  log.info(`link referralCode ${url.searchParams.get('referralCode')}`);
  log.info('link parameters', () => Object.fromEntries(url.searchParams));
  log.info(`link text ${url.toString()}`);
  await SharedPreferencesHelper.setStringValue(Keys.deepLink, link);

  const taskText = url.searchParams.get('onClickRedirection');
  if (taskText === null) return;
  const task = Task.fromJson(JSON.parse(taskText));
  reportEvent(AnalyticsEvents.click_notification_from_topbar, { onClickRedirection: task.onClickRedirection });
  void dispatch(task).catch((error: unknown) => recordUncaughtError(error));
}

/** `verified` false stops the agent at the unverified dialog. */
function passesVerifiedCheck(user: User): boolean {
  if (user.verified === false) {
    Utils.showDialogForFailedVerificationThroughdeeplink();
    return false;
  }
  return true;
}

/** Opens a form in the in-app web view, when its host is one the web view may show. */
function openInWebView(url: string): void {
  void openOutsideForm(url, true);
}

/** Launches a form in another app, percent-encoded as a whole URL; false when the link was refused. */
function launchForm(url: string): Promise<boolean> {
  return openOutsideForm(url, false);
}

function productIdOf(code: string): number {
  const last = code.split('_').pop() ?? '';
  if (!/^[+-]?\d+$/.test(last)) throw new TypeError(`The product code ${code} does not end with a product id`);
  return Number(last);
}

/**
 * The dispatch of one task. The user record as stored before the dashboard's refresh decides the
 * verified checks and fills the form placeholders. Every row whose test holds runs, in table order.
 */
export async function navigateAgentTask(task: Task): Promise<void> {
  log.info(`IsFromDeepLink ${await SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLink)}`);
  const user = await readUserData();
  const dashboard = locator.find(NewDashBoardControllerToken);
  await dashboard.getUserStatus();

  const code = task.onClickRedirection;
  const opensInApp = task.externalFormOpen === OPEN_WITH_APP;

  if (code === 'ADD_FARMER' || code === 'ADD_FARMER_FPO' || code === 'ADD_FARMER_DETAILS') {
    void nav.open('/myNetworkScreenV2');
  }
  if (code === 'HOME_PAGE') {
    await dashboard.getUserStatusFORDASHBOARDONLY();
    goBackOneScreen();
    dashboard.tabController.animateTo(0);
  }
  if (code === 'LOAN') {
    void nav.open('/my_network', stubTaskFor(code, task.externalFormURL));
  }
  if (code === 'POLYHOUSE' || code === 'WATER_PUMP') {
    void nav.open('/my_network', stubTaskFor(code, ''));
  }
  if (code === 'BANNER_LISTING') {
    if (passesVerifiedCheck(user)) void nav.open('/banner_listing_screen');
  }
  if (code === 'VORLEN_KI_BAAT') {
    goBackOneScreen();
    if (passesVerifiedCheck(user)) void nav.open('/vorlenKiBaatV2Screen');
  }
  if (code === 'CROPDOCTOR') {
    goBackOneScreen();
    if (passesVerifiedCheck(user)) void nav.open('/cropDoctorV2Screen');
  }
  if (code === 'TASKS') {
    await dashboard.getUserStatusFORDASHBOARDONLY();
    goBackOneScreen();
    await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarket, true);
    dashboard.tabController.animateTo(2);
  }
  if (code === 'MARKET_PLACE') {
    await dashboard.getUserStatusFORDASHBOARDONLY();
    await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarket, true);
    goBackOneScreen();
    dashboard.tabController.animateTo(1);
  }
  if (code.includes('PRODUCT')) {
    void nav.open('/product_description_screen', [productIdOf(code), seedsCategory(7)]);
  }
  if (code === 'EXTERNAL_FORM') {
    const url = task.externalFormURL;
    if (opensInApp) {
      openInWebView(url);
    } else if (isWhatsAppChatLink(url)) {
      await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLink, false);
      if (await launchForm(url)) goBackOneScreen();
    } else {
      await launchForm(url);
    }
  }
  if (code === 'GOOGLE_FORM') {
    if (user.name === null || user.number === null)
      throw new TypeError('A prefilled form needs the agent\u2019s name and number');
    const prefilled = fillFormTemplate(task.externalFormURL, user.name, user.number);
    log.info(`agent task link ${prefilled}`);
    if (opensInApp) openInWebView(prefilled);
    else await launchForm(prefilled);
  }
}
