import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the sample feed feature fills in this controller's state and operations.
export class FarmPostListingController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const FarmPostListingControllerToken = token<FarmPostListingController>('FarmPostListingController');
