/*
 * Puts a new OTP controller in the locator, where callers find it by its token.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { OTPControllerManual, OTPControllerManualToken } from './otp-controller-manual';

export class OTPBindingsManual implements Binding {
  dependencies(): void {
    locator.put(OTPControllerManualToken, new OTPControllerManual());
  }
}
