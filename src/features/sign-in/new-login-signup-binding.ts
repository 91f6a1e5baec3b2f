/*
 * Builds a new controller and registers it in the locator under its token each time `dependencies`
 * runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { NewLoginSignupController, NewLoginSignupControllerToken } from './new-login-signup-controller';

export class NewLoginSignupBinding implements Binding {
  dependencies(): void {
    locator.put(NewLoginSignupControllerToken, new NewLoginSignupController());
  }
}
