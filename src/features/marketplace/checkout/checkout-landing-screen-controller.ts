/*
 * Reads the stored user when the controller starts and keeps it, with its name, as observable
 * state. Until the read ends, or if it fails, an empty User and an empty name stay in place.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { token, type Controller } from '../../../app/locator';
import { log } from '../../../core/log';
import { User, readUserData } from '../../../core/session/user';

/** The confirmation page's buyer; the page itself shows neither value. */
export class CheckoutLandingScreenController implements Controller {
  user: User = new User();
  userName = '';

  constructor() {
    makeAutoObservable(this, { user: observableRef }, { autoBind: true });
  }

  onInit(): void {
    void this.readUser();
  }

  onClose(): void {}

  private async readUser(): Promise<void> {
    try {
      const user = await readUserData();
      // Code after an await runs outside any action, so both fields are set together in a new one.
      runInAction(() => {
        this.user = user;
        this.userName = user.name ?? '';
      });
    } catch (error) {
      log.error('CheckoutLandingScreenController.onInit', error);
    }
  }
}

export const CheckoutLandingScreenControllerToken = token<CheckoutLandingScreenController>(
  'CheckoutLandingScreenController',
);
