import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

/** The older market tab's feed. */
// TODO: the older market tab fills in this controller's state and operations.
export class FarmPostListingControllerOld implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const FarmPostListingControllerOldToken = token<FarmPostListingControllerOld>('FarmPostListingControllerOld');
