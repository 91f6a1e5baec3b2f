import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the marketplace feature fills in this controller's state and operations.
export class AddressEditController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const AddressEditControllerToken = token<AddressEditController>('AddressEditController');
