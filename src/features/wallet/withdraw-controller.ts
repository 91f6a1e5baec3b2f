import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the wallet feature fills in this controller's state and operations.
export class WithdrawController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const WithdrawControllerToken = token<WithdrawController>('WithdrawController');
