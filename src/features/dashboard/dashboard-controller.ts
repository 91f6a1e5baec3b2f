import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, type Controller } from '../../app/locator';
import type { DashboardControllerApi } from '../../app/shared-controllers';
import { handleLinkThatOpenedApp } from '../../core/links/link-that-opened-app';
import { log } from '../../core/log';
import { recordUncaughtError } from '../../core/startup/error-guard';
import { verificationRequestBody } from '../../core/utils/verification-request';
import type { User } from '../../core/session/user';
import { MyCartController, MyCartControllerToken } from '../marketplace';
import { DashboardTabControl } from './dashboard-tab-control';
import { NewDashBoardRepoImpl, type NewDashBoardRepo } from './new-dashboard-repo';
import { readDashboardSession } from './session-readers';

/** The older dashboard controller, registered for the whole signed-in session next to the live one. */
export class DashboardController implements Controller, DashboardControllerApi {
  tabController!: DashboardTabControl;
  tempuser: User | null = null;
  appSettings: Record<string, unknown> = {};
  /** Set when the start found no session record; the next entry to the dashboard replaces this controller. */
  hasNoSession = false;
  private verificationRepo: NewDashBoardRepo | null = null;

  constructor() {
    makeAutoObservable<DashboardController, 'verificationRepo'>(
      this,
      { tabController: false, tempuser: observableRef, appSettings: observableRef, verificationRepo: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.tabController = new DashboardTabControl(3);
    // The order details page looks the cart up by type, so it has to outlive every route from here on.
    locator.put(MyCartControllerToken, new MyCartController(), { permanent: true });
    // The link that opened the app is dispatched once the dashboard it opens on top of is there.
    void handleLinkThatOpenedApp().catch((error: unknown) => recordUncaughtError(error));
    void this.readSession();
  }

  private async readSession(): Promise<void> {
    const session = await readDashboardSession(this.markNoSession);
    if (!session) return;
    runInAction(() => {
      this.tempuser = session.user;
      this.appSettings = session.appSettings;
    });
  }

  private markNoSession(): void {
    this.hasNoSession = true;
  }

  onClose(): void {}

  /** Tells the backend the agent asked to be verified, tapping `source`; failures stay here. */
  async sendVerificationRequest(source: string): Promise<void> {
    try {
      this.verificationRepo ??= new NewDashBoardRepoImpl();
      await this.verificationRepo.sendVerificationRequest(JSON.stringify(verificationRequestBody(source)));
    } catch (error) {
      log.error('Something went wrong in get agent task ', error);
    }
  }
}
