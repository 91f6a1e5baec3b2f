/*
 * Puts a manual registration controller in the locator under its token when the navigator's
 * binding runs, so later lookups can find it.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  RegistrationScreenManualController,
  RegistrationScreenManualControllerToken,
} from './registration-screen-manual-controller';

export class RegistrationScreenManualBindings implements Binding {
  dependencies(): void {
    locator.put(RegistrationScreenManualControllerToken, new RegistrationScreenManualController());
  }
}
