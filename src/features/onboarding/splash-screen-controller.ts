import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { log } from '../../core/log';

/**
 * The splash decision's controller. The application object registers one before the first route, so the
 * decision starts once per session; the splash route's own registration is dropped in its favour.
 */
// TODO: the sign-in and onboarding feature brings the decision and the Branch link listener.
export class SplashScreenController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    log.info('SplashScreenController.onInit');
  }

  onClose(): void {}
}

export const SplashScreenControllerToken = token<SplashScreenController>('SplashScreenController');
