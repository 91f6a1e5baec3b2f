import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { log } from '../../core/log';
import type { Referee } from '../../core/models/referral-records';

/** The referral the pop-up page would add; no page hands one over. */
export interface PendingReferral {
  refererId: number | null;
  refereeId: number | null;
  referee: Referee | null;
}

/** The first-generation code page's controller: a referral nothing sets, so its button has nothing to add. */
export class OtpManualPopController implements Controller {
  readonly isOtpScreen = true;
  referral: PendingReferral | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}

  onAddFarmer(): void {
    if (this.referral === null) {
      log.info('OtpManualPopController.onAddFarmer: no referral was handed over, nothing to add');
    }
  }
}

export const OtpManualPopControllerToken = token<OtpManualPopController>('OtpManualPopController');
