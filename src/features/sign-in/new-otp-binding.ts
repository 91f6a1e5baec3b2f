/*
 * Builds the OTP page's controller and registers it under its token for the route.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { NewOTPController, NewOTPControllerToken } from './new-otp-controller';

export class NewOTPBinding implements Binding {
  dependencies(): void {
    locator.put(NewOTPControllerToken, new NewOTPController());
  }
}
