import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the farmer network feature fills in this controller's state and operations.
export class AddFarmerControllerV2 implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const AddFarmerControllerV2Token = token<AddFarmerControllerV2>('AddFarmerControllerV2');
