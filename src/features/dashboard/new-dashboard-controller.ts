import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../app/locator';
import type { NewDashBoardControllerApi } from '../../app/shared-controllers';
import { log } from '../../core/log';
import { DashboardTabControl } from './dashboard-tab-control';

/**
 * The live dashboard's controller. Registered for the whole signed-in session, so the pages above the
 * dashboard, the link dispatch and the older language page reach it by type.
 */
// TODO: the dashboard feature fills in the agent's record, the serviceable state and the requests below.
export class NewDashBoardController implements Controller, NewDashBoardControllerApi {
  readonly tabController = new DashboardTabControl(3);

  constructor() {
    makeAutoObservable(this, { tabController: false }, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}

  async getUserStatus(): Promise<void> {}

  async getUserStatusFORDASHBOARDONLY(): Promise<void> {}

  async getHomeTilesForRedirection(): Promise<void> {}

  async getHomeBanners(): Promise<void> {}

  async getProductCategories(): Promise<void> {}

  async getProductWithCategories(): Promise<void> {}

  async getAllAgentTasks(): Promise<void> {}

  async sendVerificationRequest(source: string): Promise<void> {
    log.info('NewDashBoardController.sendVerificationRequest', source);
  }
}
