import { makeAutoObservable } from 'mobx';
import { locator, type Controller } from '../../app/locator';
import type { DashboardControllerApi } from '../../app/shared-controllers';
import { log } from '../../core/log';
import { MyCartController, MyCartControllerToken } from '../marketplace';
import { DashboardTabControl } from './dashboard-tab-control';

/** The older dashboard controller, registered for the whole signed-in session next to the live one. */
// TODO: the dashboard feature fills in the older market tab, the link start-up and the verification request.
export class DashboardController implements Controller, DashboardControllerApi {
  tabController!: DashboardTabControl;

  constructor() {
    makeAutoObservable(this, { tabController: false }, { autoBind: true });
  }

  onInit(): void {
    this.tabController = new DashboardTabControl(3);
    // The order details page looks the cart up by type, so it has to outlive every route from here on.
    locator.put(MyCartControllerToken, new MyCartController(), { permanent: true });
  }

  onClose(): void {}

  async sendVerificationRequest(source: string): Promise<void> {
    log.info('DashboardController.sendVerificationRequest', source);
  }
}
