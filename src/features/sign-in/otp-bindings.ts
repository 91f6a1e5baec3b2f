/*
 * Puts a new OTPController in the locator, under its token, whenever dependencies() runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { OTPController, OTPControllerToken } from './otp-controller';

export class OTPBindings implements Binding {
  dependencies(): void {
    locator.put(OTPControllerToken, new OTPController());
  }
}
