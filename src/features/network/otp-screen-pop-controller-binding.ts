/*
 * Registers a freshly built pop-up controller with the locator when `dependencies` runs; its
 * referral is null at that point.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { OtpManualPopController, OtpManualPopControllerToken } from './otp-manual-pop-controller';

export class OtpScreenPopControllerBinding implements Binding {
  dependencies(): void {
    locator.put(OtpManualPopControllerToken, new OtpManualPopController());
  }
}
