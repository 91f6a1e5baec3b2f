/*
 * Puts a newly built welcome-page controller into the locator under its token each time
 * dependencies() runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { LoginMainScreenController, LoginMainScreenControllerToken } from './login-main-screen-controller';

export class LoginMainScreenBindings implements Binding {
  dependencies(): void {
    locator.put(LoginMainScreenControllerToken, new LoginMainScreenController());
  }
}
