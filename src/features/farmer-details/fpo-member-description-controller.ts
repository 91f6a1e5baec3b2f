import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the farmer details feature fills in this controller's state and operations.
export class FpoMemberDescriptionController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const FpoMemberDescriptionControllerToken = token<FpoMemberDescriptionController>(
  'FpoMemberDescriptionController',
);
