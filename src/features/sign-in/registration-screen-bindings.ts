/*
 * Puts a fresh form controller and a fresh registration controller into the locator each time
 * `dependencies` runs, under separate tokens and with the form controller first.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { CustomLoginFormController, CustomLoginFormControllerToken } from './custom-login-form-controller';
import { RegistrationScreenController, RegistrationScreenControllerToken } from './registration-screen-controller';

export class RegistrationScreenBindings implements Binding {
  dependencies(): void {
    locator.put(CustomLoginFormControllerToken, new CustomLoginFormController());
    locator.put(RegistrationScreenControllerToken, new RegistrationScreenController());
  }
}
