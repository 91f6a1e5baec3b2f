import { makeAutoObservable } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { signOut } from '../../core/session/sign-out';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';

/** The pending-approval notice's controller: every way out of the notice signs the agent out. */
export class ApprovalController implements Controller {
  readonly loader: CircularLoader;
  private leaving: Promise<void> | null = null;

  constructor() {
    makeAutoObservable<ApprovalController, 'leaving'>(this, { loader: false, leaving: false }, { autoBind: true });
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
  }

  onInit(): void {}

  onClose(): void {}

  /**
   * The full sign-out (the attendance service stops, the session's keys and every registration go), so
   * an agent still waiting for approval leaves no token or tracking behind. A second tap while it runs
   * joins the first.
   */
  NavigateToLoginMainSCareen(): Promise<void> {
    this.leaving ??= signOut().finally(() => {
      this.leaving = null;
    });
    return this.leaving;
  }
}

export const ApprovalControllerToken = token<ApprovalController>('ApprovalController');
