import { makeAutoObservable } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl } from './login-registration-repo';

// TODO: the sign-in and onboarding feature fills in this controller's state and operations.
export class LoginRegistrationController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    // The sign-in repository, registered before any await so the splash route owns it.
    locator.put(LoginRegistrationRepo, new LoginRegistrationRepoImpl());
  }

  onClose(): void {}
}

export const LoginRegistrationControllerToken = token<LoginRegistrationController>('LoginRegistrationController');
