/*
 * Puts a new phone-page controller into the locator; constructing it also registers the permanent
 * circular loader.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { LoginRegistrationController, LoginRegistrationControllerToken } from './login-registration-controller';

export class LoginRegistrationBinding implements Binding {
  dependencies(): void {
    locator.put(LoginRegistrationControllerToken, new LoginRegistrationController());
  }
}
