import { token, type Controller } from '../../../app/locator';

/** The farmer profile placeholder's controller: no state and nothing to do yet. */
export class FarmerprofileController implements Controller {
  onInit(): void {}
  onClose(): void {}
}

export const FarmerprofileControllerToken = token<FarmerprofileController>('FarmerprofileController');
