import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the wallet feature fills in this controller's state and operations.
export class WalletControllerV2 implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const WalletControllerV2Token = token<WalletControllerV2>('WalletControllerV2');
