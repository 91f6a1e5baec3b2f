import { makeAutoObservable } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import type { Binding } from '../../app/navigator';

/** Registered for the live farmer code page; the page's work is all in `OTPControllerManual`. */
export class OtpScreenManualLatestV2Controller implements Controller {
  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {}

  onClose(): void {}
}

export const OtpScreenManualLatestV2ControllerToken = token<OtpScreenManualLatestV2Controller>(
  'OtpScreenManualLatestV2Controller',
);

export class OtpScreenManualLatestV2Binding implements Binding {
  dependencies(): void {
    locator.put(OtpScreenManualLatestV2ControllerToken, new OtpScreenManualLatestV2Controller());
  }
}
