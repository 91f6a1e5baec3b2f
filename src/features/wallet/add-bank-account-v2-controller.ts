import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the wallet feature fills in this controller's state and operations.
export class AddBankAccountV2Controller implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const AddBankAccountV2ControllerToken = token<AddBankAccountV2Controller>('AddBankAccountV2Controller');
