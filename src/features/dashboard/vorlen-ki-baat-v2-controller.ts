import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the dashboard feature fills in this controller's state and operations.
export class VorlenKiBaatV2Controller implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const VorlenKiBaatV2ControllerToken = token<VorlenKiBaatV2Controller>('VorlenKiBaatV2Controller');
