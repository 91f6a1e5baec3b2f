import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the farmer network feature fills in this controller's state and operations.
export class CropDoctorControllerV2 implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const CropDoctorControllerV2Token = token<CropDoctorControllerV2>('CropDoctorControllerV2');
